// The month summary and the year review: two share images that sum up a period of a person's
// training, in both share formats. The month summary counts today's month; the year review the
// year's tonnage, missions, sets, records, training days, favourite exercise, largest strength
// gain and tower floors, with a bar of missions per month. Both are read from the records as
// facts first and then drawn; a person in training mode gets the training words and no game rows
// or System label. The companion and the status background belong to a higher
// subsystem, which hands over how to read them (the companion through the reader the reminder
// and the widget share); until then nobody has a companion and every background is the default.
import { exById, isStr, logUnit, setVol } from '../../catalogue/catalogue';
import { isDone, logsOf, sessionsOf } from '../../core/access';
import type { ImgFmt } from '../../core/backup';
import { isComplete } from '../../core/completion';
import { today } from '../../core/dates';
import { isTrainMode } from '../../core/features';
import { e1rm, fmtInt, longDate, MES } from '../../core/format';
import { romanAsc } from '../../core/rules/towerRules';
import { Hook } from '../../core/slots';
import type { Person } from '../../core/types';
import { plural } from '../../shell/helpers';
import { trText } from '../../shell/wording/wording';
import { companionFacts } from '../reminders/reminders';
import { type Ctx, ctxOf, IMG_SIZE, newSurface, T, type TextOpts, textWidth } from '../share/canvasKit';
import { className } from '../stats/gameTables';
import { NO_RECORD } from '../stats/logPass';
import { stats } from '../stats/stats';
import type { Stats } from '../stats/statsTypes';
import { diary50 } from './diary';

/** The year numbers of a person. */
export interface YearStats {
  /** Tonnes lifted in strength sets counted in repetitions. */
  ton: number;
  sets: number;
  /** Dates with at least one done set. */
  days: number;
  /** Complete missions, history entries left out. */
  missions: number;
  /** Those missions per month, January first. */
  mon: number[];
  /** The exercise with the most done sets, or null. */
  fav: string | null;
  /** The largest strength gain in percent, or null. */
  best: { ex: string; pc: number } | null;
  /** Tower floors first won in the year, and the boss floors among them. */
  floors: number;
  bosses: number;
  /** Records of the year. */
  rec: number;
}

/** A status background texture: ready at once, or on its way. */
export type Texture = CanvasImageSource | Promise<CanvasImageSource>;

/** The texture of a person's status background; null for the default background. */
export type TextureReader = (p: Person) => Texture | null;

/** A label and its value, one row of an image. */
export type Row = readonly [string, string];

export interface MonthFacts {
  /** The head line. */
  head: string;
  name: string;
  /** Today as "5 de mar". */
  date: string;
  rows: Row[];
}

export interface YearFacts {
  year: string;
  /** The head line. */
  head: string;
  name: string;
  /** The tonnage with one decimal and a comma. */
  ton: string;
  boxes: Row[];
  rows: Row[];
  mon: number[];
  /** The label of the bars. */
  monLabel: string;
}

// ---- tables ----

const TOP = '#070b16';
const BOTTOM = '#120a24';
const BAND = 'rgba(127,198,255,.08)';
const HEAD = '#7fc6ff';
const NAME = '#e8eefc';
const LABEL = '#9fb4d6';
const BRAND = '#c9b98c';
const GOLD = '#ffcf5c';
const BAR_ON = '#5cc8ff';
const BAR_OFF = 'rgba(127,198,255,.15)';
const INITIAL = '#6f86a8';
const TEX_FADE_FROM = 'rgba(7,11,22,0)';
const TEX_FADE_TO = '#0a0d1b';

/** How long the year review waits for the background texture. */
export const TEX_WAIT_MS = 500;
const TEX_ALPHA = 0.16;
/** The texture covers the top 36 % of the image and fades out from 20 %. */
const TEX_END = 0.36;
const TEX_FADE = 0.2;
/** The widest a year row's value may be. */
const ROW_MAX = 600;
const CUT_STEP = 2;
const MIN_KEPT = 4;
const NONE = '—';
const BOSS_EVERY = 10;
const NAME_MAX = 960;
const MON_LABEL = 'Missões por mês';
/** The rows of the game, which training mode leaves out. */
const GAME_ROWS: ReadonlySet<string> = new Set(['Nível', 'Classe', 'Torre', 'Companheiro', 'Nível hoje']);

