// Installs the exercise catalogue: core learns the muscle groups, the unit each exercise is
// logged in and how to look exercises up; the phone's own exercises join at start-up.

import { provideTables } from '../core/tables';
import type { CustomEx } from '../core/types';
import { onStart } from '../shell/start';
import { GROUPS } from './baseData';
import { EX, exById, registerCustom, unitOf } from './catalogue';

export function install(): void {
  provideTables({
    groups: GROUPS,
    exUnit: (exId) => unitOf(exById(exId)),
    exKnown: (exId) => EX.has(exId),
    registerCustomEx: (_ex: CustomEx) => registerCustom(),
    exInfo: (exId) => {
      const e = exById(exId);
      return { name: e.name, primary: e.primary, uni: !!e.uni };
    },
  });
  onStart('catalogue', registerCustom);
}
