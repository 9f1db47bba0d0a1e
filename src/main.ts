// Composition root: each subsystem installs itself in subsystem order, then the shell starts.
import '@fontsource/rajdhani/500.css';
import '@fontsource/rajdhani/600.css';
import '@fontsource/rajdhani/700.css';
import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/500.css';
import '@fontsource/ibm-plex-sans/600.css';
import './shell/styles.css';
import './progress/progress.css';
import { installAll } from './installAll';
import { start } from './shell/start';

installAll();
void start();
