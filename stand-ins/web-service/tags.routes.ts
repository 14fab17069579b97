import { StandIn } from '../support/stand-in';

// Tags and tag mapping.
export function registerTagsRoutes(_standIn: StandIn): void {}
