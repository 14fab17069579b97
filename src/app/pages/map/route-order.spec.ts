/*
 * Checks the order of the route list: latest drive first, routes without sessions at the end. The
 * sample routes are shared by the cases, and a fixed current time is handed to `sortRoutes`, so no
 * result depends on the day the tests run.
 */
import { Route, RouteSession } from '../../models/route';
import { sortRoutes } from './route-order';

/**
 * Lies after the March 2026 drives and before the June 2027 one, so a route counted as driven now
 * must land between them.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');

/**
 * Without an argument `createdDate` is undefined, which the sort reads as an unsaved drive.
 */
const session = (createdDate?: string): RouteSession => ({ routeId: 0, points: [], createdDate });
const route = (name: string, ...sessions: RouteSession[]): Route => ({ name, sessions });

// Only the last session counts: "first" was driven long ago, then on 1 March.
const march1 = route('1 March', session('2026-12-31T09:00:00Z'), session('2026-03-01T09:00:00Z'));
const march2 = route('2 March', session('2026-03-02T09:00:00Z'));
const march3 = route('3 March', session('2026-03-03T09:00:00Z'));
/**
 * Sorts by its undated last session, so its key is NOW and not 4 March.
 */
const unsaved = route('unsaved drive', session('2026-03-04T09:00:00Z'), session());
const future = route('driven after now', session('2027-06-01T09:00:00Z'));
const noSessionsA = route('no sessions A');
const noSessionsB = route('no sessions B');
/**
 * 10:00 at +01:00 is 09:00 UTC, the very instant of `march2`; comparing the date texts would see
 * two different times.
 */
const sameAs2 = route('also 2 March', session('2026-03-02T10:00:00+01:00'));

describe('sortRoutes (getSortedRoutes)', () => {
  it.each<[string, Route[], string[]]>([
    ['three dates, newest first', [march1, march3, march2], ['3 March', '2 March', '1 March']],
    [
      'an unsaved last session counts as now',
      [march3, unsaved, future],
      ['driven after now', 'unsaved drive', '3 March'],
    ],
    [
      'routes without sessions go last, in their received order',
      [noSessionsA, march1, noSessionsB, march3],
      ['3 March', '1 March', 'no sessions A', 'no sessions B'],
    ],
    [
      'the same instant keeps the received order',
      [sameAs2, march1, march2],
      ['also 2 March', '2 March', '1 March'],
    ],
    [
      'only routes without sessions stay as they are',
      [noSessionsB, noSessionsA],
      ['no sessions B', 'no sessions A'],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, given, expected) => {
    // The copy keeps the table's own array untouched, since the sort works in place; `toBe` below
    // then checks that the same array comes back.
    const list = [...given];
    const sorted = sortRoutes(list, NOW);
    expect(sorted).toBe(list);
    expect(sorted.map((r) => r.name)).toEqual(expected);
  });

  // Holds only because the four keys differ (NOW, 3, 2 and 1 March). Equal keys and routes without
  // sessions keep the order received, so they are left out here.
  it('gives the same order whatever the order received, for routes with sessions', () => {
    const names = (list: Route[]) => sortRoutes(list, NOW).map((r) => r.name);
    expect(names([march2, unsaved, march1, march3])).toEqual(
      names([march3, march1, unsaved, march2]),
    );
  });
});
