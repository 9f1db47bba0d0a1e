// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exById, registerCustom } from '../../catalogue/catalogue';
import { invalidateSets } from '../../core/cache';
import { setClock } from '../../core/clock';
import { addDays } from '../../core/dates';
import { html } from '../../core/html';
import { S } from '../../core/state';
import type { Log, Session } from '../../core/types';
import { fill } from '../../shell/dom';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { local, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { installWorkout } from '../install';
import { missionPage, screenText } from '../missionKit';
import { openSession, TODAY } from '../testKit';
import { bestBefore, MISSION_HOOKS, registerMissionHook, resetLogging, toggleDone } from './logging';
import { plateauOf } from './plateau';
import { dayReport, dayTotals, reportText } from './report';
import { resetTimers } from './timers';
import { restEndLine, restWords, setDoneLine, vNextEx, vNum, vSetTxt } from './voice';

/**
 * Adds one log to S.logs and returns the object it pushed, so a test can go on changing it
 * afterwards. Each set is written as [load, reps, done]. With a null session the log takes TODAY
 * and no session id. `over` is spread last, so it wins over every field built here, the date
 * included. Ids follow the length of S.logs (l1, then l2), so they stay unique only while a test
 * does not remove a log and then add another.
 */
function log(s: Session | null, ex: string, sets: [number, number, boolean][], over: Partial<Log> = {}): Log {
  const l: Log = {
    id: `l${S.logs.length + 1}`,
    personId: S.people[0].id,
    date: s?.date ?? TODAY,
    exerciseId: ex,
    sessionId: s?.id ?? null,
    sets: sets.map(([load, reps, done]) => ({ load, reps, done })),
    ...over,
  };
  S.logs.push(l);
  return l;
}

// The page is set up first because the lines below write to S.people[0], the person it is given.
// Logging and timer state live in modules rather than in S, so they are reset separately;
// otherwise one test could see what an earlier one left behind.
beforeEach(() => {
  missionPage([local('Ana')]);
  resetLogging();
  resetTimers();
  installWorkout();
  S.people[0].play = 'jornada';
  S.settings = { tut: true, rest: 'off' };
});

// Timers are cleared after a test as well as before it, so that one started by the last toggle
// cannot fire once the test is over.
afterEach(() => {
  resetTimers();
  setClock();
});

describe('marking sets', () => {
  // Needs an earlier session with a done set: a record is a comparison, and the log a week back
  // supplies the 40 kg × 10 to beat.
  it('raises "NOVO RECORDE" once per log, only over an earlier counting set', () => {
    log(openSession('pec_deck 2 10-12', '2026-04-29'), 'pec_deck', [[40, 10, true]]);
    const s = openSession('pec_deck 2 10-12');
    const l = log(s, 'pec_deck', [
      [45, 10, false],
      [45, 10, false],
    ]);
    // The estimate is load × (1 + reps / 30). The old set gives 40 × 1.333 = 53.3 and the new one
    // 45 × 1.333 = 60, which are the two figures the pop-up text must show.
    expect(bestBefore(S.people[0], 'pec_deck', TODAY)).toBeCloseTo(40 * (1 + 10 / 30));
    toggleDone(l, 0);
    expect(popQ.map((p) => p.title)).toEqual(['NOVO RECORDE']);
    expect(popQ[0].body.text).toContain('45 kg × 10');
    expect(popQ[0].body.text).toContain('(1RM estimado 60 kg, antes 53,3)');
    // Undo and redo the same set. All three touches are kept as events, but the queue still holds
    // a single record pop-up, so the announcement is tied to the log and not to the touch.
    toggleDone(l, 0);
    toggleDone(l, 0);
    expect(popQ.filter((p) => p.title === 'NOVO RECORDE')).toHaveLength(1);
    expect(S.events.map((e) => e.k)).toEqual(['set_done', 'set_undo', 'set_done']);
    expect(l.sets[0].t).toBeTypeOf('number');
  });

  // One set is done beforehand, so a single toggle of the second meets the target of 2 and sets
  // off the whole completion path.
  it('completes the mission once: its pop-up with the totals, then the rewards in their order', () => {
    const order: string[] = [];
    // Each hook writes down its own slot name when it runs, so `order` shows both that the two
    // slots were called and which came first. The other slots are left as they are.
    for (const slot of MISSION_HOOKS)
      if (slot === 'seals' || slot === 'hatch') registerMissionHook(slot, () => void order.push(slot));
    const s = openSession('pec_deck 2 10-12');
    const l = log(s, 'pec_deck', [
      [20, 10, true],
      [20, 12, false],
    ]);
    // Read before the toggle, since completing the mission adds one to it. A person may have no
    // food field yet, which counts as 0.
    const food = S.people[0].food ?? 0;
    toggleDone(l, 1);
    expect(s.notified).toBe(1);
    expect(popQ[0].title).toBe('MISSÃO CUMPRIDA');
    expect(popQ[0].body.text).toContain('Treino A · Peito, Ombros e Tríceps · Variação 1');
    // The totals come from the done sets: 10 + 12 = 22 repetitions, and 20 × 10 + 20 × 12 = 440
    // kg.
    expect(popQ[0].body.text).toContain('2 séries · 22 repetições · 440 kg de carga total');
    expect(order).toEqual(['seals', 'hatch']);
    expect(S.people[0].food).toBe(food + 1);
    expect(S.diag?.missao_cumprida).toBe(1);
    // undone and done again: no second pop-up
    toggleDone(l, 1);
    toggleDone(l, 1);
    expect(popQ.filter((p) => p.title === 'MISSÃO CUMPRIDA')).toHaveLength(1);
    expect(S.diag?.missao_cumprida).toBe(1);
  });

  // Two of three planned sets are done, so the mission is one short. Here it is completed by a
  // removal instead of a toggle: with the undone set gone, the two done ones are enough.
  it('removing the last undone set lowers the target and completes the mission', () => {
    const s = openSession('pec_deck 3 10-12');
    log(s, 'pec_deck', [
      [20, 10, true],
      [20, 10, true],
      [20, 10, false],
    ]);
    // Called for its drawing, not for the text it returns: the button touched next has to be on
    // the screen.
    screenText();
    touch(view.querySelector('[data-act="rmset"]'));
    expect(s.notified).toBe(1);
    expect(popQ[0].title).toBe('MISSÃO CUMPRIDA');
  });

  // The session is dated tomorrow. Marking is refused, with no change to the set and no event,
  // while unmarking still works, so a set already marked on a future day can be taken back.
  it('refuses to mark a set of a day still to come, and unmarks one', () => {
    const s = openSession('pec_deck 2 10-12', addDays(TODAY, 1));
    const l = log(s, 'pec_deck', [
      [20, 10, false],
      [20, 10, true],
    ]);
    toggleDone(l, 0);
    expect(toastText()).toBe('ESSE DIA AINDA NÃO CHEGOU');
    expect(l.sets[0].done).toBe(false);
    expect(S.events).toEqual([]);
    toggleDone(l, 1);
    expect(l.sets[1].done).toBe(false);
  });

  // The plan asks for 2 sets but the log holds 60: the limit concerns the length of the log, not
  // the plan. The refused touch must leave that length unchanged.
  it('"+ Série" refuses a 61st set', () => {
    const l = log(
      openSession('pec_deck 2 10-12'),
      'pec_deck',
      Array.from({ length: 60 }, () => [20, 10, false]),
    );
    screenText();
    touch(view.querySelector('[data-act="addset"]'));
    expect(l.sets).toHaveLength(60);
    expect(toastText()).toBe('LIMITE DE 60 SÉRIES');
  });

  it('typed values and steppers: a comma is a decimal point, never below 0', () => {
    const l = log(openSession('pec_deck 2 10-12'), 'pec_deck', [[20, 10, false]]);
    screenText();
    // Types as a person would: sets the value, then sends the change event. A constructed event
    // does not bubble unless told to, and a listener on an ancestor would then miss it. The field
    // is looked up anew on each call because a change may redraw the screen.
    const type = (k: 'load' | 'reps', v: string) => {
      const field = view.querySelector(`input[data-k="${k}"]`) as HTMLInputElement;
      field.value = v;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    };
    // The comma is read as a decimal point and the second decimal is dropped, so 22,54 is kept as
    // 22.5 and shown again as 22,5. A point is accepted too.
    type('load', '22,54');
    expect(l.sets[0].load).toBe(22.5);
    expect((view.querySelector('input[data-k="load"]') as HTMLInputElement).value).toBe('22,5');
    type('load', '42.5');
    expect(l.sets[0].load).toBe(42.5);
    // Text that is not wholly a number counts as 0; the leading 12 is not picked out of it.
    type('reps', '12abc');
    expect(l.sets[0].reps).toBe(0);
    type('reps', '12');
    touch(view.querySelector('[data-act="dec"][data-k="reps"]'));
    expect(l.sets[0].reps).toBe(11);
    // From 42.5 kg, 45 touches are enough to reach 0, and the load stays there instead of turning
    // negative. The button is looked up before each touch in case the last one redrew it.
    for (let k = 0; k < 45; k++) touch(view.querySelector('[data-act="dec"][data-k="load"]'));
    expect(l.sets[0].load).toBe(0);
  });

  // The values lie just outside the limits or below zero: 2000,1 against 2.000 kg and 100001
  // against 100.000. The last row has the unit 's', where the same reps field holds seconds and so
  // the message speaks of seconds.
  it.each([
    ['load', '2000,1', undefined, 'A CARGA VAI DE 0 A 2.000 KG'],
    ['load', '-5', undefined, 'A CARGA VAI DE 0 A 2.000 KG'],
    ['reps', '100001', undefined, 'AS REPETIÇÕES VÃO DE 0 A 100.000'],
    ['reps', '-1', 's', 'OS SEGUNDOS VÃO DE 0 A 100.000'],
  ] as const)(
    'a typed %s of %s is refused with a message, the field back to what is kept',
    (k, v, unit, msg) => {
      const l = log(openSession('pec_deck 2 10-12'), 'pec_deck', [[20, 10, false]]);
      if (unit) l.unit = unit;
      screenText();
      const field = view.querySelector(`input[data-k="${k}"]`) as HTMLInputElement;
      field.value = v;
      field.dispatchEvent(new Event('change', { bubbles: true }));
      expect(toastText()).toBe(msg);
      // Both numbers are checked, so a refused load cannot have touched the reps or the other way
      // round. The field is then read again from the screen, as it must show the kept value and
      // not the typed one.
      expect(l.sets[0]).toMatchObject({ load: 20, reps: 10 });
      expect((view.querySelector(`input[data-k="${k}"]`) as HTMLInputElement).value).toBe(
        k === 'load' ? '20' : '10',
      );
    },
  );

  // The second exercise keeps the mission open, so nothing here comes from a completion. The
  // undone set goes, which leaves 2 of 3, and the done ones stay in the log as extras.
  it('taking an exercise out keeps its done sets as extras and opens the picker to replace it', () => {
    const s = openSession('pec_deck 3 10-12; leg_ext 3 10-12');
    const l = log(s, 'pec_deck', [
      [20, 10, true],
      [20, 10, true],
      [20, 10, false],
    ]);
    log(s, 'leg_ext', [[20, 10, false]]);
    screenText();
    // Looks the button up on each call, because its first touch changes it to "Confirmar" and only
    // the second carries out the removal.
    const skip = (): void => touch(view.querySelector(`[data-act="skip"][data-log="${l.id}"]`));
    skip();
    expect(view.querySelector(`[data-act="skip"][data-log="${l.id}"]`)?.textContent).toBe('Confirmar');
    skip();
    expect(s.skip).toEqual(['pec_deck']);
    expect(l.sets).toHaveLength(2);
    // Both sides are put in lower case, so the check does not depend on how the heading is
    // capitalised.
    expect(document.querySelector('#layer .sheet-head h2')?.textContent?.toLowerCase()).toBe(
      `substituir ${exById('pec_deck').name}`.toLowerCase(),
    );
    // The picker remembers which session it was opened for, so that the replacement goes into this
    // one.
    expect(ui.pickSid).toBe(s.id);
    const text = screenText();
    expect(text).toContain('Fora da missão: Peck deck (voador)');
    expect(text).toContain('Extra · ');
  });
});

describe('the cards', () => {
  // The plan order is pec_deck, leg_ext, cross_low. The open leg_ext card (l2, the second log
  // made) comes first; then cross_low, finished at 2, stands before pec_deck, finished at 5,
  // although the plan has them the other way round.
  it('open cards first, then "Concluídos · n" in the order they were finished', () => {
    const s = openSession('pec_deck 1 10-12; leg_ext 1 10-12; cross_low 1 12-15');
    const a = log(s, 'pec_deck', [[20, 10, true]], { doneAt: 5 });
    log(s, 'leg_ext', [[20, 10, false]]);
    const c = log(s, 'cross_low', [[20, 12, true]], { doneAt: 2 });
    screenText();
    const ids = [...view.querySelectorAll('.sess .ex-card')].map((el) => (el as HTMLElement).dataset.log);
    expect(ids).toEqual(['l2', c.id, a.id]);
    expect(view.querySelector('.done-head')?.textContent).toBe('Concluídos · 2');
  });

  // Guards updates that change the screen in place. After each toggle the markup is kept, the view
  // is emptied and drawn from nothing, and the two must be equal; a part left stale by the update
  // shows up as a difference.
  it('read after each touch exactly as a fresh draw of the screen', () => {
    const s = openSession('pec_deck 2 10-12; leg_ext 2 10-12');
    const a = log(s, 'pec_deck', [
      [40, 10, false],
      [40, 10, false],
    ]);
    const b = log(s, 'leg_ext', [
      [30, 12, false],
      [30, 12, false],
    ]);
    // Empty comment nodes are taken out before comparing: they are not visible and may differ
    // between an updated screen and a fresh one.
    const drawn = () => view.innerHTML.replace(/<!---->/g, '');
    screenText();
    // The third step finishes the first exercise, which moves its card among the done ones, and
    // the fourth undoes that and brings it back. The other log keeps one set open throughout, so
    // the mission is not completed.
    for (const [l, i] of [
      [a, 0],
      [b, 1],
      [a, 1],
      [a, 1],
    ] as const) {
      toggleDone(l, i);
      const kept = drawn();
      // Emptying the view first is what makes the next render a fresh draw rather than another
      // update of the same nodes.
      fill(view, html``);
      render();
      expect(kept).toBe(drawn());
    }
  });

  it('the effort question goes on the newest done set; the warm-up reads 22,5 and 32,5 kg for 47 kg', () => {
    const s = openSession('chest_press 3 8-12');
    log(s, 'chest_press', [
      [47, 10, true],
      [47, 10, true],
      [47, 10, false],
    ]);
    // The first set has its answer already, so it reads as text. The question itself must appear
    // once, on index 1, the newest done set, and not on the undone third.
    S.logs[0].sets[0].rir = 3;
    const text = screenText();
    expect(text).toContain('Sobravam 3+ reps');
    expect(view.querySelectorAll('.rir')).toHaveLength(1);
    expect(view.querySelector('.rir [data-i]')?.getAttribute('data-i')).toBe('1');
    // The warm-up lines are checked only if the catalogue marks this exercise with mech 'c'.
    if (exById('chest_press').mech === 'c') {
      expect(text).toContain('1 22,5 kg × 10');
      expect(text).toContain('2 32,5 kg × 5');
    }
  });
});

/** A control carrying these data attributes, put at the end of the screen. */
function control(data: Record<string, string>): HTMLElement {
  const el = document.createElement('button');
  // Keys of dataset become data- attributes, so { act: 'rmlog' } gives data-act="rmlog". This lets
  // a test touch an action whose button the screen does not offer, to see that the action itself
  // refuses.
  Object.assign(el.dataset, data);
  view.append(el);
  return el;
}

describe('the finisher', () => {
  // A function and not a stored element, since each draw may replace or remove the box.
  const finisher = () => view.querySelector('.fin-box');

  it('shows its box once the missions of the day are complete, and "Fiz" pays +30 XP and a treat once', () => {
    const p = S.people[0];
    p.floor = 10;
    const s = openSession('pec_deck 1 10-12');
    const l = log(s, 'pec_deck', [[20, 10, false]]);
    screenText();
    expect(finisher()).toBeNull();
    toggleDone(l, 0);
    // Empties the queue in place, so the mission's own pop-ups are out of the way before the
    // screen is drawn again.
    popQ.length = 0;
    screenText();
    expect(finisher()?.textContent).toContain('Finalizador · 5 min');
    // Read after the mission was completed, so its rewards are already included and the
    // differences below belong to the finisher alone.
    const xp = p.monsterXp ?? 0;
    const food = p.food ?? 0;
    touch(view.querySelector('[data-y="fin"][data-f="core"]'));
    expect([p.monsterXp, p.food, p.fin?.[TODAY]]).toEqual([xp + 30, food + 1, 'core']);
    expect(toastText()).toBe('+30 XP · +1 PETISCO');
    expect(finisher()?.textContent).toContain('Feito hoje: Core. +30 XP e 1 petisco.');
    expect(view.querySelector('[data-y="fin"]')).toBeNull();
    // The real button is gone by now, so a made one repeats the action. The XP must stay at +30:
    // the day's entry in p.fin blocks a second payment, not just the missing button.
    touch(control({ y: 'fin', f: 'core' }));
    expect(p.monsterXp).toBe(xp + 30);
  });

  // Two separate reasons on the same completed mission. First the floor is not set; then it is 10,
  // as in the test above, but the person is read-only.
  it('is not offered below the floor that opens it, nor to a read-only member', () => {
    const s = openSession('pec_deck 1 10-12');
    log(s, 'pec_deck', [[20, 10, true]]);
    screenText();
    expect(view.querySelector('[data-y="fin"]')).toBeNull();
    S.people[0].floor = 10;
    Object.assign(S.people[0], { remote: true, editable: false });
    screenText();
    expect(view.querySelector('[data-y="fin"]')).toBeNull();
  });
});

describe('a read-only member', () => {
  // The same control is touched twice, so the confirming touch is covered too. The log must stay,
  // and its `u` must stay unset, so not even a trace of a change is left on it.
  it('keeps a log through both touches of "Remover", with the notice', () => {
    Object.assign(S.people[0], { remote: true, editable: false });
    const s = openSession('pec_deck 1 10-12');
    const l = log(s, 'pec_deck', [[20, 10, true]]);
    const el = control({ act: 'rmlog', log: l.id });
    touch(el);
    touch(el);
    expect(S.logs).toContain(l);
    expect(l.u).toBeUndefined();
    expect(toastText()).toBe('TREINOS DE ANA SÃO SÓ LEITURA');
  });

  // The counterpart of the test above. The two touches land on different elements, so the pending
  // confirmation is not tied to the element that was touched first.
  it('and an editable person removes it with the second touch', () => {
    const s = openSession('pec_deck 1 10-12');
    const l = log(s, 'pec_deck', [[20, 10, true]]);
    touch(control({ act: 'rmlog', log: l.id }));
    expect(S.logs).toContain(l);
    touch(control({ act: 'rmlog', log: l.id }));
    expect(S.logs).not.toContain(l);
  });
});

describe('voice', () => {
  // A half is spoken as "e meio" after the whole part, and whole numbers get no ending.
  it.each([
    [22.5, '22 e meio'],
    [20, '20'],
    [12.5, '12 e meio'],
  ])('vNum(%d)', (n, want) => expect(vNum(n)).toBe(want));

  // Only whole minutes are spoken as minutes, with the singular for one: 120 gives 2 minutos,
  // while 90 stays in seconds.
  it.each([
    [60, '1 minuto'],
    [120, '2 minutos'],
    [90, '90 segundos'],
  ])('restWords(%i)', (n, want) => expect(restWords(n)).toBe(want));

  it('speaks the set, the exercise end with the next one, and the end of a rest', () => {
    const s = openSession('pec_deck 2 10-12; d_plank 1 30-30s');
    const a = log(s, 'pec_deck', [
      [22.5, 10, true],
      [22.5, 10, false],
    ]);
    const b = log(s, 'd_plank', [[0, 30, false]], { unit: 's' });
    expect(vSetTxt(a, 0)).toBe('22 e meio quilos, 10 repetições');
    expect(vSetTxt(b, 0)).toBe('30 segundos');
    // With a rest given, the line tells the set and the rest. With null, as further down, it tells
    // what follows the finished exercise instead.
    expect(setDoneLine(a, { end: 0, total: 90, log: a.id })).toBe(
      'Série 1 de 2 feita. Descanso de 90 segundos.',
    );
    expect(restEndLine(a.id)).toBe(
      'Descanso acabou. Série 2: Peck deck (voador), 22 e meio quilos, 10 repetições.',
    );
    // The set is marked directly on the log, without toggleDone, so only the wording is tested
    // here. With the first exercise finished, the next one with an open set is the plank.
    a.sets[1].done = true;
    expect(vNextEx(s, a.id)?.log).toBe(b);
    expect(setDoneLine(a, null)).toBe(
      `Exercício concluído. Próximo: ${exById('d_plank').name}. 30 segundos.`,
    );
    b.sets[0].done = true;
    expect(setDoneLine(b, null)).toBe('Missão cumprida. Bom treino!');
  });
});

describe('the day report', () => {
  it('sums the counting sets of the day, doubles one-sided volume and compares with the last same workout', () => {
    const past = openSession('pec_deck 1 10-12', '2026-04-29');
    log(past, 'pec_deck', [[300, 10, true]]);
    const s = openSession('pec_deck 1 10-12; d_plank 1 30-30s');
    log(s, 'pec_deck', [
      [20, 10, true],
      [20, 10, false],
    ]);
    log(s, 'pec_deck', [[10, 5, true]]);
    log(s, 'd_plank', [[0, 40, true]], { unit: 's' });
    const t = dayTotals(S.people[0], TODAY);
    // 10 + 5 = 15 repetitions and 20 × 10 + 10 × 5 = 250 kg. The undone set is left out, and the
    // plank's 40 seconds go to `work`, not to the repetitions. The session of 29 April adds
    // nothing to today.
    expect(t).toMatchObject({ sets: 3, reps: 15, vol: 250, work: 40 });
    // Two logs of the same exercise stay two rows, so there are three rows of one set each.
    expect(t.ex.map((r) => r.sets)).toEqual([1, 1, 1]);
    const r = dayReport(S.people[0], TODAY);
    expect(r.prev?.date).toBe('2026-04-29');
    expect(r.xp).toBe(45 + 100 * r.nComplete);
    const text = reportText(S.people[0], TODAY);
    expect(text.split('\n')[0]).toMatch(/^\[ SISTEMA \] Relatório de Ana · /);
    expect(text).toContain('• Peck deck (voador): 1 série, 10 reps, 200 kg');
    expect(text).toContain(`• ${exById('d_plank').name}: 1 série, 40 s`);
    expect(text.endsWith('— Virelar')).toBe(true);
    const box = screenText();
    expect(box).toContain('Relatório do dia');
    expect(box).toContain('Tempo ativo');
    expect(box).toContain('Comparado ao Treino A de 29/04');
  });

  it('shares the report in the training words and without XP in training mode, names as written', () => {
    S.customEx.push({
      id: 'c_mx',
      name: 'Missão extra',
      primary: ['Peito'],
      secondary: [],
      note: '',
      k: 'forca',
      m: 'reps',
    });
    // The new exercise has to be registered after it is added to S.customEx and before a log of it
    // is read.
    registerCustom();
    const s = openSession('pec_deck 1 10-12');
    log(s, 'pec_deck', [[20, 10, true]]);
    log(s, 'c_mx', [[10, 10, true]]);
    const journey = reportText(S.people[0], TODAY);
    expect(journey).toContain('· missão cumprida');
    expect(journey).toMatch(/ · \+\d+ XP$/m);
    // Only the play mode changes between the two reports; the logs are the same. The exercise
    // called "Missão extra" shows that the change of words stops at names people have written.
    S.people[0].play = 'treino';
    const text = reportText(S.people[0], TODAY);
    expect(text.split('\n')[0]).toMatch(/^Relatório de Ana · /);
    expect(text).toContain('Treino A · Peito, Ombros e Tríceps · Variação 1 · treino concluído');
    expect(text).toContain('• Missão extra: 1 série, 10 reps, 100 kg');
    expect(text).not.toMatch(/XP|SISTEMA|missão cumprida/);
  });

  // Index 1 is the line of the workout, after the heading. For a first workout it begins with
  // "Primeiro treino" and has no variation at its end.
  it('names a first workout without a variation in the shared report', () => {
    const s = openSession('pec_deck 1 10-12', TODAY, { type: 'first', scheme: 'fb' });
    log(s, 'pec_deck', [[20, 10, true]]);
    expect(reportText(S.people[0], TODAY).split('\n')[1]).toBe(
      'Primeiro treino · Treino A · missão cumprida',
    );
  });

  // The report is built from done sets, so a log alone is not enough to bring up the box.
  it('a day with only unmarked sets has no report box', () => {
    log(openSession('pec_deck 1 10-12'), 'pec_deck', [[20, 10, false]]);
    expect(screenText()).not.toContain('Relatório do dia');
  });
});

describe('plateau', () => {
  // The window starts on 15 April, so 20 April, 28 April and today are the 3 sessions in it, and
  // the two older logs are what they are compared with. Today's 50.1 kg gives an estimate of 66.8
  // against 66.7, too small a gain to end the plateau.
  it('five logs, the last today, three within three weeks no better than before: a plateau', () => {
    for (const [d, load] of [
      ['2026-03-30', 50],
      ['2026-04-06', 50],
      ['2026-04-20', 50],
      ['2026-04-28', 50],
      [TODAY, 50.1],
    ] as const)
      log(null, 'pec_deck', [[load, 10, true]], { date: d });
    expect(plateauOf(S.people[0], 'pec_deck')).toEqual({ since: '2026-04-15', sessions: 3 });
    const last = S.logs.at(-1)!;
    last.sets[0].load = 60;
    // The load was changed directly on the set, so what is cached for this log must be dropped, or
    // the plateau could be worked out from the old value. 60 kg × 10 then gives 80, clearly above
    // 66.7.
    invalidateSets(last);
    expect(plateauOf(S.people[0], 'pec_deck')).toBeNull();
  });
});
