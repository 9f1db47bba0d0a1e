// @vitest-environment happy-dom
// The online guild's emblem picture and options, touched as a person does, against the test
// service on loopback: the download only when the version changes (also across a restart), the
// answers that are not kept, the box for the leader and for the others, the two-touch actions
// and leaving.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  HOSTILE,
  type OnlineServer,
  optsOf,
  type ServerGuild,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { someone } from '../../../tests/kit/progress';
import { FEAT_KEYS } from '../../core/features';
import { cleanState } from '../../core/sanitize/state';
import { S, setState } from '../../core/state';
import type { Person } from '../../core/types';
import { onOnlineClick, registeredActions, registeredFields } from '../../shell/dispatch';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { guildInfo } from '../summary';
import { g46, load46, resetGuild46, state46 } from './guildState';
import { embFile47, g47 } from './options';

/**
 * Handed over by the useOnlineServer hook below, so it can be read inside hooks and tests but not
 * while the file loads.
 */
let srv: OnlineServer;
/** Waits for a check, with room for a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
/**
 * Made anew for each test along with `ana`. The two are tied by signedIn, because gOn46 accepts
 * the online guild only when the record's person is the active one.
 */
let acc: Account;
let ana: Person;
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Too large for 32 bits. Folded into a signed 32-bit number it becomes 1760000000000 - 410 ×
 * 4294967296 = -936591360, the value the first test expects to find stored.
 */
const EMB_AT = 1760000000000;

useOnlineServer((s) => {
  srv = s;
});
// Connects touches on data-o47 buttons to their actions. Added once for the whole file: a listener
// added before each test would pile up, and a single touch could then count as the two that an
// armed action needs.
beforeAll(() => {
  document.addEventListener('click', onOnlineClick('o47'));
});

// The person comes first, since the page and the sign-in both need her. Clearing g46 also sets its
// last try to 0, so the first load isn't held back by the minute's wait, and g47.emb at 0 lets the
// picture be asked for again.
beforeEach(() => {
  ana = someone('Ana', { play: 'jornada', seenFeat: [...FEAT_KEYS], showAll: true });
  journeyPage(ana);
  acc = srv.addAccount({ nick: 'Ana' });
  signedIn(srv.url, acc, ana.id);
  resetGuild46();
  g47.emb = 0;
  popQ.length = 0;
});

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const embCalls = () => srv.callsOf('GET /v1/guild/emblem').length;
const optsBox = () => view.querySelector<HTMLElement>('#g46opts');
/**
 * Searches only the options box and looks again at each call, because a redraw replaces the
 * buttons. With `k` it picks one member's button; null means the button isn't offered, which
 * several tests rely on.
 */
const btn = (act: string, k?: string) =>
  view.querySelector<HTMLElement>(`#g46opts [data-o47="${act}"]${k ? `[data-k="${k}"]` : ''}`);

/** Ana's account in a guild of the service (leading it unless told), known to the phone. */
function inGuild(fields: Partial<ServerGuild> = {}): ServerGuild {
  const g = srv.addGuild(acc, { name: 'Lobos Online', ...fields });
  // The phone must know of the guild before anything loads: without S.online.g, gOn46 is false and
  // load46 sends nothing. The owner flag here is only a start, as the loaded state overwrites it.
  S.online!.g = { name: g.name, code: g.code, owner: true };
  return g;
}

/**
 * The Guild tab drawn, until the state is in and the steps after the page ran. A refresh of the
 * test before may still be settling and hold the minute's wait: then the state is asked for again.
 */
async function drawn(): Promise<void> {
  ui.tab = 'guilda';
  render();
  // Each pass of the wait may start a load, but not while one is running, as load46 would ignore
  // it. Forcing skips the minute's wait, which a late answer from the test before can set again
  // after the reset by writing g46.at.
  await until(() => {
    if (!state46() && !g46.busy) load46(true);
    expect(state46()).not.toBeNull();
  });
  // state46 is filled before load46 draws the tab again, so this short pause leaves room for that
  // drawing and the steps after it.
  await new Promise((r) => setTimeout(r, 5));
}

/** The phone starts again: the document through its load rules, the run's caches empty. */
function restart(): void {
  // The trip through JSON and cleanState keeps only what a real restart would keep, so a field
  // that the load rules drop is lost here too.
  setState(cleanState(JSON.parse(JSON.stringify(S)))!);
  resetGuild46();
  g47.emb = 0;
}

