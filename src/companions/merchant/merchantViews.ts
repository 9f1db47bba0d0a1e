// The markup of the Guild merchant: the box of the Guild tab, the gold badge, and the merchant
// sheet in its two views (the grid of a tab with its filters, collections and day locks, and one
// item with a live preview), and the Exclusivos sheet of trophies and insignias. Every function
// only reads: the touches live in merchant.ts.
import { artAttrs, GOLD_ART_KEY, GOLD_BIG_ART_KEY } from '../../assets/art';
import { dm } from '../../core/dates';
import { insList, isCreator } from '../../core/entitlements';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { holidayNow } from '../../core/rules/calendar';
import { HOLIDAYS } from '../../core/rules/calendarData';
import { S } from '../../core/state';
import type { CosSlot, Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { currentTitle } from '../../progress/stats/titles';
import { COL_TITLES } from '../../progress/stats/titlesData';
import { plural } from '../../shell/helpers';
import { avatarHTML } from '../../shell/portraits';
import { WINGS } from '../../tower/tables/towerData';
import { type Background, BG_BY, BG_DEFAULT, BG_LIST } from '../looks/backgroundsData';
import { bgLayers } from '../looks/bgTexture';
import { COS_RAR, COS_SLOTS, type Cosmetic } from '../looks/cosmeticsData';
import { bgCurrent, type LookItem, shopOwned, shopRar, shopUsing } from '../looks/looks';
import { petInfo } from '../pets/petRules';
import { petCardHTML } from '../pets/petViews';
import { GOLD_INF, GOLD_RULES, type Gold, goldOf, ogOn54 } from './gold';
import { insName, insPic } from './insignia';
import {
  DAYS54,
  dayLock54,
  daysTrained54,
  HOLIDAY_WING,
  isCosmetic,
  SHOP_TABS,
  type ShopFilter,
  type ShopTab,
  shopItems,
  shopLocked,
  WING_COUNT,
  wingCollection,
} from './merchantRules';
import { shopSwatch } from './swatches';
import { ex52, exItems52, howGet52, insWeek52 } from './trophies';

/** The merchant's screen state for the run; the Guild tab, Personalise and Exclusivos change it. */
export interface ShopUi {
  f: ShopFilter;
  /** 0 every wing, 1 to 10 one wing, 99 the holiday backgrounds. */
  w: number;
  sel: string | null;
  armed: boolean;
  view: 'grid' | 'item';
  scroll: number;
  how: boolean;
  tab: ShopTab;
}

/** The name of the default background in the box. */
const DEFAULT_BG_NAME = 'Janela do Sistema';
const CLOSING = 'Tudo aqui é só visual: não dá vantagem na luta.';
const NO_PET_HINT =
  'O companheiro chega no nível 5. Dá para ver os itens, mas comprar só depois que ele chegar.';
const NO_PET = 'Você ainda não tem companheiro.';
const PER_WING = 12;

const KIND_LINE: Readonly<Record<CosSlot | 'bg', string>> = {
  fr: 'A moldura aparece no seu retrato em todo o app: Status, guilda, duelos e lutas.',
  se: 'O selo muda só a cor. A letra continua sendo o seu rank.',
  au: 'Aparece no cartão do companheiro, no Status.',
  pd: 'Aparece no cartão do companheiro, no Status.',
  bg: 'É assim que a sua janela de status fica com este fundo.',
};

const TROPHY_HINT =
  'Não estão à venda. A Moldura do Guardião vem de vencer a raid do guardião (1 por mês, na guilda online). A Moldura do Evento vem da raid do evento do mês. As auras de feriado vêm do chefe de cada feriado. Você tem ';
const INS_HINT =
  'Cada raid semanal vencida pela guilda online dá a insígnia daquele chefe a quem causou dano. A insígnia em uso aparece ao lado do seu nome na guilda, no ranking e no rival. Não está à venda.';
const NO_INS = 'Nenhuma insígnia ainda. Vença a raid da semana com a guilda para ganhar a primeira.';
const SRC_LABEL: Readonly<Record<string, string>> = { guard: 'Guardião', event: 'Evento', hol: 'Feriado' };

// ---- small parts ----

const coin = (): Markup =>
  html`<img class="coin" ${artAttrs(GOLD_ART_KEY)} alt="" aria-hidden="true" draggable="false">`;
const bigCoin = (): Markup =>
  html`<img class="coin-big" ${artAttrs(GOLD_BIG_ART_KEY)} alt="" aria-hidden="true" draggable="false">`;

/** The gold badge: the coin, the amount ("∞" for the creator's endless gold) and "de ouro". */
export function goldChip(n: number, big = false): Markup {
  const amount = isCreator() && n >= GOLD_INF ? '∞' : fmtInt(n);
  return html`<span class="gold-badge${big ? ' big' : ''}">${coin()}<b>${amount}</b><small> de ouro</small></span>`;
}

/** The head of both merchant sheets: the big coin, the kicker and the open tab's title. */
export function shopIcon(): Markup {
  return bigCoin();
}

const wingName = (w: number): string => WINGS[w - 1]?.n ?? '';
const rarColor = (item: LookItem): string => shopRar(item).c;

/** What a card and the info line say of an item's kind: the rarity, or the slot of an aura or pendant. */
function kindLabel(item: LookItem): string {
  return isCosmetic(item) && (item.slot === 'au' || item.slot === 'pd')
    ? COS_SLOTS[item.slot]
    : shopRar(item).n;
}

// ---- the Guild tab's box ----

/** The merchant's box in the Guild tab. */
export function shopBoxHTML(p: Person): Markup {
  const n = BG_LIST.length;
  const own = new Set((Array.isArray(p.bgOwn) ? p.bgOwn : []).filter((id) => BG_BY.has(id))).size;
  const cur = BG_BY.get(bgCurrent(p));
  return html`<section class="box shop-box"><div class="shop-box-head">${bigCoin()}<div><h2 class="box-title">Mercador da Guilda</h2><p class="small muted">${n} fundos para a janela de status · 12 por ala da torre</p></div></div><div class="shop-box-row">${goldChip(
    goldOf(p).bal,
  )}<span class="small muted">${own} de ${n} na coleção · em uso: ${cur?.n ?? DEFAULT_BG_NAME}</span></div><button type="button" class="btn gold wide" data-act="shop">Abrir a loja</button></section>`;
}

// ---- the gold row and its explanation ----

function goldRowHTML(g: Gold, how: boolean): Markup {
  return html`<div class="shop-gold">${goldChip(g.bal, true)}<button type="button" class="btn small-btn${
    how ? ' on' : ''
  }" data-sh="how" aria-expanded="${how ? 'true' : 'false'}">Como ganhar ouro</button></div>`;
}

function howHTML(p: Person, g: Gold): Markup {
  const row = (left: Markup | string, right: Markup | string, cls = '') =>
    html`<div class="how-row${cls}"><span>${left}</span><span class="how-n">${right}</span></div>`;
  const rows = GOLD_RULES.map(([k, gold, text]) => {
    const n = g.src[k] ?? 0;
    return row(`+${gold} ${text}`, `${fmtInt(n)} · ${fmtInt(n * gold)}`);
  });
  return html`<div class="shop-how">${row(
    '+15% de bônus em todo ouro com o online ativo',
    `${ogOn54(p) ? 'ativo' : 'desligado'} · ${fmtInt(g.bonus)}`,
  )}${rows}<p class="small how-total">Total ganho: ${fmtInt(g.earned)} · gasto: ${fmtInt(
    g.spent,
  )}. O ouro conta tudo o que você já fez.</p>${
    g.inf
      ? html`<p class="small gold">Conta do criador: ouro infinito para testes. A lista mostra o que você ganharia normalmente.</p>`
      : ''
  }</div>`;
}

// ---- the grid view ----

function tabsHTML(tab: ShopTab): Markup {
  return html`<div class="seg shop-tabs" role="group" aria-label="Categorias">${SHOP_TABS.map(
    ([k, label]) =>
      html`<button type="button" class="seg-btn${k === tab ? ' on' : ''}" data-sh="tab" data-t="${k}"\
          aria-pressed="${k === tab ? 'true' : 'false'}">${label}</button>`,
  )}</div>`;
}

const FILTERS: readonly (readonly [ShopFilter, string])[] = [
  ['all', 'Todos'],
  ['sale', 'À venda'],
  ['own', 'Meus'],
];

function filtersHTML(u: ShopUi): Markup {
  const wings =
    u.tab === 'bg'
      ? html`<label class="shop-wing"><span class="sr">Coleção</span><select id="shopWing" aria-label="Coleção">${[
          [0, 'Todas as alas'] as const,
          ...WINGS.slice(0, WING_COUNT).map((wg, i) => [i + 1, `Ala ${i + 1} · ${wg.n}`] as const),
          [HOLIDAY_WING, 'Eventos especiais'] as const,
        ].map(
          ([v, t]) => html`<option value="${v}"${v === u.w ? html` selected` : ''}>${t}</option>`,
        )}</select></label>`
      : EMPTY;
  return html`<div class="shop-filters"><div class="seg shop-f" role="group" aria-label="Filtro">${FILTERS.map(
    ([k, label]) =>
      html`<button type="button" class="seg-btn${k === u.f ? ' on' : ''}" data-sh="f" data-f="${k}"\
          aria-pressed="${k === u.f ? 'true' : 'false'}">${label}</button>`,
  )}</div>${wings}</div>`;
}

/** The box of days trained: the next rarity still closed and the bar to 30 days. */
function daysBoxHTML(d: number): Markup {
  const next = (
    [
      ['Raros', DAYS54.R],
      ['Épicos', DAYS54.E],
      ['Lendários', DAYS54.L],
    ] as const
  ).find(([, n]) => d < n);
  const pc = Math.min(100, Math.round((100 * d) / DAYS54.L));
  return html`<div class="shop-days"><div class="shop-days-top"><b>Dias de treino: ${d}</b><span class="small">${
    next ? `${next[0]} abrem com ${next[1]}` : 'Todas as raridades abertas'
  }</span></div><div class="shop-days-bar" role="progressbar" aria-label="Dias de treino" aria-valuemin="0"\
      aria-valuemax="100" aria-valuenow="${pc}"><span style="width:${pc}%"></span><i style="left:16.6%"></i><i\
      style="left:50%"></i></div><p class="small muted">Raro: 5 dias · Épico: 15 · Lendário: 30. Quanto mais você treina, mais o Mercador abre.</p></div>`;
}

/** The ten wing collections: a button per wing with its bar and count. */
function stripHTML(p: Person, w: number): Markup {
  const cols = Array.from({ length: WING_COUNT }, (_, i) => wingCollection(p, i + 1));
  const done = cols.filter((c) => c.done).length;
  return html`<div class="shop-strip"><div class="shop-strip-head"><b>Coleções</b><span class="small muted">${done} de ${WING_COUNT} completas · cada uma dá um título</span></div><div class="shop-wings">${cols.map(
    (c, i) => {
      const n = i + 1;
      return html`<button type="button" class="wing-btn${n === w ? ' on' : ''}${c.done ? ' done' : ''}" data-sh="wing"\
          data-w="${n}" aria-label="Ala ${n}: ${c.own} de ${PER_WING}" aria-pressed="${n === w ? 'true' : 'false'}"><b>${n}</b><span\
          class="wing-bar"><i style="width:${Math.round((100 * c.own) / PER_WING)}%"></i></span><small class="wing-c">${c.own}/${PER_WING}</small></button>`;
    },
  )}</div></div>`;
}

function wingHeadHTML(p: Person, w: number): Markup {
  if (w === HOLIDAY_WING) {
    const h = holidayNow();
    return html`<div class="shop-whead"><b>Eventos especiais</b><p class="small muted">${
      h
        ? `Agora: ${h.n} até ${dm(h.end)}. Vença o chefe na Masmorra.`
        : 'Fundos que só se ganham vencendo o chefe de cada evento.'
    }</p></div>`;
  }
  if (w < 1 || w > WING_COUNT) return EMPTY;
  const c = wingCollection(p, w);
  const title = COL_TITLES[w - 1];
  return html`<div class="shop-whead"><div class="shop-whead-top"><b>Ala ${w} · ${wingName(w)}</b><span class="small">${c.own}/${PER_WING}</span></div><p class="small muted">${
    c.done
      ? html`Coleção completa · título <span class="gold">${title}</span>`
      : html`Complete os 12 para ganhar o título <span class="gold">${title}</span>`
  }</p></div>`;
}

/** The right-hand label of a card. */
function cardRight(p: Person, item: LookItem, days: number): Markup {
  if (shopOwned(p, item)) return html`<span class="card-r own">Seu</span>`;
  if (!isCosmetic(item) && item.ev) return html`<span class="card-r">Evento</span>`;
  const need = dayLock54(p, item, days);
  if (need) return html`<span class="card-r lock">🔒 ${plural(need, 'dia', 'dias')}</span>`;
  if (shopLocked(p, item, days))
    return html`<span class="card-r lock">🔒 Andar ${(item as Background).w * 10}</span>`;
  return html`<span class="card-r price">${coin()}${fmtInt(item.price)}</span>`;
}

function cardHTML(p: Person, st: Stats, item: LookItem, days: number): Markup {
  const locked = !shopOwned(p, item) && shopLocked(p, item, days);
  return html`<button type="button" class="shop-card${locked ? ' locked' : ''}" data-sh="card" data-id="${item.id}"><span class="shop-thumb">${shopSwatch(
    p,
    item,
    st,
  )}</span><span class="shop-name">${item.n}</span><span class="shop-line"><span class="card-k" style="color:${rarColor(
    item,
  )}">${kindLabel(item)}</span>${cardRight(p, item, days)}</span></button>`;
}

/** The grid view's body: the day box, the collections, the heads, the cards and the closing line. */
function gridHTML(p: Person, st: Stats, u: ShopUi, days: number): Markup {
  const items = shopItems(p, u.tab, u.f, u.w);
  const noPet = u.tab === 'pet' && !petInfo(p, st);
  return html`${isCreator() ? '' : daysBoxHTML(days)}${u.tab === 'bg' ? html`${stripHTML(p, u.w)}${wingHeadHTML(p, u.w)}` : ''}${
    noPet ? html`<p class="small muted shop-hint">${NO_PET_HINT}</p>` : ''
  }${
    items.length
      ? html`<div class="shop-grid">${items.map((it) => cardHTML(p, st, it, days))}</div>`
      : html`<p class="muted shop-empty">Nada neste filtro.</p>`
  }<p class="small muted shop-close">${CLOSING}</p>`;
}

// ---- the item view ----

/** A small status window like the Status tab's first one, for the preview. */
function previewWinHTML(who: Person, st: Stats, dressed: Person): Markup {
  const bg =
    bgCurrent(dressed) === BG_DEFAULT ? '' : html`<div class="sw-bg" aria-hidden="true">${bgLayers()}</div>`;
  return html`<div class="win status-win shop-prev">${bg}<div class="hero"><div class="hero-pic">${avatarHTML(
    who,
    st,
  )}</div><div class="hero-info"><h3 class="hero-name">${who.name.toUpperCase()}</h3><p class="hero-line">Nível ${
    st.level
  } · Rank ${st.rank}</p><p class="hero-line muted">${currentTitle(who, st).name}</p></div></div></div>`;
}

/** The preview of an item on a copy of the person; `prev` is that copy (it wears the item). */
export function previewHTML(p: Person, st: Stats, item: LookItem, prev: Person): Markup {
  if (isCosmetic(item) && (item.slot === 'au' || item.slot === 'pd')) {
    return petInfo(p, st) ? petCardHTML(prev, st) : html`<p class="muted shop-nopet">${NO_PET}</p>`;
  }
  return isCosmetic(item) ? previewWinHTML(prev, st, p) : previewWinHTML(p, st, prev);
}

function infoLeft(item: LookItem): Markup {
  const r = shopRar(item);
  if (!isCosmetic(item) && item.ev)
    return html`<span style="color:${r.c}">${r.n} · ${HOLIDAYS[item.ev].n}</span>`;
  const rar = html`<span style="color:${r.c}">${r.n}</span>`;
  return isCosmetic(item)
    ? html`${rar} · ${COS_SLOTS[item.slot]}`
    : html`${rar} · Ala ${item.w} · ${wingName(item.w)}`;
}

function infoRight(p: Person, item: LookItem): Markup {
  if (shopUsing(p, item)) return html`<span class="chip gold-chip">Em uso</span>`;
  if (shopOwned(p, item)) return html`<span class="chip own-chip">Na coleção</span>`;
  if (!isCosmetic(item) && item.ev) return EMPTY;
  return html`<span class="card-r price">${coin()}${fmtInt(item.price)}</span>`;
}

const off = (text: string): Markup => html`<button type="button" class="btn wide" disabled>${text}</button>`;

/** The action of the item view: the first rule that applies. */
function actionHTML(p: Person, st: Stats, item: LookItem, g: Gold, armed: boolean, days: number): Markup {
  if (p.remote) return html`<p class="muted shop-ro">Só leitura</p>`;
  const need = dayLock54(p, item, days);
  if (need) return off(`Abre com ${plural(need, 'dia', 'dias')} de treino · você tem ${days}`);
  if (shopUsing(p, item))
    return html`<button type="button" class="btn wide" data-sh="off">Tirar · voltar ao padrão</button>`;
  if (shopOwned(p, item))
    return html`<button type="button" class="btn primary wide" data-sh="use">Usar</button>`;
  if (!isCosmetic(item) && item.ev) return off(`Só no evento de ${HOLIDAYS[item.ev].n}`);
  if (shopLocked(p, item, days))
    return off(`Derrote o chefe do andar ${(item as Background).w * 10} para liberar`);
  if (isCosmetic(item) && (item.slot === 'au' || item.slot === 'pd') && !petInfo(p, st))
    return off('Chega junto com o companheiro (nível 5)');
  if (g.bal < item.price) return off(`Faltam ${fmtInt(item.price - g.bal)} de ouro`);
  return html`<button type="button" class="btn gold wide${armed ? ' armed' : ''}" data-sh="buy">${
    armed ? `Confirmar: ${fmtInt(item.price)} de ouro` : `Comprar · ${fmtInt(item.price)} de ouro`
  }</button>`;
}

function itemHTML(
  p: Person,
  st: Stats,
  u: ShopUi,
  item: LookItem,
  prev: Person,
  g: Gold,
  days: number,
): Markup {
  return html`<button type="button" class="btn small-btn shop-back" data-sh="back">‹ Voltar à loja</button><div class="shop-preview">${previewHTML(
    p,
    st,
    item,
    prev,
  )}</div><div class="shop-info"><div><b class="shop-iname">${item.n}</b><p class="small">${infoLeft(item)}</p></div>${infoRight(
    p,
    item,
  )}</div><div class="shop-act">${actionHTML(p, st, item, g, u.armed, days)}</div><p class="small muted">${
    KIND_LINE[isCosmetic(item) ? item.slot : 'bg']
  }</p>`;
}

/** The merchant sheet's body for the person, by the screen state; `prev` dresses the item's preview. */
export function shopBodyHTML(p: Person, u: ShopUi, item: LookItem | undefined, prev: Person | null): Markup {
  const st = stats(p);
  const g = goldOf(p);
  const days = daysTrained54(p);
  const head = html`${goldRowHTML(g, u.how)}${u.how ? howHTML(p, g) : ''}`;
  if (u.view === 'item' && item && prev) return html`${head}${itemHTML(p, st, u, item, prev, g, days)}`;
  return html`${head}${tabsHTML(u.tab)}${filtersHTML(u)}<div class="shop-body">${gridHTML(p, st, u, days)}</div>`;
}

/** The pop-up of a wing collection completed. */
export function collectionPopHTML(w: number): Markup {
  return html`<p>Os 12 fundos da ala ${w} · ${wingName(w)}.</p><p>Novo título: <b class="gold">${
    COL_TITLES[w - 1] ?? ''
  }</b></p><p class="small">Escolha o título exibido no Status.</p>`;
}

/** The open tab's title, the sheet's big line. */
export function tabTitle(tab: ShopTab): string {
  return SHOP_TABS.find(([k]) => k === tab)?.[1] ?? 'Fundos';
}

// ---- the Exclusivos sheet ----

/** The trophy card. */
export function exCard52(p: Person, st: Stats, item: Cosmetic, owned: boolean): Markup {
  return html`<button type="button" class="shop-card${owned ? '' : ' dim'}" data-sh="card" data-id="${item.id}"><span class="shop-thumb">${shopSwatch(
    p,
    item,
    st,
  )}</span><span class="shop-name">${item.n}</span><span class="shop-line"><span class="card-k" style="color:${
    COS_RAR.X.c
  }">${SRC_LABEL[item.src ?? ''] ?? ''}</span><span class="card-r${owned ? ' own' : ''}">${owned ? 'Seu' : '—'}</span></span></button>`;
}

function trophiesHTML(p: Person, st: Stats, owned: (id: string) => boolean): Markup {
  const items = exItems52();
  const n = items.filter((it) => owned(it.id)).length;
  return html`<p class="small muted shop-hint">${TROPHY_HINT}<b>${n}</b> de <b>${items.length}</b>.</p><div class="shop-grid">${items.map(
    (it) => exCard52(p, st, it, owned(it.id)),
  )}</div>`;
}

function insigniasHTML(p: Person): Markup {
  const list = insList();
  const inUse = S.online?.ins ?? '';
  return html`<p class="small muted shop-hint">${INS_HINT}</p>${
    list.length
      ? html`<div class="ins-list">${list.map((id) => {
          const using = id === inUse;
          return html`<div class="ins-row${using ? ' on' : ''}">${insPic(id, true)}<div class="ins-text"><b>${insName(
            id,
          )}</b><span class="small muted">Semana de ${dm(insWeek52(id))}</span></div>${
            p.remote
              ? ''
              : using
                ? html`<button type="button" class="btn small-btn" data-sh="insoff" data-id="${id}">Tirar</button>`
                : html`<button type="button" class="btn small-btn primary" data-sh="inson" data-id="${id}">Usar</button>`
          }</div>`;
        })}</div>`
      : html`<p class="muted shop-empty">${NO_INS}</p>`
  }`;
}

function exItemHTML(p: Person, st: Stats, item: Cosmetic, prev: Person, owned: boolean): Markup {
  const using = !p.remote && owned && p.cos?.[item.slot] === item.id;
  const act = p.remote
    ? html`<p class="muted shop-ro">Só leitura</p>`
    : using
      ? html`<button type="button" class="btn wide" data-sh="off">Tirar · voltar ao padrão</button>`
      : owned
        ? html`<button type="button" class="btn primary wide" data-sh="use">Usar</button>`
        : off('Ainda não conquistado');
  return html`<button type="button" class="btn small-btn shop-back" data-sh="back">‹ Voltar</button><div class="shop-preview">${previewHTML(
    p,
    st,
    item,
    prev,
  )}</div><div class="shop-info"><div><b class="shop-iname">${item.n}</b><p class="small"><span style="color:${
    COS_RAR.X.c
  }">Exclusivo</span> · ${COS_SLOTS[item.slot]}</p></div>${
    using
      ? html`<span class="chip gold-chip">Em uso</span>`
      : owned
        ? html`<span class="chip own-chip">Na coleção</span>`
        : ''
  }</div><div class="shop-act">${act}</div><p class="small muted">${howGet52(item)} Só visual: não muda nada na luta.</p>`;
}

/** The Exclusivos sheet's body; `prev` is the copy that wears the selected item. */
export function exBodyHTML(
  p: Person,
  owned: (id: string) => boolean,
  item: Cosmetic | undefined,
  prev: Person | null,
): Markup {
  const st = stats(p);
  const head = html`<div class="shop-gold">${goldChip(goldOf(p).bal, true)}</div>`;
  if (item && prev) return html`${head}${exItemHTML(p, st, item, prev, owned(item.id))}`;
  const sub = (k: 'tro' | 'ins', label: string) =>
    html`<button type="button" class="seg-btn${ex52.sub === k ? ' on' : ''}" data-sh="sub" data-s="${k}"\
        aria-pressed="${ex52.sub === k ? 'true' : 'false'}">${label}</button>`;
  return html`${head}${tabsHTML('ex')}<div class="seg shop-sub" role="group" aria-label="Exclusivos">${sub(
    'tro',
    'Troféus',
  )}${sub('ins', 'Insígnias')}</div><div class="shop-body">${
    ex52.sub === 'ins' ? insigniasHTML(p) : trophiesHTML(p, st, owned)
  }</div>`;
}
