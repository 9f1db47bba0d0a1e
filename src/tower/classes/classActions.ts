// The class screens' touches and the class changes they make: the classes sheet (a purchase for
// keys in two touches, the way back to the class of the training, the Guardian, the image and
// the video), the Class Trial, the Guardian's prizes and its win, and the class check after
// every draw (the companion offer, the trial notice and the automatic review). A touch acts
// only while its condition still holds, so a second touch or a stale sheet gives nothing.
import { person } from '../../core/access';
import { invalidate } from '../../core/cache';
import { today } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { classPool, STARTER_CLASS } from '../../core/rules/towerRules';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { withChunk } from '../../shell/chunks';
import { commit } from '../../shell/commit';
import { shortLockedToast } from '../../shell/dispatch';
import { closeLayer, isCloseTouch, popup, sheetOpen, showSheet, toast } from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { companionReads } from '../battle/companionReads';
import { playVirelar } from '../effects/virelar';
import { startTrialFight } from '../floors/towerFight';
import { CLASS_SHOW } from '../lazyParts';
import { ADV_LEVEL, CLASS_KEY_COST, CLASSES, clsOf, isClassKey } from '../tables/classesData';
import { pickedClass } from './armorPlate';
import { needsTrial } from './classRules';
import { classesHTML, guardianHTML, revealClass, trialHTML } from './classSheets';
import { guardianOffers, reviewTarget, trialPick } from './classTrial';

declare module '../../shell/ui' {
  interface Ui {
    /** The trial notice was shown in this run. */
    trialNoted?: boolean;
    /** A first companion was offered in this run. */
    petOffered?: boolean;
  }
}

const ARMED = 'cls:';
/** After a draw, the first companion offer waits this long for the screen to settle. */
const PET_WAIT_MS = 400;

const TRIAL_WHY =
  'Prova de Classe concluída. O Sistema leu o seu treino, os seus pontos e o nível das suas regiões.';
const GUARDIAN_WHY = 'Você venceu o Guardião. A classe é sua.';

let checking = false;

/** The class whose purchase waits for its second touch, or null. */
function armedClass(): string | null {
  const a = ui.armed;
  return a?.startsWith(ARMED) ? a.slice(ARMED.length) : null;
}

function disarm(): void {
  if (armedClass() !== null) ui.armed = null;
}

/** Statistics read afresh, after a change or before a decision that spends. */
function fresh(p: Person): Stats {
  invalidate();
  return stats(p);
}

/** A class may be bought now: unlocked, not the current one, not advanced below its level. */
function canBuy(p: Person, st: Stats, k: string): boolean {
  const C = CLASSES[k];
  return (
    !!C &&
    st.cls !== STARTER_CLASS &&
    k !== st.cls &&
    classPool(p).includes(k) &&
    !(C.adv && st.level < ADV_LEVEL)
  );
}

/** The first companion: a newly drawn egg of any rarity and its naming sheet, headed "COMPANHEIRO". */
function offerFirstPet(p: Person): void {
  const pet = companionReads.rollPet('c');
  if (pet) companionReads.openPetNaming(p, pet, false);
}

// ---- the classes sheet ----

/** Draws the classes sheet again where the person was reading it. */
function drawClasses(p: Person): void {
  const before = layer.querySelector('.cl-sheet .sheet-body')?.scrollTop ?? 0;
  showSheet(classesHTML(p, stats(p), armedClass()), (ev, target) => onClassesTouch(p, ev, target));
  const body = layer.querySelector('.cl-sheet .sheet-body');
  if (body) body.scrollTop = before;
}

/** The two touches of a purchase: the first arms it, the second spends the keys. */
function buyTouch(p: Person, k: string): void {
  if (isLocked(p)) {
    shortLockedToast();
    return;
  }
  if (!isClassKey(k)) return;
  if (armedClass() !== k) {
    ui.armed = ARMED + k;
    drawClasses(p);
    return;
  }
  ui.armed = null;
  const st = fresh(p);
  if (!canBuy(p, st, k)) {
    drawClasses(p);
    return;
  }
  if (st.keys < CLASS_KEY_COST) {
    toast('CHAVES INSUFICIENTES');
    drawClasses(p);
    return;
  }
  p.spent = (p.spent || 0) + CLASS_KEY_COST;
  p.clsManual = k;
  p.cls = k;
  p.lastCls = k;
  p.clsAt = today();
  ev_('class', p.id, { c: k, keys: CLASS_KEY_COST });
  invalidate();
  commit();
  closeLayer();
  revealClass(p, k, `Você trocou de classe por ${CLASS_KEY_COST} chaves.`);
}

/** Back to the class of the training, for free. */
function backToTraining(p: Person): void {
  if (isLocked(p)) {
    shortLockedToast();
    return;
  }
  if (!pickedClass(p) || !classPool(p).length) return;
  delete p.clsManual;
  const auto = fresh(p).autoCls;
  if (auto) p.cls = auto;
  p.clsAt = today();
  if (p.cls) p.lastCls = p.cls;
  ev_('class', p.id, { c: 'auto' });
  invalidate();
  commit();
  drawClasses(p);
  toast('CLASSE: ' + clsOf(stats(p).cls).n.toUpperCase());
}

