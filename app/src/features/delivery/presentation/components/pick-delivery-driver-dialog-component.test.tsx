/*
 * Runs the driver dialog against a fake repository and checks what reaches `onClose`. Each test
 * renders the dialog, picks a driver through the search field and presses one of the two buttons.
 * The fake and the toasts both live in the shared `appStore`, so the tests read refusals from
 * there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../../core/state/app-store.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import {
  parseDeliveryDriversRepositoryProvider,
  type DeliveryDriversRepository,
} from '../../data/delivery-driver-repository.ts';
import { DeliveryDriver } from '../../domain/delivery-driver.ts';
import { PickDeliveryDriverDialogComponent } from './pick-delivery-driver-dialog-component.tsx';

const drivers = [
  DeliveryDriver.clone({ objectId: 'd1', name: 'سائق متاح', isAvalible: true }),
  // a stored driver without the flag is not available
  DeliveryDriver.clone({ objectId: 'd2', name: 'سائق مشغول' }),
];

/**
 * The fake ignores the typed text and answers with both drivers; the spy is returned so a test can
 * check what was asked.
 */
function withDrivers() {
  const search = vi.fn<DeliveryDriversRepository['getDeliveryDriversForPick']>(() =>
    Promise.resolve(drivers),
  );
  appStore.set(parseDeliveryDriversRepositoryProvider, { getDeliveryDriversForPick: search });
  return search;
}

/**
 * The mouse press opens the suggestion list; `findByText` then waits, because the search answers
 * asynchronously.
 */
async function choose(name: string) {
  fireEvent.mouseDown(screen.getByLabelText('البحث عن سائق'));
  fireEvent.click(await screen.findByText(name));
}

afterEach(clearOverlay);

describe('picking a driver', () => {
  it('"اختيار" waits for a driver; an unavailable one is refused and the dialog stays', async () => {
    withDrivers();
    const onClose = vi.fn();
    await renderWithApp(<PickDeliveryDriverDialogComponent onClose={onClose} />);
    // A function rather than a stored element, so each check reads the button as it is at that
    // moment.
    const pick = () => screen.getByRole('button', { name: 'اختيار' }) as HTMLButtonElement;
    expect(pick().disabled).toBe(true);
    await choose('سائق مشغول');
    await waitFor(() => expect(pick().disabled).toBe(false));
    fireEvent.click(pick());
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toEqual(['السائق غير متوفر حاليا']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an available driver is handed over once, with every key the search read', async () => {
    const search = withDrivers();
    const onClose = vi.fn();
    await renderWithApp(<PickDeliveryDriverDialogComponent onClose={onClose} />);
    await choose('سائق متاح');
    expect((screen.getByLabelText('البحث عن سائق') as HTMLInputElement).value).toBe('سائق متاح');
    fireEvent.click(screen.getByRole('button', { name: 'اختيار' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `toBe` demands the very object the search returned, not an equal copy.
    expect(onClose.mock.calls[0]?.[0]).toBe(drivers[0]);
    // The search on mount sends the empty text.
    expect(search).toHaveBeenCalledWith('');
  });

  it('"إلغاء" closes without a driver', async () => {
    withDrivers();
    const onClose = vi.fn();
    await renderWithApp(<PickDeliveryDriverDialogComponent onClose={onClose} />);
    await choose('سائق متاح');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // No argument at all, even though a driver had already been picked.
    expect(onClose).toHaveBeenCalledWith();
  });
});
