// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { html, ownText } from '../../core/html';
import { parsePlan } from '../../core/plan';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { missionPage, screenText, TODAY, takenSession } from '../missionKit';
import { unlockFloorFor } from '../plans/classic';
import { rangeTxt } from '../plans/missions';
import { TTYPES } from '../plans/typesData';
import { mission } from '../testKit';
import { currentOffer, type MissionOffer, offerFor, registerOfferBox, setLightSuggestion } from './offer';
import { HOW42 } from './offerData';

let p: Person;

/**
 * Looks in the live view at each call. Every draw may replace the elements, so the tests query
 * again after a touch instead of holding on to old nodes.
 */
const q = <T extends Element = HTMLElement>(sel: string) => view.querySelector<T>(sel);
const card = () => q('.offer')?.textContent ?? '';
const offerNow = () => currentOffer() as MissionOffer;
/**
 * Reads each chip as [type, chosen, locked]. The lock is only an `aria-disabled` mark, which does
 * not stop a click, so the handler has to refuse a locked type itself.
 */
const chips = () =>
  [...view.querySelectorAll<HTMLElement>('.tchip')].map((b) => [
    b.dataset.t,
    b.getAttribute('aria-pressed') === 'true',
    b.getAttribute('aria-disabled') === 'true',
  ]);
const options = () => [...view.querySelectorAll<HTMLOptionElement>('#varSel option')];

/**
 * Writes the offer directly over the proposal for today, passing by the click handlers and their
 * locks. Fields of `p` that the proposal or the card depends on must be set before this call.
 */
function show(o: Partial<MissionOffer>): void {
  ui.offer = { ...offerFor(p, TODAY), ...o };
  render();
}

/**
 * Setting `value` from a script fires no event, so the change is dispatched by hand, bubbling so
 * that a listener further up the page receives it. A missing list throws here instead of letting
 * the test go on without a choice.
 */
function chooseVar(v: string): void {
  const sel = q<HTMLSelectElement>('#varSel');
  if (!sel) throw new Error('no variation list');
  sel.value = v;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  p = missionPage();
});

describe('the target text', () => {
  // Equal bounds collapse into one number, so 30 to 30 seconds reads "30 seg" and not "30–30 seg".
  // Inside the callback `it` is the plan item and hides the test function of the same name.
  it.each([
    [{ sets: 4, lo: 10, hi: 12, u: 'reps' as const }, '4 × 10–12 reps'],
    [{ sets: 3, lo: 30, hi: 30, u: 's' as const }, '3 × 30 seg'],
    [{ sets: 1, lo: 8, hi: 15, u: 'min' as const }, '1 × 8–15 min'],
  ])('%j reads %s', (it, text) => {
    expect(rangeTxt(it)).toBe(text);
  });
});

