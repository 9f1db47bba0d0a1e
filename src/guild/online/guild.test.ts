// @vitest-environment happy-dom
// The online guild touched as a person does, against the test service on loopback: when it is the
// guild, the state's loading, the summary it hands the guild, the choice (carry, create, join),
// the page with its head, members, goal, war and wall, the week's claims, and the raids.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  HOSTILE,
  type OnlineServer,
  type ServerGuild,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { someone, TODAY } from '../../../tests/kit/progress';
import { setClock } from '../../core/clock';
import { parseD } from '../../core/dates';
import { FEAT_KEYS } from '../../core/features';
import { setTok43 } from '../../core/online';
import { guildXpTo } from '../../core/rules/guildRules';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { onOnlineClick } from '../../shell/dispatch';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { guildInfo, guildPerks, onlineGuildOn } from '../summary';
import { resetAccount } from './account';
import { goalPc } from './goalWarWall';
import { resetGuildActions } from './guildActions';
import { g46, gOn46, resetGuild46, state46 } from './guildState';
import { lifePc } from './raidCard';
import { resetRank } from './rank';

/**
 * These handles are filled by hooks, not here: srv by the callback given to useOnlineServer, the
 * other three anew before each test. A test may therefore change Ana, Bia or the account without
 * putting anything back.
 */
let srv: OnlineServer;
let acc: Account;
let ana: Person;
let bia: Person;
/**
 * Twelve hours (43,200,000 ms) after the parsed test day. The clock stands still at this moment
 * until a test moves it; T0 + 61000 is the step used to get just past the one-minute wait between
 * two loads of the state.
 */
const T0 = parseD(TODAY).getTime() + 12 * 3600_000;

useOnlineServer((s) => {
  srv = s;
});
beforeAll(() => {
  // The listeners sit on the document, so one registration serves buttons that a redraw replaces
  // and also those a test appends by hand.
  for (const f of ['o43', 'o44', 'o46', 'o47'] as const) document.addEventListener('click', onOnlineClick(f));
});

/**
 * A function rather than a constant, so that Ana and Bia each start from their own object and
 * their own seenFeat array.
 */
const journey = (): Partial<Person> => ({ play: 'jornada', seenFeat: [...FEAT_KEYS], showAll: true });

/** Ana holds the online account on a phone she shares with Bia; the online mode on, no guild yet. */
beforeEach(() => {
  ana = someone('Ana', journey());
  bia = someone('Bia', journey());
  journeyPage(ana, bia);
  acc = srv.addAccount({ nick: 'Ana', color: '#ff7a59' });
  // Needs both sides to exist already: the account made on the service and the local person whose
  // id is tied to it.
  signedIn(srv.url, acc, ana.id);
  setClock(() => T0);
  // The loaded state and the time of its last request live in a module and outlive a test. Without
  // a reset, a test could find a guild already loaded, or a minute's wait still running, and its
  // first drawing would ask nothing.
  resetGuild46();
  resetGuildActions();
  resetRank();
  resetAccount();
  // Emptied in place because an imported binding cannot be assigned here; a pop-up left over from
  // an earlier test would otherwise be found by popTitled.
  popQ.length = 0;
});

/** Ana's account leads a guild of the service, known to the phone. */
function inGuild(fields: Partial<ServerGuild> = {}): ServerGuild {
  // The caller's fields are spread last, so they win over the default name and colour and can add
  // XP, a war or a raid.
  const g = srv.addGuild(acc, { name: 'Lobos Online', color: '#52e0a0', ...fields });
  // The phone's record has to name the guild too, since the page decides from it whether there is
  // an online guild. It leaves out the colour c, which arrives with the first loaded state.
  S.online!.g = { name: g.name, code: g.code, owner: true };
  return g;
}

/**
 * Runs of white space become one space, and a missing element reads as an empty string. An
 * expectation of '' therefore holds both for an empty element and for one that is not drawn.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * Looks at direct children of the tab in page order. A section without a heading is listed by its
 * class instead, which is why "box g46-note" turns up among the expected titles.
 */
const titles = () =>
  [...view.querySelectorAll('.g-tab > section, .g-tab > button')].map((b) =>
    b.tagName === 'BUTTON' ? text(b) : text(b.querySelector('h2')) || b.className,
  );
/** The cells of a table's body, row by row. */
const cells = (el: Element | null | undefined) =>
  [...(el?.querySelectorAll('tbody tr') ?? [])].map((tr) => [...tr.children].map(text));
