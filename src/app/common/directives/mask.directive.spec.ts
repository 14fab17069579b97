/*
 * Tests masking at two levels: first the plain formatting function by table, then the directive on
 * a reactive form field. The field tests send the DOM events a browser would and compare the
 * control's value before and after the timers run, because a key-up formats later while a change
 * event formats at once.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { formatByMask } from './mask-format';
import { AppCommonModule } from '../app-common.module';

const PHONE = '(999) 999-9999';
const ZIP = '99999-9999';

describe('formatByMask', () => {
  // In '1a2b34' with 'AA-99', the 1 and the 2 are dropped because a letter is due, then 3 and 4
  // fill the digits: 'ab-34'. '555' gives '(555' because the closing literals wait for a fourth
  // digit.
  it.each([
    ['', PHONE, ''],
    ['().- ', PHONE, ''],
    ['5', PHONE, '(5'],
    ['555', PHONE, '(555'],
    ['5551', PHONE, '(555) 1'],
    ['5551234', PHONE, '(555) 123-4'],
    ['555.123.4567', PHONE, '(555) 123-4567'],
    ['(555) 123-45678', PHONE, '(555) 123-4567'],
    ['a', PHONE, ''],
    ['555a1234567', PHONE, '(555) 123-4567'],
    ['12345', ZIP, '12345'],
    ['123456', ZIP, '12345-6'],
    ['123456789', ZIP, '12345-6789'],
    ['12345 6789 0', ZIP, '12345-6789'],
    ['ab12', 'AA-99', 'ab-12'],
    ['1a2b34', 'AA-99', 'ab-34'],
    ['x9', '##', 'x9'],
  ])('%j with the mask %j gives %j', (value, mask, formatted) => {
    expect(formatByMask(value, mask)).toBe(formatted);
  });

  // The directive can meet text it has already formatted, as when a change follows a key-up, so a
  // second pass must not alter it.
  it.each(['5', '5551', '555.123.4567', '5551234567890', 'a5b'])(
    'formatting %j twice changes nothing the second time',
    (value) => {
      const once = formatByMask(value, PHONE);
      expect(formatByMask(once, PHONE)).toBe(once);
    },
  );
});

@Component({
  template: `<input aria-label="Phone" [formControl]="phone" mask="(999) 999-9999" />`,
  standalone: false,
})
class PhoneFieldComponent {
  readonly phone = new FormControl('');
}

@NgModule({ declarations: [PhoneFieldComponent], imports: [ReactiveFormsModule, AppCommonModule] })
class PhoneFieldModule {}

describe('mask directive on a form field', () => {
  let fixture: ComponentFixture<PhoneFieldComponent>;
  let input: HTMLInputElement;
  let control: FormControl<string | null>;

  beforeEach(() => {
    // Fake timers go in before any key-up is sent, so that the delayed formatting is queued on
    // them and runs only when a test says so.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [PhoneFieldModule] });
    fixture = TestBed.createComponent(PhoneFieldComponent);
    fixture.detectChanges();
    input = fixture.nativeElement.querySelector('input');
    control = fixture.componentInstance.phone;
  });

  afterEach(() => vi.useRealTimers());

  // Sends input first, so the control holds the raw text by the time key-up arrives. The key
  // defaults to the last character typed: '1' for '5551'.
  function type(text: string, key = text.slice(-1)): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key }));
  }

  it('formats on the next turn after a key-up and shows the result in the field', () => {
    type('5551');
    expect(control.value).toBe('5551');
    vi.runAllTimers();
    expect(control.value).toBe('(555) 1');
    expect(input.value).toBe('(555) 1');
  });

  // The mask has ten digit places, so formatting stops before the final 8 is placed.
  it('drops an eleventh digit typed after a full number', () => {
    type('(555) 123-45678', '8');
    vi.runAllTimers();
    expect(control.value).toBe('(555) 123-4567');
  });

  it('empties a field that holds only punctuation', () => {
    type('()-');
    vi.runAllTimers();
    expect(control.value).toBe('');
  });

  // The raw digits remain even after all timers have run, so these keys schedule no formatting.
  it.each(['Enter', 'Tab'])('does not reformat on a %s key-up', (key) => {
    type('5551234567', key);
    vi.runAllTimers();
    expect(control.value).toBe('5551234567');
  });

  // No timers are run here: the change event must have formatted the value by the time
  // dispatchEvent returns.
  it('formats a pasted value at once when it is committed', () => {
    input.value = '555.123.4567';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    expect(control.value).toBe('(555) 123-4567');
  });

  // Watches valueChanges rather than the value, since writing '' over '' would look the same yet
  // still notify subscribers.
  it('leaves an empty field alone on both events', () => {
    const seen: unknown[] = [];
    control.valueChanges.subscribe((value) => seen.push(value));
    input.dispatchEvent(new Event('change'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
    vi.runAllTimers();
    expect(seen).toEqual([]);
  });

  it('runs the control validators on the formatted value', () => {
    // Setting validators does not itself recheck the control. The input event runs this one on the
    // raw digits, which fail; the formatted value written on change must run it again to turn the
    // control valid.
    control.setValidators((c) => (c.value === '(555) 123-4567' ? null : { phone: true }));
    input.value = '5551234567';
    input.dispatchEvent(new Event('input'));
    expect(control.valid).toBe(false);
    input.dispatchEvent(new Event('change'));
    expect(control.valid).toBe(true);
  });
});
