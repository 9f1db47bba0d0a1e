// The guild's identity: its emblem (a picture, or a shield drawn in the guild colour), the head
// box at the top of the Guild tab, founding, the guild sheet (emblem, name, colour, undo or leave),
// the emblem picture, the invitation to another phone, joining by invitation, and the pop-up
// after each completed mission. Founding, editing, undoing and inviting act on the phone's one
// guild record, whoever is active.
import { person } from '../core/access';
import { now } from '../core/clock';
import { makeCode } from '../core/codes';
import { dm, iso } from '../core/dates';
import { ev_ } from '../core/events';
import { fmtInt } from '../core/format';
import { html, type Markup, own } from '../core/html';
import { GOLD_FRAME_LV, GUILD_PERKS, GUILD_XP, type GuildPerk, guildLevel } from '../core/rules/guildRules';
import { COLORS, S } from '../core/state';
import type { Guild } from '../core/types';
import { cleanStr, safeColor, safeImg, uid } from '../core/values';
import { centreSquare } from '../progress/photos/photo';
import { shareText } from '../progress/share/share';
import { commit } from '../shell/commit';
import { guildInitials, jpegOf, loadImg, plural, readDataUrl } from '../shell/helpers';
import { closeLayer, isCloseTouch, popup, sheetHTML, showSheet, toast } from '../shell/overlays';
import { doc, ui } from '../shell/ui';
import { FOUND_COLOR, type GuildSummary, guildColor, guildInfo } from './summary';

// ---- tables ----

const NAME_MAX = 40;
/** The ten swatches of the guild sheet: the person colours, then pink and silver. */
export const GUILD_SWATCHES: readonly string[] = [...COLORS, '#ff7ac8', '#c0cde3'];
const EMBLEM_SIDE = 256;
const EMBLEM_QUALITY = 0.85;
const MINI_SIDE = 64;
const MINI_QUALITY = 0.7;
const ARMED = 'guild';

const FOUND_TEXT =
  'Dê um nome e um brasão ao grupo. Cada missão dos membros dá XP para a guilda, ela sobe de nível e libera bônus para todos nas lutas e na meta semanal.';
const FOUNDED_TEXT = 'Já conta o que os membros fizeram até hoje. Toque em Editar para pôr a foto do brasão.';
const EMBLEM_HINT = 'Foto do grupo, logo ou desenho. Fica quadrada.';
const INVITE_HOW =
  'Para entrar: copie esta mensagem inteira, abra o app e toque em Guilda → Tenho um convite de guilda.';
const INVITE_AFTER = 'Depois use Enviar meus dados para o seu XP entrar na guilda.';

// ---- helpers ----

/** A share in whole percent, 0 to 100; 0 for a total of 0. */
export const pctOf = (a: number, b: number): number =>
  b > 0 ? Math.min(100, Math.max(0, Math.round((100 * a) / b))) : 0;

/** A progress bar of `pc` percent in the colour `c`. */
export function barHTML(pc: number, c: string, label: string): Markup {
  return html`<div class="pbar g-bar" role="progressbar" aria-label="${label}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pc}"><span style="width:${pc}%;background:${c}"></span></div>`;
}

/** The founding or saving name: trimmed and cleaned; empty asks for one. */
function typedName(el: HTMLInputElement | null): string | null {
  const name = cleanStr((el?.value ?? '').trim(), NAME_MAX).trim();
  if (name) return name;
  toast('DIGITE UM NOME');
  return null;
}

function perkLine(k: GuildPerk, reached: boolean): Markup {
  return html`<li class="g-perk${reached ? ' on' : ''}"><span class="g-perk-lv">Nv${k.lv}</span> <span class="g-perk-t"><b>${k.n}</b> · ${k.t}</span>${
    reached ? html` <span class="chip g-on">ativo</span>` : ''
  }</li>`;
}

/** The perks reached and the next one, the later ones folded. */
export function perksHTML(gi: GuildSummary): Markup {
  const reached = GUILD_PERKS.filter((k) => k.lv <= gi.lv);
  const next = GUILD_PERKS.filter((k) => k.lv > gi.lv);
  const [first, ...rest] = next;
  return html`<ul class="g-perks">${reached.map((k) => perkLine(k, true))}${first ? perkLine(first, false) : ''}</ul>${
    rest.length
      ? html`<details class="g-more"><summary>Bônus dos próximos níveis (${rest.length})</summary><ul class="g-perks">${rest.map(
          (k) => perkLine(k, false),
        )}</ul></details>`
      : ''
  }`;
}

function xpLine(): string {
  return `Missão cumprida: +${GUILD_XP.ms} XP · andar vencido: +${GUILD_XP.fl} · duelo vencido: +${GUILD_XP.dw} · meta semanal: +${GUILD_XP.goal}.`;
}

