/*
 * Checks the password recovery screen as a bare class, without its template: the address comes in
 * through a query parameter stream, and the reset request is a subject that a case answers by
 * hand. The alert and toast controllers are recording fakes, so the run from tap to return can
 * finish with no overlay on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Subject } from 'rxjs';

import { recordingOverlays } from '../../../../testing/recording-overlays';
import { AuthService } from '../../../services/auth/auth.service';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let page: ForgotPasswordPage;
  let query: BehaviorSubject<ParamMap>;
  // Left open until a case sends a value or an error, which holds the request in flight long
  // enough to check `busy` and a second tap.
  let answer: Subject<unknown>;
  const requestPasswordReset = vi.fn();
  const nav = { navigateBack: vi.fn() };

  beforeEach(() => {
    query = new BehaviorSubject(convertToParamMap({ email: 'driver@trelvo.example' }));
    answer = new Subject();
    requestPasswordReset.mockReset().mockReturnValue(answer);
    nav.navigateBack.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: AuthService, useValue: { requestPasswordReset } },
        { provide: NavController, useValue: nav },
        recordingOverlays(AlertController).provider,
        recordingOverlays(ToastController).provider,
      ],
    });
    // The page calls `inject` in its field initialisers, so it has to be built inside an injection
    // context; `ngOnInit` is called by hand because no fixture runs it.
    page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
    page.ngOnInit();
  });

  it.each([
    [{ email: 'driver@trelvo.example' }, 'driver@trelvo.example', true],
    [{ email: '' }, '', false],
    [{}, '', false],
    [{ email: 'driver@' }, 'driver@', false],
  ])('prefills %j from the address and enables the button: %s', (params, email, valid) => {
    query.next(convertToParamMap(params));

    expect(page.account.email).toBe(email);
    expect(page.isValid).toBe(valid);
  });

  it('sends one request at a time and goes back to sign-in after it', async () => {
    page.recoverPassword();
    // Arrives while the first request is unanswered, so `busy` has to swallow it.
    page.recoverPassword();

    expect(requestPasswordReset).toHaveBeenCalledTimes(1);
    expect(requestPasswordReset).toHaveBeenCalledWith({ email: 'driver@trelvo.example' });
    expect(page.busy).toBe(true);

    answer.next(null);
    answer.complete();
    expect(page.busy).toBe(false);
    // Navigation follows two awaited alert calls, so it comes some microtasks after `busy` has
    // cleared.
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('/auth/sign-in'));
  });

  it('stays with the address after a failure, ready for another try', () => {
    page.recoverPassword();
    answer.error(new Error('offline'));

    expect(page.busy).toBe(false);
    expect(page.account.email).toBe('driver@trelvo.example');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
