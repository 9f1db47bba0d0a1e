// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addLog, addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { exById, registerCustom } from '../../catalogue/catalogue';
import { addDays } from '../../core/dates';
import { S } from '../../core/state';
import type { AppEvent, Person } from '../../core/types';
import { attachViewListeners, onYClick, registerActions } from '../../shell/dispatch';
import { onLayerClick } from '../../shell/overlays';
import { render } from '../../shell/render';
import { freshPage, member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { installProgrammeBlocks } from '../../training/mission/programmeBlocks';
import { install } from '../install';
import { installFirst } from '../installFirst';
import { statusHTML } from '../status/statusScreen';
import { balanceOf, balRatio, balRow, plateaus } from './journey';
import { yearBanner } from './yearBanner';

let p: Person;

/**
 * Puts one person on a fresh page and store, registers the actions and listeners, and draws the
 * Journey tab. Installing comes before render because the view shows buttons only for registered
 * actions. A later change to `p` or the store needs another render() to reach the screen.
 */
function open(who: Person = someone('Ana', { play: 'jornada' })): void {
  p = who;
  freshPage([p]);
  freshState(p);
  installFirst();
  install();
  installProgrammeBlocks();
  attachViewListeners();
  view.addEventListener('click', onYClick);
  layer.addEventListener('click', onLayerClick);
  ui.tab = 'progresso';
  ui.progMode = 'jorn';
  render();
}

/**
 * Searches at the time of the call, so asking again after a render() or a touch reads the page as
 * it then is.
 */
const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];
/**
 * Names the direct children of the view by their box title, or by their class when they have none.
 * That is why "jn-acts" and "box notice an-none" appear among the expected titles.
 */
const titles = () =>
  qa('#view > :not(.prog-seg)').map((b) => b.querySelector('.box-title')?.textContent ?? b.className);
/**
 * Takes the first button with exactly this label. With several "Começar" on the page, that is the
 * topmost programme not yet running.
 */
const button = (label: string) => qa('button').find((b) => b.textContent === label) ?? null;
/** The running special programme as stored. */
const special = () => (p.prog as { special?: unknown } | undefined)?.special;
const sets = (n: number, load = 40): [number, number][] => Array.from({ length: n }, () => [load, 10]);

describe('the balance', () => {
  // Pushing is 3 + 2 = 5 and the back of the legs 1 + 2 = 3. The window includes the 28th day
  // back, so the four rows count and the nine of day 29 do not. The `back_ext` sets belong to none
  // of the four sides.
  it('counts four weeks of done strength sets by side', () => {
    open();
    addLog(p, TODAY, 'chest_press', sets(3));
    addLog(p, TODAY, 'shoulder_press', sets(2));
    addLog(p, addDays(TODAY, -28), 'row_low', sets(4));
    addLog(p, addDays(TODAY, -29), 'row_low', sets(9));
    addLog(p, TODAY, 'legpress', sets(5));
    addLog(p, TODAY, 'hip_thrust', sets(1));
    addLog(p, TODAY, 'curl_seat', sets(2));
    addLog(p, TODAY, 'back_ext', sets(6));
    expect(balanceOf(p)).toEqual({ push: 5, pull: 4, quad: 5, post: 3 });
    // With 0 days back only today remains, so the rows of four weeks ago drop out.
    expect(balanceOf(p, 0)).toEqual({ push: 5, pull: 0, quad: 5, post: 3 });
  });

  // The bar is the first side's share, rounded: 16 of 26 sets is 61.5, so 62, and two empty sides
  // rest at 50. A ratio of 1.5 is still balanced and 1.6 is not; at the lower end 0.67 passes
  // while 2/3 is marked. With nothing on the second side the ratio is a fixed 9 instead of a
  // division by zero.
  it.each<[number, number, number, boolean, number]>([
    [12, 0, 9, true, 100],
    [0, 0, 1, false, 50],
    [0, 5, 0, true, 0],
    [3, 2, 1.5, false, 60],
    [67, 100, 0.67, false, 40],
    [2, 3, 2 / 3, true, 40],
    [16, 10, 1.6, true, 62],
  ])('%i × %i: ratio %f, marked %s, bar at %i', (a, b, ratio, off, pc) => {
    expect(balRatio(a, b)).toBeCloseTo(ratio, 9);
    const row = balRow('Empurrar × Puxar', a, b, balRatio(a, b)).text;
    expect(row).toContain(`Empurrar × Puxar · ${a} × ${b} séries`);
    expect(row.includes('· desequilibrado')).toBe(off);
    expect(row).toContain(`width:${pc}%`);
  });
});

