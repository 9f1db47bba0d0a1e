// The programme sheet: goals, days, minutes, level, equipment, joints and scheme make a week of
// training days that the day's suggestion walks through (the rules are in programRules.ts). The
// sheet shows the week at once with its reasons and sources; saving replaces the person's
// programme with a new one.

import type { Equip } from '../../catalogue/types';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html, type Markup, own, ownText } from '../../core/html';
import { LVL_ORDER } from '../../core/rules/trainingLevels';
import { Hook } from '../../core/slots';
import type { Person, TrainLevel } from '../../core/types';
import { isRecord, uid } from '../../core/values';
import { commit } from '../../shell/commit';
import { registerActions } from '../../shell/dispatch';
import { openUrl, plural } from '../../shell/helpers';
import { addSettingsRows } from '../../shell/menu/settings';
import { closeLayer, openSheet, popup, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { registerOfferBox } from '../mission/offer';
import { FIRST_WEEKS } from '../plans/firstWorkout';
import { dayName, missionTitle, schemeDays } from '../plans/missions';
import { assessOf, lvlType, nextMission, progOf, progOpts, type WeekEntry } from '../plans/options';
import { DEFAULT_MIN } from '../plans/prescriptions';
/** Mulher, Mulher gestante, Homem, Prefiro não dizer. */
import {
  AVOID_N,
  EQ_N,
  isScheme,
  LVL_N,
  SCHEME_ORDER,
  SCHEMES,
  type SchemeKey,
  TTYPES,
} from '../plans/typesData';
import { GOAL_ORDER, GOALS, GOALS_MAX, REFS, SEX_NOTES, type SexChoice } from './programData';
import {
  buildWeek,
  DAY_CHOICES,
  DEFAULT_DAYS,
  distinctTypes,
  goalsName,
  progGoals,
  refsFor,
  schemeName,
  usesDays,
} from './programRules';
import { pressedAttr, redrawSheetBody } from './sheetKit';

interface SheetState {
  goals: string[];
  days: number;
  min: number;
  lvl: TrainLevel;
  eq: Equip[];
  avoid: string[];
  scheme: 'auto' | SchemeKey;
  sex: SexChoice;
}

// ---- tables ----

const MIN_CHOICES = [30, 45, 60, 75, 90] as const;
const LVL_HINT: Readonly<Record<TrainLevel, string>> = {
  first: ' · nunca treinei',
  beg: ' · até 6 meses',
  mid: ' · 6 meses a 2 anos',
  adv: ' · mais de 2 anos',
};
const PRESETS: readonly (readonly [string, readonly Equip[]])[] = [
  ['Academia completa', ['maq', 'polia', 'livre', 'corpo', 'acess']],
  ['Só máquina e polia', ['maq', 'polia']],
  ['Em casa', ['corpo', 'acess', 'livre']],
];
const SEXES: readonly (readonly [SexChoice, string])[] = [
  ['f', 'Mulher'],
  ['fg', 'Mulher gestante'],
  ['m', 'Homem'],
  ['x', 'Prefiro não dizer'],
];
const ARM_KEY = 'progrm';

/** Opens the share image of a person's saved programme. */
export type ProgramImageOpener = (p: Person) => void;

const programImage = new Hook<ProgramImageOpener>('programme image');

// ---- extension points ----

/** The share images add "Imagem da ficha para compartilhar"; null takes it away. */
export function setProgramImage(fn: ProgramImageOpener | null): void {
  programImage.set(fn);
}

// ---- the sheet ----

function startState(p: Person): SheetState {
  const g = isRecord(p.prog) ? p.prog : {};
  const o = progOpts(p);
  const days = typeof g.days === 'number' && DAY_CHOICES.includes(g.days as 2) ? g.days : DEFAULT_DAYS;
  const min = typeof g.min === 'number' && MIN_CHOICES.includes(g.min as 30) ? g.min : DEFAULT_MIN;
  const pick = g.schemePick;
  const sex: SexChoice = p.sex === 'f' ? (p.preg === true ? 'fg' : 'f') : p.sex === 'm' ? 'm' : 'x';
  return {
    goals: progGoals(p.prog),
    days,
    min,
    lvl: o.lvl,
    eq: [...o.eq],
    avoid: [...(progOf(p)?.avoid ?? [])],
    scheme: isScheme(pick) ? pick : 'auto',
    sex,
  };
}

function choiceBtn(attr: string, value: string, label: Markup | string, on: boolean, extra = ''): Markup {
  return html`<button type="button" class="seg-btn pg-btn${on ? ' on' : ''}${
    extra ? ` ${extra}` : ''
  }" data-pg="${attr}" data-v="${value}"${pressedAttr(on)}>${label}</button>`;
}

function section(title: string, body: Markup, note?: Markup | string): Markup {
  return html`<section class="pg-sec"><h3 class="pg-h">${title}</h3>${body}${
    note ? html`<p class="small muted pg-note">${note}</p>` : ''
  }</section>`;
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

function weekHTML(st: SheetState, scheme: SchemeKey, week: readonly WeekEntry[]): Markup {
  let firstN = 0;
  const rows = week.map((e, i) => {
    const t = lvlType(e.t, st.lvl);
    const tt = TTYPES[t];
    let line: string | null = null;
    if (t === 'first') {
      const letter = firstN++ % 2 ? 'B' : 'A';
      line = `Treino ${letter} · Corpo inteiro`;
    } else if (usesDays(t)) line = `Treino ${e.d} · ${dayName(t, scheme, e.d)}`;
    return html`<li class="pg-day"><span class="pg-dn">Dia ${i + 1}</span><span class="pg-dt"><span class="dot" style="background:${
      tt?.c ?? '#888888'
    }"></span>${tt?.n ?? t}${line ? html`<span class="small muted pg-dl">${line}</span>` : ''}</span></li>`;
  });
  return section(
    'Sua semana',
    html`<p class="small pg-line">Divisão: ${schemeName(
      scheme,
    )} · nível ${LVL_N[st.lvl]} · até ${st.min} min por treino</p><ol class="pg-week">${rows}</ol>`,
    'Deixe pelo menos um dia de folga entre dois treinos iguais. A ordem dos dias pode mudar na semana: no dia, é só escolher outro tipo.',
  );
}

function whyHTML(st: SheetState, week: readonly WeekEntry[]): Markup {
  const parts: Markup[] = [];
  if (st.goals.length > 1) {
    const nS = week.filter((e) => usesDays(e.t)).length;
    const nC = week.length - nS;
    parts.push(
      html`<p><b>Objetivos juntos:</b> a semana mistura ${st.goals.length} objetivos, com ${plural(nS, 'dia', 'dias')} de força e ${plural(
        nC,
        'dia',
        'dias',
      )} de cardio ou mobilidade, alternando os tipos de treino de cada um. Com objetivos que puxam para lados diferentes (por exemplo, força e resistência), cada um avança um pouco mais devagar do que avançaria sozinho.</p>`,
    );
  }
  for (const g of st.goals)
    parts.push(
      st.goals.length > 1 ? html`<p><b>${GOALS[g].n}:</b> ${GOALS[g].why}</p>` : html`<p>${GOALS[g].why}</p>`,
    );
  for (const note of SEX_NOTES[st.sex]) parts.push(html`<p>${note}</p>`);
  for (const t of distinctTypes(week))
    if (Object.hasOwn(TTYPES, t))
      parts.push(html`<p class="small"><b>${TTYPES[t].n}:</b> ${TTYPES[t].how}</p>`);
  return section('Por que assim', html`<div class="pg-why">${parts}</div>`);
}

function refsHTML(st: SheetState, week: readonly WeekEntry[]): Markup {
  const keys = refsFor(st.goals, st.sex, week);
  return section(
    'Fontes',
    html`<div class="pg-refs">${keys.map((k) => html`<button type="button" class="pg-ref" data-ref="${k}">${REFS[k][0]}</button>`)}</div>`,
    'Isto não substitui avaliação médica. Com dor, lesão ou doença, fale com um profissional antes.',
  );
}

function sheetBody(p: Person, st: SheetState): Markup {
  const sex = section(
    'Sexo biológico',
    html`<div class="seg pg-wrap">${SEXES.map(([k, n]) => choiceBtn('sex', k, n, st.sex === k))}</div>`,
    'O treino é o mesmo para todos no essencial; mudam descanso, passo de carga e alguns cuidados.',
  );
  const full = st.goals.length >= GOALS_MAX;
  const goals = section(
    '1. Quais são os seus objetivos?',
    html`<div class="pg-goals">${GOAL_ORDER.map((g) => {
      const at = st.goals.indexOf(g);
      const tag = at === 0 ? 'Principal' : at > 0 ? `${at + 1}º objetivo` : '';
      return html`<button type="button" class="opt-btn pg-goal${at >= 0 ? ' on' : ''}${
        full && at < 0 ? ' off' : ''
      }" data-pg="goal" data-v="${g}"${pressedAttr(at >= 0)}><b>${GOALS[g].n}${
        tag ? html`<span class="pg-tag">${tag}</span>` : ''
      }</b><span class="small muted">${GOALS[g].d}</span></button>`;
    })}</div>`,
    `Escolha até ${GOALS_MAX}. O primeiro que você marcar é o principal; toque de novo para desmarcar.`,
  );
  const days = section(
    '2. Quantos dias por semana você pode treinar?',
    html`<div class="seg">${DAY_CHOICES.map((d) => choiceBtn('days', String(d), `${d} dias`, st.days === d))}</div>`,
  );
  const mins = section(
    '3. Quanto tempo por treino?',
    html`<div class="seg">${MIN_CHOICES.map((m) => choiceBtn('min', String(m), `${m} min`, st.min === m))}</div>`,
  );
  const a = assessOf(p);
  const lvlNote = `${a ? `Pela avaliação: ${LVL_N[a.lvl]}.` : 'Na dúvida, escolha o nível de baixo. O app avisa quando for hora de subir.'}${
    st.lvl === 'first'
      ? ` Primeira vez: ${FIRST_WEEKS} semanas com o Primeiro treino (corpo inteiro, 5 exercícios); cardio e mobilidade continuam.`
      : ''
  }`;
  const lvl = section(
    '4. Seu nível',
    html`<div class="pg-list">${LVL_ORDER.map((l) => choiceBtn('lvl', l, `${LVL_N[l]}${LVL_HINT[l]}`, st.lvl === l, 'pg-row'))}</div>`,
    lvlNote,
  );
  const eq = section(
    '5. O que você tem para treinar?',
    html`<div class="pg-list">${PRESETS.map(([n, set], i) =>
      choiceBtn('preset', String(i), n, sameSet(st.eq, set), 'pg-row'),
    )}</div><p class="small muted pg-note">Ou escolha um por um:</p><div class="pg-list">${(
      Object.keys(EQ_N) as Equip[]
    ).map((k) => choiceBtn('eq', k, EQ_N[k], st.eq.includes(k), 'pg-row'))}</div>`,
  );
  const avoid = section(
    '6. Precisa poupar alguma articulação?',
    html`<div class="seg pg-wrap">${choiceBtn('avoid', '', 'Não', st.avoid.length === 0)}${Object.keys(
      AVOID_N,
    ).map((k) => choiceBtn('avoid', k, AVOID_N[k], st.avoid.includes(k)))}</div>`,
    'Exercícios que forçam essa região saem do programa, e o app escolhe versões com apoio.',
  );
  const warn =
    (st.lvl === 'beg' || st.lvl === 'first') && st.scheme === 'abcd'
      ? html`<p class="small pg-warn">No ABCD cada músculo treina só 1 vez por semana. Para quem está começando, corpo inteiro ou AB rendem mais.</p>`
      : '';
  const scheme = section(
    '7. Divisão dos treinos de força',
    html`<div class="pg-list">${choiceBtn('scheme', 'auto', 'Automática (recomendado)', st.scheme === 'auto', 'pg-row')}${SCHEME_ORDER.map(
      (s) =>
        choiceBtn(
          'scheme',
          s,
          s === 'fb' ? 'Corpo inteiro' : `${SCHEMES[s].n} (${schemeDays(s).length} treinos)`,
          st.scheme === s,
          'pg-row',
        ),
    )}</div>${warn}`,
    'Automática: escolhe a divisão para cada grupo treinar 2 vezes por semana, o que rende mais que 1 vez.',
  );
  const built = st.goals.length ? buildWeek(st.goals, st.days, st.scheme) : null;
  const ready = st.goals.length > 0 && st.eq.length > 0;
  const saveLabel = !st.goals.length
    ? 'Escolha um objetivo'
    : !st.eq.length
      ? 'Escolha o equipamento'
      : 'Salvar programa';
  const armed = ui.armed === ARM_KEY;
  const actions = html`<div class="pg-acts"><button type="button" class="btn primary wide" data-pg-save${
    ready ? '' : html` disabled`
  }>${saveLabel}</button>${
    progOf(p)
      ? html`${
          programImage.get()
            ? html`<button type="button" class="btn wide" data-pg-img>Imagem da ficha para compartilhar</button>`
            : ''
        }<button type="button" class="btn wide ${armed ? 'armed' : 'danger'}" data-pg-rm>${
          armed ? 'Confirmar: apagar programa' : 'Apagar programa (voltar ao Clássico)'
        }</button>`
      : ''
  }</div>`;
  return html`${sex}${goals}${days}${mins}${lvl}${eq}${avoid}${scheme}${
    built
      ? html`${weekHTML(st, built.scheme, built.week)}${whyHTML(st, built.week)}${refsHTML(st, built.week)}`
      : ''
  }${actions}`;
}

