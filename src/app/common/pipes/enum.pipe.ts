import { Pipe, PipeTransform } from '@angular/core';

import { AppConstants } from '../constants/app-constants';

/** The code tables `enum` can look a key up in, by name. */
const TABLES: Readonly<Record<string, readonly { key: unknown; value: string }[]>> = {
  leadStatuses: AppConstants.leadStatuses,
  states: AppConstants.states,
};

/**
 * The text of a code in a table of `AppConstants` ("leadStatuses", "states"), or
 * the code itself when the table or the row is unknown. Keys match by type and
 * value, so the text "9" finds no status.
 */
@Pipe({ name: 'enum', standalone: false })
export class EnumPipe implements PipeTransform {
  transform<K>(key: K, selector?: string): K | string {
    if (!selector || !Object.hasOwn(TABLES, selector)) return key;
    const row = TABLES[selector].find((entry) => entry.key === key);
    return row ? row.value : key;
  }
}
