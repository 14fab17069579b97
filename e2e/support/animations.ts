import { Page } from '@playwright/test';

/** Waits until no animation runs: an overlay still sliding in takes no Escape. */
export const animationsEnded = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
