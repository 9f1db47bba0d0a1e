// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shadow } from '../../tests/fixtures/fullState';
import { journeyPage } from '../../tests/kit/journey';
import { addLog, addMission, MONDAY, someone, TODAY } from '../../tests/kit/progress';
import { invalidate } from '../core/cache';
import { addDays, parseD } from '../core/dates';
import { ev_ } from '../core/events';
import { FEAT_KEYS } from '../core/features';
import { html } from '../core/html';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { checkLevel } from '../progress/stats/levelUp';
import { stats } from '../progress/stats/stats';
import { onViewChange } from '../shell/dispatch';
import { provide } from '../shell/hooks';
import { popQ } from '../shell/overlays';
import { render } from '../shell/render';
import { toastText, touch } from '../shell/testPage';
import { ui, view } from '../shell/ui';
import { registerGuildBox, setGuildPage } from './guildTab';

/**
 * All three are set afresh by `beforeEach`, so a test may change the people or the list without
 * leaving traces for the next one.
 */
let ana: Person;
let bia: Person;
let forgot: string[];

const titles = () => popQ.map((e) => e.title);
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Takes only sections that are direct children of the tab, in page order; a section without an
 * `h2` would show up as an empty string.
 */
const boxTitles = () =>
  [...view.querySelectorAll('.g-tab > section')].map((b) => text(b.querySelector('h2')));
const rows = () => [...view.querySelectorAll('.g-person')];
/**
 * A function rather than a constant, so that Ana and Bia each get their own copy of the `seenFeat`
 * array.
 */
const journeyFields = (): Partial<Person> => ({ play: 'jornada', seenFeat: [...FEAT_KEYS], showAll: true });

/**
 * The fields after `shadow()` override the fixture's. The two mission counts differ on purpose:
 * `ms: 7` is the total a row prints, while `wk.ms` belongs to the week. `wk.sets` is what the week
 * goal adds for this member.
 */
function statusMember(name: string, wk = { w: MONDAY, sets: 10, min: 0, ms: 1 }): Person {
  return someone(name, { remote: true, mode: 'status', snap: { ...shadow(), n: name, ms: 7, xp: 50, wk } });
}

/**
 * Needed after every direct edit of the state: cached figures are dropped first, so that the level
 * check works on the new data. The queue is emptied last, in place because it is an imported
 * array, so that notices raised by the setup don't appear in `titles()`.
 */
function settle(): void {
  invalidate();
  checkLevel();
  popQ.length = 0;
}

function open(): void {
  ui.tab = 'guilda';
  render();
}

/**
 * Looks the element up at the moment of the tap, so a second tap on the same selector reaches the
 * button as redrawn after the first.
 */
function tap(sel: string): void {
  touch(view.querySelector(sel));
}

beforeEach(() => {
  ana = someone('Ana', journeyFields());
  bia = someone('Bia', journeyFields());
  journeyPage(ana, bia);
  // Renaming arrives as a `change` event, which has to bubble up to `view`. Adding the same
  // function again before each test doesn't double it, since the DOM ignores a repeated listener.
  view.addEventListener('change', onViewChange);
  forgot = [];
  // Records the ids of the people whose photos are to be forgotten. The arrow reads the variable
  // when called, so it fills the current test's list.
  provide({ phForget: (id) => forgot.push(id) }, { replaces: true });
  settle();
});

describe('the Guild tab', () => {
  it('stands in the order of its places; the online page keeps only the ranking before it and the merchant after', () => {
    const box = (t: string) => () => html`<section class="box"><h2>${t}</h2></section>`;
    // The three boxes are registered back to back, yet the group box comes out fifth, after the
    // guild and the merchant: a box's place depends on its key, not on when it was registered.
    registerGuildBox('ranking', box('RANKING'), { replaces: true });
    registerGuildBox('choice', box('ESCOLHA'), { replaces: true });
    registerGuildBox('group', box('GRUPO'), { replaces: true });
    S.guild = { name: 'Lobos', c: '#52e0a0', at: 1, id: 'g1' };
    open();
    expect(boxTitles()).toEqual([
      'RANKING',
      'ESCOLHA',
      'Lobos',
      'Mercador da Guilda',
      'GRUPO',
      'Liga da semana',
      'Membros e jogadores',
      'Meta da guilda · semana',
      'Mural da guilda',
      'Membros de outros celulares',
    ]);
    expect(view.querySelectorAll('[data-z="scan"]')).toHaveLength(1);
    // `active` is asked again on each render, so flipping this variable and rendering is enough to
    // switch between the online page and the ten boxes.
    let on = true;
    setGuildPage({ active: () => on, draw: box('PÁGINA ONLINE') });
    render();
    expect(boxTitles()).toEqual(['RANKING', 'PÁGINA ONLINE', 'Mercador da Guilda']);
    on = false;
    render();
    expect(boxTitles()).toHaveLength(10);
    // The registered page lives in the module and would outlast this test, so it is taken out at
    // the end.
    setGuildPage(null);
  });

  it('leaves the goal and the mural out until the guild opens for the person, and the merchant for a member', () => {
    // Undoes the `showAll` of `journeyFields`, so that what Ana sees depends on her own progress,
    // which is none here.
    ana.showAll = false;
    bia.remote = true;
    bia.mode = 'treinos';
    bia.editable = true;
    settle();
    open();
    expect(boxTitles()).toEqual([
      'Fundar a guilda',
      'Mercador da Guilda',
      'Membros e jogadores',
      'Membros de outros celulares',
    ]);
    // No person is named because only Bia's row has this button: the active person's row shows
    // "ativo" in its place.
    tap('[data-act="usep"]');
    // a member made active sees every function, but no merchant
    expect(boxTitles()).toEqual([
      'Fundar a guilda',
      'Membros e jogadores',
      'Meta da guilda · semana',
      'Mural da guilda',
      'Membros de outros celulares',
    ]);
  });
});

