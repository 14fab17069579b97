import { Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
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
import { Subject, Subscription, debounceTime, filter, finalize } from 'rxjs';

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

/** The lead list of the Leads tab: all leads or a search, or the leads that carry chosen tags. */
@Component({
  selector: 'app-leads',
  templateUrl: './leads.page.html',
  styleUrl: './leads.page.scss',
  standalone: false,
})
export class LeadsPage implements OnInit {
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

  protected readonly isTraced = isTraced;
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

  getLeads(refresher?: RefresherCustomEvent): void {
    this.offset = 0;
    this.queryLeads(refresher);
  }

  getMoreLeads(scroll: InfiniteScrollCustomEvent): void {
    this.offset += 1;
    this.queryLeads(undefined, scroll);
  }

  queryLeads(refresher?: RefresherCustomEvent, scroll?: InfiniteScrollCustomEvent): void {
    this.request(
      {
        filter: this.filter ?? '',
        order: 'createdDate',
        descending: true,
        offset: this.offset,
        limit: LIST_PAGE_SIZE,
      },
      { refresher, scroll },
    );
  }

  getFilteredLeads(refresher?: RefresherCustomEvent): void {
    this.offset = 0;
    this.filteredLeadList(refresher);
  }

  getMoreFilterLeads(scroll: InfiniteScrollCustomEvent): void {
    this.offset += 1;
    this.filteredLeadList(undefined, scroll);
  }

  filteredLeadList(refresher?: RefresherCustomEvent, scroll?: InfiniteScrollCustomEvent): void {
    this.request(
      { offset: this.offset, limit: TAG_PAGE_SIZE, searchTag: this.tagId },
      { refresher, scroll },
    );
  }

  /** The pull-to-refresh reloads the first page of the mode shown. */
  refresh(refresher: RefresherCustomEvent): void {
    if (this.tagMode) this.getFilteredLeads(refresher);
    else this.getLeads(refresher);
  }

  loadMore(scroll: InfiniteScrollCustomEvent): void {
    if (this.tagMode) this.getMoreFilterLeads(scroll);
    else this.getMoreLeads(scroll);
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

  toggleSearch(): void {
    this.search = !this.search;
    if (this.search) return;
    this.searchInput.next(DROP_PENDING_SEARCH);
    if (this.filter) {
      this.filter = undefined;
      this.filterChanged();
    }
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

  private request(params: LeadListQuery, gestures: Gestures): void {
    this.query?.unsubscribe();
    this.busy = true;
    // Completed on an answer, a failure and a cancellation alike, so no spinner stays.
    const completeGestures = () => {
      void gestures.refresher?.target.complete();
      void gestures.scroll?.target.complete();
    };
    this.query = this.leadsService
      .getFilteredLeads(params)
      .pipe(finalize(completeGestures))
      .subscribe({
        next: (answer) => this.takeAnswer(answer, !!gestures.scroll),
        error: (err: unknown) => void this.takeFailure(err, !!gestures.scroll),
      });
  }

  private takeAnswer(answer: PagedResult<Lead>, appended: boolean): void {
    const results = answer?.results ?? [];
    this.leads = appended ? [...(this.leads ?? []), ...results] : results;
    this.total = answer?.totalRecords;
    this.allLoaded = appended && this.leads.length >= (this.total ?? 0);
    this.searching = false;
    this.busy = false;
    this.loadFailed = false;
  }

  private async takeFailure(err: unknown, appended: boolean): Promise<void> {
    console.error('Could not load the leads', err);
    // A failed page is asked for again by the next scroll, not skipped.
    if (appended) this.offset = Math.max(0, this.offset - 1);
    this.leads ??= [];
    this.searching = false;
    this.busy = false;
    this.loadFailed = true;
    await showTopToast(this.toasts, CommonString.msg_pls_try_again);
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
    this.leads = this.leads.filter((lead) => lead.id !== id);
  }
}
