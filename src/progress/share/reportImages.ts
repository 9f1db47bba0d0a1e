// The report images, each in the two share formats: the day image (a training day as a game
// report, with the download band) and the programme image (the person's week as a training
// sheet). Each is read from the records as facts first and then drawn with the canvas kit; the
// duel image draws on the same kit and comes with the duels.
import { exById } from '../../catalogue/catalogue';
import type { ImgFmt } from '../../core/backup';
import { isTrainMode } from '../../core/features';
import { fmtInt } from '../../core/format';
import { parsePlan } from '../../core/plan';
import { LVL_ORDER } from '../../core/rules/trainingLevels';
import type { Person, PlanItem, TrainLevel } from '../../core/types';
import { isRecord } from '../../core/values';
import { CI, loadImg, longDateY, pluralWord, rr, tons } from '../../shell/helpers';
import { avatarSrc } from '../../shell/portraits';
import { trText } from '../../shell/wording/wording';
import { goalsName, progGoals } from '../../training/onboarding/programRules';
import { dayName, missionShort, missionTitle } from '../../training/plans/missions';
import { progOf, type Suggestion, weekMissions, withoutHomeDay } from '../../training/plans/options';
import { LVL_N, SCHEMES, TTYPES } from '../../training/plans/typesData';
import { missionItems } from '../../training/plans/versions';
import { dayReport } from '../../training/workout/report';
import { stats } from '../stats/stats';
import { currentTitle } from '../stats/titles';
import {
  bgPaint,
  type Ctx,
  ctxOf,
  drawAv,
  fontsReady,
  IMG_SIZE,
  newSurface,
  T,
  textWidth,
} from './canvasKit';

/** One figure of the day: a number over a label. */
export interface DayFig {
  v: string;
  k: string;
  gold?: boolean;
}

/** The game's line of a person on an image: level, rank and the title shown (or empty). */
export interface GameLine {
  level: number;
  rank: string;
  title: string;
}

/**
 * What the day image shows, read from the day report, the statistics and the title. A person in
 * training mode gets the training words and no game: no System label, no level, rank, title,
 * XP or tagline.
 */
export interface DayFacts {
  complete: boolean;
  /** The label in the pill at the top. */
  label: string;
  head: string;
  sub: string;
  /** The figures in reading order, three to a row. */
  figs: DayFig[];
  /** At most four exercise rows, largest volume first. */
  top: { name: string; vol: number }[];
  name: string;
  /** None in training mode. */
  game: GameLine | null;
  dateLine: string;
}

/** One day box of the programme image. */
export interface ProgDay {
  m: Suggestion;
  items: PlanItem[];
}

/** What the programme image shows. */
export interface ProgFacts {
  name: string;
  sub: string;
  days: ProgDay[];
  /** Training mode: the training words and no System label. */
  train: boolean;
}

/** The geometry of one box of the programme image. */
interface BoxGeo {
  x: number;
  y: number;
  w: number;
  h: number;
  two: boolean;
}

// ---- tables ----

/** The address of the app's download page, printed in the day image's band; empty leaves it out. */
export const DL49: string = import.meta.env?.VITE_DL49 ?? '';

/** From this volume on the day image writes tonnes. */
const TONNES_FROM = 10000;
const TOP_N = 4;

const HEAD_DONE = { c: '#FFF3D1', glow: 'rgba(255,207,92,.65)' };
const HEAD_LOGGED = { c: '#E6F4FF', glow: 'rgba(58,160,255,.65)' };
const PILL_GLOW = 'rgba(58,160,255,.5)';
const DAY_LABEL = '[ SISTEMA ] · RELATÓRIO DO DIA';
const DAY_LABEL_TRAIN = 'RELATÓRIO DO DIA';
const DATE_TAIL = ' · treino que vira poder';

const BAND_H = 74;
const BAND_FILL = 'rgba(7,11,20,.88)';
/** The quiet grey-blue of the band's line and the programme's note. */
const NOTE_INK = '#8fa6c8';

