// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import {
  addLog,
  addMission,
  addRaid,
  atDate,
  freshState,
  MONDAY,
  someone,
  TODAY,
} from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { setRandom } from '../../core/clock';
import { makeCode, readCode } from '../../core/codes';
import { addDays } from '../../core/dates';
import { mulberry32 } from '../../core/hash';
import { html } from '../../core/html';
import { raidCodeObj } from '../../core/rules/towerRules';
import { S } from '../../core/state';
import type { Person, RaidCode, StoredRaid } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { attachViewListeners } from '../../shell/dispatch';
import { handleCode } from '../../shell/menu/exchange';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { ui, view } from '../../shell/ui';
import { install } from '../install';
import { keptCard, provideOnlineRaid, raidCard, raidHTML } from './raidScreen';

/**
 * Both are set anew before each test. A test that calls open itself replaces the people and the
 * bridge that beforeEach had set up.
 */
let ana: Person;
let bridge: RecordingBridge;

const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => q(sel)?.textContent ?? null;
const card = (i = 0) => qa('.rd-card')[i];
/**
 * Gives null both when the card is absent and when the card lacks the element, so a test of a
 * missing button must also check something the card does show.
 */
const inCard = (sel: string, i = 0) => card(i)?.querySelector<HTMLElement>(sel) ?? null;
const btn = (act: string) => q(`[data-act="${act}"]`);

/**
 * Puts the given people on a fresh page in the Raid mode of the Masmorra tab. The bridge goes in
 * last, so it records the shareText calls made by the test's own touches.
 */
function open(...people: Person[]): void {
  freshPage(people);
  freshState(...people);
  install();
  attachViewListeners();
  ui.tab = 'masmorra';
  ui.dmode = 'raid';
  render();
  bridge = installRecordingBridge(['shareText']);
}

/**
 * The tests write straight into the raids and the people, so the cached values are dropped before
 * drawing; render alone could still show figures from before the change.
 */
function redraw(): void {
  invalidate();
  render();
}

/**
 * Stores a small raid of 4.000 life running from 09/03 to 15/03, two days into it on the tests'
 * TODAY (11/03). Nobody of this phone has joined unless the test passes local.
 */
function stored(over: Partial<StoredRaid> = {}): StoredRaid {
  return addRaid(MONDAY, { id: 'r_1', leader: 'Caio', ...over });
}

/** The raid's code as another phone sends it, with these member entries. */
function codeOf(r: StoredRaid, m: RaidCode['m']): string {
  // Everything but the members comes from the raid passed in, its id included, so a raid taken out
  // of S.raids can still serve as the sender's copy.
  return makeCode('r', { ...raidCodeObj(r), m });
}

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada' });
  open(ana);
  // A fixed seed makes every draw of chance repeat from run to run, the strength of the daily
  // attack among them.
  setRandom(mulberry32(9));
});

afterEach(() => {
  setRandom();
  bridge.uninstall();
  // Several tests move the clock forward; without this the next one would start on a later day and
  // its days left and dates would be off.
  atDate(TODAY);
});

