import { Injectable } from '@angular/core';

/** Who keeps the app running in the background. */
export type BackgroundHolder = 'following' | 'driving' | 'camera';

/**
 * One app-wide background-mode switch. Several features need the app to keep
 * running when the phone locks (a drive, following, the camera screen); the
 * switch stays on while any of them holds it, so one feature letting go never
 * cuts off another.
 */
export abstract class BackgroundMode {
  private readonly held = new Set<BackgroundHolder>();

  /** Whether background mode is on now. */
  get enabled(): boolean {
    return this.held.size > 0;
  }

  /** The current holders, for diagnostics and tests. */
  holders(): BackgroundHolder[] {
    return [...this.held];
  }

  hold(holder: BackgroundHolder): void {
    const wasOn = this.enabled;
    this.held.add(holder);
    if (!wasOn) this.switchOn();
  }

  release(holder: BackgroundHolder): void {
    if (!this.held.delete(holder)) return;
    if (!this.enabled) this.switchOff();
  }

  protected abstract switchOn(): void;
  protected abstract switchOff(): void;
}

/**
 * A browser keeps a visible tab running on its own, so there is nothing to
 * switch; the state is only recorded (development builds show it to
 * end-to-end tests as `window.trelvoBackgroundMode`). On a phone this class
 * gives way to one over a background-mode plugin, which starts the OS's
 * background service on `switchOn` and stops it on `switchOff`.
 */
@Injectable()
export class BrowserBackgroundMode extends BackgroundMode {
  protected switchOn(): void {
    // Nothing to do in a browser.
  }

  protected switchOff(): void {
    // Nothing to do in a browser.
  }
}
