/*
 * Tests the location service with a fake geolocation and a fake background mode, while the real
 * event bus carries what it publishes. The cases push fixes and failures into the fake, then
 * compare the published events, the number of watches opened and still open, and who holds
 * background mode. They cover the conversion of a fix, the single position request, the following
 * watch that reports over the bus, and the driving watch that reports to its subscriber.
 */
import { TestBed } from '@angular/core/testing';

import { FakeBackgroundMode } from '../../../testing/fake-device';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { BackgroundMode } from '../../platform/background-mode';
import { EventBus } from '../../platform/event-bus';
import { Geolocation, PositionCoords } from '../../platform/geolocation';
import { TRLocationService } from './tr-location.service';

function setUp() {
  const geolocation = new FakeGeolocation();
  const backgroundMode = new FakeBackgroundMode();
  TestBed.configureTestingModule({
    providers: [
      TRLocationService,
      { provide: Geolocation, useValue: geolocation },
      { provide: BackgroundMode, useValue: backgroundMode },
    ],
  });
  const events = TestBed.inject(EventBus);
  const published: [string, unknown][] = [];
  // Both topics go into one list, so a case can check their order and also that nothing else was
  // published on them. The subscriptions are made before the service is created, so no early event
  // is missed.
  for (const topic of ['geolocation:location', 'geolocation:stop']) {
    events.subscribe(topic, (data) => published.push([topic, data]));
  }
  return { service: TestBed.inject(TRLocationService), geolocation, backgroundMode, published };
}

/**
 * The given coordinates are spread last, so they add to the defaults or replace them.
 */
const fix = (coords: Partial<PositionCoords>) => ({
  coords: { latitude: 39.8, longitude: -89.64, accuracy: 5, ...coords },
});

