// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { flat, inLayer, todaySession } from '../../../tests/kit/group';
import { journeyPage } from '../../../tests/kit/journey';
import { addLog, someone, TODAY } from '../../../tests/kit/progress';
import { loadStep } from '../../catalogue/loadStep';
import { sessionLogs } from '../../core/access';
import { invalidate } from '../../core/cache';
import { setClock } from '../../core/clock';
import { parseD } from '../../core/dates';
import { S } from '../../core/state';
import type { Log, Person, Session } from '../../core/types';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { awakeHolders } from '../../shell/wakeLock';
import { closeGroup, groupTick, onGroupClick, openGroup } from './screen';

/**
 * Drives the group screen by tapping its real buttons on a test page, then checks the logs,
 * events, rests, toasts and native bridge calls that follow. Tests put sessions sharing one group
 * id into the state, call invalidate() and open the group. Time stands still unless at() moves the
 * clock, and tests that need a rest to run out call groupTick() themselves, because the interval
 * is faked and not advanced.
 */
let ana: Person;
let bia: Person;
let bridge: RecordingBridge;
let t0: number;

const GID = 'g_test';
const text = flat;
const q = inLayer;
const tap = (sel: string) => touch(q(sel));
const cards = () => [...layer.querySelectorAll('.gp-card')].map((c) => text(c));
/**
 * Sets the app's clock to a number of seconds after t0, not after the previous call. It fires no
 * tick: countdowns on the page change at the next groupTick() or redraw.
 */
const at = (sec: number) => setClock(() => t0 + sec * 1000);

/** A group session of the person, with a log of each planned exercise (none for the skipped ones). */
function member(
  p: Person,
  items: string,
  sets: number,
  fields: Partial<Session> = {},
): { s: Session; logs: Log[] } {
  // The old stamp u: 1 lets a test see that a change restamped the log with the clock's time. The
  // extra fields are spread last, so they can replace any default.
  const s = todaySession(p, items, {
    id: `s_${p.id}`,
    u: 1,
    grp: { id: GID, by: 'Ana', lid: ana.id, n: 2 },
    ...fields,
  });
  // Skipped exercises get no log, so an index into logs counts the exercises not skipped and can
  // differ from the position in the plan. Every set starts as 40 kg × 10, not done.
  const logs = items
    .split('; ')
    .map((it) => it.split(' ')[0])
    .filter((ex) => !s.skip?.includes(ex))
    .map((ex) =>
      addLog(
        p,
        TODAY,
        ex,
        Array.from({ length: sets }, () => [40, 10, false] as const),
        { sessionId: s.id, u: 1 },
      ),
    );
  return { s, logs };
}

beforeEach(() => {
  // Just the interval functions are faked. The app's time comes from setClock, and the fake timers
  // also let a test count the running ticks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ana = someone('Ana', { play: 'jornada' });
  // The markup in the name checks that names reach the page as text. The sex gives Bia a load step
  // different from Ana's, which the load test relies on.
  bia = someone('Bia <i>', { play: 'jornada', sex: 'f' });
  journeyPage(ana, bia);
  // Adding the same function to the same element again has no effect, so repeating this before
  // each test doesn't make a tap count twice.
  layer.addEventListener('click', onGroupClick);
  bridge = installRecordingBridge(['vibrate', 'speak', 'keepScreenOn']);
  t0 = parseD(TODAY).getTime() + 18 * 3600_000;
  at(0);
});

afterEach(() => {
  // The group is closed while the fake timers and the bridge are still in place, so its tick is
  // cleared by the same timer functions that started it.
  closeGroup();
  bridge.uninstall();
  vi.useRealTimers();
});

