// The health rules the plans consult: which pain reports are active, which exercises a report
// keeps out of the missions, and which exercises pregnancy bars. Pain reports are stored as the
// person wrote them (their list passes only the generic cleaner), so every field is read warily.
import { EX_T42 } from '../../catalogue/tiers';
import type { Exercise } from '../../catalogue/types';
import { daysBetween, today } from '../../core/dates';
import type { Person } from '../../core/types';
import { DATE_RE, isRecord } from '../../core/values';
import { PAIN_REG, type PainRegionDef, PREG_PT, PREG_RE } from './healthData';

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

const BARRED_KINDS: readonly (string | undefined)[] = ['pot', 'esp'];

function regionOf(key: unknown): PainRegionDef | undefined {
  return typeof key === 'string' && Object.hasOwn(PAIN_REG, key)
    ? PAIN_REG[key as keyof typeof PAIN_REG]
    : undefined;
}

function isReport(v: unknown): v is PainReport {
  return isRecord(v) && typeof v.d === 'string' && DATE_RE.test(v.d);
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
