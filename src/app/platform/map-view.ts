import { Observable } from 'rxjs';

/** A position on the map, in degrees. */
export interface MapLatLng {
  lat: number;
  lng: number;
}

/** "MAP_TYPE_NORMAL" is the road map, "MAP_TYPE_HYBRID" the satellite view with streets. */
export type MapType = 'MAP_TYPE_NORMAL' | 'MAP_TYPE_HYBRID';

export interface CameraPosition {
  target: MapLatLng;
  zoom: number;
  /** Degrees clockwise from north; 0 when the map is not turned. */
  bearing: number;
}

/** An animated camera move; what is left out stays as it is. */
export interface CameraMove {
  target?: MapLatLng;
  zoom?: number;
  bearing?: number;
  /** 0 jumps at once. */
  durationMs?: number;
}

export interface VisibleRegion {
  northEast: MapLatLng;
  southWest: MapLatLng;
}

export interface MapViewOptions {
  camera: { target: MapLatLng; zoom: number; bearing?: number };
  mapType: MapType;
}

export interface PixelSize {
  width: number;
  height: number;
}

export interface PixelPoint {
  x: number;
  y: number;
}

/** A marker picture; without one the map view's own marker picture is used. */
export interface MarkerIcon {
  url: string;
  size?: PixelSize;
  /** The point of the picture that sits on the position; the centre when absent. */
  anchor?: PixelPoint;
}

export interface MarkerOptions {
  position: MapLatLng;
  icon?: MarkerIcon;
  /** Degrees clockwise. */
  rotation?: number;
}

export interface MapMarker {
  getPosition(): MapLatLng;
  setPosition(position: MapLatLng): void;
  setRotation(degrees: number): void;
  remove(): void;
}

export interface PolylineOptions {
  points: MapLatLng[];
  color: string;
  opacity: number;
  width: number;
  visible?: boolean;
}

export interface MapPolyline {
  getPoints(): MapLatLng[];
  /** Replaces the whole line. */
  setPoints(points: MapLatLng[]): void;
  /** Adds a point at the end; costs the same however long the line already is. */
  addPoint(point: MapLatLng): void;
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  remove(): void;
}

/** One band of cluster icons: clusters of `min` to `max` markers take this picture. */
export interface ClusterIconBand {
  min: number;
  /** Absent in the last band. */
  max?: number;
  url: string;
  anchor: PixelPoint;
  size: PixelSize;
  label: { color: string; bold: boolean; fontSize?: number };
}

export interface MarkerClusterOptions {
  icons: ClusterIconBand[];
  /** Whether a cluster's bounds are outlined. */
  boundsDraw: boolean;
}

/** Counts, positions and pictures of what a cluster layer shows at the current camera. */
export interface ClusterSnapshot {
  /** One entry per drawn item: a count of 1 is a plain marker. */
  items: { position: MapLatLng; count: number; iconUrl?: string }[];
}

export interface MarkerClusterLayer {
  /** Adds a batch of markers; the layer groups them by zoom. */
  addMarkers(positions: MapLatLng[]): void;
  /** Taps on single markers, with the marker's position; a tap on a cluster is not one. */
  readonly markerClick$: Observable<MapLatLng>;
  /** What the layer draws now, for diagnostics and tests. */
  snapshot(): ClusterSnapshot;
  remove(): void;
}

/**
 * A live map view. Its events arrive inside Angular's zone, so the screen
 * updates after each of them without further work.
 */
export interface MapView {
  /** Resolves once, when the map has drawn for the first time. */
  readonly ready: Promise<void>;
  /** A press held for about half a second without moving; works while gestures are off. */
  readonly longPress$: Observable<MapLatLng>;
  /** The end of every camera move, programmatic ones included. */
  readonly cameraMoveEnd$: Observable<CameraPosition>;
  /** The start of a drag by the user; camera moves of the app never fire it. */
  readonly dragStart$: Observable<void>;

  /** Resolves when the move has ended (at once when nothing changes). */
  animateCamera(move: CameraMove): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): VisibleRegion;
  setAllGesturesEnabled(enabled: boolean): void;
  /**
   * While on, a drag is the only gesture that moves the map: no pinch, twist, double tap
   * or key. Gestures switched off altogether stay off.
   */
  setDragOnly(dragOnly: boolean): void;
  getMapType(): MapType;
  setMapType(type: MapType): void;

  addMarker(options: MarkerOptions): MapMarker;
  addPolyline(options: PolylineOptions): MapPolyline;
  /** Rejects when the layer cannot be built. */
  addMarkerCluster(options: MarkerClusterOptions): Promise<MarkerClusterLayer>;

  /** Measures the map's element again, after it was hidden or resized (a tab shown again). */
  invalidateSize(): void;

  /** Tears the map down; the view must not be used afterwards. */
  destroy(): void;
}

/** Creates map views. Screens inject this and never a map library. */
export abstract class MapViewAdapter {
  abstract create(element: HTMLElement, options: MapViewOptions): MapView;
}

/** The band a cluster of `count` markers takes, or undefined when none fits (a lone marker). */
export function clusterBandFor(
  icons: readonly ClusterIconBand[],
  count: number,
): ClusterIconBand | undefined {
  return icons.find((band) => count >= band.min && (band.max === undefined || count <= band.max));
}
