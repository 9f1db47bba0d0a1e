// The texts of the pain sheet: the advice of each level with the reasons that send a person to
// a professional, the mission words and the recovery tips.
import type { PainLevel } from '../plans/health';

/** The advice of a level: the sentence shown in bold, then the explanation. */
export const LEVEL_TXT: Readonly<Record<Exclude<PainLevel, 'medico' | 'normal'>, { b: string; t: string }>> =
  {
    emerg: {
      b: 'Pare o treino agora.',
      t: 'Dor no peito com falta de ar, tontura ou suor frio pode ser grave. Procure atendimento de emergência imediatamente (SAMU 192) ou peça para alguém levar você a um pronto-socorro.',
    },
    cuidado: {
      b: 'Poupe a região.',
      t: 'Dor pontual ou na articulação é sinal para não insistir. Os exercícios que forçam a região saem das missões até você marcar que melhorou. Treinar outras partes do corpo costuma ser seguro.',
    },
  };

export const DOCTOR_B = 'Não treine essa região por enquanto e procure um médico ou fisioterapeuta.';

/** The reasons of the doctor's level, in the order shown; each applies to the report it names. */
export const DOCTOR_WHY: readonly (readonly [
  (r: { kind: string; when: string; int: number; flags: string[] }) => boolean,
  string,
])[] = [
  [(r) => r.kind === 'form', 'Formigamento, dormência ou choque podem envolver um nervo. '],
  [(r) => r.when === 'sempre', 'Dor mesmo parado não é a dor comum de treino. '],
  [(r) => r.int >= 7, 'A intensidade está alta. '],
  [(r) => r.flags.includes('inch'), 'Inchaço, vermelhidão ou calor pedem avaliação. '],
  [(r) => r.flags.includes('queda'), 'Começou com pancada, queda ou estalo. '],
];

export const NORMAL_B = 'Parece a dor comum de treino.';

/** The ordinary pain: the burning of a set, or the soreness of the days after. */
export const NORMAL_BURN =
  'A queimação durante a série é cansaço do músculo e passa no descanso. Pode seguir, com boa execução.';
export const NORMAL_SORE =
  'O dolorido 1 a 3 dias depois é normal, principalmente com exercício novo ou mais volume. Movimento leve, sono e boa alimentação ajudam. Nesses dias, dá para treinar outros grupos.';

export const WHOLE_MISSION =
  'A missão inteira força essa região. Vale abandonar e escolher outro tipo de treino hoje (por exemplo, outro dia da divisão ou cardio leve).';

export const RELIEF_TIPS: readonly string[] = [
  'Mantenha-se ativo em outras regiões, sem forçar a que dói.',
  'Volte aos exercícios da região aos poucos, com carga menor, quando não doer mais.',
  'Durma bem e não treine a região no limite enquanto houver dor.',
];

/** The dose of a mobility proposal: held in seconds, or slow repetitions. */
export const DOSE_HOLD = '2 × 20 a 30 s, sem dor';
export const DOSE_REPS = '2 × 8 a 10, devagar';

/** The name of a region that no table knows (a report from restored data). */
export const UNKNOWN_REGION = 'Região desconhecida';

export const BETTER_TOAST = 'QUE BOM · REGIÃO DE VOLTA AOS TREINOS';

/** The side choice of question 1: stored value and label. */
export const SIDES: readonly (readonly [string, string])[] = [
  ['', 'Os dois / centro'],
  ['esquerdo', 'Esquerdo'],
  ['direito', 'Direito'],
];

/** Days after the report from which the box asks to see a professional. */
export const LONG_PAIN_DAYS = 5;
