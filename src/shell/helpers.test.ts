// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { setBridge } from '../core/bridge';
import { fmtInt, kg } from '../core/format';
import { gav, guildInitials, hexA, longDateY, openUrl, pct, plural, pluralWord, rr, tons } from './helpers';
import { freshPage, toastText } from './testPage';

beforeEach(() => freshPage());
afterEach(() => setBridge(undefined));

describe('interface helpers', () => {
  it.each([
    [1, '1 chave'],
    [0, '0 chaves'],
    [2, '2 chaves'],
    [-1, '-1 chaves'],
  ])('plural of %i', (n, text) => {
    expect(plural(n, 'chave', 'chaves')).toBe(text);
  });

  it.each<[number, (n: number) => string, string]>([
    [1, fmtInt, '1 série'],
    [1000, fmtInt, '1.000 séries'],
    [0.96, kg, '1 série'],
    [1.5, kg, '1,5 séries'],
    [0, kg, '0 séries'],
  ])('plural of %d written by its format', (n, fmt, text) => {
    expect(plural(n, 'série', 'séries', fmt)).toBe(text);
  });

  it('agrees a whole phrase with the count, and gives the noun alone', () => {
    const phrase = (n: number) =>
      `a${n === 1 ? '' : 's'} ${plural(n, 'série já feita continua', 'séries já feitas continuam')} contando`;
    expect([phrase(1), phrase(3)]).toEqual([
      'a 1 série já feita continua contando',
      'as 3 séries já feitas continuam contando',
    ]);
    expect([0, 1, 2].map((n) => pluralWord(n, 'semana', 'semanas'))).toEqual([
      'semanas',
      'semana',
      'semanas',
    ]);
  });

  it.each([
    [110, 100, '<b class="chip up">+10%</b>'],
    [90, 100, '<b class="chip down">-10%</b>'],
    [100, 100, '<b class="chip up">+0%</b>'],
    [99.7, 100, '<b class="chip up">+0%</b>'],
    [99.6, 100, '<b class="chip up">+0%</b>'],
    [99.4, 100, '<b class="chip down">-1%</b>'],
    [2500, 1000, '<b class="chip up">+150%</b>'],
    [50, 0, ''],
    [50, undefined, ''],
  ])('pct of %s against %s', (a, b, out) => {
    expect(pct(a, b).text).toBe(out);
  });

  it.each([
    [999, '999 kg'],
    [1000, '1 t'],
    [1250, '1,3 t'],
    [12345, '12,3 t'],
    [0, '0 kg'],
  ])('tons of %i', (v, out) => {
    expect(tons(v)).toBe(out);
  });

  it('writes the long date with the year, no leading zero on the day', () => {
    expect(longDateY('2025-03-07')).toBe('7 de março de 2025');
    expect(longDateY('2024-12-31')).toBe('31 de dezembro de 2024');
  });

  it.each([
    ['#ff8a3c', 0.5, 'rgba(255,138,60,0.5)'],
    ['#A8C8FF', 1, 'rgba(168,200,255,1)'],
    ['#000000', 0, 'rgba(0,0,0,0)'],
  ])('hexA of %s at %s', (c, a, out) => {
    expect(hexA(c, a)).toBe(out);
  });

  it.each(['#fff', 'red', '#gg8a3c', '#ff8a3c;x', ' #ff8a3c', '', null, 12])(
    'hexA of %j gives the neutral colour, never NaN',
    (c) => {
      expect(hexA(c, 0.3)).toBe('rgba(159,180,214,0.3)');
    },
  );

  it.each([
    ['Lobos da Serra', 'LS'],
    ['lobos', 'L'],
    ['Força e Honra', 'FH'],
    ['  Clã   dos   Ursos Pardos ', 'CU'],
    ['The Order of the Phoenix', 'TO'],
    ['Ágil de Aço', 'ÁA'],
    ['', '?'],
    ['   ', '?'],
    ['Clube da Academia', 'CA'],
    ['de Tudo', 'DT'],
    ['Tigres', 'T'],
    ['🐺 Lobos', '🐺L'],
    [undefined as unknown as string, '?'],
  ])('guildInitials of %j', (name, out) => {
    expect(guildInitials(name)).toBe(out);
  });

  it('draws the small avatar from the thumbnail, else the initial on the colour', () => {
    const img = 'data:image/jpeg;base64,AAAA';
    expect(gav({ name: 'Ana', color: '#3aa0ff', mini: img }).text).toContain(`<img src="${img}"`);
    expect(gav({ name: 'ana', color: '#3aa0ff', mini: 'javascript:x' }).text).toMatch(
      /background:#3aa0ff">A<\/span>$/,
    );
    expect(gav({ name: ' ', color: 'red;x' }).text).toMatch(/background:#7fd3ff">\?<\/span>$/);
    expect(gav({ name: '<b>', color: '#3aa0ff' }).text).toContain('>&lt;</span>');
  });

  it('draws a plain rectangle where rounded ones are missing', () => {
    const calls: string[] = [];
    const ctx = { beginPath: () => calls.push('begin'), rect: () => calls.push('rect') };
    rr(ctx as unknown as CanvasRenderingContext2D, 0, 0, 10, 10, 3);
    expect(calls).toEqual(['begin', 'rect']);
  });
});

describe('openUrl', () => {
  it.each(['javascript:alert(1)', 'ftp://x.org', 'www.x.org', '', null])('refuses %j', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const b = installRecordingBridge(['openUrl']);
    openUrl(url);
    expect(toastText()).toBe('LINK NÃO PERMITIDO');
    expect(b.calls).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands an address to the bridge, any case of the scheme', () => {
    const b = installRecordingBridge(['openUrl']);
    openUrl('HTTPS://open.spotify.com/search/treino');
    expect(b.callsOf('openUrl')).toEqual([['HTTPS://open.spotify.com/search/treino']]);
  });

  it('opens a new window without a way back when the bridge is missing or fails', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    setBridge(null);
    openUrl('http://a.b/c');
    installRecordingBridge(['openUrl'], {
      openUrl: () => {
        throw new Error('sem navegador');
      },
    });
    openUrl('https://a.b/d');
    expect(open.mock.calls).toEqual([
      ['http://a.b/c', '_blank', 'noopener,noreferrer'],
      ['https://a.b/d', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
