// The person's own photo of an exercise's machine: chosen on the information sheet, cropped to
// 560 × 420 and compressed on the phone, kept in the state document for the whole phone and shown
// in place of the packaged pictures.
import { S } from '../core/state';
import { save } from '../core/storage';
import { safeImg, setKey } from '../core/values';
import { loadImg, readDataUrl } from '../shell/helpers';
import { toast } from '../shell/overlays';
import { render } from '../shell/render';
import { doc, ui } from '../shell/ui';
import { openInfo } from './info';

/** Where a picture is drawn so that it covers the whole surface, centred. */
export interface CoverRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const PHOTO_W = 560;
export const PHOTO_H = 420;
export const PHOTO_Q = 0.75;

// ---- helpers ----

/** The picture drawn on the 560 × 420 surface as JPEG; null where drawing is not possible. */
function encode(img: HTMLImageElement): string | null {
  const canvas = doc.createElement('canvas');
  canvas.width = PHOTO_W;
  canvas.height = PHOTO_H;
  const x = canvas.getContext('2d');
  if (!x) return null;
  const r = coverRect(img.naturalWidth, img.naturalHeight, PHOTO_W, PHOTO_H);
  x.drawImage(img, r.x, r.y, r.w, r.h);
  try {
    return canvas.toDataURL('image/jpeg', PHOTO_Q);
  } catch {
    return null;
  }
}

// ---- exported functions ----

/**
 * A w × h picture scaled by the larger of W / w and H / h and centred on a W × H surface, so that
 * it covers the surface and the overflow is cut equally on both sides.
 */
export function coverRect(w: number, h: number, W: number, H: number): CoverRect {
  const s = Math.max(W / w, H / h);
  const dw = w * s;
  const dh = h * s;
  return { x: (W - dw) / 2, y: (H - dh) / 2, w: dw, h: dh };
}

/**
 * Stores the first chosen file as the own photo of the exercise whose sheet was opened last, and
 * reopens that sheet. A file that is not a decodable image, or no sheet opened since start-up,
 * changes nothing.
 */
export async function exPhotoFile(file: Blob): Promise<void> {
  const ctx = ui.infoCtx;
  if (!ctx) return;
  const src = await readDataUrl(file);
  const img = src ? await loadImg(src) : null;
  if (!img?.naturalWidth || !img.naturalHeight) return;
  const jpg = safeImg(encode(img));
  if (!jpg) return;
  S.exPhotos ??= {};
  setKey(S.exPhotos, ctx.id, jpg);
  save();
  openInfo(ctx.id, ctx.back ?? undefined);
  render();
  toast('FOTO SALVA');
}
