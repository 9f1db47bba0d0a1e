// Runs in São Paulo time (three hours behind UTC): an event at 22:00 on the last day of a month is
// already the next month in UTC, and counts for its own month here.
import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, atDate, freshState, someone } from '../../../tests/kit/progress';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { diary50, diaryList } from './diary';

let p: Person;

beforeEach(() => {
  p = someone('Ana', { play: 'jornada' });
  freshState(p);
  atDate('2026-02-10');
});

describe('an event at 22:00 local time on the last day of a month', () => {
  const at = new Date(2026, 0, 31, 22, 0).getTime();

  it('is three hours behind UTC here', () => {
    expect(new Date(at).toISOString()).toBe('2026-02-01T01:00:00.000Z');
  });

  it('counts for its own month in the month diary and is dated that day in the System diary', () => {
    addMission(p, '2026-01-05');
    S.events.push({ id: 'e1', t: at, dv: 'dev', p: p.id, k: 'raid_win', d: { r: 'r1' } });
    expect(diary50(p, '2026-01').txt).toBe('Em janeiro, Ana treinou 1 vez e fez 3 séries e venceu 1 raid.');
    expect(diary50(p, '2026-02').txt).toContain('a página ainda está em branco');
    expect(diaryList(p)[0]).toEqual({ date: '2026-01-31', text: 'Venceu uma raid com a guilda', day: 27 });
  });
});
