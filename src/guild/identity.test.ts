// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { journeyPage } from '../../tests/kit/journey';
import { addMission, someone, TODAY } from '../../tests/kit/progress';
import { invalidate } from '../core/cache';
import { readCode } from '../core/codes';
import { addDays, weekStart } from '../core/dates';
import { FEAT_KEYS } from '../core/features';
import { cleanGuildCode } from '../core/sanitize/records';
import { S } from '../core/state';
import type { Guild, Person } from '../core/types';
import { checkLevel } from '../progress/stats/levelUp';
import { onViewSubmit } from '../shell/dispatch';
import { fill } from '../shell/dom';
import { popQ } from '../shell/overlays';
import { render } from '../shell/render';
import { toastText, touch } from '../shell/testPage';
import { layer, ui, view } from '../shell/ui';
import { guildReads } from '../tower/battle/guildReads';
import { shadowOf } from '../tower/duels/duelRules';
import {
  guildEmblemHTML,
  guildHeadHTML,
  guildMissionPop,
  guildPhoto,
  inviteText,
  joinGuild,
  openGuildEdit,
} from './identity';
import { guildInfo } from './summary';

/**
 * Both people are made anew in `beforeEach`, so changes one test makes to them do not reach the
 * next.
 */
let ana: Person;
let bia: Person;

const titles = () => popQ.map((e) => e.title);
/**
 * Runs of whitespace become one space, so an expected sentence doesn't depend on how the template
 * is broken into lines. A missing element gives an empty string, and the comparison fails with a
 * readable difference instead of a thrown error.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * A guild of this phone: `remote` is absent, and so are `xp` and `lv`, because its level comes
 * from the missions of the people here. `over` is spread last, so a test's own fields win.
 */
const own = (over: Partial<Guild> = {}): Guild => ({
  name: 'Lobos da Serra',
  c: '#52e0a0',
  at: 1,
  id: 'g_own',
  ...over,
});
/**
 * A guild entered by invitation carries its own `xp`, `lv` and `owner`. The numbers agree: level 2
 * starts at 250 XP and takes 500, so level 3 starts at 750 and 800 lies inside it. Noon UTC keeps
 * the date at 2 March in nearly every time zone, which the "retrato de 02/03" check relies on.
 */
const joined = (over: Partial<Guild> = {}): Guild => ({
  name: 'Outra Casa',
  c: '#a07bff',
  at: Date.UTC(2026, 2, 2, 12),
  id: 'g_far',
  remote: true,
  xp: 800,
  lv: 3,
  owner: 'Rui',
  ...over,
});

/** Ana with 6 missions and Bia with 4 before today: 250 guild XP, level 2. */
function history(): void {
  // Both loops start at yesterday and leave today empty, so a test can add today's mission itself.
  // At 25 XP each, Ana gives 6 × 25 = 150 and Bia 4 × 25 = 100.
  for (let i = 1; i <= 6; i++) addMission(ana, addDays(TODAY, -i));
  for (let i = 1; i <= 4; i++) addMission(bia, addDays(TODAY, -i));
  settle();
}

/** Everything the people have already announced, so that only the test's own pop-ups show. */
function settle(): void {
  // The order matters: cached values are dropped first so that the level check sees the new
  // missions, and the queue is emptied last to discard whatever that check announced. Setting the
  // length empties the shared array in place, which an imported binding requires.
  invalidate();
  checkLevel();
  popQ.length = 0;
}

function drawHead(): void {
  fill(view, guildHeadHTML());
}

/**
 * Goes through the real form instead of calling the founding code. The event must bubble, as the
 * listener sits on `view` and not on the form. The head is redrawn on each call, so the field is
 * always a new one.
 */
function submit(name: string): void {
  drawHead();
  const input = view.querySelector<HTMLInputElement>('#guildName');
  if (!input) throw new Error('no name field');
  input.value = name;
  view.querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  ana = someone('Ana', { play: 'jornada', seenFeat: [...FEAT_KEYS] });
  bia = someone('Bia', { play: 'jornada', seenFeat: [...FEAT_KEYS] });
  journeyPage(ana, bia);
  // The DOM ignores a second registration of the same function on the same element, so repeating
  // this before each test cannot make one submit run twice.
  view.addEventListener('submit', onViewSubmit);
  settle();
});

