// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { GOLD_PLAYER, tenMissions } from '../../../tests/kit/merchant';
import { onlineWith } from '../../../tests/kit/online';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { ev_ } from '../../core/events';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { CosSlot, Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { statusHTML } from '../../progress/status/statusScreen';
import { fill } from '../../shell/dom';
import { provide, resetServices } from '../../shell/hooks';
import { onLayerClick, popQ } from '../../shell/overlays';
import { freshPage, type MemoryStore, toastText, touch } from '../../shell/testPage';
import { layer, view } from '../../shell/ui';
import { install as installTower } from '../../tower/install';
import { installFirst as installTowerFirst } from '../../tower/installFirst';
import { rv50 } from '../../tower/side/boardState';
import { cleanRivals } from '../../tower/side/rivalRules';
import { install } from '../install';
import { installFirst } from '../installFirst';
import { BG_LIST } from '../looks/backgroundsData';
import { goldOf } from './gold';
import { cosPrevPerson, openShop, openShopAt, openShopFromGuild, resetShop, shopUI } from './merchant';
import { rivalGoldTick } from './merchantInstall';
import { applyPrices54 } from './merchantRules';
import { previewHTML, shopBoxHTML } from './merchantViews';
import { openViz53, pz53 } from './personalise';
import { resetTrophies } from './trophies';

/**
 * Replaced by each start(), so a test reads only what its own page saved; two tests parse or
 * compare its text to see what reached storage.
 */
let store: MemoryStore;
let p: Person;

/** The online client's request function, faked. */
const fakeClient = (fn: (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<unknown>) =>
  provide({ onlineApi: fn }, { replaces: true });

/**
 * Looks inside the overlay layer only. Tests that draw the Guild box or Status into the view query
 * that element themselves.
 */
const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
const text = (sel: string) => q(sel)?.textContent ?? null;
const texts = (sel: string) => [...layer.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * Compares the whole trimmed label, so a price or state inside a button's text must be spelled
 * out; with two equal labels the first in document order is taken.
 */
const btn = (label: string) =>
  [...layer.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label) ?? null;
const card = (id: string) => q(`[data-sh="card"][data-id="${id}"]`);
/**
 * Keeps the list's order and leaves holiday backgrounds out. The purchase test depends on twelve
 * entries: it gives the person indexes 0 to 10 and buys index 11.
 */
const wing3 = BG_LIST.filter((b) => b.w === 3 && !b.ev).map((b) => b.id);
/** Missions on n distinct days before today, beside the gold player's history. */
const moreDays = (from: number, n: number) => {
  // Counts backwards from the starting offset: moreDays(20, 30) adds missions from 20 down to 49
  // days before today.
  for (let i = 0; i < n; i++) addMission(p, addDays(TODAY, -from - i));
};

/**
 * Builds the page, the installed features and the person afresh. The given fields are spread last,
 * so they override both the defaults and the gold player's values.
 */
function start(fields: Partial<Person> = {}): void {
  store = freshPage();
  installTowerFirst();
  installTower();
  installFirst();
  install();
  installTables();
  // The install step only registers the pricing for start-up, so it is called by hand here, after
  // the catalogues and tables are in.
  applyPrices54();
  p = someone('Ana', { play: 'jornada', cls: 'van', clsManual: 'van', ...GOLD_PLAYER, ...fields });
  freshState(p);
  tenMissions(p);
  invalidate();
  // Clicks in the layer reach the open sheet's touch handler through this listener. Without it a
  // touch would change neither the screen state nor the person.
  layer.addEventListener('click', onLayerClick);
}

beforeEach(() => {
  // The merchant's screen state belongs to the module and outlives a sheet, so a tab, wing or
  // armed purchase left by one test would otherwise show up in the next.
  resetShop();
  resetTrophies();
  // Only the one-shot timers are faked, which holds back the second purchase beep and the delayed
  // trophy toast. Dates and promises stay real, so the tests that await saves or answers still
  // progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  start();
});

afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

describe('the Guild tab box', () => {
  it('counts the 124 backgrounds, holiday ones among the owned, and names the one in use', () => {
    p.bgOwn = ['b001', 'ev-car'];
    p.bg = 'b001';
    fill(view, shopBoxHTML(p));
    expect(view.textContent).toContain('124 fundos para a janela de status · 12 por ala da torre');
    expect(view.textContent).toContain('504 de ouro');
    expect(view.textContent).toContain('2 de 124 na coleção · em uso: Chão do Porão');
    // Having no background field is the default state, not an error: the box then names the system
    // window as the one in use.
    delete p.bg;
    fill(view, shopBoxHTML(p));
    expect(view.textContent).toContain('em uso: Janela do Sistema');
    expect(view.querySelector('[data-act="shop"]')?.textContent).toBe('Abrir a loja');
  });
});

describe('the merchant sheet', () => {
  it('opens on the grid with the balance, and explains the gold rule by rule', () => {
    openShopFromGuild();
    expect(q('.shop-sheet')?.getAttribute('aria-label')).toBe('Mercador da Guilda');
    expect(text('.sheet-head h2')).toBe('Fundos');
    expect(text('.shop-gold .gold-badge')).toBe('504 de ouro');
    touch(btn('Como ganhar ouro'));
    const rows = texts('.how-row');
    expect(rows[0]).toBe('+15% de bônus em todo ouro com o online ativodesligado · 0');
    // The row's cells run together in textContent: the label ends in "cumprida", then come the
    // count 10 and the gold, 10 × 15 = 150.
    expect(rows[1]).toBe('+15 por missão cumprida10 · 150');
    expect(rows).toHaveLength(13);
    expect(text('.how-total')).toBe('Total ganho: 504 · gasto: 0. O ouro conta tudo o que você já fez.');
  });

  it('buys the last background of wing 3 in two touches and completes its collection once', async () => {
    // Eleven of the twelve are owned beforehand, so this single purchase is the one that completes
    // the wing.
    p.bgOwn = wing3.slice(0, 11);
    p.floorBest = 30;
    // The usual balance of 504 cannot pay the price of 650; thirty more missions at 15 add at
    // least 450, and they also raise the count of training days.
    moreDays(20, 30);
    // The history was changed directly, so cached results are dropped before the sheet works out
    // balance and locks.
    invalidate();
    const last = wing3[11];
    openShopFromGuild();
    touch(card(last));
    expect(text('.shop-info')).toContain('Lendário · Ala 3 · Pântano do Platô');
    const buy = q('[data-sh="buy"]');
    expect(buy?.textContent).toBe('Comprar · 650 de ouro');
    touch(buy);
    expect(text('[data-sh="buy"]')).toBe('Confirmar: 650 de ouro');
    // The first touch only arms the purchase and redraws the sheet, so the button is looked up
    // again instead of reusing the element held before.
    touch(q('[data-sh="buy"]'));
    expect(toastText()).toBe('COMPRADO E EM USO');
    expect(p.bg).toBe(last);
    // This field holds gold spent, not gold left. It starts absent, counts as 0, and grows by the
    // price: 0 + 650.
    expect(p.gs).toBe(650);
    expect(S.events.at(-1)).toMatchObject({ k: 'shop_buy', d: { id: last, g: 650 } });
    // The key is "col" plus the wing number. Its presence in this list is what stops the same
    // collection from being rewarded again.
    expect(p.xt).toEqual(['col3']);
    expect(p.titlesSeen).toContain('x_col3');
    expect(popQ.map((e) => e.title)).toEqual(['COLEÇÃO COMPLETA']);
    expect(popQ[0].body.text).toContain('Joia do Pântano');
    expect(text('[data-sh="off"]')).toBe('Tirar · voltar ao padrão');
    // Saving finishes later than the touch, so the stored text is read only once the pending write
    // is done.
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].xt).toEqual(['col3']);
  });

  it('shows no pop-up for a wing that stays incomplete', () => {
    openShopFromGuild();
    touch(card('b001'));
    touch(q('[data-sh="buy"]'));
    touch(q('[data-sh="buy"]'));
    expect(p.bgOwn).toEqual(['b001']);
    expect(popQ).toHaveLength(0);
  });

  it('leaves 0 from a balance equal to the price, and buys after "Como ganhar ouro" between the touches', () => {
    // Spending 464 of the 504 leaves exactly 40, the item's price. The purchase check accepts a
    // balance equal to the price, so this is its boundary.
    p.gs = 504 - 40;
    openShopFromGuild();
    touch(card('b002'));
    touch(q('[data-sh="buy"]'));
    // Opening the explanation redraws the sheet but leaves the purchase armed, unlike going back
    // or choosing another card, which disarm it.
    touch(btn('Como ganhar ouro'));
    expect(text('[data-sh="buy"]')).toBe('Confirmar: 40 de ouro');
    touch(q('[data-sh="buy"]'));
    expect(p.bgOwn).toEqual(['b002']);
    expect(text('.shop-gold .gold-badge')).toBe('0 de ouro');
  });

  it('marks a day lock on a Raro frame at 4 days, in the grid and in the item view', () => {
    // Four sessions put the person one training day below the five that a Raro frame needs; the
    // cache must be dropped for the new count to be seen.
    S.sessions = S.sessions.slice(0, 4);
    invalidate();
    openShopAt('fr');
    expect(text('.shop-days')).toContain('Dias de treino: 4');
    expect(text('.shop-days')).toContain('Raros abrem com 5');
    expect(text(`${'[data-id="f05"]'} .card-r`)).toBe('🔒 5 dias');
    expect(card('f05')?.classList.contains('locked')).toBe(true);
    touch(card('f05'));
    // The disabled state matters beyond looks: the touch handler ignores a disabled button, so
    // this one can neither arm nor buy.
    const act = q('.shop-act button') as HTMLButtonElement;
    expect([act.textContent, act.disabled]).toEqual(['Abre com 5 dias de treino · você tem 4', true]);
  });

  it('buys nothing on a second touch that no longer meets the rules', () => {
    openShopAt('fr');
    touch(card('f05'));
    touch(q('[data-sh="buy"]'));
    // the days fall under the lock before the second touch, on a stale button
    const stale = q('[data-sh="buy"]');
    S.sessions = S.sessions.slice(0, 4);
    invalidate();
    // The purchase is still armed, so this touch reaches the final check, which finds 4 days
    // against 5 and refuses. The spent gold and owned list stay absent, and no event is logged.
    touch(stale);
    expect(p.cosOwn).toBeUndefined();
    expect(p.gs).toBeUndefined();
    expect(S.events.some((e) => e.k === 'shop_buy')).toBe(false);
  });

  it('tells what is missing: gold, the floor, the companion, the holiday', () => {
    // With 500 spent, 4 of the 504 remain. A shortfall of 116 therefore means a price of 120.
    p.gs = 500;
    openShopFromGuild();
    touch(card('b007'));
    expect(text('.shop-act')).toBe('Faltam 116 de ouro');
    touch(q('[data-sh="back"]'));
    touch(card('b012'));
    expect(text('.shop-act')).toBe('Abre com 30 dias de treino · você tem 10');
    // The state is set directly and the sheet redrawn, as the tab buttons would do; the earlier
    // selection is harmless because the grid view does not read it.
    shopUI.tab = 'pet';
    shopUI.view = 'grid';
    openShop();
    expect(text('.shop-hint')).toBe(
      'O companheiro chega no nível 5. Dá para ver os itens, mas comprar só depois que ele chegar.',
    );
    touch(card('a01'));
    expect(text('.shop-act')).toBe('Chega junto com o companheiro (nível 5)');
    expect(text('.shop-preview')).toBe('Você ainda não tem companheiro.');
    openShopAt('bg');
    (q('#shopWing') as HTMLSelectElement).value = '99';
    // Setting a select's value from code fires no event, so the change is dispatched by hand. The
    // handler accepts 99 as the holiday wing beside the ordinary wing numbers; other values fall
    // back to 0, no wing filter.
    q('#shopWing')?.dispatchEvent(new Event('change'));
    expect(text('.shop-whead')).toContain('Eventos especiais');
    expect(texts('.shop-card .card-r')).toEqual(['Evento', 'Evento', 'Evento', 'Evento']);
    touch(card('ev-nat'));
    expect(text('.shop-act')).toBe('Só no evento de Natal');
    expect(text('.shop-info')).toContain('Evento · Natal');
  });

  it('shows a member of another phone every item and only "Só leitura"', () => {
    p.remote = true;
    p.editable = false;
    p.mode = 'treinos';
    openShopFromGuild();
    touch(card('b001'));
    expect(text('.shop-act')).toBe('Só leitura');
    expect(q('.shop-act button')).toBeNull();
    const forged = document.createElement('button');
    forged.dataset.sh = 'buy';
    // The handler acts on an element by its data attribute, so this added button takes the same
    // path as a drawn one. The read-only check returns before arming, which is why the second
    // touch buys nothing either.
    q('.shop-act')?.append(forged);
    touch(forged);
    touch(forged);
    expect(p.bgOwn).toBeUndefined();
  });

  it('shows the creator "∞" in both badges, no day box and the creator line', () => {
    onlineWith([], { role: 'dev' });
    fill(view, shopBoxHTML(p));
    expect(view.querySelector('.gold-badge')?.textContent).toBe('∞ de ouro');
    openShopFromGuild();
    expect(text('.shop-gold .gold-badge')).toBe('∞ de ouro');
    expect(q('.shop-days')).toBeNull();
    touch(btn('Como ganhar ouro'));
    expect(text('.shop-how')).toContain(
      'Conta do criador: ouro infinito para testes. A lista mostra o que você ganharia normalmente.',
    );
  });

  it('keeps the tab, filter and wing for the run, and the grid scroll after an item', () => {
    openShopFromGuild();
    touch(q('[data-sh="wing"][data-w="3"]'));
    touch(q('[data-sh="f"][data-f="sale"]'));
    expect(layer.querySelectorAll('.shop-card')).toHaveLength(12);
    // Touching the chosen wing again clears the filter: 3 becomes 0.
    touch(q('[data-sh="wing"][data-w="3"]'));
    expect(shopUI.w).toBe(0);
    touch(q('[data-sh="tab"][data-t="se"]'));
    // Changing tab puts the filter back to "all", so "sale" does not carry over to the seals.
    expect([shopUI.tab, shopUI.f]).toEqual(['se', 'all']);
    q('[data-close]')?.click();
    expect(layer.textContent).toBe('');
    openShopFromGuild();
    expect(text('.sheet-head h2')).toBe('Selos');
    // Looked up on each call, because every redraw may replace the scrolling element.
    const body = () => q('.shop-sheet .sheet-body') as HTMLElement;
    body().scrollTop = 120;
    // The grid's scroll is stored when a touch arrives, before the redraw. The item view starts at
    // 0, and going back restores the stored 120.
    touch(card('s02'));
    expect(body().scrollTop).toBe(0);
    touch(q('[data-sh="back"]'));
    expect(body().scrollTop).toBe(120);
  });

  it('uses and takes off an owned item', () => {
    p.cosOwn = ['f01'];
    openShopAt('fr');
    touch(card('f01'));
    touch(btn('Usar'));
    expect(p.cos).toEqual({ fr: 'f01' });
    expect(toastText()).toBe('EM USO');
    touch(btn('Tirar · voltar ao padrão'));
    // Taking off removes only the slot's entry, leaving an empty object; ownership is kept
    // elsewhere and is not touched.
    expect(p.cos).toEqual({});
    expect(toastText()).toBe('PADRÃO');
  });
});

describe('the event watchers once installed', () => {
  it('give a holiday trophy with its toast 600 ms later, and count an online raid', () => {
    ev_('holiday_win', p.id, { k: 'car-2027' });
    ev_('raid_win', p.id, { r: 'x', online: true });
    expect(p.cosOwn).toEqual(['ha_car']);
    expect(p.og).toMatchObject({ raid: 1 });
    // The trophy is already owned at this point; only its toast waits, and the faked clock has to
    // be moved for it to appear.
    vi.advanceTimersByTime(600);
    expect(toastText()).toBe('NOVO TROFÉU: AURA DE PURPURINA');
  });
});

describe('the rivals of the week', () => {
  it("are counted from the list the rivals loaded, for the online account's person, a numeric id as text", () => {
    rivalGoldTick();
    expect(toastText()).toBeNull();
    onlineWith([], { pid: p.id });
    rv50.list = cleanRivals([{ id: 7, done: true, status: 'on', me: { score: 9 }, op: { score: 3 } }]);
    rivalGoldTick();
    expect(toastText()).toBe('RIVAL VENCIDO · +40 DE OURO');
    // Checks the gold source as well as the toast, so the message cannot pass without the win
    // being counted.
    expect(goldOf(p).src.oRv).toBe(1);
    // The numeric id 7 is kept as the text "7", so later counts must compare ids as text.
    expect(p.og).toMatchObject({ rv: ['7'] });
    // The rivals list is module state that start() does not visibly reset, so it is removed here
    // to keep it from later tests.
    delete rv50.list;
  });
});

describe('cosPrevPerson', () => {
  it.each([
    ['fr', 'f12'],
    ['se', 's12'],
    ['au', 'a08'],
    ['pd', 'p08'],
  ] as const)('on %s wears %s without changing the person or saving', (slot: CosSlot, id) => {
    p.cos = { fr: 'f01' };
    p.cosOwn = ['f01'];
    // A deep copy, so that a change inside the nested worn or owned lists would show up in the
    // comparison below.
    const before = structuredClone(p);
    const saved = store.text();
    const prev = cosPrevPerson(p, slot, id);
    expect(prev.cos?.[slot]).toBe(id);
    expect(prev.cosOwn).toContain(id);
    expect(prev.name).toBe('Ana');
    fill(view, previewHTML(p, stats(p), { ...prevItem(slot, id) }, prev));
    // The preview accepts this write without throwing and discards it. The person must still equal
    // the earlier copy, which proves that nothing leaks through.
    (prev as Record<string, unknown>).cos = {};
    expect(p).toEqual(before);
    expect(store.text()).toBe(saved);
  });
});

function prevItem(slot: CosSlot, id: string) {
  return { id, slot, n: id, r: 'L' as const, price: 0 };
}

describe('Exclusivos', () => {
  it('reads "Você tem 0 de 27." and lists no insignia while the online mode is off', () => {
    openShopAt('ex');
    expect(text('.sheet-head h2')).toBe('Exclusivos');
    expect(text('.shop-hint')).toContain('Você tem 0 de 27.');
    expect(layer.querySelectorAll('.shop-card')).toHaveLength(27);
    touch(q('[data-sh="sub"][data-s="ins"]'));
    expect(text('.shop-empty')).toBe(
      'Nenhuma insígnia ainda. Vença a raid da semana com a guilda para ganhar a primeira.',
    );
  });

  it('wears an insignia the server accepts, and a late answer opens nothing once closed', async () => {
    onlineWith(['i:5'], { entAt: Date.now() });
    // Holds the resolver of the pending POST, so the test decides when the server answers. Each
    // new POST replaces it, while a GET is answered at once.
    let answer: (v: unknown) => void = () => {};
    fakeClient((method) =>
      method === 'GET' ? Promise.resolve({ items: ['i:5'] }) : new Promise((r) => (answer = r)),
    );
    openShopAt('ex', 'ins');
    expect(text('.ins-row')).toContain('Semana de 07/12');
    touch(btn('Usar'));
    answer({ ok: true });
    await vi.waitFor(() => expect(S.online?.ins).toBe('i:5'));
    expect(toastText()).toBe('INSÍGNIA EM USO');
    expect(text('.ins-row.on button')).toBe('Tirar');
    touch(btn('Tirar'));
    // The sheet is closed while the request is pending. The answer still clears the insignia in
    // the online state, but the redraw first checks that this sheet is open, so the layer stays
    // empty.
    q('[data-close]')?.click();
    answer({ ok: true });
    await vi.waitFor(() => expect(S.online?.ins).toBe(''));
    expect(layer.textContent).toBe('');
  });

  it('shows an owned trophy on a member copy and wears it', () => {
    p.cosOwn = ['ha_car'];
    openShopAt('ex');
    expect(text('.shop-hint')).toContain('Você tem 1 de 27.');
    touch(card('ha_car'));
    expect(text('.shop-act')).toBe('Usar');
    expect(text('.shop-info')).toContain('Exclusivo · Aura');
    touch(btn('Usar'));
    expect(p.cos).toEqual({ au: 'ha_car' });
    touch(q('[data-sh="back"]'));
    touch(card('em_3'));
    expect((q('.shop-act button') as HTMLButtonElement).disabled).toBe(true);
    expect(text('.shop-act')).toBe('Ainda não conquistado');
  });
});

describe('the insignia on Status', () => {
  it("follows the name when the account is nobody's or this person's, never another's", () => {
    onlineWith(['i:5'], { ins: 'i:5' });
    fill(view, statusHTML(p));
    expect(view.querySelector('.hero-name .ins-tag')?.getAttribute('title')).toMatch(/^Insígnia: /);
    // An account tied to another person's id yields no insignia for this one, so the name on
    // Status is drawn without a badge.
    onlineWith(['i:5'], { ins: 'i:5', pid: 'p_other' });
    fill(view, statusHTML(p));
    expect(view.querySelector('.hero-name .ins-tag')).toBeNull();
  });
});

describe('the Personalise link', () => {
  it.each([
    ['bg', 'Fundos'],
    ['se', 'Selos'],
    ['pet', 'Companheiro'],
    ['ti', 'Molduras'],
    ['in', 'Exclusivos'],
  ] as const)('from the %s tab opens the merchant on %s', (tab, title) => {
    // The Personalise tab is set before opening because the link's destination depends on it.
    // Titles lead to the frames tab, and "in" also selects the insignia list inside Exclusivos.
    pz53.tab = tab;
    openViz53(p);
    touch(btn('Ver mais no Mercador da Guilda'));
    expect(text('.sheet-head h2')).toBe(title);
    // Opening the merchant at a tab closes the current layer first, so the Personalise sheet must
    // not remain underneath.
    expect(q('.viz-sheet')).toBeNull();
    if (tab === 'in') expect(q('[data-sh="sub"][data-s="ins"]')?.classList.contains('on')).toBe(true);
  });
});
