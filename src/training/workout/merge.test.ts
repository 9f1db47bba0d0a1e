// @vitest-environment happy-dom
// The marks a mission gets on the screen travel in the files that carry trainings to another
// phone: that phone holds the records as they were just before the touch, and the merge of the
// file made after it brings the touch's change there (a merge keeps the copy edited last).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mergeTraining, returnFile } from '../../core/exchange';
import { S, setState } from '../../core/state';
import type { Log, Person, Session, State } from '../../core/types';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { layer, view } from '../../shell/ui';
import { focusPage, leaveFocusPage, sessionWith } from '../focusKit';
import { TODAY } from '../testKit';
import { openPain } from './pain';

type Sets = [number, number, boolean][];

let p: Person;

beforeEach(() => {
  p = focusPage();
});

afterEach(() => {
  leaveFocusPage();
});

const open3: Sets = [
  [40, 10, false],
  [40, 10, false],
  [40, 10, false],
];
const done3: Sets = [
  [40, 10, true],
  [40, 10, true],
  [40, 10, true],
];

/** Touches a control of the screen, twice when it asks for a second touch. */
function tap(sel: string, host: HTMLElement = view): void {
  const el = host.querySelector(sel);
  touch(el);
  if (el?.isConnected && el.classList.contains('armed')) touch(el);
}

/** The person's logs and sessions, as JSON, in list order; `dropped` leaves out the ones deleted. */
function trainings(s: State): { logs: Log[]; sessions: Session[] } {
  const mine = <T extends { personId: string }>(xs: T[]): T[] =>
    JSON.parse(JSON.stringify(xs.filter((x) => x.personId === p.id)));
  return { logs: mine(s.logs), sessions: mine(s.sessions) };
}

/** The other phone's copy merges the file this phone makes after the touch. */
function mergedThere(there: State): { logs: Log[]; sessions: Session[] } {
  const f = JSON.parse(JSON.stringify(returnFile(p)));
  const here = S;
  setState(there);
  mergeTraining(f.personId, f.logs, f.sessions, f.tomb, f.customEx);
  const out = trainings(S);
  setState(here);
  return out;
}

describe('a mark made on the screen reaches the other phone with the next file', () => {
  it.each<[string, () => void, () => void]>([
    [
      'the completion instant the card puts on a log whose last set is done',
      () => {
        sessionWith('chest_press 3 8-12; leg_press 3 8-12', [done3, open3]);
        // the set was marked in focus mode, and the file sent, before the card was drawn
        S.logs[0].u = 5;
      },
      () => render(),
    ],
    [
      'the mission’s completion mark, when its last set is marked',
      () => {
        sessionWith('chest_press 3 8-12', [
          [
            [40, 10, true],
            [40, 10, true],
            [40, 10, false],
          ],
        ]);
        render();
      },
      () => tap('[data-act="done"][data-i="2"]'),
    ],
    [
      'an exercise taken out of the mission',
      () => {
        sessionWith('chest_press 3 8-12; leg_press 3 8-12; pec_deck 3 10-12', [open3, done3, open3]);
        render();
      },
      () => tap('.ex-card[data-log="l2"] [data-act="skip"]'),
    ],
    [
      'the exercises brought back to the mission',
      () => {
        const { s } = sessionWith('chest_press 3 8-12; leg_press 3 8-12', [open3, open3]);
        s.skip = ['leg_press'];
        S.logs = S.logs.filter((l) => l.exerciseId !== 'leg_press');
        render();
      },
      () => tap('[data-act="unskip"]'),
    ],
    [
      'the exercises a pain report takes out, with the counted sets they keep',
      () => {
        sessionWith('legpress 3 10-12; ext_recl 3 10-12; curl_seat 3 10-12', [
          [
            [80, 10, true],
            [80, 10, false],
            [80, 10, false],
          ],
          [[30, 10, false]],
          [[30, 10, false]],
        ]);
        p.pains = [
          {
            id: 'r0',
            d: TODAY,
            reg: 'coxa',
            side: '',
            int: 4,
            kind: 'pont',
            when: 'depois',
            flags: [],
            note: '',
            ex: '',
            avoid: true,
          },
        ];
        openPain(p, { view: 'r0' });
      },
      () => tap('[data-pn="skipall"]', layer),
    ],
    [
      'a warm-up set marked',
      () => {
        sessionWith('chest_press 3 8-12; pec_deck 3 10-12', [open3, open3]);
        render();
      },
      () => tap('[data-x="warm"][data-i="0"]'),
    ],
  ])('%s', (_what, arrange, act) => {
    arrange();
    const there = structuredClone(S);
    const before = JSON.stringify(trainings(S));
    act();
    const here = trainings(S);
    expect(JSON.stringify(here)).not.toBe(before);
    expect(mergedThere(there)).toEqual(here);
  });
});
