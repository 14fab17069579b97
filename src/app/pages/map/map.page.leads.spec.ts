import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';

import { FakeNetwork } from '../../../testing/fake-network';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { FakeDeviceInfo, FakeFeedback, FakeKeepAwake } from '../../../testing/fake-device';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeMapView, FakeMapViewAdapter } from '../../../testing/fake-map-view';
import { FakePlatformInfo } from '../../../testing/fake-platform';
import { InMemoryKeyValueStore } from '../../../testing/in-memory-key-value-store';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { ScriptedOverlays } from '../../../testing/scripted-overlays';
import { StorageKeys } from '../../common/constants/storage-keys';
import { DatabaseProvider } from '../../database/database.provider';
import { MapLead } from '../../models/lead';
import { DeviceInfo } from '../../platform/device-info';
import { EventBus } from '../../platform/event-bus';
import { Feedback } from '../../platform/feedback';
import { Geolocation } from '../../platform/geolocation';
import { KeepAwake } from '../../platform/keep-awake';
import { FileSystemService } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { Network } from '../../platform/network';
import { MapViewAdapter, VisibleRegion } from '../../platform/map-view';
import { PlatformInfo } from '../../platform/platform-info';
import { MapLeadsService } from '../../services/leads/map-leads.service';
import { TRLocationService } from '../../services/location/tr-location.service';
import { RoutesService } from '../../services/routes/routes.service';
import { LeadInfoComponent } from './lead-info/lead-info.component';
import { MapPage } from './map.page';

const MAP_LEADS = 'http://localhost:5310/api/leads/mobileleadsmap';
const leadUrl = (id: number) => `http://localhost:5310/api/leads/${id}`;

const DOWNTOWN: VisibleRegion = {
  northEast: { lat: 39.81, lng: -89.6 },
  southWest: { lat: 39.78, lng: -89.67 },
};
const WEST_SIDE: VisibleRegion = {
  northEast: { lat: 39.81, lng: -89.65 },
  southWest: { lat: 39.78, lng: -89.72 },
};

const mapLead = (id: number): MapLead => ({ id, latitude: 39.8 + id / 10000, longitude: -89.64 });

/** A popover double: records what was opened; the test closes it with a result. */
class FakePopovers {
  readonly opened: {
    component: unknown;
    componentProps?: Record<string, unknown>;
    cssClass?: string;
  }[] = [];
  private close?: (data: unknown) => void;
  async create(options: FakePopovers['opened'][number]) {
    this.opened.push(options);
    const closed = new Promise<{ data: unknown }>((resolve) => {
      this.close = (data) => resolve({ data });
    });
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  dismissWith(data?: unknown): void {
    this.close?.(data);
  }
}

describe('MapPage lead markers', () => {
  let fixture: ComponentFixture<MapPage>;
  let page: MapPage;
  let maps: FakeMapViewAdapter;
  let view: FakeMapView;
  let http: HttpTestingController;
  let events: EventBus;
  let popovers: FakePopovers;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    maps = new FakeMapViewAdapter();
    popovers = new FakePopovers();
    navigate = vi.fn(async () => true);
    const store = new InMemoryKeyValueStore();
    store.entries.set(StorageKeys.TUTORIAL_FINISHED, 'true');
    TestBed.configureTestingModule({
      declarations: [MapPage],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MapViewAdapter, useValue: maps },
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: Feedback, useValue: new FakeFeedback() },
        { provide: Geolocation, useValue: new FakeGeolocation() },
        { provide: KeepAwake, useValue: new FakeKeepAwake() },
        { provide: KeyValueStore, useValue: store },
        { provide: FileSystemService, useClass: InMemoryFileSystem },
        { provide: Network, useClass: FakeNetwork },
        { provide: DatabaseProvider, useValue: { createDB: async () => undefined } },
        { provide: NavController, useValue: { navigateForward: async () => true } },
        {
          provide: TRLocationService,
          useValue: {
            getCurrentLocation: async () => ({ location: { lat: 39.8, lng: -89.64 } }),
            stopPositionWatch: () => undefined,
          },
        },
        { provide: PopoverController, useValue: popovers },
        { provide: Router, useValue: { navigate } },
        // The route lines and dialogs are tested in map.page.routes.spec.ts.
        { provide: ModalController, useValue: new ScriptedOverlays() },
        { provide: RoutesService, useValue: { query: () => of({ results: [], totalRecords: 0 }) } },
        recordingOverlays(AlertController).provider,
        recordingOverlays(ToastController).provider,
        recordingOverlays(ActionSheetController).provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventBus);
    fixture = TestBed.createComponent(MapPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    http.verify();
  });

