/*
 * Answers look-ups from the seeded table alone and keeps no state between calls. A position is
 * measured against the town first and then against the seeds, and yields up to three results;
 * typed text is compared as normalised words and yields one at most. Both paths build their
 * results with the same helpers, so an address looks the same whichever way it was found.
 */
import { SEEDED_ADDRESSES, SeededAddress, TOWN } from './data/addresses';

/** A geocoder result in the shape the mapping service publishes. */
export interface GeocodeResult {
  types: string[];
  formatted_address: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  geometry: { location: { lat: number; lng: number } };
}

/** How far from a pressed point a seeded address still counts as the one pressed. */
const NEAR_METRES = 120;

/**
 * Treats the ground as flat: the longitude difference is shrunk by the cosine of the mean
 * latitude, then both legs are joined as a right triangle. This holds for distances of a town's
 * size. Near latitude 39.8, a step of 0.001° is about 111 m north or 85 m east.
 */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const toRad = Math.PI / 180;
  const x = (b.lng - a.lng) * toRad * Math.cos(((a.lat + b.lat) / 2) * toRad);
  const y = (b.lat - a.lat) * toRad;
  return Math.hypot(x, y) * 6_371_000;
}

const component = (long_name: string, short_name: string, ...types: string[]) => ({
  long_name,
  short_name,
  types,
});

const townParts = () => [
  component(TOWN.county, TOWN.county, 'administrative_area_level_2', 'political'),
  component(TOWN.stateLong, TOWN.state, 'administrative_area_level_1', 'political'),
  component('United States', 'US', 'country', 'political'),
];

function addressResult(seed: SeededAddress): GeocodeResult {
  // The seed without a locality falls back to its neighbourhood, giving "2440 Oak Ridge Rd, Oak
  // Ridge, IL 62702, USA", and its components then have no locality entry.
  const place = seed.locality || seed.neighborhood || '';
  return {
    types: [seed.type],
    formatted_address: `${seed.streetNumber} ${seed.route}, ${place}, ${TOWN.state} ${seed.zip}, USA`,
    address_components: [
      component(seed.streetNumber, seed.streetNumber, 'street_number'),
      component(seed.routeLong, seed.route, 'route'),
      ...(seed.neighborhood
        ? [component(seed.neighborhood, seed.neighborhood, 'neighborhood', 'political')]
        : []),
      ...(seed.locality ? [component(seed.locality, seed.locality, 'locality', 'political')] : []),
      ...townParts(),
      component(seed.zip, seed.zip, 'postal_code'),
    ],
    geometry: { location: { lat: seed.lat, lng: seed.lng } },
  };
}

function routeResult(seed: SeededAddress): GeocodeResult {
  return {
    types: ['route'],
    formatted_address: `${seed.route}, ${TOWN.name}, ${TOWN.state} ${seed.zip}, USA`,
    address_components: [
      component(seed.routeLong, seed.route, 'route'),
      component(TOWN.name, TOWN.name, 'locality', 'political'),
      ...townParts(),
    ],
    geometry: { location: { lat: seed.lat, lng: seed.lng } },
  };
}

function townResult(): GeocodeResult {
  return {
    types: ['locality', 'political'],
    formatted_address: `${TOWN.name}, ${TOWN.state}, USA`,
    address_components: [component(TOWN.name, TOWN.name, 'locality', 'political'), ...townParts()],
    geometry: { location: { lat: TOWN.lat, lng: TOWN.lng } },
  };
}

/** The results at a position, best first: the address pressed, its street, then the town. */
export function resultsAt(lat: number, lng: number): GeocodeResult[] {
  const point = { lat, lng };
  if (metresBetween(point, TOWN) > TOWN.radiusMetres) return [];
  const nearest = [...SEEDED_ADDRESSES]
    .map((seed) => ({ seed, metres: metresBetween(point, seed) }))
    .sort((a, b) => a.metres - b.metres)[0];
  // A point 0.001° north of 412 E Monroe St is about 111 m away and finds the address; at 0.0011°,
  // about 122 m, only the town is left.
  if (!nearest || nearest.metres > NEAR_METRES) return [townResult()];
  return [addressResult(nearest.seed), routeResult(nearest.seed), townResult()];
}

const normalise = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** The results for a typed address: the seeded address whose street line it holds, else the town. */
export function resultsFor(address: string): GeocodeResult[] {
  // The spaces at both ends make the match run on whole words: "412 E. Monroe St., Springfield"
  // holds " 412 e monroe st ", but "1412 E Monroe St" does not.
  const typed = ` ${normalise(address)} `;
  const seed = SEEDED_ADDRESSES.find((entry) =>
    typed.includes(` ${normalise(`${entry.streetNumber} ${entry.route}`)} `),
  );
  if (seed) return [addressResult(seed)];
  return typed.includes(` ${normalise(TOWN.name)} `) ? [townResult()] : [];
}
