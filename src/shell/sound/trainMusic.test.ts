import { describe, expect, it } from 'vitest';
import { emptyState, S, setState } from '../../core/state';
import type { MusicStyle } from './musicData';
import { cleanMusic, tmOn51 } from './trainMusic';

describe('the start-up clean-up of the song table', () => {
  it('drops energy 0 and every later repeat of title and artist within a style, in place', () => {
    const rock: MusicStyle = {
      t: [
        ['Song A', 'Band', 1],
        ['Song B', 'Band', 0],
        ['Song A', 'Band', 3],
        ['Song A', 'Other Band', 2],
        ['Song C', 'Band', 2],
      ],
    };
    const pop: MusicStyle = { t: [['Song A', 'Band', 2]] };
    const list = rock.t;
    cleanMusic({ rock, pop });
    expect(rock.t).toBe(list);
    expect(rock.t).toEqual([
      ['Song A', 'Band', 1],
      ['Song A', 'Other Band', 2],
      ['Song C', 'Band', 2],
    ]);
    // a song of another style is that style's own
    expect(pop.t).toEqual([['Song A', 'Band', 2]]);
    cleanMusic({ rock, pop });
    expect(rock.t).toHaveLength(3);
  });
});

describe('the training-music switch', () => {
  it.each([
    [{}, true],
    [{ trainMusic: true }, true],
    [{ trainMusic: false }, false],
    [{ trainMusic: 0 }, true],
  ])('settings %o: %s', (settings, on) => {
    setState(emptyState());
    S.settings = settings;
    expect(tmOn51()).toBe(on);
  });
});
