/*
 * Doubles for the app's surroundings: platform, status bar, splash screen, browser and version.
 * Some answer from fields a test can set, the others record or count what they were asked to do.
 * Nothing is shown or opened.
 */
import { AppVersion } from '../app/platform/app-version';
import { PlatformInfo, RunningPlatform } from '../app/platform/platform-info';
import { SplashScreenService } from '../app/platform/splash-screen';
import { StatusBarService } from '../app/platform/status-bar';
import { SystemBrowser } from '../app/platform/system-browser';

export class FakePlatformInfo extends PlatformInfo {
  running: RunningPlatform = 'desktop';
  /**
   * Already resolved, so code that waits for the platform goes on without any help from the test.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }
  platform(): RunningPlatform {
    return this.running;
  }
}

/** Records every call, in order. */
export class FakeStatusBar extends StatusBarService {
  readonly calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('default');
  }
  async styleLightContent(): Promise<void> {
    this.calls.push('light');
  }
  async backgroundColor(hex: string): Promise<void> {
    this.calls.push(`background ${hex}`);
  }
}

export class FakeSplashScreen extends SplashScreenService {
  /**
   * A count, so a test can tell one hide from several.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeAppVersion extends AppVersion {
  version: string | Error = '1.2.0';
  async getVersionNumber(): Promise<string> {
    // Setting `version` to an Error makes the request reject with that same object.
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
