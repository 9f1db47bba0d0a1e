// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshState, someone } from '../../tests/kit/progress';
import { html } from '../core/html';
import { resetStatus, statusHTML } from '../progress/status/statusScreen';
import { classBadge, classLook, embSVG, resetClassLooks } from '../shell/classLook';
import { frameHTML } from '../shell/portraits';
import { provideTowerLooks } from './installFirst';
import { CLASSES } from './tables/classesData';

function frameOf(cls: string, lv: number): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = frameHTML('B', html`<i></i>`, undefined, undefined, cls, lv).text;
  return box.firstElementChild as HTMLElement;
}

beforeEach(() => {
  resetClassLooks();
  resetStatus();
  provideTowerLooks();
});

describe('the class looks the tower hands to the portraits', () => {
  it.each([
    [14, 'cf0', 16, false],
    [15, 'cf1', 20, false],
    [35, 'cf2', 24, false],
    [60, 'cf3', 24, true],
  ])('frames a class at level %i as %s', (lv, tier, arm, crown) => {
    const el = frameOf('van', lv);
    expect(el.className).toBe(`avatar cf ${tier}`);
    const paths = [...el.querySelectorAll('.av-orn path')].map((p) => p.getAttribute('d') ?? '');
    expect(paths[0]).toMatch(new RegExp(`^M2 ${2 + arm}V2`));
    expect(paths.some((d) => d.includes('L57 -16'))).toBe(crown);
    expect(el.querySelector('.av-seal')?.textContent).toBe('B');
    expect(el.style.getPropertyValue('--cc')).toBe(CLASSES.van.c);
  });

  it('frames the starting class by rank, and draws an unknown key with the stand-in emblem', () => {
    expect(frameOf('avt', 60).className).toBe('avatar rf rf-B');
    expect(classLook('avt')?.starter).toBe(true);
    expect(classLook('nope')).toBeNull();
    expect(embSVG('nope', 16).text).toBe(embSVG('equ', 16).text);
    expect(classBadge('mnk').text).toContain(CLASSES.mnk.c);
  });

  it('gives the Status screen the class line and the fighting values', () => {
    const ana = someone('Ana', { cls: 'van', clsManual: 'van' });
    const bia = someone('Bia', { cls: 'mnk' });
    freshState(ana, bia);
    const box = document.createElement('div');
    box.innerHTML = statusHTML(ana).text + statusHTML(bia).text;
    const lines = [...box.querySelectorAll('[data-x="classes"]')].map((b) => b.textContent);
    expect(lines).toEqual(['Classe: Paladino · Tanque', `Classe: ${CLASSES.mnk.n} · DPS · pelo treino`]);
    expect(box.querySelector('.fight-line')?.textContent).toBe(
      'Em combate: 144 de vida · 25 de ataque · 9% crítico · 4% esquiva',
    );
  });
});
