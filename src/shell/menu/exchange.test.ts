// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge } from '../../../tests/fixtures/bridge';
import { setBridge } from '../../core/bridge';
import { b64u, fnv, makeCode } from '../../core/codes';
import { S } from '../../core/state';
import { holdState, load } from '../../core/storage';
import { onLayerClick, popQ } from '../overlays';
import { freshPage, local, memoryStore } from '../testPage';
import { doc, layer, ui, view } from '../ui';
import { exportFile, exportHeld, handleCode, importText, openPaste, registerCodeRoute } from './exchange';

const toastText = () => document.querySelector('.toast')?.textContent ?? '';
const backup = (names: string[]) =>
  JSON.stringify({
    people: names.map((n, i) => ({ id: `p${i}`, name: n })),
    logs: [],
    sessions: [{ id: 's1', personId: 'p0', date: '2026-01-01', split: 'A' }],
  });

beforeEach(() => {
  freshPage([local('Ana')]);
  layer.addEventListener('click', onLayerClick);
});
afterEach(() => {
  setBridge(undefined);
  vi.restoreAllMocks();
});

/** The page can download a file: the link is made and touched, nothing leaves the test. */
function downloads(): { clicked: () => number } {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  return { clicked: () => click.mock.calls.length };
}

describe('handleCode', () => {
  it.each([
    ['no code', 'oi, tudo bem?', 'CONVITE INVÁLIDO'],
    [
      'a kind no feature reads yet',
      makeCode('g', { n: 'Lobos' }),
      'ESTE CÓDIGO AINDA NÃO PODE SER LIDO AQUI',
    ],
    ['an unknown kind', makeCode('zz', {}), 'CONVITE DE OUTRA VERSÃO DO APP'],
  ])('toasts for %s before the paste sheet was opened', (_w, text, msg) => {
    handleCode(text);
    expect(toastText()).toBe(msg);
  });

  it('shows reading errors in the paste sheet once it was opened', () => {
    openPaste();
    handleCode('VRL1.d.e30.i5fu');
    expect(layer.textContent).toContain(
      'O código está incompleto ou foi alterado. Peça para enviarem de novo.',
    );
    const payload = b64u('não é json');
    handleCode(`VRL1.d.${payload}.${fnv('d' + payload)}`);
    expect(layer.textContent).toContain('Não foi possível ler o código.');
  });

  it('routes a kind through its owner with the sanitized record', () => {
    const got: unknown[] = [];
    registerCodeRoute('g', {
      clean: (d) => (d && typeof d === 'object' ? { ...d, ok: 1 } : undefined),
      route: (r) => got.push(r),
    });
    handleCode(`Entra aí!\n\n${makeCode('g', { n: 'Lobos' })}`);
    expect(got).toEqual([{ n: 'Lobos', ok: 1 }]);
    ui.pasteForm = undefined;
    handleCode(makeCode('g', 5));
    expect(toastText()).toBe('CONVITE INVÁLIDO');
  });

  it('logs a duel result once, newest first, and tells who fought', () => {
    const ana = S.people[0];
    const code = makeCode('dr', { t: ana.id, f: 'Rui <b>', w: true, at: 1000 });
    handleCode(code);
    handleCode(code);
    expect(ana.shadowLog).toEqual([{ d: expect.any(String), n: 'Rui b', win: true, at: 1000 }]);
    expect(popQ.map((p) => p.title)).toEqual(['SUA SOMBRA LUTOU', 'SUA SOMBRA LUTOU']);
    handleCode(makeCode('dr', { t: 'ninguem', f: 'X', w: false, at: 2 }));
    expect(toastText()).toBe('ESSE RESULTADO É PARA OUTRA PESSOA');
  });

  it('reads a code straight from the bridge clipboard without the sheet', () => {
    installRecordingBridge(['readClipboard'], { readClipboard: () => `olha: ${makeCode('zz', {})}` });
    openPaste();
    expect(layer.textContent).toBe('');
    expect(toastText()).toBe('CONVITE DE OUTRA VERSÃO DO APP');
  });
});

