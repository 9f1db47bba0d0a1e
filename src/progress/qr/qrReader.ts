// Reading a QR code from the other phone's screen with the rear camera: the reader sheet, the
// frame loop (one frame every 140 ms, scaled to at most 640 px, dark codes on light only), the
// joining of parts read in any order, and what a whole text becomes: a share code goes to the
// code handler, a member or return file to the import router. The camera stops on every way
// out, and a camera that arrives after the sheet closed is stopped at once.
import './qr.css';
import jsQR from 'jsqr';
import { CODE_MAGIC } from '../../core/codes';
import { html } from '../../core/html';
import { handleCode, importText, openPaste } from '../../shell/menu/exchange';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { doc, layer, ui, view } from '../../shell/ui';
import { buzz } from '../../training/workout/timers';
import { JSON_MAGIC, PART_MAGIC, parsePart, unzip, ZIP_MAGIC } from './qrTexts';

/** The camera reader while its sheet is open. */
export interface QrScan {
  /** The pieces held, by part number. */
  parts: Map<number, string>;
  /** The part count of the text being collected. */
  n: number;
  /** The id of the text being collected; null before the first part. */
  id: string | null;
  stream: MediaStream | null;
  /** A whole text was accepted. */
  done: boolean;
  /** The timer of the next frame. */
  t: ReturnType<typeof setTimeout> | null;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The camera reader; null while none is open. */
    qrScan?: QrScan | null;
  }
}

// ---- tables ----

/** The wait between the end of one frame's reading and the next frame. */
export const SCAN_MS = 140;
/** The widest frame read. */
const FRAME_W = 640;
/** The wait before the guild tab's add-member button is pressed. */
const PASTE_MS = 50;
/** A picture element that holds a current frame (HTMLMediaElement.HAVE_CURRENT_DATA). */
const HAS_FRAME = 2;

export const SCAN_SAY = {
  opening: 'Abrindo a câmera…',
  looking: 'Procurando o QR code…',
  noCamera: 'Este aparelho não liberou a câmera para o app. Use “Colar código”.',
  refused:
    'Sem acesso à câmera. Permita a câmera para o Virelar nas configurações do celular, ou use “Colar código”.',
} as const;

const NOTE = 'Serve para status, convite de guilda, duelo, raid e treino em grupo. Nada passa pela internet.';
const FILE_KINDS: readonly unknown[] = ['membro', 'membro-retorno'];

/** The surface frames are drawn on, kept for frequent pixel reads. */
let surface: CanvasRenderingContext2D | null = null;

// ---- helpers ----

/** Writes the reader's status line. */
function say(text: string): void {
  const el = layer.querySelector('.scan-status');
  if (el) el.textContent = text;
}

function video(): HTMLVideoElement | null {
  return layer.querySelector<HTMLVideoElement>('.scan-video');
}

function stopStream(stream: MediaStream): void {
  for (const tr of stream.getTracks()) tr.stop();
}

/** Closes the reader's sheet when it is still the one shown. */
function closeReader(): void {
  if (layer.querySelector('.scan-sheet')) closeLayer();
}

function isMemberFile(data: unknown): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const d = data as Record<string, unknown>;
  return d.app === 'virelar' && FILE_KINDS.includes(d.kind);
}

/** A file text read whole: a member or return file goes to the import router. */
function readFileText(text: string): void {
  const incomplete = (): void => {
    closeReader();
    toast('QR CODE INCOMPLETO · TENTE DE NOVO');
  };
  unzip(text).then((json) => {
    let data: unknown;
    try {
      data = JSON.parse(json);
    } catch {
      incomplete();
      return;
    }
    closeReader();
    if (isMemberFile(data)) importText(json, { allowBackup: false });
    else toast('QR CODE DESCONHECIDO');
  }, incomplete);
}

function surfaceOf(w: number, h: number): CanvasRenderingContext2D | null {
  if (!surface) {
    const cv = doc.createElement('canvas');
    surface = cv.getContext('2d', { willReadFrequently: true });
  }
  if (surface && (surface.canvas.width !== w || surface.canvas.height !== h)) {
    surface.canvas.width = w;
    surface.canvas.height = h;
  }
  return surface;
}

