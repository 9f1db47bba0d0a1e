/*
 * Checks the sentence made from a single event, then the System diary and the month diary read
 * from stored data. The tests share one person and the global store S, both renewed before each
 * test, and fill the store through the kit's helpers or by pushing raw events. The Portuguese
 * texts are compared literally, so a change of wording in the diary has to be made here too. Where
 * record lines are expected, the cache is cleared between writing the data and reading the diary.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays, parseD } from '../../core/dates';
import { S } from '../../core/state';
import type { AppEvent, Person } from '../../core/types';
import { DIARY_TXT, diary50, diaryList, diaryText } from './diary';

let p: Person;
/**
 * Keeps counting across tests, so event ids stay distinct although the store is renewed.
 */
let seq = 0;

beforeEach(() => {
  p = someone('Ana', { play: 'jornada' });
  freshState(p);
});

/** Noon of a local date. */
const noon = (date: string): number => parseD(date).getTime() + 12 * 3600_000;

/**
 * Pushes straight into the store and returns the stored object itself, so a test can spoil a field
 * afterwards, such as the instant. Noon keeps the local date equal to the date asked for, and the
 * cast lets through kinds and data the type would refuse.
 */
function event(k: string, d: unknown, date = TODAY, who: string | null = p.id): AppEvent {
  seq++;
  const e = { id: `e${seq}`, t: noon(date), dv: 'dev', p: who, k, d } as AppEvent;
  S.events.push(e);
  return e;
}

describe('the sentence of each event kind', () => {
  // The data steer the wording: floor 20 divides by ten and becomes a boss, floor 7 does not. A
  // hatched name that is absent or not a text gives "companheiro", and ascent 14 reads X, so the
  // numeral does not follow the number past ten.
  it.each<[string, unknown, string]>([
    ['floor_win', { f: 7, asc: 0 }, 'Venceu o andar 7'],
    ['floor_win', { f: 20 }, 'Venceu o chefe do andar 20'],
    ['class_trial', { c: 'van' }, 'Prova de Classe: virou Paladino'],
    ['class_auto', { from: 'avt', to: 'bas' }, 'O treino mudou a classe para Guerreiro'],
    ['class_guardian', { c: 'avt' }, 'Venceu o Guardião e ganhou Aventureiro'],
    ['pet_new', null, 'Recebeu um ovo de companheiro'],
    ['pet_hatch', { n: 'Lobo' }, 'O ovo chocou: Lobo'],
    ['pet_hatch', {}, 'O ovo chocou: companheiro'],
    ['pet_hatch', { n: 42 }, 'O ovo chocou: companheiro'],
    ['guild_found', {}, 'Fundou a guilda'],
    ['raid_win', { r: 'r1' }, 'Venceu uma raid com a guilda'],
    ['daily_win', { mod: 'x' }, 'Venceu a masmorra diária'],
    ['rival_win', {}, 'Derrotou a Sombra Rival'],
    ['talent', { lv: 15, c: 'a' }, 'Escolheu um talento no nível 15'],
    ['ascend', { n: 2 }, 'Ascendeu a torre (II)'],
    ['ascend', { n: 14 }, 'Ascendeu a torre (X)'],
    ['test', { n: 'Prancha máxima' }, 'Fez o teste: Prancha máxima'],
    ['duel', { op: 's1', win: true }, 'Venceu um duelo'],
    ['duel', { op: 's1', win: false }, 'Perdeu um duelo'],
  ])('%s %j reads "%s"', (k, d, txt) => {
    expect(diaryText({ k, d })).toBe(txt);
  });

  // diaryList also uses DIARY_TXT to pick its events, so a new entry brings stored events of that
  // kind into the diary. This count has to be raised with it.
  it('covers the fourteen kinds', () => {
    expect(Object.keys(DIARY_TXT)).toHaveLength(14);
  });

  it('reads an unknown class key as the stand-in class', () => {
    expect(diaryText({ k: 'class_trial', d: { c: 'zzz' } })).toBe('Prova de Classe: virou Mago Vermelho');
    // "constructor" is a name plain objects inherit, so this fails if the class lookup accepts
    // inherited keys.
    expect(diaryText({ k: 'class_guardian', d: { c: 'constructor' } })).toBe(
      'Venceu o Guardião e ganhou Mago Vermelho',
    );
  });

  // Numbers must be whole and of type number, and floors and ascents at least 1. `class_auto`
  // needs `to`, so `from` alone gives nothing, and a duel needs a real boolean. `__proto__` and
  // `toString` exist on the sentence table only by inheritance, which the own-key check turns
  // away.
  it.each<[string, unknown]>([
    ['floor_win', { f: '10' }],
    ['floor_win', { f: 10.5 }],
    ['floor_win', { f: 0 }],
    ['floor_win', null],
    ['class_trial', { c: 3 }],
    ['class_auto', { from: 'bar' }],
    ['talent', { lv: 'quinze' }],
    ['talent', { lv: 2.5 }],
    ['ascend', { n: -1 }],
    ['ascend', []],
    ['test', { n: '' }],
    ['test', { n: { t: 'x' } }],
    ['duel', { win: 1 }],
    ['duel', {}],
    ['__proto__', {}],
    ['toString', {}],
    ['set_done', { l: 'l1' }],
  ])('skips %s %j', (k, d) => {
    expect(diaryText({ k, d })).toBeNull();
  });

  it('reads own fields only', () => {
    // JSON.parse makes `__proto__` an ordinary own key, where an object literal would set the
    // prototype. The floor sits one level down, so no own `f` is found.
    const d = JSON.parse('{"__proto__": {"f": 10}}');
    expect(diaryText({ k: 'floor_win', d })).toBeNull();
    expect(diaryText({ k: 7 as unknown as string, d: {} })).toBeNull();
  });
});

