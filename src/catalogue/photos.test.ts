// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/html';
import { S } from '../core/state';
import { fill } from '../shell/dom';
import { freshPage, local } from '../shell/testPage';
import { EXDEF } from './baseData';
import { LIB } from './libData';
import {
  FMAP,
  FOTO,
  fotoPack,
  fotoTag,
  hasFoto,
  hydrateFotos,
  packFile,
  packState,
  resetPhotos,
} from './photos';

const W = (tag: string) => `data:image/webp;base64,${tag}AAAA`;
const pair = (tag: string) => [W(`${tag}0`), W(`${tag}1`)];

/** The pack files the page was asked to read, in order. */
const asked = () => appended.map((s) => (s as HTMLScriptElement).getAttribute('src'));

/** Placeholders drawn straight into the view. */
function place(...tags: ReturnType<typeof fotoTag>[]): HTMLImageElement[] {
  const view = document.getElementById('view') as HTMLElement;
  fill(view, html`${tags}`);
  return [...view.querySelectorAll('img')];
}

// A real page reads the file it is given; here the request is noted and answered by hand.
let appended: Node[] = [];

beforeEach(() => {
  freshPage([local('Ana')]);
  resetPhotos();
  appended = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    appended.push(node);
    return node;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the pack map', () => {
  it('holds every built-in exercise, 60 to a pack, base ids first in character order', () => {
    expect(FMAP.size).toBe(EXDEF.length + LIB.length);
    expect(FMAP.size).toBe(894);
    const sizes = new Map<number, number>();
    for (const n of FMAP.values()) sizes.set(n, (sizes.get(n) ?? 0) + 1);
    // Pack 0 loses the cable hip abduction to pack 15; it still carries an unused older pair.
    expect([...sizes.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [0, 59],
      ...Array.from({ length: 13 }, (_, i) => [i + 1, 60]),
      [14, 54],
      [15, 1],
    ]);
    const base = EXDEF.map((r) => r[0]).sort();
    expect(FMAP.get(base[0])).toBe(0);
    expect(FMAP.get(base[59])).toBe(base[59] === 'abduct_cable' ? 15 : 0);
    expect(FMAP.get(base[60])).toBe(1);
    expect(FMAP.get(LIB[0][0])).toBe(Math.floor(81 / 60));
    expect(FMAP.get(LIB[LIB.length - 1][0])).toBe(14);
    expect(FMAP.get('abduct_cable')).toBe(15);
  });

  it.each([
    [0, 'fotos/f00.js'],
    [7, 'fotos/f07.js'],
    [15, 'fotos/f15.js'],
  ])('names pack %i %s', (n, file) => {
    expect(packFile(n)).toBe(file);
  });

  it.each([
    ['legpress', true],
    ['d_plank', true],
    ['abduct_cable', true],
    ['dip_assist', false],
    ['dragon_flag', false],
    ['c_minha', false],
    ['never_was', false],
  ])('hasFoto(%s) is %s', (id, want) => {
    expect(hasFoto(id)).toBe(want);
  });
});

