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
import { KeptDrivesService, RESEND_EVERY_MS } from './kept-drives.service';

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
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  /** The next session save, once the store has read its files and sent it. */
  async function nextSave(): Promise<TestRequest> {
    for (let wait = 0; wait < 50; wait++) {
      const [save] = saves();
      if (save) return save;
      await settle();
    }
    throw new Error('no save was sent');
  }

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
    http.verify();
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
