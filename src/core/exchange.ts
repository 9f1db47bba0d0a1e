// Member and return files, and the merge of one person's trainings that both imports use.
// Health data, personal notes and the event log never leave the phone in these files.

import { logsOf } from './access';
import { invalidate } from './cache';
import { now } from './clock';
import { noteEdit } from './edits';
import { replacedRecords } from './logIndex';
import { cleanCustomEx, cleanLog, cleanSession, INSTANT_MAX } from './sanitize/records';
import { CAP } from './sanitize/state';
import { PERSON_KEYS, stripShared } from './shareFields';
import { S } from './state';
import { known } from './tables';
import type { CustomEx, Log, Person, Session } from './types';
import { cleanArr, cleanId, ID_RE, int, isRecord, setKey } from './values';

export interface MemberFile {
  app: 'virelar';
  kind: 'membro';
  v: 1;
  mode: 'treinos';
  editable: boolean;
  at: number;
  dv: string;
  person: Record<string, unknown>;
  logs: Log[];
  sessions: Session[];
  customEx: CustomEx[];
  tomb: Record<string, number>;
}

export interface ReturnFile {
  app: 'virelar';
  kind: 'membro-retorno';
  v: 1;
  at: number;
  dv: string;
  from: '';
  personId: string;
  name: string;
  logs: Log[];
  sessions: Session[];
  tomb: Record<string, number>;
  customEx: CustomEx[];
}

function usedCustomEx(logs: Log[]): CustomEx[] {
  const used = new Set(logs.map((l) => l.exerciseId));
  return (S.customEx as CustomEx[]).filter((c) => used.has(c.id));
}

/** The member file of a person; the caller serializes it. */
export function memberFile(p: Person, mode: 'treinos', editable: boolean): MemberFile {
  const copy: Record<string, unknown> = {};
  for (const k of PERSON_KEYS) if (p[k] !== undefined) setKey(copy, k, structuredClone(p[k]));
  const logs = logsOf(p);
  return {
    app: 'virelar',
    kind: 'membro',
    v: 1,
    mode,
    editable: !!editable,
    at: now(),
    dv: S.device,
    person: stripShared(copy),
    logs,
    sessions: S.sessions.filter((s) => s.personId === p.id),
    customEx: usedCustomEx(logs),
    tomb: { ...S.tomb },
  };
}

/** The file that carries one person's trainings back to that person's own phone. */
export function returnFile(p: Person): ReturnFile {
  const logs = logsOf(p);
  return {
    app: 'virelar',
    kind: 'membro-retorno',
    v: 1,
    at: now(),
    dv: S.device,
    from: '',
    personId: p.id,
    name: p.name,
    logs,
    sessions: S.sessions.filter((s) => s.personId === p.id),
    tomb: { ...S.tomb },
    customEx: usedCustomEx(logs),
  };
}

/**
 * What a merge did (or, dry, would do): the records added, replaced and removed (`changes` is
 * their sum), and the incoming records it left out because the document would pass its limits
 * (the next load would drop them silently).
 */
export interface MergeResult {
  changes: number;
  added: number;
  replaced: number;
  removed: number;
  refused: { logs: number; sessions: number; customEx: number; tomb: number };
}

export interface MergeOpts {
  /** Works out the answer under the same rules and changes nothing. */
  dry?: boolean;
}

function cleanTombs(o: unknown): [string, number][] {
  if (!isRecord(o) && !Array.isArray(o)) return [];
  const out: [string, number][] = [];
  for (const k of Object.keys(o as object)) {
    if (out.length >= CAP.tomb) break;
    if (ID_RE.test(k)) out.push([k, int((o as Record<string, unknown>)[k], 0, INSTANT_MAX, 0)]);
  }
  return out;
}

type Owned = { id: string; personId: string; u?: number };

/** What merging one list did: its counts and the incoming records it added. */
interface ListMerge<T> {
  added: T[];
  replaced: number;
  refused: number;
}

/**
 * Merges one list; new records only while the list stays within `cap`. A dry merge leaves the
 * list as it is and keeps what it would have written aside, so that later records of the same
 * file meet it as the real merge would.
 */
