/*
 * Sends requests through the HTTP interceptors, answers them by hand and checks what the caller
 * sees, what remains in the store and which follow-up requests go out. The order inside a case
 * matters: a request is started without awaiting it, picked up with nextRequest(), answered with
 * flush(), and then its outcome is awaited. Awaiting the outcome first would hang, because nothing
 * answers the request on its own.
 */
import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { setUpSessionTestBed, settle } from '../../testing/session-test-bed';
import { OZRIN_OUTCOME, OzrinOutcome } from './ozrin-resync.interceptor';
import { SESSION_EXPIRED } from './token.interceptor';

const API = `${environment.apiUrl}/api/leads`;
const OZRIN = `${environment.ozrinUrl}/rest/v1/owner`;
/**
 * Same host as OZRIN, so the synchronisation request itself passes through the 403 handling under
 * test.
 */
const SYNC = `${environment.ozrinUrl}/trelvo/syncUserToken`;
const FORBIDDEN = { status: 403, statusText: 'Forbidden' };
const UNAUTHORIZED = { status: 401, statusText: 'Unauthorized' };
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };
const USER = { id: 42, name: 'Dana' };

/** What the caller of a request sees: its body, or its error status. */
function outcome(request: Promise<unknown>): Promise<unknown> {
  // Turning the rejection into a value lets a case hold the promise while it answers requests,
  // without an unhandled rejection when the error arrives first.
  return request.then(
    (body) => ({ body }),
    (err: HttpErrorResponse) => ({ error: err.status }),
  );
}

