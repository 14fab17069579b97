/*
 * Drives the profile screen as a user meets it, from the first request to the saved or refused
 * form. The real options module is rendered, while HTTP calls stop at Angular's testing backend
 * until a test answers them. Navigation goes to a mock and toasts to a recorder, so tests read
 * what was shown from plain values. Each test starts with the user request still open and must
 * answer it, usually through the load helper, before the form can be used.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';

import { environment } from '../../../../environments/environment';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { User } from '../../../models/user';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { OptionsModule } from '../options.module';
import { ProfilePage } from './profile.page';

const SELF = `${environment.apiUrl}/api/users/self`;
/**
 * Carries fields the form never shows, such as the balance and the nested settings, so the save
 * test can tell whether they survive the round trip.
 */
const loaded: User = {
  id: 42,
  name: 'Dana Driver',
  email: 'dana@trelvo.example',
  phone: '(555) 123-4567',
  userTypeId: '3',
  canAccessDirectMail: false,
  userTotalBalance: { balance: 12.5 },
  companyName: 'Lot Scouts',
  settings: { theme: 'dark', alerts: [1, 2] },
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let http: HttpTestingController;
  let toasts: ToastOptions[];
  let overlays: ReturnType<typeof recordingOverlays<ToastOptions>>;
  const nav = { navigateBack: vi.fn() };

  beforeEach(() => {
    overlays = recordingOverlays<ToastOptions>(ToastController);
    toasts = overlays.shown;
    // The mock is shared by all tests. Without the reset, the check that a failed save does not
    // navigate would see calls from an earlier test. The reset also drops the resolved value, so
    // it is set again.
    nav.navigateBack.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [OptionsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new InMemoryKeyValueStore() },
        { provide: NavController, useValue: nav },
        overlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    // The first render makes the template subscribe to the user stream, which sends the GET that
    // each test then answers.
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unexpected, so a second load or a doubled save cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  function load(user: User = loaded): void {
    // Fails unless exactly one such request is open. The answer arrives synchronously, so the form
    // is already filled when the next line renders it.
    http.expectOne({ method: 'GET', url: SELF }).flush(user);
    fixture.detectChanges();
  }

  const saveButton = (): HTMLIonButtonElement =>
    fixture.nativeElement.querySelector('ion-footer ion-button');

  it('loads the user once, fills the form and stops the spinner', () => {
    expect(page.loading).toBe(true);
    expect(fixture.nativeElement.querySelector('form')).toBeNull();

    load();

    expect(page.profileForm.getRawValue()).toEqual({
      name: 'Dana Driver',
      email: 'dana@trelvo.example',
      phone: '(555) 123-4567',
    });
    expect(page.loading).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  it('sends back every received field with only name, e-mail and phone changed', () => {
    const published: unknown[] = [];
    TestBed.inject(EventBus).subscribe('user:edited', (data) => published.push(data));
    load();
    // All three values satisfy the validators, though submit itself does not check them; it sends
    // whatever the form holds.
    page.profileForm.setValue({
      name: 'Dana D.',
      email: 'dd@trelvo.example',
      phone: '(555) 765-4321',
    });

    page.submit();
    expect(page.saving).toBe(true);
    const req = http.expectOne({ method: 'PUT', url: `${environment.apiUrl}/api/users/42` });
    // The untouched fields must come back exactly as received, because the page spreads the loaded
    // user first and the form values over it.
    expect(req.request.body).toEqual({
      ...loaded,
      name: 'Dana D.',
      email: 'dd@trelvo.example',
      phone: '(555) 765-4321',
    });
    req.flush(null);

    // Still set while the screen goes back, so a second tap sends nothing.
    expect(page.saving).toBe(true);
    // Subscribers get the user as it was loaded, not the values just typed.
    expect(published).toEqual([loaded]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/options');
  });

  // The rows cover the ways the error text is picked: an object with a message, an object without
  // one, and a plain string, which has no message to read.
  it.each([
    [
      'the message of the error body',
      { message: 'E-mail already taken' },
      400,
      'E-mail already taken',
    ],
    [
      'the default text without one',
      { error: 'x' },
      500,
      'An error occurred while saving your profile.',
    ],
    [
      'the default text for a body that is not JSON',
      '<html>Bad gateway</html>',
      502,
      'An error occurred while saving your profile.',
    ],
  ])('a failed save shows %s and keeps the typed values', async (_case, body, status, message) => {
    load();
    page.profileForm.controls.name.setValue('Typed Name');

    page.submit();
    http
      .expectOne({ method: 'PUT', url: `${environment.apiUrl}/api/users/42` })
      .flush(body, { status, statusText: 'Error' });
    // The toast is put up through promises, so it is not there yet when the error response has
    // been delivered.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));

    expect(toasts[0]).toMatchObject({ message, duration: 3000, position: 'top' });
    expect(page.saving).toBe(false);
    expect(page.profileForm.controls.name.value).toBe('Typed Name');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('stops the spinner and says so when the user cannot be loaded', async () => {
    http
      .expectOne(SELF)
      .flush({ message: 'Service down' }, { status: 503, statusText: 'Unavailable' });
    fixture.detectChanges();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));

    expect(toasts[0].message).toBe('Service down');
    expect(page.loading).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    // The button sits outside the form and stays on screen. The form group still holds its empty
    // starting values, which fail the required rule.
    expect(saveButton().disabled).toBe(true);
  });

  // Each row changes one field of an otherwise valid user, so the result depends on that field
  // alone. The phone with an extension passes, while the same digits without punctuation do not.
  it.each([
    ['ten bare digits as phone', { phone: '5551234567' }, true],
    ['a phone with its extension', { phone: '(555) 123-4567 8910' }, false],
    ['an empty name', { name: '' }, true],
    ['an e-mail without a dot in its domain', { email: 'dana@trelvo' }, true],
    ['an empty phone', { phone: '' }, true],
  ])('%s: "Save" disabled %s', (_case, fields, disabled) => {
    load({ ...loaded, ...fields });

    expect(page.profileForm.invalid).toBe(disabled);
    expect(saveButton().disabled).toBe(disabled);
  });
});
