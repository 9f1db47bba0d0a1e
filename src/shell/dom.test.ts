// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/hash';
import { html, type Markup } from '../core/html';
import { fill, KeptParts, setWording, TRAINING } from './dom';
import { inOrder } from './shape';

let el: HTMLElement;
let parts: KeptParts;

beforeEach(() => {
  document.body.innerHTML = '<main id="host"></main>';
  el = document.getElementById('host') as HTMLElement;
  parts = new KeptParts();
});

/** A screen of two cards around a counter; each card holds an input. */
function screen(count: number, a: string, b: string): Markup {
  const card = (k: string, v: string) =>
    parts.part(k, html`<article class="card" data-k="${k}"><input value="${v}"></article>`);
  return html`<section><h2>Cards · ${count}</h2>${card('a', a)}${card('b', b)}</section>`;
}

/** The element's markup without the anchors the parts leave. */
const shown = (): string => el.innerHTML.replace(/<!---->/g, '');

const card = (k: string): Element | null => el.querySelector(`[data-k="${k}"]`);

describe('kept parts', () => {
  it('redraw only the part whose markup changed, and read as a plain draw of the screen', () => {
    parts.fill(el, screen(1, '40', '50'));
    const [a, b] = [card('a'), card('b')];
    const input = a?.querySelector('input');
    // same surroundings: the changed part is changed in place, its changed field drawn anew
    parts.fill(el, screen(1, '42.5', '50'));
    expect(card('a')).toBe(a);
    expect(card('a')?.querySelector('input')).not.toBe(input);
    expect(card('b')).toBe(b);
    expect((card('a') as Element).outerHTML).toBe(
      '<article class="card" data-k="a"><input value="42.5"></article>',
    );
    // other surroundings: changed in place too, the unchanged part left as it was
    const a2 = card('a');
    const inputB = b?.querySelector('input');
    parts.fill(el, screen(2, '42.5', '55'));
    expect(card('a')).toBe(a2);
    expect(card('b')).toBe(b);
    expect(card('b')?.querySelector('input')).not.toBe(inputB);
    expect(shown()).toBe(
      '<section><h2>Cards · 2</h2><article class="card" data-k="a"><input value="42.5"></article><article class="card" data-k="b"><input value="55"></article></section>',
    );
  });

  it('draw a part anew when its input was typed into, as a plain draw would', () => {
    parts.fill(el, screen(1, '40', '50'));
    const input = (card('b') as Element).querySelector('input') as HTMLInputElement;
    input.value = '9x';
    parts.fill(el, screen(1, '40', '50'));
    expect(((card('b') as Element).querySelector('input') as HTMLInputElement).value).toBe('50');
  });

  it('draw anew a field that came in by a change in place once it is typed into', () => {
    // a part, then the surroundings, gain a field through changes in place
    const page = (field: boolean, around: boolean): Markup =>
      html`<section>${around ? html`<input class="around" value="1">` : ''}${parts.part(
        'p',
        html`<p>Série</p>${field ? html`<input class="kg" value="40">` : ''}`,
      )}</section>`;
    parts.fill(el, page(false, false));
    const p = el.querySelector('p');
    parts.fill(el, page(true, false));
    expect(el.querySelector('p')).toBe(p);
    (el.querySelector('.kg') as HTMLInputElement).value = '9x';
    parts.fill(el, page(true, false));
    expect((el.querySelector('.kg') as HTMLInputElement).value).toBe('40');
    parts.fill(el, page(true, true));
    (el.querySelector('.around') as HTMLInputElement).value = '7';
    parts.fill(el, page(true, true));
    expect((el.querySelector('.around') as HTMLInputElement).value).toBe('1');
  });

  it('take away what others put into the element after the draw, and redraw when someone else drew there', () => {
    parts.fill(el, screen(1, '40', '50'));
    el.insertAdjacentHTML('afterbegin', '<div class="topbox">aviso</div>');
    parts.fill(el, screen(1, '40', '50'));
    expect(el.querySelector('.topbox')).toBeNull();
    fill(el, html`<p>outra aba</p>`);
    parts.fill(el, screen(1, '40', '50'));
    expect(shown()).toContain('<h2>Cards · 1</h2>');
    expect(el.querySelectorAll('.card')).toHaveLength(2);
  });
});

