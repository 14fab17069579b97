/*
 * Draws the photo viewer from LeadsModule with a fake platform and fake Ionic controllers, then
 * checks its page and what its back button calls. A test names a platform through open, renders,
 * and reads either the DOM or the two recording arrays. The platform must be set before the
 * component is created, because a field initializer reads it once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { FakePlatformInfo } from '../../../../testing/fake-platform';
import { rendered } from '../../../../testing/lead-action-test-bed';
import { RunningPlatform, PlatformInfo } from '../../../platform/platform-info';
import { LeadsModule } from '../leads.module';
import { LeadPhotosComponent } from './lead-photos.component';

const PHOTO = 'http://localhost:5340/photos/321/1767225600123.jpg';

describe('LeadPhotosComponent', () => {
  let fixture: ComponentFixture<LeadPhotosComponent>;
  let dismissed: unknown[][];
  let navigated: string[];

  function open(running: RunningPlatform): void {
    const platform = new FakePlatformInfo();
    platform.running = running;
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: PlatformInfo, useValue: platform },
        {
          provide: ModalController,
          useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) },
        },
        {
          provide: NavController,
          useValue: { back: () => navigated.push('back'), pop: () => navigated.push('pop') },
        },
      ],
    });
    fixture = TestBed.createComponent(LeadPhotosComponent);
    fixture.componentRef.setInput('url', PHOTO);
  }

  beforeEach(() => {
    dismissed = [];
    navigated = [];
  });

  afterEach(() => TestBed.resetTestingModule());

  // getAttribute gives null for a missing attribute, so the null rows demand that no loading
  // attribute is drawn at all.
  it.each<[RunningPlatform, string | null]>([
    ['desktop', null],
    ['android', null],
    ['ios', 'lazy'],
  ])(
    'on %s the photo is a plain image of the address passed in, loading %s',
    async (running, loading) => {
      open(running);
      const root = await rendered(fixture);
      const photo = root.querySelector('.photo img')!;
      expect(photo.getAttribute('src')).toBe(PHOTO);
      expect(photo.getAttribute('loading')).toBe(loading);
      expect(root.querySelector('ion-title')!.textContent).toBe('Lead Photo');
    },
  );

  it('shows a spinner until the photo has loaded, and says so when it cannot be', async () => {
    // The component logs a failed photo through console.error; the stub keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open('desktop');
    let root = await rendered(fixture);
    expect(root.querySelector('ion-spinner')).not.toBeNull();

    // The failure is raised by hand, so the test waits for no real fetch. A second render is
    // needed before the DOM shows the changed state.
    root.querySelector('img')!.dispatchEvent(new Event('error'));
    root = await rendered(fixture);
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.textContent).toContain('This photo could not be loaded.');
  });

  it('the back button closes only the viewer, with no data', async () => {
    open('desktop');
    const root = await rendered(fixture);
    (root.querySelector('ion-header ion-button') as HTMLElement).click();
    await fixture.whenStable();
    // One entry that is itself empty: dismiss ran once, without arguments. No call would leave [],
    // and a call with data would give [[data]].
    expect(dismissed).toEqual([[]]);
    expect(navigated).toEqual([]);
  });
});
