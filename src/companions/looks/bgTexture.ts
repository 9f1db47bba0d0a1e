// The textures of the status-window backgrounds and the dressing of a window with one. A texture
// is made once per run from the family's one or two 32 × 32 tiles laid in a 64 × 64 checker and
// kept as a PNG data address; the window only references it. A background that cannot be made
// stays plain for the rest of the run, without a message.
import { TILES } from '../../assets/art';
import { html, type Markup } from '../../core/html';
import { loadImg } from '../../shell/helpers';
import { doc } from '../../shell/ui';
import { BG_BY, BG_DEFAULT } from './backgroundsData';
import { bgCurrent, type LookOwner } from './looks';

/** What a texture is made with; tests put a recording surface and their own loader here. */
export interface TextureKit {
  load: (src: string) => Promise<CanvasImageSource | null>;
  surface: () => HTMLCanvasElement;
}

const SIDE = 64;
const TILE = 32;
const PNG_PREFIX = 'data:image/png;base64,';
const TEX_PROP = '--bgtex';
const RARITY_MARKS = ['bgrC', 'bgrR', 'bgrE', 'bgrL', 'bgrX'];

export const textureKit: TextureKit = {
  load: loadImg,
  surface: () => doc.createElement('canvas'),
};

/** `_bgTex`: the finished textures by background id, and the ids whose texture is under way. */
const made = new Map<string, string>();
const pending = new Set<string>();
/** The newest window waiting for each texture under way. */
const waiting = new Map<string, HTMLElement>();

/** The two tiles in a checker: A at (0, 0) and (32, 32), B at (32, 0) and (0, 32). */
function compose(a: CanvasImageSource, b: CanvasImageSource): string {
  const cv = textureKit.surface();
  cv.width = SIDE;
  cv.height = SIDE;
  const x = cv.getContext('2d');
  if (!x) throw new Error('no surface');
  x.imageSmoothingEnabled = false;
  x.drawImage(a, 0, 0);
  x.drawImage(a, TILE, TILE);
  x.drawImage(b, TILE, 0);
  x.drawImage(b, 0, TILE);
  const png = cv.toDataURL('image/png');
  if (!png.startsWith(PNG_PREFIX)) throw new Error('not a PNG');
  return png;
}

function dress(el: HTMLElement, tex: string): void {
  el.classList.add('hasbg');
  el.style.setProperty(TEX_PROP, `url("${tex}")`);
}

// ---- exported functions ----

/**
 * The texture of a background when it is ready, else the empty text. The first request starts
 * loading the tiles and calls `done` once with the texture; while it is under way, later requests
 * get the empty text and their `done` is never called. An unknown id starts nothing. A failure
 * keeps the id marked for the rest of the run. The tiles' part of the build arrives with the
 * first texture asked for; when it does not, the next request asks again.
 */
export function bgTex(id: string, done?: (tex: string) => void): string {
  const ready = made.get(id);
  if (ready) return ready;
  const b = BG_BY.get(id);
  if (!b || pending.has(id)) return '';
  pending.add(id);
  const loadTiles = (kit: NonNullable<typeof TILES.ready>) =>
    Promise.all((kit.BG_TILES[b.fam] ?? []).map((t) => textureKit.load(t)));
  // asked for as by a draw, so that a screen whose tiles did not load says so
  const kit = TILES.want();
  const tiles: Promise<(CanvasImageSource | null)[]> = kit
    ? loadTiles(kit)
    : TILES.load().then(loadTiles, () => {
        pending.delete(id);
        return [];
      });
  void tiles.then((imgs) => {
    // A tile that failed gives its places to the first one that loaded, in the family's order.
    const loaded = imgs.filter((img): img is CanvasImageSource => !!img);
    if (!loaded.length) return;
    let tex: string;
    try {
      tex = compose(loaded[0], loaded[1] ?? loaded[0]);
    } catch {
      return;
    }
    made.set(id, tex);
    pending.delete(id);
    done?.(tex);
  });
  return '';
}

/**
 * Dresses a window with the texture of the person's current background and marks the light of its
 * rarity, or undresses it for the default background. A texture that arrives late dresses the
 * newest window still in the document that waits for it, never a replaced one.
 */
export function applyBg(el: HTMLElement | null | undefined, p: LookOwner | undefined): void {
  if (!el) return;
  const cur = bgCurrent(p);
  if (cur === BG_DEFAULT) {
    el.classList.remove('hasbg');
    el.style.removeProperty(TEX_PROP);
  } else {
    waiting.set(cur, el);
    const tex = bgTex(cur, (t) => {
      const w = waiting.get(cur);
      waiting.delete(cur);
      if (w?.isConnected) dress(w, t);
    });
    if (tex) {
      waiting.delete(cur);
      dress(el, tex);
    }
  }
  el.classList.remove(...RARITY_MARKS);
  const marked = typeof p?.bg === 'string' && BG_BY.has(p.bg) ? p.bg : cur;
  const r = BG_BY.get(marked)?.r;
  if (r) el.classList.add('bgr' + r);
}

/** The layers of a textured window: texture, darkening, vignette, the rarity's light. */
export function bgLayers(): Markup {
  return html`<i class="bgl-tex"></i><i class="bgl-dark"></i><i class="bgl-vig"></i><i class="bgl-light"></i>`;
}

/** The current background's texture as a picture for drawing surfaces; null for the default. */
export function bgPicture(p: LookOwner): Promise<CanvasImageSource> | null {
  const id = bgCurrent(p);
  if (id === BG_DEFAULT) return null;
  return new Promise((resolve, reject) => {
    const take = (tex: string): void => {
      void textureKit.load(tex).then((img) => (img ? resolve(img) : reject(new Error('texture'))));
    };
    const tex = bgTex(id, take);
    if (tex) take(tex);
  });
}

/** Forgets every texture and mark (tests: a fresh run). */
export function resetTextures(): void {
  made.clear();
  pending.clear();
  waiting.clear();
}
