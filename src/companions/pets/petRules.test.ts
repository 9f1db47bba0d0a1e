/*
 * Checks the companion rules on a person built anew before each test, with missions, training logs
 * and treats as the inputs. The egg draw runs on a scripted chance source, so each expected egg
 * follows from the order in which the rules use the draws. Growth, mood and help are worked out
 * again from the same records after every change. The last table decides who is offered a first
 * companion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { setRandom } from '../../core/clock';
import { addDays } from '../../core/dates';
import type { Person, Pet } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { petInfo, petSnap, petStageOf, petWeeks, rollPet, wantsPet } from './petRules';
import { PET_SPECIES } from './petsData';

/** The chance source gives these draws in turn, then 0.5. */
function draws(...xs: number[]): void {
  let i = 0;
  // Draws past the script must not be undefined, because the weighted pick and the list picks
  // would then compute with NaN.
  setRandom(() => (i < xs.length ? xs[i++] : 0.5));
}

const egg = (fields: Partial<Pet> = {}): Pet => ({
  id: 'e1',
  sp: 'gos',
  nm: 'Bolha',
  at: MONDAY,
  shiny: false,
  ...fields,
});

let p: Person;

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});
afterEach(() => setRandom());

describe('rollPet', () => {
  it.each([
    [0.5499, 'c'],
    [0.55, 'u'],
    [0.8299, 'u'],
    [0.83, 'r'],
    [0.9599, 'r'],
    [0.96, 'l'],
    [0.9999, 'l'],
  ])('a draw of %d gives the rarity %s', (x, r) => {
    // The weights add up to 100, with 55 for common and 28 for uncommon. A draw of 0.55 lands on
    // 55, and since the running sum must exceed it, the boundary belongs to the next rarity.
    draws(x);
    expect(PET_SPECIES[rollPet().sp].r).toBe(r);
  });
  it('keeps only the rarities from the minimum on, and all four for an unknown one', () => {
    draws(0);
    expect(PET_SPECIES[rollPet('u').sp].r).toBe('u');
    // From "r" on the kept weights are 13 and 4, so 0.76 of 17 is 12.92 and stays rare, while 0.77
    // gives 13.09 and passes into legendary.
    draws(0.76);
    expect(PET_SPECIES[rollPet('r').sp].r).toBe('r');
    draws(0.77);
    expect(PET_SPECIES[rollPet('r').sp].r).toBe('l');
    draws(0);
    expect(PET_SPECIES[rollPet('x').sp].r).toBe('c');
    draws(0);
    expect(PET_SPECIES[rollPet(null).sp].r).toBe('c');
  });
  it('always gives a legendary species at the minimum "l", whatever the draws', () => {
    for (const x of [0, 0.3, 0.999]) {
      draws(x, x, x);
      expect(['drs', 'drg', 'anj']).toContain(rollPet('l').sp);
    }
  });
  it('draws the species, then the suggested name, then the shine, dated today', () => {
    // The first 0 makes it common, 0.99 takes the last common species, 0 the first name, and
    // 0.0499 lies just under the 0.05 limit for the shine.
    draws(0, 0.99, 0, 0.0499);
    expect(rollPet()).toMatchObject({ sp: 'bes', nm: 'Cinza', at: TODAY, shiny: true });
    draws(0, 0, 0.99, 0.05);
    expect(rollPet()).toMatchObject({ sp: 'cao', nm: 'Bóris', shiny: false });
    const a = rollPet();
    expect(a.id).toMatch(/^[a-z0-9]{12}$/);
    expect(rollPet().id).not.toBe('');
  });
});

