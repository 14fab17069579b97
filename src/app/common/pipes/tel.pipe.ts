import { Pipe, PipeTransform } from '@angular/core';

/** A phone number as a ten-digit United States number "(555) 123-4567", else its bare digits. */
@Pipe({ name: 'tel', standalone: false })
export class TelPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    const digits = String(value).replace(/\D/g, '');
    if (digits.length !== 10) return digits;
    return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
  }
}