describe('the Journey view', () => {
  it('draws its boxes in order: buttons, balance, the body map after it, analyses and the diary', () => {
    open();
    // The view and its mode buttons share the page, so the last mode button is checked apart from
    // the boxes, whose list leaves `.prog-seg` out.
    expect(qa('[data-act="pmode"]').at(-1)?.textContent).toBe('Jornada');
    expect(titles()).toEqual([
      'jn-acts',
      'Equilíbrio · últimas 4 semanas',
      'Mapa do corpo da semana',
      'box notice an-none',
      'Diário do Sistema',
    ]);
    expect(q('.diary-box .muted')?.textContent).toBe('A jornada começa na primeira missão.');
    expect(q('.an-none')?.textContent).toBe(
      'Novas análises aparecem conforme você sobe a torre (andares 18, 38, 58, 78 e 98).',
    );
  });

  it('shows the buttons whose actions are registered, the tests only once one is open', () => {
    open();
    expect(qa('.jn-acts button').map((b) => b.textContent)).toEqual([
      'Resumo do mês',
      'Retrospectiva 2026',
      'Galeria de recordes',
    ]);
    // Empty handlers are enough, since the view asks only whether an action is registered. The
    // bestiary then appears at once, while the tests also wait for the floor reached below.
    registerActions('y', 'safe', { tests: () => {}, bestiary: () => {} });
    render();
    expect(qa('.jn-acts button').map((b) => b.dataset.y)).toEqual(['month', 'year', 'recs', 'bestiary']);
    p.floorBest = 8;
    render();
    expect(qa('.jn-acts button').map((b) => b.dataset.y)).toEqual([
      'month',
      'year',
      'tests',
      'recs',
      'bestiary',
    ]);
  });

  // Looking at summaries changes nothing in the person's data, so no refusal may appear for a
  // member who cannot be edited.
  it('opens the month summary and the year review, also for a read-only member', () => {
    open(member('Bia', { play: 'jornada', mode: 'treinos', editable: false }));
    touch(button('Resumo do mês'));
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('RESUMO DO MÊS');
    expect(layer.querySelector('.img-prev')).not.toBeNull();
    expect(toastText()).toBeNull();
    touch(layer.querySelector('[data-close]'));
    touch(button('Retrospectiva 2026'));
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('RETROSPECTIVA 2026');
  });

  // plateaus() returns all seven stalled exercises; the limit of six belongs to the box on the
  // screen. Of the five days logged, those 10, 5 and 0 days back fall in the last three weeks,
  // hence 3 sessions. The leg press climbs from 40 to 60 kg and is left out.
  it('lists the plateaus, six at most, in order of first appearance', () => {
    open();
    const exs = [
      'pec_deck',
      'chest_press',
      'shoulder_press',
      'tri_rope',
      'row_low',
      'curl_cable',
      'pulldown_neutral',
    ];
    for (const ex of exs)
      for (const d of [-30, -25, -10, -5, 0]) addLog(p, addDays(TODAY, d), ex, sets(2, 40));
    // still rising: no plateau
    for (const [d, load] of [
      [-30, 40],
      [-25, 40],
      [-10, 50],
      [-5, 55],
      [0, 60],
    ] as const)
      addLog(p, addDays(TODAY, d), 'legpress', sets(2, load));
    expect(plateaus(p)).toEqual(exs.map((ex) => ({ ex, sessions: 3 })));
    render();
    const box = q('.plat-box');
    expect(box?.querySelector('.box-title')?.textContent).toBe('Platô');
    expect(box?.querySelectorAll('li')).toHaveLength(6);
    expect(box?.querySelector('li')?.textContent).toBe(`${exById('pec_deck').name}3 sessões`);
    expect(box?.textContent).toContain('Sem melhora no 1RM estimado há 3 semanas:');
    expect(box?.textContent).toContain('Dicas: troque por uma variação');
  });

  it('keeps the last 40 diary entries, each with its day, text and date', () => {
    open();
    // Day 1 + i runs past the end of February and Date carries it into March, so i = 44 is 17
    // March.
    for (let i = 0; i < 45; i++)
      S.events.push({
        id: `e${i}`,
        t: new Date(2026, 1, 1 + i, 12).getTime(),
        dv: 'dev',
        p: p.id,
        k: 'floor_win',
        d: { f: i + 1 },
      });
    render();
    const rows = qa('.diary li');
    // The 40 newest of 45 are floors 45 down to 6. Without a mission day 1 is today, 11 March: 17
    // March gives 6 + 1 = 7, and 6 February gives -33 + 1 = -32.
    expect(rows).toHaveLength(40);
    expect(rows[0].textContent).toBe('Dia 7Venceu o andar 4517/03');
    expect(rows[39].textContent).toBe('Dia -32Venceu o andar 606/02');
  });

  // This person has no floor set, yet the analyses and all five programmes are there: in training
  // mode the tower does not hold them back.
  it('in training mode shows every analysis and programme, and no diary', () => {
    open(someone('Ana', { play: 'treino' }));
    expect(titles()).toEqual([
      'jn-acts',
      'Equilíbrio · últimas 4 semanas',
      'Mapa do corpo da semana',
      'Programas especiais',
      'Volume semanal por região',
      'Mapa de calor dos músculos · 4 semanas',
      'Recordes por faixa de repetições',
      'Linha do 1RM estimado',
      'Relatório de 12 semanas',
    ]);
    expect(qa('.sp-item')).toHaveLength(5);
  });
});

