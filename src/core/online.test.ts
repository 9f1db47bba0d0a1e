import { afterEach, describe, expect, it } from 'vitest';
import { memoryCodes, TEST_CODE } from '../../tests/kit/online';
import { API43, apiAddress, CODE_RE, setApi43, setTok43, TOK_KEY43, tok43, useCodeStore } from './online';

afterEach(() => {
  useCodeStore(undefined);
  setApi43(undefined);
});

describe('the service address', () => {
  it.each([
    ['https://api.virelar.app', 'https://api.virelar.app'],
    ['https://api.virelar.app/', 'https://api.virelar.app'],
    ['https://api.virelar.app/base//', 'https://api.virelar.app/base'],
    ['  https://API.virelar.app:8443/x/ ', 'https://api.virelar.app:8443/x'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000'],
    ['http://api.virelar.app', ''],
    ['http://192.168.0.3:8787', ''],
    ['http://localhost.evil.com', ''],
    ['ftp://api.virelar.app', ''],
    ['javascript:alert(1)', ''],
    ['https://user:senha@api.virelar.app', ''],
    ['https://api.virelar.app/?a=1', ''],
    ['https://api.virelar.app/#x', ''],
    ['api.virelar.app', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (raw, base) => {
    expect(apiAddress(raw)).toBe(base);
  });

  it('is taken through the same rule when put in place, and a build without one has none', () => {
    expect(API43).toBe('');
    setApi43('https://api.virelar.app/');
    expect(API43).toBe('https://api.virelar.app');
    setApi43('http://api.virelar.app');
    expect(API43).toBe('');
  });
});

describe('the access code store', () => {
  it('reads the code once, stores and removes it under its own key', () => {
    const s = memoryCodes();
    s.map.set(TOK_KEY43, TEST_CODE);
    useCodeStore(s);
    expect(tok43()).toBe(TEST_CODE);
    // read once: a change behind the app's back is not seen in this run
    s.map.delete(TOK_KEY43);
    expect(tok43()).toBe(TEST_CODE);
    const other = 'a'.repeat(43);
    expect(setTok43(other)).toBe(true);
    expect([tok43(), s.map.get(TOK_KEY43)]).toEqual([other, other]);
    expect(setTok43('')).toBe(true);
    expect([tok43(), s.map.has(TOK_KEY43)]).toEqual(['', false]);
  });

  it('answers no code for a missing store, a stored text of another form or a store that throws', () => {
    useCodeStore(null);
    expect(tok43()).toBe('');
    expect(setTok43(TEST_CODE)).toBe(false);
    const s = memoryCodes();
    s.map.set(TOK_KEY43, 'curto');
    useCodeStore(s);
    expect(tok43()).toBe('');
    useCodeStore({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
    });
    expect(tok43()).toBe('');
  });

  it('says when a write is refused and keeps the code it held', () => {
    const s = memoryCodes();
    useCodeStore(s);
    expect(setTok43(TEST_CODE)).toBe(true);
    s.fail(true);
    expect(setTok43('b'.repeat(40))).toBe(false);
    expect(tok43()).toBe(TEST_CODE);
    // a removal that the store refuses still leaves this run without the code
    expect(setTok43('')).toBe(false);
    expect(tok43()).toBe('');
  });

  it.each([
    ['a'.repeat(39), false],
    ['a'.repeat(40), true],
    ['Ab_-9'.repeat(9), true],
    [`${'a'.repeat(40)} `, false],
    [`${'a'.repeat(40)}=`, false],
  ])('%j is a code: %s', (code, ok) => {
    expect(CODE_RE.test(code)).toBe(ok);
    useCodeStore(memoryCodes());
    expect(setTok43(code)).toBe(ok);
  });
});
