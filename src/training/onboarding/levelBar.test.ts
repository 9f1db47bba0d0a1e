// @vitest-environment happy-dom
// The level in force and the way up: when a person is ready for the next level, how many main
// lifts are on a plateau, when the level prompt shows, the bar itself, and the first workout's
// gain line and first-set answer.
import { beforeEach, describe, expect, it } from 'vitest';
import { exById } from '../../catalogue/catalogue';
import { loadStep } from '../../catalogue/loadStep';
import { addDays } from '../../core/dates';
import { html, type Markup } from '../../core/html';
import { S } from '../../core/state';
import type { Log, Person } from '../../core/types';
import { toastText } from '../../shell/testPage';
import { missionPage, TODAY, takenSession } from '../missionKit';
import { setDayLvl } from '../plans/options';
import { answerFirstSet, firstGain, resetFirstScreens } from './firstScreens';
import { levelUpHint, lvlBarHTML, mainPlateaus, needLvl } from './levelBar';

let p: Person;

beforeEach(() => {
  p = missionPage();
  resetFirstScreens();
});

/** n complete missions of the person, a day apart back from `from`, of a type. */
function missions(n: number, type = 'cls', from = TODAY): void {
  for (let i = 0; i < n; i++) takenSession(p, addDays(from, -i), { type });
}

/** A log of the person with one done set of `load` kg × `reps`. */
function lift(ex: string, date: string, load: number, reps = 10): Log {
  const l: Log = {
    id: `lift${S.logs.length + 1}`,
    personId: p.id,
    date,
    exerciseId: ex,
    sessionId: null,
    sets: [{ load, reps, done: true }],
  };
  S.logs.push(l);
  return l;
}

/** Five weeks of the same best on an exercise: a plateau of the last three weeks. */
function plateau(ex: string): void {
  for (const d of [-34, -27, -20, -13, -6, 0]) lift(ex, addDays(TODAY, d), 60);
}

/** The markup as the page reads it. */
function text(m: Markup): string {
  const t = document.createElement('template');
  t.innerHTML = m.text;
  return t.content.textContent ?? '';
}

const own = (lvl: string) => ({ lvl, score: 0, d: TODAY });

describe('levelUpHint', () => {
  // [own level, what the person did: missions, their type, days back of the latest, lifts on a plateau, hint]
  it.each<[string, string, number, string, number, string[], string | null]>([
    ['first', '12 first workouts, the earliest 39 days back', 12, 'first', 28, [], 'beg'],
    ['first', '12 first workouts, the earliest 38 days back', 12, 'first', 27, [], null],
    ['first', '11 first workouts over six weeks', 11, 'first', 32, [], null],
    ['beg', '59 missions', 59, 'cls', 0, [], null],
    ['beg', '60 missions', 60, 'cls', 0, [], 'mid'],
    ['beg', '24 missions and two main lifts on a plateau', 24, 'cls', 0, ['legpress', 'chest_press'], 'mid'],
    ['beg', '24 missions and one main lift on a plateau', 24, 'cls', 0, ['legpress'], null],
    ['beg', '23 missions and two main lifts on a plateau', 23, 'cls', 0, ['legpress', 'chest_press'], null],
    ['mid', '199 missions', 199, 'cls', 0, [], null],
    ['mid', '200 missions', 200, 'cls', 0, [], 'adv'],
    ['adv', '300 missions', 300, 'cls', 0, [], null],
  ])('at %s with %s', (lvl, _what, n, type, back, lifts, hint) => {
    p.assess = own(lvl);
    missions(n, type, addDays(TODAY, -back));
    for (const ex of lifts) plateau(ex);
    expect(levelUpHint(p)).toBe(hint);
  });

  it('waits for the snoozed count of first workouts', () => {
    p.assess = own('first');
    missions(12, 'first', addDays(TODAY, -28));
    p.lvlSnooze = 16;
    expect(levelUpHint(p)).toBeNull();
    missions(4, 'first', addDays(TODAY, -1));
    expect(levelUpHint(p)).toBe('beg');
  });
});

describe('mainPlateaus', () => {
  it('counts each compound exercise on a plateau once, never an isolation one or an unknown id', () => {
    expect(exById('legpress').mech).toBe('c');
    expect(exById('pec_deck').mech).not.toBe('c');
    plateau('legpress');
    plateau('legpress');
    plateau('pec_deck');
    plateau('x_gone');
    expect(mainPlateaus(p)).toBe(1);
    // a best that rose in the last three weeks is no plateau
    lift('chest_press', addDays(TODAY, -30), 50);
    for (const d of [-13, -6, 0]) lift('chest_press', addDays(TODAY, d), 70);
    expect(mainPlateaus(p)).toBe(1);
  });
});

