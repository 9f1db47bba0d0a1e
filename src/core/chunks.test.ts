import { describe, expect, it, vi } from 'vitest';
import { holdLoads, lazyChunk, nextUse, onChunkSettled, releaseLoads, wantsOf } from './chunks';

/** An importer whose answers the test gives: each call waits for the next `answer`. */
function gate<T>() {
  const calls: { ok: (m: T) => void; fail: (e: unknown) => void }[] = [];
  const importer = () => new Promise<T>((ok, fail) => calls.push({ ok, fail }));
  return { importer, calls };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a part of the build loaded on demand', () => {
  it('loads once however often it is asked for, and keeps the module', async () => {
    const g = gate<{ n: number }>();
    const c = lazyChunk('parte', g.importer);
    expect(c.ready).toBeUndefined();
    const a = c.load();
    const b = c.load();
    expect(c.want()).toBeUndefined();
    expect(g.calls).toHaveLength(1);
    g.calls[0].ok({ n: 1 });
    expect(await a).toEqual({ n: 1 });
    expect(await b).toBe(await a);
    expect(c.ready).toBe(await a);
    expect(c.want()).toBe(await a);
    expect(await c.load()).toBe(await a);
    expect(g.calls).toHaveLength(1);
  });

  it('tries again at the next load after a failure, and keeps what then arrives', async () => {
    const g = gate<string>();
    const c = lazyChunk('parte', g.importer);
    const first = c.load();
    g.calls[0].fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(c.ready).toBeUndefined();
    const second = c.load();
    expect(g.calls).toHaveLength(2);
    g.calls[1].ok('módulo');
    expect(await second).toBe('módulo');
    expect(c.ready).toBe('módulo');
  });

  it('tells the notifier when a load a draw asked for settles, and names a failed part in the draws until a touch', async () => {
    const settled = vi.fn();
    onChunkSettled(settled);
    const g = gate<string>();
    const c = lazyChunk('desenhos', g.importer);
    // the first draw asks for it: a load starts, the draw goes on without it
    expect(wantsOf(() => expect(c.want()).toBeUndefined())).toEqual([]);
    g.calls[0].fail(new Error('404'));
    await flush();
    expect(settled).toHaveBeenCalledExactlyOnceWith(c, false);
    // the draws after the failure name the part and start no load of their own
    expect(wantsOf(() => c.want())).toEqual(['desenhos']);
    expect(wantsOf(() => c.want())).toEqual(['desenhos']);
    expect(g.calls).toHaveLength(1);
    // a touch: the next draw tries again, and its arrival is told
    nextUse();
    expect(wantsOf(() => c.want())).toEqual([]);
    expect(g.calls).toHaveLength(2);
    g.calls[1].ok('ok');
    await flush();
    expect(settled).toHaveBeenLastCalledWith(c, true);
    expect(wantsOf(() => expect(c.want()).toBe('ok'))).toEqual([]);
    onChunkSettled(() => {});
  });

  it('gives the failures asked for by an inner draw to the draw around it too', async () => {
    const g = gate<string>();
    const c = lazyChunk('guias', g.importer);
    c.load().catch(() => {});
    g.calls[0].fail(new Error('404'));
    await flush();
    let inner: string[] = [];
    const outer = wantsOf(() => {
      inner = wantsOf(() => c.want());
    });
    expect(inner).toEqual(['guias']);
    expect(outer).toEqual(['guias']);
    nextUse();
  });

  it('starts the loads a held draw asked for once they are released, each once, and every later one at once', async () => {
    const settled = vi.fn();
    onChunkSettled(settled);
    const a = gate<string>();
    const b = gate<string>();
    const pics = lazyChunk('desenhos', a.importer);
    const tiles = lazyChunk('fundos', b.importer);
    holdLoads();
    try {
      expect(pics.want()).toBeUndefined();
      expect(pics.want()).toBeUndefined();
      expect(tiles.want()).toBeUndefined();
      expect(a.calls).toHaveLength(0);
      expect(b.calls).toHaveLength(0);
    } finally {
      releaseLoads();
    }
    expect(a.calls).toHaveLength(1);
    expect(b.calls).toHaveLength(1);
    a.calls[0].ok('figuras');
    await flush();
    expect(settled).toHaveBeenCalledExactlyOnceWith(pics, true);
    // released: a draw's ask starts its load at once
    const c = gate<string>();
    const guides = lazyChunk('guias', c.importer);
    guides.want();
    expect(c.calls).toHaveLength(1);
    onChunkSettled(() => {});
  });
});
