// Every extension point that the built screens and rules call is filled once every subsystem is
// installed: the boxes of the screens, the card parts, the steps of a marked set, the services,
// the tabs and layers, the start steps and the single hooks (level reader, region sets, voice
// line, the report's image and share...). What no built part fills yet is listed below by name,
// with the part that will fill it: when that part lands, its entries must leave the list.
import { beforeAll, describe, expect, it } from 'vitest';
import { EVENT_WATCHERS } from './core/events';
import { setApi43 } from './core/online';
import { type SlotReport, slotReport } from './core/slots';
import { GUILD_PLACES } from './guild/guildTab';
import { installOnlineMode } from './guild/install';
import { AFTER_RETURN } from './guild/members';
import { PAGE46_AFTER, PAGE46_PLACES } from './guild/online/guildPage';
import { installAll } from './installAll';
import { EXTRA_PARTS, STATUS_SLOTS } from './progress/status/statusScreen';
import { services } from './shell/hooks';
import { CODE_KINDS } from './shell/menu/exchange';
import { SETTINGS_POINTS } from './shell/menu/settings';
import { START_SLOTS } from './shell/start';
import { TABS } from './shell/ui';
import { GROUP_PARTS, JOURNEY_BOXES, MISSION_BOXES, SUMMARY_PARTS } from './training/mission/missionScreen';
import { OFFER_BOXES } from './training/mission/offer';
import { CARD_CHIPS, CARD_PARTS } from './training/workout/cards';
import { FOCUS_PARTS } from './training/workout/focusView';
import { AFTER_CHECK, COMPLETION_STEPS, MARK_WATCHES, MISSION_HOOKS } from './training/workout/logging';

/** A hook holds one function: its only key. */
const HOOK = ['set'];

/** Each registry or hook by its name, and the keys that landed code reads from it. */
const DECLARED: Readonly<Record<string, readonly string[]>> = {
  'mission box': [
    ...MISSION_BOXES.filter((s) => s !== 'date' && s !== 'sessions' && s !== 'offer'),
    ...JOURNEY_BOXES,
    ...SUMMARY_PARTS,
    ...GROUP_PARTS,
  ],
  'offer box': OFFER_BOXES,
  'card part': CARD_PARTS,
  'card chip': CARD_CHIPS,
  'focus part': FOCUS_PARTS,
  'status box': STATUS_SLOTS,
  'event watcher': EVENT_WATCHERS,
  'status extra': EXTRA_PARTS,
  'body top': ['photos'],
  'progress view': ['jorn'],
  'masmorra mode': ['duelo', 'raid'],
  'masmorra box': ['weekly', 'holiday'],
  'duel follow-up': ['online', 'past'],
  'online raid': ['online'],
  'info box': ['mastery'],
  // the treat and training together are set logging's own rewards
  'mission hook': MISSION_HOOKS.filter((s) => s !== 'treat' && s !== 'duo'),
  'mark watch': MARK_WATCHES,
  'completion step': COMPLETION_STEPS,
  'after check': AFTER_CHECK,
  services: Object.keys(services),
  tab: TABS.map((t) => t.tab),
  'render layer': ['wording', 'challenge', 'online', 'update'],
  // the backup and help sections are the Menu's own
  'menu section': ['mode', 'settings', 'online', 'credits'],
  // a duel result is read by the exchange itself
  'code route': CODE_KINDS.filter((k) => k !== 'dr'),
  'file route': ['member', 'giveback'],
  'sheet file': ['exPhotoIn', 'memberFile', 'guildIn'],
  'settings row': SETTINGS_POINTS,
  'start step': START_SLOTS,
  'level reader': HOOK,
  'full plan': HOOK,
  'own training level': HOOK,
  'region sets': HOOK,
  'session block': HOOK,
  'mark set': HOOK,
  'voice line': HOOK,
  'secret title': HOOK,
  'records of a day': HOOK,
  'report share': HOOK,
  'day image': HOOK,
  'programme image': HOOK,
  'light suggestion': HOOK,
  'focus opener': HOOK,
  'report pain button': HOOK,
  'day map': HOOK,
  'companion reader': HOOK,
  'background texture': HOOK,
  'companion name': HOOK,
  'code share': HOOK,
  'guided set stop': HOOK,
  'first look': ['status', 'missao', 'masmorra', 'guilda', 'progresso'],
  'portrait part': ['look'],
  'status drawn': HOOK,
  'online guild': HOOK,
  'guild box': GUILD_PLACES,
  'guild page': HOOK,
  'after return': AFTER_RETURN,
  'online guild place': PAGE46_PLACES,
  'online guild after': PAGE46_AFTER,
  'wall shadows': HOOK,
  'rival insignia': HOOK,
  'guardian reads': HOOK,
};

/** What no built part fills yet, each with the part that will: registry → key → owner. */
const NOT_BUILT: Readonly<Record<string, Readonly<Record<string, string>>>> = {};

/** The whole app of a build with the service's address: the online mode installed last. */
async function report(): Promise<Map<string, SlotReport['filled']>> {
  setApi43('https://servico.exemplo');
  installAll();
  await installOnlineMode();
  return new Map(slotReport().map((r) => [r.registry, r.filled]));
}

describe('the extension points', () => {
  let filled: Map<string, SlotReport['filled']>;
  beforeAll(async () => {
    filled = await report();
  });

  it('knows every registry and hook it checks', () => {
    expect(Object.keys(DECLARED).filter((name) => !filled.has(name))).toEqual([]);
    expect(Object.keys(NOT_BUILT).filter((name) => !(name in DECLARED))).toEqual([]);
  });

  it.each(Object.keys(DECLARED))('%s: filled wherever a built part needs it', (name) => {
    const got = new Set(filled.get(name) ?? []);
    const waiting = NOT_BUILT[name] ?? {};
    const empty = DECLARED[name].filter((k) => !got.has(k) && !Object.hasOwn(waiting, k));
    // a key listed as waiting whose owner has landed: take it off the list
    const landed = Object.keys(waiting).filter((k) => got.has(k));
    expect({ empty, landed }).toEqual({ empty: [], landed: [] });
  });
});
