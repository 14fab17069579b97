/*
 * Drives the tag manager through its rendered page against a fake HTTP backend: which tags it
 * lists, what one save posts as added and removed, and when it loads the list again. A test calls
 * `open` first and then answers the pending tags request itself, so the state before the answer
 * and after a failed load can be checked too. The helpers click and read the page under `root`,
 * which is replaced after each rendering. The nested group makes tags through the real
 * `TagsService`, whose `created$` starts the reloads.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';

import {
  FakeModalController,
  FakeOwnModal,
  button,
  footerButtons,
  rendered,
  setUpLeadActionDialog,
  verifyAndReset,
} from '../../../../../testing/lead-action-test-bed';
import { CommonString } from '../../../../common/constants/common-string';
import { LeadDetails } from '../../../../models/lead';
import { Tag, TagLeadMapping } from '../../../../models/tag.model';
import { TagsService } from '../../../../services/tags/tags.service';
import { CreateTagComponent } from '../create-tag/create-tag.component';
import { ManageTagsComponent } from './manage-tags.component';

const TAGS = 'http://localhost:5310/api/tags';
const MAPPING = 'http://localhost:5310/api/tags/mapping';

const tag = (id: number, tagName: string, isMotivated = false, isActive = true): Tag => ({
  id,
  tagName,
  isMotivated,
  isActive,
});
/**
 * A and C are motivated, C is also inactive. Received as A, B, C, D they must be shown as A, C, B,
 * D, so a list left in the received order would fail.
 */
const A = tag(1, 'A', true);
const B = tag(2, 'B');
const C = tag(3, 'C', true, false);
const D = tag(4, 'D');

