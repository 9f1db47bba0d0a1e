// The holiday events of the tower: four times a year a boss comes for a window of days, and each
// person may fight it once a day without a key; the first win gives the event's background, 150
// XP and (through the gold rules) 100 gold. The banner at the top of the tower, the event line of
// the Status extras, the fight's start and its close.
import './side.css';
import { holidayArt, tileAttrs } from '../../assets/art';
import { person } from '../../core/access';
import { invalidate } from '../../core/cache';
import { dm, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { EMPTY, html, type Markup } from '../../core/html';
import { type HolidayRun, holidayNext, holidayNow } from '../../core/rules/calendar';
import { HOLIDAYS } from '../../core/rules/calendarData';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { n0 } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import { commit } from '../../shell/commit';
import { popup } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { drawBattle, newBattle, setupBattle } from '../battle/battle';
import type { Battle } from '../battle/battleTypes';
import { type Monster, monsterFor } from '../battle/monsters';
import { bossImg, stateOf, WON } from './holidayLine';

// ---- tables ----

/** The XP of the first win; the gold of a won event is counted by the gold rules. */
export const HOLIDAY_XP = 150;
const HOLIDAY_GOLD = 100;
/** The boss against the floor monster it scales from, its accuracy, and the floors above the climb. */
const BOSS_HP = 1.15;
const BOSS_ATK = 1.05;
const BOSS_ACC = 88;
const FLOORS_ABOVE = 3;
/** A level counts as the floor of level / 0.7. */
const LEVEL_PER_FLOOR = 0.7;
const TOP = 100;

// ---- helpers ----

// ---- exported functions ----

/** The floor a holiday fight counts as for a current floor and a level. */
export function holidayFloor(floor: number, level: number): number {
  return Math.min(TOP, Math.max(floor + FLOORS_ABOVE, Math.round(level / LEVEL_PER_FLOOR)));
}

/** A swatch of the tile of the event's background, or nothing when its family has no tiles. */
function prizeSwatch(ev: HolidayRun): Markup {
  const fam = HOLIDAYS[ev.k].fam;
  return html`<img class="hol-sw" ${tileAttrs(fam)} alt="" width="36" height="36">`;
}

/**
 * The banner at the top of the tower: the running event's boss with its prize and the person's
 * state (won, tried today, or the button), or the next event's start, or nothing.
 */
export function holidayBannerHTML(p: Person): Markup {
  const ev = holidayNow();
  if (!ev) {
    const next = holidayNext();
    return next
      ? html`<p class="small muted hol-next">Próximo evento: ${next.n} em ${dm(next.start)}.</p>`
      : EMPTY;
  }
  const state = stateOf(p, ev.key);
  const foot =
    state === WON
      ? html`<p class="hol-won">Vencido ✓ · o fundo já está na sua coleção.</p>`
      : state === today()
        ? html`<button type="button" class="btn wide" disabled>Nova tentativa amanhã</button>`
        : html`<button type="button" class="btn gold wide" data-y="holgo">Enfrentar · 1 tentativa por dia, sem chave</button>`;
  return html`<section class="box hol-banner" style="--hc:${ev.c}"><div class="hol-top">${bossImg(
    ev,
    'hol-pic',
  )}<div class="hol-head"><p class="kicker hol-k">Evento · ${ev.n}</p><h2 class="hol-boss">${ev.boss}</h2></div></div><p class="small">${
    ev.desc
  } Até ${dm(ev.end)}.</p><div class="hol-prize">${prizeSwatch(ev)}<div><p class="hol-gift">Prêmio: fundo “${ev.bgN}”</p><p class="small muted">Exclusivo do evento · +${HOLIDAY_GOLD} de ouro · +${HOLIDAY_XP} XP</p></div></div>${foot}</section>`;
}

/** The holiday boss of a running event for person p: the floor's strength, raised. */
export function holidayEnemy(p: Person, ev: HolidayRun): Monster {
  const st = stats(p);
  const f = holidayFloor(st.floor, st.level);
  const base = monsterFor(f, p.asc);
  return {
    floor: f,
    name: ev.boss,
    desc: ev.desc,
    kind: 'golem',
    img: holidayArt(ev.k),
    boss: true,
    hp: Math.round(BOSS_HP * base.hp),
    atk: Math.round(BOSS_ATK * base.atk),
    acc: BOSS_ACC,
    xp: HOLIDAY_XP,
  };
}

/**
 * Starts the holiday fight for the active person. Silently refused without an event, with a
 * penalty pending, once won or tried today. The try is stored and saved before the fight, so the
 * day's try is used even when the app closes during it.
 */
export function startHoliday(): void {
  const p = person();
  const ev = holidayNow();
  if (!p || !ev) return;
  const st = stats(p);
  const state = stateOf(p, ev.key);
  if (st.penaltyPending || state === WON || state === today()) return;
  p.hol = { ...(p.hol ?? {}), [ev.key]: today() };
  invalidate();
  save();
  const m = holidayEnemy(p, ev);
  const b = newBattle(p, stats(p), {
    mode: 'holiday',
    ev: ev.k,
    key: ev.key,
    f: m.floor,
    m,
    log: [`Evento de ${ev.n}: ${ev.boss} aparece na torre. ${ev.desc}`],
  });
  ui.battle = setupBattle(b, p);
  drawBattle();
}

/**
 * The close of a holiday fight, in place of the engine's own (which has cleared the fight and
 * closed its sheet): a win marks the event won with its background and XP; a loss tells until
 * when the event runs.
 */
export function holidayClose(b: Battle): void {
  const p = person();
  const k = b.ev;
  if (!p || !k || !b.key) {
    commit();
    return;
  }
  const ev = HOLIDAYS[k];
  if (b.over !== 'win') {
    commit();
    const run = holidayNow();
    const end = run && run.key === b.key ? run.end : today();
    popup('O CHEFE DO EVENTO RESISTIU', `Tente de novo amanhã. O evento vai até ${dm(end)}.`, 'blue');
    return;
  }
  p.hol = { ...(p.hol ?? {}), [b.key]: WON };
  const own = Array.isArray(p.bgOwn) ? p.bgOwn : [];
  if (!own.includes(ev.bg)) p.bgOwn = [...own, ev.bg];
  p.monsterXp = n0(p.monsterXp) + HOLIDAY_XP;
  ev_('holiday_win', p.id, { k: b.key });
  commit();
  popup(
    'EVENTO VENCIDO',
    html`<p>${ev.boss} foi derrotado.</p><p><b>Fundo exclusivo: ${ev.bgN}</b></p><p>+${HOLIDAY_GOLD} de ouro · +${HOLIDAY_XP} XP</p><p class="small">Use em Guilda › Mercador › Fundos.</p>`,
  );
}
