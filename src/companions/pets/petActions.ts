// The companion's sheets and touches: the naming sheet every egg arrives through, the companion
// sheet (active companion, name, treats, a new egg for keys), the hatch pop-up after a draw and
// the record of a hatch when a mission completes. An egg drawn waits in the person's `petEgg`
// until it is named, so that neither the keys paid for it nor a one-time egg are lost when the app
// closes with its naming sheet open; the sheet opens again at the next draw.
import { invalidate } from '../../core/cache';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { ownText } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { activePet, firstFrom, petMissions } from '../../core/rules/companionRules';
import { save } from '../../core/storage';
import type { Person, Pet, Session } from '../../core/types';
import { cleanStr } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { commit } from '../../shell/commit';
import {
  closeLayer,
  isCloseTouch,
  popup,
  sheetHTML,
  sheetOpen,
  showSheet,
  toast,
} from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { PET_MAX, petInfo, rollPet, speciesOf } from './petRules';
import { PET_KEY_COST } from './petsData';
import { petLine } from './petTalk';
import { hatchHTML, namingHTML, petsSheetHTML, welcomeHTML } from './petViews';

/** The key of the egg button's two touches in ui.armed. */
const ARMED_EGG = 'egg';
const FOCUS_MS = 50;
const NAME_MAX = 20;
/** The companion sheet's own class, apart from the naming sheet that shares its look. */
const PETS_CLS = 'pets-main';

/** A name typed into a field: trimmed and cleaned, at most 20 characters. */
function typedName(id: string): string {
  const input = layer.querySelector<HTMLInputElement>(`#${id}`);
  return cleanStr((input?.value ?? '').trim(), NAME_MAX).trim();
}

// ---- the naming sheet ----

/** The egg is named: it joins the companions as the active one. */
function give(p: Person, egg: Pet): void {
  const name = typedName('petName');
  if (!name) {
    toast('DIGITE UM NOME');
    return;
  }
  egg.nm = name;
  p.pets = [...(Array.isArray(p.pets) ? p.pets : []).filter((x) => x.id !== egg.id), egg];
  p.petActive = egg.id;
  delete p.petEgg;
  ev_('pet_new', p.id, { r: speciesOf(egg.sp).r });
  commit();
  closeLayer();
  popup('COMPANHEIRO', welcomeHTML(egg));
}

/**
 * Opens the naming sheet of a drawn egg (head "NOVO OVO" for a bought or won egg, "COMPANHEIRO"
 * for the first one). The egg is kept in `petEgg` until named; an egg already waiting there is the
 * one shown. The sheet has no way out but the name. Nothing for a member of another phone, nor
 * for a person whose list of companions is full.
 */
export function openPetNaming(p: Person, pet: Pet, isNew: boolean): void {
  if (p.remote || isLocked(p)) return;
  if (!p.petEgg) {
    if ((p.pets?.length ?? 0) >= PET_MAX) return;
    p.petEgg = pet;
    save();
  }
  const egg = p.petEgg;
  showSheet(
    sheetHTML({
      title: 'Um ovo chegou',
      kicker: isNew ? 'NOVO OVO' : 'COMPANHEIRO',
      label: 'Novo companheiro',
      closable: false,
      cls: 'pet-sheet',
      body: namingHTML(egg),
    }),
    (_ev, target) => {
      if (target.closest('[data-pt="give"]')) give(p, egg);
    },
  );
  setTimeout(() => {
    try {
      layer.querySelector<HTMLInputElement>('#petName')?.focus();
    } catch {
      // the field may be gone already
    }
  }, FOCUS_MS);
}

// ---- after a draw ----

/**
 * After a draw, for a local journey player: an egg waiting for its name opens its sheet again
 * when no sheet is open; otherwise an active companion that hatched and was not seen yet shows
 * its hatch pop-up once.
 */
export function checkPetHatch(p: Person, st: Stats): void {
  if (p.remote || isLocked(p) || isTrainMode(p)) return;
  if (p.petEgg) {
    if (!sheetOpen()) openPetNaming(p, p.petEgg, !!p.pets?.length);
    return;
  }
  const info = petInfo(p, st);
  if (!info || info.stage < 1 || info.pet.seen) return;
  info.pet.seen = 1;
  save();
  popup(info.pet.shiny ? 'O OVO CHOCOU · BRILHANTE!' : 'O OVO CHOCOU', hatchHTML(info));
}

