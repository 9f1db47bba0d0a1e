/*
 * Draws single frames of the class card, and the armour frame by itself, on a recording canvas,
 * then reads the recorded calls back instead of comparing pixels. Each test builds a record, draws
 * it at a progress from 0 to 1 and looks at the texts, shapes and styles in the order they were
 * drawn. The setup before each test supplies the path class, the class looks and an empty state.
 * The groups cover the typed and finished card, the special that plays in the middle of the tall
 * format, and the armour's tiers and portrait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picture, type RecordingContext, recordingContext } from '../../../tests/kit/canvas';
import { emptyState, newPerson, S, setState } from '../../core/state';
import type { Stats } from '../../progress/stats/statsTypes';
import { provideClassLooks, resetClassLooks } from '../../shell/classLook';
import { CLASSES, clsOf } from '../tables/classesData';
import { armorTierIdx } from './classRules';
import { classScene, drawArmor, type SceneRec, splitTrait } from './classScene';

const HEAD = 'ANÁLISE DE TREINO CONCLUÍDA';

beforeEach(() => {
  // Keeps the path string readable as d, which lets the emblem test below tell whose path a stroke
  // used.
  vi.stubGlobal(
    'Path2D',
    class {
      constructor(readonly d: string) {}
    },
  );
  // Looks come from the real class table and the real tier rule, so colours, emblems and tiers
  // follow those tables; a key outside the table gives null.
  provideClassLooks({
    lookOf: (k) =>
      Object.hasOwn(CLASSES, k) ? { c: CLASSES[k].c, ico: CLASSES[k].ico, starter: k === 'avt' } : null,
    tierOf: armorTierIdx,
  });
  // A new state for each test also undoes the effects setting that one of the cases below switches
  // off.
  setState(emptyState());
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetClassLooks();
});

/**
 * Only level, rank and class are filled in; the cast hides the rest, so a scene that starts
 * reading another statistic would find it undefined here. Level 12 is below 15 and wears the first
 * armour tier.
 */
function rec(k: string, story: boolean, level = 12, img: CanvasImageSource | null = null): SceneRec {
  const st = { level, rank: 'D', cls: k } as Stats;
  return { p: { ...newPerson('Ana Lu') }, st, k, C: clsOf(k), img, story };
}

/**
 * Each call draws one frame on a new context, but the record is the caller's, so two calls with
 * the same record act as two frames of one animation.
 */
function scene(d: SceneRec, prog: number, failOn?: string): RecordingContext {
  const r = recordingContext({ failOn });
  const [W, H] = d.story ? [720, 1280] : [1080, 1350];
  classScene(r.x, W, H, d, prog);
  return r;
}

const texts = (r: RecordingContext): string[] => r.texts().map((t) => t.text);

describe('the scene', () => {
  // Halfway between 0.06 and 0.22 the eased share is 1 − 0.5³ = 0.875, and 27 letters × 0.875
  // rounds to 24. At 0.06 the second text is missing altogether, not empty.
  it.each([
    [0.06, undefined],
    [0.14, HEAD.slice(0, Math.round(HEAD.length * (1 - 0.5 ** 3)))],
    [0.22, HEAD],
  ])('types the head at progress %f', (prog, typed) => {
    const got = texts(scene(rec('van', true), prog));
    expect(got[0]).toBe('[ SISTEMA ]');
    expect(got[1]).toBe(typed);
  });

  it('ends with the whole card: name, motto, the person, bonus and trait, the foot', () => {
    const d = rec('col', true);
    const got = texts(scene(d, 1));
    // The whole list is compared, so an extra, missing or reordered text fails, including one left
    // over from the special.
    expect(got).toEqual([
      '[ SISTEMA ]',
      HEAD,
      '✦ CAVALEIRO SOMBRIO ✦',
      CLASSES.col.lema.toUpperCase(),
      'CLASSE VIRELADA',
      'CAVALEIRO SOMBRIO',
      'CAVALEIRO SOMBRIO',
      `“${CLASSES.col.lema}”`,
      'ANA LU · NV 12 · RANK D · ARMADURA DE FERRO',
      `BÔNUS · ${CLASSES.col.bt.toUpperCase()}`,
      'SEDE SOMBRIA',
      'Abaixo de 40% de vida, causa 50% a mais de',
      'dano.',
      'VIRELAR',
    ]);
  });

  it('shows only the first line of a long trait in Feed, and its foot under the bonus box', () => {
    const r = scene(rec('col', false), 1);
    const got = texts(r);
    expect(got).toContain('Abaixo de 40% de vida, causa 50% a mais de');
    expect(got).not.toContain('dano.');
    // Counts on the bonus box being the last rounded rectangle drawn; its top plus its height is
    // the bottom edge used below. Another rounded shape drawn later would change what this
    // measures.
    const box = r.of('roundRect').at(-1)?.args as number[];
    const foot = r.texts().at(-1);
    expect(foot?.text).toBe('VIRELAR');
    // the foot's letters (34 px, about 24 px above the baseline) stand below the box
    expect((foot?.y ?? 0) - 24).toBeGreaterThan(box[1] + box[3]);
    // The foot must also stay inside the Feed canvas, which is 1350 high.
    expect(foot?.y).toBeLessThan(1350);
  });

  it('splits a trait at blanks before 44 characters', () => {
    expect(splitTrait('Recupera 3% da vida a cada turno.')).toEqual([
      'Recupera 3% da vida a cada turno.',
      '',
    ]);
    expect(splitTrait(CLASSES.col.sk[1])).toEqual(['Abaixo de 40% de vida, causa 50% a mais de', 'dano.']);
    // Fourteen words with their blanks take 41 characters and a fifteenth would make 44, so the
    // first line stops at 41. The second line keeps the other sixteen words, 47 characters,
    // without another cut; joining both shows that nothing is lost.
    const [a, b] = splitTrait('um '.repeat(30).trim());
    expect([a.length, `${a} ${b}`]).toEqual([41, 'um '.repeat(30).trim()]);
  });
});

