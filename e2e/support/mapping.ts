import { Page } from '@playwright/test';

/** The mapping key of the development configuration, which the mapping stand-in accepts. */
export const MAPS_KEY = 'TRELVO-LOCAL-MAPS-KEY-00000000000000000';

/** What the page's geocoder answered, reduced to what tests compare. */
export interface GeocodeAnswer {
  status: string;
  types?: string[];
  shortNames?: string[];
  position?: { lat: number; lng: number };
}

interface PageResult {
  types: string[];
  address_components: { short_name: string }[];
  geometry: { location: { lat(): number; lng(): number } };
}

type PageGeocoder = new () => {
  geocode(request: object, callback: (results: PageResult[] | null, status: string) => void): void;
};

/** Asks the geocoder of the mapping library that the start page loaded, as the app does. */
export function geocodeInPage(page: Page, request: object): Promise<GeocodeAnswer> {
  return page.evaluate(
    (req) =>
      new Promise<GeocodeAnswer>((resolve) => {
        const { Geocoder } = (window as unknown as { google: { maps: { Geocoder: PageGeocoder } } })
          .google.maps;
        new Geocoder().geocode(req, (results, status) => {
          const first = results?.[0];
          resolve({
            status,
            types: first?.types,
            shortNames: first?.address_components.map((part) => part.short_name),
            position: first && {
              lat: first.geometry.location.lat(),
              lng: first.geometry.location.lng(),
            },
          });
        });
      }),
    request,
  );
}
