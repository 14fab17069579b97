/*
 * Drives the visual-inspection checklist through its rendered page against a fake HTTP backend.
 * Each test starts with `open`, which fills the shared variables, hands the dialog a lead and
 * answers the request for the items. The tests then click boxes and buttons, and judge the result
 * by the boxes shown, the body of the PUT and the values the modal was dismissed with. `root` is
 * taken anew after each rendering, so the helpers read the current page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular';

import {
  FakeOwnModal,
  button,
  footerButtons,
  rendered,
  setUpLeadActionDialog,
  verifyAndReset,
} from '../../../../../testing/lead-action-test-bed';
import { CommonString } from '../../../../common/constants/common-string';
import { LeadDetails } from '../../../../models/lead';
import { LeadVisualInspectionComponent } from './lead-visual-inspection.component';

const ITEMS = 'http://localhost:5310/api/visualInspection';
const LEAD = 'http://localhost:5310/api/leads/41';

// Ids out of order and above 9, so a text sort or the answer's order would show.
const items = [
  { id: 12, name: 'Overgrown yard' },
  { id: 3, name: 'Boarded windows' },
  { id: 7, name: 'Roof damage' },
  { id: 5, name: 'Mail piling up' },
  { id: 20, name: 'Code violation notice' },
];

describe('LeadVisualInspectionComponent', () => {
  let fixture: ComponentFixture<LeadVisualInspectionComponent>;
  let http: HttpTestingController;
  let own: FakeOwnModal;
  let toasts: ToastOptions[];
  let root: HTMLElement;
  let lead: LeadDetails;

  // An `Error` as `answer` is not thrown; it only selects a 500 reply. Undefined marks stand for a
  // lead that has no list yet.
  async function open(
    visualInspections: number[] | undefined,
    answer: object = { results: items, totalRecords: items.length },
  ) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ fixture, http, own, toasts } = setUpLeadActionDialog(LeadVisualInspectionComponent));
    lead = {
      id: 41,
      address: '412 E Monroe St',
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
      visualInspections,
      parcel: 'kept',
    } as LeadDetails;
    // The lead has to be in place before the items arrive, because the component reads its marks
    // once, while it builds the controls.
    fixture.componentRef.setInput('lead', lead);
    root = await rendered(fixture);
    // `expectOne` fails on a second matching request too, so this also holds the component to a
    // single fetch.
    const request = http.expectOne({ method: 'GET', url: ITEMS });
    if (answer instanceof Error) request.flush(null, { status: 500, statusText: 'Server Error' });
    else request.flush(answer);
    root = await rendered(fixture);
  }

  afterEach(() => verifyAndReset(http));

  const boxes = () =>
    [...root.querySelectorAll('ion-checkbox')].map((box) => [
      box.textContent!.trim(),
      (box as HTMLIonCheckboxElement).checked,
    ]);

  async function tick(name: string): Promise<void> {
    const box = [...root.querySelectorAll('ion-checkbox')].find(
      (b) => b.textContent!.trim() === name,
    ) as HTMLElement;
    box.click();
    root = await rendered(fixture);
  }

  // Returns the body that was sent, not the reply. The reply adds `updatedDate`, which lets a test
  // tell the saved lead from the sent one.
  async function saveAndAnswer(): Promise<unknown> {
    button(root, 'Save').click();
    const put = http.expectOne({ method: 'PUT', url: LEAD });
    const sent = put.request.body as LeadDetails;
    put.flush({ ...sent, updatedDate: '2027-01-01T10:00:00' });
    return sent;
  }

  it('checks the lead`s items in the answer`s order; Save waits for a change', async () => {
    await open([3, 7]);
    // Sorting by id would put 'Boarded windows' (3) first; the answer's order starts with id 12.
    expect(boxes()).toEqual([
      ['Overgrown yard', false],
      ['Boarded windows', true],
      ['Roof damage', true],
      ['Mail piling up', false],
      ['Code violation notice', false],
    ]);
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: false });

    await tick('Overgrown yard');
    expect(footerButtons(root)['Save']).toBe(true);
    // The second click restores the first state, but the form stays dirty, and `canSave` looks
    // only at that.
    await tick('Overgrown yard');
    expect(footerButtons(root)['Save']).toBe(true);
  });

  // Columns: case name, marks on the lead, boxes clicked, ids expected in the PUT. In the first
  // case the items are filtered in the answer's order, giving 12, 3, 5, and the numeric sort makes
  // that 3, 5, 12; a text sort would leave 12 in front.
  it.each<[string, number[] | undefined, string[], number[]]>([
    [
      'ticks of 12, 3 and 5 in numeric order',
      [],
      ['Overgrown yard', 'Boarded windows', 'Mail piling up'],
      [3, 5, 12],
    ],
    ['an id not among the items dropped', [99, 7], ['Mail piling up'], [5, 7]],
    ['everything unchecked as an empty list', [3, 7], ['Boarded windows', 'Roof damage'], []],
    ['a lead without a list', undefined, ['Code violation notice', 'Mail piling up'], [5, 20]],
  ])('saves %s', async (_case, before, ticks, sent) => {
    await open(before);
    // The component holds this very object, so a deep copy taken before the clicks is needed to
    // show that saving did not change it.
    const original = structuredClone(lead);
    for (const name of ticks) await tick(name);

    const body = (await saveAndAnswer()) as LeadDetails;

    expect(body.visualInspections).toEqual(sent);
    // The checklist knows nothing of `parcel`; it survives only because the whole lead is copied
    // into the request.
    expect(body['parcel']).toBe('kept');
    expect(lead).toEqual(original);
    expect(own.dismissed).toEqual([
      { result: true, lead: { ...body, updatedDate: '2027-01-01T10:00:00' } },
    ]);
  });

  it('stays open with its marks after a failed save', async () => {
    await open([3]);
    await tick('Roof damage');
    button(root, 'Save').click();
    http.expectOne(LEAD).flush(null, { status: 500, statusText: 'Server Error' });
    root = await rendered(fixture);

    expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      [CommonString.err_save, 'top', 3000],
    ]);
    // One mark came from the lead, the other from the click; both must outlast the failure so that
    // the user can try again.
    expect(boxes().filter(([, checked]) => checked)).toEqual([
      ['Boarded windows', true],
      ['Roof damage', true],
    ]);
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: true });
    expect(own.dismissed).toEqual([]);
  });

  it('without items shows no list and keeps Save disabled; Cancel closes with result false', async () => {
    await open([3], new Error());
    // Controls are added only when items arrive, so after a failed load no box can make the form
    // dirty and Save stays disabled.
    expect(boxes()).toEqual([]);
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: false });
    button(root, 'Cancel').click();
    expect(own.dismissed).toEqual([{ result: false }]);
  });
});
