import { Component } from '@angular/core';

@Component({
  // The tag filter keeps the one selector without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'lead-tag-filter',
  templateUrl: './lead-tag-filter.component.html',
  standalone: false,
})
export class LeadTagFilterComponent {}
