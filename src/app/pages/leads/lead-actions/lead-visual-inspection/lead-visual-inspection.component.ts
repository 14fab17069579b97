import { Component } from '@angular/core';

@Component({
  selector: 'app-lead-visual-inspection',
  templateUrl: './lead-visual-inspection.component.html',
  standalone: false,
})
export class LeadVisualInspectionComponent {}