function saveProgram(p: Person, st: SheetState, first: boolean): void {
  const { scheme, week } = buildWeek(st.goals, st.days, st.scheme);
  if (st.sex === 'x') {
    delete p.sex;
    delete p.preg;
  } else {
    p.sex = st.sex === 'fg' ? 'f' : st.sex;
    if (st.sex === 'fg') p.preg = true;
    else delete p.preg;
  }
  p.prog = {
    id: uid(),
    goal: st.goals[0],
    goals: [...st.goals],
    days: st.days,
    min: st.min,
    lvl: st.lvl,
    eq: [...st.eq],
    avoid: [...st.avoid],
    scheme,
    schemePick: st.scheme,
    week,
    at: today(),
  };
  ev_('prog', p.id, { g: st.goals.join('+'), d: st.days, sc: scheme });
  ui.offer = null;
  closeLayer();
  commit();
  popup(
    'PROGRAMA PRONTO',
    html`<p>${goalsName(st.goals)} · ${st.days} dias por semana</p><p>Primeira missão: <b>${missionTitle(
      nextMission(p),
    )}</b></p><p class="small">Na tela da missão dá para trocar o tipo do treino do dia.</p>`,
    'blue',
  );
  if (first) {
    ui.tab = 'missao';
    ui.date = today();
    render();
  }
}

