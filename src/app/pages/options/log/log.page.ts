import { Component } from '@angular/core';

@Component({
  selector: 'app-log',
  templateUrl: './log.page.html',
  standalone: false,
})
export class LogPage {}
