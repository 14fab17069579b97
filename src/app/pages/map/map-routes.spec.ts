/*
 * Sends the real router, set up with the lazily loaded tab routes, to four URLs and checks which
 * page each resolves to. Nothing is rendered.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { LeadDetailPage } from '../leads/lead-detail/lead-detail.page';
import { LeadsPage } from '../leads/leads.page';
import { MapPage } from './map.page';

/** The component the router resolved for the innermost route, without rendering any. */
function shownComponent(router: Router): Type<unknown> | null {
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  // The page sits on the deepest route of the snapshot, so the walk starts at the root and goes
  // down until there is no further child.
  while (route.firstChild) route = route.firstChild;
  return route.component;
}

/** The first case loads the map and Leads modules cold, which takes seconds on a busy machine. */
const COLD_LOAD_TIMEOUT_MS = 20_000;

describe('the tab routes with the Leads modules imported into the map', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([
          {
            path: 'tabs',
            loadChildren: () =>
              import('../tabs/tabs-routing.module').then((m) => m.TabsPageRoutingModule),
          },
        ]),
      ],
    });
  });

  it.each<[string, Type<unknown>]>([
    ['/tabs/map', MapPage],
    ['/tabs', MapPage],
    ['/tabs/leads', LeadsPage],
    ['/tabs/leads/7', LeadDetailPage],
  ])(
    '%s shows %o',
    async (url, component) => {
      const router = TestBed.inject(Router);
      // A cancelled navigation resolves to false instead of throwing, so this is checked before
      // the component is read.
      expect(await router.navigateByUrl(url)).toBe(true);
      expect(shownComponent(router)).toBe(component);
    },
    COLD_LOAD_TIMEOUT_MS,
  );
});
