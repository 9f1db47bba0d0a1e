/*
 * Checks the rules of the weekly rivalry without drawing a screen. Raw answers go through
 * `cleanRivals` into the shared `rv50.list`, while the rivalry on the phone is read from `lrv` on
 * the person and scored from both people's trainings. The summary and the permission to challenge
 * depend on both sources, so the list is emptied around each test. Dates are fixed within one
 * week, and one test steps over its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMission, atDate, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import type { Person } from '../../core/types';
import { rv50 } from './boardState';
import { cleanRivals, localRival50, mayChallenge, rivalSum50, weekScore } from './rivalRules';

const SUNDAY = '2026-03-15';
const NEXT_MONDAY = '2026-03-16';

let ana: Person;
let bia: Person;

// Both people must be in the state, since the local rivalry looks the other one up there by id. A
// null list means nothing was loaded, which leaves only the local rivalry to speak.
beforeEach(() => {
  ana = someone('Ana', { play: 'jornada' });
  bia = someone('Bia', { play: 'jornada' });
  freshState(ana, bia);
  rv50.list = null;
});
afterEach(() => {
  rv50.list = null;
  atDate(TODAY);
});

/**
 * One entry as the service would send it, before cleaning. The merge is shallow: a test that
 * passes `op` replaces the whole side, so a tag it leaves out is gone.
 */
const rival = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  me: { nick: 'Ana', score: 2 },
  op: { nick: 'Fera', score: 1, tag: '1234' },
  metric: 'tre',
  status: 'on',
  mine: true,
  done: false,
  ends: SUNDAY,
  ...over,
});

describe('the online rivalries of an answer', () => {
  it('keeps numeric ids as text, whole scores of at least 0, and the fields it knows', () => {
    const [r] = cleanRivals([
      rival({
        id: 42,
        me: { nick: 'Ana', score: -3, ins: 'i:7' },
        op: { nick: 'Fera', score: 2.6, tag: 1234 },
      }),
    ]);
    // The score -3 is raised to 0 and 2.6 rounds to 3; the numeric tag becomes text, and the
    // missing insignia becomes an empty text.
    expect(r).toMatchObject({
      id: '42',
      me: { nick: 'Ana', score: 0, ins: 'i:7' },
      op: { nick: 'Fera', score: 3, tag: '1234', ins: '' },
      status: 'on',
      metric: 'tre',
    });
  });
  it('strips markup from nicknames and messages, drops a rivalry without a usable id, and any other status runs', () => {
    const list = cleanRivals([
      rival({
        op: { nick: '<b>Fera</b>', score: 0 },
        msgs: [{ me: false, text: '<script>x</script>oi' }, 'lixo'],
        status: 'sim',
      }),
      rival({ id: 'a b' }),
      rival({ id: 1.5 }),
      null,
    ]);
    expect(list).toHaveLength(1);
    // Only the angle brackets go, the letters of the tags stay: `<b>Fera</b>` becomes `bFera/b`.
    expect(list[0].op.nick).toBe('bFera/b');
    expect(list[0].msgs).toEqual([{ me: false, text: 'scriptx/scriptoi' }]);
    expect(list[0].status).toBe('on');
    expect(cleanRivals({ rivals: 'x' })).toEqual([]);
  });
});

describe('the summary line', () => {
  it.each([
    ['waiting, made here', [rival({ status: 'wait' })], 'Esperando Fera aceitar'],
    ['waiting, made by the other', [rival({ status: 'wait', mine: false })], 'Fera te desafiou'],
    ['running', [rival()], '2 × 1 contra Fera'],
    [
      'a finished one is passed over',
      [rival({ done: true }), rival({ id: 'r2', op: { nick: 'Leo', score: 5 } })],
      '2 × 5 contra Leo',
    ],
  ])('online, %s', (_case, list, want) => {
    // In the last case the finished rivalry stands first, so the line must come from the second: 2
    // from the default side, 5 from Leo.
    rv50.list = cleanRivals(list);
    expect(rivalSum50(ana)).toBe(want);
  });
  it('else the rivalry on this phone, else the call', () => {
    expect(rivalSum50(ana)).toBe('Escolha alguém para disputar a semana');
    ana.lrv = { wk: MONDAY, pid: bia.id, m: 'tre' };
    addMission(bia, MONDAY);
    invalidate();
    expect(rivalSum50(ana)).toBe(`0 × 1 contra ${bia.name}`);
    // A loaded list with nothing but finished rivalries falls through to the phone's rivalry, just
    // as a null list does.
    rv50.list = cleanRivals([rival({ done: true })]);
    expect(rivalSum50(ana)).toBe(`0 × 1 contra ${bia.name}`);
  });
});

describe('the rivalry on this phone', () => {
  it('made on Sunday ends that day; on Monday a new challenge is offered', () => {
    // Sunday the 15th still belongs to the week of Monday the 9th, so the record matches. A day
    // later the week's Monday is the 16th, and the same stored record no longer counts, without
    // being deleted.
    atDate(SUNDAY);
    ana.lrv = { wk: MONDAY, pid: bia.id, m: 'rec' };
    expect(localRival50(ana)).toMatchObject({ o: bia, m: 'rec', ends: SUNDAY });
    expect(mayChallenge(ana)).toBe(false);
    atDate(NEXT_MONDAY);
    expect(localRival50(ana)).toBeNull();
    expect(rivalSum50(ana)).toBe('Escolha alguém para disputar a semana');
    expect(mayChallenge(ana)).toBe(true);
  });
  it('counts two trainings of one day once, a forced session not at all', () => {
    addMission(ana, MONDAY);
    addMission(ana, MONDAY, { idx: 2 });
    addMission(ana, TODAY, { forced: true });
    addMission(ana, '2026-03-08');
    invalidate();
    // Monday's two sessions share one date and count as 1, the forced one is not a counted
    // mission, and 8 March lies before the week.
    expect(weekScore(ana, 'tre', MONDAY)).toBe(1);
  });
  it('is gone when the other person leaves the phone or is a member of another phone', () => {
    ana.lrv = { wk: MONDAY, pid: bia.id, m: 'tre' };
    // A remote person stays in the list of people, so the lookup has to skip her by this flag.
    bia.remote = true;
    expect(localRival50(ana)).toBeNull();
  });
  it('blocks a new challenge while an own online challenge is open, not one received', () => {
    // No rivalry is stored on the phone here, so the answer depends on the online list alone,
    // where `mine` decides.
    rv50.list = cleanRivals([rival({ status: 'wait', mine: false })]);
    expect(mayChallenge(ana)).toBe(true);
    rv50.list = cleanRivals([rival({ status: 'wait' })]);
    expect(mayChallenge(ana)).toBe(false);
  });
});
