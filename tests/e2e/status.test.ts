import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { xpToReach } from '../../src/core/rules/levels';
import { emptyState, newPerson } from '../../src/core/state';
import type { Log, Person, Session, State } from '../../src/core/types';
import { closePops, noOverflow, openStill, shot, storedText, toastGone, useBrowser } from './harness';

useBrowser();

/** The view, apart from the avatar and what it holds. */
const VIEW_BUT_AVATAR = { root: '#view', skip: '.avatar, .avatar *' };

/** Noon of the day every test lives on: Wednesday 11 March 2026, whose week began on Monday 9. */
const NOON = new Date(2026, 2, 11, 12, 0, 0);

/** Missions before today: the A and B days of three earlier weeks and of this week. */
const HISTORY: readonly (readonly [date: string, split: 'A' | 'B'])[] = [
  ['2026-02-16', 'A'],
  ['2026-02-18', 'B'],
  ['2026-02-23', 'A'],
  ['2026-02-25', 'B'],
  ['2026-03-02', 'A'],
  ['2026-03-04', 'B'],
  ['2026-03-09', 'A'],
  ['2026-03-10', 'B'],
];
const EXERCISES = { A: ['chest_press', 'shoulder_press'], B: ['pulldown_neutral', 'row_low'] } as const;

function person(name: string, fields: Partial<Person> = {}): Person {
  return { ...newPerson(name), ...fields };
}

function stateWith(people: Person[], logs: Log[] = [], sessions: Session[] = []): State {
  const s = emptyState();
  s.people = people;
  s.activeId = people[0]?.id ?? null;
  s.logs = logs;
  s.sessions = sessions;
  s.settings = { rest: 'auto', music: false, autoBackup: false, remind: false, remindHour: 19, tut: true };
  // A document of this version: its one-time migrations have run.
  return { ...s, v31: 1, cls3: 1, cls4: 1 };
}

/**
 * Ana's prepared history: eight complete Classic missions of two exercises with three sets of 10,
 * each heavier than the last of its day, so that every mission after the first two is a record.
 */
function anaState(): State {
  const ana = person('Ana', { id: 'p_ana', body: [{ d: '2026-03-10', kg: 64 }] });
  ana.weekly = { '2026-03-09': ['r2'] };
  const logs: Log[] = [];
  const sessions: Session[] = [];
  HISTORY.forEach(([date, split], n) => {
    const exs = EXERCISES[split];
    const id = `s${n}`;
    sessions.push({
      id,
      personId: ana.id,
      date,
      split,
      idx: 1,
      type: 'cls',
      items: exs.map((ex) => `${ex} 3 8-12`).join('; '),
    });
    exs.forEach((ex, i) => {
      const load = 30 + 10 * i + 2.5 * n;
      logs.push({
        id: `l${n}${i}`,
        personId: ana.id,
        date,
        exerciseId: ex,
        sessionId: id,
        sets: [0, 1, 2].map(() => ({ load, reps: 10, done: true })),
      });
    });
  });
  return stateWith([ana], logs, sessions);
}

/** Opens the app on the fixed day. */
const open = (state: State): Promise<Page> => openStill(state, NOON);

async function stored(page: Page): Promise<State> {
  return JSON.parse((await storedText(page)) ?? 'null') as State;
}

const text = (page: Page, sel: string) => page.locator(`#view ${sel}`).first().textContent();
const toastText = (page: Page) => page.locator('.toast').textContent();

