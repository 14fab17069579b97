/*
 * Drives the tag dialog through its rendered buttons while a mocked HTTP backend plays the web
 * service. Each test gets a new fixture, and root has to be taken again from rendered() after a
 * change before the buttons are read. What the dialog did is then read from the recorded toasts
 * and from the values its own modal was dismissed with.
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
import { CreateTagComponent, TAG_NOT_SAVED, TAG_SAVED } from './create-tag.component';

const TAGS = 'http://localhost:5310/api/tags';

describe('CreateTagComponent', () => {
  let fixture: ComponentFixture<CreateTagComponent>;
  let http: HttpTestingController;
  let own: FakeOwnModal;
  let toasts: ToastOptions[];
  let root: HTMLElement;

  beforeEach(async () => {
    // A failed save logs to console.error, so the spy keeps the expected failures out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ fixture, http, own, toasts } = setUpLeadActionDialog(CreateTagComponent));
    root = await rendered(fixture);
  });

  afterEach(() => verifyAndReset(http));

  // Sets the form model directly instead of typing into the field, then renders so that the Save
  // button follows the new validity.
  async function fill(tagName: string, isMotivated = false): Promise<void> {
    fixture.componentInstance.addTagForm.setValue({ tagName, isMotivated });
    root = await rendered(fixture);
  }

  // Validators.required looks at the length without trimming: '' is refused, while two blanks pass
  // and must arrive in the body as two blanks.
  it('keeps Save disabled while the name is empty and sends a name of blanks as typed', async () => {
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: false });
    await fill('  ', true);
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: true });

    button(root, 'Save').click();
    const post = http.expectOne({ method: 'POST', url: TAGS });
    expect(JSON.stringify(post.request.body)).toBe('{"tagName":"  ","isMotivated":true}');
    post.flush({});

    expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      [TAG_SAVED, 'top', 3000],
    ]);
    expect(own.dismissed).toEqual([true]);
  });

  // Each row holds a title, the status, the error body and the expected toast. The server's text
  // is shown only for a 400 whose duplicate list starts with a non-empty string; the 500 row
  // proves that the list alone is not enough.
  it.each<[string, number, unknown, string]>([
    [
      'a duplicate shows its first text',
      400,
      { duplicate: ['A tag named "Vacant" already exists.', 'second'] },
      'A tag named "Vacant" already exists.',
    ],
    ['a 400 without duplicate', 400, { message: 'bad' }, TAG_NOT_SAVED],
    ['a 400 with an empty duplicate list', 400, { duplicate: [] }, TAG_NOT_SAVED],
    ['a 500 with a duplicate list', 500, { duplicate: ['x'] }, TAG_NOT_SAVED],
    ['a 400 without a body', 400, null, TAG_NOT_SAVED],
    ['a 400 with a text body', 400, 'Bad Request', TAG_NOT_SAVED],
  ])('%s, and the dialog stays open with what was typed', async (_case, status, body, message) => {
    await fill('Vacant');
    button(root, 'Save').click();
    http
      .expectOne(TAGS)
      .flush(body as object, { status, statusText: status === 400 ? 'Bad Request' : 'Error' });
    root = await rendered(fixture);

    expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      [message, 'top', 3000],
    ]);
    expect(own.dismissed).toEqual([]);
    expect(fixture.componentInstance.addTagForm.getRawValue()).toEqual({
      tagName: 'Vacant',
      isMotivated: false,
    });
    // Save works again only because the failure clears the saving flag; save() returns at once
    // while it is set, so a retry would otherwise do nothing.
    expect(footerButtons(root)).toEqual({ Cancel: true, Save: true });
  });

  it('Cancel closes with false and sends nothing', () => {
    button(root, 'Cancel').click();
    expect(own.dismissed).toEqual([false]);
  });
});
