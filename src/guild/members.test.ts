// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../tests/fixtures/bridge';
import { shadow } from '../../tests/fixtures/fullState';
import { journeyPage } from '../../tests/kit/journey';
import { addLog, addMission, MONDAY, someone, TODAY } from '../../tests/kit/progress';
import { setBridge } from '../core/bridge';
import { invalidate } from '../core/cache';
import { readCode } from '../core/codes';
import { memberFile, returnFile } from '../core/exchange';
import { FEAT_KEYS } from '../core/features';
import { cleanShadow } from '../core/sanitize/records';
import { S } from '../core/state';
import type { Person } from '../core/types';
import { checkLevel } from '../progress/stats/levelUp';
import { handleCode, importText } from '../shell/menu/exchange';
import { popQ } from '../shell/overlays';
import { toastText, touch } from '../shell/testPage';
import { layer, ui } from '../shell/ui';
import {
  giveback,
  importMember,
  importMemberStatus,
  importReturn,
  openAddRemote,
  openSendMe,
  registerAfterReturn,
  statusText,
} from './members';

/**
 * Made anew in beforeEach, so a test may change her freely. The tests count on her being the only
 * person at the start: the first member they import lands at S.people[1].
 */
let ana: Person;
/**
 * Stays null unless a test installs a bridge; the one held here is the one afterEach uninstalls.
 */
let bridge: RecordingBridge | null;

/** The pop-ups' titles, without the titles and levels that a commit announces on its own. */
const titles = () => popQ.map((e) => e.title).filter((t) => !/^NOVOS? TÍTULOS?$|^NÍVEL AUMENTOU$/.test(t));
/** The text of the pop-up with this title, paragraph by paragraph. */
function popText(title: string): string {
  // Gives an empty string when no such pop-up is queued, so a missing pop-up fails as a text
  // difference and not as an exception. The body is parsed in a detached element and its top-level
  // children are joined by one space, which is why the expected texts below run several paragraphs
  // together.
  const e = popQ.find((x) => x.title === title);
  if (!e) return '';
  const box = document.createElement('div');
  box.innerHTML = e.body.text;
  return [...box.children].map(text).join(' ');
}
/**
 * Runs of white space become one space and a missing element gives an empty string, so the
 * expectations don't depend on how the templates break their lines.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const sheetTitle = () => text(layer.querySelector('.sheet-head h2'));
/**
 * A trip through JSON gives what a file would hold: undefined fields are gone and nothing is
 * shared with S, so a test can edit the result without touching the live records.
 */
const json = (o: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(o));

/**
 * The order matters: cached values are dropped first so that checkLevel works from the current
 * records, and the queue is emptied last so that whatever this queued isn't taken for the result
 * of the import under test.
 */
function settle(): void {
  invalidate();
  checkLevel();
  popQ.length = 0;
}

/** Rui as his own phone has him: two missions, health data, and his phone's tombstones. */
function ruiFile(editable = true): Record<string, unknown> {
  // The sex, pains and exNotes are here to be lost on import, and gclaim to survive it; the member
  // file test checks both.
  const rui = someone('Rui', {
    id: 'p_rui',
    sex: 'm',
    pains: [{ id: 'x' }],
    exNotes: { a: 'b' },
    gclaim: [MONDAY],
  });
  // Rui takes the place of this phone's people only while his file is built. They are put back
  // before the function returns, otherwise the import would find him already here as a local
  // person.
  const mine = S.people;
  S.people = [rui];
  const s1 = addMission(rui, TODAY);
  addMission(rui, MONDAY);
  // A deletion known only to Rui's phone. It is cleared again below, so finding it in S.tomb after
  // an import proves that it came out of the file.
  S.tomb = { gone: 5 };
  // The copy has to be made before the clean-up below, while Rui's logs, sessions and tombstone
  // are still in S.
  const f = json(memberFile(rui, 'treinos', editable));
  // Only Rui's records are taken out; what a test already added for Ana stays. Without this the
  // first import would find his trainings present and have nothing to add.
  S.logs = S.logs.filter((l) => l.personId !== rui.id);
  S.sessions = S.sessions.filter((s) => s.personId !== rui.id);
  S.tomb = {};
  S.people = mine;
  // Guards the fixture itself: the mission must belong to Rui and not to Ana, or the file would
  // carry the wrong person's trainings.
  expect(s1.personId).toBe('p_rui');
  return f;
}

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada', seenFeat: [...FEAT_KEYS] });
  journeyPage(ana);
  bridge = null;
  settle();
});

