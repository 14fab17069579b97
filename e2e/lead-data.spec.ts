/*
 * Calls the web service's lead and photo routes directly, without the app's screens, and pins down
 * the status codes and bodies they answer with. The tests sign in through `WebServiceApi`, and
 * those that change data create their own lead and use the id from the answer for the next calls.
 * Reading the lead back shows what was stored and not just what was answered. An upload needs such
 * a lead first, because its id goes into the form. The last group builds faulty forms by hand and
 * registers one test for each.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './support/fixtures';
import { WebServiceApi, photoEntry, uploadForm } from './support/web-service-api';

/**
 * Kept as raw bytes, so that the uploaded and the served photo can be compared byte for byte.
 */
const house = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'house.jpg')));

// The quick create as the app sends it: address fields, route, then the phone mark.
const simpleLead = {
  address: '1108 N 5th St',
  city: 'Springfield',
  state: 'IL',
  zip: '62702',
  latitude: 39.8143,
  longitude: -89.6489,
  routeId: null,
  createdFromMobile: true,
};

test.describe('a lead on the web service', () => {
  test('is created, read, updated with fields the app does not know, and deleted', async ({
    request,
  }) => {
    const api = await WebServiceApi.signIn(request);

    const created = await api.post('/api/leads/simpleCreate', simpleLead);
    expect(created.status()).toBe(200);
    const lead = await created.json();
    // The phone mark is taken out, so the answer is matched on the address fields and the route.
    // `toMatchObject` lets the answer hold more, such as the new id.
    const { createdFromMobile: _mark, ...address } = simpleLead;
    expect(lead).toMatchObject({ ...address, photos: [], tags: [], visualInspections: [] });

    const read = await (await api.get(`/api/leads/${lead.id}`)).json();
    expect(read).toMatchObject({ id: lead.id, address: '1108 N 5th St', leadNotes: [] });

    // The whole lead as read is sent back with three fields changed. That way the update also
    // carries the fields the app has no use for, which the check of `countyName` below relies on.
    const changed = { ...read, leadValue: 3, neighborhoodRank: 2, visualInspections: [1, 4] };
    const updated = await api.put(`/api/leads/${lead.id}`, changed);
    expect(updated.status()).toBe(200);
    const again = await (await api.get(`/api/leads/${lead.id}`)).json();
    expect(again).toMatchObject({ leadValue: 3, neighborhoodRank: 2, visualInspections: [1, 4] });
    // A field that no screen reads comes back as it was received.
    expect(again['countyName']).toBe(read['countyName']);

    const deleted = await api.delete(`/api/leads/${lead.id}`);
    expect(deleted.status()).toBe(200);
    // The status alone does not settle it: a deletion that is not allowed is told by -1 in the
    // body, as the next test shows.
    expect(await deleted.json()).not.toBe(-1);
    expect((await api.get(`/api/leads/${lead.id}`)).status()).toBe(404);
  });

  test('a team mate’s lead answers -1 to a deletion and stays', async ({ request }) => {
    const api = await WebServiceApi.signIn(request);
    // Seeded lead 6 was added by a team mate of the demo user.
    expect(await (await api.delete('/api/leads/6')).json()).toBe(-1);
    // The lead can still be read, so -1 means that nothing was deleted.
    expect((await api.get('/api/leads/6')).status()).toBe(200);
  });

  test('a full create is refused for an address without property data until forced, then as a duplicate', async ({
    request,
  }) => {
    const api = await WebServiceApi.signIn(request);
    // The same body is sent three times. The first attempt is refused and must store nothing, or
    // the forced one would already count as a duplicate.
    const body = {
      address: '400 SW Adams St',
      city: 'Peoria',
      state: 'IL',
      zip: '61602',
      notes: 'Seen from the highway',
      dateFound: '01/01/2027',
      photos: [{ file: {}, imageUrl: '', sort: 1, isUploaded: false, name: '1798761600000.jpg' }],
      latitude: 40.6916,
      longitude: -89.5918,
    };

    const refused = await api.post('/api/leads', body);
    expect(refused.status()).toBe(400);
    expect((await refused.json()).message).toMatch(/^No property info/);

    const forced = await api.post('/api/leads?force=true', body);
    const lead = await forced.json();
    // The photo entry is kept by its name, although `file` is an empty object and no image bytes
    // were sent.
    expect(lead.photos[0].name).toBe('1798761600000.jpg');
    expect(lead.history[0].leadId).toBe(lead.id);

    // Forcing gets past the missing property data but not past the duplicate check. This 400 also
    // has another shape: a `duplicate` list where the first refusal had a `message`.
    const duplicate = await api.post('/api/leads?force=true', body);
    expect(duplicate.status()).toBe(400);
    expect(await duplicate.json()).toEqual({ duplicate: ['Lead has already been researched.'] });
  });

  test('the list pages by page number', async ({ request }) => {
    const api = await WebServiceApi.signIn(request);
    // `offset` is given as a page number, 0 and then 1, while `limit` is the number of records on
    // a page.
    const query = (offset: number) =>
      `/api/leads/mobileleads?filter=&order=createdDate&descending=true&offset=${offset}&limit=100`;
    const first = await (await api.get(query(0))).json();
    const second = await (await api.get(query(1))).json();
    // With 200 records or more, both pages of 100 are full, so `results[0]` exists on the second
    // page too.
    expect(first.totalRecords).toBeGreaterThanOrEqual(200);
    expect(first.results).toHaveLength(100);
    expect(second.results[0].id).not.toBe(first.results[0].id);
    // In descending order the first page starts no earlier than the second. Equal dates are
    // allowed, as two leads may share one.
    expect(first.results[0].createdDate >= second.results[0].createdDate).toBe(true);
  });

  test('refuses every request without a bearer token', async ({ request }) => {
    // Built directly and not through `signIn`, so the request goes out without a token from a
    // sign-in.
    expect((await new WebServiceApi(request, '').get('/api/leads/1')).status()).toBe(401);
  });
});

