// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { recordingContext, type TextCall } from '../../../tests/kit/canvas';
import { addLog, addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { exById } from '../../catalogue/catalogue';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { parsePlan } from '../../core/plan';
import type { Person, PlanItem } from '../../core/types';
import { CI } from '../../shell/helpers';
import { nextMission } from '../../training/plans/options';
import { missionItems } from '../../training/plans/versions';
import { setRecordsOfDay } from '../../training/workout/report';
import { recordsOn } from '../stats/stats';
import {
  cutToFit,
  type DayFacts,
  dayBoxes,
  dayFacts,
  dayImage,
  downloadBand,
  drawDay,
  drawProgram,
  type ProgDay,
  programDays,
  programFacts,
  programImage,
  setsText,
} from './reportImages';

/**
 * A day before the report's date, so that loads logged on it are the earlier marks which today's
 * sets beat or miss.
 */
const YESTERDAY = addDays(TODAY, -1);
let p: Person;

beforeAll(() => {
  // Both run once, ahead of every test: the tables must be in place before exercises are looked
  // up, and the day report gets `recordsOn` as its source of the day's records.
  installTables();
  setRecordsOfDay(recordsOn);
});

beforeEach(() => {
  // Each test gets a new person in the game's mode, since the tests change `p` in place; those
  // about training mode switch `p.play` themselves.
  p = someone('Ana', { play: 'jornada' });
  freshState(p);
});

afterEach(() => {
  // Without this the replaced `getContext` on the canvas prototype would stay in force for the
  // tests that follow.
  vi.restoreAllMocks();
});

/**
 * Reads the day's facts after clearing the caches. Tests edit the person directly, at times
 * between two reads, so a cached result could otherwise describe the state before the edit.
 */
const facts = () => {
  invalidate();
  return dayFacts(p, TODAY);
};
/**
 * Finds a figure's value by its label, exactly as worded for that count; undefined when no figure
 * has it.
 */
const fig = (f: DayFacts, k: string) => f.figs.find((g) => g.k === k)?.v;
/**
 * The drawn texts in the order of the calls, which the programme test uses to tell one box from
 * the next.
 */
const texts = (r: ReturnType<typeof recordingContext>) => r.texts().map((t) => t.text);

describe('the day image, what it shows', () => {
  // Each set is [load, reps] and the volume is the sum of their products: 99 × 101 = 9999 stays in
  // kilograms, 100 × 100 = 10000 is already at the limit for tonnes, and 10000 + 2345 = 12345
  // shows as 12,3 t.
  it.each<[string, [number, number][], string]>([
    ['below 10000 kg in kilograms', [[99, 101]], '9.999 kg'],
    ['10000 kg in whole tonnes', [[100, 100]], '10 t'],
    [
      '12 345 kg in tonnes with one decimal',
      [
        [1000, 10],
        [234.5, 10],
      ],
      '12,3 t',
    ],
  ])('writes the volume %s', (_label, sets, shown) => {
    addLog(p, TODAY, 'chest_press', sets);
    expect(fig(facts(), 'carga total')).toBe(shown);
  });

  // Zero takes the plural in these labels, so only a count of one reads "recorde".
  it.each([
    [0, 'recordes'],
    [1, 'recorde'],
    [2, 'recordes'],
  ])('%i records over "%s"', (n, label) => {
    // Both exercises start from 40 kg × 10. Today the first n rise to 50 kg and the others drop to
    // 30: with n = 1 the chest press sets a record and the pec deck does not.
    const ids = ['chest_press', 'pec_deck'];
    for (const id of ids) addLog(p, YESTERDAY, id, [[40, 10]]);
    for (const [i, id] of ids.entries()) addLog(p, TODAY, id, [[i < n ? 50 : 30, 10]]);
    const f = facts();
    // The record count is pushed after the optional XP, so it is the last figure whether or not XP
    // is there.
    expect(f.figs.at(-1)).toEqual({ v: String(n), k: label });
  });

  // The cases hold functions rather than ready logs because the table is built while the tests are
  // being collected, before `beforeEach` has assigned `p`.
  it.each<[string, (() => void)[], string]>([
    [
      'two sessions: their short labels joined by " + "',
      [() => addMission(p, TODAY), () => addMission(p, TODAY, { split: 'B' })],
      'Treino A + Treino B',
    ],
    ['one session: its title', [() => addMission(p, TODAY, { split: 'C' })], 'Treino C · Costas e Bíceps'],
    ['free training', [() => addLog(p, TODAY, 'pec_deck', [[20, 10]])], 'Treino livre'],
  ])('reads the sub line of %s', (_label, make, sub) => {
    for (const m of make) m();
    expect(facts().sub).toBe(sub);
  });

  it('lists the four exercises of largest volume, largest first, a timed one last', () => {
    // Ten repetitions each make the volumes 100 to 600, logged out of order so that the sort has
    // work to do; the two smallest, 200 and 100, fall outside the four rows.
    const vols: [string, number][] = [
      ['pec_deck', 10],
      ['chest_press', 60],
      ['incline_press', 30],
      ['shoulder_press', 50],
      ['tri_rope', 20],
      ['tri_mach', 40],
    ];
    for (const [id, load] of vols) addLog(p, TODAY, id, [[load, 10]]);
    expect(facts().top.map((t) => t.vol)).toEqual([600, 500, 400, 300]);

    freshState(p);
    // The plank is logged first, yet its 60 seconds at load 0 give no volume, so it sorts behind
    // both weighted exercises.
    addLog(p, TODAY, 'd_plank', [[0, 60]], { unit: 's' });
    addLog(p, TODAY, 'pec_deck', [[10, 10]]);
    addLog(p, TODAY, 'chest_press', [[20, 10]]);
    expect(facts().top).toEqual([
      { name: exById('chest_press').name, vol: 200 },
      { name: exById('pec_deck').name, vol: 100 },
      { name: exById('d_plank').name, vol: 0 },
    ]);
  });

  it('draws an empty day as a day logged without training', () => {
    const f = facts();
    expect([f.head, f.sub, f.complete]).toEqual(['TREINO REGISTRADO', 'Treino livre', false]);
    // A day of zero minutes shows a dash, while the other figures write their zero.
    expect(f.figs.map((g) => g.v)).toEqual(['0', '0', '0 kg', '—', '+0', '0']);
    expect(f.top).toEqual([]);
    const r = recordingContext();
    // With null for the portrait, no picture is painted.
    drawDay(r.x, f, 'story', null);
    expect(texts(r)).toContain('TREINO REGISTRADO');
    expect(r.of('drawImage')).toHaveLength(0);
  });

  it('heads a complete mission "MISSÃO CUMPRIDA" with XP, and in training mode "TREINO CONCLUÍDO" without', () => {
    addMission(p, TODAY);
    const f = facts();
    expect([f.head, f.complete]).toEqual(['MISSÃO CUMPRIDA', true]);
    expect(f.figs.map((g) => g.k)).toEqual([
      'séries',
      'repetições',
      'carga total',
      'duração',
      'XP',
      'recordes',
    ]);
    expect(f.figs.find((g) => g.k === 'XP')).toEqual({ v: '+145', k: 'XP', gold: true });
    // Changing the mode on the same logged mission shows that only the wording and the XP figure
    // depend on it; the day remains complete.
    p.play = 'treino';
    const t = facts();
    expect(t.head).toBe('TREINO CONCLUÍDO');
    expect(t.figs.map((g) => g.k)).toEqual(['séries', 'repetições', 'carga total', 'duração', 'recordes']);
  });
});

describe('the day image, drawn', () => {
  // Facts written by hand, so the drawing tests depend on no logs or statistics. The tags in the
  // name must come out as plain letters, merely upper-cased.
  const base: DayFacts = {
    complete: true,
    label: '[ SISTEMA ] · RELATÓRIO DO DIA',
    head: 'MISSÃO CUMPRIDA',
    sub: 'Treino A · Peito, Ombros e Tríceps',
    figs: [
      { v: '18', k: 'séries' },
      { v: '216', k: 'repetições' },
      { v: '4.320 kg', k: 'carga total' },
      { v: '52 min', k: 'duração' },
      { v: '+430', k: 'XP', gold: true },
      { v: '1', k: 'recorde' },
    ],
    top: [{ name: 'Supino reto na máquina', vol: 1200 }],
    name: '<b>Ana</b>',
    game: { level: 12, rank: 'D', title: 'Guerreira de Ferro' },
    dateLine: '11 de março de 2026 · treino que vira poder',
  };
  // The first drawn text that matches exactly, with its position and style.
  const at = (r: ReturnType<typeof recordingContext>, text: string): TextCall | undefined =>
    r.texts().find((t) => t.text === text);

  it('lays out Stories top to bottom, the title after the rank in upper case', () => {
    const r = recordingContext();
    drawDay(r.x, base, 'story', null);
    const order = [
      '[ SISTEMA ] · RELATÓRIO DO DIA',
      'MISSÃO CUMPRIDA',
      'Treino A · Peito, Ombros e Tríceps',
      '<B>ANA</B>',
      'NV 12 · RANK D · GUERREIRA DE FERRO',
      '18',
      'Supino reto na máquina',
      'VIRELAR',
      '11 de março de 2026 · treino que vira poder',
    ].map((t) => at(r, t)?.y ?? Number.NaN);
    // Canvas y grows downwards, so ascending values mean top to bottom. The copy is needed because
    // `sort` reorders its array in place.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(at(r, 'MISSÃO CUMPRIDA')).toMatchObject({
      fillStyle: '#FFF3D1',
      shadowColor: 'rgba(255,207,92,.65)',
    });
    // The figure's `gold` flag picks the colour, not its label or position.
    expect(at(r, '+430')?.fillStyle).toBe(CI.goldS);
    expect(at(r, '18')?.fillStyle).toBe(CI.fg);
    // three columns at one, three and five sixths of the 920-pixel panel from x = 80
    expect(['18', '216', '4.320 kg', '52 min', '+430', '1'].map((t) => at(r, t)?.x)).toEqual(
      [1, 3, 5, 1, 3, 5].map((k) => 80 + (920 * k) / 6),
    );
    // A depth of zero means that every `save` was matched by a `restore`, so no style or glow
    // leaks into what is drawn next on the context.
    expect(r.depth()).toBe(0);
  });

  it('centres a second row of two figures when the XP is left out', () => {
    const r = recordingContext();
    drawDay(r.x, { ...base, figs: base.figs.filter((g) => g.k !== 'XP') }, 'story', null);
    // The first row always takes three figures and the second shares the width among what is left.
    // With two, the centres lie at a quarter and three quarters of 920: x = 310 and x = 770.
    expect(['52 min', '1'].map((t) => at(r, t)?.x)).toEqual([80 + 920 / 4, 80 + (920 * 3) / 4]);
  });

  it('gives the title its own line in Feed, as written, and none without a title', () => {
    const r = recordingContext();
    drawDay(r.x, base, 'post', null);
    expect(at(r, 'NV 12 · RANK D')).toBeDefined();
    expect(at(r, 'Guerreira de Ferro')).toMatchObject({ fillStyle: CI.goldS, textAlign: 'left' });
    const none = recordingContext();
    drawDay(none.x, { ...base, game: { level: 12, rank: 'D', title: '' } }, 'post', null);
    expect(texts(none).filter((t) => t.includes('Guerreira'))).toEqual([]);
  });

  it('draws the download band over the bottom, or nothing without an address', () => {
    const r = recordingContext();
    downloadBand(r.x, 1080, 1350, 'https://virelar.app');
    // The band is 74 high and ends at the image's lower edge, so in Feed it starts at 1276. The
    // day image's date line is placed above that height for this reason.
    expect(r.of('fillRect')[0].args).toEqual([0, 1350 - 74, 1080, 74]);
    expect(r.texts()[0]).toMatchObject({
      text: 'Baixe o Virelar: https://virelar.app',
      y: 1350 - 28,
      x: 540,
    });
    const none = recordingContext();
    downloadBand(none.x, 1080, 1350, '');
    // The check for an address comes before `save`, so not even the context's state is touched.
    expect(none.calls).toEqual([]);
  });

  it('keeps the image when the band fails', () => {
    // The recorder throws at the text, after the band's `save`. The error is swallowed and the
    // `finally` still restores, hence the depth of zero below.
    const r = recordingContext({ failOn: 'fillText' });
    expect(() => downloadBand(r.x, 1080, 1920, 'https://virelar.app')).not.toThrow();
    expect(r.depth()).toBe(0);
  });

  it('draws ground and frame only when the photo fails to load', async () => {
    const r = recordingContext();
    // `dayImage` makes its own canvas, so the recorder is handed out through the prototype; this
    // is how its calls can be read afterwards.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(r.x as never);
    p.photo = 'data:image/jpeg;base64,AAAA';
    addMission(p, TODAY);
    const cv = await dayImage(p, TODAY, 'post');
    expect([cv.width, cv.height]).toEqual([1080, 1350]);
    expect(r.of('drawImage')).toHaveLength(0);
    expect(texts(r)).toContain('MISSÃO CUMPRIDA');
  });
});

