import { NgZone } from '@angular/core';
import L from 'leaflet';

import { MapLatLng, MapPolyline, PolylineOptions } from '../map-view';

/** Points per Leaflet line: redrawing one costs time in proportion to its points. */
export const CHUNK_POINTS = 256;

/**
 * A line drawn as a run of Leaflet lines of at most `CHUNK_POINTS` points, each
 * starting where the one before ends. A drive adds a point to its line at every fix;
 * Leaflet would project and redraw the whole path each time, so a new point goes to
 * the last piece and only that one is redrawn. The pieces are the only copy of the
 * points: a line of hours holds each point once.
 */
export class LeafletChunkedPolyline implements MapPolyline {
  private readonly chunks: L.Polyline[] = [];
  private visible: boolean;

  constructor(
    private readonly map: L.Map,
    private readonly options: PolylineOptions,
    private readonly zone: NgZone,
  ) {
    this.visible = options.visible ?? true;
    this.redrawAll(options.points);
  }

  getPoints(): MapLatLng[] {
    // Each piece after the first starts with the point the one before ends with.
    return this.chunks.flatMap((chunk, index) => {
      const drawn = chunk.getLatLngs() as L.LatLng[];
      return (index ? drawn.slice(1) : drawn).map(({ lat, lng }) => ({ lat, lng }));
    });
  }

  setPoints(points: MapLatLng[]): void {
    this.zone.runOutsideAngular(() => this.redrawAll(points));
  }

  addPoint(point: MapLatLng): void {
    this.zone.runOutsideAngular(() => {
      const last = this.chunks.at(-1)!;
      const drawn = last.getLatLngs() as L.LatLng[];
      if (drawn.length < CHUNK_POINTS) last.addLatLng(point);
      else this.addChunk([drawn[drawn.length - 1], point]);
    });
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.zone.runOutsideAngular(() => {
      for (const chunk of this.chunks) {
        if (visible) chunk.addTo(this.map);
        else chunk.remove();
      }
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  remove(): void {
    this.visible = false;
    for (const chunk of this.chunks) chunk.remove();
  }

  private redrawAll(points: readonly MapLatLng[]): void {
    for (const chunk of this.chunks) chunk.remove();
    this.chunks.length = 0;
    const step = CHUNK_POINTS - 1;
    // Even an empty line keeps one piece, for the points still to come.
    for (let start = 0; start === 0 || start < points.length - 1; start += step) {
      this.addChunk(points.slice(start, start + CHUNK_POINTS));
    }
  }

  private addChunk(points: L.LatLngExpression[]): void {
    // Round ends would overlap where two pieces meet and show darker dots there.
    if (this.chunks.length === 1) this.chunks[0].setStyle({ lineCap: 'butt' });
    const chunk = L.polyline(points, {
      color: this.options.color,
      opacity: this.options.opacity,
      weight: this.options.width,
      interactive: false,
      lineCap: this.chunks.length ? 'butt' : 'round',
    });
    this.chunks.push(chunk);
    if (this.visible) chunk.addTo(this.map);
  }
}
