// The Classic workouts: the ten written variations of days A, B and C, and the exercise pools and
// prescription lists from which the other ninety of each day are built.

export type ClassicDay = 'A' | 'B' | 'C';

/** A prescription: the range and the number of sets. */
export type Rx = readonly [range: string, sets: number];

/** Variations 1 to 10 of each day, in order. */
export const CLS_WRITTEN: Readonly<Record<ClassicDay, readonly string[]>> = {
  A: [
    'pec_deck 4 10-12; cross_low 3 12-15; cross_high 3 12-15; lat_raise_cable 4 12-15; y_raise 3 12-12; rev_fly_mach 3 15-15; tri_french 4 10-12; tri_rope 3 12-15; fwd_lift 2 20-20; side_lift 2 10-10',
    'smith_incline 4 8-12; hammer_uni 3 10-12; dip_assist 4 8-12; cross_mid 3 12-15; lat_raise_mach 4 10-15; y_raise 3 12-12; tri_mach 4 8-12; tri_pronated 3 12-15; crunch_cable 3 15-15; leg_raise 3 10-12',
    'chest_press 4 8-12; incline_press 4 8-12; pec_deck 3 10-12; shoulder_press 3 8-10; lat_raise_cable 4 12-15; tri_rope 4 10-12; tri_uni_overhead 2 12-12; dragon_flag 3 6-10; vela 3 12-12',
    'incline_press 4 8-12; fly_uni_cable 3 12-12; decline_press 3 10-12; lat_raise_mach 4 12-15; face_pull 3 15-15; tri_uni_overhead 3 12-12; tri_kick 3 12-15; pallof 3 12-12; crunch_mach 3 12-15',
    'cable_press_uni 3 10-12; pec_deck 4 10-12; cross_low 3 12-15; lean_away_lat 4 12-15; rev_fly_cable 3 15-15; shoulder_press 3 8-12; tri_cross 3 12-12; tri_mach 3 10-12; woodchop 3 12-12',
    'hammer_uni 4 8-12; cross_high 3 12-15; dip_assist 3 8-12; lat_raise_cable 4 12-15; front_raise_cable 2 12-12; rev_fly_mach 3 15-15; tri_french 4 10-12; tri_pronated 3 12-15; ab_wheel 3 8-12',
    'decline_press 3 10-12; smith_incline 4 8-12; fly_uni_cable 3 12-15; lat_raise_mach 4 12-15; cable_upright 3 12-12; face_pull 3 15-15; tri_dip_mach 3 8-12; tri_kick 3 12-12; crunch_cable 3 15-15',
    'chest_press 4 8-12; cross_mid 3 15-15; pec_deck 3 12-15; y_raise 3 12-12; lean_away_lat 3 12-15; rev_fly_cable 3 15-15; tri_uni_overhead 3 12-12; tri_cross 3 12-12; side_lift 3 12-12; leg_raise 3 12-12',
    'incline_press 4 8-12; cable_press_uni 3 10-12; cross_low 3 12-15; shoulder_press 3 8-12; lat_raise_cable 4 12-15; rev_fly_mach 3 15-15; tri_mach 4 10-12; tri_rope 3 12-15; dragon_flag 3 6-10',
    'pec_deck 4 10-12; incline_press 4 8-10; dip_assist 3 8-12; lat_raise_mach 4 12-15; front_raise_cable 3 12-12; face_pull 3 15-15; tri_french 4 10-12; tri_pronated 3 10-12; woodchop 3 12-12; pallof 3 12-12',
  ],
  B: [
    'legpress 4 10-12; hip_thrust 4 10-12; back_ext 3 15-15; curl_seat 4 10-12; ext_recl 3 10-12; abductor 3 12-15; adductor 3 12-15; calf_stand 4 12-15; fwd_lift 2 20-20; side_lift 2 10-10',
    'squat_mach 4 10-12; hip_thrust 4 10-12; back_ext 2 15-15; curl_lying 3 10-12; ext_uni 3 12-12; abductor 3 12-15; glute_kick 3 12-12; calf_stand 4 12-15; crunch_cable 3 15-15',
    'hack 4 8-12; pull_through 3 12-15; curl_seat 4 10-12; ext_recl 3 10-12; abduct_cable 3 12-15; adductor 3 12-15; calf_legpress 4 15-15; leg_raise 3 12-12',
    'legpress_uni 3 10-12; hip_thrust 4 8-12; curl_seat 3 10-12; curl_uni_stand 3 12-12; ext_recl 3 12-12; glute_mach 3 12-15; calf_stand 4 10-12; back_ext 2 15-15; pallof 3 12-12',
    'smith_squat 4 8-12; glute_kick 3 12-15; curl_lying 4 10-12; ext_uni 3 12-15; abductor 4 12-15; adductor 3 12-12; calf_smith 4 12-15; crunch_mach 3 15-15',
    'squat_mach 4 8-12; hip_thrust 3 12-15; back_ext 3 12-15; curl_seat 4 8-12; ext_recl 3 10-12; abduct_cable 3 15-15; calf_legpress 4 12-15; dragon_flag 3 6-10',
    'legpress 4 12-15; lunge_smith 3 10-10; curl_uni_stand 3 12-12; curl_seat 3 10-12; glute_mach 3 12-12; adductor 3 12-15; calf_stand 4 12-15; woodchop 3 12-12',
    'hack 4 10-12; pull_through 3 15-15; curl_lying 3 10-12; ext_recl 4 10-12; abductor 3 12-15; glute_kick 3 12-12; calf_smith 4 12-15; side_lift 3 12-12; crunch_cable 3 15-15',
    'legpress_uni 4 10-12; hip_thrust 4 8-12; back_ext 2 15-15; curl_seat 4 10-12; ext_uni 3 12-12; abduct_cable 3 12-15; adductor 3 12-15; calf_legpress 4 15-15; leg_raise 3 12-12',
    'smith_squat 4 8-10; hip_thrust 4 10-12; curl_seat 4 10-12; curl_uni_stand 2 12-12; ext_recl 3 12-15; abductor 3 12-15; glute_mach 2 15-15; calf_stand 5 10-15; ab_wheel 3 8-12',
  ],
  C: [
    'pulldown_uni 4 10-12; row_chest 4 8-12; pullover_cable 3 12-15; rev_fly_cable 3 15-15; curl_bayes 3 10-12; curl_scott 3 10-12; curl_hammer 3 12-12; fwd_lift 2 20-20; side_lift 2 10-10',
    'pulldown_neutral 4 8-12; row_low 4 10-12; pullover_mach 3 12-15; face_pull 3 15-15; curl_cable 3 10-12; curl_scott 3 10-12; curl_hammer 3 12-12; crunch_cable 3 15-15',
    'assisted_pullup 4 8-10; row_uni_cable 3 10-12; pullover_cable 3 12-15; rev_fly_mach 3 15-15; curl_bayes 3 10-12; curl_mach 3 10-12; curl_uni_cross 3 12-12; leg_raise 3 12-12',
    'pulldown_kneel 3 12-12; row_tbar 4 8-12; row_high 3 10-12; pullover_mach 3 12-12; curl_high 3 12-15; curl_scott 3 10-12; curl_hammer 3 12-12; pallof 3 12-12',
    'pulldown_uni 4 10-12; row_chest 3 10-12; row_low 3 10-12; shrug_mach 3 12-15; curl_bayes 4 10-12; curl_cable 3 12-12; dragon_flag 3 6-10',
    'pulldown_neutral 4 10-12; row_uni_cable 4 10-12; pullover_cable 3 12-15; rev_fly_cable 3 15-15; curl_mach 3 10-12; curl_uni_cross 3 12-12; curl_high 2 15-15; woodchop 3 12-12',
    'assisted_pullup 3 8-10; row_tbar 4 8-10; pulldown_kneel 3 12-12; face_pull 3 15-15; curl_scott 4 8-12; curl_hammer 3 12-12; side_lift 3 12-12; crunch_mach 3 15-15',
    'pulldown_uni 3 12-12; row_high 4 10-12; row_chest 3 8-12; pullover_mach 3 12-15; curl_bayes 3 10-12; curl_cable 3 10-12; shrug_mach 2 15-15; ab_wheel 3 8-12',
    'pulldown_neutral 4 8-12; row_low 4 8-12; pullover_cable 3 15-15; rev_fly_mach 3 15-15; curl_high 3 12-15; curl_scott 3 10-12; curl_uni_cross 3 12-12; leg_raise 3 12-12',
    'assisted_pullup 4 6-10; row_uni_cable 4 10-12; row_tbar 3 10-12; pullover_mach 3 12-12; face_pull 3 15-15; curl_bayes 3 10-12; curl_mach 3 10-12; curl_hammer 3 12-12; pallof 3 12-12',
  ],
};

