// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { artSrc } from '../../assets/art';
import { AMULET_IMG } from '../../assets/merchantPictures';
import { PET_IMG, petEgg } from '../../assets/petPictures';
import { addDays } from '../../core/dates';
import type { Markup } from '../../core/html';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { petKey52, shopSwatch } from '../merchant/swatches';
import { aura52, frame52, parts52, pend52, ring52, rnd52, seal52 } from './cosmeticDraw';
import { COS, type Cosmetic } from './cosmeticsData';

beforeAll(installTables);
beforeEach(() => freshState());

/** The markup as a document fragment, to read it as a screen would. */
function dom(m: Markup): HTMLElement {
  const box = document.createElement('div');
  box.append(document.createRange().createContextualFragment(m.text));
  return box;
}

/**
 * Reads the attribute as written rather than the parsed style, so exact text and order can be
 * compared. A missing element gives the empty text, which fails a comparison instead of throwing.
 */
const styleOf = (el: Element | null | undefined) => el?.getAttribute('style') ?? '';

describe('the seeded generator', () => {
  it('takes the seed by the rule: "f05fall" draws 0.96006, 0.96690, 0.59315, 0.28672', () => {
    const next = rnd52('f05fall');
    const draws = [next(), next(), next(), next()].map((v) => v.toFixed(5));
    expect(draws).toEqual(['0.96006', '0.96690', '0.59315', '0.28672']);
    // The expected value is the generator's increment over 2^32, which is what the first call
    // returns from a state of 0.
    expect(rnd52('')()).toBeCloseTo(1013904223 / 2 ** 32, 12);
  });

  it("puts f05's first particle at left 89 %, 2.51 s, 4 points, and gives the same markup for the same seed", () => {
    const first = dom(parts52('fall', '#bff2ff', 7, 'f05')).querySelector('.p52');
    // Traced from the draws above: left is 8 + round(0.96006 × 84 = 80.65) = 89, the delay is
    // 0.96690 × 2.6 = 2.51, and the size is 3 + floor(0.59315 × 3 = 1.78) = 4. The fourth draw,
    // the top place, is taken but not written for this kind.
    expect(styleOf(first)).toContain('left:89%;width:4px;height:4px;animation-delay:2.51s');
    expect(parts52('fall', '#bff2ff', 7, 'f05').text).toBe(parts52('fall', '#bff2ff', 7, 'f05').text);
    // The seed is the id followed by the kind, so a change of id alone moves the particles.
    expect(parts52('fall', '#bff2ff', 7, 'f06').text).not.toBe(parts52('fall', '#bff2ff', 7, 'f05').text);
  });

  it('places each kind as drawn: smoke 10 % further left and five times the size, twinkles by their own top', () => {
    const smoke = styleOf(dom(parts52('smoke', '#8a7bff', 1, 'a04')).querySelector('.p52-smoke'));
    // The left place may be negative: it starts from 8 to 92 and smoke takes 10 off, giving -2 to
    // 82.
    const [x, s] = [Number(/left:(-?\d+)%/.exec(smoke)?.[1]), Number(/width:(\d+)px/.exec(smoke)?.[1])];
    // Replays the generator with the same seed and the same order of draws as `parts52`: left,
    // delay, size. Skipping one would shift every later value.
    const next = rnd52('a04smoke');
    const left = 8 + Math.floor(next() * 84 + 0.5) - 10;
    next(); // the delay
    const want = [left, 5 * (3 + Math.floor(next() * 3))];
    expect([x, s]).toEqual(want);
    // Twinkles are the one kind whose style carries a `top`.
    expect(styleOf(dom(parts52('tw', '#fff', 1, 'f08')).querySelector('.p52-tw'))).toMatch(/top:\d+%/);
  });
});

