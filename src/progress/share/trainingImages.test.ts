// @vitest-environment happy-dom
// Every share image of a person, read from its text calls, in both modes: the journey's images
// carry the System, the level, the rank, the title, the XP and the tagline; those of a person in
// training mode carry none of them, speak of workouts, and keep the person's name as written.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { recordingContext } from '../../../tests/kit/canvas';
import { addLog, addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import type { ImgFmt } from '../../core/backup';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import type { Person } from '../../core/types';
import { setRecordsOfDay } from '../../training/workout/report';
import { drawMonth, drawYear, monthFacts, yearFacts } from '../journey/reviews';
import { setCompanionReader } from '../reminders/reminders';
import { recordsOn } from '../stats/stats';
import { drawRecord, recordFacts } from './recordImage';
import { dayFacts, drawDay, drawProgram, programFacts } from './reportImages';

const NAME = 'Missão Impossível';

let p: Person;

beforeAll(() => {
  installTables();
  setRecordsOfDay(recordsOn);
});

beforeEach(() => {
  p = someone(NAME, { play: 'jornada' });
  freshState(p);
  p.prog = {
    id: 'pg1',
    goals: ['hip'],
    days: 2,
    lvl: 'mid',
    scheme: 'ab',
    week: [
      { t: 'hip', d: 'A' },
      { t: 'hip', d: 'B' },
    ],
  };
  // a record today over the bench of last week, and a complete mission
  addLog(p, addDays(TODAY, -7), 'chest_press', [[40, 10]]);
  addMission(p, TODAY);
  setCompanionReader(() => ({ name: 'Brasa', species: 'Lobo', stage: 2, mood: 'Feliz', img: '' }));
});

type Draw = (fmt: ImgFmt) => string[];

function textsOf(draw: (r: ReturnType<typeof recordingContext>) => void): string[] {
  invalidate();
  const r = recordingContext();
  draw(r);
  return r.texts().map((t) => t.text);
}

const IMAGES: [string, Draw][] = [
  ['day', (fmt) => textsOf((r) => drawDay(r.x, dayFacts(p, TODAY), fmt, null))],
  [
    'programme',
    (fmt) =>
      textsOf((r) => {
        const f = programFacts(p);
        if (f) drawProgram(r.x, f, fmt);
      }),
  ],
  ['record', (fmt) => textsOf((r) => drawRecord(r.x, recordFacts(p, 'chest_press'), fmt))],
  ['month', (fmt) => textsOf((r) => drawMonth(r.x, monthFacts(p), fmt))],
  ['year', (fmt) => textsOf((r) => drawYear(r.x, yearFacts(p), fmt, null))],
];

const CASES = IMAGES.flatMap(([name, draw]) =>
  (['story', 'post'] as const).map((fmt) => [name, fmt, draw] as const),
);

/** What shows the game on an image: none of it may stand on a training-mode person's image. */
const GAME = [
  /SISTEMA/,
  /\bNV \d/,
  /\bRANK\b|\bRank\b/,
  /\bXP\b/,
  /vira poder/,
  /Maestria/,
  /[★☆]/,
  /^(Nível|Nível hoje|Classe|Torre|Companheiro)$/,
  /Recruta/,
  /Brasa/,
];
/** A rank letter, as the portrait's badge draws it. */
const RANK_LETTER = /^[EDCBAS]$/;

/** A form of "missão" outside the person's name. */
const missionWord = (t: string): boolean =>
  /miss[ãõ]/i.test(t.replace(NAME.toUpperCase(), '').replace(NAME, ''));

describe('the share images', () => {
  it.each(CASES)('the %s image in %s shows the game in the journey', (_name, fmt, draw) => {
    const t = draw(fmt);
    expect(t.some((x) => x.includes('[ SISTEMA ]'))).toBe(true);
    expect(t.some((x) => x.includes(NAME.toUpperCase()))).toBe(true);
  });

  it.each(CASES)(
    'the %s image in %s shows no game in training mode, the name as written',
    (_name, fmt, draw) => {
      p.play = 'treino';
      const t = draw(fmt);
      expect(t.filter((x) => GAME.some((re) => re.test(x)))).toEqual([]);
      expect(t.filter(missionWord)).toEqual([]);
      expect(t.some((x) => x.includes(NAME.toUpperCase()))).toBe(true);
    },
  );

  it('keeps the journey day image whole: System label, level, rank, title, XP and tagline', () => {
    const story = IMAGES[0][1]('story');
    expect(story).toContain('[ SISTEMA ] · RELATÓRIO DO DIA');
    expect(story.find((x) => x.startsWith('NV '))).toMatch(/^NV \d+ · RANK [EDCBAS] · /);
    expect(story).toContain('XP');
    expect(story.find((x) => x.endsWith(' · treino que vira poder'))).toBeDefined();
    const post = IMAGES[0][1]('post');
    expect(post.find((x) => /^NV \d+ · RANK [EDCBAS]$/.test(x))).toBeDefined();
  });

  it('draws the training-mode day image as a training report', () => {
    p.play = 'treino';
    const story = IMAGES[0][1]('story');
    expect(story.slice(0, 2)).toEqual(['RELATÓRIO DO DIA', 'TREINO CONCLUÍDO']);
    expect(story).toContain('11 de março de 2026');
    // the portrait without its rank badge
    expect(story.filter((x) => RANK_LETTER.test(x))).toEqual([]);
    expect(IMAGES[0][1]('post').filter((x) => RANK_LETTER.test(x))).toEqual([]);
  });

  it('labels a figure of one in the singular', () => {
    freshState(p);
    addLog(p, addDays(TODAY, -1), 'pec_deck', [[20, 1]]);
    addLog(p, TODAY, 'pec_deck', [[30, 1]]);
    invalidate();
    const figs = dayFacts(p, TODAY)
      .figs.filter((g) => g.v === '1')
      .map((g) => g.k);
    expect(figs).toEqual(['série', 'repetição', 'recorde']);
  });

  it('speaks of workouts on the training-mode reviews and keeps their training rows', () => {
    p.play = 'treino';
    expect(monthFacts(p).rows.map(([label]) => label)).toEqual(['Treinos', 'Séries', 'Recordes']);
    const y = yearFacts(p);
    expect([y.head, y.monLabel]).toEqual(['RETROSPECTIVA 2026', 'Treinos por mês']);
    expect(y.boxes.map(([label]) => label)).toEqual(['Treinos', 'Séries', 'Recordes', 'Dias treinados']);
    expect(y.rows.map(([label]) => label)).toEqual(['Exercício favorito', 'Maior evolução']);
  });
});
