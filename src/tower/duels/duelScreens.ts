// The duels on screen: sending one's shadow, the invitation of a received or local shadow with
// its comparison table, starting the duel and closing it (the record, the result sheet with its
// image, the reply code and the follow-ups of other duels), and the Duel mode of the Masmorra tab.
import './arena.css';
import { person } from '../../core/access';
import type { ImgFmt } from '../../core/backup';
import { now } from '../../core/clock';
import { makeCode } from '../../core/codes';
import { dm } from '../../core/dates';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { RANK_COLOR } from '../../core/rules/levels';
import { guarded, type SlotHow, Slots } from '../../core/slots';
import { S } from '../../core/state';
import type { Person, Shadow } from '../../core/types';
import { oneOf, RANK_LETTERS, safeImg } from '../../core/values';
import {
  fmtChoiceHTML,
  previewHTML,
  sendButtonsHTML,
  shareText,
  showPreview,
} from '../../progress/share/share';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { commit } from '../../shell/commit';
import { lockedToast } from '../../shell/dispatch';
import { plural } from '../../shell/helpers';
import { closeLayer, isCloseTouch, sheetHTML, showSheet, toast } from '../../shell/overlays';
import { avatarHTML, defaultAvatar, frameHTML, shadowAvatar } from '../../shell/portraits';
import { render } from '../../shell/render';
import { layer, ui } from '../../shell/ui';
import { drawBattle, newBattle, setupBattle } from '../battle/battle';
import type { Battle } from '../battle/battleTypes';
import { DUEL_IMAGE } from '../lazyParts';
import { clsOf } from '../tables/classesData';
import {
  type DuelMark,
  type DuelReply,
  type DuelReport,
  type DuelShadow,
  duelFields,
  duelIntro,
  duelList,
  duelReply,
  recordDuel,
  rewardedToday,
  shadowLogOf,
  shadowOf,
  shownCombat,
  winXp,
} from './duelRules';

declare module '../../shell/ui' {
  interface Ui {
    /** The result on the result sheet, while it is open. */
    result?: DuelReport | null;
    /** The format of the result sheet's image; "story" at first. */
    resFmt?: ImgFmt;
    /** The last duel, for the reply code to the Shadow's owner. */
    lastDuel?: DuelReply | null;
  }
}

/** What another duel does after the duel's own end: the online steal, the past shadow's prize. */
export type DuelFollowUp = (b: Battle, r: DuelReport) => void;

// ---- tables ----

/** The follow-ups run in this order, each for the Shadows that carry its mark. */
const FOLLOW_ORDER: readonly DuelMark[] = ['online', 'past'];
const CMP_ATTRS = [
  ['FOR', 'FOR'],
  ['VIT', 'VIT'],
  ['AGI', 'AGI'],
  ['TÉC', 'TEC'],
] as const;
const LOG_SHOWN = 6;
const DUELS_SHOWN = 10;
const ARENA =
  'Envie sua sombra (um retrato dos seus status de agora) para alguém. Quem recebe confere os seus status antes de aceitar e luta contra ela no próprio celular.';

const followUps = new Slots<DuelMark, DuelFollowUp>('duel follow-up');

// ---- registration ----

/** The duels of other features hand over what follows the end of a duel against their Shadows. */
export function registerDuelFollowUp(mark: DuelMark, fn: DuelFollowUp, how: SlotHow = {}): void {
  followUps.add(mark, fn, how);
}

// ---- helpers ----

const rankOf = (rk: unknown): (typeof RANK_LETTERS)[number] => oneOf(rk, RANK_LETTERS, 'E');

/** How old a snapshot is: "agora há pouco", "há 5 h", "há 3 dias". */
export function ageText(at: number, t: number = now()): string {
  const h = Math.max(0, Math.round((t - at) / 3600000));
  if (h < 1) return 'agora há pouco';
  if (h < 48) return `há ${h} h`;
  return `há ${Math.round(h / 24)} dias`;
}

