import { createStandIn, StandIn } from '../support/stand-in';
import { registerStreetViewRoutes } from './street-view.routes';
import { registerMapsScriptRoutes } from './maps-script.routes';

/** The mapping service: its script with the geocoder, and the street-view endpoints. */
export function createMapping(): StandIn {
  const standIn = createStandIn('mapping');
  registerMapsScriptRoutes(standIn);
  registerStreetViewRoutes(standIn);
  return standIn;
}
