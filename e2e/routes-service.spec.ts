/*
 * Checks the route endpoints over HTTP alone, with no page opened: each test gets a token, calls
 * the service and asserts on status codes and JSON. Ids are taken from an earlier answer where
 * possible; the refusals and the last test use fixed ones. The counts of four and then five routes
 * hold only if each test starts from the same seeded data.
 */
import { expect, test } from './support/fixtures';
import { WebServiceApi } from './support/web-service-api';

test.describe('routes on the web service', () => {
  test('lists the demo user’s routes and gives each with its sessions and points', async ({
    request,
  }) => {
    const api = await WebServiceApi.signIn(request);

    const list = await (await api.get('/api/routes')).json();
    // The order is part of the check, and the reads below rely on it: index 0 must be the driven
    // route and index 3 the one without drives.
    expect(list.results.map((r: { name: string }) => r.name)).toEqual([
      'Downtown loop',
      'Enos Park',
      'South Grand',
      'Westside',
    ]);
    expect(list.totalRecords).toBe(4);

    const downtown = await (await api.get(`/api/routes/${list.results[0].id}`)).json();
    expect(downtown.sessions).toHaveLength(2);
    const [first] = downtown.sessions;
    expect(first.points.length).toBeGreaterThan(10);
    // Each order must equal its index, so three points read 0, 1, 2; a gap, a duplicate or a start
    // at 1 fails.
    expect(first.points.map((p: { order: number }) => p.order)).toEqual(
      first.points.map((_p: unknown, i: number) => i),
    );
    expect(Number.isNaN(Date.parse(first.createdDate))).toBe(false);

    const westside = await (await api.get(`/api/routes/${list.results[3].id}`)).json();
    expect(westside.sessions).toEqual([]);
    expect((await api.get('/api/routes/999')).status()).toBe(404);
  });

  test('creates a route and stores a drive on it with its points in order', async ({ request }) => {
    const api = await WebServiceApi.signIn(request);

    // Two blanks pass as a name and come back untrimmed, while the empty name is refused further
    // down.
    const created = await api.post('/api/routes', { date: '01/01/2027', name: '  ' });
    expect(created.status()).toBe(200);
    const route = await created.json();
    expect(route).toMatchObject({ name: '  ', date: '01/01/2027' });
    // JSON cannot carry undefined, so the key itself must be missing here; a route read by id
    // gives an empty array instead.
    expect(route.sessions).toBeUndefined();

    const points = [
      { latitude: 39.8, longitude: -89.64, order: 0 },
      { latitude: 39.801, longitude: -89.64, order: 1 },
    ];
    const saved = await api.post(`/api/routes/${route.id}/sessions`, {
      routeId: route.id,
      points,
    });
    expect(saved.status()).toBe(200);
    expect(await saved.json()).toMatchObject({ routeId: route.id, points });

    const read = await (await api.get(`/api/routes/${route.id}`)).json();
    expect(read.sessions).toHaveLength(1);
    expect((await (await api.get('/api/routes')).json()).totalRecords).toBe(5);
  });

  // Each row is a label, a path and a body. In the first row only the key order is wrong, and it
  // survives serialisation, so sorting those keys would turn the case into a valid request.
  const refused: [string, string, unknown][] = [
    ['name before date', '/api/routes', { name: 'x', date: '01/01/2027' }],
    ['an empty name', '/api/routes', { date: '01/01/2027', name: '' }],
    ['a date in another form', '/api/routes', { date: '2027-01-01', name: 'x' }],
    ['a session of another route', '/api/routes/1/sessions', { routeId: 2, points: [] }],
    [
      'points out of order',
      '/api/routes/1/sessions',
      { routeId: 1, points: [{ latitude: 1, longitude: 2, order: 1 }] },
    ],
    [
      'a point that carries more than its position and order',
      '/api/routes/1/sessions',
      { routeId: 1, points: [{ latitude: 1, longitude: 2, order: 0, line: {} }] },
    ],
  ];
  for (const [what, path, body] of refused) {
    test(`refuses ${what}`, async ({ request }) => {
      const api = await WebServiceApi.signIn(request);
      expect((await api.post(path, body)).status()).toBe(400);
    });
  }

  test('gives another user none of the demo user’s routes', async ({ request }) => {
    const answer = await request.post('http://localhost:5310/connect/token', {
      form: {
        username: 'employee@trelvo.test',
        password: 'Drive-2027',
        grant_type: 'password',
        scope: 'openid email phone profile offline_access roles',
        resource: 'mobile',
      },
    });
    const { access_token } = await answer.json();
    const headers = { Authorization: `Bearer ${access_token}` };
    const list = await (await request.get('http://localhost:5310/api/routes', { headers })).json();
    expect(list).toEqual({ results: [], totalRecords: 0 });
    // Another user's route answers like an id that does not exist.
    expect((await request.get('http://localhost:5310/api/routes/1', { headers })).status()).toBe(
      404,
    );
  });
});
