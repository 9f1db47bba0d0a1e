// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptedChance } from '../../../tests/kit/chance';
import { journeyPage } from '../../../tests/kit/journey';
import { addMission, atDate, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { addDays } from '../../core/dates';
import { dailyMod } from '../../core/rules/calendar';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { battleAct } from '../battle/battle';
import type { Battle } from '../battle/battleTypes';
import { monsterFor } from '../battle/monsters';
import { checkRival, dailyEnemy, dailyLookFloor, payDaily, rivalEnemy, startSpecial } from './sideFights';

/**
 * The rival tests count from this training day: Wednesday the 11th is two days later, Thursday the
 * 12th is three, which is RIVAL_DAYS.
 */
const MONDAY = '2026-03-09';

/**
 * A journey player whose stored last level agrees with her XP. Level 5 is enough for the dungeon
 * to be open, and the fields given override these defaults.
 */
function hero(fields: Partial<Person> = {}): Person {
  return someone('Ana', { play: 'jornada', xpBase: xpToReach(5), lastLevel: 5, ...fields });
}

let ana: Person;

/**
 * Builds the page for one person and keeps her in `ana`, which keys() and the assertions read. It
 * must run before anything is added to her records.
 */
function open(p: Person, tab: 'masmorra' | 'status' = 'masmorra'): void {
  ana = p;
  journeyPage(p);
  ui.tab = tab;
}

/** The pop-ups of the side fights, without the level and title announcements of the way. */
const SIDE_POPS = new Set([
  'SOMBRA RIVAL',
  'SOMBRA VENCIDA',
  'A SOMBRA RESISTE',
  'MASMORRA DIÁRIA',
  'CONQUISTA SECRETA',
]);
/**
 * Removing the tags joins neighbouring paragraphs without a space, which is why the expected texts
 * read like "treinar.A Sombra".
 */
const pops = () =>
  popQ.filter((e) => SIDE_POPS.has(e.title)).map((e) => [e.title, e.body.text.replace(/<[^>]+>/g, '')]);
/**
 * The stats are cached, and the tests change the person and her records directly, so the cache is
 * dropped before the keys are counted.
 */
const keys = () => {
  invalidate();
  return stats(ana).keys;
};

/** Ends the running side fight with the result given and closes its sheet. */
function finish(over: 'win' | 'lose'): void {
  const b = ui.battle;
  if (!b) throw new Error('no fight');
  // The result is set by hand instead of being fought out. Closing the sheet then runs the ending,
  // with its rewards and pop-up.
  b.over = over;
  if (over === 'win') b.php = b.pmax;
  battleAct('close');
}

// Tests here move the date and script the random draws, so both are put back for the next one.
afterEach(() => {
  setRandom();
  atDate(TODAY);
});

describe('the daily dungeon’s enemy', () => {
  const dates = Array.from({ length: 60 }, (_, i) => addDays('2026-01-01', i));

  it('wears floor 1 for a best floor of 1, any floor up to 40 for 40, the same on every phone', () => {
    // For a best floor of 1 the factor is max(1, 0.99) = 1, and a draw below 1 floors to 0, giving
    // floor 1. A best floor of 0 is first raised to 1.
    expect(new Set(dates.map((d) => dailyLookFloor(d, 1)))).toEqual(new Set([1]));
    expect(new Set(dates.map((d) => dailyLookFloor(d, 0)))).toEqual(new Set([1]));
    const forty = dates.map((d) => dailyLookFloor(d, 40));
    expect(Math.min(...forty)).toBe(1);
    // The draw is multiplied by 39.99, so its whole part is at most 39 and the floor at most 40.
    expect(Math.max(...forty)).toBeLessThanOrEqual(40);
    expect(new Set(forty).size).toBeGreaterThan(20);
    // The draw is seeded with the date alone, so asking again gives the same floors.
    expect(dates.map((d) => dailyLookFloor(d, 40))).toEqual(forty);
    // A best floor above 100 is capped at 100 before the draw.
    expect(dailyLookFloor('2026-04-02', 250)).toBe(dailyLookFloor('2026-04-02', 100));
  });

  it('takes its strength from the best floor at the person’s ascensions, its look from the day’s floor', () => {
    const p = hero({ floor: 40, floorBest: 40, asc: 1 });
    open(p);
    const m = dailyEnemy(p, '2026-04-02');
    const ff = dailyLookFloor('2026-04-02', 40);
    // The strength comes from floor 40 with one ascension, while the look below comes from
    // monsterFor(ff) without ascensions.
    const strong = monsterFor(40, 1);
    expect(m).toMatchObject({
      floor: ff,
      name: `${monsterFor(ff).name} · Masmorra diária`,
      desc: dailyMod('2026-04-02').d,
      boss: false,
      hp: Math.round(0.9 * strong.hp),
      atk: Math.round(0.9 * strong.atk),
      acc: 85,
    });
    // The rival has its own scales, 0.8 for health and 0.85 for attack, and takes its picture from
    // floor 99 whatever the person's best floor is.
    expect(rivalEnemy(p)).toMatchObject({
      name: 'Sombra da Preguiça',
      kind: 'specter',
      boss: true,
      img: monsterFor(99).img,
      hp: Math.round(0.8 * strong.hp),
      atk: Math.round(0.85 * strong.atk),
      floor: 40,
    });
  });
});

describe('the daily prize', () => {
  // The bounds are exclusive: 0.34 is no longer below KEYS_BELOW and pays treats, and 0.67 pays
  // XP. Of these modifiers "furia" alone doubles the amount, for example 60 XP to 120.
  it.each([
    [0.2, 'escudo', '+1 chave', { bonusKeys: 1 }],
    [0.2, 'furia', '+2 chaves', { bonusKeys: 2 }],
    [0.5, 'vinculo', '+2 petiscos para o companheiro', { food: 2 }],
    [0.5, 'furia', '+4 petiscos para o companheiro', { food: 4 }],
    [0.9, 'pesado', '+60 XP', { monsterXp: 60 }],
    [0.9, 'furia', '+120 XP', { monsterXp: 120 }],
    [0.34, 'escudo', '+2 petiscos para o companheiro', { food: 2 }],
    [0.67, 'escudo', '+60 XP', { monsterXp: 60 }],
  ] as const)('a draw of %f on a day of %s pays %s', (u, mod, text, paid) => {
    const p = hero();
    // payDaily both changes the person and returns the text, so the two are checked after a single
    // call.
    expect(payDaily(p, u, mod)).toBe(text);
    expect(p).toMatchObject(paid);
  });
});

describe('the Sombra Rival', () => {
  it('comes once on the Thursday after a Monday’s training, takes a key, and never again for it', () => {
    open(hero());
    addMission(ana, MONDAY);
    atDate('2026-03-11');
    render();
    expect([ana.rival, pops()]).toEqual([undefined, []]);
    atDate('2026-03-12');
    // Counted on the Thursday but before the draw, because the check that follows render() takes
    // the key.
    const before = keys();
    render();
    // `at` holds the date of the last training, not the day the rival came. That date is what
    // stops a second visit for the same gap.
    expect(ana.rival).toEqual({ at: MONDAY, beaten: false });
    expect(keys()).toBe(before - 1);
    expect(pops()).toEqual([
      [
        'SOMBRA RIVAL',
        'Você ficou 3 dias sem treinar.A Sombra da Preguiça apareceu e roubou 1 chave.Cumpra uma missão e enfrente a Sombra na Masmorra para recuperar a chave e ganhar mais uma.',
      ],
    ]);
    expect(popQ.find((e) => e.title === 'SOMBRA RIVAL')?.kind).toBe('blue');
    // the screen drawn again shows the key taken
    expect(view.querySelector('.tw-keys')?.textContent).toBe(`${before - 1} chaves`);
    render();
    // Four idle days also satisfy the three-day rule, but p.rival.at still equals the last
    // training, so there is no new pop-up, key loss or event.
    atDate('2026-03-13');
    render();
    expect([pops().length, keys(), S.events.filter((e) => e.k === 'rival').length]).toEqual([
      1,
      before - 1,
      1,
    ]);
  });

  it('takes nothing from a person with no key, tells the same, and still pays two keys when beaten', () => {
    open(hero({ spent: 3 }));
    addMission(ana, MONDAY);
    atDate('2026-03-12');
    render();
    // A key is taken only when st.keys is above 0, so spent stays at 3 while the pop-up comes all
    // the same.
    expect([ana.spent, pops()[0]?.[0]]).toEqual([3, 'SOMBRA RIVAL']);
    expect(keys()).toBe(0);
    // The rival can be fought only after a training later than the one it came for. The cache is
    // dropped below so that the draw sees this mission.
    addMission(ana, '2026-03-12');
    popQ.length = 0;
    invalidate();
    render();
    touch(view.querySelector('[data-y="rival"]'));
    expect(ui.battle?.mode).toBe('rival');
    finish('win');
    // The record is kept with beaten set rather than removed, so the same training date cannot
    // bring the rival back.
    expect(ana.rival).toEqual({ at: MONDAY, beaten: true });
    expect(ana.xt).toContain('rival');
    expect(keys()).toBe(3);
    expect(pops().at(-1)).toEqual([
      'SOMBRA VENCIDA',
      'A Sombra da Preguiça sumiu.+2 chaves (a roubada e mais uma)',
    ]);
    expect(view.querySelector('.tw-rival')).toBeNull();
  });

  it('comes again after a new training and three more idle days, replacing the one not beaten', () => {
    open(hero());
    addMission(ana, MONDAY);
    // This unbeaten rival belongs to a training ten days before MONDAY. Its date differs from the
    // last training, so the check replaces the whole record.
    ana.rival = { at: addDays(MONDAY, -10), beaten: false };
    atDate('2026-03-12');
    render();
    expect(ana.rival).toEqual({ at: MONDAY, beaten: false });
  });

  // Each row meets one of the early returns of checkRival. A remote member is turned away even
  // when her records may be edited.
  it.each([
    ['a member from another phone', { remote: true, editable: true }],
    ['a read-only member', { remote: true, editable: false }],
    ['training mode', { play: 'treino' as const }],
    ['a person below the dungeon’s level', { xpBase: 0, lastLevel: 1 }],
  ])('never comes for %s', (_name, fields) => {
    open(hero(fields));
    addMission(ana, MONDAY);
    // Seven idle days are more than enough, so the person's own state is what keeps the rival
    // away.
    atDate('2026-03-16');
    checkRival(ana);
    expect([ana.rival, ana.spent ?? 0, pops()]).toEqual([undefined, 0, []]);
  });

  it('never comes for a person who has not trained', () => {
    open(hero());
    // Without a last training there is no gap to count, and the check returns before comparing
    // dates.
    checkRival(ana);
    expect([ana.rival, pops()]).toEqual([undefined, []]);
  });

  it('a loss keeps it pending, to be fought again at once', () => {
    open(hero({ rival: { at: MONDAY, beaten: false } }));
    addMission(ana, TODAY);
    startSpecial('rival');
    // A lost rival fight leaves p.rival untouched, unlike the daily dungeon, where a loss uses up
    // the day.
    finish('lose');
    expect(pops()).toEqual([['A SOMBRA RESISTE', 'Tente de novo quando quiser. Ela não foge.']]);
    startSpecial('rival');
    expect(ui.battle?.mode).toBe('rival');
  });
});

describe('the starters check again', () => {
  it('start nothing from a stale daily button: no mission today, tried today, a penalty', () => {
    open(hero({ floor: 5, floorBest: 5 }));
    startSpecial('daily');
    expect(ui.battle ?? null).toBeNull();
    addMission(ana, TODAY);
    invalidate();
    // A try that was lost counts as well: the date alone closes the day, even with done false.
    ana.daily = { d: TODAY, done: false };
    startSpecial('daily');
    expect(ui.battle ?? null).toBeNull();
    delete ana.daily;
    startSpecial('daily');
    expect(ui.battle?.mode).toBe('daily');
  });

  it('start nothing from a stale rival button: none, not pending, beaten, a penalty', () => {
    open(hero());
    startSpecial('rival');
    // Rival and training share a date here. The training has to come after the rival's date, so
    // nothing is pending.
    ana.rival = { at: TODAY, beaten: false };
    addMission(ana, TODAY);
    startSpecial('rival');
    ana.rival = { at: addDays(TODAY, -1), beaten: true };
    startSpecial('rival');
    expect(ui.battle ?? null).toBeNull();
    // The training of eight days ago is later than the rival's date of ten days ago, so the
    // penalty is what blocks this fight. Today's mission is cleared first, as it would hide the
    // gap.
    ana.rival = { at: addDays(TODAY, -10), beaten: false };
    S.sessions.length = 0;
    S.logs.length = 0;
    addMission(ana, addDays(TODAY, -8));
    invalidate();
    // Checks the setup itself, so that the missing fight below can be put down to the penalty.
    expect(stats(ana).penaltyPending).toBe(true);
    startSpecial('rival');
    expect(ui.battle ?? null).toBeNull();
  });
});

describe('the daily ending', () => {
  beforeEach(() => {
    open(hero({ floor: 3, floorBest: 3 }));
    atDate('2026-04-02');
    addMission(ana, '2026-04-02');
    invalidate();
  });

  it('stores the win and pays the fury’s doubled prize', () => {
    // The test depends on this date being a fury day, so that is confirmed before the doubled
    // prize is expected.
    expect(dailyMod('2026-04-02').key).toBe('furia');
    const chance = scriptedChance(5);
    startSpecial('daily');
    expect(ui.battle).toMatchObject({ mode: 'daily', mod: 'furia' });
    expect(ui.battle?.log[0]).toBe(
      'Masmorra diária: Fúria. O inimigo bate 30% mais forte, mas a recompensa é dobrada.',
    );
    // no card, then the keys
    chance.script(0.9, 0.1);
    // the event's id draws too
    chance.loose();
    // winExtras draws before payDaily, so 0.9 goes to the card and 0.1 to the prize. As 0.1 is
    // below 0.34, it pays 1 key times 2.
    finish('win');
    expect(ana.daily).toEqual({ d: '2026-04-02', done: true });
    expect(ana.bonusKeys).toBe(2);
    expect(S.events.at(-1)).toMatchObject({ k: 'daily_win', d: { mod: 'furia' } });
    expect(pops().at(-1)).toEqual([
      'MASMORRA DIÁRIA',
      'Vitória.+2 chavesVolte amanhã: o modificador muda todo dia.',
    ]);
    // An empty rest shows that both scripted draws were used.
    expect(chance.left()).toEqual([]);
  });

  it('stores a loss as the day’s try', () => {
    startSpecial('daily');
    finish('lose');
    expect(ana.daily).toEqual({ d: '2026-04-02', done: false });
    expect(pops()).toEqual([['MASMORRA DIÁRIA', 'Não foi hoje.Amanhã tem outra.']]);
    startSpecial('daily');
    expect(ui.battle ?? null).toBeNull();
  });

  it('leaves the day’s try open while the fight is not over (the app closed)', () => {
    startSpecial('daily');
    // Dropping the battle stands for the app closing. The try is written by endDaily, which has
    // not run, so the day stays open.
    ui.battle = null;
    expect(ana.daily).toBeUndefined();
    startSpecial('daily');
    // The cast is for the type checker, which still takes ui.battle for null after the assignment
    // above.
    expect((ui.battle as Battle | null)?.mode).toBe('daily');
  });
});
