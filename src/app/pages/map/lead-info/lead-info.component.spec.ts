/*
 * Checks how a lead's city, state and ZIP join into one line, and how the lead popover draws and
 * closes. The component tests render it through the real map module, with the platform, the
 * popover controller and the picture service replaced. The replacements record their calls in
 * arrays that the tests compare whole, so an extra call fails as well as a wrong one.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of } from 'rxjs';

import { FakePlatformInfo } from '../../../../testing/fake-platform';
import { NO_PHOTO_PICTURE } from '../../../common/pipes/street-view.pipe';
import { LeadDetails } from '../../../models/lead';
import { RunningPlatform, PlatformInfo } from '../../../platform/platform-info';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { MapModule } from '../map.module';
import { LeadInfoComponent, cityLine } from './lead-info.component';

const PICTURE = 'data:image/jpeg;base64,AAAA';

/**
 * The place fields start blank and `fields` is spread last, so a test names just what it needs.
 * The cast lets the remaining lead fields stay unset.
 */
const lead = (fields: Partial<LeadDetails>): LeadDetails =>
  ({ id: 17, address: '412 E Monroe St', city: '', state: '', zip: '', ...fields }) as LeadDetails;

describe('cityLine', () => {
  it.each([
    ['Springfield', 'IL', '62701', 'Springfield, IL 62701'],
    ['', 'IL', '62701', 'IL 62701'],
    ['Springfield', '', '62701', 'Springfield 62701'],
    ['Springfield', 'IL', '', 'Springfield, IL'],
    ['Springfield', '', '', 'Springfield'],
    ['', 'IL', '', 'IL'],
    ['', '', '', ''],
    ['Springfield', 'IL', '62701-4410', 'Springfield, IL 62701-4410'],
  ])('city %p, state %p, ZIP %p reads %p', (city, state, zip, expected) => {
    // The comma stands only between a city and a state; the ZIP follows a space. Without a state,
    // "Springfield" and "62701" therefore join without a comma.
    expect(cityLine({ city, state, zip })).toBe(expected);
  });
});

describe('LeadInfoComponent', () => {
  let dismissed: unknown[][];
  let platform: FakePlatformInfo;
  let pictureAsked: { size: string }[];

  // New arrays for each test keep the exact comparisons free of calls made by earlier ones.
  beforeEach(() => {
    dismissed = [];
    pictureAsked = [];
    platform = new FakePlatformInfo();
    TestBed.configureTestingModule({
      imports: [MapModule],
      providers: [
        provideIonicAngular(),
        { provide: PlatformInfo, useValue: platform },
        {
          provide: PopoverController,
          useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) },
        },
        {
          provide: GoogleMapImagesService,
          useValue: {
            getStreetViewImage: (_lead: unknown, size: string): Observable<string> => {
              pictureAsked.push({ size });
              // `of` emits during the subscription, so the picture is ready without waiting for a
              // timer or a promise.
              return of(PICTURE);
            },
          },
        },
      ],
    });
  });

  function render(input?: LeadDetails, running: RunningPlatform = 'desktop') {
    // Platform and lead are both set before the first change detection, so the first drawing
    // already sees them.
    platform.running = running;
    const fixture = TestBed.createComponent(LeadInfoComponent);
    fixture.componentInstance.lead = input;
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('titles a lead without an address "No Address"', () => {
    const { element } = render(lead({ address: '', city: 'Springfield' }));
    expect(element.querySelector('h2')?.textContent).toBe('No Address');
  });

  it('shows no city line when city, state and ZIP are all empty', () => {
    const { element } = render(lead({}));
    expect(element.querySelector('.lead-info-city')).toBeNull();
  });

  it.each([
    ['android', null],
    ['ios', 'lazy'],
    ['desktop', 'lazy'],
  ] as const)('draws the street-view picture on %s, loading %p', (running, loading) => {
    const { element } = render(lead({ city: 'Springfield', state: 'IL', zip: '62701' }), running);
    const picture = element.querySelector('img.lead-info-picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(PICTURE);
    // Null means the attribute is absent, which is what Android expects here; the other two
    // platforms carry "lazy".
    expect(picture.getAttribute('loading')).toBe(loading);
    expect(pictureAsked).toEqual([{ size: '1000x750' }]);
  });

  it('falls back to the no-photo picture when the street view fails', () => {
    // The override has to come before `render`, since creating the component instantiates the test
    // module and its providers can't be replaced afterwards.
    TestBed.overrideProvider(GoogleMapImagesService, {
      useValue: {
        getStreetViewImage: () => new Observable((s) => s.error({ location: false })),
      },
    });
    const { element } = render(lead({ city: 'Springfield', state: 'IL' }), 'android');
    expect(element.querySelector('img')?.getAttribute('src')).toBe(NO_PHOTO_PICTURE);
  });

  it('shows a spinner and no header while the lead is not set', () => {
    const { element } = render(undefined);
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('h2')).toBeNull();
  });

  it('answers open: true for "Lead Details" and nothing for "Close"', async () => {
    const { fixture } = render(lead({}));
    await fixture.componentInstance.openLead();
    await fixture.componentInstance.cancel();
    // Each entry is the argument list of one `dismiss` call, in order: the empty list is the Close
    // call, made with no argument at all.
    expect(dismissed).toEqual([[{ open: true }], []]);
  });
});
