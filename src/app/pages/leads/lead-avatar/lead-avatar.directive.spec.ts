/*
 * Checks the pictures of the lead rows on the real `LeadsPage`: when a street view is asked for,
 * and how a picture follows its lead when the list is redrawn. Two things are replaced: the
 * browser's `IntersectionObserver`, by a fake that reports an element only when told to, and the
 * image service, by a spy whose picture carries the lead's id. A test feeds rows in with `show`,
 * brings an image near with `comeNear`, then looks at the spy's calls and the image's `src`.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';

import { FakePlatformInfo } from '../../../../testing/fake-platform';
import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { Lead } from '../../../models/lead';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PlatformInfo } from '../../../platform/platform-info';
import { GoogleMapImagesService } from '../../../services/google/google-map-images.service';
import { LeadsModule } from '../leads.module';
import { LeadsPage } from '../leads.page';

/** Stands for the browser's observer; the test says which element came near the screen. */
class FakeIntersectionObserver {
  /**
   * Shared by all tests in the file, so it is emptied before each one.
   */
  static readonly made: FakeIntersectionObserver[] = [];
  readonly observed = new Set<Element>();

  /**
   * Takes only the callback; options such as a margin are ignored, and nearness is purely what the
   * test says.
   */
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.made.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /**
   * Reports the element even if it is no longer observed. Tests use this to play a notice that
   * arrives after the row is gone or has a photo.
   */
  comeNear(element: Element): void {
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/** Leads whose addresses no other test uses, so no picture comes from an earlier test. */
let nextId = 1;
/**
 * The ids run on across calls, giving '1 Avatar Rd', '2 Avatar Rd' and so on. An empty `imageUrl`
 * means the lead has no photo of its own.
 */
function leads(count: number, imageUrl = ''): Lead[] {
  return Array.from({ length: count }, () => {
    const id = nextId++;
    return {
      id,
      address: `${id} Avatar Rd`,
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
      imageUrl,
    };
  });
}

/** The avatars as the lead list draws them, one per row. */
describe('LeadAvatarDirective', () => {
  let fixture: ComponentFixture<LeadsPage>;
  let http: HttpTestingController;
  let streetView: ReturnType<typeof vi.fn>;
  // Queries the page on each call, so a test that needs an image from before a redraw has to keep
  // it in a variable.
  const images = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('img.avatar'),
  ];
  /** The observers the avatars made; Ionic's own components may make others. */
  const avatarObservers = () =>
    FakeIntersectionObserver.made.filter((made) =>
      [...made.observed].some((element) => element.matches('img.avatar')),
    );
  // Undefined once no avatar is being observed, because `avatarObservers` finds an observer by the
  // images it still watches.
  const observer = () => avatarObservers()[0];

  beforeEach(() => {
    FakeIntersectionObserver.made.length = 0;
    // Both globals must be replaced before the page is created. Idle tasks run at once here, so no
    // test has to wait for them.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.stubGlobal('requestIdleCallback', (task: () => void) => task());
    // The id in the picture shows which lead it was asked for.
    streetView = vi.fn((lead: Lead) => of(`data:image/gif;base64,${lead.id}`));
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: KeyValueStore, useValue: new InMemoryKeyValueStore() },
        { provide: GoogleMapImagesService, useValue: { getStreetViewImage: streetView } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LeadsPage);
    fixture.detectChanges();
  });

  afterEach(() => vi.unstubAllGlobals());

  /** Answers the list request with `rows`, the first time; later calls redraw the rows held. */
  function show(rows: Lead[]): void {
    // `match` also takes the requests off the open list, so the next call finds none and sets the
    // rows on the page directly.
    const pending = http.match(() => true);
    if (pending.length) pending[0].flush({ results: rows, totalRecords: rows.length });
    else fixture.componentInstance.leads = rows;
    fixture.detectChanges();
  }

  it('asks for a street-view picture only when its row comes near the screen, one observer for all rows', () => {
    const rows = leads(3);
    show(rows);
    expect(avatarObservers()).toHaveLength(1);
    expect(observer().observed.size).toBe(3);
    expect(streetView).not.toHaveBeenCalled();

    observer().comeNear(images()[1]);

    // Compares the whole call list, so a request for either of the other two rows would fail as
    // well.
    expect(streetView.mock.calls).toEqual([[rows[1], '50x50']]);
    expect(images()[1].src).toBe(`data:image/gif;base64,${rows[1].id}`);
    // `getAttribute` gives null for a missing attribute, where the `src` property would give an
    // empty string.
    expect(images()[0].getAttribute('src')).toBeNull();
    // An image that has its picture is no longer watched, so it cannot ask twice.
    expect(observer().observed.has(images()[1])).toBe(false);
  });

  it('a row removed before it comes near the screen never asks for its picture', () => {
    const rows = leads(2);
    show(rows);
    // Kept before the redraw, since `images` no longer finds the element afterwards.
    const gone = images()[0];
    show(rows.slice(1));
    expect(observer().observed.has(gone)).toBe(false);

    observer().comeNear(gone);
    expect(streetView).not.toHaveBeenCalled();
  });

  describe('follows its lead when the row is drawn again with the same id', () => {
    it('a photo added later replaces the street view, and a late street view never returns', () => {
      const [lead] = leads(1);
      show([lead]);
      const img = images()[0];
      // Held now because the photo ends the watching, and `observer` would then find nothing.
      const watching = observer();
      show([{ ...lead, imageUrl: 'data:image/gif;base64,photo' }]);

      // The redraw must reuse the element; with a new one the late notice below would prove
      // nothing about this row.
      expect(images()[0]).toBe(img);
      expect(img.src).toBe('data:image/gif;base64,photo');
      watching.comeNear(img);
      expect(streetView).not.toHaveBeenCalled();
      expect(img.src).toBe('data:image/gif;base64,photo');
    });

    // Columns: what changes, whether a new street view is due, and the fields changed. An empty
    // change still makes a new object, so the last case shows that a new record with the same
    // values asks for nothing.
    it.each([
      ['its photo removed', true, { imageUrl: '' }],
      ['a new address', true, { address: '1 Moved Ave' }],
      ['the same picture in a new record', false, {}],
    ] as const)('%s: a new street view asked for: %s', (_change, asks, change) => {
      const [lead] = leads(1, 'data:image/gif;base64,first');
      const withoutPhoto = { ...lead, imageUrl: '' };
      // The lead starts with a photo only where the change is about the photo; the other cases
      // start from a street view.
      const start = 'imageUrl' in change ? lead : withoutPhoto;
      show([start]);
      if (start === withoutPhoto) observer().comeNear(images()[0]);
      // Forgets the call for the first picture, so the count below covers the redraw alone.
      streetView.mockClear();

      show([{ ...start, ...change }]);
      if (asks) observer().comeNear(images()[0]);

      expect(streetView).toHaveBeenCalledTimes(asks ? 1 : 0);
      const expected = asks ? { ...start, ...change } : start;
      // An empty `imageUrl` falls through to the street view, whose id part is the same before and
      // after the change.
      const shown = expected.imageUrl || `data:image/gif;base64,${lead.id}`;
      expect(images()[0].src).toBe(shown);
    });
  });

  it("shows a lead's own picture lazily, without the street view", () => {
    show(leads(1, 'data:image/gif;base64,own'));
    expect(images()[0].src).toBe('data:image/gif;base64,own');
    expect(images()[0].loading).toBe('lazy');
    // With its own picture the image needs no watching at all; the browser's lazy loading does the
    // waiting.
    expect(avatarObservers()).toHaveLength(0);
    expect(streetView).not.toHaveBeenCalled();
  });
});
