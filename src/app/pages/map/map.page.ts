import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  add,
  car,
  ellipsisVertical,
  globe,
  locate,
  map as mapIcon,
  navigate,
  remove,
} from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  debounceTime,
  filter,
  finalize,
  firstValueFrom,
  map,
  skipUntil,
  switchMap,
  takeWhile,
  tap,
} from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { presentUntilDismissed } from '../../common/present-until-dismissed';
import { showTopToast } from '../../common/top-toast';
import { DatabaseProvider } from '../../database/database.provider';
import { LatLng } from '../../models/lat-lng';
import { LeadDetails, MapLead } from '../../models/lead';
import { TRMarkerClusterIcons } from '../../models/marker-cluster-icons.model';
import { Route, RouteFilter, RoutePoint, RouteSession, routeDate } from '../../models/route';
import { DeviceInfo } from '../../platform/device-info';
import { EventBus } from '../../platform/event-bus';
import { Feedback } from '../../platform/feedback';
import { Geolocation, PositionFix } from '../../platform/geolocation';
import { KeepAwake } from '../../platform/keep-awake';
import {
  ClusterIconBand,
  MapLatLng,
  MapMarker,
  MapType,
  MapView,
  MapViewAdapter,
  MarkerClusterLayer,
} from '../../platform/map-view';
import { PlatformInfo } from '../../platform/platform-info';
import { LeadsService } from '../../services/leads/leads.service';
import { MapLeadsService } from '../../services/leads/map-leads.service';
import { LocationObj } from '../../services/location/location-obj';
import { DrivingReport, TRLocationService } from '../../services/location/tr-location.service';
import { centreMarkHeading, drivingBearing, followingBearing } from './camera-rules';
import { DriveRecording } from '../../services/routes/drive-recording';
import { DriveStopService } from '../../services/routes/drive-stop.service';
import { isRefusedForGood } from '../../services/routes/drive-sender.service';
import { KeptDrivesService } from '../../services/routes/kept-drives.service';
import { RoutesService } from '../../services/routes/routes.service';
import { LeadInfoComponent, LeadInfoResult } from './lead-info/lead-info.component';
import { findTappedLead, leadOf } from './marker-match';
import { canZoomIn, canZoomOut } from './map-zoom';
import { QuickAddLeadComponent } from './quick-add-lead/quick-add-lead.component';
import {
  ROUTE_LINE_STYLE,
  applyRouteVisibility,
  filterRoute,
  routeLinePoints,
} from './route-lines';
import { sortRoutes } from './route-order';
import { chooseRoute } from './route-selection';
import { MapTutorial } from './tutorial/map-tutorial';
import { hasTapticEngine } from './taptic-engine';

/** Where the map opens before the phone's position is known: the whole country. */
export const START_CAMERA = { target: { lat: 39.12972, lng: -96.440555 }, zoom: 3 };
/** A region query runs once the camera has rested this long. */
export const CAMERA_REST_MS = 1000;
const CAMERA_MOVE_MS = 300;
const ATTACH_MOVE_MS = 350;
/** The driver's marker: an arrow pointing up. */
const DRIVER_ICON = {
  url: '../../assets/img/navigation-11-32.png',
  size: { width: 32, height: 32 },
};

const NO_LOCATION_MESSAGE =
  "Could not get your current location. Please ensure you've allowed access to your device's location and try again.";

