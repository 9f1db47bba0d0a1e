// Installs the guild beside what the first screen needs (installFirst): the guild's head box,
// founding form, sheet, emblem picture and invitation code join the shell's touch families and
// code routes, and so do the Guild tab with its own boxes and the members from other phones (their
// codes and files); the fights read its roles, perks and the week's contribution; a completed
// mission gets its guild pop-up and Progresso the month's challenge. The online mode is the last
// install step of the app (installOnlineMode): its code is loaded only where the build has the
// service's address.
import { shopBoxHTML } from '../companions/merchant/merchantViews';
import { type Chunk, lazyChunk } from '../core/chunks';
import { API43, setApi43 } from '../core/online';
import { cleanGuildCode, cleanShadow } from '../core/sanitize/records';
import type { Guild, Shadow } from '../core/types';
import { registerActions, registerForm, registerSheetFile } from '../shell/dispatch';
import { A11Y_LATE_MS } from '../shell/install';
import { openPaste, registerCodeRoute, registerFileRoutes } from '../shell/menu/exchange';
import { registerMenuSection } from '../shell/menu/menu';
import { registerFirstLook, registerTab } from '../shell/render';
import { onStart } from '../shell/start';
import { provideGuildReads } from '../tower/battle/guildReads';
import { registerCompletionStep } from '../training/workout/logging';
import './guild.css';
import { ui } from '../shell/ui';
import { installChallenge } from './challenge';
import { installGroup } from './group/install';
import { claimGoal, registerGuildBox, registerOwnBoxes, removePerson, rGuilda, usePerson } from './guildTab';
import { foundGuild, guildInvite, guildMissionPop, guildPhoto, joinGuild, openGuildEdit } from './identity';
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
import { attachMenuShortcut, rankOffHTML, unavailableBoxHTML } from './onlineBox';
import { guildCombat, guildPerks, guildRole, thisWeek, weekContrib } from './summary';

/** What the online mode's part of the build gives: its install. */
interface OnlineMode {
  installOnline(): void;
}

/** The online mode's part of the build. */
const ONLINE_MODE: Chunk<OnlineMode> = lazyChunk('modo online', () => import('./online/install'));

export function install(): void {
  provideGuildReads({
    role: guildRole,
    combat: guildCombat,
    potions: () => guildPerks().pot,
    weekContrib: (p) => {
      const w = thisWeek();
      return { w, ...weekContrib(p, w) };
    },
  });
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
  installChallenge();
}

/**
 * The online mode where it is unavailable: the Menu's notice, the Guild tab's button toward it and
 * the shortcut that opens the Menu there, in the places the online mode's own would take.
 */
function unavailable(): void {
  registerGuildBox('ranking', rankOffHTML);
  registerMenuSection('online', unavailableBoxHTML);
  onStart('blocks', 'online', attachMenuShortcut);
}

/**
 * The last install step of the rest of the app: where the build has the service's address, the
 * online mode's part is loaded (`part`, which tests may hand in damaged) and installed. Without an
 * address, or when that part does not load (a damaged install), the mode is unavailable for this
 * run: no request goes out and the Menu shows only that notice. Without an address it is all done
 * before this returns.
 */
export function installOnlineMode(part: Chunk<OnlineMode> = ONLINE_MODE): Promise<void> {
  if (!API43) {
    unavailable();
    return Promise.resolve();
  }
  return part.load().then(
    (m) => m.installOnline(),
    () => {
      setApi43('');
      unavailable();
    },
  );
}
