// The season's ranking: opening it (a forced points sync, then the national scope), the models
// held for the run, the overlay in the sheet host with its touches (tabs, scope, class filter,
// a class of the Classes tab, reporting a nickname in two touches, sharing last season's result)
// and the button at the top of the Guild tab. Nothing of the ranking is stored.
//
// An answer is used only while the online record holds the account that asked for it; of two
// guild-scope loads the later request wins; an answer redraws only an overlay still open.
import { person } from '../../core/access';
import { now } from '../../core/clock';
import { on43 } from '../../core/entitlements';
import { isTrainMode } from '../../core/features';
import { fmtInt } from '../../core/format';
import { html, type Markup, ownText } from '../../core/html';
import { S } from '../../core/state';
import { fill } from '../../shell/dom';
import { closeLayer, showSheet, toast } from '../../shell/overlays';
import { layer, ui } from '../../shell/ui';
import { rankOffHTML } from '../onlineBox';
import { copy43, o43, redraw43 } from './account';
import { api43, errText, FAIL43, onP43 } from './client';
import { conv43, emptyRk, isRkFilter, RK_TABS, type RkModel, type RkPlayer, type RkTab } from './rankModel';
import { RK_GUILD_LIST, type RkLook, type RkUI, rkGuildRows, rkOverlayHTML } from './rankView';
import { syncNow43 } from './sync';

/** The models of the run: national, guild scope, and the instant of the last successful load. */
export const rk43: { br: RkModel | null; guild: RkModel | null; at: number } = {
  br: null,
  guild: null,
  at: 0,
};
/** The evolution model, asked once per opening, and whether it is loading. */
export const rk44: { evo: RkModel | null; loading: boolean } = { evo: null, loading: false };
/** The overlay's tab, scope and class filter, kept for the run. */
export const rkUI: RkUI = { tab: 'pl', scope: 'br', cls: 'all' };

const REPORT_KEY = 'rep';

/** An opening is waiting for its answers: a second one does nothing meanwhile. */
let opening = false;
/** The number of the latest guild-scope request: only its answer is kept. */
let guildSeq = 0;

// ---- helpers ----

/** The overlay is in the sheet host. */
function rkOpen(): boolean {
  return !!layer.querySelector('.rk-over');
}

/** The account the online record holds now. */
const account = (): string | null => S.online?.id ?? null;

function lookOf(): RkLook {
  return {
    m: rkData(),
    br: rk43.br,
    guildLoading: rkUI.scope === 'gd' && !rk43.guild,
    evo: rk44.evo,
    at: rk43.at,
    p: person(),
  };
}

/** The player of an id in any held model. */
function playerOf(id: string): RkPlayer | undefined {
  for (const m of [rk43.br, rk43.guild, rk44.evo]) {
    const p = m?.pl.find((x) => x.id === id);
    if (p) return p;
  }
  return undefined;
}

// ---- loading ----

/**
 * Loads a scope ("gd" asks the service for the guild's ranking, anything else for the national
 * one) into the run's models. Resolves with the model kept, or null when the answer came too late
 * (another account, or a later guild-scope request); rejects with the failure, and for an answer
 * without its players.
 */
export async function loadRank43(scope: string): Promise<RkModel | null> {
  const gd = scope === 'gd';
  const who = account();
  const seq = gd ? ++guildSeq : 0;
  const ans = await api43('GET', `/v1/rank?scope=${gd ? 'guild' : 'br'}`);
  // an answer without its list of players (a network's login page) is no ranking
  if (!Array.isArray(ans.players)) throw new Error(FAIL43.bad);
  if (account() !== who || (gd && seq !== guildSeq)) return null;
  const m = conv43(ans);
  if (gd) rk43.guild = m;
  else rk43.br = m;
  rk43.at = now();
  return m;
}

/** The model of the chosen scope; an empty one (the own entry first) while it is not loaded. */
export function rkData(): RkModel {
  return (rkUI.scope === 'gd' ? rk43.guild : rk43.br) ?? emptyRk();
}

/** The evolution list, once per opening, while the Evolução tab is open. */
function askEvo(): void {
  if (rkUI.tab !== 'ev' || rk44.evo || rk44.loading) return;
  rk44.loading = true;
  const who = account();
  api43('GET', '/v1/rank?scope=br&kind=evo')
    .then(conv43, () => emptyRk())
    .then((m) => {
      rk44.loading = false;
      if (account() !== who) return;
      rk44.evo = m;
      if (rkOpen()) rkDraw();
    });
}

// ---- the overlay ----

/** Draws the overlay into the sheet host, keeping its scroll unless `top` asks for the start. */
export function rkDraw(top = false): void {
  const body = layer.querySelector<HTMLElement>('.rk-over .rk-body');
  const scroll = top || !body ? 0 : body.scrollTop;
  const look = lookOf();
  showSheet(rkOverlayHTML(rkUI, look, !!body), onRkTouch);
  const guilds = rkUI.tab === 'gd' ? layer.querySelector(`#${RK_GUILD_LIST}`) : null;
  if (guilds) fill(guilds, rkGuildRows(look.m));
  layer.querySelector<HTMLSelectElement>('#rkCls')?.addEventListener('change', onClsChoice);
  // a new body starts at the top: setting it would lay the whole list out at once
  const fresh = scroll ? layer.querySelector<HTMLElement>('.rk-over .rk-body') : null;
  if (fresh) fresh.scrollTop = scroll;
  askEvo();
}

