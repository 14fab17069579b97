import { Component, Input } from '@angular/core';

import { LeadDetails } from '../../../../models/lead';

/** The address line under the street: "City, ST 12345", without the comma when there is no city. */
export function cityStateZip(lead: Partial<LeadDetails> | null | undefined): string {
  const city = lead?.city ?? '';
  return `${city ? `${city}, ` : ''}${lead?.state ?? ''} ${lead?.zip ?? ''}`;
}

/** The street-view strip with the lead's address that heads the lead action dialogs. */
@Component({
  selector: 'app-lead-header',
  templateUrl: './lead-header.component.html',
  styleUrl: './lead-header.component.scss',
  standalone: false,
})
export class LeadHeaderComponent {
  @Input() lead?: LeadDetails | null;

  protected readonly cityStateZip = cityStateZip;
}
