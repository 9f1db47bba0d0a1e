/*
 * Builds member and return files from a small document and merges hand-made records into it,
 * checking both the reported counts and the state left behind. The document S and the exercise
 * tables are module-wide and set up anew before a case, while mergeTraining() changes S in place.
 * Expected numbers therefore depend on what a case pushed into S first and on the order of its
 * merges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../tests/fixtures/tables';
import { setClock } from './clock';
import { memberFile, mergeTraining, returnFile } from './exchange';
import { emptyState, newPerson, S, setState } from './state';
import { provideTables } from './tables';
import type { CustomEx, Log, Person } from './types';

/**
 * Without `u` the key is left out altogether, giving a record with no edit instant, which the
 * merge compares as 0.
 */
const log = (id: string, personId: string, u?: number, kg = 20): Log => ({
  id,
  personId,
  date: '2026-12-01',
  exerciseId: 'chest_press',
  sessionId: null,
  sets: [{ load: kg, reps: 10, done: true }],
  ...(u !== undefined ? { u } : {}),
});

const custom = (id: string, name: string): CustomEx =>
  ({
    id,
    name,
    primary: ['Peito'],
    secondary: [],
    note: '',
    uni: false,
    m: 'reps',
    k: 'forca',
  }) as unknown as CustomEx;

let registered: string[];

beforeEach(() => {
  installTables();
  registered = [];
  // Both table functions share this set, so an exercise registered by a merge is known to the next
  // one. "c_local" is known from the start, even when S.customEx is empty.
  const catalogue = new Set(['chest_press', 'c_local']);
  provideTables({
    exKnown: (id) => catalogue.has(id),
    registerCustomEx: (c) => {
      catalogue.add(c.id);
      registered.push(c.id);
    },
  });
  setState(emptyState());
});

/**
 * Fills the private fields with real values, so that their absence from a file shows they were
 * taken out and not merely unset.
 */
function member(): Person {
  const p: Person = {
    ...newPerson('Rui'),
    id: 'rui',
    sex: 'm',
    preg: true,
    cycle: { starts: ['2026-11-20'], adapt: true },
    pains: [{ id: 'x' }],
    checkin: {},
    body: [],
    exNotes: { a: 'b' },
    prog: { g: ['hip'], avoid: ['joelho'] },
  };
  S.people.push(p);
  return p;
}

describe('member and return files', () => {
  it('carry no health data, notes or joints to spare, and leave the sender untouched', () => {
    const p = member();
    // Only the first log belongs to the member. It uses "c_local", which therefore travels, while
    // "c_other" is used by no log and stays behind.
    S.logs.push({ ...log('l1', 'rui'), exerciseId: 'c_local' }, log('l2', 'ana'));
    S.customEx.push(custom('c_local', 'Meu supino'), custom('c_other', 'Outro'));
    S.tomb = { gone: 5 };
    // memberFile() takes `at` from now(), so a fixed clock gives a value that can be compared
    // below.
    setClock(() => 1234);
    const f = memberFile(p, 'treinos', true);
    setClock();
    // Searching the serialized text for quoted key names finds them at any depth, such as `avoid`
    // inside `prog`.
    const text = JSON.stringify(f);
    for (const k of ['sex', 'preg', 'cycle', 'pains', 'checkin', 'body', 'exNotes', 'avoid', 'events']) {
      expect(text).not.toContain(`"${k}"`);
    }
    expect(f).toMatchObject({
      app: 'virelar',
      kind: 'membro',
      v: 1,
      mode: 'treinos',
      editable: true,
      at: 1234,
    });
    expect(f.logs.map((l) => l.id)).toEqual(['l1']);
    expect(f.customEx.map((c) => c.id)).toEqual(['c_local']);
    expect(f.tomb).toEqual({ gone: 5 });
    // The fields are stripped from a structuredClone, so the nested `prog` of the sender must
    // still hold its joints.
    expect(p.prog).toEqual({ g: ['hip'], avoid: ['joelho'] });
    expect(p.sex).toBe('m');
    const r = returnFile(p);
    // The comparison includes key order, so adding, removing or moving a field in returnFile()
    // fails here.
    expect(Object.keys(r)).toEqual([
      'app',
      'kind',
      'v',
      'at',
      'dv',
      'from',
      'personId',
      'name',
      'logs',
      'sessions',
      'tomb',
      'customEx',
    ]);
  });
});

