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
import { ClusterSource, createClusterSource } from '../cluster-source';
import { ClusterItem } from '../marker-clustering';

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

/** The markup of a cluster's picture, with its count and the band's look. */
function clusterMarkup(band: ClusterIconBand, count: number): string {
  const { size, anchor } = band;
  const box = [
    `margin-left:${-anchor.x}px`,
    `margin-top:${-anchor.y}px`,
    `width:${size.width}px`,
    `height:${size.height}px`,
  ].join(';');
  return (
    `<div class="leaflet-marker-icon leaflet-zoom-animated leaflet-interactive tr-cluster"` +
    ` style="${escapeAttribute(box)}" tabindex="0" role="button" title="${count} leads">` +
    `<div class="tr-cluster-icon" style="${escapeAttribute(clusterStyle(band))}">${count}</div></div>`
  );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A drawn item with its picture and, for a lone marker, the picture's shadow. */
interface Drawn {
  item: ClusterItem;
  icon: HTMLElement;
  shadow?: HTMLElement;
}

/**
 * The lead markers, grouped with a spatial index. Only the clusters and single
 * markers of the visible region are drawn, and they are worked out again when
 * the camera stops, so thousands of leads cost no more than what is on screen.
 * The index lives in a worker where the web view allows one: a batch of new
 * markers is sent there once and indexed there, and each query brings back only
 * the region's items, so no frame waits for an index of everything held. Without
 * a worker, a batch is indexed and drawn at the next animation frame, not in the
 * task that brought it: reading a large answer and building the index then fall
 * into different frames, so a pan keeps moving while an answer arrives.
 *
 * The pictures are plain elements in panes of the layer's own rather than one
 * map marker each: a marker of the map library costs a fraction of a
 * millisecond to create and a compositing layer of its own to paint, which a
 * redraw of dozens of items felt. They look, stack, animate and turn with the
 * map as its markers do: the same classes, the same default picture, the same
 * stacking by screen height.
 *
 * A tap on a cluster zooms in until it falls apart; a tap on a single marker is
 * reported with the position it was added at.
 */
export class LeafletMarkerClusterLayer implements MarkerClusterLayer {
  readonly markerClick$ = new Subject<MapLatLng>();
  private readonly icons: HTMLElement;
  private readonly shadows: HTMLElement;
  /** The map library's default marker picture and its shadow, copied for each lone marker. */
  private readonly markerIcon: HTMLElement;
  private readonly markerShadow?: HTMLElement;
  /** What is drawn now, by a key that stays the same while the item does. */
  private drawn = new Map<string, Drawn>();
  /** The drawn item of each picture, for taps. */
  private readonly byIcon = new WeakMap<Element, Drawn>();
  private removed = false;
  /** The animation frame that draws the markers added since the last drawing. */
  private pendingFrame?: number;
  /** The map's events the layer follows; `rotate` comes from the rotation extension. */
  private readonly mapEvents: Record<string, L.LeafletEventHandlerFn> = {
    moveend: () => this.draw(),
    zoom: () => this.placeAll(),
    viewreset: () => this.placeAll(),
    rotate: () => this.placeAll(),
    zoomanim: (event) => this.animateZoom(event as L.ZoomAnimEvent),
  };

  constructor(
    private readonly map: L.Map,
    readonly options: MarkerClusterOptions,
    private readonly zone: NgZone,
    /** The spatial index; a worker's where the web view allows one. */
    private readonly index: ClusterSource = createClusterSource(),
  ) {
    this.icons = L.DomUtil.create('div', 'tr-lead-markers', map.getPane('markerPane'));
    this.shadows = L.DomUtil.create('div', 'tr-lead-markers', map.getPane('shadowPane'));
    const picture = new L.Icon.Default();
    this.markerIcon = picture.createIcon();
    Object.assign(this.markerIcon, { alt: 'Lead', title: 'Lead', tabIndex: 0 });
    this.markerIcon.setAttribute('role', 'button');
    this.markerIcon.classList.add('leaflet-zoom-animated', 'leaflet-interactive');
    this.markerShadow = picture.createShadow() ?? undefined;
    this.markerShadow?.classList.add('leaflet-zoom-animated');
    // The shadow only decorates the picture, which names the lead already.
    if (this.markerShadow instanceof HTMLImageElement) this.markerShadow.alt = '';
    // A click on a picture is the layer's; a press still starts a drag of the map.
    L.DomEvent.on(this.icons, 'click dblclick', L.DomEvent.stopPropagation);
    L.DomEvent.on(this.icons, 'click', (event) => this.tapped(event.target as Element));
    L.DomEvent.on(this.icons, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') this.tapped(event.target as Element);
    });
    map.on(this.mapEvents);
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
    this.map.off(this.mapEvents);
    this.icons.remove();
    this.shadows.remove();
    this.drawn.clear();
    this.index.dispose();
    this.markerClick$.complete();
  }

  private draw(): void {
    if (this.removed) return;
    const bounds = this.map.getBounds().pad(MARGIN);
    const region = {
      north: bounds.getNorth(),
      east: bounds.getEast(),
      south: bounds.getSouth(),
      west: bounds.getWest(),
    };
    this.index.query(region, this.map.getZoom(), (items) => this.drawItems(items));
  }

  /** Draws the items of the latest query, keeping the pictures of those already drawn. */
  private drawItems(items: ClusterItem[]): void {
    if (this.removed) return;
    const next = new Map<string, Drawn>();
    const clusters: { key: string; item: ClusterItem }[] = [];
    let markup = '';
    const icons = document.createDocumentFragment();
    const shadows = document.createDocumentFragment();
    for (const item of items) {
      const key = this.keyOf(item);
      const kept = this.drawn.get(key);
      if (kept) {
        this.drawn.delete(key);
        // The same spot and count, but the index's id of this answer, for a tap.
        kept.item = item;
        next.set(key, kept);
        continue;
      }
      const band =
        item.kind === 'cluster' ? clusterBandFor(this.options.icons, item.count) : undefined;
      if (band && item.kind === 'cluster') {
        markup += clusterMarkup(band, item.count);
        clusters.push({ key, item });
        continue;
      }
      const drawn: Drawn = {
        item,
        icon: this.markerIcon.cloneNode() as HTMLElement,
        shadow: this.markerShadow?.cloneNode() as HTMLElement | undefined,
      };
      // A group no band takes keeps the plain picture, named by its count.
      if (item.kind === 'cluster') {
        Object.assign(drawn.icon, { alt: '', title: `${item.count} leads` });
      }
      icons.appendChild(drawn.icon);
      if (drawn.shadow) shadows.appendChild(drawn.shadow);
      next.set(key, drawn);
    }
    for (const { icon, shadow } of this.drawn.values()) {
      icon.remove();
      shadow?.remove();
    }
    // New clusters go in as one piece of markup, new lone markers as one fragment.
    if (markup) {
      const holder = document.createElement('div');
      holder.innerHTML = markup;
      const made = [...holder.children] as HTMLElement[];
      clusters.forEach(({ key, item }, i) => {
        next.set(key, { item, icon: made[i] });
        icons.appendChild(made[i]);
      });
    }
    this.drawn = next;
    for (const drawn of next.values()) this.byIcon.set(drawn.icon, drawn);
    this.placeAll();
    this.icons.appendChild(icons);
    this.shadows.appendChild(shadows);
  }

  private keyOf(item: ClusterItem): string {
    // Not the cluster's id: a batch of new leads renumbers every cluster, and
    // those it left as they were keep their icons.
    const { lat, lng } = item.position;
    return item.kind === 'cluster' ? `c${item.count}:${lat},${lng}` : `m${item.at}`;
  }

  private placeAll(): void {
    for (const drawn of this.drawn.values()) {
      this.place(drawn, this.map.latLngToLayerPoint(drawn.item.position));
    }
  }

  /** During a zoom animation every picture glides to where it stands at the new zoom. */
  private animateZoom({ zoom, center }: L.ZoomAnimEvent): void {
    const map = this.map as L.Map & {
      _latLngToNewLayerPoint(latlng: MapLatLng, zoom: number, center: L.LatLng): L.Point;
    };
    for (const drawn of this.drawn.values()) {
      this.place(drawn, map._latLngToNewLayerPoint(drawn.item.position, zoom, center).round());
    }
  }

  /** Places a picture as the map library places a marker, lower ones in front. */
  private place({ icon, shadow }: Drawn, layerPoint: L.Point): void {
    const map = this.map as L.Map & {
      _rotate?: boolean;
      rotatedPointToMapPanePoint(point: L.Point): L.Point;
    };
    // On a turned map the panes of markers do not turn: the point is turned here.
    const point = map._rotate ? map.rotatedPointToMapPanePoint(layerPoint) : layerPoint;
    // A flat translation: no compositing layer per picture.
    const transform = `translate(${point.x}px,${point.y}px)`;
    icon.style.transform = transform;
    icon.style.zIndex = String(Math.round(point.y));
    if (shadow) shadow.style.transform = transform;
  }

  private tapped(target: Element): void {
    // A drag of the map that ended on a picture is no tap.
    if ((this.map.dragging as L.Handler & { moved?(): boolean }).moved?.()) return;
    const icon = target.closest('.leaflet-marker-icon');
    const drawn = icon ? this.byIcon.get(icon) : undefined;
    if (!drawn) return;
    const { item } = drawn;
    if (item.kind === 'marker') {
      const position = item.position;
      this.zone.run(() => this.markerClick$.next({ ...position }));
    } else {
      this.zoomInto(item);
    }
  }

  private zoomInto(cluster: Extract<ClusterItem, { kind: 'cluster' }>): void {
    const zoom = Math.min(this.index.expansionZoom(cluster), this.map.getMaxZoom());
    this.map.setView(cluster.position, Math.max(zoom, this.map.getZoom() + 1));
  }
}
