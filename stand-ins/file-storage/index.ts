import { createStandIn, StandIn } from '../support/stand-in';
import { registerPagesRoutes } from './pages.routes';
import { registerPicturesRoutes } from './pictures.routes';
import { registerVersionRoutes } from './version.routes';

/** The public file-storage host: the version file and the cluster picture. */
export function createFileStorage(): StandIn {
  const standIn = createStandIn('file-storage');
  registerVersionRoutes(standIn);
  registerPagesRoutes(standIn);
  registerPicturesRoutes(standIn);
  return standIn;
}
