import { Box, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { launchUrl } from '../../../../core/application/url-launcher.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { mapSearchUrl } from '../../domain/shopping-cart.ts';

// Leaflet and its styles load with the first preview shown
const LocationMapTiles = lazy(() =>
  import('./location-map-tiles.tsx').then((m) => ({ default: m.LocationMapTiles })),
);

/** Opens the point in the maps place search; "Could not open the map" when that cannot be. */
export async function openPoint(latitude: number, longitude: number): Promise<void> {
  try {
    await launchUrl(mapSearchUrl(latitude, longitude));
  } catch {
    showToast('Could not open the map', 'failure', 4000);
  }
}

/**
 * One point on a still map (no gestures) with its label in a small box; a tap opens it in the
 * maps place search outside the app.
 */
export function LocationMapPreview({
  latitude,
  longitude,
  label,
  width,
  height,
}: {
  latitude: number;
  longitude: number;
  label: string;
  width?: number;
  height: number;
}) {
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="location-map-preview"
      onClick={() => void openPoint(latitude, longitude)}
      onKeyDown={(e) => e.key === 'Enter' && void openPoint(latitude, longitude)}
      sx={{
        position: 'relative',
        width: width ?? '100%',
        maxWidth: '100%',
        height,
        borderRadius: '10px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Suspense fallback={<Box sx={{ width: '100%', height: '100%', background: '#EAEAEF' }} />}>
        <LocationMapTiles latitude={latitude} longitude={longitude} />
      </Suspense>
      <Typography
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          zIndex: 500,
          bgcolor: 'white',
          borderRadius: '4px',
          boxShadow: 1,
          px: 1,
          py: 0.25,
          fontSize: 12,
          fontWeight: 500,
          maxWidth: '80%',
        }}
        noWrap
      >
        {label}
      </Typography>
    </Box>
  );
}
