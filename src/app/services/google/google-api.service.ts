import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { BasicAddress } from '../../models/basic-address';
import { LatLng } from '../../models/lat-lng';
import { GeocoderRequest, GeocoderResult, GeocoderStatus, MappingWindow } from './geocoder.types';

/** Messages of a failed position-to-address look-up; the quick add shows them unchanged. */
export const NO_ADDRESS_FOUND = 'Couldn`t get Address';
export const NOT_AN_ADDRESS = 'Not an Address';
export const GEOCODE_FAILED = 'Geocode was not successful: ';

/** The library's own status for "the geocoder could not be asked", also used when it never loaded. */
const UNREACHABLE: GeocoderStatus = 'ERROR';

const ADDRESS_TYPES = ['premise', 'street_address'];

interface GeocoderAnswer {
  status: GeocoderStatus;
  results: GeocoderResult[];
}

/** Addresses and positions from the geocoder of the mapping library that the start page loads. */
@Injectable({ providedIn: 'root' })
export class GoogleApiService {
  private readonly zone = inject(NgZone);
  private readonly window = inject(DOCUMENT).defaultView as (Window & MappingWindow) | null;

  /** The position of the first result for a typed address; fails with the text "Geocode was not successful: " and the status. */
  geoCode(address: string): Observable<LatLng> {
    return this.geocode({ address }).pipe(
      map(({ status, results }) => {
        if (status !== 'OK' || !results.length) throw GEOCODE_FAILED + status;
        return toLatLng(results[0]);
      }),
    );
  }

  /** The street address at a map position; fails with an Error whose message the quick add shows. */
  getAddressFromCoords(coords: LatLng): Observable<BasicAddress> {
    return this.geocode({ location: { lat: coords.lat, lng: coords.lng } }).pipe(
      map(({ status, results }) => {
        if (status !== 'OK') throw new Error(NO_ADDRESS_FOUND);
        const found = results.find((result) =>
          result.types?.some((type) => ADDRESS_TYPES.includes(type)),
        );
        if (!found) throw new Error(NOT_AN_ADDRESS);
        return this.toBasicAddress(found);
      }),
    );
  }

  /** The short name of the result's first component of the given type, or the empty text. */
  getAddressDetailsFromGoogleMaps(result: GeocoderResult, searchParam: string): string {
    const component = result.address_components?.find((part) => part.types?.includes(searchParam));
    return component?.short_name || '';
  }

  private toBasicAddress(result: GeocoderResult): BasicAddress {
    const part = (type: string) => this.getAddressDetailsFromGoogleMaps(result, type);
    const { lat, lng } = toLatLng(result);
    return {
      address: `${part('street_number')} ${part('route')}`,
      city: part('locality') || part('neighborhood') || part('administrative_area_level_3'),
      state: part('administrative_area_level_1'),
      zip: part('postal_code'),
      latitude: lat,
      longitude: lng,
    };
  }

  /** One answer of the geocoder, asked when subscribed; the library calls back outside Angular's view. */
  private geocode(request: GeocoderRequest): Observable<GeocoderAnswer> {
    return new Observable<GeocoderAnswer>((subscriber) => {
      const Geocoder = this.window?.google?.maps?.Geocoder;
      const answer = (status: GeocoderStatus, results: GeocoderResult[] | null) => {
        subscriber.next({ status, results: results ?? [] });
        subscriber.complete();
      };
      if (!Geocoder) {
        answer(UNREACHABLE, null);
        return;
      }
      try {
        new Geocoder().geocode(request, (results, status) =>
          this.zone.run(() => answer(status, results)),
        );
      } catch (err) {
        console.error('The geocoder could not be asked', err);
        answer(UNREACHABLE, null);
      }
    });
  }
}

function toLatLng(result: GeocoderResult): LatLng {
  const location = result.geometry.location;
  return { lat: location.lat(), lng: location.lng() };
}
