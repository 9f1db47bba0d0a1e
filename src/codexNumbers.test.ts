// The numbers of the codex articles against the rules that use them. The codex lives in the shell,
// which cannot read the higher subsystems, so this one table beside the composition root holds
// each article to the constants (or the behaviour) of the modules that own its rules: a rule
// that changes its value fails here until its article says the new one.
import { beforeAll, describe, expect, it } from 'vitest';
import { addMission, freshState, someone } from '../tests/kit/progress';
import { PET_KEY_COST, PET_STAGES } from './companions/pets/petsData';
import { invalidate } from './core/cache';
import { FEAT_LV, type FeatKey } from './core/features';
import { fmtInt } from './core/format';
import { DAILY_FLOOR } from './core/rules/calendar';
import { DAILY_MODS } from './core/rules/calendarData';
import { RANKS, XP_MISSION, XP_RECORD, XP_SET, XP_TEC } from './core/rules/levels';
import { STREAK_MIN } from './core/rules/progressRules';
import { cardSetsDone, RELICS, SLOT_FLOORS, TALENTS } from './core/rules/relicRules';
import { newPerson } from './core/state';
import { SEALS_ALL, SEALS_FOOD, SEALS_KEY } from './progress/stats/rewards';
import { PENALTY_DAYS, POINTS_PER_LEVEL, RECORDS_PER_KEY, START_KEYS, stats } from './progress/stats/stats';
import { SECRET_TITLES } from './progress/stats/titlesData';
import { CODEX } from './shell/helpData';
import { hiddenTabs } from './shell/modes';
import { TABS } from './shell/ui';
import { CARD_SET, QUEST_LB0 } from './tower/battle/fightBonus';
import { ASC_STRENGTH, ASC_XP, BOSS_XP, monsterFor } from './tower/battle/monsters';
import { BOSS_MISSIONS } from './tower/floors/bossRules';
import { FLOOR_KEYS, HARD, HARD_KEYS } from './tower/floors/towerFight';
import {
  CARD_CHANCE_TOWER,
  CLASS_FLOOR_STEP,
  REMATCH_CARD_CHANCE,
  REMATCH_XP,
} from './tower/floors/towerRewards';
import { PAST_KEYS } from './tower/side/pastRecord';
import {
  DAILY_FOOD,
  DAILY_KEYS,
  DAILY_XP,
  FURIA_FACTOR,
  RIVAL_DAYS,
  RIVAL_KEYS,
  RIVAL_STEAL,
} from './tower/side/sideFights';
import { canClearTalents } from './tower/side/talents';
import { PORTAL_KEYS, PORTAL_XP, WBOSS_HP, WBOSS_KEYS, WBOSS_XP } from './tower/side/weeklyRules';
import {
  ADV_LEVEL,
  CLASS_KEY_COST,
  CLASS_LOCK_DAYS,
  CLASS_TRIAL_LEVEL,
  CLASSES,
  movesOf,
} from './tower/tables/classesData';
import { QUEST_KEYS } from './tower/tables/classQuests';
import { CLASS_INFO } from './tower/tables/classTablesData';
import { MOON_EVENTS } from './tower/tables/moon';
import { TOWER_FEAT, WINGS } from './tower/tables/towerData';
import { lightenItems, MAX_DAY_MISSIONS } from './training/plans/missions';

/** Values the statistics give a made-up person: keys per mission, per records and per penalty. */
interface Measured {
  /**
   * The value that all base attributes share for a fresh person. It stays NaN when they differ,
   * since there is then no single starting value to quote.
   */
  attrStart: number;
  /**
   * The keys gained by going from no mission to one, taken only when that mission set no record.
   */
  keysPerMission: number;
  /**
   * The keys that one full batch of RECORDS_PER_KEY records adds, after the keys of the missions
   * themselves are taken off.
   */
  keysPerRecords: number;
  /**
   * The keys gained when one date is added to `penaltiesDone` and nothing else changes.
   */
  keysPerPenalty: number;
}

