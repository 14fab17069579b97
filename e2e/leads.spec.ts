import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, keepToLoopback, test } from './support/fixtures';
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

/** Opens the lead of the row at `place`, deletes it through its options and answers its id. */
async function deleteRow(page: Page, place: number): Promise<number> {
  const row = page.locator(`app-leads [role="listitem"][aria-posinset="${place}"] button`);
  const id = Number(await row.getAttribute('data-lead-id'));
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/tabs/leads/${id}$`));
  await page.getByRole('button', { name: 'Lead Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads$/);
  return id;
}

/** A finger's swipe up over the list, sent as touches through the DevTools protocol. */
async function swipeUp(page: Page): Promise<void> {
  const box = (await page.locator('app-leads ion-content').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const at = (share: number) => [{ x, y: box.y + box.height * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(0.8 - step * 0.1),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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

/** The user left with 250 leads, and the Leads tab open on the first 100 of them. */
async function openWith250Leads(page: Page, request: APIRequestContext) {
  const api = await WebServiceApi.signIn(request);
  const leads = await keepLeads(api, 250);
  await openLeadsTab(page);
  await expectRowsHeld(page, 100);
  return { api, leads };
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

/**
 * Scrolled from its top to its end as a user would, the list shows the leads of `expected`
 * ids, each once, in order; the end is kept as the screenshot `name`.
 */
async function expectEachOnceInOrder(page: Page, expected: number[], name: string) {
  const shown = await idsByScrolling(page, expected[expected.length - 1]);
  await page.screenshot({ path: `test-results/${name}.png` });
  const missing = expected.filter((id) => !shown.includes(id));
  const repeated = shown.filter((id, place) => shown.indexOf(id) !== place);
  expect({ missing, repeated }).toEqual({ missing: [], repeated: [] });
  expect(shown).toEqual(expected);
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
    for (let swipe = 0; swipe < 40 && (await rowsHeld(page)) < 200; swipe++) await swipeUp(page);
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

    await expect(items(page).nth(3)).toHaveAttribute('aria-posinset', '4');
    const deleted = await deleteRow(page, 4);
    await expectRowsHeld(page, 2099);

    const expected = (await allLeads(api)).map((lead) => lead.id);
    expect(expected).toHaveLength(2999);
    expect(expected).not.toContain(deleted);
    await expectEachOnceInOrder(page, expected, 'leads-3000-end-after-deletion');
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
      const { api, leads } = await openWith250Leads(page, request);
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

/** The list's own scroll container, inside the content's shadow root. */
const scroller = (page: Page) => page.locator('app-leads ion-content .inner-scroll');

async function pointAtList(page: Page): Promise<void> {
  const box = (await page.locator('app-leads ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** A mouse drags the list's scrollbar thumb to the end of its track. */
async function dragThumbToEnd(page: Page): Promise<void> {
  const bar = await scroller(page).evaluate((element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    const width = element.offsetWidth - element.clientWidth;
    // The track lies between the two arrow buttons, each as high as the bar is wide.
    const track = element.clientHeight - 2 * width;
    const thumb = Math.max(width, (track * element.clientHeight) / element.scrollHeight);
    const travel = element.scrollHeight - element.clientHeight;
    const thumbTop = box.top + width + ((track - thumb) * element.scrollTop) / travel;
    const top = element.scrollTop;
    const grab = thumbTop + thumb / 2;
    const screen = element.clientHeight;
    return { width, x: box.right - width / 2, grab, end: box.bottom, top, travel, screen };
  });
  // Without a scrollbar drawn there is no thumb to drag.
  expect(bar.width).toBeGreaterThan(0);
  await page.mouse.move(bar.x, bar.grab);
  await page.mouse.down();
  await page.mouse.move(bar.x, bar.end + 100, { steps: 10 });
  await page.mouse.up();
  // A press on the track beside the thumb would move the list by a screen at the most.
  const moved = (await scroller(page).evaluate((element) => element.scrollTop)) - bar.top;
  if (bar.travel - bar.top > bar.screen) expect(moved).toBeGreaterThan(bar.screen);
}

/**
 * Once the list stands still, any page it asked for has come and the rows for it are drawn,
 * so that the next move starts from what the user sees.
 */
async function settled(page: Page): Promise<void> {
  await scroller(page).evaluate(
    (element) =>
      new Promise<void>((done) => {
        let last = -1;
        let still = 0;
        const look = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 3) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await expect(page.locator('app-leads ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(
    0,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Moves of the list toward its end, until `done` holds. */
async function scrollWayUntil(
  page: Page,
  scroll: (page: Page) => Promise<void>,
  done: () => Promise<boolean>,
): Promise<void> {
  for (let move = 0; move < 60 && !(await done()); move++) {
    await scroll(page);
    await settled(page);
  }
  expect(await done()).toBe(true);
}

/** The place and address of each row drawn. */
async function drawnRows(page: Page): Promise<[number, string][]> {
  return items(page).evaluateAll((found) =>
    found.map((item): [number, string] => [
      Number(item.getAttribute('aria-posinset')),
      item.querySelector('.address')!.textContent!.trim(),
    ]),
  );
}

/** The stand-ins, the test's own client of the web service, and the user's leads there. */
interface HeldLeads {
  standIns: StandInClient;
  api: WebServiceApi;
  leads: LeadSummary[];
}

interface ListMove {
  what: string;
  /** In a desktop-sized window with a mouse and the browser's own scrollbars. */
  desktop?: boolean;
  /** One move of the list toward its end. */
  scroll?: (page: Page) => Promise<void>;
  /** A change that shrinks the rows; answers the list queries it asks for itself. */
  shrink?: (page: Page, held: HeldLeads) => Promise<string[]>;
}

const wheel = async (page: Page) => {
  await pointAtList(page);
  await page.mouse.wheel(0, 600);
};

const LIST_MOVES: ListMove[] = [
  { what: 'a wheel', scroll: wheel },
  { what: 'a finger', scroll: swipeUp },
  {
    what: 'the End key',
    scroll: async (page) => {
      // A keyboard user's focus rests on a row on the screen.
      await page.locator('app-leads ion-content').evaluate((content) => {
        const box = content.getBoundingClientRect();
        const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        under?.closest('button')?.focus({ preventScroll: true });
      });
      await page.keyboard.press('End');
    },
  },
  {
    what: "a screen reader's scrollIntoView of the last row",
    scroll: (page) =>
      items(page)
        .last()
        .evaluate((item) => item.scrollIntoView()),
  },
  { what: 'the scrollbar thumb dragged with a mouse', desktop: true, scroll: dragThumbToEnd },
  {
    what: 'a search with one match',
    shrink: async (page, { api, leads }) => {
      const lead = await onlyMatch(api, leads);
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox').fill(lead.address);
      await expectRowsHeld(page, 1);
      return [listQuery(lead.address, 0)];
    },
  },
  {
    what: 'the tag filter',
    shrink: async (page, { api, leads }) => {
      const tag = await tagLeads(api, 'Probate', leads.slice(100, 103));
      await chooseTag(page, 'Probate');
      await expectRowsHeld(page, 3);
      return [`offset=0&limit=10&searchTag=${tag.id}`];
    },
  },
  {
    what: 'a deletion answered after 5 s',
    shrink: async (page, { standIns, leads }) => {
      await standIns.fault('webService', { method: 'DELETE', path: '/api/leads/*', delayMs: 5000 });
      // A row on the screen: ten rows are drawn beyond its top edge.
      const [[first]] = await drawnRows(page);
      expect(await deleteRow(page, first + 12)).toBe(leads[first + 11].id);
      await expectRowsHeld(page, 199);
      return [];
    },
  },
];

function listMoveTest({ what, scroll, shrink }: ListMove): void {
  test(`with 250 leads, ${what} ${scroll ? 'asks for page 1 once and shows rows 101-200' : 'asks for nothing further'}`, async ({
    page,
    request,
    standIns,
  }) => {
    const { api, leads } = await openWith250Leads(page, request);
    const seen = new Map<number, string>();
    const drawnUntil = (done: () => Promise<boolean>) => async () => {
      for (const [place, address] of await drawnRows(page)) seen.set(place, address);
      return done();
    };
    await scrollWayUntil(
      page,
      scroll ?? wheel,
      drawnUntil(async () => (await rowsHeld(page)) > 100),
    );
    const firstTwo = [listQuery('', 0), listQuery('', 1)];

    if (scroll) {
      // A thumb dragged on to the end of the track may reach the end of page 1 as well.
      await scrollWayUntil(
        page,
        scroll,
        drawnUntil(async () => (await rowAt(page, 200).count()) > 0),
      );
      const wrong = [...seen].filter(([place, address]) => leads[place - 1].address !== address);
      expect(wrong).toEqual([]);
      // At the end of 200 rows the scroll may go on to ask for page 2, but each page once.
      const queries = await listQueries(standIns);
      expect(queries.slice(0, 2)).toEqual(firstTwo);
      expect(queries).toEqual(queries.map((_, offset) => listQuery('', offset)));
    } else {
      await expectRowsHeld(page, 200);
      const own = await shrink!(page, { standIns, api, leads });
      // Time for a page asked unbidden to reach the stand-in.
      await page.waitForTimeout(1000);
      expect(await listQueries(standIns)).toEqual([...firstTwo, ...own]);
    }
    await page.screenshot({ path: `test-results/leads-move-${what.replace(/\W+/g, '-')}.png` });
  });
}

test.describe('the list asks for its next page however it is scrolled down', () => {
  for (const move of LIST_MOVES.filter((listed) => !listed.desktop)) listMoveTest(move);

  test.describe('in a desktop-sized window with a mouse', () => {
    test.use({
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
      // Headless Chromium hides the scrollbars, and the launch options are the whole
      // worker's: this window gets a browser of its own, launched without that flag.
      context: async ({ playwright, launchOptions }, use) => {
        const browser = await playwright.chromium.launch({
          ...launchOptions,
          ignoreDefaultArgs: ['--hide-scrollbars'],
        });
        // The test's own context options reach it as the defaults of every new context.
        const context = await browser.newContext();
        await keepToLoopback(context);
        await use(context);
        await browser.close();
      },
    });
    for (const move of LIST_MOVES.filter((listed) => listed.desktop)) listMoveTest(move);
  });
});

test('a lead deleted while the next page is on its way leaves every other lead listed once, in order', async ({
  page,
  request,
  standIns,
}) => {
  test.setTimeout(60_000);
  const { api } = await openWith250Leads(page, request);

  await standIns.fault('webService', { method: 'GET', path: LIST, delayMs: 5000 });
  let asked = false;
  page.on('request', (sent) => {
    if (sent.url().includes(listQuery('', 1))) asked = true;
  });
  await scrollListUntil(page, async () => asked);
  while (!(await rowAt(page, 1).isVisible())) await page.mouse.wheel(0, -100_000);
  const deleted = await deleteRow(page, 4);
  // The held page comes in after the deletion.
  await expect.poll(() => rowsHeld(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(199);
  // The web service took the deletion before it answered the page.
  const answered = (await standIns.received('webService'))
    .filter((received) => received.headers['origin'] !== undefined)
    .map((received) => `${received.method} ${received.path}?${received.query}`);
  expect(answered).toContain(`DELETE /api/leads/${deleted}?`);
  expect(answered.indexOf(`DELETE /api/leads/${deleted}?`)).toBeLessThan(
    answered.indexOf(`GET ${LIST}?${listQuery('', 1)}`),
  );

  const expected = (await allLeads(api)).map((lead) => lead.id);
  expect(expected).toHaveLength(249);
  await expectEachOnceInOrder(page, expected, 'leads-deleted-while-page-on-its-way');
});
