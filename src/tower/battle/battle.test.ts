// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../../tests/fixtures/bridge';
import { type ScriptedChance, scriptedChance } from '../../../tests/kit/chance';
import { atDate, freshState, someone } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { provide } from '../../shell/hooks';
import { popQ } from '../../shell/overlays';
import { freshPage } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { movesOf } from '../tables/classesData';
import {
  battleAct,
  dodged,
  endTurn,
  incoming,
  lbGain,
  newBattle,
  playerHit,
  reviveCheck,
  rnd,
  setupBattle,
} from './battle';
import type { Battle, BattleMode } from './battleTypes';
import { provideCompanionReads, resetCompanionReads } from './companionReads';
import { provideFightParts, resetFightParts } from './fightParts';
import { provideGuildReads, resetGuildReads } from './guildReads';
import { type Monster, monsterFor } from './monsters';

// ---- scripted chance ----

let chance: ScriptedChance;

/** The next draws of the chance source, in order. */
function script(...v: number[]): void {
  chance.script(...v);
}

/** Runs an action with the draws it needs. */
function act(a: string, ...v: number[]): void {
  script(...v);
  battleAct(a);
}

/** The draw that makes a monster's attack miss a fighter with dodge 10 (99 > 85 − 10). */
const MISS = 0.99;
/** A strike that lands (50 ≤ hit), is not critical (99 ≥ crit) and deals its base damage (0.5 → × 1). */
const LAND = [0.5, 0.99, 0.5] as const;

const b_ = (): Battle => ui.battle as Battle;
const lastLog = (n = 1): string[] => b_().log.slice(-n);
const sheetText = (): string => layer.textContent ?? '';

// ---- fighters ----

let ana: Person;

/** A target that falls slowly: 1000 life, attack 50, accuracy 85. */
function target(over: Partial<Monster> = {}): Monster {
  return { ...monsterFor(1), name: 'Alvo', hp: 1000, atk: 50, acc: 85, ...over };
}

/**
 * A running tower fight of a fighter of class cls with round numbers: 200 life, attack 100, hit
 * 80, critical 10, dodge 10, no defence, against the target.
 */
function rig(cls: string, fields: Partial<Person> = {}, over: Partial<Battle> = {}): Battle {
  chance.loose();
  const p = someone('Rig', { play: 'jornada', ...(cls === 'avt' ? {} : { cls, clsManual: cls }), ...fields });
  S.people.push(p);
  S.activeId = p.id;
  invalidate();
  const m = target();
  const b = setupBattle(newBattle(p, stats(p), { mode: 'tower', f: 1, m, log: [] }), p);
  Object.assign(
    b,
    { cs: { hp: 200, atk: 100, hit: 80, crit: 10, dodge: 10, def: 0 }, php: 200, pmax: 200 },
    over,
  );
  ui.battle = b;
  return b;
}

beforeEach(() => {
  freshPage();
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
  chance = scriptedChance(7);
  resetFightParts();
  resetCompanionReads();
  resetGuildReads();
});

afterEach(() => {
  setRandom();
  vi.useRealTimers();
  expect(chance.left(), 'scripted draws left over').toEqual([]);
});

// ---- a new player's first fight ----

