// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { flat, inLayer, todaySession } from '../../../tests/kit/group';
import { journeyPage } from '../../../tests/kit/journey';
import { addLog, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { GRP_GOT_MAX } from '../../core/rules/groupRules';
import { cleanPerson } from '../../core/sanitize/person';
import { S } from '../../core/state';
import type { Log, Person, Session } from '../../core/types';
import { unzip } from '../../progress/qr/qrTexts';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { importReturn } from '../members';
import { closeGroup, onGroupClick, openGroup } from './screen';
import { groupCredit, groupFinish, groupSummary } from './summary';

let ana: Person;
let bia: Person;
let caio: Person;
let bridge: RecordingBridge;

const GID = 'g_sum';
const text = flat;
const q = inLayer;
const sumCards = () => [...layer.querySelectorAll('.gp-sum-card')].map((c) => text(c));

/**
 * Gives a person a session of the group with one log of two sets, 50 × 10 each, the first "done"
 * of them ticked: 1 gives one done and one to do. The fields come last, so a test can replace the
 * tag.
 */
function member(p: Person, done: number, fields: Partial<Session> = {}): { s: Session; l: Log } {
  const s = todaySession(p, 'chest_press 2 8-12', {
    id: `s_${p.id}`,
    u: 1,
    grp: { id: GID, by: 'Ana', lid: ana.id, n: 3 },
    ...fields,
  });
  const l = addLog(
    p,
    TODAY,
    'chest_press',
    [0, 1].map((i) => [50, 10, i < done] as const),
    { sessionId: s.id, u: 1 },
  );
  return { s, l };
}

beforeEach(() => {
  // Only the timers are faked, not Date, so tests can step through delayed toasts by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
  ana = someone('Ana', { play: 'jornada' });
  bia = someone('Bia', { play: 'jornada' });
  // Caio stands for a member whose own phone is elsewhere, which is what brings the send and QR
  // buttons to his card.
  caio = someone('Caio', { remote: true, mode: 'treinos', editable: true });
  journeyPage(ana, bia, caio);
  // Adding the same listener again is ignored by the DOM, so repeating this before each test does
  // not make one tap count twice.
  layer.addEventListener('click', onGroupClick);
  bridge = installRecordingBridge(['shareFile']);
});

afterEach(() => {
  // Closed while the fake timers are still in place, so that a tick started under them is not left
  // to the real ones.
  closeGroup();
  bridge.uninstall();
  vi.useRealTimers();
});

describe('the group bonus and summary', () => {
  // The bonus is 10 × 3 + 5 × 1 = 35. Bia has no set done: she still counts among the three
  // people, but gets no share herself.
  it('pays 10 per person and 5 per record to everyone with a set that counts, once per group', () => {
    const a = member(ana, 2);
    member(bia, 0);
    const c = member(caio, 1);
    // A record is marked by the id of its log, so one entry here makes one record for the group.
    ana.recNotified = { [a.l.id]: 1 };
    invalidate();
    openGroup(GID);
    groupSummary(GID);
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · RESUMO');
    expect(text(q('.gp-top'))).toBe('Treino em grupo encerradoLíder: Ana · 3 pessoas');
    expect(text(q('.gp-bonus'))).toBe(
      'BÔNUS DO GRUPO+35 XPpara cada pessoa que treinou10 × 3 pessoas + 5 × 1 recorde do grupo',
    );
    // The credit is kept in four places: the XP total, the count of groups, the amount already
    // paid per group, and the bonus on the session.
    expect([ana.monsterXp, ana.grpN, ana.grpGot, a.s.grpXp]).toEqual([35, 1, { [GID]: 35 }, 35]);
    expect([caio.monsterXp, c.s.grpXp]).toEqual([35, 35]);
    expect([bia.monsterXp, bia.grpN, bia.grpGot]).toEqual([0, undefined, undefined]);
    // Volume counts done sets only: 2 × 50 × 10 = 1.000 kg for Ana, one set less for Caio. The
    // mission's 100 XP is only told on the card, as Ana's total above holds just the 35.
    expect(sumCards()).toEqual([
      'AAnaMissão cumprida2 de 2 séries · 1.000 kg · 1 recorde+100 XP e 1 chave da missão · +35 XP do grupoSalvo neste celular.',
      'BBiaParcial0 de 2 sériessem séries, sem bônusSalvo neste celular.',
      'CCaioParcial1 de 2 séries · 500 kg+35 XP do grupoEnviar arquivo▣ QR codeNo Virelar de Caio: Guilda › Adicionar membro › Escolher arquivo.',
    ]);
    expect(text(q('[data-gp="back"]'))).toBe('Voltar ao treino');
    // shown again: nothing more; a later record adds 5 to everyone credited
    // no commit without a new credit: the tab is not drawn again
    view.replaceChildren();
    groupSummary(GID);
    expect([ana.monsterXp, view.children.length]).toEqual([35, 0]);
    // A second record raises the bonus to 10 × 3 + 5 × 2 = 40. Those already paid 35 get the
    // missing 5, and the count of groups stays at 1.
    caio.recNotified = { [c.l.id]: 1 };
    groupSummary(GID);
    expect(view.children.length).toBeGreaterThan(0);
    expect([ana.monsterXp, caio.monsterXp, ana.grpN, a.s.grpXp]).toEqual([40, 40, 1, 40]);
    expect(text(q('.gp-bonus .small.muted'))).toBe('10 × 3 pessoas + 5 × 2 recordes do grupo');
  });

  // Before the limit the sums are 80 + 120 = 200, 80 + 150 = 230 and 80 + 45 = 125. Reaching 200
  // exactly already shows the note about the maximum.
  it.each([
    [8, 24, 200, ' · máximo de 200'],
    [8, 30, 200, ' · máximo de 200'],
    [8, 9, 125, ''],
  ])('%d people and %d records: %d XP', (n, r, xp, tail) => {
    const people = [ana, bia, ...Array.from({ length: n - 2 }, (_, i) => someone(`P${i}`))];
    // Ana and Bia are on the phone already, so only the made-up people are added; pushing all of
    // them would list those two twice.
    S.people.push(...people.slice(2));
    for (const p of people) member(p, 2, { grp: { id: GID, by: 'Ana', lid: ana.id, n } });
    const marks = new Map(people.map((p) => [p, {} as Record<string, number>]));
    // Deals the records out in turn: with 8 people and 9 records, the first person gets two and
    // the others one each. Every record needs a log of its own, since marks are keyed by log id.
    for (let k = 0; k < r; k++) {
      const p = people[k % n];
      const l = addLog(p, TODAY, 'pec_deck', [[20, 10]], { sessionId: `s_${p.id}` });
      const m = marks.get(p);
      if (m) m[l.id] = 1;
    }
    for (const [p, m] of marks) p.recNotified = m;
    invalidate();
    // The full record count is returned even when the XP is cut: 30 records stay 30 at 200 XP.
    const res = groupFinish(GID);
    expect([res.n, res.r, res.xp]).toEqual([n, r, xp]);
    openGroup(GID);
    groupSummary(GID);
    expect(text(q('.gp-bonus .small.muted'))).toBe(
      `10 × ${n} pessoas + 5 × ${res.r} recordes do grupo${tail}`,
    );
  });

  it('draws nothing for a group without sessions, and closes with "Concluir"', () => {
    groupSummary('nope');
    expect(layer.children.length).toBe(0);
    member(ana, 2);
    member(bia, 2);
    invalidate();
    openGroup(GID);
    // The tags say 3 people but only two sessions exist, and the header shows 2: it goes by the
    // sessions found, not by the number in the tag.
    expect(text(q('.gp-top'))).toBe('Todos cumpriram a missãoLíder: Ana · 2 pessoas');
    expect(q('[data-gp="back"]')).toBeNull();
    touch(q('.btn.primary[data-gp="x"]'));
    expect(ui.grp).toBeNull();
  });

  it("sends a member's return file named after the member and the day", () => {
    member(ana, 2);
    member(caio, 1);
    invalidate();
    openGroup(GID);
    groupSummary(GID);
    touch(q(`[data-gp="send"][data-p="${caio.id}"]`));
    const [name, body, msg] = bridge.callsOf('shareFile')[0] as [string, string, string];
    expect(name).toBe(`virelar-treino-em-grupo-caio-${TODAY}.json`);
    expect(msg).toBe(
      `Treino em grupo de Caio (${TODAY}). Abra o Virelar → Guilda → Adicionar membro → Escolher arquivo.`,
    );
    expect(JSON.parse(body)).toMatchObject({ kind: 'membro-retorno', personId: caio.id });
    // a local person or someone outside the group gets nothing
    for (const id of [ana.id, bia.id, '__proto__']) {
      // Buttons the summary would not draw are put in by hand, to show that the handler checks the
      // person itself. "__proto__" is an id that a lookup on a plain object would find.
      const el = document.createElement('button');
      el.dataset.gp = 'send';
      el.dataset.p = id;
      q('.gp-body')?.append(el);
      touch(el);
    }
    expect(bridge.callsOf('shareFile').length).toBe(1);
  });

  it("shows a member's QR code of the group's session alone, and the summary again on close", async () => {
    vi.useRealTimers();
    member(ana, 2);
    const c = member(caio, 1);
    invalidate();
    openGroup(GID);
    groupSummary(GID);
    touch(q(`[data-gp="qr"][data-p="${caio.id}"]`));
    await vi.waitFor(() => expect(q('.qr-sheet')).not.toBeNull());
    expect(text(q('.qr-sheet h2'))).toBe('Treino em grupo de Caio');
    // The text must be readable by unzip as it stands: one that begins with "VRLQ." is swapped for
    // an empty text, so the test does not pass on it.
    const full = ui.qrShow?.parts.join('') ?? '';
    const d = JSON.parse(await unzip(full.startsWith('VRLQ.') ? '' : full));
    expect(Object.keys(d).sort()).toEqual([
      'app',
      'at',
      'kind',
      'logs',
      'name',
      'personId',
      'sessions',
      'tomb',
      'v',
    ]);
    // Only the group's session and its log travel in the code, with no tombstones.
    expect([d.sessions.map((s: Session) => s.id), d.logs.map((l: Log) => l.id), d.tomb]).toEqual([
      [c.s.id],
      [c.l.id],
      {},
    ]);
    touch(q('.qr-sheet .sheet-x'));
    expect(text(q('.gp-title'))).toBe('TREINO EM GRUPO · RESUMO');
  });
});

describe("the credit on the member's own phone", () => {
  /** Caio's phone: Caio is a person of this phone; the return comes from Ana's. */
  function caiosPhone(): Person {
    const me = someone('Caio');
    journeyPage(me);
    return me;
  }

  // The ids stay the same from call to call, so a later return meets the records of the earlier
  // one, and a higher "u" marks it as newer. The JSON round trip gives a plain copy that shares no
  // object with the test.
  function returnOf(me: Person, xp: number, u = 5): Record<string, unknown> {
    const s: Session = {
      id: 's_far',
      personId: me.id,
      date: TODAY,
      split: 'A',
      items: 'chest_press 1 8-12',
      u,
      grp: { id: GID, by: 'Ana', n: 3 },
      grpXp: xp,
    };
    const l: Log = {
      id: 'l_far',
      personId: me.id,
      date: TODAY,
      exerciseId: 'chest_press',
      sessionId: s.id,
      sets: [{ load: 50, reps: 10, done: true }],
      u,
    };
    return JSON.parse(
      JSON.stringify({
        app: 'virelar',
        kind: 'membro-retorno',
        v: 1,
        at: 1,
        personId: me.id,
        name: me.name,
        sessions: [s],
        logs: [l],
        tomb: {},
      }),
    );
  }

  /** Imports a return, confirming it when it replaces records already here. */
  function bring(d: Record<string, unknown>): void {
    // A return that replaces records asks first; without the tap on the confirm button its new
    // bonus would not be credited.
    importReturn(d);
    const go = layer.querySelector('[data-cf="go"]');
    if (go) touch(go);
  }

  it('credits once however often the same group comes back, file after QR included', () => {
    const me = caiosPhone();
    importReturn(returnOf(me, 35));
    vi.advanceTimersByTime(400);
    expect(toastText()).toBe('+35 XP DE TREINO EM GRUPO');
    expect([me.monsterXp, me.grpN, me.grpGot]).toEqual([35, 1, { [GID]: 35 }]);
    // The same return with extra fields: the group is already noted at 35, so the difference to
    // pay is 0.
    importReturn({ ...returnOf(me, 35), dv: 'x', from: '', customEx: [] });
    expect([me.monsterXp, me.grpN]).toEqual([35, 1]);
    // a later return with a higher bonus adds the difference; a lower one takes it back
    bring(returnOf(me, 40, 6));
    expect(me.monsterXp).toBe(40);
    // The credit follows the newest bonus both ways: 35, then +5 to 40, then -10 to 30, all within
    // one counted group.
    bring(returnOf(me, 30, 7));
    vi.advanceTimersByTime(400);
    expect(toastText()).toBe('-10 XP DE TREINO EM GRUPO');
    expect([me.monsterXp, me.grpN]).toEqual([30, 1]);
  });

  it('remembers the newest groups past the cap, so a recent group stored and read again never pays twice', () => {
    const me = caiosPhone();
    // Fills the memory of paid groups to its limit, so the import below puts it one over.
    me.grpGot = Object.fromEntries(Array.from({ length: GRP_GOT_MAX }, (_, i) => [`old_${i}`, 10]));
    importReturn(returnOf(me, 35));
    expect(me.monsterXp).toBe(35);
    // the document as the phone stores and reads it back
    Object.assign(me, cleanPerson(JSON.parse(JSON.stringify(me))));
    // Cleaning cuts the map back to the limit. That the second import pays nothing shows the new
    // group was kept and an older one went.
    expect(Object.keys(me.grpGot ?? {})).toHaveLength(GRP_GOT_MAX);
    importReturn(returnOf(me, 35));
    expect(me.monsterXp).toBe(35);
  });

  it('keeps a bonus of at most 500 and credits nothing to a member from another phone', () => {
    const me = caiosPhone();
    // The amount comes from outside, so it is limited: 9999 is credited as 500.
    importReturn(returnOf(me, 9999));
    expect(me.monsterXp).toBe(500);
    const far = someone('Duda', { remote: true, mode: 'treinos', editable: true });
    S.people.push(far);
    S.sessions.push({
      id: 's_d',
      personId: far.id,
      date: TODAY,
      split: 'A',
      grp: { id: 'g2', by: 'Ana', n: 2 },
      grpXp: 20,
    });
    // The session carries a bonus of 20, yet a remote person is credited nothing here.
    expect(groupCredit(far)).toBe(0);
    importReturn(returnOf(far, 20));
    expect(toastText()).toBe('ESSE TREINO É DE OUTRO JOGADOR');
    expect(far.monsterXp).toBe(0);
    expect(groupCredit(undefined)).toBe(0);
  });
});
