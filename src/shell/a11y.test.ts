// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { S } from '../core/state';
import { a11yApply, applyGym, barZoom } from './a11y';
import { render } from './render';
import { modesPage } from './testModes';
import { local } from './testPage';
import { tabBar, ui } from './ui';

beforeEach(() => {
  modesPage([local('Ana')]);
  S.settings = {};
});

describe('the text size and high contrast', () => {
  it.each([
    [1.15, 0.87],
    [1.3, 0.769],
    [1, 1],
  ])('scale %s keeps the tab bar at %s', (z, bar) => {
    expect(barZoom(z)).toBe(bar);
  });

  it('zooms the page and zooms the tab bar back; "Normal" removes both', () => {
    S.settings = { fontScale: 1.3, hc: true };
    a11yApply();
    const root = document.documentElement.style;
    expect([root.zoom, root.getPropertyValue('--zoom'), tabBar?.style.zoom]).toEqual(['1.3', '1.3', '0.769']);
    expect(document.body.classList.contains('hc')).toBe(true);
    S.settings = { fontScale: 1 };
    render();
    expect([root.zoom, root.getPropertyValue('--zoom'), tabBar?.style.zoom]).toEqual(['', '', '']);
    expect(document.body.classList.contains('hc')).toBe(false);
  });

  it('ignores a scale that is not one of the three', () => {
    S.settings = { fontScale: 3 };
    a11yApply();
    expect(document.documentElement.style.zoom).toBe('');
  });
});

describe('gym mode', () => {
  it('applies only on Missão, and tells the bridge only when that changes', () => {
    const bridge = installRecordingBridge(['keepScreenOn']);
    S.settings = { gym: true };
    ui.tab = 'progresso';
    applyGym();
    expect(document.body.classList.contains('gym')).toBe(false);
    expect(bridge.callsOf('keepScreenOn')).toEqual([]);
    ui.tab = 'missao';
    applyGym();
    applyGym();
    expect(document.body.classList.contains('gym')).toBe(true);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true]]);
    S.settings.gym = false;
    applyGym();
    expect(document.body.classList.contains('gym')).toBe(false);
    expect(bridge.callsOf('keepScreenOn')).toEqual([[true], [false]]);
    bridge.uninstall();
  });
});
