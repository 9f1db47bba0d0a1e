// The session blocks of the Missão tab: each session of the shown date as its header with the
// progress, then its exercise cards (open ones first) and its own row of buttons; below the
// sessions, the free logs of the day and the finisher box.
import { exById } from '../../catalogue/catalogue';
import { sessionLogs } from '../../core/access';
import { sessionComplete, sessPlan } from '../../core/completion';
import { today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { longDate } from '../../core/format';
import { EMPTY, html, joinHtml, type Markup, own } from '../../core/html';
import { dayLogs } from '../../core/logIndex';
import { isLocked } from '../../core/readonly';
import { XP_MISSION, XP_SET } from '../../core/rules/levels';
import { towerHas } from '../../core/rules/towerRules';
import { Hook } from '../../core/slots';
import type { Log, Person, PlanItem, Session } from '../../core/types';
import { isArmed } from '../../shell/dom';
import { ui } from '../../shell/ui';
import type { MissionCtx } from '../mission/missionScreen';
import { FINISHERS } from '../plans/advancedData';
import { missionTitle, sessType } from '../plans/missions';
import { LVL_N, NV, TTYPES } from '../plans/typesData';

/** What a card part is drawn from. */
/** Today's muscle map box above the finisher; absent until the muscle map is installed. */
export type DayMapDraw = (p: Person, date: string) => Markup;

/**
 * finisherHTML reads the hook anew at each draw, so a renderer set or cleared later shows from the
 * next draw on.
 */
const dayMap = new Hook<DayMapDraw>('day map');

/** The muscle map gives today's box; null takes it away again. */
export function setDayMap(fn: DayMapDraw | null): void {
  dayMap.set(fn);
}

import { plural } from '../../shell/helpers';
import { cardParts, counting, orderedCards } from './cards';

// ---- the session block ----

function headHTML(c: MissionCtx, s: Session, k: number, n: number, complete: boolean): Markup {
  const ty = sessType(s);
  // Object.hasOwn keeps inherited keys such as "constructor" from passing as a type. An unknown
  // type leaves tt undefined: the header then names no type and its dot takes the fallback colour.
  const tt = Object.hasOwn(TTYPES, ty) ? TTYPES[ty] : undefined;
  // k counts from 0, so the second of two sessions reads "Missão diária 2 de 2"; a lone session
  // gets no count.
  const kicker = `${complete ? 'Missão cumprida' : 'Missão diária'}${n > 1 ? ` ${k + 1} de ${n}` : ''} · ${longDate(s.date)}${
    s.light || s.deload ? ' · leve' : ''
  }`;
  const info =
    ty === 'first'
      ? 'Corpo inteiro · 5 exercícios'
      : `${tt?.split ? `${tt.n} · ` : ''}Variação ${s.idx ?? 1} de ${NV}${s.lvl ? ` · ${LVL_N[s.lvl]}` : ''}${
          s.forced ? ' · registro do histórico' : ''
        }`;
  return html`<div class="sess-head"><div class="kicker">${kicker}</div><h2 class="box-title">${missionTitle(
    s,
  )}</h2><p class="small muted sess-type"><span class="dot" style="background:${tt?.c ?? '#38d6ff'}"></span>${info}</p></div>${
    s.forced ? EMPTY : progressHTML(c, s, complete)
  }`;
}

/**
 * Progress is measured against the plan, so sets of an exercise outside the plan do not move the
 * bar.
 */
function progressHTML(c: MissionCtx, s: Session, complete: boolean): Markup {
  const logs = sessionLogs(s);
  const plan = sessPlan(s, logs);
  const total = plan.reduce((n, it) => n + it.sets, 0);
  let done = 0;
  for (const it of plan) {
    let m = 0;
    for (const l of logs) if (l.exerciseId === it.ex) m += counting(l);
    // Capped per plan item: 5 counted sets of a planned 3 add 3, so surplus sets of one exercise
    // cannot cover for missing sets of another.
    done += Math.min(m, it.sets);
  }
  // An empty plan gives 0 / 1, hence 0 % instead of NaN. With 5 of 12 sets the width becomes
  // 41.7%.
  const pct = (done / (total || 1)) * 100;
  const tail = isTrainMode(c.p)
    ? complete
      ? ' · concluída'
      : ''
    : complete
      ? ` · +${XP_MISSION} XP e 1 chave`
      : ` · cada série vale ${XP_SET} XP, a missão completa +${XP_MISSION} XP e 1 chave`;
  return html`<div class="pbar" role="progressbar" aria-valuemin="0" aria-valuemax="${total}"\
      aria-valuenow="${done}"><i style="width:${pct.toFixed(
        1,
      )}%"></i></div><p class="small sess-prog"><b>${done} de ${plural(total, 'série', 'séries')}</b>${tail}</p>`;
}

/** The block of one session: header, cards and its row of buttons. */
export function sessionBlock(c: MissionCtx, s: Session, lead: Markup): Markup {
  // Found by object identity: s must be the very object held in c.sessions, since a copy would
  // give -1 and the header would read "0 de 2".
  const k = c.sessions.indexOf(s);
  const n = c.sessions.length;
  const logs = sessionLogs(s);
  const complete = sessionComplete(s, logs);
  // Folding needs a second session that day; a complete session standing alone keeps its cards in
  // view.
  const folded = complete && n > 1 && !ui.unfold?.[s.id];
  const skipped = (s.skip ?? []).map((id) => own(exById(id).name));
  // A locked view still tells which exercises were left out but loses the button that brings them
  // back.
  const restore =
    skipped.length && !folded
      ? html`<div class="skip-line"><span class="small">Fora da missão: ${joinHtml(skipped, ', ')}</span>${
          c.locked
            ? EMPTY
            : html`<button type="button" class="btn" data-act="unskip" data-s="${s.id}">Restaurar</button>`
        }</div>`
      : EMPTY;
  // Depends on complete and n, not on folded, so the button stays in both states and a folded
  // block can be opened again.
  const fold =
    complete && n > 1
      ? html`<button type="button" class="btn wide" data-act="fold" data-s="${s.id}">${
          folded ? 'Mostrar exercícios' : 'Esconder exercícios'
        }</button>`
      : EMPTY;
  // The section tag is left open here; both returns below must close it.
  const open = html`<section class="box sess${complete ? ' done' : ''}" data-sid="${s.id}">${cardParts.part(
    `head:${s.id}`,
    headHTML(c, s, k, n, complete),
  )}${restore}${fold}`;
  if (folded) return html`${open}${lead}</section>`;

  // Holds the logs already placed, by identity. When a plan names the same exercise twice, the
  // first item takes the first log and the second item the next one.
  const used = new Set<Log>();
  const entries: { log: Log; item: PlanItem | null }[] = [];
  for (const it of sessPlan(s, logs)) {
    const l = logs.find((x) => x.exerciseId === it.ex && !used.has(x));
    // A plan item without a log gets no card.
    if (!l) continue;
    used.add(l);
    entries.push({ log: l, item: it });
  }
  // What no plan item claimed follows with a null item, such as the log an exercise leaves behind
  // when it was swapped after some sets were done.
  for (const l of logs) if (!used.has(l)) entries.push({ log: l, item: null });
  // The key carries the session id, so asking for confirmation in one block leaves the other
  // blocks at "Abandonar".
  const armed = isArmed(`sess-${s.id}`);
  const acts = html`<div class="row sess-acts"><button type="button" class="btn" data-act="openpick"\
      data-s="${s.id}">+ Exercício extra</button>${
        s.forced
          ? EMPTY
          : html`<button type="button" class="btn ${armed ? 'armed' : 'danger'}" data-act="dropsess" data-s="${s.id}">${
              armed ? 'Confirmar' : 'Abandonar'
            }</button>`
      }</div>`;
  return html`${open}${lead}${orderedCards(c.p, entries, s)}${acts}</section>`;
}

// ---- below the sessions ----

/** The date's logs of the person that belong to no session of the date, as extra cards. */
export function freeLogsHTML(p: Person, date: string, sessions: readonly Session[]): Markup {
  // Compared with the ids passed in, so a log that names a session outside this list counts as
  // free too, not just a log without a session id.
  const ids = new Set(sessions.map((s) => s.id));
  const logs = dayLogs(p, date).filter((l) => !(l.sessionId && ids.has(l.sessionId)));
  if (!logs.length) return EMPTY;
  return html`<section class="box sess free-logs"><h2 class="box-title">Treino livre do dia</h2>${orderedCards(
    p,
    logs.map((log) => ({ log, item: null })),
    null,
  )}</section>`;
}

/** Today's muscle map and the optional finisher, once every mission of the day is done. */
export function finisherHTML(p: Person, date: string, sessions: readonly Session[]): Markup {
  // The empty list is tested on its own because every() is true for it. A day made up solely of
  // forced sessions shows nothing either.
  if (date !== today() || !sessions.length || sessions.every((s) => s.forced)) return EMPTY;
  if (!sessions.every((s) => sessionComplete(s))) return EMPTY;
  // Drawn before the finisher's own conditions, so the map still appears when no finisher is open
  // to the person or the person is locked.
  const map = dayMap.get()?.(p, date) ?? EMPTY;
  const open = FINISHERS.filter((f) => towerHas(p, f.f));
  if (!open.length || isLocked(p)) return map;
  // p.fin maps a date to a finisher id. An id that FINISHERS does not hold leaves done undefined,
  // and the choice is offered again.
  const doneId = p.fin?.[date];
  const done = doneId ? FINISHERS.find((f) => f.id === doneId) : undefined;
  const body = done
    ? html`<p class="small">Feito hoje: ${done.n}. +30 XP e 1 petisco.</p>`
    : html`<p class="small muted">Opcional, no fim do treino. Vale +30 XP e 1 petisco para o companheiro.</p>${open.map(
        (f) =>
          html`<div class="fin-row"><div><b>${f.n}</b><p class="small muted">${f.l.join(
            ' · ',
          )}</p></div><button type="button" class="btn gold" data-y="fin" data-f="${f.id}">Fiz</button></div>`,
      )}`;
  return html`${map}<section class="box fin-box"><h2 class="box-title">Finalizador · 5 min</h2>${body}</section>`;
}
