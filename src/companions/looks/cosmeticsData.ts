// The cosmetics catalogue: portrait frames and rank seals, companion auras and pendants. Most
// are sold for gold; the exclusive ones come from event raids, holidays, the online service, or
// are owned by everyone. The guardian frames join from the guild's guardian table at start-up,
// before the stored state is sanitized, so no owned or worn item is ever dropped.
import type { CosSlot } from '../../core/types';
import { EVENT_FROM, RAID_BOSSES } from '../../tower/duels/raidData';

/** C Comum, R Raro, E Épico, L Lendário, X Exclusivo. */
export type CosRarity = 'C' | 'R' | 'E' | 'L' | 'X';

export interface Cosmetic {
  id: string;
  slot: CosSlot;
  n: string;
  /** Main colour; pendants have none (the picture carries it). */
  c?: string;
  r: CosRarity;
  price: number;
  /** Frame: the simple frame style. */
  fx?: 'glow' | 'pulse' | 'prism';
  /** Frame: the second colour of the metal. */
  c2?: string;
  /** Frame or aura: the animated effect. */
  k?: string;
  /** Seal: the simple background, a colour or a gradient. */
  bg?: string;
  /** Seal: top and bottom colours of the drawn seal. */
  b1?: string;
  b2?: string;
  /** Seal: the rarity whose shape is drawn, when not its own. */
  tier?: CosRarity;
  /** Pendant: the key of its picture. */
  img?: string;
  /** The holiday key of a holiday item. */
  ev?: string;
  /** How an exclusive item is won. */
  src?: 'event' | 'hol' | 'guard';
  /** Delivered by the online service. */
  prem?: true;
  /** The guardian key of a guardian frame. */
  gk?: string;
}

/** What the guardian frames read of a guardian. */
export interface GuardianFrameSource {
  key: string;
  n: string;
  /** Role key: def, atk, apo or gue. */
  r: string;
}

export const COS_RAR: Readonly<Record<CosRarity, { n: string; c: string }>> = {
  C: { n: 'Comum', c: '#9fb4d6' },
  R: { n: 'Raro', c: '#52a8ff' },
  E: { n: 'Épico', c: '#c46cff' },
  L: { n: 'Lendário', c: '#ffcf5c' },
  X: { n: 'Exclusivo', c: '#ff7ad9' },
};

export const COS_SLOTS: Readonly<Record<CosSlot, string>> = {
  fr: 'Moldura',
  se: 'Selo do rank',
  au: 'Aura',
  pd: 'Pingente',
};

export const COS_SLOT_KEYS: readonly CosSlot[] = ['fr', 'se', 'au', 'pd'];

/** Base prices in gold by slot and rarity; the merchant's price table replaces them. */
export const COS_PRICE: Readonly<Record<CosSlot, Readonly<Record<'C' | 'R' | 'E' | 'L', number>>>> = {
  fr: { C: 80, R: 200, E: 450, L: 900 },
  se: { C: 60, R: 150, E: 350, L: 700 },
  au: { C: 100, R: 220, E: 450, L: 800 },
  pd: { C: 90, R: 200, E: 400, L: 750 },
};

/** The five items every person owns. */
export const COS_EVERYONE: readonly string[] = ['x_fluxo', 'x_vazio', 'x_monarca', 'x_fund_fr', 'x_fund_se'];

/** Colours of the guardian frames by guardian role: [main, second]; other roles take def. */
export const GCOL52: Readonly<Record<string, readonly [string, string]>> = {
  def: ['#9fd0ff', '#1a3f6a'],
  atk: ['#ff9a7a', '#6a1a0a'],
  apo: ['#9dff9a', '#1a5a24'],
  gue: ['#e6b0ff', '#4a1a6a'],
};

type Sold = 'C' | 'R' | 'E' | 'L';

