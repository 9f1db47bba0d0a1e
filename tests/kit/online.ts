// An online account in the state document, for tests of what the account's item list unlocks.
import { S } from '../../src/core/state';
import type { OnlineState } from '../../src/core/types';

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

/** Sets that online state in the document. */
export function onlineWith(ent: string[], fields: Partial<OnlineState> = {}): OnlineState {
  S.online = onlineState(ent, fields);
  return S.online;
}
