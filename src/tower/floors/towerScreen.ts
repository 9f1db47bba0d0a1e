// The Masmorra tab: the mode selector (the tower, and the duels and raids once their screens are
// registered), the paste and QR buttons of those modes, the penalty box and the mode's content.
// The tower mode shows the current climb: its header with the person's strength and keys, the
// moon, the rival and daily-dungeon boxes, the map of the ten wings, the open wing's floors with
// what each opens and its entry button, and the ascension from the top. The weekly boss card and
// the holiday banner of later features join at their places once registered.
import './tower.css';
import { person } from '../../core/access';
import { dm, today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { DAILY_FLOOR, dailyAvailable, dailyMod, rivalState } from '../../core/rules/calendar';
import { relicSlots } from '../../core/rules/relicRules';
import { floorBest, romanAsc } from '../../core/rules/towerRules';
import { guarded, type SlotHow, Slots } from '../../core/slots';
import type { Person } from '../../core/types';
import { scanBtnHTML } from '../../progress/qr/scanButton';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { penaltyBox } from '../../progress/status/weekBoxes';
import { hasAction } from '../../shell/dispatch';
import { KeptParts } from '../../shell/dom';
import { plural } from '../../shell/helpers';
import { render } from '../../shell/render';
import { ui, view } from '../../shell/ui';
import { type Monster, monsterFor, monsterPic } from '../battle/monsters';
import { combatStats } from '../tables/combat';
import { moonEvent } from '../tables/moon';
import { TOWER_BOSSES, WINGS, wingOf } from '../tables/towerData';
import { BOSS_MISSIONS, bossMissionDone } from './bossRules';
import { FLOOR_KEYS, HARD_KEYS } from './towerFight';
import { floorRewards } from './towerRewards';

export type MasmorraMode = 'torre' | 'duelo' | 'raid';
/** The modes whose screens other features register. */
export type OtherMode = Exclude<MasmorraMode, 'torre'>;
/**
 * The boxes of later features at fixed places: `weekly` the weekly boss card before the mode
 * selector (for a person who plays the journey on this phone), `holiday` the holiday banner first
 * in the tower mode.
 */
export type MasmorraPlace = 'weekly' | 'holiday';
export type MasmorraDraw = (p: Person, st: Stats) => Markup;
/**
 * A mode's screen: `draw` only reads; `check`, when given, runs first, before the person's
 * statistics are read for the drawing, and may change and save records (the raids' rewards).
 */
export interface MasmorraScreen {
  draw: MasmorraDraw;
  check?: (p: Person) => void;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The wing whose floors the tower lists; the current wing when not set. */
    wingOpen?: number | null;
  }
}

const MODE_LABELS: Readonly<Record<MasmorraMode, string>> = { torre: 'Torre', duelo: 'Duelo', raid: 'Raid' };
const MODE_ORDER: readonly MasmorraMode[] = ['torre', 'duelo', 'raid'];
const TOP = 100;
const FLOORS_PER_WING = 10;
const INTRO =
  'Cada andar libera algo novo: variações de treino, técnicas, testes, classes, relíquias e mais. A cada 10 andares há um chefe, e antes dele vem uma missão de treino real.';
const CREDIT = 'Desenhos dos monstros: Virelar.';

const modes = new Slots<OtherMode, MasmorraScreen>('masmorra mode');
/**
 * The tab's parts that keep their nodes from one draw to the next while their markup stays the
 * same: a mode with a long list (the raids' cards) puts each entry in a part of its own.
 */
export const masmorraParts = new KeptParts();
const places = new Slots<MasmorraPlace, MasmorraDraw>('masmorra box');

// ---- registration ----

/** The duels and the raids hand over their screens; their buttons appear in the selector then. */
export function registerMasmorraMode(mode: OtherMode, screen: MasmorraScreen, how: SlotHow = {}): void {
  modes.add(mode, screen, how);
}

/** A later feature fills one of the tab's fixed places. */
export function registerMasmorraBox(place: MasmorraPlace, draw: MasmorraDraw, how: SlotHow = {}): void {
  places.add(place, draw, how);
}

// ---- helpers ----

function placeHTML(place: MasmorraPlace, p: Person, st: Stats): Markup {
  const draw = places.get(place);
  return draw ? guarded('masmorra', () => draw(p, st), EMPTY) : EMPTY;
}