/**
 * The hatch of a completed mission: when this mission is the first one counted since the active
 * companion arrived, its egg hatched now and the event is recorded, once.
 */
export function hatchHook(p: Person, s: Session): void {
  const pet = activePet(p);
  if (!pet || s.forced || s.date < pet.at) return;
  const { dates } = petMissions(p);
  if (dates.length - firstFrom(dates, pet.at) === 1) ev_('pet_hatch', p.id, { n: speciesOf(pet.sp).n });
}

// ---- the companion sheet ----

function disarm(): void {
  if (ui.armed === ARMED_EGG) ui.armed = null;
}

/**
 * Draws the companion sheet; drawn again over itself, it keeps the place the person was reading
 * and skips the opening motion. Closes it without a companion.
 */
function drawPets(p: Person): void {
  const info = petInfo(p, stats(p));
  if (!info) {
    closeLayer();
    return;
  }
  const open = layer.querySelector(`.${PETS_CLS} .sheet-body`);
  const before = open?.scrollTop ?? 0;
  showSheet(
    sheetHTML({
      title: ownText(info.pet.nm),
      kicker: 'COMPANHEIRO',
      label: 'Companheiro',
      cls: `pet-sheet ${PETS_CLS}${open ? ' still' : ''}`,
      body: petsSheetHTML(p, stats(p), info, ui.armed === ARMED_EGG),
    }),
    (ev, target) => onPetsTouch(p, ev, target),
  );
  // a first opening starts at the top: no need to lay the sheet out here
  const body = before ? layer.querySelector(`.${PETS_CLS} .sheet-body`) : null;
  if (body) body.scrollTop = before;
}

function pick(p: Person, id: string | undefined): void {
  if (!id || !p.pets?.some((x) => x.id === id)) return;
  p.petActive = id;
  commit();
  drawPets(p);
}

function rename(p: Person): void {
  const name = typedName('petRename');
  const pet = activePet(p);
  if (!name || !pet) return;
  pet.nm = name;
  commit();
  drawPets(p);
  toast('NOME SALVO');
}

/** One treat from the stock to a hatched active companion. */
function feed(p: Person): void {
  const info = petInfo(p, stats(p));
  const food = Math.floor(Number(p.food) || 0);
  if (!info || info.stage < 1 || food <= 0) return;
  p.food = food - 1;
  info.pet.fed = (info.pet.fed ?? 0) + 1;
  commit();
  drawPets(p);
  toast('NHAC!');
}

/**
 * The egg button: the first touch arms it, the second pays the keys, draws the egg and opens its
 * naming sheet, when the balance still reaches the price and the list has room. An egg already
 * waiting for its name opens instead.
 */
function eggTouch(p: Person): void {
  if (ui.armed !== ARMED_EGG) {
    ui.armed = ARMED_EGG;
    drawPets(p);
    return;
  }
  ui.armed = null;
  if (p.petEgg) {
    openPetNaming(p, p.petEgg, true);
    return;
  }
  invalidate();
  if (stats(p).keys < PET_KEY_COST || (p.pets?.length ?? 0) >= PET_MAX) {
    drawPets(p);
    return;
  }
  const egg = rollPet();
  p.spent = (Number(p.spent) || 0) + PET_KEY_COST;
  p.petEgg = egg;
  ev_('pet_egg', p.id, { r: speciesOf(egg.sp).r });
  commit();
  openPetNaming(p, egg, true);
}

function onPetsTouch(p: Person, ev: MouseEvent, target: HTMLElement): void {
  if (isCloseTouch(ev)) {
    disarm();
    closeLayer();
    return;
  }
  const btn = target.closest<HTMLButtonElement>('[data-pt]');
  if (!btn || btn.disabled || isLocked(p)) return;
  const act = btn.dataset.pt;
  if (act === 'pick') pick(p, btn.dataset.id);
  else if (act === 'name') rename(p);
  else if (act === 'feed') feed(p);
  // eggs arrive only for a person of this phone: a member's naming sheet never opens here
  else if (act === 'egg' && !p.remote) eggTouch(p);
}

/** Opens the companion sheet of the active companion; nothing without a companion. */
export function openPets(p: Person): void {
  if (petInfo(p, stats(p))) drawPets(p);
}

/** The card's phrase button: the next phrase, written into the button without a redraw. */
export function sayNext(p: Person, el: HTMLElement): void {
  const info = petInfo(p, stats(p));
  const q = el.querySelector('.pet-say-q');
  if (info && q) q.textContent = `“${petLine(info, true)}”`;
}