const popTitled = (t: string) => popQ.find((e) => e.title === t);
const box = (cls: string) => view.querySelector<HTMLElement>(`.${cls}`);
const tap = (el: Element | null) => touch(el);
const stateCalls = () => srv.callsOf('GET /v1/guild/state').length;

/**
 * Draws synchronously, so the page as it stands before any answer can be checked right after the
 * call. A load of the state may still be under way when this returns.
 */
function tab(t: 'guilda' | 'masmorra'): void {
  ui.tab = t;
  render();
}

/** The Guild tab drawn, and drawn again once the state has arrived. */
async function loaded(): Promise<void> {
  tab('guilda');
  // Suits the first load of a test: once a state is held this passes at once. Tests that load a
  // second time wait for g46.busy, or for the new content, instead.
  await vi.waitFor(() => expect(state46()).not.toBeNull());
}

describe('when the online guild is the guild', () => {
  it.each([
    ['the account person in journey mode, the mode on, in a guild', () => {}, true],
    ['no guild', () => (S.online!.g = null), false],
    ['another local person', () => (S.activeId = bia.id), false],
    ['the account person in training mode', () => (ana.play = 'treino'), false],
    ['a member from another phone holding the account', () => (ana.remote = true), false],
    ['the mode off', () => (S.online!.on = false), false],
  ])('%s: %s', (_, change, on) => {
    // The guild has to be set before the change, because the "no guild" row takes it away again.
    inGuild();
    change();
    // The guild's own answer and the one read through the summary must agree in each case;
    // otherwise one part of the app would treat the guild as online while another showed the
    // phone's.
    expect([gOn46(), onlineGuildOn()]).toEqual([on, on]);
  });

  it('hands the guild its summary: name, colour, level from the service XP, perks and the carried emblem', () => {
    // The phone guild exists beside the online one throughout. Its picture may appear on the
    // online guild only once gfrom holds this same id.
    S.guild = { name: 'Lobos', c: '#ff7a59', at: 1, id: 'g_phone', mini: 'data:image/png;base64,AAAA' };
    inGuild();
    S.online!.gx = guildXpTo(12);
    expect(guildInfo()).toMatchObject({
      name: 'Lobos Online',
      online: true,
      remote: false,
      lv: 12,
      rows: [],
    });
    expect(guildPerks()).toMatchObject({ gxp: 25, gkey: 1 });
    // a created guild draws its shield; a carried one keeps the phone's picture until one is uploaded
    expect(guildInfo()?.g.mini).toBeUndefined();
    S.online!.gfrom = 'g_phone';
    expect(guildInfo()?.g.mini).toBe('data:image/png;base64,AAAA');
    // An uploaded emblem takes the place of the carried picture: emblem is filled and mini becomes
    // undefined, so the two never compete in this summary.
    S.online!.gemb = { at: 5, img: 'data:image/png;base64,BBBB' };
    expect([guildInfo()?.g.emblem, guildInfo()?.g.mini]).toEqual(['data:image/png;base64,BBBB', undefined]);
    // The level stops at 99 however large the XP is.
    S.online!.gx = 1e9;
    expect(guildInfo()?.lv).toBe(99);
    // With Bia active the same phone shows its own guild again, although the online record is
    // untouched.
    S.activeId = bia.id;
    expect(guildInfo()?.name).toBe('Lobos');
  });
});

