/*
 * Renders the sign-in screen from its real module and checks the button state, the login run and
 * the two ways out, to recovery and to the pricing page. Login calls are collected with a subject
 * each, so a case decides when and how a login ends; navigation and the system browser are fakes
 * that record what was asked of them. Form values are set on the component rather than typed, then
 * `render` brings the template up to date.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { settings } from '../../../../environments/settings';
import { FakeNavController } from '../../../../testing/session-test-bed';
import { FakeSystemBrowser } from '../../../../testing/fake-platform';
import { SystemBrowser } from '../../../platform/system-browser';
import { AuthService } from '../../../services/auth/auth.service';
import { AuthModule } from '../auth.module';
import { SignInPage } from './sign-in.page';

describe('SignInPage', () => {
  let fixture: ComponentFixture<SignInPage>;
  let nav: FakeNavController;
  let browser: FakeSystemBrowser;
  let logins: { info: unknown; result: Subject<unknown> }[];

  // Looked up on each call, so a check reads the button as last rendered.
  const submit = () =>
    fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;

  // Ionic elements load asynchronously: change detection first creates or updates them,
  // `componentOnReady` then waits for those that have it, and the second pass runs once they are
  // ready.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    const elements = [...fixture.nativeElement.querySelectorAll('*')] as (HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    })[];
    await Promise.all(elements.map((el) => el.componentOnReady?.()));
    fixture.detectChanges();
  }

  function type(email: string, password: string): void {
    fixture.componentInstance.credentials.setValue({ email, password });
  }

  beforeEach(async () => {
    nav = new FakeNavController();
    browser = new FakeSystemBrowser();
    logins = [];
    const auth = {
      login: (info: unknown) => {
        const result = new Subject<unknown>();
        // The length of this list shows how many logins really started.
        logins.push({ info, result });
        return result;
      },
    };
    TestBed.configureTestingModule({
      imports: [AuthModule],
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: NavController, useValue: nav },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
    fixture = TestBed.createComponent(SignInPage);
    await render();
  });

  // The rule is filled or not filled: one blank character counts as text for the required check,
  // and no address format is tested.
  it.each([
    ['', '', true],
    ['a@x.io', '', true],
    ['', 'pw', true],
    ['   ', ' ', false],
    ['not an address', 'pw', false],
  ])('e-mail %p and password %p: button disabled %p', async (email, password, disabled) => {
    type(email, password);
    await render();
    expect(submit().disabled).toBe(disabled);
  });

  it('signs in once with the texts as typed, shows the busy text, then opens the map as root', async () => {
    type(' Dana@X.io ', 'p+&=');
    fixture.componentInstance.login();
    // No answer has come yet, so `busy` must drop this second call; the single entry in the list
    // below proves it.
    fixture.componentInstance.login();
    await render();

    expect(logins.map((l) => l.info)).toEqual([{ email: ' Dana@X.io ', password: 'p+&=' }]);
    expect(submit().textContent?.trim()).toBe('Signing in...');
    expect(submit().disabled).toBe(true);

    logins[0].result.next({});
    logins[0].result.complete();
    await render();
    expect(nav.roots).toEqual(['/tabs/map']);
    expect(submit().textContent?.trim()).toBe('Sign in');
  });

  it('after a failure keeps the fields and enables the button again', async () => {
    type('a@x.io', 'wrong');
    fixture.componentInstance.login();
    logins[0].result.error(new Error('refused'));
    await render();

    expect(fixture.componentInstance.credentials.getRawValue()).toEqual({
      email: 'a@x.io',
      password: 'wrong',
    });
    expect(submit().textContent?.trim()).toBe('Sign in');
    expect(submit().disabled).toBe(false);
    expect(nav.roots).toEqual([]);
  });

  it.each([
    ['', ''],
    ['not-an-address', 'not-an-address'],
  ])(
    '"Forgot Password?" with e-mail %p opens recovery with %p and no password',
    (email, expected) => {
      // The text goes over whatever its form, as the recovery screen validates it itself; the
      // password must not appear in the parameters.
      type(email, 'secret');
      fixture.componentInstance.forgotPassword();
      expect(nav.forwards).toEqual([
        { url: '/auth/forgot-password', queryParams: { email: expected } },
      ]);
    },
  );

  it('the sign-up link opens the pricing page in the system browser', () => {
    fixture.componentInstance.openSignUpLink();
    expect(browser.opened).toEqual([settings.pricingPageUrl]);
  });
});
