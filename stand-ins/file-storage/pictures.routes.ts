import path from 'node:path';

import { StandIn } from '../support/stand-in';

const CLUSTER_PICTURE = path.join(import.meta.dirname, 'assets', 'marker_cluster.png');

/** The map's cluster picture, drawn at twice its largest size for sharp screens. */
export function registerPicturesRoutes({ app }: StandIn): void {
  app.get('/images/marker_cluster.png', (_req, res) => {
    res.type('image/png').sendFile(CLUSTER_PICTURE);
  });
}