describe('the state', () => {
  it('loads after the drawing at most once a minute unless forced, one request at a time, and refreshes the guild', async () => {
    const g = inGuild({ color: '#c9a2ff', name: 'Lobos Novos' });
    // Puts an outdated name on the phone while the service holds "Lobos Novos", so the next
    // expectation proves that the loaded state overwrites the name and adds the colour.
    S.online!.g!.name = 'Lobos Online';
    await loaded();
    expect(S.online?.g).toEqual({ name: 'Lobos Novos', code: g.code, owner: true, c: '#c9a2ff' });
    tab('guilda');
    tab('masmorra');
    // Three drawings at the same clock time, on two different tabs, have led to one request: the
    // minute is shared by the tabs.
    expect(stateCalls()).toBe(1);
    setClock(() => T0 + 61000);
    tab('guilda');
    // Drawn a second time while the first request is still running. The count below is 2 and not
    // 3, because a running request holds back another.
    tab('guilda');
    await vi.waitFor(() => expect(g46.busy).toBe(false));
    expect(stateCalls()).toBe(2);
  });

  it('a "no guild" answer takes the guild away: the next drawing shows the choice', async () => {
    // Only the phone believes in this guild; the service has none for the account and says so.
    // That answer, unlike a failure, clears the record.
    S.online!.g = { name: 'Sumiu', code: 'ABCDEFGH', owner: false };
    tab('guilda');
    await vi.waitFor(() => expect(S.online?.g).toBeNull());
    expect(titles()).toContain('Guilda online');
  });

  it('a failure is silent and waits a minute; an answer for another account is dropped', async () => {
    inGuild();
    srv.fault('GET /v1/guild/state', { kind: 'status', status: 500 }, 1);
    tab('guilda');
    // The time of the try is kept although it failed. Without that, each drawing during an outage
    // would send another request.
    await vi.waitFor(() => expect(g46.at).toBe(T0));
    expect([state46(), toastText()]).toEqual([null, null]);
    setClock(() => T0 + 61000);
    srv.fault('GET /v1/guild/state', { kind: 'hold' }, 1);
    tab('guilda');
    // The count includes the failed request, so 2 means that the held one has reached the service.
    // Changing the account before that would not test an answer that is already under way.
    await srv.waitFor('GET /v1/guild/state', 2);
    S.online!.id = 'conta_outra';
    srv.releaseHeld();
    // Dropping the answer must still release the busy mark, or no later load could start.
    await vi.waitFor(() => expect(g46.busy).toBe(false));
    expect(state46()).toBeNull();
  });

  it('an answer that is not a guild state (a login page of the network) changes nothing', async () => {
    const g = inGuild();
    await loaded();
    const before = state46();
    setClock(() => T0 + 61000);
    srv.fault('GET /v1/guild/state', { kind: 'garbage' }, 1);
    tab('guilda');
    // Waiting for the second request first matters: busy could still be false from the first load,
    // and the checks below would then prove nothing.
    await srv.waitFor('GET /v1/guild/state', 2);
    await vi.waitFor(() => expect(g46.busy).toBe(false));
    expect([S.online?.g?.name, S.online?.g?.code, state46()]).toEqual([g.name, g.code, before]);
    expect(text(box('g46-head')?.querySelector('.g-name'))).toBe('Lobos Online');
  });

  it('nothing is asked in training mode, for another person or for a member from another phone', () => {
    inGuild();
    for (const change of [
      () => (ana.play = 'treino'),
      () => (S.activeId = bia.id),
      () => (ana.remote = true),
    ]) {
      // Undoes the previous round, so each of the three conditions has to stop the request on its
      // own.
      Object.assign(ana, { play: 'jornada', remote: false });
      S.activeId = ana.id;
      change();
      tab('guilda');
      tab('masmorra');
    }
    // Looks at the calls of every route, not just the state's: six drawings send nothing at all.
    expect(srv.calls).toHaveLength(0);
  });
});

