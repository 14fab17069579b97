import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type RunningPlatform = 'ios' | 'android' | 'desktop';

/** Platform readiness and which platform the app runs on. */
export abstract class PlatformInfo {
  /** Resolves once the native shell (or the browser page) is ready. */
  abstract ready(): Promise<void>;
  abstract platform(): RunningPlatform;
}

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  platform(): RunningPlatform {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'desktop';
  }
}