describe('the opening box', () => {
  it('shows with no raid open: six bosses, three sizes, the raid’s days and the month’s event', () => {
    expect(qa('.rd-boss').map((b) => b.textContent)).toEqual([
      'Rei Lich da Procrastinação',
      'Dragão de Ossos do Platô',
      'Demônio da Desistência',
      'Atormentador da Rotina',
      'Sombra do Platô',
      'Arquilich das Desculpas',
    ]);
    expect(qa('.rd-new .seg-btn').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Pequena', 'true'],
      ['Média', 'false'],
      ['Grande', 'false'],
    ]);
    // The buttons are looked up again for the second touch, because the first one may have redrawn
    // the view and left the old elements detached.
    touch(qa('.rd-boss')[2]);
    touch(qa('.rd-new .seg-btn')[2]);
    expect([ui.nr, text('.rd-desc')]).toEqual([
      { boss: 2, size: 2 },
      'Sussurra “pula o dia de perna”. Queima com o suor da guilda.',
    ]);
    // Size 2 has 14000 life, and the seven days count today: 11/03 plus six is 17/03.
    expect(text('.rd-new > p.small.muted:nth-of-type(3)')).toBe(
      '7 ou mais · chefe com 14.000 de vida · 7 dias, de hoje até 17/03',
    );
    // The event's life is the life of the size chosen above times EVENT_HP_MULT: 14000 × 3 =
    // 42000. Its boss is index 5, one of those from EVENT_FROM on, and it does not follow the boss
    // picked for the regular raid.
    expect(text('.rd-event')).toBe(
      'EVENTO DO MÊS · ATÉ 31/03Arquilich das DesculpasChefe exclusivo com 42.000 de vida (grande). Vitória: 600 XP, 3 chaves e o título Herói do Evento.Abrir evento do mês',
    );
    // With no raid open there is nothing to go back to, so the opening box has no cancel button;
    // the next test sees it appear once a raid exists.
    expect([btn('mkraid')?.textContent, btn('nocraid')]).toEqual(['Abrir raid com Ana', null]);
    expect(text('.rd-how p')).toBe(
      'A raid dura 7 dias. Cada série que você conclui no período tira 10 de vida do chefe, cada missão completa tira 50 e cada recorde 30. Uma vez por dia dá para fazer um ataque extra com seus atributos. O app não usa internet: para o grupo ver o dano de todos, cada pessoa toca em Enviar atualização no grupo, e os outros colam a mensagem. Se o chefe cair dentro do prazo, quem causou dano ganha 400 XP e 2 chaves.',
    );
  });

  it('opens the raid, shares its message with the code, and then offers another one', () => {
    touch(btn('mkraid'));
    const [r] = S.raids ?? [];
    // Opening a raid also joins its opener: Ana is in local and has a member entry that starts at
    // zero damage.
    expect([r.leader, r.local, r.members[ana.id]?.d]).toEqual(['Ana', [ana.id], 0]);
    const [[msg]] = bridge.callsOf('shareText') as [string][];
    // The code's line is matched by its prefix alone, and its content is checked below by decoding
    // it.
    expect(msg.split('\n')).toEqual([
      '[ SISTEMA ] Raid no Virelar: Rei Lich da Procrastinação',
      '4.000 de 4.000 de vida · termina em 17/03 · 1 membro',
      'Cada série treinada até lá é dano no chefe.',
      'Para entrar ou atualizar: copie esta mensagem, abra o app e toque em Masmorra → Raid → Colar convite.',
      '',
      expect.stringMatching(/^VRL1\.r\./),
    ]);
    // The whole message goes to readCode, as when somebody pastes it; the code has to be found
    // among the lines of text.
    expect(readCode(msg)).toMatchObject({ kind: 'r', data: { id: r.id, b: 0, hp: 4000, ld: 'Ana', ev: 0 } });
    expect([q('.rd-new'), btn('newraid')?.textContent]).toEqual([null, '+ Abrir outra raid']);
    touch(btn('newraid'));
    expect(btn('nocraid')?.textContent).toBe('Cancelar');
    touch(btn('nocraid'));
    expect(q('.rd-new')).toBeNull();
  });
});

