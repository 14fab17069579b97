import { createStandIn, StandIn } from '../support/stand-in';
import { registerStreetViewRoutes } from './street-view.routes';
import { registerMapsScriptRoutes } from './maps-script.routes';
import { registerTileRoutes } from './tiles.routes';

/** The mapping service: its script with the geocoder, the street-view endpoints and the map tiles. */
export function createMapping(): StandIn {
  const standIn = createStandIn('mapping');
  registerMapsScriptRoutes(standIn);
  registerStreetViewRoutes(standIn);
  registerTileRoutes(standIn);
  return standIn;
}
