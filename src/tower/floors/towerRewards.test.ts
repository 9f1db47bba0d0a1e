// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLog, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { exById } from '../../catalogue/catalogue';
import { setRandom } from '../../core/clock';
import { sharedPlan } from '../../core/plan';
import { S } from '../../core/state';
import type { Person, Pet } from '../../core/types';
import { popQ } from '../../shell/overlays';
import { freshPage, toastText } from '../../shell/testPage';
import { PLANS } from '../../training/plans/classic';
import type { Battle } from '../battle/battleTypes';
import { provideCompanionReads, resetCompanionReads } from '../battle/companionReads';
import { monsterFor } from '../battle/monsters';
import { CLASSES } from '../tables/classesData';
import { CLASS_ORDER } from '../tables/classTablesData';
import { ascend, floorRewards, towerUnlocks, winExtras, winFloor, winRematch } from './towerRewards';

/** The chance source gives these draws in turn, then 0.99 (a miss of every chance). */
function draws(...xs: number[]): void {
  // The arguments are copied so that shift can consume them. A draw of 0 is kept, because ?? steps
  // in here for the undefined of an empty queue.
  const q = [...xs];
  setRandom(() => q.shift() ?? 0.99);
}

/** The six draws of a new event's id, which a floor's win appends before its own draws. */
const EVENT_ID: readonly number[] = Array(6).fill(0.5);

/** A won fight of the tower as the engine closes it. */
function won(f: number, fields: Partial<Battle> = {}): Battle {
  // The defaults set off no hidden title: 80 of 100 life is far above 5%, a potion was used, and
  // avt gathers no affinity. A test overrides the fields it is about; the cast lets the rest of
  // Battle be absent.
  return {
    mode: 'tower',
    cls: 'avt',
    f,
    php: 80,
    pmax: 100,
    potUsed: 1,
    moon: null,
    rematch: false,
    ...fields,
  } as Battle;
}

const pops = (): string[] => popQ.map((e) => e.title);
/**
 * Paragraphs are joined with a bar, while a line break inside one leaves no text, so names split
 * by breaks run together. A missing title throws, which tells a pop-up that never came from one
 * with other words.
 */
const popText = (title: string): string => {
  const e = popQ.find((x) => x.title === title);
  if (!e) throw new Error(`no pop-up ${title}`);
  const box = document.createElement('div');
  box.innerHTML = e.body.text;
  return [...box.querySelectorAll('p')].map((p) => p.textContent).join(' | ');
};

let ana: Person;

beforeEach(() => {
  freshPage();
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
  draws();
});

afterEach(() => {
  setRandom();
  resetCompanionReads();
  vi.useRealTimers();
});

// The lists are compared in order: boss, variation, block of variations, class chance, egg, then
// the tower and training features. Floor 31 shows that a floor may open nothing.
describe('floorRewards', () => {
  it.each([
    [1, ['Treino A · Variação 2']],
    [5, ['Treino B · Variação 3', 'Chance de classe básica']],
    [6, ['Treino C · Variação 3', 'Finalizador: Core']],
    [8, ['Treino B · Variação 4', 'Teste: Repetições máximas']],
    [
      10,
      [
        'Chefe · título “Quebra-Golias” · relíquia Presa do Golias',
        'Treino A · Variação 5',
        'Chance de classe básica',
        '1º espaço de relíquia',
      ],
    ],
    [12, ['Treino C · Variação 5', 'Técnica: Supersérie']],
    [15, ['Treino C · Variação 6', 'Chance de classe básica', 'Programa: Bloco de Força']],
    [18, ['Treino C · Variação 7', 'Análise: Volume semanal por região']],
    [
      20,
      [
        'Chefe · título “Mais Rápido que a Esteira” · relíquia Tiara da Esteira',
        'Treino B · Variação 8',
        'Chance de classe básica',
        'Companheiros ajudam na raid',
      ],
    ],
    [
      25,
      [
        'Treino A · Variação 10',
        'Variações 11 a 20',
        'Chance de classe básica',
        'Ovo grátis (incomum ou melhor)',
      ],
    ],
    [31, []],
    [
      50,
      [
        'Chefe · título “Mais Forte que o Colosso” · relíquia Anilha do Colosso',
        'Chance de classe avançada',
        'Ovo grátis (raro ou melhor)',
        '2º espaço de relíquia',
      ],
    ],
    [
      90,
      [
        'Chefe · título “Eco Vencido” · relíquia Máscara do Eco',
        'Chance de classe avançada',
        '3º espaço de relíquia',
        'Virelar III',
      ],
    ],
    [99, ['Variações 91 a 100']],
    [
      100,
      [
        'Chefe · título “Virelado” · relíquia Coroa da Inércia',
        'Chance de classe avançada',
        'Ovo grátis (lendário ou melhor)',
        'Moldura do Virelado',
      ],
    ],
  ])('floor %i opens %j', (f, list) => {
    expect(floorRewards(f)).toEqual(list);
  });
});

