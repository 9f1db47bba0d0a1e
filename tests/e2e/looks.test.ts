// The looks in real Chromium at 390 × 844: a person wearing the Lendário frame, seal, aura, pendant
// and background on Status (moving, then still under reduced motion); the Personalise sheet driven
// through "Visual" (frames, seals, "Padrão", a title, a background that shows after ✕, the tab
// kept); and contact sheets of every frame, seal, aura, pendant and background tile.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BG_TILES } from '../../src/assets/backgroundTiles';
import { AMULET_IMG } from '../../src/assets/merchantPictures';
import { aura52, frame52, pend52, seal52 } from '../../src/companions/looks/cosmeticDraw';
import { COS } from '../../src/companions/looks/cosmeticsData';
import { FACE52 } from '../../src/companions/merchant/swatches';
import { petPicture } from '../../src/companions/pets/petViews';
import { addDays, today } from '../../src/core/dates';
import { html, type Markup } from '../../src/core/html';
import type { Person, State } from '../../src/core/types';
import { provideGuildTables } from '../../src/guild/installFirst';
import { classicSession, docWith, doneLog, vanHero } from '../fixtures/docs';
import { closePops, noOverflow, openApp, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

/**
 * The real date, as openApp is given no time here. The fixture's dates are offsets from it, so the
 * pet and the session stay recent whenever the tests run.
 */
const TODAY = today();
/**
 * Marks the one-time migrations that reset classes as already run, so the hero keeps the class
 * stored in the document.
 */
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

/** Ana, a journey player with a hatched hound, wearing the given looks. */
function ana(fields: Partial<Person> = {}): State {
  // The given fields are spread last and replace whole values: passing pets, for example, drops
  // the hound instead of adding to it.
  const p = vanHero({
    pets: [{ id: 'pet_a', sp: 'cao', nm: 'Tição', at: addDays(TODAY, -9), shiny: false, seen: 1 }],
    petActive: 'pet_a',
    ...fields,
  });
  // One finished set from yesterday, 40 kg for 10 reps. The log takes its date from the session it
  // belongs to, so the two cannot drift apart.
  const s = classicSession(p, addDays(TODAY, -1), 'A', 1, 'chest_press 1 8-12');
  const st = docWith([p], { rest: 'off', tut: true, tips: { missao: 1 } }, UPGRADED);
  st.sessions = [s];
  st.logs = [doneLog(p, s.date, 'chest_press', s, [[40, 10]])];
  return st;
}

/**
 * Each worn id also stands in the matching list of owned ones. The short keys of cos are the
 * slots: frame, seal, aura and pendant.
 */
const LEGEND: Partial<Person> = {
  cosOwn: ['f12', 's12', 'a08', 'p08'],
  cos: { fr: 'f12', se: 's12', au: 'a08', pd: 'p08' },
  bgOwn: ['b120'],
  bg: 'b120',
};

/**
 * Reads the saved document, not the screen, to check what a choice really changed. With nothing
 * stored it throws on null, so the test fails there.
 */
async function stored(page: Page): Promise<Person> {
  return (JSON.parse((await storedText(page)) ?? 'null') as State).people[0];
}

/** The animations running under a selector, counted over every match and their parts. */
function running(page: Page, sel: string): Promise<number> {
  // The function runs inside the browser and cannot see variables of the test, which is why the
  // selector is passed as an argument. With subtree set, one match counts its descendants and
  // pseudo-elements too; nested matches would therefore be counted twice.
  return page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)].reduce(
        (n, el) => n + el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
        0,
      ),
    sel,
  );
}

/**
 * A prefix for longer selectors. Text added without a space, such as ".worn", narrows the avatar
 * itself; text added after a space looks inside it.
 */
const hero = '#view .hero .avatar';

