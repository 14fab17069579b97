import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, switchMap, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { settings } from '../../../environments/settings';

/** Any record with an address: a lead, lead details or a looked-up address. */
export interface AddressRecord {
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
}

/** The one failure of a street-view picture, whatever went wrong. */
export interface StreetViewFailure {
  location: false;
}

const failure = (): StreetViewFailure => ({ location: false });

/** Street-view pictures of an address, asked for only when the mapping service says one exists. */
@Injectable({ providedIn: 'root' })
export class GoogleMapImagesService {
  /** Skips the interceptors: no bearer token, and a 401 or 403 here never touches the session. */
  readonly httpWithoutToken = new HttpClient(inject(HttpBackend));

  /** The picture as a data address, or a `StreetViewFailure` error. */
  getStreetViewImage(lead: AddressRecord | null | undefined, size: string): Observable<string> {
    const { address, city, state, zip } = lead ?? {};
    if (!address || !city || !state || !zip) return throwError(failure);

    const query = toQuery([
      ['size', size],
      ['location', `${address} ${city}, ${state} ${zip.slice(0, 5)}`],
      ['return_error_code', 'true'],
      ['key', environment.mapsApiKey],
    ]);
    const pictureUrl = `${settings.streetViewUrl}?${query}`;
    const metadataUrl = `${settings.streetViewUrl}/metadata?${query}`;

    return this.httpWithoutToken.get<{ status?: string } | null>(metadataUrl).pipe(
      switchMap((metadata) => {
        if (metadata?.status !== 'OK') throw failure();
        return this.httpWithoutToken.get(pictureUrl, { responseType: 'blob' });
      }),
      switchMap((blob) => this.getImage(blob)),
      catchError(() => throwError(failure)),
    );
  }

  /** Picture bytes as "data:<media type>;base64,<bytes>". */
  getImage(blob: Blob): Observable<string> {
    return new Observable<string>((subscriber) => {
      const reader = new FileReader();
      reader.onload = () => {
        subscriber.next(reader.result as string);
        subscriber.complete();
      };
      reader.onerror = () => subscriber.error(reader.error);
      reader.readAsDataURL(blob);
      return () => {
        if (reader.readyState === FileReader.LOADING) reader.abort();
      };
    });
  }
}

/** A query string in the given order, every value URL-encoded. */
function toQuery(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}
