// The tables of the pain reports: the body regions with what strains each of them, the kinds of
// pain, when it hurts, the warning signs and the fixed disclaimer; and the English-name words
// that bar an exercise in pregnancy.
import type { Exercise } from '../../catalogue/types';

export type PainRegion =
  | 'pescoco'
  | 'ombro'
  | 'cotovelo'
  | 'punho'
  | 'peito'
  | 'costas'
  | 'lombar'
  | 'abdomen'
  | 'quadril'
  | 'coxa'
  | 'posterior'
  | 'joelho'
  | 'panturrilha'
  | 'tornozelo';

export interface PainRegionDef {
  /** Name shown. */
  n: string;
  /** Muscle groups: an exercise whose first primary group is one of them strains the region. */
  g: readonly string[];
  /** The secondary groups of an exercise count too. */
  sec?: true;
  /** Joint caution: an exercise whose caution list holds it strains the region. */
  c?: string;
  /** A further test on the exercise. */
  x?: (e: Exercise) => boolean;
}

const LEGS = ['Quadríceps', 'Glúteos', 'Posteriores', 'Panturrilhas', 'Adutores'];
// The English-name tests match the capitalisation as written. The rope that strains knees and
// ankles is the jumping rope ("Rope Jumping"), never the rope attachment of a cable exercise
// ("Triceps Pushdown - Rope Attachment", "Rope Crunch"), nor the climbing rope.
const KNEE_EN = ['Running', 'Jogging', 'Stairmaster', 'Step Mill'];
const ANKLE_EN = ['Running', 'Jogging', 'Trail', 'Skating', 'Step Mill', 'Stairmaster'];
const JUMP_ROPE = /\bRope\b/;
const JUMP_WORD = /Jump|Skip/;

const enHas = (e: Exercise, words: readonly string[]): boolean => {
  const en = e.en ?? '';
  return words.some((w) => en.includes(w)) || (JUMP_ROPE.test(en) && JUMP_WORD.test(en));
};
const free = (e: Exercise): boolean => e.eq === 'livre';

/** The body regions, by key. */
export const PAIN_REG: Readonly<Record<PainRegion, PainRegionDef>> = {
  pescoco: { n: 'Pescoço', g: ['Pescoço'], x: (e) => e.pt === 'shrug' },
  ombro: { n: 'Ombro', g: ['Ombros'], sec: true, c: 'ombro' },
  cotovelo: { n: 'Cotovelo', g: ['Tríceps', 'Bíceps', 'Antebraço'], c: 'cotovelo' },
  punho: { n: 'Punho e mão', g: ['Antebraço'], x: (e) => e.pt === 'press' && (free(e) || e.eq === 'corpo') },
  peito: { n: 'Peito', g: ['Peito'] },
  costas: { n: 'Costas (meio e alto)', g: ['Costas'] },
  lombar: {
    n: 'Lombar',
    g: ['Lombar'],
    c: 'lombar',
    x: (e) =>
      e.pt === 'hinge' ||
      (e.pt === 'sq' && free(e)) ||
      (e.primary[0] === 'Costas' && e.pt === 'row' && free(e)),
  },
  abdomen: { n: 'Abdômen', g: ['Abdômen'] },
  quadril: { n: 'Quadril e glúteo', g: ['Glúteos', 'Adutores'] },
  coxa: { n: 'Coxa (frente)', g: ['Quadríceps'] },
  posterior: { n: 'Coxa (trás)', g: ['Posteriores'] },
  joelho: {
    n: 'Joelho',
    g: ['Quadríceps'],
    c: 'joelho',
    x: (e) => (e.k === 'pot' && LEGS.includes(e.primary[0])) || enHas(e, KNEE_EN),
  },
  panturrilha: { n: 'Panturrilha', g: ['Panturrilhas'] },
  tornozelo: { n: 'Tornozelo e pé', g: ['Panturrilhas'], x: (e) => e.k === 'pot' || enHas(e, ANKLE_EN) },
};

/** The neighbouring groups whose mobility also helps a region. */
export const RELIEF_EXTRA: Readonly<Partial<Record<PainRegion, readonly string[]>>> = {
  joelho: ['Posteriores', 'Panturrilhas'],
  lombar: ['Posteriores', 'Glúteos'],
  pescoco: ['Costas', 'Ombros'],
};

