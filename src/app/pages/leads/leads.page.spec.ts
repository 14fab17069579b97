/*
 * Drives the leads screen against a scripted web service and reads back its rows, title, toasts
 * and requests. `beforeEach` builds the module with doubles for platform, storage, dialogs,
 * navigation and toasts; `open` then creates the screen, which leaves its first list request
 * waiting. From there a test answers requests by hand with `answer`, `fail` or `serve`, and moves
 * the screen on through its methods, the `EventBus` or scroll events. A request left unmatched at
 * the end fails the test, so an unexpected one cannot pass unnoticed. Tests of the search delay
 * switch to fake timers before `open`.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ToastOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { FakePlatformInfo } from '../../../testing/fake-platform';
import { InMemoryKeyValueStore } from '../../../testing/in-memory-key-value-store';
import { recordingOverlays } from '../../../testing/recording-overlays';
import { FakeNavController } from '../../../testing/session-test-bed';
import { Lead } from '../../models/lead';
import { Tag } from '../../models/tag.model';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { LeadsModule } from './leads.module';
import { LeadsPage, SEARCH_DEBOUNCE_MS } from './leads.page';
import { FIRST_DRAWN_ROWS } from './row-window';

const LIST = 'http://localhost:5310/api/leads/mobileleads';
/**
 * `offset` is a page index, not a row count: with a limit of 100, `listUrl(1)` stands for rows 101
 * to 200. The string is compared with the whole address of the request, so the order of the
 * parameters counts too.
 */
const listUrl = (offset: number, filter = '') =>
  `${LIST}?filter=${filter}&order=createdDate&descending=true&offset=${offset}&limit=100`;
/**
 * Tag-filtered pages hold 10 rows instead of 100, and `searchTag` takes the tag ids joined by
 * commas, as in `12,34`.
 */
const tagUrl = (offset: number, searchTag: string) =>
  `${LIST}?offset=${offset}&limit=10&searchTag=${searchTag}`;

/** Leads with ids from `from` on, each with an address that names its id. */
function leadsFrom(from: number, count: number): Lead[] {
  // The ids run without gaps, so `leadsFrom(101, 100)` continues exactly where `leadsFrom(1, 100)`
  // stops. Comparing ids therefore shows a missing, repeated or misplaced row.
  return Array.from({ length: count }, (_, index) => ({
    id: from + index,
    address: `${from + index} Main St`,
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    imageUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
  }));
}

const tag = (id: number, tagName: string): Tag => ({
  id,
  tagName,
  isMotivated: false,
  isActive: true,
  isChecked: true,
});

/**
 * The text inside an element, read node by node: a hydrated Ionic label reports an
 * empty `textContent` under jsdom.
 */
function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.trim();
}

/** A gesture of the pull-to-refresh or the infinite scroll, counting its completions. */
function gesture<T extends RefresherCustomEvent | InfiniteScrollCustomEvent>() {
  // A count rather than a flag, so that a gesture completed twice fails a test just as one never
  // completed does.
  const target = { completed: 0, complete: async () => void (target.completed += 1) };
  return { event: { target } as unknown as T, target };
}

/** A modal double that closes with the next scripted result. */
class FakeModalController {
  /**
   * Set this before calling `filterLead`: `create` reads it when the dialog opens, and a later
   * change does not reach a dialog that is already open.
   */
  nextResult: unknown;
  readonly opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.opened.push(options);
    const data = this.nextResult;
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  }
}

