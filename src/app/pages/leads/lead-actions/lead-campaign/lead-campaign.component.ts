import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-campaign',
  templateUrl: './lead-campaign.component.html',
  standalone: false,
})
export class LeadCampaignComponent {}
