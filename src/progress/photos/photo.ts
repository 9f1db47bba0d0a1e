// The profile picture: a picked image becomes its centred square at 320 × 320 in five blue tones
// under a dark vignette, the look every portrait of the game shows. The picture goes to the
// person who is active when it has finished loading.
import { person } from '../../core/access';
import { isLocked } from '../../core/readonly';
import { safeImg } from '../../core/values';
import { commit } from '../../shell/commit';
import { loadImg, readDataUrl } from '../../shell/helpers';
import { toast } from '../../shell/overlays';
import { ensureMini } from '../../shell/portraits';
import { doc } from '../../shell/ui';

export interface Square {
  sx: number;
  sy: number;
  side: number;
}

// ---- tables ----

/** The side of the stored profile picture. */
export const PHOTO_SIDE = 320;
const PHOTO_QUALITY = 0.82;
/** The five tones, darkest first, as red, green, blue. */
export const TONES: readonly (readonly [number, number, number])[] = [
  [5, 8, 16],
  [14, 30, 62],
  [30, 80, 150],
  [72, 160, 240],
  [200, 236, 255],
];
const GAMMA = 0.9;
/** The vignette: clear out to 0.3 of the side, darkest at 0.75 of it. */
const VIGNETTE_FROM = 0.3;
const VIGNETTE_TO = 0.75;
const VIGNETTE_CLEAR = 'rgba(0,0,0,0)';
const VIGNETTE_DARK = 'rgba(3,6,14,0.75)';

// ---- helpers ----

// ---- exported functions ----

/** The centred square of a picture: its side is the shorter of width and height. */
export function centreSquare(w: number, h: number): Square {
  const side = Math.min(w, h);
  return { sx: (w - side) / 2, sy: (h - side) / 2, side };
}

/** The tone of a pixel: its luminance raised to 0.9, in fifths, at most the fifth tone. */
export function toneIndex(r: number, g: number, b: number): number {
  const L = (0.3 * r + 0.59 * g + 0.11 * b) / 255;
  return Math.min(4, Math.floor(5 * L ** GAMMA));
}

/** Replaces every pixel of RGBA data by its tone, in place; transparency is kept. */
export function toneMap(data: Uint8ClampedArray): void {
  for (let i = 0; i + 3 < data.length; i += 4) {
    const t = TONES[toneIndex(data[i], data[i + 1], data[i + 2])];
    data[i] = t[0];
    data[i + 1] = t[1];
    data[i + 2] = t[2];
  }
}

/** The stylized square of a picture as a JPEG data address, or null when it cannot be made. */
export async function stylizedPicture(src: string): Promise<string | null> {
  const img = await loadImg(src);
  if (!img?.naturalWidth || !img.naturalHeight) return null;
  try {
    const S = PHOTO_SIDE;
    const cv = doc.createElement('canvas');
    cv.width = S;
    cv.height = S;
    const x = cv.getContext('2d');
    if (!x) return null;
    const q = centreSquare(img.naturalWidth, img.naturalHeight);
    x.drawImage(img, q.sx, q.sy, q.side, q.side, 0, 0, S, S);
    const px = x.getImageData(0, 0, S, S);
    toneMap(px.data);
    x.putImageData(px, 0, 0);
    const g = x.createRadialGradient(S / 2, S / 2, S * VIGNETTE_FROM, S / 2, S / 2, S * VIGNETTE_TO);
    g.addColorStop(0, VIGNETTE_CLEAR);
    g.addColorStop(1, VIGNETTE_DARK);
    x.fillStyle = g;
    x.fillRect(0, 0, S, S);
    return safeImg(cv.toDataURL('image/jpeg', PHOTO_QUALITY));
  } catch {
    return null;
  }
}

/**
 * Makes the active person's profile picture from a picked file: the photo is replaced, its
 * thumbnail made again, the change committed and "FOTO ATUALIZADA" shown. A file that is not a
 * readable picture changes nothing and says nothing; so does a person who became read-only
 * (or left) while the picture loaded.
 */
export async function stylizePhoto(file: Blob): Promise<void> {
  const src = await readDataUrl(file);
  const pic = src ? await stylizedPicture(src) : null;
  const p = person();
  if (!pic || !p || isLocked(p)) return;
  p.photo = pic;
  delete p.mini;
  ensureMini(p);
  commit();
  toast('FOTO ATUALIZADA');
}
