/*
 * Runs the quick add through its module with a fake address look-up, recorded toasts and alerts,
 * and HTTP requests that each test answers by hand. setUp takes the component to the point where
 * the look-up has ended and, if it succeeded, the creation POST is waiting. A test then flushes
 * that request, lets pending promises run with settle, and checks the component's state, the
 * events published and the popover's dismissals. Requests still open when a test ends fail it,
 * apart from the GETs the cards make for their own data.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { Observable, of } from 'rxjs';

import { FakePlatformInfo, FakeSystemBrowser } from '../../../../testing/fake-platform';
import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { FakeModalController } from '../../../../testing/lead-action-test-bed';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { BasicAddress } from '../../../models/basic-address';
import { LeadDetails } from '../../../models/lead';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PlatformInfo } from '../../../platform/platform-info';
import { SystemBrowser } from '../../../platform/system-browser';
import { GoogleApiService } from '../../../services/google/google-api.service';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { PhotoStepsService } from '../../../services/photos/photo-steps.service';
import { LeadDetailPage } from '../../leads/lead-detail/lead-detail.page';
import { QuickAddLeadComponent } from './quick-add-lead.component';
import { QuickAddLeadModule } from './quick-add-lead.module';

const API = 'http://localhost:5310';
/**
 * Differs slightly from FOUND's position (39.80036 against 39.8003), so a lead created at the
 * pressed point instead of the found address fails the request body check.
 */
const PRESSED = { lat: 39.80036, lng: -89.64758 };
const FOUND: BasicAddress = {
  address: '412 E Monroe St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  latitude: 39.8003,
  longitude: -89.6475,
};
/**
 * Returns a new object per call, with extra spread last so it overrides FOUND: created({ city: ''
 * }) keeps the street but replaces "Springfield". Expected values can be built by a second call
 * because toEqual compares by structure.
 */
const created = (extra: Partial<LeadDetails> = {}): LeadDetails => ({
  id: 321,
  ...FOUND,
  photos: [],
  tags: [],
  ...extra,
});

/**
 * Each option defaults to the plain case: no route, nothing stored, and a look-up that finds
 * FOUND. On return the creation request is still unanswered, so a test decides how it ends; with a
 * failing look-up there is no such request.
 */
