import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { BridgeOp } from '../../src/core/bridge';
import { today } from '../../src/core/dates';
import { newPerson } from '../../src/core/state';
import type { Log, Person, State } from '../../src/core/types';
import { musicUrl } from '../../src/training/music/playlist';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { classicSession, docWith } from '../fixtures/docs';
import { noOverflow, openApp, shot, storedText, toastGone, todayAt, useBrowser } from './harness';

useBrowser();

const TODAY = today();
const PLAN = 'chest_press 3 8-10; legpress 3 10-12; pec_deck 3 12-15; crunch_mach 2 15-20';

/** Ana with today's mission accepted, its first set done. */
function prepared(settings: Record<string, unknown> = {}): State {
  const ana: Person = { ...newPerson('Ana'), play: 'treino' };
  const s = classicSession(ana, TODAY, 'A', 1, PLAN);
  const logs: Log[] = PLAN.split('; ').map((it, k) => {
    const [ex, sets] = it.split(' ');
    return {
      id: `l_${k}`,
      personId: ana.id,
      date: TODAY,
      exerciseId: ex,
      sessionId: s.id,
      sets: Array.from({ length: Number(sets) }, (_, i) => ({
        load: 20,
        reps: 10,
        done: k === 0 && i === 0,
      })),
      u: 1,
    };
  });
  return docWith([ana], { tut: true, tips: { missao: 1 }, ...settings }, { sessions: [s], logs });
}

