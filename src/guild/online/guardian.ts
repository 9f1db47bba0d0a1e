// The online guild's guardian: the roles with the help each gives by stage, the readers of the
// guardian table that the raids use, the guardian card of the guild page (its stage, who fed it
// today, the way to the next stage and its four stages side by side) and the pop-up that
// announces a guardian this phone has not seen yet. The service draws the guardian and counts its
// effects; the phone shows them.
import './guardian.css';
import { artAttrs, guardArt } from '../../assets/art';
import { fmtInt } from '../../core/format';
import { EMPTY, html, joinHtml, type Markup, own } from '../../core/html';
import { guildXpTo } from '../../core/rules/guildRules';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import { popup } from '../../shell/overlays';
import { GUARD_DEF, type GuardianDef, type GuardianRole } from '../guardianData';
import { barHTML } from '../identity';
import { guildInfo } from '../summary';
import { type GuardianReads, gbonus47, gdef47, gimg47, grole47, provideGuardianReads } from './guardianReads';
import type { Guard46, GuildState46 } from './guildModel';
import { state46 } from './guildState';

/** A role: its label and its help, whose marks the stage fills. The minus sign is U+2212. */
export const GROLE47: Readonly<Record<GuardianRole, { n: string; b: string }>> = {
  def: { n: 'Escudo', b: 'Na raid, o chefe tem \u2212{p}% de vida.' },
  atk: { n: 'Ataque', b: 'Na raid, dá um golpe de {d} de dano aos domingos.' },
  apo: { n: 'Apoio', b: 'A meta da semana pede \u2212{p}% de treinos.' },
  gue: { n: 'Guerra', b: 'Na guerra da semana, soma +{s} ponto{pl} para a guilda.' },
};

/** The attack guardian's Sunday hit by stage. */
export const ATK47: readonly number[] = [150, 300, 500, 800];
/** The guild level at which stages 1, 2, 3 and 4 begin. */
export const STLV47: readonly number[] = [1, 4, 8, 12];

/** How many of the names that fed the guardian are written out. */
const FED_SHOWN = 4;
const GUARD_GREEN = '#52e0a0';
const FOOT = 'Para trocar de guardião: vencer a raid do guardião (Masmorra › Raid). Quem chega é sorteado.';

/** A stage of 1 to 4: below is 1, above is 4, a stage that is not a number is 1. */
function stageOf(stage: number): 1 | 2 | 3 | 4 {
  return Math.min(4, Math.max(1, Math.trunc(stage) || 1)) as 1 | 2 | 3 | 4;
}

function roleOf(role: string): { n: string; b: string } | null {
  return Object.hasOwn(GROLE47, role) ? GROLE47[role as GuardianRole] : null;
}

// ---- the readers of the guardian table ----

function def(key: string): GuardianDef | null {
  return Object.hasOwn(GUARD_DEF, key) ? GUARD_DEF[key] : null;
}

function img(key: string, stage: number, cls?: string): Markup {
  const d = def(key);
  if (!d) return EMPTY;
  return html`<img class="g47-pic${cls ? ` ${cls}` : ''}" ${artAttrs(guardArt(key, stageOf(stage)))} alt="${d.st[stageOf(stage) - 1]}" width="32" height="32" loading="lazy" decoding="async">`;
}

/** The help of a role at a stage, each mark filled once; empty for an unlisted role. */
function bonus(role: string, stage: number): string {
  const r = roleOf(role);
  if (!r) return '';
  const s = stageOf(stage);
  return r.b
    .replace('{p}', () => String(5 * s))
    .replace('{d}', () => fmtInt(ATK47[s - 1]))
    .replace('{s}', () => String(s))
    .replace('{pl}', () => (s > 1 ? 's' : ''));
}

/** What the raids read of the guardians, handed over at install. */
export const GUARDIAN_READS47: GuardianReads = {
  def,
  img,
  bonus,
  role: (role) => roleOf(role)?.n ?? '',
};

export function installGuardianReads(): void {
  provideGuardianReads(GUARDIAN_READS47);
}

// ---- the card ----

