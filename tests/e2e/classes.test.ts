// The class screens in real Chromium at 390 × 844: the Class Trial taken from the armour plate
// with its special playing over the screen and skipped by a touch, the reveal and the classes
// sheet; a purchase for keys and the refusal with too few; the toast in place of the animation
// with the effects off; the Guardian's sheet and the master plate.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import { newPerson } from '../../src/core/state';
import type { Person, State } from '../../src/core/types';
import { docWith, NAMED_EGG } from '../fixtures/docs';
import { noOverflow, openApp, shot, useBrowser } from './harness';

useBrowser();

/**
 * Every page of these tests opens through open(), so all of them hand openApp this same seed.
 */
const SEED = 41;
/** The class-reset flags mark the document as already upgraded, so a stored class stays. */
const UPGRADED = { cls3: 1, cls4: 1 } as Partial<State>;

/**
 * The caller's fields are spread last and win over the defaults. xpBase sits exactly on the
 * threshold that xpToReach gives for level 5, which is the level the trial sheet names as NÍVEL 5;
 * a lower figure would take the trial out of reach of the first test.
 */
function journey(fields: Partial<Person> = {}): Person {
  return {
    ...newPerson('Ana'),
    play: 'jornada',
    xpBase: xpToReach(5),
    lastLevel: 99,
    titlesSeen: [],
    ...fields,
  };
}

/**
 * Reduced motion is switched on after the app has opened, so calm affects what is drawn from then
 * on, not the first load. The trial tests leave it off because they need the special to be free to
 * play.
 */
