// The benchmark cases. Each takes its own measurements and reports ratios, so the figures do
// not depend on how fast the machine is. Every figure is taken on the 3-year and on the 10-year
// document, side by side, with the growth of its time from 3 to 10 years beside the growth of
// the person's log count; the last case loads, saves and draws the document at its caps.

import { EX } from '../src/catalogue/catalogue';
import { logsOf } from '../src/core/access';
import { _cache, invalidate } from '../src/core/cache';
import { today } from '../src/core/dates';
import { e1rm } from '../src/core/format';
import { parsePlan } from '../src/core/plan';
import { cleanState } from '../src/core/sanitize/state';
import { migrate, S, setState } from '../src/core/state';
import { flush, load, resetStorage, save, whenSaved } from '../src/core/storage';
import type { Log, State } from '../src/core/types';
import { installAll } from '../src/installAll';
import { checkLevel } from '../src/progress/stats/levelUp';
import { stats } from '../src/progress/stats/stats';
import { render } from '../src/shell/render';
import { bindHosts, resetUi, TABS, ui } from '../src/shell/ui';
import { newLog } from '../src/training/mission/newLog';
import { genPlan } from '../src/training/plans/generator';
import { progOpts } from '../src/training/plans/options';
import { TTYPES, TYPE_ORDER } from '../src/training/plans/typesData';
import { toggleDone } from '../src/training/workout/logging';
import { buildCapped, buildHistory, buildTenYears } from '../tests/fixtures/history';
import { median } from './median';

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

/**
 * One pass over a person's logs, the yardstick of several goals: every set's e1rm summed in a
 * local, as plain code would write it, and returned so that the work cannot be left out.
 */
export function logPass(logs: readonly Log[]): number {
  let sum = 0;
  for (const l of logs) for (const set of l.sets) sum += e1rm(set.load, set.reps);
  return sum;
}

const digits = (ms: number): number => (ms < 0.1 ? 4 : ms < 1 ? 3 : ms < 10 ? 2 : 1);
export const ms = (t: number): string => `${t.toFixed(digits(t))} ms`;

/** A measured figure: the median of the rounds' ratios, and the median time of each side. */
interface Figure {
  ratio: number;
  work: number;
  bare: number;
}

const show = (f: Figure): string =>
  `${f.ratio.toFixed(2)}× (${f.work.toFixed(digits(f.bare))} ms ÷ ${f.bare.toFixed(digits(f.bare))} ms)`;

interface CompareOptions {
  /** How often each function repeats its work, when one run is shorter than the timer's resolution. */
  workRuns?: number;
  bareRuns?: number;
  /** Runs untimed after each round. */
  settle?: Work;
}

/**
 * `work` against `bare`, timed in turns so that a change of the machine's speed during the run
 * touches both alike.
 */
async function compare(rounds: number, work: Work, bare: Work, opts: CompareOptions = {}): Promise<Figure> {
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
  return { ratio: median(ratios), work: median(works), bare: median(bares) };
}

const mb = (chars: number): string => `${(chars / 1048576).toFixed(2)} MB`;

/** A goal's verdict, written beside its figure. */
export const goal = (ok: boolean, bar: string): string => `meta ${bar}: ${ok ? 'cumprida' : 'NÃO cumprida'}`;

// The sanitizers check against every subsystem's tables, as at start-up.
installAll();

export interface BenchDoc {
  label: string;
  doc: State;
  text: string;
  /** The logs of the document's first person, whose history the figures follow. */
  logs: number;
}

function benchDoc(label: string, doc: State): BenchDoc {
  const p = doc.people[0].id;
  return { label, doc, text: JSON.stringify(doc), logs: doc.logs.filter((l) => l.personId === p).length };
}

export const DOCS: readonly BenchDoc[] = [
  benchDoc('3 anos', buildHistory()),
  benchDoc('10 anos', buildTenYears()),
];
const LOG_GROWTH = DOCS[1].logs / DOCS[0].logs;

/** One figure on each document, side by side, with the growth of its time. */
function sideBySide(f: readonly Figure[], extra = ''): string {
  const growth = f[1].work / f[0].work;
  return `${DOCS.map((d, i) => `${d.label}: ${show(f[i])}`).join(' · ')} · crescimento do tempo de 3 para 10 anos: ${growth.toFixed(2)}× (registros da pessoa: ${LOG_GROWTH.toFixed(2)}×)${extra}`;
}

