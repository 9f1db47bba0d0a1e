/*
 * Checks who owns and wears which cosmetics and backgrounds, the merchant readers built on those
 * rules, and the badge text for insignia. The tables are installed once, before any test looks
 * into the catalogue, and the state is renewed before each test. People come from two builders,
 * one local and one remote, because ownership of a premium item is read from a different list for
 * each. Expected values are mostly ids, with the default background or undefined standing for a
 * choice that does not hold.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../tests/fixtures/tables';
import { onlineWith } from '../../../tests/kit/online';
import { freshState, someone } from '../../../tests/kit/progress';
import { BG_TILES } from '../../assets/backgroundTiles';
import { RAID_IMG } from '../../assets/towerPictures';
import type { Person } from '../../core/types';
import { RAID_BOSSES } from '../../tower/duels/raidData';
import { insTag52 } from '../merchant/insignia';
import { BG_BY, BG_DEFAULT } from './backgroundsData';
import { COS } from './cosmeticsData';
import { bgCurrent, bgOwned, bgTile, cosOf, cosOwned, shopOwned, shopRar, shopUsing } from './looks';

/**
 * Filled in beforeAll, so it is still empty while the it.each tables are built. A case that needs
 * this id must read it inside a test body, not in a table row.
 */
let GUARD = '';

beforeAll(() => {
  installTables();
  GUARD = Object.keys(COS).find((id) => id.startsWith('gm_')) ?? '';
});
beforeEach(() => freshState());

const local = (fields: Partial<Person> = {}) => someone('Ana', fields);
const member = (fields: Partial<Person> = {}) => someone('Bia', { remote: true, ...fields });

describe('cosmetics owned and worn', () => {
  it('knows the guardian frames once the guild is installed', () => {
    expect(GUARD).toMatch(/^gm_/);
  });

  // Each row stops at a different check of cosOf. The seal s05 is owned but its own slot is not
  // "fr"; f99 fails the catalogue lookup before its cosOwn entry matters; the two x_ items pass
  // with no cosOwn at all, because the list of items for everyone is consulted first.
  it.each([
    ['f05 worn but not owned', local({ cos: { fr: 'f05' } }), 'fr', undefined],
    ['f05 worn and owned', local({ cos: { fr: 'f05' }, cosOwn: ['f05'] }), 'fr', 'f05'],
    ['a seal in the frame slot', local({ cos: { fr: 's05' }, cosOwn: ['s05'] }), 'fr', undefined],
    ['an unknown id', local({ cos: { fr: 'f99' }, cosOwn: ['f99'] }), 'fr', undefined],
    ['x_fluxo for a member, bought by nobody', member({ cos: { fr: 'x_fluxo' } }), 'fr', 'x_fluxo'],
    ['x_monarca in the seal slot', local({ cos: { se: 'x_monarca' } }), 'se', 'x_monarca'],
  ])('%s', (_label, p, slot, worn) => {
    expect(cosOf(p, slot as 'fr' | 'se')?.id).toBe(worn);
  });

  // The same worn id and the same cosOwn give opposite answers: for a local person a premium item
  // ignores cosOwn and needs the account list, so Ana's frame appears only after onlineWith
  // delivers it.
  it('reads a guardian frame from the account list for a local person, from cosOwn for a member', () => {
    const ana = local({ cos: { fr: GUARD }, cosOwn: [GUARD] });
    const bia = member({ cos: { fr: GUARD }, cosOwn: [GUARD] });
    expect(cosOf(ana, 'fr')).toBeUndefined();
    expect(cosOf(bia, 'fr')?.id).toBe(GUARD);
    onlineWith([GUARD]);
    expect(cosOf(ana, 'fr')?.id).toBe(GUARD);
    // The account list still holds the frame here, but this member has no cosOwn, so this phone's
    // account lends nothing to a remote person.
    expect(cosOwned(member(), GUARD)).toBe(false);
    onlineWith([GUARD], { on: false });
    expect(cosOwned(ana, GUARD)).toBe(false);
  });
});

