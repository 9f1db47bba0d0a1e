// The game modes on screen: the tabs each mode and level shows, the "NOVA FUNÇÃO" announcement
// of functions that opened, the journey invitation, the Menu's game-mode box and its actions.

import './modes.css';
import { person } from '../core/access';
import { ev_ } from '../core/events';
import { FEAT_KEYS, type FeatKey, featOn, freshFeatures, isTrainMode, showsAll } from '../core/features';
import { html, type Markup, own } from '../core/html';
import type { LevelStats } from '../core/level';
import { isLocked } from '../core/readonly';
import { save } from '../core/storage';
import type { Person } from '../core/types';
import { commit } from './commit';
import { registerActions } from './dispatch';
import { toggleBtn, toggleRow } from './dom';
import { closeLayer, popup, showSheet, toast } from './overlays';
import { showTab } from './render';
import { doc, TABS, type TabName, ui } from './ui';

/** The title and text that announce each function when it opens. */
export const FEAT_TXT: Readonly<Record<FeatKey, readonly [title: string, text: string]>> = {
  attrs: ['Atributos', 'Você ganhou pontos de atributo. Toque em + no Status para distribuir.'],
  masmorra: ['Torre da Inércia', 'Uma torre surgiu. Use as chaves das missões para entrar nos andares.'],
  titulos: ['Títulos', 'Agora dá para escolher o título exibido no Status.'],
  progresso: ['Progresso', 'Gráficos de carga, recordes e o Diário do Sistema estão liberados.'],
  duelo: ['Duelos', 'Envie a sua sombra para alguém da guilda lutar contra ela.'],
  guilda: ['Guilda completa', 'Meta semanal, mural e raids com o grupo estão liberados.'],
  avancado: ['Recursos avançados', 'Programas, configurações e análises completas liberados.'],
};

const MODE_LINE_TREINO =
  'Só o treino: todas as variações, técnicas, testes e análises liberadas, sem torre e sem lutas.';
const MODE_LINE_JORNADA = 'Treino + RPG: classe, companheiro, torre, duelos e guilda, liberados aos poucos.';

// ---- tabs ----

/** The tabs that the person's mode and level do not show. */
export function hiddenTabs(p: Person, stats?: LevelStats): Set<TabName> {
  const train = isTrainMode(p);
  const hidden = new Set<TabName>();
  if (train) hidden.add('status').add('guilda');
  if (train || !featOn(p, 'masmorra', stats)) hidden.add('masmorra');
  if (!train && !featOn(p, 'progresso', stats)) hidden.add('progresso');
  return hidden;
}

/**
 * Shows the tab buttons of the person's mode and level, marks the page in training mode, and
 * moves the open tab off a hidden one (to Missão in training mode, Status in the journey);
 * true when it moved the open tab.
 */
export function applyTabs(p: Person, stats?: LevelStats): boolean {
  const train = isTrainMode(p);
  const hidden = hiddenTabs(p, stats);
  for (const t of TABS) showTab(t.tab, !hidden.has(t.tab));
  doc.body.classList.toggle('trainmode', train);
  if (!hidden.has(ui.tab)) return false;
  ui.tab = train ? 'missao' : 'status';
  return true;
}

// ---- announcements ----

function featBody(keys: readonly FeatKey[]): Markup {
  return html`${keys.map((k) => html`<p><b>${FEAT_TXT[k][0]}</b><br><span class="small">${FEAT_TXT[k][1]}</span></p>`)}`;
}

/**
 * Announces, in one pop-up, the functions that opened since the last call and records them as
 * seen. With show-all every function is recorded as seen without a pop-up.
 */
export function featureCheck(p: Person, stats?: LevelStats): void {
  if (p.remote || isLocked(p)) return;
  if (showsAll(p)) {
    if ((p.seenFeat?.length ?? 0) < FEAT_KEYS.length) {
      p.seenFeat = [...FEAT_KEYS];
      save();
    }
    return;
  }
  const fresh = freshFeatures(p, stats);
  if (!fresh.length) return;
  p.seenFeat = [...(p.seenFeat ?? []), ...fresh];
  save();
  popup('NOVA FUNÇÃO', featBody(fresh), 'blue');
}

