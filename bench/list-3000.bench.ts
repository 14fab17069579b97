// A long scroll through the Leads tab, in headless Chromium at 4x CPU throttling: 30
// pages of 100 leads, each asked for by the infinite scroll as a wheel scrolls the list
// to its bottom. Per page: the time from the last byte of its answer to the frame that
// lays out its first row, and the DOM nodes of the page once it is shown. The start
// figure is the median of pages 2 to 4 and the end figure that of pages 28 to 30, so
// one slow frame of a shared machine does not decide either.
import { chromium } from 'playwright-core';

import { EMAIL, PASSWORD, signedInPhone } from './support/sign-in';

const WEB_SERVICE = 'http://localhost:5310';
const LIST = '/api/leads/mobileleads';
const PAGES = 30;
const PAGE_SIZE = 100;
/** Far from the leads the stand-in starts with, so no other screen draws these. */
const REGION = { north: 10.1, east: 10.1, south: 10, west: 10 };
const THROTTLING = 4;

const listQuery = (offset: number) =>
  `filter=&order=createdDate&descending=true&offset=${offset}&limit=${PAGE_SIZE}`;

// Kept as text: the script runner would wrap named functions in a helper the page lacks.
// Resolves once the row of `firstId` is laid out, with the time from the answer of
// page `offset` to the frame that shows it and the page's DOM node count then.
const MEASURE_IN_PAGE = `(firstId, offset) => new Promise((resolve) => {
  const selector = 'app-leads .lead-row[data-lead-id="' + firstId + '"]';
  const laidOut = (row) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setTimeout(() => {
        const end = performance.now();
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('${LIST}?') && entry.name.includes('offset=' + offset + '&'));
        let nodes = 0;
        const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
        while (walker.nextNode()) nodes++;
        resolve({ ms: end - answer.responseEnd, nodes });
      }, 0);
    });
    observer.observe(row);
  };
  const row = document.querySelector(selector);
  if (row) return laidOut(row);
  const observer = new MutationObserver(() => {
    const row = document.querySelector(selector);
    if (!row) return;
    observer.disconnect();
    laidOut(row);
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

interface Figure {
  ms: number;
  nodes: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function line(name: string, end: number, start: number, unit: string): string {
  const digits = unit === 'ms' ? 1 : 0;
  return `${name}: ${end.toFixed(digits)} ${unit} (page 2 to 4 ${start.toFixed(digits)} ${unit}, ratio ${(end / start).toFixed(2)})`;
}

/** The id of the first lead of every page, as the web service orders them. */
async function firstIdOfEachPage(): Promise<number[]> {
  const token = await fetch(`${WEB_SERVICE}/connect/token`, {
    method: 'POST',
    body: new URLSearchParams({
      username: EMAIL,
      password: PASSWORD,
      grant_type: 'password',
      scope: 'openid email phone profile offline_access roles',
      resource: 'mobile',
    }),
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const ids: number[] = [];
  for (let offset = 0; offset < PAGES; offset++) {
    const answer = await fetch(`${WEB_SERVICE}${LIST}?${listQuery(offset)}`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    const { results } = (await answer.json()) as { results: { id: number }[] };
    if (results.length < PAGE_SIZE) throw new Error(`Page ${offset} holds ${results.length} leads`);
    ids.push(results[0].id);
  }
  return ids;
}

async function main(): Promise<void> {
  await fetch(`${WEB_SERVICE}/__stand-in/reset`, { method: 'POST' });
  const seeded = await fetch(`${WEB_SERVICE}/__stand-in/leads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: PAGES * PAGE_SIZE, region: REGION }),
  });
  if (!seeded.ok) throw new Error(`Could not seed the leads: ${seeded.status}`);
  const firstIds = await firstIdOfEachPage();

  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    const page = await signedInPhone(browser);
    await page.getByRole('tab', { name: 'Leads' }).click();
    await page.locator(`app-leads .lead-row[data-lead-id="${firstIds[0]}"]`).waitFor();
    // Street-view picture requests would otherwise push the list answers out of the buffer.
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    const box = await page.locator('app-leads ion-content').boundingBox();
    if (!box) throw new Error('The list is not on the screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const figures: Figure[] = [];
    for (let offset = 1; offset < PAGES; offset++) {
      const measured = page.evaluate(
        `(${MEASURE_IN_PAGE})(${firstIds[offset]}, ${offset})`,
      ) as Promise<Figure>;
      let shown = false;
      void measured.then(() => (shown = true));
      // A finger's flicks towards the bottom until the next page is shown.
      while (!shown) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(120);
      }
      figures.push(await measured);
      // The pictures of the rows passed load while the list is idle; let them finish.
      await page.waitForTimeout(300);
    }

    const start = figures.slice(0, 3);
    const end = figures.slice(-3);
    console.log(
      line(
        'list-3000-page-30-layout',
        median(end.map((f) => f.ms)),
        median(start.map((f) => f.ms)),
        'ms',
      ),
    );
    console.log(
      line(
        'list-3000-page-30-nodes',
        median(end.map((f) => f.nodes)),
        median(start.map((f) => f.nodes)),
        'nodes',
      ),
    );
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
