// @vitest-environment happy-dom
// The guild guardian: the help of each role by stage, its pictures, the card on the online guild
// page (the way to the next stage, who fed it, its stages) and the arrival pop-up, once per
// guardian and across restarts, against the test service on loopback.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Account,
  HOSTILE,
  type OnlineServer,
  useOnlineServer,
} from '../../../tests/fixtures/onlineServer';
import { journeyPage } from '../../../tests/kit/journey';
import { signedIn } from '../../../tests/kit/online';
import { someone } from '../../../tests/kit/progress';
import { FEAT_KEYS } from '../../core/features';
import { cleanState } from '../../core/sanitize/state';
import { S, setState } from '../../core/state';
import { onOnlineClick } from '../../shell/dispatch';
import { popQ } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui, view } from '../../shell/ui';
import { ATK47, GROLE47, guard47 } from './guardian';
import { gbonus47, gdef47, gimg47, grole47 } from './guardianReads';
import { cleanGuild46, type GuildState46 } from './guildModel';
import { resetGuild46, state46 } from './guildState';

let srv: OnlineServer;
/** Waits for a check, with room for a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
let acc: Account;
/**
 * The typographic minus sign, written as an escape because it is hard to tell from a hyphen on
 * screen.
 */
const MINUS = '\u2212';

useOnlineServer((s) => {
  srv = s;
});
beforeAll(() => {
  document.addEventListener('click', onOnlineClick('o47'));
});

beforeEach(() => {
  // The arrival tests compare the whole pop-up queue, so every feature is marked as seen to keep
  // other announcements out of it.
  const ana = someone('Ana', { play: 'jornada', seenFeat: [...FEAT_KEYS], showAll: true });
  journeyPage(ana);
  acc = srv.addAccount({ nick: 'Ana' });
  signedIn(srv.url, acc, ana.id);
  resetGuild46();
  // The queue is one shared array that other modules hold too, so it is emptied in place.
  popQ.length = 0;
});

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** A guild state as the phone reads it, with this guardian. */
function stateWith(guard: unknown): GuildState46 {
  // The guardian goes through the same cleaning as a service answer, so the card tests see what
  // the phone would keep and not the raw object. The throw also narrows the type to a real guild
  // state.
  const got = cleanGuild46({ guild: { name: 'Lobos' }, guard });
  if (!got || got.noGuild) throw new Error('no state');
  return got.st;
}

/** The card of a state, in a box of the document. */
function card(st: GuildState46): HTMLElement {
  const box = document.createElement('div');
  // The markup is parsed into real elements, so a name that was not escaped would show up as an
  // element in the queries.
  box.innerHTML = String(guard47(st));
  return box;
}

describe('the roles', () => {
  // Out-of-range stages are clamped: 9 reads like 4 (800 damage) and 0 like 1 (150). "constructor"
  // is there because every plain object inherits that name, and a bare lookup would find a
  // function instead of nothing.
  it.each([
    ['def', 1, `Na raid, o chefe tem ${MINUS}5% de vida.`],
    ['def', 4, `Na raid, o chefe tem ${MINUS}20% de vida.`],
    ['atk', 1, 'Na raid, dá um golpe de 150 de dano aos domingos.'],
    ['atk', 4, 'Na raid, dá um golpe de 800 de dano aos domingos.'],
    ['apo', 2, `A meta da semana pede ${MINUS}10% de treinos.`],
    ['gue', 1, 'Na guerra da semana, soma +1 ponto para a guilda.'],
    ['gue', 2, 'Na guerra da semana, soma +2 pontos para a guilda.'],
    ['gue', 4, 'Na guerra da semana, soma +4 pontos para a guilda.'],
    ['atk', 9, 'Na raid, dá um golpe de 800 de dano aos domingos.'],
    ['atk', 0, 'Na raid, dá um golpe de 150 de dano aos domingos.'],
    ['xyz', 2, ''],
    ['constructor', 2, ''],
  ])('%s at stage %i: "%s"', (role, stage, want) => {
    expect(gbonus47(role, stage)).toBe(want);
  });

  it('has the four labels, the typographic minus in shield and support, and the Sunday hits', () => {
    expect(['def', 'atk', 'apo', 'gue', 'xyz'].map(grole47)).toEqual([
      'Escudo',
      'Ataque',
      'Apoio',
      'Guerra',
      '',
    ]);
    // Both halves are needed: the text must hold the typographic minus and must not hold a plain
    // hyphen beside it.
    expect([GROLE47.def.b, GROLE47.apo.b].every((b) => b.includes(MINUS) && !b.includes('-'))).toBe(true);
    expect(ATK47).toEqual([150, 300, 500, 800]);
  });

  it('pictures a stage clamped to 1 … 4 with its name, and nothing for a key the table lacks', () => {
    // Reads the stage's name from the picture's alt text, or undefined when no picture was drawn.
    const alt = (k: string, s: number) => /alt="([^"]*)"/.exec(String(gimg47(k, s)))?.[1];
    expect([0, 1, 3, 4, 7].map((s) => alt('sol', s))).toEqual([
      'Ovo Solar',
      'Ovo Solar',
      'Dragão de Fogo',
      'Dragão Solar',
      'Dragão Solar',
    ]);
    expect(String(gimg47('sol', 2, 'g46-gsmall'))).toContain('class="g47-pic g46-gsmall"');
    // An unknown key gives empty markup from the picture but null from the definition lookup, so
    // callers of the latter have to test for null.
    expect([String(gimg47('xyz', 1)), gdef47('xyz'), gdef47('constructor')]).toEqual(['', null, null]);
  });
});

