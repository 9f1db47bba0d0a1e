// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { journeyPage } from '../../../tests/kit/journey';
import { someone } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setClock } from '../../core/clock';
import { S } from '../../core/state';
import type { AgendaEntry, Person } from '../../core/types';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { agendaAlarm, agendaText, agendaWhen } from './agenda';
import { closeGroup, onGroupClick } from './screen';

let ana: Person;
let bia: Person;
let bridge: RecordingBridge;

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Fixes the clock on Wednesday, 11 March 2026, in local time; months count from 0, so 2 is March.
 * Labels such as "Hoje" and "Amanhã" are worked out from this day.
 */
const at = (h: number, m = 0) => setClock(() => new Date(2026, 2, 11, h, m).getTime());
const card = () => view.querySelector('.ag-card');
const top = () => view.querySelector('[data-box="agenda"]');

/**
 * Writes straight into the state, past `agendaSave`: no alarm is set, the list is not cut to ten,
 * and times or bases that the sheet would refuse can be stored.
 */
function entry(id: string, when: string, fields: Partial<AgendaEntry> = {}): AgendaEntry {
  const e: AgendaEntry = {
    id,
    at: when,
    base: 'lead',
    who: [ana.id, bia.id],
    by: 'Ana',
    lid: ana.id,
    ...fields,
  };
  S.agenda = [...(S.agenda ?? []), e];
  return e;
}

/**
 * The tests change people and entries directly, so cached results are dropped before the tab is
 * drawn.
 */
function tab(t: 'guilda' | 'status' | 'missao'): void {
  invalidate();
  ui.tab = t;
  render();
}

/**
 * Setting `value` from a script fires no event, and the sheet copies a field into `ui.agSet` only
 * on `change`; without the dispatch, saving would use the old value.
 */
function field(sel: string, value: string): void {
  const el = layer.querySelector<HTMLInputElement>(sel);
  if (!el) throw new Error(`no ${sel}`);
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada' });
  bia = someone('Bia', { play: 'jornada' });
  journeyPage(ana, bia);
  layer.addEventListener('click', onGroupClick);
  S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
  // The sheet's note and the alarm both depend on the bridge offering `scheduleAt`, so the calls
  // named here decide which branch these tests take.
  bridge = installRecordingBridge(['scheduleAt', 'cancelAt', 'shareText']);
  at(12);
});

afterEach(() => {
  closeGroup();
  bridge.uninstall();
});

describe('the labels and the invitation', () => {
  // The time drops its minutes only when they are 00: 19:00 becomes 19h00 and then 19h, while
  // 19:05 stays 19h05. From two days ahead on, the label gives weekday and date.
  it.each([
    ['2026-03-11T19:00', 'Hoje às 19h'],
    ['2026-03-12T07:30', 'Amanhã às 07h30'],
    ['2026-03-14T19:05', 'Sáb, 14/03 às 19h05'],
    ['2026-03-17T20:00', 'Ter, 17/03 às 20h'],
  ])('%s reads %s', (when, want) => {
    expect(agendaWhen({ at: when })).toBe(want);
  });

  it('writes four lines naming only the people still on the phone', () => {
    const e = entry('e1', '2026-03-12T07:30', { who: [ana.id, 'p_gone', bia.id] });
    const lines = agendaText(e).split('\n');
    expect(lines.length).toBe(4);
    expect(lines[0]).toBe('[ SISTEMA ] Treino em grupo no Virelar');
    // The `\S` demands a base title after the dot, since `baseTitle` gives an empty text when the
    // base is not found.
    expect(lines[1]).toMatch(/^Amanhã às 07h30 · \S/);
    expect(lines.slice(2)).toEqual(['Com: Ana, Bia', 'Líder: Ana']);
  });

  it('sets the alarm 30 minutes before, only while that moment is ahead', () => {
    // At 18:40 the training is still ahead, but its alarm would have been due at 18:30, so none is
    // set.
    at(18, 40);
    agendaAlarm(entry('e1', '2026-03-11T19:00'));
    expect(bridge.callsOf('scheduleAt')).toEqual([]);
    const e = entry('e2', '2026-03-12T07:30');
    agendaAlarm(e);
    const [id, when, title, body] = bridge.callsOf('scheduleAt')[0] as [string, number, string, string];
    expect([id, when, title]).toEqual([
      'e2',
      new Date(2026, 2, 12, 7, 0).getTime(),
      'Treino em grupo às 07:30',
    ]);
    expect(body).toMatch(/^Amanhã às 07h30 · .+ · Com: Ana, Bia$/);
  });
});

