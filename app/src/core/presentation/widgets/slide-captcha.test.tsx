/*
 * Checks the slider puzzle first as plain arithmetic, then through the dialog opened by the
 * captcha guard. A fixed random source makes the gap's place known in advance, so the tests can
 * miss it or hit it on purpose. Each dialog test starts the guarded call without awaiting it,
 * plays the user, and only then awaits the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { clearOverlay } from '../components/overlay-state.ts';
import { ToastOverlay } from '../components/toast-overlay.tsx';
import { guardedByCaptcha } from './captcha-guard.ts';
import { gapPosition, isSolved } from './slide-captcha.tsx';

afterEach(() => act(() => clearOverlay()));

const half = () => 0.5;
/**
 * With 0.5 the gap lies at 100 + 0.5 × (300 − 44 − 100) = 178.
 */
const gap = gapPosition(half);
const slider = () => screen.findByRole('slider', { name: 'اسحب للتحقق من إختبار الروبوت' });

describe('the slider captcha', () => {
  it.each([
    [gap, true],
    [gap + 9, true],
    [gap - 9, true],
    [gap + 10, false],
    [0, false],
  ])('a piece let go at %i is solved: %s', (position, solved) => {
    // The bound is exclusive: 187 and 169 are solved, 188 is not.
    expect(isSolved(position, gap)).toBe(solved);
  });

  it('runs the guarded action only after the piece sits in its gap', async () => {
    await renderWithApp(<ToastOverlay />);
    const action = vi.fn(() => 'sent');
    let result!: Promise<string | undefined>;
    act(() => {
      result = guardedByCaptcha(action, half);
    });
    fireEvent.change(await slider(), { target: { value: String(gap + 40) } });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
    // a new puzzle after a second, on the same picture
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 2000 });
    // The new puzzle draws 0.5 again, so its gap is back at 178 and the same number solves it.
    fireEvent.change(await slider(), { target: { value: String(gap) } });
    expect(await result).toBe('sent');
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('can be solved with the keyboard', async () => {
    await renderWithApp(<ToastOverlay />);
    const action = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = guardedByCaptcha(action, half);
    });
    const thumb = await slider();
    thumb.focus();
    // PageUp moves by 10: 17 presses reach 170 and the arrow key makes it 171, which is 7 from the
    // gap and within tolerance.
    for (let i = 0; i < Math.floor(gap / 10); i++) fireEvent.keyDown(thumb, { key: 'PageUp' });
    fireEvent.keyDown(thumb, { key: 'ArrowRight' });
    // The piece already sits within tolerance here, yet arrow and page keys don't let it go; Enter
    // does.
    expect(action).not.toHaveBeenCalled();
    fireEvent.keyDown(thumb, { key: 'Enter' });
    await result;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closing the dialog answers false and the action never runs', async () => {
    await renderWithApp(<ToastOverlay />);
    const action = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = guardedByCaptcha(action, half);
    });
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    // The guard turns an unsolved puzzle into undefined instead of rejecting.
    expect(await result).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });
});