/**
 * A function rather than a plain list, because the table is built when the module loads while the
 * measured values exist only after `beforeAll` has run.
 */
type Quotes = (m: Measured) => readonly (string | number)[];

/**
 * Rounding absorbs floating-point noise from shares made by subtraction: 1.1 - 1 is slightly more
 * than 0.1, yet still prints as "10%".
 */
const pct = (x: number): string => `${Math.round(x * 100)}%`;
/**
 * The articles write these multiples as words. A factor outside 2 to 4 gives "undefined" in the
 * quote, so the test fails until a word is added here.
 */
const MULTIPLE: Readonly<Record<number, string>> = { 2: 'o dobro', 3: 'o triplo', 4: 'o quádruplo' };
/**
 * Looks up the level at which a feature opens. A key absent from FEAT_LV gives NaN, not an
 * exception at module load.
 */
const feat = (k: FeatKey): number => FEAT_LV.find(([key]) => key === k)?.[1] ?? Number.NaN;
/**
 * Joins with commas and puts "e" before the last item: A, B, C becomes "A, B e C". It needs at
 * least two items, since a single one would come out as " e A".
 */
const listPt = (items: readonly string[]): string => `${items.slice(0, -1).join(', ')} e ${items.at(-1)}`;
/**
 * A person with one talent chosen and March 2026 as the month of the last clearing. The talents
 * article tries it on the last day of March and the first of April, the two sides of the month
 * boundary.
 */
const CLEARED_IN_MARCH = { tal: { '10': 'a' as const }, talRe: '2026-03' };
/**
 * Read from behaviour, not from a constant: floors 10 and 20 must have a boss and floor 9 must
 * not. Otherwise it is NaN, which spreads into the floor counts computed from it, so those quotes
 * no longer match.
 */
const FLOORS_PER_WING = monsterFor(10).boss && !monsterFor(9).boss && monsterFor(20).boss ? 10 : Number.NaN;

