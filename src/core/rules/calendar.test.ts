// Runs in UTC and again in America/Sao_Paulo (see vitest.config.ts): a date's rules must not move
// with the phone's time zone.
import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { setClock } from '../clock';
import { addDays, parseD } from '../dates';
import { srng } from '../hash';
import type { Person } from '../types';
import {
  DAILY_FLOOR,
  dailyAvailable,
  dailyMod,
  easter,
  holidayNext,
  holidayNow,
  holidayWindows,
  holidayWins,
  MOON_PERIOD,
  moonAge,
  moonAgeAt,
  rivalState,
} from './calendar';
import { DAILY_MODS, HOLIDAYS } from './calendarData';

const OPEN = { penaltyPending: false };
const NEW_MOON_AT = Date.UTC(2000, 0, 6, 18, 14);
const DAY_MS = 86_400_000;

/** Distance from 0 on the lunar circle: an age just under the period is as near 0 as one just over. */
const fromNew = (a: number): number => Math.min(a, MOON_PERIOD - a);

describe('the time zone of the run', () => {
  it('is the one its project names', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });
});

describe('dailyMod', () => {
  it('draws the first number of the generator seeded "dd" and the date', () => {
    expect(dailyMod('2026-03-14')).toBe(DAILY_MODS[Math.floor(srng('dd2026-03-14')() * 5)]);
  });
  it('gives the same modifier for a date whatever the clock says, and every modifier over two months', () => {
    const days = Array.from({ length: 60 }, (_, i) => addDays('2026-03-01', i));
    const first = days.map(dailyMod);
    atDate('2026-12-31');
    expect(days.map(dailyMod)).toEqual(first);
    expect(new Set(first.map((m) => m.key))).toEqual(new Set(DAILY_MODS.map((m) => m.key)));
  });
});

describe('dailyAvailable', () => {
  let p: Person;
  beforeEach(() => {
    p = someone('Ana', { floorBest: DAILY_FLOOR });
    freshState(p);
  });

  it('opens from best floor 3 after a complete mission today', () => {
    addMission(p, TODAY);
    expect(DAILY_FLOOR).toBe(3);
    expect(dailyAvailable(p, OPEN)).toBe(true);
    expect(dailyAvailable({ ...p, floorBest: 0, floor: 3 }, OPEN)).toBe(true);
    expect(dailyAvailable({ ...p, daily: { d: addDays(TODAY, -1), done: true } }, OPEN)).toBe(true);
  });

  it.each<[string, (q: Person) => Person, boolean?]>([
    ['a penalty is pending', (q) => q, true],
    ['the best floor is 2', (q) => ({ ...q, floorBest: 2 })],
    ['today was tried and won', (q) => ({ ...q, daily: { d: TODAY, done: true } })],
    ['today was tried and lost', (q) => ({ ...q, daily: { d: TODAY, done: false } })],
  ])('stays closed when %s', (_, change, pending) => {
    addMission(p, TODAY);
    expect(dailyAvailable(change(p), { penaltyPending: !!pending })).toBe(false);
  });

  it.each<[string, (q: Person) => void]>([
    ['the only session today is a history record', (q) => addMission(q, TODAY, { forced: true })],
    ['the mission of today is not complete', (q) => addMission(q, TODAY, { open: true })],
    ['the complete mission was yesterday', (q) => addMission(q, addDays(TODAY, -1))],
    ["the complete mission today is someone else's", () => addMission(someone('Bia'), TODAY)],
  ])('stays closed when %s', (_, train) => {
    train(p);
    expect(dailyAvailable(p, OPEN)).toBe(false);
  });

  it('reads only the attempt date the record holds itself', () => {
    addMission(p, TODAY);
    const inherited = Object.create({ d: TODAY, done: true });
    expect(dailyAvailable({ ...p, daily: inherited }, OPEN)).toBe(true);
  });
});

describe('rivalState', () => {
  it.each<[Partial<Person>, string | null]>([
    [{}, null],
    [{ rival: { at: '2026-03-01', beaten: true } }, '2026-03-10'],
    [{ rival: Object.create({ at: '2026-03-01', beaten: false }) }, '2026-03-10'],
  ])('gives nothing for %j', (fields, lastTrain) => {
    expect(rivalState(someone('Ana', fields), { lastTrain })).toBeNull();
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['2026-03-01', false],
    ['2026-03-02', true],
  ])(
    'is pending only once a training is dated after the rival appeared (last training %s)',
    (lastTrain, pending) => {
      const p = someone('Ana', { rival: { at: '2026-03-01', beaten: false } });
      expect(rivalState(p, { lastTrain })).toEqual({ pending, at: '2026-03-01' });
    },
  );
});