describe('towerUnlocks', () => {
  const fitOf = (over: Record<string, number> = {}) => ({ clsFit: { ...over } });

  // Floor 7 returns before anything is written, so unl and pity stay undefined instead of becoming
  // empty.
  it('rolls nothing off the fifth floors', () => {
    expect(towerUnlocks(ana, 7, fitOf())).toEqual([]);
    expect([ana.unl, ana.pity]).toEqual([undefined, undefined]);
  });

  // The draws go to tank, sup and dps in that order. 0.39 hits and 0.4 misses, since a draw has to
  // be strictly below the first chance. sen and col tie at 30, and col wins because a later class
  // replaces an earlier one only with a higher fit.
  it('rolls each role once on floor 5 and unlocks the best-fitting basic class of a hit', () => {
    draws(0.39, 0.4, 0.1);
    expect(towerUnlocks(ana, 5, fitOf({ sen: 30, col: 30, ber: 12, sch: 99 }))).toEqual(['col', 'ber']);
    expect(ana.unl).toEqual(['col', 'ber']);
    expect(ana.pity).toEqual({ tank: 0, sup: 1, dps: 0 });
  });

  // The misses so far pick the chance: tank with 2 hits even at 0.99, sup with 1 hits at 0.69, and
  // dps with 0 misses at 0.99 and goes to 1. With no fit given, a role's candidates tie at 0 and
  // the first in CLASS_ORDER is taken.
  it('keeps the class order for a tie, and unlocks for sure after two misses of a role', () => {
    ana.pity = { tank: 2, sup: 1, dps: 0 };
    draws(0.99, 0.69, 0.99);
    expect(towerUnlocks(ana, 10, fitOf())).toEqual(['van', 'nuc']);
    expect(ana.pity).toEqual({ tank: 0, sup: 0, dps: 1 });
  });

  it('prefers an advanced class from floor 50, falling back to the basic ones of the role', () => {
    ana.unl = ['sch', 'ast', 'sge', 'avt', 'zzz'];
    draws(0.1, 0.1, 0.1);
    expect(towerUnlocks(ana, 50, fitOf({ nuc: 5, mch: 3, smn: 4 }))).toEqual(['van', 'nuc', 'smn']);
    // avt and zzz are gone from the stored list: the roll starts from what classPool returns, adds
    // its hits and writes that back.
    expect(ana.unl).toEqual(['sch', 'ast', 'sge', 'van', 'nuc', 'smn']);
  });

  it('skips a role with every class unlocked without spending a draw on it', () => {
    // Tank and sup have nothing locked. Had either used the single 0.1, dps would have drawn 0.99
    // and missed, so the unlocked mon proves the skip.
    ana.unl = CLASS_ORDER.filter((k) => CLASSES[k].role !== 'dps');
    draws(0.1);
    expect(towerUnlocks(ana, 15, fitOf({ mon: 9 }))).toEqual(['mon']);
    ana.unl = [...CLASS_ORDER];
    expect(towerUnlocks(ana, 20, fitOf())).toEqual([]);
  });
});

