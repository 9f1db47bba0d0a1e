// The benchmark cases. Each takes its own measurements and reports ratios, so the figures do
// not depend on how fast the machine is.

import { EX } from '../src/catalogue/catalogue';
import { cleanState } from '../src/core/sanitize/state';
import { migrate, S, setState } from '../src/core/state';
import { resetStorage, save, whenSaved } from '../src/core/storage';
import { installAll } from '../src/installAll';
import { genPlan } from '../src/training/generator';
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
      const pass = (): number => {
        let n = 0;
        for (const e of EX.values()) n += e.name.length;
        return n;
      };
      const gen = await median(15, all);
      const scan = await median(15, pass);
      return [`${ratio(gen, scan)} (${gen.toFixed(2)} ms ÷ ${scan.toFixed(3)} ms, ${types.length} tipos)`];
    },
  },
];
