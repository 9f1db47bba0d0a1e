// The backgrounds of the status window: the 120 merchant backgrounds, wing by wing, and the four
// holiday ones. People store background ids, so the order of `BG_CAT` is saved data: a row is
// never moved, removed or inserted in the middle.
import { HOLIDAY_KEYS, HOLIDAYS, type HolidayKey } from '../../core/rules/calendarData';

/** C Comum, R Raro, E Épico, L Lendário, X Evento. */
export type BgRarity = 'C' | 'R' | 'E' | 'L' | 'X';

/**
 * One entry of BG_LIST. Catalogue rows and holiday backgrounds share this shape; a holiday one is
 * told apart by rarity "X", wing 0 and a filled `ev`.
 */
export interface Background {
  /**
   * The value people store. For a catalogue row it comes from the row's position, for a holiday
   * background from its HOLIDAYS entry.
   */
  id: string;
  /** Tile family. */
  fam: string;
  /**
   * The display name. It tells apart rows that share a tile family, such as the two "lair" rows of
   * wing 3, because `fam` is not unique.
   */
  n: string;
  /**
   * For catalogue rows this also sets the price, through BG_RAR.
   */
  r: BgRarity;
  /** Tower wing 1 to 10; 0 for holiday backgrounds. */
  w: number;
  /**
   * Copied from the rarity when the list is built, so changing a base price in BG_RAR reprices
   * every catalogue row of that rarity. Holiday backgrounds have 0.
   */
  price: number;
  /** The holiday key of a holiday background. */
  ev?: HolidayKey;
}

/** Rarities with their names, colours and base prices. */
export const BG_RAR: Readonly<Record<BgRarity, { n: string; c: string; price: number }>> = {
  C: { n: 'Comum', c: '#9fb4d6', price: 60 },
  R: { n: 'Raro', c: '#52a8ff', price: 150 },
  E: { n: 'Épico', c: '#c46cff', price: 350 },
  L: { n: 'Lendário', c: '#ffcf5c', price: 700 },
  X: { n: 'Evento', c: '#ff7ad9', price: 0 },
};

/** The plain status window: every person owns it and it has no catalogue entry. */
export const BG_DEFAULT = 'sistema';

