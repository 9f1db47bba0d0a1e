// The online guild's guardian, emblem picture and options in real Chromium at 390 × 844, on two
// phones (two profiles) against the test online service on this machine's loopback, the clock
// fixed. Ana leads "Lobos Online" with Bia and Caio: her guardian arrives once, not again after a
// reload; she uploads a 400 × 300 picture that Bia's phone keeps as 128 × 128 and shows in the
// head; she renames the guild and removes Caio in two touches, the arming moving when she touches
// Bia in between; Bia leaves.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { FEAT_KEYS } from '../../src/core/features';
import type { State } from '../../src/core/types';
import { docWith, NAMED_EGG, vanHero } from '../fixtures/docs';
import { type Account, type OnlineServer, optsOf, type ServerGuild } from '../fixtures/onlineServer';
import { onlineState } from '../kit/online';
import {
  closePops,
  noOverflow,
  onlinePhone,
  openApp,
  popUntil,
  shot,
  storedText,
  useBrowser,
} from './harness';
import { type Served, useOnlineApp } from './server';

useBrowser();

const SEEN = { tut: true, tips: { missao: 1, torre: 1 }, rest: 'off' };
const AT = new Date(2026, 2, 11, 12, 0, 0);

let srv: OnlineServer;
let app: Served;
let ana: Account;
let bia: Account;
let caio: Account;
let guild: ServerGuild;

useOnlineApp((s, a) => {
  srv = s;
  app = a;
});
beforeEach(() => {
  srv.clock = () => AT.getTime();
  ana = srv.addAccount({ nick: 'Ana', color: '#ff7a59', lv: 8 });
  bia = srv.addAccount({ nick: 'Bia', color: '#52e0a0', lv: 5 });
  caio = srv.addAccount({ nick: 'Caio', lv: 3 });
  guild = srv.addGuild(ana, {
    name: 'Lobos Online',
    color: '#c9a2ff',
    xp: 3000,
    guard: { k: 'sol', st: 2, fed: ['Ana', 'Bia'], hungry: false },
  });
  srv.joinGuild(bia, guild);
  srv.joinGuild(caio, guild);
});

/** The phone of an account's person, in the account's guild, the choice sheet already offered. */
function phoneDoc(acc: Account): State {
  const p = vanHero({
    id: `p_${acc.nick.toLowerCase()}`,
    name: acc.nick,
    seenFeat: [...FEAT_KEYS],
    showAll: true,
    pets: [{ ...NAMED_EGG }],
  });
  return docWith([p], SEEN, {
    cls3: 1,
    cls4: 1,
    online: onlineState([], {
      id: acc.id,
      nick: acc.nick,
      tag: acc.tag,
      pid: p.id,
      gask: 1,
      gx: guild.xp,
      g: { name: guild.name, code: guild.code, owner: guild.owner === acc.id },
    }),
  } as Partial<State>);
}

async function phone(acc: Account): Promise<Page> {
  const page = await openApp({
    state: phoneDoc(acc),
    base: app.url,
    before: async (pg) => {
      await onlinePhone(app.url, acc.token)(pg);
      await pg.clock.setFixedTime(AT);
    },
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await closePops(page);
  return page;
}

const toast = (page: Page) => page.locator('.toast').textContent();
const opts = (page: Page) => page.locator('#view #g46opts');
const stored = async (page: Page) => JSON.parse((await storedText(page)) ?? '{}') as State;

async function guildTab(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="guilda"]');
  await page.locator('#view .g46-members .g46-member').first().waitFor();
}

/** A 400 × 300 PNG: a blue band of 50 pixels on each side of a green square of 300. */
function widePicture(): Promise<Buffer> {
  const band = { input: { create: { width: 50, height: 300, channels: 3, background: '#1040ff' } } } as const;
  return sharp({ create: { width: 400, height: 300, channels: 3, background: '#20c040' } })
    .composite([
      { ...band, left: 0, top: 0 },
      { ...band, left: 350, top: 0 },
    ])
    .png()
    .toBuffer();
}

/** The size of a picture's data address and the colour of its corner pixels. */
async function readPicture(img: string): Promise<{ w: number; h: number; corners: number[][] }> {
  const buf = Buffer.from(img.slice(img.indexOf(',') + 1), 'base64');
  const { data, info } = await sharp(buf).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const px = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
  ];
  const e = info.width - 2;
  return { w: info.width, h: info.height, corners: [px(1, 1), px(e, 1), px(1, e), px(e, e)] };
}

