// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addLog, freshState, someone } from '../../../tests/kit/progress';
import { exById } from '../../catalogue/catalogue';
import { openInfo } from '../../catalogue/info';
import { addDays } from '../../core/dates';
import { html } from '../../core/html';
import { S } from '../../core/state';
import type { Log, Person } from '../../core/types';
import { popQ } from '../../shell/overlays';
import { member } from '../../shell/testPage';
import { layer, view } from '../../shell/ui';
import { installWorkout } from '../../training/install';
import { missionPage, screenText, TODAY, takenSession } from '../../training/missionKit';
import { registerCardChip } from '../../training/workout/cards';
import { closeFocus, openFocus } from '../../training/workout/focus';
import { resetLogging, toggleDone } from '../../training/workout/logging';
import { install } from '../install';
import { masteryBar, masteryOf, starsHTML } from './mastery';

/** Done sets of the exercise on separate earlier dates, each as heavy as the last (no record). */
function history(p: Person, ex: string, sets: number, load = 30): void {
  // The same load and 10 reps each time never beat the first set, so the helper adds points by
  // sets alone. Dates start 30 days before TODAY: up to 30 sets stay in the past, the 31st falls
  // on TODAY and further ones run beyond it. masteryOf counts those too, through the logs that
  // setsBefore returns as `later`.
  for (let i = 0; i < sets; i++) addLog(p, addDays(TODAY, -30 + i), ex, [[load, 10]]);
}

/** Records: each date heavier than every one before. */
function records(p: Person, ex: string, n: number): void {
  // The loop runs to n inclusive because the first date only sets the mark to beat: n records need
  // n + 1 sets, worth (n + 1) + 5n points. Without the guard, n = 0 would still add one set and
  // turn the 11-point case into 12.
  if (n > 0) for (let i = 0; i <= n; i++) addLog(p, addDays(TODAY, -60 + i), ex, [[40 + 5 * i, 10]]);
}

describe('masteryOf', () => {
  // Columns: title, plain sets, records, expected fields. Third row: 27 plain sets plus the 3 sets
  // behind 2 records make 30 sets, and 30 + 2 × 5 = 40 points, exactly the start of level 2.
  // Fourth row: 51 sets and 50 records give 51 + 250 = 301.
  it.each<[string, number, number, Partial<ReturnType<typeof masteryOf>>]>([
    ['11 sets, no record', 11, 0, { lv: 0, pts: 11, next: 12, left: 1 }],
    ['12 sets', 12, 0, { lv: 1, pts: 12, next: 40, left: 28 }],
    ['2 records and 30 sets', 27, 2, { lv: 2, pts: 40, sets: 30, rec: 2, next: 90, left: 50 }],
    ['250 points', 0, 50, { lv: 5, pts: 301, next: null, left: 0 }],
  ])('%s', (_, plain, recs, want) => {
    const p = someone('Ana');
    freshState(p);
    history(p, 'pec_deck', plain);
    records(p, 'pec_deck', recs);
    // Compares just the fields a row names, so rows may leave out `sets` and `rec`.
    expect(masteryOf(p, 'pec_deck')).toMatchObject(want);
  });

  it('fills the bar from the start of the level to the next, full at the top', () => {
    // Level 0 has no threshold of its own and starts at 0: 6 of 12 points is 50%.
    expect(masteryBar({ lv: 0, pts: 6, sets: 6, rec: 0, next: 12, left: 6 })).toBe(50);
    // Level 1 starts at 12, so the share is (19 − 12) ÷ (40 − 12) = 7 ÷ 28 = 25%, not 19 ÷ 40.
    expect(masteryBar({ lv: 1, pts: 19, sets: 19, rec: 0, next: 40, left: 21 })).toBe(25);
    // A null `next` returns 100 before the division, whatever the points.
    expect(masteryBar({ lv: 5, pts: 400, sets: 400, rec: 0, next: null, left: 0 })).toBe(100);
  });

  it('draws five empty stars without a name at level 0, the stars and the name from level 1', () => {
    const box = document.createElement('div');
    box.innerHTML = starsHTML({ lv: 0 }).text;
    expect(box.textContent).toBe('☆☆☆☆☆');
    // The tooltip names a level even at 0, because nameOf clamps its argument to 1 or more; just
    // the visible name is held back.
    expect(box.firstElementChild?.getAttribute('title')).toBe('Maestria: Aprendiz');
    box.innerHTML = starsHTML({ lv: 3 }, true).text;
    // The stars and the name sit in neighbouring elements with no space between them, so their
    // text runs together.
    expect(box.textContent).toBe('★★★☆☆Experiente');
    expect(box.firstElementChild?.className).toBe('chip mastery-chip rpg-only big');
    expect(box.firstElementChild?.getAttribute('title')).toBe('Maestria: Experiente');
  });
});

/** The mission screen with the Progress subsystem installed. */
function page(people?: Person[]): Person {
  const p = missionPage(people);
  resetLogging();
  installWorkout();
  install();
  S.settings = { tut: true, rest: 'off' };
  return p;
}

/**
 * Titles in queue order, so the last one is the pop-up raised most recently.
 */
const titles = () => popQ.map((e) => e.title);

