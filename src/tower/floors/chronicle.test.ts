// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { whenSaved } from '../../core/storage';
import type { Person } from '../../core/types';
import { fill } from '../../shell/dom';
import { onLayerClick, sheetOpen } from '../../shell/overlays';
import { freshPage, type MemoryStore, touch } from '../../shell/testPage';
import { layer } from '../../shell/ui';
import { WINGS } from '../tables/towerData';
import { chrLineHTML, chronicleState, openChronicle } from './chronicle';
import { CHRONICLE } from './chronicleData';

/**
 * Lengths are measured on the raw text, where a placeholder such as "{N}" counts as three
 * characters, so a long name can make the shown fragment longer than this.
 */
const FRAGMENT_MAX = 120;
/**
 * An ending gets more room because its closing notice counts too: "[ ALA 1 CONCLUÍDA ]" alone
 * takes 19 characters.
 */
const ENDING_MAX = 165;
/** A notice of the System: capitals, digits and punctuation between "[ " and " ]". */
const NOTICE = /\[ [A-ZÀ-Ý0-9:,.!?\- ]+ \]/g;

/**
 * Replaced before each test, so what a test reads from it was saved by that test alone.
 */
let store: MemoryStore;
let ana: Person;

/**
 * Adds n missions on n days in a row going back from TODAY (n = 3 gives today and the two days
 * before), so n is also the mission count that chronicleState compares with each fragment's
 * `need`.
 */
function missions(p: Person, n: number): void {
  for (let i = 0; i < n; i++) addMission(p, addDays(TODAY, -i));
  // Needed when a state was already worked out for the same person: the first chronicleState test
  // reads it before its missions are added, and a cached count would hide them.
  invalidate();
}

/**
 * Looks only inside the overlay layer, and gives null when nothing matches, which some tests check
 * for.
 */
const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
const texts = (sel: string) => [...layer.querySelectorAll(sel)].map((e) => e.textContent);

// The page comes first, since the person is made on it. Adding the same click listener again
// before a later test has no effect if the layer still holds it, so a touch is not handled twice.
beforeEach(() => {
  store = freshPage();
  layer.addEventListener('click', onLayerClick);
  ana = someone('Ana', { play: 'jornada' });
  freshState(ana);
});

describe('the chronicle text', () => {
  // The sixty texts, chapter by chapter: ten times five fragments and one ending.
  const pieces = CHRONICLE.flatMap((c) => [...c.f, c.e]);
  // Counts texts that hold the mark, not its occurrences: a text naming the person twice would
  // count once.
  const count = (list: readonly string[], mark: string) => list.filter((t) => t.includes(mark)).length;

  it('has ten chapters titled after the wings, each five fragments and an ending', () => {
    // The article is cut before comparing, so "O Porão da Preguiça" must equal the wing name
    // "Porão da Preguiça". Comparing whole lists also fixes the order, which matters because a
    // chapter is tied to its wing by index alone.
    expect(CHRONICLE.map((c) => c.t.replace(/^(O|A) /, ''))).toEqual(WINGS.map((w) => w.n));
    for (const c of CHRONICLE) expect(c.f).toHaveLength(5);
  });

  it('names the person, the companion and the class as often as told, never the last two in an ending', () => {
    const frags = CHRONICLE.flatMap((c) => c.f);
    const ends = CHRONICLE.map((c) => c.e);
    // These are exact totals, so adding or removing a placeholder in the texts means changing the
    // numbers here too.
    expect([count(frags, '{N}'), count(frags, '{P}'), count(frags, '{C}')]).toEqual([30, 7, 2]);
    expect([count(ends, '{N}'), count(ends, '{P}'), count(ends, '{C}')]).toEqual([6, 0, 0]);
    // Once the three known placeholders are taken out, a brace left behind means a mark that would
    // not be filled, such as "{n}" or an unclosed "{N".
    for (const t of pieces) expect(t.replace(/\{[NPC]\}/g, ''), t).not.toMatch(/[{}]/);
  });

  it('opens a sentence with the companion, who may be "Seu companheiro"', () => {
    // The fallback name starts with a capital, so "{P}" must stand at the start of the text or
    // after closing punctuation, a colon or a notice, followed by a space.
    for (const t of pieces.filter((x) => x.includes('{P}'))) expect(t, t).toMatch(/(^|[.:!?\]] )\{P\}/);
  });

  it('keeps fragments and endings short, of one or two sentences besides the notices', () => {
    for (const t of CHRONICLE.flatMap((c) => c.f)) expect(t.length, t).toBeLessThanOrEqual(FRAGMENT_MAX);
    for (const t of CHRONICLE.map((c) => c.e)) expect(t.length, t).toBeLessThanOrEqual(ENDING_MAX);
    for (const t of pieces) {
      // Notices are removed first because they may hold punctuation of their own. A sentence ends
      // at ".", "!" or "?" before a space or the end of the text; the comma in "1,25 kg" therefore
      // ends nothing. NOTICE is global, but `replace` and `match` start from the beginning each
      // time, unlike `test` or `exec`, which would carry their position over to the next text.
      const sentences = t.replace(NOTICE, '').match(/[.!?](\s|$)/g) ?? [];
      expect(sentences.length, t).toBeGreaterThanOrEqual(1);
      expect(sentences.length, t).toBeLessThanOrEqual(2);
    }
  });

  it('writes every bracket as a notice in capitals, and closes each ending with its wing', () => {
    for (const t of pieces) {
      // The loose pattern finds any bracket pair and NOTICE only well-formed ones, so the two
      // lists differ as soon as a bracket holds a small letter or lacks its inner spaces.
      const brackets = t.match(/\[[^\]]*\]/g) ?? [];
      expect(brackets, t).toEqual(t.match(NOTICE) ?? []);
    }
    // Ten is the number of chapters, so each of them needs at least one fragment with a notice.
    expect(CHRONICLE.filter((c) => c.f.some((f) => f.match(NOTICE))).length).toBe(10);
    // The pattern is anchored at the end, so nothing may follow the closing notice. The index runs
    // from 0 to 8 and gives wings 1 to 9; the tenth chapter closes the whole chronicle instead.
    expect(CHRONICLE.map((c) => c.e.match(/\[ [^\]]+ \]$/)?.[0])).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `[ ALA ${i + 1} CONCLUÍDA ]`),
      '[ CRÔNICA COMPLETA ]',
    ]);
  });
});

