import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { StorageKeys } from '../app/common/constants/storage-keys';
import { RoutePoint } from '../app/models/route';
import { FileSystemService } from '../app/platform/file-system';
import { KeyValueStore } from '../app/platform/key-value-store';
import { Network } from '../app/platform/network';
import { DriveRecording } from '../app/services/routes/drive-recording';
import { DriveSignOutService } from '../app/services/routes/drive-sign-out.service';
import { KeptDrivesService } from '../app/services/routes/kept-drives.service';
import { FakeNetwork } from './fake-network';
import { InMemoryFileSystem } from './in-memory-file-system';
import { InMemoryKeyValueStore } from './in-memory-key-value-store';

export const API = 'http://localhost:5310';

/** `count` points north along one street, each a different position. */
export const points = (count: number, from = 0): RoutePoint[] =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 39.8 + (from + i) * 1e-4,
    longitude: -89.65,
  }));

/** The body of a session save of `list` on route `routeId`. */
export const body = (routeId: number, list: RoutePoint[]) => ({
  routeId,
  points: list.map((point, order) => ({ ...point, order })),
});

export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The kept drives of one start of the app over `files`, signed in, with doubles of the
 * network, HTTP and toasts; `providers` come after, so a test can put its own in place.
 */
export class KeptDrivesTestBed {
  readonly service: KeptDrivesService;
  readonly signOut: DriveSignOutService;
  readonly network: FakeNetwork;
  readonly http: HttpTestingController;
  readonly session: KeyValueStore;
  readonly toasts: string[] = [];

  constructor(
    readonly files = new InMemoryFileSystem(),
    providers: (Provider | EnvironmentProviders)[] = [],
  ) {
    TestBed.configureTestingModule({
      providers: [
        ...keptDrivesProviders(files, (message) => this.toasts.push(message)),
        ...providers,
      ],
    });
    this.service = TestBed.inject(KeptDrivesService);
    this.signOut = TestBed.inject(DriveSignOutService);
    this.network = TestBed.inject(Network) as FakeNetwork;
    this.http = TestBed.inject(HttpTestingController);
    this.session = TestBed.inject(KeyValueStore);
  }

  driveFiles(): string[] {
    return [...this.files.files.keys()].filter((path) => path.includes('/drives/'));
  }

  saves(): TestRequest[] {
    return this.http.match((req) => req.method === 'POST' && /\/sessions$/.test(req.url));
  }

  routeReads(): TestRequest[] {
    return this.http.match((req) => req.method === 'GET' && /\/api\/routes\/\d+$/.test(req.url));
  }

  /** Answers the route reads sent so far with routes that hold none of the drives. */
  answerReads(): void {
    this.routeReads().forEach((read) => read.flush({ name: 'Downtown loop', sessions: [] }));
  }

  /** The next request that `sent` finds, once the store has read its files and sent it. */
  async nextRequest(sent = () => this.http.match(() => true)): Promise<TestRequest> {
    for (let wait = 0; wait < 50; wait++) {
      const [request] = sent();
      if (request) return request;
      await settle();
    }
    throw new Error('no request was sent');
  }

  /** The next session save. */
  nextSave(): Promise<TestRequest> {
    return this.nextRequest(() => this.saves());
  }

  /** A drive recorded in full whose own save failed with `status`. */
  async keptDrive(routeId: number, list = points(3), status = 500): Promise<DriveRecording> {
    const recording = this.service.record(routeId);
    list.forEach((point) => recording.add(point));
    await recording.markKept(status === 404);
    return recording;
  }

  /** Starts a resend; answers the session saves it sent meanwhile, and the run. */
  async startResend(): Promise<{ sent: TestRequest[]; run: Promise<void> }> {
    const run = this.service.resend();
    await settle();
    const sent = this.saves();
    sent.forEach((save) => save.flush({}));
    return { sent, run };
  }
}

/** A new bed before each test, handed to `use`; after it, no request is left and the module goes. */
export function newBedPerTest(use: (bed: KeptDrivesTestBed) => void): void {
  let bed: KeptDrivesTestBed;
  beforeEach(() => use((bed = new KeptDrivesTestBed())));
  afterEach(() => {
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      // A test that fails here must not leave its module to the next one.
      TestBed.resetTestingModule();
    }
  });
}

function signedIn(): InMemoryKeyValueStore {
  const store = new InMemoryKeyValueStore();
  void store.set(StorageKeys.ACCESS_TOKEN, 'token-of-the-driver');
  return store;
}

/** The kept drives' doubles: its files, the network, HTTP, and toasts told to `toast`. */
function keptDrivesProviders(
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