describe('founding', () => {
  it('asks for a name, then founds a guild that already counts the people’s history', () => {
    history();
    // Angle brackets and spaces alone count as no name: the toast asks for one and nothing is
    // founded.
    submit('  <>  ');
    expect(toastText()).toBe('DIGITE UM NOME');
    expect(S.guild).toBeUndefined();
    submit('  Lobos da Serra  ');
    expect(S.guild).toMatchObject({ name: 'Lobos da Serra', c: '#ffcf5c' });
    expect(S.guild?.id).toMatch(/^[\w-]+$/);
    expect(S.events.at(-1)).toMatchObject({ k: 'guild_found', p: ana.id });
    // One pop-up only: starting at level 2 thanks to older missions must not add a level-up
    // announcement to the founding one.
    expect(titles()).toEqual(['GUILDA FUNDADA']);
    expect(popQ[0].body.text).toContain('<b><span translate="no">Lobos da Serra</span></b> · Nível 2');
  });
});

describe('the head box', () => {
  it('offers founding and an invitation without a guild', () => {
    drawHead();
    expect(text(view.querySelector('.box-title'))).toBe('Fundar a guilda');
    expect(view.querySelector('#guildName')?.getAttribute('placeholder')).toBe('Nome da guilda');
    expect(text(view.querySelector('[data-x="gpaste"]'))).toBe('Tenho um convite de guilda');
  });

  it('of an own guild shows its level, XP bar, top givers, perks and buttons', () => {
    history();
    S.guild = own();
    drawHead();
    expect(text(view.querySelector('.g-kicker'))).toBe('GUILDA');
    expect(text(view.querySelector('.g-lv'))).toBe('Nível 2 · 2 membros');
    // The bar counts from the start of the current level, not from zero: the 250 XP are used up in
    // reaching level 2, so it shows 0 of the 500 that level 3 takes.
    expect(text(view.querySelector('.g-xp'))).toBe('XP da guilda 0 / 500');
    expect(text(view.querySelector('.g-top'))).toBe('Quem mais deu XP: Ana 150 · Bia 100');
    // the perk reached and the next one, then the six others folded
    expect([...view.querySelectorAll('.g-perks')[0].children].map(text)).toEqual([
      'Nv2 Estandarte · +5% de vida nas lutas ativo',
      'Nv3 Provisões · +1 poção em toda luta',
    ]);
    expect(text(view.querySelector('.g-more summary'))).toBe('Bônus dos próximos níveis (6)');
    expect(text(view.querySelector('.g-rule'))).toBe(
      'Missão cumprida: +25 XP · andar vencido: +10 · duelo vencido: +5 · meta semanal: +100.',
    );
    expect(
      [...view.querySelectorAll('.g-btns button')].map((b) => [text(b), b.getAttribute('data-x')]),
    ).toEqual([
      ['Editar brasão', 'gedit'],
      ['Convidar', 'ginvite'],
    ]);
  });

  it('of a joined guild shows its portrait date, the note and the joined buttons', () => {
    S.guild = joined();
    drawHead();
    expect(text(view.querySelector('.g-kicker'))).toBe('GUILDA · MEMBRO');
    expect(text(view.querySelector('.g-lv'))).toBe('Nível 3 · retrato de 02/03');
    expect(view.querySelector('.g-top')).toBeNull();
    expect(text(view.querySelector('.g-note'))).toContain('Você treina em outro celular.');
    expect([...view.querySelectorAll('.g-btns button')].map(text)).toEqual(['Opções', 'Colar convite novo']);
  });

  it('escapes a name with markup', () => {
    S.guild = own({ name: 'A & <i>B</i>' });
    drawHead();
    // Had the name been inserted as markup, an `i` element would exist here. The next check reads
    // the text back with its tags as plain characters.
    expect(view.querySelector('i')).toBeNull();
    expect(text(view.querySelector('.g-name'))).toBe('A & <i>B</i>');
  });
});

describe('the emblem', () => {
  it('draws the shield with the initials in the guild colour, gold from level 10', () => {
    S.guild = own();
    const gi = guildInfo();
    // `guildInfo` may give nothing, and the throw also narrows the type for the lines below.
    if (!gi) throw new Error('no guild');
    const m = guildEmblemHTML(gi).text;
    expect(m).toContain('width="56"');
    expect(m).toContain(
      'd="M24 3L42 9V22C42 33 34 41 24 45C14 41 6 33 6 22V9Z" fill="#52e0a0" fill-opacity="0.16"',
    );
    expect(m).toContain(
      'd="M24 9L36 13V22C36 30 31 35 24 38C17 35 12 30 12 22V13Z" fill="none" stroke="#52e0a0" stroke-opacity="0.5"',
    );
    // The initials come from "Lobos" and "Serra"; the small word "da" is passed over.
    expect(m).toMatch(/font-size="14" fill="#52e0a0">LS<\/text>/);
    expect(m).not.toContain('gold');
    expect(guildEmblemHTML({ ...gi, name: 'Lobos', lv: 10 }, 72).text).toMatch(
      /class="g-emb gold".*font-size="17"/,
    );
  });

  it('shows the picture, else the mini picture, with a frame', () => {
    const img = 'data:image/jpeg;base64,AAAA';
    // Only `mini` is set, so this exercises the fallback to the mini picture.
    S.guild = own({ mini: img });
    const gi = guildInfo();
    if (!gi) throw new Error('no guild');
    expect(guildEmblemHTML(gi).text).toContain(
      `class="g-emb g-emb-pic" style="width:56px;height:56px;--gc:#52e0a0"`,
    );
    expect(guildEmblemHTML(gi).text).toContain(`<img src="${img}"`);
  });
});

