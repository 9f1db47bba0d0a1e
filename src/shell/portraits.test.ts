// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, type Markup } from '../core/html';
import { newPerson } from '../core/state';
import * as storage from '../core/storage';
import type { Person } from '../core/types';
import { provideClassLooks, resetClassLooks } from './classLook';
import * as helpers from './helpers';
import {
  avatarHTML,
  avatarSrc,
  defaultAvatar,
  ensureMini,
  frameHTML,
  frameSVG,
  shadowAvatar,
} from './portraits';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const JPEG = 'data:image/jpeg;base64,/9j/AAAA';

/** A small class table: a class, the starting class, tiers at 15, 35 and 60. */
function fakeClasses(): void {
  provideClassLooks({
    lookOf: (k) =>
      ({
        van: { c: '#a8c8ff', ico: 'M12 3l7 3', starter: false },
        avt: { c: '#9fb4d6', ico: 'M4 4h16', starter: true },
        equ: { c: '#d0d0d0', ico: 'M1 1h2', starter: false },
        bad: { c: 'red"><script>x</script>', ico: 'M0 0', starter: false },
      })[k] ?? null,
    tierOf: (L) => (L >= 60 ? 3 : L >= 35 ? 2 : L >= 15 ? 1 : 0),
  });
}

function dom(m: Markup): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = m.text;
  return box.firstElementChild as HTMLElement;
}