describe('the card', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has signed in, so the online record already exists
    // here.
    S.online!.g = { name: 'Lobos', code: 'LOBOS123', owner: true };
  });

  // The stage comes from the guardian and the XP from the online record, so the two can disagree.
  // In the last row the XP is far past what level 12 needs while the stage is still 3, and the bar
  // stops at 100%.
  it.each([
    ['stage 1 at 750 XP', 1, 750, 'Próximo estágio no nível 4', '50%'],
    ['stage 2 at 4,250 XP', 2, 4250, 'Próximo estágio no nível 8', '50%'],
    ['stage 3 past its next level', 3, 1e6, 'Próximo estágio no nível 12', '100%'],
  ])('%s shows the way to the next stage', (_, st, xp, line, pc) => {
    S.online!.gx = xp;
    const c = card(stateWith({ k: 'sol', st }));
    expect(text(c.querySelector('.g-xp'))).toBe(`${line} ${pc}`);
    expect(c.querySelector('.g-bar span')?.getAttribute('style')).toContain(`width:${pc}`);
  });

  it('at stage 4 shows "Estágio máximo." and no bar; its stages side by side, none dimmed', () => {
    S.online!.gx = 1e6;
    const c = card(stateWith({ k: 'besta', st: 4 }));
    // The title is the name of the current stage, while the line below starts with the guardian's
    // own name. For this one the two are the same at stage 4.
    expect(text(c.querySelector('.box-title'))).toBe('Besta Primordial');
    expect(text(c.querySelector('.g47-id .small'))).toBe('Besta Primordial · Ataque · estágio 4 de 4');
    expect(text(c.querySelector('.g47-bonus'))).toBe('Na raid, dá um golpe de 800 de dano aos domingos.');
    expect(text(c.querySelector('.g47-max'))).toBe('Estágio máximo.');
    expect(c.querySelector('.g-bar')).toBeNull();
    expect(c.querySelectorAll('.g47-stages li.g47-later')).toHaveLength(0);
  });

  it('dims the stages above its own and gives each its level', () => {
    const c = card(stateWith({ k: 'gelo', st: 2 }));
    expect(text(c.querySelector('.g47-evo summary'))).toBe('Evolução');
    // Each item becomes the texts of its children followed by its class. The first text is empty
    // because that child is the picture, and only stages 3 and 4, above the current 2, carry the
    // dimming class.
    expect(
      [...c.querySelectorAll('.g47-stages li')].map((li) => [...li.children].map(text).concat(li.className)),
    ).toEqual([
      ['', 'Ovo Glacial', 'Nv 1', ''],
      ['', 'Draco da Geada', 'Nv 4', ''],
      ['', 'Dragão de Gelo', 'Nv 8', 'g47-later'],
      ['', 'Dragão de Pérola', 'Nv 12', 'g47-later'],
    ]);
    expect(text(c.querySelector('.g-rule'))).toBe(
      'Para trocar de guardião: vencer a raid do guardião (Masmorra › Raid). Quem chega é sorteado.',
    );
  });

  // At most four names are written out, so six fed leave "e mais 2". The second row sets both
  // fields and shows that someone having fed it today wins over the hungry flag.
  it.each([
    [
      'six fed',
      { fed: ['Ana', 'Bia', 'Caio', 'Duda', 'Eli', 'Fê'] },
      'Alimentado hoje por Ana, Bia, Caio, Duda e mais 2',
    ],
    ['one fed', { fed: ['Ana'], hungry: true }, 'Alimentado hoje por Ana'],
    ['hungry', { hungry: true }, 'Com fome: ninguém da guilda treina há 3 dias ou mais'],
    ['nobody yet', {}, 'Ninguém treinou hoje ainda'],
  ])('mood with %s', (_, g, line) => {
    expect(text(card(stateWith({ k: 'mare', st: 1, ...g })).querySelector('.g47-mood'))).toBe(line);
  });

  it('shows markup in a fed name as text', () => {
    const c = card(stateWith({ k: 'mare', st: 1, fed: [HOSTILE] }));
    // Selecting images by that exact source leaves the guardian's own picture out of the count, so
    // any match would come from the name.
    expect(c.querySelectorAll('img[src="x"], script')).toHaveLength(0);
    expect(text(c.querySelector('.g47-mood'))).toContain('img src=x');
  });

  it('is left out without a guardian or for a key the table lacks', () => {
    expect([
      String(guard47(stateWith(null))),
      String(guard47(stateWith({ k: 'xyz', st: 2 }))),
      String(guard47(null)),
    ]).toEqual(['', '', '']);
  });
});

