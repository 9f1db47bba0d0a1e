// Raids without their screen: the damage the people of this phone deal from their training
// inside a raid's dates, the refresh of a raid's own entries and its total, the rewards of a won
// raid, the merge of a received raid code, opening a raid (regular or the month's event), the
// daily attack and the raid message. Each phone writes only its own people's entries; the others
// come from codes, the entry changed last winning.

import { derived, invalidate } from '../../core/cache';
import { now, random } from '../../core/clock';
import { makeCode } from '../../core/codes';
import { addDays, daysBetween, dm, today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { fmtInt } from '../../core/format';
import { html, ownText } from '../../core/html';
import { logIndexNow } from '../../core/logIndex';
import { floorBest, raidCodeObj, raidOver } from '../../core/rules/towerRules';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person, RaidCode, RaidMember, StoredRaid } from '../../core/types';
import { n0, uid } from '../../core/values';
import { shareText } from '../../progress/share/share';
import { type History, historyOf } from '../../progress/stats/history';
import { stats, statsHistory } from '../../progress/stats/stats';
import { commit } from '../../shell/commit';
import { plural } from '../../shell/helpers';
import { closeLayer, popup, toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { rnd } from '../battle/battle';
import { companionReads } from '../battle/companionReads';
import { roleOf } from '../tables/classesData';
import { combatStats } from '../tables/combat';
import { TOWER_FEAT } from '../tables/towerData';
import { EVENT_FROM, EVENT_HP_MULT, RAID_BOSSES, RAID_DAYS, RAID_DMG, RAID_SIZES } from './raidData';

/** The damage of a person of this phone in a raid, and what it is made of. */
export interface RaidDamage {
  sets: number;
  ms: number;
  rc: number;
  /** The sum of the person's daily attacks. */
  sk: number;
  total: number;
}

declare module '../../shell/ui' {
  interface Ui {
    /** The choices of the opening box: boss and size index. */
    nr?: { boss: number; size: number };
    /** The opening box is shown although a raid is open. */
    newRaid?: boolean;
  }
}

// ---- tables ----

/** The state keeps this many stored raids; a raid beyond them would vanish at the next load. */
export const RAID_CAP = 200;
export const RAID_FULL = 'LIMITE DE 200 RAIDS · REMOVA UMA DA LISTA';
const WIN = { xp: 400, keys: 2 };
const EVENT_WIN = { xp: 600, keys: 3 };
const STRIKE_POWER = 1.5;
const STRIKE_CRIT = 1.8;
/** The companion's help in the daily attack, by its stage, as a share of the attack. */
const PET_HELP: readonly number[] = [0, 0.3, 0.5, 0.7, 0.9];
/** The daily attack of a phone that holds a tank, a healer and a damage dealer. */
const ALL_ROLES = 1.1;
const STRIKE_MAX = 99999;
/** A month's event raid opened closer than this to the month's end runs to the end of the next. */
const EVENT_MIN_DAYS = 6;

// ---- the raids of the phone ----

function raids(): StoredRaid[] {
  if (!Array.isArray(S.raids)) S.raids = [];
  return S.raids;
}

/** The raid's boss name. */
export function bossName(r: Pick<StoredRaid, 'boss'>): string {
  return (RAID_BOSSES[r.boss] ?? RAID_BOSSES[0])[0];
}

/** The raid was won: the total reached the boss's life on or before its last day. */
export function raidWon(r: Pick<StoredRaid, 'wonAt' | 'end'>): boolean {
  return !!r.wonAt && r.wonAt <= r.end;
}

/** The raid still runs and the boss stands: it may be joined and attacked. */
export function raidOpen(r: StoredRaid): boolean {
  return !raidOver(r) && !raidWon(r);
}

/** The boss's life left, never below 0. */
export function lifeLeft(r: Pick<StoredRaid, 'hp' | 'total'>): number {
  return Math.max(0, r.hp - r.total);
}

/** The share of the boss's life taken, at most 100. */
export function shareDone(r: Pick<StoredRaid, 'hp' | 'total'>): number {
  return Math.min(100, (100 * r.total) / r.hp);
}

/** The stored raids: those that still run first, then those that are over, newer start first. */
export function raidsSorted(day: string = today()): StoredRaid[] {
  // the sort keeps the stored order of raids alike
  return [...raids()].sort(
    (a, b) =>
      Number(raidOver(a, day)) - Number(raidOver(b, day)) ||
      (a.start < b.start ? 1 : a.start > b.start ? -1 : 0),
  );
}

export function raidById(id: string | undefined): StoredRaid | undefined {
  return id ? raids().find((r) => r.id === id) : undefined;
}

// ---- damage from training ----

/**
 * A person's training by date: the dates of the logs with counting sets and, before each place,
 * the sum of those logs' counting sets; the date of each complete mission and of each record.
 * Every list is in date order, so a raid's dates are two searches in each.
 */
interface DayTable {
  setDates: string[];
  sets: number[];
  missions: string[];
  records: string[];
  /** Where each raid asked about so far lies in each list; carried to the next table, moved by the dates gone and come. */
  setPlaces: Places;
  missionPlaces: Places;
  recordPlaces: Places;
}

/** The places in a list of dates of each raid's first date and of the first date after it. */
type Places = Map<StoredRaid, { start: string; end: string; from: number; to: number }>;

/** Each person's day table made last: the next one takes over its raids' places (shiftPlaces). */
const lastTables = new Map<string, DayTable>();

/** Above this many dates gone or come between two lists, the raids' places in the new one are searched anew. */
const MAX_SHIFT = 8;

/**
 * The places found in list `was` made those of list `now`, in place: a raid's first place is the
 * count of dates before its start, its end place the count up to its end, so each moves by the
 * dates gone and come on that side (the lists in date order, alike but for a middle run). False,
 * having changed nothing, when the lists differ in more than a few dates.
 */
function shiftPlaces(places: Places, was: readonly string[], now: readonly string[]): boolean {
  // the places of raids no longer stored (removed, or replaced by a loaded document) are left behind
  if (places.size > raids().length) {
    const stored = new Set(raids());
    for (const r of places.keys()) if (!stored.has(r)) places.delete(r);
  }
  let pre = 0;
  const least = Math.min(was.length, now.length);
  while (pre < least && was[pre] === now[pre]) pre++;
  let suf = 0;
  while (suf < least - pre && was[was.length - 1 - suf] === now[now.length - 1 - suf]) suf++;
  const gone = was.slice(pre, was.length - suf);
  const come = now.slice(pre, now.length - suf);
  if (gone.length + come.length > MAX_SHIFT) return false;
  if (!gone.length && !come.length) return true;
  for (const at of places.values()) {
    for (const d of gone) {
      if (d < at.start) at.from--;
      if (d <= at.end) at.to--;
    }
    for (const d of come) {
      if (d < at.start) at.from++;
      if (d <= at.end) at.to++;
    }
  }
  return true;
}

const DAY_TABLES = Symbol('raid day tables');

/** The day tables of the people of this phone, until the records change. */
interface DayTables {
  index: object;
  sessions: number;
  of: Map<string, DayTable>;
}

const ascending = (xs: readonly string[]): boolean => {
  for (let i = 1; i < xs.length; i++) if (xs[i - 1] > xs[i]) return false;
  return true;
};

/** The dates in order: as they come, which they mostly are. */
function inOrder(dates: string[]): string[] {
  return ascending(dates) ? dates : dates.sort();
}

/**
 * The logs' dates with counting sets and the running sums of those sets, in date order. A log's
 * date is read only where it differs from the log before it (the history's columns tell where).
 */
function setSums(h: History): Pick<DayTable, 'setDates' | 'sets'> {
  const { logs } = h;
  const { done, newDate, sorted } = h.sums;
  const setDates: string[] = [];
  const sets = [0];
  let date = '';
  let last = '';
  for (let i = 0; i < logs.length; i++) {
    if (newDate[i]) date = logs[i].date;
    const n = done[i];
    if (!n) continue;
    if (date === last) sets[sets.length - 1] += n;
    else {
      last = date;
      setDates.push(date);
      sets.push(sets[sets.length - 1] + n);
    }
  }
  // logs out of date order may bring a date again
  return sorted ? { setDates, sets } : sortedSums(setDates, sets);
}

/** Dates that came out of order, each with its sets (the steps of the running sums), summed again in date order. */
function sortedSums(dates: readonly string[], sums: readonly number[]): Pick<DayTable, 'setDates' | 'sets'> {
  const byDate = new Map<string, number>();
  for (let i = 0; i < dates.length; i++)
    byDate.set(dates[i], (byDate.get(dates[i]) ?? 0) + sums[i + 1] - sums[i]);
  const setDates = [...byDate.keys()].sort();
  const sets = [0];
  for (const d of setDates) sets.push(sets[sets.length - 1] + (byDate.get(d) ?? 0));
  return { setDates, sets };
}

/**
 * The person's training by date, read from the history the statistics were computed from: its
 * counting sets of each log and the completion of each mission (not a history record).
 */
function dayTableOf(p: Person): DayTable {
  const st = stats(p);
  const h = statsHistory(p) ?? historyOf(p);
  const missions: string[] = [];
  for (const x of h.read) if (x.counted) missions.push(x.s.date);
  return {
    ...setSums(h),
    missions: inOrder(missions),
    records: inOrder(st.recList.map((r) => r.date)),
    setPlaces: new Map(),
    missionPlaces: new Map(),
    recordPlaces: new Map(),
  };
}

/** The place of the first date at or after d (after d when `after`). */
function placeOf(dates: readonly string[], d: string, after: boolean): number {
  let lo = 0;
  let hi = dates.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (dates[mid] < d || (after && dates[mid] === d)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The places, in dates in order, of the first date inside the raid and of the first after it; found once. */
function within(dates: readonly string[], places: Places, r: StoredRaid): { from: number; to: number } {
  const known = places.get(r);
  if (known?.start === r.start && known.end === r.end) return known;
  const from = placeOf(dates, r.start, false);
  const at = { start: r.start, end: r.end, from, to: Math.max(from, placeOf(dates, r.end, true)) };
  places.set(r, at);
  return at;
}

const newTables = (): DayTables => ({ index: logIndexNow(), sessions: S.sessions.length, of: new Map() });
const freshTables = (k: DayTables): boolean => k.index === logIndexNow() && k.sessions === S.sessions.length;

/** The person's day table, made once until the records change. */
function dayTable(p: Person): DayTable {
  const kept = derived(DAY_TABLES, newTables, freshTables);
  let t = kept.of.get(p.id);
  if (!t) {
    t = dayTableOf(p);
    const last = lastTables.get(p.id);
    if (last && shiftPlaces(last.setPlaces, last.setDates, t.setDates)) t.setPlaces = last.setPlaces;
    if (last && shiftPlaces(last.missionPlaces, last.missions, t.missions))
      t.missionPlaces = last.missionPlaces;
    if (last && shiftPlaces(last.recordPlaces, last.records, t.records)) t.recordPlaces = last.recordPlaces;
    lastTables.set(p.id, t);
    kept.of.set(p.id, t);
  }
  return t;
}

/**
 * The damage of person p of this phone in raid r: every done set, complete mission (not a
 * history record) and record dated inside the raid, also before the person joined, and the
 * person's daily attacks.
 */
export function raidLocalDmg(p: Person, r: StoredRaid): RaidDamage {
  const t = dayTable(p);
  const s = within(t.setDates, t.setPlaces, r);
  const sets = t.sets[s.to] - t.sets[s.from];
  const m = within(t.missions, t.missionPlaces, r);
  const ms = m.to - m.from;
  const c = within(t.records, t.recordPlaces, r);
  const rc = c.to - c.from;
  let sk = 0;
  if (Object.hasOwn(r.strikes, p.id)) for (const v of Object.values(r.strikes[p.id])) sk += n0(v);
  return { sets, ms, rc, sk, total: RAID_DMG.set * sets + RAID_DMG.mission * ms + RAID_DMG.record * rc + sk };
}

// ---- refresh and rewards ----

const NOBODY: Person[] = [];

/** The people of this phone who joined the raid and are still on it. */
function localPeople(r: StoredRaid): Person[] {
  if (!r.local.length) return NOBODY;
  const out: Person[] = [];
  for (const id of r.local) {
    const q = S.people.find((x) => x.id === id);
    if (q) out.push(q);
  }
  return out;
}

/** Brings the entries of this phone's people, the total and the date of victory up to date; true when any changed. */
function refresh(r: StoredRaid, day: string = today()): boolean {
  let changed = false;
  for (const q of localPeople(r)) {
    const d = raidLocalDmg(q, r).total;
    const e = Object.hasOwn(r.members, q.id) ? r.members[q.id] : undefined;
    if (!e || e.d !== d || e.n !== q.name) {
      r.members[q.id] = { n: q.name, d, at: now() };
      changed = true;
    }
  }
  let total = 0;
  for (const e of Object.values(r.members)) total += e.d;
  if (total !== r.total) {
    r.total = total;
    changed = true;
  }
  // A total that reaches the life only after the last day leaves the raid failed, with no date.
  if (total >= r.hp && !r.wonAt && day <= r.end) {
    r.wonAt = day;
    changed = true;
  }
  return changed;
}

/** Brings the raid's own entries, its total and its date of victory up to date. */
export function raidRefresh(r: StoredRaid): StoredRaid {
  refresh(r);
  return r;
}

/**
 * Refreshes the raid and, once it is won, rewards once each person of this phone who joined and
 * dealt damage, with the event "raid_win" and its pop-up. True when anything changed. Only a
 * reward changes what the statistics read (the person's counters); the raid's own entries do not.
 */
export function raidCheckRewards(r: StoredRaid, day: string = today()): boolean {
  const changed = refresh(r, day);
  if (!raidWon(r)) return changed;
  let rewarded = false;
  const prize = r.event ? EVENT_WIN : WIN;
  for (const q of localPeople(r)) {
    const e = Object.hasOwn(r.members, q.id) ? r.members[q.id] : undefined;
    if (r.rewarded[q.id] || !e || e.d <= 0) continue;
    r.rewarded[q.id] = true;
    q.monsterXp = n0(q.monsterXp) + prize.xp;
    q.bonusKeys = n0(q.bonusKeys) + prize.keys;
    q.raidWins = n0(q.raidWins) + 1;
    if (r.event) q.eventWins = n0(q.eventWins) + 1;
    ev_('raid_win', q.id, { r: r.id, event: r.event });
    popup(
      r.event ? 'EVENTO VENCIDO' : 'RAID VENCIDA',
      html`<p><b>${bossName(r)}</b> caiu.</p><p>${q.name}: +${prize.xp} XP · +${plural(prize.keys, 'chave', 'chaves')}</p>`,
    );
    rewarded = true;
  }
  if (rewarded) invalidate();
  return changed || rewarded;
}

/** Every stored raid is checked for rewards, in screen order; the state is saved when any changed. */
export function checkAllRaids(): void {
  let changed = false;
  const day = today();
  for (const r of raidsSorted(day)) changed = raidCheckRewards(r, day) || changed;
  if (changed) save();
}

// ---- codes ----

/** Whether entry a replaces entry b: later, else more damage, else the later name; so any order gives the same. */
function newer(a: RaidMember, b: RaidMember): boolean {
  if (a.at !== b.at) return a.at > b.at;
  if (a.d !== b.d) return a.d > b.d;
  return a.n > b.n;
}

/**
 * Merges a sanitized raid code: an unknown raid is added with the code's boss, life, dates,
 * leader and kind; then each member entry that is not one of this phone's people replaces the
 * stored one when it is newer. Null when the phone holds as many raids as the state keeps.
 */
export function mergeRaid(code: RaidCode): { raid: StoredRaid; isNew: boolean } | null {
  let raid = raidById(code.id);
  const isNew = !raid;
  if (!raid) {
    if (raids().length >= RAID_CAP) return null;
    raid = {
      id: code.id,
      boss: code.b,
      hp: code.hp,
      size: code.sz,
      start: code.st,
      end: code.en,
      leader: code.ld,
      members: {},
      event: code.ev === 1,
      local: [],
      strikes: {},
      rewarded: {},
      total: 0,
    };
    raids().push(raid);
  }
  for (const [id, m] of Object.entries(code.m)) {
    if (raid.local.includes(id)) continue;
    const had = Object.hasOwn(raid.members, id) ? raid.members[id] : undefined;
    if (!had || newer(m, had)) raid.members[id] = { n: m.n, d: m.d, at: m.at };
  }
  return { raid, isNew };
}

/** The raid message: the boss, the life left, the end and the members, then the code. */
export function raidMessage(r: StoredRaid): string {
  const n = Object.keys(r.members).length;
  return [
    `[ SISTEMA ] Raid no Virelar: ${bossName(r)}`,
    `${fmtInt(lifeLeft(r))} de ${fmtInt(r.hp)} de vida · termina em ${dm(r.end)} · ${plural(n, 'membro', 'membros')}`,
    'Cada série treinada até lá é dano no chefe.',
    'Para entrar ou atualizar: copie esta mensagem, abra o app e toque em Masmorra → Raid → Colar convite.',
    '',
    makeCode('r', raidCodeObj(r)),
  ].join('\n');
}

/** Refreshes and saves the raid, then shares its message. */
export function shareRaid(r: StoredRaid): void {
  refresh(r);
  save();
  shareText(raidMessage(r));
}

// ---- opening ----

/** This month's event boss: 3, 4 and 5 in turn from January. */
export function eventBossIdx(date: string = today()): number {
  const month = Number(date.slice(5, 7)) - 1;
  return EVENT_FROM + (month % (RAID_BOSSES.length - EVENT_FROM));
}

function monthEnd(date: string): string {
  const first = `${date.slice(0, 8)}01`;
  return addDays(`${addDays(first, 31).slice(0, 8)}01`, -1);
}

/** The last day of this month's event: this month's last day, or the next month's when it is under 6 days away. */
export function eventEnd(date: string = today()): string {
  const end = monthEnd(date);
  return daysBetween(date, end) < EVENT_MIN_DAYS ? monthEnd(addDays(end, 1)) : end;
}

/** The choices of the opening box, within the tables. */
export function nrChoice(): { boss: number; size: number } {
  const nr = ui.nr ?? { boss: 0, size: 0 };
  const within = (v: number, n: number): number => (Number.isInteger(v) && v >= 0 && v < n ? v : 0);
  return { boss: within(nr.boss, RAID_BOSSES.length), size: within(nr.size, RAID_SIZES.length) };
}

/** Adds a raid led by p with p as its first member, or refuses when the phone holds the most raids. */
function openRaid(
  p: Person,
  fields: Pick<StoredRaid, 'boss' | 'hp' | 'size' | 'end' | 'event'>,
): StoredRaid | null {
  if (raids().length >= RAID_CAP) {
    toast(RAID_FULL);
    return null;
  }
  const r: StoredRaid = {
    id: uid(),
    ...fields,
    start: today(),
    leader: p.name,
    members: {},
    local: [p.id],
    strikes: {},
    rewarded: {},
    total: 0,
  };
  raids().push(r);
  refresh(r);
  ui.newRaid = false;
  return r;
}

/** Opens a regular raid of the chosen boss and size for 7 days from today, then shares it. */
export function createRaid(p: Person): void {
  const { boss, size } = nrChoice();
  const r = openRaid(p, {
    boss,
    size,
    hp: RAID_SIZES[size][2],
    end: addDays(today(), RAID_DAYS - 1),
    event: false,
  });
  if (!r) return;
  commit();
  shareRaid(r);
}

/** Opens this month's event raid, three times the chosen size's life, to the event's end; then shares it. */
export function createEventRaid(p: Person): void {
  const { size } = nrChoice();
  const r = openRaid(p, {
    boss: eventBossIdx(),
    size,
    hp: EVENT_HP_MULT * RAID_SIZES[size][2],
    end: eventEnd(),
    event: true,
  });
  if (!r) return;
  ev_('raid_open', p.id, { r: r.id, event: true });
  commit();
  shareRaid(r);
}

/** p joins an open raid; a raid that is over or won, or one p is in already, is left alone. */
export function joinRaid(p: Person, r: StoredRaid): void {
  if (!raidOpen(r) || r.local.includes(p.id)) return;
  r.local.push(p.id);
  refresh(r);
  commit();
  toast(`${ownText(p.name.toUpperCase())} ENTROU NA RAID`);
}

/** The people of the phone, members from other phones included, hold a tank, a healer and a damage dealer. */
export function allRoles(): boolean {
  const roles = new Set(S.people.map((q) => roleOf(stats(q).cls)));
  return roles.has('tank') && roles.has('sup') && roles.has('dps');
}

/** The damage of p's attack of today in an open raid p joined; null when there is none to make. */
export function strikeToday(p: Person, r: StoredRaid, day: string = today()): number | null {
  const mine = Object.hasOwn(r.strikes, p.id) ? r.strikes[p.id] : undefined;
  return mine && Object.hasOwn(mine, day) ? mine[day] : null;
}

/**
 * The daily attack of p in an open raid p joined, once a day and never with a penalty pending:
 * the attack with the fight statistics (critical by their chance), the companion's help from
 * floor 20, +10 % when the phone covers the three roles; stored as today's attack.
 */
export function raidStrike(p: Person, r: StoredRaid): void {
  const st = stats(p);
  if (!raidOpen(r) || !r.local.includes(p.id) || st.penaltyPending || strikeToday(p, r) !== null) return;
  const cs = combatStats(st);
  const crit = random() * 100 < cs.crit;
  let dmg = Math.round(cs.atk * STRIKE_POWER * rnd(0.9, 1.1) * (crit ? STRIKE_CRIT : 1));
  if (floorBest(p) >= TOWER_FEAT.raidpet.f) {
    const pet = companionReads.petSnap(p, st);
    if (pet && pet.stage > 0) dmg += Math.round(cs.atk * (PET_HELP[pet.stage] ?? 0) * pet.help);
  }
  if (allRoles()) dmg = Math.round(dmg * ALL_ROLES);
  dmg = Math.min(STRIKE_MAX, dmg);
  r.strikes[p.id] = { ...(Object.hasOwn(r.strikes, p.id) ? r.strikes[p.id] : {}), [today()]: dmg };
  refresh(r);
  ev_('raid_strike', p.id, { r: r.id, dmg });
  popup(
    crit ? 'ATAQUE CRÍTICO' : 'ATAQUE DO DIA',
    html`<p>${p.name} acerta ${bossName(r)}.</p><p><b>${fmtInt(dmg)}</b> de dano</p><p class="small pop-note">Toque em Enviar atualização para o grupo ver.</p>`,
  );
  commit();
}

/** Removes a raid that is over or won from the list. */
export function removeRaid(r: StoredRaid): void {
  if (raidOpen(r)) return;
  S.raids = raids().filter((x) => x !== r);
  commit();
}

/**
 * A received raid code: merged, checked for rewards, the Raid mode shown; a new raid is
 * announced with its invitation, a known one as updated.
 */
export function receiveRaid(code: RaidCode): void {
  const got = mergeRaid(code);
  closeLayer();
  if (!got) {
    toast(RAID_FULL);
    return;
  }
  const { raid, isNew } = got;
  raidCheckRewards(raid);
  ui.dmode = 'raid';
  commit();
  if (!isNew) {
    toast('RAID ATUALIZADA');
    return;
  }
  const n = Object.keys(raid.members).length;
  popup(
    'CONVITE DE RAID',
    html`<p><b>${bossName(raid)}</b></p><p>${fmtInt(lifeLeft(raid))} de ${fmtInt(raid.hp)} de vida · até ${dm(
      raid.end,
    )} · ${plural(n, 'membro', 'membros')}</p><p class="small pop-note">Toque em Entrar na raid para participar.</p>`,
    'blue',
  );
}
