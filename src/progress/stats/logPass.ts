// The pass of the statistics over one person's logs: records, sets, volume, body regions and
// clean weeks, date by date, reading the columns and sums the history keeps instead of the
// logs themselves.
import { REGIONS } from '../../catalogue/baseData';
import { exById, groupSets, isStr, logUnit } from '../../catalogue/catalogue';
import type { Exercise } from '../../catalogue/types';
import type { Log } from '../../core/types';
import type { History } from './history';

export interface RecordEntry {
  date: string;
  ex: string;
  /** The record's estimated one-repetition maximum. */
  v: number;
}

/** Machines whose load helps the person: never records, nor strength gains. */
export const NO_RECORD: ReadonlySet<string> = new Set(['dip_assist', 'assisted_pullup']);
/** The groups whose weekly sets make a clean week, and the range each must lie in. */
const CLEAN_GROUPS = [
  'Peito',
  'Ombros',
  'Tríceps',
  'Costas',
  'Bíceps',
  'Quadríceps',
  'Posteriores',
  'Glúteos',
];
const CLEAN_MIN = 10;
const CLEAN_MAX = 20;
const RECORD_MARGIN = 0.01;
/** Muscle group → the body region that holds it. */
const REGION_OF_GROUP: ReadonlyMap<string, string> = new Map(
  Object.entries(REGIONS).flatMap(([r, groups]) => groups.map((g): [string, string] => [g, r])),
);
const REGION_KEYS = Object.keys(REGIONS);

/** The body region whose groups hold the exercise's first primary group, or undefined. */
export function regionOfEx(e: Pick<Exercise, 'primary'> | null | undefined): string | undefined {
  const g = e?.primary?.[0];
  return g ? REGION_OF_GROUP.get(g) : undefined;
}

export interface LogPass {
  sets: number;
  records: number;
  recList: RecordEntry[];
  best: Record<string, number>;
  exercises: number;
  lastTrain: string | null;
  bestSession: number;
  regionSets: Record<string, number>;
  /** Done sets of strength exercises whose first group is triceps, and biceps or forearm. */
  triceps: number;
  bicepsForearm: number;
  cleanWeek: number;
  rirs: number;
}

/**
 * What the pass reads of one exercise, looked up once per computation, and its running best.
 * Numbers that will hold fractions start as NaN and the weights are a Float64Array, so that the
 * records keep one shape through the pass.
 */
interface ExFacts {
  id: string;
  str: boolean;
  /** Position of the body region in REGIONS; -1 for none. */
  region: number;
  /** The first primary group is triceps (1), biceps or forearm (2), another (0). */
  arm: 0 | 1 | 2;
  /**
   * The places in CLEAN_GROUPS of the groups one done set adds to, and the weighted sets it adds
   * to each, as groupSets() counts them; none for an exercise that is not strength.
   */
  cleanAt: Int32Array;
  cleanW: Float64Array;
  noRecord: boolean;
  /** What one repetition moves of the set's load: both sides of a one-sided exercise (setVol). */
  mul: number;
  /** Some log of it has a done set. */
  trained: boolean;
  /** The best estimated maximum of the dates already passed; NaN before the first. */
  best: number;
  /** The best of the date being passed; NaN while none. */
  dayTop: number;
}

/** A log of one counting set, to read the weights of an exercise's sets from groupSets(). */
const oneSet = (exerciseId: string): Log => ({
  id: '',
  personId: '',
  date: '',
  exerciseId,
  sets: [{ load: 0, reps: 1, done: true }],
});

function factsOf(id: string): ExFacts {
  const e = exById(id);
  const str = isStr(e);
  const first = e.primary[0];
  const region = regionOfEx(e);
  const one = groupSets([oneSet(id)]);
  const at = str ? CLEAN_GROUPS.flatMap((g, k) => ((one[g] ?? 0) > 0 ? [k] : [])) : [];
  return {
    id,
    str,
    region: region === undefined ? -1 : REGION_KEYS.indexOf(region),
    arm: first === 'Tríceps' ? 1 : first === 'Bíceps' || first === 'Antebraço' ? 2 : 0,
    cleanAt: Int32Array.of(...at),
    cleanW: Float64Array.of(...at.map((k) => one[CLEAN_GROUPS[k]])),
    noRecord: NO_RECORD.has(id),
    mul: e.uni ? 2 : 1,
    trained: false,
    best: Number.NaN,
    dayTop: Number.NaN,
  };
}

/** Every group of CLEAN_GROUPS has the week's sets within its range; false before the first week. */
function isClean(week: Float64Array): boolean {
  for (let g = 0; g < week.length; g++) if (!(week[g] >= CLEAN_MIN && week[g] <= CLEAN_MAX)) return false;
  return true;
}

/** The places of the logs by date, ascending, logs of one date in stored order. */
function dateOrder(logs: readonly Log[]): Int32Array {
  const order = Int32Array.from(logs, (_l, k) => k);
  order.sort((a, b) => (logs[a].date < logs[b].date ? -1 : logs[a].date > logs[b].date ? 1 : a - b));
  return order;
}

/** The running values of the pass, as they stand at the start of one date. */
interface FoldPoint {
  /** The date, and its first place in the order of the pass. */
  date: string;
  q: number;
  /** Per exercise (the places of LogColumns.exercises): the best so far, and whether trained. */
  best: Float64Array;
  trained: Uint8Array;
  /** How many exercises had a best, and how many records were set, before the date. */
  bestN: number;
  recN: number;
  week: Float64Array;
  weekOf: number;
  cleanWeek: number;
  regions: number[];
  sets: number;
  triceps: number;
  bicepsForearm: number;
  bestSession: number;
  lastTrain: string | null;
  exercises: number;
}

