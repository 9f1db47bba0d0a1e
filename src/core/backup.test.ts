import { beforeEach, describe, expect, it } from 'vitest';
import { installRecordingBridge } from '../../tests/fixtures/bridge';
import { fullState } from '../../tests/fixtures/fullState';
import { installTables } from '../../tests/fixtures/tables';
import { autoBackup, classifyImport, csvCell, FILE_NAMES, IMG_NAMES, slug, toCSV } from './backup';
import { setBridge } from './bridge';
import { setClock } from './clock';
import { emptyState, newPerson, S, setState } from './state';
import { provideTables } from './tables';
import type { Log } from './types';

beforeEach(() => {
  installTables();
  provideTables({
    exInfo: (id) =>
      id === 'uni'
        ? { name: 'Remada unilateral', primary: ['Costas'], uni: true }
        : id === 'eq'
          ? { name: '=SUM(A1)', primary: ['Peito', 'Ombros'], uni: false }
          : { name: 'Prancha; frontal', primary: ['Abdômen'], uni: false },
    missionShort: (s) => `Treino ${s.split}`,
  });
  setState(emptyState());
  setBridge(undefined);
  setClock(() => new Date(2026, 11, 28, 10).getTime());
});

describe('slug and file names', () => {
  it.each([
    ['João Ação', 'joao-acao'],
    ['!!! ...', 'membro'],
    ['  Ana  Clara ', 'ana-clara'],
    ['Ação Total!', 'acao-total'],
  ])('slug(%j) → %s', (t, out) => {
    expect(slug(t)).toBe(out);
  });
  it('puts the prefix before every name', () => {
    expect(FILE_NAMES.member('Ana Clara')).toBe('virelar-membro-ana-clara-2026-12-28.json');
    expect(FILE_NAMES.autoBackup()).toBe('virelar-backup-automatico-2026-12-28.json');
    expect(FILE_NAMES.csv()).toBe('virelar-2026-12-28.csv');
  });
  it('names every image and the class video that leave the phone', () => {
    expect([
      IMG_NAMES.day('2026-12-28', 'story'),
      IMG_NAMES.programme('Ana Clara', 'post'),
      IMG_NAMES.classImage('Ação Total!', 'story'),
      IMG_NAMES.record('Supino reto na máquina', 'post'),
      IMG_NAMES.month('Ana', '2026-12', 'story'),
      IMG_NAMES.year('Ana', 2026, 'post'),
      IMG_NAMES.duel('2026-12-27', true, 'story'),
      IMG_NAMES.duel('2026-12-27', false, 'post'),
      IMG_NAMES.progressPhoto('2026-12-01'),
      IMG_NAMES.classVideo('Ana', 'video/mp4'),
      IMG_NAMES.classVideo('Ana', 'video/webm'),
    ]).toEqual([
      'virelar-treino-2026-12-28-story.jpg',
      'virelar-ficha-ana-clara-post.jpg',
      'virelar-classe-acao-total-story.jpg',
      'virelar-recorde-supino-reto-na-maquina-post.jpg',
      'virelar-mes-ana-2026-12-story.jpg',
      'virelar-retrospectiva-ana-2026-post.jpg',
      'virelar-duelo-2026-12-27-vitoria-story.jpg',
      'virelar-duelo-2026-12-27-derrota-post.jpg',
      'virelar-progresso-2026-12-01.jpg',
      'virelar-classe-ana.mp4',
      'virelar-classe-ana.webm',
    ]);
  });
});

