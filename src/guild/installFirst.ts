// What the first screen needs of the guild: its guardians give the cosmetics catalogue one frame
// each, before the stored state is sanitized, and the Status window gets the guild line.
import { addGuardianFrames } from '../companions/looks/cosmeticsData';
import { html, own } from '../core/html';
import { registerStatusBox } from '../progress/status/statusScreen';
import { GUARD_DEF } from './guardianData';
import { guildColor, guildInfo } from './summary';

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

export function installFirst(): void {
  provideGuildTables();
  registerStatusBox('guild', statusLine);
}