/** Green, not blue: the centred square was taken. */
const green = ([r, g, b]: number[]) => g > 150 && b < 120 && r < 120;

describe('the guardian', () => {
  it('arrives once with its card on the page, and not again after a reload', async () => {
    const page = await phone(ana);
    await page.tap('#tabs [data-tab="guilda"]');
    await popUntil(page, 'UM GUARDIÃO CHEGOU');
    expect(await page.locator('#pops .g47-arrive p').allTextContents()).toEqual([
      'Serpe Rubra',
      'Dragão Solar · Ataque',
      'Ele veio até a Lobos Online e cresce com o treino de todos os membros.',
      'Na raid, dá um golpe de 300 de dano aos domingos.',
    ]);
    await shot(page, 'guardian-arrival');
    await closePops(page);

    const card = page.locator('#view .g47-guard');
    // level 3 at 3,000 XP: (3000 − 1500) of (7000 − 1500) towards stage 3
    expect(await card.locator('.g-xp').textContent()).toBe('Próximo estágio no nível 8 27%');
    expect(await card.locator('.g47-mood').textContent()).toBe('Alimentado hoje por Ana, Bia');
    await card.scrollIntoViewIfNeeded();
    await card.locator('.g47-evo summary').tap();
    await card.locator('.g47-stages').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await noOverflow(page);
    await shot(page, 'guardian-card');
    expect((await stored(page)).online?.gseen).toBe('sol');

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await guildTab(page);
    await card.waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('#pops .pop-title').count()).toBe(0);
    await page.context().close();
  });
});

