// Every text of the app that speaks of "missão" must still read as Portuguese in training mode,
// where "missão" (feminine) becomes "treino" (masculine): no feminine article, contraction,
// pronoun or adjective left agreeing with "treino". The test reads every string literal of the
// source; a text that fails needs its own pair in the vocabulary.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { trText } from './wording';

const SRC = join(__dirname, '../..');

const BEFORE = [
  'a',
  'as',
  'à',
  'às',
  'da',
  'das',
  'na',
  'nas',
  'pela',
  'pelas',
  'uma',
  'umas',
  'numa',
  'numas',
  'duas',
  'esta',
  'estas',
  'essa',
  'essas',
  'sua',
  'suas',
  'primeira',
  'primeiras',
  'última',
  'últimas',
  'nova',
  'novas',
  'outra',
  'outras',
  'próxima',
  'próximas',
  'muitas',
  'poucas',
  'todas',
  'algumas',
  'nenhuma',
];
const AFTER = [
  'cumprida',
  'aceita',
  'aberta',
  'concluída',
  'iniciada',
  'feita',
  'completa',
  'diária',
  'sugerida',
];
/** A feminine article before a masculine word that stands before "treino": "a próximo treino". */
const ARTICLES = ['a', 'as', 'à', 'às', 'da', 'das', 'na', 'nas', 'pela', 'pelas'];
const MASC = ['próximos?', 'primeiros?', 'últimos?', 'novos?', 'outros?', 'mesmos?', 'seus?', 'únicos?'];

const L = '(?<![\\p{L}\\p{N}])';
const R = '(?![\\p{L}\\p{N}])';
const WRONG = [
  new RegExp(`${L}(${BEFORE.join('|')})\\s+treinos?${R}`, 'iu'),
  new RegExp(`${L}treinos?(\\s+d[eo]\\s+\\p{L}+)?\\s+(${AFTER.join('|')})s?${R}`, 'iu'),
  new RegExp(`${L}(${ARTICLES.join('|')})\\s+(${MASC.join('|')})\\s+treinos?${R}`, 'iu'),
];

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(path));
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/** Every string literal of a file, template pieces included, as the program reads it. */
function literals(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (
      ts.isStringLiteral(n) ||
      ts.isNoSubstitutionTemplateLiteral(n) ||
      ts.isTemplateHead(n) ||
      ts.isTemplateMiddle(n) ||
      ts.isTemplateTail(n)
    )
      out.push(n.text);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

function wrongIn(text: string): boolean {
  return WRONG.some((re) => re.test(text));
}

describe('the training-mode wording of every text', () => {
  it('catches the agreements it is meant to catch', () => {
    expect(
      [
        'as treinos',
        'TERMINE A TREINO',
        'Primeira treino: ',
        'fora das treinos',
        'Treino de hoje cumprida',
        'a próximo treino',
        'ÚLTIMA TREINO',
      ].map(wrongIn),
    ).toEqual([true, true, true, true, true, true, true]);
    expect(
      ['o treino', 'Treino da classe', 'Abra a aba Treino', 'a série do treino', 'Treinos de força'].map(
        wrongIn,
      ),
    ).toEqual([false, false, false, false, false]);
  });

  // parses every source file with the compiler: allow for a machine busy with the other tests
  it('reads as Portuguese for every literal that speaks of missions', { timeout: 30000 }, () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(20);
    const bad: string[] = [];
    let seen = 0;
    for (const path of files) {
      for (const text of literals(path)) {
        if (!/miss[ãõ]|MISS[ÃÕ]/.test(text)) continue;
        seen++;
        const shown = trText(text);
        if (wrongIn(shown)) bad.push(`${relative(SRC, path)}: "${text}" → "${shown}"`);
      }
    }
    expect(seen).toBeGreaterThan(10);
    expect(bad).toEqual([]);
  });
});
