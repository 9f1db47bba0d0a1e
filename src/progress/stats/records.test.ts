// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../../tests/kit/canvas';
import { addLog, freshState, someone, TODAY, towerLooks } from '../../../tests/kit/progress';
import { exById, registerCustom } from '../../catalogue/catalogue';
import { addDays } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { onLayerClick } from '../../shell/overlays';
import { freshPage, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { chrText, setCompanionName } from '../journey/chronicle';
import { drawRecord, exNameSize, recordFacts } from '../share/recordImage';
import { openRecords } from '../tab/recordsSheet';
import { recordBook, recordSet } from './records';

let p: Person;

beforeEach(() => {
  p = someone('Ana');
  freshPage([p]);
  freshState(p);
  // Sheets opened in the layer get their touches through this handler. Adding the same function to
  // the same element again has no effect, so repeating it before each test does not double the
  // clicks.
  layer.addEventListener('click', onLayerClick);
});

/** The bench press on five Mondays, heavier each time: four records after the first. */
function fourRecords(): void {
  // Each day's best is load × 8: on the last day 60 × (1 + 8/30) = 76 beats 50 × (1 + 12/30) = 70.
  // The first day just sets the mark, so five days give four records. Together they hold 15 done
  // sets, which with 4 records make 15 + 20 = 35 mastery points, level 1.
  [40, 45, 50, 55, 60].forEach((load, i) => {
    addLog(p, addDays('2026-02-02', 7 * i), 'chest_press', [
      [load - 10, 12],
      [load, 8],
      [load, 8],
    ]);
  });
}

describe('recordSet', () => {
  it('gives the done set of the day with the best estimated maximum, the first of equals', () => {
    addLog(p, TODAY, 'chest_press', [
      [100, 5],
      [90, 8, false],
      [100, 5],
      [95, 6],
    ]);
    // 100 × 5 estimates about 116.7, ahead of 95 × 6 at 114, so neither the most reps nor the last
    // set decides.
    expect(recordSet(p, 'chest_press', TODAY)).toEqual({ load: 100, reps: 5, v: 100 * (1 + 5 / 30) });
    expect(recordSet(p, 'chest_press', addDays(TODAY, -1))).toBeNull();
    addLog(p, addDays(TODAY, -1), 'chest_press', [[80, 0]]);
    // recordSet keeps the first done set whatever its estimate, so null here rests on a set of 0
    // reps not counting as done.
    expect(recordSet(p, 'chest_press', addDays(TODAY, -1))).toBeNull();
  });
});

describe('recordBook', () => {
  it('keeps the three newest records of each exercise, counts them all, newest exercise first', () => {
    fourRecords();
    // The first pec_deck date is the mark to beat and the second the only record, so `n` is 1 for
    // two logs.
    addLog(p, '2026-02-10', 'pec_deck', [[30, 10]]);
    addLog(p, '2026-02-20', 'pec_deck', [[35, 10]]);
    const book = recordBook(p);
    expect(book.map((b) => [b.ex, b.n, b.last])).toEqual([
      ['chest_press', 4, '2026-03-02'],
      ['pec_deck', 1, '2026-02-20'],
    ]);
    // The record of 2026-02-09 at 45 kg is counted in `n` but cut from the list, which stops at
    // the number of medals.
    expect(book[0].list.map((r) => [r.date, r.load, r.reps])).toEqual([
      ['2026-03-02', 60, 8],
      ['2026-02-23', 55, 8],
      ['2026-02-16', 50, 8],
    ]);
    // This value comes from the statistics' record list, while load and reps come from recordSet;
    // the check ties the two to the same estimate, 76.
    expect(book[0].list[0].v).toBeCloseTo(60 * (1 + 8 / 30), 6);
  });
});

describe('the records gallery', () => {
  it('shows the medals of each exercise and opens the share sheet of its current record', () => {
    fourRecords();
    openRecords();
    const sheet = layer.querySelector('.sheet-recs');
    expect(sheet?.getAttribute('aria-label')).toBe('Galeria de recordes');
    expect(sheet?.querySelector('.sheet-head h2')?.textContent).toBe('GALERIA DE RECORDES');
    expect(sheet?.querySelector('.rec-count')?.textContent).toBe('1 exercício com recorde');
    const card = sheet?.querySelector('.rec-card');
    expect(
      [...(card?.querySelectorAll('.medal-n') ?? [])].map((m) => [
        m.textContent,
        m.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['1', 'Ouro'],
      ['2', 'Prata'],
      ['3', 'Bronze'],
    ]);
    // The text of neighbouring elements runs together: medal number "1", then "60 kg × 8", then
    // "1RM est. 76 kg".
    expect(card?.querySelector('.medal')?.textContent).toBe('160 kg × 81RM est. 76 kg · 02/03/26');
    // Looks at direct children alone, so small text inside the medals cannot match. The sentence
    // counts all 4 records although three medals are shown.
    expect(card?.querySelector(':scope > .small')?.textContent).toBe('4 recordes neste exercício.');

    touch(card?.querySelector('[data-rshare]') ?? null);
    expect(layer.querySelector('.img-sheet .sheet-head h2')?.textContent).toBe('RECORDE');
    expect(ui.imgSheet).toBeTruthy();
  });

  it('says how records come when there is none, and closes from its backdrop', () => {
    openRecords();
    expect(layer.querySelector('.rec-count')?.textContent).toBe('0 exercícios com recorde');
    expect(layer.querySelector('.rec-empty')?.textContent).toBe(
      'Ainda sem recordes. Eles aparecem quando você supera a sua melhor série de um exercício.',
    );
    // Touching the backdrop must leave the layer wholly empty, not just hide the sheet.
    touch(layer.querySelector('.backdrop'));
    expect(layer.innerHTML).toBe('');
  });

  it('writes a custom exercise named with markup as text', () => {
    S.customEx.push({
      id: 'cx_1',
      name: '<img src=x onerror=alert(1)>Supino',
      primary: ['Peito'],
      secondary: [],
      note: '',
      k: 'forca',
    });
    // Must follow the push: it makes the stored custom exercise known to the catalogue, where
    // exById finds it below.
    registerCustom();
    addLog(p, '2026-03-02', 'cx_1', [[40, 10]]);
    // A second, heavier date is needed, as an exercise without a record has no card in the
    // gallery.
    addLog(p, '2026-03-09', 'cx_1', [[45, 10]]);
    openRecords();
    // If the name were parsed as HTML, it would leave an image element here.
    expect(layer.querySelector('img')).toBeNull();
    expect(layer.querySelector('.rec-name b')?.textContent).toBe(exById('cx_1').name);
  });
});

describe('the record image', () => {
  // Draws the chest press of the current person and returns the recorder itself, so a test can
  // read fills as well as texts.
  const texts = (fmt: 'story' | 'post') => {
    const r = recordingContext();
    drawRecord(r.x, recordFacts(p, 'chest_press'), fmt);
    return r;
  };

  it('draws every line of the Stories image at its height, face and colour', () => {
    fourRecords();
    const r = texts('story');
    // Each row is text, height, font size and colour, in drawing order. "Antes" lists the second
    // and third newest records, 55 and 50 kg; the stars show level 1, from 35 points.
    expect(r.texts().map((t) => [t.text, t.y, t.size, t.fillStyle])).toEqual([
      ['[ SISTEMA ] NOVO RECORDE', 300, 46, '#ffcf5c'],
      ['ANA', 400, 80, '#e8eefc'],
      ['SUPINO RETO NA MÁQUINA', 560, 64, '#9fb4d6'],
      ['60 kg × 8', 820, 190, '#ffcf5c'],
      ['1RM estimado: 76 kg', 920, 44, '#c9b98c'],
      ['2 de mar', 990, 38, '#9fb4d6'],
      ['★☆☆☆☆', 1160, 90, '#ffcf5c'],
      ['Maestria: Aprendiz', 1240, 40, '#c9b98c'],
      ['Antes: 55 kg × 8  ·  50 kg × 8', 1400, 38, '#9fb4d6'],
      ['VIRELAR', 1860, 40, '#c9b98c'],
    ]);
    // 540 is the middle of the 1080 wide image, so centred text needs no measured offset.
    expect(r.texts().every((t) => t.textAlign === 'center' && t.x === 540)).toBe(true);
    expect(r.texts()[4].font).toBe('600 44px Rajdhani, "Arial Narrow", sans-serif');
    const bg = r.of('fillRect')[0];
    expect(bg.args).toEqual([0, 0, 1080, 1920]);
    expect((bg.fillStyle as { stops: unknown }).stops).toEqual([
      [0, '#070b16'],
      [1, '#1a1405'],
    ]);
    expect(r.depth()).toBe(0);
  });

  // A single log sets no record, so the load, estimate, date and "Antes" lines drop out. One point
  // is level 0: the empty stars stay, but the line naming the level goes. The last height equals
  // 1860 × k, written from the bottom edge.
  it('scales the Feed image by 1350 ÷ 1920 and leaves out what the exercise lacks', () => {
    addLog(p, '2026-03-02', 'pec_deck', [[30, 10]]);
    const r = recordingContext();
    drawRecord(r.x, recordFacts(p, 'pec_deck'), 'post');
    const k = 1350 / 1920;
    expect(r.texts().map((t) => [t.text, t.y])).toEqual([
      ['[ SISTEMA ] NOVO RECORDE', 300 * k],
      ['ANA', 400 * k],
      ['PECK DECK (VOADOR)', 560 * k],
      ['☆☆☆☆☆', 1160 * k],
      ['VIRELAR', 1350 - 60 * k],
    ]);
  });

  it('lowers a long exercise name by 4 while it is wider than 920, down to 36', () => {
    const r = recordingContext();
    // the recorder measures half the size per character
    expect(exNameSize(r.x, 'A'.repeat(28), 1080)).toBe(64);
    // At half the size per character, 40 letters measure 960 at size 48 and 880 at 44, the first
    // step within 920. The 28 letters above fit at once with 896; the 200 below still measure 3600
    // at 36, where the lowering stops.
    expect(exNameSize(r.x, 'A'.repeat(40), 1080)).toBe(44);
    expect(exNameSize(r.x, 'A'.repeat(200), 1080)).toBe(36);
  });
});

describe('chrText', () => {
  it('fills every placeholder: the name twice, the starting class, no companion yet', () => {
    towerLooks();
    // Both {N} are filled, so the replacement does not stop at the first match; without a
    // companion name, {P} falls back to a general phrase.
    expect(chrText(p, '{N} sobe. {C} e {P} olham. {N}!')).toBe(
      'Ana sobe. Aventureiro e Seu companheiro olham. Ana!',
    );
    setCompanionName(() => 'Brasa');
    expect(chrText(p, '{P} rosna.')).toBe('Brasa rosna.');
    // The name source is kept outside the person, so null restores the fallback and also keeps
    // "Brasa" from reaching later tests.
    setCompanionName(null);
    expect(chrText(p, '{P}')).toBe('Seu companheiro');
  });
});
