// Duels and raids between phones, in real Chromium at 390 × 844 with the chance source fixed:
// each phone is a page of its own with its own document and a recording bridge, and the messages
// one phone shares are pasted into the other's "Colar convite" as a person does.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { Log, Person, State } from '../../src/core/types';
import { pageCallsOf, putPageBridge } from '../fixtures/bridge';
import { docWith, NAMED_EGG } from '../fixtures/docs';
import { popNamed } from './fights';
import { closePops, noOverflow, openStill, shot, toastGone, useBrowser } from './harness';

useBrowser();

/**
 * Passed to every phone, so a fight takes the same course on each run and the expected victory can
 * be relied on.
 */
const SEED = 4242;
/** Noon of Wednesday 11 March 2026. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);
/**
 * Must name the same day as NOON, where month 2 is March. The logs are dated with it, and the
 * dates expected on screen (11/03, and 17/03 for the end of the raid) follow from that day.
 */
const TODAY = '2026-03-11';

/**
 * A person at the start of level `lv`. The base XP and the last known level are set together, so
 * the two agree when the app opens. `fields` is spread last and can replace any of them.
 */
function player(id: string, name: string, lv: number, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), id, play: 'jornada', xpBase: xpToReach(lv), lastLevel: lv, ...fields };
}

/** Logs of today of `sets` done sets in all, 60 to a log. */
function training(p: Person, sets: number): Log[] {
  const out: Log[] = [];
  // Takes up to 60 sets per round until none are left: 400 gives six logs of 60 and one of 40, and
  // 0 gives an empty list. The counter k keeps the ids of one person's logs apart.
  for (let k = 0; sets > 0; k++) {
    const n = Math.min(60, sets);
    sets -= n;
    out.push({
      id: `l_${p.id}_${k}`,
      personId: p.id,
      date: TODAY,
      exerciseId: 'leg_press',
      sessionId: null,
      sets: Array.from({ length: n }, () => ({ load: 0, reps: 10, done: true })),
    });
  }
  return out;
}

/**
 * A document with a single person. The given logs replace those that docWith provides.
 */
function doc(p: Person, logs: Log[] = []): State {
  return { ...docWith([p], { tut: true, fx: false }, { v31: 1, cls3: 1, cls4: 1 }), logs };
}

/** One phone: the app on its document, with a bridge that only shares texts. */
async function phone(state: State): Promise<Page> {
  const page = await openStill(state, NOON, SEED);
  // The bridge is put on a page that is already open, so the page is reloaded to let the app start
  // with it in place. After that the ready mark is awaited and the greeting pop-ups closed, or
  // they would lie over the first tap.
  await putPageBridge(page, ['shareText']);
  await page.reload();
  await page.waitForSelector('body[data-ready="1"]');
  await closePops(page);
  return page;
}

/**
 * Leaves the page on the screen that holds "Colar convite", so it has to run before paste.
 */
async function mode(page: Page, m: 'duelo' | 'raid'): Promise<void> {
  await page.tap('#tabs [data-tab="masmorra"]');
  await page.tap(`#view [data-act="dmode"][data-m="${m}"]`);
}

/** Sends through the send choice as a message; gives the text the bridge received. */
async function sendAsMessage(page: Page): Promise<string> {
  // the change that made the message may have announced new titles first
  await closePops(page);
  // The calls add up over the life of the page, so the count before the tap is what tells a new
  // message from an older one. The call arrives some time after the tap, hence the poll.
  const before = (await pageCallsOf(page, 'shareText')).length;
  await page.tap('#layer .send-sheet [data-q="msg"]');
  await expect.poll(async () => (await pageCallsOf(page, 'shareText')).length).toBe(before + 1);
  const calls = await pageCallsOf(page, 'shareText');
  return String(calls.at(-1)?.[0]);
}

/** Pastes a message into "Colar convite" and reads it. */
async function paste(page: Page, text: string): Promise<void> {
  // Needs the page to be in duel or raid mode already, as the paste button belongs to that screen.
  await page.tap('#view .md-paste [data-act="paste"]');
  await page.fill('#layer #pasteText', text);
  await page.tap('#layer [data-paste="read"]');
}

