// The enemy of a tower floor, made again from the floor number and the ascension count whenever
// a fight or a screen needs it, and its picture: the floor's pixel art when there is one, else a
// small line drawing chosen by the monster's kind.
import './monsters.css';
import { type ArtKey, artAttrs, bossArt, monArt, w3xArt, wingArt } from '../../assets/art';
import { html, type Markup } from '../../core/html';
import { FLOOR_T, OLD_MON_IDX, romanAsc } from '../../core/rules/towerRules';
import { floorLevel, MONSTERS, type MonsterKind, typicalPlayer, W3X, WMON } from '../tables/monsterData';
import { BOSS_TITLES, TOWER_BOSSES, wingOf } from '../tables/towerData';

/** What every fight's enemy has, a duel's shadow included. */
export interface Enemy {
  name: string;
  hp: number;
  atk: number;
  boss: boolean;
}

/** The enemy of a tower floor; the special fights build records of the same shape. */
export interface Monster extends Enemy {
  /** The floor, or the floor a special fight scales from. */
  floor: number;
  /** The wing index 0 to 9; left out by the special fights. */
  wing?: number;
  desc: string;
  /** The line drawing's kind (a MonsterKind); a kind outside the list draws the blob. */
  kind: string;
  /** The key of its pixel picture (art.ts), or null. */
  img: ArtKey | null;
  /** Accuracy in percent. */
  acc: number;
  /** XP of a victory that is not a rematch, before the moon. */
  xp: number;
  /** A boss's title; left out otherwise. */
  title?: string;
}

/** Accuracy of a floor's monster and of a boss. */
export const MON_ACC = 85;
const BOSS_ACC = 90;
/** Below floor 10 monsters hit and last less, so a new player's first fights can be won. */
const EARLY_FLOOR = 10;
const EARLY_ATK = 0.56;
const EARLY_HP = 0.78;
/** The bosses of the first two wings hit softer still. */
const SOFT_BOSS_WINGS = 2;
const SOFT_BOSS_ATK = 0.85;
/** Each ascension makes the tower this much stronger and pays this much more XP. */
export const ASC_STRENGTH = 0.6;
export const ASC_XP = 0.5;
/** A boss pays this many times the XP of an ordinary floor. */
export const BOSS_XP = 3;
/** The first three wings take their monsters from the older list. */
const OLD_WINGS = 3;

const MON_RED = '#ff6b62';
const BOSS_GOLD = '#ffcf5c';

/**
 * The outlines of each kind on a 40 × 40 grid. goblin: a head with pointed ears, eyes and a
 * grin; beast: a horned head tapering to a snout with a jagged mouth; flyer: an oval body with
 * spread wings; blob: a dome on a flat base; serpent: an S-shaped body with head, eye and tail
 * tip; golem: a head block on a larger body with legs; specter: a ghost with a wavy hem.
 */
const OUTLINES: Readonly<Record<MonsterKind, string>> = {
  goblin:
    'M12 19c0-6 3.6-10 8-10s8 4 8 10-3.6 12-8 12-8-6-8-12zM12.4 17L3 11l8.6 11M27.6 17L37 11l-8.6 11M15.5 25c3 2.4 6 2.4 9 0M18 26.2v1.6M22 26.2v1.6M16 18.5a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0M21.6 18.5a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0',
  beast:
    'M12 13L7 4l8 6M28 13l5-9-8 6M11 13h18l-2 10-4 10h-6l-4-10zM15 18l3.5 1.5M25 18l-3.5 1.5M16.5 27l1.2 1.6 1.1-1.6 1.2 1.6 1.2-1.6 1.1 1.6 1.2-1.6',
  flyer:
    'M15 21a5 7.5 0 1 0 10 0 5 7.5 0 1 0-10 0M15.6 18C11 11 5.5 11 2 14.5c3 .8 4.4 3.6 5 7 2.4-2 5.4-2.2 8.4-1.3M24.4 18c4.6-7 10.1-7 13.6-3.5-3 .8-4.4 3.6-5 7-2.4-2-5.4-2.2-8.4-1.3M18 19.5h.1M22 19.5h.1M18.5 24.5h3',
  blob: 'M5 32c0-12 6.5-19 15-19s15 7 15 19zM3 32h34M15 23.5a1.4 1.4 0 1 0 2.8 0 1.4 1.4 0 1 0-2.8 0M22.2 23.5a1.4 1.4 0 1 0 2.8 0 1.4 1.4 0 1 0-2.8 0M17 28c2 1.3 4 1.3 6 0',
  serpent:
    'M23.5 9.5a4.5 3.2 0 1 0 9 0 4.5 3.2 0 1 0-9 0M24 11c-7 .5-10.5 4.5-7.5 8.5s11 3.5 11 9c0 5-7 7.5-14 5.5l-6-1.5M7.5 33l-3.5-.5 3-2.5M29.5 8.8h.1M32.5 10.5l3 .8',
  golem:
    'M14 4h12v10H14zM9 15h22v15H9zM12 30h6v6h-6zM22 30h6v6h-6zM17 8h2M21 8h2M17 11.5h6M9 18l-4 8M31 18l4 8',
  specter:
    'M9 35V18a11 11 0 0 1 22 0v17l-3.7-3.2-3.6 3.2-3.7-3.2-3.7 3.2-3.6-3.2zM14 17.5l4 2M26 17.5l-4 2M17.5 26c1.6-1.2 3.4-1.2 5 0',
};

