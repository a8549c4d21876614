import jsQR from 'jsqr';
import type { CameraFrame } from './camera.ts';

/** Finds QR codes in camera frames (QR only: product bar codes are never reported). */
export interface QrDecoder {
  /** The texts of the QR codes found in the frame, in the order found; empty when none. */
  decode(frame: CameraFrame): string[];
}

/** QR decoding with jsQR, on every build (it runs in the browser on raw pixels). */
export const jsQrDecoder: QrDecoder = {
  decode(frame) {
    const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
    return found?.data ? [found.data] : [];
  },
};
