/*
 * Pins how GoogleApiService turns geocoder answers into an address, a position or an error. A test
 * puts a scripted geocoder on window.google before it calls a lookup, and the recorded requests
 * show what was asked. The service is created before that geocoder exists, so it has to look the
 * global up when a method is called. Where a lookup runs with no geocoder installed, the mapping
 * library counts as never loaded.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { GoogleApiService } from './google-api.service';
import { GeocoderRequest, GeocoderResult, MappingWindow } from './geocoder.types';

type Part = [type: string, shortName: string];

function result(types: string[], parts: Part[], lat = 39.8003, lng = -89.6475): GeocoderResult {
  // Each component carries 'political' next to its own type, so a lookup has to search the type
  // list, and the position is read through methods as in the mapping library.
  return {
    types,
    address_components: parts.map(([type, short_name]) => ({
      short_name,
      long_name: short_name,
      types: [type, 'political'],
    })),
    geometry: { location: { lat: () => lat, lng: () => lng } },
  };
}

/**
 * The county is a distractor: 'Sangamon County' must not show up in any field of the built
 * address.
 */
const MONROE: Part[] = [
  ['street_number', '412'],
  ['route', 'E Monroe St'],
  ['locality', 'Springfield'],
  ['administrative_area_level_2', 'Sangamon County'],
  ['administrative_area_level_1', 'IL'],
  ['postal_code', '62701'],
];
const STREET_ONLY = result(['route'], [['route', 'E Monroe St']], 39.8, -89.6);
const TOWN = result(['locality', 'political'], [['locality', 'Springfield']], 39.78, -89.65);

/** A stand-in for the library's geocoder that answers every request with one scripted answer. */
function installGeocoder(status: string, results: GeocoderResult[] | null): GeocoderRequest[] {
  const asked: GeocoderRequest[] = [];
  (window as MappingWindow).google = {
    maps: {
      Geocoder: class {
        geocode(
          request: GeocoderRequest,
          callback: (r: GeocoderResult[] | null, s: string) => void,
        ) {
          asked.push(request);
          setTimeout(() => callback(results, status));
        }
      },
    },
  };
  return asked;
}

