// What the online account holds, read from the stored online state: the item list the service
// sent and the raid insignias among it. With the online mode off nothing counts, whatever the
// stored list still says; and the mode is on only with this phone's own access code, so that a
// document brought from elsewhere (a backup file with `on`, `role` "dev" or an item list) switches
// nothing on by itself.
import { API43, tok43 } from './online';
import { S } from './state';
import { known } from './tables';

/** An insignia id: "i:" and the week number. */
const INSIGNIA = /^i:(\d+)$/;

/** The account's item list; empty without an online state, with the mode off or without a list. */
export function onlineEnt(): readonly string[] {
  const o = S.online;
  return o && on43() && Array.isArray(o.ent) ? o.ent : [];
}

/** The raid insignias of the item list, newest week (highest number) first. */
export function insList(): string[] {
  return onlineEnt()
    .filter((id) => INSIGNIA.test(id))
    .sort((a, b) => Number(b.slice(2)) - Number(a.slice(2)));
}

/** The raid boss an insignia shows: its week number modulo the number of raid bosses; 0 for a malformed id. */
export function insBoss(id: string): number {
  const m = INSIGNIA.exec(id);
  return m ? Number(m[1]) % Math.max(1, known.raidBosses) : 0;
}

/**
 * The online mode is on: this build knows the service's address, the online record is switched on
 * and an access code is stored on this phone.
 */
export function on43(): boolean {
  return !!API43 && !!S.online?.on && tok43() !== '';
}

/** The account has the creator role: the online mode is on and the service named it "dev". */
export function isCreator(): boolean {
  return on43() && S.online?.role === 'dev';
}
