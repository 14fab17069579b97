import { Route } from '../../models/route';

/**
 * When the route was last driven, in ms. A last session that was not saved here carries
 * no `createdDate` yet (a drive stopped before its first fix, a failed save): it counts as
 * driven now. An unreadable date counts the same, so the order stays total.
 */
function lastDriven(route: Route, now: number): number | undefined {
  const sessions = route.sessions ?? [];
  if (!sessions.length) return undefined;
  const time = Date.parse(sessions[sessions.length - 1].createdDate ?? '');
  return Number.isNaN(time) ? now : time;
}

/**
 * Sorts the list in place and returns it: routes with sessions first, most recently
 * driven first; then routes without sessions, in the order they had. The sort is stable,
 * so equal routes keep their order on every engine.
 */
export function sortRoutes(routes: Route[], now: number = Date.now()): Route[] {
  const keys = new Map(routes.map((route) => [route, lastDriven(route, now)]));
  return routes.sort((a, b) => {
    const timeA = keys.get(a);
    const timeB = keys.get(b);
    if (timeA === undefined || timeB === undefined) {
      return (timeA === undefined ? 1 : 0) - (timeB === undefined ? 1 : 0);
    }
    return timeB - timeA;
  });
}