/**
 * One row of the comparison: the label, the shadow's value, the person's value and the
 * difference shadow − person, red with "+" when the shadow is stronger, green with the minus
 * sign when weaker, a muted "=" when equal.
 */
export function cmpRow(label: string, mine: number, theirs: number, unit = ''): Markup {
  const d = theirs - mine;
  const diff =
    d > 0
      ? html`<td class="cmp-d worse">+${fmtInt(d)}${unit}</td>`
      : d < 0
        ? html`<td class="cmp-d better">−${fmtInt(-d)}${unit}</td>`
        : html`<td class="cmp-d same">=</td>`;
  return html`<tr><th scope="row" class="lab">${label}</th><td>${fmtInt(theirs)}${unit}</td><td>${fmtInt(mine)}${unit}</td>${diff}</tr>`;
}

/** The person's portrait in the frame of a rank: the photo, or the silhouette in the rank's colour. */
function rankPortrait(rk: string, ph: string | null, alt: string): Markup {
  const r = rankOf(rk);
  const photo = safeImg(ph);
  return frameHTML(
    r,
    photo
      ? html`<img class="av-img" src="${photo}" alt="${alt}" decoding="async">`
      : defaultAvatar(RANK_COLOR[r]),
  );
}

/** The duel fights only for a person whose records may change; otherwise the refusal's notice. */
function mayFight(p: Person): boolean {
  if (!isLocked(p)) return true;
  lockedToast(p);
  return false;
}

// ---- sending ----

/** Sends the person's Shadow as a duel challenge inside a message. */
export function shareShadow(p: Person): void {
  const sn = shadowOf(p);
  shareText(
    `[ SISTEMA ] ${p.name} (Nv ${sn.lv} · Rank ${sn.rk}) desafiou você para um duelo no Virelar.\n` +
      'Para aceitar: copie esta mensagem inteira, abra o app e toque em Masmorra → Duelo → Colar convite.\n\n' +
      makeCode('d', sn),
  );
}

// ---- the invitation ----

function previewBody(p: Person, st: Stats, sn: Shadow): Markup {
  const rk = rankOf(sn.rk);
  const mine = shownCombat(st);
  const own = sn.id === p.id;
  const rows = [
    ...CMP_ATTRS.map(([k, a]) => cmpRow(k, st.attr[a], sn.a[a])),
    cmpRow('Vida', mine.hp, sn.cs.hp),
    cmpRow('Ataque', mine.atk, sn.cs.atk),
    cmpRow('Acerto', mine.hit, sn.cs.hit, '%'),
    cmpRow('Crítico', mine.crit, sn.cs.crit, '%'),
    cmpRow('Esquiva', mine.dodge, sn.cs.dodge, '%'),
    cmpRow('Defesa', mine.def, sn.cs.def),
  ];
  const deal = own
    ? html`<p class="duel-own">Esta é a sua própria sombra. Envie para outra pessoa.</p>`
    : html`<p class="duel-deal">${
        rewardedToday(p, sn.id)
          ? 'Você já ganhou XP contra esta sombra hoje. A luta vale só pelo recorde.'
          : `Vitória: +${winXp(sn.lv)} XP.`
      } Derrota não tira nada.${
        st.penaltyPending
          ? html` <span class="duel-pen">Cumpra a missão de penalidade para duelar.</span>`
          : ''
      }</p><button type="button" class="btn danger wide" data-duel="fight"${
        st.penaltyPending ? html` disabled` : ''
      }>Lutar contra a sombra</button>`;
  return html`<div class="duel-who">${shadowAvatar(sn)}<div class="duel-id"><p class="duel-lv">NV ${sn.lv}</p><p><b style="color:${
    RANK_COLOR[rk]
  }">Rank ${rk}</b> · ${clsOf(sn.cl).n}</p>${sn.t ? html`<p class="small gold">${sn.t}</p>` : ''}<p class="small muted">Status de ${ageText(
    sn.at,
  )} · andar ${sn.fl} · ${plural(sn.ms, 'missão', 'missões')} · ${plural(sn.rc, 'recorde', 'recordes')}</p></div></div><table class="ar-table cmp-table"><thead><tr><th scope="col">Status</th><th scope="col" class="num">Sombra</th><th scope="col" class="num">Você</th><th scope="col" class="num">Diferença</th></tr></thead><tbody>${rows}</tbody></table><p class="small muted">Diferença em vermelho: a sombra é mais forte nesse ponto.</p>${deal}<button type="button" class="btn wide duel-later" data-close>Agora não</button>`;
}

