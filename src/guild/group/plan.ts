// The workouts a group can start from (the leader's open mission as it stands, the leader's
// suggested mission, the three Classic days), the item an exercise added by hand gets, and the
// exercise search of the group's sheets with the buttons of its results. Nothing here touches the
// document.
import { EX, exById } from '../../catalogue/catalogue';
import { EQ_S } from '../../catalogue/infoData';
import { norm } from '../../catalogue/picker';
import type { Exercise } from '../../catalogue/types';
import { sessionLogs } from '../../core/access';
import { sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { html, type Markup, own } from '../../core/html';
import { planItemStr } from '../../core/plan';
import type { Log, Person, PlanItem, Session } from '../../core/types';
import { daySessions, type Mission, missionTitle } from '../../training/plans/missions';
import { nextIdx, nextMissionFor } from '../../training/plans/options';
import type { PlanMission } from '../../training/plans/versions';

// ---- types ----

export type BaseKey = 'open' | 'lead' | 'clsA' | 'clsB' | 'clsC';

/** One workout a group can start from, worked out when a sheet opens and never stored. */
export interface GroupBase {
  k: BaseKey;
  /** The label of the choice. */
  n: string;
  /** The workout's title. */
  t: string;
  /** The workout: a mission, or for "open" the leader's open session itself. */
  m: PlanMission | Session;
  /** "open" only: the session's plan as it stands now. */
  items?: string;
  /** "open" only: that session's id. */
  sid?: string;
}

// ---- tables ----

const CLASSIC_DAYS = ['A', 'B', 'C'] as const;
const SEARCH_MIN = 2;
const SEARCH_MAX = 8;
/** A set logged without repetitions counts this many for the range of the open mission. */
const NO_REPS = 10;

// ---- the item of an added exercise ----

/**
 * The item of an exercise added by hand: cardio 1 × 10–15 min without rest, a timed exercise
 * 3 × 30–45 s with 60 s of rest, any other 3 × 10–12 with 90 s.
 */
export function groupItemFor(id: string): PlanItem {
  const e = exById(id);
  if (e.k === 'cardio') return { ex: id, sets: 1, lo: 10, hi: 15, u: 'min' };
  if (e.m === 'tempo') return { ex: id, sets: 3, lo: 30, hi: 45, u: 's', rest: 60 };
  return { ex: id, sets: 3, lo: 10, hi: 12, u: 'reps', rest: 90 };
}

// ---- the open mission as it stands ----

/** The item of a log outside the plan: its sets, the range of its repetitions, its unit. */
function loggedItem(l: Log): PlanItem {
  if (!l.sets.length) return groupItemFor(l.exerciseId);
  const reps = l.sets.map((s) => (s.reps > 0 ? s.reps : NO_REPS));
  return {
    ex: l.exerciseId,
    sets: l.sets.length,
    lo: Math.min(...reps),
    hi: Math.max(...reps),
    u: l.unit === 's' || l.unit === 'min' ? l.unit : 'reps',
  };
}

/**
 * A session's plan in its current state: the items to do (skipped ones out, an item lowered to
 * the sets its log holds), then one item for each exercise logged outside the plan.
 */
export function openItems164(s: Session): string {
  const logs = sessionLogs(s);
  const items = sessPlan(s, logs).map((it) => {
    const { cut: _cut, ...copy } = it;
    return copy;
  });
  const seen = new Set(items.map((it) => it.ex));
  for (const l of logs) {
    if (seen.has(l.exerciseId) || !EX.has(l.exerciseId)) continue;
    seen.add(l.exerciseId);
    items.push(loggedItem(l));
  }
  return items.map(planItemStr).join('; ');
}

// ---- the bases ----

function classic(lead: Person, day: (typeof CLASSIC_DAYS)[number], date: string): GroupBase {
  const m: Mission = { type: 'cls', scheme: 'abc', split: day, idx: nextIdx(lead, 'cls', 'abc', day), date };
  return { k: `cls${day}`, n: `Clássico ${day}`, t: missionTitle(m), m };
}

/** The leader's first open mission of today that is neither a group's nor a history record. */
function openMission(lead: Person, date: string): Session | undefined {
  return daySessions(lead, date).find((s) => !s.grp && !s.forced && !sessionComplete(s));
}

/** The leader's open mission as it stands, when there is one with exercises; a failure leaves it out. */
function openBase(lead: Person, date: string): GroupBase | null {
  try {
    const s = openMission(lead, date);
    const items = s ? openItems164(s) : '';
    if (!s || !items) return null;
    return {
      k: 'open',
      n: `Missão de hoje de ${lead.name}, como está agora`,
      t: missionTitle(s),
      m: s,
      items,
      sid: s.id,
    };
  } catch {
    return null;
  }
}

/** The workouts a group led by `lead` can start from: "open" when present, "lead", then the Classic days. */
export function groupBases(lead: Person): GroupBase[] {
  const date = today();
  const m = nextMissionFor(lead, date);
  const out: GroupBase[] = [
    { k: 'lead', n: `Missão sugerida de ${lead.name}`, t: missionTitle(m), m },
    ...CLASSIC_DAYS.map((d) => classic(lead, d, date)),
  ];
  const open = openBase(lead, date);
  return open ? [open, ...out] : out;
}

// ---- the search ----

/** At most 8 exercises whose name or English name holds the text, accents and case aside; none under 2 letters. */
export function groupSearch(text: string, skip: ReadonlySet<string>): Exercise[] {
  const q = norm(text).trim();
  if (q.length < SEARCH_MIN) return [];
  const out: Exercise[] = [];
  for (const e of EX.values()) {
    if (skip.has(e.id)) continue;
    if (norm(e.name).includes(q) || norm(e.en).includes(q)) out.push(e);
    if (out.length >= SEARCH_MAX) break;
  }
  return out;
}

// ---- the search's results ----

export const SEARCH_PLACEHOLDER = 'Nome do exercício';

/** The results of the exercise search as buttons carrying the id in `attr`. */
export function groupSearchHTML(
  text: string,
  skip: ReadonlySet<string>,
  attr: 'data-gadd' | 'data-gpadd',
): Markup {
  if (text.trim().length < 2) return html`<p class="small muted">Digite pelo menos 2 letras do nome.</p>`;
  const found = groupSearch(text, skip);
  if (!found.length) return html`<p class="small muted">Nada encontrado.</p>`;
  const a = attr === 'data-gadd' ? html`data-gadd` : html`data-gpadd`;
  return html`<div class="grp-found">${found.map(
    (e) =>
      html`<button type="button" class="btn wide grp-hit" ${a}="${e.id}"><span class="grp-hit-t"><b translate="no">${own(
        e.name,
      )}</b><span class="small muted">${e.primary.join(', ')}${e.eq ? ` · ${EQ_S[e.eq]}` : ''}</span></span><span class="grp-plus" aria-hidden="true">+</span></button>`,
  )}</div>`;
}