function emblemTitle(gi: GuildSummary, size: number): Markup {
  return html`${guildEmblemHTML(gi, size)}<p><b>${own(gi.name)}</b> · Nível ${gi.lv}</p>`;
}

// ---- the emblem ----

/** The drawn shield's outline and its inner edge, in a 48 × 48 box (also the ranking's mask). */
export const SHIELD_OUTER = 'M24 3L42 9V22C42 33 34 41 24 45C14 41 6 33 6 22V9Z';
export const SHIELD_INNER = 'M24 9L36 13V22C36 30 31 35 24 38C17 35 12 30 12 22V13Z';

/**
 * The guild's emblem at a size in pixels: its picture (else its mini picture) cut to cover the
 * square, else a shield in the guild colour with its initials; a golden frame from level 10.
 */
export function guildEmblemHTML(gi: GuildSummary, size = 56): Markup {
  const c = guildColor(gi);
  const gold = gi.lv >= GOLD_FRAME_LV ? ' gold' : '';
  const box = html`style="width:${size}px;height:${size}px;--gc:${c}" role="img" aria-label="Brasão da guilda"`;
  const pic = safeImg(gi.g.emblem) ?? safeImg(gi.g.mini);
  if (pic) return html`<span class="g-emb g-emb-pic${gold}" ${box}><img src="${pic}" alt=""></span>`;
  const ini = guildInitials(gi.name);
  return html`<span class="g-emb${gold}" ${box}><svg viewBox="0 0 48 48" width="${size}" height="${size}" aria-hidden="true"><path d="${SHIELD_OUTER}" fill="${c}" fill-opacity="0.16" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><path d="${SHIELD_INNER}" fill="none" stroke="${c}" stroke-opacity="0.5" stroke-width="1"/><text x="24" y="29" text-anchor="middle" translate="no" font-family="Rajdhani, sans-serif" font-weight="700" font-size="${
    ini.length === 2 ? 14 : 17
  }" fill="${c}">${ini}</text></svg></span>`;
}

// ---- the head box ----

function foundHTML(): Markup {
  return html`<section class="box g-head g-found"><h2 class="box-title">Fundar a guilda</h2><p class="small muted">${FOUND_TEXT}</p><form id="guildForm" class="g-form" autocomplete="off"><input id="guildName" class="field" maxlength="${NAME_MAX}" placeholder="Nome da guilda" aria-label="Nome da guilda"><button type="submit" class="btn gold">Fundar</button></form><button type="button" class="btn wide" data-x="gpaste">Tenho um convite de guilda</button></section>`;
}

/** The head box of the Guild tab: founding without a guild, the guild's card with one. */
export function guildHeadHTML(): Markup {
  const gi = guildInfo();
  if (!gi) return foundHTML();
  const c = guildColor(gi);
  const count = gi.remote
    ? html` · retrato de ${dm(iso(new Date(gi.g.at)))}`
    : html` · ${plural(S.people.length, 'membro', 'membros')}`;
  const pc = pctOf(gi.inLv, gi.need);
  const top = gi.rows.slice(0, 3);
  return html`<section class="box g-head" style="--gc:${c}"><div class="g-id">${guildEmblemHTML(gi, 72)}<div class="g-id-text"><div class="kicker g-kicker">GUILDA${
    gi.remote ? ' · MEMBRO' : ''
  }</div><h2 class="g-name">${own(gi.name)}</h2><p class="small g-lv">Nível ${gi.lv}${count}</p></div></div><div class="g-xp"><span class="small">XP da guilda</span> <span class="small g-xp-n">${fmtInt(
    gi.inLv,
  )} / ${fmtInt(gi.need)}</span></div>${barHTML(pc, c, 'XP da guilda')}${
    top.length
      ? html`<p class="small g-top">Quem mais deu XP: ${top.map(
          (r, i) => html`${i ? ' · ' : ''}${own(r.p.name)} ${fmtInt(r.xp)}`,
        )}</p>`
      : ''
  }${perksHTML(gi)}<p class="small muted g-rule">${xpLine()}</p>${
    gi.remote
      ? html`<p class="small g-note">Você treina em outro celular. O seu XP entra na guilda quando você usa <b>Enviar meus dados</b> e o dono importa. Para atualizar o nível aqui, peça um convite novo.</p>`
      : ''
  }<div class="g-btns"><button type="button" class="btn" data-x="gedit">${
    gi.remote ? 'Opções' : 'Editar brasão'
  }</button>${
    gi.remote
      ? html`<button type="button" class="btn" data-x="gpaste">Colar convite novo</button>`
      : html`<button type="button" class="btn gold" data-x="ginvite">Convidar</button>`
  }</div></section>`;
}

