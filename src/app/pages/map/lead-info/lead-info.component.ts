import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { LeadDetails } from '../../../models/lead';
import { PlatformInfo } from '../../../platform/platform-info';

/** What the summary answers when "Lead Details" is pressed. */
export interface LeadInfoResult {
  open: true;
}

/**
 * The city line of an address: "City, ST ZIP", shortened by whatever part is
 * missing, with no separator left dangling.
 */
export function cityLine(lead: Pick<LeadDetails, 'city' | 'state' | 'zip'>): string {
  const city = lead.city?.trim() ?? '';
  const state = lead.state?.trim() ?? '';
  const zip = lead.zip?.trim() ?? '';
  const stateAndZip = [state, zip].filter(Boolean).join(' ');
  return [city, stateAndZip].filter(Boolean).join(city && state ? ', ' : ' ');
}

/** The summary of a tapped lead: its address, its street-view picture and the way to its details. */
@Component({
  selector: 'app-lead-info',
  templateUrl: './lead-info.component.html',
  styleUrls: ['./lead-info.component.scss'],
  standalone: false,
})
export class LeadInfoComponent {
  @Input() lead?: LeadDetails;

  private readonly popovers = inject(PopoverController);
  private readonly platformInfo = inject(PlatformInfo);

  /**
   * Android's web view draws the picture at once; elsewhere it loads lazily, the
   * way the kit's own (now retired) lazy image did. Either way it is drawn.
   */
  protected readonly plainImage = this.platformInfo.platform() === 'android';
  protected readonly centred = this.platformInfo.platform() === 'ios';

  protected get cityLine(): string {
    return this.lead ? cityLine(this.lead) : '';
  }

  openLead(): Promise<boolean> {
    const result: LeadInfoResult = { open: true };
    return this.popovers.dismiss(result);
  }

  cancel(): Promise<boolean> {
    return this.popovers.dismiss();
  }
}
