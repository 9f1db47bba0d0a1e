// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { addDays, dm } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { fill } from '../../shell/dom';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { focusPage, leaveFocusPage, sessionWith } from '../focusKit';
import type { PainReport } from '../plans/health';
import { openSession, TODAY } from '../testKit';
import { openPain, painBoxHTML } from './pain';
import { NORMAL_BURN, NORMAL_SORE, WHOLE_MISSION } from './painData';

/**
 * Made anew before each test by focusPage; the helpers below read it when they are called, so they
 * work only inside a test.
 */
let p: Person;

beforeEach(() => {
  p = focusPage();
});

afterEach(() => {
  leaveFocusPage();
});

/**
 * The sheet of the report opens in `layer`, while the mission's cards and the pain box are in
 * `view`; these helpers see the sheet only. Each call searches again, so the answer is that of the
 * sheet after the latest touch.
 */
const q = (sel: string): HTMLElement | null => layer.querySelector(sel);
/**
 * A missing element reads as an empty string, so a wrong selector shows up as a failed text
 * comparison and not as a thrown error.
 */
const text = (sel: string): string => q(sel)?.textContent ?? '';
const tap = (sel: string): void => touch(q(sel));
/**
 * Keeps document order, so a comparison with toEqual also checks the order on the screen and that
 * nothing extra is there.
 */
const texts = (sel: string): string[] => [...layer.querySelectorAll(sel)].map((e) => e.textContent ?? '');
/**
 * The pressed filter is glued to the end of `sel`, so it must be a single selector: in a comma
 * list the filter would apply to the last part alone.
 */
const pressed = (sel: string): string[] =>
  [...layer.querySelectorAll(`${sel}[aria-pressed="true"]`)].map((e) => e.textContent ?? '');
const name = (id: string): string => exById(id).name;
/**
 * Only the data of the events, in the order they were logged; comparing the whole list therefore
 * also proves that no second event of that kind was written.
 */
const events = (k: string) => S.events.filter((e) => e.k === k).map((e) => e.d);

/** A stored report of the person, with the fields given. */
function stored(over: Partial<PainReport> = {}): PainReport {
  // The id comes from the number of reports already stored, so the first is r0 and the next r1.
  // `over` is spread last and can replace any default, the id included.
  const r: PainReport = {
    id: `r${(p.pains as unknown[] | undefined)?.length ?? 0}`,
    d: TODAY,
    reg: 'coxa',
    side: '',
    int: 4,
    kind: 'musc',
    when: 'depois',
    flags: [],
    note: '',
    ex: '',
    avoid: true,
    ...over,
  };
  // The list holds this very object, not a copy, which lets a test touch a button and then read
  // the change on the `r` it was given.
  p.pains = [...((p.pains as unknown[]) ?? []), r];
  return r;
}

/** Answers questions 1, 3 and 4 of the open form. */
function answer(reg: string, kind: string, when: string): void {
  // The form must be open already. Side, intensity and signs stay at their starting values, so a
  // test that needs others touches them itself.
  tap(`[data-pn="reg"][data-v="${reg}"]`);
  tap(`[data-pn="kind"][data-v="${kind}"]`);
  tap(`[data-pn="when"][data-v="${when}"]`);
}

