import { StandIn } from '../support/stand-in';

// Password recovery.
export function registerPasswordRoutes(_standIn: StandIn): void {}
