// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { html } from '../../core/html';
import { asOnThePhone } from '../../core/slots';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { realDate } from '../../core/values';
import { member, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { marker, missionPage, screenText, TODAY, takenSession } from '../missionKit';
import {
  GROUP_PARTS,
  JOURNEY_BOXES,
  MISSION_BOXES,
  type MissionSlot,
  registerMissionBox,
  SUMMARY_PARTS,
  setSessionBlock,
  summary49,
} from './missionScreen';

let p: Person;

/** Every later slot draws a marker. */
function markAll(): void {
  for (const slot of [...MISSION_BOXES, ...JOURNEY_BOXES, ...SUMMARY_PARTS, ...GROUP_PARTS]) {
    if (slot === 'date' || slot === 'sessions' || slot === 'offer') continue;
    registerMissionBox(slot as Exclude<MissionSlot, 'date' | 'sessions' | 'offer'>, marker(slot));
  }
}

/** The screen's boxes in order: markers by slot, the screen's own boxes by their class. */
function order(): string[] {
  screenText();
  const own: [string, string][] = [
    ['.mdate', 'date'],
    ['.sess', 'session'],
    ['.osum', 'summary'],
    ['.home-box', 'home'],
    ['.more-box', 'more'],
    ['.offer', 'offer'],
    ['.max-box', 'max'],
  ];
  const sel = ['.mk', ...own.map(([s]) => s)].join(', ');
  return [...view.querySelectorAll<HTMLElement>(sel)].map(
    (el) => el.dataset.mk ?? own.find(([s]) => el.matches(s))?.[1] ?? '?',
  );
}

beforeEach(() => {
  p = missionPage();
});

describe('the order of the boxes', () => {
  it('with one mission done today and more to take', () => {
    markAll();
    takenSession(p, TODAY);
    expect(order()).toEqual([
      'keyAtStake',
      'photo',
      'portal',
      'date',
      'penalty',
      'pain',
      'checkin',
      'music',
      'level',
      'session',
      'finisher',
      'more',
      'home',
      'offer',
      'freeLogs',
      'free',
      'report',
    ]);
  });

  it('with a mission open: the summary card before the first card, the game boxes around it', () => {
    markAll();
    takenSession(p, TODAY, {}, false);
    expect(order()).toEqual([
      'photo',
      'date',
      'penalty',
      'pain',
      'music',
      'level',
      'session',
      'keyAtStake',
      'summary',
      'focus',
      'busy',
      'portal',
      'freeLogs',
      'report',
    ]);
    const sess = view.querySelector('.sess');
    expect(sess?.querySelector('.osum + .ex-card, .mk[data-mk="portal"] + .ex-card')).not.toBeNull();
  });

  it('for a group mission: the focus and group buttons, no summary card', () => {
    markAll();
    takenSession(p, TODAY, { grp: { id: 'g1', by: 'Bia', n: 3 } }, false);
    const got = order();
    expect(got.slice(0, 3)).toEqual(['keyAtStake', 'photo', 'portal']);
    expect(got.slice(got.indexOf('session'), got.indexOf('session') + 3)).toEqual([
      'session',
      'groupFocus',
      'group',
    ]);
    expect(got).not.toContain('summary');
  });

  it('on another date: no today boxes and no game boxes', () => {
    markAll();
    ui.date = '2026-05-01';
    expect(order()).toEqual(['date', 'penalty', 'pain', 'offer', 'freeLogs', 'free', 'report']);
  });

  it('in training mode and for a member of another phone, no game boxes', () => {
    markAll();
    p.play = 'treino';
    expect(order().slice(0, 2)).toEqual(['photo', 'date']);
    S.people.push(member('Bia', { mode: 'treinos', editable: true }));
    S.activeId = S.people[1].id;
    expect(order().slice(0, 2)).toEqual(['photo', 'date']);
  });

  it('after three missions: the box of the day’s limit instead of the offer', () => {
    markAll();
    for (const d of ['A', 'B', 'C']) takenSession(p, TODAY, { split: d });
    const got = order();
    expect(got.slice(got.indexOf('session'))).toEqual([
      'session',
      'session',
      'session',
      'finisher',
      'max',
      'freeLogs',
      'free',
      'report',
    ]);
    expect(view.querySelector('.max-box')?.textContent).toBe(
      '3 missões cumpridas hoje, o máximo do dia. Descanso também faz parte do treino.',
    );
    expect(ui.offer).toBeNull();
  });

  it('refuses a second drawer for a slot and the screen’s own slots', () => {
    registerMissionBox('free', marker('free'));
    expect(() => registerMissionBox('free', marker('free'))).toThrow();
    expect(() => registerMissionBox('offer' as 'free', marker('x'))).toThrow();
  });

  it('a failing box fails its test, and on the phone leaves the rest of the screen and is counted', () => {
    registerMissionBox('penalty', () => {
      throw new Error('broken');
    });
    expect(() => screenText()).toThrow('broken');
    S.diag = {};
    asOnThePhone(screenText);
    expect(view.querySelector('.offer')).not.toBeNull();
    expect(S.diag?.falha_missao).toBe(1);
  });
});

describe('more missions on one day', () => {
  it.each([
    [1, 'Mais uma missão hoje · 2 de 3'],
    [2, 'Mais uma missão hoje · 3 de 3'],
  ])('after %i the heading reads "%s"', (n, heading) => {
    for (let i = 0; i < n; i++) takenSession(p, TODAY, { split: 'ABC'[i] });
    screenText();
    expect(view.querySelector('.more-box h2')?.textContent).toBe(heading);
    expect(view.querySelector('.more-box p')?.textContent).toBe(
      'Dá para juntar treinos no mesmo dia, como mobilidade e depois força. Cada missão cumprida vale +100 XP e 1 chave.',
    );
    p.play = 'treino';
    screenText();
    expect(view.querySelector('.more-box p')?.textContent).toBe(
      'Dá para juntar treinos no mesmo dia, como mobilidade e depois força.',
    );
  });

  it('no heading before the first mission', () => {
    screenText();
    expect(view.querySelector('.more-box')).toBeNull();
  });
});

describe('the date bar', () => {
  it('moves a day at a time and drops the offer', () => {
    screenText();
    touch(view.querySelector('[data-act="day"][data-n="-1"]'));
    expect(ui.date).toBe('2026-05-05');
    expect(view.querySelector<HTMLInputElement>('#dateInput')?.value).toBe('2026-05-05');
    expect(ui.offer?.date).toBe('2026-05-05');
    touch(view.querySelector('[data-act="day"][data-n="1"]'));
    touch(view.querySelector('[data-act="day"][data-n="1"]'));
    expect(ui.date).toBe('2026-05-07');
  });

  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-31', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
    ['', false],
  ])('takes %j as a date: %s', (v, ok) => {
    expect(realDate(v)).toBe(ok);
    screenText();
    const field = view.querySelector<HTMLInputElement>('#dateInput');
    if (!field) throw new Error('no date field');
    field.value = v;
    // A date field refuses impossible values itself; a typed text reaches the handler as it is.
    Object.defineProperty(field, 'value', { value: v, configurable: true });
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(ui.date).toBe(ok ? v : TODAY);
    if (v)
      expect(view.querySelector<HTMLInputElement>('#dateInput')?.getAttribute('value')).toBe(ok ? v : TODAY);
  });
});