/** The modes shown, in selector order. */
function shownModes(): MasmorraMode[] {
  return MODE_ORDER.filter((m) => m === 'torre' || modes.has(m));
}

/** The mode of `ui.dmode` when it is shown, else the tower. */
export function currentMode(): MasmorraMode {
  const m = ui.dmode;
  return m && shownModes().includes(m) ? m : 'torre';
}

/** Shows mode m when it is one of the modes shown; anything else changes nothing. */
export function chooseMode(m: string | undefined): void {
  const mode = shownModes().find((x) => x === m);
  if (!mode) return;
  ui.dmode = mode;
  render();
}

/** Opens the Masmorra tab, in the tower mode when asked, drawn and scrolled to the top. */
export function openMasmorra(tower = false): void {
  ui.tab = 'masmorra';
  if (tower) ui.dmode = 'torre';
  render();
  view.ownerDocument.defaultView?.scrollTo(0, 0);
}

/** Lists the floors of wing w when it is a wing's index, else those of the current wing. */
export function chooseWing(w: string | undefined): void {
  const n = Number(w);
  ui.wingOpen = w !== undefined && w !== '' && Number.isInteger(n) && n >= 0 && n < WINGS.length ? n : null;
  render();
}

/** The wing listed: `ui.wingOpen` when it is a wing's index, else the current one. */
function openWing(cur: number): number {
  const w = ui.wingOpen;
  return typeof w === 'number' && Number.isInteger(w) && w >= 0 && w < WINGS.length ? w : cur;
}

function bar(pc: number, label?: string): Markup {
  const v = Math.max(0, Math.min(100, Math.round(pc)));
  return html`<div class="tw-bar"${
    label
      ? html` role="progressbar" aria-label="${label}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${v}"`
      : ''
  }><i style="width:${v}%"></i></div>`;
}

// ---- the floor buttons ----

/**
 * The control at the end of floor i's row: the next boss free after its mission or for 2 keys
 * and a 20 % stronger boss (confirmed by a second touch), the next floor for a key, a rematch of
 * a won floor for a key, or a lock. A pending penalty disables every entry.
 */
export function floorBtn(
  _p: Person,
  st: Pick<Stats, 'keys' | 'penaltyPending'>,
  i: number,
  m: Pick<Monster, 'boss'>,
  won: boolean,
  next: boolean,
  bmOk: boolean,
): Markup {
  const pen = st.penaltyPending;
  const off = (ok: boolean): Markup | string => (ok ? '' : html` disabled`);
  if (next && m.boss && bmOk)
    return html`<button type="button" class="btn primary fl-btn" data-y="bossgo" data-f="${i}" data-m="free"${off(
      !pen,
    )}>Entrar<small>grátis</small></button>`;
  if (next && m.boss) {
    const armed = ui.armed === `boss${i}`;
    return html`<button type="button" class="btn fl-btn${armed ? ' armed' : ''}" data-y="bossgo" data-f="${i}" data-m="hard"${off(
      st.keys >= HARD_KEYS && !pen,
    )}>${armed ? 'Confirmar' : 'Entrar'}<small>2 chaves · +20%</small></button>`;
  }
  if (next) {
    const ok = st.keys >= FLOOR_KEYS && !pen;
    return html`<button type="button" class="btn fl-btn${ok ? ' primary' : ''}" data-act="enter" data-f="${i}"${off(
      ok,
    )}>Entrar<small>1 chave</small></button>`;
  }
  if (won)
    return html`<button type="button" class="btn fl-btn" data-y="refight" data-f="${i}" aria-label="Lutar de novo no andar ${i}"${off(
      st.keys >= FLOOR_KEYS && !pen,
    )}>De novo<small>1 chave</small></button>`;
  return html`<span class="fl-lock" role="img" aria-label="Trancado">🔒</span>`;
}

// ---- the tower mode ----