describe('a new report', () => {
  it('starts from the card’s exercise with "Coxa (frente)" for the quadriceps, and saves only with 1, 3 and 4', () => {
    const { logs } = sessionWith('legpress 3 10-12; curl_seat 3 10-12', [[60, 10, false]]);
    render();
    const btn = view.querySelector<HTMLElement>(`.ex-card[data-log="${logs[0].id}"] [data-x="pain"]`);
    expect(btn?.textContent).toBe('Senti dor');
    touch(btn);
    expect(q('.sheet')?.getAttribute('aria-label')).toBe('Dor ou desconforto');
    expect(text('.sheet-head .kicker')).toBe('DOR OU DESCONFORTO');
    expect(text('.sheet-head h2')).toBe('Conte o que está sentindo');
    expect(q('.sheet-x')?.getAttribute('aria-label')).toBe('Fechar');
    expect(text('.pn-during')).toBe(`Durante: ${name('legpress')}`);
    expect(text('.pn-disc')).toBe(
      'Isto não é diagnóstico nem substitui avaliação profissional. Se a dor persistir por mais de alguns dias, piorar ou atrapalhar o dia a dia, procure um médico ou fisioterapeuta.',
    );
    expect(pressed('.pn-regs .pn-opt')).toEqual(['Coxa (frente)']);
    // This option is the empty `side` of a stored report: the filing test below touches no side
    // and finds '' in the record.
    expect(pressed('.pn-side .seg-btn')).toEqual(['Os dois / centro']);
    expect(texts('.pn-h')).toEqual([
      '1. Onde dói?',
      '2. Intensidade: 3/10',
      '3. Como é a dor?',
      '4. Quando dói?',
      '5. Algum destes? (pode marcar mais de um)',
      'Descreva com suas palavras (opcional)',
    ]);
    expect(layer.querySelectorAll('.pn-int')).toHaveLength(10);
    // The strongest band of the scale starts at 7, the same intensity at which the mobility test
    // below finds no exercises proposed.
    expect(texts('.pn-int.b3')).toEqual(['7', '8', '9', '10']);
    const save = q('[data-pn="save"]') as HTMLButtonElement;
    expect([save.disabled, save.textContent]).toEqual([true, 'Responda 1, 3 e 4']);
    // The region was filled in from the exercise, so this answers question 3 and leaves only 4
    // open; the button must still be disabled with two of the three answers given.
    tap('[data-pn="kind"][data-v="pont"]');
    // The button is looked up again after each touch instead of reusing `save`, so the check holds
    // whether or not the sheet keeps the same node.
    expect((q('[data-pn="save"]') as HTMLButtonElement).disabled).toBe(true);
    tap('[data-pn="when"][data-v="mov"]');
    expect([(q('[data-pn="save"]') as HTMLButtonElement).disabled, text('[data-pn="save"]')]).toEqual([
      false,
      'Ver o que fazer',
    ]);
  });

  it('keeps the typed note and the scroll through every touch, and toggles the signs', () => {
    // Without an exercise there is nothing to name as "Durante" and no region to choose
    // beforehand.
    openPain(p, {});
    expect(q('.pn-during')).toBeNull();
    expect(pressed('.pn-regs .pn-opt')).toEqual([]);
    // The value is set without an input event, so a form that learned of the note only through
    // such events would lose it at the next redraw.
    (q('#pnNote') as HTMLTextAreaElement).value = 'dói ao subir escada';
    (q('.sheet-body') as HTMLElement).scrollTop = 140;
    tap('[data-pn="flag"][data-v="noite"]');
    tap('[data-pn="int"][data-v="8"]');
    tap('[data-pn="side"][data-v="direito"]');
    expect((q('#pnNote') as HTMLTextAreaElement).value).toBe('dói ao subir escada');
    expect((q('.sheet-body') as HTMLElement).scrollTop).toBe(140);
    expect(q('.sheet')?.classList.contains('still')).toBe(true);
    expect(text('.pn-q:nth-of-type(2) .pn-h')).toBe('2. Intensidade: 8/10');
    expect(pressed('.pn-flag')).toEqual(['Piora à noite ou acorda com dor']);
    // The second touch on the same sign takes it away again, while the side chosen before it stays
    // pressed.
    tap('[data-pn="flag"][data-v="noite"]');
    expect(pressed('.pn-flag')).toEqual([]);
    expect(pressed('.pn-side .seg-btn')).toEqual(['Direito']);
  });

  it('files the report: the answers, the event, the offer dropped, the note cleaned of markup', () => {
    // The 42 and the `light` flag are marks to recognise this offer by: if saving left it alone,
    // the check below would still read 42 and true instead of 1 and false.
    ui.offer = { date: TODAY, type: 'cls', scheme: 'abc', split: 'A', idx: 42, light: true };
    openPain(p, { ex: 'legpress' });
    // Outer spaces, angle brackets, double quotes and backticks are dropped, while the accent, the
    // equals signs and the parentheses stay: the stored note becomes "img src=x
    // onerror=alert(1)dói muito".
    (q('#pnNote') as HTMLTextAreaElement).value = '  <img src=x onerror="alert(1)">dói `muito`  ';
    answer('joelho', 'musc', 'depois');
    tap('[data-pn="int"][data-v="4"]');
    tap('[data-pn="save"]');
    const r = (p.pains as PainReport[])[0];
    // A partial match: the id and any further field of the record are left unchecked.
    expect(r).toMatchObject({
      d: TODAY,
      reg: 'joelho',
      side: '',
      int: 4,
      kind: 'musc',
      when: 'depois',
      flags: [],
      ex: 'legpress',
      avoid: true,
      note: 'img src=x onerror=alert(1)dói muito',
    });
    // The event carries region, intensity and kind; the note and the signs stay out of it.
    expect(events('pain')).toEqual([{ reg: 'joelho', int: 4, k: 'musc' }]);
    // the offer is made again with the new report
    expect(ui.offer).toMatchObject({ idx: 1, light: false });
    expect(text('.sheet-head h2')).toBe('Joelho');
    expect(q('.pn-quote img')).toBeNull();
    expect(text('.pn-quote')).toBe('img src=x onerror=alert(1)dói muito');
  });

  it('does not keep the region out of missions for an ordinary burning', () => {
    openPain(p, {});
    answer('ombro', 'queim', 'mov');
    // The report filed in the test above also had intensity 4 and came out with `avoid` true, so
    // the intensity alone does not decide whether the region is kept out.
    tap('[data-pn="int"][data-v="4"]');
    tap('[data-pn="side"][data-v="esquerdo"]');
    tap('[data-pn="save"]');
    const r = (p.pains as PainReport[])[0];
    expect([r.avoid, r.side]).toEqual([false, 'esquerdo']);
    expect(text('.sheet-head h2')).toBe('Ombro · esquerdo');
    expect(text('.pn-advice')).toBe(`Parece a dor comum de treino.${NORMAL_BURN}`);
    // The line about the next missions goes with `avoid`; with the region kept in, the button
    // offers the opposite step.
    expect(q('.pn-next')).toBeNull();
    expect(text('[data-pn="toggleavoid"]')).toBe('Tirar a região dos treinos');
  });
});

