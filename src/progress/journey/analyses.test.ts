/*
 * Tests the Journey view's analyses at two levels: the functions that turn logs and missions into
 * numbers, and the markup analysesHTML() makes of them. Before each test a fresh journey-mode
 * person is put into the state, and the test adds its own logs or missions around the kit's fixed
 * TODAY and MONDAY. In that mode an analysis is drawn only from its tower floor on, so the markup
 * tests set a floor first, while the tests of the numbers need none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { addDays } from '../../core/dates';
import { own, ownText } from '../../core/html';
import type { Person } from '../../core/types';
import {
  analysesHTML,
  firstGroupSets,
  heatColor,
  sparkPoints,
  strengthPass,
  volClass,
  weekRegionSets,
  weekReport,
} from './analyses';

let p: Person;

// The state is renewed together with the person because strengthPass() reads the logs from the
// shared state and not from an argument.
beforeEach(() => {
  p = someone('Ana', { play: 'jornada' });
  freshState(p);
});

/**
 * Builds n equal sets as load and repetition pairs, for tests where the number of sets matters
 * more than their content.
 */
const sets = (n: number, load = 40, reps = 10): [number, number][] =>
  Array.from({ length: n }, () => [load, reps]);

describe('the sets by first primary group', () => {
  it('counts done strength sets from the date on, by the first group only', () => {
    // Two of these four sets count: the third is not done and the fourth has no repetitions.
    addLog(p, TODAY, 'chest_press', [...sets(2), [40, 10, false], [40, 0]]);
    // The start date is inclusive: the three sets 28 days back count, and the five sets one day
    // earlier do not.
    addLog(p, addDays(TODAY, -28), 'curl_cable', sets(3));
    addLog(p, addDays(TODAY, -29), 'curl_cable', sets(5));
    // a timed core exercise is strength-like too; its load does not matter for counting
    addLog(p, TODAY, 'd_plank', [[0, 30]], { unit: 's' });
    addLog(p, TODAY, 'd_bicycling_stationary', [[0, 20]], { unit: 'min' });
    const got = Object.fromEntries(firstGroupSets(p, addDays(TODAY, -28)));
    expect(got).toEqual({ Peito: 2, Bíceps: 3, Abdômen: 1 });
  });
});

describe('the week per region', () => {
  it('sums the groups of each region from this Monday on, in region order', () => {
    // Arms reach 5 by adding the 3 triceps and 2 biceps sets, and the 9 leg press sets fall on the
    // day before this Monday, so legs show just the 12 curls. Regions without sets stay in the
    // list with 0.
    addLog(p, MONDAY, 'chest_press', sets(4));
    addLog(p, TODAY, 'tri_rope', sets(3));
    addLog(p, TODAY, 'curl_cable', sets(2));
    addLog(p, addDays(MONDAY, -1), 'legpress', sets(9));
    addLog(p, TODAY, 'curl_seat', sets(12));
    expect(weekRegionSets(p)).toEqual([
      ['Peito', 4],
      ['Ombros', 0],
      ['Braços', 5],
      ['Costas', 0],
      ['Pernas', 12],
      ['Core', 0],
    ]);
  });

  // Both ends of the recommended range belong to it: 10 and 20 are good, and the colour changes at
  // 9 and at 21.
  it.each([
    [0, 'lo'],
    [9, 'lo'],
    [10, 'ok'],
    [20, 'ok'],
    [21, 'hi'],
  ] as const)('%i sets colour as %s', (n, cls) => {
    expect(volClass(n)).toBe(cls);
  });

  it('fills the bar five per set up to full, and notes the range with the study year', () => {
    // 25 sets would give 125%, which is capped at 100%, while 3 sets give 15%.
    addLog(p, TODAY, 'chest_press', sets(25));
    addLog(p, TODAY, 'tri_rope', sets(3));
    p.floor = 18;
    const out = analysesHTML(p).text;
    expect(out).toContain('Volume semanal por região');
    expect(out).toContain('width:100%');
    expect(out).toContain('width:15%');
    expect(out).toContain('Faixa recomendada: 10 a 20 séries por região na semana (2017)');
  });
});