/** Rows [tile family, name, rarity, wing]; 12 a wing: 6 C, 3 R, 2 E, 1 L. */
export const BG_CAT: readonly (readonly [string, string, BgRarity, number])[] = [
  // Wing 1
  ['grey_dirt', 'Chão do Porão', 'C', 1],
  ['rect_gray', 'Lajotas Cinzentas', 'C', 1],
  ['pebble_brown', 'Seixos Esquecidos', 'C', 1],
  ['mud', 'Lama Parada', 'C', 1],
  ['dirt', 'Terra Batida', 'C', 1],
  ['stone_gray', 'Pedra Comum', 'C', 1],
  ['brick_gray', 'Tijolo do Vestiário', 'R', 1],
  ['stone_smooth', 'Pedra Lisa', 'R', 1],
  ['stone2_dark', 'Bloco Escuro', 'R', 1],
  ['catacombs', 'Catacumbas', 'E', 1],
  ['cobble_blood', 'Calçada Manchada', 'E', 1],
  ['brick_dark_4', 'Porão das Tochas', 'L', 1],
  // Wing 2
  ['bog_green', 'Charco', 'C', 2],
  ['floor_gulch', 'Leito da Ravina', 'C', 2],
  ['moss', 'Musgo', 'C', 2],
  ['swamp', 'Água Parada', 'C', 2],
  ['gulch_rock', 'Rocha da Ravina', 'C', 2],
  ['wall_stone_gulch', 'Muro da Ravina', 'C', 2],
  ['slime', 'Lodo', 'R', 2],
  ['stone_mossy', 'Pedra Musguenta', 'R', 2],
  ['wall_metal_gulch', 'Grade do Esgoto', 'R', 2],
  ['acidic_floor', 'Poça Ácida', 'E', 2],
  ['wall_oozing', 'Parede que Escorre', 'E', 2],
  ['slime_stone', 'Bloco de Gosma', 'L', 2],
  // Wing 3
  ['lair', 'Covil', 'C', 3],
  ['lair', 'Rocha do Covil', 'C', 3],
  ['snake-a', 'Escamas do Pântano', 'C', 3],
  ['snake-c', 'Ninho de Cobras', 'C', 3],
  ['sprouting_stone', 'Pedra Brotando', 'C', 3],
  ['green_bones', 'Ossos Verdes', 'C', 3],
  ['snake', 'Muro de Escamas', 'R', 3],
  ['wall_stone_lair', 'Ruína Coberta', 'R', 3],
  ['sprouting_ruin', 'Ruína Florida', 'R', 3],
  ['crystal_floor', 'Lago de Cristal', 'E', 3],
  ['emerald', 'Esmeralda', 'E', 3],
  ['vaults-crystal', 'Cofre de Jade', 'L', 3],
  // Wing 4
  ['crypt', 'Chão da Cripta', 'C', 4],
  ['crypt_domino', 'Dominó de Ossos', 'C', 4],
  ['necro_squares', 'Lajes Fúnebres', 'C', 4],
  ['undead', 'Parede de Ossos', 'C', 4],
  ['undead_brown', 'Ossário Antigo', 'C', 4],
  ['rock_wall_crypt', 'Nicho de Velas', 'C', 4],
  ['wall_stone_ossuary', 'Ossuário', 'R', 4],
  ['crypt', 'Galeria da Cripta', 'R', 4],
  ['crypt-metal', 'Portão da Cripta', 'R', 4],
  ['brick_dark_5', 'Salão dos Esqueletos', 'E', 4],
  ['white_marble', 'Mármore Branco', 'E', 4],
  ['church', 'Capela Esquecida', 'L', 4],
  // Wing 5
  ['iron', 'Chapa de Ferro', 'C', 5],
  ['iron0-', 'Muro de Ferro', 'C', 5],
  ['iron2-', 'Ferro Rebitado', 'C', 5],
  ['metal_silver', 'Placa de Prata', 'C', 5],
  ['metal_wall', 'Lâminas de Aço', 'C', 5],
  ['lab-rock', 'Rocha da Forja', 'C', 5],
  ['metal_gold', 'Placa de Ouro', 'R', 5],
  ['lab-metal', 'Oficina de Runas', 'R', 5],
  ['workshop', 'Oficina', 'R', 5],
  ['vaults-metal', 'Cofre de Aço', 'E', 5],
  ['lab-stone', 'Pedra Rúnica', 'E', 5],
  ['beehives', 'Favo Dourado', 'L', 5],
  // Wing 6
  ['wall_vines', 'Muro de Trepadeiras', 'C', 6],
  ['floor_vines', 'Raízes', 'C', 6],
  ['brick_brown-vines', 'Tijolos e Hera', 'C', 6],
  ['sprouting_squares', 'Canteiro Selvagem', 'C', 6],
  ['spider', 'Teia', 'C', 6],
  ['spider', 'Rocha Aracnídea', 'C', 6],
  ['wall_stone_spider', 'Muro da Aranha', 'R', 6],
  ['brick_dark_2', 'Trilha das Tochas', 'R', 6],
  ['orc', 'Encosta Dourada', 'R', 6],
  ['stone_wall_puffball', 'Bosque de Esporos', 'E', 6],
  ['wall_stone_orc', 'Fortaleza Orc', 'E', 6],
  ['brick_dark_1', 'Floresta Ancestral', 'L', 6],
  // Wing 7
  ['frozen', 'Neve Antiga', 'C', 7],
  ['ice', 'Gelo Rachado', 'C', 7],
  ['icy_floor', 'Chão Congelado', 'C', 7],
  ['icy_stone', 'Pedra de Gelo', 'C', 7],
  ['cobalt_rock', 'Rocha Cobalto', 'C', 7],
  ['black_cobalt', 'Cobalto Negro', 'C', 7],
  ['ice_block', 'Blocos de Gelo', 'R', 7],
  ['ice_wall', 'Muralha Azul', 'R', 7],
  ['elf-stone', 'Pedra Élfica', 'R', 7],
  ['crystal_wall', 'Cristal Turquesa', 'E', 7],
  ['elf-stone_runic', 'Runas Élficas', 'E', 7],
  ['runelight', 'Céu de Runas', 'L', 7],
  // Wing 8
  ['cage', 'Grade Vermelha', 'C', 8],
  ['demonic_red', 'Tapete Profano', 'C', 8],
  ['rough_red', 'Pedra Rubra', 'C', 8],
  ['pebble_red', 'Seixos Rubros', 'C', 8],
  ['infernal', 'Mosaico Infernal', 'C', 8],
  ['desolation', 'Desolação', 'C', 8],
  ['bars_red', 'Vitral de Grades', 'R', 8],
  ['metal_wall_red', 'Aço Sangrento', 'R', 8],
  ['wall_stone_pyre', 'Pira', 'R', 8],
  ['metal_infernal', 'Altar de Metal', 'E', 8],
  ['wall_stone_flesh_cage', 'Jaula Sagrada', 'E', 8],
  ['hell', 'Nave da Catedral', 'L', 8],
  // Wing 9
  ['volcanic_floor', 'Cinzas', 'C', 9],
  ['seismorock', 'Rocha Sísmica', 'C', 9],
  ['stone_wall_scorched', 'Muro Chamuscado', 'C', 9],
  ['blade_floor', 'Chão de Lâminas', 'C', 9],
  ['stone_black_marked', 'Marcas de Fogo', 'C', 9],
  ['gauntlet', 'Corredor do Desafio', 'C', 9],
  ['lava', 'Rio de Lava', 'R', 9],
  ['volcanic_wall', 'Magma', 'R', 9],
  ['wall_baleful', 'Muro Funesto', 'R', 9],
  ['mystic_chasm', 'Fenda Mística', 'E', 9],
  ['wall_metal_steel_blood', 'Aço em Brasa', 'E', 9],
  ['lava_sea', 'Mar de Fogo', 'L', 9],
  // Wing 10
  ['mosaic', 'Mosaico Real', 'C', 10],
  ['etched', 'Pedra Gravada', 'C', 10],
  ['mesh', 'Malha Arcana', 'C', 10],
  ['relief', 'Relevo Real', 'C', 10],
  ['necropolis_grass', 'Jardim Violeta', 'C', 10],
  ['zot_blue', 'Safira do Trono', 'C', 10],
  ['wall_metal_depths', 'Salão Lilás', 'R', 10],
  ['stone_magic_crackle', 'Pedra Faiscante', 'R', 10],
  ['shrine_stone_wall', 'Santuário', 'R', 10],
  ['zot_diamonds', 'Diamantes do Imperador', 'E', 10],
  ['wall_metal_zot', 'Câmara do Trono', 'E', 10],
  ['zot_stone_last', 'Trono do Imperador', 'L', 10],
];