// ---- the journey invitation ----

function inviteHTML(): Markup {
  return html`<div class="backdrop"><div class="sheet invite" role="dialog" aria-modal="true"\
      aria-label="Convite do Sistema"><div class="sheet-body"><div class="win invite-win"><div class="sys-line">[ Sistema ] Notificação</div><h2 class="win-title">Você foi escolhido.</h2><p>O Sistema detectou um jogador com potencial. Seu treino pode virar uma <b>jornada</b>: cada série vira XP, você sobe de rank, recebe uma <b>classe</b>, choca um <b>companheiro</b> misterioso e enfrenta uma <b>torre de 100 andares</b> com chefes que só caem com treino de verdade.</p><p class="small muted">O treino continua exatamente o mesmo. Dá para mudar de ideia quando quiser, em Menu → Modo de jogo.</p><div class="invite-acts"><button type="button" class="btn gold wide" data-inv="yes">Aceito virelar</button><button type="button" class="btn wide" data-inv="no">Agora não, só quero treinar</button></div></div></div></div></div>`;
}

function answer(p: Person, yes: boolean): void {
  p.rpgAsked = 1;
  if (yes) {
    p.play = 'jornada';
    ev_('play_mode', p.id, { m: 'jornada' });
    ui.tab = 'status';
  } else {
    p.play = 'treino';
    ui.tab = 'missao';
  }
  closeLayer();
  commit();
  if (yes)
    popup(
      'VIRELAR',
      html`<p>Bem-vindo à Jornada, <b>${own(p.name)}</b>.</p><p class="small">As funções aparecem conforme você sobe de nível. Comece pela missão do dia.</p>`,
    );
  else toast('MODO TREINO');
}

/** Opens the invitation to the journey; only its two buttons close it. */
export function openRpgInvite(p: Person | undefined): void {
  if (!p) return;
  showSheet(inviteHTML(), (_ev, target) => {
    const b = target.closest<HTMLElement>('[data-inv]');
    if (b) answer(p, b.dataset.inv === 'yes');
  });
}

// ---- the Menu's game-mode box ----

function modeButton(m: 'jornada' | 'treino', label: string, on: boolean): Markup {
  return html`<button type="button" class="seg-btn${on ? ' on' : ''}" aria-pressed="${
    on ? 'true' : 'false'
  }" data-y="smode" data-m="${m}">${label}</button>`;
}

/** The game mode of the current person; nothing for a member from another phone. */
export function modeBoxHTML(): Markup {
  const p = person();
  if (!p || p.remote) return html``;
  const train = isTrainMode(p);
  return html`<section class="box mode-box"><h2 class="box-title">Modo de jogo · ${own(p.name)}</h2><div class="seg" role="group"\
      aria-label="Modo de jogo">${modeButton('jornada', 'Jornada (RPG)', !train)}${modeButton('treino', 'Só treino', train)}</div><p class="small muted">${train ? MODE_LINE_TREINO : MODE_LINE_JORNADA}</p>${
        train
          ? html`<button type="button" class="btn primary wide mode-go" data-y="invite">Conhecer a Jornada</button>`
          : html`<div class="mode-all">${toggleRow(
              'Mostrar tudo agora',
              'Libera todas as funções sem esperar o nível.',
              toggleBtn({ on: !!p.showAll, attr: 'data-y', action: 'sall' }),
            )}</div>`
      }</section>`;
}

// ---- actions ----

export function installModeActions(): void {
  registerActions('y', 'changes', {
    invite: () => openRpgInvite(person()),
  });
  registerActions('y', 'safe', {
    smode: (c) => {
      if (!c.p) return;
      const m = c.data.m === 'treino' ? 'treino' : 'jornada';
      c.p.play = m;
      ev_('play_mode', c.p.id, { m });
      commit();
    },
    sall: (c) => {
      if (!c.p) return;
      if (c.p.showAll) delete c.p.showAll;
      else c.p.showAll = true;
      commit();
    },
  });
}
