// The help of a new player: the codex "Códex do Sistema" (one short article per rule, opened
// from the Menu, the Status screen and the "?" beside a heading), the tutorial of three screens
// that a new phone shows once, and the tips that wait at the top of a screen until "Entendi". The
// texts of the codex and the tutorial are loaded the first time one of them opens.
import './help.css';
import { person } from '../core/access';
import { lazyChunk } from '../core/chunks';
import { isTrainMode } from '../core/features';
import { EMPTY, html, type Markup } from '../core/html';
import { S } from '../core/state';
import { save } from '../core/storage';
import { countUse } from '../core/usage';
import { settings } from './actions';
import { CHUNK_FAILED, withChunk } from './chunks';
import { registerActions } from './dispatch';
import type { CODEX, TUT } from './helpData';
import { provide } from './hooks';
import { closeLayer, openSheet, sheetOpen, showSheet, toast } from './overlays';
import { layer } from './ui';

/** The wait before the asked article is brought to the middle of the view. */
export const CODEX_SCROLL_MS = 50;

const TEXTS = lazyChunk('textos de ajuda', () => import('./helpData'));

// ---- the codex ----

function articlesHTML(codex: typeof CODEX, key: string | undefined): Markup {
  const seen = new Set<string>();
  return html`${codex.map(([k, title, body]) => {
    // The id marks only the first article of a key: ids stay unique, and the scroll goes there.
    const id = seen.has(k) ? EMPTY : html` id="cdx_${k}"`;
    seen.add(k);
    return html`<details class="cdx"${id}${k === key ? html` open` : ''}><summary class="cdx-head">${title}</summary><p class="small cdx-body">${body}</p></details>`;
  })}`;
}

/**
 * Opens the codex with the articles of `key` open (every article closed without a key) and,
 * a moment later, the first of them in the middle of the view, while the codex is still open.
 */
export function openCodex(key?: string): void {
  countUse('codex');
  withChunk(TEXTS, ({ CODEX }) => codexSheet(CODEX, key));
}

function codexSheet(codex: typeof CODEX, key: string | undefined): void {
  openSheet({
    title: 'Como tudo funciona',
    kicker: 'CÓDEX DO SISTEMA',
    label: 'Códex',
    cls: 'codex',
    body: articlesHTML(codex, key),
  });
  if (!key) return;
  const sheet = layer.querySelector('.codex');
  setTimeout(() => {
    if (!sheet?.isConnected) return;
    try {
      const first = [...sheet.querySelectorAll('.cdx')].find((el) => el.id === `cdx_${key}`);
      first?.scrollIntoView({ block: 'center' });
    } catch {
      // a view that cannot scroll keeps its place
    }
  }, CODEX_SCROLL_MS);
}

// ---- the tutorial ----

function finishTutorial(): void {
  settings().tut = true;
  save();
  closeLayer();
}

function tutorialHTML(train: boolean, i: number, n: number, title: string, text: string): Markup {
  const count = `${i + 1} de ${n}`;
  return html`<div class="backdrop"><div class="sheet tut" role="dialog" aria-modal="true" aria-label="${
    train ? 'Como funciona' : 'Tutorial'
  }"><div class="sheet-body"><div class="win tut-win"><div class="sys-line tut-count">${
    train ? count : `[ Sistema ] ${count}`
  }</div><h2 class="win-title">${title}</h2><p class="tut-text">${text}</p><div class="tut-acts"><button type="button" class="btn" data-tut="skip">Pular</button><button type="button" class="btn primary" data-tut="next">${
    i === n - 1 ? 'Começar' : 'Próximo'
  }</button></div></div></div></div></div>`;
}

/**
 * Opens tutorial screen `index` (the first when it is not a screen's number): the training-mode
 * tutorial for a person in training mode, the journey's otherwise. Only its buttons end it.
 */
export function openTutorial(index = 0): void {
  const texts = TEXTS.ready;
  if (texts) {
    tutorialScreen(texts.TUT_TREINO, texts.TUT, index);
    return;
  }
  // the texts arrive after the draw that asked: a sheet opened meanwhile stays, and the next draw
  // without one asks again
  TEXTS.load().then(
    () => {
      if (!sheetOpen()) openTutorial(index);
    },
    () => toast(CHUNK_FAILED),
  );
}

function tutorialScreen(forTraining: typeof TUT, forJourney: typeof TUT, index: number): void {
  const train = isTrainMode(person());
  const screens = train ? forTraining : forJourney;
  const i = Number.isInteger(index) && index > 0 && index < screens.length ? index : 0;
  const [title, text] = screens[i];
  showSheet(tutorialHTML(train, i, screens.length, title, text), (_ev, target) => {
    const act = target.closest<HTMLElement>('[data-tut]')?.dataset.tut;
    if (act === 'next' && i < screens.length - 1) openTutorial(i + 1);
    else if (act === 'next') finishTutorial();
    else if (act === 'skip') {
      if (!train) countUse('tutorial_pulado');
      finishTutorial();
    }
  });
}

// ---- tips ----

/** A tip box with "Entendi", or the empty markup once the tip was acknowledged. */
export function tipHTML(key: string, text: string): Markup {
  const tips = S.settings?.tips;
  if (tips && typeof tips === 'object' && Object.hasOwn(tips, key)) return EMPTY;
  return html`<div class="tip" role="note"><p class="tip-text">💡 ${text}</p><button type="button" class="btn tip-ok" data-y="tipok" data-k="${key}">Entendi</button></div>`;
}

/** The help's services and its two actions, both open to read-only members. */
export function installHelp(): void {
  provide({ openTutorial, tipHTML });
  registerActions('y', 'safe', {
    codex: (c) => openCodex(c.data.k),
    tutorial: () => openTutorial(0),
  });
}
