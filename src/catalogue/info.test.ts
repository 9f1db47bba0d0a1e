// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html, ownText } from '../core/html';
import { S } from '../core/state';
import type { CustomEx } from '../core/types';
import { onLayerClick } from '../shell/overlays';
import { registerTab } from '../shell/render';
import { freshPage, local, member, toastText, touch } from '../shell/testPage';
import { layer, ui } from '../shell/ui';
import { EX, exById, registerCustom } from './catalogue';
import type { Guide } from './guideData';
import { guide48, noLoadEx, openInfo, registerInfoBox, resetInfo } from './info';
import { CREDIT_NONE, RESP48, RHYTHM } from './infoData';
import { LIB_NOTES } from './libNotes';
import { setOwnLevel } from './loadStep';
import { FMAP, fotoPack, resetPhotos } from './photos';

const $ = (sel: string) => layer.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...layer.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => $(sel)?.textContent ?? null;
const heads = () => all('.if-h').map((h) => h.textContent);
const guideHeads = () => all('.g-h').map((h) => h.textContent);
const tags = () => all('.if-tag').map((t) => t.textContent);
const pressedStep = () => text('[data-inf="step"][aria-pressed="true"]');
const JPEG = 'data:image/jpeg;base64,AAAA';

const custom = (over: Partial<CustomEx> = {}): CustomEx => ({
  id: 'c_minha',
  name: 'Remada da academia',
  primary: ['Costas'],
  secondary: [],
  note: 'Puxe até o umbigo.',
  uni: false,
  k: 'forca',
  m: 'reps',
  ...over,
});

function guideOf(over: Partial<Record<'prep' | 'steps' | 'err' | 'feel', string>> = {}): Guide {
  return [
    over.prep ?? 'Ajuste o banco.',
    over.steps ?? 'Empurre.|Volte devagar.',
    over.err ?? 'Travar.',
    over.feel ?? 'Peito.',
  ];
}

let redraws: number;

beforeEach(() => {
  freshPage([local('Ana')]);
  layer.addEventListener('click', onLayerClick);
  resetPhotos();
  resetInfo();
  setOwnLevel();
  redraws = 0;
  registerTab('status', () => {
    redraws++;
  });
});

afterEach(() => {
  for (const id of [...EX.keys()].filter((k) => k.startsWith('c_'))) EX.delete(id);
});

describe('the sheet of a base exercise', () => {
  it('shows its parts in order, with the load step and no back button', () => {
    openInfo('legpress');
    expect(text('.sheet-head h2')).toBe('Leg press 45° (pés altos)');
    expect($('.sheet')?.getAttribute('aria-label')).toBe(ownText('Leg press 45° (pés altos)'));
    expect(text('.if-groups')).toBe('Quadríceps · também Glúteos, Adutores');
    expect(text('.if-coach')).toMatch(/^🤝Na dúvida, peça ajuda! Se for a primeira vez/);
    const imgs = all('.if-frame img');
    expect(imgs.map((i) => [i.getAttribute('data-k'), i.getAttribute('alt')])).toEqual([
      ['0', 'Leg press 45° (pés altos), posição inicial'],
      ['1', 'Leg press 45° (pés altos), posição final'],
    ]);
    expect(text('.if-tap')).toBe('toque para ver o movimento');
    expect($('.if-badge')).toBeNull();
    expect(heads()).toEqual(['Minha nota', 'Como executar', 'Passo de carga']);
    expect(tags()).toEqual(['Força', 'Máquina', 'Iniciante', 'Repetições']);
    expect(text('.if-photo-btns')).toBe('Usar foto minha');
    expect($('#exPhotoIn')?.getAttribute('accept')).toBe('image/*');
    expect(guideHeads()).toEqual([
      'Preparação',
      'Passo a passo',
      'Erros comuns',
      'Onde sentir',
      'Respiração',
    ]);
    expect(text('.guide')).toContain(RESP48);
    expect(text('.if-en')).toBe('Nome em inglês: Leg Press');
    expect(all('[data-inf="step"]').map((b) => b.textContent)).toEqual(['1 kg', '2,5 kg', '5 kg', '10 kg']);
    expect(pressedStep()).toBe('5 kg');
    expect($('[data-inf="back"]')).toBeNull();
    expect(ui.infoCtx).toEqual({ id: 'legpress', back: null });
  });

  it('shows the variation badge and note, and no English name, for a similar picture', () => {
    openInfo('hip_thrust');
    expect(text('.if-badge')).toBe('Variação parecida · veja a diferença abaixo da foto');
    expect(text('.cr-pack')).toMatch(
      /^Desenho do movimento: Virelar\. A imagem mostra a elevação pélvica com barra/,
    );
    expect($('.if-en')).toBeNull();
  });

  it('credits the pictures, and says there are none once their pack came without them', () => {
    openInfo('legpress');
    expect(text('.cr-pack')).toBe('Desenho do movimento: Virelar.');
    fotoPack(FMAP.get('legpress'), {});
    expect(all('.if-frame img[data-none]')).toHaveLength(2);
    openInfo('legpress');
    expect($('.if-frame img')).toBeNull();
    expect(text('.if-frame')).toBe('Sem imagem para este exercício');
    expect(text('.if-credit')).toBe(CREDIT_NONE);
  });

  it('shows the start and end pictures at once when their pack is already loaded', () => {
    const pic = (k: string) => `data:image/webp;base64,${k}AAA`;
    fotoPack(FMAP.get('legpress'), { legpress: [pic('a'), pic('b')] });
    openInfo('legpress');
    expect(all('.if-frame img').map((i) => i.getAttribute('src'))).toEqual([pic('a'), pic('b')]);
  });

  it('holds the end picture on a tap and lets it go on the next', () => {
    openInfo('legpress');
    touch($('.if-frame'));
    expect($('.if-frame')?.classList.contains('hold')).toBe(true);
    expect($('.if-frame')?.getAttribute('aria-pressed')).toBe('true');
    touch($('.if-frame img'));
    expect($('.if-frame')?.classList.contains('hold')).toBe(false);
  });

  it('shows no packaged picture for an exercise whose picture shows another movement', () => {
    openInfo('dip_assist');
    expect($('.if-frame img')).toBeNull();
    expect(text('.if-frame')).toBe('Sem imagem para este exercício');
    expect(text('.if-credit')).toBe(CREDIT_NONE);
  });
});

