import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Typography } from '@mui/material';
import type { AnyFormApi } from '@tanstack/react-form';
import { useAtom } from 'jotai';
import type { ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { useStoredValue } from '../../presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../presentation/widgets/dynamic-button.tsx';
import { getMarke, MapWidget, showMapDialog } from '../../presentation/widgets/map-widget.tsx';
import { markerLocationProvider, type MapPoint } from '../../presentation/widgets/map-state.ts';

/** Where a staff dialog's map stands before any point is known. */
export const DEFAULT_PLACE_POINT: MapPoint = { latitude: 36.2021, longitude: 37.1343 };

/** A map marker picture (a served file) as the location button's icon. */
export function PlaceMarkPicture({ src }: { src: string }) {
  return <Box component="img" src={src} alt="" sx={{ width: 22, height: 22, objectFit: 'contain' }} />;
}

/**
 * The map point of a place's form (partner, store, shipping office, driver, top-up office): the
 * map at the confirmed point (or, with `showStored`, the form's stored one; then `fallback`, or no
 * map at all), the button that opens the picking dialog with the kind's icon, "اختر موقعاً آخر"
 * once a point is confirmed, and the hint under it until then. A confirmed point goes into the
 * form's "location", its address into "address". `readOnly` hides the button.
 */
export function PlaceLocationSection({
  form,
  pickText,
  pickIcon,
  hint,
  showStored,
  fallback,
  mapHeight = 220,
  buttonWidth = '100%',
  buttonHeight = 45,
  gap = 1,
  hintDir,
  readOnly = false,
}: {
  form: AnyFormApi;
  pickText: string;
  /** The button's icon until a point is confirmed: the kind's icon or its marker picture. */
  pickIcon: ReactNode;
  hint: string;
  /** Whether the form's stored point shows before one is confirmed (the edit views). */
  showStored: boolean;
  /** Where the map stands when no point is known; without it the map shows only with a point. */
  fallback?: MapPoint;
  mapHeight?: number;
  buttonWidth?: number | string;
  buttonHeight?: number;
  gap?: number;
  hintDir?: 'rtl' | 'ltr';
  readOnly?: boolean;
}) {
  const [confirmed, setConfirmed] = useAtom(markerLocationProvider);
  const stored = useStoredValue<MapPoint | null | undefined>(form, 'location');
  const point = confirmed ?? (showStored ? (stored ?? undefined) : undefined) ?? fallback;
  return (
    <Box sx={{ display: 'grid', gap, width: '100%' }}>
      {point && (
        <MapWidget
          key={`${point.latitude},${point.longitude}`}
          initialPosition={point}
          markers={[getMarke(point)]}
          moveTo={point}
          height={mapHeight}
        />
      )}
      {!readOnly && (
        <DynamicButton
          type="onPrimary"
          width={buttonWidth}
          height={buttonHeight}
          text={i18n(confirmed ? 'اختر موقعاً آخر' : pickText)}
          icon={confirmed ? <RefreshIcon /> : pickIcon}
          onPressed={() =>
            showMapDialog({
              setLocation: (p) => form.setFieldValue('location', p),
              setAddress: (address) => form.setFieldValue('address', address),
              setMarkerLocation: setConfirmed,
            })
          }
        />
      )}
      {!confirmed && (
        <Typography variant="subtitle2" dir={hintDir} sx={{ color: 'text.secondary' }}>
          {i18n(hint)}
        </Typography>
      )}
    </Box>
  );
}
