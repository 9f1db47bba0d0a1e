// @vitest-environment happy-dom
// The guild chat touched as a person does, against the test service on loopback: the time
// labels, the kept list, the unread count on the page's button, the overlay with its menus, a
// post (a refused one keeps its text), the report in two touches, the poll only while the
// overlay is seen, and what the service may answer that is wrong or hostile.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  type OnlineServer,
  postChat,
  type ServerGuild,
  togetherOf,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { someone, TODAY } from '../../../tests/kit/progress';
import { setClock } from '../../core/clock';
import { parseD } from '../../core/dates';
import { FEAT_KEYS } from '../../core/features';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { onOnlineClick } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import {
  type ChatMsg45,
  ch45,
  chatFetch45,
  chatLastId45,
  chatMsgs45,
  chatOpen45,
  chatPoll45,
  chatTime45,
  chatVisible45,
  mergeChat45,
  resetChat45,
  unreadOf45,
} from './chat';
import { resetGuild46 } from './guildState';

/**
 * These are filled again before each test: acc is the service account that Ana, the person on this
 * phone, is signed in with, and caio is the other account, who acts only on the service side.
 */
let srv: OnlineServer;
let acc: Account;
let caio: Account;
let ana: Person;
/**
 * Noon of the test day, so a case can go back a few hours within the day or past midnight by
 * simple subtraction.
 */
const T0 = parseD(TODAY).getTime() + 12 * 3600_000;

useOnlineServer((s) => {
  srv = s;
});
beforeAll(() => {
  // Added once for the whole file, since the document outlives the tests. Adding handlers before
  // each test could make one touch run its action several times, which would break the two-touch
  // report.
  for (const f of ['o44', 'o45'] as const) document.addEventListener('click', onOnlineClick(f));
});

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable, so a test hides the page by assigning to it. No event is fired by
// that, so the tests call chatVisible45 themselves.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada', seenFeat: [...FEAT_KEYS], showAll: true });
  journeyPage(ana);
  acc = srv.addAccount({ nick: 'Ana', color: '#ff7a59' });
  caio = srv.addAccount({ nick: 'Caio', color: '#52e0a0' });
  // Needs the account and ana.id from the lines above. It comes before guild(), which writes into
  // S.online and relies on the record being there.
  signedIn(srv.url, acc, ana.id);
  setClock(() => T0);
  visibility = 'visible';
  resetGuild46();
  // ch45 is module state, so messages kept by one test would otherwise count as already loaded in
  // the next.
  resetChat45();
});
afterEach(() => resetChat45());

/** Ana's guild on the service, led by Ana or by Caio, Caio (or Ana) its other member. */
function guild(ownedByAna = true): ServerGuild {
  // The first of the pair founds the guild and the second joins it. Ana's own record gets the
  // matching owner flag by hand below, because the app's create and join steps are not run here.
  const [owner, other] = ownedByAna ? [acc, caio] : [caio, acc];
  const g = srv.addGuild(owner, { name: 'Lobos Online' });
  srv.joinGuild(other, g);
  S.online!.g = { name: g.name, code: g.code, owner: ownedByAna };
  return g;
}

/**
 * Runs of white space become one space, so line breaks in the markup do not matter. A missing
 * element reads as the empty text, so the comparison fails instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * This helper and the next two search again at each call, because a redraw can replace the
 * elements and an older reference would then be stale.
 */
const openButton = () => view.querySelector<HTMLElement>('[data-o45="open"]');
const rows = () => [...layer.querySelectorAll('.ch45-msg')];
const input = () => layer.querySelector<HTMLTextAreaElement>('#chatIn');
const msg = (id: number, mine = false, at = T0): ChatMsg45 => ({
  id,
  nick: 'n',
  color: null,
  title: '',
  at,
  text: `m${id}`,
  mine,
});

/** The chat opened from the page's button, once its full load has drawn `n` messages. */
async function opened(n = 0): Promise<void> {
  // A full load is recognised by after=0; a poll with messages kept sends the newest id instead.
  // The calls are counted from before the touch, because the tab's unread check may already have
  // made one.
  const full = () => srv.callsOf('GET /v1/chat').filter((c) => c.query.get('after') === '0').length;
  const before = full();
  touch(openButton());
  // Checked without waiting: the overlay must stand right after the touch, before the service has
  // answered.
  expect(layer.querySelector('.ch45')).not.toBeNull();
  await vi.waitFor(() => expect(full()).toBe(before + 1));
  await vi.waitFor(() => expect(rows()).toHaveLength(n));
}