/** What each article must say, made from the rules of the modules that own them. */
const FROM_THE_RULES: readonly (readonly [title: string, quotes: Quotes])[] = [
  [
    'Missão diária',
    (m) => [
      `${XP_SET} XP`,
      `${XP_MISSION} XP e ${m.keysPerMission} chave`,
      `até ${MAX_DAY_MISSIONS} missões`,
    ],
  ],
  [
    'XP, nível e rank',
    () => {
      // The article gives monster XP as a fixed part plus a step for each floor. The step is the
      // difference between floors 2 and 1, and floor 1 less one step is the fixed part. If they
      // paid 25 and 30, the step would be 5 and the text "20 + 5 × o número do andar".
      const per = monsterFor(2).xp - monsterFor(1).xp;
      // Each rank turns into "name no level" and the whole list becomes one phrase, so adding,
      // removing or reordering a rank changes the sentence the article must contain.
      return [
        `série vale ${XP_SET} XP`,
        `recorde ${XP_RECORD}`,
        `topo da faixa ${XP_TEC}`,
        `${monsterFor(1).xp - per} + ${per} × o número do andar`,
        `chefe vale ${MULTIPLE[BOSS_XP]}`,
        `${POINTS_PER_LEVEL} pontos de atributo`,
        listPt(RANKS.map(([r, lv]) => `${r} no ${lv}`)),
      ];
    },
  ],
  ['Atributos', (m) => [`começam em ${m.attrStart}`, `${POINTS_PER_LEVEL} pontos`]],
  [
    'Chaves',
    (m) => [
      `começa com ${START_KEYS} chaves`,
      `${m.keysPerMission} a cada missão cumprida`,
      `${m.keysPerRecords} a cada ${RECORDS_PER_KEY} recordes`,
      `gasta ${FLOOR_KEYS} chave`,
      `(${CLASS_KEY_COST} chaves)`,
      `(${PET_KEY_COST} chaves)`,
    ],
  ],
  [
    'Torre',
    () => [
      `${WINGS.length * FLOORS_PER_WING} andares, em ${WINGS.length} alas de ${FLOORS_PER_WING}`,
      `gasta ${FLOOR_KEYS} chave`,
      `a cada ${FLOORS_PER_WING} andares vem um chefe`,
      // one boss mission for each wing's boss
      BOSS_MISSIONS.length === WINGS.length ? 'missão do chefe' : 'uma missão por chefe',
    ],
  ],
  [
    'Classe',
    () => [
      `como ${CLASS_INFO.avt.name}`,
      `nível ${CLASS_TRIAL_LEVEL}`,
      `a cada ${CLASS_LOCK_DAYS} dias`,
      `por ${CLASS_KEY_COST} chaves`,
      `partir do nível ${ADV_LEVEL}`,
      `a cada ${CLASS_FLOOR_STEP} andares`,
    ],
  ],
  [
    'Virelar',
    () => [
      CLASSES.avt.lb === null ? 'o Aventureiro ainda não tem' : 'o Aventureiro também tem',
      movesOf('van').length === 4 ? 'quarta opção' : 'opção',
      `andar ${TOWER_FEAT.lb2.f} ele vira Virelar II`,
      `no ${TOWER_FEAT.lb3.f}, Virelar III`,
    ],
  ],
  [
    'Companheiro',
    () => [
      `nível ${CLASS_TRIAL_LEVEL}`,
      `pelo menos ${STREAK_MIN} missões`,
      `${PET_STAGES[2][0]} com ${PET_STAGES[2][1]}, ${PET_STAGES[3][0]} com ${PET_STAGES[3][1]} e ${PET_STAGES[4][0]} com ${PET_STAGES[4][1]}`,
    ],
  ],
  [
    'Selos da semana',
    () => [
      `Com ${SEALS_KEY} selos você ganha 1 chave`,
      `com os ${SEALS_ALL}, ganha ${SEALS_FOOD} petiscos`,
      SECRET_TITLES.find(([id]) => id === 'semana7')?.[1] ?? '—',
    ],
  ],
  ['Missão da classe', () => [`pega ${QUEST_KEYS} chaves`, `com ${QUEST_LB0}% da barra`]],
  [
    'Relíquias',
    () => [
      `${RELICS.length} no total`,
      `uma a partir do andar ${SLOT_FLOORS[0]}`,
      `duas a partir do ${SLOT_FLOORS[1]}`,
      `três a partir do ${SLOT_FLOORS[2]}`,
    ],
  ],
  [
    'Talentos',
    () => [
      `A cada ${TALENTS[1].lv - TALENTS[0].lv} níveis, do ${TALENTS[0].lv} ao ${TALENTS.at(-1)?.lv}`,
      TALENTS.every((t) => t.opts.length === 2) ? '1 de 2 talentos' : 'talentos',
      // cleared once in March, again in April
      !canClearTalents(CLEARED_IN_MARCH, '2026-03-31') && canClearTalents(CLEARED_IN_MARCH, '2026-04-01')
        ? '1 vez por mês'
        : 'vez',
    ],
  ],
  [
    'Masmorra diária',
    () => [
      `A partir do andar ${DAILY_FLOOR}`,
      `dia de ${DAILY_MODS.find((d) => d.key === 'furia')?.n}`,
      'não gasta chave',
      `${DAILY_KEYS} chave, ${DAILY_FOOD} petiscos ou ${DAILY_XP} XP`,
      FURIA_FACTOR === 2 ? 'o prêmio dobra' : 'o prêmio',
    ],
  ],
  [
    'Sombra Rival',
    () => [`${RIVAL_DAYS} dias sem treinar`, `rouba ${RIVAL_STEAL} chave`, `são ${RIVAL_KEYS} de volta`],
  ],
  ['Portal do dia', () => [`vale ${PORTAL_KEYS} chaves e ${PORTAL_XP} XP`]],
  ['Chefe da semana', () => [`${fmtInt(WBOSS_HP)} de vida`, `paga ${WBOSS_KEYS} chaves e ${WBOSS_XP} XP`]],
  ['Sombra do Passado', () => [`vale ${PAST_KEYS} chave`]],
  [
    'Missão de penalidade',
    (m) => [`${PENALTY_DAYS} dias sem treinar`, `você ganha ${m.keysPerPenalty} chave`],
  ],
  [
    'Cartas e bestiário',
    () => {
      // One card of each floor in the first wing, keyed by the floor number as a string: "1" to
      // "10" when a wing has ten floors.
      const wing = Object.fromEntries(Array.from({ length: FLOORS_PER_WING }, (_, i) => [String(i + 1), 1]));
      // Asks the rule itself whether this collection makes exactly one finished set. Any other
      // answer gives NaN and the quoted card count fails.
      const full = cardSetsDone({ ...newPerson('Ana'), cards: wing }) === 1 ? FLOORS_PER_WING : Number.NaN;
      return [
        `as ${full} cartas de uma ala`,
        `+${pct(CARD_SET)} de vida e de ataque`,
        `${pct(CARD_CHANCE_TOWER)} de chance`,
      ];
    },
  ],
  [
    'Eventos de lua',
    () => [
      `A partir do andar ${TOWER_FEAT.moon.f}`,
      `a ${MOON_EVENTS.sangue.n}`,
      MOON_EVENTS.sangue.d.includes('o dobro de XP') ? 'o dobro de XP' : 'XP',
      `a ${MOON_EVENTS.nevoa.n}`,
    ],
  ],
  [
    'Ascensão',
    () => [
      `andar ${WINGS.length * FLOORS_PER_WING}`,
      `monstros ${pct(ASC_STRENGTH)} mais fortes`,
      `paga ${pct(ASC_XP)} mais XP`,
    ],
  ],
  [
    'Modo Jornada e Modo Treino',
    () => [
      `atributos no ${feat('attrs')}, Masmorra no ${feat('masmorra')}`,
      feat('titulos') === feat('progresso') ? `títulos e Progresso no ${feat('titulos')}` : 'títulos',
      `duelos no ${feat('duelo')}, a guilda completa no ${feat('guilda')}`,
      `avançados no ${feat('avancado')}`,
    ],
  ],
  [
    'Revanche e cartas',
    () => [
      `de novo por ${FLOOR_KEYS} chave`,
      REMATCH_XP === 0.25 ? 'um quarto do XP' : `${pct(REMATCH_XP)} do XP`,
      `${pct(REMATCH_CARD_CHANCE)} de chance`,
    ],
  ],
  ['Entrada do chefe', () => [`custa ${HARD_KEYS} chaves`, `${pct(HARD - 1)} mais forte`]],
  [
    'Modo Treino e Jornada',
    () => {
      // Level 1 in training mode, so the tabs left over are those the mode shows from the very
      // start.
      const hidden = hiddenTabs({ ...newPerson('Ana'), play: 'treino' }, { level: 1 });
      // The visible tabs keep the order of TABS, so the article has to name them in that order as
      // well as name the right ones.
      return [`só as abas ${listPt(TABS.filter((t) => !hidden.has(t.tab)).map((t) => t.label))}`];
    },
  ],
  [
    'Ciclo menstrual',
    () => {
      // a light mission keeps this share of ten sets
      const kept = Number(/ (\d+) /.exec(lightenItems('supino 10 8-12'))?.[1]);
      // With ten sets as the sample, each kept set stands for ten percent: a rewritten "supino 6
      // 8-12" gives 6 and the quote "com 60% das séries". If no number between spaces is found,
      // `kept` is NaN.
      return [`com ${kept * 10}% das séries`];
    },
  ],
];

