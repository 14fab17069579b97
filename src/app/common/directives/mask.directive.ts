import { Directive, HostListener, Input, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

import { formatByMask } from './mask-format';

/** Keys that move on from a field rather than edit it. */
const PASS_KEYS = new Set(['Enter', 'Tab']);
const PASS_KEY_CODES = new Set([13, 9]);

/**
 * Formats the value of a form-bound text field by a mask ("(999) 999-9999",
 * "99999-9999") while the user types and when the value is committed. The value
 * is set through the form control, so its validators run.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- screens' templates use the bare attribute
@Directive({ selector: '[mask]', standalone: false })
export class MaskDirective {
  @Input() mask = '';

  private readonly control = inject(NgControl);

  @HostListener('change')
  onChange(): void {
    this.reformat();
  }

  @HostListener('keyup', ['$event'])
  onKeyup(event: KeyboardEvent): void {
    if (PASS_KEYS.has(event.key) || PASS_KEY_CODES.has(event.keyCode)) return;
    // The field's own handlers write the typed character into the control first.
    setTimeout(() => this.reformat());
  }

  format(v: string): string {
    return formatByMask(v, this.mask);
  }

  private reformat(): void {
    const value = this.control.value;
    if (value === null || value === undefined || value === '') return;
    this.control.control?.setValue(this.format(String(value)));
  }
}
