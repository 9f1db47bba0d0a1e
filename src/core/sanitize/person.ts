// The person and settings sanitizers. A person keeps every field of the raw record, known or
// not, as plain data through the generic cleaner; the fields below are then replaced by their
// typed clean value. Maps and lists with a typed rule are rebuilt from the raw value, never from
// the generic copy, so the generic cleaner's limits do not apply to them; their own caps do.
import { CAD_DEFAULT, CAD_PRESETS } from '../rules/advancedData';
import { HOLIDAY_KEYS } from '../rules/calendarData';
import { GRP_GOT_MAX } from '../rules/groupRules';
import { STARTER_CLASS } from '../rules/towerRules';
import { stripShared } from '../shareFields';
import { COLORS } from '../state';
import { known } from '../tables';
import type { CosSlot, Person, SettingsRecord, TestResult } from '../types';
import {
  cleanArr,
  cleanAttr,
  cleanDate,
  cleanId,
  cleanMap,
  cleanStr,
  deepClean,
  ID_RE,
  int,
  isRecord,
  num,
  oneOf,
  safeColor,
  safeImg,
  safeUrl,
  setKey,
} from '../values';
import {
  asRecord,
  dateList,
  dateMap,
  dateOrNone,
  given,
  has,
  idOrNone,
  one,
  put,
  type Raw,
  textList,
  wholeIn,
} from './fields';
import { cleanPet, cleanShadow } from './records';

const FLOOR_KEY = /\d{1,3}/;
const TAL_KEY = /[1-7]0/;
const ROLE_KEY = /tank|sup|dps/;
const CLASS_XP_KEY = /[a-z]{3}/;
const HOLIDAY_KEY = new RegExp(`(?:${HOLIDAY_KEYS.join('|')})-\\d{4}`);
const FINISHER_RE = /^[a-z]{2,8}$/;
const TITLE_KEY_RE = /^[a-z0-9_]{2,24}$/;
const FEATURE_RE = /^[a-z]{2,16}$/;
const MONTH_RE = /^\d{4}-\d{2}$/;
const TIP_KEY = /[a-z]{2,16}/;
const TEST_KINDS = ['reps', 'rm', 'prancha', 'mob', 'folego'] as const;
/** The steals of a person's shadow a person keeps: the newest this many. */
export const STL_MAX = 20;
/** The evolution test results a person keeps, and the largest number one of them holds. */
export const TESTS_MAX = 500;
export const TEST_VALUE_MAX = 1e6;
/** The text sizes of the settings: "Normal", "Grande", "Maior". */
export const FONT_SCALES = [1, 1.15, 1.3] as const;

/** The whole-number counters of a person: base XP, fight XP, keys spent, floors and wins. */
const COUNTERS = ['xpBase', 'monsterXp', 'spent', 'floor', 'lastLevel', 'bonusKeys', 'raidWins', 'eventWins'];
const SMALL_COUNTERS = ['floorBest', 'asc', 'food', 'steps'];
const CLASS_FIELDS = ['cls', 'clsManual', 'lastCls'];

function classKey(v: unknown): string | undefined {
  return typeof v === 'string' && known.classKeys.has(v) ? v : undefined;
}

function cleanTest(t: unknown): TestResult | null {
  if (!isRecord(t) || !TEST_KINDS.includes(t.k as TestResult['k'])) return null;
  const out: TestResult = {
    k: t.k as TestResult['k'],
    d: cleanDate(t.d),
    v: num(t.v, 0, TEST_VALUE_MAX, 0) + 0,
  };
  put(out, 'ex', idOrNone(t.ex));
  if (has(t, 'v2')) out.v2 = num(t.v2, 0, TEST_VALUE_MAX, 0) + 0;
  return out;
}

/** One steal of the person's shadow: its date, the winner's nickname, whether a key went and came back. */
export interface StealEntry {
  d: string;
  by: string;
  lost: 0 | 1;
  base: number;
  back: 0 | 1;
}

const bit = (v: unknown): 0 | 1 => (v === 1 || v === true ? 1 : 0);

function cleanSteal(v: unknown): StealEntry | undefined {
  const o = asRecord(v);
  const d = cleanDate(o.d, '');
  if (!d) return undefined;
  return { d, by: cleanStr(o.by, 20), lost: bit(o.lost), base: int(o.base, 0, 1e6, 0), back: bit(o.back) };
}

/**
 * The steals of a person's shadow by steal id: the newest `STL_MAX` in key order (whole-number
 * ids rising, then the others as they came), each with a date.
 */
export function cleanStl(v: unknown): Record<string, StealEntry> {
  const all = cleanMap(v, ID_RE, cleanSteal, Number.POSITIVE_INFINITY);
  const keys = Object.keys(all);
  if (keys.length <= STL_MAX) return all;
  const out: Record<string, StealEntry> = {};
  for (const k of keys.slice(-STL_MAX)) setKey(out, k, all[k]);
  return out;
}

