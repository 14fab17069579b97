import { MonoTypeOperatorFunction, defer, finalize, tap } from 'rxjs';

/**
 * Clears a screen's busy flag when its request fails or ends without an answer.
 *
 * After an answer the screen closes (a dialog dismisses, a page navigates away) and that takes
 * a moment of animation: clearing the flag then would let a second tap send the request again,
 * and close the screen beneath as well. So the flag stays set once an answer has come.
 */
export function busyUntilFailure<T>(clear: () => void): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let answered = false;
      return source.pipe(
        tap(() => (answered = true)),
        finalize(() => {
          if (!answered) clear();
        }),
      );
    });
}