const PROG_TOP = 280;
const PROG_BOTTOM = 110;
const PROG_GAP = 18;
const BOX_FILL = 'rgba(11,20,38,.92)';
const PROG_NOTE = 'Montado pelo Virelar com base em ACSM, OMS e meta-análises de treino';
const ELLIPSIS = '…';
const MIN_KEPT = 4;

// ---- the day: facts ----

/** The facts of a person's day image on a date. */
export function dayFacts(p: Person, date: string): DayFacts {
  const r = dayReport(p, date);
  const st = stats(p);
  const train = isTrainMode(p);
  const figs: DayFig[] = [
    { v: String(r.sets), k: pluralWord(r.sets, 'série', 'séries') },
    { v: fmtInt(r.reps), k: pluralWord(r.reps, 'repetição', 'repetições') },
    { v: tons(r.vol, TONNES_FROM), k: 'carga total' },
    { v: r.min ? `${r.min} min` : '—', k: 'duração' },
  ];
  if (!train) figs.push({ v: `+${fmtInt(r.xp)}`, k: 'XP', gold: true });
  figs.push({ v: String(r.records.length), k: pluralWord(r.records.length, 'recorde', 'recordes') });
  const sub =
    r.sessions.length > 1
      ? r.sessions.map(missionShort).join(' + ')
      : r.sess
        ? missionTitle(r.sess)
        : 'Treino livre';
  return {
    complete: r.complete,
    label: train ? DAY_LABEL_TRAIN : DAY_LABEL,
    head: r.complete ? (train ? 'TREINO CONCLUÍDO' : 'MISSÃO CUMPRIDA') : 'TREINO REGISTRADO',
    sub: train ? trText(sub) : sub,
    figs,
    top: [...r.ex]
      .sort((a, b) => b.vol - a.vol)
      .slice(0, TOP_N)
      .map((x) => ({ name: x.name, vol: x.vol })),
    name: p.name,
    game: train ? null : { level: st.level, rank: st.rank, title: currentTitle(p, st).name },
    dateLine: longDateY(date) + (train ? '' : DATE_TAIL),
  };
}

// ---- the day: drawing ----

/** The panel of a report image's figures: filled, corners rounded by 10, outlined in blue. */
export function panelBox(x: Ctx, X: number, Y: number, W: number, H: number): void {
  rr(x, X, Y, W, H, 10);
  x.fillStyle = CI.panel;
  x.fill();
  x.strokeStyle = CI.blue;
  x.lineWidth = 3;
  x.stroke();
}

/**
 * The head label of a story image centred on `mid`: 34 px in `sys`, in a pill 74 high and 70
 * wider than the label, outlined in blue with a soft blue glow.
 */
export function headPill(x: Ctx, text: string, mid: number): void {
  const label = { s: 34, w: 600, c: CI.sys, ls: 10 };
  const pw = textWidth(x, text, label) + 70;
  x.save();
  rr(x, mid - pw / 2, 96, pw, 74, 6);
  x.strokeStyle = CI.blue;
  x.lineWidth = 3;
  x.shadowColor = PILL_GLOW;
  x.shadowBlur = 24;
  x.stroke();
  x.restore();
  T(x, text, mid, 145, label);
}

/** The figures in a panel: two rows, each figure centred in its share of the width. */
function figPanel(
  x: Ctx,
  f: DayFacts,
  X: number,
  Y: number,
  W: number,
  H: number,
  o: { num: number; label: number; first: number },
): void {
  panelBox(x, X, Y, W, H);
  const rows = [f.figs.slice(0, 3), f.figs.slice(3)];
  rows.forEach((row, ri) => {
    const y = Y + o.first + ri * 140;
    row.forEach((g, i) => {
      const cx = X + (W * (2 * i + 1)) / (2 * row.length);
      T(x, g.v, cx, y, { s: o.num, c: g.gold ? CI.goldS : CI.fg, max: W / 3 - 20 });
      T(x, g.k, cx, y + o.label, { s: 32, w: 500, b: true, c: CI.soft, max: W / 3 - 20 });
    });
  });
}

