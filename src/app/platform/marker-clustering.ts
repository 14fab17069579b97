import Supercluster from 'supercluster';

import { MapLatLng } from './map-view';

/** A region's edges in degrees; `west` may be greater than `east` across the date line. */
export interface ClusterRegion {
  north: number;
  east: number;
  south: number;
  west: number;
}

/** What the layer draws at one spot: a group of leads, or one lead alone. */
export type ClusterItem =
  | { kind: 'cluster'; id: number; position: MapLatLng; count: number }
  /** `at` counts the positions in the order they were added, from 0. */
  | { kind: 'marker'; position: MapLatLng; at: number };

export interface ClusteringOptions {
  /** How close, in screen pixels, markers must stand to be grouped. */
  radius: number;
  /** Above this zoom every lead is drawn on its own. */
  maxZoom: number;
  /** The map's tile size in pixels, the unit of `radius`. */
  tileSize: number;
}

const DEFAULTS: ClusteringOptions = { radius: 80, maxZoom: 16, tileSize: 256 };

/**
 * The cluster layer's positions in a spatial index. Adding positions is cheap;
 * the index is built once, when the next region is asked for, so a batch of
 * thousands costs one build rather than one insertion each.
 */
export class MarkerClusterIndex {
  private readonly positions: MapLatLng[] = [];
  private index?: Supercluster;
  private readonly options: ClusteringOptions;

  constructor(options: Partial<ClusteringOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  get size(): number {
    return this.positions.length;
  }

  /** Positions that are not finite numbers cannot be placed, and are left out. */
  add(positions: readonly MapLatLng[]): void {
    for (const { lat, lng } of positions) {
      if (Number.isFinite(lat) && Number.isFinite(lng)) this.positions.push({ lat, lng });
    }
    this.index = undefined;
  }

  /** Builds the index now instead of at the next query. */
  build(): void {
    if (this.index) return;
    const { radius, maxZoom, tileSize } = this.options;
    this.index = new Supercluster({ radius, maxZoom, extent: tileSize }).load(
      this.positions.map(({ lat, lng }, at) => ({
        type: 'Feature' as const,
        properties: { at },
        geometry: { type: 'Point' as const, coordinates: [lng, lat] },
      })),
    );
  }

  /** The clusters and lone markers of a region at a zoom. */
  itemsIn(region: ClusterRegion, zoom: number): ClusterItem[] {
    if (!this.positions.length) return [];
    this.build();
    const features = this.index!.getClusters(
      [region.west, Math.max(region.south, -90), region.east, Math.min(region.north, 90)],
      Math.floor(zoom),
    );
    return features.map((feature) => {
      const [lng, lat] = feature.geometry.coordinates;
      const properties = feature.properties as { cluster?: true; point_count: number; at: number };
      // The index keeps positions in a projected form; a lone marker reports the given one.
      return properties.cluster
        ? {
            kind: 'cluster' as const,
            id: feature.id as number,
            position: { lat, lng },
            count: properties.point_count,
          }
        : {
            kind: 'marker' as const,
            position: { ...this.positions[properties.at] },
            at: properties.at,
          };
    });
  }

  /** The zoom at which a cluster falls apart into smaller groups or lone markers. */
  expansionZoom(clusterId: number): number {
    this.build();
    return this.index!.getClusterExpansionZoom(clusterId);
  }
}
