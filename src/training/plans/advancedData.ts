// The advanced training that the tower opens floor by floor in the journey: techniques, special
// programmes, physical tests and finishers, each opened by the first win of its floor; and the
// order in which other equipment replaces a busy machine. In training mode everything the tower
// opens is available from the start. The guided-cadence presets live with the settings' rules.
import type { Equip } from '../../catalogue/types';
import type { Person } from '../../core/types';
import { progOpts } from './options';

export interface Technique {
  id: string;
  /** Floor that opens it. */
  f: number;
  n: string;
  /** Instruction. */
  d: string;
  /** Training types it applies to. */
  ty: readonly string[];
}

export type SpecialId = 'bforca' | 'espec' | 'bres' | 'pico' | 'virl';

export interface SpecialProg {
  id: SpecialId;
  f: number;
  n: string;
  /** Weeks it runs. */
  w: number;
  d: string;
  /** Goal key, or "auto". */
  goal: string;
}

export type TestKey = 'reps' | 'rm' | 'prancha' | 'mob' | 'folego';

export interface PhysTest {
  k: TestKey;
  f: number;
  n: string;
  d: string;
  /** Unit of the result. */
  u: 'reps' | 'kg' | 's' | 'pts' | 'm';
}

export interface Finisher {
  id: string;
  f: number;
  n: string;
  /** Steps, in order. */
  l: readonly string[];
}

export const TECHS: readonly Technique[] = [
  {
    id: 'ss',
    f: 12,
    n: 'Supersérie',
    ty: ['cls', 'hip', 'res'],
    d: 'Faça este exercício e, sem descanso, o próximo de um grupo oposto. Depois descanse normalmente.',
  },
  {
    id: 'pre',
    f: 22,
    n: 'Pré-exaustão',
    ty: ['cls', 'hip'],
    d: 'Este isolado vem antes do composto do mesmo grupo. Faça-o primeiro, com 1 a 2 repetições de sobra.',
  },
  {
    id: 'exc',
    f: 32,
    n: 'Excêntrica lenta',
    ty: ['cls', 'hip', 'for', 'res'],
    d: 'Desça o peso em 3 a 4 segundos em todas as repetições. Use 10 a 20% menos carga.',
  },
  {
    id: 'iso',
    f: 42,
    n: 'Isometria',
    ty: ['cls', 'hip', 'res'],
    d: 'Segure 2 segundos no ponto mais difícil de cada repetição.',
  },
  {
    id: 'rp',
    f: 52,
    n: 'Rest-pause',
    ty: ['cls', 'hip'],
    d: 'Na última série: vá até ficar 1 repetição antes da falha, descanse 15 segundos e faça mais repetições. Repita 2 vezes.',
  },
  {
    id: 'ds',
    f: 62,
    n: 'Drop set',
    ty: ['cls', 'hip'],
    d: 'Na última série, ao terminar, tire 20 a 25% da carga e continue. Faça 2 quedas.',
  },
  {
    id: 'myo',
    f: 72,
    n: 'Myo-reps',
    ty: ['cls', 'hip', 'res'],
    d: 'Uma série de 12 a 15 repetições e, depois, minisséries de 3 a 5 repetições com 10 segundos de pausa, até 4 vezes.',
  },
  {
    id: 'cl',
    f: 82,
    n: 'Cluster',
    ty: ['for', 'pot'],
    d: 'Nas séries pesadas, faça as repetições em blocos de 2 com 15 segundos de pausa entre eles.',
  },
];

