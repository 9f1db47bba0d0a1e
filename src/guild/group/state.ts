// The state of the setup sheet and of the open group screen, never stored: who would go and the
// workout as it will start, the small readers of the open group, and the one way its overlays are
// written into the sheet host.
import { exById } from '../../catalogue/catalogue';
import { person, sessionLogs } from '../../core/access';
import { today } from '../../core/dates';
import type { Markup } from '../../core/html';
import { logById } from '../../core/logIndex';
import { parsePlan } from '../../core/plan';
import { groupEligible, groupSessions } from '../../core/rules/groupRules';
import { S } from '../../core/state';
import type { GroupTag, Log, Person, PlanItem, Session } from '../../core/types';
import { showSheet } from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { daySessions, fullPlan, MAX_DAY_MISSIONS } from '../../training/plans/missions';
import { missionItems } from '../../training/plans/versions';
import type { BaseKey, GroupBase } from './plan';

// ---- types ----

/** The open setup sheet. Maps are keyed by ids from markup: an unknown id finds nothing. */
export interface GrpSet {
  /** Person id → chosen. */
  sel: Map<string, boolean>;
  base: BaseKey;
  bases: GroupBase[];
  /** The chosen base's parsed items, with the key of the base they belong to. */
  items: { k: BaseKey; list: PlanItem[] } | null;
  /** Exercise id → taken out of the workout. */
  drop: Map<string, boolean>;
  /** Items added by hand, in the order added. */
  extra: PlanItem[];
  adding: boolean;
  q: string;
  /** The sheet was drawn once: later draws do not slide it in. */
  drawn: boolean;
  /** The warning about open missions was shown once. */
  okBusy: boolean;
  /** The agenda entry the sheet was opened from. */
  agenda?: string;
}

declare module '../../shell/ui' {
  interface Ui {
    grpSet?: GrpSet | null;
  }
}

/** A person of the sheet's first list, as the last draw judged them. */
export interface Who {
  p: Person;
  eligible: boolean;
  full: boolean;
}

/** A running rest of one participant's log. */
export interface GrpRest {
  /** The instant the rest ends. */
  end: number;
  /** Its length in seconds. */
  total: number;
}

/** The open group screen. */
export interface GrpState {
  /** The group id. */
  id: string;
  /** The exercise chosen to be shown; null shows the first with a set to do. */
  ix: number | null;
  /** The exercise shown by the last draw, and the number of exercises then. */
  k: number;
  n: number;
  /** Log id → its running rest. */
  rest: Map<string, GrpRest>;
  /** The add-exercise screen is open, with its search text. */
  adding: boolean;
  q: string;
  /** The 500 ms tick. */
  iv: ReturnType<typeof setInterval> | null;
}

declare module '../../shell/ui' {
  interface Ui {
    grp?: GrpState | null;
  }
}

/** One participant's place on an exercise: the log, or none when the participant skips it. */
export interface GrpEntry {
  p: Person;
  s: Session;
  l: Log | undefined;
}

/** One exercise of the group, as the first session that plans it writes it, with everyone's entry. */
export interface GrpRow {
  it: PlanItem;
  m: GrpEntry[];
}

// ---- state ----

/** A fresh screen state for a group: the first exercise with a set to do, no rests, no tick. */
export function newGrp(id: string): GrpState {
  return { id, ix: null, k: 0, n: 0, rest: new Map(), adding: false, q: '', iv: null };
}

/** The people of the phone as the sheet judges them: may go, and already did 3 missions today. */
export function groupWho(): Who[] {
  const d = today();
  return S.people.map((p) => ({
    p,
    eligible: groupEligible(p),
    full: daySessions(p, d).length >= MAX_DAY_MISSIONS,
  }));
}

/** The chosen people who would go: on the phone, eligible and not full, in the phone's order. */
export function goingOf(g: GrpSet, who: readonly Who[] = groupWho()): Person[] {
  return who.filter((w) => w.eligible && !w.full && g.sel.get(w.p.id) === true).map((w) => w.p);
}