/** The stored id of catalogue row i: "b" and i + 1 in three digits. */
export function bgId(i: number): string {
  // The index counts from zero and the id from one: row 0 is "b001", row 12, the first of wing 2,
  // is "b013", and row 119, the last, is "b120". The padding is only a minimum width, so an index
  // of 999 would give "b1000" and not clash with an earlier id.
  return 'b' + String(i + 1).padStart(3, '0');
}

/**
 * Runs once, while the module loads, to fill BG_LIST. BG_CAT and BG_RAR must therefore be declared
 * above that call, since reading a `const` before its declaration has run throws.
 */
function buildList(): Background[] {
  // The row index is the only source of the id, which is why new rows can go only at the end.
  // "Porão das Tochas" is at index 11, so it becomes "b012", and its rarity "L" gives it the price
  // 700.
  const list: Background[] = BG_CAT.map(([fam, n, r, w], i) => ({
    id: bgId(i),
    fam,
    n,
    r,
    w,
    price: BG_RAR[r].price,
  }));
  // Holiday entries come after the whole catalogue, so BG_LIST[i] is still the entry with the id
  // bgId(i) for every catalogue row.
  for (const k of HOLIDAY_KEYS) {
    // Id, tile family and name are all taken from the holiday table, so appending catalogue rows
    // does not renumber these backgrounds. Their ids must stay different from the "b" numbers:
    // BG_BY keeps the last entry of a repeated id, and a holiday would then hide a catalogue row.
    const h = HOLIDAYS[k];
    // Rarity, wing and price are fixed here and not read from the holiday table. `ev` keeps the
    // key, so code holding only the background can find its holiday again.
    list.push({ id: h.bg, fam: h.fam, n: h.bgN, r: 'X', w: 0, price: 0, ev: k });
  }
  // BG_DEFAULT is not added to the list. Code that looks up a person's current background has to
  // treat that id on its own, as the status window does when it compares with BG_DEFAULT before
  // drawing any layers.
  return list;
}

/** Every background: the catalogue in order, then the holiday ones. */
export const BG_LIST: readonly Background[] = buildList();

/** Background by id. */
export const BG_BY: ReadonlyMap<string, Background> = new Map(BG_LIST.map((b) => [b.id, b]));
