import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, of, switchMap, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { StorageKeys } from '../common/constants/storage-keys';
import { User } from '../models/user';
import { KeyValueStore } from '../platform/key-value-store';
import { AuthService } from '../services/auth/auth.service';
import { hostName } from './host-name';

/** How a request to the Ozrin platform ended, for callers that must tell a refusal from a success. */
export interface OzrinOutcome {
  /** Set when a 403 that no re-synchronisation mended was turned into the empty result. */
  endedEmptyAfter403: boolean;
}

/**
 * A caller that must not take an unmended 403 for a success passes a fresh
 * `{ endedEmptyAfter403: false }` under this token and reads it when the request ends.
 * Without it the empty result looks exactly like an empty answer of the platform.
 */
export const OZRIN_OUTCOME = new HttpContextToken<OzrinOutcome | null>(() => null);

/**
 * On a 403 of the Ozrin platform, re-synchronises the stored user once and repeats
 * the request; where it cannot, the 403 ends as an empty success.
 */
@Injectable()
export class OzrinResyncInterceptor implements HttpInterceptor {
  /** 1 while a re-synchronisation started here waits for its answer. */
  count = 0;

  private readonly store = inject(KeyValueStore);
  // AuthService sends requests through this interceptor, so it is looked up when needed.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (
      hostName(request.url) === null ||
      hostName(request.url) !== hostName(environment.ozrinUrl)
    ) {
      return next.handle(request);
    }
    return defer(() => this.store.get<User>(StorageKeys.CURRENT_USER)).pipe(
      switchMap((user) =>
        next.handle(request).pipe(
          catchError((err) => {
            if (!(err instanceof HttpErrorResponse) || err.status !== 403) {
              return throwError(() => err);
            }
            if (!user || this.count !== 0) {
              const outcome = request.context.get(OZRIN_OUTCOME);
              if (outcome) outcome.endedEmptyAfter403 = true;
              return of(new HttpResponse({ status: 200, body: null, url: request.url }));
            }
            return this.resyncAndRepeat(user, request, next);
          }),
        ),
      ),
    );
  }

  private resyncAndRepeat(
    user: User,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    this.count = 1;
    // The count goes back on an error too: otherwise every later 403 would end
    // as an empty success until the app restarts.
    const resync = this.injector
      .get(AuthService)
      .ozrinAuth(user.id)
      .pipe(finalize(() => (this.count = 0)));
    return resync.pipe(switchMap(() => next.handle(request)));
  }
}