describe('the programme image', () => {
  const item = (ex: string, sets = 3, lo = 8, hi = 12, u: PlanItem['u'] = 'reps'): PlanItem => ({
    ex,
    sets,
    lo,
    hi,
    u,
  });

  it.each<[number, 'story' | 'post', number, number]>([
    // days, format, columns, rows
    [4, 'story', 1, 4],
    [4, 'post', 2, 2],
    [3, 'post', 1, 3],
    [5, 'post', 2, 3],
    [6, 'story', 1, 6],
  ])('%i days in %s: %i column(s) of %i row(s)', (n, fmt, cols, rows) => {
    // Distinct x values count the columns and distinct y values the rows. The 390 below is the 280
    // kept for the heading plus 110 for the note. Four days in Feed give 960 / 2 − 18 = 462 per
    // box, and two columns of 470 with 30 between them leave 55 at each side.
    const b = dayBoxes(n, fmt);
    const H = fmt === 'story' ? 1920 : 1350;
    expect(new Set(b.map((x) => x.x)).size).toBe(cols);
    expect(new Set(b.map((x) => x.y)).size).toBe(rows);
    expect(b[0]).toMatchObject({ y: 280, w: cols === 2 ? 470 : 940, h: Math.floor((H - 390) / rows) - 18 });
    if (cols === 2) expect(b.slice(0, 2).map((x) => x.x)).toEqual([55, 555]);
    expect(b.at(-1)?.y).toBe(280 + (rows - 1) * (b[0].h + 18));
  });

  it.each<[PlanItem, string]>([
    [item('a', 3, 8, 12), '3 × 8–12'],
    [item('a', 4, 10, 10), '4 × 10'],
    [item('a', 3, 30, 30, 's'), '3 × 30 s'],
    [item('a', 1, 10, 20, 'min'), '1 × 10–20 min'],
  ])('writes the sets of %o as %s', (it_, text) => {
    // Equal bounds collapse to one number, and only seconds and minutes get a unit. The parameter
    // is `it_` so as not to hide the test function `it`.
    expect(setsText(it_)).toBe(text);
  });

  it('cuts a long name letter by letter to its room with "…", keeping at least four letters', () => {
    const r = recordingContext();
    const o = { s: 20, b: true };
    // 10 pixels a letter in the recorder
    expect(cutToFit(r.x, 'Supino', 60, o)).toBe('Supino');
    // Eight characters fit, the ellipsis included, which leaves "Supino " with its space; the
    // trailing space is trimmed before "…" is added.
    expect(cutToFit(r.x, 'Supino inclinado', 80, o)).toBe('Supino…');
    expect(cutToFit(r.x, 'Remada curvada', 60, o)).toBe('Remad…');
    // The minimum wins over the room: "Cruc…" takes 50 pixels though only 20 were given.
    expect(cutToFit(r.x, 'Crucifixo', 20, o)).toBe('Cruc…');
  });

  it('shows L − 1 exercises and "+ 3 exercícios" in a box with room for L lines and L + 2 items', () => {
    const [b] = dayBoxes(4, 'post');
    // The drawing's own formula for a two-column box: height 462 gives (462 − 124 + 10) / 29 = 12
    // lines. Of the 14 exercises 11 are shown, as the twelfth line is taken by the count of the
    // remaining 3.
    const L = Math.max(3, Math.floor((b.h - 124 + 10) / 29));
    const items = Array.from({ length: L + 2 }, () => item('pec_deck'));
    const day = (type: string, split: string): ProgDay => ({
      m: { type, scheme: 'ab', split, idx: 2 },
      items: items.slice(0, 2),
    });
    // Cardio is not a split type, so it gets neither letter nor variation line. Split F loses its
    // letter but keeps the line, which makes three variation lines in all.
    const days = [{ ...day('hip', 'A'), items }, day('car', 'X'), day('hip', 'F'), day('hip', 'B')];
    const r = recordingContext();
    drawProgram(r.x, { name: 'Ana', sub: 'Ganhar massa muscular', days, train: false }, 'post');
    const t = texts(r);
    // Boxes are drawn one after the other, so the texts between two day titles belong to the first
    // box: title, variation line, exercises, count.
    const first = t.slice(t.indexOf('DIA 1 · HIPERTROFIA A'), t.indexOf('DIA 2 · CARDIO'));
    expect(first.filter((x) => x === exById('pec_deck').name)).toHaveLength(L - 1);
    expect(first.at(-1)).toBe('+ 3 exercícios');
    expect(first[1]).toBe('Superiores · variação 2');
    expect(t).toContain('DIA 3 · HIPERTROFIA');
    expect(t.filter((x) => x.includes('variação'))).toHaveLength(3);
    expect(t).toContain('FICHA DE ANA');
    expect(t.at(-1)).toBe('Montado pelo Virelar com base em ACSM, OMS e meta-análises de treino');
  });

  it('heads the sheet with the goals, days, scheme and level', () => {
    p.prog = {
      id: 'pg1',
      goals: ['hip'],
      days: 4,
      lvl: 'mid',
      scheme: 'ab',
      week: [
        { t: 'hip', d: 'A' },
        { t: 'hip', d: 'B' },
      ],
    };
    // The saved number of days wins over the length of the week, here 4 against two entries.
    expect(programFacts(p)?.sub).toBe('Ganhar massa muscular · 4 dias por semana · AB · Intermediário');
    const car = { t: 'car', d: 'X' };
    // With days, scheme and level absent, the sheet counts the week's entries and falls back to
    // the full-body scheme and the beginner level.
    p.prog = { id: 'pg2', goals: ['emag'], week: [car, car, car] };
    expect(programFacts(p)?.sub).toBe('Emagrecer · 3 dias por semana · corpo inteiro · Iniciante');
  });

  it("gives each day the plan of the offer's mission for that entry, the home day left out", () => {
    const week = [
      { t: 'hip', d: 'A' },
      { t: 'car', d: 'X' },
      { t: 'for', d: 'B' },
      { t: 'mob', d: 'X' },
    ];
    p.prog = { id: 'pg1', goals: ['hip'], days: 4, lvl: 'mid', scheme: 'ab', week };
    // The expected plans are taken before a home day exists, so they can be compared again once
    // one is set for today.
    const offered = week.map((_, i) => parsePlan(missionItems(p, { ...nextMission(p, i), date: TODAY })));
    expect(programDays(p).map((d) => d.items)).toEqual(offered);
    // Guards the comparison above, which two sets of empty plans would also pass.
    expect(offered.every((items) => items.length > 0)).toBe(true);

    p.home = { d: TODAY, it: [] };
    expect(programDays(p).map((d) => d.items)).toEqual(offered);
    // the home day still holds for today's own missions
    expect(parsePlan(missionItems(p, { ...nextMission(p, 0), date: TODAY }))).not.toEqual(offered[0]);
  });

  it('refuses to draw without a programme', async () => {
    // The facts are null without a programme, and as the function is async its error arrives as a
    // rejected promise, before a canvas is made.
    await expect(programImage(p, 'story')).rejects.toThrow();
  });
});
