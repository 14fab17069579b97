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
  registerLeadsRoutes(standIn);
  registerTagsRoutes(standIn);
  registerCampaignsRoutes(standIn);
  registerUploadRoutes(standIn);
  registerRoutesRoutes(standIn);
  return standIn;
}
