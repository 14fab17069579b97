/*
 * Runs MapPage as a plain object against fakes for the map, the position watch, the dialogs, the
 * file system and the HTTP backend. A test starts a drive through the car button, pushes fixes,
 * and stops it; the page handles a fix before the push returns, so the line, marker and camera can
 * be checked on the next line. The save is different: it goes out only after the drive's files are
 * written, so tests wait for the request and answer it by hand. Following is tested the same way,
 * partly by publishing locations straight on the event bus.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/angular';

import { FakeBackgroundMode, FakeKeepAwake } from '../../../testing/fake-device';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { FakeMapView, FakePolyline } from '../../../testing/fake-map-view';
import { fakeMapPageProviders } from '../../../testing/map-page-providers';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { ScriptedOverlays, settle } from '../../../testing/scripted-overlays';
import { Route, RouteSession } from '../../models/route';
import { BackgroundMode } from '../../platform/background-mode';
import { EventBus } from '../../platform/event-bus';
import { FileSystemService } from '../../platform/file-system';
import { Geolocation } from '../../platform/geolocation';
import { KeepAwake } from '../../platform/keep-awake';
import { LocationObj } from '../../services/location/location-obj';
import { MapPage } from './map.page';

const API = 'http://localhost:5310/api/routes';
const SAVED = 'Your drive has been saved';
const NOT_SAVED = 'Your drive could not be saved';
const TURN_ON = 'Could not get your current location. Please turn on Location.';

/** Positions one block apart along a street of the seeded town. */
const along = (step: number) => ({ lat: 39.8 + step * 0.0004, lng: -89.65 });

