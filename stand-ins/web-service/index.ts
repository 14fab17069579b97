import { createStandIn, StandIn } from '../support/stand-in';
import { registerAuthRoutes } from './auth.routes';

/** The Trelvo web service: session, users, leads, tags, campaigns, photo upload. */
export function createWebService(): StandIn {
  const standIn = createStandIn('web-service');
  registerAuthRoutes(standIn);
  return standIn;
}
