// The online client: the one request function through which every online feature talks to the
// service, and the small helpers every online screen shares (the code's display form, relative
// times, short dates, the class key, the account's person, the creator's titles).
//
// A request carries no cookies and no referrer, follows no redirect, and is cut when its answer
// does not start within 15 s or its body does not arrive within 60 s. The answer's body is read up
// to a limit (2 MB, 40 MB for the backup and the data export); anything that is not a JSON record
// reads as {}. Every failure is an Error whose message is a Portuguese text for the person.
import { now } from '../../core/clock';
import { dm } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { API43, tok43 } from '../../core/online';
import { STARTER_CLASS } from '../../core/rules/towerRules';
import { S } from '../../core/state';
import { drain, TOO_BIG } from '../../core/streams';
import type { Person } from '../../core/types';
import { cleanStr, DATE_RE, isRecord } from '../../core/values';
import { stats } from '../../progress/stats/stats';
import { OFFLINE_TEXT } from '../../shell/hooks';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The failure texts of a request. */
export const FAIL43 = {
  off: OFFLINE_TEXT,
  noNet: 'Sem internet agora.',
  slow: 'O servidor demorou para responder.',
  link: 'Não foi possível falar com o servidor.',
  bad: 'Resposta inválida do servidor.',
} as const;

/** How long an answer may take to start, and its body to arrive. */
const TIMES = { head: 15000, body: 60000 };
const MB = 1024 * 1024;
/** The answers that may be long: the backup and the data export. */
const LONG_PATHS = new Set(['/v1/backup', '/v1/me/export']);
/** An error text of the service: at most this long. */
const ERROR_MAX = 200;

/** Shorter limits for the tests; no argument puts the real ones back. */
export function setApiTimes(head = 15000, body = 60000): void {
  TIMES.head = head;
  TIMES.body = body;
}

/** The largest answer a path may have. */
export function answerCap(path: string): number {
  return LONG_PATHS.has(path.split('?')[0]) ? 40 * MB : 2 * MB;
}

/** A text from the service for a message line: no control or markup characters, at most 200. */
export function serverText(v: unknown): string {
  return typeof v === 'string' ? cleanStr(v, ERROR_MAX).trim() : '';
}

function offline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

/** Reads a body up to `cap` bytes; null past it. */
async function readCapped(res: Response, cap: number): Promise<Uint8Array | null> {
  const declared = Number(res.headers.get('content-length'));
  if (!res.body || (Number.isFinite(declared) && declared > cap)) {
    await res.body?.cancel().catch(() => {});
    return res.body ? null : new Uint8Array();
  }
  try {
    return await drain(res.body, cap);
  } catch (e) {
    if (e instanceof Error && e.message === TOO_BIG) return null;
    throw e;
  }
}

function parsed(bytes: Uint8Array): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * One request to the service: `raw` is sent as the body when given, else `body` as JSON, else no
 * body. Resolves with the answer's record; rejects with an Error carrying the person's text.
 */
export async function api43(
  method: Method,
  path: string,
  body?: unknown,
  raw?: string,
): Promise<Record<string, unknown>> {
  if (!API43 || !path.startsWith('/v1/')) throw new Error(FAIL43.off);
  if (offline()) throw new Error(FAIL43.noNet);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const code = tok43();
  if (code) headers.authorization = `Bearer ${code}`;
  const ctl = new AbortController();
  /** A step of the request within its time: the request is aborted when it runs out, and the step fails then whatever the platform does with the abort. */
  const within = <T>(step: Promise<T>, ms: number): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const out = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        ctl.abort();
        reject(new Error(FAIL43.slow));
      }, ms);
    });
    return Promise.race([step, out]).finally(() => clearTimeout(timer));
  };
  const failed = (e: unknown): Error =>
    e instanceof Error && e.message === FAIL43.slow ? e : new Error(FAIL43.link);
  let res: Response;
  try {
    res = await within(
      fetch(API43 + path, {
        method,
        headers,
        // a raw text (the cloud backup, megabytes) goes as a Blob: the browser then hands it
        // over without holding the interface thread while it copies the text
        body: raw !== undefined ? new Blob([raw]) : body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'error',
        cache: 'no-store',
        signal: ctl.signal,
      }),
      TIMES.head,
    );
  } catch (e) {
    throw failed(e);
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await within(readCapped(res, answerCap(path)), TIMES.body);
  } catch (e) {
    throw failed(e);
  }
  if (!bytes) throw new Error(FAIL43.bad);
  const ans = parsed(bytes);
  if (res.status < 200 || res.status > 299) throw new Error(serverText(ans.error) || `Erro ${res.status}`);
  return ans;
}

/** The message of a failed request, for the message line. */
export function errText(e: unknown): string {
  const m = e instanceof Error ? e.message : '';
  return m || FAIL43.link;
}

// ---- shared helpers ----

/** The access code's display form: "VRLK " and groups of 8 characters; the empty text for none. */
export function fmtCode43(code: string): string {
  if (!code) return '';
  return `VRLK ${code.match(/.{1,8}/g)?.join(' ') ?? ''}`;
}

/** A pasted code as the service gave it: without a leading "VRLK" (any case), blanks and other characters. */
export function pastedCode43(text: string): string {
  return String(text ?? '')
    .replace(/^\s*vrlk/i, '')
    .replace(/\s+/g, '')
    .replace(/[^A-Za-z0-9_-]/g, '');
}

/** A relative time: "agora", "há 5 min", "há 2 h", "há 3 dias". */
export function ago43(at: number): string {
  const m = Math.round((now() - at) / 60000);
  if (m < 1) return 'agora';
  if (m < 60) return `há ${m} min`;
  if (m < 1440) return `há ${Math.round(m / 60)} h`;
  return `há ${Math.round(m / 1440)} dias`;
}

/** The day and month of a date text, "05/01"; the empty text for anything else. */
export function brDate44(date: unknown): string {
  const d = typeof date === 'string' ? date.slice(0, 10) : '';
  return DATE_RE.test(d) ? dm(d) : '';
}

/** The class key sent to the service: no class and the starter class are "equ". */
export function clsKey43(p: Person): string {
  const c = stats(p).cls;
  return !c || c === STARTER_CLASS ? 'equ' : c;
}

/** The person of the phone who holds the online account, or null. */
export function onP43(): Person | null {
  const pid = S.online?.pid;
  return (pid && S.people.find((p) => p.id === pid)) || null;
}

/** The account has the creator role. */
export function isDev44(): boolean {
  return S.online?.role === 'dev';
}

/** The four titles a creator may choose, in this order. */
export const DEV_TITLES44 = [
  'Arquiteto do Sistema',
  'Arquiteta do Sistema',
  'Criador do Virelar',
  'Criadora do Virelar',
] as const;

/** The creator title to show; a person in training mode sees it without the game's words. */
export function devTitle44(title: string, p: Person | null | undefined): string {
  const t = title || DEV_TITLES44[0];
  if (!isTrainMode(p)) return t;
  return /Arquiteta|Criadora/.test(t) ? 'Criadora do Virelar' : 'Criador do Virelar';
}
