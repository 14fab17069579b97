import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { AuthService } from '../services/auth/auth.service';

/** Sends a user who has a stored access token past the sign-in screens. */
@Injectable({ providedIn: 'root' })
export class AutoLoginGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.auth.isAuthenticated().pipe(
      map((signedIn) => {
        if (signedIn) {
          void this.router.navigateByUrl('/tabs');
        }
        return !signedIn;
      }),
    );
  }
}