describe("a new player's fight on floor 1", () => {
  it('runs turn by turn through the heavy blow, telling each turn', async () => {
    const { startBattle } = await import('../floors/towerFight');
    startBattle(1);
    const b = b_();
    expect([b.php, b.pmax, b.mhp, b.cs.atk, b.cs.hit, b.cs.crit, b.cs.dodge, b.cs.def]).toEqual([
      125, 125, 171, 25, 81, 8.5, 4, 2,
    ]);
    expect(b.log).toEqual(['Você entra no andar 1. Rouba anilhas de 1,25 kg e esconde atrás do bebedouro.']);

    // Each turn: the action, the goblin's answer, life, bar and the last lines.
    const turns: [string, number[], number, number, string[]][] = [
      ['m0', [...LAND, 0.5, 0.5], 146, 92, ['Golpe: 25 de dano.', 'Goblin da Anilha ataca: 33 de dano.']],
      [
        'def',
        [0.5, 0.5],
        146,
        87,
        ['Você se defende e recupera 8 de vida.', 'Goblin da Anilha ataca: 13 de dano.'],
      ],
      [
        'atk',
        [...LAND],
        121,
        87,
        ['Golpe: 25 de dano.', 'Goblin da Anilha está preparando um golpe pesado.'],
      ],
      [
        'def',
        [0.5],
        121,
        71,
        ['Você se defende e recupera 8 de vida.', 'Goblin da Anilha solta o golpe pesado: 24 de dano.'],
      ],
      ['m0', [0.9, 0.5, 0.5], 121, 38, ['Golpe: erra.', 'Goblin da Anilha ataca: 33 de dano.']],
    ];
    for (const [a, v, mhp, php, lines] of turns) {
      act(a, ...v);
      expect([b.mhp, b.php, b.lb], a).toEqual([mhp, php, 0]);
      expect(lastLog(2)).toEqual(lines);
      expect(layer.querySelector('.bt-me .bt-hp')?.textContent).toBe(`${php} / 125`);
    }
    expect(b.turn).toBe(5);
    expect(b.charge).toBe(false);
    expect(sheetText()).toContain('🔒 SEM VIRELAR');
  });
});

// ---- the turn's parts ----

