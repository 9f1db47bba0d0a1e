// Which person fields travel to other phones, and which never leave this one.
import { setKey } from './values';

/** The person fields copied into a member file and copied back out of it, in this order. */
export const PERSON_KEYS: readonly string[] = [
  'id',
  'name',
  'color',
  'photo',
  'mini',
  'xpBase',
  'monsterXp',
  'spent',
  'floor',
  'alloc',
  'penaltiesDone',
  'titleSel',
  'titlesSeen',
  'lastLevel',
  'recNotified',
  'duels',
  'duelRew',
  'shadowLog',
  'raidWins',
  'bonusKeys',
  'weekly',
  'assess',
  'eventWins',
  'playlist',
  'prog',
  'deload',
  'deloadsDone',
  'gclaim',
  'plSeq',
  'cls',
  'clsAt',
  'clsManual',
  'unl',
  'pity',
  'guardAt',
  'pets',
  'petActive',
  'floorAt',
  'floorBest',
  'asc',
  'food',
  'relics',
  'relicEq',
  'tal',
  'cards',
  'cq',
  'bossOk',
  'tests',
  'fin',
  'clsXp',
  'xt',
  'play',
  'seals',
  'duo',
  'steps',
  'bg',
  'bgOwn',
  'gs',
  'cos',
  'cosOwn',
  'hol',
  'chrRead',
  'grpN',
  'grpGot',
  'wbWon',
  'talRe',
  'stl',
  'past',
];

/**
 * The person fields that never leave the phone: sex, pregnancy, menstrual cycle, pains, daily
 * check-in, body measurements, per-exercise notes. The programme also travels without its
 * joints to spare (`prog.avoid`).
 */
export const SHARE_EXCLUDE: readonly string[] = [
  'sex',
  'preg',
  'cycle',
  'pains',
  'checkin',
  'body',
  'exNotes',
];

/**
 * Deletes the `SHARE_EXCLUDE` fields of the record itself and, when its programme has `avoid`,
 * puts a copy of the programme without it in its place (the programme record it held is not
 * touched). A missing record is returned as it is.
 */
export function stripShared<T extends Record<string, unknown> | null | undefined>(record: T): T {
  if (!record) return record;
  const r: Record<string, unknown> = record;
  for (const k of SHARE_EXCLUDE) delete r[k];
  const prog = r.prog;
  if (typeof prog === 'object' && prog !== null && !Array.isArray(prog) && Object.hasOwn(prog, 'avoid')) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(prog)) if (k !== 'avoid') setKey(copy, k, v);
    r.prog = copy;
  }
  return record;
}
