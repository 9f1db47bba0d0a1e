// The share image of an exercise's current record, as Stories (1080 × 1920) or Feed
// (1080 × 1350): the person, the exercise, the record's best set, its estimated maximum and date,
// the mastery stars (the game's: not in training mode) and the two records before it. Every
// height is laid out for 1920 and scaled.
import { exById } from '../../catalogue/catalogue';
import type { ImgFmt } from '../../core/backup';
import { isTrainMode } from '../../core/features';
import { kg, MES } from '../../core/format';
import { MASTERY_N, starsTxt } from '../../core/rules/progressRules';
import type { Person } from '../../core/types';
import { masteryOf } from '../stats/mastery';
import { type BookRecord, recordBook } from '../stats/records';
import { type Ctx, ctxOf, fontsReady, IMG_SIZE, newSurface, T, type TextOpts, textWidth } from './canvasKit';

/** What the image shows. */
export interface RecordFacts {
  name: string;
  exName: string;
  /** The current record, or none for an exercise without one. */
  rec: BookRecord | null;
  /** The records before it, newest first. */
  older: BookRecord[];
  lv: number;
  /** Training mode: no System label and no mastery, which the game keeps. */
  train: boolean;
}

const LAYOUT_H = 1920;
const TOP = '#070b16';
const BOTTOM = '#1a1405';
const INK = '#e8eefc';
const GOLD = '#ffcf5c';
const SOFT_GOLD = '#c9b98c';
const BLUE = '#9fb4d6';
const SIDE_ROOM = 160;
const EX_SIZE = 64;
const EX_MIN = 36;
const EX_STEP = 4;

const setText = (r: Pick<BookRecord, 'load' | 'reps'>): string => `${kg(r.load)} kg × ${r.reps}`;

/** "5 de mar": the long date without its weekday. */
function dayMonth(date: string): string {
  return `${Number(date.slice(8, 10))} de ${MES[Number(date.slice(5, 7)) - 1]}`;
}

/** The facts of the image of an exercise's record. */
export function recordFacts(p: Person, exId: string): RecordFacts {
  const entry = recordBook(p).find((b) => b.ex === exId);
  return {
    name: p.name,
    exName: exById(exId).name,
    rec: entry?.list[0] ?? null,
    older: entry?.list.slice(1) ?? [],
    lv: masteryOf(p, exId).lv,
    train: isTrainMode(p),
  };
}

/** The size of the exercise's name: 64, lowered by 4 while it is too wide and above 36. */
export function exNameSize(x: Ctx, text: string, W: number): number {
  let s = EX_SIZE;
  while (s > EX_MIN && textWidth(x, text, { s }) > W - SIDE_ROOM) s -= EX_STEP;
  return s;
}

/** Draws the record image of the facts on a context of that format. */
export function drawRecord(x: Ctx, f: RecordFacts, fmt: ImgFmt): void {
  const { W, H } = IMG_SIZE[fmt];
  const k = H / LAYOUT_H;
  const mid = W / 2;
  const at = (y: number): number => y * k;
  const line = (text: string, y: number, o: TextOpts): void => T(x, text, mid, at(y), { c: INK, ...o });
  x.save();
  const bg = x.createLinearGradient(0, 0, 0, H);
  bg.addColorStop(0, TOP);
  bg.addColorStop(1, BOTTOM);
  x.fillStyle = bg;
  x.fillRect(0, 0, W, H);
  x.restore();

  line(f.train ? 'NOVO RECORDE' : '[ SISTEMA ] NOVO RECORDE', 300, { s: 46, c: GOLD });
  line(f.name.toUpperCase(), 400, { s: 80, max: W - SIDE_ROOM });
  const ex = f.exName.toUpperCase();
  line(ex, 560, { s: exNameSize(x, ex, W), c: BLUE });
  if (f.rec) {
    line(setText(f.rec), 820, { s: 150 * k + 40, c: GOLD });
    line(`1RM estimado: ${kg(f.rec.v)} kg`, 920, { s: 44, c: SOFT_GOLD, w: 600 });
    line(dayMonth(f.rec.date), 990, { s: 38, c: BLUE, w: 500 });
  }
  if (!f.train) {
    line(starsTxt(f.lv), 1160, { s: 90, c: GOLD });
    if (f.lv >= 1) line(`Maestria: ${MASTERY_N[f.lv - 1]}`, 1240, { s: 40, c: SOFT_GOLD, w: 600 });
  }
  if (f.older.length)
    line(`Antes: ${f.older.map(setText).join('  ·  ')}`, 1400, { s: 38, c: BLUE, w: 500, max: W - 80 });
  T(x, 'VIRELAR', mid, H - 60 * k, { s: 40, c: SOFT_GOLD });
}

/** The record image of an exercise, once the faces are ready. */
export async function recordImage(p: Person, exId: string, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const f = recordFacts(p, exId);
  await fontsReady();
  const cv = newSurface(fmt);
  drawRecord(ctxOf(cv), f, fmt);
  return cv;
}