describe('winExtras', () => {
  // Against a chance of 0.4 in the tower, 0.39 leaves a card and 0.41 does not; the daily fight
  // has 0.5, so 0.45 leaves the second copy. The last two fights are with avt, so van stays at 1
  // point.
  it('may leave the floor card, toasts the first one, and adds a point of affinity', () => {
    draws(0.39);
    winExtras(ana, won(3, { cls: 'van' }), 3);
    expect([ana.cards, ana.clsXp, toastText()]).toEqual([{ '3': 1 }, { van: 1 }, 'CARTA: MORCEGO DO CABO']);
    draws(0.41, 0.45);
    winExtras(ana, won(3), 3);
    winExtras(ana, won(3, { mode: 'daily' }), 3);
    expect([ana.cards, ana.clsXp]).toEqual([{ '3': 2 }, { van: 1 }]);
  });

  // Without a floor no card is drawn. The first win goes from 99 to 100 points and ends at 5 life,
  // exactly 5% of 100; the second reaches 101 with 6 life and adds neither title, as the mastery
  // check asks for equality with 100.
  it('grants the mastery title at the hundredth point only, and the narrow win at 5 % of life', () => {
    ana.clsXp = { van: 99 };
    winExtras(ana, won(3, { cls: 'van', php: 5 }));
    winExtras(ana, won(3, { cls: 'van', php: 6 }));
    expect(ana.clsXp).toEqual({ van: 101 });
    expect(ana.xt).toEqual(['m_van', 'por_um_fio']);
    expect(popText('AFINIDADE MÁXIMA')).toContain(
      'Afinidade máxima com Paladino. Novo título: Mestre Paladino.',
    );
    winExtras(ana, null, 3);
    expect(ana.clsXp).toEqual({ van: 101 });
  });
});

