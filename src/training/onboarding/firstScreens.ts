// The screens of the first workout: the machine tip and the first-set load check on the cards
// of a first workout, the notices of the type chips that the level locks, and the box that ends
// the phase with the move to "Iniciante" or two more weeks.
import { exById, logUnit } from '../../catalogue/catalogue';
import { noLoadEx } from '../../catalogue/info';
import { loadStep } from '../../catalogue/loadStep';
import { doneSets, isDone } from '../../core/access';
import { stamp } from '../../core/edits';
import { kg } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { exLogs } from '../../core/logIndex';
import type { Log, Person } from '../../core/types';
import { commit, findLog } from '../../shell/commit';
import { closestOf } from '../../shell/dom';
import { toast } from '../../shell/overlays';
import { registerExtras } from '../extraActions';
import { FIRST_WEEKS } from '../plans/firstWorkout';
import { firstDone, lastLogBefore } from '../plans/missions';
import { type CardCtx, registerCardPart } from '../workout/cards';

// ---- tables ----

/** How to set the machine of each first-workout exercise. */
export const FIRST_ADJ: Readonly<Record<string, string>> = {
  legpress:
    'Encosto numa posição confortável, com a lombar e o quadril sempre apoiados. Pés na largura do quadril, no meio da plataforma. Solte a trava só com as pernas quase esticadas.',
  chest_press:
    'Banco na altura em que as manoplas ficam na linha do meio do peito. Costas apoiadas e pés no chão.',
  pulldown_neutral:
    'Prenda as coxas sob o apoio. Pegada neutra na largura dos ombros. Puxe até o queixo sem jogar o tronco para trás.',
  curl_seat:
    'Ajuste o encosto para o joelho ficar alinhado com o eixo da máquina. Rolo logo acima do calcanhar e a trava das coxas firme.',
  d_plank:
    'Antebraços no chão, cotovelos embaixo dos ombros. Corpo reto da cabeça aos calcanhares, sem deixar o quadril cair.',
  ext_recl:
    'Ajuste o encosto para o joelho ficar alinhado com o eixo da máquina. Rolo logo acima do tornozelo; segure nas alças.',
  row_low:
    'Pés apoiados e joelhos levemente dobrados. Tronco reto. Puxe o triângulo até a barriga, levando os cotovelos para trás.',
  shoulder_press:
    'Banco na altura em que as manoplas ficam na linha dos ombros. Costas apoiadas. Empurre para cima sem travar os cotovelos.',
  abductor:
    'Costas apoiadas, almofadas por fora dos joelhos. Abra devagar e volte sem deixar as placas baterem.',
  crunch_mach:
    'Banco na altura em que as almofadas ficam no peito. Enrole o tronco para a frente sem puxar com os braços.',
};

const TIP_LOGS = 3;
const SNOOZE_WORKOUTS = 4;
const GAIN_EX = ['legpress', 'pulldown_neutral', 'chest_press'] as const;
const GAIN_MAX = 2;

/** The logs whose first-set question was answered while the app runs. */
const answered = new Set<string>();

// ---- helpers ----

function doneLogs(p: Pick<Person, 'id'>, exId: string): Log[] {
  return exLogs(p, exId).filter((l) => l.sets.some(isDone));
}

function topLoad(l: Log): number {
  return Math.max(0, ...doneSets(l).map((s) => s.load));
}

function firstCard(c: CardCtx): boolean {
  return c.session?.type === 'first';
}

// ---- card parts ----

/** "Ajuste:" and the machine tip, on the first two logs of an exercise and the third until its first set. */
export function firstTipHTML(c: CardCtx): Markup {
  const tip = FIRST_ADJ[c.e.id];
  if (!firstCard(c) || !tip || doneLogs(c.p, c.e.id).length >= TIP_LOGS) return EMPTY;
  return html`<p class="small first-tip"><b>Ajuste:</b> ${tip}</p>`;
}

/** Whether the card asks how its first set felt. */
export function asksFirstSet(c: CardCtx): boolean {
  const { p, log, e } = c;
  return (
    firstCard(c) &&
    logUnit(log) === 'reps' &&
    !noLoadEx(e) &&
    log.sets.length > 1 &&
    isDone(log.sets[0]) &&
    !log.sets[1].done &&
    !answered.has(log.id) &&
    !lastLogBefore(p, log.exerciseId, log.date)
  );
}

