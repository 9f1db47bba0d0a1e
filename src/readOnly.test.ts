// @vitest-environment happy-dom
// Every action the app registers, touched by a read-only member from another phone: the records
// stay as they were. The whole app is installed and started, so an action added later and
// declared wrongly (or not at all) fails here.
import { beforeAll, describe, expect, it } from 'vitest';
import { installWholeApp } from '../tests/kit/journey';
import { today } from './core/dates';
import { S, setState } from './core/state';
import type { Log, Session, State } from './core/types';
import { registeredActions, registeredFields } from './shell/dispatch';
import { start } from './shell/start';
import { blankPage, member, memoryStore, toastText, touch } from './shell/testPage';
import { layer, resetUi, ui, view } from './shell/ui';
import { registeredExtras } from './training/extraActions';

const BIA = member('Bia', { id: 'p_bia', mode: 'treinos', editable: false });

function records(): { base: State; log: Log; session: Session } {
  const date = today();
  const session: Session = {
    id: 's_bia',
    personId: BIA.id,
    date,
    split: 'A',
    type: 'cls',
    scheme: 'abc',
    idx: 1,
    items: 'pec_deck 2 10-12',
    u: 1,
  };
  const log: Log = {
    id: 'l_bia',
    personId: BIA.id,
    date,
    exerciseId: 'pec_deck',
    sessionId: session.id,
    sets: [
      { load: 20, reps: 10, done: true },
      { load: 20, reps: 10, done: false },
    ],
  };
  const base: State = {
    ...S,
    people: [structuredClone(BIA)],
    activeId: BIA.id,
    logs: [log],
    sessions: [session],
  };
  return { base: structuredClone(base), log, session };
}

/**
 * The member's records: everything but this phone's settings and usage counters, the two view
 * choices a read-only member may still make here (game mode and "show every function") and the
 * titles this phone has announced.
 */
function snapshot(): string {
  const { settings: _s, diag: _d, ...rest } = S;
  return JSON.stringify({
    ...rest,
    people: S.people.map(({ play: _p, showAll: _a, titlesSeen: _t, ...p }) => p),
    events: S.events.filter((e) => e.k !== 'play_mode'),
  });
}

/** The arguments every control may carry, naming the member's own records. */
function dataOf(log: Log, session: Session): Record<string, string> {
  return {
    log: log.id,
    i: '0',
    s: session.id,
    ex: log.exerciseId,
    nx: 'leg_press',
    k: 'load',
    v: '1',
    t: 'status',
    d: session.date,
    n: '1',
    l: 'ini',
    m: 'treino',
    p: BIA.id,
    f: '1',
  };
}

let base: State;
let log: Log;
let session: Session;

function again(): void {
  for (const t of document.querySelectorAll('.toast')) t.remove();
  layer.replaceChildren();
  setState(structuredClone(base));
  resetUi();
  ui.tab = 'missao';
}

beforeAll(async () => {
  ({ base, log, session } = records());
  blankPage([], memoryStore(JSON.stringify(base)), installWholeApp);
  await start(document);
});

describe('a read-only member', () => {
  it('is the active person of a document with a mission and its sets', () => {
    expect(S.activeId).toBe(BIA.id);
    expect(S.logs.map((l) => l.id)).toEqual([log.id]);
  });

  it('changes none of the records through any action of any family', () => {
    const touches = [
      ...registeredActions().map(([family, name, d]) => ({
        attr: family === 'act' ? 'data-act' : `data-${family}`,
        name,
        effect: d.effect,
      })),
      ...registeredExtras().map(([family, name, effect]) => ({ attr: `data-${family}`, name, effect })),
    ];
    expect(touches.length).toBeGreaterThan(60);
    const refusedWithoutNotice: string[] = [];
    const changed: string[] = [];
    for (const t of touches) {
      again();
      const before = snapshot();
      const el = document.createElement('button');
      el.setAttribute(t.attr, t.name);
      for (const [k, v] of Object.entries(dataOf(log, session))) el.dataset[k] = v;
      view.append(el);
      touch(el);
      if (el.isConnected) touch(el);
      if (snapshot() !== before) changed.push(`${t.attr}=${t.name}`);
      if (t.effect === 'changes' && !toastText()?.includes('SÓ LEITURA')) refusedWithoutNotice.push(t.name);
    }
    expect(changed).toEqual([]);
    expect(refusedWithoutNotice).toEqual([]);
  });

  it('changes none of the records through the fields and forms', () => {
    const { changes, inputs, forms } = registeredFields();
    expect(changes.length).toBeGreaterThan(5);
    const changed: string[] = [];
    const fields = [
      ...changes.map(([key, effect]) => ({ key, effect, type: 'change' })),
      ...inputs.map(([key, effect]) => ({ key, effect, type: 'input' })),
    ];
    for (const { key, effect, type } of fields) {
      again();
      const before = snapshot();
      const el = document.createElement('input');
      if (key.startsWith('act:')) el.dataset.act = key.slice(4);
      else el.id = key;
      for (const [k, v] of Object.entries(dataOf(log, session))) el.dataset[k] = v;
      el.value = '7';
      view.append(el);
      el.dispatchEvent(new Event(type, { bubbles: true }));
      if (snapshot() !== before) changed.push(key);
      if (effect === 'changes') expect(toastText(), key).toBe('SÓ LEITURA');
    }
    for (const [id] of forms) {
      again();
      const before = snapshot();
      const form = document.createElement('form');
      form.id = id;
      for (const name of ['welcomeName', 'newPerson']) {
        const input = document.createElement('input');
        input.id = name;
        input.value = 'Caio';
        form.append(input);
      }
      view.append(form);
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      // A new player is added beside the member; the member's own records stay.
      if (JSON.stringify(JSON.parse(snapshot()).logs) !== JSON.stringify(JSON.parse(before).logs))
        changed.push(id);
    }
    expect(changed).toEqual([]);
  });

  it('is the only thing that stops them: the same touch changes the records of an editable member', () => {
    again();
    S.people[0].editable = true;
    const before = snapshot();
    const el = document.createElement('button');
    el.dataset.act = 'done';
    el.dataset.log = log.id;
    el.dataset.i = '1';
    view.append(el);
    touch(el);
    expect(snapshot()).not.toBe(before);
  });
});
