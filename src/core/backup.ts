// Backups, the weekly automatic backup, the spreadsheet export, the file names of everything
// the app writes, and the recognition of any text that comes back into the app.

import { isDone } from './access';
import { call, has } from './bridge';
import { daysBetween, today, weekStart } from './dates';
import { ev_ } from './events';
import { cleanState } from './sanitize/state';
import { S } from './state';
import { save } from './storage';
import { known } from './tables';
import type { Log, State } from './types';

/** The app-wide file-name prefix. */
export const FILE_PREFIX = 'virelar';

/** A file-name slug: lower case, no accents, runs of other characters as one "-". */
export function slug(text: string): string {
  const s = String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return s || 'membro';
}

/** The prefix, "-", then the parts joined by "-". */
export function fileName(...parts: (string | number)[]): string {
  return [FILE_PREFIX, ...parts].join('-');
}

export const FILE_NAMES = {
  backup: (date = today()) => fileName('backup', `${date}.json`),
  autoBackup: (date = today()) => fileName('backup', 'automatico', `${date}.json`),
  csv: (date = today()) => fileName(`${date}.csv`),
  member: (name: string, date = today()) => fileName('membro', slug(name), `${date}.json`),
  giveback: (name: string, date = today()) => fileName('treino', 'devolvido', slug(name), `${date}.json`),
  groupReturn: (name: string, date = today()) =>
    fileName('treino', 'em', 'grupo', slug(name), `${date}.json`),
  onlineExport: (date = today()) => fileName('dados', 'online', `${date}.json`),
};

/** A share image's format: "story" (Stories, 1080 × 1920) or "post" (Feed, 1080 × 1350). */
export type ImgFmt = 'story' | 'post';

/** The names of the images and the video that leave the phone. */
export const IMG_NAMES = {
  day: (date: string, fmt: ImgFmt) => fileName('treino', date, `${fmt}.jpg`),
  programme: (name: string, fmt: ImgFmt) => fileName('ficha', slug(name), `${fmt}.jpg`),
  classImage: (name: string, fmt: ImgFmt) => fileName('classe', slug(name), `${fmt}.jpg`),
  record: (exName: string, fmt: ImgFmt) => fileName('recorde', slug(exName), `${fmt}.jpg`),
  /** `month` is the year and month of today, "2026-03". */
  month: (name: string, month: string, fmt: ImgFmt) => fileName('mes', slug(name), month, `${fmt}.jpg`),
  year: (name: string, year: number | string, fmt: ImgFmt) =>
    fileName('retrospectiva', slug(name), year, `${fmt}.jpg`),
  duel: (date: string, won: boolean, fmt: ImgFmt) =>
    fileName('duelo', date, won ? 'vitoria' : 'derrota', `${fmt}.jpg`),
  progressPhoto: (date: string) => fileName('progresso', `${date}.jpg`),
  classVideo: (name: string, mime: string) =>
    fileName('classe', slug(name)) + (mime === 'video/mp4' ? '.mp4' : '.webm'),
};

/** The whole state document as the backup file holds it. */
export function backupText(): string {
  return JSON.stringify(S);
}

/** The weekly automatic backup through the bridge; silent when it cannot run. */
export function autoBackup(): void {
  const st = S.settings ?? {};
  if (!st.autoBackup || !has('saveFile')) return;
  const last = typeof st.lastAutoBackup === 'string' ? st.lastAutoBackup : '';
  if (last && daysBetween(last, today()) < 7) return;
  if (call('saveFile', FILE_NAMES.autoBackup(), backupText()) !== true) return;
  S.settings = { ...st, lastAutoBackup: today() };
  ev_('auto_backup', null, { d: today() });
  save();
}

const CSV_HEADER = [
  'jogador',
  'data',
  'semana',
  'treino',
  'exercicio',
  'grupo',
  'serie',
  'carga_kg',
  'repeticoes_ou_tempo',
  'unidade',
  'concluida',
  'unilateral',
  'carga_total_kg',
];

const UNIT_WORD: Record<string, string> = { s: 'segundos', min: 'minutos' };

function decimal(n: number): string {
  return String(Number.isFinite(n) ? n : 0).replace('.', ',');
}

/** A number as this file writes it: digits, an optional minus, an optional decimal comma. */
const CSV_NUMBER = /^-?\d+(?:,\d+)?$/;

/**
 * A cell as text: formula guard, then quoting. A text that a spreadsheet could run as a formula
 * gets an apostrophe in front, unless the whole text is a number in the file's own form ("-5",
 * "-12,5"): "-1+1" is a formula, not a number.
 */
export function csvCell(v: string | number): string {
  let t = String(v);
  if (/^[=+\-@\t\r]/.test(t) && !CSV_NUMBER.test(t)) t = `'${t}`;
  if (/[;"\n]/.test(t)) t = `"${t.replace(/"/g, '""')}"`;
  return t;
}

/** One row per set of every log, oldest date first; stored order within a date. */
export function toCSV(): string {
  const people = new Map(S.people.map((p) => [p.id, p]));
  const sessions = new Map(S.sessions.map((s) => [s.id, s]));
  const logs = S.logs.map((l, i) => [l, i] as [Log, number]);
  logs.sort((a, b) => (a[0].date < b[0].date ? -1 : a[0].date > b[0].date ? 1 : a[1] - b[1]));
  const rows = [CSV_HEADER.join(';')];
  for (const [l] of logs) {
    const p = people.get(l.personId);
    if (!p) continue;
    const sess = l.sessionId ? sessions.get(l.sessionId) : undefined;
    const treino = sess ? `${known.missionShort(sess)} V${sess.idx ?? ''}` : 'livre';
    const ex = known.exInfo(l.exerciseId);
    l.sets.forEach((set, i) => {
      const total = isDone(set) && !l.unit ? set.load * set.reps * (ex.uni ? 2 : 1) : 0;
      const cells: (string | number)[] = [
        p.name,
        l.date,
        weekStart(l.date),
        treino,
        ex.name,
        ex.primary.join('/'),
        i + 1,
        decimal(set.load),
        set.reps,
        l.unit ? UNIT_WORD[l.unit] : 'reps',
        set.done ? 'sim' : 'não',
        ex.uni ? 'sim' : 'não',
        decimal(Math.round(total * 1000) / 1000),
      ];
      rows.push(cells.map(csvCell).join(';'));
    });
  }
  return `\ufeff${rows.join('\n')}`;
}

export type ImportKind =
  | { kind: 'code'; text: string }
  | { kind: 'member' | 'return'; data: Record<string, unknown> }
  | { kind: 'backup'; state: State }
  | { kind: 'invalid' };

/** What a pasted or opened text is: a share code, a member or return file, a backup, or nothing usable. */
export function classifyImport(text: string): ImportKind {
  const t = String(text ?? '');
  if (t.includes('VRL1.') && !/^\s*\{/.test(t)) return { kind: 'code', text: t };
  let data: unknown;
  try {
    data = JSON.parse(t);
  } catch {
    return { kind: 'invalid' };
  }
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const d = data as Record<string, unknown>;
    if (d.app === 'virelar' && d.kind === 'membro') return { kind: 'member', data: d };
    if (d.app === 'virelar' && d.kind === 'membro-retorno') return { kind: 'return', data: d };
  }
  try {
    const state = cleanState(data);
    return state ? { kind: 'backup', state } : { kind: 'invalid' };
  } catch {
    return { kind: 'invalid' };
  }
}
