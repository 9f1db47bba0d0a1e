// The day templates of the generated strength-like workouts, the big-lift names and the word
// lists the generator's choices test English names against.
import type { Group } from '../../catalogue/baseData';
import type { SchemeKey } from './typesData';

/** Slot role: main (compound), secondary, accessory (isolation), core. */
export type SlotRole = 'm' | 's' | 'a' | 'k';

/**
 * One template slot: the first primary group an exercise must have, its accepted movement
 * patterns joined by "/" ("any" accepts every pattern) and the slot's role.
 */
export type SlotDef = readonly [group: Group, patterns: string, role: SlotRole];

/**
 * Each scheme's days, each an ordered list of slots. The order is the priority: when a day holds
 * fewer exercises than its slots, the last slots are the ones dropped.
 */
export const TPL: Readonly<Record<SchemeKey, Readonly<Record<string, readonly SlotDef[]>>>> = {
  fb: {
    F: [
      ['Quadríceps', 'sq', 'm'],
      ['Peito', 'press', 'm'],
      ['Costas', 'row', 'm'],
      ['Posteriores', 'hinge/curl', 's'],
      ['Costas', 'vert', 's'],
      ['Ombros', 'lat', 'a'],
      ['Abdômen', 'any', 'k'],
      ['Glúteos', 'thrust', 'a'],
      ['Tríceps', 'push/oh', 'a'],
      ['Bíceps', 'curl', 'a'],
      ['Panturrilhas', 'stand', 'a'],
      ['Ombros', 'rear', 'a'],
      ['Abdômen', 'anti/rot', 'k'],
    ],
  },
  ab: {
    A: [
      ['Peito', 'press', 'm'],
      ['Costas', 'row', 'm'],
      ['Ombros', 'press', 's'],
      ['Costas', 'vert', 's'],
      ['Peito', 'fly', 'a'],
      ['Ombros', 'lat', 'a'],
      ['Tríceps', 'push/oh', 'a'],
      ['Bíceps', 'curl', 'a'],
      ['Ombros', 'rear', 'a'],
      ['Abdômen', 'any', 'k'],
    ],
    B: [
      ['Quadríceps', 'sq', 'm'],
      ['Posteriores', 'hinge', 's'],
      ['Glúteos', 'thrust', 's'],
      ['Quadríceps', 'ext', 'a'],
      ['Posteriores', 'curl', 'a'],
      ['Panturrilhas', 'stand', 'a'],
      ['Abdômen', 'anti', 'k'],
      ['Glúteos', 'abd/kick', 'a'],
      ['Adutores', 'any', 'a'],
      ['Abdômen', 'flex/rot', 'k'],
      ['Lombar', 'ext', 'a'],
    ],
  },
  abc: {
    A: [
      ['Peito', 'press', 'm'],
      ['Peito', 'press', 's'],
      ['Ombros', 'lat', 'a'],
      ['Peito', 'fly', 'a'],
      ['Ombros', 'press', 's'],
      ['Tríceps', 'oh', 'a'],
      ['Tríceps', 'push', 'a'],
      ['Ombros', 'rear', 'a'],
      ['Abdômen', 'any', 'k'],
    ],
    B: [
      ['Quadríceps', 'sq', 'm'],
      ['Glúteos', 'thrust', 's'],
      ['Posteriores', 'curl', 'a'],
      ['Quadríceps', 'ext', 'a'],
      ['Posteriores', 'hinge', 's'],
      ['Panturrilhas', 'stand', 'a'],
      ['Glúteos', 'abd', 'a'],
      ['Adutores', 'any', 'a'],
      ['Abdômen', 'any', 'k'],
      ['Lombar', 'ext', 'a'],
    ],
    C: [
      ['Costas', 'vert', 'm'],
      ['Costas', 'row', 'm'],
      ['Costas', 'row/vert', 's'],
      ['Bíceps', 'curl', 'a'],
      ['Ombros', 'rear', 'a'],
      ['Costas', 'pov', 'a'],
      ['Bíceps', 'curl', 'a'],
      ['Bíceps', 'hammer', 'a'],
      ['Abdômen', 'any', 'k'],
      ['Costas', 'shrug', 'a'],
    ],
  },
  abcd: {
    A: [
      ['Peito', 'press', 'm'],
      ['Peito', 'press', 's'],
      ['Peito', 'fly', 'a'],
      ['Tríceps', 'oh', 'a'],
      ['Peito', 'fly', 'a'],
      ['Tríceps', 'push', 'a'],
      ['Tríceps', 'press/ext/kick', 'a'],
      ['Abdômen', 'any', 'k'],
    ],
    B: [
      ['Costas', 'vert', 'm'],
      ['Costas', 'row', 'm'],
      ['Costas', 'row', 's'],
      ['Bíceps', 'curl', 'a'],
      ['Costas', 'pov', 'a'],
      ['Bíceps', 'curl', 'a'],
      ['Bíceps', 'hammer', 'a'],
      ['Antebraço', 'any', 'a'],
      ['Abdômen', 'any', 'k'],
    ],
    C: [
      ['Quadríceps', 'sq', 'm'],
      ['Posteriores', 'hinge', 's'],
      ['Quadríceps', 'sq', 's'],
      ['Quadríceps', 'ext', 'a'],
      ['Posteriores', 'curl', 'a'],
      ['Panturrilhas', 'stand', 'a'],
      ['Adutores', 'any', 'a'],
      ['Abdômen', 'any', 'k'],
    ],
    D: [
      ['Ombros', 'press', 'm'],
      ['Ombros', 'lat', 'a'],
      ['Glúteos', 'thrust', 's'],
      ['Ombros', 'rear', 'a'],
      ['Ombros', 'lat/front', 'a'],
      ['Glúteos', 'abd/kick', 'a'],
      ['Costas', 'shrug', 'a'],
      ['Abdômen', 'anti', 'k'],
      ['Abdômen', 'rot/flex', 'k'],
    ],
  },
};

