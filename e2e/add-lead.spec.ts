import { join } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { moveCamera, waitForMap } from './support/map';
import { storedRows } from './support/photo-queue';
import { signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';
import { WebServiceApi } from './support/web-service-api';

/**
 * Resolved from this folder, so the working directory of the run does not matter.
 */
const HOUSE = join(__dirname, 'fixtures', 'house.jpg');

/**
 * `state` holds the full name as the picker shows it. The app sends and stores the short form, so
 * Illinois is expected as IL further down.
 */
interface Address {
  address: string;
  city: string;
  state: string;
  zip: string;
}

// A seeded address of the geocoder that no seeded lead has; ZIP 627xx has property data.
const MONROE: Address = {
  address: '412 E Monroe St',
  city: 'Springfield',
  state: 'Illinois',
  zip: '62701',
};
// Outside 627xx the web service has no property data; the geocoder still finds the town.
const OUTSIDE: Address = {
  address: '18 Elm Ct',
  city: 'Springfield',
  state: 'Illinois',
  zip: '62629',
};

async function openAddLead(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/tabs/leads/add');
  await expect(page.getByRole('banner').getByText('Add Lead')).toBeVisible();
}

const MAP_LEADS = '/api/leads/mobileleadsmap';
/** Where the geocoder places 412 E Monroe St. */
const MONROE_POSITION = { lat: 39.8003, lng: -89.6475 };

/** The leads the map draws: each cluster counts its leads, each single marker one. */
async function drawnLeads(page: Page): Promise<number> {
  // Neither read waits for markers to appear, so callers poll this function. Clusters reading 12
  // and 5 beside 3 single markers give 20; a map without markers gives 0.
  const counts = await page.locator('#map .tr-cluster-icon').allTextContents();
  const singles = await page.getByRole('button', { name: 'Lead', exact: true }).count();
  return counts.reduce((sum, text) => sum + Number(text), 0) + singles;
}

/** Opens the map close around a position and counts the leads drawn there. */
async function leadsDrawnAround(page: Page, target: { lat: number; lng: number }) {
  // Taken off first, so that the answer read below belongs to the moved camera and not to the
  // region the map opened with.
  const firstQuery = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await signIn(page);
  await waitForMap(page);
  await firstQuery;
  const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await moveCamera(page, { target, zoom: 20 });
  const { results } = (await (await answered).json()) as { results: unknown[] };
  // The count is handed back only once the markers agree with the service's answer, which makes it
  // a sound baseline for a later "one more".
  await expect.poll(() => drawnLeads(page)).toBe(results.length);
  return results.length;
}

/** The map's options sheet offers "Add Lead" as well. */
async function openAddLeadFromMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Map options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Add Lead' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads\/add$/);
  await expect(page.getByRole('banner').getByText('Add Lead')).toBeVisible();
}

async function takePhoto(page: Page): Promise<void> {
  // The listener has to exist before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(HOUSE);
  await expect(page.getByRole('img', { name: 'Lead photo' })).toBeVisible();
}

async function chooseState(page: Page, state: string): Promise<void> {
  await page
    .locator('ion-item')
    .filter({ hasText: /^State/ })
    .click();
  const picker = page.locator('ion-popover');
  await expect(picker.getByText('State', { exact: true })).toBeVisible();
  // Without `exact` a state whose name is part of another's would match both, as Virginia does in
  // West Virginia.
  await picker.getByRole('button', { name: state, exact: true }).click();
  await page.screenshot({ path: 'test-results/add-lead-state-picker.png' });
  // The choice is confirmed with Save, and the popover has to be hidden before the next field is
  // used, since it lies over the form.
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toBeHidden();
}

/** Fills the form as a user types it; the ZIP is typed digit by digit, without its hyphen. */
async function fillForm(page: Page, lead: Address, typedZip = lead.zip): Promise<void> {
  await page.getByRole('textbox', { name: 'Address' }).fill(lead.address);
  await page.getByRole('textbox', { name: 'City' }).fill(lead.city);
  await chooseState(page, lead.state);
  // Sends a key press for each character, so the field can format while typing: 627011234 becomes
  // 62701-1234. `fill` would set the value in one go.
  await page.getByRole('textbox', { name: 'Zip' }).pressSequentially(typedZip);
}

/** The addresses of the lead list, top to bottom. */
const listedAddresses = (page: Page) => page.locator('app-leads [role="listitem"] .address');

const saveButton = (page: Page) => page.locator('ion-footer').getByRole('button');

