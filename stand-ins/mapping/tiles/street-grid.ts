import { SEEDED_ADDRESSES, TOWN } from '../data/addresses';

/**
 * The seeded town the tiles draw: a grid of named streets laid so that every
 * seeded address of the geocoder lies on the street it is named after, with
 * its house number. A long press on a drawn address looks up that address.
 */
export interface Street {
  name: string;
  kind: 'avenue' | 'street' | 'highway';
  /** [lat, lng] points. */
  points: [number, number][];
  /** The stretches between crossings that carry a label, as [from, to] points. */
  blocks: [[number, number], [number, number]][];
  /** Labels of north–south streets run up the page. */
  vertical: boolean;
}

export interface Area {
  name?: string;
  kind: 'park' | 'water' | 'town';
  /** [lat, lng] ring. */
  ring: [number, number][];
}

export interface Building {
  /** Centre, [lat, lng]. */
  at: [number, number];
  /** Half sizes in degrees. */
  halfLat: number;
  halfLng: number;
  number?: string;
}

const NORTH = 39.832;
const SOUTH = 39.774;
const WEST = -89.676;
const EAST = -89.62;
/** Monroe Street splits north from south, 2nd Street west from east. */
const SPLIT_LAT = 39.8003;
const SPLIT_LNG = -89.654;

/** East–west streets, north to south; the seeded ones at their addresses' latitudes. */
const CROSS_STREETS: [string, number, Street['kind']][] = [
  ['Sangamon Ave', 39.828, 'avenue'],
  ['Converse Ave', 39.8235, 'street'],
  ['North Grand Ave', 39.8155, 'avenue'],
  ['Enterprise St', 39.8125, 'street'],
  ['Carpenter St', 39.8088, 'street'],
  ['Mason St', 39.8068, 'street'],
  ['Jefferson St', 39.8036, 'street'],
  ['Washington St', 39.802, 'street'],
  ['Monroe St', 39.8003, 'avenue'],
  ['Capitol Ave', 39.7985, 'street'],
  ['Edwards St', 39.796, 'street'],
  ['Cook St', 39.7945, 'street'],
  ['Lawrence Ave', 39.7925, 'street'],
  ['Canedy St', 39.7903, 'street'],
  ['South Grand Ave', 39.787, 'avenue'],
  ['Ash St', 39.7832, 'street'],
  ['Laurel St', 39.7795, 'street'],
];

/** North–south streets, west to east. */
const LONG_STREETS: [string, number, Street['kind']][] = [
  ['Macarthur Blvd', -89.6712, 'avenue'],
  ['Park Ave', -89.6668, 'street'],
  ['Glenwood Ave', -89.6635, 'street'],
  ['Pasfield St', -89.6602, 'street'],
  ['Walnut St', -89.6571, 'street'],
  ['2nd St', -89.654, 'street'],
  ['6th St', -89.6497, 'avenue'],
  ['5th St', -89.6478, 'street'],
  ['9th St', -89.6435, 'street'],
  ['11th St', -89.6392, 'street'],
  ['14th St', -89.6358, 'street'],
  ['Dirksen Pkwy', -89.6305, 'avenue'],
  ['19th St', -89.6262, 'street'],
];

const eastWestName = (name: string, lng: number) =>
  /^(North|South) /.test(name) ? name : `${lng < SPLIT_LNG ? 'W' : 'E'} ${name}`;
const northSouthName = (name: string, lat: number) => `${lat < SPLIT_LAT ? 'S' : 'N'} ${name}`;

/** The stretches between neighbouring crossings inside [from, to]. */
function stretches(values: number[], from: number, to: number): [number, number][] {
  const sorted = [...values].sort((a, b) => a - b).filter((v) => v >= from && v <= to);
  const edges = [from, ...sorted.filter((v) => v > from && v < to), to];
  return edges.slice(1).map((value, i) => [edges[i], value]);
}

