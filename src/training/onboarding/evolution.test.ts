// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { registerCustom } from '../../catalogue/catalogue';
import { html } from '../../core/html';
import { cleanPerson } from '../../core/sanitize/person';
import { S } from '../../core/state';
import type { Log, Person, TestResult } from '../../core/types';
import { onYClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { onLayerClick } from '../../shell/overlays';
import { freshPage, local, member, toastText, touch } from '../../shell/testPage';
import { layer, view } from '../../shell/ui';
import { TESTS, type TestKey } from '../plans/advancedData';
import { onDate, TODAY } from '../testKit';
import { fmtTest, type TestInput, testExercises, testNumber, testResult } from './evolution';
import { installEvolution, openTests } from './evolutionSheet';

let p: Person;
let seq = 0;

/** A log of the person dated today with one done set. */
function logOf(who: Person, ex: string): Log {
  seq++;
  const l: Log = {
    id: `l${seq}`,
    personId: who.id,
    date: TODAY,
    exerciseId: ex,
    sessionId: null,
    sets: [{ load: 40, reps: 10, done: true }],
  };
  S.logs.push(l);
  return l;
}

function page(who: Person): void {
  p = who;
  freshPage([p]);
  onDate(TODAY);
  installEvolution();
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
}

const test = (k: TestKey) => TESTS.find((t) => t.k === k) ?? TESTS[0];
const result = (r: Omit<TestResult, 'd'> & { d?: string }): TestResult => ({ d: TODAY, ...r });
const box = (k: TestKey) => layer.querySelector<HTMLElement>(`[data-ev="${k}"]`);
const names = () => [...layer.querySelectorAll('.ev-name')].map((h) => h.textContent);
const lastLine = (k: TestKey) => box(k)?.querySelector('.ev-last')?.textContent ?? null;

/** Types into the fields of a test's box and touches its "Salvar". */
function save(k: TestKey, typed: TestInput): void {
  const b = box(k);
  if (!b) throw new Error(`no box ${k}`);
  for (const [f, v] of Object.entries(typed)) {
    const el = b.querySelector<HTMLInputElement | HTMLSelectElement>(`[data-ev-f="${f}"]`);
    if (!el) throw new Error(`no field ${f}`);
    if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === v))
      // a tampered list: an option the sheet never offered
      el.append(Object.assign(document.createElement('option'), { value: v, textContent: v }));
    el.value = v;
  }
  touch(b.querySelector('[data-ev-save]'));
}

beforeEach(() => {
  page(local('Ana'));
  p.play = 'treino';
});

describe('reading a typed result', () => {
  it.each([
    ['82,5', 82.5],
    ['82.5', 82.5],
    [' 60 ', 60],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['-5', 0],
    ['1e9', 0],
    ['12,5,3', 0],
    ['12abc', 0],
    ['2000000', 1e6],
  ])('%j reads %d', (text, n) => {
    expect(testNumber(text)).toBe(n);
  });
});