describe('frames', () => {
  // f01 has an empty effect in its table, so the item gets no `k` and nothing is added besides the
  // band and the four rivets that every frame has.
  it('keep a Comum frame still: no glow, no ornament, no particles', () => {
    const f = dom(frame52(COS.f01)).querySelector('.fr52');
    expect(f?.classList.contains('lit')).toBe(false);
    expect(f?.querySelectorAll('.orn52, .p52, .ring52').length).toBe(0);
    expect(f?.querySelectorAll('.fr52-rv').length).toBe(4);
    expect(styleOf(f)).toBe('--c:#c9d6ea;--c2:#5b6b86');
  });

  it('give f12 the rainbow band, the pale cyan ring, the scan line and 5 white twinkles', () => {
    const f = dom(frame52(COS.f12));
    expect(f.querySelector('.fr52')?.classList.contains('prism')).toBe(true);
    // A prism's ring has a fixed colour of its own, not the item's `#bff0ff`.
    expect(f.querySelector('.ring52 circle')?.getAttribute('stroke')).toBe('#9fe6ff');
    expect(f.querySelectorAll('.scan52')).toHaveLength(1);
    const tw = [...f.querySelectorAll('.p52-tw')];
    // Comparing with five `true` values checks the count and the colour of the twinkles together.
    expect(tw.map((e) => styleOf(e).endsWith('--pc:#ffffff'))).toEqual([true, true, true, true, true]);
    expect(f.querySelectorAll('.orn52')).toHaveLength(1);
  });

  // Frames with a plain particle effect draw 7, ring frames draw one ring, and an event frame such
  // as em_3 adds 6 twinkles to its ring.
  it.each([
    ['f05', '.p52-fall', 7],
    ['f06', '.p52-rise', 7],
    ['f08', '.p52-tw', 7],
    ['f09', '.ring52', 1],
    ['em_3', '.p52-tw', 6],
  ])('%s draws %s × %d', (id, sel, n) => {
    expect(dom(frame52(COS[id])).querySelectorAll(sel)).toHaveLength(n);
  });

  it('give a guardian frame its ring and 6 rising particles, and fall back to "#334" for the metal', () => {
    // Built by hand without `c2`, so that the second colour has to come from the fallback.
    const guard: Cosmetic = { id: 'gm_x', slot: 'fr', n: 'G', c: '#9fd0ff', r: 'X', price: 0, k: 'guard' };
    const f = dom(frame52(guard));
    expect([f.querySelectorAll('.ring52').length, f.querySelectorAll('.p52-rise').length]).toEqual([1, 6]);
    expect(styleOf(f.querySelector('.fr52'))).toBe('--c:#9fd0ff;--c2:#334');
    // The text after the semicolon would add a declaration of its own to the style attribute.
    // `safeColor` refuses the whole value, so the colour becomes that of rarity X, `#ff7ad9`.
    const bad = dom(frame52({ ...guard, c: 'red;background:url(x)' }));
    expect(styleOf(bad.querySelector('.fr52'))).toBe('--c:#ff7ad9;--c2:#334');
  });
});

describe('seals', () => {
  it('draw a Comum seal as a plain hexagon and a Lendário one with crown, wings and shine', () => {
    const c = dom(seal52(COS.s01, 'S'));
    // The wings are also a path, so they are excluded to reach the outline.
    expect(c.querySelector('path:not(.se52-wings)')?.getAttribute('d')).toBe(
      'M37 3L69 21L69 61L37 79L5 61L5 21Z',
    );
    expect(c.querySelectorAll('polygon, .se52-wings, .se52-shine')).toHaveLength(0);
    const l = dom(seal52(COS.s12, 'S'));
    // One match for each of the three: the crown polygon, the wings and the shine.
    expect(l.querySelectorAll('polygon, .se52-wings, .se52-shine')).toHaveLength(3);
    expect(l.querySelector('.se52-l')?.textContent).toBe('S');
  });

  it('follow the tier over the rarity: x_monarca and x_fund_se draw as Lendário', () => {
    // Both items have rarity X, which alone would draw the plain Comum hexagon; their `tier` of L
    // is what brings the crown.
    for (const id of ['x_monarca', 'x_fund_se'])
      expect(dom(seal52(COS[id], 'A')).querySelector('.se52-L polygon')).not.toBeNull();
  });

  it('never share gradient or clip names, and escape the letter', () => {
    const a = dom(seal52(COS.s12, 'S'));
    const b = dom(seal52(COS.s12, '<b>'));
    const ids = [...a.querySelectorAll('[id]'), ...b.querySelectorAll('[id]')].map((e) => e.id);
    // Each Lendário seal has two ids, a gradient and a clip, so two seals make four. The same item
    // is drawn twice on purpose: names built from the item id would collide, and `url(#…)` would
    // then point both seals at one definition.
    expect(new Set(ids).size).toBe(4);
    expect(b.querySelector('.se52-l')?.textContent).toBe('<b>');
    // The letter's holder is itself a `b` element, so the check is for one nested inside it.
    expect(b.querySelectorAll('.se52-l b')).toHaveLength(0);
  });

  it('fall back to "#223" and "#000" for the fills', () => {
    const stops = dom(
      seal52({ id: 'sx', slot: 'se', n: 'X', c: '#fff000', r: 'C', price: 0 }, 'E'),
    ).querySelectorAll('stop');
    expect([...stops].map((s) => s.getAttribute('stop-color'))).toEqual(['#223', '#000']);
  });
});

