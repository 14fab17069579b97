import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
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
import { Subject, Subscription, debounceTime } from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { StorageKeys } from '../../common/constants/storage-keys';
import { showTopToast } from '../../common/top-toast';
import { DatabaseProvider } from '../../database/database.provider';
import { LatLng } from '../../models/lat-lng';
import { TRMarkerClusterIcons } from '../../models/marker-cluster-icons.model';
import { DeviceInfo } from '../../platform/device-info';
import { EventBus } from '../../platform/event-bus';
import { Feedback } from '../../platform/feedback';
import { KeyValueStore } from '../../platform/key-value-store';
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
import { TRLocationService } from '../../services/location/tr-location.service';
import { canZoomIn, canZoomOut } from './map-zoom';
import { hasTapticEngine } from './taptic-engine';

/** Where the map opens before the phone's position is known: the whole country. */
export const START_CAMERA = { target: { lat: 39.12972, lng: -96.440555 }, zoom: 3 };
/** A region query runs once the camera has rested this long. */
export const CAMERA_REST_MS = 1000;
const CAMERA_MOVE_MS = 300;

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
})
export class MapPage implements OnInit, OnDestroy {
  private readonly mapViews = inject(MapViewAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly device = inject(DeviceInfo);
  private readonly feedback = inject(Feedback);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly database = inject(DatabaseProvider);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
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
  isAttachedToUser = false;
  hasRoutes = false;
  showLeads = true;
  showRoutes = true;
  pathPoints: LatLng[] = [];
  userMarker?: MapMarker;
  previousLatLng: LatLng | null = null;

  map?: MapView;
  mapReady = false;
  markerCluster?: MarkerClusterLayer;
  markerClusterIcons: ClusterIconBand[] = TRMarkerClusterIcons.Icons;
  readonly mapLoadedSubject = new Subject<void>();
  supportsHapticFeedback = false;
  tutorial?: number;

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
  }

  ionViewWillEnter(): void {
    void this.database.createDB();
  }

  async ionViewDidEnter(): Promise<void> {
    // A tab that was hidden leaves the map with a stale size.
    if (this.map) this.map.invalidateSize();
    else await this.loadMap();
    await this.checkTutorial();
  }

  ngOnDestroy(): void {
    this.trLocationService.stopPositionWatch();
    this.mapSubscriptions.unsubscribe();
    this.map?.destroy();
    this.map = undefined;
    for (const unsubscribe of this.topicSubscriptions) unsubscribe();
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
    await sheet.present();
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

  // --- Lead markers (built next: the cluster layer's leads and the quick add) ---

  /** Attaches the marker-tap handling to the current cluster layer. */
  setMarkerEvents(): void {
    // The lead summary on a marker tap comes with the lead markers.
  }

  /** Queries the leads of the visible region. */
  getRegionLeads(): void {
    // The region query comes with the lead markers.
  }

  async presentLeadWizard(latLng: MapLatLng): Promise<void> {
    console.info('Quick add at', latLng);
  }

  toggleShowLeads(): void {
    this.showLeads = !this.showLeads;
  }

  // --- Routes and driving (built next) ---

  getRoutes(): void {
    // No route list yet, so nothing is loading.
    this.loading = false;
  }

  toggleShowRoutes(): void {
    this.showRoutes = !this.showRoutes;
  }

  openRoutesFilterSelection(): void {
    // The route filter comes with the routes.
  }

  toggleDriving(): void {
    // Driving mode comes with the drive recording.
  }

  toggleFollowing(): void {
    // Following mode comes with the drive recording.
  }

  attachToUser(): void {
    this.isAttachedToUser = true;
  }

  // --- Tutorial (built next) ---

  continueTutorial(): void {
    // The first-run tutorial comes later.
  }

  private subscribeToTopics(): void {
    // Lead and location topics are subscribed here, in this order, by the
    // features that handle them: "leads:added", "leads:deleted",
    // "geolocation:stop", "geolocation:location".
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
    const entry = (text: string, handler: () => void): ActionSheetButton => ({ text, handler });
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

  private async checkTutorial(): Promise<void> {
    const finished = await this.store.get<boolean>(StorageKeys.TUTORIAL_FINISHED);
    if (!finished) this.continueTutorial();
  }
}