// Bridges live outside S, so one left installed would reach the next test, and the adding sheet
// test needs to start without any.
afterEach(() => {
  bridge?.uninstall();
  setBridge(undefined);
});

describe('sending one’s data', () => {
  it('is refused to a member from another phone', () => {
    // The refusal is a toast alone: zero children in the layer means that no sheet was opened
    // behind it.
    openSendMe(someone('Rui', { remote: true, mode: 'status' }));
    expect([toastText(), layer.childElementCount]).toEqual(['ESTE JOGADOR JÁ É DE OUTRO CELULAR', 0]);
  });

  it('offers status or full trainings, the permission only with trainings', () => {
    openSendMe(ana);
    expect([text(layer.querySelector('.kicker')), sheetTitle()]).toEqual([
      'PARA O DONO DA GUILDA',
      'Enviar dados de Ana',
    ]);
    // A function and not a stored list, because the choices have to be read again after each
    // touch. It takes only the bold label of what is switched on, leaving out the hint text.
    const pressed = () => [...layer.querySelectorAll('.g-choice.on b')].map(text);
    expect(pressed()).toEqual(['Só status']);
    expect(layer.querySelector('[data-sm="edit"]')).toBeNull();
    touch(layer.querySelector('[data-sm="full"]'));
    expect(text(layer.querySelector('[data-sm="edit"]'))).toBe(
      '☐ Permitir que o dono altere meus treinos Seus treinos ficam só para leitura no celular dele.',
    );
    touch(layer.querySelector('[data-sm="edit"]'));
    // Choosing full trainings has switched "Só status" off, so the two modes exclude each other,
    // while the permission is a separate switch shown next to the mode.
    expect(pressed()).toEqual(['Treinos completos', '☑ Permitir que o dono altere meus treinos']);
  });

  it('sends the member file with the chosen permission and says so in the log', () => {
    // The first argument names the methods the bridge offers and the second what they answer; here
    // the share succeeds.
    bridge = installRecordingBridge(['shareFile'], { shareFile: true });
    addMission(ana, TODAY);
    openSendMe(ana);
    touch(layer.querySelector('[data-sm="full"]'));
    touch(layer.querySelector('[data-sm="edit"]'));
    touch(layer.querySelector('[data-sm="send"]'));
    const [[name, body, msg]] = bridge.callsOf('shareFile') as [string, string, string][];
    // The pattern is tied only to the end of the name: kind, person's name in lower case, and the
    // day.
    expect(name).toMatch(/-membro-ana-2026-03-11\.json$/);
    expect(JSON.parse(body)).toMatchObject({ kind: 'membro', mode: 'treinos', editable: true });
    expect(msg).toBe(
      'Ana enviou os treinos para a guilda do Virelar. Para adicionar: Guilda → Adicionar membro → Escolher arquivo.',
    );
    expect(S.events.at(-1)).toMatchObject({ k: 'member_export', d: { mode: 'treinos', editable: true } });
    expect(layer.childElementCount).toBe(0);
  });

  it('as a status code: two lines, a blank line and a snapshot with the colour and this week', () => {
    addMission(ana, TODAY);
    // The mission was added after beforeEach had settled, so the caches are dropped again before
    // the snapshot is made. One mission gives the sets: 3 and ms: 1 expected below.
    settle();
    const lines = statusText(ana).split('\n');
    expect(lines.slice(0, 3)).toEqual([
      '[ SISTEMA ] Ana (Nv 1 · Rank E) enviou os status para a guilda do Virelar.',
      'Para adicionar: copie esta mensagem e toque em Guilda → Adicionar membro.',
      '',
    ]);
    const r = readCode(lines[3]);
    // readCode answers either an error or the decoded code. Throwing here shows the reason in the
    // test report and also lets TypeScript accept r.kind and r.data afterwards.
    if ('err' in r) throw new Error(r.err);
    expect(r.kind).toBe('m');
    expect(cleanShadow(r.data)).toMatchObject({
      id: ana.id,
      n: 'Ana',
      c: ana.color,
      wk: { w: MONDAY, sets: 3, ms: 1 },
    });
  });
});