/**
 * Opens the overlay on a tab ("pl" when none is valid), with the scope and class filter the
 * options give when they are valid ones (the rest of the state stays as it was in this run).
 */
export function openRankOverlay(tab?: string, opts: Partial<Record<keyof RkUI, unknown>> = {}): void {
  rkUI.tab = (RK_TABS as readonly unknown[]).includes(tab) ? (tab as RkTab) : 'pl';
  if (opts.scope === 'br' || opts.scope === 'gd') rkUI.scope = opts.scope;
  if (isRkFilter(opts.cls)) rkUI.cls = opts.cls;
  closeLayer();
  rkDraw(true);
}

/**
 * "Ver ranking": for a journey account, a forced points sync and then the national scope; the
 * overlay opens on Jogadores, Brasil and every class, and the guild's scope loads behind it. A
 * failure says so and leaves its text in the Menu's online box.
 */
export function openRank43(): void {
  const p = onP43();
  if (p && isTrainMode(p)) {
    toast('RANKING SÓ NA JORNADA');
    return;
  }
  if (opening) return;
  opening = true;
  rk44.evo = null;
  toast('CARREGANDO RANKING');
  syncNow43(true)
    .then(() => loadRank43('br'))
    .then(
      (m) => {
        opening = false;
        if (!m) return;
        rk43.guild = null;
        openRankOverlay('pl', { scope: 'br', cls: 'all' });
        if (!S.online?.g) return;
        loadRank43('gd').then(
          (g) => {
            if (g && rkOpen() && rkUI.scope === 'gd') rkDraw();
          },
          () => {
            // the scope button asks again
          },
        );
      },
      (e: unknown) => {
        opening = false;
        toast('SEM CONEXÃO COM O RANKING');
        o43.msg = errText(e);
        redraw43();
      },
    );
}

// ---- the touches ----

function report(id: string): void {
  const p = playerOf(id);
  if (!p) return;
  const key = REPORT_KEY + id;
  if (ui.armed !== key) {
    ui.armed = key;
    toast(`TOQUE DE NOVO PARA DENUNCIAR O APELIDO ${ownText(p.n.toUpperCase())}`);
    return;
  }
  ui.armed = null;
  api43('POST', '/v1/report', { id, why: 'apelido' }).then(
    () => toast('DENÚNCIA ENVIADA · OBRIGADO'),
    (e: unknown) => toast(errText(e).toUpperCase()),
  );
}

function setScope(v: string): void {
  if (v !== 'br' && v !== 'gd') return;
  rkUI.scope = v;
  if (v === 'gd' && !rk43.guild) {
    loadRank43('gd').then(
      (m) => {
        if (m && rkOpen()) rkDraw();
      },
      () => {
        if (rk43.guild) return;
        rk43.guild = emptyRk(1, true, rk43.br?.you);
        if (rkOpen()) rkDraw();
      },
    );
  }
  rkDraw();
}

const TOUCHES: Readonly<Record<string, (v: string) => void>> = {
  x: () => closeLayer(),
  tab: (v) => {
    if (!(RK_TABS as readonly string[]).includes(v)) return;
    rkUI.tab = v as RkTab;
    rkDraw(true);
  },
  scope: setScope,
  cls: (v) => {
    if (!isRkFilter(v)) return;
    rkUI.cls = v;
    rkUI.tab = 'pl';
    rkDraw(true);
  },
  rep: report,
};

function onRkTouch(_ev: MouseEvent, t: HTMLElement): void {
  const el = t.closest<HTMLElement>('[data-rk]');
  const act = el?.dataset.rk ?? '';
  const run = Object.hasOwn(TOUCHES, act) ? TOUCHES[act] : undefined;
  if (!el || !run) return;
  if (act !== 'rep') ui.armed = null;
  run(el.dataset.v ?? '');
}

function onClsChoice(ev: Event): void {
  const v = (ev.target as HTMLSelectElement).value;
  if (!isRkFilter(v)) return;
  ui.armed = null;
  rkUI.cls = v;
  rkDraw();
}

/** "Compartilhar": last season's national result as a text to send. */
export function sharePrev(): void {
  const pv = rk43.br?.prev;
  if (!pv) return;
  const div = pv.league.div ? ` ${pv.league.div}` : '';
  copy43(
    `Fechei a ${pv.name} do Virelar em #${fmtInt(pv.pos)} de ${fmtInt(pv.of)}, liga ${pv.league.n}${div}, com ${fmtInt(pv.pl)} PL.`,
  );
}

/** The Guild tab's top button: the ranking with the mode on, else the way to turn it on. */
export function rankButtonHTML(): Markup {
  return on43()
    ? html`<button type="button" class="btn wide rk-open" data-o43="rank">Ranking online da temporada</button>`
    : rankOffHTML();
}

/** Forgets the run's models and state (tests). */
export function resetRank(): void {
  Object.assign(rk43, { br: null, guild: null, at: 0 });
  Object.assign(rk44, { evo: null, loading: false });
  Object.assign(rkUI, { tab: 'pl', scope: 'br', cls: 'all' });
  opening = false;
  guildSeq = 0;
}
