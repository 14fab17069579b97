import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { StorageKeys } from '../../common/constants/storage-keys';
import { FileSystemService } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryKeyValueStore } from '../../../testing/in-memory-key-value-store';
import { Network } from '../../platform/network';
import { FakeNetwork } from '../../../testing/fake-network';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { BATCH_MS, BATCH_POINTS, DriveRecording } from './drive-recording';
import { KeptDrivesService, RESEND_EVERY_MS, RESEND_LIMIT_MS } from './kept-drives.service';

const API = 'http://localhost:5310';

/** `count` points north along one street, each a different position. */
const points = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 39.8 + (from + i) * 1e-4,
    longitude: -89.65,
  }));
const body = (routeId: number, list: { latitude: number; longitude: number }[]) => ({
  routeId,
  points: list.map((point, order) => ({ ...point, order })),
});

describe('KeptDrivesService', () => {
  let drives: KeptDrivesService;
  let files: InMemoryFileSystem;
  let network: FakeNetwork;
  let http: HttpTestingController;
  let toasts: string[];

  const driveFiles = () => [...files.files.keys()].filter((path) => path.includes('/drives/'));
  const saves = () => http.match((req) => req.method === 'POST' && /\/sessions$/.test(req.url));
  const routeReads = () =>
    http.match((req) => req.method === 'GET' && /\/api\/routes\/\d+$/.test(req.url));
  /** Answers the route reads sent so far with routes that hold none of the drives. */
  const answerReads = () =>
    routeReads().forEach((read) => read.flush({ name: 'Downtown loop', sessions: [] }));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  /** The next request that `sent` finds, once the store has read its files and sent it. */
  async function nextRequest(sent = () => http.match(() => true)): Promise<TestRequest> {
    for (let wait = 0; wait < 50; wait++) {
      const [request] = sent();
      if (request) return request;
      await settle();
    }
    throw new Error('no request was sent');
  }
  /** The next session save. */
  const nextSave = () => nextRequest(saves);

  /** A drive recorded in full whose own save failed with `status`. */
  async function keptDrive(
    routeId: number,
    list = points(3),
    status = 500,
  ): Promise<DriveRecording> {
    const recording = drives.record(routeId);
    list.forEach((point) => recording.add(point));
    await recording.kept(status === 404);
    return recording;
  }

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: storeProviders(new InMemoryFileSystem(), (message) => toasts.push(message)),
    });
    drives = TestBed.inject(KeptDrivesService);
    files = TestBed.inject(FileSystemService) as InMemoryFileSystem;
    network = TestBed.inject(Network) as FakeNetwork;
    http = TestBed.inject(HttpTestingController);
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

  describe('while a drive records', () => {
    it(`writes its points in batches of ${BATCH_POINTS}, or after ${BATCH_MS} ms, each holding only the new points`, async () => {
      let now = 0;
      const writes: number[] = [];
      const recording = new DriveRecording(
        'd',
        7,
        {
          writeBatch: async (_id, _seq, batch) => void writes.push(batch.points.length),
          sending: async () => undefined,
          discard: async () => undefined,
          keep: async () => undefined,
        },
        () => now,
      );

      points(BATCH_POINTS - 1).forEach((point) => recording.add(point));
      await settle();
      expect(writes).toEqual([]);
      recording.add(points(1, 29)[0]);
      points(4, 30).forEach((point) => recording.add(point));
      now += BATCH_MS;
      recording.add(points(1, 34)[0]);
      await settle();

      expect(writes).toEqual([BATCH_POINTS, 5]);
    });

    it('is never resent behind the screen, and its files go once its own save succeeds', async () => {
      const recording = drives.record(7);
      points(BATCH_POINTS).forEach((point) => recording.add(point));
      await settle();
      expect(driveFiles()).toHaveLength(1);

      await drives.resend();
      expect(saves()).toEqual([]);

      await recording.drop();
      expect(driveFiles()).toEqual([]);
    });
  });

  it('sends a kept drive once with the body of the first attempt, then deletes it and says so', async () => {
    const recorded = points(BATCH_POINTS + 4);
    await keptDrive(7, recorded);

    const run = drives.resend();
    const again = drives.resend();
    const save = await nextSave();
    expect(save.request.url).toBe(`${API}/api/routes/7/sessions`);
    expect(save.request.body).toEqual(body(7, recorded));
    save.flush({ id: 70, ...body(7, recorded) });
    await Promise.all([run, again]);

    expect(driveFiles()).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual(['Your drive has been saved']));
    await drives.resend();
    expect(saves()).toEqual([]);
  });

  it('sends a drive cut by the app closing with the points up to its last batch', async () => {
    const cut = drives.record(7);
    points(BATCH_POINTS + 10).forEach((point) => cut.add(point));
    await settle();
    // The next start: a new store, which knows nothing of the drive the old one recorded.
    TestBed.resetTestingModule();
    const next = new KeptDrivesServiceHarness(files);

    const run = next.service.resend();
    const save = await vi.waitFor(() => next.http.expectOne(`${API}/api/routes/7/sessions`));
    expect(save.request.body).toEqual(body(7, points(BATCH_POINTS)));
    save.flush({});
    await run;
    expect(driveFiles()).toEqual([]);
    next.http.verify();
  });

  it('sends nothing while signed out, and sends it once signed in again', async () => {
    await keptDrive(7);
    const store = TestBed.inject(KeyValueStore);
    await store.remove(StorageKeys.ACCESS_TOKEN);
    await drives.resend();
    expect(saves()).toEqual([]);

    await store.set(StorageKeys.ACCESS_TOKEN, 'token-of-the-driver');
    const run = drives.resend();
    (await nextSave()).flush({});
    await run;
    expect(driveFiles()).toEqual([]);
  });

  it('sends kept drives oldest first, one at a time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    await keptDrive(7, points(2));
    vi.setSystemTime(2000);
    await keptDrive(8, points(2, 5));
    vi.useRealTimers();

    const run = drives.resend();
    const first = await nextSave();
    expect(first.request.url).toBe(`${API}/api/routes/7/sessions`);
    await settle();
    expect(saves()).toEqual([]);
    first.flush({});
    const second = await vi.waitFor(() => http.expectOne(`${API}/api/routes/8/sessions`));
    second.flush({});
    await run;
    expect(driveFiles()).toEqual([]);
  });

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
      await keptDrive(7);
      let requests = 0;
      for (let run = 0; run < 2; run++) {
        const running = drives.resend();
        await settle();
        // The first answer may have been lost after the web service stored the drive.
        answerReads();
        await settle();
        const [save] = saves() as (TestRequest | undefined)[];
        if (save) {
          requests++;
          if (status === 0) save.error(new ProgressEvent('error'));
          else save.flush({ message: 'no' }, { status, statusText: 'No' });
        }
        await running;
      }

      expect(requests).toBe(sent);
      expect(driveFiles().some((path) => path.endsWith(`.${state}`))).toBe(true);
      expect(driveFiles().some((path) => path.endsWith('.json'))).toBe(true);
      expect(toasts).toEqual([]);
    },
  );

  it('tries again when the network is back and once a minute, after the first run at start', async () => {
    await keptDrive(7);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const answer = async () => {
      await settle();
      answerReads();
      const save = await nextSave();
      save.flush({}, { status: 503, statusText: 'Unavailable' });
      await settle();
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    drives.start();
    await answer();
    network.comeBack();
    await answer();
    vi.advanceTimersByTime(RESEND_EVERY_MS - 1);
    await settle();
    expect(saves()).toEqual([]);
    vi.advanceTimersByTime(1);
    await answer();
    expect(driveFiles().some((path) => path.endsWith('.kept'))).toBe(true);
  });

  it('answers the drives still on the phone at sign-out, and deletes them all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await keptDrive(7, points(2), 404);
    await keptDrive(8);

    const count = drives.sendBeforeSignOut();
    (await nextSave()).flush({}, { status: 500, statusText: 'Down' });
    expect(await count).toBe(2);

    await drives.deleteAll();
    expect(driveFiles()).toEqual([]);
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
      await recording.sending();
      await recording.kept(false);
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

  describe('a resend that is never answered', () => {
    it(`ends after ${RESEND_LIMIT_MS} ms, and sign-out meanwhile waits for it, not for another`, async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await keptDrive(7);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      void drives.resend();
      const held = await nextSave();
      const count = drives.sendBeforeSignOut();
      await settle();

      vi.advanceTimersByTime(RESEND_LIMIT_MS);

      expect(held.cancelled).toBe(true);
      expect(await count).toBe(1);
      expect(http.match(() => true)).toEqual([]);
    });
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

describe('KeptDrivesService: a drive the web service has', () => {
  let harness: KeptDrivesServiceHarness;
  let files: InMemoryFileSystem;
  const driveFiles = () => [...files.files.keys()].filter((path) => path.includes('/drives/'));

  /** A drive of two batches on the phone, whose own save is about to succeed. */
  async function savedDrive(): Promise<{ recording: DriveRecording }> {
    const recording = harness.service.record(7);
    points(BATCH_POINTS * 2).forEach((point) => recording.add(point));
    await vi.waitFor(() => expect(driveFiles()).toHaveLength(2));
    return { recording };
  }

  beforeEach(() => {
    files = new InMemoryFileSystem();
    harness = new KeptDrivesServiceHarness(files);
  });

  afterEach(() => harness.http.verify());

  it('is not sent again by a resend while its files are removed', async () => {
    const { recording } = await savedDrive();
    let removing = false;
    let removeAll!: () => void;
    const slow = new Promise<void>((resolve) => (removeAll = resolve));
    files.removeGate = () => ((removing = true), slow);

    const dropped = recording.drop();
    await vi.waitFor(() => expect(removing).toBe(true));
    const { sent, run } = await startResend(harness);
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
    await recording.drop();
    expect(driveFiles()).toContain(second);

    files.unremovable.clear();
    TestBed.resetTestingModule();
    harness = new KeptDrivesServiceHarness(files);
    const { sent, run } = await startResend(harness);
    await run;

    expect(sent).toEqual([]);
    expect(driveFiles()).toEqual([]);
  });
});

describe('KeptDrivesService: a drive of another user', () => {
  it.each([
    ['recorded by another user', (files: InMemoryFileSystem, owner: string) => void owner],
    [
      'whose owner cannot be read',
      (files: InMemoryFileSystem, owner: string) => files.unreadable.add(owner),
    ],
  ])('%s is not sent, counted or deleted', async (_case, damage) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = new InMemoryFileSystem();
    const harness = new KeptDrivesServiceHarness(files);
    const store = TestBed.inject(KeyValueStore);
    await store.set(StorageKeys.CURRENT_USER, { id: 1001 });
    const recording = harness.service.record(7);
    points(2).forEach((point) => recording.add(point));
    await recording.kept(false);
    const kept = [...files.files.keys()];
    const owner = kept.find((path) => path.endsWith('.owner'));
    expect(owner && (await files.files.get(owner)?.text())).toBe('1001');
    damage(files, owner!);

    await store.set(StorageKeys.CURRENT_USER, { id: 1002 });
    const { sent, run } = await startResend(harness);
    await run;
    expect(sent).toEqual([]);
    expect(await harness.service.sendBeforeSignOut()).toBe(0);
    await harness.service.deleteAll();

    expect([...files.files.keys()]).toEqual(kept);
    harness.http.verify();
  });
});

/** Starts a resend; answers the session saves it sent meanwhile, and the run. */
async function startResend(
  harness: KeptDrivesServiceHarness,
): Promise<{ sent: TestRequest[]; run: Promise<void> }> {
  const run = harness.service.resend();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const sent = harness.http.match((req) => req.method === 'POST' && /\/sessions$/.test(req.url));
  sent.forEach((save) => save.flush({}));
  return { sent, run };
}

function signedIn(): InMemoryKeyValueStore {
  const store = new InMemoryKeyValueStore();
  void store.set(StorageKeys.ACCESS_TOKEN, 'token-of-the-driver');
  return store;
}

/** The store's doubles: its files, the network, HTTP, and toasts told to `toast`. */
function storeProviders(
  files: InMemoryFileSystem,
  toast: (message: string) => void,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: FileSystemService, useValue: files },
    { provide: Network, useClass: FakeNetwork },
    { provide: KeyValueStore, useValue: signedIn() },
    {
      provide: ToastController,
      useValue: {
        create: async ({ message }: { message: string }) => {
          toast(message);
          return { present: async () => undefined };
        },
      },
    },
  ];
}

/** A store of a new start of the app over the same files. */
class KeptDrivesServiceHarness {
  readonly service: KeptDrivesService;
  readonly http: HttpTestingController;

  constructor(files: InMemoryFileSystem) {
    TestBed.configureTestingModule({ providers: storeProviders(files, () => undefined) });
    this.service = TestBed.inject(KeptDrivesService);
    this.http = TestBed.inject(HttpTestingController);
  }
}
