/*
 * Shows the signed-in user's name, e-mail and phone for editing and saves the changes. The
 * template's subscription loads the user, which fills the form and ends the loading state.
 * Submitting merges the form over the loaded user, sends the result, then announces the edit and
 * goes back. A failure of either request ends in a toast, with the service's own message when
 * there is one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { EMPTY, Observable, catchError, tap } from 'rxjs';

import { busyUntilFailure } from '../../../common/busy-until-failure';
import { CommonString } from '../../../common/constants/common-string';
import { showTopToast } from '../../../common/top-toast';
import { RegexConstants } from '../../../common/constants/regex-constants';
import { User } from '../../../models/user';
import { EventBus } from '../../../platform/event-bus';
import { UsersService } from '../../../services/users/users.service';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  standalone: false,
})
export class ProfilePage {
  private readonly users = inject(UsersService);
  private readonly events = inject(EventBus);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);

  /**
   * Both rules are needed on e-mail and phone, since the pattern validator accepts an empty value.
   */
  readonly profileForm = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    email: ['', [Validators.required, Validators.pattern(RegexConstants.EMAIL)]],
    phone: ['', [Validators.required, Validators.pattern(RegexConstants.PHONE)]],
  });
  user?: User;
  loading = true;
  saving = false;
  /** Subscribed by the template, so the request goes out once per visit, when the screen shows. */
  readonly user$: Observable<User> = this.users.current(true).pipe(
    tap({
      next: (user) => {
        this.user = user;
        this.fillForm();
        this.loading = false;
      },
      // Runs before catchError below turns the failure into an empty stream, so the template's
      // subscription only sees it complete.
      error: (err: unknown) => {
        // Without this the spinner would turn for ever over a screen that cannot load.
        this.loading = false;
        void this.showError(err);
      },
    }),
    catchError(() => EMPTY),
  );

  constructor() {
    addIcons({ checkmarkCircle });
  }

  fillForm(): void {
    if (!this.user) return;
    const { name, email, phone } = this.user;
    // setValue throws when a control is missing from the object, so an absent field becomes an
    // empty string, which the required rule then rejects.
    this.profileForm.setValue({ name: name ?? '', email: email ?? '', phone: phone ?? '' });
  }

  submit(): void {
    // Nothing is sent before the user has loaded or while a save is under way, so a double tap
    // makes one request.
    if (!this.user || this.saving) return;
    const loaded = this.user;
    this.saving = true;
    // The order of the spreads matters: form values replace the loaded ones, and fields without a
    // control, such as the id, are sent back unchanged.
    this.users
      .update({ ...loaded, ...this.profileForm.getRawValue() })
      .pipe(busyUntilFailure(() => (this.saving = false)))
      .subscribe({
        next: () => {
          this.events.publish('user:edited', loaded);
          void this.nav.navigateBack('/tabs/options');
        },
        error: (err: unknown) => void this.showError(err),
      });
  }

  private showError(err: unknown): Promise<void> {
    return showTopToast(this.toasts, errorMessage(err) ?? CommonString.err_save_profile);
  }
}

/** The `message` of the web service's error body, when it sent one. */
function errorMessage(err: unknown): string | undefined {
  const body = err instanceof HttpErrorResponse ? err.error : undefined;
  const message =
    body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  // A blank message such as two spaces counts as none, so the caller falls back to its default
  // text instead of showing an empty toast.
  return typeof message === 'string' && message.trim() ? message : undefined;
}
