// The cloud backup: the whole state document, gzip-compressed and encrypted on the phone with
// AES-GCM under a key derived from the access code (PBKDF2-SHA-256), sent as an envelope
// {v, iv, ct, dev}. Uploads by hand, by themselves after trainings and when the app is left; a
// check tells the person on Missão when another device sent a newer one. A restore, from the
// Menu or the notice, reads the backup's instant, then the backup, and replaces the document
// while this phone keeps its own online record and device id.
//
// A fresh phone never overwrites the real backup by itself: the automatic upload waits while
// the notice is pending, and while this phone knows no backup of its own (`bk` 0) unless a check
// of this run found no foreign one.

import { backupText } from '../../core/backup';
import { now } from '../../core/clock';
import { b64uBytes, bytesB64u, utf8 } from '../../core/codes';
import { on43 } from '../../core/entitlements';
import { tok43 } from '../../core/online';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import { drain, nextTask, through } from '../../core/streams';
import { int, isRecord } from '../../core/values';
import { applyCloudBackup } from '../../shell/menu/exchange';
import { api43 } from './client';

/** The envelope of PUT /v1/backup and GET /v1/backup's `data`. */
export interface Envelope {
  v: 1;
  iv: string;
  ct: string;
  dev: string;
}

const SALT = 'vintalor-cofres-k7m';
const ITERATIONS = 150000;
const IV_BYTES = 12;
/** The automatic upload waits this long after the last backup this phone knows. */
export const AUTO_EVERY_MS = 1800000;
/** The check waits this long after the last one. */
export const CHECK_EVERY_MS = 300000;
/** A foreign backup must be this much newer than this phone's to be offered. */
const NEWER_MS = 60000;
/** The text read into the compressor per task. */
const SLICE = 256 * 1024;
/** The largest document a backup may unpack to. */
const PLAIN_MAX = 512 * 1024 * 1024;

export const NO_CRYPTO = 'Este aparelho não tem criptografia disponível.';
export const CANT_OPEN = 'O backup da nuvem não pôde ser aberto. Nada mudou neste celular.';

/**
 * The notice and the checks of this run: `show` the notice is due, `at` the instant of the newer
 * backup, `checked` the instant of the last check, `clear` a check found no foreign backup.
 */
export const cloud44 = { show: false, at: 0, checked: 0, clear: false };

/** What the cloud backup needs of the platform: secure random bytes, the key and cipher, gzip. */
export function cryptoOk(): boolean {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return (
    !!c?.subtle &&
    typeof c.getRandomValues === 'function' &&
    typeof CompressionStream === 'function' &&
    typeof DecompressionStream === 'function' &&
    typeof TextEncoderStream === 'function'
  );
}

/** The key of the stored access code: AES-GCM 256, for encryption and decryption only, not exportable. */
export async function key43(): Promise<CryptoKey> {
  const enc = new TextEncoder();
  const base = await crypto.subtle.importKey('raw', enc.encode(tok43()), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: enc.encode(SALT), iterations: ITERATIONS },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** A text's UTF-8 bytes gzip-compressed, read in slices, each in a task of its own. */
async function gzip(text: string): Promise<Uint8Array<ArrayBuffer>> {
  const enc = new TextEncoderStream();
  const out = drain(enc.readable.pipeThrough(new CompressionStream('gzip')));
  const w = enc.writable.getWriter();
  for (let i = 0; i < text.length; i += SLICE) {
    // the first slice too waits for a task of its own: the serialization had the one before
    await nextTask();
    await w.write(text.slice(i, i + SLICE));
  }
  await w.close();
  return out;
}

/** Encrypts the state document and sends it; stores the instant the service gives (else now). */
export async function backupUp43(): Promise<Record<string, unknown>> {
  if (!cryptoOk()) throw new Error(NO_CRYPTO);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const [key, plain] = await Promise.all([key43(), gzip(backupText())]);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  await nextTask();
  const env: Envelope = { v: 1, iv: b64uBytes(iv), ct: b64uBytes(ct), dev: S.device || '' };
  const ans = await api43('PUT', '/v1/backup', undefined, JSON.stringify(env));
  if (S.online) {
    S.online.bk = int(ans.at, 0, 9e15, 0) || now();
    save();
  }
  return ans;
}

/** Opens an envelope's `iv` and `ct` with the stored code: the document's JSON text. */
async function openEnvelope(data: unknown): Promise<string> {
  if (!cryptoOk()) throw new Error(NO_CRYPTO);
  try {
    if (!isRecord(data) || typeof data.iv !== 'string' || typeof data.ct !== 'string')
      throw new Error('envelope');
    const iv = bytesB64u(data.iv);
    const ct = bytesB64u(data.ct);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key43(), ct);
    return utf8(await through(new DecompressionStream('gzip'), new Uint8Array(plain), PLAIN_MAX));
  } catch {
    // another account's code, damaged data or a refused text: the platform's words mean nothing here
    throw new Error(CANT_OPEN);
  }
}

