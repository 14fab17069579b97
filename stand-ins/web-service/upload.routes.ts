import { StandIn } from '../support/stand-in';

// The photo upload and the stored pictures.
export function registerUploadRoutes(_standIn: StandIn): void {}
