/*
 * Exercises the holder of the map query without TestBed, as it has no dependencies. A subscriber
 * records the emitted queries in a list, which lets the cases tell changing the query from
 * committing it.
 */
import { MapLeadRequest } from '../../models/lead';
import { MapLeadsService } from './map-leads.service';

describe('MapLeadsService', () => {
  let service: MapLeadsService;
  let committed: MapLeadRequest[];

  beforeEach(() => {
    service = new MapLeadsService();
    committed = [];
    // The subject replays its current value on subscription, so the list already holds the default
    // query before a case begins.
    service.mapLeadsOptionsAction$.subscribe((options) => committed.push(options));
  });

  it('hands a new subscriber the default query at once', () => {
    expect(committed).toEqual([service.getDefaultListOptions()]);
  });

  it('lays new keys over the query in place and sends nothing until committed', () => {
    service.setListOptions({ routeId: 7 });
    service.setListOptions({ northEastLatitude: 39.81, southWestLongitude: -89.66 });
    // Comparing entries also checks key order: routeId was appended by the first call and stays
    // last, while the coordinates changed by the second call keep their places.
    expect(Object.entries(service.mapLeadsOptions)).toEqual([
      ['offset', 0],
      ['limit', 5000],
      ['northEastLatitude', 39.81],
      ['northEastLongitude', 0],
      ['southWestLatitude', 0],
      ['southWestLongitude', -89.66],
      ['routeId', 7],
    ]);
    expect(committed).toHaveLength(1);
  });

  it.each([
    ['without a value removes the key', undefined, false],
    ['with null keeps it', null, true],
  ])('a route id given %s', (_case, routeId, kept) => {
    service.setListOptions({ routeId: 7 });
    service.setListOptions({ routeId: routeId as number | undefined });
    expect('routeId' in service.mapLeadsOptions).toBe(kept);
  });

  it('commits the current query, also when it has not changed', () => {
    service.setListOptions({ northEastLatitude: 1 });
    service.commitOptions();
    service.commitOptions();
    // Skips the query replayed on subscription, leaving one entry for each of the two commits.
    expect(committed.slice(1).map((options) => options.northEastLatitude)).toEqual([1, 1]);
  });

  it('resets to the defaults and commits them', () => {
    service.setListOptions({ northEastLatitude: 1, routeId: 3 });
    service.reset();
    expect(committed.at(-1)).toEqual(service.getDefaultListOptions());
    // Needed beside toEqual, which would accept a routeId that is present but undefined.
    expect('routeId' in service.mapLeadsOptions).toBe(false);
  });

  it('gives a new default object at each call', () => {
    const first = service.getDefaultListOptions();
    first.limit = 1;
    expect(service.getDefaultListOptions().limit).toBe(5000);
  });
});
