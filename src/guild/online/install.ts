// Installs the online mode, where the build has the service's address (the guild's install loads
// this module then): its client answers every online request of the other subsystems, its box
// stands in the Menu before "Backup" and the newer-data notice on Missão, and its background work
// runs on its timers: the points sync 4 s after start, 1.5 s after the app comes back, when the
// network is back and 800 ms after every completion check of a session; the cloud check 5 s after
// start and 2 s after coming back; the automatic cloud upload 2.5 s after every completion check
// and when the app is left; the app's version 8 s after start and 3 s after coming back, its box
// at the very top of Missão and Menu. Nothing is scheduled while the mode is off. The season's
// ranking and the online guild join the Guild tab, the guild's summary and the raid view; after
// each drawing of the Guild tab the guild's state loads and the choice sheet is offered. The guild
// chat and the remote training rooms fill their places of the guild page; their polls stop while
// the page is hidden and resume when it is back.
import './online.css';
import './chatRoom.css';
import { person } from '../../core/access';
import { on43 } from '../../core/entitlements';
import { registerActions, registerChange } from '../../shell/dispatch';
import { putTop } from '../../shell/dom';
import { provide } from '../../shell/hooks';
import { registerMenuSection } from '../../shell/menu/menu';
import { toast } from '../../shell/overlays';
import { registerLayer, render } from '../../shell/render';
import { onStart } from '../../shell/start';
import { doc, ui } from '../../shell/ui';
import { registerAfterCheck, registerMarkWatch } from '../../training/workout/logging';
import { attachMenuShortcut } from '../onlineBox';
import { BRING_TWICE, boxHTML, installAccount } from './account';
import {
  chat46,
  chatClose45,
  chatDel45,
  chatMenu45,
  chatOpen45,
  chatRep45,
  chatSend45,
  chatVisible45,
} from './chat';
import { api43, errText } from './client';
import { autoBackup44, checkCloud44, cloud44, declineCloud44, restoreCloud44 } from './cloud';
import { cloud44HTML } from './cloudView';
import { arrive47, guard47, installGuardianReads } from './guardian';
import { disarming, guildLook46, installOnlineGuild } from './guildActions';
import { registerAfterPage46, registerPage46 } from './guildPage';
import { installGuildShadowsPlace } from './guildShadowsPlace';
import { emb47, OPTS47_ACTIONS, opts47, pickEmblem47 } from './options';
import {
  room46,
  roomClose44,
  roomCode44,
  roomJoin44,
  roomLeave44,
  roomMarked44,
  roomNew44,
  roomOpen44,
  roomVisible44,
} from './room';
import { syncNow43 } from './sync';
import { upd45Check, upd45HTML, upd45Later, upd45Start, updProg45 } from './update';

declare global {
  interface Window {
    /** The bridge reports the progress of an update here. */
    __updProg?: (progress: unknown) => void;
  }
}

const START_SYNC_MS = 4000;
const BACK_SYNC_MS = 1500;
const CHECK_SYNC_MS = 800;
const START_CLOUD_MS = 5000;
const BACK_CLOUD_MS = 2000;
const START_UPD_MS = 8000;
const BACK_UPD_MS = 3000;
const CHECK_BACKUP_MS = 2500;
/** The key of "Trazer agora" waiting for its second touch. */
const BRING_KEY = 'o44get';

/** The pending timer of each kind: marks in a row share one. */
const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `fn` after `ms`, once for every run of calls while one is pending; nothing while the mode is off. */
function later(kind: string, ms: number, fn: () => void): void {
  if (!on43() || pending.has(kind)) return;
  pending.set(
    kind,
    setTimeout(() => {
      pending.delete(kind);
      fn();
    }, ms),
  );
}

function redrawMissao(): void {
  if (ui.tab === 'missao') render();
}

const checkCloud = (): void => checkCloud44(redrawMissao);