/** The invitation sheet of a Shadow: who it is, the comparison, what a win pays and the fight. */
export function openShadowPreview(sn: Shadow): void {
  const p = person();
  if (!p) {
    toast('CRIE UM JOGADOR PARA DUELAR');
    return;
  }
  showSheet(
    sheetHTML({
      kicker: 'CONVITE DE DUELO',
      title: 'Sombra de ' + sn.n,
      cls: 'duel-sheet',
      body: previewBody(p, stats(p), sn),
    }),
    (ev, target) => {
      if (isCloseTouch(ev)) {
        closeLayer();
        return;
      }
      const b = target.closest<HTMLButtonElement>('[data-duel="fight"]');
      if (b && !b.disabled) startDuel(sn);
    },
  );
}

// ---- the duel ----

/**
 * Starts a duel of the active person against a Shadow: costs nothing, needs no pending penalty;
 * the person's fight statistics carry the guild's perks, the shadow plays by its own rules.
 */
export function startDuel(sn: DuelShadow): void {
  const p = person();
  if (!p || !mayFight(p)) return;
  const st = stats(p);
  if (st.penaltyPending) return;
  const b = newBattle(p, st, { mode: 'duel', log: [duelIntro(sn)], ...duelFields(sn) });
  ui.battle = setupBattle(b, p);
  drawBattle();
}

/**
 * The end of a duel: it is recorded, the reply is remembered, the change is committed and the
 * result sheet opens; then the follow-ups of a marked Shadow run.
 */
export function endDuel(b: Battle): void {
  const p = person();
  const r = p ? recordDuel(p, b) : null;
  if (!p || !r) {
    commit();
    return;
  }
  ui.lastDuel = duelReply(p, r);
  commit();
  openDuelResult(r);
  const sn = b.sn as DuelShadow;
  for (const mark of FOLLOW_ORDER) {
    const fn = followUps.get(mark);
    if (fn && sn[mark]) guarded('duel follow-up', () => fn(b, r), undefined);
  }
}

// ---- the result sheet ----

