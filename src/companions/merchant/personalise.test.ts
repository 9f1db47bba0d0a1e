// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onlineWith } from '../../../tests/kit/online';
import { addMission, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { invalidate } from '../../core/cache';
import { addDays } from '../../core/dates';
import { xpToReach } from '../../core/rules/levels';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { stats } from '../../progress/stats/stats';
import { rStatus } from '../../progress/status/statusScreen';
import { onZ53Click } from '../../shell/dispatch';
import { fill } from '../../shell/dom';
import { provide } from '../../shell/hooks';
import { onLayerClick } from '../../shell/overlays';
import { avatarHTML } from '../../shell/portraits';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { layer, view } from '../../shell/ui';
import { RAID_BOSSES } from '../../tower/duels/raidData';
import { install as installTower } from '../../tower/install';
import { installFirst as installTowerFirst } from '../../tower/installFirst';
import { install } from '../install';
import { installFirst } from '../installFirst';
import { resetTextures } from '../looks/bgTexture';
import { petCardHTML } from '../pets/petViews';
import { insName } from './insignia';
import { pz53 } from './personalise';

const q = (sel: string) => layer.querySelector<HTMLElement>(sel);
/**
 * The names come in document order, whether the open tab draws cards (looks, backgrounds) or rows
 * (titles, insignias), so a comparison with a list also checks the order.
 */
const names = () =>
  [...layer.querySelectorAll('.viz-card .viz-name, .viz-row .viz-row-n')].map((e) => e.textContent);
const onName = () => layer.querySelector('.viz-card.on .viz-name, .viz-row.on .viz-row-n')?.textContent;

function journey(fields: Partial<Person> = {}): Person {
  return someone('Ana', { play: 'jornada', cls: 'van', ...fields });
}

/**
 * Drawing Status is part of the setup: the "Visual" button that openSheet() touches exists in the
 * view only after rStatus().
 */
function start(p: Person): void {
  freshState(p);
  invalidate();
  rStatus();
}

/**
 * Goes through the button and the click listener instead of calling openViz53(), so the dispatch
 * is tested too. The tests read the sheet straight after it, with no await.
 */
function openSheet(): void {
  touch(view.querySelector('[data-z53="viz"]'));
}

const tab = (t: string) => touch(q(`[data-pz="tab"][data-t="${t}"]`));

beforeEach(() => {
  freshPage();
  installTowerFirst();
  installTower();
  installFirst();
  install();
  // The textures and the open tab are module state that outlives a page. Without the reset to
  // 'fr', a test that ends on another tab would decide which tab the next one opens on.
  resetTextures();
  layer.addEventListener('click', onLayerClick);
  document.addEventListener('click', onZ53Click);
  pz53.tab = 'fr';
});

// The document is shared by the tests, so the listener put on it has to be taken off by passing
// the same function.
afterEach(() => {
  document.removeEventListener('click', onZ53Click);
});

describe('the worn look on portraits and on the companion card', () => {
  it('puts the frame first, hides its own frame line and pulses the photo with f09; the seal takes the letter box', () => {
    const p = journey({ cosOwn: ['f09', 's12'], cos: { fr: 'f09', se: 's12' } });
    freshState(p);
    const box = document.createElement('div');
    fill(box, avatarHTML(p, stats(p)));
    const av = box.querySelector<HTMLElement>('.avatar');
    expect(av?.classList.contains('worn')).toBe(true);
    expect(av?.classList.contains('wg-pulse')).toBe(true);
    expect(av?.style.getPropertyValue('--wc')).toBe('#ffd76a');
    expect(av?.firstElementChild?.className).toBe('fr52 lit');
    expect(av?.querySelector('.ring52')).not.toBeNull();
    // The plain seal must be gone, not merely covered, while the worn one carries the rank letter,
    // E for this person without any progress.
    expect([av?.querySelector('.av-seal'), av?.querySelector('.av-seal52 .se52-l')?.textContent]).toEqual([
      null,
      'E',
    ]);
  });

  it('leaves the portrait and the card of a person without looks unchanged, and drops what is not owned', () => {
    const plain = journey({
      pets: [{ id: 'pt', sp: 'cao', nm: 'Rex', at: addDays(TODAY, -3), shiny: false }],
      petActive: 'pt',
    });
    freshState(plain);
    const st = stats(plain);
    const [av, card] = [avatarHTML(plain, st).text, petCardHTML(plain, st).text];
    // These ids are worn but there is no cosOwn, so both drawings must stay equal, character for
    // character, to those made before. The stats are reused so that only the looks differ.
    plain.cos = { fr: 'f05', au: 'a06', pd: 'p08' };
    expect([avatarHTML(plain, st).text, petCardHTML(plain, st).text]).toEqual([av, card]);
    expect(av).not.toContain('worn');
  });

  it('wears the aura first in the picture box and hangs the pendant', () => {
    const p = journey({
      pets: [{ id: 'pt', sp: 'cao', nm: 'Rex', at: addDays(TODAY, -3), shiny: false }],
      petActive: 'pt',
      cosOwn: ['a05', 'p03'],
      cos: { au: 'a05', pd: 'p03' },
    });
    freshState(p);
    // The companion's state is worked out from the last training day in the stats, so the person
    // needs a recent mission.
    addMission(p, addDays(TODAY, -1));
    const box = document.createElement('div');
    fill(box, petCardHTML(p, stats(p)));
    const pic = box.querySelector<HTMLElement>('.pc-pic');
    // The order of the children is what counts here: aura, then picture, then pendant.
    expect([...(pic?.children ?? [])].map((c) => c.className)).toEqual(['au52', 'pet-pic ps1', 'pd52']);
    expect(pic?.style.getPropertyValue('--ac')).toBe('#ff2e63');
  });

  it('dresses the status window after each draw with its background', () => {
    const p = journey({ bg: 'b120', bgOwn: ['b120'] });
    start(p);
    const win = view.querySelector('.status-win');
    expect(win?.classList.contains('bgrL')).toBe(true);
    expect(win?.querySelectorAll('.sw-bg > i')).toHaveLength(4);
    // A second draw for a person without a background proves that the layers of the first one do
    // not linger.
    start(journey());
    expect(view.querySelector('.status-win .sw-bg')).toBeNull();
  });
});

describe('the Personalise sheet', () => {
  it('opens from "Visual" only for a local journey player', () => {
    start(journey());
    openSheet();
    expect(q('.viz-sheet .kicker')?.textContent).toBe('PERSONALIZAR');
    // This person has no cosOwn, yet two frames follow the default: slotGrid() asks cosOwned(),
    // which grants them without an entry in that list. As the grid has items, the "não tem" notice
    // is left out.
    expect(names()).toEqual(['Padrão', 'Fluxo do Sistema', 'Moldura Fundador']);
    expect(q('.viz-empty')).toBeNull();
    start(someone('Bia', { play: 'treino' }));
    expect(view.querySelector('[data-z53="viz"]')).toBeNull();
  });

  it('wears an owned frame, takes it off with "Padrão", and changes nothing for a card no longer owned', () => {
    const p = journey({ cosOwn: ['f05'] });
    start(p);
    openSheet();
    touch(q('[data-pz="cos"][data-id="f05"]'));
    expect([p.cos, onName()]).toEqual([{ fr: 'f05' }, 'Gelo']);
    rStatus();
    expect(view.querySelector('.hero .avatar > .fr52')).not.toBeNull();
    // Taking a frame off removes the slot's key from a copy of p.cos, so an empty object remains,
    // not undefined.
    touch(q('[data-pz="cdef"][data-slot="fr"]'));
    expect([p.cos, onName()]).toEqual([{}, 'Padrão']);
    // The card is taken from the drawn sheet before ownership is withdrawn, so the touch comes
    // from an outdated drawing. wear() checks cosOwned() again at that moment and returns without
    // a change.
    const card = q('[data-pz="cos"][data-id="f05"]');
    p.cosOwn = [];
    touch(card);
    expect(p.cos).toEqual({});
  });

  it('says what a slot lacks, lists owned backgrounds of the catalogue only, and chooses one', () => {
    // b999 is not in the catalogue and b055 appears twice: bgGrid() removes duplicates through a
    // Set, then drops unknown ids, which leaves the single card "Placa de Ouro".
    const p = journey({ bgOwn: ['b999', 'b055', 'b055'] });
    start(p);
    openSheet();
    tab('se');
    expect(names()).toEqual(['Padrão', 'Selo do Monarca', 'Selo Fundador']);
    tab('pet');
    // The pet tab draws two grids under the notice about the missing companion. Only the pendant
    // grid adds its own notice, so at least one aura counts as owned here.
    expect([...layer.querySelectorAll('.viz-empty')].map((e) => e.textContent)).toEqual([
      'O companheiro chega no nível 5.',
      'Você ainda não tem pingente. Veja no Mercador da Guilda.',
    ]);
    tab('bg');
    expect(names()).toEqual(['Padrão', 'Placa de Ouro']);
    touch(q('[data-pz="bg"][data-id="b055"]'));
    expect([p.bg, onName()]).toEqual(['b055', 'Placa de Ouro']);
    // Choosing the default deletes the field instead of storing "sistema", hence the check with
    // "in", which would still see a key set to undefined.
    touch(q('[data-pz="bg"][data-id="sistema"]'));
    expect(['bg' in p, onName()]).toEqual([false, 'Padrão']);
  });

  it('chooses a title and keeps its tab for the next opening; ✕ closes and draws Status', () => {
    // Level 30 unlocks several titles. With only one row, touching the last would not show that a
    // choice was made.
    const p = journey({ xpBase: xpToReach(30) });
    start(p);
    openSheet();
    tab('ti');
    const rows = layer.querySelectorAll('[data-pz="ti"]');
    expect(rows.length).toBeGreaterThan(1);
    const last = rows[rows.length - 1] as HTMLElement;
    touch(last);
    expect(p.titleSel).toBe(last.dataset.id);
    expect(q('.viz-title')?.textContent).toBe(onName());
    // Read before the sheet closes, because onName() looks in the layer, which is empty
    // afterwards.
    const chosen = onName();
    touch(q('.sheet-x'));
    expect(layer.childElementCount).toBe(0);
    rStatus();
    expect(view.querySelector('[data-act="titles"] .u')?.textContent).toBe(chosen);
    openSheet();
    // Closing does not touch pz53.tab, so the new opening, though it has its own run number,
    // starts on the titles.
    expect(q('.viz-tab.on')?.textContent).toBe('Título');
  });

  describe('insignias', () => {
    // Settles the latest insignia request by hand, so a test can look at the sheet, or close it,
    // while the answer is still due.
    let answer: { ok: () => void; fail: (m: string) => void };
    let sent: unknown[];
    beforeEach(() => {
      sent = [];
      provide(
        {
          onlineApi: (method, path, body) => {
            // the Status tab's own reads behind the sheet (rivals, steals) answer nothing at once
            if (path !== '/v1/ins') return Promise.resolve({});
            sent.push([method, path, body]);
            return new Promise((ok, fail) => {
              answer = { ok: () => ok({}), fail: (m) => fail(new Error(m)) };
            });
          },
        },
        { replaces: true },
      );
    });
    // A zero timeout fires after the pending promise callbacks, so the handlers in chooseIns()
    // have run once this resolves.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    it('tell the online mode is off, or that there is none yet', () => {
      start(journey());
      openSheet();
      tab('in');
      expect(q('.viz-empty')?.textContent).toBe(
        'As insígnias ficam na conta online. Entre no Virelar online em Menu.',
      );
      // The account now holds a trophy that is not an insignia, so insList() is empty although the
      // online mode is on. The tab is touched again because the body is worked out only when
      // drawn.
      onlineWith(['gm_pedra']);
      tab('in');
      expect(q('.viz-empty')?.textContent).toBe(
        'Nenhuma insígnia ainda. Vença a raid da semana com a guilda online para ganhar a primeira.',
      );
    });

    it('are chosen through the service, drawn only in the same sheet still open; a refusal keeps the old one', async () => {
      const p = journey();
      start(p);
      // The pid must match the person: ownInsignia() shows the badge after the title only for the
      // owner of the online account.
      onlineWith(['i:5', 'i:12'], { pid: p.id });
      openSheet();
      tab('in');
      // i:12 stands before i:5, the reverse of the order given. A descending sort of the ids as
      // text would put i:5 first.
      expect(names()).toEqual(['Sem insígnia', insName('i:12'), insName('i:5')]);
      expect(insName('i:12')).toBe(RAID_BOSSES[0][0]);
      touch(q('[data-pz="ins"][data-id="i:5"]'));
      expect(sent).toEqual([['POST', '/v1/ins', { item: 'i:5' }]]);
      // No optimistic change: chooseIns() returns without drawing, and the old row stays marked
      // until the service accepts.
      expect(onName()).toBe('Sem insígnia');
      answer.ok();
      await flush();
      expect(S.online?.ins).toBe('i:5');
      expect(q('.viz-row.on')?.dataset.id).toBe('i:5');
      expect(q('.viz-title .ins-tag')?.getAttribute('title')).toMatch(/^Insígnia: /);

      // The empty id means wearing none. It skips the ownership check but still needs the
      // service's consent, so the failure leaves i:5 in place and shows the message in capitals.
      touch(q('[data-pz="ins"][data-id=""]'));
      answer.fail('Sem conexão');
      await flush();
      expect([S.online?.ins, toastText()]).toEqual(['i:5', 'SEM CONEXÃO']);

      touch(q('[data-pz="ins"][data-id="i:12"]'));
      // The sheet closes while the request is open. The accepted insignia is still stored, but
      // isOpen() no longer finds this run, so the late answer must not bring the sheet back.
      touch(q('.sheet-x'));
      answer.ok();
      await flush();
      expect([S.online?.ins, layer.childElementCount]).toEqual(['i:12', 0]);
    });
  });
});
