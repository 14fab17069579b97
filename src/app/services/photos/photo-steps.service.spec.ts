import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';

import { FakePhoneCamera } from '../../../testing/fake-camera';
import { FakeBackgroundMode } from '../../../testing/fake-device';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { provideSqlJsForTests } from '../../../testing/sql-js-testing';
import { CommonString } from '../../common/constants/common-string';
import { DatabaseProvider } from '../../database/database.provider';
import { FileData } from '../../models/file-data';
import { ImageRow } from '../../models/image-row';
import { LeadDetails } from '../../models/lead';
import { BackgroundMode } from '../../platform/background-mode';
import { PhoneCamera } from '../../platform/camera';
import { FileSystemService } from '../../platform/file-system';
import { AzureStorageService } from '../azure/azure-storage.service';
import { PHOTO_UPLOAD_WAIT_MS, PLAIN_ALERT, PhotoStepsService } from './photo-steps.service';

const API = 'http://localhost:5310';
const UPLOAD = `${API}/api/blobstorage/newleads`;
const STORED = 'memory://data/1767225600000.jpg';

function photo(name: string, sort: number, imageUrl = ''): FileData {
  return { file: {}, imageUrl, isUpload: imageUrl !== '', leadId: 41, name, sort };
}

function lead(photos: FileData[] = []): LeadDetails {
  return {
    id: 41,
    address: '412 E Monroe St',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    latitude: 39.8,
    longitude: -89.6,
    photos,
  };
}

/** Lets every pending task run (IndexedDB, sql.js) without moving a faked clock. */
async function settle(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise((next) => setImmediate(next));
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  }
}

/** Polls without `vi.waitFor`, which would move a faked clock on; the condition is asked once per turn. */
async function until(condition: () => boolean): Promise<void> {
  let met = false;
  for (let turn = 0; turn < 500 && !met; turn++) {
    met = condition();
    if (!met) await settle(1);
  }
  expect(met).toBe(true);
}

/** The parts of a multipart body, in order, with their contents as text. */
async function partsOf(body: FormData) {
  return Promise.all(
    [...body.entries()].map(async ([name, value]) =>
      typeof value === 'string'
        ? { name, text: value }
        : { name, fileName: value.name, text: await value.text() },
    ),
  );
}

class FakeLoadingController {
  shown = 0;
  dismissed = 0;
  async create() {
    return {
      present: async () => void this.shown++,
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
    };
  }
}

