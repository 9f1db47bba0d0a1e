// Installs the sound component's tables: core's settings sanitizer learns the music styles.
import { provideTables } from '../../core/tables';
import { MUSIC } from './musicData';

export function install(): void {
  provideTables({ musicStyles: new Set(Object.keys(MUSIC)) });
}
