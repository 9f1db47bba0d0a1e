// What focus mode costs a marked set: the touch on "Concluir série" in focus mode, to the end of
// both drawings (the Missão tab and the focus screen), against the touch on the card's check.
// The subsystems are installed by the other cases' module, which the bench page loads first.
import { today } from '../src/core/dates';
import { parsePlan } from '../src/core/plan';
import { S, setState } from '../src/core/state';
import { resetStorage, save, whenSaved } from '../src/core/storage';
import type { Log } from '../src/core/types';
import { onActClick } from '../src/shell/dispatch';
import { render } from '../src/shell/render';
import { bindHosts, layer, resetUi, ui, view } from '../src/shell/ui';
import { newLog } from '../src/training/mission/newLog';
import { closeFocus, focDraw, onFocusClick, openFocus } from '../src/training/workout/focus';
import { toggleDone } from '../src/training/workout/logging';
import { buildHistory } from '../tests/fixtures/history';
import type { BenchCase } from './cases';

const ROUNDS = 30;

const middle = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The 3-year document, today's Treino A open on the Missão tab and in focus mode, with the page's listeners. */
async function openFocusMode(): Promise<Log[]> {
  for (const id of ['view', 'layer', 'pops'])
    if (!document.getElementById(id)) {
      const el = document.createElement(id === 'view' ? 'main' : 'div');
      el.id = id;
      document.body.appendChild(el);
    }
  resetStorage();
  setState(buildHistory());
  const p = S.people[0];
  p.play = 'treino';
  const date = today();
  const items = S.sessions.filter((s) => s.split === 'A' && s.items).at(-1)?.items ?? '';
  S.sessions.push({ id: 's_focus', personId: p.id, date, split: 'A', idx: 1, type: 'cls', items, u: 1 });
  const logs = parsePlan(items).map((it) => newLog(p, it.ex, date, 's_focus', it));
  S.settings = { ...(S.settings ?? {}), rest: 'off', voice: false };
  resetUi();
  bindHosts(document);
  ui.tab = 'missao';
  view.addEventListener('click', onActClick);
  layer.addEventListener('click', onFocusClick);
  render();
  openFocus('s_focus');
  save();
  await whenSaved();
  return logs;
}

/** The time of one touch, to the end of its task's drawing. */
async function touchTime(el: Element | null): Promise<number> {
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
  return `${middle(ratios).toFixed(2)}× (${middle(inFocus).toFixed(2)} ms ÷ ${middle(onCard).toFixed(2)} ms)`;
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
