import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { EX, exById, unitOf } from '../../catalogue/catalogue';
import { parsePlan } from '../../core/plan';
import { emptyState, S, setState } from '../../core/state';
import { provideTables } from '../../core/tables';
import type { Log, Session } from '../../core/types';
import { MUSIC } from '../../shell/sound/musicData';
import { ui } from '../../shell/ui';
import type { MissionOffer } from '../mission/offer';
import { missionTitle } from '../plans/missions';
import { nextMissionFor } from '../plans/options';
import { missionItems } from '../plans/versions';
import { addPerson, onDate, openSession, TODAY } from '../testKit';
import { COMPOUND, dayItems, genPlaylist, musicUrl, SONG_SEC, segments } from './playlist';

beforeAll(() => {
  installTables();
  provideTables({ exUnit: (id) => unitOf(exById(id)), exKnown: (id) => EX.has(id) });
});

beforeEach(() => {
  setState(emptyState());
  onDate(TODAY);
  S.settings = { rest: 'auto' };
  ui.offer = null;
});

/** The energies of a plan's segments, warm-up and cool-down included. */
const energies = (plan: string, split = 'A') => segments(parsePlan(plan), split).map((s) => s.e);
const lengths = (plan: string) => segments(parsePlan(plan), 'A').map((s) => s.len);

/** A session of the first person with one log per item, every set done or not. */
function logged(items: string, done: boolean, over: Partial<Session> = {}): Session {
  const s = openSession(items, TODAY, { id: `s${S.sessions.length + 1}`, ...over });
  for (const it of parsePlan(items))
    S.logs.push({
      id: `l${S.logs.length + 1}`,
      personId: s.personId,
      date: TODAY,
      exerciseId: it.ex,
      sessionId: s.id,
      sets: Array.from({ length: it.sets }, () => ({ load: 20, reps: 10, done })),
    } satisfies Log);
  return s;
}

describe('the workout segments', () => {
  it.each([
    [
      'compound lifts up to 12 reps peak; the last exercise peaks',
      'chest_press 3 8-10; pec_deck 3 10-12; tri_rope 3 10-12',
      'A',
      [1, 3, 2, 3, 1],
    ],
    ['a compound lift above 12 reps drives', 'chest_press 3 12-15; pec_deck 3 10-12', 'A', [1, 2, 3, 1]],
    [
      'abdominal work at the end keeps its energy; the exercise before it peaks',
      'pec_deck 3 12-15; ext_recl 3 12-15; crunch_mach 2 15-20; pallof 2 10-12',
      'A',
      [1, 2, 3, 2, 2, 1],
    ],
    ['only abdominal work: no peak', 'crunch_mach 3 15-20; crunch_cable 3 10-12', 'A', [1, 2, 2, 1]],
    [
      'leg day: the first three up to 12 reps peak, abdominal work excepted',
      'ext_recl 3 10-12; curl_seat 3 10-12; crunch_mach 3 10-12; abductor 3 10-12; calf_stand 3 15-20; adductor 3 12-15',
      'B',
      [1, 3, 3, 2, 2, 2, 3, 1],
    ],
    [
      'the same plan on another day',
      'ext_recl 3 10-12; curl_seat 3 10-12; abductor 3 15-20',
      'A',
      [1, 2, 2, 3, 1],
    ],
    [
      'minutes: light up to 5 at the low end, drive above; a leg-day item in minutes too',
      'd_bicycling_stationary 1 5-10 min; d_bicycling_stationary 1 10-20 min; pec_deck 2 10-12',
      'B',
      [1, 1, 2, 3, 1],
    ],
  ])('%s', (_name, plan, split, expected) => {
    expect(energies(plan, split)).toEqual(expected);
  });

  it('counts rest and work per set: the own rest, automatic rest by the range, or the setting', () => {
    // warm-up 300 s and cool-down 240 s; 40 s of work per set of repetitions
    expect(lengths('pec_deck 3 8-10; pec_deck 2 11-12; pec_deck 2 13-15; pec_deck 2 10-12 r45')).toEqual([
      300,
      3 * (120 + 40),
      2 * (90 + 40),
      2 * (60 + 40),
      2 * (45 + 40),
      240,
    ]);
    // a plan rest of 0 is automatic; "off" counts the automatic rest too
    S.settings = { rest: 'off' };
    expect(lengths('pec_deck 2 8-10 r0')).toEqual([300, 2 * (120 + 40), 240]);
    S.settings = { rest: 75 };
    expect(lengths('pec_deck 2 8-10; pec_deck 2 8-10 r30')).toEqual([300, 2 * (75 + 40), 2 * (30 + 40), 240]);
    // timed sets work the middle of the range: seconds as they are, minutes times 60
    expect(lengths('d_plank 3 30-40 s; d_bicycling_stationary 1 10-20 min')).toEqual([
      300,
      3 * (75 + 35),
      1 * (75 + 15 * 60),
      240,
    ]);
  });

  it('names each segment after its exercise', () => {
    expect(segments(parsePlan('legpress 3 10-12'), 'A').map((s) => s.name)).toEqual([
      'Aquecimento',
      exById('legpress').name,
      'Volta à calma',
    ]);
  });

  it('holds the 25 compound lifts of the base catalogue', () => {
    expect(COMPOUND.size).toBe(25);
    expect([...COMPOUND].filter((id) => !EX.has(id))).toEqual([]);
  });
});

