import { NgZone } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Emits once, when `element` first comes into view (a card of a slider may be created
 * long before it is swiped to), then completes. Where the browser cannot tell, it emits
 * at once.
 */
export function firstShown(element: Element, zone: NgZone): Observable<void> {
  return new Observable<void>((subscriber) => {
    if (typeof IntersectionObserver === 'undefined') {
      subscriber.next();
      subscriber.complete();
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      // The observer calls back outside Angular's zone; what follows must be seen by it.
      zone.run(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
}
