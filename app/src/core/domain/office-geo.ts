/** A point on the map in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A map region by its south-west and north-east corners. */
export interface MapRegion {
  southWest: MapPoint;
  northEast: MapPoint;
}

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance of two points in kilometres. */
export function distanceKm(a: MapPoint, b: MapPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The smallest latitude and longitude box that holds every point within `km` of the centre. */
export function boxAround(centre: MapPoint, km: number): MapRegion {
  const dLat = km / KM_PER_DEGREE;
  const cos = Math.cos(rad(centre.latitude));
  const dLon = cos < 1e-6 ? 180 : Math.min(180, km / (KM_PER_DEGREE * cos));
  return {
    southWest: {
      latitude: Math.max(-90, centre.latitude - dLat),
      longitude: Math.max(-180, centre.longitude - dLon),
    },
    northEast: {
      latitude: Math.min(90, centre.latitude + dLat),
      longitude: Math.min(180, centre.longitude + dLon),
    },
  };
}

/** The middle of a region. */
export function centreOf(region: MapRegion): MapPoint {
  return {
    latitude: (region.southWest.latitude + region.northEast.latitude) / 2,
    longitude: (region.southWest.longitude + region.northEast.longitude) / 2,
  };
}

/** Whether the region lies inside the loaded one (no load is needed then). */
export function isInside(region: MapRegion, loaded: MapRegion | undefined): boolean {
  if (!loaded) return false;
  return (
    region.southWest.latitude >= loaded.southWest.latitude &&
    region.southWest.longitude >= loaded.southWest.longitude &&
    region.northEast.latitude <= loaded.northEast.latitude &&
    region.northEast.longitude <= loaded.northEast.longitude
  );
}

/** A typed office search without its "+" signs: "+90 5+3" searches "90 53". */
export function pickSearchText(text: string): string {
  return text.replaceAll('+', '');
}