describe('TRLocationService', () => {
  describe('generateLocationObj', () => {
    // A heading survives only with a speed above 0. Heading 0 is a real direction and must not be
    // treated as missing, which a plain truthiness test would do. Missing, null and NaN speeds
    // become 0, but -1 is passed on as it is and merely drops the heading.
    it.each([
      ['speed 0 with a heading', { speed: 0, heading: 90 }, null, 0],
      ['no speed with a heading', { heading: 90 }, null, 0],
      ['a null speed', { speed: null, heading: 90 }, null, 0],
      ['a NaN speed', { speed: NaN, heading: 90 }, null, 0],
      ['speed -1 with a heading', { speed: -1, heading: 90 }, null, -1],
      ['speed 3.2 with heading 90', { speed: 3.2, heading: 90 }, 90, 3.2],
      ['speed 3.2 with heading 0', { speed: 3.2, heading: 0 }, 0, 3.2],
      ['speed 3.2 without a heading', { speed: 3.2 }, null, 3.2],
      ['speed 3.2 with a NaN heading', { speed: 3.2, heading: NaN }, null, 3.2],
    ])('%s gives heading %p and speed %p', (_, coords, heading, speed) => {
      const { service } = setUp();
      expect(service.generateLocationObj(fix(coords))).toEqual({
        location: { lat: 39.8, lng: -89.64 },
        heading,
        speed,
      });
    });
  });

  describe('getCurrentLocation', () => {
    it('asks for one position with a 5000 ms time-out, without background mode', async () => {
      const { service, geolocation, backgroundMode } = setUp();
      geolocation.current = fix({ speed: 2, heading: 45 });
      await expect(service.getCurrentLocation()).resolves.toEqual({
        location: { lat: 39.8, lng: -89.64 },
        heading: 45,
        speed: 2,
      });
      expect(geolocation.currentCalls).toEqual([{ timeout: 5000 }]);
      // The single request must neither open a watch nor take hold of background mode.
      expect(geolocation.opened).toBe(0);
      expect(backgroundMode.calls).toEqual([]);
    });

    it('rejects when the platform fails', async () => {
      const { service, geolocation } = setUp();
      geolocation.current = new Error('denied');
      await expect(service.getCurrentLocation()).rejects.toThrow('denied');
    });
  });

  describe('the following watch', () => {
    it('publishes each fix and never a failure', () => {
      const { service, geolocation, published } = setUp();
      service.startPositionWatch();
      expect(geolocation.watchOptions).toEqual([
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      ]);
      geolocation.pushFix(39.81, -89.65, { speed: 1, heading: 10 });
      geolocation.pushFailure(2);
      // Comparing the whole list shows that the failure pushed after the fix added no event.
      expect(published).toEqual([
        ['geolocation:location', { location: { lat: 39.81, lng: -89.65 }, heading: 10, speed: 1 }],
      ]);
    });

    it('reopens after the first two failures and stops at the third, fixes between or not', () => {
      const { service, geolocation, backgroundMode, published } = setUp();
      service.startPositionWatch();
      // A reported failure and a broken stream count alike, and a fix between them does not reset
      // the count: failure 3 makes it 1, the failed stream makes it 2, and each time a new watch
      // is opened.
      geolocation.pushFailure(3);
      geolocation.pushFix(39.81, -89.65);
      geolocation.failStream();
      geolocation.pushFix(39.81, -89.65);
      expect(service.failedLocationAttempts).toBe(2);
      expect(geolocation.openWatches).toBe(1);
      expect(backgroundMode.enabled).toBe(true);

      // The third failure ends following instead of reopening. The total of three opened watches
      // is the first start plus two reopenings.
      geolocation.pushFailure(2);
      expect(geolocation.openWatches).toBe(0);
      expect(geolocation.opened).toBe(3);
      expect(backgroundMode.enabled).toBe(false);
      // The payload true marks a stop caused by failures; a stop requested by a caller publishes
      // undefined, as the next case shows.
      expect(published.at(-1)).toEqual(['geolocation:stop', true]);
    });

    it('counts from 0 again after a new start', () => {
      const { service, geolocation, published } = setUp();
      service.startPositionWatch();
      geolocation.pushFailure(2);
      geolocation.pushFailure(2);
      service.stopPositionWatch();
      service.startPositionWatch();
      // Two failures came before the stop and two follow the new start. Had the count carried
      // over, the first of these would have been the third and closed the watch.
      geolocation.pushFailure(2);
      geolocation.pushFailure(2);
      expect(service.failedLocationAttempts).toBe(2);
      expect(geolocation.openWatches).toBe(1);
      // The one event comes from the explicit stop, so neither pair of failures ended the watch.
      expect(published).toEqual([['geolocation:stop', undefined]]);
    });

    it('closes the first watch when started a second time', () => {
      const { service, geolocation } = setUp();
      service.startPositionWatch();
      service.startPositionWatch();
      // Two watches opened with one left shows that the second start replaces the first, so fixes
      // are not delivered twice.
      expect(geolocation.opened).toBe(2);
      expect(geolocation.openWatches).toBe(1);
    });

    it('stops without an open watch: background mode off and "geolocation:stop" without payload', () => {
      const { service, backgroundMode, published } = setUp();
      // Takes the hold by hand under the name used for following, since no watch was started. The
      // stop must release it even so.
      backgroundMode.hold('following');
      service.stopPositionWatch();
      expect(backgroundMode.enabled).toBe(false);
      expect(published).toEqual([['geolocation:stop', undefined]]);
    });
  });

  describe('the driving watch', () => {
    it('passes failures on, and ends with one empty report when the stream fails', () => {
      const { service, geolocation, backgroundMode } = setUp();
      const reports: unknown[] = [];
      let ended = false;
      // The console is silenced for the failures this case provokes on purpose.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.startDrivingPositionWatch().subscribe({
        next: (report) => reports.push(report),
        complete: () => (ended = true),
      });
      expect(geolocation.watchOptions).toEqual([
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
      ]);
      expect(backgroundMode.holders()).toEqual(['driving']);
      // A single failure reaches the subscriber as an ordinary value and the watch goes on. The
      // broken stream gives an empty object and then completes, so the subscriber gets no error.
      geolocation.pushFailure(2);
      geolocation.failStream();
      expect(reports).toEqual([{ code: 2, message: 'failed' }, {}]);
      expect(ended).toBe(true);
    });

    it('keeps background mode on for following when the drive lets go', () => {
      const { service, geolocation, backgroundMode } = setUp();
      service.startPositionWatch();
      const drive = service.startDrivingPositionWatch().subscribe();
      // Releases only the drive's hold; following still has its own, so background mode stays on.
      service.stopDrivingPositionWatch();
      expect(backgroundMode.enabled).toBe(true);
      // The driving watch ends with its subscriber, not with the stop.
      expect(geolocation.openWatches).toBe(2);
      drive.unsubscribe();
      // The watch that remains belongs to following, which the end of the drive must leave open.
      expect(geolocation.openWatches).toBe(1);
    });
  });
});
