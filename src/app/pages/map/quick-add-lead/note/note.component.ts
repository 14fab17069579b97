import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, EMPTY, Observable, catchError, switchMap } from 'rxjs';

import { OneAtATime } from '../../../../common/one-at-a-time';
import { presentUntilDismissed } from '../../../../common/present-until-dismissed';
import { LeadDetails, LeadNote } from '../../../../models/lead';
import { LeadsService } from '../../../../services/leads/leads.service';
import { LeadNotesPage } from '../../../leads/lead-actions/lead-notes/lead-notes.page';

/** The quick add's second card: the new lead's notes and "Add Note". */
@Component({
  selector: 'app-note',
  templateUrl: './note.component.html',
  styleUrl: './note.component.scss',
  standalone: false,
})
export class NoteComponent {
  private readonly leads = inject(LeadsService);
  private readonly modals = inject(ModalController);

  /** Only its `id` is read, at each load. */
  @Input({ required: true }) lead!: LeadDetails;

  /** Each value asks for the notes again. */
  readonly notesSubject = new BehaviorSubject<boolean>(true);
  readonly notesAction$ = this.notesSubject.asObservable();
  /**
   * The latest load's list. A failed load keeps what was shown and leaves the stream
   * alive, so the next added note loads the list again.
   */
  readonly notes$: Observable<LeadNote[]> = this.notesAction$.pipe(
    switchMap(() =>
      this.leads.getNotes(this.lead.id).pipe(
        catchError((err: unknown) => {
          console.error('Could not load the notes', this.lead.id, err);
          return EMPTY;
        }),
      ),
    ),
  );

  /** A second tap while the dialog opens or is open would stack a second one, and post twice. */
  private readonly notesDialog = new OneAtATime();

  openNotesModal(): Promise<void> {
    return this.notesDialog.run(async () => {
      const modal = await this.modals.create({
        component: LeadNotesPage,
        componentProps: { lead: this.lead },
      });
      const { data } = await presentUntilDismissed<boolean>(modal);
      if (data === true) this.notesSubject.next(true);
    });
  }
}