describe('the guild sheet', () => {
  // Looks the button up again on each use, so a check reads the one now on screen even if a touch
  // redrew the sheet.
  const sheetBtn = (g: string) => layer.querySelector(`[data-g="${g}"]`);

  it('sets the colour at once, saves the name and asks twice before undoing', () => {
    S.guild = own();
    openGuildEdit();
    expect(layer.querySelectorAll('.g-sw')).toHaveLength(10);
    expect(layer.querySelector('.g-sw.on')?.getAttribute('data-c')).toBe('#52e0a0');
    touch(layer.querySelector('[data-c="#ff7ac8"]'));
    // The colour is stored by the touch itself, before "save" is pressed.
    expect(S.guild?.c).toBe('#ff7ac8');
    expect(layer.querySelector('.g-sw.on')?.getAttribute('data-c')).toBe('#ff7ac8');
    const name = layer.querySelector<HTMLInputElement>('#gName');
    if (!name) throw new Error('no name');
    // The refused save must leave the sheet and this same input in place, since the valid name is
    // typed into it just below.
    name.value = '   ';
    touch(sheetBtn('save'));
    expect(toastText()).toBe('DIGITE UM NOME');
    name.value = ' Lobos do Vale ';
    touch(sheetBtn('save'));
    expect([S.guild?.name, toastText(), layer.childElementCount]).toEqual([
      'Lobos do Vale',
      'GUILDA SALVA',
      0,
    ]);

    openGuildEdit();
    // The first touch only arms the button and changes its wording; the guild goes with the
    // second, which also clears `ui.armed` and closes the sheet.
    touch(sheetBtn('leave'));
    expect(text(sheetBtn('leave'))).toBe('Desfazer a guilda? (os treinos ficam)');
    expect(S.guild).toBeDefined();
    touch(sheetBtn('leave'));
    expect([S.guild, ui.armed, layer.childElementCount]).toEqual([undefined, null, 0]);
    expect(S.events.at(-1)?.k).toBe('guild_leave');
  });

  it('disarms on another touch and on closing; a joined guild offers only leaving', () => {
    S.guild = joined();
    openGuildEdit();
    expect(sheetBtn('save')).toBeNull();
    expect(text(layer.querySelector('.sheet-body p'))).toBe(
      'Você entrou nesta guilda por convite de Rui. Nome e brasão são definidos por quem convidou.',
    );
    touch(sheetBtn('leave'));
    expect(text(sheetBtn('leave'))).toBe('Sair mesmo?');
    // Closing has to disarm. If `ui.armed` survived, the reopened sheet would start at "Sair
    // mesmo?" and a single touch would be enough to leave.
    touch(layer.querySelector('.sheet-x'));
    expect([ui.armed, layer.childElementCount]).toEqual([null, 0]);
    openGuildEdit();
    expect(text(sheetBtn('leave'))).toBe('Sair da guilda');
  });

  it('closes without a guild, and a picture that cannot be read keeps the old emblem', async () => {
    openGuildEdit();
    expect(layer.childElementCount).toBe(0);
    S.guild = own({ mini: 'data:image/jpeg;base64,AAAA' });
    // The blob is plain text, so decoding it as a picture fails. The call must still resolve, with
    // a toast, and leave `mini` as it was.
    await guildPhoto(new Blob(['não é imagem'], { type: 'text/plain' }));
    expect(toastText()).toBe('IMAGEM INVÁLIDA');
    expect(S.guild?.mini).toBe('data:image/jpeg;base64,AAAA');
  });
});

describe('the invitation', () => {
  it('is three lines, a blank line and a code that reads back as the joined guild', () => {
    history();
    S.guild = own({ mini: 'data:image/jpeg;base64,AAAA' });
    const gi = guildInfo();
    if (!gi) throw new Error('no guild');
    const lines = inviteText(gi).split('\n');
    expect(lines.slice(0, 4)).toEqual([
      '[ SISTEMA ] Convite para a guilda Lobos da Serra (Nv 2) no Virelar.',
      'Para entrar: copie esta mensagem inteira, abra o app e toque em Guilda → Tenho um convite de guilda.',
      'Depois use Enviar meus dados para o seu XP entrar na guilda.',
      '',
    ]);
    // Index 4 is the code, after three sentences and the blank line. Moving any line of the
    // message breaks this lookup.
    const r = readCode(lines[4]);
    if ('err' in r) throw new Error(r.err);
    expect(r.kind).toBe('g');
    // The sender's own guild arrives as `remote`, with `xp` and `lv` worked out from the missions,
    // because the stored guild holds neither.
    expect(cleanGuildCode(r.data)).toMatchObject({
      name: 'Lobos da Serra',
      remote: true,
      xp: 250,
      lv: 2,
      id: 'g_own',
      owner: 'Ana',
      mini: 'data:image/jpeg;base64,AAAA',
    });
  });
});

