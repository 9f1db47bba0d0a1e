// @vitest-environment happy-dom
// The Menu's "Virelar online" box, touched as a person does, against the test server on loopback:
// the off screen and its steps, creating an account and logging in, the account view, leaving and
// deleting, the privacy choice, the creator's title, and hostile answers.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE, type OnlineServer, useOnlineServer } from '../../../tests/fixtures/onlineServer';
import { type MemoryCodes, memoryCodes, onlineState } from '../../../tests/kit/online';
import { freshState, someone } from '../../../tests/kit/progress';
import { setBridge } from '../../core/bridge';
import { html } from '../../core/html';
import { setApi43, TOK_KEY43, tok43, useCodeStore } from '../../core/online';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { attachViewListeners, onOnlineClick } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { registerTab, render } from '../../shell/render';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { attachMenuShortcut } from '../onlineBox';
import { o43, refreshMe43, resetAccount } from './account';
import { installOnline } from './install';

/**
 * These three are shared by every helper below. The server fixture's callback hands over `srv`,
 * while each `open()` replaces `codes` and `p`, so a person or code store kept from before a
 * second `open()` no longer belongs to the page on screen.
 */
let srv: OnlineServer;
let codes: MemoryCodes;
let p: Person;

useOnlineServer((s) => {
  srv = s;
});
// The document outlives the single test, so its click listeners are added once here and not in
// `open()`. With a second set, one tap could run an action twice, and a two-touch action would arm
// and fire at once.
beforeAll(() => {
  for (const f of ['o43', 'o47'] as const) document.addEventListener('click', onOnlineClick(f));
});

/**
 * Builds the Menu from nothing: person and page first, then the box's actions, then an empty code
 * store and the test server's address. Rendering comes last because the box's markup is worked out
 * from all of these. `fields` overrides the journey default, for example `play: 'treino'`.
 */
function open(fields: Partial<Person> = {}): void {
  p = someone('Ana', { play: 'jornada', ...fields });
  freshPage([p]);
  freshState(p);
  installOnline();
  attachViewListeners();
  // `o43` is one object for the whole module, so the step, message or shown code of the test
  // before would otherwise still be in it.
  resetAccount();
  setApi43(srv.url);
  codes = memoryCodes();
  useCodeStore(codes);
  ui.tab = 'menu';
  render();
}

beforeEach(() => open());

/**
 * The helpers look elements up anew at each call, because an action redraws the Menu and an
 * element held from before may have left the page.
 */
const box = () => view.querySelector<HTMLElement>('#online43');
const boxText = () => box()?.textContent ?? '';
const msg = () => view.querySelector('.o43-msg')?.textContent ?? '';
/**
 * Matches the whole label, so a button whose text changes when armed is no longer found under its
 * old label. Gives null when the box or the button is absent, which the tests also use to prove
 * absence.
 */
