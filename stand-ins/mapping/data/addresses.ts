/** One seeded address of the geocoder stand-in, all around Springfield, IL. */
export interface SeededAddress {
  streetNumber: string;
  route: string;
  routeLong: string;
  /** Empty for an address that the geocoder places in a neighbourhood only. */
  locality: string;
  neighborhood?: string;
  zip: string;
  lat: number;
  lng: number;
  /** "premise" for a named building, "street_address" otherwise. */
  type: 'street_address' | 'premise';
}

/** The town the seeded addresses lie in; positions farther away have no result at all. */
export const TOWN = {
  name: 'Springfield',
  county: 'Sangamon County',
  state: 'IL',
  stateLong: 'Illinois',
  lat: 39.8,
  lng: -89.64,
  radiusMetres: 15_000,
};

export const SEEDED_ADDRESSES: readonly SeededAddress[] = [
  {
    streetNumber: '412',
    route: 'E Monroe St',
    routeLong: 'East Monroe Street',
    locality: 'Springfield',
    zip: '62701',
    lat: 39.8003,
    lng: -89.6475,
    type: 'street_address',
  },
  {
    streetNumber: '1023',
    route: 'S 6th St',
    routeLong: 'South 6th Street',
    locality: 'Springfield',
    zip: '62703',
    lat: 39.7915,
    lng: -89.6497,
    type: 'street_address',
  },
  {
    streetNumber: '730',
    route: 'W Edwards St',
    routeLong: 'West Edwards Street',
    locality: 'Springfield',
    zip: '62704',
    lat: 39.796,
    lng: -89.6602,
    type: 'street_address',
  },
  {
    streetNumber: '215',
    route: 'N Walnut St',
    routeLong: 'North Walnut Street',
    locality: 'Springfield',
    zip: '62702',
    lat: 39.8051,
    lng: -89.6571,
    type: 'street_address',
  },
  {
    streetNumber: '1508',
    route: 'E Cook St',
    routeLong: 'East Cook Street',
    locality: 'Springfield',
    zip: '62703',
    lat: 39.7945,
    lng: -89.6325,
    type: 'street_address',
  },
  {
    streetNumber: '907',
    route: 'N 5th St',
    routeLong: 'North 5th Street',
    locality: 'Springfield',
    zip: '62702',
    lat: 39.8112,
    lng: -89.6478,
    type: 'street_address',
  },
  {
    streetNumber: '300',
    route: 'S 2nd St',
    routeLong: 'South 2nd Street',
    locality: 'Springfield',
    zip: '62701',
    lat: 39.7985,
    lng: -89.654,
    type: 'premise',
  },
  {
    streetNumber: '2440',
    route: 'Oak Ridge Rd',
    routeLong: 'Oak Ridge Road',
    locality: '',
    neighborhood: 'Oak Ridge',
    zip: '62702',
    lat: 39.82,
    lng: -89.635,
    type: 'street_address',
  },
];
