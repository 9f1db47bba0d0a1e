// The Status tab: the character sheet of the active person. The status window (portrait, name,
// title, class, level, attributes, fighting values), then the penalty, the day's mission card,
// the weekly challenges and, folded away, the region levels and the main counters. Boxes of later
// subsystems enter through the ordered slots below; what the screen needs of the tower and of the
// companions comes through the readers they provide. The screen keeps no state of its own.
import './status.css';
import { REGIONS } from '../../catalogue/baseData';
import { person } from '../../core/access';
import { dm, iso } from '../../core/dates';
import { featOn, isTrainMode } from '../../core/features';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { nextRankText } from '../../core/rules/levels';
import { regionLevel, STARTER_CLASS } from '../../core/rules/towerRules';
import { guarded, Hook, Slots } from '../../core/slots';
import type { CombatStats, Person } from '../../core/types';
import { safeImg } from '../../core/values';
import { classLook } from '../../shell/classLook';
import { fill } from '../../shell/dom';
import { plural } from '../../shell/helpers';
import { avatarHTML } from '../../shell/portraits';
import { screenWhole } from '../../shell/render';
import { view } from '../../shell/ui';
import { type AttrKey, classBrief } from '../stats/gameTables';
import { stats } from '../stats/stats';
import type { Stats } from '../stats/statsTypes';
import { allTitles, currentTitle } from '../stats/titles';
import { penaltyBox, weeklyHTML } from './weekBoxes';

/**
 * The slots that higher subsystems fill, in the order they stand on the screen:
 * - `background` the chosen background, laid behind the status window's content (companions);
 * - `visual` the "Visual" button at the right of the window's heading, for a local person outside
 *   training mode (companions);
 * - `relics` the column of equipped relics beside the portrait (tower);
 * - `insignia` the online insignia after the name (companions);
 * - `guild` the guild line under the class line (guild);
 * - `armor` the armour plate and `pet` the companion card, under the hero row (tower, companions);
 * - `hub` the Journey hub, for a local person outside training mode: inside the window right after
 *   the companion card when the person has a companion, else right after the whole window (tower);
 * - the Status extras (`EXTRA_PARTS`), after the hub's inside place and before the level block;
 * - `pain` the pain box, right after the penalty box (training);
 * - `mission` the mission card, right after the pain box (progress, with its touch).
 */
export const STATUS_SLOTS = [
  'background',
  'visual',
  'relics',
  'insignia',
  'guild',
  'armor',
  'pet',
  'hub',
  'pain',
  'mission',
] as const;

export type StatusSlot = (typeof STATUS_SLOTS)[number];

/**
 * The parts of the Status extras in screen order: the chronicle line, the holiday-event line and
 * the December year-review banner (local people only), the menstrual-cycle line, the Codex
 * shortcut, then, not for a member who sent only the status, the talent call, the week's seals,
 * the weekly class quest and the relics row.
 */
export const EXTRA_PARTS = [
  'chronicle',
  'holiday',
  'year',
  'cycle',
  'codex',
  'talent',
  'seals',
  'quest',
  'relics',
] as const;

export type ExtraPart = (typeof EXTRA_PARTS)[number];

export interface StatusCtx {
  p: Person;
  st: Stats;
  /** A local person outside training mode. */
  own: boolean;
}

/** A box of a slot; the empty markup leaves the slot out. */
export type StatusDraw = (c: StatusCtx) => Markup;

/** What runs after each draw of the Status screen, with its first window (the status window). */
export type StatusDrawn = (win: HTMLElement | null, p: Person) => void;

/** What the screen reads of higher subsystems; each provides its part from its install(). */
export interface StatusReads {
  /** The fight statistics (tower); without them the fighting line is left out. */
  combat: ((st: Stats) => CombatStats) | null;
  /** The role name of a class, "Tanque" (tower); empty when it has none. */
  roleName: (cls: string) => string;
  /** The level at which the Class Trial opens (tower). */
  trialLevel: number;
  /** The person has a companion, hatched or still an egg (companions). */
  hasCompanion: (p: Person) => boolean;
}

