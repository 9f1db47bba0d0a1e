// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { makeCode } from '../../core/codes';
import { html } from '../../core/html';
import { onLayerClick, openSheet } from '../../shell/overlays';
import { freshPage, touch } from '../../shell/testPage';
import { layer, ui } from '../../shell/ui';
import { openQR, openSendChoice, QR_TURN_MS, qrImg, sendCode } from './qrSheet';

const q = <T extends Element = HTMLElement>(sel: string) => layer.querySelector(sel) as T | null;
/**
 * A missing element gives null rather than an empty string, so an absent line and an empty one
 * fail differently.
 */
const text = (sel: string) => q(sel)?.textContent ?? null;
const imgSrc = () => q<HTMLImageElement>('.qr-box img')?.getAttribute('src');
/**
 * Builds the expected picture by running the text through `qrImg` again. The same text gives the
 * same data URL, so equal sources show which text a displayed QR code holds.
 */
const srcOf = (t: string) =>
  new DOMParser().parseFromString(qrImg(t).text, 'text/html').querySelector('img')?.src;
const backdrop = () => q('.backdrop');
/** A text of three parts: 961 characters. */
const LONG = 'VRLZ.' + 'abcdefghijklmnop'.repeat(60).slice(0, 956);

let bridge: RecordingBridge;

beforeEach(() => {
  // Fake timers must be on before a sheet opens, so that the zero delay in `sendCode` and the
  // interval in `openQR` run only when a test advances the clock, and `getTimerCount` can see
  // them.
  vi.useFakeTimers();
  freshPage();
  // Clicks reach the sheet handlers through this listener. Registering the same function again on
  // the same element adds nothing, so repeating it for each test does not handle a touch twice.
  layer.addEventListener('click', onLayerClick);
  bridge = installRecordingBridge(['shareText']);
});

afterEach(() => {
  // Also drops an interval left running by a test that ends with its sheet still turning.
  vi.useRealTimers();
});

