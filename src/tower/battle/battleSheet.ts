// The battle sheet, the whole interface of a fight: both fighters with their life, the person's
// Virelar bar, the effects in play, the last lines of the log and the actions. A touch selects an
// action and tells what it will do with this fight's numbers; Confirm runs it. The sheet keeps
// nothing of its own; it reads the running Battle and writes only its selection.
import './battle.css';
import { EMPTY, html, type Markup } from '../../core/html';
import { DAILY_MODS, HOLIDAYS } from '../../core/rules/calendarData';
import type { CombatStats, Person } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { plural } from '../../shell/helpers';
import { avatarHTML, shadowAvatar } from '../../shell/portraits';
import { type BattleMove, CLASS_TRIAL_LEVEL, clsOf, movesOf, ROLES, roleOf } from '../tables/classesData';
import type { Battle, Sel } from './battleTypes';
import { monsterPic } from './monsters';

const MOVE_SELS = ['m0', 'm1', 'm2', 'm3'] as const;
const LOG_LINES = 4;
const FULL = 100;

const r0 = Math.round;

/** The small line above the enemy's name: the kind of fight, first match. */
export function battleHeader(b: Battle): string {
  if (b.mode === 'holiday') return 'EVENTO · ' + (b.ev ? HOLIDAYS[b.ev].n : '').toUpperCase();
  if (b.mode === 'duel') return 'DUELO';
  if (b.mode === 'trial') return 'PROVA DO GUARDIÃO · ' + clsOf(b.target).n.toUpperCase();
  if (b.mode === 'daily')
    return 'MASMORRA DIÁRIA · ' + (DAILY_MODS.find((d) => d.key === b.mod)?.n ?? '').toUpperCase();
  if (b.mode === 'rival') return 'SOMBRA RIVAL';
  return `ANDAR ${b.f ?? ''}${b.m.boss ? ' · CHEFE' : ''}${b.moon === 'sangue' ? ' · 🌙' : ''}`;
}

/** What move mv of class k does with the fight statistics cs and the maximum life pmax. */
export function moveDesc(mv: BattleMove, cs: CombatStats, pmax: number, k: string): string {
  const fx = mv.fx ?? {};
  const out: string[] = [];
  if (fx.blast)
    out.push(`Explosão: cerca de ${r0(cs.atk * fx.blast)} de dano. Não erra e ignora a defesa do inimigo.`);
  else if (mv.p) {
    const per = r0(cs.atk * mv.p);
    const n = fx.multi ?? 1;
    const clear = k === 'tit' && mv.p >= 1.7;
    const dmg =
      n > 1 ? `${n} golpes de cerca de ${per} (${r0(per * n)} no total)` : `Cerca de ${per} de dano`;
    const hit = fx.sure ? ', não erra' : `, ${r0(cs.hit + (clear ? 0 : (mv.acc ?? 0)))}% de acerto`;
    out.push(dmg + hit + '.');
    if (clear) out.push('Mente Clara: sem perda de acerto.');
  }
  if (fx.pierce) out.push('Ignora a defesa do inimigo.');
  if (fx.crit) out.push(`+${r0(fx.crit)}% de chance de crítico.`);
  if (fx.drain) out.push(`Recupera ${r0(fx.drain * 100)}% do dano causado.`);
  if (fx.dot)
    out.push(
      `Veneno: ${r0(cs.atk * fx.dot[1])} de dano por turno durante ${plural(fx.dot[0], 'turno', 'turnos')}.`,
    );
  if (fx.stun) out.push(`${r0(fx.stun * 100)}% de chance de atordoar: o inimigo perde a próxima ação.`);
  if (fx.evade) out.push('Você salta: o próximo ataque do inimigo erra.');
  if (fx.cost) out.push(`Custa ${r0(pmax * fx.cost)} de vida.`);
  if (fx.weak)
    out.push(
      `O inimigo causa ${r0(fx.weak[1] * 100)}% menos dano por ${plural(fx.weak[0], 'turno', 'turnos')}.`,
    );
  if (fx.guard)
    out.push(
      `Defesa: você recebe ${r0(fx.guard[1] * 100)}% menos dano por ${plural(fx.guard[0], 'turno', 'turnos')}.`,
    );
  if (fx.heal) out.push(`Cura ${r0(pmax * fx.heal)} de vida.`);
  if (fx.regen)
    out.push(
      `Regenera ${r0(pmax * fx.regen[1])} de vida por turno durante ${plural(fx.regen[0], 'turno', 'turnos')}.`,
    );
  if (fx.buff) out.push(`O próximo golpe causa ${r0((fx.buff - 1) * 100)}% a mais.`);
  if (mv.cd) out.push(`Recarga: ${plural(mv.cd, 'turno', 'turnos')}.`);
  if (mv.lb) out.push('Precisa da barra de Virelar cheia.');
  return out.join(' ');
}

/**
 * Before a draw: a selection that can no longer run (a potion with none left, a move on
 * cooldown, the special without a full bar or a class without one) is dropped, and a class
 * without a special shows an empty bar whatever it held.
 */
