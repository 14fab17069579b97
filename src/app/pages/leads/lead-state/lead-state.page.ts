import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-state',
  templateUrl: './lead-state.page.html',
  standalone: false,
})
export class LeadStatePage {}
