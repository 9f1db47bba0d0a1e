/*
 * Runs ev_() with recording watchers to check their order, how one's failure affects the next, and
 * the limit of one registration per name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ev_, registerEventWatcher } from './events';
import { asOnThePhone, clearSlots } from './slots';
import { emptyState, S, setState } from './state';

beforeEach(() => setState(emptyState()));
// Watchers outlive a case in module-wide slots; one left behind would make the next registration
// of its name throw.
afterEach(clearSlots);

describe('the event watchers', () => {
  it('see each event after it is appended, trophies before the online gold, whatever the install order', () => {
    const seen: string[] = [];
    // Registered first yet runs second, because ev_() follows EVENT_WATCHERS. The length 1 in both
    // entries shows that the append came before the watchers.
    registerEventWatcher('onlineGold', (e) => seen.push(`gold:${e.k}:${S.events.length}`));
    registerEventWatcher('trophies', (e) => seen.push(`trophies:${e.k}:${S.events.length}`));
    ev_('raid_win', 'p1', { online: true });
    expect(seen).toEqual(['trophies:raid_win:1', 'gold:raid_win:1']);
  });

  it('leave a failing watcher out on the phone: the event stays and the next watcher runs', () => {
    const seen: string[] = [];
    registerEventWatcher('trophies', () => {
      throw new Error('broken');
    });
    registerEventWatcher('onlineGold', (e) => seen.push(e.k));
    asOnThePhone(() => ev_('shadow_steal', 'p1'));
    expect(S.events.map((e) => e.k)).toEqual(['shadow_steal']);
    expect(seen).toEqual(['shadow_steal']);
  });

  it('take one registration per name', () => {
    registerEventWatcher('trophies', () => {});
    expect(() => registerEventWatcher('trophies', () => {})).toThrow(/already registered/);
  });
});
