import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Observable, from, map } from 'rxjs';

import { environment } from '../../../environments/environment';
import { StorageKeys } from '../../common/constants/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';

/** Placeholder until the sign-in work lands; the public methods keep these signatures. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);

  isAuthenticated(): Observable<boolean> {
    return from(this.store.get<string>(StorageKeys.ACCESS_TOKEN)).pipe(map((token) => !!token));
  }

  login(_loginInfo: { email: string; password: string }): Observable<unknown> {
    throw new Error('not yet');
  }

  ozrinAuth(userId: number | string): Observable<unknown> {
    return this.http.post(`${environment.ozrinUrl}/trelvo/syncUserToken`, {
      external_white_label_id: userId,
    });
  }

  requestPasswordReset(accountInfo: { email: string }): Observable<unknown> {
    return this.http.post(`${environment.ozrinUrl}/trelvo/forgotPassword`, accountInfo);
  }

  async logout(): Promise<void> {
    await Promise.all(
      [
        StorageKeys.ACCESS_TOKEN,
        StorageKeys.REFRESH_TOKEN,
        StorageKeys.TOKEN_EXPIRES_IN,
        StorageKeys.CURRENT_USER,
      ].map((key) => this.store.remove(key)),
    );
    await this.nav.navigateRoot('/auth');
  }
}
