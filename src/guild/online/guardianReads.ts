// What the online guild's raids read of its guardians: the guardian of a key, its picture at a
// stage, the help its role gives at a stage and the role's label. The guardian's own feature hands
// these readers over from its install; until then every key is unlisted, so the raid card shows
// no guardian line and the guardian raid no picture and no name line.
import { EMPTY, type Markup } from '../../core/html';
import { Hook } from '../../core/slots';
import type { GuardianDef, GuardianRole } from '../guardianData';

export interface GuardianReads {
  /** The guardian of a key, or null for a key the table lacks. */
  def(key: string): GuardianDef | null;
  /** The picture of a guardian at a stage (clamped to 1 … 4), with an extra style name; empty for an unlisted key. */
  img(key: string, stage: number, cls?: string): Markup;
  /** The help of a role at a stage; empty for an unlisted role. */
  bonus(role: GuardianRole | string, stage: number): string;
  /** The label of a role ("Escudo", "Ataque", "Apoio", "Guerra"); empty for an unlisted role. */
  role(role: GuardianRole | string): string;
}

const reads = new Hook<GuardianReads>('guardian reads');

/** The guardian feature hands over its readers (null takes them away). */
export function provideGuardianReads(r: GuardianReads | null): void {
  reads.set(r);
}

export function gdef47(key: string): GuardianDef | null {
  return key ? (reads.get()?.def(key) ?? null) : null;
}

export function gimg47(key: string, stage: number, cls?: string): Markup {
  return reads.get()?.img(key, stage, cls) ?? EMPTY;
}

export function gbonus47(role: string, stage: number): string {
  return reads.get()?.bonus(role, stage) ?? '';
}

/** The role's label. */
export function grole47(role: string): string {
  return reads.get()?.role(role) ?? '';
}
