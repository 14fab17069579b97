/*
 * Answers a metadata request and a picture request from one shared status check, so both accept
 * and refuse the same queries. The metadata endpoint puts a failure into its JSON body, while the
 * picture endpoint turns it into an HTTP status with an empty body.
 */
import path from 'node:path';

import { StandIn } from '../support/stand-in';
import { MAPS_API_KEY } from './maps-key';

const PICTURE = path.join(import.meta.dirname, 'assets', 'street-view.jpg');
const SIZE = /^\d{1,4}x\d{1,4}$/;

/**
 * Street-view metadata and pictures. Every location has a picture unless a test
 * scripts "streetViewStatus" (for example "ZERO_RESULTS") or a fault.
 */
export function registerStreetViewRoutes({ app, scripted }: StandIn): void {
  const statusOf = (query: Record<string, unknown>): string => {
    if (query['key'] !== MAPS_API_KEY) return 'REQUEST_DENIED';
    if (typeof query['location'] !== 'string' || !query['location'].trim()) {
      return 'INVALID_REQUEST';
    }
    if (typeof query['size'] !== 'string' || !SIZE.test(query['size'])) return 'INVALID_REQUEST';
    // The scripted value is read only after the key, location and size have passed, so it cannot
    // mask a refused or malformed request.
    const status = scripted.get('streetViewStatus');
    return typeof status === 'string' ? status : 'OK';
  };

  app.get('/maps/api/streetview/metadata', (req, res) => {
    const status = statusOf(req.query);
    res.locals['parsed'] = { location: req.query['location'], size: req.query['size'] };
    if (status !== 'OK') {
      res.json({ status });
      return;
    }
    res.json({
      status,
      copyright: '© Trelvo stand-in',
      date: '2026-06',
      location: { lat: 39.8, lng: -89.64 },
      pano_id: 'stand-in-pano',
    });
  });

  app.get('/maps/api/streetview', (req, res) => {
    const status = statusOf(req.query);
    res.locals['parsed'] = { location: req.query['location'], size: req.query['size'] };
    const failures: Record<string, number> = {
      REQUEST_DENIED: 403,
      INVALID_REQUEST: 400,
    };
    if (status !== 'OK') {
      // A status outside the table, such as a scripted "ZERO_RESULTS", becomes 404.
      res.status(failures[status] ?? 404).end();
      return;
    }
    res.type('image/jpeg').sendFile(PICTURE);
  });
}