/**
 * The values of rules whose owner is not built yet, as the rules state them. The change that
 * builds each rule moves its row up to the rule's own constant.
 */
const AWAITING_THEIR_OWNER: readonly (readonly [title: string, quotes: readonly string[]])[] = [
  ['Companheiro', ['cada 4 petiscos contam como 1 semana', 'Com 2 dias sem treino', 'com 3 para de ajudar']],
  ['Rival da semana', ['de segunda a domingo', '1 treino por dia']],
  [
    'Sombras da guilda',
    ['rouba 1 chave', 'rouba no máximo 1 e perde no máximo 1 por dia', 'até o fim do dia seguinte'],
  ],
  [
    'Guilda',
    ['25 de XP de guilda', 'andar vencido 10', 'duelo vencido 5', 'meta da semana 100', 'no nível 2'],
  ],
  ['Ciclo menstrual', ['Nos 2 primeiros dias']],
  ['Controle de música', ['Spotify', 'YouTube Music', 'uns 3 minutos']],
];

/**
 * Finds an article by its exact title, the second field of a CODEX row, and returns the third
 * field, its text.
 */
function bodyOf(title: string): string {
  const entry = CODEX.find(([, t]) => t === title);
  // Throwing here makes a renamed or removed article fail with its title, instead of as a
  // confusing mismatch on undefined text.
  if (!entry) throw new Error(`no article "${title}"`);
  return entry[2];
}

