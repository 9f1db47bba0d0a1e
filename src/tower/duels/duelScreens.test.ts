// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { addMission, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { now, setRandom } from '../../core/clock';
import { makeCode, readCode } from '../../core/codes';
import { addDays } from '../../core/dates';
import { mulberry32 } from '../../core/hash';
import { own } from '../../core/html';
import { cleanShadow } from '../../core/sanitize/records';
import { S } from '../../core/state';
import type { Person, Shadow } from '../../core/types';
import { attachViewListeners } from '../../shell/dispatch';
import { handleCode } from '../../shell/menu/exchange';
import { onLayerClick, popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { battleAct } from '../battle/battle';
import { install } from '../install';
import type { DuelReport } from './duelRules';
import { ageText, cmpRow, registerDuelFollowUp, startDuel, statBars } from './duelScreens';

/**
 * Drives the duel screens the way a player does: a code is handed to handleCode or a button is
 * touched, and the tests read the text that appears in the sheet, the view or a toast. The page is
 * rebuilt with Ana before each test, and some tests call open again with other people. Duels are
 * cut short by finish, which sets the result and lets the normal closing path record it and show
 * the result sheet. Messages meant for sharing are caught by the recording bridge, so their codes
 * can be read back.
 */
let ana: Person;
let bridge: RecordingBridge;

/**
 * Sheets are looked up in layer and the tab's own content in view, so a selector can't match the
 * wrong one of the two.
 */
const inSheet = (sel: string) => layer.querySelector<HTMLElement>(sel);
const sheetText = (sel: string) => inSheet(sel)?.textContent ?? null;
const inView = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];

/** The shadow of a person of another phone. */
function caio(over: Partial<Shadow> = {}): Shadow {
  // The id matches no person in these tests, so a duel against this shadow has no owner on the
  // phone. The time lies 5 hours back, which the invitation later shows as "há 5 h".
  return cleanShadow({
    id: 'p_caio',
    n: 'Caio',
    lv: 10,
    rk: 'D',
    cl: 'van',
    t: 'Punho de Ferro',
    a: { FOR: 20, VIT: 12, AGI: 8, TEC: 6 },
    cs: { hp: 300, atk: 60, hit: 85, crit: 9, dodge: 6, def: 5 },
    fl: 14,
    ms: 30,
    rc: 12,
    at: now() - 5 * 3600000,
    ...over,
  });
}

/**
 * The page and state are in place before install and the listeners, and the first render comes
 * after the Masmorra tab is chosen. Called without people it gives a phone that holds nobody.
 */
function open(...people: Person[]): void {
  freshPage(people);
  freshState(...people);
  install();
  attachViewListeners();
  layer.addEventListener('click', onLayerClick);
  ui.tab = 'masmorra';
  render();
  bridge = installRecordingBridge(['shareText']);
}

/** Ends the running duel with the result given and closes its sheet. */
function finish(over: 'win' | 'lose'): void {
  const b = ui.battle;
  // A duel that failed to start is reported here instead of as a confusing mismatch later.
  if (!b) throw new Error('no duel');
  // No turn is played, so the result sheet reports 0 turns and 0 potions used.
  b.over = over;
  battleAct('close');
}

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada' });
  open(ana);
  // A fixed seed makes the draws repeat from run to run.
  setRandom(mulberry32(11));
});

afterEach(() => {
  // Clock and random source are shared between tests, so both are put back along with the bridge.
  setRandom();
  bridge.uninstall();
  atDate(TODAY);
});

