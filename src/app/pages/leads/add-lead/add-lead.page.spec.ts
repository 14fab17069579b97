/*
 * Drives AddLeadPage inside the real LeadsModule, with the camera, file system, geocoder and
 * overlays replaced by fakes and HTTP answered by hand. A test fills the form, picks a state,
 * perhaps takes a photo, and then starts page.done() without awaiting it first. That promise waits
 * for the create answer, so the test must find and flush the request while done() is still
 * running. What the page did is read back from arrays that record alerts, toasts, published events
 * and back navigation, and from the image table of a test database.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { IDBFactory } from 'fake-indexeddb';
import { Observable, throwError } from 'rxjs';

import { FakePhoneCamera } from '../../../../testing/fake-camera';
import { FakeBackgroundMode } from '../../../../testing/fake-device';
import { InMemoryFileSystem } from '../../../../testing/in-memory-file-system';
import { rendered } from '../../../../testing/lead-action-test-bed';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { provideSqlJsForTests } from '../../../../testing/sql-js-testing';
import { CommonString } from '../../../common/constants/common-string';
import { DatabaseProvider } from '../../../database/database.provider';
import { LatLng } from '../../../models/lat-lng';
import { LeadDetails } from '../../../models/lead';
import { BackgroundMode } from '../../../platform/background-mode';
import { PhoneCamera } from '../../../platform/camera';
import { EventBus } from '../../../platform/event-bus';
import { FileSystemService } from '../../../platform/file-system';
import { GoogleApiService } from '../../../services/google/google-api.service';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { PHOTO_UPLOAD_WAIT_MS, PLAIN_ALERT } from '../../../services/photos/photo-steps.service';
import { LeadsModule } from '../leads.module';
import { LeadStatePage } from '../lead-state/lead-state.page';
import { ADD_LEAD_CAMERA, AddLeadPage, dateFound } from './add-lead.page';

const API = 'http://localhost:5310';
/**
 * Compared with request.url, which leaves out query parameters, so a forced and an unforced create
 * both match it.
 */
const CREATE = `${API}/api/leads`;
const UPLOAD = `${API}/api/blobstorage/newleads`;
const ADDRESS = '412 E Monroe St';
const POSITION: LatLng = { lat: 39.8003, lng: -89.6475 };
/**
 * The stored name is the mocked clock value plus ".jpg": takePhoto() at 1767225600123 gives
 * 1767225600123.jpg. Changing one without the other breaks the body and queue checks.
 */
const FIRST_PHOTO = '1767225600123.jpg';
const SECOND_PHOTO = '1767225600456.jpg';

/** The geocoder as the mapping library gives it: one position, and the stream never ends. */
const positionThatNeverCompletes = (position: LatLng) =>
  new Observable<LatLng>((subscriber) => subscriber.next(position));

/**
 * Plays a popover that the user closes at once: onDidDismiss() resolves straight away with the
 * prepared result, and the options passed in are kept for checking.
 */
