/*
 * Drives the lead details page in modal mode through adding and viewing photos, with the server,
 * camera, file system and overlays replaced by fakes. A test first loads a lead with `shown`, then
 * `tapAddPhoto` takes a picture and hands back the save request still unanswered. The test answers
 * that save, and the upload that follows a good one, and compares the slider's cards at each
 * stage. Page, fakes and recorded overlays are built anew for each test, and a request left
 * unanswered fails the test at its end.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ModalOptions, ToastOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { IDBFactory } from 'fake-indexeddb';
import { of } from 'rxjs';

import { FakePhoneCamera } from '../../../../testing/fake-camera';
import {
  FakeBackgroundMode,
  FakeDialler,
  FakeEmailComposer,
} from '../../../../testing/fake-device';
import { InMemoryFileSystem } from '../../../../testing/in-memory-file-system';
import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { provideSqlJsForTests } from '../../../../testing/sql-js-testing';
import { CommonString } from '../../../common/constants/common-string';
import { FileData } from '../../../models/file-data';
import { LeadDetails } from '../../../models/lead';
import { BackgroundMode } from '../../../platform/background-mode';
import { PhoneCamera } from '../../../platform/camera';
import { Dialler } from '../../../platform/dialler';
import { EmailComposer } from '../../../platform/email-composer';
import { FileSystemService } from '../../../platform/file-system';
import { KeyValueStore } from '../../../platform/key-value-store';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { PHOTO_UPLOAD_WAIT_MS, PLAIN_ALERT } from '../../../services/photos/photo-steps.service';
import { LeadPhotosComponent } from '../lead-photos/lead-photos.component';
import { LeadsModule } from '../leads.module';
import { DETAIL_CAMERA, LeadDetailPage } from './lead-detail.page';

const API = 'http://localhost:5310';
const LEAD = `${API}/api/leads/42`;
const CAMPAIGNS = `${API}/api/activepastcampaign/leadcompaign?leadId=42`;
const UPLOAD = `${API}/api/blobstorage/newleads`;
const CAMERA_FILE = 'memory://camera/IMG_9.jpg';
/**
 * The number is the time that `tapAddPhoto` fixes for `Date.now`, because the page names a new
 * photo after the clock. Change both together.
 */
const NEW_PHOTO = '1767225600123.jpg';
const served = (name: string) => `http://localhost:5310/images/leads/42/${name}`;

/**
 * An empty address also makes `isUpload` false, which is the form of a photo that was taken but
 * has not reached the server yet.
 */
function photo(name: string, sort: number, imageUrl = served(name)): FileData {
  return { file: {}, imageUrl, isUpload: imageUrl !== '', leadId: 42, name, sort };
}

/**
 * Builds new objects on each call, so a test can compare the page's list with a fresh copy even
 * after the page has worked on the first one. A count of 2 gives "1.jpg" and "2.jpg" with sort 1
 * and 2.
 */
const withPhotos = (count: number): LeadDetails => ({
  id: 42,
  address: '12 Elm St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  photos: Array.from({ length: count }, (_, i) => photo(`${i + 1}.jpg`, i + 1)),
  history: [{ leadId: 42 }],
});

/**
 * Records what would be opened and ends each modal at once without data.
 */
class FakeModals {
  readonly opened: ModalOptions[] = [];
  async create(options: ModalOptions) {
    this.opened.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({}) };
  }
  async dismiss() {
    return true;
  }
}

