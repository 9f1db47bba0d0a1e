// The two floating music cards above the tab bar, and the return to the app while a song plays.
// The next-song card shows the set in progress and the next song of the sequence when the current
// one should be ending, or at once when the person came back to the app; the song-change card
// asks, about three minutes after the music app was opened or a key was sent, whether to skip
// the song. Both are checked every 2000 ms; they only read the state, except through their buttons.

import { person } from '../../core/access';
import { now } from '../../core/clock';
import { html, type Markup, own, ownText } from '../../core/html';
import { save } from '../../core/storage';
import { closestOf, fill } from '../../shell/dom';
import { sheetOpen, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { doc, ui, view } from '../../shell/ui';
import { KEY_ICON } from './musicRows';
import { ENERGY_LABEL, SONG_SEC } from './playlist';
import {
  currentSetInfo,
  hasNext,
  mk,
  musicCtlOn,
  nextPending,
  type SetInfo,
  seqGo,
  songAt,
  todaySeq,
} from './sequence';

type CardId = 'nextsong' | 'musicctl';

/** How often both cards are checked. */
export const CARD_CHECK_MS = 2000;
/** The next-song card is checked this long after the app is shown or hidden. */
const AFTER_VISIBILITY_MS = 50;
/** Coming back this long after a song was opened readies the next one. */
export const BACK_MS = 20000;
/** The next-song card shows this many seconds before the current song should end. */
const NEXT_LEAD_SEC = 45;
/** The song-change card shows this many seconds before the song should end. */
const CHANGE_LEAD_SEC = 30;

const drawn: Record<CardId, string> = { nextsong: '', musicctl: '' };

// ---- helpers ----

function card(id: CardId): HTMLElement | null {
  return doc.getElementById(id);
}

function hide(id: CardId): void {
  const el = card(id);
  if (el && !el.hidden) {
    el.hidden = true;
    el.replaceChildren();
  }
  drawn[id] = '';
  if (id === 'nextsong') doc.body.classList.remove('ns-on');
}

/** Shows a card with this markup, replacing its content only when it changed. */
function show(id: CardId, m: Markup): void {
  const el = card(id);
  if (!el) return;
  if (drawn[id] !== m.text) {
    fill(el, m);
    drawn[id] = m.text;
  }
  el.hidden = false;
  if (id === 'nextsong') doc.body.classList.add('ns-on');
}

/** The Missão tab is on screen, with no sheet over it, in an app that is shown. */
function onMission(): boolean {
  return ui.tab === 'missao' && !sheetOpen() && doc.visibilityState === 'visible';
}

function setLine(cur: SetInfo, close: Markup): Markup {
  return html`<div class="mcard-top"><span class="mcard-k">♫ Série ${cur.i + 1} de ${cur.n} · ${own(
    cur.name,
  )}</span>${close}</div>`;
}

function makeCard(id: CardId, onClick: (ev: Event) => void): void {
  if (card(id)) return;
  const el = doc.createElement('div');
  el.id = id;
  el.className = 'mcard';
  el.hidden = true;
  el.setAttribute('role', 'region');
  el.setAttribute('aria-label', id === 'nextsong' ? 'Próxima música' : 'Trocar de música');
  el.addEventListener('click', onClick);
  doc.body.appendChild(el);
}

// ---- the next-song card ----

/** Shows, refreshes or hides the next-song card. */
export function updateNextSong(): void {
  const run = onMission() ? nextPending() : null;
  const cur = run && currentSetInfo(run.p);
  if (!run || !cur) {
    hide('nextsong');
    return;
  }
  const { seq } = run;
  const el = (now() - seq.at) / 1000;
  if (!((el >= SONG_SEC - NEXT_LEAD_SEC || ui.seqBack) && seq.dismiss !== seq.i)) {
    hide('nextsong');
    return;
  }
  const next = songAt(seq, seq.i + 1);
  const left = Math.max(0, Math.round(SONG_SEC - el));
  show(
    'nextsong',
    html`${setLine(
      cur,
      html`<span class="pl-e e${next.e}">${ENERGY_LABEL[next.e]}</span><button type="button" class="mcard-x" data-ns="x"\
          aria-label="Fechar">✕</button>`,
    )}<div class="mcard-main"><div class="mcard-txt"><b>${own(next.t)}</b><span class="small">${own(next.a)} · próxima (${
      seq.i + 2
    } de ${seq.list.length})${left > 0 ? ` · a atual acaba em ~${left} s` : ''}</span></div><button type="button"\
        class="btn gold mcard-go" data-ns="go" aria-label="Tocar ${ownText(next.t)}">▶</button></div>`,
  );
}

function onNextSongClick(ev: Event): void {
  const b = closestOf(ev, '[data-ns]');
  const p = person();
  const seq = todaySeq(p);
  if (!b || !p || !seq) return;
  if (b.dataset.ns === 'x') {
    seq.dismiss = seq.i;
    save();
    updateNextSong();
  } else if (b.dataset.ns === 'go') {
    hide('nextsong');
    seqGo(p, 1);
  }
}

/** Coming back more than 20 s after a song was opened, with a song after it: the next one is ready. */
function onShown(): void {
  const p = person();
  const seq = todaySeq(p);
  if (!seq || !hasNext(seq) || !(now() - seq.at > BACK_MS)) return;
  ui.seqBack = true;
  if (ui.tab === 'missao' && !sheetOpen()) render();
  toast('PRÓXIMA MÚSICA PRONTA');
}

/**
 * The next-song card with its touches, the return to the app, the 2000 ms check, the check
 * after each change of visibility and whenever the main view's content changes (a screen
 * changed in place included: a set marked moves the card on to the next set).
 */
export function makeNextSongCard(): void {
  makeCard('nextsong', onNextSongClick);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') onShown();
    setTimeout(updateNextSong, AFTER_VISIBILITY_MS);
  });
  setInterval(updateNextSong, CARD_CHECK_MS);
  const Obs = doc.defaultView?.MutationObserver;
  if (Obs) new Obs(() => updateNextSong()).observe(view, { childList: true, subtree: true });
}

