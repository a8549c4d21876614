import { atom } from 'jotai';
import { buildSettings, type BuildSettings } from './build-settings.ts';
import { logger } from './logger.ts';

/** How the preview shows the camera's picture: the preview's size in CSS pixels and how the picture fits it. */
export interface FrameView {
  width: number;
  height: number;
  /** "cover" fills the view and cuts the picture's overflow; "contain" shows all of it. */
  fit: 'cover' | 'contain';
}

/** One picture of the camera, as RGBA pixels row by row (the shape of the browser's ImageData). */
export interface CameraFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** How the preview showed the picture when it was taken (absent: not shown). */
  view?: FrameView;
}

/** An open back camera: its live preview and a stream of frames. */
export interface CameraSession {
  /** The live picture to place in the page (a video or a canvas element). */
  readonly preview: HTMLElement;
  /** Hands frames to `onFrame` until the answered stop is called. */
  startFrames(onFrame: (frame: CameraFrame) => void): () => void;
  /** Stops every frame and releases the camera; calling it again does nothing. */
  close(): void;
}

/** The device camera as the code readers use it. */
export interface CameraPlatform {
  /** Asks the system for the camera permission; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the back camera; undefined when there is none or it may not be used. */
  openBackCamera(): Promise<CameraSession | undefined>;
}

/** Frames a reader is handed per second at most. */
const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to at most this width before they are read. */
const MAX_FRAME_WIDTH = 1280;

/** The preview's size and fit, as the page lays it out now. */
function viewOf(preview: HTMLElement, fit: FrameView['fit']): FrameView {
  return { width: preview.clientWidth, height: preview.clientHeight, fit };
}

function frameOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
  view: FrameView,
) {
  const scale = width > MAX_FRAME_WIDTH ? MAX_FRAME_WIDTH / width : 1;
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width: image.width, height: image.height, data: image.data, view } satisfies CameraFrame;
}

/** Hands frames drawn from `source` at a steady pace; a frame that cannot be drawn is skipped. */
function frameTimer(read: () => CameraFrame | undefined, onFrame: (frame: CameraFrame) => void): () => void {
  const timer = setInterval(() => {
    try {
      const frame = read();
      if (frame) onFrame(frame);
    } catch (error) {
      logger.warn('reading a camera frame failed', error);
    }
  }, FRAME_INTERVAL_MS);
  return () => clearInterval(timer);
}

/** The browser's camera: `getUserMedia` with the back lens, frames drawn onto a canvas. */
export class BrowserCamera implements CameraPlatform {
  async requestPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async openBackCamera(): Promise<CameraSession | undefined> {
    if (!navigator.mediaDevices?.getUserMedia) return undefined;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (error) {
      logger.warn('the back camera cannot be opened', error);
      return undefined;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    await video.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const stops = new Set<() => void>();
    let closed = false;
    return {
      preview: video,
      startFrames: (onFrame) => {
        const stop = frameTimer(
          () =>
            video.videoWidth > 0
              ? frameOf(video, video.videoWidth, video.videoHeight, canvas, viewOf(video, 'cover'))
              : undefined,
          onFrame,
        );
        stops.add(stop);
        return () => {
          stop();
          stops.delete(stop);
        };
      },
      close: () => {
        if (closed) return;
        closed = true;
        for (const stop of stops) stop();
        stops.clear();
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      },
    };
  }
}

/**
 * The camera of the development build and the tests: it "films" a test picture (by default the
 * bottle-code test card shipped in the public folder), so the readers run on real pixels.
 */
export class LocalCamera implements CameraPlatform {
  constructor(private readonly imageURL: string) {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async openBackCamera(): Promise<CameraSession | undefined> {
    const image = new Image();
    image.src = this.imageURL;
    try {
      await image.decode();
    } catch (error) {
      logger.warn('the test picture cannot be loaded', this.imageURL, error);
      return undefined;
    }
    const width = image.naturalWidth || 600;
    const height = image.naturalHeight || 400;
    const preview = document.createElement('canvas');
    preview.width = width;
    preview.height = height;
    preview.style.width = '100%';
    preview.style.height = '100%';
    preview.style.objectFit = 'contain';
    preview.getContext('2d')?.drawImage(image, 0, 0, width, height);
    const canvas = document.createElement('canvas');
    const stops = new Set<() => void>();
    return {
      preview,
      startFrames: (onFrame) => {
        const stop = frameTimer(
          () => frameOf(image, width, height, canvas, viewOf(preview, 'contain')),
          onFrame,
        );
        stops.add(stop);
        return () => {
          stop();
          stops.delete(stop);
        };
      },
      close: () => {
        for (const stop of stops) stop();
        stops.clear();
      },
    };
  }
}

/** The camera a build's settings call for: the device's with `VITE_CAMERA=device`, the test card otherwise. */
export function cameraFor(settings: Pick<BuildSettings, 'camera' | 'cameraTestImage'>): CameraPlatform {
  return settings.camera === 'device' ? new BrowserCamera() : new LocalCamera(settings.cameraTestImage);
}

export const cameraPlatformProvider = atom<CameraPlatform>(cameraFor(buildSettings));
