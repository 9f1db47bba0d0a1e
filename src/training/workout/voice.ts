// Voice coaching: short lines spoken through the phone's voice (the bridge, else the page's
// speech synthesis in Brazilian Portuguese) and shown for 4.5 s as a caption, while the setting
// `voice` is on. The lines: the set done with the rest, the last ten seconds of a rest, the end
// of a rest with the next set, the end of an exercise and of the mission.
import { exById } from '../../catalogue/catalogue';
import { noLoadEx } from '../../catalogue/info';
import { person, sessionLogs } from '../../core/access';
import { attempt, has } from '../../core/bridge';
import { now } from '../../core/clock';
import { sessionComplete, sessPlan } from '../../core/completion';
import { isTrainMode } from '../../core/features';
import { kg } from '../../core/format';
import { sessionOfLog } from '../../core/logIndex';
import { S } from '../../core/state';
import type { Log, PlanItem, Session } from '../../core/types';
import { findLog } from '../../shell/commit';
import { doc, ui } from '../../shell/ui';
import type { RestState } from './timerState';

/** How long a caption stays after the last line. */
export const CAPTION_MS = 4500;
/** The voice check of the running rest. */
export const VOICE_TICK_MS = 500;
const RATE = 1.15;
/** Rests this long or shorter never say "Dez segundos.". */
const TEN_MIN_REST = 15;
const TEN_S = 10;

export interface NextEx {
  log: Log;
  item: PlanItem;
}

let captionTimer: ReturnType<typeof setTimeout> | null = null;

// ---- speaking ----

/** Speaks a text; any failure is silent and without a voice nothing is spoken. */
export function say(text: string): void {
  if (has('speak')) {
    attempt('speak', text);
    return;
  }
  try {
    const w = doc.defaultView as (Window & typeof globalThis) | null;
    const synth = w?.speechSynthesis;
    const Utt = w?.SpeechSynthesisUtterance;
    if (!synth || !Utt) return;
    synth.cancel();
    const u = new Utt(text);
    u.lang = 'pt-BR';
    u.rate = RATE;
    synth.speak(u);
  } catch {
    // no speech on this phone
  }
}

function caption(text: string): void {
  let el = doc.getElementById('vcap');
  if (!el) {
    el = doc.createElement('div');
    el.id = 'vcap';
    el.className = 'vcap';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    doc.body.appendChild(el);
  }
  el.textContent = `🔊 ${text}`;
  el.hidden = false;
  if (captionTimer) clearTimeout(captionTimer);
  const shown = el;
  captionTimer = setTimeout(() => {
    shown.hidden = true;
    captionTimer = null;
  }, CAPTION_MS);
}

/** Speaks a line and shows it as a caption. */
export function vsay(text: string): void {
  say(text);
  caption(text);
}

export function voiceOn(): boolean {
  return S.settings?.voice === true;
}

// ---- the words ----

/** A load for speech: 22,5 is read "22 e meio". */
export function vNum(n: number): string {
  return kg(n).replace(/,5$/, ' e meio');
}

/** The spoken target of a set: "22 e meio quilos, 10 repetições". */
export function vSetTxt(l: Log, i: number): string {
  const set = l.sets[i];
  if (!set) return '';
  const e = exById(l.exerciseId);
  const load = !noLoadEx(e) && set.load > 0 ? `${vNum(set.load)} quilos, ` : '';
  const unit = l.unit === 's' ? ' segundos' : l.unit === 'min' ? ' minutos' : ' repetições';
  return `${load}${set.reps}${unit}`;
}

/** The first plan item whose first log in the session is not `logId` and has a set not done. */
export function vNextEx(s: Session | null | undefined, logId: string): NextEx | null {
  if (!s) return null;
  const logs = sessionLogs(s);
  for (const item of sessPlan(s, logs)) {
    const log = logs.find((l) => l.exerciseId === item.ex);
    if (log && log.id !== logId && log.sets.some((x) => !x.done)) return { log, item };
  }
  return null;
}

/** A rest length for speech: "1 minuto", "2 minutos", "90 segundos". */
export function restWords(sec: number): string {
  if (sec === 60) return '1 minuto';
  if (sec >= 60 && sec % 60 === 0) return `${sec / 60} minutos`;
  return `${sec} segundos`;
}

const nameOf = (l: Log): string => exById(l.exerciseId).name;

/** The line after a set of the log was marked done (it was not), or null. */
export function setDoneLine(l: Log, rest: RestState | null): string | null {
  const marked = l.sets.filter((x) => x.done).length;
  if (marked < l.sets.length) {
    const r = rest && rest.log === l.id ? ` Descanso de ${restWords(rest.total)}.` : '';
    return `Série ${marked} de ${l.sets.length} feita.${r}`;
  }
  const s = sessionOfLog(l);
  if (s && sessionComplete(s))
    return isTrainMode(person()) ? 'Treino concluído. Bom trabalho!' : 'Missão cumprida. Bom treino!';
  const next = vNextEx(s, l.id);
  if (!next) return 'Exercício concluído.';
  const i = next.log.sets.findIndex((x) => !x.done);
  return `Exercício concluído. Próximo: ${nameOf(next.log)}. ${vSetTxt(next.log, i)}.`;
}

/** The line at the end of a rest of the log, or null. */
export function restEndLine(logId: string): string | null {
  const l = findLog(logId);
  if (!l) return null;
  const i = l.sets.findIndex((x) => !x.done);
  if (i >= 0) return `Descanso acabou. Série ${i + 1}: ${nameOf(l)}, ${vSetTxt(l, i)}.`;
  const next = vNextEx(sessionOfLog(l), l.id);
  if (!next) return null;
  const k = next.log.sets.findIndex((x) => !x.done);
  return `Descanso acabou. Próximo: ${nameOf(next.log)}, ${vSetTxt(next.log, k)}.`;
}

// ---- the cues ----

/** After a set was marked: its line, while voice is on. */
export function voiceSetDone(l: Log, wasDone: boolean): void {
  if (!voiceOn() || wasDone || !l.sets.some((x) => x.done)) return;
  const line = setDoneLine(l, (ui.rest as RestState | null | undefined) ?? null);
  if (line) vsay(line);
}

/** After a rest ended (and its auto-continue step), while voice is on. */
export function voiceRestEnd(logId: string): void {
  if (!voiceOn()) return;
  const line = restEndLine(logId);
  if (line) vsay(line);
}

/** The half-second check: "Dez segundos." once per rest longer than 15 s. */
export function voiceTick(): void {
  const r = ui.rest as RestState | null | undefined;
  if (!voiceOn() || !r || r.v10) return;
  const left = (r.end - now()) / 1000;
  if (r.total > TEN_MIN_REST && left <= TEN_S && left > 0) {
    r.v10 = 1;
    vsay('Dez segundos.');
  }
}
