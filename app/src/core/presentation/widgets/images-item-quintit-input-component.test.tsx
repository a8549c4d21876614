/*
 * Drives the picture strip through a small stateful parent, as a form would. Each pick takes two
 * steps: a click on a slot stores its index in the strip, then a change event on the hidden input
 * delivers the file for that index. The parent records the list from `onChange` in `seen`, which
 * the tests compare by file name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StripPicture } from '../../helpers/strip-pictures.ts';
import { appStore } from '../../state/app-store.ts';
import { clearOverlay, overlayProvider } from '../components/overlay-state.ts';
import { ImagesItemQuintitInputComponent } from './images-item-quintit-input-component.tsx';

/**
 * The type is image/png whatever the name, so a refusal of x.gif rests on its name.
 */
const file = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/png' });

let seen: StripPicture[] = [];
function Bound({ start = [] }: { start?: StripPicture[] }) {
  const [value, setValue] = useState<StripPicture[]>(start);
  return (
    <ImagesItemQuintitInputComponent
      value={value}
      slots={3}
      dotted
      onChange={(next) => {
        // Feeding the list back matters: the next click is judged against the updated number of
        // pictures.
        seen = next;
        setValue(next);
      }}
    />
  );
}

/**
 * Firing the change event directly bypasses the input's `accept` list, so the component's own
 * check is what gets tested.
 */
const pick = (picked: File) =>
  fireEvent.change(screen.getByTestId('picture-strip-input'), { target: { files: [picked] } });
/**
 * Matches filled and empty slots but not the "حذف" marks, so an index here equals the slot index.
 */
const slots = () => screen.getAllByRole('button', { name: /إضافة صور|صورة/ });

beforeAll(() => {
  // jsdom draws no picked files
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  // Toasts live in the shared app store and would otherwise carry over into the next case.
  clearOverlay();
  seen = [];
});

describe('the picture strip', () => {
  it('appends on the first empty slot, replaces a filled one and takes one out with its mark', async () => {
    render(<Bound />);
    await userEvent.click(slots()[0]);
    pick(file('a.PNG'));
    await userEvent.click(slots()[1]);
    pick(file('b.jpg'));
    expect(seen.map((p) => (p as File).name)).toEqual(['a.PNG', 'b.jpg']);

    // Slot 0 is below the length of 2, so the splice removes one picture and inserts c.jpeg in its
    // place.
    await userEvent.click(slots()[0]);
    pick(file('c.jpeg'));
    expect(seen.map((p) => (p as File).name)).toEqual(['c.jpeg', 'b.jpg']);

    await userEvent.click(screen.getAllByRole('button', { name: 'حذف' })[0]);
    expect(seen.map((p) => (p as File).name)).toEqual(['b.jpg']);
  });

  it('offers only the filled slots and the first empty one', () => {
    render(<Bound start={[file('a.png')]} />);
    // With one picture, index 1 equals the length and stays open, while index 2 exceeds it and is
    // disabled.
    const [filled, firstEmpty, later] = slots();
    expect([filled, firstEmpty, later].map((b) => b.hasAttribute('disabled'))).toEqual([false, false, true]);
  });

  // The second size is 20 × 1024 × 1024 + 1, one byte over 20 MiB.
  it.each([
    ['x.gif', 10],
    ['x.png', 20_971_521],
  ])('refuses %s of %i bytes with the toast', async (name, bytes) => {
    render(<Bound />);
    await userEvent.click(slots()[0]);
    pick(file(name, bytes));
    expect(seen).toEqual([]);
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toEqual([
      'الرجاء اختيار صورة بتنسيق(jpg,jpeg,png) أقل من 20 ميغابايت',
    ]);
  });
});
