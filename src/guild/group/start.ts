// Starting a group: one session per participant with the group's exercise list and tag, and each
// participant's own logs with loads from their own history. Who trains below the leader's level
// gets the sets and repetitions of their own level and leaves out the exercises their level does
// not allow yet. Then the group screen opens, and the agenda entry it was started from goes.
import { EX, exById } from '../../catalogue/catalogue';
import { EX_T42, tiersFor } from '../../catalogue/tiers';
import { person, sessionLogs } from '../../core/access';
import { now } from '../../core/clock';
import { sessionComplete } from '../../core/completion';
import { today } from '../../core/dates';
import { stamp } from '../../core/edits';
import { ev_, tomb } from '../../core/events';
import { ownText } from '../../core/html';
import { parsePlan, planItemStr } from '../../core/plan';
import { GROUP_MAX, scaleItem42 } from '../../core/rules/groupRules';
import { lvlRank } from '../../core/rules/trainingLevels';
import { S } from '../../core/state';
import type { GroupTag, Log, Person, PlanItem, Session, TrainLevel } from '../../core/types';
import { uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { toast } from '../../shell/overlays';
import { ui } from '../../shell/ui';
import { newLog } from '../../training/mission/newLog';
import { painHit, pregHit } from '../../training/plans/health';
import { daySessions } from '../../training/plans/missions';
import { progOpts } from '../../training/plans/options';
import { agendaStarted } from './agenda';
import { openGroup } from './screen';
import { type GrpSet, goingOf, groupPlanItems } from './state';

// ---- helpers ----

/** The people among these who have a mission of today open, other than the base's own session. */
function busyOf(people: readonly Person[], sid: string | undefined): Person[] {
  const d = today();
  return people.filter((p) =>
    daySessions(p, d).some((s) => !s.forced && s.id !== sid && !sessionComplete(s)),
  );
}

function busyToast(busy: readonly Person[]): string {
  const who = busy.length === 1 ? `${ownText(busy[0].name)} TEM` : `${busy.length} PESSOAS TÊM`;
  return `${who} MISSÃO ABERTA · TOQUE DE NOVO PARA SEGUIR`;
}

/** The exercises of the list that strain one of the person's active pains, or that pregnancy rules out. */
export function painSkips(p: Person, items: readonly PlanItem[]): string[] {
  const preg = progOpts(p).preg;
  const hit = items
    .filter((it) => {
      const e = exById(it.ex);
      return painHit(p, e) || (preg && pregHit(e));
    })
    .map((it) => it.ex);
  return hit.length < items.length ? hit : [];
}

/**
 * Caps a session of a participant below the leader's level: every item at the participant's
 * level, and the exercises that level does not allow yet skipped, as long as at least one
 * exercise is left to do; the logs follow (skipped ones go, the others are cut to the capped
 * sets, and a set to do outside the capped range gets its low end).
 */
function scaleSession(s: Session, lvl: TrainLevel): void {
  const items = parsePlan(s.items);
  const allowed = tiersFor(lvl);
  const above = items
    .filter((it) => EX.has(it.ex) && !allowed.includes(EX_T42(exById(it.ex))))
    .map((it) => it.ex);
  const scaled = items.map((it) => scaleItem42(it, lvl));
  s.items = scaled.map(planItemStr).join('; ');
  const skip = [...(s.skip ?? [])];
  for (const ex of above) if (!skip.includes(ex)) skip.push(ex);
  if (above.length && items.some((it) => !skip.includes(it.ex))) s.skip = skip;
  const out = new Set(s.skip ?? []);
  const byEx = new Map(scaled.map((it) => [it.ex, it]));
  const logs = sessionLogs(s);
  const gone = new Set<Log>(logs.filter((l) => out.has(l.exerciseId)));
  if (gone.size) S.logs = S.logs.filter((l) => !gone.has(l));
  for (const l of logs) {
    const it = byEx.get(l.exerciseId);
    if (gone.has(l) || !it) continue;
    l.sets = l.sets.slice(0, Math.max(1, it.sets));
    for (const set of l.sets) if (!set.done && (set.reps < it.lo || set.reps > it.hi)) set.reps = it.lo;
    stamp(l);
  }
}

/** The session of one participant, with its pain skips and its logs. */
function startOne(p: Person, g: GrpSet, items: readonly PlanItem[], text: string, tag: GroupTag): Session {
  const m = g.bases.find((b) => b.k === g.base)?.m;
  const date = today();
  const s: Session = {
    id: uid(),
    personId: p.id,
    date,
    split: m?.split || 'X',
    idx: m?.idx ?? 1,
    type: m?.type || 'cls',
    items: text,
    u: now(),
    grp: { ...tag },
    lvl: progOpts(p).lvl,
  };
  if (m?.scheme) s.scheme = m.scheme;
  const skip = painSkips(p, items);
  if (skip.length) s.skip = skip;
  S.sessions.push(s);
  for (const it of items) if (!skip.includes(it.ex)) newLog(p, it.ex, date, s.id, it);
  ev_('group_start', p.id, { g: tag.id, n: tag.n, by: tag.lid });
  return s;
}

/** The leader's open mission chosen as the base, gone with its tombstones when nothing of it was done. */
function replaceOpenBase(sid: string | undefined): void {
  const s = sid ? S.sessions.find((x) => x.id === sid) : undefined;
  if (!s) return;
  const logs = sessionLogs(s);
  if (logs.some((l) => l.sets.some((set) => set.done))) return;
  for (const l of logs) tomb(l);
  tomb(s);
  const ids = new Set(logs.map((l) => l.id));
  S.logs = S.logs.filter((l) => !ids.has(l.id));
  S.sessions = S.sessions.filter((x) => x !== s);
}

// ---- the start ----

/** Starts the group of the setup sheet with the active person as leader; on success the group screen is open. */
export function startGroup(): void {
  const g = ui.grpSet;
  const lead = person();
  if (!g || !lead) return;
  const items = groupPlanItems();
  const going = goingOf(g).slice(0, GROUP_MAX);
  if (going.length < 2) {
    toast('ESCOLHA PELO MENOS 2 PESSOAS');
    return;
  }
  if (!items.length) return;
  const base = g.bases.find((b) => b.k === g.base);
  const sid = base?.k === 'open' ? base.sid : undefined;
  const busy = busyOf(going, sid);
  if (busy.length && !g.okBusy) {
    g.okBusy = true;
    toast(busyToast(busy));
    return;
  }
  const text = items.map(planItemStr).join('; ');
  const tag: GroupTag = { id: uid(), by: lead.name, lid: lead.id, n: going.length };
  const made = going.map((p) => ({ p, s: startOne(p, g, items, text, tag) }));
  replaceOpenBase(sid);
  const top = lvlRank(progOpts(lead).lvl);
  for (const { s } of made) if (s.lvl && lvlRank(s.lvl) < top) scaleSession(s, s.lvl);
  const from = g.agenda;
  ui.grpSet = null;
  commit();
  openGroup(tag.id);
  if (from && ui.grp?.id === tag.id) agendaStarted(from);
}
