// @vitest-environment happy-dom
// The photo box, the viewer, the reminder rule and its card, drawn and touched under happy-dom on
// a fake IndexedDB. Pictures are made smaller only in the browser tests; here a kept photo enters
// through phKeep, the step after the picture is made.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingBridge, type RecordingBridge } from '../../../tests/fixtures/bridge';
import { MemoryStorage } from '../../../tests/fixtures/storage';
import { addLog, atDate, freshState, someone, TODAY } from '../../../tests/kit/progress';
import { addDays } from '../../core/dates';
import { S } from '../../core/state';
import type { Person } from '../../core/types';
import { attachViewListeners, onYClick, onZ39Click } from '../../shell/dispatch';
import { services } from '../../shell/hooks';
import { onLayerClick } from '../../shell/overlays';
import { render } from '../../shell/render';
import { freshPage, member, toastText, touch } from '../../shell/testPage';
import { layer, ui, view } from '../../shell/ui';
import { installMissionScreen } from '../../training/mission/missionScreen';
import { install } from '../install';
import { PH_SIDE, phKeep, phOpen, phSize } from './photoActions';
import {
  PH_OLD_KEY,
  type Photo,
  phAppend,
  phInit,
  phList,
  resetPhotoStore,
  usePhotoPlaces,
} from './photoStore';
import { PH_MAX, phReminder, phUI } from './photos';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

const older = new MemoryStorage();

let p: Person;
let bridge: RecordingBridge | null = null;

function photo(id: string, d: string, pose: 'f' | 'l' | 'c' = 'f'): Photo {
  return { id, d, pose, img: `${JPEG}${id.replace(/[^A-Za-z0-9]/g, '')}` };
}

async function open(who: Person = someone('Ana'), photos: Photo[] = []): Promise<void> {
  p = who;
  freshPage([p]);
  freshState(p);
  resetPhotoStore();
  localStorage.clear();
  older.full = false;
  usePhotoPlaces({ idb: new IDBFactory(), local: older });
  await phInit();
  for (const x of photos) await phAppend(p.id, x);
  install();
  attachViewListeners();
  view.addEventListener('click', onYClick);
  document.addEventListener('click', onZ39Click);
  layer.addEventListener('click', onLayerClick);
  ui.tab = 'progresso';
  ui.progMode = 'body';
  render();
}

const q = (sel: string) => view.querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...view.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => q(sel)?.textContent ?? '';

function choose(id: 'phA' | 'phB', value: string): void {
  const el = q(`#${id}`) as HTMLSelectElement;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => atDate(TODAY));

afterEach(() => {
  vi.restoreAllMocks();
  bridge?.uninstall();
  bridge = null;
  resetPhotoStore();
});

describe('the reminder rule', () => {
  it.each([
    ['the newest photo 30 days old', [30], 0, null],
    ['the newest photo 31 days old', [31], 0, { first: false, days: 31 }],
    ['an older and a newer photo', [90, 12], 0, null],
    ['no photo, done sets on 7 dates', [], 7, null],
    ['no photo, done sets on 8 dates', [], 8, { first: true, days: 0 }],
  ])('%s', async (_name, ages, dates, due) => {
    await open(
      someone('Ana'),
      ages.map((a, i) => photo(`x${i}`, addDays(TODAY, -a))),
    );
    for (let i = 0; i < dates; i++) {
      addLog(p, addDays(TODAY, -2 * i), 'chest_press', [[40, 10]]);
      // a set not done and an empty one on other dates do not count
      addLog(p, addDays(TODAY, -2 * i - 1), 'chest_press', [
        [40, 10, false],
        [40, 0],
      ]);
    }
    expect(phReminder(p)).toEqual(due);
  });

  it('stays away through six days after a snooze and comes back on the seventh', async () => {
    await open(someone('Ana'), [photo('old', addDays(TODAY, -40))]);
    ui.tab = 'missao';
    const btn = document.createElement('button');
    btn.dataset.y = 'phsnooze';
    view.append(btn);
    touch(btn);
    expect(p.phSnooze).toBe(addDays(TODAY, 7));
    expect(toastText()).toBe('LEMBRO EM 7 DIAS');
    for (const [n, due] of [
      [0, false],
      [6, false],
      [7, true],
    ] as const) {
      atDate(addDays(TODAY, n));
      expect(!!phReminder(p), `day ${n}`).toBe(due);
    }
  });

  it('never reminds a member from another phone, even an editable one, and has no box for them', async () => {
    const bia = member('Bia', { editable: true, mode: 'treinos' });
    await open(bia, [photo('old', addDays(TODAY, -40))]);
    for (let i = 0; i < 9; i++) addLog(bia, addDays(TODAY, -i), 'chest_press', [[40, 10]]);
    expect(phReminder(bia)).toBeNull();
    expect(q('.ph-box')).toBeNull();
    phOpen('old');
    expect(layer.textContent).toBe('');
  });

  it('puts the card at the top of Missão only on today', async () => {
    await open(someone('Ana'), [photo('old', addDays(TODAY, -45))]);
    installMissionScreen();
    ui.tab = 'missao';
    render();
    // the first box of the screen, under the shell's own rows
    const box = view.querySelector(':scope > section');
    expect(box?.classList.contains('ph-remind')).toBe(true);
    expect(box?.textContent).toBe(
      'Foto do mês: a última foi há 45 diasFica só neste celular, fora da galeria e do backup.Tirar fotoLembrar em 7 dias',
    );
    ui.date = addDays(TODAY, -1);
    render();
    expect(q('.ph-remind')).toBeNull();
    expect(view.querySelector(':scope > section')).not.toBeNull();
  });
});

