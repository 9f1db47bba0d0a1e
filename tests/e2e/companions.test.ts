// The companions in real Chromium at 390 × 844: the first egg offered on Status and named, its
// hatch when the day's mission is completed (once, not again after a reload), the shared phrase
// index of the card and the sheet; the companion sheet's treats, name, active companion and egg
// for keys (kept through a reload until named); a read-only member's sheet; and a contact sheet of
// the 73 pictures at the 52 and 150 px the screens draw them.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PET_SPECIES } from '../../src/companions/pets/petsData';
import { petSVG } from '../../src/companions/pets/petViews';
import { addDays, today } from '../../src/core/dates';
import { html } from '../../src/core/html';
import { newPerson } from '../../src/core/state';
import type { Log, Person, Pet, Session, State } from '../../src/core/types';
import { classicSession, docWith, vanHero } from '../fixtures/docs';
import { closePops, noOverflow, openApp, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

/**
 * Read once as the module loads; the missions and the companions' arrival days are all counted
 * from it.
 */
const TODAY = today();
const SEED = 44;
/** The class-reset flags mark the document as already upgraded, so a stored class stays. */
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

/** A Classic mission of one set of one exercise on a date, done (and announced) or not. */
function mission(p: Person, date: string, done: boolean): { s: Session; l: Log } {
  const s = classicSession(p, date, 'A', 1, 'chest_press 1 8-12');
  // The mark that the mission was announced has to go for an open mission, otherwise completing it
  // in the test could pass without its pop-ups.
  if (!done) delete s.notified;
  return {
    s,
    l: {
      id: `${s.id}_l`,
      personId: p.id,
      date,
      exerciseId: 'chest_press',
      sessionId: s.id,
      sets: [{ load: 40, reps: 10, done, t: 1 }],
      u: 1,
    },
  };
}

/**
 * Each mission comes as a session with its log, and the pairs are split here into the two lists of
 * the document. Without activeId the active person stays the one docWith chose.
 */
function stateOf(people: Person[], missions: { s: Session; l: Log }[] = [], activeId?: string): State {
  const st = docWith(people, { rest: 'off', tut: true, tips: { missao: 1 } }, UPGRADED);
  st.sessions = missions.map((m) => m.s);
  st.logs = missions.map((m) => m.l);
  if (activeId) st.activeId = activeId;
  return st;
}

async function stored(page: Page): Promise<Person> {
  // Only the first person is read, so the owner under test must come first in the document. With
  // nothing stored the parse gives null and reading people throws, which fails the test.
  return (JSON.parse((await storedText(page)) ?? 'null') as State).people[0];
}

/** Reads the pop-ups away until one whose title starts with `title` shows; gives the titles read. */
async function popUntil(page: Page, title: string): Promise<string[]> {
  // Collects the titles tapped away before the match. The matching pop-up stays open and is not in
  // the list, so a closePops afterwards still reports it.
  const read: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.locator('#pops .pop-title').waitFor();
    const t = (await page.locator('#pops .pop-title').textContent()) ?? '';
    // Compares the beginning only, as the hatch title may carry more text after 'O OVO CHOCOU'.
    if (t.startsWith(title)) return read;
    read.push(t);
    await page.tap('#pops [data-pop-ok]');
  }
  throw new Error(`no pop-up ${title} after ${read.join(', ')}`);
}

const sheet = (page: Page) => page.locator('#layer [role="dialog"]');
const phrase = (page: Page) => page.locator('#view .pet-say-q').textContent();

