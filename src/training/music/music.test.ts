// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import type { BridgeOp } from '../../core/bridge';
import { setClock } from '../../core/clock';
import { html } from '../../core/html';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { fill } from '../../shell/dom';
import { render } from '../../shell/render';
import { member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { missionPage, TODAY, takenSession } from '../missionKit';
import { installMusic } from './install';
import { makeMusicCtlCard, makeNextSongCard, updateMusicCtl, updateNextSong } from './musicCards';
import { musicRows51 } from './musicRows';
import { genPlaylist, musicUrl, type Playlist } from './playlist';
import { openMusicGen, openPlaylist, playlistText } from './playlistSheets';
import { currentSetInfo, type PlSeq } from './sequence';

const NOON = new Date(2026, 4, 6, 12).getTime();
let p: Person;
let bridge: RecordingBridge;

/** The clock this many seconds after noon of the test date. */
function at(sec: number): void {
  setClock(() => NOON + sec * 1000);
}

/** The Missão tab with the training music installed, a bridge of these operations and the two cards. */
function page(
  ops: BridgeOp[] = ['openUrl'],
  answers: Parameters<typeof installRecordingBridge>[1] = {},
): void {
  p = missionPage();
  installMusic();
  bridge = installRecordingBridge(ops, answers);
  makeNextSongCard();
  makeMusicCtlCard();
  at(0);
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const sheetTouch = (sel: string) => touch(q(`#layer ${sel}`));
const songTexts = () => qa('#layer .pl-song').map((r) => r.textContent);
const urls = () => bridge.callsOf('openUrl').map((a) => a[0]);

/** A sequence of twelve songs stored for the person, at a position, opened at noon. */
function playing(i: number, over: Partial<PlSeq> = {}): PlSeq {
  const seq: PlSeq = {
    date: TODAY,
    svc: 'spotify',
    title: 'Treino A',
    list: Array.from({ length: 12 }, (_, k) => ({
      t: `Song ${k + 1}`,
      a: `Artist ${k + 1}`,
      e: (k % 3) + 1,
    })),
    i,
    at: NOON,
    ...over,
  };
  p.plSeq = seq;
  return seq;
}

const stored = () => p.plSeq as PlSeq;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  bridge?.uninstall();
});

describe('the music row', () => {
  it('is the playlist button; the music-app card with media keys; the sequence bar while today’s runs', () => {
    page();
    render();
    expect(q('#view [data-act="playlist"]')?.textContent).toBe('♫ Playlist do treino de hoje');
    page(['openUrl', 'mediaKey']);
    render();
    expect(q('#view .mapp .box-title')?.textContent).toBe('♫ Música');
    expect(qa('#view .mapp [data-y="mkey"]').map((b) => [b.dataset.v, b.getAttribute('aria-label')])).toEqual(
      [
        ['prev', 'Música anterior'],
        ['play', 'Tocar ou pausar'],
        ['next', 'Próxima música'],
      ],
    );
    playing(2);
    render();
    expect(q('#view .mapp')).toBeNull();
    expect(q('#view .seq-k')?.textContent).toBe('♫ Tocando 3 de 12');
    // a sequence of yesterday shows nowhere: the card again
    playing(2, { date: '2026-05-05' });
    render();
    expect(q('#view .seqbar')).toBeNull();
    expect(q('#view .mapp')).not.toBeNull();
  });

  it('draws the bar: the song, the buttons, the next song, and the last song', () => {
    page();
    playing(0);
    render();
    expect(q('.seq-song b')?.textContent).toBe('Song 1');
    expect(q('.seq-song .small')?.textContent).toBe('Artist 1');
    expect(q('[data-x="seqprev"]')?.hasAttribute('disabled')).toBe(true);
    expect(q('[data-x="seqnext"]')?.textContent).toBe('Próxima ▶');
    expect(q('.seq-next')?.textContent).toBe('A seguir: Song 2 — Artist 2');
    expect(q('.seqbar [data-act="playlist"]')?.textContent).toBe('Ver a playlist inteira');
    playing(11);
    render();
    expect(q('[data-x="seqnext"]')).toBeNull();
    expect(q('.seq-last')?.textContent).toBe('Última da playlist');
    expect(q('.seq-next')).toBeNull();
    expect(q('[data-x="seqprev"]')?.hasAttribute('disabled')).toBe(false);
  });

  it('reads a damaged stored list as empty texts, escaped, without failing', () => {
    page();
    playing(1, { list: [null, { t: 5, a: '<b id="x">Banda</b>', e: 9 }, 'x'] });
    render();
    expect(q('.seq-song b')?.textContent).toBe('');
    expect(q('.seq-song .small')?.textContent).toBe('<b id="x">Banda</b>');
    expect(q('#x')).toBeNull();
    expect(q('.seq-next')?.textContent).toBe('A seguir:  — ');
  });

  it('moves the sequence, opens the song, and stops it; read-only members may too', () => {
    page();
    p.remote = true;
    p.editable = false;
    playing(2);
    render();
    at(30);
    touch(q('[data-x="seqnext"]'));
    expect(stored()).toMatchObject({ i: 3, at: NOON + 30000 });
    expect(urls()).toEqual([musicUrl('spotify', 'Song 4 Artist 4')]);
    touch(q('[data-x="seqprev"]'));
    touch(q('[data-x="seqprev"]'));
    expect(stored().i).toBe(1);
    at(60);
    touch(q('[data-x="seqagain"]'));
    expect(stored()).toMatchObject({ i: 1, at: NOON + 60000 });
    expect(urls().at(-1)).toBe(musicUrl('spotify', 'Song 2 Artist 2'));
    touch(q('[data-x="seqprev"]'));
    expect(stored().i).toBe(0);
    // before the first song nothing moves
    touch(q('[data-x="seqprev"]'));
    expect(stored().i).toBe(0);
    expect(urls()).toHaveLength(5);
    touch(q('[data-x="seqstop"]'));
    expect(p.plSeq).toBeUndefined();
    expect(q('#view [data-act="playlist"]')?.textContent).toBe('♫ Playlist do treino de hoje');
  });

  it('does nothing after the last song', () => {
    page();
    playing(11);
    render();
    const before = structuredClone(stored());
    const extra = document.createElement('button');
    extra.dataset.x = 'seqnext';
    view.append(extra);
    touch(extra);
    expect(stored()).toEqual(before);
    expect(urls()).toEqual([]);
  });
});

