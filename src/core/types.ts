// The records of the state document. Sanitizers build exactly these shapes from anything read
// from outside; later subsystems add their fields here, next to the sanitizer that keeps them.
import type { Attr } from './values';

export interface WorkSet {
  kg: number;
  r: number;
  done: boolean;
  t?: number;
  rir?: number;
  [key: string]: unknown;
}

export interface Log {
  id: string;
  personId: string;
  date: string;
  exId: string;
  sessionId?: string | null;
  sets: WorkSet[];
  unit?: 's' | 'min';
  u?: number;
  [key: string]: unknown;
}

export interface Session {
  id: string;
  personId: string;
  date: string;
  split: string;
  idx?: number;
  type?: string;
  scheme?: string;
  items?: string;
  skip?: string[];
  forced?: boolean;
  u?: number;
  [key: string]: unknown;
}

export interface Person {
  id: string;
  name: string;
  color: string;
  photo: string | null;
  xpBase: number;
  monsterXp: number;
  spent: number;
  floor: number;
  alloc: Attr;
  penaltiesDone: string[];
  titleSel: string | null;
  titlesSeen: string[];
  lastLevel: number;
  recNotified: Record<string, unknown>;
  remote?: boolean;
  showAll?: boolean;
  play?: 'jornada' | 'treino';
  [key: string]: unknown;
}

export interface AppEvent {
  id: string;
  t: number;
  dv: string;
  p: string | null;
  k: string;
  d: unknown;
}

export type Settings = Record<string, unknown>;

export interface State {
  v: number;
  people: Person[];
  activeId: string | null;
  logs: Log[];
  sessions: Session[];
  customEx: Record<string, unknown>[];
  events: AppEvent[];
  tomb: Record<string, number>;
  device: string;
  settings?: Settings;
  steps?: Record<string, number>;
  exPhotos?: Record<string, string>;
  v31?: 1;
  cls3?: 1;
  cls4?: 1;
  [key: string]: unknown;
}

/** One parsed item of a plan text. */
export interface PlanItem {
  ex: string;
  sets: number;
  lo: number;
  hi: number;
  u: 'reps' | 's' | 'min';
  rest?: number;
  cut?: number;
}
