// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addDays } from '../../core/dates';
import { html } from '../../core/html';
import { S } from '../../core/state';
import type { Log, Person, WorkSet } from '../../core/types';
import { fill } from '../../shell/dom';
import { render } from '../../shell/render';
import { member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { missionPage, screenText, TODAY, takenSession } from '../missionKit';
import { addFree, installFree } from './freeTraining';

const ENTRY = '+ Treino livre (fora da missão)';
const added = (): Log => S.logs[S.logs.length - 1];

function pastLog(p: Person, date: string, exerciseId: string, sets: WorkSet[]): void {
  S.logs.push({ id: `old${S.logs.length}`, personId: p.id, date, exerciseId, sessionId: null, sets });
}

let p: Person;

beforeEach(() => {
  p = missionPage();
  installFree();
  ui.date = TODAY;
});

describe('addFree', () => {
  it.each([
    ['legpress', [{ load: 0, reps: 10, done: false }], undefined],
    ['d_dead_hang', [{ load: 0, reps: 30, done: false }], 's'],
    ['d_jogging_in_place', [{ load: 0, reps: 10, done: false }], 'min'],
  ])('logs %s outside any mission with a first set', (exId, sets, unit) => {
    addFree(exId);
    const l = added();
    expect(l).toMatchObject({ personId: p.id, date: TODAY, exerciseId: exId, sessionId: null, sets });
    expect(l.unit).toBe(unit);
    expect(l.id).toMatch(/^[A-Za-z0-9]{12}$/);
  });

  it('repeats the counting sets of the latest earlier log, not done', () => {
    pastLog(p, addDays(TODAY, -9), 'legpress', [{ load: 40, reps: 12, done: true }]);
    pastLog(p, addDays(TODAY, -2), 'legpress', [
      { load: 60, reps: 10, done: true, rir: 1, t: 5 },
      { load: 60, reps: 0, done: true },
      { load: 65, reps: 8, done: false },
      { load: 62.5, reps: 9, done: true },
    ]);
    pastLog(p, TODAY, 'legpress', [{ load: 99, reps: 1, done: true }]);
    pastLog(p, addDays(TODAY, -1), 'leg_ext', [{ load: 30, reps: 10, done: true }]);
    addFree('legpress');
    expect(added().sets).toEqual([
      { load: 60, reps: 10, done: false },
      { load: 62.5, reps: 9, done: false },
    ]);
  });

  it('goes into the session the picker was opened for, and nowhere when it is not on that date', () => {
    const done = takenSession(p, TODAY, {}, true);
    const open = takenSession(p, TODAY, {}, false);
    ui.pickSid = done.id;
    addFree('legpress');
    expect(added().sessionId).toBe(done.id);
    ui.pickSid = 'elsewhere';
    addFree('legpress');
    expect(added().sessionId).toBeNull();
    ui.pickSid = null;
    addFree('legpress');
    expect(added().sessionId).toBe(open.id);
  });

  it('goes into the first open session of the shown date, else into free training', () => {
    takenSession(p, TODAY, {}, true);
    const other = takenSession(p, addDays(TODAY, -1), {}, false);
    addFree('legpress');
    expect(added().sessionId).toBeNull();
    ui.date = other.date;
    addFree('legpress');
    expect(added()).toMatchObject({ sessionId: other.id, date: other.date });
  });

  it('commits: the screen is drawn again', () => {
    fill(view, html``);
    addFree('legpress');
    expect(view.textContent).toContain(ENTRY);
  });
});

describe('the Missão tab entry', () => {
  const entry = () =>
    [...view.querySelectorAll<HTMLElement>('[data-act="openpick"]')].find((b) => b.textContent === ENTRY);

  it('shows while no mission of the date is open and opens the picker for free training', () => {
    expect(screenText()).toContain(ENTRY);
    ui.pickSid = 'stale';
    touch(entry() ?? null);
    expect(ui.pickSid).toBeNull();
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('ADICIONAR EXERCÍCIO');
    const row =
      layer.querySelector<HTMLElement>('[data-pk="pick"][data-ex="legpress"]') ??
      layer.querySelector<HTMLElement>('[data-pk="pick"]');
    const id = row?.dataset.ex;
    touch(row);
    expect(layer.innerHTML).toBe('');
    expect(added()).toMatchObject({ exerciseId: id, sessionId: null, date: TODAY });
  });

  it('is gone while a mission of the date is open', () => {
    takenSession(p, TODAY, {}, false);
    expect(screenText()).not.toContain(ENTRY);
  });

  it('opens the picker for the session a button names', () => {
    const s = takenSession(p, TODAY, {}, false);
    render();
    fill(view, html`<button type="button" data-act="openpick" data-s="${s.id}">+ Exercício extra</button>`);
    touch(view.querySelector('button'));
    expect(ui.pickSid).toBe(s.id);
    expect(layer.querySelector('.sheet-pick')).not.toBeNull();
  });

  it('is refused for a read-only member', () => {
    missionPage([member('Bia', { editable: false, mode: 'treinos' })]);
    installFree();
    render();
    touch(entry() ?? null);
    expect(toastText()).toBe('TREINOS DE BIA SÃO SÓ LEITURA');
    expect(layer.innerHTML).toBe('');
  });
});