describe('the offer card', () => {
  it('shows a Classic offer at the beginner level', () => {
    screenText();
    const o = offerNow();
    expect(o).toMatchObject({
      date: TODAY,
      type: 'cls',
      scheme: 'abc',
      split: 'A',
      idx: 1,
      light: false,
      quick: false,
    });
    expect(q('.offer .kicker')?.textContent).toBe('Missão disponível · qua, 6 de mai');
    expect(q('.offer-title')?.textContent).toBe('Treino A · Peito, Ombros e Tríceps');
    expect(chips()).toEqual([
      ['cls', true, false],
      ['hip', false, false],
      ['for', false, false],
      ['res', false, false],
      ['pot', false, true],
      ['hiit', false, false],
      ['car', false, false],
      ['mob', false, false],
    ]);
    expect(q('.tchip.locked')?.textContent).toContain('Libera no Intermediário');
    expect(card()).toContain('Potência libera no Intermediário.');
    expect([...view.querySelectorAll('[data-act="osplit"]')].map((b) => b.textContent)).toEqual([
      'Treino A',
      'Treino B',
      'Treino C',
    ]);
    expect(q('[data-act="oscheme"]')).toBeNull();
    expect(q('.oday')?.textContent).toBe('Peito, Ombros e Tríceps');
    expect(q('label[for="varSel"]')?.textContent).toBe('Variação');
    // `textContent` joins the label and its small note without a space, hence "séries)Vale" here
    // and "min)4" in the next check.
    expect(q('[data-x="light"]')?.textContent).toBe('Missão leve (60% das séries)Vale a mesma chave');
    expect(q('[data-y="quick"]')?.textContent).toBe('Versão rápida (20 min)4 exercícios, 2 séries cada');
    const items = [...view.querySelectorAll('.oitem')];
    expect(items.length).toBeGreaterThan(3);
    // The person has no logs yet, so every listed exercise carries the tag for a new one.
    expect(view.querySelectorAll('.otag.new')).toHaveLength(items.length);
    expect(q('.ohow')?.textContent).toBe(HOW42.cls.beg);
    // Adds up the number of sets that opens each target text, so "4 × 10–12" gives 4. The reward
    // is then checked against what the card lists: 12 sets in total, for example, would make 15 ×
    // 12 = 180 XP.
    const sets = [...view.querySelectorAll('.oitem-rx')].reduce(
      (n, e) => n + Number(e.textContent?.split(' ')[0]),
      0,
    );
    expect(q('.oreward')?.textContent).toBe(
      `Recompensa: ${15 * sets} XP pelas séries, +100 XP e 1 chave ao completar`,
    );
    expect(q<HTMLButtonElement>('[data-act="accept"]')?.disabled).toBe(false);
    expect(q('.oitem-rx')?.textContent).not.toContain('reps');
  });

  it('in training mode counts the sets and leaves out the key', () => {
    p.play = 'treino';
    screenText();
    expect(q('.oreward')?.textContent).toMatch(/^\d+ séries no total$/);
    expect(q('[data-x="light"]')?.textContent).toBe('Missão leve (60% das séries)');
  });

  // The first draw only serves to learn which exercises are offered. The test then picks one for
  // the chest and one for another muscle, changes the person and draws again. The pain entry must
  // hit the first exercise and leave the second alone, whose old log removes its tag for new
  // exercises.
  it('tags a strained exercise "DOR · FORA" and an exercise trained before with nothing', () => {
    screenText();
    const ids = [...view.querySelectorAll<HTMLElement>('.oitem .info-btn')].map((b) => b.dataset.ex ?? '');
    const first = ids[0];
    const second = ids.find((id) => exById(id).primary[0] !== 'Peito') ?? '';
    S.logs.push({
      id: 'old',
      personId: p.id,
      date: '2026-04-01',
      exerciseId: second,
      sets: [{ load: 10, reps: 10, done: true }],
    });
    p.pains = [{ id: 'pn', d: TODAY, reg: 'peito', avoid: true }];
    screenText();
    const rows = [...view.querySelectorAll('.oitem')];
    const tag = (ex: string) =>
      rows.find((r) => r.querySelector(`[data-ex="${ex}"]`))?.querySelector('.otag')?.textContent;
    // Guards the premise of the test: the chest pain can only strike the first exercise if its
    // primary muscle is the chest.
    expect(exById(first).primary[0]).toBe('Peito');
    expect(tag(first)).toBe('DOR · FORA');
    expect(tag(second)).toBeUndefined();
    expect(q(`[data-ex="${first}"]`)?.getAttribute('aria-label')).toBe(
      `Como fazer ${ownText(exById(first).name)}`,
    );
  });

  it('lists locked variations with their floors, ten by ten above the tenth', () => {
    screenText();
    const opts = options();
    expect(opts[0].textContent).toBe('Variação 1');
    expect(opts[0].disabled).toBe(false);
    expect(opts.slice(1, 10).map((o) => [o.textContent, o.disabled])).toEqual(
      Array.from({ length: 9 }, (_, k) => [
        `Variação ${k + 2} · trancada (andar ${unlockFloorFor('A', k + 2)} da masmorra)`,
        true,
      ]),
    );
    // After ten single entries come nine groups of ten, labelled with the floor of their first
    // variation.
    expect(opts.slice(10).map((o) => [o.textContent, o.disabled])).toEqual(
      Array.from({ length: 9 }, (_, k) => {
        // k = 0 gives 11 to 20 and k = 8 gives 91 to 100, so the 19 entries cover all 100
        // variations.
        const i = 11 + 10 * k;
        return [`Variações ${i} a ${i + 9} · trancadas (andar ${unlockFloorFor('A', i)})`, true];
      }),
    );
  });

  it('opens every variation in training mode and a floor’s variations in the journey', () => {
    // Reaching exactly the floor of variation 3 must open it, together with the ones below, and
    // nothing beyond.
    p.floorBest = unlockFloorFor('A', 3);
    screenText();
    expect(
      options()
        .filter((o) => !o.disabled)
        .map((o) => o.value),
    ).toEqual(['1', '2', '3']);
    p.play = 'treino';
    screenText();
    expect(options()).toHaveLength(100);
    expect(options().every((o) => !o.disabled)).toBe(true);
  });

  it.each([
    ['beg', '6 a 10 séries semanais por grupo'],
    ['mid', '10 a 16 séries semanais por grupo'],
    ['adv', '12 a 20 séries semanais por grupo'],
  ])('describes hypertrophy at %s with %s', (lvl, phrase) => {
    p.assess = { lvl, score: 0, d: TODAY };
    show({ type: 'hip', scheme: 'abc', split: 'A' });
    expect(q('.otype-text')?.textContent).toContain(phrase);
    expect(q('label[for="varSel"]')?.textContent).toBe(
      `Variação · nível ${{ beg: 'Iniciante', mid: 'Intermediário', adv: 'Avançado' }[lvl]}`,
    );
    // The cast only satisfies the type of the index; at run time the key is the level of the row.
    expect(q('.ohow')?.textContent).toBe(HOW42.hip[lvl as 'beg']);
  });

  // Cardio has a single day, written as scheme "x" and split "X", so there are no day buttons to
  // draw.
  it('keeps the type’s own text where no level text exists', () => {
    show({ type: 'car', scheme: 'x', split: 'X' });
    expect(q('.ohow')?.textContent).toBe(TTYPES.car.how);
    expect(q('.oday')?.textContent).toBe('Cardio contínuo');
    expect(q('[data-act="osplit"]')).toBeNull();
  });

  // The chips put the first workout in front and leave only cardio and mobility open beside it.
  // Two workouts a week over 6 weeks make the 12 in the progress line. This level has no variation
  // list and neither the light nor the quick switch.
  it('at the first level offers only the first workout, cardio and mobility', () => {
    p.assess = { lvl: 'first', score: 0, d: TODAY };
    screenText();
    const o = offerNow();
    expect(o).toMatchObject({ type: 'first', scheme: 'fb', idx: 1 });
    expect(
      chips()
        .filter(([, , locked]) => !locked)
        .map(([t]) => t),
    ).toEqual(['first', 'car', 'mob']);
    expect(chips()[0]).toEqual(['first', true, false]);
    expect(card()).toContain(
      'Hipertrofia, Força, Resistência, HIIT e Clássico liberam no Iniciante; Potência, no Intermediário.',
    );
    expect(card()).toContain('Semana 1 de 6 · treino 1 de 12');
    expect(card()).toContain('No começo, sentir os músculos doloridos nos dois dias seguintes é normal.');
    expect([...view.querySelectorAll('[data-act="osplit"]')].map((b) => b.textContent)).toEqual([
      'Treino A',
      'Treino B',
    ]);
    expect(q('.oday')?.textContent).toBe('Corpo inteiro');
    expect(q('#varSel')).toBeNull();
    expect(q('[data-x="light"]')).toBeNull();
    expect(q('[data-y="quick"]')).toBeNull();
  });

  it('tells a pregnant woman how power becomes endurance', () => {
    p.sex = 'f';
    p.preg = true;
    p.assess = { lvl: 'mid', score: 0, d: TODAY };
    show({ type: 'pot', scheme: 'abc', split: 'A' });
    expect(q('.preg-line')?.textContent).toBe(
      'Modo gestante: treino sem impacto e sem posições deitada; potência vira resistência muscular. Treine com liberação médica.',
    );
  });

  // The session has to exist before the draw, because the warning and the state of the button are
  // worked out then. The button stays on the card but is disabled, whereas a plan without
  // exercises has no button at all.
  it('warns when the same workout was done and disables the accept button', () => {
    takenSession(p, TODAY);
    show({ type: 'cls', scheme: 'abc', split: 'A', idx: 3 });
    expect(card()).toContain('Você já fez este treino hoje. Escolha outro tipo ou outro dia da divisão.');
    expect(q<HTMLButtonElement>('[data-act="accept"]')?.disabled).toBe(true);
  });

  it('says when no exercise is left and offers no accept button', () => {
    show({ type: 'dist', scheme: 'x', split: 'X' });
    expect(q('.oempty')?.textContent).toBe(
      'Nenhum exercício disponível para este treino com as opções de hoje.',
    );
    expect(q('[data-act="accept"]')).toBeNull();
  });

  // The boxes are registered in the reverse of the expected order, so their place must follow from
  // their names and not from the order of registration. Four letters of each text are enough to
  // tell the card and the two boxes apart.
  it('puts the level-up box and the programme button below the card, in that order', () => {
    registerOfferBox('programme', () => html`<div class="mk">prog</div>`);
    registerOfferBox('levelUp', () => html`<div class="mk">lvup</div>`);
    screenText();
    const order = [...view.querySelectorAll('.offer, .mk')].map((e) => e.textContent?.slice(0, 4));
    expect(order).toEqual(['Miss', 'lvup', 'prog']);
  });
});

