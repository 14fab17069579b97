import { StandIn } from '../support/stand-in';

// Placeholder: the session work fills in "/connect/token" and "/api/users/...".
export function registerAuthRoutes(_standIn: StandIn): void {}
