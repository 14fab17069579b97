import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PagedResult } from '../../models/lead';
import { NewRoute, Route, RoutePoint, RouteSession } from '../../models/route';
import { QueryValues, queryParams, segment } from '../query-params';

/**
 * Client of the web service's route endpoints. Each method sends one request when
 * its result is subscribed to. Bodies are built field by field, so the map lines that
 * the phone hangs on sessions never reach the wire.
 */
@Injectable({ providedIn: 'root' })
export class RoutesService {
  private readonly http = inject(HttpClient);
  private readonly routesUrl = `${environment.apiUrl}/api/routes`;

  query(params?: QueryValues): Observable<PagedResult<Route>> {
    return this.http.get<PagedResult<Route>>(this.routesUrl, { params: queryParams(params) });
  }

  /** The route with its sessions and their points. */
  get(id: number): Observable<Route> {
    return this.http.get<Route>(`${this.routesUrl}/${segment(id)}`);
  }

  add(route: NewRoute): Observable<Route> {
    return this.http.post<Route>(this.routesUrl, { date: route.date, name: route.name });
  }

  update(route: Route): Observable<unknown> {
    const { sessions, ...fields } = route;
    return this.http.put(`${this.routesUrl}/${segment(route.id ?? '')}`, {
      ...fields,
      sessions: sessions?.map(sessionBody),
    });
  }

  /** Sends a whole drive; its points carry their `order` already. */
  addSession(session: RouteSession): Observable<RouteSession> {
    return this.http.post<RouteSession>(`${this.routesUrl}/${segment(session.routeId)}/sessions`, {
      routeId: session.routeId,
      points: session.points.map(pointBody),
    });
  }

  addPoint(point: RoutePoint, routeId: number): Observable<unknown> {
    return this.http.post(
      `${this.routesUrl}/${segment(routeId)}/sessions/${segment(point.routeSessionId ?? '')}/points`,
      point,
    );
  }
}

function pointBody({ latitude, longitude, order }: RoutePoint) {
  return { latitude, longitude, order };
}

/** A session as the web service takes it back: every field but the phone's line. */
function sessionBody(session: RouteSession) {
  const { line: _line, ...fields } = session;
  return fields;
}