/** Big lifts: an English name that matches one of these, in any case... */
export const BIG: readonly RegExp[] = [
  /squat/i,
  /leg press/i,
  /deadlift/i,
  /bench press/i,
  /shoulder press/i,
  /military/i,
  /row/i,
  /pull-?up/i,
  /chin-?up/i,
  /pulldown/i,
  /hack/i,
  /dip/i,
  /hip thrust/i,
];
/** ...and none of these. */
export const NOT_BIG: readonly string[] = ['step', 'lunge', 'band', 'ball'];

/** English names (exact case) of drills and partial movements no generated plan takes. */
export const DRILL_WORDS: readonly string[] = [
  'Technique',
  'Drill',
  'Claw Series',
  'Isometric Chest',
  'Kneeling Arm',
];

/** Groups of the lower-body and upper-body slots that decide a power day's explosive lifts. */
export const LOWER_GROUPS: readonly Group[] = ['Quadríceps', 'Glúteos', 'Posteriores'];
export const UPPER_GROUPS: readonly Group[] = ['Peito', 'Ombros', 'Costas'];

/** The explosive lifts' group sets. */
export const POWER_LOWER: readonly Group[] = [
  'Quadríceps',
  'Posteriores',
  'Glúteos',
  'Panturrilhas',
  'Adutores',
];
export const POWER_UPPER: readonly Group[] = ['Peito', 'Ombros', 'Costas', 'Tríceps'];
export const POWER_ANY: readonly Group[] = [
  'Quadríceps',
  'Posteriores',
  'Glúteos',
  'Peito',
  'Ombros',
  'Costas',
];
/** Explosive lifts a woman is not offered (any case): depth and drop jumps, tuck jumps. */
export const POWER_NOT_F: readonly string[] = ['depth', 'drop', 'tuck'];

/** Cardio machines for warming up and cooling down (exact case). */
export const CAR_WARM: readonly string[] = ['Stationary', 'Recumbent', 'Elliptical', 'Walking, Treadmill'];
export const HIIT_WARM: readonly string[] = ['Stationary', 'Recumbent', 'Elliptical', 'Treadmill'];
/** Cardio that does not make a steady block (any case), and the exact name "Bicycling". */
export const CAR_NOT_MAIN: readonly string[] = ['prowler', 'skating', 'trail'];
export const CAR_NOT_MAIN_NAME = 'bicycling';

/** Block minutes [lowest, highest] of continuous cardio by level. */
export const CAR_BLOCK: Readonly<Record<'beg' | 'mid' | 'adv', readonly [number, number]>> = {
  beg: [8, 10],
  mid: [10, 12],
  adv: [10, 15],
};

/** HIIT rounds, effort seconds and pause seconds by level. */
export const HIIT_RX: Readonly<Record<'beg' | 'mid' | 'adv', readonly [number, number, number]>> = {
  beg: [3, 20, 40],
  mid: [4, 30, 30],
  adv: [4, 40, 20],
};

/** Names of the HIIT stations (any case). */
export const HIIT_LOWER_IN: readonly string[] = ['squat', 'lunge', 'step', 'jump', 'bridge'];
export const HIIT_LOWER_OUT: readonly string[] = ['pistol', 'single', 'one leg'];
export const HIIT_PUSH_IN: readonly RegExp[] = [/push-?up/i, /dip/i];
export const HIIT_PUSH_OUT: readonly string[] = ['weighted', 'one arm', 'plyo', 'single'];
export const HIIT_CARDIO_IN: readonly string[] = ['rope', 'rowing', 'bike', 'bicycle'];
export const HIIT_PLYO_IN: readonly string[] = [
  'jump squat',
  'mountain',
  'butt kick',
  'skipping',
  'star jump',
  'split jump',
  'scissors',
  'rocket',
  'lateral bound',
];

/** The groups a mobility day stretches, in order. */
export const MOB_GROUPS: readonly Group[] = [
  'Posteriores',
  'Quadríceps',
  'Glúteos',
  'Lombar',
  'Costas',
  'Peito',
  'Ombros',
  'Adutores',
  'Panturrilhas',
  'Abdômen',
  'Tríceps',
  'Pescoço',
  'Bíceps',
  'Antebraço',
];
