// The online guild on the Guild tab: the page that takes the phone guild's place while the online
// guild is the guild (its places in screen order, the head, the members and the closing note), and,
// for the account's person while the account has no online guild, the choice between carrying the
// phone's guild online, creating one and joining one, as a box on the tab and, once, as a sheet.

import { insTag52 } from '../../companions/merchant/insignia';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { guarded, type SlotHow, Slots } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { openSheet } from '../../shell/overlays';
import { barHTML, guildEmblemHTML, pctOf, perksHTML } from '../identity';
import { guildColor, guildInfo } from '../summary';
import { devTitle44 } from './client';
import { goal46, wall46, war46 } from './goalWarWall';
import type { GMember46, GuildState46 } from './guildModel';
import { gOn46, state46 } from './guildState';
import { rkAv } from './rankView';

/**
 * The page's places in screen order:
 * - `head` the guild's head; `shadows` the guild shadows card; `guardian` the guardian card;
 * - `members` the members; `chat` the guild chat;
 * - `war` and `goal` the week's war and goal; `remote` remote training;
 * - `wall` the wall; `note` the note on the raid and the phone's guild;
 * - `options` the guild's options (its box carries the id `OPTIONS_ID46`).
 */
export const PAGE46_PLACES = [
  'head',
  'shadows',
  'guardian',
  'members',
  'chat',
  'war',
  'goal',
  'remote',
  'wall',
  'note',
  'options',
] as const;

export type Page46Place = (typeof PAGE46_PLACES)[number];

/** A box of the page from the loaded state (null before the first load) for the active person. */
export type Page46Draw = (st: GuildState46 | null, p: Person) => Markup;

/**
 * What runs once the page was drawn with a loaded state, in this order, from a timer of zero
 * delay so that it never runs inside a drawing: `emblem` the emblem picture's download,
 * `guardian` the guardian's arrival.
 */
export const PAGE46_AFTER = ['emblem', 'guardian'] as const;

export type Page46After = (typeof PAGE46_AFTER)[number];

/** The id of the options box, which "Opções da guilda" scrolls to. */
export const OPTIONS_ID46 = 'g46opts';

/** What was typed in the choice, kept across drawings and failed requests. */
export const typed46 = { name: '', code: '' };

const places = new Slots<Page46Place, Page46Draw>('online guild place');
const afterSteps = new Slots<Page46After, (st: GuildState46) => void>('online guild after');
/** The timer of the steps after a drawing, while one is pending. */
let afterTimer: ReturnType<typeof setTimeout> | null = null;

const HEAD_RULE =
  'O XP vem dos treinos de todos os membros: treino +25 (até 2 por dia), andar +10, chefe +20, treino à distância +15, recorde +5, meta da semana +100.';
const CHOICE_TEXT =
  'No online, a guilda é uma só para todos os membros, cada um no próprio celular. O nível começa do zero e sobe com os treinos de todos.';

/** A feature fills one place of the page. */
export function registerPage46(place: Page46Place, draw: Page46Draw, how: SlotHow = {}): void {
  places.add(place, draw, how);
}

/** The page for the active person: every place in order, each from the last loaded state. */
export function page46(p: Person): Markup {
  const st = state46();
  return html`${PAGE46_PLACES.map((place) => {
    const draw = places.get(place);
    return draw ? guarded('guilda online', () => draw(st, p), EMPTY) : EMPTY;
  })}`;
}

/** A feature runs a step once the page was drawn with a loaded state. */
export function registerAfterPage46(step: Page46After, fn: (st: GuildState46) => void): void {
  afterSteps.add(step, fn);
}

/**
 * The page was drawn: with a loaded state, one timer of zero delay (one for drawings in a row)
 * runs the steps after it, with the state of that moment, while the online guild is still the guild.
 */
export function afterPage46(): void {
  if (afterTimer || !state46()) return;
  afterTimer = setTimeout(() => {
    afterTimer = null;
    const st = state46();
    if (!st || !gOn46()) return;
    for (const step of PAGE46_AFTER) {
      const fn = afterSteps.get(step);
      if (fn) guarded('guilda online depois', () => fn(st), undefined);
    }
  }, 0);
}

// ---- the head, the members and the note ----

/** The head: emblem, name, level, members and invite, the guild's XP, its perks and two buttons. */
export function head46(st: GuildState46 | null): Markup {
  const gi = guildInfo();
  const code = S.online?.g?.code ?? '';
  if (!gi) return EMPTY;
  const c = guildColor(gi);
  return html`<section class="box g-head g46-head" style="--gc:${c}"><div class="g-id">${guildEmblemHTML(gi, 72)}<div class="g-id-text"><div class="kicker g-kicker">GUILDA · ONLINE</div><h2 class="g-name">${own(
    gi.name,
  )}</h2><p class="small g-lv">Nível ${gi.lv}${st ? ` · ${plural(st.members.length, 'membro', 'membros')}` : ''}${
    code ? html` · convite <b class="g46-code" translate="no">${code}</b>` : ''
  }</p></div></div><div class="g-xp"><span class="small">XP da guilda</span> <span class="small g-xp-n">${fmtInt(
    gi.inLv,
  )} / ${fmtInt(gi.need)}</span></div>${barHTML(pctOf(gi.inLv, gi.need), c, 'XP da guilda')}${perksHTML(
    gi,
  )}<p class="small muted g-rule">${HEAD_RULE}</p><div class="g-btns"><button type="button" class="btn gold" data-o46="inv">Convidar</button><button type="button" class="btn" data-o46="opts">Opções da guilda</button></div></section>`;
}