describe('chronicleState', () => {
  // Works the state out again on each call, so it follows a change to the person made between two
  // checks.
  const openF = (c: number) => chronicleState(ana).ch[c].f.filter((f) => f.open).length;

  it('opens the first chapter alone, a fragment per mission', () => {
    let s = chronicleState(ana);
    // The total is 10 chapters times 6 pieces, whatever the person has opened.
    expect([s.unlocked, s.total, s.read]).toEqual([0, 60, 0]);
    expect(s.ch[0]).toMatchObject({ open: true, e: { open: false, floor: 10 } });
    expect(s.ch[0].f.map((f) => f.need)).toEqual([1, 2, 3, 4, 5]);
    expect(s.ch[1].open).toBe(false);
    missions(ana, 3);
    expect([openF(0), chronicleState(ana).unlocked]).toEqual([3, 3]);
    s = chronicleState(ana);
    // Needs run on across chapters: the first fragment of chapter 2 needs 5 × 1 + 0 + 1 = 6
    // missions, and it is listed even while the chapter is closed.
    expect(s.ch[1].f.map((f) => f.need)).toEqual([6, 7, 8, 9, 10]);
  });

  it('opens the next chapter and the ending with the boss', () => {
    missions(ana, 7);
    // Best floor 9 is one short of the boss. Seven missions would reach fragments 6 and 7, but
    // these stay shut with their chapter, leaving only the five of chapter 1.
    ana.floorBest = 9;
    expect([openF(0), openF(1), chronicleState(ana).ch[1].open, chronicleState(ana).unlocked]).toEqual([
      5,
      0,
      false,
      5,
    ]);
    ana.floorBest = 10;
    const s = chronicleState(ana);
    // Floor 10 opens the first ending and the second chapter together, so 5 fragments + 1 ending +
    // the 2 held back make 8.
    expect([s.ch[0].e.open, openF(1), s.unlocked]).toEqual([true, 2, 8]);
  });

  it('counts every ending at the top but only the fragments the missions reached', () => {
    missions(ana, 30);
    // Only `floor` is set, so the best floor has to follow from it. Thirty missions open the
    // fragments of six chapters, and the ten endings bring the count to 40.
    Object.assign(ana, { floor: 100, chrRead: 12 });
    expect(chronicleState(ana)).toMatchObject({ unlocked: 40, total: 60, read: 12 });
  });
});