describe('backgrounds owned and in use', () => {
  // An owned id is not enough: b999 is in bgOwn, yet it falls back to the default because the
  // catalogue has no such entry.
  it.each([
    ['b055 chosen but not owned', { bg: 'b055', bgOwn: [] }, BG_DEFAULT],
    ['b055 chosen and owned', { bg: 'b055', bgOwn: ['b055'] }, 'b055'],
    ['an id the catalogue lacks', { bg: 'b999', bgOwn: ['b999'] }, BG_DEFAULT],
    ['nothing chosen', { bgOwn: ['b055'] }, BG_DEFAULT],
    ['a holiday background owned', { bg: 'ev-nat', bgOwn: ['ev-nat'] }, 'ev-nat'],
  ])('%s', (_label, fields, current) => {
    expect(bgCurrent(local(fields))).toBe(current);
  });

  it('counts the default as owned by everyone, no person included', () => {
    expect(bgOwned(local(), BG_DEFAULT)).toBe(true);
    expect(bgOwned(undefined, BG_DEFAULT)).toBe(true);
    expect(bgOwned(local(), 'b001')).toBe(false);
    expect(bgCurrent(undefined)).toBe(BG_DEFAULT);
  });

  it('gives the first tile of the family for swatches, and nothing for an unknown background', () => {
    const b = BG_BY.get('b015');
    expect(bgTile(b)).toBe(BG_TILES.moss?.[0]);
    expect(bgTile(b)).toMatch(/^data:image\/png;base64,/);
    expect(bgTile(undefined)).toBe('');
    // A background object can exist while its family has no tiles; the reader must then give an
    // empty text, not undefined.
    expect(bgTile({ id: 'bx', fam: 'no_such_family', n: 'X', r: 'C', w: 1, price: 0 })).toBe('');
  });
});

describe('merchant item readers', () => {
  const p = () => local({ cos: { au: 'a05' }, cosOwn: ['a05'], bg: 'b120', bgOwn: ['b120'] });
  it('take the rarity record of the item kind', () => {
    expect(shopRar(COS.x_fluxo).n).toBe('Exclusivo');
    expect(shopRar(BG_BY.get('ev-car') as never).n).toBe('Evento');
    expect(shopRar(COS.a05).c).toBe('#52a8ff');
  });
  it('tell owned and in use apart for both kinds', () => {
    const ana = p();
    const b120 = BG_BY.get('b120');
    const b119 = BG_BY.get('b119');
    // Map lookups may give undefined. Stopping here narrows both types for the calls below and
    // separates a missing catalogue entry from a wrong ownership answer.
    if (!b120 || !b119) throw new Error('catalogue');
    expect([shopOwned(ana, COS.a05), shopUsing(ana, COS.a05)]).toEqual([true, true]);
    expect([shopOwned(ana, COS.a06), shopUsing(ana, COS.a06)]).toEqual([false, false]);
    expect([shopOwned(ana, b120), shopUsing(ana, b120)]).toEqual([true, true]);
    expect([shopOwned(ana, b119), shopUsing(ana, b119)]).toEqual([false, false]);
    // A copy of b120 under the default id still has no slot field, so it is handled as a
    // background. It is in use for someone who chose nothing, but not for Ana, whose owned b120 is
    // current.
    const plain = { ...b120, id: BG_DEFAULT };
    expect(shopUsing(local(), plain)).toBe(true);
    expect(shopUsing(ana, plain)).toBe(false);
  });
});

describe('the insignia badge', () => {
  // The number after "i:" picks the boss: 5 takes picture and name at index 5, while 6 comes round
  // to index 0. A trailing letter, an empty id or a cosmetic id gives empty text.
  it('shows the boss of the week in a shield with its name, and nothing for what is not an insignia', () => {
    const tag = insTag52('i:5').text;
    expect(tag).toContain(`src="${RAID_IMG[5]}"`);
    expect(tag).toContain(`title="Insígnia: ${RAID_BOSSES[5][0]}"`);
    expect(tag).toContain(`alt="Insígnia: ${RAID_BOSSES[5][0]}"`);
    expect(insTag52('i:6').text).toContain(`src="${RAID_IMG[0]}"`);
    expect([insTag52('i:5a').text, insTag52('').text, insTag52('gm_pedra').text]).toEqual(['', '', '']);
  });
});
