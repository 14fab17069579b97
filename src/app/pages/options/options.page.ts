import { Component } from '@angular/core';

@Component({
  selector: 'app-options',
  templateUrl: './options.page.html',
  standalone: false,
})
export class OptionsPage {}
