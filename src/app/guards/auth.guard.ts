/*
 * Turns the signed-in stream into a route decision: false blocks the navigation and starts another
 * one to "/", which is not awaited, so the guard gives its answer without waiting for that
 * redirect.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { AuthService } from '../services/auth/auth.service';

/** Lets the tab shell open only while an access token is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.auth.isAuthenticated().pipe(
      map((signedIn) => {
        if (!signedIn) {
          void this.router.navigateByUrl('/');
        }
        return signedIn;
      }),
    );
  }
}
