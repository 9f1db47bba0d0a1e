// What the tower pays: the first win of a floor moves the person up and opens what the floor
// holds (a Classic variation, a block of variations, a boss's title and relic, a companion egg, a
// chance of a new class every fifth floor, tower and training features); a later win of the same
// floor, in a climb after an ascension, pays only its XP. Every won fight of the tower family may
// leave the floor's card and adds a point of class affinity. A won rematch pays a quarter of the
// XP. After floor 100 the person may ascend and climb again against stronger monsters.

import { exById } from '../../catalogue/catalogue';
import { logsOf, person } from '../../core/access';
import { invalidate } from '../../core/cache';
import { random } from '../../core/clock';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html, type Markup } from '../../core/html';
import { sharedPlan } from '../../core/plan';
import { ANALYSES } from '../../core/rules/progressRules';
import { RELICS } from '../../core/rules/relicRules';
import {
  classPool,
  EGG_FLOORS,
  floorBest,
  romanAsc,
  STARTER_CLASS,
  UNLOCK_CHANCE,
} from '../../core/rules/towerRules';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { addSecret } from '../../progress/stats/levelUp';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { titleById } from '../../progress/stats/titles';
import { embSVG } from '../../shell/classLook';
import { commit } from '../../shell/commit';
import { popup, toast } from '../../shell/overlays';
import { FINISHERS, SPECIAL_PROGS, TECHS, TESTS } from '../../training/plans/advancedData';
import { echoBlock, floorUnlock, PLANS, unlockFloorFor } from '../../training/plans/classic';
import type { Battle } from '../battle/battleTypes';
import { companionReads } from '../battle/companionReads';
import { monsterFor } from '../battle/monsters';
import { CLASS_KEY_COST, CLASSES, clsOf, isClassKey, ROLES, type Role, roleOf } from '../tables/classesData';
import { CLASS_ORDER } from '../tables/classTablesData';
import { BOSS_TITLES, TOWER_FEAT, type TowerFeatKey, wingOf } from '../tables/towerData';

// ---- tables ----

/** The least rarity of a floor's free egg, as the reward line names it. */
const EGG_NAMES: Readonly<Record<'u' | 'r' | 'l', string>> = { u: 'incomum', r: 'raro', l: 'lendário' };
/** The tower features in the order a floor's reward list names them. */
const FEAT_ORDER: readonly TowerFeatKey[] = [
  'relic1',
  'relic2',
  'relic3',
  'lb2',
  'lb3',
  'raidpet',
  'moon',
  'frame',
];
/** The training features a floor opens, by table, with the word that names each kind. */
const TRAINING_FEATS: readonly (readonly [string, readonly { f: number; n: string }[]])[] = [
  ['Técnica', TECHS],
  ['Programa', SPECIAL_PROGS],
  ['Teste', TESTS],
  ['Finalizador', FINISHERS],
  ['Análise', ANALYSES],
];
const ROLE_ORDER: readonly Exclude<Role, 'none'>[] = ['tank', 'sup', 'dps'];
/** Every this many floors the first win rolls for a new class. */
export const CLASS_FLOOR_STEP = 5;
/** From this floor on, a class roll prefers the advanced classes of a role. */
const ADV_FLOOR = 50;
/** The chance of a floor's card after a tower win; the other fights of the tower family. */
export const CARD_CHANCE_TOWER = 0.4;
const CARD_CHANCE_OTHER = 0.5;
/** A won rematch: its chance of the floor's card and its share of the floor's XP. */
export const REMATCH_CARD_CHANCE = 0.5;
export const REMATCH_XP = 0.25;
const MASTERY = 100;
const NARROW = 0.05;
const EGG_SHEET_MS = 300;
const TOP = 100;
const CLASSIC_DAYS = ['A', 'B', 'C'] as const;
const CLASSIC_WRITTEN = 10;

// ---- the reward list of a floor ----

