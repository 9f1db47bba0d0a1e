// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journeyPage } from '../../../tests/kit/journey';
import { addMission, atDate, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { mulberry32 } from '../../core/hash';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { popQ, showPop } from '../../shell/overlays';
import { render } from '../../shell/render';
import { touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { battleAct } from '../battle/battle';
import { pastOf53 } from './pastRecord';
import { pastClosing, pastDiffs, progress53 } from './pastShadow';

/**
 * Each test replaces this with a fresh person; the helpers below read the one last set.
 */
let ana: Person;

/**
 * Opens Status on a level 8 journey player unless `fields` says otherwise. The first drawing takes
 * the week's snapshot here, so training a test adds afterwards counts as progress since Monday.
 * The queue is emptied after that drawing, which keeps pop-ups it may have raised out of later
 * checks.
 */
function open(fields: Partial<Person> = {}): void {
  ana = someone('Ana', {
    play: 'jornada',
    xpBase: xpToReach(8),
    lastLevel: 8,
    mini: 'data:image/png;base64,AAAA',
    ...fields,
  });
  journeyPage(ana);
  ui.tab = 'status';
  render();
  popQ.length = 0;
  showPop();
}

const row = () => view.querySelector<HTMLElement>('[data-z53="past"]');
const lineOf = () => row()?.querySelector('.hub-t .small')?.textContent;
/** A body's text with each paragraph and each difference ended by "|". */
const popTextOf = (text: string) => text.replace(/<\/(p|td)>/g, '|').replace(/<[^>]+>/g, '');
/**
 * A title that is not queued gives an empty text, so a missing pop-up fails the comparison instead
 * of throwing.
 */
const popText = (title: string) => popTextOf(popQ.find((e) => e.title === title)?.body.text ?? '');

/**
 * Sets the result by hand instead of playing the rounds, then closes through the battle's own
 * action so that what follows a duel really runs. The layer is cleared so that nothing of this
 * duel remains on screen for the next touch.
 */
function finish(over: 'win' | 'lose'): void {
  const b = ui.battle;
  if (!b) throw new Error('no duel');
  b.over = over;
  battleAct('close');
  layer.replaceChildren();
}

// Some tests change the timers, the random source or the date, all of them shared, so each is put
// back whatever the test did.
afterEach(() => {
  vi.useRealTimers();
  setRandom();
  atDate(TODAY);
});

describe('the week’s snapshot', () => {
  it('is taken at the first Status drawing, with a Monday training already in it', () => {
    ana = someone('Ana', { play: 'jornada' });
    journeyPage(ana);
    // The training comes before the first drawing, so the snapshot already holds it: one mission
    // then and one now, a difference of 0.
    addMission(ana, MONDAY);
    invalidate();
    ui.tab = 'status';
    render();
    const rec = pastOf53(ana);
    expect(rec?.wk).toBe(MONDAY);
    expect(rec?.st.ms).toBe(1);
    // The empty fallback only satisfies the type; a null record has already failed the check of
    // `wk` above.
    expect(pastDiffs(ana, rec ?? ({} as never)).every(([, d]) => d === 0)).toBe(true);
    expect(lineOf()).toBe('Você em 09/03 · vale 1 chave');
  });

  it('is none outside the journey', () => {
    open({ play: 'treino' });
    // `ana.past` still undefined shows that nothing was written, not merely that the row is
    // hidden.
    expect([pastOf53(ana), ana.past, row()]).toEqual([null, undefined, null]);
  });

  it('is taken anew in a new week', () => {
    open();
    // 17 March is a Tuesday whose week began on the 16th. The stored record carries Monday the
    // 9th, no longer matches and is replaced at the next drawing.
    atDate('2026-03-17');
    render();
    expect(pastOf53(ana)?.wk).toBe('2026-03-16');
  });
});

describe('the progress', () => {
  it('reads "igual" everywhere and the equal shadow’s line with no training since', () => {
    open();
    const rec = pastOf53(ana);
    if (!rec) throw new Error('no record');
    expect(popTextOf(progress53(ana, rec, false).text)).toBe(
      'Quem você era na segunda-feira ainda venceu. Treine mais um pouco e tente de novo nesta semana.|Seu progresso desde 09/03:|Níveligual|Séries feitasigual|Missõesigual|Recordesigual|FORigual|VITigual|AGIigual|TÉCigual|Vida na lutaigual|Ataqueigual|Ainda sem treino nesta semana: a sombra está igual a você.|',
    );
  });

  it('shows gains in the good colour, losses in the bad one', () => {
    open();
    const rec = pastOf53(ana);
    if (!rec) throw new Error('no record');
    // `pastOf53` builds a new object from the stored record, so raising FOR here changes only the
    // test's copy. The then-value now exceeds the current one, which gives the one negative row.
    rec.st.a.FOR += 2;
    addMission(ana, TODAY);
    invalidate();
    const box = document.createElement('div');
    box.innerHTML = progress53(ana, rec, true).text;
    const cells = [...box.querySelectorAll('tr')].map(
      (tr) => `${tr.textContent}:${tr.querySelector('td')?.className}`,
    );
    // The FOR loss is computed from the stats because the added training may itself move the
    // attribute.
    expect(cells.slice(0, 5)).toEqual([
      'Níveligual:pd same',
      'Séries feitas+3:pd good',
      'Missões+1:pd good',
      'Recordesigual:pd same',
      `FOR${stats(ana).attr.FOR - rec.st.a.FOR}:pd bad`,
    ]);
    expect(box.querySelector('p')?.textContent).toBe('Você venceu quem você era na segunda-feira. +1 chave.');
  });

  // The counts sit on both sides of each limit: 0 and 1 for any growth, 3 and 4 for a strong week;
  // 10 is every row grown.
  it.each([
    [0, 'Ainda sem treino nesta semana: a sombra está igual a você.'],
    [1, 'Cada série conta: a diferença aparece aqui.'],
    [3, 'Cada série conta: a diferença aparece aqui.'],
    [4, 'Semana forte: a sua sombra ficou para trás.'],
    [10, 'Semana forte: a sua sombra ficou para trás.'],
  ])('%i rows grown close with "%s"', (n, want) => {
    expect(pastClosing(n)).toBe(want);
  });
});

describe('the fight', () => {
  it('is the person of Monday with her own picture; the key comes once, the pop-up 200 ms later', () => {
    // Only `setTimeout` is faked, which is enough to step through the pop-up's delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setRandom(mulberry32(3));
    open();
    addMission(ana, TODAY);
    invalidate();
    render();
    expect(lineOf()).toBe('Você em 09/03 · vale 1 chave');
    // A loss leaves `won` false, so the same row starts another duel; the win comes last because
    // after it the row no longer fights.
    for (const over of ['lose', 'lose', 'win'] as const) {
      touch(row());
      expect(ui.battle?.m.name).toBe('Sombra de Ana do passado');
      expect(ui.battle?.sn).toMatchObject({ id: 'past', past: true, ph: ana.mini });
      finish(over);
      // The ending pop-up is queued by a 200 ms timer, so without this step the queue would still
      // lack it.
      vi.advanceTimersByTime(200);
    }
    expect(popQ.map((e) => e.title).filter((t) => t.includes('PASSADO'))).toEqual([
      'A SOMBRA DO PASSADO VENCEU',
      'A SOMBRA DO PASSADO VENCEU',
      'SOMBRA DO PASSADO VENCIDA',
    ]);
    // Three duels but one key and one event: losses pay nothing, and the win pays only while the
    // week's record is not yet won.
    expect(ana.bonusKeys).toBe(1);
    expect(S.events.filter((e) => e.k === 'past_win').map((e) => e.d)).toEqual([{ wk: MONDAY }]);
    render();
    expect(lineOf()).toBe('Vencida nesta semana · +1 chave');
    expect(row()?.classList.contains('hot')).toBe(false);
    // The earlier endings are removed, so the pop-up found below can only come from this touch.
    popQ.length = 0;
    touch(row());
    expect(ui.battle ?? null).toBeNull();
    expect(popText('SOMBRA DO PASSADO')?.split('|')[0]).toBe(
      'Você já venceu a sua sombra nesta semana. Na segunda-feira aparece a próxima.',
    );
  });
});
