/*
 * Tests picking a profile picture, from the file input to the onChanged callback, with and without
 * the cropper. The first group checks which ratio choices are offered and that cancelling hands
 * nothing over. The second drives the crop box with buttons and arrow keys and reads the resulting
 * area from the arguments of the canvas's drawImage call. jsdom has no layout or image decoding,
 * so sizes, bitmap and canvas are replaced there.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Area } from 'react-easy-crop';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { clearOverlay } from '../components/overlay-state.ts';
import { ToastOverlay } from '../components/toast-overlay.tsx';
import { ProfilePicWidget, type ProfilePicWidgetProps } from './profile-pic-widget.tsx';

const picture = new File([new Uint8Array(64)], 'me.png', { type: 'image/png' });

/**
 * Returns right after the change event without waiting for its effects, so callers have to wait
 * for the callback or the dialog themselves.
 */
async function pickWith(crop: ProfilePicWidgetProps['crop']) {
  const onChanged = vi.fn();
  await renderWithApp(
    <>
      <ProfilePicWidget isProfilePhoto isEditable crop={crop} onChanged={onChanged} />
      <ToastOverlay />
    </>,
  );
  fireEvent.change(screen.getByTestId('profile-picture-input'), { target: { files: [picture] } });
  return onChanged;
}

/**
 * Uses queryByRole so that a cropper without the ratio group gives an empty list instead of an
 * error.
 */
const ratioChoices = (cropper: HTMLElement) => {
  const group = within(cropper).queryByRole('group', { name: 'النسبة' });
  return group ? within(group).getAllByRole('button') : [];
};

// These are plain assignments rather than spies, so the restoreAllMocks call in cropWith leaves
// them in place for later tests.
beforeAll(() => {
  // jsdom draws no picked files
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});

// The overlay state lives outside the rendered tree, so a toast or dialog left open would
// otherwise reach the next test.
afterEach(() => clearOverlay());

