/*
 * Answers two requests of a signed-in user: an owner look-up, which writes made-up owner details
 * onto a stored lead, and a campaign start, which links a lead to a campaign. Both change the
 * in-memory data that the web service's modules hold, so the result shows there too. `requireUser`
 * has to run before each handler, because `currentUserId` reads the id it leaves on the response.
 * A lead changes only after all checks have passed.
 */
import { currentUserId, requireUser } from '../support/bearer';
import { hasKeysInOrder, isNumber, isText, refuse, wholeNumber } from '../support/checks';
import { StandIn } from '../support/stand-in';
import { campaigns, startCampaign } from '../web-service/data/campaigns';
import { visibleLead } from '../web-service/data/leads';
import { seededRandom, between } from '../web-service/data/random';

/**
 * The order matters here and in DETAILS_KEYS: `hasKeysInOrder` compares the joined names, so the
 * same keys in another order are refused.
 */
const QUERY_KEYS = ['leadIds', 'activeCampaignId', 'allSelected', 'selectedCount'];
const DETAILS_KEYS = [
  'campaignId',
  'campaignTemplateId',
  'campaignTemplateName',
  'dripCampaignName',
  'extraAmount',
  'payBalanceNowAndStart',
];
/** Owner look-ups the demo account can pay for after a reset. */
const TRACE_CREDITS = 25;
const ACTIVE_CAMPAIGN = 9;

/** What an owner look-up finds, made up from the lead's id so it is the same every time. */
function traceResults(leadId: number, ownerName: unknown) {
  // Lead 4 gets the seed 124. Each field takes the next numbers of this sequence, so adding or
  // moving a draw changes the fields after it.
  const random = seededRandom(leadId * 31);
  const phone = () => `217555${between(random, 1000, 9999)}`;
  // A missing or empty owner name becomes "owner"; otherwise the first word is used in lower case.
  const first = String(ownerName || 'Owner')
    .split(' ')[0]
    .toLowerCase();
  // In ownerDOB the fixed 1 before the last digit keeps the day within 10 to 19, which every month
  // has.
  return {
    traced: true,
    ownerDOB: `19${between(random, 40, 89)}-0${between(random, 1, 9)}-1${between(random, 0, 9)}`,
    ownerBankruptcy: random() < 0.2 ? 'Chapter 7, 2014' : '',
    ownerDeceased: random() < 0.05,
    ownerPhoneNumbers: [{ phoneNumber: phone() }, { phoneNumber: phone() }],
    ownerEmails: [{ email: `${first}.${leadId}@example.org` }],
    ownerAddresses: [
      { address: '2201 Wabash Ave', city: 'Springfield', state: 'IL', zip: '62704' },
    ],
    ownerRelatedPersons: [
      { name: 'Jordan Vance', type: 'R', phoneNumbers: [{ phoneNumber: phone() }] },
      { name: 'Casey Lund', type: 'A', phoneNumbers: [] },
    ],
    ownerLiens: random() < 0.3 ? [{ address: 'Sangamon County tax lien, 2023' }] : [],
  };
}

// Owner look-up and campaign start.
export function registerPlatformRoutes(standIn: StandIn): void {
  const { app } = standIn;
  let credits = TRACE_CREDITS;
  standIn.onReset(() => (credits = TRACE_CREDITS));

  app.post('/rest/v1/deep_trace/add', requireUser, (req, res) => {
    const body = req.body as unknown;
    const leadId = hasKeysInOrder(body, ['id']) && isNumber(body['id']) ? body['id'] : undefined;
    if (leadId === undefined) return refuse(res, 'The body must hold the lead id');
    const stored = visibleLead(currentUserId(res), leadId);
    if (!stored) return refuse(res, 'Lead not found', 404);
    // Tests may script the account's remaining look-ups ("traceCredits").
    const scripted = standIn.scripted.get('traceCredits');
    // A scripted number replaces the count. With 2, this look-up leaves 1 and removes the script,
    // so the next one goes on from 1. With 0 the script stays, and look-ups are refused until it
    // changes or a reset clears it.
    if (typeof scripted === 'number') credits = scripted;
    if (credits <= 0) {
      return void res.status(400).json({
        errorType: 'insufficientFunds',
        message: 'Your balance does not cover an owner look-up.',
      });
    }
    credits -= 1;
    standIn.scripted.delete('traceCredits');
    Object.assign(stored.lead, traceResults(stored.lead.id, stored.lead['ownerName']));
    res.json({ success: true });
  });

  app.post('/rest/v1/lead/bulkStartCampaign', requireUser, (req, res) => {
    const body = req.body as unknown;
    if (!hasKeysInOrder(body, ['query', 'campaignDetails']))
      return refuse(res, 'The body must hold query and campaignDetails, in this order');
    const { query, campaignDetails: details } = body;
    // Exactly one lead can be started at a time, and its id comes as text.
    if (
      !hasKeysInOrder(query, QUERY_KEYS) ||
      !isText(query['leadIds']) ||
      !isText(query['activeCampaignId']) ||
      query['allSelected'] !== false ||
      query['selectedCount'] !== 1
    )
      return refuse(res, `query must hold ${QUERY_KEYS.join(', ')}, in this order`);
    if (
      !hasKeysInOrder(details, DETAILS_KEYS) ||
      !isText(details['campaignTemplateName']) ||
      !isText(details['dripCampaignName']) ||
      !isNumber(details['extraAmount']) ||
      typeof details['payBalanceNowAndStart'] !== 'boolean'
    )
      return refuse(res, `campaignDetails must hold ${DETAILS_KEYS.join(', ')}, in this order`);
    const userId = currentUserId(res);
    const campaignId = wholeNumber(query['activeCampaignId']);
    const campaign = (campaigns.get(userId) ?? []).find((c) => c.id === campaignId);
    // The campaign id comes twice, in the query and in the details, and both must name the same
    // campaign of this user. Text that is no whole number becomes undefined and finds no campaign.
    if (!campaign || wholeNumber(details['campaignId']) !== campaignId)
      return refuse(res, 'Unknown campaign');
    if (wholeNumber(details['campaignTemplateId']) !== campaign.campaignTemplateId)
      return refuse(res, 'The template is not the campaign’s');
    const stored = visibleLead(userId, wholeNumber(query['leadIds']));
    if (!stored) return refuse(res, 'Lead not found', 404);
    startCampaign(stored.lead.id, campaign.id, new Date().toISOString().slice(0, 19));
    stored.lead['status'] = ACTIVE_CAMPAIGN;
    res.json({ success: true, message: 'Campaign started' });
  });
}