describe('placeholders', () => {
  it('escape the alternative text and carry the source once the pair is loaded', () => {
    expect(fotoTag('legpress', 1, 'Leg "press" <b>').text).toBe(
      '<img data-foto="legpress" data-k="1" alt="Leg &quot;press&quot; &lt;b&gt;">',
    );
    fotoPack(FMAP.get('legpress'), { legpress: pair('lp') });
    expect(fotoTag('legpress', 0, '', 'if-f0').text).toBe(
      `<img data-foto="legpress" data-k="0" alt="" class="if-f0" src="${W('lp0')}">`,
    );
  });

  it('ask once per pack, however many wait for it, and nothing for a custom exercise', () => {
    const [a, b] = EXDEF.map((r) => r[0])
      .filter((id) => FMAP.get(id) === 0)
      .sort();
    place(fotoTag(a, 0), fotoTag(a, 1), fotoTag(b, 1), fotoTag('d_plank', 0), fotoTag('c_minha', 0));
    hydrateFotos();
    hydrateFotos();
    expect(asked()).toEqual([packFile(0), packFile(FMAP.get('d_plank') ?? -1)]);
    expect(packState.get(0)).toBe(1);
  });

  it('are filled when their pack arrives, the start picture when data-k is missing', () => {
    const view = document.getElementById('view') as HTMLElement;
    fill(
      view,
      html`<img data-foto="legpress" alt=""><img data-foto="legpress" data-k="x" alt="">${fotoTag('legpress', 1)}`,
    );
    hydrateFotos();
    fotoPack(FMAP.get('legpress'), { legpress: pair('lp') });
    expect([...view.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      W('lp0'),
      W('lp0'),
      W('lp1'),
    ]);
    expect(packState.get(FMAP.get('legpress') ?? -1)).toBe(2);
  });

  it('of a pack that fails are marked without picture, and the pack is not asked for again', () => {
    const [img] = place(fotoTag('legpress', 0));
    hydrateFotos();
    const script = appended[0] as HTMLScriptElement;
    script.dispatchEvent(new Event('error'));
    expect(img.hasAttribute('data-none')).toBe(true);
    expect(hasFoto('legpress')).toBe(false);
    place(fotoTag('legpress', 1));
    hydrateFotos();
    expect(appended).toHaveLength(1);
    expect(document.querySelector('img')?.hasAttribute('data-none')).toBe(true);
  });

  it('of a pack file that ran without handing anything over count as missing too', () => {
    place(fotoTag('legpress', 0));
    hydrateFotos();
    (appended[0] as HTMLScriptElement).dispatchEvent(new Event('load'));
    expect(packState.get(FMAP.get('legpress') ?? -1)).toBe(3);
  });
});

describe('fotoPack', () => {
  it('takes the cable hip abduction only from pack 15', () => {
    const [img] = place(fotoTag('abduct_cable', 0));
    fotoPack(0, { abduct_cable: pair('old') });
    expect(FOTO.has('abduct_cable')).toBe(false);
    hydrateFotos();
    expect(img.hasAttribute('src')).toBe(false);
    expect(asked()).toEqual([packFile(15)]);
    fotoPack(15, { abduct_cable: pair('new') });
    expect(img.getAttribute('src')).toBe(W('new0'));
  });

  it.each([
    ['a JPEG picture', ['data:image/jpeg;base64,AAAA', W('b')]],
    ['one picture', [W('a')]],
    ['three pictures', [W('a'), W('b'), W('c')]],
    ['markup in the text', [`${W('a')}"><script>`, W('b')]],
    ['not a list', W('a')],
  ])('drops a pair with %s', (_what, value) => {
    fotoPack(FMAP.get('legpress'), { legpress: value });
    expect(FOTO.has('legpress')).toBe(false);
  });

  it.each([[-1], [16], [1.5], ['3'], [null]])('ignores the pack number %s', (n) => {
    fotoPack(n, { legpress: pair('lp') });
    expect(FOTO.size).toBe(0);
    expect(packState.size).toBe(0);
  });

  it("keeps only the pack's own exercises and marks what it lacks as without picture", () => {
    const n = FMAP.get('legpress') ?? -1;
    const other = [...FMAP].find(([, m]) => m !== n)?.[0] ?? '';
    const mate = [...FMAP].find(([id, m]) => m === n && id !== 'legpress')?.[0] ?? '';
    const imgs = place(fotoTag('legpress', 0), fotoTag(mate, 0));
    fotoPack(n, { legpress: pair('lp'), [other]: pair('x') });
    expect(FOTO.has(other)).toBe(false);
    expect(imgs[0].getAttribute('src')).toBe(W('lp0'));
    expect(imgs[1].hasAttribute('data-none')).toBe(true);
    expect(hasFoto(mate)).toBe(false);
  });
});

describe('the own photo', () => {
  it('is shown only when it is a sound image', async () => {
    const { ownPhoto } = await import('./photos');
    S.exPhotos = { legpress: 'data:image/jpeg;base64,AAAA', leg_ext: 'data:text/html;base64,AAAA' };
    expect(ownPhoto('legpress')).toBe('data:image/jpeg;base64,AAAA');
    expect(ownPhoto('leg_ext')).toBeNull();
    expect(ownPhoto('toString')).toBeNull();
  });
});
