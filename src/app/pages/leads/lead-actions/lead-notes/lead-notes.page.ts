import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-notes',
  templateUrl: './lead-notes.page.html',
  standalone: false,
})
export class LeadNotesPage {}
