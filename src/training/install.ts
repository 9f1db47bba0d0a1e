// Installs training: core's session sanitizer learns the training types, the schemes and the
// number of variations.
import { provideTables } from '../core/tables';
import { NV, SCHEME_ORDER, TTYPES } from './typesData';

export function install(): void {
  provideTables({ trainingTypes: new Set(Object.keys(TTYPES)), schemes: SCHEME_ORDER, variations: NV });
}