describe('the training of the day', () => {
  it('follows the first mission that is not complete, with its plan and title', () => {
    const p = addPerson();
    logged('pec_deck 2 10-12', true);
    const open = logged('legpress 3 8-10; ext_recl 2 12-15', false, { split: 'B' });
    const day = dayItems(p, TODAY);
    expect(day).toMatchObject({ split: 'B', title: missionTitle(open), offer: false });
    expect(day.items.map((it) => `${it.ex} ${it.sets}`)).toEqual(['legpress 3', 'ext_recl 2']);
  });

  it('on a full day of complete missions ending in a history record, one item per logged exercise as 10 to 12 reps', () => {
    const p = addPerson();
    logged('pec_deck 2 10-12', true);
    logged('legpress 2 10-12', true);
    const rec = openSession('', TODAY, { id: 'rec', forced: true, split: 'C' });
    S.logs.push(
      {
        id: 'r1',
        personId: p.id,
        date: TODAY,
        exerciseId: 'row_low',
        sessionId: rec.id,
        sets: [
          { load: 40, reps: 8, done: true },
          { load: 40, reps: 8, done: true },
          { load: 40, reps: 6, done: true },
        ],
      },
      {
        id: 'r2',
        personId: p.id,
        date: TODAY,
        exerciseId: 'd_plank',
        sessionId: rec.id,
        sets: [{ load: 0, reps: 60, done: true }],
      },
    );
    const day = dayItems(p, TODAY);
    expect(day.items).toEqual([
      { ex: 'row_low', sets: 3, lo: 10, hi: 12, u: 'reps' },
      { ex: 'd_plank', sets: 1, lo: 10, hi: 12, u: 'reps' },
    ]);
    expect(day).toMatchObject({ split: 'C', offer: false });
    // one segment per logged exercise
    expect(genPlaylist(p, TODAY, ['rock'], 1).list.map((s) => s.seg)).toContain(exById('row_low').name);
  });

  it('without a mission to follow: the offer on screen for that date, else the suggested mission', () => {
    const p = addPerson();
    logged('pec_deck 2 10-12', true);
    const sug = nextMissionFor(p, TODAY);
    expect(dayItems(p, TODAY)).toEqual({
      items: parsePlan(missionItems(p, sug)),
      split: sug.split,
      title: missionTitle(sug),
      offer: true,
    });
    const shown: MissionOffer = {
      date: TODAY,
      type: 'cls',
      scheme: 'abc',
      split: 'C',
      idx: 4,
      light: true,
      quick: false,
      fit: 0,
    };
    ui.offer = shown;
    const day = dayItems(p, TODAY);
    expect(day).toMatchObject({ split: 'C', title: missionTitle(shown), offer: true });
    expect(day.items).toEqual(parsePlan(missionItems(p, { ...shown, fit: false })));
    // an offer of another date is not the one the playlist follows
    expect(dayItems(p, '2026-05-07').split).not.toBe('C');
  });
});