describe('winFloor', () => {
  it('pays a first ordinary floor with the variation it opens and the new exercises', () => {
    winFloor(1, won(1));
    expect([ana.floor, ana.floorBest, ana.floorAt, ana.monsterXp]).toEqual([1, 1, { '1': TODAY }, 75]);
    expect(S.events.map((e) => [e.k, e.d])).toEqual([['floor_win', { f: 1, asc: 0 }]]);
    expect(pops()).toEqual(['VITÓRIA']);
    const text = popText('VITÓRIA');
    expect(text).toMatch(/^Goblin da Anilha foi derrotado\. \+75 XP \| Liberado: Treino A · Variação 2 \| /);
    // Floor 1 opens variation 2 of A, which is index 1. Exercises of the first variations count as
    // known, so they are taken out before comparing.
    const firsts = new Set(['A', 'B', 'C'].flatMap((d) => sharedPlan(PLANS[d as 'A'][0]).map((it) => it.ex)));
    const fresh = sharedPlan(PLANS.A[1])
      .map((it) => it.ex)
      .filter((ex) => !firsts.has(ex));
    expect(text).toContain(`Exercícios novos para variar:${fresh.map((ex) => exById(ex).name).join('')}`);
  });

  it('calls a variation of exercises already logged a new combination', () => {
    for (const it of sharedPlan(PLANS.A[1])) addLog(ana, TODAY, it.ex, [[20, 10]]);
    winFloor(1, won(1));
    expect(popText('VITÓRIA')).toContain('Nova combinação de exercícios já conhecidos.');
  });

  // At floor 31 the moon doubles 825 to 1650. With the best floor at 100, floor 1 is no first win:
  // floor rises from 0 to 1, the XP is paid, and the date already in floorAt stays. The boss of
  // floor 10 then gives no relic for the same reason.
  it('doubles the XP under the bloody moon, and after an ascension pays only the XP', () => {
    Object.assign(ana, { floor: 30, floorBest: 30 });
    winFloor(31, won(31, { moon: 'sangue' }));
    expect([ana.monsterXp, popText('VITÓRIA')]).toEqual([
      1650,
      `${monsterFor(31).name} foi derrotado. +1650 XP (Noite Sangrenta)`,
    ]);
    popQ.length = 0;
    Object.assign(ana, { floor: 0, floorBest: 100, asc: 1, monsterXp: 0, floorAt: { '1': '2026-01-01' } });
    winFloor(1, won(1));
    expect([ana.floor, ana.floorBest, ana.monsterXp, ana.floorAt]).toEqual([
      1,
      100,
      113,
      { '1': '2026-01-01' },
    ]);
    expect(popText('VITÓRIA')).toBe('Goblin da Anilha I foi derrotado. +113 XP');
    Object.assign(ana, { floor: 9 });
    winFloor(10, won(10));
    expect(popText('CHEFE DERROTADO')).toBe(
      `${monsterFor(10, 1).name} foi derrotado. +${monsterFor(10, 1).xp} XP | Ascensão I: o chefe caiu de novo.`,
    );
    expect(ana.relics).toBeUndefined();
  });

  it('gives a boss its relic and title, the no-potion secret, then the class roll', () => {
    Object.assign(ana, { floor: 9, floorBest: 9 });
    // The event is recorded before the chances are drawn, hence its six draws in front. Then 0.99
    // misses the card, 0.1 hits for tank, and the last two miss for sup and dps.
    draws(...EVENT_ID, 0.99, 0.1, 0.99, 0.99);
    winFloor(10, won(10, { potUsed: 0 }));
    expect(ana.relics).toEqual([0]);
    expect(ana.xt).toEqual(['sem_pocao']);
    expect(ana.unl).toEqual(['van']);
    // The secret comes first because addSecret runs while the victory lines are still being built,
    // before the victory pop-up is queued.
    expect(pops()).toEqual(['CONQUISTA SECRETA', 'CHEFE DERROTADO', 'CLASSE LIBERADA']);
    const text = popText('CHEFE DERROTADO');
    expect(text).toMatch(/^Golias do Supino foi derrotado\. \+900 XP \| Liberado: Treino A · Variação 5 \| /);
    expect(text).toMatch(
      / \| Novo título: Quebra-Golias \| Relíquia: Presa do Golias \| \+6% de ataque\. Equipe em Status → Relíquias\. \| Liberado: 1º espaço de relíquia$/,
    );
    expect(popText('CLASSE LIBERADA')).toBe(
      'Paladino · Tanque | Agora ela pode vir pelo seu treino ou ser escolhida por 5 chaves.',
    );
    const e = popQ.find((x) => x.title === 'CLASSE LIBERADA');
    expect(e?.body.text).toContain('<svg class="emb"');
  });

  // Three misses raise each role's count to 1 and bring the blue pop-up. On floor 15 classPool is
  // as long as CLASS_ORDER, so no later chance is left to promise and the pop-up stays away.
  it('tells a fifth floor without a class in blue, and nothing once every class is out', () => {
    Object.assign(ana, { floor: 4, floorBest: 4 });
    winFloor(5, won(5));
    expect(pops()).toEqual(['VITÓRIA', 'SEM CLASSE NOVA']);
    expect(popQ[1].kind).toBe('blue');
    expect(ana.pity).toEqual({ tank: 1, sup: 1, dps: 1 });
    popQ.length = 0;
    Object.assign(ana, { unl: [...CLASS_ORDER] });
    winFloor(15, won(15));
    expect(pops()).toEqual(['VITÓRIA']);
  });

  // The fake clock has to be in place before the win sets its timer; 299 ms and then 1 more pin
  // the moment. The second win finds a best floor of 25 already, so it returns before the egg.
  it('draws a free egg on an egg floor and opens its naming sheet 300 ms later', () => {
    vi.useFakeTimers();
    const egg = { id: 'pet1', sp: 'x', nm: 'Brasa', at: TODAY, shiny: false } as Pet;
    const rollPet = vi.fn(() => egg);
    const openPetNaming = vi.fn();
    provideCompanionReads({ rollPet, openPetNaming });
    Object.assign(ana, { floor: 24, floorBest: 24 });
    winFloor(25, won(25));
    expect(rollPet).toHaveBeenCalledWith('u');
    vi.advanceTimersByTime(299);
    expect(openPetNaming).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openPetNaming).toHaveBeenCalledWith(ana, egg, true);
    winFloor(25, won(25));
    expect(rollPet).toHaveBeenCalledTimes(1);
  });

  // Floor 100 is also a class floor; with the classes all unlocked, no class pop-up comes between
  // the two expected here.
  it('ends the tower at floor 100 with its fall after the victory', () => {
    Object.assign(ana, { floor: 99, floorBest: 99, unl: [...CLASS_ORDER] });
    winFloor(100, won(100));
    expect(pops()).toEqual(['CHEFE DERROTADO', 'A TORRE CAIU']);
    expect(popText('A TORRE CAIU')).toBe(
      'Você venceu o Imperador da Inércia. | Título Virelado e a Moldura do Virelado são seus. | Em Masmorra, dá para Ascender: recomeçar a torre no Modo Pesadelo, com monstros mais fortes e títulos novos.',
    );
  });
});