describe('the summary card', () => {
  it('sums the plan, the sets done, the groups and the machines', () => {
    const s = takenSession(
      p,
      TODAY,
      { items: 'pec_deck 3 10-12; legpress 2 10-12; d_plank 2 20-30 s' },
      false,
    );
    S.logs[0].sets[0].done = true;
    S.logs[0].sets.push({ load: 20, reps: 10, done: false });
    const text = summary49(p, s).text;
    const box = document.createElement('div');
    box.innerHTML = text;
    const figs = [...box.querySelectorAll('.fig')].map((f) => [
      f.querySelector('.fig-k')?.textContent,
      f.querySelector('.fig-v')?.textContent,
    ]);
    expect(figs[1]).toEqual(['EXERCÍCIOS', '3']);
    expect(figs[2]).toEqual(['SÉRIES', '1/7']);
    expect(figs[0][1]).toMatch(/^~\d+ min$/);
    expect(box.querySelector('.kicker')?.textContent).toBe('MISSÃO DE HOJE');
    const groups = ['pec_deck', 'legpress', 'd_plank'].map((id) => exById(id).primary[0].toUpperCase());
    expect([...box.querySelectorAll('.gchip')].map((c) => c.textContent)).toEqual([...new Set(groups)]);
    expect(box.querySelector('.osum-mach')?.textContent).toBe(
      `Aparelhos: ${exById('pec_deck').name}, ${exById('legpress').name}…`,
    );
    expect(box.querySelector('[data-f49="list"]')?.textContent).toBe('Ver a lista abaixo');
    // focus mode and the full gym come later: no dead buttons, no line about focus mode
    expect(box.querySelector('[data-y="focus"], [data-f49="full"]')).toBeNull();
    expect(box.textContent).not.toContain('O modo foco');
  });

  it('says "EM CASA" on a home day and explains focus mode once its button exists', () => {
    p.home = { d: TODAY, it: [] };
    registerMissionBox(
      'focus',
      () => html`<button type="button" data-y="focus">Começar no modo foco</button>`,
    );
    const s = takenSession(p, TODAY, {}, false);
    const text = summary49(p, s).text;
    expect(text).toContain('MISSÃO DE HOJE · EM CASA');
    expect(text).toContain('O modo foco mostra um exercício por vez');
  });

  it('"Ver a lista abaixo" scrolls to the first exercise card', () => {
    takenSession(p, TODAY, {}, false);
    screenText();
    const seen: Element[] = [];
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      seen.push(this);
    });
    touch(view.querySelector('[data-f49="list"]'));
    expect(seen).toEqual([view.querySelector('.ex-card')]);
    scroll.mockRestore();
  });

  it('is not drawn for a read-only member, nor for a history record', () => {
    const bia = member('Bia', { mode: 'treinos', editable: false });
    S.people.push(bia);
    S.activeId = bia.id;
    takenSession(bia, TODAY, {}, false);
    screenText();
    expect(view.querySelector('.osum')).toBeNull();
    expect(view.querySelector('.home-box')).toBeNull();
    S.activeId = p.id;
    takenSession(p, TODAY, { forced: 1 }, false);
    screenText();
    expect(view.querySelector('.osum')).toBeNull();
  });

  it('refuses the read-only member’s acceptance with the dispatch’s notice', () => {
    const bia = member('Bia', { mode: 'treinos', editable: false });
    S.people.push(bia);
    S.activeId = bia.id;
    screenText();
    touch(view.querySelector('[data-act="accept"]'));
    expect(toastText()).toBe('TREINOS DE BIA SÃO SÓ LEITURA');
    expect(S.sessions).toHaveLength(0);
  });
});

