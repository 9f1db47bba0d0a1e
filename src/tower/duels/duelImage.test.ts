// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../../tests/fixtures/bridge';
import { picture, recordingContext, type TextCall } from '../../../tests/kit/canvas';
import { CI } from '../../shell/helpers';
import { freshPage } from '../../shell/testPage';
import { drawDuel, duelFacts, duelImage, postDuelImage } from './duelImage';
import type { DuelReport } from './duelRules';

function report(win: boolean, over: Partial<DuelReport> = {}): DuelReport {
  return {
    win,
    local: false,
    xp: win ? 60 : 0,
    date: '2026-03-11',
    turns: 9,
    dealt: 1234,
    max: 210,
    crits: 2,
    pots: 1,
    hpPct: win ? 35 : 0,
    score: { w: 3, l: 2 },
    me: {
      n: 'Ana',
      lv: 12,
      rk: 'C',
      cl: 'van',
      t: 'Punho de Ferro',
      ph: null,
      a: { FOR: 20, VIT: 18, AGI: 9, TEC: 7 },
      cs: { hp: 320, atk: 60 },
    },
    op: {
      n: 'Caio',
      lv: 10,
      rk: 'D',
      ph: null,
      a: { FOR: 1234, VIT: 12, AGI: 8, TEC: 6 },
      cs: { hp: 300, atk: 55 },
    },
    sn: {} as DuelReport['sn'],
    ...over,
  };
}

const at = (r: ReturnType<typeof recordingContext>, text: string): TextCall | undefined =>
  r.texts().find((t) => t.text === text);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the duel image, what it shows', () => {
  it('tells a win and a loss with their lines, the figures and the attributes side by side', () => {
    const w = duelFacts(report(true));
    expect([w.head, w.sub, w.lvClass, w.title, w.score, w.date]).toEqual([
      'VITÓRIA',
      'Ana derrotou a sombra de Caio',
      'NV 12 · RANK C · PALADINO',
      'Punho de Ferro',
      '3–2',
      '11 de março de 2026',
    ]);
    expect(w.figs.map((f) => [f.v, f.k])).toEqual([
      ['1.234', 'de dano'],
      ['210', 'maior golpe'],
      ['9', 'turnos'],
    ]);
    expect(w.attrs).toEqual([
      { k: 'FOR', v: '20 × 1.234' },
      { k: 'VIT', v: '18 × 12' },
      { k: 'AGI', v: '9 × 8' },
      { k: 'TÉC', v: '7 × 6' },
    ]);
    expect(duelFacts(report(false)).sub).toBe('A sombra de Caio venceu Ana');
  });
});

describe('the duel image, drawn', () => {
  it('lays out Stories: the head in its glow, the shadow turned and crossed out after a win', () => {
    const r = recordingContext();
    drawDuel(r.x, duelFacts(report(true)), 'story', picture(400, 400), picture(56, 56));
    const order = [
      '[ SISTEMA ] · DUELO ENCERRADO',
      'VITÓRIA',
      'Ana derrotou a sombra de Caio',
      'ANA',
      'NV 12 · RANK C · PALADINO',
      'Punho de Ferro',
      '1.234',
      'VOCÊ × SOMBRA',
      'FOR',
      'VIRELAR',
      '11 de março de 2026 · placar 3–2',
    ].map((t) => at(r, t)?.y ?? Number.NaN);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(at(r, 'VITÓRIA')).toMatchObject({ fillStyle: '#FFF3D1', shadowColor: 'rgba(255,207,92,.7)' });
    expect(at(r, 'Ana derrotou a sombra de Caio')?.fillStyle).toBe(CI.goldS);
    expect(at(r, '210')?.fillStyle).toBe(CI.goldS);
    expect(at(r, 'VENCEDOR')).toBeDefined();
    expect(at(r, 'VENCEDORA')).toBeUndefined();
    expect(r.of('rotate').map((c) => c.args[0])).toEqual([-0.12]);
    // the shadow's picture passes the shadow filter, the person's does not
    expect(r.of('drawImage').map((c) => c.filter)).toEqual([
      'grayscale(100%) sepia(100%) hue-rotate(220deg) saturate(2.2) brightness(0.72)',
      'none',
    ]);
    // the four attribute pairs at one, three, five and seven eighths of the panel
    expect(['20 × 1.234', '18 × 12', '9 × 8', '7 × 6'].map((t) => at(r, t)?.x)).toEqual(
      [1, 3, 5, 7].map((k) => 80 + (920 * k) / 8),
    );
    expect(r.depth()).toBe(0);
  });

  it('lays out Feed after a loss: the red glow, "VENCEDORA" on the shadow, the score in the panel', () => {
    const r = recordingContext();
    drawDuel(r.x, duelFacts(report(false)), 'post', null, null);
    expect(at(r, 'DERROTA')).toMatchObject({ fillStyle: '#FFE1DE', shadowColor: 'rgba(255,107,98,.7)' });
    expect(at(r, 'A sombra de Caio venceu Ana')?.fillStyle).toBe(CI.redS);
    expect([at(r, 'VENCEDORA'), at(r, 'VENCEDOR')].map(Boolean)).toEqual([true, false]);
    expect(at(r, 'SOMBRA DE CAIO')?.fillStyle).toBe(CI.vio);
    expect(['1.234', '210', '9', '3–2'].map((t) => at(r, t)?.x)).toEqual(
      [1, 3, 5, 7].map((k) => 72 + (936 * k) / 8),
    );
    expect(at(r, 'placar')).toBeDefined();
    expect(at(r, 'FOR 20 × 1.234')).toBeDefined();
    expect(at(r, '11 de março de 2026 · treino que vira poder')?.textAlign).toBe('left');
    expect(r.of('rotate')).toEqual([]);
    const glows = r.calls
      .filter((c) => c.op === 'fillRect')
      .map((c) => (c.fillStyle as { stops?: [number, string][] }).stops?.[0])
      .filter(Boolean);
    expect(glows).toEqual([[0, '#3a1016']]);
  });

  it('sends the image under the file name of the duel’s date, result and format', async () => {
    freshPage();
    const r = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(r.x as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,QUJD');
    const bridge = installRecordingBridge(['shareImage'], { shareImage: 'ok' });
    const cv = await duelImage(report(true), 'post');
    expect([cv.width, cv.height]).toEqual([1080, 1350]);
    await postDuelImage(report(false), 'story', 'save');
    expect(bridge.callsOf('shareImage')).toEqual([
      ['virelar-duelo-2026-03-11-derrota-story.jpg', 'QUJD', 'save'],
    ]);
    bridge.uninstall();
  });
});