/** The builder's exercise pools; a name listed twice is twice as likely to be drawn. */
export const CLS_POOLS = {
  press: [
    'chest_press',
    'incline_press',
    'decline_press',
    'hammer_uni',
    'smith_incline',
    'cable_press_uni',
    'dip_assist',
  ],
  fly: ['pec_deck', 'cross_low', 'cross_high', 'cross_mid', 'fly_uni_cable'],
  lat: ['lat_raise_cable', 'lat_raise_mach', 'lean_away_lat', 'y_raise'],
  sh: [
    'rev_fly_mach',
    'rev_fly_cable',
    'face_pull',
    'face_pull',
    'shoulder_press',
    'front_raise_cable',
    'cable_upright',
  ],
  tri: [
    'tri_rope',
    'tri_pronated',
    'tri_french',
    'tri_uni_overhead',
    'tri_kick',
    'tri_mach',
    'tri_cross',
    'tri_dip_mach',
  ],
  abs: [
    'fwd_lift',
    'side_lift',
    'crunch_cable',
    'crunch_mach',
    'leg_raise',
    'dragon_flag',
    'vela',
    'woodchop',
    'pallof',
    'ab_wheel',
  ],
  comp: ['legpress', 'hack', 'squat_mach', 'smith_squat', 'lunge_smith', 'legpress_uni'],
  glu: ['hip_thrust', 'hip_thrust', 'pull_through', 'glute_kick', 'glute_mach'],
  ham: ['curl_seat', 'curl_lying', 'curl_uni_stand'],
  quad: ['ext_recl', 'ext_uni'],
  abd: ['abductor', 'abduct_cable'],
  calf: ['calf_stand', 'calf_legpress', 'calf_smith'],
  vert: ['pulldown_uni', 'pulldown_neutral', 'assisted_pullup', 'pulldown_kneel'],
  row: ['row_chest', 'row_low', 'row_uni_cable', 'row_tbar', 'row_high'],
  pov: ['pullover_cable', 'pullover_mach'],
  rear: ['rev_fly_cable', 'rev_fly_mach', 'face_pull'],
  bi: ['curl_bayes', 'curl_scott', 'curl_cable', 'curl_mach', 'curl_high', 'curl_uni_cross'],
  ham2: ['curl_hammer'],
  adductor: ['adductor'],
  gluteIso: ['glute_kick', 'glute_mach'],
  backExt: ['back_ext'],
  shrug: ['shrug_mach'],
} as const satisfies Record<string, readonly string[]>;

/** The prescription lists; the builder draws one entry per exercise. */
export const CLS_RX = {
  compound: [
    ['8-12', 4],
    ['10-12', 3],
    ['10-12', 4],
    ['12-15', 3],
    ['8-10', 4],
  ],
  isolation: [
    ['12-15', 3],
    ['10-12', 3],
    ['12-15', 4],
    ['15-15', 3],
    ['12-12', 3],
  ],
  core: [
    ['12-15', 3],
    ['15-15', 3],
    ['10-12', 3],
  ],
  lateralRaise: [
    ['12-15', 4],
    ['12-15', 3],
  ],
  firstTriceps: [
    ['10-12', 4],
    ['8-12', 3],
  ],
  firstBiceps: [
    ['10-12', 3],
    ['8-12', 4],
  ],
  calf: [
    ['12-15', 4],
    ['15-15', 4],
    ['10-15', 5],
  ],
  lowerBack: [
    ['15-15', 2],
    ['12-15', 3],
  ],
  rearDelt: [['15-15', 3]],
} as const satisfies Record<string, readonly Rx[]>;
