import { StandIn } from '../support/stand-in';

// Street-view metadata and pictures.
export function registerStreetViewRoutes(_standIn: StandIn): void {}
