import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

import { UsState } from '../../../common/constants/app-constants';

/** The picker's answer: [code, name] of the checked state, [] for none, or "cancel". */
export type StateChoice = [] | [code: string, name: string] | 'cancel';

/**
 * The single-choice list of states that the add-lead screen opens as a popover. It keeps
 * its own check mark, so the shared table is never written and every opening starts empty.
 */
@Component({
  selector: 'app-lead-state',
  templateUrl: './lead-state.page.html',
  styleUrl: './lead-state.page.scss',
  standalone: false,
})
export class LeadStatePage {
  private readonly popovers = inject(PopoverController);

  /** The states to list, in the order given. */
  @Input() state: readonly UsState[] = [];

  /** The name of the checked state, if any. */
  protected checkedName?: string;
  stateValue: [] | [string, string] = [];

  constructor() {
    addIcons({ checkmark, close });
  }

  isChecked(entry: UsState): boolean {
    return entry.value === this.checkedName;
  }

  toggleCheck(entry: UsState): void {
    this.stateValue = [];
    if (this.isChecked(entry)) {
      this.checkedName = undefined;
      return;
    }
    this.checkedName = entry.value;
    this.stateValue = [entry.key, entry.value];
  }

  done(): Promise<boolean> {
    return this.popovers.dismiss(this.stateValue);
  }

  cancel(): Promise<boolean> {
    return this.popovers.dismiss('cancel');
  }
}
