import Supercluster from 'supercluster';

import type { ClusterWorkerAnswer, ClusterWorkerRequest } from './cluster-source';
import { MapLatLng } from './map-view';
import {
  CLUSTERING_DEFAULTS,
  ClusterFeature,
  ClusterItem,
  ClusterRegion,
  ClusteringOptions,
  LeadPoint,
  clusterBox,
  clusterItemOf,
} from './marker-clustering';

/** A cluster as the layer draws it, with the zoom at which it falls apart. */
export type ExpandableClusterItem =
  | (Extract<ClusterItem, { kind: 'cluster' }> & { expansionZoom: number })
  | Extract<ClusterItem, { kind: 'marker' }>;

/**
 * Below this many points a part takes the next batch in instead of leaving it to a part
 * of its own: a lead added by hand rebuilds a small index, not a growing list of tiny ones.
 */
const SMALL_PART = 5000;

/** The supercluster index of one part of the positions, with those positions. */
interface Part {
  points: LeadPoint[];
  index: Supercluster<{ at: number }>;
}

/**
 * The cluster layer's positions in one spatial index per batch, so a new answer costs
 * an index of its own leads, never a rebuild of everything held before it.
 *
 * A query asks every part and, where parts meet, groups their items once more by the
 * same rule supercluster applies from one zoom to the next: items of different parts
 * closer than the radius at that zoom become one cluster at their weighted centre.
 * With one part the items are exactly supercluster's. With several, each part's own
 * grouping is left alone, so a group can differ from a single index's only where two
 * parts' leads lie within one radius of each other, by where its centre stands.
 */
export class BatchedMarkerClusterIndex {
  private readonly parts: Part[] = [];
  private readonly options: ClusteringOptions;
  private count = 0;

  constructor(
    options: Partial<ClusteringOptions> = {},
    private readonly smallPart = SMALL_PART,
  ) {
    this.options = { ...CLUSTERING_DEFAULTS, ...options };
  }

  get size(): number {
    return this.count;
  }

  /** Positions that are not finite numbers cannot be placed, and are left out. */
  add(positions: readonly MapLatLng[]): void {
    const fresh: LeadPoint[] = [];
    for (const { lat, lng } of positions) {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      fresh.push({
        type: 'Feature',
        properties: { at: this.count++ },
        geometry: { type: 'Point', coordinates: [lng, lat] },
      });
    }
    if (!fresh.length) return;
    const last = this.parts.at(-1);
    if (last && last.points.length < this.smallPart) {
      this.parts.pop();
      fresh.unshift(...last.points);
    }
    const { radius, maxZoom, tileSize } = this.options;
    const index = new Supercluster<{ at: number }>({ radius, maxZoom, extent: tileSize });
    this.parts.push({ points: fresh, index: index.load(fresh) });
  }

  /** The clusters and lone markers of a region at a zoom, each cluster with its expansion zoom. */
  itemsIn(region: ClusterRegion, zoom: number): ExpandableClusterItem[] {
    const level = Math.floor(zoom);
    const box = clusterBox(region);
    const found = this.parts.map((part, partNumber) =>
      part.index.getClusters(box, level).map((feature) => this.itemOf(part, partNumber, feature)),
    );
    if (found.length < 2 || level > this.options.maxZoom) return found.flat();
    return this.mergeAcrossParts(found, level);
  }

  private itemOf(part: Part, partNumber: number, feature: ClusterFeature): ExpandableClusterItem {
    const first = part.points[0].properties.at;
    const item = clusterItemOf(feature, (at) => part.points[at - first]);
    if (item.kind === 'marker') return item;
    return {
      ...item,
      // Unique across parts: the part's number in the low bits.
      id: item.id * 1024 + partNumber,
      expansionZoom: part.index.getClusterExpansionZoom(item.id),
    };
  }

