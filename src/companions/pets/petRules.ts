// The companion rules: the egg draw, the trained weeks a companion grows with, its stage, mood
// and help, who wants a first companion, and the snapshot a fight takes of it. Nothing here is
// stored: a companion's stage, mood and help are worked out from the person's missions, the last
// training date and the treats it ate.
import { random } from '../../core/clock';
import { daysBetween, today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { isLocked } from '../../core/readonly';
import { activePet, firstFrom, petMissions } from '../../core/rules/companionRules';
import { STREAK_MIN } from '../../core/rules/progressRules';
import { STARTER_CLASS } from '../../core/rules/towerRules';
import type { Person, Pet } from '../../core/types';
import { uid } from '../../core/values';
import type { Stats } from '../../progress/stats/statsTypes';
import type { PetSnap } from '../../tower/battle/battleTypes';
import { isClassKey } from '../../tower/tables/classesData';
import {
  PET_FALLBACK,
  PET_NAMES,
  PET_RAR,
  PET_SPECIES,
  PET_STAGES,
  type PetRarity,
  type PetSpecies,
} from './petsData';

export type PetRarityRow = (typeof PET_RAR)[number];

export type PetMood = 'Chocando' | 'Feliz' | 'Tranquilo' | 'Com saudade' | 'Triste';

/** The derived state of the active companion. */
export interface PetInfo {
  /** The stored companion itself: changes made through it change the record. */
  pet: Pet;
  sp: PetSpecies;
  /** 0 (egg) to 4. */
  stage: number;
  stageN: string;
  weeks: number;
  mood: PetMood;
  moodTxt: string;
  /** The share of its help in fights: 1, 0.5 or 0. */
  help: number;
  /** The next stage and the trained weeks still needed for it; none at the last stage. */
  next: { n: string; left: number } | null;
  rar: PetRarityRow;
}

/** The most companions a person keeps; a stored list is cut there. */
export const PET_MAX = 60;
/** The chance that a drawn egg is shiny. */
const SHINY = 0.05;
/** The days counted when the person never trained. */
const NEVER = 99;
/** Treats eaten that count as one trained week. */
const TREATS_PER_WEEK = 4;

/** Mood, its sentence and the help factor by the days since the last training: 0, 1, 2, 3 or more. */
const MOODS: readonly (readonly [PetMood, string, number])[] = [
  ['Feliz', 'Treinou hoje. Luta com tudo.', 1],
  ['Tranquilo', 'Esperando o treino de hoje.', 1],
  ['Com saudade', 'Ajuda menos na luta até você treinar.', 0.5],
  ['Triste', 'Não ajuda na luta até você treinar de novo.', 0],
];
const HATCHING: readonly [PetMood, string, number] = ['Chocando', 'Cumpra uma missão para o ovo chocar.', 0];

// ---- tables ----

/** The species row of a key; the fallback species for a key the table lacks. */
export function speciesOf(key: string): PetSpecies {
  return Object.hasOwn(PET_SPECIES, key) ? PET_SPECIES[key] : PET_SPECIES[PET_FALLBACK];
}

/** The rarity row of a rarity key (the common one for anything else). */
export function rarityOf(key: string): PetRarityRow {
  return PET_RAR.find((r) => r[0] === key) ?? PET_RAR[0];
}

/** A uniform pick of a list, safe against a draw of exactly 1. */
function pick<T>(list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

// ---- the egg draw ----

/**
 * A new egg, given to nobody yet: a rarity drawn by weight among those from `least` on (all four
 * for none or an unknown key), a species of that rarity, the suggested name the naming field
 * shows, today's date, shiny one time in twenty, and a new id.
 */
export function rollPet(least?: string | null): Pet {
  const from = PET_RAR.findIndex((r) => r[0] === least);
  const kept = from >= 0 ? PET_RAR.slice(from) : PET_RAR;
  const x = random() * kept.reduce((n, r) => n + r[3], 0);
  let rar: PetRarity = kept[0][0];
  let run = 0;
  for (const r of kept) {
    run += r[3];
    if (run > x) {
      rar = r[0];
      break;
    }
  }
  const sp = pick(Object.keys(PET_SPECIES).filter((k) => PET_SPECIES[k].r === rar));
  const nm = pick(PET_NAMES);
  const shiny = random() < SHINY;
  return { id: uid(), sp, nm, at: today(), shiny };
}

// ---- growth ----

/**
 * The trained weeks of a companion: the weeks with at least two counted missions on or after its
 * arrival, plus one for every four treats eaten; it hatched as soon as one such mission exists.
 */
export function petWeeks(p: Person, pet: Pet): { weeks: number; hatched: boolean } {
  const { dates, weeks } = petMissions(p);
  const from = firstFrom(dates, pet.at);
  let counted = 0;
  let run = 0;
  for (let i = from; i < weeks.length; i++) {
    run = i > from && weeks[i] === weeks[i - 1] ? run + 1 : 1;
    if (run === STREAK_MIN) counted++;
  }
  const fed = Math.floor((pet.fed ?? 0) / TREATS_PER_WEEK);
  return { weeks: counted + fed, hatched: from < dates.length };
}

/** The stage for trained weeks: 1 to 4 once hatched, the highest whose threshold is reached. */
function stageFor(weeks: number, hatched: boolean): number {
  if (!hatched) return 0;
  let stage = 1;
  for (let i = 2; i < PET_STAGES.length; i++) if (weeks >= PET_STAGES[i][1]) stage = i;
  return stage;
}

/** The stage of any companion of the person: 0 while an egg, then 1 to 4. */
export function petStageOf(p: Person, pet: Pet): number {
  const { weeks, hatched } = petWeeks(p, pet);
  return stageFor(weeks, hatched);
}

/** The derived state of the person's active companion, or none without companions. */
export function petInfo(p: Person, st: Pick<Stats, 'lastTrain'>): PetInfo | null {
  const pet = activePet(p);
  if (!pet) return null;
  const sp = speciesOf(pet.sp);
  const { weeks, hatched } = petWeeks(p, pet);
  const stage = stageFor(weeks, hatched);
  const days = st.lastTrain ? daysBetween(st.lastTrain, today()) : NEVER;
  const [mood, moodTxt, help] = stage === 0 ? HATCHING : MOODS[Math.max(0, Math.min(3, days))];
  const after = PET_STAGES[stage + 1];
  return {
    pet,
    sp,
    stage,
    stageN: PET_STAGES[stage][0],
    weeks,
    mood,
    moodTxt,
    help,
    next: after ? { n: after[0], left: Math.max(0, after[1] - weeks) } : null,
    rar: rarityOf(sp.r),
  };
}

// ---- who gets one ----

/** A local journey player with a class, no companion and no egg waiting for a name. */
export function wantsPet(p: Person): boolean {
  const cls = (p.clsManual as string | undefined) ?? p.cls;
  return (
    !p.remote &&
    !isLocked(p) &&
    !isTrainMode(p) &&
    isClassKey(cls) &&
    cls !== STARTER_CLASS &&
    !(Array.isArray(p.pets) && p.pets.length) &&
    !p.petEgg
  );
}

/** What a fight takes of the active companion when it starts, or none without one. */
export function petSnap(p: Person, st: Stats): PetSnap | null {
  const info = petInfo(p, st);
  return info ? { stage: info.stage, help: info.help, nm: info.pet.nm } : null;
}
