// The online guild's touches and its place in the app: carrying the phone's guild online,
// creating or joining one, the invite, the options, the week's goal and raid claimed on this
// phone, posting on the wall and starting the guardian raid; then what it hands to the guild,
// the Guild tab, the raid view and the touch families. Claims check everything again at the
// touch; a failed request says why and keeps what was typed.
import { person } from '../../core/access';
import { on43 } from '../../core/entitlements';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, own, ownText } from '../../core/html';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person } from '../../core/types';
import { n0, safeColor } from '../../core/values';
import { commit } from '../../shell/commit';
import { type ActCtx, type ActFn, registerActions } from '../../shell/dispatch';
import { plural } from '../../shell/helpers';
import { closeLayer, popup, sheetOpen, toast } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui, view } from '../../shell/ui';
import { provideOnlineRaid } from '../../tower/duels/raidScreen';
import { registerGuildBox, setGuildPage } from '../guildTab';
import { guildPerks, setOnlineGuild } from '../summary';
import { copy43, refreshMe43 } from './account';
import { api43, errText, onP43 } from './client';
import { CLAIMS_KEPT, claimList, WALL44 } from './goalWarWall';
import {
  afterPage46,
  askSheet46,
  choice46,
  OPTIONS_ID46,
  page46,
  registerOwnPlaces,
  typed46,
} from './guildPage';
import { GUILD_GOLD, g46, gOn46, load46, loadGuild44, onlineInfo46, state46 } from './guildState';
import { bossOf46, GRAID_KEY, RAID_KEYS46, RAID_XP46, raid46 } from './raidCard';
import { openRank43, rankButtonHTML, sharePrev } from './rank';
import { syncNow43 } from './sync';

const NAME_MAX = 24;
const GOAL_KEYS = 1;
const GOAL_XP = 50;
const INVITE = 'Entre na minha guilda no Virelar: aba Guilda › Entrar com convite › ';

/** A create, join or carry is waiting for its answer. */
let asking = false;

// ---- who may act ----

/** The account's person chooses the online guild: of this phone, in journey mode, the mode on. */
function chooser(p: Person | undefined = person()): p is Person {
  return !!p && !p.remote && !isTrainMode(p) && on43() && p === onP43();
}

/** The choice is shown: the account's person, while the account has no online guild. */
export function showsChoice(p: Person | undefined): boolean {
  return chooser(p) && !S.online?.g;
}

// ---- the choice ----

/** What the box or sheet that holds the touched button holds now, trimmed, kept for later drawings. */
function readChoice(el: HTMLElement): void {
  const box = el.closest('.g46-choice');
  const field = (f: string) => box?.querySelector<HTMLInputElement>(`[data-f46="${f}"]`);
  const name = field('name');
  const code = field('code');
  if (name) typed46.name = name.value.trim();
  if (code) typed46.code = code.value.trim();
}

/**
 * The steps after a guild was made or joined: the sheet closes, the account is read again (its
 * failure ends here), then the notice, a drawing, the state loaded and the points sent.
 */
async function joined(notice: string): Promise<void> {
  closeLayer();
  try {
    await refreshMe43();
  } catch {
    return;
  }
  typed46.name = '';
  typed46.code = '';
  g46.at = 0;
  toast(notice);
  render();
  load46(true);
  void syncNow43(true);
}

/** Sends a request of the choice, one at a time; a failure shows its text and keeps what was typed. */
function ask(req: () => Promise<unknown>, then: () => Promise<void>): void {
  if (asking) return;
  asking = true;
  req()
    .then(
      () => {
        asking = false;
        return then();
      },
      (e: unknown) => {
        asking = false;
        toast(errText(e).toUpperCase());
      },
    )
    .catch(() => {
      // the steps after a success swallow their own failures
    });
}

function carry(): void {
  const pg = S.guild;
  if (!chooser() || S.online?.g || !pg?.name) return;
  const name = pg.name.trim().slice(0, NAME_MAX).trim();
  ask(
    () => api43('POST', '/v1/guild', { name, color: safeColor(pg.c) ?? GUILD_GOLD }),
    () => {
      if (S.online && pg.id) {
        S.online.gfrom = pg.id;
        save();
      }
      return joined(`A ${ownText(name.toUpperCase())} ESTÁ NO ONLINE`);
    },
  );
}

function create(c: ActCtx): void {
  const p = person();
  if (!chooser(p) || S.online?.g) return;
  readChoice(c.el);
  ask(
    () => api43('POST', '/v1/guild', { name: typed46.name, color: safeColor(p.color) ?? GUILD_GOLD }),
    () => joined('GUILDA CRIADA'),
  );
}

function join(c: ActCtx): void {
  if (!chooser() || S.online?.g) return;
  readChoice(c.el);
  ask(
    () => api43('POST', '/v1/guild/join', { code: typed46.code }),
    () => joined('VOCÊ ENTROU NA GUILDA'),
  );
}

// ---- the claims ----

/** The list with one more week, the newest kept. */
function withWeek(list: string[], week: string): string[] {
  return [...list, week].slice(-CLAIMS_KEPT);
}