  /** Opens the screen and lets the ready sequence run to its first region query. */
  async function openMap(region = DOWNTOWN): Promise<TestRequest> {
    fixture.detectChanges();
    await page.ionViewDidEnter();
    view = maps.view!;
    return regionRequest(region);
  }

  function regionRequest(region: VisibleRegion): TestRequest {
    const request = http.expectOne((req) => req.url === MAP_LEADS);
    const params = request.request.params;
    expect(params.get('northEastLatitude')).toBe(String(region.northEast.lat));
    expect(params.get('southWestLongitude')).toBe(String(region.southWest.lng));
    return request;
  }

  function answer(request: TestRequest, leads: MapLead[]): void {
    request.flush({ results: leads, totalRecords: leads.length });
  }

  function layer() {
    return view.clusterLayers.at(-1)!;
  }

  /** Camera rests: the region query runs 1000 ms after the last camera-move end. */
  function moveCamera(region: VisibleRegion): void {
    view.region = region;
    view.fireCameraMoveEnd();
    vi.advanceTimersByTime(1000);
  }

  it('never sends the default query; the first request carries the visible region', async () => {
    const request = await openMap();
    expect(request.request.urlWithParams).toBe(
      `${MAP_LEADS}?offset=0&limit=5000&northEastLatitude=39.81&northEastLongitude=-89.6` +
        '&southWestLatitude=39.78&southWestLongitude=-89.67',
    );
    answer(request, [mapLead(1), mapLead(2)]);
    expect(layer().batches).toEqual([
      [
        { lat: 39.8001, lng: -89.64 },
        { lat: 39.8002, lng: -89.64 },
      ],
    ]);
  });

  it('starts without the route filter an earlier screen left in the app-wide query', async () => {
    fixture.destroy();
    const service = TestBed.inject(MapLeadsService);
    service.setListOptions({ routeId: 7 });
    fixture = TestBed.createComponent(MapPage);
    page = fixture.componentInstance;
    const request = await openMap();
    expect(request.request.params.has('routeId')).toBe(false);
    answer(request, []);
  });

  it('sends one request 1000 ms after the last of ten camera stops 200 ms apart', async () => {
    answer(await openMap(), []);
    vi.useFakeTimers();
    view.region = WEST_SIDE;
    for (let stop = 0; stop < 10; stop++) {
      view.fireCameraMoveEnd();
      vi.advanceTimersByTime(200);
    }
    http.expectNone(MAP_LEADS, 'before the camera has rested');
    vi.advanceTimersByTime(799);
    http.expectNone(MAP_LEADS, '999 ms after the last stop');
    vi.advanceTimersByTime(1);
    answer(regionRequest(WEST_SIDE), []);
  });

  it('draws only the second of two quick answers and keeps the spinner until it ends', async () => {
    answer(await openMap(), []);
    vi.useFakeTimers();
    moveCamera(WEST_SIDE);
    const first = regionRequest(WEST_SIDE);
    moveCamera(DOWNTOWN);
    const second = regionRequest(DOWNTOWN);
    expect(first.cancelled).toBe(true);
    expect(page.leadsLoading).toBe(true);
    answer(second, [mapLead(7)]);
    expect(page.leadsLoading).toBe(false);
    expect(layer().markers).toEqual([{ lat: 39.8007, lng: -89.64 }]);
  });

