/*
 * Checks the state picker by tapping entries and reading what it hands to a fake popover's
 * dismiss, and by comparing the drawn rows with the state table. The component gets the shared
 * table itself, so a picker that wrote its check mark there would be caught. One test opens the
 * picker twice to show that nothing carries over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { rendered } from '../../../../testing/lead-action-test-bed';
import { AppConstants, UsState } from '../../../common/constants/app-constants';
import { LeadsModule } from '../leads.module';
import { provideRouter } from '@angular/router';
import { LeadStatePage } from './lead-state.page';

describe('LeadStatePage', () => {
  let fixture: ComponentFixture<LeadStatePage>;
  let picker: LeadStatePage;
  let dismissed: unknown[];
  // Taken as text before any test runs. A second reference to the array would change along with
  // it, and the comparison could not fail.
  const tableBefore = JSON.stringify(AppConstants.states);

  function open(): void {
    fixture = TestBed.createComponent(LeadStatePage);
    picker = fixture.componentInstance;
    fixture.componentRef.setInput('state', AppConstants.states);
  }

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      imports: [LeadsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: PopoverController,
          useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
        },
      ],
    });
    open();
  });

  afterEach(() => TestBed.resetTestingModule());

  // Gives the table's own object, not a copy. A name missing from the table gives undefined, and
  // toggleCheck would then throw.
  const byName = (name: string): UsState => AppConstants.states.find((s) => s.value === name)!;

  // The second tap decides: Ohio after Texas replaces the pair with ['OH', 'Ohio'], while Texas
  // again finds itself checked and leaves [].
  it.each<[string, string[], 'done' | 'cancel', unknown]>([
    ['Save with nothing tapped', [], 'done', []],
    ['Texas, then Ohio, then Save', ['Texas', 'Ohio'], 'done', ['OH', 'Ohio']],
    ['Texas twice, then Save', ['Texas', 'Texas'], 'done', []],
    ['Texas, then Cancel', ['Texas'], 'cancel', 'cancel'],
  ])('%s gives %j', async (_c, taps, button, result) => {
    for (const name of taps) picker.toggleCheck(byName(name));
    await picker[button]();
    expect(dismissed).toEqual([result]);
  });

  it('lists every state by name in the table`s order, with one check mark at most', async () => {
    picker.toggleCheck(byName('Texas'));
    picker.toggleCheck(byName('Ohio'));
    const root = await rendered(fixture);

    const rows = [...root.querySelectorAll('ion-item')];
    expect(rows.map((row) => row.textContent!.trim())).toEqual(
      AppConstants.states.map((s) => s.value),
    );
    // The slash matters: "deselect.png" also ends with "select.png", so without it unchecked rows
    // would count as checked.
    const checked = rows.filter((row) =>
      row.querySelector('img')!.getAttribute('src')!.endsWith('/select.png'),
    );
    expect(checked.map((row) => row.textContent!.trim())).toEqual(['Ohio']);
    expect(checked[0].querySelector('img')!.getAttribute('src')).toBe('assets/img/select.png');
    expect(root.querySelector('ion-title')!.textContent).toBe('State');
    expect(
      [...root.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim()),
    ).toEqual(['Cancel', 'Save']);
  });

  it('leaves the shared table alone, so the next opening starts with nothing checked', async () => {
    picker.toggleCheck(byName('Texas'));
    await picker.done();
    fixture.destroy();

    open();
    const root = await rendered(fixture);
    const pictures = [...root.querySelectorAll('ion-item img')].map((img) =>
      img.getAttribute('src'),
    );
    // The set folds equal pictures into one, so a single checked row would add a second member and
    // fail.
    expect(new Set(pictures)).toEqual(new Set(['assets/img/deselect.png']));
    expect(JSON.stringify(AppConstants.states)).toBe(tableBefore);
    await picker.done();
    // The array is not cleared between the two openings, so it holds both answers in order: the
    // first choice, then the empty one.
    expect(dismissed).toEqual([['TX', 'Texas'], []]);
  });
});
