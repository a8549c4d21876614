import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from '../../state/app-store.ts';
import type { AsyncValue } from '../../state/async-value.ts';
import { notifierProvider } from '../../state/notifier.ts';
import type { CameraFrame } from '../camera.ts';
import { CameraReader, type CameraState } from '../camera-reader.ts';
import { jsQrDecoder, type QrDecoder } from '../qr-decoder.ts';

export interface QRState {
  state: CameraState;
  /** The text taken (with `hasData`). */
  code: string | null;
}

/**
 * How a view takes a read QR text: `accept` answers the text it takes (possibly tidied) or null
 * to go on scanning; `onCode` receives each text taken.
 */
export interface QrHandOver {
  accept: (text: string) => string | null;
  onCode: (text: string) => void;
}

/** The QR decoder the reader uses; a test hands in its own. */
export const qrDecoderProvider = atom<QrDecoder>(jsQrDecoder);

/** The QR code reader: every frame through QR decoding until the hand-over accepts a text. */
export class QrCameraNotifier extends CameraReader<QRState> {
  private handOver: QrHandOver | undefined;

  constructor(store: Store, stateAtom: PrimitiveAtom<AsyncValue<QRState>>) {
    super(store, stateAtom);
  }

  protected readyState(): QRState {
    return { state: 'readyToScan', code: null };
  }

  protected scanningState(): QRState {
    return { state: 'scanning', code: null };
  }

  /** Opens the camera for one hand-over. */
  async openCameraFor(handOver: QrHandOver): Promise<void> {
    this.handOver = handOver;
    await this.openCamera();
  }

  protected readFrame(frame: CameraFrame): Promise<void> {
    for (const text of this.store.get(qrDecoderProvider).decode(frame)) {
      if (this.done || !this.scanning || !this.handOver) break;
      const taken = this.handOver.accept(text);
      if (taken === null) continue;
      this.state = { state: 'data', value: { state: 'hasData', code: taken } };
      this.closeCamera(true);
      this.handOver.onCode(taken);
      break;
    }
    return Promise.resolve();
  }
}

export const qrNotifierProvider = notifierProvider<AsyncValue<QRState>, QrCameraNotifier>(
  { state: 'loading' },
  (store, state) => new QrCameraNotifier(store, state),
);
