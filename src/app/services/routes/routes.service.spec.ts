/*
 * Checks which requests RoutesService sends and how it hands back answers and failures, using
 * Angular's HTTP testing backend in place of a network. A table of calls feeds one shared test,
 * which compares method, full address and JSON text. Two further tests cover what a call leaves
 * behind in the caller's session and how a failed request reaches the subscriber.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { Route, RouteSession } from '../../models/route';
import { MapPolyline } from '../../platform/map-view';
import { RoutesService } from './routes.service';

const API = 'http://localhost:5310';

/** A line object that cannot be turned into JSON, as a live map line cannot. */
function liveLine(): MapPolyline {
  const line = { points: [] as unknown[] } as unknown as MapPolyline & { self?: unknown };
  // The cycle makes JSON.stringify throw a TypeError, so a body that still held the line would
  // fail its row.
  line.self = line;
  return line;
}

/**
 * Builds a new object on each call, so a change made in one test cannot reach another. Only the
 * first point has extra: addSession must drop it, while update sends it back.
 */
const session = (): RouteSession => ({
  routeId: 12,
  line: liveLine(),
  points: [
    { latitude: 39.8, longitude: -89.64, order: 0, extra: 'kept off the wire' },
    { latitude: 39.81, longitude: -89.65, order: 1 },
  ],
});

/**
 * The spread comes before id and createdDate, so they serialise after routeId and points; the
 * update row compares text and depends on that order.
 */
const route = (): Route => ({
  id: 12,
  name: 'Enos Park',
  date: '01/01/2027',
  sessions: [{ ...session(), id: 3, createdDate: '2026-12-30T17:00:00Z' }],
});

/** [what, call, method, address, JSON body in wire order, or null] */
const requests: [
  string,
  (s: RoutesService) => Observable<unknown>,
  string,
  string,
  string | null,
][] = [
  ['query without parameters', (s) => s.query(), 'GET', `${API}/api/routes`, null],
  [
    'query with parameters in order',
    (s) => s.query({ offset: 0, limit: 20 }),
    'GET',
    `${API}/api/routes?offset=0&limit=20`,
    null,
  ],
  ['get', (s) => s.get(12), 'GET', `${API}/api/routes/12`, null],
  [
    'add sends date, then name, and nothing else',
    (s) => s.add({ name: '  ', date: '01/01/2027', extra: 1 } as never),
    'POST',
    `${API}/api/routes`,
    '{"date":"01/01/2027","name":"  "}',
  ],
  [
    'addSession sends routeId, then the points, without the line',
    (s) => s.addSession(session()),
    'POST',
    `${API}/api/routes/12/sessions`,
    '{"routeId":12,"points":[{"latitude":39.8,"longitude":-89.64,"order":0},{"latitude":39.81,"longitude":-89.65,"order":1}]}',
  ],
  [
    'addSession of a drive without an accurate fix',
    (s) => s.addSession({ routeId: 4, points: [] }),
    'POST',
    `${API}/api/routes/4/sessions`,
    '{"routeId":4,"points":[]}',
  ],
  [
    'update sends the whole route without the lines',
    (s) => s.update(route()),
    'PUT',
    `${API}/api/routes/12`,
    '{"id":12,"name":"Enos Park","date":"01/01/2027","sessions":[{"routeId":12,"points":[{"latitude":39.8,"longitude":-89.64,"order":0,"extra":"kept off the wire"},{"latitude":39.81,"longitude":-89.65,"order":1}],"id":3,"createdDate":"2026-12-30T17:00:00Z"}]}',
  ],
  [
    'addPoint',
    (s) => s.addPoint({ latitude: 1, longitude: 2, order: 5, routeSessionId: 3 }, 12),
    'POST',
    `${API}/api/routes/12/sessions/3/points`,
    '{"latitude":1,"longitude":2,"order":5,"routeSessionId":3}',
  ],
];

describe('RoutesService', () => {
  let routes: RoutesService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()],
    });
    routes = TestBed.inject(RoutesService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as a second one sent by the same call.
  afterEach(() => http.verify());

  it.each(requests)('%s', async (_what, call, method, address, body) => {
    const result = call(routes);
    // The call alone must send nothing; a client that subscribed by itself would fail here.
    http.expectNone(() => true);

    // Subscribing sends the request, so this precedes expectOne; awaiting here would hang, as the
    // answer only comes with the flush.
    const answer = firstValueFrom(result);
    const req = http.expectOne({ method, url: address });
    // Comparing text makes key order and left-out fields count; toEqual would accept name before
    // date.
    if (body === null) expect(req.request.body).toBeNull();
    else expect(JSON.stringify(req.request.body)).toBe(body);
    req.flush({ answered: address });
    expect(await answer).toEqual({ answered: address });
  });

  it('leaves the session and its line on the phone unchanged', () => {
    const sent = session();
    const line = sent.line;
    routes.addSession(sent).subscribe();
    http.expectOne(`${API}/api/routes/12/sessions`).flush({});
    // Checks identity: a copy of the line would not do.
    expect(sent.line).toBe(line);
    expect(sent.points[0]).toHaveProperty('extra');
  });

  it('passes a failure on unchanged', async () => {
    const answer = firstValueFrom(routes.query());
    http
      .expectOne(`${API}/api/routes`)
      .flush({ message: 'down' }, { status: 500, statusText: 'x' });
    // No await separates the flush from this line, so the rejection has its handler before it
    // could be reported as unhandled.
    await expect(answer).rejects.toMatchObject({ status: 500, error: { message: 'down' } });
  });
});