describe('the chronicle sheet', () => {
  it('shows the first chapter with its locks, and marks it read with a plain save', async () => {
    missions(ana, 1);
    openChronicle();
    expect(q('.kicker')?.textContent).toBe('CRÔNICA DA TORRE');
    expect(q('.sheet-head h2')?.textContent).toBe('1 de 60 trechos');
    expect(texts('.chr-tab')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(q('.chr-tab[aria-pressed="true"]')?.textContent).toBe('1');
    expect(layer.querySelectorAll('.chr-tab.locked')).toHaveLength(9);
    expect(q('.chr-title')?.textContent).toBe('O Porão da Preguiça');
    // Only open fragments carry this class; the four still shut appear as locks below.
    expect(texts('.chr-frag')).toEqual([CHRONICLE[0].f[0].replace('{N}', 'Ana')]);
    // The number is what is left, not the total needed: fragment 2 needs 2 missions and 1 is done,
    // so 1 remains, in the singular.
    expect(texts('.chr-lock')).toEqual([
      'Trecho 2 · cumpra mais 1 missão',
      'Trecho 3 · cumpra mais 2 missões',
      'Trecho 4 · cumpra mais 3 missões',
      'Trecho 5 · cumpra mais 4 missões',
      'Desfecho · vença o chefe do andar 10',
    ]);
    expect(q('.chr-foot')?.textContent).toBe(
      'Um trecho novo a cada missão cumprida. O desfecho de cada capítulo vem com o chefe da ala.',
    );
    // The mark is set on the person before openChronicle returns, while the stored copy has to be
    // waited for.
    expect(ana.chrRead).toBe(1);
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].chrRead).toBe(1);
  });

  it('moves between chapters, shows a closed one by its lock, and closes to the tab', () => {
    openChronicle();
    // `data-ch` holds the index from 0, so 3 is chapter 4. A locked tab still answers a touch and
    // shows what opens it.
    touch(q('[data-ch="3"]'));
    expect(q('.chr-tab[aria-pressed="true"]')?.textContent).toBe('4');
    // The text of the three elements runs together without spaces. The floor is 10 × 3 = 30, the
    // boss of the wing before.
    expect(q('.chr-body')?.textContent).toBe(
      'CAPÍTULO 4A Cripta do SedentárioEste capítulo abre depois do chefe do andar 30.',
    );
    touch(q('.sheet-x'));
    expect(sheetOpen()).toBe(false);
  });

  it('fills the companion as "Seu companheiro" and escapes the names', () => {
    // Thirteen is exactly the need of the third fragment of chapter 3 (5 × 2 + 2 + 1), and floor
    // 30 opens both that chapter and its ending.
    missions(ana, 13);
    Object.assign(ana, { name: 'Ana & <Bia>', floorBest: 30 });
    openChronicle(2);
    const frags = [...layer.querySelectorAll('.chr-frag')];
    // An unescaped "<Bia>" would be parsed as a tag and drop out of the text, so this equality is
    // what proves the escaping.
    expect(frags[2].textContent).toBe(
      CHRONICLE[2].f[2].replace('{P}', 'Seu companheiro').replace('{N}', 'Ana & <Bia>'),
    );
    expect(frags[2].querySelector('b')).toBeNull();
    expect(q('.chr-end')?.textContent).toContain('[ ALA 3 CONCLUÍDA ]');
  });

  it('never changes what a read-only member has read', () => {
    const bia = someone('Bia', { play: 'jornada', remote: true, editable: false });
    freshState(bia);
    // The two missions matter: they leave open pieces unread, so only the read-only check keeps
    // openChronicle from marking them. Without them there would be nothing to mark.
    missions(bia, 2);
    // Chapter 99 does not exist, so the sheet falls back to the highest open chapter, here the
    // first.
    openChronicle(99);
    expect(q('.chr-tab[aria-pressed="true"]')?.textContent).toBe('1');
    expect(bia.chrRead).toBeUndefined();
    expect(store.writes).toHaveLength(0);
  });
});

describe('the chronicle line of Status', () => {
  // Draws the line into a detached box, since it belongs to Status and not to the layer; the
  // result is null when the line is left out.
  const line = (p: Person | null): HTMLElement | null => {
    const box = document.createElement('div');
    fill(box, chrLineHTML(p));
    return box.querySelector('button');
  };

  it('names the highest open chapter and the pieces not yet read', () => {
    expect(line(ana)?.textContent).toBe('Crônica da Torre · Capítulo 1: O Porão da Preguiça');
    expect(line(ana)?.dataset.y).toBe('chr');
    missions(ana, 7);
    ana.floorBest = 10;
    // The chip counts open pieces minus read ones: 5 fragments of chapter 1, its ending and 2
    // fragments of chapter 2, with none read. With 7 read it turns singular, and at 8 it goes
    // away.
    expect(line(ana)?.textContent).toBe('Crônica da Torre · Capítulo 2: O Esgoto das Desculpas8 novos');
    ana.chrRead = 7;
    expect(line(ana)?.querySelector('.chip')?.textContent).toBe('1 novo');
    ana.chrRead = 8;
    expect(line(ana)?.querySelector('.chip')).toBeNull();
  });

  it('is left out for a member from another phone and in training mode', () => {
    // Coming from another phone is enough to leave the line out, even when nothing says the member
    // is read-only.
    expect(line(someone('Bia', { remote: true }))).toBeNull();
    expect(line(someone('Caio', { play: 'treino' }))).toBeNull();
    expect(line(null)).toBeNull();
  });
});
