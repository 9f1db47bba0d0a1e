import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedLocks } from '../../tests/fixtures/locks';
import { memoryStore } from '../../tests/fixtures/store';
import { claimDocument, onOwnershipChange, ownership, resetOwnership, takeOver } from './owner';
import { S } from './state';
import { flush, resetStorage, save, seed, useBackend, whenSaved } from './storage';

afterEach(() => {
  resetOwnership();
  resetStorage();
  vi.unstubAllGlobals();
});

describe('one tab owns the document', () => {
  it('a browser without locks leaves the document to the tab', async () => {
    vi.stubGlobal('navigator', {});
    expect(await claimDocument()).toBe('here');
  });

  it('a browser that refuses the lock leaves the document to the tab', async () => {
    vi.stubGlobal('navigator', { locks: { request: () => Promise.reject(new Error('SecurityError')) } });
    expect(await claimDocument()).toBe('here');
  });

  it('the tab that loses the document to another stops saving and says so', async () => {
    const shared = sharedLocks();
    vi.stubGlobal('navigator', { locks: shared.locks });
    const m = memoryStore();
    useBackend(m.backend);
    expect(await claimDocument()).toBe('here');
    const told: string[] = [];
    onOwnershipChange(() => told.push(ownership()));
    seed();
    await whenSaved();
    expect(m.writes).toHaveLength(1);
    void shared.otherTab(true);
    await vi.waitFor(() => expect(told).toEqual(['lost']));
    S.activeId = 'depois';
    save();
    flush();
    await whenSaved();
    expect(m.writes).toHaveLength(1);
  });

  it('the write waiting behind the one in flight is dropped when the document is taken over meanwhile', async () => {
    const shared = sharedLocks();
    vi.stubGlobal('navigator', { locks: shared.locks });
    const m = memoryStore();
    useBackend(m.backend);
    await claimDocument();
    seed();
    await whenSaved();
    m.holdWrites();
    S.activeId = 'em voo';
    save();
    await new Promise((r) => setTimeout(r, 0));
    S.activeId = 'esperando';
    save();
    await new Promise((r) => setTimeout(r, 0));
    void shared.otherTab(true);
    await vi.waitFor(() => expect(ownership()).toBe('lost'));
    m.release();
    await whenSaved();
    expect(m.writes.map((w) => JSON.parse(w).activeId)).toEqual([null, 'em voo']);
  });

  it('a tab opened while another owns the document saves nothing until the person takes it over', async () => {
    const shared = sharedLocks();
    vi.stubGlobal('navigator', { locks: shared.locks });
    const first = shared.otherTab();
    const m = memoryStore();
    useBackend(m.backend);
    expect(await claimDocument()).toBe('elsewhere');
    seed();
    flush();
    await whenSaved();
    expect(m.writes).toEqual([]);
    await takeOver();
    expect(await first).toBe('lost');
    // what this tab shows may be older than what the other saved: it is read again first
    expect(ownership()).toBe('elsewhere');
    save();
    flush();
    await whenSaved();
    expect(m.writes).toEqual([]);
  });

  it('a page loaded to take the document over owns it whoever held it', async () => {
    const shared = sharedLocks();
    vi.stubGlobal('navigator', { locks: shared.locks });
    const first = shared.otherTab();
    expect(await claimDocument(true)).toBe('here');
    expect(await first).toBe('lost');
  });
});
