import { Component } from '@angular/core';

@Component({
  selector: 'app-campaign-details',
  templateUrl: './campaign-details.component.html',
  standalone: false,
})
export class CampaignDetailsComponent {}