// ---- tables ----

/** The attributes in screen order: key, label, what raises it. */
const ATTRS: readonly (readonly [AttrKey, string, string])[] = [
  ['FOR', 'FOR', 'recordes de carga'],
  ['VIT', 'VIT', 'séries, cardio e HIIT'],
  ['AGI', 'AGI', 'missões e mobilidade'],
  ['TEC', 'TÉC', 'faixas de reps batidas e potência'],
];

const REGION_NOTE =
  'Cada série válida conta para a região do músculo principal. O nível das regiões entra na Prova de Classe.';

const boxes = new Slots<StatusSlot, StatusDraw>('status box');
const extras = new Slots<ExtraPart, StatusDraw>('status extra');
const drawn = new Hook<StatusDrawn>('status drawn');

/** A member from another phone who sent only the status. */
const statusOnly = (p: Person): boolean => !!p.remote && p.mode === 'status';
const local = (c: StatusCtx): boolean => !c.p.remote;
const always = (): boolean => true;
const withRecords = (c: StatusCtx): boolean => !statusOnly(c.p);

/** Whose Status shows each part; the part itself may still draw nothing. */
const EXTRA_WHEN: Readonly<Record<ExtraPart, (c: StatusCtx) => boolean>> = {
  chronicle: local,
  holiday: local,
  year: local,
  cycle: always,
  codex: always,
  talent: withRecords,
  seals: withRecords,
  quest: withRecords,
  relics: withRecords,
};

function defaultReads(): StatusReads {
  return { combat: null, roleName: () => '', trialLevel: 5, hasCompanion: () => false };
}

const reads: StatusReads = defaultReads();

// ---- registration ----

/** A higher subsystem fills one slot of the screen. */
export function registerStatusBox(slot: StatusSlot, draw: StatusDraw): void {
  boxes.add(slot, draw);
}

/** A higher subsystem fills one part of the Status extras. */
export function registerStatusExtra(part: ExtraPart, draw: StatusDraw): void {
  extras.add(part, draw);
}

/** A higher subsystem dresses the drawn screen (the companions: the window's background). */
export function onStatusDrawn(fn: StatusDrawn | null): void {
  drawn.set(fn);
}

/** A higher subsystem hands over what it knows. */
export function provideStatusReads(part: Partial<StatusReads>): void {
  Object.assign(reads, part);
}

/** Forgets every box and reader (tests). */
export function resetStatus(): void {
  boxes.clear();
  extras.clear();
  drawn.set(null);
  Object.assign(reads, defaultReads());
}

// ---- helpers ----

/** A slot's box; a box that fails to draw is left out, and the rest of the screen stands. */
function slot(name: StatusSlot, c: StatusCtx): Markup {
  const draw = boxes.get(name);
  return draw ? guarded('status', () => draw(c), EMPTY) : EMPTY;
}

/** The Status extras of the person, part by part in their order. */
function extrasHTML(c: StatusCtx): Markup {
  return html`${EXTRA_PARTS.map((part) => {
    const draw = extras.get(part);
    return draw && EXTRA_WHEN[part](c) ? guarded('status', () => draw(c), EMPTY) : EMPTY;
  })}`;
}

const pctOf = (a: number, b: number): number =>
  b > 0 ? Math.max(0, Math.min(100, Math.round((100 * a) / b))) : 0;

function bar(pc: number, label?: string): Markup {
  return label
    ? html`<div class="pbar" role="progressbar" aria-label="${label}" aria-valuemin="0" aria-valuemax="100"\
        aria-valuenow="${pc}"><span style="width:${pc}%"></span></div>`
    : html`<div class="pbar" role="presentation"><span style="width:${pc}%"></span></div>`;
}