describe('the heat map', () => {
  // The share n / max moves green from 200 down to 50 and opacity from 0.12 up to 1. Half way, 5
  // of 10, gives 200 - 75 = 125 and 0.12 + 0.44 = 0.56. A largest count of 0 is divided as 1, so
  // an empty map keeps the palest colour instead of NaN.
  it.each([
    [0, 10, 'rgba(255,200,60,0.12)'],
    [10, 10, 'rgba(255,50,60,1.00)'],
    [5, 10, 'rgba(255,125,60,0.56)'],
    [0, 0, 'rgba(255,200,60,0.12)'],
  ])('%i of %i sets paint %s', (n, max, css) => {
    expect(heatColor(n, max)).toBe(css);
  });

  it('scales by the largest group, also one without a chip, over four weeks', () => {
    p.floor = 38;
    // The largest count is 4, so the 2 chest sets are painted at one half and the lower back at
    // full strength. A group without sets still gets its chip, in the palest colour.
    addLog(p, TODAY, 'chest_press', sets(2));
    addLog(p, addDays(TODAY, -3), 'back_ext', sets(4));
    const out = analysesHTML(p).text;
    expect(out).toContain('Mapa de calor dos músculos · 4 semanas');
    expect(out).toContain(
      'background-image:linear-gradient(rgba(255,125,60,0.56),rgba(255,125,60,0.56))">Peito <b>2</b>',
    );
    expect(out).toContain(
      'background-image:linear-gradient(rgba(255,50,60,1.00),rgba(255,50,60,1.00))">Lombar <b>4</b>',
    );
    expect(out).toContain(
      'background-image:linear-gradient(rgba(255,200,60,0.12),rgba(255,200,60,0.12))">Panturrilhas <b>0</b>',
    );
    expect(out.match(/class="heat-chip"/g)).toHaveLength(13);
  });
});

describe('the repetition bands', () => {
  it('keeps the heaviest set per exercise and band, three per band, equal loads in the order met', () => {
    addLog(p, '2026-01-05', 'pec_deck', [
      [50, 12],
      [30, 5],
    ]);
    addLog(p, '2026-01-06', 'chest_press', [
      [60, 10],
      [50, 12],
    ]);
    // The 50 kg here ties with two earlier exercises in the 11–15 band. Behind the 55 kg set
    // below, only two places remain, so this one, met last, is cut.
    addLog(p, '2026-01-07', 'shoulder_press', [
      [50, 11],
      [70, 3],
    ]);
    addLog(p, '2026-01-08', 'tri_rope', [[55, 15]]);
    // Only the first set lands in a band: 100 repetitions lie above the last band's upper end of
    // 99, and a set without load is no record.
    addLog(p, '2026-01-09', 'curl_cable', [
      [20, 20],
      [99, 100],
      [0, 20],
    ]);
    // not done, or timed: left out
    addLog(p, '2026-01-09', 'row_low', [[200, 8, false]]);
    addLog(p, '2026-01-09', 'd_plank', [[10, 30]], { unit: 's' });
    expect(strengthPass(p).bands).toEqual([
      {
        label: '1–5 reps:',
        top: [
          { ex: 'shoulder_press', load: 70 },
          { ex: 'pec_deck', load: 30 },
        ],
      },
      { label: '6–10 reps:', top: [{ ex: 'chest_press', load: 60 }] },
      {
        label: '11–15 reps:',
        top: [
          { ex: 'tri_rope', load: 55 },
          { ex: 'pec_deck', load: 50 },
          { ex: 'chest_press', load: 50 },
        ],
      },
      { label: '16+ reps:', top: [{ ex: 'curl_cable', load: 20 }] },
    ]);
  });

  it('writes "—" for an empty band and loads with a decimal comma', () => {
    p.floor = 58;
    // The single set of 8 repetitions fills the 6–10 band and leaves the others empty, so one draw
    // shows both forms of the line.
    addLog(p, TODAY, 'chest_press', [[42.5, 8]]);
    const out = analysesHTML(p).text;
    expect(out).toContain('<b>1–5 reps:</b> —');
    expect(out).toContain(`<b>6–10 reps:</b> ${own('Supino reto na máquina')} 42,5 kg`);
  });
});

