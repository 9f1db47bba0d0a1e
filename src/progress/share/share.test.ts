// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../../tests/fixtures/bridge';
import type { ImgFmt } from '../../core/backup';
import { makeCode } from '../../core/codes';
import { onLayerClick } from '../../shell/overlays';
import { freshPage, toastText, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import {
  __shareText38,
  openImageSheet,
  postCanvas,
  type ShareHow,
  setCodeShare,
  shareFileOut,
  shareText,
  shareVideo,
} from './share';

/** A drawn surface as the sheet sees it: its encodings are recorded. */
function surface(tag = 'QUJD') {
  // Qualities land here in call order, so a test can tell a preview encoding (0.8) from a sending
  // one (0.92) and see that neither ran twice.
  const q: number[] = [];
  const cv = {
    width: 1080,
    height: 1920,
    toDataURL: (_type: string, quality: number) => {
      q.push(quality);
      return `data:image/jpeg;base64,${tag}`;
    },
    // Takes neither type nor quality, so a send without the bridge leaves no entry in `q`; the
    // list counts `toDataURL` calls alone.
    toBlob: (cb: (b: Blob | null) => void) => cb(new Blob(['jpeg'], { type: 'image/jpeg' })),
  };
  return { cv: cv as unknown as HTMLCanvasElement, q };
}

/** A drawing whose promise the test settles by hand. */
function pending() {
  // The empty starting functions satisfy the compiler, which can't know that a promise runs its
  // executor at once. Both are replaced by the real ones before `pending` returns.
  let resolve: (cv: HTMLCanvasElement) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const p = new Promise<HTMLCanvasElement>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { p, resolve, reject };
}

/**
 * A timer fires after the queued microtasks, so the `then` and `catch` chains of promises that are
 * already settled have run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Looks the element up anew at each call. A format change writes the sheet again, so an element
 * held from before it may no longer be the one on show.
 */
const q = <T extends Element = HTMLElement>(sel: string) => layer.querySelector(sel) as T | null;
const sendButtons = () => [...layer.querySelectorAll<HTMLButtonElement>('[data-how]')];

/**
 * Defines an own property on `navigator`, which hides whatever its prototype offers, even a getter
 * without a setter. It must be configurable, or the cleanup after each test could not delete it.
 */
function stub(name: string, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  freshPage();
  // The sheet's buttons have no listeners of their own in its markup; touches reach the sheet's
  // handler through this one. Adding the same function again to the same element has no effect, so
  // repeating it before each test does not double the clicks.
  layer.addEventListener('click', onLayerClick);
  // The send choice sits in a module-level hook that outlives a test. Left installed, it would
  // catch coded messages in the tests that follow.
  setCodeShare(null);
});

afterEach(() => {
  // Restoring mocks does not undo `defineProperty`, so the stubs are deleted by hand. Deleting a
  // name that was never stubbed does no harm.
  for (const k of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, k);
  vi.restoreAllMocks();
});

