import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowBack,
  arrowDown,
  closeCircle,
  funnelOutline,
  search,
} from 'ionicons/icons';
import {
  Observable,
  Subject,
  Subscription,
  debounceTime,
  filter,
  finalize,
  forkJoin,
  map,
  of,
  switchMap,
} from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { RegexConstants } from '../../common/constants/regex-constants';
import { showTopToast } from '../../common/top-toast';
import { Lead, PagedResult } from '../../models/lead';
import { isTraced } from '../../models/lead-readers';
import { Tag } from '../../models/tag.model';
import { EventBus } from '../../platform/event-bus';
import { PlatformInfo } from '../../platform/platform-info';
import { LeadListQuery, LeadsService } from '../../services/leads/leads.service';
import { LeadTagFilterComponent } from './lead-tag-filter/lead-tag-filter.component';
import {
  FIRST_DRAWN_ROWS,
  ListPlacement,
  ROW_HEIGHT,
  RowRange,
  rowsEndOnScreen,
  rowsNearScreen,
} from './row-window';

export const LIST_PAGE_SIZE = 100;
export const TAG_PAGE_SIZE = 10;
export const SEARCH_DEBOUNCE_MS = 500;

/** Pushed into the search stream to drop a change that still waits for its debounce. */
const DROP_PENDING_SEARCH = null;

/** The gestures that started a request, completed whatever becomes of it. */
interface Gestures {
  refresher?: RefresherCustomEvent;
  scroll?: InfiniteScrollCustomEvent;
}

/**
 * The lead list of the Leads tab: all leads or a search, or the leads that carry chosen tags.
 * However many leads are held, only the rows near the screen are in the page: the list is as
 * high as all its rows, and the rows drawn follow the scroll.
 */
