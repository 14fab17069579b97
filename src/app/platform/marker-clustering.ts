import Supercluster, { PointFeature } from 'supercluster';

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

export const CLUSTERING_DEFAULTS: ClusteringOptions = { radius: 80, maxZoom: 16, tileSize: 256 };

/** A region as supercluster's query box: west, south, east, north, the poles cut off. */
export function clusterBox(region: ClusterRegion): [number, number, number, number] {
  return [region.west, Math.max(region.south, -90), region.east, Math.min(region.north, 90)];
}

export type LeadPoint = PointFeature<{ at: number }>;
/** A cluster or lone point of an index's answer. */
export type ClusterFeature = ReturnType<Supercluster<{ at: number }>['getClusters']>[number];

/**
 * A feature of an index's answer as the layer draws it. The index keeps positions in a
 * projected form, so a lone marker reports the position it was given, from `given`.
 */
export function clusterItemOf(
  feature: ClusterFeature,
  given: (at: number) => LeadPoint,
): ClusterItem {
  const properties = feature.properties as { cluster?: true; point_count: number; at: number };
  if (properties.cluster) {
    const [lng, lat] = feature.geometry.coordinates;
    return {
      kind: 'cluster',
      id: feature.id as number,
      position: { lat, lng },
      count: properties.point_count,
    };
  }
  const [lng, lat] = given(properties.at).geometry.coordinates;
  return { kind: 'marker', position: { lat, lng }, at: properties.at };
}

/**
 * The cluster layer's positions in a spatial index. Adding positions is cheap;
 * the index is built once, when the next region is asked for, so a batch of
 * thousands costs one build rather than one insertion each.
 */
export class MarkerClusterIndex {
  /**
   * The positions in the form the index reads, made once when they are added:
   * a batch of new leads rebuilds the index without converting the earlier ones again.
   */
  private readonly points: LeadPoint[] = [];
  private index?: Supercluster<{ at: number }>;
  private readonly options: ClusteringOptions;

  constructor(options: Partial<ClusteringOptions> = {}) {
    this.options = { ...CLUSTERING_DEFAULTS, ...options };
  }

  get size(): number {
    return this.points.length;
  }

  /** Positions that are not finite numbers cannot be placed, and are left out. */
  add(positions: readonly MapLatLng[]): void {
    const points = this.points;
    for (const { lat, lng } of positions) {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      points.push({
        type: 'Feature',
        properties: { at: points.length },
        geometry: { type: 'Point', coordinates: [lng, lat] },
      });
    }
    this.index = undefined;
  }

  /** Builds the index now instead of at the next query. */
  build(): void {
    if (this.index) return;
    const { radius, maxZoom, tileSize } = this.options;
    this.index = new Supercluster<{ at: number }>({ radius, maxZoom, extent: tileSize }).load(
      this.points,
    );
  }

  /** The clusters and lone markers of a region at a zoom. */
  itemsIn(region: ClusterRegion, zoom: number): ClusterItem[] {
    if (!this.points.length) return [];
    this.build();
    const features = this.index!.getClusters(clusterBox(region), Math.floor(zoom));
    return features.map((feature) => clusterItemOf(feature, (at) => this.points[at]));
  }

  /** The zoom at which a cluster falls apart into smaller groups or lone markers. */
  expansionZoom(clusterId: number): number {
    this.build();
    return this.index!.getClusterExpansionZoom(clusterId);
  }
}
