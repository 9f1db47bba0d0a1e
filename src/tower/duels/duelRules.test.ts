// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ScriptedChance, scriptedChance } from '../../../tests/kit/chance';
import { addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { addDays } from '../../core/dates';
import { cleanShadow } from '../../core/sanitize/records';
import { S } from '../../core/state';
import type { CombatStats, Person, Shadow } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { currentTitle } from '../../progress/stats/titles';
import { freshPage } from '../../shell/testPage';
import { newBattle } from '../battle/battle';
import type { Battle } from '../battle/battleTypes';
import { provideCompanionReads, resetCompanionReads } from '../battle/companionReads';
import { provideGuildReads, resetGuildReads } from '../battle/guildReads';
import { clsOf } from '../tables/classesData';
import {
  duelFields,
  duelIntro,
  duelList,
  recordDuel,
  rewardedToday,
  scoreAgainst,
  shadowLogOf,
  shadowOf,
  shadowTurn,
  winXp,
} from './duelRules';

/**
 * Checks the duel rules as plain functions on a battle object, without drawing a screen. Each test
 * starts from one fresh person, Ana, builds a shadow and a battle with fixed numbers, and queues
 * the random draws the shadow's turn will consume. A finished battle then goes through recordDuel,
 * and the tests read the outcome from Ana, from the shadow's owner and from the report. The order
 * of queued draws must match the order in which shadowTurn asks for them.
 */
let chance: ScriptedChance;

function script(...v: number[]): void {
  chance.script(...v);
}

let ana: Person;

/** A shadow of class cls: 300 life, attack 40, hit 80, critical 10, no dodge, no defence. */
function shadow(cls: string, over: Partial<Shadow> = {}): Shadow {
  return cleanShadow({
    id: 'p_sombra',
    n: 'Caio',
    lv: 10,
    rk: 'D',
    cl: cls,
    cs: { hp: 300, atk: 40, hit: 80, crit: 10, dodge: 0, def: 0 },
    ...over,
  });
}

/** A duel of Ana (class avt: 200 life, attack 100, dodge 10, defence 5) against the shadow. */
function duel(sn: Shadow, over: Partial<Battle> = {}): Battle {
  // The assign comes after newBattle and duelFields, so Ana's computed statistics are replaced by
  // round numbers and the expected damage can be worked out by hand. Fields in over go last and
  // win.
  const b = newBattle(ana, stats(ana), { mode: 'duel', log: [], ...duelFields(sn) });
  const cs: CombatStats = { hp: 200, atk: 100, hit: 80, crit: 10, dodge: 10, def: 5 };
  return Object.assign(b, { cs, php: 200, pmax: 200, elb: 0 }, over);
}

beforeEach(() => {
  freshPage();
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
  chance = scriptedChance(3);
  resetCompanionReads();
  resetGuildReads();
});

afterEach(() => {
  setRandom();
  atDate(TODAY);
  // A turn that draws fewer numbers than were queued fails here, even when its result looked
  // right.
  expect(chance.left(), 'scripted draws left over').toEqual([]);
});

describe('a shadow', () => {
  it('takes every field of the person now, the week and companion from their owners', () => {
    addMission(ana, TODAY);
    ana.mini = 'data:image/jpeg;base64,AAAA';
    // Ana was changed directly, so cached statistics must be dropped before stats and shadowOf
    // read her.
    invalidate();
    const st = stats(ana);
    const sn = shadowOf(ana);
    expect(sn).toMatchObject({
      id: ana.id,
      n: 'Ana',
      lv: st.level,
      rk: st.rank,
      cl: 'avt',
      t: currentTitle(ana, st).name,
      a: st.attr,
      fl: 0,
      ms: 1,
      rc: st.records,
      dw: 0,
      ph: 'data:image/jpeg;base64,AAAA',
      xp: st.xp,
      sets: 3,
      lt: TODAY,
      pc: '',
      wk: { w: '2026-03-09', sets: 0, min: 0, ms: 0 },
    });
    // combatStats may give fractions; shownCombat rounds these three chances before they enter the
    // shadow.
    expect([sn.cs.hit, sn.cs.crit, sn.cs.dodge].every(Number.isInteger)).toBe(true);
    // Both readers are asked at the moment shadowOf runs, so providing them now changes the next
    // shadow but not sn, which keeps its empty companion for the check below.
    provideCompanionReads({ hatchedSpecies: () => 'Lobo' });
    provideGuildReads({ weekContrib: () => ({ w: '2026-03-09', sets: 12, min: 5, ms: 2 }) });
    expect([shadowOf(ana).pc, shadowOf(ana).wk.sets]).toEqual(['Lobo', 12]);
    // What it sends passes the receiver's sanitizer unchanged, but for the empty companion.
    const { pc: _none, ...kept } = sn;
    expect(cleanShadow(JSON.parse(JSON.stringify(sn)))).toEqual(kept);
  });

  it('fights with its class, or as equ when the class is unknown, and its potions by that class', () => {
    expect([duelFields(shadow('van')).ecls, duelFields(shadow('van')).epot]).toEqual(['van', 3]);
    expect([duelFields(shadow('equ')).epot, duelFields(shadow('ast')).epot]).toEqual([4, 3]);
    // The class is overwritten after cleanShadow has run, so duelFields receives xyz itself and
    // has to fall back to equ, with that class's 4 potions.
    const odd = { ...shadow('van'), cl: 'xyz' };
    expect([duelFields(odd).ecls, duelFields(odd).epot]).toEqual(['equ', 4]);
    expect(duelFields(shadow('van')).m).toEqual({ name: 'Sombra de Caio', hp: 300, atk: 40, boss: false });
    expect(duelIntro(shadow('van'))).toBe('A sombra de Caio surge da névoa (Nv 10, Rank D).');
  });
});

describe("the shadow's turn", () => {
  const basic = (k: string) => clsOf(k).mv[0].n;
  const heavy = (k: string) => clsOf(k).mv[1].n;
  const last = (b: Battle) => b.log.at(-1);

  it('loses its turn when stunned, and stops defending', () => {
    // The defence flag is cleared before the stun is looked at, so a stunned shadow loses both.
    // The turn ends without a draw.
    const b = duel(shadow('equ'), { stun: true, edef: true });
    shadowTurn(b);
    expect([b.stun, b.edef, last(b), b.php]).toEqual([
      false,
      false,
      'A sombra está atordoada e perde a vez.',
      200,
    ]);
  });

  it('uses its special with a full bar: the heal first, else the guard, else the blast', () => {
    const guard = duel(shadow('van'), { elb: 100 });
    shadowTurn(guard);
    expect([guard.elb, guard.eguard, last(guard)]).toEqual([
      0,
      { t: 3, r: 0.8 },
      `✦ A sombra virela: ${clsOf('van').lb?.n}, recebe 80% menos dano.`,
    ]);
    // Heal and guard: it only heals, as far as its maximum.
    const both = duel(shadow('bas'), { elb: 100, mhp: 280 });
    // 20 life is missing from 300, so the heal is cut to 20 and the log shows what was regained.
    // At 280 a class with the sup role would still be holding its bar.
    shadowTurn(both);
    expect([both.mhp, both.eguard ?? null, last(both)]).toEqual([
      300,
      null,
      `✦ A sombra virela: ${clsOf('bas').lb?.n}, +20 de vida.`,
    ]);
    const blast = duel(shadow('equ'), { elb: 100 });
    const power = clsOf('equ').lb?.fx.blast ?? 0;
    // One draw is enough: 0.5 puts the 0.9 to 1.1 spread at exactly 1. A blast rolls neither aim
    // nor critical, and the person's defence of 5 isn't subtracted.
    script(0.5);
    shadowTurn(blast);
    const dmg = Math.round(40 * power);
    expect([blast.php, last(blast)]).toEqual([
      200 - dmg,
      `✦ A sombra virela: ${clsOf('equ').lb?.n}, ${dmg} de dano!`,
    ]);
    // Being in the air is tested before the damage is rolled, so nothing is queued. The evasion is
    // used up by it.
    const air = duel(shadow('equ'), { elb: 100, evade: true });
    shadowTurn(air);
    expect([air.evade, air.php, last(air)]).toEqual([
      false,
      200,
      `A sombra virela ${clsOf('equ').lb?.n}, mas você está no ar.`,
    ]);
  });

  it('keeps a healer’s full bar until its life is under 60 %', () => {
    // 180 is exactly 60 % of 300 and still counts as too healthy. The turn falls through to the
    // move draw, where 0.1 is under 0.14 and means defending; the full bar stays at 100.
    const b = duel(shadow('nuc'), { elb: 100, mhp: 180 });
    script(0.1);
    shadowTurn(b);
    expect([b.elb, last(b)]).toEqual([100, 'A sombra se defende.']);
    // One point lower the special fires, and the heal is capped at the missing 300 − 179 = 121.
    b.mhp = 179;
    shadowTurn(b);
    expect([b.elb, last(b)]).toEqual([0, `✦ A sombra virela: ${clsOf('nuc').lb?.n}, +121 de vida.`]);
  });

  it('drinks a potion under 35 % of its life, seven times in ten, while it has one', () => {
    // 100 is under the limit of 0.35 × 300 = 105, and the potion restores those same 105 points.
    const b = duel(shadow('van'), { mhp: 100 });
    script(0.69);
    shadowTurn(b);
    expect([b.mhp, b.epot, b.elb, last(b)]).toEqual([205, 2, 4, 'A sombra bebe uma poção: +105 de vida.']);
    // With no potion left the 0.7 chance isn't rolled at all, so the single queued draw already
    // picks the move.
    const none = duel(shadow('van'), { mhp: 100, epot: 0 });
    script(0.1);
    shadowTurn(none);
    expect(last(none)).toBe('A sombra se defende.');
    // 0.7 itself fails the strict comparison; a second draw then chooses defending, which charges
    // 8 instead of 4.
    const missed = duel(shadow('van'), { mhp: 100 });
    script(0.7, 0.1);
    shadowTurn(missed);
    expect([missed.epot, missed.edef, missed.elb]).toEqual([3, true, 8]);
  });

  it('attacks with its basic or heavy move: in the air, dodged, hit or critical', () => {
    const b = duel(shadow('van'));
    // Draws are taken as move, aim, critical, spread. 0.5 is past 0.4, so the move is basic; 50 is
    // within the aim of 80 − 10 = 70; 99 is no critical; damage is 40 × 1 − 5 = 35.
    script(0.5, 0.5, 0.99, 0.5);
    shadowTurn(b);
    expect([b.php, b.elb, last(b)]).toEqual([165, 12, `A sombra usa ${basic('van')}: 35 de dano.`]);
    // The heavy move aims 15 lower: 80 − 15 − 10 = 55.
    script(0.2, 0.56);
    shadowTurn(b);
    expect(last(b)).toBe(`Você esquiva de ${heavy('van')}.`);
    // 54 is within 55 and 5 is under the critical chance of 10, so the damage is 40 × 1.7 × 1.8 −
    // 5 = 117.4, rounded to 117.
    script(0.2, 0.54, 0.05, 0.5);
    shadowTurn(b);
    expect([b.php, last(b)]).toEqual([
      165 - 117,
      `CRÍTICO da sombra! A sombra usa ${heavy('van')}: 117 de dano.`,
    ]);
    const air = duel(shadow('van'), { evade: true });
    // The turn stops after choosing the move, so aim, critical and spread are not drawn.
    script(0.5);
    shadowTurn(air);
    expect([air.evade, air.php, last(air)]).toEqual([
      false,
      200,
      `A sombra usa ${basic('van')}, mas você está no ar.`,
    ]);
  });

  it('aims its heavy move without the penalty for class tit', () => {
    const b = duel(shadow('tit'));
    // An aim roll of 60 separates the cases: tit keeps 80 − 10 = 70 and hits, while another class
    // would aim at 55 and miss. Damage is 40 × 1.7 − 5 = 63.
    script(0.2, 0.6, 0.99, 0.5);
    shadowTurn(b);
    expect(last(b)).toBe(`A sombra usa ${heavy('tit')}: 63 de dano.`);
  });
});

describe('the record of a duel', () => {
  const won = (sn: Shadow, turns = 4): Battle => duel(sn, { over: 'win', turn: turns });

  it('pays 30 + 3 × level once a day per shadow; a loss pays nothing', () => {
    const sn = shadow('van');
    expect(winXp(10)).toBe(60);
    const first = recordDuel(ana, won(sn));
    expect([first?.xp, ana.monsterXp, rewardedToday(ana, sn.id)]).toEqual([60, 60, true]);
    const again = recordDuel(ana, won(sn));
    expect([again?.xp, ana.monsterXp]).toEqual([0, 60]);
    // A different shadow id is used so that the zero comes from losing, not from the daily limit
    // already reached for the first shadow.
    expect(recordDuel(ana, duel(shadow('van', { id: 'p_outra' }), { over: 'lose' }))?.xp).toBe(0);
    // duelRew holds the date of the last paid win per shadow, so moving the clock one day is
    // enough to make the same shadow pay again.
    atDate(addDays(TODAY, 1));
    expect([rewardedToday(ana, sn.id), recordDuel(ana, won(sn))?.xp]).toEqual([false, 60]);
    // The event is logged for each duel, paid or not.
    expect(S.events.filter((e) => e.k === 'duel').map((e) => e.d)).toEqual([
      { op: sn.id, win: true },
      { op: sn.id, win: true },
      { op: 'p_outra', win: false },
      { op: sn.id, win: true },
    ]);
  });

  it('keeps the newest 40 duels: the 41st drops the oldest from the list and the win count', () => {
    // The single win is the first duel recorded, which makes it the one that the next record
    // pushes out.
    for (let i = 0; i < 40; i++)
      recordDuel(ana, duel(shadow('van', { id: `p_s${i}` }), { over: i === 0 ? 'win' : 'lose' }));
    expect([duelList(ana).length, stats(ana).duelWins]).toEqual([40, 1]);
    recordDuel(ana, duel(shadow('van', { id: 'p_s40' }), { over: 'lose' }));
    expect([
      duelList(ana).length,
      duelList(ana)[0].id,
      duelList(ana).at(-1)?.id,
      stats(ana).duelWins,
    ]).toEqual([40, 'p_s40', 'p_s1', 0]);
  });

  it('writes the fight into the shadow log of its owner on this phone, newest 20', () => {
    const bia = someone('Bia', { play: 'jornada' });
    // recordDuel finds the owner by id in S.people; without this line no shadow log would be
    // written.
    S.people.push(bia);
    // With 21 fights the last is the sole win, so its place at index 0 proves newest first.
    for (let i = 0; i < 21; i++) recordDuel(ana, duel(shadowOf(bia), { over: i === 20 ? 'win' : 'lose' }));
    expect(shadowLogOf(bia).length).toBe(20);
    expect(shadowLogOf(bia)[0]).toEqual({ d: TODAY, n: 'Ana', win: true });
  });

  it('reports the fight: figures, life left never below 0, the score and both sides', () => {
    const bia = someone('Bia', { play: 'jornada', photo: 'data:image/png;base64,BBBB' });
    S.people.push(bia);
    // The snapshot carries a different picture from Bia's own photo, to show that the report
    // prefers the photo on this phone.
    const sn = { ...shadowOf(bia), ph: 'data:image/jpeg;base64,CCCC' };
    recordDuel(ana, won(sn));
    // The earlier win makes the score 1 to 1. Life of −12 out of 200 would be −6 %, which the
    // report raises to 0.
    const r = recordDuel(
      ana,
      duel(sn, { over: 'lose', turn: 7, php: -12, dealt: 321, maxHit: 88, crits: 2, potUsed: 1 }),
    );
    expect(r).toMatchObject({
      win: false,
      local: true,
      xp: 0,
      date: TODAY,
      turns: 7,
      dealt: 321,
      max: 88,
      crits: 2,
      pots: 1,
      hpPct: 0,
      score: { w: 1, l: 1 },
      me: { n: 'Ana', cl: 'avt', ph: null },
      op: { n: 'Bia', ph: 'data:image/png;base64,BBBB' },
    });
    expect(scoreAgainst(ana, bia.id)).toEqual({ w: 1, l: 1 });
    // This shadow's id belongs to nobody in S.people and it has no picture, so there is nothing to
    // fall back on.
    expect(recordDuel(ana, duel(shadow('van'), { over: 'win', php: 50 }))?.op.ph).toBeNull();
  });
});
