import { NextFunction, Request, Response } from 'express';

import { sessions } from './sessions';

/** Id of the seeded demo user ("driver@trelvo.test"), who owns the seeded leads. */
export const DEMO_USER_ID = 1001;

/** The user a bearer token belongs to: only tokens that "/connect/token" issued count. */
export function userIdForToken(token: string): number | undefined {
  return sessions.userIdFor(token);
}

/** Refuses a request without a known bearer token; puts the user's id in `res.locals.userId`. */
export function requireUser(req: Request, res: Response, next: NextFunction): void {
  const match = /^Bearer (.+)$/.exec(req.get('authorization') ?? '');
  const userId = match ? userIdForToken(match[1].trim()) : undefined;
  if (userId === undefined) {
    res.status(401).json({ message: 'Authorization has been denied for this request.' });
    return;
  }
  res.locals['userId'] = userId;
  next();
}

/** The user that `requireUser` let through. */
export function currentUserId(res: Response): number {
  return res.locals['userId'] as number;
}
