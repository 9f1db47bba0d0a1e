// The pose function: which drawing an exercise gets, decided from its catalogue record alone.
// A pose key names the movement, the body position and the equipment (and one-sidedness); two
// exercises with the same key share one pair of pictures. The movement comes from word rules
// over the English and Portuguese names, then from the movement pattern; the position from
// position words ("sentado", "deitado", "inclinado" ...) or the movement's usual one; the
// equipment from the equipment code and its words. `OVERRIDES` mends the rows these rules get
// wrong.
import type { Exercise } from '../../src/catalogue/types';

export type Pos =
  | 'stand'
  | 'seat'
  | 'flat'
  | 'incline'
  | 'decline'
  | 'floor'
  | 'prone'
  | 'side'
  | 'kneel'
  | 'fours'
  | 'hang'
  | 'plank';

export type Tool =
  | 'barbell'
  | 'ez'
  | 'trap'
  | 'landmine'
  | 'dumbbell'
  | 'kettlebell'
  | 'plate'
  | 'cable'
  | 'machine'
  | 'smith'
  | 'band'
  | 'medball'
  | 'swissball'
  | 'bosu'
  | 'roller'
  | 'trx'
  | 'rings'
  | 'box'
  | 'bar'
  | 'wheel'
  | 'body'
  | 'sled'
  | 'strongman'
  | 'cardio';

export interface PoseKey {
  /** The movement drawn. */
  m: string;
  pos: Pos;
  tool: Tool;
  uni: boolean;
  /** A detail of the movement or the equipment (grip, machine, implement), or empty. */
  v: string;
}

/** The text of a key: the name of its pair of pictures. */
export function keyText(k: PoseKey): string {
  return [k.m, k.pos, k.tool, k.uni ? '1' : '2', k.v].filter(Boolean).join('.');
}

