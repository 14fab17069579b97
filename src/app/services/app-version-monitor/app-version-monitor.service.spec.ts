/*
 * Runs the start-up version check against a simulated version file and asserts which alert, texts
 * and buttons result. The real service and presenters do the work; HTTP, the installed version,
 * the platform, the browser and the alert controller are replaced. A test sets its fakes first,
 * then awaits `check`, which starts the service, answers its one request and waits for the work
 * behind it. Only then does it read the recorded options in `alerts`, the addresses in
 * `browser.opened` or the console spy. All of these are rebuilt before each test.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';

import {
  FakeAppVersion,
  FakePlatformInfo,
  FakeSystemBrowser,
} from '../../../testing/fake-platform';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { settings } from '../../../environments/settings';
import { AppVersion } from '../../platform/app-version';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser';
import { AppVersionMonitorService } from './app-version-monitor.service';
import { PlatformMetaData } from './version-monitor-meta-data';

const STORE = 'https://store.trelvo.example/app';
/**
 * The defaults give no alert to an installed 1.0.0 or newer, so a case names only the fields that
 * matter to it. `fields` is spread last, so even an explicit `undefined` replaces a default.
 */
const entry = (fields: Partial<PlatformMetaData>): PlatformMetaData => ({
  enabled: true,
  minimum: '1.0.0',
  latest: '1.0.0',
  url: STORE,
  ...fields,
});

