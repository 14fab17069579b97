import { Component, Input } from '@angular/core';

import { LeadDetails } from '../../../../models/lead';

@Component({
  selector: 'app-lead-header',
  templateUrl: './lead-header.component.html',
  standalone: false,
})
export class LeadHeaderComponent {
  @Input() lead?: LeadDetails;
}
