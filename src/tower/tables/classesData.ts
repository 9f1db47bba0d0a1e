// The class table: the 21 classes that training earns and the starting class `avt`, each with
// its name, role, colour, emblem, motto, how it is earned, fight bonus, trait, three moves and
// its special (the Virelar), with the lookups every screen and fight uses. Built once when the
// program is read and frozen all the way down, so no fight can change the next one's moves;
// people store class keys only.
import { FALLBACK_CLASS } from '../../shell/classLook';

/**
 * These values are also the keys of ROLES, so a new role does not compile until it has an entry
 * there. Only the starting class has 'none', and code that chooses by role has to allow for it.
 */
export type Role = 'tank' | 'sup' | 'dps' | 'none';

/** A [turns, fraction] pair of the lasting effects. */
export type Lasting = readonly [number, number];

/** Effects of a move or special, as the battle engine applies them. */
export interface MoveFx {
  /**
   * Flags are written as 1 or left out, so a truthiness test is enough and there is no "off" value
   * to handle.
   */
  sure?: 1;
  pierce?: 1;
  /**
   * Whole numbers in the table, from 15 to 25, unlike the fractions of `drain` and `stun`; 0.25 is
   * not another way to write 25.
   */
  crit?: number;
  /**
   * Number of hits. Power is given per hit, so 'Rajada de Punhos' with `p` 0.45 and `multi` 3
   * comes to 0.45 × 3 = 1.35 times the attack when all three land.
   */
  multi?: number;
  drain?: number;
  /**
   * Turns come first: [4, 0.3] is four turns at 0.3. Both places are plain numbers, so the
   * compiler does not notice a swapped pair.
   */
  dot?: Lasting;
  /**
   * A fraction between 0.4 and 0.6 in the table, used only on third moves, which also have a
   * cooldown.
   */
  stun?: number;
  evade?: 1;
  /**
   * A fraction that one move uses: 'Lâmina da Sombra' pairs 0.08 with a power of 2, the highest
   * `p` in the table.
   */
  cost?: number;
  weak?: Lasting;
  /**
   * Written as a factor above 1, such as 1.4 in 'Equilíbrio', whereas the `atk` of a class bonus
   * writes +15% as 0.15.
   */
  buff?: number;
  /**
   * Used on ordinary moves (0.08 and 0.15) as well as on specials (0.1 to 0.6), so code that reads
   * effects cannot take it as a sign of a special.
   */
  heal?: number;
  /**
   * Found only on specials: those of the four tanks and, as a smaller second effect, that of `ast`
   * with [2, 0.3].
   */
  guard?: Lasting;
  regen?: Lasting;
  /**
   * Carried by the specials of the damage dealers, from 2.6 to 3. A special has no `p`, so this
   * number is where its strength is stated.
   */
  blast?: number;
}

/**
 * The table follows one pattern: a plain first move with power 1 (0.95 for `nuc`), a heavy second
 * one with 1.7 and −15 accuracy, and a third with a cooldown of 2. With a hit chance of 90, for
 * example, the heavy move would drop to 75 and average 1.7 × 0.75 = 1.275 times the attack. The
 * tests hold the second and third move to this pattern, so a class that departs from it fails
 * them.
 */
export interface Move {
  n: string;
  /** Power: the multiple of the fighter's attack one hit deals; no power, no damage. */
  p?: number;
  /** Accuracy change in percentage points. */
  acc?: number;
  /** Cooldown in turns. */
  cd?: number;
  /**
   * Not confined to the third move: `nuc` has an effect on its first and `sch` on its second.
   * Moves without one leave the field out, so readers must expect undefined.
   */
  fx?: MoveFx;
}

/** A move as the battle offers it: the special, as fourth move, carries the mark `lb`. */
export interface BattleMove extends Move {
  /**
   * Set by `movesOf` and absent from the table's own moves, so its presence alone tells the
   * special from the rest. That holds better than testing for a fourth place, which the starting
   * class does not fill.
   */
  lb?: 1;
}

/**
 * Has no power, accuracy or cooldown of its own. `movesOf` copies exactly these two fields, so a
 * field added here does not reach the fight until it is copied there too.
 */