describe('needLvl', () => {
  it.each<[string, Partial<Person>, boolean]>([
    ['a new person with no level', {}, true],
    ['a questionnaire result', { assess: own('mid') }, false],
    ['a programme level', { prog: { id: 'pg', lvl: 'adv', week: [] } as never }, false],
    ['a programme without a level', { prog: { id: 'pg', week: [] } as never }, true],
    ['"Agora não" touched', { lvlAsked: 1 }, false],
    ['a member of another phone', { remote: true }, false],
  ])('%s: %s', (_what, over, asked) => {
    Object.assign(p, over);
    expect(needLvl(p)).toBe(asked);
  });
});

describe('lvlBarHTML', () => {
  it('locks the levels above the own one, presses the day’s level and says it is simpler', () => {
    p.assess = own('mid');
    const bar = () => {
      const t = document.createElement('template');
      t.innerHTML = lvlBarHTML(p).text;
      return [...t.content.querySelectorAll<HTMLElement>('.lvl-btn')].map((b) => [
        b.dataset.l,
        b.getAttribute('aria-pressed'),
        b.getAttribute('aria-disabled'),
      ]);
    };
    expect(bar()).toEqual([
      ['first', 'false', null],
      ['beg', 'false', null],
      ['mid', 'true', null],
      ['adv', 'false', 'true'],
    ]);
    expect(text(lvlBarHTML(p))).toContain('Seu nível: Intermediário');
    setDayLvl(p, 'beg');
    expect(bar()[1][1]).toBe('true');
    expect(text(lvlBarHTML(p))).toContain(
      'Hoje: treino de Iniciante, mais simples. Seu nível continua Intermediário.',
    );
  });

  it('disables the levels while a mission is open, asks for a level once, and draws nothing for a member', () => {
    const open = lvlBarHTML(p, { open: takenSession(p, TODAY, {}, false) });
    expect(text(open)).toContain('Termine o treino em andamento para trocar o nível.');
    expect(open.text.match(/ disabled/g)).toHaveLength(2);
    expect(text(open)).toContain('Defina seu nível');
    p.lvlAsked = 1;
    expect(text(lvlBarHTML(p))).not.toContain('Defina seu nível');
    p.remote = true;
    expect(lvlBarHTML(p)).toEqual(html``);
  });
});

describe('the first workout', () => {
  it.each<[string, [string, number][], string]>([
    [
      'a rise from the earliest to the latest log',
      [
        ['2026-04-01', 20],
        ['2026-04-20', 25],
        ['2026-05-01', 35],
      ],
      'Leg press 45°: de 20 para 35 kg',
    ],
    [
      'no rise',
      [
        ['2026-04-01', 30],
        ['2026-05-01', 30],
      ],
      '',
    ],
    [
      'a first log without load',
      [
        ['2026-04-01', 0],
        ['2026-05-01', 30],
      ],
      '',
    ],
    ['one log only', [['2026-05-01', 30]], ''],
  ])('firstGain with %s', (_what, logs, line) => {
    for (const [d, kg] of logs) lift('legpress', d, kg);
    expect(firstGain(p, 'legpress')).toBe(line.replace('Leg press 45°', exById('legpress').name));
  });

  it.each([
    [1, 'PRÓXIMA SÉRIE +', 1],
    [-1, 'PRÓXIMA SÉRIE −', -1],
    [0, 'CARGA MANTIDA', 0],
  ])('answerFirstSet %i moves the sets not done by one step and says so', (v, says, sign) => {
    const step = loadStep('legpress');
    const l = lift('legpress', TODAY, 20);
    l.sets.push({ load: 20, reps: 10, done: false }, { load: 1, reps: 10, done: false });
    answerFirstSet(l.id, v);
    expect(l.sets.map((s) => s.load)).toEqual([20, 20 + sign * step, Math.max(0, 1 + sign * step)]);
    expect(toastText()).toBe(v === 0 ? says : `${says}${String(step).replace('.', ',')} KG`);
    answerFirstSet(l.id, 5);
    expect(l.sets[1].load).toBe(20 + sign * step);
  });
});
