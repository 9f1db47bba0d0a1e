// The vocabulary of workouts: training types, their menu order, the split schemes, the number
// of variations of every plan, the training levels' names and hold times, and the labels of the
// equipment kinds and of the joints a programme can spare.
import type { Equip } from '../../catalogue/types';
import type { TrainLevel } from '../../core/types';

export type SchemeKey = 'fb' | 'ab' | 'abc' | 'abcd';

export interface TrainingType {
  n: string;
  short: string;
  /** 1 when the type's plans follow the days of a split, 0 when it has one plan per day. */
  split: 0 | 1;
  c: string;
  /** The description; with `weekly`, it goes on with the weekly sets per group (typeText). */
  d: string;
  /** The weekly sets per muscle group the description names, unless the level names its own. */
  weekly?: string;
  how: string;
  /** Citation keys of the programme's sources. */
  refs: readonly string[];
}

export interface Scheme {
  n: string;
  /** Day letter to day name, in day order. */
  days: Readonly<Record<string, string>>;
}

/** The number of variations of every plan; variation numbers run from 1 to NV. */
export const NV = 100;

export const TTYPES: Readonly<Record<string, TrainingType>> = {
  cls: {
    n: 'Clássico',
    short: 'Clássico',
    split: 1,
    c: '#ffcf5c',
    d: 'As variações originais do Virelar: só máquina e polia, foco em isolados, Treino A, B e C.',
    how: '8 a 15 repetições, 3 a 4 séries, 60 a 120 s de descanso.',
    refs: ['acsm09', 'vol17'],
  },
  hip: {
    n: 'Hipertrofia',
    short: 'Hipertrofia',
    split: 1,
    c: '#a07bff',
    d: 'Ganho de massa muscular. Cada grupo 2 vezes por semana,',
    weekly: '10 a 20',
    how: '6 a 15 repetições perto da falha, 3 a 4 séries, 60 a 150 s de descanso (mais nos compostos).',
    refs: ['acsm09', 'vol17', 'freq16', 'rest16'],
  },
  for: {
    n: 'Força',
    short: 'Força',
    split: 1,
    c: '#ff6b62',
    d: 'Mais carga máxima. Poucos exercícios, compostos primeiro, cargas altas.',
    how: '3 a 6 repetições nos principais (6 a 8 para iniciantes), 3 a 5 séries, 2 a 4 min de descanso.',
    refs: ['acsm09', 'rest16'],
  },
  res: {
    n: 'Resistência muscular',
    short: 'Resistência',
    split: 1,
    c: '#52e0a0',
    d: 'Aguentar mais repetições e mais tempo. Carga leve, descanso curto, ritmo de circuito.',
    how: '15 a 25 repetições, 2 a 3 séries, 30 a 45 s de descanso.',
    refs: ['acsm09', 'load17'],
  },
  pot: {
    n: 'Potência',
    short: 'Potência',
    split: 1,
    c: '#ff9f5c',
    d: 'Explosão e velocidade: saltos, arremessos e levantamentos rápidos antes do treino de força.',
    how: 'Saltos e explosivos com 3 a 6 repetições rápidas, 3 a 5 séries, 2 a 3 min de descanso.',
    refs: ['acsm09'],
  },
  hiit: {
    n: 'Condicionamento (HIIT)',
    short: 'HIIT',
    split: 0,
    c: '#3aa0ff',
    d: 'Intervalos curtos e intensos. Resultado parecido com o cardio contínuo para perder gordura, em menos tempo.',
    how: '20 a 40 s de esforço forte, 20 a 40 s de pausa, 3 a 4 voltas no circuito, com aquecimento e volta à calma.',
    refs: ['hiit17', 'fitq11'],
  },
  car: {
    n: 'Cardio contínuo',
    short: 'Cardio',
    split: 0,
    c: '#2ec4c4',
    d: 'Ritmo moderado e constante (dá para falar, mas não cantar). Base do condicionamento e da saúde.',
    how: 'Blocos de 8 a 15 min em ritmo moderado. Meta da OMS: 150 a 300 min por semana.',
    refs: ['who20', 'fitq11', 'aerob12'],
  },
  mob: {
    n: 'Mobilidade',
    short: 'Mobilidade',
    split: 0,
    c: '#8fa6c8',
    d: 'Alongamento e amplitude de movimento para o corpo inteiro.',
    how: 'Segure cada alongamento 20 a 45 s, 2 a 3 vezes (cerca de 60 s por grupo), pelo menos 2 vezes por semana.',
    refs: ['fitq11'],
  },
  first: {
    n: 'Primeiro treino',
    short: 'Primeiro treino',
    split: 1,
    c: '#9be7c4',
    d: 'Para quem nunca treinou: 5 exercícios em máquina e polia, os mesmos até o fim, para aprender os movimentos e ajustar as máquinas.',
    how: '12 a 15 repetições com 3 ou 4 sobrando, 1 a 3 séries, 90 s de descanso.',
    refs: ['acsm09'],
  },
  dist: {
    n: 'Treino à distância',
    short: 'À distância',
    split: 0,
    c: '#7fd3ff',
    d: 'Treino em grupo, cada um no próprio celular, vendo o progresso dos outros.',
    how: 'As séries e repetições seguem o seu nível.',
    refs: [],
  },
};

