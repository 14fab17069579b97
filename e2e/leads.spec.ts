import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addDetailsPhoto } from './support/lead-detail';
import { signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';
import { WebServiceApi } from './support/web-service-api';

interface LeadSummary {
  id: number;
  address: string;
  city: string;
}

const LIST = '/api/leads/mobileleads';
const listQuery = (filter: string, offset: number) =>
  `filter=${encodeURIComponent(filter)}&order=createdDate&descending=true&offset=${offset}&limit=100`;

async function openLeadsTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Leads' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads$/);
}

/** The rows of the list in the page as the user reads them: one address per row. */
const rows = (page: Page) => page.locator('app-leads .lead-row .address');
/** The list items of the rows in the page, each telling where it stands among all rows held. */
const items = (page: Page) => page.locator('app-leads [role="listitem"]');
/** A row by its place in the list, counted from 1, as a screen reader announces it. */
const rowAt = (page: Page, place: number) =>
  page.locator(`app-leads [role="listitem"][aria-posinset="${place}"] .address`);

/**
 * The number of rows the list holds, as a screen reader announces it with every row:
 * only the rows near the screen are in the page.
 */
async function expectRowsHeld(page: Page, count: number): Promise<void> {
  if (count === 0) await expect(rows(page)).toHaveCount(0);
  else await expect(items(page).first()).toHaveAttribute('aria-setsize', `${count}`);
}

async function rowsHeld(page: Page): Promise<number> {
  return Number(await items(page).first().getAttribute('aria-setsize'));
}

/** How much of the element is on the screen, from 0 to 1; 0 also when it is not in the page. */
async function inView(element: Locator): Promise<number> {
  if (!(await element.count())) return 0;
  return element.evaluate(
    (shown) =>
      new Promise<number>((resolve) => {
        const seen = new IntersectionObserver(([entry]) => {
          seen.disconnect();
          resolve(entry.intersectionRatio);
        });
        seen.observe(shown);
      }),
  );
}

/** Wheel turns over the list, a finger's flick each, until `done` holds. */
async function scrollListUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const box = await page.locator('app-leads ion-content').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let flick = 0; flick < 200 && !(await done()); flick++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  expect(await done()).toBe(true);
}

/**
 * Every address the list shows from its top to its end, read while scrolling down as a
 * user would, for a list that ends after `count` rows.
 */
async function addressesByScrolling(page: Page, count: number): Promise<string[]> {
  const seen = new Map<number, string>();
  await scrollListUntil(page, async () => {
    const drawn = await items(page).evaluateAll((found) =>
      found.map((item) => [
        Number(item.getAttribute('aria-posinset')),
        item.querySelector('.address')!.textContent!.trim(),
        item.getAttribute('aria-setsize'),
      ]),
    );
    for (const [place, address] of drawn) seen.set(place as number, address as string);
    return drawn.some(([place, , size]) => place === count && size === `${count}`);
  });
  return [...seen.keys()].sort((a, b) => a - b).map((place) => seen.get(place)!);
}

/** The tag filter dialog, the tag named `name` checked, closed with "Select". */
async function chooseTag(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter by tag' }).click();
  const dialog = page.locator('lead-tag-filter');
  await dialog.locator('ion-item', { hasText: name }).click();
  await dialog.getByRole('button', { name: 'Select' }).click();
}

/** The first page of all leads, the street of its fourth lead, and that street's search. */
async function streetSearch(request: APIRequestContext) {
  const api = await WebServiceApi.signIn(request);
  const all = await (await api.get(`${LIST}?${listQuery('', 0)}`)).json();
  const street = (all.results[3] as LeadSummary).address.split(' ').slice(1).join(' ');
  const hits = await (await api.get(`${LIST}?${listQuery(street, 0)}`)).json();
  return { all, street, hits };
}