describe('the playlist sheet', () => {
  function chosen(...keys: string[]): void {
    for (const k of keys) sheetTouch(`[data-mg="style"][data-g="${k}"]`);
  }

  it('asks for a style first, and saves nothing by opening', () => {
    page();
    takenSession(p, TODAY, {}, false);
    openMusicGen(p, TODAY);
    expect(q('#layer .sheet-head .kicker')?.textContent).toBe('PLAYLIST DO TREINO');
    expect(q('#layer .sheet-head h2')?.textContent).toBe('Escolha o estilo');
    expect(qa('#layer [data-mg="style"]').map((b) => b.textContent)).toEqual([
      'Rock',
      'Metal',
      'Eletrônica',
      'Hip-hop e rap',
      'Funk',
      'Pop',
      'Sertanejo',
      'Phonk',
    ]);
    expect(qa('#layer [data-mg="svc"][aria-pressed="true"]').map((b) => b.textContent)).toEqual(['Spotify']);
    expect(q('#layer .pl-count')).toBeNull();
    expect(q('#layer .pl-own .small')?.textContent).toBe(
      'Salve o link de uma playlist sua para abrir com um toque.',
    );
    expect(S.settings).toEqual({ tut: true });
  });

  it('keeps at most three styles, a fourth dropping the first, and draws the list for the seed', () => {
    page();
    takenSession(p, TODAY, {}, false);
    openMusicGen(p, TODAY);
    chosen('rock', 'funk', 'pop', 'metal');
    expect(S.settings?.genres).toEqual(['funk', 'pop', 'metal']);
    expect(qa('#layer [data-mg="style"][aria-pressed="true"]').map((b) => b.dataset.g)).toEqual([
      'metal',
      'funk',
      'pop',
    ]);
    chosen('pop');
    expect(S.settings?.genres).toEqual(['funk', 'metal']);
    // the date's digits, the reshuffle counter and 97 for each character of "funkmetal"
    const pl = genPlaylist(p, TODAY, ['funk', 'metal'], 20260506 + 0 + 97 * 9);
    expect(ui.plRes).toEqual(pl);
    expect(q('#layer .sheet-head h2')?.textContent).toBe(pl.title);
    expect(q('#layer .pl-count')?.textContent).toBe(
      `Cerca de ${pl.min} min · ${pl.list.length} músicas · a energia acompanha o treino.`,
    );
    expect(qa('#layer .pl-curve i').map((i) => i.className)).toEqual(pl.list.map((s) => `e${s.e}`));
    const first = q('#layer .pl-song');
    expect(first?.querySelector('.pl-min')?.textContent).toBe('0′');
    expect(first?.querySelector('.pl-e')?.textContent).toBe('LEVE');
    expect(q('#layer .pl-seg')?.textContent).toBe('Aquecimento');
    expect(q('#layer [data-mg="ready"]')?.textContent).toBe(
      'Ver playlists prontas de funk e metal para treino',
    );
  });

  it('"Gerar outra ordem" gives another list, and reopening gives the last one again', () => {
    page();
    takenSession(p, TODAY, {}, false);
    S.settings = { tut: true, genres: ['rock'] };
    openMusicGen(p, TODAY);
    const before = songTexts();
    sheetTouch('[data-mg="again"]');
    expect(S.settings.plSeed).toBe(1);
    const after = songTexts();
    expect(after).not.toEqual(before);
    expect(after).toHaveLength(before.length);
    sheetTouch('[data-close]');
    expect(layer.textContent).toBe('');
    expect(ui.plRes).toBeNull();
    openMusicGen(p, TODAY);
    expect(songTexts()).toEqual(after);
  });

  it('says when it follows the suggested mission, and opens in the chosen service', () => {
    page();
    S.settings = { tut: true, genres: ['rock', 'metal'] };
    openMusicGen(p, TODAY);
    expect(q('#layer .pl-count')?.textContent).toMatch(/^Baseada na missão sugerida para o dia\. Cerca de /);
    sheetTouch('[data-mg="svc"][data-v="yt"]');
    expect(S.settings.musicSvc).toBe('yt');
    expect(q('#layer [data-mg="play"][data-i="0"]')?.textContent).toBe(
      '▶ Tocar em sequência no YouTube Music',
    );
    sheetTouch('[data-mg="ready"]');
    expect(urls()).toEqual([musicUrl('yt', 'treino Rock Metal playlist')]);
    // ▶ on song 3 starts the sequence there, in that service, and closes the sheet
    at(5);
    const pl = ui.plRes as Playlist;
    sheetTouch('[data-mg="play"][data-i="2"]');
    expect(layer.textContent).toBe('');
    expect(p.plSeq).toEqual({
      date: TODAY,
      svc: 'yt',
      title: pl.title,
      list: pl.list.map((s) => ({ t: s.t, a: s.a, e: s.e })),
      i: 2,
      at: NOON + 5000,
    });
    expect(urls().at(-1)).toBe(musicUrl('yt', `${pl.list[2].t} ${pl.list[2].a}`));
    expect(q('#view .seq-k')?.textContent).toBe(`♫ Tocando 3 de ${pl.list.length}`);
  });

  it('copies the list, or says it could not', async () => {
    page();
    takenSession(p, TODAY, {}, false);
    S.settings = { tut: true, genres: ['pop'] };
    openMusicGen(p, TODAY);
    const pl = ui.plRes as Playlist;
    expect(playlistText(pl).split('\n')).toEqual([
      `Playlist do treino · ${pl.title}`,
      ...pl.list.map((s, i) => `${i + 1}. ${s.t} — ${s.a}`),
      '— Virelar',
    ]);
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    sheetTouch('[data-mg="copy"]');
    await vi.waitFor(() => expect(toastText()).toBe('LISTA COPIADA'));
    expect(writeText).toHaveBeenCalledWith(playlistText(pl));
    writeText.mockImplementation(() => Promise.reject(new Error('negado')));
    sheetTouch('[data-mg="copy"]');
    await vi.waitFor(() => expect(toastText()).toBe('NÃO FOI POSSÍVEL COPIAR'));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
  });
});