describe('a raid’s card', () => {
  it('reads its days left, the last day, then its failure; a won raid its date', () => {
    const r = stored({ local: [ana.id] });
    redraw();
    expect([text('.rd-kind'), text('.rd-titles .box-title'), text('.rd-chip')]).toEqual([
      'RAID · PEQUENA · ABERTA POR CAIO',
      'Rei Lich da Procrastinação',
      'Faltam 5 dias',
    ]);
    // The raid's end day still counts: 15/03 is the last day to deal damage, and failure begins on
    // 16/03.
    atDate('2026-03-15');
    redraw();
    expect(text('.rd-chip')).toBe('Último dia');
    atDate('2026-03-16');
    redraw();
    expect([
      text('.rd-chip'),
      inCard('[data-act="rstrike"]'),
      inCard('[data-act="rdel"]')?.textContent,
    ]).toEqual(['Raid falhou', null, 'Remover da lista']);
    // Victory outranks the calendar: the clock still stands at 16/03, past the end, yet the chip
    // turns from failed to the date of the win.
    r.wonAt = '2026-03-12';
    redraw();
    expect(text('.rd-chip')).toBe('Derrotado em 12/03');
  });

  it('lists the members by damage with the MVP, the share and where each was updated', () => {
    // Ana has no member entry here. Her row comes from joining through local and from her own
    // training, while Caio and Dani are known by their entries alone.
    stored({
      local: [ana.id],
      members: {
        p_caio: { n: 'Caio', d: 300, at: new Date(2026, 2, 10, 9).getTime() },
        p_dani: { n: 'Dani', d: 0, at: 1 },
      },
    });
    // This mission brings three done sets and one completed mission: 3 × 10 + 50 = 80 damage.
    addMission(ana, MONDAY);
    redraw();
    const rows = qa('.rd-table tbody tr').map((tr) => [...tr.children].map((c) => c.textContent));
    // The shares are rounded parts of the total of 380: 300 is 78.9%, shown as 79, and 80 is
    // 21.05%, shown as 21. A member with zero damage keeps a row.
    expect(rows).toEqual([
      ['Caio MVP', '300', '79', '10/03'],
      ['Ana', '80', '21', 'neste aparelho'],
      ['Dani', '0', '0', '01/01'],
    ]);
    expect(qa('.rd-table tr.me').length).toBe(1);
    // 380 of 4000 is 9.5%, rounded up to 10%; the life left below is 4000 − 380 = 3620.
    expect(text('.rd-card > p.small.muted')).toBe('09/03 a 15/03 · dano total 380 (10%)');
    expect(text('.rd-own')).toBe(
      'Seu dano: 3 séries × 10 + 1 missão × 50 + 0 recordes × 30 + ataques 0 = 80',
    );
    expect(text('.rd-life')).toBe('Vida do chefe3.620 / 4.000');
  });

  it('reads "Ninguém causou dano ainda." without members, and offers joining', () => {
    stored();
    redraw();
    expect(text('.rd-none')).toBe('Ninguém causou dano ainda.');
    touch(btn('rjoin'));
    expect(toastText()).toBe('ANA ENTROU NA RAID');
    // Ana is the one person on this phone, so once she joins nobody is left to invite: the join
    // button goes and her daily attack takes its place.
    expect([S.raids?.[0].local, btn('rjoin'), btn('rstrike')?.textContent]).toEqual([
      [ana.id],
      null,
      'Ataque do dia',
    ]);
  });

  it('takes the attack once a day; the button tells the day’s damage, and a penalty disables it', () => {
    stored({ local: [ana.id] });
    redraw();
    touch(btn('rstrike'));
    // Either title is accepted, since chance decides whether the attack is critical.
    expect(popQ.map((p) => p.title)).toEqual([expect.stringMatching(/^ATAQUE (DO DIA|CRÍTICO)$/)]);
    const dmg = S.raids?.[0].strikes[ana.id][TODAY];
    expect([btn('rstrike')?.textContent, btn('rstrike')?.hasAttribute('disabled')]).toEqual([
      `Ataque de hoje feito (${dmg})`,
      true,
    ]);
    // The second touch lands on a disabled button and must leave both the popup queue and the
    // day's attack as they were.
    touch(btn('rstrike'));
    expect(popQ.length).toBe(1);
    // Attacks are stored by day, so the next day lifts the once-a-day block, and the raid runs
    // until 15/03. Whatever disables the button now must be the penalty from the mission of 05/03;
    // penaltyPending is checked first to show that the setup produced it.
    atDate(addDays(TODAY, 1));
    addMission(ana, addDays(TODAY, -6));
    redraw();
    expect(stats(ana).penaltyPending).toBe(true);
    expect(btn('rstrike')?.hasAttribute('disabled')).toBe(true);
  });

  it('removes a finished raid on the second touch; another action disarms it', () => {
    stored({ wonAt: '2026-03-10' });
    redraw();
    touch(btn('rdel'));
    expect([ui.armed, btn('rdel')?.textContent, S.raids?.length]).toEqual(['rdel-r_1', 'Confirmar', 1]);
    touch(btn('newraid'));
    expect([ui.armed, btn('rdel')?.textContent]).toEqual([null, 'Remover da lista']);
    // Two touches are needed again, because opening the form cleared the armed key: the first arms
    // the removal anew and the second carries it out.
    touch(btn('rdel'));
    touch(btn('rdel'));
    expect([S.raids?.length, q('.rd-card')]).toEqual([0, null]);
  });
});

