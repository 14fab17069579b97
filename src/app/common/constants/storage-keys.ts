/*
 * Holds the names under which entries are stored, as static members read from the class itself.
 * Changing a string's value leaves entries saved under the old name unread.
 */
import { Injectable } from '@angular/core';

/** Names of the key-value store's entries. */
@Injectable()
export class StorageKeys {
  static readonly ACCESS_TOKEN = 'ACCESS_TOKEN';
  static readonly REFRESH_TOKEN = 'REFRESH_TOKEN';
  static readonly TOKEN_EXPIRES_IN = 'TOKEN_EXPIRES_IN';
  static readonly CURRENT_USER = 'CURRENT_USER';
  static readonly TAG_DATA = 'TAG_DATA';
  static readonly TUTORIAL_FINISHED = 'TUTORIAL_FINISHED';
  /**
   * From here on the stored name differs from the member's name, so use the constant rather than
   * retyping it.
   */
  static readonly USER_TYPE_ID = 'userTypeId';
  static readonly USER_ACCESS_DIRECT_MAIL = 'canAccessDirectMail';
  static readonly USER_ACCESS_OWNER_TRACE = 'canAccessOwnerTrace';
}