/** The online guild's look on the Guild tab and the newer-data notice on Missão, for a person of this phone. */
function boxes(): void {
  const p = person();
  if (!p || p.remote) return;
  if (ui.tab === 'guilda') guildLook46();
  if (ui.tab === 'missao' && cloud44.show && on43()) putTop('cloud', cloud44HTML(cloud44.at));
}

function startTimers(): void {
  attachMenuShortcut();
  later('sync', START_SYNC_MS, () => void syncNow43());
  later('cloud', START_CLOUD_MS, checkCloud);
  later('upd', START_UPD_MS, upd45Check);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') {
      later('sync', BACK_SYNC_MS, () => void syncNow43());
      later('cloud', BACK_CLOUD_MS, checkCloud);
      later('upd', BACK_UPD_MS, upd45Check);
    } else autoBackup44();
  });
  const w = doc.defaultView;
  if (!w) return;
  w.__updProg = updProg45;
  w.addEventListener('online', () => void syncNow43());
}

/** The guild chat and the remote training rooms: their boxes, touches, mark watch and polls. */
function installTogether(): void {
  registerPage46('chat', () => chat46());
  registerPage46('remote', () => room46());
  registerMarkWatch('room', { after: roomMarked44 });
  registerActions('o45', 'safe', {
    open: disarming(chatOpen45),
    close: disarming(chatClose45),
    menu: disarming((c) => chatMenu45(c.el)),
  });
  registerActions('o45', 'changes', {
    send: disarming(chatSend45),
    del: disarming((c) => chatDel45(c.el)),
    rep: (c) => chatRep45(c.el),
  });
  registerActions('o44', 'safe', {
    roomopen: disarming(roomOpen44),
    roomclose: disarming(roomClose44),
    roomcode: disarming(roomCode44),
  });
  registerActions('o44', 'changes', {
    roomnew: disarming(roomNew44),
    roomjoin: disarming(roomJoin44),
    roomleave: disarming(roomLeave44),
  });
  onStart('blocks', 'together', () =>
    doc.addEventListener('visibilitychange', () => {
      const shown = doc.visibilityState === 'visible';
      chatVisible45(shown);
      roomVisible44(shown);
    }),
  );
}

export function installOnline(): void {
  provide({ onlineApi: api43 });
  installAccount();
  installOnlineGuild();
  installGuildShadowsPlace();
  installTogether();
  installGuardianReads();
  registerPage46('guardian', (st) => guard47(st));
  registerPage46('options', (st) => opts47(st));
  registerAfterPage46('emblem', emb47);
  registerAfterPage46('guardian', (st) => arrive47(st));
  registerActions('o47', 'changes', OPTS47_ACTIONS);
  registerChange('g47emb', 'changes', pickEmblem47);
  registerMenuSection('online', boxHTML);
  registerLayer('online', { after: boxes });
  registerLayer('update', {
    after: () => {
      if (ui.tab === 'missao' || ui.tab === 'menu') putTop('update', upd45HTML());
    },
  });
  registerActions('o45', 'safe', {
    upd: () => {
      ui.armed = null;
      upd45Start();
    },
    updlater: () => {
      ui.armed = null;
      upd45Later();
    },
  });
  registerAfterCheck('online', () => {
    later('checkSync', CHECK_SYNC_MS, () => void syncNow43(true));
    later('checkBackup', CHECK_BACKUP_MS, autoBackup44);
  });
  registerActions('o44', 'safe', {
    cloudno: () => {
      ui.armed = null;
      if (!cloud44.show) return;
      declineCloud44();
      render();
    },
  });
  registerActions('o44', 'changes', {
    cloudget: () => {
      if (!cloud44.show) return;
      if (ui.armed !== BRING_KEY) {
        ui.armed = BRING_KEY;
        toast(BRING_TWICE);
        return;
      }
      ui.armed = null;
      cloud44.show = false;
      render();
      restoreCloud44().then(
        () => {
          toast('DADOS DA NUVEM TRAZIDOS');
          render();
        },
        (e: unknown) => toast(errText(e).toUpperCase()),
      );
    },
  });
  onStart('blocks', 'online', startTimers);
}
