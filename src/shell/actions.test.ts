// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { html } from '../core/html';
import { S } from '../core/state';
import { attachViewListeners, onYClick } from './dispatch';
import { fill } from './dom';
import { provide } from './hooks';
import { registerTab, render } from './render';
import { freshPage, local, toastText, touch } from './testPage';
import { view } from './ui';

let markup = html``;

/** Draws one control on the Status screen and touches it. */
function press(control: ReturnType<typeof html>): void {
  markup = control;
  render();
  touch(view.querySelector('[data-act],[data-y]'));
}

beforeEach(() => {
  freshPage([local('Ana')]);
  S.settings = {};
  attachViewListeners();
  view.addEventListener('click', onYClick);
  registerTab('status', () => fill(view, markup));
});

describe('the shell settings actions', () => {
  it.each([
    ['auto', 'auto'],
    ['off', 'off'],
    ['120', 120],
    ['5000', 900],
    ['abc', 90],
  ])('setrest %s stores %s', (v, stored) => {
    press(html`<button data-act="setrest" data-v="${v}">x</button>`);
    expect(S.settings?.rest).toBe(stored);
  });

  it('setjingle flips a missing value off, and plays the jingle when it turns on', () => {
    const jingle = vi.fn();
    provide({ jingle });
    press(html`<button data-act="setjingle">x</button>`);
    expect(S.settings?.jingle).toBe(false);
    expect(jingle).not.toHaveBeenCalled();
    press(html`<button data-act="setjingle">x</button>`);
    expect(S.settings?.jingle).toBe(true);
    expect(jingle).toHaveBeenCalledWith('mission');
  });

  it('setmusic stops the music when it turns off', () => {
    const stopMusic = vi.fn();
    provide({ stopMusic });
    S.settings = { music: true };
    press(html`<button data-act="setmusic">x</button>`);
    expect(S.settings.music).toBe(false);
    expect(stopMusic).toHaveBeenCalledTimes(1);
  });

  it('ssteps asks the sensor for permission when it turns on', () => {
    const b = installRecordingBridge(['requestSteps']);
    press(html`<button data-y="ssteps">x</button>`);
    press(html`<button data-y="ssteps">x</button>`);
    expect(S.settings?.stepsOn).toBe(false);
    expect(b.callsOf('requestSteps')).toHaveLength(1);
  });

  it('tipok dismisses one tip, tipsreset brings them all back', () => {
    press(html`<button data-y="tipok" data-k="missao">Entendi</button>`);
    press(html`<button data-y="tipok" data-k="__proto__">Entendi</button>`);
    expect(S.settings?.tips).toEqual({ missao: 1 });
    press(html`<button data-y="tipsreset">Mostrar dicas</button>`);
    expect(S.settings?.tips).toEqual({});
    expect(toastText()).toBe('DICAS VOLTARAM');
  });

  it('gotab opens a known tab and ignores anything else', () => {
    press(html`<button data-act="gotab" data-t="nada">x</button>`);
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-tab')).toBe('status');
    press(html`<button data-act="gotab" data-t="menu">x</button>`);
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-tab')).toBe('menu');
  });
});
