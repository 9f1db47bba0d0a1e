// Installs the exercise catalogue: core's sanitizers learn the muscle groups and the unit each
// exercise is logged in.
import { provideTables } from '../core/tables';
import { GROUPS } from './baseData';
import { exById, unitOf } from './catalogue';

export function install(): void {
  provideTables({ groups: GROUPS, exUnit: (exId) => unitOf(exById(exId)) });
}