describe('the line of the estimated 1RM', () => {
  it('takes the three exercises with the most weeks, the first met on a tie, each week its best', () => {
    // Each week the Monday set of pec_deck is beaten two days later by 60 × (1 + 10 / 30) = 80.
    // The two logs must merge into one value per week, or the line would have six points instead
    // of three.
    for (let w = 0; w < 3; w++) {
      const mon = addDays('2026-01-05', 7 * w);
      addLog(p, mon, 'pec_deck', [[30 + w, 10]]);
      addLog(p, addDays(mon, 2), 'pec_deck', [[60, 10]]);
      addLog(p, mon, 'chest_press', [[40, 10]]);
      addLog(p, mon, 'tri_rope', [[20, 10]]);
    }
    // Two weeks are fewer than the three of the other exercises, so this one falls outside the
    // three lines.
    addLog(p, '2026-02-02', 'curl_cable', [[10, 10]]);
    addLog(p, '2026-02-09', 'curl_cable', [[10, 10]]);
    const lines = strengthPass(p).rm;
    expect(lines.map((l) => l.ex)).toEqual(['pec_deck', 'chest_press', 'tri_rope']);
    expect(lines[0].values).toEqual([80, 80, 80]);
  });

  it('orders the weeks by date also when the logs are stored out of order', () => {
    // The weeks arrive as February 2, January 5, January 19 and January 5 again, so the last log
    // cannot merge with its neighbour and has to be joined by week afterwards. At 15 repetitions
    // the estimate is 1.5 times the load: the first week keeps 60 over 45, followed by 67.5 and
    // 90.
    addLog(p, '2026-02-02', 'chest_press', [[60, 15]]);
    addLog(p, '2026-01-05', 'chest_press', [[30, 15]]);
    addLog(p, '2026-01-19', 'chest_press', [[45, 15]]);
    addLog(p, '2026-01-06', 'chest_press', [[40, 15]]);
    expect(strengthPass(p).rm).toEqual([{ ex: 'chest_press', values: [60, 67.5, 90] }]);
  });

  // The lowest value sits at y 50 and the highest at y 10, since SVG counts downwards; 80 between
  // 60 and 100 gives 50 - 40 × 20 / 40 = 30. Equal values have no spread, so the divisor becomes 1
  // and they stay at 50.
  it.each<[string, number[], [number, number][]]>([
    ['one week in the middle', [50], [[150, 50]]],
    [
      'equal values on the lower line',
      [50, 50, 50],
      [
        [0, 50],
        [150, 50],
        [300, 50],
      ],
    ],
    [
      'a rise from 50 to 10',
      [60, 80, 100],
      [
        [0, 50],
        [150, 30],
        [300, 10],
      ],
    ],
  ])('places %s', (_l, values, pts) => {
    expect(sparkPoints(values)).toEqual(pts);
  });

  it('draws a single week as a dot and writes the first and last value', () => {
    p.floor = 78;
    addLog(p, TODAY, 'chest_press', [[60, 10]]);
    const out = analysesHTML(p).text;
    expect(out).toContain(`${own('Supino reto na máquina')} · 80 → 80 kg`);
    expect(out).toContain(`aria-label="1RM estimado de ${ownText('Supino reto na máquina')} por semana"`);
    // A polyline needs two points to show anything, so the one point is written twice and its
    // round caps draw the dot.
    expect(out).toContain('points="150,50 150,50"');
  });
});

describe('the twelve-week report', () => {
  it('lists twelve weeks up to this one, oldest first, with counted missions and done sets', () => {
    addMission(p, MONDAY);
    // An open mission is not counted, but its done sets are: this week has 1 mission and 5 sets, 3
    // of them from the complete one.
    addMission(p, TODAY, { open: true });
    // 77 days are eleven weeks, which with the current one makes twelve, so this is the oldest
    // row; the mission at 84 days lies just before it.
    addMission(p, addDays(MONDAY, -77));
    addMission(p, addDays(MONDAY, -84));
    // A forced mission adds neither to the missions nor to the sets, so its week stays at 0.
    addMission(p, addDays(MONDAY, -7), { forced: true });
    const rows = weekReport(p);
    expect(rows).toHaveLength(12);
    expect(rows[0]).toEqual({ week: addDays(MONDAY, -77), missions: 1, sets: 3 });
    expect(rows[10]).toEqual({ week: addDays(MONDAY, -7), missions: 0, sets: 0 });
    expect(rows[11]).toEqual({ week: MONDAY, missions: 1, sets: 5 });
  });
});

describe('which analyses show', () => {
  // Floor 57 is one short of the third analysis and still shows two, so a gate opens exactly at
  // its floor. With none open, the note naming the floors takes their place.
  it.each([
    [0, []],
    [18, ['Volume semanal por região']],
    [57, ['Volume semanal por região', 'Mapa de calor dos músculos · 4 semanas']],
    [
      98,
      [
        'Volume semanal por região',
        'Mapa de calor dos músculos · 4 semanas',
        'Recordes por faixa de repetições',
        'Linha do 1RM estimado',
        'Relatório de 12 semanas',
      ],
    ],
  ])('at best floor %i', (floor, titles) => {
    // Here the best floor is set and not the current one, so what was once reached is enough to
    // open an analysis.
    p.floorBest = floor;
    const out = analysesHTML(p).text;
    expect([...out.matchAll(/<h3 class="box-title">([^<]*)</g)].map((m) => m[1])).toEqual(titles);
    expect(
      out.includes('Novas análises aparecem conforme você sobe a torre (andares 18, 38, 58, 78 e 98).'),
    ).toBe(!titles.length);
  });

  it('opens all five in training mode', () => {
    // No floor and no logs are set, so training mode alone opens the boxes, and each has to draw
    // without data.
    p.play = 'treino';
    expect(analysesHTML(p).text.match(/class="box an-box/g)).toHaveLength(5);
  });
});
