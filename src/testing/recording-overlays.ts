import { Provider, Type } from '@angular/core';

/**
 * Stands in for an overlay controller (alerts, toasts): records the options of every
 * overlay created, and presents nothing. Tests call the recorded buttons' handlers.
 */
export function recordingOverlays<Options>(controller: Type<unknown>): {
  shown: Options[];
  provider: Provider;
} {
  const shown: Options[] = [];
  const fake = {
    create: async (options: Options) => {
      shown.push(options);
      return { present: async () => undefined, dismiss: async () => true };
    },
    // Nothing is presented, so no overlay is ever on top.
    getTop: async () => undefined,
  };
  return { shown, provider: { provide: controller, useValue: fake } };
}
