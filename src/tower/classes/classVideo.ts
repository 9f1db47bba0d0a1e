// The class reveal video, recorded on the phone: the class scene drawn from start to end over
// seven seconds on a 720 × 1280 surface, held 1.5 s, captured at 30 frames a second, and the
// sheet that shows it being made, then plays it with its three ways out, or offers the class
// image where the phone cannot record. A recorder that never reports its stop fails after 3 s;
// every way out of a recording stops its timer and its capture.
import { IMG_NAMES } from '../../core/backup';
import { html, type Markup } from '../../core/html';
import type { Person } from '../../core/types';
import { ctxOf } from '../../progress/share/canvasKit';
import { shareVideo, type Video } from '../../progress/share/share';
import { stats } from '../../progress/stats/stats';
import { fill } from '../../shell/dom';
import { closeLayer, isCloseTouch, showSheet } from '../../shell/overlays';
import { doc, layer } from '../../shell/ui';
import { videoMime } from '../effects/fxKit';
import { clsOf } from '../tables/classesData';
import { classScene, openClassImage, sceneOf } from './classScene';
import { titledSheet } from './classViews';

/** The video's size, timing and rate. */
export const VIDEO = {
  W: 720,
  H: 1280,
  /** The scene runs from progress 0 to 1 over this, then holds its end. */
  sceneMs: 7000,
  totalMs: 8500,
  frameMs: 33,
  fps: 30,
  bps: 3_500_000,
  sliceMs: 250,
  /** How long a stop asked for may take before the recording counts as failed. */
  stopWaitMs: 3000,
} as const;

const WEBM_HINT = ' Se o Instagram não aceitar WebM, salve e poste pela galeria.';

let sheetSeq = 0;

/**
 * Records the reveal video of a person; `onProg` gets the share done (0 to 1). Fails with
 * "sem suporte" where the phone has no video type or cannot capture a surface, and when the
 * recorder cannot be made, fails while recording, or does not stop within 3 s of being asked.
 */
export async function recordClassVideo(p: Person, onProg?: (share: number) => void): Promise<Video> {
  const mime = videoMime();
  const Rec = doc.defaultView?.MediaRecorder;
  const cv = doc.createElement('canvas');
  cv.width = VIDEO.W;
  cv.height = VIDEO.H;
  if (!mime || !Rec || typeof cv.captureStream !== 'function') throw new Error('sem suporte');
  const x = ctxOf(cv);
  const d = await sceneOf(p, true);
  const stream = cv.captureStream(VIDEO.fps);
  const stopCapture = (): void => {
    for (const track of stream.getTracks()) track.stop();
  };
  let rec: MediaRecorder;
  try {
    rec = new Rec(stream, { mimeType: mime, videoBitsPerSecond: VIDEO.bps });
  } catch (e) {
    stopCapture();
    throw e;
  }
  const type = mime.split(';')[0];
  return new Promise<Video>((resolve, reject) => {
    const chunks: Blob[] = [];
    let timer: ReturnType<typeof setInterval> | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (err?: unknown): void => {
      if (settled) return;
      settled = true;
      clearInterval(timer);
      clearTimeout(wait);
      stopCapture();
      if (err !== undefined) reject(err instanceof Error ? err : new Error(String(err)));
      else resolve({ blob: new Blob(chunks, { type }), mime: type });
    };
    rec.ondataavailable = (e) => {
      if (e.data?.size) chunks.push(e.data);
    };
    rec.onstop = () => finish();
    rec.onerror = () => finish(new Error('falha na gravação'));
    try {
      classScene(x, VIDEO.W, VIDEO.H, d, 0);
      rec.start(VIDEO.sliceMs);
    } catch (e) {
      finish(e);
      return;
    }
    const t0 = performance.now();
    timer = setInterval(() => {
      try {
        const gone = performance.now() - t0;
        classScene(x, VIDEO.W, VIDEO.H, d, Math.min(1, gone / VIDEO.sceneMs));
        onProg?.(Math.min(1, gone / VIDEO.totalMs));
        if (gone < VIDEO.totalMs) return;
        clearInterval(timer);
        wait = setTimeout(() => finish(new Error('o gravador não parou')), VIDEO.stopWaitMs);
        rec.stop();
      } catch (e) {
        finish(e);
      }
    }, VIDEO.frameMs);
  });
}

