import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';

import {
  AddressRecord,
  GoogleMapImagesService,
} from '../../services/google/google-map-images.service';

/** The app's own picture for an address without a street-view picture. */
export const NO_PHOTO_PICTURE = '../../../assets/img/NoPhotoAvailable.gif';

/**
 * The street-view picture of an address record for an image's source, used with
 * `async`: the data address of the picture, or the app's fallback picture when
 * there is none or it cannot be fetched. It never fails.
 */
@Pipe({ name: 'streetView', standalone: false })
export class StreetViewPipe implements PipeTransform {
  private readonly images = inject(GoogleMapImagesService);

  transform(lead: AddressRecord | null | undefined, size = '50x50'): Observable<string> {
    return this.images.getStreetViewImage(lead, size).pipe(catchError(() => of(NO_PHOTO_PICTURE)));
  }
}
