/*
 * Serves the signed-in user's routes and takes in new routes and driven sessions, with the records
 * themselves kept by the data module. Requests are checked for key order and values before
 * anything is added, so a refused one uses up no id. Lists and newly created routes come without
 * sessions; reading a single route gives them with their points.
 */
import { Request, Response } from 'express';

import { currentUserId, requireUser } from '../support/bearer';
import { hasKeysInOrder, isNumber, isText, page, refuse, wholeNumber } from '../support/checks';
import { StandIn } from '../support/stand-in';
import { addRoute, addSession, resetRoutes, routesOf, visibleRoute } from './data/routes';

const POINT_KEYS = ['latitude', 'longitude', 'order'];

/** The list entry of a route: no sessions, as the list of the web service gives it. */
function listEntry({ sessions: _sessions, ...route }: ReturnType<typeof routesOf>[number]) {
  return route;
}

/** Routes and route sessions of the signed-in user. */
export function registerRoutesRoutes(standIn: StandIn): void {
  const { app } = standIn;
  standIn.onReset(resetRoutes);

  app.get('/api/routes', requireUser, (req, res) => {
    const list = routesOf(currentUserId(res)).map(listEntry);
    const hasPaging = req.query['offset'] !== undefined || req.query['limit'] !== undefined;
    // Without any paging the whole list is one page. The limit is kept at 1 or more even for a
    // user who has no routes.
    if (!hasPaging) return void res.json(page(list, 0, Math.max(list.length, 1)));
    const offset = wholeNumber(req.query['offset']);
    const limit = wholeNumber(req.query['limit']);
    // Sending just one of the two values ends here as well, because the other is undefined.
    if (offset === undefined || limit === undefined || offset < 0 || limit <= 0)
      return refuse(res, 'offset and limit must be whole numbers');
    res.json(page(list, offset, limit));
  });

  // Answers 404 itself for an unknown route and for another user's route alike; the caller only
  // has to stop on undefined.
  const findRoute = (req: Request, res: Response, param: string) => {
    const route = visibleRoute(currentUserId(res), req.params[param]);
    if (!route) refuse(res, 'Route not found', 404);
    return route;
  };

  app.get('/api/routes/:id', requireUser, (req, res) => {
    const route = findRoute(req, res, 'id');
    if (route) res.json(route);
  });

  app.post('/api/routes', requireUser, (req, res) => {
    const body = req.body as unknown;
    if (!hasKeysInOrder(body, ['date', 'name']))
      return refuse(res, 'The body must hold date, then name');
    if (!isText(body['date']) || !/^\d{2}\/\d{2}\/\d{4}$/.test(body['date']))
      return refuse(res, 'date must be MM/DD/YYYY');
    if (!isText(body['name']) || body['name'] === '') return refuse(res, 'name is required');
    const { sessions: _none, ...created } = addRoute(
      currentUserId(res),
      body['name'],
      body['date'],
    );
    // The created route comes without its (empty) session list.
    res.json(created);
  });

  app.post('/api/routes/:routeId/sessions', requireUser, (req, res) => {
    const route = findRoute(req, res, 'routeId');
    if (!route) return;
    const body = req.body as unknown;
    if (!hasKeysInOrder(body, ['routeId', 'points']))
      return refuse(res, 'The body must hold routeId, then points');
    // A strict comparison: the id must be a number in the body, so "3" is refused for route 3.
    if (body['routeId'] !== route.id) return refuse(res, 'routeId must be the route of the path');
    const points = body['points'];
    // Orders must run from 0 without gaps, the same numbers `addSession` assigns by position. An
    // empty list passes and stores a session without points.
    if (
      !Array.isArray(points) ||
      !points.every(
        (point, index) =>
          hasKeysInOrder(point, POINT_KEYS) &&
          isNumber(point['latitude']) &&
          isNumber(point['longitude']) &&
          point['order'] === index,
      )
    )
      return refuse(res, 'Each point must hold latitude, longitude and its order 0, 1, 2 ...');
    res.json(addSession(route.id, points as { latitude: number; longitude: number }[]));
  });
}
