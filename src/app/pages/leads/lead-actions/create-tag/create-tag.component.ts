import { Component } from '@angular/core';

@Component({
  selector: 'app-create-tag',
  templateUrl: './create-tag.component.html',
  standalone: false,
})
export class CreateTagComponent {}