describe('the offer at each draw', () => {
  // The suggestion keeps answering yes for today, yet the switch stays off after the person has
  // turned it off. Without that rule each redraw would undo the person's choice.
  it('takes the check-in’s light suggestion only when the offer has none yet', () => {
    setLightSuggestion((_p, d) => d === TODAY);
    screenText();
    expect(offerNow().light).toBe(true);
    touch(q('[data-x="light"]'));
    expect(offerNow().light).toBe(false);
    screenText();
    expect(offerNow().light).toBe(false);
  });

  // Day C was chosen for today's offer. Moving one day ahead discards it and starts again at A,
  // since a choice belongs to the date it was made for.
  it('is proposed anew for another date', () => {
    screenText();
    touch(q('[data-act="osplit"][data-d="C"]'));
    expect(offerNow().split).toBe('C');
    touch(q('[data-act="day"][data-n="1"]'));
    expect(offerNow()).toMatchObject({ date: '2026-05-07', split: 'A' });
  });
});

describe('choosing', () => {
  // Columns: name, programme scheme, day chosen in the Classic, type touched, expected scheme and
  // split. The day carries over if the new scheme has it. An AB programme has no C, so that choice
  // falls back to A, and HIIT has just the single day X.
  it.each([
    ['Classic day B to hypertrophy with no programme', null, 'B', 'hip', 'abc', 'B'],
    ['Classic day B to hypertrophy with an AB programme', 'ab', 'B', 'hip', 'ab', 'B'],
    ['Classic day C to hypertrophy with an AB programme', 'ab', 'C', 'hip', 'ab', 'A'],
    ['Classic day C to HIIT', null, 'C', 'hiit', 'x', 'X'],
  ])('%s', (_, progScheme, from, type, scheme, split) => {
    if (progScheme) p.prog = { id: 'pg', lvl: 'beg', week: [], scheme: progScheme };
    screenText();
    touch(q(`[data-act="osplit"][data-d="${from}"]`));
    touch(q(`[data-act="otype"][data-t="${type}"]`));
    expect(offerNow()).toMatchObject({ type, scheme, split });
  });

  // The Classic is divided into A, B and C only, so day D has no counterpart there.
  it('goes back to the Classic on day A from day D', () => {
    p.play = 'treino';
    show({ type: 'hip', scheme: 'abcd', split: 'D' });
    touch(q('[data-act="otype"][data-t="cls"]'));
    expect(offerNow()).toMatchObject({ type: 'cls', scheme: 'abc', split: 'A' });
  });

  it('keeps light and drops quick on a change of type, scheme or day; a variation keeps both', () => {
    // Training mode opens all variations; otherwise variation 7 would be locked and the choice
    // refused.
    p.play = 'treino';
    screenText();
    touch(q('[data-x="light"]'));
    touch(q('[data-y="quick"]'));
    expect(offerNow()).toMatchObject({ light: true, quick: true });
    chooseVar('7');
    expect(offerNow()).toMatchObject({ idx: 7, light: true, quick: true });
    touch(q('[data-act="otype"][data-t="for"]'));
    expect(offerNow()).toMatchObject({ type: 'for', light: true, quick: false });
    touch(q('[data-act="oscheme"][data-s="abcd"]'));
    // A new scheme starts at day A, because the old day may not exist in it.
    expect(offerNow()).toMatchObject({ scheme: 'abcd', split: 'A', light: true });
    touch(q('[data-act="osplit"][data-d="D"]'));
    expect(offerNow()).toMatchObject({ split: 'D', light: true });
    expect(q('.oday')?.textContent).toBe('Ombros, Glúteo e Core');
    expect(q('[data-x="light"]')?.textContent).toBe('✓ Missão leve (60% das séries)');
  });

  it.each([
    ['quick', { quick: true }],
    ['light and quick', { light: true, quick: true }],
    ['light', { light: true }],
  ])('lists with the %s version the plan that the accepted mission keeps', (_what, versions) => {
    // Reads the preview before accepting, as the card may be gone afterwards. The stored items are
    // then parsed back and written with the same text function, so both lists must agree in order,
    // sets and ranges.
    show({ type: 'hip', scheme: 'abc', split: 'A', ...versions });
    const preview = [...view.querySelectorAll('.oitem-rx')].map((e) => e.textContent);
    touch(q('[data-act="accept"]'));
    const s = S.sessions.at(-1);
    const kept = parsePlan(s?.items).map((it) => rangeTxt(it, false));
    expect(preview).toEqual(kept);
    // The quick version promises 4 exercises, which is an upper limit: a plan with fewer stays as
    // short as it is.
    if ('quick' in versions) expect(kept.length).toBeLessThanOrEqual(4);
  });

  it('refuses a locked type and a locked variation', () => {
    screenText();
    // A copy, since comparing the offer with itself would pass even if a refused choice had
    // changed it in place.
    const before = { ...offerNow() };
    touch(q('[data-act="otype"][data-t="pot"]'));
    expect(offerNow()).toEqual(before);
    // A script can select an option that is marked disabled, so this reaches the change handler
    // and shows that the lock is enforced there too.
    chooseVar('5');
    expect(offerNow()).toEqual(before);
  });

  // Going to cardio replaces scheme and split with "x" and "X". Returning has to restore the first
  // workout's own scheme and day A, not keep those values.
  it('chooses the first workout from its chip and its days', () => {
    p.assess = { lvl: 'first', score: 0, d: TODAY };
    screenText();
    touch(q('[data-act="otype"][data-t="car"]'));
    expect(offerNow()).toMatchObject({ type: 'car', scheme: 'x', split: 'X' });
    touch(q('[data-act="otype"][data-t="first"]'));
    expect(offerNow()).toMatchObject({ type: 'first', scheme: 'fb', split: 'A', idx: 1 });
    touch(q('[data-act="osplit"][data-d="B"]'));
    expect(offerNow()).toMatchObject({ type: 'first', split: 'B', idx: 1 });
    expect(q('.offer-title')?.textContent).toBe('Primeiro treino · Treino B');
  });

  // The open state lives in `ui.offerOpen`, so it survives a redraw of the card. Type and day
  // leave the chooser open because more choices may follow; a variation or accepting the mission
  // ends the choosing and closes it.
  it('keeps the chooser open across choices until a variation is chosen or the mission accepted', () => {
    p.play = 'treino';
    screenText();
    expect(q<HTMLDetailsElement>('.ochoose')?.open).toBe(false);
    touch(q('[data-act="otype"][data-t="res"]'));
    expect(ui.offerOpen).toBe(true);
    expect(q<HTMLDetailsElement>('.ochoose')?.open).toBe(true);
    chooseVar('2');
    expect(ui.offerOpen).toBe(false);
    expect(q<HTMLDetailsElement>('.ochoose')?.open).toBe(false);
    touch(q('[data-act="osplit"][data-d="B"]'));
    expect(ui.offerOpen).toBe(true);
    touch(q('[data-act="accept"]'));
    expect(ui.offerOpen).toBe(false);
    expect(S.sessions).toHaveLength(1);
  });
});