describe('the first companion', () => {
  it('arrives as an egg on Status, is named, hatches with the mission once and shares its phrase', async () => {
    const ana = vanHero();
    const page = await openApp({
      state: stateOf([ana], [mission(ana, TODAY, false)]),
      seed: SEED,
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Both locators must match the same element, so a different dialog in the layer does not
    // satisfy the wait.
    await sheet(page).and(page.locator('[aria-label="Novo companheiro"]')).waitFor();
    await closePops(page);
    expect(await page.locator('#layer .kicker').textContent()).toBe('COMPANHEIRO');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Um ovo chegou');
    // Without a close button the egg cannot be put aside unnamed; the empty name tried below is
    // refused too.
    expect(await page.locator('#layer .sheet-x').count()).toBe(0);
    // Polled, because the focus may reach the field a moment after the sheet is there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('petName');
    await noOverflow(page);
    await shot(page, 'pets-naming');

    await page.tap('[data-pt="give"]');
    expect(await page.locator('.toast').textContent()).toBe('DIGITE UM NOME');
    await page.locator('#petName').fill('Brasa');
    await page.tap('[data-pt="give"]');
    expect(await closePops(page)).toContain('COMPANHEIRO');
    expect(await sheet(page).count()).toBe(0);
    const card = page.locator('#view .pet-card');
    expect(await card.locator('.pc-name').textContent()).toBe('Brasa');
    // An egg shows its rarity but hides its species, and any of the four rarities is accepted.
    expect(await card.locator('.pc-line').allTextContents()).toEqual([
      expect.stringMatching(/^Espécie desconhecida · (Comum|Incomum|Raro|Lendário)$/),
      'Chocando',
    ]);
    await noOverflow(page);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'pets-status-egg');

    await page.tap('#tabs [data-tab="missao"]');
    // The mission has one exercise of one set, so this single touch completes it and sets off both
    // the mission's pop-up and the hatch.
    await page.locator('.sess [data-act="done"][data-i="0"]').tap();
    const before = await popUntil(page, 'O OVO CHOCOU');
    expect(before).toContain('MISSÃO CUMPRIDA');
    await page.waitForFunction(() =>
      (document.querySelector('.pop-back')?.getAnimations({ subtree: true }) ?? []).every(
        (a) => a.playState === 'finished',
      ),
    );
    // textContent joins neighbouring blocks without a space, which is why 'Raridade' follows the
    // full stop directly.
    expect(await page.locator('#pops .pop-body').textContent()).toMatch(/^Brasa é um .+\.Raridade /);
    await shot(page, 'pets-hatch');
    const titles = await closePops(page);
    // The two lists together hold every pop-up since the touch: popUntil left the hatch open, so
    // closePops is the one that reports it. One match in the sum means it was told once.
    expect([...before, ...titles].filter((t) => t.startsWith('O OVO CHOCOU'))).toHaveLength(1);
    await page.tap('#tabs [data-tab="status"]');
    expect(await closePops(page)).toEqual([]);
    const saved = await stored(page);
    expect(saved.pets?.map((x) => [x.nm, x.seen])).toEqual([['Brasa', 1]]);

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await page.locator('#view .pet-card').waitFor();
    // Other pop-ups may come after the reload; only a second hatch is ruled out.
    expect(await closePops(page)).not.toContainEqual(expect.stringMatching(/^O OVO CHOCOU/));
    expect(await page.locator('#view .pet-card .pc-head').textContent()).toBe('COMPANHEIRO · FILHOTE');
    // today's comment (the day's portal is open) comes first; each touch says the next phrase
    const first = await phrase(page);
    expect(first).toMatch(/^“Portal aberto!/);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.tap('#view .pet-say');
      seen.push(await phrase(page));
    }
    // The first phrase and those of three touches make four, and a set of size 4 means none was
    // repeated.
    expect(new Set([first, ...seen]).size).toBe(4);
    await page.tap('#view .pet-card');
    await sheet(page).waitFor();
    // After those four phrases the sheet says the first one again, so the round goes on from the
    // card to the sheet instead of each keeping its own count.
    expect(await page.locator('#layer .pet-said').textContent()).toBe(first);
    await page.context().close();
  });
});

