/*
 * Exercises the lead details page as a user meets it, opened from its route or as a modal, through
 * loading, its sections, calls and e-mail, dialogs, the options menu, deletion and the owner
 * look-up. Requests stop at a testing backend until a test answers them, while modals, alerts,
 * sheets and navigation go to fakes that record them. A test stores the user's rights first, then
 * opens the page, answers its two load requests and calls `settle` before reading the DOM. An
 * unanswered request fails the test at its end.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';

import { FakeDialler, FakeEmailComposer } from '../../../../testing/fake-device';
import { FakeOwnModal } from '../../../../testing/lead-action-test-bed';
import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { CommonString } from '../../../common/constants/common-string';
import { StorageKeys } from '../../../common/constants/storage-keys';
import { OzrinResyncInterceptor } from '../../../interceptors/ozrin-resync.interceptor';
import { LeadDetails } from '../../../models/lead';
import { Dialler } from '../../../platform/dialler';
import { EmailComposer } from '../../../platform/email-composer';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { LeadCampaignComponent } from '../lead-actions/lead-campaign/lead-campaign.component';
import { LeadNotesPage } from '../lead-actions/lead-notes/lead-notes.page';
import { ManageTagsComponent } from '../lead-actions/manage-tags/manage-tags.component';
import { LeadsModule } from '../leads.module';
import { LeadDetailPage, MSG_NO_CREDIT } from './lead-detail.page';

const API = 'http://localhost:5310';
const leadUrl = (id: number) => `${API}/api/leads/${id}`;
const CAMPAIGNS = `${API}/api/activepastcampaign/leadcompaign`;
const TRACE = 'http://127.0.0.1:5320/rest/v1/deep_trace/add';

/**
 * An untraced lead with research data, whose figures sit on formatting edges: 0.254 acres, floors
 * of 0.4, a market value of 0. Its notes are listed oldest first, so that the page has to turn
 * them round. Overrides replace whole fields, so a list passed in is not merged with the default
 * one.
 */
function aLead(overrides: Partial<LeadDetails> = {}): LeadDetails {
  return {
    id: 42,
    address: '12 Elm St',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    status: 9,
    routeName: '',
    addressKey: '12ELMST-62701',
    beds: 3,
    baths: 2,
    buildingSqFt: 1250,
    yearBuilt: 1950,
    propertyType: 'Single Family',
    lotSqFt: 7400.6,
    lotAcres: 0.254,
    area1stFloor: 0.4,
    area2ndFloor: 600,
    basementSqFt: 0.4,
    totalSqFt: 1850,
    ownerOccupied: false,
    ownerName: 'DANA whitfield',
    ownerAddress: '9 Oak Ave',
    ownerCity: 'Chatham',
    ownerState: 'IL',
    ownerZip: '62629',
    ownerPhone: '2175550142',
    ownerEmail: 'dana@example.net',
    secondOwnerName: '',
    lastSalePrice: 250000,
    lastSaleYear: 2011,
    estMarketValue: 0,
    taxAssessedValue: 61000,
    taxValue: 2400,
    taxYear: 2025,
    traced: '',
    tags: [{ id: 3, tagName: 'Vacant', isMotivated: true, isActive: true }],
    photos: [],
    leadNotes: [
      { note: 'older', createdDate: '2015-06-14T16:03:00', createdByName: 'Demo Driver' },
      { note: 'newer', createdDate: '2015-06-15T16:03:00' },
    ],
    ...overrides,
  };
}

/**
 * Meant to be laid over `aLead`. The empty birth date and the empty liens are there on purpose, to
 * bring out the page's words for missing data, and the second phone has only seven digits, to show
 * that it is left as written.
 */
const TRACED: Partial<LeadDetails> = {
  traced: true,
  ownerDOB: '',
  ownerBankruptcy: 'Chapter 7, 2014',
  ownerDeceased: false,
  ownerPhoneNumbers: [{ phoneNumber: '2175550199' }, { phoneNumber: '555-0100' }],
  ownerEmails: [{ email: 'dana.42@example.org' }],
  ownerAddresses: [{ address: '2201 Wabash Ave', city: 'Springfield', state: 'IL', zip: '62704' }],
  ownerRelatedPersons: [
    { name: 'Jordan Vance', type: 'R', phoneNumbers: [{ phoneNumber: '2175550111' }] },
    { name: 'Casey Lund', type: 'A' },
  ],
  ownerLiens: [],
  history: [{ leadId: 42 }],
};

