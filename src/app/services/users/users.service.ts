import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { StorageKeys } from '../../common/constants/storage-keys';
import { User } from '../../models/user';
import { KeyValueStore } from '../../platform/key-value-store';

/** Client of the web service's user resource; keeps the current user in the store. */
@Injectable({ providedIn: 'root' })
export class UsersService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);

  /** Fetches the signed-in user and stores it with its type and access flags. */
  current(_refresh = true): Observable<User> {
    return this.http
      .get<User>(`${environment.apiUrl}/api/users/self`)
      .pipe(tap((user) => this.saveUserData(user)));
  }

  /** Starts the four writes and returns without waiting for them. */
  saveUserData(user: User): void {
    const report = (err: unknown) => console.error('Could not store the current user', err);
    this.store.set(StorageKeys.CURRENT_USER, user).catch(report);
    this.store
      .set(StorageKeys.USER_ACCESS_DIRECT_MAIL, user.canAccessDirectMail ?? '')
      .catch(report);
    this.store
      .set(StorageKeys.USER_ACCESS_OWNER_TRACE, user.canAccessOwnerTrace ?? '')
      .catch(report);
    this.store.set(StorageKeys.USER_TYPE_ID, user.userTypeId || null).catch(report);
  }

  update(user: User): Observable<unknown> {
    return this.http.put(
      `${environment.apiUrl}/api/users/${encodeURIComponent(String(user.id))}`,
      user,
    );
  }
}