/** The bars of both sides: FOR, VIT, AGI, TÉC, life and attack. */
export function statBars(r: DuelReport): Markup {
  const rows: [string, number, number][] = [
    ...CMP_ATTRS.map(([k, a]): [string, number, number] => [k, r.me.a[a], r.op.a[a]]),
    ['VIDA', r.me.cs.hp, r.op.cs.hp],
    ['ATAQUE', r.me.cs.atk, r.op.cs.atk],
  ];
  return html`${rows.map(([k, a, b]) => {
    const top = Math.max(a, b, 1);
    return html`<div class="sb-row"><span class="sb-k">${k}</span><span class="sb-v${a >= b ? ' hi' : ''}">${fmtInt(
      a,
    )}</span><span class="sb-bars"><i class="me" style="width:${Math.round((100 * a) / top)}%"></i><i class="op" style="width:${Math.round(
      (100 * b) / top,
    )}%"></i></span><span class="sb-v op${b > a ? ' hi' : ''}">${fmtInt(b)}</span></div>`;
  })}`;
}

function resultBody(r: DuelReport): Markup {
  const fmt = ui.resFmt ?? 'story';
  const figs: [string, string][] = [
    ['Dano causado', fmtInt(r.dealt)],
    ['Maior golpe', fmtInt(r.max)],
    ['Críticos', String(r.crits)],
    ['Turnos', String(r.turns)],
    ['Vida restante', `${r.hpPct}%`],
    ['Poções', `${r.pots} de 3`],
  ];
  const third = r.local
    ? undefined
    : html`<button type="button" class="btn" data-duel="reply">Enviar resultado</button>`;
  return html`<p class="dr-line">${
    r.win ? `${r.me.n} derrotou a sombra de ${r.op.n}` : `A sombra de ${r.op.n} venceu ${r.me.n}`
  } em ${plural(r.turns, 'turno', 'turnos')}</p><div class="dr-vs"><div class="dr-side"><span class="dr-tag">${
    r.win ? 'VENCEDOR' : ''
  }</span>${rankPortrait(r.me.rk, r.me.ph, 'Foto de ' + r.me.n)}<p class="dr-n">${r.me.n.toUpperCase()}</p><p class="small muted">Nv ${
    r.me.lv
  } · Rank ${r.me.rk}</p></div><span class="dr-x" aria-hidden="true">VS</span><div class="dr-side"><span class="dr-tag">${
    r.win ? '' : 'VENCEDORA'
  }</span>${shadowAvatar({ ph: r.op.ph, rk: r.op.rk, cl: r.sn.cl, lv: r.op.lv, n: r.op.n })}<p class="dr-n op">SOMBRA DE ${r.op.n.toUpperCase()}</p><p class="small muted">Nv ${
    r.op.lv
  } · Rank ${r.op.rk}</p></div></div><section class="dr-box"><h3 class="dr-h">Status <span class="small muted">você · sombra</span></h3>${statBars(
    r,
  )}</section><dl class="dr-figs">${figs.map(
    ([k, v]) => html`<div><dt>${k}</dt><dd>${v}</dd></div>`,
  )}</dl><div class="dr-rew"><div><p class="small muted">${r.xp > 0 ? 'Recompensa' : 'Placar'}</p><p>Contra ${r.op.n}: ${plural(
    r.score.w,
    'vitória',
    'vitórias',
  )} · ${plural(r.score.l, 'derrota', 'derrotas')}</p></div><b class="${r.xp > 0 ? 'gold' : ''}">${
    r.xp > 0 ? `+${r.xp} XP` : `${r.score.w}–${r.score.l}`
  }</b></div><h3 class="dr-h">Imagem para postar</h3>${fmtChoiceHTML(fmt)}${previewHTML(fmt)}${sendButtonsHTML(
    third,
  )}<div class="img-row"><button type="button" class="btn primary" data-duel="again">Revanche</button><button type="button" class="btn" data-close>Fechar</button></div>`;
}

/** The message with the reply code for the Shadow's owner. */
export function replyText(d: DuelReply): string {
  return (
    `[ SISTEMA ] ${d.f} enfrentou a sua sombra no Virelar e ${d.w ? 'venceu' : 'perdeu'}.\n` +
    'Para registrar: copie esta mensagem e toque em Masmorra → Duelo → Colar convite.\n\n' +
    makeCode('dr', d)
  );
}

/** The result sheet of a finished duel, with the image of the chosen format. */
export function openDuelResult(r: DuelReport, again = false): void {
  ui.result = r;
  ui.resFmt ??= 'story';
  showSheet(
    sheetHTML({
      kicker: '[ SISTEMA ] · DUELO ENCERRADO',
      title: r.win ? 'VITÓRIA' : 'DERROTA',
      label: 'Resultado do duelo',
      cls: `duel-res ${r.win ? 'win' : 'lose'}${again ? ' still' : ''}`,
      body: resultBody(r),
    }),
    (ev, target) => onResultTouch(ev, target, r),
  );
  const box = layer.querySelector<HTMLElement>('.img-prev');
  const fmt = ui.resFmt ?? 'story';
  // the image's drawing arrives with the first image; a failure shows in the preview
  if (box)
    showPreview(
      box,
      () => box.isConnected && ui.result === r,
      DUEL_IMAGE.load().then((m) => m.duelImage(r, fmt)),
    );
}

function onResultTouch(ev: MouseEvent, target: HTMLElement, r: DuelReport): void {
  if (isCloseTouch(ev)) {
    ui.result = null;
    closeLayer();
    render();
    return;
  }
  const f = target.closest<HTMLElement>('[data-fmt]')?.dataset.fmt;
  if (f === 'story' || f === 'post') {
    ui.resFmt = f;
    openDuelResult(r, true);
    return;
  }
  const send = target.closest<HTMLButtonElement>('[data-how]');
  const how = send?.dataset.how;
  if (send && !send.disabled && (how === 'insta' || how === 'save' || how === 'share')) {
    const fmt = ui.resFmt ?? 'story';
    DUEL_IMAGE.load().then(
      (m) => m.postDuelImage(r, fmt, how),
      () => toast('NÃO FOI POSSÍVEL GERAR A IMAGEM'),
    );
    return;
  }
  const act = target.closest<HTMLElement>('[data-duel]')?.dataset.duel;
  if (act === 'reply' && ui.lastDuel) shareText(replyText(ui.lastDuel));
  else if (act === 'again') {
    ui.result = null;
    startDuel(r.sn);
  }
}

// ---- the Duel mode ----

function guildDuelsHTML(p: Person): Markup {
  const others = S.people.filter((q) => q.id !== p.id);
  if (!others.length) return EMPTY;
  return html`<section class="box duel-guild"><h3 class="box-title">Duelar com a guilda</h3><p class="small muted">Membros deste aparelho.</p><ul class="duel-people">${others.map(
    (q) => {
      const st = stats(q);
      return html`<li class="duel-person">${avatarHTML(q, st)}<div class="duel-pinfo"><b>${q.name}</b><span class="small muted">Nv ${
        st.level
      } · Rank ${st.rank} · ${clsOf(st.cls).n}</span></div><button type="button" class="btn" data-act="localduel" data-p="${q.id}">Ver sombra</button></li>`;
    },
  )}</ul></section>`;
}

function shadowLogHTML(p: Person): Markup {
  const log = shadowLogOf(p).slice(0, LOG_SHOWN);
  if (!log.length) return EMPTY;
  return html`<section class="box"><h3 class="box-title">Quem enfrentou sua sombra</h3><ul class="duel-list">${log.map(
    (e) =>
      html`<li><span>${e.n} · ${dm(e.d)}</span><b class="${e.win ? 'lost' : 'won'}">${e.win ? 'venceu' : 'perdeu'}</b></li>`,
  )}</ul></section>`;
}

function duelsHTML(p: Person): Markup {
  const list = duelList(p).slice(0, DUELS_SHOWN);
  if (!list.length) return EMPTY;
  return html`<section class="box"><h3 class="box-title">Seus duelos</h3><ul class="duel-list">${list.map(
    (d) =>
      html`<li><span>Sombra de ${d.n} · Nv ${d.lv} · ${dm(d.d)}</span><b class="${d.win ? 'won' : 'lost'}">${
        d.win ? 'vitória' : 'derrota'
      }</b></li>`,
  )}</ul></section>`;
}

/** The Duel mode of the Masmorra tab: the arena, the people of this phone, who fought, the duels. */
export function duelHTML(p: Person, _st: Stats): Markup {
  const list = duelList(p);
  const wins = list.filter((d) => d.win).length;
  return html`<section class="box duel-arena"><h3 class="box-title">Arena das Sombras</h3><p>${ARENA}</p><button type="button" class="btn primary wide" data-act="sendshadow">Enviar minha sombra</button><p class="small muted">Duelos: ${plural(wins, 'vitória', 'vitórias')} · ${plural(
    list.length - wins,
    'derrota',
    'derrotas',
  )} · vencer dá XP uma vez por dia contra cada sombra.</p></section>${guildDuelsHTML(p)}${shadowLogHTML(
    p,
  )}${duelsHTML(p)}`;
}

/** The shadow of another person of this phone, taken now, in its invitation. */
export function localDuel(id: string | undefined): void {
  const p = person();
  const q = S.people.find((x) => x.id === id);
  if (p && q && q.id !== p.id) openShadowPreview(shadowOf(q));
}

/** A received challenge: the Duel mode is shown and the invitation opens. */
export function receiveShadow(sn: Shadow): void {
  ui.dmode = 'duelo';
  render();
  openShadowPreview(sn);
}
