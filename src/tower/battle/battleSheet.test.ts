// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shadow } from '../../../tests/fixtures/fullState';
import { freshState, someone } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { mulberry32 } from '../../core/hash';
import { S } from '../../core/state';
import { stats } from '../../progress/stats/stats';
import { provide } from '../../shell/hooks';
import { onLayerClick } from '../../shell/overlays';
import { freshPage, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { CLASSES, movesOf } from '../tables/classesData';
import { drawBattle, newBattle, setupBattle } from './battle';
import { battleHeader, moveDesc } from './battleSheet';
import type { Battle } from './battleTypes';
import { provideFightParts, resetFightParts } from './fightParts';
import { monsterFor } from './monsters';

/** The descriptions of the four moves of every class (three for the starting class), with attack 40, hit 85 and 300 life. */
const PINNED: Readonly<Record<string, readonly string[]>> = {
  van: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 32 de dano, 85% de acerto. 60% de chance de atordoar: o inimigo perde a próxima ação. Recarga: 2 turnos.',
    'Defesa: você recebe 80% menos dano por 3 turnos. Precisa da barra de Virelar cheia.',
  ],
  bas: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 44 de dano, 85% de acerto. Recupera 50% do dano causado. Recarga: 2 turnos.',
    'Defesa: você recebe 60% menos dano por 2 turnos. Cura 45 de vida. Precisa da barra de Virelar cheia.',
  ],
  col: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 80 de dano, 85% de acerto. Custa 24 de vida. Recarga: 2 turnos.',
    'Defesa: você recebe 70% menos dano por 2 turnos. Cura 30 de vida. Precisa da barra de Virelar cheia.',
  ],
  sen: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 48 de dano, não erra. Ignora a defesa do inimigo. Recarga: 2 turnos.',
    'Defesa: você recebe 65% menos dano por 3 turnos. Precisa da barra de Virelar cheia.',
  ],
  nuc: [
    'Cerca de 38 de dano, não erra.',
    'Cerca de 68 de dano, 70% de acerto.',
    'O inimigo causa 35% menos dano por 2 turnos. Recarga: 2 turnos.',
    'Cura 180 de vida. Precisa da barra de Virelar cheia.',
  ],
  sch: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto. Recupera 20% do dano causado.',
    'Cerca de 12 de dano, 85% de acerto. Veneno: 12 de dano por turno durante 4 turnos. Recarga: 2 turnos.',
    'Cura 150 de vida. Regenera 15 de vida por turno durante 3 turnos. Precisa da barra de Virelar cheia.',
  ],
  ast: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cura 24 de vida. O próximo golpe causa 40% a mais. Recarga: 2 turnos.',
    'Defesa: você recebe 30% menos dano por 2 turnos. Cura 135 de vida. Precisa da barra de Virelar cheia.',
  ],
  sge: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 48 de dano, 85% de acerto. Cura 45 de vida. Recarga: 2 turnos.',
    'Cura 165 de vida. Precisa da barra de Virelar cheia.',
  ],
  mnk: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '3 golpes de cerca de 18 (54 no total), 85% de acerto. Recarga: 2 turnos.',
    'Explosão: cerca de 112 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  lam: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 52 de dano, 85% de acerto. Você salta: o próximo ataque do inimigo erra. Recarga: 2 turnos.',
    'Explosão: cerca de 108 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  rel: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '2 golpes de cerca de 26 (52 no total), 85% de acerto. +15% de chance de crítico. Recarga: 2 turnos.',
    'Explosão: cerca de 104 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  tit: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 85% de acerto. Mente Clara: sem perda de acerto.',
    'Cerca de 52 de dano, 85% de acerto. +25% de chance de crítico. Recarga: 2 turnos.',
    'Explosão: cerca de 112 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  ber: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 44 de dano, 85% de acerto. Recupera 30% do dano causado. Recarga: 2 turnos.',
    'Explosão: cerca de 108 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  vpr: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '2 golpes de cerca de 26 (52 no total), 85% de acerto. Recarga: 2 turnos.',
    'Explosão: cerca de 108 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  cor: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '3 golpes de cerca de 16 (48 no total), 85% de acerto. Recarga: 2 turnos.',
    'Explosão: cerca de 104 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  mch: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 52 de dano, 85% de acerto. Ignora a defesa do inimigo. Recarga: 2 turnos.',
    'Explosão: cerca de 104 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  mon: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '3 golpes de cerca de 16 (48 no total), 85% de acerto. Recarga: 2 turnos.',
    'Explosão: cerca de 104 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  blm: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 20 de dano, 85% de acerto. Veneno: 14 de dano por turno durante 4 turnos. Recarga: 2 turnos.',
    'Explosão: cerca de 120 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  smn: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '2 golpes de cerca de 24 (48 no total), 85% de acerto. Recarga: 2 turnos.',
    'Explosão: cerca de 112 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  equ: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    '2 golpes de cerca de 24 (48 no total), 85% de acerto. +20% de chance de crítico. Recarga: 2 turnos.',
    'Explosão: cerca de 108 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  pct: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 40 de dano, 85% de acerto. 40% de chance de atordoar: o inimigo perde a próxima ação. Recarga: 2 turnos.',
    'Explosão: cerca de 112 de dano. Não erra e ignora a defesa do inimigo. Precisa da barra de Virelar cheia.',
  ],
  avt: [
    'Cerca de 40 de dano, 85% de acerto.',
    'Cerca de 68 de dano, 70% de acerto.',
    'Cerca de 32 de dano, 85% de acerto. 50% de chance de atordoar: o inimigo perde a próxima ação. Recarga: 2 turnos.',
  ],
};

