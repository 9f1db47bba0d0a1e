// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { makeCode } from '../../core/codes';
import { html } from '../../core/html';
import { S } from '../../core/state';
import { fill } from '../../shell/dom';
import { registerFileRoutes } from '../../shell/menu/exchange';
import { onLayerClick, popQ } from '../../shell/overlays';
import { registerTab } from '../../shell/render';
import { freshPage, local, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { openScanner, SCAN_MS, SCAN_SAY, scanGot, scanStop } from './qrReader';
import { UNZIP_MAX, zip } from './qrTexts';
import { scanBtnHTML } from './scanButton';

const jsqr = vi.hoisted(() => ({ found: [] as (string | null)[], calls: [] as unknown[][] }));
vi.mock('jsqr', () => ({
  default: (...args: unknown[]) => {
    jsqr.calls.push(args);
    const d = jsqr.found.shift();
    return d ? { data: d } : null;
  },
}));

const q = <T extends Element = HTMLElement>(sel: string) => layer.querySelector(sel) as T | null;
const status = () => q('.scan-status')?.textContent;
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A camera stream whose tracks note when they are stopped. */
function fakeStream() {
  const track = { stopped: false, stop() {} };
  track.stop = () => {
    track.stopped = true;
  };
  const stream = new MediaStream();
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  return { stream, track };
}

/** Puts a camera in the page: `answer` settles the request as the test says. */
function fakeCamera() {
  const asked: MediaStreamConstraints[] = [];
  let give: (s: MediaStream) => void = () => {};
  let refuse: (e: unknown) => void = () => {};
  const getUserMedia = (c: MediaStreamConstraints) => {
    asked.push(c);
    return new Promise<MediaStream>((a, b) => {
      give = a;
      refuse = b;
    });
  };
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { asked, give: (s: MediaStream) => give(s), refuse: () => refuse(new Error('NotAllowedError')) };
}

/** Splits a text into the parts of one series, made by hand so that any order can be read. */
function partsOf(text: string, id: string, n: number): string[] {
  const size = Math.ceil(text.length / n);
  return Array.from(
    { length: n },
    (_, k) => `VRLQ.${id}.${k + 1}.${n}.${text.slice(k * size, (k + 1) * size)}`,
  );
}

let bridge: RecordingBridge;
let lines: string[];
const msg = (l: string) => lines.push(l);
const got = (...texts: string[]) => {
  for (const t of texts) scanGot(t, msg);
};
const buzzes = () => bridge.callsOf('vibrate').map((a) => a[0]);

beforeEach(() => {
  vi.useFakeTimers();
  freshPage([local('Ana')]);
  layer.addEventListener('click', onLayerClick);
  bridge = installRecordingBridge(['vibrate'], { vibrate: undefined });
  lines = [];
  jsqr.found = [];
  jsqr.calls = [];
});

afterEach(() => {
  scanStop();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reader sheet and the camera', () => {
  it('shows the square view, the polite status, the note and the paste button; says when the phone has no camera', () => {
    openScanner();
    expect(q('.kicker')?.textContent).toBe('LER QR CODE');
    expect(q('.sheet-head h2')?.textContent).toBe('Aponte para a tela do outro celular');
    expect(q('.sheet-x')?.getAttribute('aria-label')).toBe('Fechar');
    const v = q<HTMLVideoElement>('.scan-video');
    expect([v?.hasAttribute('muted'), v?.hasAttribute('playsinline')]).toEqual([true, true]);
    expect(q('.scan-aim')?.getAttribute('aria-hidden')).toBe('true');
    expect(q('.scan-status')?.getAttribute('aria-live')).toBe('polite');
    expect(status()).toBe(SCAN_SAY.noCamera);
    expect(q('.scan-note')?.textContent).toBe(
      'Serve para status, convite de guilda, duelo, raid e treino em grupo. Nada passa pela internet.',
    );
    expect(q('[data-q="paste"]')?.textContent).toBe('Colar código em vez disso');
  });

  it('asks for the rear camera without sound, then looks for a code; a refusal keeps the paste button', async () => {
    const cam = fakeCamera();
    openScanner();
    expect(status()).toBe('Abrindo a câmera…');
    expect(cam.asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    const { stream } = fakeStream();
    cam.give(stream);
    await flush();
    expect(status()).toBe('Procurando o QR code…');
    expect(q<HTMLVideoElement>('.scan-video')?.srcObject).toBe(stream);

    scanStop();
    openScanner();
    cam.refuse();
    await flush();
    expect(status()).toBe(SCAN_SAY.refused);
    expect(q('[data-q="paste"]')).not.toBeNull();
  });

  it.each([
    ['the close button', () => q('.sheet-x')],
    ['the backdrop', () => q('.backdrop')],
  ])('stops the camera and the frames when %s closes it', async (_what, closer) => {
    const cam = fakeCamera();
    openScanner();
    const { stream, track } = fakeStream();
    cam.give(stream);
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    touch(closer());
    expect(layer.innerHTML).toBe('');
    expect(track.stopped).toBe(true);
    expect(ui.qrScan).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a camera granted after the sheet closed at once', async () => {
    const cam = fakeCamera();
    openScanner();
    touch(q('.sheet-x'));
    const { stream, track } = fakeStream();
    cam.give(stream);
    await flush();
    expect(track.stopped).toBe(true);
    expect(layer.innerHTML).toBe('');
  });

  it('reads a frame every 140 ms, scaled to at most 640 px, dark on light only, until a text ends it', async () => {
    const drawn: number[][] = [];
    const cx = {
      canvas: { width: 0, height: 0 },
      drawImage: (_v: unknown, ...at: number[]) => drawn.push(at),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4),
      }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((_k, opts) => {
      expect(opts).toEqual({ willReadFrequently: true });
      return cx as unknown as CanvasRenderingContext2D;
    });
    const cam = fakeCamera();
    openScanner();
    const v = q<HTMLVideoElement>('.scan-video')!;
    for (const [k, val] of [
      ['readyState', 4],
      ['videoWidth', 1280],
      ['videoHeight', 721],
    ] as const)
      Object.defineProperty(v, k, { value: val, configurable: true });
    cam.give(fakeStream().stream);
    await flush();
    await vi.advanceTimersByTimeAsync(SCAN_MS - 1);
    expect(jsqr.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(jsqr.calls).toHaveLength(1);
    expect(drawn[0]).toEqual([0, 0, 640, 361]);
    expect(jsqr.calls[0].slice(1)).toEqual([640, 361, { inversionAttempts: 'dontInvert' }]);
    jsqr.found = ['https://outro.app/qr', 'VRLQ.abc123.1.2.VRL1.d.'];
    await vi.advanceTimersByTimeAsync(3 * SCAN_MS);
    expect(jsqr.calls).toHaveLength(4);
    expect(status()).toBe('Lidas 1 de 2 partes…');
    jsqr.found = ['VRLQ.abc123.2.2.e30.i5ft'];
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    expect(ui.qrScan).toBeNull();
    expect(buzzes()).toEqual([40, 40, 120]);
    await vi.advanceTimersByTimeAsync(10 * SCAN_MS);
    expect(jsqr.calls).toHaveLength(5);
  });

  it('stops when its picture is gone from the host', async () => {
    const cam = fakeCamera();
    openScanner();
    const { stream, track } = fakeStream();
    cam.give(stream);
    await flush();
    fill(layer, html`<div class="backdrop"></div>`);
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    expect(track.stopped).toBe(true);
    expect(ui.qrScan).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('parts', () => {
  const dr = () => makeCode('dr', { t: S.people[0].id, f: 'Rafa', w: true, at: 1_700_000_000_000 });

  it('joins parts read 3, 1, 2 with a repeat, vibrates once per new part, and hands the code on', () => {
    const [p1, p2, p3] = partsOf(dr(), 'k3x_9-', 3);
    openScanner();
    got(p3, p1, p1);
    expect(lines).toEqual(['Lidas 1 de 3 partes…', 'Lidas 2 de 3 partes…', 'Lidas 2 de 3 partes…']);
    expect(buzzes()).toEqual([40, 40]);
    expect(ui.qrScan?.done).toBe(false);
    got(p2);
    expect(buzzes()).toEqual([40, 40, 40, 120]);
    expect(ui.qrScan).toBeNull();
    expect(layer.innerHTML).toBe('');
    expect(popQ.map((p) => p.title)).toEqual(['SUA SOMBRA LUTOU']);
    expect(S.people[0].shadowLog).toEqual([
      { d: expect.any(String), n: 'Rafa', win: true, at: 1_700_000_000_000 },
    ]);
  });

  it('starts over for a part of another text, and ignores a part of the same text with another count', () => {
    const a = partsOf(dr(), 'aaaaaa', 3);
    const b = partsOf(dr(), 'bbbbbb', 2);
    openScanner();
    got(a[0], a[1], b[0]);
    expect(lines.at(-1)).toBe('Lidas 1 de 2 partes…');
    got('VRLQ.bbbbbb.2.3.xyz');
    expect(lines.at(-1)).toBe('Lidas 1 de 2 partes…');
    expect(buzzes()).toEqual([40, 40, 40]);
    got(a[2]);
    expect(lines.at(-1)).toBe('Lidas 1 de 3 partes…');
    expect(popQ).toEqual([]);
    got(b[0], b[1]);
    expect(popQ.map((p) => p.title)).toEqual(['SUA SOMBRA LUTOU']);
  });

  it.each([
    ['four fields', 'VRLQ.a.b.c'],
    ['part 0', 'VRLQ.abc123.0.2.xyz'],
    ['a part above n', 'VRLQ.abc123.3.2.xyz'],
    ['a part "x"', 'VRLQ.abc123.x.2.xyz'],
    ['a code of another app', 'https://exemplo.com.br/qr'],
    ['an empty text', ''],
  ])('ignores %s and reads on', (_what, text) => {
    openScanner();
    got(text);
    expect(lines).toEqual([]);
    expect(buzzes()).toEqual([]);
    expect(ui.qrScan?.done).toBe(false);
    expect(q('.scan-sheet')).not.toBeNull();
  });

  it('joins a series whose text has no known prefix and ignores it', () => {
    openScanner();
    got(...partsOf('nada que o Virelar conheça', 'zzz999', 2));
    expect(buzzes()).toEqual([40, 40]);
    expect(ui.qrScan?.done).toBe(false);
  });
});

describe('files', () => {
  const memberJson = JSON.stringify({
    app: 'virelar',
    kind: 'membro',
    v: 1,
    personId: 'p_rafa',
    name: 'Rafa',
  });
  let member: ReturnType<typeof vi.fn<(data: Record<string, unknown>) => void>>;

  beforeEach(() => {
    member = vi.fn<(data: Record<string, unknown>) => void>();
    registerFileRoutes({ member });
  });

  /** Reads one text and waits until the reader's sheet has closed. */
  async function read(text: string): Promise<void> {
    openScanner();
    got(text);
    await vi.waitFor(() => expect(layer.innerHTML).toBe(''));
  }

  it.each([
    ['packed', false],
    ['plain', true],
  ])('hands a %s member file to the import router', async (_form, plain) => {
    if (plain) vi.stubGlobal('CompressionStream', undefined);
    const text = await zip(memberJson);
    vi.unstubAllGlobals();
    expect(text.slice(0, 5)).toBe(plain ? 'VRLJ.' : 'VRLZ.');
    await read(text);
    expect(member).toHaveBeenCalledWith(JSON.parse(memberJson));
    expect(layer.innerHTML).toBe('');
    expect(buzzes()).toEqual([120]);
    expect(ui.qrScan).toBeNull();
  });

  it.each([
    [
      'a whole backup',
      JSON.stringify({ v: 2, people: [{ id: 'p_x', name: 'Outro' }], logs: [], sessions: [] }),
    ],
    ['a file of another app', JSON.stringify({ app: 'outro', kind: 'membro' })],
    ['a list', '[1,2,3]'],
    ['a text', '"membro"'],
  ])('calls %s unknown and changes nothing', async (_what, json) => {
    const before = JSON.stringify(S);
    await read(await zip(json));
    expect(toastText()).toBe('QR CODE DESCONHECIDO');
    expect(JSON.stringify(S)).toBe(before);
    expect(member).not.toHaveBeenCalled();
    expect(layer.innerHTML).toBe('');
  });

  it.each([
    ['bad base64url', async () => 'VRLJ.eyJ+YXBw'],
    ['bad deflate', async () => 'VRLZ.bm9wZQ'],
    ['bad JSON', () => zip('{"app":"virelar",')],
    ['a text inflating past 4 MiB', () => zip(memberJson.replace('"Rafa"', `"${'a'.repeat(UNZIP_MAX)}"`))],
  ])('says "QR CODE INCOMPLETO" for %s and imports nothing', async (_what, make) => {
    await read(await make());
    expect(toastText()).toBe('QR CODE INCOMPLETO · TENTE DE NOVO');
    expect(member).not.toHaveBeenCalled();
    expect(layer.innerHTML).toBe('');
  });

  it('reads a packed member file that inflates to exactly 4 MiB', async () => {
    const pad = UNZIP_MAX - memberJson.length;
    const exact = memberJson.replace('"Rafa"', `"Rafa${' '.repeat(pad)}"`);
    expect(new TextEncoder().encode(exact).length).toBe(UNZIP_MAX);
    await read(await zip(exact));
    expect(member).toHaveBeenCalledTimes(1);
  });
});

describe('a member file before the guild reads them', () => {
  it('leaves the router to say it cannot read member files yet', async () => {
    openScanner();
    got(await zip(JSON.stringify({ app: 'virelar', kind: 'membro', v: 1, name: 'Rafa' })));
    await vi.waitFor(() => expect(layer.innerHTML).toBe(''));
    expect(toastText()).toBe('ARQUIVO DE MEMBRO AINDA NÃO PODE SER LIDO AQUI');
  });
});

describe('the ways out', () => {
  it('"Colar código" opens the guild tab and presses its add-member button 50 ms later', async () => {
    const pressed = vi.fn();
    registerTab('guilda', () =>
      fill(view, html`<button type="button" data-act="addremote">Adicionar membro</button>`),
    );
    view.addEventListener('click', (ev) => {
      if ((ev.target as HTMLElement).dataset.act === 'addremote') pressed();
    });
    const cam = fakeCamera();
    openScanner();
    const { stream, track } = fakeStream();
    cam.give(stream);
    await flush();
    touch(q('[data-q="paste"]'));
    expect(track.stopped).toBe(true);
    expect(layer.innerHTML).toBe('');
    expect(ui.tab).toBe('guilda');
    vi.advanceTimersByTime(49);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('"Colar código" opens the paste sheet while the guild tab has no add-member button', () => {
    openScanner();
    touch(q('[data-q="paste"]'));
    vi.advanceTimersByTime(50);
    expect(q('.sheet-head h2')?.textContent).toBe('COLAR CONVITE');
  });

  it('draws the "Ler QR code" button with its glyph hidden from screen readers', () => {
    expect(scanBtnHTML().text).toBe(
      '<button type="button" class="btn wide scan-btn" data-z="scan"><span class="scan-glyph" aria-hidden="true">▣</span>Ler QR code</button>',
    );
  });
});
