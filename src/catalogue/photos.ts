// Exercise pictures: the start and end position of every built-in exercise, in 16 numbered packs
// read on demand, and the person's own photo of a machine. Screens never wait for a picture: they
// put an empty placeholder (`fotoTag`), and a fill that runs 40 ms after the page changed sets
// the pictures already loaded and asks for the packs of the others, one request per pack. A pack
// file runs the page-level hook `fotoPack`, which fills every placeholder waiting for it. A pack
// that cannot be read is missing for the rest of the run: its exercises count as without picture.
import { html, type Markup } from '../core/html';
import { S } from '../core/state';
import { isRecord, safeImg } from '../core/values';
import { doc } from '../shell/ui';
import { EXDEF } from './baseData';
import { LIB } from './libData';
import { NOIMG } from './photoData';

/** 1 asked for, 2 delivered, 3 missing for this run (the file failed or handed nothing). */
export type PackState = 1 | 2 | 3;

/** A delivered picture pair: [start position, end position]. */
export type FotoPair = readonly [string, string];

/** The hook the pack files call. */
export type FotoPackHook = (n: unknown, photos: unknown) => void;

export const PACK_SIZE = 60;
export const PACKS = 16;
/** The one exercise whose newer picture pair has a pack of its own. */
const OWN_PACK: readonly [string, number] = ['abduct_cable', 15];
export const FILL_MS = 40;

/** A pack file hands over WebP pictures only. */
const WEBP_RE = /^data:image\/webp;base64,[A-Za-z0-9+/]+={0,2}$/;
const FOTO_MAX = 2_000_000;

/**
 * Exercise id to pack: the base ids in character-code order, then the library in its stored
 * order, 60 to a pack; the cable hip abduction is in pack 15.
 */
export const FMAP: ReadonlyMap<string, number> = buildFmap();

/** The pictures delivered in this run; it only grows. */
export const FOTO = new Map<string, FotoPair>();

/** Pack number to its state; no entry: never asked for. */
export const packState = new Map<number, PackState>();

let fillPending = false;
let observer: MutationObserver | null = null;

// ---- helpers ----

function buildFmap(): Map<string, number> {
  const base = EXDEF.map((r) => r[0]).sort();
  const ids = [...base, ...LIB.map((r) => r[0])];
  const m = new Map(ids.map((id, i) => [id, Math.floor(i / PACK_SIZE)]));
  m.set(OWN_PACK[0], OWN_PACK[1]);
  return m;
}

/** "fotos/f07.js": the file of a pack, next to the document. */
export function packFile(n: number): string {
  return `fotos/f${String(n).padStart(2, '0')}.js`;
}

/** Whether a value is a picture a pack may hand over: a WebP data address of sane length. */
export function isWebp(v: unknown): v is string {
  return typeof v === 'string' && v.length < FOTO_MAX && WEBP_RE.test(v);
}

function frameOf(img: Element): 0 | 1 {
  return Number(img.getAttribute('data-k')) === 1 ? 1 : 0;
}

/** Whether the exercise's pair can no longer arrive in this run: its pack failed or came without it. */
function lost(id: string, n: number): boolean {
  const st = packState.get(n);
  return st === 3 || (st === 2 && !FOTO.has(id));
}

/** A pack that failed: its placeholders are marked, so that their frames say there is no picture. */
function packMissing(n: number): void {
  packState.set(n, 3);
  hydrateFotos();
}

// ---- exported functions ----

/** Whether a packaged picture pair may show: a built-in exercise, pictured, its pack not missing. */
export function hasFoto(id: string): boolean {
  const n = FMAP.get(id);
  return n !== undefined && !NOIMG.has(id) && !lost(id, n);
}

/** The person's own photo of the exercise, when a stored one is a sound image. */
export function ownPhoto(id: string): string | null {
  const all = S.exPhotos;
  return all && Object.hasOwn(all, id) ? safeImg(all[id]) : null;
}

/** Asks once for the pack of an exercise; the pack file calls `fotoPack` when it runs. */
export function needPack(id: string): void {
  const n = FMAP.get(id);
  if (n === undefined || packState.has(n)) return;
  packState.set(n, 1);
  const s = doc.createElement('script');
  s.async = true;
  s.src = packFile(n);
  s.onerror = () => packMissing(n);
  // A file that ran without handing its pictures over counts as missing too.
  s.onload = () => {
    if (packState.get(n) === 1) packMissing(n);
  };
  doc.head.appendChild(s);
}

/**
 * The placeholder of frame k (0 start, 1 end) of an exercise's pictures; its source is set at
 * once when the pair is already loaded, otherwise by the next fill.
 */
export function fotoTag(id: string, k: 0 | 1, alt = '', cls = ''): Markup {
  const src = FOTO.get(id)?.[k];
  return html`<img data-foto="${id}" data-k="${k}" alt="${alt}"${cls ? html` class="${cls}"` : ''}${src ? html` src="${src}"` : ''}>`;
}

/** Fills every placeholder without a source whose pair is loaded; asks for the others' packs. */
export function hydrateFotos(): void {
  for (const img of doc.querySelectorAll('img[data-foto]:not([src]):not([data-none])')) {
    const id = img.getAttribute('data-foto') ?? '';
    const pair = FOTO.get(id);
    if (pair && !NOIMG.has(id)) {
      img.setAttribute('src', pair[frameOf(img)]);
      continue;
    }
    const n = FMAP.get(id);
    if (n === undefined || NOIMG.has(id) || lost(id, n)) img.setAttribute('data-none', '');
    else needPack(id);
  }
}

/**
 * What a pack file hands over: its number and a map from exercise id to [start, end]. Only the
 * pack's own exercises and pairs of two WebP pictures are taken; then the pack counts as
 * delivered and the placeholders are filled.
 */
export function fotoPack(n: unknown, photos: unknown): void {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= PACKS || !isRecord(photos)) return;
  const pack = n;
  for (const [id, pair] of Object.entries(photos)) {
    if (FMAP.get(id) !== pack || !Array.isArray(pair) || pair.length !== 2) continue;
    const [a, b] = pair;
    if (isWebp(a) && isWebp(b)) FOTO.set(id, [a, b]);
  }
  packState.set(pack, 2);
  hydrateFotos();
}

/** Schedules one fill 40 ms after a change; changes meanwhile join it. */
export function scheduleFill(): void {
  if (fillPending) return;
  fillPending = true;
  setTimeout(() => {
    fillPending = false;
    hydrateFotos();
  }, FILL_MS);
}

/** Puts the hook on the page and watches the body for added and removed elements (start-up). */
export function observePhotos(): void {
  (globalThis as { fotoPack?: FotoPackHook }).fotoPack = fotoPack;
  const Obs = doc.defaultView?.MutationObserver;
  if (observer || !Obs) return;
  observer = new Obs(scheduleFill);
  observer.observe(doc.body, { childList: true, subtree: true });
  scheduleFill();
}

/** Forgets every delivered picture and pack state and stops watching (tests). */
export function resetPhotos(): void {
  FOTO.clear();
  packState.clear();
  observer?.disconnect();
  observer = null;
  fillPending = false;
}
