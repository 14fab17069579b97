import { NgZone } from '@angular/core';
import L from 'leaflet';
import 'leaflet-rotate';
import { Observable, Subject } from 'rxjs';

import {
  CameraMove,
  CameraPosition,
  MapLatLng,
  MapMarker,
  MapPolyline,
  MapType,
  MapView,
  MapViewOptions,
  MarkerClusterLayer,
  MarkerClusterOptions,
  MarkerIcon,
  MarkerOptions,
  PolylineOptions,
  VisibleRegion,
} from '../map-view';
import { compassControl } from './leaflet-compass-control';
import { LeafletChunkedPolyline } from './leaflet-chunked-polyline';
import { LeafletMarkerClusterLayer } from './leaflet-marker-cluster-layer';
import { loadLeafletStyles } from './leaflet-styles';
import { LongPressDetector } from './long-press-detector';
import { isNorthUp } from './north-up';

export interface TileSettings {
  normal: string;
  hybrid: string;
  attribution: string;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 21;
/** A camera move that never reports its end still resolves after this much extra time. */
const MOVE_END_GRACE_MS = 1500;

/**
 * Every handler that moves the map for the user. Two fingers reach the map through
 * `touchGestures` alone: `touchZoom` and `touchRotate` only choose what it does with them.
 */
const GESTURES = [
  'dragging',
  'touchGestures',
  'touchZoom',
  'touchRotate',
  'doubleClickZoom',
  'scrollWheelZoom',
  'boxZoom',
  'keyboard',
] as const;

/** What leaflet-rotate adds to a map; the package has no types. */
interface RotatableMap extends L.Map {
  /** Turns the content clockwise by this many degrees. */
  setBearing(degrees: number): void;
  getBearing(): number;
  touchRotate: L.Handler;
  touchGestures: L.Handler;
}

/**
 * Converts between the library's bearing (how far the content is turned
 * clockwise) and a camera bearing (the compass direction at the top of the
 * screen): each is the other turned back, so one function serves both ways.
 */
function mirrorBearing(degrees: number): number {
  return ((-degrees % 360) + 360) % 360;
}

export function leafletIcon(icon: MarkerIcon): L.Icon {
  const size = icon.size ? L.point(icon.size.width, icon.size.height) : undefined;
  const anchor = icon.anchor
    ? L.point(icon.anchor.x, icon.anchor.y)
    : size
      ? L.point(size.x / 2, size.y / 2)
      : undefined;
  return L.icon({ iconUrl: icon.url, iconSize: size, iconAnchor: anchor });
}

/**
 * A map view over Leaflet with the rotation extension, so a bearing turns
 * tiles, markers and lines together. Leaflet runs outside Angular's zone (a
 * pan would otherwise check the whole screen on every frame); each event the
 * screen listens to is handed back inside the zone.
 */
export class LeafletMapView implements MapView {
  readonly ready: Promise<void>;
  readonly longPress$: Observable<MapLatLng>;
  readonly cameraMoveEnd$: Observable<CameraPosition>;
  readonly dragStart$: Observable<void>;

  private readonly map: RotatableMap;
  private readonly compass: L.Control;
  private readonly tiles: Record<MapType, L.TileLayer>;
  private readonly longPress = new Subject<MapLatLng>();
  private readonly moveEnd = new Subject<CameraPosition>();
  private readonly dragStart = new Subject<void>();
  private readonly detector: LongPressDetector;
  private mapType: MapType;
  private gesturesEnabled = true;
  private dragOnly = false;
  private cameraQueue: Promise<void> = Promise.resolve();

  constructor(
    element: HTMLElement,
    options: MapViewOptions,
    tileSettings: TileSettings,
    private readonly zone: NgZone,
  ) {
    this.longPress$ = this.longPress.asObservable();
    this.cameraMoveEnd$ = this.moveEnd.asObservable();
    this.dragStart$ = this.dragStart.asObservable();
    this.mapType = options.mapType;

    const tileOptions: L.TileLayerOptions = {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      attribution: tileSettings.attribution,
    };
    this.tiles = {
      MAP_TYPE_NORMAL: L.tileLayer(tileSettings.normal, tileOptions),
      MAP_TYPE_HYBRID: L.tileLayer(tileSettings.hybrid, tileOptions),
    };

    this.map = zone.runOutsideAngular(() =>
      L.map(element, {
        center: options.camera.target,
        zoom: options.camera.zoom,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        zoomControl: false,
        attributionControl: true,
        rotate: true,
        bearing: mirrorBearing(options.camera.bearing ?? 0),
        rotateControl: false,
        // The extension replaces the library's pinch handler under the same name, and the
        // library's own, made first, would answer every pinch unseen: it must never start.
        touchZoom: false,
        touchRotate: true,
        shiftKeyRotate: false,
        compassBearing: false,
        layers: [this.tiles[options.mapType]],
      } as L.MapOptions),
    ) as RotatableMap;
    this.map.touchZoom.enable();
    this.map.attributionControl.setPrefix(false);
    this.compass = compassControl(() => this.fireCameraMoveEnd());
    zone.runOutsideAngular(() => this.compass.addTo(this.map));

    const drawn = new Promise<void>((resolve) => this.map.whenReady(() => resolve()));
    // Sizes are measured right only once Leaflet's styles apply.
    this.ready = Promise.all([drawn, loadLeafletStyles()]).then(() =>
      zone.run(() => {
        this.map.invalidateSize();
      }),
    );
    this.map.on('moveend', () => {
      this.settleNorth();
      this.emit(this.moveEnd, this.getCameraPosition());
    });
    this.map.on('dragstart', () => this.emit(this.dragStart, undefined));
    this.detector = zone.runOutsideAngular(
      () =>
        new LongPressDetector(element, (point) =>
          this.fireLongPress(
            this.latLngOf(this.map.containerPointToLatLng(L.point(point.x, point.y))),
          ),
        ),
    );
  }