/** "Pegar a recompensa" of the week's goal: once per week, when the goal is done. */
function claimGoal46(): void {
  const p = person();
  const g = state46()?.goal;
  if (!p || !gOn46() || !g?.done || !g.week || claimList(p, 'gclaim46').includes(g.week)) return;
  const fx = guildPerks();
  const keys = GOAL_KEYS + fx.gkey;
  const xp = GOAL_XP + fx.gxp;
  p.gclaim46 = withWeek(claimList(p, 'gclaim46'), g.week);
  p.bonusKeys = n0(p.bonusKeys) + keys;
  p.monsterXp = n0(p.monsterXp) + xp;
  ev_('guild_goal', p.id, { wk: g.week, online: 1 });
  commit();
  popup(
    'META DA GUILDA',
    html`<p>A guilda bateu a meta da semana.</p><p>${own(p.name)}: +${plural(keys, 'chave', 'chaves')} e +${xp} XP</p>`,
  );
}

/** "Pegar a recompensa" of the week's raid: once per week, when the boss fell and the person hit it. */
function claimRaid46(): void {
  const p = person();
  const r = state46()?.raid;
  if (!p || !gOn46() || !r?.won || !r.week || claimList(p, 'raid46').includes(r.week)) return;
  if (!(n0(r.members.find((m) => m.me)?.dmg) > 0)) return;
  p.raid46 = withWeek(claimList(p, 'raid46'), r.week);
  p.monsterXp = n0(p.monsterXp) + RAID_XP46;
  p.bonusKeys = n0(p.bonusKeys) + RAID_KEYS46;
  p.raidWins = n0(p.raidWins) + 1;
  ev_('raid_win', p.id, { online: 1, wk: r.week });
  commit();
  popup(
    'RAID VENCIDA',
    html`<p>${bossOf46(r.boss).name} caiu.</p><p>${own(p.name)}: +${RAID_XP46} XP · +${RAID_KEYS46} chaves</p>`,
  );
}

// ---- the wall and the guardian raid ----

function wall(c: ActCtx): void {
  const i = c.i;
  if (!gOn46() || !Number.isInteger(i) || i < 0 || i >= WALL44.length) return;
  api43('POST', '/v1/wall', { i }).then(
    () => {
      toast('RECADO ENVIADO');
      loadGuild44(true);
    },
    (e: unknown) => toast(errText(e).toUpperCase()),
  );
}

function graid(): void {
  if (!gOn46()) return;
  if (ui.armed !== GRAID_KEY) {
    ui.armed = GRAID_KEY;
    toast('TOQUE DE NOVO PARA COMEÇAR (1 POR MÊS)');
    render();
    return;
  }
  ui.armed = null;
  api43('POST', '/v1/guild/graid', {}).then(
    () => {
      toast('UM GUARDIÃO SELVAGEM APARECEU');
      g46.at = 0;
      refreshMe43()
        .catch(() => {})
        .then(() => {
          load46(true);
          render();
        });
    },
    (e: unknown) => {
      toast(errText(e).toUpperCase());
      render();
    },
  );
}

// ---- after each drawing of the Guild tab ----

/**
 * The Guild tab was drawn: with the mode on, for a person of this phone in journey mode, the
 * guild's state loads (at most once a minute), the steps after the online page run, and the account's person without an online guild
 * is offered the choice sheet once, when nothing else occupies the sheet host.
 */
export function guildLook46(): void {
  const p = person();
  if (!p || p.remote || isTrainMode(p) || !on43()) return;
  loadGuild44(false);
  if (gOn46()) afterPage46();
  if (showsChoice(p) && !S.online?.gask && !sheetOpen()) askSheet46();
}

// ---- installation ----

/** Every action but a two-touch one disarms the one waiting. */
export const disarming =
  (fn: ActFn): ActFn =>
  (c) => {
    ui.armed = null;
    fn(c);
  };

export function installOnlineGuild(): void {
  setOnlineGuild({ active: gOn46, info: onlineInfo46 });
  setGuildPage({ active: gOn46, draw: (p) => (p ? page46(p) : EMPTY) });
  registerGuildBox('ranking', () => rankButtonHTML());
  registerGuildBox('choice', (p) => (showsChoice(p) ? choice46(false) : EMPTY));
  registerOwnPlaces();
  provideOnlineRaid({ active: () => gOn46(), box: (p) => raid46(p), check: () => load46(false) });
  registerActions('o43', 'safe', { rank: disarming(openRank43) });
  registerActions('o44', 'safe', { shareprev: disarming(sharePrev) });
  registerActions('o44', 'changes', { wall: disarming(wall) });
  registerActions('o46', 'safe', {
    inv: disarming(() => {
      const code = S.online?.g?.code;
      if (gOn46() && code) copy43(INVITE + code);
    }),
    opts: disarming(() =>
      view.querySelector(`#${OPTIONS_ID46}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
    ),
    later: disarming(() => closeLayer()),
  });
  registerActions('o46', 'changes', {
    carry: disarming(carry),
    create: disarming(create),
    join: disarming(join),
    gclaim: disarming(claimGoal46),
    raidclaim: disarming(claimRaid46),
  });
  registerActions('o47', 'changes', { graid });
}

/** Forgets a request left waiting (tests). */
export function resetGuildActions(): void {
  asking = false;
  typed46.name = '';
  typed46.code = '';
}
