// @vitest-environment happy-dom
// Remote training rooms touched as a person does, against the test service on loopback: a room
// made from today's mission as it stands, joining by code with a session at the joiner's level
// and pains, the counts sent on every mark, the shared table, a closed room, leaving, and what
// the service may answer that is wrong or hostile.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  type OnlineServer,
  roomOf,
  type ServerRoom,
  togetherOf,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { todaySession } from '../../../tests/kit/group';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { someone, TODAY } from '../../../tests/kit/progress';
import { exById } from '../../catalogue/catalogue';
import { sessionLogs } from '../../core/access';
import { setClock } from '../../core/clock';
import { parseD } from '../../core/dates';
import { FEAT_KEYS } from '../../core/features';
import { S } from '../../core/state';
import type { Person, Session } from '../../core/types';
import { onOnlineClick, registeredActions } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { newLog } from '../../training/mission/newLog';
import { toggleDone } from '../../training/workout/logging';
import { resetChat45 } from './chat';
import { resetGuild46 } from './guildState';
import {
  cleanRoom44,
  resetRoom44,
  room44,
  roomClosedText44,
  roomPoll44,
  roomProg44,
  roomVisible44,
} from './room';

/**
 * These are assigned by the hooks below, so read them only inside a hook or a test, never while
 * the describe blocks are being collected.
 */
let srv: OnlineServer;
let acc: Account;
let caio: Account;
let ana: Person;
/**
 * Noon of the test day. Both clocks stand still here, so a room ending at T0 + 2 h closes at
 * 14:00, the hour the overlay's text is checked for.
 */
const T0 = parseD(TODAY).getTime() + 12 * 3600_000;

useOnlineServer((s) => {
  srv = s;
});
// The listeners sit on the document, so they still catch clicks after render() has replaced the
// buttons. They are added once for the file rather than before each test, which would add them
// again every time.
beforeAll(() => {
  for (const f of ['o44', 'o45'] as const) document.addEventListener('click', onOnlineClick(f));
});

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at each access, so a test hides the page by assigning to it. No
// visibilitychange event is fired, so the test must call roomVisible44 itself.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const level = (lvl: string): Partial<Person> => ({
  play: 'jornada',
  seenFeat: [...FEAT_KEYS],
  showAll: true,
  prog: { id: 'pg', lvl, week: [] },
});
/**
 * Put into ana.pains by the tests that join with an active pain. It is dated today and marked
 * avoid, and decides which of the room's exercises the joiner's session skips.
 */
const knee = { id: 'r_knee', d: TODAY, reg: 'joelho', int: 5, avoid: true };

// The order matters: the person must exist before signedIn ties the account to her id, and the
// page's clock and the service's are set to the same instant so that both judge a room's end
// alike. The resets come before the first render, so the tab is drawn without the previous test's
// state.
beforeEach(async () => {
  ana = someone('Ana', level('beg'));
  journeyPage(ana);
  acc = srv.addAccount({ nick: 'Ana', color: '#ff7a59' });
  caio = srv.addAccount({ nick: 'Caio', color: '#52e0a0' });
  const g = srv.addGuild(acc, { name: 'Lobos Online' });
  srv.joinGuild(caio, g);
  signedIn(srv.url, acc, ana.id, { g: { name: g.name, code: g.code, owner: true } });
  setClock(() => T0);
  srv.clock = () => T0;
  visibility = 'visible';
  resetGuild46();
  resetChat45();
  resetRoom44();
  ui.tab = 'guilda';
  render();
  // the tab's own loads, answered before the test goes on
  await srv.waitFor('GET /v1/guild/state');
  await srv.waitFor('GET /v1/chat');
});
// A test may end while still in a room with its polling on. Resetting here as well as in
// beforeEach keeps that from running on after the last test too.
afterEach(() => resetRoom44());

/**
 * A missing element gives an empty string, so an absent part shows up as a failed comparison with
 * its expected text and not as a thrown error.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Looked up anew at each call, because a render can replace the card and a kept reference would
 * then point at a detached element.
 */