describe('the special over the tall scene', () => {
  /** The effect's clock t as a progress of the scene. */
  const at = (t: number): number => 0.3 + t / 7;
  /** The effect's discs and rings: the scene itself draws no arc. */
  const lit = (r: RecordingContext) => r.of('arc');
  // Finds the banner by its exact baseline, 86% of the tall canvas height, because the card's foot
  // carries the same word elsewhere.
  const banner = (r: RecordingContext) => r.texts().filter((t) => t.y === 0.86 * 1280);

  it('is at its very start at progress 0.3: nothing shows yet', () => {
    const r = scene(rec('blm', true), 0.3);
    expect(r.of('fillRect').some((c) => String(c.fillStyle).startsWith('rgba(2,4,10'))).toBe(false);
    expect(banner(r)).toEqual([]);
  });

  it('plays the effect in a 420-wide space over a veil of 0.5, with the titles', () => {
    const d = rec('blm', true);
    const r = scene(d, at(1));
    const veil = r.of('fillRect').find((c) => String(c.fillStyle).startsWith('rgba(2,4,10'));
    expect(veil?.fillStyle).toBe('rgba(2,4,10,0.5)');
    // The effect works in units of a 420-wide space, so the last scale must stretch it by about
    // 1.714 to fill 720.
    expect(r.of('scale').at(-1)?.args).toEqual([720 / 420, 720 / 420]);
    expect(lit(r).length).toBeGreaterThan(5);
    // a glowing line is laid twice: the glow, then the crisp letters
    expect(banner(r).map((t) => t.text)).toEqual(['VIRELAR', 'VIRELAR']);
    expect(texts(r)).toContain('METEORO');
    expect(d.rs).toHaveLength(80);
    const kept = d.rs;
    scene(d, at(1.5));
    // Checks identity, not equality: a later frame from the same record has to keep the very same
    // array rather than build a new one with 80 entries.
    expect(d.rs).toBe(kept);
    // Each save must have its restore, and blur and opacity must be back at their defaults, or the
    // next thing drawn would inherit them.
    expect(r.depth()).toBe(0);
    expect([r.x.shadowBlur, r.x.globalAlpha]).toEqual([0, 1]);
  });

  // 1.2 s is progress 0.3 + 1.2 / 7, about 0.471. The damage dealer gets exactly one white fill;
  // the tank must have none at any opacity.
  it('flashes white (0.6) for a damage dealer at 1.2 s and not for a tank', () => {
    const white = (k: string) =>
      scene(rec(k, true), at(1.2))
        .of('fillRect')
        .filter((c) => String(c.fillStyle).startsWith('rgba(255,255,255'));
    expect(white('blm').map((c) => c.fillStyle)).toEqual(['rgba(255,255,255,0.6)']);
    expect(white('van')).toEqual([]);
  });

  // The last three rows use the same moment at which the test above sees the effect, so each one
  // shows that its own condition is enough to leave it out. Progress 0.7 is clock 2.8 and already
  // counts as ended.
  it.each([
    ['after its end (progress 0.7)', 'blm', true, 0.7, true],
    ['at progress 1, the share image', 'blm', true, 1, true],
    ['in Feed', 'blm', false, at(1), true],
    ['for the starting class', 'avt', true, at(1), true],
    ['with the effects off', 'blm', true, at(1), false],
  ])('is left out %s', (_, k, story, prog, fx) => {
    S.settings = { ...S.settings, fx };
    const r = scene(rec(k, story), prog);
    expect(lit(r)).toEqual([]);
    expect(texts(r)).not.toContain('METEORO');
  });

  // The failure comes at an arc call: the dark fill laid before it stays, the banner that would
  // follow is missing, and the error does not leave the scene. The context must still come back
  // balanced.
  it('keeps what was drawn when the effect fails, and the rest of the frame as it was', () => {
    const d = rec('blm', true);
    const r = scene(d, at(0.9), 'arc');
    expect(r.of('fillRect').some((c) => c.fillStyle === '#5a0a00')).toBe(true);
    expect(banner(r)).toEqual([]);
    expect(r.depth()).toBe(0);
    expect([r.x.globalCompositeOperation, r.x.globalAlpha, r.x.shadowBlur]).toEqual(['source-over', 1, 0]);
  });
});