/** The tower and training features a floor opens, one line each (the lines a first win repeats). */
export function featureLines(f: number): string[] {
  const out = FEAT_ORDER.filter((k) => TOWER_FEAT[k].f === f).map((k) => TOWER_FEAT[k].t);
  for (const [word, table] of TRAINING_FEATS)
    for (const e of table) if (e.f === f) out.push(`${word}: ${e.n}`);
  return out;
}

/** What floor f opens, in the order the floor's row lists it. */
export function floorRewards(f: number): string[] {
  const out: string[] = [];
  const m = monsterFor(f);
  if (m.boss) {
    const w = wingOf(f);
    out.push(`Chefe · título “${BOSS_TITLES[w]}” · relíquia ${RELICS[w].n}`);
  }
  const v = floorUnlock(f);
  if (v) out.push(`Treino ${v.split} · Variação ${v.idx}`);
  const block = echoBlock(f);
  if (block) out.push(`Variações ${block.from} a ${block.to}`);
  if (f % CLASS_FLOOR_STEP === 0) out.push(`Chance de classe ${f >= ADV_FLOOR ? 'avançada' : 'básica'}`);
  const egg = EGG_FLOORS[f];
  if (egg) out.push(`Ovo grátis (${EGG_NAMES[egg]} ou melhor)`);
  return [...out, ...featureLines(f)];
}

// ---- class unlocks ----

/**
 * The class roll of a fifth floor: for each role with classes still locked, a chance that grows
 * with the role's misses in a row; a hit unlocks the locked class of that role that fits the
 * person best (advanced ones preferred from floor 50), a miss counts one more. Returns the
 * classes unlocked, in role order.
 */
export function towerUnlocks(p: Person, f: number, st: Pick<Stats, 'clsFit'>): string[] {
  if (f % CLASS_FLOOR_STEP !== 0) return [];
  const unl = classPool(p);
  const pity = { ...(p.pity ?? {}) };
  const fit = st.clsFit ?? {};
  const out: string[] = [];
  for (const role of ROLE_ORDER) {
    const locked = CLASS_ORDER.filter((k) => roleOf(k) === role && !unl.includes(k));
    if (!locked.length) continue;
    const t = pity[role] ?? 0;
    if (random() < UNLOCK_CHANCE[Math.min(2, t)]) {
      const preferred = locked.filter((k) => !!CLASSES[k].adv === f >= ADV_FLOOR);
      const pool = preferred.length ? preferred : locked;
      const best = pool.reduce((a, k) => ((fit[k] ?? 0) > (fit[a] ?? 0) ? k : a));
      unl.push(best);
      pity[role] = 0;
      out.push(best);
    } else pity[role] = t + 1;
  }
  p.unl = unl;
  p.pity = pity;
  return out;
}

// ---- the extras of a win ----

/** One point of affinity with class k; the hundredth gives the class's mastery title. */
function addAffinity(p: Person, k: string): void {
  if (!isClassKey(k) || k === STARTER_CLASS) return;
  const xp = { ...(p.clsXp ?? {}) };
  xp[k] = (xp[k] ?? 0) + 1;
  p.clsXp = xp;
  if (xp[k] !== MASTERY) return;
  const title = titleById(`x_m_${k}`)?.name ?? '';
  addSecret(p, `m_${k}`, `Afinidade máxima com ${clsOf(k).n}. Novo título: ${title}.`);
}

/**
 * The extras of any won fight of the tower family (a floor, the daily dungeon, the rival): a
 * chance of the floor's card when a floor is given, a point of affinity with the fight's class,
 * and the hidden title of a win at 5 % of life or less.
 */
export function winExtras(p: Person, bt: Battle | null | undefined, f?: number): void {
  if (!bt) return;
  if (f !== undefined) {
    const chance = bt.mode === 'tower' ? CARD_CHANCE_TOWER : CARD_CHANCE_OTHER;
    if (random() < chance) {
      const cards = { ...(p.cards ?? {}) };
      const had = cards[String(f)] ?? 0;
      cards[String(f)] = had + 1;
      p.cards = cards;
      if (!had) toast(`CARTA: ${monsterFor(f).name.toUpperCase()}`);
    }
  }
  addAffinity(p, bt.cls);
  if (bt.php > 0 && bt.php <= NARROW * bt.pmax) addSecret(p, 'por_um_fio');
}

