import { StandIn } from '../support/stand-in';

// Placeholder: the version-check work serves "/default/version-monitor.json".
export function registerVersionRoutes(_standIn: StandIn): void {}
