import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LeadDetails } from '../../../models/lead';
import { LeadsService } from '../../../services/leads/leads.service';

/**
 * The lead one quick add is completing, shared by the popover and its cards.
 *
 * Every card saves the whole lead, so two saves from different cards would each send
 * back the fields as that card last saw them, and the later one would undo the other's
 * change. Work on the lead (a save, a dialog that saves) therefore runs here one task
 * at a time, and each task is handed the record as it stands when its turn comes.
 */
@Injectable()
export class QuickAddSession {
  private readonly leads = inject(LeadsService);
  private tail: Promise<unknown> = Promise.resolve();

  /** The latest record; undefined until the lead has been created. */
  lead?: LeadDetails;

  replace(lead: LeadDetails): void {
    this.lead = lead;
  }

  /** Runs the task after every task queued before it; a failing task does not stop the queue. */
  run<T>(task: (lead: LeadDetails) => Promise<T>): Promise<T> {
    const turn = this.tail.then(() => {
      if (!this.lead) throw new Error('The quick add has no lead yet');
      return task(this.lead);
    });
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** Resolves once every task queued so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /**
   * Reads the lead again from the web service, after a dialog changed it there (its
   * tags, or edits in the details), so the next whole-lead save does not undo that.
   * Called from inside a task; a failed read keeps the record.
   */
  async fetchLatest(): Promise<void> {
    const id = this.lead?.id;
    if (id === undefined) return;
    try {
      this.lead = await firstValueFrom(this.leads.get(id));
    } catch (err) {
      console.warn('Could not read the lead again; the cards keep their copy', id, err);
    }
  }
}