describe('mastery while training', () => {
  // The mission's log brings two done sets to the 9 of the history, 11 points in all. The set
  // pushed at index 2 is the twelfth, and at 20 kg it is lighter than the earlier 30 kg sets, so
  // no record adds points.
  it('announces the twelfth set after the mission pop-up, with the next level, and nothing on undo', () => {
    const p = page();
    history(p, 'pec_deck', 9);
    const s = takenSession(p, TODAY, { items: 'pec_deck 3 10-12' }, true);
    const l = S.logs.find((x) => x.sessionId === s.id) as Log;
    l.sets.push({ load: 20, reps: 10, done: false });
    screenText();
    expect(view.querySelector('.ex-card .mastery-chip')).toBeNull();
    // Emptied in place, since popQ is an imported binding that cannot be reassigned here; pop-ups
    // from the setup would otherwise mix with those of the mark.
    popQ.length = 0;

    toggleDone(l, 2);
    expect(titles().at(-1)).toBe('MAESTRIA');
    // masteryWatch.after runs behind the commit, so the commit's own pop-ups are already queued
    // when the level is announced.
    expect(titles().indexOf('MISSÃO CUMPRIDA')).toBeLessThan(titles().indexOf('MAESTRIA'));
    const pop = popQ.at(-1);
    const body = document.createElement('div');
    body.innerHTML = pop?.body.text ?? '';
    // The last paragraph counts from the 12 points just reached: 40 − 12 = 28.
    expect([...body.querySelectorAll('p')].map((x) => x.textContent)).toEqual([
      exById('pec_deck').name,
      '★☆☆☆☆',
      'Aprendiz',
      'Próxima: Praticante em 28 pontos.',
    ]);
    expect(view.querySelector('.ex-card .mastery-chip')?.textContent).toBe('★☆☆☆☆Aprendiz');

    popQ.length = 0;
    // Unmarking passes wasDone as true, which ends masteryWatch.after early; the level is computed
    // from the logs, so the chip goes with the twelfth point.
    toggleDone(l, 2);
    expect(titles()).toEqual([]);
    expect(view.querySelector('.ex-card .mastery-chip')).toBeNull();
    toggleDone(l, 2);
    // The level reached is not stored, so marking the set again crosses from 0 to 1 once more and
    // announces it again, this time without the mission pop-up.
    expect(titles()).toEqual(['MAESTRIA']);
  });

  // Two earlier sets and this one make 3 points, short of the 12 for level 1. Other pop-ups are
  // allowed; just the mastery one must be absent.
  it('says nothing when a set keeps the level', () => {
    const p = page();
    history(p, 'pec_deck', 2);
    const l = addLog(p, TODAY, 'pec_deck', [[30, 10, false]]);
    popQ.length = 0;
    toggleDone(l, 0);
    expect(titles()).not.toContain('MAESTRIA');
  });

  it('puts the mastery chip first among the card chips', () => {
    const p = page();
    // A second chip is needed to test the order; it is registered after page() has run its
    // installs.
    registerCardChip('attr', () => html`<span class="chip attr-chip">FOR</span>`);
    history(p, 'pec_deck', 40);
    takenSession(p, TODAY, { items: 'pec_deck 2 10-12' }, false);
    screenText();
    // the mission's card (the history of the exercise reaches today, a free log of its own)
    const chips = [...view.querySelectorAll('.sess[data-sid] .ex-card .ex-title .chip')].map(
      (c) => c.className,
    );
    expect(chips).toEqual(['chip mastery-chip rpg-only', 'chip attr-chip']);
  });

  it('shows the stars after the range in focus mode', () => {
    const p = page();
    history(p, 'pec_deck', 40);
    const s = takenSession(p, TODAY, { items: 'pec_deck 2 10-12' }, false);
    openFocus(s.id);
    const range = layer.querySelector('.fo-range');
    // The pattern is anchored at the start alone, so the level name may follow the stars. The 40
    // sets reach level 2.
    expect(range?.textContent).toMatch(/^2 × 10–12 reps · ★★☆☆☆/);
    expect(range?.querySelector('.mastery-chip')).not.toBeNull();
    // Focus mode draws into the layer that the following tests also query, so it is closed here.
    closeFocus();
  });

  it('shows no chip for a member of another phone', () => {
    const p = page([member('Bia')]);
    history(p, 'pec_deck', 40);
    takenSession(p, TODAY, { items: 'pec_deck 2 10-12' }, false);
    screenText();
    // Proves a card was drawn; otherwise the missing chip below would also pass on an empty page.
    // With 40 sets a local person would show level 2, but masteryChip returns nothing for a remote
    // one.
    expect(view.querySelector('.ex-card')).not.toBeNull();
    expect(view.querySelector('.mastery-chip')).toBeNull();
  });
});

describe('the mastery box of the information sheet', () => {
  // Heading, bar style and first paragraph of the box; a missing element gives an empty string, so
  // a failure shows as a plain difference.
  const boxOf = (): string[] => [
    layer.querySelector('.mastery-box .if-h')?.textContent ?? '',
    layer.querySelector('.mastery-box .pbar > span')?.getAttribute('style') ?? '',
    layer.querySelector('.mastery-box p')?.textContent ?? '',
  ];

  it('tells the points to the next level, one point in the singular', () => {
    const p = page();
    history(p, 'pec_deck', 11);
    openInfo('pec_deck');
    // 11 of 12 points is 91.67%, rounded to 92, and the single missing point selects "Falta" and
    // "ponto".
    expect(boxOf()).toEqual([
      'Maestria ☆☆☆☆☆',
      'width:92%',
      '11 séries e 0 recordes neste exercício. Falta 1 ponto para Aprendiz (cada série vale 1, cada recorde vale 5).',
    ]);
  });

  it('reads "Maestria máxima." with a full bar at five stars', () => {
    const p = page();
    // 250 sets without a record are 250 points, enough for the top level by sets alone.
    history(p, 'pec_deck', 250);
    openInfo('pec_deck');
    expect(boxOf()).toEqual([
      'Maestria ★★★★★Mestre',
      'width:100%',
      '250 séries e 0 recordes neste exercício. Maestria máxima.',
    ]);
  });
});
