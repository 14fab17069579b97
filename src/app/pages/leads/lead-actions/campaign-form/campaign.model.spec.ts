/*
 * Pins the exact JSON text of a campaign start. Comparing strings instead of objects makes a
 * changed field order fail too, as well as an id that turns from text to number.
 */
import { ActivePastCampaign, VerifyLeadsSearch, buildSaveMailerRequest } from './campaign.model';

describe('campaign records', () => {
  it('VerifyLeadsSearch takes the campaign first and writes both ids as text', () => {
    expect(JSON.stringify(new VerifyLeadsSearch(56, 812))).toBe(
      '{"leadIds":"812","activeCampaignId":"56","allSelected":false,"selectedCount":1}',
    );
  });

  it('the start body keeps ids given as text unchanged and carries the two names apart', () => {
    // The extra key status is allowed by the index signature, yet it must not reach the body,
    // because the builder copies named fields only.
    const campaign: ActivePastCampaign = {
      id: '56',
      campaignTemplateId: '21',
      workFlowName: 'Workflow name',
      dripCampaignName: 'Campaign name',
      marketingProfileId: '31',
      status: 'Active',
    };

    expect(JSON.stringify(buildSaveMailerRequest(campaign, '812'))).toBe(
      '{"query":{"leadIds":"812","activeCampaignId":"56","allSelected":false,"selectedCount":1},' +
        '"campaignDetails":{"campaignId":"56","campaignTemplateId":"21",' +
        '"campaignTemplateName":"Workflow name","dripCampaignName":"Campaign name",' +
        '"extraAmount":0,"payBalanceNowAndStart":false}}',
    );
  });
});