describe('a changed part', () => {
  interface Card {
    title: string;
    done: readonly boolean[];
    /** A weight typed into the card's field. */
    kg: string;
  }
  /** A card of set rows; the last done row is followed by its effort row. */
  const cardMarkup = ({ title, done, kg }: Card): Markup =>
    html`<article class="ex-card"><h3>${title}</h3><input class="kg" value="${kg}"><div class="sets">${done.map(
      (d, i) =>
        html`<div class="set-row${d ? ' done' : ''}"><span>${i + 1}</span><button type="button" class="chk${
          d ? ' on' : ''
        }" aria-pressed="${d ? 'true' : 'false'}" aria-label="${d ? 'Desmarcar' : 'Concluir'} série ${i + 1}">✓</button></div>${
          i === done.lastIndexOf(true)
            ? html`<div class="rir"><button type="button">0</button><button type="button">1</button></div>`
            : ''
        }`,
    )}</div>${done.length ? html`<p class="n">${done.filter(Boolean).length}/${done.length}</p>` : ''}</article>`;
  const page = (c: Card): Markup => html`<section>${parts.part('c', cardMarkup(c))}</section>`;
  /** The screen as a plain draw of its markup gives it. */
  const plain = (c: Card): string => {
    const other = document.createElement('main');
    other.innerHTML = html`<section>${cardMarkup(c)}</section>`.text;
    return other.innerHTML;
  };
  const buttons = (): HTMLButtonElement[] => [...el.querySelectorAll<HTMLButtonElement>('.chk')];
  const supino = (done: readonly boolean[]): Card => ({ title: 'Supino', done, kg: '40' });

  it('keeps the nodes the change leaves alike, the touched button and its focus among them', () => {
    parts.fill(el, page(supino([false, false, false])));
    const [b0, b1, b2] = buttons();
    const kg = el.querySelector('.kg');
    b1.focus();
    // the second set marked: its row and button change, an effort row comes after it
    parts.fill(el, page(supino([false, true, false])));
    expect(buttons()).toEqual([b0, b1, b2]);
    expect(el.querySelector('.kg')).toBe(kg);
    expect(document.activeElement).toBe(b1);
    expect(b1.getAttribute('aria-label')).toBe('Desmarcar série 2');
    expect(shown()).toBe(plain(supino([false, true, false])));
    // the third marked: the effort row moves after it, the rows and their buttons stay
    b2.focus();
    const rows = [...el.querySelectorAll('.set-row')];
    parts.fill(el, page(supino([false, true, true])));
    expect([...el.querySelectorAll('.set-row')]).toEqual(rows);
    expect(buttons()).toEqual([b0, b1, b2]);
    expect(document.activeElement).toBe(b2);
    expect(shown()).toBe(plain(supino([false, true, true])));
  });

  it('reads as a plain draw after any run of changes', () => {
    const rnd = mulberry32(23);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    let c = supino([false, false, false, false]);
    parts.fill(el, page(c));
    for (let step = 0; step < 150; step++) {
      const n = rnd() < 0.15 ? Math.floor(rnd() * 6) : c.done.length;
      c = {
        title: rnd() < 0.2 ? pick(['Supino', 'Remada', 'Agachamento']) : c.title,
        done: Array.from({ length: n }, (_, i) => (rnd() < 0.3 ? rnd() < 0.5 : (c.done[i] ?? false))),
        kg: rnd() < 0.2 ? pick(['40', '42.5', '']) : c.kg,
      };
      parts.fill(el, page(c));
      expect(shown()).toBe(plain(c));
    }
  });

  it('is drawn whole when something else changed the shape of its nodes, or a field was typed into', () => {
    parts.fill(el, page(supino([false, false])));
    const [b0] = buttons();
    b0.after(document.createElement('i'));
    parts.fill(el, page(supino([true, false])));
    expect(buttons()[0]).not.toBe(b0);
    expect(el.querySelector('i')).toBeNull();
    expect(shown()).toBe(plain(supino([true, false])));
    const [b1] = buttons();
    (el.querySelector('.kg') as HTMLInputElement).value = '9x';
    parts.fill(el, page(supino([true, true])));
    expect(buttons()[0]).not.toBe(b1);
    expect((el.querySelector('.kg') as HTMLInputElement).value).toBe('40');
    expect(shown()).toBe(plain(supino([true, true])));
  });
});

