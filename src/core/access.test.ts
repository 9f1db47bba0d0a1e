import { beforeEach, describe, expect, it } from 'vitest';
import { doneSets, isDone, logsSince, person, sessionLogs, withHistoryMemo } from './access';
import { setClock } from './clock';
import { sessionComplete, sessPlan, setFullPlan } from './completion';
import { EVENT_CAP, ev_, tomb } from './events';
import { dayLogs, exLogs, hasLogs, logById, replacedRecords, sessionById, sessionsOn } from './logIndex';
import { sharedPlan } from './plan';
import { emptyState, newPerson, S, setState } from './state';
import type { Log, PlanItem, Session, WorkSet } from './types';

const set = (done: boolean, r = 10): WorkSet => ({ load: 20, reps: r, done });
const item = (ex: string, sets: number): PlanItem => ({ ex, sets, lo: 8, hi: 12, u: 'reps' });

function log(id: string, exerciseId: string, sets: WorkSet[], sessionId = 's1', date = '2026-12-01'): Log {
  return { id, personId: 'p1', date, exerciseId, sessionId, sets };
}

beforeEach(() => {
  setState(emptyState());
  setFullPlan((s) => (s.id === 's1' ? [item('supino', 4), item('remada', 3), item('rosca', 2)] : []));
});

describe('person()', () => {
  it('falls back to the first person, then to nothing', () => {
    expect(person()).toBeUndefined();
    const a = { ...newPerson('Ana'), id: 'a' };
    const b = { ...newPerson('Bia'), id: 'b' };
    S.people.push(a, b);
    S.activeId = 'b';
    expect(person()).toBe(b);
    S.activeId = 'ninguem';
    expect(person()).toBe(a);
  });
  it('reads logs since a date as text', () => {
    const p = { ...newPerson('Ana'), id: 'p1' };
    S.logs.push(log('l1', 'x', [], 's1', '2026-11-30'), log('l2', 'x', [], 's1', '2026-12-01'));
    expect(logsSince(p, '2026-12-01').map((l) => l.id)).toEqual(['l2']);
  });
});

describe('done sets and mission completion', () => {
  const sess: Session = { id: 's1', personId: 'p1', date: '2026-12-01', split: 'A' };
  it('counts only done sets with repetitions', () => {
    expect(isDone(set(true, 0))).toBe(false);
    expect(doneSets(log('l', 'x', [set(true), set(false), set(true, 0)]))).toHaveLength(1);
  });
  it('leaves skipped exercises out and lowers items to the sets that exist', () => {
    S.logs.push(log('l1', 'supino', [set(true), set(true)]));
    const plan = sessPlan({ ...sess, skip: ['rosca'] });
    expect(plan.map((i) => [i.ex, i.sets, i.cut])).toEqual([
      ['supino', 2, 4],
      ['remada', 3, undefined],
    ]);
  });
  it('is complete when every remaining item has its done sets', () => {
    S.logs.push(log('l1', 'supino', [set(true), set(true)]));
    S.logs.push(log('l2', 'remada', [set(true), set(true), set(true)]));
    expect(sessionComplete({ ...sess, skip: ['rosca'] })).toBe(true);
    // an exercise of the plan without any log still needs all its planned sets
    expect(sessionComplete(sess)).toBe(false);
    S.logs.push(log('l3', 'rosca', [set(true), set(false)]));
    expect(sessionComplete(sess)).toBe(false);
    S.logs[2].sets[1].done = true;
    expect(sessionComplete(sess)).toBe(true);
  });
  it('takes a history record and a plan without items as complete', () => {
    expect(sessionComplete({ ...sess, forced: true })).toBe(true);
    expect(sessionComplete({ ...sess, id: 'outra' })).toBe(true);
  });
  it('reads the logs it is given instead of looking them up', () => {
    const own = [
      log('a', 'supino', [set(true), set(true), set(true), set(true)]),
      log('b', 'remada', [set(true), set(true), set(true)]),
      log('c', 'rosca', [set(true), set(true)]),
    ];
    expect(sessionComplete(sess)).toBe(false);
    expect(sessionComplete(sess, own)).toBe(true);
    expect(sessPlan(sess, own.slice(0, 1)).map((i) => i.sets)).toEqual([4, 3, 2]);
    expect(sessPlan(sess, [log('d', 'remada', [set(true)])]).map((i) => i.sets)).toEqual([4, 1, 2]);
  });
});

describe('whole-history computations', () => {
  it('join the outer one when called inside it', () => {
    const [outer, inner] = withHistoryMemo(() => [
      sharedPlan('supino 3 8-12'),
      withHistoryMemo(() => sharedPlan('supino 3 8-12')),
    ]);
    expect(inner).toBe(outer);
    expect(withHistoryMemo(() => sharedPlan('supino 3 8-12'))).not.toBe(outer);
  });
  it('share the parsed items of one plan text, and parse anew outside', () => {
    setFullPlan((s) => sharedPlan(s.items));
    const a: Session = { id: 'a', personId: 'p1', date: '2026-12-01', split: 'A', items: 'supino 3 8-12' };
    const b: Session = { ...a, id: 'b' };
    const [pa, pb] = withHistoryMemo(() => [sessPlan(a, []), sessPlan(b, [])]);
    expect(pa[0]).toBe(pb[0]);
    expect(pa).not.toBe(pb);
    expect(sessPlan(a, [])[0]).not.toBe(sessPlan(b, [])[0]);
    expect(sessPlan(a, [])).toEqual(pa);
  });
});

