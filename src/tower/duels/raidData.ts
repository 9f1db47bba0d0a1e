// The raid tables: bosses (regular ones first, then the monthly event bosses) and sizes.

/** Boss index → [name, description]. */
export const RAID_BOSSES: readonly (readonly [string, string])[] = [
  ['Rei Lich da Procrastinação', 'Guarda o trono do “segunda eu começo”. Só cai com treino de verdade.'],
  ['Dragão de Ossos do Platô', 'Nasceu do esqueleto de quem parou de progredir. Cada série quebra um osso.'],
  ['Demônio da Desistência', 'Sussurra “pula o dia de perna”. Queima com o suor da guilda.'],
  ['Atormentador da Rotina', 'Evento do mês. Transforma cada treino em tédio. Só cai com a guilda inteira.'],
  ['Sombra do Platô', 'Evento do mês. Alimenta-se de cargas que não sobem há semanas.'],
  ['Arquilich das Desculpas', 'Evento do mês. Cada “hoje não dá” o deixa mais forte.'],
];

/** Size index → [name, people text, boss life]. */
export const RAID_SIZES: readonly (readonly [string, string, number])[] = [
  ['Pequena', '2 a 3 pessoas', 4000],
  ['Média', '4 a 6 pessoas', 8000],
  ['Grande', '7 ou mais', 14000],
];

/** Damage per done set, per completed mission and per personal record. */
export const RAID_DMG = { set: 10, mission: 50, record: 30 } as const;
/** Length of a regular raid in days, today included. */
export const RAID_DAYS = 7;
/** The first boss index of the monthly event bosses. */
export const EVENT_FROM = 3;
/** Life multiplier of the event raid. */
export const EVENT_HP_MULT = 3;