describe('parts that are not paired', () => {
  type Slot = (key: string, m: Markup) => Markup;
  const kept: Slot = (key, m) => parts.part(key, m);
  /** A screen of a list that grows and a counter whose value alone changes. */
  const screenOf = (items: readonly string[], n: number, slot: Slot = kept): Markup =>
    html`<section>${slot('list', html`<ul>${items.map((t) => html`<li><button type="button">${t}</button></li>`)}</ul>`)}${slot(
      'n',
      html`<p class="n" title="${n}">${n} séries</p>`,
    )}</section>`;
  const plain = (items: readonly string[], n: number): string => {
    const other = document.createElement('main');
    fill(
      other,
      screenOf(items, n, (_k, m) => m),
    );
    return other.innerHTML;
  };

  it('draw a part whose skeleton changed anew, set new values in place, and keep the rest', () => {
    parts = new KeptParts(false);
    parts.fill(el, screenOf(['a', 'b'], 1));
    const [ul, p, b0] = [el.querySelector('ul'), el.querySelector('.n'), el.querySelector('button')];
    // one more item: the list is drawn anew, not paired with what it was; the counter stays
    parts.fill(el, screenOf(['a', 'b', 'c'], 1));
    expect(el.querySelector('ul')).not.toBe(ul);
    expect(el.querySelector('button')).not.toBe(b0);
    expect(el.querySelector('.n')).toBe(p);
    expect(shown()).toBe(plain(['a', 'b', 'c'], 1));
    // the counter's values alone changed: set on its nodes
    const ul2 = el.querySelector('ul');
    parts.fill(el, screenOf(['a', 'b', 'c'], 2));
    expect(el.querySelector('.n')).toBe(p);
    expect(el.querySelector('ul')).toBe(ul2);
    expect(p?.outerHTML).toBe('<p class="n" title="2">2 séries</p>');
  });

  it('read as a plain draw after any run of changes, in both wordings', () => {
    const rnd = mulberry32(7);
    for (const w of ['', TRAINING]) {
      setWording(w);
      try {
        parts = new KeptParts(false);
        let items = ['a'];
        let n = 0;
        for (let step = 0; step < 60; step++) {
          if (rnd() < 0.5)
            items = rnd() < 0.5 && items.length > 1 ? items.slice(1) : [...items, String(step)];
          if (rnd() < 0.5) n = Math.floor(rnd() * 5);
          parts.fill(el, screenOf(items, n));
          expect(shown()).toBe(plain(items, n));
        }
      } finally {
        setWording('');
      }
    }
  });
});