describe('the generated playlist', () => {
  const plan = 'chest_press 3 8-10; legpress 3 10-12; pec_deck 3 12-15; crunch_mach 2 15-20';

  it('fills the workout with songs of 210 s, each of its segment’s energy, from the chosen styles', () => {
    const p = addPerson();
    logged(plan, false);
    const segs = segments(parsePlan(plan), 'A');
    const length = segs.reduce((n, s) => n + s.len, 0);
    const pl = genPlaylist(p, TODAY, ['rock', 'metal'], 42);
    expect(pl.list).toHaveLength(Math.ceil(length / SONG_SEC));
    expect(pl.min).toBe(Math.round(length / 60));
    expect(pl.list.map((s) => s.at)).toEqual(pl.list.map((_, i) => i * SONG_SEC));
    expect(pl.list[0].seg).toBe('Aquecimento');
    expect(pl.list.at(-1)?.seg).toBe('Volta à calma');
    for (const s of pl.list) {
      expect(s.e).toBe(segs.find((g) => g.name === s.seg)?.e);
      expect(['rock', 'metal']).toContain(s.g);
      expect(MUSIC[s.g].t.some(([t, a, e]) => t === s.t && a === s.a && e === s.e)).toBe(true);
    }
    expect(new Set(pl.list.map((s) => `${s.t}|${s.a}`)).size).toBe(pl.list.length);
  });

  it('gives the same list for the same inputs, another for another seed', () => {
    const p = addPerson();
    logged(plan, false);
    const a = genPlaylist(p, TODAY, ['funk'], 7);
    expect(genPlaylist(p, TODAY, ['funk'], 7)).toEqual(a);
    expect(genPlaylist(p, TODAY, ['funk'], 8).list).not.toEqual(a.list);
  });

  it('takes a track again only after every track of the styles was taken once', () => {
    const p = addPerson();
    // about 5.6 hours: more songs than the style holds
    logged('pec_deck 150 10-12', false);
    const pool = MUSIC.funk.t.length;
    const keys = genPlaylist(p, TODAY, ['funk'], 3).list.map((s) => `${s.t}|${s.a}`);
    expect(keys.length).toBeGreaterThan(pool);
    expect(new Set(keys.slice(0, pool)).size).toBe(pool);
    expect(new Set(keys).size).toBe(pool);
  });

  it('lists nothing without styles or with styles the table lacks, and a missing one adds nothing', () => {
    const p = addPerson();
    logged(plan, false);
    expect(genPlaylist(p, TODAY, [], 1).list).toEqual([]);
    const none = genPlaylist(p, TODAY, ['jazz', 'constructor'], 1);
    expect(none.list).toEqual([]);
    expect(none.min).toBeGreaterThan(0);
    expect(genPlaylist(p, TODAY, ['jazz', 'pop'], 1)).toEqual(genPlaylist(p, TODAY, ['pop'], 1));
  });
});

describe('the search link', () => {
  it.each([
    ['spotify', 'Back in Black AC/DC', 'https://open.spotify.com/search/Back%20in%20Black%20AC%2FDC'],
    [
      'yt',
      'Tá Tranquilo? #1 & Cia',
      'https://music.youtube.com/search?q=T%C3%A1%20Tranquilo%3F%20%231%20%26%20Cia',
    ],
    ['deezer', 'x', 'https://open.spotify.com/search/x'],
  ])('%s: %s', (svc, query, url) => {
    expect(musicUrl(svc, query)).toBe(url);
  });
});