describe('winRematch', () => {
  // A quarter of 975 is 243.75, rounded to 244. No event draws are needed in front, since a
  // rematch draws its card before recording the event. 0.4 and 0.2 are below 0.5, while 0.5 itself
  // misses.
  it('pays a quarter of the XP, rounded, and tells a new card, a repeated one or none', () => {
    ana.floor = 40;
    draws(0.4);
    winRematch(won(37, { rematch: true, cls: 'van' }));
    expect([monsterFor(37).xp, ana.monsterXp, ana.cards, ana.clsXp]).toEqual([
      975,
      244,
      { '37': 1 },
      { van: 1 },
    ]);
    expect(popText('REVANCHE VENCIDA')).toBe(
      `${monsterFor(37).name} caiu de novo. | +244 XP | Carta nova: ${monsterFor(37).name}`,
    );
    popQ.length = 0;
    ana.cards = { '37': 2 };
    draws(0.2);
    winRematch(won(37, { rematch: true }));
    expect(popText('REVANCHE VENCIDA')).toContain('Carta repetida ×3');
    popQ.length = 0;
    draws(0.5);
    winRematch(won(37, { rematch: true }));
    expect(popText('REVANCHE VENCIDA')).toContain('Sem carta desta vez. Cada revanche tem 50% de chance.');
    expect(S.events.map((e) => e.d)).toEqual([
      { f: 37, card: true },
      { f: 37, card: true },
      { f: 37, card: false },
    ]);
    expect([ana.floor, ana.floorBest, ana.relics]).toEqual([40, undefined, undefined]);
  });

  // A rematch adds its affinity without passing through winExtras, so the step from 99 to 100 is
  // tested on this path too.
  it('grants the mastery title when the rematch brings the affinity to 100', () => {
    ana.clsXp = { tit: 99 };
    winRematch(won(3, { rematch: true, cls: 'tit' }));
    expect(ana.xt).toEqual(['m_tit']);
  });
});

describe('ascend', () => {
  // At 99 nothing changes. At 100 the stored best is still 99, yet 100 is kept: floorBest is read
  // while floor is still 100, before the climb goes back to 0.
  it('starts the climb again at the top only, keeping the best floor', () => {
    Object.assign(ana, { floor: 99, floorBest: 99 });
    ascend(ana);
    expect([ana.asc, ana.floor]).toEqual([undefined, 99]);
    ana.floor = 100;
    ascend(ana);
    expect([ana.asc, ana.floor, ana.floorBest]).toEqual([1, 0, 100]);
    expect(S.events.at(-1)).toMatchObject({ k: 'ascend', d: { n: 1 } });
    expect(pops()).toContain('ASCENSÃO I');
    expect(popText('ASCENSÃO I')).toBe(
      'A torre recomeça no Modo Pesadelo. | Monstros 60% mais fortes por ascensão. Tudo o que você liberou continua seu.',
    );
  });
});