/** Fetches and opens the cloud backup: the state document's JSON text. */
export async function backupDown43(): Promise<string> {
  const ans = await api43('GET', '/v1/backup');
  return openEnvelope(ans.data);
}

/** The instant and device of the backup on the service (0 and "" when there is none). */
async function backupMeta(): Promise<{ at: number; dev: string }> {
  const ans = await api43('GET', '/v1/backup/meta');
  return { at: int(ans.at, 0, 9e15, 0), dev: typeof ans.dev === 'string' ? ans.dev.slice(0, 64) : '' };
}

/**
 * Brings the cloud backup in place of the phone's document: the backup's instant, then the
 * backup; this phone's online record (its `bk` and `bkSeen` now that instant) and device id stay.
 * Fails with a Portuguese text and changes nothing when the backup cannot be opened or read.
 */
export async function restoreCloud44(): Promise<void> {
  const { at } = await backupMeta();
  const text = await backupDown43();
  const own = S.online ? { ...S.online, bk: at || S.online.bk, bkSeen: at || S.online.bkSeen } : undefined;
  if (!applyCloudBackup(text, own)) throw new Error(CANT_OPEN);
  cloud44.show = false;
}

/** The automatic upload, when it is due and safe; a failure is silent. */
export function autoBackup44(): void {
  const o = S.online;
  if (!on43() || !o || !cryptoOk() || cloud44.show) return;
  if (!o.bk && !cloud44.clear) return;
  if (now() - o.bk < AUTO_EVERY_MS) return;
  backupUp43().catch(() => {
    // the next trigger tries again
  });
}

/**
 * The newer-data check, at most every 5 minutes unless forced: the notice is due for a backup of
 * another device more than a minute newer than this phone's and not declined; `redraw` is called
 * when it is. A failure is silent (and waits its 5 minutes too).
 */
export function checkCloud44(redraw: () => void, force = false): void {
  if (!on43() || (!force && now() - cloud44.checked < CHECK_EVERY_MS)) return;
  cloud44.checked = now();
  backupMeta().then(
    ({ at, dev }) => {
      const o = S.online;
      if (!o) return;
      if (!at || !dev || dev === S.device) {
        cloud44.clear = true;
        return;
      }
      if (at > o.bk + NEWER_MS && at > o.bkSeen) {
        cloud44.show = true;
        cloud44.at = at;
        redraw();
      }
    },
    () => {
      // the next check asks again
    },
  );
}

/** "Agora não": that backup is not offered again. */
export function declineCloud44(): void {
  if (S.online) S.online.bkSeen = cloud44.at;
  cloud44.show = false;
  save();
}

/** Forgets the checks of this run (tests). */
export function resetCloud(): void {
  Object.assign(cloud44, { show: false, at: 0, checked: 0, clear: false });
}
