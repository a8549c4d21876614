/*
 * Checks which point the map section of a place's form shows, how its button and hint change once
 * a point is confirmed, and what a confirmed pick writes into the form. The confirmed point lives
 * in an atom of the shared `appStore`, not in the form, so `renderSection` sets it before
 * rendering and `afterEach` clears it. The map itself is mocked: its output is plain text that
 * `preview` reads back, or a button that picks. The last case runs the whole path, from the
 * section's button through the dialog to the form, the atom and the moved map.
 */
import StorefrontIcon from '@mui/icons-material/Storefront';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FormApi, type AnyFormApi } from '@tanstack/react-form';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localReverseGeocoder, setReverseGeocoder } from '../../application/reverse-geocoder.ts';
import { clearOverlay } from '../../presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../presentation/components/toast-overlay.tsx';
import { markerLocationProvider, type MapPoint } from '../../presentation/widgets/map-state.ts';
import { appStore } from '../../state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { MapWidget } from '../../presentation/widgets/map-widget.tsx';
import { PlaceLocationSection, PlaceMarkPicture } from './place-location-section.tsx';

// the map needs a browser: here it shows the point it stands at, and a tap on it picks one point
vi.mock('../../presentation/widgets/leaflet-map.tsx', () => ({
  // A map given `onPicked` draws only the button, so the dialog's map never answers to the
  // "preview" test id and `preview` reads the section's own map alone.
  LeafletMapWidget: ({
    initialPosition,
    onPicked,
  }: {
    initialPosition?: MapPoint;
    onPicked?: (point: MapPoint) => void;
  }) =>
    onPicked ? (
      <button type="button" onClick={() => onPicked({ latitude: 36.3, longitude: 37.2 })}>
        pick
      </button>
    ) : (
      <div data-testid="preview">{`${initialPosition?.latitude},${initialPosition?.longitude}`}</div>
    ),
}));

/**
 * The three points differ in both coordinates, so the printed text tells which source won.
 */
const STORED: MapPoint = { latitude: 36.1, longitude: 37.1 };
const FALLBACK: MapPoint = { latitude: 36.2021, longitude: 37.1343 };
const CONFIRMED: MapPoint = { latitude: 36.5, longitude: 37.5 };

// the map's code loads on its first showing; the cases below then draw it at once
beforeAll(async () => {
  const { unmount } = await renderWithApp(<MapWidget initialPosition={FALLBACK} />);
  await screen.findByTestId('preview');
  // Without this the warm-up map could still be in the page during the first case, and
  // `queryByTestId` throws when it finds two matches.
  unmount();
});

afterEach(() => {
  // The geocoder, the confirmed point and the overlay all live outside the rendered tree, so
  // unmounting alone would carry them into the next case.
  setReverseGeocoder(localReverseGeocoder);
  appStore.set(markerLocationProvider, undefined);
  clearOverlay();
});

function placeForm(location: MapPoint | null): AnyFormApi {
  const form = new FormApi({ defaultValues: { location, address: '' } });
  form.mount();
  return form as unknown as AnyFormApi;
}

async function renderSection(
  props: { stored: MapPoint | null; showStored: boolean; fallback?: MapPoint; confirmed?: MapPoint },
  pickIcon = <PlaceMarkPicture src="/assets/png/market_mark.png" />,
) {
  const store = appStore;
  // Set before the render, so the first drawing already has the confirmed point; undefined means
  // nothing is confirmed yet.
  store.set(markerLocationProvider, props.confirmed);
  const form = placeForm(props.stored);
  await renderWithApp(
    <>
      <PlaceLocationSection
        form={form}
        pickText="اختر موقع المتجر"
        pickIcon={pickIcon}
        hint="الموقع على الخريطة"
        showStored={props.showStored}
        fallback={props.fallback}
      />
      <ToastOverlay />
    </>,
  );
  return { store, form };
}

const preview = () => screen.queryByTestId('preview')?.textContent ?? null;

describe('PlaceLocationSection', () => {
  // The rows walk the order confirmed, stored (only with `showStored`), fallback, none. In the
  // second row the stored 36.1,37.1 is held back and there is no fallback, so no map is drawn; in
  // the fourth the stored null falls through to the fallback.
  it.each<[string, Parameters<typeof renderSection>[0], string | null]>([
    ['a new form without a default shows no map', { stored: null, showStored: false }, null],
    ['a new form ignores a stored point', { stored: STORED, showStored: false }, null],
    ['an edit shows the stored point', { stored: STORED, showStored: true, fallback: FALLBACK }, '36.1,37.1'],
    [
      'an edit without a point stands at the default',
      { stored: null, showStored: true, fallback: FALLBACK },
      '36.2021,37.1343',
    ],
    [
      'a new form with a default stands at it',
      { stored: null, showStored: false, fallback: FALLBACK },
      '36.2021,37.1343',
    ],
    [
      'a confirmed point beats the stored one',
      { stored: STORED, showStored: true, confirmed: CONFIRMED },
      '36.5,37.5',
    ],
    [
      'a confirmed point shows on a new form',
      { stored: null, showStored: false, confirmed: CONFIRMED },
      '36.5,37.5',
    ],
  ])('%s', async (_name, props, shown) => {
    await renderSection(props);
    expect(preview()).toBe(shown);
  });

  it.each([
    ['a marker picture', <PlaceMarkPicture key="p" src="/assets/png/factory_agent_mark.png" />, 'img'],
    ['an icon', <StorefrontIcon key="i" />, 'svg[data-testid="StorefrontIcon"]'],
  ])(
    'shows the kind’s %s and the hint until a point is confirmed, then "اختر موقعاً آخر"',
    async (_name, icon, selector) => {
      // A stored point is on the map here, yet the button keeps its first text and icon: only a
      // confirmed point switches them.
      const { store } = await renderSection({ stored: STORED, showStored: true }, icon);
      const button = screen.getByRole('button', { name: 'اختر موقع المتجر' });
      expect(button.querySelector(selector)).not.toBeNull();
      expect(screen.getByText('الموقع على الخريطة')).toBeTruthy();
      // The write comes from outside React's own events, so `act` flushes the new drawing before
      // the next queries.
      act(() => store.set(markerLocationProvider, CONFIRMED));
      const again = screen.getByRole('button', { name: 'اختر موقعاً آخر' });
      expect(again.querySelector(selector)).toBeNull();
      expect(screen.queryByText('الموقع على الخريطة')).toBeNull();
    },
  );

  it('a confirmed pick fills the form’s location and address and moves the map', async () => {
    setReverseGeocoder({ completeAddress: async () => 'Azaz, Syria' });
    // Neither a stored point nor a fallback is given, so a map that shows up later can only come
    // from the pick.
    const { form } = await renderSection({ stored: null, showStored: true });
    expect(preview()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'اختر موقع المتجر' }));
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    // The dialog leaves through its closing transition; the page is readable again once it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    // The section reads the point from the atom, so this proves the dialog wrote there as well as
    // into the form.
    expect(preview()).toBe('36.3,37.2');
    expect(form.state.values).toEqual({
      location: { latitude: 36.3, longitude: 37.2 },
      address: 'Azaz, Syria',
    });
    expect(await screen.findByRole('button', { name: 'اختر موقعاً آخر' })).toBeTruthy();
  });
});