const card = () => view.querySelector<HTMLElement>('.rm44-box');
/**
 * One array per table row, the header first: a room of one exercise and two members gives two rows
 * of three cells.
 */
const cells = () =>
  [...layer.querySelectorAll('.rm44-table tr')].map((tr) => [...tr.children].map((c) => text(c)));
/**
 * Takes the last call by default. With no call recorded it parses 'null' and returns null, so the
 * comparison fails readably.
 */
const bodyOf = (key: string, i = -1) => JSON.parse(srv.callsOf(key).at(i)?.body ?? 'null');

/** A room Caio opened on the service with this plan. */
function caioRoom(items: string, fields: Partial<ServerRoom> = {}): ServerRoom {
  // The guild comes from beforeEach, where Caio joined Ana's; the throw names a broken setup
  // early.
  const g = srv.guildOf(caio);
  if (!g) throw new Error('no guild');
  const r: ServerRoom = {
    code: 'RM0042',
    guild: g.code,
    title: 'Treino A · Peito',
    items,
    ends: T0 + 2 * 3600_000,
    members: [caio.id],
    prog: {},
    closed: false,
    ...fields,
  };
  // The room goes straight into the service's map, without a request, so the call counts the tests
  // rely on stay untouched. The map is keyed by code, so a second room with the same code would
  // replace the first.
  togetherOf(srv).rooms.set(r.code, r);
  return r;
}

async function join(code: string): Promise<void> {
  const field = view.querySelector<HTMLInputElement>('#roomCode');
  if (!field) throw new Error('no code field');
  field.value = code;
  // The count is taken before the click, so an earlier join cannot satisfy the wait. The wait is
  // for the call only: callers still need vi.waitFor for what the page does with the answer.
  const before = srv.callsOf('POST /v1/room/join').length;
  touch(card()?.querySelector('[data-o44="roomjoin"]') ?? null);
  await srv.waitFor('POST /v1/room/join', before + 1);
}

/**
 * Only joining makes a session of type 'dist'; a room's creator keeps the mission's own type. It
 * stays undefined until the answer has been handled, which makes it a usable signal to wait for.
 */
const joined = (): Session | undefined => S.sessions.find((s) => s.type === 'dist');

describe('the card', () => {
  it('offers creating and joining, then, in a room, opening it', () => {
    expect(
      ['h2', '.kicker', 'p', 'button'].map((q) => [...(card()?.querySelectorAll(q) ?? [])].map(text)),
    ).toEqual([
      ['Treinar junto'],
      ['À DISTÂNCIA'],
      [
        'Cada um no próprio celular, a mesma lista de exercícios (séries e repetições do nível de cada um), vendo o progresso de todos.',
      ],
      ['Criar sala com o treino de hoje', 'Entrar'],
    ]);
    const field = view.querySelector<HTMLInputElement>('#roomCode');
    expect(['maxlength', 'placeholder', 'autocomplete'].map((a) => field?.getAttribute(a))).toEqual([
      '7',
      'Código da sala (6 letras)',
      'off',
    ]);
    // The room is written into the state by hand, with no service involved. The clock is fixed at
    // T0, so one second ahead is enough for it to count as open throughout.
    S.online!.room = { code: 'RM0042', sid: 's1', ends: T0 + 1000 };
    render();
    expect(text(card()?.querySelector('[data-o44="roomopen"]'))).toBe('Abrir a sala RM0042');
    // a room whose end has passed offers creating and joining again
    S.online!.room.ends = T0 - 1;
    render();
    expect(card()?.querySelector('[data-o44="roomnew"]')).not.toBeNull();
  });
});

