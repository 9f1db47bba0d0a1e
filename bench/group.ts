// Group training: four people of the phone, none in training mode, each with the three years of
// the bench's history, train together; the leader's "✓ Série" on the group screen (the mark, the
// record check against the person's history, the rest, to the end of the screen's draw) against
// the same touch on the card of the leader's Missão tab, on the same log. Goal: at most 1.2×.
import { parsePlan } from '../src/core/plan';
import { S, setState } from '../src/core/state';
import { resetStorage, save, whenSaved } from '../src/core/storage';
import type { Log, Person, State } from '../src/core/types';
import { closeGroup, groupDraw, onGroupClick } from '../src/guild/group/screen';
import { openGroupSetup } from '../src/guild/group/setup';
import { startGroup } from '../src/guild/group/start';
import { onActClick } from '../src/shell/dispatch';
import { dismissPop, popQ } from '../src/shell/overlays';
import { render } from '../src/shell/render';
import { layer, ui, view } from '../src/shell/ui';
import { toggleDone } from '../src/training/workout/logging';
import { type BenchCase, DOCS, hosts } from './cases';
import { touchTime } from './focus';
import { median } from './median';

const ROUNDS = 30;
const PEOPLE = 4;
const GOAL = 1.2;
const ITEMS = ['chest_press', 'incline_press', 'pec_deck', 'shoulder_press', 'lat_raise_mach', 'tri_rope']
  .map((ex) => `${ex} 4 8-12 r90`)
  .join('; ');

/** The 3-year document with its person copied three times, each copy with the whole history under ids of its own. */
function fourOf(doc: State): State {
  const out = structuredClone(doc);
  const first = out.people[0];
  first.play = 'jornada';
  const logs = out.logs.filter((l) => l.personId === first.id);
  const sessions = out.sessions.filter((s) => s.personId === first.id);
  for (let i = 1; i < PEOPLE; i++) {
    const id = `${first.id}_${i}`;
    const tag = (x: string): string => `${x}_${i}`;
    out.people.push({ ...structuredClone(first), id, name: `${first.name} ${i + 1}` } as Person);
    for (const s of sessions) out.sessions.push({ ...s, id: tag(s.id), personId: id });
    for (const l of logs)
      out.logs.push({ ...l, id: tag(l.id), personId: id, sessionId: l.sessionId ? tag(l.sessionId) : null });
  }
  return out;
}

/** The group of four started as the leader starts one, open on the screen over the leader's Missão tab. */
async function openGroupOfFour(): Promise<Log[]> {
  hosts();
  resetStorage();
  setState(fourOf(DOCS[0].doc));
  S.settings = { ...(S.settings ?? {}), rest: 'off', voice: false, tut: true };
  ui.tab = 'missao';
  view.addEventListener('click', onActClick);
  layer.addEventListener('click', onGroupClick);
  openGroupSetup();
  const g = ui.grpSet;
  if (!g) throw new Error('a folha do treino em grupo não abriu');
  for (const p of S.people) g.sel.set(p.id, true);
  g.items = { k: g.base, list: parsePlan(ITEMS) };
  startGroup();
  while (popQ.length) dismissPop();
  render();
  groupDraw();
  save();
  await whenSaved();
  const sid = S.sessions.find((s) => s.personId === S.people[0].id && s.grp)?.id;
  return S.logs.filter((l) => l.sessionId === sid);
}

/**
 * Each round marks the leader's next set of the first exercise once on the group screen and
 * once on the Missão tab's card, in turns of which goes first, then takes both back untimed and
 * lets the write land; a set of another exercise, marked and taken back untimed, pays for the
 * write's garbage. Each ratio is the geometric mean of a round each way; the figure is their
 * median.
 */
async function figure(log: Log, other: Log): Promise<string> {
  const ratios: number[] = [];
  const onGroup: number[] = [];
  const onCard: number[] = [];
  const card = (): Element | null => {
    const i = log.sets.findIndex((x) => !x.done);
    return view.querySelector(`[data-act="done"][data-log="${log.id}"][data-i="${i}"]`);
  };
  const group = (): Element | null => layer.querySelector(`[data-gp="done"][data-l="${log.id}"]`);
  for (let r = 0; r < ROUNDS; r++) {
    const cardFirst = r % 2 === 1;
    let g: number;
    let c: number;
    if (cardFirst) {
      c = await touchTime(card());
      groupDraw();
      g = await touchTime(group());
    } else {
      g = await touchTime(group());
      c = await touchTime(card());
    }
    const ratio = g / Math.max(c, 1e-6);
    ratios.push(cardFirst ? Math.sqrt(ratio * (ratios.pop() ?? ratio)) : ratio);
    onGroup.push(g);
    onCard.push(c);
    toggleDone(log, 1);
    toggleDone(log, 0);
    ui.grp?.rest.clear();
    await whenSaved();
    toggleDone(other, 0);
    toggleDone(other, 0);
    while (popQ.length) dismissPop();
    groupDraw();
    await Promise.resolve();
  }
  const m = median(ratios);
  return `${m.toFixed(2)}× (${median(onGroup).toFixed(2)} ms ÷ ${median(onCard).toFixed(2)} ms), meta até ${GOAL.toFixed(2).replace('.', ',')}×: ${
    m <= GOAL ? 'cumprida' : 'NÃO cumprida'
  }`;
}

export const GROUP_CASES: BenchCase[] = [
  {
    name: 'treino em grupo de 4 pessoas com 3 anos cada: "✓ Série" na tela do grupo (toque → fim do desenho) ÷ no cartão da missão',
    async run() {
      const [log, other] = await openGroupOfFour();
      if (!layer.querySelector('[data-gp="done"]')) throw new Error('a tela do grupo não abriu');
      if (document.querySelectorAll('#layer .gp-card').length !== PEOPLE)
        throw new Error('faltam cartões no grupo');
      // one mark each way before timing, so that the first timed mark pays for nothing new
      await touchTime(layer.querySelector(`[data-gp="done"][data-l="${log.id}"]`));
      if (!log.sets[0].done) throw new Error('a tela do grupo não marcou a série');
      toggleDone(log, 0);
      while (popQ.length) dismissPop();
      groupDraw();
      await whenSaved();
      const line = await figure(log, other);
      closeGroup();
      return [line];
    },
  },
];
