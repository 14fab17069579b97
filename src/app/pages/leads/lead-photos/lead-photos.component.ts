import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-photos',
  templateUrl: './lead-photos.component.html',
  standalone: false,
})
export class LeadPhotosComponent {}
