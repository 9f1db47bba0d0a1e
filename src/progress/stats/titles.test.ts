/*
 * Checks the fixed list of titles, which of them a person's statistics unlock, and which one is
 * shown. The tests change the person directly, work the statistics out again, and pass them to
 * currentTitle or unlockedTitles. The title shown therefore depends on both the person's own
 * choice or mode and the statistics given with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addMission, freshState, someone } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { xpToReach } from '../../core/rules/levels';
import type { Person } from '../../core/types';
import { stats } from './stats';
import { allTitles, currentTitle, titleById, unlockedTitles } from './titles';

let p: Person;

beforeEach(() => {
  p = someone('Ana');
  freshState(p);
});

const fresh = () => {
  // The statistics stay cached until invalidated, so without this a direct change to p would not
  // be seen.
  invalidate();
  return stats(p);
};

describe('the titles list', () => {
  it('holds 466 titles with distinct ids, in the order of their kinds', () => {
    const list = allTitles();
    expect(list).toHaveLength(466);
    expect(new Set(list.map((t) => t.id)).size).toBe(466);
    expect(list.filter((t) => t.kind === 'class')).toHaveLength(352);
    expect(list.filter((t) => t.kind === 'ach')).toHaveLength(73);
    expect(list.filter((t) => t.secret)).toHaveLength(10);
    // The positions are the borders between groups: 352 class titles, then 352 + 73 = 425, then
    // 425 + 10 = 435, and 465 is the last.
    expect([list[0].id, list[352].id, list[425].id, list[435].id, list[465].id]).toEqual([
      'van0',
      'm1',
      'x_madrugador',
      'x_m_van',
      'x_col10',
    ]);
  });
  it.each([
    ['tit8', 'Samurai Virelado', 'Classe Samurai no nível 24'],
    ['avt0', 'Recruta da Guilda', 'Classe Aventureiro no nível 1'],
    ['van15', 'Paladino Eterno', 'Classe Paladino no nível 70'],
    ['bs10', 'Quebra-Golias', 'Vencer o chefe especial do andar 10'],
    ['bs100', 'Virelado', 'Vencer o chefe especial do andar 100'],
    ['cs1', 'Colecionador I', 'Completar as cartas de 1 ala da torre'],
    ['cs10', 'Bestiário Completo', 'Completar as cartas de 10 alas da torre'],
    ['as2', 'Duas Vezes Virelado', 'Ascender a torre 2 vezes'],
    ['x_m_tit', 'Mestre Samurai', 'Afinidade 10 com Samurai'],
    ['x_col3', 'Joia do Pântano', 'Coleção completa: os 12 fundos da ala 3 (Pântano do Platô)'],
  ])('%s is "%s": %s', (id, name, cond) => {
    expect(titleById(id)).toMatchObject({ name, cond });
  });
  it('states conditions over the statistics', () => {
    // The number in the id is also the threshold in the expression, and an unknown id gives
    // undefined instead of throwing.
    expect(titleById('bs10')?.expr).toBe('floor>=10');
    expect(titleById('m10')?.expr).toBe('missions>=10');
    expect(titleById('cs3')?.expr).toBe('cardSets>=3');
    expect(titleById('nada')).toBeUndefined();
  });
});

describe('unlocked titles', () => {
  it('gives a new person the first title of the starting class', () => {
    const st = fresh();
    expect(st.unlockedTitles).toEqual(['avt0']);
    expect(currentTitle(p, st).name).toBe('Recruta da Guilda');
  });
  it('keeps the announced titles first, then adds the new ones in list order', () => {
    // A repeated id is kept once and an id that is not in the list survives. Both seen ids stay
    // ahead of avt0, though class titles open the list.
    p.titlesSeen = ['r10', 'coisa_velha', 'r10'];
    p.xt = ['madrugador'];
    addMission(p, '2026-03-09');
    const st = fresh();
    expect(st.unlockedTitles).toEqual(['r10', 'coisa_velha', 'avt0', 'm1', 'x_madrugador']);
  });
  it('follows the class for class titles, and keeps the seen ones after a class change', () => {
    p.cls = 'tit';
    // Level 24 is exactly what tit8 asks for, so tit0 to tit8 are unlocked, nine in all, and the
    // highest is shown.
    p.xpBase = xpToReach(24);
    let st = fresh();
    expect(st.unlockedTitles.filter((id) => id.startsWith('tit'))).toHaveLength(9);
    expect(currentTitle(p, st).id).toBe('tit8');
    // Class titles are unlocked for the current class only, so tit8 outlasts the change to van
    // because it is recorded here as seen.
    p.titlesSeen = [...st.unlockedTitles];
    p.cls = 'van';
    st = fresh();
    expect(st.unlockedTitles).toContain('tit8');
    expect(currentTitle(p, st).id).toBe('van8');
  });
  it('shows the chosen title only while it is unlocked', () => {
    // A choice that is not unlocked yet is passed over, not cleared: the same titleSel takes
    // effect after the first mission.
    p.titleSel = 'm1';
    expect(currentTitle(p, fresh()).id).toBe('avt0');
    addMission(p, '2026-03-09');
    expect(currentTitle(p, fresh()).id).toBe('m1');
  });
  it('falls back to "Virelado" for a class without titles', () => {
    // The class is read from the statistics, so overriding it in a copy is enough and p keeps its
    // own.
    const st = { ...fresh(), cls: 'zzz' };
    expect(currentTitle(p, st)).toMatchObject({ id: 'equ0', name: 'Virelado' });
  });
  it('counts a missing statistic as 0', () => {
    // The copy keeps the delete from reaching the cached record.
    const st = { ...fresh() };
    delete st.streak;
    expect(unlockedTitles(p, st)).not.toContain('st4');
  });
  it('gives a status-only member the snapshot title, or a dash', () => {
    // The statistics passed are Ana's, which shows that the title of a status-only member comes
    // from the snapshot alone.
    const m = someone('Bia', { mode: 'status', snap: { t: 'Lenda' } as Person['snap'] });
    expect(currentTitle(m, fresh())).toMatchObject({ id: '_snap', name: 'Lenda' });
    m.snap = { t: '' } as Person['snap'];
    expect(currentTitle(m, fresh()).name).toBe('—');
  });
});
