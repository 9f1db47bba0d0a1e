// @vitest-environment happy-dom
// The guild shadows against the test service on loopback: the steals read with the keys they take,
// the notice on the mission, the keys won back, the shadows' answer cleaned, the card and a fight.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  gameOf,
  type OnlineServer,
  resetGame,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { addMission, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setClock } from '../../core/clock';
import { addDays, parseD } from '../../core/dates';
import { FEAT_KEYS } from '../../core/features';
import { cleanPerson } from '../../core/sanitize/person';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui, view } from '../../shell/ui';
import {
  cleanShadows,
  keyAtStakeHTML,
  onlineFollowUp,
  recover53,
  resetShadows,
  sh53,
  shCard53,
  stealOpen53,
  steals53,
} from './guildShadows';

let srv: OnlineServer;
let acc: Account;
let bia: Account;
let ana: Person;
const T0 = parseD(TODAY).getTime() + 12 * 3600_000;
const YESTERDAY = addDays(TODAY, -1);

useOnlineServer((s) => {
  srv = s;
});

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada', seenFeat: [...FEAT_KEYS], showAll: true });
  journeyPage(ana);
  acc = srv.addAccount({ nick: 'Ana' });
  bia = srv.addAccount({ nick: 'Bia' });
  signedIn(srv.url, acc, ana.id);
  setClock(() => T0);
  srv.clock = () => T0;
  resetGame(srv);
  resetShadows();
  popQ.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/** Steals of Ana's shadow by Bia on the service, with ids from 1. */
function stolen(n: number, d = TODAY, over: { back?: boolean; seen?: boolean } = {}): void {
  const game = gameOf(srv);
  for (let i = 0; i < n; i++)
    game.steals.push({ id: ++game.seq, victim: acc.id, by: bia.id, d, back: false, seen: false, ...over });
}

/** Ana with this many keys, by keys spent. */
function withKeys(k: number): void {
  ana.spent = stats(ana).keys - k;
  invalidate();
}

const plain = (t: string) => t.replace(/<[^>]+>/g, '');
const pops = () => popQ.map((e) => [e.title, plain(e.body.text)]);
const marks = () => srv.callsOf('POST /v1/steals/mark').map((c) => JSON.parse(c.body));

describe('reading the steals', () => {
  it('records a steal with no key taken from a person with 0 keys, says so, and shows no notice', async () => {
    withKeys(0);
    stolen(1);
    await steals53();
    expect(ana.stl).toEqual({ '1': { d: TODAY, by: 'Bia', lost: 0, base: 0, back: 0 } });
    expect(stats(ana).keys).toBe(0);
    expect(pops()).toEqual([
      ['SUA SOMBRA CAIU', 'Bia derrotou a sua sombra. Você estava sem chaves, então nada foi levado.'],
    ]);
    await srv.waitFor('POST /v1/steals/mark');
    expect(marks()).toEqual([{ ids: [1] }]);
    expect(stealOpen53(ana)).toEqual([]);
    expect(keyAtStakeHTML(ana).text).toBe('');
  });

  it('takes one key for three steals when there is one, leaves 0 keys and no counter below 0, also after a reload', async () => {
    ana.bonusKeys = 1;
    withKeys(1);
    const spent = ana.spent;
    stolen(3);
    await steals53();
    expect(Object.values(ana.stl as object).map((e) => e.lost)).toEqual([1, 0, 0]);
    expect([stats(ana).keys, ana.bonusKeys, ana.spent]).toEqual([0, 0, spent]);
    const again = cleanPerson(JSON.parse(JSON.stringify(ana))) as Person;
    invalidate();
    expect([stats(again).keys, again.bonusKeys, again.spent]).toEqual([0, 0, spent]);
    expect(pops().map(([t]) => t)).toEqual(['SUA SOMBRA CAIU', 'SUA SOMBRA CAIU', 'SUA SOMBRA CAIU']);
  });

  it('counts a lost key as spent when no bonus key is left', async () => {
    withKeys(2);
    const spent = ana.spent as number;
    stolen(1);
    await steals53();
    expect([stats(ana).keys, ana.bonusKeys ?? 0, ana.spent]).toEqual([1, 0, spent + 1]);
  });

  it('tells of yesterday’s steal with "hoje", and a mission today brings the key back 400 ms later', async () => {
    withKeys(3);
    stolen(1, YESTERDAY);
    await steals53();
    expect(pops()[0][1]).toContain('Cumpra uma missão até hoje às 23h59 e a chave volta.');
    expect(keyAtStakeHTML(ana).text).toContain(
      'venceu a sua sombra e levou 1 chave. Cumpra uma missão até hoje às 23h59 e ela volta.',
    );
    expect(stats(ana).keys).toBe(2);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    addMission(ana, TODAY);
    invalidate();
    recover53(ana);
    expect(stats(ana).keys).toBe(4);
    expect(stealOpen53(ana)).toEqual([]);
    vi.advanceTimersByTime(399);
    expect(popQ.at(-1)?.title).toBe('SUA SOMBRA CAIU');
    vi.advanceTimersByTime(1);
    expect(popQ.at(-1)?.title).toBe('CHAVE RECUPERADA');
    vi.useRealTimers();
    await vi.waitFor(() => expect(marks()).toContainEqual({ ids: [1], back: true }));
  });

  it('says "amanhã" for a steal of today, and a steal read after the next day can no longer come back', async () => {
    withKeys(3);
    stolen(1, TODAY);
    stolen(1, addDays(TODAY, -3));
    await steals53();
    expect(pops()[0][1]).toContain('Cumpra uma missão até amanhã às 23h59 e a chave volta.');
    expect(pops()[1][1]).not.toContain('Cumpra');
    expect(stealOpen53(ana).map(([id]) => id)).toEqual(['1']);
  });

  it('keeps 20 of 21 steals, reads once a minute and tells a steal already seen no more', async () => {
    withKeys(0);
    stolen(20);
    stolen(1, TODAY, { seen: true });
    await steals53();
    expect(Object.keys(ana.stl as object)).toHaveLength(20);
    expect(Object.keys(ana.stl as object)[0]).toBe('2');
    expect(popQ).toHaveLength(20);
    await steals53();
    expect(srv.callsOf('GET /v1/steals')).toHaveLength(1);
  });

  it('is silent when the reading fails, and keeps nothing', async () => {
    srv.fault('GET /v1/steals', { kind: 'status', status: 500 });
    stolen(1);
    await steals53();
    expect([ana.stl, popQ.length]).toEqual([undefined, 0]);
  });
});