/** The Guild tab drawn, its unread check asked and answered. */
async function guildTab(): Promise<void> {
  // Counting from the present number lets a test call this twice. A check must be due when it is
  // called, or the wait below has no new request to see.
  const before = srv.callsOf('GET /v1/chat').length;
  ui.tab = 'guilda';
  render();
  await srv.waitFor('GET /v1/chat', before + 1);
  // The wait above ends when the request has reached the service, not when its answer was handled.
  // This real pause leaves time for the answer to be read and drawn; setClock does not affect it.
  await new Promise((r) => setTimeout(r, 100));
}

describe('the rules', () => {
  // From 12:00, three hours back and five minutes on gives 09:05 of the same day. Twelve hours and
  // one minute back gives 23:59 of the day before, so the date is added. The year is not part of
  // the label, even for an older one.
  it.each([
    ['today: the hour and minute', T0 - 3 * 3600_000 + 5 * 60_000, '09:05'],
    ['yesterday: the day, the month and the time', T0 - 12 * 3600_000 - 60_000, '10/03 23:59'],
    ['a year before', parseD('2025-01-05').getTime() + 7 * 3600_000, '05/01 07:00'],
  ])('chatTime45, %s', (_, at, want) => {
    expect(chatTime45(at)).toBe(want);
  });

  it('keeps the newest 150, each id once; a full load takes the answer in place of the list', () => {
    // Ids 1 to 150 plus three new ones make 153, so the oldest three fall out and 4 to 153 remain.
    const kept = Array.from({ length: 150 }, (_, i) => msg(i + 1));
    const after = mergeChat45(kept, [msg(151), msg(152), msg(153)], false);
    expect([after.length, after[0].id, after[149].id]).toEqual([150, 4, 153]);
    // one message answered twice (a poll overlapping a send) is kept once
    expect(mergeChat45([msg(1), msg(2)], [msg(2), msg(3), msg(3)], false).map((m) => m.id)).toEqual([
      1, 2, 3,
    ]);
    // With the last argument true nothing of the old list survives, so 1 and 2 go although the
    // answer does not mention them.
    expect(mergeChat45([msg(1), msg(2)], [msg(5)], true).map((m) => m.id)).toEqual([5]);
  });

  it('never counts own messages as unread, nor those already seen', () => {
    const list = [msg(1), msg(2, true), msg(3), msg(4, true), msg(5)];
    // Others wrote 1, 3 and 5. With 0 seen all three count, with 3 seen only 5 does, and with 5
    // seen none: the seen id itself is no longer unread.
    expect([unreadOf45(list, 0), unreadOf45(list, 3), unreadOf45(list, 5)]).toEqual([3, 1, 0]);
  });

  // The text 1e400 turns into Infinity as a number, which would be a ruinous newest id: no later
  // message could be above it.
  it.each([
    [
      'an id of 1e400, an id of 0 and one that is no number are left out',
      [{ id: '1e400' }, { id: 0 }, { id: 'x' }],
      [],
    ],
    ['an id as text reads as its number', [{ id: '7', text: 'oi' }], [7]],
  ])('reads the answer: %s', (_, msgs, ids) => {
    expect(chatMsgs45({ msgs })?.map((m) => m.id)).toEqual(ids);
  });

  it('reads no list from an answer without one, and keeps markup signs of a text to be escaped', () => {
    // null means there was no list to read, which differs from an empty list. Were the two mixed
    // up, a broken answer would look like a chat without messages.
    expect([chatMsgs45({}), chatMsgs45({ msgs: 'x' }), chatMsgs45(null)]).toEqual([null, null, null]);
    const [m] =
      chatMsgs45({
        msgs: [{ id: 1, nick: '<b>Ana</b>', color: 'red', text: '<3 e <i>oi</i>\u0007\nlinha', mine: 'yes' }],
      }) ?? [];
    // The nick loses its angle brackets, while the text keeps them and loses only the control
    // character, not the line break. A colour name gives null, and mine must be a real true, so
    // "yes" counts as false.
    expect(m).toMatchObject({ nick: 'bAna/b', color: null, text: '<3 e <i>oi</i>\nlinha', mine: false });
  });
});