/** The boss's three-pointed crown, drawn above its figure. */
const CROWN = 'M13 9.5l1-6.5 3.8 3.6L20 1.5l2.2 5.1L26 3l1 6.5z';

function isKind(k: unknown): k is MonsterKind {
  return typeof k === 'string' && Object.hasOwn(OUTLINES, k);
}

/** The roster entry of a floor: name, description, kind and picture. */
function lookOf(f: number): Pick<Monster, 'name' | 'desc' | 'kind' | 'img'> {
  const w = wingOf(f);
  const pos = (f - 1) % 10;
  if (pos === 9) {
    const [name, desc] = TOWER_BOSSES[w];
    return { name, desc, kind: 'golem', img: bossArt(w) };
  }
  if (w < OLD_WINGS) {
    const i = OLD_MON_IDX[w][pos];
    if (i < 0) {
      const [name, desc] = W3X[-i - 1];
      return { name, desc, kind: 'beast', img: w3xArt(-i - 1) };
    }
    const [name, desc, kind] = MONSTERS[i];
    return { name, desc, kind, img: monArt(i) };
  }
  const [name, desc] = WMON[w - OLD_WINGS][pos];
  return { name, desc, kind: 'beast', img: wingArt(w - OLD_WINGS, pos) };
}

/**
 * The monster of floor f after `asc` ascensions. The floor is truncated and held to 1..100
 * (missing or not a number: 1); a missing ascension count is 0. Its strength comes from the
 * typical player of the floor's expected level: about 8.5 of that player's attacks to fall, and
 * about 2.15 hits to take that player's life after defence.
 */
export function monsterFor(f?: number, asc?: number): Monster {
  const t = Math.trunc(Number(f));
  const floor = Number.isFinite(t) ? Math.min(100, Math.max(1, t)) : 1;
  const a = Math.max(0, Number(asc) || 0);
  const w = wingOf(floor);
  const boss = (floor - 1) % 10 === 9;
  const P = typicalPlayer(floorLevel(floor));
  const k = 1 + ASC_STRENGTH * a;
  const early = floor < EARLY_FLOOR;
  const bossAtk = boss ? FLOOR_T.bossAtk * (w < SOFT_BOSS_WINGS ? SOFT_BOSS_ATK : 1) : 1;
  const look = lookOf(floor);
  const m: Monster = {
    floor,
    wing: w,
    ...look,
    name: a > 0 ? `${look.name} ${romanAsc(a)}` : look.name,
    boss,
    hp: Math.round(P.atk * FLOOR_T.hp * (boss ? FLOOR_T.bossHp : 1) * k * (early ? EARLY_HP : 1)),
    atk: Math.round((P.hp / FLOOR_T.hit + P.def) * bossAtk * k * (early ? EARLY_ATK : 1)),
    acc: boss ? BOSS_ACC : MON_ACC,
    xp: Math.round((50 + 25 * floor) * (boss ? BOSS_XP : 1) * (1 + ASC_XP * a)),
  };
  if (boss) m.title = BOSS_TITLES[w];
  return m;
}

/**
 * A 40 × 40 outline drawing of a monster kind (an unknown kind draws the blob): red, or gold with
 * a crown above the figure for a boss. Hidden from screen readers: the name is written beside it.
 */
export function monsterSVG(kind: unknown, boss?: boolean): Markup {
  const d = OUTLINES[isKind(kind) ? kind : 'blob'];
  const figure = boss
    ? html`<path d="${CROWN}"/><g transform="translate(4 7) scale(.8)" stroke-width="2.25"><path d="${d}"/></g>`
    : html`<path d="${d}"/>`;
  return html`<svg class="mon-svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="${boss ? BOSS_GOLD : MON_RED}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round" aria-hidden="true" focusable="false">${figure}</svg>`;
}

/**
 * The picture of a monster (the floor's own, without ascension, when none is given): its pixel
 * art scaled without smoothing, else the line drawing of its kind.
 */
export function monsterPic(f: number, boss: boolean, m?: Pick<Monster, 'img' | 'kind'>): Markup {
  const mon = m ?? monsterFor(f);
  return mon.img
    ? html`<img class="mon-img" ${artAttrs(mon.img)} width="40" height="40" alt="" draggable="false">`
    : monsterSVG(mon.kind, boss);
}
