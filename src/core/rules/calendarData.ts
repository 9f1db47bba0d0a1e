// The calendar tables of the tower's side events: the daily-dungeon modifiers and the four
// holiday events with their reward backgrounds.

export interface DailyMod {
  key: string;
  n: string;
  d: string;
}

export type HolidayKey = 'car' | 'pas' | 'hal' | 'nat';

export interface Holiday {
  n: string;
  boss: string;
  desc: string;
  c: string;
  /** Id of the event background. */
  bg: string;
  /** Name of the event background. */
  bgN: string;
  /** Tile family of the event background. */
  fam: string;
}

/** The five daily-dungeon modifiers, in draw order. */
export const DAILY_MODS: readonly DailyMod[] = [
  { key: 'escudo', n: 'Escudo de Ferro', d: 'O inimigo recebe 30% menos dano.' },
  { key: 'pesado', n: 'Só golpes pesados', d: 'O golpe básico fica bloqueado.' },
  { key: 'sempocao', n: 'Sem poções', d: 'Nada de poções nesta luta.' },
  { key: 'furia', n: 'Fúria', d: 'O inimigo bate 30% mais forte, mas a recompensa é dobrada.' },
  { key: 'vinculo', n: 'Vínculo', d: 'O companheiro ajuda o dobro.' },
];

/** The holiday keys, in calendar order. */
export const HOLIDAY_KEYS: readonly HolidayKey[] = ['car', 'pas', 'hal', 'nat'];

export const HOLIDAYS: Readonly<Record<HolidayKey, Holiday>> = {
  car: {
    n: 'Carnaval',
    boss: 'Sátiro do Bloco',
    desc: 'Dança a noite inteira e ainda quer pular o treino de perna.',
    c: '#ff7ad9',
    bg: 'ev-car',
    bgN: 'Purpurina',
    fam: 'metal_wall_necropolis_red',
  },
  pas: {
    n: 'Páscoa',
    boss: 'Ovo do Chocolate Eterno',
    desc: 'Uma casca dura de 40 mil calorias.',
    c: '#ffd27a',
    bg: 'ev-pas',
    bgN: 'Embrulho Dourado',
    fam: 'tomb',
  },
  hal: {
    n: 'Halloween',
    boss: 'Bruxa da Preguiça',
    desc: 'Transforma treinos em “amanhã eu vou”.',
    c: '#ff8a3c',
    bg: 'ev-hal',
    bgN: 'Noite das Bruxas',
    fam: 'wall_stone_depths',
  },
  nat: {
    n: 'Natal',
    boss: 'Gigante da Ceia',
    desc: 'Três pratos, duas sobremesas e nenhuma série.',
    c: '#9fe6ff',
    bg: 'ev-nat',
    bgN: 'Neve Prateada',
    fam: 'silver_wall',
  },
};
