// Everything that leaves the phone as an image, a video, a file or a message: the image sheet
// (format, preview, post, save, share) and the four ways out. Each way out asks the bridge
// first; where the bridge is missing or refuses it falls back to the system share sheet, and
// then to a manual way (holding the preview, copying the text). Every message goes through
// `shareText`, which hands texts that carry a share code to the send choice once it is
// installed.
import type { ImgFmt } from '../../core/backup';
import { attempt, call, has } from '../../core/bridge';
import { CODE_RE } from '../../core/codes';
import { html, type Markup } from '../../core/html';
import { Hook } from '../../core/slots';
import { copyOrSelect } from '../../shell/helpers';
import { closeLayer, isCloseTouch, openSheet, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { doc, layer, ui } from '../../shell/ui';

declare module '../../shell/ui' {
  interface Ui {
    /** The format last chosen in an image sheet; "story" until one is chosen. */
    imgFmt?: ImgFmt;
    /** The token of the image sheet now open; emptied when its own controls close it. */
    imgSheet?: string | null;
  }
}

/** How an image or video leaves: Instagram, the gallery, the system share sheet. */
export type ShareHow = 'insta' | 'save' | 'share';

/** A drawing of an image in one format. */
export type MakeImage = (fmt: ImgFmt) => Promise<HTMLCanvasElement>;

/** A recorded video. */
export interface Video {
  blob: Blob;
  mime: string;
}

export interface PostOpts {
  /**
   * At every press without the bridge, a line with a link that downloads the file is added
   * under the preview (the duel result), instead of the one hint.
   */
  perPress?: boolean;
}

/** Takes a message that holds a share code (the send choice: message or QR code). */
export type CodeShare = (text: string) => void;

// ---- tables ----

const PREVIEW_Q = 0.8;
const SEND_Q = 0.92;
const JPEG = 'image/jpeg';

const FMT_LABEL: Readonly<Record<ImgFmt, string>> = { story: 'Stories', post: 'Feed' };
const FMT_ORDER: readonly ImgFmt[] = ['story', 'post'];

const HINT = 'Toque e segure a imagem acima para salvar.';
const FILE_NOTE = 'Copie o texto e mande para a pessoa. Ela cola em Guilda → Adicionar membro.';

/** The toast of a bridge answer, by mode: a save, or a post or share. */
const SENT = {
  saveFail: 'NÃO FOI POSSÍVEL SALVAR',
  noInsta: 'INSTAGRAM NÃO ENCONTRADO · ESCOLHA OUTRO APP',
  opening: 'ABRINDO…',
  shareFail: 'NÃO FOI POSSÍVEL COMPARTILHAR',
} as const;

/** A camera outline: rounded body, lens and flash dot. */
const CAMERA = html`<svg class="cam-glyph" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><rect x="3" y="3" width="18" height="18" rx="5.5" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="12" r="4.2" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="17.3" cy="6.7" r="1.3" fill="currentColor"/></svg>`;

const codeShare = new Hook<CodeShare>('code share');
let sheetSeq = 0;

// ---- helpers ----

function nav(): Navigator | undefined {
  return doc.defaultView?.navigator;
}

/** The drawing of a format as a promise, also when `make` throws at once. */
function drawn(make: MakeImage, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  try {
    return Promise.resolve(make(fmt));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The bytes of a data address alone, without its head. */
function bareBase64(dataUrl: string): string {
  const at = dataUrl.indexOf(',');
  return at < 0 ? '' : dataUrl.slice(at + 1);
}

function jpegBlob(cv: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      cv.toBlob((b) => resolve(b), JPEG, SEND_Q);
    } catch {
      resolve(null);
    }
  });
}

/** A file for the system share sheet; null where the page has no files. */
function fileOf(parts: BlobPart[], name: string, type: string): File | null {
  try {
    return typeof File === 'function' ? new File(parts, name, { type }) : null;
  } catch {
    return null;
  }
}

/** Whether the system share sheet takes this file. */
function canShareFile(file: File): boolean {
  const n = nav();
  try {
    return !!n?.share && !!n.canShare?.({ files: [file] });
  } catch {
    return false;
  }
}

function systemShare(data: ShareData): void {
  try {
    nav()
      ?.share(data)
      .catch(() => {});
  } catch {
    // a refused share shows nothing
  }
}

/** The toast of a bridge's image or video answer; `saved` is the text of a good save. */
function sentToast(how: ShareHow, answer: unknown, saved: string): void {
  const a = typeof answer === 'string' ? answer : '';
  if (how === 'save') toast(a ? saved : SENT.saveFail);
  else if (a === 'noinsta') toast(SENT.noInsta);
  else toast(a ? SENT.opening : SENT.shareFail);
}

