// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../../tests/kit/canvas';
import { setRandom } from '../../core/clock';
import { S } from '../../core/state';
import { Music } from '../../shell/sound/music';
import { freshPage } from '../../shell/testPage';
import { FX_T, type Pt } from './fxKit';
import { dimOf, playVirelar, resetVirelar, specialFrame } from './virelar';

const P: Pt = [80, 600];
const E: Pt = [80, 250];
const RS = Array.from({ length: 80 }, (_, i) => (i % 10) / 10);

function frame(k: string, t: number, failOn?: string) {
  const r = recordingContext({ failOn });
  specialFrame(r.x, t, 390, 844, P, E, k, RS, 2);
  return r;
}

const veilOf = (k: string, t: number): string | undefined =>
  frame(k, t)
    .of('fillRect')
    .map((c) => String(c.fillStyle))
    .find((f) => f.startsWith('rgba(2,4,10,'));

describe('a frame of the battle overlay', () => {
  it.each([
    [0, undefined],
    [0.25, 'rgba(2,4,10,0.62)'],
    [2.35, 'rgba(2,4,10,0.62)'],
    [FX_T, undefined],
  ])('dims the screen at %f s to %s', (t, veil) => {
    expect(veilOf('nuc', t)).toBe(veil);
  });

  it('dims halfway in after an eighth of a second', () => {
    expect(dimOf(0.125)).toBeCloseTo(0.5);
  });

  it('flashes a damage dealer white at 1.2 s past every edge, and not a tank or after 1.5 s', () => {
    const white = (k: string, t: number) =>
      frame(k, t)
        .of('fillRect')
        .filter((c) => String(c.fillStyle).startsWith('rgba(255,255,255'));
    const [flash] = white('blm', 1.2);
    expect(flash.fillStyle).toBe('rgba(255,255,255,0.7)');
    expect(flash.args).toEqual([-20, -20, 430, 884]);
    expect(white('van', 1.2)).toEqual([]);
    expect(white('blm', 1.5)).toEqual([]);
  });

  it('shakes a damage dealer hard, a tank lightly and a healer never, at the pixel ratio', () => {
    setRandom(() => 1);
    const shift = (k: string, t: number) => frame(k, t).of('setTransform')[1].args;
    expect(shift('blm', 1.1)).toEqual([2, 0, 0, 2, 14, 14]);
    expect(shift('van', 0.9)).toEqual([2, 0, 0, 2, 6, 6]);
    expect(shift('nuc', 1.1)).toEqual([2, 0, 0, 2, 0, 0]);
    setRandom();
  });

  it('draws the effect glowing, and leaves the surface settings as they were', () => {
    const r = frame('equ', 1.5);
    const strokes = r.of('stroke');
    expect(strokes.length).toBeGreaterThan(0);
    expect(strokes.every((c) => c.shadowBlur > 0 && c.globalCompositeOperation === 'source-over')).toBe(true);
    expect(r.depth()).toBe(0);
    expect([r.x.shadowBlur, r.x.globalAlpha]).toEqual([0, 1]);
  });

  it('loses only the effect of a frame whose drawing fails', () => {
    const r = frame('blm', 1.2, 'arc');
    const fills = r.of('fillRect').map((c) => String(c.fillStyle));
    // the red sky was drawn before the meteor's first disc failed; the flash still comes
    expect(fills).toEqual(['rgba(2,4,10,0.62)', '#5a0a00', expect.stringMatching(/^rgba\(255,255,255,/)]);
    expect(r.of('arc')).toEqual([]);
    expect(r.x.shadowBlur).toBe(0);
  });
});

describe('playVirelar', () => {
  let sfx: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    freshPage();
    resetVirelar();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    sfx = vi.spyOn(Music, 'sfx');
    window.matchMedia = ((q: string) => ({
      matches: false,
      media: q,
    })) as unknown as typeof window.matchMedia;
  });

  afterEach(() => {
    vi.useRealTimers();
    sfx.mockRestore();
    resetVirelar();
  });

  const overlays = () => document.querySelectorAll('.vr-fx');

  it('with the effects off plays the sound, toasts the special and goes on 350 ms later', () => {
    S.settings = { ...S.settings, fx: false };
    const done = vi.fn();
    playVirelar('blm', done);
    expect(sfx).toHaveBeenCalledWith('virelar', 'dps');
    expect(document.querySelector('.toast')?.textContent).toBe('✦ METEORO');
    expect(overlays()).toHaveLength(0);
    vi.advanceTimersByTime(349);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('with reduced motion toasts the special in place of the overlay', () => {
    window.matchMedia = ((q: string) => ({
      matches: q.includes('reduce'),
      media: q,
    })) as unknown as typeof window.matchMedia;
    const done = vi.fn();
    playVirelar('van', done);
    expect(document.querySelector('.toast')?.textContent).toBe('✦ BASTIÃO FINAL');
    vi.advanceTimersByTime(350);
    expect(done).toHaveBeenCalledOnce();
  });

  it('shows the banner over everything, and a touch ends it at once and only once', () => {
    const done = vi.fn();
    playVirelar('blm', done);
    const el = overlays()[0] as HTMLElement;
    expect(el.querySelector('.vr-name')?.textContent).toBe('METEORO');
    expect(el.querySelector('.vr-cls')?.textContent).toBe('Mago Negro · DPS');
    expect(el.querySelector('.vr-skip')?.textContent).toBe('toque para pular');
    expect(el.getAttribute('aria-label')).toBe('Virelar: METEORO');
    vi.advanceTimersByTime(500);
    el.click();
    expect(overlays()).toHaveLength(0);
    el.click();
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('ends by itself after 2.7 s', () => {
    const done = vi.fn();
    playVirelar('nuc', done);
    vi.advanceTimersByTime(2600);
    expect([overlays().length, done.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(200);
    expect([overlays().length, done.mock.calls.length]).toEqual([0, 1]);
  });

  it('plays two asked for at once one after the other, each caller once and in order', () => {
    const order: string[] = [];
    playVirelar('blm', () => order.push('blm'));
    playVirelar('van', () => order.push('van'));
    expect(overlays()).toHaveLength(1);
    expect(document.querySelector('.vr-name')?.textContent).toBe('METEORO');
    vi.advanceTimersByTime(2800);
    expect(order).toEqual(['blm']);
    expect(overlays()).toHaveLength(1);
    expect(document.querySelector('.vr-name')?.textContent).toBe('BASTIÃO FINAL');
    (overlays()[0] as HTMLElement).click();
    expect(order).toEqual(['blm', 'van']);
    expect(overlays()).toHaveLength(0);
  });

  it('plays an unknown class as the stand-in class, and goes on when a caller fails', () => {
    const next = vi.fn();
    playVirelar('nope', () => {
      throw new Error('caller failed');
    });
    playVirelar('van', next);
    expect(document.querySelector('.vr-name')?.textContent).toBe('FLAGELO RUBRO');
    expect(() => (overlays()[0] as HTMLElement).click()).toThrow('caller failed');
    expect(document.querySelector('.vr-name')?.textContent).toBe('BASTIÃO FINAL');
    vi.advanceTimersByTime(2800);
    expect(next).toHaveBeenCalledOnce();
  });
});
