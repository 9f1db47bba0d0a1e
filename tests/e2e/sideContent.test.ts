// The journey's side content in real Chromium at 390 × 844, the clock and the chance source
// fixed: the daily dungeon, the Sombra Rival, a holiday boss, the portal of the day, the weekly
// boss with the talents, and the shadow of the past, each driven by touches as a person does.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import type { Log, Person, Session, State } from '../../src/core/types';
import { portalKey50 } from '../../src/tower/side/weeklyRules';
import { docWith, journeyHero } from '../fixtures/docs';
import { popNamed, winFight } from './fights';
import { closePops, noOverflow, openStill, shot, storedText, useBrowser } from './harness';

useBrowser();

const SEED = 43;
const at = (date: string) => new Date(`${date}T12:00:00`);

/** Ana at level `lv`, her attribute points spent on strength and vitality. */
function hero(lv: number, fields: Partial<Person> = {}): Person {
  const pts = 3 * (lv - 1);
  const FOR = Math.ceil(pts / 2);
  return journeyHero(lv, { alloc: { FOR, VIT: pts - FOR, AGI: 0, TEC: 0 }, ...fields });
}

/** A mission of a date on the pec deck, its sets done or still to do. */
function mission(p: Person, id: string, date: string, done: boolean): { s: Session; l: Log } {
  const s: Session = { id, personId: p.id, date, split: 'A', idx: 1, items: 'pec_deck 3 10-12', u: 1 };
  if (done) s.notified = 1;
  const l: Log = {
    id: `l_${id}`,
    personId: p.id,
    date,
    exerciseId: 'pec_deck',
    sessionId: id,
    sets: [0, 1, 2].map(() => ({ load: 30, reps: 12, done })),
    u: 1,
  };
  return { s, l };
}

function doc(p: Person, missions: { s: Session; l: Log }[] = [], logs: Log[] = []): State {
  return {
    ...docWith([p], { tut: true, fx: false }, { v31: 1, cls3: 1, cls4: 1 }),
    sessions: missions.map((m) => m.s),
    logs: [...missions.map((m) => m.l), ...logs],
  };
}

async function open(state: State, date: string): Promise<Page> {
  const page = await openStill(state, at(date), SEED);
  await closePops(page);
  return page;
}

async function tab(page: Page, t: 'status' | 'missao' | 'masmorra'): Promise<void> {
  await closePops(page);
  await page.tap(`#tabs [data-tab="${t}"]`);
  await closePops(page);
}

const text = (page: Page, sel: string) => page.locator(sel).first().textContent();

/** Scrolls the page so that the element stands just below the header. */
const toTop = (loc: Locator) =>
  loc.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 70));

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

/** Marks the open sets of a log's card one by one. */
async function markAll(page: Page, logId: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const b = page.locator(`.ex-card[data-log="${logId}"] [data-act="done"][data-i="${i}"]`);
    await b.tap();
    await expect.poll(() => b.getAttribute('aria-pressed')).toBe('true');
    // a record or a title may be announced on the way
    if (i < 2) await closePops(page);
  }
}

/** Closes every pop-up until the one titled `title` shows (it may come a moment later). */
async function waitPop(page: Page, title: string): Promise<string> {
  await expect
    .poll(async () => {
      const t = await page
        .locator('#pops .pop-title')
        .textContent({ timeout: 100 })
        .catch(() => null);
      if (t && t !== title) await page.tap('#pops [data-pop-ok]');
      return t;
    })
    .toBe(title);
  return (await page.locator('#pops .pop-body').textContent()) ?? '';
}

describe('the daily dungeon', () => {
  it('on a fury day after the mission: enters, wins the doubled prize, and is done for the day', async () => {
    const ana = hero(10, { floor: 3, floorBest: 3 });
    const page = await open(doc(ana, [mission(ana, 's_today', '2026-04-02', true)]), '2026-04-02');
    await tab(page, 'masmorra');
    const box = page.locator('#view .tw-daily');
    await box.scrollIntoViewIfNeeded();
    expect(await box.locator('p').first().textContent()).toBe(
      'Fúria: O inimigo bate 30% mais forte, mas a recompensa é dobrada.',
    );
    await noOverflow(page);
    await shot(page, 'side-daily-box');
    await box.locator('[data-y="daily"]').tap();
    expect(await text(page, '.bt-hdr')).toBe('MASMORRA DIÁRIA · FÚRIA');
    await shot(page, 'side-daily-fight');
    await winFight(page);
    const body = await popNamed(page, 'MASMORRA DIÁRIA');
    expect(body).toMatch(/^Vitória\.(\+2 chaves|\+4 petiscos para o companheiro|\+120 XP)Volte amanhã/);
    await shot(page, 'side-daily-won');
    await closePops(page);
    const btn = page.locator('#view .tw-daily [data-y="daily"]');
    expect([await btn.textContent(), await btn.isDisabled()]).toEqual(['Concluída hoje', true]);
    expect((await stored(page)).people[0].daily).toEqual({ d: '2026-04-02', done: true });
    await page.context().close();
  });
});