function onClassesTouch(p: Person, ev: MouseEvent, target: HTMLElement): void {
  if (isCloseTouch(ev)) {
    disarm();
    closeLayer();
    return;
  }
  const el = target.closest<HTMLButtonElement>('[data-cl]');
  if (!el || el.disabled) return;
  const what = el.dataset.cl;
  if (what === 'buy') {
    buyTouch(p, el.dataset.k ?? '');
    return;
  }
  disarm();
  if (what === 'guard') openGuardian(p);
  else if (what === 'auto') backToTraining(p);
  else if (what === 'img') withChunk(CLASS_SHOW, (m) => m.openClassImage(p));
  else if (what === 'vid') withChunk(CLASS_SHOW, (m) => m.openClassVideo(p));
}

/** The classes sheet, or the Class Trial while it is due for a person who may take it. */
export function openClasses(p: Person): void {
  if (needsTrial(p, stats(p)) && !isLocked(p)) {
    openTrial(p);
    return;
  }
  disarm();
  drawClasses(p);
}

// ---- the Class Trial ----

/** "Receber minha classe": the trial unlocks its pool and hands over the best fit. */
function receiveTrial(p: Person): void {
  const st = fresh(p);
  if (isLocked(p) || !needsTrial(p, st)) {
    closeLayer();
    return;
  }
  const { pool, best } = trialPick(p, st);
  p.unl = pool;
  p.cls = best;
  p.lastCls = best;
  p.clsAt = today();
  ev_('class_trial', p.id, { c: best });
  invalidate();
  commit();
  closeLayer();
  playVirelar(best, () => {
    revealClass(p, best, TRIAL_WHY);
    if (companionReads.wantsPet(p)) {
      ui.petOffered = true;
      offerFirstPet(p);
    }
  });
}

/** The Class Trial sheet; its one button is its only way out. */
export function openTrial(p: Person): void {
  showSheet(trialHTML(p, stats(p)), (_ev, target) => {
    if (target.closest('[data-cl="take"]')) receiveTrial(p);
  });
}

// ---- the Guardian ----

/** The Guardian sheet: a prize starts the fight for it. */
export function openGuardian(p: Person): void {
  showSheet(guardianHTML(stats(p)), (ev, target) => {
    if (isCloseTouch(ev)) {
      closeLayer();
      return;
    }
    const k = target.closest<HTMLElement>('[data-gd]')?.dataset.gd;
    if (k && guardianOffers(fresh(p)).some((o) => o.k === k)) startTrialFight(k);
  });
}

/** The Guardian fight for class k was won: the class is the person's, picked. */
export function trialWon(p: Person, k: string): void {
  if (!isClassKey(k) || k === STARTER_CLASS || isLocked(p)) {
    commit();
    return;
  }
  const pool = classPool(p);
  if (!pool.includes(k)) pool.push(k);
  p.unl = pool;
  p.cls = k;
  p.clsManual = k;
  p.lastCls = k;
  p.clsAt = today();
  ev_('class_guardian', p.id, { c: k });
  invalidate();
  commit();
  playVirelar(k, () => revealClass(p, k, GUARDIAN_WHY));
}

// ---- the check after every draw ----

function classCheck(): void {
  const p = person();
  if (!p || p.remote || isLocked(p)) return;
  let st = stats(p);
  if ((Array.isArray(p.pets) && p.pets.length) || p.petEgg) {
    companionReads.checkPetHatch(p, st);
    st = stats(p);
  }
  if (!ui.petOffered && !sheetOpen() && companionReads.wantsPet(p)) {
    ui.petOffered = true;
    setTimeout(() => {
      if (!sheetOpen() && person() === p && companionReads.wantsPet(p)) offerFirstPet(p);
    }, PET_WAIT_MS);
  }
  if (p.clsManual !== undefined && p.clsManual !== null) {
    if (!isClassKey(p.clsManual)) {
      delete p.clsManual;
      save();
      invalidate();
    }
    return;
  }
  if (!p.cls) {
    if (needsTrial(p, st) && !ui.trialNoted) {
      ui.trialNoted = true;
      popup(
        'PROVA DE CLASSE',
        html`<p>Você chegou ao nível ${st.level}.</p><p>A <b>Prova de Classe</b> está disponível. É grátis e define a sua classe pelo seu treino, pelos pontos de atributo e pelo nível das regiões.</p><p class="small rv-hint">Toque na placa da armadura em Status.</p>`,
        'blue',
      );
    }
    return;
  }
  const to = reviewTarget(p, st);
  if (!to) return;
  const from = p.cls;
  p.cls = to;
  p.lastCls = to;
  p.clsAt = today();
  ev_('class_auto', p.id, { from, to });
  save();
  invalidate();
  revealClass(p, to, `Seu treino mudou: ${clsOf(from).n} → ${clsOf(to).n}.`);
}

/**
 * After every draw: the companions' hatch check and first offer, the removal of a picked class
 * the table no longer knows, the trial notice and the automatic review. A call while it runs,
 * or from a draw it caused, returns at once.
 */
export function checkClassChange(): void {
  if (checking) return;
  checking = true;
  try {
    classCheck();
  } finally {
    checking = false;
  }
}