describe('ManageTagsComponent', () => {
  let fixture: ComponentFixture<ManageTagsComponent>;
  let http: HttpTestingController;
  let modals: FakeModalController;
  let own: FakeOwnModal;
  let toasts: ToastOptions[];
  let root: HTMLElement;
  let lead: LeadDetails;

  // Leaves the tags request open on purpose; the test decides whether it succeeds, fails or stays
  // pending.
  async function open(onLead: Tag[] | undefined): Promise<void> {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ fixture, http, modals, own, toasts } = setUpLeadActionDialog(ManageTagsComponent));
    lead = { id: 41, address: '412 E Monroe St', tags: onLead } as LeadDetails;
    fixture.componentRef.setInput('lead', lead);
    root = await rendered(fixture);
  }

  async function answerTags(tags: Tag[]): Promise<void> {
    http
      .expectOne({ method: 'GET', url: TAGS })
      .flush({ results: tags, totalRecords: tags.length });
    root = await rendered(fixture);
  }

  afterEach(() => verifyAndReset(http));

  // One row as its name, whether it is checked, and whether it is marked as motivated.
  const rows = () =>
    [...root.querySelectorAll('ion-item')].map((item) => [
      item.textContent!.trim(),
      (item.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked,
      item.classList.contains('motivated-tag'),
    ]);

  async function tick(name: string): Promise<void> {
    const box = [...root.querySelectorAll('ion-checkbox')].find(
      (b) => b.textContent!.trim() === name,
    ) as HTMLElement;
    box.click();
    root = await rendered(fixture);
  }

  // Answers the mapping with success and returns the posted body. `expectOne` also makes sure that
  // one click posts once.
  async function save(): Promise<TagLeadMapping> {
    button(root, 'Save').click();
    const post = http.expectOne({ method: 'POST', url: MAPPING });
    const body = post.request.body as TagLeadMapping;
    post.flush({});
    return body;
  }

  it('lists motivated tags first, inactive ones too, each group as received, with the lead`s tags checked', async () => {
    // Tag 9 is on the lead but not in the answer, so no row may appear for it.
    await open([B, tag(9, 'Gone')]);
    // Nothing has loaded yet, and a Save now would post an empty mapping.
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: false });
    await answerTags([A, B, C, D]);

    expect(rows()).toEqual([
      ['A', false, true],
      ['C', false, true],
      ['B', true, false],
      ['D', false, false],
    ]);
    // Save needs a loaded list, not a change, so it is enabled before any box is touched.
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: true });
  });

  // Columns: case name, tags on the lead, boxes clicked, tags to add, tags to remove. With A on
  // the lead and clicks on A and D, A ends unchecked and D checked, so D is added and A removed.
  // Clicks on B and then A still give A, B, since the mapping is filled in the order of the list
  // and not of the clicks.
  it.each<[string, Tag[] | undefined, string[], Tag[], Tag[]]>([
    ['a lead without tags, two checked', undefined, ['B', 'A'], [A, B], []],
    ['a tag the lead carries unchecked', [B, D], ['D'], [], [D]],
    ['checked and unchecked again: not sent', [B], ['A', 'A'], [], []],
    ['nothing changed: both lists empty', [B], [], [], []],
    ['one added, one removed', [A], ['A', 'D'], [D], [A]],
  ])('%s', async (_case, onLead, ticks, added, removed) => {
    await open(onLead);
    // Deep copy from before the clicks, compared at the end to show that the lead handed in was
    // left alone.
    const before = structuredClone(lead);
    await answerTags([A, B, C, D]);
    for (const name of ticks) await tick(name);

    const body = await save();

    expect(body).toEqual({
      leadIds: [41],
      tagItems: added,
      removeTagItems: removed,
      allSelected: false,
    });
    expect(own.dismissed).toEqual([true]);
    expect(lead).toEqual(before);
  });

  it('a tag the lead carries that the answer does not list is neither shown nor sent', async () => {
    await open([tag(9, 'Gone')]);
    await answerTags([A, B]);
    const body = await save();
    expect(rows().map(([name]) => name)).toEqual(['A', 'B']);
    // The mapping is built from the received tags alone, so tag 9 is not taken for an unchecked
    // one and no removal is asked for.
    expect([body.tagItems, body.removeTagItems]).toEqual([[], []]);
  });

  it('keeps Save disabled after a failed load, so no empty mapping is reported as saved', async () => {
    await open([B]);
    http.expectOne(TAGS).flush(null, { status: 500, statusText: 'Server Error' });
    root = await rendered(fixture);

    expect(rows()).toEqual([]);
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: false });
    // Clicks in spite of the disabled state, to show that no mapping request gets out this way
    // either.
    button(root, 'Save').click();
    http.expectNone(MAPPING);
    button(root, 'Cancel').click();
    expect(own.dismissed).toEqual([false]);
  });

  it('a failed mapping keeps the marks, tells the user and closes with nothing', async () => {
    await open([B]);
    await answerTags([A, B]);
    await tick('A');
    button(root, 'Save').click();
    // Rendered while the mapping is still unanswered: both buttons are disabled and the spinner
    // shows until the reply comes.
    root = await rendered(fixture);
    expect(footerButtons(root)).toEqual({ Cancel: false, Save: false });
    expect(root.querySelector('.page-overlay ion-spinner')).not.toBeNull();

    http.expectOne(MAPPING).flush(null, { status: 500, statusText: 'Server Error' });
    root = await rendered(fixture);

    expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      [CommonString.msg_pls_try_again, 'top', 3000],
    ]);
    expect(own.dismissed).toEqual([]);
    // B was checked from the lead and A by the click. The failure must reset neither, so the same
    // Save can be repeated.
    expect(rows().map(([name, checked]) => [name, checked])).toEqual([
      ['A', true],
      ['B', true],
    ]);
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: true });
  });

  describe('a tag created from the dialog', () => {
    /** The create dialog's save, answered whatever has become of the dialog by then. */
    function tagCreated(): void {
      // Goes straight to the service, so the reload has to come from `created$` and cannot depend
      // on what the create dialog returned.
      TestBed.inject(TagsService).create({ tagName: 'E', isMotivated: true }).subscribe();
      http.expectOne({ method: 'POST', url: TAGS }).flush({});
    }

    it.each([
      ['closed once the tag was made', true],
      ['closed by Back or Escape before the answer', undefined],
    ])(
      'a dialog %s: the list reloads once, keeps the changed boxes and brings the new tag in unchecked',
      async (_case, result) => {
        await open([B]);
        await answerTags([A, B, D]);
        // B is on the lead and gets unchecked, D is not and gets checked. Both now differ from the
        // lead, so a reload that rebuilt the boxes from the lead would show.
        await tick('B');
        await tick('D');

        // The fake controller needs the result before the click that opens the dialog.
        modals.nextResult = result;
        button(root, 'Create A Tag').click();
        await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
        expect(modals.opened[0].component).toBe(CreateTagComponent);
        await rendered(fixture);
        tagCreated();
        const E = tag(5, 'E', true);
        // `expectOne` throws while the request is not there yet, and `waitFor` tries again until
        // it is.
        await vi.waitFor(() =>
          http
            .expectOne({ method: 'GET', url: TAGS })
            .flush({ results: [A, B, D, E], totalRecords: 4 }),
        );
        root = await rendered(fixture);

        // E joins the motivated group behind A. B stays unchecked although the lead carries it,
        // because an existing control is kept on a reload.
        expect(rows()).toEqual([
          ['A', false, true],
          ['E', false, true],
          ['B', false, false],
          ['D', true, false],
        ]);
        // The closing of the dialog must not start a second load on top of the one for the new
        // tag.
        http.expectNone(TAGS);
      },
    );

    // Neither Cancel nor a dismissal without a result may reload the list when no tag was made.
    it.each([[false], [undefined]])(
      'a create dialog closed with %j and no tag made loads nothing',
      async (result) => {
        await open([]);
        await answerTags([A]);
        modals.nextResult = result;
        button(root, 'Create A Tag').click();
        await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
        await rendered(fixture);
        http.expectNone(TAGS);
      },
    );

    it('a newer load supersedes one still running, and a load runs again after a failed one', async () => {
      await open([]);
      // The error is caught inside the inner request, so the stream of loads lives on and the next
      // created tag can start another.
      http.expectOne(TAGS).flush(null, { status: 500, statusText: 'Server Error' });
      tagCreated();
      const first = http.expectOne({ method: 'GET', url: TAGS });
      tagCreated();
      const second = http.expectOne({ method: 'GET', url: TAGS });
      // `switchMap` drops the running request when a newer one starts; an older answer can then no
      // longer overwrite the list.
      expect(first.cancelled).toBe(true);
      second.flush({ results: [D], totalRecords: 1 });
      root = await rendered(fixture);
      expect(rows().map(([name]) => name)).toEqual(['D']);
    });

    it('a tag made once the manager has closed loads nothing', async () => {
      await open([]);
      await answerTags([A]);
      // Destroying the component ends its subscription to `created$`, while the service itself
      // lives on and still reports the new tag.
      fixture.destroy();
      tagCreated();
      http.expectNone(TAGS);
    });
  });
});
