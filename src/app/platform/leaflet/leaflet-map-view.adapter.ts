import { Injectable, NgZone, inject } from '@angular/core';
import L from 'leaflet';

import { settings } from '../../../environments/settings';
import { MapViewAdapter, MapViewOptions } from '../map-view';
import { LeafletMapView } from './leaflet-map-view';
import { loadLeafletStyles } from './leaflet-styles';
import { installMapTestHooks } from './map-test-hooks';

// Leaflet's default marker pictures are copied to assets by the build.
L.Icon.Default.imagePath = 'assets/leaflet/';

/** Creates Leaflet map views over the tile addresses of the settings. */
@Injectable()
export class LeafletMapViewAdapter extends MapViewAdapter {
  private readonly zone = inject(NgZone);

  constructor() {
    super();
    // Early, so the styles are there by the time the first map is drawn.
    void loadLeafletStyles();
  }

  create(element: HTMLElement, options: MapViewOptions): LeafletMapView {
    const view = new LeafletMapView(
      element,
      options,
      {
        normal: settings.mapTilesNormalUrl,
        hybrid: settings.mapTilesHybridUrl,
        attribution: settings.mapAttribution,
      },
      this.zone,
    );
    // A no-op in the production build, which replaces the hooks file.
    installMapTestHooks(view);
    return view;
  }
}
