import { StandIn } from '../support/stand-in';

// The pricing page and other plain pages.
export function registerPagesRoutes(_standIn: StandIn): void {}