describe('LeadsPage', () => {
  let fixture: ComponentFixture<LeadsPage>;
  let page: LeadsPage;
  let http: HttpTestingController;
  let toasts: ToastOptions[];
  let modals: FakeModalController;
  let nav: FakeNavController;
  let events: EventBus;

  // The doubles are made anew for each test, so recorded toasts, dialogs and navigations never
  // carry over. They must be in the providers before the first `inject`, which fixes the
  // configuration of the test bed.
  beforeEach(() => {
    const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
    toasts = toastOverlays.shown;
    modals = new FakeModalController();
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: KeyValueStore, useValue: new InMemoryKeyValueStore() },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        toastOverlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventBus);
  });

  // Real timers return first, so a failing `verify` cannot leave a fake clock to the next test.
  // `verify` also counts cancelled requests, which is why tests that replace a request first take
  // it out with `expectOne`.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  function open(): void {
    fixture = TestBed.createComponent(LeadsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Answers the one open request to `url` with a page of `results` out of `total`. */
  function answer(url: string, results: Lead[], total: number): TestRequest {
    // `expectOne` fails on no match as well as on two, so a doubled request is caught here. The
    // flush is synchronous: the page holds the new rows when this method returns, but the DOM
    // follows only after `detectChanges`.
    const request = http.expectOne(url);
    request.flush({ results, totalRecords: total });
    return request;
  }

  function fail(url: string): void {
    http.expectOne(url).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
  }

  /** What the user reads: the title and the empty-list texts. */
  function screen() {
    // The texts come from the DOM, so pending changes have to be drawn first. `empty` is null when
    // the element is absent, which tests tell apart from an element without text.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      title: element.querySelector('ion-title')?.textContent?.trim(),
      rows: [...element.querySelectorAll('.lead-row .address')].map(textOf),
      empty: element.querySelector('.empty')?.textContent ?? null,
      spinner: !!element.querySelector('.page-spinner'),
    };
  }

  async function settle(): Promise<void> {
    // A timer runs after the promise callbacks already queued, so a toast opened through a chain
    // of promises is recorded by then. It needs real timers; under the fake clock this wait would
    // not end, and tests use `vi.runAllTimersAsync` instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The element the list scrolls in, which the content keeps in its shadow root. */
  function scrollElement(): Promise<HTMLElement> {
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    return (content as HTMLIonContentElement).getScrollElement();
  }

  /** A scroll to `top`, by whatever means: only the scroll event reaches the page. */
  function scrollTo(scroller: HTMLElement, top: number): void {
    // Setting the position under jsdom fires no event by itself, so the next line dispatches it by
    // hand.
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  }

  /** The rows drawn, then the next frame, in which the page measures the list. */
  async function frame(): Promise<void> {
    fixture.detectChanges();
    // Frame callbacks run in the order they were registered. Any that the page registers while
    // drawing comes before this one and has run when the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }

  describe('paging', () => {
    // The second number list gives the leads held after page 0, 1 and so on. With 30 leads the
    // first page already brings them all, yet one more page is asked and comes back empty, hence
    // 30 twice; 250 leads arrive as 100, 100 and 50.
    it.each([
      [30, [30, 30]],
      [250, [100, 200, 250]],
    ])(
      '%i leads: a page index per scroll, until the held leads reach totalRecords',
      (total, heldAfterEachPage) => {
        open();
        const all = leadsFrom(1, total);
        answer(listUrl(0), all.slice(0, 100), total);
        expect(page.allLoaded).toBe(false);

        heldAfterEachPage.slice(1).forEach((held, index) => {
          const offset = index + 1;
          const scroll = gesture<InfiniteScrollCustomEvent>();
          page.loadMore(scroll.event);
          answer(listUrl(offset), all.slice(offset * 100, offset * 100 + 100), total);
          expect(page.leads).toHaveLength(held);
          expect(scroll.target.completed).toBe(1);
          // The first entry was dropped by `slice(1)`, so the last scroll has the index length
          // minus 2. For 250 leads that is index 1, the answer that brings the count from 200 to
          // 250; before it the scroll must stay enabled.
          expect(page.allLoaded).toBe(index === heldAfterEachPage.length - 2);
        });
        expect(page.leads!.map((lead) => lead.id)).toEqual(all.map((lead) => lead.id));
      },
    );

    it('a fresh list enables the infinite scroll again, and the refresher completes', () => {
      open();
      answer(listUrl(0), leadsFrom(1, 30), 30);
      // All 30 leads are held already, but it takes this empty page to mark the list complete.
      // That gives the refresh below a finished state to undo.
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      answer(listUrl(1), [], 30);
      expect(page.allLoaded).toBe(true);

      const refresher = gesture<RefresherCustomEvent>();
      page.refresh(refresher.event);
      answer(listUrl(0), leadsFrom(1, 31), 31);
      expect(page.allLoaded).toBe(false);
      expect(refresher.target.completed).toBe(1);
    });

    // `tops` are the scroll positions visited in order and `then` is what happens to the list
    // before the infinite scroll fires. The last movement decides: 700 alone is a move down, while
    // 1400 followed by 700 ends with a move up. A removal, a fresh list or a pending reload
    // cancels the effect of an earlier move down.
    it.each([
      { what: 'scrolled down, whatever moved it', tops: [700], then: 'nothing', asks: true },
      { what: 'not scrolled at all', tops: [], then: 'nothing', asks: false },
      { what: 'scrolled down and up again', tops: [1400, 700], then: 'nothing', asks: false },
      {
        what: 'scrolled down, then shrunk by a removal',
        tops: [700],
        then: 'removal',
        asks: false,
      },
      { what: 'scrolled down, then replaced', tops: [700], then: 'fresh list', asks: false },
      {
        what: 'scrolled down while a fresh list is on its way',
        tops: [700],
        then: 'reload',
        asks: false,
      },
    ] as const)(
      'the infinite scroll of a list $what asks for more: $asks',
      async ({ tops, then, asks }) => {
        open();
        // With 320 leads in total there is always more to fetch, so a missing request below comes
        // from the scroll rule and not from a complete list.
        answer(listUrl(0), leadsFrom(1, 100), 320);
        const scroller = await scrollElement();
        for (const top of tops) scrollTo(scroller, top);
        if (then === 'removal') events.publish('leads:deleted', { data: { id: 3 } });
        // Both cases start the same reload. For 'fresh list' it is answered before the gesture,
        // for 'reload' only after it, so the gesture meets a request still on its way.
        if (then === 'fresh list' || then === 'reload')
          page.refresh(gesture<RefresherCustomEvent>().event);
        if (then === 'fresh list') answer(listUrl(0), leadsFrom(1, 100), 320);

        const scroll = gesture<InfiniteScrollCustomEvent>();
        // `onInfinite` weighs whether the list was really scrolled, whereas `loadMore`, which
        // other tests call directly, asks for a page without any scroll event before it.
        page.onInfinite(scroll.event);
        if (then === 'reload') answer(listUrl(0), leadsFrom(1, 100), 320);
        if (asks) answer(listUrl(1), leadsFrom(101, 100), 320);
        http.expectNone(() => true);
        // Completed either way, it fires again at the next scroll.
        expect(scroll.target.completed).toBe(1);
        // Page 1 adds 100 rows to the first 100; a removal leaves 99; a fresh list or a reload
        // again holds 100.
        expect(page.leads).toHaveLength(asks ? 200 : then === 'removal' ? 99 : 100);
      },
    );

    it('the tag filter pages by 10, its scroll asking for the next page index', async () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      modals.nextResult = [tag(12, 'Vacant'), tag(34, 'Boarded Up')];
      await page.filterLead();
      // The ten filtered rows replace the hundred of the plain list, and the page index starts
      // again at 0. With 14 matches, page 1 brings the remaining 4 and completes the list.
      answer(tagUrl(0, '12,34'), leadsFrom(500, 10), 14);
      expect(screen().title).toBe('Filtered Leads');

      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      answer(tagUrl(1, '12,34'), leadsFrom(510, 4), 14);
      expect(page.leads).toHaveLength(14);
      expect(page.allLoaded).toBe(true);
    });
  });

  describe('search', () => {
    it('typing within 500 ms sends one request, with the last text, and ends the tag filter', async () => {
      // The fake clock has to be in place before the page starts any timer; one started on the
      // real clock would not move with `advanceTimersByTime`.
      vi.useFakeTimers();
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      modals.nextResult = [tag(12, 'Vacant')];
      await page.filterLead();
      answer(tagUrl(0, '12'), leadsFrom(500, 3), 3);

      page.onSearchInput('Ma');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
      page.onSearchInput('Main');
      // With a delay of 500 ms, 'Ma' is typed at 0 and overtaken at 400 by 'Main', whose own wait
      // ends at 900. At 899 nothing may have been sent, and the single millisecond that follows
      // releases the request.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);

      expect(screen().spinner).toBe(true);
      answer(listUrl(0, 'Main'), leadsFrom(7, 2), 2);
      expect(screen()).toMatchObject({ title: 'Leads', rows: ['7 Main St', '8 Main St'] });
      expect(page.chipTag).toEqual([]);
    });

    it('hiding the bar with text drops a waiting change and lists all leads again', () => {
      vi.useFakeTimers();
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      page.toggleSearch();
      page.onSearchInput('Oak');
      // Hiding the bar lists all leads at once, without the typing delay. 'Oak' is still waiting
      // at this moment, and its timer must be dropped, or it would bring a filtered list while no
      // search text is in sight.
      page.toggleSearch();
      answer(listUrl(0), leadsFrom(1, 100), 320);

      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
      http.expectNone(() => true);
      // Opening and hiding the bar without text leaves the list as it is, so no request is due.
      page.toggleSearch();
      page.toggleSearch();
      http.expectNone(() => true);
    });

    it('clearing the text and hiding the bar within 500 ms lists all leads again', () => {
      vi.useFakeTimers();
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      page.toggleSearch();
      page.onSearchInput('Main');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      answer(listUrl(0, 'Main'), leadsFrom(7, 2), 2);

      page.onSearchInput('');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
      // The text is empty by now, but the rows still belong to 'Main' because the cleared text
      // waits another 100 ms. Hiding the bar must therefore go by the search that is shown, not
      // merely by the text. One request results, and the waiting change does not add a second.
      page.toggleSearch();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      http.expectNone(() => true);
      expect(page.leads).toHaveLength(100);
    });

    // The same empty answer reads differently depending on the search text. The first list has 5
    // rows, so the message can only come from the second answer.
    it.each([
      ['', "You don't have any leads yet."],
      ['Nowhere', 'No matching leads found.'],
    ])('an empty answer with the text %j says %j', (text, message) => {
      vi.useFakeTimers();
      open();
      answer(listUrl(0), leadsFrom(1, 5), 5);
      page.onSearchInput(text);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      answer(listUrl(0, text), [], 0);
      expect(screen().empty?.trim()).toBe(message);
    });
  });

  describe('one latest request for both modes', () => {
    it('a late tag-filter answer after the back arrow never replaces the list', async () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      modals.nextResult = [tag(12, 'Vacant')];
      await page.filterLead();
      // Takes the request out of the queue while it is pending, so that its cancellation can be
      // checked later and `verify` does not trip over it.
      const lateTagAnswer = http.expectOne(tagUrl(0, '12'));

      // Leaving the filter starts a new list request, and that cancels the one before it. Both
      // modes fill the same rows, so without the shared cancellation a slow tag answer could
      // overwrite the list under the title 'Leads'.
      page.goBack();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      expect(lateTagAnswer.cancelled).toBe(true);
      expect(screen()).toMatchObject({ title: 'Leads' });
      expect(page.leads).toHaveLength(100);
    });

    it('a late list answer after a tag filter was chosen never replaces the filtered list', async () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      const refresher = gesture<RefresherCustomEvent>();
      page.refresh(refresher.event);
      // The reverse direction: here the plain list is the slow one, and the tag filter chosen
      // meanwhile must win.
      const lateListAnswer = http.expectOne(listUrl(0));

      modals.nextResult = [tag(12, 'Vacant')];
      await page.filterLead();
      answer(tagUrl(0, '12'), leadsFrom(500, 2), 2);

      expect(lateListAnswer.cancelled).toBe(true);
      // The replaced request's gesture is completed too, so its spinner does not stay.
      expect(refresher.target.completed).toBe(1);
      expect(screen()).toMatchObject({
        title: 'Filtered Leads',
        rows: ['500 Main St', '501 Main St'],
      });
    });
  });

  describe('a failed load', () => {
    // The three kinds differ in the page they ask and in the gesture they must complete: a refresh
    // asks page 0, a scroll page 1, and a search page 0 with its text and no gesture at all.
    it.each(['refresh', 'scroll', 'search'] as const)(
      'of a %s keeps the rows, shows no empty-list text and tells the user at the top',
      async (kind) => {
        vi.useFakeTimers();
        open();
        answer(listUrl(0), leadsFrom(1, 100), 320);
        const refresher = gesture<RefresherCustomEvent>();
        const scroll = gesture<InfiniteScrollCustomEvent>();
        if (kind === 'refresh') page.refresh(refresher.event);
        if (kind === 'scroll') page.loadMore(scroll.event);
        if (kind === 'search') {
          page.onSearchInput('Oak');
          vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
        }
        fail(kind === 'scroll' ? listUrl(1) : listUrl(0, kind === 'search' ? 'Oak' : ''));
        // The toast opens through promises, so this lets them run along with the fake timers; a
        // plain synchronous advance would not wait for them.
        await vi.runAllTimersAsync();

        // Only the rows near the screen are in the page; the others are held all the same.
        expect(page.leads).toEqual(leadsFrom(1, 100));
        expect(screen()).toMatchObject({
          rows: leadsFrom(1, FIRST_DRAWN_ROWS).map((l) => l.address),
        });
        expect(screen().empty).toBeNull();
        expect(screen().spinner).toBe(false);
        expect(toasts).toEqual([
          {
            message: 'Something went wrong, Please try again later',
            duration: 3000,
            position: 'top',
          },
        ]);
        // One of the two gestures is used at most, so their sum is 1 for a refresh or a scroll. A
        // search uses neither and leaves 0.
        expect(refresher.target.completed + scroll.target.completed).toBe(
          kind === 'search' ? 0 : 1,
        );
      },
    );

    it('of a scroll page asks for the same page again at the next scroll', () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      fail(listUrl(1));
      // The page index moves on only with a successful answer. If the failure had advanced it,
      // this scroll would ask page 2 and leads 101 to 200 would be missing.
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      answer(listUrl(1), leadsFrom(101, 100), 320);
      expect(page.leads).toHaveLength(200);
    });

    // When a first page fails, the old rows stay on screen although the mode has changed. 'fill'
    // is a call of `loadMore` without an event, as when the screen is not full and no gesture
    // needs completing.
    it.each(['scroll', 'fill'] as const)(
      "of a new mode's first page: the next %s asks for that page again and replaces the rows",
      async (next) => {
        open();
        // A total of 100 and an empty page 1 mark the plain list complete, so the filter starts
        // from a state in which scrolling is switched off.
        answer(listUrl(0), leadsFrom(1, 100), 100);
        page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
        answer(listUrl(1), [], 100);
        expect(page.allLoaded).toBe(true);
        modals.nextResult = [tag(12, 'Vacant')];
        await page.filterLead();
        fail(tagUrl(0, '12'));
        await settle();
        expect(screen()).toMatchObject({ title: 'Filtered Leads' });
        expect(page.leads).toHaveLength(100);
        // The earlier list was complete, yet the scroll must be able to ask for this one.
        expect(page.allLoaded).toBe(false);

        page.loadMore(next === 'scroll' ? gesture<InfiniteScrollCustomEvent>().event : undefined);
        answer(tagUrl(0, '12'), leadsFrom(500, 10), 13);
        // The rows of the old mode must be replaced, not extended: appending would leave 110 rows,
        // a hundred of them from the plain list. Only from page 1 on are rows added, 10 and then
        // 3.
        expect(page.leads!.map((lead) => lead.id)).toEqual(leadsFrom(500, 10).map((l) => l.id));
        page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
        answer(tagUrl(1, '12'), leadsFrom(510, 3), 13);
        expect(page.leads).toHaveLength(13);
      },
    );

    it("of a new search's first page: the next scroll asks for the search's first page", () => {
      vi.useFakeTimers();
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      page.onSearchInput('Oak');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      fail(listUrl(0, 'Oak'));

      // The failed search remains the current one, so the scroll repeats its page 0 with 'Oak'
      // instead of asking page 1 of the plain list, whose rows are still shown.
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      answer(listUrl(0, 'Oak'), leadsFrom(900, 3), 3);
      expect(page.leads!.map((lead) => lead.id)).toEqual([900, 901, 902]);
    });

    it('of the very first page shows an empty screen without the spinner or the empty-list text', async () => {
      open();
      fail(listUrl(0));
      await settle();
      // A failure does not tell whether the user has leads, so claiming that there are none would
      // be wrong. The spinner must go as well, because no request is running any more.
      expect(screen()).toMatchObject({ rows: [], empty: null, spinner: false });
      expect(toasts).toHaveLength(1);
    });
  });

  // The web service cuts its pages from the current list, so a removal moves every later lead one
  // place forward. With leads 1 to 200 held and lead 4 removed, lead 201 slips into page 1. Asking
  // page 2 alone would start at 202 and lose it, so pages are asked again from the first place
  // that is no longer filled.
  describe('rows removed since the last page was asked', () => {
    /** Answers every open list request from `server`, as the web service pages it now. */
    function serve(server: Lead[]): number[] {
      // `match` takes the open requests out of the queue in one go. Requests that an answer sets
      // off are not among them and wait for the next call. The url is compared without its
      // parameters, so list and tag requests are both served, with the limit each one asks for.
      return http
        .match((request) => request.url === LIST)
        .map((request) => {
          const offset = Number(request.request.params.get('offset'));
          const limit = Number(request.request.params.get('limit'));
          request.flush({
            results: server.slice(offset * limit, offset * limit + limit),
            totalRecords: server.length,
          });
          return offset;
        });
    }

    async function showTag(): Promise<void> {
      modals.nextResult = [tag(12, 'Vacant')];
      await page.filterLead();
    }

    // The first page asked is the number of rows still held divided by the page size, rounded
    // down; the last is the regular next page. For the tag filter 30 minus 12 leaves 18 rows, so
    // 18 / 10 gives page 1 and the pages are 1, 2 and 3. Lead 250 was not among the 200 held, so
    // nothing shifted and page 2 suffices.
    it.each([
      {
        what: 'one row of the list',
        mode: 'list',
        total: 320,
        pagesHeld: 2,
        removed: [4],
        asked: [1, 2],
      },
      {
        what: 'a lead of a later page',
        mode: 'list',
        total: 320,
        pagesHeld: 2,
        removed: [250],
        asked: [2],
      },
      {
        what: 'twelve rows of a tag filter',
        mode: 'tags',
        total: 45,
        pagesHeld: 3,
        removed: [2, 3, 5, 7, 11, 13, 17, 19, 23, 25, 27, 29],
        asked: [1, 2, 3],
      },
      {
        what: 'rows of the only page held',
        mode: 'tags',
        total: 45,
        pagesHeld: 1,
        removed: [3, 4],
        asked: [0, 1],
      },
    ] as const)(
      'after $what left, the next scroll asks the pages $asked, and every lead is then held once, in order',
      async ({ mode, total, pagesHeld, removed, asked }) => {
        open();
        const server = leadsFrom(1, total);
        serve(server);
        if (mode === 'tags') {
          await showTag();
          serve(server);
        }
        // Page 0 is held already, so the count starts at 1; three pages take two scrolls.
        for (let held = 1; held < pagesHeld; held++) {
          page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
          serve(server);
        }
        // Page and server lose the lead together, so both agree before the next scroll. The ids
        // have to exist on the server: for an unknown one `findIndex` gives -1, and `splice` would
        // take the last lead.
        for (const id of removed) {
          events.publish('leads:deleted', { data: { id } });
          server.splice(
            server.findIndex((lead) => lead.id === id),
            1,
          );
        }

        page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
        expect(serve(server)).toEqual(asked);
        while (!page.allLoaded) {
          page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
          // Once the gap is closed, paging is regular again and each scroll costs a single
          // request.
          expect(serve(server)).toHaveLength(1);
        }
        expect(page.leads!.map((lead) => lead.id)).toEqual(server.map((lead) => lead.id));
      },
    );

    // The page cannot tell whether the answer was cut before or after the removal. Taken after it,
    // page 1 starts at 102 and lead 101 is missing; taken before it, the page still starts at 101.
    // Both orders must lead to the same complete list.
    it.each([
      { what: 'takes the removal before it answers', removalFirst: true },
      { what: 'answers before it takes the removal', removalFirst: false },
    ])(
      'a row removed while the next page is on its way, and the web service $what: the page is asked again with the one before, and every lead is held once, in order',
      ({ removalFirst }) => {
        open();
        const server = leadsFrom(1, 320);
        serve(server);
        const scroll = gesture<InfiniteScrollCustomEvent>();
        page.loadMore(scroll.event);
        // `server` is changed in place by the `splice` below, so the state before the removal
        // needs its own copy.
        const before = [...server];
        events.publish('leads:deleted', { data: { id: 4 } });
        server.splice(3, 1);

        expect(serve(removalFirst ? server : before)).toEqual([1]);
        // The first answer is not used as it stands. 99 rows are held, which puts the gap in page
        // 0, so pages 0 and 1 follow, and the scroll completes only when they have arrived.
        expect(scroll.target.completed).toBe(0);
        expect(serve(server)).toEqual([0, 1]);
        expect(scroll.target.completed).toBe(1);
        while (!page.allLoaded) {
          page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
          // `serve` runs before `page.offset` is read, so the comparison uses the page index as it
          // stands after the answer: that of the page just received.
          expect(serve(server)).toEqual([page.offset]);
        }
        expect(page.leads!.map((lead) => lead.id)).toEqual(server.map((lead) => lead.id));
      },
    );

    it.each([
      { removed: 7, left: 13, asked: [] },
      { removed: 8, left: 12, asked: [1, 2] },
    ])(
      '$removed rows removed from 20 of 25 tagged leads on an 800-pixel screen leave $left, and the list asks the pages $asked',
      async ({ removed, asked }) => {
        open();
        const server = leadsFrom(1, 25);
        serve(server);
        // jsdom does no layout and reports a height of 0, and the property is read-only, so the
        // element gets its own value. It is set before the tag filter draws its rows, since the
        // page measures against it.
        Object.defineProperty(await scrollElement(), 'clientHeight', { value: 800 });
        await showTag();
        serve(server);
        // Ten rows leave the screen half empty, so the next page follows at once.
        await frame();
        expect(serve(server)).toEqual([1]);
        await frame();
        http.expectNone(() => true);

        // `splice` runs once, before the loop, and returns the removed leads; the server is
        // already shorter when the first event goes out.
        for (const lead of server.splice(0, removed))
          events.publish('leads:deleted', { data: { id: lead.id } });
        await frame();
        // 13 rows still fill the screen, so nothing is asked. 12 do not: the list then fetches
        // without a scroll, from page 1 (12 / 10) up to the next page 2, and holds the 17 leads
        // that are left.
        expect(serve(server)).toEqual(asked);
        await frame();
        http.expectNone(() => true);
        expect(page.leads!.map((lead) => lead.id)).toEqual(
          server.slice(0, asked.length ? server.length : 20 - removed).map((lead) => lead.id),
        );
      },
    );

    it('a failed scroll after a removal asks the same pages again at the next scroll', () => {
      open();
      const server = leadsFrom(1, 320);
      serve(server);
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      serve(server);
      events.publish('leads:deleted', { data: { id: 4 } });
      server.splice(3, 1);

      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      http.match(() => true)[0].flush(null, { status: 500, statusText: 'Server Error' });
      expect(http.match(() => true).every((request) => request.cancelled)).toBe(true);
      // The failure leaves 199 rows and the page index where it was, so the gap in page 1 is still
      // known. Asking pages 1 and 2 again brings the list to 300 leads without a hole.
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      expect(serve(server)).toEqual([1, 2]);
      expect(page.leads!.map((lead) => lead.id)).toEqual(
        server.slice(0, 300).map((lead) => lead.id),
      );
    });
  });

  describe('chips', () => {
    it('ids 12 and 34 send 12,34; removing 12 sends 34 from page 0; removing the last goes back', async () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      modals.nextResult = [tag(12, 'Vacant'), tag(34, 'Boarded Up')];
      await page.filterLead();
      // Read after the dialog has closed with two tags, so the array handed to it must not have
      // been filled in place: it still shows the empty choice from before.
      expect(modals.opened[0].componentProps).toEqual({ chipTag: [] });
      answer(tagUrl(0, '12,34'), leadsFrom(500, 10), 30);
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      answer(tagUrl(1, '12,34'), leadsFrom(510, 10), 30);

      // A changed filter is a new list, so it starts at page 0 even though page 1 was held. The
      // chip now at position 0 is the one with id 34, which the second call removes.
      page.delete(page.chipTag[0]);
      answer(tagUrl(0, '34'), leadsFrom(600, 3), 3);
      expect(page.chipTag.map((chip) => chip.tagName)).toEqual(['Boarded Up']);

      page.delete(page.chipTag[0]);
      answer(listUrl(0), leadsFrom(1, 100), 320);
      expect(screen()).toMatchObject({ title: 'Leads' });
    });

    // The inner brackets are the arguments of one case: the first dialog returns null, the second
    // an empty array. Neither is a choice of tags, so the list, its mode and the chips stay as
    // they were.
    it.each([[null], [[]]])('a dialog closed with %j changes nothing', async (result) => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      modals.nextResult = result;
      await page.filterLead();
      http.expectNone(() => true);
      expect(page.chipTag).toEqual([]);
    });
  });

  describe('lead events', () => {
    it('"leads:added" reloads the first page of the list, dropping scrolled pages', () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      page.loadMore(gesture<InfiniteScrollCustomEvent>().event);
      answer(listUrl(1), leadsFrom(101, 100), 320);

      events.publish('leads:added', { data: { id: 999 } });
      // The list is sorted by creation date, newest first, so an added lead belongs on page 0 and
      // pushes the others down. The 200 held rows shrink to the fresh 100, and paging starts over.
      answer(listUrl(0), leadsFrom(999, 100), 321);
      expect(page.leads).toHaveLength(100);
      expect(page.leads![0].id).toBe(999);
    });

    it('"leads:added" while chips are shown reloads the tag-filtered list', async () => {
      open();
      answer(listUrl(0), leadsFrom(1, 100), 320);
      modals.nextResult = [tag(12, 'Vacant')];
      await page.filterLead();
      answer(tagUrl(0, '12'), leadsFrom(500, 2), 2);

      events.publish('leads:added', { data: { id: 999 } });
      // The chips decide which list is reloaded: the request carries tag 12 again, and the filter
      // stays in force.
      answer(tagUrl(0, '12'), leadsFrom(499, 3), 3);
      expect(screen()).toMatchObject({ title: 'Filtered Leads' });
      expect(page.leads).toHaveLength(3);
    });

    it.each([
      [3, [1, 2, 4, 5]],
      [42, [1, 2, 3, 4, 5]],
    ])('"leads:deleted" of lead %i leaves %j, with no request', (id, left) => {
      open();
      answer(listUrl(0), leadsFrom(1, 5), 5);
      events.publish('leads:deleted', { data: { id } });
      http.expectNone(() => true);
      expect(page.leads!.map((lead) => lead.id)).toEqual(left);
      // The total is what the last answer reported. A removal takes the row away but does not
      // lower the count, also when lead 42 was never held.
      expect(page.total).toBe(5);
    });

    it('"leads:deleted" during a reload removes the row now; the reload answer then replaces the list', () => {
      open();
      answer(listUrl(0), leadsFrom(1, 5), 5);
      page.refresh(gesture<RefresherCustomEvent>().event);
      events.publish('leads:deleted', { data: { id: 2 } });
      expect(page.leads!.map((lead) => lead.id)).toEqual([1, 3, 4, 5]);
      answer(listUrl(0), leadsFrom(1, 4), 4);
      // The answer has the last word: it contains lead 2, which therefore returns. Ids removed
      // earlier are not filtered out of a fresh list.
      expect(page.leads!.map((lead) => lead.id)).toEqual([1, 2, 3, 4]);
    });

    it('the subscriptions end with the screen', () => {
      open();
      answer(listUrl(0), leadsFrom(1, 5), 5);
      // The bus belongs to the test bed and outlives the screen, so a subscription left behind
      // would answer the event below with a request.
      fixture.destroy();
      events.publish('leads:added', { data: { id: 9 } });
      http.expectNone(() => true);
    });
  });

  it('opens a lead and the add-lead screen by their addresses', () => {
    open();
    answer(listUrl(0), leadsFrom(41, 1), 1);
    // The row exists in the DOM only after this, and the click needs it.
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.lead-row')!.click();
    page.addLead();
    expect(nav.forwards.map((forward) => forward.url)).toEqual([
      '/tabs/leads/41',
      '/tabs/leads/add',
    ]);
  });

  // The ids start at 41, so the second row is lead 42 and the third lead 43. Comparing the whole
  // list of navigations also catches a click handled twice on its way up. The list around the rows
  // lies above the row handlers, so a click on it opens nothing.
  it.each([
    ['its address', '[role="listitem"]:nth-child(2) .address', ['/tabs/leads/42']],
    ['its picture', '[role="listitem"]:nth-child(3) .avatar', ['/tabs/leads/43']],
    ['the list around the rows', '.lead-list', []],
  ])('a click on %s opens the lead of that row only', (_where, selector, opened) => {
    open();
    answer(listUrl(0), leadsFrom(41, 3), 3);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    expect(nav.forwards.map((forward) => forward.url)).toEqual(opened);
  });

  it('marks the traced leads, and only them, with a mark read as "Traced"', () => {
    open();
    // Pairs of the value the web service sends and whether it counts as traced: a date text, true
    // and 1 do, while an empty text, 0, null, undefined and false do not.
    const values: [unknown, boolean][] = [
      ['2026-12-01', true],
      ['', false],
      [true, true],
      [undefined, false],
      [null, false],
      [0, false],
      [1, true],
      [false, false],
    ];
    const leads = leadsFrom(1, values.length).map((lead, index) => ({
      ...lead,
      traced: values[index][0],
    }));
    answer(listUrl(0), leads, values.length);
    fixture.detectChanges();
    const marks = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.lead-row .traced')];
    // Each row has a mark element, traced or not, so the results line up with `values` by
    // position. An untraced one has no label at all, which `getAttribute` reports as null, and so
    // a screen reader is not told 'Traced' for it.
    expect(marks.map((mark) => mark.getAttribute('aria-label'))).toEqual(
      values.map(([, traced]) => (traced ? 'Traced' : null)),
    );
    expect(marks.map((mark) => mark.classList.contains('shown'))).toEqual(
      values.map(([, traced]) => traced),
    );
  });
});
