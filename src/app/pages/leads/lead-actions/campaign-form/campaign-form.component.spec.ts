/*
 * Drives the campaign form through its rendered card, from loading the user and the campaigns to
 * starting one for a lead. Most tests call ready(), which creates the form and answers both loads,
 * then choose a campaign, submit, and answer the workflow request and, if the balance covers it,
 * the start request. The results are read from the toasts, the emitted events and the state of the
 * button. Requests pass through the two interceptors before they reach the test backend, so they
 * appear with a delay and have to be waited for.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../../../environments/environment';
import { InMemoryKeyValueStore } from '../../../../../testing/in-memory-key-value-store';
import { FakeNavController, FakeToastController } from '../../../../../testing/session-test-bed';
import { OzrinResyncInterceptor } from '../../../../interceptors/ozrin-resync.interceptor';
import { TokenInterceptor } from '../../../../interceptors/token.interceptor';
import { LeadDetails } from '../../../../models/lead';
import { User } from '../../../../models/user';
import { KeyValueStore } from '../../../../platform/key-value-store';
import { SystemBrowser } from '../../../../platform/system-browser';
import { CampaignDetailsComponent } from '../campaign-details/campaign-details.component';
import { LeadActionsModule } from '../lead-actions.module';
import { CampaignFormComponent } from './campaign-form.component';
import { ActivePastCampaign, TemplateMailer } from './campaign.model';

const API = environment.apiUrl;
const SELF = `${API}/api/users/self`;
const CAMPAIGNS = `${API}/api/activepastcampaign`;
const START = `${environment.ozrinUrl}/rest/v1/lead/bulkStartCampaign`;
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };
const FORBIDDEN = { status: 403, statusText: 'Forbidden' };

const NOT_ENOUGH = 'Not enough Balance!';
const STARTED = 'The campaign started successfully.';
const FAILED = 'An error occurred while starting your campaign.';

const VERIFIED = {
  isPropertyAddressValid: true,
  isOwnerNameValid: true,
  isMailingAddressValid: true,
};
/**
 * The double cast lets the fixture carry only an id, an address and the three verification flags
 * instead of a full lead.
 */
const LEAD = { id: 812, address: '1208 S Walnut St', ...VERIFIED } as unknown as LeadDetails;
/**
 * The prices and the balance share one unit, and a balance of 25 covers the single letter that the
 * start tests send. The balance tests replace single fields of this record.
 */
const USER: User = {
  id: 7,
  name: 'Dana Driver',
  email: 'dana@trelvo.example',
  phone: '',
  defaultPaymentMethodId: 'pm_1',
  letters: 0.85,
  postcardsSmall: 0.55,
  postcardsMedium: 0.7,
  userTotalBalance: { balance: 25 },
};
const SPRING: ActivePastCampaign = {
  id: 56,
  campaignTemplateId: 21,
  workFlowName: 'Absentee owner letters',
  dripCampaignName: 'Spring absentee push',
  marketingProfileId: 31,
};
/**
 * Differs from the first campaign in each field, so a test that picks the second one notices if
 * the first is used instead.
 */
const VACANT: ActivePastCampaign = {
  id: 57,
  campaignTemplateId: 22,
  workFlowName: 'Vacant house postcards',
  dripCampaignName: 'Vacant houses, east side',
  marketingProfileId: 32,
};

/**
 * Builds one mail piece for each kind given. Only productType affects the cost; the other fields
 * just fill the record.
 */
const mailers = (...productTypes: string[]): TemplateMailer[] =>
  productTypes.map((productType, i) => ({
    templateThumb: '',
    templateName: `Piece ${i + 1}`,
    delay: i,
    delayPeriod: 1,
    productType,
  }));
const workflow = (...productTypes: string[]) => ({
  campaignName: 'Absentee owner letters',
  totalMailer: productTypes.length,
  durationInDays: 42,
  templateMailers: mailers(...productTypes),
});