describe('the unread count', () => {
  it('shows " · 2 novas" after the check, clears once the chat was opened, and counts only what others wrote later', async () => {
    guild();
    postChat(srv, caio, 'Bora treinar?');
    postChat(srv, acc, 'Bora!');
    postChat(srv, caio, 'Às 18h');
    await guildTab();
    // Three messages were posted, but the middle one is Ana's own, so two are new.
    await vi.waitFor(() => expect(text(openButton())).toBe('Abrir o chat · 2 novas'));
    // the check waits a minute
    render();
    // The clock stands still at T0, so the second draw falls within the minute and adds no
    // request.
    expect(srv.callsOf('GET /v1/chat')).toHaveLength(1);

    await opened(3);
    expect(rows().map((r) => text(r.querySelector('.ch45-text')))).toEqual([
      'Bora treinar?',
      'Bora!',
      'Às 18h',
    ]);
    expect(rows().map((r) => r.classList.contains('mine'))).toEqual([false, true, false]);
    // The seen mark is the newest id in the list, whoever wrote it, and it lives in the online
    // record.
    expect(S.online?.chatSeen).toBe(3);
    touch(layer.querySelector('[data-o45="close"]'));
    expect(layer.querySelector('.ch45')).toBeNull();
    expect(text(openButton())).toBe('Abrir o chat');

    postChat(srv, acc, 'mais uma minha');
    postChat(srv, caio, 'Fechado');
    // One second over the minute, so the next draw asks again. Of ids 4 and 5, both above the seen
    // mark of 3, only Caio's 5 counts, which also tests the singular label.
    setClock(() => T0 + 61_000);
    await guildTab();
    await vi.waitFor(() => expect(text(openButton())).toBe('Abrir o chat · 1 nova'));
  });

  it('asks nothing without a guild or with the mode off', () => {
    render();
    ui.tab = 'guilda';
    // The tab is open here but there is no guild; the last draw below has a guild but the mode is
    // off. Either condition alone must hold the request back.
    render();
    guild();
    S.online!.on = false;
    render();
    expect(srv.callsOf('GET /v1/chat')).toHaveLength(0);
  });
});

