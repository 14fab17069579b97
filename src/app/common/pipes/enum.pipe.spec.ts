/*
 * Checks the pipe's table lookups, where a miss gives back the key itself, unchanged in type.
 */
import { EnumPipe } from './enum.pipe';

describe('EnumPipe', () => {
  // The last two rows name members that objects inherit, so they pass only while the pipe accepts
  // own entries alone.
  it.each<[unknown, string | undefined, unknown]>([
    [9, 'leadStatuses', 'Active Campaign'],
    [0, 'leadStatuses', 'New'],
    [5, 'leadStatuses', 'Deal Won'],
    [1, 'leadStatuses', 1],
    ['9', 'leadStatuses', '9'],
    [42, 'leadStatuses', 42],
    [undefined, 'leadStatuses', undefined],
    ['KS', 'states', 'Kansa'],
    ['LA', 'states', 'Lousiana'],
    ['ks', 'states', 'ks'],
    [9, undefined, 9],
    [9, '', 9],
    [9, 'statuses', 9],
    [9, 'constructor', 9],
    [9, 'toString', 9],
  ])('key %j in table %j gives %j', (key, table, shown) => {
    expect(new EnumPipe().transform(key, table)).toBe(shown);
  });
});
