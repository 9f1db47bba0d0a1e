// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { journeyPage } from '../../../tests/kit/journey';
import { addMission, atDate, someone, TODAY } from '../../../tests/kit/progress';
import { BG_TILES } from '../../assets/backgroundTiles';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { HOLIDAYS } from '../../core/rules/calendarData';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { battleAct } from '../battle/battle';
import { monsterFor } from '../battle/monsters';
import { holidayFloor, startHoliday } from './holidays';

let ana: Person;

/**
 * Builds a level 12 journey player and draws the tower at the given date. The default, 14 February
 * 2026, lies inside the Carnival window that ends on 18/02. `fields` is spread last, so a test may
 * override level, XP or play mode. The date and tab are set before `render`, because the banner is
 * chosen from both.
 */
function open(fields: Partial<Person> = {}, date = '2026-02-14'): void {
  ana = someone('Ana', { play: 'jornada', xpBase: xpToReach(12), lastLevel: 12, ...fields });
  journeyPage(ana);
  atDate(date);
  ui.tab = 'masmorra';
  render();
}

const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const text = (sel: string) => q(sel)?.textContent ?? null;
const popOf = (title: string) => popQ.find((e) => e.title === title);

/**
 * Ends the running fight without playing its turns: the result is written straight into the
 * battle, then the ordinary close action runs, which leads to the holiday's win or loss handling.
 * It throws when no fight started, so a refused start cannot pass unnoticed.
 */
function finish(over: 'win' | 'lose'): void {
  const b = ui.battle;
  if (!b) throw new Error('no fight');
  b.over = over;
  battleAct('close');
}

// `open` moves the clock, so the shared test date is put back for the next test.
afterEach(() => atDate(TODAY));

describe('the floor of a holiday fight', () => {
  // The result is the higher of floor + 3 and level / 0.7 rounded, capped at 100. Floor 20 at
  // level 40 gives max(23, 57) = 57; floor 60 gives max(63, 57) = 63; floor 0 at level 1 gives
  // max(3, 1) = 3; floor 99 at level 80 gives max(102, 114), cut to 100.
  it.each([
    [20, 40, 57],
    [60, 40, 63],
    [0, 1, 3],
    [99, 80, 100],
  ])('floor %i at level %i counts as floor %i', (floor, level, want) => {
    expect(holidayFloor(floor, level)).toBe(want);
  });
});