class FakePopoverController {
  readonly opened: Record<string, unknown>[] = [];
  nextResult: unknown;
  async create(options: Record<string, unknown>) {
    this.opened.push(options);
    // Read when the popover is created, so nextResult has to be set before the page opens the
    // picker.
    const data = this.nextResult;
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

/**
 * Counts overlays presented and dismissed; equal counts at the end of a test mean no loader was
 * left on the screen.
 */
class FakeLoadingController {
  shown = 0;
  dismissed = 0;
  async create() {
    return {
      present: async () => void this.shown++,
      dismiss: async () => void this.dismissed++,
    };
  }
}

/**
 * The service's answer to a create. Each call builds fresh nested objects, so a test can change a
 * photo name without touching another test. Overrides are spread last, which lets { photos:
 * undefined } really take away the default list.
 */
function createdLead(overrides: Partial<LeadDetails> = {}): LeadDetails {
  return {
    id: 321,
    address: ADDRESS,
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    latitude: POSITION.lat,
    longitude: POSITION.lng,
    createdBy: 7,
    createdDate: '2027-01-01T11:00:00',
    history: [{ leadId: 321 }],
    photos: [{ file: {}, imageUrl: '', isUpload: false, leadId: 321, name: FIRST_PHOTO, sort: 1 }],
    ...overrides,
  };
}

describe('AddLeadPage', () => {
  let fixture: ComponentFixture<AddLeadPage>;
  let page: AddLeadPage;
  let http: HttpTestingController;
  let files: InMemoryFileSystem;
  let camera: FakePhoneCamera;
  let popovers: FakePopoverController;
  let loadings: FakeLoadingController;
  let alerts: AlertOptions[];
  let toasts: ToastOptions[];
  let plainAlerts: string[];
  // Payloads received on "leads:added", in order of arrival.
  let published: unknown[];
  let navigatedBack: string[];
  // Kept as a mock so that a test can swap in a failing stream or check that no look-up was made.
  let geoCode: ReturnType<typeof vi.fn>;

  // Builds everything anew for each test. The fakes must exist before the providers that refer to
  // them, and the event subscription comes before the component so that no announcement is missed.
  beforeEach(() => {
    // The failure paths log on purpose; the spy keeps that out of the test output until
    // restoreAllMocks() removes it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new InMemoryFileSystem();
    popovers = new FakePopoverController();
    loadings = new FakeLoadingController();
    plainAlerts = [];
    navigatedBack = [];
    // Answers with a stream that stays open, so a page that waited for completion instead of the
    // first position would hang here.
    geoCode = vi.fn(() => positionThatNeverCompletes(POSITION));
    const alertOverlays = recordingOverlays<AlertOptions>(AlertController);
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    alerts = alertOverlays.shown;
    toasts = toastOverlays.shown;
    // Services that are not overridden run for real, which is how a Save reaches the HTTP testing
    // backend and the image table. A new IDBFactory gives each test an empty store, and the upload
    // wait is set to 0.
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideSqlJsForTests(new IDBFactory()),
        { provide: FileSystemService, useValue: files },
        { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
        { provide: PhoneCamera, useClass: FakePhoneCamera },
        { provide: GoogleApiService, useValue: { geoCode } },
        { provide: GoogleMapImagesService, useValue: {} },
        { provide: PopoverController, useValue: popovers },
        { provide: LoadingController, useValue: loadings },
        {
          provide: NavController,
          useValue: { navigateBack: async (url: string) => void navigatedBack.push(url) },
        },
        { provide: PLAIN_ALERT, useValue: (message: string) => plainAlerts.push(message) },
        { provide: PHOTO_UPLOAD_WAIT_MS, useValue: 0 },
        alertOverlays.provider,
        toastOverlays.provider,
      ],
    });
    // The first inject() builds the test injector; providers can no longer be changed after this
    // point.
    http = TestBed.inject(HttpTestingController);
    // Provided by class, so the instance is fetched from the injector to be the same one the
    // page's services receive.
    camera = TestBed.inject(PhoneCamera) as FakePhoneCamera;
    published = [];
    TestBed.inject(EventBus).subscribe('leads:added', (data) => published.push(data));
    fixture = TestBed.createComponent(AddLeadPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit(), which subscribes to the form's changes. Without
    // it fill() would never turn isReadyToSave on.
    fixture.detectChanges();
  });

  // verify() throws when a request was left unanswered, so the clean-up stands in finally and one
  // failing test does not leak its module or spies into the next.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
    }
  });

  // Patches valid values with the given ones on top, so fill({ zip: '1234' }) breaks just the ZIP.
  // The state is not part of the form group and needs chooseState().
  function fill(values: Partial<{ address: string; city: string; zip: string; notes: string }>) {
    page.form.patchValue({ address: ADDRESS, city: 'Springfield', zip: '62701', ...values });
  }

  // Runs the page's own picker method with a prepared result: an array such as ['IL', 'Illinois'],
  // or a value like 'cancel' that is no array.
  async function chooseState(choice: unknown): Promise<void> {
    popovers.nextResult = choice;
    await page.presentStateDialog();
  }

  // Puts a file where the camera claims to have written it, then lets the page fetch it. The
  // content names its path, so a later check can tell which picture was uploaded.
  async function takePhoto(cameraPath = 'memory://camera/IMG_1.jpg', at = 1767225600123) {
    files.put(cameraPath, `bytes of ${cameraPath}`, 'image/jpeg');
    camera.willAnswer(cameraPath);
    // The clock is fixed just for the capture, to make the stored file name predictable, and
    // released straight afterwards.
    const now = vi.spyOn(Date, 'now').mockReturnValue(at);
    await page.getPicture();
    now.mockRestore();
  }

  // The least that Save accepts: valid fields and a chosen state, without a photo.
  async function readyForm(): Promise<void> {
    fill({});
    await chooseState(['IL', 'Illinois']);
  }

  // Waits for the create request, which leaves only after the geocoder and the loader have
  // resolved. expectOne() throws until then and waitFor() tries again. A matched request is taken
  // off the open list, so a second call finds the forced create and not the first one.
  async function expectCreate(force = false): Promise<TestRequest> {
    const create = await vi.waitFor(() =>
      http.expectOne((req) => req.method === 'POST' && req.url === CREATE),
    );
    // get() gives null for an absent parameter, so an ordinary create must omit force altogether;
    // sending "false" would fail.
    expect(create.request.params.get('force')).toBe(force ? 'true' : null);
    return create;
  }

  // Matching by a url property compares the full address with its parameters, so an upload that
  // carried a query string would not be found.
  const expectUpload = (): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));

  // Reads the photo queue straight from the database. A query that throws counts as an empty
  // queue, so cases that never stored a row can expect [].
  async function queuedRows() {
    const db = await TestBed.inject(DatabaseProvider).getCreatedDB();
    try {
      const { rows } = await db.executeSql('SELECT lead_id, image, isUploaded FROM image', []);
      return Array.from({ length: rows.length }, (_, index) => rows.item(index));
    } catch {
      return [];
    }
  }

  // Reduces each alert to header, message and button texts, the same triple the outcome table
  // lists under "seen".
  const alertSeen = () =>
    alerts.map((a) => [a.header, a.message, (a.buttons as AlertButton[]).map((b) => b.text)]);

  // Calls the handler of a button in the latest alert. It returns before the handler's
  // asynchronous work is done, so callers wait for the effect. The default Ok button has no
  // handler and cannot be pressed this way.
  function press(buttonText: string): void {
    const found = (alerts.at(-1)!.buttons as AlertButton[]).find((b) => b.text === buttonText);
    (found!.handler as () => void)();
  }

  // Takes the answer first and the request later, so a refusal can sit in the outcome table beside
  // the successful answers.
  const refusal = (status: number, body: unknown) => (req: TestRequest) =>
    req.flush(body as object | string | null, { status, statusText: 'Refused' });

  // Each row is one whole Save with a photo taken, from the button to the final state of the
  // queue.
  describe('outcomes of Save', () => {
    const created = (req: TestRequest) => req.flush(createdLead());
    // The upload answer repeats the photo entry under the same name, now with an image address.
    const uploaded = (req: TestRequest) =>
      req.flush({
        photos: [{ ...createdLead().photos![0], imageUrl: 'http://localhost:5340/p/1.jpg' }],
        history: [{ leadId: 321 }],
      });
    const uploadFails = (req: TestRequest) =>
      req.flush(null, { status: 503, statusText: 'Unavailable' });

    // The rows give the answers to feed in and everything that must be visible afterwards; fields
    // not used as input are collected into "expected".
    it.each<{
      outcome: string;
      geocoder?: 'fails';
      /**
       * One answer per create request, in order: two for Add Anyway, none when the geocoder fails
       * before a create is sent.
       */
      answers: ((req: TestRequest) => void)[];
      addAnyway?: boolean;
      upload?: (req: TestRequest) => void;
      /**
       * Header, message and button texts of each alert, in the order shown.
       */
      seen: [string, string, string[]][];
      toast: string[];
      /**
       * One flag covers both effects because in these rows they occur together, through finish().
       * Leaving without publishing has its own test under "Cancel".
       */
      leftAndPublished: boolean;
      /**
       * isUploaded is compared as text: '1' once the upload was answered, 'false' when it failed
       * and the photo is still queued.
       */
      queue: { lead_id: number; image: string; isUploaded: string }[];
    }>([
      {
        outcome: 'created',
        answers: [created],
        upload: uploaded,
        seen: [],
        toast: [`${ADDRESS} has been added.`],
        leftAndPublished: true,
        queue: [{ lead_id: 321, image: FIRST_PHOTO, isUploaded: '1' }],
      },
      {
        outcome: '"No property info", then Add Anyway',
        answers: [refusal(400, { message: `No property info found for ${ADDRESS}` }), created],
        addAnyway: true,
        upload: uploaded,
        seen: [
          [
            'No Info',
            `No property info was found for the lead at ${ADDRESS}. Do you want to add this lead anyway?`,
            ['Cancel', 'Add Anyway'],
          ],
        ],
        toast: [`${ADDRESS} has been successfully added.`],
        leftAndPublished: true,
        queue: [{ lead_id: 321, image: FIRST_PHOTO, isUploaded: '1' }],
      },
      {
        outcome: 'a duplicate',
        answers: [refusal(400, { duplicate: ['Lead has already been researched.'] })],
        seen: [['Duplicate Lead', 'Lead has already been researched.', ['Ok']]],
        toast: [],
        leftAndPublished: false,
        queue: [],
      },
      {
        outcome: 'a geocoder failure',
        geocoder: 'fails',
        answers: [],
        seen: [['Not Added', 'An error occurred while adding this lead.', ['Ok']]],
        toast: [],
        leftAndPublished: false,
        queue: [],
      },
      {
        outcome: 'an upload failure, the photo queued',
        answers: [created],
        upload: uploadFails,
        seen: [],
        toast: [`${ADDRESS} has been added.`],
        leftAndPublished: true,
        queue: [{ lead_id: 321, image: FIRST_PHOTO, isUploaded: 'false' }],
      },
    ])('$outcome', async ({ geocoder, answers, addAnyway, upload, ...expected }) => {
      // An error stream sends done() into its catch branch, so the row lists no answers and the
      // create is not awaited below.
      if (geocoder) geoCode.mockReturnValue(throwError(() => 'Geocode was not successful: ERROR'));
      await readyForm();
      await takePhoto();

      // Both sides have to run together: done() cannot settle until the create is answered, and
      // the create does not exist until done() has started.
      await Promise.all([
        page.done(),
        (async () => {
          if (answers[0]) answers[0](await expectCreate());
        })(),
      ]);
      // done() has settled by now with the alert presented, as it does not wait for a button. The
      // press therefore starts a second, separate run.
      if (addAnyway) {
        press('Add Anyway');
        // forceSave() sets the flag before its first await, so it already holds when press()
        // returns.
        expect(page.saving).toBe(true);
        answers[1](await expectCreate(true));
      }
      if (upload) upload(await expectUpload());
      // The upload is not awaited by the page, so the table is polled until the row reaches its
      // final state.
      await vi.waitFor(async () => expect(await queuedRows()).toEqual(expected.queue));

      // The toast after Add Anyway comes once leaving has finished, which may be later than the
      // queue update; hence another wait.
      await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(expected.toast));
      expect(alertSeen()).toEqual(expected.seen);
      expect(published).toEqual(expected.leftAndPublished ? [{ data: createdLead() }] : []);
      expect(navigatedBack).toEqual(expected.leftAndPublished ? ['/tabs/leads'] : []);
      expect(plainAlerts).toEqual([]);
      expect(page.saving).toBe(false);
      // In the Add Anyway row this covers the first create alone, since the forced one shows no
      // loader through the page.
      expect(loadings.shown).toBe(loadings.dismissed);
    });

    // Bodies that are neither a duplicate nor a "No property info" message. A text body and null
    // both become an empty refusal, so all three rows end in the same alert.
    it.each<[string, unknown]>([
      ['another message', { message: 'Address could not be researched' }],
      ['a text body', 'Bad Gateway'],
      ['no body', null],
    ])('a refusal with %s shows "Not Added" with the address and stays', async (_c, body) => {
      await readyForm();
      await Promise.all([
        page.done(),
        (async () => refusal(body === 'Bad Gateway' ? 502 : 400, body)(await expectCreate()))(),
      ]);

      expect(alertSeen()).toEqual([
        [
          'Not Added',
          `There was a problem adding the lead at ${ADDRESS}. Please try again.`,
          ['Ok'],
        ],
      ]);
      expect([published, navigatedBack, page.saving]).toEqual([[], [], false]);
    });

    // The forced create has its own error path: it must clear the saving flag again and leave the
    // typed address in place for another try.
    it('a forced create that fails shows "Not Added" and keeps the form', async () => {
      await readyForm();
      await Promise.all([
        page.done(),
        (async () => refusal(400, { message: 'No property info found' })(await expectCreate()))(),
      ]);
      press('Add Anyway');
      refusal(500, { message: 'down' })(await expectCreate(true));

      await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['No Info', 'Not Added']));
      expect([published, navigatedBack, page.saving]).toEqual([[], [], false]);
      expect(page.form.getRawValue().address).toBe(ADDRESS);
    });

    // No create has succeeded here, so the way back is taken directly and nothing may be
    // announced.
    it('"Cancel" after "No property info" leaves the screen without a lead', async () => {
      await readyForm();
      await Promise.all([
        page.done(),
        (async () => refusal(400, { message: 'No property info found' })(await expectCreate()))(),
      ]);
      press('Cancel');

      // The component is created without a surrounding router outlet, so goBack() falls through to
      // navigateBack().
      await vi.waitFor(() => expect(navigatedBack).toEqual(['/tabs/leads']));
      expect(published).toEqual([]);
    });

    // Publishing and leaving do not depend on the upload. With photos missing, uploadPhoto() stops
    // early, and a rejected upload promise would merely be logged.
    it.each<[string, Partial<LeadDetails>]>([
      ['without a history entry', { history: [] }],
      ['without photos', { photos: undefined }],
    ])('an answer %s still publishes the lead and leaves', async (_c, overrides) => {
      await readyForm();
      await takePhoto();
      await Promise.all([
        page.done(),
        (async () => (await expectCreate()).flush(createdLead(overrides)))(),
      ]);

      expect(published).toEqual([{ data: createdLead(overrides) }]);
      expect(navigatedBack).toEqual(['/tabs/leads']);
      http.expectNone(UPLOAD);
    });
  });

  describe('the create body', () => {
    // The bodies are compared as JSON text because toEqual() ignores key order. The position
    // stands last since done() adds it after newLead() has built the rest.
    it('holds the fields in order, today`s date, the photo entry and the geocoded position', async () => {
      await readyForm();
      page.form.patchValue({ notes: 'Boarded windows' });
      await takePhoto();

      // Held instead of awaited; it is awaited below, after the create has been flushed.
      const saving = page.done();
      const create = await expectCreate();

      expect(geoCode).toHaveBeenCalledWith(`${ADDRESS} Springfield IL 62701`);
      expect(JSON.stringify(create.request.body)).toBe(
        JSON.stringify({
          address: ADDRESS,
          city: 'Springfield',
          state: 'IL',
          zip: '62701',
          notes: 'Boarded windows',
          dateFound: dateFound(),
          photos: [{ file: {}, imageUrl: '', sort: 1, isUploaded: false, name: FIRST_PHOTO }],
          latitude: POSITION.lat,
          longitude: POSITION.lng,
        }),
      );
      // An answer without photos keeps an upload from starting, which verify() would otherwise
      // report as an open request.
      create.flush(createdLead({ photos: [] }));
      await saving;
    });

    // The two captures use different clock values, 1767225600123 and 1767225600456, so their
    // stored files have different names and can be told apart.
    it('a second photo replaces the first in the body, the preview and the upload', async () => {
      await readyForm();
      await takePhoto('memory://camera/IMG_1.jpg');
      await takePhoto('memory://camera/IMG_2.jpg', 1767225600456);

      expect(page.storedPhoto?.src).toBe(`memory-view://memory://data/${SECOND_PHOTO}`);
      const saving = page.done();
      const create = await expectCreate();
      expect(create.request.body.photos.map((p: { name: string }) => p.name)).toEqual([
        SECOND_PHOTO,
      ]);
      // The default answer names the first photo, so it is renamed to match the one the form now
      // holds.
      const answer = createdLead();
      answer.photos![0].name = SECOND_PHOTO;
      create.flush(answer);
      await saving;

      const upload = await expectUpload();
      expect((upload.request.body as FormData).get('file')).toBeInstanceOf(File);
      // Reading the uploaded bytes proves that the second file was sent, which the name in the
      // create body alone would not show.
      expect(await ((upload.request.body as FormData).get('file') as File).text()).toBe(
        'bytes of memory://camera/IMG_2.jpg',
      );
      upload.flush({ photos: answer.photos, history: [] });
    });

    // An empty list must be sent rather than a missing key, and with no stored photo uploadPhoto()
    // returns at once.
    it('without a photo the body lists none and nothing is uploaded', async () => {
      await readyForm();
      const saving = page.done();
      const create = await expectCreate();
      expect(create.request.body.photos).toEqual([]);
      create.flush(createdLead({ photos: [] }));
      await saving;
      http.expectNone(UPLOAD);
    });

    // Checks that the options reach the camera unchanged; a targetWidth would ask for a scaled
    // picture.
    it('the camera is asked as this screen asks it', async () => {
      await takePhoto();
      expect(camera.asked).toEqual([ADD_LEAD_CAMERA]);
      expect(ADD_LEAD_CAMERA).not.toHaveProperty('targetWidth');
    });
  });

  describe('the state', () => {
    // The answer is 'cancel' because this test looks at how the picker was opened, not at the
    // choice.
    it('opens the picker with the states table, as a popover the backdrop cannot close', async () => {
      await chooseState('cancel');
      expect(popovers.opened).toEqual([
        {
          component: LeadStatePage,
          componentProps: { state: page.states },
          backdropDismiss: false,
          cssClass: 'centered-popover-add-lead',
        },
      ]);
      expect(page.states).toHaveLength(51);
    });

    // Illinois is picked first so that "kept" and "cleared" differ: an empty array resets both
    // values to '', while 'cancel' and undefined leave IL in place.
    it.each<[string, unknown, string | undefined, string | undefined]>([
      ['a state', ['TX', 'Texas'], 'TX', 'Texas'],
      ['nothing checked', [], '', ''],
      ['Cancel', 'cancel', 'IL', 'Illinois'],
      ['no result', undefined, 'IL', 'Illinois'],
    ])('after Illinois, %s from the picker', async (_c, choice, code, name) => {
      await chooseState(['IL', 'Illinois']);
      await chooseState(choice);
      expect([page.stateValueId, page.stateValue]).toEqual([code, name]);
    });

    // Never chosen leaves the code undefined and clearing makes it ''; both have to stop Save
    // before the geocoder is called.
    it.each([
      ['never chosen', []],
      ['cleared in the picker', [['IL', 'Illinois'], []]],
    ])(
      'Save with the state %s shows "Please select state" and sends nothing',
      async (_c, picks) => {
        fill({});
        // One after another, because every pick goes through the same nextResult.
        for (const pick of picks) await chooseState(pick);
        await page.done();
        expect(plainAlerts).toEqual([CommonString.select_save]);
        expect(geoCode).not.toHaveBeenCalled();
      },
    );
  });

  describe('the form', () => {
    // The empty ZIP is the special row: the pattern validator accepts it, so the page must refuse
    // it separately. 12345-67 fails because the extension needs four digits.
    it.each<[string, boolean]>([
      ['12345', true],
      ['12345-6789', true],
      ['1234', false],
      ['12345-67', false],
      ['', false],
    ])('ZIP %j: Save enabled %s', async (zip, enabled) => {
      fill({ zip });
      const root = await rendered(fixture);
      const save = root.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
      expect(page.isReadyToSave).toBe(enabled);
      // No state was chosen, yet Save is enabled for a good ZIP: the missing state is reported by
      // done(), not by the button.
      expect(save.disabled).toBe(!enabled);
      expect(save.textContent!.trim()).toBe('Save');
    });

    // Calls done() directly, as a keyboard submit would, past the disabled button. No plain alert
    // appears even though a state is set or missing, since readiness is checked first.
    it.each([
      ['an empty ZIP', { zip: '' }],
      ['no city', { city: '' }],
    ])('with %s, Save from the keyboard sends nothing', async (_c, values) => {
      fill(values);
      await chooseState(['IL', 'Illinois']);
      await page.done();
      expect([geoCode.mock.calls.length, plainAlerts]).toEqual([0, []]);
    });

    // The create is left unanswered while the page renders, which holds the saving flag on long
    // enough to look at the button and the overlay.
    it('shows "Saving..." with the overlay while the lead is created', async () => {
      await readyForm();
      const saving = page.done();
      const create = await expectCreate();
      const root = await rendered(fixture);
      const save = root.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
      expect([save.textContent!.trim(), save.disabled]).toEqual(['Saving...', true]);
      expect(root.querySelector('.page-overlay ion-spinner')).not.toBeNull();
      create.flush(createdLead({ photos: [] }));
      await saving;
    });
  });
});
