// The drawings of the cosmetics: frames over portraits, rank seals, auras behind the companion,
// hanging pendants and the particles that animate them. Everything is markup and styles
// (looks.css): motion comes from repeating animations, and particle places from a generator seeded by the item, so an
// item looks the same in every draw and a redraw never makes its particles jump. Drawing never
// writes to the person. The thumbnails that show them are in swatches.ts.
import './looks.css';
import { amuletArt, artAttrs, artSrc, FIGURES } from '../../assets/art';
import { EMPTY, html, type Markup } from '../../core/html';
import { safeColor } from '../../core/values';
import { COS_RAR, type Cosmetic, type CosRarity } from './cosmeticsData';

// ---- tables ----

/** The glow of each pendant picture, by picture key. */
export const PDC52: Readonly<Record<string, string>> = {
  bone: '#e8dcc0',
  jade: '#7dd99a',
  ruby: '#ff4d5a',
  sapphire: '#5c8cff',
  emerald: '#52e0a0',
  amethyst: '#c46cff',
  golden: '#ffcf5c',
  diamond: '#bff0ff',
};

/** Fallbacks of a drawing whose item lacks its own values. */
const METAL_2 = '#334';
const SEAL_TOP = '#223';
const SEAL_BOTTOM = '#000';
const AURA_KIND = 'rise';

/** The prism frame's ring and twinkles. */
const PRISM_RING = '#9fe6ff';
const WHITE = '#ffffff';

const FRAME_PARTS = 7;
const EXTRA_PARTS = 6;
const PRISM_TWINKLES = 5;
const AURA_DROPS = 5;
const AURA_PARTS = 8;

/** Seal outlines by tier, in the seal's 74 × 82 view. */
const SEAL_SHAPE: Readonly<Record<'C' | 'R' | 'E', string>> = {
  C: 'M37 3L69 21L69 61L37 79L5 61L5 21Z',
  R: 'M37 3L69 13L69 39C69 61 55 73 37 80C19 73 5 61 5 39L5 13Z',
  E: 'M37 8L67 17L67 41C67 61 54 72 37 79C20 72 7 61 7 41L7 17Z',
};
const SEAL_WINGS = 'M7 26C-2 30 -2 46 4 54C5 45 7 40 11 37ZM67 26C76 30 76 46 70 54C69 45 67 40 63 37Z';
const SEAL_CROWN = '20,12 26,2 32,10 37,1 42,10 48,2 54,12';

/** Four L-shaped corner brackets and two outward points, view 88 × 88. */
const ORN_BRACKETS =
  'M3 20V6A3 3 0 0 1 6 3H20M68 3H82A3 3 0 0 1 85 6V20M85 68V82A3 3 0 0 1 82 85H68M20 85H6A3 3 0 0 1 3 82V68';
const ORN_POINTS = 'M39 5L44 0L49 5ZM39 83L44 88L49 83Z';

/** The kinds of particle that rise, fall or twinkle, with their own place and look. */
const PARTICLE_KINDS = ['rise', 'fall', 'bub', 'smoke', 'drop'] as const;
type ParticleKind = (typeof PARTICLE_KINDS)[number] | 'tw';

let sealN52 = 0;

// ---- helpers ----

const colourOr = (c: unknown, fallback: string): string => safeColor(c) ?? fallback;

/** An item's main colour; its rarity's colour when it has none that is safe. */
const mainOf = (item: Pick<Cosmetic, 'c' | 'r'>): string => colourOr(item.c, COS_RAR[item.r]?.c ?? WHITE);

const kindOf = (k: string): ParticleKind =>
  (PARTICLE_KINDS as readonly string[]).includes(k) ? (k as ParticleKind) : 'tw';

/** A whole number from a draw, halves up. */
const roundUp = (v: number): number => Math.floor(v + 0.5);

/** The seal shape's tier: the item's own `tier` when set, else its rarity (X draws as Comum). */
function tierOf(item: Cosmetic): 'C' | 'R' | 'E' | 'L' {
  const t: CosRarity = item.tier ?? item.r;
  return t === 'X' ? 'C' : t;
}

