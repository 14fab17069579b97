import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-header',
  templateUrl: './lead-header.component.html',
  standalone: false,
})
export class LeadHeaderComponent {}
