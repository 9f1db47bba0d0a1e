// The Raid mode of the Masmorra tab: the opening box (six bosses, three sizes, the month's event),
// one card per stored raid (its state, the boss's life, the members' damage, the active person's
// own damage and buttons) and how raids work. The markup only reads; the rewards are checked
// before it is drawn. While the active person belongs to an online guild, the online guild's
// raid box takes the place of the whole mode.
import { artAttrs, FIGURES, raidArt } from '../../assets/art';
import { addDays, daysBetween, dm, iso, today } from '../../core/dates';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { raidOver } from '../../core/rules/towerRules';
import { Slots } from '../../core/slots';
import type { Person, StoredRaid } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { plural } from '../../shell/helpers';
import { ui } from '../../shell/ui';
import { masmorraParts } from '../floors/towerScreen';
import { EVENT_HP_MULT, RAID_BOSSES, RAID_DAYS, RAID_DMG, RAID_SIZES } from './raidData';
import {
  bossName,
  checkAllRaids,
  eventBossIdx,
  eventEnd,
  lifeLeft,
  nrChoice,
  type RaidDamage,
  raidLocalDmg,
  raidOpen,
  raidsSorted,
  raidWon,
  shareDone,
  strikeToday,
} from './raids';

/** The online guild's raid box, which takes the place of the Raid mode for its members. */
export interface OnlineRaid {
  /** The person belongs to an online guild. */
  active(p: Person): boolean;
  box(p: Person, st: Stats): Markup;
  /** Runs before the box is drawn (it may ask for the raid's state); the box only reads. */
  check?(p: Person): void;
}

const online = new Slots<'online', OnlineRaid>('online raid');

/** The online guild hands over its raid box. */
export function provideOnlineRaid(o: OnlineRaid): void {
  online.add('online', o);
}

function onlineFor(p: Person): OnlineRaid | null {
  const o = online.get('online');
  return o?.active(p) ? o : null;
}

// ---- pieces ----

const HOW = html`A raid dura ${RAID_DAYS} dias. Cada série que você conclui no período tira ${RAID_DMG.set} de vida do chefe, cada missão completa tira ${RAID_DMG.mission} e cada recorde ${RAID_DMG.record}. Uma vez por dia dá para fazer um ataque extra com seus atributos. O app não usa internet: para o grupo ver o dano de todos, cada pessoa toca em <b>Enviar atualização</b> no grupo, e os outros colam a mensagem. Se o chefe cair dentro do prazo, quem causou dano ganha 400 XP e 2 chaves.`;

/** The boss pictures, made into markup once the pictures are loaded. */
let pics: Markup[] | null = null;

function bossPic(i: number): Markup {
  const k = RAID_BOSSES[i] ? i : 0;
  const pic = (n: number): Markup =>
    html`<img class="rd-pic" ${artAttrs(raidArt(n))} alt="" aria-hidden="true" decoding="async">`;
  if (!FIGURES.ready) return pic(k);
  pics ??= RAID_BOSSES.map((_, n) => pic(n));
  return pics[k];
}

function bar(pc: number): Markup {
  const v = Math.max(0, Math.min(100, pc));
  return html`<div class="rd-bar" role="presentation"><i style="width:${v.toFixed(1)}%"></i></div>`;
}

/** The state chip of a raid's card. */
function stateChip(r: StoredRaid): Markup {
  if (raidWon(r)) return html`<span class="rd-chip won">Derrotado em ${dm(r.wonAt as string)}</span>`;
  if (raidOver(r)) return html`<span class="rd-chip lost">Raid falhou</span>`;
  const left = daysBetween(today(), r.end) + 1;
  return html`<span class="rd-chip open">${left === 1 ? 'Último dia' : `Faltam ${left} dias`}</span>`;
}