describe('on the page and its arrival', () => {
  /** Ana's account leads a guild of the service whose guardian is this one. */
  function inGuild(guard: Record<string, unknown> | null, name = 'Lobos Online') {
    // The guild is created on the service and the phone's record is filled in by hand, in place of
    // joining through the page. The returned object is the service's own, so changing it alters
    // the next answer.
    const g = srv.addGuild(acc, { name, guard });
    S.online!.g = { name: g.name, code: g.code, owner: true };
    return g;
  }

  /** The Guild tab drawn, until the state is in and the steps after the page ran. */
  async function drawn(): Promise<void> {
    ui.tab = 'guilda';
    render();
    // The page loads the guild asynchronously. Callers that want a second load must run
    // resetGuild46() first, or this wait passes at once on the old state.
    await until(() => expect(state46()).not.toBeNull());
    // The pop-up is queued after the state has arrived, so a short pause is needed before the
    // queue is read.
    await new Promise((r) => setTimeout(r, 5));
  }

  const titles = () => popQ.map((e) => e.title);

  it('stands between the shadows card and the members; the first guardian arrives once, also after a restart; a new one as "NOVO"', async () => {
    const g = inGuild({ k: 'sol', st: 2, fed: ['Ana'], hungry: false });
    await drawn();
    // The second class of each section identifies the box, which is enough to check the order.
    const boxes = [...view.querySelectorAll('.g-tab > section')].map((b) => b.classList[1]);
    expect(boxes.slice(0, 4)).toEqual(['g-head', 'sh-card', 'g47-guard', 'g46-members']);
    expect(titles()).toEqual(['UM GUARDIÃO CHEGOU']);
    const pop = document.querySelector('#pops .g47-arrive');
    // At stage 2 the picture carries that stage's name, while the text below it also gives the
    // guardian's own name. The 300 damage is the second entry of ATK47.
    expect(pop?.querySelector('img')?.getAttribute('alt')).toBe('Serpe Rubra');
    expect([...(pop?.querySelectorAll('p') ?? [])].map(text)).toEqual([
      'Serpe Rubra',
      'Dragão Solar · Ataque',
      'Ele veio até a Lobos Online e cresce com o treino de todos os membros.',
      'Na raid, dá um golpe de 300 de dano aos domingos.',
    ]);
    // Only the guardian's key is remembered, and it is saved with the state, which is what the
    // restart below depends on.
    expect(S.online?.gseen).toBe('sol');

    // a restart: the stored key holds the pop-up back
    setState(cleanState(JSON.parse(JSON.stringify(S)))!);
    // Only in-memory data is dropped here: the guild has to be loaded again and the queue starts
    // empty, so the stored key alone decides whether the pop-up returns.
    resetGuild46();
    popQ.length = 0;
    await drawn();
    expect(titles()).toEqual([]);

    // The stored key is still "sol", so a different one is announced as a replacement and not as
    // the first arrival.
    g.guard = { k: 'gelo', st: 2 };
    resetGuild46();
    await drawn();
    expect(titles()).toEqual(['UM NOVO GUARDIÃO CHEGOU']);
    expect(text(document.querySelector('#pops .g47-arrive'))).toContain(
      'A guilda venceu a raid do guardião e ele tomou o lugar do anterior, no mesmo estágio.',
    );
  });

  it('announces nothing and draws no card for a key the table lacks; markup in the guild name stays text', async () => {
    inGuild({ k: 'xyz', st: 1 });
    await drawn();
    // An unknown key is not stored as seen either. That is why the known guardian set next is
    // still announced as the first one and not as "NOVO".
    expect([titles(), view.querySelectorAll('.g47-guard').length, S.online?.gseen]).toEqual([
      [],
      0,
      undefined,
    ]);

    resetGuild46();
    // The name changes on the service only, so the pop-up has to show the one just loaded.
    srv.guildOf(acc)!.name = `<b>Lobos</b>${HOSTILE}`;
    srv.guildOf(acc)!.guard = { k: 'pedra', st: 1 };
    await drawn();
    expect(titles()).toEqual(['UM GUARDIÃO CHEGOU']);
    expect(document.querySelectorAll('#pops img[src="x"], #pops script')).toHaveLength(0);
    // The angle brackets are gone from the name while the rest of its characters remain, so
    // "<b>Lobos</b>" reads as "bLobos/b".
    expect(text(document.querySelector('#pops .g47-arrive'))).toContain('Ele veio até a bLobos/bimg src=x');
  });
});
