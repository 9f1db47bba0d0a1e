// @vitest-environment happy-dom
// The season's ranking touched as a person does, against the test service on loopback: opening it
// from the Menu, the overlay's tabs, scope and class filter, the own box and the rows, the
// evolution list, reporting a nickname, sharing last season, and answers that fail, come late or
// carry markup.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  HOSTILE,
  type OnlineServer,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { someone, TODAY } from '../../../tests/kit/progress';
import { setBridge } from '../../core/bridge';
import { addDays } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { onOnlineClick } from '../../shell/dispatch';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { o43, resetAccount } from './account';
import { openRank43, openRankOverlay, resetRank, rk43, rkUI } from './rank';
import type { RkModel } from './rankModel';
import { rkAv, rkRoles, rkTr } from './rankView';

/**
 * The class names that the "Tanques" filter may show; the filter test checks the other players'
 * rows against this list, so a new tank class in the answers has to be added here too.
 */
const TANKS = ['Paladino', 'Guerreiro', 'Cavaleiro Sombrio', 'Lâmina-Canhão'];

/**
 * These three are filled before a test body runs, `srv` by the callback below and `acc` and `ana`
 * by `open`. Read them inside a test, not while a `describe` is being set up, when they still hold
 * nothing.
 */
let srv: OnlineServer;
let acc: Account;
let ana: Person;

useOnlineServer((s) => {
  srv = s;
});
// The document outlives the single tests, so the click listeners are added once for the whole run
// and not in `open`, which runs before every test.
beforeAll(() => {
  for (const f of ['o43', 'o44', 'o46', 'o47'] as const) document.addEventListener('click', onOnlineClick(f));
});

/** Ana, a journey player with an online account, on the Menu. */
function open(fields: Partial<Person> = {}, account: Partial<Account> = {}): void {
  // The given fields are spread last, so they win over the defaults; `open({ play: 'treino' })`
  // would give a person in training mode.
  ana = someone('Ana', { play: 'jornada', ...fields });
  journeyPage(ana);
  acc = srv.addAccount({ nick: 'Ana', cls: 'nuc', ...account });
  signedIn(srv.url, acc, ana.id, { gask: 0 });
  // The state of the ranking and of the account lives in their modules and survives from one test
  // to the next. Both resets come before the drawing, so that the Menu doesn't show what the test
  // before left behind.
  resetRank();
  resetAccount();
  ui.tab = 'menu';
  render();
}

beforeEach(() => open());

/**
 * A missing element reads as an empty string instead of throwing, so a wrong selector shows up as
 * a failed comparison. Runs of white space become one space, which keeps the expected texts free
 * of the markup's layout.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The finders are functions because a redraw may replace the elements; a node kept from before a
 * tap could be a detached one.
 */
const over = () => layer.querySelector<HTMLElement>('.rk-over');
const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...layer.querySelectorAll<HTMLElement>(sel)];
const tap = (el: Element | null) => touch(el);
const tab = (v: string) => tap(q(`[data-rk="tab"][data-v="${v}"]`));
/**
 * A row gives its position, or its whole text when it has none. That is how the gap appears as "⋯"
 * in the list between "15" and "23".
 */
const rows = () => qa('.rk-rows > li').map((li) => text(li.querySelector('.rk-pos')) || text(li));
/**
 * Counts the ranking requests of one kind. An absent parameter reads as null and is turned into
 * undefined, so `rankCalls()` counts the requests without a kind and leaves out those of the
 * evolution list.
 */
const rankCalls = (kind?: string) =>
  srv.callsOf('GET /v1/rank').filter((c) => (c.query.get('kind') ?? undefined) === kind).length;

/**
 * Needs the Menu drawn, since the button is looked up in the view. The overlay comes only after
 * the service has answered, hence the wait; a test that wants fresh answers closes the overlay and
 * calls this again.
 */
async function openRanking(): Promise<void> {
  tap(view.querySelector('[data-o43="rank"]'));
  await vi.waitFor(() => expect(over()).not.toBeNull());
}