function headerHTML(p: Person, st: Stats, f: number, a: number, cw: number): Markup {
  const cs = combatStats(st);
  return html`<section class="box tw-head"><div class="tw-top"><h2 class="box-title">Torre da Inércia${
    a > 0 ? ` · Pesadelo ${romanAsc(a)}` : ''
  }</h2><span class="tw-keys">${plural(Math.max(0, st.keys), 'chave', 'chaves')}</span></div><p class="tw-where">${
    f >= TOP ? 'Topo conquistado' : `Andar ${f + 1} de 100 · ${WINGS[cw].n}`
  }</p>${bar(f, 'Andares vencidos')}<p class="small muted">${INTRO}</p><p class="small tw-me">Você: ${cs.hp} de vida · ${cs.atk} de ataque · ${Math.round(
    cs.crit,
  )}% crítico · ${Math.round(cs.dodge)}% esquiva</p><div class="tw-btns"><button type="button" class="btn" data-y="bestiary">📖 Bestiário</button><button type="button" class="btn" data-y="chr">Crônica</button>${
    relicSlots(p) > 0 ? html`<button type="button" class="btn" data-y="relics">◆ Relíquias</button>` : ''
  }</div></section>`;
}

function moonHTML(p: Person): Markup {
  const e = moonEvent(p);
  if (!e) return EMPTY;
  return html`<div class="box tw-moon" style="--mc:${e.c}"><p class="tw-moon-n">🌙 ${e.n}</p><p class="small">${e.d}</p></div>`;
}

function rivalHTML(p: Person, st: Stats): Markup {
  const r = rivalState(p, st);
  if (!r || !hasAction('y', 'rival')) return EMPTY;
  return html`<div class="box tw-rival"><h3 class="box-title">Sombra Rival</h3>${
    r.pending
      ? html`<p>Você voltou a treinar. Derrote a Sombra da Preguiça para recuperar a chave roubada e mais uma.</p><button type="button" class="btn danger wide" data-y="rival">Enfrentar a Sombra</button>`
      : html`<p>A Sombra da Preguiça roubou 1 chave enquanto você estava parado. Cumpra uma missão para poder enfrentá-la.</p>`
  }</div>`;
}

function dailyHTML(p: Person, st: Stats): Markup {
  if (floorBest(p) < DAILY_FLOOR || !hasAction('y', 'daily')) return EMPTY;
  const day = today();
  const mod = dailyMod(day);
  const done = p.daily?.d === day;
  const open = !done && dailyAvailable(p, st);
  return html`<div class="box tw-daily"><div class="tw-top"><h3 class="box-title">Masmorra diária</h3><span class="small muted">${dm(
    day,
  )}</span></div><p><b>${mod.n}</b>: ${mod.d}</p><p class="small muted">Abre depois da missão do dia. Não gasta chave. Prêmio: chave, petisco ou XP.</p><button type="button" class="btn wide${
    open ? ' gold' : ''
  }" data-y="daily"${open ? '' : html` disabled`}>${done ? 'Concluída hoje' : open ? 'Entrar' : 'Cumpra a missão de hoje'}</button></div>`;
}

function mapHTML(f: number, cw: number): Markup {
  const rows = WINGS.map((wing, w) => {
    const d = Math.max(0, Math.min(FLOORS_PER_WING, f - FLOORS_PER_WING * w));
    const look = d >= FLOORS_PER_WING ? 'clear' : w === cw && f < TOP ? 'here' : d > 0 ? 'part' : 'locked';
    const boss = f >= FLOORS_PER_WING * w + 9 ? TOWER_BOSSES[w][0] : '???';
    return html`<button type="button" class="tw-wing ${look}" style="--wc:${wing.c}" data-y="wing" data-w="${w}"><span class="tw-wn">${
      w + 1
    }</span><span class="tw-wt"><b>${wing.n}</b><span class="small">Andares ${FLOORS_PER_WING * w + 1}–${
      FLOORS_PER_WING * w + FLOORS_PER_WING
    } · Chefe: ${boss}</span>${bar(10 * d)}</span></button>`;
  }).reverse();
  return html`<section class="box tw-map"><h3 class="box-title">Mapa da torre</h3>${rows}</section>`;
}

