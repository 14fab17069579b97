import { AfterViewInit, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ToastController } from '@ionic/angular/toast-controller';

import { busyUntilFailure } from '../../../../common/busy-until-failure';
import { CommonString } from '../../../../common/constants/common-string';
import { showTopToast } from '../../../../common/top-toast';
import { LeadDetails } from '../../../../models/lead';
import { LeadsService } from '../../../../services/leads/leads.service';

/** The dialog that posts one note for a lead; dismissed with true once posted, false on Cancel. */
@Component({
  selector: 'app-lead-notes',
  templateUrl: './lead-notes.page.html',
  styleUrls: ['../lead-action-dialog.scss', './lead-notes.page.scss'],
  standalone: false,
})
export class LeadNotesPage implements AfterViewInit {
  private readonly leads = inject(LeadsService);
  private readonly toasts = inject(ToastController);

  @Input() lead?: LeadDetails;
  /** Set by the kit: the modal this dialog is in, the only one it closes, whatever lies on top. */
  modal?: HTMLIonModalElement;
  @ViewChild('noteField') private noteField?: ElementRef<HTMLTextAreaElement>;

  // Only the empty text is refused: a note of blanks is posted as typed.
  readonly noteForm = new FormGroup({
    note: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  saving = false;

  ngAfterViewInit(): void {
    this.focusNote();
  }

  // A modal takes the focus while it animates in, so the field takes it back once it is shown.
  ionViewDidEnter(): void {
    this.focusNote();
  }

  addNote(): void {
    if (!this.lead || this.saving || this.noteForm.invalid) return;
    this.saving = true;
    this.leads
      .addNote(this.lead.id, this.noteForm.controls.note.value)
      .pipe(busyUntilFailure(() => (this.saving = false)))
      .subscribe({
        next: () => void this.modal?.dismiss(true),
        error: (err) => {
          console.error('Could not post the note', err);
          void showTopToast(this.toasts, CommonString.err_note);
        },
      });
  }

  cancel(): void {
    void this.modal?.dismiss(false);
  }

  private focusNote(): void {
    this.noteField?.nativeElement.focus();
  }
}
