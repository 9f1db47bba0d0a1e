// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { addMission, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { type BridgeOp, setBridge } from '../../core/bridge';
import { S } from '../../core/state';
import { whenSaved } from '../../core/storage';
import type { Person } from '../../core/types';
import { provide } from '../../shell/hooks';
import { freshPage, type MemoryStore, member, toastText } from '../../shell/testPage';
import {
  type CompanionFacts,
  setCompanionReader,
  setRemind,
  updateReminderData,
  type WidgetData,
} from './reminders';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const PET: CompanionFacts = { name: 'Brasa', species: 'Cão Infernal', stage: 2, mood: 'Animado', img: PNG };
/**
 * Listed in the order updateReminderData sends them, since several tests compare the recorded
 * calls with this list directly. It also serves as the set of operations a test bridge offers.
 */
const FOUR: BridgeOp[] = ['updateReminder', 'updatePet', 'updateWidget', 'setReminderMode'];

let store: MemoryStore;
let ana: Person;

/**
 * Insists on exactly one widget message, so a test that uses it must call updateReminderData once
 * per bridge. The message is a single JSON text, parsed back here.
 */
function widget(b: RecordingBridge): WidgetData {
  const sent = b.callsOf('updateWidget');
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0][0] as string) as WidgetData;
}

beforeEach(() => {
  store = freshPage();
  ana = someone('Ana');
  freshState(ana);
  // The reader is kept by the module, not by the state, so a companion set in one test would
  // otherwise show up in the next.
  setCompanionReader(null);
});

describe('widgetData through updateWidget', () => {
  it('sums up the person in journey mode: level, rank, mission, streak, XP of the level, companion', () => {
    // two missions a week for two weeks; the last one yesterday
    addMission(ana, '2026-03-03');
    addMission(ana, '2026-03-04');
    addMission(ana, MONDAY);
    addMission(ana, '2026-03-10', { split: 'B' });
    setCompanionReader(() => PET);
    const b = installRecordingBridge(FOUR);
    updateReminderData();
    const w = widget(b);
    // Compares the full list of names in order, so an added, dropped or moved field fails here
    // even when its value is right.
    expect(Object.keys(w)).toEqual([
      'name',
      'lv',
      'rank',
      'mode',
      'mission',
      'done',
      'streak',
      'xp',
      'pet',
      'petMood',
      'petImg',
    ]);
    expect(w).toMatchObject({ name: 'Ana', rank: 'E', mode: 'jornada', done: false, streak: 2 });
    // The next training follows the last one's split: B yesterday gives C today. With no training
    // at all it is A, as a later test shows.
    expect(w.mission).toBe('Treino C · Costas e Bíceps');
    expect([w.lv, w.xp]).toEqual([3, 43]);
    // Only the base64 after the comma of the picture's data URL is sent, without the
    // "data:image/png" head.
    expect([w.pet, w.petMood, w.petImg]).toEqual(['Brasa', 'Animado', 'iVBORw0KGgo=']);
  });

  it('rounds the XP of the level: 145 of 200 is 73', () => {
    addMission(ana, '2026-03-10');
    const b = installRecordingBridge(['updateWidget']);
    updateReminderData();
    // 145 of 200 is 72.5 percent, which rounds up to 73. A single mission gives no streak, whereas
    // two in each of two weeks gave 2 above.
    expect(widget(b)).toMatchObject({ lv: 1, xp: 73, streak: 0, mission: 'Treino B · Pernas e Glúteo' });
  });

  it.each([
    ['journey mode', undefined, 'Missão de hoje cumprida', 'Brasa'],
    ['training mode', 'treino' as const, 'Treino de hoje concluído', ''],
  ])('in %s a mission done today reads as done', (_, play, mission, pet) => {
    // An undefined play means journey mode, which is why the expectations below fall back to
    // "jornada".
    ana.play = play;
    addMission(ana, TODAY);
    setCompanionReader(() => PET);
    const b = installRecordingBridge(FOUR);
    updateReminderData();
    const w = widget(b);
    expect(w).toMatchObject({ mission, done: true, pet, mode: play ?? 'jornada' });
    // The companion reader still returns a pet here, so the empty fields show that training mode
    // itself holds the companion back.
    if (play) expect([w.petMood, w.petImg]).toEqual(['', '']);
    expect(b.callsOf('setReminderMode')).toEqual([[play ?? 'jornada']]);
  });

  it('does not count a history record or an open mission of today as done', () => {
    // Both records carry today's date. One is forced and the other still open, so a check by date
    // alone would wrongly report the day as done.
    addMission(ana, TODAY, { forced: true });
    addMission(ana, TODAY, { split: 'B', open: true });
    const b = installRecordingBridge(['updateWidget']);
    updateReminderData();
    expect(widget(b).done).toBe(false);
  });

  it.each([
    ['a JPEG picture', { ...PET, img: 'data:image/jpeg;base64,/9j/4AAQ' }],
    ['no picture', { ...PET, img: '' }],
  ])('sends no picture for %s', (_, pet) => {
    setCompanionReader(() => pet);
    const b = installRecordingBridge(['updateWidget']);
    updateReminderData();
    // Only the picture is dropped; the companion's name must still reach the widget.
    expect(widget(b)).toMatchObject({ pet: 'Brasa', petImg: '' });
  });
});