describe('request interceptors', () => {
  let bed: ReturnType<typeof setUpSessionTestBed>;
  let http: HttpClient;
  const get = (url: string) => outcome(firstValueFrom(http.get(url)));

  beforeEach(() => {
    bed = setUpSessionTestBed();
    http = TestBed.inject(HttpClient);
  });

  // Fails a case that leaves a request unanswered, which also shows that no unexpected
  // synchronisation or repeat was sent.
  afterEach(() => bed.http.verify());

  describe('the bearer header', () => {
    it.each([
      [undefined, null],
      ['', null],
      ['at-9', 'Bearer at-9'],
    ])('token %p gives %p, read anew for each request', async (token, header) => {
      if (token !== undefined) await bed.store.set('ACCESS_TOKEN', token);
      void get(API);
      (await bed.nextRequest('GET', API)).flush({});
      // The header is checked on the second request, which goes to the other host: the token is
      // added whatever the host is.
      const ozrin = get(OZRIN);
      const req = await bed.nextRequest('GET', OZRIN);

      expect(req.request.headers.get('Authorization')).toBe(header);
      req.flush({});
      await ozrin;
    });
  });

  describe('a 401', () => {
    beforeEach(() => bed.store.set('ACCESS_TOKEN', 'at-1'));

    it('of the web service reaches the caller at once, then ends the session with its toast', async () => {
      const seen = get(API);
      (await bed.nextRequest('GET', API)).flush(null, UNAUTHORIZED);

      // The error is awaited before settle() because the interceptor rethrows it without waiting
      // for the logout. Store, navigation and toast are checked afterwards, when the logout chain
      // has had time to finish.
      expect(await seen).toEqual({ error: 401 });
      await settle();
      expect(bed.store.peek('ACCESS_TOKEN')).toBeUndefined();
      expect(bed.nav.roots).toEqual(['/auth']);
      expect(bed.toasts.shown).toEqual([
        { message: SESSION_EXPIRED, position: 'top', color: 'medium', duration: 5000 },
      ]);
    });

    // The first row fails the host condition for ending a session, the other two the status
    // condition.
    it.each([
      ['of the Ozrin platform', OZRIN, UNAUTHORIZED],
      ['-less error of the web service (500)', API, SERVER_ERROR],
      ['-less 403 of the web service', API, FORBIDDEN],
    ])('%s leaves the session as it is', async (_case, url, status) => {
      const seen = get(url);
      (await bed.nextRequest('GET', url)).flush(null, status);

      expect(await seen).toEqual({ error: status.status });
      await settle();
      expect(bed.store.peek('ACCESS_TOKEN')).toBe('at-1');
      expect(bed.nav.roots).toEqual([]);
    });
  });

  describe('a 403 of the Ozrin platform', () => {
    // The columns are the answer to the synchronisation (null stands for a 403), the body and
    // optional status of the repeat, and the outcome. In the second row the repeat is sent from
    // inside the error handler, so its own 403 is not caught again and reaches the caller. In the
    // third, the synchronisation's 403 meets a count of 1, ends as an empty success and so lets
    // the repeat go out.
    it.each([
      ['the repeat succeeds', { ok: true }, [{ owner: 'Lee' }], { body: { owner: 'Lee' } }],
      ['the repeat fails again', { ok: true }, [null, FORBIDDEN], { error: 403 }],
      [
        'the synchronisation itself gets a 403',
        null,
        [{ owner: 'Lee' }],
        { body: { owner: 'Lee' } },
      ],
    ])(
      'with a stored user: re-synchronises once and repeats; %s',
      async (_case, syncAnswer, repeat, expected) => {
        await bed.store.set('CURRENT_USER', USER);
        const seen = get(OZRIN);
        (await bed.nextRequest('GET', OZRIN)).flush(null, FORBIDDEN);

        const sync = await bed.nextRequest('POST', SYNC);
        expect(sync.request.body).toEqual({ external_white_label_id: 42 });
        if (syncAnswer) sync.flush(syncAnswer);
        else sync.flush(null, FORBIDDEN);
        const again = await bed.nextRequest('GET', OZRIN);
        const [body, status] = repeat;
        // A one-element repeat leaves status undefined, and flush() then answers with a normal
        // 200.
        again.flush(body, (status as typeof FORBIDDEN) ?? undefined);

        expect(await seen).toEqual(expected);
      },
    );

    it('without a stored user ends as an empty success', async () => {
      const seen = get(OZRIN);
      (await bed.nextRequest('GET', OZRIN)).flush(null, FORBIDDEN);

      // With no user there is nothing to synchronise, so the 403 becomes a 200 with a null body.
      expect(await seen).toEqual({ body: null });
    });

    it('twice at once: the first is re-synchronised and repeated, the second ends empty', async () => {
      await bed.store.set('CURRENT_USER', USER);
      const first = get(`${OZRIN}/1`);
      const second = get(`${OZRIN}/2`);
      (await bed.nextRequest('GET', `${OZRIN}/1`)).flush(null, FORBIDDEN);
      (await bed.nextRequest('GET', `${OZRIN}/2`)).flush(null, FORBIDDEN);

      // The first 403 set the count to 1 and its synchronisation is still open, so the second
      // request ends empty at once. Awaiting it before POST is answered proves that it does not
      // wait for the first.
      expect(await second).toEqual({ body: null });
      (await bed.nextRequest('POST', SYNC)).flush({});
      (await bed.nextRequest('GET', `${OZRIN}/1`)).flush({ n: 1 });
      expect(await first).toEqual({ body: { n: 1 } });
    });

    it('when the synchronisation fails: gives its error, and the next 403 re-synchronises again', async () => {
      await bed.store.set('CURRENT_USER', USER);
      const seen = get(OZRIN);
      (await bed.nextRequest('GET', OZRIN)).flush(null, FORBIDDEN);
      (await bed.nextRequest('POST', SYNC)).flush(null, SERVER_ERROR);
      // The caller gets the 500 of the synchronisation, not the 403 that caused it.
      expect(await seen).toEqual({ error: 500 });

      const later = get(OZRIN);
      (await bed.nextRequest('GET', OZRIN)).flush(null, FORBIDDEN);
      // This second POST is the proof that the count went back to 0 after the failure; at 1 the
      // later 403 would have ended empty without it.
      (await bed.nextRequest('POST', SYNC)).flush({});
      (await bed.nextRequest('GET', OZRIN)).flush({ owner: 'Lee' });
      expect(await later).toEqual({ body: { owner: 'Lee' } });
    });

    describe('marks the caller’s outcome', () => {
      // The context carries a reference to the mark, so the interceptor's change shows in the
      // object returned here. A fresh mark per request keeps the outcomes apart.
      const marked = (url: string) => {
        const mark: OzrinOutcome = { endedEmptyAfter403: false };
        const context = new HttpContext().set(OZRIN_OUTCOME, mark);
        return { mark, seen: outcome(firstValueFrom(http.get(url, { context }))) };
      };

      it('when an unmended 403 ends as the empty result', async () => {
        const { mark, seen } = marked(OZRIN);
        (await bed.nextRequest('GET', OZRIN)).flush(null, FORBIDDEN);

        expect(await seen).toEqual({ body: null });
        expect(mark.endedEmptyAfter403).toBe(true);
      });

      it('only for the request that ended empty, while another re-synchronises', async () => {
        await bed.store.set('CURRENT_USER', USER);
        const first = marked(`${OZRIN}/1`);
        const second = marked(`${OZRIN}/2`);
        (await bed.nextRequest('GET', `${OZRIN}/1`)).flush(null, FORBIDDEN);
        (await bed.nextRequest('GET', `${OZRIN}/2`)).flush(null, FORBIDDEN);
        await second.seen;
        (await bed.nextRequest('POST', SYNC)).flush({});
        // The repeat is answered with null on purpose: both callers now see the same empty body,
        // and the marks alone tell them apart.
        (await bed.nextRequest('GET', `${OZRIN}/1`)).flush(null);

        expect(await first.seen).toEqual({ body: null });
        expect([first.mark.endedEmptyAfter403, second.mark.endedEmptyAfter403]).toEqual([
          false,
          true,
        ]);
      });

      // A successful empty answer never enters the error handler that sets the mark.
      it('not when the platform itself answers empty', async () => {
        const { mark, seen } = marked(OZRIN);
        (await bed.nextRequest('GET', OZRIN)).flush(null);

        expect(await seen).toEqual({ body: null });
        expect(mark.endedEmptyAfter403).toBe(false);
      });
    });

    it.each([
      ['a request relative to the app', '/assets/data.json'],
      ['a request to the web service', API],
    ])('is not applied to %s', async (_case, url) => {
      // A user is stored so that a synchronisation would be possible; that the 403 comes through
      // unchanged is then due to the address alone.
      await bed.store.set('CURRENT_USER', USER);
      const seen = get(url);
      (await bed.nextRequest('GET', url)).flush(null, FORBIDDEN);

      expect(await seen).toEqual({ error: 403 });
    });
  });
});