/** Opens modals as Ionic would, and ends each with the result the test scripts; closes none. */
class FakeModals {
  readonly opened: ModalOptions[] = [];
  nextResult: unknown;
  /**
   * The result is read when the modal is created, so a test must set `nextResult` before it makes
   * the page open the dialog. The dismissal resolves at once, as if the user had closed the dialog
   * immediately.
   */
  async create(options: ModalOptions) {
    this.opened.push(options);
    const data = this.nextResult;
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data }),
    };
  }
}

/**
 * The part of Ionic's alert and sheet buttons that a tap needs, so that one fake can serve both
 * kinds.
 */
interface Button {
  text?: string;
  role?: string;
  data?: unknown;
  handler?: () => unknown;
}

/**
 * Alerts and action sheets that present nothing. `tap` does what Ionic does on a tap:
 * the button's handler, then the dismissal with the button's role and data.
 */
class FakeOverlays<Options extends { buttons?: unknown[] }> {
  /**
   * Both lists grow by one in each `create`, so the last entry of each belongs to the same
   * overlay. `tap` relies on this.
   */
  readonly shown: Options[] = [];
  private readonly endings: ((result: { role?: string; data?: unknown }) => void)[] = [];

  async create(options: Options) {
    this.shown.push(options);
    // A promise runs its executor at once, so the function that ends the overlay is stored before
    // `create` returns.
    const ended = new Promise<{ role?: string; data?: unknown }>((end) => this.endings.push(end));
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: () => ended,
    };
  }

  /**
   * Acts on the overlay opened last, and fails when that has no button with this text. The handler
   * is awaited before the dismissal, so a handler that itself waited for the dismissal would hang
   * the test.
   */
  async tap(text: string): Promise<void> {
    const button = (this.shown.at(-1)!.buttons as Button[]).find((b) => b.text === text)!;
    await button.handler?.();
    this.endings.at(-1)!({ role: button.role, data: button.data });
  }
}

/**
 * Only records the address. The page stays in the DOM after it has "left", so a test can still
 * read its state.
 */
class FakeNav {
  readonly back: string[] = [];
  async navigateBack(url: string) {
    this.back.push(url);
    return true;
  }
}

