// Three lasting sources of fight bonuses: the relic of each tower boss (worn in one to three
// slots opened by the best floor), one of two talents every ten levels, and the monster cards
// (a full wing of cards is a set). They count only in fights, never in training.

import type { CombatStats, Person } from '../types';
import { floorBest } from './towerRules';

/** The eighteen keys of a fight bonus, each a number that starts at 0. */
export const FX_KEYS = [
  'atk',
  'hp',
  'def',
  'defp',
  'crit',
  'dodge',
  'pot',
  'lbg',
  'pet',
  'regen',
  'lb0',
  'basic',
  'cdr',
  'critm',
  'revive',
  'lbp',
  'fury',
  'dr',
] as const;

export type FxKey = (typeof FX_KEYS)[number];

/** The summed fight bonuses of a person: every key present. */
export type FightBonus = Record<FxKey, number>;

/** The effect of one relic or talent: only the keys it carries. */
export type Effect = Partial<FightBonus>;

export interface Relic {
  n: string;
  /** The text shown. */
  d: string;
  fx: Effect;
}

/** [name, text shown, effect]. */
export type TalentOption = readonly [string, string, Effect];

export interface TalentLevel {
  lv: number;
  /** Option "a" first, "b" second. */
  opts: readonly [TalentOption, TalentOption];
}

/** The relics in wing order: index i drops from the boss of floor 10 × (i + 1). */
export const RELICS: readonly Relic[] = [
  { n: 'Presa do Golias', d: '+6% de ataque', fx: { atk: 0.06 } },
  { n: 'Tiara da Esteira', d: '+6% de esquiva', fx: { dodge: 6 } },
  { n: 'Almofada do Banco', d: '+8% de vida', fx: { hp: 0.08 } },
  { n: 'Escama da Hidra', d: '+3 de defesa', fx: { def: 3 } },
  { n: 'Anilha do Colosso', d: '+5% de crítico', fx: { crit: 5 } },
  { n: 'Filactério do Lich', d: 'Recupera 2% da vida por turno', fx: { regen: 0.02 } },
  { n: 'Coração do Dragão', d: 'A barra de Virelar enche 20% mais rápido', fx: { lbg: 0.2 } },
  { n: 'Cabo do Titã', d: '+1 poção em toda luta', fx: { pot: 1 } },
  { n: 'Máscara do Eco', d: 'O companheiro ajuda 20% mais', fx: { pet: 0.2 } },
  { n: 'Coroa da Inércia', d: 'Começa toda luta com 30% da barra de Virelar', fx: { lb0: 30 } },
];

/** The talent levels in rising order, each with its two options. */
export const TALENTS: readonly TalentLevel[] = [
  {
    lv: 10,
    opts: [
      ['Golpe Afiado', '+8% de dano nos golpes básico e pesado', { basic: 0.08 }],
      ['Pele Grossa', '+6% de vida', { hp: 0.06 }],
    ],
  },
  {
    lv: 20,
    opts: [
      ['Técnica Rápida', 'A técnica da classe recarrega 1 turno mais rápido', { cdr: 1 }],
      ['Virelar Faminto', 'A barra de Virelar enche 15% mais rápido', { lbg: 0.15 }],
    ],
  },
  {
    lv: 30,
    opts: [
      ['Crítico Letal', 'Críticos causam 30% a mais', { critm: 0.3 }],
      ['Esquiva Treinada', '+5% de esquiva', { dodge: 5 }],
    ],
  },
  {
    lv: 40,
    opts: [
      ['Poção Extra', '+1 poção em toda luta', { pot: 1 }],
      ['Segundo Fôlego', 'Uma vez por luta, ao cair a 0, volta com 20% da vida', { revive: 0.2 }],
    ],
  },
  {
    lv: 50,
    opts: [
      ['Virelar Ampliado', 'O Virelar fica 20% mais forte', { lbp: 0.2 }],
      ['Companheiro Leal', 'O companheiro ajuda 15% mais', { pet: 0.15 }],
    ],
  },
  {
    lv: 60,
    opts: [
      ['Fúria Final', 'Abaixo de 30% da vida, +25% de dano', { fury: 0.25 }],
      ['Muralha', 'Todo dano recebido é 8% menor', { dr: 0.08 }],
    ],
  },
  {
    lv: 70,
    opts: [
      ['Lenda', '+5% de vida, ataque e defesa', { hp: 0.05, atk: 0.05, defp: 0.05 }],
      ['Eco do Virelar', 'Começa toda luta com 50% da barra', { lb0: 50 }],
    ],
  },
];