describe('the time fit', () => {
  // Runs after the outer hook, which has already created `p`. Training mode keeps variation 2 open
  // for the switch below, and `min` is the time the plan is measured against.
  beforeEach(() => {
    p.play = 'treino';
    p.prog = { id: 'pg', lvl: 'mid', week: [], min: 30 };
  });

  it('warns of a long plan, offers the shorter version and drops it with another variation', () => {
    show({ type: 'hip', scheme: 'abc', split: 'B', idx: 1 });
    const line = () => q('.fitline')?.textContent ?? '';
    expect(line()).toMatch(/^Este treino pede cerca de (\d+) min\. Seu tempo: 30 min\.Versão de 30 min$/);
    // The length of the full plan is read from the text, so the test depends on no fixed duration.
    // If the text did not match, this would be NaN and the next check would fail.
    const full = Number(/cerca de (\d+)/.exec(line())?.[1]);
    expect(full).toBeGreaterThan(35);
    const fitBtn = q('[data-z42="fit"]');
    // The key joins date, type, scheme, split, variation and level, so the shorter version applies
    // to exactly one offer.
    expect(fitBtn?.dataset.k).toBe(`${TODAY}|hip|abc|B|1|mid`);
    // the fit line stands right before the first plan line
    expect(q('.fitline + .oplan')).not.toBeNull();
    touch(fitBtn);
    expect(ui.fit42).toBe(`${TODAY}|hip|abc|B|1|mid`);
    expect(offerNow().fit).toBe(1);
    expect(line()).toMatch(
      /^Versão de 30 min: descanso menor nos isolados( e menos exercícios)?\.Treino completo \(~\d+ min\)$/,
    );
    expect(line()).toContain(`Treino completo (~${full} min)`);
    // `ui.fit42` still holds the key of variation 1. Variation 2 does not match it and shows the
    // full plan; going back to 1 matches again, so the shorter version returns without another
    // touch. Only the button for the full workout clears the key.
    chooseVar('2');
    expect(offerNow().fit).toBe(0);
    expect(line()).toContain('Este treino pede cerca de');
    chooseVar('1');
    expect(offerNow().fit).toBe(1);
    touch(q('[data-z42="unfit"]'));
    expect(ui.fit42).toBeNull();
    expect(offerNow().fit).toBe(0);
  });

  it('shows nothing for a plan within the minutes, and nothing for the Classic', () => {
    p.prog = { id: 'pg', lvl: 'mid', week: [], min: 120 };
    show({ type: 'hip', scheme: 'abc', split: 'B' });
    expect(q('.fitline')).toBeNull();
    // Ten minutes would be too short for a normal plan, so the missing line comes from the Classic
    // type and not from a plan that happens to fit.
    p.prog = { id: 'pg', lvl: 'mid', week: [], min: 10 };
    show({ type: 'cls', scheme: 'abc', split: 'B' });
    expect(q('.fitline')).toBeNull();
  });
});

