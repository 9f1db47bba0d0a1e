// Every subsystem's install, in subsystem order: shell (with its sound tables), catalogue,
// training, progress, tower, companions, guild. Run once, before the state document is loaded, so that
// the sanitizers know every table a stored value may name. The online mode's install comes after
// them all (installOnlineMode, from the guild), once its part of the build is loaded where the
// build has the service's address.
import { install as installCatalogue } from './catalogue/install';
import { install as installCompanions } from './companions/install';
import { install as installGuild } from './guild/install';
import { install as installProgress } from './progress/install';
import { install as installShell } from './shell/install';
import { install as installSound } from './shell/sound/install';
import { install as installTower } from './tower/install';
import { install as installTraining } from './training/install';

export function installAll(): void {
  installShell();
  installSound();
  installCatalogue();
  installTraining();
  installProgress();
  installTower();
  installCompanions();
  installGuild();
}
