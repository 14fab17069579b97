/*
 * Follows drives from recording to their removal from the phone: batches and marks are written to
 * in-memory files, a resend reads them back, and the test answers the requests that result. A
 * later start of the app is played by resetting the testing module and building a new bed over the
 * same files, so that what was in the services' memory is gone. The last two suites keep their own
 * file system, to slow down or block removals.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { StorageKeys } from '../../common/constants/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import {
  API,
  KeptDrivesTestBed,
  newBedPerTest,
  body,
  points,
  settle,
} from '../../../testing/kept-drives-test-bed';
import { BATCH_POINTS, DriveRecording } from './drive-recording';
import { RESEND_EVERY_MS } from './kept-drives.service';

describe('KeptDrivesService', () => {
  let bed: KeptDrivesTestBed;
  newBedPerTest((made) => (bed = made));

  describe('while a drive records', () => {
    it('is never resent behind the screen, and its files go once its own save succeeds', async () => {
      const recording = bed.service.record(7);
      // Exactly one full batch, so it reaches the files while the drive is still going on.
      points(BATCH_POINTS).forEach((point) => recording.add(point));
      await settle();
      expect(bed.driveFiles()).toHaveLength(1);

      // The recording has claimed the drive since record, which is why the run passes over a batch
      // that is already on the phone.
      await bed.service.resend();
      expect(bed.saves()).toEqual([]);

      await recording.markSaved();
      expect(bed.driveFiles()).toEqual([]);
    });

    it('holds every point once its save goes out, so the next start finds a save whose answer was lost', async () => {
      // The 5 points past the full batch are still in memory until the save goes out. They must be
      // in the files once markSent settles, or the next start would know a shorter drive than the
      // one the web service stored.
      const recorded = points(BATCH_POINTS + 5);
      const recording = bed.service.record(7);
      recorded.forEach((point) => recording.add(point));
      await recording.markSent();
      // The app closes before the answer; the web service stored the drive.
      TestBed.resetTestingModule();
      const next = new KeptDrivesTestBed(bed.files);

      const run = next.service.resend();
      const read = await next.nextRequest();
      expect(read.request.url).toBe(`${API}/api/routes/7`);
      // The sent mark makes the run read the route before saving. This answer holds a session with
      // the same points, so the drive counts as stored: no save goes out and its files are
      // removed.
      read.flush({ id: 7, sessions: [{ id: 70, ...body(7, recorded) }] });
      await settle();
      expect(next.saves().map((save) => save.request.body.points.length)).toEqual([]);
      await run;

      expect(next.driveFiles()).toEqual([]);
      next.http.verify();
    });
  });

  it('sends a kept drive once with the body of the first attempt, then deletes it and says so', async () => {
    // More than one batch, so the body has to be joined from several files, with the order of the
    // points running on across them.
    const recorded = points(BATCH_POINTS + 4);
    await bed.keptDrive(7, recorded);

    const run = bed.service.resend();
    // Joins the run in progress and gets the same promise, so the one save answered below settles
    // both.
    const again = bed.service.resend();
    const save = await bed.nextSave();
    expect(save.request.url).toBe(`${API}/api/routes/7/sessions`);
    expect(save.request.body).toEqual(body(7, recorded));
    save.flush({ id: 70, ...body(7, recorded) });
    await Promise.all([run, again]);

    expect(bed.driveFiles()).toEqual([]);
    // The message may appear after the run has settled, so it is waited for.
    await vi.waitFor(() => expect(bed.toasts).toEqual(['Your drive has been saved']));
    await bed.service.resend();
    expect(bed.saves()).toEqual([]);
  });

  it('sends a drive cut by the app closing with the points up to its last batch', async () => {
    const cut = bed.service.record(7);
    // The last 10 points do not fill a batch and are lost with the old store, so the body expected
    // below ends at BATCH_POINTS.
    points(BATCH_POINTS + 10).forEach((point) => cut.add(point));
    await settle();
    // The next start: a new store, which knows nothing of the drive the old one recorded.
    TestBed.resetTestingModule();
    const next = new KeptDrivesTestBed(bed.files);

    const run = next.service.resend();
    const save = await vi.waitFor(() => next.http.expectOne(`${API}/api/routes/7/sessions`));
    expect(save.request.body).toEqual(body(7, points(BATCH_POINTS)));
    save.flush({});
    await run;
    expect(bed.driveFiles()).toEqual([]);
    next.http.verify();
  });

  it('sends nothing while signed out, and sends it once signed in again', async () => {
    await bed.keptDrive(7);
    const store = TestBed.inject(KeyValueStore);
    // Without the token a run settles with no request and leaves the drive's files as they are,
    // ready for the run after sign-in.
    await store.remove(StorageKeys.ACCESS_TOKEN);
    await bed.service.resend();
    expect(bed.saves()).toEqual([]);

    await store.set(StorageKeys.ACCESS_TOKEN, 'token-of-the-driver');
    const run = bed.service.resend();
    (await bed.nextSave()).flush({});
    await run;
    expect(bed.driveFiles()).toEqual([]);
  });

  it('sends kept drives oldest first, one at a time', async () => {
    // A drive's id begins with its start time padded to 15 digits, so 1000 gives 000000000001000
    // and 2000 gives 000000000002000. Setting the clock fixes which of the two sorts first.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    await bed.keptDrive(7, points(2));
    vi.setSystemTime(2000);
    await bed.keptDrive(8, points(2, 5));
    vi.useRealTimers();

    const run = bed.service.resend();
    const first = await bed.nextSave();
    expect(first.request.url).toBe(`${API}/api/routes/7/sessions`);
    // Gives a second save time to go out wrongly while the first is unanswered; without this wait
    // the check below would prove little.
    await settle();
    expect(bed.saves()).toEqual([]);
    first.flush({});
    const second = await vi.waitFor(() => bed.http.expectOne(`${API}/api/routes/8/sessions`));
    second.flush({});
    await run;
    expect(bed.driveFiles()).toEqual([]);
  });

  // The columns are the answer's status, the mark it leaves and the saves sent over two runs. A
  // failure that may pass, such as 503 or 429, leaves the drive kept and it is sent again: 2. A
  // refusal such as 404 ends it after the first run: 1.
  it.each([
    [500, 'kept', 2],
    [0, 'kept', 2],
    [401, 'kept', 2],
    [408, 'kept', 2],
    [429, 'kept', 2],
    [404, 'refused', 1],
    [400, 'refused', 1],
    [422, 'refused', 1],
  ])(
    'a resend answered %s leaves the drive %s, sent %s times in two runs',
    async (status, state, sent) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await bed.keptDrive(7);
      let requests = 0;
      for (let run = 0; run < 2; run++) {
        const running = bed.service.resend();
        await settle();
        // The first answer may have been lost after the web service stored the drive.
        bed.answerReads();
        await settle();
        // A refused drive gives no save in the second run, so the list may be empty and the cast
        // admits undefined.
        const [save] = bed.saves() as (TestRequest | undefined)[];
        if (save) {
          requests++;
          // Status 0 is how Angular reports a request that got no response, which is played as a
          // network error and not as a flushed answer.
          if (status === 0) save.error(new ProgressEvent('error'));
          else save.flush({ message: 'no' }, { status, statusText: 'No' });
        }
        // The run must have ended before the loop goes round, or the next resend would join it and
        // send nothing new.
        await running;
      }

      expect(requests).toBe(sent);
      expect(bed.driveFiles().some((path) => path.endsWith(`.${state}`))).toBe(true);
      // The batches stay even for a refused drive: a refusal stops the sending but does not delete
      // what was recorded.
      expect(bed.driveFiles().some((path) => path.endsWith('.json'))).toBe(true);
      expect(bed.toasts).toEqual([]);
    },
  );

  it('tries again when the network is back and once a minute, after the first run at start', async () => {
    await bed.keptDrive(7);
    // The minute comes from an RxJS interval, which sets its timer when start subscribes, so the
    // fakes must be in place before that.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Sees one run through to its end with a 503, which keeps the drive for the next prompt. Reads
    // are answered first, because after the first attempt the route is read before the save.
    const answer = async () => {
      await settle();
      bed.answerReads();
      const save = await bed.nextSave();
      save.flush({}, { status: 503, statusText: 'Unavailable' });
      await settle();
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    bed.service.start();
    await answer();
    bed.network.comeBack();
    await answer();
    // The minute counts from start and is not put off by the run the network prompted: nothing at
    // 59,999 ms, a save at 60,000.
    vi.advanceTimersByTime(RESEND_EVERY_MS - 1);
    await settle();
    expect(bed.saves()).toEqual([]);
    vi.advanceTimersByTime(1);
    await answer();
    expect(bed.driveFiles().some((path) => path.endsWith('.kept'))).toBe(true);
  });
});

describe('KeptDrivesService: a drive the web service has', () => {
  let harness: KeptDrivesTestBed;
  let files: InMemoryFileSystem;
  const driveFiles = () => [...files.files.keys()].filter((path) => path.includes('/drives/'));

  /** A drive of two batches on the phone, whose own save is about to succeed. */
  async function savedDrive(): Promise<{ recording: DriveRecording }> {
    const recording = harness.service.record(7);
    points(BATCH_POINTS * 2).forEach((point) => recording.add(point));
    // Batches are written in the background, so the drive is handed over once both files are
    // there.
    await vi.waitFor(() => expect(driveFiles()).toHaveLength(2));
    return { recording };
  }

  beforeEach(() => {
    files = new InMemoryFileSystem();
    harness = new KeptDrivesTestBed(files);
  });

  // Uses whichever bed is current, so a test that builds a second one has that one checked.
  afterEach(() => harness.http.verify());

  it('is not sent again by a resend while its files are removed', async () => {
    const { recording } = await savedDrive();
    let removing = false;
    let removeAll!: () => void;
    const slow = new Promise<void>((resolve) => (removeAll = resolve));
    // Notes that a removal has begun, then holds it until removeAll is called.
    files.removeGate = () => ((removing = true), slow);

    const dropped = recording.markSaved();
    // By the first removal the saved mark has been written, so the resend below meets a drive
    // whose batches are still there but which is marked as saved.
    await vi.waitFor(() => expect(removing).toBe(true));
    const { sent, run } = await harness.startResend();
    removeAll();
    await Promise.all([dropped, run]);

    expect(sent).toEqual([]);
    expect(driveFiles()).toEqual([]);
  });

  it('is not sent by the next start when its removal was cut short', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { recording } = await savedDrive();
    const [, second] = driveFiles().filter((path) => path.endsWith('.json'));
    files.unremovable.add(second);
    // The blocked batch makes the removal fail before it reaches the saved mark, which goes last.
    // That mark is what tells the next start to remove the rest and send nothing.
    await recording.markSaved();
    expect(driveFiles()).toContain(second);

    files.unremovable.clear();
    TestBed.resetTestingModule();
    harness = new KeptDrivesTestBed(files);
    const { sent, run } = await harness.startResend();
    await run;

    expect(sent).toEqual([]);
    expect(driveFiles()).toEqual([]);
  });
});

