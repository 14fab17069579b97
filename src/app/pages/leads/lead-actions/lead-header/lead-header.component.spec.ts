/*
 * Checks the second address line first as a plain function and then in the rendered header, with a
 * lead and after the lead is taken away.
 */
import { cityStateZip } from './lead-header.component';
import { rendered, setUpLeadActionDialog } from '../../../../../testing/lead-action-test-bed';
import { LeadHeaderComponent } from './lead-header.component';
import { LeadDetails } from '../../../../models/lead';

describe('LeadHeaderComponent', () => {
  // An empty and an absent city both drop the comma. Without a lead only the blank between state
  // and zip is left, hence ' ' and not ''.
  it.each([
    [{ city: 'Springfield', state: 'IL', zip: '62701' }, 'Springfield, IL 62701'],
    [{ city: '', state: 'IL', zip: '62701' }, 'IL 62701'],
    [{ state: 'IL', zip: '62701-1234' }, 'IL 62701-1234'],
    [undefined, ' '],
  ])('writes the second line of %j as %j', (lead, line) => {
    expect(cityStateZip(lead)).toBe(line);
  });

  it('shows the address over the picture, and only the band without a lead', async () => {
    const { fixture } = setUpLeadActionDialog(LeadHeaderComponent);
    fixture.componentRef.setInput('lead', {
      id: 1,
      address: '412 E Monroe St',
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
    } as LeadDetails);
    let root = await rendered(fixture);
    // A function, so that each call queries the current root after it has been reassigned.
    const lines = () => [...root.querySelectorAll('.lead-header__line')].map((l) => l.textContent);
    expect(lines()).toEqual(['412 E Monroe St', 'Springfield, IL 62701']);

    fixture.componentRef.setInput('lead', undefined);
    root = await rendered(fixture);
    expect(root.querySelector('img')).toBeNull();
    // Both line elements remain without a lead; trimming removes the single blank that
    // cityStateZip returns then.
    expect(lines().map((l) => l!.trim())).toEqual(['', '']);
  });
});