describe('the people of the phone', () => {
  it('are listed by personal XP with place, level, rank, role (by guild XP: the first may be an Oficial), missions and the member badge', () => {
    const rui = statusMember('Rui');
    const caio = someone('Caio', { remote: true, mode: 'treinos', editable: true });
    S.people.push(rui, caio);
    // Bia gets three missions: two today, one of them forced, and one on the day before this
    // week's Monday. Her row must say 2, so the forced one counts and last week's doesn't.
    addMission(bia, TODAY);
    addMission(bia, addDays(MONDAY, -1));
    addMission(bia, TODAY, { forced: true });
    S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
    settle();
    open();
    // Place and role follow different totals: Bia is first by personal XP but an Oficial, while
    // Rui in second place is the Líder. Rui's level and rank are read from `stats`, so the
    // fixture's figures aren't repeated here.
    expect(rows().map((r) => text(r.querySelector('.g-pinfo .small')))).toEqual([
      '#1 · Nv 2 · Rank E · Oficial',
      `#2 · Nv ${stats(rui).level} · Rank ${stats(rui).rank} · Líder`,
      '#3 · Nv 1 · Rank E · Oficial',
      '#4 · Nv 1 · Rank E · Recruta',
    ]);
    const [b, r, a, c] = rows();
    expect(b.querySelector<HTMLInputElement>('input.g-pname')?.value).toBe('Bia');
    expect(text(b.querySelector('.muted'))).toBe('2 missões nesta semana');
    expect(text(r.querySelector('b.g-pname'))).toBe('Rui');
    expect(r.querySelector('input')).toBeNull();
    // Comes from the snapshot's total of 7, where a local person's row counts the current week.
    expect(text(r.querySelector('.muted'))).toBe('7 missões no total');
    expect(text(r.querySelector('.g-far'))).toBe('Outro celular · só status');
    expect(text(c.querySelector('.g-far'))).toBe('Outro celular · treinos editáveis');
    expect([...a.querySelectorAll('.g-pact > *')].map(text)).toEqual(['ativo', 'Remover']);
    expect([...c.querySelectorAll('.g-pact > *')].map(text)).toEqual(['Ver', 'Devolver treino', 'Remover']);
    expect(r.querySelector('[data-act="giveback"]')).toBeNull();
  });

  it('are shown with "Ver" and renamed in their field; a member’s name is refused', () => {
    open();
    tap(`[data-act="usep"][data-p="${bia.id}"]`);
    expect(S.activeId).toBe(bia.id);
    const field = view.querySelector<HTMLInputElement>(`input[data-p="${ana.id}"]`);
    if (!field) throw new Error('no field');
    field.value = '  Aninha  ';
    // Setting `value` from code fires no event, so the change is sent by hand, bubbling to reach
    // the listener on `view`.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(ana.name).toBe('Aninha');
    bia.remote = true;
    bia.mode = 'treinos';
    bia.editable = true;
    // A member's row has no name field, so one is built by hand to act as a field left on the page
    // from before Bia became a member. This proves that the handler itself refuses, even though
    // her trainings are editable.
    const stale = document.createElement('input');
    stale.dataset.act = 'rename';
    stale.dataset.p = bia.id;
    stale.value = 'Outra';
    view.append(stale);
    stale.dispatchEvent(new Event('change', { bubbles: true }));
    expect([bia.name, toastText()]).toEqual(['Bia', 'SÓ LEITURA']);
  });

  it('are removed in two touches with their logs, sessions and photos; then the first remaining is active', () => {
    addMission(ana, TODAY);
    addMission(bia, TODAY);
    open();
    tap(`[data-act="rmp"][data-p="${ana.id}"]`);
    // The first touch only arms the button; both people must still be there until the second.
    expect(text(view.querySelector(`[data-act="rmp"][data-p="${ana.id}"]`))).toBe('Apagar?');
    expect(S.people).toHaveLength(2);
    tap(`[data-act="rmp"][data-p="${ana.id}"]`);
    expect(S.people.map((p) => p.name)).toEqual(['Bia']);
    expect(S.logs.every((l) => l.personId === bia.id) && S.sessions.every((s) => s.personId === bia.id)).toBe(
      true,
    );
    expect([S.activeId, forgot, toastText()]).toEqual([bia.id, [ana.id], 'JOGADOR REMOVIDO']);
    // Removing a person leaves no deletion marks for their logs and sessions.
    expect(Object.keys(S.tomb)).toEqual([]);
    // Removing the last person must also work: nobody is active then and the body gets its empty
    // class.
    tap(`[data-act="rmp"][data-p="${bia.id}"]`);
    tap(`[data-act="rmp"][data-p="${bia.id}"]`);
    expect([S.people, S.activeId, S.logs, document.body.classList.contains('empty')]).toEqual([
      [],
      null,
      [],
      true,
    ]);
  });
});

