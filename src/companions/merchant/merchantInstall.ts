// Installs gold and the Guild merchant: the prices in force once every catalogue item is in, the
// two watchers of the event log (trophies, then the online gold counters), the insignia after the
// name on Status, the Guild tab's "Abrir a loja", the timed reads of the account's item list and
// the count of weekly rivals won.
import { registerEventWatcher } from '../../core/events';
import { registerActions } from '../../shell/dispatch';
import { toast } from '../../shell/overlays';
import { onStart } from '../../shell/start';
import { rv50 } from '../../tower/side/boardState';
import { setRivalInsignia } from '../../tower/side/rivalWeek';
import { onlineGoldWatch, rvGold54 } from './gold';
import { insTag52 } from './insignia';
import { openShopFromGuild } from './merchant';
import { applyPrices54 } from './merchantRules';
import { ENT_EVERY_MS, ENT_FIRST_MS, entSync52, trophyWatch } from './trophies';

/** How often the rivalries won are counted for gold. */
export const RIVAL_GOLD_MS = 30000;

/** One count of the rivalries won, with its toast; a failing tick is ignored. */
export function rivalGoldTick(): void {
  try {
    const text = rvGold54(rv50.list);
    if (text) toast(text);
  } catch {
    // the next tick counts again
  }
}

/** The count every 30 s from start-up. */
function startRivalGold(): void {
  setInterval(rivalGoldTick, RIVAL_GOLD_MS);
}

/** The reads of the item list: 4 s after start-up, then every 15 minutes, unforced. */
function startEntReads(): void {
  setTimeout(() => entSync52(false), ENT_FIRST_MS);
  setInterval(() => entSync52(false), ENT_EVERY_MS);
}

export function installMerchant(): void {
  onStart('catalogue', 'prices', applyPrices54);
  registerEventWatcher('trophies', (e) => trophyWatch(e, toast));
  registerEventWatcher('onlineGold', onlineGoldWatch);
  setRivalInsignia(insTag52);
  // opens the sheet; each purchase in it checks the person again
  registerActions('act', 'safe', { shop: () => openShopFromGuild() });
  onStart('blocks', 'entSync', startEntReads);
  onStart('blocks', 'rivalGold', startRivalGold);
}
