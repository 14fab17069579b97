import { createStandIn, StandIn } from '../support/stand-in';
import { registerPlatformRoutes } from './platform.routes';
import { registerPasswordRoutes } from './password.routes';
import { registerAccountRoutes } from './account.routes';

/** The Ozrin platform: user synchronisation, password recovery, owner look-up, campaigns. */
export function createOzrin(): StandIn {
  const standIn = createStandIn('ozrin');
  registerAccountRoutes(standIn);
  registerPasswordRoutes(standIn);
  registerPlatformRoutes(standIn);
  return standIn;
}
