// Portraits: the person's photo or the hooded silhouette inside a frame that tells the rank (E to
// S) or, once the person has a class, the class colour and the armour tier; the same for shadows;
// the small thumbnail of a photo that share codes carry; and the image source of a portrait for
// drawing surfaces. Portraits are markup made on every draw; nothing is kept but `p.mini`.
import './portraits.css';
import { EMPTY, html, type Markup } from '../core/html';
import { RANK_COLOR, type Rank } from '../core/rules/levels';
import { guarded, Slots } from '../core/slots';
import { save } from '../core/storage';
import type { Person, Shadow } from '../core/types';
import { oneOf, RANK_LETTERS, safeColor, safeImg } from '../core/values';
import { classBadge, framedClass, tierOf } from './classLook';
import { jpegOf, loadImg } from './helpers';

/** What a portrait reads of a person's statistics. */
export interface PortraitStats {
  rank: Rank;
  cls: string;
  level: number;
}

/**
 * What a person wears on the portrait, given by a higher subsystem: a frame drawing with the glow
 * it gives the photo and its main colour, and a seal drawing that carries the rank letter.
 */
export interface WornLook {
  frame?: { draw: Markup; glow?: 'glow' | 'pulse'; c: string };
  seal?: (letter: string) => Markup;
}

/**
 * The parts that dress a person's portrait, in the order they are asked: `look` the worn frame and
 * seal (companions). A later part that gives the same field replaces the earlier one's.
 */
export const PORTRAIT_PARTS = ['look'] as const;

export type PortraitPart = (typeof PORTRAIT_PARTS)[number];

/** A part's dressing of a person's portrait; an empty record leaves the portrait plain. */
export type PortraitDress = (p: Person, st: PortraitStats) => WornLook;

interface Ornaments {
  /** Corner brackets: arm length and stroke width. */
  arm: number;
  width: number;
  ticks: boolean;
  diamonds: boolean;
  crown: boolean;
}

// ---- tables ----

/** The glow colour of each rank's frame; E has none. */
export const RANK_GLOW: Readonly<Record<Rank, string>> = {
  E: 'rgba(159,180,214,0)',
  D: 'rgba(82,224,160,.45)',
  C: 'rgba(58,160,255,.55)',
  B: 'rgba(160,123,255,.6)',
  A: 'rgba(255,207,92,.65)',
  S: 'rgba(255,107,98,.75)',
};

/** The ornaments of each rank letter; E has none at all. */
const ORNAMENTS: Readonly<Record<Exclude<Rank, 'E'>, Ornaments>> = {
  D: { arm: 16, width: 2.5, ticks: false, diamonds: false, crown: false },
  C: { arm: 20, width: 3, ticks: false, diamonds: false, crown: false },
  B: { arm: 24, width: 3, ticks: true, diamonds: false, crown: false },
  A: { arm: 24, width: 3, ticks: true, diamonds: true, crown: false },
  S: { arm: 24, width: 3, ticks: true, diamonds: true, crown: true },
};

/** The ornaments a class frame wears at armour tiers 0 to 3. */
const TIER_ORNAMENT: readonly Rank[] = ['D', 'C', 'A', 'S'];

/** The square the corner brackets sit on, in the 114-unit box of the ornaments. */
const LO = 2;
const HI = 112;
const TICK_FROM = 49;
const TICK_TO = 65;
const DIAMOND = 6;
const CROWN = 'M41 -3L47 -12L52 -6L57 -16L62 -6L67 -12L73 -3Z';

const MINI_SIDE = 56;
const MINI_QUALITY = 0.6;
const SRC_SIDE = 400;
const SVG_NS = 'http://www.w3.org/2000/svg';

const dressers = new Slots<PortraitPart, PortraitDress>('portrait part');

// ---- helpers ----

const rankOr = (rk: unknown): Rank => oneOf(rk, RANK_LETTERS, 'E');

/** The four corner brackets: an L at each corner, each arm `arm` long along the sides. */
function brackets(arm: number): string {
  const a = LO + arm;
  const b = HI - arm;
  return `M${LO} ${a}V${LO}H${a}M${b} ${LO}H${HI}V${a}M${HI} ${b}V${HI}H${b}M${a} ${HI}H${LO}V${b}`;
}