describe('the banner', () => {
  it('names the next event when none is on', () => {
    open({}, '2027-01-07');
    expect(text('.hol-next')).toBe('Próximo evento: Carnaval em 04/02.');
    expect(q('.hol-banner')).toBeNull();
  });

  it('shows the boss, its prize and the button, and after a try the disabled button', () => {
    open();
    expect(text('.hol-k')).toBe('Evento · Carnaval');
    expect(text('.hol-boss')).toBe('Sátiro do Bloco');
    // The child selector matters: the prize block holds a deeper `.small` paragraph that must not
    // be matched.
    expect(text('.hol-banner > .small')).toBe(
      'Dança a noite inteira e ainda quer pular o treino de perna. Até 18/02.',
    );
    // The two prize paragraphs are read as one text, hence no space between the name and
    // “Exclusivo”.
    expect(text('.hol-prize')).toBe('Prêmio: fundo “Purpurina”Exclusivo do evento · +100 de ouro · +150 XP');
    // the prize's swatch is the first tile of the event background's family
    expect(q('.hol-sw')?.getAttribute('src')).toBe(BG_TILES[HOLIDAYS.car.fam]?.[0]);
    expect(q('.hol-sw')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(text('[data-y="holgo"]')).toBe('Enfrentar · 1 tentativa por dia, sem chave');
    // the banner stands first in the tower
    expect(q('.md-seg')?.nextElementSibling?.classList.contains('hol-banner')).toBe(true);
    touch(q('[data-y="holgo"]'));
    // The try is already stored while the fight is still open, before any result exists.
    expect(ana.hol).toEqual({ 'car-2026': '2026-02-14' });
    finish('lose');
    const b = q('.hol-banner button') as HTMLButtonElement;
    expect([b.textContent, b.disabled]).toEqual(['Nova tentativa amanhã', true]);
    expect(popOf('O CHEFE DO EVENTO RESISTIU')?.body.text).toBe(
      '<p>Tente de novo amanhã. O evento vai até 18/02.</p>',
    );
  });

  it('reads the won state', () => {
    open({ hol: { 'car-2026': 'w' } });
    expect(text('.hol-won')).toBe('Vencido ✓ · o fundo já está na sua coleção.');
    expect(q('[data-y="holgo"]')).toBeNull();
  });
});

describe('the fight', () => {
  it('stores today’s try and saves before the fight, with the boss of its floor', () => {
    // Level 40 outweighs floor 20 here: max(23, 57) makes the boss scale from the monster of floor
    // 57.
    open({ floor: 20, floorBest: 20, xpBase: xpToReach(40), lastLevel: 40 });
    invalidate();
    expect(stats(ana).level).toBe(40);
    startHoliday();
    const b = ui.battle;
    const base = monsterFor(57, ana.asc);
    expect(b).toMatchObject({ mode: 'holiday', ev: 'car', key: 'car-2026', f: 57 });
    expect(b?.m).toMatchObject({
      name: 'Sátiro do Bloco',
      kind: 'golem',
      boss: true,
      hp: Math.round(1.15 * base.hp),
      acc: 88,
      floor: 57,
    });
    expect(b?.log[0]).toBe(
      'Evento de Carnaval: Sátiro do Bloco aparece na torre. Dança a noite inteira e ainda quer pular o treino de perna.',
    );
    // the app closes during the fight: the day's try is used
    ui.battle = null;
    expect(ana.hol).toEqual({ 'car-2026': '2026-02-14' });
    // The stored date equals today, so the second start returns before making a battle.
    startHoliday();
    expect(ui.battle ?? null).toBeNull();
  });

  // Each row meets a different guard of `startHoliday`: no running event, the won mark, and a
  // stored date equal to today.
  it.each([
    ['no event is on', {}, '2026-03-20'],
    ['the event is won', { hol: { 'car-2026': 'w' } }, '2026-02-14'],
    ['today’s try is used', { hol: { 'car-2026': '2026-02-14' } }, '2026-02-14'],
  ])('is refused silently when %s', (_why, fields, date) => {
    open(fields, date);
    startHoliday();
    expect([ui.battle ?? null, popQ.filter((e) => e.title.includes('EVENTO')).length]).toEqual([null, 0]);
  });

  it('is refused while a penalty is pending', () => {
    open();
    addMission(ana, addDays('2026-02-14', -6));
    invalidate();
    startHoliday();
    // `hol` stays undefined because the penalty guard comes before the write, so a refused start
    // does not use up the day's try.
    expect([ui.battle ?? null, ana.hol]).toEqual([null, undefined]);
  });

  it('a win marks the event, keeps one copy of the background and pays the XP', () => {
    // The background is already owned, so the win must not add it twice; the XP goes from 10 to 10
    // + 150 = 160.
    open({ bgOwn: ['ev-car'], monsterXp: 10 });
    startHoliday();
    finish('win');
    expect(ana.hol).toEqual({ 'car-2026': 'w' });
    expect(ana.bgOwn).toEqual(['ev-car']);
    expect(ana.monsterXp).toBe(160);
    expect(S.events.at(-1)).toMatchObject({ k: 'holiday_win', d: { k: 'car-2026' } });
    expect(popOf('EVENTO VENCIDO')?.body.text.replace(/<[^>]+>/g, '')).toBe(
      'Sátiro do Bloco foi derrotado.Fundo exclusivo: Purpurina+100 de ouro · +150 XPUse em Guilda › Mercador › Fundos.',
    );
  });

  it('keeps the window’s year across the new year: 3 January 2027 is the Christmas of 2026', () => {
    open({}, '2027-01-03');
    startHoliday();
    expect(ui.battle).toMatchObject({ ev: 'nat', key: 'nat-2026' });
  });
});

describe('the Status line', () => {
  const line = () => {
    ui.tab = 'status';
    render();
    return q('.hol-line');
  };

  it('opens the tower from Status while the event is on and not won', () => {
    open();
    expect(line()?.textContent).toBe('Evento de Carnaval até 18/02 · Sátiro do Bloco na Masmorra');
    // Starting from the duel mode makes the check prove that the touch switches to the tower.
    ui.dmode = 'duelo';
    touch(line());
    expect([ui.tab, ui.dmode]).toEqual(['masmorra', 'torre']);
  });

  // Both rows keep the default date inside the event, so the missing line comes from the person's
  // state and not from the calendar.
  it.each([
    ['a won event', { hol: { 'car-2026': 'w' } }],
    ['training mode', { play: 'treino' as const }],
  ])('is left out for %s', (_why, fields) => {
    open(fields);
    expect(line()).toBeNull();
  });
});
