// Imported first by the composition root: the store starts reading the stored document while
// the rest of the program is evaluated and every subsystem installs itself.
import { readEarly } from './core/storage';

readEarly();
