import { describe, expect, it } from 'vitest';
import { b64u, b64uBytes, bytesB64u, CODE_ERR, fnv, makeCode, readCode, unb64u } from './codes';

describe('share codes', () => {
  it('makes the code of the empty duel record', () => {
    expect(fnv('de30')).toBe('i5ft');
    expect(makeCode('d', {})).toBe('VRL1.d.e30.i5ft');
  });
  it('round-trips texts with accents and emoji through base64url', () => {
    const t = 'Guilda Ômega 💪 "força" / + =';
    expect(unb64u(b64u(t))).toBe(t);
    expect(b64u(t)).toMatch(/^[A-Za-z0-9_-]+$/);
  });
  it('finds a code inside a whole message and reads only the first', () => {
    const msg = `Bora duelar!\nMinha sombra está pronta.\n\n${makeCode('d', {})} e depois ${makeCode('dr', { w: true })}`;
    expect(readCode(msg)).toEqual({ kind: 'd', data: {} });
  });
  it.each([
    ['a changed check character', 'VRL1.d.e30.i5fu', CODE_ERR.check],
    ['a line break inside', 'VRL1.d.e3\n0.i5ft', CODE_ERR.none],
    ['an upper-case kind', 'VRL1.D.e30.i5ft', CODE_ERR.none],
    ['nothing at all', undefined, CODE_ERR.none],
  ])('reports %s', (_what, text, err) => {
    expect(readCode(text)).toEqual({ err });
  });
  it('reports a checked payload that is not JSON or not UTF-8', () => {
    const notJson = b64u('isto não é json');
    expect(readCode(`VRL1.m.${notJson}.${fnv('m' + notJson)}`)).toEqual({ err: CODE_ERR.read });
    const badUtf8 = '_w';
    expect(readCode(`VRL1.m.${badUtf8}.${fnv('m' + badUtf8)}`)).toEqual({ err: CODE_ERR.read });
  });
});

describe('base64url of bytes', () => {
  it('round-trips every byte value and texts longer than one slice of 8192 bytes', () => {
    const all = Uint8Array.from({ length: 256 * 70 }, (_, i) => (i * 7) % 256);
    const t = b64uBytes(all);
    expect(t).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(t).toHaveLength(Math.ceil((all.length * 4) / 3));
    expect(bytesB64u(t)).toEqual(all);
  });
  it("writes what Node's own base64url writes, for every length around a slice", () => {
    for (const n of [0, 1, 2, 3, 4, 5, 12287, 12288, 12289, 12290, 40000]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) % 256);
      expect(b64uBytes(bytes), String(n)).toBe(Buffer.from(bytes).toString('base64url'));
    }
  });
  it.each([
    ['one byte', [0xfb], '-w'],
    ['two bytes', [0xff, 0xe0], '_-A'],
    ['three bytes', [1, 2, 3], 'AQID'],
    ['no bytes', [], ''],
  ])('writes %s without padding and reads it back', (_what, bytes, text) => {
    expect(b64uBytes(Uint8Array.from(bytes))).toBe(text);
    expect([...bytesB64u(text)]).toEqual(bytes);
  });
  it.each([
    ['a plus sign', 'ab+c'],
    ['a slash', 'ab/c'],
    ['padding', 'AQ=='],
    ['a blank', 'AQ ID'],
    ['a line break', 'AQ\nID'],
    ['a length no byte string has', 'AQIDB'],
  ])('refuses %s', (_what, text) => {
    expect(() => bytesB64u(text)).toThrow();
  });
});
