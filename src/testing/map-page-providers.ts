/*
 * Builds the provider list that lets the map screen run in a test without a device, a database or
 * real navigation. Platform tokens are bound to doubles, while the location service and the
 * tutorial are the real classes and receive those doubles by injection. A test spreads the list
 * into its module, then injects a platform token to reach and steer the double behind it.
 */
import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { DatabaseProvider } from '../app/database/database.provider';
import { MapTutorial } from '../app/pages/map/tutorial/map-tutorial';
import { BackgroundMode } from '../app/platform/background-mode';
import { DeviceInfo } from '../app/platform/device-info';
import { Feedback } from '../app/platform/feedback';
import { Geolocation } from '../app/platform/geolocation';
import { KeepAwake } from '../app/platform/keep-awake';
import { KeyValueStore } from '../app/platform/key-value-store';
import { MapViewAdapter } from '../app/platform/map-view';
import { FileSystemService } from '../app/platform/file-system';
import { Network } from '../app/platform/network';
import { PlatformInfo } from '../app/platform/platform-info';
import { TRLocationService } from '../app/services/location/tr-location.service';
import { FakeBackgroundMode, FakeDeviceInfo, FakeFeedback, FakeKeepAwake } from './fake-device';
import { FakeGeolocation } from './fake-geolocation';
import { FakeMapViewAdapter } from './fake-map-view';
import { FakeNetwork } from './fake-network';
import { FakePlatformInfo } from './fake-platform';
import { InMemoryFileSystem } from './in-memory-file-system';
import { InMemoryKeyValueStore } from './in-memory-key-value-store';

/** The map screen's devices and services as doubles; a test adds its own overlays and HTTP. */
export function fakeMapPageProviders(): Provider[] {
  // With useClass the injector builds each double on first request and shares that instance, so a
  // new test module starts with fresh state; the key-value store, for one, begins empty, with no
  // access token. createDB resolves at once without opening anything. NavController is an empty
  // object, so a test that navigates must provide its own after this list.
  return [
    { provide: MapViewAdapter, useClass: FakeMapViewAdapter },
    { provide: PlatformInfo, useClass: FakePlatformInfo },
    { provide: DeviceInfo, useClass: FakeDeviceInfo },
    { provide: Feedback, useClass: FakeFeedback },
    { provide: Geolocation, useClass: FakeGeolocation },
    { provide: BackgroundMode, useClass: FakeBackgroundMode },
    { provide: KeepAwake, useClass: FakeKeepAwake },
    { provide: KeyValueStore, useClass: InMemoryKeyValueStore },
    { provide: FileSystemService, useClass: InMemoryFileSystem },
    { provide: Network, useClass: FakeNetwork },
    { provide: DatabaseProvider, useValue: { createDB: async () => undefined } },
    { provide: NavController, useValue: {} },
    TRLocationService,
    MapTutorial,
  ];
}
