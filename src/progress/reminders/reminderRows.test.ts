// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { setBridge } from '../../core/bridge';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { render } from '../../shell/render';
import { modesPage } from '../../shell/testModes';
import { local, member, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { installReminderRows } from './reminderRows';

/**
 * The expected labels, in drawing order. 10 is missing from them, which the test of a stored hour
 * outside the list relies on.
 */
const HOURS = ['6h', '7h', '8h', '9h', '12h', '15h', '17h', '18h', '19h', '20h', '21h'];

let b: RecordingBridge;

/** The Menu with the rows, the phone app's bridge in place unless `app` is false. */
function open(people: Person[] = [local('Ana')], settings: Record<string, unknown> = {}, app = true): void {
  // The bridge must be settled and the rows installed before render, because each row asks what
  // the phone can do while it is being drawn. Settings are replaced whole, so nothing carries over
  // from an earlier test.
  modesPage(people);
  b = installRecordingBridge();
  if (!app) setBridge(null);
  installReminderRows();
  S.settings = { remind: false, remindHour: 19, ...settings };
  ui.tab = 'menu';
  render();
}

/**
 * Finds a row by its visible title and gives undefined when it is not drawn, so a test can also
 * check that a row is absent.
 */
const rowOf = (label: string) =>
  [...view.querySelectorAll('.settings .srow')].find((r) => r.querySelector('b')?.textContent === label);
const lineOf = (label: string) => rowOf(label)?.querySelector('.small')?.textContent;
const rowsOf = (g: string) =>
  [...view.querySelectorAll(`.settings details[data-g="${g}"] .srow`)].map(
    (r) => r.querySelector('b, h3')?.textContent,
  );
const hours = () => [...view.querySelectorAll<HTMLInputElement>('input[name="remindHour"]')];
/**
 * Reads the checked attribute rather than the property: choose() sets the property itself, while
 * the attribute shows what the last drawing marked.
 */
const marked = () =>
  [...view.querySelectorAll('.hours .seg-btn.on')].map((l) => [
    l.textContent,
    l.querySelector('input')?.hasAttribute('checked'),
  ]);
const dataOpen = () => view.querySelector<HTMLDetailsElement>('.settings details[data-g="dados"]')?.open;

function choose(h: string): void {
  const input = hours().find((i) => i.parentElement?.textContent === h);
  if (!input) throw new Error(`no hour ${h}`);
  // Setting the property from a script fires no event, so the change is sent by hand. It bubbles
  // so that a listener further up the page can hear it.
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the rows of the sensor and the reminder', () => {
  it('with the app: "Contar passos" after "Modo academia", "Lembrete diário" before the backup', () => {
    open();
    // Only the end of the group is compared, so rows added earlier in it do not break this test.
    expect(rowsOf('treino').slice(-3)).toEqual(['Modo academia', 'Contar passos', 'Treino por voz']);
    expect(rowsOf('dados')).toEqual(['Lembrete diário', 'Backup automático']);
    expect(lineOf('Contar passos')).toBe(
      'Usa o sensor do celular, sem internet. 1 XP a cada 1.000 passos (até 10 por dia) e AGI a cada 50 mil.',
    );
    expect(lineOf('Lembrete diário')).toBe('Avisa a missão do dia e quantos dias faltam para a penalidade.');
    expect(rowOf('Lembrete diário')?.querySelector('[data-act="setremind"]')?.textContent).toBe('Desligado');
    expect(hours()).toEqual([]);
  });

  it('without the app: no "Contar passos", the reminder only in the app', () => {
    open([local('Ana')], {}, false);
    expect(rowOf('Contar passos')).toBeUndefined();
    expect(lineOf('Lembrete diário')).toBe('Disponível no app Android.');
    // The button is drawn without the app too. Touching it must end in the refusal message and
    // leave the setting off.
    touch(view.querySelector('[data-act="setremind"]'));
    expect(toastText()).toBe('LEMBRETES SÓ NO APP ANDROID');
    expect(S.settings?.remind).toBe(false);
  });

  it('"Contar passos" switches step counting and asks the sensor’s permission when on', () => {
    open();
    touch(rowOf('Contar passos')?.querySelector('[data-y="ssteps"]') ?? null);
    expect(S.settings?.stepsOn).toBe(true);
    expect(b.callsOf('requestSteps')).toHaveLength(1);
    // The row is looked up again after the touch, so the check reads the page as it stands now and
    // not an element a redraw may have replaced.
    expect(rowOf('Contar passos')?.querySelector('button')?.getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    [19, [['19h', true]]],
    [6, [['6h', true]]],
    [10, []],
  ])('the hour list marks the stored hour %s (none outside the list)', (remindHour, want) => {
    // The stored hour is compared strictly with each listed one. 10 equals none of them, so the
    // list appears with no choice marked.
    open([local('Ana')], { remind: true, remindHour });
    expect(hours().map((i) => i.parentElement?.textContent)).toEqual(HOURS);
    expect(marked()).toEqual(want);
  });

  it('switching on shows the hours and keeps the group open; an hour turns it on at that hour', () => {
    open();
    // The touch flips remind from false to true and passes the stored hour 19 along unchanged.
    touch(view.querySelector('[data-act="setremind"]'));
    expect(S.settings).toMatchObject({ remind: true, remindHour: 19 });
    expect(toastText()).toBe('LEMBRETE ÀS 19H');
    expect(dataOpen()).toBe(true);
    expect(marked()).toEqual([['19h', true]]);
    // The radio's value arrives as the text "7", yet the number 7 must be stored. Stored as text,
    // it would match no listed hour at the next drawing and nothing would be marked.
    choose('7h');
    expect(S.settings).toMatchObject({ remind: true, remindHour: 7 });
    expect(toastText()).toBe('LEMBRETE ÀS 7H');
    expect(marked()).toEqual([['7h', true]]);
    touch(view.querySelector('[data-act="setremind"]'));
    expect(S.settings).toMatchObject({ remind: false, remindHour: 7 });
    expect(toastText()).toBe('LEMBRETE DESLIGADO');
    expect(hours()).toEqual([]);
    // One call for each of the three steps. Switching off still sends the chosen hour, so it is
    // not lost for the next time.
    expect(b.callsOf('setReminder')).toEqual([
      [true, 19],
      [true, 7],
      [false, 7],
    ]);
  });

  it('choosing an hour while off turns the reminder on', () => {
    open([local('Ana')], { remind: true, remindHour: 19 });
    // The page was drawn with the reminder on because the hours exist only then. Changing the
    // state without a redraw leaves the radios in place while the reminder counts as off.
    S.settings = { remind: false, remindHour: 19 };
    choose('21h');
    expect(S.settings).toMatchObject({ remind: true, remindHour: 21 });
  });

  it('a read-only member may change the phone’s reminder and step counting', () => {
    // The switches are registered as "safe", which is what lets them work while a read-only member
    // is active.
    open([member('Caio', { mode: 'status' })]);
    touch(view.querySelector('[data-act="setremind"]'));
    expect(S.settings?.remind).toBe(true);
    choose('8h');
    expect(S.settings?.remindHour).toBe(8);
    touch(view.querySelector('[data-y="ssteps"]'));
    expect(S.settings?.stepsOn).toBe(true);
  });
});