describe('joining', () => {
  // Each row gives the guild held before, the expected title and the id left afterwards. A joined
  // guild gives way to the invitation, whereas an own guild with another id is not replaced by the
  // call itself, and the tab stays where it was.
  it.each([
    ['no guild', undefined, 'BEM-VINDO À GUILDA', 'g_far'],
    ['a joined guild of another id', joined({ id: 'g_x', name: 'Velha' }), 'BEM-VINDO À GUILDA', 'g_far'],
    ['the same joined guild', joined({ lv: 1, xp: 0 }), 'GUILDA ATUALIZADA', 'g_far'],
    ['an own guild of another id', own(), 'GUILDA', 'g_own'],
  ])('with %s', (_what, cur, title, kept) => {
    S.guild = cur;
    ui.tab = 'status';
    joinGuild(joined());
    expect(titles()).toEqual([title]);
    expect(S.guild?.id).toBe(kept);
    expect(ui.tab).toBe(kept === 'g_far' ? 'guilda' : 'status');
    // The whole record is taken over: in the row with the same id, level 1 and 0 XP become level 3
    // and 800 XP.
    if (kept === 'g_far') expect(S.guild).toEqual(joined());
  });

  it('refuses an invitation to the phone’s own guild', () => {
    // The ids match but this guild is not `remote`, so accepting would turn the phone's own guild
    // into a joined copy of itself.
    S.guild = own({ id: 'g_far' });
    joinGuild(joined());
    expect([toastText(), titles(), S.guild?.remote]).toEqual(['ESTA GUILDA É DESTE APARELHO', [], undefined]);
  });
});

describe('the mission pop-up', () => {
  it('announces a level-up with its new perk for an own guild', () => {
    // The total is exactly 250, where level 2 begins; without the last mission's 25 XP it would be
    // 225, still level 1.
    history();
    S.guild = own();
    guildMissionPop();
    expect(titles()).toEqual(['A GUILDA SUBIU DE NÍVEL']);
    expect(popQ[0].body.text).toContain('Novo bônus: <b>Estandarte</b> · +5% de vida nas lutas');
    expect(popQ[0].body.text).toContain('Nível 2 · 0 / 500 XP');
  });

  it('never reports a level-up for a joined guild, and says nothing without a guild', () => {
    guildMissionPop();
    expect(titles()).toEqual([]);
    // The same 250 XP that announces a level-up for an own guild gives just the plain title here.
    S.guild = joined({ xp: 250 });
    guildMissionPop();
    expect(titles()).toEqual(['GUILDA']);
    expect(popQ[0].body.text).toContain('Entra no total da guilda quando você usar Enviar meus dados.');
  });
});

describe('what the other screens read of the guild', () => {
  it('the Status line opens the tab; the fights get the role, perks and potions; a shadow this week', () => {
    history();
    S.guild = own();
    ui.tab = 'status';
    render();
    const line = view.querySelector('[data-act="gotab"][data-t="guilda"]');
    expect(text(line)).toBe('Guilda: Lobos da Serra · Nv 2');
    expect(line?.querySelector('.u')?.getAttribute('style')).toBe('color:#52e0a0');
    touch(line);
    expect(ui.tab).toBe('guilda');
    // No potion yet: that perk comes at level 3, and this guild is at level 2.
    expect([guildReads.role(ana), guildReads.role(bia), guildReads.potions()]).toEqual([
      'lider',
      'oficial',
      0,
    ]);
    // The level 2 perk adds 5% life: 100 becomes 105.
    expect(guildReads.combat({ hp: 100, atk: 10, hit: 90, crit: 5, dodge: 5, def: 1 }).hp).toBe(105);
    addMission(ana, TODAY);
    // The mission was added straight to the records, so cached statistics must be dropped before
    // the shadow is read. The week then holds 3 missions of 3 sets, which gives 9.
    invalidate();
    // two missions of the history fall on this Monday and Tuesday
    expect(shadowOf(ana).wk).toEqual({ w: weekStart(TODAY), sets: 9, min: 0, ms: 3 });
    delete S.guild;
    render();
    expect(view.querySelector('[data-t="guilda"]')).toBeNull();
  });
});