/** Lower case, without accents: the text the word rules read. */
function fold(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const has = (t: string, re: RegExp) => re.test(t);

// ---- equipment ----

const CARDIO: readonly [RegExp, string][] = [
  [/(running|jogging), treadmill/, 'treadmill-run'],
  [/treadmill|esteira/, 'treadmill'],
  [/recumbent|horizontal/, 'recumbent'],
  [/bicycling|ergometrica/, 'bike'],
  [/elliptical|eliptico/, 'elliptical'],
  [/rowing|remo ergometro/, 'rower'],
  [/stairmaster|simulador de escada/, 'stairs'],
  [/step mill/, 'stepmill'],
];

const STRONGMAN: readonly [RegExp, string][] = [
  [/yoke/, 'yoke'],
  [/atlas|stone|pedra/, 'stone'],
  [/keg|barril/, 'keg'],
  [/log lift|tora/, 'log'],
  [/tire|pneu/, 'tire'],
  [/car deadlift|carro/, 'car'],
  [/truck|caminhao/, 'truck'],
  [/rickshaw|riquixa/, 'rickshaw'],
  [/sandbag|saco de areia/, 'sandbag'],
  [/circus/, 'circus'],
  [/conan/, 'conan'],
  [/farmer|fazendeiro/, 'farmer'],
  [/axle|eixo grosso/, 'axle'],
];

function toolOf(e: Exercise, t: string, m: string, mv: string): { tool: Tool; v: string } {
  if (e.k === 'cardio') {
    for (const [re, v] of CARDIO) if (has(t, re)) return { tool: 'cardio', v };
    if (has(t, /rope|corda/)) return { tool: 'cardio', v: 'rope' };
    if (has(t, /skating|patinacao/)) return { tool: 'cardio', v: 'skate' };
    if (has(t, /trail|trilha/)) return { tool: 'cardio', v: 'trail' };
    if (has(t, /in place|estacionaria/)) return { tool: 'cardio', v: 'inplace' };
    return { tool: 'cardio', v: 'walk' };
  }
  if (has(t, /sledgehammer|marreta/)) return { tool: 'strongman', v: 'hammer' };
  if (has(t, /sled|treno|prowler/)) return { tool: 'sled', v: '' };
  if (e.eq === 'esp') {
    for (const [re, v] of STRONGMAN) if (has(t, re)) return { tool: 'strongman', v };
    return { tool: 'strongman', v: 'other' };
  }
  if (has(t, /smith/)) return { tool: 'smith', v: '' };
  if (e.eq === 'polia' || has(t, /\b(cable|pulley)\b|polia/)) return { tool: 'cable', v: '' };
  if (has(t, /kettlebell/)) return { tool: 'kettlebell', v: '' };
  if (has(t, /dumbbell|halter|\bdb\b/)) return { tool: 'dumbbell', v: '' };
  if (has(t, /landmine/)) return { tool: 'landmine', v: '' };
  if (has(t, /trap bar|hexagonal/)) return { tool: 'trap', v: '' };
  if (has(t, /\bez\b|ez-bar|barra w\b/)) return { tool: 'ez', v: '' };
  if (e.eq === 'livre' && has(t, /\bplates?\b|anilha/) && !has(t, /barbell|com barra/))
    return { tool: 'plate', v: '' };
  if (has(t, /medicine|medball/)) return { tool: 'medball', v: '' };
  if (has(t, /bosu/)) return { tool: 'bosu', v: '' };
  if (
    has(
      t,
      /stability ball|exercise ball|physioball|swiss|bola suica|\bball\b.*(curl|crunch|hyperext|side bend|hug)/,
    )
  )
    return { tool: 'swissball', v: '' };
  if (has(t, /-smr|foam roller|rolo de espuma|com rolo|liberacao/)) return { tool: 'roller', v: '' };
  if (has(t, /suspended|\btrx\b|with straps/)) return { tool: 'trx', v: '' };
  if (has(t, /ab roller|ab wheel|roda abdominal \||rodinha/)) return { tool: 'wheel', v: '' };
  if (has(t, /long bar|t-bar row with handle/)) return { tool: 'landmine', v: '' };
  if (has(t, /\brings?\b|argola/)) return { tool: 'rings', v: '' };
  if (e.eq === 'maq') return { tool: 'machine', v: '' };
  if (has(t, /\bbands?\b|elastico|miniband/) && (e.eq === 'acess' || e.eq === 'corpo'))
    return { tool: 'band', v: '' };
  if (e.eq === 'livre' && has(t, /\bbarbell\b|com barra\b/)) return { tool: 'barbell', v: '' };
  if (e.eq === 'livre') return { tool: LIVRE_DEFAULT[`${m}.${mv}`] ?? LIVRE_DEFAULT[m] ?? 'barbell', v: '' };
  if (has(t, /\bbox\b|caixa|cone|hurdle|barreira/)) return { tool: 'box', v: '' };
  return { tool: 'body', v: '' };
}

// ---- position words ----

function posWords(t: string): Pos | null {
  if (has(t, /\bhanging\b/)) return 'hang';
  if (has(t, /all fours|quatro apoios/)) return 'fours';
  if (has(t, /\bprone\b|de brucos|face down/)) return 'prone';
  if (has(t, /side[- ]lying|deitado de lado|on your side/)) return 'side';
  if (has(t, /\bdecline\b|declinad/)) return 'decline';
  if (has(t, /\bincline\b|inclinad/)) return 'incline';
  if (has(t, /\bkneeling\b|ajoelhad|on knees/)) return 'kneel';
  if (has(t, /\bseated\b|sentad|\bsitting\b/)) return 'seat';
  if (has(t, /\bfloor\b|no chao/)) return 'floor';
  if (has(t, /\blying\b|deitad|\bsupine\b|on your back|on-your-back/)) return 'flat';
  if (has(t, /\bstanding\b|em pe\b/)) return 'stand';
  return null;
}

// ---- movements ----

type Rule = readonly [re: RegExp, m: string, v?: string];

/** Word rules for the movement over "English | Portuguese", in order: the first match decides. */
const MOVES: readonly Rule[] = [
  // Strongman, sleds and carries.
  [/farmer|yoke|rickshaw|sandbag carry/, 'carry'],
  [/sled push|prowler/, 'sledpush'],
  [/backward drag/, 'sleddrag', 'back'],
  [/forward drag/, 'sleddrag', 'press'],
  [/truck pull/, 'truckpull'],
  [/sled row/, 'sledrow'],
  [/sled reverse flye/, 'sledfly'],
  [/sled overhead triceps/, 'sledtri'],
  [/sled overhead backward/, 'sledover'],
  [/atlas|stone to shoulder|keg load|sandbag load/, 'stoneload'],
  [/tire flip/, 'tireflip'],
  [/conan/, 'conan'],
  [/log lift|circus bell/, 'logpress'],
  [/sledgehammer/, 'sledgehammer'],
  // Olympic lifts and kettlebell ballistics.
  [/turkish get/, 'getup'],
  [/turkish sit-up/, 'situp', 'turkish'],
  [/snatch balance/, 'snatchbal'],
  [/snatch shrug|clean shrug/, 'olyshrug'],
  [/snatch pull|clean pull/, 'olypull'],
  [/snatch deadlift|clean deadlift/, 'deadlift', 'wide'],
  [/split snatch/, 'splitsnatch'],
  [/split clean/, 'splitclean'],
  [/split jerk|jerk balance/, 'splitjerk'],
  [/snatch/, 'snatch'],
  [/clean and jerk/, 'cleanjerk'],
  [/clean and press/, 'cleanpress'],
  [/\bjerk\b/, 'jerk'],
  [/push press/, 'pushpress'],
  [/thruster/, 'thruster'],
  [/\bclean\b(?! grip)(?!.*deadlift)/, 'clean'],
  [/swing/, 'swing'],
  [/high pull\b/, 'highpull'],
  [/figure 8|pass between/, 'figure8'],
  [/\bhalo\b/, 'halo'],
  [/windmill/, 'windmill'],
  [/landmine 180/, 'landrot'],
  [/jammer/, 'jammer'],
  // Throws.
  [/slam/, 'slam'],
  [/scoop throw/, 'scoop'],
  [/backward medicine ball throw/, 'backthrow'],
  [/side throw|rotational medicine ball throw|full twist/, 'sidethrow'],
  [/sit-up throw/, 'situpthrow'],
  [/supine .*overhead throw/, 'supinethrow'],
  [/supine chest throw/, 'supinepress'],
  [/overhead throw/, 'overthrow'],
  [/chest push|chest pass/, 'chestpass'],
  [/heavy bag/, 'bagpush'],
  // Jumps, hops and runs.
  [/push-up depth jump|drop push/, 'depthpush'],
  [/depth jump/, 'depthjump'],
  [/box jump|quick leap|bench jump|box skip/, 'boxjump'],
  [/hurdle|cone hops/, 'hurdle'],
  [/jumping jack|star jump/, 'jack'],
  [/tuck jump/, 'tuckjump'],
  [/long jump/, 'broadjump'],
  [/split jump|scissors jump|stride jump/, 'splitjump'],
  [/bound\b|lateral hop/, 'bound'],
  [/ankle hops|pogo|line hops|hop progression/, 'hop'],
  [/jump squat|rocket jump|frog hop/, 'jumpsquat'],
  [/butt kick/, 'buttkick'],
  [/skipping|carioca/, 'skip'],
  [/bench sprint/, 'benchsprint'],
  [/sprint|wall drill/, 'sprint'],
  [/lateral shuffle/, 'shuffle'],
  [/monster walk/, 'monster'],
  [/clapping pull-up/, 'pullup', 'clap'],
  [/scapular pull-up/, 'pullup', 'scap'],
  [/chin-?up|chins?\b/, 'pullup', 'chin'],
  [/clapping push-up|plyo push-up|plyo kettlebell/, 'clappush'],
  // Core rows whose names carry words of other movements.
  [/hanging leg raise|hanging pike/, 'hangraise'],
  [/kneeling arm drill/, 'armdrill'],
  [/captain|knee\/hip raise on parallel/, 'chairraise'],
  [/gorilla/, 'gorilla'],
  [/bent-knee hip raise/, 'revcrunch'],
  [/press sit-up/, 'situp', 'press'],
  [/jefferson curl/, 'jefferson'],
  [/reverse hyper/, 'reversehyper'],
  [/lower back curl|hyperextension|back extension|superman/, 'backext'],
  [/stability ball pike|ball pull-in/, 'ballpike'],
  // Lower body.
  [/calf press/, 'legpress', 'calf'],
  [/narrow stance leg press/, 'legpress', 'narrow'],
  [/leg press/, 'legpress'],
  [/barbell hack squat/, 'hackbar'],
  [/narrow stance hack/, 'hack', 'narrow'],
  [/hack squat|hack machine/, 'hack'],
  [/lying machine squat/, 'machsquat'],
  [/belt squat/, 'beltsquat'],
  [/shrug behind the back|behind the back shrug/, 'shrug', 'behind'],
  [/shrug/, 'shrug'],
  [/donkey calf/, 'calf', 'donkey'],
  [/reverse calf/, 'calf', 'toes'],
  [/calf/, 'calf'],
  [/sissy/, 'sissy'],
  [/wall sit|wall squat/, 'wallsit'],
  [/pistol|single-leg high box squat/, 'pistol'],
  [/step[- ]?ups?\b|power stairs/, 'stepup'],
  [/bulgarian|split squat/, 'splitsquat'],
  [/curtsy/, 'sidelunge', 'curtsy'],
  [/lateral lunge/, 'sidelunge'],
  [/rear lunge/, 'lunge', 'rear'],
  [/walking lunge/, 'lunge', 'walk'],
  [/lunge/, 'lunge'],
  [/terminal knee/, 'tke'],
  [/leg extension/, 'legext'],
  [/nordic|floor glute-ham/, 'nordic'],
  [/glute ham raise/, 'ghr'],
  [/slider hamstring|ball leg curl/, 'bridgecurl'],
  [/leg curl|hamstring curl/, 'legcurl'],
  [/good morning \(pull through\)|pull through/, 'pullthrough'],
  [/good morning/, 'goodmorning'],
  [/hip thrust|hip raise/, 'hipthrust'],
  [/side bridge|copenhagen/, 'sideplank'],
  [/bridge|butt lift|hip lift/, 'bridge'],
  [/tricep.* kickback|triceps extension.*bent-over|bent-over .*triceps/, 'trikick'],
  [/kickback|donkey kick|hip extension/, 'kickback'],
  [/clamshell/, 'clamshell'],
  [/adduct/, 'adduct'],
  [/abduct/, 'abduct'],
  [/side deadlift/, 'deadlift', 'side'],
  [/romanian|stiff|one-legged deadlift/, 'rdl'],
  [/sumo deadlift/, 'deadlift', 'sumo'],
  [/rack pull/, 'deadlift', 'rack'],
  [/deficit deadlift/, 'deadlift', 'deficit'],
  [/deadlift/, 'deadlift'],
  [/overhead squat|overhead kettlebell squat/, 'ohsquat'],
  [/zercher/, 'squat', 'zercher'],
  [/jefferson squat/, 'squat', 'jefferson'],
  [/front .*squat to a bench/, 'boxsquat', 'front'],
  [/front .*squat|frankenstein/, 'squat', 'front'],
  [/goblet|plie/, 'squat', 'goblet'],
  [/box squat|squat to a bench|chair squat/, 'boxsquat'],
  [/wide stance .*squat/, 'squat', 'wide'],
  [/squat/, 'squat'],
  // Back and shoulders.
  [/muscle up/, 'muscleup'],
  [/rope climb/, 'ropeclimb'],
  [/upright/, 'upright'],
  [/face pull/, 'facepull'],
  [/pull apart/, 'pullapart'],
  [/rear[- ]delt row|row to neck/, 'row', 'high'],
  [
    /rear delt|reverse fl|reverse machine fl|back flyes|rear lateral|bent over low-pulley side lateral/,
    'revfly',
  ],
  [/straight-arm .*pulldown|straight-arm pulldown/, 'sapd'],
  [/pullover/, 'pullover'],
  [/kneeling single-arm high pulley row/, 'pulldown'],
  [/kneeling high pulley row/, 'highrow'],
  [/rocky pull-ups/, 'pullup'],
  [/pulldown/, 'pulldown'],
  [/chin-?up|pull[- ]?ups?\b|pullups|chins\b|\bchin\b|dead hang/, 'pullup'],
  [/bodyweight mid row/, 'invrow', 'door'],
  [/inverted row|suspended row/, 'invrow'],
  [/renegade/, 'renegade'],
  [/row\b|rows\b/, 'row'],
  [/external rotation/, 'extrot'],
  [/internal rotation/, 'introt'],
  [/cuban/, 'cuban'],
  [/scaption/, 'yraise'],
  [/iron cross/, 'ironcross'],
  [/side laterals to front|alternating deltoid raise/, 'latfront'],
  [/front .*raise|single dumbbell raise/, 'frontraise'],
  [/lateral raise|side laterals|deltoid raise/, 'latraise'],
  [/shoulder raise/, 'protract'],
  [/arnold/, 'arnold'],
  [/handstand push/, 'handstand'],
  [/pike push/, 'pikepush'],
  // Arms.
  [/wrist roller/, 'wristroller'],
  [/wrist rotations/, 'wristrot'],
  [/finger curl/, 'wristcurl', 'finger'],
  [/behind the back wrist curl/, 'wristcurl', 'behind'],
  [/palms-down .*over a bench/, 'wristcurl', 'down-bench'],
  [/over a bench/, 'wristcurl', 'bench'],
  [/palms-down .*wrist curl/, 'wristcurl', 'down'],
  [/wrist curl/, 'wristcurl'],
  [/pronation|supination/, 'pronate'],
  [/plate pinch|hand squeeze/, 'pinch'],
  [/preacher/, 'preacher'],
  [/curl over incline bench/, 'preacher'],
  [/concentration/, 'concentration'],
  [/spider curl|prone incline curl|high bench barbell curl/, 'spider'],
  [/drag curl/, 'dragcurl'],
  [/hammer grip .*press/, 'benchpress', 'neutral'],
  [/hammer/, 'hammer'],
  [/overhead cable curl|high cable curl/, 'highcurl'],
  [/on high pulley/, 'curl', 'high'],
  [/curl/, 'curl'],
  [
    /skull|lying .*triceps|jm press|tate press|(incline|decline) .*triceps extension|triceps extension .*(incline|decline|lying)|tricep extension|triceps testa/,
    'skull',
  ],
  [/pushdown|one arm tricep extension/, 'pushdown'],
  [/machine triceps/, 'trimach'],
  [/body tricep press/, 'bodytri'],
  [/triceps extension|triceps press|overhead triceps|towel triceps|chain handle extension/, 'ohext'],
  [/\bdips?\b|dip machine/, 'dip'],
  // Chest.
  [/low cable crossover/, 'crossover', 'low'],
  [/crossover|cross over/, 'crossover'],
  [/fly|flye|butterfly|around the worlds/, 'fly'],
  [/squeeze press/, 'benchpress', 'squeeze'],
  [/svend|isometric chest/, 'squeeze'],
  [/push-up to side plank/, 'pushup', 'side'],
  [/push-?ups?|pushups/, 'pushup'],
  [
    /shoulder press|military|overhead press|bradford|z press|seesaw|see-saw|kettlebell press|landmine press|para press|behind neck|desenvolvimento/,
    'ohpress',
  ],
  [/bench press|chest press|floor press|board press|guillotine/, 'benchpress'],
  // Core.
  [/rollout|ab roller|fallout/, 'rollout'],
  [/pallof/, 'pallof'],
  [/wood ?chop|cable lift|judo flip/, 'woodchop'],
  [/russian twist|barbell twist|plate twist/, 'twist'],
  [/rotary torso/, 'rotary'],
  [/side bend/, 'sidebend'],
  [/side bridge|copenhagen/, 'sideplank'],
  [/plank/, 'plank'],
  [/bird dog/, 'birddog'],
  [/dead bug/, 'deadbug'],
  [/mountain climber/, 'climber'],
  [/l-sit/, 'lsit'],
  [/leg raise|leg lift|flutter/, 'legraise'],
  [/reverse crunch/, 'revcrunch'],
  [/v-up|jackknife|toe touch/, 'vup'],
  [/sit-up|janda/, 'situp'],
  [/crunch|heel touchers|air bike/, 'crunch'],
  [/vacuum/, 'vacuum'],
  [/neck/, 'neck'],
];

/** Stretches, rolling and circles: the mobility rows, read before the movement rules. */
const MOBILITY: readonly Rule[] = [
  [/-smr|foam roller|liberacao miofascial/, 'roll'],
  [/one handed hang/, 'hang'],
  [/ankle circles/, 'circles', 'ankle'],
  [/knee circles/, 'circles', 'knee'],
  [/hip circles/, 'circles', 'hip'],
  [/wrist circles/, 'circles', 'wrist'],
  [/shoulder circles/, 'circles', 'shoulder'],
  [/arm circles/, 'circles', 'arm'],
  [/child/, 'childpose'],
  [/cobra/, 'cobra'],
  [/downward dog/, 'downdog'],
  [/cat stretch/, 'cat'],
  [/pigeon/, 'pigeon'],
  [/inchworm/, 'inchworm'],
  [/world.s greatest/, 'worldsgreatest'],
  [/leg swings/, 'legswing'],
  [/side leg raises/, 'sidelegraise'],
  [/couch|hip flexor/, 'hipflexor'],
  [/\bquad/, 'quadstretch'],
  [/calf|soleus|gastrocn|tibialis/, 'calfstretch'],
  [/hamstring|toe touches|sit and reach|runner|leg grab/, 'hamstretch'],
  [/groin|straddle|adductor/, 'groin'],
  [/glute|piriform|it band|knee across|ankle on the knee|lying crossover/, 'glutestretch'],
  [/spinal twist|spinal stretch/, 'spinetwist'],
  [/knee to chest|knees to chest/, 'kneechest'],
  [/chin to chest|neck/, 'neckstretch'],
  [/chest|elbows back/, 'cheststretch'],
  [/tricep/, 'tristretch'],
  [/biceps/, 'bistretch'],
  [/forearm|wrist/, 'wriststretch'],
  [/\blat\b|overhead stretch|upward stretch|one handed hang/, 'latstretch'],
  [/shoulder|deltoid|sleeper|thread the needle|wall angels|dislocates/, 'shoulderstretch'],
  [/side stretch|lateral stretch|side-lying floor/, 'sidestretch'],
  [/pelvic tilt into bridge/, 'bridge'],
  [/back|pelvic|dancer|backbend|hug a ball/, 'backstretch'],
];

/** What a free weight is when the name says no more: the usual implement of the movement. */
const LIVRE_DEFAULT: Readonly<Record<string, Tool>> = {
  hammer: 'dumbbell',
  concentration: 'dumbbell',
  latraise: 'dumbbell',
  frontraise: 'dumbbell',
  latfront: 'dumbbell',
  revfly: 'dumbbell',
  fly: 'dumbbell',
  trikick: 'dumbbell',
  extrot: 'dumbbell',
  pronate: 'dumbbell',
  yraise: 'dumbbell',
  ironcross: 'dumbbell',
  cuban: 'dumbbell',
  pullover: 'dumbbell',
  situp: 'plate',
  neck: 'plate',
  sissy: 'plate',
  'squat.goblet': 'dumbbell',
};

/** Details of a movement read from the names: its variant, when the drawing shows it. */
const VARIANTS: Readonly<Record<string, readonly [RegExp, string][]>> = {
  dip: [[/bench|chair/, 'bench']],
  sideplank: [[/copenhagen/, 'copenhagen']],
  crunch: [
    [/oblique/, 'oblique'],
    [/heel/, 'heel'],
    [/air bike/, 'bike'],
    [/legs on/, 'legs'],
    [/twist/, 'twist'],
  ],
  ballpike: [[/pull-in/, 'pull-in']],
  hangraise: [[/pike/, 'pike']],
  legraise: [[/flutter/, 'flutter']],
  vup: [[/toe touch/, 'toe']],
  woodchop: [[/lift/, 'lift']],
  pallof: [[/rotation/, 'rotation']],
  backext: [
    [/superman/, 'superman'],
    [/lower back curl/, 'curl'],
    [/no hyperextension bench/, 'bench'],
  ],
  curl: [[/wide-grip/, 'wide']],
  pushup: [
    [/wide/, 'wide'],
    [/close|diamond|triceps position|tiger/, 'close'],
  ],
  pulldown: [
    [/behind the neck/, 'neck'],
    [/close-grip/, 'close'],
  ],
  pullup: [
    [/wide-grip/, 'wide'],
    [/rear/, 'neck'],
  ],
  frontraise: [
    [/over head/, 'over'],
    [/single dumbbell/, 'single'],
  ],
  squat: [
    [/reverse band/, 'reverse'],
    [/with bands/, 'bands'],
    [/with chains/, 'chains'],
  ],
  deadlift: [
    [/reverse band/, 'reverse'],
    [/with bands/, 'bands'],
    [/with chains/, 'chains'],
  ],
  benchpress: [
    [/reverse band/, 'reverse'],
    [/with bands/, 'bands'],
    [/with chains/, 'chains'],
  ],
  boxsquat: [
    [/to a bench/, 'bench'],
    [/reverse band/, 'reverse'],
    [/with bands/, 'bands'],
    [/with chains/, 'chains'],
  ],
  splitsquat: [[/bulgarian/, 'bulgar']],
  clean: [
    [/blocks/, 'blocks'],
    [/hang/, 'hang'],
    [/power/, 'power'],
  ],
  snatch: [
    [/blocks/, 'blocks'],
    [/hang/, 'hang'],
    [/power|muscle/, 'power'],
  ],
  pushpress: [[/neck/, 'neck']],
  jerk: [[/squat/, 'squat']],
  olypull: [[/snatch/, 'snatch']],
  olyshrug: [[/snatch/, 'snatch']],
  swing: [[/american/, 'american']],
  windmill: [[/double/, 'double']],
  getup: [[/lunge/, 'lunge']],
  boxjump: [[/lateral/, 'lateral']],
  hurdle: [
    [/lateral/, 'lateral'],
    [/cone/, 'cone'],
  ],
  broadjump: [[/side/, 'side']],
  bound: [[/lateral|diagonal/, 'lateral']],
  skip: [[/carioca/, 'carioca']],
  sprint: [
    [/wall/, 'wall'],
    [/lunge/, 'lunge'],
  ],
  hop: [[/line/, 'line']],
  jumpsquat: [[/rocket/, 'rocket']],
};

/** The body part under the roller. */
const ROLLED: readonly [RegExp, string][] = [
  [/tibialis/, 'shin'],
  [/peroneal/, 'peroneal'],
  [/calves/, 'calf'],
  [/hamstring/, 'hamstring'],
  [/quadriceps/, 'quad'],
  [/iliotibial/, 'itband'],
  [/adductor/, 'adductor'],
  [/piriformis/, 'glute'],
  [/lower back/, 'lowerback'],
  [/thoracic|rhomboid/, 'upperback'],
  [/latissimus/, 'lat'],
  [/triceps/, 'triceps'],
  [/deltoid/, 'deltoid'],
  [/brachialis/, 'brachialis'],
  [/chest/, 'chest'],
  [/forearm/, 'forearm'],
  [/neck/, 'neck'],
];

/** The movement of a pattern when no word rule matched. */
const BY_PATTERN: Readonly<Record<string, string>> = {
  press: 'benchpress',
  fly: 'fly',
  lat: 'latraise',
  front: 'frontraise',
  upright: 'upright',
  rear: 'revfly',
  push: 'pushdown',
  oh: 'ohext',
  kick: 'kickback',
  ext: 'backext',
  flex: 'crunch',
  rot: 'twist',
  anti: 'plank',
  vert: 'pulldown',
  row: 'row',
  pov: 'pullover',
  shrug: 'shrug',
  curl: 'curl',
  hammer: 'hammer',
  sq: 'squat',
  thrust: 'hipthrust',
  abd: 'abduct',
  stand: 'calf',
  seated: 'calf',
  hinge: 'rdl',
};

/** Where a movement is done when no word says otherwise. */
const HOME: Readonly<Record<string, Pos>> = {
  benchpress: 'flat',
  fly: 'flat',
  skull: 'flat',
  pullover: 'flat',
  legraise: 'floor',
  revcrunch: 'floor',
  vup: 'floor',
  situp: 'floor',
  crunch: 'floor',
  deadbug: 'floor',
  bridge: 'floor',
  bridgecurl: 'floor',
  supinepress: 'floor',
  supinethrow: 'floor',
  situpthrow: 'floor',
  hipthrust: 'floor',
  clamshell: 'side',
  sidelegraise: 'side',
  birddog: 'fours',
  kickback: 'fours',
  plank: 'plank',
  sideplank: 'side',
  pushup: 'plank',
  clappush: 'plank',
  depthpush: 'plank',
  pikepush: 'plank',
  climber: 'plank',
  renegade: 'plank',
  bodytri: 'plank',
  rollout: 'kneel',
  nordic: 'kneel',
  pullup: 'hang',
  hangraise: 'hang',
  gorilla: 'hang',
  muscleup: 'hang',
  ropeclimb: 'hang',
  dip: 'hang',
  chairraise: 'hang',
  lsit: 'floor',
  backext: 'prone',
  reversehyper: 'prone',
  legcurl: 'prone',
  ghr: 'prone',
  twist: 'seat',
  legext: 'seat',
  legpress: 'seat',
  rotary: 'seat',
  concentration: 'seat',
  preacher: 'seat',
  wristcurl: 'seat',
  pronate: 'flat',
  spider: 'incline',
  protract: 'incline',
  childpose: 'kneel',
  cobra: 'prone',
  cat: 'fours',
  pigeon: 'floor',
  spinetwist: 'floor',
  kneechest: 'floor',
  roll: 'floor',
  machsquat: 'flat',
  getup: 'floor',
  highrow: 'kneel',
  trimach: 'seat',
};

/** Where a machine or cable movement is done: most machines seat the person. */
const MACHINE_HOME: Readonly<Record<string, Pos>> = {
  benchpress: 'seat',
  ohpress: 'seat',
  fly: 'seat',
  revfly: 'seat',
  latraise: 'seat',
  row: 'seat',
  pulldown: 'seat',
  curl: 'seat',
  crunch: 'seat',
  abduct: 'seat',
  adduct: 'seat',
  legcurl: 'seat',
  shrug: 'stand',
};

const CABLE_HOME: Readonly<Record<string, Pos>> = {
  benchpress: 'stand',
  kickback: 'stand',
  ohpress: 'stand',
  row: 'seat',
  pulldown: 'seat',
  crunch: 'kneel',
};

/** Positions a movement cannot be in, read as the one it is drawn in. */
const POS_FIX: Readonly<Record<string, Partial<Record<Pos, Pos>>>> = {
  legcurl: { flat: 'prone' },
  row: { flat: 'prone' },
  backext: { flat: 'prone', stand: 'prone' },
  pullup: { stand: 'hang' },
  dip: { stand: 'hang' },
  pushup: { stand: 'plank', floor: 'plank' },
};

function moveOf(e: Exercise, t: string): { m: string; v: string } {
  if (e.k === 'cardio') return { m: 'cardio', v: '' };
  const rules = e.k === 'mob' ? [...MOBILITY, ...MOVES] : MOVES;
  for (const [re, m, v] of rules) {
    if (!has(t, re)) continue;
    if (m === 'roll') return { m, v: ROLLED.find(([w]) => has(t, w))?.[1] ?? '' };
    return { m, v: v ?? VARIANTS[m]?.find(([w]) => has(t, w))?.[1] ?? '' };
  }
  return { m: BY_PATTERN[e.pt ?? ''] ?? 'stand', v: '' };
}

/** Rows the rules read wrong, by id: what to draw instead. The base rows whose pictures show
 * a similar variation are drawn as the variation their note describes. */
export const OVERRIDES: Readonly<Record<string, Partial<PoseKey>>> = {
  hammer_uni: { m: 'benchpress', pos: 'seat', tool: 'machine', uni: false },
  cross_mid: { m: 'crossover', v: '' },
  lat_raise_mach: { m: 'latraise', pos: 'seat', tool: 'cable', uni: false },
  lean_away_lat: { m: 'latraise', pos: 'stand', tool: 'cable', uni: true },
  y_raise: { m: 'latraise', pos: 'stand', tool: 'cable', uni: true },
  tri_kick: { m: 'trikick', pos: 'stand', tool: 'dumbbell', uni: true },
  tri_cross: { m: 'pushdown', pos: 'stand', tool: 'cable', uni: true },
  assisted_pullup: { m: 'pullup', pos: 'hang', tool: 'band', v: '' },
  pullover_mach: { m: 'sapd', pos: 'stand', tool: 'cable', v: '' },
  curl_bayes: { m: 'curl', pos: 'stand', tool: 'cable', uni: true },
  curl_uni_cross: { m: 'curl', pos: 'stand', tool: 'cable', uni: true },
  legpress_uni: { uni: false },
  squat_mach: { m: 'machsquat', pos: 'flat', tool: 'machine' },
  hip_thrust: { m: 'hipthrust', pos: 'floor', tool: 'barbell' },
  glute_mach: { m: 'kickback', pos: 'fours', tool: 'body' },
  abduct_cable: { m: 'adduct', pos: 'stand', tool: 'cable', uni: true },
  fwd_lift: { m: 'crunch', pos: 'seat', tool: 'machine' },
  side_lift: { m: 'sidebend', pos: 'stand', tool: 'cable', uni: true, v: 'high' },
  vela: { m: 'legraise', pos: 'floor', tool: 'body' },
  d_straight_bar_bench_mid_rows: { pos: 'prone' },
  d_lying_one_arm_lateral_raise: { pos: 'side' },
  d_stability_ball_dumbbell_flye: { v: 'ball' },
  d_z_press: { pos: 'floor' },
  d_triceps_pushdown_with_arms_extended: { pos: 'stand', v: 'lean' },
  d_standing_one_arm_dumbbell_curl_over_incline_bench: { pos: 'stand' },
  d_shotgun_row: { pos: 'stand' },
  d_smith_machine_leg_press: { pos: 'floor' },
  d_bosu_ball_cable_crunch_with_side_bends: { m: 'crunch', pos: 'floor', v: 'bosu' },
  d_weighted_ball_side_bend: { pos: 'side' },
  d_dead_hang: { pos: 'hang', tool: 'bar' },
  d_one_handed_hang: { pos: 'hang', tool: 'bar' },
  d_chain_handle_extension: { m: 'skull', pos: 'flat', v: 'chain' },
  d_seated_head_harness_neck_resistance: { tool: 'plate' },
  d_stability_ball_lat_stretch: { pos: 'kneel' },
  d_standing_towel_triceps_extension: { v: 'towel' },
  d_wrist_roller: { tool: 'barbell' },
};

/** The pose key of a catalogue record. */
export function poseKeyOf(e: Exercise): PoseKey {
  const en = fold(e.en ?? '');
  const t = `${en} | ${fold(e.name)}`;
  const move = { ...moveOf(e, t) };
  const tool = toolOf(e, t, move.m, move.v);
  // The English name says the position when it names one; the Portuguese one otherwise.
  const said = posWords(en) ?? posWords(t);
  const home =
    (tool.tool === 'machine' ? MACHINE_HOME[move.m] : undefined) ??
    (tool.tool === 'cable' ? CABLE_HOME[move.m] : undefined) ??
    HOME[move.m] ??
    'stand';
  const pos0 = said ?? home;
  const fix = POS_FIX[move.m]?.[pos0] ?? pos0;
  const pos = move.m === 'wristcurl' && move.v.endsWith('bench') ? 'kneel' : fix;
  const attachment =
    tool.tool === 'cable' ? (has(t, /rope|corda/) ? 'rope' : has(t, /v-bar|triangulo/) ? 'vbar' : '') : '';
  // Every stretch is its own drawing: the row names it.
  if (e.k === 'mob' && move.m !== 'roll' && move.m !== 'circles') move.v = e.id.replace(/^d_/, '');
  const key: PoseKey = { m: move.m, pos, tool: tool.tool, uni: !!e.uni, v: move.v || tool.v || attachment };
  return { ...key, ...OVERRIDES[e.id] };
}
