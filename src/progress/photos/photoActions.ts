// What the person does with progress photos: adding a picked picture (made smaller first), the
// viewer with its gallery copy and two-touch delete, the poses, the comparison's choices and
// slider, the reminder card's buttons, and the save warning's way to the photos. The store starts
// (and moves the older photos over) with the feature blocks.
import { person } from '../../core/access';
import { IMG_NAMES } from '../../core/backup';
import { call, has } from '../../core/bridge';
import { addDays, today } from '../../core/dates';
import { longDate } from '../../core/format';
import { isLocked } from '../../core/readonly';
import type { Person } from '../../core/types';
import { uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { registerActions, registerChange, registerInput } from '../../shell/dispatch';
import { jpegOf, loadImg, readDataUrl } from '../../shell/helpers';
import { provide } from '../../shell/hooks';
import { closeLayer, openSheet, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { onStart, rememberTab } from '../../shell/start';
import { doc, ui, view } from '../../shell/ui';
import { registerMissionBox } from '../../training/mission/missionScreen';
import { registerBodyTop } from '../tab/body';
import { POSE_KEYS, type PoseKey, phAppend, phForget, phInit, phList, phReady, phRemove } from './photoStore';
import { PH_BOX, PH_CMP, PH_MAX, photosHTML, phUI, reminderHTML, viewerHTML } from './photos';

// ---- tables ----

/** The longest side of a kept photo, in pixels; smaller pictures keep their size. */
export const PH_SIDE = 720;
const PH_QUALITY = 0.72;
const FULL = `LIMITE DE ${PH_MAX} FOTOS · APAGUE UMA`;
const NO_ROOM = 'SEM ESPAÇO · APAGUE FOTOS ANTIGAS';

// ---- helpers ----

/** The size a picture is kept at: its longer side at most 720 pixels, never enlarged. */
export function phSize(w: number, h: number): { w: number; h: number } {
  const scale = Math.min(1, PH_SIDE / Math.max(w, h));
  return { w: Math.round(w * scale), h: Math.round(h * scale) };
}

/** A picked file as the JPEG data address that is kept; null when it is not a readable picture. */
async function shrink(file: Blob): Promise<string | null> {
  const src = await readDataUrl(file);
  const img = src ? await loadImg(src) : null;
  if (!img?.naturalWidth || !img.naturalHeight) return null;
  const { w, h } = phSize(img.naturalWidth, img.naturalHeight);
  return jpegOf(img, w, h, PH_QUALITY);
}

/** The Progress tab in its body view with the photo box at the top of the window. */
function showBox(): HTMLElement | null {
  ui.tab = 'progresso';
  ui.progMode = 'body';
  ui.armed = null;
  render();
  const box = view.querySelector<HTMLElement>(`#${PH_BOX}`);
  if (box) box.scrollIntoView({ block: 'start' });
  else doc.defaultView?.scrollTo(0, 0);
  return box;
}

// ---- exported functions ----

/**
 * Keeps a picture made smaller as a new photo of the person in a pose, once the store has
 * started. The toast follows where the write ended: kept, or taken back out with "SEM ESPAÇO".
 */
export async function phKeep(p: Person, pose: PoseKey, img: string): Promise<void> {
  await phReady();
  // another pick may have been kept while this one was made smaller
  if (phList(p.id).length >= PH_MAX) {
    toast(FULL);
    return;
  }
  const out = await phAppend(p.id, { id: uid(), d: today(), pose, img });
  if (out === 'failed') toast(NO_ROOM);
  else {
    phUI().b = null;
    toast('FOTO GUARDADA NO CELULAR');
  }
  render();
}

/**
 * Adds a picked picture for the active person in the chosen pose. A file that is not a picture
 * adds nothing and says nothing.
 */
export async function phAdd(file: Blob): Promise<void> {
  const p = person();
  if (!p || isLocked(p)) return;
  if (phList(p.id).length >= PH_MAX) {
    toast(FULL);
    return;
  }
  const pose = phUI().pose;
  const img = await shrink(file);
  if (img) await phKeep(p, pose, img);
}

/** Saves a copy of the photo to the gallery through the bridge; only "ok" counts. */
function toGallery(name: string, img: string): void {
  const answer = call('shareImage', name, img.slice(img.indexOf(',') + 1), 'save');
  toast(answer === 'ok' ? 'SALVA EM IMAGENS/VIRELAR' : 'NÃO FOI POSSÍVEL SALVAR');
}

/** Opens the viewer of one of the active person's photos; an unknown id opens nothing. */
export function phOpen(id: string | undefined): void {
  const p = person();
  const x = p && !p.remote ? phList(p.id).find((q) => q.id === id) : undefined;
  if (!p || !x) return;
  const gallery = has('shareImage');
  const draw = (armed: boolean): void =>
    openSheet({
      kicker: 'FOTO DE PROGRESSO',
      title: longDate(x.d),
      label: 'Foto de progresso',
      cls: 'sheet-ph',
      body: viewerHTML(x, gallery, armed),
      onClick: (_ev, target) => {
        const act = target.closest<HTMLElement>('[data-phv]')?.dataset.phv;
        if (act === 'save' && gallery) {
          if (armed) draw(false);
          toGallery(IMG_NAMES.progressPhoto(x.d), x.img);
        } else if (act === 'rm') {
          if (!armed) {
            draw(true);
            return;
          }
          closeLayer();
          void phRemove(p.id, x.id).then((out) => {
            if (out === 'failed') toast(NO_ROOM);
            else if (out) toast('FOTO APAGADA');
            render();
          });
        }
      },
    });
  draw(false);
}

/** The photo box, the reminder card, their touches and fields, the store's start-up. */
export function installPhotos(): void {
  registerBodyTop('photos', photosHTML);
  registerMissionBox('photo', (c) => reminderHTML(c.p, c.date));
  provide({ phForget: (personId) => void phForget(personId) });
  // the pose, the viewer, the comparison and the ways to the box only look
  registerActions('ph', 'safe', {
    pose: (c) => {
      const k = POSE_KEYS.find((x) => x === c.data.v);
      if (!k) return;
      const st = phUI();
      st.pose = k;
      st.a = null;
      st.b = null;
      render();
    },
    open: (c) => phOpen(c.data.id),
  });
  registerChange('phA', 'safe', (el) => {
    phUI().a = el.value || null;
    render();
  });
  registerChange('phB', 'safe', (el) => {
    phUI().b = el.value || null;
    render();
  });
  registerInput('phCut', 'safe', (el) => {
    const v = Math.min(100, Math.max(0, Math.round(Number(el.value)) || 0));
    phUI().cmp = v;
    view.querySelector<HTMLElement>(`#${PH_CMP}`)?.style.setProperty('--cut', `${v}%`);
  });
  registerChange('phIn', 'changes', (el) => {
    const file = el instanceof HTMLInputElement ? el.files?.[0] : undefined;
    el.value = '';
    if (file) void phAdd(file);
  });
  registerActions('y', 'safe', {
    phgo: () => {
      rememberTab('progresso');
      showBox();
      view.querySelector<HTMLInputElement>('#phIn')?.click();
    },
  });
  registerActions('y', 'changes', {
    phsnooze: (c) => {
      if (!c.p) return;
      c.p.phSnooze = addDays(today(), 7);
      commit();
      toast('LEMBRO EM 7 DIAS');
    },
  });
  registerActions('z39', 'safe', { photos: () => showBox() });
  onStart('blocks', 'photoStore', () => {
    void phInit().then(() => {
      if (ui.tab === 'progresso' || ui.tab === 'missao') render();
    });
  });
}
