/*
 * Checks which route lines stay on the map for each mix of the show switch and the route filter. A
 * fresh set of routes with fake lines is built per case, `applyRouteVisibility` runs once on it,
 * and the lines' `visible` flags are read back.
 */
import { FakePolyline } from '../../../testing/fake-map-view';
import { Route } from '../../models/route';
import { ROUTE_LINE_STYLE, applyRouteVisibility } from './route-lines';

/** Route 1 with two drawn sessions and one without a line, route 2 with one line. */
function fixture() {
  const line = () => new FakePolyline({ ...ROUTE_LINE_STYLE, points: [] });
  const first = [line(), line()];
  const second = line();
  const routes: Route[] = [
    {
      id: 1,
      name: 'Downtown loop',
      sessions: [
        { routeId: 1, points: [], line: first[0] },
        { routeId: 1, points: [] },
        { routeId: 1, points: [], line: first[1] },
      ],
    },
    { id: 2, name: 'Enos Park', sessions: [{ routeId: 2, points: [], line: second }] },
    { id: 3, name: 'Without sessions', sessions: [] },
  ];
  // Flags come in a fixed order: route 1's two lines, then route 2's. The session without a line
  // adds no entry; it is there to show that it is skipped without an error.
  const visible = () => [...first.map((l) => l.visible), second.visible];
  return { routes, visible };
}

describe('applyRouteVisibility (refreshRoutes)', () => {
  it.each<[string, boolean, 'route 1' | '' | undefined, boolean[]]>([
    ['shown, no filter', true, undefined, [true, true, true]],
    ['shown, "Select all Routes"', true, '', [true, true, true]],
    ['shown, filtered by route 1', true, 'route 1', [true, true, false]],
    ['hidden, no filter', false, undefined, [false, false, false]],
    ['hidden, filtered by route 1', false, 'route 1', [false, false, false]],
  ])('%s', (_case, show, selected, expected) => {
    const { routes, visible } = fixture();
    // Route 2's line starts hidden, so a row expecting it shown passes only if the call switches
    // it on again.
    routes[1].sessions[0].line!.setVisible(false);
    // The table can only name route 1, as its record is built anew in each case; '' and undefined
    // go through as they are.
    applyRouteVisibility(routes, show, selected === 'route 1' ? routes[0] : selected);
    expect(visible()).toEqual(expected);
  });

  it('matches the filter by id, so a reloaded record of the route still counts', () => {
    const { routes, visible } = fixture();
    // A new object with id 2: comparing records by reference would hide all three lines.
    applyRouteVisibility(routes, true, { id: 2, name: 'Enos Park', sessions: [] });
    expect(visible()).toEqual([false, false, true]);
  });
});
