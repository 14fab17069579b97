/*
 * Exercises the quick add cards against one shared session, with the web service, dialogs, camera
 * and file store replaced by test doubles. A test builds its surroundings, creates one or more
 * cards, starts an action without awaiting it, and lets the queued steps run until a request is
 * out. It then answers that request and awaits the action, since awaiting first would hang on the
 * missing answer. The session's lead links the cards: what one save returns is what the next one
 * sends. The cases cover photos and the checklist, then grades and tags, then notes.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { Observable, of } from 'rxjs';

import { FakePhoneCamera } from '../../../../testing/fake-camera';
import { FakeBackgroundMode } from '../../../../testing/fake-device';
import { FakeSystemBrowser } from '../../../../testing/fake-platform';
import { InMemoryFileSystem } from '../../../../testing/in-memory-file-system';
import { FakeModalController, rendered } from '../../../../testing/lead-action-test-bed';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { DatabaseProvider } from '../../../database/database.provider';
import { FileData } from '../../../models/file-data';
import { LeadDetails, LeadNote } from '../../../models/lead';
import { BackgroundMode } from '../../../platform/background-mode';
import { PhoneCamera } from '../../../platform/camera';
import { FileSystemService } from '../../../platform/file-system';
import { SystemBrowser } from '../../../platform/system-browser';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { PHOTO_UPLOAD_WAIT_MS, PLAIN_ALERT } from '../../../services/photos/photo-steps.service';
import { LeadNotesPage } from '../../leads/lead-actions/lead-notes/lead-notes.page';
import { LeadVisualInspectionComponent } from '../../leads/lead-actions/lead-visual-inspection/lead-visual-inspection.component';
import { ManageTagsComponent } from '../../leads/lead-actions/manage-tags/manage-tags.component';
import { EvaluateAndTagComponent } from './evaluate-and-tag/evaluate-and-tag.component';
import { NoteComponent } from './note/note.component';
import { QuickAddLeadModule } from './quick-add-lead.module';
import { QuickAddSession } from './quick-add-session';
import { VisualInspectionComponent } from './visual-inspection/visual-inspection.component';

const API = 'http://localhost:5310';
/**
 * The 41 matches the id in newLead and the leadId in uploaded. Changing one of them alone makes
 * the request expectations miss.
 */
const LEAD_URL = `${API}/api/leads/41`;
const UPLOAD = `${API}/api/blobstorage/newleads`;
const VACANT = { id: 11, tagName: 'Vacant', isMotivated: true, isActive: true };
const BOARDED_UP = { id: 12, tagName: 'Boarded Up', isMotivated: true, isActive: true };
const CAMERA_FILE = 'memory://camera/IMG_0001.jpg';

/**
 * Every call builds new photos and tags arrays, so a test that changes the session's lead cannot
 * alter the value it is later compared with. Fields in extra replace the defaults, as in newLead({
 * leadValue: 2 }).
 */
const newLead = (extra: Partial<LeadDetails> = {}): LeadDetails => ({
  id: 41,
  address: '412 E Monroe St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  latitude: 39.8003,
  longitude: -89.6475,
  photos: [],
  tags: [],
  ...extra,
});

const uploaded = (name: string, sort = 1): FileData => ({
  file: {},
  imageUrl: `http://localhost:5340/photos/${name}`,
  isUpload: true,
  leadId: 41,
  name,
  sort,
});

/** Lets the chained steps run (file store, queue, HTTP answers) one turn at a time. */
async function settle(turns = 20): Promise<void> {
  // Waiting on a timer instead of a resolved promise lets all pending promise callbacks finish
  // before the next turn. Twenty turns are enough for the longest chain here; a longer chain of
  // steps may need more, and would show up as a request that expectOne cannot find.
  for (let turn = 0; turn < turns; turn++) await new Promise((next) => setTimeout(next));
}

/**
 * Builds a fresh injector and a session already holding lead 41, and returns the doubles that
 * tests steer or inspect. The photo upload wait is set to 0 so that settle's short timers are
 * enough to reach the upload request. The camera's file is put into the in-memory store
 * beforehand, because the photo steps work on a file that must exist there.
 */
