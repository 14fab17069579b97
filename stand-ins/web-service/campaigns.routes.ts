import { StandIn } from '../support/stand-in';

// Campaigns, workflows and marketing profiles.
export function registerCampaignsRoutes(_standIn: StandIn): void {}