function floorHTML(p: Person, st: Stats, i: number, f: number, a: number): Markup {
  const m = monsterFor(i, a);
  const won = i <= f;
  const next = i === f + 1;
  const shown = won || next;
  const rewards = floorRewards(i);
  const bossNext = next && m.boss;
  const bmOk = bossNext ? bossMissionDone(p, i) : true;
  const cards = p.cards && Object.hasOwn(p.cards, String(i)) ? p.cards[String(i)] : 0;
  const line = `${won ? 'Vencido · ' : ''}${rewards.length ? rewards.join(' · ') : `+${m.xp} XP`}`;
  const row = html`<li class="fl-row${won ? ' won' : ''}${next ? ' next' : ''}${m.boss ? ' boss' : ''}"><div class="fl-pic">${
    shown ? monsterPic(i, m.boss, m) : '?'
  }</div><div class="fl-info"><p class="fl-n">ANDAR ${i}${m.boss ? ' · CHEFE' : ''}</p><p class="fl-name">${
    shown ? m.name : '???'
  }</p><p class="small muted fl-line">${line}</p>${
    bossNext
      ? html`<p class="small fl-bm ${bmOk ? 'ok' : 'warn'}">Missão do Chefe: ${BOSS_MISSIONS[wingOf(i)].t}${
          bmOk ? ' ✓ · entrada grátis' : ''
        }</p>`
      : ''
  }${won && cards > 0 ? html`<p class="small gold">Carta ×${cards}</p>` : ''}</div>${floorBtn(p, st, i, m, won, next, bmOk)}</li>`;
  const warn =
    bossNext && !bmOk
      ? html`<li class="fl-warn small">Sem a Missão do Chefe, a entrada custa <b>2 chaves</b> e o chefe fica <b>20% mais forte</b>. Cumprindo a missão, a entrada é grátis.</li>`
      : EMPTY;
  return html`${row}${warn}`;
}

function wingListHTML(p: Person, st: Stats, w: number, f: number, a: number): Markup {
  const floors = Array.from({ length: FLOORS_PER_WING }, (_, k) => FLOORS_PER_WING * w + k + 1);
  return html`<section class="box tw-floors" style="--wc:${WINGS[w].c}"><h3 class="box-title tw-wing-h">Ala ${w + 1} · ${
    WINGS[w].n
  }</h3><ul class="fl-list">${floors.map((i) => floorHTML(p, st, i, f, a))}</ul></section>`;
}

function ascendHTML(a: number): Markup {
  const armed = ui.armed === 'asc';
  return html`<section class="box tw-asc"><h3 class="box-title">Ascensão</h3><p>Recomece a torre no Modo Pesadelo ${romanAsc(
    a + 1,
  )}: monstros 60% mais fortes, XP maior e um título novo. Tudo que você liberou continua seu.</p><button type="button" class="btn wide ${
    armed ? 'armed' : 'gold'
  }" data-y="ascend">${armed ? 'Confirmar a ascensão' : 'Ascender'}</button></section>`;
}

/** The tower mode of the Masmorra tab for person p. */
export function towerHTML(p: Person, st: Stats): Markup {
  const f = Math.max(0, Math.min(TOP, st.floor));
  const a = st.asc ?? 0;
  const cw = wingOf(Math.min(TOP, f + 1));
  return html`${placeHTML('holiday', p, st)}${headerHTML(p, st, f, a, cw)}${moonHTML(p)}${rivalHTML(p, st)}${dailyHTML(
    p,
    st,
  )}${mapHTML(f, cw)}${wingListHTML(p, st, openWing(cw), f, a)}${f >= TOP ? ascendHTML(a) : ''}<p class="small muted tw-credit">${CREDIT}</p>`;
}

// ---- the tab ----

function selectorHTML(cur: MasmorraMode): Markup {
  return html`<div class="seg md-seg" role="group" aria-label="Modo">${shownModes().map(
    (m) =>
      html`<button type="button" class="seg-btn${m === cur ? ' on' : ''}" aria-pressed="${
        m === cur ? 'true' : 'false'
      }" data-act="dmode" data-m="${m}">${MODE_LABELS[m]}</button>`,
  )}</div>`;
}

/** Draws the Masmorra tab of the active person into the main view. */
export function rMasmorra(): void {
  const p = person();
  if (!p) {
    view.replaceChildren();
    return;
  }
  const mode = currentMode();
  const screen = mode === 'torre' ? undefined : modes.get(mode);
  const check = screen?.check;
  if (check) guarded('masmorra', () => check(p), undefined);
  const st = stats(p);
  const draw = screen?.draw;
  masmorraParts.fill(
    view,
    html`${!p.remote && !isTrainMode(p) ? placeHTML('weekly', p, st) : ''}${selectorHTML(mode)}${
      draw
        ? html`<div class="md-paste"><button type="button" class="btn wide" data-act="paste">Colar convite</button>${scanBtnHTML()}</div>`
        : ''
    }${penaltyBox(p, st)}${draw ? guarded('masmorra', () => draw(p, st), EMPTY) : towerHTML(p, st)}`,
  );
}
