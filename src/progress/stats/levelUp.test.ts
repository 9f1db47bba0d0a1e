// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addMission, freshState, someone } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { own } from '../../core/html';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import { saveStatus, whenSaved } from '../../core/storage';
import type { Person } from '../../core/types';
import { provide } from '../../shell/hooks';
import { popQ } from '../../shell/overlays';
import { freshPage, type MemoryStore } from '../../shell/testPage';
import { addSecret, checkLevel } from './levelUp';
import { stats } from './stats';

let store: MemoryStore;
let ana: Person;

/** The titles every new person has, marked as announced, so that a test sees only its own. */
function settled(p: Person): Person {
  // Empties the cache so that the titles come from the person as they now stand; the second call
  // drops the statistics just computed, so a test may change the person and check at once.
  invalidate();
  p.titlesSeen = [...stats(p).unlockedTitles];
  invalidate();
  return p;
}

const titles = () => popQ.map((e) => e.title);
const bodies = () => popQ.map((e) => e.body.text);

// The order matters: settled() computes statistics, so the page and the state with Ana in it have
// to exist first.
beforeEach(() => {
  store = freshPage();
  ana = someone('Ana');
  freshState(ana);
  settled(ana);
});

describe('level-ups', () => {
  it('announces two levels in one pop-up with 6 attribute points', () => {
    // A missing lastLevel counts as 1, so reaching level 3 gains two levels at 3 points each: +6.
    ana.xpBase = xpToReach(3);
    checkLevel();
    expect(titles()).toEqual(['NÍVEL AUMENTOU', 'NOVO TÍTULO']);
    expect(bodies()[0]).toBe(
      `<p>${own('Ana')} chegou ao <b>nível 3</b>.</p><p>+6 pontos de atributo para distribuir no Status.</p>`,
    );
    expect(ana.lastLevel).toBe(3);
  });
  it('adds the rank line when the rank changes, and shows nothing on the next commit', () => {
    ana.lastLevel = 9;
    ana.xpBase = xpToReach(11);
    checkLevel();
    expect(bodies()[0]).toContain('+6 pontos');
    expect(bodies()[0]).toContain('<p class="gold">Novo rank: <b>D</b></p>');
    // Emptied in place, since popQ is the shared queue itself.
    popQ.length = 0;
    // Forces fresh statistics, so the silence that follows comes from the stored lastLevel and
    // titlesSeen, not from a cached result.
    invalidate();
    checkLevel();
    expect(popQ).toHaveLength(0);
  });
  it('lowers nothing when the level falls', () => {
    // Far above the level her experience gives, as after a loss of experience.
    ana.lastLevel = 12;
    checkLevel();
    expect(ana.lastLevel).toBe(12);
    expect(popQ).toHaveLength(0);
  });
  it('plays the level jingle and goes on when it fails', () => {
    // levelPopup() catches the error before it queues the pop-up, so the announcement still
    // appears.
    const jingle = vi.fn(() => {
      throw new Error('no audio');
    });
    provide({ jingle });
    ana.xpBase = xpToReach(2);
    checkLevel();
    expect(jingle).toHaveBeenCalledWith('level');
    expect(titles()).toEqual(['NÍVEL AUMENTOU']);
  });
});

