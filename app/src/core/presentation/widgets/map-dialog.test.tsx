/*
 * Checks what the picking dialog hands to its callbacks when a point is confirmed, with a geocoder
 * that answers and with one that fails. The helper installs the geocoder, opens the dialog in the
 * overlay, picks, confirms, and returns the spies once the dialog is gone. The geocoder and the
 * overlay are module-level state, so both are put back after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  localReverseGeocoder,
  setReverseGeocoder,
  type ReverseGeocoder,
} from '../../application/reverse-geocoder.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { clearOverlay } from '../components/overlay-state.ts';
import { ToastOverlay } from '../components/toast-overlay.tsx';
import { showMapDialog } from './map-widget.tsx';
import type { MapPoint } from './map-state.ts';

// the map itself needs a browser; here a tap on it is a button that picks one point
vi.mock('./leaflet-map.tsx', () => ({
  LeafletMapWidget: ({ onPicked }: { onPicked?: (point: MapPoint) => void }) => (
    <button type="button" onClick={() => onPicked?.({ latitude: 36.2, longitude: 37.1 })}>
      pick
    </button>
  ),
}));

afterEach(() => {
  setReverseGeocoder(localReverseGeocoder);
  clearOverlay();
});

async function confirmPick(geocoder: ReverseGeocoder) {
  setReverseGeocoder(geocoder);
  const targets = { setLocation: vi.fn(), setAddress: vi.fn(), setMarkerLocation: vi.fn() };
  await renderWithApp(<ToastOverlay />);
  showMapDialog(targets);
  // The map is loaded lazily, so its button appears only after a wait; the confirm button is
  // outside that boundary and is there by then.
  fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
  fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
  // Closing is the last step of confirming, after the geocoder has been awaited, so all the writes
  // are done once the dialog is gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return targets;
}

describe('the picking dialog\'s "تأكيد"', () => {
  it("writes the point and the geocoder's address for it", async () => {
    const completeAddress = vi.fn(async () => 'Azaz, Syria');
    const targets = await confirmPick({ completeAddress });
    expect(completeAddress).toHaveBeenCalledWith(36.2, 37.1);
    expect(targets.setLocation).toHaveBeenCalledWith({ latitude: 36.2, longitude: 37.1 });
    expect(targets.setAddress).toHaveBeenCalledWith('Azaz, Syria');
    expect(targets.setMarkerLocation).toHaveBeenCalledWith({ latitude: 36.2, longitude: 37.1 });
  });

  it('writes the point and leaves the address when the geocoder fails', async () => {
    const targets = await confirmPick({
      completeAddress: () => Promise.reject(new Error('REQUEST_DENIED')),
    });
    // The rejection is caught between the two point writes, so it costs only the address.
    expect(targets.setLocation).toHaveBeenCalledWith({ latitude: 36.2, longitude: 37.1 });
    expect(targets.setAddress).not.toHaveBeenCalled();
    expect(targets.setMarkerLocation).toHaveBeenCalledWith({ latitude: 36.2, longitude: 37.1 });
  });
});