function classLineHTML(c: StatusCtx): Markup {
  const { p, st } = c;
  const name = classBrief(st.cls)?.name ?? st.cls;
  const color = classLook(st.cls)?.c;
  const after =
    st.cls === STARTER_CLASS ? `Prova de Classe no nível ${reads.trialLevel}` : reads.roleName(st.cls);
  const byTraining = p.clsManual ? '' : ' · pelo treino';
  return html`<button type="button" class="hero-line linkline" data-x="classes">Classe: <span class="u"${
    color ? html` style="color:${color}"` : ''
  }>${name}</span>${after ? ` · ${after}` : ''}${byTraining}</button>`;
}

function photoRowHTML(p: Person): Markup {
  const has = !!safeImg(p.photo);
  return html`<div class="hero-photo"><label class="btn small-btn">${
    has ? 'Trocar foto' : 'Enviar foto'
  }<input type="file" id="photoIn" class="sr" accept="image/*"></label>${
    has ? html`<button type="button" class="btn small-btn" data-act="rmphoto">Remover</button>` : ''
  }</div>`;
}

function heroHTML(c: StatusCtx): Markup {
  const { p, st } = c;
  const title = currentTitle(p, st);
  return html`<div class="hero"><div class="hero-pic">${avatarHTML(p, st)}${slot(
    'relics',
    c,
  )}</div><div class="hero-info"><h3 class="hero-name">${p.name.toUpperCase()}${slot(
    'insignia',
    c,
  )}</h3><button type="button" class="hero-line linkline"\
      data-act="titles">Título: <span class="u">${title.name}</span></button>${classLineHTML(
        c,
      )}${slot('guild', c)}${photoRowHTML(p)}</div></div>`;
}

function levelHTML(st: Stats): Markup {
  const pc = pctOf(st.xpInLevel, st.xpNeed);
  return html`<div class="lv-block"><div class="lv-row"><span class="lv-n">NÍVEL ${st.level}</span><span class="lv-xp">${fmtInt(
    st.xpInLevel,
  )} / ${fmtInt(st.xpNeed)} XP</span></div>${bar(pc, 'XP do nível')}<p class="small muted lv-next">${nextRankText(st.level)}</p></div>`;
}

function attrsHTML(c: StatusCtx): Markup {
  const { p, st } = c;
  const free = st.points > 0;
  const plus = free && !isLocked(p) && featOn(p, 'attrs', st);
  const cells = ATTRS.map(([k, label, raise]) => {
    const alloc = st.attr[k] - st.base[k];
    return html`<div class="attr"><div class="attr-top"><span class="attr-k">${label}</span><b class="attr-v">${st.attr[k]}</b>${
      plus
        ? html`<button type="button" class="btn attr-plus" data-act="alloc" data-k="${k}" aria-label="Adicionar ponto em ${k}">+</button>`
        : ''
    }</div><p class="small muted attr-note">${st.base[k]} pelo treino${
      alloc !== 0 ? ` + ${plural(alloc, 'ponto', 'pontos')}` : ''
    } · ${raise}</p></div>`;
  });
  return html`<div class="attrs"><div class="box-head"><h3 class="box-title">Atributos</h3>${
    free ? html`<span class="chip gold-chip">${plural(st.points, 'ponto livre', 'pontos livres')}</span>` : ''
  }</div><div class="attr-grid">${cells}</div></div>`;
}

function fightHTML(st: Stats): Markup {
  const cs = reads.combat?.(st);
  if (!cs) return EMPTY;
  return html`<p class="fight-line">Em combate: ${cs.hp} de vida · ${cs.atk} de ataque · ${Math.round(cs.crit)}% crítico · ${Math.round(
    cs.dodge,
  )}% esquiva</p>`;
}

