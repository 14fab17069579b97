/*
 * Types into the rendered note dialog and answers its post through a mocked HTTP backend. The lead
 * is set before the first rendering, and its id 41 is what the expected URL contains. The tests
 * cover the opening state, a post that succeeds and one that fails, and read the outcome from the
 * recorded toasts and the modal's dismissals.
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
import { LeadNotesPage } from './lead-notes.page';

const NOTES = 'http://localhost:5310/api/leads/41/notes';

describe('LeadNotesPage', () => {
  let fixture: ComponentFixture<LeadNotesPage>;
  let http: HttpTestingController;
  let own: FakeOwnModal;
  let toasts: ToastOptions[];
  let root: HTMLElement;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ fixture, http, own, toasts } = setUpLeadActionDialog(LeadNotesPage));
    fixture.componentRef.setInput('lead', { id: 41, address: '412 E Monroe St' } as LeadDetails);
    root = await rendered(fixture);
  });

  afterEach(() => verifyAndReset(http));

  // Assigning value from a script fires no event, and Angular's form control listens for input, so
  // the event has to be sent by hand for the form to see the text.
  async function type(text: string): Promise<void> {
    const field = root.querySelector('textarea')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    root = await rendered(fixture);
  }

  it('opens with the field focused and "Add Note" disabled', () => {
    expect(document.activeElement).toBe(root.querySelector('textarea'));
    expect(root.querySelector('textarea')!.placeholder).toBe('Enter note here...');
    expect(root.querySelector('h2')!.textContent).toBe('ADD A NOTE');
    expect(footerButtons(root)).toEqual({ Cancel: true, 'Add Note': false });
  });

  // A single blank is enough to pass the required validator, and the outer blanks and the line
  // break of the second note must survive: nothing trims the text on its way to the body.
  it.each([' ', '  Roof needs work \n'])(
    'posts %j exactly as typed and closes with true',
    async (note) => {
      await type(note);
      expect(footerButtons(root)['Add Note']).toBe(true);
      button(root, 'Add Note').click();
      root = await rendered(fixture);
      // While the post is open both buttons are disabled, so the note can be neither sent twice
      // nor abandoned halfway.
      expect(footerButtons(root)).toEqual({ Cancel: false, 'Add Note': false });
      expect(root.querySelector('.page-overlay ion-spinner')).not.toBeNull();

      const post = http.expectOne({ method: 'POST', url: NOTES });
      expect(post.request.body).toEqual({ note });
      post.flush({});
      expect(own.dismissed).toEqual([true]);
    },
  );

  // A failure must leave the dialog usable: the text stays in the field, clearing the saving flag
  // enables both buttons again, and nothing is dismissed until the user acts.
  it('keeps the text after a failed post, tells the user, and Cancel then closes with false', async () => {
    await type('Vacant, boarded windows');
    button(root, 'Add Note').click();
    http.expectOne(NOTES).flush(null, { status: 500, statusText: 'Server Error' });
    root = await rendered(fixture);

    expect(toasts.map((t) => [t.message, t.position, t.duration])).toEqual([
      [CommonString.err_note, 'top', 3000],
    ]);
    expect(root.querySelector('textarea')!.value).toBe('Vacant, boarded windows');
    expect(footerButtons(root)).toEqual({ Cancel: true, 'Add Note': true });
    expect(own.dismissed).toEqual([]);

    button(root, 'Cancel').click();
    // The list holds false alone, which confirms that the failed post added no dismissal of its
    // own.
    expect(own.dismissed).toEqual([false]);
  });
});
