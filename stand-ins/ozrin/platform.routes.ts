import { StandIn } from '../support/stand-in';

// Owner look-up and campaign start.
export function registerPlatformRoutes(_standIn: StandIn): void {}