test.describe('the photo upload', () => {
  test('stores the photo and serves it at the imageUrl it answers', async ({ request, page }) => {
    const api = await WebServiceApi.signIn(request);
    const lead = await (await api.post('/api/leads/simpleCreate', simpleLead)).json();

    const upload = await api.postForm(
      '/api/blobstorage/newleads',
      uploadForm(lead.id, [{ name: '1798761600000.jpg', bytes: house }]),
    );
    expect(upload.status()).toBe(200);
    const answer = await upload.json();
    expect(answer.history[0].leadId).toBe(lead.id);
    // No sort is passed to `uploadForm` here, and the photo is expected at sort 1. The list must
    // hold exactly this one photo, whatever further fields it has.
    expect(answer.photos).toEqual([
      expect.objectContaining({ leadId: lead.id, name: '1798761600000.jpg', sort: 1 }),
    ]);
    const imageUrl: string = answer.photos[0].imageUrl;
    expect(imageUrl).toMatch(/^http:\/\/localhost:5310\//);

    const served = await request.get(imageUrl);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    // `Buffer.compare` gives 0 for equal bytes, so the photo must come back exactly as it was
    // sent, not re-encoded.
    expect(Buffer.compare(await served.body(), Buffer.from(house))).toBe(0);

    await page.setContent(`<img alt="Uploaded photo" src="${imageUrl}">`);
    const picture = page.getByRole('img', { name: 'Uploaded photo' });
    await expect(picture).toBeVisible();
    // The browser reports a natural width of 0 for an image it cannot decode. The 480 pixels of
    // the fixture show that the picture really loaded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await page.screenshot({ path: 'test-results/uploaded-photo.png' });
  });

  test('a second photo joins the lead’s photos with its sort', async ({ request }) => {
    const api = await WebServiceApi.signIn(request);
    const lead = await (await api.post('/api/leads/simpleCreate', simpleLead)).json();
    await api.postForm(
      '/api/blobstorage/newleads',
      uploadForm(lead.id, [{ name: 'a.jpg', bytes: house }]),
    );

    // The last argument is the sort of the new photo. The answer is expected to list the earlier
    // photo as well, not just the one sent.
    const second = await api.postForm(
      '/api/blobstorage/newleads',
      uploadForm(lead.id, [{ name: 'b.jpg', bytes: house }], 2),
    );
    const { photos } = await second.json();
    // Cut down to pairs of name and sort, which also checks the order of the list: a.jpg with 1
    // before b.jpg with 2.
    expect(photos.map((photo: { name: string; sort: number }) => [photo.name, photo.sort])).toEqual(
      [
        ['a.jpg', 1],
        ['b.jpg', 2],
      ],
    );
  });

  test.describe('refuses a body that is not the upload body', () => {
    const photo = new Blob([house], { type: 'image/jpeg' });
    // Without `spacing` the JSON is compact. With 1 it gets line breaks and indents, which makes
    // the "with blanks" case differ in form but not in content.
    const photos = (leadId: number, spacing?: number) =>
      JSON.stringify([photoEntry(leadId, 'a.jpg', 1)], null, spacing);
    /** A body of the given parts, in order: a file name makes a file part. */
    const form = (parts: [string, Blob | string, string?][]) => {
      const body = new FormData();
      // `FormData` keeps the order of the `append` calls, which the case with "photos" first
      // depends on. A file name may be passed only along with a Blob, hence the two branches.
      parts.forEach(([name, value, fileName]) =>
        value instanceof Blob ? body.append(name, value, fileName) : body.append(name, value),
      );
      return body;
    };
    // Each case departs in one point from the accepted body, a `file` part followed by compact
    // `photos`. The cases are functions because the lead id is not known until the test has
    // created its lead.
    const cases: [string, (leadId: number) => FormData][] = [
      [
        '"photos" before the file',
        (id) =>
          form([
            ['photos', photos(id)],
            ['file', photo, 'a.jpg'],
          ]),
      ],
      ['no "photos"', () => form([['file', photo, 'a.jpg']])],
      [
        '"photos" with blanks',
        (id) =>
          form([
            ['file', photo, 'a.jpg'],
            ['photos', photos(id, 1)],
          ]),
      ],
      [
        'an entry named unlike its file',
        (id) =>
          form([
            ['file', photo, 'other.jpg'],
            ['photos', photos(id)],
          ]),
      ],
      [
        'a file part under another name',
        (id) =>
          form([
            ['image', photo, 'a.jpg'],
            ['photos', photos(id)],
          ]),
      ],
    ];
    // The loop runs while the tests are being collected and registers one for each case. `build`
    // is called later, inside the test, with the id of a fresh lead.
    for (const [what, build] of cases) {
      test(what, async ({ request }) => {
        const api = await WebServiceApi.signIn(request);
        const lead = await (await api.post('/api/leads/simpleCreate', simpleLead)).json();
        const answer = await api.postForm('/api/blobstorage/newleads', build(lead.id));
        expect(answer.status()).toBe(400);
        // A refused upload must leave nothing behind, so the lead is read again and still has no
        // photos.
        expect((await (await api.get(`/api/leads/${lead.id}`)).json()).photos).toEqual([]);
      });
    }
  });
});
