/*
 * Draws a Leaflet map centred on one point at zoom 15 and marks that point with a pin built from
 * plain HTML.
 */
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { buildSettings } from '../../../../core/application/build-settings.ts';
import { appColorLight } from '../../../../theme/app-color.ts';

/**
 * The square bottom-left corner turns downwards under the -45 degree rotation, so the shape reads
 * as a drop. The anchor [10, 20] is the bottom centre of the 20 by 20 box. The empty className
 * drops Leaflet's default white box.
 */
const pin = divIcon({
  className: '',
  html: `<div style="width:20px;height:20px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${appColorLight.primary.base};border:2px solid #fff"></div>`,
  iconSize: [20, 20],
  iconAnchor: [10, 20],
});

/** The still map of `LocationMapPreview`: the point's tiles and its pin, no gestures. */
export function LocationMapTiles({ latitude, longitude }: { latitude: number; longitude: number }) {
  // With no tile URL, both the tile layer and the attribution are left out, and the pin stands on
  // the grey background.
  const tiles = buildSettings.mapTileURL;
  // MapContainer reads its centre only when it is created, so the key remounts it when the
  // coordinates change.
  return (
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
  );
}
