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
 * Text that a person or another phone wrote (a name, a note, an own exercise), in an element
 * that nothing of the app rewords: the training-mode wording never enters it.
 */
export function own(text: unknown): Markup {
  return html`<span translate="no">${text === undefined || text === null ? '' : String(text)}</span>`;
}

/** Joins markup pieces with an optional separator text (escaped). */
export function joinHtml(items: readonly Interp[], sep = ''): Markup {
  return Markup.trusted(items.map(part).join(esc(sep)));
}

export const EMPTY = Markup.trusted('');
