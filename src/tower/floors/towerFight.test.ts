// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { onActClick, onYClick } from '../../shell/dispatch';
import { freshPage, type MemoryStore, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import type { Battle } from '../battle/battleTypes';
import { provideFightParts, resetFightParts } from '../battle/fightParts';
import { monsterFor } from '../battle/monsters';
import { install } from '../install';
import { startBattle, startTrialFight } from './towerFight';

let store: MemoryStore;
let ana: Person;

/**
 * The cache is dropped first, so that the count follows fields a test has just changed on ana.
 */
const keys = (): number => {
  invalidate();
  return stats(ana).keys;
};
const fight = (): Battle => ui.battle as Battle;

// Provided fight parts live outside a test, so they are reset here; otherwise a Guardian given in
// one test would still stand in the next.
beforeEach(() => {
  store = freshPage();
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
  resetFightParts();
});

describe('startBattle', () => {
  // An ordinary floor takes 1 of the 2 keys. The saved text is read after whenSaved, since the
  // write may still be under way when startBattle returns.
  it('spends the key and saves before the fight begins', async () => {
    expect(keys()).toBe(2);
    startBattle(3);
    expect(fight()).toMatchObject({ mode: 'tower', f: 3, rematch: false, potions: 3, turn: 0, lb: 0 });
    expect(fight().log).toEqual([`Você entra no andar 3. ${monsterFor(3).desc}`]);
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].spent).toBe(1);
    expect(keys()).toBe(1);
    expect(layer.querySelector('.bt-hdr')?.textContent).toBe('ANDAR 3');
  });

  // The hard boss takes both keys (2 − 2 = 0). The free one then still starts, because its cost of
  // 0 is not more than the 0 keys left.
  it('makes a boss entered without its mission stronger for 2 keys, and a free one costs nothing', () => {
    startBattle(10, 'hard');
    const golias = monsterFor(10);
    expect(fight().m).toMatchObject({
      name: 'Golias do Supino (furioso)',
      hp: Math.round(golias.hp * 1.2),
      atk: Math.round(golias.atk * 1.2),
    });
    // The fight's full life matches the raised life because the 20% is applied to the monster
    // before newBattle receives it.
    expect(fight().mhp).toBe(fight().m.hp);
    expect(fight().log[0]).toBe(`Você entra no andar 10. ${golias.desc} Ele está 20% mais forte.`);
    expect(keys()).toBe(0);
    startBattle(20, 'free');
    expect(fight().m.name).toBe('Rainha da Esteira');
    expect([keys(), ana.bossOk]).toEqual([0, { '20': 1 }]);
  });

  // The name comes from the monster of ascension 1, hence the final I, while the description stays
  // that of the plain floor.
  it('marks a rematch and tells it', () => {
    ana.asc = 1;
    startBattle(3, 'rematch');
    expect(fight().rematch).toBe(true);
    expect(fight().m.name).toBe(monsterFor(3, 1).name);
    expect(fight().m.name).toBe('Morcego do Cabo I');
    expect(fight().log[0]).toBe(`Revanche no andar 3. ${monsterFor(3).desc}`);
  });

  // From 2 keys, spent 2 leaves none and spent 1 leaves one, short of the 2 a hard boss costs. No
  // write may happen, as the check comes before both the spending and the save.
  it.each([
    ['an ordinary floor with no key', undefined, { spent: 2 }],
    ['a rematch with no key', 'rematch' as const, { spent: 2 }],
    ['a hard boss with 1 key', 'hard' as const, { spent: 1 }],
  ])('does nothing for %s', (_, mode, fields) => {
    Object.assign(ana, fields);
    startBattle(10, mode);
    expect([ui.battle ?? null, ana.spent, store.writes.length]).toEqual([null, fields.spent, 0]);
  });

  // The free entry costs no key, so its refusal comes from the penalty; the first expect makes
  // sure the mission really left one pending.
  it('does nothing with a penalty pending, not even free', () => {
    addMission(ana, addDays(TODAY, -6));
    invalidate();
    expect(stats(ana).penaltyPending).toBe(true);
    for (const mode of [undefined, 'free', 'rematch', 'hard'] as const) startBattle(10, mode);
    expect([ui.battle ?? null, ana.spent, ana.bossOk]).toEqual([null, 0, undefined]);
  });
});

