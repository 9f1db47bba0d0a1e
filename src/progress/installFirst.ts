// What the first screen needs of progress: the level gates read the statistics' level and a
// specialisation the sets per region, the statistics are the start-up copy the store keeps beside
// the document, and the Status tab is drawn with the parts of its window that progress gives: the
// Codex shortcut, the menstrual-cycle line and the December year-review banner.
import { setLevelReader } from '../core/level';
import { setStartCopy } from '../core/startCopy';
import { codexRowHTML } from '../shell/codexLinks';
import { registerTab } from '../shell/render';
import { cycleRowHTML } from '../training/mission/cycleLine';
import { setRegionSets } from '../training/plans/versions';
import { yearBanner } from './journey/yearBanner';
import { STATS_COPY, stats } from './stats/stats';
import { registerStatusExtra, rStatus } from './status/statusScreen';

export function installFirst(): void {
  setLevelReader((p) => stats(p).level);
  setStartCopy(STATS_COPY);
  setRegionSets((p) => stats(p).regionSets);
  registerTab('status', rStatus);
  registerStatusExtra('codex', codexRowHTML);
  registerStatusExtra('cycle', (c) => cycleRowHTML(c.p));
  registerStatusExtra('year', yearBanner);
}
