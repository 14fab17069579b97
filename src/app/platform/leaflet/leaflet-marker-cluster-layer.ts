import { NgZone } from '@angular/core';
import L from 'leaflet';
import { Subject } from 'rxjs';

import { ClusterSnapshot, MapLatLng, MarkerClusterLayer, MarkerClusterOptions } from '../map-view';

/**
 * The lead markers on the map. For now every position is a plain marker;
 * grouping them by zoom into the icon bands of `options.icons` is the next step.
 */
export class LeafletMarkerClusterLayer implements MarkerClusterLayer {
  readonly markerClick$ = new Subject<MapLatLng>();
  private readonly group: L.LayerGroup;
  private readonly positions: MapLatLng[] = [];

  constructor(
    private readonly map: L.Map,
    readonly options: MarkerClusterOptions,
    private readonly zone: NgZone,
  ) {
    this.group = L.layerGroup().addTo(map);
  }

  addMarkers(positions: MapLatLng[]): void {
    this.zone.runOutsideAngular(() => {
      for (const position of positions) {
        this.positions.push(position);
        L.marker(position)
          .on('click', () => this.zone.run(() => this.markerClick$.next(position)))
          .addTo(this.group);
      }
    });
  }

  snapshot(): ClusterSnapshot {
    return { items: this.positions.map((position) => ({ position, count: 1 })) };
  }

  remove(): void {
    this.group.remove();
    this.markerClick$.complete();
  }
}
