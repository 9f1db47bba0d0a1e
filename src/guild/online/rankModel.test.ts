// The ranking's rules: the league of a point total, the level of a ranking guild, the class filter
// and the model read from an answer of the service, whatever the answer holds.
import { describe, expect, it } from 'vitest';
import { HOSTILE } from '../../../tests/fixtures/onlineServer';
import { conv43, emptyRk, isRkFilter, NOG43, RK_CLASSES, rkFilter, rkGuildLv, rkLeague } from './rankModel';

/**
 * One valid entry as the service would send it. Each test overrides just the fields it probes, so
 * a changed default here can shift expectations in several tests.
 */
const player = (fields: Record<string, unknown> = {}) => ({
  id: 'conta_0001',
  nick: 'Bia',
  tag: '1234',
  ins: 'i:12',
  guild: { name: 'Lobos', color: '#52e0a0', mine: true },
  cls: 'van',
  lv: 12,
  pl: 800,
  tr: 2,
  color: '#ff7a59',
  me: false,
  pos: 1,
  ...fields,
});

describe('the league of a point total', () => {
  // Divisions are thirds of the span to the next league, rounded down. Ouro runs from 900 to 1600:
  // 1133 gives 3 × 233 ÷ 700 = 0.99, still III, while 1134 gives 702 ÷ 700, so II. The rows at
  // position 1 show that points don't matter there.
  it.each([
    [0, 5, 'Bronze', 'III', 400],
    [300, 5, 'Bronze', 'I', 100],
    [500, 5, 'Prata', 'III', 400],
    [1133, 5, 'Ouro', 'III', 467],
    [1134, 5, 'Ouro', 'II', 466],
    [1599, 5, 'Ouro', 'I', 1],
    [2499, 5, 'Platina', 'I', 1],
    [3000, 2, 'Diamante', '', 0],
    [0, 1, 'Monarca', '', 0],
    [3000, 1, 'Monarca', '', 0],
  ])('%i PL at position %i: %s %s, %i to go', (pts, pos, n, div, need) => {
    const l = rkLeague(pts, pos);
    expect({ n: l.n, div: l.div, need: l.need }).toEqual({ n, div, need });
  });

  it('names the next league and marks Monarca apart, with its colour', () => {
    expect(rkLeague(500, 3).next?.n).toBe('Ouro');
    expect(rkLeague(3000, 2)).toMatchObject({ next: null, monarca: false, i: 4, c: '#8ab8ff' });
    expect(rkLeague(10, 1)).toMatchObject({ next: null, monarca: true, i: 5, c: '#d08cff' });
  });
});

describe('the level of a ranking guild', () => {
  // 750 ÷ 1500 is 0.5, which rounds up and adds one level to the base 4; 30000 would give 24 and
  // stops at 20.
  it.each([
    [0, 4],
    [750, 5],
    [3200, 6],
    [30000, 20],
  ])('%i PL: level %i', (pl, lv) => {
    expect(rkGuildLv(pl)).toBe(lv);
  });
});

