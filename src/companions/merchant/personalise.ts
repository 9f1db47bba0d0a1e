// The Personalise sheet ("PERSONALIZAR", "Seu visual"): the person wears what she already owns:
// frame, rank seal, background, the companion's aura and pendant, the title under the name and
// the raid insignia. It lists owned items and the default only, never items for sale. Each choice
// is committed at once, so the status window under the sheet shows it; the insignia lives on the
// online account and changes only when the service accepts it.
import './personalise.css';
import { TILES } from '../../assets/art';
import { insList, on43 } from '../../core/entitlements';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { CosSlot, Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { currentTitle, titleById } from '../../progress/stats/titles';
import { withChunk } from '../../shell/chunks';
import { commit } from '../../shell/commit';
import { services } from '../../shell/hooks';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { avatarHTML } from '../../shell/portraits';
import { render } from '../../shell/render';
import { layer } from '../../shell/ui';
import { BG_BY, BG_DEFAULT } from '../looks/backgroundsData';
import { COS, COS_SLOTS } from '../looks/cosmeticsData';
import { bgCurrent, bgOwned, cosOf, cosOwned, type LookItem, shopRar } from '../looks/looks';
import { petInfo } from '../pets/petRules';
import { insName, insPic, insTag52 } from './insignia';
import { openShopAt } from './merchant';
import type { ShopTab } from './merchantRules';
import { shopSwatch } from './swatches';

export type VizTab = 'fr' | 'se' | 'bg' | 'pet' | 'ti' | 'in';

/** The tabs in their order: value and label. */
export const VIZ_TABS: readonly (readonly [VizTab, string])[] = [
  ['fr', 'Moldura'],
  ['se', 'Selo'],
  ['bg', 'Fundo'],
  ['pet', 'Companheiro'],
  ['ti', 'Título'],
  ['in', 'Insígnia'],
];

/** The sheet's state for the run: the open tab. */
export const pz53: { tab: VizTab } = { tab: 'fr' };

const NO_PET = 'O companheiro chega no nível 5.';
const INS_OFF = 'As insígnias ficam na conta online. Entre no Virelar online em Menu.';
const INS_NONE = 'Nenhuma insígnia ainda. Vença a raid da semana com a guilda online para ganhar a primeira.';
const IN_USE = html`<span class="chip viz-on">Em uso</span>`;

/** Each opening of the sheet has its own number, so that a late answer knows its sheet. */
let opened = 0;

// ---- helpers ----

/** The insignia badge after the title, when the online account belongs to this person. */
function ownInsignia(p: Person): Markup {
  const o = S.online;
  return o?.on && o.pid === p.id && o.ins ? insTag52(o.ins) : EMPTY;
}

/** One card of a grid: its thumbnail, name and line, marked when in use. */
function card(attrs: Markup, thumb: Markup, name: string, line: Markup, on: boolean): Markup {
  return html`<button type="button" class="viz-card${on ? ' on' : ''}" ${attrs} aria-pressed="${on ? 'true' : 'false'}"\
      ><span class="viz-thumb">${thumb}</span><span class="viz-name">${name}</span><span class="viz-line">${line}</span></button>`;
}

const plainThumb = (text: string): Markup => html`<span class="viz-plain">${text}</span>`;

/** The card of an owned item: its thumbnail, its name and its rarity in the rarity's colour. */
function itemCard(p: Person, st: Stats, item: LookItem, attrs: Markup, on: boolean): Markup {
  const rar = shopRar(item);
  return card(attrs, shopSwatch(p, item, st), item.n, html`<span style="color:${rar.c}">${rar.n}</span>`, on);
}

function slotGrid(p: Person, st: Stats, slot: CosSlot, heading: boolean): Markup {
  const worn = cosOf(p, slot);
  const items = Object.values(COS).filter((c) => c.slot === slot && cosOwned(p, c.id));
  const cards = [
    card(
      html`data-pz="cdef" data-slot="${slot}"`,
      plainThumb('Nenhum'),
      'Padrão',
      worn ? EMPTY : IN_USE,
      !worn,
    ),
    ...items.map((c) => itemCard(p, st, c, html`data-pz="cos" data-id="${c.id}"`, worn?.id === c.id)),
  ];
  return html`${heading ? html`<h3 class="viz-h">${COS_SLOTS[slot].toUpperCase()}</h3>` : ''}<div class="viz-grid">${cards}</div>${
    items.length
      ? ''
      : html`<p class="small muted viz-empty">Você ainda não tem ${COS_SLOTS[slot].toLowerCase()}. Veja no Mercador da Guilda.</p>`
  }`;
}

function bgGrid(p: Person, st: Stats): Markup {
  const cur = bgCurrent(p);
  const ids = [...new Set(Array.isArray(p.bgOwn) ? p.bgOwn : [])].filter((id) => BG_BY.has(id));
  const cards = [
    card(
      html`data-pz="bg" data-id="${BG_DEFAULT}"`,
      plainThumb('Sistema'),
      'Padrão',
      cur === BG_DEFAULT ? IN_USE : EMPTY,
      cur === BG_DEFAULT,
    ),
    ...ids.map((id) => {
      const b = BG_BY.get(id);
      return b ? itemCard(p, st, b, html`data-pz="bg" data-id="${id}"`, cur === id) : EMPTY;
    }),
  ];
  return html`<div class="viz-grid">${cards}</div>`;
}

function titleRows(p: Person, st: Stats): Markup {
  const cur = currentTitle(p, st).id;
  const rows = st.unlockedTitles.map((id) => {
    const t = titleById(id);
    return t
      ? html`<button type="button" class="viz-row${t.id === cur ? ' on' : ''}" data-pz="ti" data-id="${t.id}"\
          aria-pressed="${t.id === cur ? 'true' : 'false'}"><span class="viz-row-n">${t.name}</span>${t.id === cur ? IN_USE : ''}</button>`
      : EMPTY;
  });
  return html`<div class="viz-rows">${rows}</div>`;
}

function insignias(): Markup {
  if (!on43()) return html`<p class="small muted viz-empty">${INS_OFF}</p>`;
  const list = insList();
  if (!list.length) return html`<p class="small muted viz-empty">${INS_NONE}</p>`;
  const cur = S.online?.ins ?? '';
  const row = (id: string, body: Markup): Markup =>
    html`<button type="button" class="viz-row${cur === id ? ' on' : ''}" data-pz="ins" data-id="${id}"\
        aria-pressed="${cur === id ? 'true' : 'false'}">${body}${cur === id ? IN_USE : ''}</button>`;
  return html`<div class="viz-rows">${row('', html`<span class="viz-row-n">Sem insígnia</span>`)}${list.map(
    (id) => row(id, html`${insPic(id, true)}<span class="viz-row-n">${insName(id)}</span>`),
  )}</div>`;
}

function tabBody(p: Person, st: Stats): Markup {
  switch (pz53.tab) {
    case 'fr':
    case 'se':
      return slotGrid(p, st, pz53.tab, false);
    case 'bg':
      return bgGrid(p, st);
    case 'pet':
      return html`${petInfo(p, st) ? '' : html`<p class="small muted viz-empty">${NO_PET}</p>`}${slotGrid(p, st, 'au', true)}${slotGrid(
        p,
        st,
        'pd',
        true,
      )}`;
    case 'ti':
      return titleRows(p, st);
    default:
      return insignias();
  }
}

const SHOP_LINK = 'Ver mais no Mercador da Guilda';

/** The merchant's tab that each tab of this sheet leads to. */
const SHOP_TAB_OF: Readonly<Record<VizTab, ShopTab>> = {
  fr: 'fr',
  se: 'se',
  bg: 'bg',
  pet: 'pet',
  ti: 'fr',
  in: 'ex',
};

function sheetBody(p: Person, st: Stats): Markup {
  const tabs = VIZ_TABS.map(
    ([v, label]) =>
      html`<button type="button" class="viz-tab${pz53.tab === v ? ' on' : ''}" data-pz="tab" data-t="${v}"\
          aria-pressed="${pz53.tab === v ? 'true' : 'false'}">${label}</button>`,
  );
  return html`<p class="viz-title">${currentTitle(p, st).name}${ownInsignia(p)}</p><div class="viz-tabs">${tabs}</div><div\
      class="viz-body">${tabBody(p, st)}</div><button type="button" class="btn gold wide viz-shop" data-pz="shop">${SHOP_LINK}</button>`;
}

/** Draws the sheet anew where the person was reading it. */
function draw(p: Person, run: number): void {
  const st = stats(p);
  const before = layer.querySelector('.viz-sheet .sheet-body')?.scrollTop ?? 0;
  showSheet(
    sheetHTML({
      title: 'Seu visual',
      kicker: 'PERSONALIZAR',
      label: 'Personalizar o visual',
      icon: html`<span class="viz-av">${avatarHTML(p, st)}</span>`,
      cls: `viz-sheet viz-run-${run}`,
      body: sheetBody(p, st),
    }),
    (ev, target) => onTouch(p, run, ev, target),
  );
  const body = before ? layer.querySelector('.viz-sheet .sheet-body') : null;
  if (body) body.scrollTop = before;
}

const isOpen = (run: number): boolean => !!layer.querySelector(`.viz-sheet.viz-run-${run}`);

function wear(p: Person, id: string | undefined): void {
  if (!id || !Object.hasOwn(COS, id) || !cosOwned(p, id)) return;
  p.cos = { ...(p.cos ?? {}), [COS[id].slot]: id };
  commit();
}

function plain(p: Person, slot: string | undefined): void {
  if (!slot || !Object.hasOwn(COS_SLOTS, slot) || !p.cos) return;
  const next = { ...p.cos };
  delete next[slot as CosSlot];
  p.cos = next;
  commit();
}

function chooseBg(p: Person, id: string | undefined): void {
  if (id === BG_DEFAULT) delete p.bg;
  else if (id && BG_BY.has(id) && bgOwned(p, id)) p.bg = id;
  else return;
  commit();
}

function chooseTitle(p: Person, id: string | undefined): void {
  if (!id || !stats(p).unlockedTitles.includes(id)) return;
  p.titleSel = id;
  commit();
}

/** Asks the service to wear an insignia (or none); its answer redraws only this same sheet. */
function chooseIns(p: Person, id: string, run: number): void {
  if (!on43() || (id && !insList().includes(id))) return;
  services.onlineApi('POST', '/v1/ins', { item: id }).then(
    () => {
      if (!S.online) return;
      S.online.ins = id;
      save();
      if (isOpen(run)) draw(p, run);
    },
    (e: unknown) => toast((e instanceof Error ? e.message : String(e)).toUpperCase()),
  );
}

function onTouch(p: Person, run: number, ev: MouseEvent, target: HTMLElement): void {
  if (isCloseTouch(ev)) {
    closeLayer();
    render();
    return;
  }
  const btn = target.closest<HTMLButtonElement>('[data-pz]');
  if (!btn) return;
  const { pz, id } = btn.dataset;
  if (pz === 'tab') {
    const t = VIZ_TABS.find(([v]) => v === btn.dataset.t)?.[0];
    if (t) pz53.tab = t;
  } else if (pz === 'cos') wear(p, id);
  else if (pz === 'cdef') plain(p, btn.dataset.slot);
  else if (pz === 'bg') chooseBg(p, id);
  else if (pz === 'ti') chooseTitle(p, id);
  else if (pz === 'ins') {
    chooseIns(p, id ?? '', run);
    return;
  } else if (pz === 'shop') {
    openShopAt(SHOP_TAB_OF[pz53.tab], pz53.tab === 'in' ? 'ins' : undefined);
    return;
  } else return;
  draw(p, run);
}

// ---- exported functions ----

/** Opens the Personalise sheet for a person of this phone outside training mode. */
export function openViz53(p: Person | undefined): void {
  if (!p || p.remote || isTrainMode(p)) return;
  opened++;
  const n = opened;
  // the thumbnails of the backgrounds need their tiles: the first opening waits for them
  withChunk(TILES, () => draw(p, n));
}