/**
 * Setting the value by code fires no event, so the change is dispatched by hand. This event
 * doesn't bubble: a listener placed on an ancestor for the bubbling phase would not hear it.
 */
function choose(cls: string): void {
  const sel = q('#rkCls') as HTMLSelectElement | null;
  if (!sel) throw new Error('no class selector');
  sel.value = cls;
  sel.dispatchEvent(new Event('change'));
}

describe('the row pieces', () => {
  it('draws the trend, the role counts and the avatar letter as written', () => {
    // The arrow carries the sign, so a fall of 3 is "▼3" without a minus, and no change is a dash.
    expect([tr(0), tr(-3), tr(4)]).toEqual(['—', '▼3', '▲4']);
    expect(rkRoles({}).text.replace(/<[^>]+>/g, '')).toBe('0 T 0 C 0 D');
    // Tags are stripped from the raw markup, not read through the page, so escaping stays visible:
    // the name "<b>" must give "&lt;". The astronaut is several code points joined into one sign
    // and must not be cut apart.
    const av = (n: string) => rkAv({ n, c: '#7fd3ff' }).text.replace(/<[^>]+>/g, '');
    expect([av('bia'), av('  Zé'), av(''), av('👩‍🚀 Astro'), av('<b>')]).toEqual([
      'b',
      'Z',
      '?',
      '👩‍🚀',
      '&lt;',
    ]);
  });
  function tr(n: number): string {
    return rkTr(n).text.replace(/<[^>]+>/g, '');
  }
});