describe('small parts', () => {
  it.each([
    [0, 'agora há pouco'],
    [0.4, 'agora há pouco'],
    [0.6, 'há 1 h'],
    [47.4, 'há 47 h'],
    [47.6, 'há 2 dias'],
    [84, 'há 4 dias'],
    [-5, 'agora há pouco'],
  ])('a snapshot %f hours old reads "%s"', (h, want) => {
    // The table probes the rounding edges: 0.6 hours reads as 1, 47.6 already counts as 2 days,
    // and 84 hours, 3.5 days, reads as 4. A negative age, from a snapshot dated in the future,
    // reads as just now.
    expect(ageText(1e12 - h * 3600000, 1e12)).toBe(want);
  });

  it('compares: red "+" when the shadow is stronger, green minus sign when weaker, muted "="', () => {
    const row = (mine: number, theirs: number, unit?: string) => {
      // The row needs a table body around it, because an HTML parser drops tr and td tags inside a
      // plain div.
      const t = document.createElement('tbody');
      t.innerHTML = cmpRow('Vida', mine, theirs, unit).text;
      return [...t.querySelectorAll('th, td')].map(
        (c) => `${c.textContent}${c.className ? `:${c.className}` : ''}`,
      );
    };
    // Mine is passed first but shown second. The last cell is theirs minus mine: 100 − 120 gives
    // −20, which is good for the person.
    expect(row(120, 100)).toEqual(['Vida:lab', '100', '120', '−20:cmp-d better']);
    expect(row(100, 1234)).toEqual(['Vida:lab', '1.234', '100', '+1.134:cmp-d worse']);
    expect(row(7, 7, '%')).toEqual(['Vida:lab', '7%', '7%', '=:cmp-d same']);
  });

  it('bars both sides against the larger value, the stronger value marked', () => {
    const box = document.createElement('div');
    // Just the fields the bars are expected to need are filled in, hence the cast.
    const r = {
      me: { a: { FOR: 10, VIT: 5, AGI: 0, TEC: 3 }, cs: { hp: 200, atk: 50 } },
      op: { a: { FOR: 20, VIT: 5, AGI: 0, TEC: 1 }, cs: { hp: 100, atk: 50 } },
    } as DuelReport;
    box.innerHTML = statBars(r).text;
    const rows = [...box.querySelectorAll('.sb-row')].map((el) => [
      el.querySelector('.sb-k')?.textContent,
      [...el.querySelectorAll('.sb-bars i')].map((i) => (i as HTMLElement).style.width).join(' '),
      [...el.querySelectorAll('.sb-v.hi')].map((v) => v.textContent).join(' '),
    ]);
    // Each pair is scaled to its larger value, so TEC 3 against 1 gives 100% and 33%. Two zeros
    // must give empty bars rather than a division by zero, and a tie marks one value, not both.
    expect(rows).toEqual([
      ['FOR', '50% 100%', '20'],
      ['VIT', '100% 100%', '5'],
      ['AGI', '0% 0%', '0'],
      ['TÉC', '100% 33%', '3'],
      ['VIDA', '100% 50%', '200'],
      ['ATAQUE', '100% 100%', '50'],
    ]);
  });
});

