// The training music's rows: the Missão tab's music row (the bar of today's song sequence, else
// the music-app card where the bridge sends media keys, else the playlist button) and the rows
// of "Som e música" in the settings.
import { has } from '../../core/bridge';
import { html, type Markup, own } from '../../core/html';
import type { Person } from '../../core/types';
import { toggleBtn, toggleRow } from '../../shell/dom';
import { tmOn51 } from '../../shell/sound/trainMusic';
import { ui } from '../../shell/ui';
import { svcName } from './playlist';
import { choiceBtn, chosenStyles, styleName } from './playlistSheets';
import { hasNext, musicApp, musicCtlOn, type PlSeq, songAt, todaySeq } from './sequence';

const APPS = [
  ['spotify', 'Spotify'],
  ['ytm', 'YT Music'],
] as const;

/** The media-key signs ⏮, ⏯ and ⏭, drawn so that no phone turns them into emoji. */
function keyIcon(shapes: Markup): Markup {
  return html`<svg class="mk-ic" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">${shapes}</svg>`;
}

export const KEY_ICON = {
  prev: keyIcon(html`<rect x="5" y="5" width="2.6" height="14" rx="1"/><path d="M19 5 8.6 12 19 19Z"/>`),
  play: keyIcon(
    html`<path d="M3.5 5 12 12l-8.5 7Z"/><rect x="14" y="5" width="2.6" height="14" rx="1"/><rect x="18.6" y="5" width="2.6" height="14" rx="1"/>`,
  ),
  next: keyIcon(html`<path d="M5 5l10.4 7L5 19Z"/><rect x="16.4" y="5" width="2.6" height="14" rx="1"/>`),
} as const;

const KEYS = [
  ['prev', 'Música anterior'],
  ['play', 'Tocar ou pausar'],
  ['next', 'Próxima música'],
] as const;

const ON_TEXT =
  'Ligada: a missão mostra um cartão de música. Ele abre o Spotify ou o YouTube Music, sugere uma playlist pelo estilo que você escolher ou abre a sua';
const KEYS_TEXT = ', e dá para tocar, pausar e pular a faixa sem sair do app';
const ON_END = '. O Virelar não toca música sozinho: quem toca é o seu aplicativo.';
const OFF_TEXT =
  'Desligada: o cartão de música não aparece na missão nem durante as séries. Ligue para escolher o app e a playlist.';

// ---- the Missão tab ----

function seqBarHTML(seq: PlSeq): Markup {
  const n = seq.list.length;
  const cur = songAt(seq, seq.i);
  const last = !hasNext(seq);
  const next = last ? null : songAt(seq, seq.i + 1);
  return html`<section class="box seqbar${ui.seqBack ? ' back' : ''}" aria-label="Sequência de músicas"><div class="seq-head"><b class="seq-k">♫ Tocando ${
    seq.i + 1
  } de ${n}</b><button type="button" class="seq-x" data-x="seqstop" aria-label="Parar a sequência">✕</button></div><p class="seq-song"><b>${own(
    cur.t,
  )}</b><span class="small muted">${own(cur.a)}</span></p><div class="seq-acts"><button type="button" class="btn seq-prev"\
      data-x="seqprev" aria-label="Música anterior"${seq.i === 0 ? html` disabled` : ''}>‹</button><button type="button" class="btn"\
      data-x="seqagain">Abrir de novo</button>${
        last
          ? html`<span class="seq-last small">Última da playlist</span>`
          : html`<button type="button" class="btn ${ui.seqBack ? 'gold' : 'primary'}" data-x="seqnext">Próxima ▶</button>`
      }</div>${
        next ? html`<p class="small seq-next">A seguir: ${own(next.t)} — ${own(next.a)}</p>` : ''
      }<button type="button" class="btn wide seq-all" data-act="playlist">Ver a playlist inteira</button></section>`;
}

function musicAppHTML(): Markup {
  const app = musicApp();
  return html`<section class="box mapp" aria-label="Música"><h2 class="box-title">♫ Música</h2><div class="seg mapp-seg">${APPS.map(
    ([v, label]) => choiceBtn(v === app, html` data-y="mapp" data-v="${v}"`, label),
  )}</div><button type="button" class="btn primary wide mapp-open" data-y="mopen">Abrir ${svcName(app === 'ytm' ? 'yt' : 'spotify')}</button><div class="mapp-keys">${KEYS.map(
    ([k, label]) =>
      html`<button type="button" class="btn mkey" data-y="mkey" data-v="${k}" aria-label="${label}">${KEY_ICON[k]}</button>`,
  )}</div><p class="small muted">Toque a sua playlist no app e controle daqui.</p><button type="button" class="linkbtn"\
      data-act="playlist">Ver sugestões de músicas</button></section>`;
}

/**
 * The Missão tab's music row: the bar of today's song sequence while one runs; else the
 * music-app card when the music app can be controlled; else the playlist button.
 */
export function playlistRow(p: Person): Markup {
  const seq = todaySeq(p);
  if (seq) return seqBarHTML(seq);
  if (musicCtlOn()) return musicAppHTML();
  return html`<button type="button" class="btn wide pl-row" data-act="playlist">♫ Playlist do treino de hoje</button>`;
}

// ---- the settings ----

/** The training-music rows at the top of "Som e música". */
export function musicRows51(p: Person | undefined): Markup {
  const on = tmOn51();
  const line = on ? `${ON_TEXT}${has('mediaKey') ? KEYS_TEXT : ''}${ON_END}` : OFF_TEXT;
  const main = html`<div class="srow">${toggleRow(
    'Música no treino',
    line,
    toggleBtn({ on, attr: 'data-y', action: 'strain', labels: ['Ligada', 'Desligada'] }),
  )}</div>`;
  if (!on) return main;
  const app = musicApp();
  const styles = chosenStyles();
  const styleLine = `${styles.length ? styles.map(styleName).join(', ') : 'Nenhum estilo escolhido'}${
    p?.playlist ? ' · playlist sua salva' : ''
  }`;
  return html`${main}<div class="srow"><h3 class="srow-head" id="mappHead">App de música</h3><div class="seg" role="group"\
      aria-labelledby="mappHead">${APPS.map(([v, label]) =>
        choiceBtn(v === app, html` data-y="smapp" data-v="${v}"`, label),
      )}</div></div><div class="srow">${toggleRow(
        'Estilo e playlist',
        styleLine,
        html`<button type="button" class="btn" data-act="playlist">Escolher</button>`,
      )}</div>`;
}
