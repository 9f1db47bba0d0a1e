// Installs the online mode: its client answers every online request of the other subsystems.
import { provide } from '../../shell/hooks';
import { api43 } from './client';

export function installOnline(): void {
  provide({ onlineApi: api43 });
}
