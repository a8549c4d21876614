/*
 * Drives the new-recipient sheet through a fake camera and decoder, then through repeated
 * openings, to check how scanned and typed codes reach the form and when the form is emptied. Each
 * test makes its own Jotai store, because the form lives in the store and would otherwise carry
 * text from one test into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  cameraPlatformProvider,
  type CameraFrame,
  type CameraPlatform,
} from '../../../core/application/camera.ts';
import { qrDecoderProvider } from '../../../core/application/qr/qr-reader.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { getIBANForEachCurrency } from '../../../core/helpers/recipient-code.ts';
import { NewTransfierFavoriteBottomNavigationComponent } from './new-recipient-sheet-component.tsx';

/** A camera whose frames the test sends, and a decoder that reads the queued texts one frame at a time. */
async function sheetWithCamera(reads: string[][]) {
  const store = createStore();
  // Holds the sheet's frame handler while scanning runs; undefined means that no one is listening.
  let onFrame: ((f: CameraFrame) => void) | undefined;
  const platform: CameraPlatform = {
    requestPermission: () => Promise.resolve(true),
    openBackCamera: () =>
      Promise.resolve({
        preview: document.createElement('video'),
        close: vi.fn(),
        // The returned function is the stop call; it clears the handler, so a later sendFrame
        // waits until scanning starts again.
        startFrames: (handler: (f: CameraFrame) => void) => {
          onFrame = handler;
          return () => (onFrame = undefined);
        },
      }),
  };
  store.set(cameraPlatformProvider, platform);
  // Each decoded frame takes the next list from the queue; once the queue is used up, frames read
  // as empty.
  store.set(qrDecoderProvider, { decode: () => reads.shift() ?? [] });
  await renderWithApp(
    <NewTransfierFavoriteBottomNavigationComponent currency="USD" onClose={() => {}} onResult={() => {}} />,
    { store },
  );
  // One pixel of four RGBA bytes is enough, as the fake decoder never looks at the picture.
  const frame: CameraFrame = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
  return {
    sendFrame: async () => {
      // Permission and camera opening are promises, so the handler appears some time after the
      // tap.
      await waitFor(() => expect(onFrame).toBeDefined());
      await act(async () => onFrame?.(frame));
    },
  };
}

describe('the new-recipient sheet and the QR reader', () => {
  it('passes over a bottle code and takes a scanned recipient code into the code field', async () => {
    const code = getIBANForEachCurrency('USD', '123456');
    // The first frame carries a text that the recipient filter refuses, the second a real
    // recipient code, so one run covers both outcomes.
    const camera = await sheetWithCamera([['AB12CD34EF'], [code]]);
    act(() => screen.getByRole('radio', { name: 'بواسطة كود الـ QR' }).click());
    await camera.sendFrame();
    expect(screen.getByRole('dialog', { name: 'قراءة الكود' })).toBeTruthy();
    // No mode has been chosen yet, so the code field is not drawn while the reader stays open.
    expect(screen.queryByPlaceholderText(/^7000 0000 0000 0000 XXXX/)).toBeNull();

    await camera.sendFrame();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'قراءة الكود' })).toBeNull());
    expect(screen.getByRole('radio', { name: 'بواسطة IBAN تيفرين' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect((screen.getByPlaceholderText(/^7000 0000 0000 0000 XXXX/) as HTMLInputElement).value).toBe(
      '7000 0000 0000 0000 0001 2345 61',
    );
    // The 26 digits and 6 spaces make 32 characters, above the 30 that the send button asks for.
    expect((screen.getByRole('button', { name: 'إرسال' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the new-recipient sheet's form", () => {
  it('keeps what was typed when the sheet closes, and empties it by "العودة" or another way', async () => {
    // All three openings share this store; a new one for each would hide whether the form survives
    // an unmount.
    const store = createStore();
    const open = () =>
      renderWithApp(
        <NewTransfierFavoriteBottomNavigationComponent
          currency="USD"
          onClose={() => {}}
          onResult={() => {}}
        />,
        { store },
      );
    // Gives null whenever the code mode is not the chosen one, which the last check relies on.
    const field = () => screen.queryByPlaceholderText<HTMLInputElement>(/^7000 0000 0000 0000 XXXX/);
    const first = await open();
    act(() => screen.getByRole('radio', { name: 'بواسطة IBAN تيفرين' }).click());
    fireEvent.change(field()!, { target: { value: '70000000' } });
    first.unmount();

    const second = await open();
    expect(field()!.value).toBe('7000 0000');
    // Going to the phone mode and back resets the form each time, so the code typed earlier is
    // gone.
    act(() => screen.getByRole('radio', { name: 'بواسطة رقم الهاتف' }).click());
    act(() => screen.getByRole('radio', { name: 'بواسطة IBAN تيفرين' }).click());
    expect(field()!.value).toBe('');
    fireEvent.change(field()!, { target: { value: '70000000' } });
    act(() => screen.getByRole('button', { name: 'العودة' }).click());
    second.unmount();

    await open();
    // The back button cleared the mode as well as the text, so the sheet opens with no field at
    // all.
    expect(field()).toBeNull();
  });
});
