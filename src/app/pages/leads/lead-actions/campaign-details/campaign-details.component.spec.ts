/*
 * Checks the wording of a mail piece's timing and then the campaign details dialog as its module
 * renders it. Setup creates the dialog and runs change detection, which leaves two requests open;
 * answer() settles them, and the test then reads the rendered elements or clicks them. Requests,
 * dialler and modal controller are test doubles, so no network or device is needed. A component
 * test has to settle both requests, or the check after it fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { environment } from '../../../../../environments/environment';
import { FakeDialler } from '../../../../../testing/fake-device';
import { Dialler } from '../../../../platform/dialler';
import { ActivePastCampaign, MarketProfile } from '../campaign-form/campaign.model';
import { LeadActionsModule } from '../lead-actions.module';
import { CampaignDetailsComponent, timingLine } from './campaign-details.component';

const API = environment.apiUrl;
/**
 * The three ids differ, so the addresses expected in answer() prove that 21 selects the workflow
 * and 31 the profile, not the campaign's own 56.
 */
const CAMPAIGN: ActivePastCampaign = {
  id: 56,
  campaignTemplateId: 21,
  workFlowName: 'Absentee owner letters',
  dripCampaignName: 'Spring absentee push',
  marketingProfileId: 31,
};
const WORKFLOW = {
  campaignName: 'Absentee owner letters',
  // Deliberately not the length of the list below: the service's count is shown.
  totalMailer: 5,
  durationInDays: 1,
  templateMailers: [
    {
      templateThumb: 'http://localhost:5310/t/1.png',
      templateName: 'First letter',
      delay: 0,
      delayPeriod: 1,
      productType: 'letter-design',
    },
    {
      templateThumb: 'http://localhost:5310/t/2.png',
      templateName: 'Reminder',
      delay: 3,
      delayPeriod: 4,
      productType: 'letter-design',
    },
  ],
};
/**
 * The two phone numbers differ in their last digit, which lets the dialling test tell which of
 * them was called.
 */
const PROFILE: MarketProfile = {
  name: 'Demo Driver',
  nickName: 'Demo',
  businessName: 'Prairie Home Buyers',
  phoneNumber: '2175550142',
  email: 'offers@prairie-home-buyers.example',
  address: '500 E Capitol Ave',
  city: 'Springfield',
  zip: '62701',
  textPhoneNumber: '2175550143',
  keyword: 'HOME',
};

describe('timingLine', () => {
  // A delay of 0 is decided before the period is read, so period 7 or none still gives the
  // immediate line. Period 4 has no unit and -1 is not a positive wait, so both give null. The
  // null and empty text rows matter because Number() turns either into 0, which would read as
  // immediate.
  it.each([
    [0, 7, 'Immediately send:'],
    [0, undefined, 'Immediately send:'],
    [1, 1, 'Wait 1 Day(s) and send:'],
    [2, 2, 'Wait 2 Week(s) and send:'],
    [5, 3, 'Wait 5 Month(s) and send:'],
    ['2', '2', 'Wait 2 Week(s) and send:'],
    ['0', '1', 'Immediately send:'],
    [3, 4, null],
    [-1, 1, null],
    [undefined, 1, null],
    [null, 1, null],
    ['', 1, null],
  ])('delay %p, period %p: %p', (delay, delayPeriod, expected) => {
    // The cast lets the table pass texts, null and undefined where the parameter's type may not
    // allow them.
    expect(timingLine({ delay, delayPeriod } as never)).toBe(expected);
  });
});

