import { atom } from 'jotai';
import type { Map as LeafletMap } from 'leaflet';

/** A point on the map in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A point made safe: the latitude clamped to ±90, the longitude wrapped into ±180. */
export function makePoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** One marker on a map. */
export interface MapMarker {
  id: string;
  point: MapPoint;
}

/** The marker of a point ("maeket" unless an id is given). */
export function getMarke(point: MapPoint, markerId = 'maeket'): MapMarker {
  return { id: markerId, point };
}

/** What a pickable map says while no point has been picked. */
export const PICK_HINT = 'اضغط على الخريطة لاختيار الموقع';

/** Where a map starts when it is given no point. */
export const defaultMapCenter: MapPoint = { latitude: 36.585647, longitude: 37.041912 };
export const defaultMapZoom = 12;

/** The controller of the map created last (zoom buttons, the market search); empty until a map is shown. */
export const googleMapControllerProvider = atom<LeafletMap | undefined>(undefined);
googleMapControllerProvider.onMount = (set) => () => set(undefined);

/** The point confirmed last in the picking dialog; emptied when no page watches it. */
export const markerLocationProvider = atom<MapPoint | undefined>(undefined);
markerLocationProvider.onMount = (set) => () => set(undefined);
