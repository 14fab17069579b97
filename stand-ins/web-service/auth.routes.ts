/*
 * Signs seeded users in with a password and lets them read and change their own record. The token
 * route puts a random token into the shared `sessions` registry, and the other two routes turn
 * that token back into a user through `signedIn`. A reset brings back the seeded users and clears
 * the registry, so tokens issued earlier stop working.
 */
import { randomBytes } from 'node:crypto';
import { Request } from 'express';

import { sessions } from '../support/sessions';
import { StandIn } from '../support/stand-in';
import { SeededUser, seedUsers } from './data/users';

/** The password grant, the signed-in user and the profile save. */
export function registerAuthRoutes(standIn: StandIn): void {
  const { app } = standIn;
  let users: SeededUser[] = seedUsers();
  standIn.onReset(() => {
    users = seedUsers();
    sessions.clear();
  });

  const signedIn = (req: Request): SeededUser | undefined => {
    // A missing header splits into one empty text, so the token is undefined and no user is found.
    const [scheme, token] = (req.get('authorization') ?? '').split(' ');
    const id = scheme === 'Bearer' && token ? sessions.userIdFor(token) : undefined;
    return users.find((user) => user.record.id === id);
  };

  app.post('/connect/token', (req, res) => {
    // JSON bodies are parsed for every route as well, so without this check a JSON sign-in would
    // get through.
    if (!req.is('application/x-www-form-urlencoded')) {
      res.status(400).json({ error: 'invalid_request' });
      return;
    }
    const form = req.body as Record<string, string | undefined>;
    if (form['grant_type'] !== 'password') {
      res.status(400).json({ error: 'unsupported_grant_type' });
      return;
    }
    const user = users.find(
      (u) => u.record.email === form['username'] && u.password === form['password'],
    );
    if (!user) {
      res
        .status(400)
        .json({ error: 'invalid_grant', error_description: 'Wrong e-mail or password' });
      return;
    }
    // Only the access token is registered; the refresh token is not, so it can't be used as a
    // bearer token.
    const accessToken = randomBytes(24).toString('base64url');
    sessions.issue(accessToken, user.record.id);
    res.json({
      access_token: accessToken,
      refresh_token: randomBytes(24).toString('base64url'),
      expires_in: 3600,
      token_type: 'Bearer',
      scope: form['scope'],
    });
  });

  app.get('/api/users/self', (req, res) => {
    const user = signedIn(req);
    if (!user) {
      res.status(401).end();
      return;
    }
    // Tests script fields of the signed-in user ("currentUser"), e.g. a short balance or
    // no payment method; the stored record stays as seeded.
    const scripted = standIn.scripted.get('currentUser');
    // Scripted fields win over stored ones, and fields the script doesn't name keep their values.
    res.json(
      scripted && typeof scripted === 'object' ? { ...user.record, ...scripted } : user.record,
    );
  });

  app.put('/api/users/:id', (req, res) => {
    const user = signedIn(req);
    if (!user) {
      res.status(401).end();
      return;
    }
    if (String(user.record.id) !== req.params['id']) {
      res.status(403).json({ message: 'You can only change your own profile.' });
      return;
    }
    const changes = (req.body ?? {}) as Record<string, unknown>;
    const email = changes['email'];
    // The user's own record is left out of the comparison, so saving an unchanged address, or one
    // that differs only in case, is accepted.
    const taken =
      typeof email === 'string' &&
      users.some(
        (other) => other !== user && other.record.email.toLowerCase() === email.toLowerCase(),
      );
    if (taken) {
      // Two users with one address would leave the password grant unable to tell them apart.
      res.status(400).json({ message: 'This email address is already in use.' });
      return;
    }
    // The id comes last so that an id in the body can't replace it. The password lies beside the
    // record, not in it, so a profile save leaves it alone.
    user.record = { ...user.record, ...changes, id: user.record.id };
    res.json(user.record);
  });
}
