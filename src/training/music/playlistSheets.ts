// The two playlist sheets: "PLAYLIST DO TREINO", the playlist of a date made again at every
// drawing from the chosen styles and the reshuffle counter, with the energy curve, the list and
// its actions; and "PLAYLIST DE TREINO", where the person keeps one playlist link of their own.
import { html, type Markup, own, ownText } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { safeUrl } from '../../core/values';
import { withChunk } from '../../shell/chunks';
import { shortLockedToast } from '../../shell/dispatch';
import { openUrl, writeClipboard } from '../../shell/helpers';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { MUSIC_STYLES } from '../../shell/sound/musicStyles';
import { TRACKS } from '../../shell/sound/trainMusic';
import { layer, ui } from '../../shell/ui';
import { pressedAttr, redrawSheetBody } from '../onboarding/sheetKit';
import { APP_NAME } from '../workout/report';
import { ENERGY_LABEL, genPlaylist, type MusicSvc, musicUrl, type Playlist, svcName } from './playlist';
import { startSeq } from './sequence';

declare module '../../shell/ui' {
  interface Ui {
    /** The playlist the open "PLAYLIST DO TREINO" sheet shows. */
    plRes?: Playlist | null;
  }
}

/** At most this many styles are chosen; a further one drops the first chosen. */
const MAX_STYLES = 3;

const SEED_PER_CHAR = 97;

/** The heights of the energy curve's bars. */
const CURVE_CLASS: Readonly<Record<number, string>> = { 1: 'e1', 2: 'e2', 3: 'e3' };

const SECURE = 'https://';
const WEB_SCHEME = /^https?:\/\//i;
const PLAIN_SCHEME = /^http:\/\//i;

const LINK_HELP =
  'No Spotify, YouTube Music ou Deezer: abra a playlist, toque em Compartilhar → Copiar link e cole aqui. O botão ♫ da missão abre essa playlist no app de música.';

// ---- helpers ----

/** The phone's settings, made when missing. */
export function prefs(): Record<string, unknown> {
  S.settings ??= {};
  return S.settings;
}

/** The chosen style keys, in the order chosen. */
export function chosenStyles(): string[] {
  const g = S.settings?.genres;
  return Array.isArray(g) ? g.filter((k): k is string => typeof k === 'string') : [];
}

/** The service playlist songs open in. */
export function playlistSvc(): MusicSvc {
  return S.settings?.musicSvc === 'yt' ? 'yt' : 'spotify';
}

/** A style's display name; a key the table lacks shows as itself. */
export function styleName(key: string): string {
  return Object.hasOwn(MUSIC_STYLES, key) ? MUSIC_STYLES[key] : key;
}

/** The seed of a date: its eight digits as one number plus the reshuffle counter, unsigned. */
export function dateSeed(date: string): number {
  const n = S.settings?.plSeed;
  return (Number(date.replace(/-/g, '')) + (typeof n === 'number' && Number.isFinite(n) ? n : 0)) >>> 0;
}

/** The playlist of a date for the chosen styles; none without a style. */
export function playlistFor(p: Person, date: string): Playlist | null {
  const styles = chosenStyles();
  if (!styles.length) return null;
  return genPlaylist(p, date, styles, dateSeed(date) + SEED_PER_CHAR * styles.join('').length);
}

/** The list as copied: a head line, one numbered line per song, and the app's name. */
export function playlistText(pl: Playlist): string {
  return [
    `Playlist do treino · ${pl.title}`,
    ...pl.list.map((s, i) => `${i + 1}. ${s.t} — ${s.a}`),
    `— ${APP_NAME}`,
  ].join('\n');
}

/**
 * A typed playlist link as stored: trimmed, the secure scheme put in front of a text without a
 * web scheme and in place of the plain one. Empty stays empty.
 */
export function linkOf(typed: string): string {
  const t = typed.trim();
  if (!t) return '';
  if (PLAIN_SCHEME.test(t)) return SECURE + t.slice('http://'.length);
  return WEB_SCHEME.test(t) ? t : SECURE + t;
}

/** A button of a segmented choice with its action attributes, pressed when on. */
export function choiceBtn(on: boolean, act: Markup, label: string): Markup {
  return html`<button type="button" class="seg-btn${on ? ' on' : ''}"${pressedAttr(on)}${act}>${label}</button>`;
}

// ---- "PLAYLIST DO TREINO" ----

