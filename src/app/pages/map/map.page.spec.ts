import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ActionSheetButton, AlertOptions } from '@ionic/angular';

import {
  FakeBackgroundMode,
  FakeDeviceInfo,
  FakeFeedback,
  FakeKeepAwake,
} from '../../../testing/fake-device';
import { FakeNetwork } from '../../../testing/fake-network';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeMapViewAdapter } from '../../../testing/fake-map-view';
import { FakePlatformInfo } from '../../../testing/fake-platform';
import { InMemoryKeyValueStore } from '../../../testing/in-memory-key-value-store';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { ScriptedOverlays, settle } from '../../../testing/scripted-overlays';
import { DatabaseProvider } from '../../database/database.provider';
import { BackgroundMode } from '../../platform/background-mode';
import { DeviceInfo } from '../../platform/device-info';
import { Feedback } from '../../platform/feedback';
import { Geolocation } from '../../platform/geolocation';
import { KeepAwake } from '../../platform/keep-awake';
import { FileSystemService } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { Network } from '../../platform/network';
import { MapViewAdapter } from '../../platform/map-view';
import { PlatformInfo } from '../../platform/platform-info';
import { TRLocationService } from '../../services/location/tr-location.service';
import { MapPage, START_CAMERA } from './map.page';
import { QuickAddLeadComponent } from './quick-add-lead/quick-add-lead.component';

/** Records the popovers opened; `close()` dismisses the last one. */
class FakePopoverController {
  readonly opened: { options: unknown; presented: boolean }[] = [];
  private closeLast?: () => void;

  async create(options: unknown) {
    const entry = { options, presented: false };
    this.opened.push(entry);
    const dismissed = new Promise<{ data?: unknown }>((resolve) => {
      this.closeLast = () => resolve({});
    });
    return {
      present: async () => void (entry.presented = true),
      onDidDismiss: () => dismissed,
    };
  }

  close(): void {
    this.closeLast?.();
  }
}

