/*
 * Checks that UsersService writes the fetched user to the store with its type and access flags,
 * and that a failed fetch or an update writes nothing. Requests are answered by hand through the
 * session test bed, whose store can be looked into directly.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { User } from '../../models/user';
import { setUpSessionTestBed, settle } from '../../../testing/session-test-bed';
import { UsersService } from './users.service';

const SELF_URL = `${environment.apiUrl}/api/users/self`;
const BASE: User = { id: 7, name: 'Dana', email: 'd@x.io', phone: '(555) 123-4567' };

describe('UsersService', () => {
  let bed: ReturnType<typeof setUpSessionTestBed>;
  let users: UsersService;

  beforeEach(() => {
    bed = setUpSessionTestBed();
    users = TestBed.inject(UsersService);
  });

  afterEach(() => bed.http.verify());

  describe('current', () => {
    // Columns after the fields are the stored type, mail flag and trace flag. A missing or null
    // flag becomes an empty text while false stays false; type 0 and an empty type become null.
    it.each<[string, Partial<User>, unknown, unknown, unknown]>([
      [
        'every field',
        { userTypeId: '2', canAccessDirectMail: true, canAccessOwnerTrace: false },
        '2',
        true,
        false,
      ],
      ['no type nor flags', {}, null, '', ''],
      [
        'empty type, null flags',
        { userTypeId: '', canAccessDirectMail: null, canAccessOwnerTrace: null },
        null,
        '',
        '',
      ],
      ['type 0', { userTypeId: 0 }, null, '', ''],
      ['a numeric type', { userTypeId: 3 }, 3, '', ''],
    ])('stores the record with %s', async (_case, fields, type, directMail, ownerTrace) => {
      // An older type is put in first, so the rows expecting null prove that it was overwritten
      // rather than never written.
      await bed.store.set('userTypeId', '1');
      const record = { ...BASE, ...fields, userTotalBalance: { balance: 12 }, extra: 'kept' };
      const emitted = firstValueFrom(users.current(true));
      (await bed.nextRequest('GET', SELF_URL)).flush(record);

      expect(await emitted).toEqual(record);
      // The service emits without waiting for its four writes, so they must finish before the
      // store is read.
      await settle();
      expect(bed.store.peek('CURRENT_USER')).toEqual(record);
      // A key holding null and a key that is absent count as the same here.
      expect(bed.store.peek('userTypeId') ?? null).toEqual(type);
      expect(bed.store.peek('canAccessDirectMail')).toEqual(directMail);
      expect(bed.store.peek('canAccessOwnerTrace')).toEqual(ownerTrace);
    });

    it('stores nothing when the request fails', async () => {
      // Turns the rejection into its status, so a wrongly successful call would yield undefined or
      // a record and fail the check for 500.
      const emitted = firstValueFrom(users.current(true)).catch((err) => err.status);
      (await bed.nextRequest('GET', SELF_URL)).flush(null, {
        status: 500,
        statusText: 'Server Error',
      });

      expect(await emitted).toBe(500);
      expect(bed.store.entries.size).toBe(0);
    });
  });

  it('update sends the whole record back and stores nothing', async () => {
    const record = { ...BASE, letters: 0.8, userTotalBalance: { balance: 3 } };
    const done = firstValueFrom(users.update(record));
    const req = await bed.nextRequest('PUT', `${environment.apiUrl}/api/users/7`);

    expect(req.request.body).toEqual(record);
    req.flush(record);
    await done;
    expect(bed.store.entries.size).toBe(0);
  });
});
