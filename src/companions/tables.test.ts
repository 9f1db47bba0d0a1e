/*
 * Pins the contents and order of the species, background and cosmetics tables, along with the
 * helpers that derive ids, slots and guardian frames. The tables are installed once and shared by
 * the tests, and one test near the end adds a frame to the catalogue for good, so the exact frame
 * list has to be checked before it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installTables } from '../../tests/fixtures/tables';
import { BG_BY, BG_CAT, BG_LIST, bgId } from './looks/backgroundsData';
import { addGuardianFrames, COS, COS_EVERYONE, cosSlotOf } from './looks/cosmeticsData';
import { PET_SPECIES } from './pets/petsData';

beforeAll(installTables);

describe('companion species', () => {
  it('has 6 common, 5 uncommon, 4 rare and 3 legendary species', () => {
    // The four counts add up to 18 species.
    const count = (r: string) => Object.values(PET_SPECIES).filter((s) => s.r === r).length;
    expect(['c', 'u', 'r', 'l'].map(count)).toEqual([6, 5, 4, 3]);
  });
});

describe('backgrounds', () => {
  // Ids count from 1 and are padded to three digits; rows 8 to 9 and 98 to 99 are where the number
  // gains a digit.
  it.each([
    [0, 'b001'],
    [8, 'b009'],
    [9, 'b010'],
    [98, 'b099'],
    [99, 'b100'],
    [119, 'b120'],
  ])('row %d has the id %s', (i, id) => {
    expect(bgId(i)).toBe(id);
  });
  it('runs wing by wing: 6 common, 3 rare, 2 epic and 1 legendary', () => {
    expect(BG_CAT).toHaveLength(120);
    BG_CAT.forEach(([, , r, w], i) => {
      // Twelve rows make a wing: row 11 is the legendary of wing 1, and row 12 opens wing 2 with a
      // common.
      expect(w).toBe(Math.floor(i / 12) + 1);
      expect(r).toBe('CCCCCCRRREEL'[i % 12]);
    });
    expect(BG_BY.get('b012')?.n).toBe('Porão das Tochas');
    expect(BG_BY.get('b120')?.n).toBe('Trono do Imperador');
  });
  it('ends with the four holiday backgrounds', () => {
    expect(BG_LIST).toHaveLength(124);
    // Holiday rows follow the 120 numbered ones and stay outside the wings, with wing 0 and price
    // 0.
    expect(BG_LIST.slice(120).map((b) => [b.id, b.r, b.w, b.price, b.ev])).toEqual([
      ['ev-car', 'X', 0, 0, 'car'],
      ['ev-pas', 'X', 0, 0, 'pas'],
      ['ev-hal', 'X', 0, 0, 'hal'],
      ['ev-nat', 'X', 0, 0, 'nat'],
    ]);
    expect(BG_BY.get('ev-nat')).toMatchObject({ n: 'Neve Prateada', fam: 'silver_wall' });
  });
});

describe('the cosmetics catalogue', () => {
  // Object.values follows insertion order for these keys, so the order in which the catalogue is
  // built is what gets tested.
  it('lists the frames in merchant order, guardian frames last', () => {
    const frames = Object.values(COS)
      .filter((c) => c.slot === 'fr')
      .map((c) => c.id);
    expect(frames.slice(0, 17)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `f${String(i + 1).padStart(2, '0')}`),
      'x_fluxo',
      'x_fund_fr',
      'em_3',
      'em_4',
      'em_5',
    ]);
    // The slice runs to the end, so one more frame would fail here, as gm_novo would if it were
    // added earlier.
    expect(frames.slice(17)).toEqual([
      'gm_pedra',
      'gm_sol',
      'gm_gelo',
      'gm_ferro',
      'gm_arvore',
      'gm_fungo',
      'gm_espinho',
      'gm_chama',
      'gm_mare',
      'gm_tempestade',
      'gm_colosso',
      'gm_besta',
      'gm_tartaruga',
      'gm_armadura',
      'gm_escorpiao',
      'gm_unicornio',
      'gm_coruja',
      'gm_corvo',
      'gm_minotauro',
      'gm_leao',
    ]);
  });
  it('builds the event frames and the guardian frames from their tables', () => {
    expect(COS.em_4).toMatchObject({
      n: 'Moldura do Evento · Sombra do Platô',
      c: '#7fd3ff',
      k: 'event',
      r: 'X',
    });
    expect(COS.gm_sol).toMatchObject({
      n: 'Moldura do Guardião · Dragão Solar',
      c: '#ff9a7a',
      c2: '#6a1a0a',
      k: 'guard',
      prem: true,
      gk: 'sol',
    });
  });
  it('adds a guardian frame once, with the defence colours for an unknown role', () => {
    const before = Object.keys(COS).length;
    // The key pedra already exists, so its entry keeps the old name and only novo raises the
    // count.
    addGuardianFrames([
      { key: 'pedra', n: 'Outro', r: 'atk' },
      { key: 'novo', n: 'Novo', r: 'xyz' },
    ]);
    expect(Object.keys(COS)).toHaveLength(before + 1);
    expect(COS.gm_pedra.n).toBe('Moldura do Guardião · Sentinela de Pedra');
    expect(COS.gm_novo).toMatchObject({ c: '#9fd0ff', c2: '#1a3f6a' });
  });
  it('knows the slot of every item and of nothing else', () => {
    expect(COS_EVERYONE.map(cosSlotOf)).toEqual(['fr', 'au', 'se', 'fr', 'se']);
    expect(cosSlotOf('p08')).toBe('pd');
    // Ordinary objects inherit this name, so it must not pass for a catalogue id.
    expect(cosSlotOf('constructor')).toBeUndefined();
    // Matches one letter and exactly two digits, which leaves out the x_, em_ and gm_ ids.
    expect(Object.keys(COS).filter((id) => /^[fsap]\d\d$/.test(id))).toHaveLength(40);
  });
});