describe('the emblem picture', () => {
  it('is downloaded once over two runs: a version past 32 bits is kept as -936591360', async () => {
    const g = inGuild();
    Object.assign(optsOf(g), { img: PNG, at: EMB_AT });
    await drawn();
    await until(() => expect(S.online?.gemb).toEqual({ at: -936591360, img: PNG }));
    expect(view.querySelector('.g46-head .g-emb img')?.getAttribute('src')).toBe(PNG);
    render();
    // A request that must not happen can't be waited for, so the test gives a second download 20
    // ms to show up before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(embCalls()).toBe(1);

    // With the run's caches empty, only the version stored in S.online.gemb can prevent another
    // download. The count staying at 1 shows that the folded number survives the load rules and
    // still matches the service's larger one.
    restart();
    await drawn();
    await new Promise((r) => setTimeout(r, 20));
    expect([embCalls(), S.online?.gemb?.at, guildInfo()?.g.emblem]).toEqual([1, -936591360, PNG]);
  });

  // Each row is an answer that must not replace the stored picture. In the second, the prefix has
  // 22 characters, so 94,978 letters bring the whole text to exactly 95,000.
  it.each([
    ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['one of 95,000 characters', `data:image/png;base64,${'A'.repeat(95000 - 22)}`],
    ['markup', `data:image/png;base64,AAAA"><script>window.__pwned=1</script>`],
    ['no text', 42],
  ])('stores nothing for %s, keeps the picture it had and asks once in the run', async (_, img) => {
    const g = inGuild();
    srv.route('GET /v1/guild/emblem', { auth: true, handle: () => ({ body: { img, at: 77 } }) });
    // The state announces version 77 and the answer carries 77 too, while the phone holds 5. The
    // download is therefore due, and its version gives no reason to refuse it; only the picture
    // itself does.
    optsOf(g).at = 77;
    S.online!.gemb = { at: 5, img: PNG };
    await drawn();
    await srv.waitFor('GET /v1/guild/emblem');
    render();
    await new Promise((r) => setTimeout(r, 20));
    // The stored version is still 5 after the refusal, so the second drawing would ask again if
    // the try weren't remembered for the run.
    expect([S.online?.gemb, embCalls()]).toEqual([{ at: 5, img: PNG }, 1]);
  });

  it('tries again at the next drawing after a failure, and forgets the picture when the guild has none', async () => {
    const g = inGuild();
    Object.assign(optsOf(g), { img: PNG, at: 900 });
    // The fault covers one request only: the first download fails and the next one gets the
    // picture, which makes the two calls counted below.
    srv.fault('GET /v1/guild/emblem', { kind: 'status', status: 500 }, 1);
    await drawn();
    await until(() => expect(g47.emb).toBe(0));
    expect(S.online?.gemb).toBeUndefined();
    render();
    await until(() => expect(S.online?.gemb).toEqual({ at: 900, img: PNG }));
    expect(embCalls()).toBe(2);

    optsOf(g).at = 0;
    // Without this reset, drawn() would be satisfied by the state already loaded, and the
    // service's new version 0 would not be read within the minute.
    resetGuild46();
    await drawn();
    expect(S.online?.gemb).toBeUndefined();
  });

  it('asks for a picture: another file gives "ESCOLHA UMA IMAGEM" and sends nothing', async () => {
    inGuild();
    await embFile47(new File(['oi'], 'nota.txt', { type: 'text/plain' }));
    expect(toastText()).toBe('ESCOLHA UMA IMAGEM');
    // No file at all, as when the picker is closed without a choice. The count that follows covers
    // both calls.
    await embFile47(undefined);
    expect(srv.callsOf('PUT /v1/guild/emblem')).toHaveLength(0);
  });
});