describe('a result from what was typed', () => {
  const listed = ['chest_press'];
  it.each<[TestKey, TestInput, TestResult | string]>([
    [
      'rm',
      { ex: 'chest_press', load: '80', reps: '5' },
      result({ k: 'rm', v: 93.3, ex: 'chest_press', v2: 80 }),
    ],
    [
      'rm',
      { ex: 'chest_press', load: '82,5', reps: '3' },
      result({ k: 'rm', v: 90.8, ex: 'chest_press', v2: 82.5 }),
    ],
    ['rm', { ex: 'chest_press', load: '', reps: '5' }, 'PREENCHA O RESULTADO'],
    ['rm', { ex: 'chest_press', load: '-80', reps: '5' }, 'PREENCHA O RESULTADO'],
    ['rm', { ex: 'chest_press', load: '80', reps: '0' }, 'PREENCHA AS REPETIÇÕES'],
    ['rm', { load: '', reps: '' }, 'PREENCHA AS REPETIÇÕES'],
    [
      'rm',
      { ex: 'chest_press', load: '2000000', reps: '5' },
      result({ k: 'rm', v: 1e6, ex: 'chest_press', v2: 1e6 }),
    ],
    [
      'reps',
      { ex: 'chest_press', load: '40', reps: '12' },
      result({ k: 'reps', v: 12, ex: 'chest_press', v2: 40 }),
    ],
    [
      'reps',
      { ex: 'chest_press', load: '', reps: '15' },
      result({ k: 'reps', v: 15, ex: 'chest_press', v2: 0 }),
    ],
    ['reps', { ex: 'chest_press', load: '40', reps: '0' }, 'PREENCHA AS REPETIÇÕES'],
    ['reps', { ex: 'chest_press', load: '40', reps: '-12' }, 'PREENCHA AS REPETIÇÕES'],
    [
      'reps',
      { ex: 'chest_press', load: '40', reps: '8,6' },
      result({ k: 'reps', v: 9, ex: 'chest_press', v2: 40 }),
    ],
    ['reps', { ex: 'leg_gone', load: '40', reps: '12' }, result({ k: 'reps', v: 12, v2: 40 })],
    ['reps', { load: '40', reps: '12' }, result({ k: 'reps', v: 12, v2: 40 })],
    ['mob', { shoulder: '7', hip: '9' }, result({ k: 'mob', v: 5, v2: 5 })],
    ['mob', { shoulder: '0', hip: '' }, result({ k: 'mob', v: 0, v2: 0 })],
    ['mob', { shoulder: '2,5', hip: '-3' }, result({ k: 'mob', v: 2.5, v2: 0 })],
    ['prancha', { value: '60' }, result({ k: 'prancha', v: 60 })],
    ['prancha', { value: '0' }, 'PREENCHA O RESULTADO'],
    ['prancha', { value: '' }, 'PREENCHA O RESULTADO'],
    ['folego', { value: '1250' }, result({ k: 'folego', v: 1250 })],
    ['folego', { value: '-1250' }, 'PREENCHA O RESULTADO'],
  ])('%s %j → %j', (k, input, out) => {
    expect(testResult(p, k, input, listed)).toEqual(out);
  });

  it('refuses a 501st result: the stored list keeps 500', () => {
    p.tests = Array.from({ length: 499 }, () => result({ k: 'prancha', v: 30 }));
    expect(testResult(p, 'prancha', { value: '60' }, [])).toEqual(result({ k: 'prancha', v: 60 }));
    p.tests.push(result({ k: 'prancha', v: 30 }));
    expect(testResult(p, 'prancha', { value: '60' }, [])).toBe('LIMITE DE 500 TESTES');
  });

  it('keeps what the next load keeps', () => {
    const saved = [
      testResult(p, 'rm', { ex: 'chest_press', load: '999999', reps: '30' }, listed),
      testResult(p, 'folego', { value: '999999,9' }, listed),
    ];
    expect(cleanPerson(JSON.parse(JSON.stringify({ ...p, tests: saved })))?.tests).toEqual(saved);
  });
});

describe('fmtTest', () => {
  it.each<[TestKey, TestResult, string]>([
    ['rm', result({ k: 'rm', v: 93.3, ex: 'chest_press', v2: 80 }), '93,3 kg (Supino reto na máquina)'],
    ['rm', result({ k: 'rm', v: 100, v2: 75 }), '100 kg'],
    ['rm', result({ k: 'rm', v: 50, ex: 'leg_gone' }), '50 kg (exercício removido)'],
    ['reps', result({ k: 'reps', v: 12, ex: 'chest_press', v2: 42.5 }), '12 reps com 42,5 kg'],
    ['reps', result({ k: 'reps', v: 20 }), '20 reps com 0 kg'],
    ['mob', result({ k: 'mob', v: 3, v2: 4 }), 'ombro 3 · quadril 4'],
    ['mob', result({ k: 'mob', v: 2 }), 'ombro 2 · quadril 0'],
    ['prancha', result({ k: 'prancha', v: 75 }), '75 s'],
    ['folego', result({ k: 'folego', v: 1250 }), '1250 m'],
  ])('%s %j reads "%s"', (k, r, text) => {
    expect(fmtTest(test(k), r)).toBe(text);
  });
});