function dayFlag<K extends string>(v: unknown, dateKey: 'd' | 'at', flagKey: K) {
  const o = asRecord(v);
  const d = cleanDate(o[dateKey], '');
  return d ? { [dateKey]: d, [flagKey]: !!o[flagKey] } : undefined;
}

function cleanCos(v: unknown): Partial<Record<CosSlot, string>> | undefined {
  if (!isRecord(v)) return undefined;
  const out: Partial<Record<CosSlot, string>> = {};
  let any = false;
  for (const slot of known.cosSlots) {
    const id = Object.hasOwn(v, slot) ? v[slot] : undefined;
    if (typeof id === 'string' && known.cosSlot(id) === slot) {
      out[slot as CosSlot] = id;
      any = true;
    }
  }
  return any ? out : undefined;
}

function bgId(v: unknown): string | null {
  return typeof v === 'string' && known.bgIds.has(v) ? v : null;
}

/**
 * A Person from the stored document, a backup or a member file; nothing when the record or its
 * id is missing. A member from another phone (`remote`) never keeps the `SHARE_EXCLUDE` fields.
 */
export function cleanPerson(P: unknown): Person | undefined {
  if (!isRecord(P) || !P.id) return undefined;
  const out = deepClean(P) as Raw;
  const set = (k: string, v: unknown): void => {
    if (v === undefined) delete out[k];
    else out[k] = v;
  };
  const whenPresent = (k: string, rule: (v: unknown) => unknown): void => {
    if (has(P, k)) set(k, rule(P[k]));
  };

  set('id', cleanId(P.id));
  set('name', cleanStr(P.name, 24) || 'Jogador');
  set('color', safeColor(P.color) ?? COLORS[0]);
  set('photo', safeImg(P.photo));
  set('mini', safeImg(P.mini));
  for (const k of COUNTERS) whenPresent(k, (v) => int(v, 0, 9e12, 0));
  set('alloc', cleanAttr(P.alloc));
  set('playlist', safeUrl(P.playlist) ?? undefined);
  if (out.snap !== undefined && out.snap !== null) set('snap', cleanShadow(P.snap));
  for (const k of ['penaltiesDone', 'deloadsDone'])
    whenPresent(k, (v) => (given(v) ? dateList(v, 2000) : undefined));
  const seq = out.plSeq;
  if (isRecord(seq) && Array.isArray(seq.list)) {
    const raw = asRecord(P.plSeq);
    seq.svc = oneOf(raw.svc, ['spotify', 'yt'], 'spotify');
    seq.i = int(raw.i, 0, 500, 0);
  }
  whenPresent('remote', (v) => !!v);
  whenPresent('editable', (v) => !!v);
  for (const k of CLASS_FIELDS) whenPresent(k, classKey);
  set('classSel', undefined);
  set('classAt', undefined);
  whenPresent('unl', (v) => cleanArr(v, (k) => (k !== STARTER_CLASS ? (classKey(k) ?? null) : null), 30));
  whenPresent('pity', (v) => cleanMap(v, ROLE_KEY, (n) => int(n, 0, 5, 0), 3));
  whenPresent('guardAt', dateOrNone);
  whenPresent('pets', (v) => cleanArr(v, cleanPet, 60));
  whenPresent('petActive', idOrNone);
  whenPresent('petEgg', cleanPet);
  whenPresent('clsAt', dateOrNone);
  whenPresent('floorAt', (v) => cleanMap(v, FLOOR_KEY, dateOrNone, 120));
  for (const k of SMALL_COUNTERS) whenPresent(k, (v) => int(v, 0, 1e9, 0));
  whenPresent('relics', (v) => cleanArr(v, (n) => wholeIn(n, 0, 9) ?? null, 10));
  whenPresent('relicEq', (v) => cleanArr(v, (n) => wholeIn(n, 0, 9) ?? null, 3));
  whenPresent('tal', (v) => cleanMap(v, TAL_KEY, (c) => (c === 'a' || c === 'b' ? c : undefined), 7));
  whenPresent('cards', (v) => cleanMap(v, FLOOR_KEY, (n) => int(n, 0, 999, 0) || undefined, 120));
  whenPresent('cq', (v) => dateMap(v, one, 400));
  whenPresent('bossOk', (v) => cleanMap(v, FLOOR_KEY, one, 20));
  whenPresent('tests', (v) => cleanArr(v, cleanTest, TESTS_MAX));
  whenPresent('fin', (v) =>
    dateMap(v, (f) => (typeof f === 'string' && FINISHER_RE.test(f) ? f : undefined), 2000),
  );
  whenPresent('exNotes', (v) => cleanMap(v, ID_RE, (t) => cleanStr(t, 200) || undefined, 500));
  whenPresent('daily', (v) => dayFlag(v, 'd', 'done'));
  whenPresent('rival', (v) => dayFlag(v, 'at', 'beaten'));
  whenPresent('stl', cleanStl);
  whenPresent('clsXp', (v) => cleanMap(v, CLASS_XP_KEY, (n) => int(n, 0, 1e6, 0), 30));
  whenPresent('xt', (v) => textList(v, TITLE_KEY_RE, 200));
  whenPresent('play', (v) => oneOf(v, ['jornada', 'treino'], undefined));
  whenPresent('showAll', (v) => !!v);
  whenPresent('seals', (v) => dateMap(v, (n) => int(n, 0, 7, 0), 400));
  whenPresent('duo', (v) => dateMap(v, one, 400));
  whenPresent('badges44', (v) => cleanMap(v, MONTH_RE, one, 600));
  whenPresent('seenFeat', (v) => textList(v, FEATURE_RE, 40));
  whenPresent('cycle', (v) =>
    isRecord(v) ? { starts: dateList(v.starts, 40), adapt: v.adapt !== false } : undefined,
  );
  whenPresent('rpgAsked', one);
  set('sex', oneOf(P.sex, ['f', 'm', 'x'], undefined));
  set('preg', given(P.preg) && P.sex === 'f' ? true : undefined);
  set('mode', oneOf(P.mode, ['status', 'treinos'], undefined));

  // Merchant: backgrounds and gold spent.
  set('bg', bgId(P.bg) ?? undefined);
  whenPresent('bgOwn', (v) => cleanArr(v, bgId, known.bgIds.size));
  whenPresent('gs', (v) => int(v, 0, 1e9, 0));
  // Cosmetics and holidays.
  whenPresent('cosOwn', (v) =>
    cleanArr(v, (id) => (typeof id === 'string' && known.cosSlot(id) !== undefined ? id : null), 80),
  );
  set('cos', cleanCos(P.cos));
  whenPresent('hol', (v) => cleanMap(v, HOLIDAY_KEY, (h) => (h === 'w' ? 'w' : dateOrNone(h)), 80));
  set('phSnooze', dateOrNone(P.phSnooze));
  // Chronicle and group training.
  whenPresent('chrRead', (v) => int(v, 0, 200, 0));
  whenPresent('grpN', (v) => int(v, 0, 99999, 0));
  set(
    'grpGot',
    isRecord(P.grpGot) ? cleanMap(P.grpGot, ID_RE, (n) => int(n, 0, 500, 0), GRP_GOT_MAX) : undefined,
  );

  // Health data and personal notes of members from other phones are never kept here.
  if (out.remote === true) stripShared(out);
  return out as Person;
}

