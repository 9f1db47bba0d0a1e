// The shared 32-bit FNV-1a and 31-multiplier hashes and the seeded generators built on it. Everything that must
// come out the same on every phone (built plans, daily content, code checks) uses these.

/** 32-bit FNV-1a over the text's UTF-16 code units, as an unsigned number. */
export function fnv1a(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The 31-multiplier hash over the text's UTF-16 code units, kept to 32 bits, as an unsigned number. */
export function hash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/** The mulberry32 generator: numbers in [0, 1), one per call. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator seeded by a text. */
export function srng(text: string): () => number {
  return mulberry32(fnv1a(text));
}
