import { html, type Markup } from '../../core/html';
import type { TrainLevel } from '../../core/types';
import type { SchemeKey } from '../plans/typesData';

/** How to train by type and level, shown in place of the type's own text where present. */
export const HOW42: Readonly<Record<string, Partial<Record<TrainLevel, string>>>> = {
  cls: {
    beg: 'Suas variações na versão Iniciante: até 7 exercícios, 2 a 3 séries, descanso automático pela faixa de repetições.',
    adv: 'Suas variações com 1 série a mais nos 2 primeiros exercícios. Descanso automático pela faixa de repetições.',
  },
  hip: {
    beg: '10 a 15 repetições com 2 ou 3 sobrando, 2 a 3 séries, 60 a 90 s de descanso.',
    mid: '8 a 12 repetições nos compostos e 10 a 15 nos isolados, com 1 ou 2 sobrando, 3 a 4 séries, 75 a 120 s de descanso.',
    adv: '6 a 10 repetições nos compostos e 10 a 15 nos isolados; falha só na última série dos isolados. 3 a 4 séries, 2 a 2,5 min nos compostos.',
  },
  for: {
    beg: '8 a 10 repetições nos principais, com foco na técnica, 3 séries, 2 min de descanso.',
    mid: '5 a 8 repetições nos principais, 3 a 4 séries, 2,5 a 3 min de descanso.',
    adv: '3 a 6 repetições nos principais, 4 a 5 séries, 3 a 3,5 min de descanso.',
  },
  res: {
    beg: '15 a 20 repetições, 2 séries, 30 a 45 s de descanso.',
    mid: '15 a 20 repetições, 3 séries, 30 a 45 s de descanso.',
    adv: '15 a 25 repetições, 3 séries, 30 a 40 s de descanso.',
  },
  pot: {
    mid: 'Saltos baixos e arremessos com 3 a 5 repetições rápidas, 3 séries, 2,5 min de descanso, antes da parte de força.',
    adv: 'Explosivos com 3 a 5 repetições, 4 séries, 3 min de descanso, antes da força pesada.',
  },
  hiit: {
    beg: '20 s de esforço forte e 40 s de pausa, 3 voltas no circuito, com aquecimento e volta à calma.',
    mid: '30 s de esforço e 30 s de pausa, 4 voltas no circuito, com aquecimento e volta à calma.',
    adv: '40 s de esforço e 20 s de pausa, 4 voltas no circuito, com aquecimento e volta à calma.',
  },
};

/** Weekly sets per muscle group by level, in the hypertrophy description. */
export const WEEKSETS42: Readonly<Partial<Record<TrainLevel, string>>> = {
  beg: '6 a 10',
  mid: '10 a 16',
  adv: '12 a 20',
};

/** A small padlock in the current colour, on locked levels and training types. */
export const LOCK_SVG: Markup = html`<svg class="lock" width="11" height="11" viewBox="0 0 11 11" aria-hidden="true"><path d="M3 5V3.6a2.5 2.5 0 0 1 5 0V5" fill="none" stroke="currentColor" stroke-width="1.3"/><rect x="1.8" y="5" width="7.4" height="5.2" rx="1.2" fill="currentColor"/></svg>`;

export const SCHEME_LABEL: Readonly<Record<SchemeKey, string>> = {
  fb: 'Full',
  ab: 'AB',
  abc: 'ABC',
  abcd: 'ABCD',
};

/** The types whose offer shows the time line. */
export const TIMED_TYPES: readonly string[] = ['hip', 'for', 'res', 'pot'];
export const CLASSIC_DAYS: readonly string[] = ['A', 'B', 'C'];
export const FIRST_DAYS: readonly string[] = ['A', 'B'];
/** Below this many minutes under the full plan, the fit version also drops exercises. */
export const FEWER_EX_GAP = 8;

export const EMPTY_PLAN_TEXT = 'Nenhum exercício disponível para este treino com as opções de hoje.';
