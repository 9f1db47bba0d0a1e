/*
 * Walks through the tower at chosen points of the climb: the first floor, a boss, the middle, the
 * top, and a member who may only look. Each test builds a hero already at that point, opens the
 * app at a fixed noon with a fixed seed, and goes to the tower tab. Fights are left to winFight,
 * after which the pop-ups, the tower and the stored person are compared with the expected
 * progress. A hero's floor is the last one beaten, so the tower shows the next: floor 55 reads as
 * "Andar 56".
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Log, Person, State } from '../../src/core/types';
import { docWith, journeyHero } from '../fixtures/docs';
import { winFight } from './fights';
import { closePops, noOverflow, openStill, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

const SEED = 40;
/** Noon of the day every test lives on: Wednesday 11 March 2026. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);
const TODAY = '2026-03-11';

const hero = journeyHero;

/**
 * Makes the smallest log that can count towards a record: one done set of 10 repetitions. It
 * belongs to no session, so a hero gets a training history without any mission.
 */
function log(p: Person, id: string, date: string, ex: string, load: number): Log {
  return {
    id,
    personId: p.id,
    date,
    exerciseId: ex,
    sessionId: null,
    sets: [{ load, reps: 10, done: true }],
  };
}

/** A document of this version (its one-time migrations have run), the tutorial seen. */
function doc(people: Person[], logs: Log[] = []): State {
  // The logs are put on after docWith has built the document, replacing whatever list it had;
  // without the argument the history is empty.
  return { ...docWith(people, { tut: true, fx: false }, { v31: 1, cls3: 1, cls4: 1 }), logs };
}

/**
 * Pop-ups shown at the start are closed here, so those a test reads later come from its own
 * actions.
 */
async function open(state: State): Promise<Page> {
  const page = await openStill(state, NOON, SEED);
  await closePops(page);
  return page;
}

async function masmorra(page: Page): Promise<void> {
  await page.tap('#tabs [data-tab="masmorra"]');
  await page.waitForSelector('#view .tw-head');
}

const text = (page: Page, sel: string) => page.locator(sel).first().textContent();
/**
 * Counts rows from zero within the wing on screen, not floors of the whole tower. Row 0 is floor 1
 * in the first wing, and row 4 is floor 55 in the sixth.
 */
const floorRow = (page: Page, n: number) => page.locator('#view .fl-row').nth(n);

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

