import { Injectable } from '@angular/core';

/**
 * Claims by name that every tab of the app sees: what one tab holds, the others pass over.
 * A tab that closes lets go of its claims.
 */
@Injectable({ providedIn: 'root', useFactory: () => tabLocksOf(globalThis.navigator) })
export abstract class TabLocks {
  /** Claims `name` until the returned release is called. */
  abstract hold(name: string): Promise<() => void>;
  /** Runs `step` holding `name`; answers undefined without running it while `name` is held. */
  abstract ifFree<T>(name: string, step: () => Promise<T>): Promise<T | undefined>;
}

export function tabLocksOf(navigator: Navigator | undefined): TabLocks {
  return navigator?.locks ? new WebTabLocks(navigator.locks) : new PageLocks();
}

/** Web Locks: shared by the tabs of one origin, as the photo database's are. */
class WebTabLocks extends TabLocks {
  constructor(private readonly locks: LockManager) {
    super();
  }

  hold(name: string): Promise<() => void> {
    return new Promise((granted, refused) => {
      // The lock lasts as long as the promise its callback returns.
      this.locks
        .request(name, () => new Promise<void>((release) => granted(() => release())))
        .catch(refused);
    });
  }

  async ifFree<T>(name: string, step: () => Promise<T>): Promise<T | undefined> {
    let value: T | undefined;
    await this.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock) value = await step();
    });
    return value;
  }
}

/** Without Web Locks there is only this page to keep apart. Names are claimed once at a time. */
class PageLocks extends TabLocks {
  private readonly held = new Set<string>();

  async hold(name: string): Promise<() => void> {
    this.held.add(name);
    return () => this.held.delete(name);
  }

  async ifFree<T>(name: string, step: () => Promise<T>): Promise<T | undefined> {
    if (this.held.has(name)) return undefined;
    this.held.add(name);
    try {
      return await step();
    } finally {
      this.held.delete(name);
    }
  }
}
