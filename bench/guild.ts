// The Guild tab on the 3-year document with three more local people and twenty members who sent
// their status, an own guild and this week's league open, against one pass over the first
// person's logs (every set, summing e1rm). Goal: at most 3×. The statistics of everyone are made
// already (the tab is opened after another tab drew them); the draw runs the tab's first look
// (the league check), makes the tab's markup and brings the page to it (the boxes whose markup
// stayed keep their nodes). Kept apart from cases.ts, with its own small timer; the app must be
// installed already (cases.ts installs it when the page loads it first).
import { logsOf } from '../src/core/access';
import { addDays, today, weekStart } from '../src/core/dates';
import { S, setState } from '../src/core/state';
import { resetStorage } from '../src/core/storage';
import type { Log, Person, Session } from '../src/core/types';
import { rGuilda } from '../src/guild/guildTab';
import { leagueCheck } from '../src/guild/league';
import { stats } from '../src/progress/stats/stats';
import { ui } from '../src/shell/ui';
import { shadow } from '../tests/fixtures/fullState';
import { buildHistory, openMission } from '../tests/fixtures/history';
import { type BenchCase, hosts, logPass } from './cases';
import { median } from './median';

const GOAL = 3;
const ROUNDS = 15;
const PASSES = 50;
const DRAWS = 20;
const WARM = 10;
const LOCALS = 3;
const MEMBERS = 20;

function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/**
 * The first person's last year of trainings copied for another local person of the phone, under
 * ids of its own.
 */
function yearOf(from: Person, p: Person): { logs: Log[]; sessions: Session[] } {
  const since = addDays(today(), -365);
  const tag = `${p.id}_`;
  const sessions = S.sessions
    .filter((s) => s.personId === from.id && s.date >= since)
    .map((s) => ({ ...s, id: tag + s.id, personId: p.id }));
  const logs = S.logs
    .filter((l) => l.personId === from.id && l.date >= since)
    .map((l) => ({
      ...l,
      id: tag + l.id,
      personId: p.id,
      sessionId: l.sessionId ? tag + l.sessionId : null,
    }));
  return { logs, sessions };
}

/** The guild document: the 3-year history, three more local people, twenty status members. */
function guildDocument(): void {
  const doc = buildHistory();
  openMission(doc, today());
  resetStorage();
  setState(doc);
  const first = S.people[0];
  const week = weekStart(today());
  for (let i = 0; i < LOCALS; i++) {
    const p: Person = { ...first, id: `p_local${i}`, name: `Local ${i + 1}`, play: 'jornada' };
    const y = yearOf(first, p);
    S.people.push(p);
    S.logs.push(...y.logs);
    S.sessions.push(...y.sessions);
  }
  for (let i = 0; i < MEMBERS; i++) {
    const id = `p_member${i}`;
    const sn = {
      ...shadow(),
      id,
      n: `Membro ${i + 1}`,
      ms: 20 + i,
      wk: { w: week, sets: 30 + i, min: i, ms: i % 4 },
    };
    S.people.push({ ...first, id, name: sn.n, remote: true, mode: 'status', snap: sn, lastLevel: sn.lv });
  }
  S.guild = { name: 'Lobos da Serra', c: '#52e0a0', at: Date.now(), id: 'g_bench' };
  S.league = { w: week, div: {}, last: null };
}

/** The median ratio of `work` to one pass over the first person's logs, with the median times. */
function againstPass(p: Person, work: () => void): { r: number; w: number; b: number } {
  let sink = 0;
  const pass = (): void => {
    for (let k = 0; k < PASSES; k++) sink += logPass(logsOf(p));
  };
  const many = (): void => {
    for (let k = 0; k < DRAWS; k++) work();
  };
  const ratios: number[] = [];
  const works: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const b = timed(pass) / PASSES;
    const w = timed(many) / DRAWS;
    ratios.push(w / Math.max(b, 1e-6));
    works.push(w);
    bares.push(b);
  }
  if (!Number.isFinite(sink)) throw new Error('soma inválida');
  return { r: median(ratios), w: median(works), b: median(bares) };
}

const show = (f: { r: number; w: number; b: number }): string =>
  `${f.r.toFixed(2)}× (${f.w.toFixed(2)} ms ÷ ${f.b.toFixed(3)} ms), meta ${GOAL}×: ${f.r <= GOAL ? 'cumprida' : 'NÃO cumprida'}`;

export const GUILD_CASES: BenchCase[] = [
  {
    name: 'aba Guilda com a liga no documento de 3 anos, mais 3 pessoas locais e 20 membros por status ÷ uma passada pelos registros da pessoa',
    async run() {
      hosts();
      guildDocument();
      ui.tab = 'guilda';
      const p = S.people[0];
      for (const q of S.people) stats(q);
      const draw = (): void => {
        leagueCheck();
        rGuilda();
      };
      // the tab as it stands once drawn a few times (the page's code warmed up)
      for (let i = 0; i < WARM; i++) draw();
      const f = againstPass(p, draw);
      if (document.querySelectorAll('#view .g-person').length !== S.people.length)
        throw new Error('faltam pessoas na aba');
      return [`desenho com a primeira olhada ${show(f)}`];
    },
  },
];
