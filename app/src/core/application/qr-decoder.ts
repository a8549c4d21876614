import type { CameraFrame } from './camera.ts';

/** Finds QR codes in camera frames (QR only: product bar codes are never reported). */
export interface QrDecoder {
  /** The texts of the QR codes found in the frame, in the order found; empty when none. */
  decode(frame: CameraFrame): string[];
}

type JsQr = typeof import('jsqr').default;
let jsQR: JsQr | undefined;
let loading: Promise<unknown> | undefined;

/** Fetches the decoder once; a failed fetch is tried again by the next frame. */
export function loadJsQr(): Promise<unknown> {
  loading ??= import('jsqr').then(
    (m) => (jsQR = m.default),
    () => (loading = undefined),
  );
  return loading;
}

/**
 * QR decoding with jsQR, on every build (it runs in the browser on raw pixels). The decoder is
 * fetched with the first frame, which finds nothing; the camera's next frames are read with it.
 */
export const jsQrDecoder: QrDecoder = {
  decode(frame) {
    if (!jsQR) {
      void loadJsQr();
      return [];
    }
    const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
    return found?.data ? [found.data] : [];
  },
};