describe('the light week', () => {
  it('is proposed after five training weeks at the advanced level and starts with a touch', () => {
    p.assess = { lvl: 'adv', score: 0, d: TODAY };
    // Places two missions in each of five consecutive weeks: offsets 7 and 8, then 14 and 15, up
    // to 35 and 36. Today is a Wednesday, so each pair falls on a Wednesday and the Tuesday before
    // it, inside the same week.
    for (let w = 1; w <= 5; w++) {
      mission(p, 7 * w);
      mission(p, 7 * w + 1);
    }
    screenText();
    const box = q('.deload-box');
    expect(box?.textContent).toContain(
      '5 semanas seguidas de treino. Uma semana com menos séries ajuda o corpo a recuperar e a voltar mais forte. As missões continuam valendo a chave.',
    );
    touch(box?.querySelector('[data-x="deload"]') ?? null);
    // The light week is stored under its Monday, 4 May for a today of 6 May, so it covers the
    // whole week whatever day it is started on.
    expect(p.deload).toEqual({ wk: '2026-05-04' });
    expect(p.deloadsDone).toEqual(['2026-05-04']);
    expect(S.events.at(-1)?.k).toBe('deload');
    expect(popQ[0]?.title).toBe('SEMANA LEVE');
    expect(q('.deload-box')).toBeNull();
    expect(q('.oweek')?.textContent).toBe('Semana leve: 60% das séries até domingo.');
    // The week already cuts the plan to 60% of the sets, so the switch for a single light mission
    // goes away along with the proposal box.
    expect(q('[data-x="light"]')).toBeNull();
  });
});
