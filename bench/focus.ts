import { save, whenSaved } from '../src/core/storage';
import type { Log } from '../src/core/types';
import { onActClick } from '../src/shell/dispatch';
import { render } from '../src/shell/render';
import { layer, view } from '../src/shell/ui';
import { closeFocus, focDraw, onFocusClick, openFocus } from '../src/training/workout/focus';
import { toggleDone } from '../src/training/workout/logging';
import { type BenchCase, DOCS, MISSION_SID, openMission } from './cases';
import { median } from './median';

const ROUNDS = 30;

/** The 3-year document, today's Treino A open on the Missão tab and in focus mode, with the page's listeners. */
async function openFocusMode(): Promise<Log[]> {
  const logs = await openMission(DOCS[0]);
  view.addEventListener('click', onActClick);
  layer.addEventListener('click', onFocusClick);
  render();
  openFocus(MISSION_SID);
  save();
  await whenSaved();
  return logs;
}

/** The time of one touch, to the end of its task's drawing. */
export async function touchTime(el: Element | null): Promise<number> {
  if (!el) throw new Error('nada para tocar');
  const t = performance.now();
  (el as HTMLElement).click();
  await Promise.resolve();
  return performance.now() - t;
}

/**
 * Each round marks the next set of the first exercise once from focus mode and once on its card,
 * in turns of which goes first, then takes both back untimed and lets the write land. The first
 * mark after a write pays for the write (its garbage): a set of another exercise, marked and
 * taken back untimed, pays in the place of the timed ones. Each ratio is the geometric mean of
 * two rounds, one each way, so that whatever the first mark of a round still pays for falls on
 * both alike; the figure is the median of those.
 */
async function figure(log: Log, other: Log): Promise<string> {
  const ratios: number[] = [];
  const inFocus: number[] = [];
  const onCard: number[] = [];
  const card = (): Element | null => {
    const i = log.sets.findIndex((x) => !x.done);
    return view.querySelector(`[data-act="done"][data-log="${log.id}"][data-i="${i}"]`);
  };
  const focus = (): Element | null => layer.querySelector('[data-fo="done"]');
  for (let r = 0; r < ROUNDS; r++) {
    const cardFirst = r % 2 === 1;
    let f: number;
    let c: number;
    if (cardFirst) {
      c = await touchTime(card());
      focDraw();
      f = await touchTime(focus());
    } else {
      f = await touchTime(focus());
      c = await touchTime(card());
    }
    const ratio = f / Math.max(c, 1e-6);
    ratios.push(cardFirst ? Math.sqrt(ratio * (ratios.pop() ?? ratio)) : ratio);
    inFocus.push(f);
    onCard.push(c);
    toggleDone(log, 1);
    toggleDone(log, 0);
    await whenSaved();
    toggleDone(other, 0);
    toggleDone(other, 0);
    focDraw();
    await Promise.resolve();
  }
  return `${median(ratios).toFixed(2)}× (${median(inFocus).toFixed(2)} ms ÷ ${median(onCard).toFixed(2)} ms)`;
}

export const FOCUS_CASES: BenchCase[] = [
  {
    name: 'marcar uma série no modo foco (toque → fim dos dois desenhos) ÷ no cartão',
    async run() {
      const [log, other] = await openFocusMode();
      if (!layer.querySelector('[data-fo="done"]')) throw new Error('o modo foco não abriu');
      // one mark each way before timing, so that the first timed mark pays for nothing new
      await touchTime(layer.querySelector('[data-fo="done"]'));
      if (!log.sets[0].done) throw new Error('o modo foco não marcou a série');
      toggleDone(log, 0);
      focDraw();
      await whenSaved();
      const line = await figure(log, other);
      closeFocus();
      return [`${line}; meta: até 1,20×`];
    },
  },
];
