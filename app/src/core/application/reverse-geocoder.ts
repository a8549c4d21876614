import { buildSettings, type BuildSettings } from './build-settings.ts';

/** The street address of a point. */
export interface ReverseGeocoder {
  /** The address as one text, or "" when none is known; fails when the service cannot answer. */
  completeAddress(latitude: number, longitude: number): Promise<string>;
}

/** No geocoding service is reachable from this build: the address is the point itself ("36.2,37.1"). */
export const localReverseGeocoder: ReverseGeocoder = {
  completeAddress: async (latitude, longitude) => `${latitude},${longitude}`,
};

const geocodeEndpoint = 'https://maps.googleapis.com/maps/api/geocode/json';

/** The reverse-geocoding request for a point: the point as "lat,lng", English names, the key. */
export function reverseGeocodeRequestURL(latitude: number, longitude: number, apiKey: string): string {
  const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, language: 'en', key: apiKey });
  return `${geocodeEndpoint}?${query.toString()}`;
}

interface GeocodeAnswer {
  status?: string;
  results?: { formatted_address?: string }[];
}

/** The address of a geocoding answer: the first result's, "" without results; any status but OK fails. */
export function addressOfGeocodeAnswer(answer: GeocodeAnswer): string {
  if (answer.status !== 'OK')
    throw new Error(`reverse geocoding answered ${answer.status ?? 'without a status'}`);
  return answer.results?.[0]?.formatted_address ?? '';
}

/**
 * The geocoding web service of a build with a maps key. The request holds the key, so neither it
 * nor its address is logged.
 */
export function webReverseGeocoder(
  apiKey: string,
  send: (url: string) => Promise<Response> = (url) => fetch(url),
): ReverseGeocoder {
  return {
    completeAddress: async (latitude, longitude) => {
      const response = await send(reverseGeocodeRequestURL(latitude, longitude, apiKey));
      if (!response.ok) throw new Error(`reverse geocoding failed with HTTP ${response.status}`);
      return addressOfGeocodeAnswer((await response.json()) as GeocodeAnswer);
    },
  };
}

/** The geocoder a build's settings call for. */
export function reverseGeocoderFor(settings: Pick<BuildSettings, 'googleMapsKey'>): ReverseGeocoder {
  return settings.googleMapsKey ? webReverseGeocoder(settings.googleMapsKey) : localReverseGeocoder;
}

export let reverseGeocoder: ReverseGeocoder = reverseGeocoderFor(buildSettings);

export function setReverseGeocoder(geocoder: ReverseGeocoder): void {
  reverseGeocoder = geocoder;
}
