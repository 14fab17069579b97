/*
 * Plays sign-out over kept drives, with files in memory and requests that the test itself answers.
 * The path under test runs from sendBeforeSignOut, which holds resends, ends the map's drive and
 * tries the kept ones, through deleteAll to resume. The first suite takes a new bed per test; the
 * last builds its own, so that requests pass the token interceptor and navigation can be checked.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import {
  KeptDrivesTestBed,
  newBedPerTest,
  points,
  settle,
} from '../../../testing/kept-drives-test-bed';
import { StorageKeys } from '../../common/constants/storage-keys';
import { SESSION_EXPIRED, TokenInterceptor } from '../../interceptors/token.interceptor';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { FakeNavController } from '../../../testing/session-test-bed';
import { AuthService } from '../auth/auth.service';
import { DriveStopService } from './drive-stop.service';
import { RESEND_LIMIT_MS } from './kept-drives.service';

describe('DriveSignOutService', () => {
  let bed: KeptDrivesTestBed;
  newBedPerTest((made) => (bed = made));

  it('answers the drives still on the phone at sign-out, and deletes them all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bed.keptDrive(7, points(2), 404);
    await bed.keptDrive(8);

    // A drive of this user counts unless it is marked saved or another tab holds it, so a failed
    // try lowers nothing: one save is answered here, with 500, and the count is still 2.
    const count = bed.signOut.sendBeforeSignOut();
    (await bed.nextSave()).flush({}, { status: 500, statusText: 'Down' });
    expect(await count).toBe(2);

    await bed.signOut.deleteAll();
    expect(bed.driveFiles()).toEqual([]);
  });

  describe('a resend that is never answered', () => {
    it(`ends after ${RESEND_LIMIT_MS} ms, and sign-out meanwhile waits for it, not for another`, async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await bed.keptDrive(7);
      // Faked before the resend starts, since a timer already set would go on in real time. Date
      // and setTimeout stay real, so the advance below moves interval timers alone.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      void bed.service.resend();
      const held = await bed.nextSave();
      // No stop is registered, so that step settles at once, and resendBefore hands back the run
      // in progress instead of starting a second one.
      const count = bed.signOut.sendBeforeSignOut();
      await settle();

      vi.advanceTimersByTime(RESEND_LIMIT_MS);

      expect(held.cancelled).toBe(true);
      expect(await count).toBe(1);
      expect(bed.http.match(() => true)).toEqual([]);
    });
  });

  it(`ends the drive on the map and tries the kept ones within ${RESEND_LIMIT_MS} ms together`, async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recording = bed.service.record(7);
    points(3).forEach((point) => recording.add(point));
    await recording.markSent();
    await recording.markKept(false);
    // Date is faked with the timers because the stop works out its delay as deadline minus now:
    // with the clock at T the deadline is T + 30,000, which gives a timer of 30,000 ms.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // Neither the map's save nor any request of the kept drive is ever answered.
    TestBed.inject(DriveStopService).register(() => new Promise<void>(() => undefined));
    let counted: number | undefined;
    void bed.signOut.sendBeforeSignOut().then((count) => (counted = count));

    // The unanswered stop uses up the whole limit, so the run of kept drives begins with its
    // deadline reached and sends nothing. The async advance also lets pending promise steps run,
    // which the count depends on.
    await vi.advanceTimersByTimeAsync(RESEND_LIMIT_MS);

    expect(counted).toBe(1);
    expect(bed.http.match(() => true).map((request) => request.request.url)).toEqual([]);
  });
});

describe('DriveSignOutService: from "Sign Out" until the session has ended', () => {
  it('lets no resend start: nothing goes, never without a token, and the deleted drives are gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new FakeNavController();
    const bed = new KeptDrivesTestBed(new InMemoryFileSystem(), [
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      { provide: NavController, useValue: nav },
    ]);
    await bed.session.set(StorageKeys.CURRENT_USER, { id: 1001 });
    await bed.keptDrive(7);
    // Its earlier save went out: a resend reads its route first.
    const lost = bed.service.record(8);
    points(2, 10).forEach((point) => lost.add(point));
    await lost.markSent();
    await lost.markKept(false);
    /** Answers a run's requests: its route reads find nothing, its save fails. */
    const fail = async () => {
      // Reads may come before the save, so it answers until the first POST. An empty session list
      // says the route does not hold the drive, and the save follows.
      for (;;) {
        const request = await bed.nextRequest();
        if (request.request.method === 'POST')
          return request.flush({}, { status: 503, statusText: 'Unavailable' });
        request.flush({ sessions: [] });
      }
    };
    // The map's start sends them once; sign-out tries them once more.
    bed.service.start();
    await fail();
    // Lets the first run end; a run still in progress would be joined by sign-out, not followed by
    // a new try.
    await settle();
    const count = bed.signOut.sendBeforeSignOut();
    await fail();
    expect(await count).toBe(2);

    /** Each request sent from here on, with the bearer it carried. */
    const sent: string[] = [];
    const pending: TestRequest[] = [];
    // Matching takes the open requests out of the controller, so none is noted twice.
    const note = () =>
      bed.http
        .match(() => true)
        .forEach((request) => {
          const bearer = request.request.headers.get('Authorization') ?? 'no token';
          sent.push(`${request.request.method} ${request.request.url} ${bearer}`);
          pending.push(request);
        });
    const answer = () => pending.splice(0).forEach((request) => request.flush({ sessions: [] }));
    let removeAll!: () => void;
    const slow = new Promise<void>((resolve) => (removeAll = resolve));
    bed.files.removeGate = () => slow;
    const deleting = bed.signOut.deleteAll();
    await settle();
    // This prompt reaches resend through the subscription made by start, while the removals still
    // wait at the gate. The hold set by sendBeforeSignOut turns it into a mere wait for idle.
    bed.network.comeBack();
    await settle();
    note();
    removeAll();
    await deleting;
    await TestBed.inject(AuthService).logout();
    // Whatever was sent meanwhile is answered now, with the token gone.
    for (let step = 0; step < 3; step++) {
      // An answer can lead to a further request, such as a save after a read, hence several
      // rounds.
      answer();
      await settle();
      note();
    }
    // Lifting the hold lets the next prompt start a run again, which must find no drive left to
    // send.
    bed.signOut.resume();
    bed.network.comeBack();
    await settle();
    note();
    answer();

    expect(sent).toEqual([]);
    expect(bed.driveFiles()).toEqual([]);
    expect(nav.roots).toEqual(['/auth']);
    expect(bed.toasts).not.toContain(SESSION_EXPIRED);
    bed.http.verify();
  });
});
