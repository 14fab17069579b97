import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import semverLt from 'semver/functions/lt';
import { Observable, firstValueFrom } from 'rxjs';

import { settings } from '../../../environments/settings';
import { AppVersion } from '../../platform/app-version';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser';
import { AlertPresenter } from './alert-presenter';
import { MaintenancePresenter } from './maintenance.presenter';
import { MandatoryPresenter } from './mandatory.presenter';
import { OptionalPresenter } from './optional.presenter';
import { isSemanticVersion } from './semantic-version';
import { AlertType, PlatformMetaData, VersionMonitorMetaData } from './version-monitor-meta-data';

/** Compares the installed version with the published version file once per start. */
@Injectable({ providedIn: 'root' })
export class AppVersionMonitorService {
  private readonly platform = inject(PlatformInfo);
  private readonly appVersion = inject(AppVersion);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(SystemBrowser);
  // Straight to the backend: the version file is public and needs neither token nor interceptor.
  private readonly http = new HttpClient(inject(HttpBackend));

  /** Returns at once; the check runs when the platform is ready and never reaches the user as an error. */
  validate(): void {
    this.check().catch((err) => console.error('Version check failed', err));
  }

  getMetaData(): Observable<VersionMonitorMetaData> {
    return this.http.get<VersionMonitorMetaData>(settings.versionFileUrl);
  }

  getPlatformMetaData(metadata: VersionMonitorMetaData | null | undefined): PlatformMetaData {
    if (!metadata) throw new Error('metadata does not exist');
    const running = this.platform.platform();
    if (running !== 'ios' && running !== 'android' && running !== 'desktop') {
      throw new Error('Unknown platform');
    }
    const entry = metadata[running];
    if (!entry || typeof entry !== 'object') {
      throw new Error(`The version file has no entry for ${running}`);
    }
    return entry;
  }

  /** Rejects when a version is not a valid semantic version or the installed one cannot be read. */
  async evaluate(platformData: PlatformMetaData): Promise<AlertType> {
    if (platformData.enabled !== true) return AlertType.MAINTENANCE;
    const installed = await this.appVersion.getVersionNumber();
    // All three are checked before any comparison, so one bad version never shows an alert.
    const versions = { installed, minimum: platformData.minimum, latest: platformData.latest };
    for (const [name, version] of Object.entries(versions)) {
      if (!isSemanticVersion(version)) {
        throw new Error(`The ${name} version ${JSON.stringify(version)} is no semantic version`);
      }
    }
    if (semverLt(installed, platformData.minimum)) return AlertType.MANDATORY;
    if (semverLt(installed, platformData.latest)) return AlertType.OPTIONAL;
    return AlertType.NOP;
  }

  async presentAlert(type: AlertType, platformData: PlatformMetaData): Promise<void> {
    await this.presenterFor(type)?.present(platformData);
  }

  private async check(): Promise<void> {
    await this.platform.ready();
    const platformData = this.getPlatformMetaData(await firstValueFrom(this.getMetaData()));
    const type = await this.evaluate(platformData);
    if (type !== AlertType.NOP) await this.presentAlert(type, platformData);
  }

  private presenterFor(type: AlertType): AlertPresenter | undefined {
    switch (type) {
      case AlertType.MANDATORY:
        return new MandatoryPresenter(this.alerts, this.browser);
      case AlertType.OPTIONAL:
        return new OptionalPresenter(this.alerts, this.browser);
      case AlertType.MAINTENANCE:
        return new MaintenancePresenter(this.alerts, this.browser);
      default:
        return undefined;
    }
  }
}
