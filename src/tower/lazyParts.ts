// The parts of the tower loaded the first time an action needs them: the class scene with its
// image and video, the effects of the Virelar specials, and the drawing of the duel image.
import { lazyChunk } from '../core/chunks';

export const CLASS_SHOW = lazyChunk('cena da classe', () => import('./classShow'));
export const VIRELAR_FX = lazyChunk('efeitos', () => import('./virelarFx'));
export const DUEL_IMAGE = lazyChunk('imagem do duelo', () => import('./duelImage'));
