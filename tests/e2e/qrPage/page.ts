// A page built from the app's own QR modules and styles, for the browser tests: it shows the
// send choice and the turning QR sheet as the app draws them, and paints the QR pictures that
// the fake camera of the reader's test films.
import '@fontsource/rajdhani/500.css';
import '@fontsource/rajdhani/600.css';
import '@fontsource/rajdhani/700.css';
import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/500.css';
import '@fontsource/ibm-plex-sans/600.css';
import '../../../src/shell/styles.css';
import { makeCode } from '../../../src/core/codes';
import { qrImg, sendCode } from '../../../src/progress/qr/qrSheet';
import { qrParts, zip } from '../../../src/progress/qr/qrTexts';
import { fill } from '../../../src/shell/dom';
import { onLayerClick } from '../../../src/shell/overlays';
import { bindHosts, layer } from '../../../src/shell/ui';

/** The side of a camera frame. */
const FRAME = 640;

/**
 * One camera frame: the QR picture of `text` as the sheet draws it, on the sheet's dark ground
 * (none for null), as RGBA bytes in base64.
 */
async function frame(text: string | null): Promise<string> {
  const cv = document.createElement('canvas');
  cv.width = FRAME;
  cv.height = FRAME;
  const cx = cv.getContext('2d') as CanvasRenderingContext2D;
  cx.fillStyle = '#0e1a38';
  cx.fillRect(0, 0, FRAME, FRAME);
  if (text !== null) {
    const box = document.createElement('div');
    fill(box, qrImg(text));
    const img = box.querySelector('img');
    if (!img) throw new Error('no QR picture');
    await img.decode();
    cx.imageSmoothingEnabled = false;
    cx.drawImage(img, (FRAME - img.naturalWidth) >> 1, (FRAME - img.naturalHeight) >> 1);
  }
  const px = cx.getImageData(0, 0, FRAME, FRAME).data;
  let bin = '';
  for (let i = 0; i < px.length; i += 8192) bin += String.fromCharCode(...px.subarray(i, i + 8192));
  return btoa(bin);
}

const page = { FRAME, frame, makeCode, qrParts, sendCode, zip };

declare global {
  interface Window {
    __qr: typeof page;
  }
}

bindHosts(document);
layer.addEventListener('click', onLayerClick);
window.__qr = page;
document.body.dataset.ready = '1';