function buildStreets(): Street[] {
  const lngs = LONG_STREETS.map(([, lng]) => lng);
  const lats = CROSS_STREETS.map(([, lat]) => lat);
  const streets: Street[] = [];
  for (const [name, lat, kind] of CROSS_STREETS) {
    // One piece per side of the split, so each half carries its own prefix.
    for (const [from, to] of [
      [WEST, SPLIT_LNG],
      [SPLIT_LNG, EAST],
    ]) {
      streets.push({
        name: eastWestName(name, (from + to) / 2),
        kind,
        points: [
          [lat, from],
          [lat, to],
        ],
        blocks: stretches(lngs, from, to).map(([a, b]) => [
          [lat, a],
          [lat, b],
        ]),
        vertical: false,
      });
    }
  }
  for (const [name, lng, kind] of LONG_STREETS) {
    for (const [from, to] of [
      [SOUTH, SPLIT_LAT],
      [SPLIT_LAT, NORTH],
    ]) {
      streets.push({
        name: northSouthName(name, (from + to) / 2),
        kind,
        points: [
          [from, lng],
          [to, lng],
        ],
        blocks: stretches(lats, from, to).map(([a, b]) => [
          [a, lng],
          [b, lng],
        ]),
        vertical: true,
      });
    }
  }
  streets.push({
    name: 'Oak Ridge Rd',
    kind: 'street',
    points: [
      [39.8235, -89.6305],
      [39.8212, -89.6335],
      [39.82, -89.635],
      [39.8168, -89.6392],
      [39.8155, -89.6435],
    ],
    blocks: [
      [
        [39.8212, -89.6335],
        [39.8168, -89.6392],
      ],
    ],
    vertical: false,
  });
  // Highways give the town its place at city zoom.
  streets.push(
    {
      name: 'I-55',
      kind: 'highway',
      points: [
        [40.2, -89.58],
        [39.86, -89.605],
        [39.8, -89.608],
        [39.74, -89.63],
        [39.4, -89.68],
      ],
      blocks: [
        [
          [39.86, -89.605],
          [39.8, -89.608],
        ],
        [
          [39.8, -89.608],
          [39.74, -89.63],
        ],
      ],
      vertical: true,
    },
    {
      name: 'I-72',
      kind: 'highway',
      points: [
        [39.76, -90.2],
        [39.762, -89.72],
        [39.765, -89.64],
        [39.77, -89.608],
        [39.84, -89.45],
        [39.86, -89.1],
      ],
      blocks: [
        [
          [39.762, -89.72],
          [39.765, -89.64],
        ],
      ],
      vertical: false,
    },
  );
  return streets;
}

function box(north: number, south: number, west: number, east: number): [number, number][] {
  return [
    [north, west],
    [north, east],
    [south, east],
    [south, west],
  ];
}

function buildAreas(): Area[] {
  const lake: [number, number][] = [];
  for (let i = 0; i < 24; i += 1) {
    const angle = (i / 24) * 2 * Math.PI;
    const wobble = 1 + 0.18 * Math.sin(angle * 3);
    lake.push([
      39.735 + 0.018 * wobble * Math.sin(angle),
      -89.595 + 0.03 * wobble * Math.cos(angle),
    ]);
  }
  return [
    {
      kind: 'town',
      name: TOWN.name,
      ring: box(NORTH + 0.01, SOUTH - 0.01, WEST - 0.012, EAST + 0.012),
    },
    { kind: 'park', name: 'Washington Park', ring: box(39.7903, 39.7832, -89.6712, -89.6635) },
    { kind: 'park', name: 'Lincoln Park', ring: box(39.8235, 39.8155, -89.6602, -89.654) },
    { kind: 'park', name: 'Iles Park', ring: box(39.7925, 39.7903, -89.6435, -89.6392) },
    { kind: 'water', name: 'Lake Springfield', ring: lake },
  ];
}

/** A small deterministic generator, so every tile draws the same houses. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function buildBuildings(areas: Area[]): Building[] {
  const random = seeded(20270101);
  const lats = CROSS_STREETS.map(([, lat]) => lat).sort((a, b) => a - b);
  const lngs = LONG_STREETS.map(([, lng]) => lng);
  const parks = areas.filter((area) => area.kind === 'park');
  const inPark = (lat: number, lng: number) =>
    parks.some(({ ring }) => {
      const ns = ring.map(([a]) => a);
      const ew = ring.map(([, b]) => b);
      return (
        lat <= Math.max(...ns) &&
        lat >= Math.min(...ns) &&
        lng >= Math.min(...ew) &&
        lng <= Math.max(...ew)
      );
    });
  const buildings: Building[] = [];
  for (let i = 0; i + 1 < lats.length; i += 1) {
    for (let j = 0; j + 1 < lngs.length; j += 1) {
      const [south, north, west, east] = [lats[i], lats[i + 1], lngs[j], lngs[j + 1]];
      if (inPark((south + north) / 2, (west + east) / 2)) continue;
      const inset = 0.00022;
      const count = Math.max(2, Math.round((east - west) / 0.0007));
      for (const edgeLat of [north - inset, south + inset]) {
        for (let k = 0; k < count; k += 1) {
          if (random() < 0.25) continue;
          const lng = west + ((k + 0.5) / count) * (east - west);
          buildings.push({
            at: [edgeLat, lng],
            halfLat: 0.00006 + random() * 0.00004,
            halfLng: 0.00008 + random() * 0.00006,
          });
        }
      }
    }
  }
  // The seeded houses stand beside their street, near enough for the geocoder to find them.
  for (const seed of SEEDED_ADDRESSES) {
    const onCrossStreet = !lngs.some((lng) => Math.abs(lng - seed.lng) < 0.0001);
    const at: [number, number] = onCrossStreet
      ? [seed.lat + 0.00022, seed.lng]
      : [seed.lat, seed.lng + 0.00026];
    buildings.push({ at, halfLat: 0.0001, halfLng: 0.00013, number: seed.streetNumber });
  }
  return buildings;
}

export const STREETS = buildStreets();
export const AREAS = buildAreas();
export const BUILDINGS = buildBuildings(AREAS);
