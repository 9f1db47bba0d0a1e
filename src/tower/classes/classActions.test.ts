// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { Person, Pet } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { onXClick } from '../../shell/dispatch';
import { onLayerClick, popQ } from '../../shell/overlays';
import { freshPage, type MemoryStore, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { provideCompanionReads, resetCompanionReads } from '../battle/companionReads';
import { resetFightParts } from '../battle/fightParts';
import { resetVirelar } from '../effects/virelar';
import { install } from '../install';
import { CLASSES } from '../tables/classesData';
import { armorHTML } from './armorPlate';
import { checkClassChange, openClasses, openGuardian, trialWon } from './classActions';

let store: MemoryStore;

const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
const text = (sel: string) => q(sel)?.textContent ?? null;
const events = () => S.events.map((e) => [e.k, e.d]);
const popTitles = () => popQ.map((p) => p.title);
/** The person's keys: 2 to start, plus `bonusKeys`. */
const withKeys = (n: number): Partial<Person> => ({ bonusKeys: n - 2 });

function journey(fields: Partial<Person> = {}): Person {
  return someone('Ana', { play: 'jornada', xpBase: xpToReach(5), ...fields });
}

function start(p: Person): void {
  freshState(p);
  S.settings = { ...S.settings, fx: false, tut: true };
  invalidate();
}

beforeEach(() => {
  store = freshPage();
  resetFightParts();
  resetCompanionReads();
  resetVirelar();
  install();
  layer.addEventListener('click', onLayerClick);
  view.addEventListener('click', onXClick);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  resetVirelar();
});

function plate(p: Person): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = armorHTML(p, stats(p)).text;
  return box.firstElementChild as HTMLElement;
}

describe('the armour plate', () => {
  it.each([
    [98, false],
    [99, true],
    [150, true],
  ])('with %i points in the class takes the master look: %s', (xp, master) => {
    const p = journey({ cls: 'van', clsXp: { van: xp } });
    start(p);
    const el = plate(p);
    expect(el.classList.contains('master')).toBe(master);
    expect(el.querySelector('.ap-master')?.textContent ?? null).toBe(master ? 'MESTRE' : null);
  });

  it('names the class, the tier and how the class came, and opens the classes sheet', () => {
    const p = journey({ cls: 'van' });
    start(p);
    const el = plate(p);
    expect(el.getAttribute('aria-label')).toBe('Classe Paladino, ver classes');
    expect(el.className).toBe('armor-plate at0');
    expect(el.querySelector('.ap-tier')?.textContent).toBe('Armadura de Ferro · pelo seu treino');
    expect(el.querySelector('.ap-lema')?.textContent).toBe(`“${CLASSES.van.lema}”`);
    expect(el.querySelector('.ap-bonus')?.textContent).toBe(
      `${CLASSES.van.bt} · ${CLASSES.van.sk[0]}: ${CLASSES.van.sk[1]}`,
    );
    p.clsManual = 'van';
    expect(plate(p).querySelector('.ap-tier')?.textContent).toBe('Armadura de Ferro · escolhida');
    const avt = journey({ xpBase: 0 });
    start(avt);
    expect(plate(avt).querySelector('.ap-tier')?.textContent).toBe(
      'Armadura de Ferro · faça a Prova de Classe no nível 5',
    );
    view.replaceChildren(plate(avt));
    touch(view.querySelector('[data-x="classes"]'));
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Classes');
    expect(text('.cl-now-line')).toBe(
      'Sem classe e sem Virelar. A Prova de Classe abre no nível 5 (você está no 1).',
    );
  });
});