describe('the choice', () => {
  it('opens its sheet once per online record, not over another sheet, and stays as a box', () => {
    S.online!.gask = 0;
    // Stands in for a sheet that is already open. The choice must neither replace it nor count as
    // asked, so gask stays 0 and the sheet still comes at the next drawing.
    layer.innerHTML = '<div class="sheet">outra</div>';
    tab('guilda');
    expect(S.online?.gask).toBe(0);
    layer.replaceChildren();
    tab('guilda');
    expect(text(layer.querySelector('.sheet-head h2'))).toBe('GUILDA ONLINE');
    expect(S.online?.gask).toBe(1);
    tap(layer.querySelector('[data-o46="later"]'));
    expect(layer.childElementCount).toBe(0);
    // Drawn again after "later": gask is 1, so no sheet opens, and the choice remains reachable as
    // a box on the page.
    tab('guilda');
    expect(layer.childElementCount).toBe(0);
    expect(titles().slice(0, 3)).toEqual(['Ranking online da temporada', 'Guilda online', 'Fundar a guilda']);
  });

  it('is only for the account person', () => {
    S.activeId = bia.id;
    tab('guilda');
    expect(box('g46-choice')).toBeNull();
  });

  it('carries the phone guild with its first 24 letters and its picture', async () => {
    S.guild = {
      name: 'Lobos da Serra Vermelha do Sul',
      c: '#ff7a59',
      at: 1,
      id: 'g_phone',
      emblem: 'data:image/png;base64,AAAA',
    };
    tab('guilda');
    expect(text(box('g46-choice'))).toContain(
      'Se entrar em outra guilda, a Lobos da Serra Vermelha do Sul fica guardada neste celular.',
    );
    tap(view.querySelector('[data-o46="carry"]'));
    await vi.waitFor(() => expect(toastText()).toBe('A LOBOS DA SERRA VERMELHA ESTÁ NO ONLINE'));
    // The first 24 characters of the name are "Lobos da Serra Vermelha" (23) and the space after
    // it; that space is dropped, so 23 are sent. The picture is not part of this request.
    expect(JSON.parse(srv.callsOf('POST /v1/guild')[0].body)).toEqual({
      name: 'Lobos da Serra Vermelha',
      color: '#ff7a59',
    });
    // Remembers which phone guild was carried over. The head relies on this link to go on showing
    // the phone's picture, as checked below.
    expect(S.online?.gfrom).toBe('g_phone');
    await vi.waitFor(() => expect(state46()?.guild.name).toBe('Lobos da Serra Vermelha'));
    await vi.waitFor(() => expect(srv.callsOf('POST /v1/sync')).toHaveLength(1));
    expect(box('g46-head')?.querySelector('.g-emb-pic img')?.getAttribute('src')).toBe(
      'data:image/png;base64,AAAA',
    );
    expect(text(box('g46-note'))).toBe(
      'A raid da guilda fica em Masmorra › Raid. A guilda deste celular (Lobos da Serra Vermelha do Sul) fica guardada.',
    );
  });

  it('a failed creation keeps the typed name; the next creates the guild with its drawn shield', async () => {
    tab('guilda');
    // Looked up anew at each use, since a drawing replaces the field and a kept element would be
    // the old one.
    const name = () => view.querySelector<HTMLInputElement>('[data-f46="name"]');
    name()!.value = '  Falcões  ';
    srv.fault('POST /v1/guild', { kind: 'status', status: 400, error: 'Nome em uso.' }, 1);
    tap(view.querySelector('[data-o46="create"]'));
    await vi.waitFor(() => expect(toastText()).toBe('NOME EM USO.'));
    // The redraw is the point here: the typed name has to come from what was kept at the failure,
    // already without its outer spaces, and not from the old field.
    render();
    expect(name()?.value).toBe('Falcões');
    tap(view.querySelector('[data-o46="create"]'));
    await vi.waitFor(() => expect(toastText()).toBe('GUILDA CRIADA'));
    // Index 1, because the refused creation was recorded as index 0. The colour sent is the
    // person's own.
    expect(JSON.parse(srv.callsOf('POST /v1/guild')[1].body)).toEqual({ name: 'Falcões', color: ana.color });
    await vi.waitFor(() => expect(box('g46-head')).not.toBeNull());
    expect(text(box('g46-head')?.querySelector('.g-emb text'))).toBe('F');
    expect(text(box('g46-note'))).toBe(
      'A raid da guilda fica em Masmorra › Raid. A guilda deste celular fica guardada.',
    );
  });

  it('joins by invite, sent as typed', async () => {
    const other = srv.addAccount({ nick: 'Caio' });
    const g = srv.addGuild(other, { name: 'Tigres' });
    tab('guilda');
    // The spaces around the code are dropped before it is sent, as the request body below shows.
    view.querySelector<HTMLInputElement>('[data-f46="code"]')!.value = ` ${g.code} `;
    tap(view.querySelector('[data-o46="join"]'));
    await vi.waitFor(() => expect(toastText()).toBe('VOCÊ ENTROU NA GUILDA'));
    expect(JSON.parse(srv.callsOf('POST /v1/guild/join')[0].body)).toEqual({ code: g.code });
    // The toast does not prove that the members are there; they come with the state, so this waits
    // for it. Caio stands first because the guild is his and Ana joined later.
    await vi.waitFor(() => expect(state46()?.members.map((m) => m.nick)).toEqual(['Caio', 'Ana']));
    expect(text(box('g46-members'))).toContain('Caio #');
    expect(text(box('g46-members'))).toContain('dono(a)');
  });

  it('an unknown invite says why and keeps it', async () => {
    tab('guilda');
    view.querySelector<HTMLInputElement>('[data-f46="code"]')!.value = 'ZZZZZZZZ';
    tap(view.querySelector('[data-o46="join"]'));
    await vi.waitFor(() => expect(toastText()).toBe('CONVITE NÃO ENCONTRADO.'));
    render();
    expect(view.querySelector<HTMLInputElement>('[data-f46="code"]')?.value).toBe('ZZZZZZZZ');
  });
});