describe('the System diary', () => {
  it('numbers the days from the first mission of any kind, events before it at 0 or below', () => {
    // An open mission is enough to fix day 1, though neither of these two missions earns a
    // milestone line. From 1 March, 28 February is -1 + 1 = 0 and 10 March is 9 + 1 = 10.
    addMission(p, '2026-03-01', { open: true });
    addMission(p, '2026-03-02', { forced: true });
    event('floor_win', { f: 3 }, '2026-02-28');
    event('floor_win', { f: 4 }, '2026-03-01');
    event('floor_win', { f: 5 }, '2026-03-10');
    const list = diaryList(p);
    expect(list.map((e) => [e.day, e.text])).toEqual([
      [10, 'Venceu o andar 5'],
      [1, 'Venceu o andar 4'],
      [0, 'Venceu o andar 3'],
    ]);
  });

  it('counts from today without any mission', () => {
    event('guild_found', {}, addDays(TODAY, -3));
    expect(diaryList(p)).toEqual([{ date: addDays(TODAY, -3), text: 'Fundou a guilda', day: -2 }]);
  });

  it('marks the 1st, 10th and 20th counted missions, not the 2nd, nor history entries or open ones', () => {
    const start = '2026-01-01';
    addMission(p, start, { forced: true });
    addMission(p, start, { open: true });
    // The first counted mission falls on start + 1, so the tenth is on start + 10. Were the two
    // missions on the start date counted as well, the tenth would move to start + 8.
    for (let i = 0; i < 21; i++) addMission(p, addDays(start, i + 1), { load: 40 });
    const marks = diaryList(p).filter((e) => e.text.includes('missão'));
    expect(marks.map((e) => [e.date, e.text])).toEqual([
      [addDays(start, 20), '20ª missão cumprida'],
      [addDays(start, 10), '10ª missão cumprida'],
      [addDays(start, 1), 'Primeira missão cumprida'],
    ]);
  });

  // The first load of 40 kg gives no record line, only the later 50 kg does. On 9 March the duel
  // stands before the record because events are gathered first and the sort is stable.
  it('writes the records with their 1RM in kilograms, and keeps events, records, missions on a date', () => {
    addMission(p, '2026-03-02', { ex: 'chest_press', load: 40 });
    addMission(p, '2026-03-09', { ex: 'chest_press', load: 50 });
    event('duel', { win: true }, '2026-03-09');
    invalidate();
    expect(diaryList(p).map((e) => [e.day, e.text])).toEqual([
      [8, 'Venceu um duelo'],
      [8, 'Recorde: Supino reto na máquina (1RM est. 66,7 kg)'],
      [1, 'Primeira missão cumprida'],
    ]);
  });

  it('reads only the person’s events with a readable instant', () => {
    event('rival_win', {}, TODAY, 'p_other');
    event('rival_win', {}, TODAY, null);
    const odd = event('rival_win', {});
    (odd as unknown as { t: unknown }).t = 'ontem';
    const huge = event('daily_win', {});
    // A finite number, yet beyond the 8.64e15 milliseconds a Date can hold, so the date is
    // invalid. The finite check alone would let it through.
    huge.t = 9e15;
    S.events.push(null as unknown as AppEvent);
    expect(diaryList(p)).toEqual([]);
  });
});

