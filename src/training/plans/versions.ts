// The versions of a mission's plan. The base plan comes by type and level (first workout, Classic
// or generated); then, in this order, a running special programme, the light version (asked for,
// a light week, or a light day of the programme) and, at acceptance only, the quick version. Also
// here: the time estimate against the person's minutes.

import { REGIONS } from '../../catalogue/baseData';
import { exById } from '../../catalogue/catalogue';
import { daysBetween, today } from '../../core/dates';
import { parsePlan, planItemStr } from '../../core/plan';
import { Hook } from '../../core/slots';
import { S } from '../../core/state';
import type { Person, PlanItem } from '../../core/types';
import { SPECIAL_PROGS, type SpecialProg } from './advancedData';
import { clsByLevel, PLANS } from './classic';
import { firstItems } from './firstWorkout';
import { genPlan } from './generator';
import { inDeload } from './lightWeeks';
import { lightenItems, type Mission, sessType } from './missions';
import { progOf, progOpts, type SpecialRun } from './options';
import type { TrainingOptions } from './optionTypes';
import { DEFAULT_MIN, planMin42 } from './prescriptions';
import { TTYPES } from './typesData';

/** A mission with the flags its versions read. */
export interface PlanMission extends Mission {
  /** The person asked for the light mission, or the check-in proposed it. */
  light?: boolean | 1;
  /** The version that fits the minutes. */
  fit?: boolean | 1;
  /** The quick version. */
  quick?: boolean | 1;
}

/** A running special programme: its table entry, its week (1 from the start date) and record. */
export interface ActiveSpecial {
  prog: SpecialProg;
  wk: number;
  run: SpecialRun;
}

/** Sets per body region of a person, from the statistics. */
export type RegionSetsReader = (p: Person) => Readonly<Record<string, number>>;

/** The types the day-plan generator builds. */
const GENERATED: readonly string[] = ['hip', 'for', 'res', 'pot', 'hiit', 'car', 'mob'];

/** A pregnant woman's power and HIIT missions last at most this long. */
const PREG_MAX_MIN = 45;
/** A mobility mission without minutes in the programme. */
const MOB_MIN = 30;

/** The regions a specialisation may focus on, in the order ties are settled. */
const WEAK_REGIONS: readonly string[] = ['Peito', 'Ombros', 'Braços', 'Costas', 'Pernas'];

const BRES_REST = 45;
const BRES_NO_REST = 60;
const BRES_LO = 15;
const BRES_HI = 20;
const HEAVY_LO = 4;
const HEAVY_HI = 6;
const HEAVY_REST = 150;
const PEAK_LIGHT_WEEK = 4;
const QUICK_ITEMS = 4;
const QUICK_SETS = 2;
const OVER_SLACK = 5;

const regionSets = new Hook<RegionSetsReader>('region sets');

/** The statistics tell the sets per body region from their install. */
export function setRegionSets(fn: RegionSetsReader | null): void {
  regionSets.set(fn);
}

function itemsText(items: readonly PlanItem[]): string {
  return items.map(planItemStr).join('; ');
}

function isRegion(reg: string | null | undefined): reg is string {
  return typeof reg === 'string' && Object.hasOwn(REGIONS, reg);
}

/** The generated plan of a type with the given options and the mission's time fit. */
function generated(m: PlanMission, given: TrainingOptions, p: Person): string {
  const t = sessType(m);
  const idx = m.idx ?? 1;
  const o: TrainingOptions = { ...given, fit: !!m.fit };
  const scheme = m.scheme ?? 'fb';
  if (o.preg && t === 'pot')
    return genPlan('res', scheme, m.split, idx, { ...o, min: Math.min(o.min, PREG_MAX_MIN) });
  if (o.preg && t === 'hiit')
    return genPlan('car', 'x', 'X', idx, { ...o, min: Math.min(o.min, PREG_MAX_MIN) });
  const opts = t === 'mob' && progOf(p)?.min === undefined ? { ...o, min: MOB_MIN } : o;
  const days = TTYPES[t].split === 1;
  return genPlan(t, days ? scheme : 'x', days ? m.split : 'X', idx, opts);
}

/** The base plan text of a mission, by its type and today's level. */
export function missionItems0(p: Person, m: PlanMission): string {
  const t = sessType(m);
  if (t === 'first') return firstItems(p, m);
  const o = progOpts(p);
  if (t === 'cls') {
    const day = Object.hasOwn(PLANS, m.split) ? PLANS[m.split as keyof typeof PLANS] : undefined;
    const text = day && m.idx ? day[m.idx - 1] : undefined;
    return text ? clsByLevel(text, o.lvl) : '';
  }
  // Remote group training brings its own plan; an unknown type has none.
  return GENERATED.includes(t) ? generated(m, o, p) : '';
}