describe('the page', () => {
  it('stands between the ranking button and the merchant; before the state the head has no count and the members load', async () => {
    inGuild();
    // Holds back the answer so that the page can be checked without a state. Only one request is
    // held; later ones would pass.
    srv.fault('GET /v1/guild/state', { kind: 'hold' }, 1);
    tab('guilda');
    expect(titles()).toEqual([
      'Ranking online da temporada',
      'Lobos Online',
      'SOMBRAS DA GUILDA',
      'Membros',
      'Chat da guilda',
      'Treinar junto',
      'Mural',
      'box g46-note',
      'Mercador da Guilda',
    ]);
    expect(text(box('g46-head')?.querySelector('.g-lv'))).toBe('Nível 1 · convite ' + S.online?.g?.code);
    expect(text(box('g46-members'))).toContain('Carregando…');
    // The request has to have arrived before the held answers are released, or there might be
    // nothing to release yet.
    await srv.waitFor('GET /v1/guild/state');
    srv.releaseHeld();
    await vi.waitFor(() => expect(state46()).not.toBeNull());
    expect(text(box('g46-head')?.querySelector('.g-lv'))).toBe(
      'Nível 1 · 1 membro · convite ' + S.online?.g?.code,
    );
    // Compared with the first list, the goal and the guild options are new: both need the loaded
    // state, while the other sections can be drawn without it.
    expect(titles()).toEqual([
      'Ranking online da temporada',
      'Lobos Online',
      'SOMBRAS DA GUILDA',
      'Membros',
      'Chat da guilda',
      'Meta da guilda · semana',
      'Treinar junto',
      'Mural',
      'box g46-note',
      'Opções da guilda',
      'Mercador da Guilda',
    ]);
  });

  it.each([
    [0, 1, 7, 'Estandarte'],
    [guildXpTo(15), 8, 0, 'Lenda'],
  ])('at %i XP lists %i perks (%i folded)', (xp, listed, folded, last) => {
    inGuild();
    S.online!.gx = xp;
    tab('guilda');
    // Takes the direct items of the head's list and leaves out the folded ones. At 0 XP that is
    // one perk, with the other seven folded.
    const shown = [...(box('g46-head')?.querySelectorAll(':scope > .g-perks > li') ?? [])];
    expect(shown).toHaveLength(listed);
    // At 0 XP the one listed perk is not marked as on: it is the next to be gained. With the XP of
    // level 15 all eight are on and nothing is folded, so no summary line is drawn.
    expect(shown.filter((li) => li.querySelector('.g-on')).length).toBe(xp ? 8 : 0);
    expect(text(shown.at(-1))).toContain(last);
    expect(text(box('g46-head')?.querySelector('.g-more summary'))).toBe(
      folded ? `Bônus dos próximos níveis (${folded})` : '',
    );
  });

  it('never draws the XP bar wider than the box', () => {
    inGuild();
    S.online!.gx = 1e9;
    tab('guilda');
    expect(box('g46-head')?.querySelector('.g-bar span')?.getAttribute('style')).toContain('width:100%');
  });

  it('lists the members in the service order with their week, a creator title and "?" without a nick', async () => {
    const g = inGuild();
    // An empty nick covers two fallbacks at once: "?" in the avatar and a bare "#" with the tag
    // where the name would stand.
    const caio = srv.addAccount({ nick: '', title: 'Arquiteta do Sistema', lv: 30 });
    srv.joinGuild(caio, g);
    // Trainings of the week by account id. The values 1 and 4 bring out both the singular "treino"
    // and the plural "treinos".
    g.week = { [acc.id]: 1, [caio.id]: 4 };
    await loaded();
    const rows = [...(box('g46-members')?.querySelectorAll('.g46-member') ?? [])].map((li) => [
      text(li.querySelector('.rk-av')),
      text(li.querySelector('.g46-nick')),
      text(li.querySelector('.rk-you')),
      text(li.querySelector('.g46-mtext > .small')),
    ]);
    expect(rows).toEqual([
      ['A', `Ana #${acc.tag}`, 'VOCÊ', 'Nv 1 · dono(a) · 1 treino na semana'],
      ['?', `#${caio.tag}`, '', 'Nv 30 · Arquiteta do Sistema · 4 treinos na semana'],
    ]);
  });

  it('shows markup of the service as text', async () => {
    inGuild();
    srv.hostile = true;
    await loaded();
    expect(view.querySelectorAll('script, img[src="x"], [onerror]')).toHaveLength(0);
    // The markup has to be readable as text, which shows that it was escaped and not simply
    // removed.
    expect(text(box('g46-members'))).toContain('img src=x');
    // Makes sure the fixture still carries an onerror; without it, finding no such attribute above
    // would prove nothing.
    expect(HOSTILE).toContain('onerror');
  });
});

