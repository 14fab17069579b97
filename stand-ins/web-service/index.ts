import { createStandIn, StandIn } from '../support/stand-in';
import { registerUploadRoutes } from './upload.routes';
import { registerCampaignsRoutes } from './campaigns.routes';
import { registerTagsRoutes } from './tags.routes';
import { registerLeadsRoutes } from './leads.routes';
import { registerAuthRoutes } from './auth.routes';
import { registerRoutesRoutes } from './routes.routes';

/** The Trelvo web service: session, users, leads, tags, campaigns, photo upload, routes. */
export function createWebService(): StandIn {
  const standIn = createStandIn('web-service');
  registerAuthRoutes(standIn);
  // Resets run in the order registered, and the leads are seeded from the tag list:
  // the tags must be back to their seed first.
  registerTagsRoutes(standIn);
  registerLeadsRoutes(standIn);
  registerCampaignsRoutes(standIn);
  registerUploadRoutes(standIn);
  registerRoutesRoutes(standIn);
  return standIn;
}
