// Markup is built with the `html` tag: every interpolated value is escaped unless it is
// markup made by the tag itself. No raw string reaches innerHTML: `Markup` carries a private
// brand, so no other object passes for it, and only this module and the shell's dom module make
// one (a check of the source tree refuses `Markup.trusted` and the page's markup setters
// anywhere else).

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for element content and for quoted attribute values. */
export function esc(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESC[c]);
}

export class Markup {
  /** The brand: a private member, so that no plain object with a `text` passes for markup. */
  readonly #markup = true;
  readonly text: string;

  private constructor(text: string) {
    this.text = text;
  }

  /**
   * Markup from text that is markup already: what the tag built, or what the page serialized
   * back from nodes parsed from markup. For this module and the dom module only.
   */
  static trusted(text: string): Markup {
    return new Markup(text);
  }

  /** Whether a value is markup made here. */
  static is(v: unknown): v is Markup {
    return v instanceof Markup && v.#markup;
  }

  toString(): string {
    return this.text;
  }
}

export type Interp = Markup | string | number | boolean | null | undefined | readonly Interp[];

function part(v: Interp): string {
  if (Markup.is(v)) return v.text;
  if (v === null || v === undefined || v === false) return '';
  if (Array.isArray(v)) return v.map(part).join('');
  return esc(v);
}

export function html(strings: TemplateStringsArray, ...values: Interp[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return Markup.trusted(out);
}

/**
 * The two marks around what a person wrote inside a plain text: the Unicode isolates (first
 * strong isolate, pop directional isolate), drawn as nothing on screen and on images and passed
 * over by screen readers. The training-mode wording never rewords what stands between them.
 */
export const TYPED_OPEN = '\u2068';
export const TYPED_CLOSE = '\u2069';

/**
 * Text that a person or another phone wrote (a name, a note, an own exercise, a guild or a
 * companion's name), in an element that nothing of the app rewords: the training-mode wording
 * never enters it. For element content; inside a plain text (an accessible label, a toast, a
 * title, a line of a share image) the same text goes through `ownText`.
 */
export function own(text: unknown): Markup {
  return html`<span translate="no">${text === undefined || text === null ? '' : String(text)}</span>`;
}

/**
 * What a person or another phone wrote, marked inside a plain text (see `TYPED_OPEN`), so that
 * the wording leaves it alone wherever the text goes: an attribute, a toast, a pop-up or sheet
 * title, a share image. Upper-casing the result keeps the marks.
 */
export function ownText(text: unknown): string {
  return TYPED_OPEN + (text === undefined || text === null ? '' : String(text)) + TYPED_CLOSE;
}

/** A typed part of a plain text: its text between the marks (an open mark runs to the end). */
const TYPED_PART = new RegExp(`${TYPED_OPEN}([^${TYPED_CLOSE}]*)(?:${TYPED_CLOSE}|$)`, 'u');

/**
 * A plain text drawn as element content (a toast, a pop-up or sheet title): each part marked
 * by `ownText` in its own element (`own`), without the marks, the rest as escaped text.
 */
export function ownParts(text: string): Markup {
  if (!text.includes(TYPED_OPEN)) return html`${text}`;
  // split with the capture: plain text at even places, typed text at odd ones
  return joinHtml(text.split(TYPED_PART).map((t, i) => (i % 2 ? own(t) : t)));
}

/** Joins markup pieces with an optional separator text (escaped). */
export function joinHtml(items: readonly Interp[], sep = ''): Markup {
  return Markup.trusted(items.map(part).join(esc(sep)));
}

export const EMPTY = Markup.trusted('');
