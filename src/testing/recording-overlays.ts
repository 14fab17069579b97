import { Provider, Type } from '@angular/core';

/** An overlay as the fake creates it: closing it settles `onDidDismiss` with its role. */
export interface RecordedOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/**
 * Stands in for an overlay controller (alerts, toasts): records the options of every
 * overlay created, and presents nothing. Tests call the recorded buttons' handlers, or
 * close a created overlay as the user would.
 */
export function recordingOverlays<Options>(controller: Type<unknown>): {
  shown: Options[];
  created: RecordedOverlay[];
  provider: Provider;
} {
  const shown: Options[] = [];
  const created: RecordedOverlay[] = [];
  const fake = {
    create: async (options: Options) => {
      shown.push(options);
      let dismissed!: (detail: { data?: unknown; role?: string }) => void;
      const didDismiss = new Promise<{ data?: unknown; role?: string }>(
        (resolve) => (dismissed = resolve),
      );
      const overlay: RecordedOverlay = {
        present: async () => undefined,
        dismiss: async (data?: unknown, role?: string) => (dismissed({ data, role }), true),
        onDidDismiss: () => didDismiss,
      };
      created.push(overlay);
      return overlay;
    },
    // Nothing is presented, so no overlay is ever on top.
    getTop: async () => undefined,
  };
  return { shown, created, provider: { provide: controller, useValue: fake } };
}