describe('importText', () => {
  it('refuses a whole backup where backups are not allowed', () => {
    importText(backup(['Bia']), { allowBackup: false });
    expect(toastText()).toBe('ESTE ARQUIVO É UM BACKUP COMPLETO · IMPORTE PELO MENU');
    expect(S.people.map((p) => p.name)).toEqual(['Ana']);
  });

  it('replaces everything only after two touches that say what is replaced', () => {
    importText(backup(['Bia', 'Caio']), { allowBackup: true });
    expect(layer.textContent).toContain('1 pessoa e 0 treinos');
    expect(layer.textContent).toContain('2 pessoas e 1 treino');
    const go = () => layer.querySelector<HTMLElement>('[data-imp="go"]')!.click();
    go();
    expect(S.people.map((p) => p.name)).toEqual(['Ana']);
    expect(layer.querySelector('[data-imp="go"]')?.textContent).toBe('Toque de novo para substituir');
    go();
    expect(S.people.map((p) => p.name)).toEqual(['Bia', 'Caio']);
    expect(toastText()).toBe('BACKUP IMPORTADO');
  });

  it('imports at once on a phone with nobody, and refuses junk', () => {
    S.people.length = 0;
    importText(backup(['Bia']), { allowBackup: true });
    expect(S.people.map((p) => p.name)).toEqual(['Bia']);
    importText('{"people": [], "sessions": []}', { allowBackup: true });
    expect(toastText()).toBe('ARQUIVO INVÁLIDO');
    expect(S.people.map((p) => p.name)).toEqual(['Bia']);
  });

  it('routes a member file to its reader, and says so while there is none', () => {
    importText(JSON.stringify({ app: 'virelar', kind: 'membro', person: {} }), { allowBackup: true });
    expect(toastText()).toBe('ARQUIVO DE MEMBRO AINDA NÃO PODE SER LIDO AQUI');
  });
});

describe('exportFile', () => {
  it.each([
    [true, 'SALVO EM DOWNLOADS'],
    [false, 'NÃO FOI POSSÍVEL SALVAR'],
  ])('through the bridge answering %s', (answer, text) => {
    const b = installRecordingBridge(['saveFile'], { saveFile: answer });
    exportFile('virelar-x.json', '{}');
    expect(b.callsOf('saveFile')).toEqual([['virelar-x.json', '{}']]);
    expect(toastText()).toBe(text);
  });

  it('says that the file was downloaded when the bridge is missing or fails', () => {
    const d = downloads();
    installRecordingBridge(['saveFile'], {
      saveFile: () => {
        throw new Error('sem acesso');
      },
    });
    exportFile('virelar-x.json', '{}');
    setBridge(null);
    exportFile('virelar-x.json', '{}');
    expect(d.clicked()).toBe(2);
    expect(toastText()).toBe('ARQUIVO BAIXADO');
  });

  it('shows the text in the copy box where the page cannot download', () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs');
    });
    const box = doc.createElement('div');
    box.id = 'ioBox';
    box.hidden = true;
    view.append(box);
    exportFile('virelar-x.csv', 'a;b');
    expect(box.hidden).toBe(false);
    expect(box.querySelector('textarea')?.value).toBe('a;b');
    expect(box.textContent).toContain('virelar-x.csv');
  });
});

describe('a backup while the stored text is on hold', () => {
  beforeEach(async () => {
    freshPage([], memoryStore('não é json'));
    layer.addEventListener('click', onLayerClick);
    await load();
  });

  it('replaces the unreadable text only after two touches, and offers its export first', () => {
    const d = downloads();
    importText(backup(['Bia']), { allowBackup: true });
    expect(S.people).toEqual([]);
    expect(layer.textContent).toContain(
      'que não puderam ser lidos, serão substituídos pelo backup, que tem 1 pessoa e 1 treino',
    );
    layer.querySelector<HTMLElement>('[data-imp="held"]')!.click();
    expect(d.clicked()).toBe(1);
    expect(toastText()).toBe('ARQUIVO BAIXADO');
    const go = () => layer.querySelector<HTMLElement>('[data-imp="go"]')!.click();
    go();
    expect(S.people).toEqual([]);
    expect(holdState().onHold).toBe(true);
    go();
    expect(S.people.map((p) => p.name)).toEqual(['Bia']);
    expect(holdState().onHold).toBe(false);
    expect(toastText()).toBe('BACKUP IMPORTADO');
  });

  it('exports the held text through the bridge', () => {
    const b = installRecordingBridge(['saveFile'], { saveFile: true });
    exportHeld();
    expect(b.callsOf('saveFile')).toEqual([
      [expect.stringMatching(/^virelar-dados-ilegiveis-.*\.txt$/), 'não é json'],
    ]);
  });
});
