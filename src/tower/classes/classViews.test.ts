// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { towerLooks } from '../../../tests/kit/progress';
import { CLASSES } from '../tables/classesData';
import { fitBars } from './classViews';

function rows(keys: string[], fit: Record<string, number>, top: number) {
  const box = document.createElement('div');
  box.innerHTML = fitBars(keys, fit, top).text;
  return [...box.querySelectorAll('.fit-row')].map((r) => {
    const bar = r.querySelector<HTMLElement>('.pbar > span');
    return {
      name: r.querySelector('.fit-n')?.textContent,
      emb: r.querySelector('svg.emb')?.getAttribute('width'),
      width: bar?.style.width,
      colour: bar?.getAttribute('style')?.split('background:')[1],
    };
  });
}

beforeEach(() => towerLooks());

describe('fitBars', () => {
  it('draws one row per key in the order given, each bar against the top', () => {
    expect(rows(['tit', 'van', 'nuc'], { van: 0.3, tit: 0.6, nuc: 0.45 }, 0.6)).toEqual([
      { name: 'Samurai', emb: '16', width: '100%', colour: CLASSES.tit.c },
      { name: 'Paladino', emb: '16', width: '50%', colour: CLASSES.van.c },
      { name: 'Mago Branco', emb: '16', width: '75%', colour: CLASSES.nuc.c },
    ]);
  });
  it('counts a top of 0 as 1 and a class without a fit as 0', () => {
    expect(rows(['van', 'bas'], { van: 0.42 }, 0).map((r) => r.width)).toEqual(['42%', '0%']);
  });
  it('draws a key that is not a class as the stand-in class, with its fit', () => {
    expect(rows(['constructor'], { constructor: 0.5 }, 1)).toEqual([
      { name: 'Mago Vermelho', emb: '16', width: '50%', colour: CLASSES.equ.c },
    ]);
  });
});