describe('the goal, the war and the wall', () => {
  it.each([
    [12, 10, false, 100],
    [5, 10, false, 50],
    [0, 0, true, 100],
    [3, 0, false, 0],
  ])('goal of %i of %i (done %s): %i %%', (total, target, done, pc) => {
    // 5 of 10 gives 50, and 12 of 10 would be 120 but stops at 100. With a target of 0 there is
    // nothing to divide by, so the done mark decides: 100 when done, 0 when not.
    expect(goalPc(total, target, done)).toBe(pc);
  });

  it.each([
    [1, 1, 50],
    [6, 1, 75],
    [12, 2, 75],
  ])('a goal claimed at guild level %i gives %i key(s) and %i XP, once a week', async (lv, keys, xp) => {
    // The service's XP sets the guild level, and through it the reward. Level 12 gives a second
    // key, in line with the gkey of 1 that the summary test expects at that level.
    const g = inGuild({ xp: guildXpTo(lv) });
    g.week = { [acc.id]: 3 };
    await loaded();
    expect(text(box('g46-goal'))).toContain('3 de 3 · 100%');
    tap(view.querySelector('[data-o46="gclaim"]'));
    const pop = popTitled('META DA GUILDA');
    // The body is kept as markup. Each closing paragraph tag becomes a space before the other tags
    // go, so that neighbouring sentences do not run together.
    expect(
      pop?.body.text
        .replace(/<\/p>/g, ' ')
        .replace(/<[^>]+>/g, '')
        .trim(),
    ).toBe(`A guilda bateu a meta da semana. Ana: +${keys} ${keys === 1 ? 'chave' : 'chaves'} e +${xp} XP`);
    expect([ana.bonusKeys, ana.monsterXp, ana.gclaim46]).toEqual([keys, xp, [g.goal.week]]);
    expect(S.events.at(-1)).toMatchObject({ k: 'guild_goal', p: ana.id, d: { wk: g.goal.week, online: 1 } });
    expect(text(box('g46-goal'))).toContain('Você já pegou a recompensa desta semana.');
    // a stale button does nothing a second time
    const again = document.createElement('button');
    // The page no longer offers the button, so a hand-made one stands for a touch that comes late.
    // The refusal must therefore sit in the action itself, not merely in the drawing.
    again.dataset.o46 = 'gclaim';
    view.appendChild(again);
    tap(again);
    expect(ana.bonusKeys).toBe(keys);
  });

  it('keeps the newest 20 claimed weeks; a goal not done gives nothing', async () => {
    const g = inGuild();
    ana.gclaim46 = Array.from({ length: 20 }, (_, i) => `w${i}`);
    await loaded();
    expect(box('g46-goal')?.querySelector('[data-o46="gclaim"]')).toBeNull();
    g.week = { [acc.id]: 3 };
    // Makes the last load look long past, so the next drawing asks again without the clock being
    // moved.
    g46.at = 0;
    tab('guilda');
    await vi.waitFor(() => expect(state46()?.goal?.done).toBe(true));
    tap(view.querySelector('[data-o46="gclaim"]'));
    // The list is full with w0 to w19. Adding the current week pushes out the oldest, w0, leaving
    // w1 to w19 and the new one: again 20.
    expect(ana.gclaim46).toEqual([...Array.from({ length: 19 }, (_, i) => `w${i + 1}`), g.goal.week]);
  });

  it.each([
    [1, 'Guardião de Guerra: +1 ponto já somado no placar.'],
    [3, 'Guardião de Guerra: +3 pontos já somados no placar.'],
  ])('a war bonus of %i: "%s"', async (bonus, line) => {
    inGuild({
      war: {
        me: { name: 'Lobos Online', score: 12, bonus },
        op: { name: 'Tigres', score: 9 },
        eligible: true,
        ends: '2026-03-15',
        last: { res: 'loss', op: 'Ursos', me: 4, them: 7 },
      },
    });
    await loaded();
    const war = text(box('g46-war'));
    // The score is printed as the service sent it. It stays 12 whether the bonus is 1 or 3, since
    // the bonus is already counted in it.
    expect(war).toContain('Lobos Online 12 × 9 Tigres');
    expect(war).toContain('Termina 15/03.');
    expect(war).toContain('Semana passada: derrota contra Ursos (4 × 7).');
    expect(war).toContain(line);
  });

  it('shows six posts at most, a phrase outside the table as nothing, and posts a phrase', async () => {
    const g = inGuild();
    // Nine posts in all, so the limit of six is really reached. The first one uses a phrase number
    // that the table lacks.
    g.posts = [
      { by: acc.id, i: 12, at: Date.now() },
      ...Array.from({ length: 8 }, (_, i) => ({ by: acc.id, i, at: Date.now() })),
    ];
    await loaded();
    const posts = () => [...(box('g46-wall')?.querySelectorAll('.g46-posts li') ?? [])].map(text);
    expect(posts()).toHaveLength(6);
    // The unknown phrase leaves nothing behind the name, so what follows starts in lower case; the
    // phrases checked below start with a capital.
    expect(posts()[0]).toMatch(/^Ana: [a-zá]/);
    expect(posts()[1]).toMatch(/^Ana: Bora treinar hoje\?/);
    tap(box('g46-wall')?.querySelector('[data-o44="wall"][data-i="10"]') ?? null);
    await vi.waitFor(() => expect(toastText()).toBe('RECADO ENVIADO'));
    await vi.waitFor(() => expect(posts()[0]).toMatch(/^Ana: Boa, guilda!/));
    // Just the number of the phrase travels, not its text.
    expect(JSON.parse(srv.callsOf('POST /v1/wall')[0].body)).toEqual({ i: 10 });
  });

  it('an empty wall says so', async () => {
    inGuild();
    await loaded();
    expect(text(box('g46-wall'))).toContain('Ninguém escreveu ainda.');
  });
});

