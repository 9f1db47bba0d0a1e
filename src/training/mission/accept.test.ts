// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { addDays, weekStart } from '../../core/dates';
import { parsePlan } from '../../core/plan';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { missionPage, screenText, TODAY, takenSession } from '../missionKit';
import { painHit } from '../plans/health';
import { setDayLvl } from '../plans/options';
import { missionItems } from '../plans/versions';
import { acceptMission, dropSession, EMPTY_PLAN_TOAST, setFocusOpener } from './accept';
import { type MissionOffer, offerKey } from './offer';

const offer = (over: Partial<MissionOffer> = {}): MissionOffer => ({
  date: TODAY,
  type: 'cls',
  scheme: 'abc',
  split: 'A',
  idx: 1,
  light: false,
  quick: false,
  fit: 0,
  ...over,
});

const planOf = (o: MissionOffer) => parsePlan(missionItems(p, { ...o, fit: o.fit === 1 }));
const accepts = () => S.events.filter((e) => e.k === 'mission_accept').length;

let p: Person;

beforeEach(() => {
  vi.useFakeTimers();
  p = missionPage();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('refusals of a stale offer', () => {
  it.each([
    ['three missions on the date', 'MÁXIMO DE 3 MISSÕES POR DIA', 3, false],
    ['three missions, one still open', 'MÁXIMO DE 3 MISSÕES POR DIA', 3, true],
    ['a mission still open', 'TERMINE A MISSÃO EM ANDAMENTO', 1, true],
    ['the same workout done', 'ESSE TREINO JÁ FOI FEITO HOJE', 1, false],
  ])('%s: "%s"', (_, text, n, open) => {
    for (let i = 0; i < n; i++) takenSession(p, TODAY, { split: 'ABC'[i], idx: 2 }, !(open && i === n - 1));
    const o = offer();
    ui.offer = o;
    ui.fit42 = offerKey(o, 'beg');
    const before = { sessions: S.sessions.length, logs: S.logs.length };
    acceptMission();
    expect(toastText()).toBe(text);
    expect({ sessions: S.sessions.length, logs: S.logs.length }).toEqual(before);
    expect(ui.offer).toBe(o);
    expect(ui.fit42).toBeNull();
    expect(accepts()).toBe(0);
  });

  it('refuses a date after today and takes one before it', () => {
    ui.offer = offer({ date: addDays(TODAY, 1) });
    acceptMission();
    expect(toastText()).toBe('ESSE DIA AINDA NÃO CHEGOU');
    expect(S.sessions).toHaveLength(0);
    ui.offer = offer({ date: addDays(TODAY, -1) });
    acceptMission();
    expect(S.sessions.map((s) => s.date)).toEqual([addDays(TODAY, -1)]);
  });

  it('counts only the sessions of the offer date', () => {
    takenSession(p, addDays(TODAY, -1), {}, false);
    ui.offer = offer();
    acceptMission();
    expect(toastText()).toBe('MISSÃO ACEITA');
    expect(S.sessions.filter((s) => s.date === TODAY)).toHaveLength(1);
  });

  it('refuses a plan without exercises', () => {
    ui.offer = offer({ type: 'dist', scheme: 'x', split: 'X' });
    acceptMission();
    expect(toastText()).toBe(EMPTY_PLAN_TOAST);
    expect(S.sessions).toHaveLength(0);
  });

  it('does nothing without an offer, and forgets the time-fit choice', () => {
    ui.offer = { date: TODAY };
    ui.fit42 = 'x';
    acceptMission();
    expect(toastText()).toBeNull();
    expect(ui.fit42).toBeNull();
    expect(S.sessions).toHaveLength(0);
  });
});

describe('accepting', () => {
  it('turns the offer into a session with one log per plan item', () => {
    p.prog = { id: 'pg7', lvl: 'beg', week: [] };
    const o = offer();
    const plan = planOf(o);
    ui.offer = o;
    acceptMission();
    const s = S.sessions[0];
    expect(s).toMatchObject({ personId: p.id, date: TODAY, split: 'A', idx: 1, type: 'cls', scheme: 'abc' });
    expect(s).toMatchObject({ lvl: 'beg', prog: 'pg7' });
    expect(s.items).toBe(missionItems(p, { ...o, fit: false }));
    for (const f of ['quick', 'light', 'deload', 'fit', 'skip']) expect(s).not.toHaveProperty(f);
    expect(S.logs.map((l) => [l.exerciseId, l.sessionId, l.date, l.sets.length])).toEqual(
      plan.map((it) => [it.ex, s.id, TODAY, it.sets]),
    );
    expect(S.events.map((e) => [e.k, e.d])).toEqual([
      ['mission_accept', { s: s.id, t: 'cls', sc: 'abc', split: 'A', idx: 1, d: TODAY }],
    ]);
    expect(S.diag?.missao_aceita).toBe(1);
    expect(ui.offer).toBeNull();
    expect(toastText()).toBe('MISSÃO ACEITA');
  });

  it.each([
    [0, 'MISSÃO ACEITA'],
    [1, 'MISSÃO ACEITA · 1 CARGA SUGERIDA'],
    [2, 'MISSÃO ACEITA · 2 CARGAS SUGERIDAS'],
  ])('with %i loads raised since last time: "%s"', (n, text) => {
    const o = offer();
    for (const it of planOf(o).slice(0, n)) {
      const sets = Array.from({ length: it.sets }, () => ({ load: 20, reps: it.hi, done: true }));
      S.logs.push({ id: `old-${it.ex}`, personId: p.id, date: addDays(TODAY, -3), exerciseId: it.ex, sets });
    }
    ui.offer = o;
    acceptMission();
    expect(toastText()).toBe(text);
    expect(S.logs.filter((l) => l.sug !== undefined)).toHaveLength(n);
  });

  it('keeps the quick cut: the first 4 items with at most 2 sets', () => {
    const o = offer({ quick: true });
    ui.offer = o;
    acceptMission();
    const s = S.sessions[0];
    expect(s.quick).toBe(1);
    const full = planOf(offer());
    expect(parsePlan(s.items).map((it) => [it.ex, it.sets])).toEqual(
      full.slice(0, 4).map((it) => [it.ex, Math.min(2, it.sets)]),
    );
    expect(S.logs).toHaveLength(4);
  });

  it('marks the light version and the light week', () => {
    p.deload = { wk: weekStart(TODAY) };
    ui.offer = offer({ light: true });
    acceptMission();
    expect(S.sessions[0]).toMatchObject({ light: 1, deload: 1 });
  });

  it('stores the time-fit version and the level of the day', () => {
    p.prog = { id: 'pg1', lvl: 'adv', week: [], min: 30 };
    setDayLvl(p, 'mid');
    const o = offer({ type: 'hip', scheme: 'abc', split: 'B', fit: 1 });
    const fitPlan = missionItems(p, { ...o, fit: true });
    ui.offer = o;
    acceptMission();
    expect(S.sessions[0]).toMatchObject({ fit: 1, lvl: 'mid', items: fitPlan });
  });

  it('opens focus mode 120 ms later on the open mission of today', () => {
    const open = vi.fn();
    setFocusOpener(open);
    ui.offer = offer();
    acceptMission();
    vi.advanceTimersByTime(119);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith(p, S.sessions[0]);
  });

  it('does not open focus mode for a mission of another date', () => {
    const open = vi.fn();
    setFocusOpener(open);
    ui.offer = offer({ date: addDays(TODAY, -2) });
    acceptMission();
    vi.advanceTimersByTime(200);
    expect(S.sessions).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('pain and pregnancy at acceptance', () => {
  const pain = (reg: string) => ({ id: `pn-${reg}`, d: TODAY, reg, avoid: true });

  it('skips the strained exercises and tells it 1900 ms after acceptance', () => {
    p.pains = [pain('peito')];
    const plan = planOf(offer());
    ui.offer = offer();
    acceptMission();
    const s = S.sessions[0];
    const k = s.skip?.length ?? 0;
    expect(k).toBeGreaterThan(0);
    expect(k).toBeLessThan(plan.length);
    expect(S.logs.map((l) => l.exerciseId)).toEqual(
      plan.map((it) => it.ex).filter((ex) => !s.skip?.includes(ex)),
    );
    expect(toastText()).toBe('MISSÃO ACEITA');
    vi.advanceTimersByTime(1899);
    expect(toastText()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastText()).toBe(`${k} EXERCÍCIO${k > 1 ? 'S' : ''} FORA POR CAUSA DA DOR`);
  });

  it('skips nothing when every exercise is strained', () => {
    p.pains = ['peito', 'ombro', 'cotovelo', 'costas', 'lombar', 'punho', 'pescoco'].map(pain);
    expect(planOf(offer()).every((it) => painHit(p, exById(it.ex)))).toBe(true);
    ui.offer = offer();
    acceptMission();
    expect(S.sessions[0]).not.toHaveProperty('skip');
    expect(S.logs).toHaveLength(planOf(offer()).length);
    vi.advanceTimersByTime(1900);
    expect(toastText()).toBeNull();
  });
});

describe('abandoning a session', () => {
  it('takes two touches and removes the session and its logs, done sets too', () => {
    const s = takenSession(p, TODAY, {}, false);
    S.logs[0].sets[0].done = true;
    const other = takenSession(p, addDays(TODAY, -1));
    screenText();
    const btn = () => view.querySelector<HTMLElement>(`[data-act="dropsess"][data-s="${s.id}"]`);
    expect(btn()?.textContent).toBe('Abandonar');
    touch(btn());
    expect(ui.armed).toBe(`sess-${s.id}`);
    expect(btn()?.textContent).toBe('Confirmar');
    expect(S.sessions).toContain(s);
    touch(btn());
    expect(S.sessions).toEqual([other]);
    expect(S.logs.every((l) => l.sessionId === other.id)).toBe(true);
    expect(Object.keys(S.tomb).sort()).toEqual(['l1', 'l2', s.id].sort());
    expect(S.events.map((e) => [e.k, e.d])).toEqual([['mission_drop', { s: s.id }]]);
    expect(ui.armed).toBeNull();
  });

  it('never abandons a history record, nor another person’s session', () => {
    const forced = takenSession(p, TODAY, { forced: 1 });
    screenText();
    expect(view.querySelector('[data-act="dropsess"]')).toBeNull();
    dropSession(p, forced.id);
    const bia = { ...p, id: 'bia' };
    dropSession(bia, forced.id);
    expect(S.sessions).toEqual([forced]);
    expect(S.tomb).toEqual({});
  });
});