describe('creating a room', () => {
  it("sends today's open mission as it stands and enters the room with that session", async () => {
    const s = todaySession(ana, 'chest_press 4 6-8; legpress 3 8-12; pec_deck 3 10-12');
    // Only two of the three planned exercises get a log. The pec deck has none and is put in the
    // skip list below, as in a mission it was removed from.
    for (const it of [
      { ex: 'chest_press', sets: 4, lo: 6, hi: 8 },
      { ex: 'legpress', sets: 3, lo: 8, hi: 12 },
    ] as const)
      newLog(ana, it.ex, TODAY, s.id, { ...it, u: 'reps' });
    // the last set of the chest press taken away, the pec deck taken out of the mission
    sessionLogs(s)[0].sets.pop();
    s.skip = ['pec_deck'];
    touch(card()?.querySelector('[data-o44="roomnew"]') ?? null);
    await srv.waitFor('POST /v1/room');
    // The plan follows the mission as changed, not its items text: the chest press was planned
    // with 4 sets, one was popped from its log, so 3 are sent; the skipped pec deck is absent.
    expect(bodyOf('POST /v1/room')).toEqual({
      items: 'chest_press 3 6-8; legpress 3 8-12',
      title: 'Treino A · Peito, Ombros e Tríceps',
    });
    await vi.waitFor(() => expect(S.online?.room?.code).toBe('RM0001'));
    expect(S.online?.room).toEqual({ code: 'RM0001', sid: s.id, ends: expect.any(Number) });
    // the creator's session keeps its own type: the daily summary counts only a joiner's
    // "À distância" session as a group training
    expect([s.type, S.sessions.length]).toEqual(['cls', 1]);
    expect(text(layer.querySelector('.rm44 .kicker'))).toBe('TREINO À DISTÂNCIA · SALA RM0001');
    // Three rows are the header and the two exercises. The table is filled from a later answer, so
    // it has to be waited for.
    await vi.waitFor(() => expect(cells()).toHaveLength(3));
    expect(cells()).toEqual([
      ['Exercício', 'Ana'],
      [exById('chest_press').name, '0/3'],
      [exById('legpress').name, '0/3'],
    ]);
    // Entering already reports the creator's counts, zeros included, before any set is marked.
    expect(roomOf(srv, 'RM0001')?.prog[acc.id]).toEqual({ chest_press: 0, legpress: 0 });
  });

  it('without an open mission today says so and asks nothing', () => {
    // A session exists today, but a forced one does not count as the open mission, so creating is
    // still refused.
    todaySession(ana, 'chest_press 3 8-12', { forced: true });
    touch(card()?.querySelector('[data-o44="roomnew"]') ?? null);
    expect(toastText()).toBe('ACEITE O TREINO DE HOJE PRIMEIRO');
    expect(srv.callsOf('POST /v1/room')).toHaveLength(0);
  });
});