async function open(p: Person, settings: Record<string, unknown> = {}, calm = false): Promise<Page> {
  const page = await openApp({ state: docWith([p], { tut: true, ...settings }, UPGRADED), seed: SEED });
  if (calm) await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

/** Reads the pop-ups away until the one titled `title` shows, and gives its body. */
async function popUntil(page: Page, title: string): Promise<string> {
  // Six pop-ups at most are looked at. When the queue runs dry early, waitFor times out with
  // Playwright's own error; the throw below is reached only after six pop-ups with other titles
  // were read away.
  for (let i = 0; i < 6; i++) {
    await page.locator('.pop-title').waitFor();
    // The title must match whole, so the caller writes it exactly as shown, prefix included:
    // 'CLASSE: MAGO VERMELHO'.
    if ((await page.locator('.pop-title').textContent()) === title) {
      // the pop-up has come in fully
      await page.waitForFunction(() =>
        (document.querySelector('.pop-back')?.getAnimations({ subtree: true }) ?? []).every(
          (a) => a.playState === 'finished',
        ),
      );
      // Returns with the pop-up still open, so the caller can photograph it and must read it away
      // afterwards.
      return (await page.locator('.pop-body').textContent()) ?? '';
    }
    await page.tap('[data-pop-ok]');
  }
  throw new Error(`no pop-up ${title}`);
}

async function readPops(page: Page): Promise<string[]> {
  const titles: string[] = [];
  // count() does not wait: the loop ends as soon as no pop-up is on the page, and one that arrives
  // later stays unread. With none showing the result is an empty list.
  while (await page.locator('[data-pop-ok]').count()) {
    titles.push((await page.locator('.pop-title').textContent()) ?? '');
    await page.tap('[data-pop-ok]');
  }
  return titles;
}

describe('the Class Trial', () => {
  it('is taken from the plate at level 5: the special plays, a touch skips it, the reveal follows', async () => {
    const page = await open(journey());
    expect(await page.locator('.pop-title').textContent()).toBe('PROVA DE CLASSE');
    expect(await page.locator('.pop-body').textContent()).toContain('Toque na placa da armadura em Status.');
    // The pop-ups are read away first, so that none of them lies over the plate when it is
    // photographed and tapped.
    await readPops(page);
    expect(await page.locator('.armor-plate .ap-tier').textContent()).toBe(
      'Armadura de Ferro · faça a Prova de Classe no nível 5',
    );
    await noOverflow(page);
    await shot(page, 'class-plate-avt');

    await page.tap('.armor-plate');
    const trial = page.locator('[role="dialog"][aria-label="Prova de Classe"]');
    await trial.waitFor();
    expect(await page.locator('.kicker').textContent()).toBe('NÍVEL 5 · AVENTUREIRO');
    expect(await page.locator('.tr-k').allTextContents()).toEqual([
      'Estilo de treino · 50%',
      'Atributo mais forte · 25%',
      'Região mais forte · 25%',
    ]);
    // the third line comes in a second after the first
    await page.waitForFunction(() => {
      const last = document.querySelectorAll('.tr-line')[2];
      // The computed opacity is a string, hence the comparison with '1'; a line still fading in
      // gives a fraction and the wait goes on.
      return !!last && getComputedStyle(last).opacity === '1';
    });
    // A single button in the whole layer means the sheet offers the trial and no separate button
    // to close it.
    expect(await page.locator('#layer button').count()).toBe(1);
    await noOverflow(page);
    await shot(page, 'class-trial');

    await page.tap('[data-cl="take"]');
    await page.locator('.vr-fx').waitFor();
    expect(await page.locator('.vr-name').textContent()).toBe('FLAGELO RUBRO');
    expect(await page.locator('.vr-skip').textContent()).toBe('toque para pular');
    // The start time is kept on window because each evaluate runs as its own function in the page
    // and shares no variables with the next one.
    await page.evaluate(() => {
      (window as unknown as { __t: number }).__t = performance.now();
    });
    // Measured on the page's own clock: with a start at 1200 ms the wait ends just past 2000 ms.
    // The overlay must still be there then, which shows that the special plays on until it is
    // touched.
    await page.waitForFunction(() => performance.now() > (window as unknown as { __t: number }).__t + 800);
    expect(await page.locator('.vr-fx').count()).toBe(1);
    await shot(page, 'class-virelar-midplay');
    // the reveal waits for the end of the special (the class titles earned are told at once)
    expect(await page.locator('.pop-title', { hasText: 'CLASSE:' }).count()).toBe(0);

    await page.tap('.vr-fx');
    // The count is taken once, without waiting, so the overlay has to be gone as soon as the touch
    // has been handled, not after a fade.
    expect(await page.locator('.vr-fx').count()).toBe(0);
    // Pop-ups for titles may stand ahead of the reveal, so popUntil reads past them instead of
    // expecting the reveal first.
    expect(await popUntil(page, 'CLASSE: MAGO VERMELHO')).toContain('Prova de Classe concluída.');
    await noOverflow(page);
    await shot(page, 'class-reveal');
    await readPops(page);
    // with the class comes the first companion: its egg waits for a name
    await page.locator('[role="dialog"][aria-label="Novo companheiro"]').waitFor();
    expect(await page.locator('#layer .kicker').textContent()).toBe('COMPANHEIRO');
    await page.locator('#petName').fill('Brasa');
    await page.tap('[data-pt="give"]');
    expect(await readPops(page)).toContain('COMPANHEIRO');

    expect(await page.locator('.armor-plate .ap-name').textContent()).toBe('MAGO VERMELHO');
    await page.tap('.armor-plate');
    await page.locator('[role="dialog"][aria-label="Classes"]').waitFor();
    expect(await page.locator('.sheet-head h2').textContent()).toBe('Ana · Mago Vermelho');
    // The date is the day of the run, so only its shape is checked; the affinity of a class just
    // received is fixed at 1 of 10.
    expect(await page.locator('.cl-now-line').textContent()).toMatch(
      /^Afinidade 1\/10 · Definida pelo seu treino desde \d\d\/\d\d\.$/,
    );
    await noOverflow(page);
    await shot(page, 'class-sheet');
    await page.context().close();
  });

  it('with the effects off shows the toast and then the reveal', async () => {
    const page = await open(journey(), { fx: false });
    await readPops(page);
    await page.tap('.armor-plate');
    await page.tap('[data-cl="take"]');
    // textContent waits for the toast to exist, so once it has been read the zero count of the
    // overlay below is no longer a check made too early.
    expect(await page.locator('.toast').textContent()).toBe('✦ FLAGELO RUBRO');
    expect(await page.locator('.vr-fx').count()).toBe(0);
    await popUntil(page, 'CLASSE: MAGO VERMELHO');
    await shot(page, 'class-reveal-fx-off');
    await page.context().close();
  });
});

describe('the classes sheet', () => {
  // The sheet counts two keys more than bonusKeys for this person: trained(5) stores 3 and reads
  // 'Você tem 5.', trained(4) stores 2 and reads 'Você tem 4.'. The egg already in pets spares
  // these tests the naming sheet that follows a first class.
  const trained = (keys: number): Person =>
    journey({
      cls: 'van',
      clsAt: '2026-01-05',
      unl: ['van', 'nuc', 'lam'],
      bonusKeys: keys - 2,
      pets: [{ ...NAMED_EGG }],
    });

  it('buys a class with 5 keys in two touches', async () => {
    const page = await open(trained(5), {}, true);
    await readPops(page);
    await page.tap('.armor-plate');
    await page.locator('.cl-sheet').waitFor();
    expect(await page.locator('.cl-sheet').textContent()).toContain('Você tem 5.');
    // A locator is looked up afresh at each use, so it still finds the button after the sheet is
    // redrawn with the confirming text.
    const buy = page.locator('[data-cl="buy"][data-k="lam"]');
    await buy.scrollIntoViewIfNeeded();
    await buy.tap();
    expect(await buy.textContent()).toBe('Confirmar: gastar 5 chaves');
    await noOverflow(page);
    await shot(page, 'class-buy-armed');
    await buy.tap();
    expect(await popUntil(page, 'CLASSE: LANCEIRO DRACÔNICO')).toContain(
      'Você trocou de classe por 5 chaves.',
    );
    await shot(page, 'class-buy-reveal');
    await readPops(page);
    expect(await page.locator('.armor-plate .ap-tier').textContent()).toBe('Armadura de Ferro · escolhida');
    // The price is taken in full: 5 keys less 5 leaves 0.
    expect(await page.locator('.num-cell', { hasText: 'Chaves:' }).textContent()).toBe('Chaves: 0');
    await page.context().close();
  });

  it('refuses the purchase with 4 keys', async () => {
    const page = await open(trained(4), {}, true);
    await readPops(page);
    await page.tap('.armor-plate');
    const buy = page.locator('[data-cl="buy"][data-k="lam"]');
    await buy.scrollIntoViewIfNeeded();
    expect(await buy.isDisabled()).toBe(true);
    expect(await page.locator('.cl-sheet').textContent()).toContain('Você tem 4.');
    // a button that reaches the handler anyway (as a sheet drawn while the keys were there):
    // the first touch arms it, the second finds too few keys
    const enable = () =>
      page.evaluate(() => {
        for (const b of document.querySelectorAll<HTMLButtonElement>('[data-cl="buy"]')) b.disabled = false;
      });
    await enable();
    await buy.tap();
    expect(await buy.textContent()).toBe('Confirmar: gastar 5 chaves');
    // Needed again because arming may redraw the button as disabled, and Playwright's tap waits
    // for an enabled element until it times out.
    await enable();
    await buy.tap();
    expect(await page.locator('.toast').textContent()).toBe('CHAVES INSUFICIENTES');
    // The refusal also disarms the button: its text is back to the offer, so another purchase
    // would need two touches again.
    expect(await buy.textContent()).toBe('Trocar por 5 chaves');
    await shot(page, 'class-buy-refused');
    await page.tap('.sheet-x');
    // The plate still names the class the person came in with, so the refused purchase changed
    // nothing there.
    expect(await page.locator('.armor-plate .ap-name').textContent()).toBe('PALADINO');
    await page.context().close();
  });

  it('shows the master plate at 99 points and the Guardian with its prize', async () => {
    const page = await open(
      journey({
        cls: 'van',
        clsAt: '2026-01-05',
        unl: ['van'],
        clsXp: { van: 99 },
        pets: [{ ...NAMED_EGG }],
      }),
      {},
      true,
    );
    await readPops(page);
    // The selector asks for the master mark on the plate itself as well as the label inside it, so
    // a label without the plate's own style would fail.
    expect(await page.locator('.armor-plate.master .ap-master').textContent()).toBe('MESTRE');
    await page.locator('.armor-plate').scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'class-plate-master');
    await page.tap('.armor-plate');
    await page.tap('[data-cl="guard"]');
    await page.locator('[role="dialog"][aria-label="Prova do Guardião"]').waitFor();
    expect(await page.locator('.sheet-head h2').textContent()).toBe('Escolha o prêmio');
    expect(await page.locator('.gd-offer').count()).toBeGreaterThan(0);
    expect(await page.locator('.gd-why').first().textContent()).toBe(
      'Classe avançada que mais combina com você',
    );
    await noOverflow(page);
    await shot(page, 'class-guardian');
    await page.locator('.gd-offer').first().tap();
    await page.locator('.bt-sheet').waitFor();
    expect(await page.locator('.bt-name').textContent()).toBe('Guardião da Prova');
    // Only the start of the header is fixed; what follows the dot is left open.
    expect(await page.locator('.bt-hdr').textContent()).toMatch(/^PROVA DO GUARDIÃO · /);
    await shot(page, 'class-guardian-fight');
    await page.context().close();
  });
});