describe('toCSV', () => {
  const l = (
    id: string,
    exerciseId: string,
    date: string,
    sets: Log['sets'],
    extra: Partial<Log> = {},
  ): Log => ({
    id,
    personId: 'p',
    date,
    exerciseId,
    sessionId: null,
    sets,
    ...extra,
  });

  it('writes the header, one row per set, oldest first, with guards and quoting', () => {
    S.people.push({ ...newPerson('Ana'), id: 'p' });
    S.sessions.push({ id: 's1', personId: 'p', date: '2026-12-02', split: 'B', idx: 7 });
    S.logs.push(
      l(
        'b',
        'uni',
        '2026-12-02',
        [
          { load: 10, reps: 12, done: true },
          { load: 12.5, reps: 8, done: false },
        ],
        { sessionId: 's1' },
      ),
      l('a1', 'eq', '2026-12-01', [{ load: 40, reps: 5, done: true }]),
      l('a2', 'plank', '2026-12-01', [{ load: 0, reps: 60, done: true }], { unit: 's' }),
      { ...l('z', 'eq', '2026-11-01', [{ load: 1, reps: 1, done: true }]), personId: 'ninguem' },
    );
    const csv = toCSV();
    expect(csv.startsWith('\ufeff')).toBe(true);
    expect(csv.endsWith('\n')).toBe(false);
    expect(csv.slice(1).split('\n')).toEqual([
      'jogador;data;semana;treino;exercicio;grupo;serie;carga_kg;repeticoes_ou_tempo;unidade;concluida;unilateral;carga_total_kg',
      "Ana;2026-12-01;2026-11-30;livre;'=SUM(A1);Peito/Ombros;1;40;5;reps;sim;não;200",
      'Ana;2026-12-01;2026-11-30;livre;"Prancha; frontal";Abdômen;1;0;60;segundos;sim;não;0',
      'Ana;2026-12-02;2026-11-30;Treino B V7;Remada unilateral;Costas;1;10;12;reps;sim;sim;240',
      'Ana;2026-12-02;2026-11-30;Treino B V7;Remada unilateral;Costas;2;12,5;8;reps;não;sim;0',
    ]);
  });

  it.each([
    ['-5', '-5'],
    ['-12,5', '-12,5'],
    ['-1+1', "'-1+1"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ['-5 kg', "'-5 kg"],
    ['-1.5', "'-1.5"],
    ['+x', "'+x"],
    ['@a', "'@a"],
    ['diz "oi"', '"diz ""oi"""'],
    ['linha\nnova', '"linha\nnova"'],
  ])('cell %j → %j', (v, out) => {
    expect(csvCell(v)).toBe(out);
  });
});

describe('autoBackup', () => {
  it.each([
    ['2026-12-22', 0],
    ['2026-12-21', 1],
    [undefined, 1],
  ])('last backup %s → %d saves', (last, saves) => {
    const b = installRecordingBridge(['saveFile'], { saveFile: true });
    S.settings = { autoBackup: true, ...(last ? { lastAutoBackup: last } : {}) };
    autoBackup();
    expect(b.callsOf('saveFile')).toHaveLength(saves);
    if (saves) {
      expect(b.callsOf('saveFile')[0][0]).toBe('virelar-backup-automatico-2026-12-28.json');
      expect(S.settings.lastAutoBackup).toBe('2026-12-28');
      expect(S.events.at(-1)).toMatchObject({ k: 'auto_backup', p: null, d: { d: '2026-12-28' } });
    }
  });
  it('changes nothing on a refused save or with the setting off', () => {
    installRecordingBridge(['saveFile'], { saveFile: false });
    S.settings = { autoBackup: true };
    autoBackup();
    expect(S.settings.lastAutoBackup).toBeUndefined();
    const b = installRecordingBridge(['saveFile'], { saveFile: true });
    S.settings = { autoBackup: false };
    autoBackup();
    expect(b.calls).toHaveLength(0);
  });
});

describe('classifyImport', () => {
  it('tells codes, member files, return files, backups and junk apart', () => {
    expect(classifyImport('oi\nVRL1.d.e30.i5ft').kind).toBe('code');
    expect(classifyImport('{"app":"virelar","kind":"membro"}').kind).toBe('member');
    expect(classifyImport('{"app":"virelar","kind":"membro-retorno"}').kind).toBe('return');
    const backup = classifyImport(
      JSON.stringify({ people: [{ id: 'a', name: 'VRL1.d.e30.i5ft' }], logs: [], sessions: [] }),
    );
    expect(backup.kind).toBe('backup');
    expect(classifyImport('{"people":[],"sessions":[]}').kind).toBe('invalid');
    expect(classifyImport('não é json').kind).toBe('invalid');
  });
});

describe('backup round trip', () => {
  it('reads a full document back deep-equal', () => {
    setState(fullState());
    const back = classifyImport(JSON.stringify(S));
    expect(back.kind).toBe('backup');
    expect(back.kind === 'backup' && back.state).toEqual(JSON.parse(JSON.stringify(S)));
  });
});
