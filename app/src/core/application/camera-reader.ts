import type { PrimitiveAtom } from 'jotai';
import type { Store } from '../state/app-store.ts';
import type { AsyncValue } from '../state/async-value.ts';
import { Notifier } from '../state/notifier.ts';
import { cameraPlatformProvider, type CameraFrame, type CameraSession } from './camera.ts';
import { logger } from './logger.ts';

/** Where a camera reader stands: camera closed, camera open and reading, or a code taken. */
export type CameraState = 'readyToScan' | 'scanning' | 'hasData';

/** Raised by an opening that finds no camera to preview; the view stays where it was. */
export class NoCameraError extends Error {
  constructor() {
    super('no back camera');
  }
}

/**
 * The camera part every code reader shares: the permission asked at set-up, the back camera
 * opened at each scan, frames handed to `readFrame` one at a time (frames that arrive while one
 * is read are dropped), and a close that is safe to call twice. `release` closes everything;
 * the next watcher sets the reader up again.
 */
export abstract class CameraReader<S extends { state: CameraState }> extends Notifier<AsyncValue<S>> {
  private session: CameraSession | undefined;
  private stopFrames: (() => void) | undefined;
  private busy = false;
  private generation = 0;
  /** A code was taken: later frames are not read. */
  protected done = false;

  constructor(store: Store, stateAtom: PrimitiveAtom<AsyncValue<S>>) {
    super(store, stateAtom);
  }

  protected abstract readyState(): S;
  protected abstract scanningState(): S;
  /** Reads one frame; answers when the frame is dealt with. */
  protected abstract readFrame(frame: CameraFrame): Promise<void>;

  get scanning(): boolean {
    return this.stopFrames !== undefined;
  }

  /** Set-up when a view first watches the reader: the permission, then ready to scan. */
  async build(): Promise<void> {
    const generation = ++this.generation;
    this.state = { state: 'loading' };
    // the answer is not needed here: a refused camera simply cannot be opened
    await this.store
      .get(cameraPlatformProvider)
      .requestPermission()
      .catch(() => false);
    if (generation !== this.generation) return;
    this.state = { state: 'data', value: this.readyState() };
  }

  /** Opens the back camera and starts reading; raises `NoCameraError` when there is none. */
  async openCamera(): Promise<void> {
    if (this.scanning) return;
    const generation = this.generation;
    const session = await this.store.get(cameraPlatformProvider).openBackCamera();
    if (!session) throw new NoCameraError();
    if (generation !== this.generation || this.scanning) {
      session.close();
      return;
    }
    this.session?.close();
    this.session = session;
    this.done = false;
    this.busy = false;
    this.onOpened();
    this.state = { state: 'data', value: this.scanningState() };
    this.stopFrames = session.startFrames((frame) => void this.onFrame(frame));
  }

  /** Stops reading. Without `done` (the user's cancel) the reader is ready to scan again. */
  closeCamera(done?: boolean): void {
    if (done !== undefined) this.done = done;
    this.stopFrames?.();
    this.stopFrames = undefined;
    this.session?.close();
    this.session = undefined;
    this.onClosed();
    if (done === undefined) this.state = { state: 'data', value: this.readyState() };
  }

  /** The live picture of the open camera, or undefined while it is closed. */
  getCameraPreview(): HTMLElement | undefined {
    return this.session?.preview;
  }

  /** The last watcher went: the camera and the recogniser are let go. */
  release(): void {
    this.generation++;
    this.stopFrames?.();
    this.stopFrames = undefined;
    this.session?.close();
    this.session = undefined;
    this.done = false;
    this.onReleased();
    this.state = { state: 'loading' };
  }

  protected onOpened(): void {}
  protected onClosed(): void {}
  protected onReleased(): void {}

  private async onFrame(frame: CameraFrame): Promise<void> {
    if (this.done || this.busy) return;
    this.busy = true;
    try {
      await this.readFrame(frame);
    } catch (error) {
      // a frame that cannot be read is skipped; scanning goes on
      logger.warn('reading a frame failed', error);
    } finally {
      this.busy = false;
    }
  }
}