/**
 * The map tab: the map with its floating controls and options menu. Leads,
 * routes, driving, following and the tutorial add their behaviour here
 * through the methods marked as theirs below.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  // Leaflet's styles must reach the elements it creates.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  providers: [MapTutorial],
})
export class MapPage implements OnInit, OnDestroy {
  private readonly mapViews = inject(MapViewAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(EventBus);
  private readonly database = inject(DatabaseProvider);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly routesService = inject(RoutesService);
  private readonly tutorialRun = inject(MapTutorial);
  readonly trLocationService = inject(TRLocationService);

  @ViewChild('mapElement', { static: true }) private mapElement!: ElementRef<HTMLElement>;

  readonly defaultZoom = 19;
  readonly defaultDrivingZoom = 20;
  readonly minRequiredPathPointAccuracy = 15;
  zoom = this.defaultZoom;
  zoomDriving = this.defaultDrivingZoom;
  mapTypeId: MapType = 'MAP_TYPE_NORMAL';

  loading = true;
  leadsLoading = false;
  heading: number | null = null;
  speed?: number;
  driving = false;
  following = false;
  starting = false;
  stopping = false;
  hasRoutes = false;
  showLeads = true;
  showRoutes = true;
  userMarker?: MapMarker;
  previousLatLng: LatLng | null = null;

  /**
   * The camera stays on the driver while this is on: a drag lets it go, and no other
   * gesture moves the map meanwhile.
   */
  get isAttachedToUser(): boolean {
    return this.attached;
  }
  set isAttachedToUser(attached: boolean) {
    this.attached = attached;
    this.map?.setDragOnly(attached);
  }
  private attached = false;

  map?: MapView;
  mapReady = false;
  markerCluster?: MarkerClusterLayer;
  markerClusterIcons: ClusterIconBand[] = TRMarkerClusterIcons.Icons;
  readonly mapLoadedSubject = new Subject<void>();
  supportsHapticFeedback = false;
  /** The user's routes with their sessions, in the order their details arrived. */
  routes: Route[] = [];
  /** The route that filters lines and leads; any falsy value means all routes. */
  selectedRoute: RouteFilter;

  private deviceModel = '';
  private readonly topicSubscriptions: (() => void)[] = [];
  private readonly mapSubscriptions = new Subscription();

  constructor() {
    addIcons({ add, car, ellipsisVertical, globe, locate, map: mapIcon, navigate, remove });
  }

  /** The taptic engine of newer iPhones gives the long-press tick. */
  get supportsTapticEngine(): boolean {
    return hasTapticEngine(this.deviceModel);
  }

  /** The tutorial step shown, 1 to 6, or none. */
  get tutorial(): number | undefined {
    return this.tutorialRun.step ?? undefined;
  }

  /** The level the zoom buttons step: the drive's own while driving. */
  get activeZoom(): number {
    return this.driving ? this.zoomDriving : this.zoom;
  }

  protected get canZoomIn(): boolean {
    return canZoomIn(this.activeZoom);
  }

  protected get canZoomOut(): boolean {
    return canZoomOut(this.activeZoom);
  }

  ngOnInit(): void {
    this.subscribeToTopics();
    this.subscribeToMapLeads();
    this.keptDrives.start();
    this.releaseDriveStop = this.driveStop.register(() => this.endDrive());
  }

  ionViewWillEnter(): void {
    void this.database.createDB();
  }

  async ionViewDidEnter(): Promise<void> {
    // A tab that was hidden leaves the map with a stale size.
    if (this.map) this.map.invalidateSize();
    // The tutorial needs no map, so it does not wait for the position look-up.
    await Promise.all([this.map ? undefined : this.loadMap(), this.checkTutorial()]);
  }

  ngOnDestroy(): void {
    this.tutorialRun.stop();
    this.trLocationService.stopPositionWatch();
    this.mapSubscriptions.unsubscribe();
    this.removeMarkerCluster();
    this.map?.destroy();
    this.map = undefined;
    for (const unsubscribe of this.topicSubscriptions) unsubscribe();
    this.releaseDriveStop?.();
  }

  async loadMap(): Promise<void> {
    await this.platform.ready();
    if (this.map) return;
    const map = this.mapViews.create(this.mapElement.nativeElement, {
      camera: START_CAMERA,
      mapType: this.mapTypeId,
    });
    this.map = map;
    this.readDeviceFeedback();
    await map.ready;
    await this.onMapReady(map);
  }

  async setMapOnCurrentLocation(): Promise<void> {
    try {
      const { location } = await this.trLocationService.getCurrentLocation();
      await this.map?.animateCamera({
        target: location,
        zoom: this.defaultZoom,
        durationMs: CAMERA_MOVE_MS,
      });
    } catch (error) {
      console.warn('No current position', error);
      this.alert(NO_LOCATION_MESSAGE, 'No Location');
    }
  }

  zoomIn(): void {
    this.stepZoom(1);
  }

  zoomOut(): void {
    this.stepZoom(-1);
  }

  /** Takes the camera back to the active level, e.g. after a drive is saved. */
  zoomReset(): void {
    void this.map?.animateCamera({ zoom: this.activeZoom, durationMs: CAMERA_MOVE_MS });
  }

  toggleMapType(): void {
    this.mapTypeId = this.mapTypeId === 'MAP_TYPE_HYBRID' ? 'MAP_TYPE_NORMAL' : 'MAP_TYPE_HYBRID';
    this.map?.setMapType(this.mapTypeId);
  }

  async presentMenu(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: CommonString.lbl_map_option,
      buttons: this.menuEntries(),
    });
    const { data: chosen } = await presentUntilDismissed<() => unknown>(sheet);
    void chosen?.();
  }

  addLead(latLng?: MapLatLng): void {
    if (latLng) void this.presentLeadWizard(latLng);
    else void this.nav.navigateForward('/tabs/leads/add');
  }

  alert(message: string, header: string, buttons?: (AlertButton | string)[]): void {
    void this.alerts
      .create({
        header,
        message,
        buttons: buttons ?? [{ text: CommonString.msg_ok, role: 'cancel' }],
      })
      .then((alert) => alert.present());
  }

  toast(message: string, duration = 3000): void {
    void showTopToast(this.toasts, message, duration);
  }

  // --- Lead markers: the region's leads on the cluster layer, lead events, the summary ---

  private readonly mapLeadsService = inject(MapLeadsService);
  private readonly leadsService = inject(LeadsService);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);

  /** The leads handed to the current cluster layer: announced ones first, answered ones after. */
  previouslyAddedMarkers: MapLead[] = [];
  /** The ids of `previouslyAddedMarkers`, kept between answers rather than made again for each. */
  private readonly drawnLeadIds = new Set<number>();
  /** Runs the latest committed query once the map is ready; only new ids become markers. */
  readonly mapLeads$: Observable<MapLead[]> = this.buildMapLeads();
  /** Counts removed layers, so a layer built meanwhile by an older rebuild is dropped. */
  private clusterBuild = 0;
  private markerTaps?: Subscription;

  /** Attaches the marker-tap handling to the current cluster layer. */
  setMarkerEvents(): void {
    this.markerTaps?.unsubscribe();
    this.markerTaps = this.markerCluster?.markerClick$
      .pipe(
        map((position) => findTappedLead(this.previouslyAddedMarkers, position)),
        filter((record): record is MapLead => record !== undefined),
        switchMap((record) =>
          this.leadsService.get(record.id).pipe(
            catchError((error: unknown) => {
              console.warn('The tapped lead could not be loaded', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((lead) => void this.presentLeadInfoPopover(lead));
  }

  /** Queries the leads of the visible region, unless a drive or following moves the camera. */
  getRegionLeads(): void {
    const region = this.map?.getVisibleRegion();
    if (!region || this.driving || this.following) return;
    this.mapLeadsService.setListOptions({
      northEastLatitude: region.northEast.lat,
      northEastLongitude: region.northEast.lng,
      southWestLatitude: region.southWest.lat,
      southWestLongitude: region.southWest.lng,
    });
    // Hidden leads keep the region for "Show leads" and load nothing meanwhile.
    if (!this.showLeads) return;
    this.mapLeadsService.commitOptions();
    // After the commit: it cancels the request before, whose end clears the flag.
    this.leadsLoading = true;
  }

  async presentLeadInfoPopover(lead: LeadDetails): Promise<void> {
    const popover = await this.popovers.create({
      component: LeadInfoComponent,
      componentProps: { lead },
      cssClass: 'centered-popover',
    });
    const { data } = await presentUntilDismissed<Partial<LeadInfoResult>>(popover);
    if (data?.open === true) await this.router.navigate(['tabs', 'leads', lead.id]);
  }

  toggleShowLeads(): void {
    this.showLeads = !this.showLeads;
    if (this.showLeads) void this.rebuildMarkerCluster();
    else this.removeMarkerCluster();
  }

  /**
   * Replaces the cluster layer and sends the last region's query again. `routeId`,
   * when given, sets the route filter (without a value it clears it); `loading`
   * shows the header spinner until the answer. While the leads are hidden no layer
   * is built: "Show leads" builds it.
   */
  async rebuildMarkerCluster(change: { routeId?: number; loading?: boolean } = {}): Promise<void> {
    if ('routeId' in change) this.mapLeadsService.setListOptions({ routeId: change.routeId });
    this.removeMarkerCluster();
    const build = this.clusterBuild;
    if (this.map && this.mapReady && this.showLeads) {
      let layer: MarkerClusterLayer;
      try {
        layer = await this.map.addMarkerCluster({
          icons: this.markerClusterIcons,
          boundsDraw: false,
        });
      } catch (error) {
        console.error('The lead layer could not be rebuilt', error);
        return;
      }
      if (build !== this.clusterBuild) {
        layer.remove();
        return;
      }
      this.markerCluster = layer;
      this.setMarkerEvents();
      this.mapLeadsService.commitOptions();
      if (change.loading) this.leadsLoading = true;
    }
    this.refreshRoutes();
  }

  private subscribeToLeadTopics(): void {
    this.topicSubscriptions.push(
      this.events.subscribe('leads:added', (payload) => this.onLeadAdded(payload)),
      this.events.subscribe('leads:deleted', (payload) => this.onLeadDeleted(payload)),
    );
  }

  private subscribeToMapLeads(): void {
    // A new screen starts without a route filter, whatever an earlier one had set.
    this.mapLeadsService.setListOptions({ routeId: undefined });
    this.mapSubscriptions.add(this.mapLeads$.subscribe());
  }

  private buildMapLeads(): Observable<MapLead[]> {
    return this.mapLeadsService.mapLeadsOptionsAction$.pipe(
      skipUntil(this.mapLoadedSubject),
      switchMap((options) =>
        this.leadsService.getMapLeads(options).pipe(
          map((answer) => answer.results ?? []),
          catchError((error: unknown) => {
            console.warn('The leads of the region could not be loaded', error);
            return EMPTY;
          }),
          finalize(() => (this.leadsLoading = false)),
        ),
      ),
      tap((leads) => this.addAnsweredLeads(leads)),
    );
  }

  /** Leads that have no marker yet go to the layer in one batch; none while hidden. */
  private addAnsweredLeads(leads: MapLead[]): void {
    const layer = this.markerCluster;
    if (!layer) return;
    const fresh = leads.filter((lead) => !this.drawnLeadIds.has(lead.id));
    if (!fresh.length) return;
    for (const { id } of fresh) this.drawnLeadIds.add(id);
    this.previouslyAddedMarkers.push(...fresh);
    layer.addMarkers(fresh.map(({ latitude, longitude }) => ({ lat: latitude, lng: longitude })));
  }

  private onLeadAdded(payload: unknown): void {
    const lead = leadOf(payload);
    // Without a layer (hidden, or not built yet) the next query brings the lead.
    if (!lead || !this.markerCluster) return;
    const { createdBy, createdDate, id, updatedBy, updatedDate } = lead;
    const latitude = lead.latitude as number;
    const longitude = lead.longitude as number;
    this.drawnLeadIds.add(id);
    this.previouslyAddedMarkers.unshift({
      createdBy,
      createdDate,
      id,
      latitude,
      longitude,
      updatedBy,
      updatedDate,
    });
    this.markerCluster.addMarkers([{ lat: latitude, lng: longitude }]);
  }

  private onLeadDeleted(payload: unknown): void {
    const lead = leadOf(payload);
    if (lead) {
      this.previouslyAddedMarkers = this.previouslyAddedMarkers.filter(
        (record) => record.id !== lead.id,
      );
      this.drawnLeadIds.delete(lead.id);
    }
    if (this.markerCluster) void this.rebuildMarkerCluster();
  }

  /** The layer leaves the map and is forgotten: nothing is handed to it any more. */
  private removeMarkerCluster(): void {
    this.clusterBuild++;
    this.markerTaps?.unsubscribe();
    this.markerCluster?.remove();
    this.markerCluster = undefined;
    this.previouslyAddedMarkers = [];
    this.drawnLeadIds.clear();
  }

  // --- Quick add ---

  /** Opens the quick add at a pressed point; following pauses while it is open. */
  async presentLeadWizard(latLng: MapLatLng): Promise<void> {
    const wasFollowing = this.following;
    const popover = await this.popovers.create({
      component: QuickAddLeadComponent,
      componentProps: { coords: latLng, routeId: this.quickAddRouteId() },
      backdropDismiss: false,
      translucent: true,
      cssClass: 'stuck-to-bottom-popover',
    });
    void popover.onDidDismiss().then(() => {
      if (wasFollowing) this.toggleFollowing();
    });
    await popover.present();
    if (this.following) this.toggleFollowing();
  }

  /** The route a new lead belongs to: the one being driven, else none. */
  private quickAddRouteId(): number | null {
    return this.driving ? (this.route?.id ?? null) : null;
  }

  // --- Routes: lines, filter and the route dialogs ---

  /** Loads the user's routes and draws every saved drive; once, when the map is ready. */
  getRoutes(): void {
    this.loading = true;
    const list = this.routesService.query().pipe(finalize(() => (this.loading = false)));
    this.mapSubscriptions.add(
      list.subscribe({
        next: ({ results }) => {
          if (results?.length) this.hasRoutes = true;
          for (const { id } of results ?? []) if (id !== undefined) this.loadRoute(id);
        },
        error: (error: unknown) => {
          console.error('The routes could not be loaded', error);
          this.alert(CommonString.err_add_lead, CommonString.msg_oops);
        },
      }),
    );
  }

  /** Draws a session's line through its points and keeps it on the session. */
  addLine(session: RouteSession, points: readonly RoutePoint[]): void {
    if (!this.map) return;
    session.line = this.map.addPolyline({ ...ROUTE_LINE_STYLE, points: routeLinePoints(points) });
  }

  refreshRoutes(): void {
    applyRouteVisibility(this.routes, this.showRoutes, this.selectedRoute);
  }

  toggleShowRoutes(): void {
    this.showRoutes = !this.showRoutes;
    this.refreshRoutes();
  }

  /** Filters the lines and the leads by one route, or by none with "Select all Routes". */
  async openRoutesFilterSelection(): Promise<void> {
    const choice = await this.presentRouteSelection(true);
    // Cancel, or Done with nothing chosen: the filter stays as it was.
    if (choice === undefined || choice === null) return;
    this.selectedRoute = choice;
    await this.filterLeadsByRoute(filterRoute(choice)?.id);
    this.refreshRoutes();
  }

  /**
   * Asks for a route: to drive (`isFilter` off; a new route comes without an id) or to
   * filter the map by. Gives undefined on Cancel and '' for "Select all Routes".
   */
  presentRouteSelection(isFilter = false): Promise<RouteFilter> {
    return chooseRoute(this.modals, {
      isFilter,
      hasRoutes: this.hasRoutes,
      routes: this.getSortedRoutes(),
      selectedRoute: this.selectedRoute,
    });
  }

  /** Sorts `routes` in place, most recently driven first, and returns it. */
  getSortedRoutes(): Route[] {
    return sortRoutes(this.routes);
  }

  /** The lead layer is rebuilt with the region's leads of the route, or of all routes. */
  private filterLeadsByRoute(routeId: number | undefined): Promise<void> {
    return this.rebuildMarkerCluster({ routeId, loading: true });
  }

  private loadRoute(id: number): void {
    this.mapSubscriptions.add(
      this.routesService.get(id).subscribe({
        next: (route) => {
          route.sessions ??= [];
          for (const session of route.sessions) {
            if (session.points?.length) this.addLine(session, session.points);
          }
          this.routes.push(route);
        },
        // That route is left out, its lines undrawn.
        error: (error: unknown) => console.warn(`Route ${id} could not be loaded`, error),
      }),
    );
  }

  // --- Driving and following ---

  private readonly geolocation = inject(Geolocation);
  private readonly keepAwake = inject(KeepAwake);
  private readonly keptDrives = inject(KeptDrivesService);
  private readonly driveStop = inject(DriveStopService);
  private releaseDriveStop?: () => void;

  /** The route being driven; none while no drive is on. */
  route?: Route;
  /** The last fix of the drive, as the phone gave it. */
  lastUserPosition?: PositionFix;
  /** The subscription of the current drive's position watch. */
  private driveWatch?: Subscription;
  /** Counts drives, so a watch of an ended drive can never feed a newer one. */
  private driveNumber = 0;
  /** The phone's copy of the drive being recorded, until its save is answered. */
  private recording?: DriveRecording;
  /** Session saves sent and not answered yet; `stopping` shows while any runs. */
  private savesInFlight = 0;
  /** Each save's outcome, settled once the drive's copy on the phone is removed or kept. */
  private readonly saveOutcomes = new Set<Promise<void>>();
  /** A start is choosing its route or checking location services. */
  private modeStarting = false;

  /** Starts a drive when none is on or starting, otherwise stops it. */
  async toggleDriving(): Promise<void> {
    if (this.driving || this.starting) {
      this.stopDriving();
      return;
    }
    if (this.modeStarting) return;
    this.modeStarting = true;
    try {
      await this.chooseRouteAndDrive();
    } finally {
      this.modeStarting = false;
    }
  }

  /** Begins a drive on a route the web service knows. */
  async startDriving(route: Route): Promise<void> {
    // Location services may have been switched off while the dialog was open.
    if (!(await this.geolocation.isLocationEnabled())) {
      this.handleLocationDisabled();
      return;
    }
    this.driving = true;
    this.starting = true;
    this.zoomDriving = this.defaultDrivingZoom;
    this.route = route;
    this.addSession();
    if (route.id !== undefined) this.recording = this.keptDrives.record(route.id);
    void this.keepAwake.keepAwake();
    this.actualDriving();
  }

  /** Opens the drive's position watch; reports arrive until the drive ends. */
  actualDriving(): void {
    this.isAttachedToUser = true;
    this.driveWatch?.unsubscribe();
    const drive = ++this.driveNumber;
    this.driveWatch = this.trLocationService
      .startDrivingPositionWatch()
      .pipe(takeWhile(() => this.driving && drive === this.driveNumber))
      .subscribe((report) => this.onDrivingReport(report));
  }

  /** Appends an empty session, the one the drive records into, to the driven route. */
  addSession(): void {
    if (this.route?.id === undefined) return;
    this.route.sessions ??= [];
    this.route.sessions.push({ routeId: this.route.id, points: [] });
  }

  setUserMarkerLocation(): void {
    const position = this.lastUserLatLng();
    if (!position || !this.map) return;
    if (this.userMarker) this.userMarker.setPosition(position);
    else this.userMarker = this.map.addMarker({ position, icon: DRIVER_ICON });
  }

  /** Records the last fix unless it is less accurate than the drive needs. */
  setPathPoints(): void {
    const position = this.lastUserLatLng();
    const accuracy = this.lastUserPosition?.coords.accuracy;
    if (!position) return;
    // A phone that gives no accuracy has its fixes recorded.
    if (typeof accuracy === 'number' && accuracy > this.minRequiredPathPointAccuracy) return;
    this.addRoutePoint(position);
  }

  /**
   * Appends a position to the drive's session and its line. Nothing already recorded is
   * compared or copied, so a fix costs the same at the tenth hour as at the first.
   */
  addRoutePoint({ lat, lng }: LatLng): void {
    const sessions = this.route?.sessions;
    if (!sessions) return;
    if (!sessions.length) this.addSession();
    const session = sessions.at(-1);
    if (!session) return;
    const point = { latitude: lat, longitude: lng };
    session.points.push(point);
    this.recording?.add(point);
    try {
      if (!session.line) this.addLine(session, session.points);
      else if (this.driving) session.line.addPoint({ lat, lng });
    } catch (error) {
      // The points are recorded; only the drawing failed, and the drive goes on.
      console.warn('The line of the drive could not be drawn', error);
    }
  }

  /** Ends a drive that is on as "Stop driving" does; settles once every save is answered. */
  async endDrive(): Promise<void> {
    if (this.driving) this.stopDriving();
    await Promise.all(this.saveOutcomes);
  }

  /** Ends whichever mode is on; a drive that had a fix is saved. */
  onLocationStop(): void {
    void this.keepAwake.allowSleep();
    if (this.starting) {
      this.starting = false;
      this.driving = false;
      this.following = false;
      this.settleSave(this.endRecording()?.markSaved());
      return;
    }
    if (this.driving) {
      // Off before the save is sent: its answer must not end a drive started meanwhile.
      this.stopping = true;
      this.driving = false;
      this.saveSession(true);
    }
    this.following = false;
  }

  /** Sends the last session of the driven route, all its points in one request. */
  saveSession(finish: boolean): void {
    const session = this.route?.sessions?.at(-1);
    const recording = this.endRecording();
    if (!session) {
      this.settleSave(recording?.markSaved());
      if (this.stopping) {
        this.toast(CommonString.msg_drive_save);
        this.stopping = this.savesInFlight > 0;
      }
      return;
    }
    session.points.forEach((point, index) => (point.order = index));
    this.savesInFlight++;
    // A save whose answer is lost is then found on its route instead of sent a second time.
    const written = recording?.markSent() ?? Promise.resolve();
    const outcome = written.then(() => this.sendSession(session, recording, finish));
    this.settleSave(outcome);
  }

  /** Settles once the drive's copy on the phone is removed or kept after the answer. */
  private sendSession(
    session: RouteSession,
    recording: DriveRecording | undefined,
    finish: boolean,
  ): Promise<void> {
    return new Promise<void>((settled) =>
      // Not tied to the screen: a drive ended by the screen's teardown is still sent.
      this.routesService.addSession(session).subscribe({
        next: (saved) => {
          Object.assign(session, saved, { line: session.line });
          this.savesInFlight--;
          settled(recording?.markSaved());
          if (!finish) return;
          this.toast(CommonString.msg_drive_save_success);
          this.stopping = this.savesInFlight > 0;
          this.zoomReset();
        },
        error: (error: unknown) => {
          console.error('The drive could not be saved', error);
          this.savesInFlight--;
          // Kept on the phone and sent again later, unless the web service refused it for good.
          settled(recording?.markKept(isRefusedForGood(error)));
          this.toast(CommonString.msg_drive_save);
          if (finish) this.stopping = this.savesInFlight > 0;
        },
      }),
    );
  }

  /** Kept until the drive's copy on the phone is settled, for `endDrive` to wait on. */
  private settleSave(outcome: Promise<void> | undefined): void {
    if (!outcome) return;
    this.saveOutcomes.add(outcome);
    void outcome.finally(() => this.saveOutcomes.delete(outcome));
  }

  /** The drive's copy on the phone leaves the screen's hands; a newer drive gets its own. */
  private endRecording(): DriveRecording | undefined {
    const recording = this.recording;
    this.recording = undefined;
    return recording;
  }

  /** The alert for location services that are off; every mode stays off. */
  handleLocationDisabled(): void {
    this.alert(CommonString.msg_turn_on_location, CommonString.msg_title_location);
    this.driving = false;
    this.starting = false;
    this.following = false;
  }

  /** Starts following when it is off, otherwise stops it. */
  toggleFollowing(): void {
    if (this.following || this.starting) this.stopFollowing();
    else void this.startFollowing();
  }

  async startFollowing(): Promise<void> {
    if (this.modeStarting) return;
    this.modeStarting = true;
    try {
      if (!(await this.geolocation.isLocationEnabled())) {
        this.handleLocationDisabled();
        return;
      }
      this.following = true;
      this.starting = true;
      this.map?.setAllGesturesEnabled(false);
      this.trLocationService.startPositionWatch();
    } finally {
      this.modeStarting = false;
    }
  }

  /** Moves the camera to a fix of following; the map turns with the direction of travel. */
  setUserPosition(latLng: LatLng, heading: number | null): void {
    if (!this.map) return;
    this.heading = centreMarkHeading(heading);
    this.previousLatLng ??= latLng;
    const bearing = followingBearing(this.previousLatLng, latLng, heading, this.speed);
    if (bearing !== undefined) this.previousLatLng = latLng;
    void this.map.animateCamera({
      target: latLng,
      zoom: this.activeZoom,
      bearing,
      durationMs: CAMERA_MOVE_MS,
    });
  }

  /** Keeps the camera on the driver; before the drive's first fix it only sets the flag. */
  attachToUser(): void {
    this.isAttachedToUser = true;
    const position = this.lastUserLatLng();
    if (!position || !this.map) return;
    const { heading, speed } = this.lastUserPosition!.coords;
    void this.map.animateCamera({
      target: position,
      zoom: this.attachZoom(),
      bearing: drivingBearing(heading, speed),
      durationMs: ATTACH_MOVE_MS,
    });
  }

  /** The zoom of the camera on the driver: the drive's own, so a zoom press lasts. */
  private attachZoom(): number {
    return this.zoomDriving;
  }

  private async chooseRouteAndDrive(): Promise<void> {
    if (!(await this.geolocation.isLocationEnabled())) {
      this.handleLocationDisabled();
      return;
    }
    const chosen = await this.presentRouteSelection(false);
    if (!chosen) return;
    const route = chosen.id === undefined ? await this.createRoute(chosen) : chosen;
    if (route) await this.startDriving(route);
  }

  /** Creates a route named in the dialog; it goes first in `routes`. */
  private async createRoute({ name }: Route): Promise<Route | undefined> {
    try {
      const created = await firstValueFrom(this.routesService.add({ date: routeDate(), name }));
      created.sessions ??= [];
      this.hasRoutes = true;
      this.routes.unshift(created);
      return created;
    } catch (error) {
      console.error('The new route could not be created', error);
      return undefined;
    }
  }

  private onDrivingReport(report: DrivingReport): void {
    // Failed fixes, and the empty report that ends a broken watch, are dropped.
    if (!isPositionFix(report)) return;
    this.lastUserPosition = report;
    this.starting = false;
    this.setUserMarkerLocation();
    this.setPathPoints();
    // The arrow points up; the camera's bearing turns the map under it.
    this.userMarker?.setRotation(0);
    if (this.isAttachedToUser) this.attachToUser();
  }

  private stopDriving(): void {
    this.closeDriveWatch();
    this.onLocationStop();
    this.clearDrive();
  }

  private closeDriveWatch(): void {
    this.trLocationService.stopDrivingPositionWatch();
    this.driveWatch?.unsubscribe();
    this.driveWatch = undefined;
  }

  private clearDrive(): void {
    this.speed = 0;
    this.route = undefined;
    this.isAttachedToUser = false;
    this.lastUserPosition = undefined;
    this.userMarker?.remove();
    this.userMarker = undefined;
    this.driving = false;
  }

  private stopFollowing(): void {
    this.map?.setAllGesturesEnabled(true);
    this.trLocationService.stopPositionWatch();
    this.speed = 0;
  }

  private subscribeToLocationTopics(): void {
    this.topicSubscriptions.push(
      this.events.subscribe('geolocation:stop', (alert) => this.onGeolocationStop(alert)),
      this.events.subscribe('geolocation:location', (fix) =>
        this.onGeolocationLocation(fix as LocationObj),
      ),
    );
  }

  private onGeolocationLocation(fix: LocationObj): void {
    this.starting = false;
    this.speed = fix.speed;
    this.setUserPosition(fix.location, fix.heading);
  }

  /** `alert` is true when the location service gave up after repeated failures. */
  private onGeolocationStop(alert: unknown): void {
    const wasDriving = this.driving;
    this.map?.setAllGesturesEnabled(true);
    if (wasDriving) this.closeDriveWatch();
    this.onLocationStop();
    if (wasDriving) this.clearDrive();
    if (alert !== true) return;
    this.alert(CommonString.msg_location, CommonString.msg_title_location, [
      { text: CommonString.msg_cancel, role: 'cancel' },
      { text: CommonString.msg_try_again, handler: () => this.tryAgain(wasDriving) },
    ]);
  }

  /** Restarts what the failures ended, unless a mode runs or starts by now. */
  private tryAgain(wasDriving: boolean): void {
    if (this.driving || this.following || this.starting || this.modeStarting) return;
    if (wasDriving) void this.toggleDriving();
    else void this.startFollowing();
  }

  private lastUserLatLng(): LatLng | undefined {
    const coords = this.lastUserPosition?.coords;
    return coords ? { lat: coords.latitude, lng: coords.longitude } : undefined;
  }

  // --- Tutorial ---

  /** Shows the next tutorial step, or ends the run after the last. */
  continueTutorial(): void {
    this.tutorialRun.continue();
  }

  presentTutorialPopover(
    header: string,
    message: string,
    id?: string,
    buttonText?: string,
    buttonIcon?: string,
    cssClass?: string,
  ): Promise<void> {
    return this.tutorialRun.present(header, message, id, buttonText, buttonIcon, cssClass);
  }

  private subscribeToTopics(): void {
    this.subscribeToLeadTopics();
    // Lead and location topics are subscribed here, in this order, by the
    // features that handle them: "leads:added", "leads:deleted",
    // "geolocation:stop", "geolocation:location".
    this.subscribeToLocationTopics();
  }

  private readDeviceFeedback(): void {
    void this.feedback.settings().then(
      (current) => (this.supportsHapticFeedback = current.haptic),
      (error: unknown) => console.warn('Feedback settings could not be read', error),
    );
    void this.device.model().then((model) => (this.deviceModel = model));
  }

  private async onMapReady(map: MapView): Promise<void> {
    await this.setMapOnCurrentLocation();
    try {
      this.markerCluster = await map.addMarkerCluster({
        icons: this.markerClusterIcons,
        boundsDraw: false,
      });
    } catch (error) {
      console.error('The lead layer could not be created', error);
      return;
    }
    this.setMarkerEvents();
    // "Hide leads" was chosen before the map was ready: the layer leaves at once.
    if (!this.showLeads) this.removeMarkerCluster();
    this.mapReady = true;
    this.mapLoadedSubject.next();
    this.listenToMap(map);
    this.getRoutes();
    this.getRegionLeads();
  }

  private listenToMap(map: MapView): void {
    this.mapSubscriptions.add(map.longPress$.subscribe((position) => this.onLongPress(position)));
    this.mapSubscriptions.add(
      map.cameraMoveEnd$.pipe(debounceTime(CAMERA_REST_MS)).subscribe(() => this.getRegionLeads()),
    );
    this.mapSubscriptions.add(map.dragStart$.subscribe(() => (this.isAttachedToUser = false)));
  }

  private onLongPress(position?: MapLatLng): void {
    if (this.supportsTapticEngine) {
      void this.feedback.tapticSelection();
    } else if (this.supportsHapticFeedback) {
      void this.feedback.haptic(0).then(() => this.feedback.acoustic());
    }
    if (position) this.addLead(position);
  }

  private stepZoom(step: 1 | -1): void {
    if (this.driving) this.zoomDriving += step;
    else this.zoom += step;
    void this.map?.animateCamera({ zoom: this.activeZoom, durationMs: CAMERA_MOVE_MS });
  }

  private menuEntries(): ActionSheetButton[] {
    const idle = !this.driving && !this.following;
    // The entry runs once the sheet has gone, so a dialog it opens never overlaps the sheet.
    const entry = (text: string, action: () => unknown): ActionSheetButton => ({
      text,
      data: action,
    });
    return [
      entry(
        this.mapTypeId === 'MAP_TYPE_NORMAL'
          ? CommonString.msg_satelite
          : CommonString.msg_map_view,
        () => this.toggleMapType(),
      ),
      ...(idle
        ? [
            entry(CommonString.msg_start_driving, () => this.toggleDriving()),
            entry(CommonString.msg_keep_map, () => this.toggleFollowing()),
          ]
        : []),
      ...(this.driving ? [entry(CommonString.msg_stop_driving, () => this.toggleDriving())] : []),
      ...(this.following
        ? [entry(CommonString.msg_stop_follow_location, () => this.toggleFollowing())]
        : []),
      entry(this.showLeads ? CommonString.msg_hide_leads : CommonString.msg_show_leads, () =>
        this.toggleShowLeads(),
      ),
      entry(this.showRoutes ? CommonString.msg_hide_routes : CommonString.msg_show_routes, () =>
        this.toggleShowRoutes(),
      ),
      ...(this.hasRoutes
        ? [entry(CommonString.msg_filter_leads, () => this.openRoutesFilterSelection())]
        : []),
      ...(idle ? [entry(CommonString.tut_title_five, () => this.addLead())] : []),
    ];
  }

  /** A run starts only when the tutorial is not finished and none is on. */
  private checkTutorial(): Promise<void> {
    return this.tutorialRun.startIfDue();
  }
}

/** A report of the driving watch that carries a position. */
function isPositionFix(report: DrivingReport): report is PositionFix {
  return 'coords' in report && Boolean(report.coords);
}
