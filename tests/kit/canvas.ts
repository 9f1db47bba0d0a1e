// A 2D context that records what is drawn, for the tests of the share images: every call with
// the settings in force at that moment, the settings stack of save and restore, and text widths
// of half the font size per character, so that fitting can be checked without a real canvas.

/** The settings a drawing call sees. */
export interface DrawState {
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowBlur: number;
  letterSpacing: string;
  filter: string;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  globalCompositeOperation: string;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

export interface DrawCall extends DrawState {
  op: string;
  args: unknown[];
}

/** A text drawn, with its size in pixels read from the font. */
export interface TextCall extends DrawCall {
  text: string;
  x: number;
  y: number;
  size: number;
}

export interface RecordingContext {
  /** Pass it wherever a CanvasRenderingContext2D is asked for. */
  x: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** The fillText calls, in order. */
  texts(): TextCall[];
  /** The calls of one operation. */
  of(op: string): DrawCall[];
  /** How deep the save stack is now (0 when every save was restored). */
  depth(): number;
}

/** A gradient as the recorder makes it: its kind, its arguments and its colour stops. */
export interface Gradient {
  kind: string;
  args: unknown[];
  stops: [number, string][];
  addColorStop(at: number, c: string): void;
}

export interface RecorderOpts {
  /** An operation that throws when it is called. */
  failOn?: string;
}

const INITIAL: DrawState = {
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  textAlign: 'start',
  textBaseline: 'alphabetic',
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  letterSpacing: '0px',
  filter: 'none',
  globalAlpha: 1,
  imageSmoothingEnabled: true,
  globalCompositeOperation: 'source-over',
  lineCap: 'butt',
  lineJoin: 'miter',
};

const RECORDED = [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'ellipse',
  'quadraticCurveTo',
  'bezierCurveTo',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'clip',
  'fillRect',
  'clearRect',
  'strokeRect',
  'drawImage',
  'fillText',
  'strokeText',
  'translate',
  'rotate',
  'scale',
  'setTransform',
] as const;

export function sizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/** A fresh recording context. */
export function recordingContext(opts: RecorderOpts = {}): RecordingContext {
  let state: DrawState = { ...INITIAL };
  const stack: DrawState[] = [];
  const calls: DrawCall[] = [];
  const record = (op: string, args: unknown[]): void => {
    if (op === opts.failOn) throw new Error(`${op} failed`);
    calls.push({ ...state, op, args });
  };
  const gradient = (kind: string, args: unknown[]): Gradient => {
    const stops: [number, string][] = [];
    return { kind, args, stops, addColorStop: (at, c) => void stops.push([at, c]) };
  };
  const target: Record<string, unknown> = {
    canvas: { width: 1080, height: 1920 },
    save: () => {
      record('save', []);
      stack.push({ ...state });
    },
    restore: () => {
      record('restore', []);
      const s = stack.pop();
      if (s) state = s;
    },
    measureText: (text: string) => ({ width: String(text).length * sizeOf(state.font) * 0.5 }),
    createRadialGradient: (...args: unknown[]) => gradient('radial', args),
    createLinearGradient: (...args: unknown[]) => gradient('linear', args),
    createPattern: (...args: unknown[]) => {
      record('createPattern', args);
      return { kind: 'pattern', args };
    },
  };
  for (const op of RECORDED) target[op] = (...args: unknown[]) => record(op, args);
  const x = new Proxy(target, {
    get: (t, k: string) => (k in t ? t[k] : k in state ? state[k as keyof DrawState] : undefined),
    set: (t, k: string, v) => {
      if (k in state) (state as unknown as Record<string, unknown>)[k] = v;
      else t[k] = v;
      return true;
    },
    has: (t, k: string) => k in t || k in state,
  }) as unknown as CanvasRenderingContext2D;
  return {
    x,
    calls,
    texts: () =>
      calls
        .filter((c) => c.op === 'fillText')
        .map((c) => ({
          ...c,
          text: String(c.args[0]),
          x: Number(c.args[1]),
          y: Number(c.args[2]),
          size: sizeOf(c.font),
        })),
    of: (op) => calls.filter((c) => c.op === op),
    depth: () => stack.length,
  };
}

/** A picture of a given natural size, as drawImage sees it. */
export function picture(w: number, h: number): CanvasImageSource {
  return { naturalWidth: w, naturalHeight: h, width: w, height: h } as unknown as CanvasImageSource;
}
