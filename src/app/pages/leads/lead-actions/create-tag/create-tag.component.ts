import { Component, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastController } from '@ionic/angular/toast-controller';

import { busyUntilFailure } from '../../../../common/busy-until-failure';
import { showTopToast } from '../../../../common/top-toast';
import { TagsService } from '../../../../services/tags/tags.service';

export const TAG_SAVED = 'Tag has been saved successfully.';
export const TAG_NOT_SAVED = 'An error occurred while saving the tag.';

/** The web service refuses a name that exists with 400 and a `duplicate` list of texts. */
function refusalText(err: unknown): string {
  const failure = err as { status?: number; error?: { duplicate?: unknown } | null } | null;
  const duplicate = failure?.status === 400 ? failure.error?.duplicate : undefined;
  const first = Array.isArray(duplicate) ? duplicate[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : TAG_NOT_SAVED;
}

/** Creates a tag of the user; dismissed with true once created, false on Cancel. */
@Component({
  selector: 'app-create-tag',
  templateUrl: './create-tag.component.html',
  styleUrls: ['../lead-action-dialog.scss', './create-tag.component.scss'],
  standalone: false,
})
export class CreateTagComponent {
  private readonly tags = inject(TagsService);
  private readonly toasts = inject(ToastController);

  /** Set by the kit: the modal this dialog is in, the only one it closes, whatever lies on top. */
  modal?: HTMLIonModalElement;

  @ViewChild('nameField') private nameField?: IonInput;

  // A name of blanks only is accepted and sent as typed.
  readonly addTagForm = new FormGroup({
    tagName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    isMotivated: new FormControl(false, { nonNullable: true }),
  });
  saving = false;

  ionViewDidEnter(): void {
    void this.nameField?.setFocus();
  }

  save(): void {
    if (this.saving || this.addTagForm.invalid) return;
    this.saving = true;
    this.tags
      .create(this.addTagForm.getRawValue())
      .pipe(busyUntilFailure(() => (this.saving = false)))
      .subscribe({
        next: () => {
          void showTopToast(this.toasts, TAG_SAVED);
          void this.modal?.dismiss(true);
        },
        error: (err) => {
          console.error('Could not create the tag', err);
          void showTopToast(this.toasts, refusalText(err));
        },
      });
  }

  cancel(): void {
    void this.modal?.dismiss(false);
  }
}