/** Best floors that open the first, second and third relic slot. */
export const SLOT_FLOORS: readonly number[] = [10, 50, 90];
const CRIT_MAX = 60;
const DODGE_MAX = 50;
const WINGS = 10;
const WING_FLOORS = 10;

/** Nearest whole number, halves up, without the float error of products like 10 × 1.05. */
function roundHalfUp(x: number): number {
  return Math.round(x + 1e-9);
}

/** A fight bonus with every key at 0. */
export function emptyFx(): FightBonus {
  return Object.fromEntries(FX_KEYS.map((k) => [k, 0])) as FightBonus;
}

/** Adds an effect's values into a sum, key by key. */
export function addFx<T extends Effect>(sum: T, fx: Effect): T {
  for (const k of FX_KEYS) {
    const v = fx[k];
    if (v) sum[k] = (sum[k] ?? 0) + v;
  }
  return sum;
}

/** The relic slots open: 1 from best floor 10, 2 from 50, 3 from 90. */
export function relicSlots(p: Pick<Person, 'floor' | 'floorBest'>): number {
  const best = floorBest(p);
  return SLOT_FLOORS.filter((f) => best >= f).length;
}

/**
 * The relics that count in fights: the worn ones in their order, owned, each once, cut to the
 * open slots.
 */
export function relicEquipped(p: Pick<Person, 'relics' | 'relicEq' | 'floor' | 'floorBest'>): number[] {
  const owned = new Set(Array.isArray(p.relics) ? p.relics : []);
  const out: number[] = [];
  for (const i of Array.isArray(p.relicEq) ? p.relicEq : []) {
    if (owned.has(i) && !out.includes(i)) out.push(i);
  }
  return out.slice(0, relicSlots(p));
}

/** The summed effects of the chosen talents: "b" is the second option, anything else the first. */
export function talentFx(p: Pick<Person, 'tal'>): Effect {
  const sum: Effect = {};
  const tal = p.tal ?? {};
  for (const t of TALENTS) {
    const key = String(t.lv);
    if (!Object.hasOwn(tal, key)) continue;
    addFx(sum, t.opts[tal[key] === 'b' ? 1 : 0][2]);
  }
  return sum;
}

/** The lowest talent level reached whose choice is still open, or null. */
export function talentPending(p: Pick<Person, 'tal'>, st: { level: number }): number | null {
  const tal = p.tal ?? {};
  const open = TALENTS.find((t) => t.lv <= st.level && !Object.hasOwn(tal, String(t.lv)));
  return open ? open.lv : null;
}

/**
 * A copy of the fighter's statistics with a fight bonus applied: life, attack and defence
 * raised and rounded, critical and dodge chances raised up to their caps. The other effects are
 * read by the battle engine during the fight.
 */
export function applyBattleFx<T extends CombatStats>(cs: T, fx: Effect): T {
  return {
    ...cs,
    hp: roundHalfUp(cs.hp * (1 + (fx.hp ?? 0))),
    atk: roundHalfUp(cs.atk * (1 + (fx.atk ?? 0))),
    def: roundHalfUp((cs.def + (fx.def ?? 0)) * (1 + (fx.defp ?? 0))),
    crit: Math.min(CRIT_MAX, cs.crit + (fx.crit ?? 0)),
    dodge: Math.min(DODGE_MAX, cs.dodge + (fx.dodge ?? 0)),
  };
}

/** The wings whose ten floor cards the person holds, 0 to 10. */
export function cardSetsDone(p: Pick<Person, 'cards'>): number {
  const cards = p.cards ?? {};
  const has = (f: number): boolean => Object.hasOwn(cards, String(f)) && cards[String(f)] > 0;
  let n = 0;
  for (let w = 0; w < WINGS; w++) {
    let all = true;
    for (let i = 1; i <= WING_FLOORS && all; i++) all = has(w * WING_FLOORS + i);
    if (all) n++;
  }
  return n;
}
