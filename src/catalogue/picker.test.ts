// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../core/state';
import type { CustomEx } from '../core/types';
import { onLayerClick } from '../shell/overlays';
import { freshPage, local, touch } from '../shell/testPage';
import { layer, ui } from '../shell/ui';
import { EX, registerCustom } from './catalogue';
import { PICK_ROWS } from './infoData';
import { exTags, norm, openPicker, type PickFilters, pickList } from './picker';
import type { Exercise } from './types';

const NONE: PickFilters = { k: '', eq: '', t: '' };
const custom = (over: Partial<CustomEx> = {}): CustomEx => ({
  id: 'c_teste',
  name: 'Remada na máquina da academia',
  primary: ['Costas'],
  secondary: [],
  note: '',
  uni: false,
  k: 'forca',
  m: 'reps',
  ...over,
});

const $ = (sel: string) => layer.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...layer.querySelectorAll<HTMLElement>(sel)];
const summary = () => $('.pk-sum')?.textContent;
const more = () => $('[data-pk="more"]')?.textContent ?? null;
const chip = (row: string, v: string) => $(`[data-pk="chip"][data-row="${row}"][data-v="${v}"]`);
const pressed = (row: string) =>
  all(`[data-pk="chip"][data-row="${row}"][aria-pressed="true"]`).map((b) => b.textContent);

