// The rules of the house that the type checker cannot see, read from the source tree: the
// subsystems import only downwards, and only the html and dom modules write markup into the page.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

/** The subsystems from the bottom up; a module imports its own and lower ones. */
const LAYERS = ['core', 'shell', 'catalogue', 'training', 'progress', 'tower', 'companions', 'guild'];

/** The modules that may write markup into the page and make `Markup` from text. */
const MARKUP_MODULES = new Set(['core/html.ts', 'shell/dom.ts']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

const FILES = sourceFiles(SRC).map((path) => ({
  path,
  name: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));

const layerOf = (name: string): number => LAYERS.indexOf(name.split('/')[0]);

/** The relative imports of a file, as paths inside src/ (or outside it, starting with ".."). */
function importsOf(file: { path: string; text: string }): string[] {
  const out: string[] = [];
  for (const m of file.text.matchAll(/(?:from|import|vi\.mock)\s*\(?\s*'(\.{1,2}\/[^']+)'/g))
    out.push(relative(SRC, resolve(dirname(file.path), m[1])));
  return out;
}

describe('the source tree', () => {
  it('is read whole', () => {
    expect(FILES.length).toBeGreaterThan(200);
    expect(FILES.some((f) => f.name === 'core/html.ts')).toBe(true);
  });

  it('imports only from its own subsystem and lower ones, tests included', () => {
    const upward: string[] = [];
    for (const f of FILES) {
      const mine = layerOf(f.name);
      if (mine < 0) continue;
      for (const target of importsOf(f)) {
        const theirs = layerOf(target);
        if (theirs > mine) upward.push(`${f.name} → ${target}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('writes markup into the page only through the html and dom modules', () => {
    const raw =
      /\binnerHTML\b|\bouterHTML\b|\binsertAdjacentHTML\b|\bnew Markup\b|\bMarkup\.trusted\b|document\.write/;
    const offenders = FILES.filter(
      (f) => !f.name.endsWith('.test.ts') && !MARKUP_MODULES.has(f.name) && raw.test(f.text),
    ).map((f) => f.name);
    expect(offenders).toEqual([]);
  });
});
