import { Subject } from 'rxjs';

import { Network } from '../app/platform/network';

/** Network double: the test says when the connection comes back. */
export class FakeNetwork extends Network {
  private readonly back = new Subject<void>();
  readonly back$ = this.back.asObservable();

  comeBack(): void {
    this.back.next();
  }
}
