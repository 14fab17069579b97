import { StandIn } from '../support/stand-in';

/** The mapping library; empty until the geocoder is served. */
export function registerMapsScriptRoutes({ app }: StandIn): void {
  app.get('/maps/api/js', (_req, res) => {
    res.type('application/javascript').send('window.google = window.google || { maps: {} };\n');
  });
}