describe('one action', () => {
  it('ends the fight before the enemy moves when the action beats it; the companion still acts first', () => {
    const seen: number[] = [];
    provideCompanionReads({ petAct: (b) => seen.push(b.mhp) });
    rig('avt', {}, { mhp: 50 });
    act('m0', ...LAND);
    expect(seen).toEqual([-50]);
    expect(b_().over).toBe('win');
    expect(b_().turn).toBe(0);
    expect(lastLog()).toEqual(['Alvo foi derrotado!']);
    expect(layer.querySelector('[data-bk="end"]')?.textContent).toBe('Coletar recompensa');
  });

  it('loses when both lives reach 0 in the same turn, unless the revive raises the person first', () => {
    rig('avt', {}, { php: 10, mhp: 5, dot: { t: 2, v: 10 } });
    act('m0', 0.99, 0.5, 0.5);
    expect(lastLog(3)).toEqual([
      'Alvo ataca: 50 de dano.',
      'Veneno: 10 de dano.',
      'Você foi derrotado. Treine para ficar mais forte e tente de novo.',
    ]);
    expect(b_().over).toBe('lose');

    rig('avt', {}, { php: 10, mhp: 5, dot: { t: 2, v: 10 } }).fx.revive = 0.2;
    act('m0', 0.99, 0.5, 0.5);
    expect(lastLog(2)).toEqual(['Segundo Fôlego: você levanta com 40 de vida!', 'Alvo foi derrotado!']);
    expect(b_().over).toBe('win');
  });

  it.each([
    ['poison', 'avt', { dot: { t: 3, v: 10 } }, 'Veneno: 10 de dano.'],
    ['the familiar', 'smn', {}, 'Familiar: 10 de dano.'],
  ])('wins when %s beats the enemy at the end of the turn', (_, cls, over, line) => {
    rig(cls, {}, { mhp: 5, ...over });
    act('def', MISS);
    expect(lastLog(3)).toEqual(['Você esquiva do ataque.', line, 'Alvo foi derrotado!']);
    expect(b_().over).toBe('win');
  });

  it('spends a potion and the turn at full life, naming the full 35 %', () => {
    const b = rig('avt');
    act('pot', MISS);
    expect([b.php, b.potions, b.potUsed, b.turn]).toEqual([200, 2, 1, 1]);
    expect(b.log[0]).toBe('Poção: +70 de vida.');
  });

  it('refuses, silently and without a turn, what the fight does not allow', () => {
    const b = rig('avt', {}, { potions: 0, cd: [0, 0, 2] });
    const before = JSON.stringify(b);
    for (const a of ['pot', 'm2', 'm3', 'm4', 'jump', '', 'close']) battleAct(a);
    expect(JSON.stringify(b)).toBe(before);
    const p = rig('van', {}, { mod: 'pesado', lb: 99 });
    const kept = JSON.stringify(p);
    for (const a of ['m0', 'atk', 'm3']) battleAct(a);
    expect(JSON.stringify(p)).toBe(kept);
  });

  it('flees at once, without a turn', () => {
    const b = rig('avt');
    battleAct('flee');
    expect([b.over, b.turn, b.log.at(-1)]).toEqual(['lose', 0, 'Você recuou. A chave foi consumida.']);
    rig('avt', {}, { mode: 'duel' });
    battleAct('flee');
    expect(lastLog()).toEqual(['Você desistiu do duelo.']);
    battleAct('m0');
    expect(b_().log).toHaveLength(1);
  });

  it('offers a technique again three turns after its use, two with the shorter cooldowns', () => {
    const b = rig('avt');
    act('m2', ...LAND, 0.99, MISS);
    expect(lastLog(2)).toEqual(['Investida: 80 de dano.', 'Você esquiva do ataque.']);
    expect(b.cd[2]).toBe(2);
    battleAct('m2');
    expect(b.turn).toBe(1);
    act('def', MISS);
    battleAct('m2');
    act('def');
    expect(b.turn).toBe(3);
    act('m2', ...LAND, 0.99, 0.5);
    expect(b.log.at(-2)).toBe('Investida: 80 de dano.');

    const q = rig('avt');
    q.fx.cdr = 1;
    act('m2', ...LAND, 0.99, MISS);
    battleAct('m2');
    expect(q.turn).toBe(1);
    act('def', MISS);
    act('m2', ...LAND, 0.99);
    expect(q.log.at(-2)).toBe('Investida: 80 de dano.');
  });

  it('lets a cost take no more than all but the last point of life', () => {
    const b = rig('col', {}, { php: 1 });
    act('m2', ...LAND, MISS);
    expect(b.log.slice(0, 3)).toEqual([
      'Lâmina da Sombra: você paga 16 de vida.',
      'Sede Sombria!',
      'Lâmina da Sombra: 300 de dano.',
    ]);
    expect(b.php).toBe(1);
  });

  it('counts the strikes of a move with several, each with its own roll', () => {
    const b = rig('mnk');
    act('m2', 0.5, 0.99, 0.5, 0.95, 0.5, 0.05, 0.5, MISS);
    expect(b.log[0]).toBe('CRÍTICO! Rajada de Punhos: 126 de dano (2 de 3 golpes).');
    expect([b.crits, b.maxHit, b.dealt]).toEqual([1, 81, 126]);
  });

  it.each<[string, string, number[], string[], Partial<Battle>]>([
    ['bas', 'm2', [...LAND, MISS], ['Sede de Sangue: 110 de dano.', 'Recupera 55 de vida.'], { php: 100 }],
    ['sch', 'm2', [...LAND, MISS], ['Peste: 30 de dano.', 'Peste: o inimigo está envenenado.'], {}],
    [
      'nuc',
      'm2',
      [MISS],
      ['Temperança: o inimigo vai causar 35% menos dano.', 'Você esquiva do ataque.'],
      {},
    ],
    ['ast', 'm2', [MISS], ['Equilíbrio: +16 de vida.', 'O próximo golpe vem mais forte.'], { php: 100 }],
    [
      'lam',
      'm2',
      [...LAND],
      ['Grande Salto: 130 de dano.', 'Você salta alto. O próximo ataque vai errar.'],
      {},
    ],
    [
      'avt',
      'm2',
      [...LAND, 0.3],
      ['Investida: 80 de dano.', 'Alvo ficou atordoado.', 'Alvo está atordoado e perde a vez.'],
      {},
    ],
  ])('class %s, move %s: its effects and their lines', (cls, a, v, lines, over) => {
    rig(cls, {}, over);
    act(a, ...v);
    expect(b_().log.slice(0, lines.length)).toEqual(lines);
  });

  it('keeps effects for their turns: weakening, regeneration, poison', () => {
    const b = rig('nuc', {}, { php: 100 });
    act('m2', MISS);
    expect(b.weak).toEqual({ t: 1, r: 0.35 });
    expect(incoming(b, 100)).toBe(65);
    const s = rig('sch', {}, { php: 100, lb: 100 });
    provideFightParts({ playVirelar: (_k, done) => done() });
    act('m3', MISS);
    expect(s.log).toEqual([
      '✦ Asas do Amanhecer: +100 de vida.',
      'Regeneração ativa por 3 turnos.',
      'Você esquiva do ataque.',
      'Regenera +10 de vida.',
    ]);
    expect(s.regen).toEqual({ t: 2, v: 10 });
  });
});

