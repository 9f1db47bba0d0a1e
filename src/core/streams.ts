// Bytes through the platform's streams: a whole stream read into one byte array, up to a limit,
// bytes through a compression or decompression stream, and a task of its own between two steps.

/** The failure of a stream longer than its limit. */
export const TOO_BIG = 'grande demais';

/** Every chunk of a stream, and their total size; `cap` stops it as soon as the total passes. */
export async function drain(s: ReadableStream<Uint8Array>, cap = Infinity): Promise<Uint8Array<ArrayBuffer>> {
  const reader = s.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      void reader.cancel().catch(() => {});
      throw new Error(TOO_BIG);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Bytes through a compression or decompression stream. */
export function through(
  t: CompressionStream | DecompressionStream,
  bytes: Uint8Array<ArrayBuffer>,
  cap?: number,
): Promise<Uint8Array> {
  const w = t.writable.getWriter();
  // The read side reports a bad input; the write side's own rejections say the same.
  w.write(bytes).catch(() => {});
  w.close().catch(() => {});
  return drain(t.readable as ReadableStream<Uint8Array>, cap);
}

/** A task of its own: a message, which no timer clamp delays. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}
