/*
 * Checks when the stored online state counts, and how insignia ids are filtered, sorted and turned
 * into a boss number. The cases put an account in place, then change the address, the code or
 * S.online and ask again, so the order of calls within a case matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onlineState, onlineWith, TEST_CODE } from '../../tests/kit/online';
import { freshState } from '../../tests/kit/progress';
import { insBoss, insList, isCreator, on43, onlineEnt } from './entitlements';
import { setApi43, setTok43, useCodeStore } from './online';
import { cleanState } from './sanitize/state';
import { S, setState } from './state';

beforeEach(() => freshState());

describe('the online mode', () => {
  it('is on only with an address, the record switched on and a code stored on this phone', () => {
    onlineWith([]);
    expect(on43()).toBe(true);
    setApi43('');
    expect(on43()).toBe(false);
    // The address returns before the code is emptied, so the next false has a single cause.
    setApi43('https://servico.exemplo');
    setTok43('');
    expect(on43()).toBe(false);
    setTok43(TEST_CODE);
    if (S.online) S.online.on = false;
    expect(on43()).toBe(false);
  });

  it('is not switched on by a document read in: a backup with the mode on, the creator role and items', () => {
    const text = JSON.stringify({
      people: [],
      logs: [],
      sessions: [],
      online: onlineState(['gm_def', 'i:4'], { role: 'dev' }),
    });
    const doc = cleanState(JSON.parse(text));
    if (!doc) throw new Error('no document');
    setApi43('https://servico.exemplo');
    useCodeStore(null);
    setState(doc);
    // The cleaned document still says `on` and the address is set, so the refusals below come from
    // on43() finding no code on this phone.
    expect(S.online?.on).toBe(true);
    expect([on43(), isCreator(), onlineEnt(), insList()]).toEqual([false, false, [], []]);
  });
});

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
    // Weeks sort as numbers: in descending text order "i:9" would come before "i:12".
    onlineWith(['i:7', 'gm_def', 'i:12', 'i:9x', 'i:', 'x:3', 'i:9']);
    expect(insList()).toEqual(['i:12', 'i:9', 'i:7']);
  });

  // The expected values need six raid bosses: 12 % 6 = 0, 7 % 6 = 1, 5 % 6 = 5. A malformed id
  // also gives 0.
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