function previewBox(): HTMLElement | null {
  return layer.querySelector<HTMLElement>('.img-prev');
}

/** The hint under the preview: once, or a line with a download link at every press. */
function placeHint(blob: Blob | null, name: string, perPress: boolean): void {
  const box = previewBox();
  if (!box) return;
  const p = doc.createElement('p');
  p.className = 'small muted img-hint';
  if (!perPress) {
    if (box.parentElement?.querySelector('.img-hint')) return;
    p.textContent = HINT;
  } else {
    p.append('Toque e segure a imagem acima para salvar, ou ');
    const a = doc.createElement('a');
    a.textContent = 'baixe o arquivo';
    a.download = name;
    const url = blob ? doc.defaultView?.URL?.createObjectURL?.(blob) : undefined;
    if (url) a.href = url;
    p.append(a, '.');
  }
  let after: Element = box;
  while (after.nextElementSibling?.classList.contains('img-hint')) after = after.nextElementSibling;
  after.after(p);
}

// ---- the image sheet ----

/** The two format buttons, the current one pressed. */
export function fmtChoiceHTML(fmt: ImgFmt): Markup {
  return html`<div class="seg img-fmt" role="group" aria-label="Formato">${FMT_ORDER.map(
    (f) =>
      html`<button type="button" class="seg-btn${f === fmt ? ' on' : ''}" data-fmt="${f}" aria-pressed="${f === fmt ? 'true' : 'false'}">${FMT_LABEL[f]}</button>`,
  )}</div>`;
}

/** The preview box in the shape of a format, waiting for its picture. */
export function previewHTML(fmt: ImgFmt): Markup {
  return html`<div class="img-prev img-${fmt}" role="status">Gerando imagem…</div>`;
}

const SHARE_BTN = html`<button type="button" class="btn img-send" data-how="share">Compartilhar</button>`;

/**
 * The send buttons of an image: "Postar no Instagram", then "Salvar imagem" beside `third`
 * ("Compartilhar" unless another button is given).
 */
export function sendButtonsHTML(third: Markup = SHARE_BTN): Markup {
  return html`<button type="button" class="btn gold wide img-send" data-how="insta">${CAMERA}<span>Postar no Instagram</span></button><div class="img-row"><button type="button" class="btn img-send" data-how="save">Salvar imagem</button>${third}</div>`;
}

function sheetBody(fmt: ImgFmt): Markup {
  return html`${fmtChoiceHTML(fmt)}${previewHTML(fmt)}${sendButtonsHTML()}`;
}

/**
 * Puts a finished preview, or the failure, into its box while `mine` says the box still shows
 * what it was made for; a failure disables the sheet's send buttons.
 */
export function showPreview(box: HTMLElement, mine: () => boolean, got: Promise<HTMLCanvasElement>): void {
  got
    .then((cv) => {
      if (!mine()) return;
      const img = doc.createElement('img');
      img.alt = 'Prévia da imagem';
      img.src = cv.toDataURL(JPEG, PREVIEW_Q);
      box.replaceChildren(img);
    })
    .catch(() => {
      if (!mine()) return;
      box.textContent = 'Não foi possível gerar a imagem.';
      box.classList.add('failed');
      for (const b of box.closest('.sheet')?.querySelectorAll<HTMLButtonElement>('.img-send') ?? [])
        b.disabled = true;
    });
}

/**
 * Opens the share sheet of one image: `make` draws it in a format, `fname` names its file.
 * The format chosen last is kept for the run; every send draws the image afresh.
 */
export function openImageSheet(title: string, make: MakeImage, fname: (fmt: ImgFmt) => string): void {
  ui.imgFmt ??= 'story';
  sheetSeq++;
  const token = `img${sheetSeq}`;
  ui.imgSheet = token;
  const write = (again: boolean): void => {
    const fmt = ui.imgFmt ?? 'story';
    showSheet(
      sheetHTML({
        title: title.toUpperCase(),
        label: title,
        body: sheetBody(fmt),
        cls: again ? 'img-sheet still' : 'img-sheet',
      }),
      (ev, target) => {
        if (isCloseTouch(ev)) {
          ui.imgSheet = null;
          closeLayer();
          return;
        }
        const f = target.closest<HTMLElement>('[data-fmt]')?.dataset.fmt;
        if (f === 'story' || f === 'post') {
          ui.imgFmt = f;
          write(true);
          return;
        }
        const send = target.closest<HTMLButtonElement>('[data-how]');
        const how = send?.dataset.how;
        if (send && !send.disabled && (how === 'insta' || how === 'save' || how === 'share')) {
          const now = ui.imgFmt ?? 'story';
          void postCanvas(drawn(make, now), fname(now), how);
        }
      },
    );
    const box = previewBox();
    if (box) showPreview(box, () => box.isConnected && ui.imgSheet === token, drawn(make, fmt));
  };
  write(false);
}