async function setUp({ position = true } = {}) {
  const maps = new FakeMapViewAdapter();
  const geolocation = new FakeGeolocation();
  if (position)
    geolocation.current = { coords: { latitude: 39.8, longitude: -89.64, accuracy: 5 } };
  const feedback = new FakeFeedback();
  const device = new FakeDeviceInfo();
  const alerts = recordingOverlays<AlertOptions>(AlertController);
  const sheets = new ScriptedOverlays<{ header: string; buttons: ActionSheetButton[] }>();
  const nav = { navigateForward: vi.fn(async () => true) };
  const store = new InMemoryKeyValueStore();
  await store.set('TUTORIAL_FINISHED', true);
  const popovers = new FakePopoverController();
  TestBed.configureTestingModule({
    declarations: [MapPage],
    schemas: [NO_ERRORS_SCHEMA],
    providers: [
      TRLocationService,
      { provide: MapViewAdapter, useValue: maps },
      { provide: Geolocation, useValue: geolocation },
      { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
      { provide: KeepAwake, useValue: new FakeKeepAwake() },
      { provide: Feedback, useValue: feedback },
      { provide: DeviceInfo, useValue: device },
      { provide: PlatformInfo, useValue: new FakePlatformInfo() },
      { provide: KeyValueStore, useValue: store },
      { provide: FileSystemService, useClass: InMemoryFileSystem },
      { provide: Network, useClass: FakeNetwork },
      { provide: DatabaseProvider, useValue: { createDB: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: nav },
      { provide: PopoverController, useValue: popovers },
      alerts.provider,
      { provide: ActionSheetController, useValue: sheets },
      // The lead markers' collaborators (tested in map.page.leads.spec.ts), the route list
      // and the route dialogs.
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ModalController, useValue: new ScriptedOverlays() },
    ],
  });
  const fixture: ComponentFixture<MapPage> = TestBed.createComponent(MapPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    maps,
    feedback,
    device,
    alerts,
    sheets,
    nav,
    popovers,
  };
}

describe('MapPage', () => {
  describe('the ready sequence', () => {
    it('centres on the position at zoom 19, then builds the lead layer and enables the modes', async () => {
      const { page, maps } = await setUp();
      await page.ionViewDidEnter();
      const view = maps.view!;
      expect(view.options).toEqual({ camera: START_CAMERA, mapType: 'MAP_TYPE_NORMAL' });
      expect(view.cameraMoves).toEqual([
        { target: { lat: 39.8, lng: -89.64 }, zoom: 19, durationMs: 300 },
      ]);
      expect(view.clusterLayers).toHaveLength(1);
      expect(view.clusterLayers[0].options.boundsDraw).toBe(false);
      expect(page.mapReady).toBe(true);
    });

    it('says "No Location" and stays on the start view when there is no position', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, maps, alerts } = await setUp({ position: false });
      await page.ionViewDidEnter();
      expect(alerts.shown).toEqual([
        expect.objectContaining({
          header: 'No Location',
          buttons: [{ text: 'Ok', role: 'cancel' }],
        }),
      ]);
      expect(maps.view!.cameraMoves).toEqual([]);
      expect(page.mapReady).toBe(true);
    });

    it('stops with the modes disabled when the lead layer cannot be built', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, maps } = await setUp();
      maps.readyAtOnce = false;
      const entered = page.ionViewDidEnter();
      await Promise.resolve();
      maps.view!.failClusterLayer = true;
      maps.view!.fireMapReady();
      await entered;
      expect(page.mapReady).toBe(false);
    });

    it('creates no second map when the tab is shown again', async () => {
      const { page, maps } = await setUp();
      await page.ionViewDidEnter();
      await page.ionViewDidEnter();
      expect(maps.views).toHaveLength(1);
      expect(maps.view!.sizeChecks).toBe(1);
    });
  });

  describe('map events', () => {
    it('a drag clears the attachment to the driver', async () => {
      const { page, maps } = await setUp();
      await page.ionViewDidEnter();
      page.isAttachedToUser = true;
      maps.view!.fireDragStart();
      expect(page.isAttachedToUser).toBe(false);
    });

    it.each([
      ['iPhone10,3', true, ['taptic']],
      ['iPhone6,2', true, ['haptic 0', 'acoustic']],
      ['iPhone6,2', false, []],
      ['Pixel 7', true, ['haptic 0', 'acoustic']],
    ])('a long press on %p with haptics %p gives %p', async (model, haptic, expected) => {
      const { page, maps, feedback, device } = await setUp();
      device.deviceModel = model;
      feedback.current = { haptic, acoustic: true };
      const wizard = vi.spyOn(page, 'presentLeadWizard').mockResolvedValue();
      await page.ionViewDidEnter();
      maps.view!.fireLongPress({ lat: 39.81, lng: -89.65 });
      await new Promise((resolve) => setTimeout(resolve));
      expect(feedback.calls).toEqual(expected);
      expect(wizard).toHaveBeenCalledWith({ lat: 39.81, lng: -89.65 });
    });

    it('a camera at rest for 1000 ms runs one region query for a burst of moves', async () => {
      const { page, maps } = await setUp();
      await page.ionViewDidEnter();
      const query = vi.spyOn(page, 'getRegionLeads');
      vi.useFakeTimers();
      try {
        maps.view!.fireCameraMoveEnd();
        vi.advanceTimersByTime(600);
        maps.view!.fireCameraMoveEnd();
        vi.advanceTimersByTime(999);
        expect(query).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(query).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('controls', () => {
    it('zoom buttons step the driving level while driving and leave the other alone', async () => {
      const { page, maps } = await setUp();
      await page.ionViewDidEnter();
      page.driving = true;
      page.zoomIn();
      page.driving = false;
      page.zoomOut();
      expect([page.zoom, page.zoomDriving]).toEqual([18, 21]);
      expect(maps.view!.cameraMoves.slice(1).map((move) => move.zoom)).toEqual([21, 18]);
    });

    it('toggles the live map type', async () => {
      const { page, maps } = await setUp();
      await page.ionViewDidEnter();
      page.toggleMapType();
      page.toggleMapType();
      expect(maps.view!.mapTypes).toEqual(['MAP_TYPE_HYBRID', 'MAP_TYPE_NORMAL']);
      expect(maps.views).toHaveLength(1);
    });

    it.each([
      [
        'idle',
        {},
        [
          'Switch to satellite view',
          'Start driving',
          'Keep map centered on location',
          'Hide leads',
          'Hide routes',
          'Add Lead',
        ],
      ],
      [
        'driving',
        { driving: true },
        ['Switch to satellite view', 'Stop driving', 'Hide leads', 'Hide routes'],
      ],
      [
        'following on the hybrid map with routes',
        { following: true, mapTypeId: 'MAP_TYPE_HYBRID', hasRoutes: true, showLeads: false },
        [
          'Switch to map view',
          'Stop following current location',
          'Show leads',
          'Hide routes',
          'Filter leads by route',
        ],
      ],
    ])('the options sheet while %s', async (_, state, entries) => {
      const { page, sheets } = await setUp();
      Object.assign(page, state);
      void page.presentMenu();
      await settle();
      expect(sheets.last!.options.header).toBe('Map Options');
      expect(sheets.last!.options.buttons.map((button) => button.text)).toEqual(entries);
    });

    it('"Add Lead" opens the add-lead screen once the sheet has gone, never the quick add', async () => {
      const { page, sheets, nav } = await setUp();
      const wizard = vi.spyOn(page, 'presentLeadWizard');
      const menu = page.presentMenu();
      await settle();
      const sheet = sheets.last!;
      const addLead = sheet.options.buttons.find((button) => button.text === 'Add Lead')!;
      expect(addLead.handler).toBeUndefined();
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await sheet.dismiss(addLead.data, 'selected');
      await menu;
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/leads/add');
      expect(wizard).not.toHaveBeenCalled();
    });
  });

  describe('the quick add', () => {
    it.each([
      [false, []],
      [true, ['stop', 'start']],
    ])(
      'opens at the pressed point; following %p is toggled %p around it',
      async (following, expected) => {
        const { page, popovers } = await setUp();
        const toggles: string[] = [];
        page.following = following;
        vi.spyOn(page, 'toggleFollowing').mockImplementation(() => {
          toggles.push(page.following ? 'stop' : 'start');
          page.following = !page.following;
        });
        await page.presentLeadWizard({ lat: 39.81, lng: -89.65 });
        expect(popovers.opened).toEqual([
          {
            options: {
              component: QuickAddLeadComponent,
              componentProps: { coords: { lat: 39.81, lng: -89.65 }, routeId: null },
              backdropDismiss: false,
              translucent: true,
              cssClass: 'stuck-to-bottom-popover',
            },
            presented: true,
          },
        ]);
        expect(page.following).toBe(false);
        popovers.close();
        await new Promise((resolve) => setTimeout(resolve));
        expect(toggles).toEqual(expected);
      },
    );

    it.each([
      [true, { id: 17, name: 'Elm loop', sessions: [] }, 17],
      [false, { id: 17, name: 'Elm loop', sessions: [] }, null],
      [true, undefined, null],
    ])('driving %p on %p gives the lead routeId %p', async (driving, route, routeId) => {
      const { page, popovers } = await setUp();
      page.driving = driving;
      page.route = route;
      await page.presentLeadWizard({ lat: 39.81, lng: -89.65 });
      const [{ options }] = popovers.opened as { options: { componentProps: unknown } }[];
      expect(options.componentProps).toEqual({ coords: { lat: 39.81, lng: -89.65 }, routeId });
    });
  });

  it('teardown stops the following watch and destroys the map', async () => {
    const { fixture, page, maps } = await setUp();
    await page.ionViewDidEnter();
    const stop = vi.spyOn(page.trLocationService, 'stopPositionWatch');
    fixture.destroy();
    expect(stop).toHaveBeenCalledWith();
    expect(maps.view!.destroyed).toBe(true);
    expect(page.map).toBeUndefined();
  });
});