describe('the QR image', () => {
  // The widths include the margin of four modules on each side: 21 + 8 = 29, ⌊560 / 29⌋ = 19 and
  // 29 × 19 = 551; 101 × 5 = 505; 85 × 6 = 510.
  it.each([
    ['a share code (21 modules)', 'VRL1.d.e30.i5ft', 551],
    ['768 characters (93 modules)', 'x'.repeat(768), 505],
    ['one part of 480 (77 modules)', 'VRLQ.abc123.1.2.' + 'y'.repeat(480), 510],
  ])('draws %s in the smallest version with modules of max(2, ⌊560 / (m + 8)⌋)', (_what, t, px) => {
    const img = new DOMParser().parseFromString(qrImg(t).text, 'text/html').querySelector('img');
    expect(img?.getAttribute('width')).toBe(String(px));
    expect(img?.getAttribute('height')).toBe(String(px));
    expect(img?.getAttribute('alt')).toBe('QR code');
    expect(img?.getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
  });

  // At level L the largest QR version holds 2953 bytes, so 3000 make the library throw and `qrImg`
  // returns its notice, which leaves out the alt text.
  it('says so when the text fits in no QR code', () => {
    expect(qrImg('z'.repeat(3000), 'Convite').text).toBe(
      '<p class="qr-fail" role="alert">Não foi possível gerar o QR code.</p>',
    );
  });
});

describe('the send choice', () => {
  const code = makeCode('d', { n: 'Rafa' });
  const msg = `Bora duelar no Virelar!\n\n${code}\n\nCole em Masmorra › Colar convite.`;

  it('opens after the touch for a message with a code; the QR holds the code, the button sends the message', () => {
    sendCode(msg);
    // `sendCode` opens the sheet from a zero-delay timer, so nothing is drawn until the clock
    // runs, even by 0 ms.
    expect(layer.innerHTML).toBe('');
    vi.advanceTimersByTime(0);
    expect(text('.kicker')).toBe('ENVIAR');
    expect(text('.sheet-head h2')).toBe('Desafio de duelo');
    expect(q('.sheet-x')?.getAttribute('aria-label')).toBe('Fechar');
    expect([...layer.querySelectorAll('.send-opt')].map((b) => b.textContent)).toEqual([
      'Enviar como mensagemWhatsApp, Telegram ou outro app',
      '▣Mostrar QR codePara quem está ao seu lado · sem internet',
    ]);
    expect(q('.send-opt.gold')?.dataset.q).toBe('msg');
    expect(q('.send-glyph')?.getAttribute('aria-hidden')).toBe('true');
    expect(text('.send-note')).toBe(
      'Quem recebe a mensagem cola em Guilda › Adicionar membro (ou Masmorra › Colar convite). O QR é lido em Guilda › Ler QR code.',
    );

    touch(q('[data-q="qr"]'));
    expect(text('.kicker')).toBe('QR CODE · SEM INTERNET');
    expect(text('.sheet-head h2')).toBe('Desafio de duelo');
    // The picture matches the code alone, not the message around it.
    expect(imgSrc()).toBe(srcOf(code));
    expect(q('.qr-box img')?.getAttribute('alt')).toBe('Desafio de duelo');
    expect(q('.qr-nav')).toBeNull();
    expect(text('.qr-sub')).toBe('Mostre esta tela para quem está ao seu lado.');
    expect(q('.qr-how')?.innerHTML).toBe('No outro celular: Virelar › Guilda › <b>Ler QR code</b>.');
    // A single part leaves `auto` false, and `openQR` returns before it sets an interval.
    expect(vi.getTimerCount()).toBe(0);

    touch(q('[data-q="msg"]'));
    expect(layer.innerHTML).toBe('');
    expect(bridge.callsOf('shareText')).toEqual([[msg]]);
  });

  it('sends the whole message from the choice itself', () => {
    openSendChoice('Convite de raid', code, msg);
    touch(q('[data-q="msg"]'));
    expect(layer.innerHTML).toBe('');
    expect(bridge.callsOf('shareText')).toEqual([[msg]]);
  });

  // The closers are functions because the element has to be looked up again for the second touch,
  // when the send choice has replaced the QR sheet.
  it.each([
    ['the close button', () => q('.sheet-x')],
    ['the backdrop', backdrop],
  ])('returns to the send choice when %s closes its QR sheet', (_what, closer) => {
    openSendChoice('Desafio de duelo', code, msg);
    touch(q('[data-q="qr"]'));
    touch(closer());
    // The first close runs the `onClose` given by `openSendChoice`, which reopens the choice. The
    // choice has no such callback, so the second close empties the layer.
    expect(text('.kicker')).toBe('ENVIAR');
    expect(q('.qr-box')).toBeNull();
    touch(closer());
    expect(layer.innerHTML).toBe('');
    expect(bridge.calls).toEqual([]);
  });

  it('never opens for a message without a code, and titles an unknown kind "Código do Virelar"', () => {
    // The text holds the prefix but no match for `CODE_RE`, so it is shared at once; running the
    // timers shows that no sheet was waiting.
    sendCode('Treinei hoje! VRL1 sem código');
    vi.runAllTimers();
    expect(layer.innerHTML).toBe('');
    expect(bridge.callsOf('shareText')).toEqual([['Treinei hoje! VRL1 sem código']]);
    sendCode(`Olha isso: ${makeCode('zz', {})}`);
    vi.runAllTimers();
    expect(text('.sheet-head h2')).toBe('Código do Virelar');
  });
});

describe('the QR sheet of several parts', () => {
  const count = () => q('.qr-count')?.textContent;
  const lit = () =>
    [...layer.querySelectorAll('.qr-dots i')].map((d) => (d.classList.contains('on') ? 1 : 0));

  it('turns every 2 s, wrapping around, with its part in the picture, the count and the dots', () => {
    openQR('Treino em grupo', LONG, 'Mostre para o líder.');
    const srcs = ui.qrShow?.parts.map(srcOf);
    expect(ui.qrShow?.parts).toHaveLength(3);
    expect(count()).toBe('Parte 1 de 3 · troca sozinha a cada 2 s');
    expect(lit()).toEqual([1, 0, 0]);
    expect(q('.qr-box img')?.getAttribute('alt')).toBe('Treino em grupo, parte 1 de 3');
    expect(imgSrc()).toBe(srcs?.[0]);
    expect(q('[data-q="prev"]')?.getAttribute('aria-label')).toBe('Parte anterior');
    expect(q('[data-q="next"]')?.getAttribute('aria-label')).toBe('Próxima parte');
    expect(text('.qr-how')).toBe(
      'No outro celular: Virelar › Guilda › Ler QR code. Ele junta as partes sozinho, em qualquer ordem.',
    );
    expect(q('[data-q="msg"]')).toBeNull();
    // The `still` class is left out of the first draw and added on every redraw, as the check
    // after the turn shows.
    expect(q('.sheet')?.classList.contains('still')).toBe(false);

    // One millisecond short of the interval pins the turn to exactly `QR_TURN_MS`.
    vi.advanceTimersByTime(QR_TURN_MS - 1);
    expect(count()).toBe('Parte 1 de 3 · troca sozinha a cada 2 s');
    vi.advanceTimersByTime(1);
    expect(count()).toBe('Parte 2 de 3 · troca sozinha a cada 2 s');
    expect(imgSrc()).toBe(srcs?.[1]);
    expect(lit()).toEqual([0, 1, 0]);
    expect(q('.sheet')?.classList.contains('still')).toBe(true);
    // From index 1, two turns give 2 and then (2 + 1) % 3 = 0, which is part 1 again.
    vi.advanceTimersByTime(2 * QR_TURN_MS);
    expect(count()).toBe('Parte 1 de 3 · troca sozinha a cada 2 s');
    expect(imgSrc()).toBe(srcs?.[0]);
  });

  it('stops for good at a step by hand, and the steps wrap around', () => {
    openQR('Treino em grupo', LONG, '');
    // Stepping back adds n - 1 before the remainder, so index 0 becomes (0 + 2) % 3 = 2 and never
    // goes negative.
    touch(q('[data-q="prev"]'));
    expect(count()).toBe('Parte 3 de 3 · parado');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5 * QR_TURN_MS);
    expect(count()).toBe('Parte 3 de 3 · parado');
    touch(q('[data-q="next"]'));
    expect(count()).toBe('Parte 1 de 3 · parado');
    expect(q('.qr-sub')).toBeNull();
  });

  it('stops when another sheet takes the host, and when it is closed', () => {
    openQR('Treino em grupo', LONG, '');
    openSheet({ title: 'Outra', body: html`<p>outra</p>` });
    // The interval finds out at its next tick that `.qr-box` is gone and clears itself, so a full
    // turn must pass before the count is zero.
    vi.advanceTimersByTime(QR_TURN_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(text('.sheet-head h2')).toBe('Outra');

    openQR('Treino em grupo', LONG, '');
    // A close touch clears the interval directly, so here the clock need not advance.
    touch(backdrop());
    expect(layer.innerHTML).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one sheet turning: a new QR sheet stops the timer of the one before', () => {
    const back = vi.fn();
    // `back` runs only on a close touch; being replaced by another QR sheet does not count as one.
    openQR('Primeiro', LONG, '', undefined, back);
    openQR('Segundo', LONG, '');
    // `openQR` halts the sheet held in `ui.qrShow` before storing its own, which leaves one
    // interval.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(QR_TURN_MS);
    expect(text('.sheet-head h2')).toBe('Segundo');
    expect(count()).toBe('Parte 2 de 3 · troca sozinha a cada 2 s');
    expect(back).not.toHaveBeenCalled();
  });

  it('stops and sends the message from its button', () => {
    // The fourth argument both adds the button and is the text sent; the QR text itself is not
    // shared.
    openQR('Resultado do duelo', LONG, '', 'a mensagem inteira');
    touch(q('[data-q="msg"]'));
    expect(layer.innerHTML).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    expect(bridge.callsOf('shareText')).toEqual([['a mensagem inteira']]);
  });
});