describe('the exercise list', () => {
  it('holds the strength-like catalogue exercises of the logs, by name in Portuguese order', () => {
    S.customEx = [
      { id: 'c_arvore', name: 'Árvore com halter', primary: ['Ombros'], secondary: [], note: '', k: 'forca' },
    ];
    registerCustom();
    for (const ex of [
      'chest_press',
      'd_adductor',
      'curl_cable',
      'leg_gone',
      'legpress',
      'c_arvore',
      'chest_press',
    ])
      logOf(p, ex);
    logOf(local('Bia'), 'pec_deck');
    // "Á" sorts with "A" in Portuguese, not after "Z" as code units would
    expect(testExercises(p)).toEqual(['c_arvore', 'legpress', 'curl_cable', 'chest_press']);
  });

  it('is empty without strength logs: the result then names no exercise, nor does its line', () => {
    logOf(p, 'd_adductor');
    openTests(p);
    expect(box('rm')?.querySelector('select')).toBeNull();
    save('rm', { load: '80', reps: '5' });
    expect(p.tests).toEqual([result({ k: 'rm', v: 93.3, v2: 80 })]);
    expect(lastLine('rm')).toBe('Últimos: 06/05 · 93,3 kg');
  });
});

describe('the tests sheet', () => {
  it('opens from the button "Testes de evolução" with every test in training mode, at floor 0', () => {
    fill(view, html`<button type="button" data-y="tests">Testes de evolução</button>`);
    touch(view.querySelector('[data-y="tests"]'));
    expect(layer.querySelector('.sheet')?.getAttribute('aria-label')).toBe('Testes de evolução');
    expect(layer.querySelector('.sheet-head .kicker')?.textContent).toBe('TESTES DE EVOLUÇÃO');
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('Antes e depois');
    expect(layer.querySelector('.sheet-body > p')?.textContent).toBe(
      'Faça um teste a cada 6 a 8 semanas para ver a evolução. Aqueça antes e pare se sentir dor.',
    );
    expect(names()).toEqual([
      'Repetições máximas',
      '1RM estimado',
      'Prancha máxima',
      'Mobilidade',
      'Fôlego de 5 minutos',
    ]);
    expect(box('rm')?.textContent).toContain('O app estima a sua carga máxima (fórmula de Epley).');
    touch(layer.querySelector('.backdrop'));
    expect(layer.querySelector('.sheet')).toBeNull();
  });

  it.each([
    [0, []],
    [27, ['Repetições máximas']],
    [28, ['Repetições máximas', '1RM estimado']],
    [88, TESTS.map((t) => t.n)],
  ])('in the journey at best floor %i shows %j', (floor, shown) => {
    p.play = 'jornada';
    p.floorBest = floor;
    openTests(p);
    expect(names()).toEqual(shown);
    expect(layer.querySelector('.ev-none')?.textContent ?? null).toBe(
      shown.length ? null : 'Os testes aparecem nos andares 8, 28, 48, 68 e 88 da torre.',
    );
  });

  it('shows the fields of each test', () => {
    logOf(p, 'chest_press');
    openTests(p);
    const fields = (k: TestKey) =>
      [...(box(k)?.querySelectorAll<HTMLElement>('[data-ev-f]') ?? [])].map(
        (el) =>
          el.closest('label')?.querySelector('.field-label')?.textContent ?? el.getAttribute('placeholder'),
      );
    expect(fields('reps')).toEqual(['Exercício', 'kg', 'reps']);
    expect(fields('rm')).toEqual(['Exercício', 'kg', 'reps']);
    expect(fields('mob')).toEqual(['ombro 0–5', 'quadril 0–5']);
    expect(fields('prancha')).toEqual(['s']);
    expect(fields('folego')).toEqual(['m']);
    expect([...(box('rm')?.querySelectorAll('option') ?? [])].map((o) => o.textContent)).toEqual([
      'Supino reto na máquina',
    ]);
  });

  it('saves a result: stored, an event, drawn again, "TESTE SALVO"', () => {
    logOf(p, 'chest_press');
    logOf(p, 'legpress');
    openTests(p);
    save('rm', { ex: 'chest_press', load: '80', reps: '5' });
    expect(toastText()).toBe('TESTE SALVO');
    expect(p.tests).toEqual([result({ k: 'rm', v: 93.3, ex: 'chest_press', v2: 80 })]);
    expect(S.events.filter((e) => e.k === 'test').map((e) => e.d)).toEqual([{ n: '1RM estimado' }]);
    expect(lastLine('rm')).toBe('Últimos: 06/05 · 93,3 kg (Supino reto na máquina)');
    expect(box('rm')?.querySelector<HTMLInputElement>('[data-ev-f="load"]')?.value).toBe('');
  });

  it.each<[TestKey, TestInput, string]>([
    ['rm', { ex: 'chest_press', load: '', reps: '5' }, 'PREENCHA O RESULTADO'],
    ['rm', { ex: 'chest_press', load: '80', reps: '' }, 'PREENCHA AS REPETIÇÕES'],
    ['reps', { ex: 'chest_press', load: '40', reps: '0' }, 'PREENCHA AS REPETIÇÕES'],
    ['prancha', { value: '0' }, 'PREENCHA O RESULTADO'],
    ['folego', { value: 'abc' }, 'PREENCHA O RESULTADO'],
  ])('refuses %s %j with "%s" and stores nothing', (k, typed, notice) => {
    logOf(p, 'chest_press');
    openTests(p);
    save(k, typed);
    expect(toastText()).toBe(notice);
    expect(p.tests).toBeUndefined();
    expect(S.events.some((e) => e.k === 'test')).toBe(false);
  });

  it.each(['abc', '-5', '1e9', '12,5,3'])('reads %j as 0 in every field', (bad) => {
    logOf(p, 'chest_press');
    openTests(p);
    const refusals: string[] = [];
    const tryIt = (k: TestKey, typed: TestInput) => {
      save(k, typed);
      refusals.push(toastText() ?? '');
    };
    tryIt('rm', { load: bad, reps: '5' });
    tryIt('rm', { load: '80', reps: bad });
    tryIt('reps', { load: '40', reps: bad });
    tryIt('prancha', { value: bad });
    tryIt('folego', { value: bad });
    expect(refusals).toEqual([
      'PREENCHA O RESULTADO',
      'PREENCHA AS REPETIÇÕES',
      'PREENCHA AS REPETIÇÕES',
      'PREENCHA O RESULTADO',
      'PREENCHA O RESULTADO',
    ]);
    expect(p.tests).toBeUndefined();
    save('reps', { load: bad, reps: '12' });
    save('mob', { shoulder: bad, hip: bad });
    expect(p.tests).toEqual([
      result({ k: 'reps', v: 12, ex: 'chest_press', v2: 0 }),
      result({ k: 'mob', v: 0, v2: 0 }),
    ]);
  });

  it('keeps no exercise id the list did not offer', () => {
    logOf(p, 'chest_press');
    openTests(p);
    save('reps', { ex: 'leg_gone', load: '40', reps: '12' });
    save('rm', { ex: 'pec_deck', load: '40', reps: '12' });
    expect(p.tests?.map((r) => r.ex)).toEqual([undefined, undefined]);
  });

  it('with six results of a test shows the last four, oldest of them first', () => {
    const days = ['2026-01-05', '2026-02-02', '2026-03-02', '2026-03-30', '2026-04-13', '2026-05-04'];
    p.tests = days.map((d, i) => ({ k: 'prancha', d, v: 30 + 10 * i }));
    p.tests.splice(3, 0, { k: 'mob', d: '2026-03-16', v: 3, v2: 2 });
    openTests(p);
    expect(lastLine('prancha')).toBe('Últimos: 02/03 · 50 s | 30/03 · 60 s | 13/04 · 70 s | 04/05 · 80 s');
    expect(lastLine('mob')).toBe('Últimos: 16/03 · ombro 3 · quadril 2');
    expect(lastLine('rm')).toBeNull();
  });

  it('keeps the results of a test that no longer shows', () => {
    p.play = 'jornada';
    p.floorBest = 30;
    p.tests = [{ k: 'folego', d: '2026-01-05', v: 1100 }];
    openTests(p);
    expect(names()).toEqual(['Repetições máximas', '1RM estimado']);
    save('reps', { load: '40', reps: '12' });
    expect(p.tests.map((r) => r.k)).toEqual(['folego', 'reps']);
  });

  it('refuses a 501st result on the sheet', () => {
    p.tests = Array.from({ length: 500 }, () => result({ k: 'prancha', v: 30 }));
    openTests(p);
    save('prancha', { value: '60' });
    expect(toastText()).toBe('LIMITE DE 500 TESTES');
    expect(p.tests).toHaveLength(500);
  });

  it('shows a read-only member the history and no field, also from the button', () => {
    page(member('Bia', { play: 'treino', mode: 'treinos', editable: false }));
    p.tests = [result({ k: 'prancha', v: 60 })];
    fill(view, html`<button type="button" data-y="tests">Testes de evolução</button>`);
    touch(view.querySelector('[data-y="tests"]'));
    expect(names()).toHaveLength(5);
    expect(lastLine('prancha')).toBe('Últimos: 06/05 · 60 s');
    expect(layer.querySelectorAll('input, select, [data-ev-save]')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });
});