/** What the ornament markup draws: bracket arm, ticks, diamonds, crown. */
function ornaments(svg: Element | null) {
  const paths = [...(svg?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d') ?? '');
  return {
    arm: paths[0] ? Number(/^M2 (\d+)V2/.exec(paths[0])?.[1]) - 2 : 0,
    ticks: paths.some((d) => d.startsWith('M49 2H65')),
    diamonds: paths.some((d) => d.startsWith('M2 -4L8 2')),
    crown: paths.some((d) => d.includes('L57 -16')),
    colors: [...new Set([...(svg?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('stroke')))],
  };
}

beforeEach(() => {
  resetClassLooks();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('frameSVG', () => {
  it.each([
    ['D', 16, false, false, false],
    ['C', 20, false, false, false],
    ['B', 24, true, false, false],
    ['A', 24, true, true, false],
    ['S', 24, true, true, true],
  ] as const)('draws the ornaments of rank %s', (rk, arm, ticks, diamonds, crown) => {
    const o = ornaments(dom(frameSVG(rk)));
    expect(o).toMatchObject({ arm, ticks, diamonds, crown });
  });

  it('draws nothing for E and for what is not a rank letter', () => {
    expect(frameSVG('E').text).toBe('');
    expect(frameSVG('Z').text).toBe('');
  });

  it('draws in the rank colour unless a safe colour is given', () => {
    expect(ornaments(dom(frameSVG('C'))).colors).toEqual(['#3aa0ff']);
    expect(ornaments(dom(frameSVG('C', '#a8c8ff'))).colors).toEqual(['#a8c8ff']);
    const bad = frameSVG('C', '#fff" onload="alert(1)');
    expect(bad.text).not.toContain('onload');
    expect(ornaments(dom(bad)).colors).toEqual(['#3aa0ff']);
  });
});

describe('defaultAvatar', () => {
  it('gives each colour its own glow, so two silhouettes on one screen keep theirs', () => {
    document.body.innerHTML = defaultAvatar('#52E0A0').text + defaultAvatar('#ff6b62').text;
    const ids = [...document.querySelectorAll('radialGradient')].map((g) => g.id);
    expect(ids).toEqual(['avg52e0a0', 'avgff6b62']);
    const fills = [...document.querySelectorAll('svg')].map((s) =>
      s.querySelectorAll('rect')[1].getAttribute('fill'),
    );
    expect(fills).toEqual(['url(#avg52e0a0)', 'url(#avgff6b62)']);
  });

  it('takes the muted rank colour for a colour that is not six hexadecimal digits', () => {
    const m = defaultAvatar('url(#x)" onmouseover="y');
    expect(m.text).not.toContain('onmouseover');
    expect(dom(m).querySelector('radialGradient')?.id).toBe('avg9fb4d6');
  });
});

describe('frameHTML', () => {
  it('frames rank E plainly: no ornaments, the seal and the hidden label', () => {
    const el = dom(frameHTML('E', html`<i></i>`, 'Retrato'));
    expect(el.className).toBe('avatar rf rf-E');
    expect(el.querySelector('.av-orn')).toBeNull();
    expect(el.querySelector('.av-seal')?.textContent).toBe('E');
    expect(el.querySelector('.sr')?.textContent).toBe('Retrato');
    expect(el.getAttribute('style')).toBe('--rc:#9fb4d6;--rg:rgba(159,180,214,0)');
  });

  it('frames a rank with its colour and glow, and a bad letter as E', () => {
    const el = dom(frameHTML('S', html`<i></i>`, undefined, 'shadow'));
    expect(el.className).toBe('avatar rf rf-S shadow');
    expect(el.getAttribute('style')).toBe('--rc:#ff6b62;--rg:rgba(255,107,98,.75)');
    expect(ornaments(el.querySelector('.av-orn')).crown).toBe(true);
    expect(dom(frameHTML('X', html`<i></i>`)).className).toBe('avatar rf rf-E');
  });

  it.each([
    [14, 0, 'D'],
    [15, 1, 'C'],
    [35, 2, 'A'],
    [60, 3, 'S'],
    [undefined, 0, 'D'],
  ] as const)(
    'gives a class frame at level %s the tier %i ornaments of %s, whatever the seal says',
    (lv, tier, orn) => {
      fakeClasses();
      const el = dom(frameHTML('C', html`<i></i>`, undefined, undefined, 'van', lv));
      expect(el.className).toBe(`avatar cf cf${tier}`);
      const o = ornaments(el.querySelector('.av-orn'));
      expect(dom(frameSVG(orn, '#a8c8ff')).outerHTML).toBe(el.querySelector('.av-orn')?.outerHTML);
      expect(o.colors).toEqual(['#a8c8ff']);
      expect(el.querySelector('.av-seal')?.textContent).toBe('C');
      expect(el.style.getPropertyValue('--cc')).toBe('#a8c8ff');
      // The class badge closes the frame.
      expect(el.lastElementChild?.className).toBe('cls-badge');
      expect(el.lastElementChild?.querySelector('path')?.getAttribute('d')).toBe('M12 3l7 3');
    },
  );

  it('gives the starting class, an unknown class and no class table a rank frame', () => {
    expect(dom(frameHTML('D', html`<i></i>`, undefined, undefined, 'van', 40)).className).toBe(
      'avatar rf rf-D',
    );
    fakeClasses();
    expect(dom(frameHTML('D', html`<i></i>`, undefined, undefined, 'avt', 40)).className).toBe(
      'avatar rf rf-D',
    );
    expect(dom(frameHTML('D', html`<i></i>`, undefined, undefined, 'nope', 40)).className).toBe(
      'avatar rf rf-D',
    );
  });

  it('checks a class colour before it reaches the markup', () => {
    fakeClasses();
    const m = frameHTML('E', html`<i></i>`, undefined, undefined, 'bad', 1);
    expect(m.text).not.toContain('<script>');
    expect(dom(m).style.getPropertyValue('--cc')).toBe('#9fb4d6');
  });

  it('escapes the label and the extra style names', () => {
    const el = dom(frameHTML('E', html`<i></i>`, '<b>x</b>', 'shadow" onclick="y'));
    expect(el.getAttribute('onclick')).toBeNull();
    expect(el.querySelector('.sr')?.textContent).toBe('<b>x</b>');
  });
});

describe('avatarHTML', () => {
  const st = { rank: 'C' as const, cls: 'avt', level: 22 };

  it('shows a safe photo labelled with the escaped name', () => {
    const p: Person = { ...newPerson('Ana "A" <b>'), photo: PNG };
    const el = dom(avatarHTML(p, st));
    const img = el.querySelector('img');
    expect(img?.getAttribute('src')).toBe(PNG);
    expect(img?.getAttribute('alt')).toBe('Foto de Ana "A" <b>');
    expect(el.querySelector('b')).toBeNull();
  });

  it('shows the silhouette in the rank colour without a class, in the class colour with one', () => {
    const p: Person = { ...newPerson('Ana'), photo: 'javascript:alert(1)' };
    fakeClasses();
    const plain = dom(avatarHTML(p, st));
    expect(plain.querySelector('img')).toBeNull();
    expect(plain.querySelector('radialGradient')?.id).toBe('avg3aa0ff');
    const classed = dom(avatarHTML(p, { ...st, cls: 'van' }));
    expect(classed.className).toBe('avatar cf cf1');
    expect(classed.querySelector('radialGradient')?.id).toBe('avga8c8ff');
  });
});

describe('shadowAvatar', () => {
  it.each([
    [{ rk: 'Q', cl: 'van', lv: 40, ph: null }, 'avatar cf cf2 shadow', 'E'],
    [{ rk: 'A', cl: 'zzz', lv: 40, ph: null }, 'avatar rf rf-A shadow', 'A'],
    [{ rk: 'B', cl: '', lv: 3, ph: 'data:text/html,x' }, 'avatar rf rf-B shadow', 'B'],
  ])('frames %o', (sn, cls, seal) => {
    fakeClasses();
    const el = dom(shadowAvatar({ ...sn, n: 'Rui' }));
    expect(el.className).toBe(cls);
    expect(el.querySelector('.av-seal')?.textContent).toBe(seal);
    expect(el.querySelector('img')).toBeNull();
  });

  it('shows the thumbnail labelled as the shadow', () => {
    const el = dom(shadowAvatar({ rk: 'D', cl: '', lv: 12, ph: JPEG, n: 'Rui' }));
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Sombra de Rui');
  });
});

describe('avatarSrc', () => {
  it('gives the safe photo itself', () => {
    expect(avatarSrc(PNG, 'S')).toBe(PNG);
  });

  it('gives the silhouette as a standalone 400 × 400 SVG image in the rank colour', () => {
    const src = avatarSrc('http://x/y.png', 'A');
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1));
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    expect(root.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['400', '400']);
    expect(svg).toContain('stroke="#ffcf5c"');
    expect(avatarSrc(null, '??')).toContain(encodeURIComponent('#9fb4d6'));
  });
});

describe('ensureMini', () => {
  /** A drawing surface that paints nothing and encodes to a fixed JPEG. */
  function paintable() {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const encode = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(JPEG);
    return { drawImage, encode };
  }

  it('makes the 56 × 56 thumbnail of a photo and saves', async () => {
    const { drawImage, encode } = paintable();
    const img = new Image();
    const load = vi.spyOn(helpers, 'loadImg').mockResolvedValue(img);
    const saved = vi.spyOn(storage, 'save').mockImplementation(() => {});
    const p: Person = { ...newPerson('Ana'), photo: PNG };
    ensureMini(p);
    await vi.waitFor(() => expect(p.mini).toBe(JPEG));
    expect(load).toHaveBeenCalledWith(PNG);
    expect(drawImage).toHaveBeenCalledWith(img, 0, 0, 56, 56);
    expect(encode).toHaveBeenCalledWith('image/jpeg', 0.6);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a photo', { photo: null }],
    ['with a thumbnail already', { photo: PNG, mini: JPEG }],
    ['with a photo that is not a safe image', { photo: 'data:image/svg+xml,<svg/>' }],
  ])('leaves a person %s alone', async (_what, fields) => {
    const load = vi.spyOn(helpers, 'loadImg');
    const p: Person = { ...newPerson('Ana'), ...fields };
    const before = p.mini;
    ensureMini(p);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(p.mini).toBe(before);
  });

  it('leaves the thumbnail missing when the photo cannot be decoded or was changed meanwhile', async () => {
    paintable();
    const saved = vi.spyOn(storage, 'save').mockImplementation(() => {});
    vi.spyOn(helpers, 'loadImg').mockResolvedValueOnce(null);
    const broken: Person = { ...newPerson('Ana'), photo: PNG };
    ensureMini(broken);
    let release: (v: HTMLImageElement) => void = () => {};
    vi.spyOn(helpers, 'loadImg').mockReturnValueOnce(new Promise((r) => (release = r)));
    const changed: Person = { ...newPerson('Bia'), photo: PNG };
    ensureMini(changed);
    changed.photo = null;
    release(new Image());
    await new Promise((r) => setTimeout(r, 0));
    expect(broken.mini).toBeUndefined();
    expect(changed.mini).toBeUndefined();
    expect(saved).not.toHaveBeenCalled();
  });
});
