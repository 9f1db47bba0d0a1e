// The settings box "Configurações" of the Menu: four collapsible groups of rows, each row
// changing one setting of the phone or one field of the active person. Other features add
// their rows at the named points of the box, so each row keeps its place whoever draws first.

import './settings.css';
import { person } from '../../core/access';
import { dm } from '../../core/dates';
import { ev_ } from '../../core/events';
import { isTrainMode } from '../../core/features';
import { EMPTY, html, type Markup } from '../../core/html';
import { FONT_SCALES } from '../../core/sanitize/person';
import { guarded, Hook, SlotLists } from '../../core/slots';
import { S } from '../../core/state';
import { save } from '../../core/storage';
import type { Person, Settings } from '../../core/types';
import { fontScale } from '../a11y';
import { commit } from '../commit';
import { type ActCtx, registerActions, registerChange } from '../dispatch';
import { toggleBtn, toggleRow } from '../dom';
import { popup } from '../overlays';
import { render } from '../render';
import { ui } from '../ui';

declare module '../ui' {
  interface Ui {
    /** Keeps "Acessibilidade" open after one of its controls was touched. */
    accOpen?: boolean;
    /** Keeps "Som e música" open after a music row was touched. */
    sm51?: boolean;
    /** Keeps "Lembretes e dados" open after the reminder or the backup was switched, or the hour chosen. */
    dataOpen?: boolean;
  }
}

/**
 * Where later rows go, from the top of the box:
 * - person: in "Treino" after "Sexo biológico" (only drawn with an active person);
 * - afterGym: in "Treino" after "Modo academia";
 * - beforeVoice: at the end of "Treino", before "Treino por voz";
 * - soundTop: right after the heading of "Som e música";
 * - dataTop: right after the heading of "Lembretes e dados";
 * - beforeBackup: in "Lembretes e dados", before "Backup automático".
 * Rows given for one point stand in the order they were given; each row has a name of its own.
 */
export const SETTINGS_POINTS = [
  'person',
  'afterGym',
  'beforeVoice',
  'soundTop',
  'dataTop',
  'beforeBackup',
] as const;

export type SettingsPoint = (typeof SETTINGS_POINTS)[number];

/** The rows a feature draws at a point, for the active person (none with no people). */
export type SettingsRows = (p: Person | undefined) => Markup;

type Sex = 'x' | 'f' | 'fg' | 'm';

const REST_CHOICES: readonly (readonly [label: string, value: string])[] = [
  ['Auto', 'auto'],
  ['60 s', '60'],
  ['90 s', '90'],
  ['2 min', '120'],
  ['Não', 'off'],
];

const SEX_CHOICES: readonly (readonly [value: Sex, label: string])[] = [
  ['x', 'Não informado'],
  ['f', 'Mulher'],
  ['fg', 'Mulher gestante'],
  ['m', 'Homem'],
];

const FONT_LABELS = ['Normal', 'Grande', 'Maior'] as const;

const TXT = {
  rest: 'Auto: 2 min para até 10 reps, 90 s até 12, 60 s acima disso. No fim, o celular vibra e mostra uma notificação, mesmo com o app em segundo plano.',
  sex: 'Ajusta descanso, passo de carga e cuidados.',
  preg: 'Gestante: treinos sem impacto e sem posições deitada.',
  tech: 'Drop set, rest-pause e outras, liberadas pela torre. Só para nível intermediário ou avançado.',
  gym: 'Tela sempre acesa e botões maiores na missão.',
  voice:
    'Com fone de ouvido: o app fala a série feita, o descanso, os 10 segundos finais e a próxima carga. Funciona também no modo foco e no treino em grupo.',
  font: 'Aumenta letras, botões e espaços juntos.',
  hc: 'Textos brancos, bordas mais fortes e fundo preto: melhor para a academia com muita luz ou no sol.',
  jingle: 'Música curta ao subir de nível, ao cumprir a missão e no Virelar.',
  fx: 'Cada classe tem a sua. Desligada, o especial acontece na hora.',
  music:
    'Trilha gerada pelo próprio app, sem internet, só nas telas da Jornada (torre, lutas). Não tem relação com a música do treino.',
  backup: 'Uma cópia por semana em Downloads.',
} as const;

const rows = new SlotLists<SettingsPoint, SettingsRows>('settings row');
const say = new Hook<(text: string) => void>('voice line');

// ---- extension points ----

/** A feature adds its rows, under a name of its own, at a point of the box. */
export function addSettingsRows(point: SettingsPoint, name: string, draw: SettingsRows): void {
  rows.add(point, name, draw);
}

/** Voice coaching gives the line spoken (and shown) when "Treino por voz" is switched on. */
export function setVoiceSay(fn: (text: string) => void): void {
  say.set(fn);
}

/** Forgets the rows other features added (tests). */
export function resetSettingsRows(): void {
  rows.clear();
  say.set(null);
}

// ---- helpers ----

function prefs(): Settings {
  S.settings ??= {};
  return S.settings;
}

function at(point: SettingsPoint, p: Person | undefined): Markup {
  return html`${rows.of(point).map((draw) => guarded('ajustes', () => draw(p), EMPTY))}`;
}

function row(m: Markup): Markup {
  return html`<div class="srow">${m}</div>`;
}

function toggle(
  label: string,
  line: string,
  on: boolean,
  attr: 'data-act' | 'data-y',
  action: string,
  labels?: readonly [string, string],
): Markup {
  return row(toggleRow(label, line, toggleBtn({ on, attr, action, labels })));
}

function group(key: string, title: string, open: boolean, body: Markup): Markup {
  return html`<details class="sgroup" data-g="${key}"${
    open ? html` open` : ''
  }><summary class="sgroup-head">${title}</summary><div class="sgroup-body">${body}</div></details>`;
}

