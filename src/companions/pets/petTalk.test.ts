/*
 * Checks which event of today the companion comments on, which phrase it then shows, and the
 * phrase tables both draw from. Each test starts with a new person whose pet speaks in the dark
 * voice, then adds missions or replaces side readers to steer the choice. Events are tried in a
 * fixed order and the first match wins, so a case must also keep the earlier events from matching.
 * Statistics derive from stored state, so edits are followed by an invalidate before the next
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { addDays } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import type { Stats } from '../../progress/stats/statsTypes';
import { resetUi, ui } from '../../shell/ui';
import { provideSideReads, resetSideReads } from '../../tower/side/sideReads';
import { PET_EVT, PET_LINES } from './petLinesData';
import { type PetInfo, petInfo } from './petRules';
import { petEvent50, petLine } from './petTalk';

let p: Person;

/** A mission today with 2 of its 6 sets done: less than 40 %. */
function barelyBegun(date: string): void {
  const s = addMission(p, date, { split: 'B', open: true });
  s.items = 'chest_press 6 8-12';
  // The three extra sets are not done, so the done count stays at 2. Half of 6 planned sets needs
  // 0.4 × 6 = 2.4, so 2 falls short, and an untouched leg mission needs exactly 0: neither mission
  // event applies.
  S.logs
    .find((l) => l.sessionId === s.id)
    ?.sets.push(...[0, 1, 2].map(() => ({ load: 40, reps: 10, done: false })));
  invalidate();
}

/** The person's statistics with a week streak of n. */
const withStreak = (n: number): Stats => ({ ...stats(p), streak: n });

beforeEach(() => {
  p = someone('Ana', {
    play: 'jornada',
    cls: 'van',
    pets: [{ id: 'k1', sp: 'cav', nm: 'Osso', at: '2026-01-05', shiny: false }],
  });
  freshState(p);
  // Clears the shared phrase index; a value left by an earlier test would stop petLine from
  // drawing a new one.
  resetUi();
  // With four lines in a list, the first draw is floor(0.5 × 4) = 2, the index the phrase tests
  // start from.
  setRandom(() => 0.5);
});
afterEach(() => {
  setRandom();
  // The setup above does not replace the side readers, so a portal, a boss or a throwing reader
  // would otherwise reach the next test.
  resetSideReads();
});

describe('petEvent50', () => {
  it('is a record first, then a return after 4 days', () => {
    addMission(p, addDays(TODAY, -4));
    addMission(p, TODAY);
    invalidate();
    // The same missions also make a return, so this shows the record winning; without it the gap
    // of exactly 4 days is enough.
    expect(petEvent50(p, { ...stats(p), recList: [{ date: TODAY, ex: 'chest_press', v: 90 }] })).toBe('rec');
    expect(petEvent50(p, stats(p))).toBe('volta');
  });
  it('is no return after 3 days, nor for the first mission ever', () => {
    addMission(p, TODAY);
    invalidate();
    expect(petEvent50(p, stats(p))).toBeNull();
    addMission(p, addDays(TODAY, -3));
    invalidate();
    expect(petEvent50(p, stats(p))).toBeNull();
  });
  it('names a remarkable streak with a mission today, and only then', () => {
    // The streak counts only when today is among the mission days, and none exists yet.
    expect(petEvent50(p, withStreak(4))).toBeNull();
    // A gap of one day rules out a return, which is tried before the streak.
    addMission(p, addDays(TODAY, -1));
    addMission(p, TODAY);
    invalidate();
    expect(petEvent50(p, withStreak(4))).toBe('seq:4');
    expect(petEvent50(p, withStreak(52))).toBe('seq:52');
    expect(petEvent50(p, withStreak(3))).toBeNull();
  });
  it('gives half a mission over leg day, and leg day to an untouched leg mission', () => {
    const legs = addMission(p, TODAY, { split: 'B', open: true });
    invalidate();
    expect(petEvent50(p, stats(p))).toBe('metade');
    const log = S.logs.find((l) => l.sessionId === legs.id);
    // Leg day needs zero sets done, so clearing them moves the same mission from one event to the
    // other.
    for (const set of log?.sets ?? []) set.done = false;
    invalidate();
    expect(petEvent50(p, stats(p))).toBe('perna');
    legs.split = 'A';
    invalidate();
    expect(petEvent50(p, stats(p))).toBeNull();
  });
  it('gives nothing for less than 40 % of the sets done', () => {
    barelyBegun(TODAY);
    expect(petEvent50(p, stats(p))).toBeNull();
  });
  it('names the portal offered today, then the weekly boss from Thursday to Saturday', () => {
    // what the tower's side content tells: a portal offered, then answered
    let offered = true;
    // The reader looks at the variable on each call, so changing it below needs no new provider.
    // The boss stands throughout, so the null that follows comes from the weekday alone.
    provideSideReads({ weeklyBossStanding: () => true, portalOffered: (q) => q === p && offered });
    expect(petEvent50(p, stats(p))).toBe('portal');
    offered = false;
    expect(petEvent50(p, stats(p))).toBeNull();
    for (const [date, ev] of [
      ['2026-03-12', 'boss'],
      ['2026-03-14', 'boss'],
      ['2026-03-15', null],
    ] as const) {
      // These dates are a Thursday, a Saturday and a Sunday: weekdays 4, 6 and 0, of which the
      // first two are boss days.
      atDate(date);
      invalidate();
      expect(petEvent50(p, stats(p)), date).toBe(ev);
    }
    provideSideReads({ weeklyBossStanding: () => false });
    atDate('2026-03-12');
    expect(petEvent50(p, stats(p))).toBeNull();
  });
});