// ---- the ways out ----

/**
 * Sends an image: waits for the drawing, encodes it as JPEG at 0.92 and hands it to the bridge
 * (one toast by its answer); without the bridge, the system share sheet takes the file unless
 * the mode is "save", and otherwise a hint under the preview tells how to keep it.
 */
export async function postCanvas(
  surface: Promise<HTMLCanvasElement>,
  name: string,
  how: ShareHow,
  opts: PostOpts = {},
): Promise<void> {
  let cv: HTMLCanvasElement;
  let b64 = '';
  const bridged = has('shareImage');
  try {
    cv = await surface;
    if (bridged) b64 = bareBase64(cv.toDataURL(JPEG, SEND_Q));
  } catch {
    toast('NÃO FOI POSSÍVEL GERAR A IMAGEM');
    return;
  }
  if (bridged) {
    sentToast(how, call('shareImage', name, b64, how), 'IMAGEM SALVA NA GALERIA');
    return;
  }
  const blob = await jpegBlob(cv);
  const file = blob ? fileOf([blob], name, JPEG) : null;
  if (how !== 'save' && file && canShareFile(file)) {
    systemShare({ files: [file] });
    return;
  }
  placeHint(blob, name, !!opts.perPress);
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    try {
      const r = new FileReader();
      r.onload = () => resolve(typeof r.result === 'string' ? bareBase64(r.result) : '');
      r.onerror = () => resolve('');
      r.readAsDataURL(blob);
    } catch {
      resolve('');
    }
  });
}

/** Sends a recorded video: the bridge, else the system share sheet, else how to keep it. */
export async function shareVideo(video: Video, name: string, how: ShareHow): Promise<void> {
  if (has('shareVideo')) {
    const b64 = await base64Of(video.blob);
    sentToast(how, call('shareVideo', name, b64, video.mime, how), 'VÍDEO SALVO NA GALERIA');
    return;
  }
  const file = fileOf([video.blob], name, video.mime);
  if (how !== 'save' && file && canShareFile(file)) {
    systemShare({ files: [file] });
    return;
  }
  toast('TOQUE E SEGURE O VÍDEO PARA SALVAR');
}

/** The sheet that hands over a file's text to copy by hand. */
function openFileSheet(name: string, text: string): void {
  openSheet({
    title: 'ARQUIVO PRONTO',
    label: 'Arquivo',
    cls: 'file-sheet',
    body: html`<p class="file-name">${name}</p><p class="small muted">${FILE_NOTE}</p><textarea class="field io file-text" readonly aria-label="Texto do arquivo">${text}</textarea><button type="button" class="btn primary wide" data-file-copy>Copiar</button>`,
    onClick: (_ev, target) => {
      if (!target.closest('[data-file-copy]')) return;
      const box = layer.querySelector<HTMLTextAreaElement>('.file-text');
      if (box) copyOrSelect(box);
    },
  });
}

/**
 * Sends a text file (member, return and group files) with a message: the bridge, else the
 * system share sheet with the message, else the sheet "ARQUIVO PRONTO" to copy it by hand.
 */
export function shareFileOut(name: string, text: string, msg: string): void {
  if (has('shareFile') && call('shareFile', name, text, msg)) return;
  const file = fileOf([text], name, 'application/json');
  if (file && canShareFile(file)) {
    systemShare({ files: [file], text: msg });
    return;
  }
  openFileSheet(name, text);
}

/**
 * The plain message share: the bridge, else the system share sheet, else the clipboard with
 * "MENSAGEM COPIADA · COLE NO WHATSAPP" (or "NÃO FOI POSSÍVEL COPIAR").
 */
export function __shareText38(text: string): void {
  if (has('shareText') && attempt('shareText', text)) return;
  const n = nav();
  if (n?.share) {
    systemShare({ text });
    return;
  }
  const clip = n?.clipboard;
  if (!clip?.writeText) {
    toast('NÃO FOI POSSÍVEL COPIAR');
    return;
  }
  clip.writeText(text).then(
    () => toast('MENSAGEM COPIADA · COLE NO WHATSAPP'),
    () => toast('NÃO FOI POSSÍVEL COPIAR'),
  );
}

/** The send choice takes messages that hold a share code; null gives them to the plain share. */
export function setCodeShare(fn: CodeShare | null): void {
  codeShare.set(fn);
}

/** The one entry for messages: a text with a share code goes to the send choice. */
export function shareText(text: string): void {
  const byCode = codeShare.get();
  if (byCode && CODE_RE.test(text)) {
    byCode(text);
    return;
  }
  __shareText38(text);
}
