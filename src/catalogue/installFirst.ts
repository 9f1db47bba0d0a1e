// What the first screen needs of the catalogue: core's sanitizers learn the muscle groups.
import { provideTables } from '../core/tables';
import { GROUPS } from './baseData';

export function installFirst(): void {
  provideTables({ groups: GROUPS });
}
