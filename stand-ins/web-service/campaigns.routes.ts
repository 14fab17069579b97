import path from 'node:path';

import { currentUserId, requireUser } from '../support/bearer';
import { page, refuse, wholeNumber } from '../support/checks';
import { StandIn } from '../support/stand-in';
import {
  campaigns,
  leadCampaigns,
  marketingProfiles,
  resetCampaigns,
  workflows,
} from './data/campaigns';
import { visibleLead } from './data/leads';

const TEMPLATES = path.join(import.meta.dirname, 'assets', 'templates');
/**
 * Without slashes or further dots a name can't lead out of the templates folder: "letter-1.png"
 * matches, "../letter-1.png" does not.
 */
const TEMPLATE_NAME = /^[a-z0-9-]+\.png$/;

const PAYMENT_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Trelvo account settings</title></head>
  <body>
    <h1>Account settings</h1>
    <h2>Payment methods</h2>
    <p>Add a credit card to send direct-mail campaigns.</p>
  </body>
</html>
`;

// Campaigns, workflows and marketing profiles; the mail pieces' thumbnails; the
// portal's payment settings that the campaign form opens.
export function registerCampaignsRoutes(standIn: StandIn): void {
  const { app } = standIn;
  standIn.onReset(resetCampaigns);

  app.get('/images/templates/:name', (req, res) => {
    const name = String(req.params['name']);
    if (!TEMPLATE_NAME.test(name)) return void res.status(404).end();
    // A missing file ends here as a 404. Once the headers are out the status can't change any
    // more, hence the check.
    res.sendFile(path.join(TEMPLATES, name), (err) => {
      if (err && !res.headersSent) res.status(404).end();
    });
  });

  app.get('/account-settings', (_req, res) => {
    res.type('html').send(PAYMENT_PAGE);
  });

  app.get('/api/activepastcampaign', requireUser, (_req, res) => {
    const list = campaigns.get(currentUserId(res)) ?? [];
    // The whole list goes out as a single page; a user without campaigns gets no results and a
    // total of 0.
    res.json(page(list, 0, list.length));
  });

  app.get('/api/activepastcampaign/leadcompaign', requireUser, (req, res) => {
    const userId = currentUserId(res);
    const leadId = wholeNumber(req.query['leadId']);
    if (leadId === undefined) return refuse(res, 'leadId is required');
    if (!visibleLead(userId, leadId)) return refuse(res, 'Lead not found', 404);
    const own = campaigns.get(userId) ?? [];
    // The look-up relies on each linked campaign being the user's own, which the seed and the
    // platform's campaign start both see to. Seeded lead 9 gives two entries, campaign 57 and then
    // 56; a lead without campaigns gives an empty list.
    const entries = (leadCampaigns.get(leadId) ?? []).map(({ campaignId, startedDate }) => {
      const campaign = own.find((c) => c.id === campaignId)!;
      return {
        dripCampaignName: campaign.dripCampaignName,
        campaign: [{ campaignId, leadId, status: campaign.status, startedDate }],
      };
    });
    res.json(entries);
  });

  app.get('/api/dripCampaign/:id', requireUser, (req, res) => {
    // An id that is no number becomes NaN, which finds nothing and so ends as a 404.
    const workflow = workflows.get(Number(req.params['id']));
    if (!workflow) return refuse(res, 'Workflow not found', 404);
    res.json(workflow);
  });

  app.get('/api/MarketingProfiles/:id', requireUser, (req, res) => {
    const profile = marketingProfiles.get(Number(req.params['id']));
    if (!profile) return refuse(res, 'Marketing profile not found', 404);
    res.json(profile);
  });
}