/** Strikes with the first move until the fight is over. */
async function fight(page: Page): Promise<void> {
  await page.tap('[data-bsel="m0"]');
  // Joins the fight log and the health figures into one text, so a change in either shows that the
  // turn has been played.
  const seen = async () =>
    (await page.locator('.bt-sheet .bt-log, .bt-sheet .bt-hp').allTextContents()).join('|');
  // Waiting for the text to change keeps the next tap from falling into a turn still being shown.
  // The limit of 60 turns stops an endless fight: the tap on the end button below would then wait
  // in vain and fail the test.
  for (let i = 0; i < 60 && !(await page.locator('[data-bk="end"]').count()); i++) {
    const before = await seen();
    await page.tap('[data-bk="go"]');
    await expect.poll(seen).not.toBe(before);
  }
  await page.tap('[data-bk="end"]');
}

/** Saves the preview of the open result sheet, at half its size, as a picture to look at. */
async function savePreview(page: Page, name: string): Promise<void> {
  // This function runs inside the page, where the image is. It can hand back only plain data, so
  // the picture travels as a data URL, and the part after the comma is decoded here. The folder
  // test-results must exist, as writing the file does not create it.
  const png = await page.locator('#layer .img-prev img').evaluate((img: HTMLImageElement) => {
    const cv = document.createElement('canvas');
    cv.width = img.naturalWidth / 2;
    cv.height = img.naturalHeight / 2;
    cv.getContext('2d')?.drawImage(img, 0, 0, cv.width, cv.height);
    return cv.toDataURL('image/png');
  });
  writeFileSync(`test-results/${name}.png`, Buffer.from(png.split(',')[1], 'base64'));
}

describe('a duel between two phones', () => {
  // The challenge goes from the first phone to the second and the reply comes back, all as pasted
  // text. The first phone stays open in duel mode meanwhile, ready for the reply.
  it('sends a shadow, fights it on the other phone, and the reply lands in its owner’s shadow log', async () => {
    const caio = await phone(
      doc(
        player('p_caio', 'Caio', 6, {
          cls: 'van',
          clsManual: 'van',
          showAll: true,
          pets: [{ ...NAMED_EGG }],
        }),
      ),
    );
    await mode(caio, 'duelo');
    await caio.waitForSelector('#view .duel-arena');
    await noOverflow(caio);
    await shot(caio, 'duel-mode');
    await caio.tap('#view [data-act="sendshadow"]');
    await caio.waitForSelector('#layer .send-sheet');
    const challenge = await sendAsMessage(caio);
    expect(challenge.split('\n')[0]).toBe(
      '[ SISTEMA ] Caio (Nv 6 · Rank E) desafiou você para um duelo no Virelar.',
    );
    // The code stands last, after a blank line: a prefix with the kind of message (d for the
    // challenge, dr for the reply below), a part in URL-safe characters, and four closing
    // characters.
    expect(challenge).toMatch(/\n\nVRL1\.d\.[A-Za-z0-9_-]+\.[0-9a-z]{4}$/);

    const ana = await phone(doc(player('p_ana', 'Ana', 14, { showAll: true })));
    await mode(ana, 'duelo');
    await paste(ana, challenge);
    await ana.waitForSelector('#layer .duel-sheet');
    expect(await ana.locator('#layer .sheet-head h2').textContent()).toBe('Sombra de Caio');
    expect(await ana.locator('#layer .duel-deal').textContent()).toBe(
      'Vitória: +48 XP. Derrota não tira nada.',
    );
    await noOverflow(ana);
    await shot(ana, 'duel-invitation');
    await ana.tap('#layer [data-duel="fight"]');
    await ana.waitForSelector('.bt-sheet');
    expect(await ana.locator('.bt-hdr').textContent()).toBe('DUELO');
    await fight(ana);

    await ana.waitForSelector('#layer .duel-res');
    // A victory may bring pop-ups of its own, which would cover the result sheet.
    await closePops(ana);
    expect(await ana.locator('#layer .sheet-head h2').textContent()).toBe('VITÓRIA');
    await ana.waitForSelector('#layer .img-prev img[alt="Prévia da imagem"]');
    await noOverflow(ana);
    await shot(ana, 'duel-result');
    await savePreview(ana, 'duel-image-story');
    await ana.locator('#layer [data-duel="again"]').scrollIntoViewIfNeeded();
    await shot(ana, 'duel-result-image');
    await ana.tap('#layer [data-fmt="post"]');
    // Waits for the image inside the post-shaped frame, so that the story preview is not saved a
    // second time under the new name.
    await ana.waitForSelector('#layer .img-prev.img-post img[alt="Prévia da imagem"]');
    await savePreview(ana, 'duel-image-post');

    await ana.tap('#layer [data-duel="reply"]');
    await ana.waitForSelector('#layer .send-sheet');
    const reply = await sendAsMessage(ana);
    expect(reply.split('\n')[0]).toBe('[ SISTEMA ] Ana enfrentou a sua sombra no Virelar e venceu.');
    expect(reply).toMatch(/\n\nVRL1\.dr\./);

    await paste(caio, reply);
    expect(await popNamed(caio, 'SUA SOMBRA LUTOU')).toBe('Ana enfrentou a sombra de Caio e venceu.');
    await shot(caio, 'duel-reply');
    await closePops(caio);
    // The text of neighbouring elements is joined without a space, which is why the date runs into
    // "venceu". The raid texts further down read the same way.
    expect(await caio.locator('#view .duel-list li').first().textContent()).toBe('Ana · 11/03venceu');
    await caio.context().close();
    await ana.context().close();
  });
});

