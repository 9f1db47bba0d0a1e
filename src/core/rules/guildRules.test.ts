import { describe, expect, it } from 'vitest';
import { cleanGuildCode } from '../sanitize/records';
import { GUILD_PERKS, guildGoalFor, guildLevel, guildNeed, guildXpTo, perkSum, perksAt } from './guildRules';

describe('the guild level curve', () => {
  it.each([
    [0, 1, 0, 250],
    [249, 1, 249, 250],
    [250, 2, 0, 500],
    [749, 2, 499, 500],
    [750, 3, 0, 750],
    [2500, 5, 0, 1250],
    [3750, 6, 0, 1500],
    [7000, 8, 0, 2000],
    [11250, 10, 0, 2500],
    [16500, 12, 0, 3000],
    [26250, 15, 0, 3750],
    [1_212_749, 98, 24_499, 24_500],
    [1_212_750, 99, 0, 24_750],
    [5_000_000, 99, 5_000_000 - 1_212_750, 24_750],
  ])('%d XP: level %d with %d of %d', (xp, lv, inLv, need) => {
    const got = guildLevel(xp);
    expect([got, xp - guildXpTo(got), guildNeed(got)]).toEqual([lv, inLv, need]);
  });

  it('reads a broken XP as level 1', () => {
    expect([guildLevel(Number.NaN), guildLevel(-5), guildLevel(Number.POSITIVE_INFINITY)]).toEqual([1, 1, 1]);
  });

  it('opens the perks of the levels reached and sums their effects', () => {
    expect(perksAt(guildLevel(2500)).map((k) => k.lv)).toEqual([2, 3, 5]);
    expect(perkSum(GUILD_PERKS)).toEqual({ hp: 0.1, atk: 0.1, def: 2, crit: 3, pot: 1, gxp: 25, gkey: 1 });
    expect(perkSum([])).toEqual({ hp: 0, atk: 0, def: 0, crit: 0, pot: 0, gxp: 0, gkey: 0 });
  });
});

describe('the weekly goal rotation', () => {
  it.each([
    ['2025-12-22', 'min'],
    ['2025-12-29', 'ms'],
    ['2026-01-05', 'sets'],
    ['2026-01-12', 'min'],
    ['2026-01-19', 'ms'],
    ['2026-01-26', 'sets'],
    ['2027-01-04', 'min'],
  ])('the week of %s asks for %s', (week, k) => {
    expect(guildGoalFor(week).k).toBe(k);
  });
});

describe('a guild invitation', () => {
  const code = { n: 'Lobos da Serra', c: '#52e0a0', lv: 4, xp: 1500, id: 'g_lobos', o: 'Rui', at: 1000 };

  it('becomes a joined guild, its mini picture as both pictures', () => {
    const img = 'data:image/jpeg;base64,AAAA';
    expect(cleanGuildCode({ ...code, e: img })).toEqual({
      name: 'Lobos da Serra',
      c: '#52e0a0',
      at: 1000,
      emblem: img,
      mini: img,
      remote: true,
      xp: 1500,
      lv: 4,
      owner: 'Rui',
      id: 'g_lobos',
    });
  });

  it.each([
    ['a payload that is not a record', 'Lobos'],
    ['a list', [code]],
    ['a name of angle brackets, double quotes and backquotes only', { ...code, n: '<>"`' }],
    ['no name', { ...code, n: undefined }],
  ])('gives nothing for %s', (_what, d) => {
    expect(cleanGuildCode(d)).toBeUndefined();
  });

  it('keeps the values within their ranges and drops what is not a picture or a colour', () => {
    const g = cleanGuildCode({
      ...code,
      n: '<>"\'',
      xp: 1e12,
      lv: 500,
      c: 'red',
      e: 'javascript:alert(1)',
      o: '<b>',
    });
    expect(g).toMatchObject({ name: "'", xp: 1e9, lv: 99, c: '#ffcf5c', owner: 'b' });
    expect(g?.emblem).toBeUndefined();
    expect(g?.mini).toBeUndefined();
  });
});
