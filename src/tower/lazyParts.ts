// The parts of the tower loaded the first time an action needs them: the class scene with its
// image and video, and the drawing of the duel image. The effects of the Virelar specials load
// with the special's animation (virelar.ts).
import { lazyChunk } from '../core/chunks';

export const CLASS_SHOW = lazyChunk('cena da classe', () => import('./classes/classShow'));
export const DUEL_IMAGE = lazyChunk('imagem do duelo', () => import('./duels/duelImage'));