const texture = new Hook<TextureReader>('background texture');

// ---- registration ----

/** The merchant tells how a person's background texture is read; null goes back to none. */
export function setBackgroundTexture(fn: TextureReader | null): void {
  texture.set(fn);
}

// ---- the year numbers ----

interface Gain {
  first: number;
  best: number;
  n: number;
}

/** The year numbers of a person for a year given as four digits. */
export function yearStats(p: Person, year: string): YearStats {
  const pre = `${year}-`;
  const logs = logsOf(p)
    .filter((l) => l.date.startsWith(pre))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const days = new Set<string>();
  const perEx = new Map<string, number>();
  const gains = new Map<string, Gain>();
  let sets = 0;
  let vol = 0;
  for (const l of logs) {
    const done = l.sets.filter(isDone);
    if (!done.length) continue;
    days.add(l.date);
    sets += done.length;
    perEx.set(l.exerciseId, (perEx.get(l.exerciseId) ?? 0) + done.length);
    const e = exById(l.exerciseId);
    if (!isStr(e) || logUnit(l) !== 'reps') continue;
    let top = 0;
    for (const s of done) {
      vol += setVol(e, s);
      top = Math.max(top, e1rm(s.load, s.reps));
    }
    if (!(top > 0) || NO_RECORD.has(l.exerciseId)) continue;
    const g = gains.get(l.exerciseId);
    if (g) {
      g.best = Math.max(g.best, top);
      g.n++;
    } else gains.set(l.exerciseId, { first: top, best: top, n: 1 });
  }
  const mon = Array.from({ length: 12 }, () => 0);
  let missions = 0;
  for (const s of sessionsOf(p))
    if (s.date.startsWith(pre) && !s.forced && isComplete(s)) {
      const m = Number(s.date.slice(5, 7));
      if (m >= 1 && m <= 12) {
        mon[m - 1]++;
        missions++;
      }
    }
  let fav: string | null = null;
  for (const [ex, n] of perEx) if (fav === null || n > (perEx.get(fav) ?? 0)) fav = ex;
  let best: YearStats['best'] = null;
  for (const [ex, g] of gains) {
    if (g.n < 3 || !(g.first > 0)) continue;
    const pc = (g.best / g.first - 1) * 100;
    if (!best || pc > best.pc) best = { ex, pc };
  }
  let floors = 0;
  let bosses = 0;
  const at = p.floorAt && typeof p.floorAt === 'object' ? p.floorAt : {};
  for (const [f, d] of Object.entries(at)) {
    const n = Number(f);
    if (!Number.isInteger(n) || n < 1 || typeof d !== 'string' || !d.startsWith(year)) continue;
    floors++;
    if (n % BOSS_EVERY === 0) bosses++;
  }
  const rec = stats(p).recList.filter((r) => r.date.startsWith(pre)).length;
  return { ton: vol / 1000, sets, days: days.size, missions, mon, fav, best, floors, bosses, rec };
}

// ---- facts ----

/** "12 · Rank C". */
function levelText(st: Stats): string {
  return `${st.level} · Rank ${st.rank}`;
}

/** A tonnage with one decimal and a decimal comma, without thousands separators: "1234,6". */
export function tonText(t: number): string {
  return (Math.round((Number(t) || 0) * 10) / 10).toFixed(1).replace('.', ',');
}

/**
 * The rows of a review as a person in training mode sees them: the training words in the labels
 * and no game row (level, class, tower, companion).
 */
function trainingRows(rows: readonly Row[]): Row[] {
  return rows.filter(([label]) => !GAME_ROWS.has(label)).map(([label, value]) => [trText(label), value]);
}