describe('the week goal', () => {
  /** Ana and Bia with 150 sets in a sets week, and Rui by code. */
  function reached(): Person {
    // Rui's 20 sets, Ana's 60 and Bia's 70 make exactly 150, the target for three people, so
    // losing any share leaves the goal unreached.
    const rui = statusMember('Rui', { w: MONDAY, sets: 20, min: 0, ms: 0 });
    S.people.push(rui);
    addLog(
      ana,
      TODAY,
      'chest_press',
      Array.from({ length: 60 }, () => [40, 10] as const),
    );
    addLog(
      bia,
      TODAY,
      'chest_press',
      Array.from({ length: 70 }, () => [40, 10] as const),
    );
    settle();
    return rui;
  }

  it('shows the target of three people, everyone’s share and a claim button for each local person', () => {
    reached();
    open();
    const box = view.querySelector('.g-goal');
    expect(text(box?.querySelector('.g-goal-head'))).toBe('Meta da guilda · semana até 15/03');
    expect(text(box?.querySelector('.g-goal-big'))).toBe('150 séries');
    expect(text(box?.querySelector('.pbar + p'))).toBe('150 de 150 · 100%');
    // Shares run from the largest down, whereas the claim buttons below put Ana before Bia and
    // leave out Rui, who is on another phone.
    expect([...(box?.querySelectorAll('.g-goal-rows li') ?? [])].map(text)).toEqual([
      'Bia 70',
      'Ana 60',
      'Rui (pelo último código) 20',
    ]);
    expect([...(box?.querySelectorAll('[data-x="gclaim"]') ?? [])].map(text)).toEqual([
      'Ana: pegar +1 chave e +50 XP',
      'Bia: pegar +1 chave e +50 XP',
    ]);
  });

  it('pays once per week: a second touch, a member and an unreached goal give nothing', () => {
    const rui = reached();
    open();
    // Kept in a variable because the claim redraws the tab without it, and the test touches this
    // old button again later.
    const btn = view.querySelector<HTMLElement>(`[data-x="gclaim"][data-p="${ana.id}"]`);
    if (!btn) throw new Error('no button');
    touch(btn);
    expect([ana.gclaim, ana.bonusKeys, ana.monsterXp]).toEqual([[MONDAY], 1, 50]);
    expect(titles()).toEqual(['META DA GUILDA']);
    expect(popQ[0].body.text).toContain('Ana</span>: +1 chave e +50 XP');
    // No guild is founded in this test, so the notice must not mention XP for one.
    expect(popQ[0].body.text).not.toContain('para a guilda');
    expect(S.events.at(-1)).toMatchObject({ k: 'guild_goal', p: ana.id, d: { wk: MONDAY } });
    expect(text(view.querySelector('.g-claimed'))).toBe('Ana já pegou a recompensa');
    // the button as it stood before the redraw, touched again
    view.append(btn);
    touch(btn);
    // Neither the member nor an unknown id is offered a button, so both are made by hand to reach
    // the claim directly.
    for (const id of [rui.id, 'ninguem']) {
      const stale = document.createElement('button');
      stale.dataset.x = 'gclaim';
      stale.dataset.p = id;
      view.append(stale);
      touch(stale);
    }
    expect([ana.gclaim, ana.bonusKeys, ana.monsterXp, rui.gclaim, rui.bonusKeys]).toEqual([
      [MONDAY],
      1,
      50,
      undefined,
      undefined,
    ]);
    // Without Bia's 70 sets the week holds 60 + 20 = 80 of 150. She hasn't claimed yet, so only
    // the unreached goal can refuse her.
    S.logs = S.logs.filter((l) => l.personId !== bia.id);
    settle();
    view.append(btn);
    btn.dataset.p = bia.id;
    touch(btn);
    expect(bia.gclaim).toBeUndefined();
  });

  it('pays the perks of the guild and tells its XP, and is refused to a read-only member', () => {
    reached();
    // level 12: +25 XP and +1 key
    S.guild = { name: 'Rica', c: '#52e0a0', at: 1, remote: true, xp: 16_500 };
    open();
    tap(`[data-x="gclaim"][data-p="${bia.id}"]`);
    // The basic reward of 1 key and 50 XP plus the perks: 1 + 1 = 2 keys and 50 + 25 = 75 XP.
    expect([bia.bonusKeys, bia.monsterXp]).toEqual([2, 75]);
    const body = popQ.find((e) => e.title === 'META DA GUILDA')?.body.text;
    expect(body).toContain('+2 chaves e +75 XP');
    expect(body).toContain('+100 XP para a guilda.');
    // a member who sent only the status is read-only
    S.activeId = S.people[2].id;
    render();
    tap(`[data-x="gclaim"][data-p="${ana.id}"]`);
    expect([ana.gclaim, toastText()]).toEqual([undefined, 'TREINOS DE RUI SÃO SÓ LEITURA']);
  });
});

