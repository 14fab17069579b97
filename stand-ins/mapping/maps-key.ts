import { environment } from '../../src/environments/environment';

/** The mapping key the development configuration sends; anything else is refused. */
export const MAPS_API_KEY = environment.mapsApiKey;
