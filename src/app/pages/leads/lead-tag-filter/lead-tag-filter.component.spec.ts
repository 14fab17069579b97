/*
 * Drives the tag filter dialog with a mocked HTTP backend, an in-memory store and recorded
 * overlays, and checks what it closes with and how its list, checks and chips stay in step. The
 * usual path is setUp, then open, which hands in chips and answers the tag request, then direct
 * calls on the component. The modal's recorded data is the result under test. Work that ends in
 * promises, such as the store write and the alert, needs settle before it is checked.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { FakePlatformInfo } from '../../../../testing/fake-platform';
import { InMemoryKeyValueStore } from '../../../../testing/in-memory-key-value-store';
import { recordingOverlays } from '../../../../testing/recording-overlays';
import { Tag } from '../../../models/tag.model';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PlatformInfo } from '../../../platform/platform-info';
import { LeadsModule } from '../leads.module';
import { LeadTagFilterComponent } from './lead-tag-filter.component';

const TAGS = 'http://localhost:5310/api/tags';

const tag = (id: number, tagName: string, isActive = true): Tag => ({
  id,
  tagName,
  isMotivated: false,
  isActive,
});

/**
 * The fourth tag is inactive, so the dialog lists three rows from these four records.
 */
const SEED = [tag(1, 'Main St'), tag(2, 'Oak'), tag(3, 'Smart'), tag(4, 'Gone', false)];

/**
 * Records the bare data of each call, so closing with an empty list shows as [[]], and not closing
 * as [].
 */
class FakeModal {
  readonly dismissed: unknown[] = [];
  async dismiss(data: unknown) {
    this.dismissed.push(data);
    return true;
  }
}

/** A store whose writes never land, as a slow phone store may be when Cancel comes. */
class StalledStore extends InMemoryKeyValueStore {
  /**
   * The promise never settles and the entries stay as they were, so a read would still find the
   * older value.
   */
  override set(): Promise<void> {
    return new Promise(() => undefined);
  }
}