describe('the adding sheet', () => {
  it('starts empty without the bridge and filled from its clipboard with a status code', () => {
    openAddRemote();
    expect(layer.querySelector<HTMLTextAreaElement>('#memberCode')?.value).toBe('');
    expect(layer.querySelector('#memberFile')?.getAttribute('accept')).toBe('.json,application/json');
    // The words before the code are kept in the field: the clipboard text is offered whole, not
    // cut down to the code.
    bridge = installRecordingBridge(['readClipboard'], { readClipboard: 'oi VRL1.m.abc.def' });
    openAddRemote();
    expect(layer.querySelector<HTMLTextAreaElement>('#memberCode')?.value).toBe('oi VRL1.m.abc.def');
    // The old bridge is removed by hand because the variable is about to be overwritten, and
    // afterEach can only uninstall the last one.
    bridge.uninstall();
    // A clipboard that refuses to be read must not stop the sheet from opening; the field is
    // simply empty, as without a bridge.
    bridge = installRecordingBridge(['readClipboard'], {
      readClipboard: () => {
        throw new Error('negado');
      },
    });
    openAddRemote();
    expect(layer.querySelector<HTMLTextAreaElement>('#memberCode')?.value).toBe('');
  });
});

describe('a status code', () => {
  it('adds the member, then updates it; a local id is refused; no id makes a new member each time', () => {
    // Starts on another tab so that the move to "guilda" after the import can be seen.
    ui.tab = 'status';
    const sn = cleanShadow({ ...shadow(), id: 'p_rui', n: 'Rui', c: '#52e0a0', lv: 14 });
    importMemberStatus(sn);
    // Kept as a reference on purpose: the second import must change this same object, which the
    // new name and the unchanged count of 2 show.
    const rui = S.people[1];
    expect(rui).toMatchObject({
      id: 'p_rui',
      name: 'Rui',
      remote: true,
      mode: 'status',
      editable: false,
      color: '#52e0a0',
      lastLevel: 14,
    });
    expect([ui.tab, titles()]).toEqual(['guilda', ['NOVO MEMBRO']]);
    expect(popText('NOVO MEMBRO')).toBe(
      `Rui · Nv 14 · Rank ${sn.rk} Só status. Ele já aparece no ranking e pode ser desafiado no Duelo.`,
    );
    importMemberStatus({ ...sn, n: 'Rui Barbosa' });
    expect([S.people.length, rui.name, titles()[1]]).toEqual([2, 'Rui Barbosa', 'MEMBRO ATUALIZADO']);
    // With the id of a local person nothing is taken over; ana.remote still undefined shows that
    // she wasn't turned into a remote member.
    importMemberStatus({ ...sn, id: ana.id });
    expect([toastText(), ana.remote]).toEqual(['ESSE JOGADOR JÁ É DESTE CELULAR', undefined]);
    handleCode(`VRL1.m.${Buffer.from(JSON.stringify({ n: 'Sem id' })).toString('base64url')}.zzzz`);
    // Counted after handleCode has run, so the +2 below measures just the two direct imports.
    // Without an id there is nothing to match an earlier member by, so the same snapshot twice
    // makes two members.
    const before = S.people.length;
    for (let i = 0; i < 2; i++) importMemberStatus(cleanShadow({ n: 'Sem id' }));
    expect(S.people.length).toBe(before + 2);
  });
});

