// @vitest-environment happy-dom
// What the store keeps after real actions of several months, each followed by a save: after every
// step the document read back from the store is the one in memory; with writes that fail at
// random, the read-back is the last good save until the next good save catches up.
import { afterEach, describe, expect, it } from 'vitest';
import { type MemoryStore, memoryStore } from '../tests/fixtures/store';
import { backupText } from './core/backup';
import { setClock } from './core/clock';
import { addDays } from './core/dates';
import { ev_ } from './core/events';
import { mergeTraining } from './core/exchange';
import { mulberry32 } from './core/hash';
import { S } from './core/state';
import { flush, resetStorage, save, saveStatus, useBackend, whenSaved } from './core/storage';
import type { Log, Person } from './core/types';
import { importText } from './shell/menu/exchange';
import { render } from './shell/render';
import { local, member, touch } from './shell/testPage';
import { layer, ui, view } from './shell/ui';
import { installWorkout } from './training/install';
import { acceptMission, dropSession } from './training/mission/accept';
import { addFree } from './training/mission/freeTraining';
import { offerKey } from './training/mission/offer';
import { missionPage, TODAY, takenSession } from './training/missionKit';
import { resetLogging, toggleDone } from './training/workout/logging';

type Rng = () => number;

const pick = <T>(rnd: Rng, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
/** Actions per run: a few of every kind, over the five months. */
const STEPS = 100;
const EXS = ['pec_deck', 'leg_ext', 'chest_press', 'leg_press'];

/** The dates of five months up to today. */
const DATES = Array.from({ length: 16 }, (_, i) => addDays(TODAY, -10 * i));

let ana: Person;
let bia: Person;

function ownLogs(): Log[] {
  return S.logs.filter((l) => l.personId === ana.id && l.sets.length > 0);
}

/** The Missão tab on the date of a log, drawn; answers the control of that log, if it is shown. */
function control(l: Log, sel: string): HTMLElement | null {
  ui.tab = 'missao';
  ui.date = l.date;
  render();
  return view.querySelector<HTMLElement>(`${sel}[data-log="${l.id}"]`);
}

/** Touches a control of a log, twice when it asks for a second touch. */
function touchTwice(l: Log, sel: string): void {
  for (let k = 0; k < 2; k++) {
    const el = control(l, sel);
    if (el) touch(el);
  }
}

const ACTIONS: [weight: number, name: string, run: (rnd: Rng) => void][] = [
  [
    6,
    'marca ou desmarca uma série',
    (rnd) => {
      const l = pick(rnd, ownLogs());
      const i = Math.floor(rnd() * l.sets.length);
      const el = control(l, `[data-act="done"][data-i="${i}"]`);
      if (el) touch(el);
      else toggleDone(l, i);
    },
  ],
  [
    3,
    'digita uma carga',
    (rnd) => {
      const l = pick(rnd, ownLogs());
      const el = control(l, `input[data-k="load"][data-i="0"]`) as HTMLInputElement | null;
      if (!el) return;
      el.value = String(20 + Math.floor(rnd() * 40));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
  ],
  [
    2,
    'sobe as repetições',
    (rnd) => {
      const el = control(pick(rnd, ownLogs()), '[data-act="inc"][data-k="reps"]');
      if (el) touch(el);
    },
  ],
  [
    2,
    'põe ou tira uma série',
    (rnd) => {
      const el = control(pick(rnd, ownLogs()), rnd() < 0.5 ? '[data-act="addset"]' : '[data-act="rmset"]');
      if (el) touch(el);
    },
  ],
  [
    2,
    'registra um exercício avulso',
    (rnd) => {
      ui.date = pick(rnd, DATES);
      ui.pickSid = null;
      addFree(pick(rnd, EXS));
    },
  ],
  [1, 'remove um exercício', (rnd) => touchTwice(pick(rnd, ownLogs()), '[data-act="rmlog"]')],
  [1, 'tira um exercício da missão', (rnd) => touchTwice(pick(rnd, ownLogs()), '[data-act="skip"]')],
  [
    2,
    'aceita uma missão',
    (rnd) => {
      const k = Math.floor(rnd() * 3);
      const o = {
        date: pick(rnd, DATES),
        type: 'cls',
        scheme: 'abc',
        split: 'ABC'[k],
        idx: 1 + k,
        light: false,
        quick: rnd() < 0.5,
        fit: 0 as const,
      };
      ui.date = o.date;
      ui.offer = o;
      ui.fit42 = offerKey(o, 'beg');
      acceptMission();
    },
  ],
  [
    1,
    'abandona uma missão',
    (rnd) => {
      const own = S.sessions.filter((s) => s.personId === ana.id);
      if (own.length) dropSession(ana, pick(rnd, own).id);
    },
  ],
  [
    1,
    'junta o arquivo de um membro',
    (rnd) => {
      const mine = S.logs.filter((l) => l.personId === bia.id);
      const date = pick(rnd, DATES);
      const fresh: Log = {
        id: `bia_${Math.floor(rnd() * 1e9)}`,
        personId: bia.id,
        date,
        exerciseId: pick(rnd, EXS),
        sessionId: null,
        sets: [{ load: 30, reps: 8, done: true }],
        u: Date.now(),
      };
      const edited = mine.length
        ? [{ ...pick(rnd, mine), sets: [{ load: 99, reps: 5, done: true }], u: 9e12 }]
        : [];
      const gone = mine.length && rnd() < 0.3 ? { [pick(rnd, mine).id]: 1 } : {};
      mergeTraining(bia.id, [fresh, ...edited], [], gone, []);
      render();
    },
  ],
  [
    1,
    'importa um backup',
    (rnd) => {
      const doc = JSON.parse(backupText());
      doc.logs.splice(Math.floor(rnd() * doc.logs.length), 1);
      doc.people[0].name = `Ana ${Math.floor(rnd() * 100)}`;
      importText(JSON.stringify(doc), { allowBackup: true });
      for (let k = 0; k < 2; k++) {
        const go = layer.querySelector('[data-imp="go"]');
        if (go) touch(go);
      }
      ana = S.people[0];
      bia = S.people[1];
    },
  ],
  [
    1,
    'muda o nome de uma pessoa',
    (rnd) => {
      const input = document.createElement('input');
      input.dataset.act = 'rename';
      input.dataset.p = ana.id;
      input.value = `Ana ${Math.floor(rnd() * 100)}`;
      view.appendChild(input);
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
  ],
  [1, 'anota um evento', (rnd) => ev_('aba_status', ana.id, { n: Math.floor(rnd() * 10) })],
  [1, 'esconde e mostra o app', () => flush()],
];

function chooseAction(rnd: Rng): (typeof ACTIONS)[number] {
  const total = ACTIONS.reduce((n, [w]) => n + w, 0);
  let x = rnd() * total;
  for (const a of ACTIONS) {
    x -= a[0];
    if (x < 0) return a;
  }
  return ACTIONS[0];
}

/** Ana with five months of missions, some complete, and Bia, a member from another phone. */
function page(rnd: Rng): MemoryStore {
  const store = memoryStore();
  ana = missionPage([local('Ana'), member('Bia', { mode: 'treinos' })]);
  bia = S.people[1];
  resetLogging();
  installWorkout();
  useBackend(store.backend);
  S.settings = { tut: true, rest: 'off', tips: { missao: 1 } };
  for (const [k, date] of DATES.slice(1).entries())
    takenSession(ana, date, { split: 'ABC'[k % 3] }, rnd() < 0.7);
  let t = Date.parse(`${TODAY}T09:00:00`);
  setClock(() => (t += 7));
  save();
  return store;
}

const readBack = (store: MemoryStore): unknown => JSON.parse(store.text() ?? 'null');
const inMemory = (): unknown => JSON.parse(JSON.stringify(S));

afterEach(() => {
  resetStorage();
  setClock();
});

describe('the store after real actions of several months', () => {
  it.each([1, 2])(
    'seed %i: after every step the read-back is the document in memory',
    async (seed) => {
      const rnd = mulberry32(seed);
      const store = page(rnd);
      await whenSaved();
      for (let step = 0; step < STEPS; step++) {
        const [, name, run] = chooseAction(rnd);
        run(rnd);
        save();
        await whenSaved();
        expect(readBack(store), `passo ${step}: ${name}`).toStrictEqual(inMemory());
      }
      expect(S.logs.length).toBeGreaterThan(0);
    },
    30_000,
  );

  it.each([5, 6])(
    'seed %i, writes that fail at random: the last good save, then catching up',
    async (seed) => {
      const rnd = mulberry32(seed);
      const store = page(rnd);
      await whenSaved();
      let good = store.text();
      let failed = 0;
      for (let step = 0; step < STEPS; step++) {
        const failing = rnd() < 0.3;
        store.fail(failing);
        const [, name, run] = chooseAction(rnd);
        run(rnd);
        save();
        await whenSaved();
        if (failing) {
          failed++;
          expect(saveStatus().fail, `passo ${step}: ${name}`).toBeGreaterThan(0);
          expect(store.text(), `passo ${step}: ${name}`).toBe(good);
        } else {
          expect(readBack(store), `passo ${step}: ${name}`).toStrictEqual(inMemory());
          good = store.text();
        }
      }
      expect(failed).toBeGreaterThan(10);
    },
    30_000,
  );
});
