import { Injectable } from '@angular/core';

import { KeepAwake } from './keep-awake';

/**
 * Keeps the screen on with the Screen Wake Lock API. The browser drops the
 * lock whenever the page is hidden, so it is asked for again when the page
 * comes back while the app still wants it.
 */
@Injectable()
export class WakeLockKeepAwake extends KeepAwake {
  private wanted = false;
  private lock?: WakeLockSentinel;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.request();
  };

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release().catch(() => undefined);
  }

  isKeptAwake(): boolean {
    return this.wanted;
  }

  private async request(): Promise<void> {
    if (!('wakeLock' in navigator)) return;
    try {
      this.lock = await navigator.wakeLock.request('screen');
    } catch (error) {
      // Refused without a user gesture or on low battery; the screen may dim.
      console.warn('The screen could not be kept awake', error);
    }
  }
}
