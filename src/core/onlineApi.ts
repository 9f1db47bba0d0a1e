// The one way the features below the online client reach the online service: the client's
// request function, which the online subsystem gives from its install. Until it is given, and
// while the online mode is off, no request leaves the phone.
import { Hook } from './slots';
import { S } from './state';

/** A request to the service: the method, a path under "/v1/" and the JSON body of a POST. */
export type OnlineRequest = (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<unknown>;

/** The message of a request made while the online mode is off or without the client. */
export const OFFLINE_MSG = 'Entre no Virelar online em Menu.';

const client = new Hook<OnlineRequest>('online request');

/** The online subsystem gives its request function (tests: a fake one; null takes it back). */
export function setOnlineRequest(fn: OnlineRequest | null): void {
  client.set(fn);
}

/** The online mode is switched on. */
export function onlineOn(): boolean {
  return !!S.online?.on;
}

/**
 * Sends a request through the client. It fails with a Portuguese message when the online mode is
 * off or there is no client; the client's own failures carry its message.
 */
export function onlineRequest(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const fn = client.get();
  if (!fn || !onlineOn()) return Promise.reject(new Error(OFFLINE_MSG));
  try {
    return fn(method, path, body);
  } catch (e) {
    return Promise.reject(e);
  }
}
