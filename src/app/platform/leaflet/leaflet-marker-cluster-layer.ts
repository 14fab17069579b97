import { NgZone } from '@angular/core';
import L from 'leaflet';
import { Subject } from 'rxjs';

import {
  ClusterIconBand,
  ClusterSnapshot,
  MapLatLng,
  MarkerClusterLayer,
  MarkerClusterOptions,
  clusterBandFor,
} from '../map-view';
import { ClusterItem, MarkerClusterIndex } from '../marker-clustering';

/** Beyond the visible region, so a short pan shows markers before the camera stops. */
const MARGIN = 0.1;
/** Font size of the first band, which names none. */
const DEFAULT_LABEL_SIZE = 11;

/** Text of a cluster picture's style; only numbers from the bands and their colour go in. */
function clusterStyle({ size, label, url }: ClusterIconBand): string {
  return [
    `width:${size.width}px`,
    `height:${size.height}px`,
    `line-height:${size.height}px`,
    `background-image:url("${url}")`,
    'background-size:100% 100%',
    'text-align:center',
    `color:${label.color}`,
    `font-weight:${label.bold ? 'bold' : 'normal'}`,
    `font-size:${label.fontSize ?? DEFAULT_LABEL_SIZE}px`,
  ].join(';');
}

/**
 * A cluster's picture as markup: the browser parses one short string instead
 * of the layer setting each style property of a new element in turn.
 */
function clusterIcon(band: ClusterIconBand, style: string, count: number): L.DivIcon {
  const { size, anchor } = band;
  return L.divIcon({
    html: `<div class="tr-cluster-icon" style="${escapeAttribute(style)}">${count}</div>`,
    className: 'tr-cluster',
    iconSize: [size.width, size.height],
    iconAnchor: [anchor.x, anchor.y],
  });
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The lead markers, grouped with a spatial index. Only the clusters and single
 * markers of the visible region are drawn, and they are worked out again when
 * the camera stops, so thousands of leads cost no more than what is on screen.
 * A batch of new markers is indexed and drawn at the next animation frame, not
 * in the task that brought it: reading a large answer and building the index
 * then fall into different frames, so a pan keeps moving while an answer arrives.
 * A tap on a cluster zooms in until it falls apart; a tap on a single marker is
 * reported with the position it was added at.
 */
export class LeafletMarkerClusterLayer implements MarkerClusterLayer {
  readonly markerClick$ = new Subject<MapLatLng>();
  private readonly group: L.LayerGroup;
  private readonly index = new MarkerClusterIndex();
  /** What is drawn now, by a key that stays the same while the item does. */
  private drawn = new Map<string, { item: ClusterItem; marker: L.Marker }>();
  private removed = false;
  /** The animation frame that draws the markers added since the last drawing. */
  private pendingFrame?: number;
  /** The style text of each band's picture, worked out once. */
  private readonly bandStyles = new Map<ClusterIconBand, string>();
  private readonly redraw = () => this.draw();

  constructor(
    private readonly map: L.Map,
    readonly options: MarkerClusterOptions,
    private readonly zone: NgZone,
  ) {
    this.group = L.layerGroup().addTo(map);
    map.on('moveend', this.redraw);
  }

  addMarkers(positions: MapLatLng[]): void {
    if (this.removed || !positions.length) return;
    this.index.add(positions);
    if (this.pendingFrame !== undefined) return;
    this.zone.runOutsideAngular(() => {
      this.pendingFrame = requestAnimationFrame(() => {
        this.pendingFrame = undefined;
        this.draw();
      });
    });
  }

  snapshot(): ClusterSnapshot {
    return {
      items: [...this.drawn.values()].map(({ item }) =>
        item.kind === 'cluster'
          ? {
              position: item.position,
              count: item.count,
              iconUrl: clusterBandFor(this.options.icons, item.count)?.url,
            }
          : { position: item.position, count: 1 },
      ),
    };
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.pendingFrame !== undefined) cancelAnimationFrame(this.pendingFrame);
    this.map.off('moveend', this.redraw);
    this.group.remove();
    this.drawn.clear();
    this.markerClick$.complete();
  }

  private draw(): void {
    if (this.removed) return;
    const bounds = this.map.getBounds().pad(MARGIN);
    const items = this.index.itemsIn(
      {
        north: bounds.getNorth(),
        east: bounds.getEast(),
        south: bounds.getSouth(),
        west: bounds.getWest(),
      },
      this.map.getZoom(),
    );
    const next = new Map<string, { item: ClusterItem; marker: L.Marker }>();
    for (const item of items) {
      const key = this.keyOf(item);
      const kept = this.drawn.get(key);
      if (kept) {
        this.drawn.delete(key);
        next.set(key, kept);
      } else {
        next.set(key, { item, marker: this.markerOf(item).addTo(this.group) });
      }
    }
    for (const { marker } of this.drawn.values()) this.group.removeLayer(marker);
    this.drawn = next;
  }

  private keyOf(item: ClusterItem): string {
    // Not the cluster's id: a batch of new leads renumbers every cluster, and
    // those it left as they were keep their icons.
    const { lat, lng } = item.position;
    return item.kind === 'cluster' ? `c${item.count}:${lat},${lng}` : `m${item.at}`;
  }

  private markerOf(item: ClusterItem): L.Marker {
    if (item.kind === 'marker') {
      const position = item.position;
      return L.marker(position, { alt: 'Lead', title: 'Lead' }).on('click', () =>
        this.zone.run(() => this.markerClick$.next({ ...position })),
      );
    }
    const band = clusterBandFor(this.options.icons, item.count);
    const marker = band
      ? L.marker(item.position, {
          icon: clusterIcon(band, this.styleOf(band), item.count),
          title: `${item.count} leads`,
        })
      : L.marker(item.position);
    return marker.on('click', () => this.zoomInto(item));
  }

  private styleOf(band: ClusterIconBand): string {
    let style = this.bandStyles.get(band);
    if (style === undefined) {
      style = clusterStyle(band);
      this.bandStyles.set(band, style);
    }
    return style;
  }

  private zoomInto(cluster: Extract<ClusterItem, { kind: 'cluster' }>): void {
    const zoom = Math.min(this.index.expansionZoom(cluster.id), this.map.getMaxZoom());
    this.map.setView(cluster.position, Math.max(zoom, this.map.getZoom() + 1));
  }
}
