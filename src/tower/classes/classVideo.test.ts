// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../../tests/fixtures/bridge';
import { recordingContext } from '../../../tests/kit/canvas';
import { freshState, someone } from '../../../tests/kit/progress';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { onLayerClick } from '../../shell/overlays';
import { freshPage, touch } from '../../shell/testPage';
import { layer } from '../../shell/ui';
import { install } from '../install';
import { openClassVideo, recordClassVideo, VIDEO } from './classVideo';

interface Made {
  opts: MediaRecorderOptions;
  slice?: number;
}

let made: Made[];
let supported: string[];
let stopping: 'ok' | 'never' | 'throw-on-make';
let track: { stop: ReturnType<typeof vi.fn> };
let capture: ReturnType<typeof vi.fn>;
let frames: number;
let ana: Person;

class FakeRecorder {
  static isTypeSupported = (m: string): boolean => supported.includes(m);
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly me: Made;
  constructor(_stream: unknown, opts: MediaRecorderOptions) {
    if (stopping === 'throw-on-make') throw new Error('NotSupportedError');
    this.me = { opts };
    made.push(this.me);
  }
  start(slice: number): void {
    this.me.slice = slice;
  }
  stop(): void {
    if (stopping === 'never') return;
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['frames'], { type: this.me.opts.mimeType }) });
      this.onstop?.();
    }, 10);
  }
}

beforeEach(() => {
  freshPage();
  ana = someone('Ana Lú', { play: 'jornada', cls: 'blm' });
  freshState(ana);
  install();
  layer.addEventListener('click', onLayerClick);
  made = [];
  supported = ['video/mp4;codecs=avc1.42E01E', 'video/mp4', 'video/webm'];
  stopping = 'ok';
  frames = 0;
  track = { stop: vi.fn() };
  capture = vi.fn(() => ({ getTracks: () => [track] }));
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal(
    'Path2D',
    class {
      constructor(readonly d: string) {}
    },
  );
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_v: string) {
        queueMicrotask(() => this.onerror?.());
      }
    },
  );
  HTMLCanvasElement.prototype.getContext = (() => {
    const r = recordingContext();
    const fillRect = r.x.fillRect.bind(r.x);
    r.x.fillRect = (...a: [number, number, number, number]) => {
      if (a[0] === 0 && a[1] === 0 && a[2] === VIDEO.W) frames++;
      fillRect(...a);
    };
    return r.x;
  }) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.captureStream = capture as unknown as HTMLCanvasElement['captureStream'];
  URL.createObjectURL = vi.fn(() => 'blob:video');
  URL.revokeObjectURL = vi.fn();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('recordClassVideo', () => {
  it('records 8.5 s of the scene at 30 frames a second and 3.5 Mbit/s, in 250 ms slices', async () => {
    const shares: number[] = [];
    const got = recordClassVideo(ana, (s) => shares.push(s));
    await vi.advanceTimersByTimeAsync(8400);
    expect(Math.max(...shares)).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(200);
    const v = await got;
    expect(v.mime).toBe('video/mp4');
    expect(v.blob.type).toBe('video/mp4');
    expect(capture).toHaveBeenCalledWith(30);
    expect(made).toEqual([
      { opts: { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 3_500_000 }, slice: 250 },
    ]);
    expect(shares.at(-1)).toBe(1);
    // a frame every 33 ms, and the first one before the recorder starts
    expect(frames).toBeGreaterThanOrEqual(Math.floor(8500 / 33));
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails when the recorder never delivers its stop, 3 s after asking, with the capture stopped', async () => {
    stopping = 'never';
    const got = recordClassVideo(ana);
    const failed = vi.fn();
    got.catch(failed);
    await vi.advanceTimersByTimeAsync(8500 + 2900);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(failed).toHaveBeenCalledOnce();
    const drawn = frames;
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames).toBe(drawn);
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['there is no video type', () => (supported = [])],
    [
      'the surface cannot be captured',
      () => (HTMLCanvasElement.prototype.captureStream = undefined as never),
    ],
  ])('fails with "sem suporte" when %s', async (_, set) => {
    set();
    await expect(recordClassVideo(ana)).rejects.toThrow('sem suporte');
  });

  it('fails when the recorder cannot be made, with the capture stopped', async () => {
    stopping = 'throw-on-make';
    await expect(recordClassVideo(ana)).rejects.toThrow('NotSupportedError');
    expect(track.stop).toHaveBeenCalled();
  });
});

describe('the reveal video sheet', () => {
  const q = (sel: string) => layer.querySelector<HTMLElement>(sel);

  it('shows the recording, then the video with its three ways out under the MP4 name', async () => {
    const bridge = installRecordingBridge(['shareVideo'], { shareVideo: 'ok' });
    openClassVideo(ana);
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Vídeo de revelação');
    expect(q('.kicker')?.textContent).toBe('VÍDEO DE REVELAÇÃO');
    expect(q('.sheet-head h2')?.textContent).toBe('Mago Negro');
    expect(q('.vd-line')?.textContent).toBe('Gerando o vídeo no celular… 0%');
    await vi.advanceTimersByTimeAsync(4250);
    expect(q('.vd-pct')?.textContent).toBe('50%');
    expect(q('.vd-bar span')?.style.width).toBe('50%');
    await vi.advanceTimersByTimeAsync(4500);
    expect(q('video')?.getAttribute('src')).toBe('blob:video');
    expect(q('.vd-note')?.textContent).toBe('Vídeo de 8 s em MP4, feito no próprio celular, sem internet.');
    expect([...layer.querySelectorAll('[data-vd]')].map((b) => b.textContent)).toEqual([
      'Postar no Instagram',
      'Salvar vídeo',
      'Compartilhar',
    ]);
    touch(q('[data-vd="save"]'));
    await vi.advanceTimersByTimeAsync(10);
    await vi.waitFor(() => expect(bridge.calls.length).toBe(1));
    expect(bridge.calls[0].args.slice(0, 1).concat(bridge.calls[0].args.slice(2))).toEqual([
      'virelar-classe-ana-lu.mp4',
      'video/mp4',
      'save',
    ]);
    touch(q('.sheet-x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:video');
  });

  it('names a WebM video so and tells how to post it', async () => {
    supported = ['video/webm;codecs=vp8', 'video/webm'];
    openClassVideo(ana);
    await vi.advanceTimersByTimeAsync(8600);
    expect(q('.vd-note')?.textContent).toBe(
      'Vídeo de 8 s em WebM, feito no próprio celular, sem internet. Se o Instagram não aceitar WebM, salve e poste pela galeria.',
    );
  });

  it('offers the class image where the phone cannot record', async () => {
    supported = [];
    openClassVideo(ana);
    await vi.advanceTimersByTimeAsync(0);
    expect(q('.warnbox')?.textContent).toBe(
      'Este aparelho não consegue gravar vídeo pelo app. Use a Imagem da classe.',
    );
    touch(q('[data-vd="img"]'));
    expect(q('.sheet-head h2')?.textContent).toBe('IMAGEM DA CLASSE');
  });

  it('shows the failure when the recorder never stops', async () => {
    stopping = 'never';
    openClassVideo(ana);
    await vi.advanceTimersByTimeAsync(8500 + 3100);
    expect(q('.warnbox')).not.toBeNull();
  });

  it('drops the result of a recording whose sheet was closed', async () => {
    openClassVideo(ana);
    await vi.advanceTimersByTimeAsync(1000);
    touch(q('.sheet-x'));
    await vi.advanceTimersByTimeAsync(8000);
    expect(layer.children).toHaveLength(0);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(S.events).toEqual([]);
  });
});
