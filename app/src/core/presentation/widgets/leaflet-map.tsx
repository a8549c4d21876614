/*
 * Draws a Leaflet map with markers, point picking by tap, and buttons for zoom and the device's
 * location. `Ready` runs inside the map container and puts the Leaflet map into a shared atom,
 * from which the buttons outside the container take it. A tapped or located point goes two ways:
 * into the component's own markers, which are shown instead of the given ones, and to `onPicked`.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, IconButton, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { buildSettings } from '../../application/build-settings.ts';
import { deviceLocation } from '../../application/device-location.ts';
import { AssetIcon } from './asset-icon.tsx';
import {
  defaultMapCenter,
  defaultMapZoom,
  getMarke,
  googleMapControllerProvider,
  makePoint,
  PICK_HINT,
  type MapMarker,
  type MapPoint,
} from './map-state.ts';
import type { MapWidgetProps } from './map-widget.tsx';

/**
 * Three round corners and a square one, turned by 45 degrees, make a drop that points down. The
 * anchor [11, 22] is the middle of the 22px box's lower edge, so that spot lies on the coordinate.
 * The empty class name keeps Leaflet's default white box away.
 */
const markerIcon = divIcon({
  className: '',
  html: `<div style="width:22px;height:22px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${appColorLight.primary.base};border:2px solid #fff"></div>`,
  iconSize: [22, 22],
  iconAnchor: [11, 22],
  popupAnchor: [0, -22],
});

/**
 * Draws nothing; it has to be a child of `MapContainer`, because `useMap` finds the map through
 * that container's context.
 */
