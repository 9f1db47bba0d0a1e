// What the online account holds, read from the stored online state: the item list the service
// sent and the raid insignias among it. With the online mode off nothing counts, whatever the
// stored list still says.
import { S } from './state';
import { known } from './tables';

/** An insignia id: "i:" and the week number. */
const INSIGNIA = /^i:(\d+)$/;

/** The account's item list; empty without an online state, with the mode off or without a list. */
export function onlineEnt(): readonly string[] {
  const o = S.online;
  return o?.on && Array.isArray(o.ent) ? o.ent : [];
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

/** The online mode is switched on. */
export function onlineOn(): boolean {
  return !!S.online?.on;
}

/** The account has the creator role: the online mode is on and the service named it "dev". */
export function isCreator(): boolean {
  return onlineOn() && S.online?.role === 'dev';
}
