// The companion's markup: its picture at each stage, the Status card with its phrase, the naming
// sheet of a new egg, the companion sheet and the bodies of the two pop-ups. Pure views: they read
// the person and the derived companion state and return markup.
import { type ArtKey, artAttrs, artSrc, petArt } from '../../assets/art';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { BOND_LV, bondLevel, petBond } from '../../core/rules/companionRules';
import { STARTER_CLASS } from '../../core/rules/towerRules';
import type { Person, Pet } from '../../core/types';
import { safeColor } from '../../core/values';
import type { Stats } from '../../progress/stats/statsTypes';
import { plural, pluralWord } from '../../shell/helpers';
import { CLASS_TRIAL_LEVEL } from '../../tower/tables/classesData';
import { aura52, pend52 } from '../looks/cosmeticDraw';
import { cosOf } from '../looks/looks';
import { PET_MAX, type PetInfo, petInfo, petStageOf, rarityOf, speciesOf } from './petRules';
import { PET_FALLBACK, PET_KEY_COST, PET_SPECIES } from './petsData';
import { petLine } from './petTalk';

/** The share of the box the picture fills, stages 0 (egg) to 4. */
const FILL = [70, 78, 88, 96, 100];
const HELP_COLOUR = { full: 'var(--green)', half: 'var(--gold)', none: 'var(--red)' } as const;

/** What a companion does in a fight, by stage. */
const FIGHT_TEXT: readonly string[] = [
  'Ainda não luta.',
  '25% de chance por turno de atacar com 15% do seu ataque.',
  '35% de chance por turno de atacar com 25% do seu ataque.',
  '40% de chance por turno: ataca com 30% ou protege metade do próximo golpe.',
  '45% de chance por turno: ataca com 35%, protege ou cura 5% da vida.',
];

// ---- helpers ----

/** The glow of a companion: its rarity's colour while an egg, its species' colour once hatched. */
function glowOf(info: PetInfo): string {
  return info.stage === 0 ? info.rar[2] : info.sp.c;
}

/** The mood's colour: green for full help, gold for half, red for none and for an egg. */
function moodColour(info: PetInfo): string {
  if (info.stage === 0 || info.help <= 0) return HELP_COLOUR.none;
  return info.help < 1 ? HELP_COLOUR.half : HELP_COLOUR.full;
}

function rarityHTML(sp: string): Markup {
  const [, name, colour] = rarityOf(speciesOf(sp).r);
  return html`<span style="color:${colour}">${name}</span>`;
}

/** Species (or "Espécie desconhecida" for an egg), rarity and, once hatched, the shiny mark. */
function speciesLine(info: PetInfo, shinyMark: string): Markup {
  const hatched = info.stage > 0;
  return html`${hatched ? info.sp.n : 'Espécie desconhecida'} · ${rarityHTML(info.pet.sp)}${
    hatched && info.pet.shiny ? shinyMark : ''
  }`;
}

/**
 * The card's picture box wearing the person's aura (drawn first, behind the picture, which glows
 * in the aura's colour) and pendant; without either the plain box.
 */
function wornPicture(p: Person, pic: Markup): Markup {
  const au = cosOf(p, 'au');
  const pd = cosOf(p, 'pd');
  if (!au && !pd) return html`<span class="pc-pic">${pic}</span>`;
  const ac = au ? safeColor(au.c) : null;
  return html`<span class="pc-pic worn${au ? ' wa' : ''}"${ac ? html` style="--ac:${ac}"` : ''}>${au ? aura52(au) : ''}${pic}${
    pd ? pend52(pd) : ''
  }</span>`;
}

// ---- the picture ----

/** The key of a companion's picture: the egg at stage 0, else its species' (cao's for an unknown key) of the stage. */
export function petPictureKey(sp: string, stage: number): ArtKey {
  return petArt(Object.hasOwn(PET_SPECIES, sp) ? sp : PET_FALLBACK, stage);
}

/** The PNG data text of a companion's picture once the pictures are loaded, else the empty text. */
export function petPicture(sp: string, stage: number): string {
  return artSrc(petPictureKey(sp, stage));
}

/**
 * A companion's picture in a square box of `size` pixels glowing in the species' colour (the
 * rarity's for an egg, whose species stays hidden): the egg at stage 0, else the species' picture
 * of the stage, which fills more of the box as it grows; stages 3 and 4 wear a turning ring,
 * stage 4 a glow; a shiny companion is hue-shifted with a pale glow and a sparkle. An egg is never
 * shiny.
 */
