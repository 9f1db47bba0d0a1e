// The ranking overlay's markup: the small pieces of its rows (avatar letter, class chip, trend,
// guild emblem, league chip, role counts), the five tabs and the dialog around them. Pure markup
// from the models and the overlay's state; every text of the service is escaped by the html tag
// and stands in its own element (`own`), so that the training-mode wording leaves it alone.

import { insTag52 } from '../../companions/merchant/insignia';
import { daysBetween, today } from '../../core/dates';
import { fmtInt } from '../../core/format';
import { EMPTY, html, joinHtml, type Markup, own } from '../../core/html';
import type { Person } from '../../core/types';
import { embSVG } from '../../shell/classLook';
import { guildInitials } from '../../shell/helpers';
import { clsOf, ROLES } from '../../tower/tables/classesData';
import { SHIELD_INNER, SHIELD_OUTER } from '../identity';
import { ago43, devTitle44 } from './client';
import {
  RK_CLASSES,
  RK_LEAGUES,
  RK_MONARCA,
  RK_ROLE_N,
  RK_ROLES,
  type RkGuild,
  type RkGuildRow,
  type RkModel,
  type RkPlayer,
  type RkRoles,
  type RkScope,
  type RkTab,
  rkFilter,
  rkLeague,
} from './rankModel';

/** The overlay's state: kept for the whole run. */
export interface RkUI {
  tab: RkTab;
  scope: RkScope;
  cls: string;
}

/** What the overlay shows besides its state. */
export interface RkLook {
  /** The chosen scope's model (an empty one while it is not loaded). */
  m: RkModel;
  /** The national model. */
  br: RkModel | null;
  /** Scope "gd": the guild model is not loaded yet. */
  guildLoading: boolean;
  /** The evolution model, or null while it loads. */
  evo: RkModel | null;
  /** The instant of the last successful load. */
  at: number;
  /** The active person, for the creator titles' wording. */
  p: Person | undefined;
}

const TAB_N: Readonly<Record<RkTab, string>> = {
  pl: 'Jogadores',
  ev: 'Evolução',
  gd: 'Guildas',
  cl: 'Classes',
  rg: 'Regras',
};
const TABS: readonly RkTab[] = ['pl', 'ev', 'gd', 'cl', 'rg'];
const ROWS_TO = 15;
const PODIUM = 3;
const EVO_ROWS = 30;
/** The emblem's box and the initials' size in it, as the guild emblem draws them. */
const EMB_BOX = 48;
/** The emblem's size in the lists, which the style sheet gives. */
const EMB_SIZE = 34;
const EMB_FONT_TWO = 14;
const EMB_FONT_ONE = 17;
const CLS_EMB = 16;

const FOOT =
  'Seus pontos saem do app quando você termina um treino, se houver internet. Sem internet, o app continua normal.';
const NO_GUILD = 'Você ainda não está numa guilda online. Crie ou entre numa em Menu › Virelar online.';
const EVO_INTRO =
  'Quem mais melhorou neste mês sobre o próprio histórico: média do ganho de carga (1RM estimado) nos exercícios feitos neste e no mês passado. Teto de 50%.';

// ---- the row pieces ----

const graphemes: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' })
    : null;

/** The first character of a name as a person sees it (one grapheme), or "?" for none. */
function firstChar(name: string): string {
  const t = name.trim();
  if (!t) return '?';
  if (graphemes) for (const s of graphemes.segment(t.slice(0, 16))) return s.segment;
  return [...t][0];
}

/** A small round bubble in the row's colour with the first character of its name, as written. */
export function rkAv(row: { n: string; c: string }): Markup {
  return html`<span class="rk-av" style="background:${row.c}" aria-hidden="true" translate="no">${firstChar(row.n)}</span>`;
}

/** The class emblem at 16 in the class colour, then the class's name when asked. */
export function rkCls(k: string, withName = false): Markup {
  const c = clsOf(k);
  return html`<span class="rk-cls">${embSVG(k, CLS_EMB)}${withName ? html`<span style="color:${c.c}">${c.n}</span>` : ''}</span>`;
}