/** Frames: id, name, colour, style, rarity, second colour, effect. */
const COS_FR: readonly (readonly [string, string, string, Cosmetic['fx'] | '', Sold, string, string])[] = [
  ['f01', 'Aço Frio', '#c9d6ea', '', 'C', '#5b6b86', ''],
  ['f02', 'Cobre', '#f0a56a', '', 'C', '#7a4120', ''],
  ['f03', 'Musgo', '#8fd67a', '', 'C', '#2f5a24', ''],
  ['f04', 'Rubi', '#ff7a86', '', 'C', '#7a1622', ''],
  ['f05', 'Gelo', '#bff2ff', 'glow', 'R', '#3f8fb8', 'fall'],
  ['f06', 'Brasa', '#ffa04a', 'glow', 'R', '#8a2e08', 'rise'],
  ['f07', 'Veneno', '#9dff7a', 'glow', 'R', '#2c7a1a', 'rise'],
  ['f08', 'Ametista', '#dba2ff', 'glow', 'R', '#5a2a8a', 'tw'],
  ['f09', 'Ouro Velho', '#ffd76a', 'pulse', 'E', '#8a5a10', 'ring'],
  ['f10', 'Sangue Lunar', '#ff5a80', 'pulse', 'E', '#6a0a24', 'ring'],
  ['f11', 'Abismo', '#6f9bff', 'pulse', 'E', '#152a7a', 'ring'],
  ['f12', 'Prisma do Sistema', '#bff0ff', 'prism', 'L', '#3a6bff', 'prism'],
];

/** Seals: id, name, colour of letter and border, background, rarity, top, bottom. */
const COS_SE: readonly (readonly [string, string, string, string, Sold, string, string])[] = [
  ['s01', 'Grafite', '#d7deec', '#10161f', 'C', '#2a3242', '#10161f'],
  ['s02', 'Marfim', '#fff3d1', '#2a2416', 'C', '#4a3f26', '#1a160c'],
  ['s03', 'Esmeralda', '#52e0a0', '#0a1a14', 'C', '#155a3c', '#07160f'],
  ['s04', 'Coral', '#ff9f8a', '#24110d', 'C', '#5a261c', '#1a0c08'],
  ['s05', 'Cobalto', '#7fd6ff', 'linear-gradient(160deg,#0b2a4a,#061322)', 'R', '#1a4f8a', '#061322'],
  ['s06', 'Vinho', '#ff8aa4', 'linear-gradient(160deg,#3a0d1c,#16060c)', 'R', '#6a1a34', '#16060c'],
  ['s07', 'Floresta', '#a6ff94', 'linear-gradient(160deg,#123a17,#06140a)', 'R', '#1f5a24', '#06140a'],
  ['s08', 'Crepúsculo', '#ffc27a', 'linear-gradient(160deg,#3d1e0a,#140a05)', 'R', '#6a3410', '#1a0c04'],
  ['s09', 'Lâmina de Gelo', '#f2fdff', 'linear-gradient(160deg,#4cc3ff,#1a3f8f)', 'E', '#3aa8e8', '#122a6a'],
  ['s10', 'Magma', '#fff0c2', 'linear-gradient(160deg,#ff6a00,#7a1100)', 'E', '#ff6a00', '#5a0c00'],
  ['s11', 'Arcano', '#ffffff', 'linear-gradient(160deg,#a07bff,#3a1a7a)', 'E', '#a07bff', '#2a0f5a'],
  [
    's12',
    'Coroa Dourada',
    '#fff6d6',
    'linear-gradient(160deg,#fff1a8,#ffcf5c 55%,#b8860b)',
    'L',
    '#e8a81a',
    '#5a3a04',
  ],
];

/** Auras: id, name, colour, rarity, effect. */
const COS_AU: readonly (readonly [string, string, string, Sold, string])[] = [
  ['a01', 'Aura de Brasa', '#ff8a3c', 'C', 'rise'],
  ['a02', 'Aura de Gelo', '#9fe6ff', 'C', 'fall'],
  ['a03', 'Aura de Veneno', '#7dff6a', 'C', 'bub'],
  ['a04', 'Aura de Sombra', '#8a7bff', 'R', 'smoke'],
  ['a05', 'Aura de Sangue', '#ff2e63', 'R', 'drop'],
  ['a06', 'Aura Dourada', '#ffcf5c', 'E', 'rays'],
  ['a07', 'Aura Arcana', '#c46cff', 'E', 'orbit'],
  ['a08', 'Aura do Sistema', '#7fd3ff', 'L', 'grid'],
];

/** Pendants: id, name, picture key, rarity. */
const COS_PD: readonly (readonly [string, string, string, Sold])[] = [
  ['p01', 'Pingente de Osso', 'bone', 'C'],
  ['p02', 'Pingente de Jade', 'jade', 'C'],
  ['p03', 'Pingente de Rubi', 'ruby', 'R'],
  ['p04', 'Pingente de Safira', 'sapphire', 'R'],
  ['p05', 'Pingente de Esmeralda', 'emerald', 'R'],
  ['p06', 'Pingente de Ametista', 'amethyst', 'E'],
  ['p07', 'Pingente de Ouro', 'golden', 'E'],
  ['p08', 'Pingente de Diamante', 'diamond', 'L'],
];