// ---- the sheet ----

function recordingHTML(): Markup {
  return html`<p class="vd-line">Gerando o vídeo no celular… <b class="vd-pct">0%</b></p><div class="pbar vd-bar" role="progressbar" aria-label="Progresso do vídeo" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"><span style="width:0%"></span></div><p class="small muted">Leva uns 8 segundos. Mantenha esta tela aberta.</p>`;
}

function readyHTML(url: string, mime: string): Markup {
  const webm = mime !== 'video/mp4';
  return html`<video class="vd-video" src="${url}" autoplay loop muted playsinline controls></video><button type="button" class="btn gold wide" data-vd="insta">Postar no Instagram</button><div class="img-row"><button type="button" class="btn" data-vd="save">Salvar vídeo</button><button type="button" class="btn" data-vd="share">Compartilhar</button></div><p class="small muted vd-note">Vídeo de 8 s em ${webm ? 'WebM' : 'MP4'}, feito no próprio celular, sem internet.${webm ? WEBM_HINT : ''}</p>`;
}

function failedHTML(): Markup {
  return html`<div class="warnbox"><p>Este aparelho não consegue gravar vídeo pelo app. Use a <b>Imagem da classe</b>.</p></div><button type="button" class="btn primary wide" data-vd="img">Abrir imagem da classe</button>`;
}

/**
 * The reveal video sheet: recording with its percentage, then the video with its three ways
 * out, or the warning with the class image. Closing it at any point drops the recording's
 * result; once it has left the sheet host, the video's temporary address is released.
 */
export function openClassVideo(p: Person): void {
  const C = clsOf(stats(p).cls);
  const token = `vd${++sheetSeq}`;
  let video: Video | null = null;
  let url: string | null = null;
  showSheet(
    titledSheet({
      label: 'Vídeo de revelação',
      kicker: 'VÍDEO DE REVELAÇÃO',
      title: C.n,
      color: C.c,
      cls: 'vd-sheet',
      body: html`<div class="vd-body" data-vd-token="${token}">${recordingHTML()}</div>`,
    }),
    (ev, target) => {
      if (isCloseTouch(ev)) {
        closeLayer();
        return;
      }
      const how = target.closest<HTMLElement>('[data-vd]')?.dataset.vd;
      if (how === 'img') openClassImage(p);
      else if (video && (how === 'insta' || how === 'save' || how === 'share'))
        void shareVideo(video, IMG_NAMES.classVideo(p.name, video.mime), how);
    },
  );
  const body = layer.querySelector<HTMLElement>(`[data-vd-token="${token}"]`);
  if (!body) return;
  const recording = (): boolean => body.isConnected && !!body.querySelector('.vd-pct');
  const watch = new MutationObserver(() => {
    if (body.isConnected) return;
    watch.disconnect();
    if (url) URL.revokeObjectURL(url);
    url = null;
  });
  watch.observe(layer, { childList: true });
  recordClassVideo(p, (share) => {
    if (!recording()) return;
    const pc = Math.round(100 * share);
    const pct = body.querySelector('.vd-pct');
    if (pct) pct.textContent = `${pc}%`;
    const bar = body.querySelector<HTMLElement>('.vd-bar');
    bar?.setAttribute('aria-valuenow', String(pc));
    bar?.querySelector<HTMLElement>('span')?.style.setProperty('width', `${pc}%`);
  }).then(
    (v) => {
      if (!recording()) return;
      video = v;
      url = URL.createObjectURL(v.blob);
      fill(body, readyHTML(url, v.mime));
    },
    () => {
      if (recording()) fill(body, failedHTML());
    },
  );
}
