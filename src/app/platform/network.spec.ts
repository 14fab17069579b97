/*
 * Counts how often `CapacitorNetwork` emits `back$` while a fake plugin plays a series of status
 * changes. The fake keeps the listeners it is given, and `change` calls them synchronously, so the
 * count is final once the series has run.
 */
import { TestBed } from '@angular/core/testing';

import { CapacitorNetwork, NETWORK_PLUGIN, NetworkCalls } from './network';

type StatusListener = (status: { connected: boolean; connectionType: 'wifi' }) => void;

/** The plugin as a phone that started `connected`, whose status changes the test sends. */
function fakePlugin(connected: boolean) {
  const listeners: StatusListener[] = [];
  const plugin = {
    getStatus: () => Promise.resolve({ connected, connectionType: 'wifi' }),
    addListener: (_event: string, listener: StatusListener) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const change = (now: boolean) =>
    listeners.forEach((listener) => listener({ connected: now, connectionType: 'wifi' }));
  return { plugin: plugin as unknown as NetworkCalls, change };
}

describe('CapacitorNetwork', () => {
  // Starting online, the second `true` in a row is no return, so false, true, true, false, true
  // counts 2. Starting offline, the very first `true` already counts.
  it.each([
    ['started online', true, [false, true, true, false, true], 2],
    ['started offline', false, [true, false, true], 2],
  ])(
    'reports each return of the connection, %s',
    async (_name, startedConnected, changes, expected) => {
      const { plugin, change } = fakePlugin(startedConnected);
      TestBed.configureTestingModule({
        providers: [{ provide: NETWORK_PLUGIN, useValue: plugin }],
      });
      const network = TestBed.runInInjectionContext(() => new CapacitorNetwork());
      let back = 0;
      const subscription = network.back$.subscribe(() => back++);
      // Lets the pending `getStatus` answer arrive first, so the starting state is known before
      // the first change.
      await Promise.resolve();

      changes.forEach(change);

      subscription.unsubscribe();
      expect(back).toBe(expected);
    },
  );
});
