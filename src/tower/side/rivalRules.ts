// The rival of the week as rules: the online rivalries as the service lists them (cleaned), the
// rivalry kept on this phone with both scores counted here, and the one-line summary of the board.
import { sessionsOf } from '../../core/access';
import { addDays, today, weekStart } from '../../core/dates';
import { isCountedMission } from '../../core/rules/progressRules';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { cleanArr, cleanDate, cleanStr, int, isRecord, textId } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import { rv50 } from './boardState';

/** What a rivalry counts: trainings (one a day) or records of the week. */
export type RivalMetric = 'tre' | 'rec';

/** The new challenge's choices: what it counts, and online or on this phone. */
export interface RivalForm {
  m: RivalMetric;
  where: 'on' | 'loc';
}

declare module './boardState' {
  interface Rv50 {
    /** The online rivalries as last loaded; null before the first load. */
    list?: readonly OnlineRival[] | null;
    /** The instant of the last answer or failure of a load. */
    at?: number;
    /** A load is running. */
    busy?: boolean;
    /** The new challenge's choices, kept while the app runs. */
    form?: RivalForm;
    /** Redraws the rivals sheet while it is open. */
    draw?: (() => void) | null;
  }
}

/** One side of an online rivalry. */
export interface RivalSide {
  nick: string;
  /** The insignia in use ("i:" and a week number), or the empty text. */
  ins: string;
  score: number;
}

/** An online rivalry as the service lists it, cleaned. */
export interface OnlineRival {
  id: string;
  me: RivalSide;
  op: RivalSide & { tag: string };
  metric: RivalMetric;
  /** "wait" until the challenged player accepts, then "on". */
  status: 'wait' | 'on';
  mine: boolean;
  done: boolean;
  /** The contest's last date, or the empty text. */
  ends: string;
  msgs: { me: boolean; text: string }[];
}

/** The rivalry kept on this phone: the other person of the phone, the metric and both scores. */
export interface LocalRival {
  o: Person;
  m: RivalMetric;
  me: number;
  op: number;
  ends: string;
}

/** The stored rivalry on this phone: the Monday it was made, the other person, the metric. */
export interface LrvRecord {
  wk: string;
  pid: string;
  m: RivalMetric;
}

/** How many rivalries, and messages of one, are read from an answer; a message's length. */
const RIVALS_MAX = 50;
const MSGS_MAX = 50;
export const RIVAL_MSG_MAX = 140;
const NICK_MAX = 20;
const SCORE_MAX = 1e6;
const INS_RE = /^i:\d{1,6}$/;
const TAG_RE = /^\d{1,6}$/;

// ---- the service's answer ----

function side(v: unknown): RivalSide {
  const o = isRecord(v) ? v : {};
  return {
    nick: cleanStr(o.nick, NICK_MAX),
    ins: typeof o.ins === 'string' && INS_RE.test(o.ins) ? o.ins : '',
    score: int(o.score, 0, SCORE_MAX, 0),
  };
}

function rival(v: unknown): OnlineRival | null {
  if (!isRecord(v)) return null;
  const id = textId(v.id);
  if (id === null) return null;
  const op = isRecord(v.op) ? v.op : {};
  const tag = typeof op.tag === 'number' ? String(op.tag) : op.tag;
  return {
    id,
    me: side(v.me),
    op: { ...side(op), tag: typeof tag === 'string' && TAG_RE.test(tag) ? tag : '' },
    metric: v.metric === 'rec' ? 'rec' : 'tre',
    status: v.status === 'wait' ? 'wait' : 'on',
    mine: v.mine === true,
    done: v.done === true,
    ends: cleanDate(v.ends, ''),
    msgs: cleanArr(
      v.msgs,
      (m) => (isRecord(m) ? { me: m.me === true, text: cleanStr(m.text, RIVAL_MSG_MAX) } : null),
      MSGS_MAX,
    ),
  };
}

/** The rivalries of an answer's `rivals`, in the service's order; an empty list when absent. */
export function cleanRivals(v: unknown): OnlineRival[] {
  return cleanArr(v, rival, RIVALS_MAX);
}

// ---- the rivalry on this phone ----

/** The person's stored rivalry on this phone, or null. */
export function lrvOf(p: Person): LrvRecord | null {
  const v = p.lrv;
  if (!isRecord(v) || typeof v.wk !== 'string' || typeof v.pid !== 'string') return null;
  return { wk: v.wk, pid: v.pid, m: v.m === 'rec' ? 'rec' : 'tre' };
}

/** A person's score of the week that began on Monday `wk`. */
export function weekScore(q: Person, m: RivalMetric, wk: string): number {
  if (m === 'rec') return stats(q).recList.filter((r) => r.date >= wk).length;
  const days = new Set(
    sessionsOf(q)
      .filter((s) => s.date >= wk && isCountedMission(s))
      .map((s) => s.date),
  );
  return days.size;
}

/** The other people of the phone a person may challenge: local people other than her. */
export function rivalsOnPhone(p: Person): Person[] {
  return S.people.filter((q) => q.id !== p.id && !q.remote);
}

/** This week's rivalry on this phone, while the other person is still here; null otherwise. */
export function localRival50(p: Person): LocalRival | null {
  const r = lrvOf(p);
  const wk = weekStart(today());
  if (!r || r.wk !== wk) return null;
  const o = S.people.find((q) => q.id === r.pid && !q.remote);
  if (!o) return null;
  return { o, m: r.m, me: weekScore(p, r.m, wk), op: weekScore(o, r.m, wk), ends: addDays(wk, 6) };
}

/** The board's line: the first online rivalry not done, else the one on this phone, else the call. */
export function rivalSum50(p: Person): string {
  const r = rv50.list?.find((x) => !x.done);
  if (r) {
    if (r.status === 'wait') return r.mine ? `Esperando ${r.op.nick} aceitar` : `${r.op.nick} te desafiou`;
    return `${r.me.score} × ${r.op.score} contra ${r.op.nick}`;
  }
  const l = localRival50(p);
  if (l) return `${l.me} × ${l.op} contra ${l.o.name}`;
  return 'Escolha alguém para disputar a semana';
}

/** A new challenge may be made: no own online challenge still open and no rivalry on this phone. */
export function mayChallenge(p: Person): boolean {
  return !rv50.list?.some((r) => r.mine && !r.done) && !localRival50(p);
}
