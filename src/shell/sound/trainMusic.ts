// The switch "Música no treino": the training music (the Missão tab's music card, the floating
// music card) shows only while it is on. Only a stored false turns it off.
import { S } from '../../core/state';

/** Whether the training music is on. */
export function tmOn51(): boolean {
  return S.settings?.trainMusic !== false;
}