describe('the Class Trial', () => {
  it('opens in place of the classes sheet at level 5, reads three things and has one way out', () => {
    const p = journey();
    start(p);
    openClasses(p);
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Prova de Classe');
    expect(text('.kicker')).toBe('NÍVEL 5 · AVENTUREIRO');
    expect([...layer.querySelectorAll('.tr-k')].map((e) => e.textContent)).toEqual([
      'Estilo de treino · 50%',
      'Atributo mais forte · 25%',
      'Região mais forte · 25%',
    ]);
    expect([...layer.querySelectorAll('.tr-line b')].map((e) => e.textContent)).toEqual([
      // without training every class fits alike and the balanced style leads
      CLASSES.equ.how,
      'FOR 5',
      'Peito Nv 1',
    ]);
    expect([...layer.querySelectorAll('.fit-n')].map((e) => e.textContent)).toEqual([
      'Paladino',
      'Mago Branco',
      'Mago Vermelho',
    ]);
    expect(layer.querySelectorAll('button')).toHaveLength(1);
    expect(q('[data-close]')).toBeNull();
  });

  it('hands over the best class, plays its special, then reveals it and offers a companion', async () => {
    const p = journey();
    start(p);
    const egg = { id: 'egg1' } as Pet;
    const rolled = vi.fn(() => egg);
    const offered = vi.fn();
    provideCompanionReads({
      wantsPet: (q) => !!q.cls && !q.pets?.length,
      rollPet: rolled,
      openPetNaming: offered,
    });
    openClasses(p);
    touch(q('[data-cl="take"]'));
    expect([p.cls, p.lastCls, p.clsAt, p.unl]).toEqual(['equ', 'equ', TODAY, ['van', 'nuc', 'equ']]);
    expect(events()).toEqual([['class_trial', { c: 'equ' }]]);
    expect(layer.children).toHaveLength(0);
    expect(toastText()).toBe('✦ FLAGELO RUBRO');
    expect(popTitles()).toEqual([]);
    vi.advanceTimersByTime(350);
    expect(popTitles()).toEqual(['CLASSE: MAGO VERMELHO']);
    expect(popQ[0].body.text).toContain(
      'Prova de Classe concluída. O Sistema leu o seu treino, os seus pontos e o nível das suas regiões.',
    );
    expect(rolled).toHaveBeenCalledWith('c');
    expect(offered.mock.calls).toEqual([[p, egg, false]]);
    expect(ui.petOffered).toBe(true);
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].cls).toBe('equ');
  });

  it('gives nothing to a stale sheet: the class was set meanwhile', () => {
    const p = journey();
    start(p);
    openClasses(p);
    p.cls = 'bas';
    invalidate();
    touch(q('[data-cl="take"]'));
    expect([p.cls, p.unl, events(), layer.children.length]).toEqual(['bas', undefined, [], 0]);
  });
});