/** The way to the next stage by the guild's XP, in whole percent; 100 at stage 4. */
export function stagePc47(stage: number, xp: number): number {
  const s = stageOf(stage);
  if (s === 4) return 100;
  const from = guildXpTo(STLV47[s - 1]);
  const to = guildXpTo(STLV47[s]);
  return Math.max(0, Math.min(100, Math.round((100 * (xp - from)) / Math.max(1, to - from))));
}

/** Who fed the guardian today, or how hungry it is. */
function moodOf(g: Guard46): Markup {
  if (g.fed.length) {
    const more = g.fed.length - FED_SHOWN;
    return html`Alimentado hoje por ${joinHtml(g.fed.slice(0, FED_SHOWN).map(own), ', ')}${more > 0 ? ` e mais ${more}` : ''}`;
  }
  return html`${g.hungry ? 'Com fome: ninguém da guilda treina há 3 dias ou mais' : 'Ninguém treinou hoje ainda'}`;
}

function stagesHTML(key: string, d: GuardianDef, s: number): Markup {
  return html`<ol class="g47-stages">${d.st.map(
    (name, i) =>
      html`<li class="${i + 1 > s ? 'g47-later' : ''}">${gimg47(key, i + 1, 'g47-evo-pic')}<span class="g47-sname">${name}</span><span class="small muted">Nv ${STLV47[i]}</span></li>`,
  )}</ol>`;
}

/** The guardian card of the guild page; empty without a loaded state, a guardian or a known key. */
export function guard47(st: GuildState46 | null = state46()): Markup {
  const g = st?.guard;
  const d = g ? gdef47(g.k) : null;
  if (!g || !d) return EMPTY;
  const s = stageOf(g.st);
  const next = s < 4 ? STLV47[s] : 0;
  const pc = stagePc47(s, guildInfo()?.xp ?? 0);
  return html`<section class="box g47-guard"><div class="kicker g-kicker">GUARDIÃO DA GUILDA</div><div class="g47-top">${gimg47(
    g.k,
    s,
    'g47-big',
  )}<div class="g47-id"><h2 class="box-title">${d.st[s - 1]}</h2><p class="small">${d.n} · ${grole47(d.r)} · estágio ${s} de 4</p><p class="small g47-mood">${moodOf(
    g,
  )}</p></div></div><p class="small g47-bonus">${gbonus47(d.r, s)}</p>${
    next
      ? html`<div class="g-xp"><span class="small">Próximo estágio no nível ${next}</span> <span class="small g-xp-n">${pc}%</span></div>${barHTML(
          pc,
          GUARD_GREEN,
          'Próximo estágio',
        )}`
      : html`<p class="small g47-max">Estágio máximo.</p>`
  }<details class="g-more g47-evo"><summary>Evolução</summary>${stagesHTML(g.k, d, s)}</details><p class="small muted g-rule">${FOOT}</p></section>`;
}

// ---- the arrival ----

/**
 * Announces a guardian this phone has not announced yet: the key is kept before the pop-up shows,
 * so it shows once, also across restarts; the first one ever as "UM GUARDIÃO CHEGOU".
 */
export function arrive47(st: GuildState46 | null = state46()): void {
  const o = S.online;
  const g = st?.guard;
  const d = g ? gdef47(g.k) : null;
  if (!o || !g || !d || o.gseen === g.k) return;
  const first = !o.gseen;
  o.gseen = g.k;
  save();
  const s = stageOf(g.st);
  popup(
    first ? 'UM GUARDIÃO CHEGOU' : 'UM NOVO GUARDIÃO CHEGOU',
    html`<div class="g47-arrive">${gimg47(g.k, s, 'g47-big')}<p class="g47-sname">${d.st[s - 1]}</p><p><b>${d.n} · ${grole47(
      d.r,
    )}</b></p><p>${
      first
        ? html`Ele veio até a ${own(o.g?.name ?? '')} e cresce com o treino de todos os membros.`
        : 'A guilda venceu a raid do guardião e ele tomou o lugar do anterior, no mesmo estágio.'
    }</p><p class="small">${gbonus47(d.r, s)}</p></div>`,
  );
}
