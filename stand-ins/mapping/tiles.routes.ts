/*
 * Checks a tile address, then answers with an SVG that is drawn on the first request and kept in a
 * map for the life of the process.
 */
import { StandIn } from '../support/stand-in';
import { renderTile, TileStyle } from './tiles/render-tile';

const STYLES: readonly TileStyle[] = ['normal', 'hybrid'];
const MAX_ZOOM = 21;
const cache = new Map<string, string>();

/** Map tiles per zoom, column and row, drawn from the seeded town. */
export function registerTileRoutes({ app }: StandIn): void {
  app.get('/maps/tiles/:style/:z/:x/:file', (req, res) => {
    const style = req.params['style'] as TileStyle;
    const [z, x] = [Number(req.params['z']), Number(req.params['x'])];
    // Anything but digits followed by ".svg" becomes NaN, which inRange turns down, so the answer
    // is 404.
    const y = Number(/^(\d+)\.svg$/.exec(req.params['file'])?.[1] ?? NaN);
    // Zoom z has 2^z columns and rows, so zoom 3 accepts 0 to 7.
    const inRange = (value: number) => Number.isInteger(value) && value >= 0 && value < 2 ** z;
    if (
      !STYLES.includes(style) ||
      !Number.isInteger(z) ||
      z < 0 ||
      z > MAX_ZOOM ||
      !inRange(x) ||
      !inRange(y)
    ) {
      res.status(404).end();
      return;
    }
    const key = `${style}/${z}/${x}/${y}`;
    let svg = cache.get(key);
    if (!svg) {
      svg = renderTile(style, z, x, y);
      cache.set(key, svg);
    }
    res.type('image/svg+xml').set('Cache-Control', 'public, max-age=3600').send(svg);
  });
}