describe('a challenge by code', () => {
  it('opens the Duel mode and the invitation with the comparison and what a win pays', () => {
    // Text in front of the code stands for a pasted chat message; the code has to be found inside
    // it.
    handleCode(`Bora?\n\n${makeCode('d', caio())}`);
    expect(ui.dmode).toBe('duelo');
    expect(view.querySelector('.duel-arena')).not.toBeNull();
    expect([sheetText('.kicker'), sheetText('.sheet-head h2')]).toEqual([
      'CONVITE DE DUELO',
      'Sombra de Caio',
    ]);
    // textContent joins neighbouring elements without a space, which is why "NV 10" and "Rank D"
    // run together.
    expect(sheetText('.duel-id')).toBe(
      'NV 10Rank D · PaladinoPunho de FerroStatus de há 5 h · andar 14 · 30 missões · 12 recordes',
    );
    const rows = [...layer.querySelectorAll('.cmp-table tbody tr')].map(
      (tr) => tr.firstElementChild?.textContent,
    );
    expect(rows).toEqual([
      'FOR',
      'VIT',
      'AGI',
      'TÉC',
      'Vida',
      'Ataque',
      'Acerto',
      'Crítico',
      'Esquiva',
      'Defesa',
    ]);
    // The shadow is level 10, so the win pays 30 + 3 × 10 = 60.
    expect(sheetText('.duel-deal')).toBe('Vitória: +60 XP. Derrota não tira nada.');
    expect(inSheet('[data-duel="fight"]')?.hasAttribute('disabled')).toBe(false);
    touch(inSheet('.duel-later'));
    expect(layer.textContent).toBe('');
  });

  it('shows one’s own shadow without a fight, and a pending penalty disables it', () => {
    // Giving the shadow Ana's id is what makes it her own.
    handleCode(makeCode('d', { ...caio(), id: ana.id }));
    expect(sheetText('.duel-own')).toBe('Esta é a sua própria sombra. Envie para outra pessoa.');
    expect(inSheet('[data-duel="fight"]')).toBeNull();
    // A last mission six days back leaves a penalty pending. The cached statistics must be dropped
    // for the next invitation to notice it.
    addMission(ana, addDays(TODAY, -6));
    invalidate();
    handleCode(makeCode('d', caio()));
    expect(sheetText('.duel-deal')).toBe(
      'Vitória: +60 XP. Derrota não tira nada. Cumpra a missão de penalidade para duelar.',
    );
    expect(inSheet('[data-duel="fight"]')?.hasAttribute('disabled')).toBe(true);
  });

  it('asks for a player first on a phone that holds nobody yet', () => {
    // Replaces the page built before the test, where Ana already exists.
    open();
    handleCode(makeCode('d', caio()));
    expect([toastText(), layer.textContent]).toEqual(['CRIE UM JOGADOR PARA DUELAR', '']);
  });

  it('keeps markup from another phone out of the sheet', () => {
    // Both texts a stranger controls, name and title, carry markup. The name is expected without
    // its angle brackets and cut to 24 characters, and the title must not add a b element beside
    // the rank.
    handleCode(makeCode('d', caio({ n: '<img src=x onerror=alert(1)>Caio', t: '"><b>x</b>' })));
    expect(layer.querySelector('img[src="x"]')).toBeNull();
    expect([...layer.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Rank D']);
    expect(sheetText('.sheet-head h2')).toBe('Sombra de img src=x onerror=alert(');
  });
});

describe('a duel to its result', () => {
  it('fights, records the win with its XP once, shows the result and sends a reply code', () => {
    handleCode(makeCode('d', caio()));
    touch(inSheet('[data-duel="fight"]'));
    const b = ui.battle;
    expect([b?.mode, b?.m.name, b?.epot, b?.potions, b?.log]).toEqual([
      'duel',
      'Sombra de Caio',
      3,
      3,
      ['A sombra de Caio surge da névoa (Nv 10, Rank D).'],
    ]);
    finish('win');
    // This is Ana's first win of the day against this shadow, so closing the duel has already paid
    // the 60 XP when the sheet opens.
    expect(ana.monsterXp).toBe(60);
    expect([sheetText('.kicker'), sheetText('.sheet-head h2'), sheetText('.dr-line')]).toEqual([
      '[ SISTEMA ] · DUELO ENCERRADO',
      'VITÓRIA',
      'Ana derrotou a sombra de Caio em 0 turnos',
    ]);
    expect([...layer.querySelectorAll('.dr-tag')].map((t) => t.textContent)).toEqual(['VENCEDOR', '']);
    expect([...layer.querySelectorAll('.dr-figs dt')].map((t) => t.textContent)).toEqual([
      'Dano causado',
      'Maior golpe',
      'Críticos',
      'Turnos',
      'Vida restante',
      'Poções',
    ]);
    expect(sheetText('.dr-figs div:last-child dd')).toBe('0 de 3');
    expect(sheetText('.dr-rew')).toBe('RecompensaContra Caio: 1 vitória · 0 derrotas+60 XP');
    expect([...layer.querySelectorAll('.sheet-body .btn')].map((x) => x.textContent)).toEqual([
      'Postar no Instagram',
      'Salvar imagem',
      'Enviar resultado',
      'Revanche',
      'Fechar',
    ]);
    // Checked right after the sheet opens, while the picture is still being made and the
    // placeholder stands in its place.
    expect(sheetText('.img-prev')).toBe('Gerando imagem…');

    touch(inSheet('[data-duel="reply"]'));
    // Takes the first argument of the first recorded share, the whole message.
    const [[msg]] = bridge.callsOf('shareText') as [string][];
    expect(msg.split('\n').slice(0, 3)).toEqual([
      '[ SISTEMA ] Ana enfrentou a sua sombra no Virelar e venceu.',
      'Para registrar: copie esta mensagem e toque em Masmorra → Duelo → Colar convite.',
      '',
    ]);
    // The reader's phone gets the entire message, so the code is read from all of it. Field t
    // names the shadow's owner, which lets that phone find whose log to write.
    const read = readCode(msg);
    expect(read).toMatchObject({
      kind: 'dr',
      data: { f: 'Ana', fid: ana.id, t: 'p_caio', tn: 'Caio', w: true },
    });

    // The rematch starts at once; a second win today pays nothing and the sheet says so.
    touch(inSheet('[data-duel="again"]'));
    expect(ui.battle?.sn?.id).toBe('p_caio');
    // This duel is lost, so the XP stays at 60 and the score moves from 1–0 to 1–1; the winner's
    // tag passes to the shadow's side.
    finish('lose');
    expect([ana.monsterXp, sheetText('.sheet-head h2'), sheetText('.dr-rew')]).toEqual([
      60,
      'DERROTA',
      'PlacarContra Caio: 1 vitória · 1 derrota1–1',
    ]);
    expect([...layer.querySelectorAll('.dr-tag')].map((t) => t.textContent)).toEqual(['', 'VENCEDORA']);
    // A new invitation from the same shadow on the same day has to announce that no XP is left to
    // win.
    handleCode(makeCode('d', caio()));
    expect(sheetText('.duel-deal')).toBe(
      'Você já ganhou XP contra esta sombra hoje. A luta vale só pelo recorde. Derrota não tira nada.',
    );
  });

  it('changes the image format in place and closes back to the redrawn screen', () => {
    handleCode(makeCode('d', caio()));
    touch(inSheet('[data-duel="fight"]'));
    finish('lose');
    expect(ui.resFmt).toBe('story');
    // The preview must switch its class while the same sheet stays open.
    touch(inSheet('[data-fmt="post"]'));
    expect([ui.resFmt, inSheet('.img-prev')?.classList.contains('img-post')]).toEqual(['post', true]);
    expect(inSheet('.duel-res')?.classList.contains('still')).toBe(true);
    touch(inSheet('.sheet-body [data-close]'));
    // Closing also has to clear ui.result and redraw the view, or the new duel would be absent
    // from the list.
    expect([layer.textContent, ui.result, inView('.duel-list li').map((li) => li.textContent)]).toEqual([
      '',
      null,
      [`Sombra de Caio · Nv 10 · 11/03derrota`],
    ]);
  });

  it('fights the shadow of a person of this phone, who finds it in the shadow log', () => {
    const bia = someone('Bia', { play: 'jornada' });
    // Ana comes first and is the active person, so the list of opponents leaves her out and offers
    // Bia.
    open(ana, bia);
    ui.dmode = 'duelo';
    render();
    expect(inView('.duel-person').map((li) => li.querySelector('b')?.textContent)).toEqual(['Bia']);
    touch(inView('[data-act="localduel"]')[0]);
    expect(sheetText('.sheet-head h2')).toBe('Sombra de Bia');
    touch(inSheet('[data-duel="fight"]'));
    finish('win');
    // Bia's log is written directly on this phone, so there is nobody to send a reply code to.
    expect(inSheet('[data-duel="reply"]')).toBeNull();
    expect(inSheet('[data-how="share"]')?.textContent).toBe('Compartilhar');
    // Switching the active person by hand needs both the dropped cache and a render before her
    // screen can be read. "venceu" refers to Ana, the fighter, not to Bia's shadow.
    S.activeId = bia.id;
    invalidate();
    render();
    expect(inView('.duel-list li').map((li) => li.textContent)).toEqual(['Ana · 11/03venceu']);
  });

  it('refuses the fight for a read-only member, and does not start one', () => {
    const bia = someone('Bia', { play: 'jornada', remote: true, editable: false });
    open(bia);
    handleCode(makeCode('d', caio()));
    // The button is there and can be pressed; the refusal comes as a toast at that moment, and no
    // battle is created.
    touch(inSheet('[data-duel="fight"]'));
    expect([toastText(), ui.battle ?? null]).toEqual(['TREINOS DE BIA SÃO SÓ LEITURA', null]);
  });

  it('hands a marked shadow’s duel to its follow-up after the result sheet, online before past', () => {
    const seen: string[] = [];
    registerDuelFollowUp(
      'past',
      (_b, r) => seen.push(`past ${r.win} ${!!layer.querySelector('.duel-res')}`),
      {
        replaces: true,
      },
    );
    registerDuelFollowUp('online', () => seen.push('online'), { replaces: true });
    // A shadow without a mark must reach neither follow-up.
    startDuel(caio());
    finish('win');
    expect(seen).toEqual([]);
    // With both marks set both follow-ups run. The one for past was registered first, so the order
    // seen can't come from registration.
    startDuel({ ...caio(), past: true, online: 'k1' });
    finish('lose');
    expect(seen).toEqual(['online', 'past false true']);
  });
});

describe('a reply by code', () => {
  const reply = (over: Record<string, unknown> = {}) =>
    makeCode('dr', { f: 'Caio', fid: 'p_caio', t: ana.id, tn: 'Ana', w: true, at: 77, ...over });

  it('lands in the shadow log of its owner once, with the pop-up "SUA SOMBRA LUTOU"', () => {
    handleCode(reply());
    // The same reply read again must not add a second entry, though its pop-up is queued both
    // times.
    handleCode(reply());
    expect(ana.shadowLog).toEqual([{ d: TODAY, n: 'Caio', win: true, at: 77 }]);
    expect(ui.dmode).toBe('duelo');
    expect(popQ.map((p) => [p.title, p.body.text])).toEqual([
      ['SUA SOMBRA LUTOU', `${own('Caio')} enfrentou a sombra de ${own('Ana')} e venceu.`],
      ['SUA SOMBRA LUTOU', `${own('Caio')} enfrentou a sombra de ${own('Ana')} e venceu.`],
    ]);
  });

  it('is refused for a person no longer on this phone', () => {
    // The target id matches nobody here, so Ana's log isn't even created.
    handleCode(reply({ t: 'p_removida' }));
    expect([toastText(), ana.shadowLog]).toEqual(['ESSE RESULTADO É PARA OUTRA PESSOA', undefined]);
  });
});

describe('the Duel mode', () => {
  it('sends the shadow as a message with its code', () => {
    ui.dmode = 'duelo';
    render();
    expect(view.querySelector('.duel-arena')?.textContent).toContain(
      'Duelos: 0 vitórias · 0 derrotas · vencer dá XP uma vez por dia contra cada sombra.',
    );
    touch(inView('[data-act="sendshadow"]')[0]);
    const [[msg]] = bridge.callsOf('shareText') as [string][];
    expect(msg.split('\n').slice(0, 3)).toEqual([
      '[ SISTEMA ] Ana (Nv 1 · Rank E) desafiou você para um duelo no Virelar.',
      'Para aceitar: copie esta mensagem inteira, abra o app e toque em Masmorra → Duelo → Colar convite.',
      '',
    ]);
    // Reading the code back from the shared message shows that the shadow inside is Ana's, ready
    // for another phone.
    expect(readCode(msg)).toMatchObject({ kind: 'd', data: { id: ana.id, n: 'Ana', lv: 1 } });
  });

  it('escapes the names it lists', () => {
    const odd = someone('Zé & <b>Cia</b>', { play: 'jornada' });
    open(ana, odd);
    // These entries are put straight on Ana without passing through a code, so the escaping has to
    // happen when the screen is drawn.
    ana.duels = [{ d: TODAY, id: 'p_x', n: '<i>X</i>', lv: 2, rk: 'E', win: true, turns: 3 }];
    ana.shadowLog = [{ d: TODAY, n: '<u>Y</u>', win: false }];
    ui.dmode = 'duelo';
    render();
    // The selector matches a b in the lists that isn't a won or lost mark, any i or u, and a b
    // nested in a person's name: the elements these names would create if drawn as markup.
    expect(view.querySelector('.duel-list b:not(.won):not(.lost), i, u, .duel-pinfo b b')).toBeNull();
    expect(inView('.duel-pinfo b')[0].textContent).toBe('Zé & <b>Cia</b>');
    // The names must read exactly as typed. The first entry is from the shadow log, the second
    // from Ana's own duels.
    expect(inView('.duel-list li').map((li) => li.textContent)).toEqual([
      '<u>Y</u> · 11/03perdeu',
      'Sombra de <i>X</i> · Nv 2 · 11/03vitória',
    ]);
  });
});