describe('the log index', () => {
  const people = ['p1', 'p2'];
  const exs = ['supino', 'remada', 'rosca'];
  const dates = ['2026-12-01', '2026-12-02', '2026-12-03'];
  const sessions = ['s1', 's2', 's3', null];
  /** Logs in runs and interleaved, as merges and edits leave them. */
  function fill(n: number): void {
    for (let i = 0; i < n; i++) {
      const pick = <T>(xs: readonly T[], k: number): T => xs[Math.floor(i / k) % xs.length];
      S.logs.push({
        ...log(`l${S.logs.length}`, pick(exs, 1), [set(i % 2 === 0)], '', pick(dates, 5)),
        personId: pick(people, i % 7 === 0 ? 1 : 3),
        sessionId: pick(sessions, 2),
      });
    }
  }
  const ids = ['l0', 'l3', 'l7', 'l29', 'l33', 'l99'];
  const expected = () => [
    people.map((id) => [
      exs.map((ex) => S.logs.filter((l) => l.personId === id && l.exerciseId === ex)),
      dates.map((d) => S.logs.filter((l) => l.personId === id && l.date === d)),
    ]),
    ids.map((id) => S.logs.find((l) => l.id === id)),
  ];
  const indexed = () => [
    people.map((id) => [exs.map((ex) => exLogs({ id }, ex)), dates.map((d) => dayLogs({ id }, d))]),
    ids.map((id) => logById(id)),
  ];
  const bySession = () => ['s1', 's2', 's3', 's9'].map((id) => sessionLogs({ id }));
  const filtered = () => ['s1', 's2', 's3', 's9'].map((id) => S.logs.filter((l) => l.sessionId === id));

  it('gives what a filter of the whole document gives, in stored order', () => {
    fill(60);
    // a second log with a taken id: the first one stays the one found
    S.logs.push({ ...S.logs[7], exerciseId: 'rosca' });
    expect(indexed()).toEqual(expected());
    expect(logById('l7')).toBe(S.logs[7]);
    expect(bySession()).toEqual(filtered());
    expect(['s1', 's9'].map((id) => hasLogs({ id }))).toEqual([true, false]);
  });

  it('follows logs added and removed without a change being committed', () => {
    fill(30);
    expect(indexed()).toEqual(expected());
    fill(5);
    expect(indexed()).toEqual(expected());
    S.logs = S.logs.filter((_l, i) => i % 4 !== 0);
    expect(indexed()).toEqual(expected());
    S.logs.pop();
    expect(bySession()).toEqual(filtered());
    setState({ ...emptyState(), logs: S.logs.slice(0, 10) });
    expect(indexed()).toEqual(expected());
    // a merge puts a newer copy of a log in its place
    S.logs[3] = { ...S.logs[3], exerciseId: 'rosca', date: '2026-12-03' };
    replacedRecords();
    expect(indexed()).toEqual(expected());
  });
});

describe('the session index', () => {
  const sess = (id: string, personId: string, date: string): Session => ({
    id,
    personId,
    date,
    split: 'A',
    idx: 1,
    type: 'cls',
    items: '',
  });
  const days = ['2026-12-01', '2026-12-02'];
  const indexed = () => [
    ['p1', 'p2'].flatMap((pid) => days.map((d) => sessionsOn({ id: pid }, d))),
    ['s0', 's1', 's4', 's9'].map((id) => sessionById(id)),
  ];
  const expected = () => [
    ['p1', 'p2'].flatMap((pid) =>
      days.map((d) => S.sessions.filter((s) => s.personId === pid && s.date === d)),
    ),
    ['s0', 's1', 's4', 's9'].map((id) => S.sessions.find((s) => s.id === id)),
  ];

  it('gives what a filter of the sessions gives, and follows sessions added, removed and replaced', () => {
    for (let i = 0; i < 8; i++) S.sessions.push(sess(`s${i}`, i % 3 ? 'p1' : 'p2', days[i % 2]));
    // a second session with a taken id: the first one stays the one found
    S.sessions.push(sess('s1', 'p2', days[0]));
    expect(indexed()).toEqual(expected());
    expect(sessionById('s1')).toBe(S.sessions[1]);
    S.sessions.push(sess('s9', 'p1', days[1]));
    expect(indexed()).toEqual(expected());
    S.sessions = S.sessions.filter((s) => s.id !== 's4');
    expect(indexed()).toEqual(expected());
    S.sessions[0] = { ...S.sessions[0], date: days[1] };
    replacedRecords();
    expect(indexed()).toEqual(expected());
  });
});

describe('event log and tombstones', () => {
  it('keeps the newest events in order', () => {
    setClock(() => 1000);
    for (let i = 0; i < EVENT_CAP + 1; i++) ev_('set_done', 'p1', { i });
    setClock();
    expect(S.events).toHaveLength(EVENT_CAP);
    expect((S.events[0].d as { i: number }).i).toBe(1);
    expect((S.events[EVENT_CAP - 1].d as { i: number }).i).toBe(EVENT_CAP);
    expect(S.events[0]).toMatchObject({ t: 1000, dv: S.device, p: 'p1', k: 'set_done' });
  });
  it('stores null for a missing person or data and stamps tombstones', () => {
    ev_('auto_backup', null);
    expect(S.events[0]).toMatchObject({ p: null, d: null });
    setClock(() => 77);
    tomb({ id: 'l9' });
    setClock();
    expect(S.tomb).toEqual({ l9: 77 });
  });
});