describe('the group screen', () => {
  it('shows the first exercise with a set to do, a card per participant, and who skips it', () => {
    member(ana, 'chest_press 2 8-12 r120; pec_deck 2 10-12', 2);
    member(bia, 'chest_press 2 8-12 r60; pec_deck 2 10-12', 2, { skip: ['chest_press'] });
    const far = someone('Caio', { remote: true, mode: 'treinos', editable: true });
    S.people.push(far);
    member(far, 'chest_press 2 8-12; pec_deck 2 10-12', 2);
    invalidate();
    openGroup(GID);
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · EXERCÍCIO 1 DE 2');
    // The rest in the heading is Ana's 120 s, although Bia's item says 60 and Caio's has none.
    expect(text(q('.gp-range'))).toBe('2 × 8–12 reps · descanso 120 s');
    // Each card's text opens with the initial and then the name, hence "AAna". Bia keeps a card
    // although she skips the exercise, so the group still sees her.
    expect(cards()).toEqual([
      expect.stringMatching(/^AAna.*40 kg.*10 reps.*✓ Série 1$/),
      'BBia <i>Fora por dor · pula este exercício',
      expect.stringMatching(/^CCaio OUTRO CELULAR/),
    ]);
    // Had the name been inserted as markup, an i element would exist here.
    expect(layer.querySelector('.gp-name i')).toBeNull();
    expect(text(q('.gp-after'))).toMatch(/^Depois: /);
    expect(q('[data-gp="prev"]')?.hasAttribute('disabled')).toBe(true);
    expect(awakeHolders()).toContain('group');
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
  });

  it("marks a set with its event and the participant's own rest, replacing a running one", () => {
    const a = member(ana, 'chest_press 3 8-12 r120', 3);
    const b = member(bia, 'chest_press 2 12-15 r60', 2);
    invalidate();
    openGroup(GID);
    tap(`[data-gp="done"][data-l="${b.logs[0].id}"]`);
    const l = b.logs[0];
    // The set gets the time it was done, and the log's stamp moves from 1 to t0.
    expect([l.sets[0].done, l.sets[0].t, l.u]).toEqual([true, t0, t0]);
    expect(S.events.at(-1)).toMatchObject({
      k: 'set_done',
      p: bia.id,
      d: { l: l.id, i: 0, kg: 40, r: 10, g: GID },
    });
    // Bia's own item sets the length, 60 s from t0, and not the 120 s of Ana's. Rests are kept per
    // log, so both can run side by side.
    expect(ui.grp?.rest.get(l.id)).toEqual({ end: t0 + 60_000, total: 60 });
    expect(text(q(`.gp-left[data-l="${l.id}"]`))).toBe('1:00');
    tap(`[data-gp="done"][data-l="${a.logs[0].id}"]`);
    expect(ui.grp?.rest.get(a.logs[0].id)?.total).toBe(120);
    at(30);
    tap(`[data-gp="done"][data-l="${a.logs[0].id}"]`);
    // The second set is marked 30 s later, so the new 120 s end at 150 s after t0. The first rest,
    // due at 120 s, is replaced and not extended.
    expect(ui.grp?.rest.get(a.logs[0].id)).toEqual({ end: t0 + 150_000, total: 120 });
    // the last set starts no rest and ends the card
    tap(`[data-gp="done"][data-l="${l.id}"]`);
    expect(ui.grp?.rest.has(l.id)).toBe(false);
    expect(cards()[1]).toBe('BBia <i>Concluído · 40×10 · 40×10');
    // Bia's plan had this one exercise, so its second set also completes her mission: the session
    // is flagged as announced, the toast names her and she earns one treat.
    expect(b.s.notified).toBe(1);
    expect(toastText()).toBe('MISSÃO CUMPRIDA · BIA <I>');
    expect(bia.food).toBe(1);
  });

  it('counts a set of 0 repetitions as done but not as a set that counts', () => {
    const b = member(bia, 'chest_press 1 8-12', 1);
    member(ana, 'chest_press 1 8-12', 1);
    // With 0 repetitions the set can be ticked and the card closes, but no set is listed after
    // "Concluído" and the mission isn't announced as complete. Bia's session was created first, so
    // her card is number 0 here.
    b.logs[0].sets[0].reps = 0;
    invalidate();
    openGroup(GID);
    tap(`[data-gp="done"][data-l="${b.logs[0].id}"]`);
    expect(b.logs[0].sets[0].done).toBe(true);
    expect(cards()[0]).toBe('BBia <i>Concluído ·');
    expect(b.s.notified).toBeUndefined();
  });

  it('announces a record once per log, never on assisted machines, and no treat for another phone', () => {
    const far = someone('Caio', { remote: true, mode: 'treinos', editable: true });
    S.people.push(far);
    // Both exercises get an earlier 30 kg × 10, so today's 40 kg would beat it on either one. On
    // the assisted machine a higher number is not announced as a record.
    for (const p of [ana, far]) {
      addLog(p, '2026-03-04', 'chest_press', [[30, 10]]);
      addLog(p, '2026-03-04', 'dip_assist', [[30, 10]]);
    }
    const c = member(far, 'chest_press 2 8-12; dip_assist 1 8-12', 2);
    member(ana, 'chest_press 2 8-12', 2);
    invalidate();
    openGroup(GID);
    tap(`[data-gp="done"][data-l="${c.logs[0].id}"]`);
    expect(toastText()).toBe('RECORDE DE CAIO · 40 × 10');
    expect(far.recNotified).toEqual({ [c.logs[0].id]: 1 });
    // The second set equals the first and the log is already in recNotified, so no further entry
    // appears.
    tap(`[data-gp="done"][data-l="${c.logs[0].id}"]`);
    expect(Object.keys(far.recNotified ?? {})).toEqual([c.logs[0].id]);
    tap('[data-gp="next"]');
    tap(`[data-gp="done"][data-l="${c.logs[1].id}"]`);
    tap(`[data-gp="done"][data-l="${c.logs[1].id}"]`);
    expect(Object.keys(far.recNotified ?? {})).toEqual([c.logs[0].id]);
    // The mission of a person from another phone is still flagged as complete, but no treat is
    // given to them here.
    expect(c.s.notified).toBe(1);
    expect(far.food).toBeUndefined();
  });

  it("moves load by the participant's own step, never below 0, and repetitions by one", () => {
    const b = member(bia, 'chest_press 2 8-12', 2);
    member(ana, 'chest_press 2 8-12', 2);
    invalidate();
    openGroup(GID);
    const id = b.logs[0].id;
    const step = loadStep('chest_press', bia);
    // The two steps must differ, otherwise the next check would also pass if the leader's step
    // were used.
    expect(step).not.toBe(loadStep('chest_press', ana));
    tap(`[data-gp="ld+"][data-l="${id}"]`);
    expect(b.logs[0].sets[0].load).toBe(40 + step);
    // Far more taps than are needed to get from 40 plus one step down to 0, so the later ones show
    // that the load stops there. The repetitions below get the same check, with 15 taps down from
    // 11.
    for (let i = 0; i < 30; i++) tap(`[data-gp="ld-"][data-l="${id}"]`);
    expect(b.logs[0].sets[0].load).toBe(0);
    tap(`[data-gp="rp+"][data-l="${id}"]`);
    expect(b.logs[0].sets[0].reps).toBe(11);
    for (let i = 0; i < 15; i++) tap(`[data-gp="rp-"][data-l="${id}"]`);
    expect([b.logs[0].sets[0].reps, b.logs[0].u]).toEqual([0, t0]);
  });

  it('refuses the sets of a participant who became read-only, and ignores unknown ids', () => {
    const b = member(bia, 'chest_press 2 8-12', 2);
    member(ana, 'chest_press 2 8-12', 2);
    invalidate();
    openGroup(GID);
    // The permission changes while the screen is open, so its buttons are still there to tap. The
    // refusal therefore has to happen when the tap is handled, not just when the cards are drawn.
    Object.assign(bia, { remote: true, mode: 'treinos', editable: false });
    render();
    tap(`[data-gp="done"][data-l="${b.logs[0].id}"]`);
    expect(toastText()).toBe('TREINOS DE BIA <I> SÃO SÓ LEITURA');
    tap(`[data-gp="rp+"][data-l="${b.logs[0].id}"]`);
    expect(b.logs[0].sets.map((s) => [s.done, s.reps])).toEqual([
      [false, 10],
      [false, 10],
    ]);
    const before = JSON.stringify(S.logs);
    // '__proto__' exists on every plain object, so a careless lookup by id would find something.
    // The buttons are added to the body by hand because the listener sits on the host and reads
    // the data attributes of whatever was tapped.
    for (const id of ['__proto__', 'nope', '']) {
      for (const act of ['done', 'ld+', 'rp-', 'rskip']) {
        const el = document.createElement('button');
        el.dataset.gp = act;
        el.dataset.l = id;
        q('.gp-body')?.append(el);
        touch(el);
      }
    }
    expect(JSON.stringify(S.logs)).toBe(before);
  });

  it('writes countdowns in place, and speaks and buzzes the ones that end on one tick', () => {
    S.settings = { ...S.settings, voice: true };
    const a = member(ana, 'chest_press 3 8-12 r60', 3);
    const b = member(bia, 'chest_press 3 8-12 r60', 3);
    invalidate();
    openGroup(GID);
    tap(`[data-gp="done"][data-l="${a.logs[0].id}"]`);
    tap(`[data-gp="done"][data-l="${b.logs[0].id}"]`);
    // The node is kept to show that a tick with no rest ending writes the new time into the page
    // without rebuilding it.
    const body = q('.gp-body');
    // 39.6 s are left and the label reads 0:40, so the time left is rounded up.
    at(20.4);
    groupTick();
    expect(q('.gp-body')).toBe(body);
    expect(text(q(`.gp-left[data-l="${a.logs[0].id}"]`))).toBe('0:40');
    at(61);
    groupTick();
    // Two rests ending on the same tick share one spoken sentence, while the phone buzzes once for
    // each of them.
    expect(bridge.callsOf('speak')).toEqual([['Ana e Bia <i>, descanso acabou.']]);
    expect(bridge.callsOf('vibrate')).toEqual([[300], [300]]);
    expect(ui.grp?.rest.size).toBe(0);
    expect(q('.gp-rest')).toBeNull();
    // Finished rests were removed from the map, so a later tick has nothing left to announce.
    groupTick();
    expect(bridge.callsOf('speak').length).toBe(1);
  });

  it('brings back the exercise shown when a rest ends over the summary, and the search with its text', () => {
    const a = member(ana, 'chest_press 3 8-12 r60; pec_deck 2 10-12', 3);
    const b = member(bia, 'chest_press 3 8-12 r60; pec_deck 2 10-12', 3);
    invalidate();
    openGroup(GID);
    tap('[data-gp="next"]');
    tap(`[data-gp="done"][data-l="${a.logs[1].id}"]`);
    tap('[data-gp="end"]');
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · RESUMO');
    // pec deck's item has no rest of its own: 90 s
    at(89);
    // One second before the end, the tick leaves the summary on screen.
    groupTick();
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · RESUMO');
    at(91);
    groupTick();
    // The screen returns to exercise 2, the one shown before the summary, and not to the first.
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · EXERCÍCIO 2 DE 2');
    tap(`[data-gp="done"][data-l="${b.logs[1].id}"]`);
    tap('[data-gp="addon"]');
    const field = q('#gpQ') as HTMLInputElement;
    field.value = 'remada';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const buzzes = bridge.callsOf('vibrate').length;
    // Bia's set was marked at 91 s, so her 90 s of rest end at 181 s, just before this tick.
    at(182);
    groupTick();
    expect(bridge.callsOf('vibrate').length).toBe(buzzes + 1);
    // This tick does redraw the sheet, so the field is a new element and the typed text has to be
    // put back into it.
    expect(q('#gpQ')).not.toBe(field);
    expect((q('#gpQ') as HTMLInputElement).value).toBe('remada');
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · ADICIONAR EXERCÍCIO');
  });

  it('opens nothing for an unknown group', () => {
    for (const gid of ['__proto__', 'nope']) {
      const b = document.createElement('button');
      b.dataset.g = 'resume';
      b.dataset.gid = gid;
      view.append(b);
      touch(b);
      expect([ui.grp, layer.children.length]).toEqual([null, 0]);
    }
  });

  it('adds an exercise for the whole group at the end and shows it; only the leader may', () => {
    member(ana, 'chest_press 2 8-12', 2);
    const b = member(bia, 'chest_press 2 8-12', 2);
    // An area marked to be avoided is set before the exercise is added. The row then lands in
    // Bia's plan and in her skip list, and she gets no log for it.
    bia.pains = [{ id: 'r1', d: TODAY, reg: 'costas', int: 5, avoid: true }];
    invalidate();
    openGroup(GID);
    tap('[data-gp="addon"]');
    const field = q('#gpQ') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    field.value = 'remada';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Typing refreshes the results but keeps the field itself, so focus and cursor aren't lost
    // between letters.
    expect(q('#gpQ')).toBe(field);
    const hit = [...layer.querySelectorAll<HTMLElement>('[data-gpadd]')].find(
      (x) => x.dataset.gpadd === 'row_chest',
    );
    touch(hit ?? null);
    expect(toastText()).toBe('EXERCÍCIO ADICIONADO PARA O GRUPO');
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · EXERCÍCIO 2 DE 2');
    expect(b.s.items).toBe('chest_press 2 8-12; row_chest 3 10-12 r90');
    expect(b.s.skip).toEqual(['row_chest']);
    expect(sessionLogs(b.s).map((l) => l.exerciseId)).toEqual(['chest_press']);
    expect(cards()[1]).toBe('BBia <i>Fora por dor · pula este exercício');
    expect(S.events.at(-1)).toMatchObject({ k: 'group_add', p: ana.id, d: { g: GID, ex: 'row_chest' } });
    // The leader is the person in the group's lid, here Ana. With Bia active, the next redraw
    // drops the add button, and a tap on one added by hand is refused as well.
    S.activeId = bia.id;
    tap('[data-gp="prev"]');
    expect(q('[data-gp="addon"]')).toBeNull();
    const el = document.createElement('button');
    el.dataset.gp = 'addon';
    q('.gp-body')?.append(el);
    touch(el);
    expect(toastText()).toBe('SÓ QUEM MONTOU O TREINO PODE ADICIONAR');
  });

  it('goes to the summary once nothing is left, and back; closing with gym mode keeps the screen on', () => {
    const a = member(ana, 'chest_press 1 8-12', 1);
    const b = member(bia, 'chest_press 1 8-12', 1);
    invalidate();
    openGroup(GID);
    tap(`[data-gp="done"][data-l="${a.logs[0].id}"]`);
    tap(`[data-gp="done"][data-l="${b.logs[0].id}"]`);
    expect(text(q('.gp-all'))).toBe('Exercício concluído por todos ✓Ver o resumo do grupo');
    tap('[data-gp="pend"]');
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · RESUMO');
    // Gym mode holds the screen awake on the Mission tab too. Closing the group releases its own
    // hold, and "gym" stays as the remaining holder.
    S.settings = { ...S.settings, gym: true };
    ui.tab = 'missao';
    render();
    tap('[data-gp="x"]');
    expect([ui.grp, layer.children.length]).toEqual([null, 0]);
    expect(awakeHolders()).toEqual(['gym']);
  });

  it('closes by itself when its sessions are gone, and one tick runs at a time', () => {
    member(ana, 'chest_press 1 8-12', 1);
    member(bia, 'chest_press 1 8-12', 1);
    invalidate();
    openGroup(GID);
    // Opening the same group twice must not leave a second interval behind, or each tick would run
    // twice.
    openGroup(GID);
    expect(vi.getTimerCount()).toBe(1);
    // With the sessions gone, a tap on the summary button leaves the screen open until it is
    // closed. Opening the id again then finds no group and leaves no state, timer or wake lock.
    S.sessions = [];
    tap('[data-gp="end"]');
    expect(ui.grp).not.toBeNull();
    tap('[data-gp="x"]');
    openGroup(GID);
    expect([ui.grp, vi.getTimerCount()]).toEqual([null, 0]);
    expect(awakeHolders()).toEqual([]);
  });
});

describe("the Mission tab's button", () => {
  it('leads a participant back to the open group', () => {
    member(ana, 'chest_press 1 8-12', 1);
    member(bia, 'chest_press 1 8-12', 1);
    // Bia takes part but doesn't lead, so the button has to find the group through her own session
    // and name Ana as its leader.
    S.activeId = bia.id;
    invalidate();
    ui.tab = 'missao';
    render();
    const b = view.querySelector<HTMLElement>('[data-g="resume"]');
    expect(text(b)).toBe('⚔ Treino em grupo de Ana2 pessoas · toque para marcar as séries de todos');
    touch(b);
    expect(ui.grp?.id).toBe(GID);
  });
});
