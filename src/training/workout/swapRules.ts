// Which exercises may stand in for one of today's mission: the busy-machine candidates (same
// muscle, ranked by a score that prefers other equipment, what the person already did, the same
// mechanics and pattern and a close difficulty), the swap candidates (same movement, the
// equipment of the session) and the exercise the body map adds for a group left behind. Nothing
// here changes a record.
import { EX, exById, isStr, unitOf } from '../../catalogue/catalogue';
import { EX_T42, tiersFor } from '../../catalogue/tiers';
import { type Equip, type Exercise, TIERS } from '../../catalogue/types';
import { sessionLogs } from '../../core/access';
import { today } from '../../core/dates';
import { isLocked } from '../../core/readonly';
import { lvlRank } from '../../core/rules/trainingLevels';
import type { Log, Person, PlanItem, Session } from '../../core/types';
import { BUSY_PREF } from '../plans/advancedData';
import { painHit, pregHit } from '../plans/health';
import { fullPlan, lastLogBefore, sessType } from '../plans/missions';
import { progOpts } from '../plans/options';

// ---- types ----

/** A busy-machine candidate with its score and the person's last log of it (null when new). */
export interface BusyOption {
  e: Exercise;
  score: number;
  last: Log | null;
}

// ---- tables ----

const BUSY_KEEP = 3;
const SWAP_KEEP = 12;
/** The busy score's terms in tenths, so that equal merits give equal sums. */
const T_EQUIP = 30;
const T_EQUIP_STEP = 5;
const T_DONE = 25;
const T_MECH = 15;
const T_PATTERN = 10;
const T_TIER_STEP = 7;
const T_SIDE = 3;
/** The classic session swaps only on machines and cables; abdominal work also on the floor. */
const CLASSIC_EQ: readonly Equip[] = ['maq', 'polia'];
const ABS = 'Abdômen';
const ABS_EQ: readonly Equip[] = ['corpo', 'acess'];
const PARTNER = 'parceiro';
/** Machines and cables come first among the group additions. */
const MACHINES: readonly (Equip | undefined)[] = ['maq', 'polia'];

const collator = new Intl.Collator('pt-BR');

// ---- helpers ----

const tierN = (e: Exercise): number => TIERS.indexOf(EX_T42(e));

/** The person's level as a number: "first" and "beg" 0, "mid" 1, "adv" 2. */
const levelN = (level: string): number => Math.max(0, lvlRank(level) - 1);

const kindOf = (e: Exercise): string => e.k ?? 'forca';

const modeOf = (e: Exercise): string => e.m ?? 'reps';

/**
 * Every exercise of the session: its whole plan, skipped ones too, and its logs. A log kept as an
 * extra after a swap would otherwise meet a second log of its exercise, and the cards and focus
 * mode pair a plan item with the first log of its exercise.
 */
function inSession(s: Session): Set<string> {
  const ids = new Set(fullPlan(s).map((it) => it.ex));
  for (const l of sessionLogs(s)) ids.add(l.exerciseId);
  return ids;
}

/** Whether the exercise names a joint among those spared. */
function spares(e: Exercise, avoid: readonly string[]): boolean {
  return !!e.c && e.c.split(',').some((j) => avoid.includes(j));
}

/** Plain character order of two names. */
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The score of e as a busy-machine replacement of o, in tenths. */
export function busyScore(o: Exercise, e: Exercise, doneBefore: boolean): number {
  let t = 0;
  if (e.eq !== o.eq) {
    const row = (o.eq && BUSY_PREF[o.eq]) || [];
    const pos = e.eq ? row.indexOf(e.eq) : -1;
    t += T_EQUIP - T_EQUIP_STEP * Math.max(0, pos);
  }
  if (doneBefore) t += T_DONE;
  if (e.mech === o.mech) t += T_MECH;
  if (o.pt && e.pt === o.pt) t += T_PATTERN;
  t -= T_TIER_STEP * Math.abs(tierN(e) - tierN(o));
  if (!!e.uni !== !!o.uni) t -= T_SIDE;
  return t;
}

// ---- exported functions ----

/**
 * Whether a card or focus mode offers "Máquina ocupada? Trocar": a plan item of a session that is
 * not a history record, a person who may change it, a log of today with a set to do, and a
 * catalogue exercise of strength or power.
 */
export function busyEligible(
  p: Person | undefined,
  l: Log,
  it: PlanItem | null | undefined,
  sess: Session | null | undefined,
): boolean {
  if (!p || !it || !sess || sess.forced || isLocked(p)) return false;
  if (l.date !== today() || !l.sets.some((x) => !x.done)) return false;
  const e = EX.get(l.exerciseId);
  return !!e && (e.k === 'forca' || e.k === 'pot');
}