describe('the model of an answer', () => {
  it('sorts the players by position, takes the own entry and every field checked', () => {
    // The entries arrive as positions 3 and 1, so the order checked below can only come from the
    // sort.
    const m = conv43({
      players: [player({ pos: 3, me: true, nick: 'Ana' }), player({ pos: 1, id: 'conta_0002' })],
      guilds: [{ name: 'Lobos', color: '#52e0a0', pl: 3200, act: 5, roles: { tank: 1 }, mine: true, pos: 2 }],
      season: { n: 4, end: '2026-04-30', name: 'Estação das Chamas' },
      noGuild: false,
      devs: [{ nick: 'Criador', color: 'azul', title: 'Criador do Virelar' }],
      prev: { name: 'Temporada 3', pos: 7, of: 120, league: { n: 'Ouro', div: 'II' }, pl: 1200 },
    });
    expect(m.pl.map((p) => p.pos)).toEqual([1, 3]);
    // Identity matters, not just equal fields: the Jogadores tab finds the own place with
    // `indexOf(m.you)`, and a copy would never be found.
    expect(m.you).toBe(m.pl[1]);
    expect(m.you).toMatchObject({ n: 'Ana', tag: '1234', ins: 'i:12', k: 'van', mine: true, c: '#ff7a59' });
    // one pair per guild name and colour, shared by the players and the guilds
    expect(m.pl[0].g).toBe(m.pl[1].g);
    expect(m.gl[0]).toMatchObject({ lv: 6, act: 5, roles: { tank: 1, sup: 0, dps: 0 }, mine: true });
    expect(m.gl[0].g).toBe(m.pl[0].g);
    // "azul" is no usable colour, so the creator gets the default one.
    expect(m.devs).toEqual([{ nick: 'Criador', color: '#d08cff', title: 'Criador do Virelar' }]);
    expect(m.season).toEqual({ n: 4, end: '2026-04-30', name: 'Estação das Chamas' });
    expect(m.prev?.league).toEqual({ n: 'Ouro', div: 'II' });
  });

  it('without an own entry stands "Você" at 0 PL after the last player, not in the list', () => {
    const m = conv43({ players: [player(), player({ pos: 2, id: 'conta_0002' })] });
    expect(m.pl).not.toContain(m.you);
    // Two players are listed, so the stand-alone entry takes position 2 + 1 = 3.
    expect(m.you).toMatchObject({
      n: 'Você',
      g: NOG43,
      k: 'equ',
      lv: 1,
      pl: 0,
      tr: 0,
      pos: 3,
      you: true,
      c: '#7fd3ff',
    });
    expect(emptyRk().you.pos).toBe(1);
    expect([m.season, m.prev, m.devs, m.noGuild]).toEqual([null, null, [], false]);
  });

  it('takes the starter class and unknown keys as "equ", bad colours as the defaults, no guild as "Sem guilda"', () => {
    // "toString" is a name every plain object inherits, so a careless lookup in the class table
    // would accept it as a class. "#12345" has five digits, which no hex colour has.
    const m = conv43({
      players: [
        player({ cls: 'avt', color: 'red', guild: { name: 'X', color: '#12345' } }),
        player({ pos: 2, cls: 'toString', guild: null }),
        player({ pos: 3, cls: 'lam' }),
      ],
    });
    expect(m.pl.map((p) => p.k)).toEqual(['equ', 'equ', 'lam']);
    expect(m.pl[0].c).toBe('#7fd3ff');
    expect(m.pl[0].g).toEqual(['X', '#ffcf5c']);
    expect(m.pl[1].g).toBe(NOG43);
  });

  it('keeps numbers whole and within 0 to 1e9 (the trend may fall), texts short and clean, ids of accounts only', () => {
    // Each field breaks a different rule: above the cap, below zero, a number sent as text, a
    // fraction, and malformed id, tag and insignia.
    const [p] = conv43({
      players: [
        player({
          pl: 2e12,
          lv: -4,
          pos: '7',
          tr: -3.6,
          nick: `${HOSTILE}um apelido comprido demais`,
          id: 'x',
          tag: '12a4',
          ins: 'javascript:1',
        }),
      ],
    }).pl;
    expect({ pl: p.pl, lv: p.lv, pos: p.pos, tr: p.tr }).toEqual({ pl: 1e9, lv: 0, pos: 7, tr: -4 });
    expect([...p.n].filter((ch) => '<>"`'.includes(ch) || ch.charCodeAt(0) < 32)).toEqual([]);
    expect(p.n.length).toBeLessThanOrEqual(20);
    // An empty id also keeps the row from being reportable, since `rkRow` adds the report touch
    // only when there is one.
    expect([p.id, p.tag, p.ins]).toEqual(['', '', '']);
  });

  it('reads anything that is not an answer as an empty model, and caps the lists at 1000', () => {
    // The last case is a record whose lists are not arrays, so it passes the outer check and must
    // fail at each list.
    for (const bad of [null, 'x', 3, [], { players: 'x', guilds: {} }]) {
      const m = conv43(bad);
      expect([m.pl, m.gl, m.you.pos]).toEqual([[], [], 1]);
    }
    const many = Array.from({ length: 1200 }, (_, i) => player({ pos: i + 1, id: `conta_${i + 1000}` }));
    expect(conv43({ players: many, guilds: many }).pl).toHaveLength(1000);
  });
});

describe('the class filter', () => {
  // The own entry is the third, with a class that neither "lam" nor "nuc" matches; it stays in
  // those results only because it is the person's.
  const m = conv43({
    players: [
      player({ pos: 1, cls: 'van', id: 'conta_0010' }),
      player({ pos: 2, cls: 'lam', id: 'conta_0011' }),
      player({ pos: 3, cls: 'equ', me: true }),
    ],
  });

  it.each([
    ['all', [1, 2, 3]],
    ['tank', [1, 3]],
    ['lam', [2, 3]],
    ['nuc', [3]],
  ])('%s keeps %j, the own row always', (cls, pos) => {
    expect(rkFilter(m.pl, cls).map((p) => p.pos)).toEqual(pos);
  });

  it('knows "all", the three roles and the classes but the starter', () => {
    expect(['all', 'tank', 'sup', 'dps', 'van'].every(isRkFilter)).toBe(true);
    // "constructor" guards against a filter check done by property lookup, and 7 against values
    // that are not strings.
    expect(['avt', 'none', '', 'constructor', 7].some(isRkFilter)).toBe(false);
    expect(RK_CLASSES).not.toContain('avt');
    // Adding a class to the table or removing one changes this count.
    expect(RK_CLASSES).toHaveLength(21);
  });
});