describe('the raids', () => {
  async function raidView(): Promise<void> {
    // Set before the tab is drawn, because the drawing itself chooses the raid view from it.
    ui.dmode = 'raid';
    tab('masmorra');
    await vi.waitFor(() => expect(state46()).not.toBeNull());
  }

  it('boss 7 is the second boss; the life bar empties at the total and the share is 0 % while nothing was dealt', async () => {
    inGuild({ raid: { boss: 7, hp: 1200, week: 'w1', ends: '2026-03-15', dmg: {}, guard: null } });
    ui.dmode = 'raid';
    tab('masmorra');
    // Checked before anything is awaited: the state cannot have arrived yet, so the card shows its
    // loading line.
    expect(text(view.querySelector('.g46-raid'))).toBe('Carregando a raid da guilda…');
    await raidView();
    const card = () => view.querySelector<HTMLElement>('.g46-raid');
    expect(text(card()?.querySelector('.box-title'))).toBe('Dragão de Ossos do Platô');
    expect([...(card()?.querySelector('.rd-life')?.children ?? [])].map(text)).toEqual([
      'Vida do chefe',
      '1.200 / 1.200',
    ]);
    expect(card()?.querySelector('.rd-bar i')?.getAttribute('style')).toBe('width:100.0%');
    // Nobody has dealt damage, so the total is 0 and the share must come out as 0 instead of a
    // division by zero. Ana is listed all the same.
    expect(cells(card())).toEqual([['Ana', '0', '0']]);
    expect(card()?.querySelector('.rd-mvp, [data-o46="raidclaim"]')).toBeNull();
    expect(text(view)).toContain('A raid por código fica pausada enquanto a guilda estiver online.');
    // The arguments are the total life and the damage dealt. 200 with 50 dealt leaves 150, which
    // is 75 %; 100 with 250 dealt stops at 0, and a total of 0 gives 0 without dividing.
    expect([lifePc(100, 250), lifePc(0, 0), lifePc(200, 50)]).toEqual([0, 0, 75]);
  });

  it('the boss fell: one claim of 400 XP, 2 keys and a raid win, not for a member without damage', async () => {
    const g = inGuild({ raid: { boss: 0, hp: 600, week: 'w1', ends: '2026-03-15', dmg: {}, guard: null } });
    const caio = srv.addAccount({ nick: 'Caio' });
    srv.joinGuild(caio, g);
    // Caio alone deals all 600, so the raid is won while Ana has no part in it. The won mark
    // shows, but her claim button must not.
    g.raid.dmg = { [caio.id]: 600 };
    await raidView();
    expect(view.querySelector('.rd-chip.won')).not.toBeNull();
    expect(view.querySelector('[data-o46="raidclaim"]')).toBeNull();
    // The sum is still 600, so the boss stays down, but Ana now has a part. The shares are 450 /
    // 600 = 75 % and 150 / 600 = 25 %.
    g.raid.dmg = { [caio.id]: 450, [acc.id]: 150 };
    g46.at = 0;
    tab('masmorra');
    await vi.waitFor(() => expect(view.querySelector('[data-o46="raidclaim"]')).not.toBeNull());
    expect(cells(view.querySelector('.g46-raid'))).toEqual([
      ['Caio MVP', '450', '75'],
      ['Ana', '150', '25'],
    ]);
    expect(view.querySelector('.g46-raid .rd-bar i')?.getAttribute('style')).toBe('width:0.0%');
    ana.raid46 = Array.from({ length: 20 }, (_, i) => `r${i}`);
    tap(view.querySelector('[data-o46="raidclaim"]'));
    expect([ana.monsterXp, ana.bonusKeys, ana.raidWins]).toEqual([400, 2, 1]);
    // Claims are kept by the raid's week and cut to the newest 20: r0 leaves and "w1" comes last.
    // This record is what turns the card to "already taken".
    expect(ana.raid46).toEqual([...Array.from({ length: 19 }, (_, i) => `r${i + 1}`), 'w1']);
    expect(popTitled('RAID VENCIDA')?.body.text).toContain('Rei Lich da Procrastinação caiu.');
    expect(S.events.at(-1)).toMatchObject({ k: 'raid_win', d: { online: 1, wk: 'w1' } });
    expect(text(view.querySelector('.g46-raid'))).toContain('Você já pegou a recompensa desta raid.');
  });

  it('a running guardian raid with an unlisted wild key shows its life, table and rules, no picture and no name', async () => {
    const g = inGuild();
    g.graid = {
      active: true,
      wild: 'zzz',
      hp: 0,
      ends: '2026-03-20',
      dmg: { [acc.id]: 30 },
      res: '',
      can: false,
    };
    await raidView();
    const gr = view.querySelector<HTMLElement>('.g46-graid');
    expect(text(gr?.querySelector('.box-title'))).toBe('RAID DO GUARDIÃO · 1 POR MÊS');
    expect(gr?.querySelector('img, .g46-gname')).toBeNull();
    expect([...(gr?.querySelector('.rd-life')?.children ?? [])].map(text)).toEqual(['Vida', '0 / 0']);
    expect(cells(gr)).toEqual([['Ana', '30']]);
    expect(gr?.querySelector('.rd-bar i')?.getAttribute('style')).toBe('width:0.0%');
    expect(text(gr)).toContain('Termina 20/03');
    expect(text(gr)).toContain('Vida: 1.000 por membro');
  });

  it('the leader starts the guardian raid in two touches; a member is told who may', async () => {
    inGuild();
    await raidView();
    const start = () => view.querySelector<HTMLElement>('[data-o47="graid"]');
    tap(start());
    expect(toastText()).toBe('TOQUE DE NOVO PARA COMEÇAR (1 POR MÊS)');
    // The first touch merely asks for confirmation. As the raid can be started once a month,
    // nothing may reach the service before the second.
    expect(srv.callsOf('POST /v1/guild/graid')).toHaveLength(0);
    tap(start());
    await vi.waitFor(() => expect(toastText()).toBe('UM GUARDIÃO SELVAGEM APARECEU'));
    await vi.waitFor(() => expect(state46()?.graid?.active).toBe(true));
    expect(text(view.querySelector('.g46-graid'))).toContain('Guardião selvagem');
    const other = srv.addAccount({ nick: 'Caio' });
    srv.joinGuild(other, srv.guildOf(acc)!);
    // Ends the running raid on the service, so that the card goes back to saying who may start
    // one.
    srv.guildOf(acc)!.graid.active = false;
    // Turns the phone into Caio's: the token for the service, the account id on the record and the
    // owner mark have to change together. With the old id left in place, the record would still
    // name Ana's account.
    setTok43(other.token);
    S.online!.id = other.id;
    S.online!.g!.owner = false;
    g46.at = 0;
    tab('masmorra');
    await vi.waitFor(() =>
      expect(text(view.querySelector('.g46-graid'))).toContain(
        'Só o líder começa a raid do guardião, 1 vez por mês.',
      ),
    );
  });

  it('another local person sees the raids by code and claims nothing', async () => {
    inGuild({ raid: { boss: 0, hp: 10, week: 'w1', ends: '2026-03-15', dmg: {}, guard: null } });
    S.activeId = bia.id;
    ui.dmode = 'raid';
    tab('masmorra');
    expect(view.querySelector('.g46-raid')).toBeNull();
    expect(view.querySelector('.rd-how')).not.toBeNull();
    // Bia's page has no claim button, so one is added by hand: the action itself has to refuse a
    // person who does not hold the account.
    const b = document.createElement('button');
    b.dataset.o46 = 'raidclaim';
    view.appendChild(b);
    tap(b);
    // XP that was never set counts as 0 here. No claimed week is recorded and no request has been
    // sent, neither by the drawing nor by the touch.
    expect([bia.monsterXp ?? 0, bia.raid46, srv.calls.length]).toEqual([0, undefined, 0]);
  });
});