/** The order of the type chips on the offer and of the calendar legend. */
export const TYPE_ORDER: readonly string[] = ['cls', 'hip', 'for', 'res', 'pot', 'hiit', 'car', 'mob'];

export const SCHEMES: Readonly<Record<SchemeKey, Scheme>> = {
  fb: { n: 'Corpo inteiro', days: { F: 'Corpo inteiro' } },
  ab: { n: 'AB', days: { A: 'Superiores', B: 'Inferiores e core' } },
  abc: { n: 'ABC', days: { A: 'Peito, Ombros e Tríceps', B: 'Pernas e Glúteo', C: 'Costas e Bíceps' } },
  abcd: {
    n: 'ABCD',
    days: { A: 'Peito e Tríceps', B: 'Costas e Bíceps', C: 'Pernas', D: 'Ombros, Glúteo e Core' },
  },
};

/** The order of the split buttons; "fb" is labelled "Full". */
export const SCHEME_ORDER: readonly SchemeKey[] = ['fb', 'ab', 'abc', 'abcd'];

/** Training level to its display name. */
export const LVL_N: Readonly<Record<TrainLevel, string>> = {
  first: 'Primeira vez',
  beg: 'Iniciante',
  mid: 'Intermediário',
  adv: 'Avançado',
};

/** Hold seconds [lowest, highest] of isometric exercises by training level. */
export const HOLD: Readonly<Record<TrainLevel, readonly [number, number]>> = {
  first: [20, 20],
  beg: [20, 30],
  mid: [30, 45],
  adv: [45, 60],
};

/** Equipment kind to its label. */
export const EQ_N: Readonly<Record<Equip, string>> = {
  maq: 'Máquinas',
  polia: 'Polia',
  livre: 'Peso livre (barra, halter, kettlebell)',
  corpo: 'Peso do corpo',
  acess: 'Acessórios (bola, elástico, medicine ball)',
  esp: 'Equipamento especial (trenó, pneu)',
};

/** The joints a programme can spare; the keys are the words of an exercise's caution field. */
export const AVOID_N: Readonly<Record<string, string>> = {
  cotovelo: 'Cotovelo',
  lombar: 'Lombar',
  ombro: 'Ombro',
  joelho: 'Joelho',
};

/** The description of a training type, with the weekly sets of the level where it names them. */
export function typeText(t: string, levelWeekly?: string): string {
  if (!Object.hasOwn(TTYPES, t)) return '';
  const { d, weekly } = TTYPES[t];
  return weekly ? `${d} ${levelWeekly ?? weekly} séries semanais por grupo.` : d;
}

/** A split scheme this app knows. */
export function isScheme(v: unknown): v is SchemeKey {
  return SCHEME_ORDER.includes(v as SchemeKey);
}
