import { Component } from '@angular/core';
import { Observable, of } from 'rxjs';

@Component({
  selector: 'app-log',
  templateUrl: './log.page.html',
  standalone: false,
})
export class LogPage {
  /** Nothing in the app records entries yet; diagnostics go to the console. */
  readonly logs$: Observable<string[]> = of([]);
}
