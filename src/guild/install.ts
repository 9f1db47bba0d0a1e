// Installs the guild: its guardians give the cosmetics catalogue one frame each, before the
// stored state is sanitized. The guild's head box, founding form, sheet, emblem picture and
// invitation code join the shell's touch families and code routes, and so do the Guild tab with
// its own boxes and the members from other phones (their codes and files); the fights read its
// roles, perks and the week's contribution; the Status screen gets its guild line and a completed
// mission its guild pop-up. Then the online mode.
import { addGuardianFrames } from '../companions/looks/cosmeticsData';
import { shopBoxHTML } from '../companions/merchant/merchantViews';
import { html, own } from '../core/html';
import { cleanGuildCode, cleanShadow } from '../core/sanitize/records';
import type { Guild, Shadow } from '../core/types';
import { registerStatusBox } from '../progress/status/statusScreen';
import { registerActions, registerForm, registerSheetFile } from '../shell/dispatch';
import { A11Y_LATE_MS } from '../shell/install';
import { openPaste, registerCodeRoute, registerFileRoutes } from '../shell/menu/exchange';
import { registerFirstLook, registerTab } from '../shell/render';
import { onStart } from '../shell/start';
import { provideGuildReads } from '../tower/battle/guildReads';
import { registerCompletionStep } from '../training/workout/logging';
import './guild.css';
import { ui } from '../shell/ui';
import { installGroup } from './group/install';
import { GUARD_DEF } from './guardianData';
import { claimGoal, registerGuildBox, registerOwnBoxes, removePerson, rGuilda, usePerson } from './guildTab';
import {
  foundGuild,
  guildColor,
  guildInvite,
  guildMissionPop,
  guildPhoto,
  joinGuild,
  openGuildEdit,
} from './identity';
import { leagueBoxHTML, leagueCheck } from './league';
import {
  giveback,
  importMember,
  importMemberStatus,
  importReturn,
  openAddRemote,
  openSendMe,
  readMemberFile,
} from './members';
import { installOnline } from './online/install';
import { guildCombat, guildInfo, guildPerks, guildRole, thisWeek, weekContrib } from './summary';

/** The Status screen's guild line: the name in the guild colour and the level, opening the tab. */
function statusLine(): ReturnType<typeof html> {
  const gi = guildInfo();
  if (!gi) return html``;
  return html`<button type="button" class="hero-line linkline" data-act="gotab" data-t="guilda">Guilda: <span class="u" style="color:${guildColor(
    gi,
  )}">${own(gi.name)}</span> · Nv ${gi.lv}</button>`;
}

/** The guild's tables the sanitizers read: its guardians' frames in the cosmetics catalogue. */
export function provideGuildTables(): void {
  addGuardianFrames(Object.entries(GUARD_DEF).map(([key, g]) => ({ key, n: g.n, r: g.r })));
}

export function install(): void {
  provideGuildTables();
  provideGuildReads({
    role: guildRole,
    combat: guildCombat,
    potions: () => guildPerks().pot,
    weekContrib: (p) => {
      const w = thisWeek();
      return { w, ...weekContrib(p, w) };
    },
  });
  registerStatusBox('guild', statusLine);
  registerCompletionStep('guild', () => guildMissionPop());
  registerCodeRoute('g', { clean: cleanGuildCode, route: (g) => joinGuild(g as Guild) });
  // These act on the phone's one guild record, whoever is active.
  registerActions('x', 'safe', {
    gedit: () => {
      ui.armed = null;
      openGuildEdit();
    },
    ginvite: guildInvite,
    gpaste: openPaste,
  });
  registerForm('guildForm', 'safe', foundGuild);
  registerTab('guilda', rGuilda);
  registerOwnBoxes(shopBoxHTML);
  // The league: its box, and the closing of finished weeks as the tab's first look and once
  // after start-up, together with the late accessibility step (a failure there is swallowed).
  registerGuildBox('league', () => leagueBoxHTML());
  registerFirstLook('guilda', 'league', () => leagueCheck());
  onStart('blocks', 'league', () =>
    setTimeout(() => {
      try {
        leagueCheck();
      } catch {
        // the next check closes the weeks
      }
    }, A11Y_LATE_MS),
  );
  // Showing another person and removing one act on the phone's list, whoever is active.
  registerActions('act', 'safe', { usep: usePerson, rmp: removePerson });
  registerActions('x', 'changes', { gclaim: claimGoal });
  // Members from other phones: sending one's data, adding a member, giving trainings back.
  registerActions('act', 'safe', {
    sendme: (c) => {
      if (c.p) openSendMe(c.p);
    },
    addremote: openAddRemote,
    giveback,
  });
  registerCodeRoute('m', { clean: cleanShadow, route: (s) => importMemberStatus(s as Shadow) });
  registerFileRoutes({ member: importMember, giveback: importReturn });
  registerSheetFile('memberFile', 'safe', readMemberFile);
  registerSheetFile('guildIn', 'safe', (file) => void guildPhoto(file));
  installGroup();
  installOnline();
}
