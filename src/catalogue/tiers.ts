// The level revision of the built-in exercises: fixed overrides by id, then an ordered set of
// rules over kind, equipment and the two names. It runs once, while the catalogue is assembled;
// custom exercises are never revised and count as "beg".
import type { Exercise, Tier } from './types';

/** Ids set to a tier before the rules run; "mid" is applied first. */
export const TIER_FIX: Readonly<{ mid: readonly string[]; beg: readonly string[] }> = {
  mid: [
    'hammer_uni',
    'smith_incline',
    'dip_assist',
    'cable_press_uni',
    'fly_uni_cable',
    'lean_away_lat',
    'y_raise',
    'cable_upright',
    'rev_fly_cable',
    'tri_uni_overhead',
    'tri_kick',
    'tri_cross',
    'pulldown_uni',
    'pulldown_kneel',
    'assisted_pullup',
    'row_uni_cable',
    'row_tbar',
    'curl_bayes',
    'curl_high',
    'curl_uni_cross',
    'legpress_uni',
    'squat_mach',
    'smith_squat',
    'lunge_smith',
    'ext_uni',
    'curl_uni_stand',
    'glute_kick',
    'pull_through',
    'ab_wheel',
    'd_chin_up',
    'd_pullups',
    'd_v_bar_pullup',
    'd_dips_triceps_version',
    'd_parallel_bar_dip',
    'd_bench_dips',
    'd_split_squat_with_dumbbells',
    'd_single_leg_high_box_squat',
    'd_trap_bar_deadlift',
    'd_stiff_legged_dumbbell_deadlift',
    'd_bent_over_two_dumbbell_row',
    'd_bent_over_two_dumbbell_row_with_palms_in',
    'd_standing_dumbbell_upright_row',
    'd_push_up_to_side_plank',
    'd_barbell_squat_to_a_bench',
    'd_hanging_leg_raise',
    'd_mixed_grip_chin',
    'd_barbell_ab_rollout_on_knees',
    'd_front_barbell_squat',
    'd_front_barbell_squat_to_a_bench',
    'd_press_sit_up',
    'd_alternating_renegade_row',
    'd_behind_head_chest_stretch',
  ],
  beg: [
    'd_lying_bent_leg_groin',
    'd_lying_crossover',
    'd_lying_glute',
    'd_lying_hamstring',
    'd_lying_prone_quadriceps',
    'd_overhead_lat',
    'd_overhead_triceps',
    'd_seated_biceps',
    'd_seated_front_deltoid',
    'd_seated_glute',
    'd_seated_hamstring',
  ],
};

/** Whole pt-BR names (letter case as written) that take a tier whatever else they say. */
export const RETIER_FIX42: Readonly<{ beg: ReadonlySet<string>; mid: ReadonlySet<string> }> = {
  beg: new Set([
    'Elevação de pernas com quadril',
    'Rosca deitado na polia alta',
    'Remada alta ajoelhado na polia',
    'Supino unilateral na polia (em pé)',
    'Movimento de braços ajoelhado',
    'Agachamento taça (goblet)',
  ]),
  mid: new Set(['Aperto isométrico de peito', 'Stiff romeno em déficit', 'Stiff com pernas afastadas']),
};

// The phrases below are matched in lower case anywhere in "English name | pt-BR name". In the
// whole-word and word-start tests only unaccented letters, digits and "_" are word characters.
const NOT_WORD_BEFORE = '(?<![a-z0-9_])';
const NOT_WORD_AFTER = '(?![a-z0-9_])';

/** Bands and chains make an advanced lift intermediate. */
const EASED = ['chain', 'band', 'corrente', 'elástico', 'elastico', 'box squat', 'caixa com'];

/** Advanced skills and plyometrics. */
const SKILL_WORDS = [
  'depth jump',
  'drop jump',
  'drop push',
  'box jump',
  'clap',
  'tuck jump',
  'plyo',
  'nordic',
  'nórdica',
  'nordica',
  'dragon flag',
  'pistol',
  'handstand',
  'muscle up',
  'muscle-up',
  'behind neck',
  'behind the neck',
  'atrás da nuca',
  'atras da nuca',
  'roda abdominal com barra (em pé)',
  'roda abdominal com barra (em pe)',
  'zercher',
  'jefferson',
  'turkish get',
  'levantada turca',
  'windmill',
  'moinho',
  'bottoms up',
  'bottoms-up',
  'sissy',
  'front lever',
  'planche',
  'l-sit',
];
const SKILL_RES = [
  new RegExp(`${NOT_WORD_BEFORE}(?:clean|snatch|jerk)${NOT_WORD_AFTER}`),
  /single[ -]leg (?:hop|bound|jump)/,
  new RegExp(`${NOT_WORD_BEFORE}bound`),
  /one[ -]arm (?:push|pull|chin)/,
];

/** Power moves that stay intermediate. */
const POWER_MID = [
  'jump squat',
  'squat jump',
  'medicine ball',
  'ball slam',
  'ball throw',
  'ball chest',
  'arremesso',
  'skip',
  'butt kick',
  'star jump',
  'jumping jack',
  'lateral hop',
  'lateral shuffle',
  'scissors',
  'tesoura',
  'mountain',
  'swing',
];

