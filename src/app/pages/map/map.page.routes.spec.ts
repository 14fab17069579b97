import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/angular';

import { FakeMapView, FakePolyline } from '../../../testing/fake-map-view';
import { fakeMapPageProviders } from '../../../testing/map-page-providers';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { ScriptedOverlays, settle } from '../../../testing/scripted-overlays';
import { Route } from '../../models/route';
import { EventBus } from '../../platform/event-bus';
import { MapLeadsService } from '../../services/leads/map-leads.service';
import { MapPage } from './map.page';

const API = 'http://localhost:5310/api/routes';
const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('MapPage routes and tutorial', () => {
  let page: MapPage;
  let view: FakeMapView;
  let http: HttpTestingController;
  let modals: ScriptedOverlays;
  let alerts: AlertOptions[];
  let topics: string[];

  beforeEach(() => {
    const alertOverlays = recordingOverlays<AlertOptions>(AlertController);
    alerts = alertOverlays.shown;
    modals = new ScriptedOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        alertOverlays.provider,
        recordingOverlays(ToastController).provider,
        recordingOverlays(ActionSheetController).provider,
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: new ScriptedOverlays() },
        ...fakeMapPageProviders(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    topics = [];
    const events = TestBed.inject(EventBus);
    events.subscribe('tutorial:on', () => topics.push('on'));
    events.subscribe('tutorial:off', () => topics.push('off'));
    page = TestBed.runInInjectionContext(() => new MapPage());
    view = new FakeMapView({
      camera: { target: { lat: 39.8, lng: -89.64 }, zoom: 19 },
      mapType: 'MAP_TYPE_NORMAL',
    });
    page.map = view;
  });

  afterEach(() => http.verify());

  /** Loads routes 1, 2 and 3; their details answer in the order 2, 3 (failing), 1. */
  function loadThreeRoutes(): void {
    page.getRoutes();
    http.expectOne(API).flush({ results: [{ id: 1 }, { id: 2 }, { id: 3 }], totalRecords: 3 });
    const details = [1, 2, 3].map((id) => http.expectOne(`${API}/${id}`));
    details[1].flush({
      id: 2,
      name: 'Enos Park',
      sessions: [
        {
          routeId: 2,
          points: [point(39.81, -89.65), point(39.82, -89.65)],
          createdDate: '2026-11-01T10:00:00Z',
        },
      ],
    });
    details[2].flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    details[0].flush({
      id: 1,
      name: 'Downtown loop',
      sessions: [
        { routeId: 1, points: [point(39.8, -89.65)], createdDate: '2026-12-20T16:05:00Z' },
        { routeId: 1, points: [] },
      ],
    });
  }

  const line = (route: number, session = 0) =>
    page.routes.find((r) => r.id === route)!.sessions[session].line as FakePolyline;
  const visible = () => [line(1).visible, line(2).visible];

  describe('getRoutes', () => {
    it('draws every saved drive with points, in the order the details arrive', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      loadThreeRoutes();

      expect(page.hasRoutes).toBe(true);
      expect(page.loading).toBe(false);
      expect(page.routes.map((r) => r.name)).toEqual(['Enos Park', 'Downtown loop']);
      expect(view.polylines).toHaveLength(2);
      expect(line(1).options).toMatchObject({ color: '#e2502a', opacity: 0.8, width: 8 });
      expect(line(2).points).toEqual([
        { lat: 39.81, lng: -89.65 },
        { lat: 39.82, lng: -89.65 },
      ]);
      expect(page.routes[1].sessions[1].line).toBeUndefined();
      expect(alerts).toEqual([]);
    });

    it('gives a route answered without sessions an empty list', () => {
      page.getRoutes();
      http.expectOne(API).flush({ results: [{ id: 4 }], totalRecords: 1 });
      http.expectOne(`${API}/4`).flush({ id: 4, name: 'Westside' });
      expect(page.routes[0].sessions).toEqual([]);
    });

    it.each([
      [
        'an empty list',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush({ results: [], totalRecords: 0 }),
        0,
      ],
      [
        'a failed list, with the "Oops!" alert',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush({}, { status: 500, statusText: 'Server Error' }),
        1,
      ],
    ])('after %s leaves no routes and stops the spinner', (_case, answer, alertCount) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.getRoutes();
      expect(page.loading).toBe(true);
      answer(http.expectOne(API));
      expect(page.loading).toBe(false);
      expect(page.hasRoutes).toBe(false);
      expect(page.routes).toEqual([]);
      expect(alerts).toHaveLength(alertCount);
      if (alertCount) {
        expect(alerts[0]).toMatchObject({
          header: 'Oops!',
          message: 'There was a problem loading your lead data.',
        });
      }
    });
  });

  describe('the route filter', () => {
    let leadQuery: MapLeadsService;

    beforeEach(() => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      loadThreeRoutes();
      leadQuery = TestBed.inject(MapLeadsService);
    });

    async function filterWith(answer: unknown): Promise<void> {
      const done = page.openRoutesFilterSelection();
      await settle();
      await modals.last!.dismiss(answer);
      await done;
    }

    it('opens the picker in filter mode, newest drive first, with the filter chosen', async () => {
      page.selectedRoute = page.routes[0];
      const done = page.openRoutesFilterSelection();
      await settle();
      const props = (modals.last!.options as { componentProps: Record<string, unknown> })
        .componentProps;
      expect((props['routes'] as Route[]).map((r) => r.name)).toEqual([
        'Downtown loop',
        'Enos Park',
      ]);
      expect(props['selectedRoute']).toBe(page.routes.find((r) => r.id === 2));
      expect(props['isFilter']).toBe(true);
      await modals.last!.dismiss();
      await done;
    });

    it.each<[string, 'route 1' | '' | undefined, boolean[], number | undefined]>([
      ['choosing a route shows only its lines and leads', 'route 1', [true, false], 1],
      ['"Select all Routes" shows every route', '', [true, true], undefined],
      ['Cancel changes nothing', undefined, [false, true], 2],
    ])('%s', async (_case, choice, lines, routeId) => {
      await filterWith(page.routes.find((r) => r.id === 2));
      expect(leadQuery.mapLeadsOptions.routeId).toBe(2);

      const answer = choice === 'route 1' ? page.routes.find((r) => r.id === 1) : choice;
      await filterWith(answer);

      expect(visible()).toEqual(lines);
      expect(leadQuery.mapLeadsOptions.routeId).toBe(routeId);
      expect('routeId' in leadQuery.mapLeadsOptions).toBe(routeId !== undefined);
      if (answer === undefined) expect(page.selectedRoute).toMatchObject({ id: 2 });
      else expect(page.selectedRoute).toBe(answer);
    });

    it('hides every line while routes are hidden, and shows only the filtered ones again', async () => {
      await filterWith(page.routes.find((r) => r.id === 2));
      page.toggleShowRoutes();
      expect(visible()).toEqual([false, false]);
      page.toggleShowRoutes();
      expect(visible()).toEqual([false, true]);
    });
  });

  it('ends a running tutorial at teardown, so the tab bar is not left veiled', async () => {
    page.continueTutorial();
    expect(page.tutorial).toBe(1);
    page.ngOnDestroy();
    await settle();
    expect(topics).toEqual(['on', 'off']);
    expect(page.tutorial).toBeUndefined();
  });
});
