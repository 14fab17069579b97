/*
 * Runs the street-view service and its pipe against Angular's HTTP testing backend. A case starts
 * the call, answers the pending requests in the order they go out, metadata before picture, and
 * then awaits the outcome. The outer cases look at the service's data address or its single error
 * object; the inner group shows the pipe turning that error into the app's own picture.
 */
import {
  HTTP_INTERCEPTORS,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { settings } from '../../../environments/settings';
import { NO_PHOTO_PICTURE, StreetViewPipe } from '../../common/pipes/street-view.pipe';
import { AddressRecord, GoogleMapImagesService } from './google-map-images.service';

/** Stands for the session's interceptor: anything passing the chain carries a token. */
@Injectable()
class BearerInterceptor implements HttpInterceptor {
  /**
   * The service builds its client straight on HttpBackend, so this interceptor stays out of its
   * requests. A client injected the usual way would pick up the header and fail the header checks
   * below.
   */
  intercept(req: HttpRequest<unknown>, next: HttpHandler) {
    return next.handle(req.clone({ setHeaders: { Authorization: 'Bearer secret' } }));
  }
}

const LEAD: AddressRecord = {
  address: '412 E Monroe St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701-2417',
};
/**
 * The nine-digit ZIP of the lead is cut to 62701, spaces become %20 and the comma becomes %2C. The
 * key is inserted unencoded, so the match holds only while encodeURIComponent would leave it
 * unchanged.
 */
const QUERY =
  'size=1000x750&location=412%20E%20Monroe%20St%20Springfield%2C%20IL%2062701' +
  `&return_error_code=true&key=${environment.mapsApiKey}`;
/**
 * Both addresses share one query, and expectOne compares the full text, so even a changed
 * parameter order fails the cases.
 */
const METADATA_URL = `${settings.streetViewUrl}/metadata?${QUERY}`;
const PICTURE_URL = `${settings.streetViewUrl}?${QUERY}`;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const JPEG_DATA_URL = 'data:image/jpeg;base64,/9j/4AAQ';

describe('street-view pictures', () => {
  let http: HttpTestingController;
  let service: GoogleMapImagesService;

  beforeEach(() => {
    // The testing provider must follow provideHttpClient because it replaces the backend. Without
    // withInterceptorsFromDi the interceptor class would be ignored and the header checks would
    // prove nothing.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: BearerInterceptor, multi: true },
        StreetViewPipe,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(GoogleMapImagesService);
  });

  // Fails a case that leaves a request unanswered, which is how the cases without a picture
  // request show that none went out.
  afterEach(() => http.verify());

  /** Subscribes first, so the requests go out, and hands back the outcome. */
  function picture(lead: AddressRecord | null = LEAD, size = '1000x750') {
    // Both outcomes fulfil the promise, so a failure that arrives before the await is not reported
    // as an unhandled rejection.
    return firstValueFrom(service.getStreetViewImage(lead, size)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  }

  it('asks for the metadata and then the picture, without a token, and gives a data address', async () => {
    const outcome = picture();

    const metadata = http.expectOne({ method: 'GET', url: METADATA_URL });
    expect(metadata.request.headers.has('Authorization')).toBe(false);
    metadata.flush({ status: 'OK' });
    // This request exists only now, because flushing the metadata runs the service's switchMap
    // synchronously.
    const image = http.expectOne({ method: 'GET', url: PICTURE_URL });
    expect(image.request.responseType).toBe('blob');
    expect(image.request.headers.has('Authorization')).toBe(false);
    image.flush(new Blob([JPEG], { type: 'image/jpeg' }));

    expect(await outcome).toEqual({ value: JPEG_DATA_URL });
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS' }],
    ['no status', {}],
    ['an empty answer', null],
  ])('asks for no picture when the metadata has %s', async (_label, answer) => {
    const outcome = picture();
    http.expectOne(METADATA_URL).flush(answer);
    expect(await outcome).toEqual({ error: { location: false } });
  });

  it.each([
    ['the metadata request answers 401', 'metadata', 401],
    ['the metadata request answers 500', 'metadata', 500],
    ['the picture request answers 403', 'picture', 403],
    ['the picture request answers 404', 'picture', 404],
  ])('fails with the one error object when %s', async (_label, failing, status) => {
    const outcome = picture();
    const metadata = http.expectOne(METADATA_URL);
    if (failing === 'metadata') {
      metadata.flush('refused', { status, statusText: 'Refused' });
    } else {
      metadata.flush({ status: 'OK' });
      // A blob request has to be flushed with a Blob even for an error status; the testing backend
      // does not convert text.
      http.expectOne(PICTURE_URL).flush(new Blob(), { status, statusText: 'Refused' });
    }
    expect(await outcome).toEqual({ error: { location: false } });
  });

  it('fails when there is no connection', async () => {
    const outcome = picture();
    http.expectOne(METADATA_URL).error(new ProgressEvent('error'));
    expect(await outcome).toEqual({ error: { location: false } });
  });

  it.each<[string, AddressRecord | null]>([
    ['an empty city', { ...LEAD, city: '' }],
    ['no ZIP', { address: '412 E Monroe St', city: 'Springfield', state: 'IL' }],
    ['a null state', { ...LEAD, state: null }],
    ['no record', null],
  ])('sends nothing for %s', async (_label, lead) => {
    // The await needs no flush before it, since the service fails before building a request.
    expect(await picture(lead)).toEqual({ error: { location: false } });
  });

  describe('StreetViewPipe', () => {
    let pipe: StreetViewPipe;

    beforeEach(() => (pipe = TestBed.inject(StreetViewPipe)));

    it('asks in the size 50x50 unless told another and yields the picture', async () => {
      const shown = firstValueFrom(pipe.transform(LEAD));
      http.expectOne(METADATA_URL.replace('1000x750', '50x50')).flush({ status: 'OK' });
      http
        .expectOne(PICTURE_URL.replace('1000x750', '50x50'))
        .flush(new Blob([JPEG], { type: 'image/jpeg' }));
      expect(await shown).toBe(JPEG_DATA_URL);
    });

    it('yields the app picture when there is no street-view picture', async () => {
      const shown = firstValueFrom(pipe.transform(LEAD, '1000x750'));
      http.expectOne(METADATA_URL).flush({ status: 'NOT_FOUND' });
      // The path is spelled out here, while the next case uses the constant, so a changed path
      // fails this one.
      expect(await shown).toBe('../../../assets/img/NoPhotoAvailable.gif');
    });

    it('yields the app picture when a field is missing, without a request', async () => {
      expect(await firstValueFrom(pipe.transform({ ...LEAD, zip: '' }))).toBe(NO_PHOTO_PICTURE);
    });
  });
});