/** A member's nick: the name, the insignia badge and the number. */
export function nick46(m: Pick<GMember46, 'nick' | 'ins' | 'tag'>): Markup {
  return html`<span class="g46-nick"><b>${own(m.nick)}</b>${insTag52(m.ins)}${
    m.tag ? html` <span class="muted">#${m.tag}</span>` : ''
  }</span>`;
}

function memberRow(m: GMember46, p: Person): Markup {
  return html`<li class="g46-member${m.me ? ' me' : ''}">${rkAv({ n: m.nick, c: m.color ?? '#7fd3ff' })}<div class="g46-mtext"><span class="g46-mline">${nick46(
    m,
  )}${m.me ? html`<span class="chip rk-you">VOCÊ</span>` : ''}</span><span class="small muted">Nv ${m.lv}${
    m.title ? ` · ${devTitle44(m.title, p)}` : ''
  }${m.owner ? ' · dono(a)' : ''} · ${plural(m.week, 'treino', 'treinos')} na semana</span></div></li>`;
}

/** The members in the service's order; "Carregando…" before the first load. */
export function members46(st: GuildState46 | null, p: Person): Markup {
  return html`<section class="box g46-members"><h2 class="box-title">Membros</h2>${
    st
      ? html`<ul class="g46-list">${st.members.map((m) => memberRow(m, p))}</ul>`
      : html`<p class="small muted">Carregando…</p>`
  }<p class="small muted">Cada pessoa entra com o próprio código, no próprio celular. Para chamar alguém, mande o convite.</p></section>`;
}

/** Where the raid is, and that the phone's guild stays stored. */
export function note46(): Markup {
  const L = S.guild?.name ?? '';
  return html`<section class="box g46-note"><p class="small">A raid da guilda fica em Masmorra › Raid. A guilda deste celular${
    L ? html` (${own(L)})` : ''
  } fica guardada.</p></section>`;
}

// ---- the choice ----

/** The choice of the online guild, as a box on the tab or the body of the sheet. */
export function choice46(sheet: boolean): Markup {
  const L = S.guild?.name ?? '';
  const head = html`<div class="kicker g-kicker">SUA GUILDA NO ONLINE</div>${
    sheet
      ? html`<h3 class="g46-ctitle">${L ? html`Você já tem a ${own(L)}` : 'Guilda online'}</h3>`
      : html`<h2 class="box-title">${L ? html`Você já tem a ${own(L)}` : 'Guilda online'}</h2>`
  }`;
  const make = L
    ? html`<button type="button" class="btn gold wide" data-o46="carry"><span>Levar a ${own(L)} para o online</span></button><p class="small muted">Mesmo nome e brasão. Você recebe o convite de 8 letras para mandar aos membros.</p>`
    : html`<div class="g-form"><input class="field" data-f46="name" maxlength="24" placeholder="Nome da guilda" aria-label="Nome da guilda" autocomplete="off" value="${typed46.name}"><button type="button" class="btn primary" data-o46="create">Criar</button></div>`;
  const body = html`${head}<p class="small">${CHOICE_TEXT}</p>${make}<div class="g-form"><input class="field" data-f46="code" maxlength="9" placeholder="Convite (8 letras)" aria-label="Convite" autocomplete="off" autocapitalize="characters" spellcheck="false" value="${
    typed46.code
  }"><button type="button" class="btn" data-o46="join">Entrar</button></div>${
    L
      ? html`<p class="small muted">Se entrar em outra guilda, a ${own(L)} fica guardada neste celular.</p>`
      : ''
  }${sheet ? html`<button type="button" class="btn wide g46-later" data-o46="later">Agora não</button>` : ''}`;
  return sheet
    ? html`<div class="g46-choice">${body}</div>`
    : html`<section class="box g46-choice">${body}</section>`;
}

/** The choice sheet, offered once per online record. */
export function askSheet46(): void {
  if (!S.online) return;
  S.online.gask = 1;
  save();
  openSheet({ title: 'GUILDA ONLINE', cls: 'g46-sheet', body: choice46(true) });
}

/** Registers the page's own places. */
export function registerOwnPlaces(): void {
  registerPage46('head', (st) => head46(st));
  registerPage46('members', members46);
  registerPage46('war', (st) => war46(st));
  registerPage46('goal', goal46);
  registerPage46('wall', wall46);
  registerPage46('note', () => note46());
}