/** The Settings record with every key; a missing value gives the sanitizer's defaults. */
export function cleanSettings(s: unknown): SettingsRecord {
  const o = asRecord(s);
  const rest = o.rest;
  const scale = typeof o.fontScale === 'string' ? Number(o.fontScale) : o.fontScale;
  const out: SettingsRecord = {
    rest:
      rest === 'auto' || rest === 'off'
        ? rest
        : rest === undefined || rest === null
          ? 'auto'
          : int(rest, 1, 900, 90),
    music: !!o.music,
    autoBackup: !!o.autoBackup,
    remind: !!o.remind,
    remindHour: int(o.remindHour, 0, 23, 19),
    genres: cleanArr(o.genres, (g) => (typeof g === 'string' && known.musicStyles.has(g) ? g : null), 3),
    musicSvc: oneOf(o.musicSvc, ['spotify', 'yt'] as const, 'spotify'),
    plSeed: int(o.plSeed, 0, 1e9, 0),
    autoTimer: o.autoTimer !== false,
    fx: o.fx !== false,
    jingle: o.jingle !== false,
    tech: o.tech !== false,
    showAll: !!o.showAll,
    tut: !!o.tut,
    tips: cleanMap(o.tips, TIP_KEY, one, 60),
    gym: !!o.gym,
    stepsOn: !!o.stepsOn,
    musicApp: oneOf(o.musicApp, ['spotify', 'ytm'] as const, 'spotify'),
    cad: !!o.cad,
    cadT: typeof o.cadT === 'string' && Object.hasOwn(CAD_PRESETS, o.cadT) ? o.cadT : CAD_DEFAULT,
    cadSound: o.cadSound !== false,
    cadAudio: oneOf(o.cadAudio, ['bipe', 'voz', 'nada'] as const, o.cadSound === false ? 'nada' : 'bipe'),
    voice: !!o.voice,
    fontScale: oneOf(scale, FONT_SCALES, 1),
    hc: !!o.hc,
    trainMusic: o.trainMusic !== false,
  };
  put(out, 'lastAutoBackup', dateOrNone(o.lastAutoBackup));
  return out;
}