describe('CampaignDetailsComponent', () => {
  let fixture: ComponentFixture<CampaignDetailsComponent>;
  let http: HttpTestingController;
  let dialler: FakeDialler;
  const modals = { dismiss: vi.fn() };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    dialler = new FakeDialler();
    // The modals object is shared by the tests of this block, so calls counted in one test would
    // otherwise leak into the next.
    modals.dismiss.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [LeadActionsModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Dialler, useValue: dialler },
        { provide: ModalController, useValue: modals },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CampaignDetailsComponent);
    // The input has to be set before the first change detection, because ngOnInit reads both ids
    // from it.
    fixture.componentRef.setInput('campaign', CAMPAIGN);
    fixture.detectChanges();
  });

  // Fails a test that left a request unmatched. A request taken by expectOne no longer counts,
  // even if it was cancelled.
  afterEach(() => http.verify());

  const element = (): HTMLElement => fixture.nativeElement;
  // Buttons are found by their aria-label, so a label that does not match the current state finds
  // nothing and the click throws.
  const toggle = (label: RegExp) => {
    const button = Array.from(element().querySelectorAll('ion-button')).find((b) =>
      label.test(b.getAttribute('aria-label') ?? ''),
    ) as HTMLElement;
    button.click();
    fixture.detectChanges();
  };

  // Passing null makes that request fail with a 500. Both requests are matched before either is
  // answered, which proves that they run side by side. The workflow is settled first: its failure
  // cancels the profile request, and flushing a cancelled request would throw.
  function answer(workflow: object | null, profile: object | null): void {
    const failed = { status: 500, statusText: 'Server Error' };
    const w = http.expectOne(`${API}/api/dripCampaign/21`);
    const p = http.expectOne(`${API}/api/MarketingProfiles/31`);
    if (workflow) w.flush(workflow);
    else w.flush(null, failed);
    // forkJoin cancels the other request once one has failed.
    if (!p.cancelled) {
      if (profile) p.flush(profile);
      else p.flush(null, failed);
    }
    fixture.detectChanges();
  }

  it('shows the workflow with the service’s count, and its pieces only once opened', () => {
    answer(WORKFLOW, PROFILE);

    expect(element().querySelector('.workflow h2')?.textContent).toBe('Absentee owner letters (5)');
    expect(element().querySelector('.workflow p')?.textContent).toBe('Duration: 1 Days');
    expect(element().querySelectorAll('.mailer')).toHaveLength(0);

    toggle(/Show mail pieces/);
    const rows = Array.from(element().querySelectorAll('.mailer'));
    expect(rows.map((row) => row.querySelector('h3')?.textContent)).toEqual([
      'First letter',
      'Reminder',
    ]);
    // A missing timing element becomes null here, while an empty one would give an empty text and
    // fail. The second piece has delay 3 with period 4, so it has no line to show.
    expect(rows.map((row) => row.querySelector('.timing')?.textContent ?? null)).toEqual([
      'Immediately send:',
      null,
    ]);
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('http://localhost:5310/t/2.png');

    toggle(/Hide mail pieces/);
    expect(element().querySelectorAll('.mailer')).toHaveLength(0);
  });

  it('lists the profile in order, and only its first phone number dials', () => {
    answer(WORKFLOW, PROFILE);
    toggle(/Show profile/);

    // Taking the direct children in document order checks headings and rows together; the
    // whitespace that the template's layout adds is collapsed first.
    const lines = Array.from(element().querySelectorAll('.profile-rows > *')).map((row) =>
      row.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual([
      'Nickname: Demo',
      'Contact Info and Return Address',
      'Business Name: Prairie Home Buyers',
      'Name: Demo Driver',
      'Phone Number: 2175550142',
      'Email: offers@prairie-home-buyers.example',
      'Address: 500 E Capitol Ave',
      'City: Springfield',
      'Zip: 62701',
      'Text Response Options',
      'Phone Number: 2175550143',
      'Text Keyword: HOME',
    ]);
    const dialling = element().querySelectorAll<HTMLButtonElement>('.profile-rows button');
    // The text response number must stay plain text, so only one button may exist among the rows.
    expect(dialling).toHaveLength(1);
    dialling[0].click();
    expect(dialler.called).toEqual(['2175550142']);
  });

  // The two rows cover both orders of failure: the profile fails after the workflow has arrived,
  // or the workflow fails first and cancels the profile.
  it.each([
    ['the profile', WORKFLOW, null],
    ['the workflow', null, PROFILE],
  ])('shows nothing but the header when %s cannot be loaded', (_case, workflow, profile) => {
    answer(workflow, profile);

    expect(element().querySelector('ion-list')).toBeNull();
    expect(element().querySelector('ion-title')?.textContent).toBe('Campaign Details');
  });

  it('"Close" closes the dialog without a result', () => {
    answer(WORKFLOW, PROFILE);
    const close = element().querySelector('ion-buttons ion-button') as HTMLElement;
    close.click();

    // With no arguments listed, the matcher accepts only a call without arguments, so a dismissal
    // that carried data would fail.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