describe('the options box', () => {
  it('for a leader alone: emblem, name and leaving, no members and no note', async () => {
    inGuild();
    await drawn();
    const box = optsBox();
    expect(text(box?.querySelector('h2'))).toBe('Opções da guilda');
    expect([...(box?.querySelectorAll('h3') ?? [])].map(text)).toEqual(['BRASÃO', 'NOME', 'SAIR']);
    expect(text(box?.querySelector('label.btn'))).toBe('Escolher imagem');
    expect([btn('embdel'), btn('embrep')]).toEqual([null, null]);
    expect(box?.querySelector<HTMLInputElement>('[data-f47="name"]')?.value).toBe('Lobos Online');
    expect(text(box?.querySelector('.g-form + p'))).toBe('O nome pode mudar 1 vez a cada 30 dias.');
    expect(text(box)).not.toContain('Se o líder sair');
  });

  it.each([
    ['a rename ahead', false, 'Próxima troca liberada em 05/03/2099.'],
    ['a test guild', true, 'Guilda de teste do criador: troca de nome sem limite.'],
  ])('with %s the field and "Trocar" are disabled: "%s"', async (_, test, line) => {
    const g = inGuild();
    // Months count from 0, so 2 is March and the line reads 05/03/2099. Noon in local time keeps
    // the day the same in whatever time zone the test runs.
    Object.assign(optsOf(g), { nameNext: new Date(2099, 2, 5, 12).getTime(), test });
    await drawn();
    const box = optsBox();
    expect([
      box?.querySelector<HTMLInputElement>('[data-f47="name"]')?.disabled,
      (btn('rename') as HTMLButtonElement).disabled,
    ]).toEqual([true, true]);
    expect(text(box?.querySelector('.g-form + p'))).toBe(line);
  });

  it('for a member: who takes care of it, the report only while there is a picture, and leaving', async () => {
    // Bia creates the guild and Ana joins it, so inGuild can't be used here: it would make Ana's
    // account the creator.
    const bia = srv.addAccount({ nick: 'Bia' });
    const g = srv.addGuild(bia, { name: 'Lobos Online' });
    srv.joinGuild(acc, g);
    S.online!.g = { name: g.name, code: g.code, owner: false };
    await drawn();
    expect(text(optsBox()?.querySelector('p'))).toBe(
      'Brasão, nome e membros: quem cuida é o líder da guilda.',
    );
    expect([btn('embrep'), btn('rename'), btn('kick'), view.querySelector('#g47emb')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(btn('leave')).not.toBeNull();

    Object.assign(optsOf(g), { img: PNG, at: 3 });
    // The picture was added after the state had loaded, so the cache is emptied to make the next
    // drawing fetch it.
    resetGuild46();
    await drawn();
    await until(() => expect(btn('embrep')).not.toBeNull());
    touch(btn('embrep'));
    expect(toastText()).toBe('TOQUE DE NOVO PARA DENUNCIAR O BRASÃO');
    touch(btn('embrep'));
    await until(() => expect(toastText()).toBe('DENÚNCIA ENVIADA'));
    expect(srv.callsOf('POST /v1/guild/emblem/report')).toHaveLength(1);
  });

  it('lists the other members; removing takes two touches on one member, and touching another moves the arming', async () => {
    const g = inGuild();
    const [caio, duda] = ['Caio', `Duda${HOSTILE}`].map((nick) => srv.addAccount({ nick }));
    srv.joinGuild(caio, g);
    srv.joinGuild(duda, g);
    await drawn();
    const rows = [...view.querySelectorAll('#g46opts .g47-mrow')];
    // Duda's nick carries hostile markup after the name, so only the first four letters are
    // compared. The next check makes sure that the markup created no elements.
    expect(rows.map((r) => text(r.querySelector('.g46-nick b')).slice(0, 4))).toEqual(['Caio', 'Duda']);
    expect(view.querySelectorAll('#g46opts img[src="x"], #g46opts script')).toHaveLength(0);
    expect(text(optsBox())).toContain('Se o líder sair, a liderança passa para o membro mais antigo.');

    touch(btn('kick', caio.id));
    expect([toastText(), ui.armed]).toEqual(['TOQUE DE NOVO PARA REMOVER CAIO', 'o47kick' + caio.id]);
    // Arming holds one key, made of the action and the member's id. Touching Duda replaces Caio's
    // key, so the third touch only arms Caio again and nothing has been sent; the fourth one
    // removes him.
    touch(btn('kick', duda.id));
    expect(ui.armed).toBe('o47kick' + duda.id);
    touch(btn('kick', caio.id));
    expect(srv.callsOf('POST /v1/guild/kick')).toHaveLength(0);
    touch(btn('kick', caio.id));
    await until(() => expect(toastText()).toBe('MEMBRO REMOVIDO'));
    expect(JSON.parse(srv.callsOf('POST /v1/guild/kick')[0].body)).toEqual({ k: caio.id });
    await until(() => expect(view.querySelectorAll('#g46opts .g47-mrow')).toHaveLength(1));
    expect(caio.guild).toBeNull();

    touch(btn('lead', duda.id));
    expect(toastText()).toBe('TOQUE DE NOVO PARA PASSAR A LIDERANÇA');
    touch(btn('lead', duda.id));
    await until(() => expect(toastText()).toBe('LIDERANÇA PASSADA'));
    // The service answers the new leader through the guild's state, and load46 copies its owner
    // flag into the online record. The leader's buttons go with the drawing that follows, hence
    // the separate wait.
    await until(() => expect(S.online?.g?.owner).toBe(false));
    await until(() => expect(btn('rename')).toBeNull());
  });

  it('renames with the answered name, and a refusal says why and keeps what was typed', async () => {
    inGuild();
    await drawn();
    const field = () => optsBox()?.querySelector<HTMLInputElement>('[data-f47="name"]');
    // The spaces around the name check that the phone keeps the name as the service answered it,
    // not as it was typed.
    field()!.value = '  Lobos da Serra  ';
    touch(btn('rename'));
    await until(() => expect(toastText()).toBe('NOME TROCADO'));
    expect(S.online?.g?.name).toBe('Lobos da Serra');
    await until(() => expect(field()?.disabled).toBe(true));
    expect(text(view.querySelector('.g46-head .g-name'))).toBe('Lobos da Serra');

    srv.fault('POST /v1/guild/rename', { kind: 'status', status: 429, error: 'Espere 30 dias.' }, 1);
    // The first rename started the waiting time, which disabled the field and the button. They are
    // enabled by hand so that a second request goes out and meets the refusal.
    field()!.disabled = false;
    field()!.value = 'Outro';
    (btn('rename') as HTMLButtonElement).disabled = false;
    touch(btn('rename'));
    await until(() => expect(toastText()).toBe('ESPERE 30 DIAS.'));
    expect([field()?.value, S.online?.g?.name]).toEqual(['Outro', 'Lobos da Serra']);
  });

  it('takes the picture away in two touches', async () => {
    const g = inGuild();
    Object.assign(optsOf(g), { img: PNG, at: 3 });
    await drawn();
    await until(() => expect(btn('embdel')).not.toBeNull());
    expect(text(optsBox()?.querySelector('label.btn'))).toBe('Trocar imagem');
    touch(btn('embdel'));
    expect(toastText()).toBe('TOQUE DE NOVO PARA TIRAR A IMAGEM');
    touch(btn('embdel'));
    await until(() => expect(toastText()).toBe('IMAGEM REMOVIDA'));
    // Taking the picture away uses the same PUT route as sending one. The phone's copy, the
    // service's copy and the body sent are checked together.
    expect([S.online?.gemb, optsOf(g).img, JSON.parse(srv.callsOf('PUT /v1/guild/emblem')[0].body)]).toEqual([
      undefined,
      '',
      { img: '' },
    ]);
  });

  it('leaves in two touches: the guild, its picture and its guardian are forgotten and the choice returns', async () => {
    const g = inGuild({ guard: { k: 'sol', st: 1 } });
    Object.assign(optsOf(g), { img: PNG, at: 3 });
    await drawn();
    await until(() => expect(S.online?.gemb).toBeDefined());
    // Drawing the page has recorded the guardian as seen. Checking it before leaving gives meaning
    // to the undefined expected afterwards.
    expect(S.online?.gseen).toBe('sol');
    touch(btn('leave'));
    expect(toastText()).toBe('TOQUE DE NOVO PARA SAIR DA GUILDA');
    touch(btn('leave'));
    await until(() => expect(toastText()).toBe('VOCÊ SAIU DA GUILDA'));
    expect([S.online?.g, S.online?.gemb, S.online?.gseen, state46()]).toEqual([
      null,
      undefined,
      undefined,
      null,
    ]);
    await until(() => expect(view.querySelector('.g46-choice')).not.toBeNull());
    // Ana was the only member, so her leaving removes the guild from the service as well.
    expect(srv.guilds.has(g.code)).toBe(false);
  });

  it('a refused leave says why and keeps the guild', async () => {
    inGuild();
    await drawn();
    // The connection drops without an answer, so the toast is the client's own message and not a
    // text from the service.
    srv.fault('POST /v1/guild/leave', { kind: 'drop' }, 1);
    touch(btn('leave'));
    touch(btn('leave'));
    await until(() => expect(toastText()).toBe('NÃO FOI POSSÍVEL FALAR COM O SERVIDOR.'));
    expect(S.online?.g?.name).toBe('Lobos Online');
  });

  it('declares every option and the picture field as changing, so a read-only member cannot run them', () => {
    // The list must match exactly: a new o47 action fails here until it is added by name with its
    // effect. `toguild` is left out of the comparison. Both sides are in alphabetical order, so
    // the order of registration doesn't matter.
    const o47 = registeredActions().filter(([f, n]) => f === 'o47' && n !== 'toguild');
    expect(o47.map(([, n, d]) => [n, d.effect]).sort()).toEqual(
      ['embdel', 'embrep', 'graid', 'kick', 'lead', 'leave', 'rename'].map((n) => [n, 'changes']),
    );
    expect(registeredFields().changes).toContainEqual(['g47emb', 'changes']);
  });
});
