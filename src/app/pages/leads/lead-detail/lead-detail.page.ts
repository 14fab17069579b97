import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-detail',
  templateUrl: './lead-detail.page.html',
  standalone: false,
})
export class LeadDetailPage {}
