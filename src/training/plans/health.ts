// The health rules the plans consult: which pain reports are active, how serious a report is,
// which exercises a report keeps out of the missions, which gentle mobility exercises help the
// region, and which exercises pregnancy bars. Pain reports are stored as the person wrote them
// (their list passes only the generic cleaner), so every field is read warily.
import { EX } from '../../catalogue/catalogue';
import { EX_T42 } from '../../catalogue/tiers';
import type { Exercise } from '../../catalogue/types';
import { daysBetween, today } from '../../core/dates';
import type { Person } from '../../core/types';
import { DATE_RE, isRecord } from '../../core/values';
import {
  PAIN_REG,
  PAIN_REG_ORDER,
  type PainRegion,
  type PainRegionDef,
  PREG_PT,
  PREG_RE,
  RELIEF_EXTRA,
} from './healthData';

/** One entry of a person's `pains`, as the pain sheet writes it. */
export interface PainReport {
  id: string;
  /** Date of the report. */
  d: string;
  /** Region key of `PAIN_REG`. */
  reg: string;
  /** Empty, "esquerdo" or "direito". */
  side?: string;
  /** Intensity 1 to 10. */
  int?: number;
  kind?: string;
  when?: string;
  flags?: string[];
  note?: string;
  /** The exercise during which the report was started. */
  ex?: string;
  /** Exercises that strain the region are kept out of missions. */
  avoid?: boolean;
  /** Date the person marked the region as better. */
  ok?: string;
}

/** Days a report stays active, counted from its date. */
export const PAIN_DAYS = 21;

/** How serious a report is, from the most to the least. */
export type PainLevel = 'emerg' | 'medico' | 'cuidado' | 'normal';

/** Mobility exercises proposed for a region when no number is asked. */
export const RELIEF_N = 4;

const BARRED_KINDS: readonly (string | undefined)[] = ['pot', 'esp'];
const DOCTOR_FLAGS = ['inch', 'queda', 'noite'];
const CARE_KINDS = ['pont', 'artic', 'outra'];
const PARTNER = 'parceiro';

/** Whether a text is a region key of `PAIN_REG`. */
export function isRegion(key: unknown): key is PainRegion {
  return typeof key === 'string' && Object.hasOwn(PAIN_REG, key);
}

function regionOf(key: unknown): PainRegionDef | undefined {
  return isRegion(key) ? PAIN_REG[key] : undefined;
}

/** Whether a stored entry can be read as a report: a record with a date. */
export function isReport(v: unknown): v is PainReport {
  return isRecord(v) && typeof v.d === 'string' && DATE_RE.test(v.d);
}

/** The report's intensity as a number (0 when it was not stored as one). */
export function painInt(r: Pick<PainReport, 'int'>): number {
  return typeof r.int === 'number' && Number.isFinite(r.int) ? r.int : 0;
}

/** The report's warning signs that are texts. */
export function painFlags(r: Pick<PainReport, 'flags'>): string[] {
  return Array.isArray(r.flags) ? r.flags.filter((f): f is string => typeof f === 'string') : [];
}

/**
 * The level of a report, first match wins: an emergency sign; a doctor for a strong, nerve-like
 * or constant pain or a swelling, fall or night sign; care for a sharp, joint or other pain or
 * one of 5 or more; otherwise the ordinary pain of training.
 */
export function painLevel(r: Pick<PainReport, 'int' | 'kind' | 'when' | 'flags'>): PainLevel {
  const flags = painFlags(r);
  const n = painInt(r);
  if (flags.includes('emerg')) return 'emerg';
  if (n >= 7 || r.kind === 'form' || r.when === 'sempre' || flags.some((f) => DOCTOR_FLAGS.includes(f)))
    return 'medico';
  if (CARE_KINDS.includes(r.kind ?? '') || n >= 5) return 'cuidado';
  return 'normal';
}

/** Whether a new report keeps the region out of missions: any level but the ordinary, or soreness. */
export function painAvoids(r: Pick<PainReport, 'int' | 'kind' | 'when' | 'flags'>): boolean {
  return painLevel(r) !== 'normal' || r.kind === 'musc';
}

/** The first region in display order that holds the exercise's first primary group, or nothing. */
export function regionOfExercise(e: Exercise): PainRegion | undefined {
  const g = e.primary?.[0];
  return g ? PAIN_REG_ORDER.find((k) => PAIN_REG[k].g.includes(g)) : undefined;
}

/** The person's reports not marked as better and at most 21 days old, oldest first. */
export function painActive(p: Person): PainReport[] {
  const list = Array.isArray(p.pains) ? p.pains : [];
  const t = today();
  return list.filter((r): r is PainReport => isReport(r) && !r.ok && daysBetween(r.d, t) <= PAIN_DAYS);
}

/**
 * Whether an exercise strains the report's region: by its first primary group, by a secondary
 * group where the region counts those, by a joint caution, or by the region's own test. A report
 * that does not ask for avoidance, or names no known region, strains nothing.
 */
export function painHitBy(r: Pick<PainReport, 'reg' | 'avoid'>, e: Exercise): boolean {
  if (r.avoid !== true) return false;
  const reg = regionOf(r.reg);
  if (!reg || !e.primary?.length) return false;
  if (reg.g.includes(e.primary[0])) return true;
  if (reg.sec && (e.secondary ?? []).some((g) => reg.g.includes(g))) return true;
  if (reg.c && (e.c ?? '').split(',').includes(reg.c)) return true;
  return !!reg.x?.(e);
}

/** The regions, in display order, that the exercise strains. */
export function painRegs49(e: Exercise): PainRegion[] {
  return PAIN_REG_ORDER.filter((reg) => painHitBy({ reg, avoid: true }, e));
}

/**
 * Up to n gentle mobility exercises for the report's region: mobility exercises whose first
 * group is the region's or a neighbour's, never advanced nor needing a partner; beginner ones
 * first, then by the place of their group, else in catalogue order. None for an unknown region.
 */
export function painRelief(r: Pick<PainReport, 'reg'>, n = RELIEF_N): Exercise[] {
  if (!isRegion(r.reg)) return [];
  const groups = [...PAIN_REG[r.reg].g, ...(RELIEF_EXTRA[r.reg] ?? [])];
  const found: { e: Exercise; beg: number; g: number; i: number }[] = [];
  let i = 0;
  for (const e of EX.values()) {
    const g = groups.indexOf(e.primary?.[0] ?? '');
    const tier = EX_T42(e);
    if (e.k === 'mob' && g >= 0 && tier !== 'adv' && !(e.f ?? '').includes(PARTNER))
      found.push({ e, beg: tier === 'beg' ? 0 : 1, g, i });
    i++;
  }
  return found
    .sort((a, b) => a.beg - b.beg || a.g - b.g || a.i - b.i)
    .slice(0, Math.max(0, n))
    .map((x) => x.e);
}

/** Whether any active report of the person strains the exercise. */
export function painHit(p: Person, e: Exercise): boolean {
  return painActive(p).some((r) => painHitBy(r, e));
}

/**
 * Whether pregnancy bars the exercise: power and strongman work, advanced exercises, and the
 * positions and movements named in either of its names.
 */
export function pregHit(e: Exercise): boolean {
  if (BARRED_KINDS.includes(e.k) || EX_T42(e) === 'adv') return true;
  if (PREG_RE.test(e.en ?? '')) return true;
  const name = (e.name ?? '').toLowerCase();
  return PREG_PT.some((w) => name.includes(w));
}
