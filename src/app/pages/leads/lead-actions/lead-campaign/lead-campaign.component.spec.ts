/*
 * Runs the campaign dialog with the real form inside it, from the module both are declared in, and
 * replaces only the edges: HTTP, modals, toasts, browser and storage. The setup answers the two
 * requests made on opening, the user and the campaign list. startCampaign() then submits the form
 * and answers the workflow request, which leaves the start request open. Each test that starts a
 * campaign settles that request itself and checks how the dialog closes or stays open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../../../../environments/environment';
import { InMemoryKeyValueStore } from '../../../../../testing/in-memory-key-value-store';
import { FakeToastController } from '../../../../../testing/session-test-bed';
import { LeadDetails } from '../../../../models/lead';
import { KeyValueStore } from '../../../../platform/key-value-store';
import { SystemBrowser } from '../../../../platform/system-browser';
import { LeadActionsModule } from '../lead-actions.module';
import { LeadCampaignComponent } from './lead-campaign.component';

const API = environment.apiUrl;
const START = `${environment.ozrinUrl}/rest/v1/lead/bulkStartCampaign`;
const LEAD = {
  id: 812,
  address: '1208 S Walnut St',
  isPropertyAddressValid: true,
  isOwnerNameValid: true,
  isMailingAddressValid: true,
} as unknown as LeadDetails;
const USER = {
  id: 7,
  defaultPaymentMethodId: 'pm_1',
  letters: 0.85,
  userTotalBalance: { balance: 25 },
};
const CAMPAIGN = {
  id: 56,
  campaignTemplateId: 21,
  workFlowName: 'Absentee owner letters',
  dripCampaignName: 'Spring absentee push',
  marketingProfileId: 31,
};
/**
 * totalMailer agrees with the one entry in templateMailers, and a delay of 0 means that the letter
 * goes out at once.
 */
const WORKFLOW = {
  campaignName: 'Absentee owner letters',
  totalMailer: 1,
  durationInDays: 7,
  templateMailers: [{ delay: 0, delayPeriod: 1, productType: 'letter-design' }],
};

describe('LeadCampaignComponent', () => {
  let fixture: ComponentFixture<LeadCampaignComponent>;
  let http: HttpTestingController;
  let toasts: FakeToastController;
  // Created once for the whole suite, so calls would pile up from test to test without the reset
  // in beforeEach.
  const modals = { create: vi.fn(), dismiss: vi.fn() };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toasts = new FakeToastController();
    // The reset also drops the resolved value, so it has to be set again afterwards.
    modals.dismiss.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [LeadActionsModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: toasts },
        { provide: SystemBrowser, useValue: { open: vi.fn() } },
        { provide: KeyValueStore, useValue: new InMemoryKeyValueStore() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LeadCampaignComponent);
    // The lead is a required input and has to be in place before the first detectChanges, which
    // renders the form and sends off its requests.
    fixture.componentRef.setInput('lead', LEAD);
    fixture.detectChanges();
    // expectOne throws unless exactly one matching request is open. Both answers arrive
    // synchronously, so the next detectChanges can already render the campaign as an option.
    http.expectOne(`${API}/api/users/self`).flush(USER);
    http.expectOne(`${API}/api/activepastcampaign`).flush({ results: [CAMPAIGN] });
    fixture.detectChanges();
  });

  // Fails a test that leaves an unexpected request open; this is how the "Cancel" test also proves
  // that no start was posted.
  afterEach(() => http.verify());

  const cancelButton = () =>
    fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;

  // Picks the second option and submits. The workflow is fetched by the campaign's template id,
  // 21, not by its own id, 56. On return the start request is still unanswered, so a test can look
  // at the busy state first.
  function startCampaign(): void {
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    http.expectOne(`${API}/api/dripCampaign/21`).flush(WORKFLOW);
    fixture.detectChanges();
  }

  it('closes with true once the form reports a started campaign', async () => {
    startCampaign();
    http.expectOne(START).flush({ success: true });

    // flush() runs the subscribers synchronously, so the dismissal can be checked at once, whereas
    // the toast is shown asynchronously and has to be waited for.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
    await vi.waitFor(() =>
      expect(toasts.shown.map((t) => t.message)).toEqual(['The campaign started successfully.']),
    );
  });

  it('"Cancel" closes with false', () => {
    cancelButton().click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('holds "Cancel" back while a start runs, and stays open after a failed one', async () => {
    startCampaign();
    expect(cancelButton().disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.overlay ion-spinner')).not.toBeNull();

    http.expectOne(START).flush(null, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    // Waiting for the toast first makes sure the failure has been handled before the test asserts
    // that nothing was dismissed.
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));

    expect(toasts.shown[0].message).toBe('An error occurred while starting your campaign.');
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(cancelButton().disabled).toBe(false);
    expect(fixture.nativeElement.querySelector('.overlay')).toBeNull();
  });

  it('closes its own modal, not the campaign details that may lie over it', () => {
    // Stands between the modal and the component, so the search for the enclosing ion-modal has to
    // climb more than one level.
    const own = document.createElement('div') as HTMLDivElement & { dismiss?: unknown };
    const modal = document.createElement('ion-modal');
    const dismiss = vi.fn().mockResolvedValue(true);
    // Defines dismiss on this one element, so the call is recorded whatever ion-modal itself
    // provides.
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    modal.appendChild(own);
    own.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);

    cancelButton().click();

    expect(dismiss).toHaveBeenCalledExactlyOnceWith(false);
    // The controller is only the fallback for a dialog without an enclosing ion-modal. Called
    // without an id it dismisses the topmost overlay, which could be the campaign details.
    expect(modals.dismiss).not.toHaveBeenCalled();
    modal.remove();
  });
});
