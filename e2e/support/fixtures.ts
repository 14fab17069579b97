import { BrowserContext, test as base, expect } from '@playwright/test';

import { StandInClient } from './stand-ins';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The context's pages reach nothing beyond loopback. */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local =
      url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname);
    return local ? route.continue() : route.abort('blockedbyclient');
  });
}

/**
 * Every test starts with fresh stand-ins and a page that cannot reach past loopback.
 */
export const test = base.extend<{ standIns: StandInClient }>({
  standIns: async ({}, use) => {
    const client = await StandInClient.create();
    await client.resetAll();
    await use(client);
    await client.dispose();
  },
  context: async ({ context }, use) => {
    await keepToLoopback(context);
    await use(context);
  },
  page: async ({ page, standIns }, use) => {
    // The stand-ins are reset before the page opens, whatever the test asks for first.
    void standIns;
    await use(page);
  },
  request: async ({ request, standIns }, use) => {
    // Tests that only talk to the stand-ins start from their seed as well.
    void standIns;
    await use(request);
  },
});

export { expect };