function setUp() {
  const toasts = recordingOverlays<ToastOptions>(ToastController);
  const modals = new FakeModalController();
  const files = new InMemoryFileSystem();
  files.put(CAMERA_FILE, 'jpeg bytes', 'image/jpeg');
  const background = new FakeBackgroundMode();
  const windowAlerts: string[] = [];
  const loader = { present: async () => undefined, dismiss: async () => true };
  TestBed.configureTestingModule({
    imports: [QuickAddLeadModule],
    providers: [
      provideIonicAngular(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      QuickAddSession,
      { provide: ModalController, useValue: modals },
      { provide: FileSystemService, useValue: files },
      { provide: BackgroundMode, useValue: background },
      { provide: PhoneCamera, useClass: FakePhoneCamera },
      { provide: LoadingController, useValue: { create: async () => loader } },
      { provide: PLAIN_ALERT, useValue: (message: string) => windowAlerts.push(message) },
      { provide: PHOTO_UPLOAD_WAIT_MS, useValue: 0 },
      {
        provide: DatabaseProvider,
        useValue: {
          queuePhoto: vi.fn(async () => undefined),
          setPhotoSequence: vi.fn(async () => undefined),
          markImagesUploaded: vi.fn(async () => undefined),
        },
      },
      { provide: GoogleMapImagesService, useValue: { getStreetViewImage: () => of('') } },
      { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
      toasts.provider,
    ],
  });
  const session = TestBed.inject(QuickAddSession);
  session.replace(newLead());
  /** A card as the popover embeds it: its handed-back lead becomes the session's. */
  function card<T extends { lead: LeadDetails }>(type: Type<T>) {
    // Creating the fixture runs no change detection, so the required lead input can still be set
    // before the template first reads it. Tests that need the template, such as those for notes,
    // call rendered themselves.
    const fixture = TestBed.createComponent(type);
    fixture.componentInstance.lead = session.lead!;
    // The cast makes the output optional because a card may have none: NoteComponent has no
    // updateLead, so nothing is subscribed for it.
    const output = (fixture.componentInstance as { updateLead?: Observable<LeadDetails> })
      .updateLead;
    output?.subscribe((lead: LeadDetails) => {
      // The emitted lead goes to the session as well as to this card. Another card created earlier
      // keeps its old input, so its saves are right only because they start from the session's
      // lead.
      session.replace(lead);
      fixture.componentInstance.lead = lead;
    });
    return fixture;
  }
  return {
    session,
    card,
    http: TestBed.inject(HttpTestingController),
    camera: TestBed.inject(PhoneCamera) as FakePhoneCamera,
    background,
    modals,
    toasts: toasts.shown,
    windowAlerts,
  };
}

describe('quick add cards', () => {
  // The cards log the errors they catch, and the failure cases would otherwise fill the test
  // output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    try {
      // Throws when a request was sent but never expected, so a test that expects no traffic needs
      // no check of its own for it. The reset sits in finally because a failure here would
      // otherwise leave the configured module behind for the next test.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('photos', () => {
    it('a photo is saved with the lead, uploaded, and fills the first slot', async () => {
      const { card, camera, http, session } = setUp();
      const photos = card(VisualInspectionComponent);
      camera.willAnswer(CAMERA_FILE);
      const taking = photos.componentInstance.openCamera();
      await settle();
      expect(camera.asked).toEqual([
        { quality: 100, correctOrientation: false, saveToPhotoAlbum: false },
      ]);
      const save = http.expectOne({ method: 'PUT', url: LEAD_URL });
      // The entry is saved before its picture is uploaded: it has a name and sort 1, but an empty
      // imageUrl and isUpload false. The name is made at run time, so the test takes it from the
      // request and reuses it in both answers.
      const entry = (save.request.body as LeadDetails).photos![0] as FileData;
      expect(entry).toEqual({
        file: {},
        imageUrl: '',
        isUpload: false,
        leadId: 41,
        name: expect.stringMatching(/^\d+\.jpg$/),
        sort: 1,
      });
      save.flush(newLead({ photos: [entry] }));
      await settle();
      // The upload goes out only after the lead's save has been answered. Its answer replaces the
      // entry under the same name, now with an address, and that is what fills slot one of four.
      http.expectOne(UPLOAD).flush({ photos: [uploaded(entry.name)] });
      await taking;
      expect(photos.componentInstance.images).toEqual([
        uploaded(entry.name).imageUrl,
        null,
        null,
        null,
      ]);
      expect(photos.componentInstance.validImagesCount).toBe(1);
      expect(session.lead!.photos).toEqual([uploaded(entry.name)]);
    });

    it('a failed save takes the entry out again, so a later save sends no photo without a file', async () => {
      const { card, camera, http, session, toasts } = setUp();
      const photos = card(VisualInspectionComponent);
      const grades = card(EvaluateAndTagComponent);
      camera.willAnswer(CAMERA_FILE);
      const taking = photos.componentInstance.openCamera();
      await settle();
      http
        .expectOne({ method: 'PUT', url: LEAD_URL })
        .flush(null, { status: 500, statusText: 'Server Error' });
      await taking;
      expect(toasts.map((t) => t.message)).toEqual(['Could not save lead']);
      expect(session.lead!.photos).toEqual([]);
      expect(photos.componentInstance.images).toEqual([null, null, null, null]);

      const grading = grades.componentInstance.segmentChanged(
        { detail: { value: '2' } },
        'leadValue',
      );
      await settle();
      const save = http.expectOne({ method: 'PUT', url: LEAD_URL });
      // newLead has an empty photos array, so this equality fails if the entry from the failed
      // save were still in the session's lead.
      expect(save.request.body).toEqual(newLead({ leadValue: 2 }));
      save.flush(newLead({ leadValue: 2 }));
      await grading;
    });

    it('a camera left during a drive keeps the drive in background mode', async () => {
      const { card, camera, background, toasts } = setUp();
      background.hold('driving');
      camera.willAnswer(new Error('User cancelled photos app'));
      await card(VisualInspectionComponent).componentInstance.openCamera();
      expect(toasts.map((t) => t.message)).toEqual(['User cancelled photos app']);
      expect(background.holders()).toEqual(['driving']);
      // A single "on" comes from the drive's own hold. An "off" after it would mean that leaving
      // the camera ended background mode while the drive still held it.
      expect(background.calls).toEqual(['on']);
    });

    it('a failed upload alerts and leaves the slot empty', async () => {
      const { card, camera, http, windowAlerts } = setUp();
      const photos = card(VisualInspectionComponent);
      camera.willAnswer(CAMERA_FILE);
      const taking = photos.componentInstance.openCamera();
      await settle();
      const save = http.expectOne({ method: 'PUT', url: LEAD_URL });
      // Echoing the request body makes the save succeed with the entry still marked as not
      // uploaded, so the failure comes from the upload alone.
      save.flush(save.request.body);
      await settle();
      http.expectOne(UPLOAD).flush(null, { status: 500, statusText: 'Server Error' });
      await taking;
      expect(windowAlerts).toEqual(['Something went wrong, Please try again later']);
      expect(photos.componentInstance.validImagesCount).toBe(0);
    });

    // A lead in the result replaces the session's lead. A result of false, or no result at all as
    // when the dialog is dismissed, leaves it as it was.
    it.each([
      [
        { result: true, lead: newLead({ visualInspections: [2] }) },
        newLead({ visualInspections: [2] }),
      ],
      [{ result: false }, newLead()],
      [undefined, newLead()],
    ])('the checklist closed with %p leaves the lead %p', async (result, expected) => {
      const { card, modals, session } = setUp();
      modals.nextResult = result;
      await card(VisualInspectionComponent).componentInstance.openVisualInspectionModal();
      expect(modals.opened[0]).toEqual({
        component: LeadVisualInspectionComponent,
        componentProps: { lead: newLead(), saveStarted: expect.any(Function) },
      });
      expect(session.lead).toEqual(expected);
    });

    it.each([
      ['saved', newLead({ visualInspections: [3] }), newLead({ visualInspections: [3] })],
      ['failed', undefined, newLead()],
    ])(
      'the checklist closed by the user while its save ran takes what that save %s',
      async (_case, answer, expected) => {
        const { card, modals, session } = setUp();
        // Bound to the fake, because the replacement below calls it as a plain function and it
        // would otherwise lose its this. The wrapper reports a running save through saveStarted
        // before the dialog is handed back, so the dialog closes with no result while that save is
        // still pending.
        const create = modals.create.bind(modals);
        let answered!: (lead: typeof answer) => void;
        modals.create = async (options) => {
          const modal = await create(options);
          const { saveStarted } = options.componentProps as {
            saveStarted: (saved: Promise<typeof answer>) => void;
          };
          // The promise runs its callback at once, so answered is set before create returns. A
          // failed save is modelled as resolving with undefined, not as a rejection.
          saveStarted(new Promise((settled) => (answered = settled)));
          return modal;
        };
        modals.nextResult = undefined;
        let opened = false;
        const opening = card(VisualInspectionComponent)
          .componentInstance.openVisualInspectionModal()
          .then(() => (opened = true));
        await settle();
        // The dialog is gone, its answer is not: the cards' next save must wait for it.
        expect(opened).toBe(false);
        answered(answer);
        await opening;
        expect(session.lead).toEqual(expected);
      },
    );
  });

  describe('value and ranking', () => {
    it.each([
      ['leadValue', '2', 2],
      ['neighborhoodRank', '4', 4],
    ] as const)(
      '%s button %p saves the whole lead with the number %p',
      async (key, value, stored) => {
        const { card, http, session, toasts } = setUp();
        const grades = card(EvaluateAndTagComponent);
        const saving = grades.componentInstance.segmentChanged({ detail: { value } }, key);
        // Read without waiting: segmentChanged sets the flag before its first await, while the
        // request itself appears only after settle.
        expect(grades.componentInstance.saving).toBe(true);
        await settle();
        const save = http.expectOne({ method: 'PUT', url: LEAD_URL });
        expect(save.request.body).toEqual(newLead({ [key]: stored }));
        // The extra updatedBy field was never sent, so finding it in the session proves that the
        // answer was kept and not the request body.
        save.flush(newLead({ [key]: stored, updatedBy: 'web service' }));
        await saving;
        expect(grades.componentInstance.saving).toBe(false);
        expect(session.lead).toEqual(newLead({ [key]: stored, updatedBy: 'web service' }));
        expect(toasts).toEqual([
          { message: 'Property has been updated successfully', duration: 3000, position: 'top' },
        ]);
      },
    );

    it('a failed save says so and keeps the lead', async () => {
      const { card, http, session, toasts } = setUp();
      const grades = card(EvaluateAndTagComponent);
      const saving = grades.componentInstance.segmentChanged(
        { detail: { value: '3' } },
        'leadValue',
      );
      await settle();
      http
        .expectOne({ method: 'PUT', url: LEAD_URL })
        .flush(null, { status: 500, statusText: 'Server Error' });
      // Resolves even though the save failed, since segmentChanged catches the error itself. It
      // emits no lead in that case, so the session keeps the one it had.
      await saving;
      expect(grades.componentInstance.saving).toBe(false);
      expect(session.lead).toEqual(newLead());
      expect(toasts.map((t) => t.message)).toEqual(['Could not save lead']);
    });

    it('saves from two cards go one at a time, the second from the answer of the first', async () => {
      const { card, camera, http } = setUp();
      const grades = card(EvaluateAndTagComponent);
      const photos = card(VisualInspectionComponent);
      const grading = grades.componentInstance.segmentChanged(
        { detail: { value: '2' } },
        'leadValue',
      );
      camera.willAnswer(CAMERA_FILE);
      const taking = photos.componentInstance.openCamera();
      await settle();
      // Only the grade's save is out while it has not been answered.
      const first = http.expectOne({ method: 'PUT', url: LEAD_URL });
      first.flush(newLead({ leadValue: 2, tags: [VACANT] }));
      await grading;
      await settle();
      const second = http.expectOne({ method: 'PUT', url: LEAD_URL });
      // The vacant tag was in no request, only in the first answer. Finding it here next to
      // leadValue 2 and the new photo shows that the second save read the session's lead when its
      // turn came, not when the camera was opened.
      expect(second.request.body).toMatchObject({
        leadValue: 2,
        tags: [VACANT],
        photos: [expect.objectContaining({ sort: 1 })],
      });
      second.flush(second.request.body);
      await settle();
      const upload = http.expectOne(UPLOAD);
      upload.flush({ photos: [uploaded(second.request.body.photos[0].name)] });
      await taking;
    });

    it('tags saved in the tag manager are read back before the next save', async () => {
      const { card, http, modals } = setUp();
      const grades = card(EvaluateAndTagComponent);
      modals.nextResult = true;
      const tagging = grades.componentInstance.openManageTagsModal();
      // Still empty directly after the call, because the dialog is opened from inside session.run
      // and waits for its turn there. Opening it at once could hand it a lead that a running save
      // is about to replace.
      expect(modals.opened).toEqual([]);
      await settle();
      expect(modals.opened[0].component).toBe(ManageTagsComponent);
      // The dialog's result of true triggers this read. The tagging promise stays pending until it
      // is answered, which keeps later saves from starting with the old tags.
      http.expectOne({ method: 'GET', url: LEAD_URL }).flush(newLead({ tags: [BOARDED_UP] }));
      await tagging;
      const grading = grades.componentInstance.segmentChanged(
        { detail: { value: '1' } },
        'neighborhoodRank',
      );
      await settle();
      const save = http.expectOne({ method: 'PUT', url: LEAD_URL });
      expect(save.request.body).toEqual(newLead({ tags: [BOARDED_UP], neighborhoodRank: 1 }));
      save.flush(save.request.body);
      await grading;
    });

    it('a cancelled tag manager reads nothing', async () => {
      const { card, http, modals } = setUp();
      modals.nextResult = false;
      await card(EvaluateAndTagComponent).componentInstance.openManageTagsModal();
      // No settle is needed, since the awaited call has already run to its end: a result other
      // than true skips the read.
      http.expectNone({ method: 'GET', url: LEAD_URL });
    });
  });

  describe('notes', () => {
    const NOTES = `${LEAD_URL}/notes`;
    const note: LeadNote = { note: 'Porch light on.', createdDate: '2021-03-04T17:05:00' };

    it('shows the placeholder, then "No Notes Added" for a new lead', async () => {
      const { card, http } = setUp();
      const notes = card(NoteComponent);
      let root = await rendered(notes);
      // Rendering subscribes to the notes and sends the request. Until a list arrives the
      // placeholder stands; an empty list is an answer too, and switches to the text for no notes.
      expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(2);
      http.expectOne(NOTES).flush([]);
      root = await rendered(notes);
      expect(root.textContent).toContain('No Notes Added');
    });

    it('a failed load keeps the card alive, and an added note loads the list again', async () => {
      const { card, http, modals } = setUp();
      const notes = card(NoteComponent);
      await rendered(notes);
      http.expectOne(NOTES).flush(null, { status: 500, statusText: 'Server Error' });
      let root = await rendered(notes);
      // The failed load emits nothing instead of an empty list, so the placeholder stays and the
      // card does not claim that the lead has no notes.
      expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(2);

      modals.nextResult = true;
      await notes.componentInstance.openNotesModal();
      expect(modals.opened[0]).toEqual({
        component: LeadNotesPage,
        componentProps: { lead: newLead() },
      });
      // A second request is possible only because the error was caught inside the inner load.
      // Caught outside switchMap, it would have ended the stream, and the added note could not
      // trigger another load.
      http.expectOne(NOTES).flush([note]);
      root = await rendered(notes);
      // Written without a zone: shown as it stands, whatever the phone's zone.
      expect(root.querySelector('.note-date')!.textContent).toBe('Mar 4, 2021 5:05 PM');
      expect(root.querySelector('.note-text')!.textContent).toBe('Porch light on.');
    });

    it('a cancelled note dialog sends no request', async () => {
      const { card, http, modals } = setUp();
      const notes = card(NoteComponent);
      await rendered(notes);
      http.expectOne(NOTES).flush([]);
      modals.nextResult = false;
      await notes.componentInstance.openNotesModal();
      // The first list was answered above, so a request found here could only come from the
      // dialog. A result of false pushes no new value, and the list stays as loaded.
      http.expectNone(NOTES);
    });
  });
});
