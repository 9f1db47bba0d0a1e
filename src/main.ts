// Composition root: the stored document starts being read, each subsystem installs itself in
// subsystem order, the online mode last (its code is loaded only where the build has the
// service's address), then the shell starts. No top-level await here: the parts of the build
// loaded on demand import from this very script, so a part awaited while it is still being
// evaluated would wait for itself.
import './firstRead';
import './shell/fonts.css';
import './shell/styles.css';
import './progress/status/progress.css';
import { installOnlineMode } from './guild/install';
import { installAll } from './installAll';
import { start } from './shell/start';

installAll();
void installOnlineMode().then(() => start());
