import { StandIn } from '../support/stand-in';

// Placeholder: the session work fills in "/trelvo/syncUserToken" and "/trelvo/forgotPassword".
export function registerAccountRoutes(_standIn: StandIn): void {}