describe('the session blocks', () => {
  it('are drawn by the installed drawer, with the lead before the first card', () => {
    setSessionBlock(
      (_c, s, lead) =>
        html`<section class="sess" data-x-sid="${s.id}">${lead}<div class="ex-card">x</div></section>`,
    );
    takenSession(p, TODAY);
    const open = takenSession(p, TODAY, { split: 'B' }, false);
    screenText();
    const blocks = [...view.querySelectorAll<HTMLElement>('.sess')];
    expect(blocks.map((b) => b.dataset.xSid)).toEqual(['s1', open.id]);
    expect(blocks[0].querySelector('.osum')).not.toBeNull();
    expect(blocks[1].querySelector('.osum')).toBeNull();
  });

  it('until then show each log with its sets and suggestion', () => {
    takenSession(p, TODAY, {}, false);
    S.logs[0].sug = 5;
    screenText();
    const cards = [...view.querySelectorAll('.sess .ex-card')];
    expect(cards.map((c) => c.querySelector('.ex-title')?.textContent)).toEqual([
      `${exById('pec_deck').name}+5 kg`,
      exById('leg_ext').name,
    ]);
    expect(cards[0].querySelector('.small')?.textContent).toBe('20 kg × 10 · 20 kg × 10');
    expect(view.querySelector('.sess-head .small')?.textContent).toBe('0/4 séries');
  });
});