describe('updateReminderData', () => {
  it('tells the phone the reminder, the companion, the widget and the mode, in this order', () => {
    addMission(ana, '2026-03-10');
    setCompanionReader(() => ({ ...PET, stage: 0, name: 'Ovo' }));
    // The bridge offers all operations here, so matching the four names exactly also proves that
    // no other one is called.
    const b = installRecordingBridge('all');
    updateReminderData();
    expect(b.calls.map((c) => c.op)).toEqual(FOUR);
    // The third value is the date of the last training, and it is an empty text when there is
    // none.
    expect(b.callsOf('updateReminder')).toEqual([['Ana', 'Treino B · Pernas e Glúteo', '2026-03-10']]);
    // The stage travels as text, so the number 0 must arrive as "0" and not be lost as an empty
    // value.
    expect(b.callsOf('updatePet')).toEqual([['Ovo', 'Cão Infernal', '0']]);
  });

  it('sends empty texts and stage 0 without a companion or a training', () => {
    const b = installRecordingBridge(FOUR);
    updateReminderData();
    expect(b.callsOf('updateReminder')).toEqual([['Ana', 'Treino A · Peito, Ombros e Tríceps', '']]);
    expect(b.callsOf('updatePet')).toEqual([['', '', '0']]);
    expect(widget(b)).toMatchObject({ pet: '', petMood: '', petImg: '' });
  });

  it('with a member active, speaks of the first local person, in that person’s mode, and leaves the widget', () => {
    const caio = member('Caio', { play: 'treino' });
    const bia = someone('Bia');
    freshState(caio, ana, bia);
    // Caio comes first and is active, but he is a member, so the reminder takes Ana, the first
    // local person. His training mode must not leak either: the mode sent is hers. The widget gets
    // nothing while a member is active.
    S.activeId = caio.id;
    const b = installRecordingBridge(FOUR);
    updateReminderData();
    expect(b.callsOf('updateReminder').map((a) => a[0])).toEqual(['Ana']);
    expect(b.callsOf('updateWidget')).toEqual([]);
    expect(b.callsOf('setReminderMode')).toEqual([['jornada']]);
  });

  it('with only members, or nobody, sends nothing', () => {
    // Covers a list without a local person and an empty list. Each round installs a new bridge, so
    // its calls start from zero.
    for (const people of [[member('Caio')], []]) {
      freshState(...people);
      const b = installRecordingBridge(FOUR);
      updateReminderData();
      expect(b.calls).toEqual([]);
    }
  });

  it('without any bridge, does nothing and does not fail', () => {
    setBridge(null);
    expect(() => updateReminderData()).not.toThrow();
  });

  it.each(FOUR)('without %s, still sends the other three', (missing) => {
    // An operation the phone lacks must be skipped without being called, and the rest must keep
    // their order.
    const b = installRecordingBridge(FOUR.filter((op) => op !== missing));
    updateReminderData();
    expect(b.calls.map((c) => c.op)).toEqual(FOUR.filter((op) => op !== missing));
  });

  it.each(FOUR)('when %s fails, the others are still sent', (failing) => {
    const b = installRecordingBridge(FOUR, {
      [failing]: () => {
        throw new Error('native');
      },
    });
    updateReminderData();
    // The failing call is in the expected list too: it was attempted, and its error neither
    // stopped the later calls nor reached the caller.
    expect(b.calls.map((c) => c.op)).toEqual(FOUR);
  });

  it('when the companion cannot be read, the reminder and widget go without it', () => {
    // An error from the reader counts as having no companion, so the phone gets the same empty
    // texts and stage "0".
    setCompanionReader(() => {
      throw new Error('broken');
    });
    const b = installRecordingBridge(FOUR);
    updateReminderData();
    expect(b.callsOf('updatePet')).toEqual([['', '', '0']]);
    expect(widget(b).pet).toBe('');
  });

  it('keeps the widget text safe: a name with quotes travels as JSON', () => {
    // The name holds two quotes and one backslash, characters that would break the message if it
    // were joined by hand instead of written as JSON.
    ana.name = 'Ana "A\\B"';
    const b = installRecordingBridge(['updateWidget']);
    updateReminderData();
    expect(widget(b).name).toBe('Ana "A\\B"');
  });
});