/** The exercise rows: name at the left, volume at the right, one row every 46 pixels. */
function topRows(x: Ctx, f: DayFacts, X: number, Y: number, W: number): void {
  f.top.forEach((r, i) => {
    const y = Y + i * 46;
    T(x, r.name, X, y, { s: 38, w: 600, b: true, a: 'left', max: W - 260 });
    T(x, `${fmtInt(r.vol)} kg`, X + W, y, { s: 40, a: 'right', c: CI.goldS });
  });
}

function headLook(f: DayFacts): { c: string; glow: string } {
  return f.complete ? HEAD_DONE : HEAD_LOGGED;
}

function drawDayStory(x: Ctx, f: DayFacts, img: CanvasImageSource | null): void {
  const { W } = IMG_SIZE.story;
  const mid = W / 2;
  bgPaint(x, W, IMG_SIZE.story.H, true, 540, 820);
  headPill(x, f.label, mid);
  const look = headLook(f);
  T(x, f.head, mid, 350, { s: 150, ls: 6, c: look.c, glow: look.glow, gb: 50, max: 960 });
  T(x, f.sub, mid, 430, { s: 44, w: 600, b: true, c: CI.goldS, max: 930 });
  drawAv(x, img, mid - 150, 500, 300, f.game?.rank ?? '', { plain: !f.game });
  T(x, f.name.toUpperCase(), mid, 910, { s: 84, ls: 5, max: 900 });
  const g = f.game;
  if (g) {
    const lv = `NV ${g.level} · RANK ${g.rank}${g.title ? ` · ${g.title.toUpperCase()}` : ''}`;
    T(x, lv, mid, 968, { s: 36, w: 600, c: CI.soft, ls: 3, max: 920 });
  }
  figPanel(x, f, 80, 1040, 920, 300, { num: 72, label: 42, first: 88 });
  topRows(x, f, 110, 1436, 860);
  T(x, 'VIRELAR', mid, 1690, { s: 52, ls: 16 });
  T(x, f.dateLine, mid, 1752, { s: 32, w: 500, b: true, c: CI.soft, max: 900 });
}

function drawDayPost(x: Ctx, f: DayFacts, img: CanvasImageSource | null): void {
  const { W, H } = IMG_SIZE.post;
  const L = 72;
  bgPaint(x, W, H, true, 300, 420);
  T(x, f.label, L, 100, { s: 32, w: 600, c: CI.sys, ls: 7, a: 'left', max: 620 });
  T(x, 'VIRELAR', W - L, 100, { s: 40, ls: 10, a: 'right' });
  const look = headLook(f);
  T(x, f.head, L, 250, { s: 120, ls: 4, c: look.c, glow: look.glow, gb: 44, a: 'left', max: 950 });
  T(x, f.sub, L, 312, { s: 40, w: 600, b: true, c: CI.goldS, a: 'left', max: 936 });
  drawAv(x, img, L, 360, 240, f.game?.rank ?? '', { plain: !f.game });
  const col = L + 240 + 40;
  const g = f.game;
  // without the game's lines the name stands at the middle of the portrait
  T(x, f.name.toUpperCase(), col, g ? 440 : 505, { s: 72, ls: 3, a: 'left', max: 620 });
  if (g) {
    T(x, `NV ${g.level} · RANK ${g.rank}`, col, 500, {
      s: 38,
      w: 600,
      c: CI.soft,
      ls: 3,
      a: 'left',
      max: 620,
    });
    if (g.title) T(x, g.title, col, 556, { s: 34, w: 500, b: true, c: CI.goldS, a: 'left', max: 620 });
  }
  figPanel(x, f, L, 650, 936, 290, { num: 66, label: 40, first: 82 });
  topRows(x, f, 100, 1010, 880);
  // The date line stands above the download band rather than under it.
  T(x, f.dateLine, L, H - BAND_H - 36, { s: 32, w: 500, b: true, c: CI.soft, a: 'left', max: 936 });
}

/** Draws the day image of the facts on a context of that format. */
export function drawDay(x: Ctx, f: DayFacts, fmt: ImgFmt, img: CanvasImageSource | null): void {
  if (fmt === 'story') drawDayStory(x, f, img);
  else drawDayPost(x, f, img);
}

