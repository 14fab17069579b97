// What the cluster benchmarks share: signing in to the map, and watching for the frame
// that shows a lead answer drawn.
import { BrowserContext, Page } from 'playwright-core';

import { signIn } from './sign-in';

export const WEB_SERVICE = 'http://localhost:5310';
export const MAP_LEADS = '/api/leads/mobileleadsmap';

/** When the layer showed an answer: the answer's end and the painted frame, in page time. */
export interface LayerDrawn {
  drawnMs: number;
  answerEnd: number;
  paintedAt: number;
}

export type WithLayerDrawn = Window & { benchLayerDrawn?: Promise<LayerDrawn> };

/**
 * Signs the demo driver in and waits for the map, its first tile and its first lead
 * query; with `tutorialFinished` the first-run tutorial does not open over the map.
 */
export async function openMap(context: BrowserContext, tutorialFinished: boolean): Promise<Page> {
  const page = await context.newPage();
  const firstQuery = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await signIn(page, tutorialFinished);
  await page.waitForFunction(() => Boolean((window as { trelvoMap?: unknown }).trelvoMap));
  await page.locator('#map img.leaflet-tile-loaded').first().waitFor();
  await firstQuery;
  return page;
}

/**
 * Sets `window.benchLayerDrawn` to resolve at the end of the first painted frame in which
 * the leads drawn (each cluster counting its leads, each lone marker one) reach `leads`,
 * once the lead answer after the `earlier` ones has come. A resize observation is
 * delivered after the layout of the next rendered frame, whether the layer was drawn in
 * a task or in a frame's callbacks; the task posted from there runs once it is painted.
 */
export async function watchLayerDrawn(page: Page, earlier: number, leads: number): Promise<void> {
  // Plain script text: the script runner's name helpers do not exist in the page.
  await page.evaluate(`(([answerPath, earlier, leads]) => {
    const answers = () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes(answerPath));
    const drawnLeads = (map) => {
      let count = map.querySelectorAll('img[alt="Lead"]').length;
      for (const icon of map.querySelectorAll('.tr-cluster-icon')) count += Number(icon.textContent);
      return count;
    };
    window.benchLayerDrawn = new Promise((resolve) => {
      const map = document.getElementById('map');
      const observer = new MutationObserver(() => {
        const answer = answers()[earlier];
        if (!answer || drawnLeads(map) < leads) return;
        observer.disconnect();
        const painted = new MessageChannel();
        painted.port1.onmessage = () => {
          const paintedAt = performance.now();
          resolve({ drawnMs: paintedAt - answer.responseEnd, answerEnd: answer.responseEnd, paintedAt });
        };
        const laidOut = new ResizeObserver(() => {
          laidOut.disconnect();
          painted.port2.postMessage(0);
        });
        laidOut.observe(map);
      });
      observer.observe(map, { childList: true, subtree: true });
    });
  })(${JSON.stringify([MAP_LEADS, earlier, leads])})`);
}

export function layerDrawn(page: Page): Promise<LayerDrawn> {
  return page.evaluate(() => (window as WithLayerDrawn).benchLayerDrawn!);
}

/** The number of lead answers the page has had so far. */
export function answersSoFar(page: Page): Promise<number> {
  return page.evaluate(
    (path) =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).length,
    MAP_LEADS,
  );
}
