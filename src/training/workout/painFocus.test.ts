// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { exById } from '../../catalogue/catalogue';
import { S } from '../../core/state';
import type { Log, Person } from '../../core/types';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { focusPage, leaveFocusPage, sessionWith } from '../focusKit';
import { painHitBy } from '../plans/health';
import { closeFocus, openFocus } from './focus';
import { panelRegions, REPORT_AFTER_MS } from './painFocus';

/**
 * Assigned before each test, but read only by the last one, which changes its fields in place.
 */
let p: Person;
let bridge: RecordingBridge;

beforeEach(() => {
  p = focusPage();
  // Installed anew for each test and taken out again in afterEach, so what one test records can't
  // reach the next.
  bridge = installRecordingBridge(['keepScreenOn', 'restStart', 'restCancel', 'vibrate', 'speak']);
});

afterEach(() => {
  leaveFocusPage();
  bridge.uninstall();
});

const q = (sel: string): HTMLElement | null => layer.querySelector(sel);
/**
 * An element that isn't there reads as an empty string, so a failed lookup shows up as a text
 * mismatch and not as a thrown error. With several matches only the first one is read.
 */
const text = (sel: string): string => q(sel)?.textContent ?? '';
const tap = (sel: string): void => touch(q(sel));
const texts = (sel: string): string[] => [...layer.querySelectorAll(sel)].map((e) => e.textContent ?? '');
const name = (id: string): string => exById(id).name;

type Sets = [number, number, boolean][];
/**
 * Three entries, to go with the "3" in the item strings. The one-set test passes a list of one
 * with "1" in its items.
 */
const OPEN3: Sets = [
  [60, 10, false],
  [60, 10, false],
  [60, 10, false],
];

/** Today's mission of these exercises in focus mode, its pain panel open on the first one. */
function panel(items: string, sets: Sets | Sets[] = OPEN3): Log[] {
  const { s, logs } = sessionWith(items, sets);
  openFocus(s.id);
  tap('[data-f49="pain"]');
  return logs;
}

