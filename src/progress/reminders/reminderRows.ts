// The settings rows of the phone's sensor and reminder: "Contar passos" (only where the app
// counts steps) and "Lembrete diário" with its hour list while it is on. Both are settings of
// the phone, so a read-only member may change them too.
import './reminders.css';
import { has } from '../../core/bridge';
import { EMPTY, html, type Markup } from '../../core/html';
import { S } from '../../core/state';
import { registerActions, registerChange } from '../../shell/dispatch';
import { toggleBtn, toggleRow } from '../../shell/dom';
import { addSettingsRows } from '../../shell/menu/settings';
import { ui } from '../../shell/ui';
import { REMIND_HOURS, setRemind } from './reminders';

const TXT = {
  steps:
    'Usa o sensor do celular, sem internet. 1 XP a cada 1.000 passos (até 10 por dia) e AGI a cada 50 mil.',
  remind: 'Avisa a missão do dia e quantos dias faltam para a penalidade.',
  noApp: 'Disponível no app Android.',
} as const;

function stepsRow(): Markup {
  if (!has('stepsTotal')) return EMPTY;
  const on = !!S.settings?.stepsOn;
  return html`<div class="srow">${toggleRow('Contar passos', TXT.steps, toggleBtn({ on, attr: 'data-y', action: 'ssteps' }))}</div>`;
}

/** The hours as a group of choices; a stored hour outside the list marks none. */
function hoursHTML(stored: unknown): Markup {
  return html`<div class="seg hours" role="radiogroup" aria-label="Hora do lembrete">${REMIND_HOURS.map(
    (h) => {
      const on = h === stored;
      return html`<label class="seg-btn${on ? ' on' : ''}"><input type="radio" name="remindHour" data-act="remindHour" value="${h}"${on ? html` checked` : ''}>${h}h</label>`;
    },
  )}</div>`;
}

function reminderRow(): Markup {
  const s = S.settings ?? {};
  const on = !!s.remind;
  const line = has('setReminder') ? TXT.remind : TXT.noApp;
  return html`<div class="srow">${toggleRow('Lembrete diário', line, toggleBtn({ on, attr: 'data-act', action: 'setremind' }))}${
    on ? hoursHTML(s.remindHour) : ''
  }</div>`;
}

export function installReminderRows(): void {
  addSettingsRows('afterGym', 'steps', stepsRow);
  addSettingsRows('beforeBackup', 'reminder', reminderRow);
  // settings belong to the phone: read-only members may change them
  registerActions('act', 'safe', {
    setremind: () => {
      ui.dataOpen = true;
      setRemind(!S.settings?.remind, S.settings?.remindHour);
    },
  });
  // choosing an hour turns the reminder on
  registerChange('act:remindHour', 'safe', (el) => {
    ui.dataOpen = true;
    setRemind(true, el.value);
  });
}