describe('the own playlist link', () => {
  function submit(text: string): void {
    openPlaylist(p);
    const field = q('#plLink') as HTMLInputElement;
    field.value = text;
    q('#plLinkForm')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  }

  it.each([
    ['open.spotify.com/playlist/abc', 'https://open.spotify.com/playlist/abc'],
    ['  http://music.youtube.com/playlist?list=PL1  ', 'https://music.youtube.com/playlist?list=PL1'],
    ['HTTPS://www.deezer.com/br/playlist/9', 'HTTPS://www.deezer.com/br/playlist/9'],
  ])('%s is saved as %s', (typed, saved) => {
    page();
    submit(typed);
    expect(p.playlist).toBe(saved);
    expect(toastText()).toBe('PLAYLIST SALVA');
    expect(layer.textContent).toBe('');
  });

  it('refuses a link that fails the check, removes it when emptied or with "Apagar"', () => {
    page();
    p.playlist = 'https://open.spotify.com/playlist/abc';
    submit('open.spotify.com/play list');
    expect(toastText()).toBe('LINK INVÁLIDO');
    expect(q('#plLink')).not.toBeNull();
    expect(p.playlist).toBe('https://open.spotify.com/playlist/abc');
    submit('   ');
    expect(p.playlist).toBeUndefined();
    expect(layer.textContent).toBe('');
    p.playlist = 'https://open.spotify.com/playlist/abc';
    openPlaylist(p);
    expect((q('#plLink') as HTMLInputElement).value).toBe(p.playlist);
    sheetTouch('[data-plrm]');
    expect(p.playlist).toBeUndefined();
    expect(layer.textContent).toBe('');
  });

  it('is shown and opened from the playlist sheet', () => {
    page();
    p.playlist = 'https://open.spotify.com/playlist/abc';
    openMusicGen(p, TODAY);
    expect(q('#layer .pl-own .small')?.textContent).toBe('Link salvo.');
    expect(q('#layer [data-mg="link"]')?.textContent).toBe('Trocar');
    sheetTouch('[data-mg="open"]');
    expect(urls()).toEqual(['https://open.spotify.com/playlist/abc']);
    sheetTouch('[data-mg="link"]');
    expect(q('#layer .sheet-head h2')?.textContent).toBe('PLAYLIST DE TREINO');
  });

  it('stays as it was for a read-only member', () => {
    page();
    S.people[0] = p = member('Bia', { editable: false, mode: 'treinos' });
    S.activeId = p.id;
    submit('open.spotify.com/playlist/abc');
    expect(p.playlist).toBeUndefined();
    expect(toastText()).toBe('SÓ LEITURA');
  });
});