/** The list queries the app sent: those with the app's origin, not the test's own look-ups. */
async function listQueries(standIns: StandInClient): Promise<string[]> {
  return (await standIns.received('webService'))
    .filter((request) => request.path === LIST && request.headers['origin'] !== undefined)
    .map((request) => request.query);
}

/** The tag named `tagName`, created and put on `leads`. */
async function tagLeads(
  api: WebServiceApi,
  tagName: string,
  leads: LeadSummary[],
): Promise<{ id: number }> {
  const tag = await (await api.post('/api/tags', { tagName, isMotivated: true })).json();
  const mapped = await api.post('/api/tags/mapping', {
    leadIds: leads.map((lead) => lead.id),
    tagItems: [tag],
    removeTagItems: [],
    allSelected: false,
  });
  expect(mapped.ok()).toBe(true);
  return tag;
}

/** Every lead of the list, in the web service's order, asked page by page. */
async function allLeads(api: WebServiceApi): Promise<LeadSummary[]> {
  const leads: LeadSummary[] = [];
  for (let offset = 0; ; offset++) {
    const answer = await (await api.get(`${LIST}?${listQuery('', offset)}`)).json();
    leads.push(...(answer.results as LeadSummary[]));
    if (answer.results.length < 100) return leads;
  }
}

/** Deletes leads, the oldest first, until the user has `count` left. */
async function keepLeads(api: WebServiceApi, count: number): Promise<LeadSummary[]> {
  const leads = await allLeads(api);
  for (const lead of [...leads].reverse()) {
    if (leads.length === count) break;
    // Leads a team mate created are not the user's to delete.
    if ((await (await api.delete(`/api/leads/${lead.id}`)).json()) !== -1)
      leads.splice(leads.indexOf(lead), 1);
  }
  expect(leads).toHaveLength(count);
  return leads;
}

/** A lead whose own address is a search that lists it alone. */
async function onlyMatch(api: WebServiceApi, leads: LeadSummary[]): Promise<LeadSummary> {
  for (const lead of leads) {
    const hits = await (await api.get(`${LIST}?${listQuery(lead.address, 0)}`)).json();
    if (hits.totalRecords === 1) return lead;
  }
  throw new Error('Every address is part of another one');
}

/**
 * The ids of the rows from the list's top to its end, read while flicking down as a user
 * would, in the order of their places; the list ends once the row of `lastId` is its last.
 */
async function idsByScrolling(page: Page, lastId: number): Promise<number[]> {
  const seen = new Map<number, number>();
  const box = await page.locator('app-leads ion-content').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let flick = 0; flick < 1000; flick++) {
    const drawn = await items(page).evaluateAll((found) =>
      found.map((item) => ({
        place: Number(item.getAttribute('aria-posinset')),
        of: Number(item.getAttribute('aria-setsize')),
        id: Number(item.querySelector('button')!.dataset['leadId']),
      })),
    );
    for (const { place, id } of drawn) seen.set(place, id);
    if (drawn.some(({ place, of, id }) => id === lastId && place === of)) break;
    await page.mouse.wheel(0, 960);
    // Two frames: the scroll, then the rows drawn for it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  const places = [...seen.keys()].sort((a, b) => a - b);
  // A row the reader flicked past unread would look like a lead the list skipped.
  expect(places).toEqual(places.map((_, index) => index + 1));
  return places.map((place) => seen.get(place)!);
}

