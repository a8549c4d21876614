/** The street address of a point. */
export interface ReverseGeocoder {
  /** The address as one text, or "" when none is known; fails when the service cannot answer. */
  completeAddress(latitude: number, longitude: number): Promise<string>;
}

/** No geocoding service is reachable from this build: the address is the point itself ("36.2,37.1"). */
export const localReverseGeocoder: ReverseGeocoder = {
  completeAddress: async (latitude, longitude) => `${latitude},${longitude}`,
};

export let reverseGeocoder: ReverseGeocoder = localReverseGeocoder;

export function setReverseGeocoder(geocoder: ReverseGeocoder): void {
  reverseGeocoder = geocoder;
}
