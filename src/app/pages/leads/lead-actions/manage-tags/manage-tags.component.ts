import { Component } from '@angular/core';

@Component({
  selector: 'app-manage-tags',
  templateUrl: './manage-tags.component.html',
  standalone: false,
})
export class ManageTagsComponent {}