// ---- the song-change card ----

/** Shows, refreshes or hides the song-change card. */
export function updateMusicCtl(): void {
  const p = person();
  const cur =
    p && musicCtlOn() && !todaySeq(p) && ui.musicT !== undefined && !ui.musicDis && onMission()
      ? currentSetInfo(p)
      : null;
  if (!cur || ui.musicT === undefined || now() - ui.musicT < (SONG_SEC - CHANGE_LEAD_SEC) * 1000) {
    hide('musicctl');
    return;
  }
  show(
    'musicctl',
    html`${setLine(
      cur,
      html`<button type="button" class="mcard-x" data-mc="x" aria-label="Fechar">✕</button>`,
    )}<div class="mcard-main"><div class="mcard-txt"><b>Trocar de música?</b><span class="small">A atual deve estar acabando</span></div><button\
        type="button" class="btn gold mcard-go" data-mc="next" aria-label="Próxima música">${KEY_ICON.next}</button></div>`,
  );
}

function onMusicCtlClick(ev: Event): void {
  const b = closestOf(ev, '[data-mc]');
  if (!b) return;
  if (b.dataset.mc === 'x') ui.musicDis = 1;
  else if (b.dataset.mc === 'next') mk('next');
  else return;
  updateMusicCtl();
}

/** The song-change card with its touches and its 2000 ms check. */
export function makeMusicCtlCard(): void {
  makeCard('musicctl', onMusicCtlClick);
  setInterval(updateMusicCtl, CARD_CHECK_MS);
}

/** Forgets what the cards last drew (tests). */
export function resetMusicCards(): void {
  hide('nextsong');
  hide('musicctl');
}