  /** Used by the press detector and by the development build's test hooks. */
  fireLongPress(position: MapLatLng): void {
    this.emit(this.longPress, position);
  }

  fireDragStart(): void {
    this.emit(this.dragStart, undefined);
  }

  fireCameraMoveEnd(): void {
    this.emit(this.moveEnd, this.getCameraPosition());
  }

  /**
   * Moves run one after another: Leaflet drops a zoom asked for while another
   * zoom animates, which would leave the camera short of the level asked for.
   */
  animateCamera(move: CameraMove): Promise<void> {
    const next = this.cameraQueue.then(() => this.moveCamera(move));
    this.cameraQueue = next.catch(() => undefined);
    return next;
  }

  private moveCamera(move: CameraMove): Promise<void> {
    const current = this.getCameraPosition();
    const target = move.target ?? current.target;
    const zoom = move.zoom ?? current.zoom;
    if (move.bearing !== undefined && move.bearing !== current.bearing) {
      this.map.setBearing(isNorthUp(move.bearing) ? 0 : mirrorBearing(move.bearing));
    }
    const centre = this.map.getCenter();
    if (centre.lat === target.lat && centre.lng === target.lng && this.map.getZoom() === zoom) {
      return Promise.resolve();
    }
    const durationMs = move.durationMs ?? 300;
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        this.map.off('moveend', finish);
        this.zone.run(() => resolve());
      };
      const guard = setTimeout(finish, durationMs + MOVE_END_GRACE_MS);
      this.map.once('moveend', finish);
      this.zone.runOutsideAngular(() =>
        this.map.setView(target, zoom, {
          animate: durationMs > 0,
          duration: durationMs / 1000,
        }),
      );
    });
  }

  /** A map left a hair off north (a pinch's rounding, say) is put north-up exactly. */
  private settleNorth(): void {
    const bearing = this.map.getBearing();
    if (bearing !== 0 && isNorthUp(bearing)) this.map.setBearing(0);
  }

  getCameraPosition(): CameraPosition {
    return {
      target: this.latLngOf(this.map.getCenter()),
      zoom: this.map.getZoom(),
      bearing: mirrorBearing(this.map.getBearing()),
    };
  }

  getVisibleRegion(): VisibleRegion {
    const bounds = this.map.getBounds();
    return {
      northEast: this.latLngOf(bounds.getNorthEast()),
      southWest: this.latLngOf(bounds.getSouthWest()),
    };
  }

  /** The twist that turns the map and the compass that turns it back go with the gestures. */
  setAllGesturesEnabled(enabled: boolean): void {
    this.gesturesEnabled = enabled;
    this.switchGestures();
    this.zone.runOutsideAngular(() => {
      if (enabled) this.compass.addTo(this.map);
      else this.compass.remove();
    });
  }

  setDragOnly(dragOnly: boolean): void {
    this.dragOnly = dragOnly;
    this.switchGestures();
  }

  private switchGestures(): void {
    for (const name of GESTURES) {
      const handler = this.map[name];
      if (this.gesturesEnabled && (name === 'dragging' || !this.dragOnly)) handler.enable();
      else handler.disable();
    }
  }

  getMapType(): MapType {
    return this.mapType;
  }

  setMapType(type: MapType): void {
    if (type === this.mapType) return;
    this.zone.runOutsideAngular(() => {
      this.tiles[this.mapType].remove();
      this.tiles[type].addTo(this.map);
    });
    this.mapType = type;
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = L.marker(options.position, {
      ...(options.icon ? { icon: leafletIcon(options.icon) } : {}),
      rotation: options.rotation ?? 0,
      interactive: false,
    } as L.MarkerOptions);
    this.zone.runOutsideAngular(() => marker.addTo(this.map));
    return {
      getPosition: () => this.latLngOf(marker.getLatLng()),
      setPosition: (position) => marker.setLatLng(position),
      setRotation: (degrees) =>
        (marker as L.Marker & { setRotation?(r: number): void }).setRotation?.(
          (degrees * Math.PI) / 180,
        ),
      remove: () => marker.remove(),
    };
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    return new LeafletChunkedPolyline(this.map, options, this.zone);
  }

  async addMarkerCluster(options: MarkerClusterOptions): Promise<MarkerClusterLayer> {
    return this.zone.runOutsideAngular(
      () => new LeafletMarkerClusterLayer(this.map, options, this.zone),
    );
  }

  /** Measures the container again, e.g. when the tab is shown again. */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.detector.dispose();
    this.map.remove();
    this.longPress.complete();
    this.moveEnd.complete();
    this.dragStart.complete();
  }

  private emit<T>(subject: Subject<T>, value: T): void {
    this.zone.run(() => subject.next(value));
  }

  private latLngOf(point: L.LatLng): MapLatLng {
    return { lat: point.lat, lng: point.lng };
  }
}