/** "▲n" for a rise, "▼n" for a fall, "—" for none. */
export function rkTr(tr: number): Markup {
  if (tr > 0) return html`<span class="rk-tr up">▲${fmtInt(tr)}</span>`;
  if (tr < 0) return html`<span class="rk-tr down">▼${fmtInt(-tr)}</span>`;
  return html`<span class="rk-tr">—</span>`;
}

/**
 * A ranking guild's emblem (34 px unless told): the guild emblem of a guild of level 5 with its
 * name and colour and no picture, that is the shield in the guild colour with its initials, never
 * gold. The shield is the style sheet's (the same figure as the guild emblem's), so that a list of
 * hundreds of guilds is not hundreds of inline drawings.
 */
export function rkEmb(g: RkGuild, size = EMB_SIZE): Markup {
  const ini = guildInitials(g[0]);
  const one = ini.length !== 2;
  const fs = ((one ? EMB_FONT_ONE : EMB_FONT_TWO) * size) / EMB_BOX;
  const dims = size === EMB_SIZE ? '' : `;width:${size}px;height:${size}px;font-size:${fs.toFixed(1)}px`;
  return html`<span class="rk-emb${one ? ' one' : ''}" style="--gc:${g[1]}${dims}" role="img" aria-label="Brasão da guilda"><b translate="no">${ini}</b></span>`;
}

/** The league chip of a point total at a position: its name and division in its colour. */
export function rkLeagueChip(points: number, pos: number): Markup {
  const l = rkLeague(points, pos);
  return html`<span class="chip rk-lg" style="--lc:${l.c}">${l.n}${l.div ? ` ${l.div}` : ''}</span>`;
}

/** The role colours as the overlay's style variables, which the role counts read. */
/** The guild shield as a mask, from the emblem's own outlines: a ranking row paints it in one element. */
const SHIELD_MASK = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'><path d='${SHIELD_OUTER}' fill-opacity='0.16' stroke='#000' stroke-width='2' stroke-linejoin='round'/><path d='${SHIELD_INNER}' fill='none' stroke='#000' stroke-opacity='0.5' stroke-width='1'/></svg>`,
)}")`;
const ROLE_COLORS = `--tank:${ROLES.tank.c};--sup:${ROLES.sup.c};--dps:${ROLES.dps.c};--shield:${SHIELD_MASK}`;

/** The role counts of a guild in the role colours; a missing count is 0. */
export function rkRoles(r: RkRoles): Markup {
  // the role colours and the shield stand once on the overlay (ROLE_COLORS), not on each of its hundreds of rows
  const part = (k: 'tank' | 'sup' | 'dps', letter: string) =>
    html`<span class="rk-role ${k}">${fmtInt(r[k] ?? 0)} ${letter}</span>`;
  return html`${part('tank', 'T')} ${part('sup', 'C')} ${part('dps', 'D')}`;
}

// ---- the tabs ----

function tag(text: string): Markup {
  return html`<span class="chip rk-you">${text}</span>`;
}

function nameOf(p: RkPlayer): Markup {
  return html`<b class="rk-n">${own(p.n)}</b>`;
}

/** A player's row: place, avatar, name, class, level and guild; points and trend on the right. */
export function rkRow(p: RkPlayer, place: number): Markup {
  const rep = !p.you && p.id;
  return html`<li class="rk-row${p.you ? ' me' : ''}"${
    rep ? html` data-rk="rep" data-v="${p.id}"` : ''
  }><span class="rk-pos">${place}</span>${rkAv(p)}<span class="rk-mid"><span class="rk-line">${nameOf(p)}${
    p.you ? tag('VOCÊ') : ''
  }</span><span class="small muted rk-sub">${rkCls(p.k, true)} · Nv ${p.lv} · ${own(p.g[0])}</span></span><span class="rk-pts"><b>${fmtInt(
    p.pl,
  )}</b>${rkTr(p.tr)}</span></li>`;
}

function devCards(m: RkModel, p: Person | undefined): Markup {
  return joinHtml(
    m.devs.map(
      (d) =>
        html`<div class="rk-card rk-dev"><span class="rk-av big" style="background:${d.color}" aria-hidden="true" translate="no">${firstChar(
          d.nick,
        )}</span><div><span class="small rk-kick">FORA DO RANKING</span><p><b>${own(d.nick)}</b></p><p class="small rk-devt">${devTitle44(
          d.title,
          p,
        )}</p></div></div>`,
    ),
  );
}