test.describe('the lead list', () => {
  test('shows the newest 100 leads and loads the next page at the bottom', async ({
    page,
    request,
    standIns,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const first = await (await api.get(`${LIST}?${listQuery('', 0)}`)).json();
    const second = await (await api.get(`${LIST}?${listQuery('', 1)}`)).json();

    await openLeadsTab(page);
    await expect(page.locator('app-leads ion-title')).toHaveText('Leads');
    await expectRowsHeld(page, 100);
    await expect(rows(page).first()).toHaveText(first.results[0].address);
    await page.screenshot({ path: 'test-results/leads-list.png' });

    await scrollListUntil(page, async () => (await rowsHeld(page)) === 200);
    await scrollListUntil(page, async () => (await rowAt(page, 101).count()) === 1);
    await expect(rowAt(page, 101)).toHaveText(second.results[0].address);
    // However far the list is scrolled, only the rows near the screen are in the page.
    expect(await rows(page).count()).toBeLessThan(50);
    await page.screenshot({ path: 'test-results/leads-list-scrolled.png' });
    // Still at the bottom, the scroll may ask for the third page as well: one page index per page.
    const queries = await listQueries(standIns);
    expect(queries.slice(0, 2)).toEqual([listQuery('', 0), listQuery('', 1)]);
    expect(queries).toEqual(queries.map((_, offset) => listQuery('', offset)));
  });

  test('a finger swiping the list to its bottom asks for its next page', async ({ page }) => {
    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    const box = (await page.locator('app-leads ion-content').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const at = (share: number) => [{ x, y: box.y + box.height * share }];
    for (let swipe = 0; swipe < 40 && (await rowsHeld(page)) < 200; swipe++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
      for (let step = 1; step <= 6; step++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(0.8 - step * 0.1),
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await expectRowsHeld(page, 200);
  });

  test('searches once the typing pauses, and says when nothing matches', async ({
    page,
    request,
    standIns,
  }) => {
    const { street, hits } = await streetSearch(request);

    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').pressSequentially(street, { delay: 20 });
    await expectRowsHeld(page, hits.results.length);
    await expect(rows(page).first()).toHaveText(hits.results[0].address);
    // Every keystroke came within 500 ms of the one before: one request, for the whole text.
    expect(await listQueries(standIns)).toEqual([listQuery('', 0), listQuery(street, 0)]);

    await page.getByRole('searchbox').fill('Nowhere Lane 999');
    await expect(page.getByText('No matching leads found.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/leads-search-no-hits.png' });

    await page.getByRole('button', { name: 'Search' }).click();
    await expectRowsHeld(page, 100);
  });

  test('filters by a tag, and the last chip removed shows all leads again', async ({
    page,
    request,
    standIns,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const vacant = await (await api.get(`${LIST}?offset=0&limit=10&searchTag=11`)).json();
    expect(vacant.results.length).toBeGreaterThan(0);

    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    await page.getByRole('button', { name: 'Filter by tag' }).click();
    const dialog = page.locator('lead-tag-filter');
    await expect(dialog.getByText('Select Tag')).toBeVisible();
    await expect(dialog.getByText('Corner Lot')).toBeVisible();
    // Inactive tags are not offered.
    await expect(dialog.getByText('Mail Piling Up')).toHaveCount(0);
    await dialog.getByRole('searchbox').fill('va');
    await dialog.locator('ion-item', { hasText: 'Vacant' }).click();
    await dialog.getByRole('searchbox').fill('');
    await expect(dialog.locator('ion-chip', { hasText: 'Vacant' })).toBeVisible();
    await page.screenshot({ path: 'test-results/leads-tag-filter-dialog.png' });
    await dialog.getByRole('button', { name: 'Select' }).click();

    await expect(page.locator('app-leads ion-title')).toHaveText('Filtered Leads');
    await expect(page.getByText('Tag(s) :')).toBeVisible();
    // Ten rows leave the phone's screen half empty, so the second page follows at once.
    expect(vacant.totalRecords).toBeGreaterThan(20);
    await expectRowsHeld(page, 20);
    await expect(rows(page).first()).toHaveText(vacant.results[0].address);
    await page.screenshot({ path: 'test-results/leads-filtered.png' });

    await page.locator('app-leads ion-chip', { hasText: 'Vacant' }).click();
    await expect(page.locator('app-leads ion-title')).toHaveText('Leads');
    await expectRowsHeld(page, 100);
    expect(await listQueries(standIns)).toEqual([
      listQuery('', 0),
      'offset=0&limit=10&searchTag=11',
      'offset=1&limit=10&searchTag=11',
      listQuery('', 0),
    ]);
  });

  test('a tag on 45 leads shows all 45 on a phone screen, its pages of 10 asked for until it is filled', async ({
    page,
    request,
    standIns,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    const api = await WebServiceApi.signIn(request);
    const listed = (await (await api.get(`${LIST}?${listQuery('', 0)}`)).json()).results;
    const tagged = (listed as LeadSummary[]).slice(0, 45);
    const tag = await tagLeads(api, 'Probate', tagged);

    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    await chooseTag(page, 'Probate');
    await expect(page.locator('app-leads ion-title')).toHaveText('Filtered Leads');

    const pages = await Promise.all(
      [0, 1, 2, 3, 4].map(async (offset) => {
        const answer = await api.get(`${LIST}?offset=${offset}&limit=10&searchTag=${tag.id}`);
        return (await answer.json()).results as LeadSummary[];
      }),
    );
    const expected = pages.flat().map((lead) => lead.address);
    expect([...expected].sort()).toEqual(tagged.map((lead) => lead.address).sort());
    expect(await addressesByScrolling(page, 45)).toEqual(expected);
    await page.screenshot({ path: 'test-results/leads-tag-45-bottom.png' });
    const tagQueries = (await listQueries(standIns)).filter((query) => query.includes('searchTag'));
    expect(tagQueries).toEqual(
      [0, 1, 2, 3, 4].map((offset) => `offset=${offset}&limit=10&searchTag=${tag.id}`),
    );
  });

  test('clearing the search and closing the bar at once lists all leads again', async ({
    page,
    request,
    standIns,
  }) => {
    const { all, street, hits } = await streetSearch(request);

    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill(street);
    await expectRowsHeld(page, hits.results.length);
    await page.getByRole('searchbox').fill('');
    await page.getByRole('button', { name: 'Search' }).click();

    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expectRowsHeld(page, 100);
    await expect(rows(page).first()).toHaveText(all.results[0].address);
    expect(await listQueries(standIns)).toEqual([
      listQuery('', 0),
      listQuery(street, 0),
      listQuery('', 0),
    ]);
  });

  test('a tag filter whose first page failed shows only its own rows after the next scroll', async ({
    page,
    request,
    standIns,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const vacant = await (await api.get(`${LIST}?offset=0&limit=10&searchTag=11`)).json();

    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    await standIns.fault('webService', { method: 'GET', path: LIST, status: 500 });
    await chooseTag(page, 'Vacant');
    await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
    await expect(page.locator('app-leads ion-title')).toHaveText('Filtered Leads');
    await expectRowsHeld(page, 100);

    await scrollListUntil(
      page,
      async () => (await rows(page).first().textContent()) === vacant.results[0].address,
    );
    const shown = await addressesByScrolling(page, vacant.totalRecords);
    expect(shown.slice(0, vacant.results.length)).toEqual(
      (vacant.results as LeadSummary[]).map((lead) => lead.address),
    );
    await page.screenshot({ path: 'test-results/leads-tag-after-failure.png' });
    expect((await listQueries(standIns)).slice(0, 3)).toEqual([
      listQuery('', 0),
      'offset=0&limit=10&searchTag=11',
      'offset=0&limit=10&searchTag=11',
    ]);
  });

  test('a photo added on the details page shows in its row when the list comes again', async ({
    page,
    standIns,
  }) => {
    await openLeadsTab(page);
    const row = page.locator('app-leads .lead-row').first();
    const id = await row.getAttribute('data-lead-id');
    const address = await row.locator('.address').textContent();
    const avatar = page.locator(`app-leads .lead-row[data-lead-id="${id}"] img.avatar`);
    await expect(avatar).toHaveAttribute('src', /^data:|\/streetview/);
    const streetView = await avatar.getAttribute('src');

    await row.click();
    await expect(page).toHaveURL(new RegExp(`/tabs/leads/${id}$`));
    await addDetailsPhoto(page);
    await expect(
      page.locator('app-lead-detail').getByRole('img', { name: /^Lead photo/ }),
    ).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('app-lead-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/leads$/);

    // Coming back asks for nothing; a search for the lead's address lists it anew.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill(address!);
    await expect.poll(async () => (await listQueries(standIns)).length).toBe(2);
    await expect(row).toHaveAttribute('data-lead-id', id!);
    await expect(avatar).toHaveAttribute('src', new RegExp(`/images/leads/${id}/`));
    expect(await avatar.getAttribute('src')).not.toBe(streetView);
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/leads-row-photo.png' });
  });

  test('opens a lead’s details', async ({ page, request }) => {
    const api = await WebServiceApi.signIn(request);
    const first = (await (await api.get(`${LIST}?${listQuery('', 0)}`)).json()).results[0];

    await openLeadsTab(page);
    await rows(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/tabs/leads/${first.id}$`));
    await expect(page.getByText('Property Detail')).toBeVisible();
  });

  test('shows the spinner while loading, and the empty list', async ({ page, standIns }) => {
    await standIns.fault('webService', { method: 'GET', path: LIST, delayMs: 1500 });
    await openLeadsTab(page);
    await expect(page.getByLabel('Loading leads')).toBeVisible();
    await page.screenshot({ path: 'test-results/leads-loading.png' });
    await expectRowsHeld(page, 100);

    await standIns.fault('webService', {
      method: 'GET',
      path: LIST,
      status: 200,
      body: { results: [], totalRecords: 0 },
      // Two, should the two changes of the text come more than 500 ms apart.
      times: 2,
    });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('x');
    await page.getByRole('searchbox').fill('');
    await expect(page.getByText("You don't have any leads yet.")).toBeVisible();
    await page.screenshot({ path: 'test-results/leads-empty.png' });
  });

  test('a failed load keeps the rows and tells the user at the top', async ({ page, standIns }) => {
    await openLeadsTab(page);
    await expectRowsHeld(page, 100);

    await standIns.fault('webService', { method: 'GET', path: LIST, status: 500 });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('Main');
    await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
    await expectRowsHeld(page, 100);
    await expect(page.getByText('No matching leads found.')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/leads-error-toast.png' });
  });
});

test.describe('paging through a list that changes', () => {
  test('a lead deleted with 2,100 of 3,000 held leaves every other lead listed once, in order', async ({
    page,
    request,
    standIns,
  }) => {
    test.setTimeout(120_000);
    const api = await WebServiceApi.signIn(request);
    // Far from the seeded town, so the map draws none of them.
    await standIns.seedLeads(3000 - (await allLeads(api)).length, {
      north: 10.1,
      east: 10.1,
      south: 10,
      west: 10,
    });

    await openLeadsTab(page);
    await expectRowsHeld(page, 100);
    const box = await page.locator('app-leads ion-content').boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    while ((await rowsHeld(page)) < 2100) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    expect(await rowsHeld(page)).toBe(2100);
    while (!(await rowAt(page, 1).isVisible())) await page.mouse.wheel(0, -100_000);

    const fourth = items(page).nth(3);
    await expect(fourth).toHaveAttribute('aria-posinset', '4');
    const deleted = Number(await fourth.getByRole('button').getAttribute('data-lead-id'));
    await fourth.getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/tabs/leads/${deleted}$`));
    await page.getByRole('button', { name: 'Lead Options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/tabs\/leads$/);
    await expectRowsHeld(page, 2099);

    const expected = (await allLeads(api)).map((lead) => lead.id);
    expect(expected).toHaveLength(2999);
    expect(expected).not.toContain(deleted);
    const shown = await idsByScrolling(page, expected[expected.length - 1]);
    await page.screenshot({ path: 'test-results/leads-3000-end-after-deletion.png' });
    const missing = expected.filter((id) => !shown.includes(id));
    const repeated = shown.filter((id, place) => shown.indexOf(id) !== place);
    expect({ missing, repeated }).toEqual({ missing: [], repeated: [] });
    expect(shown).toEqual(expected);
  });

  for (const { fresh, start } of [
    {
      fresh: 'a search with one match',
      start: async (page: Page, api: WebServiceApi, leads: LeadSummary[]) => {
        const lead = await onlyMatch(api, leads);
        await page.getByRole('button', { name: 'Search' }).click();
        await page.getByRole('searchbox').fill(lead.address);
        return { query: listQuery(lead.address, 0), listed: [lead] };
      },
    },
    {
      fresh: 'a search that matches every lead',
      start: async (page: Page, api: WebServiceApi) => {
        const query = listQuery('Springfield', 0);
        const listed = (await (await api.get(`${LIST}?${query}`)).json()).results;
        expect(listed).toHaveLength(100);
        await page.getByRole('button', { name: 'Search' }).click();
        await page.getByRole('searchbox').fill('Springfield');
        return { query, listed };
      },
    },
    {
      fresh: 'a tag on three leads',
      start: async (page: Page, api: WebServiceApi, leads: LeadSummary[]) => {
        const tagged = leads.slice(10, 13);
        const tag = await tagLeads(api, 'Probate', tagged);
        const query = `offset=0&limit=10&searchTag=${tag.id}`;
        const listed = (await (await api.get(`${LIST}?${query}`)).json()).results;
        expect(listed).toHaveLength(tagged.length);
        await chooseTag(page, 'Probate');
        return { query, listed };
      },
    },
  ]) {
    test(`at the end of 250 leads, ${fresh} asks for its own first page alone and shows its top`, async ({
      page,
      request,
      standIns,
    }) => {
      const api = await WebServiceApi.signIn(request);
      const leads = await keepLeads(api, 250);

      await openLeadsTab(page);
      await expectRowsHeld(page, 100);
      await scrollListUntil(page, async () => (await inView(rowAt(page, 250))) > 0.99);
      expect(await listQueries(standIns)).toEqual([0, 1, 2].map((offset) => listQuery('', offset)));

      const { query, listed } = await start(page, api, leads);
      await expectRowsHeld(page, listed.length);
      await expect(rowAt(page, 1)).toHaveText(listed[0].address);
      await expect(rowAt(page, 1)).toBeInViewport();
      // Time for a page asked unbidden to reach the stand-in.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `test-results/leads-fresh-${listed.length}.png` });
      expect((await listQueries(standIns)).slice(3)).toEqual([query]);
    });
  }
});

test.describe('the rows for a screen reader', () => {
  test('each drawn row is a button named by its address in a list item, and a tap opens its lead', async ({
    page,
    request,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const first = (await (await api.get(`${LIST}?${listQuery('', 0)}`)).json())
      .results as LeadSummary[];

    await openLeadsTab(page);
    const list = page.locator('app-leads').getByRole('list');
    const listed = list.getByRole('listitem');
    await expect(listed.first()).toBeVisible();
    const drawn = await listed.count();
    expect(drawn).toBeGreaterThan(10);
    for (let index = 0; index < drawn; index++) {
      const item = listed.nth(index);
      await expect(item).toHaveAttribute('aria-posinset', `${index + 1}`);
      await expect(item).toHaveAttribute('aria-setsize', '100');
      await expect(
        item.getByRole('button', { name: first[index].address, exact: true }),
      ).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/leads-rows-as-buttons.png' });
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(listed.first().getByRole('button')).toBeInViewport();
    await page.screenshot({ path: 'test-results/leads-rows-as-buttons-landscape.png' });

    await listed.nth(2).getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/tabs/leads/${first[2].id}$`));
    await expect(page.locator('app-lead-detail h1')).toHaveText(first[2].address);
  });
});
