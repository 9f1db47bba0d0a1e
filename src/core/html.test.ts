import { describe, expect, it } from 'vitest';
import { esc, html, joinHtml, ownParts, ownText } from './html';

describe('markup', () => {
  it('escapes the five characters that matter in text and quoted attributes', () => {
    expect(esc(`<img src=x onerror="a('b')">&`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;',
    );
    expect(esc(null)).toBe('');
    expect(esc(12)).toBe('12');
  });
  it('escapes every interpolated value except markup made by the tag', () => {
    const name = '<b>Ana</b>';
    const inner = html`<i>${name}</i>`;
    const out = html`<p title="${`"x"`}">${inner}${['<a>', html`<br>`]}${null}${false}${0}</p>`;
    expect(String(out)).toBe('<p title="&quot;x&quot;"><i>&lt;b&gt;Ana&lt;/b&gt;</i>&lt;a&gt;<br>0</p>');
  });
  it('joins pieces with an escaped separator', () => {
    expect(joinHtml([html`<b>a</b>`, 'c&d'], ' & ').text).toBe('<b>a</b> &amp; c&amp;d');
  });
  it.each([
    ['Ana', 'Ana'],
    [
      `Nunca feita para ${ownText('Missão <Impossível>')}.`,
      'Nunca feita para <span translate="no">Missão &lt;Impossível&gt;</span>.',
    ],
    [`${ownText('A')} e ${ownText('B')}`, '<span translate="no">A</span> e <span translate="no">B</span>'],
    [ownText(''), '<span translate="no"></span>'],
    ['a \u2068b', 'a <span translate="no">b</span>'],
  ])('draws the typed parts of %j in their own elements', (text, markup) => {
    expect(ownParts(text).text).toBe(markup);
  });
  it('marks typed text with the two isolates, kept through upper case', () => {
    expect(ownText('Missão x').toUpperCase()).toBe('\u2068MISSÃO X\u2069');
    expect(ownText(null)).toBe('\u2068\u2069');
  });
});