describe('petLine', () => {
  // Stage and mood depend on the missions, so tests call this again after changing them instead of
  // keeping an old result.
  const info = (): PetInfo => {
    const i = petInfo(p, stats(p));
    if (!i) throw new Error('no companion');
    return i;
  };
  it('draws the shared index once, and the next phrase moves it on for every place', () => {
    const egg = info();
    expect(petLine(egg)).toBe(PET_LINES.egg[2]);
    expect(ui.petLineN).toBe(2);
    // Three steps take the index from 2 to 5, and 5 % 4 = 1 picks the line. The index itself keeps
    // growing; only the lookup wraps.
    for (let i = 0; i < 3; i++) petLine(egg, true);
    expect(petLine(egg)).toBe(PET_LINES.egg[1]);
    addMission(p, addDays(TODAY, -1));
    invalidate();
    // hatched, trained yesterday: the same index in the dark voice's calm lines
    expect(petLine(info())).toBe(PET_LINES.s.tranquilo[1]);
  });
  it("comments on today's event in the personality's voice, and the next phrase skips it", () => {
    addMission(p, addDays(TODAY, -6));
    addMission(p, TODAY);
    invalidate();
    const hatched = info();
    expect(petLine(hatched)).toBe(PET_EVT.s.volta);
    expect(petLine(hatched, true)).toBe(PET_LINES.s.feliz[3]);
    expect(petLine(hatched, true)).toBe(PET_LINES.s.feliz[0]);
  });
  it('puts the weeks into a streak comment', () => {
    addMission(p, addDays(TODAY, -1));
    addMission(p, TODAY);
    p.pets = [{ id: 'k2', sp: 'hid', nm: 'Nyx', at: '2026-01-05', shiny: false }];
    invalidate();
    const st = stats(p);
    // Works only while petLine's own stats call returns this same object, so no invalidate may
    // come between. The species set above has the fierce voice, hence the expected wording.
    st.streak = 8;
    expect(petLine(info())).toBe('8 semanas seguidas. Ninguém segura a gente.');
  });
  it('gives the ordinary phrase outside the journey and when the comment fails', () => {
    addMission(p, addDays(TODAY, -6));
    addMission(p, TODAY);
    invalidate();
    // The six-day gap would give the return comment; training mode suppresses it before any event
    // is looked for.
    p.play = 'treino';
    expect(petLine(info())).toBe(PET_LINES.s.feliz[2]);
    p.play = 'jornada';
    atDate('2026-03-12');
    barelyBegun('2026-03-12');
    // The barely begun mission yields no event of its own, so on this Thursday the search gets as
    // far as the boss reader. Its error is caught and counts as no comment.
    provideSideReads({
      weeklyBossStanding: () => {
        throw new Error('quebrado');
      },
    });
    invalidate();
    // two sets done today: it trained today
    expect(petLine(info())).toBe(PET_LINES.s.feliz[2]);
  });
});

describe('the phrases', () => {
  const VOICES = ['f', 's', 'r', 'm'] as const;
  const MOODS = ['feliz', 'tranquilo', 'saudade', 'triste'] as const;
  // One egg list plus 4 voices × 4 moods makes 17 lists, and 17 × 4 = 68 lines. Equal lengths
  // matter because one index serves them all.
  const lists = [PET_LINES.egg, ...VOICES.flatMap((v) => MOODS.map((m) => PET_LINES[v][m]))];
  it('are 68 different lines, four in each list, holding the ones given', () => {
    expect(lists.map((l) => l.length)).toEqual(Array(17).fill(4));
    expect(new Set(lists.flat()).size).toBe(68);
    expect(PET_LINES.egg).toEqual([
      '…',
      '(o ovo treme quando você abre a missão do dia)',
      '(algo bate por dentro da casca)',
      '(o ovo está quente. Uma missão e ele choca)',
    ]);
    expect(PET_LINES.f.tranquilo).toContain('Um treino por dia mantém a fera acordada.');
    expect(PET_LINES.s.saudade).toContain('Tem dois dias que você some. Até eu, que sou sombra, senti.');
    expect(PET_LINES.r.feliz).toContain('Treinou hoje! Vou rolar na lama de alegria.');
    expect(PET_LINES.m.triste).toContain('Minha luz está quase apagada…');
  });
  it('fit the phrase button: at most 64 characters, plain text', () => {
    // Streak comments are measured with their {n} in place, three characters where the largest
    // remarked streak, 52, takes two, so the shown text is no longer than the one tested.
    for (const line of [...lists.flat(), ...Object.values(PET_EVT).flatMap((v) => Object.values(v))]) {
      expect(line.length, line).toBeLessThanOrEqual(64);
      expect(line, line).not.toMatch(/[<>"`]/);
    }
  });
  it('have one comment per event in each voice, the streak with its number', () => {
    for (const v of VOICES) {
      // A missing key would raise no error in petLine, which would just show an ordinary phrase.
      // Sorting makes the table's own order irrelevant.
      expect(Object.keys(PET_EVT[v]).sort(), v).toEqual([
        'boss',
        'metade',
        'perna',
        'portal',
        'rec',
        'seq',
        'volta',
      ]);
      // The plural always fits, as the smallest streak remarked on is 2 weeks.
      expect(PET_EVT[v].seq.startsWith('{n} semanas'), v).toBe(true);
    }
  });
});
