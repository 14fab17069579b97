import { StandIn } from '../support/stand-in';

// Leads, map leads, notes and visual-inspection items.
export function registerLeadsRoutes(_standIn: StandIn): void {}
