import { StandIn } from '../support/stand-in';

// Password recovery: the platform answers success or failure and nothing the app reads.
// Tests script failures with faults.
export function registerPasswordRoutes(standIn: StandIn): void {
  standIn.app.post('/trelvo/forgotPassword', (req, res) => {
    const email = (req.body as { email?: unknown } | undefined)?.email;
    if (typeof email !== 'string' || email.trim() === '') {
      res.status(400).json({ message: 'An e-mail address is required' });
      return;
    }
    res.json({ success: true });
  });
}