/**
 * The download band over the bottom of a finished image: "Baixe o Virelar: " and the address.
 * Nothing without an address; a failure while drawing it leaves the image as it was.
 */
export function downloadBand(x: Ctx, W: number, H: number, url: string): void {
  if (!url) return;
  x.save();
  try {
    x.fillStyle = BAND_FILL;
    x.fillRect(0, H - BAND_H, W, BAND_H);
    T(x, 'Baixe o Virelar: ' + url, W / 2, H - 28, { s: 30, w: 600, b: true, c: NOTE_INK, max: W - 60 });
  } catch {
    // the image is kept without its band
  } finally {
    x.restore();
  }
}

/** The day image of a person and date, once the faces and the portrait are ready. */
export async function dayImage(p: Person, date: string, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const f = dayFacts(p, date);
  const [, img] = await Promise.all([fontsReady(), loadImg(avatarSrc(p.photo, f.game?.rank ?? 'E'))]);
  const cv = newSurface(fmt);
  const x = ctxOf(cv);
  drawDay(x, f, fmt, img);
  downloadBand(x, cv.width, cv.height, DL49);
  return cv;
}

// ---- the programme: facts ----

function levelOf(v: unknown): TrainLevel {
  return LVL_ORDER.includes(v as TrainLevel) ? (v as TrainLevel) : 'beg';
}

/**
 * The days of the person's saved programme as they would be trained from today, each with its
 * plan (the home day of one date left out).
 */
export function programDays(p: Person): ProgDay[] {
  return withoutHomeDay(() => weekMissions(p).map((m) => ({ m, items: parsePlan(missionItems(p, m)) })));
}

/** The facts of a person's programme image; null without a programme. */
export function programFacts(p: Person): ProgFacts | null {
  const g = progOf(p);
  if (!g?.week.length || !isRecord(p.prog)) return null;
  const days = typeof p.prog.days === 'number' ? p.prog.days : g.week.length;
  const scheme = g.scheme ?? 'fb';
  const schemeN = scheme === 'fb' ? 'corpo inteiro' : SCHEMES[scheme as keyof typeof SCHEMES].n;
  const sub = `${goalsName(progGoals(p.prog))} · ${days} dias por semana · ${schemeN} · ${LVL_N[levelOf(g.lvl)]}`;
  return { name: p.name, sub, days: programDays(p), train: isTrainMode(p) };
}

// ---- the programme: drawing ----

/** The boxes of n days on a format: one column, or two in "post" with more than three days. */
export function dayBoxes(n: number, fmt: ImgFmt): BoxGeo[] {
  const { W, H } = IMG_SIZE[fmt];
  const two = fmt === 'post' && n > 3;
  const cols = two ? 2 : 1;
  const w = two ? 470 : 940;
  const left = (W - (cols * w + (cols - 1) * 30)) / 2;
  const rows = Math.ceil(n / cols);
  const h = Math.floor((H - PROG_TOP - PROG_BOTTOM) / rows) - PROG_GAP;
  return Array.from({ length: n }, (_, i) => ({
    x: left + (i % cols) * (w + 30),
    y: PROG_TOP + Math.floor(i / cols) * (h + PROG_GAP),
    w,
    h,
    two,
  }));
}

/** The text cut letter by letter (at least four kept) until it fits with "…". */
export function cutToFit(x: Ctx, text: string, room: number, o: Parameters<typeof T>[4]): string {
  if (textWidth(x, text, o) <= room) return text;
  let s = text;
  while (s.length > MIN_KEPT && textWidth(x, s + ELLIPSIS, o) > room) s = s.slice(0, -1);
  return s.trimEnd() + ELLIPSIS;
}

/** "3 × 8–12", "3 × 10", "3 × 30 s", "1 × 20 min". */
export function setsText(it: PlanItem): string {
  const reps = it.lo === it.hi ? String(it.lo) : `${it.lo}–${it.hi}`;
  const unit = it.u === 's' ? ' s' : it.u === 'min' ? ' min' : '';
  return `${it.sets} × ${reps}${unit}`;
}