async function onEach(measure: (d: BenchDoc) => Promise<Figure>): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const d of DOCS) out.push(await measure(d));
  return out;
}

/** The document with its one person copied to `n` people, each with own logs and sessions. */
function phoneOf(doc: State, n: number): State {
  const out = structuredClone(doc);
  const first = out.people[0];
  const own = {
    logs: doc.logs.filter((l) => l.personId === first.id),
    sessions: doc.sessions.filter((s) => s.personId === first.id),
  };
  out.people = [];
  out.logs = [];
  out.sessions = [];
  for (let i = 0; i < n; i++) {
    const id = `${first.id}_${i}`;
    // training mode announces nothing, so the level check only computes
    out.people.push({ ...structuredClone(first), id, name: `${first.name} ${i + 1}`, play: 'treino' });
    for (const s of own.sessions) out.sessions.push({ ...s, id: `${s.id}_${i}`, personId: id });
    for (const l of own.logs)
      out.logs.push({ ...l, id: `${l.id}_${i}`, personId: id, sessionId: `${l.sessionId}_${i}` });
  }
  return out;
}

/** The exercises of the bench's open mission: the documents' day A. */
const MISSION = ['chest_press', 'incline_press', 'pec_deck', 'shoulder_press', 'lat_raise_mach', 'tri_rope'];
/** The session of the bench's open mission. */
export const MISSION_SID = 's_bench';

/** Writes every part of the document in memory to this page's IndexedDB. */
async function writeAll(): Promise<void> {
  save();
  flush();
  await whenSaved();
}

/** A copy of the document in memory, and written whole to this page's IndexedDB. */
async function stored(d: BenchDoc): Promise<void> {
  resetStorage();
  setState(structuredClone(d.doc));
  await writeAll();
}

/** The hosts of the app's page, made once, and a fresh `ui` bound to them. */
export function hosts(): void {
  for (const id of ['view', 'layer', 'pops']) {
    if (!document.getElementById(id)) {
      const el = document.createElement(id === 'view' ? 'main' : 'div');
      el.id = id;
      document.body.appendChild(el);
    }
  }
  resetUi();
  bindHosts(document);
}

/**
 * The document stored in parts in this page's IndexedDB and in memory, with today's Classic
 * mission of six exercises of four sets open on Missão, accepted as the app accepts one (loads
 * suggested from last time). Answers the mission's logs.
 */
export async function openMission(d: Pick<BenchDoc, 'doc'>): Promise<Log[]> {
  hosts();
  resetStorage();
  setState(structuredClone(d.doc));
  const p = S.people[0];
  p.play = 'treino';
  const date = today();
  const items = MISSION.map((ex) => `${ex} 4 8-12`).join('; ');
  S.sessions.push({ id: MISSION_SID, personId: p.id, date, split: 'A', idx: 1, type: 'cls', items, u: 1 });
  // newLog puts each log into the document
  const logs = parsePlan(items).map((it) => newLog(p, it.ex, date, MISSION_SID, it));
  S.settings = { ...(S.settings ?? {}), rest: 'off', voice: false };
  ui.tab = 'missao';
  await writeAll();
  return logs;
}

/** The sets of the mission in order, card by card: each call marks the next. */
export function marker(logs: readonly Log[]): () => void {
  let i = 0;
  return () => {
    const k = i++;
    toggleDone(logs[Math.floor(k / 4)], k % 4);
  };
}

/**
 * Runs `touch` and answers the main-thread time of the serialization that its save runs after the
 * next frame, and the time from its end until the write completes. The page's messages are one
 * queue: a message sent from a frame callback asked for before the touch runs just before the
 * save's serialization, and one sent from it runs just after.
 */
export async function persistOf(touch: () => void): Promise<{ serial: number; write: number }> {
  let t0 = 0;
  let t1 = 0;
  const serialized = new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const before = new MessageChannel();
      before.port1.onmessage = () => {
        t0 = performance.now();
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          t1 = performance.now();
          resolve();
        };
        after.port2.postMessage(0);
      };
      before.port2.postMessage(0);
    });
  });
  touch();
  await serialized;
  await whenSaved();
  return { serial: t1 - t0, write: performance.now() - t1 };
}