describe('opening the ranking', () => {
  it('sends the points first, then opens on Jogadores, Brasil and every class: podium, own box, rows 4 to 15, the gap and the own row', async () => {
    await openRanking();
    // Only the first two calls are compared, because their order is the point: the points go up
    // before the ranking is read, so the answer can count them. Later background loads don't
    // matter here.
    expect(
      srv.calls.map((c) => `${c.method} ${c.path}${c.query.size ? `?${c.query}` : ''}`).slice(0, 2),
    ).toEqual(['POST /v1/sync', 'GET /v1/rank?scope=br']);
    expect({ ...rkUI }).toEqual({ tab: 'pl', scope: 'br', cls: 'all' });
    expect(over()?.getAttribute('aria-label')).toBe('Ranking online');
    expect(text(q('.rk-title'))).toBe('RANKING ONLINE · TEMPORADA DE TESTE');
    // The podium is drawn in the order second, first, third, which puts the winner in the middle.
    expect(qa('.rk-pod .rk-place').map(text)).toEqual(['2', '1', '3']);
    // the national first holds Monarca on the podium
    expect(text(q('.rk-pod.p1 .rk-lg'))).toBe('Monarca');
    const own = text(q('.rk-own'));
    expect(own).toContain('VOCÊ');
    expect(own).toContain('#23 no Brasil');
    // 23rd of 40: 1440 PL, Ouro I, 160 to Platina
    expect(own).toContain('Ouro I');
    expect(own).toContain('faltam 160 PL para Platina');
    // The bar doesn't measure points from zero: 1440 PL with 160 missing puts Platina at 1600, and
    // 1440 of 1600 would be 90%, not 77%.
    expect(q('.rk-own .rk-bar span')?.getAttribute('style')).toContain('width:77%');
    // Twelve rows counted from 4 give positions 4 to 15, right after the podium's three; then come
    // the gap and the own row.
    expect(rows()).toEqual([...Array.from({ length: 12 }, (_, i) => String(i + 4)), '⋯', '23']);
    expect(text(qa('.rk-rows > li').at(-1))).toContain('VOCÊ');
    expect(text(over())).toContain('Seus pontos saem do app quando você termina um treino');
  });

  it('a class filter keeps the own row of another class; a class of the Classes tab opens Jogadores with that class', async () => {
    await openRanking();
    choose('tank');
    expect(rkUI.cls).toBe('tank');
    expect(text(q('.rk-own-pos'))).toMatch(/^#\d+ em Tanques$/);
    // Ana is a support: she stays, every other player shown is a tank
    const shown = qa('.rk-pod, .rk-rows > li:not(.rk-gap)');
    const others = shown
      .filter((el) => !el.classList.contains('me'))
      .map((el) => text(el.querySelector('.rk-cls')));
    // Without this the next check could pass on nothing, since an empty set equals its own empty
    // filter.
    expect(others.length).toBeGreaterThan(3);
    // The set is compared with itself after dropping what is not a tank, so one foreign class
    // makes the two differ and the failure names it.
    expect(new Set(others)).toEqual(new Set(others.filter((c) => TANKS.includes(c))));
    expect(
      shown.filter((el) => el.classList.contains('me')).map((el) => text(el.querySelector('.rk-cls'))),
    ).toEqual(['Mago Branco']);
    tab('cl');
    expect(text(q('.rk-h'))).toBe('Tanques');
    tap(q('[data-rk="cls"][data-v="lam"]'));
    expect({ ...rkUI }).toEqual({ tab: 'pl', scope: 'br', cls: 'lam' });
    // The `selected` attribute is looked for, not the field's value, so the choice must be written
    // in the redrawn markup.
    expect(q('#rkCls option[selected]')?.getAttribute('value')).toBe('lam');
    expect(text(q('.rk-own-pos'))).toMatch(/em Lanceiro Dracônico$/);
  });

  it('asks the evolution once per opening and lists the first 30', async () => {
    // The service has 40 to give, more than the 30 that the list may show, so the cut is really
    // exercised.
    srv.rank.evo = 40;
    await openRanking();
    tab('ev');
    expect(text(q('.rk-body'))).toContain('Carregando…');
    await vi.waitFor(() => expect(qa('.rk-rows > li')).toHaveLength(30));
    tab('pl');
    tab('ev');
    // Leaving the tab and coming back draws from the answer already held. The count below reaches
    // 2 because the server's calls add up over both openings of this test.
    expect(rankCalls('evo')).toBe(1);
    tap(q('[data-rk="x"]'));
    expect(over()).toBeNull();
    await openRanking();
    tab('ev');
    await vi.waitFor(() => expect(rankCalls('evo')).toBe(2));
  });

  it('"Minha guilda" without a guild shows the filters and the note only; "Brasil" comes back without asking again', async () => {
    await openRanking();
    tap(q('[data-rk="scope"][data-v="gd"]'));
    await vi.waitFor(() => expect(text(q('.rk-note'))).toContain('Você ainda não está numa guilda online.'));
    expect(q('#rkCls')).not.toBeNull();
    expect([q('.rk-own'), q('.rk-podium')]).toEqual([null, null]);
    // Counted after the guild's answer has been shown, so a request made by going back to "Brasil"
    // would be the only thing to raise it.
    const asked = rankCalls();
    tap(q('[data-rk="scope"][data-v="br"]'));
    expect(q('.rk-podium')).not.toBeNull();
    expect(rankCalls()).toBe(asked);
  });

  it('reports a nickname on the second touch of the same player only', async () => {
    await openRanking();
    const row = (pos: number) =>
      qa('.rk-rows > li[data-rk="rep"]').find((li) => text(li.querySelector('.rk-pos')) === String(pos));
    // Touching player 5 after player 4 arms the new one instead of confirming, so three touches
    // send a single report, and it names player 5.
    tap(row(4) ?? null);
    expect(toastText()).toBe('TOQUE DE NOVO PARA DENUNCIAR O APELIDO JOGADOR 4');
    tap(row(5) ?? null);
    expect(toastText()).toBe('TOQUE DE NOVO PARA DENUNCIAR O APELIDO JOGADOR 5');
    expect(srv.callsOf('POST /v1/report')).toHaveLength(0);
    tap(row(5) ?? null);
    await vi.waitFor(() => expect(toastText()).toBe('DENÚNCIA ENVIADA · OBRIGADO'));
    expect(JSON.parse(srv.callsOf('POST /v1/report')[0].body)).toEqual({
      id: 'conta_r00005',
      why: 'apelido',
    });
    // the own row and the podium report nothing
    expect(qa('.rk-pod[data-rk], .rk-row.me[data-rk]')).toEqual([]);
  });

  it('lists every guild; with the own guild listed, its box first, the levels and the "SUA" tag', async () => {
    await openRanking();
    tab('gd');
    expect(text(q('.rk-note.rk-box'))).toBe(
      'Sua guilda aparece aqui com 3 membros ou mais pontuando na temporada.',
    );
    // The expected lines follow the guild's index: k = 5 gives "8 ativos · 1 T 2 C 3 D". No level
    // appears here, while the own guild's listing further down starts its lines with "Nv 20".
    expect(qa('#rkGuilds > li').map((li) => text(li.querySelector('.rk-sub')))).toEqual(
      Array.from({ length: 6 }, (_, k) => `${3 + (k % 10)} ativos · ${k % 4} T ${k % 3} C ${3 + (k % 5)} D`),
    );
    tap(q('[data-rk="x"]'));
    srv.addGuild(acc, { name: 'Guilda 2' });
    await openRanking();
    tab('gd');
    const own = text(q('.rk-own-guild'));
    expect(own).toContain('SUA GUILDA');
    expect(own).toContain('#2 · Guilda 2');
    expect(own).toContain('Nv 20 · 4 membros ativos na temporada');
    expect(own).toContain('Conta a soma dos 10 melhores membros.');
    expect(text(q('#rkGuilds > li.me'))).toContain('Guilda 2SUA');
    expect(text(q('#rkGuilds > li .rk-sub'))).toMatch(/^Nv 20 · 3 ativos · /);
    // no guilds at all
    srv.rank.guilds = 0;
    tap(q('[data-rk="x"]'));
    await openRanking();
    tab('gd');
    expect(qa('.rk-note').map(text)).toEqual([
      'Sua guilda aparece aqui com 3 membros ou mais pontuando na temporada.',
      'Nenhuma guilda com 3 membros ativos ainda.',
    ]);
  });

  it('shares last season in its words', async () => {
    srv.rank.prev = { name: 'Temporada 3', pos: 7, of: 120, league: { n: 'Ouro', div: 'II' }, pl: 1200 };
    const shared: string[] = [];
    setBridge({ shareText: (t: string) => void shared.push(t) });
    await openRanking();
    expect(text(q('.rk-prev'))).toContain('TEMPORADA PASSADA · TEMPORADA 3');
    expect(text(q('.rk-prev'))).toContain('#7 de 120 · Ouro II · 1.200 PL');
    tap(q('[data-o44="shareprev"]'));
    expect(shared).toEqual(['Fechei a Temporada 3 do Virelar em #7 de 120, liga Ouro II, com 1.200 PL.']);
    setBridge(null);
  });

  // The last day counts as a day left, so a season ending today still has 1 and one ending in 9
  // days has 10. A season already over stops at 0 instead of going negative, and 1 takes the
  // singular.
  it.each([
    [0, 'Termina em 1 dia'],
    [-3, 'Termina em 0 dias'],
    [9, 'Termina em 10 dias'],
  ])('a season ending %i days from today: "%s"', async (days, line) => {
    srv.rank.season = { n: 2, end: addDays(TODAY, days) };
    await openRanking();
    expect(text(q('.rk-title'))).toBe('RANKING ONLINE · TEMPORADA 2');
    expect(text(q('.rk-titles p'))).toBe(`${line} · atualizado agora`);
  });

  it('without a season: "RANKING ONLINE" and when it was updated', async () => {
    srv.rank.season = null;
    await openRanking();
    expect([text(q('.rk-title')), text(q('.rk-titles p'))]).toEqual(['RANKING ONLINE', 'Atualizado agora']);
  });

  it('the national first is Monarca; the second with 3000 PL or more is Diamante, the top of the leagues', async () => {
    srv.rank.me = 1;
    await openRanking();
    expect(text(q('.rk-own .rk-lg'))).toBe('Monarca');
    expect(text(q('.rk-own'))).toContain('o 1º do Brasil');
    expect(q('.rk-own .rk-bar')).toBeNull();
    tap(q('[data-rk="x"]'));
    srv.rank.me = 2;
    await openRanking();
    expect(text(q('.rk-own .rk-lg'))).toBe('Diamante');
    expect(text(q('.rk-own'))).toContain('topo das ligas · Monarca é o 1º do Brasil');
  });

  it('in "Minha guilda" the own league takes the national position', async () => {
    srv.rank.me = 1;
    srv.addGuild(acc, { name: 'Guilda 2' });
    // The guild on the service and the one in the phone's online record are set separately; the
    // test needs both to agree.
    S.online!.g = { name: 'Guilda 2', code: 'GUILD001', owner: true };
    await openRanking();
    // Waits for the guild's ranking loaded in the background, so the tap below can be checked at
    // once without another wait.
    await vi.waitFor(() => expect(rk43.guild).not.toBeNull());
    tap(q('[data-rk="scope"][data-v="gd"]'));
    expect(text(q('.rk-own-pos'))).toBe('#1 na guilda');
    expect(text(q('.rk-own .rk-lg'))).toBe('Monarca');
    // the first of the guild that is not first in the country holds no Monarca on the podium
    expect(q('.rk-pod.p1 .rk-lg')).toBeNull();
  });
});

describe('the overlay state', () => {
  it('is merged from valid options only, and reset by every opening of the ranking', async () => {
    await openRanking();
    choose('tank');
    // The valid scope is taken while the unknown class leaves "tank" in place. An unknown tab
    // behaves differently in the next call: it falls back to "pl" and doesn't keep "gd".
    openRankOverlay('gd', { scope: 'gd', cls: 'nothing' });
    expect({ ...rkUI }).toEqual({ tab: 'gd', scope: 'gd', cls: 'tank' });
    openRankOverlay('bad', { scope: 'x' });
    expect({ ...rkUI }).toEqual({ tab: 'pl', scope: 'gd', cls: 'tank' });
    tap(q('[data-rk="x"]'));
    await openRanking();
    expect({ ...rkUI }).toEqual({ tab: 'pl', scope: 'br', cls: 'all' });
  });

  it('keeps the scroll across redraws and goes to the top on a new tab', async () => {
    await openRanking();
    const body = () => q('.rk-body') as HTMLElement;
    body().scrollTop = 120;
    choose('dps');
    expect(body().scrollTop).toBe(120);
    tab('rg');
    expect(body().scrollTop).toBe(0);
    expect(qa('.rk-rules li')).toHaveLength(9);
  });
});

describe('when the answers fail, come late or carry markup', () => {
  it('a person in training mode gets "RANKING SÓ NA JORNADA" and nothing is sent', () => {
    ana.play = 'treino';
    // Called directly instead of through the Menu, and checked without waiting: the refusal has to
    // come before any request.
    openRank43();
    expect(toastText()).toBe('RANKING SÓ NA JORNADA');
    expect(srv.calls).toHaveLength(0);
  });

  it('without the service: "SEM CONEXÃO COM O RANKING", the error in the Menu box and no overlay', async () => {
    srv.fault('GET /v1/rank', { kind: 'status', status: 503, error: 'Servidor em manutenção.' });
    tap(view.querySelector('[data-o43="rank"]'));
    await vi.waitFor(() => expect(toastText()).toBe('SEM CONEXÃO COM O RANKING'));
    expect(o43.msg).toBe('Servidor em manutenção.');
    expect(text(view.querySelector('.o43-msg'))).toBe('Servidor em manutenção.');
    expect(over()).toBeNull();
  });

  it('an answer that is not a ranking (a login page of the network) is a failure, not an empty ranking', async () => {
    srv.fault('GET /v1/rank', { kind: 'garbage' }, 1);
    tap(view.querySelector('[data-o43="rank"]'));
    await vi.waitFor(() => expect(toastText()).toBe('SEM CONEXÃO COM O RANKING'));
    // Nothing of the bad answer may be kept, so the stored national ranking stays null besides the
    // overlay staying closed.
    expect([over(), rk43.br, o43.msg]).toEqual([null, null, 'Resposta inválida do servidor.']);
  });

  it('a second "Ver ranking" while the first loads does nothing', async () => {
    // The held answer keeps the first opening unfinished while the second is asked for; one
    // ranking request and one sync prove that the second stopped early.
    srv.fault('GET /v1/rank', { kind: 'hold' }, 1);
    openRank43();
    await srv.waitFor('GET /v1/rank');
    openRank43();
    srv.releaseHeld();
    await vi.waitFor(() => expect(over()).not.toBeNull());
    expect(srv.callsOf('GET /v1/rank')).toHaveLength(1);
    expect(srv.callsOf('POST /v1/sync')).toHaveLength(1);
  });

  it('an answer for an account that is no longer the one of the phone is dropped', async () => {
    srv.fault('GET /v1/rank', { kind: 'hold' }, 1);
    openRank43();
    await srv.waitFor('GET /v1/rank');
    S.online!.id = 'conta_outra';
    srv.releaseHeld();
    // There is no event to wait for when an answer is dropped, so a fixed pause gives it time to
    // arrive before the check that nothing changed.
    await new Promise((r) => setTimeout(r, 100));
    expect([over(), rk43.br]).toEqual([null, null]);
  });

  it('of two guild-scope loads the later request wins', async () => {
    srv.addGuild(acc, { name: 'Guilda 2' });
    S.online!.g = { name: 'Guilda 2', code: 'GUILD001', owner: true };
    // Numbers the guild answers in the order they are handled, not the order they were asked. The
    // tap's request is sent later but handled first and gets "Resposta 1"; the held background one
    // gets 2 on release. National requests don't move the count.
    let n = 0;
    srv.route('GET /v1/rank', {
      auth: true,
      handle: ({ call }) => {
        if (call.query.get('scope') !== 'guild') return { body: { players: [] } };
        n++;
        return { body: { players: [{ nick: `Resposta ${n}`, pos: 1, me: true }] } };
      },
    });
    // the background load after opening is held; the scope button asks again and is answered first
    srv.fault('GET /v1/rank', { kind: 'hold' }, 2);
    openRank43();
    await vi.waitFor(() => expect(srv.callsOf('GET /v1/rank')).toHaveLength(1));
    srv.releaseHeld();
    await vi.waitFor(() => expect(srv.callsOf('GET /v1/rank')).toHaveLength(2));
    // Emptied so that the wait below can only be met by an answer stored after this point.
    rk43.guild = null;
    tap(q('[data-rk="scope"][data-v="gd"]'));
    await vi.waitFor(() => expect(rk43.guild?.you.n).toBe('Resposta 1'));
    srv.releaseHeld();
    await new Promise((r) => setTimeout(r, 100));
    // The cast is for the type checker, which after the assignment of null above still takes the
    // field for null here.
    expect((rk43.guild as RkModel | null)?.you.n).toBe('Resposta 1');
  });

  it('markup in every text of the answer shows as text', async () => {
    srv.hostile = true;
    srv.rank.devs = [{ nick: 'Criador', color: '#d08cff', title: 'Criador do Virelar' }];
    await openRanking();
    for (const t of ['pl', 'gd', 'cl']) {
      tab(t);
      expect(layer.querySelectorAll('script, img[src="x"], [onerror]')).toHaveLength(0);
    }
    tab('pl');
    // The markup must be visible as text, which shows that it was escaped and not merely dropped.
    expect(text(q('.rk-rows .rk-n'))).toContain('img src=x');
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    // Makes sure the hostile text really contains a script tag; without one, finding no script
    // element above would prove nothing.
    expect(HOSTILE).toContain('<script>');
  });
});

describe('the Guild tab button', () => {
  it('opens the ranking with the mode on, and leads to the Menu with it off', async () => {
    ui.tab = 'guilda';
    render();
    const btn = () => view.querySelector<HTMLElement>('.rk-open');
    expect([text(btn()), btn()?.dataset.o43]).toEqual(['Ranking online da temporada', 'rank']);
    // Taking the online record away turns the mode off. The button is then wired through
    // `data-act` instead of `data-o43`, so both the words and the attribute are compared.
    S.online = undefined;
    render();
    expect([text(btn()), btn()?.dataset.act]).toEqual([
      'Ranking online: ative em Menu › Virelar online',
      'menuonline',
    ]);
  });
});
