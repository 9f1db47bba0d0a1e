// The texts that travel inside QR codes between two phones side by side: a share code as it
// is, a long text cut into numbered parts ("VRLQ.") that the reader joins in any order, and a
// JSON file packed as raw-deflated ("VRLZ.") or plain ("VRLJ.") UTF-8 in base64url. Nothing
// here touches the document.
import { b64uBytes, bytesB64u, utf8 } from '../../core/codes';
import { TOO_BIG, through } from '../../core/streams';
import { uid } from '../../core/values';

/** One part of a longer text. */
export interface QrPart {
  id: string;
  /** The part's number, 1 to n. */
  i: number;
  n: number;
  piece: string;
}

// ---- tables ----

/** Characters of the whole text in one part. */
export const QR_CHUNK = 480;
/** The longest text shown as one QR code; a longer one is cut into parts. */
export const QR_ONE = QR_CHUNK * 1.6;
/** The largest packed or plain file text accepted, and the largest unpacked result. */
export const UNZIP_MAX = 4 * 1024 * 1024;

export const PART_MAGIC = 'VRLQ.';
export const ZIP_MAGIC = 'VRLZ.';
export const JSON_MAGIC = 'VRLJ.';

/** The send choice's title by the code's kind. */
export const QR_TITLES: Readonly<Record<string, string>> = {
  m: 'Seus status para a guilda',
  g: 'Convite da guilda',
  d: 'Desafio de duelo',
  dr: 'Resultado do duelo',
  r: 'Convite de raid',
};

const OTHER_TITLE = 'Código do Virelar';
const WHOLE = /^[0-9]+$/;

// ---- the exported functions ----

/** The send choice's title for a code kind. */
export function qrTitle(kind: string): string {
  return Object.hasOwn(QR_TITLES, kind) ? QR_TITLES[kind] : OTHER_TITLE;
}

/** The QR texts of a text: the text alone up to 768 characters, else its parts 1 to n. */
export function qrParts(full: string): string[] {
  if (full.length <= QR_ONE) return [full];
  const n = Math.ceil(full.length / QR_CHUNK);
  const id = uid().slice(0, 6);
  return Array.from(
    { length: n },
    (_, k) => `${PART_MAGIC}${id}.${k + 1}.${n}.${full.slice(k * QR_CHUNK, (k + 1) * QR_CHUNK)}`,
  );
}

/**
 * Reads a "VRLQ." text: null when it has fewer than five fields or when i and n are not whole
 * decimal numbers with 1 ≤ i ≤ n (n a count that a number holds exactly). The piece is
 * everything after the fourth point.
 */
export function parsePart(text: string): QrPart | null {
  if (!text.startsWith(PART_MAGIC)) return null;
  const f = text.split('.');
  if (f.length < 5 || !WHOLE.test(f[2]) || !WHOLE.test(f[3])) return null;
  const i = Number(f[2]);
  const n = Number(f[3]);
  if (!Number.isSafeInteger(n) || i < 1 || i > n) return null;
  return { id: f[1], i, n, piece: f.slice(4).join('.') };
}

/** Packs a JSON text: "VRLZ." and raw deflate where the phone has it, else "VRLJ.". */
export async function zip(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  let cs: CompressionStream | null = null;
  try {
    cs = typeof CompressionStream === 'function' ? new CompressionStream('deflate-raw') : null;
  } catch {
    cs = null;
  }
  return cs ? ZIP_MAGIC + b64uBytes(await through(cs, bytes)) : JSON_MAGIC + b64uBytes(bytes);
}

/**
 * The JSON text inside a "VRLZ." or "VRLJ." text. Fails with "grande demais" for a text longer
 * than 4 MiB (before any decoding) and as soon as the inflated bytes pass 4 MiB; fails as well
 * on bad base64url, bad deflate or bad UTF-8.
 */
export async function unzip(text: string): Promise<string> {
  if (text.length > UNZIP_MAX) throw new Error(TOO_BIG);
  if (text.startsWith(JSON_MAGIC)) return utf8(bytesB64u(text.slice(JSON_MAGIC.length)));
  if (!text.startsWith(ZIP_MAGIC)) throw new Error('não é um arquivo');
  const bytes = bytesB64u(text.slice(ZIP_MAGIC.length));
  return utf8(await through(new DecompressionStream('deflate-raw'), bytes, UNZIP_MAX));
}