/**
 * Gives the create requests in the order received, including those the service did not accept. The
 * path is compared whole and the query is a field of its own, so a repeat with `force=true` counts
 * while photo uploads do not.
 */
async function createdLeads(standIns: StandInClient) {
  const received = await standIns.received('webService');
  return received.filter((r) => r.method === 'POST' && r.path === '/api/leads');
}

test('a lead added by hand with its state and photo is created, its photo uploaded and shown', async ({
  page,
  request,
  standIns,
}) => {
  // The baseline is taken before the lead exists; the map is later expected to draw exactly one
  // more.
  const drawnBefore = await leadsDrawnAround(page, MONROE_POSITION);
  await openAddLeadFromMap(page);
  await expect(saveButton(page)).toBeDisabled();
  await takePhoto(page);
  await fillForm(page, MONROE, '627011234');
  await expect(page.getByRole('textbox', { name: 'Zip' })).toHaveValue('62701-1234');
  await expect(page.locator('ion-item').filter({ hasText: /^State/ })).toContainText('Illinois');
  await page.getByRole('textbox', { name: 'Notes' }).fill('Boarded windows, overgrown yard');
  await page.screenshot({ path: 'test-results/add-lead-filled.png' });

  await expect(page.locator('ion-footer ion-button')).toHaveText('Save');
  await saveButton(page).click();

  await expect(page.getByText('412 E Monroe St has been added.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/leads$/);
  await expect(listedAddresses(page).first()).toHaveText('412 E Monroe St');
  await page.screenshot({ path: 'test-results/add-lead-in-list.png' });

  // The map took "leads:added" and draws the new lead where it stands.
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect.poll(() => drawnLeads(page)).toBe(drawnBefore + 1);
  await page.screenshot({ path: 'test-results/add-lead-on-map.png' });

  const [create] = await createdLeads(standIns);
  const body = create.body as Record<string, unknown>;
  // Comparing the key list pins both the set of fields and their order, so an extra or missing
  // field fails here. `toMatchObject` below would let an extra one pass.
  expect(Object.keys(body)).toEqual([
    'address',
    'city',
    'state',
    'zip',
    'notes',
    'dateFound',
    'photos',
    'latitude',
    'longitude',
  ]);
  // Illinois has become IL, and the coordinates are the geocoder's for this address, which the
  // user never typed.
  expect(body).toMatchObject({
    address: '412 E Monroe St',
    state: 'IL',
    zip: '62701-1234',
    notes: 'Boarded windows, overgrown yard',
    latitude: 39.8003,
    longitude: -89.6475,
  });
  // A lead with property data goes through on a plain create, without the `force=true` that an
  // address lacking such data needs.
  expect(create.query).toBe('');

  // The upload goes out after the screen has been left; the lead then lists the served photo.
  const api = await WebServiceApi.signIn(request);
  // Finds the new lead's id by its address; newest first with a limit of 1 picks the one just
  // created.
  const { id } = (
    await (
      await api.get(
        '/api/leads/mobileleads?filter=412%20E%20Monroe&order=createdDate&descending=true&offset=0&limit=1',
      )
    ).json()
  ).results[0] as { id: number };
  // Until the upload is through, `photos` may be missing or empty. The expression then yields
  // undefined, the match fails and the poll asks again.
  await expect
    .poll(
      async () => ((await (await api.get(`/api/leads/${id}`)).json()).photos ?? [])[0]?.imageUrl,
    )
    .toMatch(/^http:\/\/localhost:5310\/images\/leads\//);
  const photo = (await (await api.get(`/api/leads/${id}`)).json()).photos[0];
  expect((await request.get(photo.imageUrl)).headers()['content-type']).toContain('image/');

  // The photo waited in the local queue and is marked sent now that the answer listed it.
  await expect
    .poll(() => storedRows(page, 'SELECT lead_id, image, isUploaded FROM image'))
    .toEqual([{ lead_id: id, image: photo.name, isUploaded: '1' }]);
});

test('a create answer without the lead`s texts still queues its photo, which waits after a failed upload', async ({
  page,
  standIns,
}) => {
  // Narrows the create answer to five fields, so address, city, state and ZIP are not in it. The
  // lead row checked below still has to hold them.
  await standIns.script('webService', 'createAnswerFields', [
    'id',
    'history',
    'photos',
    'latitude',
    'longitude',
  ]);
  // Set before Save, because the upload starts on its own after the lead has been created.
  await standIns.fault('webService', {
    method: 'POST',
    path: '/api/blobstorage/newleads',
    status: 500,
  });
  await openAddLead(page);
  await takePhoto(page);
  await fillForm(page, MONROE);

  await saveButton(page).click();
  await expect(page.getByText('412 E Monroe St has been added.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/leads$/);
  const uploads = async () =>
    (await standIns.received('webService')).filter(
      (r) => r.method === 'POST' && r.path === '/api/blobstorage/newleads',
    );
  await expect.poll(async () => (await uploads()).length).toBe(1);

  // The failed first attempt leaves the row in place, with `isUploaded` as the text 'false' and
  // `retryCount` still 0. The successful upload in the test above leaves the text '1'.
  await expect
    .poll(() => storedRows(page, 'SELECT lead_id, image, isUploaded, retryCount FROM image'))
    .toEqual([
      {
        lead_id: expect.any(Number),
        image: expect.stringMatching(/^\d+\.jpg$/),
        isUploaded: 'false',
        retryCount: 0,
      },
    ]);
  // The photo's lead id is assigned at run time, so it is read back and used to prove that the
  // queued lead row belongs to the same lead.
  const [row] = await storedRows(page, 'SELECT lead_id FROM image');
  expect(await storedRows(page, 'SELECT tempLeadId, address, city, state, zip FROM lead')).toEqual([
    {
      tempLeadId: row['lead_id'],
      address: '412 E Monroe St',
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
    },
  ]);

  // A full page load discards what the app held in memory, so the waiting photo shown here has to
  // come from storage.
  await page.goto('/tabs/options');
  const pending = page.locator('ion-item').filter({ hasText: 'Pending Lead Images' });
  await expect(pending).toHaveText(/Pending Lead Images\s*1/);
  await pending.click();
  // Given a list, `toHaveText` also checks the number of cards, so a second one would fail.
  await expect(page.locator('app-image-pending ion-card')).toHaveText([
    /Address : 412 E Monroe St\s*ZIP : 62701\s*Retry\s*Cancel/,
  ]);
  await page.screenshot({ path: 'test-results/add-lead-photo-waiting.png' });
});

test('without property data the lead is added anyway, and added again it is a duplicate', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  await page.goto('/tabs/leads');
  await expect(listedAddresses(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Add lead' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads\/add$/);
  await fillForm(page, OUTSIDE);
  await saveButton(page).click();

  const noInfo = page.getByRole('alertdialog');
  await expect(noInfo).toContainText('No Info');
  await expect(noInfo).toContainText(
    'No property info was found for the lead at 18 Elm Ct. Do you want to add this lead anyway?',
  );
  await page.screenshot({ path: 'test-results/add-lead-no-info.png' });
  await noInfo.getByRole('button', { name: 'Add Anyway' }).click();

  await expect(page.getByText('18 Elm Ct has been successfully added.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/leads$/);
  // The list takes "leads:added" and loads afresh, newest first.
  await expect(listedAddresses(page).first()).toHaveText('18 Elm Ct');
  // Two creates were received for one lead: the plain one, which led to the question, and the one
  // with `force=true` sent by Add Anyway.
  expect((await createdLeads(standIns)).map((r) => r.query)).toEqual(['', 'force=true']);

  await page.getByRole('button', { name: 'Add lead' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads\/add$/);
  // The same address again. The lead now exists, so the duplicate message comes up and the form
  // stays open with its entries kept.
  await fillForm(page, OUTSIDE);
  await saveButton(page).click();
  const duplicate = page.getByRole('alertdialog');
  await expect(duplicate).toContainText('Duplicate Lead');
  await expect(duplicate).toContainText('Lead has already been researched.');
  await duplicate.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads\/add$/);
  await expect(page.getByRole('textbox', { name: 'Address' })).toHaveValue('18 Elm Ct');
});

test('Save without a state tells the user to pick one', async ({ page }) => {
  await openAddLead(page);
  await page.getByRole('textbox', { name: 'Address' }).fill(MONROE.address);
  await page.getByRole('textbox', { name: 'City' }).fill(MONROE.city);
  await page.getByRole('textbox', { name: 'Zip' }).pressSequentially(MONROE.zip);

  const messages: string[] = [];
  // Registered before the tap on Save. Once a handler exists, Playwright leaves closing the dialog
  // to it, and the page stays blocked until it is accepted or dismissed.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await saveButton(page).click();
  // Compares the whole list, so a second message collected by then would fail as well; the form
  // must also still be open.
  await expect.poll(() => messages).toEqual(['Please select state']);
  await expect(page).toHaveURL(/\/tabs\/leads\/add$/);
});