/**
 * The pass over the logs kept with its running values at the start of one date, so that after a
 * change of the sets of logs of that date or later only those dates are passed again.
 */
export interface LogFold {
  readonly pass: LogPass;
  /**
   * The pass again after the sets of logs dated `from` or later changed (History.setsChanged),
   * from the kept date on; null when `from` lies before it.
   */
  resume(from: string): LogPass | null;
}

/**
 * Records, sets, volume, regions and weeks in one pass over the logs, date by date in ascending
 * order. A record is a date's best estimated maximum of an exercise above the best of the dates
 * before it; a clean week has every group of CLEAN_GROUPS within its range. The running values
 * at the start of the first date from `keep` on are kept for LogFold.resume() (none for null).
 */
export function foldLogs(h: History, keep: string | null): LogFold {
  const logs = h.logs;
  const n = logs.length;
  const order = h.sums.sorted ? null : dateOrder(logs);
  const { done: doneAt, vol: volAt, top: topAt, newDate, ex, week: weekAt } = h.sums;
  const facts = h.sums.exercises.map(factsOf);
  /** In the order of each exercise's first best, as the records met them. */
  const bestOrder: ExFacts[] = [];
  const recList: RecordEntry[] = [];
  let kept: FoldPoint | null = null;

  /** Passes the dates from place q on, starting from the running values `at`. */
  const pass = (at: FoldPoint | null, keepAt: string | null): LogPass => {
    /** The exercises with a best on the date being passed: the first `onDayN` places. */
    const onDay: ExFacts[] = [];
    let onDayN = 0;
    // the dates are passed in ascending order, so the dates of a week follow each other
    /** The sets of CLEAN_GROUPS in the week being passed. */
    const week = at ? at.week.slice() : new Float64Array(CLEAN_GROUPS.length);
    let weekOf = at ? at.weekOf : Number.NaN;
    let cleanWeek = at ? at.cleanWeek : 0;
    const regions = at ? [...at.regions] : REGION_KEYS.map(() => 0);
    let sets = at ? at.sets : 0;
    let triceps = at ? at.triceps : 0;
    let bicepsForearm = at ? at.bicepsForearm : 0;
    let bestSession = at ? at.bestSession : 0;
    let lastTrain: string | null = at ? at.lastTrain : null;
    let exercises = at ? at.exercises : 0;
    let q = at ? at.q : 0;
    if (at) {
      facts.forEach((f, k) => {
        f.best = at.best[k];
        f.trained = at.trained[k] === 1;
        f.dayTop = Number.NaN;
      });
      bestOrder.length = at.bestN;
      recList.length = at.recN;
    }
    while (q < n) {
      const first = order ? order[q] : q;
      const date = logs[first].date;
      if (keepAt !== null && date >= keepAt) {
        kept = {
          date,
          q,
          best: Float64Array.from(facts, (f) => f.best),
          trained: Uint8Array.from(facts, (f) => (f.trained ? 1 : 0)),
          bestN: bestOrder.length,
          recN: recList.length,
          week: week.slice(),
          weekOf,
          cleanWeek,
          regions: [...regions],
          sets,
          triceps,
          bicepsForearm,
          bestSession,
          lastTrain,
          exercises,
        };
        keepAt = null;
      }
      if (weekAt[first] !== weekOf) {
        if (isClean(week)) cleanWeek++;
        week.fill(0);
        weekOf = weekAt[first];
      }
      let vol = 0;
      for (const from = q; q < n; q++) {
        const i = order ? order[q] : q;
        const log = logs[i];
        if (q > from && (order ? log.date !== date : newDate[i] === 1)) break;
        const f = facts[ex[i]];
        // volume and the estimated maximum come from strength logs counted in repetitions
        const reps = f.str && logUnit(log) === 'reps';
        const done = doneAt[i];
        const top = reps ? topAt[i] : 0;
        if (reps) vol += volAt[i] * f.mul;
        if (done === 0) continue;
        if (!f.trained) {
          f.trained = true;
          exercises++;
        }
        lastTrain = date;
        sets += done;
        if (!f.str) continue;
        if (f.region >= 0) regions[f.region] += done;
        if (f.arm === 1) triceps += done;
        else if (f.arm === 2) bicepsForearm += done;
        const { cleanAt, cleanW } = f;
        for (let g = 0; g < cleanAt.length; g++) week[cleanAt[g]] += done * cleanW[g];
        if (top > 0 && !f.noRecord) {
          if (Number.isNaN(f.dayTop)) {
            onDay[onDayN++] = f;
            f.dayTop = top;
          } else f.dayTop = Math.max(f.dayTop, top);
        }
      }
      for (let k = 0; k < onDayN; k++) {
        const f = onDay[k];
        const v = f.dayTop;
        const prev = f.best;
        if (Number.isNaN(prev)) {
          bestOrder.push(f);
          f.best = v;
        } else {
          if (v - prev > RECORD_MARGIN) recList.push({ date, ex: f.id, v });
          f.best = Math.max(prev, v);
        }
        f.dayTop = Number.NaN;
      }
      onDayN = 0;
      bestSession = Math.max(bestSession, vol);
    }
    if (isClean(week)) cleanWeek++;
    return {
      sets,
      records: recList.length,
      // a copy: a later resume() rewrites the kept list from its date on
      recList: recList.slice(),
      best: Object.fromEntries(bestOrder.map((f) => [f.id, f.best])),
      exercises,
      lastTrain,
      bestSession,
      regionSets: Object.fromEntries(REGION_KEYS.map((r, k) => [r, regions[k]])),
      triceps,
      bicepsForearm,
      cleanWeek,
      rirs: h.sums.rirs,
    };
  };

  return {
    pass: pass(null, keep),
    resume(from) {
      if (!kept || from < kept.date) return null;
      return pass(kept, null);
    },
  };
}
