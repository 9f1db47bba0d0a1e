// Installs the training music: the Missão tab's music row, the rows of "Som e música", the
// actions of the row, the sequence, the music-app card and the settings, and the two floating
// cards (the next-song card in the shell's second block, the song-change card in the journey block).
import './music.css';
import { person } from '../../core/access';
import { call } from '../../core/bridge';
import { now } from '../../core/clock';
import { save } from '../../core/storage';
import { type ActCtx, registerActions } from '../../shell/dispatch';
import { addSettingsRows } from '../../shell/menu/settings';
import { toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { tmOn51 } from '../../shell/sound/trainMusic';
import { onStart } from '../../shell/start';
import { ui } from '../../shell/ui';
import { registerMissionBox } from '../mission/missionScreen';
import { makeMusicCtlCard, makeNextSongCard } from './musicCards';
import { musicRows51, playlistRow } from './musicRows';
import { openMusicGen, prefs } from './playlistSheets';
import { type MediaKey, type MusicApp, mk, musicApp, seqAgain, seqGo, seqStop } from './sequence';

/** After the music app was opened, the play key goes this much later. */
const PLAY_AFTER_MS = 2500;

const KEY_TOAST: Readonly<Record<MediaKey, string>> = {
  next: 'PRÓXIMA',
  prev: 'ANTERIOR',
  play: 'TOCAR / PAUSAR',
};

function appOf(v: string | undefined): MusicApp | null {
  return v === 'spotify' || v === 'ytm' ? v : null;
}

/** Opens the music app; once it opened, the play key follows. */
function openApp(): void {
  const opened = !!call('openMusic', musicApp());
  ui.musicT = now();
  ui.musicDis = 0;
  if (!opened) {
    toast('APP NÃO ENCONTRADO NESTE CELULAR');
    return;
  }
  setTimeout(() => mk('play'), PLAY_AFTER_MS);
}

/** A settings row was touched: the group stays open, and the change is saved and drawn. */
function settingsChanged(): void {
  ui.sm51 = true;
  save();
  render();
}

export function installMusic(): void {
  registerMissionBox('music', (c) => playlistRow(c.p));
  addSettingsRows('soundTop', 'trainMusic', musicRows51);
  registerActions('act', 'safe', {
    playlist: (c) => {
      if (c.p) openMusicGen(c.p, ui.date);
    },
  });
  // The sequence only moves the person's place in the music: read-only members may too.
  registerActions('x', 'safe', {
    seqnext: (c) => {
      if (c.p) seqGo(c.p, 1);
    },
    seqprev: (c) => {
      if (c.p) seqGo(c.p, -1);
    },
    seqagain: (c) => {
      if (c.p) seqAgain(c.p);
    },
    seqstop: (c) => {
      if (c.p) seqStop(c.p);
    },
  });
  registerActions('y', 'safe', {
    mapp: (c) => {
      const app = appOf(c.data.v);
      if (!app) return;
      prefs().musicApp = app;
      save();
      render();
    },
    mopen: openApp,
    mkey: (c: ActCtx) => {
      const key = c.data.v;
      if (key !== 'play' && key !== 'next' && key !== 'prev') return;
      mk(key);
      toast(KEY_TOAST[key]);
    },
    strain: () => {
      const on = !tmOn51();
      prefs().trainMusic = on;
      const p = person();
      if (!on && p) delete p.plSeq;
      settingsChanged();
    },
    smapp: (c) => {
      const app = appOf(c.data.v);
      if (!app) return;
      prefs().musicApp = app;
      prefs().musicSvc = app === 'ytm' ? 'yt' : 'spotify';
      settingsChanged();
    },
  });
  onStart('secondBlock', 'nextSong', makeNextSongCard);
  onStart('journey', 'musicCtl', makeMusicCtlCard);
}
