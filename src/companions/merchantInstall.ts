// Installs gold and the Guild merchant: the prices in force once every catalogue item is in, the
// two watchers of the event log (trophies, then the online gold counters), the insignia after the
// name on Status, the Guild tab's "Abrir a loja", and the timed reads of the account's item list.
import { registerEventWatcher } from '../core/events';
import { EMPTY } from '../core/html';
import { registerStatusBox } from '../progress/statusScreen';
import { registerActions } from '../shell/dispatch';
import { toast } from '../shell/overlays';
import { onStart } from '../shell/start';
import { onlineGoldWatch } from './gold';
import { insTag52 } from './insignia';
import { insigniaOf, openShopFromGuild } from './merchant';
import { applyPrices54 } from './merchantRules';
import { ENT_EVERY_MS, ENT_FIRST_MS, entSync52, trophyWatch } from './trophies';

/** The reads of the item list: 4 s after start-up, then every 15 minutes, unforced. */
function startEntReads(): void {
  setTimeout(() => entSync52(false), ENT_FIRST_MS);
  setInterval(() => entSync52(false), ENT_EVERY_MS);
}

export function installMerchant(): void {
  onStart('catalogue', 'prices', applyPrices54);
  registerEventWatcher('trophies', (e) => trophyWatch(e, toast));
  registerEventWatcher('onlineGold', onlineGoldWatch);
  registerStatusBox('insignia', (c) => (c.own ? insTag52(insigniaOf(c.p)) : EMPTY));
  // opens the sheet; each purchase in it checks the person again
  registerActions('act', 'safe', { shop: () => openShopFromGuild() });
  onStart('blocks', 'entSync', startEntReads);
}
