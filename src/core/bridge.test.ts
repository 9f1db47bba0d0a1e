import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { call, has, setBridge } from './bridge';

afterEach(() => setBridge(undefined));

describe('bridge', () => {
  it('answers undefined without a bridge or without the operation', () => {
    setBridge(null);
    expect(has('vibrate')).toBe(false);
    expect(call('saveFile', 'a.json', '{}')).toBeUndefined();
    const b = installRecordingBridge(['vibrate']);
    expect(call('saveFile', 'a.json', '{}')).toBeUndefined();
    call('vibrate', 200);
    expect(b.callsOf('vibrate')).toEqual([[200]]);
  });
  it('passes answers through and swallows a failing operation', () => {
    installRecordingBridge('all', {
      saveFile: true,
      shareImage: () => 'noinsta',
      readClipboard: () => {
        throw new Error('sem permissão');
      },
    });
    expect(call('saveFile', 'a.json', '{}')).toBe(true);
    expect(call('shareImage', 'x.jpg', 'AAAA', 'insta')).toBe('noinsta');
    expect(call('readClipboard')).toBeUndefined();
  });
  it('finds the native object the app installs on the page', () => {
    const seen: number[] = [];
    (globalThis as { VirelarNative?: unknown }).VirelarNative = { vibrate: (ms: number) => seen.push(ms) };
    try {
      call('vibrate', 40);
      expect(seen).toEqual([40]);
    } finally {
      delete (globalThis as { VirelarNative?: unknown }).VirelarNative;
    }
  });
});
