import { Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ToastController } from '@ionic/angular/toast-controller';
import { EMPTY, Observable, catchError, defer, map, shareReplay, tap } from 'rxjs';

import { busyUntilFailure } from '../../../../common/busy-until-failure';
import { CommonString } from '../../../../common/constants/common-string';
import { showTopToast } from '../../../../common/top-toast';
import { LeadDetails } from '../../../../models/lead';
import { VisualInspectionItem } from '../../../../models/visual-inspection-item';
import { LeadsService } from '../../../../services/leads/leads.service';

/** What the checklist hands back: `lead` is the lead as the web service saved it. */
export interface VisualInspectionResult {
  result: boolean;
  lead?: LeadDetails;
}

/**
 * The checklist of visual-inspection items for a lead. The marks are kept in the
 * lead's `visualInspections` by saving a copy of the whole lead; the lead handed in
 * is never changed.
 */
@Component({
  selector: 'app-lead-visual-inspection',
  templateUrl: './lead-visual-inspection.component.html',
  styleUrls: ['../lead-action-dialog.scss', './lead-visual-inspection.component.scss'],
  standalone: false,
})
export class LeadVisualInspectionComponent {
  private readonly leads = inject(LeadsService);
  private readonly toasts = inject(ToastController);

  @Input() lead?: LeadDetails;
  /**
   * Told of each save as it starts, with the lead it saves (none when it fails). The user
   * may close the dialog while the save runs; the opener still learns what was saved.
   */
  @Input() saveStarted?: (saved: Promise<LeadDetails | undefined>) => void;
  /** Set by the kit: the modal this dialog is in, the only one it closes, whatever lies on top. */
  modal?: HTMLIonModalElement;

  /** One yes/no control per item, named by the item's id as text. */
  readonly visualInspectionForm = new FormGroup<Record<string, FormControl<boolean>>>({});
  saving = false;
  private items: VisualInspectionItem[] = [];

  /** The items, fetched once when the dialog is shown; nothing when they cannot be had. */
  readonly visualInspectionItems$: Observable<VisualInspectionItem[]> = defer(() =>
    this.leads.getVisualInspection(),
  ).pipe(
    map((page) => page?.results ?? []),
    tap((items) => this.addControls(items)),
    catchError((err) => {
      console.error('Could not load the visual-inspection items', err);
      return EMPTY;
    }),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** Save waits for a change of any box; undoing the change keeps it enabled. */
  get canSave(): boolean {
    return !this.saving && this.visualInspectionForm.dirty;
  }

  save(): void {
    if (!this.lead || !this.canSave) return;
    const marks = this.visualInspectionForm.getRawValue();
    // Only the listed items count: an id the web service no longer lists is dropped.
    const visualInspections = this.items
      .filter((item) => marks[String(item.id)])
      .map((item) => Number(item.id))
      .sort((a, b) => a - b);
    const changed = { ...this.lead, visualInspections };
    this.saving = true;
    const saved = new Promise<LeadDetails | undefined>((settled) =>
      this.leads
        .update(changed)
        .pipe(busyUntilFailure(() => (this.saving = false)))
        .subscribe({
          next: (lead) => {
            settled(lead);
            void this.modal?.dismiss({ result: true, lead });
          },
          error: (err) => {
            settled(undefined);
            console.error('Could not save the visual inspection', err);
            void showTopToast(this.toasts, CommonString.err_save);
          },
        }),
    );
    this.saveStarted?.(saved);
  }

  cancel(): void {
    void this.modal?.dismiss({ result: false });
  }

  private addControls(items: VisualInspectionItem[]): void {
    this.items = items;
    const checked = new Set((this.lead?.visualInspections ?? []).map(Number));
    for (const item of items) {
      const name = String(item.id);
      if (this.visualInspectionForm.contains(name)) continue;
      this.visualInspectionForm.addControl(
        name,
        new FormControl(checked.has(Number(item.id)), { nonNullable: true }),
      );
    }
  }
}
