/*
 * Answers the user synchronisation with success once the request has a Bearer header and a
 * non-null external_white_label_id, so 0 or an empty text passes; nothing is stored.
 */
import { StandIn } from '../support/stand-in';

/** The user-token synchronisation with the web service's account. */
export function registerAccountRoutes({ app }: StandIn): void {
  app.post('/trelvo/syncUserToken', (req, res) => {
    const id = (req.body as { external_white_label_id?: unknown })?.external_white_label_id;
    if (!req.get('authorization')?.startsWith('Bearer ') || id === undefined || id === null) {
      res.status(400).json({ message: 'A signed-in user is needed.' });
      return;
    }
    res.json({ success: true });
  });
}
