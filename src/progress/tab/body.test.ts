// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freshState, someone, TODAY } from '../../../tests/kit/progress';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { attachViewListeners } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { freshPage, member, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { install } from '../install';
import { bodyEntries } from '../stats/bodyMeasures';
import { bodyValue } from './body';

let p: Person;

function open(who: Person = someone('Ana')): void {
  p = who;
  freshPage([p]);
  freshState(p);
  install();
  attachViewListeners();
  ui.tab = 'progresso';
  ui.progMode = 'body';
  render();
}

const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];

function type(fields: Record<string, string>, date?: string): void {
  for (const [k, v] of Object.entries(fields)) {
    const el = q(`#body-${k}`) as HTMLInputElement;
    el.value = v;
  }
  if (date !== undefined) (q('#bodyDate') as HTMLInputElement).value = date;
  touch(q('[data-act="bodysave"]'));
}

const events = () => S.events.filter((e) => e.k === 'body').map((e) => e.d);

describe('a typed measure', () => {
  it.each<[string, number | null]>([
    ['80,5', 80.5],
    ['80.5', 80.5],
    ['  72,25 ', 72.3],
    ['0,04', null],
    ['0,0', null],
    ['-3', null],
    ['abc', null],
    ['1e999', null],
    ['', null],
  ])('"%s" reads %s', (text, v) => {
    expect(bodyValue(text)).toBe(v);
  });
});