/** The regions in display order. */
export const PAIN_REG_ORDER: readonly PainRegion[] = [
  'pescoco',
  'ombro',
  'cotovelo',
  'punho',
  'peito',
  'costas',
  'lombar',
  'abdomen',
  'quadril',
  'coxa',
  'posterior',
  'joelho',
  'panturrilha',
  'tornozelo',
];

export type PainKind = 'musc' | 'queim' | 'pont' | 'artic' | 'form' | 'outra';
export type PainWhen = 'mov' | 'depois' | 'sempre';
export type PainFlag = 'inch' | 'queda' | 'noite' | 'emerg';

/** What the pain is like, in the order asked. */
export const PAIN_KIND: readonly (readonly [PainKind, string])[] = [
  ['musc', 'Dolorido, cansado (dor de treino, 1 a 3 dias depois)'],
  ['queim', 'Queimação durante a série que passa no descanso'],
  ['pont', 'Pontada ou dor aguda num ponto'],
  ['artic', 'Dor na articulação (estalo, travamento, dor ao mexer)'],
  ['form', 'Formigamento, dormência ou choque'],
  ['outra', 'Outra'],
];

/** When it hurts. */
export const PAIN_WHEN: readonly (readonly [PainWhen, string])[] = [
  ['mov', 'Só em alguns movimentos'],
  ['depois', 'Depois do treino'],
  ['sempre', 'O tempo todo, até parado'],
];

/** The warning signs. */
export const PAIN_FLAGS: readonly (readonly [PainFlag, string])[] = [
  ['inch', 'Inchaço, vermelhidão ou calor no local'],
  ['queda', 'Começou com queda, pancada ou estalo'],
  ['noite', 'Piora à noite ou acorda com dor'],
  ['emerg', 'Dor no peito com falta de ar, tontura ou suor frio'],
];

/** The disclaimer under every pain screen: a plain sentence, then one shown in bold. */
export const PAIN_DISCLAIMER: Readonly<{ text: string; bold: string }> = {
  text: 'Isto não é diagnóstico nem substitui avaliação profissional.',
  bold: 'Se a dor persistir por mais de alguns dias, piorar ou atrapalhar o dia a dia, procure um médico ou fisioterapeuta.',
};

/** Words of an English name that bar an exercise in pregnancy, anywhere and in any case. */
export const PREG_RE =
  /Lying|Supine|Prone|Bench Press|Floor Press|Crunch|Sit-Up|Leg Raise|Flye|Pullover|Skull|Bridge|Hip Thrust|Dead Bug|Plank|V-Up|Jackknife|Ab Roller|Rollout|Decline|Hanging|Dragon|Jump|Hop|Bound|Clean|Snatch|Jerk|Burpee|Mountain/i;

/** Pieces of a pt-BR name, in lower case, that bar an exercise in pregnancy. */
export const PREG_PT: readonly string[] = [
  'deitad',
  'de bruços',
  'abdominal',
  'prancha',
  'ponte',
  'elevação pélvica',
  'salto',
  'supino',
];

/** The phases of the menstrual cycle. */
export type CyclePhase = 'men' | 'fol' | 'ovu' | 'lut';

/** Each phase's name and its training tip. */
export const CYCLE_PH: Readonly<Record<CyclePhase, { n: string; tip: string }>> = {
  men: {
    n: 'menstrual',
    tip: 'Treine se estiver se sentindo bem. Nos 2 primeiros dias o app já sugere a missão leve. Com cólica forte, prefira mobilidade ou cardio leve.',
  },
  fol: {
    n: 'folicular',
    tip: 'Para muitas mulheres a energia sobe nessa fase. Bom momento para tentar recordes e treinos mais pesados.',
  },
  ovu: {
    n: 'ovulatória',
    tip: 'Alguns estudos sugerem mais frouxidão nos ligamentos: capriche no aquecimento e na técnica, principalmente de joelho.',
  },
  lut: {
    n: 'lútea',
    tip: 'Pode bater mais cansaço, calor e inchaço. Hidrate-se e ajuste a carga pelo esforço (quantas repetições sobram).',
  },
};
