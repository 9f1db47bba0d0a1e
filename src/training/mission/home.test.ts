// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { missionPage, screenText, TODAY, takenSession } from '../missionKit';
import { progOpts } from '../plans/options';
import { homeStart } from './home';

let p: Person;

const box = () => view.querySelector('.home-box');
const pressedPlace = () => box()?.querySelector('[aria-pressed="true"]')?.textContent;
const toggles = () =>
  [...layer.querySelectorAll<HTMLElement>('[data-h]')].map((b) => [
    b.dataset.h,
    b.getAttribute('aria-pressed'),
  ]);

beforeEach(() => {
  p = missionPage();
});

describe('the box "ONDE VOCÊ TREINA HOJE?"', () => {
  it('stands right before the offer while no mission of today is open', () => {
    screenText();
    expect(box()?.nextElementSibling?.classList.contains('offer')).toBe(true);
    expect(pressedPlace()).toBe('Academia');
    expect(box()?.textContent).toContain(
      'Em casa, o app pergunta o que você tem e monta a missão de hoje só com isso. O programa da academia não muda.',
    );
    takenSession(p, TODAY, {}, false);
    screenText();
    expect(box()).toBeNull();
  });

  it('is not shown for another date', () => {
    ui.date = '2026-05-08';
    screenText();
    expect(box()).toBeNull();
  });

  it.each([
    [['halter', 'banco'], 'Hoje em casa, com: Halteres, Banco. Mudar'],
    [['barra', 'elastico'], 'Hoje em casa, com: Elástico, Barra de porta (barra fixa). Mudar'],
    [[], 'Hoje em casa, com: só o peso do corpo. Mudar'],
  ])('on a home day with %j reads "%s"', (it, line) => {
    p.home = { d: TODAY, it };
    screenText();
    expect(pressedPlace()).toBe('Em casa');
    expect(box()?.querySelector('.home-line')?.textContent).toBe(line);
  });

  it('"Academia" ends the home day and proposes a gym mission again', () => {
    p.home = { d: TODAY, it: ['halter'] };
    p.homeIt = ['halter'];
    screenText();
    expect(ui.offer).toMatchObject({ type: 'hip', scheme: 'fb', split: 'F' });
    touch(box()?.querySelector('[data-f49="gym"]') ?? null);
    expect(p).not.toHaveProperty('home');
    expect(p.homeIt).toEqual(['halter']);
    expect(ui.offer).toMatchObject({ type: 'cls' });
    expect(pressedPlace()).toBe('Academia');
  });
});

describe('the sheet "TREINO EM CASA"', () => {
  it('starts from the items of last time, flips them and builds the home mission', () => {
    p.homeIt = ['kb'];
    screenText();
    touch(box()?.querySelector('[data-f49="home"]') ?? null);
    expect(layer.querySelector('.sheet-head h2')?.textContent).toBe('TREINO EM CASA');
    expect(layer.textContent).toContain('O que você tem aí?');
    expect(layer.textContent).toContain(
      'Marque o que tiver. Sem nada marcado, a missão usa só o peso do corpo.',
    );
    expect(toggles()).toEqual([
      ['halter', 'false'],
      ['kb', 'true'],
      ['elastico', 'false'],
      ['banco', 'false'],
      ['barra', 'false'],
    ]);
    touch(layer.querySelector('[data-h="banco"]'));
    touch(layer.querySelector('[data-h="kb"]'));
    touch(layer.querySelector('[data-h="halter"]'));
    expect(
      toggles()
        .filter(([, on]) => on === 'true')
        .map(([k]) => k),
    ).toEqual(['halter', 'banco']);
    touch(layer.querySelector('[data-home-go]'));
    expect(p.home).toEqual({ d: TODAY, it: ['halter', 'banco'] });
    expect(p.homeIt).toEqual(['halter', 'banco']);
    expect(S.events.at(-1)).toMatchObject({ k: 'home', d: { it: 'halter,banco' } });
    expect(layer.innerHTML).toBe('');
    expect(toastText()).toBe('MISSÃO DE HOJE EM CASA');
    expect(progOpts(p).home).toEqual(['halter', 'banco']);
    expect(ui.offer).toMatchObject({ type: 'hip', scheme: 'fb', split: 'F' });
    expect(box()?.querySelector('.home-line')?.textContent).toBe('Hoje em casa, com: Halteres, Banco. Mudar');
  });

  it('"Mudar" opens it with today’s items; the close button changes nothing', () => {
    p.home = { d: TODAY, it: ['elastico'] };
    p.homeIt = ['halter'];
    expect(homeStart(p)).toEqual(['elastico']);
    screenText();
    const link = box()?.querySelector<HTMLAnchorElement>('a[data-f49="home"]');
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(
      toggles()
        .filter(([, on]) => on === 'true')
        .map(([k]) => k),
    ).toEqual(['elastico']);
    touch(layer.querySelector('[data-h="barra"]'));
    touch(layer.querySelector('.sheet-x'));
    expect(layer.innerHTML).toBe('');
    expect(p.home).toEqual({ d: TODAY, it: ['elastico'] });
  });

  it('yesterday’s home day is over: the items of last time come back', () => {
    p.home = { d: '2026-05-05', it: ['barra'] };
    p.homeIt = ['barra', 'nada', 7];
    screenText();
    expect(pressedPlace()).toBe('Academia');
    expect(homeStart(p)).toEqual(['barra']);
  });
});