/** The text of a QR code in the picture's current frame, or null. */
function readFrame(v: HTMLVideoElement): string | null {
  if (v.readyState < HAS_FRAME || !v.videoWidth) return null;
  const w = Math.min(FRAME_W, v.videoWidth);
  const h = Math.round((w * v.videoHeight) / v.videoWidth);
  try {
    const cx = surfaceOf(w, h);
    if (!cx || !h) return null;
    cx.drawImage(v, 0, 0, w, h);
    const found = jsQR(cx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
    return found?.data || null;
  } catch {
    return null;
  }
}

function frame(s: QrScan): void {
  s.t = null;
  if (ui.qrScan !== s || s.done) return;
  const v = video();
  if (!v) {
    scanStop();
    return;
  }
  const text = readFrame(v);
  if (text !== null) scanGot(text, say);
  if (ui.qrScan === s && !s.done) s.t = setTimeout(() => frame(s), SCAN_MS);
}

function startCamera(s: QrScan): void {
  const md = doc.defaultView?.navigator?.mediaDevices;
  if (typeof md?.getUserMedia !== 'function') {
    say(SCAN_SAY.noCamera);
    return;
  }
  let asked: Promise<MediaStream>;
  try {
    asked = md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch {
    say(SCAN_SAY.refused);
    return;
  }
  asked.then(
    (stream) => {
      if (ui.qrScan !== s) {
        stopStream(stream);
        return;
      }
      s.stream = stream;
      const v = video();
      if (!v) {
        scanStop();
        return;
      }
      v.muted = true;
      v.srcObject = stream;
      Promise.resolve()
        .then(() => v.play())
        .catch(() => {});
      say(SCAN_SAY.looking);
      s.t = setTimeout(() => frame(s), SCAN_MS);
    },
    () => {
      if (ui.qrScan === s) say(SCAN_SAY.refused);
    },
  );
}

/** "Colar código em vez disso": the guild tab's add-member button, else the paste sheet. */
function pasteInstead(): void {
  scanStop();
  closeLayer();
  ui.tab = 'guilda';
  render();
  setTimeout(() => {
    const add = view.querySelector<HTMLElement>('[data-act="addremote"]');
    if (add) add.click();
    else openPaste();
  }, PASTE_MS);
}

// ---- the exported functions ----

/** Stops the camera reader and forgets it; nothing when none is open. */
export function scanStop(): void {
  const s = ui.qrScan;
  if (!s) return;
  if (s.t) clearTimeout(s.t);
  s.t = null;
  if (s.stream) stopStream(s.stream);
  ui.qrScan = null;
}

/**
 * One text read by the camera; `msg` writes the status line. Parts are collected by number
 * (a part of another text starts over); a whole text with a known prefix ends the reading.
 */
export function scanGot(text: string, msg: (line: string) => void): void {
  const s = ui.qrScan;
  if (!s || s.done) return;
  let whole = text;
  if (text.startsWith(PART_MAGIC)) {
    const p = parsePart(text);
    if (!p) return;
    if (p.id !== s.id) {
      s.id = p.id;
      s.n = p.n;
      s.parts = new Map();
    } else if (p.n !== s.n) return;
    if (!s.parts.has(p.i)) {
      s.parts.set(p.i, p.piece);
      buzz(40);
    }
    msg(`Lidas ${s.parts.size} de ${s.n} partes…`);
    if (s.parts.size < s.n) return;
    whole = Array.from({ length: s.n }, (_, k) => s.parts.get(k + 1)).join('');
  }
  const code = whole.startsWith(`${CODE_MAGIC}.`);
  if (!code && !whole.startsWith(ZIP_MAGIC) && !whole.startsWith(JSON_MAGIC)) return;
  s.done = true;
  buzz(120);
  scanStop();
  if (!code) {
    readFileText(whole);
    return;
  }
  closeReader();
  handleCode(whole);
}

/** Opens the camera reader. */
export function openScanner(): void {
  scanStop();
  const s: QrScan = { parts: new Map(), n: 0, id: null, stream: null, done: false, t: null };
  ui.qrScan = s;
  showSheet(
    sheetHTML({
      kicker: 'LER QR CODE',
      title: 'Aponte para a tela do outro celular',
      cls: 'scan-sheet',
      body: html`<div class="scan-view"><video class="scan-video" muted playsinline autoplay></video><div class="scan-aim" aria-hidden="true"></div></div><p class="scan-status" role="status" aria-live="polite">${SCAN_SAY.opening}</p><p class="small muted scan-note">${NOTE}</p><button type="button" class="btn wide" data-q="paste">Colar código em vez disso</button>`,
    }),
    (ev, target) => {
      if (isCloseTouch(ev)) {
        scanStop();
        closeLayer();
      } else if (target.closest('[data-q="paste"]')) pasteInstead();
    },
  );
  startCamera(s);
}