describe('the special programmes', () => {
  it('shows the open ones; without a programme their button opens the programme sheet', () => {
    open(someone('Ana', { play: 'jornada', floorBest: 40 }));
    expect(qa('.sp-item .sp-name').map((b) => b.textContent)).toEqual(['Bloco de Força', 'Especialização']);
    expect(qa('.sp-item button').map((b) => b.textContent)).toEqual([
      'Monte um programa antes',
      'Monte um programa antes',
    ]);
    touch(qa('.sp-item button')[0]);
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('PROGRAMA DE TREINO');
    // The touch only opens the sheet; no programme may be created on the way.
    expect(p.prog).toBeUndefined();
  });

  it('starts one, replaces it with another, and ends it', () => {
    open(someone('Ana', { play: 'jornada', floorBest: 40 }));
    // A stored training programme is what turns the buttons from "Monte um programa antes" into
    // "Começar".
    p.prog = { id: 'g1', goals: ['for'], days: 3, week: [{ t: 'cls', d: 'A' }] };
    addLog(p, TODAY, 'chest_press', sets(5));
    addLog(p, TODAY, 'row_low', sets(5));
    render();
    touch(button('Começar'));
    expect(special()).toEqual({ id: 'bforca', at: TODAY });
    expect(toastText()).toBe('PROGRAMA: BLOCO DE FORÇA');
    expect(q('.sp-now')?.textContent).toBe('Em andamento: Bloco de Força · semana 1 de 5');
    expect(S.events.at(-1)).toMatchObject({ k: 'special', p: p.id, d: { id: 'bforca' } });
    expect(qa('.sp-item button').map((b) => b.textContent)).toEqual(['Encerrar', 'Começar']);

    // The first item now reads "Encerrar", so this finds the second one. Starting it replaces the
    // running programme without ending that first.
    touch(button('Começar'));
    // the weakest of chest, shoulders, arms, back and legs is kept from the start
    expect(special()).toEqual({ id: 'espec', at: TODAY, reg: 'Ombros' });
    // Eight days on is one full week and a day, so week 2. The focus must still be the one stored
    // at the start.
    atDate(addDays(TODAY, 8));
    render();
    expect(q('.sp-now')?.textContent).toBe('Em andamento: Especialização · semana 2 de 6 · foco: Ombros');

    touch(button('Encerrar'));
    expect(special()).toBeUndefined();
    expect(q('.sp-now')).toBeNull();
  });

  it('gives a read-only member no buttons, and refuses a forged touch', () => {
    open(member('Bia', { play: 'jornada', floorBest: 40, editable: false, mode: 'treinos' }));
    // With a programme in place, being read-only is the reason left for the missing buttons and
    // the refusal.
    p.prog = { id: 'g1', week: [] };
    render();
    expect(qa('.sp-item')).toHaveLength(2);
    expect(qa('.sp-item button')).toHaveLength(0);
    // The hand-made button sits inside the view so that its click bubbles to the real listener.
    // The action itself must refuse, not just the drawing leave the button out.
    const forged = document.createElement('button');
    forged.dataset.y = 'spgo';
    forged.dataset.k = 'bforca';
    view.append(forged);
    touch(forged);
    expect(toastText()).toBe('SÓ LEITURA');
    expect(special()).toBeUndefined();
  });

  it('ignores an unknown programme', () => {
    open(someone('Ana', { play: 'jornada', floorBest: 40 }));
    p.prog = { id: 'g1', week: [] };
    // This person may be edited and has a programme, so the unknown key alone has to stop the
    // start. `__proto__` would be found by a plain lookup in an object.
    for (const k of ['__proto__', 'nada', '']) {
      const forged = document.createElement('button');
      forged.dataset.y = 'spgo';
      forged.dataset.k = k;
      view.append(forged);
      touch(forged);
    }
    expect(special()).toBeUndefined();
  });
});

