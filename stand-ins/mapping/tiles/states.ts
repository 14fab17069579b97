/*
 * Loads the state outlines synchronously when the module is first imported, so a missing or
 * unreadable atlas makes that import throw. The compact topology is expanded into one GeoJSON
 * feature per state, each paired with its name and centroid.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { geoCentroid } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export interface StateShape {
  name: string;
  feature: Feature<Geometry, { name: string }>;
  /** [lng, lat] of the label. */
  centroid: [number, number];
}

function load(): StateShape[] {
  // An ES module has no require of its own; this one finds the atlas inside the installed package.
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(
    readFileSync(require.resolve('us-atlas/states-10m.json'), 'utf8'),
  ) as Topology<{ states: GeometryCollection<{ name: string }> }>;
  const states = feature(topology, topology.objects.states) as FeatureCollection<
    Geometry,
    { name: string }
  >;
  return states.features.map((shape) => ({
    name: shape.properties.name,
    feature: shape,
    centroid: geoCentroid(shape) as [number, number],
  }));
}

/** The states' outlines from the Census Bureau's atlas, read once. */
export const STATES = load();