describe('the body view', () => {
  it('asks for the first measure, with the form of six fields and today as its date', () => {
    open();
    expect(q('.bd-form .box-title')?.textContent).toBe('Registrar medidas');
    expect((q('#bodyDate') as HTMLInputElement).value).toBe(TODAY);
    expect(qa('.bd-field .field-label').map((l) => l.textContent)).toEqual([
      'Data',
      'Peso (kg)',
      'Cintura (cm)',
      'Braço (cm)',
      'Peito (cm)',
      'Coxa (cm)',
      'Quadril (cm)',
    ]);
    expect(qa('#view .bd-grid input').every((i) => i.getAttribute('inputmode') === 'decimal')).toBe(true);
    // the empty box's text is one text node, which training mode shortens
    const empty = q('.box.notice p');
    expect(empty?.childNodes).toHaveLength(1);
    expect(empty?.textContent).toBe('Nenhuma medida ainda. A primeira dá o título Primeira Medição.');
    expect(q('.bd-chart')).toBeNull();
  });

  it('stores a weight typed with a comma, with its event, and shows it as the next placeholder', () => {
    open();
    type({ peso: '80,5' });
    expect(toastText()).toBe('MEDIDAS SALVAS');
    expect(p.body).toEqual([{ d: TODAY, peso: 80.5 }]);
    expect(events()).toEqual([{ d: TODAY, peso: 80.5 }]);
    expect(q('#body-peso')?.getAttribute('placeholder')).toBe('80,5');
    expect(q('#body-cintura')?.getAttribute('placeholder')).toBe('');
    // one value: no change heading, one dot
    expect(q('.bd-chart .ch-head')).toBeNull();
    expect(qa('.bd-chart .ch-dot')).toHaveLength(1);
  });

  it.each([['abc'], ['-3'], ['1e999'], ['0,0'], ['']])(
    'stores nothing when every field reads "%s"',
    (text) => {
      open();
      type({ peso: text, cintura: text, braco: text, peito: text, coxa: text, quadril: text });
      expect(toastText()).toBe('PREENCHA PELO MENOS UMA MEDIDA');
      expect(p.body).toBeUndefined();
      expect(events()).toEqual([]);
    },
  );

  it('replaces the entry of a date whole, and dates an unreal date today', () => {
    open();
    type({ peso: '81', cintura: '90' }, '2026-03-02');
    type({ cintura: '89,5' }, '2026-03-02');
    expect(p.body).toEqual([{ d: '2026-03-02', cintura: 89.5 }]);
    type({ peso: '80' }, '2026-02-31');
    expect(p.body).toEqual([
      { d: '2026-03-02', cintura: 89.5 },
      { d: TODAY, peso: 80 },
    ]);
  });

  it('charts the chosen measure with its change, lists the entries newest first, and deletes one', () => {
    open();
    type({ peso: '82', cintura: '91' }, '2026-03-01');
    type({ peso: '80,5' });
    expect(q('.bd-chart .ch-head')?.textContent).toBe('Peso (kg) -1,5 kg');
    expect(qa('[data-act="bodymetric"]').map((b) => b.textContent)).toEqual(['Peso', 'Cintura']);
    expect(qa('.bd-hist thead th').map((t) => t.textContent)).toEqual(['Data', 'Peso', 'Cintura', 'Apagar']);
    expect(qa('.bd-hist tbody tr').map((r) => r.textContent)).toEqual(['11/0380,5·✕', '01/038291✕']);

    touch(q('[data-act="bodymetric"][data-k="cintura"]'));
    expect(ui.bodyM).toBe('cintura');
    expect(q('.bd-chart .ch-head')).toBeNull();
    expect(qa('.bd-chart .ch-dot')).toHaveLength(1);

    // deleting the only waist value makes the weight the chosen measure
    touch(q('[aria-label="Apagar medidas de 01/03"]'));
    touch(q('[aria-label="Confirmar: apagar medidas de 01/03"]'));
    expect(p.body).toEqual([{ d: TODAY, peso: 80.5 }]);
    expect(ui.bodyM).toBe('peso');
    expect(qa('[data-act="bodymetric"]').map((b) => b.textContent)).toEqual(['Peso']);
  });

  it('deletes on the second touch of the same button only', () => {
    open();
    type({ peso: '82' }, '2026-03-01');
    type({ peso: '80,5' });
    const entries = structuredClone(p.body);
    const rm = (d: string) => q(`[data-act="bodyrm"][data-d="${d}"]`);
    const labels = () => qa('[data-act="bodyrm"]').map((b) => [b.textContent, b.classList.contains('armed')]);

    touch(rm('2026-03-01'));
    expect(p.body).toEqual(entries);
    expect(ui.armed).toBe('bodyrm-2026-03-01');
    expect(labels()).toEqual([
      ['✕', false],
      ['Apagar?', true],
    ]);
    expect(rm('2026-03-01')?.getAttribute('aria-label')).toBe('Confirmar: apagar medidas de 01/03');
    // another row's button arms that row instead
    touch(rm(TODAY));
    expect(p.body).toEqual(entries);
    expect(labels()).toEqual([
      ['Apagar?', true],
      ['✕', false],
    ]);
    // any other touch disarms
    touch(q('[data-act="bodymetric"][data-k="peso"]'));
    expect(ui.armed).toBeNull();
    touch(rm(TODAY));
    expect(p.body).toEqual(entries);
    touch(rm(TODAY));
    expect(p.body).toEqual([{ d: '2026-03-01', peso: 82 }]);
    expect(ui.armed).toBeNull();
    expect(labels()).toEqual([['✕', false]]);
  });

  it('reads stored entries of wrong types without failing: no unreal date, no value that is not above 0', () => {
    open();
    p.body = [
      { d: '2026-03-05', peso: 79, cintura: '88', braco: -2, coxa: null, quadril: 0 },
      { d: '2026-02-30', peso: 70 },
      { peso: 71 },
      'texto',
      null,
      [1, 2],
      { d: '2026-03-04', peito: 101.5, peso: Number.NaN },
    ];
    expect(bodyEntries(p)).toEqual([
      { d: '2026-03-04', v: { peito: 101.5 } },
      { d: '2026-03-05', v: { peso: 79 } },
    ]);
    render();
    expect(qa('.bd-hist tbody tr').map((r) => r.textContent)).toEqual(['05/0379·✕', '04/03·101,5✕']);
    // saving another date keeps what it cannot read
    type({ braco: '33' }, '2026-03-06');
    expect((p.body as unknown[]).length).toBe(8);
  });

  it('refuses saving and deleting to a read-only member, who still switches the measure', () => {
    open(member('Bia', { body: [{ d: '2026-03-05', peso: 60, cintura: 70 }] }));
    type({ peso: '61' });
    expect(toastText()).toBe('TREINOS DE BIA SÃO SÓ LEITURA');
    touch(q('[data-act="bodyrm"]'));
    expect(p.body).toEqual([{ d: '2026-03-05', peso: 60, cintura: 70 }]);
    touch(q('[data-act="bodymetric"][data-k="cintura"]'));
    expect(ui.bodyM).toBe('cintura');
  });

  it('puts the photos box first, the body map after it', () => {
    open();
    expect(qa('#view > section').map((s) => s.className)).toEqual([
      'box ph-box',
      'box bm-box',
      'box bd-form',
      'box notice',
    ]);
  });
});
