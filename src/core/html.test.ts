import { describe, expect, it } from 'vitest';
import { esc, html, joinHtml } from './html';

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
});