describe('the scheduling sheet', () => {
  // The `agnew` button is drawn only while there is no next entry; with one stored, the box shows
  // its card instead and this helper finds nothing to touch.
  function openSheet(): void {
    tab('guilda');
    touch(view.querySelector('[data-z="agnew"]'));
  }

  it('saves tomorrow at 07:30 for the people chosen, with its alarm and event', () => {
    openSheet();
    expect(text(layer.querySelector('.sheet-head'))).toBe('AGENDAR TREINO EM GRUPOLíder: Ana✕');
    expect(text(layer.querySelector('.ag-note'))).toBe('O celular avisa 30 minutos antes.');
    // Only the leader is chosen at the start, and saving needs two.
    expect(layer.querySelector<HTMLButtonElement>('[data-ag="save"]')?.disabled).toBe(true);
    expect([...layer.querySelectorAll('#agBase option')].map((o) => (o as HTMLOptionElement).value)).toEqual([
      'lead',
      'clsA',
      'clsB',
      'clsC',
    ]);
    // A pick draws the whole sheet again from `ui.agSet`, whereas the two field changes after it
    // only store their values. The day is left alone and keeps its default, tomorrow.
    touch(layer.querySelector(`[data-ag="pick"][data-p="${bia.id}"]`));
    field('#agTime', '07:30');
    field('#agBase', 'clsB');
    expect(text(layer.querySelector('[data-ag="save"]'))).toBe('Agendar · 2 pessoas');
    touch(layer.querySelector('[data-ag="save"]'));
    expect(toastText()).toBe('TREINO EM GRUPO AGENDADO');
    expect(S.agenda).toEqual([
      {
        id: expect.any(String),
        at: '2026-03-12T07:30',
        base: 'clsB',
        who: [ana.id, bia.id],
        by: 'Ana',
        lid: ana.id,
      },
    ]);
    expect(bridge.callsOf('scheduleAt')[0]?.[2]).toBe('Treino em grupo às 07:30');
    expect(S.events.at(-1)).toMatchObject({ k: 'agenda_add', p: ana.id, d: { at: '2026-03-12T07:30' } });
    expect(layer.children.length).toBe(0);
    expect(text(card())).toMatch(
      /^PRÓXIMO TREINO EM GRUPOAmanhã às 07h30.* · Ana, BiaComeçarConvidarCancelar$/,
    );
  });

  // Covers a day the calendar lacks, a minute gone by, the present minute itself, and two values
  // that make no moment. `agendaSave` asks for a moment strictly later than now, so 12:00 at 12:00
  // is refused too.
  it.each([
    ['2026-02-30', '10:00'],
    ['2026-03-11', '11:59'],
    ['2026-03-11', '12:00'],
    ['', '19:00'],
    ['2026-03-12', 'x'],
  ])('refuses %s %s: not a moment ahead', (d, t) => {
    openSheet();
    // With Bia chosen the button is enabled, so it is the time that stops the save.
    touch(layer.querySelector(`[data-ag="pick"][data-p="${bia.id}"]`));
    field('#agDay', d);
    field('#agTime', t);
    touch(layer.querySelector('[data-ag="save"]'));
    expect(toastText()).toBe('ESCOLHA UM HORÁRIO NO FUTURO');
    expect(S.agenda ?? []).toEqual([]);
    expect(layer.querySelector('.ag-sheet')).not.toBeNull();
  });

  it('keeps the first eight chosen in the phone’s order, and the last ten entries', () => {
    const more = Array.from({ length: 8 }, (_, i) => someone(`P${i}`, { play: 'jornada' }));
    S.people.push(...more);
    openSheet();
    // These go in after the sheet is open, because a coming entry would take the scheduling button
    // away.
    for (let i = 0; i < 10; i++) entry(`old${i}`, '2026-03-20T10:00');
    // Touched in reverse to show that the order of touches does not matter: `going` filters
    // `S.people`, so the phone's order wins.
    for (const p of [...more].reverse()) touch(layer.querySelector(`[data-ag="pick"][data-p="${p.id}"]`));
    expect(text(layer.querySelector('[data-ag="save"]'))).toBe('Agendar · 9 pessoas');
    touch(layer.querySelector('[data-ag="save"]'));
    const list = S.agenda ?? [];
    expect(list.length).toBe(10);
    expect(list[0].id).toBe('old1');
    // Nine are chosen and the button says so, but the save keeps eight: Ana and P0 to P6, without
    // P7. Ten old entries and the new one make eleven, so `old0` falls out.
    expect(list.at(-1)?.who).toEqual([ana.id, ...more.slice(0, 7).map((p) => p.id)]);
  });
});

