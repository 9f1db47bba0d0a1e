// The rest of every subsystem's install, in subsystem order: shell, sound, catalogue, training,
// progress, tower, companions, guild; then the online mode (installOnlineMode, from the guild),
// whose own part of the build is loaded only where the build has the service's address. This
// module is the part of the build that the first screen does not need: it is loaded on demand.
import { install as installCatalogue } from './catalogue/install';
import { install as installCompanions } from './companions/install';
import { install as installGuild } from './guild/install';
import { install as installProgress } from './progress/install';
import { install as installShell } from './shell/install';
import { install as installSound } from './shell/sound/install';
import { install as installTower } from './tower/install';
import { install as installTraining } from './training/install';

export { installOnlineMode } from './guild/install';

export function installRest(): void {
  installShell();
  installSound();
  installCatalogue();
  installTraining();
  installProgress();
  installTower();
  installCompanions();
  installGuild();
}