describe('setRemind', () => {
  it.each([
    [0, 18],
    ['abc', 18],
    [undefined, 18],
    [25, 18],
    [7.5, 18],
    [7, 7],
    ['21', 21],
  ])('hour %s is stored and sent as %s', (hour, stored) => {
    const b = installRecordingBridge(['setReminder']);
    // Unusable hours, 0 and 7.5 among them, become 18. The text "21", the form a radio button
    // delivers, is stored and sent as the number 21.
    setRemind(true, hour);
    expect(S.settings).toMatchObject({ remind: true, remindHour: stored });
    expect(b.callsOf('setReminder')).toEqual([[true, stored]]);
    expect(toastText()).toBe(`LEMBRETE ÀS ${stored}H`);
  });

  it('turns the reminder off, keeping the hour, saves, tells the phone and draws again', async () => {
    let draws = 0;
    // Counts redraws through the readSteps hook, so the single call expected below stands for a
    // single drawing.
    provide({ readSteps: () => draws++ });
    S.settings = { remind: true, remindHour: 7 };
    const b = installRecordingBridge(['setReminder', 'updateReminder']);
    setRemind(false, 7);
    expect(S.settings).toMatchObject({ remind: false, remindHour: 7 });
    // The switch itself goes out first and the fresh reminder data after it. The widget is not in
    // the list because this bridge does not offer it.
    expect(b.calls.map((c) => c.op)).toEqual(['setReminder', 'updateReminder']);
    expect(b.callsOf('setReminder')).toEqual([[false, 7]]);
    expect(draws).toBe(1);
    expect(toastText()).toBe('LEMBRETE DESLIGADO');
    // Saving finishes later than setRemind returns, so the stored text can be read only after this
    // wait.
    await whenSaved();
    expect(JSON.parse(store.text() ?? '{}').settings).toMatchObject({ remind: false, remindHour: 7 });
  });

  it('without the app’s reminders, tells so and changes nothing', async () => {
    S.settings = { remind: false, remindHour: 19 };
    // A bridge is present but lacks setReminder. The refusal depends on that one operation, not on
    // whether there is a bridge.
    const b = installRecordingBridge(['updateReminder', 'updateWidget']);
    setRemind(true, 7);
    expect(toastText()).toBe('LEMBRETES SÓ NO APP ANDROID');
    expect(S.settings).toEqual({ remind: false, remindHour: 19 });
    expect(b.calls).toEqual([]);
    // Gives a pending save time to finish. Without the wait, an empty list of writes could simply
    // mean that the save had not happened yet.
    await whenSaved();
    expect(store.writes).toEqual([]);
  });
});
