// The companion tables: rarities, the 18 species, suggested names and growth stages.

export type PetRarity = 'c' | 'u' | 'r' | 'l';

/** Personality: fierce, dark and sarcastic, creeping and playful, mystic. */
export type Personality = 'f' | 's' | 'r' | 'm';

export interface PetSpecies {
  p: Personality;
  n: string;
  r: PetRarity;
  c: string;
}

/** Rarities in draw order: key → [name, colour, weight]. */
export const PET_RAR: readonly (readonly [PetRarity, string, string, number])[] = [
  ['c', 'Comum', '#9fb4d6', 55],
  ['u', 'Incomum', '#52e0a0', 28],
  ['r', 'Raro', '#3aa0ff', 13],
  ['l', 'Lendário', '#ffcf5c', 4],
];

export const PET_SPECIES: Readonly<Record<string, PetSpecies>> = {
  cao: { p: 'f', n: 'Cão Infernal', r: 'c', c: '#ff6a3c' },
  mor: { p: 's', n: 'Morcego Vampiro', r: 'c', c: '#c44a4a' },
  rat: { p: 'r', n: 'Rato do Esgoto', r: 'c', c: '#8aa05a' },
  ser: { p: 'r', n: 'Serpente', r: 'c', c: '#52c46a' },
  sap: { p: 'r', n: 'Sapo do Pântano', r: 'c', c: '#3fae6a' },
  bes: { p: 'r', n: 'Escaravelho', r: 'c', c: '#a05ad8' },
  ara: { p: 'f', n: 'Aranha', r: 'u', c: '#ff9f3c' },
  dia: { p: 's', n: 'Diabrete', r: 'u', c: '#ff4d5a' },
  olh: { p: 'm', n: 'Olho Flutuante', r: 'u', c: '#c44aff' },
  gos: { p: 'r', n: 'Gosma', r: 'u', c: '#3aa0ff' },
  gat: { p: 's', n: 'Gato Sombrio', r: 'u', c: '#9aa8c8' },
  alm: { p: 's', n: 'Alma Penada', r: 'r', c: '#5ad8ff' },
  cav: { p: 's', n: 'Caveira', r: 'r', c: '#ff5a8a' },
  mar: { p: 'm', n: 'Mariposa', r: 'r', c: '#ff7ac8' },
  hid: { p: 'f', n: 'Hidra', r: 'r', c: '#3fbf7a' },
  drs: { p: 'f', n: 'Dragão Sombrio', r: 'l', c: '#8a5ad8' },
  drg: { p: 'm', n: 'Dragão Gélido', r: 'l', c: '#7fd0ff' },
  anj: { p: 'm', n: 'Serafim', r: 'l', c: '#ffd76a' },
};

/** The species shown wherever a picture is asked for a key the table lacks. */
export const PET_FALLBACK = 'cao';

/** The suggested names, in order. */
export const PET_NAMES: readonly string[] = [
  'Cinza',
  'Brasa',
  'Sombra',
  'Corvo',
  'Nyx',
  'Vulto',
  'Breu',
  'Fuligem',
  'Ônix',
  'Morcega',
  'Lume',
  'Espectro',
  'Carvão',
  'Noite',
  'Eco',
  'Ruína',
  'Abismo',
  'Fenda',
  'Selene',
  'Lilith',
  'Azazel',
  'Umbra',
  'Grim',
  'Mortalha',
  'Vesper',
  'Hades',
  'Krampus',
  'Bóris',
];

/** Stages as [name, trained weeks]: 0 egg to 4. */
export const PET_STAGES: readonly (readonly [string, number])[] = [
  ['Ovo', 0],
  ['Filhote', 1],
  ['Jovem', 3],
  ['Guardião', 8],
  ['Ancestral', 20],
];

/** Dungeon keys paid for one new egg. */
export const PET_KEY_COST = 8;