function type(text: string): void {
  const field = $('#pickQ') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

let picked: string[];
const customIds = () => [...EX.keys()].filter((id) => id.startsWith('c_'));

beforeEach(() => {
  freshPage([local('Ana')]);
  layer.addEventListener('click', onLayerClick);
  picked = [];
});

afterEach(() => {
  for (const id of customIds()) EX.delete(id);
  vi.restoreAllMocks();
});

describe('norm and exTags', () => {
  it.each([
    ['Tríceps', 'triceps'],
    ['AÇÃO Pôr', 'acao por'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('norm(%s) is %s', (text, want) => {
    expect(norm(text)).toBe(want);
  });

  it.each([
    [{ eq: 'maq', t: 'beg', m: 'reps', c: '' }, 'Máquina · Iniciante'],
    [
      { eq: 'livre', t: 'adv', m: 'tempo', c: 'lombar,ombro' },
      'Peso livre · Avançado · tempo · ⚠ lombar, ombro',
    ],
    [{ m: 'tempo' }, 'tempo'],
    [{}, ''],
  ] as [Pick<Exercise, 'eq' | 't' | 'm' | 'c'>, string][])('exTags(%o) is "%s"', (e, want) => {
    expect(exTags(e)).toBe(want);
  });
});

describe('the list', () => {
  it('finds Tríceps exercises from "triceps", by name, group or English name', () => {
    const hits = pickList('triceps', NONE);
    expect(hits.length).toBeGreaterThan(10);
    for (const e of hits) expect(norm(`${e.name} ${e.primary.join(' ')} ${e.en}`)).toContain('triceps');
    expect(hits.some((e) => e.primary[0] === 'Tríceps')).toBe(true);
  });

  it('finds by primary group only, not by a secondary one', () => {
    const hits = pickList('peito', NONE);
    const primaries = [...EX.values()].filter((e) => e.primary[0] === 'Peito');
    for (const e of primaries) expect(hits).toContain(e);
    const onlySecondary = [...EX.values()].filter(
      (e) =>
        e.primary[0] !== 'Peito' &&
        e.secondary.includes('Peito') &&
        !norm(`${e.name} ${e.en}`).includes('peito'),
    );
    expect(onlySecondary.length).toBeGreaterThan(0);
    for (const e of onlySecondary) expect(hits).not.toContain(e);
  });

  it('orders by group, base exercises first, then by name in Portuguese order', () => {
    const list = pickList('', NONE);
    const chest = list.filter((e) => e.primary[0] === 'Peito');
    const firstLib = chest.findIndex((e) => !e.orig);
    expect(chest.slice(0, firstLib).every((e) => e.orig)).toBe(true);
    expect(chest.slice(firstLib).every((e) => !e.orig)).toBe(true);
    const names = chest.slice(firstLib).map((e) => e.name);
    expect(names).toEqual([...names].sort(new Intl.Collator('pt-BR').compare));
    expect(list[0].primary[0]).toBe('Peito');
  });

  it('lets a custom exercise through the kind filter but not through equipment or level', () => {
    S.customEx.push(custom());
    registerCustom();
    const e = EX.get('c_teste');
    expect(pickList('', { ...NONE, k: 'forca' })).toContain(e);
    expect(pickList('', { ...NONE, eq: 'maq' })).not.toContain(e);
    expect(pickList('', { ...NONE, t: 'beg' })).not.toContain(e);
  });

  it('shows strongman and special equipment only without their filter row', () => {
    const strongman = [...EX.values()].filter((e) => e.k === 'esp');
    expect(strongman.length).toBeGreaterThan(0);
    for (const k of ['forca', 'pot', 'mob', 'cardio'])
      expect(pickList('', { ...NONE, k }).some((e) => e.k === 'esp')).toBe(false);
    for (const eq of ['maq', 'polia', 'livre', 'corpo', 'acess'])
      expect(pickList('', { ...NONE, eq }).some((e) => e.eq === 'esp')).toBe(false);
  });

  it('puts a custom exercise without a group under "Outros", after every group', () => {
    S.customEx.push(custom({ id: 'c_solto', name: 'Aaa sem grupo', primary: [] }));
    registerCustom();
    openPicker({ q: 'aaa sem', onPick: () => {} });
    expect(all('.pk-grp').map((h) => h.textContent)).toEqual(['Outros']);
    const list = pickList('', NONE);
    expect(list[list.length - 1].id).toBe('c_solto');
  });
});

describe('the picker sheet', () => {
  it('shows 40 rows and offers the next 40, keeping the scroll position', () => {
    openPicker({ onPick: () => {} });
    expect($('.sheet-head h2')?.textContent).toBe('ADICIONAR EXERCÍCIO');
    expect(summary()).toBe('894 exercícios · mostrando 40');
    expect(all('.pk-row')).toHaveLength(40);
    expect(more()).toBe('Mostrar mais 40');
    ($('.sheet-body') as HTMLElement).scrollTop = 300;
    touch($('[data-pk="more"]'));
    expect(all('.pk-row')).toHaveLength(80);
    expect(summary()).toBe('894 exercícios · mostrando 80');
    expect(($('.sheet-body') as HTMLElement).scrollTop).toBe(300);
  });

  it('offers only what is left on the last page', () => {
    const q = 'rosca';
    const n = pickList(q, NONE).length;
    expect(n).toBeGreaterThan(40);
    expect(n).toBeLessThanOrEqual(80);
    openPicker({ q, onPick: () => {} });
    expect(more()).toBe(`Mostrar mais ${n - 40}`);
    touch($('[data-pk="more"]'));
    expect(all('.pk-row')).toHaveLength(n);
    expect(more()).toBeNull();
    expect(summary()).toBe(`${n} exercícios`);
  });

  it('groups rows under their primary group, one header each, in order of appearance', () => {
    openPicker({ q: 'rosca', onPick: () => {} });
    const heads = all('.pk-grp').map((h) => h.textContent);
    expect(new Set(heads).size).toBe(heads.length);
    expect(heads[0]).toBe('Bíceps');
  });

  it('toggles chips, clears a row with its first chip and keeps the filters for the next opening', () => {
    openPicker({ onPick: () => {} });
    expect(pressed('k')).toEqual(['Todos']);
    touch(chip('k', 'forca'));
    expect(pressed('k')).toEqual(['Força']);
    const strength = summary();
    touch(chip('k', 'forca'));
    expect(pressed('k')).toEqual(['Todos']);
    expect(summary()).toBe('894 exercícios · mostrando 40');
    touch(chip('k', 'mob'));
    touch(chip('t', 'adv'));
    expect(summary()).not.toBe(strength);
    touch(chip('k', ''));
    expect(pressed('k')).toEqual(['Todos']);
    expect(ui.pickF).toEqual({ k: '', eq: '', t: 'adv' });
    openPicker({ onPick: () => {} });
    expect(pressed('t')).toEqual(['Avançado']);
  });

  it('narrows as the search text changes and says when nothing matches, escaping the text', () => {
    openPicker({ onPick: () => {} });
    type('  triceps ');
    expect(summary()).toMatch(/^\d+ exercícios/);
    expect(all('.pk-row').every((r) => norm(r.textContent).length > 0)).toBe(true);
    type('<img src=x onerror=alert(1)>');
    expect($('.pk-empty')?.textContent).toBe(
      'Nada encontrado para “<img src=x onerror=alert(1)>”. Tente tirar um filtro.',
    );
    expect($('.pk-list img')).toBeNull();
    expect($('[data-pk="new"]')?.textContent).toBe('+ Criar exercício “<img src=x onerror=alert(1)>”');
    type('');
    expect($('[data-pk="new"]')?.textContent).toBe('+ Criar exercício');
  });

  it('says "1 exercício" for one match and "Nada encontrado." without a search text', () => {
    S.customEx.push(custom({ id: 'c_unico', name: 'Zzzqx único' }));
    registerCustom();
    openPicker({ q: 'zzzqx', onPick: () => {} });
    expect(summary()).toBe('1 exercício');
    const empty = PICK_ROWS[0].chips
      .flatMap(([k]) => PICK_ROWS[1].chips.flatMap(([eq]) => PICK_ROWS[2].chips.map(([t]) => ({ k, eq, t }))))
      .find((f) => pickList('', f).length === 0);
    if (!empty) throw new Error('every filter combination has exercises');
    openPicker({ onPick: () => {} });
    for (const key of ['k', 'eq', 't'] as const) if (empty[key]) touch(chip(key, empty[key]));
    expect(summary()).toBeUndefined();
    expect($('.pk-empty')?.textContent).toBe('Nada encontrado. Tente tirar um filtro.');
  });

  it('tags a one-sided own exercise "por lado" alone, and a one-sided base one after its tags', () => {
    S.customEx.push(custom({ id: 'c_uni', name: 'Zzzqx unilateral', uni: true }));
    registerCustom();
    openPicker({ q: 'zzzqx', onPick: () => {} });
    expect($('.pk-tags')?.textContent).toBe('por lado');
    const base = [...EX.values()].find((e) => e.uni && e.orig && exTags(e));
    if (!base) throw new Error('no one-sided base exercise');
    openPicker({ q: base.name, onPick: () => {} });
    const row = all('.pk-row').find((r) => r.querySelector('.pk-name')?.textContent === base.name);
    expect(row?.querySelector('.pk-tags')?.textContent).toBe(`${exTags(base)} · por lado`);
  });

  it('hands a picked exercise to its opener and closes', () => {
    openPicker({ q: 'leg press', onPick: (id) => picked.push(id) });
    const row = all('[data-pk="pick"]')[0];
    const id = row.dataset.ex ?? '';
    touch(row.querySelector('.pk-name'));
    expect(picked).toEqual([id]);
    expect(layer.innerHTML).toBe('');
  });

  it('opens the information sheet whose "Voltar à lista" reopens the same search', () => {
    openPicker({ q: 'supino', title: 'Substituir Leg press', onPick: (id) => picked.push(id) });
    touch(all('[data-pk="info"]')[0]);
    expect($('.sheet-info')).not.toBeNull();
    touch($('[data-inf="back"]'));
    expect($('.sheet-head h2')?.textContent).toBe('SUBSTITUIR LEG PRESS');
    expect(($('#pickQ') as HTMLInputElement).value).toBe('supino');
    touch(all('[data-pk="pick"]')[0]);
    expect(picked).toHaveLength(1);
  });

  it('shows the own photo as the thumbnail, else the end picture placeholder', () => {
    S.exPhotos = { legpress: 'data:image/jpeg;base64,AAAA' };
    openPicker({ q: 'leg press', onPick: () => {} });
    const thumb = (id: string) => $(`[data-pk="pick"][data-ex="${id}"] .pk-th img`);
    expect(thumb('legpress')?.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
    const other = all('[data-pk="pick"]').find((b) => b.dataset.ex !== 'legpress')?.dataset.ex ?? '';
    expect(thumb(other)?.getAttribute('data-foto')).toBe(other);
    expect(thumb(other)?.getAttribute('data-k')).toBe('1');
  });
});

describe('creating an exercise', () => {
  function submit(): void {
    const form = $('#customForm') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
  }

  it('makes a cleaned custom exercise, adds it and closes', () => {
    openPicker({ q: 'Remada "especial" <b>', onPick: (id) => picked.push(id) });
    touch($('[data-pk="new"]'));
    expect($('.sheet-head h2')?.textContent).toBe('NOVO EXERCÍCIO');
    expect(($('#cxName') as HTMLInputElement).value).toBe('Remada "especial" <b>');
    expect(all('#cxGroup option')).toHaveLength(15);
    ($('#cxGroup') as HTMLSelectElement).value = 'Costas';
    for (const g of ['Bíceps', 'Costas', 'Ombros'])
      ($(`input[name="sec"][value="${g}"]`) as HTMLInputElement).checked = true;
    ($('input[name="uni"]') as HTMLInputElement).checked = true;
    ($('#cxNote') as HTMLTextAreaElement).value = '  Puxe até o peito. <script>  ';
    submit();
    expect(picked).toHaveLength(1);
    const rec = S.customEx[0];
    expect(rec).toEqual({
      id: picked[0],
      name: 'Remada especial b',
      primary: ['Costas'],
      secondary: ['Ombros', 'Bíceps'],
      note: 'Puxe até o peito. script',
      uni: true,
      k: 'forca',
      m: 'reps',
    });
    expect(picked[0]).toMatch(/^c_[A-Za-z0-9]{12}$/);
    expect(EX.get(picked[0])).toBe(rec);
    expect(layer.innerHTML).toBe('');
  });

  it('refuses a 501st own exercise, which the next load would drop', () => {
    for (let i = 0; i < 500; i++)
      S.customEx.push({ id: `c_x${i}`, name: `Ex ${i}`, primary: ['Peito'], secondary: [], note: '' });
    openPicker({ onPick: (id) => picked.push(id) });
    touch($('[data-pk="new"]'));
    ($('#cxName') as HTMLInputElement).value = 'Mais um';
    submit();
    expect(picked).toEqual([]);
    expect(S.customEx).toHaveLength(500);
    expect(document.querySelector('.toast')?.textContent).toBe('LIMITE DE 500 EXERCÍCIOS PRÓPRIOS');
  });

  it('makes a timed exercise, and nothing from a name without letters', () => {
    openPicker({ onPick: (id) => picked.push(id) });
    touch($('[data-pk="new"]'));
    ($('#cxName') as HTMLInputElement).value = '  <> ';
    submit();
    expect(picked).toEqual([]);
    expect(S.customEx).toEqual([]);
    ($('#cxName') as HTMLInputElement).value = 'Prancha lateral';
    ($('input[name="timed"]') as HTMLInputElement).checked = true;
    submit();
    expect(S.customEx[0]).toMatchObject({
      name: 'Prancha lateral',
      primary: ['Peito'],
      m: 'tempo',
      uni: false,
    });
  });
});
