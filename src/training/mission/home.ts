// Training at home: the Missão tab's box "ONDE VOCÊ TREINA HOJE?" and the sheet "TREINO EM
// CASA" where the person marks what there is at home. A home day lasts for its date; the items
// are remembered for the next one. The person's home records pass only the generic cleaner, so
// they are read here item by item.

import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import type { Person } from '../../core/types';
import { isRecord } from '../../core/values';
import { commit } from '../../shell/commit';
import { closeLayer, openSheet, toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { registerExtras } from '../extraActions';
import { HOME_ITEMS, homeOn } from '../plans/options';
import type { HomeItem } from '../plans/optionTypes';

const HOME_KEYS = Object.keys(HOME_ITEMS) as HomeItem[];

function homeKeys(v: unknown): HomeItem[] {
  const list = Array.isArray(v) ? v : [];
  return HOME_KEYS.filter((k) => list.includes(k));
}

/** Today's home items, else the items of last time, else none; in table order. */
export function homeStart(p: Person): HomeItem[] {
  const h = p.home;
  if (isRecord(h) && h.d === today()) return homeKeys(h.it);
  return homeKeys(p.homeIt);
}

/** The part of an item's name before its first comma: "Banco" of "Banco, cadeira firme ou degrau". */
function shortName(k: HomeItem): string {
  return HOME_ITEMS[k].split(',')[0];
}

function placeBtn(label: string, act: 'gym' | 'home', on: boolean): Markup {
  return html`<button type="button" class="seg-btn${on ? ' on' : ''}" data-f49="${act}" aria-pressed="${
    on ? 'true' : 'false'
  }">${label}</button>`;
}

/** The box "ONDE VOCÊ TREINA HOJE?": the gym or home choice of today. */
export function homeBox49(p: Person): Markup {
  const home = homeOn(p);
  const items = home ? homeStart(p) : [];
  return html`<section class="box home-box"><h2 class="box-title">ONDE VOCÊ TREINA HOJE?</h2><div class="seg" role="group"\
      aria-label="Onde você treina hoje">${placeBtn('Academia', 'gym', !home)}${placeBtn('Em casa', 'home', home)}</div>${
        home
          ? html`<p class="small home-line">Hoje em casa, com: ${
              items.length ? items.map(shortName).join(', ') : 'só o peso do corpo'
            }. <a href="#" class="link" data-f49="home">Mudar</a></p>`
          : html`<p class="small muted home-line">Em casa, o app pergunta o que você tem e monta a missão de hoje só com isso. O programa da academia não muda.</p>`
      }</section>`;
}

function sheetBody(chosen: ReadonlySet<HomeItem>): Markup {
  return html`<p>O que você tem aí?</p><p class="small muted">Marque o que tiver. Sem nada marcado, a missão usa só o peso do corpo.</p><div class="home-items">${HOME_KEYS.map(
    (k) =>
      html`<button type="button" class="home-item${chosen.has(k) ? ' on' : ''}" data-h="${k}" aria-pressed="${
        chosen.has(k) ? 'true' : 'false'
      }"><span class="home-check" aria-hidden="true">${chosen.has(k) ? '✓' : ''}</span>${HOME_ITEMS[k]}</button>`,
  )}</div><button type="button" class="btn primary wide home-go" data-home-go>Montar a missão em casa</button>`;
}

/** Stores today's home day with the chosen items and proposes a new mission. */
export function setHomeDay(p: Person, chosen: ReadonlySet<HomeItem>): void {
  const it = HOME_KEYS.filter((k) => chosen.has(k));
  p.home = { d: today(), it };
  p.homeIt = [...it];
  ui.offer = null;
  ev_('home', p.id, { it: it.join(',') });
  closeLayer();
  commit();
  toast('MISSÃO DE HOJE EM CASA');
}

/** Ends today's home day, when there is one. */
export function endHomeDay(p: Person): void {
  if (!isRecord(p.home)) return;
  delete p.home;
  ui.offer = null;
  commit();
}

/** Opens the sheet "TREINO EM CASA"; its toggles redraw it, its button stores the choice. */
export function openHome49(p: Person): void {
  const chosen = new Set<HomeItem>(homeStart(p));
  const draw = (): void =>
    openSheet({
      title: 'TREINO EM CASA',
      body: sheetBody(chosen),
      cls: 'home-sheet',
      onClick: (_ev, target) => {
        const item = target.closest<HTMLElement>('[data-h]');
        const k = item?.dataset.h as HomeItem | undefined;
        if (k && HOME_KEYS.includes(k)) {
          if (chosen.has(k)) chosen.delete(k);
          else chosen.add(k);
          draw();
          return;
        }
        if (target.closest('[data-home-go]') && !isLocked(p)) setHomeDay(p, chosen);
      },
    });
  draw();
}

export function installHomeActions(): void {
  registerExtras('f49', 'changes', {
    gym: (c) => {
      endHomeDay(c.p);
    },
    home: (c) => {
      openHome49(c.p);
    },
  });
}