async function setUp({
  routeId = null as number | null,
  store = {} as Record<string, unknown>,
  lookUp = (): Observable<BasicAddress> => of(FOUND),
} = {}) {
  const toasts = recordingOverlays<ToastOptions>(ToastController);
  const alerts = recordingOverlays<AlertOptions>(AlertController);
  const modals = new FakeModalController();
  const popovers = { dismiss: vi.fn(async () => true) };
  const keyValues = new InMemoryKeyValueStore();
  // Stored before the component exists, because ngOnInit reads the user type and the direct mail
  // access once.
  for (const [key, value] of Object.entries(store)) await keyValues.set(key, value);
  TestBed.configureTestingModule({
    imports: [QuickAddLeadModule],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: GoogleApiService, useValue: { getAddressFromCoords: vi.fn(lookUp) } },
      { provide: GoogleMapImagesService, useValue: { getStreetViewImage: () => of('') } },
      { provide: KeyValueStore, useValue: keyValues },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: modals },
      // The photo card's steps are tested with the cards.
      { provide: PhotoStepsService, useValue: {} },
      { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
      toasts.provider,
      alerts.provider,
    ],
  });
  // Creating the component does not yet run ngOnInit, which leaves room to set the inputs and
  // subscribe to the events first.
  const fixture = TestBed.createComponent(QuickAddLeadComponent);
  const quickAdd = fixture.componentInstance;
  quickAdd.coords = PRESSED;
  quickAdd.routeId = routeId;
  // Keeps topic and data in the order of publishing, so one toEqual proves both what was announced
  // and that nothing else was on these two topics.
  const published: { topic: string; data: unknown }[] = [];
  const events = TestBed.inject(EventBus);
  for (const topic of ['leads:added', 'leads:deleted'])
    events.subscribe(topic, (payload) =>
      published.push({ topic, data: (payload as { data: unknown }).data }),
    );
  // The first change detection runs ngOnInit, which starts the permission read and the look-up
  // with the coords and routeId set above.
  fixture.detectChanges();
  // Without this wait the look-up's promise would not have continued to the creation, and
  // expectOne would find no POST.
  await settle();
  return {
    fixture,
    quickAdd,
    http: TestBed.inject(HttpTestingController),
    toasts: toasts.shown,
    alerts: alerts.shown,
    modals,
    popovers,
    published,
  };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so chains of awaits
 * that need no further outside answer have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('QuickAddLeadComponent', () => {
  // The failure paths log through console.error; the spy keeps expected errors out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.restoreAllMocks();
    try {
      // match also takes the requests it finds off the open list. A GET ending in /api/leads/321
      // is left on it, as is anything that is not a GET, so an unexpected re-read of the lead or a
      // second creation still fails verify.
      const http = TestBed.inject(HttpTestingController);
      // What the cards load for themselves is theirs to test.
      http.match((req) => req.method === 'GET' && !/\/api\/leads\/\d+$/.test(req.url));
      http.verify();
    } finally {
      // One failing test stays one: the next configures a fresh module.
      TestBed.resetTestingModule();
    }
  });

  describe('creation', () => {
    it.each([
      [null, null],
      [17, 17],
    ])(
      'driving route %p: creates the lead at the found address with routeId %p',
      async (routeId, sent) => {
        const { quickAdd, http, fixture } = await setUp({ routeId });
        // The address is already shown while the creation is pending: isAddressFound is set after
        // the look-up, whereas loading falls only when the whole of addProperty ends.
        expect(quickAdd.isAddressFound).toBe(true);
        expect(quickAdd.loading).toBe(true);
        const create = http.expectOne({ method: 'POST', url: `${API}/api/leads/simpleCreate` });
        // A missing route must be sent as null, since toEqual would reject a body without routeId.
        // The component passes only the address and routeId; createdFromMobile is added after that
        // call.
        expect(create.request.body).toEqual({ ...FOUND, routeId: sent, createdFromMobile: true });
        create.flush(created());
        await settle();
        fixture.detectChanges();
        expect(quickAdd.loading).toBe(false);
        expect(quickAdd.leadId).toBe(321);
        expect(quickAdd.newProperty).toEqual(created());
        expect(fixture.nativeElement.textContent).toContain('Springfield, IL 62701');
      },
    );

    it('an address without a city shows the state and ZIP without a comma', async () => {
      const { http, fixture } = await setUp({ lookUp: () => of({ ...FOUND, city: '' }) });
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created({ city: '' }));
      await settle();
      fixture.detectChanges();
      // Template line breaks and indentation end up in textContent, so runs of white space are
      // reduced to one space before comparing.
      const lines = [...fixture.nativeElement.querySelectorAll('.address-line')].map((line) =>
        (line as HTMLElement).textContent!.replace(/\s+/g, ' ').trim(),
      );
      expect(lines).toEqual(['412 E Monroe St', 'IL 62701']);
    });

    // Each row gives a label, the way the request is answered and the toast's text. The first row
    // answers nothing, because a failed look-up means no POST is sent. The text comes from the
    // error's message, then from the response body's message, and without either it is "Unknown
    // Error!".
    it.each([
      ['not an address', (h: HttpTestingController) => void h, 'Not an Address'],
      [
        '400 with a message',
        (h: HttpTestingController) =>
          h
            .expectOne(`${API}/api/leads/simpleCreate`)
            .flush({ message: 'Lead exists' }, { status: 400, statusText: 'Bad Request' }),
        'Lead exists',
      ],
      [
        '500 without a body',
        (h: HttpTestingController) =>
          h
            .expectOne(`${API}/api/leads/simpleCreate`)
            .flush(null, { status: 500, statusText: 'Server Error' }),
        'Unknown Error!',
      ],
    ])(
      '%s: a 5000 ms toast at the default place, closed, nothing published',
      async (name, answer, text) => {
        const lookUp = () =>
          name === 'not an address'
            ? new Observable<BasicAddress>((s) => s.error(new Error('Not an Address')))
            : of(FOUND);
        const { http, toasts, popovers, published, quickAdd } = await setUp({ lookUp });
        answer(http);
        await settle();
        expect(toasts).toEqual([{ message: text, duration: 5000 }]);
        // The fixture is not inside an ion-popover, so close finds no popover of its own and falls
        // back to the controller, which is why dismissals can be counted here.
        expect(popovers.dismiss).toHaveBeenCalledTimes(1);
        expect(published).toEqual([]);
        expect(quickAdd.loading).toBe(false);
      },
    );
  });

  describe('the campaign card', () => {
    // Type 1 and an unknown type get the campaign card without further access; type 2 needs
    // canAccessDirectMail as well; type 3 does not get it even with that access.
    it.each([
      [{}, 4],
      [{ userTypeId: '1' }, 4],
      [{ userTypeId: '2', canAccessDirectMail: true }, 4],
      [{ userTypeId: '2', canAccessDirectMail: '' }, 3],
      [{ userTypeId: '2' }, 3],
      [{ userTypeId: '3', canAccessDirectMail: true }, 3],
    ])('stored %p gives %p cards', async (store, cards) => {
      const { http, fixture } = await setUp({ store });
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelectorAll('app-quick-add-slides .slide')).toHaveLength(cards);
      // Ties the fourth slide to the campaign form: present with 4 cards, absent with 3.
      expect(root.querySelector('app-campaign-form') !== null).toBe(cards === 4);
    });
  });

  describe('continue driving', () => {
    it('publishes the lead as the cards last left it, then closes', async () => {
      const { quickAdd, http, published, popovers } = await setUp();
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      // Stands in for a card's save. The event must carry this lead with leadValue 2, not the
      // creation's answer.
      quickAdd.updateLead(created({ leadValue: 2 }));
      quickAdd.continueDriving();
      // Closing is immediate, but the announcement first awaits the creation and the session
      // becoming idle, so it needs this turn.
      await settle();
      expect(published).toEqual([{ topic: 'leads:added', data: created({ leadValue: 2 }) }]);
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    });

    it('before the lead exists: closes at once and announces the lead when it arrives', async () => {
      const { quickAdd, http, published, popovers } = await setUp();
      quickAdd.continueDriving();
      // Checked without settling, which proves the popover does not wait for the creation's
      // answer.
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
      expect(published).toEqual([]);
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      expect(published).toEqual([{ topic: 'leads:added', data: created() }]);
      // Still one: the late announcement publishes without closing again.
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    });

    it('before a creation that fails: the failure toast, nothing published', async () => {
      const { quickAdd, http, published, toasts } = await setUp();
      // The announcement now waits on a creation that will end with undefined, which makes it
      // return without publishing.
      quickAdd.continueDriving();
      http
        .expectOne(`${API}/api/leads/simpleCreate`)
        .flush({ message: 'Lead exists' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(toasts.map((t) => t.message)).toEqual(['Lead exists']);
      expect(published).toEqual([]);
    });
  });

  describe('removal', () => {
    // Leaves the lead created with id 321 and nothing published, so whatever a removal test finds
    // comes from the removal.
    async function ready() {
      const set = await setUp();
      set.http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      return set;
    }

    it('is disabled until the lead exists: no request to an unknown id', async () => {
      const { quickAdd, http, fixture } = await setUp();
      fixture.detectChanges();
      const sliding = fixture.nativeElement.querySelector('ion-item-sliding');
      expect(sliding.disabled).toBe(true);
      // Returns at once because leadId is still undefined, so awaiting it cannot hang on an
      // unanswered request.
      await quickAdd.deleteProperty();
      http.expectNone({ method: 'DELETE' });
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      fixture.detectChanges();
      expect(sliding.disabled).toBe(false);
    });

    // Both an empty answer and 1 count as deleted; only -1 is treated as a refusal.
    it.each([
      ['null', null],
      ['1', 1],
    ])('answered %s: "Property deleted!", "leads:deleted", closed', async (_name, answer) => {
      const { quickAdd, http, toasts, published, popovers } = await ready();
      // The promise is kept, not awaited, because deleteProperty cannot finish until the DELETE
      // below is flushed.
      const deleting = quickAdd.deleteProperty();
      http.expectOne({ method: 'DELETE', url: `${API}/api/leads/321` }).flush(answer);
      await deleting;
      expect(toasts).toEqual([{ message: 'Property deleted!', duration: 3000 }]);
      expect(published).toEqual([{ topic: 'leads:deleted', data: created() }]);
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    });

    it('answered -1: the not-allowed alert, the lead and the popover stay', async () => {
      const { quickAdd, http, toasts, alerts, published, popovers } = await ready();
      const deleting = quickAdd.deleteProperty();
      // The refusal arrives as a successful response with the body -1, so it takes the alert
      // branch and not the error handling.
      http.expectOne({ method: 'DELETE', url: `${API}/api/leads/321` }).flush(-1);
      await deleting;
      expect(alerts).toEqual([
        {
          header: 'Oops!',
          message: 'You are not allowed to delete this lead.',
          buttons: [{ text: 'Ok', role: 'cancel' }],
          backdropDismiss: false,
        },
      ]);
      expect(toasts).toEqual([]);
      expect(published).toEqual([]);
      expect(popovers.dismiss).not.toHaveBeenCalled();
      expect(quickAdd.newProperty).toEqual(created());
    });

    it('a failed request keeps the popover open and says so', async () => {
      const { quickAdd, http, toasts, published, popovers } = await ready();
      const deleting = quickAdd.deleteProperty();
      http
        .expectOne({ method: 'DELETE', url: `${API}/api/leads/321` })
        .flush(null, { status: 500, statusText: 'Server Error' });
      await deleting;
      // Only the texts are compared, since showTopToast supplies the other options. The fixed
      // prefix is followed by the same fallback text a failed creation uses.
      expect(toasts.map((t) => t.message)).toEqual([
        'An error occurred while deleting this lead: Unknown Error!',
      ]);
      expect(published).toEqual([]);
      expect(popovers.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('property details', () => {
    it('a deletion in the details closes the popover, publishing nothing more', async () => {
      const { quickAdd, http, modals, popovers, published } = await setUp();
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      // The result the fake details modal closes with. With deleted set the lead is not read
      // again; such a GET would stay open and fail the check after the test.
      modals.nextResult = { deleted: true };
      await quickAdd.goToDetails();
      expect(modals.opened).toEqual([
        { component: LeadDetailPage, componentProps: { isModal: true, leadId: 321 } },
      ]);
      expect(popovers.dismiss).toHaveBeenCalledTimes(1);
      // The fake modal publishes nothing, so an event here could only be a duplicate from the
      // quick add itself.
      expect(published).toEqual([]);
    });

    it('another close reads the lead again, so the next save carries the edits made there', async () => {
      const { quickAdd, http, modals, popovers } = await setUp();
      http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
      await settle();
      modals.nextResult = undefined;
      const details = quickAdd.goToDetails();
      // Lets the modal open and close, after which the re-read is waiting; goToDetails ends only
      // once that GET is answered.
      await settle();
      http
        .expectOne({ method: 'GET', url: `${API}/api/leads/321` })
        .flush(created({ ownerName: 'Pat Owner' }));
      await details;
      expect(quickAdd.newProperty).toEqual(created({ ownerName: 'Pat Owner' }));
      expect(popovers.dismiss).not.toHaveBeenCalled();
    });
  });

  it('a campaign start under way holds back leaving', async () => {
    const { quickAdd, http, popovers, published } = await setUp();
    http.expectOne(`${API}/api/leads/simpleCreate`).flush(created());
    await settle();
    // While this flag is set, continueDriving returns before it closes or announces, and
    // deleteProperty before it sends a request, even though the lead exists.
    quickAdd.onCampaignBusy(true);
    quickAdd.continueDriving();
    await quickAdd.deleteProperty();
    http.expectNone({ method: 'DELETE' });
    expect(popovers.dismiss).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });
});
