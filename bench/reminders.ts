// What the phone app's reminder and widget cost a touch: every commit tells the app the
// reminder, the companion, the widget and the mode.
import { type BridgeOp, setBridge } from '../src/core/bridge';
import { whenSaved } from '../src/core/storage';
import type { Log } from '../src/core/types';
import { toggleDone } from '../src/training/workout/logging';
import { installRecordingBridge } from '../tests/fixtures/bridge';
import { type BenchCase, DOCS, openMission } from './cases';
import { median } from './median';

const FOUR: BridgeOp[] = ['updateReminder', 'updatePet', 'updateWidget', 'setReminderMode'];
const ROUNDS = 30;

/**
 * The mark of a set with the app against the same mark without it, each timed to the end of its
 * redraw (the page's rewording of what it drew included). Each round marks one set each way and
 * takes both back, untimed; in every other round the mark with the app goes first, and each
 * ratio is the geometric mean of two rounds, one each way, so that whatever the first mark of a
 * round pays for falls on both alike.
 */
async function figure(log: Log): Promise<string> {
  const ratios: number[] = [];
  const withApp: number[] = [];
  const without: number[] = [];
  const timed = async (i: number, app: boolean): Promise<number> => {
    if (app) installRecordingBridge(FOUR);
    else setBridge(null);
    const t = performance.now();
    toggleDone(log, i);
    await Promise.resolve();
    return performance.now() - t;
  };
  for (let r = 0; r < ROUNDS; r++) {
    const appFirst = r % 2 === 1;
    const first = await timed(0, appFirst);
    const second = await timed(1, !appFirst);
    const [w, b] = appFirst ? [first, second] : [second, first];
    const ratio = w / Math.max(b, 1e-6);
    ratios.push(appFirst ? Math.sqrt(ratio * (ratios.pop() ?? ratio)) : ratio);
    withApp.push(w);
    without.push(b);
    setBridge(null);
    toggleDone(log, 0);
    toggleDone(log, 1);
    await whenSaved();
    // the first mark after a write pays for the write (its garbage): a third set, marked and
    // taken back, pays in the place of the timed ones
    toggleDone(log, 2);
    toggleDone(log, 2);
    await Promise.resolve();
  }
  return `${median(ratios).toFixed(2)}× (${median(withApp).toFixed(2)} ms ÷ ${median(without).toFixed(2)} ms)`;
}

export const REMINDER_CASES: BenchCase[] = [
  {
    name: 'marcar uma série com o app (lembrete, companheiro, widget e modo) ÷ sem o app',
    async run() {
      // the 3-year document with today's Treino A open on the Missão tab
      const [log] = await openMission(DOCS[0]);
      const sent = installRecordingBridge(FOUR);
      toggleDone(log, 2);
      await whenSaved();
      toggleDone(log, 2);
      await whenSaved();
      if (sent.callsOf('updateWidget').length !== 2) throw new Error('o widget não recebeu os toques');
      return [`${await figure(log)}; meta: até 1,10×`];
    },
  },
];