describe('moonAge', () => {
  it('is 0 at the reference new moon and again one lunar month later', () => {
    expect(moonAgeAt(NEW_MOON_AT)).toBe(0);
    expect(fromNew(moonAgeAt(NEW_MOON_AT + MOON_PERIOD * DAY_MS))).toBeLessThan(1e-9);
    expect(fromNew(moonAgeAt(NEW_MOON_AT - 3 * MOON_PERIOD * DAY_MS))).toBeLessThan(1e-9);
    expect(moonAgeAt(NEW_MOON_AT + 14.77 * DAY_MS)).toBeCloseTo(14.77, 9);
  });

  it.each(['1999-12-31', '1969-07-20', '1900-01-01', '1582-10-15', '2000-01-06', '2026-03-14', '2199-12-31'])(
    '%s lies within one lunar month',
    (d) => {
      const a = moonAge(d);
      expect(a).toBeGreaterThanOrEqual(0);
      expect(a).toBeLessThan(MOON_PERIOD);
    },
  );

  it('grows a day a day and wraps at the new moon', () => {
    const days = Array.from({ length: 40 }, (_, i) => addDays('1999-12-01', i));
    for (let i = 1; i < days.length; i++) {
      const step = (moonAge(days[i]) - moonAge(days[i - 1]) + MOON_PERIOD) % MOON_PERIOD;
      expect(step).toBeCloseTo(1, 6);
    }
  });

  it.each([
    ['2026-03-03', 14.77],
    ['2026-03-19', 0],
    ['2026-01-03', 14.77],
    ['2025-12-20', 0],
  ])('puts %s near the real phase at age %d', (d, phase) => {
    const a = moonAge(d);
    expect(phase ? Math.abs(a - phase) : fromNew(a)).toBeLessThan(1.3);
  });
});

describe('easter and the holiday windows', () => {
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2028, '2028-04-16'],
    [2038, '2038-04-25'],
    [2285, '2285-03-22'],
  ])('Easter %i is %s', (y, d) => {
    expect(easter(y)).toBe(d);
  });

  it('lists the five windows of a year in order, Christmas of the year before last', () => {
    expect(holidayWindows(2026)).toEqual([
      { k: 'car', s: '2026-02-12', e: '2026-02-18', y: 2026 },
      { k: 'pas', s: '2026-03-29', e: '2026-04-06', y: 2026 },
      { k: 'hal', s: '2026-10-24', e: '2026-11-02', y: 2026 },
      { k: 'nat', s: '2026-12-15', e: '2027-01-06', y: 2026 },
      { k: 'nat', s: '2025-12-15', e: '2026-01-06', y: 2025 },
    ]);
  });

  it.each([
    ['2025-12-15', 'nat', 'nat-2025'],
    ['2026-01-06', 'nat', 'nat-2025'],
    ['2026-01-07', null, null],
    ['2025-10-23', null, null],
    ['2025-10-24', 'hal', 'hal-2025'],
    ['2025-11-02', 'hal', 'hal-2025'],
    ['2025-11-03', null, null],
    ['2026-02-12', 'car', 'car-2026'],
    ['2026-02-18', 'car', 'car-2026'],
    ['2026-02-19', null, null],
    ['2026-03-29', 'pas', 'pas-2026'],
    ['2026-04-06', 'pas', 'pas-2026'],
  ])('on %s the running holiday is %s with the key %s', (d, k, key) => {
    const h = holidayNow(d);
    expect(h?.k ?? null).toBe(k);
    expect(h?.key ?? null).toBe(key);
  });

  it('tells a running holiday with its window and look, without the background tiles', () => {
    const { fam, ...look } = HOLIDAYS.nat;
    const h = holidayNow('2026-01-02');
    expect(h).toEqual({ k: 'nat', key: 'nat-2025', start: '2025-12-15', end: '2026-01-06', ...look });
    expect(h).not.toHaveProperty('fam');
  });

  it.each([
    ['2025-11-03', { k: 'nat', start: '2025-12-15', n: 'Natal' }],
    ['2025-12-20', { k: 'car', start: '2026-02-12', n: 'Carnaval' }],
    ['2025-12-14', { k: 'nat', start: '2025-12-15', n: 'Natal' }],
    ['2026-02-12', { k: 'pas', start: '2026-03-29', n: 'Páscoa' }],
    ['2026-04-07', { k: 'hal', start: '2026-10-24', n: 'Halloween' }],
  ])('after %s the next holiday is %j', (d, next) => {
    expect(holidayNext(d)).toEqual(next);
  });

  it('takes today when no date is given', () => {
    atDate('2025-12-24');
    expect(holidayNow()?.key).toBe('nat-2025');
    expect(holidayNext()?.start).toBe('2026-02-12');
    atDate('2026-03-20');
    expect(holidayNow()).toBeNull();
    expect(holidayNext()?.k).toBe('pas');
  });

  it('keeps the local date late at night, when UTC has already moved on', () => {
    const lateNight = parseD('2026-01-06').getTime() + 23.5 * 3600_000;
    setClock(() => lateNight);
    expect(holidayNow()?.key).toBe('nat-2025');
    expect(holidayNext()?.k).toBe('car');
  });
});

describe('holidayWins', () => {
  it('counts the won holidays', () => {
    expect(holidayWins({ hol: { 'car-2026': 'w', 'nat-2025': 'w', 'pas-2026': '2026-04-02' } })).toBe(2);
    expect(holidayWins({})).toBe(0);
  });
  it('counts neither inherited entries nor values other than "w"', () => {
    const raw = JSON.parse(
      '{"__proto__": {"hal-2024": "w"}, "hal-2025": "w", "car-2025": 1, "pas-2025": "W"}',
    );
    expect(holidayWins({ hol: raw })).toBe(1);
    expect(holidayWins({ hol: Object.create({ 'car-2026': 'w' }) })).toBe(0);
    expect(holidayWins({ hol: 'w' as unknown as Record<string, string> })).toBe(0);
  });
});
