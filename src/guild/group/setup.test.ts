// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flat, todaySession } from '../../../tests/kit/group';
import { journeyPage } from '../../../tests/kit/journey';
import { addLog, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { grpItems } from './state';

/**
 * Both are made again before each test, so a test may change a person's play mode or give them
 * sessions without the next one seeing it.
 */
let ana: Person;
let bia: Person;

const text = flat;
/**
 * Queried at each call, because the tests draw the tab again between checks and an element kept
 * from an earlier draw could be stale.
 */
const box = () => view.querySelector('.grp-box');
const tapLayer = (sel: string) => touch(layer.querySelector(sel));
const whoLines = () => [...layer.querySelectorAll('.grp-who')].map((b) => text(b));
const items = () => [...layer.querySelectorAll('.grp-it')].map((li) => text(li));

/**
 * The tests change people and `S` directly, without the app's own code, so the caches are dropped
 * by hand before the tab is drawn.
 */
function guildTab(): void {
  invalidate();
  ui.tab = 'guilda';
  render();
}

/**
 * Goes in by the box's own button, so it needs a state in which the box offers it: a guild of this
 * phone and two people who may go.
 */
function openSetup(): void {
  guildTab();
  touch(view.querySelector('[data-g="new"]'));
}

// Ana is the active person and therefore the leader in every setup below. The guild has no
// `remote` mark, which is what lets the box show; the test about joined guilds replaces it.
beforeEach(() => {
  ana = someone('Ana', { play: 'jornada' });
  bia = someone('Bia', { play: 'jornada' });
  journeyPage(ana, bia);
  S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
});

describe('the group box', () => {
  it('offers the setup with two people who may go, and asks for a second one without them', () => {
    guildTab();
    expect(text(box()?.querySelector('h2'))).toBe('Treino em grupo');
    expect(box()?.querySelector('[data-g="new"]')?.textContent).toBe('Montar treino em grupo');
    // Leaves Ana as the only one who may go, so the button gives way to the text asking for two
    // players.
    bia.play = 'treino';
    guildTab();
    expect(text(box())).toContain('Precisa de pelo menos 2 jogadores');
    expect(box()?.querySelector('[data-g]')).toBeNull();
  });

  it('continues the open group of today and shows the last finished one', () => {
    // Two groups on the same day: in g1 the one session has its set logged, so it counts as
    // finished, while in g2 Bia has logged hers and Ana has not, which gives two people with one
    // mission done.
    const g1 = { id: 'g1', by: 'Ana', n: 2 };
    const g2 = { id: 'g2', by: 'Ana', n: 2 };
    const done = todaySession(ana, 'pec_deck 1 10-12', { grp: g1 });
    addLog(ana, TODAY, 'pec_deck', [[20, 10]], { sessionId: done.id });
    todaySession(ana, 'pec_deck 1 10-12', { grp: g2 });
    const biaDone = todaySession(bia, 'pec_deck 1 10-12', { grp: g2 });
    addLog(bia, TODAY, 'pec_deck', [[20, 10]], { sessionId: biaDone.id });
    guildTab();
    expect(text(box())).toContain('Em andamento: 2 pessoas · 1 com a missão cumprida.');
    const resume = box()?.querySelector<HTMLElement>('[data-g="resume"]');
    expect([resume?.dataset.gid, text(resume)]).toEqual(['g2', 'Continuar treino em grupo']);
    expect(box()?.querySelector<HTMLElement>('[data-g="sum"]')?.dataset.gid).toBe('g1');
  });

  it('is not shown on a joined guild nor for a member from another phone', () => {
    S.guild = { name: 'Outra', c: '#52e0a0', at: 1, remote: true, xp: 0 };
    guildTab();
    expect(box()).toBeNull();
    // The local guild is put back first, so the second missing box can only come from the active
    // person being from another phone.
    S.guild = { name: 'Lobos', c: '#52e0a0', at: 1 };
    const far = someone('Caio', { remote: true, mode: 'treinos', editable: true });
    S.people.push(far);
    S.activeId = far.id;
    guildTab();
    expect(box()).toBeNull();
  });
});

describe('the setup sheet', () => {
  it('lists everyone with level and reason, the leader chosen, and who cannot go disabled', () => {
    // The name holds markup on purpose: it has to appear as plain text in the list, and no nested
    // `b` element may come out of it.
    const full = someone('Duda<b>', { play: 'jornada' });
    const status = someone('Edu', { remote: true, mode: 'status' });
    S.people.push(full, status);
    // Three sessions today reach the day's limit, so Duda is refused for being full while
    // otherwise able to go; Edu is refused for what his file shares.
    for (let i = 0; i < 3; i++) todaySession(full, 'pec_deck 1 10-12');
    openSetup();
    expect(text(layer.querySelector('.sheet-head'))).toBe('TREINO EM GRUPOLíder: Ana✕');
    // The flattened text joins the pieces of a row without spaces: what `gav` draws comes before
    // the name, hence the doubled first letter, and only the chosen leader ends in a tick.
    expect(whoLines()).toEqual([
      'AAna LÍDERNv 1 · Neste celular✓',
      'BBiaNv 1 · Neste celular',
      'DDuda<b>Nv 1 · Já fez 3 missões hoje',
      'EEduNv 1 · Só status: peça o arquivo com treinos editáveis',
    ]);
    expect(layer.querySelector('.grp-who b b')).toBeNull();
    const off = [...layer.querySelectorAll<HTMLButtonElement>('.grp-who')].map((b) => b.disabled);
    expect(off).toEqual([false, false, true, true]);
    const go = layer.querySelector<HTMLButtonElement>('[data-gs="start"]');
    // Only the leader is chosen at opening, so the count is 1 and the start button stays disabled
    // until Bia joins.
    expect([go?.disabled, text(go)]).toEqual([true, 'Escolha pelo menos 2 pessoas']);
    tapLayer('[data-gs="pick"][data-p="' + bia.id + '"]');
    const go2 = layer.querySelector<HTMLButtonElement>('[data-gs="start"]');
    expect([go2?.disabled, text(go2)]).toEqual([false, 'Começar treino em grupo · 2 pessoas']);
    // a disabled person stays out even when touched
    tapLayer('[data-gs="pick"][data-p="' + full.id + '"]');
    // Undefined and not false: the touch is dropped before `pick` writes anything to the map.
    expect(ui.grpSet?.sel.get(full.id)).toBeUndefined();
  });

  it('takes at most eight people; unpicking works at any count', () => {
    // Eight more people besides Ana and Bia make ten, enough to go past the limit of eight.
    const more = Array.from({ length: 8 }, (_, i) => someone(`P${i}`, { play: 'jornada' }));
    S.people.push(...more);
    openSetup();
    // Bia and six others are seven touches, and with the leader, chosen from the start, the group
    // is exactly full at eight.
    for (const p of [bia, ...more.slice(0, 6)]) tapLayer(`[data-p="${p.id}"]`);
    expect(text(layer.querySelector('[data-gs="start"]'))).toBe('Começar treino em grupo · 8 pessoas');
    tapLayer(`[data-p="${more[6].id}"]`);
    expect(toastText()).toBe('ATÉ 8 PESSOAS');
    expect(ui.grpSet?.sel.get(more[6].id)).toBeUndefined();
    // Unpicking has to work while the group is full, or nobody could be swapped; eight becomes
    // seven.
    tapLayer(`[data-p="${bia.id}"]`);
    expect(text(layer.querySelector('[data-gs="start"]'))).toBe('Começar treino em grupo · 7 pessoas');
  });

  it('notes the pains of people from another phone once one of them is chosen', () => {
    const far = someone('Caio', { remote: true, mode: 'treinos', editable: true });
    S.people.push(far);
    openSetup();
    // Caio is already listed here, so the note depends on his being chosen, not on his being in
    // the list.
    expect(layer.querySelector('.grp-warn')).toBeNull();
    tapLayer(`[data-p="${far.id}"]`);
    expect(text(layer.querySelector('.grp-warn'))).toMatch(/^Dores e restrições de quem é de outro celular/);
  });

  it('drops and restores items, keeps the last one, and a new base brings back what was dropped', () => {
    openSetup();
    const first = grpItems();
    // Two items are dropped below, and the last one left can't be, so the base must have at least
    // three.
    expect(first.length).toBeGreaterThan(2);
    // Asked again for each touch, since every drop redraws the sheet. A dropped item keeps its
    // `drop` button, now reading "Voltar", so index 1 is still the second item.
    const drops = () => [...layer.querySelectorAll<HTMLButtonElement>('[data-gs="drop"]')];
    touch(drops()[0]);
    touch(drops()[1]);
    expect(layer.querySelectorAll('.grp-it.off').length).toBe(2);
    expect(text(drops()[0])).toBe('Voltar');
    // an added item
    tapLayer('[data-gs="addon"]');
    const q = layer.querySelector<HTMLInputElement>('#grpQ');
    expect(q && document.activeElement === q).toBe(true);
    if (!q) return;
    q.value = 'preacher';
    q.dispatchEvent(new Event('input', { bubbles: true }));
    // The same element must still be there after typing: a full redraw would replace the field and
    // lose its focus.
    expect(layer.querySelector('#grpQ')).toBe(q);
    const hit = layer.querySelector<HTMLElement>('[data-gadd]');
    const added = hit?.dataset.gadd ?? '';
    touch(hit);
    expect(toastText()).toBe('EXERCÍCIO ADICIONADO');
    expect(items().at(-1)).toMatch(/3 × 10–12 reps · adicionadoTirar$/);
    // another base: the dropped ones are back, the added one stays once
    const sel = layer.querySelector<HTMLSelectElement>('#grpBase');
    if (!sel) throw new Error('no base choice');
    sel.value = 'clsB';
    // Setting `value` from code fires no event, so the change is sent by hand.
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(ui.grpSet?.base).toBe('clsB');
    expect(layer.querySelectorAll('.grp-it.off').length).toBe(0);
    expect(grpItems().filter((it) => it.ex === added).length).toBe(1);
    // down to one item: its "Tirar" is disabled
    for (let i = 0; i < 20; i++) {
      // Only base items carry the `drop` action, an added one has `unadd`, so this loop takes out
      // base items alone. It ends when no enabled button is left; the bound of 20 only stops it
      // from running forever.
      const b = layer.querySelector<HTMLButtonElement>('.grp-it:not(.off) [data-gs="drop"]:not([disabled])');
      if (!b) break;
      touch(b);
    }
    const open = [...layer.querySelectorAll('.grp-it:not(.off) button')] as HTMLButtonElement[];
    expect(open.length).toBe(1);
    expect(open[0].disabled).toBe(true);
  });

  it('searches from two letters, says when nothing is found and ignores unknown ids', () => {
    openSetup();
    tapLayer('[data-gs="addon"]');
    const q = layer.querySelector<HTMLInputElement>('#grpQ');
    if (!q) throw new Error('no search field');
    expect(text(layer.querySelector('#grpRes'))).toBe('Digite pelo menos 2 letras do nome.');
    q.value = 'zzqx';
    q.dispatchEvent(new Event('input', { bubbles: true }));
    expect(text(layer.querySelector('#grpRes'))).toBe('Nada encontrado.');
    const before = grpItems().length;
    // The search is still open here, so these ids are refused for not being in the catalogue and
    // not because `adding` is off.
    for (const id of ['__proto__', 'never_was']) {
      const b = document.createElement('button');
      b.dataset.gadd = id;
      // Put inside the sheet so that the touch reaches its click handler like that of a drawn
      // button.
      layer.querySelector('.sheet-body')?.append(b);
      touch(b);
    }
    for (const [act, arg] of [
      ['pick', '__proto__'],
      ['drop', '__proto__'],
      ['unadd', 'never_was'],
      ['nothing', ''],
    ]) {
      const b = document.createElement('button');
      b.dataset.gs = act;
      // The same value goes in both attributes, since `pick` reads `data-p` while `drop` and
      // `unadd` read `data-ex`.
      b.dataset.p = arg;
      b.dataset.ex = arg;
      layer.querySelector('.sheet-body')?.append(b);
      touch(b);
    }
    expect(grpItems().length).toBe(before);
    // The one entry is the leader's, so no unknown id was stored as a chosen person.
    expect(ui.grpSet?.sel.size).toBe(1);
    tapLayer('[data-gs="addoff"]');
    expect(layer.querySelector('#grpQ')).toBeNull();
    tapLayer('.sheet-x');
    expect([ui.grpSet, layer.children.length]).toEqual([null, 0]);
  });
});
