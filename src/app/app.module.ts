/*
 * Root module that ties the app together and starts it with AppComponent. Many platform imports
 * come in pairs, a token class and the class that fulfils it, so code that injects PlatformInfo or
 * Dialler need not know which implementation it gets, and a swap is one line in the providers. The
 * HTTP client takes its interceptors from the same provider list, so their order there decides how
 * a request travels. Routes come in through AppRoutingModule.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { OzrinResyncInterceptor } from './interceptors/ozrin-resync.interceptor';
import { TokenInterceptor } from './interceptors/token.interceptor';
import { AppVersion, CapacitorAppVersion } from './platform/app-version';
import { BackgroundMode, BrowserBackgroundMode } from './platform/background-mode';
import { Dialler, TelLinkDialler } from './platform/dialler';
import { EmailComposer, MailtoEmailComposer } from './platform/email-composer';
import { KeyValueStore, PreferencesKeyValueStore } from './platform/key-value-store';
import { CapacitorPlatformInfo, PlatformInfo } from './platform/platform-info';
import {
  FILE_SYSTEM_PROVIDER,
  NETWORK_PROVIDER,
  SQLITE_PROVIDER,
  provideFileSystemReady,
} from './platform/platform-providers';
import { CapacitorSplashScreen, SplashScreenService } from './platform/splash-screen';
import { CapacitorStatusBar, StatusBarService } from './platform/status-bar';
import { CapacitorSystemBrowser, SystemBrowser } from './platform/system-browser';
import { ProviderService } from './provider.service';

/**
 * withInterceptorsFromDi is needed for the class interceptors below to run at all, and multi: true
 * lets both stand under one token, where the second would otherwise replace the first. A request
 * passes TokenInterceptor, then OzrinResyncInterceptor, and the answer comes back the other way.
 * With eventCoalescing, one event that bubbles through several listeners leads to one change
 * detection run. IonicRouteStrategy takes the place of Angular's own rule for reusing routes.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    FormsModule,
    ReactiveFormsModule,
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideIonicAngular(),
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    // App-wide services, in the order the app registers them.
    FILE_SYSTEM_PROVIDER,
    NETWORK_PROVIDER,
    ProviderService,
    SQLITE_PROVIDER,
    provideFileSystemReady(),
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: AppVersion, useClass: CapacitorAppVersion },
    { provide: BackgroundMode, useClass: BrowserBackgroundMode },
    { provide: Dialler, useClass: TelLinkDialler },
    { provide: EmailComposer, useClass: MailtoEmailComposer },
    // The first interceptor is the outer one: it sees each request first and each answer last.
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: OzrinResyncInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
