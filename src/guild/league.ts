// The weekly league of the phone's people in three divisions: points for constancy (missions, at
// most two a day, a bonus for three in the week, personal records), the week's table with who
// moves up and down, the closing of finished weeks with its XP, the check that tells the active
// person the result, and the league box of the Guild tab. While the online guild stands in for
// the phone's, the check pauses.
import { person } from '../core/access';
import { invalidate } from '../core/cache';
import { addDays, daysBetween, today, weekStart } from '../core/dates';
import { isTrainMode } from '../core/features';
import { fmtInt } from '../core/format';
import { EMPTY, html, type Markup, own } from '../core/html';
import { sessionsOn } from '../core/logIndex';
import { LEAGUE_DIV } from '../core/rules/groupRules';
import { isCountedMission } from '../core/rules/progressRules';
import { S } from '../core/state';
import { save } from '../core/storage';
import type { LeagueRow, LeagueState, Person } from '../core/types';
import { n0 } from '../core/values';
import { isStatusMember } from '../progress/stats/history';
import { stats } from '../progress/stats/stats';
import { gav, plural } from '../shell/helpers';
import { popup } from '../shell/overlays';
import { guildInfo, onlineGuildOn } from './summary';

/** A person's points in one week. */
export interface LeaguePoints {
  pts: number;
  ms: number;
  /** Records counted; none for a status-only member. */
  rec: number | null;
}

/** A row of a week's table, never stored. */
export interface LeagueLine extends LeaguePoints {
  p: Person;
  id: string;
  /** Division: 0 Bronze, 1 Prata, 2 Ouro. */
  d: number;
  /** Place in the division from 1. */
  pos: number;
  /** +1 moves up, −1 moves down, 0 stays. */
  mv: -1 | 0 | 1;
}

// ---- tables ----

const MISSION_PTS = 20;
const MISSIONS_PER_DAY = 2;
const WEEK_MISSIONS = 14;
const BONUS_AT = 3;
const BONUS_PTS = 30;
const RECORD_PTS = 10;
const RECORDS_MAX = 5;
const TOP = LEAGUE_DIV.length - 1;
const UP_XP = 30;
const CHAMPION_XP = 60;
/** The most weeks one check closes; older ones are not played. */
const ROLL_MAX = 8;
const FOOTER =
  'Missão cumprida +20 (até 2 por dia) · 3 missões na semana +30 · recorde pessoal +10 (até 5). Conta constância, não carga. O 1º de cada divisão sobe; o último desce quando a divisão tem 3 pessoas ou mais; quem não treinar na semana desce. Subir vale +30 XP; o campeão do Ouro ganha +60 XP.';

// ---- helpers ----

const divName = (d: number): string => LEAGUE_DIV[d]?.[0] ?? LEAGUE_DIV[0][0];
const divColor = (d: number): string => LEAGUE_DIV[d]?.[1] ?? LEAGUE_DIV[0][1];
const clampDiv = (d: number): number => Math.max(0, Math.min(TOP, d));

function points(ms: number, rec: number): number {
  return ms * MISSION_PTS + (ms >= BONUS_AT ? BONUS_PTS : 0) + rec * RECORD_PTS;
}

/** Text order of names, the same on every phone. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first of Ouro with points: the week's champion. */
function champion(r: Pick<LeagueRow, 'd' | 'pos' | 'pts'>): boolean {
  return r.d === TOP && r.pos === 1 && r.pts > 0;
}

// ---- the rules ----

/** The person's points in the week of the Monday `week`. */
export function leaguePoints(p: Person, week: string): LeaguePoints {
  if (isStatusMember(p)) {
    const wk = p.snap?.wk;
    const ms = wk?.w === week ? Math.min(WEEK_MISSIONS, n0(wk.ms)) : 0;
    return { pts: points(ms, 0), ms, rec: null };
  }
  let ms = 0;
  for (let i = 0; i < 7; i++) {
    let day = 0;
    for (const s of sessionsOn(p, addDays(week, i))) if (isCountedMission(s)) day++;
    ms += Math.min(MISSIONS_PER_DAY, day);
  }
  const end = addDays(week, 6);
  let rec = 0;
  for (const r of stats(p).recList) if (r.date >= week && r.date <= end) rec++;
  rec = Math.min(RECORDS_MAX, rec);
  return { pts: points(ms, rec), ms, rec };
}

/**
 * The table of a week: three lists, index = division, each by points, then missions, then name,
 * with the place and the move of every row.
 */
export function leagueTable(week: string): LeagueLine[][] {
  const div = S.league?.div ?? {};
  const out: LeagueLine[][] = LEAGUE_DIV.map(() => []);
  for (const p of S.people) {
    const d = clampDiv(Object.hasOwn(div, p.id) ? n0(div[p.id]) : 0);
    out[d].push({ p, id: p.id, d, ...leaguePoints(p, week), pos: 0, mv: 0 });
  }
  for (const [d, rows] of out.entries()) {
    rows.sort((a, b) => b.pts - a.pts || b.ms - a.ms || byText(a.p.name, b.p.name));
    const n = rows.length;
    rows.forEach((r, i) => {
      r.pos = i + 1;
      if (r.pos === 1 && d < TOP && r.pts > 0 && n >= 2) r.mv = 1;
      else if (r.pos === n && d > 0 && n >= 3) r.mv = -1;
      if (d > 0 && r.pts === 0) r.mv = -1;
    });
  }
  return out;
}

/**
 * Closes the weeks that ended: at most eight, oldest first, then a jump to this week. Moving up
 * gives a local person 30 XP, the champion of Ouro 60. Answers the last week closed, or null.
 */
