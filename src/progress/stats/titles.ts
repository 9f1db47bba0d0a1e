// The titles list and its rules: which titles a person has, and the one shown under the name.
// Titles come by class and level, by achievements measured on the statistics, by hidden deeds
// that other parts grant as keys in `xt`, and by the merchant's background collections.
import { guildTopFor } from '../../core/rules/levels';
import type { Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { classBrief, game, gameVersion } from './gameTables';
import { isStatusMember } from './history';
import type { Stats } from './statsTypes';
import { ACH_TITLES, ASC_TITLES, CARD_TITLES, COL_TITLES, SECRET_TITLES, TITLE_LEVELS } from './titlesData';

export type TitleKind = 'class' | 'ach' | 'x';

export interface Title {
  id: string;
  name: string;
  kind: TitleKind;
  /** Class titles: the class and the level that reaches it. */
  cls?: string;
  level?: number;
  /** Achievement titles: "field>=number" over the statistics. */
  expr?: string;
  /** How the title is earned. */
  cond: string;
  /** Hidden-deed titles: shown as "???" while locked. */
  secret?: true;
}

/** The title a status-only member shows, from the snapshot. */
export const SNAP_TITLE_ID = '_snap';
/** The last fallback of the shown title ("Virelado"). */
const FALLBACK_ID = 'equ0';
const X_PREFIX = 'x_';
const COND_RE = /^([A-Za-z]+)>=(\d+)$/;

/** The one titles list, built once the tower's tables are in. */
export const TITLES: Title[] = [];

const byId = new Map<string, Title>();
const conds = new Map<string, readonly [string, number]>();
let builtFor = -1;

function ach(id: string, name: string, expr: string, cond: string): Title {
  return { id, name, kind: 'ach', expr, cond };
}

function build(): Title[] {
  const out: Title[] = [];
  for (const [k, names] of Object.entries(game.classTitles)) {
    const cname = classBrief(k)?.name ?? k;
    names.forEach((name, i) => {
      const level = TITLE_LEVELS[i];
      out.push({ id: k + i, name, kind: 'class', cls: k, level, cond: `Classe ${cname} no nível ${level}` });
    });
  }
  for (const [id, name, expr, cond] of ACH_TITLES) out.push(ach(id, name, expr, cond));
  game.bossTitles.forEach((name, w) => {
    const f = 10 * (w + 1);
    out.push(ach(`bs${f}`, name, `floor>=${f}`, `Vencer o chefe especial do andar ${f}`));
  });
  CARD_TITLES.forEach((name, i) => {
    const n = i + 1;
    out.push(
      ach(`cs${n}`, name, `cardSets>=${n}`, `Completar as cartas de ${plural(n, 'ala', 'alas')} da torre`),
    );
  });
  for (const [id, name, n, cond] of ASC_TITLES) out.push(ach(id, name, `asc>=${n}`, cond));
  for (const [key, name, cond] of SECRET_TITLES)
    out.push({ id: X_PREFIX + key, name, kind: 'x', cond, secret: true });
  for (const k of game.classOrder) {
    const cname = classBrief(k)?.name ?? k;
    out.push({
      id: `${X_PREFIX}m_${k}`,
      name: `Mestre ${cname}`,
      kind: 'x',
      cond: `Afinidade 10 com ${cname}`,
    });
  }
  COL_TITLES.forEach((name, i) => {
    const w = i + 1;
    const wing = game.wingNames[i] ?? '';
    out.push({
      id: `${X_PREFIX}col${w}`,
      name,
      kind: 'x',
      cond: `Coleção completa: os 12 fundos da ala ${w} (${wing})`,
    });
  });
  return out;
}

/** The titles list, built once and again only when the tower hands over new tables. */
export function allTitles(): readonly Title[] {
  if (builtFor === gameVersion()) return TITLES;
  TITLES.splice(0, TITLES.length, ...build());
  byId.clear();
  conds.clear();
  for (const t of TITLES) {
    if (!byId.has(t.id)) byId.set(t.id, t);
    const m = t.expr ? COND_RE.exec(t.expr) : null;
    if (m) conds.set(t.id, [m[1], Number(m[2])]);
  }
  builtFor = gameVersion();
  return TITLES;
}

/** The first title with that id, or undefined. */
export function titleById(id: unknown): Title | undefined {
  allTitles();
  return typeof id === 'string' ? byId.get(id) : undefined;
}

/** The ids stored in a plain list field, each a text, each once, in stored order. */
function idList(v: unknown): string[] {
  return Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string'))] : [];
}

function statValue(st: Stats, field: string): number {
  const v = (st as unknown as Record<string, unknown>)[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The ids of the titles the person has: every title ever announced (`titlesSeen`), then the
 * titles whose rule holds now, in list order, each once. Sets `guildTop` on the statistics
 * first; called by the statistics once their record is in the cache.
 */
export function unlockedTitles(p: Person, st: Stats): string[] {
  st.guildTop = guildTopFor(p);
  const out = idList(p.titlesSeen);
  const have = new Set(out);
  const xt = new Set(idList(p.xt));
  for (const t of allTitles()) {
    if (have.has(t.id)) continue;
    let on = false;
    if (t.kind === 'class') on = t.cls === st.cls && st.level >= (t.level ?? Number.POSITIVE_INFINITY);
    else if (t.kind === 'x') on = xt.has(t.id.slice(X_PREFIX.length));
    else {
      const c = conds.get(t.id);
      on = !!c && statValue(st, c[0]) >= c[1];
    }
    if (on) {
      out.push(t.id);
      have.add(t.id);
    }
  }
  return out;
}

/**
 * The title shown for the person: a status-only member's snapshot title; else the chosen one
 * while it is unlocked; else the highest class title the level reaches; else "Virelado".
 */
export function currentTitle(p: Person, st: Stats): Title {
  if (isStatusMember(p)) return { id: SNAP_TITLE_ID, name: p.snap?.t || '—', kind: 'x', cond: '' };
  const sel = typeof p.titleSel === 'string' ? p.titleSel : '';
  if (sel && st.unlockedTitles.includes(sel)) {
    const t = titleById(sel);
    if (t) return t;
  }
  let best: Title | undefined;
  for (const t of allTitles())
    if (t.kind === 'class' && t.cls === st.cls && st.level >= (t.level ?? Number.POSITIVE_INFINITY)) best = t;
  return best ?? titleById(FALLBACK_ID) ?? { id: FALLBACK_ID, name: 'Virelado', kind: 'class', cond: '' };
}
