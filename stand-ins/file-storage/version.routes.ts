import { StandIn } from '../support/stand-in';

/**
 * Key under which tests script the version file: an object is served as JSON, a text as
 * it is (to serve something that is not JSON). Unreachable is a fault with status 0.
 */
export const VERSION_FILE_KEY = 'version-monitor';

const entry = {
  enabled: true,
  minimum: '1.0.0',
  latest: '1.2.0',
  url: 'https://store.trelvo.example/app',
};

/** Matches the app's version on every platform, so no alert shows unless a test asks for one. */
export const DEFAULT_VERSION_FILE = { ios: entry, android: entry, desktop: entry };

export function registerVersionRoutes(standIn: StandIn): void {
  standIn.app.get('/default/version-monitor.json', (_req, res) => {
    const scripted = standIn.scripted.get(VERSION_FILE_KEY);
    if (typeof scripted === 'string') {
      res.type('text/plain').send(scripted);
      return;
    }
    res.json(scripted ?? DEFAULT_VERSION_FILE);
  });
}
