// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { commit } from './commit';
import { provide } from './hooks';
import { registerTab } from './render';
import { freshPage, local } from './testPage';

const order = vi.hoisted((): string[] => []);

vi.mock('../core/cache', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/cache')>();
  return {
    ...real,
    invalidate: () => {
      order.push('invalidate');
      real.invalidate();
    },
  };
});

vi.mock('../core/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/storage')>();
  return {
    ...real,
    save: (...a: Parameters<typeof real.save>) => {
      order.push('save');
      real.save(...a);
    },
  };
});

beforeEach(() => {
  freshPage([local('Ana')]);
  order.length = 0;
});

describe('commit()', () => {
  it('empties the cache, saves, announces, redraws and only then tells the bridge', () => {
    provide({ checkLevel: () => order.push('checkLevel'), updateReminderData: () => order.push('bridge') });
    registerTab('status', () => order.push('render'));
    commit();
    expect(order).toEqual(['invalidate', 'save', 'checkLevel', 'render', 'bridge']);
  });
});
