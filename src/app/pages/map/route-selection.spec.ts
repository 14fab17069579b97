/*
 * Checks which dialog `chooseRoute` opens, what it passes in and what it makes of the answer.
 * Scripted overlays stand in for Ionic's modal controller: each case starts the choice, lets the
 * dialog open, dismisses it with a given answer and compares the returned route. The clock is
 * fixed because a newly named route carries the current date.
 */
import { ScriptedOverlays, settle } from '../../../testing/scripted-overlays';
import { ModalController } from '@ionic/angular/modal-controller';

import { Route, RouteFilter } from '../../models/route';
import { AddRouteComponent } from './add-route/add-route.component';
import { RouteSelection, chooseRoute } from './route-selection';
import { SelectRouteComponent } from './select-route/select-route.component';

const downtown: Route = { id: 1, name: 'Downtown loop', sessions: [] };
const enos: Route = { id: 2, name: 'Enos Park', sessions: [] };

describe('chooseRoute (presentRouteSelection)', () => {
  let modals: ScriptedOverlays;

  beforeEach(() => {
    modals = new ScriptedOverlays();
    // Only `Date` is faked; timers stay real, so waiting for the dialog to open is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 January 2027, expected below as '01/05/2027'.
    vi.setSystemTime(new Date(2027, 0, 5, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  async function choose(selection: RouteSelection, answer: unknown): Promise<RouteFilter> {
    // Not awaited here: the promise ends only after the dialog is dismissed, which happens two
    // lines further down.
    const result = chooseRoute(modals as unknown as ModalController, selection);
    await settle();
    await modals.last!.dismiss(answer);
    return result;
  }

  // Both modes are given `enos` as the current filter. Drive mode must drop it, or the picker
  // would open with a route to drive already chosen.
  it.each([
    [
      'filter mode',
      true,
      { title: 'Filter Leads', finishText: 'Done', isFilter: true, selectedRoute: enos },
    ],
    [
      'drive mode',
      false,
      {
        title: 'Select Route',
        finishText: 'Start driving',
        isFilter: false,
        selectedRoute: undefined,
      },
    ],
  ])(
    'opens the picker in %s with its texts and the current filter',
    async (_mode, isFilter, props) => {
      const routes = [downtown, enos];
      const result = await choose(
        { isFilter, hasRoutes: true, routes, selectedRoute: enos },
        downtown,
      );

      // The dialog is never rendered; its inputs are read from the options passed to `create`.
      const { component, componentProps } = modals.last!.options as {
        component: unknown;
        componentProps: { routes: Route[] };
      };
      expect(component).toBe(SelectRouteComponent);
      expect(componentProps).toMatchObject(props);
      // A list of its own holding the same records.
      expect(componentProps.routes).not.toBe(routes);
      // The records must be the same objects, as the picker hands back the chosen record itself.
      expect(componentProps.routes[1]).toBe(enos);
      expect(result).toBe(downtown);
    },
  );

  // Cancel and an empty name both give undefined, so no route is made. Blanks count as a name and
  // are not trimmed. The expected records have no `id`, as a new route has none.
  it.each<[string, unknown, RouteFilter]>([
    ['Cancel', undefined, undefined],
    ['an empty name', '', undefined],
    ['a name of blanks, unchanged', '  ', { date: '01/05/2027', name: '  ', sessions: [] }],
    ['a name', 'Lake shore', { date: '01/05/2027', name: 'Lake shore', sessions: [] }],
  ])('without routes asks for a new name: %s', async (_case, typed, expected) => {
    const result = await choose({ isFilter: false, hasRoutes: false, routes: [] }, typed);
    expect((modals.last!.options as { component: unknown }).component).toBe(AddRouteComponent);
    expect(result).toEqual(expected);
  });
});