/** Opens Missão with a recording bridge of these operations and a clock the test moves. */
async function open(
  state: State,
  ops: BridgeOp[],
  answers: Partial<Record<BridgeOp, unknown>> = {},
): Promise<Page> {
  const page = await openApp({
    state,
    before: async (pg) => {
      await putPageBridge(pg, ops, answers);
      await pg.clock.install({ time: todayAt(12) });
    },
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.tap('#tabs [data-tab="missao"]');
  await page.waitForSelector('#view .mdate');
  return page;
}

async function stored(page: Page): Promise<State> {
  await page.clock.runFor(50);
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** The app goes to the background for a while and comes back. */
async function away(page: Page, ms: number): Promise<void> {
  const shown = (visible: boolean) =>
    page.evaluate((visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  await shown(false);
  await page.clock.runFor(ms);
  await shown(true);
  await page.clock.runFor(60);
}

const toast = (page: Page) => page.locator('.toast').textContent();
const nextCard = (page: Page) => page.locator('#nextsong');
const sheet = (page: Page) => page.locator('#layer .pl-sheet');

describe('the training music', () => {
  it('makes the playlist, plays it in sequence and readies the next song on coming back', async () => {
    const page = await open(prepared(), ['openUrl']);

    // The row opens the sheet, which asks for a style first.
    const row = page.locator('#view [data-act="playlist"]');
    expect(await row.textContent()).toBe('♫ Playlist do treino de hoje');
    await row.tap();
    expect(await sheet(page).locator('.sheet-head .kicker').textContent()).toBe('PLAYLIST DO TREINO');
    expect(await sheet(page).locator('.sheet-head h2').textContent()).toBe('Escolha o estilo');
    expect(await sheet(page).locator('.pl-song').count()).toBe(0);

    await sheet(page).locator('[data-mg="style"][data-g="rock"]').tap();
    await sheet(page).locator('[data-mg="style"][data-g="metal"]').tap();
    expect(await sheet(page).locator('.sheet-head h2').textContent()).toBe(
      'Treino A · Peito, Ombros e Tríceps',
    );
    const count = (await sheet(page).locator('.pl-count').textContent()) ?? '';
    expect(count).toMatch(/^Cerca de \d+ min · \d+ músicas · a energia acompanha o treino\.$/);
    const songs = sheet(page).locator('.pl-song');
    const n = await songs.count();
    expect(count).toContain(`· ${n} músicas`);
    expect(await sheet(page).locator('.pl-curve i').count()).toBe(n);
    expect(await sheet(page).locator('[data-mg="ready"]').textContent()).toBe(
      'Ver playlists prontas de rock e metal para treino',
    );

    await noOverflow(page);
    await shot(page, 'music-sheet-top');

    // "Gerar outra ordem": another list for the same workout, the counter stored, the place kept.
    const before = await songs.allTextContents();
    const body = sheet(page).locator('.sheet-body');
    await sheet(page).locator('[data-mg="again"]').scrollIntoViewIfNeeded();
    const top = await body.evaluate((b) => b.scrollTop);
    expect(top).toBeGreaterThan(0);
    await sheet(page).locator('[data-mg="again"]').tap();
    expect(await body.evaluate((b) => b.scrollTop)).toBe(top);
    expect(await songs.allTextContents()).not.toEqual(before);
    expect(await songs.count()).toBe(n);
    expect((await stored(page)).settings?.plSeed).toBe(1);
    await noOverflow(page);
    await shot(page, 'music-sheet');

    // ▶ on song 3 opens its search and shows the bar.
    const third = songs.nth(2);
    const [t, a] = await third.locator('.pl-ta > *').allTextContents();
    await third.locator('[data-mg="play"]').tap();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await pageCallsOf(page, 'openUrl')).toEqual([[musicUrl('spotify', `${t} ${a}`)]]);
    const bar = page.locator('#view .seqbar');
    expect(await bar.locator('.seq-k').textContent()).toBe(`♫ Tocando 3 de ${n}`);
    expect(await bar.locator('.seq-song b').textContent()).toBe(t);
    expect(await bar.locator('.seq-next').textContent()).toMatch(/^A seguir: .+ — .+$/);
    expect((await stored(page)).people[0].plSeq).toMatchObject({ date: TODAY, svc: 'spotify', i: 2 });
    await noOverflow(page);
    await shot(page, 'music-bar');

    // Back after 15 s: nothing changes.
    await away(page, 15000);
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await nextCard(page).isHidden()).toBe(true);
    expect(await bar.locator('[data-x="seqnext"]').getAttribute('class')).not.toContain('gold');

    // Back after 25 s: the next song is ready, in the bar and in the card.
    await away(page, 25000);
    expect(await toast(page)).toBe('PRÓXIMA MÚSICA PRONTA');
    expect(await page.locator('#view .seqbar.back [data-x="seqnext"].gold').textContent()).toBe('Próxima ▶');
    await nextCard(page).waitFor();
    expect(await nextCard(page).locator('.mcard-k').textContent()).toBe(
      '♫ Série 2 de 3 · Supino reto na máquina',
    );
    const sub = (await nextCard(page).locator('.mcard-txt .small').textContent()) ?? '';
    expect(sub).toMatch(new RegExp(` · próxima \\(4 de ${n}\\) · a atual acaba em ~\\d+ s$`));
    await page.clock.runFor(2000);
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'music-next-card');

    // A set marked done: the rest bar comes, and the card rises above it.
    await page.locator('#view .ex-card[data-log="l_0"] [data-act="done"][data-i="1"]').tap();
    await page.locator('#restbar').waitFor();
    await expect
      .poll(() => nextCard(page).locator('.mcard-k').textContent())
      .toBe('♫ Série 3 de 3 · Supino reto na máquina');
    const cardBox = await nextCard(page).boundingBox();
    const restBox = await page.locator('#restbar').boundingBox();
    expect((cardBox?.y ?? 0) + (cardBox?.height ?? 0)).toBeLessThanOrEqual(restBox?.y ?? 0);
    await page.clock.runFor(2000);
    await toastGone(page);
    await noOverflow(page);
    await shot(page, 'music-next-card-rest');
    await page.locator('#restbar [data-rest="skip"]').tap();

    // ✕ closes the card for this song only; after the next song it comes back.
    await nextCard(page).locator('[data-ns="x"]').tap();
    expect(await nextCard(page).isHidden()).toBe(true);
    await page.clock.runFor(2100);
    expect(await nextCard(page).isHidden()).toBe(true);
    await bar.locator('[data-x="seqnext"]').tap();
    expect(await bar.locator('.seq-k').textContent()).toBe(`♫ Tocando 4 de ${n}`);
    expect(await pageCallsOf(page, 'openUrl')).toHaveLength(2);
    await away(page, 25000);
    await nextCard(page).waitFor();
    // ▶ on the card opens the next song.
    await nextCard(page).locator('[data-ns="go"]').tap();
    expect(await bar.locator('.seq-k').textContent()).toBe(`♫ Tocando 5 de ${n}`);
    expect(await nextCard(page).isHidden()).toBe(true);

    // The settings rows, then the switch off: no music row, the level bar stays.
    await page.tap('#tabs [data-tab="menu"]');
    await page.locator('.settings details[data-g="som"] summary').tap();
    const som = page.locator('.settings details[data-g="som"]');
    expect(await som.locator('.srow b, .srow h3').allTextContents()).toEqual([
      'Música no treino',
      'App de música',
      'Estilo e playlist',
      'Vinhetas e efeitos',
      'Animação do Virelar',
    ]);
    expect(await som.locator('.srow', { hasText: 'Estilo e playlist' }).locator('.small').textContent()).toBe(
      'Rock, Metal',
    );
    await som.evaluate((d) => window.scrollTo(0, d.getBoundingClientRect().top + window.scrollY - 70));
    await page.clock.runFor(2000);
    await noOverflow(page);
    await shot(page, 'music-settings');
    await som.locator('[data-y="strain"]').tap();
    expect(await som.locator('[data-y="strain"]').textContent()).toBe('Desligada');
    expect(await som.locator('.srow b, .srow h3').first().textContent()).toBe('Música no treino');
    expect(await som.locator('.srow', { hasText: 'App de música' }).count()).toBe(0);
    const st = await stored(page);
    expect(st.settings?.trainMusic).toBe(false);
    expect(st.people[0].plSeq).toBeUndefined();
    await page.tap('#tabs [data-tab="missao"]');
    expect(await page.locator('#view .seqbar, #view [data-act="playlist"]').count()).toBe(0);
    expect(await page.locator('#view .lvl-bar').count()).toBe(1);
    await page.context().close();
  });

  it('controls the music app through the media keys and saves a link of its own', async () => {
    const page = await open(prepared({ genres: ['funk'] }), ['openUrl', 'openMusic', 'mediaKey'], {
      openMusic: true,
    });
    const card = page.locator('#view .mapp');
    expect(await card.locator('.box-title').textContent()).toBe('♫ Música');
    await card.locator('[data-y="mopen"]').tap();
    expect(await pageCallsOf(page, 'openMusic')).toEqual([['spotify']]);
    expect(await pageCallsOf(page, 'mediaKey')).toEqual([]);
    await page.clock.runFor(2500);
    expect(await pageCallsOf(page, 'mediaKey')).toEqual([['play']]);
    await card.locator('[data-y="mkey"][data-v="next"]').tap();
    expect(await toast(page)).toBe('PRÓXIMA');
    expect(await pageCallsOf(page, 'mediaKey')).toEqual([['play'], ['next']]);

    // About three minutes after the last key, with a set pending: "Trocar de música?".
    const ctl = page.locator('#musicctl');
    await page.clock.runFor(170000);
    expect(await ctl.isHidden()).toBe(true);
    await page.clock.runFor(12000);
    await ctl.waitFor();
    expect(await ctl.locator('.mcard-txt b').textContent()).toBe('Trocar de música?');
    expect(await ctl.locator('.mcard-k').textContent()).toBe('♫ Série 2 de 3 · Supino reto na máquina');
    await noOverflow(page);
    await shot(page, 'music-app-card');
    await ctl.locator('[data-mc="next"]').tap();
    expect(await ctl.isHidden()).toBe(true);
    expect(await pageCallsOf(page, 'mediaKey')).toEqual([['play'], ['next'], ['next']]);

    // "Mapp" changes the app that "Abrir" opens, not the service of the playlist's songs.
    await card.locator('[data-y="mapp"][data-v="ytm"]').tap();
    expect(await card.locator('[data-y="mopen"]').textContent()).toBe('Abrir YouTube Music');
    expect((await stored(page)).settings).toMatchObject({ musicApp: 'ytm', musicSvc: 'spotify' });

    // A link typed without a scheme is saved with the secure one.
    await card.locator('[data-act="playlist"]').tap();
    await sheet(page).locator('[data-mg="link"]').tap();
    const field = page.locator('#layer #plLink');
    await field.fill('open.spotify.com/playlist/37i9dQZF1DX76Wlfdnj7AP');
    await noOverflow(page);
    await shot(page, 'music-link-sheet');
    await page.locator('#layer .pl-link-form [type="submit"]').tap();
    expect(await toast(page)).toBe('PLAYLIST SALVA');
    expect((await stored(page)).people[0].playlist).toBe(
      'https://open.spotify.com/playlist/37i9dQZF1DX76Wlfdnj7AP',
    );
    await page.context().close();
  });
});
