import { LeafletMapView } from './leaflet-map-view';

/** The production build has no test hooks: this file replaces `map-test-hooks.ts` there. */
export function installMapTestHooks(view: LeafletMapView): void {
  void view;
}
