import { Subject } from 'rxjs';

import { Network } from '../app/platform/network';

/** Network double: the test says whether it is connected and when the connection comes back. */
export class FakeNetwork extends Network {
  private readonly back = new Subject<void>();
  readonly back$ = this.back.asObservable();
  online = true;

  async connected(): Promise<boolean> {
    return this.online;
  }

  comeBack(): void {
    this.back.next();
  }
}
