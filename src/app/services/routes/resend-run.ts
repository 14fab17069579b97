import { Observable, firstValueFrom, timeout } from 'rxjs';

import { Route, RoutePoint, RouteSession } from '../../models/route';
import { RoutesService } from './routes.service';

/** The web service may keep a position to fewer places than the phone sent: to 1e-6°, 11 cm. */
const SAME_POSITION = 1e-6;

/**
 * One resend: its end, and the routes it read, each read once however many drives it has.
 * A request still unanswered at the end counts as a failure that may pass.
 */
export class ResendRun {
  private readonly routeReads = new Map<number, Promise<Route>>();

  constructor(
    private readonly routes: RoutesService,
    readonly deadline: Date,
  ) {}

  within<T>(request: Observable<T>): Observable<T> {
    return request.pipe(timeout({ first: this.deadline }));
  }

  /** Whether the drive's route on the web service holds a session of exactly its points. */
  async holds(session: RouteSession): Promise<boolean> {
    let route = this.routeReads.get(session.routeId);
    if (!route) {
      route = firstValueFrom(this.within(this.routes.get(session.routeId)));
      this.routeReads.set(session.routeId, route);
    }
    const { sessions } = await route;
    return (sessions ?? []).some((stored) => samePoints(stored.points ?? [], session.points));
  }
}

/** Whether a stored session holds these positions, in this order. */
function samePoints(stored: RoutePoint[], sent: RoutePoint[]): boolean {
  const ordered = [...stored].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  return (
    ordered.length === sent.length &&
    ordered.every(
      (point, index) =>
        Math.abs(point.latitude - sent[index].latitude) <= SAME_POSITION &&
        Math.abs(point.longitude - sent[index].longitude) <= SAME_POSITION,
    )
  );
}