describe('raid codes', () => {
  it('invite to a new raid, update a known one, and reward the win once', () => {
    const r = stored({
      id: 'r_caio',
      leader: 'Caio',
      members: { p_caio: { n: 'Caio', d: 1000, at: 10 } },
      total: 1000,
    });
    // Empties this phone's raids, so the code describes a raid it does not know and is taken as an
    // invitation. The object r stays behind as the sender's version.
    S.raids = [];
    ui.dmode = 'torre';
    handleCode(codeOf(r, r.members));
    expect(ui.dmode).toBe('raid');
    expect(popQ.map((p) => [p.title, p.kind, p.body.text])).toEqual([
      [
        'CONVITE DE RAID',
        'blue',
        '<p><b>Rei Lich da Procrastinação</b></p><p>3.000 de 4.000 de vida · até 15/03 · 1 membro</p><p class="small pop-note">Toque em Entrar na raid para participar.</p>',
      ],
    ]);
    // The queue is emptied in place, since an imported binding cannot be reassigned; the later
    // checks then count new popups alone.
    popQ.length = 0;
    touch(btn('rjoin'));
    addMission(ana, MONDAY);
    handleCode(codeOf(r, { p_caio: { n: 'Caio', d: 2000, at: 20 }, p_dani: { n: 'Dani', d: 500, at: 20 } }));
    expect(toastText()).toBe('RAID ATUALIZADA');
    // Ana's 80 damage from her own mission survives the update beside the entries of the code:
    // Caio 2000, Dani 500, Ana 80. The total of 2580 is still short of 4000.
    expect(qa('.rd-table tbody tr th').map((th) => th.textContent)).toEqual(['Caio MVP', 'Dani', 'Ana']);
    expect(popQ.length).toBe(0);
    // A later code brings the total to the boss's life: the win and its reward, once.
    const xp = stats(ana).xp;
    const keys = stats(ana).keys;
    // 3500 + 500 + 80 = 4080 reaches the 4000 of life, so the win is found while the code is taken
    // in, and Ana is paid for having dealt damage.
    handleCode(codeOf(r, { p_caio: { n: 'Caio', d: 3500, at: 30 }, p_dani: { n: 'Dani', d: 500, at: 20 } }));
    expect(popQ.map((p) => [p.title, p.body.text])).toEqual([
      ['RAID VENCIDA', '<p><b>Rei Lich da Procrastinação</b> caiu.</p><p>Ana: +400 XP · +2 chaves</p>'],
    ]);
    expect([stats(ana).xp - xp, stats(ana).keys - keys, text('.rd-chip')]).toEqual([
      400,
      2,
      'Derrotado em 11/03',
    ]);
    // More damage arriving after the win must not pay again: the gain stays at 400 XP and the
    // queue keeps its single popup.
    handleCode(codeOf(r, { p_caio: { n: 'Caio', d: 3600, at: 40 } }));
    render();
    expect([stats(ana).xp - xp, popQ.length]).toEqual([400, 1]);
  });

  it('keep markup from another phone out of the screen', () => {
    const r = stored({ id: 'r_x', leader: 'x' });
    S.raids = [];
    handleCode(codeOf({ ...r, leader: '<b>Lu</b>' }, { p_x: { n: '<img src=x>Zé', d: 5, at: 1 } }));
    popQ.length = 0;
    render();
    expect(view.querySelector('.rd-card img[src="x"], .rd-kind b')).toBeNull();
    // The angle brackets are dropped and the rest of the name stays as plain text: "<b>Lu</b>"
    // becomes "bLu/b", which the card prints in capitals.
    expect([text('.rd-kind'), text('.rd-table tbody th')]).toEqual([
      'RAID · PEQUENA · ABERTA POR BLU/B',
      'img src=xZé MVP',
    ]);
  });
});

