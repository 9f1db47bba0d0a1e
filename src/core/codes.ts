// Share codes: "VRL1." + kind + "." + payload + "." + check. The payload is the record's JSON
// in base64url without padding; the check is four base-36 digits of the FNV-1a hash of the
// kind followed by the payload. A code is found anywhere in a pasted message.
import { fnv1a } from './hash';

export const CODE_MAGIC = 'VRL1';
/** Finds a share code inside a longer message; the first match counts. */
export const CODE_RE = /VRL1\.([a-z]+)\.([A-Za-z0-9_-]+)\.([0-9a-z]{4})/;

export const CODE_ERR = {
  none: 'Nenhum convite encontrado no texto.',
  check: 'O código está incompleto ou foi alterado. Peça para enviarem de novo.',
  read: 'Não foi possível ler o código.',
} as const;

export type CodeRead = { kind: string; data: unknown } | { err: string };

/** The base64url alphabet, as character codes. */
const B64U_CODES = Uint16Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_', (c) =>
  c.charCodeAt(0),
);
/** Bytes written per slice: a multiple of 3, so that slices join without padding between them. */
const B64U_SLICE = 3 * 4096;

/**
 * base64url of bytes, without padding. Each slice of bytes is written as character codes and
 * turned into text at once, so that megabytes (a cloud backup) take milliseconds.
 */
export function b64uBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  const buf = new Uint16Array((B64U_SLICE / 3) * 4);
  for (let start = 0; start < bytes.length; start += B64U_SLICE) {
    const end = Math.min(bytes.length, start + B64U_SLICE);
    let j = 0;
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      buf[j++] = B64U_CODES[n >> 18];
      buf[j++] = B64U_CODES[(n >> 12) & 63];
      buf[j++] = B64U_CODES[(n >> 6) & 63];
      buf[j++] = B64U_CODES[n & 63];
    }
    if (i < end) {
      const two = i + 1 < end;
      const n = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
      buf[j++] = B64U_CODES[n >> 18];
      buf[j++] = B64U_CODES[(n >> 12) & 63];
      if (two) buf[j++] = B64U_CODES[(n >> 6) & 63];
    }
    parts.push(String.fromCharCode.apply(null, buf.subarray(0, j) as unknown as number[]));
  }
  return parts.join('');
}

/**
 * The bytes of a base64url text; missing padding is accepted. Anything but the base64url
 * alphabet (blanks, "+", "/", "=") and a length that no byte string has make it throw.
 */
export function bytesB64u(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new Error('base64url inválido');
  let b = text.replace(/-/g, '+').replace(/_/g, '/');
  while (b.length % 4) b += '=';
  const bin = atob(b);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** Strict UTF-8: bytes that are not valid UTF-8 make it throw. */
export function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** base64url of the UTF-8 bytes of `text`, without padding. */
export function b64u(text: string): string {
  return b64uBytes(new TextEncoder().encode(text));
}

/** The inverse of b64u; throws on invalid base64url or invalid UTF-8. */
export function unb64u(text: string): string {
  return utf8(bytesB64u(text));
}

/** The four-character check of a text. */
export function fnv(text: string): string {
  return ('0000' + fnv1a(text).toString(36)).slice(-4);
}

export function makeCode(kind: string, record: unknown): string {
  const payload = b64u(JSON.stringify(record));
  return `${CODE_MAGIC}.${kind}.${payload}.${fnv(kind + payload)}`;
}

/** Reads the first code in a text. */
export function readCode(text: unknown): CodeRead {
  const m = CODE_RE.exec(text === undefined || text === null ? '' : String(text));
  if (!m) return { err: CODE_ERR.none };
  const [, kind, payload, check] = m;
  if (fnv(kind + payload) !== check) return { err: CODE_ERR.check };
  try {
    return { kind, data: JSON.parse(unb64u(payload)) };
  } catch {
    return { err: CODE_ERR.read };
  }
}