export function leagueRoll(): LeagueState['last'] {
  if (S.people.length < 2) return null;
  const cur = weekStart(today());
  const L = S.league;
  if (!L?.w) {
    S.league = { w: cur, div: {}, last: null };
    return null;
  }
  let closed: LeagueState['last'] = null;
  for (let k = 0; k < ROLL_MAX && L.w < cur; k++) {
    const res: LeagueRow[] = [];
    for (const rows of leagueTable(L.w))
      for (const r of rows) {
        const nd = clampDiv(r.d + r.mv);
        L.div[r.id] = nd;
        const row = { id: r.id, n: r.p.name.slice(0, 24), d: r.d, nd, pts: r.pts, pos: r.pos };
        res.push(row);
        if (r.p.remote) continue;
        if (nd > r.d) r.p.monsterXp = n0(r.p.monsterXp) + UP_XP;
        if (champion(row)) r.p.monsterXp = n0(r.p.monsterXp) + CHAMPION_XP;
      }
    closed = { w: L.w, res };
    L.last = closed;
    L.w = addDays(L.w, 7);
  }
  if (L.w < cur) L.w = cur;
  return closed;
}

/**
 * Closes the finished weeks and tells the active person their result. It runs inside a draw (the
 * Guild tab's first look) and after start-up, so it empties what was derived from the XP it gave
 * and saves, without drawing.
 */
export function leagueCheck(): void {
  if (onlineGuildOn()) return;
  const r = leagueRoll();
  if (!r) return;
  invalidate();
  save();
  const p = person();
  const row = p && !isTrainMode(p) ? r.res.find((x) => x.id === p.id) : undefined;
  if (!p || !row) return;
  const head =
    row.nd > row.d
      ? html`Você subiu para <b>${divName(row.nd)}</b> ▲`
      : row.nd < row.d
        ? html`Você desceu para <b>${divName(row.nd)}</b>`
        : html`Você continua na <b>${divName(row.nd)}</b>`;
  const xp = p.remote
    ? ''
    : `${row.nd > row.d ? ' +30 XP.' : ''}${champion(row) ? ' Campeão do Ouro: +60 XP.' : ''}`;
  popup(
    'LIGA DA SEMANA',
    html`<p>${head}</p><p class="small">${row.pos}º lugar com ${fmtInt(row.pts)} pontos.${xp}</p>`,
    'blue',
  );
}

// ---- the box ----

function mark(mv: number): Markup {
  if (mv > 0) return html`<span class="lg-mv up" role="img" aria-label="sobe">▲</span>`;
  if (mv < 0) return html`<span class="lg-mv down" role="img" aria-label="desce">▼</span>`;
  return html`<span class="lg-mv"></span>`;
}

function lineHTML(r: LeagueLine, me: Person): Markup {
  const what = r.rec === null ? ' · só status' : ` · ${plural(r.rec, 'recorde', 'recordes')}`;
  return html`<li class="lg-row${r.p === me ? ' me' : ''}"><span class="lg-pos">${r.pos}</span> ${gav(r.p)} <span class="lg-who"><b>${own(
    r.p.name,
  )}</b> <span class="small muted">${plural(r.ms, 'missão', 'missões')}${what}</span></span> <span class="lg-pts">${fmtInt(
    r.pts,
  )}</span> ${mark(r.mv)}</li>`;
}

function lastWeekHTML(me: Person, cur: string): Markup {
  const last = S.league?.last;
  const row = last?.w === addDays(cur, -7) ? last.res.find((x) => x.id === me.id) : undefined;
  if (!row) return EMPTY;
  const how =
    row.nd > row.d
      ? html`você subiu para <b>${divName(row.nd)}</b> ▲`
      : row.nd < row.d
        ? html`você desceu para <b>${divName(row.nd)}</b> ▼`
        : html`você ficou na <b>${divName(row.nd)}</b>`;
  return html`<p class="small lg-last">Semana passada: ${how} com ${fmtInt(row.pts)} pontos.</p>`;
}

/** The league box of the Guild tab; nothing without an own guild, 2 people and a journey player. */
export function leagueBoxHTML(): Markup {
  const gi = guildInfo();
  const me = person();
  if (!gi || gi.remote || gi.online || S.people.length < 2 || !me || isTrainMode(me)) return EMPTY;
  const cur = weekStart(today());
  const table = leagueTable(cur);
  const row = table.flat().find((r) => r.p === me);
  const left = daysBetween(today(), addDays(cur, 6));
  const c = divColor(row?.d ?? 0);
  return html`<section class="box lg-box"><h2 class="box-title">Liga da semana</h2><div class="lg-me" style="--dc:${c}"><div class="lg-me-main"><span class="chip lg-div">${divName(
    row?.d ?? 0,
  )}</span> <b class="lg-me-line">${
    row ? `${row.pos}º na ${divName(row.d)} · ${fmtInt(row.pts)} pontos` : '— · 0 pontos'
  }</b> <span class="small muted">Fecha no domingo à noite · ${left > 0 ? `faltam ${plural(left, 'dia', 'dias')}` : 'último dia'}</span></div> ${
    row?.mv === 1
      ? html`<span class="small lg-zone up">▲ zona de subida</span>`
      : row?.mv === -1
        ? html`<span class="small lg-zone down">▼ zona de queda</span>`
        : ''
  }</div>${lastWeekHTML(me, cur)}${[...table.keys()]
    .reverse()
    .map((d) =>
      table[d].length
        ? html`<h3 class="lg-head" style="color:${divColor(d)}">${divName(d)} <span class="small muted">${plural(
            table[d].length,
            'pessoa',
            'pessoas',
          )}</span></h3><ol class="lg-list">${table[d].map((r) => lineHTML(r, me))}</ol>`
        : EMPTY,
    )}<p class="small muted lg-foot">${FOOTER}</p></section>`;
}