describe('GoogleApiService', () => {
  let service: GoogleApiService;

  beforeEach(() => {
    service = TestBed.inject(GoogleApiService);
  });

  afterEach(() => {
    // Without this, a geocoder from one test would still answer in the tests that need the global
    // to be absent.
    delete (window as MappingWindow).google;
  });

  describe('getAddressFromCoords', () => {
    it('keeps the first street address or premise and builds the address from it', async () => {
      // The premise comes before a street_address, so the place in the list decides and not the
      // kind. Its 39.81 and -89.61 differ from the requested 39.8 and -89.6, which shows that the
      // coordinates come from the chosen result.
      const premise = result(['premise'], MONROE, 39.81, -89.61);
      const asked = installGeocoder('OK', [
        STREET_ONLY,
        premise,
        result(['street_address'], [['route', 'Other St']]),
        TOWN,
      ]);

      const address = await firstValueFrom(service.getAddressFromCoords({ lat: 39.8, lng: -89.6 }));

      expect(asked).toEqual([{ location: { lat: 39.8, lng: -89.6 } }]);
      expect(address).toEqual({
        address: '412 E Monroe St',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        latitude: 39.81,
        longitude: -89.61,
      });
      // toEqual ignores property order, so the order is checked separately.
      expect(Object.keys(address)).toEqual([
        'address',
        'city',
        'state',
        'zip',
        'latitude',
        'longitude',
      ]);
    });

    // The order of preference is locality, neighborhood, administrative_area_level_3, then an
    // empty string. An empty locality is passed over like an absent one, so 'Oak Ridge' wins.
    it.each<[string, Part[], string]>([
      ['locality', MONROE, 'Springfield'],
      [
        'neighborhood',
        [
          ['neighborhood', 'Oak Ridge'],
          ['administrative_area_level_3', 'Capital Township'],
        ],
        'Oak Ridge',
      ],
      [
        'third-level area',
        [['administrative_area_level_3', 'Capital Township']],
        'Capital Township',
      ],
      ['none of them', [['route', 'Oak Ridge Rd']], ''],
      [
        'an empty locality',
        [
          ['locality', ''],
          ['neighborhood', 'Oak Ridge'],
        ],
        'Oak Ridge',
      ],
    ])('takes the city from the %s', async (_label, parts, city) => {
      installGeocoder('OK', [result(['street_address'], parts)]);
      const address = await firstValueFrom(service.getAddressFromCoords({ lat: 1, lng: 2 }));
      expect(address.city).toBe(city);
    });

    it('gives an address starting with the blank when there is no street number', async () => {
      installGeocoder('OK', [result(['street_address'], [['route', 'Oak Ridge Rd']])]);
      const address = await firstValueFrom(service.getAddressFromCoords({ lat: 1, lng: 2 }));
      // Number and route are joined by a blank even when the number is empty: '' + ' ' + 'Oak
      // Ridge Rd'.
      expect(address).toMatchObject({ address: ' Oak Ridge Rd', state: '', zip: '' });
    });

    // Status OK without a usable result and any other status give different messages.
    // OVER_QUERY_LIMIT comes with a result list and still gets the second message, so the status
    // decides before the list does.
    it.each<[string, string, GeocoderResult[] | null, string]>([
      ['no premise or street address', 'OK', [STREET_ONLY, TOWN], 'Not an Address'],
      ['no results', 'OK', [], 'Not an Address'],
      ['status ZERO_RESULTS', 'ZERO_RESULTS', null, 'Couldn`t get Address'],
      ['status OVER_QUERY_LIMIT', 'OVER_QUERY_LIMIT', [TOWN], 'Couldn`t get Address'],
      ['status ERROR', 'ERROR', null, 'Couldn`t get Address'],
    ])('fails on %s with the message %j', async (_label, status, results, message) => {
      installGeocoder(status, results);
      await expect(
        firstValueFrom(service.getAddressFromCoords({ lat: 1, lng: 2 })),
      ).rejects.toThrow(new Error(message));
    });

    it('fails with "Couldn`t get Address" when the mapping library never loaded', async () => {
      await expect(
        firstValueFrom(service.getAddressFromCoords({ lat: 1, lng: 2 })),
      ).rejects.toThrow(new Error('Couldn`t get Address'));
    });
  });

  describe('geoCode', () => {
    it('gives the position of the first result for the typed address', async () => {
      const asked = installGeocoder('OK', [
        result(['street_address'], MONROE, 39.8003, -89.6475),
        result(['street_address'], MONROE, 40.1, -88.2),
      ]);
      const position = await firstValueFrom(service.geoCode('412 E Monroe St, Springfield, IL'));
      expect(asked).toEqual([{ address: '412 E Monroe St, Springfield, IL' }]);
      // The second result at 40.1 is ignored, and lat() and lng() have become plain numbers.
      expect(position).toEqual({ lat: 39.8003, lng: -89.6475 });
    });

    it.each(['ZERO_RESULTS', 'REQUEST_DENIED'])(
      'fails on %s with the status text',
      async (status) => {
        installGeocoder(status, null);
        // toBe rather than toThrow, because geoCode rejects with a bare string and not an Error.
        await expect(firstValueFrom(service.geoCode('nowhere'))).rejects.toBe(
          `Geocode was not successful: ${status}`,
        );
      },
    );

    it('fails without asking when the mapping library never loaded', async () => {
      await expect(firstValueFrom(service.geoCode('412 E Monroe St'))).rejects.toBe(
        'Geocode was not successful: ERROR',
      );
    });
  });

  describe('getAddressDetailsFromGoogleMaps', () => {
    // Covers three cases in one result: a repeated type gives the first match, while an empty
    // short name and an absent type both give ''.
    const twoRoutes = result(
      ['street_address'],
      [
        ['route', 'First'],
        ['route', 'Second'],
        ['postal_code', ''],
      ],
    );

    it.each([
      ['route', 'First'],
      ['postal_code', ''],
      ['locality', ''],
    ])('%s gives %j', (type, shortName) => {
      expect(service.getAddressDetailsFromGoogleMaps(twoRoutes, type)).toBe(shortName);
    });
  });
});
