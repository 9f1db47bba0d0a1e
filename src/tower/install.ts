// Installs the tower beside what the first screen needs (installFirst): the Masmorra tab with its
// Duel and Raid modes, their actions and share codes, and the rewards of a won floor and rematch
// join the shell and the battle engine. The classes sheet opens from the armour plate and the
// class line; the class check runs after every draw; the engine gets the Guardian, its win, the
// special's animation, and the shadow's side of a duel with its end.

import { cleanRaidCode, cleanShadow } from '../core/sanitize/records';
import type { Person, RaidCode, Shadow } from '../core/types';
import { type ActCtx, registerActions } from '../shell/dispatch';
import { provide } from '../shell/hooks';
import { registerCodeRoute } from '../shell/menu/exchange';
import { registerTab, render } from '../shell/render';
import { ui } from '../shell/ui';
import { provideFightParts } from './battle/fightParts';
import { checkClassChange, openClasses, trialWon } from './classes/classActions';
import { guardianFor } from './classes/classTrial';
import { shadowTurn } from './duels/duelRules';
import { duelHTML, endDuel, localDuel, receiveShadow, shareShadow } from './duels/duelScreens';
import { RAID_SCREEN } from './duels/raidScreen';
import {
  createEventRaid,
  createRaid,
  joinRaid,
  nrChoice,
  raidById,
  raidStrike,
  receiveRaid,
  removeRaid,
  shareRaid,
} from './duels/raids';
import { playVirelar } from './effects/virelar';
import { openChronicle } from './floors/chronicle';
import { openBestiary, openRelics } from './floors/collections';
import { startBattle } from './floors/towerFight';
import { ascend, canAscend, winFloor, winRematch } from './floors/towerRewards';
import { chooseMode, chooseWing, registerMasmorraMode, rMasmorra } from './floors/towerScreen';
import { installSide } from './side/sideInstall';
import { claimClassQuest } from './tables/classQuests';

/** A boss entered without its mission costs more: its first touch only arms the entry. */
function bossGo(f: number, mode: string | undefined): void {
  if (mode !== 'free' && mode !== 'hard') return;
  if (mode === 'hard' && ui.armed !== 'boss' + f) {
    ui.armed = 'boss' + f;
    render();
    return;
  }
  ui.armed = null;
  startBattle(f, mode);
}

/** The ascension takes two touches, and only at the top of the tower. */
function ascendTouch(p: Person | undefined): void {
  if (!p || !canAscend(p)) return;
  if (ui.armed !== 'asc') {
    ui.armed = 'asc';
    render();
    return;
  }
  ui.armed = null;
  ascend(p);
}

/** A raid action on the raid its button names, for the active person; nothing for an unknown raid. */
function onRaid(fn: (p: Person, r: NonNullable<ReturnType<typeof raidById>>) => void): (c: ActCtx) => void {
  return (c) => {
    const r = raidById(c.data.r);
    if (c.p && r) fn(c.p, r);
  };
}

/** A choice of the raid opening box: `ui.nr` takes it, and the box is drawn again. */
function choose(k: 'boss' | 'size'): (c: ActCtx) => void {
  return (c) => {
    ui.nr = { ...nrChoice(), [k]: c.i };
    render();
  };
}

/** The Duel and Raid modes, their share codes and their actions, and the duel's parts of a fight. */
function installArena(): void {
  registerMasmorraMode('duelo', { draw: duelHTML });
  registerMasmorraMode('raid', RAID_SCREEN);
  registerCodeRoute('d', { clean: cleanShadow, route: (sn) => receiveShadow(sn as Shadow) });
  registerCodeRoute('r', { clean: cleanRaidCode, route: (code) => receiveRaid(code as RaidCode) });
  provideFightParts({ shadowTurn, endDuel });
  // Refused for a read-only member: sending her shadow, fighting, and every raid action that
  // writes her name or damage into a raid (the event raid's opening too).
  registerActions('act', 'changes', {
    sendshadow: (c) => {
      if (c.p) shareShadow(c.p);
    },
    localduel: (c) => localDuel(c.data.p),
    mkraid: (c) => {
      if (c.p) createRaid(c.p);
    },
    mkevent: (c) => {
      if (c.p) createEventRaid(c.p);
    },
    rjoin: onRaid(joinRaid),
    rstrike: onRaid(raidStrike),
  });
  registerActions('act', 'safe', {
    newraid: () => {
      ui.newRaid = true;
      render();
    },
    nocraid: () => {
      ui.newRaid = false;
      render();
    },
    nrboss: choose('boss'),
    nrsize: choose('size'),
    rshare: onRaid((_p, r) => shareRaid(r)),
    rdel: onRaid((_p, r) => removeRaid(r)),
  });
}

export function install(): void {
  registerTab('masmorra', rMasmorra);
  provideFightParts({ winFloor, winRematch });
  installArena();
  registerActions('act', 'changes', {
    enter: (c) => startBattle(Number(c.data.f)),
  });
  provide({ checkClassChange });
  provideFightParts({ guardianFor, trialWon, playVirelar });
  // The sheet keeps a read-only member's records safe itself: every change is disabled there.
  registerActions('x', 'safe', {
    classes: (c) => {
      if (c.p) openClasses(c.p);
    },
  });
  registerActions('act', 'safe', {
    dmode: (c) => chooseMode(c.data.m),
  });
  registerActions('y', 'changes', {
    cqclaim: (c) => {
      if (c.p) claimClassQuest(c.p);
    },
    bossgo: (c) => bossGo(Number(c.data.f), c.data.m),
    refight: (c) => startBattle(Number(c.data.f), 'rematch'),
    ascend: (c) => ascendTouch(c.p),
  });
  registerActions('y', 'safe', {
    wing: (c) => chooseWing(c.data.w),
    bestiary: () => openBestiary(),
    relics: () => openRelics(),
    chr: () => openChronicle(),
  });
  installSide();
}
