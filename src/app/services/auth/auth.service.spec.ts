/*
 * Drives AuthService against a test backend and store, and checks its requests, the session
 * entries it leaves, its toasts and its navigation. A sign-in is a chain: the token request, the
 * session writes, the user request, then the synchronisation request, each step starting only
 * after the one before succeeded. The sign-in tests therefore start login first, keep its promise,
 * answer the requests in that order and only then await the outcome. Failures are judged by what
 * remains in the store, since the session has no other home.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { setUpSessionTestBed, settle } from '../../../testing/session-test-bed';
import { AuthService, SIGN_IN_FAILED } from './auth.service';

const TOKEN_URL = `${environment.apiUrl}/connect/token`;
const SELF_URL = `${environment.apiUrl}/api/users/self`;
const SYNC_URL = `${environment.ozrinUrl}/trelvo/syncUserToken`;
const TOKEN = {
  access_token: 'at-1',
  refresh_token: 'rt-1',
  expires_in: 3600,
  token_type: 'Bearer',
};
const USER = {
  id: 42,
  name: 'Dana',
  email: 'd@x.io',
  phone: '',
  userTypeId: '2',
  canAccessDirectMail: true,
};
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };

describe('AuthService', () => {
  let bed: ReturnType<typeof setUpSessionTestBed>;
  let auth: AuthService;

  beforeEach(() => {
    bed = setUpSessionTestBed();
    auth = TestBed.inject(AuthService);
  });

  // A request that no test step picked up fails the test here, so a row that expects no further
  // call needs no check of its own.
  afterEach(() => bed.http.verify());

  describe('the token request', () => {
    // Each start shows the percent-encoding of the two typed fields: in 'p+&=%w' the plus becomes
    // %2B, the ampersand %26, the equals sign %3D and the percent sign %25. Blanks become %20 and
    // are not trimmed.
    it.each([
      [
        'a plain e-mail',
        { email: 'driver@trelvo.test', password: 'Drive-2027' },
        'username=driver%40trelvo.test&password=Drive-2027',
      ],
      [
        'form characters in e-mail and password',
        { email: 'a+b@x.io', password: 'p+&=%w' },
        'username=a%2Bb%40x.io&password=p%2B%26%3D%25w',
      ],
      [
        'a trailing blank, kept',
        { email: 'a@x.io ', password: ' pw' },
        'username=a%40x.io%20&password=%20pw',
      ],
    ])(
      'sends %s in full, fields in order, as a form without a bearer',
      async (_case, info, start) => {
        auth.login(info).subscribe({ error: () => undefined });

        const req = await bed.nextRequest('POST', TOKEN_URL);
        // Comparing the whole string also pins the field order, which follows the order of
        // assignment in MobileLogin.
        expect(req.request.body.toString()).toBe(
          `${start}&grant_type=password&scope=openid%20email%20phone%20profile%20offline_access%20roles&resource=mobile`,
        );
        expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(req.request.headers.has('Authorization')).toBe(false);
        req.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      },
    );
  });

  describe('sign-in outcomes', () => {
    type Answer = 'ok' | 'error';
    type Sync = 'ok' | 'error' | '403 with stored user' | '403 without stored user';

    // Columns: the answers to the token, user and synchronisation requests, then whether the
    // sign-in holds. A null stands for a request that is never sent because the step before it
    // failed.
    it.each<[Answer, Answer | null, Sync | null, boolean]>([
      ['error', null, null, false],
      ['ok', 'error', null, false],
      ['ok', 'ok', 'ok', true],
      ['ok', 'ok', 'error', false],
      ['ok', 'ok', '403 with stored user', true],
      ['ok', 'ok', '403 without stored user', true],
    ])('token %s, user %s, sync %s: signed in %s', async (token, user, sync, signedIn) => {
      if (sync === '403 without stored user') {
        // The user's own write has not landed when the synchronisation starts.
        const get = bed.store.get.bind(bed.store);
        // The original get was bound before the spy replaced it, so other keys still reach the
        // store instead of calling the mock again.
        vi.spyOn(bed.store, 'get').mockImplementation((key) =>
          key === 'CURRENT_USER' ? Promise.resolve(null) : get(key),
        );
      }
      // Both results become plain strings before any request is answered, so a failed sign-in
      // cannot surface as an unhandled rejection while the test is still answering.
      const outcome = firstValueFrom(auth.login({ email: 'd@x.io', password: 'pw' })).then(
        () => 'signed in',
        () => 'failed',
      );

      const tokenReq = await bed.nextRequest('POST', TOKEN_URL);
      if (token === 'ok') tokenReq.flush(TOKEN);
      else tokenReq.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

      if (user) {
        const userReq = await bed.nextRequest('GET', SELF_URL);
        expect(userReq.request.headers.get('Authorization')).toBe('Bearer at-1');
        if (user === 'ok') userReq.flush(USER);
        else userReq.flush(null, SERVER_ERROR);
      }

      if (sync) {
        const syncReq = await bed.nextRequest('POST', SYNC_URL);
        expect(syncReq.request.body).toEqual({ external_white_label_id: 42 });
        if (sync === 'ok') syncReq.flush({ ok: true });
        else if (sync === 'error') syncReq.flush(null, SERVER_ERROR);
        else syncReq.flush(null, { status: 403, statusText: 'Forbidden' });
        // With a stored user the 403 is followed by two more posts to the same URL, one after the
        // other. Without one no further post is sent, and the sign-in still succeeds.
        if (sync === '403 with stored user') {
          (await bed.nextRequest('POST', SYNC_URL)).flush({ ok: true });
          (await bed.nextRequest('POST', SYNC_URL)).flush({ ok: true });
        }
      }

      expect(await outcome).toBe(signedIn ? 'signed in' : 'failed');
      // login does not wait for showSessionToast, so the toast may still be pending when the
      // outcome is known.
      await settle();
      const session = ['ACCESS_TOKEN', 'REFRESH_TOKEN', 'TOKEN_EXPIRES_IN', 'CURRENT_USER'].map(
        (key) => bed.store.peek(key),
      );
      // After a failure the keys must be gone, not null: with user 'error', 'at-1' had been
      // written and clearSession took it out again.
      expect(session).toEqual(
        signedIn ? ['at-1', 'rt-1', 3600, USER] : [undefined, undefined, undefined, undefined],
      );
      expect(bed.toasts.shown).toEqual(
        signedIn
          ? []
          : [{ message: SIGN_IN_FAILED, position: 'top', color: 'medium', duration: 5000 }],
      );
      // userTypeId is not among the session keys, so it outlives a sign-in that fails at the
      // synchronisation.
      expect(bed.store.peek('userTypeId')).toBe(user === 'ok' ? '2' : undefined);
    });

    it('writes the user entry twice: null with the tokens, then the record', async () => {
      const done = firstValueFrom(auth.login({ email: 'd@x.io', password: 'pw' }));
      (await bed.nextRequest('POST', TOKEN_URL)).flush(TOKEN);
      (await bed.nextRequest('GET', SELF_URL)).flush(USER);
      (await bed.nextRequest('POST', SYNC_URL)).flush({});
      await done;

      // The null comes from storeToken, so an earlier user's record does not sit beside the new
      // tokens while the user request is under way.
      expect(bed.store.writes.filter((w) => w.key === 'CURRENT_USER').map((w) => w.value)).toEqual([
        null,
        USER,
      ]);
    });

    it.each(['ACCESS_TOKEN', 'REFRESH_TOKEN', 'TOKEN_EXPIRES_IN', 'CURRENT_USER'])(
      'fails when the %s write fails, leaving no session entry in the store',
      async (failing) => {
        // Only this one key fails; the other three writes succeed and must be removed again. For
        // CURRENT_USER it is already the null write of storeToken that fails, so no user request
        // follows in any row.
        bed.store.failingWrites.add(failing);
        const outcome = firstValueFrom(auth.login({ email: 'd@x.io', password: 'pw' })).catch(
          () => 'failed',
        );
        (await bed.nextRequest('POST', TOKEN_URL)).flush(TOKEN);

        expect(await outcome).toBe('failed');
        await settle();
        expect(bed.toasts.shown.map((t) => t.message)).toEqual([SIGN_IN_FAILED]);
        expect(
          ['ACCESS_TOKEN', 'REFRESH_TOKEN', 'TOKEN_EXPIRES_IN', 'CURRENT_USER'].map((key) =>
            bed.store.peek(key),
          ),
        ).toEqual([undefined, undefined, undefined, undefined]);
        expect(await firstValueFrom(auth.isAuthenticated())).toBe(false);
      },
    );

    it('on a 401 of the token endpoint also ends the session with its own toast', async () => {
      const outcome = firstValueFrom(auth.login({ email: 'd@x.io', password: 'pw' })).catch(
        () => 'failed',
      );
      (await bed.nextRequest('POST', TOKEN_URL)).flush(null, {
        status: 401,
        statusText: 'Unauthorized',
      });

      expect(await outcome).toBe('failed');
      await settle();
      // login itself neither navigates nor shows the second message; its catchError adds only
      // SIGN_IN_FAILED, which comes first in the list.
      expect(bed.nav.roots).toEqual(['/auth']);
      expect(bed.toasts.shown.map((t) => t.message)).toEqual([
        SIGN_IN_FAILED,
        'Your previous session has expired. Please log in again.',
      ]);
    });
  });

  describe('isAuthenticated', () => {
    it.each([
      [undefined, false],
      [null, false],
      ['', false],
      ['abc', true],
    ])('token %p: %p', async (token, expected) => {
      if (token !== undefined) await bed.store.set('ACCESS_TOKEN', token);
      expect(await firstValueFrom(auth.isAuthenticated())).toBe(expected);
    });
  });

  describe('logout', () => {
    it('removes only the four session entries, then opens /auth', async () => {
      const kept = {
        userTypeId: '3',
        canAccessDirectMail: true,
        canAccessOwnerTrace: '',
        TAG_DATA: [{ id: 1 }],
        TUTORIAL_FINISHED: true,
      };
      for (const [key, value] of Object.entries({
        ...kept,
        ACCESS_TOKEN: 'a',
        REFRESH_TOKEN: 'r',
        TOKEN_EXPIRES_IN: 1,
        CURRENT_USER: USER,
      })) {
        await bed.store.set(key, value);
      }

      await auth.logout();

      // Reads back the whole store, so both a leftover session key and a lost or altered other
      // entry would show.
      expect(
        Object.fromEntries([...bed.store.entries.keys()].map((k) => [k, bed.store.peek(k)])),
      ).toEqual(kept);
      expect(bed.nav.roots).toEqual(['/auth']);
    });

    it('opens /auth when already signed out', async () => {
      await auth.logout();
      expect(bed.nav.roots).toEqual(['/auth']);
    });
  });

  it('sends the password-recovery request without a bearer', async () => {
    auth.requestPasswordReset({ email: 'a+b@x.io' }).subscribe();
    const req = await bed.nextRequest('POST', `${environment.ozrinUrl}/trelvo/forgotPassword`);
    expect(req.request.body).toEqual({ email: 'a+b@x.io' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
  });
});
