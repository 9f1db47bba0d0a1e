/*
 * Checks the wiring done by installFirst() and install() through its effects on other modules.
 * Each test first sets a reader or image hook to null and looks at the result without it, then
 * runs installFirst() and install() and repeats the same call to see the installed part answer.
 * The people, logs and state come from the progress test kit, and the registries are reset between
 * tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLog, freshState, someone, TODAY } from '../../tests/kit/progress';
import { invalidate } from '../core/cache';
import { featOn } from '../core/features';
import { levelOf, setLevelReader } from '../core/level';
import { xpToReach } from '../core/rules/levels';
import { clearSlots } from '../core/slots';
import { hasAction, hasChange, resetDispatch } from '../shell/dispatch';
import { resetServices, services } from '../shell/hooks';
import { resetRender } from '../shell/render';
import { setRegionSets, specialItems } from '../training/plans/versions';
import { reportHTML, setDayImage } from '../training/workout/report';
import { install } from './install';
import { installFirst } from './installFirst';
import { updateReminderData } from './reminders/reminders';
import { readSteps } from './reminders/steps';
import { checkLevel } from './stats/levelUp';

// The installers write into registries shared by the whole module graph, so one test's
// registrations would otherwise still answer in the next and hide a missing one.
beforeEach(() => {
  clearSlots();
  resetDispatch();
  resetServices();
  resetRender();
});

describe('install', () => {
  it('gives the level gates the statistics, commit() the level check, and the actions', () => {
    // The XP base is exactly what level 8 needs, so the expected level comes from the statistics;
    // without a reader levelOf() falls back to 1.
    const p = someone('Ana', { xpBase: xpToReach(8) });
    freshState(p);
    setLevelReader(null);
    expect(levelOf(p)).toBe(1);
    installFirst();
    install();
    expect(levelOf(p)).toBe(8);
    expect(featOn(p, 'guilda')).toBe(true);
    expect(featOn(p, 'avancado')).toBe(false);
    expect(services.checkLevel).toBe(checkLevel);
    expect([services.updateReminderData, services.readSteps]).toEqual([updateReminderData, readSteps]);
    expect(['titles', 'wclaim', 'penalty', 'goto', 'setremind'].every((a) => hasAction('act', a))).toBe(true);
    expect(hasChange('act:remindHour')).toBe(true);
    expect(hasAction('x', 'calm')).toBe(true);
    expect(hasAction('z', 'scan')).toBe(true);
  });

  it('gives the day report its image button', () => {
    const p = someone('Ana');
    freshState(p);
    addLog(p, TODAY, 'pec_deck', [[20, 10]]);
    // With no image hook the report leaves the button out, which shows that the button asserted
    // below comes from install().
    setDayImage(null);
    expect(reportHTML(p, TODAY).text).not.toContain('Imagem para postar');
    installFirst();
    install();
    expect(reportHTML(p, TODAY).text).toContain('data-act="dayimg"');
  });

  it('gives a specialisation without a stored region the weakest region of the statistics', () => {
    // The specialisation carries an id and a date but no region, so the region has to come from
    // the sets counted below.
    const p = someone('Ana', { prog: { id: 'pg1', special: { id: 'virl', at: TODAY } } as never });
    freshState(p);
    addLog(p, TODAY, 'pec_deck', [
      [20, 10],
      [20, 10],
    ]);
    addLog(p, TODAY, 'lat_raise_mach', [[8, 12]]);
    addLog(p, TODAY, 'tri_rope', [
      [15, 12],
      [15, 12],
    ]);
    addLog(p, TODAY, 'pulldown_neutral', [
      [40, 10],
      [40, 10],
    ]);
    const text = 'legpress 3 10-12; pec_deck 3 10-12';
    const m = { date: TODAY, type: 'cls', split: 'A', idx: 1 };
    setRegionSets(null);
    expect(specialItems(p, m, text)).toBe(text);
    installFirst();
    install();
    // no leg set yet: legs are the weakest region and get one more set
    expect(specialItems(p, m, text)).toBe('legpress 4 10-12; pec_deck 3 10-12');
    addLog(p, TODAY, 'legpress', [
      [80, 10],
      [80, 10],
      [80, 10],
    ]);
    // The region sets were already read once above, so the cache is invalidated before they are
    // read again with the three leg sets.
    invalidate();
    // now the shoulders, with one set, are behind
    expect(specialItems(p, m, 'lat_raise_mach 3 12-15; legpress 3 10-12')).toBe(
      'lat_raise_mach 4 12-15; legpress 3 10-12',
    );
  });
});
