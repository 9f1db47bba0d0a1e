// The companion sheet of a person with 60 companions on the 3-year document, against one stats(p)
// from scratch. Goal: at most 1×. The sheet is made as after a change: the person's statistics
// are made already (the Status screen under it made them), every other derived value is made anew,
// so the sheet pays for gathering once the completed missions its 60 companions grow with. Two
// figures: the sheet's markup (what the app computes, the goal's figure), and the whole opening
// with the page taking the markup in (its 61 pictures included). Kept apart from cases.ts, with its
// own small timer; the app must be installed already (cases.ts installs it when the page loads it
// first).
import { openPets } from '../src/companions/pets/petActions';
import { petInfo } from '../src/companions/pets/petRules';
import { petsSheetHTML } from '../src/companions/pets/petViews';
import { _cache, invalidate } from '../src/core/cache';
import { addDays } from '../src/core/dates';
import { S, setState } from '../src/core/state';
import { resetStorage } from '../src/core/storage';
import type { Pet } from '../src/core/types';
import { stats } from '../src/progress/stats/stats';
import { closeLayer, sheetHTML } from '../src/shell/overlays';
import { layer } from '../src/shell/ui';
import { buildHistory } from '../tests/fixtures/history';
import { type BenchCase, hosts } from './cases';
import { median } from './median';

const GOAL = 1;
const ROUNDS = 15;
const PETS = 60;
const SPECIES = ['cao', 'mor', 'rat', 'ser', 'sap', 'bes', 'ara', 'dia', 'olh', 'gos', 'gat', 'alm'];

function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/** Every derived value but the statistics, kept by each person's id. */
function forgetAllButStats(): void {
  for (const k of [..._cache.keys()]) if (typeof k === 'symbol') _cache.delete(k);
}

export const COMPANION_CASES: BenchCase[] = [
  {
    name: 'folha do companheiro com 60 companheiros no documento de 3 anos ÷ um stats(p) do zero',
    async run() {
      resetStorage();
      setState(buildHistory());
      hosts();
      const p = S.people[0];
      const first = S.sessions[0].date;
      p.play = 'jornada';
      p.cls = 'van';
      p.pets = Array.from(
        { length: PETS },
        (_, i): Pet => ({
          id: `pet${String(i).padStart(3, '0')}`,
          sp: SPECIES[i % SPECIES.length],
          nm: `Bicho ${i + 1}`,
          at: addDays(first, i * 17),
          shiny: i % 7 === 0,
          seen: 1,
          fed: i % 9,
        }),
      );
      p.petActive = 'pet030';
      let sink = 0;
      const markup = (): void => {
        const info = petInfo(p, stats(p));
        if (!info) throw new Error('sem companheiro');
        sink += sheetHTML({ title: info.pet.nm, body: petsSheetHTML(p, stats(p), info, false) }).text.length;
      };
      const opening = (): void => {
        openPets(p);
        closeLayer();
      };
      opening();
      if (layer?.childElementCount !== 0) throw new Error('a folha não fechou');
      /** The median ratio of `work`, made as after a change, to stats(p) from scratch. */
      const against = (work: () => void): { r: number; w: number; b: number } => {
        const ratios: number[] = [];
        const works: number[] = [];
        const bares: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          invalidate();
          const b = timed(() => stats(p));
          forgetAllButStats();
          const w = timed(work);
          ratios.push(w / Math.max(b, 1e-6));
          works.push(w);
          bares.push(b);
        }
        return { r: median(ratios), w: median(works), b: median(bares) };
      };
      const m = against(markup);
      const o = against(opening);
      if (sink === 0) throw new Error('folha vazia');
      return [
        `marcação ${m.r.toFixed(2)}× (${m.w.toFixed(2)} ms ÷ ${m.b.toFixed(2)} ms), meta ${GOAL}×: ${
          m.r <= GOAL ? 'cumprida' : 'NÃO cumprida'
        }`,
        `abrir a folha com a página ${o.r.toFixed(2)}× (${o.w.toFixed(2)} ms ÷ ${o.b.toFixed(2)} ms)`,
      ];
    },
  },
];