export function petSVG(sp: string, stage: number, shiny: boolean, size = 72): Markup {
  const s = Math.max(0, Math.min(4, Math.floor(stage) || 0));
  const row = speciesOf(sp);
  const glow = s === 0 ? rarityOf(row.r)[2] : row.c;
  const sh = shiny && s > 0;
  return html`<span class="pet-pic ps${s}${sh ? ' shiny' : ''}" style="--pc:${glow};--psz:${size}px" role="img" aria-label="${
    s === 0 ? 'Ovo' : row.n
  }"><span class="pet-bob"><img ${artAttrs(petPictureKey(sp, s))} alt="" draggable="false" style="width:${FILL[s]}%"></span>${
    s >= 3 ? html`<span class="pet-ring" aria-hidden="true"></span>` : ''
  }${sh ? html`<span class="pet-spark" aria-hidden="true"></span>` : ''}</span>`;
}

// ---- the Status card ----

/** The phrase button under the card; its quote is rewritten in place by the next phrase. */
function sayHTML(info: PetInfo): Markup {
  return html`<button type="button" class="pet-say" data-x="petsay" aria-label="Próxima frase"><span class="pet-say-q">“${petLine(
    info,
  )}”</span><span class="pet-say-next" aria-hidden="true">Próxima frase ›</span></button>`;
}

function lockedCardHTML(): Markup {
  return html`<div class="pet-card locked">${petSVG(PET_FALLBACK, 0, false, 64)}<span class="pc-text"><span class="pc-head">COMPANHEIRO</span><span class="pc-name">???</span><span class="pc-line">Chega no nível ${CLASS_TRIAL_LEVEL}, junto com a classe.</span></span></div>`;
}

/**
 * The companion card of the Status window with its phrase button; the locked card for the
 * starting class without companions; nothing for anybody else without companions.
 */
export function petCardHTML(p: Person, st: Stats): Markup {
  const info = petInfo(p, st);
  if (!info) return st.cls === STARTER_CLASS ? lockedCardHTML() : EMPTY;
  const bond = bondLevel(petBond(p, info.pet));
  return html`<button type="button" class="pet-card" data-x="pets" style="--pc:${glowOf(info)}">${wornPicture(
    p,
    petSVG(info.pet.sp, info.stage, info.pet.shiny, 64),
  )}<span class="pc-text"><span class="pc-head">COMPANHEIRO · ${info.stageN.toUpperCase()}</span><span class="pc-name">${
    info.pet.nm
  }</span><span class="pc-line">${speciesLine(info, ' · brilhante')}</span><span class="pc-line"><span style="color:${moodColour(
    info,
  )}">${info.mood}</span>${
    bond ? html` · <span class="gold">❖ ${bond[1]}</span>` : ''
  }</span></span></button>${sayHTML(info)}`;
}

// ---- the naming sheet ----

/** The body of the naming sheet of an egg. */
export function namingHTML(egg: Pet): Markup {
  const [, rar, colour] = rarityOf(speciesOf(egg.sp).r);
  return html`<div class="pet-hero" style="--pc:${colour}">${petSVG(egg.sp, 0, false, 140)}</div><p class="pet-center"><span style="color:${colour}">Ovo ${rar.toLowerCase()}</span> · espécie desconhecida</p><p class="small muted">Ninguém sabe o que vai sair dele. Dê um nome agora. O ovo choca na sua próxima missão cumprida e daí você descobre quem ele é.</p><div class="form"><label class="field-label" for="petName">Nome do companheiro</label><input id="petName" class="field" type="text" maxlength="20" autocomplete="off" placeholder="Ex.: ${
    egg.nm
  }"><button type="button" class="btn primary wide" data-pt="give">Dar o nome</button></div>`;
}

/** The pop-up that welcomes a named egg. */
export function welcomeHTML(egg: Pet): Markup {
  return html`<div class="pet-pop">${petSVG(egg.sp, 0, false, 90)}</div><p><b>${egg.nm}</b> agora é seu.</p><p class="small">Cumpra a próxima missão para o ovo chocar. Ele fica no Status, e o lembrete do celular passa a falar em nome dele.</p>`;
}

/** The hatch pop-up's body: the stage-1 picture whatever the stage now, species, rarity, phrase. */
export function hatchHTML(info: PetInfo): Markup {
  const [, rar, colour] = info.rar;
  return html`<div class="pet-pop">${petSVG(info.pet.sp, 1, info.pet.shiny, 110)}</div><p>${info.pet.nm} é um <b style="color:${
    info.sp.c
  }">${info.sp.n}</b>.</p><p>Raridade <b style="color:${colour}">${rar.toLowerCase()}</b>. Ele evolui com as semanas treinadas.</p><p class="small pet-quote">“${petLine(
    info,
  )}”</p>`;
}

// ---- the companion sheet ----

function bondHTML(days: number): Markup {
  const lv = bondLevel(days);
  const next = BOND_LV.find((b) => b[0] > days);
  return html`<p class="small">Vínculo: ${plural(days, 'dia', 'dias')} treinando juntos${lv ? ` · ${lv[1]} (${lv[2].toLowerCase()})` : ''}${
    next ? ` · ${next[1]} aos ${next[0]} dias` : ''
  }</p>`;
}