// ---- a won floor ----

/** The exercises of a Classic variation that the person meets for the first time on floor f. */
function newExercises(p: Person, f: number, split: string, idx: number): string[] {
  const known = new Set(logsOf(p).map((l) => l.exerciseId));
  for (const day of CLASSIC_DAYS) {
    for (let n = 1; n <= CLASSIC_WRITTEN; n++) {
      // the variation opened now has floor f itself, so it is not among the known ones
      if (unlockFloorFor(day, n) < f) for (const it of sharedPlan(PLANS[day][n - 1])) known.add(it.ex);
    }
  }
  const fresh = [...new Set(sharedPlan(PLANS[split as 'A'][idx - 1]).map((it) => it.ex))];
  return fresh.filter((ex) => !known.has(ex)).map((ex) => exById(ex).name);
}

/** What a first win opens, line by line, after the victory line. */
function firstWinLines(p: Person, f: number, bt: Battle): Markup[] {
  const out: Markup[] = [];
  const v = floorUnlock(f);
  if (v) {
    out.push(html`<p>Liberado: <b>Treino ${v.split} · Variação <span class="gold">${v.idx}</span></b></p>`);
    const fresh = newExercises(p, f, v.split, v.idx);
    out.push(
      fresh.length
        ? html`<p class="small">Exercícios novos para variar:${fresh.map((n) => html`<br>${n}`)}</p>`
        : html`<p class="small">Nova combinação de exercícios já conhecidos.</p>`,
    );
  }
  const block = echoBlock(f);
  if (block)
    out.push(
      html`<p class="gold">Liberadas as variações ${block.from} a ${block.to} dos treinos A, B e C.</p>`,
    );
  if (monsterFor(f).boss) {
    const w = wingOf(f);
    const relics = Array.isArray(p.relics) ? p.relics : [];
    if (!relics.includes(w)) p.relics = [...relics, w];
    out.push(
      html`<p>Novo título: <b class="gold">${BOSS_TITLES[w]}</b></p><p>Relíquia: <b>${RELICS[w].n}</b></p><p class="small">${RELICS[w].d}. Equipe em Status → Relíquias.</p>`,
    );
    if (!bt.potUsed) addSecret(p, 'sem_pocao');
  }
  const feats = featureLines(f);
  if (feats.length)
    out.push(html`<p class="lblue">${feats.map((t, i) => html`${i ? html`<br>` : ''}Liberado: ${t}`)}</p>`);
  return out;
}

function classPopup(got: readonly string[]): void {
  popup(
    'CLASSE LIBERADA',
    html`${got.map(
      (k) =>
        html`<div class="cls-new">${embSVG(k, 30)}<p><b style="color:${clsOf(k).c}">${clsOf(k).n}</b> · ${
          ROLES[roleOf(k)].n
        }</p></div>`,
    )}<p>Agora ela pode vir pelo seu treino ou ser escolhida por ${CLASS_KEY_COST} chaves.</p>`,
  );
}

/**
 * Pays out a won floor f of the tower (not a rematch) for the active person; `bt` is the closed
 * fight. The engine commits afterwards. The pop-ups come in this order: the hidden titles on the
 * way, the victory, the class unlock, the tower's fall; a free egg's naming sheet opens 300 ms
 * after the victory.
 */