describe('the emblem and the options', () => {
  it("Ana's 400 × 300 picture reaches Bia's phone as 128 × 128; rename; removing takes two touches on one member; Bia leaves", async () => {
    const a = await phone(ana);
    await a.tap('#tabs [data-tab="guilda"]');
    await popUntil(a, 'UM GUARDIÃO CHEGOU');
    await closePops(a);
    await a.locator('#view [data-o46="opts"]').tap();
    // the smooth scroll ends with the box at the top, below the header
    await a.waitForFunction(
      () => Math.abs((document.querySelector('#g46opts')?.getBoundingClientRect().top ?? 0) - 76) < 4,
    );
    expect(await opts(a).locator('h3').allTextContents()).toEqual(['BRASÃO', 'NOME', 'MEMBROS', 'SAIR']);
    await noOverflow(a);
    await shot(a, 'options-leader');

    await a.setInputFiles('#g47emb', {
      name: 'brasao.png',
      mimeType: 'image/png',
      buffer: await widePicture(),
    });
    await expect.poll(() => toast(a)).toBe('BRASÃO ATUALIZADO');
    const sent = optsOf(guild).img;
    expect(sent.startsWith('data:image/webp;base64,')).toBe(true);
    const pic = await readPicture(sent);
    expect([pic.w, pic.h, pic.corners.every(green)]).toEqual([128, 128, true]);
    await opts(a).locator('[data-o47="embdel"]').waitFor();
    expect(await opts(a).locator('label.btn').textContent()).toBe('Trocar imagem');
    expect(await a.locator('#view .g46-head .g-emb img').getAttribute('src')).toBe(sent);

    // Bia's phone downloads it once and keeps it in its document
    const b = await phone(bia);
    await b.tap('#tabs [data-tab="guilda"]');
    await popUntil(b, 'UM GUARDIÃO CHEGOU');
    await closePops(b);
    const head = b.locator('#view .g46-head .g-emb img');
    await head.waitFor();
    expect(await head.getAttribute('src')).toBe(sent);
    const kept = (await stored(b)).online?.gemb;
    expect(kept?.at).toBe(AT.getTime() | 0);
    expect(await readPicture(kept?.img ?? '')).toMatchObject({ w: 128, h: 128 });
    expect(srv.callsOf('GET /v1/guild/emblem')).toHaveLength(1);
    await shot(b, 'emblem-member-head');
    await b.locator('#view [data-o46="opts"]').tap();
    expect(await opts(b).locator('p').first().textContent()).toBe(
      'Brasão, nome e membros: quem cuida é o líder da guilda.',
    );
    await opts(b).locator('[data-o47="embrep"]').waitFor();
    await opts(b).scrollIntoViewIfNeeded();
    await shot(b, 'options-member');

    // without WebP the upload is JPEG
    await a.evaluate(() => {
      const was = HTMLCanvasElement.prototype.toDataURL;
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, type?: string, q?: number) {
        return type === 'image/webp' ? was.call(this, 'image/png') : was.call(this, type, q);
      };
    });
    await a.setInputFiles('#g47emb', {
      name: 'brasao.png',
      mimeType: 'image/png',
      buffer: await widePicture(),
    });
    await expect.poll(() => optsOf(guild).img.slice(0, 23)).toBe('data:image/jpeg;base64,');

    // rename: the lock of 30 days shows with its date
    const name = opts(a).locator('[data-f47="name"]');
    await name.fill('Lobos da Serra');
    await opts(a).locator('[data-o47="rename"]').tap();
    await expect.poll(() => toast(a)).toBe('NOME TROCADO');
    await a.locator('#view .g46-head .g-name', { hasText: 'Lobos da Serra' }).waitFor();
    await opts(a).locator('p', { hasText: 'Próxima troca liberada em 10/04/2026.' }).waitFor();
    expect(await name.isDisabled()).toBe(true);
    expect(guild.name).toBe('Lobos da Serra');

    // removing Caio: the arming moves to Bia and back, and only the second touch on Caio sends
    const kick = (acc: Account) => opts(a).locator(`[data-o47="kick"][data-k="${acc.id}"]`);
    await kick(caio).scrollIntoViewIfNeeded();
    await kick(caio).tap();
    expect(await toast(a)).toBe('TOQUE DE NOVO PARA REMOVER CAIO');
    await kick(bia).tap();
    expect(await toast(a)).toBe('TOQUE DE NOVO PARA REMOVER BIA');
    await kick(caio).tap();
    expect(await toast(a)).toBe('TOQUE DE NOVO PARA REMOVER CAIO');
    await shot(a, 'options-kick-armed');
    expect(srv.callsOf('POST /v1/guild/kick')).toHaveLength(0);
    await kick(caio).tap();
    await expect.poll(() => toast(a)).toBe('MEMBRO REMOVIDO');
    await expect.poll(() => opts(a).locator('.g47-mrow').count()).toBe(1);
    expect([caio.guild, guild.members]).toEqual([null, [ana.id, bia.id]]);
    await opts(a).scrollIntoViewIfNeeded();
    await noOverflow(a);
    await shot(a, 'options-renamed');

    // Bia leaves: the guild, its picture and its guardian are forgotten on her phone
    const leave = opts(b).locator('[data-o47="leave"]');
    await leave.scrollIntoViewIfNeeded();
    await leave.tap();
    expect(await toast(b)).toBe('TOQUE DE NOVO PARA SAIR DA GUILDA');
    await leave.tap();
    await expect.poll(() => toast(b)).toBe('VOCÊ SAIU DA GUILDA');
    await b.locator('#view .g46-choice').waitFor();
    const after = (await stored(b)).online;
    expect([after?.g, after?.gemb, after?.gseen]).toEqual([null, undefined, undefined]);
    expect(bia.guild).toBeNull();
    await shot(b, 'options-left');
    await a.context().close();
    await b.context().close();
  });
});
