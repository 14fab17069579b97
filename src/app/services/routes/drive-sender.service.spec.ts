/*
 * Runs the resend against an in-memory phone and a mocked web service. The first group covers
 * drives whose earlier save may have arrived: their route is read before anything is sent, and a
 * stored drive is removed without a second save. The second group puts damaged batch files in
 * place and expects the readable points to be sent once. Requests must be answered in the order
 * the run makes them, since it waits for each answer before going on.
 */
import { TestRequest } from '@angular/common/http/testing';

import {
  API,
  KeptDrivesTestBed,
  newBedPerTest,
  body,
  points,
  settle,
} from '../../../testing/kept-drives-test-bed';
import { RESEND_LIMIT_MS } from './kept-drives.service';

describe('DriveSender', () => {
  let bed: KeptDrivesTestBed;
  newBedPerTest((made) => (bed = made));

  describe('a kept drive whose save may have reached the web service', () => {
    /** Positions to more places than a web service may keep. */
    const recorded = points(3).map(({ latitude, longitude }) => ({
      latitude: latitude + 3.3e-7,
      longitude: longitude - 4.4e-7,
    }));
    /** Sent by the map screen, its answer lost: the drive is kept marked as sent. */
    async function lostDrive(routeId: number, list = recorded): Promise<void> {
      // The mark set by `markSent` is what makes the next resend read the route first; `false`
      // keeps the drive open to another try.
      const recording = bed.service.record(routeId);
      list.forEach((point) => recording.add(point));
      await recording.markSent();
      await recording.markKept(false);
    }
    /** Route `id` as the web service answers it, with `stored` as its sessions' points. */
    const route = (id: number, ...stored: { latitude: number; longitude: number }[][]) => ({
      id,
      name: 'Downtown loop',
      sessions: stored.map((list, index) => ({
        id: 100 + index,
        routeId: id,
        createdDate: '2027-01-02T10:00:00Z',
        points: list.map((point, order) => ({ id: order + 1, ...point, order })),
      })),
    });

    beforeEach(() => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    // Each row holds the case, the number of saves expected and the sessions the route answers
    // with. Only a session with the same points in the same order counts as the drive. Rounding to
    // six places moves a coordinate by up to 0.0000005, so an exact comparison would miss the last
    // row and store the drive twice.
    it.each<[string, number, { latitude: number; longitude: number }[][]]>([
      ['holds none of its sessions', 1, [points(2, 10)]],
      ['holds its points in another order', 1, [[...recorded].reverse()]],
      ['holds its first points only', 1, [recorded.slice(0, 2)]],
      ['holds its points after another drive', 0, [points(2, 10), recorded]],
      [
        'holds its points as it keeps positions, to six places',
        0,
        [
          recorded.map(({ latitude, longitude }) => ({
            latitude: Math.round(latitude * 1e6) / 1e6,
            longitude: Math.round(longitude * 1e6) / 1e6,
          })),
        ],
      ],
    ])('its route is read first: when it %s it is sent %s times', async (_name, sent, stored) => {
      await lostDrive(7);

      const run = bed.service.resend();
      const read = await bed.nextRequest();
      expect(read.request.method).toBe('GET');
      expect(read.request.url).toBe(`${API}/api/routes/7`);
      read.flush(route(7, ...stored));
      if (sent) {
        const save = await bed.nextSave();
        expect(save.request.body).toEqual(body(7, recorded));
        save.flush({ id: 70 });
      }
      await run;

      expect(bed.driveFiles()).toEqual([]);
      // The toast appears even when nothing was sent, as the drive is saved either way. It is not
      // awaited by the run, hence the wait.
      await vi.waitFor(() => expect(bed.toasts).toEqual(['Your drive has been saved']));
      await bed.service.resend();
      expect(bed.http.match(() => true)).toEqual([]);
    });

    // A 404 is refused for good: the drive is marked so and the second run skips it, giving one
    // read. After 500, 401 or a lost connection (status 0) it stays open to another try, giving
    // two.
    it.each([
      [404, 'refused', 1],
      [500, 'kept', 2],
      [401, 'kept', 2],
      [0, 'kept', 2],
    ])(
      'a read of its route answered %s sends nothing and leaves it %s, read %s times in two runs',
      async (status, state, reads) => {
        await lostDrive(7);
        let read = 0;
        for (let run = 0; run < 2; run++) {
          const running = bed.service.resend();
          // A refused drive makes no request in the second run, so waiting for one here would
          // never end; the run is given time to settle instead.
          await settle();
          for (const request of bed.routeReads()) {
            read++;
            if (status === 0) request.error(new ProgressEvent('error'));
            else request.flush({ message: 'no' }, { status, statusText: 'No' });
          }
          await running;
        }

        expect(read).toBe(reads);
        expect(bed.saves()).toEqual([]);
        expect(bed.driveFiles().some((path) => path.endsWith(`.${state}`))).toBe(true);
        expect(bed.driveFiles().some((path) => path.endsWith('.json'))).toBe(true);
        expect(bed.toasts).toEqual([]);
      },
    );

    it('reads each route once in a run, however many of its drives are kept', async () => {
      // Only the date is faked, so timers still run. Each drive gets a later time, 1000, 2000 and
      // 3000, and the oldest must go first.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1000);
      await lostDrive(7, points(2));
      vi.setSystemTime(2000);
      await lostDrive(8, points(2, 5));
      vi.setSystemTime(3000);
      await lostDrive(7, points(2, 10));
      vi.useRealTimers();
      const requests: string[] = [];
      const answer = async (reply: object) => {
        const request = await bed.nextRequest();
        requests.push(`${request.request.method} ${request.request.url.replace(API, '')}`);
        request.flush(reply);
      };

      const run = bed.service.resend();
      // The drives are for routes 7, 8 and 7. The third needs no read, because the run still has
      // the answer for route 7, so five answers serve three drives.
      await answer(route(7));
      await answer({});
      await answer(route(8));
      await answer({});
      await answer({});
      await run;

      expect(requests).toEqual([
        'GET /api/routes/7',
        'POST /api/routes/7/sessions',
        'GET /api/routes/8',
        'POST /api/routes/8/sessions',
        'POST /api/routes/7/sessions',
      ]);
      expect(bed.driveFiles()).toEqual([]);
    });

    // The flags say whether the phone is online in the first run and whether the next run must
    // read the route. Offline, `markSent` returns before marking the drive, because the request
    // cannot have left the phone, so the next run sends it without a read.
    it.each<[string, boolean, (save: TestRequest) => void, boolean]>([
      ['answered 500', true, (save) => save.flush({}, { status: 500, statusText: 'Down' }), true],
      ['cut', true, (save) => save.error(new ProgressEvent('error')), true],
      ['unanswered', true, () => vi.advanceTimersByTime(RESEND_LIMIT_MS), true],
      ['sent offline', false, (save) => save.error(new ProgressEvent('error')), false],
    ])(
      'a resend %s is checked against its route before the next: %s',
      async (_name, online, lose, readFirst) => {
        await bed.keptDrive(7);
        // RxJS timers run on `setInterval`, so faking just that pair lets the unanswered case jump
        // to the time limit while everything else keeps real time.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        bed.network.online = online;
        const first = bed.service.resend();
        lose(await bed.nextSave());
        await first;
        vi.useRealTimers();
        bed.network.online = true;

        const next = bed.service.resend();
        // The route answers without sessions, so the drive is not stored there and the save must
        // still follow.
        if (readFirst) (await bed.nextRequest(() => bed.routeReads())).flush(route(7));
        const save = await bed.nextSave();
        expect(save.request.body).toEqual(body(7, points(3)));
        save.flush({ id: 70 });
        await next;
        expect(bed.driveFiles()).toEqual([]);
      },
    );
  });

  describe('damaged batch files', () => {
    const folder = () => `${bed.files.dataDirectory}drives/`;
    const batch = (list: { latitude: number; longitude: number }[]) =>
      JSON.stringify({ routeId: 7, points: list.map((p) => [p.latitude, p.longitude]) });
    /** A drive kept as its files are named, with `batches` as their contents in order. */
    function putDrive(id: string, batches: string[]): void {
      // Files are written directly, since a recording could not produce damaged content. The
      // padded number gives each batch its place in the drive. Without an owner mark or a user in
      // the batches, the drive counts as one from before owners and is sent for whoever is signed
      // in.
      batches.forEach((content, seq) =>
        bed.files.put(`${folder()}${id}.${String(seq).padStart(6, '0')}.json`, content),
      );
      bed.files.put(`${folder()}${id}.kept`, '2027-01-02T10:00:00Z');
    }

    // Each row fails a different check of `parseBatch` or the same one in another way: the first
    // two do not parse, `null` is no object, and a text such as "39.8" is not a finite number.
    it.each([
      ['not JSON', '{"routeId":7,"points":[[39.8,'],
      ['empty', ''],
      ['null', 'null'],
      ['points as text', '{"routeId":7,"points":"39.8,-89.65"}'],
      ['a pair without longitude', '{"routeId":7,"points":[[39.8]]}'],
      ['a pair of texts', '{"routeId":7,"points":[["39.8","-89.65"]]}'],
      ['no routeId', '{"points":[[39.8,-89.65]]}'],
      ['routeId as text', '{"routeId":"7","points":[[39.8,-89.65]]}'],
    ])(
      'a batch %s is left out: the drives are sent once with their readable points',
      async (_name, damaged) => {
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        putDrive('000000000000001-aaaaaa', [batch(points(2))]);
        // The damaged batch sits in the middle, so the points on both sides of it must be joined
        // in order: 2 and 2 make a body of 4.
        putDrive('000000000000002-bbbbbb', [batch(points(2, 10)), damaged, batch(points(2, 20))]);
        putDrive('000000000000003-cccccc', [damaged]);
        const sent: unknown[] = [];

        const run = bed.service.resend();
        // Three drives but two saves: the third has no readable batch, so it is removed without a
        // request.
        for (let save = 0; save < 2; save++) {
          const request = await bed.nextSave();
          sent.push(request.request.body);
          request.flush({});
        }
        await run;

        expect(sent).toEqual([body(7, points(2)), body(7, [...points(2, 10), ...points(2, 20)])]);
        expect(bed.driveFiles()).toEqual([]);
        expect(logged).toHaveBeenCalledWith(expect.stringContaining('000000000000003-cccccc'));
        let reads = 0;
        // Counts file reads in a second run; none may happen, as a drive left behind would be read
        // again on every resend.
        bed.files.readGate = async () => void reads++;
        await bed.service.resend();
        expect(reads).toBe(0);
        expect(bed.saves()).toEqual([]);
      },
    );
  });
});