describe('a part whose values alone changed', () => {
  const page = (m: Markup): Markup => html`<section>${parts.part('p', m)}</section>`;
  /** What a person sees of a host: its markup, and what its form controls hold. */
  const looks = (host: Element): string =>
    host.innerHTML.replace(/<!---->/g, '') +
    [...host.querySelectorAll('input')].map((i) => ` ${i.value}`).join('');
  const plain = (m: Markup): string => {
    const other = document.createElement('main');
    fill(other, html`<section>${m}</section>`);
    return looks(other);
  };
  const nodes = (): Node[] => inOrder(el.childNodes);
  const same = (a: readonly Node[], b: readonly Node[]): boolean =>
    a.length === b.length && a.every((n, i) => n === b[i]);

  // [case, markup before, markup after, every node kept, what something else did since the draw]
  const cases: [string, Markup, Markup, boolean, ((host: Element) => void)?][] = [
    ['a text', html`<p class="n"><b>Ogro</b> 1/3</p>`, html`<p class="n"><b>Ogro</b> 2/3</p>`, true],
    [
      'attribute values',
      html`<button class="chk" aria-label="Concluir série 1">✓</button>`,
      html`<button class="chk on" aria-label="Desmarcar série 1">✓</button>`,
      true,
    ],
    [
      'a text, with every escape',
      html`<p><b>${'a & b'}</b> fim</p>`,
      html`<p><b>${'<c> "d" \'e\' & f'}</b> fim</p>`,
      true,
    ],
    [
      'an attribute, with every escape',
      html`<div title="${'x'}">t</div>`,
      html`<div title="${'y & <z> "q" \'s\''}">t</div>`,
      true,
    ],
    ['an attribute value emptied', html`<div title="x">t</div>`, html`<div title="">t</div>`, true],
    ['a comment', html`<p>a</p><!--x-->`, html`<p>a</p><!--y-->`, true],
    [
      "a figure's colour",
      html`<svg viewBox="0 0 10 10"><path d="M0,0h5v5Z" fill="#111"/></svg>`,
      html`<svg viewBox="0 0 10 10"><path d="M0,0h5v5Z" fill="#222"/></svg>`,
      true,
    ],
    [
      'a label beside a form control',
      html`<label>Kg <input value="1"></label>`,
      html`<label>Carga <input value="1"></label>`,
      true,
    ],
    ['a text emptied', html`<p><b>a</b> fim</p>`, html`<p><b></b> fim</p>`, false],
    ['a text turned to white space alone', html`<p><b>a</b>x</p>`, html`<p><b>a</b> </p>`, false],
    ['a new attribute', html`<div class="a">t</div>`, html`<div class="a" hidden>u</div>`, false],
    ['a tag changed', html`<p><b>a</b></p>`, html`<p><i>a</i></p>`, false],
    ['an escape the html tag does not write', html`<p>a</p>`, html`<p>a&nbsp;b</p>`, false],
    ['a first line break the parser drops', html`<pre>\na</pre>`, html`<pre>\nb</pre>`, false],
    ['a comment the parser ends early', html`<p>a</p><!--x-->`, html`<p>a</p><!--x--!>y-->`, false],
    [
      "a form control's value",
      html`<label>Kg <input value="1"></label>`,
      html`<label>Kg <input value="2"></label>`,
      false,
    ],
    [
      "a drop-down's option",
      html`<select><option value="1">Um</option></select>`,
      html`<select><option value="1">Uma</option></select>`,
      false,
    ],
    [
      'a text something else changed since the draw',
      html`<p>1</p>`,
      html`<p>2</p>`,
      false,
      (host) => {
        (host.querySelector('p')?.firstChild as Text).data = 'z';
      },
    ],
    [
      'a node something else put in since the draw',
      html`<p><b>1</b>1</p>`,
      html`<p><b>1</b>2</p>`,
      false,
      (host) => host.querySelector('p')?.prepend(document.createElement('i')),
    ],
    [
      'a field typed into and back since the draw',
      html`<label>Kg <input value="1"></label>`,
      html`<label>Kg <input value="2"></label>`,
      false,
      (host) => {
        const input = host.querySelector('input') as HTMLInputElement;
        input.value = '9';
        input.value = '1';
      },
    ],
  ];

  it.each(cases)('%s: reads as a plain draw of the new markup', (_, before, after, kept, meddle) => {
    const reshaped = html`${before}<hr>`;
    parts.fill(el, page(reshaped));
    // drawn from another skeleton first, so that the part holds its parsed markup
    parts.fill(el, page(before));
    expect(looks(el)).toBe(plain(before));
    meddle?.(el);
    const was = nodes();
    parts.fill(el, page(after));
    expect(looks(el)).toBe(plain(after));
    expect(same(nodes(), was)).toBe(kept);
    // and what a change after it compares with is the new markup
    parts.fill(el, page(reshaped));
    expect(looks(el)).toBe(plain(reshaped));
  });

  it('in training mode parses a changed text again, so that the wording reads it', () => {
    setWording(TRAINING);
    try {
      parts.fill(el, page(html`<p title="a">1 missão</p>`));
      const was = nodes();
      parts.fill(el, page(html`<p title="b">1 missão</p>`));
      expect(nodes()).toEqual(was);
      parts.fill(el, page(html`<p title="b">2 missões</p>`));
      expect(nodes().at(-1)).not.toBe(was.at(-1));
      expect(looks(el)).toBe(plain(html`<p title="b">2 missões</p>`));
    } finally {
      setWording('');
    }
  });

  it('reads as a plain draw after any run of changes to a few parts, values and skeletons', () => {
    const rnd = mulberry32(42);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    interface Raid {
      name: string;
      hp: number;
      on: boolean;
      gap: string;
      note: string;
    }
    const raid = (): Raid => ({
      name: pick(['Ogro', 'Rei & Rainha', '<Lich>', '"Dragão"', "O'Neil"]),
      hp: Math.floor(rnd() * 1000),
      on: rnd() < 0.5,
      gap: pick(['', ' ', 'x', 'y']),
      note: pick(['', '', '', 'Vitória', 'Derrota']),
    });
    const cardOf = (k: string, r: Raid): Markup =>
      html`<article class="rc${r.on ? ' on' : ''}" data-k="${k}"><h3>${r.name}</h3><p class="small" title="${r.name}">${r.hp} de vida<span>${r.gap}</span></p><button type="button" aria-label="${r.on ? 'Sair' : 'Entrar'} ${r.name}">${r.on ? 'Sair' : 'Entrar'}</button>${
        r.note ? html`<p class="note">${r.note}</p>` : ''
      }</article>`;
    const screenOf = (head: string, raids: [string, Raid][], slot: (k: string, r: Raid) => Markup): Markup =>
      html`<section><h2>${head}</h2><div class="rd-list">${raids.map(([k, r]) => slot(k, r))}</div></section>`;
    let head = 'Raids';
    let raids: [string, Raid][] = ['a', 'b', 'c'].map((k) => [k, raid()]);
    let setInPlace = 0;
    for (let step = 0; step < 200; step++) {
      const title = el.querySelector('[data-k="a"] h3')?.firstChild;
      const name = raids.find(([k]) => k === 'a')?.[1].name;
      if (rnd() < 0.1) head = `Raids ${step}`;
      if (rnd() < 0.1) raids = [...raids].reverse();
      raids = raids.map(([k, r]) => [
        k,
        rnd() < 0.4
          ? {
              ...r,
              ...pick<Partial<Raid>>([
                { hp: Math.floor(rnd() * 1000) },
                { name: raid().name },
                { on: !r.on },
                { gap: raid().gap },
                { note: raid().note },
              ]),
            }
          : r,
      ]);
      parts.fill(
        el,
        screenOf(head, raids, (k, r) => parts.part(k, cardOf(k, r))),
      );
      const other = document.createElement('main');
      fill(other, screenOf(head, raids, cardOf));
      expect(looks(el)).toBe(looks(other));
      const now = el.querySelector('[data-k="a"] h3')?.firstChild;
      if (now === title && name !== raids.find(([k]) => k === 'a')?.[1].name) setInPlace++;
    }
    // the run took the way in place often enough to have been tried by it
    expect(setInPlace).toBeGreaterThan(5);
  });
});