const button = (label: string) =>
  [...(box()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent === label) ??
  null;
const tap = (label: string) => touch(button(label));
const field = (id: string) => view.querySelector<HTMLInputElement>(`#${id}`);
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; it bubbles to
 * reach listeners further up. A missing field throws, so the test stops there and names the id.
 */
function type(id: string, value: string): void {
  const el = field(id);
  if (!el) throw new Error(`no ${id}`);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * Flips the box and does not set it: a second call on the same field takes the choice back.
 */
function tick(id: string): void {
  const el = field(id);
  if (!el) throw new Error(`no ${id}`);
  el.checked = !el.checked;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * `busy43` sets busy before the tap returns, so this cannot pass too early after a request of the
 * box has started. Work that a handler chains on afterwards, such as the sync after a create,
 * needs a wait of its own.
 */
const idle = () => vi.waitFor(() => expect(o43.busy).toBe(false));
/** An account on the server, logged in on this phone. */
function signedIn(fields: Parameters<OnlineServer['addAccount']>[0] = {}) {
  // `acc` is the server's own entry, so a test can change something through the box and then read
  // `acc.priv` or `acc.title` to see what the server took.
  const acc = srv.addAccount({ nick: 'ana_fit', tag: '4321', ...fields });
  // The code is written first and the store handed over again after it, so that `tok43()` answers
  // with this account's code. Nothing here calls the server, which lets tests count requests from
  // zero.
  codes.map.set(TOK_KEY43, acc.token);
  useCodeStore(codes);
  S.online = onlineState([], { pid: p.id, id: acc.id, nick: acc.nick, tag: acc.tag, role: acc.role });
  render();
  return acc;
}

describe('the box while the mode is off', () => {
  it('invites a journey player and a person in training mode in their own words', () => {
    expect(boxText()).toContain('você entra no ranking da temporada');
    expect(button('Ativar o online')).not.toBeNull();
    expect(button('Já tenho conta')).not.toBeNull();
    open({ play: 'treino' });
    expect(boxText()).toContain('recuperar seus treinos em outro celular');
  });

  it('stands right before "Backup", and a member from another phone sees none', () => {
    const titles = [...view.querySelectorAll('.box-title')].map((h) => h.textContent);
    // Neighbours in page order: with "Virelar online" at index 3, "Backup" has to be at 4.
    expect(titles.indexOf('Virelar online') + 1).toBe(titles.indexOf('Backup'));
    open({ remote: true });
    expect(box()).toBeNull();
  });
});

describe('creating an account', () => {
  it('asks for the acceptance first and sends nothing without it', () => {
    tap('Ativar o online');
    // Nothing has been typed yet, so `o43.nick` is null and the field offers the person's own
    // name.
    expect(field('o43nick')?.value).toBe('Ana');
    // what leaves the phone, told truly: the backup that the app sends by itself holds health data
    expect(view.querySelector('.o43-note')?.textContent).toBe(
      'O que sai do celular: apelido, cor, classe, nível e, por dia, quantos treinos, recordes, andares, chefes e treinos em grupo. Nunca sai: fotos. Ciclo, gestação, dores, check-in, medidas, cargas e exercícios só saem dentro do backup cifrado na nuvem, que o app envia sozinho e que o servidor consegue abrir. Dá para apagar a conta online quando quiser.',
    );
    tap('Ativar');
    expect(msg()).toBe('Marque “Entendi e quero ativar”.');
    // `create` returns at the missing acceptance before it builds a request, so the message is
    // there at once and no wait is needed.
    expect(srv.calls).toHaveLength(0);
  });

  it('creates the account, reads it, sends the points and shows the code at once', async () => {
    tap('Ativar o online');
    // The blanks around the name test the trimming: the request below must carry "Ana Forte".
    type('o43nick', '  Ana Forte ');
    tick('o43priv');
    tick('o43ok');
    tap('Ativar');
    await idle();
    // Busy ends with the answer to the create request; the account read and the sync follow after
    // it, so the sync is waited for separately.
    await vi.waitFor(() => expect(srv.callsOf('POST /v1/sync')).toHaveLength(1));
    const [call] = srv.callsOf('POST /v1/account');
    // Compares the whole body, so a further field leaving the phone at sign-up would fail here.
    expect(JSON.parse(call.body)).toEqual({
      nick: 'Ana Forte',
      color: p.color,
      cls: 'equ',
      lv: 1,
      priv: true,
    });
    const acc = [...srv.accounts.values()].at(-1);
    if (!acc) throw new Error('no account');
    expect(tok43()).toBe(acc.token);
    expect(S.online).toMatchObject({
      on: true,
      id: acc.id,
      nick: 'Ana Forte',
      tag: acc.tag,
      pid: p.id,
      priv: true,
    });
    // The code belongs in its own store only; a copy anywhere in the state, the online record
    // included, would show up in this text.
    expect(JSON.stringify(S)).not.toContain(acc.token);
    expect(msg()).toContain('Online ativado. Guarde o código de acesso abaixo');
    // Six groups of up to eight characters: a code of 43 makes five groups of eight and one of
    // three.
    expect(view.querySelector('.o43-code')?.textContent).toMatch(/^VRLK( [A-Za-z0-9_-]{1,8}){6}$/);
    // the cloud check of a new account runs at once, beside the account's read
    expect(srv.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual([
      'GET /v1/backup/meta',
      'GET /v1/me',
      'POST /v1/account',
      'POST /v1/sync',
    ]);
  });

  it('keeps what was typed across a failure, and stores nothing from an answer without a code', async () => {
    srv.fault('POST /v1/account', { kind: 'status', status: 409, error: 'Apelido em uso.' }, 1);
    tap('Ativar o online');
    type('o43nick', 'Aninha');
    tick('o43ok');
    tap('Ativar');
    await idle();
    expect(msg()).toBe('Apelido em uso.');
    // `create` clears the typed fields only after a success, so the redraw after a refusal fills
    // them in again.
    expect([field('o43nick')?.value, field('o43ok')?.checked]).toEqual(['Aninha', true]);
    // A successful answer whose token does not have the service's form: `created` throws before
    // `setTok43` or the online record is touched.
    srv.route('POST /v1/account', {
      auth: false,
      handle: () => ({ body: { token: 'curto', id: 'conta_x' } }),
    });
    tap('Ativar');
    await idle();
    expect(msg()).toBe('Resposta inválida do servidor.');
    expect([tok43(), S.online, codes.map.size]).toEqual(['', undefined, 0]);
  });

  it('leaves the mode off when the phone cannot keep the code, and shows it to be noted', async () => {
    // The account already exists on the server when the store refuses the code, so the message has
    // to carry the code for the person to keep.
    codes.fail(true);
    tap('Ativar o online');
    tick('o43ok');
    tap('Ativar');
    await idle();
    await vi.waitFor(() =>
      expect(msg()).toMatch(/^Não foi possível guardar o código neste celular\. Anote: VRLK /),
    );
    const acc = [...srv.accounts.values()].at(-1);
    if (!acc) throw new Error('no account');
    // The message shows the code in groups, so blanks are taken out before it is compared with the
    // token.
    expect(msg().replace(/\s/g, '')).toContain(acc.token);
    expect(S.online).toBeUndefined();
    expect(boxText()).toContain('Ativar o online');
  });
});

describe('logging in', () => {
  it('takes a code pasted with its prefix in lower case and blanks', async () => {
    const acc = srv.addAccount({ nick: 'ana_fit', tag: '4321' });
    tap('Já tenho conta');
    // Rebuilds the code as the box shows it, in groups of eight, but with the prefix in lower
    // case. The code itself must keep its case to match the token.
    const shown = `vrlk ${acc.token.match(/.{1,8}/g)?.join(' ')}`;
    type('o43code', `  ${shown} `);
    tap('Entrar');
    await idle();
    expect(tok43()).toBe(acc.token);
    expect(msg()).toBe('Conta conectada a Ana.');
    // `login` starts from a record that holds only the person's id; the account's id, nickname and
    // number come from reading the account.
    expect(S.online).toMatchObject({ on: true, id: acc.id, nick: 'ana_fit', tag: '4321', pid: p.id });
    expect(boxText()).toContain('ana_fit #4321');
  });

  it('refuses a code of 39 characters without asking the server', () => {
    tap('Já tenho conta');
    // The longest length refused: `login` asks for at least 40 characters, and checks this before
    // it replaces the stored code.
    type('o43code', 'a'.repeat(39));
    tap('Entrar');
    expect(msg()).toBe('Código incompleto.');
    expect(srv.calls).toHaveLength(0);
  });

  it('after a failed log-in leaves the mode off, the earlier code back and the pasted code in the field', async () => {
    const earlier = srv.addAccount().token;
    codes.map.set(TOK_KEY43, earlier);
    useCodeStore(codes);
    tap('Já tenho conta');
    // Long enough to pass the length check, so the pasted code takes the earlier one's place for
    // the request and has to be rolled back when the server rejects it.
    type('o43code', 'b'.repeat(43));
    tap('Entrar');
    await idle();
    expect(msg()).toBe('Código de acesso inválido.');
    expect([tok43(), codes.map.get(TOK_KEY43), S.online]).toEqual([earlier, earlier, undefined]);
    expect(field('o43code')?.value).toBe('b'.repeat(43));
  });
});

describe('the Menu shortcut', () => {
  it('opens the Menu from any screen and stops the touch before every other listener', () => {
    attachMenuShortcut();
    ui.tab = 'status';
    render();
    const other = vi.fn();
    // The spy listens on the document in the capture phase, ahead of bubbling listeners and of
    // those further in. No call to it means the shortcut ran first and stopped the event there.
    document.addEventListener('click', other, true);
    view.insertAdjacentHTML('beforeend', '<button type="button" data-act="menuonline">Online</button>');
    touch(view.querySelector('[data-act="menuonline"]'));
    document.removeEventListener('click', other, true);
    expect([ui.tab, other.mock.calls.length, box() !== null]).toEqual(['menu', 0, true]);
  });
});

describe('the account view', () => {
  it('shows the account, sends points on request and hides the code until asked', async () => {
    const acc = signedIn({ nick: 'ana_fit' });
    // the server holds the code, so it can open the backup too
    expect(boxText()).toContain(
      'Backup na nuvemCifrado neste celular com uma chave tirada do seu código de acesso. Quem tem o código consegue abrir, e o servidor também tem. Fotos de progresso não vão.',
    );
    expect(view.querySelector('.o43-code')).toBeNull();
    tap('Enviar agora');
    await idle();
    expect(msg()).toBe('Pontos enviados.');
    expect(boxText()).toContain('Conta de Ana · enviado agora');
    tap('Mostrar código de acesso');
    // Takes off the prefix and the blanks between groups, leaving the bare token.
    expect(view.querySelector('.o43-code')?.textContent?.replace(/^VRLK |\s/g, '')).toBe(acc.token);
    srv.fault('POST /v1/sync', { kind: 'drop' }, 1);
    tap('Enviar agora');
    await idle();
    expect(msg()).toBe('Não foi possível enviar agora.');
  });

  it('has no ranking, sync, guild or title controls for a person in training mode', () => {
    open({ play: 'treino' });
    // The title goes to the server's account only: `signedIn` copies id, nickname, number and role
    // into the record, not the title.
    signedIn({ role: 'dev', title: 'Arquiteta do Sistema' });
    expect(boxText()).toContain('No modo Treino o app não envia pontos para o ranking.');
    expect(button('Enviar agora')).toBeNull();
    expect(boxText()).not.toContain('Guilda online');
    expect(view.querySelector('#devTitle')).toBeNull();
    expect(view.querySelector('.o43-title')?.textContent).toBe('Criador do Virelar');
  });

  it("changes the creator's title on the server and says so", async () => {
    const acc = signedIn({ role: 'dev' });
    expect(view.querySelector('.o43-title')?.textContent).toBe('Arquiteto do Sistema');
    const sel = view.querySelector<HTMLSelectElement>('#devTitle');
    if (!sel) throw new Error('no title selector');
    sel.value = 'Criadora do Virelar';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    // `onTitle` does not go through `busy43`, so `idle` would pass at once; the toast marks the
    // end of the request.
    await vi.waitFor(() => expect(toastText()).toBe('TÍTULO ATUALIZADO'));
    expect([acc.title, S.online?.title]).toEqual(['Criadora do Virelar', 'Criadora do Virelar']);
  });

  it('sets the privacy on the server, and a refusal draws the stored choice back', async () => {
    const acc = signedIn();
    tick('onPriv2');
    await idle();
    expect([acc.priv, S.online?.priv, msg()]).toEqual([
      true,
      true,
      'Agora só a sua guilda vê você no ranking.',
    ]);
    srv.fault('PUT /v1/me', { kind: 'status', status: 500 }, 1);
    // This unticks the box, but the record changes only after the server accepts, so the redraw
    // ticks it again from the stored value.
    tick('onPriv2');
    await idle();
    expect([S.online?.priv, field('onPriv2')?.checked, msg()]).toEqual([true, true, 'Erro 500']);
  });

  it('leaves in two touches, another touch in between disarming, and sends nothing', () => {
    signedIn();
    tap('Sair neste celular');
    expect(toastText()).toBe('TOQUE DE NOVO · GUARDE O CÓDIGO ANTES');
    // Any action outside the two-touch ones disarms, so the next "Sair" counts as a first touch
    // again and the one after it signs out.
    tap('Mostrar código de acesso');
    tap('Sair neste celular');
    expect(S.online).toBeDefined();
    tap('Sair neste celular');
    expect([S.online, tok43(), codes.map.has(TOK_KEY43)]).toEqual([undefined, '', false]);
    expect(msg()).toBe('Online desligado neste celular. A conta continua no servidor.');
    expect(srv.calls).toHaveLength(0);
  });

  it('deletes the account in two touches; a failure changes nothing', async () => {
    const acc = signedIn();
    tap('Apagar conta online');
    expect(button('Toque de novo para apagar tudo no servidor')).not.toBeNull();
    srv.fault('DELETE /v1/me', { kind: 'status', status: 503, error: 'Tente mais tarde.' }, 1);
    tap('Toque de novo para apagar tudo no servidor');
    await idle();
    // Signing out is chained to a successful delete, so a failed one leaves the code in place.
    expect([msg(), tok43()]).toEqual(['Tente mais tarde.', acc.token]);
    // The second touch used up the arming even though the request failed, so deleting takes two
    // touches again.
    tap('Apagar conta online');
    tap('Toque de novo para apagar tudo no servidor');
    await idle();
    expect(msg()).toBe('Conta online apagada. Nada seu ficou no servidor.');
    expect([S.online, tok43(), srv.accounts.has(acc.token)]).toEqual([undefined, '', false]);
  });

  it('copies the code through the bridge, else shows it in the message line', async () => {
    const acc = signedIn();
    const shared: string[] = [];
    setBridge({ shareText: (t: string) => void shared.push(t) });
    tap('Mostrar código de acesso');
    tap('Copiar código');
    expect(shared[0].replace(/^VRLK |\s/g, '')).toBe(acc.token);
    // Without a bridge the copy falls back to the clipboard; with the clipboard taken away too,
    // further down, the message line is what remains.
    setBridge(null);
    tap('Copiar código');
    await vi.waitFor(() => expect(toastText()).toBe('COPIADO'));
    expect(await navigator.clipboard.readText()).toBe(shared[0]);
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    tap('Copiar código');
    await vi.waitFor(() => expect(msg()).toBe(shared[0]));
  });

  it('shows the ranking button, the guild button once the Guild tab exists, and opens the Guild tab', () => {
    signedIn();
    expect([button('Ver ranking')?.dataset.o43, button('Abrir a aba Guilda')]).toEqual(['rank', null]);
    registerTab('guilda', () => fill(view, html`<section id="guild">guilda</section>`));
    // Whether the guild button appears is decided when the box is drawn, so the newly registered
    // tab shows only after a render.
    render();
    expect(button('Abrir a aba Guilda')).not.toBeNull();
    tap('Abrir a aba Guilda');
    expect([ui.tab, view.querySelector('#guild')?.textContent]).toEqual(['guilda', 'guilda']);
  });

  it('after leaving and logging in again in the same run shows the code at once', async () => {
    const acc = signedIn();
    tap('Mostrar código de acesso');
    tap('Sair neste celular');
    tap('Sair neste celular');
    tap('Já tenho conta');
    type('o43code', acc.token);
    tap('Entrar');
    await idle();
    // Signing out leaves `o43.showCode` as it was and `login` does not touch it, so the code asked
    // for before is visible straight after the log-in.
    expect(view.querySelector('.o43-code')?.textContent?.replace(/^VRLK |\s/g, '')).toBe(acc.token);
  });

  it('draws hostile texts of the service as text', async () => {
    signedIn();
    srv.hostile = true;
    tap('Enviar agora');
    await idle();
    // Called directly, the read updates the record but draws nothing, hence the render after it.
    await refreshMe43();
    render();
    // A missing box would give undefined, which is not null, so this also proves that the box was
    // drawn.
    expect(box()?.querySelector('img, script')).toBeNull();
    expect(S.online?.nick).not.toMatch(/[<>"`]/);
    // The error text takes another path to the screen than the account's fields: through `errText`
    // into the box's message line.
    srv.fault('GET /v1/me/export', { kind: 'status', status: 400, error: HOSTILE });
    tap('Baixar meus dados do servidor');
    await idle();
    expect(box()?.querySelector('img, script')).toBeNull();
  });
});