describe('the overlay', () => {
  it('draws its head, the empty list, the input and the footer', async () => {
    guild();
    await guildTab();
    await opened();
    expect(
      ['.kicker', '.ch45-titles p', '[data-o45="close"]'].map((q) =>
        text(layer.querySelector(`.ch45-head ${q}`)),
      ),
    ).toEqual(['CHAT DA GUILDA', 'Lobos Online · só quem está na guilda vê', '✕']);
    expect(text(layer.querySelector('.ch45-empty'))).toBe('Nenhuma mensagem ainda. Diga oi para a guilda.');
    expect(['maxlength', 'rows', 'placeholder'].map((a) => input()?.getAttribute(a))).toEqual([
      '300',
      '2',
      'Mensagem para a guilda (até 300 letras, sem links)',
    ]);
    expect(text(layer.querySelector('.ch45-foot'))).toBe(
      'Seja gentil. Mensagens com palavrão ou link são bloqueadas, e dá para denunciar no ⋯.',
    );
  });

  it.each([
    ['the owner', true, [['Apagar', 'Denunciar'], ['Apagar']]],
    ['a member', false, [['Denunciar'], ['Apagar']]],
  ])('%s sees under a message of another and under an own one: %j', async (_, owner, menus) => {
    // With false Caio leads the guild and Ana is a plain member. Row 0 is Caio's message and row 1
    // is Ana's in both cases, so only her role changes the menus: an owner may also delete what
    // others wrote.
    guild(owner);
    postChat(srv, caio, 'oi');
    postChat(srv, acc, 'olá');
    await guildTab();
    await opened(2);
    const seen: string[][] = [];
    for (const i of [0, 1]) {
      // The rows are fetched anew after the touch, since opening a menu redraws the list. The
      // first menu is left open on purpose, for the check after the loop.
      touch(rows()[i].querySelector('[data-o45="menu"]'));
      seen.push([...(rows()[i].querySelector('.ch45-menu')?.querySelectorAll('button') ?? [])].map(text));
    }
    expect(seen).toEqual(menus);
    // the menu closes on a second touch; one menu at a time
    expect(layer.querySelectorAll('.ch45-menu')).toHaveLength(1);
    touch(rows()[1].querySelector('[data-o45="menu"]'));
    expect(layer.querySelectorAll('.ch45-menu')).toHaveLength(0);
  });

  it('posts the text trimmed and empties the box; a refused link keeps the text with the error', async () => {
    guild();
    await guildTab();
    await opened();
    input()!.value = '  Bora treinar hoje?  ';
    touch(layer.querySelector('[data-o45="send"]'));
    // The button is locked as soon as the post starts, so a second touch cannot send the same text
    // twice.
    expect(layer.querySelector<HTMLButtonElement>('[data-o45="send"]')?.disabled).toBe(true);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(JSON.parse(srv.callsOf('POST /v1/chat')[0].body)).toEqual({ text: 'Bora treinar hoje?' });
    expect([input()?.value, layer.querySelector<HTMLButtonElement>('[data-o45="send"]')?.disabled]).toEqual([
      '',
      false,
    ]);

    input()!.value = 'olha www.exemplo.com';
    touch(layer.querySelector('[data-o45="send"]'));
    await vi.waitFor(() => expect(toastText()).toBe('MENSAGEM BLOQUEADA: LINK NÃO PODE.'));
    // Waited for separately, as the toast alone does not show that the request has ended and the
    // button is free again.
    await vi.waitFor(() =>
      expect(layer.querySelector<HTMLButtonElement>('[data-o45="send"]')?.disabled).toBe(false),
    );
    expect([input()?.value, rows().length]).toEqual(['olha www.exemplo.com', 1]);

    // an empty box sends nothing
    input()!.value = '   ';
    touch(layer.querySelector('[data-o45="send"]'));
    // Two is the accepted post plus the refused link, which did reach the service; the blank text
    // added none.
    expect(srv.callsOf('POST /v1/chat')).toHaveLength(2);
  });

  it('sends on Enter, and Shift+Enter leaves the text to be written on', async () => {
    guild();
    await guildTab();
    await opened();
    input()!.value = 'linha';
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did
    // and the check would prove nothing.
    const shift = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, cancelable: true });
    input()!.dispatchEvent(shift);
    expect([shift.defaultPrevented, srv.callsOf('POST /v1/chat').length]).toEqual([false, 0]);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    input()!.dispatchEvent(enter);
    // The default has to be stopped, because Enter would otherwise also put a line break into the
    // box.
    expect(enter.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('reports in two touches; another touch in between disarms it', async () => {
    const g = guild();
    postChat(srv, caio, 'spam');
    await guildTab();
    await opened(1);
    touch(layer.querySelector('[data-o45="menu"]'));
    touch(layer.querySelector('[data-o45="rep"]'));
    expect([toastText(), ui.armed]).toEqual(['TOQUE DE NOVO PARA DENUNCIAR', 'crep1']);
    // These two touches close the menu and open it again. Either is a touch on something else, so
    // the next touch on the report button counts as a first one and sends nothing.
    touch(layer.querySelector('[data-o45="menu"]'));
    touch(layer.querySelector('[data-o45="menu"]'));
    touch(layer.querySelector('[data-o45="rep"]'));
    expect(srv.callsOf('POST /v1/chat/report')).toHaveLength(0);
    touch(layer.querySelector('[data-o45="rep"]'));
    await vi.waitFor(() => expect(toastText()).toBe('DENÚNCIA ENVIADA · OBRIGADO'));
    // Read from the service's own record: exactly one report, for message 1, despite three touches
    // on the button.
    expect(togetherOf(srv).chats.get(g.code)?.reports).toEqual([1]);
    expect(layer.querySelector('.ch45-menu')).toBeNull();
  });

  it('deletes a message from the list; a refusal leaves the list as it was', async () => {
    guild(false);
    postChat(srv, caio, 'do Caio');
    postChat(srv, acc, 'minha');
    await guildTab();
    await opened(2);
    touch(rows()[1].querySelector('[data-o45="menu"]'));
    touch(rows()[1].querySelector('[data-o45="del"]'));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(text(rows()[0].querySelector('.ch45-text'))).toBe('do Caio');
    // Holds for one request only, so the deletion above has gone through the normal path and just
    // the next one is refused.
    srv.fault('POST /v1/chat/delete', { kind: 'status', status: 403, error: 'Só quem escreveu apaga.' }, 1);
    // A member's menu has no delete button for another's message, so one is built by hand. It
    // works because the clicks are handled on the document, which is also why it must be placed
    // inside the page.
    const b = document.createElement('button');
    b.dataset.o45 = 'del';
    b.dataset.id = '1';
    layer.querySelector('.ch45')?.append(b);
    touch(b);
    await vi.waitFor(() => expect(toastText()).toBe('SÓ QUEM ESCREVEU APAGA.'));
    expect(rows()).toHaveLength(1);
  });

  it('shows markup of a nick or a message as text, and a colour that is not one in the default', async () => {
    guild();
    // Takes the place of the normal route, so both the unread check and the opening get this raw
    // answer, without any filtering that posting might apply.
    srv.route('GET /v1/chat', {
      auth: true,
      handle: () => ({
        body: {
          owner: false,
          msgs: [
            {
              id: 1,
              nick: '<img src=x onerror=alert(1)>',
              color: 'red',
              text: '<script>x()</script>',
              at: T0,
            },
          ],
        },
      }),
    });
    await guildTab();
    await opened(1);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // If the markup were not escaped, the parser would have made real elements of it, and this
    // search would find them.
    expect(layer.querySelector('.ch45 img, .ch45 script')).toBeNull();
    expect(text(rows()[0].querySelector('.ch45-text'))).toBe('<script>x()</script>');
    expect(rows()[0].querySelector<HTMLElement>('.ch45-nick')?.getAttribute('style')).toBe('color:#7fd3ff');
  });
});

describe('the poll', () => {
  it('asks after the newest id while seen, draws what came and keeps what is typed', async () => {
    guild();
    postChat(srv, caio, 'um');
    await guildTab();
    await opened(1);
    input()!.value = 'escrevendo';
    postChat(srv, caio, 'dois');
    // The poll is called directly, so the test does not wait for the timer.
    chatPoll45();
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // Only what follows message 1 is asked for, and the answer is added to the kept list, which is
    // why both rows are there.
    expect(srv.callsOf('GET /v1/chat').at(-1)?.query.get('after')).toBe('1');
    expect(input()?.value).toBe('escrevendo');
  });

  it('stops while the page is hidden; visible again, one load and one timer', async () => {
    guild();
    await guildTab();
    await opened();
    const first = ch45.iv;
    expect(first).not.toBeNull();
    const calls = srv.callsOf('GET /v1/chat').length;
    visibility = 'hidden';
    chatVisible45(false);
    // Even a tick that still arrives while the page is hidden must send nothing, so the number of
    // calls stays the same.
    chatPoll45();
    expect([ch45.iv, srv.callsOf('GET /v1/chat').length]).toEqual([null, calls]);

    // The spy still calls the real clearInterval, so timers are truly stopped while the calls are
    // recorded.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    visibility = 'visible';
    postChat(srv, caio, 'voltou');
    chatVisible45(true);
    chatVisible45(true);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // the second return cleared the timer of the first: never two
    expect(clear).toHaveBeenCalled();
    expect(ch45.iv).not.toBeNull();
    clear.mockRestore();

    // closed by another sheet: the next tick stops
    layer.replaceChildren();
    chatPoll45();
    expect(ch45.iv).toBeNull();
    chatVisible45(true);
    expect(ch45.iv).toBeNull();
  });

  it('a failure or an answer without its list leaves what is kept', async () => {
    guild();
    postChat(srv, caio, 'um');
    // No overlay is needed for a load. The list now holds one message, which a wrongly accepted
    // answer in the loop would replace.
    await chatFetch45(true);
    expect(chatLastId45()).toBe(1);
    for (const f of [
      { kind: 'garbage' },
      { kind: 'status', status: 500 },
      { kind: 'huge', bytes: 200_000 },
    ] as const) {
      srv.fault('GET /v1/chat', f, 1);
      await chatFetch45(true);
      expect(ch45.msgs.map((m) => m.text)).toEqual(['um']);
    }
  });

  it('drops an answer that comes after the account changed', async () => {
    guild();
    postChat(srv, caio, 'um');
    srv.fault('GET /v1/chat', { kind: 'hold' }, 1);
    const p = chatFetch45(true);
    // The request must be under way before the id changes; otherwise it would be made for the new
    // account and nothing would be late.
    await srv.waitFor('GET /v1/chat');
    S.online!.id = 'outra_conta_1';
    srv.releaseHeld();
    await p;
    // Messages of one account must not appear under another, so the late answer is dropped whole
    // and the list stays empty.
    expect(ch45.msgs).toEqual([]);
  });

  it('opening twice keeps one timer', async () => {
    guild();
    ui.tab = 'guilda';
    const clear = vi.spyOn(globalThis, 'clearInterval');
    chatOpen45();
    const first = ch45.iv;
    chatOpen45();
    // The second opening has to clear exactly the timer of the first. Were only the reference
    // overwritten, the old timer would go on polling with nothing left to stop it.
    expect(clear).toHaveBeenCalledWith(first);
    clear.mockRestore();
    // Each opening makes its own load, so two requests are expected although one timer remains.
    await vi.waitFor(() => expect(srv.callsOf('GET /v1/chat')).toHaveLength(2));
  });
});