describe('new surroundings', () => {
  interface Screen {
    /** The cards in the order shown, each with its weight; a done card stands in the other box. */
    cards: { k: string; kg: string; done: boolean }[];
    head: string;
    /** A box between the two lists, when present. */
    note: boolean;
  }
  const cardOf = (c: Screen['cards'][number]): Markup =>
    html`<article class="card${c.done ? ' done' : ''}" data-k="${c.k}"><h3>${c.k}</h3><input value="${c.kg}"></article>`;
  /** The screen; `slot` gives a card's place, the card itself for a plain draw. */
  const shape = (s: Screen, slot: (c: Screen['cards'][number]) => Markup): Markup =>
    html`<section class="sess"><h2>${s.head}</h2>${s.cards.filter((c) => !c.done).map(slot)}</section>${
      s.note ? html`<p class="note">Descanso</p>` : ''
    }<section class="feitos">${s.cards.filter((c) => c.done).map(slot)}</section>`;
  const drawn = (s: Screen): Markup => shape(s, (c) => parts.part(c.k, cardOf(c)));
  const plain = (s: Screen): string => {
    const other = document.createElement('main');
    other.innerHTML = shape(s, cardOf).text;
    return other.innerHTML;
  };

  it('keep each part that stays in its list, in place or moved, and read as a plain draw', () => {
    const s: Screen = {
      head: 'Treino A',
      note: false,
      cards: ['a', 'b', 'c'].map((k) => ({ k, kg: '40', done: false })),
    };
    parts.fill(el, drawn(s));
    const [a, b, c] = ['a', 'b', 'c'].map(card);
    const heading = el.querySelector('h2');
    // the first card moves to the end of its list, the heading changes, a box comes: the one
    // card moves, the others stay where they stand
    s.cards = [s.cards[1], s.cards[2], s.cards[0]];
    s.head = 'Treino B';
    s.note = true;
    const added: Node[] = [];
    const watch = new MutationObserver((rs) => {
      for (const r of rs) added.push(...r.addedNodes);
    });
    watch.observe(el, { childList: true, subtree: true });
    parts.fill(el, drawn(s));
    added.push(...watch.takeRecords().flatMap((r) => [...r.addedNodes]));
    watch.disconnect();
    expect(['a', 'b', 'c'].map(card)).toEqual([a, b, c]);
    expect(el.querySelector('h2')).toBe(heading);
    expect(added).toContain(a);
    expect(added).not.toContain(b);
    expect(added).not.toContain(c);
    expect(shown()).toBe(plain(s));
    // a card done goes to the other list: drawn there, the others left as they are
    s.cards[0].done = true;
    parts.fill(el, drawn(s));
    expect([card('a'), card('c')]).toEqual([a, c]);
    expect(el.querySelector('.feitos [data-k="b"]')).not.toBeNull();
    expect(shown()).toBe(plain(s));
  });

  it('read as a plain draw after any run of changes', () => {
    const rnd = mulberry32(7);
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const s: Screen = { head: 'Treino', note: false, cards: [] };
    for (let step = 0; step < 150; step++) {
      const cards = keys
        .filter(() => rnd() < 0.8)
        .map((k) => ({ k, kg: rnd() < 0.3 ? '42.5' : '40', done: rnd() < 0.3 }));
      for (let i = cards.length - 1; i > 0; i--)
        if (rnd() < 0.3) [cards[i], cards[i - 1]] = [cards[i - 1], cards[i]];
      s.cards = cards;
      s.note = rnd() < 0.5;
      s.head = rnd() < 0.2 ? `Treino ${step}` : s.head;
      parts.fill(el, drawn(s));
      expect(shown()).toBe(plain(s));
    }
  });

  it('are drawn whole when something else changed the shape of the screen', () => {
    const s: Screen = { head: 'Treino', note: false, cards: [{ k: 'a', kg: '40', done: false }] };
    parts.fill(el, drawn(s));
    const a = card('a');
    el.querySelector('.sess')?.append(document.createElement('i'));
    s.note = true;
    parts.fill(el, drawn(s));
    expect(el.querySelector('i')).toBeNull();
    expect(card('a')).not.toBe(a);
    expect(shown()).toBe(plain(s));
  });
});

