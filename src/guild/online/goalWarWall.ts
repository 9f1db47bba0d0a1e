// Three boxes of the online guild's page, from its loaded state: the week's goal with the reward
// each person claims on this phone, the week's war, and the wall of preset phrases. The markup
// only reads; the claim is in the guild's actions.
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import { Hook } from '../../core/slots';
import type { Person } from '../../core/types';
import { ago43, brDate44, devTitle44 } from './client';
import type { GuildState46, WallShadow46 } from './guildModel';

/** The wall's phrases. A post carries only the index: the order is the same on every phone. */
export const WALL44: readonly string[] = [
  'Bora treinar hoje?',
  'Treino feito!',
  'Bati recorde hoje!',
  'Hoje é dia de perna.',
  'Quem topa treinar junto amanhã?',
  'Semana cheia, mas eu vou!',
  'Descanso hoje, volto amanhã.',
  'Vamos fechar a guerra da semana!',
  'Falta pouco para derrubar o chefe!',
  'Parabéns pelo recorde!',
  'Boa, guilda!',
  'Mandou bem hoje!',
];

/** The weeks kept in a claim list. */
export const CLAIMS_KEPT = 20;
const WALL_SHOWN = 6;
const NICK_COLOR = '#7fd3ff';

/** The steal lines of the guild shadows at the top of the wall, drawn by the shadows' feature. */
const shadowWall = new Hook<(lines: readonly WallShadow46[]) => Markup>('wall shadows');

/** The guild shadows hand over their wall lines (null takes them away). */
export function setShadowWall53(draw: ((lines: readonly WallShadow46[]) => Markup) | null): void {
  shadowWall.set(draw);
}

/** The distinct week ids of a claim list of the person (`gclaim46` or `raid46`). */
export function claimList(p: Person, field: 'gclaim46' | 'raid46'): string[] {
  const v = p[field];
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : [];
}

/** The goal's share: 100 once the target is passed; with no target, 100 when done, else 0. */
export function goalPc(total: number, target: number, done: boolean): number {
  if (target <= 0) return done ? 100 : 0;
  return Math.min(100, Math.round((100 * total) / target));
}

/** The week's goal: target, bar, each member's count, the reward and the rules. */
export function goal46(st: GuildState46 | null, p: Person): Markup {
  const g = st?.goal;
  if (!st || !g) return EMPTY;
  const pc = goalPc(g.total, g.target, g.done);
  const claimed = !!g.week && claimList(p, 'gclaim46').includes(g.week);
  const rows = st.members.map((m, i) => ({ m, i })).sort((a, b) => b.m.week - a.m.week || a.i - b.i);
  return html`<section class="box g-goal g46-goal"><div class="g-goal-head"><h2 class="box-title">Meta da guilda · semana</h2> <span class="small muted">até ${brDate44(
    g.ends,
  )}</span></div><p class="g-goal-big"><b>${fmtInt(g.target)}</b> treinos</p><div class="pbar g-bar" role="progressbar" aria-label="Meta da guilda" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${pc}"><span style="width:${pc}%"></span></div><p class="small">${fmtInt(
    g.total,
  )} de ${fmtInt(g.target)} · ${pc}%</p><ul class="g-goal-rows">${rows.map(
    ({ m }) => html`<li><span>${own(m.nick)}</span> <b>${fmtInt(m.week)}</b></li>`,
  )}</ul>${
    g.done
      ? claimed
        ? html`<p class="small g-claimed">Você já pegou a recompensa desta semana.</p>`
        : html`<button type="button" class="btn gold wide" data-o46="gclaim">Pegar a recompensa</button>`
      : ''
  }<p class="small muted">${fmtInt(g.per)} treinos por membro (conta até 2 por dia). Bater a meta dá +${fmtInt(
    g.xp,
  )} XP para a guilda.</p>${
    g.apo ? html`<p class="small g46-guard">Guardião de Apoio: a meta pede ${g.apo}% menos treinos.</p>` : ''
  }</section>`;
}

const RESULT: Readonly<Record<string, string>> = { win: 'vitória', loss: 'derrota' };

/** The week's war: the score against the opponent, or why there is none, and last week's result. */
export function war46(st: GuildState46 | null): Markup {
  const w = st?.war;
  if (!w) return EMPTY;
  const body = w.op
    ? html`<p class="g46-score"><b>${own(w.me.name)}</b> <span class="g46-pts">${fmtInt(w.me.score)} × ${fmtInt(
        w.op.score,
      )}</span> <b>${own(w.op.name)}</b></p><p class="small muted">1 ponto por treino (até 2 por dia) de cada membro. Termina ${brDate44(
        w.ends,
      )}.</p>`
    : html`<p class="small">${
        w.eligible
          ? 'Sem adversário nesta semana (número ímpar de guildas).'
          : 'A guerra começa com 3 membros.'
      }</p>`;
  const last = w.last
    ? html`<p class="small muted">Semana passada: ${RESULT[w.last.res] ?? 'empate'} contra ${own(w.last.op)} (${fmtInt(
        w.last.me,
      )} × ${fmtInt(w.last.them)}).</p>`
    : EMPTY;
  const b = w.me.bonus;
  const bonus = b
    ? html`<p class="small g46-guard">Guardião de Guerra: +${fmtInt(b)} ${b > 1 ? 'pontos já somados' : 'ponto já somado'} no placar.</p>`
    : EMPTY;
  return html`<section class="box g46-war"><h2 class="box-title">Guerra da semana</h2>${body}${last}${bonus}</section>`;
}

/** The wall: the shadows' lines, the first six posts and the phrases to post. Always drawn. */
export function wall46(st: GuildState46 | null, p: Person): Markup {
  const posts = st?.wall.posts.slice(0, WALL_SHOWN) ?? [];
  const draw = shadowWall.get();
  const lines = st && draw ? draw(st.wall.shadow) : EMPTY;
  return html`<section class="box g46-wall"><h2 class="box-title">Mural</h2>${lines}${
    posts.length
      ? html`<ul class="g46-posts">${posts.map(
          (x) =>
            html`<li><b style="color:${x.color ?? NICK_COLOR}">${own(x.nick)}</b>${
              x.title ? html` <span class="small g46-title">${devTitle44(x.title, p)}</span>` : ''
            }: <span>${WALL44[x.i] ?? ''}</span> <span class="small muted">${ago43(x.at)}</span></li>`,
        )}</ul>`
      : html`<p class="small muted">Ninguém escreveu ainda.</p>`
  }<details class="g-more g46-say"><summary>Mandar um recado</summary><div class="g46-phrases">${WALL44.map(
    (t, i) => html`<button type="button" class="btn small-btn" data-o44="wall" data-i="${i}">${t}</button>`,
  )}</div></details></section>`;
}