/** Words that keep a machine or cable exercise from being lowered to "beg". */
const GUIDED_HARDER = [
  'smith',
  'single',
  'one arm',
  'one-arm',
  'one leg',
  'one-leg',
  'unilateral',
  'kneel',
  'ajoelh',
  'split',
  'lunge',
  'avanço',
  'avanco',
  'behind',
];

/** The big free-weight lifts. */
const FREE_LIFTS = [
  'squat',
  'agachamento',
  'deadlift',
  'levantamento terra',
  'lunge',
  'avanço',
  'avanco',
  'split',
  'step up',
  'step-up',
  'stepup',
  'good morning',
  'bom-dia',
  'military',
  'overhead press',
  'desenvolvimento militar',
  'supino com barra',
  'supino reto com barra',
  'supino inclinado com barra',
  'supino declinado com barra',
  'remada com barra',
  'remada curvada com barra',
  'kettlebell swing',
  'kettlebell clean',
  'thruster',
];
const FREE_LIFT_RES = [
  new RegExp(`${NOT_WORD_BEFORE}terra${NOT_WORD_AFTER}`),
  /bench press.*barbell/,
  /barbell.*(?:bench|row)/,
];

const SMITH_LEGS = [/smith.*(?:squat|lunge|agach|avan)/, /(?:squat|lunge|agach|avan).*smith/];

/** Body-weight skills of intermediate level, unless assisted. */
const BODY_MID = [
  'pull-up',
  'pullup',
  'chin-up',
  'chinup',
  'barra fixa',
  'paralela',
  'single leg',
  'single-leg',
  'one leg',
  'one-leg',
  'unilateral',
  'pike',
  'archer',
  'ring',
];
const BODY_MID_RES = [new RegExp(`${NOT_WORD_BEFORE}dip`)];
const ASSISTED = ['assist', 'band', 'elástico', 'elastico', 'escapular'];

const ROLLOUT = ['roll out', 'rollout', 'ab roller', 'roda abdominal', 'ab wheel'];

const ALL_TIERS: readonly Tier[] = ['beg', 'mid', 'adv'];
const UP_TO_MID: readonly Tier[] = ['beg', 'mid'];
const BEG_ONLY: readonly Tier[] = ['beg'];

function hasAny(text: string, words: readonly string[], res: readonly RegExp[] = []): boolean {
  return words.some((w) => text.includes(w)) || res.some((re) => re.test(text));
}

/** The revised tier of one entry and the number of the rule that decided it (13: none did). */
export function retierRule(e: Exercise): { t: Tier; rule: number } {
  const cur: Tier = e.t ?? 'beg';
  if (e.k === 'mob' || e.k === 'cardio') return { t: cur, rule: 1 };
  if (RETIER_FIX42.beg.has(e.name)) return { t: 'beg', rule: 2 };
  if (RETIER_FIX42.mid.has(e.name)) return { t: 'mid', rule: 3 };
  if (e.eq === 'esp') return { t: 'adv', rule: 4 };
  const text = `${e.en ?? ''} | ${e.name ?? ''}`.toLowerCase();
  if (cur === 'adv') return { t: hasAny(text, EASED) ? 'mid' : 'adv', rule: 5 };
  if (hasAny(text, SKILL_WORDS, SKILL_RES)) return { t: 'adv', rule: 6 };
  if (e.k === 'pot') return { t: hasAny(text, POWER_MID) ? 'mid' : 'adv', rule: 7 };
  if ((e.eq === 'maq' || e.eq === 'polia') && !hasAny(text, GUIDED_HARDER)) return { t: 'beg', rule: 8 };
  if (e.eq === 'livre' && hasAny(text, FREE_LIFTS, FREE_LIFT_RES)) return { t: 'mid', rule: 9 };
  if (e.eq === 'maq' && hasAny(text, [], SMITH_LEGS)) return { t: 'mid', rule: 10 };
  if (e.eq === 'corpo' && hasAny(text, BODY_MID, BODY_MID_RES) && !hasAny(text, ASSISTED)) {
    return { t: 'mid', rule: 11 };
  }
  if (hasAny(text, ROLLOUT)) return { t: 'mid', rule: 12 };
  return { t: cur, rule: 13 };
}

/** The revised tier of one entry; the entry itself is not changed. */
export function retier42(e: Exercise): Tier {
  return retierRule(e).t;
}

/** The entry's tier; custom exercises have none and count as "beg". */
export function EX_T42(e: Pick<Exercise, 't'>): Tier {
  return e.t ?? 'beg';
}

/** The tiers a training level ("first", "beg", "mid", "adv") may draw from; unknown counts as "beg". */
export function tiersFor(level: string): readonly Tier[] {
  if (level === 'adv') return ALL_TIERS;
  if (level === 'mid') return UP_TO_MID;
  return BEG_ONLY;
}

/** First pass: the fixed overrides. Returns the ids it could not find, for the caller to report. */
export function applyTierFix(ex: ReadonlyMap<string, Exercise>): string[] {
  const missing: string[] = [];
  for (const tier of ['mid', 'beg'] as const) {
    for (const id of TIER_FIX[tier]) {
      const e = ex.get(id);
      if (e) e.t = tier;
      else missing.push(id);
    }
  }
  return missing;
}

/** Second pass: the rules, over every entry in catalogue order except custom exercises. */
export function retierAll(ex: ReadonlyMap<string, Exercise>): void {
  for (const e of ex.values()) {
    if (e.id.startsWith('c_')) continue;
    const t = retier42(e);
    if (t !== e.t) e.t = t;
  }
}
