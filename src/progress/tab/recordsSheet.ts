// The records gallery: every exercise with a personal record, with gold, silver and bronze for
// its last three records, the count of all its records, and the share image of its current one.
import { exById } from '../../catalogue/catalogue';
import { person } from '../../core/access';
import { IMG_NAMES } from '../../core/backup';
import { dm } from '../../core/dates';
import { kg } from '../../core/format';
import { EMPTY, html, type Markup, own } from '../../core/html';
import type { Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { openSheet } from '../../shell/overlays';
import { IMAGES } from '../lazyParts';
import { openImageSheet } from '../share/share';
import { masteryOf, starsHTML } from '../stats/mastery';
import { type BookEntry, type BookRecord, MEDAL, recordBook } from '../stats/records';

const NOTE =
  'Ouro é o recorde atual. Prata e bronze são os dois anteriores. O recorde é pelo 1RM estimado (Epley), então vale tanto subir carga quanto repetições.';
const EMPTY_TEXT = 'Ainda sem recordes. Eles aparecem quando você supera a sua melhor série de um exercício.';

function medalHTML(r: BookRecord, i: number): Markup {
  const [name, colour] = MEDAL[i];
  return html`<div class="medal" style="--mc:${colour}"><span class="medal-n" role="img" aria-label="${name}"\
      title="${name}">${i + 1}</span><div class="medal-text"><b>${kg(r.load)} kg × ${r.reps}</b><span\
      class="small muted">1RM est. ${kg(r.v)} kg · ${dm(r.date)}/${r.date.slice(2, 4)}</span></div></div>`;
}

function entryHTML(p: Person, b: BookEntry): Markup {
  const m = masteryOf(p, b.ex);
  return html`<article class="rec-card"><div class="rec-head"><span class="rec-name"><b>${own(exById(b.ex).name)}</b>${
    m.lv >= 1 ? starsHTML(m) : EMPTY
  }</span><button type="button" class="btn small-btn" data-rshare="${b.ex}">Compartilhar</button></div><div class="medals">${b.list.map(
    medalHTML,
  )}</div><p class="small muted">${plural(b.n, 'recorde', 'recordes')} neste exercício.</p></article>`;
}

/** The body of the gallery of a person. */
export function recordsBody(p: Person, book: readonly BookEntry[] = recordBook(p)): Markup {
  return html`<p class="rec-count">${plural(book.length, 'exercício', 'exercícios')} com recorde</p><p class="small muted">${NOTE}</p>${
    book.length ? book.map((b) => entryHTML(p, b)) : html`<p class="rec-empty">${EMPTY_TEXT}</p>`
  }`;
}

/** Opens the records gallery of the active person; "Compartilhar" opens an exercise's record image. */
export function openRecords(): void {
  const p = person();
  if (!p) return;
  const book = recordBook(p);
  openSheet({
    title: 'GALERIA DE RECORDES',
    label: 'Galeria de recordes',
    cls: 'sheet-recs',
    body: recordsBody(p, book),
    onClick: (_ev, target) => {
      const ex = target.closest<HTMLElement>('[data-rshare]')?.dataset.rshare;
      if (!ex || !book.some((b) => b.ex === ex)) return;
      openImageSheet(
        'Recorde',
        (fmt) => IMAGES.load().then((m) => m.recordImage(p, ex, fmt)),
        (fmt) => IMG_NAMES.record(exById(ex).name, fmt),
      );
    },
  });
}
