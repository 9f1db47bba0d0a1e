// What the first screen needs of every subsystem, in subsystem order: the tables the sanitizers
// read, the Status tab with every part of its window, the welcome screen and the render layers.
// It is installed before the state document is read; the rest of the app (installRest) is loaded
// and installed right after the first screen is painted.
import { installFirst as installCatalogue } from './catalogue/installFirst';
import { installFirst as installCompanions } from './companions/installFirst';
import { installFirst as installGuild } from './guild/installFirst';
import { installFirst as installProgress } from './progress/installFirst';
import { installFirst as installShell } from './shell/installFirst';
import { installFirst as installTower } from './tower/installFirst';
import { installFirst as installTraining } from './training/installFirst';

export function installFirst(): void {
  installShell();
  installCatalogue();
  installTraining();
  installProgress();
  installTower();
  installCompanions();
  installGuild();
}
