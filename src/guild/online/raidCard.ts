// The online guild's raids on Masmorra › Raid, in place of the raids by code while the online
// guild is the guild: the week's boss, whose damage the service counts from every member's
// training, with the reward each person claims on this phone, and under it the guardian raid of
// the month. The markup only reads; the state is asked for by the raid view's check.
import { artAttrs, raidArt } from '../../assets/art';
import { fmtInt } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import type { Person } from '../../core/types';
import { ui } from '../../shell/ui';
import { RAID_BOSSES } from '../../tower/duels/raidData';
import { brDate44 } from './client';
import { claimList } from './goalWarWall';
import { gbonus47, gdef47, gimg47, grole47 } from './guardianReads';
import type { GuildState46, RaidHit46 } from './guildModel';
import { state46 } from './guildState';

/** The reward of a raid won. */
export const RAID_XP46 = 400;
export const RAID_KEYS46 = 2;
/** The key of the guardian raid's start waiting for its second touch. */
export const GRAID_KEY = 'o47graid';

const RULE =
  'O dano vem dos treinos de cada membro, sem trocar códigos: treino +100 (até 2 por dia), recorde +30, andar +20, chefe +50, treino à distância +40. Vida do chefe: 600 por membro. Um chefe novo toda segunda.';
const GRULE =
  'Vencendo, ele toma o lugar do guardião atual no mesmo estágio. Perdendo, nada muda. Vida: 1.000 por membro; o dano vem dos treinos, como na raid da semana.';

/** The boss of a boss number: its row of the boss table. */
export function bossOf46(boss: number): { i: number; name: string; desc: string } {
  const i = boss % RAID_BOSSES.length;
  const [name, desc] = RAID_BOSSES[i];
  return { i, name, desc };
}

/** The width of a life bar: the share of life left, 0 for a boss without life. */
export function lifePc(hp: number, total: number): number {
  return hp > 0 ? (100 * Math.max(0, hp - total)) / hp : 0;
}

function lifeBar(label: string, hp: number, total: number): Markup {
  return html`<p class="rd-life"><span>${label}</span><b>${fmtInt(Math.max(0, hp - total))} / ${fmtInt(hp)}</b></p><div class="rd-bar" role="presentation"><i style="width:${lifePc(
    hp,
    total,
  ).toFixed(1)}%"></i></div>`;
}

function hitsTable(rows: readonly RaidHit46[], total: number, shares: boolean): Markup {
  return html`<table class="ar-table rd-table"><thead><tr><th scope="col">Membro</th><th scope="col" class="num">Dano</th>${
    shares ? html`<th scope="col" class="num">%</th>` : ''
  }</tr></thead><tbody>${rows.map(
    (m, i) =>
      html`<tr${m.me ? html` class="me"` : ''}><th scope="row" class="lab">${own(m.nick)}${
        shares && i === 0 && m.dmg > 0 ? html` <span class="rd-mvp">MVP</span>` : ''
      }</th><td>${fmtInt(m.dmg)}</td>${shares ? html`<td>${total > 0 ? Math.round((100 * m.dmg) / total) : 0}</td>` : ''}</tr>`,
  )}</tbody></table>`;
}

/** The guardian raid of the month: running, or its last result and who may start one. */
export function graid47(st: GuildState46 | null = state46()): Markup {
  const g = st?.graid;
  if (!st || !g) return EMPTY;
  const head = html`<h3 class="box-title">RAID DO GUARDIÃO · 1 POR MÊS</h3>`;
  if (g.active) {
    const def = gdef47(g.wild);
    const stage = st.guard?.st ?? 1;
    return html`<section class="box g46-graid">${head}<div class="rd-head">${def ? gimg47(g.wild, stage, 'g46-wild') : ''}<div class="rd-titles"><p class="rd-kind">Guardião selvagem</p>${
      def ? html`<p class="g46-gname"><b>${def.n}</b> · ${grole47(def.r)}</p>` : ''
    }<span class="rd-chip open">Termina ${brDate44(g.ends)}</span></div></div>${lifeBar('Vida', g.hp, g.total)}${hitsTable(
      g.members,
      g.total,
      false,
    )}<p class="small muted">${GRULE}</p></section>`;
  }
  const last = g.res
    ? html`<p class="small">Última: ${g.res === 'won' ? 'vitória, e um novo guardião chegou.' : 'o guardião selvagem escapou.'}</p>`
    : EMPTY;
  const armed = ui.armed === GRAID_KEY;
  const next = g.can
    ? html`<p class="small">Um guardião selvagem, sorteado, aparece para a guilda enfrentar durante 7 dias.</p><button type="button" class="btn gold wide${
        armed ? ' armed' : ''
      }" data-o47="graid">Começar a raid do guardião</button>`
    : html`<p class="small muted">${
        st.guild.owner
          ? 'A guilda já fez a raid do guardião este mês. A próxima fica liberada no mês que vem.'
          : 'Só o líder começa a raid do guardião, 1 vez por mês.'
      }</p>`;
  return html`<section class="box g46-graid">${head}${last}${next}</section>`;
}

/**
 * The raid card of the online guild for a person: the boss, its life, the guardian's part, every
 * member's damage, the claim, the rules, then the guardian raid and the note on the raids by code.
 */
export function raid46(p: Person): Markup {
  const st = state46();
  const r = st?.raid;
  if (!st || !r)
    return html`<section class="box rd-card g46-raid"><p class="small muted">Carregando a raid da guilda…</p></section>`;
  const boss = bossOf46(r.boss);
  const mine = r.members.find((m) => m.me);
  const claimed = !!r.week && claimList(p, 'raid46').includes(r.week);
  const def = r.guard ? gdef47(r.guard.k) : null;
  const guard =
    r.guard && def
      ? html`<p class="small g46-gline">${gimg47(r.guard.k, r.guard.st, 'g46-gsmall')}<span><b>${
          def.st[r.guard.st - 1] ?? ''
        }</b> · ${gbonus47(def.r, r.guard.st)}${r.guard.dmg ? ` Golpe dado: ${fmtInt(r.guard.dmg)}.` : ''}</span></p>`
      : EMPTY;
  const claim =
    r.won && mine && mine.dmg > 0
      ? claimed
        ? html`<p class="small g-claimed">Você já pegou a recompensa desta raid.</p>`
        : html`<button type="button" class="btn gold wide" data-o46="raidclaim">Pegar a recompensa · +${RAID_XP46} XP e ${RAID_KEYS46} chaves</button>`
      : EMPTY;
  return html`<section class="box rd-card g46-raid${r.won ? ' won' : ''}"><div class="rd-head"><img class="rd-pic" ${artAttrs(raidArt(boss.i))} alt="" aria-hidden="true" decoding="async"><div class="rd-titles"><p class="rd-kind">RAID DA GUILDA · ONLINE</p><h3 class="box-title">${boss.name}</h3><p class="small muted rd-desc">${boss.desc}</p>${
    r.won
      ? html`<span class="rd-chip won">Derrotado</span>`
      : html`<span class="rd-chip open">Termina ${brDate44(r.ends)}</span>`
  }</div></div>${lifeBar('Vida do chefe', r.hp, r.total)}${guard}${hitsTable(r.members, r.total, true)}${claim}<p class="small muted">${RULE}</p></section>${graid47(
    st,
  )}<section class="box g46-paused"><p class="small muted">A raid por código fica pausada enquanto a guilda estiver online.</p></section>`;
}