  /**
   * Groups items of different parts that stand within one radius of each other, on a
   * grid of radius-sized cells so the work follows the items found, not the leads held.
   */
  private mergeAcrossParts(
    found: ExpandableClusterItem[][],
    zoom: number,
  ): ExpandableClusterItem[] {
    const scale = this.options.tileSize * 2 ** zoom;
    const radius = this.options.radius;
    const entries = found.flatMap((items, part) =>
      items.map((item) => ({ item, part, ...pixelOf(item.position, scale), taken: false })),
    );
    const cells = new Map<string, typeof entries>();
    const cellOf = (x: number, y: number) => `${Math.floor(x / radius)}:${Math.floor(y / radius)}`;
    for (const entry of entries) {
      const key = cellOf(entry.x, entry.y);
      const cell = cells.get(key);
      if (cell) cell.push(entry);
      else cells.set(key, [entry]);
    }
    // Larger groups first, as they gather their neighbours in a single index.
    const seeds = [...entries].sort((a, b) => weightOf(b.item) - weightOf(a.item));
    const merged: ExpandableClusterItem[] = [];
    let mergedId = 0;
    for (const seed of seeds) {
      if (seed.taken) continue;
      seed.taken = true;
      const group = [seed];
      const cx = Math.floor(seed.x / radius);
      const cy = Math.floor(seed.y / radius);
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          for (const other of cells.get(`${cx + dx}:${cy + dy}`) ?? []) {
            if (other.taken || other.part === seed.part) continue;
            if ((other.x - seed.x) ** 2 + (other.y - seed.y) ** 2 > radius ** 2) continue;
            other.taken = true;
            group.push(other);
          }
        }
      }
      if (group.length === 1) {
        merged.push(seed.item);
        continue;
      }
      let count = 0;
      let x = 0;
      let y = 0;
      let expansionZoom = this.options.maxZoom + 1;
      for (const member of group) {
        const { item } = member;
        const weight = weightOf(item);
        count += weight;
        x += member.x * weight;
        y += member.y * weight;
        if (item.kind === 'cluster') expansionZoom = Math.min(expansionZoom, item.expansionZoom);
        // Distances double with each zoom: the first zoom at which a member stands
        // farther than the radius from the seed is where the group falls apart.
        const distance = Math.hypot(member.x - seed.x, member.y - seed.y);
        if (distance > 0) {
          expansionZoom = Math.min(
            expansionZoom,
            zoom + Math.floor(Math.log2(radius / distance)) + 1,
          );
        }
      }
      merged.push({
        kind: 'cluster',
        // Negative: never one of a part's own ids.
        id: -++mergedId,
        position: latLngOf(x / count, y / count, scale),
        count,
        expansionZoom: Math.max(expansionZoom, zoom + 1),
      });
    }
    return merged;
  }
}

function weightOf(item: ExpandableClusterItem): number {
  return item.kind === 'cluster' ? item.count : 1;
}

/** Web Mercator pixel coordinates at a world size of `scale` pixels. */
function pixelOf({ lat, lng }: MapLatLng, scale: number): { x: number; y: number } {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return { x: (lng / 360 + 0.5) * scale, y: Math.min(Math.max(y, 0), 1) * scale };
}

function latLngOf(x: number, y: number, scale: number): MapLatLng {
  const lng = (x / scale - 0.5) * 360;
  const lat =
    (360 * Math.atan(Math.exp((180 - (y / scale) * 360) * (Math.PI / 180)))) / Math.PI - 90;
  return { lat, lng };
}

/** The worker's part: a batch of lat, lng pairs is indexed, a query answered. */
export function answerClusterRequest(
  index: BatchedMarkerClusterIndex,
  request: ClusterWorkerRequest,
): ClusterWorkerAnswer | undefined {
  if (request.kind === 'query') {
    return { query: request.query, items: index.itemsIn(request.region, request.zoom) };
  }
  const { latLngs } = request;
  const positions: MapLatLng[] = [];
  for (let i = 0; i < latLngs.length; i += 2) {
    positions.push({ lat: latLngs[i], lng: latLngs[i + 1] });
  }
  index.add(positions);
  return undefined;
}
