import { expect, test } from './support/fixtures';
import { WebServiceApi } from './support/web-service-api';

/**
 * Builds the body that starts campaign 57 for one lead. The lead id travels as text, so mailer(12)
 * holds leadIds '12'; the same body with the number 12 is refused with 400.
 */
const mailer = (leadId: number) => ({
  query: { leadIds: String(leadId), activeCampaignId: '57', allSelected: false, selectedCount: 1 },
  campaignDetails: {
    campaignId: 57,
    campaignTemplateId: 22,
    campaignTemplateName: 'Vacant house postcards',
    dripCampaignName: 'Vacant houses, east side',
    extraAmount: 0,
    payBalanceNowAndStart: false,
  },
});

test.describe('tags', () => {
  test('a new tag is listed, put on a lead, found by the tag filter and taken off again', async ({
    request,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const created = await api.post('/api/tags', { tagName: 'Fire Damage', isMotivated: true });
    expect(created.status()).toBe(200);
    const { results } = await (await api.get('/api/tags')).json();
    // The mapping call below takes whole tag objects, so the new tag is looked up in the list to
    // get it with its id.
    const tag = results.find((t: { tagName: string }) => t.tagName === 'Fire Damage');
    expect(tag).toMatchObject({ isMotivated: true, isActive: true });

    // The first list is put on lead 3 and the second taken off, so swapping the arguments undoes
    // the step.
    const mapping = (tagItems: unknown[], removeTagItems: unknown[]) =>
      api.post('/api/tags/mapping', { leadIds: [3], tagItems, removeTagItems, allSelected: false });
    expect((await mapping([tag], [])).status()).toBe(200);
    const filtered = await (
      await api.get(`/api/leads/mobileleads?offset=0&limit=10&searchTag=${tag.id}`)
    ).json();
    expect(filtered.results.map((lead: { id: number }) => lead.id)).toEqual([3]);

    await mapping([], [tag]);
    expect((await (await api.get('/api/leads/3')).json()).tags).not.toContainEqual(tag);
  });

  test('a reset gives the leads their seeded tags back, whatever tag was made before it', async ({
    request,
    standIns,
  }) => {
    // A test before this one may have made tags: the second reset starts from the seed.
    await standIns.resetAll();
    await standIns.resetAll();
    let api = await WebServiceApi.signIn(request);
    const { results: seeded } = await (await api.get('/api/tags')).json();
    const NEXT_TAG_ID = 100;
    // The id the next new tag will get is asked about too, before any tag has it. After the last
    // reset, a link left over from the made tag would then show up as a lead under id 100.
    const ids = [...seeded.map((tag: { id: number }) => tag.id), NEXT_TAG_ID];
    /** For each tag id the leads that carry it, and lead 3's tags in full. */
    const leadTags = async () => ({
      byTag: await Promise.all(
        ids.map(async (id) => {
          const list = await api.get(`/api/leads/mobileleads?offset=0&limit=1000&searchTag=${id}`);
          return [id, (await list.json()).results.map((lead: { id: number }) => lead.id)];
        }),
      ),
      lead3: (await (await api.get('/api/leads/3')).json()).tags,
    });
    const fresh = await leadTags();
    expect(fresh.byTag.at(-1)).toEqual([NEXT_TAG_ID, []]);

    const made = await (
      await api.post('/api/tags', { tagName: 'Fire Damage', isMotivated: true })
    ).json();
    // Ties the new tag to the id that leadTags asks about; with another id the final comparison
    // would not look at this tag.
    expect(made.id).toBe(NEXT_TAG_ID);
    const mapped = await api.post('/api/tags/mapping', {
      leadIds: [3],
      tagItems: [made],
      removeTagItems: [],
      allSelected: false,
    });
    expect(mapped.status()).toBe(200);
    // A reset ends every session too.
    await standIns.resetAll();
    // leadTags reads this variable when it runs, so storing the new client here is enough for it
    // to send the new token.
    api = await WebServiceApi.signIn(request);

    expect(await leadTags()).toEqual(fresh);
    expect((await (await api.get('/api/tags')).json()).results).toEqual(seeded);
  });

  test('a name that exists is refused with duplicate', async ({ request }) => {
    const answer = await (
      await WebServiceApi.signIn(request)
    ).post('/api/tags', {
      tagName: 'vacant',
      isMotivated: false,
    });
    expect(answer.status()).toBe(400);
    expect((await answer.json()).duplicate[0]).toMatch(/vacant/);
  });
});

test.describe('campaigns and the owner look-up on the Ozrin platform', () => {
  test('a started campaign shows among the lead’s campaigns, with its workflow and profile', async ({
    request,
  }) => {
    const api = await WebServiceApi.signIn(request);
    const { results } = await (await api.get('/api/activepastcampaign')).json();
    // The same id as in mailer, so the name found here can be compared with the lead's entry after
    // the start.
    const campaign = results.find((c: { id: number }) => c.id === 57);

    expect((await api.ozrinPost('/rest/v1/lead/bulkStartCampaign', mailer(12))).status()).toBe(200);

    const entries = await (await api.get('/api/activepastcampaign/leadcompaign?leadId=12')).json();
    expect(entries).toEqual([
      expect.objectContaining({ dripCampaignName: campaign.dripCampaignName }),
    ]);
    expect(entries[0].campaign).not.toHaveLength(0);
    const workflow = await (
      await api.get(`/api/dripCampaign/${campaign.campaignTemplateId}`)
    ).json();
    expect(workflow.templateMailers).toHaveLength(workflow.totalMailer);
    const profile = await (
      await api.get(`/api/MarketingProfiles/${campaign.marketingProfileId}`)
    ).json();
    expect(profile.businessName).toBeTruthy();
  });

  test('a campaign start with the ids as numbers is refused', async ({ request }) => {
    const body = mailer(12);
    // Spreading keeps the other fields, so the type of leadIds is the one difference from the
    // accepted body.
    const wrong = { ...body, query: { ...body.query, leadIds: 12 } };
    const answer = await (
      await WebServiceApi.signIn(request)
    ).ozrinPost('/rest/v1/lead/bulkStartCampaign', wrong);
    expect(answer.status()).toBe(400);
  });

  test('the owner look-up fills the lead, and is refused when the balance is spent', async ({
    request,
    standIns,
  }) => {
    const api = await WebServiceApi.signIn(request);
    expect(await (await api.ozrinPost('/rest/v1/deep_trace/add', { id: 4 })).json()).toEqual({
      success: true,
    });
    const lead = await (await api.get('/api/leads/4')).json();
    expect(lead.traced).toBe(true);
    expect(lead.ownerPhoneNumbers[0].phoneNumber).toMatch(/^\d{10}$/);

    // The credits are emptied after lead 4 has succeeded, so the refusal of the next look-up can
    // be put down to the balance.
    await standIns.script('ozrin', 'traceCredits', 0);
    const refused = await api.ozrinPost('/rest/v1/deep_trace/add', { id: 5 });
    expect(refused.status()).toBe(400);
    expect((await refused.json()).errorType).toBe('insufficientFunds');
  });

  test('a scripted 403 is answered once, then the platform answers again', async ({
    request,
    standIns,
  }) => {
    const api = await WebServiceApi.signIn(request);
    await standIns.fault('ozrin', { method: 'POST', path: '/rest/v1/deep_trace/add', status: 403 });
    expect((await api.ozrinPost('/rest/v1/deep_trace/add', { id: 4 })).status()).toBe(403);
    // The same request again: the planted fault was used up by the first one, so this gets the
    // normal answer.
    expect((await api.ozrinPost('/rest/v1/deep_trace/add', { id: 4 })).status()).toBe(200);
  });
});