describe('joining a room', () => {
  it('sends the code as typed, trimmed; a beginner gets 3 × 10-12 of a room of 4 × 6-8, the table keeps 4', async () => {
    caioRoom('chest_press 4 6-8');
    await join('  rm0042 ');
    // Only the spaces are removed on the page. The lower case is sent as typed, and the code
    // stored afterwards is the service's own RM0042.
    expect(bodyOf('POST /v1/room/join')).toEqual({ code: 'rm0042' });
    await vi.waitFor(() => expect(toastText()).toBe('VOCÊ ENTROU NA SALA'));
    const s = joined();
    expect(s).toMatchObject({
      personId: ana.id,
      date: TODAY,
      split: 'X',
      idx: 1,
      type: 'dist',
      scheme: 'x',
      items: 'chest_press 3 10-12',
      lvl: 'beg',
    });
    expect(s?.skip).toBeUndefined();
    // The log is built from the adapted plan, so it has the beginner's 3 sets and not the room's
    // 4.
    expect(sessionLogs(s as Session).map((l) => [l.exerciseId, l.sets.length])).toEqual([['chest_press', 3]]);
    expect(S.events.filter((e) => e.k === 'mission_accept').map((e) => e.d)).toEqual([
      { s: s?.id, t: 'dist' },
    ]);
    expect(S.online?.room).toEqual({ code: 'RM0042', sid: s?.id, ends: T0 + 2 * 3600_000 });
    await vi.waitFor(() => expect(cells()).toHaveLength(2));
    // Both columns are out of the room's 4 sets, even Ana's, whose own session has 3: the table
    // compares members on the shared plan.
    expect(cells()).toEqual([
      ['Exercício', 'Caio', 'Ana'],
      [exById('chest_press').name, '0/4', '0/4'],
    ]);
    expect(text(layer.querySelector('.rm44 .sheet-body p'))).toBe(
      'Mande o código RM0042 para quem vai treinar junto. A sala fecha às 14:00. As suas séries você marca no treino de hoje, como sempre.',
    );
  });

  it.each([
    [
      'only the leg press strains the knee: it is skipped, without a log',
      'legpress 3 8-12; chest_press 3 8-12',
      ['legpress'],
      ['chest_press'],
    ],
    [
      'every exercise strains the knee: nothing is skipped',
      'legpress 3 8-12; hack 3 8-12',
      undefined,
      ['legpress', 'hack'],
    ],
  ])('with an active knee pain, %s', async (_, items, skip, logged) => {
    // Set before joining, because the skip list is decided when the session is built. Skipping
    // applies only while something is left to train: with one exercise of two affected it is
    // skipped, with both affected skip stays undefined and both get logs.
    ana.pains = [knee];
    caioRoom(items);
    await join('RM0042');
    await vi.waitFor(() => expect(joined()).toBeDefined());
    expect(joined()?.skip).toEqual(skip);
    expect(sessionLogs(joined() as Session).map((l) => l.exerciseId)).toEqual(logged);
  });

  it.each([
    [
      'three sessions today',
      () => {
        // Forced sessions count towards the daily limit too, so three of them fill the day. The
        // distinct ids keep them apart.
        for (const i of [1, 2, 3]) todaySession(ana, 'chest_press 3 8-12', { id: `s_day${i}`, forced: true });
      },
      'chest_press 4 6-8',
      'MÁXIMO DE 3 TREINOS POR DIA',
    ],
    [
      'exercises the catalogue does not know',
      () => {},
      'nao_existe 3 8-12; outro_qualquer 3 8-12',
      'SALA SEM EXERCÍCIOS CONHECIDOS',
    ],
  ])('refuses %s and stores nothing', async (_, before, items, notice) => {
    before();
    // Counted after the setup, so the expected number is 3 in the first case and 0 in the second.
    // The join request does go out in both; the refusal comes before anything is stored.
    const n = S.sessions.length;
    caioRoom(items);
    await join('RM0042');
    await vi.waitFor(() => expect(toastText()).toBe(notice));
    expect([S.sessions.length, S.online?.room, layer.querySelector('.rm44')]).toEqual([n, null, null]);
  });

  it.each([
    ['a code the service does not know ("ab<1")', () => {}, 'ab<1', 'SALA NÃO ENCONTRADA.'],
    [
      'an answer whose code is no room code',
      () =>
        srv.route('POST /v1/room/join', {
          auth: true,
          // Replaces the service's normal answer with one that is well formed except for its code,
          // so that the code alone must cause the refusal.
          handle: () => ({ body: { code: 'ab<1', items: 'chest_press 3 8-12', ends: T0 + 1000 } }),
        }),
      'RM0042',
      'RESPOSTA INVÁLIDA DO SERVIDOR.',
    ],
  ])('fails for %s: nothing stored, the code kept in the field', async (_, setUp, code, notice) => {
    setUp();
    caioRoom('chest_press 3 8-12');
    await join(code);
    await vi.waitFor(() => expect(toastText()).toBe(notice));
    // The card is drawn again on purpose: the typed code has to survive a redraw, so the person
    // can correct it instead of typing it anew.
    render();
    expect([
      S.sessions.length,
      S.online?.room,
      view.querySelector<HTMLInputElement>('#roomCode')?.value,
    ]).toEqual([0, null, code]);
  });
});

