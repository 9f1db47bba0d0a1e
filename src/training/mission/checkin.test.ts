// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, dm } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { fill } from '../../shell/dom';
import { render } from '../../shell/render';
import { local, member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { focusPage, leaveFocusPage } from '../focusKit';
import { takenSession } from '../missionKit';
import { REFS } from '../onboarding/programData';
import { CYCLE_PH } from '../plans/healthData';
import { openSession, TODAY } from '../testKit';
import { CYCLE_SOURCE, checkinHint, installCheckin, openCycle } from './checkin';
import { cycleLineHTML, cycleRowHTML } from './cycleLine';

let p: Person;

beforeEach(() => {
  p = focusPage();
  installCheckin();
  p.play = 'jornada';
});

afterEach(() => {
  leaveFocusPage();
});

const box = (): HTMLElement | null => view.querySelector('.ck-box');
const v = (sel: string): HTMLElement | null => view.querySelector(sel);
const l = (sel: string): HTMLElement | null => layer.querySelector(sel);
const labels = (): string[] => [...view.querySelectorAll('.ck-label')].map((e) => e.textContent ?? '');
const on = (): string[] =>
  [...view.querySelectorAll('.ck-seg [aria-pressed="true"]')].map((e) => e.textContent ?? '');
const events = (k: string) => S.events.filter((e) => e.k === k).map((e) => e.d);
/** Today's check-in answer by its key and value. */
const answer = (k: string, val: number): void => {
  touch(v(`[data-x="ck"][data-k="${k}"][data-v="${val}"]`));
};
/** A woman whose period started `day - 1` days ago. */
const onDay = (day: number, over: Partial<Person> = {}): void => {
  Object.assign(p, { sex: 'f', cycle: { starts: [addDays(TODAY, -(day - 1))], adapt: true }, ...over });
};

describe('the check-in box', () => {
  it('stands on today’s screen while no mission is open and fewer than three were taken', () => {
    render();
    expect(box()?.querySelector('.box-title')?.textContent).toBe('Como você está hoje?');
    expect(v('.ck-close')?.textContent).toBe('Pular');
    expect(box()?.querySelector('.muted')?.textContent).toBe('Opcional. Ajuda o app a ajustar a missão.');
    expect(v('.ck-pain')?.textContent).toBe('Estou com alguma dor');
    const s = openSession('legpress 3 10-12');
    render();
    expect(box()).toBeNull();
    S.sessions = S.sessions.filter((x) => x !== s);
    takenSession(p, TODAY);
    takenSession(p, TODAY);
    render();
    expect(box()).not.toBeNull();
    takenSession(p, TODAY);
    render();
    expect(box()).toBeNull();
    S.sessions = [];
    ui.date = addDays(TODAY, -1);
    render();
    expect(box()).toBeNull();
  });

  it('asks about the cycle only a woman who is not pregnant, of this phone', () => {
    render();
    expect(labels()).toEqual(['Sono', 'Energia']);
    p.sex = 'f';
    render();
    expect(labels()).toEqual(['Sono', 'Energia', 'Ciclo']);
    expect([...view.querySelectorAll('[data-k="ci"]')].map((e) => e.textContent)).toEqual([
      'Sem sintomas',
      'Leves',
      'Fortes',
    ]);
    expect(v('.cy-line')?.textContent).toBe('🌙 Acompanhar o ciclo');
    p.preg = true;
    render();
    expect(labels()).toEqual(['Sono', 'Energia']);
    expect(v('.cy-line')).toBeNull();
    const bia = member('Bia', { sex: 'f', cycle: { starts: [TODAY], adapt: true } });
    expect(cycleLineHTML(bia).text).toBe('');
    expect(cycleRowHTML(bia).text).toBe('');
  });

  it('writes today’s answers, lightens today’s offer with the hint, and prunes the old check-ins', () => {
    p.checkin = { [addDays(TODAY, -61)]: { so: 1 }, [addDays(TODAY, -60)]: { so: 2 } };
    render();
    expect(ui.offer).toMatchObject({ date: TODAY, light: false });
    answer('en', 0);
    answer('so', 0);
    expect(p.checkin).toEqual({ [addDays(TODAY, -60)]: { so: 2 }, [TODAY]: { en: 0, so: 0 } });
    expect(events('checkin')).toEqual([{ en: 0 }, { en: 0, so: 0 }]);
    expect(ui.offer).toMatchObject({ light: true });
    expect(v('[data-x="light"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(on()).toEqual(['Ruim', 'Baixa']);
    expect(v('.ck-close')?.textContent).toBe('Ok');
    expect(v('.ck-hint')?.textContent).toBe(
      'Com sono ruim, a missão leve já vem marcada: 60% das séries e a mesma chave. Se preferir o treino completo, desmarque abaixo.',
    );
    answer('so', 2);
    answer('en', 1);
    expect(ui.offer).toMatchObject({ light: false });
    expect(v('.ck-hint')).toBeNull();
  });

  it('leaves out "e a mesma chave" in training mode', () => {
    p.play = 'treino';
    expect(checkinHint(p, { en: 0 })).toBe(
      'Com pouca energia, a missão leve já vem marcada: 60% das séries. Se preferir o treino completo, desmarque abaixo.',
    );
    expect(checkinHint(p, { ci: 2, so: 1 })).toMatch(/^Com sintomas fortes do ciclo, /);
  });

  it('ignores an answer outside 0 to 2, an unknown key, and cycle symptoms from a man', () => {
    render();
    for (const [k, val] of [
      ['so', '3'],
      ['en', '-1'],
      ['so', '1.5'],
      ['xx', '1'],
      ['ci', '2'],
      ['so', ''],
    ]) {
      const el = document.createElement('button');
      el.dataset.x = 'ck';
      el.dataset.k = k;
      el.dataset.v = val;
      view.append(el);
      touch(el);
    }
    expect(p.checkin).toBeUndefined();
    expect(events('checkin')).toEqual([]);
  });

  it('once dismissed leaves only the cycle line and tip, in a small box', () => {
    render();
    touch(v('[data-x="ckclose"]'));
    expect(p.checkin).toEqual({ [TODAY]: { closed: 1 } });
    expect(box()).toBeNull();
    expect(v('.ck-mini')).toBeNull();
    onDay(8);
    render();
    expect(box()).toBeNull();
    expect(v('.ck-mini .cy-line')?.textContent).toBe('🌙 Dia 8 do ciclo · fase folicular');
    expect(v('.ck-mini .cy-tip')?.textContent).toBe(CYCLE_PH.fol.tip);
  });

  it('refuses a read-only member', () => {
    const bia = member('Bia', { mode: 'treinos', editable: false });
    S.people = [bia];
    S.activeId = bia.id;
    render();
    answer('so', 0);
    expect(bia.checkin).toBeUndefined();
    expect(toastText()).toBe('TREINOS DE BIA SÃO SÓ LEITURA');
  });
});

describe('the cycle line', () => {
  it.each<[number, string, string | null]>([
    [2, '🌙 Dia 2 do ciclo · fase menstrual', CYCLE_PH.men.tip],
    [14, '🌙 Dia 14 do ciclo · fase ovulatória', CYCLE_PH.ovu.tip],
    [43, '🌙 Ciclo: dia 43 · registre a menstruação', null],
  ])('on day %i reads "%s" with its tip in the check-in', (day, line, tip) => {
    onDay(day);
    render();
    expect(box()?.querySelector('.cy-line')?.textContent).toBe(line);
    expect(box()?.querySelector('.cy-tip')?.textContent ?? null).toBe(tip);
  });

  it('shows no tip while adapting is off, and preselects the light mission on day 1 unless "Sem sintomas"', () => {
    onDay(1);
    render();
    expect(ui.offer).toMatchObject({ light: true });
    answer('ci', 0);
    expect(ui.offer).toMatchObject({ light: false });
    expect(v('.ck-hint')).toBeNull();
    (p.cycle as { adapt: boolean }).adapt = false;
    render();
    expect(v('.cy-tip')).toBeNull();
  });

  it('stands in a row of its own among the Status extras', () => {
    onDay(3);
    const host = document.createElement('div');
    fill(host, cycleRowHTML(p));
    expect(host.querySelector('.cy-row [data-y="cycle"]')?.textContent).toBe(
      '🌙 Dia 3 do ciclo · fase menstrual',
    );
    expect(cycleRowHTML(local('Rui')).text).toBe('');
  });
});

describe('the cycle sheet', () => {
  const open = (): void => {
    render();
    touch(v('[data-y="cycle"]'));
  };
  const add = (d: string): void => {
    (l('#cyDate') as HTMLInputElement).value = d;
    touch(l('[data-cy="add"]'));
  };
  const listed = (): string[] =>
    [...layer.querySelectorAll('.cy-list li span')].map((e) => e.textContent ?? '');

  it('starts empty, records a period and computes the cycle from two of them', () => {
    p.sex = 'f';
    open();
    expect(l('.sheet')?.getAttribute('aria-label')).toBe('Ciclo');
    expect(l('.sheet-head .kicker')?.textContent).toBe('CICLO');
    expect(l('.sheet-head h2')?.textContent).toBe('Acompanhar o ciclo');
    expect(l('.sheet-body > p')?.textContent).toBe(
      'Marque o primeiro dia da menstruação. Com 2 registros ou mais, o app calcula o seu ciclo médio.',
    );
    const field = l('#cyDate') as HTMLInputElement;
    expect([field.type, field.value, field.max]).toEqual(['date', TODAY, TODAY]);
    expect(l('.cy-list')).toBeNull();
    ui.offer = { date: TODAY, type: 'cls', scheme: 'abc', split: 'A', idx: 42 };
    add(addDays(TODAY, -30));
    add(addDays(TODAY, -2));
    expect(p.cycle).toEqual({ starts: [addDays(TODAY, -30), addDays(TODAY, -2)] });
    expect(ui.offer?.idx).toBe(1);
    expect(l('.sheet-head h2')?.textContent).toBe('Dia 3 · fase menstrual');
    expect(l('.cy-tipbig')?.textContent).toBe(CYCLE_PH.men.tip);
    expect(l('.cy-tipbig + .small')?.textContent).toBe(
      `Ciclo médio: 28 dias · próxima menstruação prevista para ${dm(addDays(TODAY, 26))}.`,
    );
    expect(listed()).toEqual([dm(addDays(TODAY, -2)), dm(addDays(TODAY, -30))]);
    expect(l('.cy-note')?.textContent).toBe(
      `As diferenças de desempenho entre as fases são pequenas e mudam muito de mulher para mulher ${CYCLE_SOURCE}. Use como guia, não como regra. Os dados ficam só neste celular e não vão no arquivo de membro da guilda.`,
    );
  });

  it('ignores an impossible date, a future one, a repeated one and a malformed text', () => {
    onDay(5);
    open();
    for (const d of ['2026-02-31', addDays(TODAY, 1), addDays(TODAY, -4), '06/05/2026', '']) add(d);
    expect((p.cycle as { starts: string[] }).starts).toEqual([addDays(TODAY, -4)]);
  });

  it('deletes a record and turns adapting off and on', () => {
    onDay(5);
    open();
    expect(l('[data-cy="adapt"]')?.textContent).toBe('Ligado');
    touch(l('[data-cy="adapt"]'));
    expect((p.cycle as { adapt: boolean }).adapt).toBe(false);
    expect(l('[data-cy="adapt"]')?.textContent).toBe('Desligado');
    touch(l('[data-cy="adapt"]'));
    expect((p.cycle as { adapt: boolean }).adapt).toBe(true);
    touch(l('[data-cy="rm"]'));
    expect((p.cycle as { starts: string[] }).starts).toEqual([]);
    expect(l('.sheet-head h2')?.textContent).toBe('Acompanhar o ciclo');
    touch(l('.sheet-x'));
    expect(l('.sheet')).toBeNull();
  });

  it('lists the eight latest starts, newest first, and keeps the latest forty', () => {
    const starts = Array.from({ length: 40 }, (_, i) => addDays(TODAY, -28 * (40 - i)));
    Object.assign(p, { sex: 'f', cycle: { starts: [...starts], adapt: true } });
    open();
    expect(listed()).toEqual(starts.slice(-8).reverse().map(dm));
    add(TODAY);
    const kept = (p.cycle as { starts: string[] }).starts;
    expect(kept).toHaveLength(40);
    expect([kept[0], kept.at(-1)]).toEqual([starts[1], TODAY]);
  });

  it('hides its controls from a read-only member', () => {
    const bia = member('Bia', {
      mode: 'treinos',
      editable: false,
      sex: 'f',
      cycle: { starts: [TODAY], adapt: true },
    });
    openCycle(bia);
    expect(l('.cy-list li span')?.textContent).toBe(dm(TODAY));
    expect(l('#cyDate, [data-cy]')).toBeNull();
  });

  it('cites the 2020 review of the shared references', () => {
    const [ref, doi] = REFS.cycle20;
    expect(ref).toMatch(/^McNulty KL, .*\. Sports Med\. 2020;/);
    expect(doi).toBe('https://doi.org/10.1007/s40279-020-01319-3');
    expect(CYCLE_SOURCE).toBe('(McNulty e colaboradores, Sports Medicine, 2020)');
  });
});
