import type { CameraFrame } from '../camera.ts';

/** A rectangle in pixels, from the top left corner. */
export interface Rectangle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The viewfinder of the bottle-code reader: a box in the middle of the camera view, 80 % of its
 * width and 3/5 as high as wide (two lines of five characters), at most 80 % of its height. Only
 * what lies inside it is read: a crop recognises far better than the whole picture, and the
 * frame's other text (labels, the bottle's print) never reaches the line picking.
 */
export const VIEWFINDER = { widthShare: 0.8, heightPerWidth: 0.6, maxHeightShare: 0.8 } as const;

/** The viewfinder box in a view of this size, in the view's pixels. */
export function viewfinderBox(viewWidth: number, viewHeight: number): Rectangle {
  const width = viewWidth * VIEWFINDER.widthShare;
  const height = Math.min(width * VIEWFINDER.heightPerWidth, viewHeight * VIEWFINDER.maxHeightShare);
  return { left: (viewWidth - width) / 2, top: (viewHeight - height) / 2, width, height };
}

/**
 * The part of a frame that the viewfinder covers, in whole frame pixels inside the frame. The
 * frame's `view` says how the preview shows it (scaled to cover or to fit its view, centred);
 * a frame without one is taken as its own view.
 */
export function viewfinderCrop(frame: Pick<CameraFrame, 'width' | 'height' | 'view'>): Rectangle {
  const { width, height } = frame;
  const view = frame.view && frame.view.width > 0 && frame.view.height > 0 ? frame.view : undefined;
  const viewWidth = view?.width ?? width;
  const viewHeight = view?.height ?? height;
  const scale = (view?.fit === 'cover' ? Math.max : Math.min)(viewWidth / width, viewHeight / height);
  const offsetX = (viewWidth - width * scale) / 2;
  const offsetY = (viewHeight - height * scale) / 2;
  const box = viewfinderBox(viewWidth, viewHeight);
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const left = clamp(Math.floor((box.left - offsetX) / scale), width);
  const top = clamp(Math.floor((box.top - offsetY) / scale), height);
  const right = clamp(Math.ceil((box.left + box.width - offsetX) / scale), width);
  const bottom = clamp(Math.ceil((box.top + box.height - offsetY) / scale), height);
  return { left, top, width: right - left, height: bottom - top };
}

/** The pixels of `area` of a frame, as a frame of their own. */
export function cropFrame(
  frame: CameraFrame,
  area: Rectangle,
): CameraFrame & { data: Uint8ClampedArray<ArrayBuffer> } {
  const data = new Uint8ClampedArray(area.width * area.height * 4);
  for (let row = 0; row < area.height; row++) {
    const from = ((area.top + row) * frame.width + area.left) * 4;
    data.set(frame.data.subarray(from, from + area.width * 4), row * area.width * 4);
  }
  return { width: area.width, height: area.height, data };
}
