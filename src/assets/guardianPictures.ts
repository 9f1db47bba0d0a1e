// The guild guardians' pictures as PNG data texts. A picture is encoded from its grid the first time
// a screen asks for it and kept for the rest of the run, so that nothing is encoded at start-up.
import { GUARDIAN_ART } from './guardianArtData';
import { pixelPng } from './pixelArt';

const encoded = new Map<string, string>();

/**
 * The picture of a guardian at a stage, clamped to 1 … 4 (a stage that is not a number is 1);
 * undefined for a key without pictures.
 */
export function guardianPng(key: string, stage: number): string | undefined {
  if (!Object.hasOwn(GUARDIAN_ART, key)) return undefined;
  const s = Math.min(4, Math.max(1, Math.trunc(stage) || 1));
  const id = key + ' ' + s;
  let img = encoded.get(id);
  if (img === undefined) {
    img = pixelPng(GUARDIAN_ART[key][s - 1]);
    encoded.set(id, img);
  }
  return img;
}
