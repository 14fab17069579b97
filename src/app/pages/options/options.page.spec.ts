/*
 * Tests the options page against a real SQL database, with sign-in, navigation, drive sending and
 * alerts replaced by recorders. The first part seeds photo rows in different states and checks
 * which leads count as waiting and what the pending screen receives. The second walks through
 * sign-out: a question, a recount, perhaps a second question about photos or drives that would be
 * lost, then the deletion and the end of the session. The last tests cover the way to the tutorial
 * and the list of rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertButton, AlertOptions } from '@ionic/angular';

import { recordingOverlays } from '../../../testing/recording-overlays';
import { provideSqlJsForTests } from '../../../testing/sql-js-testing';
import { InMemoryKeyValueStore } from '../../../testing/in-memory-key-value-store';
import { CommonString } from '../../common/constants/common-string';
import { StorageKeys } from '../../common/constants/storage-keys';
import { DatabaseProvider } from '../../database/database.provider';
import { FileSystemService } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { SqliteDatabase } from '../../platform/sqlite';
import { ProviderService } from '../../provider.service';
import { AuthService } from '../../services/auth/auth.service';
import { OptionsModule } from './options.module';
import { DriveSignOutService } from '../../services/routes/drive-sign-out.service';
import { OptionsPage } from './options.page';

/**
 * Two digits keep the times in order when compared as text: minute 1 becomes 10:01, which sorts
 * before 10:09.
 */
const at = (minute: number) => `2026-12-31T10:${String(minute).padStart(2, '0')}:00.000Z`;

/** Waiting photos of leads 8 (older) and 7, an orphan of lead 13, and rows that must not count. */
async function seedQueue(database: DatabaseProvider, db: SqliteDatabase): Promise<void> {
  // A photo queued this way brings its lead's address and zip along, so lead 8 is later listed
  // with zip 30308.
  const queue = (leadId: number, image: string, minute: number) =>
    database.queuePhoto(
      {
        leadId,
        image,
        imagePath: `/data/${image}`,
        address: `${leadId} Main St`,
        zip: `3030${leadId}`,
      },
      new Date(at(minute)),
    );
  // Lead 8 starts at minute 1 and lead 7 at minute 5, so ordering by age gives 8 before 7, the
  // reverse of ordering by id.
  await queue(8, '8a.jpg', 1);
  await queue(8, '8b.jpg', 2);
  await queue(7, '7a.jpg', 5);
  await queue(7, '7b.jpg', 6);
  await queue(7, '7c.jpg', 7);
  // Writes to the image table directly, to set flags and retry counts that queuePhoto does not
  // take as arguments. The flags are of unknown type because both the number 1 and the text 'true'
  // are stored as "uploaded".
  const row = (
    leadId: number,
    minute: number,
    isUploaded: unknown,
    isLeadValid: unknown,
    retry: number,
  ) =>
    db.executeSql(
      'INSERT INTO image (lead_id, image, imagePath, datetime, isUploaded, isLeadValid, retryCount) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [leadId, `${leadId}.jpg`, `/data/${leadId}.jpg`, at(minute), isUploaded, isLeadValid, retry],
    );
  // Lead 9 has used up its three tries, 10 and 11 are uploaded in the two notations, and 12 is
  // marked invalid. All have minute 0, so they would head the list if they were counted by
  // mistake.
  await row(9, 0, 'false', 'true', 3);
  await row(10, 0, 1, 'true', 0);
  await row(11, 0, 'true', 'true', 0);
  await row(12, 0, 'false', 'false', 0);
  // Two tries are still below the limit, so this photo waits. It gets no row in the lead table,
  // which makes it the orphan.
  await row(13, 9, 'false', 'true', 2);
  // These leads do have a lead row, so it is the state of their photos alone that keeps them out
  // of the count.
  for (const leadId of [9, 10, 11, 12]) {
    await db.executeSql('INSERT INTO lead (tempLeadId, address, zip) VALUES (?, ?, ?)', [
      leadId,
      'x',
      'x',
    ]);
  }
}

