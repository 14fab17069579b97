/*
 * Checks how `MarkerClusterIndex` groups positions at a zoom, and which icon band `clusterBandFor`
 * then picks for a group's count. Nearly every index test follows the same path: add positions,
 * query a region with `itemsIn`, and look at the clusters and lone markers that come back. The
 * indexes use the default clustering options, so the distances and zooms chosen here depend on a
 * radius of 80 pixels, tiles of 256 pixels and a `maxZoom` of 16. The last tests check the icon
 * bands themselves.
 */
import { TRMarkerClusterIcons } from '../models/marker-cluster-icons.model';
import { MapLatLng, clusterBandFor } from './map-view';
import { MarkerClusterIndex } from './marker-clustering';

const WORLD = { north: 85, east: 180, south: -85, west: -180 };

/**
 * The markers stand at zero distance from each other, so they stay one cluster at every zoom up to
 * `maxZoom`, whatever the radius.
 */
function group(size: number, at: MapLatLng): MapLatLng[] {
  return Array.from({ length: size }, () => ({ ...at }));
}

describe('MarkerClusterIndex', () => {
  describe('band edges', () => {
    // Apart from the lone marker, the sizes are the smallest and largest count of each band, such
    // as 10 and 11, so an edge that is off by one fails a row.
    const sizes = [1, 2, 10, 11, 50, 51, 200, 201, 1000, 1001];
    // Each group at one spot, 30 degrees from the next: never merged at zoom 3.
    const spots = sizes.map((_, i) => ({ lat: 10, lng: -160 + i * 30 }));
    const index = new MarkerClusterIndex();
    sizes.forEach((size, i) => index.add(group(size, spots[i])));
    // At zoom 3 the world is 256 × 8 = 2048 pixels wide, so the radius of 80 pixels spans about 14
    // degrees, less than half the gap between groups. The query runs while the tests are being
    // collected, and all rows below share its answer.
    const items = index.itemsIn(WORLD, 3);
    // A cluster's position is converted back from the index's projected form and may differ in its
    // last digits, so longitudes are compared to three decimals.
    const drawnAt = (spot: MapLatLng) =>
      items.find((item) => item.position.lng.toFixed(3) === spot.lng.toFixed(3));

    it.each([
      [1, 'plain marker', undefined, undefined],
      [2, 'cluster', 30, undefined],
      [10, 'cluster', 30, undefined],
      [11, 'cluster', 40, 12],
      [50, 'cluster', 40, 12],
      [51, 'cluster', 60, 15],
      [200, 'cluster', 60, 15],
      [201, 'cluster', 70, 16],
      [1000, 'cluster', 70, 16],
      [1001, 'cluster', 80, 17],
    ])('%i leads at one spot: %s, %p px, font %p', (size, kind, side, fontSize) => {
      const item = drawnAt(spots[sizes.indexOf(size)])!;
      // A lone marker has no band, so its row ends before the size and font checks.
      if (kind === 'plain marker') {
        expect(item.kind).toBe('marker');
        return;
      }
      expect(item).toMatchObject({ kind: 'cluster', count: size });
      // The matcher above does not narrow the type, so the kind is tested again to reach `count`;
      // the fallback of 1 is never used, because a plain marker would already have failed.
      const count = item.kind === 'cluster' ? item.count : 1;
      const band = clusterBandFor(TRMarkerClusterIcons.Icons, count)!;
      expect([band.size.width, band.size.height, band.label.fontSize]).toEqual([
        side,
        side,
        fontSize,
      ]);
    });

    it('draws one item per group', () => {
      expect(items).toHaveLength(sizes.length);
    });
  });

  it('gives a lone lead no band', () => {
    expect(clusterBandFor(TRMarkerClusterIcons.Icons, 1)).toBeUndefined();
  });

  it('draws only the items of the region asked for', () => {
    const index = new MarkerClusterIndex();
    index.add([
      { lat: 39.8, lng: -89.64 },
      { lat: 39.81, lng: -89.65 },
      { lat: 41.88, lng: -87.63 },
    ]);
    // Zoom 18 is above `maxZoom`, so the two near leads come back ungrouped although they stand
    // close together; the third lies about two degrees north of the region.
    const region = { north: 39.9, east: -89.5, south: 39.7, west: -89.8 };
    expect(index.itemsIn(region, 18).map((item) => item.position)).toEqual([
      { lat: 39.8, lng: -89.64 },
      { lat: 39.81, lng: -89.65 },
    ]);
  });

  it('groups close leads at city zoom and draws each alone at street zoom', () => {
    const index = new MarkerClusterIndex();
    // The 20 leads span 19 × 0.0002 = 0.0038 degrees, roughly 420 m. At zoom 12 the radius covers
    // over 2 km at this latitude, so one cluster takes them all.
    index.add(Array.from({ length: 20 }, (_, i) => ({ lat: 39.8 + i * 0.0002, lng: -89.64 })));
    const region = { north: 39.9, east: -89.5, south: 39.7, west: -89.8 };
    expect(index.itemsIn(region, 12)).toEqual([
      expect.objectContaining({ kind: 'cluster', count: 20 }),
    ]);
    const street = index.itemsIn(region, 19);
    expect(street).toHaveLength(20);
    expect(street.every((item) => item.kind === 'marker')).toBe(true);
  });

  it('reports a lone marker at the exact position it was given', () => {
    const index = new MarkerClusterIndex();
    index.add([{ lat: 40.1234561, lng: -89.6543219 }]);
    // This holds only because a lone marker's position is read from the stored input through `at`;
    // converting the projected form back could change the last digits.
    expect(index.itemsIn(WORLD, 5)[0].position).toEqual({ lat: 40.1234561, lng: -89.6543219 });
  });

  it('takes positions added after a query into the next query', () => {
    const index = new MarkerClusterIndex();
    index.add(group(3, { lat: 10, lng: 10 }));
    expect(index.itemsIn(WORLD, 3)).toEqual([expect.objectContaining({ count: 3 })]);
    // The first query has already built the index, so this `add` must discard it; otherwise the
    // next query would still count 3.
    index.add(group(2, { lat: 10, lng: 10 }));
    expect(index.itemsIn(WORLD, 3)).toEqual([expect.objectContaining({ count: 5 })]);
  });

  it('leaves out positions that are not finite numbers', () => {
    const index = new MarkerClusterIndex();
    index.add([
      { lat: Number.NaN, lng: 1 },
      { lat: 1, lng: Infinity },
      { lat: 1, lng: 1 },
    ]);
    expect(index.size).toBe(1);
  });

  it('finds leads on both sides of the date line', () => {
    const index = new MarkerClusterIndex();
    index.add([
      { lat: 0, lng: 179.5 },
      { lat: 0, lng: -179.5 },
      { lat: 0, lng: 0 },
    ]);
    // `west` is greater than `east` here, which makes the box run across the date line from 179 to
    // -179 and leaves out the lead at 0.
    const items = index.itemsIn({ north: 1, east: -179, south: -1, west: 179 }, 10);
    // Without a comparator `sort` compares the numbers as text, and the minus sign puts -179.5
    // first.
    expect(items.map((item) => item.position.lng).sort()).toEqual([-179.5, 179.5]);
  });

  it('gives the zoom at which a cluster falls apart', () => {
    const index = new MarkerClusterIndex();
    // About 270 m apart: one group at zoom 10, two lone markers from zoom 15 on.
    index.add([
      { lat: 39.8, lng: -89.64 },
      { lat: 39.8, lng: -89.6368 },
    ]);
    const [cluster] = index.itemsIn(WORLD, 10);
    expect(cluster.kind).toBe('cluster');
    // An id has meaning only in the built index that gave it, so nothing may be added between the
    // query and this call.
    const zoom = index.expansionZoom((cluster as { id: number }).id);
    expect(index.itemsIn(WORLD, zoom).map((item) => item.kind)).toEqual(['marker', 'marker']);
    // One zoom lower the pair must still be a single cluster, which proves that the zoom returned
    // is the first that splits it.
    expect(index.itemsIn(WORLD, zoom - 1).map((item) => item.kind)).toEqual(['cluster']);
  });

  it('draws nothing without positions', () => {
    expect(new MarkerClusterIndex().itemsIn(WORLD, 3)).toEqual([]);
  });
});

describe('TRMarkerClusterIcons', () => {
  it('gives a new list at every read', () => {
    const first = TRMarkerClusterIcons.Icons;
    // The write goes into a nested object, so a copy of the list alone would not pass: each read
    // must also make new bands and sizes.
    first[0].size.width = 999;
    expect(TRMarkerClusterIcons.Icons[0].size.width).toBe(30);
    expect(TRMarkerClusterIcons.Icons).not.toBe(TRMarkerClusterIcons.Icons);
  });

  it('centres every anchor and uses one picture for every band', () => {
    const bands = TRMarkerClusterIcons.Icons;
    // An anchor is centred when twice its coordinates give the picture's width and height.
    expect(bands.map((band) => [band.anchor.x * 2, band.anchor.y * 2])).toEqual(
      bands.map((band) => [band.size.width, band.size.height]),
    );
    expect(new Set(bands.map((band) => band.url))).toEqual(
      new Set(['http://localhost:5340/images/marker_cluster.png']),
    );
  });
});