/**
 * Counts openings and closings apart, so an overlay left standing shows up as 1 shown and 0
 * dismissed.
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

describe('LeadDetailPage photos', () => {
  let fixture: ComponentFixture<LeadDetailPage>;
  let page: LeadDetailPage;
  let root: HTMLElement;
  let http: HttpTestingController;
  let files: InMemoryFileSystem;
  let camera: FakePhoneCamera;
  let background: FakeBackgroundMode;
  let modals: FakeModals;
  let loadings: FakeLoadingController;
  let toasts: ToastOptions[];
  let plainAlerts: string[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new InMemoryFileSystem();
    background = new FakeBackgroundMode();
    modals = new FakeModals();
    loadings = new FakeLoadingController();
    plainAlerts = [];
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    toasts = toastOverlays.shown;
    // A new `IDBFactory` gives each test an empty database, and an upload wait of 0 keeps the
    // tests from pausing for real time.
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideSqlJsForTests(new IDBFactory()),
        { provide: FileSystemService, useValue: files },
        { provide: BackgroundMode, useValue: background },
        { provide: PhoneCamera, useClass: FakePhoneCamera },
        { provide: KeyValueStore, useValue: new InMemoryKeyValueStore() },
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: loadings },
        { provide: Dialler, useValue: new FakeDialler() },
        { provide: EmailComposer, useValue: new FakeEmailComposer() },
        { provide: GoogleMapImagesService, useValue: { getStreetViewImage: () => of('data:,') } },
        { provide: PLAIN_ALERT, useValue: (message: string) => plainAlerts.push(message) },
        { provide: PHOTO_UPLOAD_WAIT_MS, useValue: 0 },
        toastOverlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The injector builds this fake from its class, so the instance the page will use has to be
    // fetched here, unlike the fakes created above.
    camera = TestBed.inject(PhoneCamera) as FakePhoneCamera;
  });

  afterEach(() => {
    // `verify` throws when a request is still open. The `finally` resets the module and the spies
    // even then, otherwise the fixed `Date.now` of one failed test would leak into the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
    }
  });

  // Each timer turn lets the pending promise chains run dry, and five of them cover steps that
  // start one another. Change detection comes last, so that the DOM shows the final state.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 5; turn++) await new Promise((next) => setTimeout(next, 0));
    fixture.detectChanges();
  }

  // The inputs are set before the first change detection, since that is when Angular runs the
  // page's init hooks. Both load requests must already be out by then, because `expectOne` does
  // not wait.
  async function shown(lead: LeadDetails): Promise<void> {
    fixture = TestBed.createComponent(LeadDetailPage);
    fixture.componentRef.setInput('isModal', true);
    fixture.componentRef.setInput('leadId', 42);
    fixture.detectChanges();
    page = fixture.componentInstance;
    root = fixture.nativeElement;
    http.expectOne(CAMPAIGNS).flush([]);
    http.expectOne({ method: 'GET', url: LEAD }).flush(lead);
    await settle();
  }

  /** What the slider shows after the street view: a picture address, "" for an empty card, or "Add photo". */
  const slides = () =>
    [...root.querySelectorAll('.slider .slide')]
      .slice(1)
      .map((slide) =>
        slide.classList.contains('add-photo')
          ? 'Add photo'
          : (slide.querySelector('img')?.getAttribute('src') ?? ''),
      );

  function addPhotoCard(): HTMLElement {
    return root.querySelector('.slider .add-photo') as HTMLElement;
  }

  /** Taps "Add photo" with the camera answering a picture; resolves when the lead is being saved. */
  async function tapAddPhoto(): Promise<TestRequest> {
    // The file, the camera's answer and the clock must all be in place before the tap, since the
    // page uses them as soon as it handles the click.
    files.put(CAMERA_FILE, 'jpeg bytes', 'image/jpeg');
    camera.willAnswer(CAMERA_FILE);
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    addPhotoCard().click();
    // `expectOne` throws until the save has been sent, and `waitFor` repeats it until it succeeds.
    const save = await vi.waitFor(() => http.expectOne({ method: 'PUT', url: LEAD }));
    await settle();
    return save;
  }

  it('3 photos + 1: four cards and no "Add photo" at once, the pictures once uploaded', async () => {
    // Stands for a drive still in progress, so the test can tell a release of the camera's own
    // hold from a release of all holds.
    background.hold('driving');
    await shown(withPhotos(3));
    expect(slides()).toEqual([served('1.jpg'), served('2.jpg'), served('3.jpg'), 'Add photo']);

    const save = await tapAddPhoto();

    expect(camera.asked).toEqual([DETAIL_CAMERA]);
    expect(DETAIL_CAMERA).not.toHaveProperty('targetWidth');
    expect(DETAIL_CAMERA).not.toHaveProperty('targetHeight');
    // The drive under the page keeps its hold once the camera has let go of its own.
    expect(background.holders()).toEqual(['driving']);
    // The save is still unanswered here. The new photo already takes the fourth place with an
    // empty card, and with four photos the "Add photo" card is gone.
    expect(slides()).toEqual([served('1.jpg'), served('2.jpg'), served('3.jpg'), '']);
    expect(save.request.body.photos.at(-1)).toEqual(photo(NEW_PHOTO, 4, ''));
    save.flush(save.request.body);

    // The upload goes out only after the save is answered. Its photo list travels as JSON text
    // inside a form field, so it is parsed before comparing, and it holds the new photo alone
    // rather than all four.
    const upload = await vi.waitFor(() => http.expectOne({ method: 'POST', url: UPLOAD }));
    expect(JSON.parse((upload.request.body as FormData).get('photos') as string)).toEqual([
      photo(NEW_PHOTO, 4, ''),
    ]);
    // The server answers with the whole list, in which the new photo now has an address. That
    // address is what fills the empty card.
    const answer = [...withPhotos(3).photos!, photo(NEW_PHOTO, 4)];
    upload.flush({ photos: answer, history: [{ leadId: 42 }] });
    await vi.waitFor(() => expect(loadings.dismissed).toBe(1));
    await settle();

    expect(slides()).toEqual(answer.map((p) => p.imageUrl));
    expect([loadings.shown, plainAlerts, toasts]).toEqual([1, [], []]);
  });

  it('a failed save restores the list and still offers "Add photo"', async () => {
    await shown(withPhotos(3));

    const save = await tapAddPhoto();
    save.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual([CommonString.err_save]));
    await settle();

    expect(slides()).toEqual([served('1.jpg'), served('2.jpg'), served('3.jpg'), 'Add photo']);
    // A fresh `withPhotos(3)` proves that the new photo is gone from the lead itself and not just
    // from the slider.
    expect(page.lead!.photos).toEqual(withPhotos(3).photos);
    expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
    http.expectNone(UPLOAD);
  });

  it('an upload answer without photos alerts, closes the overlay and keeps the empty card', async () => {
    await shown(withPhotos(1));
    const save = await tapAddPhoto();
    save.flush(save.request.body);
    // The answer succeeds but lacks `photos`, so there is no address to show. The saved photo
    // keeps its empty card, and with two photos in the list a third is still offered.
    (await vi.waitFor(() => http.expectOne(UPLOAD))).flush({ history: [] });
    await vi.waitFor(() => expect(plainAlerts).toEqual([CommonString.msg_pls_try_again]));
    await settle();

    expect(slides()).toEqual([served('1.jpg'), '', 'Add photo']);
    expect([loadings.shown, loadings.dismissed]).toEqual([1, 1]);
  });

  it('a camera left without a picture shows its text and saves nothing', async () => {
    await shown(withPhotos(0));
    camera.willAnswer(new Error('User cancelled photos app'));

    addPhotoCard().click();
    await vi.waitFor(() =>
      expect(toasts.map((t) => t.message)).toEqual(['User cancelled photos app']),
    );

    // The camera's hold is released on this path too, and no loading overlay was opened. That no
    // save was sent is proved by `verify` after the test.
    expect([background.holders(), loadings.shown]).toEqual([[], 0]);
    expect(slides()).toEqual(['Add photo']);
  });

  it('a tap on the second photo opens the viewer with its address; empty cards open nothing', async () => {
    // The cards are the street view at 0, the two served photos at 1 and 2, and the photo without
    // an address at 3. The second photo is tapped last, so a single recorded modal shows that the
    // two taps before it opened nothing.
    await shown({ ...withPhotos(2), photos: [...withPhotos(2).photos!, photo('new.jpg', 3, '')] });
    const cards = [...root.querySelectorAll('.slider .slide')] as HTMLElement[];

    cards[0].click(); // the street view
    cards[3].click(); // a photo not yet uploaded
    cards[2].click();
    await settle();

    expect(modals.opened).toEqual([
      { component: LeadPhotosComponent, componentProps: { url: served('2.jpg') } },
    ]);
  });
});