export function settleSel(b: Battle): void {
  const special = clsOf(b.cls).lb !== null;
  if (!special) b.lb = 0;
  const i = MOVE_SELS.indexOf(b.sel as (typeof MOVE_SELS)[number]);
  if (
    (b.sel === 'pot' && b.potions <= 0) ||
    (i >= 0 && i < 3 && b.cd[i] > 0) ||
    (i === 3 && (!special || b.lb < FULL))
  )
    b.sel = null;
}

/** The label of a selection. */
function selLabel(b: Battle, s: Sel): string {
  if (s === 'def') return 'Defender';
  if (s === 'pot') return 'Poção';
  if (s === 'flee') return b.mode === 'duel' ? 'Desistir' : 'Fugir';
  return movesOf(b.cls)[Number(s[1])]?.n ?? '';
}

/** What a selection will do, with this fight's numbers. */
function selDesc(b: Battle, s: Sel): Markup {
  const duel = b.mode === 'duel';
  if (s === 'def')
    return html`Reduz o próximo golpe do inimigo em ${b.cls === 'van' ? '80' : '60'}% e recupera ${r0(0.06 * b.pmax)} de vida.${duel ? '' : ' Use quando ele preparar um golpe pesado.'}`;
  if (s === 'pot') return html`Recupera ${r0(0.35 * b.pmax)} de vida. Restam ${b.potions}.`;
  if (s === 'flee')
    return html`${duel ? 'Encerra o duelo. Conta como derrota.' : 'Sai da luta. A chave usada é perdida.'}`;
  const mv = movesOf(b.cls)[Number(s[1])];
  if (!mv) return EMPTY;
  const desc = moveDesc(mv, b.cs, b.pmax, b.cls);
  if (!mv.lb) return html`${desc}`;
  const c = clsOf(b.cls);
  const role = roleOf(b.cls);
  return html`<span style="color:${c.c}">Virelar de ${role === 'dps' ? 'DPS' : ROLES[role].n.toLowerCase()}.</span> ${desc}`;
}

const pct = (v: number, max: number): number => Math.max(0, Math.min(100, (v / Math.max(1, max)) * 100));
const shown = (v: number): number => Math.max(0, v);

/** The enemy's row: its picture, its tag line and its life. */
function enemyRow(b: Battle): Markup {
  const m = b.m;
  const duel = b.mode === 'duel';
  const pic =
    duel && b.sn
      ? shadowAvatar(b.sn)
      : monsterPic(b.f ?? 1, m.boss, { img: m.img ?? null, kind: m.kind ?? '' });
  const crown =
    !duel && m.boss && m.img
      ? html`<svg class="bt-crown" viewBox="0 0 24 12" aria-hidden="true" focusable="false"><path d="M2 11l1.5-9 5 5L12 1l3.5 6 5-5 1.5 9z"/></svg>`
      : EMPTY;
  const tag = duel
    ? html`Sombra · ${clsOf(b.ecls).n}${b.edef ? ' · defendendo' : ''}${b.eguard ? ` · defesa ${b.eguard.t}` : ''} · ${plural(b.epot ?? 0, 'poção', 'poções')}${(b.elb ?? 0) >= FULL ? html` · <b class="gold">virela!</b>` : ''}`
    : html`Inimigo${b.stun ? html` · <b class="bt-stun">atordoado</b>` : ''}${b.charge ? html` · <b class="gold">preparando golpe pesado</b>` : ''}`;
  return html`<div class="bt-row bt-enemy"><div id="bEnemy" class="bt-pic${m.boss && !duel ? ' boss' : ''}${duel ? ' duel' : ''}">${crown}${pic}</div><div class="bt-info"><div class="bt-tag">${tag}</div>${duel ? html`<div class="bt-hp">${shown(b.mhp)} / ${m.hp}</div>` : ''}<div class="bt-bar red" role="presentation"><i style="width:${pct(b.mhp, m.hp).toFixed(1)}%"></i></div></div></div>`;
}

/** The special bar: its line and its three segments, shaking after a gain and glowing when full. */
function specialBar(b: Battle): Markup {
  const c = clsOf(b.cls);
  const role = roleOf(b.cls);
  const full = b.lb >= FULL;
  const state = !c.lb
    ? html`<span>🔒 SEM VIRELAR</span>`
    : full
      ? html`<span style="color:${c.c}">VIRELAR PRONTO</span>`
      : html`<span>VIRELAR ${Math.floor(b.lb)}%</span>`;
  const segs = [0, 1, 2].map(
    (i) => html`<i style="width:${Math.min(100, Math.max(0, (b.lb - (i * 100) / 3) * 3)).toFixed(1)}%"></i>`,
  );
  const move = b.lbPulse ? (b.lbPulse % 2 ? ' shake-a' : ' shake-b') : '';
  return html`<div class="bt-lbline"><span><span style="color:${c.c}">${c.n}</span> · <span style="color:${ROLES[role].c}">${ROLES[role].n}</span></span>${state}</div><div class="bt-lb${move}${full ? ' full' : ''}" style="--cc:${c.c}" role="presentation">${segs.map((s) => html`<span class="bt-seg">${s}</span>`)}</div>`;
}