function fightHTML(info: PetInfo): string {
  const low = info.stage > 0 && info.help < 1;
  return `Na luta: ${FIGHT_TEXT[info.stage]}${
    low ? ` Agora ajuda ${info.help >= 0.5 ? 'pela metade' : 'nada'} por causa do humor.` : ''
  }`;
}

function growthHTML(info: PetInfo): string {
  const now =
    info.stage === 0
      ? 'o ovo choca na sua próxima missão cumprida.'
      : info.next
        ? `${plural(info.weeks, 'semana treinada', 'semanas treinadas')} com ele. ${pluralWord(info.next.left, 'Falta', 'Faltam')} ${info.next.left} para virar ${info.next.n}.`
        : 'Estágio máximo.';
  return `Evolução: ${now} Conta a semana com 2 missões ou mais.`;
}

/** One companion of the grid: a button to make it active, a plain cell for a read-only member. */
function cellHTML(p: Person, pet: Pet, info: PetInfo, ro: boolean): Markup {
  const on = pet.id === info.pet.id;
  const stage = on ? info.stage : petStageOf(p, pet);
  const body = html`${petSVG(pet.sp, stage, pet.shiny, 52)}<span class="pg-name">${pet.nm}</span><span class="pg-sp">${
    stage > 0 ? speciesOf(pet.sp).n : 'Ovo'
  }</span><span class="pg-rar">${rarityHTML(pet.sp)}</span>`;
  const cls = `pg-cell${on ? ' on' : ''}`;
  return ro
    ? html`<div class="${cls}">${body}</div>`
    : html`<button type="button" class="${cls}" data-pt="pick" data-id="${pet.id}" aria-pressed="${on ? 'true' : 'false'}">${body}</button>`;
}

function eggHTML(keys: number, full: boolean, armed: boolean): Markup {
  const can = keys >= PET_KEY_COST && !full;
  return html`<p class="small muted pet-hint">Você não escolhe a espécie: o ovo é sorteado (comum 55%, incomum 28%, raro 13%, lendário 4%, e 5% de chance de vir brilhante). Cada ovo novo custa ${PET_KEY_COST} chaves. Você tem ${keys}.</p><button type="button" class="btn wide${
    armed ? ' gold' : ''
  }" data-pt="egg"${can ? '' : html` disabled`}>${
    armed ? `Confirmar: gastar ${PET_KEY_COST} chaves` : `🥚 Chocar um ovo novo · ${PET_KEY_COST} chaves`
  }</button>`;
}

/**
 * The companion sheet's body for the active companion; `armed` while the egg button waits. A
 * read-only member sees no controls; eggs for keys are only for a person of this phone.
 */
export function petsSheetHTML(p: Person, st: Stats, info: PetInfo, armed: boolean): Markup {
  const ro = isLocked(p);
  const { pet } = info;
  const hatched = info.stage > 0;
  const food = Math.max(0, Math.floor(Number(p.food) || 0));
  const pets = Array.isArray(p.pets) ? p.pets : [];
  return html`<div class="pet-hero" style="--pc:${glowOf(info)}">${petSVG(pet.sp, info.stage, pet.shiny, 150)}</div><p class="pet-quote pet-said">“${petLine(
    info,
  )}”</p><p class="pet-center">${speciesLine(info, ' · ✨ brilhante')} · ${info.stageN}</p><div class="box pet-food"><div class="trow"><b>Petiscos: ${food}</b>${
    ro
      ? ''
      : html`<button type="button" class="btn" data-pt="feed"${food > 0 && hatched ? '' : html` disabled`}>Dar um petisco</button>`
  }</div><p class="small muted">Cada missão cumprida dá 1 petisco. A cada 4 petiscos, o companheiro avança como se fosse 1 semana de treino. Ele já comeu ${
    pet.fed ?? 0
  }.</p>${bondHTML(petBond(p, pet))}</div><p style="color:${moodColour(info)}">${info.mood}. ${info.moodTxt}</p><p class="small">${fightHTML(
    info,
  )}</p><p class="small">${growthHTML(info)}</p>${
    ro
      ? ''
      : html`<div class="form pet-rename"><label class="field-label" for="petRename">Nome</label><div class="pet-row"><input id="petRename" class="field" type="text" maxlength="20" autocomplete="off" value="${pet.nm}"><button type="button" class="btn" data-pt="name">Salvar</button></div></div>`
  }<p class="small muted">O lembrete do celular passa a falar em nome de ${pet.nm}. Ligue em Menu → Lembretes e dados.</p><h3 class="box-title pet-grid-title">Seus companheiros (${pets.length})</h3><div class="pet-grid">${pets.map(
    (x) => cellHTML(p, x, info, ro),
  )}</div>${ro || p.remote ? '' : eggHTML(Math.max(0, st.keys), pets.length >= PET_MAX, armed)}`;
}