function drawDayBox(x: Ctx, d: ProgDay, i: number, b: BoxGeo, words: (t: string) => string): void {
  const tt = TTYPES[d.m.type] ?? TTYPES.cls;
  const days = tt.split === 1;
  rr(x, b.x, b.y, b.w, b.h, 18);
  x.fillStyle = BOX_FILL;
  x.fill();
  x.strokeStyle = tt.c;
  x.lineWidth = 3;
  x.stroke();
  x.beginPath();
  x.arc(b.x + 34, b.y + 40, 11, 0, Math.PI * 2);
  x.fillStyle = tt.c;
  x.fill();
  const letter = days && d.m.split !== 'F' ? ` ${d.m.split}` : '';
  const title = words(`DIA ${i + 1} · ${tt.short}${letter}`.toUpperCase());
  T(x, title, b.x + 58, b.y + 52, { s: 34, a: 'left', max: b.two ? b.w - 80 : 0.55 * b.w });
  if (days) {
    const line = words(`${dayName(d.m.type, d.m.scheme, d.m.split)} · variação ${d.m.idx}`);
    if (b.two)
      T(x, line, b.x + 30, b.y + 86, { s: 21, w: 500, b: true, c: CI.soft, a: 'left', max: b.w - 60 });
    else
      T(x, line, b.x + b.w - 30, b.y + 52, {
        s: 22,
        w: 500,
        b: true,
        c: CI.soft,
        a: 'right',
        max: 0.4 * b.w,
      });
  }
  const size = b.two ? 22 : 26;
  const step = b.two ? 29 : 34;
  const start = b.two ? 124 : 108;
  const L = Math.max(3, Math.floor((b.h - start + 10) / step));
  const over = d.items.length > L;
  const shown = over ? d.items.slice(0, L - 1) : d.items;
  const nameO = { s: size, w: 400, b: true, c: CI.soft, a: 'left' as const };
  const room = b.w - (b.two ? 190 : 220);
  shown.forEach((it, k) => {
    const y = b.y + start + k * step;
    T(x, cutToFit(x, exById(it.ex).name, room, nameO), b.x + 30, y, nameO);
    T(x, setsText(it), b.x + b.w - 30, y, { s: size, w: 600, b: true, c: CI.goldS, a: 'right' });
  });
  if (over) {
    const rest = `+ ${d.items.length - shown.length} exercícios`;
    const y = b.y + start + shown.length * step;
    T(x, cutToFit(x, rest, b.w - 60, nameO), b.x + 30, y, nameO);
  }
}

/** Draws the programme image of the facts on a context of that format. */
export function drawProgram(x: Ctx, f: ProgFacts, fmt: ImgFmt): void {
  const { W, H } = IMG_SIZE[fmt];
  const L = 70;
  bgPaint(x, W, H, true, 540, 0);
  T(x, f.train ? 'VIRELAR' : '[ SISTEMA ] VIRELAR', L, 96, { s: 30, w: 600, c: CI.sys, ls: 8, a: 'left' });
  T(x, `FICHA DE ${f.name.toUpperCase()}`, L, 172, { s: 64, a: 'left', max: 940 });
  T(x, f.sub, L, 226, { s: 32, w: 500, b: true, c: CI.soft, a: 'left', max: 940 });
  const boxes = dayBoxes(f.days.length, fmt);
  const words = (t: string): string => (f.train ? trText(t) : t);
  f.days.forEach((d, i) => {
    drawDayBox(x, d, i, boxes[i], words);
  });
  T(x, PROG_NOTE, W / 2, H - 48, { s: 24, w: 400, b: true, c: NOTE_INK, max: 960 });
}

/** The programme image of a person, once the faces are ready; fails without a programme. */
export async function programImage(p: Person, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const f = programFacts(p);
  if (!f) throw new Error('sem programa');
  await fontsReady();
  const cv = newSurface(fmt);
  drawProgram(ctxOf(cv), f, fmt);
  return cv;
}
