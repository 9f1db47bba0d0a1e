// The whole-document sanitizer: the shape test, then every list and map through the sanitizer
// of its records, each capped, and the active person fixed. A field of the raw document that is
// not built here is dropped. Used on the stored text at start-up, on a backup file read in and
// on a document restored from the cloud backup.
import { EVENT_CAP } from '../events';
import { withSharedPlans } from '../plan';
import type {
  AgendaEntry,
  AppEvent,
  LeagueRow,
  LeagueState,
  OnlineState,
  Person,
  State,
  StepsDev,
} from '../types';
import {
  cleanArr,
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
} from '../values';
import { asRecord, dateOrNone, idOrNone, one, put } from './fields';
import { cleanPerson, cleanSettings } from './person';
import { cleanCustomEx, cleanGuild, cleanLog, cleanSession, cleanStoredRaid, INSTANT_MAX } from './records';

/** The size limits of the document's lists and maps. */
export const CAP = {
  people: 200,
  logs: 200000,
  sessions: 50000,
  customEx: 500,
  tomb: 100000,
  raids: 200,
  steps: 2000,
  exPhotos: 300,
  diag: 100,
  division: 300,
  leagueRows: 300,
  agenda: 10,
  agendaWho: 8,
  ent: 400,
};

const LOAD_STEPS = [1, 2.5, 5, 10];
const DIAG_KEY = /[a-z_]{2,24}/;
const AGENDA_AT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;
const AGENDA_BASES = ['lead', 'clsA', 'clsB', 'clsC'] as const;
/** An account id of the online service. */
export const ACCOUNT_RE = /^[A-Za-z0-9_-]{8,40}$/;
/** A player's number beside the nickname: four digits. */
export const TAG_RE = /^\d{4}$/;
/** A remote training room's code: six capital letters or digits. */
export const ROOM_RE = /^[A-Z0-9]{6}$/;
/** The invite of an online guild: 8 capital letters or digits. */
export const GUILD_CODE_RE = /^[A-Z0-9]{8}$/;
/** A guardian key of the online guild. */
export const GUARDIAN_RE = /^[a-z]{2,12}$/;
/** The online guild's emblem picture: PNG, JPEG or WebP data in base64, at most `EMBLEM_MAX` characters. */
export const EMBLEM_RE = /^data:image\/(?:png|jpeg|webp);base64,[A-Za-z0-9+/=]+$/;
export const EMBLEM_MAX = 90000;
/** The emblem's version as a signed 32-bit whole number, the form in which versions are compared. */
const EMBLEM_AT_MIN = -(2 ** 31);
const EMBLEM_AT_MAX = 2 ** 31 - 1;
const ITEM_RE = /^[a-z0-9_:-]{1,40}$/;
const INSIGNIA_RE = /^i:\d{1,6}$/;

/** The text form of a text or number that matches `re` in full, else the fallback. */
function matching<F>(v: unknown, re: RegExp, fallback: F): string | F {
  if (typeof v !== 'string' && typeof v !== 'number') return fallback;
  const t = String(v);
  return re.test(t) ? t : fallback;
}

/** The newest `EVENT_CAP` events, each a plain record. */
function cleanEvents(a: unknown): AppEvent[] {
  if (!Array.isArray(a)) return [];
  const out: AppEvent[] = [];
  for (let i = Math.max(0, a.length - EVENT_CAP); i < a.length; i++) {
    const e = deepClean(a[i]);
    if (isRecord(e)) out.push(e as unknown as AppEvent);
  }
  return out;
}

function loadStep(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const n = num(v, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, Number.NaN);
  return LOAD_STEPS.includes(n) ? n : undefined;
}

function cleanStepsDev(v: unknown): StepsDev | undefined {
  if (!isRecord(v)) return undefined;
  const out: StepsDev = { last: int(v.last, 0, 1e10, 0), n: int(v.n, 0, 1e6, 0) };
  put(out, 'day', dateOrNone(v.day));
  return out;
}

function cleanLeagueRow(r: unknown): LeagueRow | null {
  if (!isRecord(r)) return null;
  const id = cleanId(r.id, null);
  if (!id) return null;
  return {
    id,
    n: cleanStr(r.n, 24),
    d: int(r.d, 0, 2, 0),
    nd: int(r.nd, 0, 2, 0),
    pts: int(r.pts, 0, 9999, 0),
    pos: int(r.pos, 1, 300, 1),
  };
}

function cleanLeague(v: unknown): LeagueState | undefined {
  if (!isRecord(v)) return undefined;
  const w = cleanDate(v.w, '');
  if (!w) return undefined;
  const last = isRecord(v.last)
    ? { w: cleanDate(v.last.w, ''), res: cleanArr(v.last.res, cleanLeagueRow, CAP.leagueRows) }
    : null;
  return { w, div: cleanMap(v.div, ID_RE, (d) => int(d, 0, 2, 0), CAP.division), last };
}

function cleanAgendaEntry(e: unknown): AgendaEntry | null {
  if (!isRecord(e)) return null;
  const id = cleanId(e.id, null);
  if (!id || typeof e.at !== 'string' || !AGENDA_AT_RE.test(e.at)) return null;
  return {
    id,
    at: e.at,
    base: oneOf(e.base, AGENDA_BASES, 'lead'),
    who: cleanArr(e.who, (p) => cleanId(p, null), CAP.agendaWho),
    by: cleanStr(e.by, 24),
    lid: cleanId(e.lid, ''),
  };
}