function prevCard(m: RkModel): Markup {
  const pv = m.prev;
  if (!pv) return EMPTY;
  return html`<div class="rk-card rk-prev"><div><span class="small rk-kick">TEMPORADA PASSADA · ${own(
    pv.name.toUpperCase(),
  )}</span><p><b>#${fmtInt(pv.pos)} de ${fmtInt(pv.of)} · ${own(pv.league.n)}${
    pv.league.div ? html` ${own(pv.league.div)}` : ''
  } · ${fmtInt(pv.pl)} PL</b></p></div><button type="button" class="btn" data-o44="shareprev">Compartilhar</button></div>`;
}

function filterRow(ui: RkUI): Markup {
  const seg = (v: RkScope, label: string) =>
    html`<button type="button" class="seg-btn${ui.scope === v ? ' on' : ''}" data-rk="scope" data-v="${v}" aria-pressed="${
      ui.scope === v ? 'true' : 'false'
    }">${label}</button>`;
  const opt = (v: string, label: string) =>
    html`<option value="${v}"${ui.cls === v ? html` selected` : ''}>${label}</option>`;
  return html`<div class="rk-filters"><div class="seg rk-scope" role="group" aria-label="Alcance">${seg('br', 'Brasil')}${seg(
    'gd',
    'Minha guilda',
  )}</div><select class="rk-sel" id="rkCls" aria-label="Classe">${opt('all', 'Todas as classes')}<optgroup label="Papel">${RK_ROLES.map(
    (r) => opt(r, RK_ROLE_N[r]),
  )}</optgroup><optgroup label="Classe">${RK_CLASSES.map((k) => opt(k, clsOf(k).n))}</optgroup></select></div>`;
}

/** "no Brasil", "na guilda", "em Tanques", "em Paladino". */
function whereOf(ui: RkUI): string {
  if (ui.cls === 'all') return ui.scope === 'br' ? 'no Brasil' : 'na guilda';
  const role = RK_ROLE_N[ui.cls as keyof typeof RK_ROLE_N];
  return `em ${role ?? clsOf(ui.cls).n}`;
}

function ownBox(you: RkPlayer, place: number, natPos: number, ui: RkUI): Markup {
  const l = rkLeague(you.pl, natPos);
  const right = l.monarca
    ? 'o 1º do Brasil'
    : l.next
      ? `faltam ${fmtInt(l.need)} PL para ${l.next.n}`
      : 'topo das ligas · Monarca é o 1º do Brasil';
  const lo = RK_LEAGUES[l.i]?.lo ?? 0;
  const pc = l.next ? Math.round((100 * (you.pl - lo)) / (l.next.lo - lo)) : 0;
  return html`<section class="rk-own" style="--lc:${l.c}"><div class="rk-own-top">${rkAv(you)}<div class="rk-own-who"><b class="rk-kick">VOCÊ</b><span class="rk-own-pos">#${place} ${whereOf(
    ui,
  )}</span></div>${rkLeagueChip(you.pl, natPos)}</div><div class="rk-own-pts"><span><b class="rk-big">${fmtInt(
    you.pl,
  )}</b> <small>PL</small> ${rkTr(you.tr)}</span><span class="small muted">${right}</span></div>${
    l.next
      ? html`<div class="pbar rk-bar" role="presentation"><span style="width:${Math.max(0, Math.min(100, pc))}%"></span></div>`
      : ''
  }</section>`;
}

function podium(top: readonly RkPlayer[], ui: RkUI): Markup {
  const order = [1, 0, 2].filter((i) => i < top.length);
  return html`<ol class="rk-podium">${order.map((i) => {
    const p = top[i];
    const chip = i === 0 && p.pos === 1 && ui.cls === 'all' && ui.scope === 'br';
    return html`<li class="rk-pod p${i + 1}${p.you ? ' me' : ''}"><span class="rk-place">${i + 1}</span>${rkAv(p)}${nameOf(
      p,
    )}${rkCls(p.k, true)}<span class="rk-pl">${fmtInt(p.pl)} PL</span>${chip ? rkLeagueChip(p.pl, 1) : ''}</li>`;
  })}</ol>`;
}

