import { Page } from '@playwright/test';

/** Waits until no animation runs: an overlay still sliding in takes no Escape. */
export const animationsEnded = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Waits until every animation that ends has ended, and none has begun for a few frames: an
 * overlay shows a frame or two before its entrance starts. The kit animates inside shadow
 * roots, which the document's own list leaves out. A background that pans for ever runs on.
 */
export async function finiteAnimationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => ((window as WithCalm).calmFrames = 0));
  await page.waitForFunction(() => {
    const animations: Animation[] = [];
    const collect = (root: Document | ShadowRoot) => {
      animations.push(...root.getAnimations());
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const calm = animations.every(
      (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
    );
    const w = window as WithCalm;
    w.calmFrames = calm ? (w.calmFrames ?? 0) + 1 : 0;
    return w.calmFrames >= 6;
  });
}

type WithCalm = Window & { calmFrames?: number };