describe('the mural', () => {
  it('shows the boss floors and notable deeds of the phone’s people, and their last two records, newest first', () => {
    const at = (d: string, h: number) => parseD(d).getTime() + h * 3600_000;
    // Logs an event, then overwrites its time, so that the order in the mural is set by the test
    // and not by the clock.
    const log = (k: string, p: Person | null, d: unknown, t: number) => {
      ev_(k, p?.id, d);
      const e = S.events.at(-1);
      if (e) e.t = t;
    };
    log('floor_win', ana, { f: 20 }, at(TODAY, 9));
    log('floor_win', ana, { f: 21 }, at(TODAY, 10));
    log('rival_win', bia, {}, at(MONDAY, 8));
    // Floor 30 has no person and floor 21 is not a boss floor; neither may appear, nor may the
    // plain finished mission.
    log('floor_win', null, { f: 30 }, at(TODAY, 11));
    log('mission_done', ana, {}, at(TODAY, 12));
    log('pet_hatch', bia, { n: 'Brasa' }, at(TODAY, 13));
    // The first load only sets the mark to beat; 50 and then 60 are the two records.
    addLog(ana, addDays(TODAY, -3), 'chest_press', [[40, 10]]);
    addLog(ana, addDays(TODAY, -2), 'chest_press', [[50, 10]]);
    addLog(ana, TODAY, 'chest_press', [[60, 10]]);
    settle();
    expect(stats(ana).recList.map((r) => r.date)).toEqual([addDays(TODAY, -2), TODAY]);
    open();
    const lines = [...view.querySelectorAll('.g-mural-list li')].map(text);
    // The exercise name is cut out of the third line to build the expected lines, and is itself
    // checked against the literal name further down.
    const ex = text(view.querySelector('.g-mural-list li:nth-child(3) span:last-child')).replace(
      'Ana bateu recorde em ',
      '',
    );
    // the records count from the start of their day: the day's events come first
    expect(lines).toEqual([
      '11/03 Bia: o ovo chocou: Brasa',
      '11/03 Ana: venceu o chefe do andar 20',
      `11/03 Ana bateu recorde em ${ex}`,
      '09/03 Bia: derrotou a Sombra Rival',
      `09/03 Ana bateu recorde em ${ex}`,
    ]);
    expect(ex).toBe('Supino reto na máquina');
    expect(lines.some((l) => l.includes('andar 21') || l.includes('andar 30'))).toBe(false);
  });

  it('keeps the last twelve events and shows ten; empty, it says so', () => {
    open();
    expect(text(view.querySelector('.g-mural p'))).toBe('Os feitos da guilda aparecem aqui.');
    // Fourteen events, so the ten lines run from level 14 down to 5. They may share a millisecond,
    // and the one logged last must still come first.
    for (let i = 1; i <= 14; i++) ev_('talent', ana.id, { lv: i });
    open();
    const lines = [...view.querySelectorAll('.g-mural-list li')].map(text);
    expect(lines).toHaveLength(10);
    expect(lines[0]).toMatch(/Ana: escolheu um talento no nível 14$/);
  });
});
