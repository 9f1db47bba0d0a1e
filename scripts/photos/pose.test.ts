// The pose function: which drawing each catalogue record gets.
import { describe, expect, it } from 'vitest';
import { EX } from '../../src/catalogue/catalogue';
import { IMG, NOIMG } from '../../src/catalogue/photoData';
import { drawn } from './draw';
import { keyOfId } from './packs';
import { keyText, OVERRIDES, poseKeyOf } from './pose';

const text = (id: string) => keyText(keyOfId(id));

describe('the pose function', () => {
  it.each([
    [
      'the same press with dumbbells and with a bar',
      'd_dumbbell_bench_press',
      'd_barbell_bench_press_medium_grip',
    ],
    ['a bench press and a floor press', 'd_floor_press', 'd_barbell_bench_press_medium_grip'],
    ['a flat and an incline dumbbell press', 'd_dumbbell_bench_press', 'd_incline_dumbbell_press'],
    ['a flat and a decline bar press', 'd_barbell_bench_press_medium_grip', 'd_decline_barbell_bench_press'],
    ['a seated and a standing dumbbell press', 'd_seated_dumbbell_press', 'd_dumbbell_shoulder_press'],
    [
      'a standing and a seated calf raise with a bar',
      'd_standing_barbell_calf_raise',
      'd_barbell_seated_calf_raise',
    ],
    ['a cable and a barbell curl', 'curl_cable', 'd_barbell_curl'],
    ['a squat on the Smith machine and with a free bar', 'smith_squat', 'd_barbell_squat'],
    ['a kneeling and a full push-up', 'd_kneeling_push_up', 'd_pushups'],
    ['a hanging and a lying leg raise', 'd_hanging_leg_raise', 'd_leg_lift'],
    ['a seated cable row and a bent-over bar row', 'row_low', 'd_bent_over_barbell_row'],
    ['a bar squat with chains and without', 'd_squat_with_chains', 'd_barbell_squat'],
    ['a walk and a run on the treadmill', 'd_walking_treadmill', 'd_running_treadmill'],
    ['a kettlebell and a dumbbell swing', 'd_two_arm_kettlebell_swing', 'd_dumbbell_swing'],
    ['a machine and a dumbbell lateral raise', 'lat_raise_mach', 'd_side_lateral_raise'],
  ])('never gives one key to %s', (_, a, b) => {
    expect(text(a)).not.toBe(text(b));
  });

  it('draws the pictured variation of the base rows whose picture shows one', () => {
    // The barbell hip thrust on a bench, the leg crossing in front at the cable, both legs on the press.
    expect(text('hip_thrust')).toBe(text('d_barbell_hip_thrust'));
    expect(keyOfId('hip_thrust')).toMatchObject({ m: 'hipthrust', tool: 'barbell' });
    expect(keyOfId('abduct_cable')).toMatchObject({ m: 'adduct', tool: 'cable', uni: true });
    expect(text('legpress_uni')).toBe(text('legpress'));
    expect(text('squat_mach')).toBe(text('d_lying_machine_squat'));
    expect(text('lat_raise_mach')).toBe(text('d_cable_seated_lateral_raise'));
    for (const id of IMG) if (!NOIMG.has(id)) expect(OVERRIDES[id], id).toBeDefined();
  });

  it('mends only rows that exist, and every built-in row has a drawn movement', () => {
    for (const id of Object.keys(OVERRIDES)) expect(EX.has(id), id).toBe(true);
    for (const e of EX.values())
      if (!NOIMG.has(e.id)) expect(drawn(poseKeyOf(e)), `${e.id} ${keyText(poseKeyOf(e))}`).toBe(true);
  });

  it('keeps the one-sided rows one-sided unless their picture shows both sides', () => {
    for (const e of EX.values()) {
      if (NOIMG.has(e.id) || Object.hasOwn(OVERRIDES, e.id)) continue;
      expect(poseKeyOf(e).uni, e.id).toBe(!!e.uni);
    }
  });
});
