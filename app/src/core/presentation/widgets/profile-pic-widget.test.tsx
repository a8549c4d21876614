import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { clearOverlay } from '../components/overlay-state.ts';
import { ToastOverlay } from '../components/toast-overlay.tsx';
import { ProfilePicWidget, type ProfilePicWidgetProps } from './profile-pic-widget.tsx';

const picture = new File([new Uint8Array(64)], 'me.png', { type: 'image/png' });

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

const ratioChoices = (cropper: HTMLElement) => {
  const group = within(cropper).queryByRole('group', { name: 'النسبة' });
  return group ? within(group).getAllByRole('button') : [];
};

beforeAll(() => {
  // jsdom draws no picked files
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});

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
      "a person's picture offers its own proportions, square, 3:2, 4:3 and 16:9",
      'picture',
      ['الأصلية', '1:1', '3:2', '4:3', '16:9'],
    ],
  ] as const)('opens the cropper: %s', async (_, crop, labels) => {
    const onChanged = await pickWith(crop);
    const cropper = await screen.findByRole('dialog', { name: 'قص الصورة' });
    const choices = ratioChoices(cropper);
    expect(choices.map((c) => c.textContent)).toEqual(labels);
    if (choices.length) {
      // it starts at the picture's own proportions; another choice takes its place
      expect(choices.map((c) => c.getAttribute('aria-pressed'))).toEqual(
        labels.map((_, i) => String(i === 0)),
      );
      fireEvent.click(choices[2]);
      expect(ratioChoices(cropper)[2].getAttribute('aria-pressed')).toBe('true');
      expect(ratioChoices(cropper)[0].getAttribute('aria-pressed')).toBe('false');
    }
    // a cancelled crop changes nothing
    fireEvent.click(within(cropper).getByRole('button', { name: 'إلغاء الأمر' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