describe('the shadows of the guild', () => {
  it('clean the snapshot: life clamped, defaults without fight values, markup out of the nickname', () => {
    const [big, bare] = cleanShadows([
      { k: 'c1', nick: '<b>Bia</b>', sn: { lv: 5000, rk: 'Z', cl: 'xyz', cs: { hp: 1e12, atk: 40 }, k: 3 } },
      { k: 7, nick: 'Caio' },
      { nick: 'sem chave' },
    ]);
    expect(big).toMatchObject({ k: 'c1', nick: 'bBia/b', keys: 3 });
    expect(big.sn).toMatchObject({ id: 'on_c1', online: 'c1', lv: 999, rk: 'E', cl: 'equ', n: 'bBia/b' });
    expect(big.sn.cs.hp).toBe(999999);
    expect(bare.k).toBe('7');
    expect(bare.sn.cs).toEqual({ hp: 100, atk: 10, hit: 80, crit: 5, dodge: 0, def: 0 });
    expect(bare.keys).toBe(0);
  });

  it('show on the card with power and keys, a practice fight without keys, and escape what the service sent', () => {
    sh53.list = cleanShadows([
      { k: 'c1', nick: 'Bia<script>', sn: { lv: 8, cl: 'van', cs: { hp: 200, atk: 20, def: 10 }, k: 1 } },
      { k: 'c2', nick: 'Caio', sn: { k: 0 } },
      { k: 'c3', nick: 'Duda', prot: true, sn: { k: 4 } },
    ]);
    const card = document.createElement('div');
    card.innerHTML = shCard53().text;
    const rows = [...card.querySelectorAll('.sh-row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    expect(rows[0]).toMatch(/^Biascript Nv 8 · .+Poder 310 · 1 chaveEnfrentar$/);
    expect(rows[1]).toMatch(/^Caio Nv 1 · .+Sem chaves para roubarTreinar luta$/);
    expect(rows[2]).toMatch(/Já perdeu uma chave hojeProtegido$/);
    expect(card.querySelector('script')).toBeNull();
    expect(card.textContent).toContain('Seu roubo de hoje: disponível');
  });

  it('are not shown to a person in training mode or with the online mode off', () => {
    ana.play = 'treino';
    expect(shCard53().text).toBe('');
    ana.play = 'jornada';
    S.online = undefined;
    expect(shCard53().text).toBe('');
  });
});

describe('the end of a fight against a guild shadow', () => {
  const battle = (k: string) => ({ sn: { n: 'Bia', online: k } }) as never;
  const report = (win: boolean) => ({ win }) as never;

  it('a won practice fight tells why nothing was stolen; a loss asks the service too and tells nothing', async () => {
    const game = gameOf(srv);
    game.shadows.set(bia.id, { k: 0 });
    const g = srv.addGuild(acc);
    srv.joinGuild(bia, g);
    onlineFollowUp(battle(bia.id), report(true));
    await vi.waitFor(() => expect(popQ.at(-1)?.title).toBe('SEM ROUBO'));
    expect(plain(popQ.at(-1)?.body.text ?? '')).toBe(
      'Você venceu, mas não houve roubo: essa sombra está sem chaves.',
    );
    onlineFollowUp(battle(bia.id), report(false));
    await srv.waitFor('POST /v1/shadow/fight', 2);
    expect(JSON.parse(srv.callsOf('POST /v1/shadow/fight')[1].body)).toEqual({ k: bia.id, win: false });
  });

  it('a win over a shadow with keys steals one: a key, the event and the pop-up', async () => {
    const keys = stats(ana).keys;
    gameOf(srv).shadows.set(bia.id, { k: 2 });
    srv.joinGuild(bia, srv.addGuild(acc));
    onlineFollowUp(battle(bia.id), report(true));
    await vi.waitFor(() => expect(popQ.at(-1)?.title).toBe('CHAVE ROUBADA'));
    expect(stats(ana).keys).toBe(keys + 1);
    expect(S.events.at(-1)).toMatchObject({ k: 'shadow_steal', d: { n: 'Bia' } });
    expect(gameOf(srv).steals).toHaveLength(1);
  });

  it('a failed request toasts its message in upper case', async () => {
    srv.fault('POST /v1/shadow/fight', { kind: 'status', status: 500, error: 'Fora do ar.' });
    onlineFollowUp(battle('x'), report(true));
    await vi.waitFor(() => expect(document.querySelector('.toast')?.textContent).toBe('FORA DO AR.'));
  });
});

describe('on the Missão tab', () => {
  it('the notice "CHAVE EM JOGO" stands before the summary card while the key is open', async () => {
    withKeys(2);
    stolen(1);
    await steals53();
    ui.tab = 'missao';
    render();
    expect(view.querySelector('.key-stake')?.textContent).toBe(
      'CHAVE EM JOGOBia venceu a sua sombra e levou 1 chave. Cumpra uma missão até amanhã às 23h59 e ela volta.',
    );
  });
});
