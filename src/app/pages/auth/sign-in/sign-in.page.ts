/*
 * Signs the user in with an e-mail and password and makes the map the new root screen, or leads to
 * password recovery or the pricing page. `login` passes the typed texts untouched to the auth
 * service and keeps `busy` set until the call ends, so one login runs at a time.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';

import { settings } from '../../../../environments/settings';
import { SystemBrowser } from '../../../platform/system-browser';
import { AuthService } from '../../../services/auth/auth.service';

@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['./sign-in.page.scss'],
  standalone: false,
})
export class SignInPage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SystemBrowser);
  private readonly destroyRef = inject(DestroyRef);

  readonly credentials = inject(FormBuilder).nonNullable.group({
    email: ['', Validators.required],
    password: ['', Validators.required],
  });
  busy = false;

  login(): void {
    if (this.busy || this.credentials.invalid) return;
    this.busy = true;
    // The session service shows the failure itself; the screen only stays.
    this.auth
      .login(this.credentials.getRawValue())
      .pipe(
        finalize(() => (this.busy = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // A root navigation drops the sign-in screen from the stack, so going back from the map
        // doesn't return to it.
        next: () => void this.nav.navigateRoot('/tabs/map', { animationDirection: 'forward' }),
        // An empty handler keeps the failure from surfacing as an unhandled error.
        error: () => undefined,
      });
  }

  forgotPassword(): void {
    void this.nav.navigateForward('/auth/forgot-password', {
      queryParams: { email: this.credentials.controls.email.value },
    });
  }

  openSignUpLink(): void {
    this.browser
      .open(settings.pricingPageUrl)
      .catch((err) => console.error('Could not open the pricing page', err));
  }
}