describe('other exercises', () => {
  it('a mobility exercise has no load step and the mobility advice', () => {
    const e = exById('d_adductor_groin');
    expect(noLoadEx(e)).toBe(true);
    openInfo(e.id);
    expect(heads()).toEqual(['Minha nota', 'Como executar']);
    expect(tags()).toEqual(['Mobilidade', 'Peso do corpo', 'Intermediário', 'Por tempo']);
    expect(text('.guide')).toContain(RHYTHM.mob);
    expect(all('.if-warn').map((w) => w.textContent)).toEqual([
      'Precisa de outra pessoa para ajudar no alongamento.',
    ]);
  });

  it.each([
    ['d_dead_hang', RHYTHM.tempo],
    ['d_jogging_in_place', RHYTHM.cardio],
    ['d_alternate_leg_diagonal_bound', RHYTHM.pot],
    ['d_alternate_hammer_curl', RHYTHM.forca],
  ])('%s shows the library text loaded with the sheet, and its rhythm advice', (id, advice) => {
    expect(exById(id).note).toBe('');
    openInfo(id);
    expect(guideHeads()).toEqual(['Como fazer', 'Ritmo e respiração']);
    expect(all('.guide p').map((p) => p.textContent)).toEqual([LIB_NOTES[id], advice]);
  });

  it('a caution shows its warning', () => {
    openInfo('d_barbell_ab_rollout');
    expect(all('.if-warn').map((w) => w.textContent)).toEqual([
      '⚠ Exige muito da lombar. Mantenha as costas neutras; com dor lombar, prefira versões com apoio.',
    ]);
  });

  it('a custom exercise shows only its kind and mode, its own text, and no English name', () => {
    S.customEx.push(custom({ m: 'tempo', note: '' }));
    registerCustom();
    openInfo('c_minha');
    expect(tags()).toEqual(['Força', 'Por tempo']);
    expect($('.if-en')).toBeNull();
    expect(all('.guide p').map((p) => p.textContent)).toEqual(['Sem descrição.', RHYTHM.tempo]);
    expect(text('.if-frame')).toBe('Sem imagem para este exercício');
  });

  it('an unknown id shows the removed-exercise placeholder', () => {
    openInfo('never_was');
    expect(text('.sheet-head h2')).toBe('(exercício removido)');
    expect($('.if-groups')).toBeNull();
    expect($('.if-tags')).toBeNull();
    expect(text('.if-frame')).toBe('Sem imagem para este exercício');
    expect(text('.if-credit')).toBe(CREDIT_NONE);
    expect(all('.guide p').map((p) => p.textContent)).toEqual(['Sem descrição.', RHYTHM.forca]);
    expect(heads()).toContain('Passo de carga');
  });

  it('a one-sided exercise says so after the guide', () => {
    openInfo('cable_press_uni');
    expect(text('.g-side')).toBe(
      'Exercício de um lado por vez: as repetições indicadas valem para cada lado.',
    );
    expect(text('.if-uni')).toBe(
      'Unilateral: anote a carga de um lado só. No relatório, a carga total conta os dois lados.',
    );
  });
});

