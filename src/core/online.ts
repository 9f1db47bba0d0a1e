// Where the online service is and the access code of the account. The address is taken once,
// when the program is read: the page's `__API` (set before the interface starts), else the build
// setting VITE_API. Only an https address counts, or http on this very phone (localhost,
// 127.0.0.1); anything else leaves the online mode unavailable in this build.
//
// The access code is a credential: it lives only in the app's private key-value store under its
// own key, read once, never in the state document, so that no backup, file, code or cloud copy
// carries it. A store that cannot be read answers no code; one that refuses a write says so.

/** The key of the access code in the app's key-value store. */
export const TOK_KEY43 = 'virelar-online-k';

/** An access code as the service issues it: at least 40 letters, digits, "_" and "-". */
export const CODE_RE = /^[A-Za-z0-9_-]{40,512}$/;

/** The part of the key-value store the code needs. */
export interface CodeStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

/**
 * The base address of a setting: the empty text unless it is an https address, or an http one on
 * localhost or 127.0.0.1, with no user, query or fragment; trailing "/" removed.
 */
export function apiAddress(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  let u: URL;
  try {
    u = new URL(raw.trim());
  } catch {
    return '';
  }
  const safe = u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
  if (!safe || u.username || u.password || u.search || u.hash) return '';
  return (u.origin + u.pathname).replace(/\/+$/, '');
}

function pageSetting(): unknown {
  const page = (globalThis as { __API?: unknown }).__API;
  return page !== undefined && page !== null && page !== '' ? page : import.meta.env?.VITE_API;
}

/** The service's base address; the empty text when this build has none that counts. */
export let API43 = apiAddress(pageSetting());

/**
 * Puts another address in place, through the same rule: the tests, and a run whose online part
 * did not load, which goes on without the service (the empty text).
 */
export function setApi43(raw: unknown): void {
  API43 = apiAddress(raw);
}

// ---- the access code ----

let store: CodeStore | null | undefined;
/** The code as read once from the store; null until read. */
let held: string | null = null;

function codeStore(): CodeStore | null {
  if (store !== undefined) return store;
  try {
    return (globalThis as { localStorage?: CodeStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored access code, or the empty text when none is stored or the store cannot be read. */
export function tok43(): string {
  if (held !== null) return held;
  let t: string | null = null;
  try {
    t = codeStore()?.getItem(TOK_KEY43) ?? null;
  } catch {
    t = null;
  }
  held = typeof t === 'string' && CODE_RE.test(t) ? t : '';
  return held;
}

/**
 * Stores the code; the empty text removes it. Answers whether the store took it. A removal is
 * held as done in this run even when the store fails.
 */
export function setTok43(code: string): boolean {
  const s = codeStore();
  if (!code) {
    held = '';
    try {
      s?.removeItem(TOK_KEY43);
      return !!s;
    } catch {
      return false;
    }
  }
  if (!CODE_RE.test(code) || !s) return false;
  try {
    s.setItem(TOK_KEY43, code);
  } catch {
    return false;
  }
  held = code;
  return true;
}

/** Puts a store of the tests in place (null: none, undefined: the page's own) and forgets the code read. */
export function useCodeStore(s: CodeStore | null | undefined): void {
  store = s;
  held = null;
}