function deleteProgram(p: Person): void {
  delete p.prog;
  ev_('prog_rm', p.id);
  ui.offer = null;
  closeLayer();
  commit();
  toast('PROGRAMA APAGADO');
}

/** Changes the sheet's state for a touched choice; false when nothing changed. */
function choose(st: SheetState, what: string, v: string): boolean {
  switch (what) {
    case 'sex':
      if (!SEXES.some(([k]) => k === v)) return false;
      st.sex = v as SexChoice;
      return true;
    case 'goal': {
      if (!Object.hasOwn(GOALS, v)) return false;
      const at = st.goals.indexOf(v);
      if (at >= 0) st.goals.splice(at, 1);
      else if (st.goals.length >= GOALS_MAX) {
        toast(`ATÉ ${GOALS_MAX} OBJETIVOS · DESMARQUE UM`);
        return false;
      } else st.goals.push(v);
      return true;
    }
    case 'days':
    case 'min': {
      const n = Number(v);
      const list: readonly number[] = what === 'days' ? DAY_CHOICES : MIN_CHOICES;
      if (!list.includes(n)) return false;
      st[what] = n;
      return true;
    }
    case 'lvl':
      if (!LVL_ORDER.includes(v as TrainLevel)) return false;
      st.lvl = v as TrainLevel;
      return true;
    case 'preset': {
      const set = PRESETS[Number(v)]?.[1];
      if (!set) return false;
      st.eq = [...set];
      return true;
    }
    case 'eq': {
      if (!Object.hasOwn(EQ_N, v)) return false;
      const k = v as Equip;
      st.eq = st.eq.includes(k) ? st.eq.filter((x) => x !== k) : [...st.eq, k];
      return true;
    }
    case 'avoid':
      if (v === '') st.avoid = [];
      else if (Object.hasOwn(AVOID_N, v))
        st.avoid = st.avoid.includes(v) ? st.avoid.filter((x) => x !== v) : [...st.avoid, v];
      else return false;
      return true;
    case 'scheme':
      if (v !== 'auto' && !isScheme(v)) return false;
      st.scheme = v as SheetState['scheme'];
      return true;
    default:
      return false;
  }
}