describe('PhotoStepsService', () => {
  let steps: PhotoStepsService;
  let http: HttpTestingController;
  let files: InMemoryFileSystem;
  let camera: FakePhoneCamera;
  let loadings: FakeLoadingController;
  let toasts: ToastOptions[];
  let alerts: string[];
  let indexedDb: IDBFactory;

  /** The wait is 0 except where a test looks at it, so the others need no faked clock. */
  function configure(db: IDBFactory, waitMs = 0) {
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    toasts = toastOverlays.shown;
    alerts = [];
    loadings = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideSqlJsForTests(db),
        { provide: FileSystemService, useValue: files },
        { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
        { provide: PhoneCamera, useClass: FakePhoneCamera },
        { provide: LoadingController, useFactory: () => loadings },
        { provide: PLAIN_ALERT, useValue: (message: string) => alerts.push(message) },
        { provide: PHOTO_UPLOAD_WAIT_MS, useValue: waitMs },
        toastOverlays.provider,
      ],
    });
    steps = TestBed.inject(PhotoStepsService);
    camera = TestBed.inject(PhoneCamera) as FakePhoneCamera;
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new InMemoryFileSystem();
    indexedDb = new IDBFactory();
    configure(indexedDb);
    files.put(STORED, 'jpeg bytes', 'image/jpeg');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    http.verify();
  });

  /** The queue's rows of table `image`, as Pending Lead Images reads them. */
  async function queuedRows() {
    const db = await TestBed.inject(DatabaseProvider).getCreatedDB();
    try {
      const { rows } = await db.executeSql(
        'SELECT lead_id, image, imagePath, sequence, isUploaded FROM image ORDER BY image_id',
        [],
      );
      return Array.from({ length: rows.length }, (_, index) => rows.item(index));
    } catch {
      return []; // no table yet: nothing was ever queued
    }
  }

  const waiting = (image: string, sequence: number) => ({
    lead_id: 41,
    image,
    imagePath: STORED,
    sequence,
    isUploaded: 'false',
  });

  describe('storing a taken picture', () => {
    beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(1767225600123));

    it('copies the camera file into the data folder under the time of storing', async () => {
      files.put('memory://camera/IMG_7.jpg', 'camera bytes');
      camera.willAnswer('memory://camera/IMG_7.jpg');

      const stored = await steps.takePicture({
        quality: 100,
        correctOrientation: true,
        saveToPhotoAlbum: false,
      });

      expect(stored).toEqual({
        name: '1767225600123.jpg',
        path: 'memory://data/1767225600123.jpg',
        src: 'memory-view://memory://data/1767225600123.jpg',
      });
      expect(await files.files.get(stored!.path)!.text()).toBe('camera bytes');
      expect(files.files.has('memory://camera/IMG_7.jpg')).toBe(true);
      expect(toasts).toEqual([]);
    });

    it.each<[string, string | undefined | Error, string[]]>([
      ['an empty answer', '', []],
      ['no answer', undefined, []],
      [
        'a failure with its text',
        new Error('User cancelled photos app'),
        ['User cancelled photos app'],
      ],
      ['a failure without text', new Error(''), [CommonString.unable_take_photo]],
      ['a file that cannot be copied', 'memory://camera/gone.jpg', [CommonString.err_store_file]],
    ])('%s: nothing is stored, the toast tells why', async (_case, answer, messages) => {
      camera.willAnswer(answer);
      const before = files.files.size;

      const stored = await steps.takePicture({
        quality: 100,
        correctOrientation: true,
        saveToPhotoAlbum: false,
      });

      expect(stored).toBeUndefined();
      expect(files.files.size).toBe(before);
      expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual(
        messages.map((m) => [m, 'top', 3000]),
      );
      expect(loadings.shown).toBe(0);
    });
  });

  describe('adding a photo to an existing lead', () => {
    async function saveLead(target: LeadDetails) {
      const save = await vi.waitFor(() =>
        http.expectOne({ method: 'PUT', url: `${API}/api/leads/41` }),
      );
      return { save, sent: JSON.parse(JSON.stringify(save.request.body)) as LeadDetails, target };
    }

    it('appends the entry, saves the lead, then uploads the photo as the next in the lead', async () => {
      const target = lead([photo('a.jpg', 1, 'https://x/a'), photo('b.jpg', 2, 'https://x/b')]);
      const done = steps.updateLeadAPI(target, STORED);

      const { save, sent } = await saveLead(target);
      expect(sent.photos!.at(-1)).toEqual(photo('1767225600000.jpg', 3));
      save.flush(sent);

      const upload = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      expect(await partsOf(upload.request.body)).toEqual([
        { name: 'file', fileName: '1767225600000.jpg', text: 'jpeg bytes' },
        { name: 'photos', text: JSON.stringify([photo('1767225600000.jpg', 3)]) },
      ]);
      expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 3)]);
      const answerPhotos = [
        ...target.photos!.slice(0, 2),
        photo('1767225600000.jpg', 3, 'https://x/c'),
      ];
      upload.flush({ photos: answerPhotos, history: [{ leadId: 41 }] });

      expect((await done)?.photos).toEqual(answerPhotos);
      expect(target.photos).toEqual(answerPhotos);
      expect(await queuedRows()).toEqual([{ ...waiting('1767225600000.jpg', 3), isUploaded: '1' }]);
      expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
      expect(alerts).toEqual([]);
    });

    it('takes the entry out again when the save fails, so the next photo gets the same sort', async () => {
      const target = lead([photo('a.jpg', 1, 'https://x/a'), photo('b.jpg', 2, 'https://x/b')]);
      const before = JSON.parse(JSON.stringify(target.photos));
      const done = steps.updateLeadAPI(target, STORED);

      const { save } = await saveLead(target);
      save.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });

      expect(await done).toBeUndefined();
      expect(target.photos).toEqual(before);
      expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
        [CommonString.err_save, 'top', 3000],
      ]);
      expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
      http.expectNone(UPLOAD);
      expect(await queuedRows()).toEqual([]);

      const again = steps.updateLeadAPI(target, STORED);
      const second = await saveLead(target);
      expect(second.sent.photos!.at(-1)!.sort).toBe(3);
      second.save.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      await again;
    });

    it.each<[string, (upload: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['fails', (u) => u.flush(null, { status: 500, statusText: 'Server Error' })],
      ['answers nothing', (u) => u.flush(null)],
      ['answers without photos', (u) => u.flush({ history: [{ leadId: 41 }] })],
      [
        'answers a list without this photo',
        (u) => u.flush({ photos: [photo('a.jpg', 1, 'https://x/a')], history: [] }),
      ],
    ])(
      'an upload that %s closes the overlay, alerts, and leaves the photo waiting',
      async (_case, answer) => {
        const target = lead([photo('a.jpg', 1, 'https://x/a')]);
        const done = steps.updateLeadAPI(target, STORED);
        const { save, sent } = await saveLead(target);
        save.flush(sent);

        answer(await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD })));

        expect(await done).toBeUndefined();
        expect(alerts).toEqual([CommonString.msg_pls_try_again]);
        expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
        expect(target.photos!.map((p) => p.name)).toEqual(['a.jpg', '1767225600000.jpg']);
        expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 2)]);
      },
    );

    it('a file that cannot be resolved closes the overlay, alerts and sends nothing', async () => {
      const target = lead();
      expect(await steps.updateLeadAPI(target, 'memory://data/missing.jpg')).toBeUndefined();
      expect(alerts).toEqual([CommonString.msg_pls_try_again]);
      expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
      expect(target.photos).toEqual([]);
      expect(await queuedRows()).toEqual([]);
    });

    it('a file that resolves but cannot be read closes the overlay, alerts and posts nothing', async () => {
      files.unreadable.add(STORED);
      const target = lead();
      const done = steps.processLeadImage(STORED, target, await steps.showLoader());

      expect(await done).toBeUndefined();
      expect(alerts).toEqual([CommonString.msg_pls_try_again]);
      expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
      expect(await queuedRows()).toEqual([]);
    });
  });

  describe('the wait before an upload', () => {
    beforeEach(() => {
      TestBed.resetTestingModule();
      configure(indexedDb, 1000);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it.each([
      [300, 1000],
      [1500, 1500],
    ])('with the read done at %i ms the form goes out at %i ms', async (readMs, postMs) => {
      files.readGate = () => new Promise((release) => setTimeout(release, readMs));
      const target = lead([photo('1767225600000.jpg', 1)]);
      void steps.processLeadImage(STORED, target);

      await settle();
      await vi.advanceTimersByTimeAsync(postMs - 1);
      await settle();
      http.expectNone(UPLOAD);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => http.match(UPLOAD).length > 0);
    });

    it('every posted form holds one "file" part per entry of its "photos" part, "photos" last', async () => {
      files.readGate = () => new Promise((release) => setTimeout(release, 1700));
      const target = lead([photo('1767225600000.jpg', 1)]);
      void steps.processLeadImage(STORED, target);

      await vi.advanceTimersByTimeAsync(1700);
      let posted: FormData | undefined;
      await until(() => {
        const [request] = http.match(UPLOAD);
        posted = request?.request.body;
        return posted !== undefined;
      });
      const parts = await partsOf(posted!);
      expect(parts.map((p) => p.name)).toEqual(['file', 'photos']);
      expect(JSON.parse(parts[1].text)).toEqual([photo('1767225600000.jpg', 1)]);
    });
  });

  describe('the add-lead upload', () => {
    const created = (): LeadDetails => ({
      ...lead([photo('1767225600000.jpg', 1)]),
      id: 99,
      history: [{ leadId: 41 }, { leadId: 7 }],
    });

    it('sends the first history entry`s lead id, the first photo`s name and sort 1, without an overlay', async () => {
      const done = steps.uploadNewLeadPhoto(created(), STORED);

      const upload = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      const parts = await partsOf(upload.request.body);
      expect(parts[1].text).toBe(JSON.stringify([photo('1767225600000.jpg', 1)]));
      upload.flush({ photos: [photo('1767225600000.jpg', 1, 'https://x/n')], history: [] });

      expect(await done).toBe(true);
      expect(await queuedRows()).toEqual([{ ...waiting('1767225600000.jpg', 1), isUploaded: '1' }]);
      expect([loadings.shown, alerts]).toEqual([0, []]);
    });

    it.each<[string, (upload: ReturnType<HttpTestingController['expectOne']>) => void, string[]]>([
      ['a failed request shows nothing', (u) => u.error(new ProgressEvent('offline')), []],
      [
        'an answer without photos alerts',
        (u) => u.flush({ history: [] }),
        [CommonString.msg_pls_try_again],
      ],
    ])('%s and the photo keeps waiting', async (_case, answer, shown) => {
      const done = steps.uploadNewLeadPhoto(created(), STORED);
      answer(await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD })));

      expect(await done).toBe(false);
      expect(alerts).toEqual(shown);
      expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 1)]);
    });
  });

  describe('a create answer that leaves the texts out', () => {
    /** Only what the web service must send back for the photo to be uploaded. */
    const bare = {
      id: 99,
      history: [{ leadId: 41 }],
      photos: [photo('1767225600000.jpg', 1)],
      latitude: 39.8,
      longitude: -89.6,
    } as unknown as LeadDetails;

    async function leadRows() {
      const db = await TestBed.inject(DatabaseProvider).getCreatedDB();
      const { rows } = await db.executeSql(
        'SELECT tempLeadId, address, city, state, zip FROM lead',
        [],
      );
      return Array.from({ length: rows.length }, (_, index) => rows.item(index));
    }

    it.each([
      [
        'what the user typed',
        { address: '9 Oak Ave', city: 'Chatham', state: 'IL', zip: '62629' },
        { address: '9 Oak Ave', city: 'Chatham', state: 'IL', zip: '62629' },
      ],
      ['the empty text', {}, { address: '', city: '', state: '', zip: '' }],
    ])(
      'queues the photo with %s, and a failed upload leaves it waiting',
      async (_case, typed, row) => {
        const done = steps.uploadNewLeadPhoto(bare, STORED, typed);
        (await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }))).error(
          new ProgressEvent('offline'),
        );

        expect(await done).toBe(false);
        expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 1)]);
        expect(await leadRows()).toEqual([{ tempLeadId: 41, ...row }]);
      },
    );

    it('the answer`s own texts come before what the user typed', async () => {
      const answered = { ...bare, address: '412 E MONROE ST', zip: '62701' } as LeadDetails;
      const done = steps.uploadNewLeadPhoto(answered, STORED, { address: '412 e monroe', zip: '' });
      (await vi.waitFor(() => http.expectOne(UPLOAD))).error(new ProgressEvent('offline'));
      await done;

      expect(await leadRows()).toEqual([
        { tempLeadId: 41, address: '412 E MONROE ST', city: '', state: '', zip: '62701' },
      ]);
    });

    it('a lead of the details page without its texts is queued with empty ones', async () => {
      const held = { id: 41, photos: [photo('1767225600000.jpg', 1)] } as unknown as LeadDetails;
      const done = steps.processLeadImage(STORED, held);
      (await vi.waitFor(() => http.expectOne(UPLOAD))).flush(null, {
        status: 503,
        statusText: 'Down',
      });
      await done;

      expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 1)]);
      expect(await leadRows()).toEqual([
        { tempLeadId: 41, address: '', city: '', state: '', zip: '' },
      ]);
    });
  });

  describe('the local file of a photo', () => {
    const stored =
      (answer: (upload: ReturnType<HttpTestingController['expectOne']>) => void) => async () => {
        const target = lead([photo('1767225600000.jpg', 1)]);
        const done = steps.processLeadImage(STORED, target);
        answer(await vi.waitFor(() => http.expectOne(UPLOAD)));
        await done;
      };

    it('is removed once the upload is confirmed; the row stays, marked', async () => {
      await stored((u) =>
        u.flush({ photos: [photo('1767225600000.jpg', 1, 'https://x/n')], history: [] }),
      )();

      expect(files.files.has(STORED)).toBe(false);
      expect(await queuedRows()).toEqual([{ ...waiting('1767225600000.jpg', 1), isUploaded: '1' }]);
    });

    it.each<[string, (upload: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['a failed upload', (u) => u.error(new ProgressEvent('offline'))],
      ['an answer that does not list the photo', (u) => u.flush({ photos: [], history: [] })],
    ])('stays after %s, for the retry', async (_case, answer) => {
      await stored(answer)();

      expect(files.files.has(STORED)).toBe(true);
      expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 1)]);
    });

    it('that cannot be removed is logged and changes nothing else', async () => {
      files.unremovable.add(STORED);
      const target = lead([photo('1767225600000.jpg', 1)]);
      const done = steps.processLeadImage(STORED, target);
      (await vi.waitFor(() => http.expectOne(UPLOAD))).flush({
        photos: [photo('1767225600000.jpg', 1, 'https://x/n')],
        history: [],
      });

      expect(await done).toBeDefined();
      expect(target.photos).toEqual([photo('1767225600000.jpg', 1, 'https://x/n')]);
      expect(await queuedRows()).toEqual([{ ...waiting('1767225600000.jpg', 1), isUploaded: '1' }]);
      expect(console.error).toHaveBeenCalledWith(
        'Could not remove the photo file',
        STORED,
        expect.any(Error),
      );
    });
  });

  it('a photo whose upload failed is retried from the queue at the place it was given', async () => {
    const target = lead([photo('a.jpg', 1, 'https://x/a'), photo('1767225600000.jpg', 2)]);
    const done = steps.processLeadImage(STORED, target);
    (await vi.waitFor(() => http.expectOne(UPLOAD))).flush(null, {
      status: 503,
      statusText: 'Down',
    });
    await done;

    // The rows as Pending Lead Images selects them for its retry.
    const db = await TestBed.inject(DatabaseProvider).getCreatedDB();
    const { rows } = await db.executeSql("SELECT * FROM image WHERE isUploaded = 'false'", []);
    const queued = [rows.item(0)] as ImageRow[];
    const uploads = TestBed.inject(AzureStorageService);
    void firstValueFrom(uploads.uploadAddLeadCapturedImages([await files.resolve(STORED)], queued));

    const retry = await vi.waitFor(() => http.expectOne(UPLOAD));
    expect(JSON.parse(retry.request.body.get('photos'))).toEqual([photo('1767225600000.jpg', 2)]);
    retry.flush({ photos: [], history: [] });
  });

  it('a photo whose upload a reload cut off waits under Pending Lead Images with its sort', async () => {
    const target = lead([photo('a.jpg', 1, 'https://x/a'), photo('1767225600000.jpg', 2)]);
    void steps.processLeadImage(STORED, target);
    await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));

    // The page reloads: a new app over the same stored database, the upload never answered.
    TestBed.resetTestingModule();
    configure(indexedDb);
    expect(await queuedRows()).toEqual([waiting('1767225600000.jpg', 2)]);
  });
});