describe('the Sombra Rival', () => {
  it('comes once after three idle days, and a mission later gives its keys back with one more', async () => {
    const ana = hero(6);
    const today = mission(ana, 's_today', '2026-03-12', false);
    const page = await openStill(
      doc(ana, [mission(ana, 's_mon', '2026-03-09', true), today]),
      at('2026-03-12'),
      SEED,
    );
    const body = await popNamed(page, 'SOMBRA RIVAL');
    expect(body).toBe(
      'Você ficou 3 dias sem treinar.A Sombra da Preguiça apareceu e roubou 1 chave.Cumpra uma missão e enfrente a Sombra na Masmorra para recuperar a chave e ganhar mais uma.',
    );
    await shot(page, 'side-rival-came');
    await closePops(page);
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    expect(await closePops(page)).not.toContain('SOMBRA RIVAL');
    await tab(page, 'masmorra');
    // two keys to start and one mission, less the stolen one
    expect(await text(page, '.tw-keys')).toBe('2 chaves');
    expect(await text(page, '.tw-rival p')).toContain('Cumpra uma missão para poder enfrentá-la.');

    await tab(page, 'missao');
    await markAll(page, today.l.id);
    await closePops(page);
    await tab(page, 'masmorra');
    const go = page.locator('#view .tw-rival [data-y="rival"]');
    expect(await go.textContent()).toBe('Enfrentar a Sombra');
    await go.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'side-rival-box');
    await go.tap();
    expect(await text(page, '.bt-hdr')).toBe('SOMBRA RIVAL');
    await winFight(page);
    expect(await popNamed(page, 'SOMBRA VENCIDA')).toBe(
      'A Sombra da Preguiça sumiu.+2 chaves (a roubada e mais uma)',
    );
    await shot(page, 'side-rival-won');
    await closePops(page);
    expect(await text(page, '.tw-keys')).toBe('5 chaves');
    expect(await page.locator('#view .tw-rival').count()).toBe(0);
    await page.context().close();
  });
});

describe('a holiday boss', () => {
  it('on 14 February shows the Carnival banner; a lost try waits for tomorrow, also after a reload', async () => {
    const page = await open(doc(hero(8)), '2026-02-14');
    await tab(page, 'masmorra');
    const banner = page.locator('#view .hol-banner');
    expect(await banner.locator('.hol-k').textContent()).toBe('Evento · Carnaval');
    expect(await banner.locator('.hol-boss').textContent()).toBe('Sátiro do Bloco');
    await toTop(banner);
    await noOverflow(page);
    await shot(page, 'side-holiday-banner');
    await banner.locator('[data-y="holgo"]').tap();
    expect(await text(page, '.bt-hdr')).toBe('EVENTO · CARNAVAL');
    await page.tap('[data-bsel="flee"]');
    await page.tap('[data-bk="go"]');
    await page.tap('[data-bk="end"]');
    expect(await popNamed(page, 'O CHEFE DO EVENTO RESISTIU')).toBe(
      'Tente de novo amanhã. O evento vai até 18/02.',
    );
    await shot(page, 'side-holiday-lost');
    await closePops(page);
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]');
    await tab(page, 'masmorra');
    const again = page.locator('#view .hol-banner button');
    expect([await again.textContent(), await again.isDisabled()]).toEqual(['Nova tentativa amanhã', true]);
    await toTop(page.locator('#view .hol-banner'));
    await shot(page, 'side-holiday-tomorrow');
    await page.context().close();
  });
});

describe('the portal of the day', () => {
  it('is accepted on Status, shows on Missão, and a matching mission wins it', async () => {
    const date = '2026-03-11';
    // a person whose portal today is the whole mission
    const id = ['p_ana', 'p_ana1', 'p_ana2', 'p_ana3', 'p_ana4', 'p_ana5', 'p_ana6', 'p_ana7'].find(
      (x) => portalKey50(date, x) === 'inteira',
    );
    const ana = hero(6, { id });
    const today = mission(ana, 's_today', date, false);
    const page = await open(doc(ana, [today]), date);
    const row = page.locator('#view .hub-row[data-z50="portal"]');
    expect(await row.locator('.hub-n').textContent()).toBe('Missão inteira');
    await noOverflow(page);
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'side-board');
    await row.tap();
    expect(await text(page, '#pops .pop-title')).toBe('PORTAL DO DIA');
    await shot(page, 'side-portal-offer');
    await page.tap('#pops [data-z50="pton"]');
    await closePops(page);
    expect(await row.locator('.small').textContent()).toBe(
      'Complete a missão de hoje sem pular nem trocar exercício.',
    );

    await tab(page, 'missao');
    const box = page.locator('#view .portal-box');
    expect(await box.textContent()).toBe(
      'PORTAL DO DIAMissão inteiraComplete a missão de hoje sem pular nem trocar exercício.',
    );
    expect(await page.locator('#view .ex-title .att-chip').first().textContent()).toBe('FORÇA');
    await box.scrollIntoViewIfNeeded();
    await noOverflow(page);
    await shot(page, 'side-portal-missao');
    await markAll(page, today.l.id);
    expect(await waitPop(page, 'PORTAL CONCLUÍDO')).toBe('Missão inteira: feito.+2 chaves · +40 XP');
    await shot(page, 'side-portal-won');
    await closePops(page);
    expect((await stored(page)).people[0].portal).toEqual({ d: date, k: 'inteira', st: 'won' });
    await page.context().close();
  });
});