describe('the looks on Status', () => {
  it('show the prism frame, the crowned seal, the aura, the pendant and the Lendário background, still under reduced motion', async () => {
    const page = await openApp({ state: ana(LEGEND) });
    await closePops(page);
    // The last class follows the background's rarity: bgrL for the Lendário b120 here, bgrR for
    // b055 in the next test.
    await page.locator('#view .status-win.hasbg.bgrL').waitFor();
    expect(await page.locator(`${hero}.worn > .fr52.prism`).count()).toBe(1);
    // A worn frame hides the default ornament, and a worn seal leaves no default .av-seal behind.
    expect(await page.locator(`${hero} .av-orn`).isVisible()).toBe(false);
    expect(await page.locator(`${hero} .av-seal52 .se52-L polygon`).count()).toBe(1);
    expect(await page.locator(`${hero} .av-seal52 .se52-l`).textContent()).toBe('E');
    expect(await page.locator(`${hero} .av-seal`).count()).toBe(0);
    // the class badge leaves the seal's corner
    const badge = await page.locator(`${hero}.ws .cls-badge`).boundingBox();
    const seal = await page.locator(`${hero} .av-seal52`).boundingBox();
    // The badge's right edge must lie left of the seal's left edge. boundingBox gives null for
    // something not visible, and the chain then yields null instead of true, so a missing badge or
    // seal fails as well.
    expect(badge && seal && badge.x + badge.width < seal.x).toBe(true);
    const card = page.locator('#view .pet-card .pc-pic.worn.wa');
    expect(await card.locator('> .au52 .au52-grid').count()).toBe(1);
    // naturalWidth stays 0 until the picture has loaded, hence the poll; 32 is the width of the
    // pendant picture itself, whatever size it is shown at.
    await expect
      .poll(() => card.locator('> .pd52 img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBe(32);
    // Proves that things move before the check for stillness below; otherwise a count of 0 would
    // also pass on a screen that never had an animation.
    expect(await running(page, '#view .status-win')).toBeGreaterThan(10);
    // the fog layer is twice the window's width inside the window's clipped background; a turning
    // ring's box grows while it turns, and the seal's shine is clipped by the seal
    await noOverflow(page, { skip: '.sw-bg *, .ring52, .ring52 *, .se52-shine' });
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await shot(page, 'looks-status');
    await page
      .locator('#view .hero')
      .screenshot({ path: 'test-results/looks-status-hero.png', scale: 'device' });
    await page
      .locator('#view .pet-card')
      .screenshot({ path: 'test-results/looks-status-card.png', scale: 'device' });

    // Switched on while the page is open, so animations already running have to stop. The count is
    // polled because that need not happen in the same instant.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => running(page, '#view .status-win')).toBe(0);
    // the fog and the corner glows stand still, still shown
    expect(
      await page
        .locator('#view .status-win .bgl-light')
        .evaluate((el) => [getComputedStyle(el).display, getComputedStyle(el).width]),
    ).toEqual(['block', expect.stringMatching(/px$/)]);
    await shot(page, 'looks-status-still');
    await page.context().close();
  });
});

describe('the Personalise sheet', () => {
  it('wears, takes off, chooses a title and a background, and keeps its tab', async () => {
    // Two backgrounds are owned, one of them unknown to the catalogue, and one frame, with nothing
    // worn. The sheet must therefore start with the default frame in use.
    const page = await openApp({ state: ana({ bgOwn: ['b055', 'b999'], cosOwn: ['f05'] }) });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await closePops(page);
    const visual = page.locator('#view .sw-head [data-z53="viz"]');
    expect(await visual.getAttribute('aria-label')).toBe('Personalizar o visual');
    expect(await visual.textContent()).toBe('Visual');
    await visual.tap();
    const sheet = page.locator('#layer .viz-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.kicker').textContent()).toBe('PERSONALIZAR');
    expect(await sheet.locator('h2').textContent()).toBe('Seu visual');
    expect(await sheet.locator('.viz-tab').allTextContents()).toEqual([
      'Moldura',
      'Selo',
      'Fundo',
      'Companheiro',
      'Título',
      'Insígnia',
    ]);
    // Only f05 is in cosOwn, yet two more frames are listed besides "Padrão": the sheet also
    // offers looks that are not bought, such as x_fluxo, which is worn next.
    expect(await sheet.locator('.viz-card .viz-name').allTextContents()).toEqual([
      'Padrão',
      'Gelo',
      'Fluxo do Sistema',
      'Moldura Fundador',
    ]);
    expect(await sheet.locator('.viz-card.on .viz-line').textContent()).toBe('Em uso');
    await noOverflow(page);
    await shot(page, 'looks-viz-frames');

    await sheet.locator('[data-pz="cos"][data-id="x_fluxo"]').tap();
    // The hero behind the open sheet changes as soon as a look is tapped; there is no separate
    // step to save it.
    await page.locator(`${hero} > .fr52.prism`).waitFor();
    expect(await sheet.locator('.viz-card.on .viz-name').textContent()).toBe('Fluxo do Sistema');
    expect(await sheet.locator('.viz-card.on .sw52-use').textContent()).toBe('EM USO');
    expect(await sheet.locator('.viz-av .avatar > .fr52').count()).toBe(1);
    // The first change to the document can announce titles she already holds, and those pop-ups
    // would cover the tabs tapped next.
    await closePops(page);

    await sheet.locator('[data-pz="tab"][data-t="se"]').tap();
    await sheet.locator('[data-pz="cos"][data-id="x_monarca"]').tap();
    await page.locator(`${hero} .av-seal52 .se52-L`).waitFor();
    await shot(page, 'looks-viz-seals');

    await sheet.locator('[data-pz="tab"][data-t="fr"]').tap();
    await sheet.locator('[data-pz="cdef"][data-slot="fr"]').tap();
    // Taking the frame off brings the default ornament back and leaves the seal alone: the stored
    // cos keeps se and loses the fr key.
    await page.locator(`${hero} > .fr52`).waitFor({ state: 'detached' });
    expect(await page.locator(`${hero} .av-orn`).count()).toBe(1);
    expect(await sheet.locator('.viz-card.on .viz-name').textContent()).toBe('Padrão');
    expect((await stored(page)).cos).toEqual({ se: 'x_monarca' });

    await sheet.locator('[data-pz="tab"][data-t="ti"]').tap();
    const rows = sheet.locator('[data-pz="ti"]');
    // The second title is chosen below, so at least two must be listed.
    expect(await rows.count()).toBeGreaterThan(1);
    // The name is read from the screen, so the test does not depend on which titles the hero
    // happens to hold. The same text must then appear in the sheet and on Status.
    const pick = (await rows.nth(1).locator('.viz-row-n').textContent()) ?? '';
    await rows.nth(1).tap();
    await sheet.locator('.viz-row.on .viz-row-n', { hasText: pick }).waitFor();
    expect(await sheet.locator('.viz-title').textContent()).toBe(pick);
    expect(await page.locator('#view [data-act="titles"] .u').textContent()).toBe(pick);

    await sheet.locator('[data-pz="tab"][data-t="bg"]').tap();
    // b999 is in bgOwn but in no catalogue: not listed
    expect(await sheet.locator('.viz-card .viz-name').allTextContents()).toEqual(['Padrão', 'Placa de Ouro']);
    await sheet.locator('[data-pz="bg"][data-id="b055"]').tap();
    expect(await sheet.locator('.viz-card.on .viz-name').textContent()).toBe('Placa de Ouro');
    await noOverflow(page);
    await shot(page, 'looks-viz-backgrounds');
    await sheet.locator('.sheet-x').tap();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('#view .status-win.hasbg.bgrR').waitFor();
    await toastGone(page);
    await shot(page, 'looks-viz-status-after');

    await sheet.waitFor({ state: 'detached' });
    await visual.tap();
    // "Fundo" was the last tab used before closing, so the sheet must open there and not on its
    // first tab.
    expect(await sheet.locator('.viz-tab.on').textContent()).toBe('Fundo');
    await sheet.locator('[data-pz="tab"][data-t="pet"]').tap();
    expect(await sheet.locator('.viz-h').allTextContents()).toEqual(['AURA', 'PINGENTE']);
    // Reading one .viz-empty also proves that the aura section is not empty: with two matches
    // Playwright would refuse the ambiguous locator.
    expect(await sheet.locator('.viz-empty').textContent()).toBe(
      'Você ainda não tem pingente. Veja no Mercador da Guilda.',
    );
    await sheet.locator('[data-pz="tab"][data-t="in"]').tap();
    expect(await sheet.locator('.viz-empty').textContent()).toBe(
      'As insígnias ficam na conta online. Entre no Virelar online em Menu.',
    );
    await page.context().close();
  });
});

// ---- contact sheets ----

const CSS = readFileSync('src/companions/looks/looks.css', 'utf8');
/**
 * The contact page has none of the app's own styles, so the fonts and colours that looks.css takes
 * from variables are set here. The relative .box anchors parts placed absolutely, and the last
 * rule stops every animation, so that pictures of the same looks come out alike.
 */
const BASE = `:root{--head:Rajdhani,"Arial Narrow",sans-serif;--gold:#ffcf5c}body{margin:0;padding:8px;background:#060b1a;color:#dbe7ff;font:12px sans-serif;display:flex;flex-wrap:wrap;gap:10px}.cell{width:120px;display:flex;flex-direction:column;align-items:center;gap:8px}.cell p{margin:0;text-align:center}.box{position:relative;width:72px;height:72px;margin:10px;display:grid;place-items:center}@media (prefers-reduced-motion:reduce){*{animation:none!important}}`;

/**
 * Uses openApp only to get a browser page, then replaces its whole content with the cells. The
 * count guards against looks that draw nothing, and the screenshot takes the full page, however
 * far it runs below the 844 px window.
 */
async function contact(name: string, cells: Markup, count: number, sel: string, width = 390): Promise<void> {
  const page = await openApp();
  await page.setViewportSize({ width, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setContent(`<!doctype html><style>${CSS}${BASE}</style>${cells.text}`);
  // complete is also true for a picture that failed to load, so the width is checked too; a broken
  // picture makes this wait time out.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  expect(await page.locator(sel).count()).toBe(count);
  await page.screenshot({ path: `test-results/${name}.png`, fullPage: true });
  await page.context().close();
}

describe('contact sheets', () => {
  // Runs while the tests are collected, before any of their bodies reads the catalogue through
  // of().
  provideGuildTables();
  const of = (slot: string) => Object.values(COS).filter((c) => c.slot === slot);
  const cell = (inner: Markup, label: string) =>
    html`<div class="cell"><div class="box">${inner}</div><p>${label}</p></div>`;
  // drawn once the pictures are loaded (before the tests, not while they are collected)
  const pet = () => html`<img class="sw52-pet" src="${petPicture('cao', 3)}" alt="">`;

  it('of every frame around a face', async () => {
    const frames = of('fr');
    await contact(
      'looks-contact-frames',
      html`${frames.map((f) => cell(html`<span class="sw52-face">${FACE52}</span>${frame52(f)}`, `${f.id} ${f.n}`))}`,
      frames.length,
      '.fr52',
    );
  });

  it('of every seal with a rank letter', async () => {
    const seals = of('se');
    await contact(
      'looks-contact-seals',
      html`${seals.map((s) => cell(html`<span class="sw52-se">${seal52(s, 'S')}</span>`, `${s.id} ${s.n}`))}`,
      seals.length,
      '.se52',
    );
  });

  it('of every aura and pendant on the companion', async () => {
    const auras = of('au');
    const pends = of('pd');
    // The aura stands before the pet in the markup and the pendant after it. Auras and pendants
    // have different classes, so this sheet counts its cells.
    await contact(
      'looks-contact-auras',
      html`${auras.map((a) => cell(html`<span class="sw52-pet-box">${aura52(a)}${pet()}</span>`, `${a.id} ${a.n}`))}${pends.map(
        (p) => cell(html`<span class="sw52-pet-box">${pet()}${pend52(p)}</span>`, `${p.id} ${p.n}`),
      )}`,
      auras.length + pends.length,
      '.cell',
    );
  });

  it('of the eight pendant pictures, as drawn and four times larger', async () => {
    const keys = Object.keys(AMULET_IMG);
    // sort() orders keys in place, so the cells below follow the same alphabetical order.
    expect(keys.sort()).toEqual([
      'amethyst',
      'bone',
      'diamond',
      'emerald',
      'golden',
      'jade',
      'ruby',
      'sapphire',
    ]);
    await contact(
      'looks-contact-pendants',
      html`${keys.map((k) =>
        cell(
          html`<img src="${AMULET_IMG[k] ?? ''}" width="26" height="26" style="image-rendering:pixelated" alt=""><img\
              src="${AMULET_IMG[k] ?? ''}" width="104" height="104" style="image-rendering:pixelated" alt="">`,
          k,
        ),
      )}`,
      keys.length,
      '.cell',
    );
  });

  it('of every background family, its tiles in the texture checker at twice their size', async () => {
    const fams = Object.keys(BG_TILES);
    // An exact number, so adding or removing a family means changing it here.
    expect(fams).toHaveLength(121);
    const checker = (tiles: readonly string[]) => {
      // A family with a single tile uses it for both places and gives a plain repeat instead of a
      // checker.
      const [a, b = a] = tiles;
      const t = (src: string) =>
        html`<i style="background:url(&quot;${src}&quot;) 0 0/64px 64px;image-rendering:pixelated"></i>`;
      // Four columns of 64 px in two rows fill 256 × 128: the first row runs a b a b and the
      // second b a b a, so each tile is seen beside and above the other.
      return html`<span style="display:grid;grid-template-columns:repeat(4,64px);width:256px;height:128px">${t(a)}${t(b)}${t(
        a,
      )}${t(b)}${t(b)}${t(a)}${t(b)}${t(a)}</span>`;
    };
    // At 1100 px the body has 1084 px inside its padding, and four cells with three gaps take 4 ×
    // 256 + 3 × 10 = 1054, so four families share a row.
    await contact(
      'looks-contact-tiles',
      html`${fams.map(
        (f) => html`<div class="cell" style="width:256px">${checker(BG_TILES[f] ?? [])}<p>${f}</p></div>`,
      )}`,
      fams.length,
      '.cell',
      1100,
    );
  });
});
