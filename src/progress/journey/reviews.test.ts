// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picture, type RecordingContext, recordingContext } from '../../../tests/kit/canvas';
import { addLog, addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import type { Person } from '../../core/types';
import { setCompanionReader } from '../reminders/reminders';
import {
  drawMonth,
  drawYear,
  fitValue,
  monthFacts,
  monthImage,
  setBackgroundTexture,
  TEX_WAIT_MS,
  textureWithin,
  tonText,
  type YearFacts,
  yearFacts,
  yearImage,
  yearStats,
} from './reviews';

/**
 * Shared by the whole file and replaced before each test. The helpers below read it when they are
 * called, so they work on the current test's person.
 */
let p: Person;

beforeEach(() => {
  p = someone('Ana', { play: 'jornada' });
  freshState(p);
  // The companion reader and the texture source are set on their modules, not on the person, so a
  // fresh person alone would not clear what an earlier test put there.
  setCompanionReader(null);
  setBackgroundTexture(null);
});

afterEach(() => {
  // Gives back the real `getContext` after the tests that hand out a recorder, and the next line
  // ends the fake clock of the texture tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A log whose best set has this estimated maximum: the load at 30 repetitions doubles. */
const rmLog = (date: string, ex: string, rm: number) => addLog(p, date, ex, [[rm / 2, 30]]);
const texts = (r: RecordingContext) => r.texts().map((t) => t.text);
/**
 * Gives the first text drawn with exactly these words, or undefined when there is none, which
 * makes the `toMatchObject` checks on it fail.
 */
const textAt = (r: RecordingContext, text: string) => r.texts().find((t) => t.text === text);

describe('the year numbers', () => {
  it('counts sets, days, tonnage, missions by month and records of the year only', () => {
    // Only the first two missions count as done. The forced one adds neither sets nor a day, the
    // open one adds two sets and a day but no mission, and the one of 31 December belongs to 2025.
    addMission(p, '2026-01-05', { load: 50, reps: 10 });
    addMission(p, '2026-03-02', { load: 60, reps: 10 });
    addMission(p, '2026-03-03', { forced: true });
    addMission(p, '2026-03-04', { open: true });
    addMission(p, '2025-12-31', { load: 40 });
    addLog(p, '2026-03-02', 'd_plank', [[10, 60]], { unit: 's' });
    // The `false` marks the set as not done, so this log adds no set, no tonnage and no training
    // day.
    addLog(p, '2026-02-02', 'pec_deck', [[30, 10, false]]);
    invalidate();
    const y = yearStats(p, '2026');
    // The sets are three for each finished mission, two of the open one and the plank's one. The
    // days are 5 January, 2 March and 4 March; the plank shares 2 March with a mission.
    expect(y).toMatchObject({ sets: 3 + 3 + 2 + 1, days: 3, missions: 2, rec: 2 });
    // Index 0 is January. March shows 1 although three missions fall in it, because the forced and
    // the open one are left out.
    expect(y.mon).toEqual([1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // 3 × 50 × 10 + 3 × 60 × 10 + 2 × 40 × 10 (the open mission's two done sets); the plank is timed
    expect(y.ton).toBeCloseTo(4.1, 6);
    expect(y.fav).toBe('chest_press');
  });

  it('takes the largest gain over three logs from the earliest one: 100, 90, 120 make 20 %', () => {
    // Added before the older log on purpose: the base must be the earliest date, not the first log
    // added. From 100 to 120 is 20 %; from 90 it would be about 33 %.
    rmLog('2026-01-10', 'chest_press', 90);
    rmLog('2026-01-05', 'chest_press', 100);
    rmLog('2026-02-01', 'chest_press', 120);
    // Two logs with a 10 % gain, so this exercise has too few logs to compete.
    rmLog('2026-01-05', 'pec_deck', 50);
    rmLog('2026-01-06', 'pec_deck', 55);
    expect(yearStats(p, '2026').best).toEqual({ ex: 'chest_press', pc: expect.closeTo(20, 6) });
  });

  it('leaves out an exercise with two logs, and the assisted machines, which still count for sets', () => {
    rmLog('2026-01-05', 'pec_deck', 50);
    rmLog('2026-01-06', 'pec_deck', 80);
    // Each machine has three logs and goes from 20 to 80, a gain that would win easily if these
    // machines were not left out of the best gain.
    for (const ex of ['dip_assist', 'assisted_pullup'])
      for (const [d, rm] of [
        ['2026-01-05', 20],
        ['2026-01-06', 40],
        ['2026-01-07', 80],
      ] as const)
        addLog(p, d, ex, [
          [rm / 2, 30],
          [rm / 2, 30],
        ]);
    const y = yearStats(p, '2026');
    expect(y.best).toBeNull();
    // Both machines have six sets, so this is a tie, and the one logged first is the favourite.
    expect(y.fav).toBe('dip_assist');
    // Two machines by three dates by two sets make 12, and the two `pec_deck` logs add one set
    // each.
    expect(y.sets).toBe(14);
  });

  it('counts the floors first won in the year, and the boss floors', () => {
    // The keys are floors and the values the dates they were won. Floor 30 drops out by its 2025
    // date, which leaves four floors, with 10 and 20 as the boss floors.
    p.floorAt = {
      '9': '2026-01-02',
      '10': '2026-01-03',
      '20': '2026-05-01',
      '21': '2026-06-01',
      '30': '2025-12-30',
    };
    const y = yearStats(p, '2026');
    expect([y.floors, y.bosses]).toEqual([4, 2]);
    // `yearFacts` takes no year, so the clock must stand in 2026, after the wins above.
    atDate('2026-07-01');
    expect(yearFacts(p).rows[2]).toEqual(['Torre', '4 andares · 2 chefes']);
    p.floorAt = { '10': '2026-01-03' };
    expect(yearFacts(p).rows[2]).toEqual(['Torre', '1 andar · 1 chefe']);
  });

  it('gives a year without sets no favourite and a tonnage of 0,0', () => {
    // A timed set without load still makes its exercise the favourite, but it adds nothing to the
    // tonnage.
    addLog(p, '2026-01-05', 'd_plank', [[0, 30]], { unit: 's' });
    expect(yearStats(p, '2026')).toMatchObject({ fav: 'd_plank', ton: 0 });
    expect(yearStats(p, '2025')).toMatchObject({ fav: null, best: null, sets: 0, days: 0, floors: 0 });
    expect(yearFacts(p)).toMatchObject({ ton: '0,0' });
    expect(yearFacts(p).rows[0]).toEqual(['Exercício favorito', 'Prancha']);
  });

  it.each([
    [1234.56, '1234,6'],
    [0, '0,0'],
    [12.04, '12,0'],
    [0.05, '0,1'],
  ])('writes %f tonnes as %s', (t, shown) => {
    // One decimal with a comma and no thousands point, unlike the sets box: 1234.56 becomes 1234,6
    // and 12.04 keeps its zero as 12,0.
    expect(tonText(t)).toBe(shown);
  });

  it('writes the sets box with a thousands point', () => {
    // All the logs share one date and one load, so 1200 sets make a single training day and no
    // record, not even for the first.
    for (let i = 0; i < 1200; i++) addLog(p, '2026-01-05', 'pec_deck', [[10, 10]]);
    expect(yearFacts(p).boxes).toEqual([
      ['Missões', '0'],
      ['Séries', '1.200'],
      ['Recordes', '0'],
      ['Dias treinados', '1'],
    ]);
  });
});

describe('the month summary', () => {
  it('shows the month, level, class, tower and companion as the readers give them', () => {
    addMission(p, TODAY);
    // Lies in the month before, so the rows below still show one mission and its three sets.
    addMission(p, '2026-02-27');
    p.floor = 12;
    p.asc = 2;
    setCompanionReader(() => ({ name: 'Bolt', species: 'Lobo', stage: 2, mood: 'Feliz', img: '' }));
    const f = monthFacts(p);
    expect(f.date).toBe('11 de mar');
    expect(f.rows).toEqual([
      ['Missões', '1'],
      ['Séries', '3'],
      ['Recordes', '0'],
      ['Nível', '2 · Rank E'],
      ['Classe', 'Aventureiro'],
      ['Torre', 'Andar 12 · Pesadelo II'],
      ['Companheiro', 'Bolt · Lobo'],
    ]);
  });

  it('names an egg alone on the month and with " · ovo" on the year, and "—" without a companion', () => {
    expect(monthFacts(p).rows[6]).toEqual(['Companheiro', '—']);
    expect(yearFacts(p).rows[3]).toEqual(['Companheiro', '—']);
    // Stage 0 is the egg. The month leaves out the species for it, while the year adds the word
    // for egg.
    setCompanionReader(() => ({ name: 'Bolt', species: 'Lobo', stage: 0, mood: 'Feliz', img: '' }));
    expect(monthFacts(p).rows[6]).toEqual(['Companheiro', 'Bolt']);
    expect(yearFacts(p).rows[3]).toEqual(['Companheiro', 'Bolt · ovo']);
  });

  it.each([
    ['story', 1920],
    ['post', 1350],
  ] as const)('draws %s at its shares of the height', (fmt, H) => {
    const r = recordingContext();
    drawMonth(r.x, monthFacts(p), fmt);
    // The first fill is the ground, which must cover the whole canvas before anything else is
    // drawn; the later fills are read by their order too.
    const g = r.of('fillRect')[0];
    expect(g.args).toEqual([0, 0, 1080, H]);
    expect((g.fillStyle as { stops: unknown }).stops).toEqual([
      [0, '#070b16'],
      [1, '#120a24'],
    ]);
    expect(textAt(r, '[ SISTEMA ] RESUMO DO MÊS')).toMatchObject({ y: 0.1 * H, size: 44, x: 540 });
    expect(textAt(r, 'ANA')).toMatchObject({ y: 0.17 * H, size: 96 });
    expect(textAt(r, '11 de mar')).toMatchObject({ y: 0.21 * H, size: 38 });
    const labels = r.texts().filter((t) => t.x === 150);
    expect(labels.map((t) => t.text)).toEqual([
      'Missões',
      'Séries',
      'Recordes',
      'Nível',
      'Classe',
      'Torre',
      'Companheiro',
    ]);
    labels.forEach((t, i) => {
      // The seven rows are 0.085 of the height apart, so in the story format the first baseline is
      // at 576 and the last at 0.81 × 1920 = 1555.2.
      expect(t.y).toBeCloseTo(0.3 * H + i * 0.085 * H, 6);
    });
    expect(r.texts().filter((t) => t.x === 930 && t.size === 52)).toHaveLength(7);
    // The second fill is the panel of the first row. Its offset of 60 and height of 90 are fixed
    // pixels in both formats: the top is at 516 in the story and 345 in the post.
    expect(r.of('fillRect')[1].args).toEqual([110, 0.3 * H - 60, 860, 90]);
    expect(textAt(r, 'VIRELAR')).toMatchObject({ y: 0.94 * H, size: 40, fillStyle: '#c9b98c' });
    expect(r.depth()).toBe(0);
  });

  it('draws at once, without waiting for the faces', async () => {
    const r = recordingContext();
    // `monthImage` makes its own canvas, so the recorder has to be handed out through the
    // prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      r.x as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    // This promise never settles, so an image that waited for the fonts would leave the test
    // hanging until it timed out.
    const load = vi.fn(() => new Promise<FontFace[]>(() => {}));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const cv = await monthImage(p, 'post');
    expect([cv.width, cv.height]).toEqual([1080, 1350]);
    expect(texts(r)).toContain('VIRELAR');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the year review', () => {
  const facts = (more: Partial<YearFacts> = {}): YearFacts => ({ ...yearFacts(p), ...more });

  it('keeps the type sizes in "post" while its positions shrink by 0.703125, but scales the tonnage', () => {
    const k = 1350 / 1920;
    // The ratio is 45/64, which a floating-point number holds exactly.
    expect(k).toBe(0.703125);
    const r = recordingContext();
    drawYear(r.x, facts({ ton: '1234,6' }), 'post', null);
    expect(textAt(r, '[ SISTEMA ] RETROSPECTIVA 2026')).toMatchObject({ y: 150 * k, size: 44 });
    expect(textAt(r, 'ANA')).toMatchObject({ y: 250 * k, size: 96 });
    expect(textAt(r, '1234,6')).toMatchObject({ y: 470 * k, fillStyle: '#ffcf5c' });
    // Only the 190 shrinks and the 60 stays, so the post size is 133.59375 + 60 = 193.59375
    // pixels.
    expect(textAt(r, '1234,6')?.font).toContain(`${190 * k + 60}px`);
    expect(textAt(r, 'TONELADAS LEVANTADAS')).toMatchObject({ y: 545 * k, size: 40 });
    expect(textAt(r, 'Dias treinados')).toMatchObject({ x: 550 + 210, y: 810 * k + 50 * k, size: 34 });
    expect(textAt(r, 'Nível hoje')).toMatchObject({ x: 110, y: (1030 + 92 * 4) * k, size: 34 });
    expect(textAt(r, 'VIRELAR')).toMatchObject({ y: 1350 - 50 * k });
    expect(textAt(r, 'Missões por mês')).toMatchObject({ x: 110, y: 1640 * k - 150 * k - 24 * k });
    // no texture: one gradient fill for the ground, no pattern
    expect(r.of('createPattern')).toHaveLength(0);
  });

  it('draws twelve pale bars 3 pixels high for a year without missions, and tall bars in proportion', () => {
    const r = recordingContext();
    drawYear(r.x, facts(), 'story', null);
    // An empty month still gets a bar 3 pixels high standing on the baseline at 1640, so its top
    // is at 1637.
    const bars = r.of('fillRect').filter((c) => c.args[1] === 1640 - 3);
    expect(bars).toHaveLength(12);
    expect(bars.every((b) => b.fillStyle === 'rgba(127,198,255,.15)' && b.args[3] === 3)).toBe(true);
    // The chart starts at 110 and each month has a slot of 860 / 12 pixels. The bar is 12 narrower
    // than its slot, with 6 free on each side.
    expect(bars[0].args[0]).toBeCloseTo(116, 6);
    expect(bars[0].args[2]).toBeCloseTo(860 / 12 - 12, 6);
    const initials = r.texts().filter((t) => t.size === 22);
    expect(initials.map((t) => t.text).join('')).toBe('JFMAMJJASOND');
    expect(initials[0].y).toBe(1668);

    const r2 = recordingContext();
    drawYear(r2.x, facts({ mon: [4, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }), 'story', null);
    // Picks the bars by their bottom edge, since their tops differ with the values.
    const tall = r2
      .of('fillRect')
      .filter((c) => (c.args[1] as number) < 1640 && (c.args[1] as number) + (c.args[3] as number) === 1640);
    // The best month fills 150 pixels and the others are in proportion: 4 gives 150, 2 gives 75,
    // and 0 falls back to the pale 3.
    expect(tall.slice(0, 3).map((b) => [b.args[3], b.fillStyle])).toEqual([
      [150, '#5cc8ff'],
      [75, '#5cc8ff'],
      [3, 'rgba(127,198,255,.15)'],
    ]);
  });

  it('cuts a row value wider than 600 pixels two letters at a time, ending in "…"', () => {
    const r = recordingContext();
    const o = { s: 38, a: 'right' as const };
    // the recorder measures half the size per letter: 19 px, so 31 letters fit in 600
    expect(fitValue(r.x, 'x'.repeat(31), o)).toBe('x'.repeat(31));
    // Counting the mark, the length goes from 34 to 32 to 30, which measures 570 pixels. The next
    // case goes 35, 33, 31 and stops at 589.
    expect(fitValue(r.x, 'x'.repeat(34), o)).toBe(`${'x'.repeat(29)}…`);
    expect(fitValue(r.x, 'x'.repeat(35), o)).toBe(`${'x'.repeat(30)}…`);
    expect(fitValue(r.x, 'y', { s: 2000 })).toBe('y');
    // Still far too wide at 1000 pixels a letter: the cutting stops at a short text instead of
    // eating the whole value.
    expect(fitValue(r.x, 'abcdef', { s: 2000 })).toBe('abc…');
  });

  it('lays the texture over the top 36 % at twice its size, faint and sharp, then fades it out', () => {
    const r = recordingContext();
    const tile = picture(32, 32);
    drawYear(r.x, facts(), 'story', tile);
    const [pat] = r.of('createPattern');
    expect(pat.args).toEqual([tile, 'repeat']);
    const band = r.of('fillRect')[1];
    // The size is given in doubled units: under the scale of 2, 540 × 345.6 covers 1080 × 691.2
    // pixels.
    expect(band).toMatchObject({
      globalAlpha: 0.16,
      imageSmoothingEnabled: false,
      args: [0, 0, 540, 0.36 * 960],
    });
    expect(r.of('scale')[0].args).toEqual([2, 2]);
    const fade = r.of('fillRect')[2];
    expect(fade.args).toEqual([0, 0, 1080, 0.36 * 1920]);
    // The fade is clear down to 384 and reaches full colour at 691.2, exactly where the band ends,
    // so the texture has no hard lower edge.
    expect((fade.fillStyle as { args: unknown[]; stops: unknown }).args).toEqual([
      0,
      0.2 * 1920,
      0,
      0.36 * 1920,
    ]);
    expect((fade.fillStyle as { stops: unknown }).stops).toEqual([
      [0, 'rgba(7,11,22,0)'],
      [1, '#0a0d1b'],
    ]);
    expect(r.depth()).toBe(0);
  });

  it('keeps drawing when the texture cannot be laid', () => {
    const r = recordingContext({ failOn: 'createPattern' });
    drawYear(r.x, facts(), 'story', picture(0, 0));
    // The footer still appears after the failure, and the saved states of the context are unwound
    // as well.
    expect(texts(r)).toContain('VIRELAR');
    expect(r.depth()).toBe(0);
  });
});

describe('waiting for the texture', () => {
  const tile = picture(16, 16);
  const later = (ms: number, fail = false) =>
    new Promise<CanvasImageSource>((ok, no) => setTimeout(() => (fail ? no(new Error('x')) : ok(tile)), ms));

  it.each<
    [string, () => Promise<CanvasImageSource> | CanvasImageSource | null, CanvasImageSource | null, number]
  >([
    ['none at once', () => null, null, 0],
    ['a ready one at once', () => tile, tile, 0],
    ['one arriving at 100 ms', () => later(100), tile, 100],
    ['one arriving after 600 ms: none at 500', () => later(600), null, TEX_WAIT_MS],
    ['one failing at 50 ms: none then', () => later(50, true), null, 50],
  ])('gives %s', async (_l, tex, want, when) => {
    // Must come before `tex()` is called. That is why the table holds functions: a promise made in
    // the table would run on the real clock.
    vi.useFakeTimers();
    let got: CanvasImageSource | null | undefined;
    void textureWithin(tex()).then((v) => {
      got = v;
    });
    if (when > 0) {
      await vi.advanceTimersByTimeAsync(when - 1);
      // One millisecond early nothing has been given yet, which pins the moment as well as the
      // value.
      expect(got).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(want);
    // Runs past the 600 ms arrival, to show that a late texture does not change the answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toBe(want);
  });

  it.each([
    ['arrives at 100 ms', 100, false, 1],
    ['arrives after 600 ms', 600, false, 0],
    ['fails', 100, true, 0],
  ])('draws the review once when the texture %s', async (_l, ms, fail, patterns) => {
    vi.useFakeTimers();
    const r = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      r.x as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    setBackgroundTexture(() => later(ms, fail));
    const done = yearImage(p, 'story');
    // The clock has to move before the await, because on fake timers the image would otherwise
    // wait for ever.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The footer is drawn once in each drawing, so a single one proves that a late texture does
    // not cause a second pass.
    expect(texts(r).filter((t) => t === 'VIRELAR')).toHaveLength(1);
    expect(r.of('createPattern')).toHaveLength(patterns);
  });
});