describe('AppVersionMonitorService', () => {
  let http: HttpTestingController;
  let alerts: AlertOptions[];
  let overlays: ReturnType<typeof recordingOverlays<AlertOptions>>;
  let appVersion: FakeAppVersion;
  let platform: FakePlatformInfo;
  let browser: FakeSystemBrowser;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    overlays = recordingOverlays<AlertOptions>(AlertController);
    alerts = overlays.shown;
    appVersion = new FakeAppVersion();
    platform = new FakePlatformInfo();
    browser = new FakeSystemBrowser();
    // `validate` returns nothing and turns a failed check into `console.error`, so this spy is how
    // the tests see the failure.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: AppVersion, useValue: appVersion },
        { provide: PlatformInfo, useValue: platform },
        { provide: SystemBrowser, useValue: browser },
        overlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // `verify` fails a test that leaves a request unanswered, such as a second fetch of the version
  // file.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** Runs the start-up check against one answer of the version file; resolves once it has ended. */
  async function check(answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    TestBed.inject(AppVersionMonitorService).validate();
    // The request goes out only after `platform.ready()` has resolved, and `expectOne` throws
    // until then, so `waitFor` retries it for up to 500 ms.
    await vi
      .waitFor(() => http.expectOne(settings.versionFileUrl, 'the version file'), { timeout: 500 })
      .then((req) => {
        // The service builds its client directly on `HttpBackend`, so no interceptor gets to add a
        // token.
        expect(req.request.headers.has('Authorization')).toBe(false);
        answer(req);
      });
    // There is no promise to await for the steps after the response. Without this pause, a test
    // expecting no alert could pass before the alert was made.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  const shown = () => alerts.map((a) => [a.header, a.subHeader]);

  describe('which alert the version file gives', () => {
    // Each row holds a name, the installed version, the platform entry and the expected header,
    // with `undefined` for no alert. Parts compare as numbers, so 1.10.0 is newer than 1.9.0, and
    // a pre-release such as 1.2.0-beta.1 is older than 1.2.0. The minimum is tested before the
    // latest: 1.6.0 is below the minimum 2.0.0, so the update is required although 1.6.0 is past
    // the latest 1.5.0.
    it.each([
      [
        'enabled false, newest version',
        '1.3.0',
        entry({ enabled: false, latest: '1.3.0' }),
        'Trelvo Unavailable',
      ],
      [
        'enabled absent',
        '1.3.0',
        { minimum: '1.0.0', latest: '1.3.0', url: STORE },
        'Trelvo Unavailable',
      ],
      [
        '1.2.0 against 1.2.0/1.3.0',
        '1.2.0',
        entry({ minimum: '1.2.0', latest: '1.3.0' }),
        'Update Available',
      ],
      [
        '1.3.0 against latest 1.3.0',
        '1.3.0',
        entry({ minimum: '1.2.0', latest: '1.3.0' }),
        undefined,
      ],
      ['newer than latest', '1.10.0', entry({ minimum: '1.2.0', latest: '1.9.0' }), undefined],
      [
        '1.2.0-beta.1 against minimum 1.2.0',
        '1.2.0-beta.1',
        entry({ minimum: '1.2.0', latest: '1.2.0' }),
        'Update Required',
      ],
      [
        'a file in error: minimum 2.0.0, latest 1.5.0',
        '1.6.0',
        entry({ minimum: '2.0.0', latest: '1.5.0' }),
        'Update Required',
      ],
      [
        'build metadata ignored',
        '1.3.0+45',
        entry({ minimum: '1.2.0', latest: '1.3.0' }),
        undefined,
      ],
      ['minimum not a version', '1.3.0', entry({ minimum: 'soon', latest: '1.3.0' }), undefined],
    ])('%s', async (_case, installed, data, header) => {
      appVersion.version = installed;

      await check((req) => req.flush({ desktop: data }));

      // Comparing the whole list also catches a second alert.
      expect(alerts.map((a) => a.header)).toEqual(header ? [header] : []);
    });

    // The answers fail at different steps: the network error and the 404 reject the request, while
    // `null` and the missing platform entry make `getPlatformMetaData` throw. The `ios` entry is
    // disabled, so taking it by mistake would show the unavailable notice.
    it.each([
      [
        'unreachable',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.error(new ProgressEvent('error')),
      ],
      ['empty', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(null)],
      [
        'without this platform',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush({ ios: entry({ enabled: false }) }),
      ],
      [
        'answered 404',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush('gone', { status: 404, statusText: 'Not Found' }),
      ],
    ])('a file %s shows no alert and logs to the console', async (_case, answer) => {
      await check(answer);

      expect(alerts).toEqual([]);
      expect(log).toHaveBeenCalled();
    });

    describe('a version that is no semantic version ends the check without an alert', () => {
      const bad = ['latest', 'v1.2.0', ' 1.2.0 ', '1.2', '01.2.0', '1.2.0-', '', null, 3];
      // Nine values in three places make 27 cases, each with a single bad version, so a missing
      // check on any one of the three shows up.
      const cases = bad.flatMap((version) => [
        ['installed', version] as const,
        ['minimum', version] as const,
        ['latest', version] as const,
      ]);

      it.each(cases)('%s %j', async (place, version) => {
        // Valid values that would otherwise require an update, so a missed check shows an alert.
        appVersion.version = place === 'installed' ? (version as string) : '1.0.0';
        const data = entry({ minimum: '9.0.0', latest: '9.0.0' });
        if (place !== 'installed') data[place] = version as string;

        await check((req) => req.flush({ desktop: data }));

        expect(alerts).toEqual([]);
        expect(log).toHaveBeenCalled();
      });

      // `evaluate` looks at `enabled` before it reads or validates a version, so the bad minimum
      // is never reached.
      it('still gives the unavailable notice when enabled is false', async () => {
        await check((req) => req.flush({ desktop: entry({ enabled: false, minimum: 'latest' }) }));

        expect(alerts.map((a) => a.header)).toEqual(['Trelvo Unavailable']);
      });
    });

    it('shows no alert when the installed version cannot be read', async () => {
      appVersion.version = new Error('no app info');

      await check((req) => req.flush({ desktop: entry({ latest: '9.0.0' }) }));

      expect(alerts).toEqual([]);
    });

    // The desktop entry is enabled, so only the android entry can produce this notice.
    it('takes the entry of the running platform', async () => {
      platform.running = 'android';

      await check((req) => req.flush({ desktop: entry({}), android: entry({ enabled: false }) }));

      expect(alerts.map((a) => a.header)).toEqual(['Trelvo Unavailable']);
    });
  });

  describe('texts', () => {
    // Each text falls back on its own: an empty title takes the default while the given text
    // stays. The fake's initial version has to lie from 1.0.0 up to but not including 1.3.0, or
    // these cases would get a different alert or none.
    it.each([
      [
        'an empty title',
        { title: '', text: 'Version 2 is out' },
        ['Update Available', 'Version 2 is out'],
      ],
      [
        'no texts',
        undefined,
        ['Update Available', 'An update to Trelvo is available. Would you like to update?'],
      ],
      ['both texts', { title: 'New!', text: 'Go get it' }, ['New!', 'Go get it']],
    ])('%s', async (_case, optional, expected) => {
      await check((req) =>
        req.flush({ desktop: entry({ latest: '1.3.0', alerts: { optional } }) }),
      );

      expect(shown()).toEqual([expected]);
      expect(alerts[0]).toMatchObject({ cssClass: 'app-update-alert', backdropDismiss: false });
      expect(alerts[0].message).toBeUndefined();
    });
  });

  describe('buttons', () => {
    // Ionic also allows plain strings as buttons, so the guard narrows to objects before comparing
    // the label.
    const button = (text: string) =>
      alerts[0].buttons!.find((b): b is AlertButton => typeof b === 'object' && b.text === text)!;

    it('the required update opens the store and stays on the screen', async () => {
      await check((req) => req.flush({ desktop: entry({ minimum: '2.0.0', latest: '2.0.0' }) }));

      expect(alerts[0].buttons!.map((b) => (b as AlertButton).text)).toEqual(['Update']);
      // Ionic leaves an alert open only when the handler returns false.
      expect(await button('Update').handler!(undefined)).toBe(false);
      expect(browser.opened).toEqual([STORE]);
    });

    it('the offered update has "Not Now" and an "Update" that opens the store and closes', async () => {
      await check((req) => req.flush({ desktop: entry({ latest: '2.0.0' }) }));

      expect(alerts[0].buttons!.map((b) => (b as AlertButton).text)).toEqual(['Not Now', 'Update']);
      expect(await button('Update').handler!(undefined)).not.toBe(false);
      expect(browser.opened).toEqual([STORE]);
    });

    it('the unavailable notice has no button', async () => {
      await check((req) => req.flush({ desktop: entry({ enabled: false }) }));

      expect(alerts[0].buttons).toEqual([]);
    });

    // The minimum 2.0.0 brings up the required alert, whose button passes the address to the
    // `openStore` shared by the presenters. It logs a refused address instead of throwing, so the
    // handler call itself succeeds.
    it.each([
      'http://store.trelvo.example/app',
      'javascript:alert(1)',
      'file:///etc/passwd',
      '',
      undefined,
    ])('never opens %j, which is no https address', async (url) => {
      await check((req) => req.flush({ desktop: entry({ minimum: '2.0.0', url: url as string }) }));

      await button('Update').handler!(undefined);
      expect(browser.opened).toEqual([]);
    });
  });
});