export function winFloor(f: number, bt: Battle): void {
  const p = person();
  if (!p) return;
  const asc = p.asc ?? 0;
  const m = monsterFor(f, asc);
  const first = f > floorBest(p);
  const moon = bt.moon === 'sangue';
  const xp = m.xp * (moon ? 2 : 1);
  p.floorBest = Math.max(floorBest(p), f);
  p.floor = Math.max(p.floor ?? 0, f);
  if (!p.floorAt || !Object.hasOwn(p.floorAt, String(f)))
    p.floorAt = { ...(p.floorAt ?? {}), [String(f)]: today() };
  p.monsterXp = (p.monsterXp ?? 0) + xp;
  ev_('floor_win', p.id, { f, asc });
  const lines: Markup[] = [
    html`<p>${m.name} foi derrotado. <b class="gold">+${xp} XP</b>${moon ? ' (Noite Sangrenta)' : ''}</p>`,
  ];
  winExtras(p, bt, f);
  if (first) lines.push(...firstWinLines(p, f, bt));
  else if (m.boss) lines.push(html`<p class="small">Ascensão ${romanAsc(asc)}: o chefe caiu de novo.</p>`);
  popup(m.boss ? 'CHEFE DERROTADO' : 'VITÓRIA', html`${lines}`);
  if (!first) return;
  const egg = EGG_FLOORS[f];
  const pet = egg ? companionReads.rollPet(egg) : null;
  if (pet) setTimeout(() => companionReads.openPetNaming(p, pet, true), EGG_SHEET_MS);
  if (f % CLASS_FLOOR_STEP === 0) {
    invalidate();
    const got = towerUnlocks(p, f, stats(p));
    save();
    if (got.length) classPopup(got);
    else if (classPool(p).length < CLASS_ORDER.length)
      popup(
        'SEM CLASSE NOVA',
        html`<p>A torre não liberou classe desta vez.</p><p class="small">A chance aumenta nos próximos 5 andares até garantir.</p>`,
        'blue',
      );
  }
  if (f === TOP)
    popup(
      'A TORRE CAIU',
      html`<p>Você venceu o Imperador da Inércia.</p><p>Título <b>${BOSS_TITLES[wingOf(TOP)]}</b> e a <b>Moldura do Virelado</b> são seus.</p><p>Em Masmorra, dá para <b>Ascender</b>: recomeçar a torre no Modo Pesadelo, com monstros mais fortes e títulos novos.</p>`,
    );
}

// ---- a won rematch ----

/**
 * Pays out a won rematch of the active person: a quarter of the floor's XP, a 50 % chance of
 * its card and a point of affinity (the hundredth gives the mastery title). Nothing else moves.
 * The engine commits afterwards.
 */
export function winRematch(b: Battle): void {
  const p = person();
  if (!p || b.f === undefined) return;
  const m = monsterFor(b.f, p.asc);
  const xp = Math.round(REMATCH_XP * m.xp);
  p.monsterXp = (p.monsterXp ?? 0) + xp;
  const key = String(m.floor);
  const had = p.cards?.[key] ?? 0;
  const card = random() < REMATCH_CARD_CHANCE;
  if (card) p.cards = { ...(p.cards ?? {}), [key]: had + 1 };
  addAffinity(p, b.cls);
  ev_('rematch', p.id, { f: m.floor, card });
  const cardLine = card
    ? html`<p class="gold">${had > 0 ? `Carta repetida ×${had + 1}` : `Carta nova: ${monsterFor(m.floor).name}`}</p>`
    : html`<p class="small">Sem carta desta vez. Cada revanche tem 50% de chance.</p>`;
  popup(
    'REVANCHE VENCIDA',
    html`<p>${m.name} caiu de novo.</p><p><b class="gold">+${xp} XP</b></p>${cardLine}`,
  );
}

// ---- ascension ----

/** The current climb has reached the top, so the person may ascend. */
export function canAscend(p: Pick<Person, 'floor'>): boolean {
  return (p.floor ?? 0) >= TOP;
}

/**
 * The ascension of a person at the top: one more ascension, the best floor kept, the climb back
 * to floor 0; committed, then announced. Nothing below floor 100.
 */
export function ascend(p: Person): void {
  if (!canAscend(p)) return;
  const n = (p.asc ?? 0) + 1;
  p.asc = n;
  p.floorBest = floorBest(p);
  p.floor = 0;
  ev_('ascend', p.id, { n });
  commit();
  popup(
    `ASCENSÃO ${romanAsc(n)}`,
    html`<p>A torre recomeça no Modo Pesadelo.</p><p class="small">Monstros 60% mais fortes por ascensão. Tudo o que você liberou continua seu.</p>`,
  );
}