describe('drawing the Raid mode', () => {
  it('checks the rewards before the markup, which itself writes nothing', () => {
    addMission(ana, MONDAY);
    // The life equals the 80 damage of the mission, so the raid is due to be won at the first
    // check. That makes any write by raidHTML visible in the comparison of the state.
    stored({ hp: 80, local: [ana.id] });
    const before = JSON.stringify(S);
    html`${raidHTML(ana, stats(ana))}`;
    expect(JSON.stringify(S)).toBe(before);
    render();
    expect([popQ.map((p) => p.title), ana.raidWins]).toEqual([['RAID VENCIDA'], 1]);
    render();
    expect(popQ.length).toBe(1);
  });

  it('gives its place to the online guild’s raid box for its members, without the check', () => {
    addMission(ana, MONDAY);
    stored({ hp: 80, local: [ana.id] });
    // The same raid is ready to be won here too, so the empty queue and the missing raidWins show
    // that the local check was skipped, not that it had nothing to pay.
    provideOnlineRaid({ active: (p) => p.id === ana.id, box: () => html`<p id="graid">raid da guilda</p>` });
    render();
    expect([text('#graid'), q('.rd-card'), popQ.length, ana.raidWins]).toEqual([
      'raid da guilda',
      null,
      0,
      undefined,
    ]);
  });
});