describe('MapPage driving and following', () => {
  let page: MapPage;
  let view: FakeMapView;
  let http: HttpTestingController;
  let modals: ScriptedOverlays;
  let alerts: AlertOptions[];
  let toasts: ToastOptions[];
  let geolocation: FakeGeolocation;
  let background: FakeBackgroundMode;
  let keepAwake: FakeKeepAwake;
  let events: EventBus;
  /** Route 7 with three saved drives. */
  let route7: Route;

  beforeEach(() => {
    // The recorders keep the options of the alerts and toasts shown, in order, so the tests can
    // compare texts and press buttons.
    const alertOverlays = recordingOverlays<AlertOptions>(AlertController);
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    alerts = alertOverlays.shown;
    toasts = toastOverlays.shown;
    // Kept in a variable because tests answer the route dialog through it; the popovers get an
    // instance that no test looks at.
    modals = new ScriptedOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        alertOverlays.provider,
        toastOverlays.provider,
        recordingOverlays(ActionSheetController).provider,
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: new ScriptedOverlays() },
        ...fakeMapPageProviders(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    geolocation = TestBed.inject(Geolocation) as FakeGeolocation;
    background = TestBed.inject(BackgroundMode) as FakeBackgroundMode;
    keepAwake = TestBed.inject(KeepAwake) as FakeKeepAwake;
    events = TestBed.inject(EventBus);
    // Several cases push failures or error answers on purpose. Nothing here checks what is logged,
    // so the console is kept quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // No fixture is made, so Angular neither renders the page nor calls its lifecycle hooks. The
    // map is set and ngOnInit called by hand here, and ngOnDestroy only in the case that is about
    // it.
    page = TestBed.runInInjectionContext(() => new MapPage());
    // The camera starts at zoom 19. That is the level expected while following and again after a
    // drive, whereas a drive itself uses 20.
    view = new FakeMapView({ camera: { target: along(0), zoom: 19 }, mapType: 'MAP_TYPE_NORMAL' });
    page.map = view;
    page.ngOnInit();
    route7 = {
      id: 7,
      name: 'Downtown loop',
      sessions: [1, 2, 3].map((id) => ({
        id,
        routeId: 7,
        points: [],
        createdDate: '2026-12-0' + id,
      })),
    };
    // The page gets this very object, not a copy, so sessions it appends can be read from route7.
    page.routes = [route7];
    page.hasRoutes = true;
  });

  afterEach(() => {
    // Fails a case in which a request went out that no expectation picked up.
    http.verify();
    // Undoes the faked Date of the new-route case, so later cases see the real clock.
    vi.useRealTimers();
  });

  /** Presses the car button and answers the route dialog with `choice`. */
  async function startDrive(choice: unknown = route7): Promise<void> {
    // The press stays pending while the dialog is open, so its promise is kept and awaited last;
    // awaiting it here would wait for an answer that never comes. The first settle lets the dialog
    // open, the second lets the page act on the choice.
    const done = page.toggleDriving();
    await settle();
    await modals.last?.dismiss(choice);
    await settle();
    await done;
  }

  // Pushes the position `step` blocks along: fix(3) is at latitude 39.8012. Without `coords` the
  // fake's own values apply, and the page records such a fix as accurate enough.
  function fix(step: number, coords: Record<string, unknown> = {}): void {
    const { lat, lng } = along(step);
    geolocation.pushFix(lat, lng, coords);
  }

  /** The drive's save, once its copy on the phone is written. */
  const sessionPost = (routeId = 7) =>
    vi.waitFor(() => http.expectOne({ method: 'POST', url: `${API}/${routeId}/sessions` }));
  // The session of the current or latest drive is the last one, since a drive appends its session
  // when it starts. The route must have at least one.
  const lastSession = (route: Route): RouteSession => route.sessions.at(-1)!;
  const toastTexts = () => toasts.map((t) => t.message);

  describe('a drive of one route', () => {
    it('records fixes accurate to 15 m, draws them, and sends them once, in order, at the stop', async () => {
      await startDrive();
      // Both flags are set by the start; `starting` then lasts until the first fix arrives.
      expect(page.driving && page.starting).toBe(true);
      expect(page.zoomDriving).toBe(20);
      // The three seeded sessions and the new one, which is added before any fix has come in.
      expect(route7.sessions).toHaveLength(4);
      expect(keepAwake.isKeptAwake()).toBe(true);
      expect(background.holders()).toEqual(['driving']);
      // A maximumAge of 0 refuses cached positions, so a drive cannot begin with a point from an
      // earlier place.
      expect(geolocation.watchOptions).toEqual([
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
      ]);

      const linePoints: number[] = [];
      const line = () => lastSession(route7).line as FakePolyline | undefined;
      // Accuracy is in metres and the limit is inclusive: 15 adds a point, 15.1 does not. The
      // line's length therefore reads 1, 2, 2 after these three fixes, and 3 after the accurate
      // fourth.
      for (const [step, accuracy] of [
        [1, 5],
        [2, 15],
        [3, 15.1],
      ]) {
        fix(step, { accuracy });
        linePoints.push(line()?.points.length ?? 0);
      }
      // A failure report between fixes ends neither the watch nor the drive; the next fix is
      // recorded as usual.
      geolocation.pushFailure(3);
      fix(4, { accuracy: 8 });
      linePoints.push(line()!.points.length);

      expect(page.starting).toBe(false);
      expect(linePoints).toEqual([1, 2, 2, 3]);
      expect(line()!.options).toMatchObject({ color: '#e2502a', opacity: 0.8, width: 8 });
      // The 15.1 m fix moved the marker and the camera but added no point.
      expect(view.markers).toHaveLength(1);
      expect(view.markers[0].options.icon?.url).toBe('../../assets/img/navigation-11-32.png');
      expect(view.markers[0].position).toEqual(along(4));
      expect(view.cameraMoves.map((m) => m.target)).toEqual([1, 2, 3, 4].map(along));
      expect(view.cameraMoves.every((m) => m.zoom === 20 && m.durationMs === 350)).toBe(true);
      // Matches whatever has been requested so far: nothing is sent while the drive is still
      // running.
      expect(http.match(() => true)).toEqual([]);

      await page.toggleDriving();
      // Marker, wake lock, background mode and watch are given up at the stop, without waiting for
      // the server. Only `stopping` stays set until the save is answered.
      expect(view.markers[0].removed).toBe(true);
      expect(page.userMarker).toBeUndefined();
      expect(page.driving).toBe(false);
      expect(page.stopping).toBe(true);
      expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
      expect(background.calls).toEqual(['on', 'off']);
      expect(geolocation.openWatches).toBe(0);

      const post = await sessionPost();
      // `order` numbers the recorded points, not the fixes: steps 1, 2 and 4 get 0, 1 and 2, with
      // no gap for the inaccurate third.
      expect(post.request.body).toEqual({
        routeId: 7,
        points: [1, 2, 4].map((step, order) => ({
          latitude: along(step).lat,
          longitude: along(step).lng,
          order,
        })),
      });
      post.flush({ id: 40, routeId: 7, createdDate: '2027-01-01T11:00:00Z', points: [] });

      expect(toastTexts()).toEqual([SAVED]);
      expect(toasts[0]).toMatchObject({ duration: 3000, position: 'top' });
      expect(page.stopping).toBe(false);
      // The session takes over the id and date from the answer, and its line stays on the map.
      expect(lastSession(route7)).toMatchObject({ id: 40, createdDate: '2027-01-01T11:00:00Z' });
      expect(lastSession(route7).line).toBeDefined();
      // The zoom goes back from the drive's 20 to 19. The move has no target, so the map stays
      // where the drive ended.
      expect(view.cameraMoves.at(-1)).toEqual({ zoom: 19, durationMs: 300 });
      expect(alerts).toEqual([]);
    });

    /** What the route requests were and what the driver was told. */
    interface Outcome {
      requests: string[];
      toasts: string[];
      alerts: string[];
      driving: boolean;
    }
    // Filled in the order of answering. The scripts below share this one array, so it must be
    // emptied before each of them runs.
    const requests: string[] = [];
    /** Answers the one request to `url` and gives the body it carried. */
    async function answer(
      method: string,
      url: string,
      reply: object | null,
      status = 200,
    ): Promise<unknown> {
      // Waits because a request may go out some time after the press that caused it. A status
      // other than 200 ignores `reply` and sends a fixed failure body.
      const request = await vi.waitFor(() => http.expectOne({ method, url }));
      requests.push(`${method} ${url.replace(API, '/api/routes')}`);
      if (status === 200) request.flush(reply);
      else request.flush({ message: 'failed' }, { status, statusText: 'Server Error' });
      return request.request.body;
    }

    // Each row gives a name, a script and the complete outcome. The comparison is exact, so one
    // extra request, toast or alert fails the row.
    it.each<[string, () => Promise<void>, Outcome]>([
      [
        'a new route named in the dialog is created first, then driven',
        async () => {
          // Only Date is faked, so timeouts keep running for real. Months count from 0, so month 2
          // is March and the request carries '03/05/2021', month first.
          vi.useFakeTimers({ toFake: ['Date'] });
          vi.setSystemTime(new Date(2021, 2, 5, 9, 30));
          page.hasRoutes = false;
          const done = page.toggleDriving();
          await settle();
          // A string as the dialog's answer is the name of a route to create; a Route object means
          // driving that one.
          await modals.last!.dismiss('Elm loop');
          await settle();
          expect(await answer('POST', API, { id: 31, name: 'Elm loop' })).toEqual({
            date: '03/05/2021',
            name: 'Elm loop',
          });
          await done;
          // The created route goes to the front of the list.
          expect(page.routes.map((r) => r.id)).toEqual([31, 7]);
          expect(page.hasRoutes).toBe(true);
          fix(1);
          await page.toggleDriving();
          await answer('POST', `${API}/31/sessions`, {});
        },
        {
          requests: ['POST /api/routes', 'POST /api/routes/31/sessions'],
          toasts: [SAVED],
          alerts: [],
          driving: false,
        },
      ],
      [
        'stopped before the first fix: nothing is sent and nothing said',
        async () => {
          await startDrive();
          // A failure does not count as a first fix, so the page is still starting afterwards.
          geolocation.pushFailure(2);
          expect(page.starting).toBe(true);
          await page.toggleDriving();
          expect(page.starting || page.stopping).toBe(false);
          expect(view.markers).toEqual([]);
        },
        { requests: [], toasts: [], alerts: [], driving: false },
      ],
      [
        'the save answers 500: the drive keeps its points and line on the phone',
        async () => {
          await startDrive();
          fix(1);
          fix(2);
          await page.toggleDriving();
          await answer('POST', `${API}/7/sessions`, null, 500);
          expect(page.stopping).toBe(false);
          expect(lastSession(route7).points).toHaveLength(2);
          expect((lastSession(route7).line as FakePolyline).removed).toBe(false);
        },
        {
          requests: ['POST /api/routes/7/sessions'],
          toasts: [NOT_SAVED],
          alerts: [],
          driving: false,
        },
      ],
      [
        'a new drive started while the save is delayed goes on after its answer',
        async () => {
          await startDrive();
          fix(1);
          await page.toggleDriving();
          // Takes the request without answering it, so the first save is still under way when the
          // second drive starts.
          const delayed = await sessionPost();
          await startDrive();
          expect(geolocation.openWatches).toBe(1);
          fix(2);
          delayed.flush({ id: 41, routeId: 7 });
          // Noted by hand, because this request did not go through `answer`.
          requests.push('POST /api/routes/7/sessions');
          expect(page.stopping).toBe(false);
          fix(3);
          // The first drive's session holds its one point; the second took both later fixes.
          expect(route7.sessions.slice(-2).map((s) => s.points.length)).toEqual([1, 2]);
          // The late answer must not disturb the running drive: the camera still follows at 20
          // instead of dropping back to 19.
          expect(view.cameraMoves.at(-1)).toMatchObject({ target: along(3), zoom: 20 });
        },
        { requests: ['POST /api/routes/7/sessions'], toasts: [SAVED], alerts: [], driving: true },
      ],
      [
        'location services off at the first check: no dialog',
        async () => {
          geolocation.locationEnabled = false;
          await page.toggleDriving();
          expect(modals.created).toEqual([]);
        },
        { requests: [], toasts: [], alerts: [TURN_ON], driving: false },
      ],
      [
        'location services switched off while the dialog was open: the new route exists, no drive',
        async () => {
          page.hasRoutes = false;
          const done = page.toggleDriving();
          await settle();
          // Location is checked once before the dialog and again before the watch opens. The route
          // is created in between, so it stays in the list although no drive begins.
          geolocation.locationEnabled = false;
          await modals.last!.dismiss('Elm loop');
          await settle();
          await answer('POST', API, { id: 31, name: 'Elm loop' });
          await done;
          expect(page.routes[0].id).toBe(31);
          expect(geolocation.opened).toBe(0);
        },
        { requests: ['POST /api/routes'], toasts: [], alerts: [TURN_ON], driving: false },
      ],
      [
        'the route dialog cancelled: nothing happens',
        async () => {
          await startDrive(null);
          expect(geolocation.opened).toBe(0);
        },
        { requests: [], toasts: [], alerts: [], driving: false },
      ],
      [
        'the new route cannot be created: no drive',
        async () => {
          page.hasRoutes = false;
          const done = page.toggleDriving();
          await settle();
          await modals.last!.dismiss('Elm loop');
          await settle();
          await answer('POST', API, null, 500);
          await done;
          expect(page.routes.map((r) => r.id)).toEqual([7]);
          expect(geolocation.opened).toBe(0);
        },
        { requests: ['POST /api/routes'], toasts: [], alerts: [], driving: false },
      ],
      [
        'the watch breaks down: the drive stays on and what was recorded is saved',
        async () => {
          await startDrive();
          fix(1);
          // Here the stream itself breaks, unlike a single failure report. The page does not end
          // the drive on its own; the press does, and the one point recorded before is sent.
          geolocation.failStream();
          expect(page.driving).toBe(true);
          await page.toggleDriving();
          const body = (await answer('POST', `${API}/7/sessions`, {})) as RouteSession;
          expect(body.points).toHaveLength(1);
        },
        { requests: ['POST /api/routes/7/sessions'], toasts: [SAVED], alerts: [], driving: false },
      ],
      [
        'the screen destroyed during a drive: the session is still sent',
        async () => {
          await startDrive();
          fix(1);
          // Leaving the screen stops the drive as a press would: the facilities are released at
          // once, and the save still goes out afterwards.
          page.ngOnDestroy();
          expect(background.holders()).toEqual([]);
          expect(geolocation.openWatches).toBe(0);
          expect(keepAwake.isKeptAwake()).toBe(false);
          await answer('POST', `${API}/7/sessions`, { id: 42 });
        },
        { requests: ['POST /api/routes/7/sessions'], toasts: [SAVED], alerts: [], driving: false },
      ],
    ])('%s', async (_case, script, outcome) => {
      requests.length = 0;
      await script();
      expect({
        requests,
        toasts: toastTexts(),
        alerts: alerts.map((a) => a.message),
        driving: page.driving,
      }).toEqual(outcome);
    });
  });

  describe("the drive's copy on the phone", () => {
    // Paths of the drive files on the fake phone. Their endings tell the state: json for points,
    // sent for the mark made before the save, kept or refused after a failed one.
    const driveFiles = () =>
      [...(TestBed.inject(FileSystemService) as InMemoryFileSystem).files.keys()].filter((path) =>
        path.includes('/drives/'),
      );

    it('holds every point and the mark of its save by the time the save goes out', async () => {
      const files = TestBed.inject(FileSystemService) as InMemoryFileSystem;
      await startDrive();
      for (let step = 1; step <= 35; step++) fix(step);
      await page.toggleDriving();

      const save = await sessionPost();
      const batches = driveFiles().filter((path) => path.endsWith('.json'));
      // Joins the points of however many batch files there are, so the check does not depend on
      // the batch size.
      const kept = await Promise.all(batches.map(async (path) => files.files.get(path)!.text()));
      expect(kept.flatMap((text) => JSON.parse(text).points)).toHaveLength(35);
      expect(driveFiles().filter((path) => path.endsWith('.sent'))).toHaveLength(1);
      save.flush({ id: 9 });
    });

    // The middle column lists the file endings left over. Success removes the files; 500 and 401
    // leave a `kept` mark, while 404 leaves `refused`. The driver sees the same toast for the
    // three failures.
    it.each([
      [200, [], SAVED],
      [500, ['json', 'kept', 'sent'], 'Your drive could not be saved'],
      [401, ['json', 'kept', 'sent'], 'Your drive could not be saved'],
      [404, ['json', 'refused', 'sent'], 'Your drive could not be saved'],
    ])(
      'a save answered %s leaves %j on the phone, one toast, and no spinner',
      async (status, kinds, toast) => {
        await startDrive();
        for (let step = 1; step <= 35; step++) fix(step);
        const line = lastSession(route7).line as FakePolyline;
        // Watches for the whole line being replaced: the 36th point has to be added to the
        // existing line without setting its points anew.
        const replaced = vi.spyOn(line, 'setPoints');
        fix(36);
        expect(replaced).not.toHaveBeenCalled();
        expect(line.points).toHaveLength(36);
        await page.toggleDriving();
        const save = await sessionPost();
        expect(save.request.body.points).toHaveLength(36);
        if (status === 200) save.flush({ id: 9 });
        else save.flush({}, { status, statusText: 'No' });
        // The files change some time after the answer, so the check is repeated until it holds.
        // The set folds several json batches into one entry, and sorting matches the order used in
        // the table.
        await vi.waitFor(() =>
          expect([...new Set(driveFiles().map((path) => path.split('.').pop()))].sort()).toEqual(
            kinds,
          ),
        );
        expect(toastTexts()).toEqual([toast]);
        expect(page.stopping).toBe(false);
        // The line of the drive stays.
        expect(line.removed).toBe(false);
      },
    );
  });

  describe('the camera on the driver', () => {
    // Runs after the outer setup, so each test here begins with a drive already on and no fix
    // received.
    beforeEach(() => startDrive());

    it('follows each fix at the drive zoom, so a zoom press lasts, until a drag; re-attaching brings it back', () => {
      fix(1, { heading: 90, speed: 5 });
      expect(view.cameraMoves.at(-1)).toEqual({
        target: along(1),
        zoom: 20,
        bearing: 90,
        durationMs: 350,
      });
      // Raises the drive's zoom from 20 to 21; the next fix must use the new level instead of
      // going back to 20.
      page.zoomIn();
      fix(2, { heading: 90, speed: 5 });
      expect(view.cameraMoves.at(-1)).toMatchObject({ target: along(2), zoom: 21 });

      // What the drag handler does.
      page.isAttachedToUser = false;
      // While detached, a fix still moves the marker but adds no camera move, so the count has to
      // stay the same.
      const moves = view.cameraMoves.length;
      fix(3);
      expect(view.cameraMoves).toHaveLength(moves);
      expect(view.markers[0].position).toEqual(along(3));

      // Re-attaching moves the camera at once to the last fix, step 3, without waiting for
      // another.
      page.attachToUser();
      expect(page.isAttachedToUser).toBe(true);
      expect(view.cameraMoves.at(-1)).toMatchObject({ target: along(3), zoom: 21 });
    });

    // The map turns only above 1 m/s: 1.5 does, exactly 1 does not. A heading of 0 counts as none
    // during a drive, whereas following does turn the map to 0.
    it.each([
      [90, 1.5, 90],
      [90, 1, undefined],
      [0, 5, undefined],
      [null, 5, undefined],
    ])('turns the map to heading %s at speed %s: bearing %s', (heading, speed, bearing) => {
      fix(1, { heading, speed });
      expect(view.cameraMoves.at(-1)!.bearing).toBe(bearing);
    });

    // With no position known yet there is nowhere to move the camera.
    it('before the first fix, re-attaching only sets the flag', () => {
      page.isAttachedToUser = false;
      page.attachToUser();
      expect(page.isAttachedToUser).toBe(true);
      expect(view.cameraMoves).toEqual([]);
    });
  });

  describe('following', () => {
    const base = { lat: 39.8, lng: -89.65 };
    // Puts a location straight on the bus the page listens to, past the position watch. Tests
    // using it set `following` themselves instead of calling startFollowing.
    const publish = (
      location: { lat: number; lng: number },
      heading: number | null,
      speed: number,
    ) => events.publish('geolocation:location', { location, heading, speed } satisfies LocationObj);

    it('locks the gestures and watches the position until the first fix arrives', async () => {
      await page.startFollowing();
      expect(page.following && page.starting).toBe(true);
      expect(view.gesturesEnabled).toBe(false);
      expect(background.holders()).toEqual(['following']);
      // This fix comes in through the watch that startFollowing opened, so it covers the whole way
      // from the watch to the camera.
      geolocation.pushFix(base.lat, base.lng, { heading: 45, speed: 2 });
      expect(page.starting).toBe(false);
      expect(view.cameraMoves.at(-1)).toMatchObject({ target: base, zoom: 19, durationMs: 300 });

      page.toggleFollowing();
      expect(page.following).toBe(false);
      expect(page.speed).toBe(0);
      expect(view.gesturesEnabled).toBe(true);
      expect(geolocation.openWatches).toBe(0);
      expect(alerts).toEqual([]);
    });

    it('stopped before the first fix, it clears its flags and shows nothing', async () => {
      await page.startFollowing();
      page.toggleFollowing();
      expect([page.following, page.starting, page.driving]).toEqual([false, false, false]);
      expect(alerts).toEqual([]);
    });

    // The columns are the move from `base`, heading, speed, expected bearing and expected
    // `page.heading`. The map turns when latitude or longitude has changed by 0.00008 in either
    // direction, not by 0.00007, and the speed is above 1. The last column is null when the
    // heading is 0 or missing.
    it.each<
      [string, { lat: number; lng: number }, number | null, number, number | undefined, 0 | null]
    >([
      ['0.00007 in both leaves the bearing', { lat: 0.00007, lng: 0.00007 }, 45, 1.5, undefined, 0],
      ['0.00008 in latitude turns the map to 45', { lat: 0.00008, lng: 0 }, 45, 1.5, 45, 0],
      ['0.00008 in longitude turns the map to 45', { lat: 0, lng: -0.00008 }, 45, 1.5, 45, 0],
      [
        '0.00008 at exactly 1 m/s leaves the bearing',
        { lat: 0.00008, lng: 0 },
        45,
        1,
        undefined,
        0,
      ],
      [
        '0.00008 with heading 0 turns the map north and shows the dot',
        { lat: 0.00008, lng: 0 },
        0,
        2,
        0,
        null,
      ],
      [
        '0.00008 without a heading leaves the bearing',
        { lat: 0.00008, lng: 0 },
        null,
        2,
        undefined,
        null,
      ],
    ])('a move of %s', (_case, delta, heading, speed, bearing, centreMark) => {
      page.following = true;
      publish(base, 45, 2);
      // The first location has nothing to be compared with, so it never turns the map.
      expect(view.cameraMoves.at(-1)!.bearing).toBeUndefined();

      const next = { lat: base.lat + delta.lat, lng: base.lng + delta.lng };
      publish(next, heading, speed);
      expect(view.cameraMoves.at(-1)).toEqual({ target: next, zoom: 19, bearing, durationMs: 300 });
      expect(page.heading).toBe(centreMark);
      // The reference position moves on only when the map was turned; otherwise it stays at
      // `base`.
      expect(page.previousLatLng).toEqual(bearing === undefined ? base : next);
    });

    it('adds small moves up until they pass the threshold, and keeps a pressed zoom', () => {
      page.following = true;
      publish(base, 45, 1.5);
      page.zoomIn();
      // Both steps are 0.00005, too small on their own. The second still turns the map because it
      // is measured from `base`, where the difference is now 0.0001. The zoom pressed from 19 to
      // 20 is kept.
      publish({ lat: base.lat + 0.00005, lng: base.lng }, 45, 1.5);
      expect(view.cameraMoves.at(-1)!.bearing).toBeUndefined();
      publish({ lat: base.lat + 0.0001, lng: base.lng }, 45, 1.5);
      expect(view.cameraMoves.at(-1)).toMatchObject({ bearing: 45, zoom: 20 });
    });

    it('three failure reports end following with the alert; "Try Again" starts it once more', async () => {
      await page.startFollowing();
      // The fix between the failures does not reset the count: these make two, and the next one is
      // the third and ends following.
      geolocation.pushFailure();
      geolocation.pushFix(base.lat, base.lng);
      geolocation.pushFailure();
      expect(page.following).toBe(true);
      expect(alerts).toEqual([]);

      geolocation.pushFailure();
      expect([page.following, page.starting]).toEqual([false, false]);
      expect(view.gesturesEnabled).toBe(true);
      expect(background.holders()).toEqual([]);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'No Location',
        message:
          "Could not get your current location. Please ensure your device has GPS capability and a clear view of the sky, and that you've allowed access to your device's location, then try again.",
      });
      const [cancel, tryAgain] = alerts[0].buttons as AlertButton[];
      expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
      expect(tryAgain.text).toBe('Try Again');

      const opened = geolocation.opened;
      tryAgain.handler!(undefined);
      await settle();
      expect(page.following && page.starting).toBe(true);
      // The count starts from 0 again, so failures of the ended run do not count against the new
      // one.
      expect(page.trLocationService.failedLocationAttempts).toBe(0);
      expect(geolocation.opened).toBe(opened + 1);

      // A second press, while following runs again, starts nothing more.
      tryAgain.handler!(undefined);
      await settle();
      expect(geolocation.opened).toBe(opened + 1);
      expect(geolocation.openWatches).toBe(1);
    });

    it('with location services off, shows the alert and leaves the map movable', async () => {
      geolocation.locationEnabled = false;
      await page.startFollowing();
      expect(alerts.map((a) => a.message)).toEqual([TURN_ON]);
      expect(page.following).toBe(false);
      // Following locks the gestures, so an attempt that fails must leave them enabled or the map
      // could not be moved by hand.
      expect(view.gesturesEnabled).toBe(true);
    });

    it('moves nothing once the map is gone', () => {
      page.following = true;
      // The bus delivers locations whether or not a map is set, so the page has to pass over this
      // one without throwing.
      page.map = undefined;
      publish(base, 45, 2);
      expect(view.cameraMoves).toEqual([]);
    });
  });
});