describe('a part made of parts', () => {
  it('stays inline in its screen, each of its own parts kept and drawn', () => {
    const box = (b: string) =>
      parts.part('box', html`<section class="free"><h2>Livre</h2>${screen(1, '40', b)}</section>`);
    parts.fill(el, html`<div>${box('50')}</div>`);
    expect(el.querySelectorAll('.free .card')).toHaveLength(2);
    const a = card('a');
    parts.fill(el, html`<div>${box('55')}</div>`);
    expect(card('a')).toBe(a);
    expect(card('b')?.querySelector('input')?.value).toBe('55');
  });
});

describe('a kept part with a drop-down', () => {
  const pick = (v: string): Markup =>
    html`<section>${parts.part(
      'sel',
      html`<select id="v"><option value="1">1</option><option value="2"${
        v === '2' ? html` selected` : ''
      }>2</option></select>`,
    )}</section>`;

  it('is drawn anew after the person changed its choice, showing what its markup says', () => {
    parts.fill(el, pick('1'));
    const sel = el.querySelector<HTMLSelectElement>('#v')!;
    sel.value = '2';
    parts.fill(el, pick('1'));
    const now = el.querySelector<HTMLSelectElement>('#v')!;
    expect(now).not.toBe(sel);
    expect(now.value).toBe('1');
  });
});

describe('writing markup', () => {
  it('refuses anything the html tag did not make', () => {
    const fake = { text: '<img src=x onerror=alert(1)>', toString: () => '' } as unknown as Markup;
    expect(() => fill(el, fake)).toThrow(TypeError);
    expect(() => parts.fill(el, fake)).toThrow(TypeError);
    expect(el.querySelector('img')).toBeNull();
    fill(el, html`<b>${'<i>'}</b>`);
    expect(el.innerHTML).toBe('<b>&lt;i&gt;</b>');
  });
});