@Component({
  selector: 'app-leads',
  templateUrl: './leads.page.html',
  styleUrl: './leads.page.scss',
  standalone: false,
})
export class LeadsPage implements OnInit, AfterViewInit {
  private readonly leadsService = inject(LeadsService);
  private readonly events = inject(EventBus);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);

  /** Absent until the first answer; a list, possibly empty, ever after. */
  leads?: Lead[];
  total?: number;
  /** Page index of the latest page requested, not a count of records. */
  offset = 0;
  filter?: string;
  search = false;
  searching = false;
  busy = false;
  chipTag: Tag[] = [];
  chipTagId: number[] = [];
  tagId = '';
  /**
   * The one running request of either mode. A newer request of any mode cancels it,
   * so a late answer never replaces the list of the mode the user is in now.
   */
  query?: Subscription;
  /** Set once an appended page brings the held leads up to the total; each fresh list clears it. */
  allLoaded = false;
  /** The latest request failed: the rows held stay, and no empty-list text claims there are none. */
  loadFailed = false;
  /** The rows of `leads` drawn in the page. */
  range: RowRange = { first: 0, end: FIRST_DRAWN_ROWS };

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('leadList') private list?: ElementRef<HTMLElement>;
  private scroller?: HTMLElement;
  private measureQueued = false;
  /**
   * A page has arrived or rows have left: once drawn, a list that leaves space on the screen
   * asks for more.
   */
  private fillScreen = false;
  /** The search text of the latest list-mode request, which the rows then held answer. */
  private searched = '';
  /**
   * The mode and query whose first page the rows held came from. A scroll in another one
   * asks for that one's first page instead of appending its later pages to other rows.
   */
  private listed?: string;
  private shown?: { leads: Lead[]; range: RowRange; rows: Lead[] };
  /**
   * Held rows that left the list since the latest page was asked. The web service's later
   * pages then start that many leads earlier, so the next scroll asks again the pages the
   * leads moved onto.
   */
  private removedSinceAsked = 0;
  /** The scroll top at the latest scroll seen. */
  private scrollTop = 0;
  /**
   * The latest scroll moved the list down. The infinite scroll fires on any scroll, also on
   * the one a list shrinking under the scroll position causes, which moves it up or not at all.
   */
  private scrolledDown = false;

  protected readonly isTraced = isTraced;
  protected readonly rowHeight = ROW_HEIGHT;
  /** Handed to the refresher as picture data, since it draws the arrow with its own icon element. */
  protected readonly pullingIcon = arrowDown;
  protected readonly ios = inject(PlatformInfo).platform() === 'ios';
  private readonly searchInput = new Subject<string | typeof DROP_PENDING_SEARCH>();

  constructor() {
    addIcons({
      addCircleOutline,
      arrowBack,
      closeCircle,
      funnelOutline,
      search,
    });
  }

  get tagMode(): boolean {
    return this.chipTag.length > 0;
  }

  ngOnInit(): void {
    this.listenToSearch();
    this.listenToLeadEvents();
    this.destroyRef.onDestroy(() => this.query?.unsubscribe());
    this.getLeads();
  }

  ngAfterViewInit(): void {
    // Absent under a test renderer without the content element.
    void this.content?.getScrollElement().then((scroller) => this.followScrolling(scroller));
  }

  getLeads(refresher?: RefresherCustomEvent): void {
    this.offset = 0;
    this.queryLeads(refresher);
  }

  getMoreLeads(scroll?: InfiniteScrollCustomEvent): void {
    this.offset += 1;
    this.queryLeads(undefined, scroll, true);
  }

  queryLeads(
    refresher?: RefresherCustomEvent,
    scroll?: InfiniteScrollCustomEvent,
    append = !!scroll,
  ): void {
    this.searched = this.filter ?? '';
    this.request(
      {
        filter: this.searched,
        order: 'createdDate',
        descending: true,
        offset: this.offset,
        limit: LIST_PAGE_SIZE,
      },
      { refresher, scroll },
      append,
    );
  }

  getFilteredLeads(refresher?: RefresherCustomEvent): void {
    this.offset = 0;
    this.filteredLeadList(refresher);
  }

  getMoreFilterLeads(scroll?: InfiniteScrollCustomEvent): void {
    this.offset += 1;
    this.filteredLeadList(undefined, scroll, true);
  }

  filteredLeadList(
    refresher?: RefresherCustomEvent,
    scroll?: InfiniteScrollCustomEvent,
    append = !!scroll,
  ): void {
    this.request(
      { offset: this.offset, limit: TAG_PAGE_SIZE, searchTag: this.tagId },
      { refresher, scroll },
      append,
    );
  }

  /** The pull-to-refresh reloads the first page of the mode shown. */
  refresh(refresher: RefresherCustomEvent): void {
    if (this.tagMode) this.getFilteredLeads(refresher);
    else this.getLeads(refresher);
  }

  /**
   * The next page of the mode shown; its first page when the rows held are another mode's,
   * whose own first page failed.
   */
  loadMore(scroll?: InfiniteScrollCustomEvent): void {
    if (this.listed !== this.queryKey()) {
      this.offset = 0;
      if (this.tagMode) this.filteredLeadList(undefined, scroll, false);
      else this.queryLeads(undefined, scroll, false);
      return;
    }
    if (this.tagMode) this.getMoreFilterLeads(scroll);
    else this.getMoreLeads(scroll);
  }

  /**
   * The infinite scroll near the bottom: only a scroll down asks for more, and only while no
   * list request runs, since a newer one would cancel that one's page.
   */
  onInfinite(scroll: InfiniteScrollCustomEvent): void {
    if (this.noteScroll() && !this.busy) this.loadMore(scroll);
    else void scroll.target.complete();
  }

  /** Each change of the search bar's text; the search runs once the typing pauses. */
  onSearchInput(text: string | null | undefined): void {
    this.filter = text ?? '';
    this.searchInput.next(this.filter);
  }

  /** A new search replaces a tag filter. */
  filterChanged(): void {
    this.clearChips();
    this.searching = true;
    this.getLeads();
  }

  /**
   * Hiding the bar clears its text and lists all leads again: also when the text was cleared
   * too recently to have been searched, as the rows are then still those of the last search.
   */
  toggleSearch(): void {
    this.search = !this.search;
    if (this.search) return;
    this.searchInput.next(DROP_PENDING_SEARCH);
    const shownOrTyped = this.searched || this.filter;
    this.filter = undefined;
    if (shownOrTyped) this.filterChanged();
  }

  async filterLead(): Promise<void> {
    const modal = await this.modals.create({
      component: LeadTagFilterComponent,
      componentProps: { chipTag: this.chipTag },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Tag[] | null>();
    if (!Array.isArray(data) || !data.length) return;
    this.setChips(data);
    this.offset = 0;
    this.filteredLeadList();
  }

  /** Removing the last chip leaves the tag filter, as the back arrow does. */
  delete(chip: Tag): void {
    const left = this.chipTag.filter((tag) => tag.tagName !== chip.tagName);
    if (!left.length) {
      this.goBack();
      return;
    }
    this.setChips(left);
    this.offset = 0;
    this.filteredLeadList();
  }

  goBack(): void {
    this.clearChips();
    this.getLeads();
  }

  addLead(): void {
    void this.nav.navigateForward('/tabs/leads/add');
  }

  openLead(lead: Lead): void {
    void this.nav.navigateForward(`/tabs/leads/${lead.id}`);
  }

  /** A click anywhere in the list: the row it landed on, if any, opens its lead. */
  openClickedLead(event: Event): void {
    const row = (event.target as Element | null)?.closest<HTMLElement>('.lead-row');
    const id = row?.dataset['leadId'];
    const lead = id === undefined ? undefined : this.leads?.find((held) => `${held.id}` === id);
    if (lead) this.openLead(lead);
  }

  /** The rows of `leads` in the page now. */
  protected shownLeads(): Lead[] {
    const leads = this.leads ?? [];
    const range = this.range;
    if (this.shown?.leads !== leads || this.shown.range !== range) {
      this.shown = { leads, range, rows: leads.slice(range.first, range.end) };
    }
    return this.shown.rows;
  }

  private request(params: LeadListQuery, gestures: Gestures, append: boolean): void {
    this.query?.unsubscribe();
    const key = this.queryKey();
    this.busy = true;
    // Completed on an answer, a failure and a cancellation alike, so no spinner stays.
    const completeGestures = () => {
      void gestures.refresher?.target.complete();
      void gestures.scroll?.target.complete();
    };
    this.query = this.pageAnswer(params, append)
      .pipe(finalize(completeGestures))
      .subscribe({
        next: ({ answer, removed }) => this.takeAnswer(answer, append, key, removed),
        error: (err: unknown) => void this.takeFailure(err, append),
      });
  }

  /**
   * The answer to `params`, with the number of removed rows it was asked after. An appended
   * page is asked again when rows leave the list while it is on its way: the web service
   * may have taken the removal first, so the page would start a lead later than the rows
   * held end, and the lead between would be on none of them.
   */
  private pageAnswer(
    params: LeadListQuery,
    append: boolean,
  ): Observable<{ answer: PagedResult<Lead>; removed: number }> {
    const removed = this.removedSinceAsked;
    const answer =
      append && removed > 0
        ? this.nextPagesAfterRemoval(params, removed)
        : this.leadsService.getFilteredLeads(params);
    return answer.pipe(
      switchMap((answer) =>
        append && this.removedSinceAsked > removed
          ? this.pageAnswer(params, append)
          : of({ answer, removed }),
      ),
    );
  }

  /**
   * The page `params` asks for and, before it, the pages held that the removal moved later
   * leads onto: of these, the leads not held yet, in the web service's order.
   */
  private nextPagesAfterRemoval(
    params: LeadListQuery,
    removed: number,
  ): Observable<PagedResult<Lead>> {
    const again = Math.min(params.offset, Math.ceil(removed / params.limit));
    const first = params.offset - again;
    // With the removed rows gone from both, the pages asked again can only repeat rows held
    // from their own start on; the margin covers removals the web service has not seen yet.
    const repeatable = new Set(
      (this.leads ?? []).slice(Math.max(0, first * params.limit - removed)).map((lead) => lead.id),
    );
    const pages = Array.from({ length: again + 1 }, (_, page) =>
      this.leadsService.getFilteredLeads({ ...params, offset: first + page }),
    );
    return forkJoin(pages).pipe(
      map((answers) => ({
        results: answers
          .flatMap((answer) => answer?.results ?? [])
          .filter((lead) => !repeatable.has(lead.id)),
        totalRecords: answers[answers.length - 1]?.totalRecords,
      })),
    );
  }

  private takeAnswer(
    answer: PagedResult<Lead>,
    appended: boolean,
    key: string,
    removedBeforeAsked: number,
  ): void {
    const results = answer?.results ?? [];
    this.leads = appended ? [...(this.leads ?? []), ...results] : results;
    // Rows removed while a first page was on its way may not be in its answer yet.
    this.removedSinceAsked -= removedBeforeAsked;
    if (!appended) this.showTop();
    this.total = answer?.totalRecords;
    this.allLoaded = appended && this.leads.length >= (this.total ?? 0);
    this.listed = key;
    this.searching = false;
    this.busy = false;
    this.loadFailed = false;
    // An empty page never asks for another: the answer may count records it never sends.
    this.fillScreen = results.length > 0;
    this.queueMeasure();
  }

  /** A fresh list starts at its top, and asks for more only once it is scrolled down. */
  private showTop(): void {
    this.range = { first: 0, end: FIRST_DRAWN_ROWS };
    this.scrollTop = 0;
    this.scrolledDown = false;
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  private async takeFailure(err: unknown, appended: boolean): Promise<void> {
    console.error('Could not load the leads', err);
    // A failed page is asked for again by the next scroll, not skipped.
    if (appended) this.offset = Math.max(0, this.offset - 1);
    // The rows held stay, but they may be another mode's: its scroll must be able to ask again.
    else if (this.listed !== this.queryKey()) this.allLoaded = false;
    this.leads ??= [];
    this.searching = false;
    this.busy = false;
    this.loadFailed = true;
    await showTopToast(this.toasts, CommonString.msg_pls_try_again);
  }

  /** What decides the rows of a first page: the mode and its search text or tags. */
  private queryKey(): string {
    return this.tagMode ? `tags:${this.tagId}` : `search:${this.filter ?? ''}`;
  }

  /** Redraws the rows near the screen whenever the list scrolls or its box changes. */
  private followScrolling(scroller: HTMLElement): void {
    this.scroller = scroller;
    // Outside the zone: most scroll events change no row, so they need no change detection.
    this.zone.runOutsideAngular(() => {
      const measure = () => this.queueMeasure();
      const scrolled = () => {
        this.noteScroll();
        measure();
      };
      scroller.addEventListener('scroll', scrolled, { passive: true });
      const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
      resized?.observe(scroller);
      this.destroyRef.onDestroy(() => {
        scroller.removeEventListener('scroll', scrolled);
        resized?.disconnect();
      });
    });
    this.queueMeasure();
  }

  /**
   * Whether the latest scroll moved the list down, whatever moved it: a finger, a wheel, a
   * key, a dragged scrollbar or a screen reader. Read by every listener of a scroll alike,
   * in whichever order they run.
   */
  private noteScroll(): boolean {
    const top = this.scroller?.scrollTop ?? this.scrollTop;
    if (top !== this.scrollTop) {
      this.scrolledDown = top > this.scrollTop;
      this.scrollTop = top;
    }
    return this.scrolledDown;
  }

  /** One measurement per frame, after the frame's changes to the rows are in the page. */
  private queueMeasure(): void {
    if (this.measureQueued) return;
    this.measureQueued = true;
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        this.measureQueued = false;
        this.measure();
      }),
    );
  }

  private measure(): void {
    const place = this.placement();
    if (!place || !this.leads) return;
    const held = this.leads.length;
    const range = rowsNearScreen(held, place);
    if (range.first !== this.range.first || range.end !== this.range.end) {
      this.zone.run(() => (this.range = range));
    }
    // The infinite scroll needs a scroll, and a list shorter than the screen has none.
    const fill = this.fillScreen && rowsEndOnScreen(held, place);
    this.fillScreen = false;
    if (fill && !this.busy && !this.allLoaded && held < (this.total ?? 0)) {
      this.zone.run(() => this.loadMore());
    }
  }

  /** Absent while the list is not laid out, as under a test renderer or in a hidden tab. */
  private placement(): ListPlacement | undefined {
    const scroller = this.scroller;
    const list = this.list?.nativeElement;
    if (!scroller || !list || !scroller.clientHeight) return undefined;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return { listTop, scrollTop: scroller.scrollTop, viewHeight: scroller.clientHeight };
  }

  private setChips(chips: Tag[]): void {
    this.chipTag = chips;
    this.chipTagId = chips.map((tag) => tag.id);
    this.tagId = this.chipTagId.join(',').replace(RegexConstants.TAGS, '');
  }

  private clearChips(): void {
    this.chipTag = [];
    this.chipTagId = [];
    this.tagId = '';
  }

  private listenToSearch(): void {
    this.searchInput
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        filter((text) => text !== DROP_PENDING_SEARCH),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.filterChanged());
  }

  private listenToLeadEvents(): void {
    // Publishers may run outside the zone (map callbacks); the list must still be redrawn.
    const added = this.events.subscribe('leads:added', () =>
      this.zone.run(() => this.reloadAfterAdd()),
    );
    const deleted = this.events.subscribe('leads:deleted', (event) =>
      this.zone.run(() => this.removeLead(event)),
    );
    this.destroyRef.onDestroy(() => {
      added();
      deleted();
    });
  }

  /** A lead added elsewhere: the first page of the mode shown, so tag chips keep their list. */
  private reloadAfterAdd(): void {
    if (this.tagMode) this.getFilteredLeads();
    else this.getLeads();
  }

  private removeLead(event: unknown): void {
    const id = (event as { data?: { id?: unknown } } | null | undefined)?.data?.id;
    if (!this.leads || id === undefined) return;
    const held = this.leads.length;
    this.leads = this.leads.filter((lead) => lead.id !== id);
    const removed = held - this.leads.length;
    this.removedSinceAsked += removed;
    if (removed) {
      this.fillScreen = true;
      // The shrink's own scroll moves the list up or not at all; only the next scroll down asks.
      this.scrolledDown = false;
    }
    this.queueMeasure();
  }
}