/** Opens the programme sheet; `first` on the way in, when saving also opens today's Missão. */
export function openProgram(p: Person, first = false): void {
  const st = startState(p);
  ui.armed = null;
  openSheet({
    title: 'PROGRAMA DE TREINO',
    label: `Programa de treino de ${ownText(p.name)}`,
    body: html`<p class="small muted pg-who">${own(p.name)}</p><div class="pg-body">${sheetBody(p, st)}</div>`,
    cls: 'prog-sheet',
    onClick: (_ev, target) => {
      const redraw = (): void => {
        const box = target.ownerDocument.querySelector('.pg-body');
        if (box)
          redrawSheetBody(
            html`<p class="small muted pg-who">${own(p.name)}</p><div class="pg-body">${sheetBody(p, st)}</div>`,
          );
      };
      const rm = target.closest('[data-pg-rm]');
      if (!rm && ui.armed === ARM_KEY) ui.armed = null;
      const c = target.closest<HTMLElement>('[data-pg]');
      if (c) {
        if (choose(st, c.dataset.pg ?? '', c.dataset.v ?? '')) redraw();
        return;
      }
      const ref = target.closest<HTMLElement>('[data-ref]');
      if (ref) {
        const k = ref.dataset.ref ?? '';
        if (Object.hasOwn(REFS, k)) openUrl(REFS[k][1]);
        return;
      }
      const save = target.closest<HTMLButtonElement>('[data-pg-save]');
      if (save) {
        if (!save.disabled && st.goals.length && st.eq.length) saveProgram(p, st, first);
        return;
      }
      if (target.closest('[data-pg-img]')) {
        if (progOf(p)) programImage.get()?.(p);
        return;
      }
      if (rm) {
        if (ui.armed !== ARM_KEY) {
          ui.armed = ARM_KEY;
          redraw();
          return;
        }
        ui.armed = null;
        deleteProgram(p);
        return;
      }
      redraw();
    },
  });
}

