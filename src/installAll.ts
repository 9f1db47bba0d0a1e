// The whole app installed at once, as a run has it once the rest is loaded (the tests, which
// install the online mode themselves): first what the first screen needs, then the rest. Both
// come before the state document is read, so that the sanitizers know every table a stored value
// may name.
import { installFirst } from './installFirst';
import { installRest } from './installRest';

export function installAll(): void {
  installFirst();
  installRest();
}