describe('KeptDrivesService: a saved drive whose file will not go', () => {
  it('holds up neither a later drive nor the sign-out, and goes once the files can be removed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = new InMemoryFileSystem();
    const harness = new KeptDrivesTestBed(files);
    const folder = `${files.dataDirectory}drives/`;
    // Batch content as it is stored, with points as pairs of latitude and longitude. It names no
    // user, as happens when none was known at recording.
    const batch = (from: number) =>
      JSON.stringify({ routeId: 7, points: points(2, from).map((p) => [p.latitude, p.longitude]) });
    // Saved, its removal cut short; then a later drive whose own save failed.
    const stuck = `${folder}000000000000001-aaaaaa.000000.json`;
    files.put(stuck, batch(0));
    files.put(`${folder}000000000000001-aaaaaa.000001.json`, batch(2));
    files.put(`${folder}000000000000001-aaaaaa.saved`, '2027-01-02T10:00:00Z');
    files.put(`${folder}000000000000002-bbbbbb.000000.json`, batch(10));
    files.put(`${folder}000000000000002-bbbbbb.kept`, '2027-01-02T11:00:00Z');
    // The blocked file belongs to the older drive, whose id sorts first, so the run meets it
    // before the drive it still has to send.
    files.unremovable.add(stuck);

    const count = harness.signOut.sendBeforeSignOut();
    const save = await harness.nextSave();
    expect(save.request.body).toEqual(body(7, points(2, 10)));
    save.flush({}, { status: 503, statusText: 'Unavailable' });
    // Two drives are on the phone, but the one marked saved is left out of the count, so 1
    // remains.
    expect(await count).toBe(1);
    // Without this the resend below would start no run, as sendBeforeSignOut left resends on hold.
    harness.signOut.resume();

    files.unremovable.clear();
    const run = harness.service.resend();
    // The try at sign-out left a sent mark, so this time the route is read first. It holds no
    // session, so the same body is sent again.
    (await harness.nextRequest(() => harness.routeReads())).flush({ sessions: [] });
    const again = await harness.nextSave();
    expect(again.request.body).toEqual(body(7, points(2, 10)));
    again.flush({});
    await run;

    // The last run both saved the later drive and finished the removal that had been cut short.
    expect(harness.driveFiles()).toEqual([]);
    harness.http.verify();
  });
});
