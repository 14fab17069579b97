import { configureMapDialog } from '../../../../testing/map-dialog-test-module';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AddRouteComponent } from './add-route.component';

describe('AddRouteComponent', () => {
  const dismiss = vi.fn();

  function open(): AddRouteComponent {
    // The mock is shared by the tests, so calls left from an earlier one would satisfy a later
    // expectation.
    dismiss.mockReset().mockResolvedValue(true);
    configureMapDialog(AddRouteComponent, [{ provide: ModalController, useValue: { dismiss } }]);
    const fixture = TestBed.createComponent(AddRouteComponent);
    fixture.detectChanges();
    const text = fixture.nativeElement.textContent;
    expect(text).toContain('Add Route');
    expect(fixture.nativeElement.querySelector('ion-input').getAttribute('label')).toBe(
      'Name your Route',
    );
    return fixture.componentInstance;
  }

  it.each([
    [undefined, undefined],
    ['', ''],
    ['  Lake shore ', '  Lake shore '],
  ])('Done closes with the name as typed: %p', async (typed, expected) => {
    const dialog = open();
    dialog.name = typed;
    await dialog.done();
    expect(dismiss).toHaveBeenCalledWith(expected);
  });

  it('Cancel closes with nothing', async () => {
    const dialog = open();
    dialog.name = 'Typed but cancelled';
    await dialog.cancel();
    // Matches only a call without arguments, so passing the typed name on would fail here.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
