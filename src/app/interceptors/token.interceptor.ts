/*
 * Reads the stored token for each request, adds the header if the token is not empty and passes
 * the request on. Errors return through the same pipe: a 401 from the host of environment.apiUrl
 * starts the logout in the background, and the toast follows once the logout has succeeded. The
 * caller gets the original error either way.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, catchError, defer, switchMap, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { StorageKeys } from '../common/constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';
import { AuthService } from '../services/auth/auth.service';
import { showSessionToast } from '../services/auth/session-toast';
import { hostName } from './host-name';

export const SESSION_EXPIRED = 'Your previous session has expired. Please log in again.';

/** Adds the session's bearer token and ends the session when the web service answers 401. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(ToastController);
  // AuthService sends requests through this interceptor, so it is looked up when needed.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // defer() puts the store read off until subscription, so a request subscribed to again picks
    // up the token stored by then.
    return defer(() => this.store.get<string>(StorageKeys.ACCESS_TOKEN)).pipe(
      switchMap((token) =>
        next.handle(
          token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request,
        ),
      ),
      catchError((err) => {
        // Without the host comparison, a 401 from another platform would sign the user out here.
        if (
          err instanceof HttpErrorResponse &&
          err.status === 401 &&
          hostName(request.url) === hostName(environment.apiUrl)
        ) {
          this.endSession();
        }
        return throwError(() => err);
      }),
    );
  }

  private endSession(): void {
    this.injector
      .get(AuthService)
      .logout()
      .then(() => showSessionToast(this.toasts, SESSION_EXPIRED))
      .catch((err) => console.error('Could not end the expired session', err));
  }
}
