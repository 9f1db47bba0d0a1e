// Markup is built with the `html` tag: every interpolated value is escaped unless it is
// markup made by the tag itself. No raw string reaches innerHTML.

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for element content and for quoted attribute values. */
export function esc(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESC[c]);
}

export class Markup {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

export type Interp = Markup | string | number | boolean | null | undefined | readonly Interp[];

function part(v: Interp): string {
  if (v instanceof Markup) return v.text;
  if (v === null || v === undefined || v === false) return '';
  if (Array.isArray(v)) return v.map(part).join('');
  return esc(v);
}

export function html(strings: TemplateStringsArray, ...values: Interp[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new Markup(out);
}

/** Joins markup pieces with an optional separator text (escaped). */
export function joinHtml(items: readonly Interp[], sep = ''): Markup {
  return new Markup(items.map(part).join(esc(sep)));
}

export const EMPTY = new Markup('');
