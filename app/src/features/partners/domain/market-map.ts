import type { GeoPointLike, Markets } from '../../../core/domain/partners.ts';

type Photo = { url(): string | undefined } | undefined;

/** What the map reads of a market: its id, name, phone, location and picture. */
export interface MarketOnMap {
  id: string;
  name: string;
  phoneNumber: string;
  location?: GeoPointLike;
  photoUrl?: string;
}

/** The markers of the map: one per market with a location, marked by its id; one without is skipped. */
export function marketMarkers(
  markets: readonly Pick<MarketOnMap, 'id' | 'location'>[],
): { id: string; point: GeoPointLike }[] {
  return markets.flatMap((m) => (m.location ? [{ id: m.id, point: m.location }] : []));
}

export function marketOnMap(market: Markets): MarketOnMap {
  const location = market.location;
  return {
    id: market.id ?? '',
    name: market.name,
    phoneNumber: market.phoneNumber,
    location: location ? { latitude: location.latitude, longitude: location.longitude } : undefined,
    photoUrl: (market.photo as Photo)?.url(),
  };
}
