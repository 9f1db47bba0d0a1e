// An online account in the state document, for tests of what the account's item list unlocks: the
// record, and what switches it on on this phone (a service address and a stored access code).
import { type CodeStore, setApi43, setTok43, useCodeStore } from '../../src/core/online';
import { S } from '../../src/core/state';
import type { OnlineState } from '../../src/core/types';

/** An access code of the service's form (45 characters). */
export const TEST_CODE = 'Zq3_tY8-kL0pWm2nXv7bRc4sHd9fJg1aEu6iOy5-Tk_Qr';

/** A key-value store in memory for the access code; `fail` makes its writes throw. */
export interface MemoryCodes extends CodeStore {
  map: Map<string, string>;
  fail: (on: boolean) => void;
}

export function memoryCodes(): MemoryCodes {
  const map = new Map<string, string>();
  let failing = false;
  const refuse = (): void => {
    if (failing) throw new Error('QuotaExceededError');
  };
  return {
    map,
    fail: (on) => {
      failing = on;
    },
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      refuse();
      map.set(k, v);
    },
    removeItem: (k) => {
      refuse();
      map.delete(k);
    },
  };
}

/** This phone knows a service and holds an access code (the code given, else TEST_CODE). */
export function codeStored(code = TEST_CODE): void {
  setApi43('https://servico.exemplo');
  useCodeStore(memoryCodes());
  setTok43(code);
}

/** An online state with this item list, switched on unless told otherwise. */
export function onlineState(ent: string[], fields: Partial<OnlineState> = {}): OnlineState {
  return {
    on: true,
    id: 'acc1',
    nick: 'ana',
    tag: '',
    pid: '',
    priv: false,
    sync: 0,
    bk: 0,
    bkSeen: 0,
    chatSeen: 0,
    role: 'user',
    title: '',
    room: null,
    g: null,
    gx: 0,
    gask: 0,
    ent,
    ins: '',
    entAt: 0,
    ...fields,
  };
}

/** Sets that online state in the document, with an access code stored on the phone. */
export function onlineWith(ent: string[], fields: Partial<OnlineState> = {}): OnlineState {
  codeStored();
  S.online = onlineState(ent, fields);
  return S.online;
}

/**
 * This phone signed in to the test service at `url` with an account (its code stored, its record
 * switched on for the person `pid`, the guild choice already offered); the record.
 */
export function signedIn(
  url: string,
  acc: { token: string; id: string; nick: string },
  pid: string,
  fields: Partial<OnlineState> = {},
): OnlineState {
  setApi43(url);
  useCodeStore(memoryCodes());
  setTok43(acc.token);
  S.online = onlineState([], { id: acc.id, nick: acc.nick, pid, gask: 1, ...fields });
  return S.online;
}