describe('the tower', () => {
  it('takes a new player up the first floor with a key', async () => {
    // the six points of level 3 spent on strength and vitality
    const page = await open(doc([hero(3, { alloc: { FOR: 3, VIT: 3, AGI: 0, TEC: 0 } })]));
    await masmorra(page);
    expect(await text(page, '.tw-head .box-title')).toBe('Torre da Inércia');
    expect(await text(page, '.tw-keys')).toBe('2 chaves');
    expect(await text(page, '.tw-where')).toBe('Andar 1 de 100 · Porão da Preguiça');
    expect(await text(page, '.tw-wing-h')).toBe('Ala 1 · Porão da Preguiça');
    expect(await floorRow(page, 0).locator('.fl-name').textContent()).toBe('Goblin da Anilha');
    const enter = floorRow(page, 0).locator('button');
    // The label and the price sit in the same button, and textContent joins them without a space.
    expect(await enter.textContent()).toBe('Entrar1 chave');
    // A wing has ten floors and a new player can enter only the first, so nine stay locked.
    expect(await page.locator('#view .fl-lock').count()).toBe(9);
    await noOverflow(page);
    await shot(page, 'tower-floor-0');

    await enter.tap();
    await winFight(page);
    const pop = page.locator('#pops .pop');
    expect(await pop.locator('.pop-title').textContent()).toBe('VITÓRIA');
    expect(await pop.locator('.pop-body p').first().textContent()).toBe(
      'Goblin da Anilha foi derrotado. +75 XP',
    );
    expect(await pop.locator('.pop-body').textContent()).toContain('Liberado: Treino A · Variação 2');
    await noOverflow(page);
    await shot(page, 'tower-victory');
    await closePops(page);
    expect(await text(page, '.tw-where')).toBe('Andar 2 de 100 · Porão da Preguiça');
    // The fight cost one of the two keys. The beaten floor stays open for another try, at the same
    // price of one key.
    expect(await text(page, '.tw-keys')).toBe('1 chave');
    expect(await floorRow(page, 0).locator('button').textContent()).toBe('De novo1 chave');
    const me = (await stored(page)).people[0];
    // The current floor and the best one rise together on a first climb, and the date is kept
    // under the floor number as a text key.
    expect([me.floor, me.floorBest, me.floorAt]).toEqual([1, 1, { '1': TODAY }]);
    await page.context().close();
  });

  it('frees a boss by its mission, gives its relic to wear, and tells the chronicle', async () => {
    // Nine floors beaten puts the hero right before floor 10, the boss of the first wing, which is
    // row 9 on the page.
    const ana = hero(30, {
      floor: 9,
      floorBest: 9,
      floorAt: { '9': '2026-03-01' },
      alloc: { FOR: 30, VIT: 30, AGI: 0, TEC: 0 },
    });
    // The same exercise goes from a load of 30 in February to 40 today. That is a chest record,
    // which meets the boss's mission and makes the entry free.
    const page = await open(
      doc([ana], [log(ana, 'l1', '2026-02-20', 'pec_deck', 30), log(ana, 'l2', TODAY, 'pec_deck', 40)]),
    );
    await masmorra(page);
    const boss = floorRow(page, 9);
    await boss.scrollIntoViewIfNeeded();
    expect(await boss.locator('.fl-bm').textContent()).toBe(
      'Missão do Chefe: Bater um recorde em peito, ombros ou tríceps ✓ · entrada grátis',
    );
    expect(await boss.locator('button').textContent()).toBe('Entrargrátis');
    expect(await text(page, '.tw-map .tw-wing.here')).toContain('Chefe: Golias do Supino');
    await noOverflow(page);
    await shot(page, 'tower-boss');

    await boss.locator('button').tap();
    expect(await text(page, '.bt-hdr')).toBe('ANDAR 10 · CHEFE');
    await winFight(page);
    const body = await text(page, '#pops .pop-body');
    const titles: string[] = [];
    const seen = new Map<string, string>();
    const ok = page.locator('#pops [data-pop-ok]');
    // Pop-ups come one after another, so each title and text is read before the tap that dismisses
    // it. Titles stay in order for the check below, while the map finds a text by its title; a
    // repeated title would keep only its last text.
    while (await ok.count()) {
      const t = (await text(page, '#pops .pop-title')) ?? '';
      titles.push(t);
      seen.set(t, (await text(page, '#pops .pop-body')) ?? '');
      await ok.tap();
    }
    expect(titles).toContain('CHEFE DERROTADO');
    expect(body).not.toBeNull();
    expect(seen.get('CHEFE DERROTADO')).toContain('Novo título: Quebra-Golias');
    expect(seen.get('CHEFE DERROTADO')).toContain('Relíquia: Presa do Golias');
    expect(seen.get('CHEFE DERROTADO')).toContain('+6% de ataque. Equipe em Status → Relíquias.');
    // Depending on the outcome, one of two class pop-ups follows the boss. A missing title gives
    // -1, so the larger index is the one that appeared; with neither shown the result is -1 and
    // the check fails.
    expect(titles.indexOf('CHEFE DERROTADO')).toBeLessThan(
      Math.max(titles.indexOf('CLASSE LIBERADA'), titles.indexOf('SEM CLASSE NOVA')),
    );

    await page.tap('#view [data-y="relics"]');
    await page.waitForSelector('.rl-sheet');
    // Winning the relic does not equip it: it starts at 0 of 1, and only the tap puts it on and
    // turns the button into "Tirar".
    expect(await text(page, '.rl-sheet .sheet-head h2')).toBe('0 de 1 equipadas');
    await page.tap('.rl-sheet [data-rl="0"]');
    expect(await text(page, '.rl-sheet .sheet-head h2')).toBe('1 de 1 equipadas');
    expect(await text(page, '.rl-sheet [data-rl="0"]')).toBe('Tirar');
    await noOverflow(page);
    await shot(page, 'tower-relics');
    await page.tap('.rl-sheet .sheet-x');

    await page.tap('#tabs [data-tab="status"]');
    const col = page.locator('#view .hero .rel-col');
    expect(await col.getAttribute('aria-label')).toBe('Relíquias equipadas: Presa do Golias');
    const line = page.locator('#view .chr-line');
    // The "1 novo" at the end is the chip for an unread passage, joined to the line by
    // textContent. It is expected to disappear once the chronicle has been opened.
    expect(await line.textContent()).toBe('Crônica da Torre · Capítulo 2: O Esgoto das Desculpas1 novo');
    await noOverflow(page, { root: '#view', skip: '.avatar, .avatar *' });
    await shot(page, 'tower-status');

    await line.tap();
    await page.waitForSelector('.chr-sheet');
    expect(await text(page, '.chr-sheet .kicker')).toBe('CRÔNICA DA TORRE');
    expect(await text(page, '.chr-sheet .sheet-head h2')).toBe('1 de 60 trechos');
    expect(await text(page, '.chr-body .chr-lock')).toBe('Trecho 1 · cumpra mais 6 missões');
    // Chapters are numbered from zero in the tabs, so 0 is the chapter of the wing just finished,
    // while the sheet opened on the second.
    await page.tap('.chr-tab[data-ch="0"]');
    expect(await text(page, '.chr-end')).toContain('[ ALA 1 CONCLUÍDA ]');
    expect(await text(page, '.chr-end')).toContain('Ana desce a barra controlada');
    await noOverflow(page);
    await shot(page, 'tower-chronicle');
    await page.tap('.chr-sheet .sheet-x');
    await expect.poll(() => page.locator('#view .chr-line .chip').count()).toBe(0);
    // The chip going away is only the screen; this poll checks that the passage was also stored as
    // read, so it does not come back as new.
    await expect.poll(async () => (await stored(page)).people[0].chrRead).toBe(1);

    await masmorra(page);
    await page.tap('#view [data-y="bestiary"]');
    await page.waitForSelector('.bst-sheet');
    // Both 0 and 1 are accepted, because the win may or may not have given a card.
    expect(await text(page, '.bst-sheet .sheet-head h2')).toMatch(/^[01] de 100 cartas$/);
    // The hero has now beaten ten floors of the hundred, which leaves 90 cells unseen whether or
    // not a card was won.
    expect(await page.locator('.bst-cell.unseen').count()).toBe(90);
    await noOverflow(page);
    await shot(page, 'tower-bestiary');
    await page.context().close();
  });

  it('shows floor 55 in the middle of the climb', async () => {
    // Gives floors 1 to 55 a card each, with counts that repeat 1, 2, 3: floor 1 has 1, floor 3
    // has 3, floor 4 has 1 again. The bestiary data thus covers several counts at once.
    const cards = Object.fromEntries(Array.from({ length: 55 }, (_, k) => [String(k + 1), 1 + (k % 3)]));
    // Five relics fit this height: one for each boss already beaten, on floors 10, 20, 30, 40 and
    // 50.
    const page = await open(doc([hero(40, { floor: 55, floorBest: 55, relics: [0, 1, 2, 3, 4], cards })]));
    await masmorra(page);
    expect(await text(page, '.tw-where')).toBe('Andar 56 de 100 · Bosque Sombrio');
    expect(await text(page, '.tw-wing-h')).toBe('Ala 6 · Bosque Sombrio');
    expect(await floorRow(page, 4).locator('.fl-line').textContent()).toBe(
      'Vencido · Variações 41 a 50 · Chance de classe avançada · Programa: Bloco de Resistência',
    );
    await page.locator('#view .tw-floors').scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'tower-floor-55');
    await page.context().close();
  });

  it('ascends from the top with two touches', async () => {
    const page = await open(
      doc([hero(70, { floor: 100, floorBest: 100, relics: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] })]),
    );
    await masmorra(page);
    expect(await text(page, '.tw-where')).toBe('Topo conquistado');
    const box = page.locator('#view .tw-asc');
    await box.scrollIntoViewIfNeeded();
    const btn = box.locator('[data-y="ascend"]');
    expect(await btn.textContent()).toBe('Ascender');
    // The first touch only changes the label to ask for confirmation. The climb is given up on the
    // second, so one stray tap does not reset it.
    await btn.tap();
    expect(await btn.textContent()).toBe('Confirmar a ascensão');
    await noOverflow(page);
    await shot(page, 'tower-ascension');
    await btn.tap();
    expect(await closePops(page)).toContain('ASCENSÃO I');
    expect(await text(page, '.tw-head .box-title')).toBe('Torre da Inércia · Pesadelo I');
    expect(await text(page, '.tw-where')).toBe('Andar 1 de 100 · Porão da Preguiça');
    expect(await floorRow(page, 0).locator('.fl-name').textContent()).toBe('Goblin da Anilha I');
    const me = (await stored(page)).people[0];
    // Ascending sets the current floor back to 0 but leaves the best at 100, so the two fields
    // part ways here and must not be treated as one.
    expect([me.asc, me.floor, me.floorBest]).toEqual([1, 0, 100]);
    await page.context().close();
  });

  it('lets a read-only member look around but not enter', async () => {
    // The person is both remote and not editable. With 12 floors beaten, the next one is in the
    // second wing, so the first wing can be visited as a finished one.
    const bia = hero(12, {
      id: 'p_bia',
      name: 'Bia',
      remote: true,
      editable: false,
      mode: 'treinos',
      floor: 12,
      floorBest: 12,
      relics: [0],
    });
    const page = await open(doc([bia]));
    await masmorra(page);
    await page.tap('#view [data-y="wing"][data-w="0"]');
    expect(await text(page, '.tw-wing-h')).toBe('Ala 1 · Porão da Preguiça');
    // Looking is allowed: the three sheets open and close for a member who cannot be edited. Each
    // is closed before the next, as an open sheet would cover the buttons.
    for (const [y, sheet] of [
      ['bestiary', '.bst-sheet'],
      ['relics', '.rl-sheet'],
      ['chr', '.chr-sheet'],
    ]) {
      await page.tap(`#view [data-y="${y}"]`);
      await page.waitForSelector(sheet);
      await page.tap(`${sheet} .sheet-x`);
    }
    expect(await page.locator('.rl-sheet').count()).toBe(0);
    await page.tap('#view [data-y="wing"][data-w="1"]');
    // Row 2 of the second wing is floor 13, the next one for this hero. The refusal therefore
    // comes from the member being read-only and not from a locked floor.
    await floorRow(page, 2).locator('button').tap();
    expect(await text(page, '.toast')).toBe('TREINOS DE BIA SÃO SÓ LEITURA');
    expect(await page.locator('.bt-sheet').count()).toBe(0);
    await toastGone(page);
    await page.context().close();
  });
});