describe('the set in progress', () => {
  it('is the first set not done of the first open mission, in plan order', () => {
    page();
    expect(currentSetInfo(p)).toBeNull();
    const s = takenSession(p, TODAY, {}, false);
    expect(currentSetInfo(p)).toEqual({ name: 'Peck deck (voador)', i: 0, n: 2 });
    const logs = S.logs.filter((l) => l.sessionId === s.id);
    logs[0].sets[0].done = true;
    logs[0].sets[1].done = true;
    logs[1].sets[0].done = true;
    expect(currentSetInfo(p)?.i).toBe(1);
    logs[1].sets[1].done = true;
    expect(currentSetInfo(p)).toBeNull();
  });
});

describe('the next-song card', () => {
  const card = () => q('#nextsong') as HTMLElement;
  const shown = () => !card().hidden;

  it('shows from 165 s with the time left, drops it after 210 s, and needs a set in progress', () => {
    page();
    ui.tab = 'missao';
    playing(2);
    render();
    at(164);
    updateNextSong();
    expect(shown()).toBe(false);
    at(165);
    updateNextSong();
    expect(shown()).toBe(false);
    takenSession(p, TODAY, {}, false);
    updateNextSong();
    expect(shown()).toBe(true);
    expect(card().querySelector('.mcard-k')?.textContent).toBe('♫ Série 1 de 2 · Peck deck (voador)');
    expect(card().querySelector('.pl-e')?.textContent).toBe('LEVE');
    expect(card().querySelector('.mcard-txt b')?.textContent).toBe('Song 4');
    expect(card().querySelector('.mcard-txt .small')?.textContent).toBe(
      'Artist 4 · próxima (4 de 12) · a atual acaba em ~45 s',
    );
    expect(document.body.classList.contains('ns-on')).toBe(true);
    at(211);
    vi.advanceTimersByTime(2000);
    expect(card().querySelector('.mcard-txt .small')?.textContent).toBe('Artist 4 · próxima (4 de 12)');
    // not over a sheet, nor on another tab, nor on the last song
    openMusicGen(p, TODAY);
    updateNextSong();
    expect(shown()).toBe(false);
    layer.replaceChildren();
    ui.tab = 'status';
    updateNextSong();
    expect(shown()).toBe(false);
    ui.tab = 'missao';
    playing(11);
    updateNextSong();
    expect(shown()).toBe(false);
    expect(document.body.classList.contains('ns-on')).toBe(false);
  });

  it('closes for its song only, and ▶ opens the next song', () => {
    page();
    ui.tab = 'missao';
    takenSession(p, TODAY, {}, false);
    playing(2);
    render();
    at(170);
    updateNextSong();
    touch(card().querySelector('[data-ns="x"]'));
    expect(stored().dismiss).toBe(2);
    expect(shown()).toBe(false);
    touch(q('#view [data-x="seqnext"]'));
    at(170 + 165);
    updateNextSong();
    expect(shown()).toBe(true);
    touch(card().querySelector('[data-ns="go"]'));
    expect(stored().i).toBe(4);
    expect(shown()).toBe(false);
    expect(urls().at(-1)).toBe(musicUrl('spotify', 'Song 5 Artist 5'));
  });

  it('after more than 20 s away, readies the next song; after 15 s, nothing', () => {
    page();
    ui.tab = 'missao';
    takenSession(p, TODAY, {}, false);
    playing(2);
    render();
    const comeBack = (sec: number) => {
      at(sec);
      document.dispatchEvent(new Event('visibilitychange'));
      vi.advanceTimersByTime(50);
    };
    comeBack(15);
    expect(ui.seqBack).toBeFalsy();
    expect(toastText()).toBeNull();
    expect(shown()).toBe(false);
    comeBack(25);
    expect(ui.seqBack).toBe(true);
    expect(toastText()).toBe('PRÓXIMA MÚSICA PRONTA');
    expect(q('#view .seqbar.back [data-x="seqnext"]')?.className).toContain('gold');
    expect(shown()).toBe(true);
    expect(card().querySelector('.mcard-txt .small')?.textContent).toBe(
      'Artist 4 · próxima (4 de 12) · a atual acaba em ~185 s',
    );
    // opening the next song clears it
    touch(q('#view [data-x="seqnext"]'));
    expect(ui.seqBack).toBe(false);
    expect(q('#view .seqbar.back')).toBeNull();
  });
});

