// Accepting the offer turns it into a Session with one Log per plan item, after the refusals that
// keep a date to three missions, one open mission at a time and no workout twice; abandoning a
// session removes it and its logs for good, leaving tombstones for the other phones.
import { exById } from '../../catalogue/catalogue';
import { person, sessionLogs } from '../../core/access';
import { now } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { today } from '../../core/dates';
import { ev_, tomb } from '../../core/events';
import { parsePlan } from '../../core/plan';
import { Hook } from '../../core/slots';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';
import { countUse } from '../../core/usage';
import { uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { plural } from '../../shell/helpers';
import { toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { painHit, pregHit } from '../plans/health';
import { inDeload } from '../plans/lightWeeks';
import { daySessions, MAX_DAY_MISSIONS, sameToday } from '../plans/missions';
import { progOf, progOpts } from '../plans/options';
import { startItems } from '../plans/versions';
import { newLog } from './newLog';
import { asPlanMission, currentOffer } from './offer';

/** Opens focus mode on a session, after an acceptance. */
export type FocusOpener = (p: Person, s: Session) => void;

/** After an acceptance: the pain toast, and the opening of focus mode. */
export const PAIN_TOAST_MS = 1900;
export const FOCUS_OPEN_MS = 120;
/** The exercises a session may skip. */
const MAX_SKIP = 40;

export const EMPTY_PLAN_TOAST = 'NENHUM EXERCÍCIO DISPONÍVEL PARA ESTE TREINO';

const focusOpener = new Hook<FocusOpener>('focus opener');

/** Focus mode tells how it opens on a session; null forgets it. */
export function setFocusOpener(fn: FocusOpener | null): void {
  focusOpener.set(fn);
}

/** The person's first open session of today that is neither a history record nor a group one. */
export function openToday(p: Person): Session | undefined {
  return daySessions(p, today()).find((s) => !s.forced && !s.grp && !sessionComplete(s));
}

/**
 * The refusal of a training dated after today: it would count in streaks and statistics before
 * it happened.
 */
export const FUTURE_TOAST = 'ESSE DIA AINDA NÃO CHEGOU';

/**
 * The refusal of an offer for its date and the person's sessions of that date, or null when it
 * may be taken.
 */
export function refusal(
  p: Person,
  o: { date: string; type: string; scheme: string; split: string },
): string | null {
  if (o.date > today()) return FUTURE_TOAST;
  const day = daySessions(p, o.date);
  if (day.length >= MAX_DAY_MISSIONS) return `MÁXIMO DE ${MAX_DAY_MISSIONS} MISSÕES POR DIA`;
  if (day.some((s) => !sessionComplete(s))) return 'TERMINE A MISSÃO EM ANDAMENTO';
  if (sameToday(p, o)) return 'ESSE TREINO JÁ FOI FEITO HOJE';
  return null;
}

/** The plan's exercises an active pain strains or pregnancy bars, unless that is every one. */
function skipsFor(p: Person, exIds: readonly string[]): string[] {
  const preg = progOpts(p).preg;
  const all = [...new Set(exIds)];
  const hit = all.filter((id) => {
    const e = exById(id);
    return painHit(p, e) || (preg && pregHit(e));
  });
  return hit.length && hit.length < all.length ? hit.slice(0, MAX_SKIP) : [];
}

function acceptedToast(n: number): string {
  if (n <= 0) return 'MISSÃO ACEITA';
  const s = n > 1 ? 'S' : '';
  return `MISSÃO ACEITA · ${n} CARGA${s} SUGERIDA${s}`;
}

/**
 * Accepts the current offer for the active person. Refused with a toast, the offer kept: a date
 * after today, a fourth mission on its date, a mission of that date still open, the same workout
 * again, and a plan without exercises. The time-fit choice is forgotten on every path. Answers
 * the new session, or null when nothing was accepted.
 */
export function acceptMission(): Session | null {
  const p = person();
  const o = currentOffer();
  if (!p || !o) {
    ui.fit42 = null;
    return null;
  }
  const lvl = progOpts(p).lvl;
  const no = refusal(p, o);
  const items = startItems(p, asPlanMission(o));
  const plan = parsePlan(items);
  if (no || !plan.length) {
    toast(no ?? EMPTY_PLAN_TOAST);
    ui.fit42 = null;
    return null;
  }
  ui.offer = null;

  const s: Session = {
    id: uid(),
    personId: p.id,
    date: o.date,
    split: o.split,
    idx: o.idx,
    type: o.type || 'cls',
    scheme: o.scheme,
    items,
    u: now(),
    lvl,
  };
  if (o.quick) s.quick = 1;
  if (o.light) s.light = 1;
  if (inDeload(p, o.date)) s.deload = 1;
  if (o.fit) s.fit = 1;
  const prog = progOf(p);
  if (prog?.id) s.prog = prog.id;
  countUse('missao_aceita');

  const skip = skipsFor(
    p,
    plan.map((it) => it.ex),
  );
  if (skip.length) s.skip = skip;
  S.sessions.push(s);
  ev_('mission_accept', p.id, { s: s.id, t: s.type, sc: s.scheme, split: s.split, idx: s.idx, d: s.date });

  let n = 0;
  for (const it of plan) {
    if (skip.includes(it.ex)) continue;
    if (newLog(p, it.ex, s.date, s.id, it).sug !== undefined) n++;
  }
  if (skip.length) {
    const k = skip.length;
    setTimeout(() => toast(`${plural(k, 'EXERCÍCIO', 'EXERCÍCIOS')} FORA POR CAUSA DA DOR`), PAIN_TOAST_MS);
  }
  commit();
  toast(acceptedToast(n));
  ui.fit42 = null;
  setTimeout(() => {
    const open = openToday(p);
    const openFocus = focusOpener.get();
    if (open && openFocus) openFocus(p, open);
  }, FOCUS_OPEN_MS);
  return s;
}

/**
 * Abandons a session: a tombstone for each of its logs and for itself, the event, the records
 * gone (done sets too), the offer dropped. A history record is never abandoned.
 */
export function dropSession(p: Person, sid: string): void {
  const s = S.sessions.find((x) => x.id === sid && x.personId === p.id);
  if (!s || s.forced) return;
  for (const l of sessionLogs(s)) tomb(l);
  tomb(s);
  ev_('mission_drop', p.id, { s: s.id });
  S.logs = S.logs.filter((l) => l.sessionId !== s.id);
  S.sessions = S.sessions.filter((x) => x !== s);
  ui.armed = null;
  ui.offer = null;
  commit();
}
