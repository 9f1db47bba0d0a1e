// The rules of the house that the type checker cannot see, read from the source tree: the
// subsystems import only downwards, no file reaches itself again through its imports, and only the
// html and dom modules write markup into the page.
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

/** The production files each production file imports: type-only imports and re-exports count. */
function importGraph(): Map<string, string[]> {
  const code = FILES.filter((f) => !f.name.endsWith('.test.ts'));
  const names = new Set(code.map((f) => f.name));
  return new Map(
    code.map((f) => [
      f.name,
      [...new Set(importsOf(f).map((t) => (t.endsWith('.ts') ? t : `${t}.ts`)))].filter((t) => names.has(t)),
    ]),
  );
}

/** The shortest round from the first of a loop's files back to it, inside those files. */
function roundThrough(graph: Map<string, string[]>, part: ReadonlySet<string>): string[] {
  const start = [...part].sort()[0];
  const prev = new Map<string, string>();
  const queue = [start];
  for (const v of queue) {
    for (const w of graph.get(v) ?? []) {
      if (w === start) {
        const round = [v];
        while (round[0] !== start) round.unshift(prev.get(round[0]) ?? start);
        return [...round, start];
      }
      if (part.has(w) && !prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

/**
 * Every import loop (a set of files that reach each other through their imports), written as one
 * round through it and, when more files are tied in, how many.
 */
function importLoops(graph: Map<string, string[]>): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const loops: string[] = [];
  const visit = (v: string): void => {
    const at = index.size;
    index.set(v, at);
    low.set(v, at);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) visit(w);
      if (stack.includes(w)) low.set(v, Math.min(low.get(v) ?? at, low.get(w) ?? at));
    }
    if (low.get(v) !== at) return;
    const part = new Set(stack.splice(stack.indexOf(v)));
    if (part.size === 1 && !graph.get(v)?.includes(v)) return;
    const round = roundThrough(graph, part);
    const more = part.size > round.length - 1 ? ` (${part.size} files tied together)` : '';
    loops.push(round.join(' → ') + more);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return loops.sort();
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

  it('has no import loop between its production files', () => {
    expect(importLoops(importGraph())).toEqual([]);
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
