/*
 * Pins down the QR text layer from both phones' sides: the sender cuts or packs a text, and the
 * reader takes the parts or the file text back. The cut tests feed the output of qrParts into
 * parsePart and join the pieces, and the packing tests feed zip into unzip, so each pair must
 * agree on one format. The size tests work at the exact limits, where one character or byte more
 * must change the outcome. One test removes a global compression class, so the cleanup after each
 * test has to put it back for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { b64u, b64uBytes } from '../../core/codes';
import { parsePart, QR_CHUNK, qrParts, qrTitle, UNZIP_MAX, unzip, zip } from './qrTexts';

/** A member file whose JSON text has exactly `bytes` UTF-8 bytes (padded in its name field). */
function fileOfSize(bytes: number): string {
  // The head is plain ASCII, so its length in characters is also its length in bytes: 43 with an
  // empty name. Asking for 100 bytes adds 57 letters. A size below 43 would throw, because repeat
  // refuses a negative count.
  const head = JSON.stringify({ app: 'virelar', kind: 'membro', name: '' });
  return head.replace('"name":""', `"name":"${'a'.repeat(bytes - head.length)}"`);
}

/** The raw deflate of some bytes, as the phone makes it. */
async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const s = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(s).arrayBuffer());
}

/**
 * zip looks the class up on each call, so the stub takes effect at once and sends it down the
 * "VRLJ." path.
 */
const noCompression = () => vi.stubGlobal('CompressionStream', undefined);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('parts', () => {
  it('shows 768 characters as one code and cuts 769 into two parts of 480 and 289', () => {
    const t768 = 'x'.repeat(768);
    expect(qrParts(t768)).toEqual([t768]);
    // 7 characters of prefix, 757 of filler (76 × 10 less 3) and 5 at the end make 769. The points
    // inside the text also check that parsePart puts them back into the piece.
    const t769 = 'VRL1.d.' + 'abcdefghij'.repeat(76).slice(3) + '.i5ft';
    expect(t769).toHaveLength(769);
    const parts = qrParts(t769);
    expect(parts).toHaveLength(2);
    const read = parts.map(parsePart);
    expect(read.map((p) => [p?.i, p?.n, p?.piece.length])).toEqual([
      [1, 2, QR_CHUNK],
      [2, 2, 289],
    ]);
    expect(read[0]?.id).toMatch(/^[A-Za-z0-9_-]{6}$/);
    // The shared id is what tells a reader that two parts belong to the same text.
    expect(read[1]?.id).toBe(read[0]?.id);
    expect(parts[0].startsWith(`VRLQ.${read[0]?.id}.1.2.VRL1.d.`)).toBe(true);
    expect(read.map((p) => p?.piece).join('')).toBe(t769);
  });

  it.each([
    ['four fields', 'VRLQ.a.b.c', null],
    ['part 0', 'VRLQ.abc123.0.3.xyz', null],
    ['a part above n', 'VRLQ.abc123.4.3.xyz', null],
    ['a part "x"', 'VRLQ.abc123.x.3.xyz', null],
    ['a count "3a"', 'VRLQ.abc123.1.3a.xyz', null],
    ['a signed number', 'VRLQ.abc123.+1.3.xyz', null],
    ['an empty number', 'VRLQ.abc123..3.xyz', null],
    ['a count past any whole number', `VRLQ.abc123.1.${'9'.repeat(400)}.xyz`, null],
    ['another prefix', 'VRLZ.abc123.1.3.xyz', null],
    ['points in the piece', 'VRLQ.abc123.2.3.VRL1.d.e30', { id: 'abc123', i: 2, n: 3, piece: 'VRL1.d.e30' }],
    ['an empty last piece', 'VRLQ.abc123.3.3.', { id: 'abc123', i: 3, n: 3, piece: '' }],
  ])('reads %s', (_what, text, part) => {
    // The number cases need both guards: "+1" would convert to 1 and an empty field to 0, so the
    // digit pattern refuses them first, while 400 nines pass the pattern but convert to Infinity.
    expect(parsePart(text)).toEqual(part);
  });
});

describe('send choice titles', () => {
  it.each([
    ['m', 'Seus status para a guilda'],
    ['g', 'Convite da guilda'],
    ['d', 'Desafio de duelo'],
    ['dr', 'Resultado do duelo'],
    ['r', 'Convite de raid'],
    ['zz', 'Código do Virelar'],
    ['constructor', 'Código do Virelar'],
  ])('titles kind %s', (kind, title) => {
    // "constructor" exists on every plain object by inheritance, so a bare lookup would return a
    // function instead of the fallback title.
    expect(qrTitle(kind)).toBe(title);
  });
});

describe('packing', () => {
  const json = JSON.stringify({ app: 'virelar', kind: 'membro-retorno', name: 'Júlia 💪', n: [1, 2, 3] });

  it('packs with raw deflate and reads it back', async () => {
    const z = await zip(json);
    expect(z).toMatch(/^VRLZ\.[A-Za-z0-9_-]+$/);
    expect(await unzip(z)).toBe(json);
  });

  it('packs as plain base64url without a compression stream, and every phone reads it alike', async () => {
    noCompression();
    const j = await zip(json);
    expect(j).toBe('VRLJ.' + b64u(json));
    vi.unstubAllGlobals();
    expect(await unzip(j)).toBe(json);
  });

  it('refuses a file text one character longer than 4 MiB before decoding it', async () => {
    // Not base64url at all: a decoder would fail otherwise, so "grande demais" shows the size came first.
    await expect(unzip('VRLJ.' + '!'.repeat(UNZIP_MAX - 4))).rejects.toThrow('grande demais');
    // The As must come in groups of four to be whole base64: 4194299 less its remainder 3 leaves
    // 4194296. They decode to 3145722 zero bytes, each of which is one valid UTF-8 character.
    const fits = 'VRLJ.' + 'A'.repeat(UNZIP_MAX - 5 - ((UNZIP_MAX - 5) % 4));
    await expect(unzip(fits)).resolves.toHaveLength(((fits.length - 5) / 4) * 3);
  });

  it('reads a text that inflates to exactly 4 MiB and stops one that inflates past it', async () => {
    const exact = fileOfSize(UNZIP_MAX);
    const z = await zip(exact);
    expect(z.length).toBeLessThan(20000);
    expect(await unzip(z)).toBe(exact);
    await expect(unzip(await zip(fileOfSize(UNZIP_MAX + 1)))).rejects.toThrow('grande demais');
  });

  it('stops a small text that would inflate to 16 MiB without reading it all', async () => {
    // Zeros shrink so far that the packed text passes the first length check. Only the limit on
    // inflated bytes can refuse it.
    const bomb = 'VRLZ.' + b64uBytes(await deflate(new Uint8Array(16 * 1024 * 1024)));
    expect(bomb.length).toBeLessThan(UNZIP_MAX);
    await expect(unzip(bomb)).rejects.toThrow('grande demais');
  });

  it.each([
    ['a plus sign in the plain form', () => 'VRLJ.eyJ+'],
    ['a blank in the plain form', () => 'VRLJ.eyJh IjoxfQ'],
    ['bytes that are not UTF-8', () => 'VRLJ._w'],
    ['padding in the packed form', (z: string) => z + '=='],
    ['bytes that are not deflate', () => 'VRLZ.' + b64u('isto não é deflate')],
    ['a deflate cut short', (z: string) => z.slice(0, -6)],
    ['another prefix', () => 'VRL1.d.e30.i5ft'],
  ])('fails on %s', async (_what, make) => {
    await expect(unzip(make(await zip(json)))).rejects.toThrow();
  });
});
