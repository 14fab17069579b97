import { Component } from '@angular/core';

@Component({
  selector: 'app-add-lead',
  templateUrl: './add-lead.page.html',
  standalone: false,
})
export class AddLeadPage {}
