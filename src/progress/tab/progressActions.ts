// Installs the Progress tab with its touches (views, metrics, the exercise chosen, body
// measures, the muscle map, the records gallery) and what this subsystem adds to the training
// screens: the mastery chip on the cards and in focus mode, the mastery box of the information
// sheet, the "MAESTRIA" watch of a marked set and today's muscle map under a finished day.
import { registerInfoBox } from '../../catalogue/info';
import { dayLogs } from '../../core/logIndex';
import { cleanDate } from '../../core/values';
import { registerActions, registerChange } from '../../shell/dispatch';
import { registerTab, render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { registerCardChip } from '../../training/workout/cards';
import { registerFocusPart } from '../../training/workout/focusView';
import { registerMarkWatch } from '../../training/workout/logging';
import { setDayMap } from '../../training/workout/sessionBlock';
import { masteryBoxHTML, masteryChip, masteryWatch } from '../stats/mastery';
import { chooseBodyMetric, removeBody, saveBody } from './body';
import { MM_BACK, MM_FRONT } from './bodyMapsData';
import { dayMapHTML, mmState } from './muscleMap';
import { PROG_VIEWS, rProgresso, shownViews } from './progressTab';
import { METRICS } from './progressViews';
import { openRecords } from './recordsSheet';

/** The muscle groups the map can select. */
const MAP_GROUPS: ReadonlySet<string> = new Set([...MM_FRONT, ...MM_BACK].map(([g]) => g));

export function installProgressTab(): void {
  registerTab('progresso', rProgresso);
  registerCardChip('mastery', masteryChip);
  registerFocusPart('stars', masteryChip);
  registerInfoBox('mastery', { draw: masteryBoxHTML });
  registerMarkWatch('mastery', masteryWatch);
  setDayMap((p, date) => dayMapHTML(dayLogs(p, date)));
  // The views, the metric, the chosen exercise and measure, the muscle map and the gallery
  // only look: read-only members use them too.
  registerActions('act', 'safe', {
    pmode: (c) => {
      const m = PROG_VIEWS.find((v) => v === c.data.m);
      if (!m || !shownViews().includes(m)) return;
      ui.progMode = m;
      render();
    },
    metric: (c) => {
      const k = METRICS.find(([x]) => x === c.data.k)?.[0];
      if (!k) return;
      ui.metric = k;
      render();
    },
    bodymetric: (c) => {
      chooseBodyMetric(c.data.k);
      render();
    },
  });
  registerActions('act', 'changes', {
    bodysave: (c) => {
      if (c.p) saveBody(c.p);
    },
    bodyrm: (c) => {
      const d = cleanDate(c.data.d, null);
      if (c.p && d) removeBody(c.p, d);
    },
  });
  registerChange('progEx', 'safe', (el) => {
    ui.progEx = el.value || null;
    render();
  });
  registerActions('y', 'safe', {
    mg: (c) => {
      const g = c.data.mg;
      if (!g || !MAP_GROUPS.has(g)) return;
      const st = mmState();
      st.sel = st.sel === g ? null : g;
      render();
    },
    mmw: (c) => {
      const w = c.data.w;
      if (w !== '0' && w !== '1') return;
      mmState().w = w === '1' ? 1 : 0;
      render();
    },
    recs: () => openRecords(),
  });
}