// ---- the offer's button and the settings row ----

function offerButton(p: Person): Markup {
  const g = progOf(p);
  if (g && isRecord(p.prog)) {
    const days = typeof p.prog.days === 'number' ? p.prog.days : g.week.length;
    return html`<button type="button" class="box pg-offer"\
        data-act="prog"><b class="box-title">Seu programa</b><span class="small">${goalsName(
          progGoals(p.prog),
        )} · ${days} dias por semana · ${schemeName(g.scheme ?? 'fb')}</span><span class="small muted">Hoje o programa sugere: ${missionTitle(
          nextMission(p),
        )}. Toque para ver ou mudar.</span></button>`;
  }
  return html`<button type="button" class="box pg-offer"\
      data-act="prog"><b class="box-title">Monte seu programa</b><span class="small">Diga seus objetivos (emagrecer, força, massa, resistência…) e o app monta a semana para você.</span><span class="small muted">7 perguntas · com base em estudos e recomendações oficiais</span></button>`;
}

function settingsRow(p: Person | undefined): Markup {
  if (!p) return html``;
  const g = progOf(p);
  let line = 'Sem programa: missões no Clássico A, B e C.';
  if (g && isRecord(p.prog)) {
    const lvl = LVL_ORDER.includes(g.lvl as TrainLevel) ? LVL_N[g.lvl as TrainLevel] : LVL_N.beg;
    line = `${goalsName(progGoals(p.prog))} · ${typeof p.prog.days === 'number' ? p.prog.days : g.week.length} dias · nível ${lvl}`;
  }
  return html`<div class="srow"><div class="trow"><div class="trow-text"><b>Programa de treino</b><span class="small muted">${line}</span></div><button type="button" class="btn" data-act="prog">${g ? 'Ver' : 'Montar'}</button></div></div>`;
}

export function installProgram(): void {
  addSettingsRows('person', 'programme', settingsRow);
  registerOfferBox('programme', (p) => (p.remote ? html`` : offerButton(p)));
  registerActions('act', 'changes', {
    prog: (c) => {
      if (c.p) openProgram(c.p);
    },
  });
}
