import { MapPolyline } from '../platform/map-view';
import { Entity } from './entity.model';

/** One recorded position of a drive. */
export interface RoutePoint extends Entity {
  latitude: number;
  longitude: number;
  /** The point's index in its session, from 0; set just before the session is sent. */
  order?: number;
  /** Read only by the single-point request. */
  routeSessionId?: number;
  [field: string]: unknown;
}

/** One drive along a route, as the web service keeps it. */
export interface RouteSession extends Entity {
  id?: number;
  routeId: number;
  points: RoutePoint[];
  /** Set by the web service when the session is saved; absent on a drive not saved yet. */
  createdDate?: string;
  /** The session's line on the map. Phone-only: the routes client never sends it. */
  line?: MapPolyline;
  [field: string]: unknown;
}

/** A named, dated route of the user, with the drives recorded along it. */
export interface Route extends Entity {
  /** Absent on a route named in a dialog and not created on the web service yet. */
  id?: number;
  name: string;
  /** The phone's local date of creation, "MM/DD/YYYY". */
  date?: string;
  /** In the web service's order; an empty list where an answer has none. */
  sessions: RouteSession[];
  [field: string]: unknown;
}

/** A route that a dialog named, before the web service gave it an id. */
export interface NewRoute {
  date: string;
  name: string;
}

/**
 * The filter of the map by route: a route, or the empty text that "Select all Routes"
 * chooses. Any falsy value means no filter.
 */
export type RouteFilter = Route | '' | null | undefined;

/** Today's local date as "MM/DD/YYYY", the form a new route's `date` takes. */
export function routeDate(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
}

/** A new route named in a dialog, dated today; none for an empty or missing name. */
export function newRoute(name: string | null | undefined, now?: Date): Route | undefined {
  return name ? { date: routeDate(now), name, sessions: [] } : undefined;
}
