// The exercise record and the code vocabularies its fields use.

/** Kind: strength, power (plyometrics and Olympic lifts), mobility, cardio, strongman. */
export type Kind = 'forca' | 'pot' | 'mob' | 'cardio' | 'esp';
/** Equipment: machine, cable, free weight, body weight, accessory, strongman implement. */
export type Equip = 'maq' | 'polia' | 'livre' | 'corpo' | 'acess' | 'esp';
/** Level tier of an exercise. */
export type Tier = 'beg' | 'mid' | 'adv';
/** How a set is counted: repetitions, seconds, minutes. */
export type Mode = 'reps' | 'tempo' | 'min';
/** Compound or isolation. */
export type Mech = 'c' | 'i';
/** Movement pattern; swaps and substitutions match on it. Empty means none. */
export type Pattern =
  | 'press'
  | 'fly'
  | 'lat'
  | 'front'
  | 'upright'
  | 'rear'
  | 'push'
  | 'oh'
  | 'kick'
  | 'ext'
  | 'flex'
  | 'rot'
  | 'anti'
  | 'vert'
  | 'row'
  | 'pov'
  | 'shrug'
  | 'curl'
  | 'hammer'
  | 'sq'
  | 'thrust'
  | 'abd'
  | 'stand'
  | 'seated'
  | 'hinge'
  | 'other';
/** The unit a set or log is counted in. */
export type Unit = 'reps' | 's' | 'min';

export const KINDS: readonly Kind[] = ['forca', 'pot', 'mob', 'cardio', 'esp'];
export const EQUIPS: readonly Equip[] = ['maq', 'polia', 'livre', 'corpo', 'acess', 'esp'];
export const TIERS: readonly Tier[] = ['beg', 'mid', 'adv'];
export const MODES: readonly Mode[] = ['reps', 'tempo', 'min'];
export const MECHS: readonly Mech[] = ['c', 'i'];
export const PATTERNS: readonly Pattern[] = [
  'press',
  'fly',
  'lat',
  'front',
  'upright',
  'rear',
  'push',
  'oh',
  'kick',
  'ext',
  'flex',
  'rot',
  'anti',
  'vert',
  'row',
  'pov',
  'shrug',
  'curl',
  'hammer',
  'sq',
  'thrust',
  'abd',
  'stand',
  'seated',
  'hinge',
  'other',
];

/**
 * One catalogue entry. Built-in entries carry every field (library entries all but `orig`);
 * a custom exercise has only id, name, primary, secondary, note, uni, k and m; the placeholder
 * of an unknown id only id, name, primary, secondary and note. Missing fields read as:
 * no `k` strength, no `t` "beg", no `m` repetitions, no `uni` two-sided.
 */
export interface Exercise {
  id: string;
  name: string;
  primary: string[];
  secondary: string[];
  /** The execution text; empty on library entries, whose texts the information sheet loads. */
  note: string;
  k?: Kind;
  eq?: Equip;
  t?: Tier;
  m?: Mode;
  uni?: boolean;
  /** Joint cautions joined by ",": "lombar", "ombro", "cotovelo", "joelho". */
  c?: string;
  mech?: Mech;
  /** Warnings; "parceiro" marks a stretch done with another person's help. */
  f?: string;
  pt?: Pattern | '';
  en?: string;
  /** Present on the base exercises only. */
  orig?: 1;
}
