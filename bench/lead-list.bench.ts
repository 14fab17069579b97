// Rendering a page of 100 leads after its answer, in headless Chromium at 4x CPU
// throttling: from the last byte of the list answer to the frame after the page's rows
// are in the page (those near the screen: the list leaves the others out). Each run answers with 100 leads not shown before, without their own
// pictures, so every row is drawn anew and asks for its street-view picture lazily.
import { chromium } from 'playwright-core';

import { signedInPhone } from './support/sign-in';

const WEB_SERVICE = 'http://localhost:5310';
const RUNS = 21;
const GOAL_MS = 100;

// Kept as text: the script runner would wrap named functions in a helper the page lacks.
const MEASURE_IN_PAGE = `async (expected) => {
  performance.clearResourceTimings();
  const rowsShown = () => {
    const rows = document.querySelectorAll('app-leads .lead-row');
    return rows.length > 0 && rows[0].textContent.includes(expected) &&
      rows[0].closest('[role=listitem]')?.getAttribute('aria-setsize') === '100';
  };
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!rowsShown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.trelvoEventBus.publish('leads:added', { data: { id: 0 } });
  await shown;
  // The frame that shows the rows: a resize observer reports a new row in the first
  // frame that lays it out, whether the rows came in a task or in an animation-frame
  // callback (a requestAnimationFrame asked for from inside one waits a frame more),
  // and the task posted from there runs once that frame is painted.
  const drawn = document.querySelectorAll('app-leads .lead-row');
  const row = drawn[drawn.length - 1];
  await new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setTimeout(resolve, 0);
    });
    observer.observe(row);
  });
  const end = performance.now();
  const answer = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.includes('/api/leads/mobileleads'));
  return end - answer.responseEnd;
}`;

function pageOfLeads(run: number) {
  const results = Array.from({ length: 100 }, (_, index) => {
    const id = 100_000 + run * 1000 + index;
    return {
      id,
      address: `${id} Bench St`,
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
      imageUrl: '',
      traced: index % 3 === 0 ? '2026-12-01' : '',
    };
  });
  return { results, totalRecords: 320 };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const page = await signedInPhone(browser);
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.locator('app-leads .lead-row').first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The previous page's pictures load while the page is idle; let them finish first.
    await page.waitForTimeout(1500);
    const body = pageOfLeads(run);
    await page.request.post(`${WEB_SERVICE}/__stand-in/faults`, {
      data: { method: 'GET', path: '/api/leads/mobileleads', status: 200, body },
    });
    const firstAddress = body.results[0].address;
    const ms = (await page.evaluate(
      `(${MEASURE_IN_PAGE})(${JSON.stringify(firstAddress)})`,
    )) as number;
    times.push(ms);
  }

  await browser.close();
  // The first run warms the templates up; the figure is the median of the rest.
  const sorted = times.slice(1).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `lead-list-render-100: ${median.toFixed(1)} ms (reference ${GOAL_MS} ms, ratio ${(median / GOAL_MS).toFixed(2)})`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