describe('in the room', () => {
  async function inRoom(items = 'chest_press 4 6-8'): Promise<Session> {
    caioRoom(items);
    await join('RM0042');
    await vi.waitFor(() => expect(joined()).toBeDefined());
    // Waits for the first report of zeros, so each test starts with one progress call already
    // counted.
    await srv.waitFor('POST /v1/room/prog');
    return joined() as Session;
  }

  it('sends the whole count on every mark, the lower one on unmarking; nothing once the room has ended', async () => {
    const s = await inRoom();
    const [l] = sessionLogs(s);
    toggleDone(l, 0);
    toggleDone(l, 1);
    // Three calls are the one from entering plus one for each of the two marks.
    await srv.waitFor('POST /v1/room/prog', 3);
    toggleDone(l, 1);
    await srv.waitFor('POST /v1/room/prog', 4);
    // Each body carries the full count, not a difference, so a later report makes up for one that
    // was lost: 0 on entering, then 1, 2, and 1 after the unmarking.
    expect(srv.callsOf('POST /v1/room/prog').map((c) => JSON.parse(c.body))).toEqual([
      { code: 'RM0042', prog: { chest_press: 0 } },
      { code: 'RM0042', prog: { chest_press: 1 } },
      { code: 'RM0042', prog: { chest_press: 2 } },
      { code: 'RM0042', prog: { chest_press: 1 } },
    ]);
    expect(roomProg44(s)).toEqual({ chest_press: 1 });
    // One hour past the room's end at T0 + 2 h. The set can still be marked in the session, but
    // the number of calls stays at 4.
    setClock(() => T0 + 3 * 3600_000);
    toggleDone(l, 2);
    expect(srv.callsOf('POST /v1/room/prog')).toHaveLength(4);
  });

  it('adds up the done sets of an exercise logged twice', async () => {
    const s = await inRoom();
    const second = newLog(ana, 'chest_press', TODAY, s.id, {
      ex: 'chest_press',
      sets: 2,
      lo: 10,
      hi: 12,
      u: 'reps',
    });
    // The flags are set directly, without toggleDone, so the result shows that the count is worked
    // out from the logs: one done set in each of the two gives 2.
    second.sets[0].done = true;
    sessionLogs(s)[0].sets[1].done = true;
    expect(roomProg44(s)).toEqual({ chest_press: 2 });
  });

  // The service tells a closed room only by its message ("encerrada", "não está"): a brittle
  // rule, kept because the service gives nothing else. Any other failure keeps the room.
  it.each([
    ['"Sala encerrada."', 'Sala encerrada.', true],
    ['"Você não está nesta sala."', 'Você não está nesta sala.', true],
    ['a failure of the service', 'Erro 500', false],
  ])('after %s the room is %s forgotten', (_, msg, closed) => {
    expect(roomClosedText44(msg)).toBe(closed);
  });

  it('learns on the poll that the room was closed: "A SALA FOI ENCERRADA", the session stays; another failure keeps the room', async () => {
    const s = await inRoom();
    // The fault applies to one request only, so the next poll gets the real answer.
    srv.fault('GET /v1/room', { kind: 'status', status: 502 }, 1);
    const polls = srv.callsOf('GET /v1/room').length;
    roomPoll44();
    await srv.waitFor('GET /v1/room', polls + 1);
    // The expected outcome is that nothing changes, which leaves nothing to wait for; the short
    // pause gives the page time to handle the failed answer.
    await new Promise((r) => setTimeout(r, 30));
    expect([S.online?.room?.code, !!layer.querySelector('.rm44')]).toEqual(['RM0042', true]);

    const r = roomOf(srv, 'RM0042');
    // Closed on the service's record only, so the page can learn of it from nothing but the next
    // poll.
    if (r) r.closed = true;
    roomPoll44();
    await vi.waitFor(() => expect(toastText()).toBe('A SALA FOI ENCERRADA'));
    // A null iv means the polling has stopped along with the room being forgotten and the overlay
    // closed.
    expect([S.online?.room, layer.querySelector('.rm44'), room44.iv]).toEqual([null, null, null]);
    expect(S.sessions).toContain(s);
    expect(card()?.querySelector('[data-o44="roomnew"]')).not.toBeNull();
  });

  it('leaves: the room forgotten, the overlay closed, the day’s session and logs in place', async () => {
    const s = await inRoom();
    touch(layer.querySelector('[data-o44="roomleave"]'));
    // Checked right after the click, without a wait: leaving takes effect on the page at once and
    // does not depend on the service's answer.
    expect([S.online?.room, layer.querySelector('.rm44'), room44.iv]).toEqual([null, null, null]);
    expect([S.sessions.includes(s), sessionLogs(s).length]).toEqual([true, 1]);
  });

  it('closes and reopens the overlay, staying in the room; polls only while seen', async () => {
    await inRoom();
    touch(layer.querySelector('[data-o44="roomclose"]'));
    // Closing the overlay stops the polling but keeps the room, unlike leaving, which clears all
    // three.
    expect([layer.querySelector('.rm44'), room44.iv, S.online?.room?.code]).toEqual([null, null, 'RM0042']);
    touch(card()?.querySelector('[data-o44="roomopen"]') ?? null);
    expect(text(layer.querySelector('.rm44 h2'))).toBe('Carregando…');
    await vi.waitFor(() => expect(text(layer.querySelector('.rm44 h2'))).toBe('Treino A · Peito'));
    const polls = srv.callsOf('GET /v1/room').length;
    visibility = 'hidden';
    // Hiding stops the timer, and the direct poll that follows must send nothing either, so the
    // call count stays where it was.
    roomVisible44(false);
    roomPoll44();
    expect([room44.iv, srv.callsOf('GET /v1/room').length]).toEqual([null, polls]);
    visibility = 'visible';
    roomVisible44(true);
    expect(room44.iv).not.toBeNull();
    await srv.waitFor('GET /v1/room', polls + 1);
  });
});