describe('LeadTagFilterComponent', () => {
  let fixture: ComponentFixture<LeadTagFilterComponent>;
  let dialog: LeadTagFilterComponent;
  let http: HttpTestingController;
  let modal: FakeModal;
  let alerts: AlertOptions[];
  let store: InMemoryKeyValueStore;

  function setUp(withStore: InMemoryKeyValueStore = new InMemoryKeyValueStore()): void {
    const alertOverlays = recordingOverlays<AlertOptions>(AlertController);
    alerts = alertOverlays.shown;
    modal = new FakeModal();
    store = withStore;
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: PlatformInfo, useValue: new FakePlatformInfo() },
        { provide: KeyValueStore, useValue: store },
        { provide: ModalController, useValue: modal },
        alertOverlays.provider,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne took up.
    http.verify();
    vi.restoreAllMocks();
  });

  // The chips are set before the first detectChanges, since that runs ngOnInit, which copies them
  // once and sends the request. The flush delivers the answer at once, and the second
  // detectChanges draws it.
  function open(
    chips: Tag[],
    answer: object | null = { results: SEED, totalRecords: SEED.length },
  ) {
    fixture = TestBed.createComponent(LeadTagFilterComponent);
    dialog = fixture.componentInstance;
    fixture.componentRef.setInput('chipTag', chips);
    fixture.detectChanges();
    http.expectOne(TAGS).flush(answer);
    fixture.detectChanges();
  }

  // Searches the narrowed list, so a tag hidden by the search text gives undefined.
  const row = (name: string) => dialog.arrTagList.find((entry) => entry.tagName === name)!;
  const chipNames = () => dialog.arrChipValue.map((chip) => chip.tagName);
  const checked = () => dialog.arrMainTagList.filter((t) => t.isChecked).map((t) => t.tagName);
  // A timer fires after the promise callbacks already queued, which lets the store write and the
  // alert's creation finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('its result', () => {
    beforeEach(() => setUp());

    it('none handed in, two checked, Cancel: the empty list', () => {
      open([]);
      dialog.toggleCheck(row('Oak'));
      dialog.toggleCheck(row('Smart'));
      dialog.goBack();
      expect(modal.dismissed).toEqual([[]]);
    });

    it('two handed in, one removed, Cancel: both handed in, unchanged', () => {
      const handedIn = [
        { ...tag(1, 'Main St'), isChecked: true },
        { ...tag(2, 'Oak'), isChecked: true },
      ];
      open(handedIn);
      dialog.delete(dialog.arrChipValue[0]);
      dialog.goBack();
      expect(modal.dismissed).toEqual([handedIn]);
      // The check above compares with this same array, so a chip removed from it in place could go
      // unnoticed there.
      expect(handedIn.map((chip) => chip.tagName)).toEqual(['Main St', 'Oak']);
    });

    it('Select with the chips handed in unchanged: those chips', () => {
      const handedIn = [{ ...tag(2, 'Oak'), isChecked: true }];
      open(handedIn);
      expect(checked()).toEqual(['Oak']);
      dialog.saveCampaign();
      expect(modal.dismissed).toEqual([handedIn]);
    });

    it('Select without chips: the window alert, and the dialog stays open', () => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      open([]);
      dialog.saveCampaign();
      expect(alert).toHaveBeenCalledWith('Please select atleast one tag from the list');
      expect(modal.dismissed).toEqual([]);
    });

    it('Cancel gives the chips handed in even while their store write has not landed', async () => {
      // beforeEach has already built an injector with an ordinary store, and a test bed cannot be
      // configured again until it is reset.
      TestBed.resetTestingModule();
      const stalled = new StalledStore();
      // The entry an earlier opening left behind.
      stalled.entries.set('TAG_DATA', JSON.stringify([tag(9, 'Old')]));
      setUp(stalled);
      const handedIn = [{ ...tag(1, 'Main St'), isChecked: true }];
      open(handedIn);
      dialog.goBack();
      await settle();
      expect(modal.dismissed).toEqual([handedIn]);
    });

    it('keeps the chips handed in under "TAG_DATA"', async () => {
      const handedIn = [{ ...tag(3, 'Smart'), isChecked: true }];
      open(handedIn);
      // ngOnInit starts the write without waiting for it.
      await settle();
      expect(store.peek('TAG_DATA')).toEqual(handedIn);
    });
  });

  describe('the list', () => {
    beforeEach(() => setUp());

    it('"ma" shows Main St and Smart, not Oak; the checks and chips stay while the text changes', () => {
      open([]);
      expect(dialog.arrTagList.map((t) => t.tagName)).toEqual(['Main St', 'Oak', 'Smart']);
      dialog.toggleCheck(row('Oak'));
      // Upper case on purpose: both sides are lowered, so "MA" finds "Main St" and "Smart".
      // Setting the field narrows nothing until onInput runs.
      dialog.searchTerm = 'MA';
      dialog.onInput();
      expect(dialog.arrTagList.map((t) => t.tagName)).toEqual(['Main St', 'Smart']);
      dialog.toggleCheck(row('Smart'));
      dialog.searchTerm = '';
      dialog.onInput();
      expect(dialog.arrTagList.map((t) => t.tagName)).toEqual(['Main St', 'Oak', 'Smart']);
      expect(checked()).toEqual(['Oak', 'Smart']);
      expect(chipNames()).toEqual(['Oak', 'Smart']);
    });

    it('unchecking while the text narrows the list unchecks that tag alone', () => {
      open([
        { ...tag(2, 'Oak'), isChecked: true },
        { ...tag(1, 'Main St'), isChecked: true },
      ]);
      dialog.searchTerm = 'main';
      dialog.onInput();
      // The narrowed list holds the same objects as the full one, so the cleared flag also shows
      // in checked, which reads the full list.
      dialog.toggleCheck(row('Main St'));
      expect(checked()).toEqual(['Oak']);
      expect(chipNames()).toEqual(['Oak']);
    });

    it('a chip whose tag is no longer active stays without a row, and can be removed', () => {
      open([{ ...tag(4, 'Gone', false), isChecked: true }]);
      expect(dialog.arrTagList.map((t) => t.tagName)).not.toContain('Gone');
      expect(chipNames()).toEqual(['Gone']);
      dialog.delete(dialog.arrChipValue[0]);
      expect(chipNames()).toEqual([]);
    });

    it('marks the listed tag of a chip by its name, whatever its id', () => {
      // The listed Smart has id 3, so a match by id would leave it unchecked.
      open([{ ...tag(77, 'Smart'), isChecked: true }]);
      expect(checked()).toEqual(['Smart']);
    });

    it('an answer of inactive tags only shows an empty list and no alert', async () => {
      // One record arrived, so the "no tags" branch is passed by; the list is empty only after the
      // inactive tag is filtered out.
      open([], { results: [tag(4, 'Gone', false)], totalRecords: 1 });
      await settle();
      expect(dialog.arrTagList).toEqual([]);
      expect(alerts).toEqual([]);
    });

    // An empty list, a missing results field and a null body all end as no records in takeTags.
    it.each([[{ results: [], totalRecords: 0 }], [{ totalRecords: 0 }], [null]])(
      'an answer %j without tags: "No Tag found.", whose Ok closes with the chips handed in',
      async (answer) => {
        const handedIn = [{ ...tag(2, 'Oak'), isChecked: true }];
        open(handedIn, answer);
        await settle();
        expect(alerts).toHaveLength(1);
        expect(alerts[0]).toMatchObject({
          header: 'Trelvo',
          message: 'No Tag found.',
          backdropDismiss: false,
        });
        // Nobody taps the recorded alert, so the test calls the button's handler itself.
        const [ok] = alerts[0].buttons as { text: string; handler: () => void }[];
        expect(ok.text).toBe('Ok');
        ok.handler();
        expect(modal.dismissed).toEqual([handedIn]);
      },
    );

    it('a failed load ends the spinner; Cancel gives the chips handed in', () => {
      // The steps of open are repeated here because open answers the request at once, leaving no
      // moment to see busy as true.
      fixture = TestBed.createComponent(LeadTagFilterComponent);
      dialog = fixture.componentInstance;
      fixture.componentRef.setInput('chipTag', []);
      fixture.detectChanges();
      expect(dialog.busy).toBe(true);
      // finalize runs on an error too, so busy is already false when flush returns.
      http.expectOne(TAGS).flush(null, { status: 500, statusText: 'Server Error' });
      expect(dialog.busy).toBe(false);
      expect(dialog.arrTagList).toEqual([]);
      dialog.goBack();
      expect(modal.dismissed).toEqual([[]]);
    });
  });
});