describe('a member file', () => {
  it('adds the member without health data; the same file again changes nothing', () => {
    const f = ruiFile(true);
    // Goes in as text, the way a chosen file does; the repeat further down hands the parsed object
    // straight to importMember.
    importText(JSON.stringify(f), { allowBackup: false });
    const rui = S.people.find((p) => p.id === 'p_rui');
    expect(rui).toMatchObject({
      remote: true,
      mode: 'treinos',
      editable: true,
      name: 'Rui',
      gclaim: [MONDAY],
    });
    expect([rui?.sex, rui?.pains, rui?.exNotes]).toEqual([undefined, undefined, undefined]);
    expect(S.logs.filter((l) => l.personId === 'p_rui')).toHaveLength(2);
    expect(S.tomb).toEqual({ gone: 5 });
    expect(titles()).toEqual(['NOVO MEMBRO']);
    // Two missions of 3 sets each make the 6 séries.
    expect(popText('NOVO MEMBRO')).toBe(
      'Rui · Nv 2 · Rank E 6 séries · 2 missões Você pode alterar os treinos dele e usar Devolver treino.',
    );
    // Emptied so that the next look finds only what the repeated import says.
    popQ.length = 0;
    importMember(f);
    expect(S.logs.filter((l) => l.personId === 'p_rui')).toHaveLength(2);
    expect(popText('MEMBRO ATUALIZADO')).toContain('6 séries · 2 missões · 0 itens novos ou alterados');
    expect(S.events.at(-1)).toMatchObject({
      k: 'member_import',
      d: { mode: 'treinos', editable: true, changes: 0 },
    });
  });

  // 'local' is a marker, not a file: this table is built while the tests are being collected,
  // before beforeEach has made Ana, so her id can't be used until the test body runs.
  it.each([
    ['no person', { kind: 'membro' }, 'ARQUIVO INVÁLIDO'],
    ['a person without an id', { person: { name: 'X' } }, 'ARQUIVO INVÁLIDO'],
    ['the id of a person of this phone', 'local', 'ESSE JOGADOR JÁ É DESTE CELULAR'],
  ])('with %s is refused and changes nothing', (_what, d, msg) => {
    const f = d === 'local' ? { ...ruiFile(), person: { ...(ruiFile().person as object), id: ana.id } } : d;
    // Taken after ruiFile, which swaps people and tombstones in S while it works. Comparing the
    // whole state afterwards shows that a refusal leaves no trace, not even an event.
    const before = JSON.stringify(S);
    importMember(f as Record<string, unknown>);
    expect([toastText(), JSON.stringify(S)]).toEqual([msg, before]);
  });

  it('that would replace or delete records asks first: "Cancelar" keeps everything, person fields too', () => {
    const f = ruiFile(false);
    importMember(f);
    const rui = S.people[1];
    const [l1] = S.logs.filter((l) => l.personId === rui.id);
    popQ.length = 0;
    const later = json(f);
    // Three changes in one file: a new name, a changed first log, and a second log that is listed
    // and has a tombstone too. The question counts 1 changed and 1 deleted; the name isn't
    // counted.
    (later.person as Record<string, unknown>).name = 'Rui Mudado';
    (later.logs as { id: string; u: number }[])[0].u = 99;
    later.tomb = { [(later.logs as { id: string }[])[1].id]: 7 };
    const before = JSON.stringify(S);
    importMember(later);
    expect(sheetTitle()).toBe('CONFERIR ARQUIVO');
    expect(text(layer.querySelector('.sheet-body p'))).toBe(
      'Este arquivo muda os treinos de Rui Mudado neste celular: 1 item novo ou alterado, 1 apagado.',
    );
    touch(layer.querySelector('.sheet-body [data-close]'));
    expect([JSON.stringify(S), layer.childElementCount, titles()]).toEqual([before, 0, []]);
    // Cancelling dropped the file, so it has to be imported again to get the question back.
    importMember(later);
    touch(layer.querySelector('[data-cf="go"]'));
    expect(rui.name).toBe('Rui Mudado');
    // The tombstone wins over the copy of the same log in the file: of the two logs only the
    // changed one is left. The pop-up adds both kinds together, 1 + 1 = 2.
    expect(S.logs.filter((l) => l.personId === rui.id).map((l) => [l.id, l.u])).toEqual([[l1.id, 99]]);
    expect(titles()).toEqual(['MEMBRO ATUALIZADO']);
    expect(popText('MEMBRO ATUALIZADO')).toContain('2 itens novos ou alterados');
    expect(popText('MEMBRO ATUALIZADO')).toContain('Treinos só leitura.');
  });
});