/** The base chosen in the sheet, or the first. */
function chosenBase(g: GrpSet): GroupBase {
  return g.bases.find((b) => b.k === g.base) ?? g.bases[0];
}

/**
 * The sheet's exercise list: the chosen base's items (read once per base; a new base brings back
 * every item taken out), then the added ones that the base does not hold.
 */
export function grpItems(): PlanItem[] {
  const g = ui.grpSet;
  const lead = person();
  if (!g || !lead) return [];
  const b = chosenBase(g);
  if (!g.items || g.items.k !== b.k) {
    g.items = { k: b.k, list: parsePlan(b.items ?? missionItems(lead, b.m)) };
    g.drop = new Map();
  }
  const have = new Set(g.items.list.map((it) => it.ex));
  return [...g.items.list, ...g.extra.filter((it) => !have.has(it.ex))];
}

/** The workout as it will start: the list without the items taken out. */
export function groupPlanItems(): PlanItem[] {
  const g = ui.grpSet;
  return g ? grpItems().filter((it) => g.drop.get(it.ex) !== true) : [];
}

// ---- readers ----

/** The group's sessions whose people are on the phone, each with its person. */
export function groupPeople(gid: string): { p: Person; s: Session }[] {
  const byId = new Map(S.people.map((p) => [p.id, p]));
  const out: { p: Person; s: Session }[] = [];
  for (const s of groupSessions(gid)) {
    const p = byId.get(s.personId);
    if (p) out.push({ p, s });
  }
  return out;
}

/**
 * The exercises of the open group: every exercise of the sessions' whole plans (skipped ones
 * included), once each, in the order first met; per row everyone's log of it.
 */
export function grpRows(): GrpRow[] {
  const g = ui.grp;
  if (!g) return [];
  const people = groupPeople(g.id).map((x) => ({ ...x, logs: sessionLogs(x.s) }));
  const rows: GrpRow[] = [];
  const seen = new Set<string>();
  for (const s of groupSessions(g.id)) {
    for (const it of fullPlan(s)) {
      if (seen.has(it.ex)) continue;
      seen.add(it.ex);
      rows.push({ it, m: [] });
    }
  }
  for (const row of rows)
    for (const x of people) row.m.push({ p: x.p, s: x.s, l: x.logs.find((l) => l.exerciseId === row.it.ex) });
  return rows;
}

/** Some participant of the row still has a set to do. */
export function grpPend(row: GrpRow): boolean {
  return row.m.some((e) => !!e.l && e.l.sets.some((set) => !set.done));
}

/** The group tag of the open group's first session, or an empty record. */
export function grpLead(): Partial<GroupTag> {
  const g = ui.grp;
  return (g && groupSessions(g.id)[0]?.grp) || {};
}

/** Exercises may be added by the group's leader only, or by anyone when the group names none. */
export function grpCanEdit(): boolean {
  const lid = grpLead().lid;
  return !lid || lid === person()?.id;
}

/** The log with that id, or none. */
export function grpLog(id: string): Log | undefined {
  return logById(id);
}

/** A row's exercise name. */
export function rowName(row: GrpRow): string {
  return exById(row.it.ex).name;
}

// ---- the overlays ----

/**
 * Writes an overlay; drawn again on the same view (the same exercise, the add-exercise screen)
 * it keeps the scroll of its body, another view starts at its top.
 */
export function paint(m: Markup, view: string): void {
  const was = layer.querySelector<HTMLElement>('.gp');
  const top = was?.dataset.v === view ? (was.querySelector('.gp-body')?.scrollTop ?? 0) : 0;
  showSheet(m, null);
  const now = layer.querySelector<HTMLElement>('.gp');
  if (!now) return;
  now.dataset.v = view;
  const body = now.querySelector('.gp-body');
  if (body) body.scrollTop = top;
}