describe('the classes sheet', () => {
  function trained(fields: Partial<Person> = {}): Person {
    const p = journey({ cls: 'van', clsAt: '2026-03-05', unl: ['van', 'nuc', 'lam', 'mnk'], ...fields });
    start(p);
    return p;
  }

  it('shows the class, its next review, the best fits, the Guardian and the price', () => {
    const p = trained(withKeys(3));
    openClasses(p);
    expect(text('.kicker')).toBe('CLASSE');
    expect(text('.sheet-head h2')).toBe('Ana · Paladino');
    expect(text('.cl-now-line')).toBe('Afinidade 1/10 · Definida pelo seu treino desde 05/03.');
    expect(layer.textContent).toContain('no máximo uma vez a cada 7 dias. Próxima revisão: 12/03.');
    expect(layer.querySelectorAll('.fit-row')).toHaveLength(3);
    expect(text('[data-cl="guard"]')).toBe('Escolher a prova');
    expect(layer.textContent).toContain('Trocar por outra classe liberada custa 5 chaves. Você tem 3.');
    expect(layer.textContent).toContain('4 de 21 classes liberadas.');
    expect([...layer.querySelectorAll('.cl-role-h')].map((h) => h.textContent)).toEqual([
      'Tanque · Virelar de defesa',
      'Curandeiro · Virelar de cura',
      'DPS · Virelar de explosão',
    ]);
    expect(layer.querySelectorAll('.cl-card')).toHaveLength(21);
    // unlocked classes other than the current one can be bought; Monge is advanced, below level 20
    expect(
      [...layer.querySelectorAll<HTMLButtonElement>('[data-cl="buy"]')].map((b) => [b.dataset.k, b.disabled]),
    ).toEqual([
      ['nuc', true],
      ['mnk', true],
      ['lam', true],
    ]);
    expect(q('[data-cl="auto"]')).toBeNull();
    expect(text('[data-cl="vid"]')).toBe('▶ Vídeo de revelação');
  });

  it('waits for the Guardian a week after a try', () => {
    const p = trained({ guardAt: addDays(TODAY, -2) });
    openClasses(p);
    const b = q('[data-cl="guard"]') as HTMLButtonElement;
    expect([b.textContent, b.disabled]).toEqual([`Nova tentativa em ${addDays(TODAY, 5).slice(8)}/03`, true]);
  });

  it('buys a class with 5 keys in two touches and reveals it', async () => {
    const p = trained(withKeys(5));
    openClasses(p);
    touch(q('[data-cl="buy"][data-k="lam"]'));
    expect(ui.armed).toBe('cls:lam');
    expect(text('[data-k="lam"]')).toBe('Confirmar: gastar 5 chaves');
    expect(q('[data-k="lam"]')?.classList.contains('armed')).toBe(true);
    touch(q('[data-cl="buy"][data-k="nuc"]'));
    expect([ui.armed, text('[data-k="lam"]')]).toEqual(['cls:nuc', 'Trocar por 5 chaves']);
    touch(q('[data-cl="buy"][data-k="nuc"]'));
    expect([p.cls, p.clsManual, p.lastCls, p.clsAt, p.spent, ui.armed]).toEqual([
      'nuc',
      'nuc',
      'nuc',
      TODAY,
      5,
      null,
    ]);
    expect(events()).toEqual([['class', { c: 'nuc', keys: 5 }]]);
    expect(layer.children).toHaveLength(0);
    expect(popTitles()).toEqual(['CLASSE: MAGO BRANCO']);
    expect(popQ[0].body.text).toContain('Você trocou de classe por 5 chaves.');
    invalidate();
    expect(stats(p).keys).toBe(0);
  });

  it('refuses the purchase with 4 keys at the confirming touch', () => {
    const p = trained(withKeys(5));
    openClasses(p);
    touch(q('[data-k="lam"]'));
    p.spent = 1;
    touch(q('[data-k="lam"]'));
    expect(toastText()).toBe('CHAVES INSUFICIENTES');
    expect([p.cls, p.clsManual, p.spent, events(), ui.armed]).toEqual(['van', undefined, 1, [], null]);
    expect(text('[data-k="lam"]')).toBe('Trocar por 5 chaves');
  });

  it('goes back to the class of the training for free', () => {
    const p = trained({ clsManual: 'lam', cls: 'lam' });
    openClasses(p);
    expect(text('.cl-now-line')).toBe('Afinidade 1/10 · Escolhida em 05/03. Não muda sozinha.');
    expect(layer.textContent).not.toContain('Próxima revisão');
    touch(q('[data-cl="auto"]'));
    invalidate();
    const auto = stats(p).cls;
    expect([p.clsManual, p.clsAt, p.lastCls]).toEqual([undefined, TODAY, auto]);
    expect(events()).toEqual([['class', { c: 'auto' }]]);
    expect(toastText()).toBe('CLASSE: ' + CLASSES[auto].n.toUpperCase());
    expect(q('[data-cl="auto"]')).toBeNull();
  });

  it('disarms a purchase when it closes', () => {
    const p = trained(withKeys(5));
    openClasses(p);
    touch(q('[data-k="lam"]'));
    touch(q('.sheet-x'));
    expect([ui.armed, layer.children.length]).toEqual([null, 0]);
  });

  it('lets a read-only member read it, and change nothing', () => {
    const p = trained({ remote: true, editable: false, clsManual: 'lam', cls: 'lam', ...withKeys(9) });
    openClasses(p);
    expect(q('[data-cl="auto"]')).toBeNull();
    expect((q('[data-cl="guard"]') as HTMLButtonElement).disabled).toBe(true);
    const buy = q('[data-k="van"]') as HTMLButtonElement;
    expect(buy.disabled).toBe(true);
    buy.disabled = false;
    touch(buy);
    expect([toastText(), p.cls, ui.armed, events()]).toEqual(['SÓ LEITURA', 'lam', null, []]);
    const due = someone('Bia', { play: 'jornada', xpBase: xpToReach(5), remote: true, editable: false });
    S.people.push(due);
    openClasses(due);
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Classes');
  });
});

