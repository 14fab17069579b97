import { Route, RouteFilter, RoutePoint } from '../../models/route';
import { MapLatLng, PolylineOptions } from '../../platform/map-view';

/** How every route line is drawn, saved drives and the drive in progress alike. */
export const ROUTE_LINE_STYLE: Omit<PolylineOptions, 'points'> = {
  color: '#e2502a',
  opacity: 0.8,
  width: 8,
};

export function routeLinePoints(points: readonly RoutePoint[]): MapLatLng[] {
  return points.map(({ latitude, longitude }) => ({ lat: latitude, lng: longitude }));
}

/** Whether the route filter is set; the empty text of "Select all Routes" is no filter. */
export function filterRoute(selected: RouteFilter): Route | undefined {
  return selected || undefined;
}

/**
 * Shows the lines of every route that passes the filter and hides the others; hides
 * every line while route lines are switched off.
 */
export function applyRouteVisibility(
  routes: readonly Route[],
  showRoutes: boolean,
  selected: RouteFilter,
): void {
  const filter = filterRoute(selected);
  for (const route of routes) {
    const visible = showRoutes && (!filter || filter.id === route.id);
    for (const session of route.sessions ?? []) session.line?.setVisible(visible);
  }
}
