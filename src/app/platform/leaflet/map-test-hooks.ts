import { CameraMove, MapLatLng } from '../map-view';
import { LeafletMapView } from './leaflet-map-view';

/**
 * What end-to-end tests may do to the live map in development builds:
 * real press-and-hold and drag gestures are too timing-dependent for them.
 */
export interface MapTestHooks {
  fireLongPress(position: MapLatLng): void;
  fireDragStart(): void;
  fireCameraMoveEnd(): void;
  /** Jumps the camera, for screenshots and set-up. */
  moveCamera(move: CameraMove): Promise<void>;
  camera(): ReturnType<LeafletMapView['getCameraPosition']>;
  mapType(): ReturnType<LeafletMapView['getMapType']>;
}

export function installMapTestHooks(view: LeafletMapView): void {
  const hooks: MapTestHooks = {
    fireLongPress: (position) => view.fireLongPress(position),
    fireDragStart: () => view.fireDragStart(),
    fireCameraMoveEnd: () => view.fireCameraMoveEnd(),
    moveCamera: (move) => view.animateCamera({ ...move, durationMs: 0 }),
    camera: () => view.getCameraPosition(),
    mapType: () => view.getMapType(),
  };
  Object.assign(window, { trelvoMap: hooks });
}
