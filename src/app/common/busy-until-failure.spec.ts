/*
 * Checks when the operator clears a busy flag: on failure, on an empty end and on unsubscribing,
 * but not after an answer.
 */
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { busyUntilFailure } from './busy-until-failure';

describe('busyUntilFailure', () => {
  it.each<[string, Observable<unknown>, boolean]>([
    ['an answer', of({ id: 7 }), false],
    ['a failure', throwError(() => new Error('offline')), true],
    ['an end without an answer', EMPTY, true],
  ])('after %s, clears the flag: %s', (_, request, cleared) => {
    let busy = true;
    // These sources finish synchronously, so the flag can be read on the next line. The empty
    // error handler keeps RxJS from reporting the failure as unhandled.
    request.pipe(busyUntilFailure(() => (busy = false))).subscribe({ error: () => undefined });
    expect(busy).toBe(!cleared);
  });

  it('clears the flag when the screen stops waiting before the answer', () => {
    let busy = true;
    // This source neither emits nor ends, so only the unsubscribe can run the operator's finalize
    // step.
    const never = new Observable<never>(() => undefined);
    never
      .pipe(busyUntilFailure(() => (busy = false)))
      .subscribe()
      .unsubscribe();
    expect(busy).toBe(false);
  });
});
