import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, catchError, defer, from, map, switchMap, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { StorageKeys } from '../../common/constants/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { UsersService } from '../users/users.service';
import { MobileLogin } from './mobile-login';
import { showSessionToast } from './session-toast';
import { TokenResponse } from './token-response';

export const SIGN_IN_FAILED = 'Unable to sign in. Please try again, or contact us for help.';

const SESSION_KEYS = [
  StorageKeys.ACCESS_TOKEN,
  StorageKeys.REFRESH_TOKEN,
  StorageKeys.TOKEN_EXPIRES_IN,
  StorageKeys.CURRENT_USER,
];

/** Signs the user in and out; the session lives in the key-value store only. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly users = inject(UsersService);

  isAuthenticated(): Observable<boolean> {
    return defer(() => this.store.get<string>(StorageKeys.ACCESS_TOKEN)).pipe(
      map((token) => !!token),
    );
  }

  /** Emits the synchronisation's answer once the user is signed in everywhere. */
  login(loginInfo: { email: string; password: string }): Observable<unknown> {
    const form = new MobileLogin(loginInfo.email, loginInfo.password);
    return this.http
      .post<TokenResponse>(`${environment.apiUrl}/connect/token`, form.toHttpParams(), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      .pipe(
        switchMap((token) => this.storeToken(token).pipe(switchMap(() => this.finishLogin()))),
        catchError((err) => {
          showSessionToast(this.toasts, SIGN_IN_FAILED);
          return throwError(() => err);
        }),
      );
  }

  /**
   * Writes the four session entries. When one write fails, every write is waited for and the
   * session taken back out, so no token written before the failure outlives a failed sign-in.
   */
  storeToken(token: TokenResponse): Observable<void> {
    return defer(async () => {
      const writes = await Promise.allSettled([
        this.store.set(StorageKeys.ACCESS_TOKEN, token.access_token),
        this.store.set(StorageKeys.REFRESH_TOKEN, token.refresh_token),
        this.store.set(StorageKeys.TOKEN_EXPIRES_IN, token.expires_in),
        this.store.set(StorageKeys.CURRENT_USER, null),
      ]);
      const failed = writes.find((write) => write.status === 'rejected');
      if (failed) {
        await this.clearSession();
        throw failed.reason;
      }
    });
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
    await this.clearSession();
    await this.nav.navigateRoot('/auth');
  }

  /**
   * The steps after the tokens were stored. A sign-in that fails here takes the
   * session back out, so the next start does not open the tab shell for it.
   */
  private finishLogin(): Observable<unknown> {
    return this.users.current(true).pipe(
      switchMap((user) => this.ozrinAuth(user.id)),
      catchError((err) => from(this.clearSession()).pipe(switchMap(() => throwError(() => err)))),
    );
  }

  private async clearSession(): Promise<void> {
    await Promise.all(SESSION_KEYS.map((key) => this.store.remove(key)));
  }
}