/** A running fight of a fighter of class cls on floor f (or against a shadow in a duel), drawn. */
function sheet(cls: string, over: Partial<Battle> = {}, f = 1): Battle {
  // The starting class 'avt' is made by leaving cls and clsManual out altogether, so that person
  // keeps whatever class fields `someone` gives. Other keys are set in both fields.
  const p = someone('Ana', { play: 'jornada', ...(cls === 'avt' ? {} : { cls, clsManual: cls }) });
  // Empties the existing array instead of assigning a new one, so code that already holds S.people
  // sees the new list. After this the fighter is the one person in the state, and activeId has to
  // point at them.
  S.people.length = 0;
  S.people.push(p);
  S.activeId = p.id;
  // Has to come after the people have changed and before `stats(p)` below, so that values cached
  // for the previous fighter are not read for this one.
  invalidate();
  const m = monsterFor(f);
  const b = setupBattle(newBattle(p, stats(p), { mode: 'tower', f, m, log: ['Você entra.'] }), p);
  // Laid over the battle after setup, so a test's values win over the computed ones. The merge is
  // shallow: an override of m, cd or guard replaces that whole value, which is why a test that
  // wants to change one monster field spreads the rest in itself.
  Object.assign(b, over);
  // drawBattle takes no argument and reads the fight from here, so this must be set before the
  // draw. The returned b is the same object, which lets a test change a field on it and call
  // drawBattle again.
  ui.battle = b;
  drawBattle();
  return b;
}

/**
 * Searches inside the layer alone and gives null when nothing matches; several tests rely on that
 * null to prove that an element was not drawn.
 */
const q = (sel: string): HTMLElement | null => layer.querySelector(sel);
/**
 * Null means that the element is missing, an empty string that it is there without text.
 * textContent joins neighbouring elements without a space, hence expected strings such as
 * 'TanqueVIRELAR 0%'.
 */
const text = (sel: string): string | null => q(sel)?.textContent ?? null;
/**
 * The cast hides a possible null: if the control is not drawn, the test stops with a TypeError at
 * the property access. Use q where absence is the thing to check, as for the locked special.
 */
const btn = (s: string): HTMLButtonElement => q(`[data-bsel="${s}"]`) as HTMLButtonElement;
/**
 * Reads the inline widths as strings in document order, so the tests need no layout, and the
 * one-decimal format ('50.0%') is part of what they compare.
 */
const segs = (): string[] =>
  [...layer.querySelectorAll<HTMLElement>('.bt-seg > i')].map((i) => i.style.width);

/**
 * Built once and shared by the duel tests, so a test should not change it.
 */
const SHADOW = shadow();

beforeEach(() => {
  freshPage();
  // Touches in the tests reach the fight through this click handler. Adding the same function
  // again to the same element has no effect in the DOM, so repeating this before each test does
  // not make one click count twice.
  layer.addEventListener('click', onLayerClick);
  freshState(someone('Ana'));
  // Parts put in with provideFightParts, as the last test does with playVirelar, would otherwise
  // carry over into the next test.
  resetFightParts();
});

