// The placeholders of the tower chronicle's texts: "{N}" the person's name, "{C}" the name of the
// person's class, "{P}" the active companion's name. The result is plain text; screens draw it
// through the html tag like any other text.
import { Hook } from '../../core/slots';
import type { Person } from '../../core/types';
import { classBrief } from '../stats/gameTables';
import { stats } from '../stats/stats';

/** The name of the starting class, also when the class tables are not in yet. */
const STARTER_NAME = 'Aventureiro';
const NO_COMPANION = 'Seu companheiro';

const companionName = new Hook<(p: Person) => string | null>('companion name');

/** The companions hand over how the active companion's name is read (none: "Seu companheiro"). */
export function setCompanionName(fn: ((p: Person) => string | null) | null): void {
  companionName.set(fn);
}

/** A chronicle text with its placeholders filled for the person. */
export function chrText(p: Person, text: string): string {
  const cls = classBrief(stats(p).cls)?.name ?? STARTER_NAME;
  const pet = companionName.get()?.(p) || NO_COMPANION;
  return text.replaceAll('{N}', p.name).replaceAll('{C}', cls).replaceAll('{P}', pet);
}