/** The facts of the month summary of today's month. */
export function monthFacts(p: Person): MonthFacts {
  const st = stats(p);
  const d = diary50(p, today().slice(0, 7));
  const long = longDate(today());
  const pet = companionFacts(p);
  const asc = st.asc ?? 0;
  const rows: Row[] = [
    ['Missões', String(d.ss)],
    ['Séries', String(d.sets)],
    ['Recordes', String(d.recs)],
    ['Nível', levelText(st)],
    ['Classe', className(st.cls)],
    ['Torre', `Andar ${st.floor}${asc > 0 ? ` · Pesadelo ${romanAsc(asc)}` : ''}`],
    ['Companheiro', pet ? (pet.stage === 0 ? pet.name : `${pet.name} · ${pet.species}`) : NONE],
  ];
  const train = isTrainMode(p);
  return {
    head: train ? 'RESUMO DO MÊS' : '[ SISTEMA ] RESUMO DO MÊS',
    name: p.name,
    date: long.slice(long.indexOf(', ') + 2),
    rows: train ? trainingRows(rows) : rows,
  };
}

/** The facts of the year review of today's year. */
export function yearFacts(p: Person): YearFacts {
  const year = today().slice(0, 4);
  const y = yearStats(p, year);
  const st = stats(p);
  const pet = companionFacts(p);
  const boxes: Row[] = [
    ['Missões', String(y.missions)],
    ['Séries', fmtInt(y.sets)],
    ['Recordes', String(y.rec)],
    ['Dias treinados', String(y.days)],
  ];
  const rows: Row[] = [
    ['Exercício favorito', y.fav ? exById(y.fav).name : NONE],
    ['Maior evolução', y.best ? `${exById(y.best.ex).name} · +${Math.round(y.best.pc)}%` : NONE],
    [
      'Torre',
      y.floors ? `${plural(y.floors, 'andar', 'andares')} · ${plural(y.bosses, 'chefe', 'chefes')}` : NONE,
    ],
    ['Companheiro', pet ? `${pet.name} · ${pet.stage === 0 ? 'ovo' : pet.species}` : NONE],
    ['Nível hoje', levelText(st)],
  ];
  const train = isTrainMode(p);
  return {
    year,
    head: `${train ? '' : '[ SISTEMA ] '}RETROSPECTIVA ${year}`,
    name: p.name,
    ton: tonText(y.ton),
    boxes: train ? trainingRows(boxes) : boxes,
    rows: train ? trainingRows(rows) : rows,
    mon: y.mon,
    monLabel: train ? trText(MON_LABEL) : MON_LABEL,
  };
}

// ---- drawing ----

function ground(x: Ctx, W: number, H: number): void {
  const g = x.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, TOP);
  g.addColorStop(1, BOTTOM);
  x.fillStyle = g;
  x.fillRect(0, 0, W, H);
}

/** Draws the month summary of the facts on a context of that format. */
export function drawMonth(x: Ctx, f: MonthFacts, fmt: ImgFmt): void {
  const { W, H } = IMG_SIZE[fmt];
  const mid = W / 2;
  ground(x, W, H);
  T(x, f.head, mid, 0.1 * H, { s: 44, c: HEAD });
  T(x, f.name.toUpperCase(), mid, 0.17 * H, { s: 96, c: NAME, max: NAME_MAX });
  T(x, f.date, mid, 0.21 * H, { s: 38, w: 500, c: LABEL });
  f.rows.forEach(([label, value], i) => {
    const y = 0.3 * H + i * 0.085 * H;
    x.fillStyle = BAND;
    x.fillRect(110, y - 60, W - 220, 90);
    T(x, label, 150, y, { s: 40, w: 600, c: LABEL, a: 'left' });
    T(x, value, W - 150, y, {
      s: 52,
      c: '#fff',
      a: 'right',
      max: W - 300 - textWidth(x, label, { s: 40, w: 600 }) - 40,
    });
  });
  T(x, 'VIRELAR', mid, 0.94 * H, { s: 40, c: BRAND });
}

/**
 * A year row's value that fits 600 pixels: two characters less at a time while longer than four,
 * and then "…" in place of its last character.
 */
export function fitValue(x: Ctx, value: string, o: TextOpts): string {
  let s = value;
  while (s.length > MIN_KEPT && textWidth(x, s, o) > ROW_MAX) s = s.slice(0, -CUT_STEP);
  return s === value ? s : `${s.slice(0, -1)}…`;
}

