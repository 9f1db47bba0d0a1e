// Composition root: the stored document starts being read, what the first screen needs installs
// itself, and the shell starts; once the first screen is painted, the rest of the app is loaded
// and installs itself, the online mode last (its code is loaded only where the build has the
// service's address). No top-level await here: the parts of the build loaded on demand import
// from this very script, so a part awaited while it is still being evaluated would wait for itself.
import './firstRead';
import './shell/fonts.css';
import './shell/styles.css';
import './progress/status/progress.css';
import { installFirst } from './installFirst';
import { start } from './shell/start';

installFirst();
void start(document, async () => {
  const m = await import('./installRest');
  m.installRest();
  await m.installOnlineMode();
});
