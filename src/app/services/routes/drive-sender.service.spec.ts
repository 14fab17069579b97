import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RoutePoint } from '../../models/route';
import { FakeNetwork } from '../../../testing/fake-network';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import {
  API,
  KeptDrivesTestBed,
  body,
  points,
  settle,
} from '../../../testing/kept-drives-test-bed';
import { KeptDrivesService, RESEND_LIMIT_MS } from './kept-drives.service';

describe('DriveSender', () => {
  let bed: KeptDrivesTestBed;
  let drives: KeptDrivesService;
  let files: InMemoryFileSystem;
  let network: FakeNetwork;
  let http: HttpTestingController;
  let toasts: string[];

  const driveFiles = () => bed.driveFiles();
  const saves = () => bed.saves();
  const routeReads = () => bed.routeReads();
  const nextRequest = (sent?: () => TestRequest[]) => bed.nextRequest(sent);
  const nextSave = () => bed.nextSave();
  const keptDrive = (routeId: number, list?: RoutePoint[], status?: number) =>
    bed.keptDrive(routeId, list, status);

  beforeEach(() => {
    bed = new KeptDrivesTestBed();
    ({ service: drives, files, network, http, toasts } = bed);
  });

  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      // A test that fails here must not leave its module to the next one.
      TestBed.resetTestingModule();
    }
  });

  describe('a kept drive whose save may have reached the web service', () => {
    /** Positions to more places than a web service may keep. */
    const recorded = points(3).map(({ latitude, longitude }) => ({
      latitude: latitude + 3.3e-7,
      longitude: longitude - 4.4e-7,
    }));
    /** Sent by the map screen, its answer lost: the drive is kept marked as sent. */
    async function lostDrive(routeId: number, list = recorded): Promise<void> {
      const recording = drives.record(routeId);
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

      const run = drives.resend();
      const read = await nextRequest();
      expect(read.request.method).toBe('GET');
      expect(read.request.url).toBe(`${API}/api/routes/7`);
      read.flush(route(7, ...stored));
      if (sent) {
        const save = await nextSave();
        expect(save.request.body).toEqual(body(7, recorded));
        save.flush({ id: 70 });
      }
      await run;

      expect(driveFiles()).toEqual([]);
      await vi.waitFor(() => expect(toasts).toEqual(['Your drive has been saved']));
      await drives.resend();
      expect(http.match(() => true)).toEqual([]);
    });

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
          const running = drives.resend();
          await settle();
          for (const request of routeReads()) {
            read++;
            if (status === 0) request.error(new ProgressEvent('error'));
            else request.flush({ message: 'no' }, { status, statusText: 'No' });
          }
          await running;
        }

        expect(read).toBe(reads);
        expect(saves()).toEqual([]);
        expect(driveFiles().some((path) => path.endsWith(`.${state}`))).toBe(true);
        expect(driveFiles().some((path) => path.endsWith('.json'))).toBe(true);
        expect(toasts).toEqual([]);
      },
    );

    it('reads each route once in a run, however many of its drives are kept', async () => {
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
        const request = await nextRequest();
        requests.push(`${request.request.method} ${request.request.url.replace(API, '')}`);
        request.flush(reply);
      };

      const run = drives.resend();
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
      expect(driveFiles()).toEqual([]);
    });

    it.each<[string, boolean, (save: TestRequest) => void, boolean]>([
      ['answered 500', true, (save) => save.flush({}, { status: 500, statusText: 'Down' }), true],
      ['cut', true, (save) => save.error(new ProgressEvent('error')), true],
      ['unanswered', true, () => vi.advanceTimersByTime(RESEND_LIMIT_MS), true],
      ['sent offline', false, (save) => save.error(new ProgressEvent('error')), false],
    ])(
      'a resend %s is checked against its route before the next: %s',
      async (_name, online, lose, readFirst) => {
        await keptDrive(7);
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        network.online = online;
        const first = drives.resend();
        lose(await nextSave());
        await first;
        vi.useRealTimers();
        network.online = true;

        const next = drives.resend();
        if (readFirst) (await nextRequest(routeReads)).flush(route(7));
        const save = await nextSave();
        expect(save.request.body).toEqual(body(7, points(3)));
        save.flush({ id: 70 });
        await next;
        expect(driveFiles()).toEqual([]);
      },
    );
  });

  describe('damaged batch files', () => {
    const folder = () => `${files.dataDirectory}drives/`;
    const batch = (list: { latitude: number; longitude: number }[]) =>
      JSON.stringify({ routeId: 7, points: list.map((p) => [p.latitude, p.longitude]) });
    /** A drive kept as its files are named, with `batches` as their contents in order. */
    function putDrive(id: string, batches: string[]): void {
      batches.forEach((content, seq) =>
        files.put(`${folder()}${id}.${String(seq).padStart(6, '0')}.json`, content),
      );
      files.put(`${folder()}${id}.kept`, '2027-01-02T10:00:00Z');
    }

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
        putDrive('000000000000002-bbbbbb', [batch(points(2, 10)), damaged, batch(points(2, 20))]);
        putDrive('000000000000003-cccccc', [damaged]);
        const sent: unknown[] = [];

        const run = drives.resend();
        for (let save = 0; save < 2; save++) {
          const request = await nextSave();
          sent.push(request.request.body);
          request.flush({});
        }
        await run;

        expect(sent).toEqual([body(7, points(2)), body(7, [...points(2, 10), ...points(2, 20)])]);
        expect(driveFiles()).toEqual([]);
        expect(logged).toHaveBeenCalledWith(expect.stringContaining('000000000000003-cccccc'));
        let reads = 0;
        files.readGate = async () => void reads++;
        await drives.resend();
        expect(reads).toBe(0);
        expect(saves()).toEqual([]);
      },
    );
  });
});