describe('the monster', () => {
  it('prepares its heavy blow on turns 3, 6 and 9 and releases it on the next', () => {
    const b = rig('avt');
    const prepared: number[] = [];
    const released: number[] = [];
    for (let t = 1; t <= 10; t++) {
      const releasing = b.charge;
      act('def', ...(releasing ? [0.5] : t % 3 === 0 ? [] : [MISS]));
      if (b.charge) prepared.push(b.turn);
      if (releasing) released.push(b.turn);
    }
    expect(prepared).toEqual([3, 6, 9]);
    expect(released).toEqual([4, 7, 10]);
    expect(b.log).toContain('Alvo solta o golpe pesado: 36 de dano.');
  });

  it('never lets a dodge avoid the heavy blow; a jump does, and a stun cancels it', () => {
    const b = rig('avt', {}, { charge: true, turn: 3 });
    b.cs.dodge = 45;
    act('def', 0.5);
    expect(lastLog()).toEqual(['Alvo solta o golpe pesado: 36 de dano.']);

    rig('lam', {}, { charge: true, turn: 3 });
    act('m2', ...LAND);
    expect(lastLog()).toEqual(['Alvo solta o golpe pesado, mas você está no ar. Errou!']);
    expect(b_().evade).toBe(false);

    rig('avt', {}, { charge: true, turn: 3 });
    act('m2', ...LAND, 0.1);
    expect(lastLog(2)).toEqual(['Alvo ficou atordoado.', 'Alvo está atordoado e perde a vez.']);
    expect([b_().charge, b_().stun]).toEqual([false, false]);
  });

  it('attacks the empty air after a jump, misses by accuracy against dodge, else hits', () => {
    rig('avt', {}, { evade: true });
    act('def');
    expect(lastLog()).toEqual(['Alvo ataca o vazio. Você caiu longe.']);
    const b = rig('avt');
    act('def', 0.76);
    expect(lastLog()).toEqual(['Você esquiva do ataque.']);
    act('def', 0.75, 1);
    expect(lastLog()).toEqual(['Alvo ataca: 23 de dano.']);
    expect(b.php).toBe(200 - 23);
  });
});

describe('the pieces of a turn', () => {
  it('rolls damage spread between its ends', () => {
    script(0, 0.5, 0.999999);
    expect([rnd(0.9, 1.1), rnd(0.9, 1.1), rnd(10, 20)].map((v) => Math.round(v * 1e4) / 1e4)).toEqual([
      0.9, 1, 20,
    ]);
  });

  it('takes damage through the shield, defending, guard, weakening, the class and the bonus', () => {
    const b = rig('avt');
    b.petShield = true;
    expect(incoming(b, 100)).toBe(50);
    expect(b.petShield).toBe(false);
    Object.assign(b, { defend: true, guard: { t: 2, r: 0.5 }, weak: { t: 1, r: 0.5 } });
    b.fx.dr = 0.5;
    expect(incoming(b, 100)).toBe(5);
    expect(incoming(b, 1)).toBe(1);
  });

  it('fills the bar by the share of the life, more with the bonus, and tells and buzzes when full', () => {
    const bridge = installRecordingBridge(['vibrate']);
    const b = rig('van');
    incoming(b, 40);
    expect(b.lb).toBeCloseTo(5 + 40 * (40 / 200), 9);
    expect([b.lbN, b.lbPulse]).toEqual([1, 1]);
    b.fx.lbg = 0.5;
    lbGain(b, 10);
    expect(b.lb).toBeCloseTo(28, 9);
    b.lb = 95;
    lbGain(b, 10);
    expect([b.lb, b.log.at(-1)]).toEqual([100, '✦ A barra de Virelar está cheia!']);
    lbGain(b, 10);
    expect(b.lbN).toBe(3);
    expect(bridge.callsOf('vibrate')).toEqual([[60]]);
    lbGain(b, 30, true);
    expect(b.elb).toBe(30);
    bridge.uninstall();

    const a = rig('avt');
    lbGain(a, 50);
    expect([a.lb, a.lbN]).toEqual([0, 0]);
  });

  it('revives once per fight', () => {
    const b = rig('avt', {}, { pmax: 250, php: -5 });
    b.fx.revive = 0.2;
    reviveCheck(b);
    expect(b.php).toBe(50);
    b.php = -1;
    reviveCheck(b);
    expect(b.php).toBe(-1);
    expect(b.log).toEqual(['Segundo Fôlego: você levanta com 50 de vida!']);
  });

  it('logs a dodge with the given line or its own', () => {
    const b = rig('avt');
    dodged(b);
    dodged(b, 'A sombra erra.');
    expect(b.log).toEqual(['Você esquiva do ataque.', 'A sombra erra.']);
  });

  it('adds the fight bonuses to a strike: critical power, the first two moves, fury, the shield of the day', () => {
    const b = rig('avt', {}, { php: 50 });
    Object.assign(b.fx, { critm: 0.2, basic: 0.1, fury: 0.5 });
    script(0, 0.5);
    expect(playerHit(b, movesOf('avt')[0], 1)).toEqual({ d: Math.round(100 * 2 * 1.1 * 1.5), crit: true });
    b.curIdx = 2;
    b.php = 200;
    b.mod = 'escudo';
    script(0.99, 0.5);
    expect(playerHit(b, movesOf('avt')[2], 1).d).toBe(70);
  });
});

