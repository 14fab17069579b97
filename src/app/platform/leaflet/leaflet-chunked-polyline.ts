import { NgZone } from '@angular/core';
import L from 'leaflet';

import { MapLatLng, MapPolyline, PolylineOptions } from '../map-view';

/** Points per Leaflet line: redrawing one costs time in proportion to its points. */
export const CHUNK_POINTS = 256;

function startsWith(points: readonly MapLatLng[], start: readonly MapLatLng[]): boolean {
  if (points.length < start.length) return false;
  for (let i = 0; i < start.length; i++) {
    const a = points[i];
    const b = start[i];
    if (a !== b && (a.lat !== b.lat || a.lng !== b.lng)) return false;
  }
  return true;
}

/**
 * A line drawn as a run of Leaflet lines of at most `CHUNK_POINTS` points, each
 * starting where the one before ends. A drive replaces its line's points at every fix
 * with a path that only grew at its end; Leaflet would project and redraw the whole
 * path each time, so new points go to the last piece and only that one is redrawn.
 * Any other change of the points draws the line anew.
 */
export class LeafletChunkedPolyline implements MapPolyline {
  private readonly chunks: L.Polyline[] = [];
  private points: MapLatLng[] = [];
  private visible: boolean;

  constructor(
    private readonly map: L.Map,
    private readonly options: PolylineOptions,
    private readonly zone: NgZone,
  ) {
    this.visible = options.visible ?? true;
    this.setPoints(options.points);
  }

  getPoints(): MapLatLng[] {
    return [...this.points];
  }

  setPoints(points: MapLatLng[]): void {
    const previous = this.points;
    const grows = previous.length > 0 && startsWith(points, previous);
    this.zone.runOutsideAngular(() => {
      if (grows) {
        const added = points.slice(previous.length);
        previous.push(...added);
        this.append(added);
      } else {
        this.points = [...points];
        this.redrawAll();
      }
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

  private append(added: MapLatLng[]): void {
    for (const point of added) {
      const last = this.chunks.at(-1)!;
      const drawn = last.getLatLngs() as L.LatLng[];
      if (drawn.length < CHUNK_POINTS) {
        last.addLatLng(point);
      } else {
        this.addChunk([drawn[drawn.length - 1], point]);
      }
    }
  }

  private redrawAll(): void {
    for (const chunk of this.chunks) chunk.remove();
    this.chunks.length = 0;
    const step = CHUNK_POINTS - 1;
    // Even an empty line keeps one piece, for the points still to come.
    for (let start = 0; start === 0 || start < this.points.length - 1; start += step) {
      this.addChunk(this.points.slice(start, start + CHUNK_POINTS));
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