export function firstSetHTML(c: CardCtx): Markup {
  if (!asksFirstSet(c)) return EMPTY;
  const step = kg(loadStep(c.e.id));
  const btn = (label: string, v: number): Markup =>
    html`<button type="button" class="seg-btn" data-z42="cal" data-log="${c.log.id}" data-v="${v}">${label}</button>`;
  return html`<div class="first-q"><p class="first-q-t">Como foi essa série?</p><div class="seg">${btn('Leve', 1)}${btn('Bom', 0)}${btn(
    'Pesado',
    -1,
  )}</div><p class="small muted">Leve: a próxima série sobe ${step} kg. Pesado: desce ${step} kg.</p></div>`;
}

// ---- actions ----

/** The first-set answer: +1 light, 0 fine, −1 heavy; moves every set not yet done by one step. */
export function answerFirstSet(logId: string, v: number): void {
  const log = findLog(logId);
  if (!log || (v !== 1 && v !== 0 && v !== -1)) return;
  answered.add(log.id);
  const step = loadStep(log.exerciseId);
  if (v !== 0)
    for (const s of log.sets) if (!s.done) s.load = Math.max(0, Math.round((s.load + v * step) * 10) / 10);
  stamp(log);
  commit();
  toast(v > 0 ? `PRÓXIMA SÉRIE +${kg(step)} KG` : v < 0 ? `PRÓXIMA SÉRIE −${kg(step)} KG` : 'CARGA MANTIDA');
}

/** "Mais 2 semanas aqui": the move waits for four more first workouts. */
export function snoozeFirst(p: Person): void {
  p.lvlSnooze = firstDone(p).length + SNOOZE_WORKOUTS;
  commit();
  toast('MAIS 2 SEMANAS NO PRIMEIRO TREINO');
}

/** "Leg press: de 20 para 35 kg" from the earliest to the latest log with a done set; else empty. */
export function firstGain(p: Pick<Person, 'id'>, exId: string): string {
  const logs = doneLogs(p, exId).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  if (logs.length < 2) return '';
  const a = topLoad(logs[0]);
  const z = topLoad(logs[logs.length - 1]);
  return a > 0 && z > a ? `${exById(exId).name}: de ${kg(a)} para ${kg(z)} kg` : '';
}

/** The box that ends the first-workout phase. */
export function firstDoneHTML(p: Person): Markup {
  const n = firstDone(p).length;
  const gains = GAIN_EX.map((id) => firstGain(p, id))
    .filter(Boolean)
    .slice(0, GAIN_MAX);
  return html`<section class="box notice first-done"><h2 class="box-title">Primeira vez concluída</h2><p class="first-count">${n} treinos em ${FIRST_WEEKS} semanas</p>${
    gains.length ? html`<p class="small first-gain">${gains.join(' · ')}</p>` : ''
  }<p>Você já sabe usar as máquinas principais. O nível Iniciante traz mais exercícios, até 3 séries e os outros tipos de treino.</p><div class="row"><button type="button" class="btn primary" data-act="lvup" data-l="beg">Passar para Iniciante</button><button type="button" class="btn" data-z42="snooze">Mais 2 semanas aqui</button></div></section>`;
}

/** Capture phase: a type chip that the level locks only tells when it opens. */
export function onLockedChip(ev: Event): void {
  const el = closestOf(ev, '[data-act="otype"]');
  if (el?.getAttribute('aria-disabled') !== 'true') return;
  ev.stopPropagation();
  toast(el.dataset.t === 'pot' ? 'POTÊNCIA LIBERA NO INTERMEDIÁRIO' : 'LIBERA NO INICIANTE');
}

/** Forgets the answered questions (tests). */
export function resetFirstScreens(): void {
  answered.clear();
}

export function installFirstScreens(): void {
  registerCardPart('tip', firstTipHTML);
  registerCardPart('firstQ', firstSetHTML);
  registerExtras('z42', 'changes', {
    cal: (c) => answerFirstSet(c.data.log ?? '', Number(c.data.v)),
    snooze: (c) => snoozeFirst(c.p),
  });
}
