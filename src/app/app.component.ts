/*
 * Root component whose constructor sets off the start-up work: preparing the native shell,
 * checking the app version and installing the back handling for toasts. The constructor waits for
 * none of it.
 */
import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';

import { letBackPassToasts } from './common/back-past-toasts';
import { PlatformInfo } from './platform/platform-info';
import { SplashScreenService } from './platform/splash-screen';
import { StatusBarService } from './platform/status-bar';
import { AppVersionMonitorService } from './services/app-version-monitor/app-version-monitor.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly versionMonitor = inject(AppVersionMonitorService);

  constructor() {
    this.initializeApp();
    this.versionMonitor.validate();
    // The call takes effect now, and the function it returns is run when the component is
    // destroyed.
    inject(DestroyRef).onDestroy(letBackPassToasts(inject(DOCUMENT)));
  }

  initializeApp(): void {
    // The status bar and splash screen calls start together once the platform is ready; a failure
    // in any step is only logged.
    this.platform
      .ready()
      .then(() => Promise.all([this.statusBar.styleDefault(), this.splashScreen.hide()]))
      .catch((err) => console.error('Could not prepare the native shell', err));
  }
}