function mergeList<T extends Owned>(
  local: T[],
  incoming: T[],
  pid: string,
  tombs: Record<string, number>,
  cap: number,
  dry: boolean,
): ListMerge<T> {
  const index = new Map<string, number>();
  for (let i = 0; i < local.length; i++) index.set(local[i].id, i);
  const aside = new Map<number, T>();
  const out: ListMerge<T> = { added: [], replaced: 0, refused: 0 };
  let size = local.length;
  for (const r of incoming) {
    if (r.personId !== pid || Object.hasOwn(tombs, r.id)) continue;
    const at = index.get(r.id);
    if (at === undefined) {
      if (size >= cap) {
        out.refused++;
        continue;
      }
      index.set(r.id, size);
      if (dry) aside.set(size, r);
      else local.push(r);
      size++;
      out.added.push(r);
      continue;
    }
    const cur = aside.get(at) ?? local[at];
    if (cur.personId === pid && (r.u ?? 0) > (cur.u ?? 0)) {
      if (dry) aside.set(at, r);
      else {
        noteEdit(cur);
        noteEdit(r);
        local[at] = r;
        replacedRecords();
      }
      out.replaced++;
    }
  }
  return out;
}

/** The person's records with a fresh deletion mark: those of the list and those the merge added. */
function marked<T extends Owned>(
  local: readonly T[],
  added: readonly T[],
  pid: string,
  fresh: Set<string>,
): number {
  let n = 0;
  for (const r of local) if (fresh.has(r.id) && r.personId === pid) n++;
  for (const r of added) if (fresh.has(r.id)) n++;
  return n;
}

/**
 * Merges one person's trainings from another phone: a later edit wins, an equal or missing
 * edit instant keeps the local copy, deletions travel as tombstones, local custom exercises
 * are never replaced. Nothing that would take the document past its limits is added: those
 * records are counted as refused, so that the reader can say so. Changes the state in place,
 * unless `dry`: then it only answers what it would do.
 */
export function mergeTraining(
  personId: unknown,
  logs: unknown,
  sessions: unknown,
  tomb: unknown,
  customEx: unknown,
  opts: MergeOpts = {},
): MergeResult {
  const dry = !!opts.dry;
  const out: MergeResult = {
    changes: 0,
    added: 0,
    replaced: 0,
    removed: 0,
    refused: { logs: 0, sessions: 0, customEx: 0, tomb: 0 },
  };
  const pid = cleanId(personId, '');
  if (!pid) return out;
  const inTombs = cleanTombs(tomb);
  const inLogs = cleanArr(logs, cleanLog, CAP.logs);
  const inSessions = cleanArr(sessions, cleanSession, CAP.sessions);
  const inCustom = cleanArr(customEx, cleanCustomEx, CAP.customEx);
  const here: Record<string, number> = S.tomb && typeof S.tomb === 'object' ? S.tomb : {};
  if (!dry) S.tomb = here;

  const newEx = new Set<string>();
  for (const c of inCustom) {
    if (known.exKnown(c.id) || newEx.has(c.id)) continue;
    if (S.customEx.length + (dry ? newEx.size : 0) >= CAP.customEx) {
      out.refused.customEx++;
      continue;
    }
    newEx.add(c.id);
    if (dry) continue;
    S.customEx.push(c);
    known.registerCustomEx(c);
  }

  const lm = mergeList(S.logs, inLogs, pid, here, CAP.logs, dry);
  const sm = mergeList(S.sessions, inSessions, pid, here, CAP.sessions, dry);
  out.added = lm.added.length + sm.added.length;
  out.replaced = lm.replaced + sm.replaced;
  out.refused.logs = lm.refused;
  out.refused.sessions = sm.refused;

  // A deletion whose tombstone does not fit is not applied: the record stays, and so does its
  // chance to be deleted by a later file.
  let tombs = Object.keys(here).length;
  const fresh = new Set<string>();
  for (const [id, at] of inTombs) {
    if (Object.hasOwn(here, id) || fresh.has(id)) continue;
    if (tombs >= CAP.tomb) {
      out.refused.tomb++;
      continue;
    }
    if (!dry) setKey(here, id, at);
    tombs++;
    fresh.add(id);
  }
  if (fresh.size) {
    if (dry) {
      out.removed = marked(S.logs, lm.added, pid, fresh) + marked(S.sessions, sm.added, pid, fresh);
    } else {
      const gone = (r: Owned) => fresh.has(r.id) && r.personId === pid;
      const logsBefore = S.logs.length;
      S.logs = S.logs.filter((r) => !gone(r));
      const sessionsBefore = S.sessions.length;
      S.sessions = S.sessions.filter((r) => !gone(r));
      out.removed = logsBefore - S.logs.length + sessionsBefore - S.sessions.length;
    }
  }
  out.changes = out.added + out.replaced + out.removed;
  if (!dry) invalidate();
  return out;
}
