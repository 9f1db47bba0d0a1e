// The figure of the Journey view: its boxes on the 3-year document with the full event log,
// against one pass over the person's logs. Goal: at most 6×. Measured twice: as the document
// stands (best floor 18, the first analysis open) and with every analysis open (best floor 98);
// each as markup, as the whole draw of the tab before the first frame, and as the boxes below
// the first screen that come in after it.
import { S } from '../src/core/state';
import { ui } from '../src/shell/ui';
import { type BenchCase, hosts } from './cases';
import { document3y, viewLine } from './progressCases';

const GOAL = 6;

export const JOURNEY_CASES: BenchCase[] = [
  {
    name: 'Jornada: desenhar a vista no documento de 3 anos com o registro de eventos cheio ÷ uma passada pelos registros da pessoa',
    async run() {
      hosts();
      document3y();
      ui.tab = 'progresso';
      ui.progMode = 'jorn';
      const p = S.people[0];
      const lines = [`eventos no documento: ${S.events.length}`];
      for (const [label, best] of [
        ['andar 18 (uma análise)', p.floorBest ?? 0],
        ['andar 98 (as cinco análises)', 98],
      ] as const) {
        p.floorBest = best;
        lines.push(viewLine(p, label, 'jorn', GOAL));
      }
      return lines;
    },
  },
];