describe('the codex articles', () => {
  // One object that `beforeAll` fills in and the tests read later. Every value starts as NaN, so a
  // measurement whose precondition was not met prints "NaN" and fails the quote that uses it.
  const m: Measured = {
    attrStart: Number.NaN,
    keysPerMission: Number.NaN,
    keysPerRecords: Number.NaN,
    keysPerPenalty: Number.NaN,
  };

  // Builds one history step by step and reads the statistics after each step. Each value is a
  // difference from an earlier reading, so the order matters: fresh person, one mission, three
  // records, one penalty.
  beforeAll(() => {
    const ana = someone('Ana');
    freshState(ana);
    const start = stats(ana);
    // The set collapses equal values, so a size of one means that every attribute starts alike.
    const base = new Set(Object.values(start.base));
    if (base.size === 1) m.attrStart = [...base][0];
    // one mission without a record, then three heavier ones: three records
    addMission(ana, '2026-03-02', { load: 40 });
    // Ana's data has just changed, so cached results are dropped before the statistics are read
    // again; a stale reading would make the differences zero.
    invalidate();
    const one = stats(ana);
    // The first mission must count no record, or a key earned through records could be mixed into
    // the value of a mission.
    if (one.records === 0) m.keysPerMission = one.keys - start.keys;
    // Loads of 50, 60 and 70 on successive days, each above everything lifted before, starting
    // from 40.
    for (const [i, d] of ['2026-03-03', '2026-03-04', '2026-03-05'].entries())
      addMission(ana, d, { load: 50 + 10 * i });
    invalidate();
    const four = stats(ana);
    // Only an exact batch of records can be priced. The four missions' own keys are then removed:
    // with 1 key a mission and 5 gained since the start, the records account for 5 - 4 × 1 = 1.
    if (four.records === RECORDS_PER_KEY)
      m.keysPerRecords = four.keys - start.keys - four.missions * m.keysPerMission;
    ana.penaltiesDone = ['2026-03-06'];
    invalidate();
    // Compared with the reading just before the penalty, so missions and records cancel out.
    m.keysPerPenalty = stats(ana).keys - four.keys;
  });

  // Each row is spread into title and quotes, and the title fills the test name. The quotes are
  // made inside the test, after the measurements are in `m`.
  it.each(FROM_THE_RULES)('"%s" quotes the values its rules use', (title, quotes) => {
    const body = bodyOf(title);
    // Numbers are turned into text and matched as exact substrings, so accents, capitals and
    // spacing in the article count. The first missing quote ends that article's test.
    for (const q of quotes(m)) expect(body).toContain(String(q));
  });

  // These quotes are fixed strings and need no measurement. A title such as "Companheiro" may
  // stand in both tables; each test then checks its own quotes against the same article.
  it.each(AWAITING_THEIR_OWNER)('"%s" quotes the values its rules state', (title, quotes) => {
    const body = bodyOf(title);
    for (const q of quotes) expect(body).toContain(q);
  });
});