describe('the detailed guide', () => {
  function guideText(id: string, g: Guide): { heads: string[]; texts: string[] } {
    const box = document.createElement('div');
    box.innerHTML = guide48(exById(id), { [id]: g }).text;
    return {
      heads: [...box.querySelectorAll('.g-h')].map((h) => h.textContent ?? ''),
      texts: [...box.querySelectorAll('p, li')].map((p) => p.textContent ?? ''),
    };
  }

  it('lists the steps, the one-side line and the breathing of a strength exercise', () => {
    const g = guideText('cable_press_uni', guideOf({ steps: 'Um.|Dois.|<b>Três</b>' }));
    expect(g.heads).toEqual(['Preparação', 'Passo a passo', 'Erros comuns', 'Onde sentir', 'Respiração']);
    expect(g.texts).toEqual([
      'Ajuste o banco.',
      'Um.',
      'Dois.',
      '<b>Três</b>',
      'Exercício de um lado por vez: as repetições indicadas valem para cada lado.',
      'Travar.',
      'Peito.',
      RESP48,
    ]);
  });

  it.each([
    ['d_jogging_in_place', 'cardio'],
    ['d_dead_hang', 'timed'],
  ])('has no breathing section for %s (%s)', (id) => {
    expect(guideText(id, guideOf()).heads).toEqual([
      'Preparação',
      'Passo a passo',
      'Erros comuns',
      'Onde sentir',
    ]);
  });
});

describe('what the person sets', () => {
  it('a chosen load step is stored and pressed; the sheet keeps its back action', () => {
    let back = 0;
    openInfo('legpress', () => back++);
    ($('#exNote') as HTMLTextAreaElement).value = 'não salva';
    touch($('[data-inf="step"][data-v="2.5"]'));
    expect(S.steps).toEqual({ legpress: 2.5 });
    expect(pressedStep()).toBe('2,5 kg');
    expect(($('#exNote') as HTMLTextAreaElement).value).toBe('');
    touch($('[data-inf="back"]'));
    expect(back).toBe(1);
  });

  it('the reduced first-level step shows as pressed', () => {
    setOwnLevel(() => 'first');
    openInfo('chest_press');
    expect(pressedStep()).toBe('2,5 kg');
  });

  it('a note is saved cleaned, removed when empty, and the sheet stays open', () => {
    openInfo('legpress');
    const field = $('#exNote') as HTMLTextAreaElement;
    field.value = '  Banco no furo <4>, "pegada" aberta  ';
    touch($('[data-inf="note"]'));
    expect(S.people[0].exNotes).toEqual({ legpress: 'Banco no furo 4, pegada aberta' });
    expect(toastText()).toBe('NOTA SALVA');
    expect(redraws).toBe(1);
    openInfo('legpress');
    expect(($('#exNote') as HTMLTextAreaElement).value).toBe('Banco no furo 4, pegada aberta');
    ($('#exNote') as HTMLTextAreaElement).value = '   ';
    touch($('[data-inf="note"]'));
    expect(S.people[0].exNotes).toEqual({});
    expect(toastText()).toBe('NOTA APAGADA');
    expect($('.sheet-info')).not.toBeNull();
  });

  it('a read-only member sees no note box; a member from another phone no mastery box', () => {
    registerInfoBox('mastery', { draw: (e) => html`<div class="mastery">Maestria ${e.name}</div>` });
    openInfo('legpress');
    const order = [...($('.sheet-body')?.children ?? [])].map((c) => c.className);
    expect(order.slice(0, 3)).toEqual(['if-groups', 'mastery', 'if-coach']);
    freshPage([member('Bia', { editable: false, mode: 'treinos' })]);
    layer.addEventListener('click', onLayerClick);
    openInfo('legpress');
    expect($('.mastery')).toBeNull();
    expect($('#exNote')).toBeNull();
    freshPage([member('Caio', { editable: true, mode: 'treinos' })]);
    openInfo('legpress');
    expect($('.mastery')).toBeNull();
    expect($('#exNote')).not.toBeNull();
  });

  it('an own photo replaces the packaged pictures; "Voltar à foto padrão" brings them back', () => {
    S.exPhotos = { hip_thrust: JPEG };
    openInfo('hip_thrust');
    expect(all('.if-frame img').map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      [JPEG, 'Foto de Elevação pélvica na máquina'],
    ]);
    expect($('.if-badge')).toBeNull();
    expect(text('.if-credit')).toBe('Foto sua.');
    expect(all('.if-photo-btns .btn').map((b) => b.textContent)).toEqual([
      'Trocar minha foto',
      'Voltar à foto padrão',
    ]);
    touch($('[data-inf="rmphoto"]'));
    expect(S.exPhotos).toEqual({});
    expect(all('.if-frame img')).toHaveLength(2);
    expect(redraws).toBe(1);
  });

  it('a stored own photo that is not a sound image is ignored', () => {
    S.exPhotos = { legpress: 'data:image/svg+xml;base64,AAAA' };
    openInfo('legpress');
    expect(all('.if-frame img')).toHaveLength(2);
    expect(text('.cr-pack')).toBe('Desenho do movimento: Virelar.');
  });
});
