/*
 * Takes a stored document through the Menu in a real browser: out as a spreadsheet, and back in as
 * a pasted backup. The import tests write a backup into the text box, go through the sheet that
 * asks twice, and then read the page's storage to see what was really saved. The storage is also
 * read before the last confirmation where unreadable data is at stake, since nothing may be
 * overwritten until then. Downloads are read from disk and compared as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newPerson } from '../../src/core/state';
import type { State } from '../../src/core/types';
import { docWith } from '../fixtures/docs';
import { closePops, openApp, shot, storedText, useBrowser } from './harness';

useBrowser();

/**
 * Ids follow the position in the list, so the first person is p0 in every document made here. The
 * saved person and the first one of a backup therefore share an id, and the import must still
 * replace one with the other. The session and log belong to p0, so `withLog` needs at least one
 * name.
 */
function doc(names: string[], withLog = false): State {
  const s = docWith(names.map((n, i) => ({ ...newPerson(n), id: `p${i}` })));
  if (withLog) {
    s.sessions = [{ id: 's1', personId: 'p0', date: '2026-12-21', split: 'A', idx: 3, type: 'cls' }];
    s.logs = [
      {
        id: 'l1',
        personId: 'p0',
        date: '2026-12-21',
        exerciseId: 'chest_press',
        sessionId: 's1',
        sets: [
          { load: 32.5, reps: 10, done: true },
          { load: 35, reps: 8, done: false },
        ],
      },
    ];
  }
  return s;
}

describe('backup and spreadsheet from the Menu', () => {
  it('pastes a backup, confirms twice and finds the new people stored', async () => {
    const page = await openApp({ state: doc(['Ana'], true) });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // a week after her training the Sombra Rival may greet her first
    await closePops(page);
    await page.locator('#tabs [data-tab="menu"]').click();
    await page.getByRole('button', { name: 'Colar backup' }).click();
    await page.locator('#ioText').fill(JSON.stringify(doc(['Bia', 'Caio'])));
    await page.getByRole('button', { name: 'Importar' }).click();
    const sheet = page.getByRole('dialog', { name: 'IMPORTAR BACKUP' });
    // These counts describe what is about to be lost, not the backup, which has two people and no
    // training.
    await expect.poll(() => sheet.textContent()).toContain('1 pessoa e 1 treino');
    await page.getByRole('button', { name: 'Substituir tudo' }).click();
    // The first touch only changes the words on the button; the import waits for the second.
    await expect
      .poll(() => page.getByRole('button', { name: 'Toque de novo para substituir' }).count())
      .toBe(1);
    await shot(page, 'backup-confirm');
    await page.getByRole('button', { name: 'Toque de novo para substituir' }).click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('BACKUP IMPORTADO');
    // Polled because the saving may come after the toast. With nothing stored yet, '{}' gives
    // undefined names, and the poll simply tries again.
    await expect
      .poll(async () =>
        JSON.parse((await storedText(page)) ?? '{}').people?.map((p: { name: string }) => p.name),
      )
      .toEqual(['Bia', 'Caio']);
    expect(await page.locator('#personSel option').allTextContents()).toEqual(['Bia', 'Caio']);
    await page.context().close();
  });

  it('downloads the spreadsheet of every set', async () => {
    const page = await openApp({ state: doc(['Ana'], true) });
    await closePops(page);
    await page.locator('#tabs [data-tab="menu"]').click();
    // The wait for the download starts together with the click, as an event that fires before
    // anyone listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exportar planilha' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^virelar-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = readFileSync((await download.path())!, 'utf8');
    // The byte order mark at the start is removed, or the first column name would not match.
    const rows = csv.replace(/^\ufeff/, '').split('\n');
    expect(rows[0]).toBe(
      'jogador;data;semana;treino;exercicio;grupo;serie;carga_kg;repeticoes_ou_tempo;unidade;concluida;unilateral;carga_total_kg',
    );
    // The week column repeats the date because 21 December 2026 is a Monday. The done set gives
    // 32.5 × 10 = 325 kg, while the undone one is listed with a total of 0. Decimals have a comma,
    // which is free because fields are parted by semicolons.
    expect(rows.slice(1)).toEqual([
      'Ana;2026-12-21;2026-12-21;Treino A V3;Supino reto na máquina;Peito;1;32,5;10;reps;sim;não;325',
      'Ana;2026-12-21;2026-12-21;Treino A V3;Supino reto na máquina;Peito;2;35;8;reps;não;não;0',
    ]);
    await shot(page, 'backup-menu');
    await page.context().close();
  });

  it('asks twice before a backup replaces unreadable saved data, and offers to export it first', async () => {
    // Broken JSON on purpose, so the app cannot read its own data at the start.
    const raw = '{"people": [quebrado';
    const page = await openApp({ raw });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Colar backup' }).click();
    await page.locator('#ioText').fill(JSON.stringify(doc(['Bia'])));
    await page.getByRole('button', { name: 'Importar' }).click();
    const sheet = page.getByRole('dialog', { name: 'IMPORTAR BACKUP' });
    await expect
      .poll(() => sheet.textContent())
      .toContain('Os dados salvos neste celular, que não puderam ser lidos, serão substituídos pelo backup');
    // The same text must still be in storage with the sheet open, and again after the first touch
    // of the button. It is the only copy of that data, and the export has to return it character
    // for character.
    expect(await storedText(page)).toBe(raw);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Exportar dados ilegíveis' }).click(),
    ]);
    expect(readFileSync((await download.path())!, 'utf8')).toBe(raw);
    await expect.poll(() => page.locator('.toast').textContent()).toBe('ARQUIVO BAIXADO');
    await sheet.getByRole('button', { name: 'Substituir tudo' }).click();
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Toque de novo para substituir' }).count())
      .toBe(1);
    expect(await storedText(page)).toBe(raw);
    await shot(page, 'backup-hold-confirm');
    await sheet.getByRole('button', { name: 'Toque de novo para substituir' }).click();
    await expect
      .poll(async () =>
        JSON.parse((await storedText(page)) ?? '{}').people?.map((p: { name: string }) => p.name),
      )
      .toEqual(['Bia']);
    // Once readable data has taken its place, the box about the unreadable data must be gone as
    // well.
    expect(await page.locator('[data-box="hold"]').count()).toBe(0);
    await page.context().close();
  });
});
