import { describe, expect, it } from 'vitest';
import { decodePngText, pixelAt } from '../../tests/kit/png';
import { type Palette, pixelPng } from './pixelArt';

describe('pixelPng', () => {
  it('draws every character in its palette colour and "." transparent', () => {
    const pal = { o: '#1a1020', r: '#FF6B62', g: '#3fae6a' };
    const rows = ['.oo.', 'orgo', 'oggo', '.oo.', 'r..g'];
    const img = decodePngText(pixelPng({ pal, rows }));
    expect([img.width, img.height]).toEqual([4, 5]);
    rows.forEach((row, y) => {
      [...row].forEach((ch, x) => {
        expect(pixelAt(img, x, y)).toBe(ch === '.' ? '.' : pal[ch as keyof typeof pal].toLowerCase());
      });
    });
  });

  it('takes any single character as a key, and up to 255 colours', () => {
    const keys = Array.from({ length: 255 }, (_, i) => String.fromCodePoint(0x100 + i));
    const pal: Palette = Object.fromEntries(
      keys.map((k, i) => [k, `#${(i * 65793).toString(16).padStart(6, '0')}`]),
    );
    const rows = Array.from({ length: 15 }, (_, y) => keys.slice(y * 17, y * 17 + 17).join(''));
    const img = decodePngText(pixelPng({ pal, rows }));
    expect(img.bitDepth).toBe(8);
    expect(pixelAt(img, 16, 14)).toBe(pal[keys[254]]);
    expect(() => pixelPng({ pal: { ...pal, '!': '#ffffff' }, rows })).toThrow('255 cores');
  });

  it.each([
    [
      'a character outside the palette',
      { o: '#000000' },
      ['oo', 'ox'],
      'Caractere "x" fora da paleta (linha 2, coluna 2).',
    ],
    ['rows of different widths', { o: '#000000' }, ['oo', 'o'], 'A linha 2 tem 1 pixels, não 2.'],
    ['an empty grid', { o: '#000000' }, [], 'Desenho vazio.'],
    ['a short colour', { o: '#fff' }, ['o'], 'Cor inválida para "o": "#fff".'],
    ['a colour that is not hexadecimal', { o: '#12345g' }, ['o'], 'Cor inválida'],
    ['"." as a key', { '.': '#000000' }, ['.'], 'Chave de paleta inválida: ".".'],
    ['a key of two characters', { oo: '#000000' }, ['o'], 'Chave de paleta inválida: "oo".'],
  ])('refuses %s', (_, pal, rows, message) => {
    expect(() => pixelPng({ pal, rows })).toThrow(message);
  });
});
