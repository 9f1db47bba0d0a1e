// The shadow of the past: at the week's first look the app keeps a snapshot of the person's
// Shadow and a few counts; the board offers a duel against it; the first win of the week pays a
// key, and every ending shows what changed since Monday.
import './side.css';
import { person } from '../../core/access';
import { now } from '../../core/clock';
import { dm, today, weekStart } from '../../core/dates';
import { ev_ } from '../../core/events';
import { fmtInt } from '../../core/format';
import { html, type Markup } from '../../core/html';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { n0 } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import { commit } from '../../shell/commit';
import { popup } from '../../shell/overlays';
import type { Battle } from '../battle/battleTypes';
import { type DuelReport, shadowOf } from '../duels/duelRules';
import { startDuel } from '../duels/duelScreens';
import { combatStats } from '../tables/combat';
import { PAST_KEYS, type PastRecord, storedPast } from './pastRecord';
import { rpg50 } from './weeklyRules';

/** How much later the pop-up of the week's first win follows the duel's result. */
const PAST_POP_MS = 200;
/** Rows that grew: from this many the week was strong. */
const STRONG_WEEK = 4;
const ATTRS = [
  ['FOR', 'FOR'],
  ['VIT', 'VIT'],
  ['AGI', 'AGI'],
  ['TÉC', 'TEC'],
] as const;

// ---- helpers ----

/** The person now, as the week's snapshot keeps it. */
function snapshot(p: Person, wk: string): PastRecord {
  const sh = shadowOf(p);
  const st = stats(p);
  return {
    wk,
    sn: { lv: sh.lv, rk: sh.rk, cl: sh.cl, t: sh.t, a: { ...sh.a }, cs: { ...sh.cs } },
    st: { lv: st.level, sets: st.sets, ms: st.missions, rc: st.records, xp: st.xp, a: { ...st.attr } },
    won: false,
  };
}

/** One row of the progress: the label and now minus then, "+n" good, n bad, or "igual". */
function diffRow(label: string, d: number): Markup {
  const v =
    d > 0
      ? html`<td class="pd good">+${fmtInt(d)}</td>`
      : d < 0
        ? html`<td class="pd bad">${fmtInt(d)}</td>`
        : html`<td class="pd same">igual</td>`;
  return html`<tr><th scope="row">${label}</th>${v}</tr>`;
}

// ---- exported functions ----

/** The week's record of a journey player, taken and saved when missing or of another week. */
export function past53(p: Person | null | undefined): PastRecord | null {
  if (!rpg50(p)) return null;
  const wk = weekStart(today());
  const had = storedPast(p, wk);
  if (had) return had;
  const rec = snapshot(p, wk);
  p.past = rec;
  save();
  return rec;
}

/** The differences since the snapshot, in screen order: label and now minus then. */
export function pastDiffs(p: Person, rec: PastRecord): [string, number][] {
  const st = stats(p);
  const cs = combatStats(st);
  return [
    ['Nível', st.level - rec.st.lv],
    ['Séries feitas', st.sets - rec.st.sets],
    ['Missões', st.missions - rec.st.ms],
    ['Recordes', st.records - rec.st.rc],
    ...ATTRS.map(([label, k]): [string, number] => [label, n0(st.attr[k]) - rec.st.a[k]]),
    ['Vida na luta', cs.hp - rec.sn.cs.hp],
    ['Ataque', cs.atk - rec.sn.cs.atk],
  ];
}

/** The line that closes the progress, by the number of rows that grew. */
export function pastClosing(grown: number): string {
  if (grown >= STRONG_WEEK) return 'Semana forte: a sua sombra ficou para trás.';
  if (grown >= 1) return 'Cada série conta: a diferença aparece aqui.';
  return 'Ainda sem treino nesta semana: a sombra está igual a você.';
}

/** The body of the ending pop-up: the result, the ten rows since Monday, the closing line. */
export function progress53(p: Person, rec: PastRecord, won: boolean, first?: Markup): Markup {
  const diffs = pastDiffs(p, rec);
  const lead =
    first ??
    (won
      ? html`<p>Você venceu quem você era na segunda-feira. <b>+${PAST_KEYS} chave.</b></p>`
      : html`<p>Quem você era na segunda-feira ainda venceu. Treine mais um pouco e tente de novo nesta semana.</p>`);
  return html`${lead}<p class="small">Seu progresso desde ${dm(rec.wk)}:</p><table class="past-table"><tbody>${diffs.map(
    ([label, d]) => diffRow(label, d),
  )}</tbody></table><p class="small">${pastClosing(diffs.filter(([, d]) => d > 0).length)}</p>`;
}

/** Starts the duel against the week's snapshot of the active person. */
export function pastFight53(p: Person): void {
  const rec = past53(p);
  if (!rec) return;
  const { sn, st } = rec;
  startDuel({
    id: 'past',
    n: `${p.name} do passado`,
    lv: sn.lv,
    rk: sn.rk,
    cl: sn.cl,
    t: sn.t,
    a: { ...sn.a },
    cs: { ...sn.cs },
    fl: n0(p.floor),
    ms: st.ms,
    rc: st.rc,
    dw: 0,
    ph: typeof p.mini === 'string' && p.mini ? p.mini : null,
    at: now(),
    xp: st.xp,
    sets: st.sets,
    wk: { w: rec.wk, sets: 0, min: 0, ms: 0 },
    past: true,
  });
}

/** The board row's touch: the progress once won this week, else the fight. */
export function pastTouch(p: Person): void {
  const rec = past53(p);
  if (!rec) return;
  if (!rec.won) {
    pastFight53(p);
    return;
  }
  popup(
    'SOMBRA DO PASSADO',
    progress53(
      p,
      rec,
      true,
      html`<p>Você já venceu a sua sombra nesta semana. Na segunda-feira aparece a próxima.</p>`,
    ),
  );
}

/**
 * What follows a duel against the past, after the duel's own end: the week's first win pays a
 * key; then the progress pop-up, 200 ms after the duel's result.
 */
export function pastFollowUp(_b: Battle, r: DuelReport): void {
  const p = person();
  const rec = past53(p);
  if (!p || !rec) return;
  if (r.win && !rec.won) {
    rec.won = true;
    p.past = rec;
    p.bonusKeys = n0(p.bonusKeys) + PAST_KEYS;
    ev_('past_win', p.id, { wk: rec.wk });
    commit();
  }
  setTimeout(
    () =>
      popup(r.win ? 'SOMBRA DO PASSADO VENCIDA' : 'A SOMBRA DO PASSADO VENCEU', progress53(p, rec, r.win)),
    PAST_POP_MS,
  );
}