describe('the music-app control', () => {
  it('opens the app and presses play 2.5 s later, or says the app is missing', () => {
    page(['openUrl', 'mediaKey', 'openMusic'], { openMusic: true });
    S.settings = { tut: true, musicApp: 'ytm' };
    render();
    expect(q('[data-y="mopen"]')?.textContent).toBe('Abrir YouTube Music');
    touch(q('[data-y="mopen"]'));
    expect(bridge.callsOf('openMusic')).toEqual([['ytm']]);
    expect(ui.musicT).toBe(NOON);
    vi.advanceTimersByTime(2499);
    expect(bridge.callsOf('mediaKey')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridge.callsOf('mediaKey')).toEqual([['play']]);
    for (const [k, t] of [
      ['next', 'PRÓXIMA'],
      ['prev', 'ANTERIOR'],
      ['play', 'TOCAR / PAUSAR'],
    ]) {
      touch(q(`[data-y="mkey"][data-v="${k}"]`));
      expect(toastText()).toBe(t);
    }
    expect(bridge.callsOf('mediaKey')).toEqual([['play'], ['next'], ['prev'], ['play']]);

    page(['mediaKey', 'openMusic'], { openMusic: false });
    render();
    touch(q('[data-y="mopen"]'));
    expect(toastText()).toBe('APP NÃO ENCONTRADO NESTE CELULAR');
    expect(ui.musicT).toBe(NOON);
    vi.advanceTimersByTime(3000);
    expect(bridge.callsOf('mediaKey')).toEqual([]);
    page(['mediaKey']);
    render();
    touch(q('[data-y="mopen"]'));
    expect(toastText()).toBe('APP NÃO ENCONTRADO NESTE CELULAR');
  });

  it('"mapp" changes the app of the card, not the service of the playlist songs', () => {
    page(['mediaKey']);
    S.settings = { tut: true, musicSvc: 'spotify' };
    render();
    touch(q('[data-y="mapp"][data-v="ytm"]'));
    expect(S.settings).toMatchObject({ musicApp: 'ytm', musicSvc: 'spotify' });
    expect(q('[data-y="mapp"][aria-pressed="true"]')?.textContent).toBe('YT Music');
  });

  it('asks to change the song 180 s after the last key, with a set in progress, until closed', () => {
    page(['mediaKey', 'openMusic'], { openMusic: true });
    ui.tab = 'missao';
    takenSession(p, TODAY, {}, false);
    render();
    const card = () => q('#musicctl') as HTMLElement;
    updateMusicCtl();
    expect(card().hidden).toBe(true);
    touch(q('[data-y="mkey"][data-v="next"]'));
    at(179);
    vi.advanceTimersByTime(2000);
    expect(card().hidden).toBe(true);
    at(180);
    vi.advanceTimersByTime(2000);
    expect(card().hidden).toBe(false);
    expect(card().querySelector('.mcard-k')?.textContent).toBe('♫ Série 1 de 2 · Peck deck (voador)');
    expect(card().querySelector('.mcard-txt')?.textContent).toBe(
      'Trocar de música?A atual deve estar acabando',
    );
    // ⏭ sends the key and starts the wait anew
    touch(card().querySelector('[data-mc="next"]'));
    expect(bridge.callsOf('mediaKey').at(-1)).toEqual(['next']);
    expect(card().hidden).toBe(true);
    at(360);
    updateMusicCtl();
    touch(card().querySelector('[data-mc="x"]'));
    expect(ui.musicDis).toBe(1);
    at(600);
    updateMusicCtl();
    expect(card().hidden).toBe(true);
    // a sequence of today keeps it away; so does the switch off
    touch(q('[data-y="mkey"][data-v="play"]'));
    at(800);
    playing(0);
    updateMusicCtl();
    expect(card().hidden).toBe(true);
    delete p.plSeq;
    updateMusicCtl();
    expect(card().hidden).toBe(false);
    S.settings = { ...S.settings, trainMusic: false };
    updateMusicCtl();
    expect(card().hidden).toBe(true);
  });
});

