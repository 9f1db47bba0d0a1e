// Showing a QR code to the phone alongside: the send choice offered for every message that
// carries a share code (message or QR code), and the QR sheet, which shows one code or turns
// the parts of a long text every 2 s. Only one QR sheet turns at a time.
import './qr.css';
import qrcode from 'qrcode-generator';
import { CODE_RE } from '../../core/codes';
import { html, type Markup } from '../../core/html';
import {
  closeLayer,
  isCloseTouch,
  openSheet,
  setSheetHandler,
  sheetHTML,
  showSheet,
} from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { __shareText38 } from '../share/share';
import { qrParts, qrTitle } from './qrTexts';

/** The QR sheet now shown. */
export interface QrShow {
  /** The QR texts shown. */
  parts: string[];
  /** The part on screen, from 0. */
  i: number;
  /** Whether the parts change by themselves. */
  auto: boolean;
  /** The rotation timer. */
  iv: ReturnType<typeof setInterval> | null;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The QR sheet now shown; null once it closed. */
    qrShow?: QrShow | null;
  }
}

// ---- tables ----

/** The rotation of a QR sheet with several parts. */
export const QR_TURN_MS = 2000;
/** The widest QR picture made; the sheet shows it at most 360 px wide. */
const QR_MAX_PX = 560;

const SEND_NOTE =
  'Quem recebe a mensagem cola em Guilda › Adicionar membro (ou Masmorra › Colar convite). O QR é lido em Guilda › Ler QR code.';
const SHOW_LINE = 'Mostre esta tela para quem está ao seu lado.';

// ---- helpers ----

function halt(s: QrShow): void {
  if (s.iv) clearInterval(s.iv);
  s.iv = null;
}

function dotsHTML(n: number, on: number): Markup {
  return html`<div class="qr-dots" aria-hidden="true">${Array.from(
    { length: n },
    (_, k) => html`<i${k === on ? html` class="on"` : ''}></i>`,
  )}</div>`;
}

function qrBody(
  s: QrShow,
  title: string,
  img: (i: number, alt: string) => Markup,
  sub: string,
  msg: string,
): Markup {
  const n = s.parts.length;
  const many = n > 1;
  const alt = many ? `${title}, parte ${s.i + 1} de ${n}` : title;
  return html`<div class="qr-box">${img(s.i, alt)}</div>${
    many
      ? html`<div class="qr-nav"><button type="button" class="btn qr-step" data-q="prev" aria-label="Parte anterior">‹</button><p class="qr-count"><b>Parte ${s.i + 1} de ${n}</b> · ${s.auto ? 'troca sozinha a cada 2 s' : 'parado'}</p><button type="button" class="btn qr-step" data-q="next" aria-label="Próxima parte">›</button></div>${dotsHTML(n, s.i)}`
      : ''
  }${sub ? html`<p class="qr-sub">${sub}</p>` : ''}<p class="small muted qr-how">No outro celular: Virelar › Guilda › <b>Ler QR code</b>${
    many ? '. Ele junta as partes sozinho, em qualquer ordem' : ''
  }.</p>${msg ? html`<button type="button" class="btn wide qr-msg" data-q="msg">Enviar como mensagem</button>` : ''}`;
}

// ---- the exported functions ----

/**
 * One QR image of a text (error level L, byte mode, smallest version): modules of
 * c = max(2, ⌊560 / (m + 8)⌋) pixels with a quiet margin of four modules, on white; the
 * notice when the text fits in no QR code.
 */
export function qrImg(text: string, alt = 'QR code'): Markup {
  try {
    const q = qrcode(0, 'L');
    q.addData(text, 'Byte');
    q.make();
    const m = q.getModuleCount();
    const c = Math.max(2, Math.floor(QR_MAX_PX / (m + 8)));
    const px = (m + 8) * c;
    return html`<img class="qr-img" src="${q.createDataURL(c, 4 * c)}" alt="${alt}" width="${px}" height="${px}">`;
  } catch {
    return html`<p class="qr-fail" role="alert">Não foi possível gerar o QR code.</p>`;
  }
}

/**
 * Shows `full` as one QR code or as parts that turn every 2 s. `sub` explains the code; `msg`
 * adds a button that sends that message instead; `onClose` runs in place of closing.
 */
export function openQR(title: string, full: string, sub: string, msg?: string, onClose?: () => void): void {
  if (ui.qrShow) halt(ui.qrShow);
  const s: QrShow = { parts: qrParts(full), i: 0, auto: false, iv: null };
  s.auto = s.parts.length > 1;
  ui.qrShow = s;
  // Each part's picture is made once for the life of the sheet.
  const imgs = new Map<number, Markup>();
  const img = (i: number, alt: string): Markup => {
    const got = imgs.get(i) ?? qrImg(s.parts[i], alt);
    imgs.set(i, got);
    return got;
  };
  const stop = (): void => halt(s);
  let drawn = false;
  const draw = (): void => {
    showSheet(
      sheetHTML({
        kicker: 'QR CODE · SEM INTERNET',
        title,
        body: qrBody(s, title, img, sub, msg ?? ''),
        cls: drawn ? 'qr-sheet still' : 'qr-sheet',
      }),
      (ev, target) => {
        if (isCloseTouch(ev)) {
          stop();
          if (!onClose) {
            closeLayer();
            return;
          }
          setSheetHandler(null);
          onClose();
          return;
        }
        const a = target.closest<HTMLElement>('[data-q]')?.dataset.q;
        if (a === 'prev' || a === 'next') {
          stop();
          s.auto = false;
          const n = s.parts.length;
          s.i = (s.i + (a === 'next' ? 1 : n - 1)) % n;
          draw();
        } else if (a === 'msg' && msg) {
          stop();
          closeLayer();
          __shareText38(msg);
        }
      },
    );
    drawn = true;
  };
  draw();
  if (!s.auto) return;
  s.iv = setInterval(() => {
    if (ui.qrShow !== s || !layer.querySelector('.qr-box')) {
      stop();
      return;
    }
    s.i = (s.i + 1) % s.parts.length;
    draw();
  }, QR_TURN_MS);
}

/** The sheet that offers a share code as a message or as a QR code of the code alone. */
export function openSendChoice(title: string, code: string, text: string): void {
  openSheet({
    kicker: 'ENVIAR',
    title,
    cls: 'send-sheet',
    body: html`<button type="button" class="btn gold wide send-opt" data-q="msg"><span class="send-txt"><b>Enviar como mensagem</b><span class="send-sub">WhatsApp, Telegram ou outro app</span></span></button><button type="button" class="btn wide send-opt" data-q="qr"><span class="send-txt"><b><span class="send-glyph" aria-hidden="true">▣</span>Mostrar QR code</b><span class="send-sub">Para quem está ao seu lado · sem internet</span></span></button><p class="small muted send-note">${SEND_NOTE}</p>`,
    onClick: (_ev, target) => {
      const a = target.closest<HTMLElement>('[data-q]')?.dataset.q;
      if (a === 'msg') {
        closeLayer();
        __shareText38(text);
      } else if (a === 'qr') {
        openQR(title, code, SHOW_LINE, text, () => openSendChoice(title, code, text));
      }
    },
  });
}

/**
 * The code branch of the message share: a message that holds a share code opens the send
 * choice, titled by the code's kind, once the current touch has been handled.
 */
export function sendCode(text: string): void {
  const m = CODE_RE.exec(text);
  if (!m) {
    __shareText38(text);
    return;
  }
  setTimeout(() => openSendChoice(qrTitle(m[1]), m[0], text), 0);
}