describe('a card drawn again', () => {
  it('is made anew for every change of what it shows, and kept while nothing changed', () => {
    const bia = someone('Bia', { play: 'jornada' });
    open(ana, bia);
    const r = stored({ local: [ana.id], members: { p_x: { n: 'Xu', d: 40, at: 1 } } });
    // Kept in a variable that one of the changes replaces, because the pending penalty reaches the
    // card through these statistics and not through the raid.
    let st = stats(ana);
    // each change, and whose card shows it
    const changes: [string, () => void, Person?][] = [
      ['a member’s damage', () => (r.members.p_x = { ...r.members.p_x, d: 90 })],
      ['a member’s name', () => (r.members.p_x = { ...r.members.p_x, n: 'Xuxa' })],
      ['a member’s date', () => (r.members.p_x = { ...r.members.p_x, at: 2e12 })],
      ['a new member', () => (r.members.p_y = { n: 'Yara', d: 0, at: 1 })],
      ['the total', () => (r.total = 130)],
      ['a training set inside the dates', () => addLog(ana, MONDAY, 'chest_press', [[20, 10]])],
      ['a mission inside the dates', () => addMission(ana, TODAY)],
      ['the pending penalty', () => (st = { ...st, penaltyPending: true })],
      ['the attack of today', () => (r.strikes = { [ana.id]: { [TODAY]: 55 } })],
      ['the name of a person who may join', () => (bia.name = 'Bia Luz'), bia],
      ['that person joined', () => r.local.push(bia.id), bia],
      ['the day', () => atDate(addDays(TODAY, 1))],
      ['the date of victory', () => (r.wonAt = addDays(TODAY, 1))],
      ['the removal armed', () => (ui.armed = `rdel-${r.id}`)],
      ['the life', () => (r.hp = 5000)],
    ];
    // Each round asks three things: a second call without a change gives the same text, the change
    // gives a different one, and that one equals a card built directly by raidCard. The label sits
    // in both arrays so that a failure names the change.
    for (const [what, change, who = ana] of changes) {
      const before = keptCard(who, st, r).text;
      expect([what, keptCard(who, st, r).text]).toEqual([what, before]);
      change();
      invalidate();
      const after = keptCard(who, st, r).text;
      expect([what, after === before, after]).toEqual([what, false, raidCard(who, st, r).text]);
    }
  });

  it('shows each change in the next draw as a draw from scratch would: a code, a removal armed, a reward, training in a finished raid’s dates', () => {
    // Three raids side by side: one from 23/02 to 01/03, one from 02/03 to 08/03, and the current
    // one, where Ana's 80 and Xu's 40 stay below the 500 of life.
    stored({ id: 'r_past', start: addDays(MONDAY, -14), end: addDays(MONDAY, -8), local: [ana.id] });
    stored({ id: 'r_done', start: addDays(MONDAY, -7), end: addDays(MONDAY, -1), local: [ana.id] });
    stored({ id: 'r_now', hp: 500, local: [ana.id], members: { p_x: { n: 'Xu', d: 40, at: 1 } } });
    addMission(ana, MONDAY);
    // Looked up by id at each use, because drawn puts copies in S.raids and an object held from
    // before would no longer be the stored one.
    const raid = (id: string) => S.raids?.find((r) => r.id === id) as StoredRaid;
    /** The list of cards as the page shows it, and as drawn from raids the screen never drew. */
    const drawn = () => {
      redraw();
      const kept = q('.rd-list')?.innerHTML;
      // The clones have equal content but are new objects, so a card remembered for the old
      // objects cannot be reused and the second drawing starts over.
      S.raids = structuredClone(S.raids);
      redraw();
      return [kept, q('.rd-list')?.innerHTML];
    };
    const cardOf = (id: string) => q(`[data-r="${id}"]`)?.closest('.rd-card')?.textContent ?? '';
    // The last function of each step confirms that the change really reached the card; otherwise
    // two equally outdated drawings would pass as equal.
    const steps: [string, () => void, () => boolean][] = [
      ['nothing changed', () => {}, () => cardOf('r_now').includes('Xu')],
      [
        'a code for a finished raid',
        () => handleCode(codeOf(raid('r_done'), { p_z: { n: 'Zé', d: 70, at: 9 } })),
        () => cardOf('r_done').includes('Zé'),
      ],
      [
        'its removal armed',
        () => touch(q('[data-act="rdel"][data-r="r_past"]')),
        () => cardOf('r_past').includes('Confirmar'),
      ],
      [
        'a code that fells the boss, and the reward',
        () => handleCode(codeOf(raid('r_now'), { p_x: { n: 'Xu', d: 600, at: 2 } })),
        () => cardOf('r_now').includes('Derrotado em') && ana.raidWins === 1,
      ],
      [
        'training inside a finished raid’s dates',
        () => addLog(ana, addDays(MONDAY, -12), 'leg_press', [[60, 10]]),
        () => cardOf('r_past').includes('Seu dano: 1 série ×'),
      ],
    ];
    for (const [what, change, shows] of steps) {
      change();
      const [kept, anew] = drawn();
      expect([what, kept === anew, shows()]).toEqual([what, true, true]);
    }
  });

  it('keeps every card of two stored raids that share an id, through redraws', () => {
    // Both raids get the default id r_1 and differ in dates and leader. Cards remembered by id
    // alone would show one of them twice; the second pass of the loop covers cards already kept by
    // the first.
    stored({ start: addDays(MONDAY, -7), end: addDays(MONDAY, -1), leader: 'Bia' });
    stored({ leader: 'Caio' });
    for (let k = 0; k < 2; k++) {
      redraw();
      expect(qa('.rd-card .rd-kind').map((e) => e.textContent)).toEqual([
        'RAID · PEQUENA · ABERTA POR CAIO',
        'RAID · PEQUENA · ABERTA POR BIA',
      ]);
    }
  });
});

describe('a read-only member', () => {
  it('may not open, join or attack, nor open the event raid; sharing and the choices stay', () => {
    const bia = someone('Bia', { play: 'jornada', remote: true, editable: false });
    open(bia);
    stored();
    redraw();
    // The stored raid hides the opening box, so it has to be brought back before its buttons can
    // be touched.
    touch(btn('newraid'));
    touch(qa('.rd-boss')[1]);
    for (const act of ['mkraid', 'mkevent', 'rjoin']) {
      touch(btn(act));
      expect([act, toastText()]).toEqual([act, 'TREINOS DE BIA SÃO SÓ LEITURA']);
    }
    // The refused touches left the raid list and its participants alone, while the chosen boss did
    // change, since ui.nr is screen state and not part of Bia's records.
    expect([S.raids?.length, S.raids?.[0].local]).toEqual([1, []]);
    expect(ui.nr).toEqual({ boss: 1, size: 0 });
  });
});
