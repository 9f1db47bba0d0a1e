// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { docWith } from '../../../tests/fixtures/docs';
import { buildHistory } from '../../../tests/fixtures/history';
import { html, type Markup } from '../../core/html';
import { setState } from '../../core/state';
import { fill } from '../../shell/dom';
import { drawView, forgetKept, keptPart } from './later';

/** A host holding one kept part drawn from this markup. */
function draw(host: Element, m: Markup): void {
  // The template calls keptPart before drawView runs, so the edits or the new markup are recorded
  // before drawView picks them up. The fixed key 'a' makes each draw a new state of the same part.
  drawView(host, html`${keptPart('a', m)}`);
}

/** What a plain draw of the markup makes: the part between its comments, parsed anew. */
function plain(m: Markup): Element {
  const d = document.createElement('div');
  // The same pair of comments that keptPart writes around key 'a', since isEqualNode on the host
  // compares comment nodes too.
  fill(d, html`<!--k:a-->${m}<!---->`);
  return d;
}

/**
 * The label lands in two places, so going from 'Peito: 0 séries' to 'Peito: 1 série' takes an
 * attribute edit and a text edit, beside the one for the colour.
 */
const SVG = (fill: string, label: string) =>
  html`<svg viewBox="0 0 10 10" role="img" aria-label="${label}"><path d="M0,0h5v5Z" fill="${fill}"/><title>${label}</title></svg>`;

describe('a kept part whose markup changed', () => {
  // The kept parts live in the module, not in the host: without this, the 'a' of the test before
  // would be compared with this test's first markup.
  beforeEach(() => forgetKept());

  // [case, markup before, markup after, nodes kept in place]
  const cases: [string, Markup, Markup, boolean][] = [
    [
      'an attribute value, escaped',
      html`<div class="a" title="${'x'}">t</div>`,
      html`<div class="a" title="${'y & <z> "q" \'s\''}">t</div>`,
      true,
    ],
    [
      'a text, with every escape',
      html`<p><b>${'a & b'}</b> fim</p>`,
      html`<p><b>${'<c> "d" \'e\' & f'}</b> fim</p>`,
      true,
    ],
    [
      'colours and hints of a figure',
      SVG('#25324a', 'Peito: 0 séries'),
      SVG('#ff8a5c', 'Peito: 1 série'),
      true,
    ],
    [
      'values around an attribute without one, and a last text',
      html`<p hidden data-n="1"><b>a</b> fim</p>${'x'}`,
      html`<p hidden data-n="2"><b>a</b> fim</p>${'y & z'}`,
      true,
    ],
    ['a text that was empty', html`<p><b>a</b></p>`, html`<p><b></b></p>`, false],
    [
      'another skeleton: an attribute more',
      html`<div class="a">t</div>`,
      html`<div class="a" hidden>t</div>`,
      false,
    ],
    ['another skeleton: an element more', html`<p>a</p>`, html`<p>a</p><p>b</p>`, false],
    [
      'a text of white space alone',
      html`<table><tr><td>a</td>${'x'}</tr></table>`,
      html`<table><tr><td>a</td> </tr></table>`,
      false,
    ],
    ['an escape the html tag does not write', html`<p>a</p>`, html`<p>a&nbsp;b</p>`, false],
    [
      'a form field inside',
      html`<label>a <input value="1"></label>`,
      html`<label>b <input value="1"></label>`,
      false,
    ],
    ['text read apart by the parser', html`<pre>a</pre>`, html`<pre>b</pre>`, false],
  ];

  // The form field case never reaches the edits: newParts marks the part as holding fields, and
  // keptPart then has it parsed anew.
  it.each(cases)('%s: reads as a plain draw of the new markup', (_, before, after, inPlace) => {
    const host = document.createElement('div');
    draw(host, before);
    const first = host.firstElementChild;
    draw(host, after);
    // Equality and identity are checked apart: isEqualNode holds for patched and for parsed nodes
    // alike, and only toBe tells which of the two happened.
    expect(host.isEqualNode(plain(after))).toBe(true);
    expect(host.firstElementChild === first).toBe(inPlace);
    // a draw of the same markup keeps what is there, and a draw of the first one comes back to it
    const now = host.firstElementChild;
    draw(host, after);
    expect(host.firstElementChild).toBe(now);
    // This depends on patchKept storing the new text with the edits. With the old text still
    // recorded, this markup would count as unchanged and the later values would stay on the page.
    draw(host, before);
    expect(host.isEqualNode(plain(before))).toBe(true);
  });

  it('draws a part anew whose nodes something else changed since it was drawn', () => {
    const host = document.createElement('div');
    draw(host, html`<div title="a">t</div>`);
    const first = host.firstElementChild as Element;
    // Changes the node alone: the part's recorded markup still says "a", so its values no longer
    // describe what is on the page.
    first.setAttribute('title', 'z');
    draw(host, html`<div title="b">t</div>`);
    expect(host.firstElementChild).not.toBe(first);
    expect(host.isEqualNode(plain(html`<div title="b">t</div>`))).toBe(true);
  });

  it('leaves the page as it was when the markup is made and not drawn', () => {
    const host = document.createElement('div');
    draw(host, html`<p title="a">t</p>`);
    // Leaves an edit to "b" waiting under 'a'. The next keptPart deletes it before comparing
    // texts; were the equal text returned first, patchKept would still set "b".
    keptPart('a', html`<p title="b">t</p>`);
    // the next draw makes the part again as it was: the edits made for the markup not drawn are dropped
    draw(host, html`<p title="a">t</p>`);
    expect(host.isEqualNode(plain(html`<p title="a">t</p>`))).toBe(true);
  });

  it('in training mode parses a changed text again, so that the wording reads it', () => {
    // Set before the first draw, because nodes are kept only between draws of the same wording.
    setState(docWith([{ ...buildHistory().people[0], play: 'treino' }]));
    try {
      const host = document.createElement('div');
      draw(host, html`<p title="a">1 missão</p>`);
      const first = host.firstElementChild;
      draw(host, html`<p title="b">1 missão</p>`);
      expect(host.firstElementChild).toBe(first);
      draw(host, html`<p title="b">2 missões</p>`);
      expect(host.firstElementChild).not.toBe(first);
      expect(host.isEqualNode(plain(html`<p title="b">2 missões</p>`))).toBe(true);
    } finally {
      setState(docWith([]));
    }
  });
});