/** The texture over the top of the image: the tile at twice its size, faint, fading out. */
function textureBand(x: Ctx, W: number, H: number, tex: CanvasImageSource): void {
  const h = TEX_END * H;
  x.save();
  try {
    const pat = x.createPattern(tex, 'repeat');
    if (pat) {
      x.save();
      x.globalAlpha = TEX_ALPHA;
      x.imageSmoothingEnabled = false;
      x.scale(2, 2);
      x.fillStyle = pat;
      x.fillRect(0, 0, W / 2, h / 2);
      x.restore();
    }
    const g = x.createLinearGradient(0, TEX_FADE * H, 0, h);
    g.addColorStop(0, TEX_FADE_FROM);
    g.addColorStop(1, TEX_FADE_TO);
    x.fillStyle = g;
    x.fillRect(0, 0, W, h);
  } catch {
    // a texture that cannot be drawn leaves the image without its band
  } finally {
    x.restore();
  }
}

/** Draws the year review of the facts on a context of that format, with the texture when given. */
export function drawYear(x: Ctx, f: YearFacts, fmt: ImgFmt, tex: CanvasImageSource | null): void {
  const { W, H } = IMG_SIZE[fmt];
  const k = H / IMG_SIZE.story.H;
  const mid = W / 2;
  ground(x, W, H);
  if (tex) textureBand(x, W, H, tex);
  T(x, f.head, mid, 150 * k, { s: 44, c: HEAD });
  T(x, f.name.toUpperCase(), mid, 250 * k, { s: 96, c: NAME, max: NAME_MAX });
  T(x, f.ton, mid, 470 * k, { s: 190 * k + 60, c: GOLD });
  T(x, 'TONELADAS LEVANTADAS', mid, 545 * k, { s: 40, w: 600, c: BRAND });
  f.boxes.forEach(([label, value], i) => {
    const bx = i % 2 ? 550 : 110;
    const top = (i < 2 ? 640 : 810) * k;
    x.fillStyle = BAND;
    x.fillRect(bx, top, 420, 150 * k);
    T(x, label, bx + 210, top + 50 * k, { s: 34, w: 600, c: LABEL });
    T(x, value, bx + 210, top + 120 * k, { s: 64, c: NAME });
  });
  const valueO: TextOpts = { s: 38, c: NAME, a: 'right' };
  f.rows.forEach(([label, value], i) => {
    const y = (1030 + 92 * i) * k;
    T(x, label, 110, y, { s: 34, w: 600, c: LABEL, a: 'left' });
    T(x, fitValue(x, value, valueO), W - 110, y, valueO);
  });
  const base = 1640 * k;
  const tall = 150 * k;
  T(x, f.monLabel, 110, base - tall - 24 * k, { s: 30, w: 600, c: LABEL, a: 'left' });
  const most = Math.max(...f.mon) || 1;
  const col = (W - 220) / 12;
  f.mon.forEach((n, i) => {
    const h = Math.max(3, (n / most) * tall);
    x.fillStyle = n > 0 ? BAR_ON : BAR_OFF;
    x.fillRect(110 + i * col + 6, base - h, col - 12, h);
    T(x, MES[i][0].toUpperCase(), 110 + (i + 0.5) * col, base + 28 * k, { s: 22, w: 600, c: INITIAL });
  });
  T(x, 'VIRELAR', mid, H - 50 * k, { s: 40, c: BRAND });
}

// ---- the images ----

/**
 * The texture when it is ready at once or arrives within 500 ms; null for none, for one that
 * fails to load and for one that comes later. Settles exactly once.
 */
export function textureWithin(tex: Texture | null): Promise<CanvasImageSource | null> {
  if (!tex) return Promise.resolve(null);
  if (!(tex instanceof Promise)) return Promise.resolve(tex);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), TEX_WAIT_MS);
    tex.then(
      (img) => {
        clearTimeout(timer);
        resolve(img);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The month summary of a person, drawn at once without waiting for the faces. */
export async function monthImage(p: Person, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const f = monthFacts(p);
  const cv = newSurface(fmt);
  drawMonth(ctxOf(cv), f, fmt);
  return cv;
}

/** The year review of a person for this year, once the background texture is in or given up. */
export async function yearImage(p: Person, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const f = yearFacts(p);
  const img = await textureWithin(texture.get()?.(p) ?? null);
  const cv = newSurface(fmt);
  drawYear(ctxOf(cv), f, fmt, img);
  return cv;
}