export const SPECIAL_PROGS: readonly SpecialProg[] = [
  {
    id: 'bforca',
    f: 15,
    n: 'Bloco de Força',
    w: 5,
    goal: 'for',
    d: '5 semanas de força em ondas: um dia pesado, um médio e um leve.',
  },
  {
    id: 'espec',
    f: 35,
    n: 'Especialização',
    w: 6,
    goal: 'hip',
    d: '6 semanas dando mais séries para a sua região mais fraca.',
  },
  {
    id: 'bres',
    f: 55,
    n: 'Bloco de Resistência',
    w: 4,
    goal: 'res',
    d: '4 semanas de densidade: circuitos e descansos curtos.',
  },
  {
    id: 'pico',
    f: 75,
    n: 'Ciclo de Pico',
    w: 4,
    goal: 'for',
    d: '3 semanas pesadas, 1 semana leve e um teste de 1RM no fim.',
  },
  {
    id: 'virl',
    f: 95,
    n: 'Programa Virelado',
    w: 6,
    goal: 'auto',
    d: 'O app monta 6 semanas a partir das suas regiões mais fracas e dos seus recordes.',
  },
];

export const TESTS: readonly PhysTest[] = [
  {
    k: 'reps',
    f: 8,
    n: 'Repetições máximas',
    u: 'reps',
    d: 'Escolha um exercício e uma carga que você levanta umas 12 vezes. Faça o máximo de repetições com técnica boa.',
  },
  {
    k: 'rm',
    f: 28,
    n: '1RM estimado',
    u: 'kg',
    d: 'Aqueça, depois faça uma série pesada de 3 a 6 repetições. O app estima a sua carga máxima (fórmula de Epley).',
  },
  {
    k: 'prancha',
    f: 48,
    n: 'Prancha máxima',
    u: 's',
    d: 'Prancha frontal com o corpo reto. Pare quando o quadril cair.',
  },
  {
    k: 'mob',
    f: 68,
    n: 'Mobilidade',
    u: 'pts',
    d: 'Ombro: mãos juntas atrás das costas (0 = longe, 5 = se tocam). Quadril: sentado com pernas esticadas, alcance o pé (0 = joelho, 5 = passa do pé).',
  },
  {
    k: 'folego',
    f: 88,
    n: 'Fôlego de 5 minutos',
    u: 'm',
    d: '5 minutos na bicicleta ou na esteira no maior ritmo que conseguir manter. Anote a distância em metros.',
  },
];

export const FINISHERS: readonly Finisher[] = [
  {
    id: 'core',
    f: 6,
    n: 'Core',
    l: ['Prancha 40 s', 'Abdominal na polia 15', 'Prancha lateral 30 s cada lado'],
  },
  {
    id: 'pegada',
    f: 26,
    n: 'Pegada',
    l: ['Segurar a barra fixa ou o puxador 30 s', 'Rosca de punho na polia 20', 'Repita 2 vezes'],
  },
  {
    id: 'pant',
    f: 46,
    n: 'Panturrilha',
    l: ['Panturrilha em pé 20', 'Panturrilha em pé com 2 s no alto 12', 'Repita 2 vezes'],
  },
  {
    id: 'hiit',
    f: 66,
    n: 'Cardio curto',
    l: ['Bicicleta ou elíptico: 20 s forte e 40 s leve', '5 vezes'],
  },
  {
    id: 'quadril',
    f: 86,
    n: 'Mobilidade de quadril',
    l: ['Avanço com alongamento 30 s cada lado', 'Borboleta 40 s', 'Rotação de quadril sentado 10 cada lado'],
  },
];

/** For the equipment of a busy exercise, the other kinds in the order replacements are preferred. */
export const BUSY_PREF: Readonly<Partial<Record<Equip, readonly Equip[]>>> = {
  maq: ['polia', 'livre', 'corpo', 'acess'],
  polia: ['maq', 'livre', 'corpo', 'acess'],
  livre: ['maq', 'polia', 'corpo', 'acess'],
  corpo: ['polia', 'maq', 'livre', 'acess'],
  acess: ['polia', 'maq', 'livre', 'corpo'],
};

/** Techniques are for today's intermediate and advanced levels only. */
export function trainLevelOk(p: Person): boolean {
  const lvl = progOpts(p).lvl;
  return lvl === 'mid' || lvl === 'adv';
}
