import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, arrowForward, close, radioButtonOff, radioButtonOn } from 'ionicons/icons';

import { presentUntilDismissed } from '../../../common/present-until-dismissed';
import { Route, RouteFilter, newRoute } from '../../../models/route';
import { AddRouteComponent } from '../add-route/add-route.component';

/**
 * The route picker: the route to drive (with an add button for a new name), or in filter
 * mode the route that filters the map, with "Select all Routes" as the last entry.
 * Closes with the chosen entry after `done`, with nothing after `cancel`.
 */
@Component({
  selector: 'app-select-route',
  templateUrl: './select-route.component.html',
  styleUrls: ['./select-route.component.scss'],
  standalone: false,
})
export class SelectRouteComponent {
  private readonly modals = inject(ModalController);

  @Input() title = 'Select Route';
  @Input() finishText = 'Done';
  @Input() isFilter = false;
  @Input() routes: Route[] = [];
  /** A route record of `routes`, or '' for "Select all Routes". */
  @Input() selectedRoute: RouteFilter;

  constructor() {
    addIcons({ add, arrowForward, close, radioButtonOff, radioButtonOn });
  }

  protected get canFinish(): boolean {
    return this.isFilter || !!this.selectedRoute;
  }

  /** Names a new route; it lives in this list only until a drive starts with it. */
  async add(): Promise<void> {
    const modal = await this.modals.create({ component: AddRouteComponent });
    const { data } = await presentUntilDismissed<string>(modal);
    const route = newRoute(data);
    if (!route) return;
    this.routes = [route, ...this.routes];
    this.selectedRoute = route;
  }

  protected choose(value: RouteFilter): void {
    this.selectedRoute = value;
  }

  done(): Promise<boolean> {
    return this.modals.dismiss(this.selectedRoute);
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
