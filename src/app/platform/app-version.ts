import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { settings } from '../../environments/settings';

/** The installed app's version number; in a browser it is a build setting. */
export abstract class AppVersion {
  abstract getVersionNumber(): Promise<string>;
}

@Injectable()
export class CapacitorAppVersion extends AppVersion {
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return settings.appVersion;
    }
    return (await App.getInfo()).version;
  }
}