// ---- the class passives ----

describe('the class passives', () => {
  const basic = (cls: string) => movesOf(cls)[0];
  /** The damage of one plain strike of power 1. */
  const strike = (b: Battle, ...v: number[]): number => {
    script(...(v.length ? v : [0.99, 0.5]));
    return playerHit(b, basic(b.cls), 1).d;
  };

  it('van cuts a defended blow by 80 %, others by 60 %', () => {
    expect(incoming(rig('van', {}, { defend: true }), 100)).toBe(20);
    expect(incoming(rig('avt', {}, { defend: true }), 100)).toBe(40);
  });

  it('bas takes 10 % less, blm 10 % more and hits 20 % harder, sen takes 4 % less per turn up to 40 %', () => {
    expect(incoming(rig('bas'), 100)).toBe(90);
    const blm = rig('blm');
    expect(incoming(blm, 100)).toBe(110);
    expect(strike(blm)).toBe(120);
    expect(incoming(rig('sen', {}, { turn: 5 }), 100)).toBe(80);
    expect(incoming(rig('sen', {}, { turn: 20 }), 100)).toBe(60);
  });

  it('col hits half again as hard under 40 % of its life', () => {
    const b = rig('col', {}, { php: 79 });
    expect(strike(b)).toBe(150);
    expect(b.log).toEqual(['Sede Sombria!']);
    b.php = 80;
    expect(strike(b)).toBe(100);
  });

  it('nuc regains 3 % at each end of turn below the maximum; sch 5 % below half', () => {
    const nuc = rig('nuc', {}, { php: 100 });
    endTurn(nuc);
    expect([nuc.php, nuc.log]).toEqual([106, ['Regeneração: +6 de vida.']]);
    const full = rig('nuc');
    endTurn(full);
    expect(full.log).toEqual([]);
    const sch = rig('sch', {}, { php: 99 });
    endTurn(sch);
    expect([sch.php, sch.log]).toEqual([109, ['Fada Guardiã: +10 de vida.']]);
    const half = rig('sch', {}, { php: 100 });
    endTurn(half);
    expect(half.log).toEqual([]);
  });

  it('ast starts with 4 potions, the others with 3', () => {
    expect(rig('ast').potions).toBe(4);
    expect(rig('sge').potions).toBe(3);
  });

  it('sge regains 15 % of every hit', () => {
    const b = rig('sge', {}, { php: 100 });
    strike(b);
    expect(b.php).toBe(115);
  });

  it('mnk adds a strike of power 0.6 to every fourth move that lands', () => {
    const b = rig('mnk', {}, { atkN: 3 });
    act('m0', ...LAND, 0.99, 0.5, MISS);
    expect(b.log.slice(0, 2)).toEqual(['Soco Direto: 100 de dano.', 'Chakra Interior: +60 de dano.']);
    expect(b.atkN).toBe(4);
  });

  it('lam crits for 2.5 times, the others 1.8', () => {
    expect(strike(rig('lam'), 0, 0.5)).toBe(250);
    expect(strike(rig('avt'), 0, 0.5)).toBe(180);
  });

  it('rel makes the hit after a dodge critical', () => {
    const b = rig('rel');
    dodged(b);
    expect(strike(b, 0.5)).toBe(180);
    expect(b.log).toEqual(['Você esquiva do ataque.', 'Passo Oculto: golpe certeiro.']);
    expect(b.flow).toBe(false);
  });

  it('tit loses no accuracy on its heavy move', () => {
    const b = rig('tit');
    act('m1', 0.7, 0.99, 0.5, MISS);
    expect(b.log[0]).toBe('Lua Crescente: 170 de dano.');
    const a = rig('avt');
    act('m1', 0.7, MISS);
    expect(a.log[0]).toBe('Golpe Pesado: erra.');
  });

  it('ber empowers the fourth hit and every third after it', () => {
    const b = rig('ber');
    const hits = Array.from({ length: 7 }, () => strike(b));
    expect(hits).toEqual([100, 100, 100, 150, 100, 100, 150]);
    expect(b.log).toEqual(['Fome de Almas!', 'Fome de Almas!']);
  });

  it('vpr hits 2 % harder per turn, up to 20 %; cor gains 2 critical points per turn, up to 20', () => {
    expect(strike(rig('vpr', {}, { turn: 5 }))).toBe(110);
    expect(strike(rig('vpr', {}, { turn: 15 }))).toBe(120);
    expect(strike(rig('cor', {}, { turn: 5 }), 0.15, 0.5)).toBe(180);
    expect(strike(rig('cor', {}, { turn: 0 }), 0.15, 0.5)).toBe(100);
    expect(strike(rig('cor', {}, { turn: 40 }), 0.29, 0.5)).toBe(180);
    expect(strike(rig('cor', {}, { turn: 40 }), 0.3, 0.5)).toBe(100);
  });

  it('mch makes the first hit of the fight critical, whatever the roll', () => {
    const b = rig('mch');
    expect(strike(b, 0.5)).toBe(180);
    expect(b.log).toEqual(['Mira Calibrada!']);
    expect(strike(b, 0.99, 0.5)).toBe(100);
  });

  it('mon regains 5 % on each dodge, never past the maximum', () => {
    const b = rig('mon', {}, { php: 196 });
    dodged(b);
    expect([b.php, b.log]).toEqual([200, ['Você esquiva do ataque.', 'Improviso: +10 de vida.']]);
  });

  it('equ may strike again for 60 % of a landed move', () => {
    const b = rig('equ');
    act('m0', ...LAND, 0.1, MISS);
    expect(b.log.slice(0, 2)).toEqual(['Faísca: 100 de dano.', 'Conjuração Dupla: +60 de dano.']);
    expect([b.mhp, b.dealt, b.maxHit]).toEqual([840, 160, 100]);
    const c = rig('equ');
    act('m0', ...LAND, 0.25, MISS);
    expect(c.mhp).toBe(900);
  });

  it('pct readies a 60 % stronger hit every third turn when none waits', () => {
    const b = rig('pct', {}, { turn: 2 });
    act('def');
    expect(b.log.slice(1)).toEqual([
      'Musa: o próximo golpe causa 60% a mais.',
      'Alvo está preparando um golpe pesado.',
    ]);
    expect(strike(b)).toBe(160);
    const c = rig('pct', {}, { turn: 2, buff: 1.4 });
    act('def');
    expect(c.buff).toBe(1.4);
  });

  it('avt has no passive and no special', () => {
    const b = rig('avt', {}, { php: 50 });
    expect([strike(b), incoming(b, 100)]).toEqual([100, 100]);
    endTurn(b);
    expect(b.log).toEqual([]);
    expect(movesOf('avt')).toHaveLength(3);
  });
});

