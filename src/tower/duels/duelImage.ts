// The duel image, in the two share formats: the result of a duel against a shadow as a game
// report, both portraits (the shadow's tinted), the fight's figures and the four attributes side
// by side; and its way out, which names the file by the duel's date and result.
import { IMG_NAMES, type ImgFmt } from '../../core/backup';
import { fmtInt } from '../../core/format';
import {
  type AvOpts,
  bgPaint,
  type Ctx,
  ctxOf,
  drawAv,
  fontsReady,
  IMG_SIZE,
  newSurface,
  T,
} from '../../progress/share/canvasKit';
import { headPill, panelBox } from '../../progress/share/reportImages';
import { postCanvas, type ShareHow } from '../../progress/share/share';
import { CI, loadImg, longDateY } from '../../shell/helpers';
import { avatarSrc } from '../../shell/portraits';
import { CLASS_INFO } from '../tables/classTablesData';
import type { DuelReport } from './duelRules';

/** One figure of the panel: a number over a label. */
interface DuelFig {
  v: string;
  k: string;
  gold?: boolean;
}

/** What the duel image writes, read from the report. */
export interface DuelFacts {
  win: boolean;
  head: string;
  sub: string;
  /** "NV 12 · RANK C · PALADINO" (Stories). */
  lvClass: string;
  /** "NV 12 · RANK C" of the person and of the shadow (Feed). */
  lvMe: string;
  lvOp: string;
  name: string;
  shadowName: string;
  /** The rank letters of the person and of the shadow. */
  rk: string;
  opRk: string;
  /** The person's title, or empty. */
  title: string;
  /** Damage dealt, largest hit and turns. */
  figs: DuelFig[];
  /** "12–3". */
  score: string;
  /** Name and "mine × theirs" of FOR, VIT, AGI and TÉC. */
  attrs: { k: string; v: string }[];
  date: string;
}

const HEAD_WIN = { c: '#FFF3D1', story: 'rgba(255,207,92,.7)', post: 'rgba(255,207,92,.65)' };
const HEAD_LOSS = { c: '#FFE1DE', story: 'rgba(255,107,98,.75)', post: 'rgba(255,107,98,.7)' };
const DIVIDER = 'rgba(127,211,255,.2)';
const ATTR_KEYS = [
  ['FOR', 'FOR'],
  ['VIT', 'VIT'],
  ['AGI', 'AGI'],
  ['TÉC', 'TEC'],
] as const;

/** The facts of a report's image. */
export function duelFacts(r: DuelReport): DuelFacts {
  const cls = Object.hasOwn(CLASS_INFO, r.me.cl) ? CLASS_INFO[r.me.cl] : CLASS_INFO.equ;
  const lvMe = `NV ${r.me.lv} · RANK ${r.me.rk}`;
  return {
    win: r.win,
    head: r.win ? 'VITÓRIA' : 'DERROTA',
    sub: r.win ? `${r.me.n} derrotou a sombra de ${r.op.n}` : `A sombra de ${r.op.n} venceu ${r.me.n}`,
    lvClass: `${lvMe} · ${cls.name.toUpperCase()}`,
    lvMe,
    lvOp: `NV ${r.op.lv} · RANK ${r.op.rk}`,
    name: r.me.n.toUpperCase(),
    rk: r.me.rk,
    opRk: r.op.rk,
    shadowName: `SOMBRA DE ${r.op.n.toUpperCase()}`,
    title: r.me.t,
    figs: [
      { v: fmtInt(r.dealt), k: 'de dano' },
      { v: fmtInt(r.max), k: 'maior golpe', gold: true },
      { v: String(r.turns), k: 'turnos' },
    ],
    score: `${r.score.w}–${r.score.l}`,
    attrs: ATTR_KEYS.map(([k, a]) => ({ k, v: `${fmtInt(r.me.a[a])} × ${fmtInt(r.op.a[a])}` })),
    date: longDateY(r.date),
  };
}

/** The person's portrait: "VENCEDOR" on a win, dimmed on a loss. */
function myLook(f: DuelFacts): AvOpts {
  return f.win ? { tag: 'VENCEDOR' } : { dim: true };
}

/** The shadow's portrait: tinted; "VENCEDORA" when it won, crossed out and dimmed when it lost. */
function shadowLook(f: DuelFacts): AvOpts {
  return f.win ? { shadow: true, cross: true, dim: true } : { shadow: true, tag: 'VENCEDORA' };
}

/** The figures in one row of a panel, each centred in its share of the width. */
function figRow(x: Ctx, figs: DuelFig[], X: number, W: number, y: number, num: number, label: number): void {
  figs.forEach((g, i) => {
    const cx = X + (W * (2 * i + 1)) / (2 * figs.length);
    T(x, g.v, cx, y, { s: num, c: g.gold ? CI.goldS : CI.fg, max: W / figs.length - 20 });
    T(x, g.k, cx, y + label + 8, { s: label, w: 500, b: true, c: CI.soft, max: W / figs.length - 20 });
  });
}