describe('new titles', () => {
  it('announces one title, or several in one pop-up, and marks them seen', () => {
    addMission(ana, '2026-03-09');
    invalidate();
    checkLevel();
    expect(titles()).toEqual(['NOVO TÍTULO']);
    expect(bodies()[0]).toBe(
      '<p><b>Primeira Missão</b></p><p class="small">Escolha o título exibido no Status.</p>',
    );
    expect(ana.titlesSeen).toContain('m1');
    popQ.length = 0;
    // Written straight into xt, because addSecret() would queue a pop-up of its own.
    ana.xt = ['madrugador', 'passos'];
    ana.floor = 1;
    invalidate();
    checkLevel();
    expect(titles()).toEqual(['NOVOS TÍTULOS']);
    // Three titles found by one check share a pop-up, and the mission title is absent because it
    // was already marked seen.
    expect(bodies()[0]).toContain('<b>Matador de Goblins</b><br><b>Madrugador</b><br><b>Andarilho Real</b>');
  });
  it('goes person by person: the level, then the titles', () => {
    const bia = someone('Bia');
    S.people.push(bia);
    // Both are settled once Bia is in the list, so what is announced below comes from the new
    // experience alone.
    settled(ana);
    settled(bia);
    ana.xpBase = xpToReach(2);
    bia.xpBase = xpToReach(4);
    invalidate();
    checkLevel();
    // Ana's level 2 opens no title; Bia's level 4 opens the class title of level 3
    expect(titles()).toEqual(['NÍVEL AUMENTOU', 'NÍVEL AUMENTOU', 'NOVO TÍTULO']);
    expect(bodies()[1]).toContain(`${own('Bia')} chegou ao`);
    expect(bodies()[2]).toContain('Primeiros Passos');
  });
  it('in training mode shows nothing but moves the level and the seen titles on', () => {
    ana.play = 'treino';
    ana.xpBase = xpToReach(5);
    invalidate();
    checkLevel();
    expect(popQ).toHaveLength(0);
    expect(ana.lastLevel).toBe(5);
    // The seen list is replaced by the full list of unlocked titles, not extended.
    expect(ana.titlesSeen).toEqual(['avt0', 'avt1', 'avt2']);
    // Back in the journey, the level and titles gained in training count as announced already.
    ana.play = 'jornada';
    invalidate();
    checkLevel();
    expect(popQ).toHaveLength(0);
  });
});

describe('the extra write', () => {
  it('is skipped when nothing moved and made once, quietly, when something did', async () => {
    // Waits for writes still under way, which would otherwise be added to the count later.
    await whenSaved();
    const before = store.writes.length;
    checkLevel();
    await whenSaved();
    expect(store.writes.length).toBe(before);
    ana.xpBase = xpToReach(2);
    // The check above cached the statistics; without this the new experience would go unnoticed.
    invalidate();
    store.fail(true);
    checkLevel();
    await whenSaved();
    // The write failed, yet the quiet save leaves no failure count and no warning.
    expect(saveStatus()).toEqual({ fail: 0, warned: false });
    store.fail(false);
    // Level 3 brings both a level and a title, and checkLevel() still saves once, after the loop
    // over the people.
    ana.xpBase = xpToReach(3);
    invalidate();
    checkLevel();
    await whenSaved();
    // The failed attempt is not among the writes, so one more than before is the successful one.
    expect(store.writes.length).toBe(before + 1);
    expect(JSON.parse(store.writes.at(-1)!).people[0].lastLevel).toBe(3);
  });
});

describe('addSecret', () => {
  it('grants a key once and announces it, then the title at the next level check', () => {
    addSecret(ana, 'madrugador');
    // The second call finds the key in xt and returns before any pop-up.
    addSecret(ana, 'madrugador');
    expect(ana.xt).toEqual(['madrugador']);
    expect(titles()).toEqual(['CONQUISTA SECRETA']);
    expect(bodies()[0]).toBe(
      '<p>Você desbloqueou um título escondido.</p><p><b class="gold">Madrugador</b><br><span class="small">Concluir uma série antes das 6h</span></p>',
    );
    // No invalidate() is needed here: addSecret() emptied the cache when it stored the key.
    checkLevel();
    expect(titles()).toEqual(['CONQUISTA SECRETA', 'NOVO TÍTULO']);
  });
  it('empties the statistics cache', () => {
    const before = stats(ana);
    addSecret(ana, 'passos');
    // Compares identity: a cached result would be the very same object.
    expect(stats(ana)).not.toBe(before);
    expect(stats(ana).xtN).toBe(1);
  });
  it('says "AFINIDADE MÁXIMA" with a message', () => {
    // A message changes the heading and the first paragraph; the title's name is still looked up,
    // under x_m_tit.
    addSecret(ana, 'm_tit', 'Afinidade máxima com Samurai. Novo título: Mestre Samurai.');
    expect(titles()).toEqual(['AFINIDADE MÁXIMA']);
    expect(bodies()[0]).toContain('<b class="gold">Mestre Samurai</b>');
  });
  it('refuses a key the stored list could not keep', () => {
    // Capitals, the space and the angle brackets fail the key pattern, and the return comes before
    // xt is created, so it stays undefined.
    addSecret(ana, 'Nome <b>');
    expect(ana.xt).toBeUndefined();
    expect(popQ).toHaveLength(0);
  });
});