describe('the card and the day reminder', () => {
  it('cancels with two touches on the same entry, and a stale id does nothing', () => {
    entry('e1', '2026-03-12T07:30');
    tab('guilda');
    touch(card()?.querySelector('[data-z="agdel"]') ?? null);
    expect(text(card()?.querySelector('[data-z="agdel"]'))).toBe('Cancelar mesmo?');
    expect(S.agenda?.length).toBe(1);
    // An unknown id makes `agDel` return before it touches `ui.armed`. The real entry therefore
    // stays armed, and the single touch after this loop is enough to cancel it.
    for (const id of ['__proto__', 'gone']) {
      const b = document.createElement('button');
      b.dataset.z = 'agdel';
      b.dataset.id = id;
      view.append(b);
      touch(b);
      touch(b);
    }
    touch(card()?.querySelector('[data-z="agdel"]') ?? null);
    expect(S.agenda).toEqual([]);
    expect(bridge.callsOf('cancelAt')).toEqual([['e1']]);
    expect(toastText()).toBe('AGENDA CANCELADA');
    expect(text(view.querySelector('.ag-new'))).toBe('Agendar treino em grupo');
  });

  it('shares the invitation as a plain text', () => {
    entry('e1', '2026-03-12T07:30');
    tab('guilda');
    touch(card()?.querySelector('[data-z="aginv"]') ?? null);
    expect(bridge.callsOf('shareText')[0]?.[0]).toMatch(/^\[ SISTEMA \] Treino em grupo no Virelar\n/);
  });

  it('reminds on the day only the next entry, to the people in it; the leader starts it', () => {
    const caio = someone('Caio', { play: 'jornada' });
    S.people.push(caio);
    // Stored before the earlier one on purpose: the next entry is picked by its time, not by its
    // place in the list.
    entry('late', '2026-03-11T20:00', { who: [ana.id, bia.id, caio.id] });
    entry('early', '2026-03-11T19:00');
    tab('status');
    expect(text(top())).toBe('Treino em grupo hoje às 19:00Líder: Ana · toque para começar');
    expect(top()?.querySelector<HTMLElement>('[data-z]')?.dataset.z).toBe('agstart');
    S.activeId = caio.id;
    tab('missao');
    // Caio goes only at 20:00, and the reminder looks at the next entry alone, which is the one at
    // 19:00.
    expect(top()).toBeNull();
    S.activeId = bia.id;
    tab('missao');
    expect(text(top())).toBe('Treino em grupo hoje às 19:00Líder: Ana');
    touch(top()?.querySelector('[data-z="gogroup"]') ?? null);
    expect(ui.tab).toBe('guilda');
    bia.play = 'treino';
    tab('status');
    expect(top()).toBeNull();
    // At 22:00 the entry of 19:00 no longer counts as next, while that of 20:00 still does two
    // hours after its start, so Caio now gets his reminder.
    at(22);
    S.activeId = caio.id;
    tab('status');
    expect(text(top())).toBe('Treino em grupo hoje às 20:00Líder: Ana');
  });

  it('starts from an entry with its people and base, and the entry goes once the group runs', () => {
    const gone = someone('Duda', { remote: true, mode: 'status' });
    S.people.push(gone);
    entry('e1', '2026-03-11T19:00', { base: 'clsC', who: [bia.id, gone.id] });
    tab('guilda');
    touch(card()?.querySelector('[data-z="agstart"]') ?? null);
    expect(ui.grpSet?.agenda).toBe('e1');
    expect(ui.grpSet?.base).toBe('clsC');
    const picked = [...layer.querySelectorAll<HTMLButtonElement>('.grp-who')].map((b) => [
      b.dataset.p,
      b.getAttribute('aria-pressed'),
      b.disabled,
    ]);
    // The sheet follows the entry and not the active person: Ana is not in `who`, so she starts
    // unpicked. Duda is in it, but as a remote person she can't be chosen.
    expect(picked).toEqual([
      [ana.id, 'false', false],
      [bia.id, 'true', false],
      [gone.id, 'false', true],
    ]);
    // Bia alone is too few for a group, so Ana is added before the start.
    touch(layer.querySelector(`[data-gs="pick"][data-p="${ana.id}"]`));
    touch(layer.querySelector('[data-gs="start"]'));
    expect(ui.grp).not.toBeNull();
    expect(S.agenda).toEqual([]);
    expect(bridge.callsOf('cancelAt')).toEqual([['e1']]);
  });

  it('starts from the suggested mission when the entry’s base is not offered, and keeps the entry when the start stops', () => {
    // `open` lies outside the type of a stored base, hence the cast; the setup falls back to
    // `lead`.
    entry('e1', '2026-03-11T19:00', { base: 'open' as never, who: [ana.id, bia.id] });
    tab('guilda');
    touch(card()?.querySelector('[data-z="agstart"]') ?? null);
    expect(ui.grpSet?.base).toBe('lead');
    // Bia changes to training mode after the sheet was filled in, which stops the start. The entry
    // and its alarm go only once a group runs, so both remain.
    bia.play = 'treino';
    touch(layer.querySelector('[data-gs="start"]'));
    expect(S.agenda?.length).toBe(1);
    expect(bridge.callsOf('cancelAt')).toEqual([]);
  });
});