describe('the picture pick', () => {
  it('hands over the picked file as it is without a cropper', async () => {
    const onChanged = await pickWith(undefined);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(picture));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the round square offers no ratio', true, []],
    [
      "a person's picture offers a free box, its own proportions, square, 3:2, 4:3 and 16:9",
      'picture',
      ['حرة', 'الأصلية', '1:1', '3:2', '4:3', '16:9'],
    ],
  ] as const)('opens the cropper: %s', async (_, crop, labels) => {
    const onChanged = await pickWith(crop);
    const cropper = await screen.findByRole('dialog', { name: 'قص الصورة' });
    const choices = ratioChoices(cropper);
    // Compares the order as well as the labels, which the index checks below rely on: 0 is the
    // starting choice and 2 is 1:1.
    expect(choices.map((c) => c.textContent)).toEqual(labels);
    if (choices.length) {
      // it starts at its first choice (a person's picture: free, over the whole picture); another takes its place
      expect(choices.map((c) => c.getAttribute('aria-pressed'))).toEqual(
        labels.map((_, i) => String(i === 0)),
      );
      fireEvent.click(choices[2]);
      expect(ratioChoices(cropper)[2].getAttribute('aria-pressed')).toBe('true');
      expect(ratioChoices(cropper)[0].getAttribute('aria-pressed')).toBe('false');
    }
    // a cancelled crop changes nothing
    fireEvent.click(within(cropper).getByRole('button', { name: 'إلغاء الأمر' }));
    // The dialog has to be gone before the callback is checked, or a late call could be missed.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("the cropper of a person's picture", () => {
  // a picture of 800 by 600 shown at 400 by 300
  const shown = { x: 0, y: 0, width: 400, height: 300, top: 0, left: 0, right: 400, bottom: 300 };

  // Runs the steps on an open cropper, confirms, and returns the cropped area in the picture's own
  // pixels. The picture is 800 wide but measures 400 on screen, so one shown pixel counts as two.
  async function cropWith(steps: (cropper: HTMLElement) => void): Promise<Area> {
    const drawn = vi.fn();
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ close: () => undefined }));
    // Every element reports this same rectangle, the picture and its surroundings alike.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      ...shown,
      toJSON: () => shown,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: drawn,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['x'])));
    try {
      const onChanged = await pickWith('picture');
      const cropper = await screen.findByRole('dialog', { name: 'قص الصورة' });
      const image = within(cropper).getByRole('img', { name: 'قص الصورة' });
      // The natural size is read-only and 0 in jsdom, so it is defined on the element, and before
      // the load event that announces it.
      Object.defineProperty(image, 'naturalWidth', { value: 800 });
      Object.defineProperty(image, 'naturalHeight', { value: 600 });
      fireEvent.load(image);
      steps(cropper);
      fireEvent.click(within(cropper).getByRole('button', { name: 'قص' }));
      await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      // The arguments of drawImage after the image are the source x, y, width and height, which is
      // the cropped area.
      const [, x, y, width, height] = drawn.mock.calls[0] as number[];
      return { x, y, width, height };
    } finally {
      // Restored in finally, since a failed step would otherwise leave the changed prototypes to
      // the following tests.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  }

  const choose = (cropper: HTMLElement, label: string) =>
    fireEvent.click(
      within(within(cropper).getByRole('group', { name: 'النسبة' })).getByRole('button', { name: label }),
    );
  // a handle's arrow keys move it by 1 shown pixel, 10 with shift, 100 with control
  const nudge = (cropper: HTMLElement, handle: string, key: string, init: object) =>
    fireEvent.keyDown(within(cropper).getByLabelText(handle), { key, ...init });

  // Expected areas are in natural pixels. The largest square in 400 by 300 is 300 wide and starts
  // at 50, giving x 100 and a side of 600. At 16:9 the full width of 400 gives a height of 225
  // starting at 37.5, hence y 75 and height 450.
  it.each([
    ['the whole picture as it opens', () => undefined, { x: 0, y: 0, width: 800, height: 600 }],
    [
      'a free box its edges made narrower and lower, of no common ratio',
      (cropper: HTMLElement) => {
        // The right edge moves in by 100 shown pixels and the bottom up by 10, leaving 300 by 290,
        // which is 600 by 580 in the picture.
        nudge(cropper, 'الحافة اليمنى', 'ArrowLeft', { ctrlKey: true });
        nudge(cropper, 'الحافة السفلى', 'ArrowUp', { shiftKey: true });
      },
      { x: 0, y: 0, width: 600, height: 580 },
    ],
    [
      'a square centred on the picture',
      (cropper: HTMLElement) => choose(cropper, '1:1'),
      { x: 100, y: 0, width: 600, height: 600 },
    ],
    [
      'a 16:9 box centred on the picture',
      (cropper: HTMLElement) => choose(cropper, '16:9'),
      { x: 0, y: 75, width: 800, height: 450 },
    ],
    [
      'a box held to 1:1 while its edge moves, then freed again',
      (cropper: HTMLElement) => {
        // The square of 300 starting at 50 shrinks to 200 by 200 because the ratio is held. Once
        // freed, only the height loses 100, leaving 200 by 100 shown, or 400 by 200 at x 100.
        choose(cropper, '1:1');
        nudge(cropper, 'الحافة اليمنى', 'ArrowLeft', { ctrlKey: true });
        choose(cropper, 'حرة');
        nudge(cropper, 'الحافة السفلى', 'ArrowUp', { ctrlKey: true });
      },
      { x: 100, y: 0, width: 400, height: 200 },
    ],
  ])('crops %s', async (_, steps, area) => {
    const cropped = await cropWith(steps);
    // Compared side by side with a tolerance, since scaling between shown and natural pixels can
    // leave small rounding errors.
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(cropped[side]).toBeCloseTo(area[side], 5);
  });
});
