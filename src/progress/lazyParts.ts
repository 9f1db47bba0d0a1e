// The parts of progress loaded the first time an action needs them, each with the library it
// alone uses: the QR reader (the camera and its decoder), the QR writer (its encoder) and the
// drawing of the share images.
import { lazyChunk } from '../core/chunks';

export const QR_READER = lazyChunk('leitor de QR', () => import('./qr/qrReader'));
export const QR_WRITER = lazyChunk('QR code', () => import('./qr/qrSheet'));
export const IMAGES = lazyChunk('imagens', () => import('./share/images'));
