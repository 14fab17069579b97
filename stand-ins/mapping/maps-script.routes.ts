import path from 'node:path';

import { StandIn } from '../support/stand-in';
import { resultsAt, resultsFor } from './geocoder';
import { MAPS_API_KEY } from './maps-key';

const LIBRARY = path.join(import.meta.dirname, 'assets', 'maps-library.js');

/**
 * The mapping library at "/maps/api/js" and the geocoder it asks. A test makes a
 * look-up fail with a fault on "/maps/api/geocode/json" (a body such as
 * `{ "status": "ZERO_RESULTS", "results": [] }` for one call, or status 0 for no
 * answer), or with the scripted value "geocoderStatus" for every call until reset.
 */
export function registerMapsScriptRoutes({ app, scripted }: StandIn): void {
  app.get('/maps/api/js', (_req, res) => {
    res.type('application/javascript').sendFile(LIBRARY);
  });

  app.get('/maps/api/geocode/json', (req, res) => {
    const { address, latlng, key } = req.query;
    res.locals['parsed'] = { address, latlng };
    if (key !== MAPS_API_KEY) {
      res.json({ status: 'REQUEST_DENIED', error_message: 'The key is not valid.', results: [] });
      return;
    }
    const status = scripted.get('geocoderStatus');
    if (typeof status === 'string' && status !== 'OK') {
      res.json({ status, results: [] });
      return;
    }
    let results;
    if (typeof address === 'string') {
      results = resultsFor(address);
    } else if (typeof latlng === 'string' && /^-?[\d.]+,-?[\d.]+$/.test(latlng)) {
      const [lat, lng] = latlng.split(',').map(Number);
      results = resultsAt(lat, lng);
    } else {
      res.json({ status: 'INVALID_REQUEST', results: [] });
      return;
    }
    res.json({ status: results.length ? 'OK' : 'ZERO_RESULTS', results });
  });
}
