// The records of the state document. Sanitizers build exactly these shapes from anything read
// from outside; every subsystem's fields are declared here, next to the sanitizer that keeps them.
import type { Attr, Plain } from './values';

/** The unit of a plan item; a log stores only the timed ones. */
export type PlanUnit = 'reps' | 's' | 'min';

/** The day letter of a mission: a split day, F for full body, X for types without days. */
export type Split = 'A' | 'B' | 'C' | 'D' | 'F' | 'X';

/** Training levels, lowest first. */
export type TrainLevel = 'first' | 'beg' | 'mid' | 'adv';

export interface WorkSet {
  /** Kilograms, per side on one-sided exercises. */
  load: number;
  /** Repetitions, or seconds or minutes on timed logs. */
  reps: number;
  done: boolean;
  /** Instant the set was marked done. */
  t?: number;
  /** Repetitions in reserve, 3 meaning three or more. */
  rir?: number;
}

export interface Log {
  id: string;
  personId: string;
  date: string;
  exerciseId: string;
  /** The session it belongs to; null for free training. */
  sessionId?: string | null;
  sets: WorkSet[];
  unit?: 's' | 'min';
  /** Instant of the last edit. */
  u?: number;
  doneAt?: number;
  sug?: number;
  sugDown?: number;
  /** The two warm-up marks. */
  warm?: (0 | 1)[];
}

/** The group training a mission belongs to. */
export interface GroupTag {
  id: string;
  /** The leader's name. */
  by: string;
  /** How many trained together. */
  n: number;
  /** The leader's person id. */
  lid?: string;
}

export interface Session {
  id: string;
  personId: string;
  date: string;
  /** A `Split` letter once sanitized. */
  split: string;
  idx?: number;
  type?: string;
  scheme?: string;
  /** The mission's own plan text. */
  items?: string;
  skip?: string[];
  forced?: true | 1;
  notified?: true | 1;
  light?: true | 1;
  deload?: true | 1;
  quick?: true | 1;
  prog?: string;
  u?: number;
  /** Bi-set pairs. */
  pairs?: [string, string][];
  grp?: GroupTag;
  grpXp?: number;
  lvl?: TrainLevel;
  fit?: 1;
}

/** The user's own exercise. A type alias, so that it reads as a plain record. */
export type CustomEx = {
  id: string;
  name: string;
  primary: string[];
  secondary: string[];
  note: string;
  uni: boolean;
  k: 'forca';
  m: 'tempo' | 'reps';
};

export interface Pet {
  id: string;
  /** Species key. */
  sp: string;
  nm: string;
  /** Arrival date. */
  at: string;
  shiny: boolean;
  /** The hatching has been shown. */
  seen?: 1;
  /** Treats eaten. */
  fed?: number;
}

/** Fight statistics of a snapshot. */
export interface CombatStats {
  hp: number;
  atk: number;
  hit: number;
  crit: number;
  dodge: number;
  def: number;
}

/** A player snapshot, for duels and status-only members. */
export interface Shadow {
  id: string;
  n: string;
  lv: number;
  rk: string;
  cl: string;
  t: string;
  a: Attr;
  cs: CombatStats;
  fl: number;
  ms: number;
  rc: number;
  dw: number;
  ph: string | null;
  at: number;
  xp: number;
  sets: number;
  c?: string;
  /** Last training date. */
  lt?: string;
  /** The companion's species name. */
  pc?: string;
  /** The current week's contribution. */
  wk: { w: string; sets: number; min: number; ms: number };
}

export interface DuelResult {
  /** The shadow's id, or empty. */
  t: string;
  /** The fighter's name. */
  f: string;
  w: boolean;
  at: number;
}

export interface RaidMember {
  n: string;
  /** Damage. */
  d: number;
  at: number;
}

/** The payload of a raid share code. */
export interface RaidCode {
  id: string;
  b: number;
  hp: number;
  sz: number;
  st: string;
  en: string;
  ld: string;
  m: Record<string, RaidMember>;
  ev: 0 | 1;
}

/** A raid kept on the phone. */
export interface StoredRaid {
  id: string;
  boss: number;
  hp: number;
  size: number;
  start: string;
  end: string;
  leader: string;
  members: Record<string, RaidMember>;
  event: boolean;
  /** This phone's members. */
  local: string[];
  /** Member id → date → damage of that day's strike. */
  strikes: Record<string, Record<string, number>>;
  rewarded: Record<string, boolean>;
  wonAt?: string;
  total: number;
}

export interface Guild {
  name: string;
  c: string;
  at: number;
  emblem?: string;
  mini?: string;
  /** The guild of another phone that was joined. */
  remote?: true;
  xp?: number;
  lv?: number;
  owner?: string;
  id?: string;
}

/** An evolution test result. */
export interface TestResult {
  k: 'reps' | 'rm' | 'prancha' | 'mob' | 'folego';
  d: string;
  v: number;
  ex?: string;
  v2?: number;
}

export type CosSlot = 'fr' | 'se' | 'au' | 'pd';

/**
 * A player of this phone or a member of another phone. Fields without a typed rule survive as
 * plain data (the index signature); the typed ones are listed here.
 */
