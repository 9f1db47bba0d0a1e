// Rules of group training on one phone, of its agenda, and the divisions of the weekly league.
import { now } from '../clock';
import { isComplete } from '../completion';
import { today } from '../dates';
import { isTrainMode } from '../features';
import { isLocked } from '../readonly';
import { S } from '../state';
import type { AgendaEntry, GroupTag, Person, PlanItem, Session, TrainLevel } from '../types';

/** The most people in one group training, and the upper bound of a session's group size. */
export const GROUP_MAX = 8;
/** How many groups a person's credited bonuses remember (the newest ones). */
export const GRP_GOT_MAX = 500;

/** The league's divisions from lowest to highest, each [name, colour]; a division is stored as its index. */
export const LEAGUE_DIV: readonly (readonly [string, string])[] = [
  ['Bronze', '#c98a5a'],
  ['Prata', '#c9d4e6'],
  ['Ouro', '#ffcf5c'],
];

/** XP of the group bonus: per person, per record of the group, and its cap. */
const PER_PERSON = 10;
const PER_RECORD = 5;
const BONUS_MAX = 200;

/** An agenda entry stays listed this long after its moment. */
const LISTED_AFTER_MS = 3 * 3600_000;

const AT_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

// ---- the group ----

/** The bonus every participant gets: 10 per person plus 5 per record beaten in the group, at most 200. */
export function groupBonus(n: number, r: number): number {
  const v = PER_PERSON * Math.max(0, n) + PER_RECORD * Math.max(0, r);
  return Number.isFinite(v) ? Math.min(BONUS_MAX, v) : 0;
}

/**
 * Whether the person may join a group training on this phone: not in training mode, not
 * read-only, and either of this phone or a member whose trainings may be edited here.
 */
export function groupEligible(p: Person | null | undefined): boolean {
  if (!p || isTrainMode(p) || isLocked(p)) return false;
  return !p.remote || (p.mode === 'treinos' && !!p.editable);
}

/** The line under a person in the group lists: why the person may or may not go. */
export function groupWhy(p: Person): string {
  if (isTrainMode(p)) return 'Está no modo só treino';
  if (!p.remote) return 'Neste celular';
  if (p.mode === 'status') return 'Só status: peça o arquivo com treinos editáveis';
  if (!p.editable) return 'Treinos só leitura: peça o arquivo com treinos editáveis';
  return 'Outro celular · recebe o treino depois';
}

/** Every session of the group, in stored order. */
export function groupSessions(gid: string): Session[] {
  return S.sessions.filter((s) => s.grp?.id === gid);
}

/** The group tags of today's sessions, one per group, in the order of each group's first session. */
export function groupToday(): GroupTag[] {
  const d = today();
  const seen = new Set<string>();
  const out: GroupTag[] = [];
  for (const s of S.sessions) {
    if (s.date !== d || !s.grp || seen.has(s.grp.id)) continue;
    seen.add(s.grp.id);
    out.push(s.grp);
  }
  return out;
}

/** The first group of today with a session neither complete nor a history record; none when all are done. */
export function groupOpen(): GroupTag | undefined {
  const d = today();
  const open = new Set<string>();
  for (const s of S.sessions) if (s.date === d && s.grp && !s.forced && !isComplete(s)) open.add(s.grp.id);
  return groupToday().find((g) => open.has(g.id));
}

/**
 * A copy of a plan item capped to a training level: a beginner's first steps do two sets of 12–15
 * with a rest between 60 and 90 s, a beginner at most three sets of 8 repetitions or more (10–12
 * for heavy ranges), an intermediate at most four sets of 5 or more. Timed items stay as they are.
 */
export function scaleItem42(item: PlanItem, level: TrainLevel | string): PlanItem {
  const it = { ...item };
  if (it.u === 's' || it.u === 'min') return it;
  if (level === 'first') {
    it.sets = Math.min(it.sets, 2);
    it.lo = Math.max(it.lo, 12);
    it.hi = Math.max(it.hi, 15);
    if (it.rest) it.rest = Math.min(90, Math.max(60, it.rest));
  } else if (level === 'beg') {
    it.sets = Math.min(it.sets, 3);
    if (it.hi < 10) {
      it.lo = 10;
      it.hi = 12;
    } else if (it.lo < 8) it.lo = 8;
  } else if (level === 'mid') {
    it.sets = Math.min(it.sets, 4);
    if (it.hi < 6) {
      it.lo = 5;
      it.hi = 8;
    }
  }
  return it;
}

// ---- the agenda ----

/** The instant of an entry's local date and time; NaN when the text names no real moment (30 February). */
export function agendaMoment(at: string): number {
  const m = AT_RE.exec(at);
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi);
  const real =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi;
  return real ? t.getTime() : Number.NaN;
}

/** The entries still listed (until 3 hours after their moment), earliest first; one time keeps stored order. */
export function agendaList(): AgendaEntry[] {
  const from = now() - LISTED_AFTER_MS;
  const list = Array.isArray(S.agenda) ? S.agenda : [];
  return list
    .filter((e) => agendaMoment(e.at) > from)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (a.e.at < b.e.at ? -1 : a.e.at > b.e.at ? 1 : a.i - b.i))
    .map((x) => x.e);
}

/** The next listed entry, or none. */
export function agendaNext(): AgendaEntry | undefined {
  return agendaList()[0];
}