function instant(v: unknown): number {
  return int(v, 0, INSTANT_MAX, 0);
}

/** The items the server lists for an account: ids of the allowed form only, at most CAP.ent. */
export function cleanItems(v: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(v)) return out;
  for (const id of v) {
    if (out.length >= CAP.ent) break;
    if (typeof id === 'string' && ITEM_RE.test(id)) out.push(id);
  }
  return out;
}

/** The insignia in use: "i:" and 1 to 6 digits, else the empty text (none). */
export function cleanIns(v: unknown): string {
  return matching(v, INSIGNIA_RE, '');
}

/** The online record of the document, field by field; nothing for a value that is not a record. */
export function cleanOnline(v: unknown): OnlineState | undefined {
  if (!isRecord(v)) return undefined;
  const room = asRecord(v.room);
  const code = matching(room.code, ROOM_RE, '');
  const sid = cleanId(room.sid, '');
  const out: OnlineState = {
    on: !!v.on,
    id: matching(v.id, ACCOUNT_RE, ''),
    nick: cleanStr(v.nick, 20),
    tag: matching(v.tag, TAG_RE, ''),
    pid: cleanId(v.pid, ''),
    priv: !!v.priv,
    sync: instant(v.sync),
    bk: instant(v.bk),
    bkSeen: instant(v.bkSeen),
    chatSeen: instant(v.chatSeen),
    role: v.role === 'dev' ? 'dev' : 'user',
    title: cleanStr(v.title, 30),
    room: code && sid ? { code, sid, ends: instant(room.ends) } : null,
    g: null,
    gx: int(v.gx, 0, 1e9, 0),
    gask: v.gask ? 1 : 0,
    ent: [],
    ins: '',
    entAt: 0,
  };
  if (isRecord(v.g)) {
    const g: NonNullable<OnlineState['g']> = {
      name: cleanStr(v.g.name, 24),
      code: matching(v.g.code, GUILD_CODE_RE, ''),
      owner: !!v.g.owner,
    };
    put(g, 'c', safeColor(v.g.c) ?? undefined);
    out.g = g;
  }
  put(out, 'gfrom', idOrNone(v.gfrom));
  put(out, 'gseen', matching(v.gseen, GUARDIAN_RE, undefined));
  const emb = asRecord(v.gemb);
  if (typeof emb.img === 'string' && emb.img.length <= EMBLEM_MAX && EMBLEM_RE.test(emb.img)) {
    out.gemb = { at: int(emb.at, EMBLEM_AT_MIN, EMBLEM_AT_MAX, 0), img: emb.img };
  }
  out.ent = cleanItems(v.ent);
  out.ins = cleanIns(v.ins);
  out.entAt = instant(v.entAt);
  return out;
}

/** The id of a kept person named by the raw value, else the first kept person's, else null. */
function chooseActive(raw: unknown, people: Person[]): string | null {
  if (typeof raw === 'string' && people.some((p) => p.id === raw)) return raw;
  return people.length ? people[0].id : null;
}

/** A clean State, or undefined when the value is not a state document at all. */
export function cleanState(d: unknown): State | undefined {
  // the sessions of a phone repeat a few plan texts many times: each is read once
  return withSharedPlans(() => cleanDocument(d));
}

function cleanDocument(d: unknown): State | undefined {
  if (!isRecord(d) || !Array.isArray(d.people) || !Array.isArray(d.logs) || !Array.isArray(d.sessions))
    return undefined;
  const people = cleanArr(d.people, cleanPerson, CAP.people);
  const s: State = {
    v: int(d.v, 1, 99, 2),
    people,
    activeId: null,
    logs: cleanArr(d.logs, cleanLog, CAP.logs),
    sessions: cleanArr(d.sessions, cleanSession, CAP.sessions),
    customEx: cleanArr(d.customEx, cleanCustomEx, CAP.customEx),
    events: cleanEvents(d.events),
    tomb: cleanMap(d.tomb, ID_RE, instant, CAP.tomb),
    device: cleanId(d.device),
    settings: cleanSettings(d.settings),
    raids: cleanArr(d.raids, cleanStoredRaid, CAP.raids),
    steps: cleanMap(d.steps, ID_RE, loadStep, CAP.steps),
    exPhotos: cleanMap(d.exPhotos, ID_RE, (v) => safeImg(v) ?? undefined, CAP.exPhotos),
  };
  put(s, 'guild', cleanGuild(d.guild));
  put(s, 'v31', one(d.v31));
  put(s, 'cls3', one(d.cls3));
  put(s, 'cls4', one(d.cls4));
  s.diag = cleanMap(d.diag, DIAG_KEY, (n) => int(n, 0, 1e7, 0), CAP.diag);
  put(s, 'stepsDev', cleanStepsDev(d.stepsDev));
  s.activeId = chooseActive(d.activeId, people);
  put(s, 'league', cleanLeague(d.league));
  if (Array.isArray(d.agenda)) s.agenda = cleanArr(d.agenda, cleanAgendaEntry, CAP.agenda);
  put(s, 'online', cleanOnline(d.online));
  return s;
}
