// A save after one marked set, timed as the serialization it runs on the main thread after the
// next frame, on the 10-year document and on the one at its caps beside the same document
// without its history (no logs, sessions or events): the save finds what changed from the
// changes themselves, so that its time does not grow with the history.
import type { State } from '../src/core/types';
import { buildCapped } from '../tests/fixtures/history';
import { type BenchCase, DOCS, goal, marker, ms, openMission, persistOf } from './cases';
import { median } from './median';

const GOAL = 1.5;
/** The documents are taken in turns, a block of marks each, so that a change of speed touches all. */
const BLOCKS = 3;
const MARKS = 8;

const withoutHistory = (doc: State): State => ({ ...doc, logs: [], sessions: [], events: [] });

/** Lets the next frame be painted and the task after it run: a save asked before has run by then. */
const settled = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The serialization times of the saves after marking the sets of a freshly opened mission. */
async function marks(doc: State): Promise<number[]> {
  const touch = marker(await openMission({ doc }));
  const out: number[] = [];
  for (let i = 0; i < MARKS; i++) {
    await settled();
    out.push((await persistOf(touch)).serial);
  }
  return out;
}

/** The median time of each document's saves, the documents taken in turns. */
async function timed(docs: readonly State[]): Promise<number[]> {
  const times: number[][] = docs.map(() => []);
  for (let b = 0; b < BLOCKS; b++)
    for (let i = 0; i < docs.length; i++) times[i].push(...(await marks(docs[i])));
  return times.map(median);
}

export const SAVE_CASES: BenchCase[] = [
  {
    name: 'gravar depois de marcar uma série (serialização na linha principal), com histórico ÷ sem histórico',
    async run() {
      const tenYears = DOCS[1].doc;
      const [bare, ten] = await timed([withoutHistory(tenYears), tenYears]);
      // last and on its own: the copies of the document at its caps leave a heap that would
      // slow the others down
      const [capped] = await timed([buildCapped()]);
      const ratio = ten / bare;
      return [
        `sem histórico: ${ms(bare)} · 10 anos: ${ms(ten)} · no limite: ${ms(capped)}`,
        `10 anos ÷ sem histórico: ${ratio.toFixed(2)}× · ${goal(ratio <= GOAL, `≤ ${GOAL}×`)}`,
        `no limite ÷ sem histórico: ${(capped / bare).toFixed(2)}×`,
      ];
    },
  },
];