/**
 * The Jogadores tab: the creators and last season, the filters, and for a loaded scope the own
 * box, the podium, places 4 to 15 and the own row further down.
 */
export function rkPlayersHTML(ui: RkUI, look: RkLook): Markup {
  const m = look.m;
  const head = html`${devCards(m, look.p)}${ui.scope === 'br' ? prevCard(m) : ''}${filterRow(ui)}`;
  if (ui.scope === 'gd' && look.guildLoading) return html`${head}<p class="rk-note">Carregando a guilda…</p>`;
  if (ui.scope === 'gd' && m.noGuild) return html`${head}<p class="rk-note">${NO_GUILD}</p>`;
  const list = rkFilter(m.pl, ui.cls);
  const at = list.indexOf(m.you);
  const place = at >= 0 ? at + 1 : m.you.pos;
  const natPos = ui.scope === 'gd' ? (look.br?.you.pos ?? m.you.pos) : m.you.pos;
  const box = ownBox(m.you, place, natPos, ui);
  if (!list.length)
    return html`${head}${box}<p class="rk-note">Ninguém dessa classe ainda nesta temporada.</p>`;
  const rows = list.slice(PODIUM, ROWS_TO).map((p, i) => rkRow(p, PODIUM + i + 1));
  const below =
    at >= ROWS_TO ? html`<li class="rk-gap" aria-hidden="true">⋯</li>${rkRow(m.you, at + 1)}` : EMPTY;
  return html`${head}${box}${podium(list.slice(0, PODIUM), ui)}${
    rows.length || at >= ROWS_TO ? html`<ol class="rk-rows">${rows}${below}</ol>` : ''
  }`;
}

/** The Evolução tab: national, the first 30 by the month's gain. */
export function rkEvoHTML(evo: RkModel | null): Markup {
  if (!evo) return html`<p class="rk-note">Carregando…</p>`;
  const mine = evo.pl.includes(evo.you)
    ? html`<section class="rk-own rk-own-evo"><div class="rk-own-top">${rkAv(evo.you)}<div class="rk-own-who"><b class="rk-kick">VOCÊ</b><span class="rk-own-pos">#${fmtInt(
        evo.you.pos,
      )} em evolução</span></div><b class="rk-big rk-up">+${fmtInt(evo.you.pl)}%</b></div></section>`
    : EMPTY;
  const body = evo.pl.length
    ? html`<ol class="rk-rows">${evo.pl.slice(0, EVO_ROWS).map((p) => {
        const rep = !p.you && p.id;
        return html`<li class="rk-row${p.you ? ' me' : ''}"${
          rep ? html` data-rk="rep" data-v="${p.id}"` : ''
        }><span class="rk-pos">${fmtInt(p.pos)}</span>${rkAv(p)}<span class="rk-mid"><span class="rk-line">${nameOf(p)}${insTag52(
          p.ins,
        )}${p.you ? tag('VOCÊ') : ''}</span><span class="small muted rk-sub">${rkCls(p.k, true)} · ${own(
          p.g[0],
        )}</span></span><span class="rk-pts"><b class="rk-up">+${fmtInt(p.pl)}%</b></span></li>`;
      })}</ol>`
    : html`<p class="rk-note">Ninguém com evolução registrada neste mês ainda.</p>`;
  return html`<p class="small muted rk-intro">${EVO_INTRO}</p>${mine}${body}`;
}

function guildLine(r: RkGuildRow, mineTag: boolean): Markup {
  const lv = mineTag ? html`Nv ${r.lv} · ` : '';
  // the name alone in its element, which nothing of the app rewords (as `own` marks it)
  const name = html`<b class="rk-n" translate="no">${r.g[0]}</b>`;
  return html`<li class="rk-row${r.mine ? ' me' : ''}"><span class="rk-pos">${fmtInt(r.pos)}</span>${rkEmb(r.g)}<span class="rk-mid">${
    mineTag && r.mine ? html`<span class="rk-line">${name}${tag('SUA')}</span>` : name
  }<span class="small muted rk-sub">${lv}${fmtInt(r.act)} ativos · ${rkRoles(r.roles)}</span></span><b class="rk-pts">${fmtInt(
    r.pl,
  )}</b></li>`;
}