// Ends the seeded random source that the turn-after-turn test installs, so the seed does not leak
// into other tests.
afterEach(() => setRandom());

describe('moveDesc', () => {
  const cs = { hp: 300, atk: 40, hit: 85, crit: 10, dodge: 8, def: 5 };
  // The cases come from the class table and not from PINNED: a class added there without pinned
  // texts fails here, because its list is compared with undefined. A pinned key whose class is
  // gone would go unnoticed.
  it.each(Object.keys(CLASSES))('tells the moves of class %s with the numbers of the fight', (k) => {
    // Compares order and length too, so an added, removed or moved move fails. Any change of
    // wording, rounding or balance numbers must be carried into PINNED by hand.
    expect(movesOf(k).map((mv) => moveDesc(mv, cs, 300, k))).toEqual(PINNED[k]);
  });

  it('gives the tier-free blast, the plain multi-strike sum and every effect sentence', () => {
    // 2 × attack 40 = 80. The move has no p, so no ordinary damage sentence comes first, and the
    // sentence about the full bar is absent as well.
    expect(moveDesc({ n: 'X', fx: { blast: 2 } }, cs, 300, 'equ')).toBe(
      'Explosão: cerca de 80 de dano. Não erra e ignora a defesa do inimigo.',
    );
    // One strike is 0.45 × 40 = 18 and three make 54. With sure set, the text says that the move
    // does not miss in place of the 85% hit chance.
    expect(moveDesc({ n: 'X', p: 0.45, fx: { multi: 3, sure: 1 } }, cs, 300, 'equ')).toBe(
      '3 golpes de cerca de 18 (54 no total), não erra.',
    );
    // The sentences follow a fixed order (guard, regen, buff), not the order of the keys given
    // here. Guard [1, 0.5] reads as 50% for 1 turn, with the singular 'turno'; regen [2, 0.1] is
    // 10% of the 300 life, 30 a turn; buff 1.25 is told as 25% more.
    expect(moveDesc({ n: 'X', fx: { regen: [2, 0.1], buff: 1.25, guard: [1, 0.5] } }, cs, 300, 'equ')).toBe(
      'Defesa: você recebe 50% menos dano por 1 turno. Regenera 30 de vida por turno durante 2 turnos. O próximo golpe causa 25% a mais.',
    );
  });
});

describe('battleHeader', () => {
  // The fight is set up and drawn as a plain tower fight, and the overrides go into a copy handed
  // to battleHeader. The modes in the table therefore need no opponent data, as setup and drawing
  // do not see them.
  const head = (over: Partial<Battle>, f = 7): string => battleHeader({ ...sheet('avt', {}, f), ...over });
  // Columns: label for the test name, overrides, floor, expected line. Floor 7 is an ordinary
  // floor and floor 10 a boss floor. An unknown modifier must still give a header, with nothing
  // after the separator, and the 'nevoa' moon adds no sign to the line.
  it.each<[string, Partial<Battle>, number, string]>([
    ['a holiday', { mode: 'holiday', ev: 'car' }, 7, 'EVENTO · CARNAVAL'],
    ['a duel', { mode: 'duel' }, 7, 'DUELO'],
    ['the Guardian', { mode: 'trial', target: 'sch' }, 7, 'PROVA DO GUARDIÃO · ERUDITO'],
    ['the daily dungeon', { mode: 'daily', mod: 'furia' }, 7, 'MASMORRA DIÁRIA · FÚRIA'],
    ['a daily dungeon of an unknown modifier', { mode: 'daily', mod: 'x' }, 7, 'MASMORRA DIÁRIA · '],
    ['the rival', { mode: 'rival' }, 7, 'SOMBRA RIVAL'],
    ['a tower floor', {}, 7, 'ANDAR 7'],
    ['a boss', {}, 10, 'ANDAR 10 · CHEFE'],
    ['a boss under the blood moon', { moon: 'sangue' }, 10, 'ANDAR 10 · CHEFE · 🌙'],
    ['a floor in the mist', { moon: 'nevoa' }, 7, 'ANDAR 7'],
  ])('names %s', (_, over, f, line) => {
    expect(head(over, f)).toBe(line);
  });
});

