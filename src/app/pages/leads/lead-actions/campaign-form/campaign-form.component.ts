import { Component } from '@angular/core';

@Component({
  selector: 'app-campaign-form',
  templateUrl: './campaign-form.component.html',
  standalone: false,
})
export class CampaignFormComponent {}