/** The plan text of a mission with every version but the quick one. */
export function missionItems(p: Person, m: PlanMission): string {
  const text = specialItems(p, m, missionItems0(p, m));
  return m.light || inDeload(p, m.date) || specialLight(p, m) ? lightenItems(text) : text;
}

/** The running special programme and its week; null when none runs, it is unknown or over. */
export function specialActive(p: Person): ActiveSpecial | null {
  const run = progOf(p)?.special;
  const prog = run && SPECIAL_PROGS.find((s) => s.id === run.id);
  if (!run || !prog) return null;
  const wk = Math.floor(daysBetween(run.at, today()) / 7) + 1;
  // A start date still to come has not begun.
  return wk >= 1 && wk <= prog.w ? { prog, wk, run } : null;
}

/**
 * The region with the fewest sets among chest, shoulders, arms, back and legs, the first of them
 * on a tie. Until the statistics tell the sets, the running programme's own region stands.
 */
export function weakestRegion(p: Person): string | null {
  const read = regionSets.get();
  if (!read) {
    const reg = progOf(p)?.special?.reg;
    return isRegion(reg) ? reg : null;
  }
  const sets = read(p);
  let best = WEAK_REGIONS[0];
  for (const r of WEAK_REGIONS) if ((sets[r] ?? 0) < (sets[best] ?? 0)) best = r;
  return best;
}

/** A plan text changed by the running special programme; unchanged when none runs. */
export function specialItems(p: Person, _m: Mission, text: string): string {
  const sp = specialActive(p);
  if (!sp || !text) return text;
  const items = parsePlan(text);
  const id = sp.prog.id;
  if (id === 'espec' || id === 'virl') {
    const reg = isRegion(sp.run.reg) ? sp.run.reg : weakestRegion(p);
    if (!isRegion(reg)) return text;
    const groups: readonly string[] = REGIONS[reg];
    for (const it of items) if (groups.includes(exById(it.ex).primary[0])) it.sets += 1;
  } else if (id === 'bres') {
    for (const it of items) {
      it.rest = Math.min(it.rest || BRES_NO_REST, BRES_REST);
      if (it.hi < BRES_LO) {
        it.lo = BRES_LO;
        it.hi = BRES_HI;
      }
    }
  } else if (id === 'bforca' || id === 'pico') {
    for (const it of items) {
      if (exById(it.ex).mech !== 'c' || !(it.hi > HEAVY_HI)) continue;
      it.lo = HEAVY_LO;
      it.hi = HEAVY_HI;
      it.rest = Math.max(it.rest ?? 0, HEAVY_REST);
    }
  }
  return itemsText(items);
}

/**
 * Whether the special programme makes the day light: the whole fourth week of the peak cycle;
 * in the strength block every third mission since its start, counting every mission dated on or
 * after it, done or not, history records aside.
 */
export function specialLight(p: Person, _m: Mission): boolean {
  const sp = specialActive(p);
  if (!sp) return false;
  if (sp.prog.id === 'pico') return sp.wk === PEAK_LIGHT_WEEK;
  if (sp.prog.id !== 'bforca') return false;
  const n = S.sessions.filter((s) => s.personId === p.id && !s.forced && s.date >= sp.run.at).length;
  return n % 3 === 2;
}

/** The quick version: the first 4 items, each with at most 2 sets. */
export function quickItems(text: string | null | undefined): string {
  return itemsText(
    parsePlan(text)
      .slice(0, QUICK_ITEMS)
      .map((it) => ({ ...it, sets: Math.min(it.sets, QUICK_SETS) })),
  );
}

/**
 * The plan a mission starts with: every version, the quick one too when the mission asks for it.
 * The offer lists it and the acceptance keeps it, so what the offer shows is what starts.
 */
export function startItems(p: Person, m: PlanMission): string {
  const text = missionItems(p, m);
  return m.quick ? quickItems(text) : text;
}

/** The estimated minutes of the mission against the person's minutes; over beyond 5 more. */
export function planTime42(p: Person, m: PlanMission): { t: number; min: number; over: boolean } {
  const t = planMin42(missionItems(p, m));
  const min = progOpts(p).min || DEFAULT_MIN;
  return { t, min, over: t > min + OVER_SLACK };
}
