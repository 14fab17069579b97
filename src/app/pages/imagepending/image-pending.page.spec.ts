/*
 * Drives the pending-photos screen through its real module, router and SQL table, with files,
 * platform, status bar and overlays faked and HTTP answered by hand. Three groups follow: the list
 * the screen starts from, the retry that uploads a lead's waiting photos, and the deletion of a
 * lead. A retry runs from the tap through the lead's rows, a read of the lead and a 1000 ms wait
 * to one upload, so those cases queue rows first, open the screen, then step a faked clock. Checks
 * look at the cards, the table rows and the counters on `ProviderService`.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';

import { FakePlatformInfo, FakeStatusBar } from '../../../testing/fake-platform';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { provideSqlJsForTests } from '../../../testing/sql-js-testing';
import { CommonString } from '../../common/constants/common-string';
import { DatabaseProvider } from '../../database/database.provider';
import { FileData } from '../../models/file-data';
import { PendingImage } from '../../models/pending-image';
import { FileSystemService } from '../../platform/file-system';
import { PlatformInfo, RunningPlatform } from '../../platform/platform-info';
import { SqliteDatabase } from '../../platform/sqlite';
import { StatusBarService } from '../../platform/status-bar';
import { ProviderService } from '../../provider.service';
import { ImagePending } from './image-pending.page';
import { imagependingPageModule } from './imagepending.module';

const UPLOAD = 'http://localhost:5310/api/blobstorage/newleads';
const leadUrl = (id: number) => `http://localhost:5310/api/leads/${id}`;
const at = (minute: number) => new Date(`2026-12-31T10:${String(minute).padStart(2, '0')}:00Z`);

/**
 * The two paths end in the lead id and match no queued file. A retry takes its photos from the
 * table rows, so these entries need only look right on a card.
 */
function pending(leadId: number): PendingImage {
  return {
    filePath: `memory-view://data/${leadId}`,
    local_file_path: `memory://data/${leadId}`,
    leadAddress: `${leadId} Main St`,
    leadZip: `3030${leadId}`,
    lead_id: leadId,
    image: `${leadId}.jpg`,
  };
}

/**
 * Returns the rows grouped by lead and, within a lead, by queue time, so whole lists can be
 * compared. A waiting row holds the text 'false' in `isUploaded`, a finished one '1'.
 */
async function rowsOf(db: SqliteDatabase) {
  const { rows } = await db.executeSql(
    'SELECT lead_id, image, isUploaded, retryCount FROM image ORDER BY lead_id, datetime',
    [],
  );
  return Array.from({ length: rows.length }, (_, index) => rows.item(index));
}