export const CASES: BenchCase[] = [
  {
    name: 'documentos',
    async run() {
      return DOCS.map(
        (d) =>
          `${d.label}: ${mb(d.text.length)} de JSON; ${d.doc.logs.length} registros (${d.logs} da pessoa), ${d.doc.sessions.length} sessões, ${d.doc.events.length} eventos, ${d.doc.people.length} pessoas, ${d.doc.customEx.length} exercícios próprios`,
      );
    },
  },
  {
    name: 'save() sem mudança (serializar + gravar no IndexedDB) ÷ JSON.stringify',
    async run() {
      const f = await onEach(async (d) => {
        await stored(d);
        const saved = async () => {
          save();
          await whenSaved();
        };
        return compare(15, saved, () => JSON.stringify(S));
      });
      return [sideBySide(f)];
    },
  },
  {
    name: 'gravação completa (flush: ao esconder o app e quando ele fica parado) ÷ JSON.stringify',
    async run() {
      const f = await onEach(async (d) => {
        await stored(d);
        return compare(7, writeAll, () => JSON.stringify(S));
      });
      return [sideBySide(f)];
    },
  },
  {
    name: 'carregar de um texto (parse + sanitizar + migrar) ÷ JSON.parse',
    async run() {
      const f = await onEach(async (d) => {
        const loaded = () => {
          const s = cleanState(JSON.parse(d.text));
          if (!s) throw new Error('documento recusado');
          setState(s);
          migrate();
        };
        return compare(9, loaded, () => JSON.parse(d.text));
      });
      return [sideBySide(f)];
    },
  },
  {
    name: 'carregar do IndexedDB em partes (ler + juntar + sanitizar + migrar) ÷ JSON.parse do texto do documento',
    async run() {
      const f = await onEach(async (d) => {
        await stored(d);
        const loaded = async () => {
          resetStorage();
          const s = await load();
          if (!s) throw new Error('documento não lido');
          setState(s);
          migrate();
        };
        return compare(9, loaded, () => JSON.parse(d.text));
      });
      return [sideBySide(f, ` · ${goal(f[1].ratio <= 3, '≤ 3× em 10 anos')}`)];
    },
  },
  {
    name: 'gerar os planos de todos os tipos (1 pessoa, 1 dia) ÷ uma passada pelo catálogo',
    async run() {
      const types = TYPE_ORDER.filter((t) => t !== 'cls');
      const f = await onEach(async (d) => {
        setState(structuredClone(d.doc));
        const p = S.people[0];
        const all = (): number => {
          let n = 0;
          for (const t of types)
            n += genPlan(
              t,
              TTYPES[t].split ? 'abc' : 'x',
              TTYPES[t].split ? 'A' : 'X',
              1,
              progOpts(p),
            ).length;
          return n;
        };
        // One pass is shorter than the timer's resolution: time a thousand and divide.
        const PASSES = 1000;
        const passes = (): number => {
          let n = 0;
          for (let i = 0; i < PASSES; i++) for (const e of EX.values()) n += e.name.length;
          return n;
        };
        return compare(15, all, passes, { bareRuns: PASSES });
      });
      return [`${sideBySide(f)}, ${types.length} tipos`];
    },
  },
  {
    name: 'stats(p) do zero ÷ uma passada pelos registros (cada série, somando e1rm)',
    async run() {
      let sink = 0;
      const f = await onEach(async (d) => {
        setState(structuredClone(d.doc));
        const p = S.people[0];
        // the timer is coarse in the browser: each sample runs the work several times
        const bare = () => {
          for (let k = 0; k < 10; k++) sink += logPass(logsOf(p));
        };
        const full = () => {
          for (let k = 0; k < 3; k++) {
            invalidate();
            sink += stats(p).xp;
          }
        };
        return compare(15, full, bare, { workRuns: 3, bareRuns: 10 });
      });
      if (!Number.isFinite(sink)) throw new Error('soma inválida');
      return [sideBySide(f)];
    },
  },
  {
    name: 'checkLevel() com 8 pessoas ÷ 8 × stats(p)',
    async run() {
      const f = await onEach(async (d) => {
        setState(phoneOf(d.doc, 8));
        invalidate();
        checkLevel();
        const [first, ...others] = S.people;
        // one person's own computation, with every other person already in the cache, timed in
        // turns with the level check
        const ratios: number[] = [];
        const eaches: number[] = [];
        const levels: number[] = [];
        for (let i = 0; i < 9; i++) {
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
        return { ratio: median(ratios), work: median(levels), bare: 8 * median(eaches) };
      });
      return [sideBySide(f)];
    },
  },
  {
    name: 'marcar uma série (toque → fim do redesenho, com stats e checkLevel)',
    async run() {
      const f = await onEach(async (d) => {
        const touch = marker(await openMission(d));
        // the serialization and the write run after the next frame, before the next round
        return compare(12, touch, () => JSON.stringify(S), { settle: whenSaved });
      });
      const growth = f[1].work / f[0].work;
      return [
        `÷ JSON.stringify: ${sideBySide(f)}`,
        `10 anos ÷ 3 anos: ${growth.toFixed(2)}× · ${goal(growth <= LOG_GROWTH, `≤ ${LOG_GROWTH.toFixed(2)}× (o crescimento dos registros da pessoa)`)} · ${goal(f[1].ratio <= 1, '≤ 1× JSON.stringify em 10 anos')}`,
      ];
    },
  },
  {
    name: 'gravar uma série marcada (serializar na linha principal, depois do quadro) ÷ JSON.stringify do documento',
    async run() {
      const serial: Figure[] = [];
      const write: Figure[] = [];
      for (const d of DOCS) {
        const touch = marker(await openMission(d));
        const r: number[] = [];
        const s: number[] = [];
        const w: number[] = [];
        const j: number[] = [];
        for (let i = 0; i < 12; i++) {
          const bare = await timeOf(() => JSON.stringify(S));
          const p = await persistOf(touch);
          r.push(p.serial / bare);
          s.push(p.serial);
          w.push(p.write);
          j.push(bare);
        }
        serial.push({ ratio: median(r), work: median(s), bare: median(j) });
        write.push({ ratio: median(w) / median(j), work: median(w), bare: median(j) });
      }
      const ok = serial[1].ratio <= 0.25 && serial[1].ratio <= serial[0].ratio * 1.1;
      return [
        `${sideBySide(serial)} · ${goal(ok, '≤ 0.25× em 10 anos, e não mais que em 3 anos')}`,
        `a gravação no IndexedDB até terminar, à parte (fora da linha principal): ${sideBySide(write)}`,
      ];
    },
  },
  {
    name: 'documento no limite (200 000 registros, 50 000 sessões)',
    async run() {
      const doc = buildCapped();
      const text = JSON.stringify(doc);
      const lines = [
        `${mb(text.length)} de JSON; ${doc.logs.length} registros, ${doc.sessions.length} sessões, ${doc.events.length} eventos`,
      ];
      const stringify = await timeOf(() => JSON.stringify(doc));
      const parse = await timeOf(() => JSON.parse(text));
      lines.push(`JSON.stringify: ${ms(stringify)} · JSON.parse: ${ms(parse)}`);
      hosts();
      resetStorage();
      setState(doc);
      const first = await timeOf(writeAll);
      lines.push(`primeira gravação completa: ${ms(first)}`);
      resetStorage();
      let loaded: State | undefined;
      const loading = await timeOf(async () => {
        loaded = await load();
        if (loaded) setState(loaded);
        migrate();
      });
      if (!loaded || S.logs.length !== doc.logs.length)
        throw new Error('documento no limite não carregou inteiro');
      lines.push(`carregar do IndexedDB: ${ms(loading)} (${(loading / parse).toFixed(2)}× o JSON.parse)`);
      const p = S.people[0];
      const last = S.logs.findLast((l) => l.personId === p.id) as Log;
      ui.tab = 'missao';
      ui.date = last.date;
      const marked = await persistOf(() => toggleDone(last, 0));
      lines.push(
        `marcar uma série e gravar: serialização ${ms(marked.serial)} (${(marked.serial / stringify).toFixed(3)}× o JSON.stringify), gravação ${ms(marked.write)}`,
      );
      const draws: string[] = [];
      for (const t of TABS) {
        ui.tab = t.tab;
        invalidate();
        draws.push(`${t.label} ${ms(await timeOf(() => render()))}`);
      }
      lines.push(`desenhar cada aba (estatísticas do zero): ${draws.join(' · ')}`);
      resetStorage();
      const again = await load();
      if (again?.logs[S.logs.indexOf(last)]?.sets[0].done !== last.sets[0].done)
        throw new Error('a série marcada não foi gravada');
      lines.push('a série marcada está no IndexedDB; nenhuma falha');
      return lines;
    },
  },
];
