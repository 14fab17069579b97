import { TestBed } from '@angular/core/testing';

import { CapacitorNetwork } from './network';

type StatusListener = (status: { connected: boolean }) => void;

const plugin = vi.hoisted(() => ({
  status: { connected: true },
  listeners: [] as ((status: { connected: boolean }) => void)[],
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve(plugin.status),
    addListener: (_event: string, listener: StatusListener) => {
      plugin.listeners.push(listener);
      return Promise.resolve({ remove: () => undefined });
    },
  },
}));

describe('CapacitorNetwork', () => {
  beforeEach(() => (plugin.listeners = []));

  it.each([
    ['started online', true, [false, true, true, false, true], 2],
    ['started offline', false, [true, false, true], 2],
  ])(
    'reports each return of the connection, %s',
    async (_name, startedConnected, changes, expected) => {
      plugin.status = { connected: startedConnected };
      const network = TestBed.runInInjectionContext(() => new CapacitorNetwork());
      let back = 0;
      const subscription = network.back$.subscribe(() => back++);
      await Promise.resolve();

      changes.forEach((connected) => plugin.listeners.forEach((l) => l({ connected })));

      subscription.unsubscribe();
      expect(back).toBe(expected);
    },
  );
});