function drawStory(x: Ctx, f: DuelFacts, me: CanvasImageSource | null, op: CanvasImageSource | null): void {
  const { W, H } = IMG_SIZE.story;
  const mid = W / 2;
  const look = f.win ? HEAD_WIN : HEAD_LOSS;
  bgPaint(x, W, H, f.win, 540, 860);
  headPill(x, '[ SISTEMA ] · DUELO ENCERRADO', mid);
  T(x, f.head, mid, 390, { s: 210, ls: 12, c: look.c, glow: look.story, gb: 60, max: 960 });
  T(x, f.sub, mid, 470, { s: 46, w: 600, b: true, c: f.win ? CI.goldS : CI.redS, max: 930 });
  drawAv(x, op, 100, 730, 230, f.opRk, { ...shadowLook(f), rot: -0.12 });
  drawAv(x, me, mid - 190, 540, 380, f.rk, myLook(f));
  T(x, f.name, mid, 1040, { s: 96, ls: 6, max: 900 });
  T(x, f.lvClass, mid, 1102, { s: 42, w: 600, c: CI.soft, ls: 4, max: 900 });
  if (f.title) T(x, f.title, mid, 1156, { s: 38, w: 500, b: true, c: CI.goldS, max: 900 });
  panelBox(x, 80, 1200, 920, 300);
  figRow(x, f.figs, 80, 920, 1360, 84, 34);
  const dy = 1572;
  T(x, 'VOCÊ × SOMBRA', mid, dy, { s: 30, w: 600, c: CI.sys, ls: 5 });
  x.save();
  x.fillStyle = DIVIDER;
  x.fillRect(mid - 170 - 250, dy - 12, 250, 3);
  x.fillRect(mid + 170, dy - 12, 250, 3);
  x.restore();
  f.attrs.forEach((a, i) => {
    const cx = 80 + (920 * (2 * i + 1)) / 8;
    T(x, a.k, cx, 1640, { s: 34, w: 600, c: CI.soft, ls: 3 });
    T(x, a.v, cx, 1698, { s: 48, max: 210 });
  });
  T(x, 'VIRELAR', mid, 1790, { s: 52, ls: 16 });
  T(x, `${f.date} · placar ${f.score}`, mid, 1852, { s: 32, w: 500, b: true, c: CI.soft, max: 900 });
}

function drawPost(x: Ctx, f: DuelFacts, me: CanvasImageSource | null, op: CanvasImageSource | null): void {
  const { W, H } = IMG_SIZE.post;
  const L = 72;
  const R = W - L;
  const look = f.win ? HEAD_WIN : HEAD_LOSS;
  bgPaint(x, W, H, f.win, 300, 560);
  T(x, '[ SISTEMA ] · DUELO', L, 100, { s: 34, w: 600, c: CI.sys, ls: 8, a: 'left' });
  T(x, 'VIRELAR', R, 100, { s: 40, ls: 10, a: 'right' });
  T(x, f.head, L, 282, { s: 190, ls: 8, c: look.c, glow: look.post, gb: 50, a: 'left', max: 950 });
  T(x, f.sub, L, 352, { s: 42, w: 600, b: true, c: f.win ? CI.goldS : CI.redS, a: 'left', max: 936 });
  drawAv(x, me, L, 430, 300, f.rk, myLook(f));
  drawAv(x, op, R - 230, 465, 230, f.opRk, shadowLook(f));
  T(x, 'VS', (L + 300 + R - 230) / 2, 610, { s: 64, c: CI.soft, ls: 6 });
  T(x, f.name, L, 800, { s: 62, ls: 3, a: 'left', max: 470 });
  T(x, f.lvMe, L, 846, { s: 36, w: 600, c: CI.soft, ls: 3, a: 'left' });
  T(x, f.shadowName, R, 800, { s: 48, c: CI.vio, a: 'right', max: 440 });
  T(x, f.lvOp, R, 846, { s: 36, w: 600, c: CI.soft, ls: 3, a: 'right' });
  panelBox(x, L, 890, 936, 200);
  figRow(x, [...f.figs, { v: f.score, k: 'placar' }], L, 936, 990, 70, 32);
  f.attrs.forEach((a, i) => {
    const cx = L + (936 * (2 * i + 1)) / 8;
    T(x, `${a.k} ${a.v}`, cx, 1160, { s: 40, w: 600, max: 220 });
  });
  T(x, 'você × sombra', W / 2, 1206, { s: 30, b: true, c: CI.soft });
  T(x, `${f.date} · treino que vira poder`, L, H - 56, {
    s: 32,
    w: 500,
    b: true,
    c: CI.soft,
    a: 'left',
    max: 936,
  });
}

/** Draws the duel image of the facts on a context of that format. */
export function drawDuel(
  x: Ctx,
  f: DuelFacts,
  fmt: ImgFmt,
  me: CanvasImageSource | null,
  op: CanvasImageSource | null,
): void {
  if (fmt === 'story') drawStory(x, f, me, op);
  else drawPost(x, f, me, op);
}

/** The duel image of a report, once the faces and both portraits are ready. */
export async function duelImage(r: DuelReport, fmt: ImgFmt): Promise<HTMLCanvasElement> {
  const f = duelFacts(r);
  const [, me, op] = await Promise.all([
    fontsReady(),
    loadImg(avatarSrc(r.me.ph, r.me.rk)),
    loadImg(avatarSrc(r.op.ph, r.op.rk)),
  ]);
  const cv = newSurface(fmt);
  drawDuel(ctxOf(cv), f, fmt, me, op);
  return cv;
}

/**
 * Draws the duel image of a report and sends it out under the duel's file name; without the
 * bridge each press adds a line with a download link under the preview.
 */
export function postDuelImage(r: DuelReport, fmt: ImgFmt, how: ShareHow): Promise<void> {
  return postCanvas(duelImage(r, fmt), IMG_NAMES.duel(r.date, r.win, fmt), how, { perPress: true });
}