  it('adds no marker twice when panning back and forth', async () => {
    answer(await openMap(), [mapLead(1), mapLead(2)]);
    vi.useFakeTimers();
    moveCamera(WEST_SIDE);
    answer(regionRequest(WEST_SIDE), [mapLead(2), mapLead(3)]);
    moveCamera(DOWNTOWN);
    answer(regionRequest(DOWNTOWN), [mapLead(1), mapLead(2)]);
    expect(layer().batches.map((batch) => batch.length)).toEqual([2, 1]);
    expect(page.previouslyAddedMarkers.map((lead) => lead.id)).toEqual([1, 2, 3]);
  });

  it('keeps the markers and clears the spinner when a request fails; the next one runs', async () => {
    answer(await openMap(), [mapLead(1)]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.useFakeTimers();
    moveCamera(WEST_SIDE);
    regionRequest(WEST_SIDE).flush(null, { status: 500, statusText: 'Server Error' });
    expect(page.leadsLoading).toBe(false);
    moveCamera(DOWNTOWN);
    answer(regionRequest(DOWNTOWN), [mapLead(4)]);
    expect(layer().markers).toHaveLength(2);
  });

  it.each(['driving', 'following'] as const)('sends nothing while %s', async (mode) => {
    answer(await openMap(), []);
    vi.useFakeTimers();
    page[mode] = true;
    moveCamera(WEST_SIDE);
    http.expectNone(MAP_LEADS);
  });

  describe('hiding and showing', () => {
    it('removes the layer, drops what comes meanwhile, and rebuilds once on show', async () => {
      answer(await openMap(), [mapLead(1)]);
      vi.useFakeTimers();
      const first = layer();
      page.toggleShowLeads();
      expect(first.removed).toBe(true);
      expect(page.markerCluster).toBeUndefined();
      expect(page.previouslyAddedMarkers).toEqual([]);

      events.publish('leads:added', { data: mapLead(9) });
      moveCamera(WEST_SIDE);
      http.expectNone(MAP_LEADS, 'a query while hidden');
      expect(first.markers).toHaveLength(1);

      page.toggleShowLeads();
      await vi.waitFor(() => expect(view.clusterLayers).toHaveLength(2));
      answer(regionRequest(WEST_SIDE), [mapLead(1), mapLead(9)]);
      expect(layer().batches).toEqual([
        [
          { lat: 39.8001, lng: -89.64 },
          { lat: 39.8009, lng: -89.64 },
        ],
      ]);
      expect(view.clusterLayers.filter((l) => !l.removed)).toHaveLength(1);
    });

    it('removes the first layer at once when "Hide leads" came before the map was ready', async () => {
      page.toggleShowLeads();
      fixture.detectChanges();
      await page.ionViewDidEnter();
      view = maps.view!;
      expect(page.mapReady).toBe(true);
      expect(layer().removed).toBe(true);
      http.expectNone(MAP_LEADS);
      page.toggleShowLeads();
      await vi.waitFor(() => expect(view.clusterLayers).toHaveLength(2));
      answer(regionRequest(DOWNTOWN), [mapLead(1)]);
      expect(layer().markers).toHaveLength(1);
    });

    it('builds no layer for a deletion while hidden', async () => {
      answer(await openMap(), [mapLead(1)]);
      page.toggleShowLeads();
      events.publish('leads:deleted', { data: mapLead(1) });
      await Promise.resolve();
      expect(view.clusterLayers).toHaveLength(1);
      http.expectNone(MAP_LEADS);
    });
  });

  describe('lead events', () => {
    it('draws an added lead at once, in front, and a later answer does not draw it again', async () => {
      answer(await openMap(), [mapLead(1)]);
      const added = { ...mapLead(9), address: '412 E Monroe St', createdBy: 1001 };
      events.publish('leads:added', { data: added });
      expect(page.previouslyAddedMarkers.map((lead) => lead.id)).toEqual([9, 1]);
      expect(Object.keys(page.previouslyAddedMarkers[0])).toEqual([
        'createdBy',
        'createdDate',
        'id',
        'latitude',
        'longitude',
        'updatedBy',
        'updatedDate',
      ]);
      vi.useFakeTimers();
      moveCamera(WEST_SIDE);
      answer(regionRequest(WEST_SIDE), [mapLead(9)]);
      expect(layer().batches.map((batch) => batch.length)).toEqual([1, 1]);
    });

    it('ignores "leads:added" without a lead', async () => {
      answer(await openMap(), []);
      events.publish('leads:added', {});
      events.publish('leads:added');
      expect(layer().markers).toEqual([]);
    });

    it('rebuilds the layer on "leads:deleted" and queries the last region again', async () => {
      answer(await openMap(), [mapLead(1), mapLead(2)]);
      const first = layer();
      events.publish('leads:deleted', { data: mapLead(2) });
      expect(first.removed).toBe(true);
      await vi.waitFor(() => expect(view.clusterLayers).toHaveLength(2));
      answer(regionRequest(DOWNTOWN), [mapLead(1)]);
      expect(layer().markers).toEqual([{ lat: 39.8001, lng: -89.64 }]);
      expect(page.leadsLoading).toBe(false);
    });

    it('keeps one live layer when two deletions overtake each other', async () => {
      answer(await openMap(), [mapLead(1), mapLead(2)]);
      events.publish('leads:deleted', { data: mapLead(1) });
      events.publish('leads:deleted', { data: mapLead(2) });
      await vi.waitFor(() => expect(view.clusterLayers).toHaveLength(2));
      await Promise.resolve();
      expect(view.clusterLayers.filter((l) => !l.removed)).toHaveLength(1);
      const requests = http.match((req) => req.url === MAP_LEADS);
      expect(requests.filter((r) => !r.cancelled)).toHaveLength(1);
      requests.forEach((r) => !r.cancelled && answer(r, []));
    });
  });

  describe('marker tap', () => {
    it('opens the summary of the tapped lead and "Lead Details" opens its details', async () => {
      answer(await openMap(), [mapLead(1), mapLead(2)]);
      view.fireMarkerClick({ lat: 39.80020000001, lng: -89.64 });
      const details = { ...mapLead(2), address: '412 E Monroe St', city: 'Springfield' };
      http.expectOne(leadUrl(2)).flush(details);
      await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
      expect(popovers.opened[0]).toMatchObject({
        component: LeadInfoComponent,
        componentProps: { lead: details },
        cssClass: 'centered-popover',
      });
      popovers.dismissWith({ open: true });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['tabs', 'leads', 2]));
    });

    it.each([[undefined], [{ open: 'true' }], [{ open: false }]])(
      'stays on the map when the summary closes with %p',
      async (data) => {
        answer(await openMap(), [mapLead(1)]);
        view.fireMarkerClick({ lat: 39.8001, lng: -89.64 });
        http.expectOne(leadUrl(1)).flush(mapLead(1));
        await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
        popovers.dismissWith(data);
        await new Promise((resolve) => setTimeout(resolve));
        expect(navigate).not.toHaveBeenCalled();
      },
    );

    it('shows nothing when the tapped lead cannot be loaded, or no record matches', async () => {
      answer(await openMap(), [mapLead(1)]);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      view.fireMarkerClick({ lat: 39.8001, lng: -89.64 });
      http.expectOne(leadUrl(1)).flush(null, { status: 404, statusText: 'Not Found' });
      view.fireMarkerClick({ lat: 41, lng: -89.64 });
      http.expectNone((req) => req.url.startsWith('http://localhost:5310/api/leads/'));
      expect(popovers.opened).toEqual([]);
    });
  });

  it('ends the lead query at teardown', async () => {
    answer(await openMap(), []);
    fixture.destroy();
    TestBed.inject(MapLeadsService).commitOptions();
    http.expectNone(MAP_LEADS);
  });
});
