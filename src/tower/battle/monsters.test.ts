// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { artSrc, bossArt, monArt, w3xArt, wingArt } from '../../assets/art';
import { MON_IMG, TOWER_IMG } from '../../assets/towerPictures';
import { floorLevel, typicalPlayer } from '../tables/monsterData';
import { wingOf } from '../tables/towerData';
import { monsterFor, monsterPic, monsterSVG } from './monsters';

function svgOf(text: string): SVGElement {
  const box = document.createElement('div');
  box.innerHTML = text;
  return box.querySelector('svg') as SVGElement;
}

describe('monsterFor', () => {
  it.each([
    // floor, life, attack, accuracy, XP
    [1, 171, 35, 85, 75],
    [9, 348, 56, 85, 275],
    [10, 760, 85, 90, 900],
    [11, 503, 110, 85, 325],
    [30, 1680, 192, 90, 2400],
    [50, 2602, 284, 90, 3900],
    [99, 3038, 538, 85, 2525],
    [100, 4908, 516, 90, 7650],
  ])('floor %i: life %i, attack %i, accuracy %i, %i XP', (f, hp, atk, acc, xp) => {
    expect(monsterFor(f)).toMatchObject({ floor: f, hp, atk, acc, xp });
  });

  it('softens the bosses of the first two wings only', () => {
    expect(monsterFor(20).atk).toBe(124);
    expect(monsterFor(30).atk).toBe(192);
  });

  it('makes bosses from the wing: name, description, golem, title, boss flag', () => {
    const golias = monsterFor(10);
    expect(golias).toMatchObject({ name: 'Golias do Supino', kind: 'golem', boss: true, wing: 0 });
    expect(golias.desc).toBe('Ergue a torre inteira com um braço só.');
    expect(golias.title).toBe('Quebra-Golias');
    expect(monsterFor(100)).toMatchObject({ name: 'Imperador da Inércia', title: 'Virelado', wing: 9 });
    expect(monsterFor(9).title).toBeUndefined();
    expect(monsterFor(9).boss).toBe(false);
  });

  it.each([
    [9, 'Harpia da Esteira', 'flyer'],
    [11, 'Troll do Smith', 'goblin'],
    [18, 'Cavaleiro de Aço Oco', 'specter'],
    [26, 'Sentinela da Torre', 'golem'],
    [27, 'Troll do Supino Inclinado', 'beast'],
    [28, 'Salamandra do Pré-Treino', 'beast'],
    [29, 'Guardião de Cristal', 'beast'],
    [31, 'Carniçal do Banco', 'beast'],
    [67, 'Enguia Elétrica', 'beast'],
    [99, 'Demônio das Sombras', 'beast'],
  ])('floor %i is %s (%s)', (f, name, kind) => {
    expect(monsterFor(f)).toMatchObject({ name, kind });
  });

  it('never puts the three old bosses on a floor', () => {
    const names = Array.from({ length: 100 }, (_, i) => monsterFor(i + 1).name);
    expect(names).not.toContain('Golem da Pilha de Placas');
    expect(names).not.toContain('Quimera das Máquinas');
    expect(names).not.toContain('Soberano da Inércia');
    expect(new Set(names).size).toBe(100);
  });

  it('takes the picture of the floor from the picture tables', () => {
    expect(monsterFor(1).img).toBe(monArt(0));
    expect(monsterFor(28).img).toBe(w3xArt(1));
    expect(monsterFor(45).img).toBe(wingArt(1, 4));
    expect(monsterFor(99).img).toBe(wingArt(6, 8));
    expect(monsterFor(60).img).toBe(bossArt(5));
    // each key names the picture of its table
    expect([1, 28, 45, 99, 60].map((f) => artSrc(monsterFor(f).img ?? ''))).toEqual([
      MON_IMG[0],
      TOWER_IMG.w3x[1],
      TOWER_IMG.w[1]?.[4],
      TOWER_IMG.w[6]?.[8],
      TOWER_IMG.boss[5],
    ]);
  });

  it('grows with ascensions and carries the numeral', () => {
    expect(monsterFor(1, 1)).toMatchObject({ hp: 273, atk: 55, xp: 113, name: 'Goblin da Anilha I' });
    const P = typicalPlayer(floorLevel(100));
    expect(monsterFor(100, 3)).toMatchObject({
      name: 'Imperador da Inércia III',
      hp: Math.round(P.atk * 8.5 * 1.6 * 2.8),
      atk: Math.round((P.hp / 2.15 + P.def) * 0.95 * 2.8),
      xp: Math.round(7650 * 2.5),
    });
    expect(monsterFor(5, 0).name).toBe('Slime de Whey');
  });

  it.each([
    [0, 1],
    [-7, 1],
    [undefined, 1],
    [Number.NaN, 1],
    [101, 100],
    [250, 100],
    [12.7, 12],
    [1.99, 1],
  ])('reads floor %s as floor %i', (f, floor) => {
    expect(monsterFor(f).floor).toBe(floor);
    expect(monsterFor(f)).toEqual(monsterFor(floor));
  });

  it('gives a new record on every call', () => {
    const a = monsterFor(3);
    a.hp = 1;
    expect(monsterFor(3).hp).not.toBe(1);
  });

  it('agrees with the wing of each floor', () => {
    expect([10, 11, 100].map(wingOf)).toEqual([0, 1, 9]);
    for (let f = 1; f <= 100; f++) expect(monsterFor(f).wing).toBe(wingOf(f));
  });
});

describe('monster pictures', () => {
  it('draws a 40 × 40 red outline hidden from screen readers', () => {
    const svg = svgOf(monsterSVG('serpent').text);
    expect(svg.getAttribute('viewBox')).toBe('0 0 40 40');
    expect(svg.getAttribute('stroke')).toBe('#ff6b62');
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelectorAll('path')).toHaveLength(1);
  });

  it('gives every kind its own outline, and an unknown kind the blob', () => {
    const kinds = ['goblin', 'beast', 'flyer', 'blob', 'serpent', 'golem', 'specter'];
    const drawn = kinds.map((k) => monsterSVG(k).text);
    expect(new Set(drawn).size).toBe(7);
    expect(monsterSVG('dragon').text).toBe(monsterSVG('blob').text);
    expect(monsterSVG(undefined).text).toBe(monsterSVG('blob').text);
  });

  it('draws a boss in gold with a crown above a smaller figure', () => {
    const svg = svgOf(monsterSVG('golem', true).text);
    expect(svg.getAttribute('stroke')).toBe('#ffcf5c');
    expect(svg.querySelectorAll('path')).toHaveLength(2);
    expect(svg.querySelector('g')?.getAttribute('transform')).toContain('scale');
  });

  it('shows the pixel picture without smoothing, else the kind drawing', () => {
    const box = document.createElement('div');
    box.innerHTML = monsterPic(1, false, { img: monArt(0), kind: 'goblin' }).text;
    const img = box.querySelector('img');
    expect(img?.className).toBe('mon-img');
    expect(img?.getAttribute('src')).toBe(MON_IMG[0]);
    expect(img?.dataset.art).toBe(monArt(0));
    expect(img?.getAttribute('alt')).toBe('');
    expect(monsterPic(31, false, { img: null, kind: 'beast' }).text).toBe(monsterSVG('beast').text);
    expect(monsterPic(40, true, { img: null, kind: 'golem' }).text).toBe(monsterSVG('golem', true).text);
  });

  it("draws the floor's own monster when none is given", () => {
    const own = monsterFor(23);
    expect(monsterPic(23, false).text).toBe(monsterPic(23, false, own).text);
  });
});
