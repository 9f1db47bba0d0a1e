import { beforeEach, describe, expect, it } from 'vitest';
import { onlineWith } from '../../tests/kit/online';
import { freshState } from '../../tests/kit/progress';
import { insBoss, insList, onlineEnt } from './entitlements';
import { S } from './state';

beforeEach(() => freshState());

describe('the account item list', () => {
  it('is empty without an online state and with the mode off, whatever is stored', () => {
    expect(onlineEnt()).toEqual([]);
    onlineWith(['gm_def', 'i:4'], { on: false });
    expect(onlineEnt()).toEqual([]);
    expect(insList()).toEqual([]);
    if (S.online) S.online.on = true;
    expect(onlineEnt()).toEqual(['gm_def', 'i:4']);
  });
});

describe('insignias', () => {
  it('lists the weeks 7, 12 and 9 as 12, 9, 7 and leaves out what is not "i:" and digits', () => {
    onlineWith(['i:7', 'gm_def', 'i:12', 'i:9x', 'i:', 'x:3', 'i:9']);
    expect(insList()).toEqual(['i:12', 'i:9', 'i:7']);
  });

  it.each([
    ['i:12', 0],
    ['i:7', 1],
    ['i:5', 5],
    ['i:6', 0],
    ['i:5a', 0],
    ['nada', 0],
  ])('%s shows raid boss %d', (id, boss) => {
    expect(insBoss(id)).toBe(boss);
  });
});