function membersHTML(p: Person, r: StoredRaid): Markup {
  const rows = Object.entries(r.members).sort((a, b) => b[1].d - a[1].d);
  if (!rows.length) return html`<p class="small muted rd-none">Ninguém causou dano ainda.</p>`;
  return html`<table class="ar-table rd-table"><thead><tr><th scope="col">Membro</th><th scope="col" class="num">Dano</th><th scope="col" class="num">%</th><th scope="col" class="num">Atualizado</th></tr></thead><tbody>${rows.map(
    ([id, m], i) =>
      html`<tr${id === p.id ? html` class="me"` : ''}><th scope="row" class="lab">${m.n}${
        i === 0 && m.d > 0 ? html` <span class="rd-mvp">MVP</span>` : ''
      }</th><td>${fmtInt(m.d)}</td><td>${r.total > 0 ? Math.round((100 * m.d) / r.total) : 0}</td><td>${
        r.local.includes(id) ? 'neste aparelho' : dm(iso(new Date(m.at)))
      }</td></tr>`,
  )}</tbody></table>`;
}

function ownHTML(p: Person, st: Stats, r: StoredRaid): Markup {
  if (!r.local.includes(p.id)) {
    return raidOpen(r)
      ? html`<button type="button" class="btn primary wide" data-act="rjoin" data-r="${r.id}">Entrar na raid com ${p.name}</button>`
      : EMPTY;
  }
  const d = raidLocalDmg(p, r);
  const line = html`<p class="small rd-own">Seu dano: ${plural(d.sets, 'série', 'séries')} × ${RAID_DMG.set} + ${plural(
    d.ms,
    'missão',
    'missões',
  )} × ${RAID_DMG.mission} + ${plural(d.rc, 'recorde', 'recordes')} × ${RAID_DMG.record} + ataques ${fmtInt(d.sk)} = <b>${fmtInt(d.total)}</b></p>`;
  // A raid won before its end still sends its update: the phone where the boss fell is the only
  // one that knows the damage that felled it, and the others are rewarded only when they learn it.
  if (raidOver(r)) return line;
  const share = html`<button type="button" class="btn" data-act="rshare" data-r="${r.id}">Enviar atualização</button>`;
  if (raidWon(r)) return html`${line}<div class="rd-btns">${share}</div>`;
  const done = strikeToday(p, r);
  const off = done !== null || st.penaltyPending;
  return html`${line}<div class="rd-btns"><button type="button" class="btn gold" data-act="rstrike" data-r="${r.id}"${
    off ? html` disabled` : ''
  }>${done !== null ? `Ataque de hoje feito (${fmtInt(done)})` : 'Ataque do dia'}</button>${share}</div>`;
}

/** One stored raid for the active person. */
export function raidCard(p: Person, st: Stats, r: StoredRaid): Markup {
  const over = raidOver(r);
  const won = raidWon(r);
  const size = (RAID_SIZES[r.size] ?? RAID_SIZES[0])[0];
  const armed = ui.armed === `rdel-${r.id}`;
  return html`<section class="box rd-card${r.event ? ' event' : ''}${won ? ' won' : over ? ' over' : ''}"><div class="rd-head">${bossPic(
    r.boss,
  )}<div class="rd-titles"><p class="rd-kind">${
    r.event ? html`<span class="gold">EVENTO DO MÊS</span>` : `RAID · ${size.toUpperCase()}`
  } · ABERTA POR ${r.leader.toUpperCase()}</p><h3 class="box-title">${bossName(r)}</h3>${stateChip(
    r,
  )}</div></div><p class="rd-life"><span>Vida do chefe</span><b>${fmtInt(lifeLeft(r))} / ${fmtInt(r.hp)}</b></p>${bar(
    100 - shareDone(r),
  )}<p class="small muted">${dm(r.start)} a ${dm(r.end)} · dano total ${fmtInt(r.total)} (${Math.round(
    shareDone(r),
  )}%)</p>${membersHTML(p, r)}${ownHTML(p, st, r)}${
    over || won
      ? html`<button type="button" class="btn wide${armed ? ' armed' : ''}" data-act="rdel" data-r="${r.id}">${
          armed ? 'Confirmar' : 'Remover da lista'
        }</button>`
      : ''
  }</section>`;
}

/** A card as drawn last, its part's key, and everything it was drawn from. */
interface Drawn {
  card: Markup;
  key: string;
  pid: string;
  name: string;
  day: string;
  armed: boolean;
  penalty: boolean;
  id: string;
  boss: number;
  size: number;
  leader: string;
  event: boolean;
  hp: number;
  start: string;
  end: string;
  total: number;
  wonAt: string | undefined;
  /** The person's damage, all four parts -1 while the person has not joined. */
  sets: number;
  ms: number;
  rc: number;
  sk: number;
  strike: number | null;
  local: string[];
  /** The member entries in stored order, four places each: id, name, damage, instant. */
  members: (string | number)[];
}