export interface Special {
  n: string;
  fx: MoveFx;
}

/** Fight-stat bonus: `hp`, `atk` and `all` are fractions, `def` points, the rest percentage points. */
export interface ClassBonus {
  /**
   * May be negative: `blm` trades −0.05 here for +0.15 attack, so 1000 life would become 950.
   */
  hp?: number;
  atk?: number;
  def?: number;
  hit?: number;
  crit?: number;
  dodge?: number;
  /**
   * Used alone in the table: `ast` and `equ` have 0.05 here and no single-stat bonus beside it, so
   * no entry shows how the two would add up.
   */
  all?: number;
}

/**
 * The table's entries are made by `C_` and frozen, and callers of `clsOf` share the same object. A
 * fight that needs changing values has to keep them in its own state.
 */
export interface ClassDef {
  n: string;
  /**
   * Also decides the main effect of the special in this table: `guard` for tanks, `heal` for
   * healers and `blast` for damage dealers.
   */
  role: Role;
  /**
   * Written as # and six lower-case hex digits; the tests reject short forms, capitals and colour
   * names.
   */
  c: string;
  /** Emblem: stroke-only path data on a 24 × 24 grid. */
  ico: string;
  lema: string;
  /**
   * Text for the player. The advanced classes spell out "nível 20+" here, and `avt` names level 5,
   * so these texts have to be edited by hand when ADV_LEVEL or CLASS_TRIAL_LEVEL changes.
   */
  how: string;
  /**
   * An empty object, not null, means no bonus, as for `avt`, so the fields can be read without a
   * check first.
   */
  bonus: ClassBonus;
  /**
   * The bonus in words, typed by hand and not computed: { hp: 0.15 } goes with "+15% de vida".
   * Change both together. A reduction uses the typographic minus, which the tests compare exactly.
   */
  bt: string;
  /** Trait: [name, rule text]. */
  sk: readonly [string, string];
  /**
   * A tuple, so an entry with two or four moves does not compile. The special is kept apart in
   * `lb` and joins the list only in `movesOf`.
   */
  mv: readonly [Move, Move, Move];
  /**
   * Null only for the starting class. Code that reads the special directly has to handle that,
   * while `movesOf` already does by giving three moves.
   */
  lb: Special | null;
  /**
   * True for nine classes. It is a plain boolean even where the table gives no value, so it can be
   * compared or filtered without a check for undefined.
   */
  adv: boolean;
}

export interface RoleDef {
  n: string;
  c: string;
  /** Kind of special. */
  sp: string;
}

/**
 * Keyed by the role itself, so `ROLES[roleOf(k)]` finds an entry for any input, unknown class keys
 * included. The word in `sp` matches the effects in the class table: defence for `guard`, healing
 * for `heal` and an explosion for `blast`.
 */
export const ROLES: Readonly<Record<Role, RoleDef>> = {
  tank: { n: 'Tanque', c: '#4f8cff', sp: 'defesa' },
  sup: { n: 'Curandeiro', c: '#52c46a', sp: 'cura' },
  dps: { n: 'DPS', c: '#e05050', sp: 'explosão' },
  none: { n: 'Sem papel', c: '#9fb4d6', sp: '—' },
};

/** Player level from which advanced classes can be assigned or bought. */
export const ADV_LEVEL = 20;
/** Keys to change class by hand. */
export const CLASS_KEY_COST = 5;
/** Days before the class may change again by itself. */
export const CLASS_LOCK_DAYS = 7;
/** Player level at which the Class Trial opens. */
export const CLASS_TRIAL_LEVEL = 5;

/** The class builder: twelve values in table order; a missing advanced flag is false. */
export function C_(
  n: string,
  role: Role,
  c: string,
  ico: string,
  lema: string,
  how: string,
  bonus: ClassBonus,
  bt: string,
  sk: readonly [string, string],
  mv: readonly [Move, Move, Move],
  lb: Special | null,
  adv?: boolean,
): ClassDef {
  // The values go by position, and five of them (`c`, `ico`, `lema`, `how`, `bt`) are plain
  // strings, so swapping two of them still compiles. The double negation turns the omitted last
  // argument into false; `van` passes eleven values and gets `adv: false`.
  return { n, role, c, ico, lema, how, bonus, bt, sk, mv, lb, adv: !!adv };
}

