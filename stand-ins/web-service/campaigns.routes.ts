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

// Campaigns, workflows and marketing profiles.
export function registerCampaignsRoutes(standIn: StandIn): void {
  const { app } = standIn;
  standIn.onReset(resetCampaigns);

  app.get('/api/activepastcampaign', requireUser, (_req, res) => {
    const list = campaigns.get(currentUserId(res)) ?? [];
    res.json(page(list, 0, list.length));
  });

  app.get('/api/activepastcampaign/leadcompaign', requireUser, (req, res) => {
    const userId = currentUserId(res);
    const leadId = wholeNumber(req.query['leadId']);
    if (leadId === undefined) return refuse(res, 'leadId is required');
    if (!visibleLead(userId, leadId)) return refuse(res, 'Lead not found', 404);
    const own = campaigns.get(userId) ?? [];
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
