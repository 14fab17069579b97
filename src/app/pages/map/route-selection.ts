import { ModalController } from '@ionic/angular/modal-controller';

import { CommonString } from '../../common/constants/common-string';
import { presentUntilDismissed } from '../../common/present-until-dismissed';
import { Route, RouteFilter, newRoute } from '../../models/route';
import { AddRouteComponent } from './add-route/add-route.component';
import { SelectRouteComponent } from './select-route/select-route.component';

export interface RouteSelection {
  /** The filter dialog rather than the choice of the route to drive. */
  isFilter: boolean;
  /** Whether the user's routes have been loaded; without them a new route is named. */
  hasRoutes: boolean;
  /** The routes to offer, in order; the dialog gets a list of its own. */
  routes: readonly Route[];
  /** The current filter, chosen when the filter dialog opens. */
  selectedRoute?: RouteFilter;
}

/**
 * Asks for a route: the picker when the user has routes, the new-route dialog otherwise.
 * Gives a route (a new one has no id), '' for "Select all Routes", or undefined on Cancel.
 */
export async function chooseRoute(
  modals: ModalController,
  selection: RouteSelection,
): Promise<RouteFilter> {
  if (!selection.hasRoutes) {
    const modal = await modals.create({ component: AddRouteComponent });
    const { data } = await presentUntilDismissed<string>(modal);
    return newRoute(data);
  }
  const { isFilter } = selection;
  const modal = await modals.create({
    component: SelectRouteComponent,
    componentProps: {
      title: isFilter ? CommonString.msg_filter_lead : CommonString.msg_select_route,
      finishText: isFilter ? CommonString.msg_done : CommonString.msg_start_driving,
      isFilter,
      routes: [...selection.routes],
      selectedRoute: isFilter ? selection.selectedRoute : undefined,
    },
  });
  const { data } = await presentUntilDismissed<RouteFilter>(modal);
  return data;
}
