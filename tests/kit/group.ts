// For the group training tests: sessions of today written into the state, and the text of what
// the screens show.
import { S } from '../../src/core/state';
import type { Person, Session } from '../../src/core/types';
import { layer } from '../../src/shell/ui';
import { TODAY } from './progress';

/** A Classic session of today of the person with the plan `items`, stored, without logs. */
export function todaySession(p: Person, items: string, fields: Partial<Session> = {}): Session {
  const s: Session = {
    id: `s${S.sessions.length + 1}_${p.id}`,
    personId: p.id,
    date: TODAY,
    split: 'A',
    idx: 1,
    type: 'cls',
    items,
    ...fields,
  };
  S.sessions.push(s);
  return s;
}

/** An element's text with its runs of white space as one space. */
export const flat = (el: Element | null | undefined): string =>
  el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The first element of the sheet host that matches. */
export const inLayer = (sel: string): HTMLElement | null => layer.querySelector<HTMLElement>(sel);
