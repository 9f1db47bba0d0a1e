// Exclusive items that gold cannot buy: the trophies won in play (the monthly-event frames from
// the event raid, the holiday auras from the holiday bosses, the guardian frames from the online
// guardian raid) and the raid insignias the online service gives. This file holds their rules: the
// trophy a new event grants, the account's item list read from the service, the insignia chosen.
import { now } from '../../core/clock';
import { addDays } from '../../core/dates';
import { on43 } from '../../core/entitlements';
import { HOLIDAY_KEYS, HOLIDAYS } from '../../core/rules/calendarData';
import { cleanIns, cleanItems } from '../../core/sanitize/state';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { AppEvent } from '../../core/types';
import { OFFLINE_TEXT, services } from '../../shell/hooks';
import { raidById } from '../../tower/duels/raids';
import { COS, type Cosmetic } from '../looks/cosmeticsData';

/** How often the timed reads of the item list may ask the service. */
export const ENT_EVERY_MS = 15 * 60 * 1000;
/** The first timed read after start-up. */
export const ENT_FIRST_MS = 4000;
/** The wait before a new trophy's toast, so that it follows the win's own notices. */
export const TROPHY_TOAST_MS = 600;
/** Monday of insignia week 0. */
const INS_WEEK0 = '2026-11-02';
/** What a guardian frame's name begins with, before the guardian's name. */
const GUARD_PREFIX = 'Moldura do Guardião · ';

/** The Exclusivos tab's state for the run: the open sub-tab and the item shown in detail. */
export const ex52: { sub: 'tro' | 'ins'; sel: string | null } = { sub: 'tro', sel: null };

/** The sources of trophies, in the order the sheet lists them. */
const TROPHY_SRC = ['event', 'hol', 'guard'] as const;

/** The trophies: the event frames, the holiday auras, then the guardian frames, in catalogue order. */
export function exItems52(): Cosmetic[] {
  const all = Object.values(COS);
  return TROPHY_SRC.flatMap((src) => all.filter((c) => c.src === src));
}

/** How a trophy is won. */
export function howGet52(item: Cosmetic): string {
  if (item.src === 'guard')
    return `Vença a raid do guardião com ${item.n.slice(GUARD_PREFIX.length)} na guilda online.`;
  if (item.src === 'event') return 'Vença a raid do evento do mês com este chefe.';
  const h =
    item.ev && (HOLIDAY_KEYS as readonly string[]).includes(item.ev)
      ? HOLIDAYS[item.ev as keyof typeof HOLIDAYS]
      : null;
  return `Vença o chefe do evento de ${h?.n ?? ''} na Masmorra.`;
}

/** The Monday that begins an insignia's week ("i:" and the week number). */
export function insWeek52(id: string): string {
  const w = Number(id.slice(2));
  return addDays(INS_WEEK0, 7 * (Number.isFinite(w) ? w : 0));
}

/** The trophy an event grants, or none: an event raid's frame, a holiday's aura. */
function trophyOf(e: AppEvent): Cosmetic | undefined {
  const d = e.d && typeof e.d === 'object' ? (e.d as Record<string, unknown>) : {};
  let id = '';
  if (e.k === 'raid_win' && d.event && typeof d.r === 'string') {
    const raid = raidById(d.r);
    if (raid) id = 'em_' + raid.boss;
  } else if (e.k === 'holiday_win' && typeof d.k === 'string') {
    const k = d.k;
    const key = HOLIDAY_KEYS.find((h) => k.startsWith(h));
    if (key) id = 'ha_' + key;
  }
  return id && Object.hasOwn(COS, id) ? COS[id] : undefined;
}

/**
 * After an event is appended: a trophy the event grants that its person (any person of this
 * phone) does not hold yet joins their collection, not worn, and its toast follows 600 ms later.
 * The caller commits.
 */
export function trophyWatch(e: AppEvent, show: (text: string) => void): void {
  const item = trophyOf(e);
  const p = item && S.people.find((x) => x.id === e.p);
  if (!item || !p) return;
  const own = Array.isArray(p.cosOwn) ? p.cosOwn : [];
  if (own.includes(item.id)) return;
  p.cosOwn = [...own, item.id];
  setTimeout(() => show('NOVO TROFÉU: ' + item.n.toUpperCase()), TROPHY_TOAST_MS);
}

let entBusy = false;

/**
 * Reads the account's item list: nothing while the online mode is off or a read is under way, nor
 * when the last read is less than 15 minutes old unless forced. An answer keeps only ids of the
 * allowed form, and the insignia in use; a failure leaves the last list. `done` is called when the
 * read ends, whatever its outcome.
 */
export function entSync52(force = false, done?: () => void): void {
  const o = S.online;
  if (!o || !on43() || entBusy || (!force && now() - o.entAt < ENT_EVERY_MS)) {
    done?.();
    return;
  }
  entBusy = true;
  services
    .onlineApi('GET', '/v1/ent')
    .then((ans) => {
      const a = ans && typeof ans === 'object' ? (ans as Record<string, unknown>) : {};
      const cur = S.online;
      if (cur) {
        cur.ent = cleanItems(a.items);
        cur.ins = cleanIns(a.ins);
        cur.entAt = now();
        save();
      }
    })
    .catch(() => {
      // a failed read is silent and keeps the last list
    })
    .finally(() => {
      entBusy = false;
      done?.();
    });
}

/** The error's message of a refused request, for its toast. */
export function failText(e: unknown): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return (m || 'Não foi possível falar com o servidor.').toUpperCase();
}

/**
 * Chooses the insignia in use, or none for the empty text. The answer saves it and reports
 * whether it took: true, or the refusal's toast text.
 */
export function setIns52(id: string): Promise<true | string> {
  const item = id ? cleanIns(id) : '';
  if (!on43()) return Promise.resolve(failText(new Error(OFFLINE_TEXT)));
  if (id && !item) return Promise.resolve(failText(new Error('Insígnia inválida.')));
  return services
    .onlineApi('POST', '/v1/ins', { item })
    .then((): true => {
      if (S.online) S.online.ins = item;
      save();
      return true;
    })
    .catch(failText);
}

/** Forgets the read under way (tests). */
export function resetTrophies(): void {
  entBusy = false;
  ex52.sub = 'tro';
  ex52.sel = null;
}