function Ready({ onReady, moveTo }: { onReady: (map: LeafletMap) => void; moveTo?: MapPoint }) {
  const map = useMap();
  useEffect(() => {
    // Hands the map over before panning, so the caller holds it when the move begins. A later
    // change of `moveTo` alone does not move the map.
    onReady(map);
    if (moveTo) map.panTo([moveTo.latitude, moveTo.longitude]);
    // once, when the map is ready
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/**
 * Listens for as long as it is mounted, so picking is switched on and off by drawing this
 * component or leaving it out.
 */
function Picker({ onPick }: { onPick: (p: MapPoint) => void }) {
  useMapEvents({ click: (e) => onPick(makePoint(e.latlng.lat, e.latlng.lng)) });
  return null;
}

/** The map itself, Leaflet's, loaded with the first map shown (`MapWidget`). */
export function LeafletMapWidget({
  title,
  description,
  initialPosition,
  moveTo,
  markers,
  pickable = false,
  pickOverMarkers = false,
  onPicked,
  onMapCreated,
  controlsScale = 1,
  height = 500,
  pickHintAlert = false,
}: MapWidgetProps) {
  // Read once, on mount: a later `initialPosition` does not replace the marker. With no position
  // the list is empty, and the given `markers` show.
  const [own, setOwn] = useState<MapMarker[]>(() => (initialPosition ? [getMarke(initialPosition)] : []));
  const setController = useSetAtom(googleMapControllerProvider);
  // Empty until `Ready` has run, so the zoom buttons use `?.` and `locate` returns early.
  const map = useAtomValue(googleMapControllerProvider);
  const center = initialPosition ?? defaultMapCenter;
  // Without a tile address there is no tile layer and no attribution, and a notice is shown; taps
  // can still pick a point.
  const tiles = buildSettings.mapTileURL;
  // With three given markers, a tap leaves one marker on show, the tapped point; `locate` shows
  // four, because it puts the given ones back behind its own.
  const shown = own.length ? own : (markers ?? []);
  // Given markers turn picking off unless `pickOverMarkers` is set. An empty array counts as given
  // too; leaving `markers` out does not.
  const canPick = pickable && (!markers || pickOverMarkers);

  const locate = async () => {
    if (!map) return;
    const position = await deviceLocation.current();
    // With no position from the device, the map, the markers and the caller's point all stay as
    // they were.
    if (!position) return;
    const point = makePoint(position.latitude, position.longitude);
    map.panTo([point.latitude, point.longitude]);
    onPicked?.(point);
    setOwn([getMarke(point), ...(markers ?? [])]);
  };

  // Shared by the two zoom icons. The controls and texts over the map use z-index 500 because
  // Leaflet's stylesheet puts its panes at 400. `controlsScale` changes the gap around the
  // location button and not the icons: 1 gives 10px, 0.5 gives 5px.
  const control = { fontSize: 35, color: appColorLight.natural[700] };
  return (
    <Box sx={{ width: '100%' }}>
      {title && (
        <Typography variant="subtitle2" sx={{ mb: 1 }}>
          {title}
        </Typography>
      )}
      <Box
        sx={{ position: 'relative', width: '100%', height, borderRadius: '15px', overflow: 'hidden' }}
        data-testid="map"
      >
        <MapContainer
          center={[center.latitude, center.longitude]}
          zoom={defaultMapZoom}
          zoomControl={false}
          attributionControl={Boolean(tiles)}
          style={{ width: '100%', height: '100%', background: '#EAEAEF' }}
        >
          {tiles && <TileLayer url={tiles} />}
          <Ready
            moveTo={moveTo}
            onReady={(m) => {
              // The buttons are drawn outside `MapContainer`, where `useMap` does not work, so the
              // atom is their way to the map.
              setController(m);
              onMapCreated?.(m);
            }}
          />
          {canPick && (
            <Picker
              onPick={(p) => {
                // Replaces the earlier own markers instead of adding to them, so one picked point
                // shows at a time. The list is no longer empty after this, which also takes the
                // hint away.
                setOwn([getMarke(p)]);
                onPicked?.(p);
              }}
            />
          )}
          {shown.map((m) => (
            // a marker does nothing when chosen, so it takes no keyboard focus either
            <Marker
              key={m.id}
              position={[m.point.latitude, m.point.longitude]}
              icon={markerIcon}
              keyboard={false}
            />
          ))}
        </MapContainer>
        {!tiles && (
          <Typography
            sx={{
              position: 'absolute',
              top: 8,
              insetInline: 0,
              textAlign: 'center',
              zIndex: 500,
              fontSize: 12,
              pointerEvents: 'none',
            }}
          >
            {i18n('الخريطة غير متوفرة')}
          </Typography>
        )}
        {canPick && own.length === 0 && (
          // the map may draw no tiles: the hint says where the point comes from; taps go through it
          <Typography
            role={pickHintAlert ? 'alert' : undefined}
            data-testid="map-pick-hint"
            sx={{
              position: 'absolute',
              bottom: 8,
              insetInline: 48,
              textAlign: 'center',
              zIndex: 500,
              fontSize: 13,
              fontWeight: pickHintAlert ? 700 : 400,
              color: pickHintAlert ? 'error.main' : 'text.primary',
              bgcolor: 'rgba(255,255,255,0.85)',
              borderRadius: '8px',
              px: 1,
              py: 0.5,
              pointerEvents: 'none',
            }}
          >
            {i18n(PICK_HINT)}
          </Typography>
        )}
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            top: '50%',
            transform: 'translateY(-50%)',
            zIndex: 500,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <IconButton aria-label={i18n('تكبير')} onClick={() => map?.zoomIn()}>
            <AddIcon sx={control} />
          </IconButton>
          <IconButton
            aria-label={i18n('موقعي')}
            onClick={() => void locate()}
            sx={{ my: `${controlsScale * 10}px`, bgcolor: '#fff' }}
          >
            <AssetIcon src="assets/icons/location.svg" size={28} color={appColorLight.natural[700]} />
          </IconButton>
          <IconButton aria-label={i18n('تصغير')} onClick={() => map?.zoomOut()}>
            <RemoveIcon sx={control} />
          </IconButton>
        </Box>
      </Box>
      {description && (
        <Typography variant="subtitle2" sx={{ my: '10px' }}>
          {description}
        </Typography>
      )}
    </Box>
  );
}