// ---- the specials ----

describe('the specials', () => {
  let played: { k: string; done: () => void }[];
  beforeEach(() => {
    played = [];
    provideFightParts({ playVirelar: (k, done) => played.push({ k, done }) });
  });

  it.each([
    [0, 0, ['✦ Bastião Final: 80% menos dano por 3 turnos.'], 20],
    [60, 1, ['Virelar II!', '✦ Bastião Final: 85% menos dano por 3 turnos.'], 15],
    [90, 2, ['Virelar III!', '✦ Bastião Final: 90% menos dano por 3 turnos.'], 10],
  ])('a tank from best floor %i (tier %i) guards harder', (floorBest, tier, lines, taken) => {
    const b = rig('van', { floorBest }, { lb: 100 });
    expect(b.lbTier).toBe(tier);
    battleAct('m3');
    expect([b.lb, b.log]).toEqual([0, lines]);
    expect(played.map((x) => x.k)).toEqual(['van']);
    expect(incoming(b, 100)).toBe(taken);
  });

  it.each([
    [0, '✦ Sopro da Vida: +120 de vida.'],
    [60, '✦ Sopro da Vida: +150 de vida.'],
    [90, '✦ Sopro da Vida: +180 de vida.'],
  ])('a healer from best floor %i heals more', (floorBest, line) => {
    const b = rig('nuc', { floorBest }, { lb: 100, php: 20 });
    battleAct('m3');
    expect(b.log.at(-1)).toBe(line);
  });

  it.each([
    [0, 280],
    [60, 350],
    [90, 420],
  ])('a damage dealer from best floor %i blasts for %i', (floorBest, d) => {
    const b = rig('mnk', { floorBest }, { lb: 100 });
    act('m3', 0.99, 0.5);
    expect(b.log.at(-1)).toBe(`✦ Céu Derradeiro: ${d} de dano!`);
    expect(b.atkN).toBe(0);
  });

  it('the first strike of a mch fight is critical, a special too', () => {
    const b = rig('mch', {}, { lb: 100 });
    act('m3', 0.5);
    expect(b.log).toEqual(['Mira Calibrada!', '✦ Raio Orbital (crítico): 468 de dano!']);
  });

  it('refuses every action while its turn waits for the animation, then goes on once', () => {
    const b = rig('van', {}, { lb: 100, sel: 'm3' });
    battleAct('m3');
    expect([b.pending, layer.querySelector('.bt-lbline')?.textContent]).toEqual([
      true,
      'Paladino · TanqueVIRELAR 0%',
    ]);
    const kept = JSON.stringify(b);
    for (const a of ['m0', 'def', 'pot', 'flee', 'm3', 'close']) battleAct(a);
    expect(JSON.stringify(b)).toBe(kept);
    script(MISS);
    played[0].done();
    expect([b.pending, b.turn, b.log.at(-1)]).toEqual([false, 1, 'Você esquiva do ataque.']);
    played[0].done();
    expect(b.turn).toBe(1);
  });

  it('without an animation, announces the special by a toast and goes on 350 ms later', () => {
    vi.useFakeTimers();
    resetFightParts();
    const b = rig('van', {}, { lb: 100 });
    battleAct('m3');
    expect(document.querySelector('.toast')?.textContent).toBe('✦ BASTIÃO FINAL');
    vi.advanceTimersByTime(349);
    expect(b.turn).toBe(0);
    script(MISS);
    vi.advanceTimersByTime(1);
    expect(b.turn).toBe(1);
  });
});

