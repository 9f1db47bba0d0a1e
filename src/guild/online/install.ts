// Installs the online mode: its client answers every online request of the other subsystems, its
// box stands in the Menu before "Backup", and its background work runs on its timers: the points
// sync 4 s after start, 1.5 s after the app comes back, when the network is back and 800 ms after
// every completion check of a session. Nothing is scheduled while the mode is off.
import './online.css';
import { person } from '../../core/access';
import { on43 } from '../../core/entitlements';
import { putTop, replaceTop } from '../../shell/dom';
import { provide } from '../../shell/hooks';
import { registerMenuSection } from '../../shell/menu/menu';
import { registerFirstLook, registerLayer } from '../../shell/render';
import { onStart } from '../../shell/start';
import { doc, ui } from '../../shell/ui';
import { registerAfterCheck } from '../../training/workout/logging';
import { attachMenuShortcut, boxHTML, installAccount } from './account';
import { askChallenge44, challenge44HTML, sealLook44 } from './challenge';
import { api43 } from './client';
import { syncNow43 } from './sync';

const START_SYNC_MS = 4000;
const BACK_SYNC_MS = 1500;
const CHECK_SYNC_MS = 800;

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

/** The month's challenge on Progresso, for a person of this phone. */
function challengeBox(): void {
  const p = person();
  if (!p || p.remote || ui.tab !== 'progresso') return;
  putTop('challenge', challenge44HTML(p));
  askChallenge44(() => {
    const q = person();
    if (q && !q.remote && ui.tab === 'progresso') replaceTop('challenge', challenge44HTML(q));
  });
}

function startTimers(): void {
  attachMenuShortcut();
  later('sync', START_SYNC_MS, () => void syncNow43());
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') later('sync', BACK_SYNC_MS, () => void syncNow43());
  });
  doc.defaultView?.addEventListener('online', () => void syncNow43());
}

export function installOnline(): void {
  provide({ onlineApi: api43 });
  installAccount();
  registerMenuSection('online', boxHTML);
  registerFirstLook('progresso', 'challenge', sealLook44);
  registerLayer('online', { after: challengeBox });
  registerAfterCheck('online', () => later('checkSync', CHECK_SYNC_MS, () => void syncNow43(true)));
  onStart('blocks', 'online', startTimers);
}