describe('CampaignFormComponent', () => {
  let fixture: ComponentFixture<CampaignFormComponent>;
  let form: CampaignFormComponent;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  let finished: number;
  // Records the busy events in order, so a test can check that a start reports true once and false
  // once.
  let busyChanges: boolean[];
  let store: InMemoryKeyValueStore;
  const browser = { open: vi.fn() };
  const modal = { present: vi.fn() };
  const modals = { create: vi.fn() };

  beforeEach(() => {
    // The form reports failures to the console as well; the toasts are what is checked here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toasts = new FakeToastController();
    store = new InMemoryKeyValueStore();
    browser.open.mockReset().mockResolvedValue(undefined);
    // Presenting resolves at once, and create() hands out this same modal, so waiting for
    // present() means that the dialog has been fully requested.
    modal.present.mockReset().mockResolvedValue(undefined);
    modals.create.mockReset().mockResolvedValue(modal);
    TestBed.configureTestingModule({
      imports: [LeadActionsModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // Both interceptors, so that an unmended 403 of the platform ends as it does in the app.
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: OzrinResyncInterceptor, multi: true },
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: new FakeNavController() },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** The form as an embedder creates it; the interceptors read the store before each request. */
  async function create(lead: LeadDetails = LEAD): Promise<void> {
    // The input and both subscriptions are in place before the first change detection, which runs
    // ngOnInit. An event emitted that early would not be missed.
    fixture = TestBed.createComponent(CampaignFormComponent);
    form = fixture.componentInstance;
    fixture.componentRef.setInput('lead', lead);
    finished = 0;
    busyChanges = [];
    form.onFinish.subscribe(() => finished++);
    form.busyChange.subscribe((busy) => busyChanges.push(busy));
    fixture.detectChanges();
  }

  async function answer(
    url: string,
    body: object | null,
    status?: typeof SERVER_ERROR,
  ): Promise<void> {
    // The interceptors work asynchronously before they pass a request on, so it may not exist yet;
    // waitFor repeats the match until it does. If two requests had the same address, expectOne
    // would keep failing, which also catches duplicates.
    const req = await vi.waitFor(() => http.expectOne(url));
    req.flush(body, status);
    // Lets the work that follows the answer settle before the view is rendered again.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Brings the form to the point where a campaign can be chosen. Both requests are answered here,
  // so a test that wants one of them pending or failed calls create() instead.
  async function ready(user: User = USER, list = [SPRING, VACANT], lead = LEAD): Promise<void> {
    await create(lead);
    await answer(SELF, user);
    await answer(CAMPAIGNS, { results: list, totalRecords: list.length });
  }

  const $ = <T extends Element>(selector: string): T | null =>
    fixture.nativeElement.querySelector(selector);
  const text = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const select = () => $<HTMLSelectElement>('select');
  const startButton = () => $<HTMLIonButtonElement>('ion-button[type="submit"]');

  function choose(index: number): void {
    const element = select()!;
    // Option 0 is the hidden "Select Campaign" placeholder.
    element.selectedIndex = index + 1;
    // Setting the index by script fires no event, and the form control takes its value from the
    // change event. Without this line the control would keep its empty value.
    element.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  function submit(): void {
    // The event goes to the form itself rather than through the button, so a submit reaches the
    // component even while the button is disabled. The test of a second submit relies on this.
    $<HTMLFormElement>('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  const messages = () => toasts.shown.map((t) => t.message);

  describe('what it shows', () => {
    // The first four rows vary the answer for the list with a verified lead; the last three vary
    // one flag. A flag that is absent or holds the text "true" must count as not verified, because
    // the form compares with the boolean true.
    it.each([
      ['all flags true, list pending', VERIFIED, 'pending', 'nothing'],
      ['all flags true, list failed', VERIFIED, 'failed', 'nothing'],
      ['all flags true, list empty', VERIFIED, [], 'disabled select'],
      ['all flags true, two campaigns', VERIFIED, [SPRING, VACANT], 'select'],
      ['one flag false', { ...VERIFIED, isOwnerNameValid: false }, [SPRING], 'not verified'],
      [
        'one flag absent',
        { ...VERIFIED, isMailingAddressValid: undefined },
        [SPRING],
        'not verified',
      ],
      [
        'a flag "true" as text',
        { ...VERIFIED, isPropertyAddressValid: 'true' },
        [SPRING],
        'not verified',
      ],
    ])('%s: %s', async (_case, flags, list, expected) => {
      await create({ ...LEAD, ...flags } as unknown as LeadDetails);
      await answer(SELF, USER);
      // The request is matched by hand rather than through answer(), since one row has to look at
      // the form while the list is still pending.
      const request = await vi.waitFor(() => http.expectOne(CAMPAIGNS));
      if (list === 'failed') request.flush(null, SERVER_ERROR);
      else if (list !== 'pending') request.flush({ results: list, totalRecords: list.length });
      await fixture.whenStable();
      fixture.detectChanges();

      // Reduces the card to one word. The select is looked for first, so "not verified" and
      // "nothing" also mean that no select was rendered.
      const shown = select()
        ? select()!.disabled
          ? 'disabled select'
          : 'select'
        : text().includes('Property is not verified')
          ? 'not verified'
          : 'nothing';
      expect(shown).toBe(expected);
      if (expected === 'select') {
        expect(Array.from(select()!.options).map((o) => o.textContent?.trim())).toEqual([
          'Select Campaign',
          'Spring absentee push',
          'Vacant houses, east side',
        ]);
      }
      // An empty list still renders a select, but a disabled one, and the button has to be
      // disabled in that case too.
      if (expected !== 'select') expect(startButton()!.disabled).toBe(true);
      // A list that fails to load is logged only; the user gets no toast for it.
      expect(toasts.shown).toEqual([]);
      // Ends the request that was held open for the pending case, now that the checks are done.
      if (list === 'pending') request.flush({ results: [], totalRecords: 0 });
    });

    // The second column is what the user request does: undefined leaves it pending, 'fail' answers
    // with a 500, and an object is returned as the user. An empty text, 0 and null all count as no
    // payment method. Pending and failed look alike, because the form then does not know whether
    // there is one.
    it.each([
      ['pending', undefined, 'placeholder'],
      ['failed', 'fail', 'placeholder'],
      ['with a payment method', USER, 'start'],
      ['with an empty payment method', { ...USER, defaultPaymentMethodId: '' }, 'payment needed'],
      ['with payment method 0', { ...USER, defaultPaymentMethodId: 0 }, 'payment needed'],
      ['without a payment method', { ...USER, defaultPaymentMethodId: null }, 'payment needed'],
    ])('the action row for a user %s: %s', async (_case, user, expected) => {
      await create();
      const request = await vi.waitFor(() => http.expectOne(SELF));
      if (user === 'fail') request.flush(null, SERVER_ERROR);
      else if (user) request.flush(user);
      await fixture.whenStable();
      fixture.detectChanges();

      const shown = $('ion-skeleton-text')
        ? 'placeholder'
        : startButton()
          ? 'start'
          : text().includes('Payment Method Needed') && text().includes('to Send Campaigns')
            ? 'payment needed'
            : 'nothing';
      expect(shown).toBe(expected);
      if (user === undefined) request.flush(USER);
      // The card asks for the campaigns as well, so that request has to be matched or the check
      // after the test would fail.
      http.expectOne(CAMPAIGNS).flush({ results: [] });
    });

    it('"Add Credit Card" opens the portal’s payment settings outside the app', async () => {
      await ready({ ...USER, defaultPaymentMethodId: null });
      $<HTMLButtonElement>('.payment-needed button')!.click();

      expect(browser.open).toHaveBeenCalledWith(`${environment.portalUrl}/account-settings?tab=3`);
    });

    it('"View Campaign Details" appears with a choice and opens the details of that campaign', async () => {
      await ready();
      expect(text()).not.toContain('View Campaign Details');
      // Index 1 is the second campaign of the list. Picking the first would not show whether the
      // details follow the choice.
      choose(1);
      const link = Array.from(fixture.nativeElement.querySelectorAll('button')).find((b) =>
        (b as HTMLElement).textContent?.includes('View Campaign Details'),
      ) as HTMLButtonElement;
      link.click();
      // The dialog is created and presented in separate asynchronous steps, so the click returns
      // before present() has been called.
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());

      expect(modals.create).toHaveBeenCalledWith({
        component: CampaignDetailsComponent,
        componentProps: { campaign: VACANT },
      });
    });
  });

  describe('the balance check', () => {
    type Outcome = 'starts' | 'not enough' | 'error';
    // Each row changes the user record and names the kinds of mail piece. Letter, small postcard
    // and an unknown kind cost 85 + 55 + 0 = 140 cents, so a balance of 1.40 starts and 1.39 does
    // not. Without pieces the cost is 0, which a balance of 0 covers and -1 does not. A missing
    // price matters only if its kind is sent, and a missing balance record is an error rather than
    // too little money.
    it.each<[string, Partial<User>, string[], Outcome]>([
      [
        'a letter at exactly the balance',
        { userTotalBalance: { balance: 0.85 } },
        ['letter-design'],
        'starts',
      ],
      [
        'a small postcard one cent short',
        { userTotalBalance: { balance: 0.54 } },
        ['postcard-design-small'],
        'not enough',
      ],
      [
        'a medium postcard at exactly the balance',
        { userTotalBalance: { balance: 0.7 } },
        ['postcard-design-medium'],
        'starts',
      ],
      [
        'a medium postcard one cent short',
        { userTotalBalance: { balance: 0.69 } },
        ['postcard-design-medium'],
        'not enough',
      ],
      [
        'an unknown kind, priced 0, at balance 0',
        { userTotalBalance: { balance: 0 } },
        ['handwritten-card'],
        'starts',
      ],
      [
        'a kind that differs only in case, priced 0',
        { userTotalBalance: { balance: 0 } },
        ['Letter-Design'],
        'starts',
      ],
      [
        'letter + small + unknown = balance',
        { userTotalBalance: { balance: 1.4 } },
        ['letter-design', 'postcard-design-small', 'flyer'],
        'starts',
      ],
      [
        'letter + small + unknown, a cent short',
        { userTotalBalance: { balance: 1.39 } },
        ['letter-design', 'postcard-design-small', 'flyer'],
        'not enough',
      ],
      // In floating point 0.1 + 0.2 > 0.3: only a comparison in cents lets this start.
      [
        '0.10 + 0.20 against 0.30',
        { letters: 0.1, postcardsSmall: 0.2, userTotalBalance: { balance: 0.3 } },
        ['letter-design', 'postcard-design-small'],
        'starts',
      ],
      ['no mail pieces at balance 0', { userTotalBalance: { balance: 0 } }, [], 'starts'],
      ['no mail pieces at balance -1', { userTotalBalance: { balance: -1 } }, [], 'not enough'],
      [
        'a letter whose price the user lacks',
        { letters: undefined },
        ['letter-design'],
        'not enough',
      ],
      [
        'a letter priced null',
        { letters: null as unknown as number },
        ['letter-design'],
        'not enough',
      ],
      [
        'a missing price of a kind not sent',
        { postcardsMedium: undefined },
        ['letter-design'],
        'starts',
      ],
      [
        'a balance record without balance',
        { userTotalBalance: {} as { balance: number } },
        [],
        'not enough',
      ],
      ['no balance record at all', { userTotalBalance: undefined }, ['letter-design'], 'error'],
    ])('%s: %s', async (_case, change, productTypes, outcome) => {
      // Spreading copies a property even when its value is undefined, so a row with letters:
      // undefined really removes the price instead of keeping 0.85.
      await ready({ ...USER, ...change });
      choose(0);
      submit();
      await answer(`${API}/api/dripCampaign/21`, workflow(...productTypes));

      // The start request may exist only for a covered cost; in the other outcomes the sequence
      // has to end after the workflow's answer.
      if (outcome === 'starts') await answer(START, { success: true });
      else http.expectNone(START);
      await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));

      const expected = { starts: STARTED, 'not enough': NOT_ENOUGH, error: FAILED }[outcome];
      // Comparing the whole list also proves that no second toast follows, such as an error after
      // "not enough".
      expect(toasts.shown).toEqual([{ message: expected, duration: 3000, position: 'bottom' }]);
      expect(finished).toBe(outcome === 'starts' ? 1 : 0);
      expect(form.busy).toBe(false);
      // Busy is released in all three outcomes, including the one where the check throws and the
      // one where nothing is sent.
      expect(busyChanges).toEqual([true, false]);
    });
  });

  describe('the start', () => {
    // The second and fourth rows both have a null body and differ only in the status. An empty
    // answer alone must therefore not count as a failure, nor a 403 that ended empty as a success.
    it.each([
      ['a success', { success: true }, undefined, 'started'],
      ['an empty answer of a real success', null, undefined, 'started'],
      ['an error', { message: 'boom' }, SERVER_ERROR, 'failed'],
      ['a 403 that no re-synchronisation mends', null, FORBIDDEN, 'failed'],
    ])('answered with %s', async (_case, body, status, expected) => {
      await ready();
      // Without a stored user the interceptor cannot re-synchronise and ends a 403 empty.
      await store.remove('CURRENT_USER');
      choose(0);
      submit();
      // Checked before any answer arrives, so it is the running start that disables the button.
      expect(startButton()!.disabled).toBe(true);
      await answer(`${API}/api/dripCampaign/21`, workflow('letter-design'));
      const req = await vi.waitFor(() => http.expectOne({ method: 'POST', url: START }));
      // Comparing the serialised text fixes the order of the keys and the types as well: the ids
      // in the query are texts, "812" and "56", while those in the campaign details are numbers.
      expect(JSON.stringify(req.request.body)).toBe(
        '{"query":{"leadIds":"812","activeCampaignId":"56","allSelected":false,"selectedCount":1},' +
          '"campaignDetails":{"campaignId":56,"campaignTemplateId":21,' +
          '"campaignTemplateName":"Absentee owner letters","dripCampaignName":"Spring absentee push",' +
          '"extraAmount":0,"payBalanceNowAndStart":false}}',
      );
      req.flush(body, status);
      await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
      fixture.detectChanges();

      expect(messages()).toEqual([expected === 'started' ? STARTED : FAILED]);
      expect(finished).toBe(expected === 'started' ? 1 : 0);
      // The choice stays either way, so that a failed start can be tried again.
      expect(form.campaign.value).toBe(SPRING);
      expect(form.busy).toBe(false);
    });

    it('a failed workflow request shows only the error toast and sends nothing', async () => {
      await ready();
      choose(0);
      submit();
      await answer(`${API}/api/dripCampaign/21`, null, SERVER_ERROR);
      http.expectNone(START);
      await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));

      expect(messages()).toEqual([FAILED]);
      expect(finished).toBe(0);
      // The pair is recorded only after a success, so once busy is released the same choice can be
      // submitted again.
      expect(startButton()!.disabled).toBe(false);
    });

    it('after a success the same campaign cannot be started again for the lead; another can', async () => {
      await ready();
      choose(0);
      submit();
      await answer(`${API}/api/dripCampaign/21`, workflow('letter-design'));
      await answer(START, { success: true });
      await vi.waitFor(() => expect(finished).toBe(1));
      fixture.detectChanges();

      expect(startButton()!.disabled).toBe(true);
      // Calls the method directly, past the disabled button, to check that the component itself
      // refuses a repeated start.
      form.saveMailer();
      http.expectNone(`${API}/api/dripCampaign/21`);

      // What is remembered is the pair of lead and campaign: 812 with 56 is used up, while 812
      // with 57 is still free.
      choose(1);
      expect(startButton()!.disabled).toBe(false);
    });

    it('runs one start at a time: a second submit while busy sends nothing', async () => {
      await ready();
      choose(0);
      submit();
      // No answer has arrived yet, so the first start is still busy. A second workflow request
      // would make the single match in the next step fail.
      submit();
      await answer(`${API}/api/dripCampaign/21`, workflow('letter-design'));
      await answer(START, { success: true });
      await vi.waitFor(() => expect(finished).toBe(1));

      // One true and one false show that the second submit was turned away before it touched the
      // busy state.
      expect(busyChanges).toEqual([true, false]);
    });
  });
});