/** Each stored raid's card as drawn last. */
const drawn = new WeakMap<StoredRaid, Drawn>();

/** The removal of raid r is armed (ui.armed is "rdel-" and its id), read without making the text. */
function armedFor(r: StoredRaid): boolean {
  const a = ui.armed;
  return typeof a === 'string' && a.length === r.id.length + 5 && a.startsWith('rdel-') && a.endsWith(r.id);
}

const NOT_JOINED: RaidDamage = { sets: -1, ms: -1, rc: -1, sk: -1, total: -1 };

/** The person's damage in the raid, or NOT_JOINED. */
function damageOf(p: Person, r: StoredRaid): RaidDamage {
  return r.local.includes(p.id) ? raidLocalDmg(p, r) : NOT_JOINED;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The member entries are those the card was drawn from, in the same order. */
function sameMembers(flat: readonly (string | number)[], members: StoredRaid['members']): boolean {
  let i = 0;
  for (const id in members) {
    if (!Object.hasOwn(members, id)) continue;
    const m = members[id];
    if (flat[i] !== id || flat[i + 1] !== m.n || flat[i + 2] !== m.d || flat[i + 3] !== m.at) return false;
    i += 4;
  }
  return i === flat.length;
}

/** Everything raidCard() reads is as it was when the card was drawn. */
function unchanged(k: Drawn, p: Person, st: Stats, r: StoredRaid, day: string): boolean {
  if (
    k.pid !== p.id ||
    k.name !== p.name ||
    k.day !== day ||
    k.armed !== armedFor(r) ||
    k.penalty !== st.penaltyPending ||
    k.id !== r.id ||
    k.boss !== r.boss ||
    k.size !== r.size ||
    k.leader !== r.leader ||
    k.event !== r.event ||
    k.hp !== r.hp ||
    k.start !== r.start ||
    k.end !== r.end ||
    k.total !== r.total ||
    k.wonAt !== r.wonAt ||
    k.strike !== strikeToday(p, r, day) ||
    !sameList(k.local, r.local) ||
    !sameMembers(k.members, r.members)
  )
    return false;
  const d = damageOf(p, r);
  return k.sets === d.sets && k.ms === d.ms && k.rc === d.rc && k.sk === d.sk;
}

/** The card of raid r drawn now, with what it was drawn from. */
function drawNow(p: Person, st: Stats, r: StoredRaid, day: string): Drawn {
  const d = damageOf(p, r);
  const members: (string | number)[] = [];
  for (const id in r.members) {
    if (!Object.hasOwn(r.members, id)) continue;
    const m = r.members[id];
    members.push(id, m.n, m.d, m.at);
  }
  return {
    card: raidCard(p, st, r),
    key: `rd:${r.id}`,
    pid: p.id,
    name: p.name,
    day,
    armed: armedFor(r),
    penalty: st.penaltyPending,
    id: r.id,
    boss: r.boss,
    size: r.size,
    leader: r.leader,
    event: r.event,
    hp: r.hp,
    start: r.start,
    end: r.end,
    total: r.total,
    wonAt: r.wonAt,
    sets: d.sets,
    ms: d.ms,
    rc: d.rc,
    sk: d.sk,
    strike: strikeToday(p, r, day),
    local: [...r.local],
    members,
  };
}

/** Raid r's card and its part's key, made again only when something the card reads has changed since the last draw. */
function kept(p: Person, st: Stats, r: StoredRaid, day: string): Drawn {
  const last = drawn.get(r);
  if (last && unchanged(last, p, st, r, day)) return last;
  const now = drawNow(p, st, r, day);
  drawn.set(r, now);
  return now;
}

/** raidCard(), made again only when something it reads has changed since the last draw. */
export function keptCard(p: Person, st: Stats, r: StoredRaid, day: string = today()): Markup {
  return kept(p, st, r, day).card;
}

/** The opening box: the boss, the size, the raid's button, and the month's event. */
export function newRaidHTML(p: Person, cancel: boolean): Markup {
  const nr = nrChoice();
  const [sizeName, people, life] = RAID_SIZES[nr.size];
  const ev = eventBossIdx();
  return html`<section class="box rd-new"><h3 class="box-title">Abrir raid</h3><p class="small muted">Escolha o chefe e o tamanho do grupo. Depois envie o convite.</p><div class="rd-bosses">${RAID_BOSSES.map(
    ([n], i) =>
      html`<button type="button" class="rd-boss${i === nr.boss ? ' on' : ''}" aria-pressed="${
        i === nr.boss ? 'true' : 'false'
      }" data-act="nrboss" data-i="${i}">${bossPic(i)}<span>${n}</span></button>`,
  )}</div><p class="small rd-desc">${RAID_BOSSES[nr.boss][1]}</p><div class="seg" role="group" aria-label="Tamanho">${RAID_SIZES.map(
    ([n], i) =>
      html`<button type="button" class="seg-btn${i === nr.size ? ' on' : ''}" aria-pressed="${
        i === nr.size ? 'true' : 'false'
      }" data-act="nrsize" data-i="${i}">${n}</button>`,
  )}</div><p class="small muted">${people} · chefe com ${fmtInt(life)} de vida · ${RAID_DAYS} dias, de hoje até ${dm(
    addDays(today(), RAID_DAYS - 1),
  )}</p><div class="rd-btns"><button type="button" class="btn primary" data-act="mkraid">Abrir raid com ${p.name}</button>${
    cancel ? html`<button type="button" class="btn" data-act="nocraid">Cancelar</button>` : ''
  }</div><div class="rd-event">${bossPic(ev)}<div><p class="rd-kind gold">EVENTO DO MÊS · ATÉ ${dm(
    eventEnd(),
  )}</p><p class="rd-evn">${RAID_BOSSES[ev][0]}</p><p class="small">Chefe exclusivo com ${fmtInt(
    EVENT_HP_MULT * life,
  )} de vida (${sizeName.toLowerCase()}). Vitória: 600 XP, 3 chaves e o título Herói do Evento.</p><button type="button" class="btn gold wide" data-act="mkevent">Abrir evento do mês</button></div></div></section>`;
}

/** The opening box as drawn last, with what it was drawn from (the month's event follows the day). */
let box: { name: string; boss: number; size: number; cancel: boolean; day: string; box: Markup } | null =
  null;

/** newRaidHTML(), made again only when the person, a choice, the cancel button or the day has changed. */
function keptNewRaid(p: Person, cancel: boolean, day: string): Markup {
  const { boss, size } = nrChoice();
  if (
    box?.name !== p.name ||
    box.boss !== boss ||
    box.size !== size ||
    box.cancel !== cancel ||
    box.day !== day
  )
    box = { name: p.name, boss, size, cancel, day, box: newRaidHTML(p, cancel) };
  return box.box;
}

/** The Raid mode for the active person: the opening box or its button, the cards, how it works. */
export function raidHTML(p: Person, st: Stats): Markup {
  const day = today();
  const list = raidsSorted(day);
  const anyOpen = list.some((r) => !raidOver(r, day));
  const head =
    !anyOpen || ui.newRaid
      ? keptNewRaid(p, anyOpen, day)
      : html`<button type="button" class="btn wide" data-act="newraid">+ Abrir outra raid</button>`;
  // each card keeps its nodes while its markup stays the same; a repeated id is drawn inline
  const ids = new Set<string>();
  const cards = list.map((r) => {
    const k = kept(p, st, r, day);
    if (ids.has(k.key)) return k.card;
    ids.add(k.key);
    return masmorraParts.part(k.key, k.card);
  });
  return html`${head}<div class="rd-list">${cards}</div><section class="box rd-how"><h3 class="box-title">Como funciona</h3><p class="small">${HOW}</p></section>`;
}

/** The Raid mode's screen: the online guild's box when it applies, else the raids, checked first. */
export const RAID_SCREEN = {
  check: (p: Person): void => {
    const o = onlineFor(p);
    if (o) o.check?.(p);
    else checkAllRaids();
  },
  draw: (p: Person, st: Stats): Markup => onlineFor(p)?.box(p, st) ?? raidHTML(p, st),
};
