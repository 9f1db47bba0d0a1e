// The benchmark cases. Each takes its own measurements and reports ratios, so the figures do
// not depend on how fast the machine is.

import { EX } from '../src/catalogue/catalogue';
import { _cache, invalidate } from '../src/core/cache';
import { today } from '../src/core/dates';
import { e1rm } from '../src/core/format';
import { parsePlan } from '../src/core/plan';
import { cleanState } from '../src/core/sanitize/state';
import { migrate, S, setState } from '../src/core/state';
import { resetStorage, save, whenSaved } from '../src/core/storage';
import type { State } from '../src/core/types';
import { installAll } from '../src/installAll';
import { checkLevel } from '../src/progress/levelUp';
import { stats } from '../src/progress/stats';
import { bindHosts, resetUi, ui } from '../src/shell/ui';
import { newLog } from '../src/training/mission/newLog';
import { genPlan } from '../src/training/plans/generator';
import { progOpts } from '../src/training/plans/options';
import { TTYPES, TYPE_ORDER } from '../src/training/plans/typesData';
import { toggleDone } from '../src/training/workout/logging';
import { buildHistory } from '../tests/fixtures/history';

export interface BenchCase {
  name: string;
  run(): Promise<string[]>;
}

type Work = () => unknown | Promise<unknown>;

/** Time in ms of one run of fn. */
async function timeOf(fn: Work): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

const middle = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface CompareOptions {
  /** How often each function repeats its work, when one run is shorter than the timer's resolution. */
  workRuns?: number;
  bareRuns?: number;
  /** Runs untimed after each round. */
  settle?: Work;
}

/**
 * `work` against `bare`, timed in turns so that a change of the machine's speed during the run
 * touches both alike: the median of the rounds' ratios, and the median time of each.
 */
async function compare(rounds: number, work: Work, bare: Work, opts: CompareOptions = {}): Promise<string> {
  const { workRuns = 1, bareRuns = 1, settle } = opts;
  const ratios: number[] = [];
  const works: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const b = (await timeOf(bare)) / bareRuns;
    const w = (await timeOf(work)) / workRuns;
    await settle?.();
    ratios.push(w / Math.max(b, 1e-6));
    works.push(w);
    bares.push(b);
  }
  const w = middle(works);
  const b = middle(bares);
  const digits = b < 0.1 ? 4 : b < 1 ? 3 : b < 10 ? 2 : 1;
  return `${middle(ratios).toFixed(2)}× (${w.toFixed(digits)} ms ÷ ${b.toFixed(digits)} ms)`;
}

const mb = (chars: number): string => `${(chars / 1048576).toFixed(2)} MB`;

// The sanitizers check against every subsystem's tables, as at start-up.
installAll();
const doc = buildHistory();
const text = JSON.stringify(doc);

/** The 3-year document with its one person copied to `n` people, each with own logs and sessions. */
function phoneOf(n: number): State {
  const out = structuredClone(doc);
  const [first] = out.people;
  out.people = [];
  out.logs = [];
  out.sessions = [];
  for (let i = 0; i < n; i++) {
    const id = `${first.id}_${i}`;
    // training mode announces nothing, so the level check only computes
    out.people.push({ ...structuredClone(first), id, name: `${first.name} ${i + 1}`, play: 'treino' });
    for (const s of doc.sessions) out.sessions.push({ ...s, id: `${s.id}_${i}`, personId: id });
    for (const l of doc.logs)
      out.logs.push({ ...l, id: `${l.id}_${i}`, personId: id, sessionId: `${l.sessionId}_${i}` });
  }
  return out;
}

/** The exercises of the bench's open mission: the document's day A. */
const MISSION = ['chest_press', 'incline_press', 'pec_deck', 'shoulder_press', 'lat_raise_mach', 'tri_rope'];