function songsHTML(pl: Playlist): Markup {
  const rows: Markup[] = [];
  pl.list.forEach((s, i) => {
    if (i === 0 || pl.list[i - 1].seg !== s.seg) rows.push(html`<h3 class="pl-seg">${own(s.seg)}</h3>`);
    rows.push(
      html`<div class="pl-song"><span class="pl-n">${i + 1}</span><span class="pl-min">${Math.floor(
        s.at / 60,
      )}′</span><span class="pl-e e${s.e}">${ENERGY_LABEL[s.e]}</span><span class="pl-ta"><b>${own(
        s.t,
      )}</b><span class="small muted">${own(s.a)}</span></span><button type="button" class="btn pl-go" data-mg="play"\
          data-i="${i}" aria-label="Tocar ${ownText(s.t)}">▶</button></div>`,
    );
  });
  return html`<div class="pl-list">${rows}</div>`;
}

function playlistHTML(pl: Playlist, svc: MusicSvc): Markup {
  const names = chosenStyles().map(styleName);
  const service = svcName(svc);
  return html`<p class="pl-count">${pl.offer ? 'Baseada na missão sugerida para o dia. ' : ''}Cerca de ${pl.min} min · ${
    pl.list.length
  } músicas · a energia acompanha o treino.</p><div class="pl-curve" aria-hidden="true">${pl.list.map(
    (s) => html`<i class="${CURVE_CLASS[s.e]}"></i>`,
  )}</div><button type="button" class="btn primary wide" data-mg="play" data-i="0"${
    pl.list.length ? '' : html` disabled`
  }>▶ Tocar em sequência no ${service}</button><p class="small muted">Abre a primeira música. Quando voltar para o Virelar, a próxima já fica pronta na barra da missão.</p>${songsHTML(
    pl,
  )}<div class="row"><button type="button" class="btn" data-mg="again">Gerar outra ordem</button><button type="button" class="btn" data-mg="copy">Copiar lista</button></div><button type="button"\
      class="btn wide pl-ready" data-mg="ready">Ver playlists prontas de ${names
        .join(' e ')
        .toLowerCase()} para treino</button><p class="small muted">Cada música abre a busca no ${service}. Para virar uma playlist salva na sua conta, adicione as músicas por lá.</p>`;
}

function ownRowHTML(p: Person): Markup {
  const saved = !!p.playlist;
  return html`<div class="trow pl-own"><div class="trow-text"><b>Minha playlist</b><span class="small muted">${
    saved ? 'Link salvo.' : 'Salve o link de uma playlist sua para abrir com um toque.'
  }</span></div><div class="pl-own-acts">${
    saved ? html`<button type="button" class="btn" data-mg="open">Abrir</button>` : ''
  }<button type="button" class="btn" data-mg="link">${saved ? 'Trocar' : 'Salvar link'}</button></div></div>`;
}

function genBodyHTML(p: Person, pl: Playlist | null): Markup {
  const styles = chosenStyles();
  const svc = playlistSvc();
  return html`<p class="field-label">Estilo musical (até ${MAX_STYLES})</p><div class="seg pl-styles">${Object.entries(
    MUSIC_STYLES,
  ).map(([key, name]) =>
    choiceBtn(styles.includes(key), html` data-mg="style" data-g="${key}"`, name),
  )}</div><p class="field-label pl-svc-k">Abrir no</p><div class="seg">${(['spotify', 'yt'] as const).map(
    (v) => choiceBtn(v === svc, html` data-mg="svc" data-v="${v}"`, svcName(v)),
  )}</div>${pl ? playlistHTML(pl, svc) : ''}${ownRowHTML(p)}`;
}

function genTitle(pl: Playlist | null): string {
  return pl ? pl.title : 'Escolha o estilo';
}

/** Draws the sheet's body and title again, where the person was reading. */
function redrawGen(p: Person, date: string): void {
  const pl = playlistFor(p, date);
  ui.plRes = pl;
  redrawSheetBody(genBodyHTML(p, pl));
  const title = layer.querySelector('.pl-sheet .sheet-head h2');
  if (title) title.textContent = genTitle(pl);
}

function toggleStyle(key: string): void {
  if (!Object.hasOwn(MUSIC_STYLES, key)) return;
  const styles = chosenStyles();
  const at = styles.indexOf(key);
  if (at >= 0) styles.splice(at, 1);
  else {
    styles.push(key);
    if (styles.length > MAX_STYLES) styles.shift();
  }
  prefs().genres = styles;
}

