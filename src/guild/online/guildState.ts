// When the online guild is the guild, and its state: the account's person (a local person in
// journey mode, the mode on, the account in a guild) plays with the online guild, whose summary
// then stands in for the phone's guild. The state is loaded at most once a minute unless forced,
// one request at a time; an answer counts only for the account that asked for it.
import { person } from '../../core/access';
import { now } from '../../core/clock';
import { on43 } from '../../core/entitlements';
import { isTrainMode } from '../../core/features';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Guild } from '../../core/types';
import { safeColor, safeImg } from '../../core/values';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { type GuildSummary, guildLevelOf } from '../summary';
import { chatUnread45 } from './chat';
import { api43 } from './client';
import { cleanGuild46, type GuildState46 } from './guildModel';

/** How often the state may be loaded unless forced. */
export const LOAD_EVERY46 = 60000;
/** The guild colour when the service gives none. */
export const GUILD_GOLD = '#ffcf5c';

/** The page's cache for the run: the last state, whose account it is, the last try, a request running. */
export const g46: { st: GuildState46 | null; id: string; at: number; busy: boolean } = {
  st: null,
  id: '',
  at: 0,
  busy: false,
};

/**
 * The online guild is the guild: the active person is the account's person, of this phone and
 * not in training mode, with the mode on and the account in a guild.
 */
export function gOn46(): boolean {
  const p = person();
  const o = S.online;
  return !!p && !p.remote && !isTrainMode(p) && on43() && !!o?.g && o.pid === p.id;
}

/** The last loaded state of the account the online record holds; null before one arrives. */
export function state46(): GuildState46 | null {
  return g46.st && S.online && g46.id === S.online.id ? g46.st : null;
}

/**
 * Loads the guild's state: nothing unless the online guild is the guild, while a request runs, or
 * within a minute of the last try unless forced. The answer refreshes the guild in the online
 * record and draws the Guild or Masmorra tab again; a "no guild" answer takes the guild away. A
 * failure waits for the next try, silently.
 */
export function load46(force = false): void {
  if (!gOn46() || g46.busy || (!force && now() - g46.at < LOAD_EVERY46)) return;
  g46.busy = true;
  const who = S.online?.id ?? '';
  const settled = (): void => {
    g46.busy = false;
    g46.at = now();
  };
  api43('GET', '/v1/guild/state').then((ans) => {
    settled();
    const o = S.online;
    const got = cleanGuild46(ans);
    if (!o || o.id !== who || !got) return;
    if (got.noGuild) {
      o.g = null;
      g46.st = null;
      save();
      render();
      return;
    }
    const st = got.st;
    g46.st = st;
    g46.id = who;
    o.gx = st.xp;
    o.g = {
      name: st.guild.name,
      code: st.guild.code,
      owner: st.guild.owner,
      c: st.guild.color ?? GUILD_GOLD,
    };
    save();
    if (ui.tab === 'guilda' || ui.tab === 'masmorra') render();
  }, settled);
}

/** The Guild tab's loader after each drawing: the guild's state, then the chat's unread check. */
export function loadGuild44(force = false): void {
  if (gOn46()) load46(force);
  chatUnread45();
}

/**
 * The online guild's summary: its name and colour, the XP the service counts with the phone's
 * level curve and perks, and the emblem of the phone's guild when that one was carried online
 * (the uploaded picture in its place once there is one); null without a guild.
 */
export function onlineInfo46(): GuildSummary | null {
  const o = S.online;
  if (!o?.g) return null;
  const g: Guild = { name: o.g.name, c: safeColor(o.g.c) ?? GUILD_GOLD, at: now() };
  const phone = S.guild;
  if (phone?.id && phone.id === o.gfrom) {
    const pic = safeImg(phone.emblem);
    const mini = safeImg(phone.mini);
    if (pic) g.emblem = pic;
    else if (mini) g.mini = mini;
  }
  if (o.gemb?.img) {
    g.emblem = o.gemb.img;
    delete g.mini;
  }
  return { g, name: o.g.name, remote: false, online: true, ...guildLevelOf(o.gx), rows: [] };
}

/** Forgets the run's cache (tests). */
export function resetGuild46(): void {
  Object.assign(g46, { st: null, id: '', at: 0, busy: false });
}
