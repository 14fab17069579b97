import { DEMO_USER_ID } from '../../support/bearer';

export interface PointRecord {
  id: number;
  routeSessionId: number;
  latitude: number;
  longitude: number;
  order: number;
}

export interface SessionRecord {
  id: number;
  routeId: number;
  createdDate: string;
  points: PointRecord[];
}

export interface RouteRecord {
  id: number;
  name: string;
  date: string;
  createdDate: string;
  sessions: SessionRecord[];
}

interface StoredRoute {
  route: RouteRecord;
  ownerId: number;
}

export const routes = new Map<number, StoredRoute>();
let nextRouteId = 1;
let nextSessionId = 1;
let nextPointId = 1;

/** A drive along blocks: the corners it turns at, filled in every ~40 m like a phone's fixes. */
function drive(corners: [number, number][]): { latitude: number; longitude: number }[] {
  const step = 0.0004;
  const points: { latitude: number; longitude: number }[] = [];
  corners.forEach(([lat, lng], index) => {
    const next = corners[index + 1];
    points.push({ latitude: lat, longitude: lng });
    if (!next) return;
    const parts = Math.max(1, Math.round(Math.hypot(next[0] - lat, next[1] - lng) / step));
    for (let part = 1; part < parts; part++) {
      points.push({
        latitude: Math.round((lat + ((next[0] - lat) * part) / parts) * 1e6) / 1e6,
        longitude: Math.round((lng + ((next[1] - lng) * part) / parts) * 1e6) / 1e6,
      });
    }
  });
  return points;
}

export function addSession(
  routeId: number,
  points: { latitude: number; longitude: number }[],
  createdDate = new Date().toISOString(),
): SessionRecord {
  const id = nextSessionId++;
  const session = {
    id,
    routeId,
    createdDate,
    points: points.map((point, order) => ({
      id: nextPointId++,
      routeSessionId: id,
      latitude: point.latitude,
      longitude: point.longitude,
      order,
    })),
  };
  routes.get(routeId)?.route.sessions.push(session);
  return session;
}

export function addRoute(
  ownerId: number,
  name: string,
  date: string,
  createdDate = new Date().toISOString(),
): RouteRecord {
  const route = { id: nextRouteId++, name, date, createdDate, sessions: [] };
  routes.set(route.id, { route, ownerId });
  return route;
}

/**
 * The demo user's routes. Their ids are the ones the seeded leads name in `routeId`:
 * the newest drive is on "Enos Park", and "Westside" was named but never driven.
 */
export function resetRoutes(): void {
  routes.clear();
  nextRouteId = 1;
  nextSessionId = 1;
  nextPointId = 1;
  const downtown = addRoute(DEMO_USER_ID, 'Downtown loop', '11/02/2026', '2026-11-02T15:10:00Z');
  // Along the streets the map tiles draw: Capitol Ave, 11th St, Jefferson St, 2nd St.
  const loop: [number, number][] = [
    [39.7985, -89.6497],
    [39.7985, -89.6392],
    [39.8036, -89.6392],
    [39.8036, -89.654],
    [39.7985, -89.654],
    [39.7985, -89.6497],
  ];
  addSession(downtown.id, drive(loop), '2026-12-20T16:05:00Z');
  addSession(downtown.id, drive(loop.slice(0, 3)), '2026-12-28T17:40:00Z');

  const enos = addRoute(DEMO_USER_ID, 'Enos Park', '11/14/2026', '2026-11-14T14:00:00Z');
  addSession(
    enos.id,
    // N 5th St, North Grand Ave, N 9th St, E Enterprise St.
    drive([
      [39.8088, -89.6478],
      [39.8155, -89.6478],
      [39.8155, -89.6435],
      [39.8125, -89.6435],
      [39.8125, -89.6392],
    ]),
    '2026-12-30T15:20:00Z',
  );

  const grand = addRoute(DEMO_USER_ID, 'South Grand', '11/20/2026', '2026-11-20T13:30:00Z');
  addSession(
    grand.id,
    // South Grand Ave, then north on S Dirksen Pkwy.
    drive([
      [39.787, -89.6712],
      [39.787, -89.6305],
      [39.7945, -89.6305],
    ]),
    '2026-11-21T10:00:00Z',
  );
  // A drive stopped before its first accurate fix: a session without points, and no line.
  addSession(grand.id, [], '2026-11-22T10:00:00Z');

  addRoute(DEMO_USER_ID, 'Westside', '12/01/2026', '2026-12-01T09:00:00Z');
  nextRouteId = 101;
}

/** A route the user may see, or undefined. */
export function visibleRoute(userId: number, id: unknown): RouteRecord | undefined {
  const stored = routes.get(Number(id));
  return stored && stored.ownerId === userId && String(stored.route.id) === String(id)
    ? stored.route
    : undefined;
}

export function routesOf(userId: number): RouteRecord[] {
  return [...routes.values()].filter((s) => s.ownerId === userId).map((s) => s.route);
}

resetRoutes();