function copyList(pl: Playlist): void {
  writeClipboard(playlistText(pl)).then((ok) => toast(ok ? 'LISTA COPIADA' : 'NÃO FOI POSSÍVEL COPIAR'));
}

function onGenTouch(p: Person, date: string, ev: MouseEvent, target: HTMLElement): void {
  if (isCloseTouch(ev)) {
    ui.plRes = null;
    closeLayer();
    return;
  }
  const b = target.closest<HTMLElement>('[data-mg]');
  if (!b || (b as HTMLButtonElement).disabled) return;
  const pl = ui.plRes ?? null;
  switch (b.dataset.mg) {
    case 'style':
      toggleStyle(b.dataset.g ?? '');
      break;
    case 'svc':
      prefs().musicSvc = b.dataset.v === 'yt' ? 'yt' : 'spotify';
      break;
    case 'again':
      prefs().plSeed = (Number(S.settings?.plSeed) || 0) + 1;
      break;
    case 'play': {
      const i = Number(b.dataset.i);
      if (!pl || !(i >= 0 && i < pl.list.length)) return;
      startSeq(p, date, pl, i);
      ui.plRes = null;
      closeLayer();
      render();
      return;
    }
    case 'ready':
      openUrl(musicUrl(playlistSvc(), `treino ${chosenStyles().map(styleName).join(' ')} playlist`));
      return;
    case 'copy':
      if (pl) copyList(pl);
      return;
    case 'open':
      openUrl(p.playlist);
      return;
    case 'link':
      ui.plRes = null;
      openPlaylist(p);
      return;
    default:
      return;
  }
  save();
  redrawGen(p, date);
}

/** Opens "PLAYLIST DO TREINO" for a date; the first opening waits for the song table. */
export function openMusicGen(p: Person, date: string): void {
  withChunk(TRACKS, () => musicGenSheet(p, date));
}

function musicGenSheet(p: Person, date: string): void {
  const pl = playlistFor(p, date);
  ui.plRes = pl;
  showSheet(
    sheetHTML({
      kicker: 'PLAYLIST DO TREINO',
      title: genTitle(pl),
      label: 'Playlist do treino',
      cls: 'pl-sheet',
      body: genBodyHTML(p, pl),
    }),
    (ev, target) => onGenTouch(p, date, ev, target),
  );
}

// ---- "PLAYLIST DE TREINO" ----

function onLinkSubmit(p: Person, ev: Event, form: HTMLFormElement): void {
  ev.preventDefault();
  if (isLocked(p)) {
    shortLockedToast();
    return;
  }
  const field = form.querySelector<HTMLInputElement>('#plLink');
  const link = linkOf(field?.value ?? '');
  if (link && !safeUrl(link)) {
    toast('LINK INVÁLIDO');
    return;
  }
  if (link) p.playlist = link;
  else delete p.playlist;
  save();
  closeLayer();
  render();
  if (link) toast('PLAYLIST SALVA');
}

function onLinkTouch(p: Person, ev: MouseEvent, target: HTMLElement): void {
  if (isCloseTouch(ev)) {
    closeLayer();
    return;
  }
  if (!target.closest('[data-plrm]')) return;
  if (isLocked(p)) {
    shortLockedToast();
    return;
  }
  delete p.playlist;
  save();
  closeLayer();
  render();
}

/** Opens "PLAYLIST DE TREINO", where the person saves a playlist link of their own. */
export function openPlaylist(p: Person): void {
  const saved = p.playlist ?? '';
  showSheet(
    sheetHTML({
      title: 'PLAYLIST DE TREINO',
      label: 'Playlist de treino',
      cls: 'pl-link-sheet',
      body: html`<form id="plLinkForm" class="form pl-link-form" novalidate><label class="field-label" for="plLink">Link da playlist</label><input\
          id="plLink" class="field" type="url" inputmode="url" autocomplete="off" autocapitalize="off" spellcheck="false"\
          value="${saved}" placeholder="https://open.spotify.com/playlist/…"><p class="small muted">${LINK_HELP}</p><button type="submit"\
          class="btn primary wide">Salvar</button>${
            saved ? html`<button type="button" class="btn danger wide" data-plrm>Apagar</button>` : ''
          }</form>`,
    }),
    (ev, target) => onLinkTouch(p, ev, target),
  );
  const form = layer.querySelector<HTMLFormElement>('#plLinkForm');
  form?.addEventListener('submit', (ev) => onLinkSubmit(p, ev, form));
}
