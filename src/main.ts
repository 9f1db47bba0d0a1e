// Composition root: the stored document starts being read, each subsystem installs itself in
// subsystem order, then the shell starts.
import './firstRead';
import './shell/fonts.css';
import './shell/styles.css';
import './progress/status/progress.css';
import { installAll } from './installAll';
import { start } from './shell/start';

installAll();
void start();
