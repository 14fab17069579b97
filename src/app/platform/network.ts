import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Network as NetworkPlugin, NetworkPlugin as NetworkPluginCalls } from '@capacitor/network';
import { Observable, fromEvent, map } from 'rxjs';

/** The phone's connection to the internet. */
export abstract class Network {
  /** Each time the connection comes back after it was lost; inside Angular's zone. */
  abstract readonly back$: Observable<void>;
  /** Whether the phone has a connection now; a request sent without one never leaves it. */
  abstract connected(): Promise<boolean>;
}

/** A browser reports the connection back with the window's `online` event. */
@Injectable()
export class BrowserNetwork extends Network {
  readonly back$ = fromEvent(window, 'online').pipe(map((): void => undefined));

  async connected(): Promise<boolean> {
    return navigator.onLine;
  }
}

/** What the phone's network status needs of the Network plugin. */
export type NetworkCalls = Pick<NetworkPluginCalls, 'getStatus' | 'addListener'>;

export const NETWORK_PLUGIN = new InjectionToken<NetworkCalls>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => NetworkPlugin,
});

/** A phone reports it through the Network plugin, whose listeners run outside Angular. */
@Injectable()
export class CapacitorNetwork extends Network {
  private readonly zone = inject(NgZone);
  private readonly plugin = inject(NETWORK_PLUGIN);

  readonly back$ = new Observable<void>((subscriber) => {
    // Unknown until the plugin says: an app started offline must hear the first "back".
    let connected: boolean | undefined;
    void this.plugin.getStatus().then(
      (status) => (connected ??= status.connected),
      (err: unknown) => console.warn('Could not read the network status', err),
    );
    const listener = this.plugin.addListener('networkStatusChange', (status) => {
      if (status.connected && connected !== true) this.zone.run(() => subscriber.next());
      connected = status.connected;
    });
    return () => void listener.then((handle) => handle.remove());
  });

  async connected(): Promise<boolean> {
    return (await this.plugin.getStatus()).connected;
  }
}
