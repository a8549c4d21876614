/*
 * Checks that a dialog whose content throws while rendering shows the error's text and can be
 * closed, with the page under it still there, and that prices come out right for locale names
 * written with an underscore. The dialog cases share one body and differ only in how they open the
 * dialog. The overlay is cleared after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPriceWithCurrency } from '../../helpers/price-format.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { openStaffDialog, StaffDialogShell } from '../../web/presentation/widgets/staff-dialog-frame.tsx';
import { clearOverlay, showDialog } from './overlay-state.ts';
import { ToastOverlay } from './toast-overlay.tsx';

afterEach(() => {
  act(() => clearOverlay());
  vi.restoreAllMocks();
});

/**
 * Throws during render, the kind of failure an error boundary catches; one thrown in an event
 * handler would not reach it.
 */
function Failing(): never {
  throw new RangeError('Incorrect locale information provided');
}

describe('a view that fails to draw', () => {
  it.each([
    ['a dialog of the overlay', () => showDialog(() => <Failing />)],
    [
      'the body of a staff dialog, under its title bar',
      () =>
        openStaffDialog((close) => (
          <StaffDialogShell title="المنتجات" onClose={close}>
            <Failing />
          </StaffDialogShell>
        )),
    ],
  ])('%s shows its failure text and leaves the page under it', async (_name, open) => {
    // React reports the caught failure on the console
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithApp(
      <>
        <p>الصفحة</p>
        <ToastOverlay />
      </>,
    );
    // `void` drops what `open` returns, so `act` gets a synchronous callback; a returned promise
    // would turn it into the form that must be awaited.
    act(() => void open());
    // The prefix is the fixed "Error: " of `failedViewText`, not the error's class, so a
    // `RangeError` shows it too.
    expect(await screen.findByText('Error: Incorrect locale information provided')).toBeTruthy();
    expect(screen.getByText('الصفحة')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(screen.getByText('الصفحة')).toBeTruthy();
  });
});

describe('prices in the language of a translation locale', () => {
  // 1500 is shortened to 1.5 with a thousands mark, while 250 is shown whole. `\s?` accepts one
  // whitespace character, a no-break space included, or none.
  it.each([
    ['ar_SA', 1500, /^1\.5\s?ألف TRY$/],
    ['en_US', 1500, /^1\.5K TRY$/],
    ['tr_TR', 250, /^250 TRY$/],
  ])('%s: %s', (local, amount, shown) => {
    expect(formatPriceWithCurrency(amount, { currency: 'TRY', local })).toMatch(shown);
  });
});
