/*
 * Sends a password reset request for the address carried over in the query parameters. The
 * parameter fills `account.email`, `isValid` checks it, and `recoverPassword` holds `busy` from
 * the request to its end. Success shows an alert and returns to sign-in; failure shows a toast and
 * leaves the address in place for another try.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { finalize } from 'rxjs';

import { CommonString } from '../../../common/constants/common-string';
import { showTopToast } from '../../../common/top-toast';
import { AuthService } from '../../../services/auth/auth.service';
import { ValidationService } from '../../../services/validation/validation.service';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  standalone: false,
})
export class ForgotPasswordPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly validation = inject(ValidationService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  account = { email: '' };
  busy = false;

  get isValid(): boolean {
    return this.validation.validateEmail(this.account.email, true);
  }

  ngOnInit(): void {
    // A missing `email` parameter becomes empty text, which `isValid` rejects. A later change of
    // the parameters overwrites the field as well.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.account.email = params.get('email') ?? ''));
  }

  recoverPassword(): void {
    // A second tap while a request runs is dropped, so one reset is in flight at most.
    if (this.busy || !this.isValid) return;
    this.busy = true;
    // `finalize` clears `busy` on success and failure alike, so a failed request doesn't block the
    // next.
    this.auth
      .requestPasswordReset(this.account)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => void this.confirmSent(),
        error: () => void this.showFailure(),
      });
  }

  private async confirmSent(): Promise<void> {
    const alert = await this.alerts.create({
      header: CommonString.title_reset_pass,
      message: CommonString.msg_check_mail,
      buttons: [{ text: CommonString.msg_ok, role: 'cancel' }],
    });
    // `present` resolves once the alert is shown, not when it is closed, so the return to sign-in
    // happens beneath it.
    await alert.present();
    await this.nav.navigateBack('/auth/sign-in');
  }

  private showFailure(): Promise<void> {
    return showTopToast(this.toasts, CommonString.err_pass);
  }
}
