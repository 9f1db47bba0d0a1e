// The month's challenge: 12 trainings in the calendar month, at most 2 a day. The box at the top
// of Progresso shows it in both game modes; the count is the phone's own, and with the online mode
// on the service adds how many people met it this month. The seal of a month is given in the
// Progress tab's first look, with its pop-up, once per person and month; the box only reads. It
// works without the online mode, so it stands in the entry script with the rest of the guild.
import './challenge.css';
import { person, sessionsOf } from '../core/access';
import { now } from '../core/clock';
import { sessionComplete } from '../core/completion';
import { today } from '../core/dates';
import { on43 } from '../core/entitlements';
import { html, type Markup } from '../core/html';
import { save } from '../core/storage';
import type { Person } from '../core/types';
import { int, isRecord } from '../core/values';
import { putTop, replaceTop } from '../shell/dom';
import { MESL } from '../shell/helpers';
import { services } from '../shell/hooks';
import { popup } from '../shell/overlays';
import { registerFirstLook, registerLayer } from '../shell/render';
import { ui } from '../shell/ui';

/** Trainings needed in a calendar month. */
export const CH_GOAL44 = 12;
/** Trainings of one date that count. */
const PER_DAY = 2;
/** How often the service's count may be asked. */
const ASK_EVERY_MS = 600000;
const SEAL_POP_MS = 300;

/** The month names of the texts, January first. */
export const MESES44 = MESL;

/** The service's last count (null until one arrives) and the instant it was asked. */
export const ch44: { done: number | null; at: number } = { done: null, at: 0 };

function month(): string {
  return today().slice(0, 7);
}

function monthName(): string {
  return MESES44[Number(month().slice(5, 7)) - 1] ?? '';
}

/** The month's count: completed, non-forced trainings of this month, at most 2 a date. */
export function chCount44(p: Person): number {
  const m = month();
  const perDate = new Map<string, number>();
  for (const s of sessionsOf(p))
    if (!s.forced && s.date.startsWith(m) && sessionComplete(s))
      perDate.set(s.date, Math.min(PER_DAY, (perDate.get(s.date) ?? 0) + 1));
  let n = 0;
  for (const v of perDate.values()) n += v;
  return n;
}

/**
 * The Progress tab's first look: a person of this phone who has just met the month's goal gets
 * the month's seal, and 300 ms later its pop-up.
 */
export function sealLook44(p: Person): void {
  const m = month();
  if (p.remote || p.badges44?.[m] || chCount44(p) < CH_GOAL44) return;
  p.badges44 = { ...(p.badges44 ?? {}), [m]: 1 };
  save();
  const name = monthName();
  setTimeout(
    () =>
      popup(
        'DESAFIO DO MÊS',
        html`<p>${CH_GOAL44} treinos em ${name}. Desafio cumprido!</p><p class="small">O selo de ${name} fica no seu perfil.</p>`,
        'blue',
      ),
    SEAL_POP_MS,
  );
}

/** The box of the month's challenge for a person. */
export function challenge44HTML(p: Person): Markup {
  const n = chCount44(p);
  const met = n >= CH_GOAL44;
  const pc = Math.min(100, Math.round((100 * n) / CH_GOAL44));
  const seals = Object.keys(p.badges44 ?? {}).length;
  const people =
    ch44.done === null
      ? ''
      : ` ${ch44.done} ${ch44.done === 1 ? 'pessoa já cumpriu' : 'pessoas já cumpriram'} neste mês.`;
  return html`<section class="box ch44"><div class="ch44-head"><div><h2 class="box-title">Desafio do mês</h2><p class="small">${CH_GOAL44} treinos em ${monthName()}${
    met ? html` · <b class="ch44-ok">cumprido</b>` : ''
  }</p></div><p class="ch44-n">${Math.min(n, CH_GOAL44)}/${CH_GOAL44}</p></div><div class="pbar${met ? ' ch44-full' : ''}" role="presentation"><i style="width:${pc}%"></i></div><p class="small muted">Conta até 2 treinos por dia.${people}${
    seals ? ` Selos: ${seals}.` : ''
  }</p></section>`;
}

/**
 * The service's count, at most every 10 minutes while the box is drawn with the mode on; the
 * answer is kept and the box drawn again by `redraw` when it arrives. A failure keeps the last one.
 */
export function askChallenge44(redraw: () => void): void {
  if (!on43() || now() - ch44.at <= ASK_EVERY_MS) return;
  ch44.at = now();
  services.onlineApi('GET', '/v1/challenge').then(
    (ans) => {
      if (isRecord(ans) && 'done' in ans) ch44.done = int(ans.done, 0, 1e9, 0);
      redraw();
    },
    () => {
      // the box goes on without the people count
    },
  );
}

/** The box at the top of Progresso for a person of this phone, and the service's count asked. */
function putBox(): void {
  const p = person();
  if (!p || p.remote || ui.tab !== 'progresso') return;
  putTop('challenge', challenge44HTML(p));
  askChallenge44(() => {
    const q = person();
    if (q && !q.remote && ui.tab === 'progresso') replaceTop('challenge', challenge44HTML(q));
  });
}

/** The seal in the Progress tab's first look, the box in its render layer. */
export function installChallenge(): void {
  registerFirstLook('progresso', 'challenge', sealLook44);
  registerLayer('challenge', { after: putBox });
}

/** Forgets the service's count (tests). */
export function resetChallenge(): void {
  ch44.done = null;
  ch44.at = 0;
}
