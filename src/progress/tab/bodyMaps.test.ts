// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addLog, addMission, freshState, MONDAY, someone, TODAY } from '../../../tests/kit/progress';
import { groupSets } from '../../catalogue/catalogue';
import type { html } from '../../core/html';
import { fill } from '../../shell/dom';
import { freshPage } from '../../shell/testPage';
import { view } from '../../shell/ui';
import { hasExtra, registerExtras, resetExtras } from '../../training/extraActions';
import { behind49, bodyMap49, bodySVG49, lvl49 } from './bodyMap';
import { BODY_FRONT49, MM_BACK, MM_FRONT } from './bodyMapsData';
import { dayMapHTML, mmColor, mmLiveLine, mmMirror, muscleMapSVG } from './muscleMap';

function drawn(m: ReturnType<typeof html>): HTMLElement {
  const box = document.createElement('div');
  fill(box, m);
  return box;
}

describe('the muscle map colours', () => {
  it.each<[number, string, number]>([
    [0, '#16233d', 1],
    [5, '#ff9f5c', 0.675],
    [9.5, '#ff9f5c', 0.9675],
    [10, '#52e0a0', 1],
    [20, '#52e0a0', 1],
    [20.5, '#ff6b62', 1],
  ])('week scale: %s sets', (v, fillColour, op) => {
    const c = mmColor(v, false);
    expect(c.fill).toBe(fillColour);
    expect(c.op).toBeCloseTo(op, 10);
  });

  it.each<[number, string, number]>([
    [0, '#16233d', 1],
    [1, '#5cc8ff', 0.475],
    [4, '#5cc8ff', 0.85],
    [8, '#5cc8ff', 1],
    [12, '#5cc8ff', 1],
  ])('day scale: %s sets', (v, fillColour, op) => {
    const c = mmColor(v, true);
    expect(c.fill).toBe(fillColour);
    expect(c.op).toBeCloseTo(op, 10);
  });

  it('mirrors a point list about the middle of the figure', () => {
    expect(mmMirror('36,40 48,38')).toBe('84,40 72,38');
    expect(mmMirror('56.5,112 59.5,112')).toBe('63.5,112 60.5,112');
  });
});

describe('muscleMapSVG', () => {
  it('draws both figures, a mirrored twin for each mirrored area, each area with its group and hint', () => {
    const g = { Peito: 7.5, Bíceps: 1.5 };
    const box = drawn(muscleMapSVG(g, false));
    const svg = box.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 250 244');
    expect(svg?.getAttribute('aria-label')).toBe('Mapa muscular: Peito 7,5, Bíceps 1,5');
    expect([...box.querySelectorAll('.mm-label')].map((t) => t.textContent)).toEqual(['FRENTE', 'COSTAS']);
    // an area and its mirrored twin are the two outlines of one path, with one hint
    const areas = box.querySelectorAll('path[data-mg]');
    expect(areas).toHaveLength(MM_FRONT.length + MM_BACK.length);
    const twins = [...areas].reduce((n, a) => n + (a.getAttribute('d')?.match(/M/g)?.length ?? 0), 0);
    expect(twins).toBe([...MM_FRONT, ...MM_BACK].reduce((n, [, , m]) => n + 1 + m, 0));
    const chest = [...box.querySelectorAll('[data-mg="Peito"]')];
    expect(chest).toHaveLength(1);
    const [area, twin] = (chest[0].getAttribute('d') ?? '').split('Z');
    const points = (d: string) => d.slice(1).split('L').join(' ');
    expect(points(twin)).toBe(mmMirror(points(area)));
    expect(points(area)).toBe('49,40 59,41 59,61 49,63 47,55');
    expect(chest[0].getAttribute('fill')).toBe('#ff9f5c');
    expect(chest[0].getAttribute('fill-opacity')).toBe('0.84');
    expect(chest[0].querySelector('title')?.textContent).toBe('Peito: 7,5 séries');
    expect(box.querySelector('[data-mg="Lombar"] title')?.textContent).toBe('Lombar: 0 séries');
    // the back figure stands 130 units to the right
    expect(box.querySelectorAll('g')[1].getAttribute('transform')).toBe('translate(130 0)');
  });

  it('draws the neutral head, neck, hands and feet of each figure as one path of their eight outlines', () => {
    const box = drawn(muscleMapSVG({}, false));
    const neutral = [...box.querySelectorAll('g > path:not([data-mg])')];
    expect(neutral.map((n) => n.getAttribute('fill'))).toEqual(['#2c3b57', '#2c3b57']);
    const d = neutral[0].getAttribute('d') ?? '';
    expect(d.match(/M/g)).toHaveLength(8);
    // the head: a circle of radius 12 around 60,20; the neck: a square-cornered 10 × 7 at 55,31
    expect(d.startsWith('M48,20a12,12 0 1,0 24,0a12,12 0 1,0 -24,0ZM55,31h10v7h-10Z')).toBe(true);
    // a foot: 9 × 6 at 47,208 with corners of 2
    expect(d).toContain('M49,208h5a2,2 0 0,1 2,2v2a2,2 0 0,1 -2,2h-5a2,2 0 0,1 -2,-2v-2a2,2 0 0,1 2,-2Z');
  });

  it('names no group for a week without logs, every muscle in the colour of nothing', () => {
    const box = drawn(muscleMapSVG({}, false));
    expect(box.querySelector('svg')?.getAttribute('aria-label')).toBe('Mapa muscular: nenhum grupo treinado');
    const fills = new Set([...box.querySelectorAll('path[data-mg]')].map((a) => a.getAttribute('fill')));
    expect([...fills]).toEqual(['#16233d']);
  });

  it('reads a selected muscle against the 10-to-20 range', () => {
    const line = (sel: string | null, v: number) =>
      drawn(mmLiveLine(sel, { Peito: v }, MONDAY)).textContent ?? '';
    expect(line('Peito', 7.5)).toBe('Peito: 7,5 séries de 09/03 a 15/03 · abaixo da faixa (faltam 2,5)');
    expect(line('Peito', 0)).toBe('Peito: 0 séries de 09/03 a 15/03 · nenhuma ainda');
    expect(line('Peito', 10)).toBe('Peito: 10 séries de 09/03 a 15/03 · dentro da faixa');
    expect(line('Peito', 20.5)).toBe('Peito: 20,5 séries de 09/03 a 15/03 · acima da faixa');
    expect(line(null, 3)).toBe('Toque num músculo para ver as séries.');
  });
});

