/*
 * Keeps a map's state in memory so tests can drive map code without drawing anything. The adapter
 * creates views and keeps them; a view in turn creates markers, lines and cluster layers and keeps
 * those. Calls from the code under test change fields and add to lists, while the `fire` methods
 * send events the other way through subjects. Removing or destroying something only sets a flag,
 * so it stays in its list for a test to inspect.
 */
import { Subject } from 'rxjs';

import {
  CameraMove,
  CameraPosition,
  ClusterSnapshot,
  MapLatLng,
  MapMarker,
  MapPolyline,
  MapType,
  MapView,
  MapViewAdapter,
  MapViewOptions,
  MarkerClusterLayer,
  MarkerClusterOptions,
  MarkerOptions,
  PolylineOptions,
  VisibleRegion,
} from '../app/platform/map-view';

export class FakeMarker implements MapMarker {
  removed = false;
  rotation: number;
  constructor(
    public position: MapLatLng,
    readonly options: MarkerOptions,
  ) {
    // The rotation is kept apart from `options`, which still shows what the marker was created
    // with.
    this.rotation = options.rotation ?? 0;
  }
  getPosition(): MapLatLng {
    return this.position;
  }
  setPosition(position: MapLatLng): void {
    this.position = position;
  }
  setRotation(degrees: number): void {
    this.rotation = degrees;
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakePolyline implements MapPolyline {
  removed = false;
  visible: boolean;
  points: MapLatLng[];
  constructor(readonly options: PolylineOptions) {
    // Copied so that addPoint does not lengthen the caller's array. getPoints, however, hands out
    // the live array, which later addPoint calls change.
    this.points = [...options.points];
    // Only a missing value means visible; an explicit false stays false.
    this.visible = options.visible ?? true;
  }
  getPoints(): MapLatLng[] {
    return this.points;
  }
  setPoints(points: MapLatLng[]): void {
    this.points = [...points];
  }
  addPoint(point: MapLatLng): void {
    this.points.push(point);
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  isVisible(): boolean {
    return this.visible;
  }
  remove(): void {
    this.removed = true;
  }
}

/** A cluster layer that keeps every batch; it does not group. */
export class FakeMarkerClusterLayer implements MarkerClusterLayer {
  readonly batches: MapLatLng[][] = [];
  removed = false;
  readonly markerClick$ = new Subject<MapLatLng>();
  constructor(readonly options: MarkerClusterOptions) {}
  /**
   * Built anew from the batches on each read, so changing the returned array does not alter the
   * layer.
   */
  get markers(): MapLatLng[] {
    return this.batches.flat();
  }
  addMarkers(positions: MapLatLng[]): void {
    this.batches.push([...positions]);
  }
  snapshot(): ClusterSnapshot {
    // One item per marker, each with count 1: batches of 2 and 3 markers give 5 items, even where
    // positions coincide.
    return { items: this.markers.map((position) => ({ position, count: 1 })) };
  }
  remove(): void {
    this.removed = true;
  }
  /** Fires a tap on a single marker. */
  clickMarker(position: MapLatLng): void {
    this.markerClick$.next(position);
  }
}

/**
 * A map view in memory: records camera moves, markers, lines, cluster
 * layers and the gesture switch, and fires the map's events on demand.
 */
export class FakeMapView implements MapView {
  readonly longPress$ = new Subject<MapLatLng>();
  readonly cameraMoveEnd$ = new Subject<CameraPosition>();
  readonly dragStart$ = new Subject<void>();
  readonly ready: Promise<void>;

  readonly cameraMoves: CameraMove[] = [];
  readonly markers: FakeMarker[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly clusterLayers: FakeMarkerClusterLayer[] = [];
  readonly mapTypes: MapType[] = [];
  gesturesEnabled = true;
  dragOnly = false;
  sizeChecks = 0;
  destroyed = false;
  /** Set to make the next `addMarkerCluster` fail. */
  failClusterLayer = false;
  /**
   * A fixed area that does not follow the camera; a test that needs another one assigns it.
   */
  region: VisibleRegion = {
    northEast: { lat: 39.81, lng: -89.6 },
    southWest: { lat: 39.78, lng: -89.67 },
  };

  private camera: CameraPosition;
  private mapType: MapType;
  private resolveReady!: () => void;

  constructor(readonly options: MapViewOptions) {
    // The bearing starts at 0 unless the given camera brings its own, which wins because it is
    // spread last.
    this.camera = { bearing: 0, ...options.camera };
    this.mapType = options.mapType;
    // The promise runs its callback at once, so resolveReady is set before the constructor returns
    // and fireMapReady can be called straight away.
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
  }

  // Events, as the real map would fire them.
  fireMapReady(): void {
    this.resolveReady();
  }
  fireLongPress(position: MapLatLng): void {
    this.longPress$.next(position);
  }
  fireCameraMoveEnd(): void {
    this.cameraMoveEnd$.next(this.camera);
  }
  fireDragStart(): void {
    this.dragStart$.next();
  }
  /** Fires a marker tap on the newest cluster layer. */
  fireMarkerClick(position: MapLatLng): void {
    // Without a cluster layer this does nothing. A removed layer stays in the list and can still
    // be the newest.
    this.clusterLayers.at(-1)?.clickMarker(position);
  }

  async animateCamera(move: CameraMove): Promise<void> {
    this.cameraMoves.push(move);
    // Parts missing from the move keep their value: { zoom: 12 } changes the zoom and leaves
    // target and bearing. With `??`, a bearing of 0 is applied and not taken as missing. No
    // move-end event follows; a test sends it with fireCameraMoveEnd.
    this.camera = {
      target: move.target ?? this.camera.target,
      zoom: move.zoom ?? this.camera.zoom,
      bearing: move.bearing ?? this.camera.bearing,
    };
  }
  getCameraPosition(): CameraPosition {
    return this.camera;
  }
  getVisibleRegion(): VisibleRegion {
    return this.region;
  }
  setAllGesturesEnabled(enabled: boolean): void {
    this.gesturesEnabled = enabled;
  }
  setDragOnly(dragOnly: boolean): void {
    this.dragOnly = dragOnly;
  }
  getMapType(): MapType {
    return this.mapType;
  }
  setMapType(type: MapType): void {
    this.mapType = type;
    // Lists changes only; the type from the options is not in it.
    this.mapTypes.push(type);
  }
  addMarker(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(options.position, options);
    this.markers.push(marker);
    return marker;
  }
  addPolyline(options: PolylineOptions): FakePolyline {
    const line = new FakePolyline(options);
    this.polylines.push(line);
    return line;
  }
  async addMarkerCluster(options: MarkerClusterOptions): Promise<FakeMarkerClusterLayer> {
    // The flag is not cleared here, so calls keep rejecting until the test sets it to false. A
    // refused layer is not added to `clusterLayers`.
    if (this.failClusterLayer) throw new Error('cluster layer refused');
    const layer = new FakeMarkerClusterLayer(options);
    this.clusterLayers.push(layer);
    return layer;
  }
  invalidateSize(): void {
    this.sizeChecks += 1;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Hands out `FakeMapView`s and keeps them, newest last. */
export class FakeMapViewAdapter extends MapViewAdapter {
  readonly views: FakeMapView[] = [];
  /** Whether new views are ready at once. */
  readyAtOnce = true;
  get view(): FakeMapView | undefined {
    return this.views.at(-1);
  }
  create(element: HTMLElement, options: MapViewOptions): FakeMapView {
    const view = new FakeMapView(options);
    this.views.push(view);
    // With readyAtOnce off, the test must call fireMapReady itself, which allows it to look at the
    // time before the map is ready.
    if (this.readyAtOnce) view.fireMapReady();
    return view;
  }
}