function sexOf(p: Person): Sex {
  if (p.sex === 'f') return p.preg === true ? 'fg' : 'f';
  return p.sex === 'm' ? 'm' : 'x';
}

// ---- the rows ----

function restRow(s: Settings): Markup {
  const stored = String(s.rest ?? 'auto');
  return row(
    html`<h3 class="srow-head" id="restHead">Descanso entre séries</h3><div class="seg" role="group"\
        aria-labelledby="restHead">${REST_CHOICES.map(
          ([label, v]) =>
            html`<button type="button" class="seg-btn${v === stored ? ' on' : ''}" aria-pressed="${
              v === stored ? 'true' : 'false'
            }" data-act="setrest" data-v="${v}">${label}</button>`,
        )}</div><p class="small muted seg-note">${TXT.rest}</p>`,
  );
}

function sexRow(p: Person): Markup {
  const cur = sexOf(p);
  const line = cur === 'fg' ? `${TXT.sex} ${TXT.preg}` : TXT.sex;
  return row(
    html`<label class="trow-text" for="sexSel"><b>Sexo biológico</b><span class="small muted">${line}</span></label><select id="sexSel"\
        class="sel wide">${SEX_CHOICES.map(
          ([v, label]) => html`<option value="${v}"${v === cur ? html` selected` : ''}>${label}</option>`,
        )}</select>`,
  );
}

function fontRow(): Markup {
  const z = fontScale();
  return row(
    html`<div class="trow-text"><b id="fontHead">Tamanho da letra</b><span class="small muted">${TXT.font}</span></div><div class="seg"\
        role="group" aria-labelledby="fontHead">${FONT_SCALES.map(
          (v, i) =>
            html`<button type="button" class="seg-btn${v === z ? ' on' : ''}" aria-pressed="${
              v === z ? 'true' : 'false'
            }" data-y="sfont" data-v="${String(v)}">${FONT_LABELS[i]}</button>`,
        )}</div>`,
  );
}

function backupLine(s: Settings): string {
  const last = typeof s.lastAutoBackup === 'string' ? s.lastAutoBackup : '';
  return last ? `${TXT.backup} Última: ${dm(last)}.` : TXT.backup;
}

/** The settings box for the active person; without one, the person rows are left out. */
export function settingsHTML(): Markup {
  const p = person();
  const s = S.settings ?? {};
  const treino = html`${restRow(s)}${p ? html`${sexRow(p)}${at('person', p)}` : ''}${toggle(
    'Técnicas avançadas',
    TXT.tech,
    s.tech !== false,
    'data-y',
    'stech',
  )}${toggle('Modo academia', TXT.gym, !!s.gym, 'data-y', 'sgym')}${at('afterGym', p)}${at('beforeVoice', p)}${toggle(
    'Treino por voz',
    TXT.voice,
    !!s.voice,
    'data-y',
    'svoice',
  )}`;
  const acc = html`${fontRow()}${toggle('Alto contraste', TXT.hc, !!s.hc, 'data-y', 'shc')}`;
  const sound = html`${at('soundTop', p)}${toggle(
    'Vinhetas e efeitos',
    TXT.jingle,
    s.jingle !== false,
    'data-act',
    'setjingle',
    ['Ligadas', 'Desligadas'],
  )}${toggle('Animação do Virelar', TXT.fx, s.fx !== false, 'data-act', 'setfx', [
    'Ligada',
    'Desligada',
  ])}${isTrainMode(p) ? '' : toggle('Música da masmorra', TXT.music, !!s.music, 'data-act', 'setmusic', ['Ligada', 'Desligada'])}`;
  const data = html`${at('dataTop', p)}${at('beforeBackup', p)}${toggle(
    'Backup automático',
    backupLine(s),
    !!s.autoBackup,
    'data-act',
    'setbackup',
  )}`;
  return html`<section class="box settings"><h2 class="box-title">Configurações</h2>${group('treino', 'Treino', true, treino)}${group(
    'acc',
    'Acessibilidade',
    !!ui.accOpen,
    acc,
  )}${group('som', 'Som e música', !!ui.sm51, sound)}${group('dados', 'Lembretes e dados', !!ui.dataOpen, data)}</section>`;
}

// ---- actions ----

function onSex(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const p = person();
  if (!p) return;
  const v = SEX_CHOICES.find(([k]) => k === el.value)?.[0];
  if (!v) {
    render();
    return;
  }
  if (v === 'x') delete p.sex;
  else p.sex = v === 'fg' ? 'f' : v;
  if (v === 'fg') p.preg = true;
  else delete p.preg;
  ui.offer = null;
  ev_('sex', p.id, { s: v });
  commit();
  if (v === 'fg')
    popup(
      'GESTAÇÃO',
      html`<p>Exercício na gestação faz bem, mas <b>só com liberação do seu médico</b>.</p><p>O app passa a montar treinos sem impacto, sem saltos, sem ficar deitada de costas ou de bruços e sem nível avançado. Pare se sentir tontura, falta de ar, dor ou sangramento.</p>`,
      'blue',
    );
}

function setFont(c: ActCtx): void {
  const v = Number(c.data.v);
  if (!(FONT_SCALES as readonly number[]).includes(v)) return;
  ui.accOpen = true;
  prefs().fontScale = v;
  save();
  render();
}

export function installSettingsActions(): void {
  registerActions('y', 'safe', {
    svoice: () => {
      const s = prefs();
      s.voice = !s.voice;
      save();
      render();
      if (s.voice) say.get()?.('Treino por voz ligado.');
    },
    sfont: setFont,
    shc: () => {
      const s = prefs();
      ui.accOpen = true;
      s.hc = !s.hc;
      save();
      render();
    },
  });
  registerChange('sexSel', 'changes', onSex);
}
