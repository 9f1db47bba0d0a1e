// The one state document `S`, the first-run document and the one-time migrations.
import type { Person, State } from './types';
import { uid } from './values';

export const DATA_VERSION = 2;

/** The eight player colours; a new player takes the one at (number of people) mod 8. */
export const COLORS = [
  '#3aa0ff',
  '#ff6b62',
  '#52e0a0',
  '#ffcf5c',
  '#a07bff',
  '#2ec4c4',
  '#ff9f5c',
  '#8fa6c8',
];

/** The state document. Changed in place by actions that end with commit(). */
export let S: State = emptyState();

export function setState(next: State): void {
  S = next;
}

export function emptyState(): State {
  return {
    v: DATA_VERSION,
    people: [],
    activeId: null,
    logs: [],
    sessions: [],
    customEx: [],
    events: [],
    tomb: {},
    device: uid(),
  };
}

export function newPerson(name: string, color?: string | null): Person {
  return {
    id: uid(),
    name,
    color: color || COLORS[0],
    photo: null,
    xpBase: 0,
    monsterXp: 0,
    spent: 0,
    floor: 0,
    alloc: { FOR: 0, VIT: 0, AGI: 0, TEC: 0 },
    penaltiesDone: [],
    titleSel: null,
    titlesSeen: [],
    lastLevel: 1,
    recNotified: {},
  };
}

const CLASS_FIELDS = ['classSel', 'classAt', 'lastCls', 'cls', 'clsAt', 'clsManual'];

function dropClass(p: Person): void {
  for (const f of CLASS_FIELDS) delete p[f];
}

/** Upgrades `S` in place; each flagged step runs once per document. */
/** Whether migrate() would change anything of the document. */
export function needsMigration(s: State): boolean {
  return !(s.v >= 2) || !Array.isArray(s.events) || !s.tomb || !s.device || !s.v31 || !s.cls4 || !s.cls3;
}

export function migrate(): void {
  const s = S;
  if (!(s.v >= 2)) s.v = DATA_VERSION;
  if (!Array.isArray(s.events)) s.events = [];
  if (!s.tomb || typeof s.tomb !== 'object') s.tomb = {};
  if (!s.device) s.device = uid();
  if (!s.v31) {
    const trained = new Set<string>();
    for (const x of s.sessions) trained.add(x.personId);
    for (const l of s.logs) trained.add(l.personId);
    for (const p of s.people) if (!p.remote && trained.has(p.id)) p.showAll = true;
    s.v31 = 1;
  }
  if (!s.cls4) {
    for (const p of s.people) dropClass(p);
    s.cls3 = 1;
    s.cls4 = 1;
  }
  if (!s.cls3) {
    for (const p of s.people) dropClass(p);
    s.cls3 = 1;
  }
}