function ticks(): string {
  return `M${TICK_FROM} ${LO}H${TICK_TO}M${TICK_FROM} ${HI}H${TICK_TO}M${LO} ${TICK_FROM}V${TICK_TO}M${HI} ${TICK_FROM}V${TICK_TO}`;
}

function diamonds(): string {
  return [
    [LO, LO],
    [HI, LO],
    [LO, HI],
    [HI, HI],
  ]
    .map(([x, y]) => `M${x} ${y - DIAMOND}L${x + DIAMOND} ${y}L${x} ${y + DIAMOND}L${x - DIAMOND} ${y}Z`)
    .join('');
}

/** The silhouette with the given attributes on its root element. */
function silhouette(color: unknown, root: Markup): Markup {
  const c = safeColor(color) ?? RANK_COLOR.E;
  const id = `avg${c.slice(1).toLowerCase()}`;
  return html`<svg ${root} viewBox="0 0 100 100"><defs><radialGradient id="${id}" cx="50%" cy="40%" r="60%"><stop offset="0"\
      stop-color="${c}" stop-opacity=".35"/><stop offset="1" stop-color="${c}"\
      stop-opacity="0"/></radialGradient></defs><rect width="100" height="100" fill="#0a1222"/><rect width="100" height="100"\
      fill="url(#${id})"/><path d="M50 14C33 14 26 28 27 44C28 54 25 61 19 67H81C75 61 72 54 73 44C74 28 67 14 50 14Z" fill="#111b2f"\
      stroke="${c}" stroke-width="1.5"/><path d="M36 44C38 33 62 33 64 44C62 51 57 56 50 58C43 56 38 51 36 44Z"\
      fill="#05080f"/><path d="M40 47L47 49M60 47L53 49" fill="none" stroke="${c}" stroke-width="3"\
      stroke-linecap="round"/><path d="M18 100C20 82 31 70 50 69C69 70 80 82 82 100Z" fill="#111b2f" stroke="${c}"\
      stroke-width="1.5"/><path d="M50 75V96M43 77L41 96M57 77L59 96" fill="none" stroke="${c}" stroke-opacity=".5"\
      stroke-width="1"/></svg>`;
}

function photoImg(src: string, alt: string): Markup {
  return html`<img class="av-img" src="${src}" alt="${alt}" decoding="async">`;
}

/** The photo as a 56 × 56 JPEG, or null when it cannot be decoded or painted. */
async function makeMini(photo: string): Promise<string | null> {
  const img = await loadImg(photo);
  return img ? jpegOf(img, MINI_SIDE, MINI_SIDE, MINI_QUALITY) : null;
}

/** What every part gives a person's portrait, a failing part left out. */
function wornLook(p: Person, st: PortraitStats): WornLook {
  const out: WornLook = {};
  for (const key of PORTRAIT_PARTS) {
    const dress = dressers.get(key);
    if (dress)
      Object.assign(
        out,
        guarded('portrait', () => dress(p, st), {}),
      );
  }
  return out;
}

// ---- registration ----

/** A higher subsystem dresses every portrait of a person. */
export function registerPortraitPart(key: PortraitPart, dress: PortraitDress): void {
  dressers.add(key, dress);
}

// ---- exported functions ----

/** The hooded silhouette, 100 × 100, with its glow in `color` (a number sign and six hex digits). */
export function defaultAvatar(color: string): Markup {
  return silhouette(color, html`class="av-def" aria-hidden="true" focusable="false"`);
}

/** The ornaments of a rank letter in `col` (the rank colour by default); empty for E. */
export function frameSVG(rk: string, col?: string): Markup {
  const r = rankOr(rk);
  if (r === 'E') return EMPTY;
  const o = ORNAMENTS[r];
  const c = safeColor(col) ?? RANK_COLOR[r];
  return html`<svg class="av-orn" viewBox="0 0 114 114" aria-hidden="true" focusable="false"><path d="${brackets(
    o.arm,
  )}" fill="none" stroke="${c}" stroke-width="${o.width}" stroke-linecap="square"/>${
    o.ticks
      ? html`<path d="${ticks()}" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="square"/>`
      : ''
  }${o.diamonds ? html`<path d="${diamonds()}" fill="${c}" stroke="${c}" stroke-width="1"/>` : ''}${
    o.crown
      ? html`<path d="${CROWN}" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>`
      : ''
  }</svg>`;
}