/** A picture made in the page, as a file a person would pick. */
async function pickedPicture(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 480;
    c.height = 360;
    const x = c.getContext('2d') as CanvasRenderingContext2D;
    const g = x.createLinearGradient(0, 0, 480, 360);
    g.addColorStop(0, '#203050');
    g.addColorStop(1, '#f0d0a0');
    x.fillStyle = g;
    x.fillRect(0, 0, 480, 360);
    x.fillStyle = '#101010';
    x.beginPath();
    x.arc(240, 150, 70, 0, Math.PI * 2);
    x.fill();
    x.fillRect(150, 230, 180, 130);
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

describe('the Status screen', () => {
  it('shows a trained player with free points, the mission card and the weekly challenges', async () => {
    const page = await open(anaState());
    // level 7 without a class: the Class Trial is told once at the first draw, and the functions
    // her level opened, which she has not been told of yet
    expect(await closePops(page)).toEqual(['PROVA DE CLASSE', 'NOVA FUNÇÃO']);
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('status');
    expect(await text(page, '.win-title')).toBe('Janela de status');
    expect(await text(page, '.hero-name')).toBe('ANA');
    expect(await text(page, '.lv-n')).toBe('NÍVEL 7');
    expect(await text(page, '.lv-next')).toBe('Rank D no nível 10 · faltam 3 níveis');
    expect(await page.locator('#view .hero .avatar').getAttribute('class')).toBe('avatar rf rf-E');
    expect(await text(page, '.attrs .chip')).toBe('18 pontos livres');
    expect(await page.locator('#view .attr-v').allTextContents()).toEqual(['11', '6', '13', '5']);
    expect(await text(page, '.mc-head')).toBe('Missão diária disponível');
    expect(await text(page, '.mc-title')).toBe('Treino C · Costas e Bíceps');
    expect(await text(page, '.mc-line')).toMatch(/^Variação 1 de 100 · \+\d+ XP$/);
    await noOverflow(page, VIEW_BUT_AVATAR);
    await shot(page, 'status-rank-e');

    await page.tap('#view [aria-label="Adicionar ponto em FOR"]');
    // The first change announces what the prepared history reached.
    expect(await closePops(page)).toContain('NÍVEL AUMENTOU');
    expect(await page.locator('#view .attr-v').first().textContent()).toBe('12');
    expect(await text(page, '.attrs .chip')).toBe('17 pontos livres');
    expect(await text(page, '.attr-note')).toBe('11 pelo treino + 1 ponto · recordes de carga');
    await expect
      .poll(async () => (await stored(page)).people[0].alloc)
      .toEqual({ FOR: 1, VIT: 0, AGI: 0, TEC: 0 });

    // The week: two missions, two records (already claimed), the weight of Tuesday to claim.
    const weekly = page.locator('#view .weekly-box');
    await weekly.scrollIntoViewIfNeeded();
    expect(await weekly.locator('.wk-row').allTextContents()).toEqual([
      'Cumprir 3 missões2/3',
      'Bater 2 recordes+1 chave',
      'Fazer 3 treinos diferentes (ex.: A, B e C)0/1',
      'Registrar peso ou medidasPegar',
    ]);
    await weekly.locator('[data-act="wclaim"]').tap();
    expect(await closePops(page)).toContain('DESAFIO CONCLUÍDO');
    expect(await weekly.locator('.chip').allTextContents()).toEqual(['+1 chave', '+1 chave']);
    await expect
      .poll(async () => (await stored(page)).people[0].weekly)
      .toEqual({ '2026-03-09': ['r2', 'body'] });
    await noOverflow(page, VIEW_BUT_AVATAR);
    await shot(page, 'status-weekly');

    await page.tap('#view .status-fold summary');
    const fold = page.locator('#view .fold-body');
    expect(await fold.isVisible()).toBe(true);
    expect(await fold.locator('.reg-row b').allTextContents()).toEqual([
      'Peito',
      'Ombros',
      'Braços',
      'Costas',
      'Pernas',
      'Core',
    ]);
    expect(await fold.locator('.num-cell').allTextContents()).toContain('Chaves: 15');
    await fold.locator('.num-grid').scrollIntoViewIfNeeded();
    await noOverflow(page, VIEW_BUT_AVATAR);
    await shot(page, 'status-fold');

    await page.tap('#view .mission-card');
    expect(await page.locator('#tabs [aria-current="page"]').getAttribute('data-tab')).toBe('missao');
    await page.context().close();
  });

  it("shows a new player the fighting line and the day's mission", async () => {
    const page = await open(stateWith([person('Bruno')]));
    expect(await text(page, '.fight-line')).toBe(
      'Em combate: 125 de vida · 25 de ataque · 9% crítico · 4% esquiva',
    );
    expect(await text(page, '[data-x="classes"]')).toBe(
      'Classe: Aventureiro · Prova de Classe no nível 5 · pelo treino',
    );
    expect(await page.locator('#view [data-act="alloc"]').count()).toBe(0);
    expect(await text(page, '.mc-head')).toBe('Missão diária disponível');
    await page.context().close();
  });

  it('frames rank C and rank S, and turns a picked picture into the portrait', async () => {
    const page = await open(
      stateWith([
        person('Carla', { xpBase: xpToReach(22) }),
        person('Sofia', { xpBase: xpToReach(71), alloc: { FOR: 60, VIT: 60, AGI: 40, TEC: 50 } }),
      ]),
    );
    expect(await page.locator('#view .hero .avatar').getAttribute('class')).toBe('avatar rf rf-C');
    expect(await text(page, '.lv-next')).toBe('Rank B no nível 35 · faltam 13 níveis');

    await page.setInputFiles('#photoIn', {
      name: 'eu.png',
      mimeType: 'image/png',
      buffer: await pickedPicture(page),
    });
    await expect.poll(() => toastText(page)).toBe('FOTO ATUALIZADA');
    await closePops(page);
    expect(await page.locator('#view .hero .avatar img').getAttribute('alt')).toBe('Foto de Carla');
    expect(await page.locator('#view .hero-photo .btn').allTextContents()).toEqual([
      'Trocar foto',
      'Remover',
    ]);
    await expect
      .poll(async () => (await stored(page)).people[0].mini ?? '')
      .toMatch(/^data:image\/jpeg;base64,/);
    const photo = (await stored(page)).people[0].photo ?? '';
    expect(photo).toMatch(/^data:image\/jpeg;base64,/);
    const side = await page.evaluate(
      (src) =>
        new Promise<number[]>((resolve) => {
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.src = src;
        }),
      photo,
    );
    expect(side).toEqual([320, 320]);
    await toastGone(page);
    await noOverflow(page, VIEW_BUT_AVATAR);
    await shot(page, 'status-rank-c');

    await page.selectOption('#personSel', { label: 'Sofia' });
    expect(await closePops(page)).toEqual(['NOVA FUNÇÃO']);
    expect(await page.locator('#view .hero .avatar').getAttribute('class')).toBe('avatar rf rf-S');
    expect(await text(page, '.lv-next')).toBe('Rank máximo alcançado');
    expect(await page.locator('#view .attr-plus').count()).toBe(0);
    await noOverflow(page, VIEW_BUT_AVATAR);
    await shot(page, 'status-rank-s');

    await page.selectOption('#personSel', { label: 'Carla' });
    await closePops(page);
    await page.tap('#view [data-act="rmphoto"]');
    expect(await page.locator('#view .hero .avatar img').count()).toBe(0);
    await expect.poll(async () => (await stored(page)).people[0].photo).toBeNull();
    expect((await stored(page)).people[0]).not.toHaveProperty('mini');
    await page.context().close();
  });

  it('shows a class frame and a member from another phone without changes', async () => {
    const page = await open(
      stateWith([
        person('Davi', { xpBase: xpToReach(36), cls: 'van', clsManual: 'van', photo: null }),
        person('Bia', { remote: true, editable: false, xpBase: xpToReach(4) }),
      ]),
    );
    expect(await page.locator('#view .hero .avatar').getAttribute('class')).toBe('avatar cf cf2');
    expect(await text(page, '[data-x="classes"]')).toBe('Classe: Paladino · Tanque');
    await noOverflow(page, VIEW_BUT_AVATAR);
    await shot(page, 'status-class-frame');

    await page.selectOption('#personSel', { label: 'Bia ↗' });
    expect(await text(page, '.ro-box')).toBe(
      'Bia · outro celularTreinos só leitura: Bia não permitiu alterações. Para atualizar, peça um arquivo novo.',
    );
    expect(await page.locator('#view [data-act="alloc"]').count()).toBe(0);
    await page.setInputFiles('#photoIn', {
      name: 'eu.png',
      mimeType: 'image/png',
      buffer: await pickedPicture(page),
    });
    expect(await toastText(page)).toBe('SÓ LEITURA');
    expect((await stored(page)).people[1].photo).toBeNull();
    await page.context().close();
  });
});