/** The scan line that crosses prism frames and grid auras. */
const scanLine = (): Markup => html`<i class="scan52"></i>`;

// ---- exported drawings ----

/**
 * A seeded generator: unsigned 32-bit arithmetic; the state takes each character code of the seed
 * (state × 31 + code), then each call advances it (state × 1664525 + 1013904223) and returns
 * state / 2^32.
 */
export function rnd52(seed: string): () => number {
  let state = 0;
  for (let i = 0; i < seed.length; i++) state = (Math.imul(state, 31) + seed.charCodeAt(i)) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * `count` particles of a kind in a colour, seeded by the item id and the kind. Each draws four
 * numbers in order, always all four: its left place, its delay, its size and its top place.
 */
export function parts52(kind: string, colour: string, count: number, id: string): Markup {
  const k = kindOf(kind);
  const next = rnd52(id + kind);
  const c = colourOr(colour, WHITE);
  const out: Markup[] = [];
  for (let i = 0; i < count; i++) {
    const x = 8 + roundUp(next() * 84);
    const d = (next() * 2.6).toFixed(2);
    const s = 3 + Math.floor(next() * 3);
    const y = 6 + roundUp(next() * 84);
    const side = k === 'bub' ? s + 3 : k === 'smoke' ? 5 * s : k === 'tw' ? s + 1 : s;
    const size = k === 'drop' ? 'width:3px;height:6px' : `width:${side}px;height:${side}px`;
    const left = k === 'smoke' ? x - 10 : x;
    const top = k === 'tw' ? `;top:${y}%` : '';
    out.push(
      html`<i class="p52 p52-${k}" style="left:${left}%${top};${size};animation-delay:${d}s;--pc:${c}"></i>`,
    );
  }
  return html`${out}`;
}

/** A rune ring: a dashed circle and four runes, turning once every 9 s. */
export function ring52(colour: string): Markup {
  const c = colourOr(colour, WHITE);
  return html`<svg class="ring52" viewBox="0 0 100 100" aria-hidden="true" focusable="false"><circle cx="50" cy="50" r="46" fill="none"\
      stroke="${c}" stroke-width="1.3" stroke-dasharray="2 5"/><g fill="${c}" font-size="9" font-weight="700"\
      text-anchor="middle" dominant-baseline="middle"><text x="50" y="8">ᚱ</text><text x="95" y="53">ᛟ</text><text\
      x="50" y="99">ᛉ</text><text x="5" y="53">ᚦ</text></g></svg>`;
}

/** The corner ornament of frames above Comum, in the frame's colour. */
export function ORN52(colour: string): Markup {
  const c = colourOr(colour, WHITE);
  return html`<svg class="orn52" viewBox="0 0 88 88" aria-hidden="true" focusable="false"><path d="${ORN_BRACKETS}" fill="none"\
      stroke="${c}" stroke-width="2.6" stroke-linecap="round"/><path d="${ORN_POINTS}" fill="${c}"/></svg>`;
}

/**
 * A frame over its parent box, 9 % beyond each side: the metal band (the rainbow for a prism), four
 * rivets, the ornament above Comum and the effect of its kind.
 */
export function frame52(item: Cosmetic): Markup {
  const c = mainOf(item);
  const c2 = colourOr(item.c2, METAL_2);
  const k = item.k ?? '';
  const plain = item.r === 'C';
  let fx: Markup = EMPTY;
  if (k === 'fall' || k === 'rise' || k === 'tw') fx = parts52(k, c, FRAME_PARTS, item.id);
  else if (k === 'ring' || k === 'guard' || k === 'event') {
    fx = html`<span class="fr52-ring">${ring52(c)}</span>${
      k === 'guard'
        ? parts52('rise', c, EXTRA_PARTS, item.id)
        : k === 'event'
          ? parts52('tw', c, EXTRA_PARTS, item.id)
          : ''
    }`;
  } else if (k === 'prism') {
    fx = html`<span class="fr52-ring">${ring52(PRISM_RING)}</span>${scanLine()}${parts52(
      'tw',
      WHITE,
      PRISM_TWINKLES,
      item.id,
    )}`;
  }
  return html`<span class="fr52${plain ? '' : ' lit'}${k === 'prism' ? ' prism' : ''}" style="--c:${c};--c2:${c2}" aria-hidden="true"\
      ><i class="fr52-bw"><i class="fr52-band"></i></i><i class="fr52-rv tl"></i><i class="fr52-rv tr"></i><i class="fr52-rv bl"></i><i class="fr52-rv br"\
      ></i>${plain ? '' : ORN52(c)}${fx}</span>`;
}

/**
 * A seal carrying a letter: its shape by tier, wings and a shine sweep from Épico, a crown on
 * Lendário. Each seal's gradient and clip get names no other seal on the screen shares.
 */
export function seal52(item: Cosmetic, letter: string): Markup {
  const c = mainOf(item);
  const b1 = colourOr(item.b1, SEAL_TOP);
  const b2 = colourOr(item.b2, SEAL_BOTTOM);
  const tier = tierOf(item);
  const shape = SEAL_SHAPE[tier === 'L' ? 'E' : tier];
  const high = tier === 'E' || tier === 'L';
  sealN52++;
  const g = `sg52_${sealN52}`;
  const clip = `sc52_${sealN52}`;
  return html`<span class="se52 se52-${tier}" style="--c:${c}" aria-hidden="true"><svg viewBox="0 0 74 82" focusable="false"><defs\
      ><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b1}"/><stop offset="1"\
      stop-color="${b2}"/></linearGradient>${
        high ? html`<clipPath id="${clip}"><path d="${shape}"/></clipPath>` : ''
      }</defs>${high ? html`<path class="se52-wings" d="${SEAL_WINGS}" fill="${c}" fill-opacity=".85"/>` : ''}<path d="${shape}"\
      fill="url(#${g})" stroke="${c}" stroke-width="2.5" stroke-linejoin="round"/>${
        tier === 'L' ? html`<polygon points="${SEAL_CROWN}" fill="${c}"/>` : ''
      }${
        high
          ? html`<g clip-path="url(#${clip})"><g class="se52-shine"><rect x="-35" y="-4" width="18" height="90" fill="#fff"\
              fill-opacity=".45" transform="rotate(20 -26 41)"/></g></g>`
          : ''
      }</svg><b class="se52-l">${letter}</b></span>`;
}

/** An aura behind a companion picture: the pulsing halo, then rays, an orbit, a grid or particles. */
export function aura52(item: Cosmetic): Markup {
  const c = mainOf(item);
  const k = item.k || AURA_KIND;
  let inner: Markup;
  if (k === 'rays') inner = html`<i class="au52-rays"></i>`;
  else if (k === 'orbit')
    inner = html`<i class="au52-orbit"><i class="o1"></i><i class="o2"></i><i class="o3"></i></i>`;
  else if (k === 'grid') inner = html`<i class="au52-grid"></i>${scanLine()}`;
  else inner = parts52(k, k === 'fall' ? WHITE : c, k === 'drop' ? AURA_DROPS : AURA_PARTS, item.id);
  return html`<span class="au52" style="--c:${c}" aria-hidden="true"><i class="au52-halo"></i>${inner}</span>`;
}

/**
 * A pendant hanging from the picture box's upper right, swinging: its chain and picture, a glow
 * above Comum, a twinkle from Épico. Nothing for a picture key without a picture (known once the
 * pictures are loaded).
 */
export function pend52(item: Cosmetic): Markup {
  if (!item.img) return EMPTY;
  const key = amuletArt(item.img);
  if (FIGURES.ready && !artSrc(key)) return EMPTY;
  const glow = item.r === 'C' ? '' : (PDC52[item.img ?? ''] ?? '');
  const twinkle = item.r === 'E' || item.r === 'L';
  return html`<span class="pd52" aria-hidden="true"><i class="pd52-chain"></i><img ${artAttrs(key)} alt="" draggable="false"${
    glow ? html` style="--g:${glow}" class="lit"` : ''
  }>${twinkle ? html`<i class="pd52-tw"></i>` : ''}</span>`;
}