describe('startTrialFight', () => {
  const guardian = () => ({ ...monsterFor(16), name: 'Guardião da Prova', boss: true, xp: 0 });

  // The potions are set to 0 after setupBattle, so the worn relic given here cannot leave one in
  // the fight.
  it('records the try at once and fights the Guardian without potions', async () => {
    provideFightParts({ guardianFor: guardian });
    Object.assign(ana, { relics: [7], relicEq: [7], floorBest: 10 });
    startTrialFight('sch');
    expect(fight()).toMatchObject({ mode: 'trial', target: 'sch', f: 16, potions: 0 });
    expect(fight().log).toEqual(['O Guardião da Prova bloqueia o caminho. Vença para ganhar Erudito.']);
    expect(ana.guardAt).toBe(TODAY);
    expect(S.events.map((e) => [e.k, e.d])).toEqual([['guardian_try', { c: 'sch' }]]);
    expect(layer.querySelector('.bt-hdr')?.textContent).toBe('PROVA DO GUARDIÃO · ERUDITO');
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].guardAt).toBe(TODAY);
  });

  // Each row has one cause: with the Guardian provided the wait since the last try blocks, and
  // without it guardianFor yields nothing although no earlier try is recorded.
  it.each([
    ['the Guardian was tried 6 days ago', { guardAt: addDays(TODAY, -6) }, true],
    ['there is no Guardian yet', {}, false],
  ])('does nothing when %s', (_, fields, provided) => {
    if (provided) provideFightParts({ guardianFor: guardian });
    Object.assign(ana, fields);
    startTrialFight('sch');
    expect([ui.battle ?? null, S.events.length, store.writes.length]).toEqual([null, 0, 0]);
  });

  // The limit itself: a gap of 6 days is refused above, and 7 is accepted.
  it('may be tried again after 7 days', () => {
    provideFightParts({ guardianFor: guardian });
    ana.guardAt = addDays(TODAY, -7);
    startTrialFight('van');
    expect(fight().target).toBe('van');
  });
});

describe('the floor entries among the actions', () => {
  beforeEach(() => {
    install();
    // The handlers sit on the view and learn of a touch as it bubbles up. Adding the same function
    // again to one element registers it once, so repeating this before each test does not double
    // the actions.
    view.addEventListener('click', onActClick);
    view.addEventListener('click', onYClick);
  });

  /** A floor button as the tower screen draws it, touched. */
  function press(attrs: Record<string, string>): void {
    const b = document.createElement('button');
    for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
    view.replaceChildren(b);
    touch(b);
  }

  it('enters a floor, a rematch and a free boss at once', () => {
    press({ 'data-act': 'enter', 'data-f': '2' });
    expect(fight().f).toBe(2);
    press({ 'data-y': 'refight', 'data-f': '1' });
    expect([fight().f, fight().rematch]).toEqual([1, true]);
    ana.bonusKeys = 1;
    press({ 'data-y': 'bossgo', 'data-f': '10', 'data-m': 'free' });
    expect([fight().f, ana.bossOk]).toEqual([10, { '10': 1 }]);
  });

  // The helper draws a new button each time, so the armed state has to live in ui.armed, under a
  // key that carries the floor, and it is cleared on entry.
  it('arms a hard boss on the first touch and enters on the second', () => {
    press({ 'data-y': 'bossgo', 'data-f': '10', 'data-m': 'hard' });
    expect([ui.battle ?? null, ui.armed]).toEqual([null, 'boss10']);
    press({ 'data-y': 'bossgo', 'data-f': '10', 'data-m': 'hard' });
    expect([fight().m.name, ui.armed, keys()]).toEqual(['Golias do Supino (furioso)', null, 0]);
  });

  // Entries act on the active person, so Bia has to be in S.people and be the active one for the
  // refusal to be tested.
  it('refuses a floor entry to a read-only member', () => {
    const bia = someone('Bia', { play: 'jornada', remote: true, editable: false });
    S.people.push(bia);
    S.activeId = bia.id;
    press({ 'data-act': 'enter', 'data-f': '1' });
    press({ 'data-y': 'refight', 'data-f': '1' });
    expect(ui.battle ?? null).toBeNull();
    expect(document.querySelector('.toast')?.textContent).toBe('SÓ LEITURA');
  });
});