describe('petWeeks and the stage', () => {
  it('counts a week with two missions, and two weeks of one mission each only hatch the egg', () => {
    const pet = egg({ at: addDays(MONDAY, -7) });
    // One mission in each of two neighbouring weeks never brings the run to two, so no week
    // counts, but the first of them already hatches the egg.
    addMission(p, addDays(MONDAY, -6));
    addMission(p, MONDAY);
    expect(petWeeks(p, pet)).toEqual({ weeks: 0, hatched: true });
    expect(petStageOf(p, pet)).toBe(1);
    addMission(p, MONDAY);
    expect(petWeeks(p, pet)).toEqual({ weeks: 1, hatched: true });
  });
  it('leaves out history records, open missions and missions before the arrival', () => {
    const pet = egg({ at: MONDAY });
    addMission(p, addDays(MONDAY, -1));
    addMission(p, MONDAY, { forced: true });
    addMission(p, MONDAY, { open: true });
    expect(petWeeks(p, pet)).toEqual({ weeks: 0, hatched: false });
  });
  it('hatches at once with a mission completed earlier on the arrival day', () => {
    addMission(p, TODAY);
    expect(petStageOf(p, egg({ at: TODAY }))).toBe(1);
  });
  it.each([
    [0, 0, 1],
    [11, 2, 1],
    [12, 3, 2],
    [32, 8, 3],
    [80, 20, 4],
  ])('a hatched companion that ate %d treats has %d weeks and stage %d', (fed, weeks, stage) => {
    addMission(p, TODAY);
    // The single mission hatches the egg without completing a week, so the weeks come from treats
    // alone: 11 make 2 and 12 make 3.
    const pet = egg({ fed });
    expect(petWeeks(p, pet).weeks).toBe(weeks);
    expect(petStageOf(p, pet)).toBe(stage);
  });
  it('keeps an egg with treats an egg', () => {
    expect(petStageOf(p, egg({ fed: 400 }))).toBe(0);
  });
});

describe('petInfo', () => {
  const info = (days: number | null) => {
    p.pets = [egg({ fed: 12 })];
    addMission(p, MONDAY);
    // A null last training stands for 99 days, which is capped to the last mood row just as 30
    // days are.
    return petInfo(p, { lastTrain: days === null ? null : addDays(TODAY, -days) });
  };
  it.each([
    [0, 'Feliz', 'Treinou hoje. Luta com tudo.', 1],
    [1, 'Tranquilo', 'Esperando o treino de hoje.', 1],
    [2, 'Com saudade', 'Ajuda menos na luta até você treinar.', 0.5],
    [3, 'Triste', 'Não ajuda na luta até você treinar de novo.', 0],
    [30, 'Triste', 'Não ajuda na luta até você treinar de novo.', 0],
    [null, 'Triste', 'Não ajuda na luta até você treinar de novo.', 0],
  ])('%s days after the last training: %s', (days, mood, moodTxt, help) => {
    expect(info(days)).toMatchObject({ mood, moodTxt, help, stage: 2, stageN: 'Jovem', weeks: 3 });
  });
  it('of an egg: hatching, no help, the species and rarity kept', () => {
    p.pets = [egg()];
    expect(petInfo(p, { lastTrain: TODAY })).toMatchObject({
      stage: 0,
      stageN: 'Ovo',
      mood: 'Chocando',
      moodTxt: 'Cumpra uma missão para o ovo chocar.',
      help: 0,
      next: { n: 'Filhote', left: 1 },
      rar: ['u', 'Incomum', '#52e0a0', 28],
    });
  });
  it('gives the weeks still needed, never below 0, and no next stage at the last', () => {
    // 28 treats make 7 weeks and the next stage needs 8, so one is left.
    p.pets = [egg({ fed: 28 })];
    addMission(p, TODAY);
    expect(petInfo(p, stats(p))?.next).toEqual({ n: 'Guardião', left: 1 });
    p.pets[0].fed = 80;
    expect(petInfo(p, stats(p))?.next).toBeNull();
  });
  it('is none without companions, and reads the active one', () => {
    expect(petInfo(p, stats(p))).toBeNull();
    p.pets = [egg(), egg({ id: 'e2', nm: 'Brasa', sp: 'cao' })];
    p.petActive = 'e2';
    // A training log is no mission, so the active egg stays at stage 0 and gives no help.
    addLog(p, TODAY, 'chest_press', [[20, 10]]);
    expect(petInfo(p, stats(p))?.sp.n).toBe('Cão Infernal');
    expect(petSnap(p, stats(p))).toEqual({ stage: 0, help: 0, nm: 'Brasa' });
  });
});

describe('wantsPet', () => {
  it.each([
    ['a journey player with a class and no companion', {}, true],
    ['a chosen class', { cls: undefined, clsManual: 'blm' }, true],
    ['the starting class', { cls: 'avt' }, false],
    ['no class', { cls: undefined }, false],
    ['a companion already', { pets: [egg()] }, false],
    ['an egg waiting for its name', { petEgg: egg() }, false],
    ['training mode', { play: 'treino' }, false],
    ['a member of another phone', { remote: true, editable: true }, false],
  ] as const)('%s: %s', (_, fields, want) => {
    // The row's fields go last so that they override the class; an undefined class there really
    // removes it.
    expect(wantsPet({ ...p, cls: 'van', ...fields } as Person)).toBe(want);
  });
});
