/*
 * Draws a small fixed map with one marker and a label, and acts as a single button that opens the
 * point outside the app. The outer box handles click and Enter, and both go through `openPoint`,
 * which turns a failed launch into a toast. The map itself takes no input.
 */
import { Box, Typography } from '@mui/material';
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { buildSettings } from '../../../../core/application/build-settings.ts';
import { launchUrl } from '../../../../core/application/url-launcher.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { appColorLight } from '../../../../theme/app-color.ts';
import { mapSearchUrl } from '../../domain/shopping-cart.ts';

/**
 * The square's one sharp corner is at its bottom left; turning it by -45 degrees points that
 * corner straight down, giving a pin. The anchor is the bottom centre of the 20 by 20 icon, x = 20
 * / 2 = 10 and y = 20, so the lower end marks the point, not the middle.
 */
const pin = divIcon({
  className: '',
  html: `<div style="width:20px;height:20px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${appColorLight.primary.base};border:2px solid #fff"></div>`,
  iconSize: [20, 20],
  iconAnchor: [10, 20],
});

/** Opens the point in the maps place search; "Could not open the map" when that cannot be. */
export async function openPoint(latitude: number, longitude: number): Promise<void> {
  // Covers both building the address and launching it. The error ends here, which is why callers
  // can drop the promise with `void`.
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
  /**
   * Left out, the preview takes the full width of its parent.
   */
  width?: number;
  /**
   * Required, because the map inside fills 100% of this box and would collapse without a definite
   * height.
   */
  height: number;
}) {
  // Without a tile address the marker stands on the plain grey background, and the attribution
  // control is left out along with the tiles.
  const tiles = buildSettings.mapTileURL;
  // `MapContainer` reads its centre only when created, so the key built from the coordinates makes
  // a new map when the point changes; without it the view would stay at the old place.
  // `pointerEvents: 'none'` lets taps reach the outer box instead of the map.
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
      <MapContainer
        key={`${latitude},${longitude}`}
        center={[latitude, longitude]}
        zoom={15}
        zoomControl={false}
        dragging={false}
        scrollWheelZoom={false}
        doubleClickZoom={false}
        touchZoom={false}
        boxZoom={false}
        keyboard={false}
        attributionControl={Boolean(tiles)}
        style={{ width: '100%', height: '100%', background: '#EAEAEF', pointerEvents: 'none' }}
      >
        {tiles && <TileLayer url={tiles} />}
        <Marker position={[latitude, longitude]} icon={pin} />
      </MapContainer>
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