export interface Person {
  id: string;
  name: string;
  color: string;
  photo: string | null;
  mini?: string | null;
  xpBase?: number;
  monsterXp?: number;
  spent?: number;
  floor?: number;
  lastLevel?: number;
  bonusKeys?: number;
  raidWins?: number;
  eventWins?: number;
  alloc: Attr;
  playlist?: string;
  snap?: Shadow | null;
  penaltiesDone?: string[];
  deloadsDone?: string[];
  titleSel?: Plain;
  titlesSeen?: Plain;
  recNotified?: Plain;
  remote?: boolean;
  editable?: boolean;
  cls?: string;
  /** Also `clsManual` (a class key once sanitized), left untyped for the older class system. */
  lastCls?: string;
  unl?: string[];
  pity?: Record<string, number>;
  guardAt?: string;
  pets?: Pet[];
  petActive?: string;
  /** An egg drawn and not yet named: kept until its naming sheet gives it a name. */
  petEgg?: Pet;
  clsAt?: string;
  floorAt?: Record<string, string>;
  floorBest?: number;
  asc?: number;
  food?: number;
  steps?: number;
  relics?: number[];
  relicEq?: number[];
  tal?: Record<string, 'a' | 'b'>;
  cards?: Record<string, number>;
  cq?: Record<string, 1>;
  bossOk?: Record<string, 1>;
  tests?: TestResult[];
  fin?: Record<string, string>;
  exNotes?: Record<string, string>;
  daily?: { d: string; done: boolean };
  rival?: { at: string; beaten: boolean };
  clsXp?: Record<string, number>;
  xt?: string[];
  play?: 'jornada' | 'treino';
  showAll?: boolean;
  seals?: Record<string, number>;
  duo?: Record<string, 1>;
  /** The months ("2026-03") whose challenge of 12 trainings the person met. */
  badges44?: Record<string, 1>;
  seenFeat?: string[];
  rpgAsked?: 1;
  sex?: 'f' | 'm' | 'x';
  // Also `preg` (true, only with sex "f") and `cycle` ({ starts: dates, adapt }) once sanitized.
  /** "status" or "treinos" once sanitized. */
  mode?: string;
  bg?: string;
  bgOwn?: string[];
  gs?: number;
  cosOwn?: string[];
  cos?: Partial<Record<CosSlot, string>>;
  hol?: Record<string, string>;
  phSnooze?: string;
  chrRead?: number;
  grpN?: number;
  grpGot?: Record<string, number>;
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

/**
 * The settings as `cleanSettings` builds them: every key, with its sanitizer default. A type
 * alias, so that it also reads as a plain `Settings` record.
 */
export type SettingsRecord = {
  rest: 'auto' | 'off' | number;
  music: boolean;
  autoBackup: boolean;
  remind: boolean;
  remindHour: number;
  genres: string[];
  musicSvc: 'spotify' | 'yt';
  plSeed: number;
  lastAutoBackup?: string;
  autoTimer: boolean;
  fx: boolean;
  jingle: boolean;
  tech: boolean;
  showAll: boolean;
  tut: boolean;
  tips: Record<string, 1>;
  gym: boolean;
  stepsOn: boolean;
  musicApp: 'spotify' | 'ytm';
  cad: boolean;
  cadT: string;
  cadSound: boolean;
  cadAudio: 'bipe' | 'voz' | 'nada';
  voice: boolean;
  fontScale: 1 | 1.15 | 1.3;
  hc: boolean;
  trainMusic: boolean;
};

/**
 * The settings of the state document. A loaded document holds a `SettingsRecord`; a first-run
 * document only the keys with a first-install default, whose readers treat a missing key as its
 * sanitizer default.
 */
export type Settings = Record<string, unknown>;

/** Step-sensor bookkeeping. */
export interface StepsDev {
  last: number;
  day?: string;
  n: number;
}

export interface LeagueRow {
  id: string;
  n: string;
  d: number;
  nd: number;
  pts: number;
  pos: number;
}

/** The weekly guild league. */
export interface LeagueState {
  /** The open week's Monday. */
  w: string;
  /** Person id → division (0 Bronze, 1 Prata, 2 Ouro). */
  div: Record<string, number>;
  last: { w: string; res: LeagueRow[] } | null;
}

/** A group-training appointment. */
export interface AgendaEntry {
  id: string;
  /** Local date and time, "YYYY-MM-DDTHH:MM". */
  at: string;
  base: 'lead' | 'clsA' | 'clsB' | 'clsC';
  who: string[];
  by: string;
  lid: string;
}

/** The online account record; never the access code. */
export interface OnlineState {
  on: boolean;
  id: string;
  nick: string;
  tag: string;
  pid: string;
  priv: boolean;
  sync: number;
  bk: number;
  bkSeen: number;
  chatSeen: number;
  role: 'dev' | 'user';
  title: string;
  room: { code: string; sid: string; ends: number } | null;
  g: { name: string; code: string; owner: boolean; c?: string } | null;
  gx: number;
  gask: 0 | 1;
  gfrom?: string;
  gseen?: string;
  gemb?: { at: number; img: string };
  ent: string[];
  ins: string;
  entAt: number;
}

export interface State {
  v: number;
  people: Person[];
  activeId: string | null;
  logs: Log[];
  sessions: Session[];
  /** `CustomEx` records once sanitized; the catalogue checks their shape again. */
  customEx: Record<string, unknown>[];
  events: AppEvent[];
  tomb: Record<string, number>;
  device: string;
  settings?: Settings;
  raids?: StoredRaid[];
  steps?: Record<string, number>;
  exPhotos?: Record<string, string>;
  guild?: Guild;
  v31?: 1;
  cls3?: 1;
  cls4?: 1;
  diag?: Record<string, number>;
  stepsDev?: StepsDev;
  league?: LeagueState;
  agenda?: AgendaEntry[];
  online?: OnlineState;
}

/** One parsed item of a plan text. A number that could not be read is NaN until sanitized. */
export interface PlanItem {
  ex: string;
  sets: number;
  lo: number;
  hi: number;
  u: PlanUnit;
  rest?: number;
  cut?: number;
}