describe('the pain panel of focus mode', () => {
  it('offers the regions the exercise strains, completed to six, and its actions once one is chosen', () => {
    panel('legpress 3 10-12; curl_seat 3 10-12');
    expect(text('.fp-title')).toBe('ONDE ESTÁ INCOMODANDO?');
    expect(q('[data-f49="painx"]')?.getAttribute('aria-label')).toBe('Fechar');
    // The strained regions come first, Coxa (frente) and Joelho. The fill order ombro, cotovelo,
    // punho, lombar, joelho then supplies the next four, which makes six; Joelho is already in and
    // isn't repeated.
    expect(texts('[data-f49="preg"]')).toEqual([
      'Coxa (frente)',
      'Joelho',
      'Ombro',
      'Cotovelo',
      'Punho e mão',
      'Lombar',
    ]);
    // Until a region is chosen, the panel shows neither swaps nor the two ways of dropping work.
    expect(q('[data-f49="pswap"], [data-f49="prm"], [data-f49="pskip"]')).toBeNull();
    tap('[data-f49="preg"][data-v="joelho"]');
    expect(q('[data-f49="preg"][aria-pressed="true"]')?.textContent).toBe('Joelho');
    expect(texts('.fp > p.small')).toContain(
      'Dor aguda, que piora ou com formigamento: pare o treino e procure um profissional.',
    );
    expect(text('[data-f49="prm"]')).toBe('Tirar esta série');
    expect(text('[data-f49="pskip"]')).toBe('Encerrar o exercício');
    expect(text('[data-f49="preg2"]')).toBe('Registrar no perfil de dor');
    // a region the panel does not offer is refused
    const odd = document.createElement('button');
    // The made-up button goes inside the layer so that its touch is handled like one on a real
    // button. Tornozelo is a known kind of value for the attribute but not among the six offered
    // here, so the choice must stay on Joelho.
    odd.dataset.f49 = 'preg';
    odd.dataset.v = 'tornozelo';
    layer.append(odd);
    touch(odd);
    expect(q('[data-f49="preg"][aria-pressed="true"]')?.textContent).toBe('Joelho');
  });

  it('fills the list only up to six, after the regions the exercise strains', () => {
    const e = exById('legpress');
    expect(panelRegions(e)).toHaveLength(6);
    // With muscles and class emptied the exercise strains nothing, so the fill list stands alone.
    // It has five regions, hence five and not six.
    expect(panelRegions({ ...e, primary: ['Cardio'], secondary: [], c: '' })).toEqual([
      'ombro',
      'cotovelo',
      'punho',
      'lombar',
      'joelho',
    ]);
  });

  it('swaps the exercise for one that spares the region, and focus mode shows it', () => {
    const logs = panel('chest_press 3 10-12; pec_deck 3 10-12');
    tap('[data-f49="preg"][data-v="ombro"]');
    const swaps = [...layer.querySelectorAll<HTMLElement>('[data-f49="pswap"]')];
    expect(swaps.length).toBeGreaterThan(0);
    expect(swaps.length).toBeLessThanOrEqual(3);
    expect(text('.fp > p.small')).toBe('Troque por um exercício que poupa ombro:');
    // The smallest report that can rule an exercise out: a region with avoid set. Each swap
    // offered must pass the same check that the missions use.
    for (const b of swaps)
      expect(painHitBy({ reg: 'ombro', avoid: true }, exById(b.dataset.ex ?? ''))).toBe(false);
    // Read before the touch, because the swap closes the panel that holds these buttons.
    const to = swaps[0].dataset.ex ?? '';
    touch(swaps[0]);
    expect(toastText()).toBe(`TROCADO POR ${name(to).toUpperCase()}`);
    expect(text('.fo-name')).toBe(name(to));
    expect(q('.fp')).toBeNull();
    // The log is looked up by identity: the old object itself must be gone from the state, while
    // the session's items gain the new exercise.
    expect(S.logs.includes(logs[0])).toBe(false);
    expect(S.sessions[0].items).toContain(to);
  });

  it('says so when no similar exercise spares the region: every quadriceps swap strains the front thigh', () => {
    panel('legpress 3 10-12; curl_seat 3 10-12');
    tap('[data-f49="preg"][data-v="coxa"]');
    expect(q('[data-f49="pswap"]')).toBeNull();
    expect(texts('.fp > p.small')[0]).toBe(
      'Nenhum exercício parecido poupa essa região. Tire a série ou encerre o exercício.',
    );
  });

  it('drops the current set, and offers no "Tirar esta série" on a one-set exercise', () => {
    const logs = panel('legpress 3 10-12; curl_seat 3 10-12');
    tap('[data-f49="preg"][data-v="coxa"]');
    tap('[data-f49="prm"]');
    expect(logs[0].sets).toHaveLength(2);
    expect(logs[0].u).toBeGreaterThan(0);
    expect(q('.fp')).toBeNull();
    // The first mission is cleared away so that the second panel opens on a state holding only the
    // one-set mission.
    closeFocus();
    S.sessions = [];
    S.logs = [];
    panel('legpress 1 10-12; curl_seat 1 10-12', [[60, 10, false]]);
    tap('[data-f49="preg"][data-v="coxa"]');
    // Taking out the only set would leave the exercise with none, so ending the whole exercise is
    // the one removal still offered.
    expect(q('[data-f49="prm"]')).toBeNull();
    expect(q('[data-f49="pskip"]')).not.toBeNull();
  });

  it('ends the exercise and goes on with the next, but never takes out the last one', () => {
    const logs = panel('legpress 3 10-12; curl_seat 3 10-12');
    tap('[data-f49="preg"][data-v="coxa"]');
    tap('[data-f49="pskip"]');
    expect(S.sessions[0].skip).toEqual(['legpress']);
    expect(S.logs.includes(logs[0])).toBe(false);
    expect(text('.fo-name')).toBe(name('curl_seat'));
    expect(q('#layer .sheet-pick')).toBeNull();
    // Legpress is already skipped, so curl_seat is all that remains of the mission. The refusal
    // leaves the skip list as it was and still closes the panel.
    tap('[data-f49="pain"]');
    tap('[data-f49="preg"][data-v="posterior"]');
    tap('[data-f49="pskip"]');
    expect(toastText()).toBe('A MISSÃO PRECISA DE 1 EXERCÍCIO');
    expect(S.sessions[0].skip).toEqual(['legpress']);
    expect(q('.fp')).toBeNull();
  });

  it('stays open for its log across closing and reopening focus mode, until closed', () => {
    const { s } = sessionWith('legpress 3 10-12; curl_seat 3 10-12', OPEN3);
    openFocus(s.id);
    tap('[data-f49="pain"]');
    tap('[data-f49="preg"][data-v="joelho"]');
    closeFocus();
    openFocus(s.id);
    expect(q('[data-f49="preg"][aria-pressed="true"]')?.textContent).toBe('Joelho');
    // The panel belongs to the first exercise's log: moving on hides it, and coming back shows it
    // again, which the tap on its close button relies on.
    tap('[data-fo="next"]');
    expect(q('.fp')).toBeNull();
    tap('[data-fo="prev"]');
    tap('[data-f49="painx"]');
    expect(q('.fp')).toBeNull();
    expect(text('[data-f49="pain"]')).toBe('Sentindo dor ou desconforto?');
  });

  it('closes focus mode and opens the full report for the exercise 60 ms later', () => {
    panel('legpress 3 10-12; curl_seat 3 10-12');
    tap('[data-f49="preg"][data-v="coxa"]');
    tap('[data-f49="preg2"]');
    expect(ui.foc).toBeNull();
    // The sheet must not be there yet: focus mode closes at once, and the report follows only when
    // the timer runs out. Advancing the clock by hand needs fake timers to be on already.
    expect(q('.sheet-pain')).toBeNull();
    vi.advanceTimersByTime(REPORT_AFTER_MS);
    expect(text('.pn-during')).toBe(`Durante: ${name('legpress')}`);
    // openPain is given an exercise and no region, so the form preselects what regionOfExercise
    // finds for legpress, here the same region that was tapped.
    expect(q('.pn-regs [aria-pressed="true"]')?.textContent).toBe('Coxa (frente)');
  });

  it('refuses a read-only member with "SÓ LEITURA"', () => {
    const { s } = sessionWith('legpress 3 10-12; curl_seat 3 10-12', OPEN3);
    openFocus(s.id);
    // The rights change after focus mode has opened, so the refusal tested is that of the tap on
    // the pain button and not of the opening.
    Object.assign(p, { remote: true, mode: 'treinos', editable: false });
    tap('[data-f49="pain"]');
    expect(toastText()).toBe('SÓ LEITURA');
    expect(q('.fp')).toBeNull();
  });
});