describe('mergeTraining', () => {
  it('adds new records once: the same file merged twice reports no change', () => {
    const logs = [log('l1', 'rui', 10), log('l2', 'rui', 10)];
    expect(mergeTraining('rui', logs, [], {}, []).changes).toBe(2);
    // The second pass finds both ids with edit instant 10, and 10 > 10 is false, so nothing is
    // replaced.
    expect(mergeTraining('rui', logs, [], {}, []).changes).toBe(0);
  });

  // The columns are the local edit instant, the incoming one and the one kept. A missing instant
  // counts as 0: against a local 5 it loses (0 > 5 is false), while an incoming 1 beats a local
  // record without one.
  it.each([
    ['a later edit wins', 5, 9, 9],
    ['an equal edit keeps the local copy', 5, 5, 5],
    ['an incoming record without an edit instant never replaces', 5, undefined, 5],
    ['a local record without an edit instant gives way', undefined, 1, 1],
  ])('%s', (_what, localU, inU, keptU) => {
    S.logs.push(log('l1', 'rui', localU, 1));
    const { changes } = mergeTraining('rui', [log('l1', 'rui', inU, 2)], [], {}, []);
    expect(S.logs[0].u).toBe(keptU);
    expect(changes).toBe(keptU === localU ? 0 : 1);
  });

  it('honours tombstones both ways and leaves other people alone', () => {
    S.tomb = { dead: 100 };
    S.logs.push(log('mine', 'ana', 1), log('x', 'rui', 1), log('shared', 'ana', 1));
    // The incoming "dead" is stopped by the tombstone here, "other" by its owner, and "shared"
    // because the local record of that id belongs to someone else. Only the deletion of "x" takes
    // effect, hence one change.
    const { changes } = mergeTraining(
      'rui',
      [log('dead', 'rui', 5), log('other', 'ana', 9), log('shared', 'rui', 9)],
      [],
      { x: 200, dead: 300, shared: 400 },
      [],
    );
    expect(S.logs.map((l) => l.id)).toEqual(['mine', 'shared']);
    expect(S.logs[1].personId).toBe('ana');
    expect(changes).toBe(1);
    // A tombstone already here keeps its instant (100, not 300). The one for "shared" is stored
    // although the other person's log stays, since removal also checks the owner.
    expect(S.tomb).toEqual({ dead: 100, x: 200, shared: 400 });
  });

  it('never replaces a known exercise and registers new ones', () => {
    S.customEx.push(custom('c_local', 'Meu supino'));
    mergeTraining('rui', [], [], {}, [custom('c_local', 'Outro nome'), custom('c_new', 'Novo')]);
    expect(S.customEx.map((c) => [c.id, c.name])).toEqual([
      ['c_local', 'Meu supino'],
      ['c_new', 'Novo'],
    ]);
    expect(registered).toEqual(['c_new']);
  });

  it('changes nothing for an invalid person id or unusable input', () => {
    expect(mergeTraining('a b', [log('l1', 'a b', 1)], [], {}, []).changes).toBe(0);
    expect(mergeTraining('rui', 'nada', { x: 1 }, 'tomb', null).changes).toBe(0);
    expect(S.logs).toEqual([]);
  });

  it('adds nothing past the limits of the document and says what it left out', () => {
    // Leaves one free place among the custom exercises (499 of 500) and the tombstones (99,999 of
    // 100,000); the logs reach 200,000 once "gone" is pushed.
    for (let i = 0; i < 499; i++) S.customEx.push(custom(`c_k${i}`, `Meu ${i}`));
    S.logs = Array.from({ length: 199_999 }, (_, i) => log(`k${i}`, 'ana', 1));
    for (let i = 0; i < 99_999; i++) S.tomb[`t${i}`] = 1;
    S.logs.push(log('gone', 'rui', 1));
    const r = mergeTraining(
      'rui',
      [log('n1', 'rui', 1), log('n2', 'rui', 1), log('n3', 'rui', 1)],
      [],
      { gone: 5, other: 6 },
      [custom('c_a', 'A'), custom('c_b', 'B')],
    );
    // the logs are full; one more custom exercise and one more tombstone fit (the logs are merged
    // before the deletions, so the room the tombstone makes is not used by this file)
    expect(S.customEx).toHaveLength(500);
    expect(Object.keys(S.tomb)).toHaveLength(100_000);
    expect(S.logs.length).toBeLessThanOrEqual(200_000);
    // The three logs, "c_b" and the tombstone "other" find no room. "c_a" and the tombstone "gone"
    // take the last places, but only the log removed by the latter counts as a change.
    expect(r.refused).toEqual({ logs: 3, sessions: 0, customEx: 1, tomb: 1 });
    expect(r.changes).toBe(1);
    expect(S.logs.some((l) => l.id === 'gone')).toBe(false);
  });

  it('answers added, replaced and removed, and a tombstoned record is never brought back', () => {
    S.logs.push(log('old', 'rui', 1), log('edited', 'rui', 1));
    S.tomb = { dead: 1 };
    const r = mergeTraining(
      'rui',
      [log('new', 'rui', 1), log('edited', 'rui', 5), log('dead', 'rui', 9)],
      [],
      { old: 7 },
      [],
    );
    expect(r).toMatchObject({ added: 1, replaced: 1, removed: 1, changes: 3 });
    // A replacement keeps its index and a new record goes to the end, so "edited" stays ahead of
    // "new" once "old" is removed.
    expect(S.logs.map((l) => l.id)).toEqual(['edited', 'new']);
  });

  describe('a dry run', () => {
    /** The person, logs, sessions, tombstones and custom exercises of a file. */
    type Args = [unknown, unknown, unknown, unknown, unknown];
    // State and arguments are made by functions because S is replaced before a case runs, after
    // this table is built. Calling the second one twice also gives the dry and the real merge
    // separate records. In the first case "a" is added with instant 1, then replaced by the copy
    // with 3: two changes.
    const cases: [string, () => void, () => Args][] = [
      [
        'new records, twice in the file',
        () => {},
        () => ['rui', [log('a', 'rui', 1), log('a', 'rui', 3)], [], {}, []],
      ],
      [
        'a later edit and an older one',
        () => S.logs.push(log('a', 'rui', 5), log('b', 'rui', 5)),
        () => ['rui', [log('a', 'rui', 9), log('b', 'rui', 2)], [], {}, []],
      ],
      [
        'deletions of records here, of one the file adds, and of another person’s',
        () => S.logs.push(log('a', 'rui', 5), log('x', 'ana', 5)),
        () => ['rui', [log('n', 'rui', 1)], [], { a: 1, n: 2, x: 3 }, []],
      ],
      [
        'a record already deleted here',
        () => {
          S.tomb = { a: 1 };
        },
        () => ['rui', [log('a', 'rui', 9)], [], { a: 1 }, []],
      ],
      [
        'more than the document holds',
        () => {
          // With 499 exercises here, "c_a" takes the last place, "c_b" is refused and the repeated
          // "c_a" is skipped without counting as refused. The dry run must add its own accepted
          // exercises to the length to reach the same answer.
          for (let i = 0; i < 499; i++) S.customEx.push(custom(`c_k${i}`, `Meu ${i}`));
          S.logs = Array.from({ length: 199_999 }, (_, i) => log(`k${i}`, 'ana', 1));
        },
        () => [
          'rui',
          [log('n1', 'rui', 1), log('n2', 'rui', 1)],
          [],
          {},
          [custom('c_a', 'A'), custom('c_b', 'B'), custom('c_a', 'A')],
        ],
      ],
    ];

    it.each(cases)('of %s answers what the merge does and changes nothing', (_what, prepare, args) => {
      prepare();
      const before = JSON.stringify(S);
      const dry = mergeTraining(...args(), { dry: true });
      expect(JSON.stringify(S)).toBe(before);
      // Registration happens outside S, so the comparison of the serialized state would not notice
      // it.
      expect(registered).toEqual([]);
      // The real merge must come second: run first, it would leave its records and tombstones in
      // S, and the dry run would answer for a different document.
      expect(mergeTraining(...args())).toEqual(dry);
    });
  });
});