/** The id of the list of the Guildas tab, which the overlay fills with `rkGuildRows` once drawn. */
export const RK_GUILD_LIST = 'rkGuilds';

/** The rows of each model drawn: a model never changes once read, so its rows are made once. */
const guildRows = new WeakMap<RkModel, Markup>();

/** The rows of every guild of the Guildas tab (the level and "SUA" shown once the own guild is listed). */
export function rkGuildRows(m: RkModel): Markup {
  let rows = guildRows.get(m);
  if (!rows) {
    const listed = m.gl.some((r) => r.mine);
    rows = html`${m.gl.map((r) => guildLine(r, listed))}`;
    guildRows.set(m, rows);
  }
  return rows;
}

/**
 * The Guildas tab: the own guild's box when it is listed, then every guild. The rows go into the
 * list apart (`rkGuildRows`): made of simple elements only, hundreds of them are read by the
 * browser's quick reader of markup, which the rest of the overlay would turn off.
 */
export function rkGuildsHTML(m: RkModel): Markup {
  const mine = m.gl.find((r) => r.mine);
  const list = html`<ol class="rk-rows" id="${RK_GUILD_LIST}"></ol>`;
  if (!mine) {
    return html`<p class="rk-note rk-box">Sua guilda aparece aqui com 3 membros ou mais pontuando na temporada.</p>${
      m.gl.length ? list : html`<p class="rk-note">Nenhuma guilda com 3 membros ativos ainda.</p>`
    }`;
  }
  return html`<section class="rk-own rk-own-guild"><div class="rk-own-top">${rkEmb(mine.g, 44)}<div class="rk-own-who"><b class="rk-kick">SUA GUILDA</b><span class="rk-own-pos">#${fmtInt(
    mine.pos,
  )} · ${own(mine.g[0])}</span><span class="small muted">Nv ${mine.lv} · ${fmtInt(mine.act)} membros ativos na temporada</span></div></div><div class="rk-own-pts"><span><b class="rk-big">${fmtInt(
    mine.pl,
  )}</b> <small>PL</small></span>${rkRoles(mine.roles)}</div><p class="small muted">Conta a soma dos 10 melhores membros. Treinos em grupo já entram nos pontos de cada um.</p></section>${list}`;
}

/** The Classes tab: per role, one button per class with its leader and its number of players. */
export function rkClassesHTML(m: RkModel): Markup {
  const lead = new Map<string, RkPlayer>();
  const count = new Map<string, number>();
  for (const p of m.pl) {
    if (!lead.has(p.k)) lead.set(p.k, p);
    count.set(p.k, (count.get(p.k) ?? 0) + 1);
  }
  return html`<p class="small rk-intro">O primeiro de cada classe no fim da temporada ganha o título <b class="rk-gold">Primeiro da Classe</b> e a moldura da classe.</p>${RK_ROLES.map(
    (r) =>
      html`<h3 class="rk-h" style="color:${ROLES[r].c}">${RK_ROLE_N[r]}</h3><div class="rk-classes">${RK_CLASSES.filter(
        (k) => clsOf(k).role === r,
      ).map((k) => {
        const c = clsOf(k);
        const top = lead.get(k);
        return html`<button type="button" class="rk-clsbtn" data-rk="cls" data-v="${k}">${embSVG(k, 22)}<span class="rk-mid"><b style="color:${c.c}">${c.n}</b><span class="small">${
          top ? html`👑 ${own(top.n)} · ${fmtInt(top.pl)} PL` : 'Ninguém ainda'
        }</span><span class="small muted">${fmtInt(count.get(k) ?? 0)} na temporada</span></span></button>`;
      })}</div>`,
  )}`;
}