describe('what others wrote', () => {
  it('draws a person name, a custom exercise name and event data with markup as text', () => {
    open(someone('Ana', { play: 'treino' }));
    p.name = '<img src=x onerror=alert(1)>';
    S.customEx.push({
      id: 'cx_1',
      name: '<b onclick=alert(1)>Meu</b>',
      primary: ['Peito'],
      secondary: [],
      note: '',
      k: 'forca',
    });
    // The exercise was pushed straight into the store, so it has to be registered before exById
    // can give its name.
    registerCustom();
    addLog(p, TODAY, 'cx_1', [[40, 10]]);
    // The lighter set of eight days ago is the mark that today's 40 kg beats. The estimate is 40 ×
    // (1 + 10 / 30) = 53.3 kg.
    addLog(p, addDays(TODAY, -8), 'cx_1', [[30, 10]]);
    // The same data are drawn in both modes: the diary appears only in the journey, the records by
    // repetition range here only in training.
    p.play = 'jornada';
    S.events.push({
      id: 'e1',
      t: Date.now(),
      dv: 'dev',
      p: p.id,
      k: 'test',
      d: { n: '<script>x()</script>' },
    } as AppEvent);
    // A list where a text is expected is not turned into one; the sentence falls back to
    // "companheiro".
    S.events.push({
      id: 'e2',
      t: Date.now(),
      dv: 'dev',
      p: p.id,
      k: 'pet_hatch',
      d: { n: ['<i>'] },
    } as AppEvent);
    render();
    // Markup that was parsed would leave real elements or handlers behind. The checks after it
    // make sure the text was drawn at all.
    expect(q('#view img, #view script, #view [onclick], #view b[onclick]')).toBeNull();
    expect(view.textContent).toContain('Fez o teste: <script>x()</script>');
    expect(view.textContent).toContain('O ovo chocou: companheiro');
    expect(view.textContent).toContain(`Recorde: ${exById('cx_1').name} (1RM est. 53,3 kg)`);
    p.play = 'treino';
    render();
    expect(view.textContent).toContain(`${exById('cx_1').name} 40 kg`);
    expect(q('#view [onclick]')).toBeNull();
  });
});

describe('the December banner', () => {
  // The columns after the date are remote, session this year and banner shown. The first row meets
  // every condition, and each later row breaks one: the month, the own phone, the session.
  it.each<[string, boolean, boolean, boolean]>([
    ['2026-12-01', false, true, true],
    ['2026-11-30', false, true, false],
    ['2026-12-01', true, true, false],
    ['2026-12-01', false, false, false],
  ])(
    'on %s, a member from another phone %s, a session this year %s: banner %s',
    (date, remote, session, shown) => {
      open(someone('Ana', { play: 'jornada', remote, editable: true, mode: 'treinos' }));
      atDate(date);
      // An open session is enough for the year to count; the other branch leaves only one from the
      // year before.
      if (session) addMission(p, '2026-01-05', { open: true });
      else addMission(p, '2025-12-20');
      const out = statusHTML(p).text;
      expect(out.includes('Retrospectiva 2026')).toBe(shown);
      if (shown) {
        expect(yearBanner({ p }).text).toBe(
          '<button type="button" class="year-banner" data-y="year"><b class="yb-head">Retrospectiva 2026</b><span class="small">Seu ano no Virelar está pronto para compartilhar.</span></button>',
        );
        expect(out).toContain('class="year-banner"');
      }
    },
  );
});
