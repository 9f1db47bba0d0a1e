// The weekly class quest: a small training goal per class whose claim gives 2 keys and starts
// every fight of that week with the Virelar bar at 30 %.
import { exById, isStr } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import { doneSets, logsOf, sessionsOf } from '../../core/access';
import { addDays, today, weekStart } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html } from '../../core/html';
import { isCountedMission } from '../../core/rules/progressRules';
import type { Person, Session } from '../../core/types';
import { regionOfEx } from '../../progress/stats/logPass';
import { stats } from '../../progress/stats/stats';
import { commit } from '../../shell/commit';
import { popup } from '../../shell/overlays';
import { sessType } from '../../training/plans/missions';
import { TTYPES } from '../../training/plans/typesData';

export type QuestKind = 'reg' | 'type' | 'abc' | 'combo' | 'two' | 'rec' | 'types';

export interface ClassQuest {
  /** The text shown. */
  t: string;
  k: QuestKind;
  /** Region: "push" (chest, shoulders and triceps), "Costas", "Pernas" or "Core". */
  r?: string;
  /** Training type of "type" and "combo" quests. */
  ty?: string;
  /** The two types of a "two" quest. */
  a?: string;
  b?: string;
  /** Target. */
  n: number;
}

export interface QuestProgress {
  q: ClassQuest;
  /** The value, at most the target. */
  v: number;
  n: number;
  done: boolean;
}

/** Keys each claimed quest pays. */
export const QUEST_KEYS = 2;
const PUSH = 'push';

function reg(r: string, n: number): ClassQuest {
  const where = r === PUSH ? ' séries de peito, ombros e tríceps' : ` séries de ${r.toLowerCase()}`;
  return { t: `Fazer ${n}${where}`, k: 'reg', r, n };
}

function type(ty: string): ClassQuest {
  return { t: `Cumprir 2 missões de ${TTYPES[ty].n.toLowerCase()}`, k: 'type', ty, n: 2 };
}

/** The quest of every class but the starting one. */
export const CLASS_QUESTS: Readonly<Record<string, ClassQuest>> = {
  van: reg(PUSH, 24),
  lam: reg('Costas', 20),
  bas: reg('Pernas', 24),
  nuc: reg('Core', 14),
  col: type('hip'),
  tit: type('for'),
  sen: type('res'),
  rel: type('pot'),
  ber: type('hiit'),
  cor: type('car'),
  mon: type('mob'),
  equ: { t: 'Treinar os treinos A, B e C na mesma semana', k: 'abc', n: 3 },
  sch: {
    t: '1 missão de resistência e 10 séries de abdômen ou lombar',
    k: 'combo',
    ty: 'res',
    r: 'Core',
    n: 10,
  },
  ast: { t: '1 cardio e 1 mobilidade', k: 'two', a: 'car', b: 'mob', n: 2 },
  sge: { t: '1 mobilidade e 10 séries de abdômen ou lombar', k: 'combo', ty: 'mob', r: 'Core', n: 10 },
  mnk: { t: '1 missão de força e 10 séries de abdômen ou lombar', k: 'combo', ty: 'for', r: 'Core', n: 10 },
  vpr: { t: '1 HIIT e 1 potência', k: 'two', a: 'hiit', b: 'pot', n: 2 },
  mch: { t: 'Bater 1 recorde em peito, ombros ou tríceps', k: 'rec', r: PUSH, n: 1 },
  blm: { t: '1 hipertrofia e 15 séries de peito, ombros ou tríceps', k: 'combo', ty: 'hip', r: PUSH, n: 15 },
  smn: { t: '1 hipertrofia e 15 séries de costas', k: 'combo', ty: 'hip', r: 'Costas', n: 15 },
  pct: { t: 'Treinar 3 tipos de treino diferentes', k: 'types', n: 3 },
};

/** Chest, shoulders or a first primary group of triceps: the "push" region of quests and missions. */
export function isPushEx(e: Pick<Exercise, 'primary'>): boolean {
  const r = regionOfEx(e);
  return r === 'Peito' || r === 'Ombros' || e.primary[0] === 'Tríceps';
}

function inRegion(e: Exercise, r: string): boolean {
  return r === PUSH ? isPushEx(e) : regionOfEx(e) === r;
}

/** The quest of a class, or undefined (the starting class and unknown keys have none). */
export function classQuestOf(k: unknown): ClassQuest | undefined {
  return typeof k === 'string' && Object.hasOwn(CLASS_QUESTS, k) ? CLASS_QUESTS[k] : undefined;
}

/**
 * The person's progress on the quest of class `k` in the week of Monday `week` (this week
 * when omitted), or undefined for a class without a quest.
 */
export function classQuestProgress(p: Person, k: unknown, week?: string): QuestProgress | undefined {
  const q = classQuestOf(k);
  if (!q) return undefined;
  const wk = week ?? weekStart(today());
  const end = addDays(wk, 6);
  const inWeek = (d: string): boolean => d >= wk && d <= end;
  const missions: Session[] = sessionsOf(p).filter((s) => inWeek(s.date) && isCountedMission(s));
  const ofType = (ty: string | undefined): number => missions.filter((s) => sessType(s) === ty).length;
  const regionSets = (r: string): number => {
    let n = 0;
    for (const l of logsOf(p)) {
      if (!inWeek(l.date)) continue;
      const e = exById(l.exerciseId);
      if (isStr(e) && inRegion(e, r)) n += doneSets(l).length;
    }
    return n;
  };
  let v = 0;
  switch (q.k) {
    case 'reg':
      v = regionSets(q.r ?? '');
      break;
    case 'type':
      v = ofType(q.ty);
      break;
    case 'abc':
      v = ['A', 'B', 'C'].filter((d) => missions.some((s) => s.split === d)).length;
      break;
    case 'combo':
      v = (ofType(q.ty) > 0 ? 1 : 0) * q.n * 0.5 + Math.min(q.n, regionSets(q.r ?? '')) * 0.5;
      break;
    case 'two':
      v = (ofType(q.a) > 0 ? 1 : 0) + (ofType(q.b) > 0 ? 1 : 0);
      break;
    case 'rec':
      v = stats(p).recList.filter((r) => inWeek(r.date) && isPushEx(exById(r.ex))).length;
      break;
    case 'types':
      v = new Set(missions.map(sessType)).size;
      break;
  }
  return { q, v: Math.min(v, q.n), n: q.n, done: v >= q.n };
}

/**
 * Claims this week's quest of the person's class once it is done: the week joins `cq`, +2 keys,
 * the event "class_quest", a commit and the pop-up. Not done, or already claimed: nothing.
 */
export function claimClassQuest(p: Person): void {
  const cls = stats(p).cls;
  const wk = weekStart(today());
  const prog = classQuestProgress(p, cls, wk);
  const cq = p.cq ?? {};
  if (!prog?.done || Object.hasOwn(cq, wk)) return;
  cq[wk] = 1;
  p.cq = cq;
  p.bonusKeys = (p.bonusKeys || 0) + QUEST_KEYS;
  ev_('class_quest', p.id, { c: cls });
  commit();
  popup(
    'MISSÃO DA CLASSE',
    html`<p>Cumprida.</p><p><b>+${QUEST_KEYS} chaves</b> e, nesta semana, toda luta começa com 30% da barra de Virelar.</p>`,
  );
}
