import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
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

/** The rows of the list as the user reads them: one address per row. */
const rows = (page: Page) => page.locator('app-leads .lead-row .address');

/** The list queries the app sent: those with the app's origin, not the test's own look-ups. */
async function listQueries(standIns: StandInClient): Promise<string[]> {
  return (await standIns.received('webService'))
    .filter((request) => request.path === LIST && request.headers['origin'] !== undefined)
    .map((request) => request.query);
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
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first()).toHaveText(first.results[0].address);
    await page.screenshot({ path: 'test-results/leads-list.png' });

    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(200);
    await expect(rows(page).nth(100)).toHaveText(second.results[0].address);
    // Still at the bottom, the scroll may ask for the third page as well: one page index per page.
    const queries = await listQueries(standIns);
    expect(queries.slice(0, 2)).toEqual([listQuery('', 0), listQuery('', 1)]);
    expect(queries).toEqual(queries.map((_, offset) => listQuery('', offset)));
  });

  test('searches once the typing pauses, and says when nothing matches', async ({
    page,
    request,
    standIns,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const all = await (await api.get(`${LIST}?${listQuery('', 0)}`)).json();
    const street = (all.results[3] as LeadSummary).address.split(' ').slice(1).join(' ');
    const hits = await (await api.get(`${LIST}?${listQuery(street, 0)}`)).json();

    await openLeadsTab(page);
    await expect(rows(page)).toHaveCount(100);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').pressSequentially(street, { delay: 20 });
    await expect(rows(page)).toHaveCount(hits.results.length);
    await expect(rows(page).first()).toHaveText(hits.results[0].address);
    // Every keystroke came within 500 ms of the one before: one request, for the whole text.
    expect(await listQueries(standIns)).toEqual([listQuery('', 0), listQuery(street, 0)]);

    await page.getByRole('searchbox').fill('Nowhere Lane 999');
    await expect(page.getByText('No matching leads found.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/leads-search-no-hits.png' });

    await page.getByRole('button', { name: 'Search' }).click();
    await expect(rows(page)).toHaveCount(100);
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
    await expect(rows(page)).toHaveCount(100);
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
    await expect(rows(page)).toHaveCount(vacant.results.length);
    await expect(rows(page).first()).toHaveText(vacant.results[0].address);
    await page.screenshot({ path: 'test-results/leads-filtered.png' });

    await page.locator('app-leads ion-chip', { hasText: 'Vacant' }).click();
    await expect(page.locator('app-leads ion-title')).toHaveText('Leads');
    await expect(rows(page)).toHaveCount(100);
    expect(await listQueries(standIns)).toEqual([
      listQuery('', 0),
      'offset=0&limit=10&searchTag=11',
      listQuery('', 0),
    ]);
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
    await expect(rows(page)).toHaveCount(100);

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
    await expect(rows(page)).toHaveCount(100);

    await standIns.fault('webService', { method: 'GET', path: LIST, status: 500 });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('Main');
    await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
    await expect(rows(page)).toHaveCount(100);
    await expect(page.getByText('No matching leads found.')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/leads-error-toast.png' });
  });
});