describe('drawBattle', () => {
  it('draws both fighters with their pictures, life and the bar, and never closes from the backdrop', () => {
    // Counts the calls of syncMusic. The hook has to be provided before `sheet`, which does the
    // drawing; the count of 1 at the end also shows that touching the backdrop did not call it
    // again.
    const seen: number[] = [];
    provide({ syncMusic: () => seen.push(1) });
    sheet('van', { php: 100, mhp: 100 });
    expect(q('.backdrop')?.hasAttribute('data-close')).toBe(false);
    expect(q('.sheet-x')).toBeNull();
    expect(text('.bt-hdr')).toBe('ANDAR 1');
    expect(text('.bt-name')).toBe('Goblin da Anilha');
    expect(q('#bEnemy img.mon-img, #bEnemy svg.mon-svg')).not.toBeNull();
    expect(q('#bMe .avatar')).not.toBeNull();
    expect(text('.bt-who')).toBe('Ana');
    expect(text('.bt-me .bt-hp')).toBe('100 / 144');
    // 100 of 144 life is 69.44%, shown with one decimal. The enemy's 58.5% on the next line fits a
    // monster of 171 life, since 100 / 171 = 58.48%.
    expect((q('.bt-me .bt-bar > i') as HTMLElement).style.width).toBe('69.4%');
    expect((q('.bt-enemy .bt-bar > i') as HTMLElement).style.width).toBe('58.5%');
    // A tower monster shows its life as a bar without numbers; the opponent in a duel gets both,
    // as the duel test below checks.
    expect(q('.bt-enemy .bt-hp')).toBeNull();
    expect(text('.bt-lbline')).toBe('Paladino · TanqueVIRELAR 0%');
    expect(text('.bt-hint')).toBe('Golpes de Paladino. Escolha e toque em Confirmar.');
    expect(text('.bt-desc')).toBe(
      'Nenhuma ação escolhida. A barra de Virelar enche quando você causa e recebe dano.',
    );
    expect([text('[data-bk="go"]'), (q('[data-bk="go"]') as HTMLButtonElement).disabled]).toEqual([
      'Confirmar',
      true,
    ]);
    // The sheet must survive this touch: the fight ends through its own buttons, not by a tap
    // beside it.
    touch(layer.querySelector('.backdrop'));
    expect(layer.innerHTML).not.toBe('');
    expect(seen.length).toBe(1);
  });

  it('shows the monster tag: stunned, preparing a heavy blow', () => {
    sheet('avt', { stun: true, charge: true });
    expect(text('.bt-tag')).toBe('Inimigo · atordoado · preparando golpe pesado');
    expect(text('.bt-tag .gold')).toBe('preparando golpe pesado');
  });

  it('shows a duel from the shadow: class, defending, guard, potions, a full bar, life in numbers', () => {
    // m is replaced whole, so 300 is the full life behind '0 / 300', while mhp -20 checks that a
    // negative value is shown as 0. The numbers in the tag come from eguard.t (2 turns) and epot
    // (2 potions); the guard's strength r is not shown. Although charge is set, the tag of a duel
    // does not contain the words for a heavy blow.
    sheet('avt', {
      mode: 'duel',
      sn: SHADOW,
      ecls: 'van',
      m: { name: 'Sombra de Bia', hp: 300, atk: 50, boss: false },
      mhp: -20,
      epot: 2,
      edef: true,
      eguard: { t: 2, r: 0.5 },
      elb: 100,
      charge: true,
    });
    expect(text('.bt-tag')).toBe('Sombra · Paladino · defendendo · defesa 2 · 2 poções · virela!');
    expect(text('.bt-enemy .bt-hp')).toBe('0 / 300');
    expect((q('.bt-enemy .bt-bar > i') as HTMLElement).style.width).toBe('0.0%');
    expect(q('#bEnemy .avatar.shadow')).not.toBeNull();
    expect(text('.bt-hdr')).toBe('DUELO');
    expect(btn('flee').textContent).toBe('Desistir');
  });

  it('shows life below 0 as 0 and an empty bar', () => {
    // Both the number and the width have to be clamped: a negative width is invalid in CSS, so a
    // browser would ignore it and the bar would not be drawn empty.
    sheet('avt', { php: -12 });
    expect(text('.bt-me .bt-hp')).toBe('0 / 125');
    expect((q('.bt-me .bt-bar > i') as HTMLElement).style.width).toBe('0.0%');
  });

  // A segment stands for a third of the bar. At 50 the first is full and 16.67 of the next 33.33
  // remain, so 50%. At 66.9 the third holds 0.23 of 33.33, so 0.7%, and the label rounds down to
  // 66%. The ready text appears at 100, together with the full class and the enabled button.
  it.each([
    [0, ['0.0%', '0.0%', '0.0%'], 'VIRELAR 0%'],
    [50, ['100.0%', '50.0%', '0.0%'], 'VIRELAR 50%'],
    [66.9, ['100.0%', '100.0%', '0.7%'], 'VIRELAR 66%'],
    [100, ['100.0%', '100.0%', '100.0%'], 'VIRELAR PRONTO'],
  ])('fills the three segments in turn for a bar of %d', (lb, widths, state) => {
    sheet('mnk', { lb });
    expect(segs()).toEqual(widths);
    expect(text('.bt-lbline')).toBe('Monge · DPS' + state);
    expect(q('.bt-lb')?.classList.contains('full')).toBe(lb === 100);
    expect(btn('m3').disabled).toBe(lb < 100);
  });

  it('locks the special of a class without one, whatever its bar held', () => {
    // The overrides arrive after setup, so it is the draw that corrects them: drawBattle writes lb
    // 0 and sel null back into the battle. It is not a pure function of its state.
    const b = sheet('avt', { lb: 80, sel: 'm3' });
    expect([b.lb, b.sel]).toEqual([0, null]);
    expect(segs()).toEqual(['0.0%', '0.0%', '0.0%']);
    expect(text('.bt-lbline')).toBe('Aventureiro · Sem papel🔒 SEM VIRELAR');
    // The locked button carries no data-bsel, so it cannot be picked as an action; it has to be
    // found by its class name.
    expect(q('[data-bsel="m3"]')).toBeNull();
    const locked = q('.bt-special') as HTMLButtonElement;
    expect([locked.textContent, locked.disabled]).toEqual(['🔒 Virelar · Prova de Classe no nível 5', true]);
  });

  it('shakes the bar once after a gain, in alternating forms, and forgets the gain', () => {
    // lbPulse is a one-time signal: the draw turns it into a shake class and sets it back to 0.
    // The draw in between, without a gain, must show the bar with no shake class, or any redraw
    // would repeat the animation.
    const b = sheet('mnk', { lbPulse: 3 });
    expect(q('.bt-lb')?.className).toBe('bt-lb shake-a');
    expect(b.lbPulse).toBe(0);
    drawBattle();
    expect(q('.bt-lb')?.className).toBe('bt-lb');
    b.lbPulse = 4;
    drawBattle();
    expect(q('.bt-lb')?.className).toBe('bt-lb shake-b');
  });

  it('lists the effects in play in their order', () => {
    // The numbers listed are the turns left (t); the strengths r and v are not shown. A buff of
    // 1.6 is written as +60%. An effect without a turn count, such as evade, appears as words
    // alone.
    sheet('avt', {
      guard: { t: 2, r: 0.5 },
      weak: { t: 1, r: 0.3 },
      regen: { t: 3, v: 5 },
      dot: { t: 4, v: 9 },
      evade: true,
      buff: 1.6,
    });
    expect(text('.bt-fx')).toBe(
      'defesa 2 · inimigo enfraquecido 1 · regenerando 3 · veneno 4 · no ar · próximo golpe +60%',
    );
    // With no effect in play the whole line is left out, not drawn empty.
    sheet('avt');
    expect(q('.bt-fx')).toBeNull();
  });

  it('shows the last four log lines, oldest first, the newest marked and announced politely', () => {
    // Five entries against a limit of four: 'a' drops out, and 'e', the last in the array, is the
    // newest.
    sheet('avt', { log: ['a', 'b', 'c', 'd', 'e'] });
    const log = q('.bt-log') as HTMLElement;
    expect([...log.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['b', 'c', 'd', 'e']);
    expect(text('.bt-log li.new')).toBe('e');
    expect(log.getAttribute('aria-live')).toBe('polite');
  });

  it('writes what another phone named as text', () => {
    // The names and log lines hold markup on purpose. They must come out as the same characters,
    // with no img element created, so the drawing code has to escape them before they enter the
    // HTML.
    sheet('avt', { log: ['<img src=x onerror=alert(1)>'], m: { ...monsterFor(1), name: '<b>Sombra</b>' } });
    expect(q('.bt-log img')).toBeNull();
    expect(text('.bt-log li')).toBe('<img src=x onerror=alert(1)>');
    expect(text('.bt-name')).toBe('<b>Sombra</b>');
  });

  it('offers the actions: cooldown badge, potions left, the basic move barred by the heavy-only day', () => {
    // cd is indexed by move, so the 2 belongs to m2 and is also its badge. m0 has no cooldown and
    // is barred by the 'pesado' modifier alone, while m1 stays open. Without potions the button is
    // still drawn, disabled, with its count of 0.
    sheet('avt', { cd: [0, 0, 2], potions: 0, mod: 'pesado', mode: 'daily' });
    expect([btn('m0').disabled, btn('m1').disabled, btn('m2').disabled]).toEqual([true, false, true]);
    expect(text('[data-bsel="m2"] .bt-cd')).toBe('2');
    expect([btn('pot').textContent, btn('pot').disabled]).toEqual(['Poção (0)', true]);
    expect([btn('def').disabled, btn('flee').textContent]).toEqual([false, 'Fugir']);
  });

  it('selects on a touch, tells what the action does, and confirms it', () => {
    const b = sheet('van');
    // A touch selects and describes but plays nothing; the turn is taken by the confirm button. A
    // later touch replaces the selection, which is how this test walks through the descriptions
    // without spending a turn.
    touch(btn('def'));
    expect(b.sel).toBe('def');
    expect(btn('def').getAttribute('aria-pressed')).toBe('true');
    expect(text('.bt-desc')).toBe(
      'Defender: Reduz o próximo golpe do inimigo em 80% e recupera 9 de vida. Use quando ele preparar um golpe pesado.',
    );
    expect(text('[data-bk="go"]')).toBe('Confirmar: Defender');
    touch(btn('pot'));
    expect(text('.bt-desc')).toBe('Poção: Recupera 50 de vida. Restam 3.');
    touch(btn('flee'));
    expect(text('.bt-desc')).toBe('Fugir: Sai da luta. A chave usada é perdida.');
    touch(btn('m2'));
    // The same move reads 32 in PINNED, 0.8 of attack 40; here the fighter's own attack counts,
    // and 20 fits an attack of 25. The texts follow the stats of the running fight.
    expect(text('.bt-desc')).toBe(
      'Golpe de Escudo: Cerca de 20 de dano, 81% de acerto. 60% de chance de atordoar: o inimigo perde a próxima ação. Recarga: 2 turnos.',
    );
    touch(btn('flee'));
    touch(q('[data-bk="go"]'));
    // Fleeing counts as a loss. Once over is set, the action buttons are gone and the end button
    // takes their place.
    expect(b.over).toBe('lose');
    expect(text('[data-bk="end"]')).toBe('Sair da masmorra');
    expect(layer.querySelectorAll('[data-bsel]')).toHaveLength(0);
  });

  it('precedes the special with its kind, in the class colour', () => {
    // The bar has to be full here, otherwise the draw would drop the selected m3 and no
    // description would appear. The pinned text heals 180 of 300 life, 60%; 75 is the same share
    // of 125.
    sheet('nuc', { lb: 100, sel: 'm3' });
    expect(text('.bt-desc')).toBe(
      'Sopro da Vida: Virelar de curandeiro. Cura 75 de vida. Precisa da barra de Virelar cheia.',
    );
    // Compares with the colour as the class table writes it, which needs a DOM that returns inline
    // colours unchanged. A browser would give a hex colour back as rgb().
    expect((q('.bt-desc span') as HTMLElement).style.color).toBe(CLASSES.nuc.c);
    sheet('mnk', { lb: 100, sel: 'm3' });
    expect(text('.bt-desc span')).toBe('Virelar de DPS.');
    expect(btn('m3').className).toContain('ready');
  });

  it('keeps the basic attack selected turn after turn, and drops a technique on cooldown and the last potion', () => {
    // A fixed seed makes the rolls repeat from run to run. The fight has to last for the four
    // turns played below, so a change in how many random numbers a turn draws can alter this
    // test's result.
    setRandom(mulberry32(1));
    const b = sheet('avt', { potions: 1 });
    // Looks the button up again for each press, since a redraw may have replaced the element.
    const go = () => touch(q('[data-bk="go"]'));
    touch(btn('m0'));
    go();
    go();
    // Two confirmations, two turns, with a single touch of the move: a selection that can run
    // again is kept. The technique and the last potion below cannot be repeated at once, so their
    // selection falls back to null.
    expect([b.turn, b.sel, btn('m0').getAttribute('aria-pressed')]).toEqual([2, 'm0', 'true']);
    touch(btn('m2'));
    go();
    expect([b.turn, b.sel, btn('m2').disabled]).toEqual([3, null, true]);
    touch(btn('pot'));
    go();
    expect([b.turn, b.sel, btn('pot').disabled, (q('[data-bk="go"]') as HTMLButtonElement).disabled]).toEqual(
      [4, null, true, true],
    );
  });

  it('drops a selection that can no longer run, and keeps one that can', () => {
    // The selection is checked during the draw inside `sheet`, so b.sel is already null when it
    // returns. The cases cover no potions, a cooldown of 1 and a bar of 99, one short of full; m1
    // with a cooldown of 0 stays selected.
    const b = sheet('avt', { sel: 'pot', potions: 0 });
    expect(b.sel).toBeNull();
    sheet('avt', { sel: 'm1', cd: [0, 0, 0] });
    expect(ui.battle?.sel).toBe('m1');
    sheet('avt', { sel: 'm2', cd: [0, 0, 1] });
    expect(ui.battle?.sel).toBeNull();
    sheet('mnk', { sel: 'm3', lb: 99 });
    expect(ui.battle?.sel).toBeNull();
    expect((q('[data-bk="go"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('names the end button by the outcome', () => {
    sheet('avt', { over: 'win' });
    expect(text('[data-bk="end"]')).toBe('Coletar recompensa');
    sheet('avt', { over: 'lose', mode: 'duel', sn: SHADOW, ecls: 'mnk' });
    expect(text('[data-bk="end"]')).toBe('Ver resultado');
    // Leaving the finished fight clears ui.battle and empties the layer together.
    touch(q('[data-bk="end"]'));
    expect([ui.battle, layer.innerHTML]).toEqual([null, '']);
  });

  it('frames a boss, with a crown above its picture', () => {
    const b = sheet('avt', {}, 10);
    expect(q('#bEnemy')?.className).toBe('bt-pic boss');
    // The crown may be an element of its own or part of the drawn monster, so either form passes.
    // With an image set below, nothing can be drawn into the picture and the separate element is
    // required.
    const crowned = !!q('#bEnemy .bt-crown') || !!q('#bEnemy svg.mon-svg g');
    expect(crowned).toBe(true);
    // Builds a new monster object instead of writing into the old one, so the one made by
    // monsterFor stays as it was.
    b.m = { ...b.m, img: 'data:image/png;base64,AAAA' };
    drawBattle();
    expect(q('#bEnemy .bt-crown')).not.toBeNull();
  });

  it('empties the sheet host without a running fight', () => {
    sheet('avt');
    ui.battle = null;
    drawBattle();
    expect(layer.innerHTML).toBe('');
  });

  it('keeps the focus on the touched control across the redraw', () => {
    sheet('avt');
    // The redraw after the touch would drop the focus to the body if the focused button were
    // simply replaced. The check goes by data-bsel and not by element, as the button may be a new
    // one.
    btn('def').focus();
    touch(btn('def'));
    expect((document.activeElement as HTMLElement).dataset.bsel).toBe('def');
  });
});

describe('the special as the sheet plays it', () => {
  it('draws the emptied bar under the animation before the turn goes on', () => {
    let bar = '';
    // Records the bar's text at the moment the animation is asked for, which is how the test sees
    // the order: the bar is emptied and redrawn first, then playVirelar runs. This replacement
    // does nothing to carry the turn on, so the battle is still pending at the end.
    provideFightParts({ playVirelar: () => (bar = text('.bt-lbline') ?? '') });
    sheet('van', { lb: 100 });
    touch(btn('m3'));
    touch(q('[data-bk="go"]'));
    expect(bar).toBe('Paladino · TanqueVIRELAR 0%');
    expect(ui.battle?.pending).toBe(true);
  });
});