/** The person's row: portrait, name, life and the special bar. */
function meRow(b: Battle, p: Person | undefined, st: Stats | null): Markup {
  const pic = p && st ? avatarHTML(p, st) : EMPTY;
  return html`<div class="bt-row bt-me"><div id="bMe" class="bt-pic">${pic}</div><div class="bt-info"><div class="bt-who"><b>${p?.name ?? ''}</b>${b.defend ? ' · defendendo' : ''}</div><div class="bt-hp">${shown(b.php)} / ${b.pmax}</div><div class="bt-bar green" role="presentation"><i style="width:${pct(b.php, b.pmax).toFixed(1)}%"></i></div>${specialBar(b)}</div></div>`;
}

/** The effects in play, in their order, or nothing. */
function effectsLine(b: Battle): Markup {
  const on: string[] = [];
  if (b.guard) on.push(`defesa ${b.guard.t}`);
  if (b.weak) on.push(`inimigo enfraquecido ${b.weak.t}`);
  if (b.regen) on.push(`regenerando ${b.regen.t}`);
  if (b.dot) on.push(`veneno ${b.dot.t}`);
  if (b.evade) on.push('no ar');
  if (b.buff) on.push(`próximo golpe +${r0((b.buff - 1) * 100)}%`);
  return on.length ? html`<p class="bt-fx">${on.join(' · ')}</p>` : EMPTY;
}

/** The last four log lines, oldest first, the newest marked. */
function logBox(b: Battle): Markup {
  const lines = b.log.slice(-LOG_LINES);
  return html`<ol class="bt-log" aria-live="polite" aria-label="Registro da luta">${lines.map(
    (l, i) => html`<li${i === lines.length - 1 ? html` class="new"` : ''}>${l}</li>`,
  )}</ol>`;
}

/** One selectable action button. */
function actBtn(b: Battle, s: Sel, label: Markup | string, disabled: boolean, extra = ''): Markup {
  return html`<button type="button" class="btn bt-act${extra}" data-bsel="${s}" aria-pressed="${b.sel === s ? 'true' : 'false'}"${disabled ? html` disabled` : ''}>${label}</button>`;
}

/** The actions of a running fight, the selection's description and Confirm. */
function actions(b: Battle): Markup {
  const c = clsOf(b.cls);
  const moves = movesOf(b.cls);
  const three = [0, 1, 2].map((i) => {
    const cd = b.cd[i];
    const off = cd > 0 || (i === 0 && b.mod === 'pesado');
    return actBtn(
      b,
      MOVE_SELS[i],
      html`${moves[i].n}${cd > 0 ? html`<span class="bt-cd" aria-label="recarga ${cd}">${cd}</span>` : ''}`,
      off,
    );
  });
  const full = b.lb >= FULL;
  const special = c.lb
    ? actBtn(b, 'm3', `✦ Virelar · ${c.lb.n}`, !full, full ? ' bt-special ready' : ' bt-special')
    : html`<button type="button" class="btn bt-act bt-special" disabled>🔒 Virelar · Prova de Classe no nível ${CLASS_TRIAL_LEVEL}</button>`;
  const desc = b.sel
    ? html`<b>${selLabel(b, b.sel)}</b>: ${selDesc(b, b.sel)}`
    : html`Nenhuma ação escolhida. A barra de Virelar enche quando você causa e recebe dano.`;
  return html`<p class="bt-hint">Golpes de ${c.n}. Escolha e toque em Confirmar.</p><div class="bt-moves">${three}</div><div class="bt-small">${actBtn(b, 'def', 'Defender', false, ' small')}${actBtn(b, 'pot', `Poção (${b.potions})`, b.potions <= 0, ' small')}</div>${special}${actBtn(b, 'flee', selLabel(b, 'flee'), false, ' bt-flee')}<div class="bt-desc" aria-live="polite">${desc}</div><button type="button" class="btn primary wide bt-go" data-bk="go"${b.sel ? '' : html` disabled`}>${b.sel ? `Confirmar: ${selLabel(b, b.sel)}` : 'Confirmar'}</button>`;
}

/** The end button of a finished fight. */
function endBtn(b: Battle): Markup {
  const label =
    b.mode === 'duel' ? 'Ver resultado' : b.over === 'win' ? 'Coletar recompensa' : 'Sair da masmorra';
  return html`<button type="button" class="btn ${b.over === 'win' ? 'gold' : 'primary'} wide bt-end" data-bk="end">${label}</button>`;
}

/** The whole sheet of a fight for person p: a backdrop that does not close it, and the dialog. */
export function battleSheetHTML(b: Battle, p: Person | undefined, st: Stats | null): Markup {
  return html`<div class="backdrop bt-back"><div class="sheet bt-sheet" role="dialog" aria-modal="true" aria-label="Luta contra ${b.m.name}"><div class="sheet-body bt-body"><div class="bt-head"><div class="bt-hdr">${battleHeader(b)}</div><h2 class="bt-name">${b.m.name}</h2></div>${enemyRow(b)}${meRow(b, p, st)}${effectsLine(b)}${logBox(b)}${b.over ? endBtn(b) : actions(b)}</div></div></div>`;
}
