/*
 * Draws chunked lines on a real Leaflet map and checks them in two ways: `getPoints` gives the
 * line as its caller sees it, and the layers found on the map show how it was cut into pieces. The
 * two differ at each joint, where neighbouring pieces both hold the shared point but `getPoints`
 * returns it once. Element and map are built anew for each test.
 */
import { NgZone } from '@angular/core';
import L from 'leaflet';

import { ROUTE_LINE_STYLE } from '../../pages/map/route-lines';
import { MapLatLng } from '../map-view';
import { CHUNK_POINTS, LeafletChunkedPolyline } from './leaflet-chunked-polyline';

const zone = {
  run: <T>(fn: () => T) => fn(),
  runOutsideAngular: <T>(fn: () => T) => fn(),
} as unknown as NgZone;

/** A drive east along one street, a point every few metres. */
const path = (count: number, from = 0): MapLatLng[] =>
  Array.from({ length: count }, (_, i) => ({ lat: 39.8, lng: -89.65 + (from + i) * 0.00005 }));

describe('LeafletChunkedPolyline', () => {
  let element: HTMLElement;
  let map: L.Map;

  /** The Leaflet lines the polyline drew, in map order. */
  const pieces = () => {
    const drawn: L.Polyline[] = [];
    // Only layers on the map are visited, so the pieces of a hidden line do not count here.
    map.eachLayer((layer) => {
      if (layer instanceof L.Polyline) drawn.push(layer);
    });
    return drawn;
  };
  const piecePoints = () =>
    pieces().map((piece) =>
      (piece.getLatLngs() as L.LatLng[]).map(({ lat, lng }) => ({ lat, lng })),
    );

  beforeEach(() => {
    element = document.createElement('div');
    // jsdom does no layout and reports zero sizes; Leaflet reads these two properties to learn how
    // large the map is.
    Object.defineProperties(element, {
      clientWidth: { value: 400 },
      clientHeight: { value: 800 },
    });
    document.body.appendChild(element);
    map = L.map(element, { zoomAnimation: false, fadeAnimation: false }).setView(
      { lat: 39.8, lng: -89.64 },
      16,
    );
  });

  afterEach(() => {
    map.remove();
    element.remove();
  });

  describe('addPoint', () => {
    it.each([
      ['within the first piece', 10],
      ['filling the first piece exactly', CHUNK_POINTS],
      ['over a piece boundary', CHUNK_POINTS + 1],
      ['over several pieces', 3 * CHUNK_POINTS + 7],
    ])('keeps every point in order, %s', (_case, count) => {
      // The line starts with one empty piece. With 257 points the first piece takes 256, and the
      // second starts with point 256 again and adds the last. With 775 points there are four
      // pieces: 256, 256, 256 and 10 points, three of them shared.
      const line = new LeafletChunkedPolyline(map, { ...ROUTE_LINE_STYLE, points: [] }, zone);
      const points = path(count);
      for (const point of points) line.addPoint(point);

      expect(line.getPoints()).toEqual(points);
      // Each piece starts where the one before ends, so the line has no gap.
      const drawn = piecePoints();
      expect(drawn.every((piece) => piece.length <= CHUNK_POINTS)).toBe(true);
      for (let i = 1; i < drawn.length; i++) expect(drawn[i][0]).toEqual(drawn[i - 1].at(-1));
    });

    it('redraws only the last piece, whatever the line already holds', () => {
      const line = new LeafletChunkedPolyline(
        map,
        { ...ROUTE_LINE_STYLE, points: path(2 * CHUNK_POINTS) },
        zone,
      );
      // 512 points make three pieces, not two: each piece after the first brings only 255 new
      // points, so the third holds the shared point and one more.
      const before = pieces();
      const redraws = before.map((piece) => vi.spyOn(piece, 'redraw'));
      const replaced = before.map((piece) => vi.spyOn(piece, 'setLatLngs'));

      line.addPoint(path(1, 2 * CHUNK_POINTS)[0]);

      // The spies were set after the first drawing, so they count only what `addPoint` causes. The
      // third piece has room, so `addLatLng` extends it and redraws it once; a `setLatLngs` call
      // would mean that a whole path was replaced.
      expect(redraws.slice(0, -1).every((spy) => spy.mock.calls.length === 0)).toBe(true);
      expect(redraws.at(-1)).toHaveBeenCalledTimes(1);
      expect(replaced.every((spy) => spy.mock.calls.length === 0)).toBe(true);
      expect(line.getPoints()).toHaveLength(2 * CHUNK_POINTS + 1);
    });

    it('adds to a hidden line without showing it', () => {
      const line = new LeafletChunkedPolyline(
        map,
        { ...ROUTE_LINE_STYLE, points: path(CHUNK_POINTS) },
        zone,
      );
      line.setVisible(false);
      // The single piece is already full at 256 points, so this point opens a second piece while
      // the line is hidden. It must stay off the map until `setVisible(true)` adds both.
      line.addPoint(path(1, CHUNK_POINTS)[0]);
      expect(pieces()).toHaveLength(0);

      line.setVisible(true);
      expect(pieces()).toHaveLength(2);
      expect(line.getPoints()).toEqual(path(CHUNK_POINTS + 1));
    });
  });

  it('setPoints replaces the whole line, also with a path that starts like the old one', () => {
    const line = new LeafletChunkedPolyline(
      map,
      { ...ROUTE_LINE_STYLE, points: path(CHUNK_POINTS + 5) },
      zone,
    );
    // The old line had 261 points in two pieces; both must leave the map, although the new points
    // equal its first three.
    line.setPoints(path(3));
    expect(line.getPoints()).toEqual(path(3));
    expect(pieces()).toHaveLength(1);

    line.setPoints([]);
    expect(line.getPoints()).toEqual([]);
    // Works after emptying because `redrawAll` keeps one empty piece; `addPoint` takes the last
    // piece without checking that there is one.
    line.addPoint(path(1)[0]);
    expect(line.getPoints()).toEqual(path(1));
  });
});