function lockedHTML(p: Person): Markup {
  if (!isLocked(p)) return EMPTY;
  let text: string;
  if (p.mode === 'status') {
    const at = p.snap?.at;
    text =
      typeof at === 'number' && Number.isFinite(at)
        ? `Só status, atualizados em ${dm(iso(new Date(at)))}. Para atualizar, peça um código novo.`
        : 'Só status. Para atualizar, peça um código novo.';
  } else {
    text = `Treinos só leitura: ${p.name} não permitiu alterações. Para atualizar, peça um arquivo novo.`;
  }
  return html`<div class="box notice ro-box"><p><b>${p.name} · outro celular</b></p><p class="small">${text}</p></div>`;
}

function regionsHTML(st: Stats): Markup {
  const rows = Object.keys(REGIONS).map((r) => {
    const n = st.regionSets[r] ?? 0;
    const lv = regionLevel(n);
    return html`<div class="reg-row"><div class="reg-top"><b>${r}</b><span class="reg-lv">Nv ${lv.lv}</span></div>${bar(
      Math.round(100 * lv.pc),
    )}<p class="small muted">${fmtInt(n)} / ${plural(lv.next, 'série', 'séries', fmtInt)} · ${
      lv.left === 1 ? 'falta' : 'faltam'
    } ${fmtInt(lv.left)} para o Nv ${lv.lv + 1}</p></div>`;
  });
  return html`<div class="box"><h3 class="box-title">Nível por região</h3>${rows}<p class="small muted reg-note">${REGION_NOTE}</p></div>`;
}

function numbersHTML(st: Stats): Markup {
  const cell = (label: string, v: Markup | string | number) =>
    html`<p class="num-cell"><span class="muted">${label}</span> <b>${v}</b></p>`;
  return html`<div class="box num-grid">${cell('Missões cumpridas:', st.missions)}${cell('Recordes:', st.records)}${cell(
    'Séries:',
    fmtInt(st.sets),
  )}${cell('Andar da masmorra:', st.floor)}${cell('Sequência:', `${st.streak ?? 0} sem.`)}${cell(
    'Chaves:',
    html`<span class="gold">${Math.max(0, st.keys)}</span>`,
  )}${cell('Títulos:', `${st.unlockedTitles.length} / ${allTitles().length}`)}</div>`;
}

function foldHTML(st: Stats): Markup {
  return html`<details class="status-fold"><summary class="fold-head">Ver mais: nível por região e números</summary><div class="fold-body">${regionsHTML(st)}${numbersHTML(st)}</div></details>`;
}

// ---- exported functions ----

/** The whole Status screen of a person (its window alone while the document is not whole). */
export function statusHTML(p: Person): Markup {
  const st = stats(p);
  const c: StatusCtx = { p, st, own: !p.remote && !isTrainMode(p) };
  const bg = slot('background', c);
  const hub = c.own ? slot('hub', c) : EMPTY;
  const inside = reads.hasCompanion(p);
  const win = html`<section class="win status-win" aria-labelledby="statusTitle">${
    bg.text ? html`<div class="sw-bg" aria-hidden="true">${bg}</div>` : ''
  }<div class="sw-head"><h2 class="win-title" id="statusTitle">Janela de status</h2>${
    c.own ? slot('visual', c) : ''
  }</div>${heroHTML(c)}${slot('armor', c)}${slot('pet', c)}${inside ? hub : ''}${extrasHTML(c)}${levelHTML(st)}${attrsHTML(c)}${fightHTML(st)}</section>`;
  // The first screen of start-up is the window, which fills a phone's view: the boxes below it
  // come with the whole document and the rest of the app a moment later.
  if (!screenWhole()) return win;
  return html`${win}${inside ? '' : hub}${penaltyBox(p, st)}${slot('pain', c)}${slot('mission', c)}${lockedHTML(p)}${
    statusOnly(p) ? '' : weeklyHTML(p)
  }${foldHTML(st)}`;
}

/** Draws the Status screen of the active person into the main view. */
export function rStatus(): void {
  const p = person();
  if (!p) {
    view.replaceChildren();
    return;
  }
  fill(view, statusHTML(p));
  const after = drawn.get();
  if (after) guarded('status', () => after(view.querySelector<HTMLElement>('.win'), p), undefined);
}