describe('the Guardian', () => {
  it('offers its prizes and starts the fight for one', () => {
    const p = journey({ cls: 'van', unl: ['van'] });
    start(p);
    p.xpBase = xpToReach(20);
    invalidate();
    openGuardian(p);
    expect(text('.kicker')).toBe('PROVA DO GUARDIÃO');
    const offers = [...layer.querySelectorAll<HTMLElement>('[data-gd]')];
    expect(offers.map((o) => o.dataset.gd)).toEqual(['sch']);
    expect(offers[0].querySelector('.gd-why')?.textContent).toBe('Classe avançada que mais combina com você');
    touch(offers[0]);
    expect(ui.battle).toMatchObject({ mode: 'trial', target: 'sch', potions: 0 });
    expect(ui.battle?.m.name).toBe('Guardião da Prova');
    expect(p.guardAt).toBe(TODAY);
  });

  it('hands the class over when it is won, unlocking it once', () => {
    const p = journey({ cls: 'van', unl: ['van', 'sch'] });
    start(p);
    trialWon(p, 'sch');
    expect([p.cls, p.clsManual, p.lastCls, p.clsAt, p.unl]).toEqual([
      'sch',
      'sch',
      'sch',
      TODAY,
      ['van', 'sch'],
    ]);
    trialWon(p, 'mnk');
    expect(p.unl).toEqual(['van', 'sch', 'mnk']);
    expect(events()).toEqual([
      ['class_guardian', { c: 'sch' }],
      ['class_guardian', { c: 'mnk' }],
    ]);
    vi.advanceTimersByTime(350);
    expect(popTitles()).toEqual(['CLASSE: ERUDITO']);
    vi.advanceTimersByTime(350);
    expect(popTitles()).toEqual(['CLASSE: ERUDITO', 'CLASSE: MONGE']);
    expect(popQ[1].body.text).toContain('Você venceu o Guardião. A classe é sua.');
  });

  it('gives nothing for a key the class table does not hold', () => {
    const p = journey({ cls: 'van' });
    start(p);
    trialWon(p, 'xyz');
    expect([p.cls, p.clsManual, events()]).toEqual(['van', undefined, []]);
  });
});

describe('checkClassChange', () => {
  it('tells once a run that the trial is due', () => {
    start(journey());
    checkClassChange();
    checkClassChange();
    expect(popTitles()).toEqual(['PROVA DE CLASSE']);
    expect(popQ[0].body.text).toContain('Você chegou ao nível 5.');
  });

  it('moves a trained class a week later, saving without a redraw, and reveals it', async () => {
    const p = journey({ cls: 'nuc', clsAt: addDays(TODAY, -7), unl: ['nuc', 'van'] });
    start(p);
    for (let d = 1; d <= 6; d++) addMission(p, addDays(TODAY, -d), { ex: 'chest_press' });
    invalidate();
    expect(stats(p).autoCls).toBe('van');
    const before = view.innerHTML;
    checkClassChange();
    expect([p.cls, p.lastCls, p.clsAt]).toEqual(['van', 'van', TODAY]);
    expect(events()).toEqual([['class_auto', { from: 'nuc', to: 'van' }]]);
    expect(popQ[0].body.text).toContain('Seu treino mudou: Mago Branco → Paladino.');
    expect(view.innerHTML).toBe(before);
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').people[0].cls).toBe('van');
  });

  it('never moves a picked class, and drops a picked class the table does not know', () => {
    const p = journey({ cls: 'nuc', clsManual: 'nuc', clsAt: '2020-01-01', unl: ['nuc', 'van'] });
    start(p);
    checkClassChange();
    expect([p.cls, events()]).toEqual(['nuc', []]);
    p.clsManual = 'zzz';
    checkClassChange();
    expect(p).not.toHaveProperty('clsManual');
  });

  it('offers a first companion 400 ms after a draw, only with no sheet open, once a run', () => {
    const p = journey({ cls: 'van' });
    start(p);
    const offer = vi.fn();
    provideCompanionReads({
      wantsPet: () => true,
      rollPet: () => ({ id: 'egg1' }) as Pet,
      openPetNaming: offer,
    });
    openClasses(p);
    checkClassChange();
    expect(ui.petOffered).toBeUndefined();
    layer.replaceChildren();
    checkClassChange();
    vi.advanceTimersByTime(399);
    expect(offer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    checkClassChange();
    vi.advanceTimersByTime(400);
    expect(offer).toHaveBeenCalledOnce();
  });

  it('is not entered again from a draw it caused, and leaves members from other phones alone', () => {
    const p = journey({ cls: 'van', pets: [{ id: 'e1' } as never] });
    start(p);
    const hatch = vi.fn(() => checkClassChange());
    provideCompanionReads({ checkPetHatch: hatch });
    checkClassChange();
    expect(hatch).toHaveBeenCalledOnce();
    p.remote = true;
    checkClassChange();
    expect(hatch).toHaveBeenCalledOnce();
  });
});