describe('the month diary', () => {
  const MONTH = TODAY.slice(0, 7);

  it('writes the blank page without any clause', () => {
    addMission(p, '2026-02-27');
    expect(diary50(p, MONTH)).toEqual({
      mo: MONTH,
      M: 'março',
      txt: 'Em março, a página ainda está em branco. A primeira missão escreve a primeira linha.',
      ss: 0,
      sets: 0,
      recs: 0,
    });
  });

  it.each<[string, () => void, string]>([
    [
      'one mission, one set',
      () => {
        const s = addMission(p, TODAY, { ex: 'pec_deck' });
        s.items = 'pec_deck 1 8-12';
        // addMission stores logs of its own for the session. They are dropped so that the single
        // set added next is the only one, which brings out the singular "1 série".
        S.logs = S.logs.filter((l) => l.sessionId !== s.id);
        addLog(p, TODAY, 'pec_deck', [[30, 10]], { sessionId: s.id });
      },
      'Em março, Ana treinou 1 vez e fez 1 série.',
    ],
    ['sets without missions', () => addLog(p, TODAY, 'pec_deck', [[30, 10]]), 'Em março, Ana fez 1 série.'],
    [
      'every clause',
      () => {
        // These 400 sets and three from each of the two March missions make 406. The February
        // missions only set the marks to beat, so March has two records, and the portal of 6
        // February stays out of the count.
        for (let i = 0; i < 400; i++) addLog(p, '2026-03-02', 'tri_rope', [[10, 10]]);
        addMission(p, '2026-02-02', { ex: 'chest_press', load: 40 });
        addMission(p, '2026-03-02', { ex: 'chest_press', load: 50 });
        addMission(p, '2026-02-03', { ex: 'pec_deck', load: 20 });
        addMission(p, '2026-03-03', { ex: 'pec_deck', load: 30 });
        event('wboss', { th: 'peito' }, '2026-03-03');
        event('raid_win', { r: 'r1' }, '2026-03-04');
        event('raid_win', { r: 'r2' }, '2026-03-05');
        event('portal', { k: 'a' }, '2026-03-05');
        event('portal', { k: 'b' }, '2026-03-06');
        event('portal', { k: 'c' }, '2026-02-06');
      },
      'Em março, Ana treinou 2 vezes e fez 406 séries, bateu 2 recordes, o maior deles em supino reto na máquina, derrubou 1 chefe da semana, venceu 2 raids e atravessou 2 portais.',
    ],
    [
      'two clauses joined by " e "',
      () => {
        // The portal is stored first but read last: the order of the clauses is fixed in diary50,
        // not taken from the events.
        event('portal', { k: 'a' }, '2026-03-05');
        event('wboss', { th: 'peito' }, '2026-03-03');
        event('wboss', { th: 'costas' }, '2026-03-10');
      },
      'Em março, Ana derrubou 2 chefes da semana e atravessou 1 portal.',
    ],
  ])('%s', (_l, setup, txt) => {
    // Runs inside the test because `p` is assigned by beforeEach, after the table has been built.
    setup();
    invalidate();
    expect(diary50(p, MONTH).txt).toBe(txt);
  });

  // The largest record is replaced only by a strictly greater value, so with both at 50 kg the one
  // met first stays.
  it('takes the first of equal records as the largest', () => {
    addMission(p, '2026-02-02', { ex: 'pec_deck', load: 40 });
    addMission(p, '2026-02-02', { ex: 'chest_press', load: 40 });
    addMission(p, '2026-03-02', { ex: 'pec_deck', load: 50 });
    addMission(p, '2026-03-02', { ex: 'chest_press', load: 50 });
    invalidate();
    expect(diary50(p, MONTH).txt).toContain('o maior deles em peck deck (voador)');
  });

  it('reads the current month for a text that is not a month', () => {
    for (const bad of ['2026-13', '__proto__', '', '2026-3']) expect(diary50(p, bad).mo).toBe(MONTH);
  });

  it('counts an event for the local month of its instant', () => {
    // the last minute of February, local time: February in every time zone
    event('portal', { k: 'a' });
    // `event` writes noon, so the instant is moved by hand on the object already in the store.
    S.events[S.events.length - 1].t = new Date(2026, 1, 28, 23, 59).getTime();
    expect(diary50(p, '2026-02').txt).toBe('Em fevereiro, Ana atravessou 1 portal.');
    expect(diary50(p, '2026-03').txt).toContain('a página ainda está em branco');
  });
});