// ---- setting a fight up ----

describe('setupBattle', () => {
  const fight = (p: Person, mode: BattleMode = 'tower', mod: string | null = null): Battle =>
    setupBattle(newBattle(p, stats(p), { mode, f: 1, m: monsterFor(1), log: [], mod }), p);

  it('fills life to the new maximum with the bonuses and adds their potions', () => {
    const p = someone('Bia', { play: 'jornada', relics: [2, 7], relicEq: [2, 7], floorBest: 50 });
    S.people.push(p);
    const b = fight(p);
    expect([b.pmax, b.php, b.potions]).toEqual([135, 135, 4]);
    expect(fight(p, 'daily', 'sempocao').potions).toBe(0);
  });

  it('applies the guild perks before the bonuses', () => {
    provideGuildReads({ combat: (cs) => ({ ...cs, hp: cs.hp + 100 }), potions: () => 2 });
    const b = fight(ana);
    expect([b.pmax, b.potions]).toEqual([225, 5]);
  });

  it('starts the bar from the class quest only for a class with a special', () => {
    const mon = (cls?: string) =>
      someone('Cy', { play: 'jornada', cq: { '2026-03-09': 1 }, ...(cls ? { cls, clsManual: cls } : {}) });
    expect(fight(mon('van')).lb).toBe(30);
    expect(fight(mon()).lb).toBe(0);
  });

  it('brings the moon into every fight but duels', () => {
    atDate('2026-03-03');
    const p = someone('Di', { play: 'jornada', floorBest: 30 });
    const b = fight(p);
    expect([b.moon, b.m.hp, b.mhp, b.m.atk]).toEqual(['sangue', 214, 214, 44]);
    expect(b.log[0]).toBe(
      '🌙 Noite Sangrenta: Lua cheia: monstros 25% mais fortes e o dobro de XP na torre.',
    );
    expect(fight(p, 'duel').moon).toBeNull();
    atDate('2026-03-19');
    const n = fight(p);
    expect([n.moon, n.cs.dodge]).toEqual(['nevoa', 9]);
  });

  it('makes the fury of the day hit harder, and counts the fight by its mode', () => {
    expect(fight(ana, 'daily', 'furia').m.atk).toBe(46);
    fight(ana, 'rival');
    fight(ana, 'rival');
    expect(S.diag).toEqual({ luta_daily: 1, luta_rival: 2 });
  });
});

