/*
 * Guards the monster tables and the floor scale against accidental edits. The roster half compares
 * names, order and kinds with fixed lists and holds the descriptions to a common style. The scale
 * half feeds floors through `floorLevel` into `typicalPlayer` and compares the results with worked
 * numbers, so it also fails when the base fight formulas change.
 */
import { describe, expect, it } from 'vitest';
import { floorLevel, MONSTERS, typicalPlayer, W3X, WMON } from './monsterData';
import { TOWER_BOSSES } from './towerData';

/** The four descriptions the roster gives; every other one of wings 4 to 10 is ours. */
const GIVEN: Readonly<Record<string, string>> = {
  'Carniçal do Banco': 'Come as séries que você pula.',
  'Elemental de Fogo': 'Queima calorias e paciência.',
  'Enguia Elétrica': 'Choca quem mexe no celular entre séries.',
  'Anjo Caído': 'Já foi atleta. Parou.',
};

/**
 * One string per wing, wing 4 first, with names in floor order; swapping two monsters fails the
 * comparison just as renaming one does.
 */
const WMON_NAMES = [
  'Carniçal do Banco · Múmia do Alongamento · Esqueleto da Barra · Aparição do Cardio · Corpo do Pântano · Necrófago do Whey · Retornado da Segunda-Feira · Guerreiro Fantasma · Cavaleiro Vampiro',
  'Gárgula Derretida · Elemental de Fogo · Elemental de Pedra · Elemental de Ferro · Golem Elétrico · Golem de Carne · Núcleo Ardente · Mecânico Acorrentado · Pacificador',
  'Cogumelo Andante · Caçador de Espinhos · Trepadeira · Fungo Errante · Ent Velho · Sátiro da Festa · Dríade do Espelho · Fauno da Preguiça · Chapéu-da-Morte',
  'Diabo de Gelo · Demônio da Nevasca · Espectro Gelado · Urso Polar · Demônio Glacial · Cabeça de Kraken · Enguia Elétrica · Wendigo · Fera do Céu',
  'Hellion · Diabo Vermelho · Diabo da Ferrugem · Demônio de Fumaça · Atormentador · Devorador de Almas · Ceifador · Sentinela do Inferno · Cacodemônio',
  'Balrug · Demônio de Enxofre · Efreet · Demônio Solar · Morte Verde · Executor · Horror Debatido · Horror Espreitador · Cria Estelar',
  'Arauto do Abismo · Massa Amaldiçoada · Caranguejo do Apocalipse · Horror sem Nome · Horror Invisível · Monstruosidade · Anjo Caído · Lich Ancestral · Demônio das Sombras',
];

describe('the monster rosters', () => {
  it('names the monsters of wings 4 to 10 exactly as the roster does', () => {
    expect(WMON.map((row) => row.map(([n]) => n).join(' · '))).toEqual(WMON_NAMES);
  });

  it('keeps the older list of 27 with its kinds and old bosses, and the three extra monsters', () => {
    expect(MONSTERS).toHaveLength(27);
    expect([8, 17, 26].map((i) => MONSTERS[i][1].startsWith('CHEFE'))).toEqual([true, true, true]);
    // Together with the index check above, this proves that no other row is marked as a boss.
    expect(MONSTERS.filter(([, d]) => d.startsWith('CHEFE'))).toHaveLength(3);
    expect(new Set(MONSTERS.map(([, , k]) => k))).toEqual(
      new Set(['goblin', 'beast', 'flyer', 'blob', 'serpent', 'golem', 'specter']),
    );
    // Pins the row right after the first old boss: removing row 8 would shift this and every later
    // index.
    expect(MONSTERS[9]).toEqual(['Harpia da Esteira', 'Grita a cada quilômetro.', 'flyer']);
    expect(W3X.map(([n]) => n)).toEqual([
      'Troll do Supino Inclinado',
      'Salamandra do Pré-Treino',
      'Guardião de Cristal',
    ]);
  });

  it('gives every monster of wings 4 to 10 one short sentence of its own, tied to the gym', () => {
    const rows = WMON.flat();
    for (const [n, d] of rows) {
      // Given texts skip the style rules, which 'Já foi atleta. Parou.' would break with its two
      // sentences, but they still count in the uniqueness check below.
      if (Object.hasOwn(GIVEN, n)) {
        expect(d).toBe(GIVEN[n]);
        continue;
      }
      // A capital first, accented or not, then no sentence mark until the closing full stop. The
      // second argument names the monster when the check fails.
      expect(d, n).toMatch(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ][^.!?]*\.$/);
      expect(d.length, n).toBeLessThanOrEqual(70);
    }
    const every = [...rows, ...MONSTERS, ...W3X, ...TOWER_BOSSES].map((r) => r[1]);
    expect(new Set(every).size).toBe(every.length);
  });
});

describe('the floor scale', () => {
  // Floors 10 and 11 stand on either side of the scale's bend. Floor 30, for example: 7 + 0.678 ×
  // 20 = 20.56.
  it.each([
    // floor, expected level, typical life, attack, defence
    [1, 1, 128.2, 25.75, 2],
    [9, 6.36, 204.31, 52.55, 5],
    [10, 7.03, 213.83, 55.9, 6],
    [11, 7.678, 223.03, 59.14, 6],
    [30, 20.56, 405.95, 123.55, 13],
    [50, 34.12, 598.5, 191.35, 21],
    [99, 67.342, 1070.26, 357.46, 40],
    [100, 68.02, 1079.88, 360.85, 41],
  ])('floor %i expects level %f and a typical player of %f life and %f attack', (f, L, hp, atk, def) => {
    expect(floorLevel(f)).toBeCloseTo(L, 9);
    const P = typicalPlayer(floorLevel(f));
    expect(P.hp).toBeCloseTo(hp, 2);
    expect(P.atk).toBeCloseTo(atk, 2);
    expect(P.def).toBe(def);
  });

  it('gives the typical player a dodge from AGI, capped at 35', () => {
    expect(typicalPlayer(1).dodge).toBeCloseTo(4.32, 9);
    // AGI at level 20 is 5 + 0.4 × 20 + 0.75 × 19 = 27.25, so dodge is 21.8, still under the cap.
    expect(typicalPlayer(20).dodge).toBeCloseTo(0.8 * (5 + 8 + 14.25), 9);
    expect(typicalPlayer(floorLevel(100)).dodge).toBe(35);
  });
});