describe('the weekly boss and the talents', () => {
  it('claims the boss trained down this week, then picks the level-10 talent and opens the tree', async () => {
    const ana = hero(35);
    const squats: Log = {
      id: 'l_sq',
      personId: ana.id,
      date: '2026-03-09',
      exerciseId: 'squat_mach',
      sessionId: null,
      sets: Array.from({ length: 13 }, () => ({ load: 60, reps: 10, done: true })),
      u: 1,
    };
    const page = await open(doc(ana, [], [squats]), '2026-03-11');
    await tab(page, 'masmorra');
    const card = page.locator('#view .wb-card');
    expect(await card.locator('.wb-name').textContent()).toBe('Ciclope do Vale');
    expect(await card.locator('.wb-life').textContent()).toBe('Vida0 / 1.000');
    await noOverflow(page);
    await shot(page, 'side-weekly-boss');
    await card.locator('[data-z50="wbclaim"]').tap();
    expect(await popNamed(page, 'CHEFE DA SEMANA DERROTADO')).toBe(
      'Ciclope do Vale caiu.+2 chaves · +150 XP',
    );
    await closePops(page);
    expect(await card.locator('.wb-done').textContent()).toBe('Derrotado. Recompensa já recebida.');

    await tab(page, 'status');
    const call = page.locator('#view .tal-call');
    expect(await call.locator('b').textContent()).toBe('Talento disponível · nível 10');
    await call.tap();
    expect(await text(page, '#layer .tal-sheet .kicker')).toBe('TALENTO · NÍVEL 10');
    await noOverflow(page);
    await shot(page, 'side-talent-sheet');
    await page.tap('#layer [data-tc="a"]');
    expect(await text(page, '.toast')).toBe('TALENTO: GOLPE AFIADO');
    await closePops(page);
    expect(await call.locator('b').textContent()).toBe('Talento disponível · nível 20');
    await page.tap('#view .hub-row[data-z50="tree"]');
    const tree = page.locator('#layer .tree-sheet');
    await tree.waitFor();
    expect(await tree.locator('.tal-opt.chosen .tal-n').textContent()).toBe('Golpe Afiado');
    expect(await tree.locator('.tree-row.locked').count()).toBe(4);
    await noOverflow(page);
    await shot(page, 'side-talent-tree');
    await page.context().close();
  });
});

describe('the shadow of the past', () => {
  it('fights the person of Monday from the board and tells the progress since', async () => {
    const ana = hero(12, { mini: null });
    const past = {
      wk: '2026-03-09',
      sn: {
        lv: 8,
        rk: 'E',
        cl: 'avt',
        t: 'Recruta',
        a: { FOR: 8, VIT: 8, AGI: 5, TEC: 5 },
        cs: { hp: 200, atk: 40, hit: 80, crit: 8, dodge: 4, def: 4 },
      },
      st: { lv: 8, sets: 0, ms: 0, rc: 0, xp: xpToReach(8), a: { FOR: 8, VIT: 8, AGI: 5, TEC: 5 } },
      won: false,
    };
    const page = await open(doc({ ...ana, past }), '2026-03-11');
    const row = page.locator('#view .hub-row[data-z53="past"]');
    expect(await row.locator('.small').textContent()).toBe(
      'Você em 09/03 · vale 1 chave · treine antes para ter vantagem',
    );
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'side-past-row');
    await row.tap();
    expect(await text(page, '.bt-hdr')).toBe('DUELO');
    await winFight(page, 'Ver resultado');
    expect(await waitPop(page, 'SOMBRA DO PASSADO VENCIDA')).toMatch(
      /^Você venceu quem você era na segunda-feira\. \+1 chave\.Seu progresso desde 09\/03:Nível\+4/,
    );
    await noOverflow(page, { root: '#pops' });
    await shot(page, 'side-past-won');
    await closePops(page);
    await page.tap('#layer [data-close]');
    expect(await row.locator('.small').textContent()).toBe('Vencida nesta semana · +1 chave');
    await page.context().close();
  });
});
