/*
 * Drives the bottle-code and QR readers with a fake camera, so no device, worker or real picture
 * is needed. Each set-up puts fakes into a fresh store, takes the reader from its provider and
 * awaits build, which leaves it ready to scan. A test then opens the camera with a receiver, sends
 * frames by hand and waits for the reading to settle before checking the state, the receiver and
 * whether the camera was closed. Opening has to come before sending, because the fake has no frame
 * handler until then.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { cameraPlatformProvider, type CameraFrame, type CameraPlatform } from './camera.ts';
import { NoCameraError } from './camera-reader.ts';
import { oCRNotifierProvider, recognizedTextProvider } from './ocr/ocr-reader.ts';
import { qrDecoderProvider, qrNotifierProvider } from './qr/qr-reader.ts';
import {
  RecognizerStartError,
  textRecognizerFactoryProvider,
  type RecognizedText,
} from './text-recognition.ts';

/** A camera whose frames the test hands in one by one. */
function fakeCamera(present = true) {
  const frame: CameraFrame = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
  // Holds the reader's handler while frames are streaming. The stop function returned by
  // startFrames clears it, so an undefined handler means the reader stopped the stream.
  let onFrame: ((f: CameraFrame) => void) | undefined;
  const session = { preview: {} as HTMLElement, close: vi.fn(), startFrames: vi.fn() };
  session.startFrames.mockImplementation((handler: (f: CameraFrame) => void) => {
    onFrame = handler;
    return () => (onFrame = undefined);
  });
  const platform: CameraPlatform = {
    requestPermission: () => Promise.resolve(true),
    // An undefined session stands for a device with no back camera, which openCamera turns into
    // NoCameraError.
    openBackCamera: () => Promise.resolve(present ? session : undefined),
  };
  return {
    platform,
    session,
    send: () => onFrame?.(frame),
    // A getter, so each check sees the current handler; a plain property would keep the value from
    // when the fake was made.
    get streaming() {
      return onFrame !== undefined;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so a frame whose fakes resolve at once
 * is fully dealt with when this ends.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const lines = (...texts: string[]): RecognizedText => ({
  blocks: [{ lines: texts.map((text) => ({ text })) }],
});

async function ocrSetUp(results: RecognizedText[], present = true) {
  const store = createStore();
  const camera = fakeCamera(present);
  // Each recognition takes the next prepared result; once they run out, it finds no text.
  const process = vi.fn(() => Promise.resolve(results.shift() ?? { blocks: [] }));
  store.set(cameraPlatformProvider, camera.platform);
  store.set(textRecognizerFactoryProvider, { create: () => ({ process, close: vi.fn() }) });
  const reader = oCRNotifierProvider.notifier(store);
  await reader.build();
  return { store, camera, process, reader, state: () => store.get(oCRNotifierProvider.state) };
}

describe('the bottle-code camera reader', () => {
  it('takes two five-character lines, closes the camera and hands the halves over', async () => {
    // The second line has four characters where five are needed, so the first frame yields no
    // code.
    const { camera, reader, state, store } = await ocrSetUp([lines('AB12C', '7XK9')]);
    expect(state()).toEqual({ state: 'data', value: { state: 'readyToScan' } });
    const sink = vi.fn();
    await reader.openCameraFor(sink);
    expect(state()).toEqual({ state: 'data', value: { state: 'scanning' } });
    camera.send(); // frame 1: read, a half is short
    await settle();
    expect(sink).not.toHaveBeenCalled();
    camera.send(); // frames 2 and 3 are not read
    await settle();
    camera.send();
    await settle();
    expect(sink).not.toHaveBeenCalled();
    // the next read frame fits
    reader['recognizer'] = { process: () => Promise.resolve(lines('AB12C', '7XK9Q')), close: vi.fn() };
    // The fourth frame is the next one read after the two skipped, and it meets the recogniser put
    // in place just above.
    camera.send();
    await settle();
    expect(sink).toHaveBeenCalledWith('AB12C', '7XK9Q');
    expect(state()).toMatchObject({ state: 'data', value: { state: 'hasData' } });
    expect(camera.session.close).toHaveBeenCalled();
    expect(camera.streaming).toBe(false);
    expect(store.get(recognizedTextProvider)).toBe('');
  });

  it('reads one frame at a time and ignores a recognition that ends after a code was taken', async () => {
    const { camera, reader } = await ocrSetUp([]);
    // Collects the resolvers of recognitions in progress, so the test decides when each one ends
    // and the length tells how many were started.
    const pending: ((r: RecognizedText) => void)[] = [];
    reader['recognizer'] = { process: () => new Promise((r) => pending.push(r)), close: vi.fn() };
    const sink = vi.fn();
    await reader.openCameraFor(sink);
    camera.send();
    camera.send(); // dropped: the first is still being read
    expect(pending).toHaveLength(1);
    pending[0](lines('AB12C', '7XK9Q'));
    await settle();
    expect(sink).toHaveBeenCalledTimes(1);
    // Taking the code stopped the stream, so this frame reaches no handler and the count stays at
    // one.
    camera.send();
    await settle();
    expect(pending).toHaveLength(1);
  });

  it('cancel returns to the entry view; opening again starts a new scan', async () => {
    const { camera, reader, state } = await ocrSetUp([]);
    await reader.openCameraFor(vi.fn());
    reader.closeCamera();
    // The first close already dropped the session and the stop function, so the second has nothing
    // left to close and sets the same ready state again.
    reader.closeCamera(); // twice is harmless
    expect(state()).toEqual({ state: 'data', value: { state: 'readyToScan' } });
    await reader.openCameraFor(vi.fn());
    expect(state()).toEqual({ state: 'data', value: { state: 'scanning' } });
    // The fake hands out the same session each time, so two calls mean that the second opening
    // really subscribed to frames again.
    expect(camera.session.startFrames).toHaveBeenCalledTimes(2);
  });

  it('without a camera the opening fails and the view does not switch to scanning', async () => {
    const { reader, state } = await ocrSetUp([], false);
    await expect(reader.openCameraFor(vi.fn())).rejects.toBeInstanceOf(NoCameraError);
    // openCamera throws before it sets the scanning state, so the state left by build remains.
    expect(state()).toEqual({ state: 'data', value: { state: 'readyToScan' } });
  });

  it('a recogniser that cannot start stops the camera and shows the error state; the next opening starts a new one', async () => {
    const { camera, reader, state, store } = await ocrSetUp([]);
    const broken = {
      process: vi.fn(() => Promise.reject(new RecognizerStartError('no worker'))),
      close: vi.fn(),
    };
    const working = { process: vi.fn(() => Promise.resolve(lines('AB12C', '7XK9Q'))), close: vi.fn() };
    // Hands out the broken recogniser first and the working one second, so the final scan can
    // succeed only if the reader asks the factory again.
    const create = vi.fn().mockReturnValueOnce(broken).mockReturnValueOnce(working);
    // The factory is replaced after build has run, which works because the reader does not create
    // its recogniser during build.
    store.set(textRecognizerFactoryProvider, { create });
    const sink = vi.fn();
    await reader.openCameraFor(sink);
    camera.send();
    await settle();
    expect(state()).toMatchObject({ state: 'error', error: expect.any(RecognizerStartError) });
    expect(camera.session.close).toHaveBeenCalled();
    expect(camera.streaming).toBe(false);
    expect(broken.close).toHaveBeenCalled();

    // Building again leaves the error state and returns the reader to ready, as a new watcher
    // would.
    await reader.build();
    await reader.openCameraFor(sink);
    camera.send();
    await settle();
    expect(sink).toHaveBeenCalledWith('AB12C', '7XK9Q');
  });

  it('a frame that fails to read otherwise is skipped and scanning goes on', async () => {
    const { camera, reader, state } = await ocrSetUp([]);
    // An ordinary Error, unlike the RecognizerStartError above, costs just this frame: the session
    // stays open and the state stays at scanning.
    reader['recognizer'] = { process: () => Promise.reject(new Error('bad frame')), close: vi.fn() };
    await reader.openCameraFor(vi.fn());
    camera.send();
    await settle();
    expect(state()).toEqual({ state: 'data', value: { state: 'scanning' } });
    expect(camera.streaming).toBe(true);
  });

  it('releasing the reader lets the camera go', async () => {
    const { camera, reader, state } = await ocrSetUp([]);
    await reader.openCameraFor(vi.fn());
    reader.release();
    expect(camera.session.close).toHaveBeenCalled();
    expect(camera.streaming).toBe(false);
    // A released reader goes back to loading and not to ready, because the next watcher has to run
    // build again.
    expect(state().state).toBe('loading');
  });
});

describe('the QR code reader', () => {
  async function qrSetUp(found: string[][]) {
    const store = createStore();
    const camera = fakeCamera();
    store.set(cameraPlatformProvider, camera.platform);
    // Each decoded frame takes one inner array, which lists all the texts found in that picture;
    // later frames find none.
    store.set(qrDecoderProvider, { decode: () => found.shift() ?? [] });
    const reader = qrNotifierProvider.notifier(store);
    await reader.build();
    return { camera, reader, state: () => store.get(qrNotifierProvider.state) };
  }
  // The accept contract: return the text to take it, or null to refuse it and keep scanning. Here
  // exactly 26 digits pass.
  const recipientCodesOnly = (text: string) => (/^\d{26}$/.test(text) ? text : null);

  it('skips the texts the hand-over refuses and takes the first it accepts', async () => {
    const code = '12345678901234567890123456';
    // The first frame holds one refused text. The second puts the valid code between two refused
    // ones, so the reader must look past "hello" instead of giving up on the frame.
    const { camera, reader, state } = await qrSetUp([['AB12C7XK9Q'], ['hello', code, '99']]);
    const onCode = vi.fn();
    await reader.openCameraFor({ accept: recipientCodesOnly, onCode });
    camera.send();
    await settle();
    expect(onCode).not.toHaveBeenCalled();
    expect(state()).toEqual({ state: 'data', value: { state: 'scanning', code: null } });
    camera.send();
    await settle();
    expect(onCode).toHaveBeenCalledExactlyOnceWith(code);
    expect(state()).toEqual({ state: 'data', value: { state: 'hasData', code } });
    expect(camera.session.close).toHaveBeenCalled();
  });

  it('cancelling hands nothing over, and a second opening while streaming does nothing', async () => {
    const { camera, reader, state } = await qrSetUp([]);
    const onCode = vi.fn();
    await reader.openCameraFor({ accept: recipientCodesOnly, onCode });
    // The reader is already scanning, so this call returns before asking for a camera and
    // startFrames stays at one call.
    await reader.openCameraFor({ accept: recipientCodesOnly, onCode });
    expect(camera.session.startFrames).toHaveBeenCalledTimes(1);
    reader.closeCamera();
    expect(state()).toEqual({ state: 'data', value: { state: 'readyToScan', code: null } });
    expect(onCode).not.toHaveBeenCalled();
  });
});