/** Freezes a table and everything it holds. */
function deepFreeze<T>(v: T): T {
  // Numbers, strings and null have nothing to freeze and pass through. An object that is already
  // frozen counts as finished and its contents are not visited, so the table has to be built from
  // fresh literals, as it is here.
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    // Freezing before going deeper means that an object met again on the way down is already
    // frozen, which ends the recursion even if values refer back to each other.
    Object.freeze(v);
    // Object.freeze covers one level only. Without this step the map would be fixed, but
    // `CLASSES.van.mv[0].p` could still be changed for every later fight. Arrays are walked as
    // well, so moves and [turns, fraction] pairs are included.
    for (const x of Object.values(v)) deepFreeze(x);
  }
  // Gives back the same object and not a copy, so the call can wrap the literal where it is
  // declared and keep its type.
  return v;
}

/** The 22 classes: the 21 of the class order, then `avt`. */
export const CLASSES: Readonly<Record<string, ClassDef>> = deepFreeze({
  van: C_(
    'Paladino',
    'tank',
    '#a8c8ff',
    'M12 3l7 3v5c0 5-3 8.5-7 10-4-1.5-7-5-7-10V6zM12 7v10M9 10h6',
    'Escudo à frente. Ninguém passa.',
    'Mais treino de peito, ombros e tríceps',
    { hp: 0.15 },
    '+15% de vida',
    ['Muralha Sagrada', 'Defender reduz 80% do golpe (em vez de 60%).'],
    [
      { n: 'Corte Ágil', p: 1 },
      { n: 'Juízo Real', p: 1.7, acc: -15 },
      { n: 'Golpe de Escudo', p: 0.8, cd: 2, fx: { stun: 0.6 } },
    ],
    { n: 'Bastião Final', fx: { guard: [3, 0.8] } },
  ),
  bas: C_(
    'Guerreiro',
    'tank',
    '#ff8a5c',
    'M5 21L15 11M13 5a6 6 0 0 1 6 6l-3 1-4-4zM9 13l2 2',
    'Cada série, um golpe de machado.',
    'Mais treino de pernas e glúteos',
    { hp: 0.1, atk: 0.05 },
    '+10% de vida e +5% de ataque',
    ['Pele de Ferro', 'Todo dano recebido é 10% menor.'],
    [
      { n: 'Machadada', p: 1 },
      { n: 'Racha-Crânio', p: 1.7, acc: -15 },
      { n: 'Sede de Sangue', p: 1.1, cd: 2, fx: { drain: 0.5 } },
    ],
    { n: 'Terremoto Ancestral', fx: { guard: [2, 0.6], heal: 0.15 } },
  ),
  col: C_(
    'Cavaleiro Sombrio',
    'tank',
    '#c46cff',
    'M12 2v14M8 16h8M12 16v6M9 6l3-4 3 4M6 9c2 1 4 1 6 0 2 1 4 1 6 0',
    'Quanto mais dói, mais forte bate.',
    'Missões de hipertrofia',
    { hp: 0.08, atk: 0.06 },
    '+8% de vida e +6% de ataque',
    ['Sede Sombria', 'Abaixo de 40% de vida, causa 50% a mais de dano.'],
    [
      { n: 'Corte Duro', p: 1 },
      { n: 'Derramar Sangue', p: 1.7, acc: -15 },
      { n: 'Lâmina da Sombra', p: 2, cd: 2, fx: { cost: 0.08 } },
    ],
    { n: 'Força Sombria', fx: { guard: [2, 0.7], heal: 0.1 } },
  ),
  sen: C_(
    'Lâmina-Canhão',
    'tank',
    '#7ee0c8',
    'M3 14h12l3-3h3v4h-3l-3 3H3zM7 14v4M3 10l10-6',
    'Aguenta o golpe. Devolve com o dobro.',
    'Missões de resistência muscular',
    { hp: 0.08, def: 2 },
    '+8% de vida e +2 de defesa',
    ['Cartucho Firme', 'A cada turno, recebe 4% menos dano (até 40%).'],
    [
      { n: 'Fio Afiado', p: 1 },
      { n: 'Presa Dentada', p: 1.7, acc: -15 },
      { n: 'Disparo Sônico', p: 1.2, cd: 2, fx: { sure: 1, pierce: 1 } },
    ],
    { n: 'Alma de Aço', fx: { guard: [3, 0.65] } },
  ),
  nuc: C_(
    'Mago Branco',
    'sup',
    '#f4f8ff',
    'M12 9v13M12 3a3 3 0 1 0 0 6 3 3 0 1 0 0-6M6 6H4M20 6h-2',
    'O centro firme cura o resto.',
    'Mais treino de abdômen e lombar',
    { def: 4 },
    '+4 de defesa',
    ['Regeneração', 'Recupera 3% da vida a cada turno.'],
    [
      { n: 'Clarão', p: 0.95, fx: { sure: 1 } },
      { n: 'Luz Sagrada', p: 1.7, acc: -15 },
      { n: 'Temperança', cd: 2, fx: { weak: [2, 0.35] } },
    ],
    { n: 'Sopro da Vida', fx: { heal: 0.6 } },
  ),
  sch: C_(
    'Erudito',
    'sup',
    '#9ad0ff',
    'M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4zM20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6z',
    'Quem estuda o corpo não quebra.',
    'Resistência muscular com abdômen e lombar (nível 20+)',
    { hp: 0.06 },
    '+6% de vida',
    ['Fada Guardiã', 'Abaixo de 50% de vida, a fada cura 5% por turno.'],
    [
      { n: 'Ruína', p: 1 },
      { n: 'Dreno de Energia', p: 1.7, acc: -15, fx: { drain: 0.2 } },
      { n: 'Peste', p: 0.3, cd: 2, fx: { dot: [4, 0.3] } },
    ],
    { n: 'Asas do Amanhecer', fx: { heal: 0.5, regen: [3, 0.05] } },
    true,
  ),
  ast: C_(
    'Astrólogo',
    'sup',
    '#ffe48a',
    'M12 3l2 5 5 1-4 3 1 5-4-3-4 3 1-5-4-3 5-1zM3 20c6-3 12-3 18 0',
    'As estrelas premiam a constância.',
    'Cardio com mobilidade (nível 20+)',
    { all: 0.05 },
    '+5% em todos os atributos de combate',
    ['Estrela-Guia', 'Começa cada luta com 1 poção a mais.'],
    [
      { n: 'Malefício', p: 1 },
      { n: 'Gravidade', p: 1.7, acc: -15 },
      { n: 'Equilíbrio', cd: 2, fx: { buff: 1.4, heal: 0.08 } },
    ],
    { n: 'Alinhamento Celeste', fx: { heal: 0.45, guard: [2, 0.3] } },
    true,
  ),
  sge: C_(
    'Sábio',
    'sup',
    '#7fe8ff',
    'M3 8h10a3 3 0 1 0-3-3M3 12h15a3 3 0 1 1-3 3M3 16h8',
    'O fôlego certo vale mais que a força.',
    'Mobilidade com abdômen e lombar (nível 20+)',
    { crit: 4, def: 2 },
    '+4% de crítico e +2 de defesa',
    ['Elo Vital', 'Recupera 15% do dano que causa.'],
    [
      { n: 'Toxina', p: 1 },
      { n: 'Lança de Éter', p: 1.7, acc: -15 },
      { n: 'Sopro Vital', p: 1.2, cd: 2, fx: { heal: 0.15 } },
    ],
    { n: 'Arte Suprema', fx: { heal: 0.55 } },
    true,
  ),
  mnk: C_(
    'Monge',
    'dps',
    '#ffb35c',
    'M7 11V7a2 2 0 0 1 4 0v3M11 10V6a2 2 0 0 1 4 0v4M15 9a2 2 0 0 1 4 0v5a7 7 0 0 1-7 7h-1a5 5 0 0 1-5-5v-3a2 2 0 0 1 4 0',
    'O punho é a última máquina.',
    'Força com abdômen e lombar (nível 20+)',
    { crit: 8 },
    '+8% de crítico',
    ['Chakra Interior', 'A cada 4 ataques, um golpe extra de 60%.'],
    [
      { n: 'Soco Direto', p: 1 },
      { n: 'Golpe Estalado', p: 1.7, acc: -15 },
      { n: 'Rajada de Punhos', p: 0.45, cd: 2, fx: { multi: 3 } },
    ],
    { n: 'Céu Derradeiro', fx: { blast: 2.8 } },
    true,
  ),
  lam: C_(
    'Lanceiro Dracônico',
    'dps',
    '#6f9cff',
    'M4 20L18 6M14 4h6v6M7 13l4 4M5 15l4 4',
    'Salta mais alto. Cai mais forte.',
    'Mais treino de costas e bíceps',
    { crit: 6, hit: 4 },
    '+6% de crítico e +4% de acerto',
    ['Sangue de Dragão', 'Críticos causam 2,5 vezes o dano (em vez de 1,8).'],
    [
      { n: 'Estocada', p: 1 },
      { n: 'Estocada Caótica', p: 1.7, acc: -15 },
      { n: 'Grande Salto', p: 1.3, cd: 2, fx: { evade: 1 } },
    ],
    { n: 'Mergulho do Dragão', fx: { blast: 2.7 } },
  ),
  rel: C_(
    'Ninja',
    'dps',
    '#ff6b8a',
    'M12 2l2 8 8 2-8 2-2 8-2-8-8-2 8-2zM12 11v2M11 12h2',
    'Ninguém vê o golpe que acerta.',
    'Missões de potência',
    { dodge: 10 },
    '+10% de esquiva',
    ['Passo Oculto', 'Depois de esquivar, o próximo golpe é crítico.'],
    [
      { n: 'Corte Giratório', p: 1 },
      { n: 'Fio do Vento', p: 1.7, acc: -15 },
      { n: 'Shuriken Gigante', p: 0.65, cd: 2, fx: { multi: 2, crit: 15 } },
    ],
    { n: 'Tempestade de Lâminas', fx: { blast: 2.6 } },
  ),
  tit: C_(
    'Samurai',
    'dps',
    '#ff4d4d',
    'M4 20L20 4M20 4l-1 3M20 4l-3 1M6 14l4 4M3 21l2-2',
    'Um corte. Carga máxima.',
    'Missões de força',
    { atk: 0.12 },
    '+12% de ataque',
    ['Mente Clara', 'O golpe pesado não perde precisão.'],
    [
      { n: 'Corte Leve', p: 1 },
      { n: 'Lua Crescente', p: 1.7, acc: -15 },
      { n: 'Golpe Mortal', p: 1.3, cd: 2, fx: { crit: 25 } },
    ],
    { n: 'Corte do Destino', fx: { blast: 2.8 } },
  ),
  ber: C_(
    'Ceifador',
    'dps',
    '#d65cff',
    'M7 22L15 3M15 3c4 0 6 2 7 6-3-2-6-2-8-1',
    'O intervalo curto colhe a força.',
    'Missões de HIIT',
    { atk: 0.08, crit: 3 },
    '+8% de ataque e +3% de crítico',
    ['Fome de Almas', 'A cada 3 golpes que acertam, o próximo causa 50% a mais.'],
    [
      { n: 'Talho', p: 1 },
      { n: 'Cutelo', p: 1.7, acc: -15 },
      { n: 'Corte da Alma', p: 1.1, cd: 2, fx: { drain: 0.3 } },
    ],
    { n: 'Colheita Final', fx: { blast: 2.7 } },
  ),
  vpr: C_(
    'Víbora',
    'dps',
    '#5cdc6a',
    'M4 20c4 0 5-4 8-4s4-3 1-5-4-3 0-5 5-2 7-2M19 4l2-1M19 4l1 2',
    'Rápida, explosiva e sem aviso.',
    'HIIT com potência (nível 20+)',
    { atk: 0.06, dodge: 6 },
    '+6% de ataque e +6% de esquiva',
    ['Instinto Caçador', '+2% de ataque por turno (até 20%).'],
    [
      { n: 'Presas de Aço', p: 1 },
      { n: 'Bote do Caçador', p: 1.7, acc: -15 },
      { n: 'Mordida Dupla', p: 0.65, cd: 2, fx: { multi: 2 } },
    ],
    { n: 'Serpente Devoradora', fx: { blast: 2.7 } },
    true,
  ),
  cor: C_(
    'Bardo',
    'dps',
    '#b8e06a',
    'M6 3c8 4 8 14 0 18M6 3v18M4 12h16M17 9l3 3-3 3',
    'O ritmo nunca para.',
    'Missões de cardio contínuo',
    { hit: 6, crit: 4 },
    '+6% de acerto e +4% de crítico',
    ['Canção de Guerra', '+2% de crítico por turno (até 20%).'],
    [
      { n: 'Disparo Certeiro', p: 1 },
      { n: 'Flecha Reluzente', p: 1.7, acc: -15 },
      { n: 'Chuva de Flechas', p: 0.4, cd: 2, fx: { multi: 3 } },
    ],
    { n: 'Flecha de Sagitário', fx: { blast: 2.6 } },
  ),
  mch: C_(
    'Maquinista',
    'dps',
    '#7fb7d0',
    'M12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2',
    'Carga calibrada, disparo perfeito.',
    'Força com treino de empurrar (nível 20+)',
    { atk: 0.1 },
    '+10% de ataque',
    ['Mira Calibrada', 'O primeiro golpe de cada luta é sempre crítico.'],
    [
      { n: 'Tiro Rápido', p: 1 },
      { n: 'Disparo Pesado', p: 1.7, acc: -15 },
      { n: 'Broca', p: 1.3, cd: 2, fx: { pierce: 1 } },
    ],
    { n: 'Raio Orbital', fx: { blast: 2.6 } },
    true,
  ),
  mon: C_(
    'Dançarino',
    'dps',
    '#ff8fd0',
    'M4 19l8-15 8 15M4 19c5-3 11-3 16 0M12 4v12M8 11l4 5 4-5',
    'O corpo solto vence o corpo duro.',
    'Missões de mobilidade',
    { dodge: 8 },
    '+8% de esquiva',
    ['Improviso', 'Ao esquivar, recupera 5% da vida.'],
    [
      { n: 'Cascata', p: 1 },
      { n: 'Fonte', p: 1.7, acc: -15 },
      { n: 'Leque Dançante', p: 0.4, cd: 2, fx: { multi: 3 } },
    ],
    { n: 'Lótus Escarlate', fx: { blast: 2.6 } },
  ),
  blm: C_(
    'Mago Negro',
    'dps',
    '#9a7bff',
    'M12 22a6 6 0 0 0 6-6c0-4-3-6-4-10-2 3-5 5-5 8-1-1-2-2-2-4-2 2-1 6-1 6a6 6 0 0 0 6 6z',
    'Volume alto, chama alta.',
    'Hipertrofia com treino de empurrar (nível 20+)',
    { atk: 0.15, hp: -0.05 },
    '+15% de ataque e −5% de vida',
    ['Fogo Interior', 'Causa 20% a mais de dano, mas recebe 10% a mais.'],
    [
      { n: 'Fogo', p: 1 },
      { n: 'Fogo Maior', p: 1.7, acc: -15 },
      { n: 'Trovão', p: 0.5, cd: 2, fx: { dot: [4, 0.35] } },
    ],
    { n: 'Meteoro', fx: { blast: 3 } },
    true,
  ),
  smn: C_(
    'Invocador',
    'dps',
    '#5ce0b0',
    'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18M12 6l5 9H7zM12 18l-5-9h10z',
    'Nunca luta sozinho.',
    'Hipertrofia com treino de puxar (nível 20+)',
    { atk: 0.05, hp: 0.05 },
    '+5% de ataque e +5% de vida',
    ['Familiar', 'No fim de cada turno, o familiar causa 10% do seu ataque.'],
    [
      { n: 'Ruína', p: 1 },
      { n: 'Pulso Estelar', p: 1.7, acc: -15 },
      { n: 'Chama do Wyrm', p: 0.6, cd: 2, fx: { multi: 2 } },
    ],
    { n: 'Explosão Primordial', fx: { blast: 2.8 } },
    true,
  ),
  equ: C_(
    'Mago Vermelho',
    'dps',
    '#ff4d5a',
    'M5 19L17 7M15 5l4 4M7 15l2 2M3 21l2-2M4 9c2-4 6-6 10-6',
    'Um pouco de tudo. Nenhum ponto fraco.',
    'Treino distribuído entre todas as regiões',
    { all: 0.05 },
    '+5% em todos os atributos de combate',
    ['Conjuração Dupla', '25% de chance de lançar um segundo golpe com 60% do dano.'],
    [
      { n: 'Faísca', p: 1 },
      { n: 'Trovão Rubro', p: 1.7, acc: -15 },
      { n: 'Esgrima Encantada', p: 0.6, cd: 2, fx: { multi: 2, crit: 20 } },
    ],
    { n: 'Flagelo Rubro', fx: { blast: 2.7 } },
  ),
  pct: C_(
    'Pintor Arcano',
    'dps',
    '#ffa0e0',
    'M4 20c2 0 3-1 3-3s1-3 3-3l2 2c0 2-1 3-3 3s-3 1-5 1zM12 14l8-10-1-1-9 9',
    'Cada treino, uma cor nova.',
    'Treino variado: 5 tipos ou mais (nível 20+)',
    { atk: 0.08, crit: 4 },
    '+8% de ataque e +4% de crítico',
    ['Musa', 'A cada 3 turnos, o próximo golpe causa 60% a mais.'],
    [
      { n: 'Pincelada Vermelha', p: 1 },
      { n: 'Raio Magenta', p: 1.7, acc: -15 },
      { n: 'Martelo de Tinta', p: 1, cd: 2, fx: { stun: 0.4 } },
    ],
    { n: 'Obra-Prima', fx: { blast: 2.8 } },
    true,
  ),
  avt: C_(
    'Aventureiro',
    'none',
    '#b8c4d8',
    'M12 3l3 6 6 1-4.5 4 1 6.5L12 17.5 6.5 20.5l1-6.5L3 10l6-1z',
    'Todo herói começa sem nome.',
    'Todos começam assim até a Prova de Classe no nível 5',
    {},
    'Sem bônus',
    ['Sem classe', 'Ainda não tem Virelar. Faça a Prova de Classe no nível 5.'],
    [
      { n: 'Golpe', p: 1 },
      { n: 'Golpe Pesado', p: 1.7, acc: -15 },
      { n: 'Investida', p: 0.8, cd: 2, fx: { stun: 0.5 } },
    ],
    null,
  ),
});