describe('the result view', () => {
  // Stores the report first, because openPain finds it by its id. The underscore keeps the helper
  // from shadowing the imported `view`.
  const view_ = (over: Partial<PainReport>): void => openPain(p, { view: stored(over).id });

  // Each row changes the default report of `stored` and lists the expected paragraphs, the bold
  // verdict first. "noite" comes with a burning of only 2, so the sign by itself must bring the
  // advice to see a doctor, and it adds no reason. In "every reason" the swelling is told before
  // the fall although the flags are given the other way round: the order is that of the advice,
  // not of the array.
  it.each<[string, Partial<PainReport>, string[]]>([
    [
      '"noite" alone',
      { kind: 'queim', int: 2, flags: ['noite'] },
      ['Não treine essa região por enquanto e procure um médico ou fisioterapeuta.'],
    ],
    [
      'every reason',
      { kind: 'form', when: 'sempre', int: 8, flags: ['queda', 'inch'] },
      [
        'Não treine essa região por enquanto e procure um médico ou fisioterapeuta.',
        'Formigamento, dormência ou choque podem envolver um nervo. Dor mesmo parado não é a dor comum de treino. A intensidade está alta. Inchaço, vermelhidão ou calor pedem avaliação. Começou com pancada, queda ou estalo.',
      ],
    ],
    [
      'the chest sign',
      { flags: ['emerg'] },
      [
        'Pare o treino agora.',
        'Dor no peito com falta de ar, tontura ou suor frio pode ser grave. Procure atendimento de emergência imediatamente (SAMU 192) ou peça para alguém levar você a um pronto-socorro.',
      ],
    ],
    [
      'a sharp pain',
      { kind: 'pont', int: 3 },
      [
        'Poupe a região.',
        'Dor pontual ou na articulação é sinal para não insistir. Os exercícios que forçam a região saem das missões até você marcar que melhorou. Treinar outras partes do corpo costuma ser seguro.',
      ],
    ],
    ['soreness', { kind: 'musc', int: 3 }, ['Parece a dor comum de treino.', NORMAL_SORE]],
  ])('gives the advice of %s, with its reasons in order', (_label, over, paras) => {
    view_(over);
    expect(texts('.pn-advice p')).toEqual(paras);
    expect(q('.pn-advice b')?.textContent).toBe(paras[0]);
  });

  it('proposes mobility with photos and doses unless a doctor is needed', () => {
    view_({ reg: 'lombar', kind: 'musc', int: 3 });
    const rows = layer.querySelectorAll<HTMLElement>('.pn-mob');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(4);
    for (const row of rows) {
      // The row carries the exercise's id in data-pinfo. The dose follows how the exercise is
      // measured: seconds for one with `m` equal to "tempo", repetitions for the others.
      const e = exById(row.dataset.pinfo ?? '');
      expect(e.k).toBe('mob');
      expect(row.querySelector('.pk-th')).not.toBeNull();
      expect(row.querySelector('.small')?.textContent).toBe(
        e.m === 'tempo' ? '2 × 20 a 30 s, sem dor' : '2 × 8 a 10, devagar',
      );
    }
    expect(text('.pn-sec .pn-h')).toBe('Para ajudar na recuperação');
    expect(texts('.pn-tips li')).toHaveLength(3);
    // the information sheet, and back to the report
    touch(rows[0]);
    expect(q('.sheet-info')).not.toBeNull();
    tap('[data-inf="back"]');
    expect(text('.sheet-head h2')).toBe('Lombar');
    // Same region and same kind as the first report, with intensity 7 instead of 3: that alone
    // removes the mobility list.
    openPain(p, { view: stored({ reg: 'lombar', int: 7 }).id });
    expect(q('.pn-mob')).toBeNull();
  });

  it('takes the straining exercises out of today’s open mission, never the card’s session of another day', () => {
    // An open mission of two days before that also holds legpress; choosing the wrong session
    // would leave a `skip` on it, which is checked below.
    const past = openSession('legpress 2 10-12; curl_seat 2 10-12', addDays(TODAY, -2));
    // The sets cover both ways out of a mission: legpress has one counted set and two open ones,
    // ext_recl has none counted, and curl_seat is not among the exercises that strain the region.
    const { s, logs } = sessionWith('legpress 3 10-12; ext_recl 3 10-12; curl_seat 3 10-12', [
      [
        [80, 10, true],
        [80, 10, false],
        [80, 10, false],
      ],
      [[30, 10, false]],
      [[30, 10, false]],
    ]);
    // Gives the log a load suggestion, so that its removal below can be seen.
    logs[0].sug = 5;
    const r = stored({ reg: 'coxa', kind: 'pont' });
    openPain(p, { view: r.id });
    expect(text('.pn-sec .pn-h')).toBe('Na missão de agora');
    expect(text('.pn-sec .small')).toBe('Estes exercícios forçam coxa (frente):');
    expect(texts('.pn-hits li')).toEqual([name('legpress'), name('ext_recl')]);
    expect(text('[data-pn="skipall"]')).toBe('Tirar esses 2 exercícios da missão');
    tap('[data-pn="skipall"]');
    expect(s.skip).toEqual(['legpress', 'ext_recl']);
    expect(past.skip).toBeUndefined();
    // Of the three sets only the counted one is kept, and the log stays as an extra without its
    // suggestion, the same result leaveMission gives.
    expect(logs[0].sets).toEqual([{ load: 80, reps: 10, done: true }]);
    expect(logs[0].sug).toBeUndefined();
    // With no counted set the log leaves the list; `logs[1]` still refers to the object, and its
    // id leads to the tombstone.
    expect(S.logs.includes(logs[1])).toBe(false);
    expect(S.tomb[logs[1].id]).toBeGreaterThan(0);
    // One event for the whole touch, with the ids joined by a comma and the reason, where
    // skipFromMission writes one event for each exercise and no reason.
    expect(events('mission_skip')).toEqual([{ s: s.id, ex: 'legpress,ext_recl', why: 'dor' }]);
    expect(toastText()).toBe('FORA DA MISSÃO: 2');
    expect(text('.pn-next')).toBe('Os próximos treinos já vêm sem exercícios que forçam coxa (frente).');
  });

  it('offers one exercise in the singular, and explains instead when the whole mission strains the region', () => {
    sessionWith('legpress 3 10-12; curl_seat 3 10-12', [[60, 10, false]]);
    openPain(p, { view: stored({ reg: 'coxa' }).id });
    expect(text('[data-pn="skipall"]')).toBe('Tirar esse exercício da missão');
    // Empties the sessions so that the first mission cannot be the one the report looks at.
    S.sessions = [];
    sessionWith('legpress 3 10-12; ext_recl 3 10-12', [[60, 10, false]]);
    openPain(p, { view: stored({ reg: 'coxa' }).id });
    // Both exercises strain the region, so taking them out would leave the mission empty;
    // skipFromMission likewise refuses to remove the last one.
    expect(q('[data-pn="skipall"]')).toBeNull();
    expect(text('.pn-whole')).toBe(WHOLE_MISSION);
  });

  it('turns the region in and out of the missions, and marks it better', () => {
    const r = stored({ reg: 'ombro' });
    ui.offer = { date: TODAY, type: 'cls', scheme: 'abc', split: 'A', idx: 42 };
    openPain(p, { view: r.id });
    expect(text('[data-pn="toggleavoid"]')).toBe('Manter a região nos treinos');
    tap('[data-pn="toggleavoid"]');
    // The offer's mark 42 has become 1: changing `avoid` makes the offer again, as filing a report
    // does.
    expect([r.avoid, ui.offer?.idx]).toEqual([false, 1]);
    expect(text('[data-pn="toggleavoid"]')).toBe('Tirar a região dos treinos');
    expect(q('.pn-next')).toBeNull();
    tap('[data-pn="ok"]');
    // `ok` holds the day the pain was marked better, not a plain true.
    expect(r.ok).toBe(TODAY);
    expect(q('.sheet')).toBeNull();
    expect(toastText()).toBe('QUE BOM · REGIÃO DE VOLTA AOS TREINOS');
    // A report marked better can still be opened by its id, only without the button to mark it
    // again.
    openPain(p, { view: r.id });
    expect(q('[data-pn="ok"]')).toBeNull();
  });

  it('reads a stored report of an unknown region without failing, and never shows one without a date', () => {
    const odd = stored({ reg: 'xyz', kind: 'pont' });
    // The open mission is needed for the check of `.pn-hits`: without one, the missing list would
    // not prove that an unknown region matches no exercise.
    sessionWith('legpress 3 10-12; curl_seat 3 10-12', [[60, 10, false]]);
    openPain(p, { view: odd.id });
    expect(text('.sheet-head h2')).toBe('Região desconhecida');
    expect(q('.pn-hits')).toBeNull();
    expect(q('.pn-mob')).toBeNull();
    expect(text('.pn-next')).toBe(
      'Os próximos treinos já vêm sem exercícios que forçam região desconhecida.',
    );
    // The date is deleted after storing, since the helper fills it in. Such a report is treated
    // like the id "nada", which does not exist: the empty form opens.
    const dateless = stored({ reg: 'ombro' });
    delete (dateless as Partial<PainReport>).d;
    openPain(p, { view: dateless.id });
    expect(text('.sheet-head h2')).toBe('Conte o que está sentindo');
    openPain(p, { view: 'nada' });
    expect(text('.sheet-head h2')).toBe('Conte o que está sentindo');
    const box = document.createElement('div');
    // Both reports are in the person's list, yet the box shows only the one with a date.
    fill(box, painBoxHTML(p));
    expect([...box.querySelectorAll('.pain-txt b')].map((b) => b.textContent)).toEqual([
      'Região desconhecida',
    ]);
  });
});