// ---- the end of a fight ----

describe('closing a fight', () => {
  const over = (mode: BattleMode, won: boolean, more: Partial<Battle> = {}): Battle =>
    rig('avt', {}, { mode, over: won ? 'win' : 'lose', f: 4, ...more });

  it('empties the sheet and hands a tower win to the floor reward, then commits', () => {
    const calls: string[] = [];
    provideFightParts({
      winFloor: (f, b) => calls.push(`floor ${f} ${b.over}`),
      winRematch: () => calls.push('rematch'),
    });
    over('tower', true);
    battleAct('close');
    expect([ui.battle, layer.innerHTML]).toEqual([null, '']);
    over('tower', true, { rematch: true });
    battleAct('close');
    over('tower', false);
    battleAct('close');
    expect(calls).toEqual(['floor 4 win', 'rematch']);
  });

  it('hands the other modes to their owners', () => {
    const calls: string[] = [];
    provideFightParts({
      endDuel: (b) => calls.push('duel ' + b.over),
      endSpecial: (b) => calls.push(b.mode),
      holidayClose: (b) => calls.push('holiday ' + b.over),
      trialWon: (p, k) => calls.push(`trial ${p.name} ${k}`),
    });
    for (const [mode, won] of [
      ['duel', false],
      ['daily', true],
      ['rival', false],
      ['holiday', true],
      ['trial', true],
    ] as const) {
      over(mode, won, { target: 'sch' });
      battleAct('close');
    }
    expect(calls).toEqual(['duel lose', 'daily', 'rival', 'holiday win', 'trial Rig sch']);
    expect(popQ).toEqual([]);
  });

  it('tells a lost Guardian fight and the date of the next try', () => {
    over('trial', false, { target: 'sch' });
    battleAct('close');
    expect(popQ.map((e) => [e.title, e.kind, e.body.text])).toEqual([
      [
        'O GUARDIÃO VENCEU',
        'blue',
        '<p>A classe continua a mesma.</p><p>Nova tentativa em 18/03. Treine para ficar mais forte.</p>',
      ],
    ]);
  });

  it('commits when an ending is not provided yet', () => {
    let saves = 0;
    provide({ checkLevel: () => saves++ });
    for (const mode of ['duel', 'daily', 'holiday', 'trial', 'tower'] as const) {
      over(mode, true);
      battleAct('close');
    }
    expect(saves).toBe(5);
  });
});