/**
 * The portrait: `inner` (the picture) in a rank frame, or, for a known class, in a class frame
 * whose ornaments follow the armour tier of `lv` while the seal shows the real rank. `label` is
 * read by screen readers only; `extra` adds style names ("shadow").
 */
export function frameHTML(
  rk: string,
  inner: Markup,
  label?: string,
  extra?: string,
  cls?: string,
  lv?: number,
  worn: WornLook = {},
): Markup {
  const r = rankOr(rk);
  const fr = worn.frame;
  const wc = fr ? safeColor(fr.c) : null;
  const more = `${extra ? ` ${extra}` : ''}${fr ? ` worn${fr.glow ? ` wg-${fr.glow}` : ''}` : ''}${worn.seal ? ' ws' : ''}`;
  const wear = wc ? `;--wc:${wc}` : '';
  const seal = worn.seal
    ? html`<span class="av-seal52">${worn.seal(r)}</span>`
    : html`<span class="av-seal">${r}</span>`;
  const sr = label ? html`<span class="sr">${label}</span>` : '';
  const drawn = fr?.draw ?? EMPTY;
  const look = framedClass(cls);
  if (look && cls) {
    const t = tierOf(lv);
    return html`<div class="avatar cf cf${t}${more}"\
        style="--rc:${RANK_COLOR[r]};--rg:${RANK_GLOW[r]};--cc:${look.c}${wear}">${drawn}<div class="av-pic">${inner}</div>${frameSVG(TIER_ORNAMENT[t], look.c)}${seal}${sr}${classBadge(cls)}</div>`;
  }
  return html`<div class="avatar rf rf-${r}${more}"\
      style="--rc:${RANK_COLOR[r]};--rg:${RANK_GLOW[r]}${wear}">${drawn}<div class="av-pic">${inner}</div>${frameSVG(r)}${seal}${sr}</div>`;
}

/**
 * A person's portrait from its statistics: the photo, else the silhouette in the class or rank
 * colour, wearing what the portrait parts give the person (frame first, seal for the letter box).
 */
export function avatarHTML(p: Person, st: PortraitStats): Markup {
  const photo = safeImg(p.photo);
  const rank = rankOr(st.rank);
  const pic = photo
    ? photoImg(photo, 'Foto de ' + p.name)
    : defaultAvatar(framedClass(st.cls)?.c ?? RANK_COLOR[rank]);
  return frameHTML(rank, pic, undefined, undefined, st.cls, st.level, wornLook(p, st));
}

/** A shadow's portrait: its thumbnail or the silhouette, in the darkened violet look. */
export function shadowAvatar(sn: Pick<Shadow, 'ph' | 'rk' | 'cl' | 'lv' | 'n'>): Markup {
  const rank = rankOr(sn.rk);
  const photo = safeImg(sn.ph);
  const pic = photo ? photoImg(photo, 'Sombra de ' + sn.n) : defaultAvatar(RANK_COLOR[rank]);
  const cls = framedClass(sn.cl) ? sn.cl : undefined;
  return frameHTML(rank, pic, undefined, 'shadow', cls, sn.lv);
}

/** An image source for painting a portrait: the safe photo, else the silhouette as an SVG image. */
export function avatarSrc(photo: unknown, rank: unknown): string {
  const safe = safeImg(photo);
  if (safe) return safe;
  const svg = silhouette(
    RANK_COLOR[rankOr(rank)],
    html`xmlns="${SVG_NS}" width="${SRC_SIDE}" height="${SRC_SIDE}"`,
  );
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.text);
}

/**
 * Makes the thumbnail of a person's photo when it is missing and saves; a person without a
 * photo, or with a thumbnail already, is left alone, and so is a photo that fails to decode.
 * A photo removed or changed while it loads gets no thumbnail from the old picture.
 */
export function ensureMini(p: Person): void {
  const photo = safeImg(p.photo);
  if (!photo || p.mini) return;
  void makeMini(photo).then((mini) => {
    if (!mini || p.mini || p.photo !== photo) return;
    p.mini = mini;
    save();
  });
}