describe('the photo box', () => {
  it('tells where the photos are kept, word for word, with its three bold parts', async () => {
    await open();
    expect(text('.ph-box .box-title')).toBe('Fotos de progresso');
    expect(text('.ph-note')).toBe(
      'Onde as fotos ficam: só neste celular, na memória interna do Virelar. Elas não vão para a galeria, para a nuvem, para o backup, para a planilha nem para o arquivo da guilda. Se você desinstalar o app ou apagar os dados dele, as fotos são apagadas. Para guardar uma cópia, abra a foto e toque em Salvar na galeria.',
    );
    expect(qa('.ph-note b').map((b) => b.textContent)).toEqual([
      'Onde as fotos ficam:',
      'não',
      'Salvar na galeria',
    ]);
    expect(text('.ph-box > p.small.muted')).toBe(
      'Dica: uma por mês, no mesmo lugar, com a mesma luz e distância.',
    );
    expect(text('.ph-none')).toBe('Nenhuma foto de frente ainda.');
    expect(text('.ph-add')).toBe('+ Adicionar foto · Frente');
    expect(q('#phIn')?.getAttribute('accept')).toBe('image/*');
    expect(text('.ph-count')).toBe('0 de 36 fotos.');
    expect(q('.ph-cmp')).toBeNull();
  });

  it.each([
    [0, 'hoje'],
    [1, 'ontem'],
    [5, 'há 5 dias'],
  ])('gives the age of the last photo of any pose: %i days, "%s"', async (age, said) => {
    await open(someone('Ana'), [photo('a', addDays(TODAY, -60)), photo('b', addDays(TODAY, -age), 'c')]);
    expect(text('.ph-box > p.small.muted')).toBe(
      `Última foto: ${said} · Dica: uma por mês, no mesmo lugar, com a mesma luz e distância.`,
    );
  });

  it('compares the oldest with the newest of the pose, and other choices with their days between', async () => {
    await open(someone('Ana'), [
      photo('m1', '2026-01-10'),
      photo('side', '2026-02-01', 'l'),
      photo('m3', '2026-03-01'),
      photo('m2', '2026-02-10'),
    ]);
    expect(qa('[data-ph="pose"]').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Frente', 'true'],
      ['Lado', 'false'],
      ['Costas', 'false'],
    ]);
    expect(q('.seg[aria-label="Posição"]')).not.toBeNull();
    expect(qa('#phA option').map((o) => o.textContent)).toEqual(['10/01/26', '10/02/26', '01/03/26']);
    expect(q('.ph-before')?.getAttribute('alt')).toBe('Antes, 10/01/26');
    expect(q('.ph-after')?.getAttribute('alt')).toBe('Depois, 01/03/26');
    expect([text('.ph-tag-a'), text('.ph-tag-b')]).toEqual(['10/01/26', '01/03/26']);
    expect(text('.ph-days')).toBe('50 dias entre as duas fotos.');
    expect(qa('.ph-th img').map((i) => i.getAttribute('alt'))).toEqual([
      'Foto de 01/03/26',
      'Foto de 10/02/26',
      'Foto de 10/01/26',
    ]);
    expect(text('.ph-count')).toBe('4 de 36 fotos.');
    choose('phA', 'm3');
    choose('phB', 'm2');
    expect(text('.ph-days')).toBe('-19 dias entre as duas fotos.');
    expect([
      q('#phA [selected]')?.getAttribute('value'),
      q('#phB [selected]')?.getAttribute('value'),
    ]).toEqual(['m3', 'm2']);
    // another pose clears both choices; with one photo there is no comparison
    touch(q('[data-ph="pose"][data-v="l"]'));
    expect(phUI()).toMatchObject({ pose: 'l', a: null, b: null });
    expect(q('.ph-cmp')).toBeNull();
    expect(text('.ph-add')).toBe('+ Adicionar foto · Lado');
    touch(q('[data-ph="pose"][data-v="c"]'));
    expect(text('.ph-none')).toBe('Nenhuma foto de costas ainda.');
    touch(q('[data-ph="pose"][data-v="f"]'));
    expect(text('.ph-days')).toBe('50 dias entre as duas fotos.');
  });

  it('moves the cut as the slider moves, without drawing the tab again', async () => {
    await open(someone('Ana'), [photo('a', '2026-01-10'), photo('b', '2026-03-01')]);
    const box = q('#phCmp');
    const slider = q('#phCut') as HTMLInputElement;
    expect(box?.style.getPropertyValue('--cut')).toBe('50%');
    slider.value = '23';
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    expect(q('#phCmp')).toBe(box);
    expect(box?.style.getPropertyValue('--cut')).toBe('23%');
    expect(phUI().cmp).toBe(23);
    render();
    expect(q('#phCmp')?.style.getPropertyValue('--cut')).toBe('23%');
    expect((q('#phCut') as HTMLInputElement).value).toBe('23');
  });

  it('opens the Progress body view at the box from the save warning and from the card', async () => {
    await open();
    ui.tab = 'status';
    ui.progMode = 'ex';
    render();
    const warn = document.createElement('button');
    warn.dataset.z39 = 'photos';
    document.body.append(warn);
    touch(warn);
    expect([ui.tab, ui.progMode]).toEqual(['progresso', 'body']);
    expect(q('#phBox')).not.toBeNull();
    ui.tab = 'missao';
    const picked = vi.fn();
    const go = document.createElement('button');
    go.dataset.y = 'phgo';
    view.append(go);
    const proto = HTMLInputElement.prototype;
    vi.spyOn(proto, 'click').mockImplementation(function (this: HTMLInputElement) {
      picked(this.id);
    });
    touch(go);
    expect([ui.tab, ui.progMode, sessionStorage.getItem('qtn-rpg-tab')]).toEqual([
      'progresso',
      'body',
      'progresso',
    ]);
    expect(picked).toHaveBeenCalledWith('phIn');
  });
});