describe("the service's answers", () => {
  it('cleans the room: texts without markup, colours, done sets whole from 0 to 99, members only from a list', () => {
    // Each value tries one rule. The title loses only its angle brackets, so the tag letters
    // remain. '1e400' overflows to Infinity and becomes 0. In prog, 1e12 is capped at 99, -2 is
    // raised to 0, the text '2' becomes a number, 1.6 rounds to 2, and the key that is no id is
    // dropped. The colour 'red' becomes null, and the member that is a bare string is left out.
    const got = cleanRoom44({
      title: '<b>Treino</b>',
      items: 'chest_press 4 6-8; <script> 3 8-12',
      ends: '1e400',
      members: [
        {
          nick: '<img src=x>',
          color: 'red',
          title: 'Arquiteto',
          prog: { chest_press: 1e12, legpress: -2, pec_deck: '2', 'não é id': 3, hack: 1.6 },
        },
        'x',
      ],
    });
    expect(got).toEqual({
      title: 'bTreino/b',
      // an id of the right form passes; the joiner keeps only what the catalogue knows
      items: 'chest_press 4 6-8; script 3 8-12',
      ends: 0,
      members: [
        {
          nick: 'img src=x',
          color: null,
          title: 'Arquiteto',
          prog: { chest_press: 99, legpress: 0, pec_deck: 2, hack: 2 },
        },
      ],
    });
    // An object in place of the list gives no members, and an answer that is no object at all
    // gives a complete empty room, so callers can read every field without checks.
    expect(cleanRoom44({ members: { nick: 'a' } }).members).toEqual([]);
    expect(cleanRoom44('garbage')).toEqual({ title: '', items: '', ends: 0, members: [] });
  });
});

describe('who may touch', () => {
  it('declares every post and room change as a change of records, looking and sharing as safe', () => {
    // Built from the live registry, where importing the chat and room modules has entered their
    // actions. The comparison below looks only at the names it lists, so a new action needs its
    // own entry there to be covered.
    const effects = Object.fromEntries(
      registeredActions()
        .filter(([f]) => f === 'o44' || f === 'o45')
        .map(([f, name, d]) => [`${f} ${name}`, d.effect]),
    );
    expect(effects).toMatchObject({
      'o45 open': 'safe',
      'o45 close': 'safe',
      'o45 menu': 'safe',
      'o45 send': 'changes',
      'o45 del': 'changes',
      'o45 rep': 'changes',
      'o44 roomopen': 'safe',
      'o44 roomclose': 'safe',
      'o44 roomcode': 'safe',
      'o44 roomnew': 'changes',
      'o44 roomjoin': 'changes',
      'o44 roomleave': 'changes',
    });
  });
});
