import { describe, expect, it } from 'vitest';
import { chunkKey, HEAD_KEY, joinParts, layout, partText, periodOf } from './docParts';
import type { AppEvent, Log, State } from './types';

const log = (id: string, date: string): Log => ({
  id,
  personId: 'p',
  date,
  exerciseId: 'pec_deck',
  sessionId: null,
  sets: [],
});

const event = (id: string, t: number): AppEvent => ({ id, t, dv: 'd', p: null, k: 'x', d: null });

function doc(logs: Log[], events: AppEvent[] = []): State {
  return {
    v: 2,
    people: [],
    activeId: null,
    logs,
    sessions: [],
    customEx: [],
    events,
    tomb: {},
    device: 'd',
  };
}

/** The records a layout writes, by key, as the store would hold them. */
function stored(s: State, today: string): Map<string, string> {
  const { parts, head } = layout(s, today);
  const out = new Map([[HEAD_KEY, head]]);
  for (const [k, p] of parts) out.set(k, partText(k, p));
  return out;
}

describe('the periods of the chunks', () => {
  it.each([
    ['2026-12-28', '2026-12-28', '2026-12'],
    ['2026-11-01', '2026-12-28', '2026-11'],
    ['2026-10-31', '2026-12-28', '2026'],
    ['2025-12-31', '2026-01-05', '2025-12'],
    ['2025-11-30', '2026-01-05', '2025'],
    ['2019-06-01', '2026-01-05', '2019'],
    ['2027-03-01', '2026-12-28', '2027-03'],
    ['31/12/2026', '2026-12-28', 'x'],
  ])('a record of %s on %s lies in %s', (date, today, period) => {
    expect(periodOf(date, today)).toBe(period);
  });

  it('cuts lists out of date order at every change of period, and puts them together in their order', () => {
    const logs = [
      log('a', '2026-10-01'),
      log('b', '2026-11-02'),
      log('c', '2026-10-05'),
      log('d', '2024-02-01'),
      log('e', 'sem data'),
    ];
    const events = [
      event('e1', Date.UTC(2026, 10, 30, 23)),
      event('e2', Date.UTC(2026, 11, 1)),
      event('e3', 0),
    ];
    const s = doc(logs, events);
    const records = stored(s, '2026-12-28');
    expect([...records.keys()].sort()).toEqual(
      [
        HEAD_KEY,
        chunkKey('logs', '2026'),
        chunkKey('logs', '2026-11'),
        chunkKey('logs', '2024'),
        chunkKey('logs', 'x'),
        chunkKey('events', '2026-11'),
        chunkKey('events', '2026-12'),
        chunkKey('events', '1970-01'),
      ].sort(),
    );
    expect(JSON.parse(records.get(HEAD_KEY) as string).runs.logs).toEqual([
      ['2026', 1],
      ['2026-11', 1],
      ['2026', 1],
      ['2024', 1],
      ['x', 1],
    ]);
    expect(joinParts(records)?.doc).toStrictEqual(JSON.parse(JSON.stringify(s)));
  });
});