/** True only for the table's own keys, never for inherited members of the map. */
export function isClassKey(k: unknown): k is string {
  // The type check comes first because Object.hasOwn turns other values into a key: the array
  // ['van'] would otherwise pass as 'van'. The type guard lets callers use the value as a string
  // once it returns true.
  return typeof k === 'string' && Object.hasOwn(CLASSES, k);
}

/** The class of a key; the stand-in class `equ` for anything that is not a key of the table. */
export function clsOf(k: unknown): ClassDef {
  // An index lookup could give undefined or, for 'constructor', an inherited function. Checking
  // the key first means callers get a full class and need no null check, as long as FALLBACK_CLASS
  // is itself a key of the table.
  return CLASSES[isClassKey(k) ? k : FALLBACK_CLASS];
}

/** The role of a key's class, with the same stand-in. */
export function roleOf(k: unknown): Role {
  return clsOf(k).role;
}

/**
 * The moves a fight offers for a class: its three moves, then its special as a fourth move marked
 * `lb`. Always a new list; the moves themselves are the table's.
 */
export function movesOf(k: unknown): BattleMove[] {
  const c = clsOf(k);
  // The copy is required: the table's array is frozen, so pushing the special onto it would throw.
  // Only the list is new, and changing a field of its first three moves still throws.
  const moves: BattleMove[] = [...c.mv];
  // Builds a new object for the mark, because the table's special is frozen and has no `lb`. Its
  // `fx` is still the table's frozen object: a caller may replace it on this move but cannot edit
  // what is inside. For `van` the result is the name, { guard: [3, 0.8] } and `lb: 1`, with no
  // `p`, `acc` or `cd`.
  if (c.lb) moves.push({ n: c.lb.n, fx: c.lb.fx, lb: 1 });
  return moves;
}