describe('a return file', () => {
  /** The return file that Ana's trainings make on the owner's phone. */
  function anaReturn(): Record<string, unknown> {
    return json(returnFile(ana));
  }

  it('is refused for a person who is not of this phone', () => {
    const rui = someone('Rui', { remote: true, mode: 'treinos', editable: true });
    S.people.push(rui);
    // An unknown id and the id of a remote member get the same answer: a return is accepted only
    // for a person who is local to this phone.
    for (const id of ['p_nobody', rui.id]) {
      importReturn({ ...anaReturn(), personId: id });
      expect(toastText()).toBe('ESSE TREINO É DE OUTRO JOGADOR');
    }
    expect(titles()).toEqual([]);
  });

  it('that only adds is merged at once, and the steps after a return run', () => {
    const seen: string[] = [];
    registerAfterReturn('groupCredit', (p) => seen.push(p.id), { replaces: true });
    const f = anaReturn();
    // The copy gets an id that S.logs doesn't have, so the merge counts 1 new item. With nothing
    // replaced or deleted, no question is asked.
    f.logs = [{ ...json(addLog(ana, TODAY, 'chest_press', [[40, 10]])), id: 'l_new' }];
    S.logs = S.logs.filter((l) => l.id !== 'l_new');
    importReturn(f);
    expect(S.logs.some((l) => l.id === 'l_new')).toBe(true);
    expect(seen).toEqual([ana.id]);
    expect(titles()).toEqual(['TREINO ATUALIZADO']);
    expect(popText('TREINO ATUALIZADO')).toBe(
      'As alterações do dono da guilda entraram nos treinos de Ana. 1 item novo ou alterado.',
    );
    expect(S.events.at(-1)).toMatchObject({ k: 'member_return', p: ana.id, d: { changes: 1 } });
  });

  it('with a deletion asks first; from anyone who knows the id, "Cancelar" deletes nothing', () => {
    const s = addMission(ana, TODAY);
    // Deletions come from the tombstones, here the session and its log, which makes the 2
    // apagados; the empty lists add nothing to either count.
    const f = { ...anaReturn(), logs: [], sessions: [], tomb: { [s.id]: 1, [S.logs[0].id]: 1 } };
    const before = JSON.stringify(S);
    importReturn(f);
    expect(text(layer.querySelector('.sheet-body p'))).toBe(
      'Este arquivo muda os treinos de Ana neste celular: 0 itens novos ou alterados, 2 apagados.',
    );
    // The sheet's corner button must cancel just as the "Cancelar" button does.
    touch(layer.querySelector('.sheet-x'));
    expect(JSON.stringify(S)).toBe(before);
    importReturn(f);
    touch(layer.querySelector('[data-cf="go"]'));
    expect([S.logs, S.sessions]).toEqual([[], []]);
  });

  it('that did not fit whole says how much was left out', () => {
    // One short of 200,000 logs, each with its own id. Three more are sent below: the first fits
    // and the other 2 are reported as left out.
    S.logs = Array.from({ length: 199_999 }, (_, i) => ({
      ...addLog(ana, '2020-01-01', 'chest_press', [[1, 1]]),
      id: `k${i}`,
    }));
    const f = anaReturn();
    f.logs = ['n1', 'n2', 'n3'].map((id) => ({ ...json(S.logs[0]), id }));
    importReturn(f);
    expect(popText('TREINO ATUALIZADO')).toContain('2 itens não couberam neste celular.');
  });
});

describe('giving trainings back', () => {
  it('shares the member’s return file, only for editable trainings', () => {
    bridge = installRecordingBridge(['shareFile'], { shareFile: true });
    const rui = someone('Rui', { remote: true, mode: 'treinos', editable: true });
    const caio = someone('Caio', { remote: true, mode: 'treinos', editable: false });
    S.people.push(rui, caio);
    addMission(rui, TODAY);
    // p is the active person and data.p the member the button belongs to; giveback has to go by
    // the second, or Ana's trainings would be sent in place of Rui's.
    const ctx = (p: Person) => ({
      el: document.body,
      act: 'giveback',
      p: ana,
      log: undefined,
      i: 0,
      data: { p: p.id },
    });
    // The two refusals come first, so the empty call list proves that neither a read-only member
    // nor a local person is shared.
    giveback(ctx(caio));
    giveback(ctx(ana));
    expect(bridge.callsOf('shareFile')).toEqual([]);
    giveback(ctx(rui));
    const [[name, body, msg]] = bridge.callsOf('shareFile') as [string, string, string][];
    expect(name).toMatch(/-treino-devolvido-rui-2026-03-11\.json$/);
    // The personId matters at the other end: importReturn uses it to find the local person and
    // refuses the file when there is none.
    expect(JSON.parse(body)).toMatchObject({ kind: 'membro-retorno', personId: rui.id, name: 'Rui' });
    expect(msg).toBe(
      'Treino de Rui com as alterações do dono da guilda. Abra o Virelar → Guilda → Adicionar membro → Escolher arquivo.',
    );
  });
});
