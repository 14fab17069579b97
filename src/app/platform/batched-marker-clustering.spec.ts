/*
 * Holds BatchedMarkerClusterIndex to the answers of MarkerClusterIndex, which serves as the
 * reference, by feeding both the same positions in the same order and comparing what they return.
 * The part limit passed to the constructor decides which path runs: the default gathers the
 * answers into one part, while a limit of 1 keeps every batch apart and so exercises the merging
 * across parts. The remaining cases use a few hand-placed leads to pin down limits, ids and
 * rejected input.
 */
import { BatchedMarkerClusterIndex, ExpandableClusterItem } from './batched-marker-clustering';
import { MapLatLng } from './map-view';
import { ClusterItem, MarkerClusterIndex } from './marker-clustering';

const WORLD = { north: 85, east: 180, south: -85, west: -180 };
/**
 * The east edge cuts through the third answer, whose longitudes run from -89.4 to -89.2, so these
 * queries also cover a region that holds only some of the leads.
 */
const TOWN = { north: 40, east: -89.3, south: 39.6, west: -90 };

/** The same scatter on every run: a small linear congruential generator. */
function scatter(count: number, centre: MapLatLng, spread: number, seed: number): MapLatLng[] {
  let state = seed;
  // The state stays below 2 ** 32, so the product stays under 2 ** 53 and is exact; the result
  // lies from 0 up to but not including 1.
  const next = () => (state = (state * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32;
  return Array.from({ length: count }, () => ({
    lat: centre.lat + (next() - 0.5) * spread,
    lng: centre.lng + (next() - 0.5) * spread,
  }));
}

/** Three answers of neighbouring regions, each a part of its own when parts hold one batch. */
const ANSWERS = [0, 1, 2].map((k) => scatter(400, { lat: 39.8, lng: -89.7 + k * 0.2 }, 0.2, k + 1));

/** What the layer draws of an item: ids and expansion zooms aside. */
function drawn(item: ClusterItem): object {
  // Ids must be dropped because the batched index multiplies its clusters' ids by 1024 and adds
  // the part number.
  return item.kind === 'cluster'
    ? { kind: item.kind, position: item.position, count: item.count }
    : { kind: item.kind, position: item.position, at: item.at };
}

const leadsIn = (items: ExpandableClusterItem[]) =>
  items.reduce((sum, item) => sum + (item.kind === 'cluster' ? item.count : 1), 0);

describe('BatchedMarkerClusterIndex', () => {
  describe('with the answers in one part', () => {
    const single = new MarkerClusterIndex();
    const batched = new BatchedMarkerClusterIndex();
    // Each part stays under the default limit of 5000, so every add rebuilds the one part: 400,
    // then 800, then 1200 points.
    for (const answer of ANSWERS) {
      single.add(answer);
      batched.add(answer);
    }

    it.each([3, 9, 11, 13, 16, 18])('draws at zoom %i what a single index draws', (zoom) => {
      expect(batched.itemsIn(TOWN, zoom).map(drawn)).toEqual(single.itemsIn(TOWN, zoom).map(drawn));
    });

    it.each([9, 12])('gives every cluster the expansion zoom of a single index at %i', (zoom) => {
      // The single index is asked with its own ids; the two lists are then matched by order, since
      // the ids differ.
      const expected = single
        .itemsIn(TOWN, zoom)
        .flatMap((item) => (item.kind === 'cluster' ? [single.expansionZoom(item.id)] : []));
      const given = batched
        .itemsIn(TOWN, zoom)
        .flatMap((item) => (item.kind === 'cluster' ? [item.expansionZoom] : []));
      expect(given).toEqual(expected);
    });
  });

  describe('with each answer in a part of its own', () => {
    const single = new MarkerClusterIndex();
    // A part of 400 points is not below the limit of 1, so no later answer joins it and three
    // parts remain.
    const batched = new BatchedMarkerClusterIndex({}, 1);
    for (const answer of ANSWERS) {
      single.add(answer);
      batched.add(answer);
    }

    it.each([0, 4, 8, 10, 12, 14, 16, 17, 19])('counts every lead once at zoom %i', (zoom) => {
      // Three answers of 400 leads: a lower sum means the merge lost an item, a higher one that it
      // put an item in two groups.
      expect(leadsIn(batched.itemsIn(WORLD, zoom))).toBe(1200);
    });

    it.each([0, 4, 7])(
      'groups leads of neighbouring answers as a single index does at zoom %i',
      (zoom) => {
        const items = batched.itemsIn(WORLD, zoom);
        const expected = single.itemsIn(WORLD, zoom);
        expect(items.map((item) => (item.kind === 'cluster' ? item.count : 1))).toEqual(
          expected.map((item) => (item.kind === 'cluster' ? item.count : 1)),
        );
        items.forEach((item, i) => {
          // Two digits allow a difference of less than 0.005 degrees, as a merged centre is
          // averaged from the parts' centres.
          expect(item.position.lat).toBeCloseTo(expected[i].position.lat, 2);
          expect(item.position.lng).toBeCloseTo(expected[i].position.lng, 2);
        });
      },
    );

    it('draws lone markers at their given positions, numbered in the order added', () => {
      const items = batched.itemsIn(WORLD, 19);
      expect(items.every((item) => item.kind === 'marker')).toBe(true);
      // The index does not promise insertion order, so the markers are sorted by number first.
      // Numbering runs on across parts: the third answer holds 800 to 1199.
      const byAt = [...items].sort((a, b) => (a as { at: number }).at - (b as { at: number }).at);
      expect(byAt.map((item) => item.position)).toEqual(ANSWERS.flat());
      expect(byAt.map((item) => (item as { at: number }).at)).toEqual(
        ANSWERS.flat().map((_, i) => i),
      );
    });
  });

  // Here only the merge across parts can form the cluster. Its expansion zoom must not depend on
  // the zoom asked: for a pair that holds together up to zoom 15, radius / distance lies from 32
  // to 64 at zoom 10, giving 10 + 5 + 1 = 16, and from 2 to 4 at zoom 14, giving 14 + 1 + 1 = 16.
  describe('two answers of one lead each', () => {
    it.each([
      // About 270 m apart: a single index keeps them together up to zoom 15.
      [{ lat: 39.8, lng: -89.6368 }, 10],
      [{ lat: 39.8, lng: -89.6368 }, 14],
      // About 2.7 km apart.
      [{ lat: 39.8, lng: -89.608 }, 9],
      [{ lat: 39.83, lng: -89.64 }, 11],
    ])(
      'group and fall apart at the zooms of a single index (%o from downtown at %i)',
      (other, zoom) => {
        const downtown = { lat: 39.8, lng: -89.64 };
        const single = new MarkerClusterIndex();
        single.add([downtown, other]);
        const batched = new BatchedMarkerClusterIndex({}, 1);
        batched.add([downtown]);
        batched.add([other]);
        const [expected] = single.itemsIn(WORLD, zoom);
        const items = batched.itemsIn(WORLD, zoom);
        expect(items).toEqual([expect.objectContaining({ kind: 'cluster', count: 2 })]);
        const [cluster] = items as Extract<ExpandableClusterItem, { kind: 'cluster' }>[];
        expect(cluster.expansionZoom).toBe(single.expansionZoom((expected as { id: number }).id));
        expect(batched.itemsIn(WORLD, cluster.expansionZoom).map((item) => item.kind)).toEqual([
          'marker',
          'marker',
        ]);
      },
    );

    // At zoom 3 a tile spans 45 degrees of longitude, so these leads stand two thirds of a tile
    // apart, beyond the radius.
    it('stay apart where they stand far apart', () => {
      const batched = new BatchedMarkerClusterIndex({}, 1);
      batched.add([{ lat: 10, lng: 10 }]);
      batched.add([{ lat: 10, lng: 40 }]);
      expect(batched.itemsIn(WORLD, 3).map((item) => item.kind)).toEqual(['marker', 'marker']);
    });

    it('are drawn each alone above the greatest zoom, even at one spot', () => {
      const batched = new BatchedMarkerClusterIndex({}, 1);
      batched.add([{ lat: 10, lng: 10 }]);
      batched.add([{ lat: 10, lng: 10 }]);
      expect(batched.itemsIn(WORLD, 17).map((item) => item.kind)).toEqual(['marker', 'marker']);
      // At distance zero the logarithm is skipped, so the expansion zoom keeps its starting value,
      // the greatest zoom plus one.
      expect(batched.itemsIn(WORLD, 16)).toEqual([
        expect.objectContaining({ kind: 'cluster', count: 2, expansionZoom: 17 }),
      ]);
    });
  });

  it('keeps small batches in one part, so a lead added by hand joins it', () => {
    const batched = new BatchedMarkerClusterIndex({}, 10);
    // Six points are below the limit of 10, so the next add takes this part out and indexes all
    // seven together.
    batched.add(scatter(6, { lat: 10, lng: 10 }, 0.001, 7));
    batched.add([{ lat: 10, lng: 10 }]);
    // In one part the seven are one of supercluster's own clusters, with its positive id.
    expect(batched.itemsIn(WORLD, 3)).toEqual([
      expect.objectContaining({ kind: 'cluster', count: 7, id: expect.any(Number) }),
    ]);
    // The merge across parts numbers its clusters from -1 downwards, so a positive id proves that
    // it did not run.
    expect((batched.itemsIn(WORLD, 3)[0] as { id: number }).id).toBeGreaterThan(0);
  });

  it('leaves out positions that are not finite numbers', () => {
    const batched = new BatchedMarkerClusterIndex();
    batched.add([
      { lat: Number.NaN, lng: 1 },
      { lat: 1, lng: Infinity },
    ]);
    // The rejected batch used up no number and left no part behind, so this lead is number 0.
    batched.add([{ lat: 1, lng: 1 }]);
    expect(batched.size).toBe(1);
    expect(batched.itemsIn(WORLD, 18)).toEqual([
      { kind: 'marker', position: { lat: 1, lng: 1 }, at: 0 },
    ]);
  });

  it('draws nothing without positions', () => {
    expect(new BatchedMarkerClusterIndex().itemsIn(WORLD, 3)).toEqual([]);
  });
});
