// The shell's own touch actions, fields and forms: tabs, sound and backup switches, tips, gym
// mode, the copy box, the person's name, the new-player forms and the on-hold box.

import { call, has } from '../core/bridge';
import { ev_ } from '../core/events';
import { COLORS, newPerson, S } from '../core/state';
import { save } from '../core/storage';
import type { Person, State } from '../core/types';
import { cleanStr, int } from '../core/values';
import { commit } from './commit';
import { type ActCtx, registerActions, registerChange, registerForm } from './dispatch';
import { copyOrSelect } from './helpers';
import { services } from './hooks';
import { exportHeld } from './menu/exchange';
import { toast } from './overlays';
import { render } from './render';
import { startOver, useHere } from './savewarn';
import { doc, isTab, ui } from './ui';

const TIP_KEY = /^[a-z]{2,16}$/;
const NAME_MAX = 24;

type Prefs = NonNullable<State['settings']>;

/** The phone's settings record, made when missing. */
export function settings(): Prefs {
  S.settings ??= {};
  return S.settings;
}

/** Flips a setting whose missing value counts as on. */
function flipOn(key: 'jingle' | 'fx' | 'tech'): boolean {
  const s = settings();
  const on = s[key] === false;
  s[key] = on;
  return on;
}

function saveDraw(): void {
  save();
  render();
}

/**
 * Creates a player from a typed name until the new-player sheet is installed: the colour by the
 * number of people so far, training mode, made active, "person_add" logged.
 */
export function addPersonNamed(name: string): Person {
  const p = newPerson(name, COLORS[S.people.length % COLORS.length]);
  p.play = 'treino';
  S.people.push(p);
  S.activeId = p.id;
  ui.offer = null;
  ev_('person_add', p.id, { n: name });
  commit();
  return p;
}

/** The typed name of a new-player form, trimmed and cleaned; empty asks for one. */
function newPersonForm(field: string): (form: HTMLFormElement) => void {
  return (form) => {
    const input = form.querySelector<HTMLInputElement>(`#${field}`);
    const name = cleanStr((input?.value ?? '').trim(), NAME_MAX).trim();
    if (!name) {
      toast('DIGITE UM NOME');
      return;
    }
    services.openNewPerson(name);
  };
}

function copyIo(): void {
  const box = doc.getElementById('ioText') as HTMLTextAreaElement | null;
  if (box) copyOrSelect(box);
}

function rename(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): void {
  const p = S.people.find((x) => x.id === el.dataset.p);
  if (!p) return;
  // a member's name comes from the member's own phone
  if (p.remote) {
    toast('SÓ LEITURA');
    render();
    return;
  }
  const name = cleanStr(el.value.trim(), NAME_MAX).trim();
  if (!name) return;
  p.name = name;
  commit();
}

/** Registers everything above into the shell's tables. */
export function installShellActions(): void {
  registerActions('act', 'safe', {
    gotab: (c: ActCtx) => {
      if (!isTab(c.data.t)) return;
      ui.tab = c.data.t;
      render();
    },
    setrest: (c) => {
      const v = c.data.v;
      settings().rest = v === 'auto' || v === 'off' ? v : int(v, 1, 900, 90);
      saveDraw();
    },
    setjingle: () => {
      const on = flipOn('jingle');
      saveDraw();
      if (on) services.jingle('mission');
    },
    setfx: () => {
      flipOn('fx');
      saveDraw();
    },
    setmusic: () => {
      const s = settings();
      s.music = !s.music;
      save();
      if (!s.music) services.stopMusic();
      render();
    },
    setbackup: () => {
      ui.dataOpen = true;
      const s = settings();
      s.autoBackup = !s.autoBackup;
      saveDraw();
    },
    copyio: copyIo,
    holdexport: exportHeld,
    holdreset: startOver,
    ownhere: () => void useHere(),
  });
  registerActions('y', 'safe', {
    tipok: (c) => {
      const k = c.data.k ?? '';
      if (!TIP_KEY.test(k)) return;
      const s = settings();
      s.tips = { ...(s.tips && typeof s.tips === 'object' ? s.tips : {}), [k]: 1 };
      saveDraw();
    },
    tipsreset: () => {
      settings().tips = {};
      save();
      toast('DICAS VOLTARAM');
    },
    stech: () => {
      flipOn('tech');
      saveDraw();
    },
    sgym: () => {
      const s = settings();
      s.gym = !s.gym;
      saveDraw();
    },
    gymtoggle: () => {
      const s = settings();
      s.gym = !s.gym;
      saveDraw();
    },
    ssteps: () => {
      const s = settings();
      s.stepsOn = !s.stepsOn;
      save();
      if (s.stepsOn && has('requestSteps')) call('requestSteps');
      render();
    },
  });
  registerChange('act:rename', 'changes', rename);
  registerForm('welcomeForm', 'safe', newPersonForm('welcomeName'));
  registerForm('addPerson', 'safe', newPersonForm('newPerson'));
}