describe('LeadDetailPage', () => {
  let http: HttpTestingController;
  let store: InMemoryKeyValueStore;
  let modals: FakeModals;
  let own: FakeOwnModal;
  let nav: FakeNav;
  let dialler: FakeDialler;
  let composer: FakeEmailComposer;
  let alertFake: FakeOverlays<AlertOptions>;
  let sheetFake: FakeOverlays<ActionSheetOptions>;
  let alerts: AlertOptions[];
  let sheets: ActionSheetOptions[];
  let toasts: ToastOptions[];
  let page: LeadDetailPage;
  let root: HTMLElement;
  // Set by `openRoute` and `openModal`, whose fixtures differ. `settle` calls it, so one of those
  // two must have run first.
  let detect: () => void;

  // `alerts`, `sheets` and `toasts` are the very arrays the fakes push to, so a test sees entries
  // added after this point without asking the fakes again.
  beforeEach(() => {
    alertFake = new FakeOverlays<AlertOptions>();
    sheetFake = new FakeOverlays<ActionSheetOptions>();
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    alerts = alertFake.shown;
    sheets = sheetFake.shown;
    toasts = toastOverlays.shown;
    store = new InMemoryKeyValueStore();
    modals = new FakeModals();
    own = new FakeOwnModal();
    nav = new FakeNav();
    dialler = new FakeDialler();
    composer = new FakeEmailComposer();
    // The router and the interceptor are the real ones: the page gets its id from a path, and its
    // requests pass through the interceptor before the testing backend sees them.
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: 'tabs/leads/:id', component: LeadDetailPage }]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: OzrinResyncInterceptor, multi: true },
        { provide: KeyValueStore, useValue: store },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: Dialler, useValue: dialler },
        { provide: EmailComposer, useValue: composer },
        { provide: GoogleMapImagesService, useValue: { getStreetViewImage: () => of('data:,') } },
        { provide: AlertController, useValue: alertFake },
        { provide: ActionSheetController, useValue: sheetFake },
        toastOverlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The spies are restored first, because `verify` throws on an open request and would otherwise
    // leave them in place for the next test.
    vi.restoreAllMocks();
    http.verify();
  });

  /** Opens "/tabs/leads/" + id, as the lead list does. */
  async function openRoute(id: number | string): Promise<void> {
    const harness = await RouterTestingHarness.create();
    // The route must match for the lines below to work: without an activated page,
    // `routeDebugElement` is null and the helper fails there.
    await TestBed.inject(Router).navigateByUrl(`/tabs/leads/${id}`);
    harness.detectChanges();
    page = harness.routeDebugElement!.componentInstance as LeadDetailPage;
    root = harness.routeNativeElement!;
    detect = () => harness.detectChanges();
  }

  /** Creates the page as the quick add's modal does. */
  function openModal(leadId: number): void {
    // No route takes part here. The id comes in as an input, set before the first change detection
    // so that the init hooks already find it.
    const fixture = TestBed.createComponent(LeadDetailPage);
    fixture.componentRef.setInput('isModal', true);
    fixture.componentRef.setInput('leadId', leadId);
    // As the kit does when it creates a modal's component.
    Object.assign(fixture.componentInstance, { modal: own });
    fixture.detectChanges();
    page = fixture.componentInstance;
    root = fixture.nativeElement;
    detect = () => fixture.detectChanges();
  }

  // Five timer turns let chains of store reads, answers and dialogs finish, then the DOM is
  // brought up to date. Call it after each answer or tap whose effect is to be read.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 5; turn++) await new Promise((next) => setTimeout(next, 0));
    detect();
  }

  /** Answers the lead's two requests. */
  async function answerLoad(
    lead: LeadDetails = aLead(),
    campaigns: object | null = [],
  ): Promise<void> {
    // Both requests must already be open, since `expectOne` does not wait. The addresses are built
    // from the lead's own id, so a page that asks for another id fails here.
    http.expectOne({ method: 'GET', url: `${CAMPAIGNS}?leadId=${lead.id}` }).flush(campaigns);
    http.expectOne({ method: 'GET', url: leadUrl(lead.id) }).flush(lead);
    await settle();
  }

  // The store is read while the page loads, so a test writes the user's type and rights before
  // calling this.
  async function shown(lead: LeadDetails = aLead(), campaigns: object | null = []): Promise<void> {
    await openRoute(lead.id);
    await answerLoad(lead, campaigns);
  }

  const text = () => (root.textContent ?? '').replace(/\s+/g, ' ');

  /** The value beside a row label, as the user reads it. */
  function row(label: string): string | undefined {
    // Tells two cases apart that look alike on the screen: undefined means the row is absent,
    // while an empty string means the label is there without a value.
    const dt = [...root.querySelectorAll('dt')].find(
      (d) => d.textContent!.replace(/\s+/g, ' ').trim() === label,
    );
    return dt?.nextElementSibling?.textContent?.replace(/\s+/g, ' ').trim();
  }

  const headings = () => [...root.querySelectorAll('h2, h3')].map((h) => h.textContent!.trim());

  const spinnerShown = () => !!root.querySelector('ion-spinner');

  describe('loading', () => {
    it('reads the id of the path as a number and shows the lead once it arrives', async () => {
      await openRoute('42');
      expect(spinnerShown()).toBe(true);

      await answerLoad();

      expect(spinnerShown()).toBe(false);
      expect(root.querySelector('h1')!.textContent).toBe('12 Elm St');
      expect(text()).toContain('Springfield, IL, 62701');
      expect(page.lead!.id).toBe(42);
    });

    it('loads the lead it is given as a modal, and Close ends the dialog with no result', async () => {
      openModal(42);
      await answerLoad();

      expect(text()).toContain('12 Elm St');
      const close = [...root.querySelectorAll('ion-button')].find(
        (b) => b.textContent!.trim() === 'Close',
      ) as HTMLElement;
      close.click();

      // One entry holding undefined means that the dialog was closed exactly once and without
      // data. A deletion ends it with `{ deleted: true }` instead.
      expect(own.dismissed).toEqual([undefined]);
      expect(root.querySelector('ion-back-button')).toBeNull();
    });

    it('stops the spinner and says so when the lead cannot be loaded, and can try again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await openRoute(42);
      // The campaigns arrive and only the lead fails, so the failed lead alone is enough for the
      // message and the "Try Again" button.
      http.expectOne(`${CAMPAIGNS}?leadId=42`).flush([]);
      http.expectOne(leadUrl(42)).flush(null, { status: 500, statusText: 'Server Error' });
      await settle();

      expect(spinnerShown()).toBe(false);
      expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
        [CommonString.msg_pls_try_again, 'top', 3000],
      ]);
      // The menu acts on a lead, so without one its button is not drawn.
      expect(root.querySelector('ion-button.menu-button')).toBeNull();

      (
        [...root.querySelectorAll('ion-button')].find((b) =>
          b.textContent!.includes('Try Again'),
        ) as HTMLElement
      ).click();
      // Trying again repeats both requests, the campaigns included, although those had been
      // answered the first time.
      await answerLoad();
      expect(text()).toContain('12 Elm St');
    });

    it('keeps the lead shown when a reload fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await shown();
      // A dialog that ends with true makes the page load the lead again, which is the simplest way
      // to get a second load while a lead is on the screen.
      modals.nextResult = true;
      await page.addNote();
      http.expectOne(`${CAMPAIGNS}?leadId=42`).flush([]);
      http.expectOne(leadUrl(42)).flush(null, { status: 503, statusText: 'Unavailable' });
      await settle();

      // The old lead must stay in place until a new one arrives. A page that cleared it at the
      // start of a reload would show nothing here.
      expect(text()).toContain('12 Elm St');
      expect(toasts.map((t) => t.message)).toEqual([CommonString.msg_pls_try_again]);
    });

    it('lists the notes newest first and the tags as chips', async () => {
      await shown();

      const notes = [...root.querySelectorAll('.note-text')].map((n) => n.textContent);
      expect(notes).toEqual(['newer', 'older']);
      // Only the older note has an author's name, so the note without one must not draw an empty
      // author line.
      expect(root.querySelectorAll('.note-author').length).toBe(1);
      // The day and the hour are left open, so that a machine some whole hours away from UTC does
      // not fail the test.
      expect(text()).toMatch(/6\/1[45]\/15, \d{1,2}:03 (AM|PM)/);
      expect([...root.querySelectorAll('ion-chip')].map((c) => c.textContent!.trim())).toEqual([
        'Vacant',
      ]);
    });
  });

  describe('sections', () => {
    it('writes the figures as the investor reads them', async () => {
      await shown();

      expect(row('Status:')).toBe('Active Campaign');
      expect(row('Route:')).toBe('None');
      expect(row('Sq. Feet:')).toBe('1,250');
      expect(row('Occupancy:')).toBe('Absentee');
      expect(row('Name:')).toBe('Dana Whitfield');
      expect(row('Address:')).toBe('9 Oak Ave Chatham, IL 62629');
      // The owner's own phone has a space after the bracket, while the look-up phones further down
      // are written without one.
      expect(row('Phone:')).toBe('(217) 555-0142');
      expect(row('Lot Sq. Feet:')).toBe('7,401');
      expect(row('Lot Acres:')).toBe('0.25');
      expect(row('Main Floors:')).toBe('1,250 ft2');
      // Both areas are 0.4 and round to 0, yet they are treated differently: the first floor's row
      // disappears, while the basement's row stays and reads "0 ft2".
      expect(row('1st Floor:')).toBeUndefined();
      expect(row('2nd Floor:')).toBe('600 ft2');
      expect(row('Basement:')).toBe('0 ft2');
      expect(row('Last Sale Price:')).toBe('$250,000');
      // A market value of 0 leaves its row empty, whereas the mortgage balance, which the test
      // lead does not have at all, is written "$0". Neither row is dropped.
      expect(row('Est. Market Value:')).toBe('');
      expect(row('Est. Mortgage Balance:')).toBe('$0');
      expect(row('Tax Value:')).toBe('$2,400');
    });

    // A status without a label is shown as its number, so 99 reads "99". Status 0 has a label, and
    // must not be taken for a missing status although it is falsy.
    it.each([
      [99, '99'],
      [0, 'New'],
    ])('shows status %p as %p', async (status, expected) => {
      await shown(aLead({ status }));
      expect(row('Status:')).toBe(expected);
    });

    it('shows an owner phone that is not ten digits as its bare digits', async () => {
      // The dash is lost because this row strips everything but digits first. A look-up phone of
      // the same length keeps its dash.
      await shown(aLead({ ownerPhone: '555-0142' }));
      expect(row('Phone:')).toBe('5550142');
    });

    it('shows only the address, status, route, tags and notes of a lead without research', async () => {
      // The lead still has beds, an owner and figures here. The empty address key alone hides the
      // sections built from them.
      await shown(aLead({ addressKey: '' }));

      expect(headings()).toEqual(['Property Tag', 'Notes']);
      expect(row('Status:')).toBe('Active Campaign');
      expect(row('Beds:')).toBeUndefined();
    });

    // Type 3 is the one that hides the owner's data, whether it was stored as text or as a number.
    // An unknown type such as "4" sees the data, and so does a user without a stored type, which
    // the null case stands for by writing nothing.
    it.each([
      ['3', false],
      [3, false],
      ['1', true],
      [2, true],
      ['4', true],
      [null, true],
    ])('user type %p sees the owner data: %p', async (type, ownerData) => {
      if (type !== null) await store.set(StorageKeys.USER_TYPE_ID, type);
      await shown(aLead(TRACED));

      const owner = ['Owner Information', 'Financial Information', 'Skip Trace Results'];
      // The headings are not enough on their own, so a look-up phone is checked as well, to show
      // that the data itself stays out of the page. The property section remains for each type.
      for (const heading of owner) expect(headings().includes(heading)).toBe(ownerData);
      expect(text().includes('(217)555-0199')).toBe(ownerData);
      expect(headings()).toContain('Property Characteristics');
      expect(row('Beds:')).toBe('3');
    });

    it('never shows a driver the owner data, not even before the stored type is read', async () => {
      // The gate holds back the read of the user type alone. Other keys are answered as usual, so
      // the lead can be on the screen while the type is still unknown.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      await store.set(StorageKeys.USER_TYPE_ID, '3');
      // Taken before the spy is installed, since a call to `store.get` inside the mock would call
      // the mock again.
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key) => {
        if (key === StorageKeys.USER_TYPE_ID) await gate;
        return read(key);
      });

      await shown(aLead(TRACED));
      // A type not read yet counts as not allowed. This differs from a finished read that found no
      // type, after which the owner's data is shown.
      expect(headings()).not.toContain('Owner Information');
      expect(text()).toContain('12 Elm St');

      release();
      await settle();
      expect(headings()).not.toContain('Owner Information');
      expect(headings()).not.toContain('Financial Information');
    });

    it('lays out the owner look-up results', async () => {
      await shown(aLead(TRACED));

      expect(headings()).toEqual(
        expect.arrayContaining(['Skip Trace Results', 'Contact Info', 'History', 'Liens']),
      );
      const phones = [...root.querySelectorAll('section.trace button')].map((b) =>
        b.textContent!.trim(),
      );
      // The order is the owner's phones, the e-mails, then the phones of related persons.
      // "555-0100" has only seven digits and is shown as it came.
      expect(phones).toEqual(['(217)555-0199', '555-0100', 'dana.42@example.org', '(217)555-0111']);
      expect(text()).toContain('Jordan Vance (Relative)');
      expect(text()).toContain('Casey Lund (Associate)');
      // An empty birth date reads "Unknown", while `ownerDeceased: false` is a real answer and
      // reads "No".
      expect(row('DOB:')).toBe('Unknown');
      expect(row('Deceased:')).toBe('No');
      expect(text()).toContain('2201 Wabash Ave Springfield IL 62704');
      // The liens come last, and their empty list is written as "None" rather than left blank.
      expect([...root.querySelectorAll('.trace-entry')].at(-1)!.textContent).toBe('None');
    });

    it('shows no look-up rows for a lead that was not traced', async () => {
      await shown();
      expect(headings()).not.toContain('Liens');
      expect(row('DOB:')).toBeUndefined();
    });

    // `traced` comes in several types, and its truthiness decides: a date text or 1 counts as
    // traced, while 0 and an empty text do not. The look-up data is present in each case, so the
    // flag alone makes the difference.
    it.each<[unknown, boolean]>([
      [true, true],
      ['2026-12-01', true],
      [1, true],
      [null, false],
      [0, false],
      [false, false],
      ['', false],
      [undefined, false],
    ])('traced %j shows the look-up rows: %s', async (traced, rowsShown) => {
      await shown(aLead({ ...TRACED, traced }));

      expect(headings().includes('Skip Trace Results')).toBe(rowsShown);
      expect(headings().includes('Liens')).toBe(rowsShown);
      expect(row('DOB:') !== undefined).toBe(rowsShown);
    });

    // Four photos are the limit. At three there is room for one more, and at four the offer
    // disappears.
    it.each([
      [4, false],
      [3, true],
      [0, true],
    ])('a lead with %p photos offers "Add photo": %p', async (count, offered) => {
      const photos = Array.from({ length: count }, (_, i) => ({
        file: {},
        imageUrl: `http://localhost:5340/photos/${i}.jpg`,
        isUpload: true,
        leadId: 42,
        name: `${i}.jpg`,
        sort: i + 1,
      }));
      await shown(aLead({ photos }));

      expect(root.querySelectorAll('img[alt^="Lead photo"]').length).toBe(count);
      expect(text().includes('Add photo')).toBe(offered);
    });

    // The first entry decides for the whole list: when it has no campaigns, no lines appear, even
    // though the second entry has one. When the first has campaigns, each of the two entries gets
    // its line.
    it.each([
      ['no entries', [], 0],
      [
        'a first entry without campaigns',
        [
          { dripCampaignName: 'A', campaign: [] },
          { dripCampaignName: 'B', campaign: [{}] },
        ],
        0,
      ],
      [
        'two entries with campaigns',
        [
          { dripCampaignName: 'Spring push', campaign: [{}] },
          { dripCampaignName: 'East side', campaign: [{}] },
        ],
        2,
      ],
    ])('campaign answer with %s shows %p lines', async (_case, answer, lines) => {
      await shown(aLead(), answer);
      expect(root.querySelectorAll('.campaign-active').length).toBe(lines);
      if (lines)
        expect(root.querySelector('.campaign-active')!.textContent).toBe('Spring push Active');
    });
  });

  describe('calling and e-mail', () => {
    it('calls the owner and writes to the owner with no attachment', async () => {
      await shown();

      const buttons = [...root.querySelectorAll('dd button')] as HTMLElement[];
      buttons.find((b) => b.textContent!.includes('(217) 555-0142'))!.click();
      buttons.find((b) => b.textContent!.includes('dana@example.net'))!.click();
      await settle();

      // The number is dialled as it is stored, without the brackets and the space that the button
      // shows.
      expect(dialler.called).toEqual(['2175550142']);
      expect(composer.drafts).toEqual([{ to: ['dana@example.net'] }]);
    });

    it('only logs a dialler that fails', async () => {
      await shown();
      vi.spyOn(dialler, 'call').mockRejectedValue(new Error('no dialler'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // Awaiting the call is part of the check: if the page let the dialler's error through, the
      // test would fail on this line.
      await page.dial('2175550142');

      expect(warn).toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });
  });

  describe('dialogs', () => {
    // Only the value true itself reloads the lead. An empty object and the text "true" are truthy
    // but count as a dialog closed without a change.
    it.each([
      [true, true],
      [false, false],
      [undefined, false],
      [{}, false],
      ['true', false],
    ])('a dialog ending with %p reloads: %p', async (result, reloads) => {
      await shown();
      modals.nextResult = result;

      await page.addNote();

      expect(modals.opened.at(-1)!.component).toBe(LeadNotesPage);
      expect(modals.opened.at(-1)!.componentProps).toEqual({ lead: page.lead });
      // The new address makes the reload visible. In the other cases nothing is answered, so a
      // reload sent by mistake would stay open and be reported by `verify`.
      if (reloads) await answerLoad(aLead({ address: '12 Elm Street' }));
      expect(text().includes('12 Elm Street')).toBe(reloads);
    });

    it.each([
      ['Tag Property', ManageTagsComponent],
      ['Start Campaign', LeadCampaignComponent],
    ])('"%s" opens its dialog with the lead', async (entry, component) => {
      await shown();
      // Not awaited, because the fake sheet ends only with the tap further down, and a promise
      // that waits for that ending would block the test before it got there.
      void page.presentMenu();
      await settle();
      await tapEntry(entry);
      expect(modals.opened.at(-1)!.component).toBe(component);
    });
  });

  // A tap often opens the next overlay or sends a request, and settling here lets the caller look
  // for either straight away.
  async function tapEntry(text: string): Promise<void> {
    await sheetFake.tap(text);
    await settle();
  }

  async function tapAlert(text: string): Promise<void> {
    await alertFake.tap(text);
    await settle();
  }

  describe('the options menu', () => {
    // Each right adds its own entry: direct mail is granted and brings "Start Campaign", while the
    // empty owner trace right leaves "Skip Trace Owner" out. The type is stored as a number here
    // and as text in the next test, and both must be understood.
    it('opens "Lead Options" with the entries of the user, Delete alone in the destructive colour', async () => {
      await store.set(StorageKeys.USER_TYPE_ID, 2);
      await store.set(StorageKeys.USER_ACCESS_DIRECT_MAIL, true);
      await store.set(StorageKeys.USER_ACCESS_OWNER_TRACE, '');
      await shown();

      void page.presentMenu();
      await settle();

      expect(sheets.length).toBe(1);
      expect(sheets[0].header).toBe('Lead Options');
      expect(
        sheets[0].buttons.map((b) => {
          // All three entries have the destructive role, so the class tells them apart:
          // "bottomDialog" is set on the first two and absent on "Delete".
          const button = b as ActionSheetButton;
          return [button.text, button.role, button.cssClass];
        }),
      ).toEqual([
        ['Start Campaign', 'destructive', 'bottomDialog'],
        ['Tag Property', 'destructive', 'bottomDialog'],
        ['Delete', 'destructive', undefined],
      ]);
    });

    it('opens nothing for an employee without either right', async () => {
      await store.set(StorageKeys.USER_TYPE_ID, '2');
      await store.set(StorageKeys.USER_ACCESS_DIRECT_MAIL, false);
      await store.set(StorageKeys.USER_ACCESS_OWNER_TRACE, '');
      await shown();

      // Can be awaited, unlike in the other tests, since no sheet is opened that would have to be
      // closed first. Without either right, tagging and deleting are withheld too.
      await page.presentMenu();
      await settle();

      expect(sheets).toEqual([]);
    });
  });

  describe('deletion', () => {
    // Shared by the tests of this group and emptied in place before each one, so that entries of
    // an earlier deletion are not counted again.
    const events: unknown[] = [];
    beforeEach(() => {
      events.length = 0;
    });

    async function deleteShownLead(): Promise<void> {
      // Copies both lists at the moment of the event. Without the copies, the entries added when
      // the page closes would show up here as well, and the order of the two steps could not be
      // checked.
      TestBed.inject(EventBus).subscribe('leads:deleted', (data) =>
        events.push(['published', data, [...own.dismissed], [...nav.back]]),
      );
      void page.presentMenu();
      await settle();
      await tapEntry('Delete');
      expect([alerts.at(-1)!.header, alerts.at(-1)!.message]).toEqual([
        'Delete Lead',
        'Are you sure you want to delete this lead?',
      ]);
      await tapAlert('Delete');
    }

    // The body of a successful answer does not matter as long as it is not -1: null, an empty
    // object and 42 all count as deleted.
    it.each([
      ['route', null],
      ['route', {}],
      ['route', 42],
      ['modal', null],
      ['modal', {}],
    ])('in %s mode an answer %p publishes the lead, then leaves', async (mode, answer) => {
      if (mode === 'route') await shown();
      else {
        openModal(42);
        await answerLoad();
      }
      // Kept before the deletion, to compare the published lead with the one that was on the
      // screen.
      const lead = page.lead;

      await deleteShownLead();
      const request = http.expectOne({ method: 'DELETE', url: leadUrl(42) });
      // Read while the request is still open. The flag has to hold from the confirmation until the
      // answer, and is false again at the end.
      expect(page.busy).toBe(true);
      request.flush(answer);
      await settle();

      // Published before the page closed.
      expect(events).toEqual([['published', { data: lead }, [], []]]);
      // A modal closes itself and hands its opener `{ deleted: true }`, while a routed page goes
      // back to the list. The two ways out exclude each other.
      if (mode === 'modal') expect(own.dismissed).toEqual([{ deleted: true }]);
      else expect(nav.back).toEqual(['/tabs/leads']);
      expect(page.busy).toBe(false);
    });

    it('an answer -1 tells the user it is not allowed, and the lead stays', async () => {
      await shown();

      await deleteShownLead();
      // The refusal comes as a successful answer whose body is -1, so it does not pass through the
      // page's error handling and needs its own check. Nothing is published and the page stays
      // open.
      http.expectOne({ method: 'DELETE', url: leadUrl(42) }).flush(-1);
      await settle();

      expect(alerts.at(-1)).toMatchObject({
        header: 'Oops!',
        message: 'You are not allowed to delete this lead.',
        backdropDismiss: false,
      });
      expect(events).toEqual([]);
      expect([own.dismissed, nav.back]).toEqual([[], []]);
      expect(text()).toContain('12 Elm St');
    });

    it('a failed deletion shows the status and the message, never the request', async () => {
      await shown();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await deleteShownLead();
      http
        .expectOne({ method: 'DELETE', url: leadUrl(42) })
        .flush({ message: 'The lead is locked.' }, { status: 409, statusText: 'Conflict' });
      await settle();

      const alert = alerts.at(-1)!;
      expect(alert.header).toBe('Oops!');
      // The text joins a fixed sentence, the status and the `message` of the answer's body.
      expect(alert.message).toBe(
        'An error occurred while deleting this lead:  409 The lead is locked.',
      );
      // Angular's own error message contains the request's address, so showing that one in place
      // of the body's message would fail here.
      expect(alert.message).not.toContain('localhost');
      expect(alert.buttons).toEqual([]);
      expect(events).toEqual([]);
      expect(page.busy).toBe(false);
      expect(text()).toContain('12 Elm St');
    });

    it('Cancel deletes nothing', async () => {
      await shown();
      void page.presentMenu();
      await settle();
      await tapEntry('Delete');
      expect((alerts.at(-1)!.buttons![0] as AlertButton).role).toBe('cancel');
      await tapAlert('Cancel');
      // Neither closing the sheet nor the "cancel" role of the alert may send the request.
      http.expectNone({ method: 'DELETE' });
    });
  });

  describe('owner look-up', () => {
    // Leaves the confirmation as the first recorded alert and the look-up request open, or about
    // to be answered by the test.
    async function confirmLookUp(): Promise<void> {
      void page.presentMenu();
      await settle();
      await tapEntry('Skip Trace Owner');
      expect(alerts.at(-1)).toMatchObject({
        header: 'Skip Trace Owner',
        message: 'Are you sure you want to Skip trace?',
        backdropDismiss: false,
      });
      await tapAlert('Ok');
    }

    // Skips the confirmation, which is the first alert, so that only the messages about the
    // outcome are compared.
    const resultAlerts = () => alerts.slice(1).map((a) => a.message);

    it('on success tells the user and shows the results of the reloaded lead', async () => {
      await shown();

      await confirmLookUp();
      const request = http.expectOne({ method: 'POST', url: TRACE });
      expect(request.request.body).toEqual({ id: 42 });
      expect(spinnerShown()).toBe(true);
      request.flush({ success: true });
      await settle();
      // Only the lead is fetched again after a look-up. A repeated campaign request would stay
      // unanswered and fail the test in `verify`.
      http.expectOne({ method: 'GET', url: leadUrl(42) }).flush(aLead(TRACED));
      await settle();

      expect(resultAlerts()).toEqual(['Owner Trace successfully']);
      expect(headings()).toContain('Skip Trace Results');
      expect(text()).toContain('(217)555-0199');
      expect(page.busy).toBe(false);
    });

    // An answer without success brings no message at all. The credit message needs an object body
    // whose `errorType` is "insufficientFunds"; the same word as a plain text body gets the
    // general message. The server's own wording, "Balance too low", is not shown.
    it.each([
      ['an answer without success', () => ({ success: false }), []],
      ['an empty answer', () => null, []],
      [
        'a refusal for lack of credit',
        () => ({
          body: { errorType: 'insufficientFunds', message: 'Balance too low' },
          status: 400,
        }),
        [MSG_NO_CREDIT],
      ],
      [
        'another refusal',
        () => ({ body: { errorType: 'other' }, status: 400 }),
        ['Something went wrong'],
      ],
      ['a failure without a body', () => ({ body: null, status: 500 }), ['Something went wrong']],
      ['a text body', () => ({ body: 'insufficientFunds', status: 400 }), ['Something went wrong']],
    ])('%s shows %p and keeps the lead', async (_case, answer, messages) => {
      await shown();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await confirmLookUp();
      const scripted = answer() as { body?: object | string | null; status?: number } | null;
      const request = http.expectOne({ method: 'POST', url: TRACE });
      // An entry with a `status` is sent as a failure, and the others as the body of a normal
      // answer. The null check comes first because `in` throws on null.
      if (scripted && 'status' in scripted)
        request.flush(scripted.body ?? null, { status: scripted.status!, statusText: 'Refused' });
      else request.flush(scripted);
      await settle();

      expect(resultAlerts()).toEqual(messages);
      http.expectNone({ method: 'GET', url: leadUrl(42) });
      expect(page.busy).toBe(false);
      expect(text()).toContain('12 Elm St');
    });

    // Exactly one message is expected, and no reload of the lead. The store is empty in this test,
    // and a repeated look-up request would be left open for `verify` to report.
    it('a 403 that the session cannot mend asks to try again and takes no success path', async () => {
      await shown();

      await confirmLookUp();
      http
        .expectOne({ method: 'POST', url: TRACE })
        .flush(null, { status: 403, statusText: 'Forbidden' });
      await settle();

      expect(resultAlerts()).toEqual([CommonString.msg_pls_try_again]);
      http.expectNone({ method: 'GET', url: leadUrl(42) });
      expect(page.busy).toBe(false);
    });

    it('keeps the menu shut while a look-up runs, so nothing is charged twice', async () => {
      await shown();

      await confirmLookUp();
      const menuButton = () => root.querySelector('ion-button.menu-button') as HTMLIonButtonElement;
      expect(menuButton().disabled).toBe(true);
      // Calls the two methods directly, past the disabled button, to show that they refuse on
      // their own while a look-up runs. The sheet count stays at the 1 opened for the
      // confirmation.
      void page.presentMenu();
      await page.apiSkipTrace();
      await settle();
      expect(sheets.length).toBe(1);

      // Fails if there are two look-up requests, so it also proves that the direct call above sent
      // none.
      http.expectOne({ method: 'POST', url: TRACE }).flush({ success: false });
      await settle();
      // The menu opens up again after an unsuccessful look-up too, so the user can try once more.
      expect(menuButton().disabled).toBe(false);
    });
  });
});