/** Up to 3 busy-machine replacements of an exercise of the session, best first. */
export function busyOptions(p: Person, exId: string, sess: Session): BusyOption[] {
  const o = EX.get(exId);
  if (!o) return [];
  const opts = progOpts(p);
  const own = inSession(sess);
  const group = o.primary[0];
  const maxTier = levelN(opts.lvl) + 1;
  const day = today();
  const out: BusyOption[] = [];
  for (const e of EX.values()) {
    if (e.id === o.id || own.has(e.id) || e.k !== o.k || e.primary[0] !== group) continue;
    if (modeOf(e) !== modeOf(o) || !e.eq || !opts.eq.includes(e.eq)) continue;
    if (painHit(p, e) || (opts.preg && pregHit(e)) || tierN(e) > maxTier) continue;
    const last = lastLogBefore(p, e.id, day);
    out.push({ e, score: busyScore(o, e, !!last) / 10, last });
  }
  return out.sort((a, b) => b.score - a.score || byCode(a.e.name, b.e.name)).slice(0, BUSY_KEEP);
}

/**
 * Up to 12 exercises of the same movement for an exercise of the session, in the order the swap
 * sheet lists them. `without` keeps further exercises out (the full gym's taken and chosen ones).
 */
export function swapOptions(
  p: Person,
  sess: Session,
  o: Exercise,
  without: ReadonlySet<string> = new Set(),
): Exercise[] {
  const opts = progOpts(p);
  const eq: Equip[] = sessType(sess) === 'cls' ? [...CLASSIC_EQ] : [...opts.eq];
  const group = o.primary[0];
  if (group === ABS) eq.push(...ABS_EQ);
  const own = inSession(sess);
  const base: Exercise[] = [];
  for (const x of EX.values()) {
    if (x.id === o.id || own.has(x.id) || without.has(x.id) || x.id.startsWith('c_')) continue;
    if (kindOf(x) !== kindOf(o) || x.primary[0] !== group || (x.f ?? '').includes(PARTNER)) continue;
    if (!x.eq || !eq.includes(x.eq) || spares(x, opts.avoid) || painHit(p, x)) continue;
    base.push(x);
  }
  const same = base.filter((x) => x.pt === o.pt && (!o.mech || x.mech === o.mech));
  const pool = same.length >= 3 ? same : base;
  const allowed = tiersFor(opts.lvl);
  const first = (yes: boolean): number => (yes ? 0 : 1);
  return pool
    .map((x) => ({
      x,
      keys: [
        first(allowed.includes(EX_T42(x))),
        first(x.pt === o.pt),
        first(x.orig === 1),
        first(x.eq === o.eq),
      ],
    }))
    .sort((a, b) => {
      for (let k = 0; k < a.keys.length; k++) if (a.keys[k] !== b.keys[k]) return a.keys[k] - b.keys[k];
      return collator.compare(a.x.name, b.x.name);
    })
    .slice(0, SWAP_KEEP)
    .map((r) => r.x);
}

/** The session's logs with a set not done, in the order they were made. */
export function pendingLogs(sess: Session): Log[] {
  return sessionLogs(sess).filter((l) => l.sets.some((x) => !x.done));
}

/**
 * The replacement the full gym takes for each log marked taken, in log order: each one's first
 * swap candidate, never an exercise marked taken nor one already chosen for an earlier log. An
 * extra of the session (no plan item) has none.
 */
export function fullSwaps(p: Person, sess: Session, taken: readonly Log[]): Map<Log, Exercise | null> {
  const without = new Set(taken.map((l) => l.exerciseId));
  const planned = new Set(fullPlan(sess).map((it) => it.ex));
  const out = new Map<Log, Exercise | null>();
  for (const l of taken) {
    const to = planned.has(l.exerciseId)
      ? (swapOptions(p, sess, exById(l.exerciseId), without)[0] ?? null)
      : null;
    if (to) without.add(to.id);
    out.set(l, to);
  }
  return out;
}

/**
 * The exercise the body map adds to the session for some muscle groups: strength-like, of one of
 * the groups by its first primary group, not in the session's plan nor its logs, with the
 * person's equipment and level, not barred by a pain or the day's filter, not the person's own;
 * base exercises first, then machines and cables, else catalogue order.
 */
export function groupCandidate(p: Person, sess: Session, groups: readonly string[]): Exercise | undefined {
  const opts = progOpts(p);
  const allowed = tiersFor(opts.lvl);
  const taken = inSession(sess);
  const list: Exercise[] = [];
  for (const e of EX.values()) {
    if (!groups.includes(e.primary[0]) || !isStr(e) || taken.has(e.id) || e.id.startsWith('c_')) continue;
    if (!e.eq || !opts.eq.includes(e.eq) || !allowed.includes(EX_T42(e))) continue;
    if (painHit(p, e) || opts.painFn?.(e)) continue;
    list.push(e);
  }
  const rank = (e: Exercise): number => (e.orig === 1 ? 0 : 2) + (MACHINES.includes(e.eq) ? 0 : 1);
  return list.sort((a, b) => rank(a) - rank(b))[0];
}

/** The item the body map appends: 3 sets of 10–12 in the exercise's unit, or 30–45 s. */
export function groupItem(e: Exercise): PlanItem {
  const u = unitOf(e);
  return u === 's' ? { ex: e.id, sets: 3, lo: 30, hi: 45, u } : { ex: e.id, sets: 3, lo: 10, hi: 12, u };
}
