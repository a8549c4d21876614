import { describe, expect, it } from 'vitest';
import {
  addressOfGeocodeAnswer,
  localReverseGeocoder,
  reverseGeocodeRequestURL,
  reverseGeocoderFor,
  webReverseGeocoder,
} from './reverse-geocoder.ts';

const key = 'AIzaSyA-test-key-of-thirty-nine-chars00';

describe('reverse geocoding request', () => {
  it('asks the JSON geocoder for the point as "lat,lng", in English, with the key', () => {
    const url = new URL(reverseGeocodeRequestURL(36.2, 37.1, key));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({ latlng: '36.2,37.1', language: 'en', key });
  });

  it.each([
    [
      { status: 'OK', results: [{ formatted_address: 'Azaz, Syria' }, { formatted_address: 'Syria' }] },
      'Azaz, Syria',
    ],
    [{ status: 'OK', results: [] }, ''],
  ])('reads the first formatted address of %j', (answer, address) => {
    expect(addressOfGeocodeAnswer(answer)).toBe(address);
  });

  it.each(['ZERO_RESULTS', 'REQUEST_DENIED', undefined])('fails on status %s', (status) => {
    expect(() => addressOfGeocodeAnswer({ status, results: [{ formatted_address: 'x' }] })).toThrow();
  });

  it('sends that request and fails on an HTTP error', async () => {
    const sent: string[] = [];
    const answering = (body: unknown, status = 200) =>
      webReverseGeocoder(key, async (url) => {
        sent.push(url);
        return new Response(JSON.stringify(body), { status });
      });
    const ok = { status: 'OK', results: [{ formatted_address: 'Azaz, Syria' }] };
    expect(await answering(ok).completeAddress(36.585647, 37.041912)).toBe('Azaz, Syria');
    expect(sent).toEqual([reverseGeocodeRequestURL(36.585647, 37.041912, key)]);
    await expect(answering(ok, 500).completeAddress(1, 2)).rejects.toThrow();
  });
});

describe('the geocoder a build uses', () => {
  it('is the coordinates stand-in without a maps key, the web service with one', async () => {
    expect(reverseGeocoderFor({ googleMapsKey: undefined })).toBe(localReverseGeocoder);
    expect(await reverseGeocoderFor({}).completeAddress(36.2, 37.1)).toBe('36.2,37.1');
    expect(reverseGeocoderFor({ googleMapsKey: key })).not.toBe(localReverseGeocoder);
  });
});