describe('the image sheet', () => {
  it('opens in Stories, shows the preview at 0.8, and keeps a format change for the next sheet', async () => {
    const made: ImgFmt[] = [];
    const s = surface();
    const make = (fmt: ImgFmt) => {
      made.push(fmt);
      return Promise.resolve(s.cv);
    };
    // The markup in the title checks escaping: it has to come out as the visible characters of the
    // heading, in capitals, with no `b` element in it.
    openImageSheet('Imagem do <b>treino</b>', make, (f) => `dia-${f}.jpg`);
    expect(q('.sheet-head h2')?.textContent).toBe('IMAGEM DO <B>TREINO</B>');
    expect(q('.sheet-head b')).toBeNull();
    expect(q('.sheet-x')?.getAttribute('aria-label')).toBe('Fechar');
    expect(q('[role="group"]')?.getAttribute('aria-label')).toBe('Formato');
    expect(
      [...layer.querySelectorAll('[data-fmt]')].map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Stories', 'true'],
      ['Feed', 'false'],
    ]);
    expect(q('.img-prev')?.className).toContain('img-story');
    // The drawing is already resolved here, but its `then` has not run yet, so the waiting text
    // still shows until the flush.
    expect(q('.img-prev')?.textContent).toBe('Gerando imagem…');
    expect(sendButtons().map((b) => [b.textContent, b.dataset.how])).toEqual([
      ['Postar no Instagram', 'insta'],
      ['Salvar imagem', 'save'],
      ['Compartilhar', 'share'],
    ]);
    expect(q('.btn.gold svg')).not.toBeNull();
    await flush();
    const img = q<HTMLImageElement>('.img-prev img');
    expect(img?.alt).toBe('Prévia da imagem');
    expect(img?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
    expect(s.q).toEqual([0.8]);

    // Writes the whole sheet again under the same token, with `still` added to its class. The new
    // drawing is requested during the touch itself, which is why `made` can be checked without a
    // flush.
    touch(q('[data-fmt="post"]'));
    expect(ui.imgFmt).toBe('post');
    expect(q('.sheet')?.classList.contains('still')).toBe(true);
    expect(q('.img-prev')?.className).toContain('img-post');
    expect(q('[data-fmt="post"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(made).toEqual(['story', 'post']);

    touch(q('.sheet-x'));
    expect(layer.innerHTML).toBe('');
    expect(ui.imgSheet).toBeNull();
    // Opening sets the format with `??=`, so "post" from the sheet before survives and the first
    // drawing asked for is the feed one.
    openImageSheet('Ficha do programa', make, (f) => f);
    expect(made.at(-1)).toBe('post');
    expect(q('.sheet')?.classList.contains('still')).toBe(false);
  });

  it('puts a preview only into the box it was made for, and drops one after the sheet closed', async () => {
    const story = pending();
    const post = pending();
    openImageSheet(
      'Imagem do treino',
      (f) => (f === 'story' ? story.p : post.p),
      (f) => f,
    );
    touch(q('[data-fmt="post"]'));
    // The token is unchanged by a format change, so here it is `isConnected` that turns the late
    // failure away: the story box has left the page. Without that check the failure could disable
    // the send buttons while the feed image is still being drawn.
    story.reject(new Error('late'));
    await flush();
    expect(q('.img-prev')?.textContent).toBe('Gerando imagem…');
    expect(sendButtons().map((b) => b.disabled)).toEqual([false, false, false]);
    post.resolve(surface('UE9TVA').cv);
    await flush();
    expect(q('.img-prev.img-post img')?.getAttribute('src')).toContain('UE9TVA');

    const late = pending();
    openImageSheet(
      'Imagem do treino',
      () => late.p,
      (f) => f,
    );
    // Closing by the backdrop sets `ui.imgSheet` to null, which no longer equals the token the
    // preview was made under, so the picture that arrives later is dropped.
    touch(q('.backdrop'));
    expect(ui.imgSheet).toBeNull();
    late.resolve(surface().cv);
    await flush();
    expect(layer.innerHTML).toBe('');
  });

  it.each<[string, () => Promise<HTMLCanvasElement>]>([
    ['rejects', () => Promise.reject(new Error('sem canvas'))],
    [
      'throws',
      () => {
        // Throws before any promise exists. `drawn` turns that into a rejection, so both cases end
        // in the same `catch` of the preview.
        throw new Error('sem canvas');
      },
    ],
  ])('says so and disables the sends when the drawing %s', async (_label, make) => {
    openImageSheet('Imagem do treino', make, (f) => f);
    await flush();
    expect(q('.img-prev')?.textContent).toBe('Não foi possível gerar a imagem.');
    expect(sendButtons().map((b) => b.disabled)).toEqual([true, true, true]);
  });

  it('draws the image afresh for every send, in the current format and under its name', async () => {
    const bridge = installRecordingBridge(['shareImage'], { shareImage: 'ok' });
    const s = surface();
    const make = vi.fn((_f: ImgFmt) => Promise.resolve(s.cv));
    ui.imgFmt = 'post';
    openImageSheet('Imagem do treino', make, (f) => `virelar-treino-2026-03-11-${f}.jpg`);
    await flush();
    touch(q('[data-how="save"]'));
    touch(q('[data-how="insta"]'));
    await flush();
    // Three drawings: one for the preview and one for each of the two sends, since a send does not
    // reuse the preview's canvas.
    expect(make.mock.calls.map((c) => c[0])).toEqual(['post', 'post', 'post']);
    expect(bridge.callsOf('shareImage')).toEqual([
      ['virelar-treino-2026-03-11-post.jpg', 'QUJD', 'save'],
      ['virelar-treino-2026-03-11-post.jpg', 'QUJD', 'insta'],
    ]);
    // The preview is encoded once at 0.8 after the first flush; each send then encodes its own
    // drawing at 0.92.
    expect(s.q).toEqual([0.8, 0.92, 0.92]);
  });
});

describe('sending an image', () => {
  // For a save, any non-empty answer counts as success, so even "noinsta" reports a saved image.
  // For the other two modes "noinsta" is tested first, then any non-empty text such as "1" means
  // the app is opening. An empty answer and a throwing bridge both end in the failure toast of
  // their mode.
  it.each<[ShareHow, string | 'throws', string]>([
    ['save', 'ok', 'IMAGEM SALVA NA GALERIA'],
    ['save', 'noinsta', 'IMAGEM SALVA NA GALERIA'],
    ['save', '', 'NÃO FOI POSSÍVEL SALVAR'],
    ['save', 'throws', 'NÃO FOI POSSÍVEL SALVAR'],
    ['insta', 'noinsta', 'INSTAGRAM NÃO ENCONTRADO · ESCOLHA OUTRO APP'],
    ['share', 'noinsta', 'INSTAGRAM NÃO ENCONTRADO · ESCOLHA OUTRO APP'],
    ['insta', 'ok', 'ABRINDO…'],
    ['share', '1', 'ABRINDO…'],
    ['insta', '', 'NÃO FOI POSSÍVEL COMPARTILHAR'],
    ['share', 'throws', 'NÃO FOI POSSÍVEL COMPARTILHAR'],
  ])('%s answered %j shows %s', async (how, answer, shown) => {
    installRecordingBridge(['shareImage'], {
      shareImage: () => {
        if (answer === 'throws') throw new Error('bridge');
        return answer;
      },
    });
    await postCanvas(Promise.resolve(surface().cv), 'x.jpg', how);
    expect(toastText()).toBe(shown);
  });

  it('tells when the fresh drawing fails', async () => {
    const bridge = installRecordingBridge(['shareImage'], { shareImage: 'ok' });
    // The bridge is present, but the await fails first: `postCanvas` shows its toast and returns
    // before anything is handed over.
    await postCanvas(Promise.reject(new Error('x')), 'x.jpg', 'save');
    expect(toastText()).toBe('NÃO FOI POSSÍVEL GERAR A IMAGEM');
    expect(bridge.calls).toEqual([]);
  });

  it('without the bridge shares the file, but never for "save"', async () => {
    const share = vi.fn(() => Promise.resolve());
    stub('share', share);
    // Both stubs are needed: a file goes to the system share sheet only if `share` exists and
    // `canShare` accepts it.
    stub('canShare', () => true);
    await postCanvas(Promise.resolve(surface().cv), 'v.jpg', 'share');
    const files = (share.mock.calls[0] as unknown as [ShareData])[0].files as File[];
    expect(files.map((f) => [f.name, f.type])).toEqual([['v.jpg', 'image/jpeg']]);
    // The hint is placed under the preview box and is silently skipped where there is none, so a
    // sheet has to be open before the save.
    openImageSheet(
      'Imagem do treino',
      () => Promise.resolve(surface().cv),
      (f) => f,
    );
    await postCanvas(Promise.resolve(surface().cv), 'v.jpg', 'save');
    expect(share).toHaveBeenCalledTimes(1);
    expect(q('.img-hint')?.textContent).toBe('Toque e segure a imagem acima para salvar.');
  });

  it('places one hint however often, or a download line at every press when asked', async () => {
    openImageSheet(
      'Imagem do treino',
      () => Promise.resolve(surface().cv),
      (f) => f,
    );
    const cv = Promise.resolve(surface().cv);
    await postCanvas(cv, 'a.jpg', 'save');
    // With no system share stubbed, "share" ends at the hint too. It finds the one left by the
    // save beside the preview and adds nothing.
    await postCanvas(cv, 'a.jpg', 'share');
    expect(layer.querySelectorAll('.img-hint')).toHaveLength(1);
    expect(q('.img-prev')?.nextElementSibling?.classList.contains('img-hint')).toBe(true);

    openImageSheet(
      'Duelo',
      () => Promise.resolve(surface().cv),
      (f) => f,
    );
    // With `perPress` there is no check for an earlier hint: each line goes in after the last one
    // already under the preview, so two presses give two lines in order.
    await postCanvas(cv, 'virelar-duelo.jpg', 'save', { perPress: true });
    await postCanvas(cv, 'virelar-duelo.jpg', 'save', { perPress: true });
    const lines = [...layer.querySelectorAll('.img-hint')];
    expect(lines.map((l) => l.textContent)).toEqual([
      'Toque e segure a imagem acima para salvar, ou baixe o arquivo.',
      'Toque e segure a imagem acima para salvar, ou baixe o arquivo.',
    ]);
    expect(lines.map((l) => l.querySelector('a')?.getAttribute('download'))).toEqual([
      'virelar-duelo.jpg',
      'virelar-duelo.jpg',
    ]);
  });
});

describe('sending a video', () => {
  // Three bytes are enough to check the encoding: "mp4" becomes "bXA0", which the bridge must
  // receive without the data address head in front of it.
  const video = { blob: new Blob(['mp4'], { type: 'video/mp4' }), mime: 'video/mp4' };

  it('hands the bytes to the bridge and tells a saved video', async () => {
    const bridge = installRecordingBridge(['shareVideo'], { shareVideo: 'ok' });
    await shareVideo(video, 'virelar-classe-ana.mp4', 'save');
    expect(bridge.callsOf('shareVideo')).toEqual([
      ['virelar-classe-ana.mp4', btoa('mp4'), 'video/mp4', 'save'],
    ]);
    expect(toastText()).toBe('VÍDEO SALVO NA GALERIA');
  });

  it('without the bridge tells how to keep it when it cannot be shared', async () => {
    // A video has no preview box to put a hint under, so the last resort is a toast.
    await shareVideo(video, 'v.mp4', 'share');
    expect(toastText()).toBe('TOQUE E SEGURE O VÍDEO PARA SALVAR');
  });
});

describe('sending a file', () => {
  // Holds markup that would become an image element if the sheet wrote the text unescaped.
  const text = '{"app":"virelar","name":"<img src=x onerror=alert(1)>"}';

  it('stops at a bridge that handled it', () => {
    const bridge = installRecordingBridge(['shareFile'], { shareFile: true });
    shareFileOut('m.json', text, 'Oi');
    expect(bridge.callsOf('shareFile')).toEqual([['m.json', text, 'Oi']]);
    expect(layer.innerHTML).toBe('');
  });

  it('shares the file with its message through the system share sheet', () => {
    // An answer of false means the bridge did not take the file, so the send moves on to the
    // system share sheet.
    installRecordingBridge(['shareFile'], { shareFile: false });
    const share = vi.fn(() => Promise.resolve());
    stub('share', share);
    stub('canShare', () => true);
    shareFileOut('m.json', text, 'Oi');
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect([data.text, (data.files as File[])[0].type]).toEqual(['Oi', 'application/json']);
  });

  it('otherwise opens "ARQUIVO PRONTO" with the text shown as text, copied or selected', async () => {
    shareFileOut('virelar-membro-ana.json', text, 'Oi');
    expect(q('.sheet')?.getAttribute('aria-label')).toBe('Arquivo');
    expect(q('.sheet-head h2')?.textContent).toBe('ARQUIVO PRONTO');
    expect(q('.file-name')?.textContent).toBe('virelar-membro-ana.json');
    const box = q<HTMLTextAreaElement>('textarea');
    expect(box?.value).toBe(text);
    expect(box?.readOnly).toBe(true);
    expect(layer.querySelector('img')).toBeNull();

    const writeText = vi.fn(() => Promise.resolve());
    stub('clipboard', { writeText });
    touch(q('[data-file-copy]'));
    await flush();
    expect(writeText).toHaveBeenCalledWith(text);
    expect(toastText()).toBe('COPIADO');

    // Takes the clipboard away while the same sheet stays open, so `box` is still the field the
    // copy button works on and its `select` can be spied on.
    stub('clipboard', undefined);
    const select = vi.spyOn(box as HTMLTextAreaElement, 'select');
    touch(q('[data-file-copy]'));
    expect(select).toHaveBeenCalled();
    touch(q('.sheet-x'));
    expect(layer.innerHTML).toBe('');
  });
});

describe('messages', () => {
  it('falls back from a throwing bridge to the system share, then to the clipboard', async () => {
    const bridge = installRecordingBridge(['shareText'], {
      shareText: () => {
        throw new Error('bridge');
      },
    });
    // A share that was started but rejected ends there: the rejection is swallowed, with no toast
    // and no second try through the clipboard. Only a missing `share` leads on to copying, as the
    // second half shows.
    const share = vi.fn(() => Promise.reject(new Error('cancelled')));
    stub('share', share);
    __shareText38('Bora treinar');
    expect(bridge.callsOf('shareText')).toEqual([['Bora treinar']]);
    expect(share).toHaveBeenCalledWith({ text: 'Bora treinar' });
    await flush();
    expect(toastText()).toBeNull();

    stub('share', undefined);
    const writeText = vi.fn(() => Promise.resolve());
    stub('clipboard', { writeText });
    __shareText38('Bora treinar');
    await flush();
    expect(writeText).toHaveBeenCalledWith('Bora treinar');
    expect(toastText()).toBe('MENSAGEM COPIADA · COLE NO WHATSAPP');
  });

  it.each([
    ['refuses', { writeText: () => Promise.reject(new Error('denied')) }],
    ['is missing', undefined],
  ])('tells when the clipboard %s', async (_label, clipboard) => {
    // A missing clipboard is reported at once, a refusal only after its promise rejects; the flush
    // covers both.
    stub('clipboard', clipboard);
    __shareText38('x');
    await flush();
    expect(toastText()).toBe('NÃO FOI POSSÍVEL COPIAR');
  });

  it('stops at a bridge that took the text', () => {
    const bridge = installRecordingBridge(['shareText']);
    const share = vi.fn();
    stub('share', share);
    __shareText38('x');
    expect(bridge.callsOf('shareText')).toHaveLength(1);
    expect(share).not.toHaveBeenCalled();
  });

  it('gives a message with a share code to the send choice, never to the plain share', () => {
    const bridge = installRecordingBridge(['shareText']);
    const choice = vi.fn();
    setCodeShare(choice);
    // `makeCode` builds a real code, so the message matches the pattern `shareText` looks for,
    // even with other text and blank lines before it.
    const msg = `[ SISTEMA ] Ana desafiou você.\n\n${makeCode('d', { n: 'Ana' })}`;
    shareText(msg);
    expect(choice).toHaveBeenCalledWith(msg);
    // The choice is consulted before the bridge, so the bridge sees nothing although it could take
    // the text. The next message has no code and goes the plain way with the choice still
    // installed.
    expect(bridge.calls).toEqual([]);
    shareText('Sem código aqui');
    expect(bridge.callsOf('shareText')).toEqual([['Sem código aqui']]);
    expect(choice).toHaveBeenCalledTimes(1);
  });
});
