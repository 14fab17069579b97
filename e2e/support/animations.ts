import { Page } from '@playwright/test';

/** Waits until no animation runs: an overlay still sliding in takes no Escape. */
export const animationsEnded = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Waits until every animation that ends has ended; a background that pans for ever runs on. */
export const finiteAnimationsEnded = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
