// The benchmark cases. Each takes its own measurements and reports ratios, so the figures do
// not depend on how fast the machine is.

import { EX } from '../src/catalogue/catalogue';
import { _cache, invalidate } from '../src/core/access';
import { today } from '../src/core/dates';
import { e1rm } from '../src/core/format';
import { cleanState } from '../src/core/sanitize/state';
import { migrate, S, setState } from '../src/core/state';
import { resetStorage, save, whenSaved } from '../src/core/storage';
import type { State } from '../src/core/types';
import { installAll } from '../src/installAll';
import { checkLevel } from '../src/progress/levelUp';
import { stats } from '../src/progress/stats';
import { bindHosts, resetUi, ui } from '../src/shell/ui';
import { genPlan } from '../src/training/generator';
import { toggleDone } from '../src/training/logging';
import { progOpts } from '../src/training/options';
import { TTYPES, TYPE_ORDER } from '../src/training/typesData';
import { buildHistory } from '../tests/fixtures/history';

export interface BenchCase {
  name: string;
  run(): Promise<string[]>;
}

/** Median time in ms of `reps` runs of fn. */
async function median(reps: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ratio = (a: number, b: number): string => `${(a / Math.max(b, 1e-6)).toFixed(2)}×`;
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
      const bare = await median(15, () => JSON.stringify(S));
      const saved = await median(15, async () => {
        save();
        await whenSaved();
      });
      return [`${ratio(saved, bare)} (${saved.toFixed(1)} ms ÷ ${bare.toFixed(1)} ms)`];
    },
  },
  {
    name: 'carregar (parse + sanitizar + migrar) ÷ JSON.parse',
    async run() {
      const bare = await median(15, () => JSON.parse(text));
      const loaded = await median(15, () => {
        const s = cleanState(JSON.parse(text));
        if (!s) throw new Error('documento recusado');
        setState(s);
        migrate();
      });
      return [`${ratio(loaded, bare)} (${loaded.toFixed(1)} ms ÷ ${bare.toFixed(1)} ms)`];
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
      // One pass is shorter than the timer's resolution: time a hundred and divide.
      const PASSES = 100;
      const passes = (): number => {
        let n = 0;
        for (let i = 0; i < PASSES; i++) for (const e of EX.values()) n += e.name.length;
        return n;
      };
      const gen = await median(15, all);
      const scan = (await median(15, passes)) / PASSES;
      return [`${ratio(gen, scan)} (${gen.toFixed(2)} ms ÷ ${scan.toFixed(4)} ms, ${types.length} tipos)`];
    },
  },
  {
    name: 'stats(p) do zero ÷ uma passada pelos registros (cada série, somando e1rm)',
    async run() {
      setState(structuredClone(doc));
      const p = S.people[0];
      let sink = 0;
      // the timer is coarse in the browser: each sample runs the work several times
      const bare =
        (await median(15, () => {
          for (let k = 0; k < 50; k++)
            for (const l of S.logs) {
              if (l.personId !== p.id) continue;
              for (const set of l.sets) sink += e1rm(set.load, set.reps);
            }
        })) / 50;
      const full =
        (await median(15, () => {
          for (let k = 0; k < 5; k++) {
            invalidate();
            sink += stats(p).xp;
          }
        })) / 5;
      if (!Number.isFinite(sink)) throw new Error('soma inválida');
      return [`${ratio(full, bare)} (${full.toFixed(2)} ms ÷ ${bare.toFixed(3)} ms)`];
    },
  },
  {
    name: 'checkLevel() com 8 pessoas ÷ 8 × stats(p)',
    async run() {
      setState(phoneOf(8));
      invalidate();
      checkLevel();
      const [first, ...others] = S.people;
      // one person's own computation, with every other person already in the cache
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        invalidate();
        for (const q of others) stats(q);
        _cache.delete(first.id);
        const t = performance.now();
        stats(first);
        times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      const each = times[Math.floor(times.length / 2)];
      const level = await median(15, () => {
        invalidate();
        checkLevel();
      });
      return [`${ratio(level, 8 * each)} (${level.toFixed(1)} ms ÷ 8 × ${each.toFixed(1)} ms)`];
    },
  },
  {
    name: 'marcar uma série (toque → fim do redesenho, com stats e checkLevel) ÷ JSON.stringify',
    async run() {
      // the page of the app: its hosts, the Missão tab open on today with an open mission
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
      S.sessions.push({
        id: 's_bench',
        personId: p.id,
        date,
        split: 'A',
        idx: 1,
        type: 'cls',
        scheme: 'abc',
        items: 'pec_deck 60 10-12',
        u: 1,
      });
      const sets = Array.from({ length: 60 }, () => ({ load: 40, reps: 10, done: false }));
      const log = {
        id: 'l_bench',
        personId: p.id,
        date,
        exerciseId: 'pec_deck',
        sessionId: 's_bench',
        sets,
        u: 1,
      };
      S.logs.push(log);
      S.settings = { ...(S.settings ?? {}), rest: 'off', voice: false };
      resetUi();
      bindHosts(document);
      ui.tab = 'missao';
      save();
      await whenSaved();
      const bare = await median(15, () => JSON.stringify(S));
      let i = 0;
      let write = 0;
      const times: number[] = [];
      for (let k = 0; k < 15; k++) {
        const t = performance.now();
        toggleDone(log, i++ % 59);
        times.push(performance.now() - t);
        const w = performance.now();
        await whenSaved();
        write += performance.now() - w;
      }
      times.sort((a, b) => a - b);
      const mark = times[Math.floor(times.length / 2)];
      return [
        `${ratio(mark, bare)} (${mark.toFixed(1)} ms ÷ ${bare.toFixed(1)} ms); gravação no IndexedDB depois: ${(write / 15).toFixed(1)} ms em média`,
      ];
    },
  },
];