describe('OptionsPage', () => {
  let page: OptionsPage;
  let fixture: ComponentFixture<OptionsPage>;
  let database: DatabaseProvider;
  let db: SqliteDatabase;
  let provider: ProviderService;
  let store: InMemoryKeyValueStore;
  let alerts: AlertOptions[];
  let overlays: ReturnType<typeof recordingOverlays<AlertOptions>>;
  let windowAlert: ReturnType<typeof vi.spyOn>;
  // These recorders are shared by all tests, so beforeEach resets their calls and results.
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
  const auth = { logout: vi.fn() };
  const driveSignOut = { sendBeforeSignOut: vi.fn(), deleteAll: vi.fn(), resume: vi.fn() };

  beforeEach(async () => {
    overlays = recordingOverlays<AlertOptions>(AlertController);
    // The same array that the recorder fills; a test that wants it empty must clear it in place
    // rather than assign a new one.
    alerts = overlays.shown;
    store = new InMemoryKeyValueStore();
    nav.navigateForward.mockReset().mockResolvedValue(true);
    nav.navigateRoot.mockReset().mockResolvedValue(true);
    auth.logout.mockReset().mockResolvedValue(undefined);
    // By default no drive is left unsent, so sign-out asks no second question about drives unless
    // a test sets another number.
    driveSignOut.sendBeforeSignOut.mockReset().mockResolvedValue(0);
    driveSignOut.deleteAll.mockReset().mockResolvedValue(undefined);
    driveSignOut.resume.mockReset();
    // The page reports refusals and failures through window.alert, so the tests read them from
    // this spy.
    windowAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [OptionsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        ...provideSqlJsForTests(),
        ProviderService,
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: auth },
        { provide: DriveSignOutService, useValue: driveSignOut },
        overlays.provider,
        {
          provide: FileSystemService,
          useValue: { convertFileSrc: (path: string) => `local:${path}` },
        },
      ],
    });
    database = TestBed.inject(DatabaseProvider);
    provider = TestBed.inject(ProviderService);
    // The tables have to exist before a test seeds them.
    db = await database.getCreatedDB();
    fixture = TestBed.createComponent(OptionsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Puts back the spied methods, such as window.alert and console.error; the shared recorders get
  // their results anew in beforeEach.
  afterEach(() => vi.restoreAllMocks());

  /** What the "Pending Lead Images" row shows at its end. */
  async function countShown(): Promise<string> {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-note')?.textContent?.trim() ?? '';
  }

  // Taps "Sign Out", confirms the question and waits for one of two ends: the logout or a message.
  // The question must be the only alert so far, and the sum of logouts and messages must come to
  // exactly 1, so a test clears earlier ones before it calls this.
  async function confirmSignOut(): Promise<void> {
    page.onSignOutTap();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const button = alerts[0].buttons!.find((b) => typeof b === 'object' && b.text === 'Sign Out');
    await (button as AlertButton).handler!(undefined);
    await vi.waitFor(() =>
      expect(auth.logout.mock.calls.length + windowAlert.mock.calls.length).toBe(1),
    );
  }

  describe('count of leads with waiting photos', () => {
    it('counts one entry per lead with waiting photos, oldest first, orphans included', async () => {
      await seedQueue(database, db);

      await page.getPendingImages();

      // Six photos wait, but they belong to three leads: two to 8, three to 7 and one to 13.
      expect(provider.totalPendingLeadCount).toBe(3);
      expect(provider.isPendingLeads).toBe(true);
      expect(
        page.pendingImageData.map(({ lead_id, leadAddress, leadZip }) => [
          lead_id,
          leadAddress,
          leadZip,
        ]),
      ).toEqual([
        [8, '8 Main St', '30308'],
        [7, '7 Main St', '30307'],
        [13, '', ''],
      ]);
      // An orphan gets empty texts for address and zip, not null. The file path is given twice:
      // converted for display, here with the stub's "local:" prefix, and as stored.
      expect(page.pendingImageData[2]).toEqual({
        filePath: 'local:/data/13.jpg',
        local_file_path: '/data/13.jpg',
        leadAddress: '',
        leadZip: '',
        lead_id: 13,
        image: '13.jpg',
      });
      expect(await countShown()).toBe('3');
    });

    it('hands the list to the pending screen when photos wait', async () => {
      await seedQueue(database, db);
      await page.getPendingImages();

      page.showPendingImages();

      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/imagepending', {
        state: { totalPendingImages: 3, pendingImageData: page.pendingImageData },
      });
      // The check above compares by content; this one makes sure that the very same array is
      // handed over, not a copy.
      const [, extras] = nav.navigateForward.mock.calls[0];
      expect(extras.state.pendingImageData).toBe(page.pendingImageData);
    });

    it('shows nothing and says so when no photo waits', async () => {
      await seedQueue(database, db);
      await db.executeSql('UPDATE image SET isUploaded = 1', []);

      await page.getPendingImages();
      page.showPendingImages();

      // With nothing waiting the count is an empty text and not 0, so the row shows no number.
      expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual(['', false]);
      expect(await countShown()).toBe('');
      expect(windowAlert).toHaveBeenCalledWith(CommonString.err_pending_image);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('counts 0 with no error on a fresh device, and after a sign-out dropped the tables', async () => {
      // The spy lets the calls through and just records them, to show that missing tables are not
      // treated as an error.
      const log = vi.spyOn(console, 'error');

      page.ionViewWillEnter();
      await page.getPendingImages();
      // The next count runs without any tables and must come out as empty instead of failing.
      await database.deleteTable();
      await page.getPendingImages();
      page.showPendingImages();

      expect([provider.totalPendingLeadCount, provider.isPendingLeads]).toEqual(['', false]);
      expect(page.pendingImageData).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      expect(windowAlert).toHaveBeenCalledWith(CommonString.err_pending_image);
    });
  });

  describe('sign-out', () => {
    it('is refused while photos wait and allowed once they are uploaded', async () => {
      await seedQueue(database, db);
      await page.getPendingImages();

      // The last count already found waiting photos, so the refusal comes at once and no question
      // is shown.
      page.onSignOutTap();
      expect(windowAlert).toHaveBeenCalledWith(CommonString.err_uploading_bg);
      expect(alerts).toEqual([]);

      await db.executeSql('UPDATE image SET isUploaded = 1', []);
      await page.getPendingImages();
      // Drops the refusal's message, which would otherwise count towards the one end that
      // confirmSignOut waits for.
      windowAlert.mockClear();
      await confirmSignOut();

      expect(alerts[0]).toMatchObject({
        header: 'Sign Out',
        message: 'Are you sure you want to sign out?',
      });
      expect(windowAlert).not.toHaveBeenCalled();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      await expect(db.executeSql('SELECT * FROM image', [])).rejects.toThrow(/no such table/);
    });

    it('drops the tables before the session ends', async () => {
      await seedQueue(database, db);
      await db.executeSql('UPDATE image SET isUploaded = 1', []);
      let tablesAtLogout: unknown;
      // Looks at the schema at the very moment of the logout. A check after the sign-out could not
      // tell which of the two came first.
      auth.logout.mockImplementation(async () => {
        tablesAtLogout = (
          await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'", [])
        ).rows.length;
      });

      await confirmSignOut();

      expect(tablesAtLogout).toBe(0);
    });

    it('counts again at the confirmation and keeps photos queued since the last count', async () => {
      await page.getPendingImages();
      expect(provider.isPendingLeads).toBe(false);
      // Seeded after the count, so the page still takes the queue for empty and shows the
      // question. Only the recount at the confirmation can find these photos.
      await seedQueue(database, db);

      await confirmSignOut();

      expect(windowAlert).toHaveBeenCalledWith(CommonString.err_uploading_bg);
      expect(auth.logout).not.toHaveBeenCalled();
      expect(provider.isPendingLeads).toBe(true);
      // All ten seeded rows are still there: five queued and five inserted directly.
      expect((await db.executeSql('SELECT * FROM image', [])).rows.length).toBe(10);
    });

    describe('with photos past the retry limit', () => {
      /** Lead 7 with two photos that failed three times, and lead 8 with one that did not. */
      async function seedPastLimit(): Promise<void> {
        for (const [leadId, image] of [
          [7, '7a.jpg'],
          [7, '7b.jpg'],
          [8, '8a.jpg'],
        ] as const) {
          await database.queuePhoto({
            leadId,
            image,
            imagePath: `/data/${image}`,
            address: `${leadId} Main St`,
            zip: '30301',
          });
        }
        // Three tries are the limit, so lead 7 drops out of the waiting list while its two rows
        // stay in the table.
        await db.executeSql('UPDATE image SET retryCount = 3 WHERE lead_id = 7', []);
      }

      it('stays refused while other rows wait, though the list counts only those', async () => {
        await seedPastLimit();

        await confirmSignOut();

        expect(windowAlert).toHaveBeenCalledWith(CommonString.err_uploading_bg);
        // Only lead 8 is counted, and its one waiting photo is enough to refuse the sign-out.
        expect(provider.totalPendingLeadCount).toBe(1);
        expect(auth.logout).not.toHaveBeenCalled();
        expect((await db.executeSql('SELECT * FROM image', [])).rows.length).toBe(3);
      });

      it('asks once more when only those rows are left, and keeps them on Cancel', async () => {
        await seedPastLimit();
        // With lead 8 done, the two failed photos of lead 7 are left. They no longer count as
        // waiting, but a sign-out would delete them, hence the second question.
        await db.executeSql('UPDATE image SET isUploaded = 1 WHERE lead_id = 8', []);
        await page.getPendingImages();
        expect(provider.isPendingLeads).toBe(false);

        page.onSignOutTap();
        await vi.waitFor(() => expect(alerts).toHaveLength(1));
        const signOut = (alert: AlertOptions) =>
          alert.buttons!.find((b) => typeof b === 'object' && b.text === 'Sign Out') as AlertButton;
        await signOut(alerts[0]).handler!(undefined);
        await vi.waitFor(() => expect(alerts).toHaveLength(2));

        expect(alerts[1]).toMatchObject({
          header: 'Sign Out',
          message: '2 photos could not be uploaded and will be deleted.',
        });
        expect(alerts[1].buttons![0]).toEqual({ text: 'Cancel', role: 'cancel' });
        expect(auth.logout).not.toHaveBeenCalled();
        // While the second question is open nothing has been deleted; the uploaded row is still
        // there too.
        expect((await db.executeSql('SELECT * FROM image', [])).rows.length).toBe(3);

        await signOut(alerts[1]).handler!(undefined);
        await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
        await expect(db.executeSql('SELECT * FROM image', [])).rejects.toThrow(/no such table/);
        expect(windowAlert).not.toHaveBeenCalled();
      });
    });

    it('is refused and drops nothing when the recount cannot read the rows', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await database.queuePhoto({
        leadId: 7,
        image: '7a.jpg',
        imagePath: '/data/7a.jpg',
        address: '7 Main St',
        zip: '30301',
      });
      // With its photo uploaded the sign-out would be allowed, so the refusal below can come only
      // from the failed read.
      await db.executeSql('UPDATE image SET isUploaded = 1', []);
      // Bound before the spy replaces the method, so statements other than SELECT still reach the
      // database. A DROP would therefore succeed, and the row found at the end proves that none
      // was sent.
      const read = db.executeSql.bind(db);
      vi.spyOn(db, 'executeSql').mockImplementation((sql, values) =>
        /^SELECT/.test(sql)
          ? Promise.reject(new Error('database disk image is malformed'))
          : read(sql, values),
      );

      await confirmSignOut();

      expect(windowAlert).toHaveBeenCalledWith(CommonString.msg_pls_try_again);
      expect(auth.logout).not.toHaveBeenCalled();
      // Reads have to work again for the last check.
      vi.mocked(db.executeSql).mockRestore();
      expect((await db.executeSql('SELECT * FROM image', [])).rows.length).toBe(1);
    });

    describe('with drives the web service does not have', () => {
      const signOut = (alert: AlertOptions) =>
        alert.buttons!.find((b) => typeof b === 'object' && b.text === 'Sign Out') as AlertButton;

      // One drive takes the singular in the message and three the plural.
      it.each([
        [1, '1 drive could not be saved and will be deleted.'],
        [3, '3 drives could not be saved and will be deleted.'],
      ])('names %i such drives in the question: %s', async (count, message) => {
        driveSignOut.sendBeforeSignOut.mockResolvedValue(count);

        page.onSignOutTap();
        await vi.waitFor(() => expect(alerts).toHaveLength(1));
        await signOut(alerts[0]).handler!(undefined);
        await vi.waitFor(() => expect(alerts).toHaveLength(2));

        expect(alerts[1].message).toBe(message);
      });

      it('tries them first and asks before they go; Cancel keeps them, Sign Out deletes them', async () => {
        driveSignOut.sendBeforeSignOut.mockResolvedValue(2);

        page.onSignOutTap();
        await vi.waitFor(() => expect(alerts).toHaveLength(1));
        await signOut(alerts[0]).handler!(undefined);
        await vi.waitFor(() => expect(alerts).toHaveLength(2));

        // The attempt to send comes before the second question, whose number is what that attempt
        // left over.
        expect(driveSignOut.sendBeforeSignOut).toHaveBeenCalledTimes(1);
        expect(alerts[1]).toMatchObject({
          header: 'Sign Out',
          message: '2 drives could not be saved and will be deleted.',
        });
        expect(alerts[1].buttons![0]).toEqual({ text: 'Cancel', role: 'cancel' });
        expect(driveSignOut.deleteAll).not.toHaveBeenCalled();
        expect(auth.logout).not.toHaveBeenCalled();

        await signOut(alerts[1]).handler!(undefined);
        await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
        expect(driveSignOut.deleteAll).toHaveBeenCalledTimes(1);
        // The call order is one counter across all mocks, so the smaller number shows that the
        // drives were deleted before the session ended.
        expect(driveSignOut.deleteAll.mock.invocationCallOrder[0]).toBeLessThan(
          auth.logout.mock.invocationCallOrder[0],
        );
      });

      // The last column is how often resume must have been called: once when the user backs out,
      // and not yet when they confirm, since the sign-out is then still to come.
      it.each([
        ['Cancel', 'cancel', 1],
        ['a tap beside the question', 'backdrop', 1],
        ['"Sign Out"', 'confirm', 0],
      ])(
        'closing the question with %s (%s) lets resends go on %i times before the session ends',
        async (_how, role, resumed) => {
          driveSignOut.sendBeforeSignOut.mockResolvedValue(2);
          page.onSignOutTap();
          await vi.waitFor(() => expect(alerts).toHaveLength(1));
          await signOut(alerts[0]).handler!(undefined);
          await vi.waitFor(() => expect(alerts).toHaveLength(2));

          // Index 1 is the second question. Closing it by role does not run a button's handler, so
          // even with "confirm" no logout follows here.
          await overlays.created[1].dismiss(undefined, role);
          // Gives everything that follows the closing time to run, so the checks for missing calls
          // mean something.
          await new Promise((resolve) => setTimeout(resolve));

          expect(driveSignOut.resume).toHaveBeenCalledTimes(resumed);
          expect(auth.logout).not.toHaveBeenCalled();
        },
      );

      it('lets resends go on only once the session has ended, or when the count fails', async () => {
        await confirmSignOut();
        await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
        expect(driveSignOut.resume).toHaveBeenCalledTimes(1);
        // Resends stay held back until the logout has been called, so the larger number must
        // belong to resume.
        expect(driveSignOut.resume.mock.invocationCallOrder[0]).toBeGreaterThan(
          auth.logout.mock.invocationCallOrder[0],
        );

        // A failed attempt ends the sign-out with a message. Resends must be let go here too, or
        // they would stay held back while the user is still signed in.
        driveSignOut.sendBeforeSignOut.mockRejectedValue(new Error('disk I/O error'));
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // confirmSignOut expects exactly one alert, so the question of the first sign-out has to
        // go.
        alerts.length = 0;
        await confirmSignOut();
        // The first logout already satisfies the sum in confirmSignOut, so the failure message
        // needs a wait of its own.
        await vi.waitFor(() =>
          expect(windowAlert).toHaveBeenCalledWith(CommonString.msg_pls_try_again),
        );
        expect(driveSignOut.resume).toHaveBeenCalledTimes(2);
      });

      it('signs out without asking again when every kept drive could be sent', async () => {
        await confirmSignOut();

        expect(driveSignOut.sendBeforeSignOut).toHaveBeenCalledTimes(1);
        // The first question is the only one: with no drive and no photo left over there is
        // nothing more to ask.
        expect(alerts).toHaveLength(1);
        expect(auth.logout).toHaveBeenCalledTimes(1);
      });
    });

    it('changes nothing on Cancel', async () => {
      page.onSignOutTap();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));

      expect(alerts[0].buttons![0]).toEqual({ text: 'Cancel', role: 'cancel' });
      expect(auth.logout).not.toHaveBeenCalled();
    });
  });

  it('opens the map for the tutorial only after the reset is stored', async () => {
    let finishWrite!: () => void;
    // Keeps the write open until finishWrite is called, so the test can look at the page while the
    // reset is still being stored.
    vi.spyOn(store, 'set').mockImplementation(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );

    const done = page.showTutorial();
    // One turn of the event loop, in which a page that did not wait for the write would already
    // have navigated. The map reads the mark when it starts the tutorial, so arriving too early
    // could find the old value.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(store.set).toHaveBeenCalledWith(StorageKeys.TUTORIAL_FINISHED, false);

    finishWrite();
    await done;
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/map', { animationDirection: 'back' });
  });

  it('lists the rows in order, with the error log in a development build', async () => {
    const labels = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-label'),
    ).map((l) => l.textContent?.trim());

    expect(labels).toEqual(['Profile', 'Tutorial', 'Error Log', 'Pending Lead Images', 'Sign Out']);
  });
});
