/*
 * Renders the content of a tutorial popover with given inputs and a mocked popover controller. It
 * checks that line breaks in a message act as markup, that the button depends on its text, and
 * that tapping it closes the popover.
 */
import { configureMapDialog } from '../../../../testing/map-dialog-test-module';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { CommonString } from '../../../common/constants/common-string';
import { TutorialComponent } from './tutorial.component';

describe('TutorialComponent', () => {
  const dismiss = vi.fn();

  function render(inputs: Partial<TutorialComponent>): HTMLElement {
    // The mock is shared by the tests, and a reset also drops its result, so the result is set
    // again after it.
    dismiss.mockReset().mockResolvedValue(true);
    configureMapDialog(TutorialComponent, [{ provide: PopoverController, useValue: { dismiss } }]);
    const fixture = TestBed.createComponent(TutorialComponent);
    // The inputs must be in place before the first change detection, which renders them.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it.each([
    ['tut_des_five', CommonString.tut_des_five],
    ['tut_des_six', CommonString.tut_des_six],
  ])('shows %s as two paragraphs, no tag as text', (_key, message) => {
    const root = render({ header: 'Add Lead', message });
    const note = root.querySelector('.tutorial-message')!;
    // Two breaks in a row leave the empty line between the paragraphs. Escaped markup would give
    // no br elements and a "<" in the text.
    expect(note.querySelectorAll('br')).toHaveLength(2);
    expect(note.textContent).not.toContain('<');
    expect(root.querySelector('h2')!.textContent).toBe('Add Lead');
  });

  it('has no button without a button text', () => {
    const root = render({ header: 'Hi There', message: CommonString.tut_des_one });
    expect(root.querySelector('ion-button')).toBeNull();
  });

  it('closes the popover with its button, which carries the icon after the text', () => {
    const root = render({
      header: 'Ready to Go?',
      message: CommonString.tut_des_six,
      buttonText: "Let's Go Driving",
      buttonIcon: 'arrow-forward',
    });
    const button = root.querySelector('ion-button') as HTMLElement;
    expect(button.textContent!.trim()).toBe("Let's Go Driving");
    expect((button.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe(
      'arrow-forward',
    );
    button.click();
    // Matches a call without arguments, so the click event must not be passed on as data.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