describe('the companion sheet', () => {
  /** Ana with a hatched hound and an ice-dragon egg, 3 treats and 9 keys. */
  function owner(): State {
    // The hound arrived nine days ago, before yesterday's mission, and is already seen, so no
    // hatch is told. The dragon arrived today, after that mission, and so is still an egg.
    const ana = vanHero({
      pets: [
        { id: 'pet_a', sp: 'cao', nm: 'Tição', at: addDays(TODAY, -9), shiny: false, seen: 1, fed: 2 },
        { id: 'pet_b', sp: 'drg', nm: 'Geada', at: TODAY, shiny: true },
      ],
      petActive: 'pet_a',
      food: 3,
      bonusKeys: 6,
    });
    return stateOf([ana], [mission(ana, addDays(TODAY, -1), true)]);
  }

  it('feeds, renames, switches, and buys an egg kept through a reload until it is named', async () => {
    const page = await openApp({ state: owner(), seed: SEED });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await closePops(page);
    await page.tap('#view .pet-card');
    await sheet(page).waitFor();
    expect(await sheet(page).getAttribute('aria-label')).toBe('Companheiro');
    await noOverflow(page);
    await shot(page, 'pets-sheet');

    await page.tap('[data-pt="feed"]');
    expect(await page.locator('.toast').textContent()).toBe('NHAC!');
    expect(await page.locator('.pet-food b').textContent()).toBe('Petiscos: 2');
    // the first change of the run announces the titles she holds
    await closePops(page);
    // The feeding toast has to be gone first, or the next read of .toast could find NHAC! instead
    // of the answer to the new name.
    await toastGone(page);
    await page.locator('#petRename').fill('Fagulha');
    await page.tap('[data-pt="name"]');
    expect(await page.locator('.toast').textContent()).toBe('NOME SALVO');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Fagulha');
    await page.tap('.pg-cell[data-id="pet_b"]');
    expect(await page.locator('#layer .sheet-head h2').textContent()).toBe('Geada');
    // This companion is shiny, yet the line does not say so while it is an egg; the hatched moth
    // of the read-only test does show the mark.
    expect(await page.locator('#layer .pet-center').textContent()).toBe(
      'Espécie desconhecida · Lendário · Ovo',
    );
    expect(await page.locator('.pg-cell.on .pg-name').textContent()).toBe('Geada');

    const egg = page.locator('[data-pt="egg"]');
    expect(await egg.textContent()).toBe('🥚 Chocar um ovo novo · 8 chaves');
    await egg.tap();
    expect(await egg.textContent()).toBe('Confirmar: gastar 8 chaves');
    await egg.scrollIntoViewIfNeeded();
    await shot(page, 'pets-sheet-armed');
    await page.tap('#layer .sheet-x');
    expect(await sheet(page).count()).toBe(0);
    await page.tap('#view .pet-card');
    // Closing the sheet drops the confirmation: the button shows the offer again, so one touch
    // after reopening cannot spend the keys.
    expect(await egg.textContent()).toBe('🥚 Chocar um ovo novo · 8 chaves');
    await egg.tap();
    await egg.tap();
    expect(await page.locator('#layer .kicker').textContent()).toBe('NOVO OVO');
    await expect.poll(async () => (await stored(page)).spent).toBe(8);
    // The paid egg is held in petEgg, apart from pets, until it has a name; that is what the
    // reload below has to bring back.
    const drawn = (await stored(page)).petEgg as Pet;
    expect(drawn.id).toMatch(/^[a-z0-9]+$/);

    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await sheet(page).and(page.locator('[aria-label="Novo companheiro"]')).waitFor();
    expect(await page.locator('#layer .kicker').textContent()).toBe('NOVO OVO');
    await page.locator('#petName').fill('Cinza');
    await page.tap('[data-pt="give"]');
    await closePops(page);
    const after = await stored(page);
    // Spent is still 8, so naming after the reload did not charge again, and the egg has moved
    // from petEgg to the end of pets.
    expect([after.spent, after.petEgg, after.pets?.map((x) => x.nm)]).toEqual([
      8,
      undefined,
      ['Fagulha', 'Geada', 'Cinza'],
    ]);
    await page.tap('#view .pet-card');
    expect(await page.locator('.pet-grid-title').textContent()).toBe('Seus companheiros (3)');
    // 9 keys less 8 leave 1, too few for another egg, so the button is disabled.
    expect(await page.locator('.pet-hint').textContent()).toContain('Você tem 1.');
    expect(await egg.isDisabled()).toBe(true);
    await page.context().close();
  });

  it('shows a read-only member the sheet without a single control', async () => {
    const ana = vanHero();
    const bia: Person = {
      ...newPerson('Bia'),
      id: 'p_bia',
      remote: true,
      mode: 'treinos',
      editable: false,
      pets: [
        { id: 'pet_c', sp: 'mar', nm: 'Lua', at: addDays(TODAY, -3), shiny: true, seen: 1 },
        { id: 'pet_d', sp: 'gat', nm: 'Breu', at: addDays(TODAY, -3), shiny: false },
      ],
      food: 5,
    };
    // Bia is made the active person so that Status and its card show her companions, not Ana's.
    const page = await openApp({
      state: stateOf([ana, bia], [mission(bia, addDays(TODAY, -2), true)], 'p_bia'),
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await closePops(page);
    await page.tap('#view .pet-card');
    await sheet(page).waitFor();
    // Covers every element with a data-pt action and every input, while the cells below are still
    // drawn for both companions.
    expect(await page.locator('#layer [data-pt], #layer input').count()).toBe(0);
    expect(await page.locator('#layer .pg-cell').count()).toBe(2);
    expect(await page.locator('#layer .pet-center').textContent()).toBe(
      'Mariposa · Raro · ✨ brilhante · Filhote',
    );
    await noOverflow(page);
    await shot(page, 'pets-sheet-readonly');
    await page.context().close();
  });
});

describe('the pictures', () => {
  it('make a contact sheet of the 18 species at their four stages and the egg, at 52 and 150 px', async () => {
    const css = readFileSync('src/companions/pets/pets.css', 'utf8');
    // 18 species at 4 stages make 72 pictures, and the one egg at stage 0 makes 73.
    const cells = (size: number) =>
      html`${Object.keys(PET_SPECIES).map((k) => [1, 2, 3, 4].map((s) => petSVG(k, s, false, size)))}${petSVG('cao', 0, false, size)}`;
    for (const size of [52, 150]) {
      const page = await openApp();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setContent(
        `<!doctype html><style>${css} body{margin:0;padding:6px;background:#060b1a;display:flex;flex-wrap:wrap;gap:6px}</style>${cells(size).text}`,
      );
      // A picture that failed to load is also complete, but with a natural width of 0, so the
      // width of 32 tells them apart. With no images at all this would pass at once; the count
      // below catches that.
      await page.waitForFunction(() =>
        [...document.images].every((i) => i.complete && i.naturalWidth === 32),
      );
      expect(await page.locator('.pet-pic').count()).toBe(73);
      await page.screenshot({ path: `test-results/pets-contact-${size}.png`, fullPage: true });
      await page.context().close();
    }
  });
});