describe('drawArmor', () => {
  const S0 = 500;
  const X = 200;
  const Y = 300;
  const pad = 0.11 * S0;

  function armor(level: number, img: CanvasImageSource | null = null): RecordingContext {
    const r = recordingContext();
    drawArmor(r.x, img, X, Y, S0, 'van', level);
    return r;
  }

  // Rounds to two decimals, as the expected values are, so that floating-point noise cannot break
  // the comparison of the joined numbers.
  const rects = (r: RecordingContext) =>
    r.of('roundRect').map((c) => (c.args as number[]).map((v) => Number(v.toFixed(2))));

  it.each([
    [14, 0, false, false],
    [15, 1, false, false],
    [35, 2, true, false],
    [60, 3, true, true],
  ])('at level %i draws tier %i (inner ring %s, glowing ring %s)', (level, t, inner, outer) => {
    const r = armor(level);
    const [plate] = r.of('stroke');
    // The first stroke has to be the plate. Its width starts at 6 for a side of 500 and grows by
    // 40% of that per tier: 8.4, 10.8, 13.2.
    expect(plate.lineWidth).toBeCloseTo(0.012 * S0 * (1 + 0.4 * t));
    // With a pad of 55 the inner ring starts at 169.75, 269.75, measures 555 and has a corner
    // radius of 20.
    const innerRect = [X - 0.55 * pad, Y - 0.55 * pad, S0 + 1.1 * pad, S0 + 1.1 * pad, 0.04 * S0].map((v) =>
      Number(v.toFixed(2)),
    );
    // The margin is 55 + 10 = 65, so the outer ring starts at 135, 235 and measures 630.
    const m = pad + 0.02 * S0;
    const outerRect = [X - m, Y - m, S0 + 2 * m, S0 + 2 * m, 0.06 * S0].map((v) => Number(v.toFixed(2)));
    expect(rects(r).some((a) => a.join() === innerRect.join())).toBe(inner);
    expect(rects(r).some((a) => a.join() === outerRect.join())).toBe(outer);
    if (outer) expect(r.of('stroke').at(-1)).toMatchObject({ shadowBlur: 0.08 * S0, lineWidth: 0.006 * S0 });
    expect(r.depth()).toBe(0);
  });

  it('covers the square with the portrait, centred', () => {
    const [img] = armor(14, picture(400, 300)).of('drawImage');
    // The larger ratio wins, here 500 / 300, so the picture becomes about 666.7 by 500. It covers
    // the height exactly and runs over by about 83.3 on the left and on the right.
    const k = Math.max(S0 / 400, S0 / 300);
    expect(img.args.slice(1)).toEqual(
      [X + (S0 - 400 * k) / 2, Y + (S0 - 300 * k) / 2, 400 * k, 300 * k].map((v) => expect.closeTo(v)),
    );
  });

  it('holds the class emblem where the portrait failed to load', () => {
    const r = armor(14, null);
    expect(r.of('drawImage')).toEqual([]);
    // Strokes made without a path object have no first argument, hence the optional read; the rest
    // are matched by the path string the stub keeps.
    const emblems = r
      .of('stroke')
      .filter((c) => (c.args[0] as { d?: string } | undefined)?.d === CLASSES.van.ico);
    // the portrait's emblem and the four corner pieces
    expect(emblems).toHaveLength(5);
    // The portrait's emblem must be stroked before the corner pieces to be the first one found.
    expect(emblems[0].lineWidth).toBe(1.4);
  });

  it('draws at the opacity asked for', () => {
    const r = recordingContext();
    drawArmor(r.x, null, X, Y, S0, 'van', 14, { a: 0.5 });
    // Opacity is read as recorded with the first fill, so it must be set before anything is
    // painted.
    expect(r.of('fill')[0].globalAlpha).toBe(0.5);
  });
});
