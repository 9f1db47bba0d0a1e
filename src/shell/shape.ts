// A markup text read as the parser meets it: its skeleton (tags, attribute names, comments'
// marks) and the values it leaves open (attribute values, texts). Markup of the same skeleton
// as the one nodes were drawn from, whose values alone changed, is brought onto those nodes by
// setting the new values on them, without parsing it; anything this reading is not sure of
// gives null, and the markup is then parsed.

/**
 * The values a markup text leaves open (attribute values and texts, as written), in document
 * order, and the literal markup around them, which is its skeleton.
 */
export interface Shape {
  values: string[];
  /** The markup before each value, and after the last: one more than the values. */
  lits: string[];
  /** Per value: what ends it ('"' for an attribute, '<' for a text, '-->' for a comment). */
  ends: string[];
  /** Per value: whether it is a text of white space alone (which the parser may drop or move). */
  blank: boolean[];
  /** Per value: the index of its node among the markup's nodes in document order. */
  nodeOf: number[];
  /** Per value: the attribute it fills, or null for the data of a text or comment. */
  attrOf: (string | null)[];
  /** Per node: its tag name in lower case ('#' for a text, '!' for a comment) and its attribute count. */
  nodes: string[];
}

/** What is set on a node: an attribute's value, or with a null name a text's or comment's data. */
export type Edit = [node: Node, name: string | null, value: string];