describe('the settings rows', () => {
  function rows(): HTMLElement[] {
    fill(view, html`<div class="settings">${musicRows51(p)}</div>`);
    return qa('#view .srow');
  }

  it('describe the switch, the app and the styles', () => {
    page();
    S.settings = { tut: true, genres: ['rock', 'jazz'] };
    p.playlist = 'https://open.spotify.com/playlist/abc';
    const [main, app, styles] = rows();
    expect(main.querySelector('.small')?.textContent).toBe(
      'Ligada: a missão mostra um cartão de música. Ele abre o Spotify ou o YouTube Music, sugere uma playlist pelo estilo que você escolher ou abre a sua. O Virelar não toca música sozinho: quem toca é o seu aplicativo.',
    );
    expect(main.querySelector('[data-y="strain"]')?.textContent).toBe('Ligada');
    expect(app.querySelector('[aria-pressed="true"]')?.textContent).toBe('Spotify');
    expect(styles.querySelector('.small')?.textContent).toBe('Rock, jazz · playlist sua salva');
    expect(styles.querySelector('[data-act="playlist"]')?.textContent).toBe('Escolher');
    S.settings.genres = [];
    delete p.playlist;
    expect(rows()[2].querySelector('.small')?.textContent).toBe('Nenhum estilo escolhido');
    page(['mediaKey']);
    expect(rows()[0].querySelector('.small')?.textContent).toContain(
      'ou abre a sua, e dá para tocar, pausar e pular a faixa sem sair do app. O Virelar',
    );
  });

  it('switch the music off (ending the sequence) and choose the app and the service together', () => {
    page();
    playing(2);
    touch(rows()[1].querySelector('[data-y="smapp"][data-v="ytm"]'));
    expect(S.settings).toMatchObject({ musicApp: 'ytm', musicSvc: 'yt' });
    expect(ui.sm51).toBe(true);
    touch(rows()[0].querySelector('[data-y="strain"]'));
    expect(S.settings?.trainMusic).toBe(false);
    expect(p.plSeq).toBeUndefined();
    const off = rows();
    expect(off).toHaveLength(1);
    expect(off[0].querySelector('.small')?.textContent).toBe(
      'Desligada: o cartão de música não aparece na missão nem durante as séries. Ligue para escolher o app e a playlist.',
    );
    expect(off[0].querySelector('[data-y="strain"]')?.textContent).toBe('Desligada');
    touch(off[0].querySelector('[data-y="strain"]'));
    expect(S.settings?.trainMusic).toBe(true);
    touch(rows()[1].querySelector('[data-y="smapp"][data-v="spotify"]'));
    expect(S.settings).toMatchObject({ musicApp: 'spotify', musicSvc: 'spotify' });
  });
});

describe('with the training music off', () => {
  it('the Missão tab has no music row', () => {
    page(['mediaKey']);
    playing(2);
    S.settings = { tut: true, trainMusic: false };
    render();
    expect(q('#view .seqbar, #view .mapp, #view [data-act="playlist"]')).toBeNull();
  });
});
