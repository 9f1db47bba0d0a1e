// The options a plan is built with, read by the option rules and by every plan builder.
import type { Equip, Exercise } from '../../catalogue/types';
import type { TrainLevel } from '../../core/types';

export type HomeItem = 'halter' | 'kb' | 'elastico' | 'banco' | 'barra';

export interface TrainingOptions {
  /** The level of the day. */
  lvl: TrainLevel;
  /** The person's own level, before today's lower choice. */
  base: TrainLevel;
  /** Equipment kinds allowed. */
  eq: Equip[];
  /** Joints to spare (keys of `AVOID_N`). */
  avoid: string[];
  /** Minutes per workout. */
  min: number;
  sex: 'f' | 'm' | 'x';
  preg: boolean;
  /** True for an exercise that must stay out; present only when something is barred. */
  painFn?: (e: Exercise) => boolean;
  /** Stands for the barring pains and pregnancy in plan seeds; empty when none. */
  painKey: string;
  /** The home items of a home day. */
  home?: HomeItem[];
  /** Build the version that fits the minutes (the offer's time fit). */
  fit?: boolean;
}