describe('auras and pendants', () => {
  // Auras draw 8 particles, except for drops, which draw 5. a02 expects white although its own
  // colour is `#9fe6ff`, because falling particles in an aura are painted white.
  it.each([
    ['a02', '.p52-fall', 8, '#ffffff'],
    ['a05', '.p52-drop', 5, '#ff2e63'],
    ['a01', '.p52-rise', 8, '#ff8a3c'],
    ['a03', '.p52-bub', 8, '#7dff6a'],
  ])('%s draws %s × %d in %s', (id, sel, n, colour) => {
    const all = [...dom(aura52(COS[id])).querySelectorAll(sel)];
    // The filled array pins the number of particles as well as the colour of each.
    expect(all.map((e) => styleOf(e).endsWith(`--pc:${colour}`))).toEqual(Array(n).fill(true));
  });

  it('draw the halo always, and rays, orbit or grid with its scan line by kind; "rise" without a kind', () => {
    const has = (id: string, sel: string) => dom(aura52(COS[id])).querySelectorAll(sel).length;
    expect([
      has('a06', '.au52-rays'),
      has('a07', '.au52-orbit > i'),
      has('a08', '.au52-grid, .scan52'),
    ]).toEqual([1, 3, 2]);
    expect(has('a06', '.au52-halo')).toBe(1);
    const bare = dom(aura52({ id: 'ax', slot: 'au', n: 'X', c: '#123456', r: 'C', price: 0 }));
    expect(bare.querySelectorAll('.p52-rise')).toHaveLength(8);
  });

  it('hang the picture of the key, glowing above Comum, twinkling from Épico; nothing without a picture', () => {
    const bone = dom(pend52(COS.p01));
    expect(bone.querySelector('img')?.getAttribute('src')).toBe(AMULET_IMG.bone);
    // Bone has a glow colour in `PDC52`, yet the Comum rarity keeps it unlit.
    expect([bone.querySelectorAll('img.lit').length, bone.querySelectorAll('.pd52-tw').length]).toEqual([
      0, 0,
    ]);
    const ruby = dom(pend52(COS.p03));
    expect([styleOf(ruby.querySelector('img')), ruby.querySelectorAll('.pd52-tw').length]).toEqual([
      '--g:#ff4d5a',
      0,
    ]);
    expect(dom(pend52(COS.p08)).querySelectorAll('.pd52-tw')).toHaveLength(1);
    // An unknown key gives nothing only once `FIGURES.ready` is set; before that `pend52` draws
    // the pendant without checking its picture.
    expect(pend52({ ...COS.p01, img: 'nada' }).text).toBe('');
  });

  it('draw the rune ring with its four runes', () => {
    // The runes are read in markup order: top, right, bottom, left.
    expect([...dom(ring52('#ffd76a')).querySelectorAll('text')].map((t) => t.textContent).join('')).toBe(
      'ᚱᛟᛉᚦ',
    );
  });
});

describe('thumbnails', () => {
  // The pet's `at` date is what the cases below vary to get an egg or a hatched pup.
  const withPet = (at: string): Person =>
    someone('Ana', { pets: [{ id: 'pt', sp: 'cao', nm: 'Rex', at, shiny: false }], petActive: 'pt' });

  it('show the egg while an egg, the species once hatched, and cao at stage 3 without a companion', () => {
    const none = someone('Bia');
    // The picture lists count from 0, so index 2 is stage 3 and the pup's index 0 further down is
    // stage 1.
    expect(artSrc(petKey52(none, stats(none)))).toBe(PET_IMG.cao[2]);
    const egg = withPet('2099-01-01');
    freshState(egg);
    expect(artSrc(petKey52(egg, stats(egg)))).toBe(petEgg());
    const pup = withPet(addDays(TODAY, -3));
    freshState(pup);
    addMission(pup, addDays(TODAY, -1));
    expect(artSrc(petKey52(pup, stats(pup)))).toBe(PET_IMG.cao[0]);
  });

  it('mark the item in use with "EM USO" and draw the seal with the rank letter', () => {
    const p = someone('Ana', { cos: { se: 's05' }, cosOwn: ['s05'] });
    freshState(p);
    const st = stats(p);
    const used = dom(shopSwatch(p, COS.s05, st));
    expect([
      used.querySelector('.sw52-use')?.textContent,
      used.querySelector('.se52-l')?.textContent,
    ]).toEqual(['EM USO', st.rank]);
    // s06 is neither worn nor owned here, so the same person and stats must give a thumbnail
    // without the mark.
    expect(dom(shopSwatch(p, COS.s06, st)).querySelector('.sw52-use')).toBeNull();
  });
});