describe('keeping a photo', () => {
  it('keeps it in the chosen pose with today, clears the after choice and says so', async () => {
    await open(someone('Ana'), [photo('a', '2026-01-10', 'l'), photo('b', '2026-02-10', 'l')]);
    touch(q('[data-ph="pose"][data-v="l"]'));
    choose('phB', 'a');
    await phKeep(p, 'l', JPEG);
    expect(toastText()).toBe('FOTO GUARDADA NO CELULAR');
    expect(phUI().b).toBeNull();
    const kept = phList(p.id).at(-1);
    expect(kept).toMatchObject({ d: TODAY, pose: 'l', img: JPEG });
    expect(q('.ph-after')?.getAttribute('alt')).toBe(`Depois, 11/03/26`);
  });

  it('refuses the 37th photo of all poses, and the unsound records do not count', async () => {
    const many = Array.from({ length: PH_MAX }, (_, i) =>
      photo(`x${i}`, '2026-01-01', (['f', 'l', 'c'] as const)[i % 3]),
    );
    await open(someone('Ana'), many.slice(0, PH_MAX - 1));
    await phAppend(p.id, { ...photo('bad', 'ontem'), img: JPEG });
    await phKeep(p, 'f', JPEG);
    expect(toastText()).toBe('FOTO GUARDADA NO CELULAR');
    expect(phList(p.id)).toHaveLength(PH_MAX);
    await phKeep(p, 'c', JPEG);
    expect(toastText()).toBe('LIMITE DE 36 FOTOS · APAGUE UMA');
    expect(phList(p.id)).toHaveLength(PH_MAX);
  });

  it('falls back to the older key when the object store fails, and says "SEM ESPAÇO" when that fails too', async () => {
    await open();
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore) {
      this.transaction.abort();
      return {} as IDBRequest<IDBValidKey>;
    });
    await phKeep(p, 'f', JPEG);
    expect(toastText()).toBe('FOTO GUARDADA NO CELULAR');
    expect(JSON.parse(older.getItem(PH_OLD_KEY) ?? '{}')[p.id]).toHaveLength(1);
    older.full = true;
    await phKeep(p, 'f', JPEG);
    expect(toastText()).toBe('SEM ESPAÇO · APAGUE FOTOS ANTIGAS');
    expect(phList(p.id)).toHaveLength(1);
    expect(qa('.ph-th')).toHaveLength(1);
  });
});