/** A tag's opening: "<" or "</", and its name. */
const TAG = /<(\/?)([a-zA-Z][\w:-]*)/y;
/** An attribute of an opening tag: its name, and its value when it has one. */
const ATTR = /\s+([^\s"'<>/=]+)(?:="([^"]*)")?/y;
/** What ends an opening tag, and a closing one. */
const OPEN_END = /\s*\/?>/y;
const CLOSE_END = /\s*>/y;
/**
 * Tags whose content the parser reads apart (raw text, a dropped first line break, a template's
 * own fragment): markup holding them is parsed.
 */
const APART =
  /^(?:script|style|xmp|iframe|noembed|noframes|noscript|plaintext|pre|listing|textarea|template)$/;
/** A comment's data the parser ends before its "-->" ("<!-->", "<!--->", "--!>"). */
const CUT_COMMENT = /^-?>|--!>/;

/** Where a sticky pattern matches at `at` ends, or -1. */
function endOf(re: RegExp, text: string, at: number): number {
  re.lastIndex = at;
  return re.test(text) ? re.lastIndex : -1;
}

/** The shape of a markup text, or null for markup this reading does not follow exactly. */
export function readShape(text: string): Shape | null {
  if (text.includes('\r') || text.includes('\0')) return null;
  const out: Shape = { values: [], lits: [], ends: [], blank: [], nodeOf: [], attrOf: [], nodes: [] };
  let cut = 0;
  const value = (at: number, to: number, end: string, attr: string | null): void => {
    const v = text.slice(at, to);
    out.lits.push(text.slice(cut, at));
    cut = to;
    out.values.push(v);
    out.ends.push(end);
    out.blank.push(end === '<' && !/\S/.test(v));
    out.nodeOf.push(out.nodes.length);
    out.attrOf.push(attr);
  };
  for (let p = 0; p < text.length; ) {
    if (text.charCodeAt(p) !== 60) {
      // a text, up to the next tag
      let q = text.indexOf('<', p);
      if (q < 0) q = text.length;
      value(p, q, '<', null);
      out.nodes.push('#');
      p = q;
    } else if (text.startsWith('!--', p + 1)) {
      const q = text.indexOf('-->', p + 4);
      if (q < 0 || CUT_COMMENT.test(text.slice(p + 4, q))) return null;
      value(p + 4, q, '-->', null);
      out.nodes.push('!');
      p = q + 3;
    } else {
      TAG.lastIndex = p;
      const t = TAG.exec(text);
      if (!t) return null;
      p = TAG.lastIndex;
      if (t[1]) {
        p = endOf(CLOSE_END, text, p);
        if (p < 0) return null;
        continue;
      }
      const tag = t[2].toLowerCase();
      if (APART.test(tag)) return null;
      let count = 0;
      for (ATTR.lastIndex = p; ; ) {
        const a = ATTR.exec(text);
        if (!a) break;
        count++;
        p = ATTR.lastIndex;
        if (a[2] !== undefined) value(p - 1 - a[2].length, p - 1, '"', a[1]);
      }
      p = endOf(OPEN_END, text, p);
      if (p < 0) return null;
      out.nodes.push(`${tag} ${count}`);
    }
  }
  out.lits.push(text.slice(cut));
  return out;
}

/**
 * The values of a markup text read along the skeleton of a shape: null unless the text is that
 * skeleton with other values (no text emptied, none turned to white space alone or from it).
 */
function valuesAlong(s: Shape, text: string): string[] | null {
  if (text.includes('\r') || text.includes('\0') || !text.startsWith(s.lits[0])) return null;
  let p = s.lits[0].length;
  const out: string[] = [];
  for (let i = 0; i < s.values.length; i++) {
    const end = s.ends[i];
    let q = text.indexOf(end, p);
    if (q < 0) {
      if (end !== '<') return null;
      q = text.length;
    }
    const v = text.slice(p, q);
    if (end === '<' && (v === '' || !/\S/.test(v) !== s.blank[i])) return null;
    if (end === '-->' && CUT_COMMENT.test(v)) return null;
    out.push(v);
    const lit = s.lits[i + 1];
    if (!text.startsWith(lit, q)) return null;
    p = q + lit.length;
  }
  return p === text.length ? out : null;
}

/** The shape of a markup text of the same skeleton as `s`, or null for another one. */
export function shapeAlong(s: Shape, text: string): Shape | null {
  const values = valuesAlong(s, text);
  return values && { ...s, values };
}

const ENTITY: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** A value as the parser reads it, for the escapes the html tag writes; null for any other. */
export function unescaped(v: string): string | null {
  if (!v.includes('&')) return v;
  if (/&(?!(?:amp|lt|gt|quot|#39);)/.test(v)) return null;
  return v.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITY[e]);
}

/** These nodes and all under them (elements, texts and comments), in document order. */
export function inOrder(tops: Iterable<Node>): Node[] {
  const out: Node[] = [];
  for (const n of tops) {
    out.push(n);
    if (n.firstChild) {
      const walk = n.ownerDocument?.createTreeWalker(
        n,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT,
      );
      for (let c = walk?.nextNode(); c; c = walk?.nextNode()) out.push(c);
    }
  }
  return out;
}

/** Whether nodes in document order stand as a shape reads them: the same kinds and tags with as many attributes. */
export function standAs(nodes: readonly Node[], s: Shape): boolean {
  if (nodes.length !== s.nodes.length) return false;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    const want = s.nodes[i];
    if (want === '#' ? n.nodeType !== 3 : want === '!' ? n.nodeType !== 8 : !(n instanceof Element))
      return false;
    if (n instanceof Element && `${n.nodeName.toLowerCase()} ${n.attributes.length}` !== want) return false;
  }
  return true;
}

/**
 * The edits that bring nodes to the values of `now`, a shape along the skeleton of `was`, the
 * markup they were drawn from; `nodesOf` gives them in document order, when they stand as `was`
 * reads them (asked only once the values leave no doubt). Null where in doubt: an escape the html
 * tag does not write, a changed text in training mode (its wording rewrites the texts the page
 * takes in, not a text's data set in place), nodes that no longer stand as drawn, or a node
 * changed since it was drawn by something else than its markup.
 */
export function editsAlong(
  was: Shape,
  now: Shape,
  nodesOf: () => readonly Node[] | null,
  training: boolean,
): Edit[] | null {
  const changed: [at: number, before: string, after: string][] = [];
  for (let i = 0; i < now.values.length; i++) {
    if (now.values[i] === was.values[i]) continue;
    const before = unescaped(was.values[i]);
    const after = unescaped(now.values[i]);
    if (before === null || after === null || (now.attrOf[i] === null && training)) return null;
    changed.push([i, before, after]);
  }
  const nodes = nodesOf();
  if (!nodes) return null;
  const edits: Edit[] = [];
  for (const [i, before, after] of changed) {
    const n = nodes[now.nodeOf[i]];
    const name = now.attrOf[i];
    if ((name === null ? (n as CharacterData).data : (n as Element).getAttribute(name)) !== before)
      return null;
    edits.push([n, name, after]);
  }
  return edits;
}

/** Sets the edits on their nodes. */
export function setEdits(edits: readonly Edit[]): void {
  for (const [n, name, value] of edits) {
    if (name === null) (n as CharacterData).data = value;
    else (n as Element).setAttribute(name, value);
  }
}
