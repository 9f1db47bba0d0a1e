import { describe, expect, it } from 'vitest';
import {
  cleanArr,
  cleanAttr,
  cleanDate,
  cleanId,
  cleanMap,
  cleanStr,
  deepClean,
  ID_RE,
  int,
  num,
  oneOf,
  safeColor,
  safeImg,
  safeUrl,
  uid,
} from './values';

describe('cleanStr', () => {
  it.each([
    ['<b>Ana</b>', 24, 'bAna/b'],
    ['a'.repeat(30), 24, 'a'.repeat(24)],
    ['\u0001\u0002\u001f\u007f', 10, ''],
    ['Tom "o `forte`"', 0, 'Tom o forte'],
    ["D'Ávila & Cia", 60, "D'Ávila & Cia"],
    [null, 5, ''],
    [undefined, 5, ''],
    [12.5, 5, '12.5'],
  ])('%j max %d → %j', (v, max, out) => {
    expect(cleanStr(v, max)).toBe(out);
  });
  it('cuts to 60 when no max is given', () => {
    expect(cleanStr('x'.repeat(80))).toHaveLength(60);
  });
});

describe('cleanId and cleanDate', () => {
  it('keeps a good id and turns a number into its digits', () => {
    expect(cleanId('abc_D-9')).toBe('abc_D-9');
    expect(cleanId(42, '')).toBe('42');
  });
  it('gives a new id without fallback and the fallback when given', () => {
    const fresh = cleanId('a b');
    expect(fresh).toMatch(ID_RE);
    expect(fresh).not.toBe('a b');
    expect(cleanId('a b', '')).toBe('');
    expect(cleanId('x'.repeat(65), 'fb')).toBe('fb');
    expect(cleanId('a b', undefined)).toBeUndefined();
    expect(cleanId(null, null)).toBeNull();
  });
  it('checks only the shape of a date', () => {
    expect(cleanDate('2026-13-45', '')).toBe('2026-13-45');
    expect(cleanDate('2026-1-05', 'fb')).toBe('fb');
    expect(cleanDate(0, '')).toBe('');
    expect(cleanDate('nada')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('num and int', () => {
  it.each([
    [5, 0, 10, undefined, 5],
    [' 7 ', 0, 10, undefined, 7],
    ['', 1, 10, 3, 1],
    ['1e2', 0, 1000, undefined, 100],
    ['0x1F', 0, 100, undefined, 31],
    ['0b11', 0, 100, 9, 9],
    ['0o7', 0, 100, 9, 9],
    ['12abc', 0, 100, 9, 9],
    ['Infinity', 0, 100, 9, 9],
    [true, 0, 10, undefined, 1],
    [false, 0, 10, 5, 0],
    [null, 0, 10, 5, 0],
    [[], 0, 10, 5, 0],
    [[true], 0, 10, 5, 1],
    [['4'], 0, 10, 5, 4],
    [[1, 2], 0, 10, 5, 5],
    [{}, 0, 10, 5, 5],
    [undefined, 0, 10, 5, 5],
    [Number.NaN, 2, 10, undefined, 2],
    [Number.POSITIVE_INFINITY, 0, 10, 4, 4],
    [1e308, 0, 10, 4, 10],
    [-3, 0, 10, 4, 0],
  ])('num(%j, %d, %d, %j) → %d', (v, min, max, def, out) => {
    expect(num(v, min, max, def)).toBe(out);
  });
  it.each([
    [undefined, 0, 23, 19, 19],
    [null, 0, 23, 19, 0],
    ['12', 1, 10, undefined, 10],
    ['abc', 1, 10, undefined, 1],
    [2.5, 0, 10, undefined, 3],
    [-2.5, -10, 10, undefined, -2],
    [0.4, 1, 5, undefined, 1],
  ])('int(%j, %d, %d, %j) → %d', (v, min, max, def, out) => {
    expect(int(v, min, max, def)).toBe(out);
  });
});

describe('safeImg, safeColor, safeUrl', () => {
  const head = 'data:image/webp;base64,';
  it.each([
    ['data:image/gif;base64,R0lGOD', null],
    ['data:image/jpeg;base64,/9j/\n4AAQ', null],
    ['data:image/png;base64,iVBORw==', 'data:image/png;base64,iVBORw=='],
    ['data:image/png;base64,iVBORw===', null],
    ['data:image/PNG;base64,iVBO', null],
    ['data:image/png;base64,', null],
  ])('safeImg %j', (v, out) => {
    expect(safeImg(v)).toBe(out);
  });
  it('takes images shorter than 600 000 characters only', () => {
    const long = head + 'A'.repeat(600000 - head.length);
    expect(safeImg(long)).toBeNull();
    expect(safeImg(long.slice(0, -1))).toBe(long.slice(0, -1));
  });
  it.each([
    ['#3aa0ff', '#3aa0ff'],
    ['#ABCDEF', '#ABCDEF'],
    ['#abc', null],
    ['red', null],
    ['#3aa0ff;x', null],
  ])('safeColor %j', (v, out) => {
    expect(safeColor(v)).toBe(out);
  });
  it.each([
    ['  https://open.spotify.com/x  ', 'https://open.spotify.com/x'],
    ['HTTPS://exemplo.com.br', 'HTTPS://exemplo.com.br'],
    ['http://exemplo.com', null],
    ['javascript:alert(1)', null],
    ['https://exem plo.com', null],
    ['https://exemplo.com/"x', null],
    ["https://exemplo.com/'x", null],
    ['https://ab', null],
  ])('safeUrl %j', (v, out) => {
    expect(safeUrl(v)).toBe(out);
  });
});

describe('oneOf, cleanMap, cleanArr', () => {
  it('compares kind and value', () => {
    expect(oneOf('1', [1, 2], 2)).toBe(2);
    expect(oneOf(1, [1, 2], 2)).toBe(1);
  });
  it('keeps the first keys in key order, skips bad keys, keeps null values', () => {
    const o = { b: 1, a: 2, 'x y': 3, c: null, d: 4, 2: 5, 1: 6 };
    expect(cleanMap(o, /[a-z0-9]+/, (v) => v, 3)).toEqual({ 1: 6, 2: 5, b: 1 });
    expect(cleanMap({ 'x y': 1, c: null }, /[a-z]+/, (v) => v, 3)).toEqual({ c: null });
    expect(cleanMap({ a: 1, b: 'x' }, /[a-z]+/, (v) => (typeof v === 'number' ? v : undefined))).toEqual({
      a: 1,
    });
    expect(cleanMap('texto', /./, (v) => v)).toEqual({});
  });
  it('needs the whole key to match', () => {
    expect(cleanMap({ ab1: 1, ab: 2 }, /[a-z]+/, (v) => v)).toEqual({ ab: 2 });
  });
  it('writes a "__proto__" key as a field, not as the prototype', () => {
    const o = JSON.parse('{"__proto__": {"polluted": 1}, "a": 1}');
    const out = cleanMap(o, /[a-z_]+/, (v) => v);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'a']);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });
  it('caps before dropping', () => {
    expect(cleanArr(['bad', 'good', 'good'], (v) => (v === 'good' ? v : null), 2)).toEqual(['good']);
    expect(cleanArr({ 0: 'a' }, (v) => v)).toEqual([]);
  });
});

describe('deepClean', () => {
  it('keeps six levels below the top', () => {
    let v: unknown = { leaf: 1 };
    for (let i = 0; i < 7; i++) v = { n: v };
    let out = deepClean(v) as Record<string, unknown>;
    let depth = 0;
    while (out && typeof out === 'object' && 'n' in out) {
      out = out.n as Record<string, unknown>;
      depth++;
    }
    expect(depth).toBe(6);
  });
  it('cleans values of every kind', () => {
    expect(deepClean({ a: Number.NaN, 'a b': 1, t: '<i>', l: [undefined, () => 1, 2], f: () => 1 })).toEqual({
      a: 0,
      t: 'i',
      l: [null, null, 2],
    });
  });
  it('looks only at the first 400 keys', () => {
    const o: Record<string, number> = {};
    for (let i = 0; i < 500; i++) o[`k${i}`] = i;
    o['bad key'] = 1;
    expect(Object.keys(deepClean(o) as object)).toHaveLength(400);
  });
  it('cuts lists to 2000 and texts to 2000', () => {
    expect((deepClean(new Array(2500).fill(1)) as unknown[]).length).toBe(2000);
    expect((deepClean('x'.repeat(3000)) as string).length).toBe(2000);
  });
});

describe('cleanAttr and uid', () => {
  it('gives four whole attributes', () => {
    expect(cleanAttr({ FOR: '3', VIT: 1.6, AGI: -2, TEC: 'x', extra: 9 })).toEqual({
      FOR: 3,
      VIT: 2,
      AGI: 0,
      TEC: 0,
    });
    expect(cleanAttr(null)).toEqual({ FOR: 0, VIT: 0, AGI: 0, TEC: 0 });
  });
  it('makes ids that pass the id pattern and differ', () => {
    const ids = new Set(Array.from({ length: 200 }, uid));
    expect(ids.size).toBe(200);
    for (const id of ids) {
      expect(id).toMatch(ID_RE);
      expect(id.length).toBeGreaterThanOrEqual(6);
    }
  });
});