describe('a raid between three phones', () => {
  // The raid goes round as text: the first phone opens it, the second joins and sends an update,
  // and a third joins from that update, not from the first invitation, and sends the winning one.
  it('opens, invites, updates by code, and rewards the win once', async () => {
    const caioP = player('p_caio', 'Caio', 8, { showAll: true });
    const caio = await phone(doc(caioP, training(caioP, 12)));
    await mode(caio, 'raid');
    await caio.waitForSelector('#view .rd-new');
    await noOverflow(caio);
    await shot(caio, 'raid-open-box');
    await caio.locator('#view .rd-event').scrollIntoViewIfNeeded();
    await shot(caio, 'raid-open-event');
    await caio.tap('#view .rd-boss:nth-child(2)');
    await caio.tap('#view [data-act="mkraid"]');
    await caio.waitForSelector('#layer .send-sheet');
    const invite = await sendAsMessage(caio);
    // 12 sets of training have already taken 120 from the 4.000. The raid ends on 17/03, the
    // seventh day counting today. The lines after these two are not compared.
    expect(invite.split('\n').slice(0, 2)).toEqual([
      '[ SISTEMA ] Raid no Virelar: Dragão de Ossos do Platô',
      '3.880 de 4.000 de vida · termina em 17/03 · 1 membro',
    ]);

    const anaP = player('p_ana', 'Ana', 10, { showAll: true });
    const ana = await phone(doc(anaP, training(anaP, 20)));
    await mode(ana, 'raid');
    await paste(ana, invite);
    expect(await popNamed(ana, 'CONVITE DE RAID')).toBe(
      'Dragão de Ossos do Platô3.880 de 4.000 de vida · até 17/03 · 1 membroToque em Entrar na raid para participar.',
    );
    expect(await ana.locator('#pops .pop').getAttribute('class')).toContain('pop-blue');
    await shot(ana, 'raid-invite');
    await closePops(ana);
    // The pop-up only announces the raid; joining is done with the button on the screen, so the
    // pop-up has to be closed first.
    await ana.tap('#view [data-act="rjoin"]');
    await ana.waitForSelector('#view [data-act="rshare"]');
    await toastGone(ana);
    await ana.locator('#view [data-act="rshare"]').scrollIntoViewIfNeeded();
    await noOverflow(ana);
    await shot(ana, 'raid-card');
    await ana.tap('#view [data-act="rshare"]');
    await ana.waitForSelector('#layer .send-sheet');
    const update = await sendAsMessage(ana);

    await paste(caio, update);
    await expect.poll(() => caio.locator('.toast').textContent()).toBe('RAID ATUALIZADA');
    const rows = async (page: Page) =>
      (await page.locator('#view .rd-table tbody tr').allTextContents()).map((t) => t.replace(/\s+/g, ' '));
    // 12 and 20 sets give 120 and 200 damage, 320 together. The shares are 37.5 and 62.5 per cent,
    // shown rounded as 38 and 63, and the larger one takes first place with the MVP mark.
    expect(await rows(caio)).toEqual(['Ana MVP2006311/03', 'Caio12038neste aparelho']);
    await toastGone(caio);
    await shot(caio, 'raid-updated');

    // A third phone trains enough to fell the boss; its update wins the raid on Caio's phone.
    const daniP = player('p_dani', 'Dani', 9, { showAll: true });
    // At 10 damage a set, as above, 400 sets make 4.000, more than the 3.680 the other two have
    // left.
    const dani = await phone(doc(daniP, training(daniP, 400)));
    await mode(dani, 'raid');
    await paste(dani, update);
    await closePops(dani);
    await dani.tap('#view [data-act="rjoin"]');
    await closePops(dani);
    await dani.tap('#view [data-act="rshare"]');
    await dani.waitForSelector('#layer .send-sheet');
    const felled = await sendAsMessage(dani);
    await dani.context().close();

    await paste(caio, felled);
    expect(await popNamed(caio, 'RAID VENCIDA')).toBe(
      'Dragão de Ossos do Platô caiu.Caio: +400 XP · +2 chaves',
    );
    await shot(caio, 'raid-won-popup');
    // closePops gives back the titles it closed, so this shows that the victory came before any
    // other announcement.
    expect((await closePops(caio))[0]).toBe('RAID VENCIDA');
    expect(await caio.locator('#view .rd-chip').textContent()).toBe('Derrotado em 11/03');
    await noOverflow(caio);
    await shot(caio, 'raid-won');
    // The same code again rewards nobody twice.
    await paste(caio, felled);
    // The toast shows that the repeated code has been read. Only then does a count of 0 pop-ups
    // mean anything, because count() does not wait.
    await expect.poll(() => caio.locator('.toast').textContent()).toBe('RAID ATUALIZADA');
    expect(await caio.locator('#pops .pop-title').count()).toBe(0);
    await caio.context().close();
    await ana.context().close();
  });
  it('draws a long list of past raids: a card far down shows when scrolled to, and its removal redraws it', async () => {
    const caioP = player('p_caio', 'Caio', 8, { showAll: true });
    // forty weekly raids that are over, newest first on screen, the phone's person in each
    const raids = Array.from({ length: 40 }, (_, w) => {
      // Steps back a week at a time from Monday 2 March; a day below 1 rolls into the month
      // before, so w = 1 gives 23 February. The newest raid ends on 8 March, so all forty are over
      // on the 11th.
      const start = new Date(2026, 2, 2 - 7 * w);
      const day = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return {
        id: `r_w${w}`,
        boss: w % 3,
        hp: 4000,
        size: 0,
        start: day(start),
        end: day(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6)),
        leader: 'Caio',
        members: { p_bia: { n: 'Bia', d: 100 + w, at: 1 } },
        event: false,
        local: [caioP.id],
        strikes: {},
        rewarded: {},
        total: 100 + w,
      };
    });
    const caio = await phone({ ...doc(caioP), raids });
    await mode(caio, 'raid');
    await caio.waitForSelector('#view .rd-card');
    expect(await caio.locator('#view .rd-card').count()).toBe(40);
    // A locator is looked up again at each use, so after the removal this one points to the card
    // that moved into the place. That is why the last check asks for the id r_w30 instead.
    const far = caio.locator('#view .rd-card').nth(30);
    await far.scrollIntoViewIfNeeded();
    // innerText follows what is laid out, unlike textContent, and the poll gives the card time to
    // be drawn after the scroll.
    await expect.poll(() => far.locator('.rd-table tbody tr').first().innerText()).toMatch(/^Bia/);
    await noOverflow(caio);
    await shot(caio, 'raid-long-list');
    await far.locator('[data-act="rdel"]').tap();
    // Waits for the button to ask for confirmation, so the second tap is surely taken as the
    // confirming one.
    await expect.poll(() => far.locator('[data-act="rdel"]').textContent()).toBe('Confirmar');
    await far.locator('[data-act="rdel"]').tap();
    await expect.poll(() => caio.locator('#view .rd-card').count()).toBe(39);
    expect(await caio.locator('#view [data-r="r_w30"]').count()).toBe(0);
    await caio.context().close();
  });
});