/** The Regras tab: how the points, leagues, guilds and fair play work. */
export function rkRulesHTML(): Markup {
  const leagues = joinHtml(
    RK_LEAGUES.map((l) => html`<span style="color:${l.c}">${l.n}</span>`),
    ' · ',
  );
  return html`<h3 class="rk-h">Como funciona</h3><ul class="rk-rules"><li><b>Pontos de Liga (PL)</b> vêm de constância, não de carga: treino cumprido +20 (até 2 por dia), semana com 3 treinos ou mais +30, recorde pessoal +10 (até 5 por semana), andar novo da torre +5 (até 3 por dia), chefe +25 (1 por dia), treino em grupo +10 (1 por dia).</li><li>Carga absoluta não conta: quem evolui sobre o próprio histórico pontua, sem importar sexo, idade ou tempo de academia.</li><li><b>Ligas:</b> ${leagues}, cada uma com as divisões III, II e I. Acima de todas, <b style="color:${RK_MONARCA.c}">Monarca</b>: só o 1º do Brasil.</li><li><b>Temporada de 8 semanas.</b> Na seguinte, você começa com metade do PL da anterior.</li><li><b>Guildas:</b> soma dos 10 melhores membros; aparece com 3 membros pontuando. Até 30 pessoas por guilda.</li><li><b>Por classe:</b> conta a classe que você tinha em cada dia enviado.</li><li><b>Jogo limpo:</b> o servidor só aceita os últimos 14 dias, aplica os limites diários e semanais e guarda denúncias de apelido para moderação. Toque num jogador para denunciar o apelido.</li><li><b>Só na Jornada.</b> Quem usa o modo Treino não entra no ranking.</li><li><b>Privacidade:</b> aparece só o apelido, a classe, o nível e a guilda. Dá para ficar visível só para a guilda e apagar a conta a qualquer hora em Menu › Virelar online.</li></ul>`;
}

// ---- the dialog ----

/** The days left of a season ending on `end`, today counted; 0 once it is past. */
export function daysLeft(end: string): number {
  return Math.max(0, daysBetween(today(), end) + 1);
}

function headHTML(look: RkLook): Markup {
  const s = look.m.season ?? look.br?.season ?? null;
  const name = look.br?.season?.name ?? '';
  const title = !s
    ? html`RANKING ONLINE`
    : name
      ? html`RANKING ONLINE · ${own(name.toUpperCase())}`
      : html`RANKING ONLINE · TEMPORADA ${s.n}`;
  const days = s?.end ? daysLeft(s.end) : -1;
  const sub =
    days >= 0
      ? `Termina em ${days} ${days === 1 ? 'dia' : 'dias'} · atualizado ${ago43(look.at)}`
      : `Atualizado ${ago43(look.at)}`;
  return html`<div class="rk-head"><div class="rk-titles"><h2 class="rk-title">${title}</h2><p class="small muted">${sub}</p></div><button type="button" class="sheet-x" data-rk="x" aria-label="Fechar">✕</button></div>`;
}

function tabsHTML(ui: RkUI): Markup {
  return html`<div class="rk-tabs" role="tablist">${TABS.map(
    (t) =>
      html`<button type="button" class="rk-tab${ui.tab === t ? ' on' : ''}" role="tab" data-rk="tab" data-v="${t}" aria-selected="${
        ui.tab === t ? 'true' : 'false'
      }" aria-pressed="${ui.tab === t ? 'true' : 'false'}">${TAB_N[t]}</button>`,
  )}</div>`;
}

function tabHTML(ui: RkUI, look: RkLook): Markup {
  switch (ui.tab) {
    case 'ev':
      return rkEvoHTML(look.evo);
    case 'gd':
      return rkGuildsHTML(look.m);
    case 'cl':
      return rkClassesHTML(look.m);
    case 'rg':
      return rkRulesHTML();
    default:
      return rkPlayersHTML(ui, look);
  }
}

/**
 * The whole overlay: head, tab bar, the open tab and the footer, over the full screen; drawn
 * `again` over itself without its entrance.
 */
export function rkOverlayHTML(ui: RkUI, look: RkLook, again = false): Markup {
  return html`<div class="backdrop rk-back"><div class="sheet rk-over${again ? ' still' : ''}" style="${ROLE_COLORS}" role="dialog" aria-modal="true" aria-label="Ranking online">${headHTML(
    look,
  )}${tabsHTML(ui)}<div class="sheet-body rk-body">${tabHTML(ui, look)}<p class="small muted rk-foot">${FOOT}</p></div></div></div>`;
}
