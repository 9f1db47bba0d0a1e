// The drawing tables of the two body pictures of the Progress tab: the muscle map (a front and a
// back figure whose muscle areas are coloured by weighted sets) and the weekly body map (a
// simpler figure pair coloured against a goal per part), with the regions that can fall behind.

/** A muscle area: its group, its polygon on a figure 120 wide, and whether it is drawn mirrored too. */
export type MmArea = readonly [group: string, points: string, mirrored: 0 | 1];

/** The front figure's muscle areas. */
export const MM_FRONT: readonly MmArea[] = [
  ['Ombros', '36,40 48,38 47,56 33,58', 1],
  ['Peito', '49,40 59,41 59,61 49,63 47,55', 1],
  ['Bíceps', '32,60 40,58 41,80 33,82', 1],
  ['Antebraço', '31,84 40,82 39,106 31,108', 1],
  ['Abdômen', '50,65 70,65 69,106 51,106', 0],
  ['Quadríceps', '44,112 56,112 57,158 46,160', 1],
  ['Adutores', '56.5,112 59.5,112 59.5,140 57.5,146', 1],
  ['Panturrilhas', '47,173 56,173 55,205 49,207', 1],
];

/** The back figure's muscle areas. */
export const MM_BACK: readonly MmArea[] = [
  ['Costas', '50,36 70,36 66,50 54,50', 0],
  ['Ombros', '36,40 48,38 47,56 33,58', 1],
  ['Costas', '48,52 59,52 59,90 52,92 46,70', 1],
  ['Tríceps', '32,60 40,58 41,80 33,82', 1],
  ['Antebraço', '31,84 40,82 39,106 31,108', 1],
  ['Lombar', '53,93 67,93 68,108 52,108', 0],
  ['Glúteos', '46,111 59,111 59,133 45,135', 1],
  ['Posteriores', '46,137 58,137 57,165 47,167', 1],
  ['Panturrilhas', '47,173 57,173 56,204 48,206', 1],
];

/** The colour of the parts of both figures that carry no muscle group. */
export const NEUTRAL = '#2c3b57';

/** The weekly body map's parts and the muscle group each one sums. */
export const MAP49: Readonly<Record<string, readonly string[]>> = {
  peito: ['Peito'],
  omb: ['Ombros'],
  bic: ['Bíceps'],
  tri: ['Tríceps'],
  abd: ['Abdômen'],
  costas: ['Costas'],
  lomb: ['Lombar'],
  quad: ['Quadríceps'],
  post: ['Posteriores'],
  glu: ['Glúteos'],
  pant: ['Panturrilhas'],
  ant: ['Antebraço'],
  adu: ['Adutores'],
};

/** The weekly goal of a body-map part, in weighted sets: 6 for the small groups, 10 for the rest. */
export const GOAL49: Readonly<Record<string, number>> = {
  peito: 10,
  omb: 10,
  bic: 10,
  tri: 10,
  abd: 10,
  costas: 10,
  lomb: 6,
  quad: 10,
  post: 10,
  glu: 10,
  pant: 6,
  ant: 6,
  adu: 6,
};

/** One shape of the body map: a rounded rectangle, an ellipse or a four-sided polygon. */
export type Shape49 =
  | { k: 'rect'; x: number; y: number; w: number; h: number; r: number }
  | { k: 'ell'; cx: number; cy: number; rx: number; ry: number }
  | { k: 'poly'; points: string };

/** A part of the body-map figure: its key in MAP49 (or none for the neutral head and neck), its shapes. */
export interface Part49 {
  part: string | null;
  shapes: readonly Shape49[];
}

const rect = (x: number, y: number, w: number, h: number, r: number): Shape49 => ({
  k: 'rect',
  x,
  y,
  w,
  h,
  r,
});
const twin = (x1: number, x2: number, y: number, w: number, h: number, r: number): Shape49[] => [
  rect(x1, y, w, h, r),
  rect(x2, y, w, h, r),
];

const HEAD: Part49 = { part: null, shapes: [{ k: 'ell', cx: 50, cy: 14, rx: 9, ry: 9 }] };
const SHOULDERS: Part49 = {
  part: 'omb',
  shapes: [
    { k: 'ell', cx: 31, cy: 35, rx: 8, ry: 6 },
    { k: 'ell', cx: 69, cy: 35, rx: 8, ry: 6 },
  ],
};
const FOREARMS: Part49 = { part: 'ant', shapes: twin(18, 73, 64, 9, 20, 4) };
const CALVES: Part49 = { part: 'pant', shapes: twin(38, 52, 114, 10, 26, 4) };

/** The front figure of the body map, 100 × 146, drawn in this order. */
export const BODY_FRONT49: readonly Part49[] = [
  HEAD,
  { part: null, shapes: [rect(44, 23, 12, 6, 0)] },
  SHOULDERS,
  { part: 'peito', shapes: [rect(38, 30, 24, 16, 5)] },
  { part: 'abd', shapes: [rect(40, 48, 20, 24, 5)] },
  { part: 'bic', shapes: twin(21, 70, 42, 9, 20, 4) },
  FOREARMS,
  { part: 'quad', shapes: twin(37, 51, 76, 12, 34, 5) },
  { part: 'adu', shapes: [rect(46, 80, 8, 18, 3)] },
  CALVES,
];

/** The back figure of the body map, 100 × 146, drawn in this order. */
export const BODY_BACK49: readonly Part49[] = [
  HEAD,
  SHOULDERS,
  { part: 'costas', shapes: [{ k: 'poly', points: '38,35 62,35 58,60 42,60' }] },
  { part: 'lomb', shapes: [rect(43, 61, 14, 10, 3)] },
  { part: 'tri', shapes: twin(21, 70, 42, 9, 20, 4) },
  FOREARMS,
  { part: 'glu', shapes: [rect(37, 73, 26, 14, 6)] },
  { part: 'post', shapes: twin(37, 51, 89, 12, 22, 5) },
  CALVES,
];

/** A region that can fall behind in a week: its name, the groups it sums, its weekly goal. */
export type Region49 = readonly [name: string, groups: readonly string[], goal: number];

export const BEHIND49: readonly Region49[] = [
  ['Pernas', ['Quadríceps', 'Posteriores', 'Glúteos'], 12],
  ['Costas', ['Costas'], 10],
  ['Peito', ['Peito'], 10],
  ['Ombros', ['Ombros'], 10],
  ['Braços', ['Bíceps', 'Tríceps'], 10],
  ['Panturrilha', ['Panturrilhas'], 6],
  ['Abdômen', ['Abdômen'], 6],
];

/** The neutral shapes of each muscle-map figure: head, neck, hands, knees and feet. */
export const MM_NEUTRAL: readonly Shape49[] = [
  { k: 'ell', cx: 60, cy: 20, rx: 12, ry: 12 },
  rect(55, 31, 10, 7, 0),
  { k: 'ell', cx: 35, cy: 113, rx: 4, ry: 4 },
  { k: 'ell', cx: 85, cy: 113, rx: 4, ry: 4 },
  { k: 'ell', cx: 52, cy: 166, rx: 4, ry: 4 },
  { k: 'ell', cx: 68, cy: 166, rx: 4, ry: 4 },
  rect(47, 208, 9, 6, 2),
  rect(64, 208, 9, 6, 2),
];