export const CASES: BenchCase[] = [
  {
    name: 'documento de 3 anos',
    async run() {
      return [
        `${mb(text.length)} de JSON; ${doc.logs.length} registros, ${doc.sessions.length} sessões, ${doc.events.length} eventos`,
      ];
    },
  },
  {
    name: 'save() (serializar + gravar no IndexedDB) ÷ JSON.stringify',
    async run() {
      resetStorage();
      setState(structuredClone(doc));
      save();
      await whenSaved();
      const saved = async () => {
        save();
        await whenSaved();
      };
      return [await compare(15, saved, () => JSON.stringify(S))];
    },
  },
  {
    name: 'carregar (parse + sanitizar + migrar) ÷ JSON.parse',
    async run() {
      const loaded = () => {
        const s = cleanState(JSON.parse(text));
        if (!s) throw new Error('documento recusado');
        setState(s);
        migrate();
      };
      return [await compare(15, loaded, () => JSON.parse(text))];
    },
  },
  {
    name: 'gerar os planos de todos os tipos (1 pessoa, 1 dia) ÷ uma passada pelo catálogo',
    async run() {
      setState(structuredClone(doc));
      const p = S.people[0];
      const types = TYPE_ORDER.filter((t) => t !== 'cls');
      const all = (): number => {
        let n = 0;
        for (const t of types)
          n += genPlan(t, TTYPES[t].split ? 'abc' : 'x', TTYPES[t].split ? 'A' : 'X', 1, progOpts(p)).length;
        return n;
      };
      // One pass is shorter than the timer's resolution: time a thousand and divide.
      const PASSES = 1000;
      const passes = (): number => {
        let n = 0;
        for (let i = 0; i < PASSES; i++) for (const e of EX.values()) n += e.name.length;
        return n;
      };
      return [`${await compare(15, all, passes, { bareRuns: PASSES })}, ${types.length} tipos`];
    },
  },
  {
    name: 'stats(p) do zero ÷ uma passada pelos registros (cada série, somando e1rm)',
    async run() {
      setState(structuredClone(doc));
      const p = S.people[0];
      let sink = 0;
      // the timer is coarse in the browser: each sample runs the work several times
      const bare = () => {
        for (let k = 0; k < 50; k++)
          for (const l of S.logs) {
            if (l.personId !== p.id) continue;
            for (const set of l.sets) sink += e1rm(set.load, set.reps);
          }
      };
      const full = () => {
        for (let k = 0; k < 5; k++) {
          invalidate();
          sink += stats(p).xp;
        }
      };
      const line = await compare(25, full, bare, { workRuns: 5, bareRuns: 50 });
      if (!Number.isFinite(sink)) throw new Error('soma inválida');
      return [line];
    },
  },
  {
    name: 'checkLevel() com 8 pessoas ÷ 8 × stats(p)',
    async run() {
      setState(phoneOf(8));
      invalidate();
      checkLevel();
      const [first, ...others] = S.people;
      // one person's own computation, with every other person already in the cache, timed in
      // turns with the level check
      const ratios: number[] = [];
      const eaches: number[] = [];
      const levels: number[] = [];
      for (let i = 0; i < 15; i++) {
        invalidate();
        for (const q of others) stats(q);
        _cache.delete(first.id);
        const each = await timeOf(() => stats(first));
        const level = await timeOf(() => {
          invalidate();
          checkLevel();
        });
        ratios.push(level / (8 * each));
        eaches.push(each);
        levels.push(level);
      }
      return [
        `${middle(ratios).toFixed(2)}× (${middle(levels).toFixed(1)} ms ÷ 8 × ${middle(eaches).toFixed(1)} ms)`,
      ];
    },
  },
  {
    name: 'marcar uma série (toque → fim do redesenho, com stats e checkLevel)',
    async run() {
      // the page of the app: its hosts, the Missão tab open on today's Classic mission of six
      // exercises of four sets, accepted as the app accepts one (loads suggested from last time)
      for (const id of ['view', 'layer', 'pops']) {
        if (!document.getElementById(id)) {
          const el = document.createElement(id === 'view' ? 'main' : 'div');
          el.id = id;
          document.body.appendChild(el);
        }
      }
      resetStorage();
      setState(structuredClone(doc));
      const p = S.people[0];
      p.play = 'treino';
      const date = today();
      const items = MISSION.map((ex) => `${ex} 4 8-12`).join('; ');
      S.sessions.push({ id: 's_bench', personId: p.id, date, split: 'A', idx: 1, type: 'cls', items, u: 1 });
      // newLog puts each log into the document
      const logs = parsePlan(items).map((it) => newLog(p, it.ex, date, 's_bench', it));
      S.settings = { ...(S.settings ?? {}), rest: 'off', voice: false };
      resetUi();
      bindHosts(document);
      ui.tab = 'missao';
      save();
      await whenSaved();
      // the sets in order, card by card; the mission stays open; twelve rounds mark half of them
      let i = 0;
      const touch = () => {
        const k = i++;
        toggleDone(logs[Math.floor(k / 4)], k % 4);
      };
      let write = 0;
      const line = await compare(12, touch, () => JSON.stringify(S), {
        // the serialization and the write run once the touch's task is over, before the next round
        settle: async () => {
          write += await timeOf(whenSaved);
        },
      });
      // for comparison, the other half: the touch and one serialization of the document in its task
      const withText = await compare(
        12,
        () => {
          touch();
          return JSON.stringify(S).length;
        },
        () => JSON.stringify(S),
        { settle: whenSaved },
      );
      return [
        `÷ JSON.stringify: ${line}`,
        `com uma serialização do documento no mesmo passo, ÷ JSON.stringify: ${withText}`,
        `serialização e gravação no IndexedDB depois do toque: ${(write / 12).toFixed(1)} ms em média`,
      ];
    },
  },
];