describe('the box of active reports', () => {
  it('tells each active report, its warning and its buttons', () => {
    // Five reports, of which three are shown: the one 22 days old and the one marked better are
    // left out. At 5 days the advice to see a professional appears, the one of 4 days has no
    // warning, and intensity 8 brings the doctor's warning after a single day.
    stored({ reg: 'ombro', side: 'direito', int: 4, d: addDays(TODAY, -5) });
    stored({ reg: 'joelho', int: 3, kind: 'queim', avoid: false, d: addDays(TODAY, -4) });
    stored({ reg: 'lombar', int: 8, d: addDays(TODAY, -1) });
    stored({ reg: 'peito', d: addDays(TODAY, -22) });
    stored({ reg: 'costas', ok: TODAY });
    render();
    const box = view.querySelector('.pain-box');
    expect(box?.querySelector('.box-title')?.textContent).toBe('Cuidando de uma dor');
    const rows = [...(box?.querySelectorAll('.pain-row') ?? [])].map((r) =>
      [...r.querySelectorAll('.pain-txt > *')].map((e) => e.textContent),
    );
    expect(rows).toEqual([
      [
        'Ombro · direito',
        `Desde ${dm(addDays(TODAY, -5))} · intensidade 4/10 · exercícios da região fora das missões`,
        'Já são 5 dias. Se não melhorou, procure um profissional.',
      ],
      ['Joelho', `Desde ${dm(addDays(TODAY, -4))} · intensidade 3/10`],
      [
        'Lombar',
        `Desde ${dm(addDays(TODAY, -1))} · intensidade 8/10 · exercícios da região fora das missões`,
        'Procure um médico ou fisioterapeuta.',
      ],
    ]);
    // The first button on the page belongs to the first row, so it is the shoulder's report,
    // `pains[0]`, that gets the date.
    touch(box?.querySelector('[data-x="painok"]') ?? null);
    expect((p.pains as PainReport[])[0].ok).toBe(TODAY);
    expect(toastText()).toBe('QUE BOM · REGIÃO DE VOLTA AOS TREINOS');
    expect(view.querySelectorAll('.pain-row')).toHaveLength(2);
    // With the shoulder gone, the knee's row is now the first, which is why its report opens.
    touch(view.querySelector('[data-x="painview"]'));
    expect(text('.sheet-head h2')).toBe('Joelho');
  });
});

describe('the day report', () => {
  it('opens a new report without an exercise from "Registrar dor ou desconforto depois do treino"', () => {
    sessionWith('legpress 1 10-12', [[60, 10, true]]);
    render();
    const btn = view.querySelector('.rep-pain');
    expect(btn?.textContent).toBe('Registrar dor ou desconforto depois do treino');
    touch(btn);
    expect(text('.sheet-head h2')).toBe('Conte o que está sentindo');
    // Opened from the day report, the form gets no exercise, although the day's mission has just
    // one.
    expect(q('.pn-during')).toBeNull();
    tap('.sheet-x');
    expect(q('.sheet')).toBeNull();
  });
});