describe('the viewer', () => {
  it('shows the photo, saves a copy only on "ok" and deletes at the second touch', async () => {
    await open(someone('Ana'), [photo('a', '2026-03-05'), photo('b', '2026-03-09')]);
    bridge = installRecordingBridge(['shareImage'], { shareImage: 'ok' });
    touch(q('[data-ph="open"][data-id="a"]'));
    const sheet = () => layer.querySelector<HTMLElement>('.sheet');
    expect(sheet()?.getAttribute('aria-label')).toBe('Foto de progresso');
    expect(layer.querySelector('.kicker')?.textContent).toBe('FOTO DE PROGRESSO');
    expect(layer.querySelector('h2')?.textContent).toBe('qui, 5 de mar');
    expect(layer.querySelector('.sheet-x')?.getAttribute('aria-label')).toBe('Fechar');
    expect(layer.querySelector('.ph-full')?.getAttribute('alt')).toBe('Foto de 05/03/26');
    expect(sheet()?.textContent).toContain('Guardada só neste celular, na memória do Virelar.');
    expect(sheet()?.textContent).toContain('Salvar na galeria cria uma cópia em Imagens/Virelar.');
    const tap = (v: string) => touch(layer.querySelector(`[data-phv="${v}"]`));
    tap('save');
    expect(bridge.callsOf('shareImage')).toEqual([['virelar-progresso-2026-03-05.jpg', '/9j/4AAQa', 'save']]);
    expect(toastText()).toBe('SALVA EM IMAGENS/VIRELAR');
    for (const answer of [
      'saved',
      '',
      () => {
        throw new Error('bridge');
      },
    ]) {
      bridge.uninstall();
      bridge = installRecordingBridge(['shareImage'], { shareImage: answer as string });
      tap('save');
      expect(toastText()).toBe('NÃO FOI POSSÍVEL SALVAR');
    }
    tap('rm');
    expect(layer.querySelector('[data-phv="rm"]')?.textContent).toBe('Apagar de vez?');
    expect(layer.querySelector('[data-phv="rm"]')?.classList.contains('armed')).toBe(true);
    // another touch disarms
    tap('save');
    expect(layer.querySelector('[data-phv="rm"]')?.textContent).toBe('Apagar');
    tap('rm');
    tap('rm');
    expect(layer.textContent).toBe('');
    await vi.waitFor(() => expect(toastText()).toBe('FOTO APAGADA'));
    expect(phList(p.id).map((x) => x.id)).toEqual(['b']);
    expect(qa('.ph-th')).toHaveLength(1);
  });

  it('offers no gallery copy without the bridge, and opens nothing for an unknown id', async () => {
    await open(someone('Ana'), [photo('a', '2026-03-05')]);
    phOpen('nope');
    expect(layer.textContent).toBe('');
    touch(q('[data-ph="open"]'));
    expect(layer.querySelector('[data-phv="save"]')).toBeNull();
    expect(layer.textContent).not.toContain('Imagens/Virelar');
    touch(layer.querySelector('.sheet-x'));
    expect(layer.textContent).toBe('');
  });
});

describe('a person removed from the phone', () => {
  it('takes their photos along through the service', async () => {
    const bia = someone('Bia');
    await open(someone('Ana'), [photo('a', '2026-03-05')]);
    await phAppend(bia.id, photo('b', '2026-03-05'));
    services.phForget(p.id);
    await vi.waitFor(() => expect(phList(p.id)).toEqual([]));
    expect(phList(bia.id)).toHaveLength(1);
    expect(S.people).toHaveLength(1);
  });
});

describe('the kept size', () => {
  it.each([
    [1600, 1200, 720, 540],
    [1200, 1600, 540, 720],
    [500, 400, 500, 400],
    [8000, 6000, 720, 540],
    [720, 720, 720, 720],
    [1001, 3, 720, 2],
  ])('%i × %i is kept at %i × %i', (w, h, kw, kh) => {
    expect(phSize(w, h)).toEqual({ w: kw, h: kh });
    expect(Math.max(kw, kh)).toBeLessThanOrEqual(PH_SIDE);
  });
});