describe('the day map', () => {
  it('counts secondary groups as half, lists the groups with a set or more by value, and carries no touch', () => {
    const p = someone('Ana');
    freshState(p);
    // the machine press works the chest, with triceps and shoulders as secondary groups
    const logs = [
      addLog(p, TODAY, 'chest_press', [
        [40, 10],
        [40, 10],
        [40, 10],
      ]),
      addLog(p, TODAY, 'pec_deck', [[30, 12]]),
    ];
    expect(groupSets(logs)).toMatchObject({ Peito: 4, Tríceps: 1.5, Ombros: 1.5 });
    const box = drawn(dayMapHTML(logs));
    expect(box.querySelector('.box-title')?.textContent).toBe('Hoje você treinou');
    expect(box.querySelector('.mm-groups')?.textContent).toBe('Peito 4 · Tríceps 1,5 · Ombros 1,5');
    expect(box.querySelector('[data-y]')).toBeNull();
    expect(box.querySelector('[data-mg="Tríceps"], path[fill="#5cc8ff"]')).not.toBeNull();
  });
});

describe('the body map', () => {
  it.each<[number, number, string]>([
    [0, 10, '#25324a'],
    [-1, 10, '#25324a'],
    [3.3, 10, '#ff8a5c'],
    [3.5, 10, '#ffcf5c'],
    [9.9, 10, '#ffcf5c'],
    [10, 10, '#4fdc9a'],
    [3, 6, '#ffcf5c'],
  ])('lvl49(%s, %s)', (v, goal, colour) => {
    expect(lvl49(v, goal)).toBe(colour);
  });

  it('lists regions below half their goal, the worst ratio first, three at most', () => {
    // Pernas 5 of 12 is behind, 6 would not be; calves at 3 of 6 are not (the limit is below 3)
    const gs = { Quadríceps: 3, Glúteos: 2, Panturrilhas: 3, Peito: 4, Ombros: 12, Bíceps: 5, Tríceps: 5 };
    expect(behind49(gs).map((r) => [r.name, r.v, r.goal])).toEqual([
      ['Costas', 0, 10],
      ['Abdômen', 0, 6],
      ['Peito', 4, 10],
    ]);
    const legs = behind49({
      Quadríceps: 5,
      Costas: 10,
      Peito: 10,
      Ombros: 10,
      Bíceps: 10,
      Panturrilhas: 6,
      Abdômen: 6,
    });
    expect(legs.map((r) => [r.name, r.v, r.groups])).toEqual([
      ['Pernas', 5, ['Quadríceps', 'Posteriores', 'Glúteos']],
    ]);
    expect(
      behind49({ Quadríceps: 6, Costas: 10, Peito: 10, Ombros: 10, Bíceps: 10, Panturrilhas: 6, Abdômen: 6 }),
    ).toEqual([]);
  });

  it('colours each part by the sum of its group against its goal, the head neutral', () => {
    const box = drawn(bodySVG49(true, { Peito: 12, Adutores: 1, Antebraço: 5 }));
    const svg = box.querySelector('svg');
    expect(svg?.getAttribute('aria-label')).toBe('Corpo visto de frente, colorido pelas séries da semana');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['104', '152']);
    // a part's colour is the fill of the path holding its outline (a rounded rectangle's starts
    // at its top edge after the corner)
    const fillOf = (b: Element, start: string) =>
      [...b.querySelectorAll('path')].find((d) => d.getAttribute('d')?.includes(start))?.getAttribute('fill');
    expect(fillOf(box, 'M43,30h')).toBe('#4fdc9a');
    // 1 of 6 is below 0.34 × 6
    expect(fillOf(box, 'M49,80h')).toBe('#ff8a5c');
    // forearms: 5 of 6, both of them
    expect([fillOf(box, 'M22,64h'), fillOf(box, 'M77,64h')]).toEqual(['#ffcf5c', '#ffcf5c']);
    expect(fillOf(box, 'M41,14a9,9')).toBe('#2c3b57');
    const back = drawn(bodySVG49(false, {}));
    expect(fillOf(back, 'M38,35L62,35L58,60L42,60Z')).toBe('#25324a');
    expect(back.querySelector('svg')?.getAttribute('aria-label')).toContain('costas');
  });

  it('paints the parts of one colour as one path, unless a part of another colour painted between them meets it, in as many elements as parts', () => {
    // a week without sets: the neutral head and neck, then every part in the colour of nothing
    // then empty paths up to one per part, so that the figure has the same elements in any colours
    const empty = drawn(bodySVG49(true, {}));
    expect([...empty.querySelectorAll('path')].map((d) => d.getAttribute('fill'))).toEqual([
      '#2c3b57',
      '#25324a',
      ...Array(BODY_FRONT49.length - 2).fill('none'),
    ]);
    // the adductors share the chest's colour but lie over the thighs, which are painted after the
    // chest: they stay after the thighs, in a path of their own
    const box = drawn(bodySVG49(true, { Peito: 1, Adutores: 1, Quadríceps: 12 }));
    const paths = [...box.querySelectorAll('path')];
    expect(paths).toHaveLength(BODY_FRONT49.length);
    expect(paths.filter((d) => d.getAttribute('d') === '').map((d) => d.getAttribute('fill'))).toEqual(
      Array(BODY_FRONT49.length - 5).fill('none'),
    );
    const at = (start: string) => paths.findIndex((d) => d.getAttribute('d')?.includes(start));
    expect(at('M43,30h')).toBeLessThan(at('M42,76h'));
    expect(at('M49,80h')).toBeGreaterThan(at('M42,76h'));
    expect(paths[at('M49,80h')].getAttribute('fill')).toBe(paths[at('M43,30h')].getAttribute('fill'));
    // the belly, of the colour of nothing and apart from the chest, joins the shoulders' path
    expect(at('M45,48h')).toBe(at('M23,35a8,6'));
  });

  it('offers "+ na missão" only once the training extras have the action, and with a mission open', () => {
    const p = someone('Ana');
    freshPage([p]);
    freshState(p);
    resetExtras();
    const box = () => {
      fill(view, bodyMap49(p));
      return view;
    };
    expect(box().querySelector('.box-head')?.textContent).toBe('Mapa do corpo da semanadesde 09/03');
    expect(box().querySelector('.bm-kicker')?.textContent).toBe('FICOU PARA TRÁS');
    expect(box().querySelectorAll('.bm-row')).toHaveLength(3);
    expect(box().querySelector('[data-f49]')).toBeNull();
    expect(box().textContent).not.toContain('Com uma missão aberta');

    registerExtras('f49', 'changes', { addg: () => {} });
    expect(hasExtra('f49', 'addg')).toBe(true);
    expect(box().textContent).toContain(
      'Com uma missão aberta, dá para acrescentar um exercício desses grupos nela.',
    );
    expect(box().querySelector('[data-f49]')).toBeNull();

    addMission(p, TODAY, { open: true });
    const add = [...box().querySelectorAll<HTMLElement>('[data-f49="addg"]')];
    expect(add.map((b) => [b.textContent, b.dataset.g, b.dataset.n])).toEqual([
      ['+ na missão', 'Quadríceps,Posteriores,Glúteos', 'Pernas'],
      ['+ na missão', 'Costas', 'Costas'],
      ['+ na missão', 'Panturrilhas', 'Panturrilha'],
    ]);
    expect(box().textContent).not.toContain('Com uma missão aberta');
    resetExtras();
  });

  it('says the week is in order when no region is behind', () => {
    const p = someone('Ana');
    freshState(p);
    const sets = Array.from({ length: 12 }, (): [number, number] => [40, 10]);
    for (const ex of [
      'chest_press',
      'pulldown_neutral',
      'shoulder_press',
      'curl_cable',
      'hip_thrust',
      'd_plank',
    ])
      addLog(p, MONDAY, ex, sets);
    addLog(p, MONDAY, 'calf_stand', sets);
    const box = drawn(bodyMap49(p));
    expect(box.querySelector('.ok-line')?.textContent).toBe('Tudo em dia nesta semana.');
    expect(box.querySelector('.bm-kicker')).toBeNull();
  });
});