const EVENT_FRAME_COLOURS = ['#ffb35c', '#7fd3ff', '#c46cff'];

const HOLIDAY_AURAS: readonly (readonly [string, string, string, string])[] = [
  ['car', 'Aura de Purpurina', '#ff7ad9', 'tw'],
  ['pas', 'Aura de Primavera', '#9dff9a', 'rise'],
  ['hal', 'Aura de Abóbora', '#ff9a3c', 'smoke'],
  ['nat', 'Aura de Neve', '#e6f6ff', 'fall'],
];

const catalogue: Record<string, Cosmetic> = {};

function add(c: Cosmetic): void {
  catalogue[c.id] = c;
}

function assemble(): void {
  for (const [id, n, c, fx, r, c2, k] of COS_FR) {
    add({ id, slot: 'fr', n, c, r, price: COS_PRICE.fr[r], ...(fx ? { fx } : {}), c2, ...(k ? { k } : {}) });
  }
  for (const [id, n, c, bg, r, b1, b2] of COS_SE)
    add({ id, slot: 'se', n, c, r, price: COS_PRICE.se[r], bg, b1, b2 });
  for (const [id, n, c, r, k] of COS_AU) add({ id, slot: 'au', n, c, r, price: COS_PRICE.au[r], k });
  for (const [id, n, img, r] of COS_PD) add({ id, slot: 'pd', n, r, price: COS_PRICE.pd[r], img });
  add({
    id: 'x_fluxo',
    slot: 'fr',
    n: 'Fluxo do Sistema',
    c: '#7fd3ff',
    r: 'X',
    price: 0,
    c2: '#0a3a6a',
    k: 'prism',
  });
  add({ id: 'x_vazio', slot: 'au', n: 'Aura do Vazio', c: '#b48cff', r: 'X', price: 0, k: 'orbit' });
  add({
    id: 'x_monarca',
    slot: 'se',
    n: 'Selo do Monarca',
    // written in full: the drawings take colours of six hexadecimal digits only
    c: '#ffffff',
    r: 'X',
    price: 0,
    b1: '#5a5a6a',
    b2: '#0a0a12',
    tier: 'L',
  });
  add({
    id: 'x_fund_fr',
    slot: 'fr',
    n: 'Moldura Fundador',
    c: '#ffe08a',
    r: 'X',
    price: 0,
    c2: '#2a4f9a',
    k: 'ring',
  });
  add({
    id: 'x_fund_se',
    slot: 'se',
    n: 'Selo Fundador',
    c: '#fff6d6',
    r: 'X',
    price: 0,
    b1: '#2a5fd0',
    b2: '#0a1a4a',
    tier: 'L',
  });
  for (let b = EVENT_FROM; b < RAID_BOSSES.length; b++) {
    add({
      id: 'em_' + b,
      slot: 'fr',
      n: 'Moldura do Evento · ' + RAID_BOSSES[b][0],
      c: EVENT_FRAME_COLOURS[(b - EVENT_FROM) % 3],
      r: 'X',
      price: 0,
      c2: '#2a1a3a',
      k: 'event',
      src: 'event',
    });
  }
  for (const [ev, n, c, k] of HOLIDAY_AURAS) {
    add({ id: 'ha_' + ev, slot: 'au', n, c, r: 'X', price: 0, k, ev, src: 'hol' });
  }
}

assemble();

/** The catalogue by id, in catalogue order (the order of the merchant's lists within a slot). */
export const COS: Readonly<Record<string, Cosmetic>> = catalogue;

/**
 * Adds one frame "gm_" + guardian key per guardian, after the holiday auras, in the order given.
 * The guild's install calls it with its guardian table; a frame already there stays as it is.
 */
export function addGuardianFrames(guardians: readonly GuardianFrameSource[]): void {
  for (const g of guardians) {
    const id = 'gm_' + g.key;
    if (Object.hasOwn(catalogue, id)) continue;
    const [c, c2] = Object.hasOwn(GCOL52, g.r) ? GCOL52[g.r] : GCOL52.def;
    add({
      id,
      slot: 'fr',
      n: 'Moldura do Guardião · ' + g.n,
      c,
      r: 'X',
      price: 0,
      c2,
      k: 'guard',
      prem: true,
      src: 'guard',
      gk: g.key,
    });
  }
}

/** The slot of a catalogue item, or undefined for an id the catalogue lacks. */
export function cosSlotOf(id: string): CosSlot | undefined {
  return Object.hasOwn(catalogue, id) ? catalogue[id].slot : undefined;
}