describe('ImagePending', () => {
  let fixture: RouterTestingHarness;
  let page: ImagePending;
  let http: HttpTestingController;
  let database: DatabaseProvider;
  let db: SqliteDatabase;
  let files: InMemoryFileSystem;
  let provider: ProviderService;
  let platform: FakePlatformInfo;
  let statusBar: FakeStatusBar;
  let alerts: AlertOptions[];
  let toasts: ToastOptions[];

  beforeEach(async () => {
    const alertOverlays = recordingOverlays<AlertOptions>(AlertController);
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    alerts = alertOverlays.shown;
    toasts = toastOverlays.shown;
    files = new InMemoryFileSystem();
    platform = new FakePlatformInfo();
    statusBar = new FakeStatusBar();
    TestBed.configureTestingModule({
      imports: [imagependingPageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'start', children: [] },
          { path: 'imagepending', component: ImagePending },
        ]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideSqlJsForTests(),
        ProviderService,
        { provide: FileSystemService, useValue: files },
        { provide: PlatformInfo, useValue: platform },
        { provide: StatusBarService, useValue: statusBar },
        alertOverlays.provider,
        toastOverlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    database = TestBed.inject(DatabaseProvider);
    provider = TestBed.inject(ProviderService);
    db = await database.getCreatedDB();
  });

  afterEach(() => {
    // Real timers and methods come back before `verify`, which throws when a request is left
    // unclaimed; after such a throw the next case still starts with the real clock. It also means
    // that a stray request fails any case here.
    vi.useRealTimers();
    vi.restoreAllMocks();
    http.verify();
  });

  /**
   * Opens the screen as the options screen does, handing the list over in the navigation state.
   * As the first navigation of the page, it stands for a reload that finds the state in history.
   */
  async function open(list?: PendingImage[], { reload = false } = {}): Promise<void> {
    // With `undefined` the harness makes no navigation of its own, which leaves the one below as
    // the first; otherwise `/start` comes before it.
    fixture = await RouterTestingHarness.create(reload ? undefined : '/start');
    await TestBed.inject(Router).navigateByUrl('/imagepending', {
      state: list ? { totalPendingImages: list.length, pendingImageData: list } : undefined,
    });
    fixture.detectChanges();
    page = fixture.routeDebugElement!.componentInstance as ImagePending;
    await hydrated();
  }

  async function hydrated(): Promise<void> {
    fixture.detectChanges();
    const elements = [...fixture.routeNativeElement!.querySelectorAll('*')] as (Element & {
      componentOnReady?: () => Promise<unknown>;
    })[];
    await Promise.all(elements.map((el) => el.componentOnReady?.()));
  }

  /** The cards' text lines, and the buttons they offer. */
  function cards(): { lines: string[]; buttons: string[] }[] {
    // Renders first, so a poll that calls this sees the latest list.
    fixture.detectChanges();
    return [...fixture.routeNativeElement!.querySelectorAll('ion-card')].map((card) => ({
      lines: [...card.querySelectorAll('p')].map((p) => p.textContent!.trim()),
      buttons: [...card.querySelectorAll('ion-button')].map((b) => b.textContent!.trim()),
    }));
  }

  // Finds the button by its label inside one card. When the card offers no such button the click
  // throws, which fails the case instead of passing it silently.
  function tap(leadIndex: number, label: 'Retry' | 'Cancel'): void {
    fixture.detectChanges();
    const card = fixture.routeNativeElement!.querySelectorAll('ion-card')[leadIndex];
    const button = [...card.querySelectorAll('ion-button')].find(
      (b) => b.textContent!.trim() === label,
    ) as HTMLElement;
    button.click();
  }

  /** Queues a photo and puts its file in place. */
  async function queue(leadId: number, image: string, minute: number): Promise<void> {
    // File and row must name the same path, since the upload opens what `imagePath` says.
    const path = `memory://data/${image}`;
    files.put(path, `bytes of ${image}`, 'image/jpeg');
    await database.queuePhoto(
      { leadId, image, imagePath: path, address: `${leadId} Main St`, zip: `3030${leadId}` },
      at(minute),
    );
  }

  /**
   * Taps Retry with the two timers faked, and waits until the lead's rows have arrived.
   * Polls without `vi.waitFor`, which would move the faked clock on.
   */
  async function startRetry(leadIndex: number, storedPhotos: FileData[] = []): Promise<void> {
    // `setImmediate` stays real, so the loops below can let database and request work go on while
    // the 1000 ms wait stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const resolve = vi.spyOn(files, 'resolve');
    // Read before the tap, because the run may take the entry off the list.
    const leadId = page.pendingImageData[leadIndex].lead_id;
    tap(leadIndex, 'Retry');
    await answerLeadRead(leadId, (read) => read.flush({ id: leadId, photos: storedPhotos }));
    // A call of `files.resolve` is the sign that the lead was read and its photos are being looked
    // up. A hundred turns bound the loop, and the check after it turns a stall into a failure.
    for (let turn = 0; turn < 100 && !resolve.mock.calls.length; turn++) {
      await new Promise((next) => setImmediate(next));
    }
    expect(resolve).toHaveBeenCalled();
  }

  /** Answers the read of the lead that a retry makes before it sends the lead's photos. */
  async function answerLeadRead(
    leadId: number,
    answer: (read: TestRequest) => void,
  ): Promise<void> {
    let reads: TestRequest[] = [];
    for (let turn = 0; turn < 100 && !reads.length; turn++) {
      await new Promise((next) => setImmediate(next));
      reads = http.match({ method: 'GET', url: leadUrl(leadId) });
    }
    // One read per retry: none after a hundred turns fails here, and so does a second one sent at
    // the same time.
    expect(reads).toHaveLength(1);
    answer(reads[0]);
  }

  async function confirmDeletion(): Promise<void> {
    await vi.waitFor(() => expect(alerts.length).toBeGreaterThan(0));
    const confirm = alerts.at(-1)!;
    expect([confirm.header, confirm.message]).toEqual([
      CommonString.title_delete_lead,
      CommonString.msg_delete_lead,
    ]);
    const button = confirm.buttons!.find((b) => (b as AlertButton).text === 'Delete');
    // Calls the handler directly, as no alert is on screen. It has to settle before the request is
    // answered, because the cases flush the DELETE only after this returns.
    await (button as AlertButton).handler!(undefined);
  }

  function noRecordsShown(): boolean {
    fixture.detectChanges();
    return fixture.routeNativeElement!.textContent!.includes('No Records');
  }

  describe('the list it is handed', () => {
    it.each([
      ['absent', undefined],
      ['empty', []],
    ])('shows "No Records" and no card when the list is %s', async (_case, list) => {
      await open(list);

      expect(noRecordsShown()).toBe(true);
      expect(cards()).toEqual([]);
    });

    it('shows one card per entry in order, on the very list the options screen handed over', async () => {
      const list = [pending(8), pending(7)];

      await open(list);

      // Identity matters: the screen removes entries from this array, and the options screen sees
      // the removals through the same object.
      expect(page.pendingImageData).toBe(list);
      expect(noRecordsShown()).toBe(false);
      expect(cards()).toEqual([
        { lines: ['Address : 8 Main St', 'ZIP : 30308'], buttons: ['Retry', 'Cancel'] },
        { lines: ['Address : 7 Main St', 'ZIP : 30307'], buttons: ['Retry', 'Cancel'] },
      ]);
    });

    // In both cases there is no handed list to rely on, so entering the screen builds it from the
    // table: one card per lead, oldest photo first. Lead 8 was queued at minute 1 and lead 7 at
    // minute 2, hence 8 before 7.
    it.each([
      ['a reload', { reload: true }],
      ['a return without a handover', undefined],
    ])('after %s lists what waits now, and sets the count', async (_case, how) => {
      await queue(7, '7a.jpg', 2);
      await queue(8, '8a.jpg', 1);
      // A stale list: lead 9 was uploaded since, lead 7 is listed twice.
      const stale = [pending(9), pending(7), pending(7)];
      await open(how ? stale : undefined, how);

      // Called by hand, since the router harness doesn't run Ionic's view life cycle.
      page.ionViewWillEnter();

      await vi.waitFor(() => expect(cards()).toHaveLength(2));
      expect(cards().map((card) => card.lines[0])).toEqual([
        'Address : 8 Main St',
        'Address : 7 Main St',
      ]);
      expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual([2, true]);
    });

    // An id must be a positive whole number before the card offers an action on it; the address
    // and ZIP are shown regardless.
    it.each([0, -4, 2.5, Number.NaN, undefined, null])(
      'offers neither Retry nor Cancel for an entry whose lead id is %s',
      async (leadId) => {
        await open([{ ...pending(7), lead_id: leadId as unknown as number }]);

        expect(cards()).toEqual([{ lines: ['Address : 7 Main St', 'ZIP : 30307'], buttons: [] }]);
      },
    );

    it.each<[RunningPlatform, number]>([
      ['android', 1],
      ['ios', 1],
      ['desktop', 0],
    ])('on %s shows %i picture per card', async (running, pictures) => {
      platform.running = running;

      await open([pending(7)]);

      const images = fixture.routeNativeElement!.querySelectorAll('ion-card img');
      expect(images.length).toBe(pictures);
      // The picture uses `filePath`, the address for the web view, rather than the local path.
      if (pictures) expect(images[0].getAttribute('src')).toBe('memory-view://data/7');
    });

    it('colours the status bar on entering and gives it back on leaving', async () => {
      await open([pending(7)]);
      // Emptied in place, because the fake goes on writing to the same array; calls made while
      // opening are left out of the check.
      statusBar.calls.length = 0;

      page.ionViewWillEnter();
      await vi.waitFor(() => expect(statusBar.calls).toHaveLength(2));
      page.ionViewWillLeave();
      await vi.waitFor(() => expect(statusBar.calls).toHaveLength(4));

      expect(statusBar.calls).toEqual([
        'background #00000000',
        'light',
        'background #FFFFFF',
        'default',
      ]);
    });
  });

  describe('retry', () => {
    // Two photos for lead 7 and one for lead 8: enough to tell sending order, rows of the same
    // lead and rows that must stay untouched.
    beforeEach(async () => {
      await queue(7, '7a.jpg', 1);
      await queue(7, '7b.jpg', 2);
      await queue(8, '8a.jpg', 3);
    });

    it('removes its entry at once, without a request, when no row of the lead waits', async () => {
      await db.executeSql('UPDATE image SET isUploaded = 1 WHERE lead_id = 7', []);
      await open([pending(7), pending(8)]);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

      tap(0, 'Retry');

      await vi.waitFor(() => expect(cards()).toHaveLength(1));
      expect(cards()[0].lines[0]).toBe('Address : 8 Main St');
      // No 1000 ms wait is pending. `verify` adds that not even the read of the lead was sent.
      expect(vi.getTimerCount()).toBe(0);
      expect(page.busy).toBe(false);
    });

    // Follows one retry from tap to end. The card stays during the 1000 ms wait, goes when the
    // upload starts, and the rows are marked once the answer arrives with history.
    it('uploads the rows in order at 1000 ms, marks only those sent, and leaves the count equal to the cards', async () => {
      await open([pending(7), pending(8)]);

      await startRetry(0);
      expect(provider.isPendingLeads).toBe(true);
      await vi.advanceTimersByTimeAsync(999);
      http.expectNone(UPLOAD);
      expect(cards()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      // Queued while the upload runs: it was not sent, so it must keep waiting.
      await queue(7, '7c.jpg', 4);

      const body = req.request.body as FormData;
      // Queue time decides the order, and `sort` counts from 1 in that same order.
      expect(body.getAll('file').map((file) => (file as File).name)).toEqual(['7a.jpg', '7b.jpg']);
      expect(JSON.parse(body.get('photos') as string)).toEqual([
        { file: {}, imageUrl: '', isUpload: false, leadId: 7, name: '7a.jpg', sort: 1 },
        { file: {}, imageUrl: '', isUpload: false, leadId: 7, name: '7b.jpg', sort: 2 },
      ]);
      // Already gone while the request is open; a failure has to put it back.
      expect(cards()).toHaveLength(1);

      req.flush({ photos: [], history: [{ leadId: 7 }] });

      await vi.waitFor(() => expect(page.busy).toBe(false));
      // `7c.jpg` keeps 'false': marking goes by the photos sent, not by the lead id, which would
      // lose the late one.
      expect(await rowsOf(db)).toEqual([
        { lead_id: 7, image: '7a.jpg', isUploaded: '1', retryCount: 0 },
        { lead_id: 7, image: '7b.jpg', isUploaded: '1', retryCount: 0 },
        { lead_id: 7, image: '7c.jpg', isUploaded: 'false', retryCount: 0 },
        { lead_id: 8, image: '8a.jpg', isUploaded: 'false', retryCount: 0 },
      ]);
      // Lead 7 still has `7c.jpg` waiting in the table, yet the count follows the cards, so it is
      // 1 for lead 8 alone.
      expect(provider.totalPendingLeadCount).toBe(cards().length);
      expect(provider.totalPendingLeadCount).toBe(1);
      expect(provider.isPendingLeads).toBe(true);
      expect(toasts).toEqual([]);
    });

    it('clears the pending flag when the last entry was uploaded', async () => {
      await open([pending(8)]);

      await startRetry(0);
      await vi.advanceTimersByTimeAsync(1000);
      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      req.flush({ photos: [], history: [{ leadId: 8 }] });

      await vi.waitFor(() => expect(page.busy).toBe(false));
      // Lead 7 has waiting rows too, but its entry wasn't handed over; the counters follow the
      // list, so they end at 0 and false.
      expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual([0, false]);
      expect(noRecordsShown()).toBe(true);
    });

    const status = (code: number) => (req: TestRequest) =>
      req.flush('refused', { status: code, statusText: 'Refused' });
    // What counts toward the retry limit: a 400 or 413 turns down the request as sent and adds
    // one, while the server errors, a cut connection, 401, 408 and 429 leave the count at 0. An
    // answer without history entries is a failure too, even with a success status, but adds
    // nothing.
    it.each<[string, number, (req: TestRequest) => void]>([
      ['a 500', 0, status(500)],
      ['a 503', 0, status(503)],
      ['a cut connection', 0, (req) => req.error(new ProgressEvent('error'))],
      ['a 401', 0, status(401)],
      ['a 408', 0, status(408)],
      ['a 429', 0, status(429)],
      ['an answer without history', 0, (req) => req.flush({ photos: [] })],
      ['an answer with an empty history', 0, (req) => req.flush({ photos: [], history: [] })],
      ['a 400', 1, status(400)],
      ['a 413', 1, status(413)],
    ])(
      'after %s keeps the card in its place, with retryCount %i',
      async (_case, retryCount, answer) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await open([pending(7), pending(8)]);

        await startRetry(0);
        await vi.advanceTimersByTimeAsync(1000);
        answer(await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD })));

        await vi.waitFor(() => expect(page.busy).toBe(false));
        // Both rows of lead 7 move together, as they went in one request; lead 8 wasn't part of
        // it.
        expect(await rowsOf(db)).toEqual([
          { lead_id: 7, image: '7a.jpg', isUploaded: 'false', retryCount },
          { lead_id: 7, image: '7b.jpg', isUploaded: 'false', retryCount },
          { lead_id: 8, image: '8a.jpg', isUploaded: 'false', retryCount: 0 },
        ]);
        expect(toasts.map((toast) => toast.message)).toEqual([CommonString.msg_pls_try_again]);
        // The card was taken off when the upload began, so this shows that it returns to index 0
        // rather than to the end.
        expect(cards().map((card) => card.lines[0])).toEqual([
          'Address : 7 Main St',
          'Address : 8 Main St',
        ]);
        expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual([2, true]);
      },
    );

    it('takes the card off for good when a refusal brings its photos to the retry limit', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // From 2 the refusal brings both rows to 3, and the card isn't put back; in the table above
      // a count of 1 still let it return.
      await db.executeSql('UPDATE image SET retryCount = 2 WHERE lead_id = 7', []);
      await open([pending(7), pending(8)]);

      await startRetry(0);
      await vi.advanceTimersByTimeAsync(1000);
      status(400)(await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD })));

      await vi.waitFor(() => expect(page.busy).toBe(false));
      expect(cards().map((card) => card.lines[0])).toEqual(['Address : 8 Main St']);
      expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual([1, true]);
    });

    it('sends nothing when a photo file cannot be found, counts the attempt and keeps the card', async () => {
      // One of two files is gone, and `7a.jpg` isn't sent alone: the missing file holds back the
      // whole run.
      files.files.delete('memory://data/7b.jpg');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open([pending(7)]);

      await startRetry(0);
      await vi.advanceTimersByTimeAsync(1000);

      await vi.waitFor(() => expect(page.busy).toBe(false));
      http.expectNone(UPLOAD);
      // Rows 7a, 7b and 8a in that order: both photos of lead 7 carry the attempt, though just one
      // file failed.
      expect((await rowsOf(db)).map((row) => row['retryCount'])).toEqual([1, 1, 0]);
      expect(toasts.map((toast) => toast.message)).toEqual([CommonString.msg_pls_try_again]);
      expect(cards()).toHaveLength(1);
    });

    it('counts the attempt when a photo file cannot be read', async () => {
      files.unreadable.add('memory://data/7a.jpg');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open([pending(7)]);

      await startRetry(0);
      await vi.advanceTimersByTimeAsync(1000);

      await vi.waitFor(() => expect(page.busy).toBe(false));
      http.expectNone(UPLOAD);
      expect((await rowsOf(db)).map((row) => row['retryCount'])).toEqual([1, 1, 0]);
    });

    it('keeps its entry and says so when the waiting rows cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(db, 'executeSql').mockRejectedValue(new Error('disk I/O error'));
      await open([pending(7)]);

      tap(0, 'Retry');

      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0]).toMatchObject({
        message: CommonString.msg_pls_try_again,
        position: 'top',
        duration: 3000,
      });
      expect(cards()).toHaveLength(1);
      expect(page.busy).toBe(false);
    });

    // An upload can reach the web service while its answer gets lost, which leaves the rows
    // waiting here. The read of the lead before a retry settles which photos it already holds, so
    // they aren't sent twice.
    describe('after an upload whose answer was lost', () => {
      // The web service gives a stored picture its address and leaves `isUpload` as sent.
      const entry = (name: string, imageUrl: string): FileData => ({
        file: {},
        imageUrl,
        isUpload: false,
        leadId: 7,
        name,
        sort: 1,
      });
      // A filled `imageUrl` is the mark of a stored photo; `isUpload` is false in both kinds and
      // tells nothing.
      const storedEntry = (name: string) =>
        entry(name, `http://localhost:5340/images/leads/7/${name}`);

      // A row gives the answer to the read and the names then expected in the upload. A failed
      // read isn't the end of the retry: without knowledge of what is stored, both photos go out.
      it.each<[string, (read: TestRequest) => void, string[]]>([
        [
          'a lead that holds 7a.jpg stored',
          (read) => read.flush({ id: 7, photos: [storedEntry('7a.jpg')] }),
          ['7b.jpg'],
        ],
        [
          'a lead that lists both, neither stored yet',
          (read) => read.flush({ id: 7, photos: [entry('7a.jpg', ''), entry('7b.jpg', '')] }),
          ['7a.jpg', '7b.jpg'],
        ],
        ['a lead without photos', (read) => read.flush({ id: 7 }), ['7a.jpg', '7b.jpg']],
        [
          'a lead that cannot be read',
          (read) => read.flush('down', { status: 500, statusText: 'Server Error' }),
          ['7a.jpg', '7b.jpg'],
        ],
        ['a cut read', (read) => read.error(new ProgressEvent('error')), ['7a.jpg', '7b.jpg']],
      ])('after %s sends only the photos it does not hold', async (_case, answerRead, sent) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await open([pending(7), pending(8)]);
        // Done by hand instead of through `startRetry`, which answers the read with a good lead;
        // here the answer varies and can be an error.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

        tap(0, 'Retry');
        await answerLeadRead(7, answerRead);
        let uploads: TestRequest[] = [];
        // Moves the faked clock 100 ms a turn, so the 1000 ms wait is over after about ten turns,
        // well inside the limit of a hundred.
        for (let turn = 0; turn < 100 && !uploads.length; turn++) {
          await vi.advanceTimersByTimeAsync(100);
          uploads = http.match({ method: 'POST', url: UPLOAD });
        }
        const [req] = uploads;
        const body = req.request.body as FormData;
        expect(body.getAll('file').map((file) => (file as File).name)).toEqual(sent);
        const alreadyStored = ['7a.jpg', '7b.jpg'].filter((name) => !sent.includes(name));
        // Checked before the upload is answered: with `7a.jpg` found on the lead, its row is
        // marked at once, while `7b.jpg` in the open request still waits.
        expect(
          (await rowsOf(db)).filter((row) => row['isUploaded'] === '1').map((row) => row['image']),
        ).toEqual(alreadyStored);
        expect(alreadyStored.filter((name) => files.files.has(`memory://data/${name}`))).toEqual(
          [],
        );

        req.flush({ photos: [], history: [{ leadId: 7 }] });
        await vi.waitFor(() => expect(page.busy).toBe(false));
        // After the answer both rows of lead 7 are done, by either way, and lead 8 is untouched.
        expect((await rowsOf(db)).map((row) => row['isUploaded'])).toEqual(['1', '1', 'false']);
      });

      it('sends nothing when the lead holds every waiting photo, and takes its card off', async () => {
        await open([pending(7), pending(8)]);

        tap(0, 'Retry');
        // The photos are listed in the opposite order to the queue, which shows that the match
        // doesn't go by position.
        await answerLeadRead(7, (read) =>
          read.flush({ id: 7, photos: [storedEntry('7b.jpg'), storedEntry('7a.jpg')] }),
        );

        await vi.waitFor(() => expect(page.busy).toBe(false));
        http.expectNone(UPLOAD);
        expect(cards().map((card) => card.lines[0])).toEqual(['Address : 8 Main St']);
        expect(await rowsOf(db)).toEqual([
          { lead_id: 7, image: '7a.jpg', isUploaded: '1', retryCount: 0 },
          { lead_id: 7, image: '7b.jpg', isUploaded: '1', retryCount: 0 },
          { lead_id: 8, image: '8a.jpg', isUploaded: 'false', retryCount: 0 },
        ]);
        expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual([1, true]);
        expect(toasts).toEqual([]);
      });
    });

    it('ignores Retry taps while its entry runs, while Cancel still asks for confirmation', async () => {
      await open([pending(7), pending(8)]);

      await startRetry(0);
      tap(0, 'Retry');
      // `busy` covers the whole screen: Retry on lead 8 is dropped too, not just a second tap on
      // lead 7.
      tap(1, 'Retry');
      tap(0, 'Cancel');
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].header).toBe(CommonString.title_delete_lead);

      await vi.advanceTimersByTimeAsync(1000);
      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      req.flush({ photos: [], history: [{ leadId: 7 }] });
      await vi.waitFor(() => expect(page.busy).toBe(false));
      http.expectNone(UPLOAD);
    });
  });

  describe('deletion', () => {
    beforeEach(async () => {
      await queue(7, '7a.jpg', 1);
      await queue(8, '8a.jpg', 2);
      await open([pending(7), pending(8)]);
    });

    // With a success status these bodies make no difference; a bare number such as 7 must not be
    // mistaken for the refusal -1.
    it.each([
      ['{}', {}],
      ['null', null],
      ['the lead id', 7],
    ])("answered %s removes the entry and the lead's rows", async (_case, body) => {
      tap(0, 'Cancel');
      await confirmDeletion();
      http.expectOne({ method: 'DELETE', url: leadUrl(7) }).flush(body);

      await vi.waitFor(async () => expect(await rowsOf(db)).toHaveLength(1));
      expect((await rowsOf(db))[0]['lead_id']).toBe(8);
      expect(cards().map((card) => card.lines[0])).toEqual(['Address : 8 Main St']);
      expect(page.busy).toBe(false);
    });

    it("answered 404 removes the entry and the lead's rows, as the lead is gone", async () => {
      tap(0, 'Cancel');
      await confirmDeletion();
      http
        .expectOne({ method: 'DELETE', url: leadUrl(7) })
        .flush('gone', { status: 404, statusText: 'Not Found' });

      await vi.waitFor(async () => expect(await rowsOf(db)).toHaveLength(1));
      expect((await rowsOf(db))[0]['lead_id']).toBe(8);
      expect(cards().map((card) => card.lines[0])).toEqual(['Address : 8 Main St']);
      // Still the confirmation alone: a 404 raises no error message, because the aim of the
      // deletion is already met.
      expect(alerts).toHaveLength(1);
      expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual([1, true]);
    });

    // A refusal that comes with a success status: -1 in the body is the sole sign, so the rows
    // must not be removed on status alone.
    it('answered -1 keeps the entry and its rows and says the lead may not be deleted', async () => {
      tap(0, 'Cancel');
      await confirmDeletion();
      http.expectOne({ method: 'DELETE', url: leadUrl(7) }).flush(-1);

      await vi.waitFor(() => expect(alerts).toHaveLength(2));
      expect(alerts[1]).toMatchObject({
        header: CommonString.msg_oops,
        message: CommonString.msg_error_delete,
        buttons: [{ text: 'Ok', role: 'cancel' }],
        backdropDismiss: false,
      });
      expect(await rowsOf(db)).toHaveLength(2);
      expect(cards()).toHaveLength(2);
      expect(page.busy).toBe(false);
    });

    // The text after the status comes from the body's `message`, else from a plain text body, else
    // from the status text.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'a refusal with the server`s message',
        (r) => r.flush({ message: 'Lead is locked' }, { status: 500, statusText: 'Server Error' }),
        '500 Lead is locked',
      ],
      [
        'a refusal with a text body',
        (r) => r.flush('gone wrong', { status: 500, statusText: 'Server Error' }),
        '500 gone wrong',
      ],
      [
        'a refusal without a message',
        (r) => r.flush(null, { status: 503, statusText: 'Service Unavailable' }),
        '503 Service Unavailable',
      ],
    ])(
      'that fails by %s keeps the entry and its rows and shows only the status and message',
      async (_case, answer, shown) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        tap(0, 'Cancel');
        await confirmDeletion();
        answer(http.expectOne({ method: 'DELETE', url: leadUrl(7) }));

        await vi.waitFor(() => expect(alerts).toHaveLength(2));
        expect(alerts[1].header).toBe(CommonString.msg_oops);
        expect(alerts[1].message).toBe(`An error occurred while deleting this lead:  ${shown}`);
        expect(alerts[1].buttons).toEqual([]);
        expect(await rowsOf(db)).toHaveLength(2);
        expect(cards()).toHaveLength(2);
      },
    );

    it('Cancel in the confirmation sends nothing', async () => {
      tap(0, 'Cancel');
      await vi.waitFor(() => expect(alerts).toHaveLength(1));

      // The exact comparison also proves that the button has no handler, so closing the alert is
      // its whole effect.
      expect(alerts[0].buttons![0]).toEqual({ text: 'Cancel', role: 'cancel' });
      http.expectNone(leadUrl(7));
    });

    it('confirmed twice for one entry sends one request', async () => {
      tap(0, 'Cancel');
      tap(0, 'Cancel');
      await vi.waitFor(() => expect(alerts).toHaveLength(2));
      // Both alerts belong to lead 7. The second confirmation comes while the first request is
      // open, and `expectOne` fails if it sent another.
      for (const alert of alerts) {
        const button = alert.buttons!.find((b) => (b as AlertButton).text === 'Delete');
        await (button as AlertButton).handler!(undefined);
      }

      http.expectOne({ method: 'DELETE', url: leadUrl(7) }).flush({});
      await vi.waitFor(() => expect(cards()).toHaveLength(1));
    });

    // Lead 8 is at index 1 when its retry starts and at index 0 once lead 7 is deleted, so the
    // retry has to find its entry by something other than the remembered index.
    it('of one entry during the retry of another removes only its own entry', async () => {
      await startRetry(1);
      tap(0, 'Cancel');
      await confirmDeletion();
      http.expectOne({ method: 'DELETE', url: leadUrl(7) }).flush({});
      await vi.waitFor(() => expect(cards()).toHaveLength(1));
      // The deletion ended without touching the flag of the retry that is still running.
      expect(page.busy).toBe(true);

      await vi.advanceTimersByTimeAsync(1000);
      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
      req.flush({ photos: [], history: [{ leadId: 8 }] });

      await vi.waitFor(() => expect(page.busy).toBe(false));
      expect(noRecordsShown()).toBe(true);
      // Lead 7's row went with its deletion and lead 8's was marked by the upload; neither run
      // undid the other.
      expect(await rowsOf(db)).toEqual([
        { lead_id: 8, image: '8a.jpg', isUploaded: '1', retryCount: 0 },
      ]);
    });
  });
});