// ---- founding ----

/** The founding form: a new own guild named as typed, its level counting everything already done. */
export function foundGuild(form: HTMLFormElement): void {
  const name = typedName(form.querySelector<HTMLInputElement>('#guildName'));
  if (!name) return;
  const id = uid();
  S.guild = { name, c: FOUND_COLOR, at: now(), id };
  ev_('guild_found', person()?.id, { id });
  commit();
  const gi = guildInfo();
  if (gi) popup('GUILDA FUNDADA', html`${emblemTitle(gi, 72)}<p>${FOUNDED_TEXT}</p>`, 'guild');
}

// ---- the guild sheet ----

function swatchesHTML(c: string): Markup {
  return html`<div class="g-swatches" role="group" aria-label="Cor do brasão">${GUILD_SWATCHES.map(
    (s) =>
      html`<button type="button" class="g-sw${s === c ? ' on' : ''}" data-g="c" data-c="${s}" style="background:${s}" aria-pressed="${
        s === c ? 'true' : 'false'
      }" aria-label="Cor ${s}"></button>`,
  )}</div>`;
}

function editBody(gi: GuildSummary): Markup {
  const armed = ui.armed === ARMED;
  const leave = gi.remote
    ? armed
      ? 'Sair mesmo?'
      : 'Sair da guilda'
    : armed
      ? 'Desfazer a guilda? (os treinos ficam)'
      : 'Desfazer a guilda';
  const end = html`<button type="button" class="btn danger wide g-leave${armed ? ' armed' : ''}" data-g="leave">${leave}</button>`;
  if (gi.remote)
    return html`<div class="g-edit-emb">${guildEmblemHTML(gi, 88)}</div><p class="small">Você entrou nesta guilda por convite${
      gi.g.owner ? html` de <b>${own(gi.g.owner)}</b>` : ''
    }. Nome e brasão são definidos por quem convidou.</p>${end}`;
  const hasPic = !!(safeImg(gi.g.emblem) ?? safeImg(gi.g.mini));
  return html`<div class="g-edit-emb">${guildEmblemHTML(gi, 88)}<div class="g-edit-pic"><label class="btn">${
    hasPic ? 'Trocar brasão' : 'Enviar foto do brasão'
  }<input type="file" id="guildIn" class="sr" accept="image/*"></label>${
    hasPic ? html`<button type="button" class="btn" data-g="drawn">Usar brasão desenhado</button>` : ''
  }</div></div><p class="small muted">${EMBLEM_HINT}</p><label class="field-label" for="gName">Nome</label><input id="gName" class="field" maxlength="${NAME_MAX}" value="${gi.name}" autocomplete="off"><p class="field-label">Cor do brasão</p>${swatchesHTML(
    guildColor(gi),
  )}<button type="button" class="btn gold wide" data-g="save">Salvar</button>${end}`;
}

function onEditClick(ev: MouseEvent, t: HTMLElement): void {
  if (isCloseTouch(ev)) {
    ui.armed = null;
    closeLayer();
    return;
  }
  const el = t.closest<HTMLElement>('[data-g]');
  const g = S.guild;
  if (!el || !g) return;
  const act = el.dataset.g;
  if (act !== 'leave') ui.armed = null;
  if (act === 'c') {
    const c = safeColor(el.dataset.c);
    if (!c || !GUILD_SWATCHES.includes(c)) return;
    g.c = c;
    commit();
    openGuildEdit();
  } else if (act === 'drawn') {
    delete g.emblem;
    delete g.mini;
    commit();
    openGuildEdit();
  } else if (act === 'save') {
    const name = typedName(doc.getElementById('gName') as HTMLInputElement | null);
    if (!name) return;
    g.name = name;
    commit();
    closeLayer();
    toast('GUILDA SALVA');
  } else if (act === 'leave') {
    if (ui.armed !== ARMED) {
      ui.armed = ARMED;
      openGuildEdit();
      return;
    }
    ui.armed = null;
    const id = g.id;
    delete S.guild;
    ev_('guild_leave', person()?.id, id ? { id } : undefined);
    commit();
    closeLayer();
  }
}

/** The guild sheet: the emblem, name and colour of an own guild, and the undo or leave button. */
export function openGuildEdit(): void {
  const gi = guildInfo();
  if (!gi || gi.online) {
    closeLayer();
    return;
  }
  showSheet(
    sheetHTML({ kicker: 'GUILDA', title: own(gi.name), label: gi.name, cls: 'g-edit', body: editBody(gi) }),
    onEditClick,
  );
}

/** The picture the sheet's input gave, as the emblem (256 px) and its mini picture (64 px). */
export async function guildPhoto(file: Blob): Promise<void> {
  const src = await readDataUrl(file);
  const img = src ? await loadImg(src) : null;
  const cut =
    img?.naturalWidth && img.naturalHeight ? centreSquare(img.naturalWidth, img.naturalHeight) : null;
  const emblem = img && cut ? jpegOf(img, EMBLEM_SIDE, EMBLEM_SIDE, EMBLEM_QUALITY, cut) : null;
  const mini = img && cut ? jpegOf(img, MINI_SIDE, MINI_SIDE, MINI_QUALITY, cut) : null;
  if (!emblem || !mini) {
    toast('IMAGEM INVÁLIDA');
    return;
  }
  const g = S.guild;
  if (!g) return;
  g.emblem = emblem;
  g.mini = mini;
  ev_('guild_emblem', person()?.id);
  commit();
  openGuildEdit();
  toast('BRASÃO ATUALIZADO');
}

// ---- invitation and joining ----

/** The invitation message of the phone's own guild: three lines, a blank line and the code. */
export function inviteText(gi: GuildSummary): string {
  const code = makeCode('g', {
    n: gi.name,
    c: guildColor(gi),
    e: safeImg(gi.g.mini),
    lv: gi.lv,
    xp: gi.xp,
    id: gi.g.id,
    o: person()?.name ?? '',
    at: now(),
  });
  return `[ SISTEMA ] Convite para a guilda ${gi.name} (Nv ${gi.lv}) no Virelar.\n${INVITE_HOW}\n${INVITE_AFTER}\n\n${code}`;
}

/** Shares the invitation to the own guild; nothing for no guild or a joined one. */
export function guildInvite(): void {
  const gi = guildInfo();
  if (!gi || gi.remote || gi.online) return;
  shareText(inviteText(gi));
}

/**
 * Takes a joined guild from an invitation: refused while the phone has a guild of its own (another
 * one points to Guilda → Editar, the same one says so); a joined guild of any id is replaced.
 */
export function joinGuild(g: Guild): void {
  closeLayer();
  const cur = S.guild;
  if (cur && !cur.remote) {
    if (cur.id && cur.id === g.id) toast('ESTA GUILDA É DESTE APARELHO');
    else
      popup(
        'GUILDA',
        html`<p>Este aparelho já tem a guilda <b>${own(cur.name)}</b>.</p><p class="small">Para entrar em outra, desfaça a atual em Guilda → Editar.</p>`,
        'blue',
      );
    return;
  }
  const update = !!cur?.remote && !!cur.id && cur.id === g.id;
  S.guild = g;
  ev_('guild_join', person()?.id, { id: g.id ?? '' });
  ui.tab = 'guilda';
  commit();
  const gi = guildInfo();
  popup(
    update ? 'GUILDA ATUALIZADA' : 'BEM-VINDO À GUILDA',
    html`${gi ? guildEmblemHTML(gi, 72) : ''}<p><b>${own(g.name)}</b> · Nível ${g.lv ?? 1}</p><p class="small">Cada missão sua vale +${GUILD_XP.ms} XP para a guilda. Os bônus de nível já valem nas suas lutas.</p>`,
    'guild',
  );
}

// ---- after a completed mission ----

/** The guild's pop-up after a completed mission: its +25 XP, the bar, a level-up and new perks. */
export function guildMissionPop(): void {
  const gi = guildInfo();
  if (!gi) return;
  const after = gi.xp;
  const mine = !gi.remote;
  const before = mine ? after - GUILD_XP.ms : after;
  const was = guildLevel(before);
  const up = mine && gi.lv > was;
  const fresh = GUILD_PERKS.filter((k) => k.lv > was && k.lv <= gi.lv);
  const c = guildColor(gi);
  popup(
    up ? 'A GUILDA SUBIU DE NÍVEL' : 'GUILDA',
    html`${guildEmblemHTML(gi, 64)}<p><b>${own(gi.name)}</b> · +${GUILD_XP.ms} XP</p>${
      mine
        ? html`${barHTML(pctOf(gi.inLv, gi.need), c, 'XP da guilda')}<p class="small">Nível ${gi.lv} · ${fmtInt(
            gi.inLv,
          )} / ${fmtInt(gi.need)} XP</p>`
        : html`<p class="small">Entra no total da guilda quando você usar Enviar meus dados.</p>`
    }${
      fresh.length
        ? html`<p class="g-new">Novo bônus: ${fresh.map((k, i) => html`${i ? html`<br>` : ''}<b>${k.n}</b> · ${k.t}`)}</p>`
        : ''
    }`,
    'guild',
  );
}
